import { Label, LabelOutline, Node, Prefab, Sprite, director, instantiate, registerComponent, resources } from "engine";
import {
  allReady,
  backTipKey,
  reconnectHoldPasses,
  MEEventNames,
  MEPlayBase,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MESViewManager,
  MEStringUtils,
  ext,
  publish,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
  addRedRainButton,
} from "framework";
import { MESDdzCfg } from "../MESDdzCfg";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzRoomInfo, MEDdzServer } from "../net/MEDdzServer";
import { MEDdzCRecorder } from "./MEDdzCRecorder";
import { MEDdzFrames } from "./MEDdzFrames";
import { MEDdzHall } from "./MEDdzHall";
import { MEDdzMasterCard } from "./MEDdzMasterCard";
import { MEDdzOpNode, type MEDdzOpHandler } from "./MEDdzOpNode";
import type { MEDdzSeatBase } from "./MEDdzSeatBase";
import { MEDdzSeatL } from "./MEDdzSeatL";
import { MEDdzSeatM } from "./MEDdzSeatM";
import { MEDdzSeatR } from "./MEDdzSeatR";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { doNewGameInit, installHandFlow, onClickTrust, onGameEnd, onGameStart } from "./ddzHandFlow";
import * as privateRoom from "./ddzPrivateRoom";
import { installSeating, checkEnoughSendQuickJoin, cleanAllSeats, onClickReady, playersSeatDown } from "./ddzSeating";
import { ddzText } from "./ddzTable";
import { num } from "./ddzFields";

const N = MEEventNames;
const PREFAB = "ddz/res/ui/prefab/";
/** How far the own seat's widgets move up once the table starts. */
const LIFT = 42;
const CHECK_HOLD = "checkReconnect";
/** The marquee's margin from the bottom edge at the table, in the strip under the own hand. */
const MARQUEE_BOTTOM = 40;
/** Seconds of frame time a reconnect check's hold waits for the rejoin before the table goes on. */
const CHECK_HOLD_LIMIT = 5;

/**
 * The fight-the-landlord table: it starts the table's pieces, seats the players, shows every
 * step of the hand the server drives and sends the player's answers. The seating, the hand
 * and the private room live in their own modules (`ddzSeating`, `ddzHandFlow`,
 * `ddzPrivateRoom`), as functions of this table.
 */
export class MEDdzPlay extends MEPlayBase<MESDdzCfg, MEDdzServer> {
  static override readonly typeName: string = "MEDdzPlay";
  static override readonly MEName: string = "MEDdzPlay";

  // ---- nodes bound by the prefab ----
  gameNameSp: Sprite | null = null;
  mySeatNode: Node | null = null;
  opHolder: Node | null = null;
  masterHolder: Node | null = null;
  mySeatPrefab: Prefab | null = null;
  opNodePrefab: Prefab | null = null;
  masterCardPrefab: Prefab | null = null;
  readyNode: Node | null = null;
  startNode: Node | null = null;
  effectNode: Node | null = null;
  waitLabel: Label | null = null;
  readyLabel: Label | null = null;
  twoPanel: Node | null = null;
  letLabel1: Label | null = null;
  letLabel2: Label | null = null;
  tableNameLabel: Label | null = null;
  roomNumLabel: Label | null = null;
  baseScoreCaption: Label | null = null;
  baseScoreLabel: Label | null = null;
  roundLabel: Label | null = null;
  redNode: Node | null = null;
  redCountBg: Node | null = null;
  redCountLabel: Label | null = null;
  redDescLabel: Label | null = null;
  redDescOutline: LabelOutline | null = null;
  redShakeNode: Node | null = null;
  detailBtn: Node | null = null;
  trustBtn: Node | null = null;
  rankBtn: Node | null = null;
  rankBadge: Label | null = null;
  shopBtn: Node | null = null;
  actLayout: Node | null = null;
  actLayout2: Node | null = null;

