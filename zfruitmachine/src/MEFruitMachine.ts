/*
 * Runs the slot-machine screen between the prefab, the hall's server and the game logic. Once the
 * prefab arrives, parts are looked up, listeners registered and the reels, win display and pool
 * number built, and only then is the logic created, which calls back through the host methods
 * here. Draw replies go to the logic, whose result starts the reels; when they stop, the logic is
 * told and has the win shown. Pool amounts go to the hall's store, while milestone states and rank
 * counters stay in fields that the red-packet button and the rank label are redrawn from.
 */
import { Button, Layout, Prefab, Sprite, SpriteFrame, TOGGLE_EVENT, actions, instantiate, resources, type Label, type Node, type RichText, type Toggle } from "engine";
import {
  MEAssistant,
  MEEventNames as N,
  MEGetRewardSuccess,
  MELocalStorage,
  MEPanelBase,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MESViewManager,
  MEStringUtils,
  METimeUtils,
  METipUtil,
  MEUtils,
  ASSISTANT_STORAGE_KEY,
  ext,
  fieldNumber,
  hallText,
  imageIdOf,
  me,
  missingPiece,
  publish,
  recordOf,
  showAvatar,
  type MEPanelParams,
  type MERecord,
  type MEView,
  type MEViewClass,
} from "framework";
import { MELongPressComponent } from "./component/MELongPressComponent";
import { MEFruitMachineHall as Hall } from "./MEFruitMachineHall";
import { FM_REELS, FM_SYMBOLS } from "./model/MEFruitLines";
import {
  FM_OPTYPE,
  FM_RESULT,
  MEFruitMachineLogic,
  type MEDrawResult,
  type MEFruitMachineHost,
  type MEFruitRoom,
  type MEFruitTimer,
  type MELowDiamondRule,
} from "./model/MEFruitMachineLogic";
import { FM_MODEL, MILESTONE, milestoneStates, milestoneTable, numberList, rankRewardOf, shownCost, u64, type MECurrency, type MEMilestone, type MERankCounter, type MEWonLine } from "./model/fruitMachineRules";
import { MEFruitBigWinBar } from "./ui/MEFruitBigWinBar";
import { MEFruitPoolNumber } from "./ui/MEFruitPoolNumber";
import { MEFruitReels, symbolPicture } from "./ui/MEFruitReels";
import { MEFruitWinShow, REWARD_TYPE } from "./ui/MEFruitWinShow";

/** The machine's screen. */
export const FRUIT_MACHINE_PREFAB = "zfruitmachine/res/ui/prefab/fruitmachine";
const SOUND = "zfruitmachine/res/sound/";
const TEXTURE = "zfruitmachine/res/texture/";
const ICON = "framework/res/texture/icon/";
const LEFT_RANK_DEFAULT = TEXTURE + "rank/fruit_match_default";
const RANK_HEADS = 3;
const NAME_LENGTH = 8;
/**
 * Seconds the spanner stays mirrored after a pull before it snaps back.
 */
const SPANNER_FLIP = 0.2;
/** Seconds after the server's day changes before the machine asks again. */
const DAY_CHANGE_DELAY = 10;
const MARQUEE_TOP = 120;
/**
 * A ranking reply carries one of these values back, and that alone decides whether it is stored
 * for gold, stored for diamonds or drawn as the heads on the left.
 */
const RANK_OPTYPE = { GOLD: 3, DIAMOND: 4, HEADS: 16 } as const;
const STATUS = { SHORT: 1, OPENING: 2 } as const;
/** The rank-reward reply carries kind, rank, date and amount. */
const RANK_REWARD_VALUES = 4;
const GET_COIN_MARGIN = { wide: 60, normal: 20 };
/**
 * Angles are absolute targets, so the final 0 leaves the button upright during the rest. The
 * swings take 0.1 + 0.1 + 0.06 + 0.06 + 0.03 = 0.35 seconds, and with SHAKE_REST one round lasts
 * 1.35 seconds.
 */
const SHAKE = [
  { time: 0.1, angle: 20 },
  { time: 0.1, angle: -20 },
  { time: 0.06, angle: 10 },
  { time: 0.06, angle: -10 },
  { time: 0.03, angle: 0 },
];
const SHAKE_REST = 1;

/** Parts the screen finds in its prefab. */
interface Parts {
  avatar: Sprite | null;
  lblName: Label | null;
  coinIcon: Sprite | null;
  lblBalance: Label | null;
  lblLines: Label | null;
  lblCost: Label | null;
  lblWin: Label | null;
  lblSpannerFree: Label | null;
  lblAssistant: Label | null;
  musicIcon: Sprite | null;
  spanner: Node | null;
  spannerSprite: Sprite | null;
  btnDraw: Node | null;
  btnAuto: Node | null;
  btnFree: Node | null;
  btnRank: Node | null;
  pointRank: Node | null;
  lblRankCount: Label | null;
  btnRedPacket: Node | null;
  btnAssistant: Node | null;
  leftRank: Node | null;
  /**
   * Pictures absent from the prefab are dropped rather than kept as null, so the ones after them
   * move up an index and take an earlier ranking entry.
   */
  heads: Sprite[];
  guide: Node | null;
  togGold: Toggle | null;
  togDiamond: Toggle | null;
  stakeButtons: Button[];
  actionRow: Node | null;
  actionRow2: Node | null;
}

/** The machine's opening parameters: the panel base's. */
export type MEFruitMachineParams = MEPanelParams;

/**
 * The fruit machine: three rows of five reels on up to nine lines, played in gold beans or
 * diamonds through the hall's server. The rules live in `MEFruitMachineLogic`; this panel is
 * its host: it draws, animates and sounds what the logic decides, holds the hall's messages
 * while the reels run, and answers the server's replies and the hall's events.
 */
export class MEFruitMachine extends MEPanelBase<MEFruitMachineParams> implements MEFruitMachineHost {
  static override readonly MEName: string = "MEFruitMachine";

