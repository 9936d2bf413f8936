import { Button, Label, LabelOutline, Node, Sprite, registerComponent } from "engine";
import {
  MEEventNames,
  MEPlayBase,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  publish,
  type MEProtoMessage,
  type MERunArgs,
} from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";
import { C_T } from "../model/DataStruct";
import { newHandRecord, type MahjongHandRecord } from "../model/MahjongHandRecord";
import { MahjongProxy } from "../model/MahjongProxy";
import type { MahjongOps } from "../model/mahjongCanOps";
import type { MEMahjongRoomInfo, MEMahjongServer } from "../net/MEMahjongServer";
import type { MahjongPicker, MahjongSeatController, MahjongTableRoot } from "./mahjongPieces";
import { pieceOn } from "./mahjongPieces";
import * as hand from "./mahjongHandFlow";
import * as restore from "./mahjongRestore";
import * as seating from "./mahjongSeating";

const N = MEEventNames;

/** What the table asks of its entry: the hooks where the two games differ. */
export interface MahjongEntryHooks {
  showHu(m: MEProtoMessage): void;
  showCheckHu(on: boolean): void;
  onShowCard(m: MEProtoMessage): void;
}

/** A handler of one `game.AddCard` kind or one `game.GameActionRep` action. */
type MahjongHandler = (m: MEProtoMessage) => void;

/**
 * The table of both mahjong games: it joins, seats the players, plays every step of the hand the
 * server drives through the seats, restores a running hand after a reconnect and sees private
 * rooms through to their standings. Its concerns live beside it as functions of the table
 * (`mahjongSeating`, `mahjongHandFlow`, `mahjongRestore`); the hand itself, as the server said
 * it, is the plain record `record`. The entry decides the table size, whether a win may be
 * declined and the seats before `enterGame`.
 */
export class MEMahjongPlay extends MEPlayBase<MESMahjongCfg, MEMahjongServer> {
  static override readonly typeName: string = "MEMahjongPlay";
  static override readonly MEName: string = "MEMahjongPlay";

  // ---- bound by the prefab ----
  baseScore: Label | null = null;
  gameName: Label | null = null;
  roomNumer: Label | null = null;
  lblCurRound: Label | null = null;
  lblleft: Label | null = null;
  infoBg_l: Sprite | null = null;
  infoBg_r: Sprite | null = null;
  cardIcon: Sprite | null = null;
  waitLabel: Label | null = null;
  tablecomp: MahjongTableRoot | null = null;
  startBtn: Button | null = null;
  readyLabel: Label | null = null;
  effectNode: Node | null = null;
  dice1: Sprite | null = null;
  dice2: Sprite | null = null;
  leftCardNum: Label | null = null;
  actAniImg: Sprite | null = null;
  btn_detail: Button | null = null;
  redNode: Node | null = null;
  redBgSp: Sprite | null = null;
  redNumBgSp: Sprite | null = null;
  redNumLabel: Label | null = null;
  descLabel: Label | null = null;
  descLabelOut: LabelOutline | null = null;
  redAni: Node | null = null;
  btn_trust: Button | null = null;
  rankBtn: Button | null = null;
  shopBtn: Button | null = null;
  actLyaout: Node | null = null;
  actLayout2: Node | null = null;
  getDiamondLayout: Node | null = null;

