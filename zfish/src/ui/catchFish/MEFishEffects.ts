/*
 * Draws the table's passing pictures and sounds on layers the table lends it, reading size and
 * turning from the table at the moment of each call. The passing nodes carry an action sequence
 * that ends in removeSelf, so callers start them and keep no handle. Aim markers are the
 * exception: they stay in a map by role, are moved by one scheduled callback, and last until they
 * are removed by role or by fish. A missing layer skips the picture that needs it.
 */
import { Animation, AnimationClip, Color, Label, LabelOutline, Node, Sprite, SpriteAtlas, SpriteFrame, Vec2, actions, resources } from "engine";
import { MESSoundManager, MEStringUtils, MEUtils, MESViewManager, me } from "framework";
import { showPicture } from "./fishPictures";
import { coinCount, coinDelay, coinTarget } from "../../model/fishTableRules";
import { MEFishHall } from "../MEFishHall";
import { MEFishCoin } from "./MEFishCoin";
import type { MEFishObject } from "./MEFishObject";
import type { MEFishSeat } from "./MEFishSeat";

const UI = "zfish/res/texture/catch_fish_ui/";
const CATCH_GOLD = new Color(0xff, 0xe1, 0x4d);
const CATCH_EDGE = new Color(0x5a, 0x2a, 0x00);
const FPS = 10;

/** One aim marker: a box with the fish's icon circling beside its role's gun. */
interface Marker {
  node: Node;
  fish: MEFishObject;
  /**
   * Radians travelled round the centre; it only grows and is not wrapped.
   */
  angle: number;
  /**
   * Fixed when the marker is made; the box circles it at a radius of 20.
   */
  centre: Vec2;
}

function sprite(path: string, name = "sprite"): Node {
  const n = new Node(name);
  showPicture(n.addComponent(Sprite), path);
  return n;
}

/** What the effects draw on and read of the fishing table. */
export interface MEFishEffectsTable {
  readonly width: number;
  readonly height: number;
  readonly turned: boolean;
  readonly bgSp: Sprite | null;
  readonly fishLayer: Node | null;
  readonly dropLayer: Node | null;
  readonly coinLayer: Node | null;
  readonly coinAtlas: SpriteAtlas | null;
  readonly fishViews: ReadonlyMap<number, MEFishObject>;
  seatOf(serverSeat: number): MEFishSeat | undefined;
  schedule(callback: (dt: number) => void, interval?: number): void;
  scheduleOnce(callback: () => void, delay?: number): void;
  unschedule(callback: (dt: number) => void): void;
}

/**
 * The fishing table's effects: what a catch, a tide, a lock, a lucky-card drop or a rank reward
 * shows. It owns the markers; the table owns the fish, bullets and seats.
 */
export class MEFishEffects {
  /**
   * Keyed by role, which is the server seat minus 1, so a role has at most one marker.
   */
  private readonly markers = new Map<number, Marker>();

  constructor(private readonly play: MEFishEffectsTable) {
    // One callback moves all markers, so adding or removing one needs no scheduling of its own.
    play.schedule((dt: number) => this._circle(dt), 0);
  }

  /**
   * The half turn that keeps pictures and numbers readable when the table is turned.
   */
  private get upright(): number {
    return this.play.turned ? -180 : 0;
  }

  /** The arrow over the own cannon for the first seconds. */
  selfArrow(position: number): void {
    const { width: W, height: H, turned } = this.play;
    const arrow = sprite(`${UI}self_arrow`, "selfArrow");
    arrow.setScale(1.2);
    arrow.angle = this.upright;
    // The hop of 50 still raises y on a turned table, so the start is H - 170 and not H - 120: the
    // arrow covers H - 170 to H - 120, the mirror of 120 to 170 on an unturned one. The x side
    // swaps as well.
    if (turned) arrow.setPosition(position === 3 ? 320 : W - 320, H - 170);
    else arrow.setPosition(position === 3 ? W - 320 : 320, 120);
    this.play.dropLayer?.addChild(arrow);
    arrow.runAction(actions.sequence(actions.jumpBy(5, 0, 0, 50, 8), actions.fadeOut(0.5), actions.removeSelf()));
  }

  bossBanner(): void {
    const banner = sprite(`${UI}boss_come`, "bossBanner");
    banner.setPosition(this.play.width / 2, this.play.height / 2);
    this.play.dropLayer?.addChild(banner);
    // Three blinks of 1.6 s each, so the banner is gone after 4.8 s.
    banner.runAction(actions.sequence(actions.repeat(actions.sequence(actions.fadeOut(0.8), actions.fadeIn(0.8)), 3), actions.removeSelf()));
  }