  /**
   * Undefined until the prefab has loaded and the cost lists have been accepted. Listeners are
   * registered a little earlier, which is why the handlers test for it.
   */
  logic: MEFruitMachineLogic | undefined;
  reels: MEFruitReels | undefined;
  winShow: MEFruitWinShow | undefined;
  pool: MEFruitPoolNumber | undefined;
  bar: MEFruitBigWinBar | undefined;
  /** Claim states of the milestones, by currency. */
  getStatus: number[] = [0, 0, 0, 0, 0];
  diamondGetStatus: number[] = [0, 0, 0, 0, 0];
  /**
   * Rank counters by currency and period. A full status reply overwrites all four, and a rank
   * reward lowers one of them, chosen by field name.
   */
  _dayCnt = 0;
  _weekCnt = 0;
  _diamondDayCnt = 0;
  _diamondWeekCnt = 0;
  _reqGetReward = false;
  /**
   * Milestone tables from the configuration, one per currency; _getFinish compares the accumulated
   * wins with them.
   */
  private _packet: MEMilestone[] = [];
  private _diamondPacket: MEMilestone[] = [];
  private _parts: Parts | undefined;
  /**
   * Id of the running loop, needed to stop it. It is also undefined while a requested loop has not
   * arrived yet.
   */
  private _rollingSound: number | undefined;
  /** Counts rolling-sound requests, so a loop that arrives after its stop is stopped. */
  private _rollingRequest = 0;
  /**
   * What the red-packet button is doing now, kept so that an unchanged state does not restart its
   * animation.
   */
  private _shaking = false;
  /**
   * One entry per timer name. The run function stays the same for the panel's life because the
   * scheduler is given it both to start and to cancel, while fn is replaced by each new schedule
   * call.
   */
  private readonly _timers = new Map<MEFruitTimer, { fn: () => void; run: () => void }>();
  /**
   * Held in a field so that scheduling and unscheduling pass the very same function.
   */
  private readonly _dayChange = (): void => this._afterDayChange();

  constructor(params?: MEFruitMachineParams) {
    super(params);
    Hall.setCurScene(MEFruitMachine.MEName);
  }

  override initUI(): void {
    super.initUI({ prefabPath: FRUIT_MACHINE_PREFAB, cb: () => this._onPrefab() });
  }

  // ---- opening ----

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const cfg = Hall.fruitCfg();
    const gold = numberList(cfg?.cost);
    const diamonds = numberList(cfg?.diamondcost);
    if (!cfg || gold.length === 0 || diamonds.length === 0) {
      // Without its cost lists the machine has nothing to stake: it says so and goes back.
      MEReport.error("MEFruitMachine: no fruitmachineCfg cost lists");
      MESViewManager.showToast({ text: hallText("NO_CONFIG") });
      this._leave();
      return;
    }
    // The tables must be filled before any status reply is handled, because milestone states are
    // worked out against them.
    this._packet = milestoneTable(cfg.packet);
    this._diamondPacket = milestoneTable(cfg.diamondpacket);
    this._parts = this._findParts(root);
    this._setCaptions(root);
    this._registerListeners();
    this._showPlayer();
    this._updateBalance("goldbeans");
    // Comes after the listeners are registered, so that messages arriving from here on meet this
    // panel's handlers.
    Hall.server()?.stopCache();

    this._buildScreen(root);
    // The order matters: the logic draws through the reels and displays built just above, and
    // _bindControls takes the logic into its click handlers, so it has to exist by then.
    this.logic = new MEFruitMachineLogic(this, gold, diamonds, lowDiamondRule(cfg.notEnoughMoney));
    this._bindControls(root);
    this._preloadSymbols();

    const server = Hall.server();
    // The replies come back through the listeners: the status reply fills pools, milestones and
    // counters in _onStatus, and the ranking replies reach _onRecvRedCoinRankingRep.
    server?.doUserGetRewardReq(FM_OPTYPE.STATUS, [STATUS.OPENING]);
    server?.redcoinRankingListReq({ optype: RANK_OPTYPE.DIAMOND });
    server?.redcoinRankingListReq({ optype: RANK_OPTYPE.HEADS });
    this._initSound();
    this._initActivityButtons();

    this.logic.open();
    this._showRankButton();
    // While this flag is set, poolLeft stores a new diamond amount without moving the shown
    // number, so it is cleared before play begins.
    if (this.pool) this.pool._poolNumAni = false;
    server?.doUserGetRewardReq(FM_OPTYPE.STATUS, [STATUS.SHORT]);

