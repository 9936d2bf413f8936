import { Button, Label, LabelOutline, Node, Prefab, Sprite, SpriteFrame, actions, instantiate, registerComponent } from "engine";
import {
  DIAMOND_ITEM,
  MEAlertTip,
  MEBase64,
  MECardTablePlay,
  MEEventNames,
  MEPanelEffect,
  MEReport,
  MEServer,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MEStringUtils,
  MESViewManager,
  PLAYER_STATE,
  ext,
  hallField,
  hallText,
  isGoldRoom,
  luckyCardSway,
  me,
  publish,
  readPrivateRoom,
  showsProgressInRoundLabel,
  type MELuckyCardState,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
} from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";
import { C_T, OPERATE_REQ } from "../model/DataStruct";
import {
  addMeld,
  dealHand,
  discardTile,
  drawTile,
  newHandRecord,
  replaceFlowers,
  revealHand,
  winHand,
  type MahjongHandRecord,
} from "../model/MahjongHandRecord";
import { MahjongProxy, TABLESIZEKIND, type MahjongPlayerData, type MahjongTingData } from "../model/MahjongProxy";
import { MEMahjongSound } from "../model/MEMahjongSound";
import { parseCanOps, parseHuCheck, type MahjongOps } from "../model/mahjongCanOps";
import { readReconnect, restoreHand, type MahjongReconnect } from "../model/mahjongReconnect";
import type { MEMahjongRoomInfo, MEMahjongServer } from "../net/MEMahjongServer";
import { MahjongDice } from "./MahjongDice";
import { MEMahjongHall } from "./MEMahjongHall";
import { MEMahjongUtil } from "./MEMahjongUtil";
import { additions, decodeName, firstMsgi, ints, num, records, winOf } from "./mahjongFields";
import { MahjongCardSeat } from "./mahjongCardSeat";
import type { MahjongPicker, MahjongSeatController, MahjongTableRoot } from "./mahjongPieces";
import { pieceOn } from "./mahjongPieces";
import { mahjongText, resultPanelNames } from "./mahjongTable";
import { liftTwoPlayerTable } from "./twoPlayerLayout";

const N = MEEventNames;
const OP = OPERATE_REQ;
const ACT = "mahjong/res/texture/act/";
/** Private-room game ids. */
export const GAME_TWO = 4;
export const GAME_NINGLUOSI = 7;
const ROOM_GONE_KEY = "18";
/** A dealt hand holds 13 tiles; the banker's fourteenth is shown apart as drawn. */
const DEALT = 13;
/** `msgi` of a trusted seat. */
const TRUSTED = 2;
/** Seconds of server time between two not-playing toasts of the trust button. */
const TRUST_TOAST_GAP = 5;
const RED_TOAST_GAP = 2;
/** The ranking panel's "from a game" kind when the panel does not say. */
const RANK_FROM_GAME = 2;

/** What the table asks of its entry: the hooks where the two games differ. */
export interface MahjongEntryHooks {
  showHu(m: MEProtoMessage): void;
  showCheckHu(on: boolean): void;
  onShowCard(m: MEProtoMessage): void;
}

/** A handler of one `game.AddCard` kind or one `game.GameActionRep` action. */
type MahjongHandler = (m: MEProtoMessage) => void;

const MELD_LOOK: Readonly<Record<number, { op: number; flag: number; picture?: string }>> = {
  [C_T.C_CHI]: { op: OP.CHI, flag: 0, picture: ACT + "act_chi02" },
  [C_T.C_PUNG]: { op: OP.PENG, flag: 0, picture: ACT + "act_peng02" },
  [C_T.C_PUNGGANG]: { op: OP.P_GANG, flag: C_T.C_PUNGGANG, picture: ACT + "act_gang02" },
  [C_T.C_MINGGANG]: { op: OP.M_GANG, flag: C_T.C_MINGGANG },
  [C_T.C_ANGANG]: { op: OP.A_GANG, flag: C_T.C_ANGANG },
};

/** The game id of a room record: its own, else by the game it names. */
function gameIdOf(room: MEMahjongRoomInfo): number {
  if (room.gameID !== undefined && room.gameID !== null) return num(room.gameID);
  return room.gameType === "mahjong_xinjiang" ? GAME_NINGLUOSI : room.gameType === "mahjong" ? GAME_TWO : 0;
}

/** An activity button into its layout; a prefab the hall does not have is logged and the table goes on. */
function loadActivity(holder: Node, path: string, added?: () => void): void {
  try {
    ext.loadRes(holder, path, Prefab, (err, p) => {
      if (err || !p || !holder.isValid) return;
      holder.addChild(instantiate(p));
      added?.();
    });
  } catch (e) {
    MEReport.warn("MEMahjongPlay: no activity button", path, e);
  }
}

/** The server's time in seconds, as the hall keeps it. */
function serverSeconds(): number {
  const server = hallField<{ tsServer?: number }>("SERVER");
  return typeof server?.tsServer === "number" ? server.tsServer : 0;
}

function isReady(seat: number): boolean {
  return MahjongProxy.playerState[seat] === PLAYER_STATE.psReady;
}

/**
 * The table of both mahjong games, on the card table: that joins, leaves, dissolves, counts the
 * lucky cards and keeps the room in `rec`; this one seats the players by their server seats, runs
 * the one start button and the private room's view, plays every step of the hand the server
 * drives through the seats and restores a running hand after a reconnect. Every handler is a
 * method, and every call between them goes through `this`, so a tournament table or a variant
 * changes a step by overriding it. The hand itself, as the server said it, is the plain record
 * `record`; the dice are the part `dice`. The entry decides the table size, whether a win may be
 * declined and the seats before `enterGame`.
 */
export class MEMahjongPlay extends MECardTablePlay<MESMahjongCfg, MEMahjongServer, MahjongCardSeat, MahjongCardSeat, MEMahjongRoomInfo> {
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
  tablecomp: MahjongTableRoot | null = null;
  startBtn: Button | null = null;
  dice1: Sprite | null = null;
  dice2: Sprite | null = null;
  leftCardNum: Label | null = null;
  actAniImg: Sprite | null = null;
  btn_detail: Button | null = null;
  redBgSp: Sprite | null = null;
  redNumBgSp: Sprite | null = null;
  redNumLabel: Label | null = null;
  descLabel: Label | null = null;
  descLabelOut: LabelOutline | null = null;
  redAni: Node | null = null;
  btn_trust: Button | null = null;
  actLyaout: Node | null = null;
  getDiamondLayout: Node | null = null;

  // ---- table state ----
  entry: MahjongEntryHooks | undefined;
  _tableControllor: MahjongPicker | undefined;
  quickJoinSuccess = false;
  hasTableInfo = false;
  gameid = 0;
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
  /** the dice roll of a hand's start, on its own timers */
  readonly dice = new MahjongDice();

  private _roles: MahjongSeatController[] = [];

  /** The seats in screen order (0 the own seat), as the entry installed them. */
  get allRole(): MahjongSeatController[] {
    return this.tablecomp?.allRole ?? this._roles;
  }

  /** Installs the seats in screen order, on the table root too (the seats and buttons read them there). */
  setAllRole(roles: MahjongSeatController[]): void {
    this._roles = roles;
    if (this.tablecomp) this.tablecomp.allRole = roles;
    const own = roles[0];
    this.mySeat = own ? this._cardSeatOf(own) : undefined;
  }

