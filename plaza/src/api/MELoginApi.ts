import { OS, escapeRichText, sys } from "engine";
import {
  HttpMethod,
  MEAliUtil,
  MENative,
  MEReport,
  MESScheduleManager,
  MESViewManager,
  MEStringUtils,
  MEUserData,
  MEWXUtil,
  MEWebApi,
  METipUtil,
  publish,
  type MEHttpParams,
  type MEWebOnFailure,
  type MEWebOnReply,
  type MEWebReply,
} from "framework";
import { MESPlazaCfg } from "../MESPlazaCfg";
import { MESMainLogic } from "../MESMainLogic";
import { MEUserApi } from "./MEUserApi";
import { BEFORE_LOGIN_TABLES, indexPayments, readBeforeLoginTables, taskInfoById, type MEBeforeLoginTable } from "./beforeLoginTables";
import { roleInfoOf } from "./loginSecrets";

type Rec = Record<string, unknown>;

/** The login record: the `data` of the last successful web login, with the fields the client adds. */
export interface MELoginData extends Rec {
  uid: number | string;
  token: string;
  sk?: string;
  username?: string;
  type?: number | string;
  sex?: number | string;
  bindinfo?: unknown;
  phone?: string;
  /** The socket address, when the login reply names it. */
  server?: string;
  /** The account typed or remembered. */
  acc?: string;
  /** The password typed; never stored. */
  pwd?: string;
}

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** Seconds the reconnect machine waits before its first attempt, and between attempts. */
const RECONNECT_WAIT = 1;
const RECONNECT_INTERVAL = 5;
/** Attempts before the player is asked. */
const RECONNECT_ATTEMPTS = 3;
/** Attempts made before "重连中。。。" shows (so it shows at the third). */
const RECONNECT_TEXT_FROM = 2;

/** The channel SDK's application name on its login. */
const CHANNEL_APP_NAME = "tlddz";

function cfg(): MESPlazaCfg {
  return MESPlazaCfg.single;
}

function user(): MEUserData {
  const record = cfg().USER;
  if (!record) throw new Error("MELoginApi: the hall configuration has no player record");
  return record;
}

/** A text of the hall's table, or the entry of a nested table. */
function text(key: string, sub?: string | number): string {
  let value = cfg().LANG(key);
  if (sub !== undefined) value = isRecord(value) || Array.isArray(value) ? (value as Rec)[String(sub)] : undefined;
  return typeof value === "string" ? value : "";
}

function codeOf(reply: MEWebReply): unknown {
  return isRecord(reply) ? reply.code : undefined;
}

/**
 * The hall's login API: the configuration tables fetched before login, the six login roads,
 * the connection start (socket address, channel binding, user initialisation, socket connect)
 * and the reconnect machine. Class-level only.
 */
export class MELoginApi extends MEWebApi {
  static override readonly MEName: string = "MELoginApi";

  /** The tables before login, by stored name and reply key. */
  static readonly _checkCfgs: readonly MEBeforeLoginTable[] = BEFORE_LOGIN_TABLES;
  static _loginData: MELoginData = { uid: 0, token: "" };
  /** Reconnect attempts since the machine last started. */
  static _nCount = 0;
  /** Reconnecting is allowed: set by a successful socket login. */
  static _bCanReconnect = false;

  // ---- configuration before login

  /** Fetches and stores the tables; `done` runs once all of them are stored. */
  static getCfgsBeforeLogin(done: () => void): void {
    MELoginApi.resetCfg();
    const retry = (): void => METipUtil.showGetCfgErrAlert("gameconfig", () => MELoginApi.getCfgsBeforeLogin(done));
    const params: MEHttpParams = { system: MENative.systemId, is_ios: sys.os === OS.IOS ? 1 : 0 };
    MELoginApi._post("Beforelogin/gameconfig", params, (reply) => {
      const data = isRecord(reply) && reply.code === 0 && isRecord(reply.data) ? reply.data : undefined;
      if (!data) {
        MEReport.warn("getCfgsBeforeLogin refused, code:", codeOf(reply));
        retry();
        return;
      }
      const read = readBeforeLoginTables(data);
      const hall = cfg();
      hall.set("allCfg", data);
      // The tables before a missing one stay stored until the next reset; `checkCfgOk` still
      // answers the missing one, so nothing goes on until a retry brings them all.
      for (const [name, value] of read.tables) {
        hall.set(name, value);
        if (name === "taskCfg") hall.set("newTaskInfo", taskInfoById(value));
      }
      if (!read.ok) {
        MEReport.error("getCfgsBeforeLogin missing table:", read.missing.repKey, read.missing.name);
        retry();
        return;
      }
      indexPayments(hall.get("shopCfg"));
      done();
    }, () => retry());
  }

