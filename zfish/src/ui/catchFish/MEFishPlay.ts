/*
 * Runs the fishing table: server messages and touches go in, and views, effects and server
 * requests come out. enterGame stores the room, server and data files that onLoad then uses to
 * build the frame record and ask for a seat. A successful join reaches _startPlay, whose playing
 * flag lets fish be created and update do its work. Fish and bullets live twice, as plain records
 * in frame and as views in two maps, so whoever adds or removes one must keep both sides in step.
 * In each playing frame update steps the records, applies the reported events, places the views
 * and then decides on the next shot. Leaving clears the playing flag and the timers, and _release
 * takes the listeners off.
 */
import { JsonAsset, Label, Node, Sprite, SpriteAtlas, SpriteFrame, Vec2, Widget, actions, game, GameEvent, NodeEvent, registerComponent, resources, type TouchEvent } from "engine";
import {
  MEEventNames,
  MELocalStorage,
  MEPlayBase,
  MEReport,
  MESEventManager,
  MESSoundManager,
  MESViewManager,
  MEStringUtils,
  fieldNumber,
  publish,
  me as appMe,
  type MEProtoMessage,
  type MERunArgs,
  type MEView,
  type MEViewClass,
} from "framework";
import { MESFishCfg } from "../../MESFishCfg";
import type { MEFishServer } from "../../net/MEFishServer";
import { fishArtKind, type MEFishFile, type MEFishPathFile } from "../../model/fishData";
import { newFishFrameEvents, removeFish, stepFrame, type MEFishFrameBullet, type MEFishFrameState } from "../../model/fishFrame";
import { bulletStart, fireAngle, gunDisplayAngle, ownGunScreenPoint } from "../../model/fishShot";
import { IDLE_LIMIT_MS, affordableMultiple, backgroundOf, progressBar, rankBadge, turnsTable, viewPosition } from "../../model/fishTableRules";
import { MEFishHall } from "../MEFishHall";
import { MEBulletObject } from "./MEBulletObject";
import { MEFishEffects } from "./MEFishEffects";
import { loadPictures, showPicture } from "./fishPictures";
import { MEFishObject } from "./MEFishObject";
import type { MEFishSeat } from "./MEFishSeat";
import { MEFishUtil } from "./MEFishUtil";

const N = MEEventNames;
const PATHS = "zfish/res/config/fishPath";
const KINDS = "zfish/res/config/fish";
const COINS = "zfish/res/animation/dropGold/drop_gold";
const FISH_ART = (kind: number): string => `zfish/res/animation/fish/fish${kind}`;
/** Pictures the table shows that its prefab does not name, loaded when it opens. */
const RUN_TIME_PICTURES = [
  ...["gun_02", "gun_03", "bullet_1_01", "bullet_1_02", "bullet_1_03", "tuan_02", "bottle"].map((n) => `zfish/res/texture/fish/${n}`),
  ...["self_arrow", "fish_aim", "aim_fish_box", "lock", "increas_fish_bg"].map((n) => `zfish/res/texture/catch_fish_ui/${n}`),
];
/** The fish game's room in the registry: the not-enough tip names it. */
export const FISH_ROOM = 3002;
const MIN_GUN = 10;
/**
 * Seconds taken off a bullet's flight time in leadPoint, so the aim runs less far ahead of a
 * locked fish than the plain flight time would.
 */
const BULLET_LEAD = 0.56;

/** A fish room's record: a listed room's, or a private one made by the private-room panel. */
export interface MEFishRoomInfo {
  roomid?: number;
  /**
   * The private-room query and the room label read this spelling, not roomid, so a private record
   * has to carry it.
   */
  roomID?: number;
  roomType?: string;
  mingun?: number;
  /**
   * A truthy value sends onLoad down the private path: the room is queried instead of a quick
   * join, and mingun becomes the lowest gun rate.
   */
  personalgame?: boolean;
  [field: string]: unknown;
}

/**
 * The fishing table: joining a public or private room, the four cannon seats turned so the own
 * cannon stands at the bottom, firing by touch, hold and auto fire, the lock on a fish, the
 * per-frame motion of fish and bullets (plain data in `fishFrame`), catches, tides, the
 * lucky-card bar and rank counts, the hang-up assistant and every way of leaving. Its visual
 * effects live in `MEFishEffects`.
 */
export class MEFishPlay extends MEPlayBase<MESFishCfg, MEFishServer> {
  static override readonly typeName: string = "MEFishPlay";
  static override readonly MEName: string = "MEFishPlay";

  bgSp: Sprite | null = null;
  fishLayer: Node | null = null;
  dropLayer: Node | null = null;
  bulletLayer: Node | null = null;
  coinLayer: Node | null = null;
  leftUpSeat: MEFishSeat | null = null;
  rightUpSeat: MEFishSeat | null = null;
  rightDownSeat: MEFishSeat | null = null;
  leftDownSeat: MEFishSeat | null = null;
  roomLabel: Label | null = null;
  infoBox: Node | null = null;
  needLabel: Label | null = null;
  barNode: Node | null = null;
  stageLights: Node[] = [];
  stageLabels: Label[] = [];
  rankBtn: Node | null = null;
  rankPoint: Node | null = null;
  rankNum: Label | null = null;
  hangUpBtn: Node | null = null;
  hangUpLabel: Label | null = null;
  hangUpMark: Node | null = null;
  autoMark: Node | null = null;
  aimMark: Node | null = null;

  /** Set by the private-room screen that placed the table: the room was gone, the table is taken away. */
  onRoomGone: (() => void) | undefined;
  roomInfo: MEFishRoomInfo = {};
  isReconnect = false;
  isPrivate = false;
  /**
   * Handed to a seat whenever a player sits down. It stays at MIN_GUN unless a private room's
   * record gives its own value.
   */
  minGunRate = MIN_GUN;
  /**
   * Goes from false to true once and is not set back here. Converting a seat number before it is
   * settled gives the wrong place on screen.
   */
  turned = false;
  multiples: number[] = [];
  shotInterval = 0;
  /** the table's clock in milliseconds: frame time, so tests drive it */
  clockMs = 0;
  /**
   * The clockMs of the last own shot, or of the start of play. Both the firing rhythm and the idle
   * check measure from it.
   */
  lastShot = 0;
  /**
   * This and stageNums are handed to the exit panel as they stand, so the starting values show
   * there until the first schedule message replaces them.
   */
  needExpend = 18000;
  stageNums = 1;
  dayCount = 0;
  weekCount = 0;
  /**
   * Set when an own shot failed for lack of gold and the balance was asked for. The gold reply
   * reads it to tell that case from an ordinary refresh, then clears it.
   */
  cannotFire = false;
  autoFire = false;
  aimMode = false;
  touching = false;
  touchPoint = new Vec2();
  /**
   * Keeps auto fire from asking for the balance in frame after frame while the gold is short. The
   * echo of an own shot clears it again.
   */
  oneTip = false;
  playStarted = false;
  /**
   * Numbers the bullets on this client, replayed shots of other players included, so an own
   * bullet's ids can have gaps.
   */
  bulletCounter = 0;
  pathCfg: MEFishPathFile | undefined;
  fishCfg: MEFishFile | undefined;
  coinAtlas: SpriteAtlas | null = null;
  /**
   * Keyed by the art kind that fishArtKind returns, not by the fish kind in the message, since a
   * group borrows its pictures from a child kind.
   */
  readonly pictures = new Map<number, SpriteAtlas>();
  readonly fishViews = new Map<number, MEFishObject>();
  /**
   * Keyed by the record object itself: the frame step reports a hit with that record, and the view
   * is found through the same reference.
   */
  readonly bulletViews = new Map<MEFishFrameBullet, MEBulletObject>();
  frame!: MEFishFrameState;
  effects!: MEFishEffects;
  /**
   * One object handed to stepFrame in each frame, so its lists must be used up within the same
   * update and not kept.
   */
  private readonly events = newFishFrameEvents();

