import { Label, LabelOutline, Node, Prefab, Sprite, Vec2, director, instantiate, registerComponent } from "engine";
import {
  HOLD,
  luckyCardSway,
  seatOfRecord,
  setTrust,
  showHand,
  MECardTablePlay,
  MEEventNames,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESSoundManager,
  MEStringUtils,
  MESViewManager,
  ext,
  isGoldRoom,
  publish,
  type MELuckyCardState,
  type MEPrivateRoomView,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
} from "framework";
import { MESDdzCfg } from "../MESDdzCfg";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzColor } from "../model/MEDdzColor";
import {
  askBid,
  dealDdz,
  ddzPlay,
  ddzTurn,
  endDdzHand,
  newDdzHand,
  restoreDdzHand,
  setBid,
  setLetCards,
  setMultiplier,
  showBottom,
  startDdzHand,
  type MEDdzHandRecord,
  type MEDdzRestore,
  type MEDdzSeatHand,
} from "../model/MEDdzHandRecord";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzHintGroup, type MEDdzCardsGroup } from "../net/MEDdzHintGroup";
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
import { MEDdzSSeatBase } from "./MEDdzSSeatBase";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { ddzText } from "./ddzTable";
import { ints, num } from "./ddzFields";

function records(v: unknown): MERecord[] {
  return Array.isArray(v) ? v.filter((r): r is MERecord => r !== null && typeof r === "object") : [];
}

const N = MEEventNames;
const PREFAB = "ddz/res/ui/prefab/";
/** How far the own seat's widgets move up once the table starts. */
const LIFT = 42;
/** The marquee's margin from the bottom edge at the table, in the strip under the own hand. */
const MARQUEE_BOTTOM = 40;
/** A deal animation longer than this never shortens the first bidding clock. */
const LONG_DEAL_MS = 5000;
const TRUST_TOAST_GAP = 5;

/** A turn, as the table builds it from a play or a reconnect record. */
export interface MEDdzTurn {
  /** the classifier's type of the play to beat, -1 when none */
  cardType: number;
  cardids: number[];
  /** who made the play to beat; 0 for a free lead */
  pseatid: number;
  seatid: number;
  time: number;
  hintgroup: MEDdzCardsGroup[];
}

/** Clock seconds; a request of 0 or less (or none) shows 1. */
export function clockSeconds(time: unknown): number {
  const t = Math.floor(num(time));
  return t > 0 ? t : 1;
}

/** The player owns a card recorder: the record's list has seven values or more and the seventh is above 0. */
export function ownsRecorder(): boolean {
  const list = MEDdzHall.getUserinfo()?.cardsRecorder;
  return Array.isArray(list) && list.length >= 7 && num(list[6]) > 0;
}

/**
 * The fight-the-landlord table: on the card table's joining, seating, private room and rewards,
 * it starts its pieces (seats, bar, bottom cards, recorder) and plays the hand the server
 * drives: the deal, the bidding with its let cards at two players, the multiplier, the turns,
 * the spring, the end and the reconnect. The tournament table extends it.
 */
export class MEDdzPlay extends MECardTablePlay<MESDdzCfg, MEDdzServer, MEDdzSeatBase, MEDdzSeatM, MEDdzRoomInfo> {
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
  twoPanel: Node | null = null;
  letLabel1: Label | null = null;
  letLabel2: Label | null = null;
  tableNameLabel: Label | null = null;
  roomNumLabel: Label | null = null;
  baseScoreCaption: Label | null = null;
  baseScoreLabel: Label | null = null;
  roundLabel: Label | null = null;
  redCountBg: Node | null = null;
  redCountLabel: Label | null = null;
  redDescLabel: Label | null = null;
  redDescOutline: LabelOutline | null = null;
  redShakeNode: Node | null = null;
  detailBtn: Node | null = null;
  trustBtn: Node | null = null;
  rankBadge: Label | null = null;
  actLayout: Node | null = null;

  // ---- the pieces ----
  leftSeat: MEDdzSeatL | undefined;
  rightSeat: MEDdzSeatR | undefined;
  opNode: MEDdzOpNode | undefined;
  masterCard: MEDdzMasterCard | undefined;
  cardRecorder: MEDdzCRecorder | undefined;

  // ---- table state ----
  _vipLevel = 0;
  _clickRedTime = 0;
  _clickRecorderTime = 0;
  /** The card recorder is shown; the table alone opens and closes it. */
  isRecorderOpen = false;
  _clickTrustTime = 0;
  /** deal animation: start (ms of frame time), measured length (-1 until measured), first clock shortened */
  _dealStart = 0;
  _dealUsed = -1;
  _dealCorrected = false;
  /** the bar's callbacks by table state */
  ops: Record<number, MEDdzOpHandler[]> = {};
  /** What the server has said of the running hand; the hand's handlers write it, a reconnect replaces it. */
  record: MEDdzHandRecord = newDdzHand(3);
  /** what the trust button last asked for */
  _trustOn = false;
  private _piecesWaiting = 0;
  private _uiComplete = false;
  private _cashDisplay = false;
  private _built = false;

