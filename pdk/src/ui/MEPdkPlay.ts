import { Label, LabelOutline, Node, Prefab, Sprite, Widget, instantiate, registerComponent } from "engine";
import {
  allReady,
  backTipKey,
  ext,
  hallText,
  MEEventNames,
  MEPlayBase,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MESViewManager,
  publish,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
  addRedRainButton,
} from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkRoomInfo, MEPdkServer } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import { MEPdkOpNode, type MEPdkOpHandler } from "./MEPdkOpNode";
import type { MEPdkSeatBase } from "./MEPdkSeatBase";
import { MEPdkSeatM } from "./MEPdkSeatM";
import { MEPdkSeatT } from "./MEPdkSeatT";
import { MEPdkUtil } from "./MEPdkUtil";
import { num } from "./pdkFields";
import * as hand from "./pdkHandFlow";
import * as privateRoom from "./pdkPrivateRoom";
import * as seating from "./pdkSeating";
import { pdkText } from "./pdkTable";

const N = MEEventNames;
/** How far the lower part of the layout moves up once the table starts; the own head moves less. */
const LIFT = 42;
const HEAD_LIFT = 13;
/** The marquee's margin from the bottom edge, in the strip under the own hand. */
const MARQUEE_BOTTOM = 40;
/** Prefab children that move up with the lower part when a layout has them (the tournament's). */
const LIFTED_CHILDREN = ["pdkStr", "matchinfoBg", "btnMatchDetail"];

/**
 * The run-fast table: it builds its seats and bar, seats the two players, shows every step of the
 * hand the server drives and sends the player's answers. Seating, the hand and the private room
 * live in their own modules (`pdkSeating`, `pdkHandFlow`, `pdkPrivateRoom`), as functions of this
 * table; the tournament table extends this class.
 */
export class MEPdkPlay extends MEPlayBase<MESPdkCfg, MEPdkServer> {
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
  readyNode: Node | null = null;
  startNode: Node | null = null;
  readyLabel: Label | null = null;
  roomNumer: Label | null = null;
  lblCurRound: Label | null = null;
  waitLabel: Label | null = null;
  effectNode: Node | null = null;
  redNode: Node | null = null;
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
  rankBtn: Node | null = null;
  shopBtn: Node | null = null;
  actLyaout: Node | null = null;
  actLayout2: Node | null = null;
  getDiamondLayout: Node | null = null;

  // ---- the pieces ----
  topSeat: MEPdkSeatT | undefined;
  mySeat: MEPdkSeatM | undefined;
  mySeatWidget: Widget | undefined;
  myOpNode: MEPdkOpNode | undefined;
  _seats: MEPdkSeatBase[] = [];

  // ---- table state ----
  _roomInfo: MEPdkRoomInfo = {};
  _isReconnect = false;
  _playerLimitCnt = 2;
  maxPlayerCnt = 2;
  playerState: number[] = [0, 0, 0, 0];
  _isOwner = false;
  owneruid = 0;
  roomid = 0;
  cur_round = 0;
  total_round = 0;
  max_odd = 0;
  gamestarted = false;
  _gameDissolve = false;
  _gameDetailData: MEProtoMessage | undefined;
  _playerImageIDArray: Record<string, string> = {};
  _toastStr = "";
  _diamondDayCnt = 0;
  _diamondWeekCnt = 0;
  _reqGetReward = false;
  /** a bomb was settled in this hand */
  showBoomEffect = false;
  /** the bar's four actions by bar state */
  ops: Record<number, MEPdkOpHandler[]> = {};
  private _built = false;

  get isPersonalGame(): boolean {
    return this.server?.isPersonalGame === true;
  }

  get isMatch(): boolean {
    return this.server?.isMatch === true;
  }

  get playing(): boolean {
    return this.server?.playing === true;
  }