  /**
   * Empty places are filtered out, so an index in this list is not a seat position. getPlayerSeat
   * builds its own unfiltered list for that.
   */
  get seats(): MEFishSeat[] {
    return [this.leftUpSeat, this.rightUpSeat, this.rightDownSeat, this.leftDownSeat].filter((s): s is MEFishSeat => s !== null);
  }

  get width(): number {
    return MESFishCfg.width;
  }

  get height(): number {
    return MESFishCfg.height;
  }

  override enterGame(args: MERunArgs): void {
    this.cfg = MESFishCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    this.roomInfo = (args.roomInfo ?? {}) as MEFishRoomInfo;
    if (this.server) this.server.roomInfo = this.roomInfo as never;
    this.isReconnect = args.isReconnect === true;
    // Both files are read at once, without waiting for a load. While either is undefined,
    // _createFish makes no fish.
    this.pathCfg = resources.get(PATHS, JsonAsset)?.json as MEFishPathFile | undefined;
    this.fishCfg = resources.get(KINDS, JsonAsset)?.json as MEFishFile | undefined;
    resources.load(COINS, SpriteAtlas, (err, atlas) => {
      if (!err && atlas) this.coinAtlas = atlas as SpriteAtlas;
    });    loadPictures(RUN_TIME_PICTURES);
  }