  rateChange(fishid: number, goodDrop: number): void {
    const fish = this.play.fishViews.get(fishid);
    const label = fish?.node.getChildByName("fishSprite")?.getChildByName("rateNode1")?.getComponent(Label);
    if (!fish || !label) return;
    label.string = String(goodDrop);
    // Computed from the rate itself and not from the previous scale, so repeated changes do not
    // add up. A rate of 300 gives 0.65, and each 11 more adds 0.01: 520 gives 0.85.
    fish.node.getChildByName("fishSprite")?.setScale(0.65 + ((goodDrop - 300) / 11) * 0.01);
  }

  /** A big catch: the explosion, the shake, the bingo music and the seat's banner. */
  bigCatch(seat: MEFishSeat | undefined, gold: number): void {
    const sound = MESSoundManager.single;
    sound.playSound("zfish/res/sound/fish_explode");
    this._clip("zfish/res/animation/explode_blue/explode_blue", this.play.width / 2, this.play.height / 2, this.play.height / 175, 1);
    const bg = this.play.bgSp?.node;
    if (bg) {
      let t = 0;
      // Each catch has its own function and its own elapsed time, so unschedule stops just this
      // shake when two overlap. The background is put back at 0, 0 at the end, which takes that as
      // its resting place.
      const shake = (dt: number): void => {
        t += dt;
        if (t >= 0.8) {
          bg.setPosition(0, 0);
          this.play.unschedule(shake);
          return;
        }
        // Whole offsets from -5 to 4 on each axis, set from the origin so the picture cannot
        // drift.
        bg.setPosition(Math.floor(Math.random() * 10) - 5, Math.floor(Math.random() * 10) - 5);
      };
      this.play.scheduleOnce(() => this.play.schedule(shake, 0.016), 0.3);
    }
    // The explosion started above is on the keep list, or it would be cut off here. Music and
    // effects then stay off until the bingo sound's callback turns both on again.
    sound.stopAllAudioExcept(["zfish/res/sound/bingo", "zfish/res/sound/fish_explode"]);
    sound.pauseMusic();
    sound.enablePlayEffect(false);
    sound.playSound("zfish/res/sound/bingo", false, undefined, () => {
      sound.enablePlayEffect(true);
      sound.resumeMusic();
    }, true);
    seat?.ShowBingo(gold);
  }

  /** A caught fish: its death, its label, its badge and its coins flying to the catcher. */
  drop(fish: MEFishObject, gold: number, seatid: number): void {
    const sound = MESSoundManager.single;
    sound.playSound(`zfish/res/sound/fish_${1 + Math.floor(Math.random() * 16)}`);
    fish.motion.pauseAnime();
    fish.playDie();
    fish.node.runAction(actions.fadeOut(2));
    // The position is copied because the label, badge and coins all start from where the fish was
    // caught.
    const at = new Vec2(fish.node.x, fish.node.y);
    if (fish.motion.getType() === 34) this._clip("zfish/res/animation/full_screen_bomb/full_screen_bomb", this.play.width / 2, this.play.height / 2, this.play.height / 269, 1);
    const layer = this.play.dropLayer;
    if (gold !== 0 && layer) {
      const n = new Node("catchGold");
      const label = n.addComponent(Label);
      label.string = `+${gold}`;
      label.fontSize = 30;
      label.node.color = CATCH_GOLD;
      // The number's bitmap font stands out by its own edge; the page's font takes an outline for it.
      const outline = n.addComponent(LabelOutline);
      outline.width = 2;
      outline.color = CATCH_EDGE;
      n.setPosition(at.x, at.y);
      n.setScale(0.1);
      n.angle = this.upright;
      layer.addChild(n);
      // Grows for 0.3 s and holds for 0.4 s, so it leaves after the same 0.7 s as the badge below.
      n.runAction(actions.sequence(actions.scaleTo(0.3, 1), actions.delayTime(0.4), actions.removeSelf()));
    }
    const goldDrop = fish.motion.getDropGold();
    // The value is part of the picture's name: 200 asks for 200bei. It comes from the fish's
    // motion and is separate from the gold paid.
    if (goldDrop >= 120 && goldDrop <= 500 && layer) {
      const badge = sprite(`${UI}${goldDrop}bei`, "badge");
      badge.setPosition(at.x + 20, at.y - 45);
      badge.angle = this.upright;
      layer.addChild(badge);
      badge.runAction(actions.sequence(actions.delayTime(0.7), actions.removeSelf()));
    }
    sound.playSound("zfish/res/sound/gold");
    this._coins(at, gold, seatid);
  }

