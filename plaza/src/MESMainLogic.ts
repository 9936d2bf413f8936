import { NetworkType, escapeRichText, game, sys } from "engine";
import {
  MEEventNames,
  MENative,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESViewManager,
  MESingleManager,
  MEStringUtils,
  METimeUtils,
  METipUtil,
  MEUtils,
  MEWebApi,
  destroySingle,
  me,
  publish,
  recordOf,
  singleOf,
  type MELoginResponse,
  type MEProtoMessage,
} from "framework";
import {
  num,
  onAlmsRep,
  onDiamondGameRep,
  onGetFreshManRewardRep,
  onGetRewardRep,
  onLotteryRedcoinRep,
  onMailGetRewardRep,
  onOperateRep,
  onPay2chatRep,
} from "./hallAnswers";
import { activityApi, loginApi, mailApi, matchApi, rechargeApi, redExchangeApi, shopApi, userApi } from "./hallPieces";
import { isViewShown, showViewByName, viewClass } from "./hallViews";
import { MESPlazaCfg } from "./MESPlazaCfg";
import type { MERoomInfo } from "./MERoomInfo";
import type { MEPlazaServer } from "./net/MEPlazaServer";

/** Kick-out reasons of "user.NotifyKickout". */
export const KICKOUT_REASON = {
  ELSEWHERE: 1,
  NETWORK: 2,
  SOCKET_LOST: 3,
  FROZEN: 4,
  SERVER_UPDATED: 5,
} as const;

/** `result` of "user.QuickJoinResonpse" when the server was updated. */
const QUICK_JOIN_SERVER_UPDATED = 11;
/** The socket login error that sends the player back to the login screen. */
const LOGIN_ERR_TOKEN = 103;
/** The entry of `LOGIN_ERR` used when the table has none for an error id. */
const LOGIN_ERR_DEFAULT = "1100";
/** Seconds between announcement polls. */
const ANNOUNCE_SECONDS = 120;
/** Daily tasks of this type count logins in an hour range. */
const LOGIN_HOUR_TASK = 11;

/** What `toLobby` is given; the hall reads `toRoom`, `toSelGame` and `roomInfo`. */
export interface MELobbyOptions {
  toRoom?: boolean;
  toSelGame?: number;
  roomInfo?: unknown;
  otherInfo?: unknown;
  bgOpacity?: number;
  [field: string]: unknown;
}

const HALL = "MEHall";
const HALL_PREFABS = ["plaza/res/ui/prefab/hall/hall1", "plaza/res/ui/prefab/hall/topBtnContent1", "plaza/res/ui/prefab/hall/bottomBtnContent1"];

/** Target of the announcement poll when the user API is not there to carry it. */
const ANNOUNCE_TARGET = { MEName: "MEUserApi" };

/** The announcement poll: one function for the life of the app, so a second login adds no timer. */
const pollAnnounce = (): void => void userApi<() => void>("getAnnounce")?.();

/** A listener key for events handled by another API, as that API. */
function asListener(name: string): object {
  return recordOf(me[name]) ?? { MEName: name };
}

interface Registration {
  source: "server" | "base" | "bus";
  event: string;
  target: object;
}

/**
 * The hall's controller of the logged-in connection: the socket's connection, login answer and
 * close on the base client, the hall messages of the `user` package on the hall server, the
 * kick-outs, the reconnection into a running game, the day change and the way back to the hall.
 */
export class MESMainLogic {
  static readonly MEName = "MESMainLogic";

  get MEName(): string {
    return MESMainLogic.MEName;
  }

  static get single(): MESMainLogic {
    return singleOf(this, () => new MESMainLogic());
  }

  /** Forgets the instance; its listeners stay as they are (the restart stops it first). */
  static destroy(): void {
    destroySingle(this);
  }

  server: MEPlazaServer | null = null;
  private _registered: Registration[] = [];
  private readonly _checkRealName = (): void => this.checkRealName();

  private get _cfg(): MESPlazaCfg {
    return MESPlazaCfg.single;
  }

  private _text = (key: string, sub?: string): string => {
    let value = this._cfg.LANG(key);
    if (sub !== undefined) value = recordOf(value)?.[sub];
    return typeof value === "string" ? value : (sub ?? key);
  };