  /** A seat controller as the card table's seat. */
  _cardSeatOf(ctrl: MahjongSeatController): MahjongCardSeat {
    let seat = this._seats.find((s) => s.controller === ctrl);
    if (!seat) {
      seat = new MahjongCardSeat(ctrl, this.node);
      this._seats.push(seat);
    }
    return seat;
  }

  /** The controller of a 0-based server seat, when it has one. */
  roleOf(seat: number): MahjongSeatController | undefined {
    return MahjongProxy.RoleAAAController[seat] as MahjongSeatController | undefined;
  }

  // ---- what the card table asks of the game ----

  protected get hall(): typeof MEMahjongHall {
    return MEMahjongHall;
  }

  _text(key: string): string {
    return mahjongText(key);
  }

  _roundLabel(): Label | null {
    return this.lblCurRound;
  }

  _roomLabel(): Label | null {
    return this.roomNumer;
  }

  _detailButton(): Node | null {
    return this.btn_detail?.node ?? null;
  }

  _activityRow(): Node | null {
    return this.actLyaout;
  }

  _hideBar(): void {
    this.tablecomp?.showController(false);
  }

  _needHands(roomid: number): number {
    return MEMahjongUtil.getRoomNeedPlayCntGetRed(roomid);
  }

  _needWins(roomid: number): number {
    return MEMahjongUtil.getRoomNeedWinCntGetRed(roomid);
  }

  _handRecordName(): string {
    return N.GAME_RECONNECT_REP;
  }

  setBaseScore(v: unknown): void {
    if (this.baseScore) this.baseScore.string = "底分:" + String(v ?? "");
  }

  /** Readiness by server seat is the seats' shared state, which the seat controllers mark too. */
  override get playerState(): number[] {
    return MahjongProxy.playerState;
  }
  override set playerState(states: number[]) {
    MahjongProxy.playerState = states;
  }

  /** The one button of the table is Start and Ready both. */
  override _showReady(on: boolean): void {
    if (this.startBtn) this.startBtn.node.active = on && this._part === undefined;
  }

  override _showStart(on: boolean): void {
    this._showReady(on);
  }

  /** The table claims no win-rank rewards: their answers are the hall's. */
  override _onGetRewardRep(_m: MEProtoMessage): void {}

  _drawRankBadge(_badge: { show: boolean; text: string }): void {}

  // ==== creation and start ====

  /** Sets up the room on both servers and the start button; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    const room = ((args.roomInfo ?? {}) as MEMahjongRoomInfo) ?? {};
    MahjongProxy.RoleAAAController = [];
    this.cfg = MESMahjongCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    // The room on both servers, the tournament and private flags, the record anew.
    this._enterRoom(room, args.isReconnect === true);
    this.roomid = num(room.roomID ?? room.roomid);
    this.gameid = gameIdOf(room);
    MahjongProxy.gameID = this.gameid;
    MahjongProxy.roomConfig = room;
    const s = this.server;
    if (!s) {
      MEReport.error("MEMahjongPlay.enterGame without a mahjong server");
      return;
    }
    s.playMode = MESMahjongCfg.MODE.TWO;
    s.gameid = this.gameid;
    // Every seat of the table must be ready before a private room starts.
    this.maxPlayerCnt = MahjongProxy.tablesize;
    this._playerLimitCnt = MahjongProxy.tablesize;
    const isMatch = s.isMatch;
    if (s.isPersonalGame) {
      if (this.readyLabel) this.readyLabel.string = mahjongText("START");
      if (this.redNode) this.redNode.active = false;
    } else {
      if (this.readyLabel) this.readyLabel.string = mahjongText("READY");
      const maxRed = room.maxRed;
      if (this.redNode) this.redNode.active = MahjongProxy.tablesize === TABLESIZEKIND.TWO && !isMatch && maxRed !== undefined && maxRed !== null && num(maxRed) !== 0;
    }
    room.isPersonalGame = s.isPersonalGame;
    this.setBaseScore(room.baseScore);
    if (this.roomNumer) this.roomNumer.string = String(this.roomid);
    this.updateStartBtn();
    if (this.btn_trust) this.btn_trust.node.active = !s.isPersonalGame;
    this._showBtnRank();
  }

  override onLoad(): void {
    super.onLoad();
    this._initData();
    this._initUI();
  }

  override start(): void {
    const s = this.server;
    this.hasTableInfo = false;
    this._initSeverEvent();
    if (s) s.playing = false;
    this.reset();
    MahjongProxy.resetRoundWinLose();
    this.resetAAASeatRole();
    this.resetAllRoleInfo();
    if (this.isPersonalGame) s?.queryRoomInfoReq(num(this._roomInfo.roomID ?? this.roomid));
    if (this._isReconnect) s?.reconnect(0);
    if (!this.isPersonalGame) {
      if (this.startBtn) this.startBtn.node.active = !this._isReconnect;
      if (this.lblCurRound) this.lblCurRound.node.active = this.showsLuckyRound();
      if (this.roomNumer) this.roomNumer.node.active = false;
    }
    if (!isGoldRoom(this._roomInfo) && !this.isPersonalGame) {
      const own = MahjongProxy.createPlayerData();
      own.diamond = MEMahjongHall.getItemCountById(DIAMOND_ITEM);
      const info = MEMahjongHall.getUserinfo();
      own.nickname = MEBase64.encode(String(info?.nickname ?? ""));
      own.imageid = String(info?.imageid ?? "");
      const seat = this.allRole[0];
      seat?.setAAARoledata(own, true);
      seat?.role?.updateCash(num(info?.redcoin));
    }
    this._initTipOne();
    this.adjustCardPos();
    MEMahjongHall.setCurScene("MEMahjongPlay");
    if (MEMahjongHall.isRedRainOpen() && this.actLyaout) loadActivity(this.actLyaout, "plaza/res/ui/prefab/component/btnRedRainComponent");
    if (MEMahjongHall.table("isShowGetGoldCfg")?.open && this.actLayout2) {
      loadActivity(this.actLayout2, "plaza/res/ui/prefab/component/btnRightGetCoinComponent", () => {
        if (this._isReconnect) MESEventManager.dispatch(N.MY_HIDE_GET_COIN, { playing: true });
      });
    }
  }

  /** The dispatch tables and the state a new table starts from. */
  _initData(): void {
    this._lastClickTrustTime = 0;
    MahjongProxy.FWXY_PLAYERDATA = [];
    MahjongProxy.currentRound = 0;
    MahjongProxy.mySeat = 0;
    this._gameDissolve = false;
    this.record = newHandRecord(MahjongProxy.tablesize);
    // Through `this` at call time, so an override of a handler is the one that runs.
    this._addCFunc = {
      [C_T.C_HAND]: (m) => this._onTakeFirst(m),
      [C_T.C_CHI]: (m) => this._onChiCards(m),
      [C_T.C_PUNG]: (m) => this._onPengCards(m),
      [C_T.C_PUNGGANG]: (m) => this._onPGCards(m),
      [C_T.C_REPLACE_HAND]: (m) => this._onReplaceCard(m),
      [C_T.C_OUT]: (m) => this.outAAACard(m),
      [C_T.C_ANGANG]: (m) => this._onAGCards(m),
      [C_T.C_MOPAI]: (m) => this.addAAADanFang(m),
      [C_T.C_REPLACE_MO]: (m) => this._onReplaceTake(m),
      [C_T.C_MINGGANG]: (m) => this._onMGCards(m),
    };
    this._actionFunc = {
      GAMEDEPOSIT: (m) => this._onActTrust(m),
      GAMECARDLEFT: (m) => this._onActLeftCard(m),
      GAMEDICE: (m) => this._onActDice(m),
      GAMETING: (m) => this._onActTing(m),
      GAMESEAT: (m) => this._onActMaster(m),
      TIMEOUT: (m) => this._onActTimeout(m),
      HU: (m) => this._onActHu(m),
      MIDWAY: (m) => this._onActMIDWAY(m),
      HUCHECK: (m) => this._onActHuCheck(m),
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
    MESViewManager.hideLoading();
    MESViewManager.showMarquee();
    MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { top: 64, x: 0 });
    MESSoundManager.single.playMusic("mahjong/res/sound/bg/beijing");
    this._updateRedNum();
    this._doGameInit();
  }

