import { OS, sys } from "engine";
import { publish } from "../core/app";
import { hallCfg, hallText } from "../model/hallCfg";
import { MEUserData } from "../model/MEUserData";
import { MEStringUtils } from "../Utils/MEStringUtils";
import { isWebAddress } from "../Utils/isWebAddress";
import { hostFn as fn, hostPage, inWeChatPage, type HostFn } from "./hostPage";
import { MENative } from "./MENative";
import { MEReport } from "./MEReport";
import { asNumber, asRecord, hallField, loginApi, showAlert, showRetryAlert, showToast, webPost, type MERecord } from "./hallCalls";

const WX_ANDROID = "com.tencent.mm";
const WX_IOS = "weixin://";

/** An alert of the browser itself, for a host page that lacks a function. */
function browserAlert(text: string): void {
  MEReport.error(text);
  const own = (globalThis as { alert?: unknown }).alert;
  const alert = typeof own === "function" ? (own as HostFn) : fn(MEWXUtil.hostPage(), "alert");
  alert?.(text);
}

function packageId(name: "wxapp" | "wxmp" | "wxqr"): unknown {
  return hallCfg()?.get("global.packages." + name);
}

function user(): MEUserData | undefined {
  const u = hallField("USER");
  return u instanceof MEUserData ? u : undefined;
}

function isDesktopBrowser(): boolean {
  return !sys.isNative && !sys.isMobile;
}

/** A link is ours when its scheme and host are exactly those of the host page's `HOST`. */
function isHostLink(link: string, host: unknown): boolean {
  if (typeof host !== "string" || host === "") return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  let home: URL | undefined;
  try {
    home = new URL(host);
  } catch {
    home = undefined;
  }
  if (home && home.host !== "") return url.protocol === home.protocol && url.host === home.host;
  // A bare host name: the link's host must be it, over the web's own schemes.
  return (url.protocol === "https:" || url.protocol === "http:") && url.host === host.toLowerCase();
}

/** A share record of the share screens. */
export interface MEShareRecord {
  shareType?: number;
  url?: string;
  actTitle?: string;
  description?: string;
}

/**
 * WeChat login, share and payment: in the native app through the native layer, inside WeChat's
 * page and on a desktop browser through the functions of the host page that embeds the hall.
 */
export class MEWXUtil {
  static readonly MEName = "MEWXUtil";

  /** Kinds of share. */
  static readonly TYPE = { URL: 1, IMAGE: 2 } as const;

  /** The WeChat application id and universal link of the build, passed by `initWxAppId`. */
  static appId = "";
  static universalLink = "";

  /** The top window of the page (the host page), or undefined outside a browser. */
  static hostPage(): MERecord | undefined {
    return hostPage();
  }

  /** True when the hall runs in a page inside WeChat whose host page says so. */
  static get isWxMp(): boolean {
    return inWeChatPage();
  }

  /** Whether WeChat is installed; with `alert` a missing app is told to the player. */
  static isWxInstall(alert = false): boolean {
    let ok = false;
    if (sys.isNative && sys.os === OS.ANDROID) ok = MENative.isAppInstall(WX_ANDROID);
    else if (sys.isNative && sys.os === OS.IOS) ok = MENative.isAppInstall(WX_IOS);
    if (!ok && alert) showAlert({ text: hallText("NO_WECHAT") });
    return ok;
  }

  static initWxAppId(appId = MEWXUtil.appId, uniLink = MEWXUtil.universalLink): void {
    if (sys.os === OS.IOS) MENative.call(MENative.HELPER, "t:uniLink:", undefined, appId, uniLink);
    else MENative.call(MENative.HELPER, "t", undefined, appId);
  }

  // ---- logins

  /** WeChat app login; the one-time code comes back to `onWxAppRet`. */
  static callWxAppLogin(): void {
    MENative.call(MENative.HELPER, "x", undefined, "me.MEWXUtil.onWxAppRet");
  }