  /** Sets every stored table to null. */
  static resetCfg(): void {
    const hall = cfg();
    for (const t of MELoginApi._checkCfgs) hall.set(t.name, null);
  }

  /** True when every table is stored, else the position (from 0) of the first missing one. */
  static checkCfgOk(): true | number {
    const hall = cfg();
    const i = MELoginApi._checkCfgs.findIndex((t) => {
      const v = hall.get(t.name);
      return v === undefined || v === null;
    });
    return i < 0 ? true : i;
  }

  // ---- login roads

  /** Account and password road. */
  static login(username: string, password: string, onReply: MEWebOnReply, onFailure?: MEWebOnFailure): void {
    MELoginApi.loginByParams(onReply, onFailure, { username, password });
  }

  /** Phone and code road. */
  static loginByPhone(phone: string, code: string, unid: string, sk: string, onReply: MEWebOnReply, onFailure?: MEWebOnFailure): void {
    MELoginApi.loginByParams(onReply, onFailure, { type: 2, unid, sk, phone, code });
  }

  /** WeChat road: the authorisation code, the stored `sk`, the union id and the WeChat package. */
  static doLoginWebCheck(code: string, sk: unknown, unionid: unknown, pkg: unknown, onReply: MEWebOnReply, onFailure?: MEWebOnFailure): void {
    MELoginApi.loginByParams(onReply, onFailure, { type: 1, package: pkg, unionid, code, sk, os: sys.isNative ? 1 : 0 });
  }

  /** Apple road; `fields` holds `appleId` and `identityToken`. */
  static loginByAppleId(onReply: MEWebOnReply, onFailure: MEWebOnFailure | undefined, fields: Rec): void {
    MELoginApi.loginByParams(onReply, onFailure, { type: 7, appleId: fields.appleId, identityToken: fields.identityToken });
  }

  /** Posts "index/login" with the road's fields and the device fields. */
  static loginByParams(onReply: MEWebOnReply, onFailure: MEWebOnFailure | undefined, fields: Rec): void {
    const params: MEHttpParams = {
      ...fields,
      t1: MEWXUtil.isWxInstall(),
      t2: MEAliUtil.isAliInstall(),
      t3: MENative.isRoot(),
      ImeiOrIdfa: MENative.getImeiOrIdfa(),
    };
    MELoginApi._post("index/login", params, onReply, onFailure);
  }

  /** Channel-SDK road. */
  static doQKlogin(qkuid: unknown, qktoken: unknown, qkchannelid: unknown, onReply: MEWebOnReply): void {
    MELoginApi._post("index/login", { type: 9, qkuid, qktoken, qkchannelid, appname: CHANNEL_APP_NAME }, onReply);
  }

  /** End of the WeChat and Apple roads. */
  static onVerifyResponse(reply: MEWebReply): void {
    if (reply === null || reply === false || reply === 0 || reply === "" || reply === undefined) {
      MESViewManager.showToast({ text: text("LOGIN_ERR", 2013) });
      MESViewManager.hideTopPanel();
      return;
    }
    if (!isRecord(reply)) {
      MEReport.warn("onVerifyResponse: not a login record");
      return;
    }
    if (!("code" in reply)) {
      MELoginApi._tryLoginWith(reply);
      return;
    }
    if (reply.code === 0) {
      MELoginApi._tryLoginWith(reply.data);
      return;
    }
    MESViewManager.showAlert({
      text: MEStringUtils.format(text("LOGIN_ERR", 1100), escapeRichText(String(reply.code))),
      func: () => MELoginApi.doRelogin(),
    });
  }

  /** End of the channel-SDK road: keeps the remembered account and hands the role to the SDK. */
  static _onWebLoginRet(reply: MEWebReply): void {
    if (!isRecord(reply)) {
      MEReport.warn("_onWebLoginRet: the reply is not a record");
      return;
    }
    if (reply.code !== 0) {
      MESViewManager.showToast({ text: escapeRichText(String(reply.message ?? "")) });
      return;
    }
    if (!isRecord(reply.data)) {
      MEReport.warn("_onWebLoginRet: no login record");
      return;
    }
    const role = roleInfoOf(reply.data);
    const data: Rec = { ...reply.data, acc: user().getItem("lastLoginAcc", "") ?? "", pwd: "" };
    MELoginApi._tryLoginWith(data);
    MENative.qkSetGameRoleInfo(JSON.stringify(role), true);
  }