  /** In a reward room the round label carries the lucky-card progress. */
  private showsLuckyRound(): boolean {
    const r = this._roomInfo;
    return r.rewardwinround !== undefined || r.rewardround !== undefined ? this._toastStr !== "" : false;
  }

  _initTipOne(): void {
    const cfg = this.cfg;
    if (!cfg || cfg.hasTipOne()) return;
    MESViewManager.showToast({ text: "默认单击出牌，设置界面可切换", delay: 3 });
    cfg.setTipOne(true);
    MESSoundManager.single.danJiMute = false;
  }

  // ---- hooks a tournament table or a variant extends ----

  /** The entry installs the seats; this table has none of its own (the variants do). */
  initRoleAAAController(_table: MEMahjongPlay = this): void {}
  /** After the screen is ready and after a reconnect; the part's game initialisation runs here. */
  _doGameInit(): void {
    this._part?.onGameInit();
  }

  /** After a game start and after a reconnect. */
  _doNewGameInit(): void {
    this._part?.onGameInit();
  }
  _setESWNByMasterSeat(_seat: number): void {}

  // ==== listeners ====

  /** The hand's listeners; the card table adds the seats', the room's and the bus's. */
  _initGameEvents(): void {
    const s = this.server;
    if (!s) return;
    const on = (name: string, fn: (m: MEProtoMessage) => void): void => s.addEventListener(name, fn, this);
    on(N.GAME_GIVE_UP_GAME_REP, (m) => this._onGiveUpGameRep(m));
    on(N.GAME_GAME_START_NTF, (m) => this._onGameStart(m));
    on(N.GAME_RECONNECT_REP, (m) => this._onReconnectRep(m));
    on(N.GAME_SHOW_CARD, (m) => this._onShowCard(m));
    on(N.GAME_ADD_CARD, (m) => this._onAddCard(m));
    on(N.GAME_SET_CARDS, (m) => this._onSetCard(m));
    on(N.GAME_PGGAMESCORECHANGE, (m) => this._onPgGameScoreChange(m));
    on(N.GAME_GAME_END, (m) => this._onGameEnd(m));
    on(N.GAME_OPERATE_REP, (m) => this._onOperateRep(m));
    on(N.GAME_GET_READY_REP, (m) => this._onGetReadyRep(m));
    on(N.GAME_GAMEACTIONREP, (m) => this._onGetGameActoinRep(m));
  }

  /** Every listener of the table and its timers; the dice's too. */
  override removeEvents(): void {
    super.removeEvents();
    this.dice.stop();
  }

  /** The deal's hold is the card games': the tiles are dealt without one. */
  override onMyShowCDClock(_d: { show?: boolean; pokerids?: number[] } | undefined): void {}

  /** The rejoin's answer is only logged: the table leaves by its own roads. */
  override _onReconnectTableRep(m: MEProtoMessage): void {
    MEReport.log("MEMahjongPlay reconnect table", m.result);
  }

  _onGiveUpGameRep(m: MEProtoMessage): void {
    MEReport.log("MEMahjongPlay give up", m.result);
  }

  override _onQuitRoomRep(m: MEProtoMessage): void {
    MEReport.log("MEMahjongPlay quit room", m.result);
  }

  _onStartPGameRep(m: MEProtoMessage): void {
    MEReport.log("MEMahjongPlay start room", m.result);
  }

  override _onStartGameRep(m: MEProtoMessage): void {
    this._onStartPGameRep(m);
  }

