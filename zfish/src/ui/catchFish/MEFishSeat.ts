/*
 * Keeps one seat's display in step with the player's record. Records come in through
 * playerSeatDown or setUserInfoData, are stored in userInfoData, and setGold and setCash read them
 * from there into the labels. On the own seat the same figures also go on to the hall's assistant
 * data, which this component shares with the hall. The multiple buttons only send a request: the
 * cannon changes when SetMultiple is called. Pictures load asynchronously, so callbacks check that
 * their node is still valid.
 */
import { Animation, AnimationClip, Component, Label, Node, Sprite, SpriteAtlas, SpriteFrame, Vec2, actions, registerComponent, resources } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, MEUserGameInfo, publish } from "framework";
import { MESFishCfg } from "../../MESFishCfg";
import { MEFishHall } from "../MEFishHall";
import { showPicture } from "./fishPictures";
import { gunPicture, muzzleFlashes, stepDown, stepUp, NO_MIN_GUN } from "../../model/fishTableRules";

const MUZZLE = "zfish/res/animation/gunEffect/muzzle_fire";
const JOIN = "zfish/res/animation/player_join/player_join";
/**
 * At 10 frames a second a frame lasts 0.1 s, so a `life` of 0.3 covers three frames; later ones
 * are cut off, since the timer and not the clip's end removes the node.
 */
const FPS = 10;

/** A once-played clip of a picture set on a new node, removed after `life` seconds. */
function playOnce(parent: Node, frames: readonly SpriteFrame[], x: number, y: number, life: number, angle = 0): Node {
  const n = new Node("clip");
  n.setPosition(x, y);
  n.angle = angle;
  const s = n.addComponent(Sprite);
  s.spriteFrame = frames[0] ?? null;
  if (frames[0]) n.setContentSize(frames[0].width, frames[0].height);
  const anim = n.addComponent(Animation);
  anim.addClip(AnimationClip.createWithSpriteFrames("once", [...frames], FPS));
  parent.addChild(n);
  anim.play("once");
  n.runAction(actions.sequence(actions.delayTime(life), actions.removeSelf()));
  return n;
}

/**
 * One cannon seat of the fishing table: who sits there, the gold and lucky cards, the cannon
 * with its multiple and its shots, the join effect and the big-catch banner; on the own seat
 * the two multiple buttons and the hang-up assistant's bookkeeping.
 */
export class MEFishSeat extends Component {
  static override readonly typeName = "MEFishSeat";
  static readonly MEName = "MEFishSeat";
  get MEName(): string {
    return MEFishSeat.MEName;
  }

  myBgSp: Sprite | null = null;
  otherBgSp: Sprite | null = null;
  goldNode: Node | null = null;
  goldLabel: Label | null = null;
  goldBtn: Node | null = null;
  cashNode: Node | null = null;
  cashLabel: Label | null = null;
  award_layout: Node | null = null;
  imgBg1: Node | null = null;
  imgLight1: Node | null = null;
  imgLight2: Node | null = null;
  imgLight3: Node | null = null;
  award_num: Label | null = null;
  wait_layout: Node | null = null;
  waitLabel: Label | null = null;
  gun_layout: Node | null = null;
  rotate_layout: Node | null = null;
  gunEffect_layout: Node | null = null;
  gun_img: Sprite | null = null;
  particleEffect: Node | null = null;
  btn_add: Node | null = null;
  btn_sub: Node | null = null;
  coin_num: Label | null = null;

  userInfoData: MEUserGameInfo = MEUserGameInfo.create();
  mySeatid = 0;
  /** Who sat down here and has not left; 0 while nobody has. */
  private seatedUid = 0;
  aimObjectId: number | undefined;
  mutilples: number[] = [];
  mutilple = 10;
  minGunRate = NO_MIN_GUN;
  /**
   * Kept after the first successful load, so later shots flash at once; a failed load leaves it
   * null and the next shot tries again.
   */
  private muzzle: SpriteFrame[] | null = null;
  private flyCoinPos: Vec2 | null = null;

  /**
   * Leaves the seat in its waiting look with the cannon hidden. playerSeatDown runs this too, so
   * the cannon appears only after a setUserOffline(false), which this class does not call itself.
   */
  clean(): void {
    if (this.award_layout) this.award_layout.active = false;
    this.setUserOffline(true);
  }

  setUserOffline(offline: boolean): void {
    const wait = this.wait_layout;
    if (wait) {
      wait.active = offline;
      // Stopping first keeps repeated calls from stacking fades, and a fade stopped halfway leaves
      // the node half transparent, hence the reset to 255.
      wait.stopAllActions();
      wait.opacity = 255;
      if (offline) {
        if (this.waitLabel) this.waitLabel.string = String(MESFishCfg.single.LANG("WAITING_JOIN") ?? "等待加入");
        wait.runAction(actions.repeatForever(actions.sequence(actions.fadeOut(1.5), actions.fadeIn(1.5))));
      }
    }
    if (this.gun_layout) this.gun_layout.active = !offline;
  }