  // ---- table state ----
  entry: MahjongEntryHooks | undefined;
  _tableControllor: MahjongPicker | undefined;
  _roomInfo: MEMahjongRoomInfo = {};
  _isReconnect = false;
  quickJoinSuccess = false;
  hasTableInfo = false;
  roomid = 0;
  gameid = 0;
  cur_round = 0;
  total_round = 0;
  _isOwner = false;
  owneruid = 0;
  _gameDissolve = false;
  _gameDetailData: MEProtoMessage | undefined;
  _playerImageIDArray: Record<string, string> = {};
  _toastStr = "";
  _lastClickTrustTime = 0;
  relinkHandCardStartIndex = 2;
  readonly actionPos: ReadonlyArray<{ x: number; y: number }> = [
    { x: 0, y: -120 },
    { x: 308, y: 13 },
    { x: 0, y: 180 },
    { x: -308, y: 13 },
  ];
  readonly C_NEED_PLAY = { size: 16, color: "#FFFFFF", outlineColor: "#3D0854", outlineWidth: 2 };
  readonly C_RED = { size: 20, color: "#FEFF8D", outlineColor: "#3D0854", outlineWidth: 2 };
  _addCFunc: Record<number, MahjongHandler> = {};
  _actionFunc: Record<string, MahjongHandler> = {};
  _allOps: MahjongOps | undefined;
  /** the hand as the server has said it */
  record: MahjongHandRecord = newHandRecord(2);

  get isPersonalGame(): boolean {
    return this.server?.isPersonalGame === true;
  }

  get isMatch(): boolean {
    return this.server?.isMatch === true;
  }

  get playing(): boolean {
    return this.server?.playing === true;
  }

  private _roles: MahjongSeatController[] = [];

  /** The seats in screen order (0 the own seat), as the entry installed them. */
  get allRole(): MahjongSeatController[] {
    return this.tablecomp?.allRole ?? this._roles;
  }

  /** Installs the seats in screen order, on the table root too (the seats and buttons read them there). */
  setAllRole(roles: MahjongSeatController[]): void {
    this._roles = roles;
    if (this.tablecomp) this.tablecomp.allRole = roles;
  }

  /** The controller of a 0-based server seat, when it has one. */
  roleOf(seat: number): MahjongSeatController | undefined {
    return MahjongProxy.RoleAAAController[seat] as MahjongSeatController | undefined;
  }

  /** Sets up the room on both servers and the start button; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    seating.enterGame(this, args);
  }

  override onLoad(): void {
    super.onLoad();
    this._initData();
    this._initUI();
  }

  override start(): void {
    seating.start(this);
  }

  override onDestroy(): void {
    this.removeEvents();
  }

  /** The dispatch tables and the state a new table starts from. */
  _initData(): void {
    this._lastClickTrustTime = 0;
    MahjongProxy.FWXY_PLAYERDATA = [];
    MahjongProxy.currentRound = 0;
    MahjongProxy.mySeat = 0;
    this._gameDissolve = false;
    this.record = newHandRecord(MahjongProxy.tablesize);
    this._addCFunc = {
      [C_T.C_HAND]: (m) => hand.onTakeFirst(this, m),
      [C_T.C_CHI]: (m) => hand.onMeld(this, m, C_T.C_CHI),
      [C_T.C_PUNG]: (m) => hand.onMeld(this, m, C_T.C_PUNG),
      [C_T.C_PUNGGANG]: (m) => hand.onMeld(this, m, C_T.C_PUNGGANG),
      [C_T.C_REPLACE_HAND]: (m) => hand.onReplace(this, m, C_T.C_REPLACE_HAND),
      [C_T.C_OUT]: (m) => hand.outAAACard(this, m),
      [C_T.C_ANGANG]: (m) => hand.onMeld(this, m, C_T.C_ANGANG),
      [C_T.C_MOPAI]: (m) => hand.addAAADanFang(this, m),
      [C_T.C_REPLACE_MO]: (m) => hand.onReplace(this, m, C_T.C_REPLACE_MO),
      [C_T.C_MINGGANG]: (m) => hand.onMeld(this, m, C_T.C_MINGGANG),
    };
    this._actionFunc = {
      GAMEDEPOSIT: (m) => hand.onActTrust(this, m),
      GAMECARDLEFT: (m) => hand.onActLeftCard(this, m),
      GAMEDICE: (m) => seating.onActDice(this, m),
      GAMETING: (m) => hand.onActTing(this, m),
      GAMESEAT: (m) => seating.setBanker(this, num0(m.seatid) - 1),
      TIMEOUT: (m) => hand.onActTimeout(this, m),
      HU: (m) => hand.onActHu(this, m),
      MIDWAY: (m) => hand.onActMIDWAY(this, m),
      HUCHECK: (m) => hand.onActHuCheck(this, m),
    };
  }