  /** Takes the hall server, adds every listener of the event table and the channel-SDK callbacks. */
  start(): void {
    const cfg = this._cfg;
    this.server = cfg.SERVER;
    const server = this.server;
    const base = cfg.GSERVER;
    if (!server || !base) {
      MEReport.error("MESMainLogic.start: no hall server");
      return;
    }
    this.stop();
    const on = (source: Registration["source"], event: string, handler: (msg: MEProtoMessage) => unknown, target: object = this): void => {
      const cb = (msg: MEProtoMessage): unknown => handler(msg);
      if (source === "bus") MESEventManager.addEventListener(event, cb, target);
      else (source === "server" ? server : base).addEventListener(event, cb, target);
      this._registered.push({ source, event, target });
    };
    const N = MEEventNames;
    on("server", N.USER_MailGetReward_REP, (m) => onMailGetRewardRep(m, this._text));
    on("server", N.USER_USER_INFO_RESPONSE, (m) => this._onUserInfo(m));
    on("server", N.USER_ALMS_REP, (m) => onAlmsRep(m));
    on("server", N.USER_PAY_TO_CHAT_REP, (m) => onPay2chatRep(m, cfg));
    on("server", N.USER_CHECK_RECONNECT_REP, (m) => this._onCheckReconnectRep(m));
    on("server", N.USER_GET_REWARD_REP, (m) => onGetRewardRep(m, cfg, this._text, () => MESPlazaCfg.curScene));
    on("server", N.USER_QUICK_JOIN_RESPONSE, (m) => {
      if (num(m.result) === QUICK_JOIN_SERVER_UPDATED) this._showRestartAlert();
    });
    on("server", N.USER_DiamondGame_REP, (m) => onDiamondGameRep(m, cfg, this._text));
    on("server", N.USER_MailUnread_REP, () => mailApi<() => void>("getMailList")?.());
    on("server", N.USER_NOTIFY_KICK_OUT, (m) => this._onKickout(m));
    on("server", N.USER_LOTTERY_RED_COIN_REP, (m) => onLotteryRedcoinRep(m, this._text));
    on("server", N.USER_REDCOIN_EXCHANGE_GOODS_REP, (m) => redExchangeApi<(msg: MEProtoMessage) => void>("onExchangeNotify")?.(m));
    const match = asListener("MEMatchApi");
    on("server", N.USER_MATCH_SING_UP_REP, (m) => matchApi<(msg: MEProtoMessage) => unknown>("onMatchSignUpRep")?.(m), match);
    on("server", N.USER_MATCH_START_NTF, (m) => matchApi<(msg: MEProtoMessage) => unknown>("onMatchStartNtf")?.(m), match);
    on("server", N.USER_MATCH_INFO_NTF, (m) => matchApi<(msg: MEProtoMessage) => unknown>("onMatchInfoNtf")?.(m), match);
    on("server", N.USER_OPERATE_REP, (m) => onOperateRep(m, this._text));
    on("server", N.GET_FRESHMAN_REWARD_REP, (m) => onGetFreshManRewardRep(m, cfg, this._text));
    on("server", N.USER_GET_FRREWARD_REP, () => undefined);
    on("bus", N.HTTP_ERROR, (m) => MEReport.log("onHttpError===>", recordOf(m)?.eventName, recordOf(m)?.url));
    on("base", N.CONNECT_SERVER, () => this._onConnect());
    on("base", N.USER_LOGIN_RESPONSE, (m) => this._onLoginResponse(m as unknown as MELoginResponse));
    on("base", N.SERVER_CLOSE, () => this._onServerClose());
    on(
      "base",
      N.USER_RECHARGE_RESULT_NOTIFY,
      (m) => rechargeApi<(msg: MEProtoMessage) => unknown>("onRechargeResultNotify")?.(m),
      asListener("MERechargeApi"),
    );
    on("bus", N.CLOCK_0, () => this._onDayChange());
    MENative.addQkLogoutCb();
    MENative.addQkSwitchAccountCb();
    MENative.addQkpayCb();
  }

  /** Removes every listener of the event table. */
  stop(): void {
    const cfg = MESPlazaCfg.single;
    for (const r of this._registered) {
      if (r.source === "bus") MESEventManager.removeEventListener(r.event, undefined, r.target);
      else (r.source === "server" ? this.server : cfg.GSERVER)?.removeEventListener(r.event, undefined, r.target);
    }
    this._registered = [];
  }