  // ---- the pieces ----
  mySeat: MEDdzSeatM | undefined;
  leftSeat: MEDdzSeatL | undefined;
  rightSeat: MEDdzSeatR | undefined;
  opNode: MEDdzOpNode | undefined;
  masterCard: MEDdzMasterCard | undefined;
  cardRecorder: MEDdzCRecorder | undefined;
  _seats: MEDdzSeatBase[] = [];

  // ---- table state ----
  _roomInfo: MEDdzRoomInfo = { roomid: 0 };
  _isReconnect = false;
  _playerLimitCnt = 3;
  maxPlayerCnt = 3;
  cur_round = 0;
  total_round = 0;
  gamestarted = false;
  _isOwner = false;
  owneruid = 0;
  roomid = 0;
  max_odd = 0;
  _gameDissolve = false;
  _gameDetailData: MEProtoMessage | undefined;
  playerState: number[] = [0, 0, 0, 0];
  _playerImageIDArray: Record<string, string> = {};
  _vipLevel = 0;
  _toastStr = "";
  _diamondDayCnt = 0;
  _diamondWeekCnt = 0;
  _reqGetReward = false;
  _clickRedTime = 0;
  _clickRecorderTime = 0;
  _clickTrustTime = 0;
  /** deal animation: start (ms of frame time), measured length (-1 until measured), first clock shortened */
  _dealStart = 0;
  _dealUsed = -1;
  _dealCorrected = false;
  /** the bar's callbacks by table state */
  ops: Record<number, MEDdzOpHandler[]> = {};
  /** the multiplier shown on the bottom cards */
  multi = 1;
  /** what the trust button last asked for */
  _trustOn = false;
  private _piecesWaiting = 0;
  private _uiComplete = false;
  private _cashDisplay = false;
  private _built = false;

  get isPersonalGame(): boolean {
    return this.server?.isPersonalGame === true;
  }

  get isCoupleGame(): boolean {
    return this.server?.isCoupleGame === true;
  }

  get isMatch(): boolean {
    return this.server?.isMatch === true;
  }

  get playing(): boolean {
    return this.server?.playing === true;
  }

