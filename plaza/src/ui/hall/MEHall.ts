/*
 * Builds the player's home screen from three prefabs and keeps its buttons, badges and countdowns
 * in step with the configuration and the server. The prefabs load one after another; only then are
 * the controls bound, visibility set and the start-up requests sent. Listeners are registered
 * before those requests, and the reply handlers turn the answers into flags and button states.
 * `MEHallTips` reads these through the host methods at the end of the class to run its chain of
 * pop-ups. Each return to the hall goes through `show`, which routes onward or repeats the daily
 * check.
 */
import { Label, OS, Prefab, Sprite, actions, instantiate, sys, type Node } from "engine";
import {
  MEEventNames,
  MEIOSUtils,
  MELocalStorage,
  MEPanelBase,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MESViewManager,
  MEStringUtils,
  METimeUtils,
  MEUtils,
  MEWXUtil,
  ext,
  hallText,
  publish,
  serverNow,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MEActivityApi } from "../../api/MEActivityApi";
import { MEMailApi } from "../../api/MEMailApi";
import { MEMatchApi } from "../../api/MEMatchApi";
import { MEUserApi } from "../../api/MEUserApi";
import { num } from "../../hallAnswers";
import { isViewShown, showViewByName } from "../../hallViews";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ItemCurrencyComponent } from "../component/ItemCurrencyComponent";
import { MEHallRouter, onCreatePersonalGameRep } from "./hallRouting";
import {
  avatarSource,
  dailyGiftOpen,
  dayLeftText,
  double11End,
  double11Shown,
  holidayIconUrl,
  noticeBoardOffer,
  rankRuleHolds,
  rankTopReward,
  savingPotEnabled,
  secondsUntil,
  shortName,
} from "./hallRules";
import { MEHallTips, applyFollowReply, emptyFollowRedData, type MEFollowRedData, type MEHallTipsHost } from "./MEHallTips";

/** Kinds of game; exported for the screens that name them. */
export const GameType = { LAND: 0, RUN: 1, MAHJONG: 2, NINGLUOSI: 3 } as const;

/** What the hall is shown with. */
export interface MEHallParams extends MEPanelParams {
  /** Route to the game named by `roomInfo`. */
  toRoom?: boolean;
  /**
   * Handed to the router with `otherInfo`, and only when `toRoom` is set.
   */
  roomInfo?: unknown;
  otherInfo?: unknown;
  /** Non-zero: also open the game list with these parameters. */
  toSelGame?: number;
  /**
   * The kind for the game list; 1 when `toSelGame` is set without it.
   */
  kind?: number;
}

const PREFAB_DIR = "plaza/res/ui/prefab/hall/";
const HEAD_DIR = "plaza/res/texture/hall/";
/** Stored hall version of the last notice board that opened by itself. */
const GAME_NOTICES_KEY = "game_notices";
const SHARE_IMAGE = 2;
const DIAMOND_ITEM = 3;
/** `optype` values of the reward answers the hall reads. */
const REWARD = { VIP_SIGN: 3, NOVICE: 36, BOX: 37, BOX_TAKEN: 38 } as const;
/** The box tasks whose claims unlock the seventh box level. */
const BOX_LEVEL_TASKS = [10101, 10102, 10103, 10104, 10105, 10106];
/**
 * Sent with the ranking request and compared with the reply, so that the answer for another list
 * leaves the strip alone.
 */
const RANKING_OPTYPE = 10;
/** Novice tasks beyond this id are over; a fresh player is one of at most ten days. */
const NOVICE_LAST_TASK = 10;
const FRESH_DAYS = 10;
const DAY_MS = 86_400_000;
const IPHONE_X_LEFT = 76;
/**
 * The x of `layerRoom2` while the ranking rule holds; otherwise it is 0.
 */
const RANK_LAYER_X = 48;
/** Seconds after the server day changes before the hall looks again. */
const DAY_CHANGE_DELAY = 10;
/** The share title of the hall. */
const SHARE_TITLE_KEY = ["THIRDPARTWXMP", "title2"] as const;

/** Buttons that grow while touched; the others keep their size. */
/** Pop-ups that open by their own clock or rule, over which the chain opens nothing. */
const OWN_CLOCK_POPUPS = ["MEAnnouncement", "MERedRainCome", "MERedRain", "MERedRainReward"];
/**
 * Membership becomes the last argument of `onClick` when the controls are bound.
 */