  setUserMoney(own: boolean): void {
    if (this.myBgSp) this.myBgSp.node.active = own;
    if (this.otherBgSp) this.otherBgSp.node.active = !own;
    if (this.btn_add) this.btn_add.active = own;
    if (this.btn_sub) this.btn_sub.active = own;
  }

  /** Whether this player sits here already: a rejoin lists the seated players again. */
  isSeated(uid: number): boolean {
    // 0 marks an empty seat, so without the first test uid 0 would match every empty one.
    return uid !== 0 && this.seatedUid === uid;
  }

  /** The player left: the seat shows empty, its gold 0, and a next player sits down afresh. */
  playerLeft(): void {
    this.seatedUid = 0;
    this.setUserOffline(true);
    // userInfoData still holds the departed player's record, so the 0 is passed in; without an
    // argument setGold would show the old gold again.
    this.setGold(0);
  }

  playerSeatDown(record: Record<string, unknown>): void {
    this.seatedUid = Number(record.uid) || 0;
    this.clean();
    this.setUserInfoData(record);
    // Reapplying the seat's own list puts the cannon back on its first multiple: with [10, 20, 50]
    // and 50 left over, it returns to 10. An empty list changes nothing.
    this.SetMultiples(this.mutilples);
    this.mySeatid = Number(record.seatid) || 0;
  }

  setUserInfoData(record: unknown): void {
    // Must come first: setGold, setCash and isOwn all read this record.
    this.userInfoData.setData(record);
    this.setGold();
    this.setCash();
  }

  updateUserInfoData(record: unknown): void {
    this.setUserInfoData(record);
  }

  getUserInfoData(): MEUserGameInfo {
    return this.userInfoData;
  }

  SetMultiples(list: readonly number[]): void {
    this.mutilples = [...list];
    if (list.length > 0) this.SetMultiple(list[0]!);
  }

  /**
   * Keeps the minimum for the step rules and also moves the cannon to it, even down from a higher
   * multiple.
   */
  SetMinGunRate(m: number): void {
    this.minGunRate = m;
    this.SetMultiple(m);
  }

  SetMultiple(m: number, withEffect = false): void {
    // The prefab shows the first multiple, 10; an unchanged multiple shows no effect either.
    if (m === this.mutilple) return;
    this.mutilple = m;
    if (this.coin_num) this.coin_num.string = ` ${m}`;
    const pic = gunPicture(m);
    if (this.gun_img) showPicture(this.gun_img, pic);
    if (withEffect) this.playGunSwitch();
  }

  GetMultiple(): number {
    return this.mutilple;
  }

  onClickAdd(): void {
    this._step(stepUp);
  }

  onClickSub(): void {
    this._step(stepDown);
  }

  changeGun(m: number): void {
    MESFishCfg.single.SERVER?.send(MEEventNames.GAME_FISH_CHANGE_GUN, { bullet_multiple: m, seat_id: this.mySeatid });
  }

  /** Turns the cannon along a shot (degrees from rest), with its recoil and muzzle flash. */
  setGunRotation(a: number): void {
    const turning = this.rotate_layout;
    if (turning) {
      // Ends the previous shot's turn, and also a squash from playGunSwitch, which runs on the
      // same node; the last scaleTo brings the scale back to 1.
      turning.stopAllActions();
      turning.runAction(actions.spawn(actions.rotateTo(0.03, a), actions.sequence(actions.scaleTo(0.05, 1, 0.9), actions.scaleTo(0.05, 1, 1))));
    }
    const flash = (frames: SpriteFrame[]): void => {
      const at = this.gunEffect_layout;
      if (!at?.isValid) return;
      // The multiple is read when the flash is drawn, so after a slow load it is the current one,
      // not the shot's. The anchor puts each clip's bottom centre on its point.
      for (const x of muzzleFlashes(this.mutilple)) playOnce(at, frames, x, 0, 0.3).setAnchorPoint(0.5, 0);
    };
    if (this.muzzle) flash(this.muzzle);
    else
      resources.load(MUZZLE, SpriteAtlas, (err, atlas) => {
        if (err || !atlas) return;
        this.muzzle = (atlas as SpriteAtlas).getSpriteFrames();
        flash(this.muzzle);
      });
  }

  ShowBingo(gold: number): void {
    const banner = this.award_layout;
    if (!banner) return;
    // A second catch may come while the banner still shows; its old sequence would otherwise fade
    // out and hide the new one.
    for (const n of [banner, this.imgBg1, this.imgLight2, this.imgLight3, this.award_num?.node]) n?.stopAllActions();
    if (this.award_num) {
      this.award_num.string = String(gold);
      // The swing uses relative turns (15 - 30 + 15 = 0), so a tilt left by a stopped swing would
      // stay without this reset.
      this.award_num.node.angle = 0;
      this.award_num.node.runAction(actions.repeat(actions.sequence(actions.rotateBy(0.15, 15), actions.rotateBy(0.3, -30), actions.rotateBy(0.15, 15)), 5));
    }
    banner.active = true;
    banner.opacity = 0;
    banner.runAction(actions.sequence(actions.fadeIn(0.5), actions.delayTime(3), actions.fadeOut(1), actions.hide()));
    this.imgBg1?.runAction(actions.repeatForever(actions.rotateBy(0.5, 360)));
    for (const light of [this.imgLight2, this.imgLight3]) light?.runAction(actions.repeatForever(actions.blink(0.5, 1)));
  }