  /** The fish tide's sprite and the waves. */
  tide(): void {
    const layer = this.play.dropLayer;
    if (layer) {
      const wave = sprite(`${UI}yuchaolailin`, "tide");
      wave.setPosition(568, 320);
      wave.angle = this.upright;
      layer.addChild(wave);
      // The turns of 10, -20 and 10 cancel out, so each 0.6 s rock ends at the starting angle and
      // can be repeated.
      const rock = actions.sequence(actions.rotateBy(0.15, 10), actions.rotateBy(0.3, -20), actions.rotateBy(0.15, 10));
      wave.runAction(actions.sequence(actions.repeat(rock, 2), actions.removeSelf()));
    }
    this.play.scheduleOnce(() => MESSoundManager.single.playSound("zfish/res/sound/waves"), 1);
  }

  /** The lucky cards dropped to a seat: the package, its amount and its flight to the seat. */
  luckyCardDrop(jiangbei: number, seatid: number): void {
    const layer = this.play.dropLayer;
    const seat = this.play.seatOf(seatid);
    if (!layer || !seat) return;
    const { width: W, height: H } = this.play;
    const pack = sprite(`${UI}icon_package_xl`, "package");
    pack.setPosition(W / 2, H / 2);
    pack.angle = this.upright;
    const amount = new Node("amount");
    const label = amount.addComponent(Label);
    // The amount arrives in hundredths: 250 is shown as 2.5.
    label.string = String(jiangbei / 100);
    label.fontSize = 20;
    amount.addComponent(LabelOutline).width = 2;
    amount.setPosition(0, -55);
    pack.addChild(amount);
    const title = sprite(`${UI}res_title`, "title");
    title.setPosition(0, 100);
    pack.addChild(title);
    layer.addChild(pack);
    const world = seat.getFlyCoinPos();
    let target = layer.convertToNodeSpaceAR(world);
    // On a turned table the point is reflected through the table's centre: in 1136 by 640, (200,
    // 100) becomes (936, 540).
    if (this.play.turned) target = new Vec2(W - target.x, H - target.y);
    // The title goes after 1.5 s, before the package shrinks on its way; it then rests for 1 s at
    // a tenth of its size, 3.5 s in all.
    pack.runAction(
      actions.sequence(
        actions.delayTime(1.5),
        actions.callFunc(() => title.destroy()),
        actions.spawn(actions.moveTo(1, target.x, target.y), actions.scaleTo(1, 0.1)),
        actions.delayTime(1),
        actions.removeSelf(),
      ),
    );
  }

  /** The reward dialog of a rank reward the server granted. */
  rankReward(board: number, rank: number, dateSeconds: number, strreward: string): void {
    const tips = MEFishHall.tableText("RANK_TIPS", board === 2 ? "WEEK_REWARD_TIPS" : "DAY_REWARD_TIPS", "");
    const day = new Date(dateSeconds * 1000);
    // Months count from 0, hence the 1 added. Day and month follow the device's time zone, so 5
    // March reads 03月05日.
    const when = `${String(day.getMonth() + 1).padStart(2, "0")}月${String(day.getDate()).padStart(2, "0")}日`;
    const cls = me.MEGetRewardSuccess as Parameters<typeof MESViewManager.showView>[0] | undefined;
    if (!cls) return;
    MESViewManager.showView(cls, {
      data: MEUtils.parseGoodsString(strreward),
      showBig: true,
      isFish: true,
      tips: MEStringUtils.format(tips, when, "鱼币", rank),
    });
  }