  // ---- the socket

  private _onConnect(): void {
    const cfg = this._cfg;
    const user = cfg.USER;
    cfg.GSERVER?.login(user?.getUid() ?? 0, user?.getToken() ?? "", MENative.getDeviceUUID(), cfg.platform?.channelId ?? "");
  }

  private _onLoginResponse(rep: MELoginResponse): void {
    const cfg = this._cfg;
    const server = this.server;
    if (rep.code === 0) {
      MESViewManager.hideTopPanel();
      MESEventManager.dispatch(MEEventNames.HIDE_TOP_NOTIFY);
      loginApi<() => void>("onLoginSucc")?.();
      matchApi<() => void>("_initMatchRoomList")?.();
      shopApi<() => void>("getShopRedInfo")?.();
      if (server) {
        server.userInfoRequest(server.uid);
        server.checkReconnect();
      }
      cfg.BAG?.refreshBagInfo();
      const sex = Number(cfg.USER?.getWXSex());
      server?.modifyUserInfo({ sex: Number.isFinite(sex) ? sex : 0 });
      MESScheduleManager.schedule(pollAnnounce, recordOf(me.MEUserApi) ?? ANNOUNCE_TARGET, ANNOUNCE_SECONDS);
      const rate = Number(cfg.USER?.getExtraUserinfo().onlineCheckRate);
      if (Number.isFinite(rate) && rate > 0) MESScheduleManager.schedule(this._checkRealName, this, rate);
      if (cfg.isRedRainOpen()) {
        activityApi<() => void>("initRedRainAct")?.();
        activityApi<(on: boolean) => void>("initRedRainSchedule")?.(true);
      }
      return;
    }
    const table = recordOf(cfg.LANG("LOGIN_ERR"));
    const pattern = table?.[String(rep.errorId)] ?? table?.[LOGIN_ERR_DEFAULT];
    const message = MEStringUtils.format(typeof pattern === "string" ? pattern : "", rep.errorId);
    loginApi<() => void>("onAccountError")?.();
    if (rep.errorId === LOGIN_ERR_TOKEN) {
      MESViewManager.showAlert({ text: escapeRichText(message), func: () => void loginApi<() => void>("doRelogin")?.() });
    } else {
      MESViewManager.showToast({ text: "验证登录失败:" + String(rep.errorId) });
    }
  }

  private _onServerClose(): void {
    this._cfg.GSERVER?.close();
    if (isViewShown("MEChooseLogin")) return;
    loginApi<() => void>("showWaitAndTryConnect")?.();
  }

  /** The socket is lost: open requests forgotten, tables cleared, the reconnection started. */
  onSocketClose(): void {
    MEWebApi.changeNeedRet(-10000);
    loginApi<() => void>("resetCfg")?.();
    loginApi<() => void>("showWaitAndTryConnect")?.();
  }

  /** The top panel with a text and the button "重新连接". */
  showReconnectTip(options: { content?: string; func?: () => void }): void {
    MESViewManager.showTopPanel({ ...options, btnText: this._text("RECONNECT") });
  }

  private _onKickout(msg: MEProtoMessage): boolean {
    const reason = num(msg.reason);
    const content = recordOf(this._cfg.LANG("DISCONNECT_KICK_OUT"))?.[String(reason)];
    const text = typeof content === "string" ? content : "";
    this._cfg.GSERVER?.close();
    loginApi<() => void>("resetCfg")?.();
    MEWebApi.changeNeedRet(-10000);
    switch (reason) {
      case KICKOUT_REASON.ELSEWHERE:
        this.showReconnectTip({ content: text, func: () => void loginApi<() => void>("tryReconnectLogin")?.() });
        break;
      case KICKOUT_REASON.SOCKET_LOST:
        this.onSocketClose();
        break;
      case KICKOUT_REASON.FROZEN:
        loginApi<(flag: boolean) => void>("setCanReconnect")?.(false);
        MESViewManager.showTopPanel({ content: text, btnText: this._text("OK"), func: () => void loginApi<() => void>("doRelogin")?.() });
        break;
      case KICKOUT_REASON.SERVER_UPDATED:
        this._showRestartAlert();
        break;
      default:
        this.showReconnectTip({ content: text, func: () => void loginApi<() => void>("showWaitAndTryConnect")?.() });
    }
    // Later listeners of the kick-out are not called.
    return true;
  }

