import { Label, LabelOutline, Node, Prefab, Sprite, Vec2, Widget, registerComponent } from "engine";
import {
  DIAMOND_ITEM,
  ext,
  hallText,
  isGoldRoom,
  luckyCardSway,
  MECardTablePlay,
  MEEventNames,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MEStringUtils,
  MESViewManager,
  METipUtil,
  publish,
  seatOfRecord,
  setTrust,
  type MELuckyCardState,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
} from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import { MEPdkCardsHintCombination as H, type MEPdkHintRecord } from "../model/MEPdkCardsHintCombination";
import { MEPdkCardsType } from "../model/MEPdkCardsType";
import { MEPdkColor } from "../model/MEPdkColor";
import {
  cutTurn,
  dealPdk,
  endPdkHand,
  newPdkHand,
  pdkPlay,
  pdkTurn,
  restorePdkHand,
  settlePdkBomb,
  startPdkHand,
  type MEPdkHandRecord,
  type MEPdkRestore,
  type MEPdkSeatHand,
} from "../model/MEPdkHandRecord";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkRoomInfo, MEPdkServer } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import { MEPdkOpNode, type MEPdkOpHandler } from "./MEPdkOpNode";
import type { MEPdkSeatBase } from "./MEPdkSeatBase";
import { MEPdkSeatM } from "./MEPdkSeatM";
import { MEPdkSeatT } from "./MEPdkSeatT";
import { MEPdkUtil } from "./MEPdkUtil";
import { MEPdkResult, type MEPdkResultRow } from "./result/MEPdkResult";
import { ints, num, records } from "./pdkFields";
import { pdkText } from "./pdkTable";

const N = MEEventNames;
const T = MEPdkCardsType.types;
/** How far the lower part of the layout moves up once the table starts; the own head moves less. */
const LIFT = 42;
const HEAD_LIFT = 13;
/** The marquee's margin from the bottom edge, in the strip under the own hand. */
const MARQUEE_BOTTOM = 40;
/** Prefab children that move up with the lower part when a layout has them (the tournament's). */
const LIFTED_CHILDREN = ["pdkStr", "matchinfoBg", "btnMatchDetail"];
const TRUST_TOAST_GAP = 3;

/** A turn, as the deal, a play or the reconnect record gives it. */
export interface MEPdkTurn {
  /** the classifier's type of the play to beat; 0 or -1 when none */
  cardType: number;
  /** internal ids of the play to beat */
  cardids: number[];
  /** the seat of that play; 0 for a free lead */
  pseatid: number;
  time: number;
  /** the seat to act */
  seatid: number;
  left_card: number;
}

/** Seconds of a turn that must answer, and of a free lead; a turn without an answer is cut to this. */
export const ANSWER_TIME = 14;
export const LEAD_TIME = 20;
export const NO_ANSWER_TIME = 2;
/** Seconds the end's change effects wait after a bomb was settled in the hand. */
export const BOMB_END_DELAY = 2;
/** The deal gives 16 cards to each. */
const DEALT = 16;

/** The play animations by classifier type. */
export const PLAY_EFFECTS: Readonly<Record<number, string>> = {
  [T.ZHADAN]: "pdk/res/animation/zhadan/zhadan",
  [T.SANTIAOA]: "pdk/res/animation/zhadan/zhadan",
  [T.FEIJI]: "pdk/res/animation/feiji/feiji",
  [T.DANSHUN]: "pdk/res/animation/shunzi/shunzi",
  [T.SHUANGSHUN]: "pdk/res/animation/liandui/liandui",
};

const toIds = (wire: readonly number[]): number[] => MEPdkUtil.transformCards(wire);

/**
 * The run-fast table: on the card table's joining, seating, private room and rewards, it builds
 * its two seats and bar and plays the hand the server drives: the deal, the turns with the
 * automatic pass, bombs, the result panel and the reconnect. The tournament table extends it.
 */