  /** Sets up the configuration, the servers' room and the mode; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    this.cfg = MESDdzCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    const server = this.server;
    const room = (args.roomInfo ?? {}) as MEDdzRoomInfo;
    this._roomInfo = room;
    if (!server) {
      MEReport.error("MEDdzPlay.enterGame without a ddz server");
      return;
    }
    server.roomInfo = room;
    const isMatch = room.matchId !== undefined && room.matchId !== null;
    server.isMatch = isMatch;
    MEDdzTableHall.setHallRoom(room, isMatch);
    server.isPersonalGame = room.personalGame === true;
    server.isCoupleGame = server.isPersonalGame ? num(room.gameID) === 2 : num(room.minPlayer) === 2;
    this._playerLimitCnt = num(room.gameID) === 2 ? 2 : 3;
    server.playMode = K.MODE.THREE;
    const plain = !server.isPersonalGame && !isMatch;
    if (this.redNode) this.redNode.active = plain && room.maxRed !== undefined && room.maxRed !== null;
    this._cashDisplay = plain;
    if (server.isCoupleGame) server.playMode = K.MODE.TWO;
    this._isReconnect = args.isReconnect === true;
  }

  override onLoad(): void {
    super.onLoad();
    this._buildPieces();
    this._resetData();
    this._buildOps();
    for (const l of [this.waitLabel, this.readyLabel]) if (l) l.fontFamily = ext.DEF_FONT;
    this._createSeats();
    if (this.effectNode) this.effectNode.zIndex = 100;
    MEDdzFrames.set(this.gameNameSp, this.isCoupleGame ? "ddz/res/texture/game_name_land2" : "ddz/res/texture/game_name_land");
    for (const l of [this.tableNameLabel, this.roomNumLabel, this.baseScoreCaption, this.baseScoreLabel, this.roundLabel]) if (l) l.fontFamily = ext.DEF_FONT;
    if (this.baseScoreCaption) this.baseScoreCaption.string = ddzText("BASE_SCORE");
    if (this.isCoupleGame) this.setLetTexts(0);
    this._initSeverEvent();
    MEDdzTableHall.setCurScene("MEDdzPlay");
  }

  override start(): void {
    const uid = this.server?.uid ?? 0;
    MEDdzTableHall.userInfoRequest(uid);
    for (const n of [this.mySeatNode, this.opHolder, this.readyNode, this.startNode, this.waitLabel?.node, this.effectNode]) if (n) n.y += LIFT;
    // The head keeps its place on the screen but 8 units higher: its margin loses the lift and gains 50.
    const widget = this.mySeat?.headNodeWidget;
    if (widget) widget.bottom = widget.bottom - LIFT + 50;
    else if (this.mySeat?.headNode) this.mySeat.headNode.y += 8;
  }

  override onDestroy(): void {
    this.server?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  /** The own seat, the action bar and the bottom cards, made from their prefabs into their places. */
  private _buildPieces(): void {
    if (this._built) return;
    this._built = true;
    const make = <T>(prefab: Prefab | null, holder: Node | null, kind: new () => T): T | undefined => {
      if (!prefab) {
        MEReport.error("MEDdzPlay: a piece's prefab is missing", kind.name);
        return undefined;
      }
      const node = instantiate(prefab);
      (holder ?? this.node).addChild(node);
      return (node.getComponent(kind as never) as T | null) ?? undefined;
    };
    this.mySeat = make(this.mySeatPrefab, this.mySeatNode, MEDdzSeatM);
    this.opNode = make(this.opNodePrefab, this.opHolder, MEDdzOpNode);
    this.masterCard = make(this.masterCardPrefab, this.masterHolder, MEDdzMasterCard);
    if (this._cashDisplay) this.mySeat?.setCash();
  }

  private _resetData(): void {
    this.cur_round = 0;
    this.total_round = 0;
    this.gamestarted = false;
    this._isOwner = false;
    this.owneruid = 0;
    this.roomid = 0;
    this.max_odd = 0;
    this._gameDissolve = false;
    this.playerState = [0, 0, 0, 0];
    this._clickRedTime = 0;
    this._clickRecorderTime = 0;
    this._clickTrustTime = 0;
    this._dealStart = 0;
    this._dealUsed = -1;
    this._dealCorrected = false;
  }

  private _buildOps(): void {
    const s = this.server;
    const answer = (score: number) => () => {
      this.opNode?.node && (this.opNode.node.active = false);
      s?.answerMaster(score);
    };
    this.ops[K.STATE.ASK_MASTER] = [answer(0), answer(1), answer(2), answer(3)];
    this.ops[K.STATE.USE_CARD] = [() => this.onPass(), () => this.onReselect(), () => this.onTip(), () => this.onPlay()];
  }

  /** Loads the opponents (and at three players the card recorder); `onInitUIComplete` runs once all have started. */
  private _createSeats(): void {
    const two = this.isCoupleGame;
    const left = (n: Node): MEDdzSeatL | undefined => (this.leftSeat = n.getComponent(MEDdzSeatL) ?? undefined);
    const right = (n: Node): MEDdzSeatR | undefined => (this.rightSeat = n.getComponent(MEDdzSeatR) ?? undefined);
    const recorder = (n: Node): MEDdzCRecorder | undefined => {
      this.cardRecorder = n.getComponent(MEDdzCRecorder) ?? undefined;
      return this.cardRecorder;
    };
    const pieces: Array<[string, (n: Node) => { setStartOver(f: () => void): void } | undefined]> = two
      ? [[PREFAB + "leftSeat2", left]]
      : [
          [PREFAB + "leftSeat3", left],
          [PREFAB + "rightSeat", right],
          [PREFAB + "cardRecorder", recorder],
        ];
    if (this.tableNameLabel) this.tableNameLabel.string = two ? "斗地主2人" : "斗地主3人";
    this._piecesWaiting = pieces.length;
    for (const [path, take] of pieces) {
      ext.loadRes(this.node, path, Prefab, (_e, prefab) => {
        const node = instantiate(prefab);
        const piece = take(node);
        if (!piece) {
          MEReport.error("MEDdzPlay: no table piece on", path);
          return;
        }
        piece.setStartOver(() => this._pieceReady());
        if (piece === this.cardRecorder) this.mySeat?.addCardRecorder(node);
        if (!node.parent) this.node.addChild(node);
      });
    }
  }