  protected get hall(): typeof MEDdzTableHall {
    return MEDdzTableHall;
  }

  /** the multiplier shown on the bottom cards */
  get multi(): number {
    return this.record.multi;
  }

  get isCoupleGame(): boolean {
    return this.server?.isCoupleGame === true;
  }

  /** Sets up the configuration, the servers' room and the mode; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    this.cfg = MESDdzCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    const server = this.server;
    const room = (args.roomInfo ?? {}) as MEDdzRoomInfo;
    if (!server) {
      this._roomInfo = room;
      MEReport.error("MEDdzPlay.enterGame without a ddz server");
      return;
    }
    this._enterRoom(room, args.isReconnect === true);
    server.isCoupleGame = server.isPersonalGame ? num(room.gameID) === 2 : num(room.minPlayer) === 2;
    this._playerLimitCnt = num(room.gameID) === 2 ? 2 : 3;
    server.playMode = server.isCoupleGame ? K.MODE.TWO : K.MODE.THREE;
    this._cashDisplay = !server.isPersonalGame && !server.isMatch;
  }

  override onLoad(): void {
    super.onLoad();
    this._buildPieces();
    this._resetData();
    this._buildOps();
    for (const l of [this.waitLabel, this.readyLabel]) if (l) l.fontFamily = ext.DEF_FONT;
    this.createSeats();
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

  /** The own seat, the action bar and the bottom cards, made from their prefabs into their places. */
  private _buildPieces(): void {
    if (this._built) return;
    this._built = true;
    this.mySeat = this._makePiece(this.mySeatPrefab, this.mySeatNode, MEDdzSeatM);
    this.opNode = this._makePiece(this.opNodePrefab, this.opHolder, MEDdzOpNode);
    this.masterCard = this._makePiece(this.masterCardPrefab, this.masterHolder, MEDdzMasterCard);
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
    this.resetAllReady();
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
      this._hideBar();
      s?.answerMaster(score);
    };
    this.ops[K.STATE.ASK_MASTER] = [answer(0), answer(1), answer(2), answer(3)];
    this.ops[K.STATE.USE_CARD] = [() => this.onPass(), () => this.onReselect(), () => this.onTip(), () => this.onPlay()];
  }

  /** Loads the opponents (and at three players the card recorder); `onInitUIComplete` runs once all have started. */
  createSeats(): void {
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
    this._showRecorder(false);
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

  /** The seat list for the mode: own first, then (three players) right and left, or (two) left. */
  override buildSeatList(): void {
    const seats: Array<MEDdzSeatBase | undefined> = this.isCoupleGame ? [this.mySeat, this.leftSeat] : [this.mySeat, this.rightSeat, this.leftSeat];
    this._seats = seats.filter((s): s is MEDdzSeatBase => s !== undefined);
    this.maxPlayerCnt = this.isCoupleGame ? 2 : 3;
  }

  override _seatCount(): number {
    return this.isCoupleGame ? 2 : 3;
  }

  /** The table reset, also run on a reconnect. */
  _doGameInit(): void {
    if (this.twoPanel) this.twoPanel.active = this.isCoupleGame;
    this._hideBar();
    this._gameDissolve = false;
    this.cleanAllSeats();
    this.isRecorderOpen = false;
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    this._updateRedNum();
    this._showBtnRank();
    this.record = newDdzHand(this._seatCount());
    this.masterCard?.initWithSM(num(this._roomInfo.baseScore, 1), this.record.multi, this._roomInfo.maxOdds);
    if (this.trustBtn) this.trustBtn.active = !this.isPersonalGame;
    this._part?.onGameInit();
  }

  // ---- small views ----

  override _showWaitLabel(text: string): void {
    super._showWaitLabel(text);
    // The wait text stands in the title's place: one of them at a time.
    if (this.gameNameSp) this.gameNameSp.node.active = text === "";
  }

  setBaseScore(v: unknown): void {
    if (this.baseScoreLabel) this.baseScoreLabel.string = String(num(v, 1));
  }

  /** The multiplier over the room's cap (a tournament's first stage at a tournament table). */
  setMulti(multi: number): void {
    setMultiplier(this.record, multi);
    this.masterCard?.setMulti(this.record.multi, this._roomInfo.maxOdds);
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

  // ---- what the card table asks of the game ----

  _text(key: string): string {
    return ddzText(key);
  }

  /** This game keeps its own copy of the hall's texts. */
  override _hallText(key: string, entry?: string): string {
    const v = this.cfg?.LANG(key);
    const picked = entry === undefined ? v : v && typeof v === "object" ? (v as MERecord)[entry] : undefined;
    if (typeof picked === "string") return picked;
    MEReport.warn("ddz text missing:", key, entry ?? "");
    return entry ?? key;
  }

  _roundLabel(): Label | null {
    return this.roundLabel;
  }

  _roomLabel(): Label | null {
    return this.roomNumLabel;
  }

  _detailButton(): Node | null {
    return this.detailBtn;
  }

  _activityRow(): Node | null {
    return this.actLayout;
  }

  _hideBar(): void {
    if (this.opNode) this.opNode.node.active = false;
  }

  _needHands(roomid: number): number {
    return MEDdzUtil.getRoomNeedPlayCntGetRed(roomid);
  }

  _needWins(roomid: number): number {
    return MEDdzUtil.getRoomNeedWinCntGetRed(roomid);
  }

  _handRecordName(): string {
    return N.GAME_RECONNECT_REP;
  }

  /** The lucky-card node: the count, the shaking card while a draw waits, the description. */
  _drawLuckyCard(state: MELuckyCardState, desc: string): void {
    if (this.redCountLabel) this.redCountLabel.string = String(state.count);
    if (this.redCountBg) this.redCountBg.active = state.count > 0;
    const shake = this.redShakeNode;
    if (state.kind === "draw") {
      if (shake && shake.getNumberOfRunningActions() === 0) {
        shake.active = true;
        shake.runAction(luckyCardSway());
      }
    } else if (shake) {
      shake.stopAllActions();
      shake.angle = 0;
      shake.active = false;
    }
    if (this.redDescLabel) {
      this.redDescLabel.string = desc;
      this.redDescLabel.node.color = ext.cHex((state.kind === "draw" ? MEDdzColor.C_RED : MEDdzColor.C_NEED_PLAY).color);
    }
  }

  _drawRankBadge(badge: { show: boolean; text: string }): void {
    if (!this.rankBadge) return;
    this.rankBadge.node.active = badge.show;
    this.rankBadge.string = badge.text;
  }

  override _sideViewParams(name: string): MERecord {
    return name === "MEShop" ? {} : MEPanelEffect.NO_ACTION();
  }

  override _onRoomView(view: MEPrivateRoomView): void {
    this.masterCard?.setMulti(1, view.maxOddShown);
  }

  /** Seat 1 sits ready at the table information whatever its record says. */
  override _readyAtTable(p: MERecord): boolean {
    return super._readyAtTable(p) || num(p.seatid) === 1;
  }

  override onePlayerSeatDown(rec: MERecord): void {
    if (rec.viplv !== undefined) this._vipLevel = num(rec.viplv);
    super.onePlayerSeatDown(rec);
  }

  /** A seat left between private hands also forgets its player. */
  override _standUpSeat(seat: MEDdzSeatBase, emptied: boolean): void {
    seat.reset(true, emptied);
    if (emptied && seat !== this.mySeat) seat.setUserInfoData({});
  }

  /** The own record refreshed; at three players in a running hand the recorder counts are asked for. */
  override _myUserinfoUpdate(): void {
    super._myUserinfoUpdate();
    if (!this.isCoupleGame && !this.isPersonalGame && ownsRecorder() && this.playing) this.server?.gameOperate(6);
  }

  override _onDealFlying(): void {
    this._dealStart = this.nowMs();
  }

  override _onDealLanded(): void {
    this._dealUsed = this.nowMs() - this._dealStart;
    this._dealCorrected = false;
  }

  override _showDealCount(on: boolean, ids?: number[]): void {
    this.mySeat?.showBoomNum(on, ids);
  }

  _leaveRoom(): void {
    MEDdzUtil.backToLobby();
  }

  // ---- events ----

  /** The hand's listeners and the revive's. */
  _initGameEvents(): void {
    const s = this.server;
    if (!s) return;
    s.addEventListener(N.GAME_GET_READY_REP, (m: MEProtoMessage) => this._onGetReadyRep(m), this);
    s.addEventListener(N.GAME_GAME_START_NTF, (m: MEProtoMessage) => this._onGameStart(m), this);
    s.addEventListener(N.GAME_ADD_CARD, (m: MEProtoMessage) => this._onAddCard(m), this);
    s.addEventListener(N.GAME_ASK_MASTER, (m: MEProtoMessage) => this._inHand(N.GAME_ASK_MASTER) && this._onAskMaster(m), this);
    s.addEventListener(N.GAME_SET_SCORE, (m: MEProtoMessage) => this._inHand(N.GAME_SET_SCORE) && this._onSetScore(m), this);
    s.addEventListener(N.GAME_SHOW_CARD, (m: MEProtoMessage) => this._onShowCard(m), this);
    s.addEventListener(N.GAME_USE_CARD_NTF, (m: MEProtoMessage) => this._inHand(N.GAME_USE_CARD_NTF) && this._onUseCard(m), this);
    s.addEventListener(N.GAME_SET_CARDS, (m: MEProtoMessage) => this._inHand(N.GAME_SET_CARDS) && this._onSetCards(m), this);
    s.addEventListener(N.GAME_OPERATE_REP, (m: MEProtoMessage) => this._onOperateRep(m), this);
    s.addEventListener(N.GAME_UPDATE_GAME_INFO, (m: MEProtoMessage) => this._onUpdateGameInfo(m), this);
    s.addEventListener(N.GAME_GAME_END, (m: MEProtoMessage) => this._inHand(N.GAME_GAME_END) && this._onGameEnd(m), this);
    s.addEventListener(N.GAME_RECONNECT_REP, (m: MEProtoMessage) => this._onReconnectRep(m), this);
    for (const ignored of [N.GAME_GIVE_UP_GAME_REP, N.USER_OPERATE_REP, N.GAME_ASK_READY, N.USER_FRESH_MAN_REDCOIN_LOTTERY_CHANCEGOT, N.USER_DiamondGame_REP]) {
      s.addEventListener(ignored, () => undefined, this);
    }
    MESEventManager.addEventListener(N.SELECT_CARDS, (d: { selNum?: number; canUse?: boolean }) => this.onSelectCards(d), this);
    MESEventManager.addEventListener(N.SHOW_GAME_EFFECT, (d: { cardType?: number; region?: number }) => this.onShowGameEffect(d), this);
    MESEventManager.addEventListener(N.BUY_REVIVE_SUCC, () => this.sendQuickJoin(0), this);
    MESEventManager.addEventListener("GET_NEW_DIAMOND", () => this.checkEnoughSendQuickJoin(), this);
    // The hall answers the month card's revive (optype 10) with its alert and then this event;
    // the table only rejoins, so the player sees one alert and the table sends one quick join.
    MESEventManager.addEventListener("USE_REVIVE_CARD_SUC", () => this.checkEnoughSendQuickJoin(), this);
    MESEventManager.addEventListener(N.CLOSE_REVIVE_PANEL, () => this._onCloseRevivePanel(), this);
  }

  /** A ready answer of 1 marks the seat. */
  _onGetReadyRep(m: MEProtoMessage): void {
    if (num(m.result) === 1) this._markReady(num(m.seatid));
  }

  /** The revive offer closed without a revive: the hall's alms may take over, else the leave. */
  _onCloseRevivePanel(): void {
    if (isGoldRoom(this._roomInfo) && MEDdzTableHall.alms()) return;
    this.backToLobby();
  }

  // ---- the hand ----

  _isOwn(seat: MEDdzSeatBase | undefined): boolean {
    return seat !== undefined && seat === this.mySeat;
  }

  _ownSeatId(): number {
    return this.server?.seatid ?? 0;
  }

  /** The seat id across from the own one at the two-player table. */
  _otherSeatId(): number {
    return this._ownSeatId() === 1 ? 2 : 1;
  }

  /** The own seat of the record, once the own seat id is known. */
  _ownHand(): MEDdzSeatHand | undefined {
    return seatOfRecord(this.record, this._ownSeatId());
  }

  /** A seat of the record by server seat id. */
  _handOf(seatid: number): MEDdzSeatHand | undefined {
    return seatOfRecord(this.record, seatid);
  }

  _hideAllSeatScore(): void {
    for (const s of this._seats) s.showScore(false);
  }

  /** A new hand: every seat reset, the round label, playing on, the bottom cards face down. */
  _doNewGameInit(): void {
    startDdzHand(this.record);
    for (const s of this._seats) s.reset();
    // A seat's reset closes the recorder.
    this.isRecorderOpen = false;
    if (this.roundLabel) {
      this.roundLabel.node.active = true;
      if (this.isPersonalGame) this.roundLabel.string = MEStringUtils.format(ddzText("CUR_ROUND"), this.cur_round, this.total_round);
    }
    this._isReconnect = false;
    if (this.server) this.server.playing = true;
    this._myUserinfoUpdate();
    this.setLetTexts(this.record.letCards);
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    this.masterCard?.initWithSM(num(this._roomInfo.baseScore, 1), this.record.multi, this._roomInfo.maxOdds);
    this._part?.onGameInit();
  }

  _onGameStart(m: MEProtoMessage): void {
    this._part?.onHandStart();
    this._doNewGameInit();
    this.playersSeatDown(Array.isArray(m.playerinfo) ? (m.playerinfo as MERecord[]) : []);
  }

  /** The recorder opens at three players for an owner of one. */
  addCardAutoOpenRecorder(): void {
    this._showRecorder(!this.isCoupleGame && ownsRecorder());
  }

  /** Opens or closes the own seat's card recorder, and keeps `isRecorderOpen` with it. */
  _showRecorder(on: boolean): void {
    this.isRecorderOpen = on;
    this.mySeat?.showCardRecorder(on);
  }

  _onAddCard(m: MEProtoMessage): void {
    this.mySeat?.cancelSelect();
    if (this.playing) {
      const ids = ints(m.cardids);
      dealDdz(this.record, this._ownSeatId(), ids);
      this.mySeat?.cleanHand();
      this.mySeat?.addCards((this._ownHand()?.hand ?? ids).slice(), true, true);
      for (const s of [this.leftSeat, this.isCoupleGame ? undefined : this.rightSeat]) if (s instanceof MEDdzSSeatBase) s.addEmptyCardsBySend(true);
      this._hideAllSeatScore();
    } else this.server?.checkReconnect();
    this.addCardAutoOpenRecorder();
  }

  /** The two-player let-cards counts and texts. */
  setGiveWayScore(let_: unknown, seatid: number, decided: boolean): void {
    if (!this.isCoupleGame) return;
    // The landlord counts as the own seat exactly when the own seat holds its seat id.
    const lord = decided && this._isOwn(this.getSeatById(seatid)) ? this._ownSeatId() : decided ? this._otherSeatId() : seatid;
    setLetCards(this.record, num(let_), lord, decided);
    this._drawLetCards();
  }

  /** The let cards of the record: each hand's gray cards and the two texts. */
  _drawLetCards(): void {
    const r = this.record;
    this.mySeat?.setGrayCardsNum(this._ownHand()?.letShown ?? r.letCards);
    this.leftSeat?.setGrayCardsNum(seatOfRecord(r, this._otherSeatId())?.letShown ?? r.letCards);
    this.setLetTexts(r.letCards);
  }

  _onAskMaster(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const score = num(m.score);
    let time = clockSeconds(m.time);
    if (!this._dealCorrected && this._dealUsed >= 0 && this._dealUsed < LONG_DEAL_MS && score === 0) {
      this._dealCorrected = true;
      time = clockSeconds(num(m.time) - Math.floor(this._dealUsed / 1000));
    }
    askBid(this.record, seatid, score, time);
    this._drawBidRequest();
    this.setGiveWayScore(score, seatid, false);
    if (this.isCoupleGame && m.multiple !== undefined && num(m.multiple) > 0) this.setMulti(num(m.multiple));
    this.getSeatById(seatid)?.startCD(this.record.turn.time);
  }

  /** The bidding request of the record: the own bar with the bids above the highest, or none. */
  _drawBidRequest(): void {
    const seat = this.getSeatById(this.record.turn.seat);
    const score = this.record.bidScore;
    if (this._isOwn(seat) && this.opNode) {
      this.opNode.node.active = true;
      const ops = this.ops[K.STATE.ASK_MASTER];
      if (this.isCoupleGame) {
        this.opNode.showByState(K.STATE.ASK_MASTER, ops, 0);
        this.opNode.justShowGrabOrNot([ops[0], () => undefined, () => undefined, ops[1]]);
      } else this.opNode.showByState(K.STATE.ASK_MASTER, ops, score);
    } else this._hideBar();
  }

  _onSetScore(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const seat = this.getSeatById(seatid);
    if (!seat) return;
    const score = num(m.score);
    const master = m.ismaster === true;
    setBid(this.record, seatid, score, master);
    if (master) {
      seat.setMaster(true, !this._isReconnect);
      this.setGiveWayScore(score, seatid, true);
    } else if (this._isOwn(seat)) this._hideBar();
    if (score > 0) this._setBidMulti(score);
    seat.stopCD();
    const word = this._handOf(seatid)?.bid ?? -1;
    if (this.isCoupleGame) {
      if (!master) seat.showGrabOrNot(word);
    } else seat.showAskScore(word);
  }

  /** The multiplier of a bid: the bid times the room's default odds when it has them. */
  _setBidMulti(score: number): void {
    this.setMulti(this._bidMulti(score));
  }

  _bidMulti(score: number): number {
    const odds = num(this._roomInfo.defaultOdds);
    return odds > 0 ? score * odds : score;
  }

  _onShowCard(m: MEProtoMessage): void {
    if (!this.playing) return;
    this._hideAllSeatScore();
    const seatid = num(m.seatid);
    showBottom(this.record, seatid, ints(m.cardids));
    const ids = this.record.bottom;
    this.masterCard?.showMasterCards(ids.slice(), true);
    this.getSeatById(seatid)?.addCards(ids.slice(), true);
    this.mySeat?.cancelSelect();
    this.mySeat?.updateHandCardsMasterFlag();
  }

  /** A turn for the seat whose turn it is. */
  onAskPlayCard(turn: MEDdzTurn): void {
    ddzTurn(this.record, { seat: turn.seatid, time: turn.time, from: turn.pseatid, cards: turn.cardids, cardType: turn.cardType });
    this._drawTurn();
  }

  /** The turn of the record: the acting seat's table cleared, the own bar, the clock. */
  _drawTurn(): void {
    const turn = this.record.turn;
    const seat = this.getSeatById(turn.seat);
    if (!seat) return;
    seat.cleanDesk();
    const own = this._isOwn(seat);
    if (own && this.opNode && this.mySeat) {
      const me = this.mySeat;
      me.showNoUse(false);
      this.opNode.node.active = true;
      const ops = this.ops[K.STATE.USE_CARD];
      this.opNode.showByState(K.STATE.USE_CARD, ops);
      const free = turn.from === turn.seat || turn.from === 0;
      if (free) {
        this.opNode.enableBtns([this.opNode.btn("NO_USE"), this.opNode.btn("USE_TIP")], false);
        me.setTargetCards([]);
      } else if (!me.checkType(turn.cards)) {
        this.opNode.justShowNoUse(ops);
        me.showNoUse(true);
      }
      me.checkCanUse();
    }
    if (turn.time > 0) seat.startCD(turn.time, own ? () => this.onCDComplete() : undefined);
  }

  /** The own clock ran out: the server plays for the player, the bar goes. */
  onCDComplete(): void {
    this._hideBar();
  }

  _onUseCard(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const seat = seatid > 0 ? this.getSeatById(seatid) : undefined;
    let type = -1;
    const ids = ints(m.cardids);
    if (seatid > 0 && !ddzPlay(this.record, seatid, ids)) MEReport.warn("MEDdzPlay: a play of cards the record does not hold", seatid, ids);
    if (seat) {
      seat.cleanDesk();
      seat.showScore(false);
      type = seat.useCards(MEDdzUtil.sortCardIds((this._handOf(seatid)?.played ?? ids).slice()) ?? [], false);
      if (ids.length > 0 && type === 0) type = MEDdzCardsType.GetType(ids).ct;
      seat.stopCD();
    }
    if (this._isOwn(seat)) {
      this._hideBar();
      this.mySeat?.showNoUse(false);
      this.mySeat?.cancelSelect();
    } else if (seat && ids.length > 0) this.mySeat?.updateRecorderByOtherUseCards(ids);
    if (m.time !== undefined && m.cursid !== undefined && num(m.cursid) > 0) {
      const own = this.server?.seatid ?? 0;
      const hints = MEDdzHintGroup.read(m.hintgroup);
      this.onAskPlayCard({
        cardType: type,
        cardids: ints(m.lastcards),
        pseatid: num(m.lastseatid) === own ? 0 : seatid,
        time: num(m.time),
        seatid: num(m.cursid),
        hintgroup: hints,
      });
      if (num(m.cursid) === own) this.mySeat?.setHintPokers(hints);
    }
  }

  _onSetCards(m: MEProtoMessage): void {
    const seatid = num(m.seatid);
    const seat = this.getSeatById(seatid);
    if (!seat) return;
    showHand(this.record, seatid, ints(m.cardids));
    setTrust(this.record, this._ownSeatId(), false);
    seat.showScore(false);
    seat.showHandCards((this._handOf(seatid)?.hand ?? []).slice());
    this.mySeat?.showTrust(false);
  }

  _onOperateRep(m: MEProtoMessage): void {
    const seat = this.getSeatById(num(m.seatid));
    if (!seat) {
      MEReport.log("game.OperateRep for no seat", m.seatid);
      return;
    }
    const seatid = num(m.seatid);
    const optype = num(m.optype, -1);
    if (optype === 1 || optype === 0 || optype === 2 || optype === -1) {
      setTrust(this.record, seatid, optype === 1);
      seat.showTrust(this._handOf(seatid)?.trust ?? optype === 1);
    }
    else if (optype === 6 && ownsRecorder() && !this.isMatch && !this.isPersonalGame && !this.isCoupleGame) this.mySeat?.updateRecorderByServer(ints(m.params));
  }

  _onUpdateGameInfo(m: MEProtoMessage): void {
    const p1 = ints(m.params1);
    const p2 = ints(m.params2);
    // The multiplier passes the deal's hold; set again at its place in the replay, it stays the
    // last word over a bid result that was held before it.
    if (p1.length > 0) this.server?.keepInOrder(N.GAME_UPDATE_GAME_INFO, m);
    if (num(m.optype) === 1) {
      if (p1.length > 2) this.setMulti(p1[0]);
      return;
    }
    if (p1.length >= 2 && p1[0] === 250 && p1[1] === 250) return;
    if (p1.length >= 2) {
      this._roomInfo.baseScore = p1[1];
      this.setBaseScore(p1[1]);
      this.setMulti(p1[0]);
    } else if (p1.length === 1) this.setMulti(p1[0]);
    else if (p2.length > 2 && p2[0] > 0) this._playSpring();
  }

  /** The spring: everything held until its animation completes. */
  _playSpring(): void {
    const layer = this.effectNode ?? this.node;
    this._startHold(HOLD.SPRING, []);
    const size = layer.getContentSize();
    MEDdzUtil.playSpineAni(MEDdzUtil.SPRING_EFFECT, layer, new Vec2(size.width * (0.5 - layer.anchorX), size.height * (0.5 - layer.anchorY)), false, 1, () => this._endHold(HOLD.SPRING));
  }

  _onGameEnd(m: MEProtoMessage): void {
    this._part?.onHandEnd();
    const s = this.server;
    if (!s) return;
    if (!this.isPersonalGame) s.resetSession();
    if (this.cur_round < this.total_round) this._showWaitLabel(ddzText("WAIT_NEXT_ROUND"));
    this.cur_round++;
    s.playing = false;
    endDdzHand(this.record);
    this._hideBar();
    for (const seat of this._seats) {
      seat.showTrust(false);
      seat.showScore(false);
      seat.setUserReady(false);
    }
    if (this._roomInfo.roomType === "diamond") MEDdzTableHall.setCanGetNewDiamond();
    this.resetAllReady();
    const change = ints(m.chanage);
    const rebate = ints(m.realkickback);
    const gold = ints(m.gold);
    const diamondRoom = this._roomInfo.roomType === "diamond";
    let waiting = 0;
    const done = (): void => {
      waiting--;
      if (waiting === 0 && !this.isPersonalGame) this._showReady(true);
      else if (waiting === 0 && this.isPersonalGame && !this._gameDissolve) this._showReady(true);
    };
    for (let i = 1; i <= this.maxPlayerCnt; i++) {
      const seat = this.getSeatById(i);
      if (!seat) continue;
      const c = change[i - 1] ?? 0;
      const before = num(seat.getUserInfoData().diamond);
      if (!diamondRoom || this.isPersonalGame) seat.updateGold(gold[i - 1] ?? 0);
      else if (seat !== this.mySeat) seat.updateDiamond(before + c);
      waiting++;
      seat.playChangeEffect(c, rebate[i - 1] ?? 0, 0, done, c !== 0 && c >= before ? 1 : 0);
    }
    if (waiting === 0 && !this.isPersonalGame) this._showReady(true);
    this._showRecorder(false);
  }

  /** The running hand after a reconnect: the record of the hand replaced by the message's, and the table drawn from it. */
  _onReconnectRep(m: MEProtoMessage): void {
    const s = this.server;
    if (!s) return;
    this.setBaseScore(this._roomInfo.baseScore);
    this.endCheckHold();
    this._doGameInit();
    this._doNewGameInit();
    MEDdzTableHall.refreshBag();
    this._isReconnect = true;
    const players = Array.isArray(m.players) ? (m.players as MERecord[]) : [];
    this.playersSeatDown(players);
    const restore = this._readRestore(m, players);
    this.record = restoreDdzHand(restore);
    this._drawRestoredHand(m, restore.multi !== undefined);
  }

  /** The reconnect record, read off the wire once the players (and so the own seat id) are seated. */
  _readRestore(m: MEProtoMessage, players: readonly MERecord[]): MEDdzRestore {
    const p2 = ints(m.params2);
    const p3 = ints(m.params3);
    const p5 = ints(m.params5);
    const status = num(m.status);
    const mastersid = num(m.mastersid, -1);
    // While bidding the record's params5 is [0, the highest bid so far]; otherwise [the landlord, the multiplier].
    const bid = status === 1 && !this.isCoupleGame ? num(p5[1]) : 0;
    const lordAfter = status !== 1 && status !== 2 && num(p5[0]) > 0 ? num(p5[0]) : 0;
    let multi: number | undefined;
    if (bid > 0) multi = this._bidMulti(bid);
    else if (lordAfter > 0) multi = num(p5[1], 1);
    const toBeat = status === 2 && p2.length >= 3 ? p2.slice(0, -3) : [];
    const presid = num(m.presid);
    return {
      seats: this._seatCount(),
      own: this._ownSeatId(),
      cards: ints(m.params1),
      players: players.map((p) => {
        const v = ints(p.params);
        return { seatid: num(p.seatid), left: v[0] ?? 0, trust: v[1] === 1 };
      }),
      landlord: lordAfter > 0 ? lordAfter : mastersid,
      bottom: p2.length >= 3 && p2[p2.length - 1] > 0 ? p2.slice(-3) : [],
      letCards: this.isCoupleGame && p3.length > 0 ? p3[0] : undefined,
      letDecided: this._isOwn(this.getSeatById(mastersid)),
      status,
      cursid: num(m.cursid),
      time: status === 1 ? clockSeconds(m.time) : num(m.time),
      bid,
      toBeat,
      presid,
      toBeatType: toBeat.length > 0 && this.getSeatById(presid) ? MEDdzCardsType.GetType(toBeat).ct : -1,
      multi,
    };
  }

  /** Draws the restored record: hands, marks, bottom cards, the landlord, the let cards, then the bid or the turn. */
  _drawRestoredHand(m: MEProtoMessage, multiGiven: boolean): void {
    const r = this.record;
    this.mySeat?.cleanHand();
    this.mySeat?.addCards((this._ownHand()?.hand ?? []).slice(), false);
    for (const p of records(m.players)) {
      const seatid = num(p.seatid);
      const seat = this.getSeatById(seatid);
      const h = this._handOf(seatid);
      if (!seat || !h) continue;
      seat.showTrust(h.trust);
      // The offline mark is the player's record's, not the hand's.
      seat.setUserOffline(ints(p.params)[2] === 1);
      if (seat === this.mySeat || !(seat instanceof MEDdzSSeatBase)) continue;
      if (this.isCoupleGame) {
        seat.setMaster(false);
        seat.cleanHand();
        seat.addCards(h.hand.slice(), false);
      } else seat.setCardCount(h.hand.length);
    }
    if (r.bottom.length > 0) this.masterCard?.showMasterCards(r.bottom.slice(), false);
    if (r.landlord > 0) this.getSeatById(r.landlord)?.setMaster(true, false);
    this.server?.hang(false);
    if (this.isCoupleGame && ints(m.params3).length > 0) this._drawLetCards();
    const p4 = ints(m.params4);
    if (p4.length > 0 && num(this._roomInfo.roomid) !== 8001 && !this.isCoupleGame) {
      this.mySeat?.updateRecorderByServer(p4);
      this.addCardAutoOpenRecorder();
    }
    if (multiGiven) this.masterCard?.setMulti(r.multi, this._roomInfo.maxOdds);
    const turn = r.turn;
    if (r.phase === "bidding") {
      this._onAskMaster({ seatid: turn.seat, score: r.bidScore, time: m.time });
    } else if (r.phase === "playing") {
      const from = this._handOf(turn.from);
      const seat = this.getSeatById(turn.from);
      if (from && seat && from.played.length > 0) seat.useCards(MEDdzUtil.sortCardIds(from.played.slice()) ?? [], true, false, false);
      const hints = MEDdzHintGroup.read(m.hintgroup);
      this._drawTurn();
      this.mySeat?.setHintPokers(hints);
    }
  }

  /** The selection changed: Reselect and Play follow it while the bar offers the turn. */
  onSelectCards(d: { selNum?: number; canUse?: boolean } | undefined): void {
    this.opNode?.followSelection(num(d?.selNum), d?.canUse === true);
  }

  /** A play's animation at the centre of the seat that played it. */
  onShowGameEffect(d: { cardType?: number; region?: number } | undefined): void {
    const seat = d?.region === K.S_REG.R ? this.rightSeat : d?.region === K.S_REG.L ? this.leftSeat : this.mySeat;
    const layer = this.effectNode ?? this.node;
    if (seat) MEDdzUtil.playCardTypeEffect(num(d?.cardType, -1), layer, seat.getPlayAniCenterPos());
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

  /** The trust button: on or off while playing; a toast at most once per 5 s of server time otherwise. */
  onClickTrust(): void {
    const s = this.server;
    if (!s) return;
    if (s.playing) {
      s.gameOperate((this._ownHand()?.trust ?? this.mySeat?.isTrust) ? 0 : 1);
      return;
    }
    const now = s.tsServer;
    if (now - this._clickTrustTime < TRUST_TOAST_GAP) return;
    this._clickTrustTime = now;
    MESViewManager.showToast({ text: ddzText("NOT_PLAYING") });
  }

  onClickSet(): void {
    this._openSetting("ddz");
  }

  /** The player's own record panel. */
  onClickSetting(): void {
    MEDdzTableHall.showView("MERoleInfo", { ...MEPanelEffect.SCALE_SHOW({}) });
  }

  onClickCardRecorder(): void {}
}

registerComponent(MEDdzPlay.typeName, MEDdzPlay);
publish("MEDdzPlay", MEDdzPlay);
