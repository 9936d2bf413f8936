import { Downloader, OS, escapeRichText, fileUtils, game, reflection, sys, type NativeValue } from "engine";
import { publish } from "../core/app";
import { hallCfg, hallText } from "../model/hallCfg";
import { isWebAddress } from "../Utils/isWebAddress";
import { MEMd5 } from "../Utils/MEMd5";
import { MEStringUtils } from "../Utils/MEStringUtils";
import { MEUtils } from "../Utils/MEUtils";
import { MEEncrypt } from "./MEEncrypt";
import { MELocalStorage } from "./MELocalStorage";
import { MEReport } from "./MEReport";
import { hostPage, inWeChatPage } from "./hostPage";
import {
  asNumber,
  asRecord,
  hallField,
  hallMemberOp,
  loginApi,
  mainLogic,
  setHallStatic,
  showAlert,
  showToast,
  userApi,
  type MERecord,
} from "./hallCalls";

/** A native class: one name per operating system (Android class path, iOS class name). */
export type MENativeClass = Readonly<Record<string, string>>;

/** What a native callback hands to the script function waiting for it. */
export type MENativeAnswerFn = (answer: MERecord) => void;

/** Host page elements the browser clipboard uses. */
interface PageDocument {
  getElementById(id: string): PageElement | null;
  createElement(tag: string): PageElement;
  body: { appendChild(el: PageElement): unknown };
}
interface PageElement {
  id: string;
  className: string;
  style: { display: string };
}
interface ClipboardLike {
  on(event: string, fn: (e: unknown) => void): void;
  onClick(e: { currentTarget: PageElement }): void;
  destroy(): void;
}
type ClipboardClass = new (selector: string, options: { text: () => string }) => ClipboardLike;

const CB = "me.MENative.";
const ANDROID_STORAGE = ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"];
const ANDROID_PHONE_STATE = "android.permission.READ_PHONE_STATE";
const ANDROID_INSTALL = "android.permission.REQUEST_INSTALL_PACKAGES";
/** The activity request that lets the app install packages. */
const REQ_INSTALL_PACKAGES = 10085;
const DEVICE_ID_LEN = 15;
const UUID_LEN = 32;

function signaturePart(arg: NativeValue): string {
  if (typeof arg === "string") return "Ljava/lang/String;";
  if (typeof arg === "boolean") return "Z";
  if (typeof arg === "number") return "F";
  return "";
}

function isTrueText(v: unknown): boolean {
  return v === "true" || v === true;
}

function asBool(v: NativeValue | undefined): boolean {
  return v === true || v === 1 || v === "true" || v === "1";
}

function asText(v: NativeValue | undefined): string | undefined {
  return v === undefined ? undefined : String(v);
}

function platformRecord(): MERecord | undefined {
  return asRecord(hallField("platform"));
}

function goCheckUpdate(): void {
  mainLogic<() => void>("doCheckUpdate")?.();
}

/**
 * The one door to the phone's native layer, and the platform facts of the running build. Native
 * code answers by return value or by calling "me.MENative.<callback>" with one record. In a
 * browser every native call does nothing and returns nothing.
 */
export class MENative {
  static readonly MEName = "MENative";

  static readonly DEVICE_INFO: MENativeClass = { [OS.ANDROID]: "com/utils/DeviceInfo", [OS.IOS]: "DeviceInfo" };
  static readonly HELPER: MENativeClass = { [OS.ANDROID]: "com/utils/Helper", [OS.IOS]: "Helper" };
  static readonly IMGPICKER: MENativeClass = { [OS.ANDROID]: "com/utils/ImagePicker", [OS.IOS]: "ImagePicker" };
  static readonly WebViewUtil: MENativeClass = { [OS.ANDROID]: "com/utils/WebViewUtil", [OS.IOS]: "WebViewUtil" };

  /** Running downloads by destination path. */
  static _downloaders = new Map<string, Downloader>();
  static _isWXMP = false;
  static _idfaV: string | undefined;

  static AppleSignCallBack: MENativeAnswerFn | undefined;
  static openPhotoCb: MENativeAnswerFn | undefined;
  static qkLoginCb: MENativeAnswerFn | undefined;
  static qkLogoutCb: MENativeAnswerFn | undefined;
  static qkSwitchAccountCb: MENativeAnswerFn | undefined;
  static qkpayCb: MENativeAnswerFn | undefined;

  private static _copyBtn: PageElement | undefined;

  // ---- platform facts

  static get isNative(): boolean {
    return sys.isNative;
  }