export class MEPdkPlay extends MECardTablePlay<MESPdkCfg, MEPdkServer, MEPdkSeatBase, MEPdkSeatM, MEPdkRoomInfo> {
  static override readonly typeName: string = "MEPdkPlay";
  static override readonly MEName: string = "MEPdkPlay";

  // ---- bound by the prefab ----
  gameDescLabel: Label | null = null;
  baseLabel: Label | null = null;
  scoreLabel: Label | null = null;
  /** holders the seats and the bar are made into, and their prefabs */
  topSeatNode: Node | null = null;
  mySeatNode: Node | null = null;
  opHolder: Node | null = null;
  topSeatPrefab: Prefab | null = null;
  mySeatPrefab: Prefab | null = null;
  opNodePrefab: Prefab | null = null;
  roomNumer: Label | null = null;
  lblCurRound: Label | null = null;
  redBgSp: Sprite | null = null;
  redNumBgSp: Sprite | null = null;
  redNumLabel: Label | null = null;
  descLabel: Label | null = null;
  descLabelOut: LabelOutline | null = null;
  redAni: Node | null = null;
  winrank: Node | null = null;
  winRankPoint: Node | null = null;
  winRankCnt: Label | null = null;
  btn_detail: Node | null = null;
  btn_trust: Node | null = null;
  actLyaout: Node | null = null;
  getDiamondLayout: Node | null = null;

  // ---- the pieces ----
  topSeat: MEPdkSeatT | undefined;
  mySeatWidget: Widget | undefined;
  myOpNode: MEPdkOpNode | undefined;

  override _playerLimitCnt = 2;
  override maxPlayerCnt = 2;
  /** What the server has said of the running hand; the hand's handlers write it, a reconnect replaces it. */
  record: MEPdkHandRecord = newPdkHand(2);
  /** the bar's four actions by bar state */
  ops: Record<number, MEPdkOpHandler[]> = {};
  private _built = false;

  protected get hall(): typeof MEPdkHall {
    return MEPdkHall;
  }

  /** a bomb was settled in this hand */
  get showBoomEffect(): boolean {
    return this.record.bombed;
  }

  /** Sets up the configuration, the servers' room and the mode; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    this.cfg = MESPdkCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    if (!this.server) {
      MEReport.error("MEPdkPlay.enterGame without a run-fast server");
      return;
    }
    this._enterRoom((args.roomInfo ?? {}) as MEPdkRoomInfo, args.isReconnect === true);
    this._playerLimitCnt = 2;
    this.server.playMode = K.MODE.TWO;
  }

  override onLoad(): void {
    super.onLoad();
    this._buildPieces();
    this.ops[K.STATE.USE_CARD] = [() => this._onClickNoUseCard(), () => this._onClickReselCard(), () => this._onClickCardTip(), () => this._onClickUseCard()];
    if (this.effectNode) this.effectNode.zIndex = 100;
    this._initLanguage();
    this._initSeverEvent();
    MEPdkHall.setCurScene("MEPdkPlay");
  }

  override start(): void {
    // The seats and the bar have loaded by now: their own reset cannot undo the table's.
    this.onInitUIComplete();
    MEPdkHall.userInfoRequest(this.server?.uid ?? 0);
    const w = this.mySeatWidget;
    if (w) {
      w.bottom += LIFT;
      w.updateAlignment();
    } else if (this.mySeatNode) this.mySeatNode.y += LIFT;
    const head = this.mySeat?.headNodeWidget;
    if (head) {
      head.bottom += HEAD_LIFT;
      head.updateAlignment();
    }
    for (const n of [this.opHolder, this.readyNode, this.startNode, this.waitLabel?.node, this.effectNode]) if (n) n.y += LIFT;
    for (const name of LIFTED_CHILDREN) {
      const n = this.node.getChildByName(name);
      if (n) n.y += LIFT;
    }
  }

  /** The seats and the action bar, made from their prefabs into their places. */
  private _buildPieces(): void {
    if (this._built) return;
    this._built = true;
    this.topSeat = this._makePiece(this.topSeatPrefab, this.topSeatNode, MEPdkSeatT);
    this.mySeat = this._makePiece(this.mySeatPrefab, this.mySeatNode, MEPdkSeatM);
    this.myOpNode = this._makePiece(this.opNodePrefab, this.opHolder, MEPdkOpNode);
    this.mySeatWidget = this.mySeatNode?.getComponent(Widget) ?? undefined;
    const seats: Array<MEPdkSeatBase | undefined> = [this.mySeat, this.topSeat];
    this._seats = seats.filter((s): s is MEPdkSeatBase => s !== undefined);
  }