  /** A reconnect check asks for the private room again; the table holds none of the messages. */
  override _onUserReconnectRep(m: MEProtoMessage): void {
    if (this.isPersonalGame) this.server?.queryRoomInfoReq(num(m.roomid));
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

  // ==== seats and player records ====

  /** Binds every server seat to its screen seat and gives it its record. */
  resetAAASeatRole(flag?: unknown): void {
    if (flag !== undefined) MEReport.log("resetAAASeatRole", flag);
    const roles = this.allRole;
    for (let n = 0; n < MahjongProxy.tablesize; n++) {
      const ctrl = roles[MahjongProxy.localseat(n)];
      if (!ctrl) continue;
      MahjongProxy.RoleAAAController[n] = ctrl;
      ctrl.setAAARoledata(MahjongProxy.FWXY_PLAYERDATA[n], this.checkSetGold());
    }
  }

  setPlayerInfo(seat: number, info: Readonly<Record<string, unknown>>): MahjongPlayerData {
    const rec = MahjongProxy.FWXY_PLAYERDATA[seat] ?? MahjongProxy.createPlayerData();
    MahjongProxy.FWXY_PLAYERDATA[seat] = rec;
    return MahjongProxy.copyUserInfo(rec, info);
  }

  /** Player records from a list: 1 table information (with readiness), 2 room information, 3 a game start. */
  initPlayerInfo(players: readonly MERecord[], mode: number): void {
    for (const p of players) {
      const seat = num(p.seatid) - 1;
      if (seat < 0 || seat >= MahjongProxy.tablesize) continue;
      if (mode === 1) MahjongProxy.playerState[seat] = num(p.ready) === 1 ? PLAYER_STATE.psReady : PLAYER_STATE.psNull;
      this.setPlayerInfo(seat, p);
      const uid = num(p.uid);
      if (uid === this.ownUid()) this._setOwnSeat(seat);
      this.server?.getUserInfoInGame(uid);
    }
    this.resetAAASeatRole();
  }

  /** Scores are written onto the avatars outside private rooms, and there only before the first hand. */
  checkSetGold(): boolean {
    if (!this.isPersonalGame) return true;
    return !this.playing && this.cur_round === 0;
  }

  /** The own server seat (0-based), on the proxy and as the server's 1-based seat id. */
  _setOwnSeat(seat: number): void {
    MahjongProxy.mySeat = seat;
    if (this.server) this.server.seatid = seat + 1;
  }

  /** The 1-based seat id of a player's record; -1 when none. */
  _seatIdOfUid(uid: number): number {
    const rec = MahjongProxy.FWXY_PLAYERDATA.find((r) => r !== undefined && num(r.uid) === uid);
    if (!rec) {
      MEReport.log("getSeatByUId: no record for", uid);
      return -1;
    }
    return num(rec.seatid, -1);
  }

  /** The seat of a player by the server seat of his record; none without a record or a controller. */
  override getSeatByUId(uid: number): MahjongCardSeat | undefined {
    const seatid = this._seatIdOfUid(uid);
    const ctrl = seatid > 0 ? this.roleOf(seatid - 1) : undefined;
    return ctrl ? this._cardSeatOf(ctrl) : undefined;
  }

  clearAllRoleHead(keepOwn: boolean): void {
    MahjongProxy.FWXY_PLAYERDATA.forEach((rec, seat) => {
      if (!rec || (keepOwn && seat === MahjongProxy.mySeat)) return;
      rec.imageid = "";
    });
  }

  resetAllRoleInfo(keepOwn = false): void {
    this.allRole.forEach((ctrl, i) => {
      if (keepOwn && i === 0) return;
      ctrl.role?.clearRole();
    });
  }

  hideAllReady(): void {
    for (let seat = 0; seat < MahjongProxy.tablesize; seat++) {
      MahjongProxy.playerState[seat] = PLAYER_STATE.psNull;
      this.roleOf(seat)?.setReady(seat, false);
    }
  }

  /** A seat's readiness, in the table's state and on its mark. */
  setReady(seat: number, ready: boolean): void {
    MahjongProxy.playerState[seat] = ready ? PLAYER_STATE.psReady : PLAYER_STATE.psNull;
    this.roleOf(seat)?.setReady(seat, ready);
  }

  // ==== the start button and joining ====

  updateStartBtn(): void {
    const btn = this.startBtn?.node;
    const label = this.readyLabel;
    if (this._part) {
      // A table with a part (a tournament) has no start button, ready marks or wait of the queue.
      if (btn) btn.active = false;
      this.hideAllReady();
      this._showWaitLabel("");
      return;
    }
    if (this.isPersonalGame) {
      if (this.playing) {
        if (btn) btn.active = false;
        this.hideAllReady();
        if (this.waitLabel) this.waitLabel.node.active = false;
        return;
      }
      if (btn) btn.active = false;
      const ownReady = isReady(MahjongProxy.mySeat);
      if (this._isOwner && this.cur_round === 0) {
        if (label) label.string = mahjongText("START");
        if (btn) btn.active = true;
      } else if (!ownReady) {
        if (label) label.string = mahjongText("READY");
        if (btn) btn.active = true;
      }
      for (let seat = 0; seat < MahjongProxy.tablesize; seat++) this.roleOf(seat)?.setReady(seat, isReady(seat));
      return;
    }
    if (label) label.string = mahjongText("READY");
    if (btn) btn.active = !(this.playing || this.quickJoinSuccess);
  }

  override onClickStart(): void {
    const s = this.server;
    if (this.isPersonalGame) {
      if (this.checkAllReady()) {
        s?.startPGameReq(this.roomid, this.gameid);
        return;
      }
      if (isReady(MahjongProxy.mySeat)) {
        MESViewManager.showToast({ text: mahjongText("PLAYER_NOT_READY") });
        return;
      }
      this.reset();
      if (this._gameDissolve) MESViewManager.showView(MEAlertTip, { func: () => this.backToLobby() });
      else s?.getReady();
      return;
    }
    if (this.playing) return;
    this.clearAllRoleHead(true);
    this.resetAllRoleInfo(true);
    this.reset();
    if (this.startBtn) this.startBtn.node.active = false;
    MahjongProxy.FWXY_PLAYERDATA = [];
    this.checkEnoughSendQuickJoin();
  }

  override sendQuickJoin(flag = 0): void {
    this.quickJoinSuccess = false;
    super.sendQuickJoin(flag);
  }

  /** Round one of a private room: the owner is ready, and the table asks ready for every other listed player. */
  override updatePlayerState(players: readonly MERecord[]): void {
    if (this.cur_round !== 0) return;
    for (const p of players) {
      if (num(p.uid) === this.owneruid) this.setReady(num(p.seatid) - 1, true);
      else this.server?.getReady();
    }
  }

  // ==== messages of the seats ====

  override _onQuickJoined(): void {
    this.quickJoinSuccess = true;
  }

  /** A refused join leaves the player where he was: Start again, no waiting text. */
  override _onQuickJoinRefused(): void {
    this._showWaitLabel("");
    this.updateStartBtn();
  }

  override _onTableInfo(m: MEProtoMessage): void {
    this.hasTableInfo = true;
    this.initPlayerInfo(records(m.players), 1);
    this.updateStartBtn();
    for (const name of resultPanelNames()) MESViewManager.closeView(name);
  }

  override _onEnterTable(m: MEProtoMessage): void {
    const seat = num(m.seatid) - 1;
    if (seat < 0 || seat >= MahjongProxy.tablesize) return;
    if (num(m.uid) === this.ownUid()) {
      this._setOwnSeat(seat);
      this.resetAAASeatRole();
    }
    const rec = this.setPlayerInfo(seat, m);
    const ctrl = this.roleOf(seat);
    if (ctrl) {
      ctrl.setAAARoledata(rec, this.checkSetGold());
      this.updatePlayerState([m]);
    }
  }

  _onGetReadyRep(m: MEProtoMessage): void {
    const seat = num(m.seatid) - 1;
    if (seat >= 0 && seat < MahjongProxy.tablesize) this.setReady(seat, true);
    this.updateStartBtn();
  }

  override _onLeaveTable(m: MEProtoMessage): void {
    const seatid = this._seatIdOfUid(num(m.uid));
    if (seatid > 0) this.roleOf(seatid - 1)?.leave(seatid - 1);
  }

  _onGameStart(m: MEProtoMessage): void {
    this._part?.onHandStart();
    MESSoundManager.single.playSound("mahjong/res/sound/UI/GAME_START");
    this._showWaitLabel("");
    this.updateRoundInfo();
    if (this.server) this.server.playing = true;
    this.hideAllReady();
    this.updateStartBtn();
    this.newHand();
    this.initPlayerInfo(records(m.playerinfo), 3);
    for (const c of this.allRole) c?.role?.beginHand();
    this._doNewGameInit();
  }

  override _onUserInfoInGameResponse(m: MEProtoMessage): void {
    const seatid = this._seatIdOfUid(num(m.uid));
    if (seatid > 0) {
      const rec = this.setPlayerInfo(seatid - 1, m);
      this.roleOf(seatid - 1)?.setAAARoledata(rec, this.checkSetGold());
    }
    this._playerImageIDArray[decodeName(m.nickname)] = String(m.imageid ?? "");
  }

  // ==== private rooms ====

  override _onPGameRoomInfoRep(m: MEProtoMessage): void {
    const players = records(m.players);
    this.initPlayerInfo(players, 2);
    if (this.isPersonalGame) this.setPGameView(m);
    this.updatePlayerState(players);
    this.updateStartBtn();
    if (this.server) MEServer.dispatchProtocalCache(this.server);
  }

  override setPGameView(m: MEProtoMessage): void {
    const view = readPrivateRoom(m, this.ownUid());
    if (!view) {
      MESViewManager.showAlert({ text: hallText("CREATEPGAMEERR", ROOM_GONE_KEY), func: () => this.backToLobby() });
      return;
    }
    if (this.roomNumer) {
      this.roomNumer.string = view.roomLabel;
      this.roomNumer.node.active = true;
    }
    this.cur_round = view.played;
    if (this.lblCurRound) this.lblCurRound.node.active = true;
    this._isOwner = view.isOwner;
    this.owneruid = view.ownerUid;
    this.roomid = view.roomid;
    this.total_round = view.maxround;
    this.setBaseScore(m.bscore);
    const ownerSeat = this._seatIdOfUid(view.ownerUid);
    if (ownerSeat > 0) {
      MahjongProxy.owner = ownerSeat - 1;
      this.roleOf(ownerSeat - 1)?.role?.setOwnerFlagVisible(true);
    }
    const room: MEMahjongRoomInfo = {
      roomID: view.roomid,
      maxOdds: m.maxodd === undefined || m.maxodd === null ? view.maxOddShown : m.maxodd,
      maxround: view.maxround,
      baseScore: m.bscore,
      kickbacks: 0,
      personalGame: true,
      isPersonalGame: true,
      gameID: this.gameid,
    };
    this._roomInfo = room;
    MahjongProxy.roomConfig = room;
    if (this.server) this.server.roomInfo = room;
    this.updateRoundInfo();
  }

  updateRoundInfo(): void {
    if (!this.isPersonalGame || !this.lblCurRound) return;
    this.lblCurRound.string = MEStringUtils.format(mahjongText("CUR_ROUND"), this.cur_round + 1, num(this._roomInfo.maxround, this.total_round));
  }

  /** The standings open without an effect. */
  override _detailViewParams(): MERecord {
    return MEPanelEffect.NO_ACTION();
  }

  // ==== banker, dice and the two-player layout ====

  _onActMaster(m: MEProtoMessage): void {
    this.setBanker(num(m.seatid) - 1);
  }

  setBanker(seat: number): void {
    if (seat < 0 || seat >= MahjongProxy.tablesize) return;
    MahjongProxy.banker = seat;
    this.record.banker = seat;
    this.tablecomp?.timeComp?.setDirect(MahjongProxy.checkBanker());
    this._setESWNByMasterSeat(seat);
    this.roleOf(seat)?.role?.showBanker(true);
  }

  _onActDice(m: MEProtoMessage): void {
    // The dice are entries 1 and 2, the wall entry 3 (entry 0 names the banker).
    const add = records<{ msgi?: number }>(m.addition);
    if (add.length > 3 && this.leftCardNum) {
      this.leftCardNum.string = String(num(add[3]?.msgi));
      this.record.left = num(add[3]?.msgi);
    }
    const faces = this.dice.roll({ holder: this.effectNode, dice: [this.dice1, this.dice2] }, add[1]?.msgi, add[2]?.msgi);
    if (faces) this.record.dice = faces;
  }

  adjustCardPos(): void {
    if (MahjongProxy.tablesize !== TABLESIZEKIND.TWO) return;
    const root = this.tablecomp;
    liftTwoPlayerTable({
      table: [
        root?.timeComp?.node,
        this._tableControllor?.node,
        this.effectNode,
        ...[this.baseScore, this.gameName, this.roomNumer, this.lblCurRound, this.leftCardNum, this.lblleft, this.infoBg_l, this.infoBg_r, this.cardIcon].map((c) => c?.node),
        root?.autoTips?.node,
        this.redNode,
        this.node.getChildByName("matchinfoBg"),
        this.startBtn?.node,
      ],
      own: this.allRole[0],
      top: this.allRole[1],
    });
  }

  // ==== the hand: tiles ====

  /** A new hand: the record starts empty. */
  newHand(): void {
    this.record = newHandRecord(MahjongProxy.tablesize);
    this.record.banker = MahjongProxy.banker;
  }

  /** The voice of a seat: female without a record or with sex "2"; "M"/"W", or "man"/"woman" for tiles. */
  getSexStringBySeat(seatid: number | undefined, long = false): string {
    const rec = seatid === undefined ? undefined : MahjongProxy.FWXY_PLAYERDATA[seatid - 1];
    const female = rec === undefined || String(rec.sex) === "2";
    if (long) return female ? "woman" : "man";
    return female ? "W" : "M";
  }

  /** Suit and value of a tile, for its voice. */
  getCardKind(tile: number): [number, number] {
    return [Math.floor(tile / 10), tile % 10];
  }

  _onTakeFirst(m: MEProtoMessage): void {
    MahjongProxy.showKaiju = true;
    const receiver = num(m.seatid) - 1;
    const tiles = ints(m.cardids).sort((a, b) => b - a);
    const size = MahjongProxy.tablesize;
    dealHand(this.record, receiver, tiles, MahjongProxy.banker);
    for (let local = 0; local < size; local++) {
      const seat = MahjongProxy.serverseat(local);
      let hand: number[];
      if (seat === receiver) {
        hand = [...tiles];
        MahjongProxy.replaceFirstTakeData = tiles.filter((id) => MahjongProxy.checkHua(id));
      } else hand = new Array<number>(seat === MahjongProxy.banker ? DEALT + 1 : DEALT).fill(0);
      if (hand.length > DEALT) {
        const extra = hand.splice(DEALT, 1)[0] as number;
        MahjongProxy.addDanFangData = [seat, extra];
      }
      const ctrl = this.roleOf(seat);
      ctrl?.setAAAHandCard(hand, hand.length, true);
      ctrl?.playAAAGetHandCard();
    }
  }

  addAAADanFang(m: MEProtoMessage): void {
    const seat = num(m.seatid) - 1;
    const tile = ints(m.cardids)[0] ?? 0;
    drawTile(this.record, seat, tile);
    this.roleOf(seat)?.addAAADanFang(tile);
  }

  outAAACard(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const seat = seatid - 1;
    const tile = ints(m.cardids)[0];
    if (tile === undefined) return;
    const [kind, value] = this.getCardKind(tile);
    MEMahjongSound.playCardType(this.getSexStringBySeat(seatid, true), kind, value);
    discardTile(this.record, seat, tile);
    const ctrl = this.roleOf(seat);
    ctrl?.outAAACard(tile);
    const flags = MahjongProxy.anGangRoundFlag;
    const f = flags[seat];
    if (f !== undefined && f >= 0) {
      // The kong maker's second discard after a concealed kong lays it open to the others.
      if (f === 1) {
        ctrl?.showAnGang();
        flags[seat] = -1;
      } else flags[seat] = f + 1;
    }
  }

  _onChiCards(m: MEProtoMessage): void {
    this.layMeld(m, C_T.C_CHI);
  }

  _onPengCards(m: MEProtoMessage): void {
    this.layMeld(m, C_T.C_PUNG);
  }

  _onPGCards(m: MEProtoMessage): void {
    this.layMeld(m, C_T.C_PUNGGANG);
  }

  _onAGCards(m: MEProtoMessage): void {
    this.layMeld(m, C_T.C_ANGANG);
  }

  _onMGCards(m: MEProtoMessage): void {
    this.layMeld(m, C_T.C_MINGGANG);
  }

  /** The seat a claimed tile comes from: `askseatid`, or the other seat of a two-seat table. */
  private sourceSeat(m: MEProtoMessage, seat: number): number {
    return m.askseatid !== undefined && m.askseatid !== null ? num(m.askseatid) - 1 : MahjongProxy.getTopSeat(seat);
  }

  /** A chow, pung or kong of any seat. */
  private layMeld(m: MEProtoMessage, kind: number): void {
    const look = MELD_LOOK[kind];
    if (!look) return;
    const seatid = num(m.seatid);
    const seat = seatid - 1;
    MEMahjongSound.playOpType(look.op, this.getSexStringBySeat(seatid));
    const ids = ints(m.cardids);
    let from = seat;
    let mahs = ids;
    let inMahs: number[] | undefined;
    if (kind === C_T.C_MINGGANG) {
      const tile = ids[0] ?? 0;
      mahs = [tile, tile, tile];
      inMahs = [tile];
    } else if (kind !== C_T.C_ANGANG) {
      from = this.sourceSeat(m, seat);
      inMahs = [num(m.cardid)];
    }
    if (kind === C_T.C_MINGGANG) addMeld(this.record, seat, kind, [ids[0] ?? 0], undefined, seat);
    else addMeld(this.record, seat, kind, ids, inMahs?.[0], from);
    const ctrl = this.roleOf(seat);
    ctrl?.addAAAComb(MahjongProxy.getCombByPower(look.flag, inMahs, mahs, from));
    if (kind === C_T.C_ANGANG) MahjongProxy.anGangRoundFlag[seat] = 0;
    if ((kind === C_T.C_CHI || kind === C_T.C_PUNG) && seat === MahjongProxy.mySeat) ctrl?.lastToAAADanFang();
    if (look.picture) this._playOptAni(look.picture, seat);
  }

  _onReplaceCard(m: MEProtoMessage): void {
    this.layFlowers(m, C_T.C_REPLACE_HAND);
  }

  _onReplaceTake(m: MEProtoMessage): void {
    this.layFlowers(m, C_T.C_REPLACE_MO);
  }

  /** Flower replacements, during the deal (6) or after a draw (11): pairs of flower and replacement. */
  private layFlowers(m: MEProtoMessage, kind: number): void {
    const seatid = num(m.seatid);
    const seat = seatid - 1;
    MEMahjongSound.playOpType(kind === C_T.C_REPLACE_HAND ? OP.HUA_0 : OP.HUA_1, this.getSexStringBySeat(seatid));
    const pairs = ints(m.cardids);
    if (pairs.length < 2 || pairs.length % 2 !== 0) {
      MEReport.warn("MEMahjongPlay: a flower list of odd length", pairs);
      return;
    }
    replaceFlowers(this.record, seat, pairs);
    const ctrl = this.roleOf(seat);
    if (kind === C_T.C_REPLACE_HAND) ctrl?.replaceFirstTake(pairs, seat);
    else ctrl?.replaceTake(pairs, seat);
  }

  // ==== the hand: operations offered ====

  _onOperateRep(m: MEProtoMessage): void {
    this._tableControllor?.showOptions(false);
    if (num(m.askseatid) - 1 !== MahjongProxy.mySeat) return;
    this.tablecomp?.showController(true);
    this._onTipMCanOp(ints(m.params1), ints(m.params));
  }

  /** An operation list as the operation set; a list that breaks its rules is an empty set. */
  _parseCanOps(list: readonly number[]): MahjongOps {
    return parseCanOps(list, MahjongProxy.canDropHu);
  }

  /** Offers an operation list to the player; an empty list changes nothing. */
  _onTipMCanOp(cards: readonly number[], list: readonly number[], fillClaim?: (ops: MahjongOps) => void): void {
    if (list.length === 0) return;
    const ops = this._parseCanOps(list);
    const first = cards[0];
    if (first !== undefined && MahjongProxy.checkPid(first)) ops.cardid = first;
    fillClaim?.(ops);
    this._allOps = ops;
    MahjongProxy.tingData = ops.t as MahjongTingData | undefined;
    this._showMyCanOps(ops);
  }

  _showMyCanOps(ops: MahjongOps): void {
    if (ops.t) {
      this.updateTingTips();
      this.roleOf(MahjongProxy.mySeat)?.showTing();
    }
    this.tablecomp?.controllerComp?.updateOperate(ops);
  }

  /** The ting arrow on each own hand tile whose discard leads to ting. */
  updateTingTips(): void {
    const table = MahjongProxy.tingData;
    for (const cell of this.roleOf(MahjongProxy.mySeat)?._handCard ?? []) {
      cell.isTing = table !== undefined && table.o.includes(cell.cardAAAid ?? 0);
    }
  }

  // ==== the hand: actions ====

  _playOptAni(picture: string, seat: number, done?: () => void): void {
    const img = this.actAniImg;
    if (!img) return;
    this._showActAniImg(false);
    const pos = this.actionPos[MahjongProxy.localseat(seat, true)] ?? { x: 0, y: 0 };
    img.node.x = pos.x;
    img.node.y = pos.y;
    ext.loadRes(img.node, picture, SpriteFrame, (err, frame) => {
      if (err || !frame || !img.isValid) return;
      img.spriteFrame = frame;
      img.node.scale = 1.7;
      img.node.active = true;
      img.node.runAction(
        actions.sequence(
          actions.scaleTo(0.1, 2),
          actions.delayTime(0.4),
          actions.callFunc(() => {
            this._showActAniImg(false);
            done?.();
          }),
        ),
      );
    });
  }

  _showActAniImg(on: boolean): void {
    const img = this.actAniImg;
    if (!img) return;
    img.node.active = on;
    if (!on) {
      img.node.scale = 1;
      img.node.stopAllActions();
    }
  }

  _onActTing(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const seat = seatid - 1;
    MEMahjongSound.playOpType(OP.TING, this.getSexStringBySeat(seatid));
    const ctrl = this.roleOf(seat);
    ctrl?.role?.showTing(true);
    const s = this.record.seats[seat];
    if (s) s.ting = true;
    if (seat === MahjongProxy.mySeat) {
      MahjongProxy.hasTing = true;
      if (ctrl) ctrl.hasTing = true;
      this.entry?.showCheckHu(true);
    }
    this._playOptAni(ACT + "act_ting02", seat);
  }

  _onActHuCheck(m: MEProtoMessage): void {
    const entries = parseHuCheck(ints(m.params));
    if (!entries) {
      MEReport.warn("MEMahjongPlay: a check-win answer that ends inside a pair", m.params);
      return;
    }
    this._tableControllor?.showCheckHutips(entries);
  }

  _onActHu(m: MEProtoMessage): void {
    const w = winOf(m, MahjongProxy.tablesize);
    winHand(this.record, w.winner, w.tile, w.onDiscard ? w.discarder : undefined);
    this.entry?.showHu(m);
    this._playOptAni(ACT + "act_hu02", w.winner);
    if (w.winner === MahjongProxy.mySeat) this.tablecomp?.showController(false);
  }

  _onActMIDWAY(m: MEProtoMessage): void {
    if (num(m.index) !== 1) return;
    const seat = num(m.seatid) - 1;
    this.roleOf(seat)?.role?.showAway(true);
    const s = this.record.seats[seat];
    if (s) s.away = true;
  }

  _onActLeftCard(m: MEProtoMessage): void {
    const left = num(firstMsgi(m.addition));
    this.record.left = left;
    if (this.leftCardNum) this.leftCardNum.string = String(left);
  }

  _onActTimeout(m: MEProtoMessage): void {
    const seat = num(m.seatid) - 1;
    MahjongProxy.whoseTurn = seat;
    this.setTurn(seat, num(firstMsgi(m.addition)));
  }

  /** The compass points at the seat; the own seat's clock ends a pending ting choice when it runs out. */
  setTurn(seat: number, seconds: number): void {
    this.record.turn = seat;
    const root = this.tablecomp;
    const clock = root?.timeComp;
    clock?.setTurn(seat);
    const own = seat === MahjongProxy.mySeat;
    root?.showController(own);
    clock?.setTime(seconds, own ? () => this.timeOverCallBack() : null, this);
  }

  timeOverCallBack(): void {
    if (this.roleOf(MahjongProxy.mySeat)?.hasClickTing) this.tablecomp?.controllerComp?.onClickCancle();
  }

  // ==== trust ====

  onClickTrust(): void {
    if (this.playing) {
      const own = this.roleOf(MahjongProxy.mySeat);
      this.server?.hang(!(own?.isTrust ?? this.record.seats[MahjongProxy.mySeat]?.trust ?? false), MahjongProxy.mySeat + 1);
      return;
    }
    const now = serverSeconds();
    if (this._lastClickTrustTime !== 0 && now - this._lastClickTrustTime < TRUST_TOAST_GAP) return;
    this._lastClickTrustTime = now;
    MESViewManager.showToast({ text: mahjongText("NOT_PLAYING") });
  }

  cancelAuto(): void {
    this.server?.hang(false, MahjongProxy.mySeat + 1);
  }

  _onActTrust(m: MEProtoMessage): void {
    if (additions(m.addition).length < 1) return;
    const seat = num(m.seatid) - 1;
    const trusted = firstMsgi(m.addition) === TRUSTED;
    const s = this.record.seats[seat];
    if (s) s.trust = trusted;
    const ctrl = this.roleOf(seat);
    if (ctrl) ctrl.isTrust = trusted;
    if (seat !== MahjongProxy.mySeat) return;
    if (ctrl?.hasClickTing) this.tablecomp?.controllerComp?.onClickCancle();
    this.showAutoTips(trusted);
  }

  /** The trust banner over the own seat. */
  showAutoTips(on: boolean): void {
    const tips = this.tablecomp?.autoTips?.node;
    if (tips) tips.active = on;
  }

  resetTuoGuan(): void {
    this.showAutoTips(false);
    for (const ctrl of this.allRole) ctrl.isTrust = false;
    for (const s of this.record.seats) s.trust = false;
  }

  // ==== the end of a hand ====

  _onSetCard(m: MEProtoMessage): void {
    if (!Array.isArray(m.cardids)) {
      MEReport.warn("MEMahjongPlay: game.SetCards without tiles");
      return;
    }
    const list = ints(m.cardids);
    const k = list[0] ?? 0;
    const kongs = list.slice(1, 1 + k);
    let rest = list.slice(1 + k);
    if (rest[0] === 0) rest = rest.slice(1);
    const bad = rest.filter((id) => !MahjongProxy.checkPid(id));
    if (bad.length > 0) MEReport.warn("MEMahjongPlay: game.SetCards tiles out of range", bad);
    const handTiles = rest.sort((a, b) => a - b);
    const seat = num(m.seatid) - 1;
    revealHand(this.record, seat, handTiles, kongs);
    this.roleOf(seat)?.endAAACard(handTiles, kongs, ints(m.hucards));
  }

  _onShowCard(m: MEProtoMessage): void {
    if (MahjongProxy.tablesize === TABLESIZEKIND.TWO) {
      const top = MahjongProxy.FWXY_PLAYERDATA[(MahjongProxy.mySeat + 1) % MahjongProxy.tablesize];
      const mine = MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.mySeat];
      MahjongProxy.topdiamond = num(top?.diamond);
      MahjongProxy.mydiamond = num(mine?.diamond);
    }
    this.entry?.onShowCard(m);
    if (this.server) this.server.playing = false;
  }

