import { escapeRichText, sys } from "engine";
import { HttpMethod, MEEventNames, MEMd5, MENative, MEWebApi, publish, type MEWebReply } from "framework";
import { MEMailApi } from "./MEMailApi";
import { cfgGet, cfgField, cfgSet, closeViewByName, dispatch, extraInfo, serverClock, setCfgStatic, showAlert, showToast, uid, userData, webCall, withToken } from "./hallReach";
import { asList, asRec, readReply } from "./apiReply";

/** A callback of an operation: the parsed reply. */
export type MEUserApiCallback = (reply: MEWebReply) => void;

/**
 * The web operations of the player's account: the user initialisation of every login,
 * registration, passwords and SMS codes, bindings, real-name and under-age checks, the web task
 * reward, sharing, the announcement poll and the day's card diamonds. Class-level only.
 */
export class MEUserApi extends MEWebApi {
  static override readonly MEName: string = "MEUserApi";

  /** Where the share configuration is asked for when the URL table names no `shareUrl`: a path under the web base, or a full address. */
  static defaultShareUrl = "share/shareCfg";

  /** Initialises the user after a web login; `done` runs on any reply (not on a transport failure). */
  static userInit(userId: number | string, done?: () => void): void {
    const params = withToken({
      uid: userId,
      system: MENative.platformId,
      appVersion: cfgField("VERSION"),
      ImeiOPrIdfa: MENative.getImeiOrIdfa(),
      app_version: MENative.getAppVersionName(),
      sysV: MENative.getSysVersion(),
      sysM: MENative.getSysModel(),
      brand: MENative.getSysBrand(),
    });
    webCall("user/userInit", params, (reply) => {
      const r = readReply(reply);
      const data = r?.code === 0 ? asRec(r.data) : undefined;
      if (data) MEUserApi._takeUserInit(userId, data);
      done?.();
    });
  }

  private static _takeUserInit(userId: number | string, data: Record<string, unknown>): void {
    const ali = asRec(data.alipay);
    if (Number(data.payment_num) > 0 && ali?.connection_alipay && ali.account && ali.username && ali.realname) {
      userData()?.saveLocalAli(String(ali.username), String(ali.realname));
    }
    setCfgStatic("firstLoginTime", data.first_login_time ?? 0);
    setCfgStatic("fromLogin", true);
    if (data.game_limit !== undefined) cfgSet("gamelimitcfg", data.game_limit);
    userData()?.setExtraUserinfo(data);
    data.uid = userId;
    MENative.qkSetGameRoleInfo(JSON.stringify(data), false);
    MEUserApi.cardSendJewel(userId, () => undefined);
  }

  /** Guest registration. */
  static register(_a: unknown, _b: unknown, callback: MEUserApiCallback): void {
    webCall("user/register", {}, callback);
  }

  /** Registration by phone (user name) and password, with the SMS code that proves the phone is the player's. */
  static registerPhone(username: string, password: string, callback: MEUserApiCallback, code = ""): void {
    webCall("user/register", { username, password, code }, callback);
  }

  /** Resets the password of a phone with its SMS code; the callback is called on `context`. */
  static resetPassword(phone: string, password: string, code: string, callback: MEUserApiCallback, context?: unknown): void {
    webCall("user/resetPassword", { phone, password, code }, (reply) => callback.call(context, reply));
  }

  /** Asks for an SMS code to the phone. */
  static getCode(phone: string, callback: MEUserApiCallback): void {
    const unionid = extraInfo().unionid;
    webCall("user/getYunCode", { phone, unionid: typeof unionid === "string" ? unionid : "" }, callback, HttpMethod.GET);
  }

  /** Binds a phone to the account with its SMS code. */
  static bindPhoneByExchange(phone: string, code: string, callback: MEUserApiCallback): void {
    const source = sys.isNative ? "wechat" : "ddz";
    webCall("index/bindMobile", withToken({ phone, code, uid: uid(), source }), callback);
  }

  /** Binds an account (a payee) to the player. */
  static bindUserinfo(type: number | string, account: string, name: string, callback: MEUserApiCallback): void {
    webCall("user/userBind", withToken({ uid: uid(), type, account, name }), callback, HttpMethod.GET);
  }

  /** The real-name check by name and identity number. */
  static postRealNameAuth(name: string, idcard: string): void {
    webCall("user/realName", withToken({ uid: uid(), name, idcard }), (reply) => {
      const r = readReply(reply);
      if (r?.code === 0) {
        MEUserApi._setRealNamed();
        MEMailApi.checkMail();
        closeViewByName("MEScreenTime");
      }
      // The server's words show as text, never as markup.
      if (r) showToast(escapeRichText(r.message));
    });
  }