const GROWING = new Set(["btnActRank", "btnRCLottery", "btnCompetition", "btnBoxTreasure", "btnHolidayGift", "btnSign", "btnActivity", "btnDouble11", "btnRedRain"]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Anything but an array reads as empty, so a reply lacking a field runs through the loops without
 * effect.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The low 32 bits of a decoded number (64-bit values arrive as {low, high}). */
function low32(value: unknown): number {
  // The shift makes a signed low half unsigned: -1 becomes 4294967295.
  if (isRecord(value) && typeof value.low === "number") return value.low >>> 0;
  const n = num(value);
  // A plain number is cut to the same range: 4294967301 gives 5. The remainder is used for it
  // because it keeps non-negative values exact beyond 32 bits.
  return n >= 0 ? n % 2 ** 32 : n >>> 0;
}

/** The box-task state of one task: its progress and the state of each level (0 open, 1 claimable, 2 claimed). */
export interface MEBoxTaskState {
  progress: number;
  status: number[];
}

/**
 * The hall: the player's home after login and the screen every game returns to. It shows the
 * player, the activity buttons, the bottom menu, the ranking strip and the game entries; every
 * control opens another panel, and the start-up replies drive the day's chain of pop-ups.
 */
export class MEHall extends MEPanelBase<MEHallParams> implements MEHallTipsHost {
  static override readonly MEName: string = "MEHall";
  readonly isScreen = true;
  /** The follow-account record of the live hall, read by the follow-account and free-reward screens. */
  static followRedData: MEFollowRedData = emptyFollowRedData();

  /**
   * NaN stands for an end time not known; `_readActEndTimes` replaces the whole record at
   * start-up.
   */
  _actEndTime = { competition: NaN, actrank: NaN, rclottery: NaN, boxtreasure: NaN, holidaygift: NaN };
  _d11actendts = NaN;
  _shareCfgInfo: { imgurl?: string; desc?: string } = {};
  /**
   * One object for the hall's whole life: replies are written into it, and the static field and
   * the follow panels refer to the same object. Assigning a new one would leave them with stale
   * state.
   */
  _followRedData: MEFollowRedData = emptyFollowRedData();
  /**
   * Set once the listeners are in place; `dailyCheck` does nothing before, since nobody would hear
   * its replies.
   */
  _hasAddevts = false;
  _todayHasSign = false;
  /**
   * A VIP sign-in reward has been reached and not yet taken, by the last reply.
   */
  _hasVipSignRwd = false;
  /**
   * The novice tasks are running and the first login is at most ten days back.
   */
  _freshTips = false;
  _needToBoxLv7 = false;
  /**
   * Keyed by task id. A box reply replaces the entries it names; the others keep their earlier
   * state.
   */
  taskStatus: Record<number, MEBoxTaskState> = {};
  /** The ranking rule, as evaluated when the hall was built. */
  _rankRule = false;
  readonly router = new MEHallRouter();
  /**
   * The hall passes itself as host, and the chain asks it for state and for opening panels.
   */
  readonly tips = new MEHallTips(this);
  /** The named nodes of the three prefabs. */
  private readonly _n = new Map<string, Node>();
  /**
   * Runs every second once start-up is done: it redraws the countdowns and gives the pop-up chain
   * a chance to go on.
   */
  private readonly _tick = (): void => {
    this._refreshCountdowns();
    this.tips.resume();
  };
  /**
   * True once all three prefabs are in; until then the button and top bar refreshes return at
   * once.
   */
  private _hallBuilt = false;

  override initUI(): void {
    // Set before loading starts, so the static field already refers to this hall's record while
    // the prefabs load.
    MEHall.followRedData = this._followRedData;
    if (sys.os === OS.IOS) MEIOSUtils.initProductArray();
    super.initUI({ prefabPath: PREFAB_DIR + "hall1", cb: () => this._onHall1() });
  }

  /** A named node of the hall's prefabs. */
  node$(name: string): Node | undefined {
    // Undefined until the prefab holding the node has been collected, which callers have to allow
    // for.
    return this._n.get(name);
  }

  private _collect(root: Node): void {
    const walk = (n: Node): void => {
      // The first node of a name wins, parents before children and earlier prefabs before later
      // ones. Names that occur several times, such as `stateSp` or `new_sign`, are therefore
      // looked up below their own button.
      if (!this._n.has(n.name)) this._n.set(n.name, n);
      for (const c of n.children) walk(c);
    };
    walk(root);
  }

  private _onHall1(): void {
    const root = this.contentNode;
    if (!root) return;
    this._collect(root);
    const leftRank = this.node$("leftRank");
    if (leftRank && MEUtils.isIphoneX()) leftRank.x += IPHONE_X_LEFT;
    const centreBadge = this.node$("games_center")?.getChildByName("stateSp");
    const centreLabel = centreBadge?.getChildComponentByName("label", Label);
    if (centreLabel) {
      centreLabel.fontFamily = ext.DEF_FONT;
      centreLabel.string = "最高88福卡";
    }
    // Nested so that `_onBuilt` runs after both button prefabs; it needs the names from all three.
    this._loadInto("topBtnContent1", "layerTop", () => this._loadInto("bottomBtnContent1", "layerBottom", () => this._onBuilt()));
  }

  /**
   * Adds a prefab to the named layer and collects its nodes before calling `next`. If the layer is
   * missing, the error is logged and `next` is not called, so the building stops there.
   */
  private _loadInto(prefabName: string, layerName: string, next: () => void): void {
    const layer = this.node$(layerName);
    if (!layer) {
      MEReport.error("MEHall: no", layerName);
      return;
    }
    ext.loadRes(layer, PREFAB_DIR + prefabName, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      layer.addChild(node);
      this._collect(node);
      next();
    });
  }

  private _onBuilt(): void {
    const root = this.contentNode;
    if (!root) return;
    // Has to come before the activity buttons are refreshed below, because that method returns
    // while this is false.
    this._hallBuilt = true;
    this._bindControls();
    for (const name of ["lblName", "lblVip", "lblQuick"]) {
      const label = this.node$(name)?.getComponent(Label);
      if (label) label.fontFamily = ext.DEF_FONT;
    }
    const quick = this.node$("lblQuick")?.getComponent(Label);
    if (quick) quick.string = hallText("GAMENAME", "66");
    for (const name of ["layerTop", "layerBottom"]) {
      const layer = this.node$(name);
      if (layer) layer.width = root.width;
    }
    this._applyChannelRules();
    this._initDouble11();
    this._refreshActivityButtons();
    this._applyRankRule();
    this._show("btnSave", savingPotEnabled(this._cfg.savingpotCfg));
    // Stays hidden until a novice reply says that the tasks are running.
    this._show("btnNovice", false);
    this._show("btnFuka", false);
    // Comes last, since the replies it asks for change the nodes prepared above.
    this._startUp();
  }

  private get _cfg(): MESPlazaCfg {
    return MESPlazaCfg.single;
  }

  private _show(name: string, shown: boolean): void {
    const n = this.node$(name);
    if (n) n.active = shown;
  }

  private _isShown(name: string): boolean {
    return this.node$(name)?.active ?? false;
  }

  // ---- controls

  private _bindControls(): void {
    // Makes a handler whose parameters are fixed at binding. Buttons whose parameters change
    // later, such as the treasure box and the notice board, use their own functions below and read
    // the value at the tap.
    const open = (name: string, params: Record<string, unknown> = {}, effect = false) => (): void => void showViewByName(name, params, effect);
    const bind: Record<string, () => void> = {
      btnAvatar: open("MERoleInfo", {}, true),
      btnRank: () => MEReport.log("MEHall btnRank"),
      btnActRank: open("MEActRedRank", {}, true),
      btnRCLottery: open("MERCLottery"),
      btnDailyGift: open("MEDailyGift"),
      btnShare: () => this._onShare(),
      btnDouble11: open("MEDouble11", { modal: true }),
      btnRedRain: open("MERedRainHelp"),
      btnCompetition: open("MECompetition"),
      btnBoxTreasure: () => void showViewByName("MEBoxTreasure", { needtolv7: this._needToBoxLv7 }, false),
      btnHolidayGift: open("MEHolidayGift", { modal: true }),
      btnMakeMoney: () => this.invite(),
      btnSave: open("MEPiggy", {}, true),
      btnMonth: open("MEMonthCard", {}, true),
      btnFirst: open("MEFirstBuy", {}, true),
      btnNovice: open("MENoviceReward", {}, true),
      btnFuka: () => this.tips.openFollow(false),
      btnSign: open("MESign", {}, true),
      leftRank: () => this._openHallRank(),
      rankArrow: () => this._openHallRank(),
      games_center: open("MESelectGame", { kind: 1 }),
      games_match: () => this._onClickMatch(),
      games_building: open("MESelectGame"),
      games_join: open("MEEnterRoom"),
      games_waiting: () => MEReport.log("MEHall games_waiting"),
      btnShop: open("MEShop", { selected: 1 }),
      btnActivity: open("MEBag", {}, true),
      btnEmail: open("MEmail", { bgOpacity: 100, modal: true }),
      btnTask: open("METask"),
      btnServer: open("MEFeed"),
      btnFree: open("MEFree"),
      btnAllRank: open("MEAllRank", { fromtype: 1 }),
      btnNotice: () => void showViewByName("MEAnnouncement", { noticeData: this._cfg.gamenoticeCfg }, false),
      btnMore: open("MEMore", { modal: true }, true),
      qiuck_btn: open("MESelectGame", { kind: 1 }),
    };
    for (const [name, handler] of Object.entries(bind)) {
      const node = this.node$(name);
      if (!node) {
        // A missing node is logged and skipped; the remaining buttons are still bound.
        MEReport.error("MEHall: the prefabs lack", name);
        continue;
      }
      node.onClick(handler, this, GROWING.has(name));
    }
  }

  /** The tournament button: the tournament list, without an opening effect. */
  _onClickMatch(): void {
    showViewByName("MEMatchRoom", {}, false);
  }

  private _openHallRank(): void {
    // Hidden only while the board it opens is there: a board not built would leave it gone.
    const board = showViewByName("MEHallRank", { modal: true, closeFunc: () => this._show("leftRank", this._rankRule) }, false);
    // Closing the board brings the strip back only if the ranking rule held when the hall was
    // built.
    if (board) this._show("leftRank", false);
  }

  private _onShare(): void {
    const url = this._shareCfgInfo.imgurl;
    // Nothing is shared until the share configuration has brought a picture.
    if (!url) return;
    const title = hallText(...SHARE_TITLE_KEY);
    MEWXUtil.shareSys({ shareType: SHARE_IMAGE, url, actTitle: title, description: title });
  }

  /** The invitation action: the invitations while they run, else a toast at most every 2 s. */
  invite(): void {
    if (this._activityOn("makeMoney")) showViewByName("MEMakeMoney", {}, false);
    else MESViewManager.showToast({ text: hallText("INVITE_FRIENDS_TIPS", "NO_OPEN"), interval: 2 });
  }

  // ---- visibility

  private _activityOn(name: string): boolean {
    // Without user data an activity counts as open.
    return this._cfg.USER?.checkShowActivity(name) ?? true;
  }

  private _applyChannelRules(): void {
    const huawei = this._cfg.checkHuaWei;
    // On this channel these five are hidden and `games_waiting` is shown; on others they are left
    // as they are here.
    for (const name of ["btnShare", "btnMakeMoney", "btnFuka", "games_building", "games_join"]) if (huawei) this._show(name, false);
    this._show("games_waiting", huawei);
  }

  private _initDouble11(): void {
    // Kept for the day change, which compares it with the server time.
    this._d11actendts = double11End(this._cfg.d11cfg);
    this._show("btnDouble11", double11Shown(this._cfg.d11cfg, serverNow()));
  }

  /** The ranking rule, fresh; the hall's own answer is the one evaluated when it was built. */
  private _rankRuleNow(): boolean {
    const user = this._cfg.USER;
    // Without user data the level is 0.
    const level = user?._calcuateVipLevel(user.getUserinfo().vipdata) ?? 0;
    return rankRuleHolds(level, this._cfg.vipCfg, this._activityOn("allRank"));
  }

  private _applyRankRule(): void {
    const holds = this._rankRuleNow();
    // Kept because `show` and the closing ranking board restore the strip from it; `actRankShown`
    // works the rule out afresh when the activity table is there.
    this._rankRule = holds;
    for (const name of ["leftRank", "rankArrow", "btnAllRank", "btnActRank"]) this._show(name, holds);
    // The service button is shown exactly when the ranking buttons are not.
    this._show("btnServer", !holds);
    const layer = this.node$("layerRoom2");
    if (layer) layer.x = holds ? RANK_LAYER_X : 0;
    const maxRed = this.node$("maxRed")?.getComponent(Label);
    if (maxRed) {
      maxRed.fontFamily = ext.DEF_FONT;
      maxRed.string = MEStringUtils.format(hallText("MAX_RED"), rankTopReward(this._cfg.rankRewardCfg));
    }
  }

  /** The activity buttons, at building and at every daily check; then the top bar. */
  _refreshActivityButtons(): void {
    if (!this._hallBuilt) return;
    const cfg = this._cfg;
    const redRain = cfg.isRedRainOpen();
    this._show("btnRedRain", redRain);
    if (!redRain) MEActivityApi.initRedRainSchedule(false);
    this._show("btnCompetition", this._activityOn("competition"));
    this._show("btnRCLottery", this._activityOn("rechargeLottery"));
    this._show("btnFirst", cfg.USER?.checkCanBuyFirst() ?? false);
    this._show("btnBoxTreasure", this._activityOn("boxChallenge"));
    // The channel is checked again here because this method runs at every daily check and would
    // otherwise bring back the button that `_applyChannelRules` hid.
    this._show("btnMakeMoney", this._activityOn("makeMoney") && !cfg.checkHuaWei);
    this._show("btnSign", this._activityOn("signIn"));
    // Hidden first and shown only after the icon has loaded. It needs the activity to be open, a
    // configured address and the icon node.
    this._show("btnHolidayGift", false);
    const icon = this.node$("icon_holiday")?.getComponent(Sprite);
    const url = holidayIconUrl(cfg.holidayGiftCfg);
    if (this._activityOn("holidayGift") && url && icon) ext.loadHttpSpriteFrame(url, icon, () => this._show("btnHolidayGift", true));
    this._refreshTopBar();
  }

  /** The top bar from the user information. */
  _refreshTopBar(): void {
    if (!this._hallBuilt) return;
    const user = this._cfg.USER;
    const info = (user?.getUserinfo() ?? {}) as Record<string, unknown>;
    this._setLabel("lblName", shortName(info.nickname));
    this._setLabel("lblID", "ID:" + String(info.fakeuid ?? ""));
    const level = user?._calcuateVipLevel(info.vipdata) ?? 0;
    this._setLabel("lblVip", MEStringUtils.format(hallText("VIP_LEVEL"), level));
    const redcoin = Number(info.redcoin);
    // A missing or unusable amount is shown as 0.
    this._currency("myRedcoin", ItemCurrencyComponent.type.REDCOIN)?.updateNum(Number.isFinite(redcoin) ? redcoin : 0);
    this._refreshDiamond();
    this._loadAvatar(this.node$("iconAvatar")?.getComponent(Sprite) ?? null, info.imageid, info);
    const taskDot = this.node$("btnTask")?.getChildByName("new_sign");
    // The dot is lit as soon as one task has state 1: [0, 2, 1] lights it, [0, 2, 2] does not.
    if (taskDot) taskDot.active = list(info.daytaskstatus).some((s) => num(s) === 1);
  }

  /**
   * Separate from the top bar so that a bag update can redraw the diamonds alone.
   */
  private _refreshDiamond(): void {
    this._currency("myDiamond", ItemCurrencyComponent.type.DIAMOND)?.updateNum(this._cfg.BAG?.getItemCountById(DIAMOND_ITEM) ?? 0);
  }

  private _currency(name: string, type: 2 | 3): ItemCurrencyComponent | null {
    const comp = this.node$(name)?.getComponent(ItemCurrencyComponent) ?? null;
    // The type is set only when it differs, so repeated refreshes change just the number.
    if (comp && comp._type !== type) comp.setType(type);
    return comp;
  }

  private _setLabel(name: string, text: string): void {
    const label = this.node$(name)?.getComponent(Label);
    if (label) label.string = text;
  }

  /**
   * The source is either a web address or a path of a bundled picture, and each has its own
   * loader.
   */
  private _loadAvatar(sprite: Sprite | null, imageid: unknown, player: { readonly uid?: unknown; readonly sex?: unknown }): void {
    if (!sprite) return;
    const source = avatarSource(imageid, player);
    if ("url" in source) ext.loadHttpSpriteFrame(source.url, sprite);
    else ext.loadSpriteFrame(sprite, source.path);
  }

  // ---- countdowns

  _refreshCountdowns(): void {
    // One reading of the time serves the four activity countdowns below, so they agree within a
    // tick.
    const now = serverNow();
    const rain = this.node$("lblRRLeftTime")?.getComponent(Label);
    if (rain) rain.string = MEActivityApi.RRCDTips;
    this._setLabel("lblCPTime", dayLeftText(this._cfg.SERVER?.tsNow ?? 0));
    const left = (end: number): string => METimeUtils.getActFormatTime(secondsUntil(end, now));
    this._setLabel("lblARTime", left(this._actEndTime.actrank));
    this._setLabel("lblRCLTime", left(this._actEndTime.rclottery));
    this._setLabel("lblBTTime", left(this._actEndTime.boxtreasure));
    this._setLabel("lblHGTime", left(this._actEndTime.holidaygift));
  }

  /**
   * The hall's keys differ from the activity names: `actrank` reads "allRank" and `boxtreasure`
   * reads "boxChallenge". Without user data they stay NaN.
   */
  private _readActEndTimes(): void {
    const user = this._cfg.USER;
    const end = (name: string): number => user?.getActivityEndTime(name) ?? NaN;
    this._actEndTime = {
      competition: end("competition"),
      actrank: end("allRank"),
      rclottery: end("rechargeLottery"),
      boxtreasure: end("boxChallenge"),
      holidaygift: end("holidayGift"),
    };
  }

  // ---- start-up

  private _startUp(): void {
    // Must come first: it sets `_hasAddevts`, without which `dailyCheck` returns, and the requests
    // below are answered through these listeners.
    this._addEvents();
    this.dailyCheck();
    const cfg = this._cfg;
    const server = cfg.SERVER;
    if (server) {
      server.userInfoRequest(server.uid);
      server.redcoinRankingListReq({ optype: RANKING_OPTYPE });
    }
    cfg.BAG?.refreshBagInfo();
    MEMailApi.checkMail();
    MEMatchApi.initSchedule(true);
    MEUserApi.getAnnounce();
    MEMatchApi.getMatchChampion();
    this._fetchFollow(() => undefined);
    if (this.needUpdateUI) this.updateUI();
    this._show("btnDailyGift", dailyGiftOpen(cfg.shopCfg));
    MEUserApi.getShareCfg((reply) => this._onShareCfg(reply));
    // Read before the first drawing of the countdowns below, which would otherwise work with NaN.
    this._readActEndTimes();
    MESScheduleManager.schedule(this._tick, this, 1);
    // Fills the labels at once instead of waiting for the first tick.
    this._refreshCountdowns();
    this._checkNoticeBoard();
  }

  private _addEvents(): void {
    const N = MEEventNames;
    // App-wide events go through the event manager; server replies are registered below on the
    // server object, if there is one.
    const on = (event: string, handler: (data: unknown) => void): void => MESEventManager.addEventListener(event, (d: unknown) => handler(d), this);
    on(N.MY_USER_INFO_UPDATE, () => this._refreshTopBar());
    on(N.MAIL_UNREAD_UPDATE, (d) => this._showMailDot(num(isRecord(d) ? d.count : undefined) > 0));
    on(N.BAG_INFO_REFRESH, () => this._refreshDiamond());
    on(N.USER_DTREWARD_GET_SUCC, () => undefined);
    on(N.MY_SHOW_DAYRED, () => undefined);
    on(N.POP_REALNAME, () => {
      // The real-name prompt is held back while a game is running or the shop is open.
      if (!this._cfg.runGameInfo && !isViewShown("MEShop")) MESMainLogic.realnameTips();
    });
    on(N.FIRSTBUYSUCCESS, () => {
      this._show("btnFirst", this._cfg.USER?.checkCanBuyFirst() ?? false);
      MESViewManager.closeView("MEFirstBuy");
    });
    on(N.CLOCK_0, () => this._onDayChange());
    const server = this._cfg.SERVER;
    if (server) {
      const msg = (event: string, handler: (m: MEProtoMessage) => void): void => server.addEventListener(event, (m: MEProtoMessage) => handler(m), this);
      msg(N.USER_DAY_SIGN_IN_REP, (m) => this._onDaySignRep(m));
      msg(N.USER_GET_REWARD_REP, (m) => this._onGetRewardRep(m));
      msg(N.USER_REDCOIN_RANKING_LIST_REP, (m) => this._onRankingRep(m));
      msg(N.CREATE_PERSONAL_GAME_REP, (m) => onCreatePersonalGameRep(m));
    }
    this._hasAddevts = true;
    this._todayHasSign = false;
    this._hasVipSignRwd = false;
    const taskDot = this.node$("btnTask")?.getChildByName("new_sign");
    if (taskDot) taskDot.active = false;
    // With mail sources already present the dot is left alone, and the unread event decides.
    if (MEMailApi.getMailSources().length === 0) this._showMailDot(false);
  }

  private _showMailDot(shown: boolean): void {
    const dot = this.node$("btnEmail")?.getChildByName("new_sign");
    if (dot) dot.active = shown;
  }

  private _onShareCfg(reply: unknown): void {
    // A reply without a code counts as failed, and a failed one leaves the earlier configuration
    // in place.
    if (!isRecord(reply) || num(reply.code, -1) !== 0) return;
    const imgurl = typeof reply.imgurl === "string" ? reply.imgurl : undefined;
    const desc = typeof reply.desc === "string" ? reply.desc : undefined;
    this._shareCfgInfo = { imgurl, desc };
    MEWXUtil.setWxMpShare({ shareTitle: hallText(...SHARE_TITLE_KEY), description: desc, url: imgurl });
  }

  private _checkNoticeBoard(): void {
    const cfg = this._cfg;
    const isOld = Boolean(cfg.USER?.getExtraUserinfo().is_old);
    // The tag is the page the board opens on; undefined means that it does not open by itself this
    // time.
    const tag = noticeBoardOffer(cfg.gamenoticeCfg, MELocalStorage.getItem(GAME_NOTICES_KEY), cfg.VERSION, isOld);
    if (tag === undefined) return;
    showViewByName("MEAnnouncement", { noticeData: cfg.gamenoticeCfg, toType: tag }, false);
    // Stored only when the board was offered, so the next check compares against the version at
    // which that happened.
    MELocalStorage.setItem(GAME_NOTICES_KEY, cfg.VERSION);
  }

  private _fetchFollow(done: () => void): void {
    MEActivityApi.focusPublicRedCheck((reply) => {
      // The reply may come after the hall is gone; it is then dropped and `done` is not called.
      if (!this.isValid) return;
      applyFollowReply(this._followRedData, reply);
      // This only ever hides the button; an open activity does not show it from here.
      if (!this._followRedData.actOpen || this._cfg.checkHuaWei) this._show("btnFuka", false);
      done();
    });
  }

  /** The daily check: the sign-in, novice and box states, and the activity buttons. */
  dailyCheck(): void {
    if (!this._hasAddevts) return;
    // Both flags are cleared before asking, so `signInPending` answers true until the sign-in
    // reply arrives.
    this._todayHasSign = false;
    this._hasVipSignRwd = false;
    const server = this._cfg.SERVER;
    server?.doUserGetRewardReq(REWARD.VIP_SIGN, [1]);
    server?.getSignInInfo();
    // Reset before the novice request below, because the novice reply is what calls `startOnce` on
    // the chain.
    this.tips.resetPass();
    server?.doUserGetRewardReq(REWARD.NOVICE, [1]);
    server?.doUserGetRewardReq(REWARD.BOX);
    this._refreshActivityButtons();
  }

  private _onDayChange(): void {
    // Waits ten seconds after the clock event before reading the time and asking the server.
    MESScheduleManager.scheduleOnce(
      () => {
        // With an unknown end time the comparison with NaN is false and the button stays as it is.
        if (serverNow() > this._d11actendts) this._show("btnDouble11", false);
        const user = this._cfg.USER;
        user?.setExtraUserinfo({ is_double_eleven: false });
        // If another view covers the hall, the check is left to the next `show` that finds it on
        // top.
        if (this._isTopView()) this.dailyCheck();
        MEUserApi.cardSendJewel(user?.getUid() as number | string, () => MEMailApi.checkMail());
      },
      this,
      DAY_CHANGE_DELAY,
    );
  }

  private _isTopView(): boolean {
    return (MESViewManager.single.findTopActiveView() as unknown) === this;
  }

  // ---- replies

  private _onDaySignRep(msg: MEProtoMessage): void {
    this._todayHasSign = num(msg.today) !== 0;
    this._signShake();
  }

  /**
   * Called by both sign-in replies, so whichever comes last settles the button. It shakes while
   * today's sign-in is open or a VIP reward waits.
   */
  private _signShake(): void {
    this._shake("btnSign", !this._todayHasSign || this._hasVipSignRwd);
  }

  private _onGetRewardRep(msg: MEProtoMessage): void {
    switch (num(msg.optype)) {
      case REWARD.NOVICE:
        this._onNoviceRep(msg);
        break;
      case REWARD.VIP_SIGN:
        this._onVipSignRep(msg);
        break;
      case REWARD.BOX:
        this._onBoxRep(msg);
        break;
      case REWARD.BOX_TAKEN:
        // After a box was taken the full box state is asked for again rather than adjusted here.
        this._cfg.SERVER?.doUserGetRewardReq(REWARD.BOX);
        break;
      default:
    }
  }

  /**
   * Reads the current task and its progress from the reply. With [3, 2], tasks 1 and 2 get status
   * 2, task 3 gets 1 and later ones 0, and the button shakes if 2 reaches task 3's `progress`.
   */
  private _onNoviceRep(msg: MEProtoMessage): void {
    const cfg = this._cfg;
    const tasks = list(cfg.nptaskCfg)
      .filter(isRecord)
      .slice()
      .sort((a, b) => num(a.id) - num(b.id));
    const params = list(msg.params);
    const given = num(params[0]);
    const current = given || 1;
    const done = num(params[1]);
    for (const task of tasks) {
      const id = num(task.id);
      // Sorting works on a new array, but the records in it are the configuration's own, so this
      // status is visible to everyone who reads that configuration.
      task.status = id < current ? 2 : id === current ? 1 : 0;
    }
    const target = num(tasks.find((t) => num(t.id) === current)?.progress);
    this._shake("btnNovice", done >= target);
    // A first value of 0 marks the tasks as not running, although task 1 is then treated as
    // current above.
    const running = current <= NOVICE_LAST_TASK && given !== 0;
    this._show("btnNovice", running);
    cfg.set("noviceplayer", running ? 1 : 0);
    // The login time is multiplied up to milliseconds to match the server clock.
    const firstLogin = num(cfg.USER?.getExtraUserinfo().first_login_time) * 1000;
    const days = (serverNow() - firstLogin) / DAY_MS;
    // Exactly ten days still counts as fresh; ten and a half does not.
    this._freshTips = running && !(days > FRESH_DAYS);
    // The chain starts only here, after `_freshTips` is set, because `isFresh` hands that flag to
    // it.
    this.tips.startOnce();
  }

  private _onVipSignRep(msg: MEProtoMessage): void {
    const params = list(msg.params);
    // An empty list counts as kind 1, the state answer. Kind 2 makes the hall ask for the state
    // again, and other kinds are ignored.
    const kind = params.length > 0 ? num(params[0]) : 1;
    if (kind === 2) {
      this._cfg.SERVER?.doUserGetRewardReq(REWARD.VIP_SIGN, [1]);
      return;
    }
    if (kind !== 1) return;
    const taken = list(msg.params1);
    // -1 marks a missing day count and rules out a reward.
    const signDays = params.length > 1 ? low32(params[1]) : -1;
    // The taken flags match the configured rewards by position, so the list must not be filtered
    // before the index is used. With rewards at days 3 and 7 and 5 days signed, [0, 0] gives true
    // through day 3, while [1, 0] gives false. A missing flag does not count as claimable.
    this._hasVipSignRwd =
      num(msg.result) === 0 && signDays >= 0 && list(this._cfg.vipsigncfg).some((rec, m) => isRecord(rec) && num(rec.day) <= signDays && num(taken[m], -1) === 0);
    this._signShake();
  }

  /**
   * The reply is one flat list of id, progress, level count and that many level states. [10101, 4,
   * 2, 2, 1, 10102, 0, 0] gives task 10101 progress 4 with states [2, 1], which is claimable, and
   * task 10102 no levels.
   */
  private _onBoxRep(msg: MEProtoMessage): void {
    const flat = list(msg.params1).map((v) => num(v));
    let claimable = false;
    for (let i = 0; i + 2 < flat.length; ) {
      const id = flat[i] ?? 0;
      const progress = flat[i + 1] ?? 0;
      // A negative count becomes 0, so the index moves on by at least three each round and the
      // loop ends.
      const count = Math.max(0, flat[i + 2] ?? 0);
      const status = flat.slice(i + 3, i + 3 + count);
      this.taskStatus[id] = { progress, status };
      if (status.includes(1)) claimable = true;
      i += 3 + count;
    }
    this._shake("btnBoxTreasure", claimable);
    // Every listed task must be known, have at least one level and have all levels claimed. The
    // length check matters because `every` is true for an empty list.
    this._needToBoxLv7 = BOX_LEVEL_TASKS.every((id) => {
      const st = this.taskStatus[id]?.status;
      return st !== undefined && st.length > 0 && st.every((s) => s === 2);
    });
  }

  /**
   * Fills the three places of the strip in the order of the reply. A place without an entry has
   * its avatar frame hidden, so a shorter list leaves no old player behind.
   */
  private _onRankingRep(msg: MEProtoMessage): void {
    if (num(msg.optype) !== RANKING_OPTYPE) return;
    const entries = list(msg.list);
    for (let i = 1; i <= 3; i++) {
      const entry = entries[i - 1];
      const slot = this.node$("bgavatar" + i);
      if (slot) slot.active = isRecord(entry);
      if (isRecord(entry)) this._loadAvatar(this.node$("iconAvatar" + i)?.getComponent(Sprite) ?? null, entry.imageid, entry);
    }
  }

  /** Shakes a button for ever, or stops it and sets it straight. */
  private _shake(name: string, on: boolean): void {
    const node = this.node$(name);
    if (!node) return;
    // Replies can ask for the shaking repeatedly; stopping first keeps the actions from piling up,
    // and the angle is reset because the stop may come in mid-swing.
    node.stopAllActions();
    node.angle = 0;
    if (!on) return;
    const a = actions;
    // One round swings for 0.35 s and then rests for a second.
    node.runAction(
      a.repeatForever(a.sequence(a.rotateTo(0.1, 20), a.rotateTo(0.1, -20), a.rotateTo(0.06, 10), a.rotateTo(0.06, -10), a.rotateTo(0.03, 0), a.delayTime(1))),
    );
  }

  // ---- showing

  override show(params?: Partial<MEHallParams>): void {
    super.show(params);
    // Only this show's record routes: a route of an earlier return must not run again.
    const given = params ?? {};
    if (given.toRoom) this.router.route(given.roomInfo, given.otherInfo);
    if (given.toSelGame) {
      // All of this show's parameters go on to the game list, with the kind filled in when absent.
      const record = { ...given, kind: given.kind ?? 1 };
      showViewByName("MESelectGame", record, false);
    }
    MESPlazaCfg.curScene = "MEHall";
    // The strip comes back with the hall, as the ranking rule had it, unless its board is up.
    if (!isViewShown("MEHallRank")) this._show("leftRank", this._rankRule);
    MESSoundManager.single.stopAllAudio();
    MEWXUtil.setWxMpShare();
    // Skipped when the player is being routed to a game or another view is on top. On a show
    // before the hall is built, `dailyCheck` returns by itself and start-up runs it later.
    if (!given.toRoom && this._isTopView()) this.dailyCheck();
    const server = this._cfg.SERVER;
    // Asked for at each show; the user information event then redraws the top bar.
    server?.userInfoRequest(server.uid);
  }

  override updateUI(): void {
    super.updateUI();
    MESViewManager.hideLoading();
    MESViewManager.showMarquee();
    MESEventManager.dispatch(MEEventNames.UPDATE_MARQUEE_POS, { top: 100, x: 1, left: 32 });
  }

  // ---- what the chain asks of the hall

  now(): number {
    return serverNow();
  }

  isActive(name: string): boolean {
    return this._activityOn(name);
  }

  /**
   * Null, undefined, an empty array and an empty object all count as missing.
   */
  private _activityTableMissing(): boolean {
    const table = this._cfg.activityTimeCfg;
    return table === null || table === undefined || (Array.isArray(table) ? table.length === 0 : isRecord(table) && Object.keys(table).length === 0);
  }

  /**
   * Without the activity table the button's present state is the answer; with it the rule is
   * evaluated anew, which may differ from the answer kept at building.
   */
  actRankShown(): boolean {
    return this._activityTableMissing() ? this._isShown("btnActRank") : this._rankRuleNow();
  }

  competitionShown(): boolean {
    return this._activityTableMissing() ? this._isShown("btnCompetition") : this._activityOn("competition");
  }

  isFresh(): boolean {
    return this._freshTips;
  }

  canBuyFirst(): boolean {
    return this._cfg.USER?.checkCanBuyFirst() ?? false;
  }

  signInPending(): boolean {
    // Also true before any reply has arrived, since the daily check clears the signed flag.
    return this._hasVipSignRwd || !this._todayHasSign;
  }

  needToBoxLv7(): boolean {
    return this._needToBoxLv7;
  }

  isHuawei(): boolean {
    return this._cfg.checkHuaWei;
  }

  inviteDayRedCfg(): unknown {
    return this._cfg.inviteDayRedCfg;
  }

  followRedData(): MEFollowRedData {
    // Returns the live record, so changes made through it are seen by the other follow screens.
    return this._followRedData;
  }

  fetchFollow(done: () => void): void {
    this._fetchFollow(done);
  }

  otherPopUpShown(): boolean {
    const views = MESViewManager.single;
    return OWN_CLOCK_POPUPS.some((name) => views.isViewShow(name));
  }

  open(name: string, params: Record<string, unknown>): boolean {
    // Tells the chain whether a view really came up, as `showViewByName` gives undefined when none
    // did.
    return showViewByName(name, params, false) !== undefined;
  }

  sendFreshman(): void {
    this._cfg.SERVER?.send(MEEventNames.GET_FRESHMAN_REWARD_REQ, {});
  }
}

publish("MEHall", MEHall);