  // ---- hall messages

  private _onUserInfo(msg: MEProtoMessage): void {
    if (!this.server || num(msg.uid) !== this.server.uid) return;
    this._cfg.USER?.setUserinfo(msg);
    MESEventManager.dispatch(MEEventNames.MY_USER_INFO_UPDATE);
  }

  private _onCheckReconnectRep(msg: MEProtoMessage): void {
    MEReport.log("MESMainLogic登录断线重连---->", msg);
    const cfg = this._cfg;
    const roomid = num(msg.roomid);
    const noGame = (): void => {
      MESPlazaCfg.exitOtherGame();
      MESEventManager.dispatch(MEEventNames.NO_GAME_RECONNECT);
    };
    if (roomid === 0) {
      noGame();
      return;
    }
    // A login that finds the player at a table goes straight to it: the login screen closes as
    // the hall would close it, or a later lost socket would never be reconnected under it.
    if (isViewShown("MEChooseLogin")) MESViewManager.closeView("MEChooseLogin");
    const room = cfg.findRoomInfoByRoomId(roomid);
    if (room) {
      MESPlazaCfg.runOtherGameByName(String(room.gameType), { roomInfo: room, isReconnect: true });
      return;
    }
    if (roomid > 999 && roomid < 10000 && num(msg.gametype) === 2) {
      const gameid = num(msg.gameid);
      const roomInfo = { gameID: gameid, roomID: roomid, personalGame: true, roomType: 1, owner: this.server?.uid ?? 0 };
      MESPlazaCfg.runOtherGameByName(MEUtils.getGameTypeNameByGameID(gameid), { roomInfo, isReconnect: true });
      return;
    }
    const matchRoom = cfg.findRoomInfoByMatchId(roomid);
    if (matchRoom) {
      const key = { pdk: "matchpdk", ddz: "matchddz", mahjong: "matchmahjong" }[String(matchRoom.gameType)];
      if (key) MESPlazaCfg.runOtherGameByName(key, { roomInfo: matchRoom, isReconnect: true });
      return;
    }
    MEReport.error("onCheckReconnectRep 发现有断线重连，未找到房间配置：", msg, cfg.roomList);
    noGame();
  }

  private _onDayChange(): void {
    const user = this._cfg.USER;
    if (user) {
      const info = user.getUserinfo() as Record<string, unknown>;
      info.todayPayRmb = 0;
      user.setDailyGiftInfo(0);
    }
    shopApi<() => void>("getShopRedInfo")?.();
  }

  // ---- operations

  /** The under-age check, then the task red-dot refresh. */
  checkRealName(): void {
    userApi<() => void>("postUnderAgeCheck")?.();
    this.checkRefreshTaskRedPoint();
  }

  /** Asks for the user information again when a login-hour task of the current hour is open. */
  checkRefreshTaskRedPoint(): void {
    const tasks = this._cfg.dayTaskCfg;
    if (!Array.isArray(tasks) || !this.server) return;
    const status = (this._cfg.USER?.getUserinfo() as Record<string, unknown> | undefined)?.daytaskstatus;
    const statuses = Array.isArray(status) ? status : [];
    for (let i = 0; i < tasks.length; i++) {
      const task = recordOf(tasks[i]);
      if (!task || num(task.tp) !== LOGIN_HOUR_TASK) continue;
      const hours = Array.isArray(task.logintime) ? task.logintime : [];
      if (!METimeUtils.checkCurHourisInHourRange(num(hours[0]), num(hours[1]))) continue;
      if (num(statuses[i]) !== 0) continue;
      this.server.userInfoRequest(this.server.uid);
    }
  }