  showJoinEffect(position: number): void {
    resources.load(JOIN, SpriteAtlas, (err, atlas) => {
      const at = this.gun_layout;
      if (err || !atlas || !at?.isValid) return;
      // Position 1 or 2 puts the effect at y 25, turned by 180 degrees; any other position at y
      // -25, upright.
      const top = position === 1 || position === 2;
      playOnce(at, (atlas as SpriteAtlas).getSpriteFrames(), 0, top ? 25 : -25, 0.2, top ? 180 : 0);
    });
  }

  setAimObjectId(id: number | undefined): void {
    this.aimObjectId = id;
  }

  getAimObjectId(): number | undefined {
    return this.aimObjectId;
  }

  /**
   * A given value is only shown and passed to the assistant, not stored in userInfoData.
   */
  setGold(value?: number): void {
    const shown = value ?? (Number(this.userInfoData.gold) || 0);
    if (this.goldLabel) this.goldLabel.string = String(Math.floor(shown));
    if (!this.isOwn()) return;
    const a = MEFishHall.assistantData();
    // Once started, only nowcoin moves and fromcoin stays as the baseline: 500 before the start
    // and 620 later leave 500 and 620, a gain of 120.
    if (a.started) {
      a.nowcoin = shown;
      MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_NUM_CHANGE, { type: "gold" });
    } else {
      a.fromcoin = shown;
      a.nowcoin = shown;
    }
  }

  /**
   * With `add`, v is a difference: 100 and 25.7 give 125, as the sum is rounded down before it is
   * stored.
   */
  updateGold(v: number, add = false): void {
    const now = Number(this.userInfoData.gold) || 0;
    this.userInfoData.gold = Math.floor(add ? now + v : v);
    this.setGold();
  }

  /**
   * Shows the seat's lucky cards: the hall's record for the own seat, the seat's record for
   * another player's (whose cards the hall's record does not hold).
   */
  setCash(): void {
    if (this.cashLabel) {
      const red = this.isOwn() ? MEFishHall.getUserinfo()?.redcoin : this.userInfoData.redcoin;
      this.cashLabel.string = red === undefined || red === null ? "0" : String(red);
    }
    this.updateAssistantRed();
  }

  /**
   * On the own seat the label still comes from the hall's record, so a new number shows there only
   * once that record holds it.
   */
  updateCash(v: number, add = false): void {
    const now = Number(this.userInfoData.redcoin) || 0;
    this.userInfoData.redcoin = add ? now + v : v;
    this.setCash();
  }

  updateAssistantRed(): void {
    if (!this.isOwn() || !this.cashLabel) return;
    // Reads the number back from the label, so setCash has to write it first; text that is no
    // number counts as 0.
    const shown = Number(this.cashLabel.string) || 0;
    const a = MEFishHall.assistantData();
    if (a.started) {
      a.nowred = shown;
      MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_NUM_CHANGE, { type: "redcoin" });
    } else {
      a.fromred = shown;
      a.nowred = shown;
    }
  }

  getFlyCoinPos(): Vec2 {
    // Worked out once and kept, so a later move of goldNode is not followed. Without goldNode the
    // zero point is returned but not kept; callers get a clone, so changing it leaves the kept one
    // intact.
    if (!this.flyCoinPos && this.goldNode) this.flyCoinPos = this.goldNode.convertToWorldSpaceAR(new Vec2(-74, 2));
    return (this.flyCoinPos ?? new Vec2()).clone();
  }

  /** The seat of the logged-in player. */
  isOwn(): boolean {
    const uid = MESFishCfg.single.SERVER?.uid;
    // Goes by the stored record, not by seatedUid, so it answers only after setUserInfoData has
    // run.
    return uid !== undefined && Number(this.userInfoData.uid) === uid;
  }

  playGunSwitch(): void {
    this.particleEffect?.getComponent(Animation)?.play();
    const turning = this.rotate_layout;
    turning?.runAction(actions.sequence(actions.scaleTo(0.05, 1, 0.5), actions.scaleTo(0.1, 1, 1)));
  }

  private _step(rule: typeof stepUp): void {
    if (MEFishHall.assistantData().started) {
      MESViewManager.showToast({ text: MEFishHall.tableText("ASSISTANT", "NO_OPERATE", "您正在挂机中，请停止挂机后进行相关操作。"), delay: 2 });
      return;
    }
    const next = rule(this.mutilples, this.mutilple, this.minGunRate);
    if (next === undefined) return;
    // The effect plays on the click itself, while mutilple stays as it is until SetMultiple: two
    // quick clicks at 10 with 20 next both ask for 20.
    this.playGunSwitch();
    this.changeGun(next);
  }
}

registerComponent(MEFishSeat.typeName, MEFishSeat);
publish("MEFishSeat", MEFishSeat);