    MESViewManager.hideLoading();
    MESViewManager.showMarquee();
    MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { top: MARQUEE_TOP, x: 0 });
    this._show(this._parts.btnAssistant, Hall.activityOn("onHook"));
    this._show(this._parts.leftRank, Hall.activityOn("competition"));
    this._checkLeftoverAssistant();
    // Runs the diamond refresh once without waiting for its event. It does nothing unless the
    // logic opened in diamonds.
    this._onBagInfoRefresh();
  }

  /**
   * Looks up every part once, so later code never searches the tree for them. A missing node is
   * reported and becomes null, and the screen carries on without it; a node that merely lacks the
   * wanted component gives null without a report.
   */
  private _findParts(root: Node): Parts {
    const node = (path: string): Node | null => {
      const n = root.getChildByPath(path);
      if (!n) MEReport.error(this.MEName, "prefab has no part", path);
      return n;
    };
    const comp = <T>(path: string, get: (n: Node) => T | null): T | null => {
      const n = node(path);
      return n ? get(n) : null;
    };
    const label = (path: string): Label | null => comp(path, (n) => n.getComponent("Label") as Label | null);
    const sprite = (path: string): Sprite | null => comp(path, (n) => n.getComponent(Sprite));
    const toggle = (path: string): Toggle | null => comp(path, (n) => n.getComponent("Toggle") as Toggle | null);
    // The controls that change the stake. They are gathered in one list so that setStakeLocked can
    // switch them together.
    const stake = ["bottom/linesBox/btnLinesSub", "bottom/linesBox/btnLinesAdd", "bottom/costBox/btnCostSub", "bottom/costBox/btnCostAdd", "bottom/currency/togGold", "bottom/currency/togDiamond"];
    return {
      avatar: sprite("top/head/avatar"),
      lblName: label("top/head/lblName"),
      coinIcon: sprite("top/coin/icon"),
      lblBalance: label("top/coin/lblBalance"),
      lblLines: label("bottom/linesBox/lblLines"),
      lblCost: label("bottom/costBox/lblCost"),
      lblWin: label("bottom/winBox/lblWin"),
      lblSpannerFree: label("spanner/lblSpannerFree"),
      lblAssistant: label("btnAssistant/lblAssistant"),
      musicIcon: sprite("top/btnMusic"),
      spanner: node("spanner/btnSpanner"),
      spannerSprite: sprite("spanner/btnSpanner"),
      btnDraw: node("bottom/btnDraw"),
      btnAuto: node("bottom/btnAuto"),
      btnFree: node("bottom/btnFree"),
      btnRank: node("top/btnRank"),
      pointRank: node("top/btnRank/pointRank"),
      lblRankCount: label("top/btnRank/pointRank/lblRankCount"),
      btnRedPacket: node("top/btnRedPacket"),
      btnAssistant: node("btnAssistant"),
      leftRank: node("leftRank"),
      heads: [1, 2, 3].map((i) => sprite(`leftRank/head${i}`)).filter((s): s is Sprite => s !== null),
      guide: node("bottom/guideNode"),
      togGold: toggle("bottom/currency/togGold"),
      togDiamond: toggle("bottom/currency/togDiamond"),
      stakeButtons: stake.map((p) => comp(p, (n) => n.getComponent(Button))).filter((b): b is Button => b !== null),
      actionRow: node("actionRow"),
      actionRow2: node("actionRow2"),
    };
  }

  private _setCaptions(root: Node): void {
    for (const box of ["linesBox", "costBox"]) {
      const key = box === "linesBox" ? "LINES_NUM" : "ONE_LINE_COST";
      // Each caption is drawn twice, as text and as its shadow, so both labels must get the same
      // string.
      for (const cap of ["lblCaption", "lblCaptionShadow"]) {
        const l = root.getChildByPath(`bottom/${box}/${cap}`)?.getComponent("Label") as Label | null | undefined;
        if (l) l.string = hallText(key);
      }
    }
  }

  private _buildScreen(root: Node): void {
    const content = root.getChildByPath("machine/window/content");
    const reelsNode = root.getChildByPath("machine/window");
    if (content && reelsNode) {
      const sprites: Sprite[][] = [];
      for (let k = 0; k < FM_REELS; k++) {
        const list: Sprite[] = [];
        for (let i = 1; i <= 5; i++) {
          // Pictures are numbered on through the reels: reel0 holds fruit1 to fruit5, and reel2
          // holds 5 * 2 + 1 = 11 to 15.
          const s = content.getChildByPath(`reel${k}/fruit${5 * k + i}`)?.getComponent(Sprite);
          if (s) list.push(s);
        }
        sprites.push(list);
      }
      // Uses the component already on the node if there is one, so the window never gets a second
      // one from here.
      const reels = reelsNode.getComponent(MEFruitReels) ?? reelsNode.addComponent(MEFruitReels);
      reels.bind(content, sprites);
      // The logic does not exist yet at this point, so allStopped reads this.logic when it fires.
      // The loop is silenced before the logic hears of the stop, since the logic may go straight
      // on to show a win or start another draw.
      reels.listener = {
        reelStopped: () => this._playEffect("gfm_rolling_finish"),
        reelsRolling: () => this._startRollingSound(),
        allStopped: () => {
          this._stopRollingSound();
          this.logic?.onReelsStopped();
        },
      };
      // Gives the reels random symbols to show before the first draw.
      reels.shuffle(Math.random, FM_SYMBOLS);
      this.reels = reels;
    }
    const m = (path: string): Node => root.getChildByPath("machine/" + path) ?? root;
    // Collects numbered nodes, such as hints/line1_1 to hints/line9_1. A number without a node
    // leaves no gap, so the later nodes shift down by one.
    const list = (prefix: string, from: number, to: number, suffix = ""): Node[] => {
      const out: Node[] = [];
      for (let i = from; i <= to; i++) {
        const n = root.getChildByPath(`machine/${prefix}${i}${suffix}`);
        if (n) out.push(n);
      }
      return out;
    };
    this.winShow = new MEFruitWinShow({
      lines: list("lines/line", 1, 9),
      hints: list("hints/line", 1, 9, "_1"),
      lights: list("lights/light", 0, 14),
      reward: m("reward"),
      ray: m("reward/ray"),
      rewardFrame: m("reward/rewardFrame"),
      rewardFrameSprite: m("reward/rewardFrame").getComponent(Sprite),
      poolFrame: m("reward/poolFrame"),
      poolTitle: m("reward/poolFrame/poolTitle").getComponent(Sprite),
      lblReward: m("reward/rewardFrame/lblReward").getComponent("Label") as Label | null,
      lblRewardPool: m("reward/poolFrame/lblRewardPool").getComponent("Label") as Label | null,
      lblRewardCoin: m("reward/poolFrame/lblRewardCoin").getComponent("Label") as Label | null,
      cycle: m("cycle"),
    });
    const poolLabel = root.getChildByPath("top/pool/lblPool")?.getComponent("Label") as Label | null | undefined;
    // The callback lets the pool number ask for a fresh amount by itself; the single-value answer
    // returns to it through _onStatus and onShortReply.
    this.pool = new MEFruitPoolNumber(poolLabel ?? null, () => Hall.server()?.doUserGetRewardReq(FM_OPTYPE.STATUS, [STATUS.SHORT]));
    const barNode = root.getChildByPath("bigWinBar");
    if (barNode) {
      const rich = barNode.getChildByName("richBigWin")?.getComponent("RichText") as RichText | null | undefined;
      // The limit is handed over as a function, so it is read from the configuration when needed
      // and not fixed at opening.
      this.bar = new MEFruitBigWinBar(barNode, rich ?? null, () => Hall.cfg("fruitmachineCfg.tiplimit"));
    }
    if (this._parts?.pointRank) this._parts.pointRank.active = false;
    if (this._parts?.lblWin) this._parts.lblWin.string = "0";
  }

  /**
   * Needs this.logic to be set already: the cast hides an undefined value, and the handlers would
   * then fail on the first click.
   */
  private _bindControls(root: Node): void {
    const logic = this.logic as MEFruitMachineLogic;
    const click = (path: string, fn: () => void, scale: boolean): void => {
      const n = root.getChildByPath(path);
      if (n) n.onClick(() => fn(), this, scale);
      else MEReport.error(this.MEName, "prefab has no part", path);
    };
    click("top/btnBack", () => this._onClickBack(), true);
    click("top/btnRedPacket", () => this._openView("MEFMRedpacket", true), true);
    click("top/btnRank", () => this._openView("MEFMRank", true), true);
    click("top/btnRules", () => this._openView("MEFruitMachineHelp", true), true);
    click("top/btnMusic", () => this._onClickMusic(), true);
    click("top/pool/btnPoolTitle", () => this._openView("MERewardPoolInfo", true), false);
    click("spanner/btnSpanner", () => logic._onClickSpanner(), false);
    click("bottom/linesBox/btnLinesSub", () => logic.stepLines(-1), false);
    click("bottom/linesBox/btnLinesAdd", () => logic.stepLines(1), false);
    click("bottom/costBox/btnCostSub", () => logic.stepCost(-1), false);
    click("bottom/costBox/btnCostAdd", () => logic.stepCost(1), false);
    click("bottom/btnAuto", () => logic._onCliclCancelAuto(), false);
    click("bottom/btnFree", () => undefined, false);
    click("btnAssistant", () => this._openAssistant(), true);
    click("leftRank", () => this._openView("MECompetition", false), false);
    const draw = root.getChildByPath("bottom/btnDraw");
    if (draw) {
      // Holding the button starts auto play and a short press draws once, both on the same node.
      const press = draw.getComponent(MELongPressComponent) ?? draw.addComponent(MELongPressComponent);
      press.setLongPress(() => logic._onClickAuto());
      // A press that started auto play is not also a click.
      draw.onClick(() => {
        if (!press.fired) logic._onClickDraw();
      }, this, false);
    }
    for (const [path, currency] of [
      ["bottom/currency/togGold", "goldbeans"],
      ["bottom/currency/togDiamond", "diamonds"],
    ] as const) {
      root.getChildByPath(path)?.on(TOGGLE_EVENT, () => {
        // A toggle click is undone when the stake is locked or the currency is already in play:
        // redrawing both toggles from the logic's state keeps the marks in step with the currency
        // really used.
        if (logic.locked || logic.currentState === currency) {
          this._showToggles(logic.currentState);
          return;
        }
        logic.switchCurrency(currency);
      }, this);
    }
  }

  /** Loads the symbol pictures once, so a step can show them at once. */
  private _preloadSymbols(): void {
    for (let s = 1; s <= FM_SYMBOLS; s++) ext.loadRes(this, symbolPicture(s), SpriteFrame, () => undefined);
  }

  /**
   * Every listener is registered with this panel as its target, which lets _leave remove them with
   * one call on the server and one on the event manager. A listener added without the target would
   * outlive the panel.
   */
  private _registerListeners(): void {
    const server = Hall.server();
    server?.addEventListener(N.USER_GET_REWARD_REP, (m) => this._onRecvGetRewRep(m), this);
    server?.addEventListener(N.USER_REDCOIN_RANKING_LIST_REP, (m) => this._onRecvRedCoinRankingRep(m), this);
    server?.addEventListener(N.USER_PAY_TO_CHAT_REP, (m) => this.bar?.onPay2chat(Array.isArray(m.chatinfo) ? m.chatinfo : []), this);
    server?.addEventListener(N.USER_CHECK_RECONNECT_REP, () => this.onCheckReconnectRep(), this);
    const on = (event: string, fn: (payload: unknown) => void): void => MESEventManager.addEventListener(event, (p: unknown) => void fn(p), this);
    on(N.MY_USER_INFO_UPDATE, () => this._onMyCoinUpdate());
    // Raised by coinUpdate and after a rank reward. The status reply it asks for replaces the
    // pools, milestone states and rank counters in one go.
    on(N.MY_FM_GET_COIN_UPDATE, () => Hall.server()?.doUserGetRewardReq(FM_OPTYPE.STATUS));
    on(N.BAG_INFO_REFRESH, () => this._onBagInfoRefresh());
    on(N.CLOCK_0, () => this.onClock0());
    on(N.POP_REALNAME, () => this._popRealName());
    on(N.MY_ASSISTANT_START, (p) => this._assistantStart(recordOf(p) ?? {}));
  }

  // ---- the host of the logic ----

  balance(currency: MECurrency): number {
    return currency === "diamonds" ? Hall.diamonds() : Hall.gold();
  }

  freeDraws(lines: number, cost: number, model: number): number {
    return Hall.freeDraws(lines, cost, model);
  }

  assistantRunning(): boolean {
    // Only a strict true counts, so absent assistant data means it is not running.
    return Hall.assistantData()?.started === true;
  }

  serverSeconds(): number {
    return Hall.server()?.tsServer ?? 0;
  }

  load(key: string): string | null {
    return MELocalStorage.getItem(key);
  }

  save(key: string, value: string): void {
    MELocalStorage.setItem(key, value);
  }

  text(key: string, sub?: string): string {
    return hallText(key, sub);
  }

  sendDraw(lines: number, cost: number, model: number): void {
    // The server gets the cost as the logic holds it; shownCost changes the label only.
    Hall.server()?.doUserGetRewardReq(FM_OPTYPE.DRAW, [lines, cost, model]);
  }

  /**
   * The first call for a name creates its wrapper, and later calls only swap the function inside.
   * When the timer fires it therefore runs the function given last, and unschedule can find it
   * whichever function that was.
   */
  schedule(name: MEFruitTimer, seconds: number, fn: () => void): void {
    let timer = this._timers.get(name);
    if (!timer) {
      const entry = { fn, run: (): void => entry.fn() };
      this._timers.set(name, (timer = entry));
    }
    timer.fn = fn;
    MESScheduleManager.scheduleOnce(timer.run, this, seconds);
  }

  unschedule(name: MEFruitTimer): void {
    const timer = this._timers.get(name);
    if (timer) MESScheduleManager.unschedule(timer.run, this);
  }

  showCurrency(currency: MECurrency): void {
    const p = this._parts;
    this._showToggles(currency);
    if (p?.coinIcon) ext.loadSpriteFrame(p.coinIcon, ICON + (currency === "diamonds" ? "icon_diamond" : "icon_coin"));
    this._updateBalance(currency);
    // The stored gold pool is divided by 100 and rounded down for display, so 12345 shows as 123.
    // The diamond pool is shown as stored.
    const cached = currency === "diamonds" ? fieldNumber(Hall.cfg("FMRewardDiamondPoolNum")) : Math.floor(fieldNumber(Hall.cfg("FMRewardGoldPoolNum")) / 100);
    this.pool?.showCached(cached);
    if (currency === "diamonds") this._show(p?.guide ?? null, false);
  }

  showStake(lines: number, cost: number): void {
    if (this._parts?.lblLines) this._parts.lblLines.string = String(lines);
    this._updateCost(cost);
  }

  /** The cost per line as the player reads it. */
  _updateCost(cost: number): void {
    if (this._parts?.lblCost) this._parts.lblCost.string = String(shownCost(cost));
  }

  showSelectedLines(lines: number): void {
    this.winShow?.showSelected(lines);
  }

  /**
   * Exactly one of the three buttons is visible, and free draws outrank auto play: 3 free draws
   * during auto play show btnFree, none during auto play show btnAuto, and none without it show
   * btnDraw.
   */
  showDrawButtons(free: number, auto: boolean): void {
    const p = this._parts;
    if (!p) return;
    this._show(p.btnFree, free > 0);
    this._show(p.btnDraw, free <= 0 && !auto);
    this._show(p.btnAuto, free <= 0 && auto);
    if (p.spannerSprite) ext.loadSpriteFrame(p.spannerSprite, TEXTURE + (free > 0 ? "spanner_free" : "spanner"));
    if (p.lblSpannerFree) {
      p.lblSpannerFree.node.active = free > 0;
      p.lblSpannerFree.string = String(free);
    }
  }

  setStakeLocked(locked: boolean): void {
    for (const b of this._parts?.stakeButtons ?? []) b.interactable = !locked;
  }

  flipSpanner(): void {
    const s = this._parts?.spanner;
    if (!s) return;
    // Cancels the reset still pending from an earlier pull; otherwise it would end the new flip
    // too soon.
    s.stopAllActions();
    s.scaleY = -1;
    s.runAction(actions.sequence(actions.delayTime(SPANNER_FLIP), actions.callFunc(() => (s.scaleY = 1))));
  }

  runReels(result: MEDrawResult): void {
    if (this._parts?.lblWin) this._parts.lblWin.string = "0";
    // Must come before run, because it also stops the reels and the rolling sound.
    this.stopAnimations();
    this.reels?.run(result.grid);
  }

  stopAnimations(): void {
    const s = this._parts?.spanner;
    if (s) {
      s.stopAllActions();
      // Stopping the actions also drops the callback that turns the spanner back, so without this
      // line a flip cut short would leave it mirrored.
      s.scaleY = 1;
    }
    this.reels?.stop();
    this.winShow?.stop();
    this._stopRollingSound();
  }

  /**
   * The label shows the whole win rounded down, so 7.8 reads 7, while the reward display gets the
   * line win and the pool prize separately. If the draw won free draws, that picture is chosen
   * over the normal one.
   */
  showWin(result: MEDrawResult, win: number, lineWin: number): void {
    if (this._parts?.lblWin) this._parts.lblWin.string = String(Math.floor(win));
    this.winShow?.blink(result.lines);
    this.winShow?._showRewardType(result.freeWon > 0 ? REWARD_TYPE.FREE_DRAW : REWARD_TYPE.NORMAL_GET, lineWin, result.poolPrize, result.model);
  }

  startLineCycle(lines: readonly MEWonLine[]): void {
    this.winShow?.startCycle(lines);
  }

  buttonSound(): void {
    this._playEffect("gfm_button");
  }

  setAssistantLabel(running: boolean): void {
    if (this._parts?.lblAssistant) this._parts.lblAssistant.string = hallText("ASSISTANT", running ? "NOWHANGING" : "TITLE");
  }

  /**
   * Both updates read the logic's current currency, so the logic has to switch before it calls
   * this.
   */
  currencyChanged(): void {
    this._updateRedPacket();
    this._updateRankCount();
  }

  /**
   * Holds back only the chat messages that feed the big-win bar; other replies, the draw's own
   * among them, still come through. The panel's name marks the hold, and releaseMessages has to
   * pass the same one.
   */
  holdMessages(): void {
    Hall.server()?.startCache([N.USER_PAY_TO_CHAT_REP], MEFruitMachine.MEName);
  }

  releaseMessages(): void {
    Hall.server()?.stopCache(MEFruitMachine.MEName);
  }

  /**
   * A gold amount is only stored here. A diamond amount also moves the shown number, unless the
   * pool is in the middle of its own animation; the stored value is up to date either way.
   */
  poolLeft(model: number, value: number): void {
    if (model === FM_MODEL.GOLD) {
      Hall.store("FMRewardGoldPoolNum", value);
      return;
    }
    Hall.store("FMRewardDiamondPoolNum", value);
    if (this.pool && !this.pool._poolNumAni) this.pool.moveTo(value);
  }

  toast(text: string, interval?: number): void {
    // The interval is left out altogether when none is given, so showToast sees no such property.
    MESViewManager.showToast(interval === undefined ? { text } : { text, interval });
  }

  alert(text: string): void {
    MESViewManager.showAlert({ text });
  }

  notEnough(room: MEFruitRoom): void {
    // Passes a shallow copy, so fields set on it by the tip do not change the logic's own room.
    METipUtil.tipChipNotEnough({ ...room });
  }

  coinUpdate(): void {
    MESEventManager.dispatch(N.MY_FM_GET_COIN_UPDATE);
  }

  stopAssistant(): void {
    MESEventManager.dispatch(N.MY_ASSISTANT_STOP);
  }

  // ---- replies ----

  _onRecvGetRewRep(msg: MERecord): void {
    const optype = fieldNumber(msg.optype);
    // The same event carries replies to other requests of this kind, and those are not for this
    // screen.
    if (optype !== FM_OPTYPE.DRAW && optype !== FM_OPTYPE.STATUS && optype !== FM_OPTYPE.RANK_REWARD) return;
    const logic = this.logic;
    if (!logic) return;
    const result = fieldNumber(msg.result);
    // A refusal of any of the three kinds goes to the logic with its result code, so the branches
    // below handle successful replies only.
    if (result !== FM_RESULT.OK) {
      logic.onDrawReply(msg);
      return;
    }
    if (optype === FM_OPTYPE.DRAW) logic.onDrawReply(msg);
    else if (optype === FM_OPTYPE.STATUS) this._onStatus(msg);
    else this._onRankReward(msg);
  }

  private _onStatus(msg: MERecord): void {
    const params = Array.isArray(msg.params) ? msg.params.map(u64) : [];
    // The number of values tells the two status replies apart. One value is the short form, meant
    // for the pool number alone. Anything else is read as the full form: gold pool, gold win, day
    // and week counts at 0 to 3, then the same for diamonds at 4 to 7. Missing values become 0, so
    // an empty list resets them all.
    if (params.length === 1) {
      this.pool?.onShortReply(params[0] as number);
      return;
    }
    Hall.store("FMRewardPoolData", msg);
    Hall.store("FMRewardGoldPoolNum", params[0] ?? 0);
    Hall.store("FMRewardDiamondPoolNum", params[4] ?? 0);
    this._getFinish(params[1] ?? 0, params[5] ?? 0, Array.isArray(msg.params1) ? msg.params1 : [], Array.isArray(msg.params2) ? msg.params2 : []);
    // Follows _getFinish, because the button shakes according to the states just worked out.
    this._updateRedPacket();
    this._dayCnt = params[2] ?? 0;
    this._weekCnt = params[3] ?? 0;
    this._diamondDayCnt = params[6] ?? 0;
    this._diamondWeekCnt = params[7] ?? 0;
    this._updateRankCount();
  }

  /** The milestone states of both currencies from the accumulated wins and the claimed lists. */
  _getFinish(goldWin: number, diamondWin: number, goldClaimed: readonly unknown[] = [], diamondClaimed: readonly unknown[] = []): void {
    this.getStatus = milestoneStates(goldWin, this._packet, goldClaimed);
    this.diamondGetStatus = milestoneStates(diamondWin, this._diamondPacket, diamondClaimed);
  }

  private _onRankReward(msg: MERecord): void {
    const params = Array.isArray(msg.params) ? msg.params.map(u64) : [];
    // A reply of another length shows no reward, yet still clears the pending flag and asks for a
    // new status below.
    if (params.length === RANK_REWARD_VALUES) {
      const [kind = 0, rank = 0, date = 0, amount = 0] = params;
      const reward = rankRewardOf(kind, fieldNumber(msg.model), amount);
      if (reward) {
        // The reward names the counter field to lower. This is a stopgap, since the status asked
        // for below brings the server's own counts.
        this[reward.counter as MERankCounter] -= 1;
        // The date is multiplied by 1000 to turn seconds into the milliseconds format is given:
        // 1700000000 becomes 1700000000000.
        const day = METimeUtils.format(date * 1000, hallText("FM_RANK_TIPS", "DATE_INFO"));
        const tips = MEStringUtils.format(hallText("FM_RANK_TIPS", reward.tipKey), day, rank);
        MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [reward.goods], tips }));
      }
    }
    this._reqGetReward = false;
    MESEventManager.dispatch(N.MY_FM_GET_COIN_UPDATE);
  }

  _onRecvRedCoinRankingRep(msg: MERecord): void {
    const optype = fieldNumber(msg.optype);
    if (optype === RANK_OPTYPE.GOLD) Hall.store("FMRankCoinData", msg);
    else if (optype === RANK_OPTYPE.DIAMOND) Hall.store("FMRankDiamondData", msg);
    else if (optype === RANK_OPTYPE.HEADS) this._showHeads(Array.isArray(msg.list) ? msg.list : []);
  }

  private _showHeads(list: readonly unknown[]): void {
    const heads = this._parts?.heads ?? [];
    // Each head is hidden until its picture has loaded, so an outdated one is not seen meanwhile.
    // With two entries in the list, the third head gets the default picture.
    heads.forEach((sprite, i) => {
      const entry = recordOf(list[i]);
      sprite.node.active = false;
      const shown = (): void => {
        // Loading may finish after the panel is gone, when the sprite can no longer be touched.
        if (sprite.isValid) sprite.node.active = true;
      };
      if (!entry) ext.loadSpriteFrame(sprite, LEFT_RANK_DEFAULT, shown);
      else showAvatar(sprite, imageIdOf(entry.imageid), shown);
    });
  }

  // ---- events ----

  _onMyCoinUpdate(): void {
    this._showPlayer();
    if (this.logic?.currentState === "goldbeans") this._updateBalance("goldbeans");
    this._showRankButton();
  }

  _onBagInfoRefresh(): void {
    if (this.logic?.currentState !== "diamonds") return;
    const diamonds = Hall.diamonds();
    this._updateBalance("diamonds");
    const data = Hall.assistantData();
    if (!data) return;
    // During a run the new balance is recorded as the current amount. Before a run it becomes the
    // starting amount, so fromcoin stays fixed once a run has begun.
    if (data.started === true) {
      data.nowcoin = diamonds;
      MESEventManager.dispatch(N.MY_ASSISTANT_NUM_CHANGE, { type: "gold" });
    } else {
      data.fromcoin = diamonds;
    }
  }

  onClock0(): void {
    // Removing the waiting call first means a repeated event restarts the 10 seconds and does not
    // lead to two refreshes.
    MESScheduleManager.unschedule(this._dayChange, this);
    MESScheduleManager.scheduleOnce(this._dayChange, this, DAY_CHANGE_DELAY);
  }

  /**
   * Fetches what may differ on a new day: the status, whether the competition entry is offered,
   * and its heads.
   */
  private _afterDayChange(): void {
    const server = Hall.server();
    server?.doUserGetRewardReq(FM_OPTYPE.STATUS);
    this._show(this._parts?.leftRank ?? null, Hall.activityOn("competition"));
    server?.redcoinRankingListReq({ optype: RANK_OPTYPE.HEADS });
  }

  _popRealName(): void {
    Hall.realnameTips();
  }

  _assistantStart(event: MERecord): void {
    this.logic?._assistantStart(event);
  }

  onCheckReconnectRep(): void {
    // Clears the message the bar is showing before the logic picks up after the reconnect.
    this.bar?.clearShowing();
    this.logic?.onCheckReconnectRep();
  }

  // ---- leaving ----

  _onClickBack(): void {
    // The logic can refuse to let the player go, and then nothing is sent and the panel stays
    // open.
    if (!this.logic?.canLeave()) return;
    Hall.server()?.doUserGetRewardReq(FM_OPTYPE.LEAVE, [1]);
    this.close();
  }

  override close(closeParams?: Record<string, unknown>): void {
    // A second close does nothing, so the teardown and the return to the lobby do not run twice.
    if (!this.isValid) return;
    this._leave(closeParams);
  }

  /**
   * The one way out, used by close and by an opening without cost lists. It can therefore run
   * before the logic, pool and bar exist. Listeners go first, so that nothing raised during the
   * teardown reaches this panel.
   */
  private _leave(closeParams?: Record<string, unknown>): void {
    Hall.server()?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    this.pool?.stop();
    this.bar?.stop();
    MESSoundManager.single.stopAllAudio();
    this._rollingSound = undefined;
    // Lifts a hold that may still be in place if the panel is left while the reels run; no later
    // reel stop would release it.
    Hall.server()?.stopCache(MEFruitMachine.MEName);
    Hall.exitOtherGame();
    // Calls the base class directly, since this.close would lead back into this method.
    super.close(closeParams);
    Hall.toLobby({ toRoom: false, toSelGame: 0, roomInfo: undefined });
  }

  // ---- screen pieces ----

  private _show(node: Node | null, visible: boolean): void {
    if (node) node.active = visible;
  }

  private _showToggles(currency: MECurrency): void {
    const p = this._parts;
    // This also runs from inside the toggle handler. A setter that raised TOGGLE_EVENT would call
    // that handler again.
    if (p?.togGold) p.togGold._setChecked(currency === "goldbeans");
    if (p?.togDiamond) p.togDiamond._setChecked(currency === "diamonds");
  }

  private _updateBalance(currency: MECurrency): void {
    const label = this._parts?.lblBalance;
    if (label) label.string = MEUtils.formatCurrency(this.balance(currency));
  }

  private _showPlayer(): void {
    const info = Hall.getUserinfo();
    const p = this._parts;
    if (p?.avatar) showAvatar(p.avatar, imageIdOf(info?.imageid));
    // Spreading splits the name by code points, so cutting it to 8 does not break an emoji stored
    // as two code units.
    if (p?.lblName) p.lblName.string = [...String(info?.nickname ?? "")].slice(0, NAME_LENGTH).join("");
  }

  private _showRankButton(): void {
    const need = fieldNumber(Hall.cfg("vipCfg.showrankvip"));
    // The needed level itself is enough: with a setting of 3, level 3 sees the button and level 2
    // does not.
    this._show(this._parts?.btnRank ?? null, Hall.vipLevel() >= need);
  }

  private _updateRedPacket(): void {
    const states = this.logic?.currentState === "diamonds" ? this.diamondGetStatus : this.getStatus;
    const btn = this._parts?.btnRedPacket;
    if (!btn) return;
    // One milestone in the NO_GET state, in the currency being played, is enough to make the
    // button shake.
    const shake = states.includes(MILESTONE.NO_GET);
    if (shake === this._shaking) return;
    this._shaking = shake;
    btn.stopAllActions();
    // Stopping can catch the button mid-swing, so it is set upright before it rests or starts
    // again.
    btn.angle = 0;
    if (!shake) return;
    const steps = SHAKE.map((s) => actions.rotateTo(s.time, s.angle));
    btn.runAction(actions.repeatForever(actions.sequence(...steps, actions.delayTime(SHAKE_REST))));
  }

  /** Whether the red-packet button shakes now. */
  get redPacketShakes(): boolean {
    return this._shaking;
  }

  private _updateRankCount(): void {
    const diamonds = this.logic?.currentState === "diamonds";
    // Day and week counts of the currency in play are added and capped for the label: 70 and 50
    // make 120, shown as 99.
    const count = diamonds ? this._diamondDayCnt + this._diamondWeekCnt : this._dayCnt + this._weekCnt;
    if (this._parts?.lblRankCount) this._parts.lblRankCount.string = count > 99 ? "99" : String(count);
  }

  private _initSound(): void {
    const sound = MESSoundManager.single;
    // Effects take over the music's mute state at the start. _onClickMusic switches both together,
    // so they stay equal and one icon can stand for both.
    sound.effectMute = sound.musicMute;
    this._showMusicIcon();
    sound.playMusic(SOUND + "gfm_bgm", true);
    sound.enablePlayEffect(true);
  }

  private _showMusicIcon(): void {
    const icon = this._parts?.musicIcon;
    if (icon) ext.loadSpriteFrame(icon, TEXTURE + (MESSoundManager.single.musicMute ? "music_off" : "music_on"));
  }

  private _onClickMusic(): void {
    const sound = MESSoundManager.single;
    sound.switchMusic();
    sound.switchEffect();
    this._showMusicIcon();
    // Muting stops the loop, so unmuting while the reels still turn has to start it again.
    if (!sound.effectMute && this.logic?._isScrolling) this._startRollingSound();
    else this._stopRollingSound();
  }

  private _playEffect(name: string): void {
    MESSoundManager.single.playSound(SOUND + name);
  }

  private _startRollingSound(): void {
    this._stopRollingSound();
    // Stopping has already raised the counter once and this raises it again: from 4 it goes to 5
    // and then 6. A loop requested under 4 sees the difference when it arrives and is stopped.
    const request = ++this._rollingRequest;
    MESSoundManager.single.playSound(SOUND + "gfm_rolling", true, (id) => {
      // The loop comes a frame later: stopped meanwhile, it must not play on.
      if (request !== this._rollingRequest || !this.isValid) MESSoundManager.single.stopSound(id);
      else this._rollingSound = id;
    });
  }

  private _stopRollingSound(): void {
    // Raised even when no loop is playing, which cancels one that was requested but has not
    // arrived.
    this._rollingRequest++;
    if (this._rollingSound !== undefined) MESSoundManager.single.stopSound(this._rollingSound);
    this._rollingSound = undefined;
  }

  /** Whether the rolling sound plays now. */
  get rolling(): boolean {
    // Stays false between the request and the arrival of the loop's id.
    return this._rollingSound !== undefined;
  }

  private _initActivityButtons(): void {
    const p = this._parts;
    if (Hall.isRedRainOpen() && p?.actionRow) this._addActivityButton(p.actionRow, "plaza/res/ui/prefab/component/btnRedRainComponent");
    if (recordOf(Hall.cfg("isShowGetGoldCfg"))?.open && p?.actionRow2) {
      const layout = p.actionRow2.getComponent(Layout);
      // The row keeps 60 of left padding on screens reported as iPhone X and 20 on others.
      if (layout) layout.paddingLeft = MEUtils.isIphoneX() ? GET_COIN_MARGIN.wide : GET_COIN_MARGIN.normal;
      this._addActivityButton(p.actionRow2, "plaza/res/ui/prefab/component/btnRightGetCoinComponent");
    }
  }

  private _addActivityButton(row: Node, path: string): void {
    ext.loadRes(row, path, Prefab, (_e, prefab) => row.addChild(instantiate(prefab)));
  }

  private _openAssistant(): void {
    const logic = this.logic;
    if (!logic) return;
    MESViewManager.showView(
      MEAssistant,
      MEPanelEffect.NO_ACTION({ fromtype: "fruimatche", multiple: [...logic.costs], curMulti: logic.cost, lineCfg: [1, 2, 3, 4, 5, 6, 7, 8, 9], curLine: logic._curSelLinesNum }),
    );
  }

  /** Opens a panel of the machine by its published name, with the currency it plays. */
  private _openView(name: string, withType: boolean): void {
    // The panel is looked up when it is opened, so this module need not import it, and a name with
    // no class behind it is reported through missingPiece.
    const cls = me[name] as MEViewClass<MEView, object> | undefined;
    if (typeof cls !== "function") {
      missingPiece(name);
      return;
    }
    const params = withType ? { type: this.logic?.currentState ?? "diamonds" } : {};
    MESViewManager.showView(cls, MEPanelEffect.NO_ACTION(params));
  }

  /** A leftover assistant record of a run that did not end: told once, then cleared. */
  private _checkLeftoverAssistant(): void {
    const rec = recordOf(MELocalStorage.getItemObj<unknown>(ASSISTANT_STORAGE_KEY, null));
    // Records of the fish game count as well as this machine's, because both use the same storage
    // key. A record that is not marked as started is left alone.
    if (!rec || rec.started !== true || (rec.type !== "fruimatche" && rec.type !== "fish")) return;
    const fish = rec.type === "fish";
    const gold = fieldNumber(rec.diffgold);
    // A diamond amount is rounded down before formatting while a fish amount is passed as it is,
    // so 12.7 diamonds count as 12. The red-packet amount always has two decimals: 1.5 becomes
    // 1.50.
    const got = MEUtils.formatOnHookAndCptCoin(fish ? gold : Math.floor(gold)) + hallText(fish ? "FISH_COIN" : "DIAMOND");
    const won = fieldNumber(rec.diffred).toFixed(2) + hallText("REDPACKET");
    MESViewManager.showAlert({ text: MEStringUtils.format(hallText("ASSISTANT", "ERR_TIP"), got, won) });
    const data = Hall.assistantData();
    // Both copies are reset. The one in memory would otherwise keep assistantRunning true, and the
    // stored one would bring this alert back at the next opening.
    if (data) data.started = false;
    MESViewManager.closeView(MEAssistant.MEName);
    MELocalStorage.setItemObj(ASSISTANT_STORAGE_KEY, { started: false });
  }
}

/** The low-diamond hold of the configuration; none without a limit. */
function lowDiamondRule(value: unknown): MELowDiamondRule | undefined {
  const r = recordOf(value);
  if (!r) return undefined;
  const limit = fieldNumber(r.limit);
  // A limit of 0 counts as no limit, so the whole rule is dropped, whatever its other fields hold.
  if (!limit) return undefined;
  return { limit, lineCost: fieldNumber(r.lineCost), tips: typeof r.tips === "string" ? r.tips : "" };
}

publish("MEFruitMachine", MEFruitMachine);