  private _pieceReady(): void {
    this._piecesWaiting--;
    if (this._piecesWaiting > 0 || this._uiComplete) return;
    this._uiComplete = true;
    this.onInitUIComplete();
  }

  /** The table's pieces are all up: the hall's bars, the seats, the music, and the first request. */
  onInitUIComplete(): void {
    MESViewManager.hideLoading();
    MESViewManager.showMarquee();
    // Under the own hand: at the top it would lie over the bottom cards and the plays.
    MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { bottom: MARQUEE_BOTTOM, x: 0 });
    this.mySeat?.showCardRecorder(false);
    this.buildSeatList();
    MESSoundManager.single.playMusic("ddz/res/sound/bgm");
    this._doGameInit();
    const own = MEDdzHall.getUserinfo();
    // An image id the wire left out is the empty one (the default face), not "no avatar".
    if (own) this.mySeat?.playerSeatDown({ ...own, imageid: own.imageid ?? "", uid: this.server?.uid });
    const roomID = this._roomInfo.roomID;
    if (roomID !== undefined && roomID !== null) this.server?.queryRoomInfoReq(num(roomID));
    if (this._isReconnect) this.server?.reconnect(0);
    else if (!this.isPersonalGame) {
      this._showReady(true);
      this.setBaseScore(this._roomInfo.baseScore);
    }
    const master = this.masterCard?.node;
    if (master) {
      if (this.isCoupleGame) master.setPosition(440, 80);
      else master.setPosition(0, 275);
    }
    this._loadActivityButtons();
  }

  private _loadActivityButtons(): void {
    if (MEDdzTableHall.isRedRainOpen() && this.actLayout) addRedRainButton(this.actLayout);
    if (MEDdzTableHall.table("isShowGetGoldCfg")?.open && this.actLayout2) {
      ext.loadRes(this.actLayout2, "plaza/res/ui/prefab/component/btnRightGetCoinComponent", Prefab, (_e, p) => {
        this.actLayout2?.addChild(instantiate(p));
        if (this._isReconnect) MESEventManager.dispatch(N.MY_HIDE_GET_COIN, { playing: true });
      });
    }
  }

  /** The seat list for the mode: own first, then (three players) right and left, or (two) left. */
  buildSeatList(): void {
    const seats: Array<MEDdzSeatBase | undefined> = this.isCoupleGame ? [this.mySeat, this.leftSeat] : [this.mySeat, this.rightSeat, this.leftSeat];
    this._seats = seats.filter((s): s is MEDdzSeatBase => s !== undefined);
    this.maxPlayerCnt = this.isCoupleGame ? 2 : 3;
  }

  /** The table reset, also run on a reconnect. */
  _doGameInit(): void {
    if (this.twoPanel) this.twoPanel.active = this.isCoupleGame;
    if (this.opNode) this.opNode.node.active = false;
    this._gameDissolve = false;
    cleanAllSeats(this);
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    privateRoom.refreshLuckyCard(this);
    privateRoom.refreshRankButton(this);
    this.multi = 1;
    this.masterCard?.initWithSM(num(this._roomInfo.baseScore, 1), 1, this._roomInfo.maxOdds);
    if (this.trustBtn) this.trustBtn.active = !this.isPersonalGame;
  }

  // ---- small views ----

  /** Ready, never while a hand is played: it would lie over the action bar and swallow its taps. */
  _showReady(on: boolean): void {
    if (this.readyNode) this.readyNode.active = on && !this.playing;
  }

  _showStart(on: boolean): void {
    if (this.startNode) this.startNode.active = on;
  }

  _showWaitLabel(text: string): void {
    if (!this.waitLabel) return;
    this.waitLabel.string = text;
    this.waitLabel.node.active = text !== "";
    // The wait text stands in the title's place: one of them at a time.
    if (this.gameNameSp) this.gameNameSp.node.active = text === "";
  }

  setBaseScore(v: unknown): void {
    if (this.baseScoreLabel) this.baseScoreLabel.string = String(num(v, 1));
  }

  /** The multiplier over the room's cap (a tournament's first stage at a tournament table). */
  setMulti(multi: number): void {
    this.multi = multi;
    this.masterCard?.setMulti(multi, this._roomInfo.maxOdds);
  }

  /** The two-player let-cards texts. */
  setLetTexts(n: number): void {
    if (this.letLabel1) this.letLabel1.string = MEStringUtils.format(ddzText("LESS_N1"), n);
    if (this.letLabel2) this.letLabel2.string = MEStringUtils.format(ddzText("LESS_N2"), n);
  }

  /** Frame time in milliseconds: the deal's length is measured in frames, never by the wall clock. */
  nowMs(): number {
    return director.totalTime * 1000;
  }

  // ---- events ----

  /** Every listener of the table protocol on the ddz server, and the bus events. */
  _initSeverEvent(): void {
    const s = this.server;
    if (!s) return;
    installSeating(this, s);
    installHandFlow(this, s);
    privateRoom.installPrivateRoom(this, s);
    s.addEventListener(N.USER_CHECK_RECONNECT_REP, (m: MEProtoMessage) => this._onUserReconnectRep(m), this);
    for (const ignored of [N.GAME_GIVE_UP_GAME_REP, N.USER_OPERATE_REP, N.GAME_ASK_READY, N.USER_FRESH_MAN_REDCOIN_LOTTERY_CHANCEGOT, N.QUIT_PGAME_REP, N.START_PGAME_REP, N.USER_DiamondGame_REP]) {
      s.addEventListener(ignored, () => undefined, this);
    }
  }

  /**
   * A reconnect check: hold everything but the room and the hand until one of them arrives. A
   * check nobody follows up (a failed rejoin, or no answer at all) must not freeze the table:
   * the rejoin's answer passes too, and the hold ends by itself after a while.
   */
  _onUserReconnectRep(m: MEProtoMessage): void {
    const s = this.server;
    if (!s) return;
    const roomid = num(m.roomid);
    if (this.isPersonalGame) s.queryRoomInfoReq(roomid);
    s.startCache(reconnectHoldPasses(N.GAME_RECONNECT_REP), CHECK_HOLD);
    MESScheduleManager.unschedule(this._checkHoldTimeOut, this);
    MESScheduleManager.scheduleOnce(this._checkHoldTimeOut, this, CHECK_HOLD_LIMIT);
  }

  private readonly _checkHoldTimeOut = (): void => this.endCheckHold();

  /** Ends the reconnect check's hold, if it is still the one running. */
  endCheckHold(): void {
    const s = this.server;
    if (s?.needCache && s.holdTag === CHECK_HOLD) s.stopCache(CHECK_HOLD);
  }

  // ---- hooks a tournament table replaces or extends ----

  _onGameStart(m: MEProtoMessage): void {
    onGameStart(this, m);
  }

  _onGameEnd(m: MEProtoMessage): void {
    onGameEnd(this, m);
  }

  /** The new-hand reset. */
  _doNewGameInit(): void {
    doNewGameInit(this);
  }

  /** A failed rejoin (1, 2 or 3) opens the leave confirmation; any answer but a rejoin ends the check's hold. */
  _onReconnectTableRep(m: MEProtoMessage): void {
    const r = num(m.result);
    if (r !== 0) this.endCheckHold();
    if (r === 1 || r === 2 || r === 3) this.backToLobby();
  }

  // ---- action bar ----

  onPass(): void {
    this.server?.useCardNtf([]);
    this.mySeat?.cancelSelect();
    this.mySeat?.showNoUse(false);
  }

  onReselect(): void {
    this.mySeat?.cancelSelect();
  }

  onTip(): void {
    if (this.mySeat?.help()) return;
    this.onPass();
    this.mySeat?.showNoUse(true);
  }

  onPlay(): void {
    const cards = this.mySeat?.getSelectCards() ?? [];
    if (cards.length > 0) this.server?.useCardNtf(cards);
  }

  // ---- buttons ----

  onClickReady(): void {
    onClickReady(this);
  }

  onClickStart(): void {
    privateRoom.onClickStart(this);
  }

  onClickTrust(): void {
    onClickTrust(this);
  }

  onClickGetRed(): void {
    privateRoom.onClickGetRed(this);
  }

  onClickDetail(): void {
    privateRoom.onClickDetail(this);
  }

  onClickRank(): void {
    privateRoom.onClickRank();
  }

  onClickShop(): void {
    privateRoom.onClickShop();
  }

  onClickSet(): void {
    privateRoom.onClickSet(this);
  }

  onClickFeed(): void {
    privateRoom.onClickFeed();
  }

  onClickSetting(): void {
    privateRoom.onClickSetting();
  }

  /** The chip check and the quick join (the tournament table calls it too). */
  checkEnoughSendQuickJoin(): void {
    checkEnoughSendQuickJoin(this);
  }

  /** A rank reward claim; no button of this table is bound to it. */
  onClickWinRank(): void {
    privateRoom.onClickWinRank(this);
  }

  onClickRule(): void {}
  onClickCardRecorder(): void {}
  onClickEffectNode(): void {}

  /** Leaves the table: the private room's alert, else the leave confirmation. */
  onClickBack(): void {
    if (this.isPersonalGame) {
      privateBack(this);
      return;
    }
    this.backToLobby();
  }

  backToLobby(): void {
    MEDdzUtil.backToLobby();
  }

  /** The own player's state slot by server seat id. */
  setPlayerState(seatid: number, state: number): void {
    if (seatid >= 1 && seatid <= 4) this.playerState[seatid - 1] = state;
  }

  checkAllReady(): boolean {
    return allReady(this.playerState, this.maxPlayerCnt);
  }

  getPlayersAmount(): number {
    return this._seats.filter((s) => num(s.getUserInfoData().uid) > 0).length;
  }

  getSeatById(seatid: number): MEDdzSeatBase | undefined {
    return this._seats.find((s) => num(s.getUserInfoData().seatid) === seatid && seatid > 0);
  }

  getSeatByUId(uid: number): MEDdzSeatBase | undefined {
    return this._seats.find((s) => num(s.getUserInfoData().uid) === uid && uid > 0);
  }

  /** Seats the players of a list (used by the private room's reply). */
  seatPlayers(records: readonly MERecord[]): void {
    playersSeatDown(this, records);
  }
}

/** The private room's back alert: its text by owner and start; confirm quits the room at once. */
function privateBack(t: MEDdzPlay): void {
  const tips = t.cfg?.LANG("PGAME_BACK_TIPS");
  const table = tips && typeof tips === "object" ? (tips as Record<string, unknown>) : {};
  const key = backTipKey(t._isOwner, t.gamestarted);
  const text = typeof table[key] === "string" ? (table[key] as string) : key;
  MESViewManager.showAlert({
    text,
    ok: {
      func: () => {
        t.server?.quitPGameReq(num(t._roomInfo.roomID));
        MEDdzHall.exitOtherGame();
      },
    },
    no: { func: () => undefined },
  });
}

registerComponent(MEDdzPlay.typeName, MEDdzPlay);
publish("MEDdzPlay", MEDdzPlay);