  static onWxAppRet(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans || asNumber(ans.code) !== 0 || typeof ans.wxCode !== "string" || ans.wxCode === "") return;
    MEWXUtil._webCheck(ans.wxCode, "wxapp", () => MEWXUtil.callWxAppLogin());
  }

  /** The desktop QR-code login of the host page. */
  static callWxQrLogin(): void {
    if (!isDesktopBrowser()) return;
    const open = fn(MEWXUtil.hostPage(), "openWXQRCode");
    if (!open) {
      browserAlert("no function openWXQRCode");
      return;
    }
    open();
  }

  /** The host page hands the QR-code login's WeChat code here. */
  static doWxQrLogin(code: string): void {
    MEWXUtil._webCheck(code, "wxqr", () => MEWXUtil.doWxQrLogin(code));
  }

  /** The host page inside WeChat hands its WeChat code here. */
  static doWxMpLogin(code: string): void {
    MEWXUtil._webCheck(code, "wxmp", () => MEWXUtil.doWxMpLogin(code), () => {
      MEWXUtil.getWxMpCfg((data) => MEWXUtil._configPage(data));
    });
  }

  /** The page configuration of WeChat's page ("wechat/jsConfig"); `done` gets its `data`. */
  static getWxMpCfg(done: (data: unknown) => void): void {
    const top = MEWXUtil.hostPage();
    const href = (top?.location as { href?: unknown } | undefined)?.href;
    // The form body is percent-encoded as a whole, so the address goes in as it is: encoding it
    // here as well would make the server read an encoded text instead of the address.
    const params = { url: typeof href === "string" ? href : "", package: packageId("wxmp") };
    webPost("wechat/jsConfig", params, (reply) => {
      const r = asRecord(reply);
      if (r && asNumber(r.code) === 0) done(r.data);
    });
  }

  private static _configPage(data: unknown): void {
    const top = MEWXUtil.hostPage();
    const config = fn(asRecord(top?.wxApi), "config");
    if (!config) {
      browserAlert("no function wxApi.config");
      return;
    }
    const apply = (): void => void config(data);
    const isReady = fn(top, "isWXReady");
    if (!isReady) {
      browserAlert("no function isWXReady");
      return;
    }
    if (isReady() === true) {
      apply();
      return;
    }
    const onReady = fn(top, "onWXReadyFunc");
    if (!onReady) {
      browserAlert("no function onWXReadyFunc");
      return;
    }
    onReady(apply);
  }

  /** The web check of a WeChat code; a failure offers `retry`. The code is never logged. */
  private static _webCheck(code: string, pkg: "wxapp" | "wxmp" | "wxqr", retry: () => void, before?: () => void): void {
    const check = loginApi<(code: string, sk: unknown, unionid: unknown, pkg: unknown, onReply: (r: unknown) => void, onFail: (e: unknown) => void) => void>(
      "doLoginWebCheck",
    );
    const onVerify = loginApi<(r: unknown) => void>("onVerifyResponse");
    check?.(
      code,
      user()?.getSk() ?? undefined,
      undefined,
      packageId(pkg),
      (reply) => {
        before?.();
        onVerify?.(reply);
      },
      () => showRetryAlert(MEStringUtils.format(hallText("LOGIN_ERR", "1100"), "webCheck"), retry),
    );
  }

  // ---- payments

  /** WeChat app payment of the order's payment record; the answer goes to `onPayRet`. */
  static callWxAppPay(data: unknown): void {
    if (!sys.isNative || !MEWXUtil.isWxInstall(true)) return;
    const payment = typeof data === "string" ? data : JSON.stringify(data);
    if (sys.os === OS.IOS) MENative.call(MENative.HELPER, "w:cb:", undefined, payment, "me.MENative.onPayRet");
    else MENative.call(MENative.HELPER, "w", undefined, payment, "me.MENative.onPayRet");
  }

  /** WeChat's payment page (the decoded URL): natively through the app, else by the browser. */
  static callWxH5Pay(url: string): void {
    if (!isWebAddress(url)) {
      MEReport.warn("WeChat payment page: not a web address, not opened");
      return;
    }
    if (sys.isNative) {
      if (!MEWXUtil.isWxInstall(true)) return;
      MENative.call(MENative.HELPER, "c", undefined, url);
      return;
    }
    MENative.toUrl(url);
  }

  /** Payment inside WeChat's page through the host page. */
  static callWxMpPay(data: unknown): void {
    if (!MEWXUtil.isWxMp) return;
    const recharge = fn(asRecord(MEWXUtil.hostPage()?.wxApi), "recharge");
    if (!recharge) {
      browserAlert("no function wxApi.recharge");
      return;
    }
    // A status code, not a secret; logged as a record so the log's code masking leaves it readable.
    recharge(data, (res: unknown) => MEReport.log("wxApi.recharge ret:", { code: asRecord(res)?.code }));
  }

  /** The desktop QR-code payment of the host page. */
  static callWxQrPay(data: unknown): void {
    if (!isDesktopBrowser()) return;
    const pay = fn(MEWXUtil.hostPage(), "payByWXQRCode");
    if (!pay) {
      browserAlert("no function payByWXQRCode");
      return;
    }
    pay(data);
  }

  // ---- sharing

  /** Shares a link: natively through the app, inside WeChat by the page menu, else by opening it. */
  static shareSys(share: MEShareRecord): void {
    const record = {
      shareType: share?.shareType,
      url: share?.url,
      actTitle: share?.actTitle,
      title: share?.actTitle,
      description: share?.description,
    };
    if (!record.actTitle || !record.url || !record.shareType) return;
    if (sys.isNative) {
      MENative.call(MENative.HELPER, "d", undefined, JSON.stringify(record));
    } else if (MEWXUtil.isWxMp) {
      showToast(hallText("WXMP_SHARE_TIP"));
    } else {
      MENative.toUrl(record.url);
    }
  }

  /**
   * Sets what WeChat's page menu shares. A given link is taken only when its scheme and host are
   * the host page's own; any other link gives way to the default link with the player's `sk`.
   */
  static setWxMpShare(share?: { shareTitle?: string; description?: string; url?: string }): void {
    if (!MEWXUtil.isWxMp) return;
    const top = MEWXUtil.hostPage();
    const title = share?.shareTitle || hallText("SHARE_TIT");
    const desc = share?.description || hallText("SHARE_DESC");
    const build = fn(top, "buildUrlWithParam");
    const fallback = build?.({ share_sk: user()?.getSk() ?? "" });
    const link = share?.url && isHostLink(share.url, top?.HOST) ? share.url : typeof fallback === "string" ? fallback : "";
    const doShare = fn(asRecord(top?.wxApi), "share");
    if (!doShare) {
      browserAlert("no function wxApi.share");
      return;
    }
    doShare({ imgUrl: top?.iconUrl, title1: title, link1: link, title2: title, desc2: desc, link2: link });
  }
}

publish("MEWXUtil", MEWXUtil);