  /** Each seat's value: its running score, and its avatar shows it. */
  private writeScores(values: readonly number[]): void {
    values.forEach((v, seat) => {
      if (seat >= MahjongProxy.tablesize) return;
      MahjongProxy.roundwinlose[seat] = v;
      const s = this.record.seats[seat];
      if (s) s.score = v;
      this.roleOf(seat)?.role?.winloss(v);
    });
  }

  _onPgGameScoreChange(m: MEProtoMessage): void {
    this.writeScores(ints(m.params1));
  }

  _onGameEnd(m: MEProtoMessage): void {
    this._part?.onHandEnd();
    const diamond = !this.isPersonalGame && this._roomInfo.roomType === "diamond";
    this.writeScores(ints(diamond ? m.chanage : m.gold));
    if (!this.isPersonalGame) this.server?.resetSession();
    if (this.cur_round < this.total_round) this._showWaitLabel(hallText("WAIT_NEXT_ROUND"));
    this.cur_round += 1;
    MahjongProxy.currentRound = this.cur_round;
    if (this.server) this.server.playing = false;
    this.quickJoinSuccess = false;
    this.roleOf(MahjongProxy.mySeat)?.hideAllMask();
    this.updateStartBtn();
    MahjongProxy.resetPlayerState();
    this.tablecomp?.timeComp?.hideAll();
  }

