import { Prefab, instantiate, type Label, type Node } from "engine";
import { ext } from "../core/ext";
import { fieldNumber, type MERecord } from "../core/published";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESScheduleManager } from "../manager/MESScheduleManager";
import { MESViewManager } from "../manager/MESViewManager";
import { PLAYER_STATE } from "../model/MEGameCfg";
import { hallText } from "../model/hallCfg";
import type { MEGameServer } from "../net/MEGameServer";
import type { MEProtoMessage } from "../net/MEProtoPackage";
import { MEReport } from "../support/MEReport";
import { MEStringUtils } from "../Utils/MEStringUtils";
import { METimeUtils } from "../Utils/METimeUtils";
import { METipUtil } from "../Utils/METipUtil";
import { MEUtils } from "../Utils/MEUtils";
import { MEPlayBase, type MEPlayCfg } from "../ui/component/MEPlayBase";
import { MEAlertTip } from "../ui/panels/MEAlertTip";
import { MEGetRewardSuccess } from "../ui/panels/MEGetRewardSuccess";
import { luckyCardKeys, luckyCardState, rankBadge, rankClaimParams, showsProgressInRoundLabel, type MELuckyCardState } from "./luckyCardRules";
import { newCardTableRecord, type MECardTableRecord } from "./MECardTableRecord";
import type { MEGameTableHall } from "./MEGameTableHall";
import { backTipKey, readPrivateRoom, roundOneReadiness, startButtons, type MEPrivateRoomView } from "./privateRoomRules";
import { addRedRainButton } from "./redRainButton";
import { DEAL_HOLD_PASSES, reconnectHoldPasses, replayEarlyMessages } from "./tableHold";
import { DIAMOND_ITEM, QUICK_JOIN_ALERT, allReady, anonymousRecord, isEnoughChip, isGoldRoom, ownSeatIdIn, quickJoinOutcome, seatIndexOf } from "./tableSeating";

const N = MEEventNames;
const num = fieldNumber;

/** Holds of the table's messages, each ended only by its owner. */
export const HOLD = { DEAL: "deal", CHECK: "checkReconnect", SPRING: "spring" } as const;
/** Seconds of frame time a reconnect check's hold waits for the rejoin before the table goes on. */
export const CHECK_HOLD_LIMIT = 5;
/** `user.GetRewardReq` optypes of the diamond win rank. */
export const WIN_RANK = { COUNTS: 19, CLAIM: 20 } as const;
const DEAL_RELEASE_DELAY = 0.6;
const BOMB_COUNT_DELAY = 0.3;
const RED_TOAST_GAP = 2;
const GET_COIN = "plaza/res/ui/prefab/component/btnRightGetCoinComponent";

/** What the shared table asks of its seats: the player's record and marks. */
export interface MECardTableSeat {
  node: Node;
  getUserInfoData(): MERecord;
  setUserInfoData(rec: unknown): void;
  updateUserInfoData(rec: unknown): void;
  playerSeatDown(rec: unknown): void;
  showPlayer(on: boolean): void;
  clean(keepCards?: boolean, clearInfo?: boolean): void;
  cleanDesk(): void;
  setUserOffline(on: boolean): void;
  setUserReady(on: boolean): void;
  setOwnerFlagVisible(on: boolean): void;
  updateGold(n: number): void;
  updateDiamond(n: number): void;
}

/**
 * A part a table carries over its game (a tournament's): the table calls it at its steps and
 * hands it the back button, the rejoin's answer and the leave. A table with a part shows
 * neither Ready nor Start.
 */
export interface MECardTablePart {
  /** The table is entered. */
  reset(): void;
  /** The part's listeners, after the table's. */
  install(): void;
  uninstall(): void;
  /** The table's reset and every new hand's. */
  onGameInit(): void;
  /** Before the table's own start of a hand. */
  onHandStart(): void;
  /** Before the table's own end of a hand. */
  onHandEnd(): void;
  /** A reconnect check, which the part's road answers. */
  onCheckReconnect(m: MEProtoMessage): void;
  onReconnectTableRep(m: MEProtoMessage): void;
  onClickBack(): void;
  backToLobby(): void;
}

/** What the shared table asks of its game's server beyond the base game server. */
export interface MECardTableServer extends MEGameServer {
  /** the own server seat id, set whenever the table seats the player */
  seatid: number;
  getReady(): void;
  startPGameReq(roomid: number): void;
  hang(on: boolean): void;
}

/**
 * The table every card game stands on: joining and seating, readiness and the quick join with
 * its money check, leaving, the private room to its dissolution, the lucky-card progress, the
 * win-rank rewards, the side buttons, the reconnect check and the holds of the server's
 * messages. Every step is a method called through `this`, so a game or a tournament table
 * changes a step by defining it. What the server said lives in `rec`.
 *
 * A game gives: its hall facade (`hall`), its texts (`_text`, `_hallText`), the bindings its
 * prefab names differently (`_roundLabel`, `_roomLabel`, `_detailButton`, `_activityRow`),
 * `_hideBar`, `_drawLuckyCard`, `_drawRankBadge`, the lucky-card targets
 * (`_needHands`, `_needWins`), the name of its hand's reconnect record (`_handRecordName`) and
 * its own leave (`_leaveRoom`); and registers its hand's messages in `_initGameEvents`. It calls
 * `_part` at its hand's start and end (`onHandStart`, `onHandEnd`) and at the end of its resets
 * (`onGameInit`).
 */