  /** The table root and the option picker, then the screen is ready. */
  _initUI(): void {
    this.initRoleAAAController();
    const root = this.tablecomp ?? pieceOn<MahjongTableRoot>(this.node.getChildByName("tableComp"), "TableComp") ?? null;
    this.tablecomp = root;
    root?.init(this);
    this._tableControllor = pieceOn<MahjongPicker>(root?.node.getChildByName("tableControllorComp") ?? this.node.getChildByName("tableControllorComp"), "TableControllorComp");
    this._tableControllor?.init(this);
    this.onInitUIComplete();
    root?.showController(false);
    if (this.waitLabel) this.waitLabel.node.active = false;
  }

  onInitUIComplete(): void {
    seating.onInitUIComplete(this);
  }

  /** Every listener of the table, on the mahjong server and on the bus. */
  _initSeverEvent(): void {
    const s = this.server;
    if (!s) return;
    const on = (name: string, fn: (m: MEProtoMessage) => void): void => s.addEventListener(name, fn, this);
    on(N.USER_QUICK_JOIN_RESPONSE, (m) => seating.onQuickJoinResponse(this, m));
    on(N.USER_RECONNECT_TABLE_REP, (m) => MEReport.log("MEMahjongPlay reconnect table", m.result));
    on(N.GAME_GIVE_UP_GAME_REP, (m) => MEReport.log("MEMahjongPlay give up", m.result));
    on(N.GAME_USER_INFO_IN_GAME_REP, (m) => restore.onUserInfoInGameResponse(this, m));
    on(N.GAME_GAME_START_NTF, (m) => this._onGameStart(m));
    on(N.GAME_RECONNECT_REP, (m) => restore.onReconnectRep(this, m));
    on(N.USER_CHECK_RECONNECT_REP, (m) => this._onUserReconnectRep(m));
    on(N.QUIT_PGAME_REP, (m) => MEReport.log("MEMahjongPlay quit room", m.result));
    on(N.GAME_SHOW_CARD, (m) => hand.onShowCard(this, m));
    on(N.GAME_ADD_CARD, (m) => this._onAddCard(m));
    on(N.GAME_SET_CARDS, (m) => hand.onSetCard(this, m));
    on(N.GAME_PGGAMESCORECHANGE, (m) => hand.onPgGameScoreChange(this, m));
    on(N.GAME_USER_ONLINE, (m) => seating.onUserOnline(this, m, false));
    on(N.GAME_USER_OFFLINE, (m) => seating.onUserOnline(this, m, true));
    on(N.GAME_GAME_END, (m) => this._onGameEnd(m));
    on(N.GAME_OPERATE_REP, (m) => hand.onOperateRep(this, m));
    on(N.GAME_GET_READY_REP, (m) => seating.onGetReadyRep(this, m));
    on(N.GAME_GAMEACTIONREP, (m) => this._onGetGameActoinRep(m));
    on(N.GAME_ENTER_TABLE, (m) => seating.onEnterTable(this, m));
    on(N.GAME_TABLE_INFO, (m) => seating.onTableInfo(this, m));
    on(N.GAME_LEAVE_TABLE, (m) => seating.onLeaveTable(this, m));
    on(N.QUERY_ROOMINFO_REP, (m) => seating.onPGameRoomInfoRep(this, m));
    on(N.START_PGAME_REP, (m) => MEReport.log("MEMahjongPlay start room", m.result));
    on(N.GAME_DISSOLVE, (m) => restore.onGameDissolve(this, m));
    MESEventManager.addEventListener(N.BAG_INFO_REFRESH, () => restore.onBagRefresh(this), this);
    MESEventManager.addEventListener(N.USER_RED_COUNT_CHANGE, () => restore.updateRedNum(this), this);
    MESEventManager.addEventListener(N.MY_USER_INFO_UPDATE, () => restore.myUserinfoUpdate(this), this);
  }