  /** Before a join, at the start and before a private room's ready: the table as new. */
  reset(): void {
    MahjongProxy.reset();
    const root = this.tablecomp;
    root?.timeComp?.showTime(false);
    this._tableControllor?.showCheckHu(false);
    root?.hideAllAAACard();
    root?.hideAllRoleIcon();
    this.resetTuoGuan();
    const marker = root?.lastOutCardPos?.node;
    if (marker) marker.active = false;
    this._tableControllor?.hideAll();
    this._tableControllor?.showOptions(false);
    if (this.leftCardNum) this.leftCardNum.string = "0";
    root?.showController(false);
    this._showActAniImg(false);
    MahjongProxy.whoseTurn = -1;
    this._allOps = undefined;
  }

  // ==== reconnect ====

  /**
   * A claim restored after a reconnect names no claimed tile, yet pung and kong on a discard send
   * it: it is the newest discard of the seat `presid` names. Without one the two are not offered,
   * so no request goes out without its tile.
   */
  fillRestoredClaim(presid: number): (ops: MahjongOps) => void {
    return (ops) => {
      if (ops.cardid !== undefined || !(ops.p || ops.pg)) return;
      const pile = this.record.seats[presid - 1]?.discards ?? [];
      const tile = pile[pile.length - 1];
      if (tile !== undefined && MahjongProxy.checkPid(tile)) ops.cardid = tile;
      else {
        delete ops.p;
        delete ops.pg;
      }
    };
  }