  /** The labels' font and the fixed texts. */
  _initLanguage(): void {
    for (const l of [this.gameDescLabel, this.baseLabel, this.scoreLabel, this.waitLabel, this.readyLabel, this.roomNumer, this.lblCurRound]) if (l) l.fontFamily = ext.DEF_FONT;
    if (this.gameDescLabel) this.gameDescLabel.string = pdkText(this.isMatch ? "MATCH_DESC" : "GAME_DESC");
    if (this.baseLabel) this.baseLabel.string = pdkText("BASE_SCORE");
  }

  /** The pieces are up: the hall's bars, the table reset, the own record and the first request. */
  onInitUIComplete(): void {
    MESViewManager.hideLoading();
    MESViewManager.showMarquee();
    // Under the own hand: under the top bar it would lie over the opponent's cards.
    MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { bottom: MARQUEE_BOTTOM, x: 0 });
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    this._doGameInit();
    const own = MEPdkHall.getUserinfo();
    // An image id the wire left out is the empty one (the default face), not "no avatar".
    if (own) this.mySeat?.playerSeatDown({ ...own, imageid: own.imageid ?? "", uid: this.server?.uid });
    const roomID = this._roomInfo.roomID;
    if (roomID !== undefined && roomID !== null) this.server?.queryRoomInfoReq(num(roomID));
    if (this._isReconnect) this.server?.reconnect(0);
    else if (!this.isPersonalGame) {
      this._showReady(true);
      this.setBaseScore(this._roomInfo.baseScore);
    }
    this._loadActivityButtons();
  }

  override _loadActivityButtons(): void {
    super._loadActivityButtons();
    if (this.getDiamondLayout) this.getDiamondLayout.zIndex = 99;
  }

  /** The table reset, also run on a reconnect. */
  _doGameInit(): void {
    this.record = newPdkHand(2);
    this._hideBar();
    this._gameDissolve = false;
    this.cleanAllSeats();
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    this._updateRedNum();
    if (this.btn_trust) this.btn_trust.active = !this.isPersonalGame;
    this._showBtnRank();
    this._part?.onGameInit();
  }

  setBaseScore(v: unknown): void {
    if (this.scoreLabel) this.scoreLabel.string = String(num(v, 1));
  }

  // ---- what the card table asks of the game ----

  _text(key: string): string {
    return pdkText(key);
  }

  _roundLabel(): Label | null {
    return this.lblCurRound;
  }

  _roomLabel(): Label | null {
    return this.roomNumer;
  }

  _detailButton(): Node | null {
    return this.btn_detail;
  }

  _activityRow(): Node | null {
    return this.actLyaout;
  }

  _hideBar(): void {
    if (this.myOpNode) this.myOpNode.node.active = false;
  }

  _needHands(roomid: number): number {
    return MEPdkUtil.getRoomNeedPlayCntGetRed(roomid);
  }

  _needWins(roomid: number): number {
    return MEPdkUtil.getRoomNeedWinCntGetRed(roomid);
  }

  _handRecordName(): string {
    return N.GAME_STC_PDK_RECONNECT;
  }

  /** The lucky-card group: the count, the badge swaying with its animation while a draw waits. */
  _drawLuckyCard(state: MELuckyCardState, desc: string): void {
    if (this.redNumLabel) this.redNumLabel.string = String(state.count);
    if (this.redNumBgSp) this.redNumBgSp.node.active = state.count > 0;
    const badge = this.redBgSp?.node;
    if (state.kind === "draw") {
      if (badge && badge.getNumberOfRunningActions() === 0) badge.runAction(luckyCardSway());
      if (this.redAni) this.redAni.active = true;
    } else {
      badge?.stopAllActions();
      if (badge) badge.angle = 0;
      if (this.redAni) this.redAni.active = false;
    }
    if (this.descLabel) {
      this.descLabel.string = desc;
      this.descLabel.node.color = ext.cHex((state.kind === "draw" ? MEPdkColor.C_RED : MEPdkColor.C_NEED_PLAY).color);
    }
  }

  _drawRankBadge(badge: { show: boolean; text: string }): void {
    if (this.winrank) this.winrank.active = badge.show;
    if (this.winRankCnt) this.winRankCnt.string = badge.text;
  }

  override _sideViewParams(name: string): MERecord {
    return name === "MEShop" ? MEPanelEffect.NO_ACTION() : {};
  }

  /** The server's not-enough answer: its notice, whose confirm leaves. */
  override _onQuickJoinNotEnough(): void {
    METipUtil.tipChipNotEnough(this._roomInfo as never, undefined, () => this.backToLobby());
  }

  override _showDealCount(on: boolean, ids?: number[]): void {
    this.mySeat?.showBoomNum(on, ids);
  }

  _leaveRoom(): void {
    MEPdkUtil.backToLobby();
  }

  // ---- events ----

  /** The hand's listeners. */
  _initGameEvents(): void {
    const s = this.server;
    if (!s) return;
    s.addEventListener(N.GAME_STC_PDK_READY, (m: MEProtoMessage) => this._onGetReadyRep(m), this);
    s.addEventListener(N.GAME_STC_PDK_GIVECARDS, (m: MEProtoMessage) => this.onPdkGiveCards(m), this);
    s.addEventListener(N.GAME_STC_PDK_OUTCARD, (m: MEProtoMessage) => this._inHand(N.GAME_STC_PDK_OUTCARD) && this.onPdkOutcard(m), this);
    s.addEventListener(N.GAME_STC_PDK_END, (m: MEProtoMessage) => this._inHand(N.GAME_STC_PDK_END) && this.onPdkEnd(m), this);
    s.addEventListener(N.GAME_STC_PDK_RECONNECT, (m: MEProtoMessage) => this.onPdkReconnect(m), this);
    s.addEventListener(N.GAME_OPERATE_REP, (m: MEProtoMessage) => this._onOperateRep(m), this);
    MESEventManager.addEventListener(N.SELECT_CARDS, (d: { selNum?: number; canUse?: boolean }) => this.onSelectCards(d), this);
    MESEventManager.addEventListener(N.SHOW_GAME_EFFECT, (d: { cardType?: number }) => this.onShowGameEffect(d), this);
  }

  /** The ready mark, in private rooms only. */
  _onGetReadyRep(m: MEProtoMessage): void {
    if (this.isPersonalGame) this._markReady(num(m.seat_id));
  }

  // ---- the hand ----

  _ownSeatId(): number {
    return this.server?.seatid ?? 0;
  }

  /** The own seat of the record, once the own seat id is known. */
  _ownHand(): MEPdkSeatHand | undefined {
    return seatOfRecord(this.record, this._ownSeatId());
  }

  /** The opponent's seat of the record. */
  _otherHand(): MEPdkSeatHand | undefined {
    return this.record.seats.find((_s, i) => i !== this._ownSeatId() - 1);
  }

  /** A seat of the record by server seat id. */
  _handOf(seatid: number): MEPdkSeatHand | undefined {
    return seatOfRecord(this.record, seatid);
  }

  /** The own hand's hint list: the leads, or the answers to a play. */
  _hintsFor(toBeat: readonly number[] = []): MEPdkHintRecord[] {
    return H.getHintCards(this.mySeat?.hCardids ?? [], toBeat);
  }

  /** A pass: an empty play, the selection cancelled. */
  _sendPass(): void {
    this.server?.sendPdkOutcard([]);
    this.mySeat?.cancelSelect();
  }

  /** A new hand: every seat cleared and reset, the round label, playing on. */
  _doNewGameInit(resetSeats = true): void {
    startPdkHand(this.record);
    for (const s of this._seats) {
      s.setUserReady(false);
      s.showChange(false);
      s.cleanDesk();
      if (resetSeats) s.reset(true, false);
    }
    if (this.lblCurRound) {
      this.lblCurRound.node.active = true;
      if (this.isPersonalGame) this.lblCurRound.string = MEStringUtils.format(pdkText("CUR_ROUND"), this.cur_round, this.total_round);
    }
    this._isReconnect = false;
    if (this.server) this.server.playing = true;
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    this._part?.onGameInit();
  }

  /** The deal: the own hand flies in, the opponent gets 16 backs, the first player leads freely. */
  onPdkGiveCards(m: MEProtoMessage): void {
    this._part?.onHandStart();
    const s = this.server;
    if (!s) return;
    this._doNewGameInit();
    if (this.isPersonalGame) for (const seat of this._seats) s.getUserInfoInGame(num(seat.getUserInfoData().uid));
    const me = this.mySeat;
    me?.cancelSelect();
    me?.cleanHand();
    me?.updateGold(num(m.gold));
    if (isGoldRoom(this._roomInfo) && !this.isMatch) MEPdkHall.setUserGold(m.gold);
    const cards = toIds(ints(m.cards));
    dealPdk(this.record, this._ownSeatId(), cards);
    me?.addCards((this._ownHand()?.hand ?? cards).slice(), true, true);
    if (this.topSeat instanceof MEPdkSeatT) this.topSeat.addEmptyCardsBySend(this._otherHand()?.hand.length ?? DEALT);
    for (const seat of this._seats) seat.showUseNoCard(false);
    this.onAskPlayCard({ cardType: 0, cardids: [], pseatid: 0, time: num(m.time), seatid: num(m.curr_seatid), left_card: DEALT });
    me?.setHintPokers(this._hintsFor());
  }

  /** The turn step: the acting seat's played cards go, the own bar (or the automatic pass), the clock. */
  onAskPlayCard(turn: MEPdkTurn): void {
    pdkTurn(this.record, { seat: turn.seatid, time: turn.time, from: turn.pseatid, cards: turn.cardids, cardType: turn.cardType }, turn.left_card);
    this._drawTurn();
  }

  /** The turn of the record: the acting seat's table cleared, the own bar (or the automatic pass), the clock. */
  _drawTurn(): void {
    const r = this.record;
    const turn = r.turn;
    const seat = this.getSeatById(turn.seat);
    if (!seat) return;
    seat.cleanDesk();
    const me = this.mySeat;
    if (seat === me && me) {
      me.showNoUse(false);
      const bar = this.myOpNode;
      const free = turn.from === turn.seat || turn.from === 0;
      if (r.turnLeft !== 0 && bar) {
        bar.node.active = true;
        bar.showByState(K.STATE.USE_CARD, this.ops[K.STATE.USE_CARD] ?? []);
      }
      if (free) {
        bar?.enableBtns([bar.btn("RE_SELECT"), bar.btn("USE_TIP"), bar.btn("USE_CARD")], false);
        me.setTargetCards([]);
      } else {
        me.setTargetCards(turn.cards);
        if (!me.checkType(turn.cards)) {
          this._hideBar();
          // Only the own hand knows there is no answer: the turn step notes the cut clock and the pass to come.
          cutTurn(r, Math.min(turn.time, NO_ANSWER_TIME));
          me.showNoUse(true, r.turn.time);
        }
      }
      if (bar?.node.active) me.checkCanUse();
    }
    const cut = r.autoPass;
    if (r.turn.time > 0) seat.startCD(r.turn.time, () => this.onCDComplete(cut));
  }

  /** The clock ran out: with no answer the table passes for the player; otherwise the server acts. */
  onCDComplete(cut: boolean): void {
    if (cut) this._sendPass();
    this._hideBar();
  }

  /** A play the server announces (or refuses). */
  onPdkOutcard(m: MEProtoMessage): void {
    const me = this.mySeat;
    if (this._seats.length === 0 || !me) return;
    const own = this.server?.seatid ?? 0;
    const actor = num(m.seatid);
    if (m.code !== undefined && m.code !== null && num(m.code) !== 0) {
      // A refusal changes nothing of the hand: the player's selection and bar stay for another try.
      if (actor === own) MESViewManager.showToast({ text: pdkText("PLAY_REFUSED") });
      MEReport.log("MEPdkPlay: a play refused, code", num(m.code));
      return;
    }
    const lastOut = num(m.last_out_seatid);
    const time = lastOut <= 0 ? LEAD_TIME : ANSWER_TIME;
    const change = ints(m.bomb_change_gold);
    const bombByOpponent = change.length > 0 && this.getSeatById(lastOut) !== me;
    if (change.length > 0) this._settleBomb(change);
    const seat = this.getSeatById(actor);
    const played = toIds(ints(m.card));
    if (actor > 0 && !pdkPlay(this.record, actor, played)) MEReport.warn("MEPdkPlay: a play of cards the record does not hold", actor, played);
    let type = 0;
    if (seat) {
      seat.cleanDesk();
      const quiet = seat === me && played.length === 0 && bombByOpponent;
      type = seat.useCards(MEPdkUtil.sortCardIds((this._handOf(actor)?.played ?? played).slice()) ?? [], false, true, true, quiet);
      seat.stopCD();
    }
    let hints: MEPdkHintRecord[];
    if (seat === me) {
      this._hideBar();
      me.cancelSelect();
      me.setTargetCards([]);
      hints = this._hintsFor();
    } else hints = this._hintsFor(played);
    const next = num(m.curr_seatid);
    if (next > 0) {
      this.onAskPlayCard({ cardType: type, cardids: played, pseatid: lastOut === own ? 0 : actor, time, seatid: next, left_card: num(m.left_card) });
      me.setHintPokers(hints);
    }
  }

  /** A bomb's settlement: each seat's balance moves by its change, the own also in the hall. */
  _settleBomb(change: readonly number[]): void {
    settlePdkBomb(this.record, change);
    const gold = isGoldRoom(this._roomInfo) || this.isPersonalGame;
    for (let i = 0; i < 2; i++) {
      const n = change[i] ?? 0;
      const seat = this.getSeatById(i + 1);
      if (!seat) continue;
      if (gold) seat.updateGold(n, true);
      else seat.updateDiamond(n, false);
      if (seat === this.mySeat && !this.isPersonalGame) {
        if (isGoldRoom(this._roomInfo)) MEPdkHall.setUserGold(num(MEPdkHall.getUserinfo()?.gold) + n);
        else MEPdkHall.setBagItem(DIAMOND_ITEM, MEPdkHall.getItemCountById(DIAMOND_ITEM) + n);
      }
      seat.playChangeEffect(n, 0, 0, () => seat.showChange(false));
    }
  }

  /** The end of the hand: balances, the change effects, the cards left, the result panel. */
  onPdkEnd(m: MEProtoMessage): void {
    this._part?.onHandEnd();
    const s = this.server;
    if (!s) return;
    if (!this.isPersonalGame) s.resetSession();
    if (this.cur_round < this.total_round) this._showWaitLabel(hallText("WAIT_NEXT_ROUND"));
    this.cur_round++;
    s.playing = false;
    this._hideBar();
    for (const seat of this._seats) {
      seat.showTrust(false);
      seat.showUseNoCard(false);
      seat.setUserReady(false);
    }
    this.resetAllReady();
    endPdkHand(
      this.record,
      records(m.users).map((u) => ({
        score: num(u.score),
        second: num(u.params),
        left: num(u.left_card),
        bombScore: ints(u.paramsarr)[0] ?? 0,
        balance: num(u.gold),
        cards: toIds(ints(u.ncards)),
      })),
    );
    const rows: MEPdkResultRow[] = [];
    const gold = isGoldRoom(this._roomInfo) || this.isPersonalGame;
    const baseScore = Math.floor(num(this._roomInfo.baseScore));
    let won = false;
    this.record.result.forEach((line, i) => {
      const seat = this.getSeatById(i + 1);
      if (!seat) return;
      seat.stopCD();
      if (gold) seat.updateGold(line.balance);
      else if (seat !== this.mySeat) seat.updateDiamond(line.balance);
      const effect = (): void => seat.playChangeEffect(line.score, line.second);
      if (this.showBoomEffect) MESScheduleManager.scheduleOnce(effect, this, BOMB_END_DELAY);
      else effect();
      if (line.cards.length > 0) seat.showHandCards(MEPdkUtil.sortCardIds(line.cards.slice()));
      rows.push({
        nickname: String(seat.getUserInfoData().nickname ?? ""),
        baseScore,
        left_card: line.left,
        boomscore: line.bombScore,
        change: line.score,
      });
      if (seat === this.mySeat && line.left === 0) won = true;
    });
    this._showReady(true);
    if (this.isPersonalGame || this.isMatch) return;
    this._showReady(false);
    MESViewManager.showView(MEPdkResult, {
      ...MEPanelEffect.NO_ACTION(),
      resultData: rows,
      winOrLose: won,
      callBack: () => this.resultContinueCallBack(),
      confirmCallBack: () => this.resultConfirmCallBack(),
    });
  }

  /** Trust of a seat: on for optype 1, off otherwise. */
  _onOperateRep(m: MEProtoMessage): void {
    const seat = this.getSeatById(num(m.seatid));
    if (!seat) {
      MEReport.warn("MEPdkPlay: trust for a seat nobody holds", num(m.seatid));
      return;
    }
    const seatid = num(m.seatid);
    setTrust(this.record, seatid, num(m.optype) === 1);
    seat.showTrust(this._handOf(seatid)?.trust ?? num(m.optype) === 1);
  }

  /** The running hand after a reconnect: the record of the hand replaced by the message's, and the table drawn from it. */
  onPdkReconnect(m: MEProtoMessage): void {
    const s = this.server;
    if (!s) return;
    this.endCheckHold();
    this.setBaseScore(this._roomInfo.baseScore);
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    this._doGameInit();
    this._doNewGameInit();
    this._isReconnect = true;
    const players = records(m.players);
    this.playersSeatDown(players);
    this.record = restorePdkHand(this._readRestore(m, players));
    this._drawRestoredHand(players);
  }

  /** The reconnect record, read off the wire once the players (and so the own seat id) are seated. */
  _readRestore(m: MEProtoMessage, players: readonly MERecord[]): MEPdkRestore {
    const lastOut = toIds(ints(m.last_out_cards));
    const lastSeat = num(m.last_out_seatid);
    return {
      seats: 2,
      own: this._ownSeatId(),
      cards: toIds(ints(m.cards)),
      players: players.map((p) => ({ seatid: num(p.seatid), left: num(p.left_card), trust: num(p.is_deposit) === 1 })),
      cursid: num(m.curr_seatid),
      lastOut,
      lastSeat,
      lastType: lastOut.length > 0 && this.getSeatById(lastSeat) ? MEPdkCardsType.GetType(MEPdkUtil.sortCardIds(lastOut.slice()) ?? []).ct : -1,
      time: lastSeat <= 0 ? LEAD_TIME : ANSWER_TIME,
    };
  }

  /** Draws the restored record: hands, marks, the play on the table, the hints and the turn. */
  _drawRestoredHand(players: readonly MERecord[]): void {
    const r = this.record;
    this.mySeat?.cleanHand();
    this.mySeat?.addCards((this._ownHand()?.hand ?? []).slice(), false);
    for (const p of players) {
      const seatid = num(p.seatid);
      const seat = this.getSeatById(seatid);
      const h = this._handOf(seatid);
      if (!seat || !h) continue;
      seat.showTrust(h.trust);
      if (this.isMatch && seat !== this.mySeat) seat.showPlayer(true);
      // The offline mark is the player's record's, not the hand's.
      seat.setUserOffline(num(p.is_offline) === 1);
      if (seat !== this.mySeat && seat instanceof MEPdkSeatT) {
        seat.cleanHand();
        seat.addEmptyCardsBySend(h.hand.length, false);
      }
    }
    this.server?.hang(false);
    const turn = r.turn;
    const from = r.plays[0];
    if (from) this.getSeatById(from.seat)?.useCards(MEPdkUtil.sortCardIds(from.cards.slice()) ?? [], false, false, false);
    const lastOut = from?.cards ?? [];
    // On a free lead (the player's own play came back) the list offers leads, as after a play.
    const free = !from || from.seat === turn.seat;
    const hints = this._hintsFor(free ? [] : lastOut);
    if (turn.seat > 0) this._drawTurn();
    this.mySeat?.setHintPokers(hints);
  }

  /** The play animation of a classifier type, once at the centre of the effect layer. */
  onShowGameEffect(d: { cardType?: number } | undefined): void {
    const path = PLAY_EFFECTS[num(d?.cardType, -1)];
    const layer = this.effectNode ?? this.node;
    if (!path) return;
    const size = layer.getContentSize();
    MEPdkUtil.playSpineAni(path, layer, new Vec2(size.width * (0.5 - layer.anchorX), size.height * (0.5 - layer.anchorY)), false);
  }

  /** The selection changed: Reselect and Play follow it while the bar offers the turn. */
  onSelectCards(d: { selNum?: number; canUse?: boolean } | undefined): void {
    this.myOpNode?.followSelection(num(d?.selNum), d?.canUse === true);
  }

  /** The result panel's Continue: the same as Ready, a new quick join. */
  resultContinueCallBack(): void {
    this.onClickReady();
  }

  /** The result panel's Close: Ready again. */
  resultConfirmCallBack(): void {
    this._showReady(true);
  }

  // ---- the action bar ----

  _onClickNoUseCard(): void {
    this._sendPass();
    this.mySeat?.showNoUse(false);
  }

  _onClickReselCard(): void {
    this.mySeat?.cancelSelect();
  }

  _onClickCardTip(): void {
    if (this.mySeat?.help()) return;
    this._sendPass();
    this.mySeat?.showNoUse(true);
  }

  _onClickUseCard(): void {
    const cards = this.mySeat?.getSelectCards() ?? [];
    if (cards.length > 0) this.server?.sendPdkOutcard(MEPdkUtil.unTransformCards(cards));
  }

  // ---- buttons ----

  /** The trust button: toggles during a hand, otherwise a toast. */
  onClickTrust(): void {
    if (this.playing) this.server?.hang(!(this._ownHand()?.trust ?? this.mySeat?.isTrust ?? false));
    else MESViewManager.showToast({ text: pdkText("NOT_PLAYING"), interval: TRUST_TOAST_GAP });
  }

  onClickSetting(): void {
    this._openSetting("pdk");
  }
}

registerComponent(MEPdkPlay.typeName, MEPdkPlay);
publish("MEPdkPlay", MEPdkPlay);