export abstract class MECardTablePlay<
  C extends MEPlayCfg,
  S extends MECardTableServer,
  Seat extends MECardTableSeat,
  Own extends Seat = Seat,
  R extends MERecord = MERecord,
> extends MEPlayBase<C, S> {
  static override readonly typeName: string = "MECardTablePlay";
  static override readonly MEName: string = "MECardTablePlay";

  // ---- bound by every card table's prefab ----
  readyNode: Node | null = null;
  startNode: Node | null = null;
  readyLabel: Label | null = null;
  waitLabel: Label | null = null;
  effectNode: Node | null = null;
  redNode: Node | null = null;
  rankBtn: Node | null = null;
  shopBtn: Node | null = null;
  actLayout2: Node | null = null;

  // ---- the pieces ----
  mySeat: Own | undefined;
  _seats: Seat[] = [];

  /** What the server has said; handlers replace its fields. */
  rec: MECardTableRecord<R> = newCardTableRecord({} as R);
  _playerLimitCnt = 3;
  maxPlayerCnt = 3;
  /** the lucky-card hint the badge toasts */
  _toastStr = "";
  /** what the table carries over its game (a tournament), or nothing */
  _part: MECardTablePart | undefined = undefined;

  get _roomInfo(): R {
    return this.rec.room;
  }
  set _roomInfo(room: R) {
    this.rec.room = room;
  }
  get _isReconnect(): boolean {
    return this.rec.reconnecting;
  }
  set _isReconnect(on: boolean) {
    this.rec.reconnecting = on;
  }
  get playerState(): number[] {
    return this.rec.playerState;
  }
  set playerState(states: number[]) {
    this.rec.playerState = states;
  }
  get _isOwner(): boolean {
    return this.rec.isOwner;
  }
  set _isOwner(on: boolean) {
    this.rec.isOwner = on;
  }
  get owneruid(): number {
    return this.rec.ownerUid;
  }
  set owneruid(uid: number) {
    this.rec.ownerUid = uid;
  }
  get roomid(): number {
    return this.rec.roomid;
  }
  set roomid(id: number) {
    this.rec.roomid = id;
  }
  get cur_round(): number {
    return this.rec.curRound;
  }
  set cur_round(n: number) {
    this.rec.curRound = n;
  }
  get total_round(): number {
    return this.rec.totalRound;
  }
  set total_round(n: number) {
    this.rec.totalRound = n;
  }
  get max_odd(): number {
    return this.rec.maxOdd;
  }
  set max_odd(n: number) {
    this.rec.maxOdd = n;
  }
  get gamestarted(): boolean {
    return this.rec.started;
  }
  set gamestarted(on: boolean) {
    this.rec.started = on;
  }
  get _gameDissolve(): boolean {
    return this.rec.dissolved;
  }
  set _gameDissolve(on: boolean) {
    this.rec.dissolved = on;
  }
  get _gameDetailData(): MEProtoMessage | undefined {
    return this.rec.dissolve;
  }
  get _playerImageIDArray(): Record<string, string> {
    return this.rec.imageIds;
  }
  get _diamondDayCnt(): number {
    return this.rec.rankDay;
  }
  get _diamondWeekCnt(): number {
    return this.rec.rankWeek;
  }
  get _reqGetReward(): boolean {
    return this.rec.claiming;
  }

  get isPersonalGame(): boolean {
    return this.server?.isPersonalGame === true;
  }

  get isMatch(): boolean {
    return this.server?.isMatch === true;
  }

  get playing(): boolean {
    return this.server?.playing === true;
  }

  /**
   * Whether a message of the hand has a hand here to belong to: one dealt or restored at this
   * table. A player who left mid-hand still hears that hand (its session) until it ends, and a
   * table opened meanwhile would draw and record plays and an end it never had.
   */
  _inHand(name: string): boolean {
    if (!this.playing) MEReport.log(`${this.MEName}: ${name} with no hand at the table, left alone`);
    return this.playing;
  }

  // ---- what each game gives ----

  /** The game's hall facade. */
  protected abstract get hall(): typeof MEGameTableHall;
  /** A text of the game's language table. */
  abstract _text(key: string): string;
  /** A text the hall's table holds for every game (a game with its own copy reads that). */
  _hallText(key: string, entry?: string): string {
    return hallText(key, entry);
  }
  abstract _roundLabel(): Label | null;
  abstract _roomLabel(): Label | null;
  abstract _detailButton(): Node | null;
  /** The row the hall's red-rain button goes into. */
  abstract _activityRow(): Node | null;
  /** Hides the own action bar. */
  abstract _hideBar(): void;
  /** Draws the lucky-card badge: the count, the sway while a draw waits, the description. */
  abstract _drawLuckyCard(state: MELuckyCardState, desc: string): void;
  /** Draws the win-rank badge. */
  abstract _drawRankBadge(badge: { show: boolean; text: string }): void;
  /** Hands still to play in a room for the next lucky card. */
  abstract _needHands(roomid: number): number;
  /** Wins still needed in a room for the next lucky card. */
  abstract _needWins(roomid: number): number;
  /** The message that carries the running hand to a rejoining player. */
  abstract _handRecordName(): string;
  /** The game's leave confirmation (a private room leaves at once). */
  abstract _leaveRoom(): void;
  /** The game's own listeners: its hand's messages and events. */
  abstract _initGameEvents(): void;
  abstract setBaseScore(v: unknown): void;

  override onDestroy(): void {
    this.removeEvents();
    this._part?.uninstall();
  }

  /** Every listener of the table: the server's, the bus's and its timers. */
  removeEvents(): void {
    this.server?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  /** The room and the mode from the run arguments; a game's `enterGame` runs this first. */
  _enterRoom(room: R, isReconnect: boolean): void {
    this.rec = newCardTableRecord(room);
    this._isReconnect = isReconnect;
    const s = this.server;
    if (!s) return;
    s.roomInfo = room;
    const isMatch = room.matchId !== undefined && room.matchId !== null;
    s.isMatch = isMatch;
    this.hall.setHallRoom(room, isMatch);
    s.isPersonalGame = room.personalGame === true;
    if (this.redNode) this.redNode.active = !s.isPersonalGame && !isMatch && room.maxRed !== undefined && room.maxRed !== null;
    this._part?.reset();
  }

  /** The listeners of the table: every card table's, the game's, then its part's. */
  _initSeverEvent(): void {
    this._initTableEvents();
    this._initGameEvents();
    this._part?.install();
  }

  /** The listeners every card table has. */
  _initTableEvents(): void {
    const s = this.server;
    if (!s) return;
    s.addEventListener(N.USER_CHECK_RECONNECT_REP, (m: MEProtoMessage) => this._onUserReconnectRep(m), this);
    s.addEventListener(N.USER_RECONNECT_TABLE_REP, (m: MEProtoMessage) => this._onReconnectTableRep(m), this);
    s.addEventListener(N.USER_QUICK_JOIN_RESPONSE, (m: MEProtoMessage) => this._onQuickJoinResponse(m), this);
    s.addEventListener(N.GAME_TABLE_INFO, (m: MEProtoMessage) => this._onTableInfo(m), this);
    s.addEventListener(N.GAME_ENTER_TABLE, (m: MEProtoMessage) => this._onEnterTable(m), this);
    s.addEventListener(N.GAME_LEAVE_TABLE, (m: MEProtoMessage) => this._onLeaveTable(m), this);
    s.addEventListener(N.GAME_USER_INFO_IN_GAME_REP, (m: MEProtoMessage) => this._onUserInfoInGameResponse(m), this);
    s.addEventListener(N.GAME_USER_ONLINE, (m: MEProtoMessage) => this._onUserOnline(m), this);
    s.addEventListener(N.GAME_USER_OFFLINE, (m: MEProtoMessage) => this._onUserOffline(m), this);
    s.addEventListener(N.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onGetRewardRep(m), this);
    s.addEventListener(N.QUERY_ROOMINFO_REP, (m: MEProtoMessage) => this._onPGameRoomInfoRep(m), this);
    s.addEventListener(N.GAME_DISSOLVE, (m: MEProtoMessage) => this._onGameDissolve(m), this);
    s.addEventListener(N.QUIT_PGAME_REP, (m: MEProtoMessage) => this._onQuitRoomRep(m), this);
    s.addEventListener(N.START_PGAME_REP, (m: MEProtoMessage) => this._onStartGameRep(m), this);
    MESEventManager.addEventListener(N.BAG_INFO_REFRESH, () => this._onBagRefresh(), this);
    MESEventManager.addEventListener(N.USER_RED_COUNT_CHANGE, () => this._onRedCoungChange(), this);
    MESEventManager.addEventListener(N.MY_USER_INFO_UPDATE, () => this._myUserinfoUpdate(), this);
    MESEventManager.addEventListener(N.MY_SHOW_CD_COLOCK, (d: { show?: boolean; pokerids?: number[] }) => this.onMyShowCDClock(d), this);
  }

  /** The hall's activity buttons: the red rain and, when configured, the get-coin fold-out. */
  _loadActivityButtons(): void {
    const row = this._activityRow();
    if (this.hall.isRedRainOpen() && row) addRedRainButton(row);
    if (this.hall.table("isShowGetGoldCfg")?.open && this.actLayout2) {
      ext.loadRes(this.actLayout2, GET_COIN, Prefab, (_e, p) => {
        this.actLayout2?.addChild(instantiate(p));
        if (this._isReconnect) MESEventManager.dispatch(N.MY_HIDE_GET_COIN, { playing: true });
      });
    }
  }

  /** A piece of the table made from its prefab into its holder (the table's node without one); its component, or nothing. */
  _makePiece<P>(prefab: Prefab | null, holder: Node | null, kind: new () => P): P | undefined {
    if (!prefab) {
      MEReport.error(`${this.MEName}: a piece's prefab is missing`, kind.name);
      return undefined;
    }
    const node = instantiate(prefab);
    (holder ?? this.node).addChild(node);
    return (node.getComponent(kind as never) as P | null) ?? undefined;
  }

  /** The own uid. */
  ownUid(): number {
    return this.server?.uid ?? 0;
  }

  // ---- small views ----

  /** Ready, never while a hand is played: it would lie over the action bar and swallow its taps. */
  _showReady(on: boolean): void {
    if (this.readyNode) this.readyNode.active = on && !this.playing && this._part === undefined;
  }

  _showStart(on: boolean): void {
    if (this.startNode) this.startNode.active = on && this._part === undefined;
  }

  _showWaitLabel(text: string): void {
    if (!this.waitLabel) return;
    this.waitLabel.string = text;
    this.waitLabel.node.active = text !== "";
  }

  // ---- seats ----

  /** The seat list, when a game builds it late (its opponents load after the table). */
  buildSeatList(): void {}

  setPlayerState(seatid: number, state: number): void {
    if (seatid >= 1 && seatid <= 4) this.playerState[seatid - 1] = state;
  }

  /** Whether every seat of the table is ready. */
  checkAllReady(): boolean {
    return allReady(this.playerState, this.maxPlayerCnt);
  }

  /** Every seat back to all zeros. */
  resetAllReady(): void {
    this.playerState = [0, 0, 0, 0];
  }

  getPlayersAmount(): number {
    return this._seats.filter((s) => num(s.getUserInfoData().uid) > 0).length;
  }

  getSeatById(seatid: number): Seat | undefined {
    return seatid > 0 ? this._seats.find((s) => num(s.getUserInfoData().seatid) === seatid) : undefined;
  }

  getSeatByUId(uid: number): Seat | undefined {
    return uid > 0 ? this._seats.find((s) => num(s.getUserInfoData().uid) === uid) : undefined;
  }

  /** The seats a table of this mode has; the mapping of server seat ids goes round them. */
  _seatCount(): number {
    return this._seats.length;
  }

  /** The seat for a server seat id: the one holding it, else its place by the own seat id. */
  _seatFor(seatid: number): Seat | undefined {
    const held = this.getSeatById(seatid);
    if (held) return held;
    this.buildSeatList();
    // An own seat id still unknown counts as 0: seat ids 1 to n - 1 then land on the opponents.
    return this._seats[seatIndexOf(seatid, this.server?.seatid ?? 0, this._seatCount())];
  }

  /** Every seat cleaned of marks, hand, played cards and results; the opponents emptied and hidden. */
  cleanAllSeats(keepOwn = false): void {
    for (const s of this._seats) {
      if (keepOwn && s === this.mySeat) continue;
      s.clean(false, true);
      if (s !== this.mySeat) {
        s.setUserInfoData({});
        s.showPlayer(false);
      }
    }
  }

  /** A record as a tournament table shows it. */
  _matchRecord(rec: MERecord): MERecord {
    return anonymousRecord(rec, this._hallText("MATCHUSER"));
  }

  /** Seats one player record on its seat by the mapping of the own seat id. */
  onePlayerSeatDown(rec: MERecord): void {
    const uid = num(rec.uid);
    const seatid = num(rec.seatid);
    if (seatid <= 0) return;
    if (uid === this.ownUid() && this.server) this.server.seatid = seatid;
    const seat = this._seatFor(seatid);
    if (!seat) return;
    seat.playerSeatDown(this.isMatch ? this._matchRecord(rec) : rec);
    if (seat !== this.mySeat) seat.showPlayer(true);
    this.server?.getUserInfoInGame(uid);
  }

  /** Seats a list: the own record first sets the own seat id, then every record in order. */
  playersSeatDown(list: readonly MERecord[]): void {
    const own = ownSeatIdIn(list, this.ownUid());
    if (own !== undefined && this.server) this.server.seatid = own;
    for (const r of list) this.onePlayerSeatDown(r);
  }

  /** Seats the players of a list (the private room's reply). */
  seatPlayers(list: readonly MERecord[]): void {
    this.playersSeatDown(list);
  }

  /** A player stands up; the own player's leave opens the leave confirmation. */
  onePlayerStandUp(uid: number): void {
    if (!this.isMatch && uid === this.ownUid()) this.backToLobby();
    if (!(this.isMatch || this.isPersonalGame || this.playing)) return;
    const seat = this.getSeatByUId(uid);
    if (seat) this._standUpSeat(seat, this.isPersonalGame && !this.playing);
  }

  /** A seat whose player stood up: its table cleared, and its player too between private hands. */
  _standUpSeat(seat: Seat, emptied: boolean): void {
    seat.clean(true, emptied);
  }

  /** Whether a player record of the table information counts as ready. */
  _readyAtTable(p: MERecord): boolean {
    return num(p.ready) === 1;
  }

  _onTableInfo(m: MEProtoMessage): void {
    const players = records(m.players);
    this.playersSeatDown(players);
    this.resetAllReady();
    for (const p of players) {
      const seat = this.getSeatById(num(p.seatid));
      if (this._readyAtTable(p)) {
        this.setPlayerState(num(p.seatid), PLAYER_STATE.psReady);
        seat?.setUserReady(true);
        if (this._isOwner && this.checkAllReady()) this._showStart(true);
      } else seat?.setUserReady(false);
    }
  }

  _onEnterTable(m: MEProtoMessage): void {
    this.onePlayerSeatDown(m);
    if (!this.isPersonalGame) return;
    this.setShareStart();
    this.updatePlayerState([m]);
  }

  _onLeaveTable(m: MEProtoMessage): void {
    const uid = num(m.uid);
    const reason = num(m.reason);
    if (uid === this.ownUid()) {
      if (reason >= 0 && reason <= 3 && !this.isMatch && !this.isPersonalGame) this.onePlayerStandUp(uid);
    } else this.onePlayerStandUp(uid);
    if (this.isPersonalGame) this.setShareStart();
  }

  /** A seat is marked ready by the server. */
  _markReady(seatid: number): void {
    const seat = this.getSeatById(seatid);
    seat?.updateUserInfoData({ ready: 1 });
    seat?.setUserReady(true);
    this.setPlayerState(seatid, PLAYER_STATE.psReady);
    if (seat && seat === this.mySeat) this._showReady(false);
  }

  _onUserInfoInGameResponse(m: MEProtoMessage): void {
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) return;
    seat.setUserOffline(m.offline === true);
    const own = seat === this.mySeat;
    if (isGoldRoom(this._roomInfo)) {
      if (this.isMatch) seat.updateUserInfoData(this._matchRecord(m));
      else {
        seat.updateUserInfoData(m);
        seat.updateGold(num(m.gold));
        if (own) this.hall.setUserGold(m.gold);
      }
    } else {
      seat.updateUserInfoData(m);
      seat.updateDiamond(num(m.diamond));
      // A record without diamonds says nothing of the bag.
      if (own && m.diamond !== undefined && m.diamond !== null) this.hall.setBagItem(DIAMOND_ITEM, num(m.diamond));
    }
    if (!own) seat.showPlayer(true);
    const data = seat.getUserInfoData();
    if (typeof data.nickname === "string") this._playerImageIDArray[data.nickname] = String(data.imageid ?? "");
    if (this.isPersonalGame && own) {
      if (num(data.ready) === 1) this._showReady(false);
      else if (this.cur_round !== 1) this._showReady(true);
    }
  }

  _onUserOnline(m: MEProtoMessage): void {
    this.getSeatByUId(num(m.uid))?.setUserOffline(false);
  }

  _onUserOffline(m: MEProtoMessage): void {
    this.getSeatByUId(num(m.uid))?.setUserOffline(true);
  }

  /** The own diamonds follow the bag in a diamond room. */
  _onBagRefresh(): void {
    if (!isGoldRoom(this._roomInfo) && !this.isPersonalGame && !this.isMatch) this.mySeat?.updateDiamond(this.hall.getItemCountById(DIAMOND_ITEM));
  }

  /** The own record refreshed: the own seat takes it outside tournaments, the lucky-card progress follows. */
  _myUserinfoUpdate(): void {
    if (this.isMatch) return;
    const own = this.hall.getUserinfo();
    if (own) this.mySeat?.updateUserInfoData({ ...own, uid: this.ownUid(), seatid: this.server?.seatid });
    this._updateRedNum();
  }

  _onQuitRoomRep(_m: MEProtoMessage): void {}

  _onStartGameRep(m: MEProtoMessage): void {
    MEReport.log(`${this.MEName} start answer`, m);
  }

  // ---- readiness and the quick join ----

  /** The Ready button. */
  onClickReady(): void {
    if (this.playing) return;
    if (!this.isPersonalGame) {
      this.cleanAllSeats();
      const own = this.hall.getUserinfo();
      if (own) this.mySeat?.playerSeatDown({ ...own, uid: this.ownUid() });
    }
    this._showReady(false);
    if (this._gameDissolve) {
      this._showDissolved();
      return;
    }
    if (this.isPersonalGame) this.server?.getReady();
    else this.checkEnoughSendQuickJoin();
  }

  /** Whether the player holds enough for the room: its kick score, else its minimum. */
  _isEnoughChip(): boolean {
    return isEnoughChip(this._roomInfo, num(this.hall.getUserinfo()?.gold), this.hall.getItemCountById(DIAMOND_ITEM));
  }

  /** Joins the queue when the player holds enough; otherwise the hall's not-enough road and Ready again. */
  checkEnoughSendQuickJoin(): void {
    if (this._isEnoughChip()) {
      this.sendQuickJoin(1);
      return;
    }
    this.hall.enterGameItemNotEnough(this._roomInfo);
    this._showReady(true);
  }

  sendQuickJoin(flag = 0): void {
    this._isReconnect = false;
    this._showWaitLabel(this._text("WAIT_PLAYER"));
    this.server?.quickJoin(flag);
  }

  _onQuickJoinResponse(m: MEProtoMessage): void {
    const room = this._roomInfo;
    const leave = (): void => this.backToLobby();
    const result = num(m.result);
    const outcome = quickJoinOutcome(result, room, num(this.hall.getUserinfo()?.gold), this.hall.getItemCountById(DIAMOND_ITEM));
    const alert = QUICK_JOIN_ALERT[outcome];
    if (outcome === "cleanDesk") {
      this._onQuickJoined();
      return;
    }
    this._onQuickJoinRefused();
    if (alert) MESViewManager.showAlert({ text: this._hallText(alert), func: leave });
    else if (outcome === "notEnough") this._onQuickJoinNotEnough();
    else if (outcome === "tooRich") METipUtil.tipChipMax(room as never, leave);
    else if (result === 4) MEReport.log(`${this.MEName}: quick join answered 4`);
  }

  /** The join succeeded: the own seat's desk is cleared for the coming hand. */
  _onQuickJoined(): void {
    this.mySeat?.cleanDesk();
  }

  /** A join answered with anything but success, before its alert or road. */
  _onQuickJoinRefused(): void {}

  /** The server found too little to join: the hall's not-enough road. */
  _onQuickJoinNotEnough(): void {
    this.hall.enterGameItemNotEnough(this._roomInfo);
  }

  // ---- leaving ----

  /** Leaves the table: the part's way, the private room's alert, else the leave confirmation. */
  onClickBack(): void {
    if (this._part) this._part.onClickBack();
    else if (this.isPersonalGame) this._privateBack();
    else this.backToLobby();
  }

  /** The way out of the table: the part's, else the game's leave. */
  backToLobby(): void {
    if (this._part) this._part.backToLobby();
    else this._leaveRoom();
  }

  /** The private room's back alert: its text by owner and start; confirm quits the room at once. */
  _privateBack(): void {
    MESViewManager.showAlert({
      text: this._hallText("PGAME_BACK_TIPS", backTipKey(this._isOwner, this._backTipStarted())),
      ok: {
        func: () => {
          this.server?.quitPGameReq(this._privateRoomId());
          this.backToLobby();
        },
      },
      no: { func: () => undefined },
    });
  }

  /** Whether the back alert of a private room speaks of a started game. */
  _backTipStarted(): boolean {
    return this.gamestarted;
  }

  /** The private room's id as its quit request names it. */
  _privateRoomId(): number {
    return num(this._roomInfo.roomID);
  }

  /** The dissolved notice; its action is the leave. */
  _showDissolved(): void {
    MESViewManager.showView(MEAlertTip, { func: () => this.backToLobby() });
  }

  // ---- the private room ----

  _onPGameRoomInfoRep(m: MEProtoMessage): void {
    this.setPGameView(m);
    this.updatePlayerState(records(m.players));
    if (this.server) replayEarlyMessages(this.server);
  }

  /** The room view from the private room's information. */
  setPGameView(m: MEProtoMessage): void {
    const view = readPrivateRoom(m, this.ownUid(), this._roomInfo);
    if (!view) {
      MESViewManager.showAlert({ text: this._hallText("CREATEPGAMEERR", "18"), func: () => this.backToLobby() });
      return;
    }
    const roomLabel = this._roomLabel();
    if (roomLabel) roomLabel.string = view.roomLabel;
    this.max_odd = view.maxOdd;
    this.cur_round = view.played + 1;
    const round = this._roundLabel();
    if (round) {
      round.node.active = false;
      round.string = MEStringUtils.format(this._text("CUR_ROUND"), this.cur_round, view.maxround);
    }
    this.owneruid = view.ownerUid;
    this._isOwner = view.isOwner;
    this.roomid = view.roomid;
    this.total_round = view.maxround;
    this._onRoomView(view);
    this.gamestarted = view.started;
    if (view.ended) {
      if (this.server) this.server.playing = false;
      this.server?.hang(false);
      this._hideBar();
    }
    const enough = view.players.length >= this._playerLimitCnt;
    if (this._isOwner) {
      if (enough) this._showStart(this.cur_round === 1 && !this.gamestarted);
      else this._showReady(false);
      this._showWaitLabel("");
    } else {
      this._showReady(false);
      this._showWaitLabel(enough && !this.gamestarted ? this._text("WAIT_OWNER_START") : "");
    }
    if (view.playing && round) round.node.active = true;
    this.seatPlayers(view.players.map((p) => ({ ...p, imageid: p.imgid })));
    this.setShareStart();
    this.getSeatByUId(this.owneruid)?.setOwnerFlagVisible(true);
    const room = { ...this._roomInfo, ...view.room } as R;
    this._roomInfo = room;
    if (this.server) this.server.roomInfo = room;
    this.setBaseScore(room.baseScore);
  }

  /** What a game adds to the private room's view. */
  _onRoomView(_view: MEPrivateRoomView): void {}

  /** Round 1 before the start: the owner is ready, and for every other listed player the table asks ready. */
  updatePlayerState(list: readonly MERecord[]): void {
    if (!this.isPersonalGame || this.cur_round !== 1 || this.gamestarted) return;
    const { owner, others } = roundOneReadiness(list, this.owneruid);
    for (const r of owner) {
      this.setPlayerState(num(r.seatid), PLAYER_STATE.psReady);
      this.getSeatByUId(this.owneruid)?.setUserReady(true);
    }
    for (let i = 0; i < others.length; i++) this.server?.getReady();
  }

  /** Start, Ready or the wait text by the number of seated players, before the start. */
  setShareStart(): void {
    if (this.gamestarted) return;
    const shown = startButtons(this.getPlayersAmount(), this._playerLimitCnt, this._isOwner, this.cur_round);
    if (shown.start) this._showStart(true);
    if (shown.ready) this._showReady(true);
    if (shown.wait !== undefined) this._showWaitLabel(shown.wait === "" ? "" : this._text(shown.wait));
  }

  onClickStart(): void {
    if (this._gameDissolve) {
      this._showDissolved();
      return;
    }
    if (this.checkAllReady()) this.server?.startPGameReq(this.roomid);
    else MESViewManager.showToast({ text: this._hallText("PLAYER_NOT_READY") });
  }

  _onGameDissolve(m: MEProtoMessage): void {
    this.rec.dissolve = m;
    const detail = this._detailButton();
    if (detail) detail.active = true;
    this._gameDissolve = true;
    if (records(m.players).length > 0) this._openDetail(m);
    else if (num(m.reason) === 2) MESViewManager.showAlert({ text: this._text("OWNER_QUIT"), func: () => this.backToLobby() });
  }

  onClickDetail(): void {
    if (this._gameDetailData) this._openDetail(this._gameDetailData);
  }

  _openDetail(m: MEProtoMessage): void {
    this.hall.showView("MEGameDetail", {
      players: m.players,
      callback: () => this.backToLobby(),
      leave: true,
      quitPlayer: m.quitPlayer,
      playersImageID: this._playerImageIDArray,
      ...this._detailViewParams(),
    });
  }

  /** The open parameters of the standings beyond their own (a game may open them without an effect). */
  _detailViewParams(): MERecord {
    return {};
  }

  // ---- lucky cards and rank rewards ----

  _onRedCoungChange(): void {
    this._updateRedNum();
  }

  /** The lucky-card badge: draws available, or the hands to play or win for the next. */
  _updateRedNum(): void {
    const room = this._roomInfo;
    const roomid = num(room.roomid);
    const state = luckyCardState(room, num(this.hall.getRoomWinCntInfo(roomid)?.chance), this._needHands(roomid), this._needWins(roomid));
    const keys = luckyCardKeys(state);
    if (keys) this._toastStr = MEStringUtils.format(keys.hallHint ? hallText(keys.hint) : this._text(keys.hint), state.need);
    this._drawLuckyCard(state, keys ? MEStringUtils.format(this._text(keys.desc), state.need) : "");
    const round = this._roundLabel();
    if (showsProgressInRoundLabel(room) && round && !this.isPersonalGame) round.string = this._toastStr;
  }

  onClickGetRed(): void {
    const roomid = num(this._roomInfo.roomid);
    if (Math.max(0, num(this.hall.getRoomWinCntInfo(roomid)?.chance)) <= 0) MESViewManager.showToast({ text: this._toastStr, interval: RED_TOAST_GAP });
    else this.hall.lotteryRedCoinReq(roomid);
  }

  /** The rank button: outside private rooms and tournaments, from the configured VIP level on. */
  _showBtnRank(): void {
    if (!this.rankBtn) return;
    const need = num(this.hall.table("vipCfg")?.showrankvip);
    this.rankBtn.active = !this.isPersonalGame && !this.isMatch && this.hall.vipLevel() >= need;
  }

  _updateRankStatus(): void {
    this._drawRankBadge(rankBadge(this._diamondDayCnt, this._diamondWeekCnt));
  }

  _onGetRewardRep(m: MEProtoMessage): void {
    const optype = num(m.optype);
    const result = num(m.result);
    if (optype === WIN_RANK.CLAIM && result !== 0) {
      // A refused claim still ends the claim, or the badge could never claim again.
      this._endClaim();
      return;
    }
    if (result !== 0) return;
    const params = longs(m.params);
    if (optype === WIN_RANK.COUNTS) {
      this.rec.rankDay = num(params[0]);
      this.rec.rankWeek = num(params[1]);
      this._updateRankStatus();
    } else if (optype === WIN_RANK.CLAIM) {
      if (params.length > 0) this._showRankReward(params, String(m.strreward ?? ""));
      this._endClaim();
    }
  }

  _showRankReward(params: readonly number[], goods: string): void {
    const day = params[0] === 1;
    if (day) this.rec.rankDay = Math.max(0, this.rec.rankDay - 1);
    else this.rec.rankWeek = Math.max(0, this.rec.rankWeek - 1);
    this._updateRankStatus();
    const date = METimeUtils.format(num(params[2]) * 1000, hallText("FM_RANK_TIPS", "DATE_INFO"));
    let tips = MEStringUtils.format(hallText("FM_RANK_TIPS", day ? "DIAMOND_DAY_REWARD_TIPS" : "DIAMOND_WEEK_REWARD_TIPS"), date, num(params[1]));
    if (this.playing) tips += "\n(" + this._hallText("GET_REWARD_LATER") + ")";
    MESViewManager.showView(MEGetRewardSuccess, { data: MEUtils.parseGoodsString(goods), showBig: true, tips });
  }

  /** The claim is over: another may follow, and the counts are asked for again. */
  _endClaim(): void {
    this.rec.claiming = false;
    this.server?.send("user.GetRewardReq", { optype: WIN_RANK.COUNTS });
  }

  /** Claims a win-rank reward: the day's while any remain, else the week's; one claim at a time. */
  onClickWinRank(): void {
    if (this._diamondDayCnt + this._diamondWeekCnt <= 0 || this._reqGetReward) return;
    this.rec.claiming = true;
    this.server?.send("user.GetRewardReq", { optype: WIN_RANK.CLAIM, params: rankClaimParams(this._diamondDayCnt) });
  }

  // ---- side buttons ----

  /** The open parameters of a side button's panel beyond its own. */
  _sideViewParams(_name: string): MERecord {
    return {};
  }

  _openSideView(name: string, params: MERecord = {}): void {
    this.hall.showView(name, { ...params, ...this._sideViewParams(name) });
  }

  onClickRank(): void {
    this._openSideView("MEAllRank", { fromtype: 2 });
  }

  onClickShop(): void {
    this._openSideView("MEShop");
  }

  onClickFeed(): void {
    this._openSideView("MEFeed");
  }

  /** The settings panel of the game. */
  _openSetting(gameType: string): void {
    this._openSideView("MESetting", { gameType, roomType: this.isPersonalGame });
  }

  onClickRule(): void {}
  onClickEffectNode(): void {}

  // ---- the reconnect and the holds ----

  /** Holds the server's messages but `passes` until the owner of `tag` ends the hold. */
  _startHold(tag: string, passes: readonly string[]): void {
    this.server?.startCache(passes, tag);
  }

  /** Ends the hold of `tag`, if it is the one running; another owner's hold goes on. */
  _endHold(tag: string): void {
    const s = this.server;
    if (s?.needCache && s.holdTag === tag) s.stopCache(tag);
  }

  /**
   * A reconnect check: hold everything but the room, the hand and the rejoin's answer. A check
   * nobody follows up must not freeze the table: the hold ends by itself after a while, counted
   * from the last check.
   */
  _onUserReconnectRep(m: MEProtoMessage): void {
    const s = this.server;
    if (!s) return;
    if (this._part) {
      this._part.onCheckReconnect(m);
      return;
    }
    if (this.isPersonalGame) s.queryRoomInfoReq(num(m.roomid));
    this._startHold(HOLD.CHECK, reconnectHoldPasses(this._handRecordName()));
    MESScheduleManager.unschedule(this._checkHoldTimeOut, this);
    MESScheduleManager.scheduleOnce(this._checkHoldTimeOut, this, CHECK_HOLD_LIMIT);
  }

  private readonly _checkHoldTimeOut = (): void => this.endCheckHold();

  /** Ends the reconnect check's hold, if it is still the one running. */
  endCheckHold(): void {
    this._endHold(HOLD.CHECK);
  }

  /** The rejoin's answer: 0 needs nothing more, 1 to 3 leave; any answer but 0 ends the check's hold. */
  _onReconnectTableRep(m: MEProtoMessage): void {
    if (this._part) {
      this._part.onReconnectTableRep(m);
      return;
    }
    const r = num(m.result);
    if (r !== 0) this.endCheckHold();
    if (r === 1 || r === 2 || r === 3) this.backToLobby();
  }

  /** The own deal: the table's messages held while the cards fly, released 0.6 s after they land. */
  onMyShowCDClock(d: { show?: boolean; pokerids?: number[] } | undefined): void {
    if (!this.server) return;
    if (d?.show !== true) {
      this._startHold(HOLD.DEAL, DEAL_HOLD_PASSES);
      this._onDealFlying();
      const ids = d?.pokerids;
      MESScheduleManager.scheduleOnce(() => this._showDealCount(true, ids), this, BOMB_COUNT_DELAY);
      return;
    }
    MESScheduleManager.scheduleOnce(
      () => {
        this._onDealLanded();
        this._endHold(HOLD.DEAL);
        this._showDealCount(false);
      },
      this,
      DEAL_RELEASE_DELAY,
    );
  }

  /** The deal's cards leave the pile. */
  _onDealFlying(): void {}
  /** The deal's cards are all in the hand. */
  _onDealLanded(): void {}
  /** The count a game shows over the dealt hand (run fast's and fight the landlord's bombs). */
  _showDealCount(_on: boolean, _ids?: number[]): void {}
}

function records(v: unknown): MERecord[] {
  return Array.isArray(v) ? v.filter((r): r is MERecord => r !== null && typeof r === "object") : [];
}

/** A list of numbers out of a 64-bit field, which arrives as numbers, texts or long values. */
function longs(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => {
    if (typeof x === "number" || typeof x === "string") return num(x);
    const toNumber = (x as { toNumber?: () => number } | null)?.toNumber;
    return typeof toNumber === "function" ? toNumber.call(x) : 0;
  });
}