  _onReconnectRep(m: MEProtoMessage): void {
    const s = this.server;
    s?.stopCache();
    if (!this.isPersonalGame) this.quickJoinSuccess = true;
    const own = records(m.players).find((p) => num(p.uid) === this.ownUid());
    if (own && num(own.seatid) > 0) this._setOwnSeat(num(own.seatid) - 1);
    const read = readReconnect(m, {
      tablesize: MahjongProxy.tablesize,
      serverseat: (o) => MahjongProxy.serverseat(o),
      handStart: this.relinkHandCardStartIndex,
      withAway: MahjongProxy.isNingLuoSi() || MahjongProxy.tablesize === TABLESIZEKIND.FOUR,
    });
    this.newHand();
    for (const seat of restoreHand(this.record, read)) MEReport.warn("_initSeatOutCards error", seat, read.seats.find((r) => r.seat === seat)?.tiles);
    read.scores.forEach((v, seat) => {
      MahjongProxy.roundwinlose[seat] = v;
      // Outside private rooms the avatar adds the value to the stored gold itself.
      const rec = MahjongProxy.FWXY_PLAYERDATA[seat];
      if (rec && this.isPersonalGame) rec.gold = v;
    });
    this.resetAAASeatRole();
    read.scores.forEach((v, seat) => this.roleOf(seat)?.role?.winloss(v));
    if (read.banker !== undefined) this.setBanker(read.banker);
    if (s) s.playing = read.running;
    if (!read.running) this.cancelAuto();
    MahjongProxy.whoseTurn = read.turn;
    this._initSeatOutCards(read);
    this._initPlayersMah(read, this._parseCanOps(read.offered));
    if (read.left !== undefined) {
      if (this.leftCardNum) this.leftCardNum.string = String(read.left);
    } else MEReport.log("MEMahjongPlay reconnect: no tiles-left count");
    if (read.clock) this.setTurn(read.clock.seat, read.clock.seconds);
    if (read.offered.length > 0) this._onTipMCanOp([read.presid], read.offered, this.fillRestoredClaim(read.presid));
    this.updateStartBtn();
    this._doGameInit();
    this._doNewGameInit();
  }