  /** The channel SDK's real-name answer: the age, signed with the uid, the channel and the server time. */
  static postAppRealName(age: number | string): void {
    const userId = uid();
    const dataTime = String(serverClock("tsServer"));
    const channel = String(MENative.getAppChannelId() ?? "");
    const sign = MEMd5.md5(MEMd5.md5(userId) + MEMd5.md5(channel) + String(age) + dataTime);
    webCall("user/appRealName", withToken({ user_id: userId, age, data_time: dataTime, sign }), (reply) => {
      if (readReply(reply)?.code === 0) MEUserApi._setRealNamed();
    });
  }

  /** The periodic under-age check; the main logic decides on `POP_REALNAME` whether to prompt. */
  static postUnderAgeCheck(name = "", idcard = ""): void {
    webCall(
      "user/underAgeCheck",
      withToken({ uid: uid(), name, idcard }),
      (reply) => {
        const r = readReply(reply);
        if (r?.code !== 0) return;
        const data = asRec(r.data) ?? {};
        const extra = extraInfo();
        extra.out_flag = data.out_flag;
        extra.message = data.message;
        dispatch(MEEventNames.POP_REALNAME);
      },
      HttpMethod.POST,
      false,
    );
  }

  /** Claims a web task's reward; the alert's OK asks for the mail list. */
  static goGetTaskReward(userId: number | string, taskId: number | string): void {
    webCall("user/taskReward", withToken({ uid: userId, taskId }), (reply) => {
      const r = readReply(reply);
      if (!r) return;
      if (r.code === 0) {
        const done = asRec(r.data)?.taskId;
        const extra = extraInfo();
        const tasks = asList(extra.fishTask).map(asRec).filter((t) => t !== undefined && done !== undefined && String(t.taskId) === String(done));
        if (tasks.length > 0) {
          for (const t of tasks) if (t) t.status = 2;
          userData()?.setExtraUserinfo(extra);
          dispatch(MEEventNames.WEB_GET_TASK_REWARD_SUC, { taskid: done });
        }
      }
      showAlert({ text: escapeRichText(r.message), func: () => MEMailApi.getMailList() });
    });
  }

  /** The player's share list; the callback runs for `code` 0 only. */
  static getShareList(callback: MEUserApiCallback): void {
    webCall(
      "user/sharelist",
      withToken({ uid: uid() }),
      (reply) => {
        if (readReply(reply)?.code === 0) callback(reply);
      },
      HttpMethod.GET,
    );
  }

  /** The share configuration, from `shareUrl` of the URL table or the default endpoint; any reply reaches the callback. */
  static getShareCfg(callback: MEUserApiCallback): void {
    const configured = asRec(cfgGet("urlCfg"))?.shareUrl;
    const url = typeof configured === "string" && configured !== "" ? configured : MEUserApi.defaultShareUrl;
    webCall(url, { uid: uid(), scene: 3 }, callback, HttpMethod.POST, false);
  }

  /** A page of the daily lucky-card share rewards; the callback runs for `code` 0 only. */
  static getDayRedList(callback: MEUserApiCallback, page = 1, limit = 9): void {
    webCall(
      "coin/shareRewardList",
      withToken({ uid: uid(), page, limit }),
      (reply) => {
        if (readReply(reply)?.code === 0) callback(reply);
      },
      HttpMethod.GET,
      false,
    );
  }

  /** The announcement poll: the list is cached as "announcedata" for the marquee. */
  static getAnnounce(): void {
    webCall(
      "msg/notice",
      {},
      (reply) => {
        const r = readReply(reply);
        if (r?.code !== 0) return;
        cfgSet("announcedata", r.data);
        if (Array.isArray(r.data) && r.data.length > 0) dispatch(MEEventNames.SHOW_MARQUEE_TEXT);
      },
      HttpMethod.GET,
      false,
    );
  }

  /** Asks the server to hand out the day's card diamonds. */
  static cardSendJewel(userId: number | string, done?: () => void): void {
    webCall("user/cardSendJewel", withToken({ user_id: userId }), () => done?.(), HttpMethod.GET);
  }

  private static _setRealNamed(): void {
    const extra = extraInfo();
    extra.realname = true;
    extra.out_flag = 0;
    extra.message = "";
    userData()?.setExtraUserinfo(extra);
  }
}

publish("MEUserApi", MEUserApi);