  /** The update check of start-up: the network on native, then the app update, then the login screen. */
  doCheckUpdate(): void {
    if (!sys.isNative) {
      this.showLogin();
      return;
    }
    if (sys.getNetworkType() === NetworkType.NONE) {
      MESViewManager.showAlert({ text: this._text("NET_ERROR"), noClose: true, ok: { text: this._text("RETRY"), func: () => this.doCheckUpdate() } });
      return;
    }
    const updater = recordOf(recordOf(me.MESUpdateManager)?.single);
    if (typeof updater?.checkUpdate !== "function") {
      MEReport.warn("hall piece missing:", "MESUpdateManager.single.checkUpdate");
      this.showLogin();
      return;
    }
    (updater.checkUpdate as () => void).call(updater);
  }

  /** The login choice screen. */
  showLogin(): void {
    MEReport.log("显示登录");
    showViewByName("MEChooseLogin", {}, false);
  }

  /** The server is told of a recharge refused after its update; the player is asked to restart. */
  rechareErrByServerUpdate(): void {
    this.server?.reqServerUpdateRechareErr();
    if (this._cfg.runGameInfo) MESViewManager.showAlert({ text: this._text("GAME_PAY_UP") });
    else this._showRestartAlert();
  }

  enterGameItemNotEnough(room: MERoomInfo): void {
    METipUtil.tipChipNotEnough(room);
  }

  /**
   * The revive panel for the room the player is short for (`currency`: the currency's word);
   * when one of `roomIds` admits the player's holdings, closing the panel offers to start that
   * room instead.
   */
  showSuitRoomTip(currency: string, room: MERoomInfo, roomIds: ReadonlyArray<number | string>): void {
    const admits = (r: MERoomInfo): boolean => {
      const has = MESPlazaCfg.getHasByRoomType(r.roomType);
      return num(r.minScore) <= has && has < num(r.maxScore, Infinity);
    };
    const suit = roomIds.map((id) => this._cfg.findRoomInfoByRoomId(id)).find((r): r is MERoomInfo => r !== null && admits(r));
    const offer = suit
      ? (): void =>
          void MESViewManager.showAlert({
            text: MEStringUtils.format(this._text("ROOM_MIN_RECOMMOND"), currency, MEUtils.formatCurrency(num(room.minScore)), escapeRichText(String(suit.name ?? ""))),
            ok: { func: () => MESPlazaCfg.runOtherGameByName(String(suit.gameType), { roomInfo: suit }) },
            no: {},
          })
      : undefined;
    showViewByName("MERevivePanel", MEPanelEffect.SCALE_SHOW({ roomInfo: room, closeCallBack: offer }));
  }

  /** No alms are offered from here. */
  alms(): boolean {
    return false;
  }

  /** Stops listening, destroys every singleton and restarts the engine. */
  doRestartGame(): void {
    this.stop();
    MESingleManager.destroyAll();
    game.restart();
  }

  private _showRestartAlert(): void {
    MESViewManager.showAlert({ text: this._text("RESTART_GAME"), noClose: true, func: () => this.doRestartGame() });
  }

  // ---- class-level

  /** Back to the hall: every view but the hall closed, the hall loaded when needed and shown. */
  static toLobby(options: MELobbyOptions = {}): void {
    options.bgOpacity = 0;
    MESViewManager.closeAll(HALL);
    const show = (): void => {
      MEReport.log("MESMainLoginc====>toLobby");
      showViewByName(HALL, options, false);
    };
    if (isViewShown(HALL)) {
      show();
      return;
    }
    if (!viewClass(HALL)) return;
    MESViewManager.showLoading({ res: HALL_PREFABS, complete: show });
  }

  /** Shows the pending real-name prompt; true when one was handled. */
  static realnameTips(zorder = 0): boolean {
    if (isViewShown("MEScreenTime") && zorder === 0) return false;
    const extra = MESPlazaCfg.single.USER?.getExtraUserinfo();
    if (!extra) return false;
    const flag = Number(extra.out_flag);
    if (!flag) return false;
    const message = typeof extra.message === "string" ? extra.message : "";
    const action = {
      1: () => MENative.closeApp(),
      2: () => void showViewByName("MEScreenTime", MEPanelEffect.SCALE_SHOW({ noClose: true, zorder })),
      3: () => void showViewByName("MEScreenTime", { noClose: false, zorder }, false),
    }[flag];
    if (action) MESViewManager.showAlert({ name: "realName", text: escapeRichText(message), noClose: true, func: action });
    extra.message = "";
    extra.out_flag = 0;
    return true;
  }
}

publish("MESMainLogic", MESMainLogic);