  /** Stores the login record and starts the connection. */
  static tryLogin(data: MELoginData): void {
    // Only a web login reply owes an sk; the token roads never carry one, so a missing sk
    // there is no fault worth a report.
    if (!data.sk) MEReport.reportCodeError("sk error tryLogin");
    MELoginApi._loginData = data;
    const u = user();
    u.setItem("lastLoginAcc", data.acc ?? "");
    // The password is never kept; writing the empty text also clears one stored before.
    u.setItem("lastLoginPwd", "");
    u.setUid(data.uid);
    u.setSk(data.sk ?? "");
    u.setItem("username", data.username ?? "");
    u.setItem("type", data.type ?? "");
    const sex = Number(data.sex);
    u.setWXSex(Number.isFinite(sex) && sex !== 0 ? sex + 1 : 0);
    u.setBindPhone(data.bindinfo);
    u.saveLocalPhone(data.phone);
    u.setToken(data.token, true);
    MELoginApi._initServerAndConnect();
  }

  /** Token login: stores the pair (and forgets any stored password) and starts the connection. */
  static moniWeChatLogin(uid: number | string, token: string): void {
    MELoginApi._loginData = { ...MELoginApi._loginData, uid, token };
    const u = user();
    u.setItem("lastUid", uid);
    u.setItem("lastToken", token);
    u.setItem("lastLoginPwd", "");
    u.setUid(uid);
    u.setToken(token, true);
    MELoginApi._initServerAndConnect();
  }

  /** Stored-token road: `done(true)` once the server accepted the stored pair and the start is under way. */
  static checkLocalToken(done: (ok: boolean) => void): void {
    const u = user();
    const uid = u.getUid();
    const token = u.getToken();
    if (!token || token === "null" || !uid) {
      MELoginApi.clearReconnectFunc();
      done(false);
      return;
    }
    MELoginApi._checkToken(uid, token, (reply) => {
      if (codeOf(reply) === 0) {
        MELoginApi._loginData = { ...MELoginApi._loginData, uid, token };
        MELoginApi._initServerAndConnect();
        done(true);
        return;
      }
      // A refused token stops the attempts as a missing one does: they would only close the
      // socket over the login screen.
      MELoginApi.clearReconnectFunc();
      done(false);
    });
  }

  /** GET "index/tokenCheck" without the waiting indicator. */
  static _checkToken(uid: number | string, token: string, onReply: MEWebOnReply): void {
    MELoginApi._call("index/tokenCheck", { uid, token }, onReply, undefined, HttpMethod.GET, false);
  }

  /** POST "user/server": the socket address. */
  static getServer(uid: number | string, onReply: MEWebOnReply): void {
    MELoginApi._post("user/server", { uid }, onReply);
  }

  /** POST "agent/subordinate": binds the player to the app's channel; the reply is not read. */
  static doBindChannel(uid: number | string, agentid: unknown): void {
    MELoginApi._post("agent/subordinate", { uid, agentid }, () => undefined);
  }

  /** The connection start: the socket address, the channel binding, the user initialisation, the connect. */
  static _initServerAndConnect(): void {
    const record = MELoginApi._loginData;
    const all = cfg().get("allCfg");
    if (isRecord(all) && all.imeiOrIdfa && !MENative.getImeiOrIdfa()) {
      MELoginApi.doRelogin();
      return;
    }
    if (typeof record.server === "string" && record.server !== "") {
      MELoginApi._connectTo(record.server);
      return;
    }
    MELoginApi.getServer(record.uid, (reply) => {
      const address = isRecord(reply) && reply.code === 0 ? reply.data : undefined;
      if (typeof address === "string" && address !== "") MELoginApi._connectTo(address);
      else METipUtil.showGetCfgErrAlert("ws", () => MELoginApi._initServerAndConnect());
    });
  }

  /** Drops the token: none on the record, the text "null" in storage. */
  static _clearToken(): void {
    MELoginApi._loginData = { ...MELoginApi._loginData, token: "" };
    user().setToken("null", true);
  }

  // ---- reconnect machine

  /** The waiting top panel, then one `tryReconnectLogin` a second later. */
  static showWaitAndTryConnect(): void {
    MESViewManager.showTopPanel({ request: true });
    MESScheduleManager.scheduleOnce(MELoginApi.tryReconnectLogin, MELoginApi, RECONNECT_WAIT);
  }