  /** Each seat's melds, discards and flowers, drawn from their reconnect record. */
  _initSeatOutCards(read: MahjongReconnect): void {
    for (const { seat, tiles } of read.seats) this.roleOf(seat)?.setPlayerCard(tiles);
  }

  /** Each player's marks, trust and hand, drawn from the reconnect entries. */
  _initPlayersMah(read: MahjongReconnect, ops: MahjongOps): void {
    for (const p of read.players) {
      const isOwn = p.seat === MahjongProxy.mySeat;
      if (isOwn) MahjongProxy.hasTing = p.ting || p.away;
      const ctrl = this.roleOf(p.seat);
      if (!ctrl) continue;
      if (p.hand.length > 0) ctrl.setAAAPlayerMah(p.hand, isOwn ? ops.zimo === true : false);
      else MEReport.log("MEMahjongPlay reconnect: an empty hand for seat", p.seat);
      ctrl.role?.showTing(p.ting);
      ctrl.role?.showAway(p.away);
      ctrl.isTrust = p.trust;
      if (isOwn) {
        if (p.ting) {
          ctrl.disableAAACard();
          this.entry?.showCheckHu(true);
        }
        this.showAutoTips(p.trust);
      }
    }
  }

  // ==== the player's own displays ====

  override _myUserinfoUpdate(): void {
    if (!this.server) return;
    if (!this.isPersonalGame && MahjongProxy.tablesize === TABLESIZEKIND.TWO) this._updateRedNum();
    if (!this.isPersonalGame && !this.isMatch) {
      const role = this.allRole[0]?.role;
      role?.updateCash(num(MEMahjongHall.getUserinfo()?.redcoin));
    }
  }

  override _onBagRefresh(): void {
    if (isGoldRoom(this._roomInfo) || this.isPersonalGame || this.isMatch) return;
    const ctrl = this.allRole[0];
    const rec = ctrl?.role?.roleData ?? MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.mySeat];
    if (!ctrl || !rec) return;
    rec.diamond = MEMahjongHall.getItemCountById(DIAMOND_ITEM);
    ctrl.setAAARoledata(rec, true);
  }

  // ==== lucky cards ====

  private get redRoomId(): number {
    return num(this._roomInfo.roomid ?? this.roomid);
  }

  /** The badge as the card table's lucky-card progress says: the count, then the draw or the hands or wins to go. */
  _drawLuckyCard(state: MELuckyCardState, _desc: string): void {
    if (this.redNumLabel) this.redNumLabel.string = String(state.count);
    if (this.redNumBgSp) this.redNumBgSp.node.active = state.count > 0;
    if (state.kind === "draw") this._setCanGetRed();
    else {
      this._stopRedAni();
      if (state.kind === "play") this._setRedNeedPlay(state.need);
      else if (state.kind === "win") this._setRedNeedWin(state.need);
    }
  }

  _setRedNeedWin(n: number): void {
    this.setRedTexts(MEStringUtils.format(mahjongText("NEED_WIN"), n), MEStringUtils.format(hallText("NEED_WIN"), n), this.C_NEED_PLAY);
  }

  _setRedNeedPlay(n: number): void {
    this.setRedTexts(MEStringUtils.format(mahjongText("NEED_PLAY"), n), MEStringUtils.format(hallText("NEED_PLAY"), n), this.C_NEED_PLAY);
  }

  _setCanGetRed(): void {
    const text = mahjongText("GET_RED");
    this.setRedTexts(text, text, this.C_RED);
    this._startRedAni();
  }

  /** The badge's text and the toast's; of a style only the colours and the outline width apply. */
  private setRedTexts(desc: string, toast: string, style: { color: string; outlineColor: string; outlineWidth: number }): void {
    this._toastStr = toast;
    if (this.descLabel) {
      this.descLabel.string = desc;
      this.descLabel.node.color = ext.cHex(style.color);
    }
    if (this.descLabelOut) {
      this.descLabelOut.color = ext.cHex(style.outlineColor);
      this.descLabelOut.width = style.outlineWidth;
    }
    this._setTableDes();
  }

  _setTableDes(): void {
    if (showsProgressInRoundLabel(this._roomInfo) && this.lblCurRound && !this.isPersonalGame) {
      this.lblCurRound.string = this._toastStr;
      this.lblCurRound.node.active = true;
    }
  }

  _startRedAni(): void {
    const badge = this.redBgSp?.node;
    badge?.stopAllActions();
    if (this.redAni) this.redAni.active = true;
    badge?.runAction(luckyCardSway());
  }

  _stopRedAni(): void {
    const badge = this.redBgSp?.node;
    badge?.stopAllActions();
    if (badge) badge.angle = 0;
    if (this.redAni) this.redAni.active = false;
  }

  /** With no card to draw, the progress toast (after a moment, as the badge sways); else the draw. */
  override onClickGetRed(): void {
    const roomid = this.redRoomId;
    if (Math.max(0, num(MEMahjongHall.getRoomWinCntInfo(roomid)?.chance)) <= 0) MESViewManager.showToast({ text: this._toastStr, interval: RED_TOAST_GAP, delay: RED_TOAST_GAP });
    else MEMahjongHall.lotteryRedCoinReq(roomid);
  }

  // ==== leaving and the side buttons ====

  /** The back alert of a private room speaks of a started game while a hand is played. */
  override _backTipStarted(): boolean {
    return this.playing;
  }

  override _privateRoomId(): number {
    return num(this._roomInfo.roomID ?? this.roomid);
  }

  /** Back to the hall (`onNo` is the leave confirmation's cancel): every timer of the table ends first. */
  override backToLobby(onNo?: () => void): void {
    MESScheduleManager.unScheduleTarget(this);
    this.dice.stop();
    if (this._part) this._part.backToLobby();
    else MEMahjongUtil.backToLobby(onNo);
  }

  _leaveRoom(): void {
    MEMahjongUtil.backToLobby();
  }

  /** The side panels open without an effect. */
  override _sideViewParams(_name: string): MERecord {
    return MEPanelEffect.NO_ACTION();
  }

  onClickSet(): void {
    this._openSetting("mahjong");
  }

  override onClickRank(): void {
    const kinds = (me.MEAllRank as { _fromType?: { GAME?: unknown } } | undefined)?._fromType;
    this._openSideView("MEAllRank", { fromtype: typeof kinds?.GAME === "number" ? kinds.GAME : RANK_FROM_GAME });
  }
}

registerComponent(MEMahjongPlay.typeName, MEMahjongPlay);
publish("MEMahjongPlay", MEMahjongPlay);