  /** Sets up the configuration, the servers' room and the mode; runs before the table's `onLoad`. */
  override enterGame(args: MERunArgs): void {
    this.cfg = MESPdkCfg.single;
    this.server = this.cfg.SERVER ?? undefined;
    const room = (args.roomInfo ?? {}) as MEPdkRoomInfo;
    this._roomInfo = room;
    const s = this.server;
    if (!s) {
      MEReport.error("MEPdkPlay.enterGame without a run-fast server");
      return;
    }
    s.roomInfo = room;
    const isMatch = room.matchId !== undefined && room.matchId !== null;
    s.isMatch = isMatch;
    MEPdkHall.setHallRoom(room, isMatch);
    s.isPersonalGame = room.personalGame === true;
    this._playerLimitCnt = 2;
    s.playMode = K.MODE.TWO;
    if (this.redNode) this.redNode.active = !s.isPersonalGame && !isMatch && room.maxRed !== undefined && room.maxRed !== null;
    this._isReconnect = args.isReconnect === true;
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

  override onDestroy(): void {
    this.removeEvents();
  }

  /** Every listener of the table: the server's, the bus's and its timers. */
  removeEvents(): void {
    this.server?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  /** The seats and the action bar, made from their prefabs into their places. */
  private _buildPieces(): void {
    if (this._built) return;
    this._built = true;
    const make = <T>(prefab: Prefab | null, holder: Node | null, kind: new () => T): T | undefined => {
      if (!prefab) {
        MEReport.error("MEPdkPlay: a piece's prefab is missing", kind.name);
        return undefined;
      }
      const node = instantiate(prefab);
      (holder ?? this.node).addChild(node);
      return (node.getComponent(kind as never) as T | null) ?? undefined;
    };
    this.topSeat = make(this.topSeatPrefab, this.topSeatNode, MEPdkSeatT);
    this.mySeat = make(this.mySeatPrefab, this.mySeatNode, MEPdkSeatM);
    this.myOpNode = make(this.opNodePrefab, this.opHolder, MEPdkOpNode);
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

  private _loadActivityButtons(): void {
    if (MEPdkHall.isRedRainOpen() && this.actLyaout) addRedRainButton(this.actLyaout);
    if (MEPdkHall.table("isShowGetGoldCfg")?.open && this.actLayout2) {
      ext.loadRes(this.actLayout2, "plaza/res/ui/prefab/component/btnRightGetCoinComponent", Prefab, (_e, p) => {
        this.actLayout2?.addChild(instantiate(p));
        if (this._isReconnect) MESEventManager.dispatch(N.MY_HIDE_GET_COIN, { playing: true });
      });
    }
    if (this.getDiamondLayout) this.getDiamondLayout.zIndex = 99;
  }

  /** The table reset, also run on a reconnect. */
  _doGameInit(): void {
    if (this.myOpNode) this.myOpNode.node.active = false;
    this._gameDissolve = false;
    seating.cleanAllSeats(this);
    this._showReady(false);
    this._showStart(false);
    this._showWaitLabel("");
    privateRoom.refreshLuckyCard(this);
    if (this.btn_trust) this.btn_trust.active = !this.isPersonalGame;
    privateRoom.refreshRankButton(this);
  }

  /** The new-hand reset. */
  _doNewGameInit(resetSeats = true): void {
    hand.doNewGameInit(this, resetSeats);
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
  }

  setBaseScore(v: unknown): void {
    if (this.scoreLabel) this.scoreLabel.string = String(num(v, 1));
  }

  // ---- events ----

  /** Every listener of the table on the run-fast server and the bus. */
  _initSeverEvent(): void {
    const s = this.server;
    if (!s) return;
    seating.installSeating(this, s);
    hand.installHandFlow(this, s);
    privateRoom.installPrivateRoom(this, s);
    s.addEventListener(N.USER_CHECK_RECONNECT_REP, (m: MEProtoMessage) => this._onUserReconnectRep(m), this);
    s.addEventListener(N.USER_RECONNECT_TABLE_REP, (m: MEProtoMessage) => this._onReconnectTableRep(m), this);
    s.addEventListener(N.QUIT_PGAME_REP, () => undefined, this);
    s.addEventListener(N.START_PGAME_REP, (m: MEProtoMessage) => MEReport.log("MEPdkPlay start answer", m), this);
  }

  // ---- hooks a tournament table replaces or extends ----

  _onUserReconnectRep(m: MEProtoMessage): void {
    hand.onUserReconnectRep(this, m);
  }

  _onReconnectTableRep(m: MEProtoMessage): void {
    hand.onReconnectTableRep(this, m);
  }

  onPdkGiveCards(m: MEProtoMessage): void {
    hand.onPdkGiveCards(this, m);
  }

  onPdkEnd(m: MEProtoMessage): void {
    hand.onPdkEnd(this, m);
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
    hand.sendPass(this);
    this.mySeat?.showNoUse(false);
  }

  _onClickReselCard(): void {
    this.mySeat?.cancelSelect();
  }

  _onClickCardTip(): void {
    if (this.mySeat?.help()) return;
    hand.sendPass(this);
    this.mySeat?.showNoUse(true);
  }

  _onClickUseCard(): void {
    const cards = this.mySeat?.getSelectCards() ?? [];
    if (cards.length > 0) this.server?.sendPdkOutcard(MEPdkUtil.unTransformCards(cards));
  }

  // ---- buttons ----

  onClickReady(): void {
    seating.onClickReady(this);
  }

  onClickStart(): void {
    privateRoom.onClickStart(this);
  }

  onClickTrust(): void {
    hand.onClickTrust(this);
  }

  onClickGetRed(): void {
    privateRoom.onClickGetRed(this);
  }

  onClickWinRank(): void {
    privateRoom.onClickWinRank(this);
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

  onClickSetting(): void {
    privateRoom.onClickSetting(this);
  }

  onClickFeed(): void {
    privateRoom.onClickFeed();
  }

  /** The chip check and the quick join (the tournament table calls it too). */
  checkEnoughSendQuickJoin(): void {
    seating.checkEnoughSendQuickJoin(this);
  }

  onClickRule(): void {}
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
    MEPdkUtil.backToLobby();
  }

  // ---- seats ----

  setPlayerState(seatid: number, state: number): void {
    if (seatid >= 1 && seatid <= 4) this.playerState[seatid - 1] = state;
  }

  checkAllReady(): boolean {
    return allReady(this.playerState, this.maxPlayerCnt);
  }

  getPlayersAmount(): number {
    return this._seats.filter((s) => num(s.getUserInfoData().uid) > 0).length;
  }

  getSeatById(seatid: number): MEPdkSeatBase | undefined {
    return seatid > 0 ? this._seats.find((s) => num(s.getUserInfoData().seatid) === seatid) : undefined;
  }

  getSeatByUId(uid: number): MEPdkSeatBase | undefined {
    return uid > 0 ? this._seats.find((s) => num(s.getUserInfoData().uid) === uid) : undefined;
  }

  /** Seats the players of a list (used by the private room's reply). */
  seatPlayers(list: readonly MERecord[]): void {
    seating.playersSeatDown(this, list);
  }
}

/** The private room's back alert: its text by owner and start; confirm quits the room at once. */
function privateBack(t: MEPdkPlay): void {
  const key = backTipKey(t._isOwner, t.gamestarted);
  MESViewManager.showAlert({
    text: hallText("PGAME_BACK_TIPS", key),
    ok: {
      func: () => {
        t.server?.quitPGameReq(num(t._roomInfo.roomID));
        t.backToLobby();
      },
    },
    no: { func: () => undefined },
  });
}

registerComponent(MEPdkPlay.typeName, MEPdkPlay);
publish("MEPdkPlay", MEPdkPlay);