  /** Starts the attempts every 5 seconds, the first at once; fetches the tables first when missing. */
  static tryReconnectLogin(): void {
    if (MELoginApi.checkCfgOk() !== true) {
      MESViewManager.hideTopPanel();
      MELoginApi.getCfgsBeforeLogin(MELoginApi.tryReconnectLogin);
      return;
    }
    MELoginApi._nCount = 0;
    MELoginApi.clearReconnectFunc();
    MESScheduleManager.schedule(MELoginApi.reconnectFunc, MELoginApi, RECONNECT_INTERVAL);
    MELoginApi.reconnectFunc();
  }

  /** One attempt: closes the socket and logs in again by the stored token, or asks the player. */
  static reconnectFunc(): void {
    cfg().GSERVER?.close();
    if (MELoginApi._nCount >= RECONNECT_ATTEMPTS) {
      MELoginApi.clearReconnectFunc();
      MESMainLogic.single.showReconnectTip({ content: text("DISCONNECT_SERVER"), func: () => MELoginApi.tryReconnectLogin() });
      return;
    }
    if (MELoginApi._nCount >= RECONNECT_TEXT_FROM) MESViewManager.showTopPanel({ content: text("RECONNECTING") });
    MELoginApi._nCount += 1;
    if (MELoginApi._bCanReconnect) {
      MELoginApi.doReconnectLogin();
      return;
    }
    MELoginApi.clearReconnectFunc();
    MESMainLogic.single.showReconnectTip({ content: text("DISCONNECT_KICK_OUT", 3), func: () => MELoginApi.doRelogin() });
  }

  /** Stops the attempts. */
  static clearReconnectFunc(): void {
    MESScheduleManager.unschedule(MELoginApi.reconnectFunc, MELoginApi);
  }

  /** The stored-token road; without a usable token, the login screen. */
  static doReconnectLogin(): void {
    MELoginApi.checkLocalToken((ok) => {
      if (ok) return;
      MESViewManager.hideTopPanel();
      // The way back ended (the server no longer knows the login, as after its restart): the
      // table it no longer holds goes, the login screen comes, and the player is told why.
      MESPlazaCfg.exitOtherGame();
      MESViewManager.closeAll();
      MESMainLogic.single.showLogin();
      MESViewManager.showAlert({ text: text("RECONNECT_LOGIN_LOST") });
    });
  }

  /** The socket login succeeded: reconnecting allowed again, attempts stopped. */
  static onLoginSucc(): void {
    MELoginApi._bCanReconnect = true;
    MELoginApi.clearReconnectFunc();
  }

  /** The socket login was refused: no more reconnecting, the token dropped, attempts stopped. */
  static onAccountError(): void {
    MELoginApi._bCanReconnect = false;
    MELoginApi._clearToken();
    MELoginApi.clearReconnectFunc();
  }

  static setCanReconnect(flag: boolean): void {
    MELoginApi._bCanReconnect = flag === true;
  }

  /** Forbids reconnecting, drops the token and the account's record, and shows the login screen. */
  static doRelogin(): void {
    MELoginApi._bCanReconnect = false;
    MELoginApi._clearToken();
    user().clearAccount();
    MESMainLogic.single.showLogin();
  }

  // ---- helpers

  private static _tryLoginWith(data: unknown): void {
    if (!isRecord(data) || data.uid === undefined || data.uid === null || typeof data.token !== "string") {
      MEReport.warn("login reply without a login record");
      return;
    }
    MELoginApi.tryLogin(data as MELoginData);
  }

  /** With the address: the channel binding, then the user initialisation, then the connect. */
  private static _connectTo(address: string): void {
    const uid = MELoginApi._loginData.uid;
    MELoginApi.doBindChannel(uid, MENative.getAppChannelId());
    MEUserApi.userInit(uid, () => {
      const u = user();
      u.setDailyGiftInfo(u.getExtraUserinfo().dailyGift ?? 0);
      const hall = cfg();
      hall.initServer(address);
      hall.GSERVER?.connect(hall.SERVER_URL);
    });
  }

  private static _post(path: string, params: MEHttpParams, onReply: MEWebOnReply, onFailure?: MEWebOnFailure): void {
    MELoginApi._call(path, params, onReply, onFailure, HttpMethod.POST, true);
  }

  private static _call(path: string, params: MEHttpParams, onReply: MEWebOnReply, onFailure: MEWebOnFailure | undefined, method: "GET" | "POST", showWaiting: boolean): void {
    const web = cfg().WEB;
    if (typeof web !== "string") {
      MEReport.error("MELoginApi: no web base for", path);
      return;
    }
    MEWebApi.callApi(web + path, undefined, undefined, onReply, params, method, showWaiting, onFailure);
  }
}

publish("MELoginApi", MELoginApi);