  /** A role's marker shows a fish (a new marker, or the old one taking the new fish). */
  marker(role: number, fish: MEFishObject): void {
    const old = this.markers.get(role);
    const icon = `zfish/res/texture/fish/${fish.motion.getIcon()}`;
    // The old box keeps its place on the circle. The stored fish must change along with the icon,
    // because removeMarkersOf compares against it.
    if (old) {
      old.fish = fish;
      const pic = old.node.getChildByName("icon")?.getComponent(Sprite);
      if (pic) showPicture(pic, icon);
      return;
    }
    const box = sprite(`${UI}aim_fish_box`, "aimBox");
    box.addChild(sprite(icon, "icon"));
    const lock = sprite(`${UI}lock`, "lock");
    lock.setPosition(15, -20);
    box.addChild(lock);
    box.angle = this.upright;
    const seat = role + 1;
    const { width: W, height: H } = this.play;
    const gunX = seat === 1 || seat === 4 ? 320 : W - 320;
    const gunY = seat <= 2 ? 0 : H;
    const size = Math.max(box.width, 60);
    // Top seats measure down from H and bottom seats up from 0. In 1136 by 640 with size 60, role
    // 0 gets the centre (240, 560) and role 2 gets (736, 80).
    const cy = H - gunY + ((role === 2 || role === 3 ? 1 : -1) * (size + 20));
    const centre = new Vec2(gunX - size - 20, cy);
    // This is the circle's point at angle 0, so the first frame pass moves the box on without a
    // jump.
    box.setPosition(centre.x + 20, centre.y);
    this.play.dropLayer?.addChild(box);
    this.markers.set(role, { node: box, fish, angle: 0, centre });
  }

  removeMarker(role: number): void {
    const m = this.markers.get(role);
    if (!m) return;
    m.node.destroy();
    // The entry must go with the node, or the next frame pass would move a destroyed one.
    this.markers.delete(role);
  }

  removeMarkersOf(fish: MEFishObject): void {
    // Several roles may aim at the same fish, so the search does not stop at the first match.
    // Deleting the current entry does not disturb a Map's iteration.
    for (const [role, m] of this.markers) if (m.fish === fish) this.removeMarker(role);
  }

  private _circle(dt: number): void {
    for (const m of this.markers.values()) {
      // Half a turn a second, so a full circle takes 2 s whatever the frame rate.
      m.angle += Math.PI * dt;
      m.node.setPosition(m.centre.x + 20 * Math.cos(m.angle), m.centre.y - 20 * Math.sin(m.angle));
    }
  }

  private _coins(at: Vec2, gold: number, seatid: number): void {
    const atlas = this.play.coinAtlas;
    const layer = this.play.coinLayer;
    if (!atlas || !layer) return;
    const h = coinCount(gold);
    const { width: W, height: H, turned } = this.play;
    const target = coinTarget(seatid, turned, W, H);
    for (let n = 0; n < h; n++) {
      const coin = MEFishCoin.create({ coinAtlas: atlas }).node;
      coin.setPosition(at.x, at.y + 50);
      coin.setScale(0.1);
      coin.opacity = 0;
      coin.angle = this.upright;
      layer.addChild(coin);
      const spreadX = at.x + 50 * (n - 1 - (h - 1) / 2);
      // Measured from the coin's place in the row, where its hop lands. Dividing by 500 below
      // gives an even speed: 1000 units take 2 s.
      const dist = Math.hypot(target.x - spreadX, target.y - at.y);
      // The wait staggers the flights: for seat 1 with three coins it is 0.15, 0.1 and 0.05 s, so
      // the last coin of the row leaves first.
      coin.runAction(
        actions.sequence(
          actions.spawn(actions.moveTo(0.3, spreadX, at.y), actions.fadeIn(0.05), actions.scaleTo(0.3, 1)),
          actions.jumpBy(0.5, 0, 0, 50, 1),
          actions.delayTime(coinDelay(seatid, turned, n, h)),
          actions.moveTo(dist / 500, target.x, target.y),
          actions.removeSelf(),
        ),
      );
    }
  }

  private _clip(path: string, x: number, y: number, scale: number, life: number): void {
    resources.load(path, SpriteAtlas, (err, atlas) => {
      // Read after loading, since the layer may have gone in the meantime.
      const layer = this.play.fishLayer;
      if (err || !atlas || !layer?.isValid) return;
      const frames = (atlas as SpriteAtlas).getSpriteFrames();
      const n = new Node("effect");
      n.setPosition(x, y);
      n.setScale(scale);
      n.addComponent(Sprite).spriteFrame = frames[0] ?? null;
      if (frames[0]) n.setContentSize(frames[0].width, frames[0].height);
      const anim = n.addComponent(Animation);
      anim.addClip(AnimationClip.createWithSpriteFrames("once", frames, FPS));
      layer.addChild(n);
      anim.play("once");
      // The node goes after life seconds whatever the clip's length; at 10 frames a second, a life
      // of 1 leaves time for ten frames.
      n.runAction(actions.sequence(actions.delayTime(life), actions.removeSelf()));
    });
  }
}