  static get os(): string {
    return sys.os;
  }

  static get platform(): "native" | "web" {
    return sys.isNative ? "native" : "web";
  }

  /** Sent as `pf`: native iOS 2, other native 3, browser 4. */
  static get platformId(): number {
    if (!sys.isNative) return 4;
    return sys.os === OS.IOS ? 2 : 3;
  }

  /** Sent as `system` with the configuration before login. */
  static get systemId(): number {
    const os = sys.os;
    if (sys.isNative) {
      if (os === OS.ANDROID) return 3;
      if (os === OS.IOS) return 8;
      return -1;
    }
    if (os === OS.ANDROID) return MENative._isWXMP ? 1 : 2;
    if (os === OS.IOS) return MENative._isWXMP ? 6 : 7;
    return 10;
  }

  /** True while the page runs inside WeChat's own page. */
  static get isWXMP(): boolean {
    return MENative._isWXMP;
  }

  static getChannelName(): string | undefined {
    const v = platformRecord()?.channelName;
    return typeof v === "string" ? v : undefined;
  }

  static getAppPid(): number | undefined {
    const v = asNumber(platformRecord()?.pid);
    return Number.isNaN(v) ? undefined : v;
  }

  static getAppChannelId(): number | undefined {
    const v = asNumber(platformRecord()?.channelId);
    return Number.isNaN(v) ? undefined : v;
  }

  /** The channel whose iOS builds buy through Apple. */
  static checkIOSRechargeChannelId(): boolean {
    return MENative.getAppChannelId() === 29000;
  }

  // ---- the bridge

  /**
   * Calls a static method of a native class. On Android a missing signature is built from the
   * arguments (text, boolean, number) and declares no result; on iOS ":" ends the selector when
   * arguments follow. Argument values are never logged: copied texts can be card numbers.
   */
  static call(cls: MENativeClass | string, method: string, signature?: string, ...args: NativeValue[]): NativeValue | undefined {
    if (!sys.isNative) return undefined;
    const os = sys.os;
    const className = typeof cls === "string" ? cls : cls[os];
    if (os === OS.ANDROID) {
      if (className === undefined) return undefined;
      let sig = signature;
      if (sig === undefined && args.length > 0) {
        const parts = args.map(signaturePart).join("");
        if (parts !== "") sig = "(" + parts + ")V";
      }
      if (sig === undefined) {
        MEReport.error("call android no signature ====>", className, method);
        return undefined;
      }
      MEReport.log("call android ====>", className, method, sig);
      return reflection.callStaticMethod(className, method, sig, ...args);
    }
    if (os === OS.IOS) {
      if (className === undefined) return undefined;
      const selector = args.length > 0 && !method.endsWith(":") ? method + ":" : method;
      MEReport.log("call ios ====>", className, selector);
      return reflection.callStaticMethod(className, selector, ...args);
    }
    return undefined;
  }

  // ---- app, files and permissions (HELPER)

  static installApp(path: string): void {
    MEReport.log("安装app---installApp");
    if (sys.os === OS.ANDROID) MENative.call(MENative.HELPER, "i", undefined, path);
  }

  /** The file's MD5 as hex text; nothing in a browser. */
  static checkFileMd5(path: string): string | undefined {
    if (!sys.isNative) return undefined;
    if (sys.os === OS.WINDOWS) {
      const data = fileUtils.getDataFromFile(path);
      return data === undefined ? undefined : MEMd5.md5(data);
    }
    return asText(MENative.call(MENative.HELPER, "m", "(Ljava/lang/String;)Ljava/lang/String;", path));
  }

  /** The Android external directory; callers append a file name. */
  static getAndroidExternalDir(): string | undefined {
    if (!sys.isNative || sys.os !== OS.ANDROID) {
      MEReport.error("getAndroidExternalDir not android os:", sys.os, "isNative:", sys.isNative);
      return undefined;
    }
    return asText(MENative.call(MENative.HELPER, "ed", "()Ljava/lang/String;"));
  }

  /** Starts another app by package name (Android) or URL scheme (iOS). */
  static startApp(pkg: string): void {
    MENative.call(MENative.HELPER, "r", "(Ljava/lang/String;)V", pkg);
  }

  static isAppInstall(pkg: string): boolean {
    const ret = asBool(MENative.call(MENative.HELPER, "b", "(Ljava/lang/String;)Z", pkg));
    MEReport.log("isAppInstall", pkg, ret);
    return ret;
  }