  /** Every listener of the table: the server's, the bus's and its timers. */
  removeEvents(): void {
    this.server?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  _onAddCard(m: MEProtoMessage): void {
    const kind = Array.isArray(m.odds) ? m.odds[0] : undefined;
    if (typeof kind !== "number" || !Array.isArray(m.cardids)) {
      MEReport.warn("MEMahjongPlay: game.AddCard without kind or tiles", m.odds);
      return;
    }
    this._addCFunc[kind]?.(m);
  }

  _onGetGameActoinRep(m: MEProtoMessage): void {
    const fn = typeof m.action === "string" ? this._actionFunc[m.action] : undefined;
    fn?.(m);
  }

  // ---- hooks a tournament table or a variant extends ----

  /** The entry installs the seats; this table has none of its own (the variants do). */
  initRoleAAAController(_table: MEMahjongPlay = this): void {}
  _doGameInit(): void {}
  _doNewGameInit(): void {}
  _setESWNByMasterSeat(_seat: number): void {}

  _onGameStart(m: MEProtoMessage): void {
    seating.onGameStart(this, m);
  }

  _onGameEnd(m: MEProtoMessage): void {
    hand.onGameEnd(this, m);
  }

  _onUserReconnectRep(m: MEProtoMessage): void {
    if (this.isPersonalGame) this.server?.queryRoomInfoReq(num0(m.roomid));
  }

  // ---- the table's own operations, as the seats, buttons and tests call them ----

  reset(): void {
    hand.reset(this);
  }

  resetAAASeatRole(flag?: unknown): void {
    seating.resetAAASeatRole(this, flag);
  }

  checkSetGold(): boolean {
    return seating.checkSetGold(this);
  }

  updateStartBtn(): void {
    seating.updateStartBtn(this);
  }

  hideAllReady(): void {
    seating.hideAllReady(this);
  }

  setBanker(seat: number): void {
    seating.setBanker(this, seat);
  }

  adjustCardPos(): void {
    seating.adjustCardPos(this);
  }

  updateTingTips(): void {
    hand.updateTingTips(this);
  }

  setTurn(seat: number, seconds: number): void {
    hand.setTurn(this, seat, seconds);
  }

  timeOverCallBack(): void {
    hand.timeOverCallBack(this);
  }

  cancelAuto(): void {
    hand.cancelAuto(this);
  }

  getSexStringBySeat(seatid: number | undefined, long = false): string {
    return hand.getSexStringBySeat(seatid, long);
  }

  _showWaitLabel(text: string): void {
    if (!this.waitLabel) return;
    this.waitLabel.string = text;
    this.waitLabel.node.active = text !== "";
  }

  _showReady(on: boolean): void {
    if (this.startBtn) this.startBtn.node.active = on;
  }

  // ---- buttons ----

  onClickStart(): void {
    seating.onClickStart(this);
  }

  onClickTrust(): void {
    hand.onClickTrust(this);
  }

  onClickBack(): void {
    restore.onClickBack(this);
  }

  backToLobby(onNo?: () => void): void {
    restore.backToLobby(this, onNo);
  }

  onClickDetail(): void {
    restore.onClickDetail(this);
  }

  onClickGetRed(): void {
    restore.onClickGetRed(this);
  }

  onClickSet(): void {
    restore.openHallPanel("MESetting", { gameType: "mahjong", roomType: this.isPersonalGame });
  }

  onClickFeed(): void {
    restore.openHallPanel("MEFeed", {});
  }

  onClickShop(): void {
    restore.openHallPanel("MEShop", {});
  }

  onClickRank(): void {
    restore.openHallPanel("MEAllRank", { fromtype: restore.rankFromGame() });
  }
}

function num0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

registerComponent(MEMahjongPlay.typeName, MEMahjongPlay);
publish("MEMahjongPlay", MEMahjongPlay);
