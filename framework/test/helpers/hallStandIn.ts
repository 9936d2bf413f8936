import { publish } from "../../src/core/app";
import { destroySingle, singleOf } from "../../src/core/MESingleManager";
import { MEGameCfg } from "../../src/model/MEGameCfg";
import "../../src/model/MEUserData";
import { MEReport } from "../../src/support/MEReport";

// The hall (its configuration, screens, main logic and web APIs) sits above the framework and
// is reached by published names. These stand-ins take its place in framework tests: they keep
// the hall's language texts the framework shows and record every call made into the hall.

/** The hall's texts that the framework shows, as the hall's language table holds them. */
export const HALL_TEXTS: Record<string, unknown> = {
  SEX: ["未设置", "男", "女"],
  SEXVOICE: ["Man", "Man", "Woman"],
  COPY_SUCC: "复制{0}成功",
  CLOSE_TAB: "浏览器不允许网页自行关闭,请关闭此标签页退出游戏",
  COPY_FAIL: "浏览器拒绝了复制,请手动记下{0}",
  LOGIN_ERR: { "1100": "登录失败:{0}", "103": "token验证失败" },
  APPLESIGN_ERR: { "1": "ios13以下不支持apple登陆" },
  PERMISSION_EXTERNAL_STORAGE_ERR_TIPS: "请在设置中开启存储空间权限，以正常使用本游戏相关功能。",
  PERMISSION_REQUEST_INSTALL_PACKAGES_ERR_TIPS: "是否允许安装更新包",
  PERMISSION_IDFA_TIPS1: "请检查设置->隐私->广告->限制广告跟踪处于关闭状态，以正常使用本游戏相关功能。",
  PERMISSION_IDFA_TIPS2: "请检查设置->隐私->跟踪->允许App请求跟踪及{0}处于开启状态，以正常使用本游戏相关功能。",
  FOLLOW_TIPS: { GAME_NAME: "汀澜斗地主" },
  NO_WECHAT: "请先安装微信客户端",
  NO_ALIPAY: "请先安装支付宝客户端",
  WXMP_SHARE_TIP: "请点击右上角...分享",
  SHARE_TIT: "汀澜斗地主！邀好友！好礼相送！",
  SHARE_DESC: "经典玩法，叫抢地主，点击立刻进入游戏",
  HAS_JOIN: "您已参加过此活动,感谢您的支持!",
  PAY_MAX: "您的充值金额已达每日上限!",
  PAY_FAIL: "支付失败",
  PAY_ERROR: "支付失败,错误码:{0}",
};

/** The hall configuration as the framework reads it: tables by name, texts, platform record. */
export class MESPlazaCfg extends MEGameCfg {
  static override readonly MEName: string = "MESPlazaCfg";
  static channelSupportRealName = true;

  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  static destroy(): void {
    destroySingle(this);
    MESPlazaCfg.channelSupportRealName = true;
  }

  texts: Record<string, unknown> = HALL_TEXTS;
  platform: Record<string, unknown> | null = { pid: 1, channelName: "self", channelId: 100000 };
  checkHuaWei = false;

  override LANG(key: string): unknown {
    return this.texts[key] ?? key;
  }
}

/** One call made into the hall: "MELoginApi.doRelogin", its arguments. */
export interface HallCall {
  name: string;
  args: unknown[];
}

/** Every call made into the stand-ins, oldest first. */
export const hallCalls: HallCall[] = [];

/** The recorded calls of one operation. */
export function callsTo(name: string): unknown[][] {
  return hallCalls.filter((c) => c.name === name).map((c) => c.args);
}

/** Alert and toast parameters shown, oldest first. */
export const alerts: Record<string, unknown>[] = [];
export const toasts: string[] = [];

/** A recorder of a class-level operation. */
function rec(name: string, answer?: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    hallCalls.push({ name, args });
    return answer?.(...args);
  };
}

/** Replies the login API stand-in gives: a function per operation, taking its callbacks. */
export const loginReplies: Record<string, (...args: unknown[]) => void> = {};

function loginOp(name: string): (...args: unknown[]) => unknown {
  return rec(`MELoginApi.${name}`, (...args) => loginReplies[name]?.(...args));
}

const views = {
  MEName: "MESViewManager",
  zorder: { REALNAME: 3 },
  showAlert: (params: Record<string, unknown>) => void alerts.push(params),
  showToast: (params: { text: string }) => void toasts.push(params.text),
  showRequest: rec("MESViewManager.showRequest"),
  hideRequest: rec("MESViewManager.hideRequest"),
};

const mainLogicInstance = {
  doCheckUpdate: rec("MESMainLogic.doCheckUpdate"),
  rechareErrByServerUpdate: rec("MESMainLogic.rechareErrByServerUpdate"),
};

/** Publishes the hall stand-ins on `me`. */
export function installHall(): MESPlazaCfg {
  publish("MESPlazaCfg", MESPlazaCfg);
  publish("MESViewManager", views);
  publish("MESMainLogic", { MEName: "MESMainLogic", single: mainLogicInstance, realnameTips: rec("MESMainLogic.realnameTips", () => true) });
  publish("MELoginApi", {
    MEName: "MELoginApi",
    doLoginWebCheck: loginOp("doLoginWebCheck"),
    loginByAppleId: loginOp("loginByAppleId"),
    onVerifyResponse: loginOp("onVerifyResponse"),
    doRelogin: loginOp("doRelogin"),
    doQKlogin: loginOp("doQKlogin"),
    _onWebLoginRet: loginOp("_onWebLoginRet"),
  });
  publish("MEUserApi", { MEName: "MEUserApi", postAppRealName: rec("MEUserApi.postAppRealName") });
  publish("METipUtil", { MEName: "METipUtil", showRetryAlert: rec("METipUtil.showRetryAlert") });
  return MESPlazaCfg.single;
}

/** Forgets the records and the hall configuration (its next `single` is a fresh one). */
export function resetHall(): void {
  hallCalls.length = 0;
  alerts.length = 0;
  toasts.length = 0;
  for (const k of Object.keys(loginReplies)) delete loginReplies[k];
  MESPlazaCfg.destroy();
}

/** Log lines of `MEReport`, joined per call. */
export function recordLogs(): string[] {
  const lines: string[] = [];
  const show = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));
  const record = (...a: unknown[]): void => void lines.push(a.map(show).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  return lines;
}

/** Back to the console, logging off. */
export function stopLogs(): void {
  MEReport.showLog = false;
  MEReport.output = console;
}