  /** Whether the device is rooted; nothing in a browser. */
  static isRoot(): boolean | undefined {
    if (!sys.isNative) return undefined;
    return asBool(MENative.call(MENative.HELPER, "a", "()Z"));
  }

  static getAppVersionName(): string | undefined {
    if (sys.os === OS.IOS) return asText(MENative.call(MENative.HELPER, "getVersionCode"));
    return asText(MENative.call(MENative.HELPER, "getAppVersionName", "()Ljava/lang/String;"));
  }

  /** Asks Android for the permissions; the answer comes to `onPermissionRep`. */
  static requestPermission(permissions: readonly string[] | string): void {
    if (sys.os !== OS.ANDROID) return;
    const names = typeof permissions === "string" ? permissions : permissions.join("|");
    MENative.call(MENative.HELPER, "requestBasicPermission", "(Ljava/lang/String;Ljava/lang/String;)V", names, CB + "onPermissionRep");
  }

  /** Opens the system page that lets the app install packages. */
  static startInstallPermissionSettingActivity(): void {
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "startInstallPermissionSettingActivity", "()V");
  }

  static showAppSetting(): void {
    if (!sys.isNative) return;
    if (sys.os === OS.IOS) {
      // The system's own settings page: a fixed address of the phone, not a web one.
      sys.openURL("App-Prefs:root=Privacy");
      return;
    }
    MENative.call(MENative.HELPER, "showAppSetting", "()Ljava/lang/String;");
  }

  // ---- Apple sign-in and the channel SDK

  static AppleSign(cb?: MENativeAnswerFn): void {
    MENative.AppleSignCallBack = cb;
    if (sys.os !== OS.IOS) return;
    MENative.call(MENative.HELPER, "AppleSign", undefined, CB + "AppleSignBack");
  }

  static qkLogin(cb?: MENativeAnswerFn): void {
    MENative.qkLoginCb = cb;
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "qkUserLogin", "(Ljava/lang/String;)V", CB + "qkLoginCallback");
  }

  /**
   * Hands the role (a record, or its JSON text) to the channel SDK; only the channel-SDK channel
   * on Android. With the flag false the real-name check of the SDK follows.
   */
  static qkSetGameRoleInfo(role: MERecord | string, flag: boolean): void {
    if (sys.os !== OS.ANDROID || hallField("checkHuaWei") !== true) return;
    const text = typeof role === "string" ? role : JSON.stringify(role);
    MENative.call(MENative.HELPER, "qkSetGameRoleInfo", "(Ljava/lang/String;Ljava/lang/String;)V", text, String(flag));
    if (!flag) MENative.qkVerifyRealName();
  }

  static qkExitGame(): void {
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "qkExitGame", "()Ljava/lang/String;");
  }

  static addQkLogoutCb(cb?: MENativeAnswerFn): void {
    MENative.qkLogoutCb = cb;
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "addQkLogoutCb", "(Ljava/lang/String;)V", CB + "qkLogoutCallback");
  }

  static addQkSwitchAccountCb(cb?: MENativeAnswerFn): void {
    MENative.qkSwitchAccountCb = cb;
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "addQkSwitchAccountCb", "(Ljava/lang/String;)V", CB + "qkSwitchAccountCallback");
  }

  static addQkpayCb(cb?: MENativeAnswerFn): void {
    MENative.qkpayCb = cb;
    if (sys.os !== OS.ANDROID) return;
    MENative.call(MENative.HELPER, "addQkpayCb", "(Ljava/lang/String;)V", CB + "qkPayCallback");
  }

  /** The channel SDK's payment: role, goods and extra JSON texts built by the recharge API. */
  static qkPay(role: string, goods: string, extra: string): void {
    MEReport.log("qkPay", role, goods, extra);
    MENative.call(MENative.HELPER, "qkPay", "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V", role, goods, extra);
  }

  static qkVerifyRealName(): void {
    MENative.call(MENative.HELPER, "qkVerifyRealName", "(Ljava/lang/String;)V", CB + "qkVerifyRealNameCallback");
  }

  // ---- device (DEVICE_INFO)

  static getSysVersion(): string | undefined {
    return asText(MENative.call(MENative.DEVICE_INFO, "getVersion", "()Ljava/lang/String;"));
  }

  static getSysModel(): string | undefined {
    return asText(MENative.call(MENative.DEVICE_INFO, "getModel", "()Ljava/lang/String;"));
  }

  static getSysBrand(): string | undefined {
    return asText(MENative.call(MENative.DEVICE_INFO, "getBrand", "()Ljava/lang/String;"));
  }

  /**
   * The device identifier of the web login: IMEI on Android, the advertising id on iOS (nothing
   * while the player has not allowed it), else a 15-digit number kept scrambled in local storage.
   */
  static getImeiOrIdfa(): string | undefined {
    if (sys.isNative && sys.os === OS.ANDROID) {
      return asText(MENative.call(MENative.DEVICE_INFO, "getIMEI", "()Ljava/lang/String;"));
    }
    if (sys.isNative && sys.os === OS.IOS) {
      if (MENative._idfaV) return MENative._idfaV;
      if (!asBool(MENative.call(MENative.DEVICE_INFO, "isIdfaOn"))) {
        MENative.tipOpenIdfa();
        return undefined;
      }
      const idfa = asText(MENative.call(MENative.DEVICE_INFO, "getIdfa"));
      if (idfa) MENative._idfaV = idfa;
      return idfa;
    }
    const key = MEEncrypt.encryptStr("device_id");
    const stored = MELocalStorage.getItem(key);
    if (stored !== null && stored !== "") return MEEncrypt.decryptStr(stored);
    const id = MEStringUtils.makeRandomString(DEVICE_ID_LEN, true);
    MELocalStorage.setItem(key, MEEncrypt.encryptStr(id));
    return id;
  }

  /** Asks an iOS player to allow the advertising identifier. */
  static tipOpenIdfa(): void {
    const cfg = hallCfg();
    let text: string;
    if (MEUtils.cmpVersion(MENative.getSysVersion() ?? "", "13", true)) {
      if (asNumber(MENative.call(MENative.DEVICE_INFO, "idfaPermissionState")) === 0) {
        MENative.call(MENative.DEVICE_INFO, "reqIdfaPermission");
        return;
      }
      const custom = cfg?.get("allCfg.idfa14");
      text =
        typeof custom === "string" && custom !== ""
          ? custom
          : MEStringUtils.format(hallText("PERMISSION_IDFA_TIPS2"), hallText("FOLLOW_TIPS", "GAME_NAME"));
    } else {
      const custom = cfg?.get("allCfg.idfa13");
      text = typeof custom === "string" && custom !== "" ? custom : hallText("PERMISSION_IDFA_TIPS1");
    }
    const mustHave = Boolean(cfg?.get("allCfg.imeiOrIdfa"));
    showAlert({
      name: "imeiOrIdfa",
      text,
      noClose: true,
      func: () => MENative.showAppSetting(),
      no: { func: () => (mustHave ? MENative.closeApp() : undefined) },
    });
  }

  // ---- picker and web view

  static openSysPhoto(limit: number, quality: number, cb?: MENativeAnswerFn): void {
    MENative.openPhotoCb = cb;
    const path = CB + "onSysPhotoSel";
    if (sys.os === OS.IOS) MENative.call(MENative.IMGPICKER, "openPhoto:quality:cb:", undefined, limit, quality, path);
    else MENative.call(MENative.IMGPICKER, "openPhoto", "(IILjava/lang/String;)V", limit, quality, path);
  }

  /** Opens a web view (iOS only); answers the native index of the view. */
  static openWebView(name: string, icon: string, url: string): NativeValue | undefined {
    if (sys.os !== OS.IOS) return undefined;
    const params = { name, icon, url, orientation: "-1", noDyJs: "false", debug: "true", trMenuMove: "true", trMenuShow: "true" };
    return MENative.call(MENative.WebViewUtil, "l", undefined, JSON.stringify(params));
  }

  // ---- without a native class

  static initH5ChanelName(): void {
    MENative._isWXMP = false;
  }

  static setH5ChannelName(name: string): void {
    MEReport.log("setChannelName===>", name);
    MENative._isWXMP = name === "wxmp";
  }

  /** The device id of the socket login: 32 characters kept under "uuid"; renewed on request. */
  static getDeviceUUID(prefix = "", renew = false): string {
    const stored = MELocalStorage.getItem("uuid", prefix);
    if (!renew && stored !== null && stored !== "") return stored;
    const id = MEStringUtils.makeRandomString(UUID_LEN);
    MELocalStorage.setItem("uuid", id, prefix);
    return id;
  }

  /**
   * Opens a web address; inside WeChat's page the top window goes there. Anything but http(s)
   * is refused: the addresses come from servers and configurations, and a "javascript:" one
   * would run in the game's page.
   */
  static toUrl(url: string): void {
    if (!isWebAddress(url)) {
      MEReport.warn("toUrl: not a web address, not opened");
      return;
    }
    if (inWeChatPage()) {
      const top = hostPage();
      const loc = top?.location as { href?: string } | undefined;
      if (loc) {
        loc.href = url;
        return;
      }
    }
    sys.openURL(url);
  }

  /** Installs a downloaded package when its MD5 matches; a mismatch removes it (by default). */
  static checkAppAndInstall(path: string, md5: string, del = true): boolean {
    if (!MENative.isFileExist(path)) return false;
    const got = MENative.checkFileMd5(path);
    MEReport.log("checkAppAndInstall md5:", got, "expected:", md5);
    if (got !== undefined && got === md5) {
      MENative.installApp(path);
      return true;
    }
    if (del) fileUtils.removeFile(path);
    return false;
  }

  static isFileExist(path: string): boolean {
    if (!sys.isNative) return false;
    return fileUtils.isFileExist(path);
  }

  /** Downloads a file (native only); a failure removes the partial file. */
  static downloadFile(
    url: string,
    path: string,
    onProgress?: (received: number, expected: number) => void,
    onSuccess?: (path: string) => void,
    onFail?: (error: string) => void,
  ): void {
    if (!sys.isNative) {
      MEReport.error("downloadFile needs the native app:", url);
      return;
    }
    const downloader = new Downloader();
    MENative._downloaders.set(path, downloader);
    // A later download to the same path replaces this entry: the one that ends first must not
    // take the other's with it.
    const forget = (): void => {
      if (MENative._downloaders.get(path) === downloader) MENative._downloaders.delete(path);
    };
    downloader.onTaskProgress = (_task, received, expected) => onProgress?.(received, expected);
    downloader.onFileTaskSuccess = () => {
      forget();
      onSuccess?.(path);
    };
    downloader.onTaskError = (_task, message) => {
      forget();
      fileUtils.removeFile(path + ".tmp");
      onFail?.(message);
    };
    downloader.createDownloadFileTask(url, path);
  }

  /** Copies the text and tells the player "复制{label}成功" (a toast or an alert). */
  static toClipboard(text: string, label: string, toast = false, suffix = ""): void {
    // The label is the copied text itself (an account, a card number): shown, never markup.
    const message = MEStringUtils.format(hallText("COPY_SUCC"), escapeRichText(String(label))) + suffix;
    const tell = (): void => (toast ? showToast(message) : showAlert({ text: message }));
    if (sys.isNative) {
      MENative.call(MENative.DEVICE_INFO, "copyText", "(Ljava/lang/String;)V", text);
      tell();
      return;
    }
    const page = globalThis as { document?: PageDocument; MEClipboard?: ClipboardClass };
    const doc = page.document;
    const Clipboard = page.MEClipboard;
    if (!doc || typeof Clipboard !== "function") {
      MEReport.warn("toClipboard: no page clipboard");
      return;
    }
    let btn = MENative._copyBtn ?? doc.getElementById("copyBtn") ?? undefined;
    if (!btn) {
      btn = doc.createElement("button");
      btn.id = "copyBtn";
      btn.className = "copyBtn";
      btn.style.display = "none";
      doc.body.appendChild(btn);
    }
    MENative._copyBtn = btn;
    const clip = new Clipboard(".copyBtn", { text: () => text });
    let told = false;
    clip.on("success", () => {
      if (told) return;
      told = true;
      tell();
    });
    clip.on("error", () => {
      if (told) return;
      told = true;
      MEReport.warn("toClipboard: the page refused the copy");
      showToast(MEStringUtils.format(hallText("COPY_FAIL"), escapeRichText(String(label))));
    });
    clip.onClick({ currentTarget: btn });
    clip.destroy();
  }

  /**
   * Ends the game loop. A browser asks its window to close instead, and tells the player to
   * close the tab: a tab the player opened may not close itself, and an ended loop would leave
   * a frozen page.
   */
  static closeApp(): void {
    if (sys.isNative) {
      game.end();
      return;
    }
    const w = globalThis as { close?: () => void };
    if (typeof w.close === "function") w.close();
    showToast(hallText("CLOSE_TAB"));
  }

  /** Answer of the WeChat and Alipay app payments: on success the balances are asked again. */
  static onPayRet(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans || asNumber(ans.code) !== 0) return;
    const uid = Number(hallMemberOp<() => unknown>("USER", "getUid")?.());
    hallMemberOp<(uid: number) => void>("SERVER", "userInfoRequest")?.(uid);
    hallMemberOp<() => void>("BAG", "refreshBagInfo")?.();
  }

  // ---- callbacks by global path ("me.MENative.<name>")

  static onPermissionRep(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    const code = asNumber(ans.code);
    if (code === 0) {
      goCheckUpdate();
      return;
    }
    if ((code !== -1 && code !== -2) || typeof ans.data !== "string" || ans.data === "") return;
    const names = ans.data.split(",").map((n) => MEStringUtils.trim(n));
    // Storage decides first: without it the game cannot run; the other two only let start-up go on.
    if (names.some((n) => ANDROID_STORAGE.includes(n))) {
      showAlert({
        text: hallText("PERMISSION_EXTERNAL_STORAGE_ERR_TIPS"),
        func: () => {
          MENative.showAppSetting();
          MENative.closeApp();
        },
        no: { func: () => MENative.closeApp() },
      });
      return;
    }
    if (names.includes(ANDROID_PHONE_STATE) || names.includes(ANDROID_INSTALL)) goCheckUpdate();
  }

  static onHelperCallBack(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    MEReport.log("onHelperCallBack--Android的onActivityResult回调retJson=", JSON.stringify(ans));
    if (asNumber(ans.requestCode) !== REQ_INSTALL_PACKAGES) return;
    const code = asNumber(ans.code);
    if (code === 0) {
      showAlert({
        text: hallText("PERMISSION_REQUEST_INSTALL_PACKAGES_ERR_TIPS"),
        func: () => MENative.startInstallPermissionSettingActivity(),
        no: { func: () => MENative.closeApp() },
      });
    } else if (code === -1) {
      goCheckUpdate();
    }
  }

  static onSysPhotoSel(answer: unknown): void {
    const ans = asRecord(answer);
    if (ans) MENative.openPhotoCb?.(ans);
  }

  static AppleSignBack(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    if (asNumber(ans.code) === -1) {
      showAlert({ text: hallText("APPLESIGN_ERR", "1") });
      return;
    }
    MENative.AppleSignCallBack?.(ans);
    const login = loginApi<(onReply: (r: unknown) => void, onFail: (e: unknown) => void, fields: MERecord) => void>("loginByAppleId");
    const onVerify = loginApi<(r: unknown) => void>("onVerifyResponse");
    login?.(
      (reply) => onVerify?.(reply),
      (err) => showAlert({ text: MEStringUtils.format(hallText("LOGIN_ERR", "1100"), escapeRichText(String(err))) }),
      { appleId: ans.appleId, identityToken: ans.identityToken },
    );
  }

  static qkLoginCallback(answer: unknown): void {
    const ans = asRecord(answer);
    if (ans) MENative.qkLoginCb?.(ans);
  }

  static qkLogoutCallback(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    MENative.qkLogoutCb?.(ans);
    const status = asRecord(ans.logoutStatus);
    if (isTrueText(status?.success)) loginApi<() => void>("doRelogin")?.();
    else showToast(escapeRichText(String(status?.message ?? "")));
  }

  static qkSwitchAccountCallback(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    MENative.qkSwitchAccountCb?.(ans);
    const info = asRecord(ans.userInfo);
    if (!isTrueText(info?.success)) {
      showToast(escapeRichText(String(info?.msg ?? "")));
      return;
    }
    loginApi<() => void>("doRelogin")?.();
    const onRet = loginApi<(r: unknown) => void>("_onWebLoginRet");
    loginApi<(uid: unknown, token: unknown, ch: unknown, onReply: (r: unknown) => void) => void>("doQKlogin")?.(
      info?.qkuid,
      info?.qktoken,
      info?.qkchannelid,
      (reply) => onRet?.(reply),
    );
  }

  static qkPayCallback(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans) return;
    MEReport.log("qkPayCallback====>", ans);
    MENative.qkpayCb?.(ans);
    showToast(escapeRichText(String(asRecord(ans.pkPayStatus)?.message ?? "")));
  }

  static qkVerifyRealNameCallback(answer: unknown): void {
    const ans = asRecord(answer);
    const info = asRecord(ans?.realnameinfo);
    if (!info) return;
    if (isTrueText(info.success)) {
      if (!isTrueText(info.realName)) return;
      const age = asNumber(info.age);
      userApi<(age: string) => void>("postAppRealName")?.(String(Number.isNaN(age) ? 0 : age));
      return;
    }
    const support = asNumber(info.support);
    if ((Number.isNaN(support) ? 0 : support) === 0) setHallStatic("channelSupportRealName", false);
  }
}

publish("MENative", MENative);