  override onLoad(): void {
    super.onLoad();
    // Role numbers are seat numbers less one, so -1 stands for no own seat until _seatDown sees
    // the own player.
    this.frame = { width: this.width, height: this.height, ownRole: -1, fishes: [], bullets: [], aimedFishId: undefined };
    this.effects = new MEFishEffects(this);
    // The product rounds down to 0 to 13, so the picture number runs from 1 to 14; a random value
    // of 0.5 gives 8.
    const n = 1 + Math.floor(Math.random() * 14);
    if (this.bgSp) showPicture(this.bgSp, backgroundOf(n));
    MESViewManager.hideLoading?.();
    MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { top: 80, x: 0 });
    MESSoundManager.single.playMusic(`zfish/res/sound/bg_0${1 + Math.floor(Math.random() * 7)}`);
    for (const s of this.seats) s.clean();
    this.touching = false;
    const server = this.server;
    // The two branches start play by different replies: a private room through _onPrivateRoom, a
    // public one through _onQuickJoin.
    if (this.roomInfo.personalgame) {
      this.isPrivate = true;
      this.minGunRate = fieldNumber(this.roomInfo.mingun, MIN_GUN);
      server?.QueryFishPgRoomInfoReq(fieldNumber(this.roomInfo.roomID));
    } else {
      server?.quickJoin();
    }
    this._listen();
    this._stageLabels();
    if (this.isPrivate && this.roomLabel) this.roomLabel.string = `vip房${String(this.roomInfo.roomID ?? "")}`;
    this._placeInfoBox();
    this._updateRankButton();
    if (this.hangUpBtn) this.hangUpBtn.active = this._activityOpen("onHook");
    // The answer comes back to _onReward with optype 26 and fills the day and week counts behind
    // the rank badge.
    MEFishHall.doUserGetRewardReq(26);
    this._unfinishedHangUp();
    if (this.hangUpLabel) this.hangUpLabel.string = MEFishHall.tableText("ASSISTANT", "TITLE", "挂机助手");
    MEFishHall.setCurScene("MEFishPlay");
  }

  /** The room label's box: its centre at 24.5 above the bottom in a public room, at 564/640 of the height in a private one. */
  private _placeInfoBox(): void {
    const box = this.infoBox;
    const w = box?.getComponent(Widget);
    if (!box || !w) return;
    // Top alignment has to go off, or the widget would stretch the box between both edges. The
    // bottom distance counts to the box's lower edge, hence the half height taken off: a box 40
    // high in a public room gets 24.5 - 20 = 4.5.
    w.isAlignTop = false;
    w.isAlignBottom = true;
    w.bottom = (this.isPrivate ? (this.height * 564) / 640 : 24.5) - box.height / 2;
    w.updateAlignment();
  }

  // ---- listeners ----

  private _listen(): void {
    // Without a server nothing below is registered, the event bus and the hide handler included.
    // Listeners carry this table as their target, which is what _release uses to find and remove
    // them.
    const s = this.server;
    if (!s) return;
    const on = (name: string, fn: (m: MEProtoMessage) => void): void => s.addEventListener(name, fn, this);
    on(N.USER_CHECK_RECONNECT_REP, (m) => this._onCheckReconnect(m));
    on(N.USER_RECONNECT_TABLE_REP, (m) => {
      const r = fieldNumber(m.result);
      if (r === 1 || r === 2) this.backToLobby();
    });
    on(N.GAME_ENTER_TABLE, (m) => this._seatDown(m));
    on(N.GAME_FISH_CONFIG, (m) => this._onConfig(m));
    on(N.GAME_FISH_ROOM_INFO_REP, (m) => this._onRoomStart(m));
    on(N.GAME_TABLE_INFO, (m) => this._onTableInfo((m.players as MEProtoMessage[] | undefined) ?? []));
    // The default of -1 matters: a reply without a result must not read as 0, which would start
    // play.
    on(N.USER_QUICK_JOIN_RESPONSE, (m) => this._onQuickJoin(fieldNumber(m.result, -1)));
    on(N.USER_USER_INFO_RESPONSE, (m) => this.seatOfUid(fieldNumber(m.uid))?.updateUserInfoData(m));
    on(N.GAME_USER_INFO_IN_GAME_REP, (m) => this._onInGameInfo(m));
    on(N.GAME_USER_ONLINE, (m) => this.seatOfUid(fieldNumber(m.uid))?.setUserOffline(false));
    on(N.GAME_LEAVE_TABLE, (m) => this._onLeave(fieldNumber(m.uid)));
    // The flag tells the two sources apart. Fish from a trace may raise the boss banner, while a
    // fish already in the scene on joining does not.
    on(N.GAME_FISH_TRACE, (m) => this._onTrace((m.fishes as MEProtoMessage[] | undefined) ?? [], true));
    on(N.GAME_FISH_SCENE, (m) => m.fish_info && this._onTrace([m.fish_info as MEProtoMessage], false));
    on(N.GAME_FISH_FIRE_REP, (m) => this._onFireEcho(m));
    on(N.GAME_FISH_FISH_OVER, (m) => this._onCatch(m));
    on(N.GAME_FISH_FIRE_FAIL, (m) => fieldNumber(m.code) === 1 && MESViewManager.showAlert({ name: "FIRE_FAIL", text: String(this.cfg?.LANG("FIRE_FAIL") ?? ""), ok: {} }));
    on(N.GAME_FISH_FRESHEN_GOLD_REP, (m) => this._onFreshenGold(m));
    on(N.GAME_FISH_INFO_UP_REP, (m) => this.effects.rateChange(fieldNumber(m.fishid), fieldNumber(m.goodDrop)));
    on(N.GAME_FISH_STRIKES_REP, () => this._onTide());
    on(N.USER_GET_REWARD_REP, (m) => this._onReward(m));
    on(N.USER_QUERY_FISH_RGROOM_INFO_REP, (m) => this._onPrivateRoom(m));
    on(N.GAME_FISH_SCHEDULE_PUSH, (m) => this._onSchedule(m));
    on(N.GAME_FISH_RED_COIN_DROP, (m) => this.effects.luckyCardDrop(fieldNumber(m.jiangbei), fieldNumber(m.seat_id)));
    on(N.GAME_AIM_FISH_REP, (m) => this._onAim(fieldNumber(m.fishid), fieldNumber(m.roleid)));
    on(N.GAME_STOP_AIM_FISH_REP, (m) => this._onStopAim(fieldNumber(m.roleid)));
    on(N.GAME_FISH_CHANGE_GUN_REP, (m) => fieldNumber(m.result) !== 0 && MESViewManager.showToast({ text: String(this.cfg?.LANG("CAN_NOT_CHANGE_GUN") ?? "") }));
    on(N.GAME_FISH_CHANGE_GUN, (m) => this.seatOf(fieldNumber(m.seat_id))?.SetMultiple(fieldNumber(m.bullet_multiple), true));
    const base = MEFishHall.baseServer() as { addEventListener?: (n: string, f: (m: MEProtoMessage) => void, t: object) => void } | undefined;
    base?.addEventListener?.(N.USER_RECHARGE_RESULT_NOTIFY, (m) => fieldNumber(m.result) === 0 && this.server?.refreshUserGoldInGame(), this);
    on(N.USER_REDCOIN_EXCHANGE_GOODS_REP, (m) => fieldNumber(m.result) === 0 && this.server?.refreshUserGoldInGame());
    on(N.GET_FRESHMAN_REWARD_REP, (m) => this._onFreshman(m));
    const bus = <P>(name: string, fn: (p: P) => void): void => MESEventManager.addEventListener(name, (p: P) => fn(p), this);
    bus(N.MY_USER_INFO_UPDATE, () => this._updateRankButton());
    bus(N.CLOCK_0, () => this.scheduleOnce(() => MEFishHall.doUserGetRewardReq(26), 10));
    bus(N.MY_FM_GET_COIN_UPDATE, () => MEFishHall.doUserGetRewardReq(26));
    bus(N.POP_REALNAME, () => MEFishHall.realnameTips());
    bus<{ start?: boolean; multipleIdx?: number }>(N.MY_ASSISTANT_START, (p) => this._onAssistant(p));
    game.on(GameEvent.HIDE, this._onHide, this);
  }

  /**
   * Held in a field so that game.on and game.off receive the same function; a fresh arrow function
   * in each call could not be taken off again. Sending the game to the background therefore leaves
   * the table.
   */
  private readonly _onHide = (): void => this.backToLobby();

  // ---- joining and seats ----

  private _onQuickJoin(result: number): void {
    // Other results, a missing one among them, change nothing: play stays off and the table keeps
    // waiting.
    if (result === 0) this._startPlay();
    else if (result === 3) MESViewManager.showAlert({ text: MEFishHall.text("NO_MORE_DESK"), ok: { func: () => this.backToLobby() } });
    else if (result === 4) MESViewManager.showAlert({ text: "join failed !", ok: { func: () => this.backToLobby() } });
  }

  private _onPrivateRoom(m: MEProtoMessage): void {
    if (fieldNumber(m.result) !== 0) {
      // A room that is not there cannot be played: say so and go back to the rooms. The table
      // lets go of its listeners first, so the held messages of the room do not reach it.
      MESViewManager.showToast({ text: MEFishHall.text("VIP_ROOM_NOT_EXIST") });
      this._release();
      if (this.onRoomGone) this.onRoomGone();
      else this.backToLobby();
      this.server?.stopCache();
      return;
    }
    // Players are seated before play starts, so the turn of the table is settled when the first
    // fish and shots are placed. stopCache comes last because _createFish drops a fish that
    // arrives while playing is still false.
    this._onTableInfo((m.players as MEProtoMessage[] | undefined) ?? []);
    this._startPlay();
    this.server?.stopCache();
  }

  private _onCheckReconnect(m: MEProtoMessage): void {
    // On a rejoin, room 0 means there is no table to return to, so a new one is asked for. In the
    // other cases the session from the message is used to get back in.
    if (this.isReconnect && fieldNumber(m.roomid) === 0) this.server?.quickJoin();
    else this.server?.reconnectJoin(fieldNumber(m.session));
  }

  private _startPlay(): void {
    if (this.server) this.server.playing = true;
    // The clock also ran while the table was joining. Starting from its present value keeps that
    // wait out of the idle time.
    this.lastShot = this.clockMs;
    // Auto fire may begin before the player has touched the screen, and then shoots at the centre.
    this.touchPoint = new Vec2(this.width / 2, this.height / 2);
    // Play can start more than once on the same table. The guard keeps touch handlers and the idle
    // timer from being added twice, which would handle one touch twice.
    if (!this.playStarted) {
      this.playStarted = true;
      const layer = this.dropLayer;
      layer?.on(NodeEvent.TOUCH_START, (e: TouchEvent) => this.onTouchStart(e.getLocation()), this);
      layer?.on(NodeEvent.TOUCH_MOVE, (e: TouchEvent) => this.onTouchMove(e.getLocation()), this);
      layer?.on(NodeEvent.TOUCH_END, (e: TouchEvent) => this.onTouchEnd(e.getLocation()), this);
      // A cancelled touch ends like a lifted finger, so a held fire never runs on by itself.
      layer?.on(NodeEvent.TOUCH_CANCEL, (e: TouchEvent) => this.onTouchEnd(e.getLocation()), this);
      this.schedule(() => this._idleCheck(), 1);
    }
    MESSoundManager.single.enablePlayEffect(true);
  }

  private _onTableInfo(players: MEProtoMessage[]): void {
    const own = players.find((p) => fieldNumber(p.uid) === this.server?.uid);
    // The table turns before anyone sits: a player listed before the own record would otherwise
    // stay at the place of the unturned table.
    if (own && turnsTable(fieldNumber(own.seatid))) this._setTurned();
    for (const p of players) this._seatDown(p);
    if (own) {
      if (this.server) this.server.seatid = fieldNumber(own.seatid);
      this.effects.selfArrow(viewPosition(fieldNumber(own.seatid), this.turned));
    }
  }

  private _seatDown(p: MEProtoMessage): void {
    const seatid = fieldNumber(p.seatid);
    const own = fieldNumber(p.uid) === this.server?.uid;
    if (own) {
      if (turnsTable(seatid)) this._setTurned();
      if (this.server) this.server.seatid = seatid;
      // Seat 3 becomes role 2. Shots and locks use the role number, while seat messages use the
      // seat number, so a mix-up is off by one.
      this.frame.ownRole = seatid - 1;
    }
    // Looked up after the own record may have turned the table, because the same server seat maps
    // to another place once turned is set.
    const seat = this.seatOf(seatid);
    if (!seat) return;
    // The flash greets a player sitting down; one already sitting (a rejoin's list) keeps the balances in view.
    const sitsDown = !seat.isSeated(fieldNumber(p.uid));
    seat.playerSeatDown(p);
    seat.SetMinGunRate(this.minGunRate);
    seat.setUserMoney(own);
    if (own) {
      // The own gold is also written to the shared user record, because _onInGameInfo reads it
      // back from there when the reply to the request below arrives.
      const user = MEFishHall.getUserinfo();
      const gold = fieldNumber(p.gold);
      if (user) user.gold = gold;
      seat.setGold(Math.floor(gold));
    }
    if (sitsDown) seat.showJoinEffect(viewPosition(seatid, this.turned));
    this.server?.getUserInfoInGame(fieldNumber(p.uid));
  }

  private _onInGameInfo(m: MEProtoMessage): void {
    const seat = this.seatOfUid(fieldNumber(m.uid));
    if (!seat) return;
    seat.updateUserInfoData(m);
    seat.setUserOffline(m.offline === true);
    if (fieldNumber(m.uid) === this.server?.uid) seat.setGold(Math.floor(fieldNumber(MEFishHall.getUserinfo()?.gold)));
  }

  /**
   * The own uid in a leave message means the server has removed this player, so the whole table
   * closes; for others the seat alone is cleared.
   */
  private _onLeave(uid: number): void {
    const seat = this.seatOfUid(uid);
    if (!seat) return;
    if (uid === this.server?.uid) {
      this.backToLobby();
      return;
    }
    seat.playerLeft();
  }

  /** Turns the four layers half a turn about the screen's centre, once. */
  private _setTurned(): void {
    // The table info and the seat messages may both ask for the turn, so a repeated call has to do
    // nothing.
    if (this.turned) return;
    this.turned = true;
    for (const layer of [this.fishLayer, this.dropLayer, this.bulletLayer, this.coinLayer]) {
      if (!layer) continue;
      // Scaling by -1 about the layer's origin and moving that origin to the far corner shows a
      // child at (100, 50) at (width - 100, height - 50). Touch and aim points must therefore be
      // converted through the layer.
      layer.setScale(-1, -1);
      layer.setPosition(this.width, this.height);
    }
  }

  private _onConfig(m: MEProtoMessage): void {
    this.multiples = ((m.bullet_multiple as number[] | undefined) ?? []).map(Number);
    // Compared with clockMs, so it counts in milliseconds. Until this message arrives it is 0 and
    // does not hold back any shot.
    this.shotInterval = fieldNumber(m.bullet_space_time);
    for (const s of this.seats) s.SetMultiples(this.multiples);
  }

  private _onRoomStart(m: MEProtoMessage): void {
    if (!this.isPrivate && this.roomLabel) this.roomLabel.string = MEStringUtils.format(String(this.cfg?.LANG("ROOM_INFO_NUMS") ?? ""), fieldNumber(m.nums));
    if (fieldNumber(m.sceneId) !== 1) return;
    for (const g of (m.gun as MEProtoMessage[] | undefined) ?? []) this.seatOf(fieldNumber(g.seatid))?.SetMultiple(fieldNumber(g.gunRate), true);
  }

  // ---- seats by number ----

  /** The seat component showing a server seat. */
  seatOf(serverSeat: number): MEFishSeat | undefined {
    return this.getPlayerSeat(this.transformSeatidOfPlayer(serverSeat));
  }

  transformSeatidOfPlayer(serverSeat: number): number {
    return viewPosition(serverSeat, this.turned);
  }

  getPlayerSeat(position: number): MEFishSeat | undefined {
    // Positions count from 1 in the order left up, right up, right down, left down. A number
    // outside 1 to 4 finds no entry and gives undefined.
    return [this.leftUpSeat, this.rightUpSeat, this.rightDownSeat, this.leftDownSeat][position - 1] ?? undefined;
  }

  seatOfUid(uid: number): MEFishSeat | undefined {
    // Uids of 0 or below are refused, so a message without a usable uid cannot match a seat whose
    // record has none either.
    return this.seats.find((s) => fieldNumber(s.getUserInfoData().uid) === uid && uid > 0);
  }

  get ownSeat(): MEFishSeat | undefined {
    // A seat number of 0 counts as not seated, just like a missing server, so callers have to
    // allow for undefined.
    return this.server?.seatid ? this.seatOf(this.server.seatid) : undefined;
  }

  // ---- gold, counts, progress ----

  private _onFreshenGold(m: MEProtoMessage): void {
    // When the reply follows a failed shot, the hang-up assistant is stopped and the not-enough
    // tip is shown. A refresh after a recharge or an exchange leaves the flag unset and just
    // updates the gold.
    if (this.cannotFire) {
      MESEventManager.dispatch(N.MY_ASSISTANT_STOP, {});
      MEFishHall.tipChipNotEnough(MEFishHall.findRoomInfoByRoomId(FISH_ROOM));
    }
    // The whole 64-bit value: exact below 2^53.
    this.ownSeat?.updateGold(Number(String(m.gold ?? 0)));
    this.cannotFire = false;
  }

  private _onFreshman(m: MEProtoMessage): void {
    if (fieldNumber(m.result) !== 0) return;
    // Takes the amount of entry 0 from a list of id:amount pairs parted by bars. "2:5|0:300" gives
    // "300"; "10:7" gives "0", because the 0 has to stand at the start or right after a bar.
    const coins = /(?:^|\|)0:(\d+)/.exec(String(m.rwdstr ?? ""))?.[1] ?? "0";
    MESViewManager.showAlert({ text: MEStringUtils.format(String(this.cfg?.LANG("REFRESH") ?? ""), coins), ok: {} });
  }

  private _onReward(m: MEProtoMessage): void {
    const optype = fieldNumber(m.optype);
    // A missing result counts as success here, and a result other than 0 ends the handling.
    if ((optype !== 26 && optype !== 27) || (m.result !== undefined && fieldNumber(m.result) !== 0)) return;
    const params = ((m.params as number[] | undefined) ?? []).map(Number);
    if (optype === 26) {
      this.dayCount = params[0] ?? 0;
      this.weekCount = params[1] ?? 0;
      this._showRankBadge();
      return;
    }
    if (params.length > 0) {
      const board = params[0];
      // A claimed reward lowers the matching count at once, 1 for the day board and 2 for the week
      // board, and not below 0, so the badge does not wait for the server.
      if (board === 1) this.dayCount = Math.max(0, this.dayCount - 1);
      else if (board === 2) this.weekCount = Math.max(0, this.weekCount - 1);
      this._showRankBadge();
      this.effects.rankReward(board ?? 1, params[1] ?? 0, params[2] ?? 0, String(m.strreward ?? ""));
    }
    // Asks for the true counts, whose reply comes back through the optype 26 branch and overwrites
    // the local guess.
    this.server?.send(N.USER_GET_REWARD_REQ, { optype: 26 });
  }

  private _showRankBadge(): void {
    const text = rankBadge(this.dayCount, this.weekCount);
    if (this.rankPoint) this.rankPoint.active = text !== undefined;
    if (this.rankNum && text !== undefined) this.rankNum.string = text;
  }

  private _updateRankButton(): void {
    if (!this.rankBtn) return;
    const user = MEFishHall.getUserinfo();
    const vip = fieldNumber(user?.viplevel ?? user?.vip);
    this.rankBtn.active = vip >= fieldNumber(MEFishHall.table("vipCfg")?.showrankvip);
  }

  private _onSchedule(m: MEProtoMessage): void {
    this.needExpend = fieldNumber(m.needExpend);
    // The message carries hundredths: 250 becomes 2.5.
    this.stageNums = fieldNumber(m.jiangbei) / 100;
    if (this.needLabel) this.needLabel.string = MEStringUtils.format(String(this.cfg?.LANG("NEEDNUM") ?? ""), this.needExpend);
    // A missing scheduleId is passed on as undefined and not as 0, so progressBar can tell no
    // schedule from schedule 0.
    const bar = progressBar(m.scheduleId === undefined ? undefined : fieldNumber(m.scheduleId), fieldNumber(m.currExpend), fieldNumber(m.totalExpend));
    if (this.barNode) this.barNode.width = bar.width;
    this.stageLights.forEach((light, i) => (light.active = bar.lights[i] ?? false));
  }

  private _stageLabels(): void {
    const stages = (MEFishHall.table("fishConfig")?.costTreasureGoldEx as unknown[] | undefined) ?? [];
    this.stageLabels.forEach((label, i) => {
      const stage = stages[i] as [unknown, unknown[]] | undefined;
      // A stage is a pair whose second part is a list, and the label shows the first value of that
      // list's third entry: [1, [a, b, [500, c]]] gives "500". A gap anywhere on the way leaves
      // the label empty.
      const third = (stage?.[1]?.[2] as unknown[] | undefined)?.[0];
      label.string = third === undefined ? "" : String(third);
    });
  }

  private _activityOpen(name: string): boolean {
    // The chain gives undefined when the plaza, its user or the check is absent, and the
    // comparison turns that into false, which hides the hang-up button.
    const user = (appMe.MESPlazaCfg as { single?: { USER?: { checkShowActivity?: (n: string) => boolean } } } | undefined)?.single?.USER;
    return user?.checkShowActivity?.(name) === true;
  }

  // ---- the hang-up assistant ----

  private _unfinishedHangUp(): void {
    const stored = MELocalStorage.getItem("assistantdata");
    let rec: { started?: boolean; type?: string; diffgold?: number; diffred?: number } | undefined;
    try {
      rec = stored ? (JSON.parse(stored) as typeof rec) : undefined;
    } catch {
      rec = undefined;
    }
    // A stored record still marked as started means the last run never reached its end. Unreadable
    // text was turned into no record above, so it shows no notice.
    if (!rec?.started || (rec.type !== "fish" && rec.type !== "fruimatche")) return;
    const fish = rec.type === "fish";
    // Gold of the other game is kept in hundredths and rounded down, so 1234 shows as 12, while
    // fish gold is shown as stored.
    const gold = fish ? fieldNumber(rec.diffgold) : Math.floor(fieldNumber(rec.diffgold) / 100);
    const text = MEStringUtils.format(
      MEFishHall.tableText("ASSISTANT", "ERR_TIP", "上次挂机未正常退出游戏，获得{0}，赢取{1}"),
      `${gold}${MEFishHall.text(fish ? "FISH_COIN" : "COIN")}`,
      `${fieldNumber(rec.diffred).toFixed(2)}${MEFishHall.text("REDPACKET")}`,
    );
    MESViewManager.showAlert({ text, ok: {} });
    const a = MEFishHall.assistantData();
    const user = MEFishHall.getUserinfo();
    a.started = false;
    // Start and present values are both set to the current balance, so the next run begins with a
    // difference of zero.
    a.nowcoin = a.fromcoin = fieldNumber(user?.gold);
    a.nowred = a.fromred = fieldNumber(user?.redcoin);
    MESViewManager.closeView("MEAssistant");
    // Written back as not started, so that the same notice does not appear the next time a table
    // opens.
    MELocalStorage.setItem("assistantdata", JSON.stringify({ started: false }));
  }

  private _onAssistant(p: { start?: boolean; multipleIdx?: number }): void {
    if (p.start) {
      const m = this.multiples[p.multipleIdx ?? 0];
      if (m !== undefined) this.ownSeat?.changeGun(m);
      // onClickAuto is a toggle, so it is scheduled just when auto fire is off; otherwise starting
      // the assistant would switch the firing off.
      if (!this.autoFire) this.scheduleOnce(() => this.onClickAuto(), 0.2);
      if (this.hangUpLabel) this.hangUpLabel.string = MEFishHall.tableText("ASSISTANT", "NOWHANGING", "正在挂机");
      this.hangUpMark?.runAction(actions.repeatForever(actions.rotateBy(2, 360)));
    } else {
      // Goes straight to _setAuto, because onClickAuto refuses to switch off while the assistant's
      // record still says started.
      if (this.autoFire) this._setAuto(false);
      if (this.hangUpLabel) this.hangUpLabel.string = MEFishHall.tableText("ASSISTANT", "TITLE", "挂机助手");
      this.hangUpMark?.stopAllActions();
    }
  }

  private _hangUpBlocks(): boolean {
    if (!MEFishHall.assistantData().started) return false;
    MESViewManager.showToast({ text: MEFishHall.tableText("ASSISTANT", "NO_OPERATE", "您正在挂机中，请停止挂机后进行相关操作。"), delay: 2 });
    return true;
  }

  // ---- buttons ----

  onClickLeave(): void {
    if (this._hangUpBlocks()) return;
    if (this.isPrivate) {
      MESViewManager.showAlert({ text: "您已在VIP房间内，确定要离开该房间吗？", ok: { func: () => this.backToLobby() }, no: {} });
      return;
    }
    openView("MEExit", { pao: this.needExpend, nums: this.stageNums, func: () => this.backToLobby() });
  }

  onClickRules(): void {
    openView("MEFishRules", {});
  }

  onClickRule(): void {
    openView("MERule", {});
  }

  onClickRank(): void {
    openView("MEWinRank", { type: "diamonds" });
  }

  onClickHangUp(): void {
    openView("MEAssistant", { fromtype: "fish", multiple: this.multiples, curMulti: this.ownSeat?.GetMultiple() ?? 0 });
  }

  onClickAuto(): void {
    // The assistant blocks switching auto fire off but not on, which it needs for its own start.
    if (this.autoFire && this._hangUpBlocks()) return;
    this._setAuto(!this.autoFire);
  }

  onClickAim(): void {
    this.aimMode = !this.aimMode;
    this._marker(this.aimMark, this.aimMode);
    if (!this.aimMode) this.endLockWithRequest();
  }

  private _setAuto(on: boolean): void {
    this.autoFire = on;
    this._marker(this.autoMark, on);
  }

  private _marker(mark: Node | null, on: boolean): void {
    if (!mark) return;
    mark.active = on;
    // Old actions are stopped first, or switching on repeatedly would stack rotations and spin the
    // mark faster.
    mark.stopAllActions();
    if (on) mark.runAction(actions.repeatForever(actions.rotateBy(2, 360)));
  }

  // ---- touches and shots ----

  canFire(): boolean {
    const seat = this.ownSeat;
    // Gold equal to the multiple is enough: 100 gold fires a gun of 100. A missing or unreadable
    // balance counts as 0.
    return seat !== undefined && (Number(seat.getUserInfoData().gold) || 0) >= seat.GetMultiple();
  }

  private _cannotFire(): void {
    // Dropping the touch ends held fire, so the player has to touch again once the balance has
    // come in.
    this.touching = false;
    this.server?.refreshUserGoldInGame();
    this.cannotFire = true;
  }

  onTouchStart(p: Vec2): void {
    this.touchPoint = p.clone();
    this.touching = true;
    if (!this.canFire()) {
      this._cannotFire();
      return;
    }
    const ready = this.clockMs - this.lastShot >= this.shotInterval;
    if (this.aimMode) {
      const hit = this.touchedFish(p);
      // Touching the fish already locked keeps the lock and adds no shot here; _continuousFire
      // goes on shooting at it.
      if (hit && hit.motion.fishId === this.frame.aimedFishId) return;
      if (hit) {
        // The old lock has to go first. lockOn overwrites aimedFishId, and after that the aim mark
        // of the former fish could no longer be found.
        this.endLockLocally(this.frame.ownRole);
        this.lockOn(hit);
      } else {
        this.endLockWithRequest();
        if (ready) this.fireAt(p);
      }
      return;
    }
    // With auto fire on, the touch merely moves the target, and the next shot comes from
    // _continuousFire at its own rhythm.
    if (!this.autoFire && ready) this.fireAt(p);
  }

  onTouchMove(p: Vec2): void {
    this.touchPoint = p.clone();
  }

  onTouchEnd(p: Vec2): void {
    this.touching = false;
    if (!this.autoFire) this.touchPoint = p.clone();
  }

  /** The aimable fish under a screen point, from the top of the draw order. */
  touchedFish(p: Vec2): MEFishObject | undefined {
    const local = this.fishLayer ? this.fishLayer.convertToNodeSpaceAR(p) : p;
    const x = local.x;
    // Fish motion measures y downwards from the top, the layer upwards from the bottom. At a
    // height of 640, a local y of 600 becomes 40; MEFishObject.sync makes the same flip.
    const y = this.height - local.y;
    const list = [...this.fishViews.values()].filter((f) => f.motion.isAlive() && f.motion.canAim());
    // The highest draw order comes first, and between equals the larger fish id, so overlapping
    // fish give the same pick each time.
    list.sort((a, b) => b.motion.getZOrder() - a.motion.getZOrder() || b.motion.fishId - a.motion.fishId);
    return list.find((f) => f.motion.checkCollison(x, y));
  }

  /** An own shot at a screen point. */
  fireAt(p: Vec2): void {
    const seat = this.ownSeat;
    if (!seat || !this.server) return;
    const a = fireAngle(p, this.server.seatid, this.turned, this.width);
    this.fireBullet(this.server.seatid, a, 2, true);
  }

  /** Fires a bullet of a seat: an own shot, or another player's replayed from its echo. */
  fireBullet(serverSeat: number, a: number, channel: number, own: boolean): void {
    const seat = this.seatOf(serverSeat);
    if (!seat) return;
    if (own) {
      MESSoundManager.single.playSound("zfish/res/sound/fire");
      // Replayed shots of other players must not touch this time, or they would delay the own gun
      // and keep an idle player at the table.
      this.lastShot = this.clockMs;
    }
    const id = ++this.bulletCounter;
    const start = bulletStart(serverSeat, a, this.width, this.height);
    const view = MEBulletObject.create({ roleId: serverSeat - 1, bulletId: id, type: 1, level: seat.GetMultiple(), fireRadian: a, curX: start.x, curY: start.y, fireTime: 0, fireFish: 1 });
    const locked = seat.getAimObjectId();
    // A seat may hold the id of a fish that has left or has not been built yet. The bullet then
    // flies without a lock.
    const lockedFish = locked !== undefined ? this.fishViews.get(locked) : undefined;
    const record: MEFishFrameBullet = { bulletId: id, roleId: serverSeat - 1, body: view.bullet, lockedFishId: lockedFish ? locked : undefined };
    if (lockedFish) view.setTargetFish(lockedFish);
    this.frame.bullets.push(record);
    this.bulletViews.set(record, view);
    // Parked well off the screen until the first sync places it, so it does not flash at the
    // layer's origin.
    view.node.setPosition(this.width + 1000, this.height + 1000);
    this.bulletLayer?.addChild(view.node);
    seat.setGunRotation(gunDisplayAngle(a, channel, serverSeat));
    // Just an own shot goes to the server; sending a replayed one would charge this player for
    // another's bullet.
    if (own) this.server?.fireFish(1, a, seat.GetMultiple(), id, Date.now(), 2);
  }

  private _onFireEcho(m: MEProtoMessage): void {
    const seatid = fieldNumber(m.seat_id);
    const seat = this.seatOf(seatid);
    if (!seat) return;
    const gold = fieldNumber(m.gold);
    if (seatid !== this.server?.seatid) {
      this.fireBullet(seatid, fieldNumber(m.angle), fieldNumber(m.channel), false);
      seat.SetMultiple(fieldNumber(m.bullet_multiple));
    } else {
      // The own bullet was already shown when it was fired, so its echo creates none. It settles
      // the gold and lets a later shortage ask for the balance again.
      this.oneTip = false;
      if (gold < seat.GetMultiple()) {
        const fit = affordableMultiple(this.multiples, gold, this.isPrivate ? this.minGunRate : 0);
        // If no multiple fits the remaining gold, the gun stays as it is, and canFire then holds
        // back further shots.
        if (fit !== undefined) seat.SetMultiple(fit, true);
      }
    }
    seat.updateGold(gold);
    MESSoundManager.single.playSound("zfish/res/sound/fire");
  }

  // ---- the lock ----

  lockOn(fish: MEFishObject): void {
    // The lock takes effect here without waiting for the server, so the next shot can already
    // follow the fish; the marker is added when the server's message reaches _onAim.
    this.frame.aimedFishId = fish.motion.fishId;
    fish.playAimEffect();
    this.ownSeat?.setAimObjectId(fish.motion.fishId);
    this.server?.startAim(fish.motion.fishId, this.frame.ownRole);
  }

  endLockWithRequest(): void {
    // Clears just the seat's target and sends the request. The frame's aimedFishId and the aim
    // mark stay until the reply comes to _onStopAim.
    this.ownSeat?.setAimObjectId(undefined);
    this.server?.stopAim(this.frame.ownRole);
  }

  endLockLocally(role: number): void {
    // For another player's role the own lock is left alone and just that player's marker goes. The
    // mark is taken off before the id is cleared, since the id is what finds the fish.
    if (role === this.frame.ownRole && this.frame.aimedFishId !== undefined) {
      this.fishViews.get(this.frame.aimedFishId)?.stopAimEffect();
      this.frame.aimedFishId = undefined;
    }
    this.effects.removeMarker(role);
  }

  private _onAim(fishid: number, roleid: number): void {
    const fish = this.fishViews.get(fishid);
    if (fish) this.effects.marker(roleid, fish);
    // The id is stored even when the fish has no view yet, so shots fired after it appears can
    // still follow it.
    this.seatOf(roleid + 1)?.setAimObjectId(fishid);
  }

  private _onStopAim(roleid: number): void {
    this.endLockLocally(roleid);
    this.seatOf(roleid + 1)?.setAimObjectId(undefined);
  }

  // ---- fish from the server ----

  private _onTrace(list: MEProtoMessage[], traced: boolean): void {
    for (const f of list) {
      if (traced && fieldNumber(f.fishkind) === 48 && fieldNumber(f.init_rate) === 300) this.effects.bossBanner();
      const kind = fishArtKind(fieldNumber(f.fishkind), ((f.children as number[] | undefined) ?? []).map(Number));
      const cached = this.pictures.get(kind);
      if (cached) this._createFish(f, cached);
      else
        resources.load(FISH_ART(kind), SpriteAtlas, (err, atlas) => {
          // The load may finish after play has ended or the table is gone, and then no fish may be
          // added.
          if (err || !atlas || !this.server?.playing || !this.isValid) return;
          this.pictures.set(kind, atlas as SpriteAtlas);
          this._createFish(f, atlas as SpriteAtlas);
        });
    }
  }

  private _createFish(f: MEProtoMessage, atlas: SpriteAtlas): void {
    if (!this.server?.playing || !this.pathCfg || !this.fishCfg) return;
    const view = MEFishObject.create({
      fishId: fieldNumber(f.fishid),
      fishType: fieldNumber(f.fishkind),
      fishPathId: fieldNumber(f.pathid),
      fishRate: fieldNumber(f.init_rate),
      rotation: fieldNumber(f.rotation),
      surviveTime: 0,
      children: ((f.children as number[] | undefined) ?? []).map(Number),
      specialFlag: fieldNumber(f.specialFlag),
      pathCfg: this.pathCfg,
      fishCfg: this.fishCfg,
      fishSpAtlas: atlas,
    });
    // Data that cannot build a motion gives no view, and the fish is left out before it reaches
    // the map or the frame.
    if (!view) return;
    view.node.opacity = 150;
    view.node.runAction(actions.fadeTo(0.8, 255));
    view.node.zIndex = view.motion.getZOrder();
    // sync places nothing for a fish that is already out of view, so it starts off the screen
    // instead of at the layer's origin.
    view.node.setPosition(this.width + 1000, this.height + 1000);
    this.fishLayer?.addChild(view.node);
    this.fishViews.set(view.motion.fishId, view);
    this.frame.fishes.push(view.motion);
    // Moves the new fish straight to its present place on the path. The server clock is in seconds
    // and born_time in milliseconds: 1005 against 1000000 gives an age of 5 seconds. A fish whose
    // pictures loaded late is thus still placed correctly.
    view.motion.update(this.server.tsServer - Number(String(f.born_time ?? 0)) / 1000);
    view.sync();
  }

  private _onCatch(m: MEProtoMessage): void {
    const seatid = fieldNumber(m.seat_id);
    const seat = this.seatOf(seatid);
    if (fieldNumber(m.effect) === 1) this.effects.bigCatch(seat, fieldNumber(m.fish_gold));
    for (const d of (m.drops as MEProtoMessage[] | undefined) ?? []) {
      const fish = this.fishViews.get(fieldNumber(d.fishid));
      if (!fish) continue;
      // The drop effect runs while the fish still has its place. dropFish then takes it out of
      // play at once but leaves the node for one second.
      this.effects.drop(fish, fieldNumber(d.fish_gold), seatid);
      this.dropFish(fish, 1);
    }
    seat?.updateGold(fieldNumber(m.gold));
    if (fieldNumber(m.red_packet) === 1) seat?.updateCash(1);
  }

  /** Takes a fish off the table; its node goes after `nodeDelay` seconds. */
  dropFish(fish: MEFishObject, nodeDelay = 0): void {
    const id = fish.motion.fishId;
    if (removeFish(this.frame, id)) {
      fish.stopAimEffect();
      this.server?.stopAim(this.frame.ownRole);
    }
    this.effects.removeMarkersOf(fish);
    // Bullets without a lock in their record whose view still points at this fish let go of it, as
    // its node is about to be removed.
    for (const [record, view] of this.bulletViews) if (record.lockedFishId === undefined && view.getTargetFish() === fish) view.setTargetFish(null);
    // Out of the map, the view is no longer synced, so a node that stays for the delay stands
    // still until it is removed.
    this.fishViews.delete(id);
    if (nodeDelay > 0) fish.node.runAction(actions.sequence(actions.delayTime(nodeDelay), actions.removeSelf()));
    else fish.node.destroy();
  }

  private _onTide(): void {
    this.endLockWithRequest();
    this.effects.tide();
    this.scheduleOnce(() => {
      // Loops over a copy, because dropFish deletes from the map during the loop.
      for (const fish of [...this.fishViews.values()]) {
        if (fish.motion.isAlive()) {
          fish.motion.setSpeed(8);
          fish.motion.setDead(true);
        } else {
          this.dropFish(fish);
        }
      }
    }, 1);
  }

  // ---- the frame ----

  override update(dt: number): void {
    // The clock runs even before play starts; the rest of the frame waits for the playing flag.
    this.clockMs += dt * 1000;
    if (!this.server?.playing) return;
    const ev = stepFrame(this.frame, dt, this.events);
    for (const gone of ev.movedOut) {
      const view = this.fishViews.get(gone.fishId);
      if (!view) continue;
      this.effects.removeMarkersOf(view);
      this.fishViews.delete(gone.fishId);
      view.node.destroy();
    }
    if (ev.aimRemoved) this.server.stopAim(this.frame.ownRole);
    if (ev.aimLost) this.effects.removeMarker(this.frame.ownRole);
    for (const hit of ev.hits) {
      // Not every hit is reported by this client: the frame step marks those that are, while the
      // hit effects below run for all of them.
      if (hit.report) this.server.catchFish(hit.bullet.bulletId, hit.fish.fishId);
      const view = this.bulletViews.get(hit.bullet);
      // Taken out of the map before its hit effect plays, so the sync below no longer moves it.
      this.bulletViews.delete(hit.bullet);
      view?.playHit();
      this.fishViews.get(hit.fish.fishId)?.playBeHit();
    }
    for (const view of this.fishViews.values()) view.sync();
    for (const [record, view] of this.bulletViews) view.sync(record.headingBefore);
    // Comes last so that leadPoint reads fish positions placed in this same frame, and fish that
    // left are no longer found as targets.
    this._continuousFire();
  }

  private _continuousFire(): void {
    if (!this.canFire()) {
      // A player short of gold loses the lock on this side, so the aim mark does not stay on a
      // fish that is not being shot at.
      if (this.frame.aimedFishId !== undefined) this.endLockLocally(this.frame.ownRole);
      if (this.autoFire && !this.oneTip) {
        this.oneTip = true;
        this._cannotFire();
      }
      return;
    }
    if (this.clockMs - this.lastShot < this.shotInterval) return;
    const aimed = this.frame.aimedFishId !== undefined ? this.fishViews.get(this.frame.aimedFishId) : undefined;
    let target: Vec2 | undefined;
    // A locked fish comes before the touch point. If aim mode is on but no locked fish is on the
    // table, auto fire or a held touch still shoots at the last point.
    if (this.aimMode && aimed) target = this.leadPoint(aimed);
    else if (this.autoFire || this.touching) target = this.touchPoint;
    if (target) this.fireAt(target);
  }

  /** Where to aim at a locked fish: its place after the bullet's flight time, less 0.56 s. */
  leadPoint(fish: MEFishObject): Vec2 {
    const layer = this.fishLayer;
    const here = layer ? layer.convertToWorldSpaceAR(new Vec2(fish.node.x, fish.node.y)) : new Vec2(fish.node.x, fish.node.y);
    const gun = ownGunScreenPoint(this.server?.seatid ?? 3, this.width);
    // Flight time is distance over bullet speed. A fish one second of flight away is aimed at
    // where it will be in 1 - 0.56 = 0.44 seconds; below 0.56 seconds of flight the value turns
    // negative.
    const lead = Math.hypot(here.x - gun.x, here.y - gun.y) / MESFishCfg.BulletSpeed - BULLET_LEAD;
    const future = fish.motion.getFuturePos(lead);
    // With no future place to be had, the shot goes at the fish's present one.
    if (!future) return here;
    return layer ? layer.convertToWorldSpaceAR(new Vec2(future.x, future.y)) : new Vec2(future.x, future.y);
  }

  private _idleCheck(): void {
    // Runs once a second on frame time, so the limit counts time the table was actually running.
    // Exactly at the limit the player still stays.
    if (this.clockMs - this.lastShot <= IDLE_LIMIT_MS) return;
    this.unscheduleAllCallbacks();
    MESViewManager.showAlert({ text: String(this.cfg?.LANG("MORETIME_NOACTION") ?? ""), ok: {} });
    this.backToLobby();
  }

  // ---- leaving ----

  backToLobby(): void {
    // Cleared first: update stops stepping, and a picture set that loads afterwards adds no fish.
    if (this.server) this.server.playing = false;
    MESSoundManager.single.stopAllAudio();
    this.unscheduleAllCallbacks();
    MEFishUtil.backToLobby();
  }

  override doExit(): void {
    this._release();
    super.doExit();
  }

  override onDestroy(): void {
    this._release();
  }

  /**
   * Reached from a failed private join, from doExit and from onDestroy, so it can run more than
   * once and must stand repetition. The base server, the event bus and the game object hold their
   * own listeners; one left behind would keep calling a closed table.
   */
  private _release(): void {
    this.unscheduleAllCallbacks();
    this.server?.removeListenerByTarget(this);
    (MEFishHall.baseServer() as { removeListenerByTarget?: (t: object) => void } | undefined)?.removeListenerByTarget?.(this);
    MESEventManager.removeListenersByTarget(this);
    game.off(GameEvent.HIDE, this._onHide, this);
  }
}

/** Opens a panel of another piece by its published name; one that is not built yet is logged. */
function openView(name: string, params: object): void {
  // The panel is looked up by its published name when it is opened, so this table needs no import
  // of it. The type check keeps a missing name from reaching showView.
  const cls = appMe[name] as MEViewClass<MEView, object> | undefined;
  if (typeof cls !== "function") {
    MEReport.warn("fish piece missing:", name);
    return;
  }
  MESViewManager.showView(cls, params);
}

registerComponent(MEFishPlay.typeName, MEFishPlay);
publish("MEFishPlay", MEFishPlay);
