/*
 * Checks MENative, the bridge that turns script calls into Android or iOS calls and takes the
 * answers back through global paths such as me.MENative.onPermissionRep. A test picks the platform
 * with `setSystemFacts`, runs an operation and compares `nativeHost.calls`, or feeds in a native
 * answer with `callScript` or `phoneAnswers`. Effects on the rest of the program are read from
 * shared records: `hallCalls`, `alerts`, `toasts`, `lines` and the counter `ended`. Much of this
 * state is global or static, so afterEach has to clear it for the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, director, game, localStorage, platformLog, setSystemFacts, sys, type SystemFacts } from "engine";
import { memoryFiles, nativeHost, remoteFiles, resetHeadlessPlatform } from "engine/headless";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MENative } from "../../src/support/MENative";
import { MEEncrypt } from "../../src/support/MEEncrypt";
import { MEMd5 } from "../../src/Utils/MEMd5";
import {
  MESPlazaCfg,
  alerts,
  callsTo,
  hallCalls,
  installHall,
  loginReplies,
  recordLogs,
  resetHall,
  stopLogs,
  toasts,
} from "../helpers/hallStandIn";

const ANDROID: Partial<SystemFacts> = { isNative: true, os: OS.ANDROID, isMobile: true };
const IOS: Partial<SystemFacts> = { isNative: true, os: OS.IOS, isMobile: true };
/**
 * Android gets the class as a slash-separated path, while the same MENative.HELPER reaches iOS as
 * plain "Helper".
 */
const HELPER = "com/utils/Helper";

let hall: MESPlazaCfg;
let lines: string[];
/**
 * Counts "game_end" events, which is how the tests notice that the app was told to close.
 */
let ended: number;
/**
 * Identity of the "game_end" listener: afterEach removes it by this same object.
 */
const endProbe = {};

/** The native layer answering a callback by its global path, after the call returned. */
function phoneAnswers(path: string, record: object): void {
  // A posted answer needs the tick below before its effect can be seen, whereas the tests using
  // `callScript` read the effect at once.
  nativeHost.postToScript(path, record);
  director.tick(0);
}

/** Presses a button of the last alert. */
function press(which: "ok" | "no"): void {
  // An alert may carry its confirm function in `ok.func` or directly in `func`, and the former
  // wins. A button without a function does nothing here, so the caller must check the effect. The
  // alert stays in the list and can be pressed again.
  const a = alerts[alerts.length - 1] as { func?: () => void; ok?: { func?: () => void }; no?: { func?: () => void } };
  if (which === "ok") (a.ok?.func ?? a.func)?.();
  else a.no?.func?.();
}

beforeEach(() => {
  lines = recordLogs();
  platformLog.setSink(() => undefined);
  hall = installHall();
  ended = 0;
  game.on("game_end", () => void ended++, endProbe);
});

afterEach(() => {
  game.targetOff(endProbe);
  // These fields are static and would outlive the test. A kept `_idfaV`, for one, would answer the
  // next request for the advertising id without asking the native side.
  MENative.AppleSignCallBack = undefined;
  MENative.qkLoginCb = undefined;
  MENative._idfaV = undefined;
  // Undoes the channel name set by the platform table, on which the system id of a browser
  // depends.
  MENative.initH5ChanelName();
  resetHall();
  MESingleManager.destroyAll();
  stopLogs();
  director.reset();
  resetHeadlessPlatform();
});

describe("call", () => {
  it("builds the Android signature from the arguments and logs no argument value", () => {
    setSystemFacts(ANDROID);
    // With no signature given, one is built from the argument types: text becomes
    // Ljava/lang/String;, true becomes Z and 3 becomes F, with V as the result. A method that
    // takes integers or returns something therefore needs its signature written out.
    MENative.call(MENative.HELPER, "q", undefined, "card 6222 0000", true, 3);
    MENative.call(MENative.DEVICE_INFO, "getIMEI", "()Ljava/lang/String;");
    expect(nativeHost.calls.map((c) => [c.className, c.methodName, c.signature, c.args])).toEqual([
      [HELPER, "q", "(Ljava/lang/String;ZF)V", ["card 6222 0000", true, 3]],
      ["com/utils/DeviceInfo", "getIMEI", "()Ljava/lang/String;", []],
    ]);
    expect(lines).toContain('call android ====> com/utils/Helper q (Ljava/lang/String;ZF)V');
    // The argument contains "6222", so this fails as soon as any argument value gets into the log.
    expect(lines.join("\n")).not.toContain("6222");
  });

  // An iOS selector needs a colon when arguments follow. "b" with one argument becomes "b:", a
  // name that already has colons stays as written, and a call without arguments keeps the bare
  // name.
  it.each([
    { title: "appends a colon when arguments follow", method: "b", args: ["weixin://"], sent: "b:" },
    { title: "keeps a selector that has its colons", method: "openPhoto:quality:cb:", args: [4, 80, "x"], sent: "openPhoto:quality:cb:" },
    { title: "adds nothing without arguments", method: "getIdfa", args: [], sent: "getIdfa" },
  ])("on iOS $title", ({ method, args, sent }) => {
    setSystemFacts(IOS);
    MENative.call(MENative.HELPER, method, undefined, ...args);
    expect(nativeHost.calls).toEqual([{ os: "iOS", className: "Helper", methodName: sent, signature: undefined, args }]);
    expect(lines).toContain(`call ios ====> Helper ${sent}`);
  });

  it.each([
    { title: "a browser", facts: { isNative: false, os: OS.ANDROID } },
    { title: "native Windows", facts: { isNative: true, os: OS.WINDOWS } },
  ])("calls nothing in $title", ({ facts }) => {
    setSystemFacts(facts);
    // The method exists on the host and would return true, so the undefined result shows that the
    // call was stopped before reaching it.
    nativeHost.define(HELPER, "b", () => true);
    expect(MENative.call(MENative.HELPER, "b", "(Ljava/lang/String;)Z", "x")).toBeUndefined();
    // The missing native result is turned into false, so callers get a boolean on platforms
    // without a bridge too.
    expect(MENative.isAppInstall("x")).toBe(false);
    expect(nativeHost.calls).toHaveLength(0);
  });

  // Without arguments there is nothing to derive a signature from, so the call is refused and
  // logged. An Android method without parameters must be called with its signature, as getIMEI is
  // above.
  it("refuses an Android call that has neither a signature nor arguments to build one", () => {
    setSystemFacts(ANDROID);
    expect(MENative.call(MENative.HELPER, "a")).toBeUndefined();
    expect(nativeHost.calls).toHaveLength(0);
    expect(lines).toContain("call android no signature ====> com/utils/Helper a");
  });
});

describe("operations", () => {
  const S = "Ljava/lang/String;";
  // Class, method, signature and arguments, in this order. The signature is undefined on iOS,
  // which has no use for one.
  type Sent = [string, string, string | undefined, unknown[]];
  // Each row: the operation, what Android receives, what iOS receives ([] = not called there).
  it.each<{ op: string; run: () => unknown; android: Sent[]; ios: Sent[] }>([
    { op: "installApp", run: () => MENative.installApp("/d/tmp.apk"), android: [[HELPER, "i", `(${S})V`, ["/d/tmp.apk"]]], ios: [] },
    {
      op: "checkFileMd5",
      run: () => MENative.checkFileMd5("/d/a"),
      android: [[HELPER, "m", `(${S})${S}`, ["/d/a"]]],
      ios: [["Helper", "m:", undefined, ["/d/a"]]],
    },
    { op: "getAndroidExternalDir", run: () => MENative.getAndroidExternalDir(), android: [[HELPER, "ed", `()${S}`, []]], ios: [] },
    { op: "startApp", run: () => MENative.startApp("com.x"), android: [[HELPER, "r", `(${S})V`, ["com.x"]]], ios: [["Helper", "r:", undefined, ["com.x"]]] },
    { op: "isAppInstall", run: () => MENative.isAppInstall("com.x"), android: [[HELPER, "b", `(${S})Z`, ["com.x"]]], ios: [["Helper", "b:", undefined, ["com.x"]]] },
    { op: "isRoot", run: () => MENative.isRoot(), android: [[HELPER, "a", "()Z", []]], ios: [["Helper", "a", undefined, []]] },
    {
      op: "getAppVersionName",
      // The method has a different name on each side: iOS is asked for getVersionCode.
      run: () => MENative.getAppVersionName(),
      android: [[HELPER, "getAppVersionName", `()${S}`, []]],
      ios: [["Helper", "getVersionCode", undefined, []]],
    },
    {
      op: "requestPermission",
      // The list travels as one text joined by "|", followed by the path that the native side
      // calls with the answer.
      run: () => MENative.requestPermission(["p1", "p2"]),
      android: [[HELPER, "requestBasicPermission", `(${S}${S})V`, ["p1|p2", "me.MENative.onPermissionRep"]]],
      ios: [],
    },
    {
      op: "startInstallPermissionSettingActivity",
      run: () => MENative.startInstallPermissionSettingActivity(),
      android: [[HELPER, "startInstallPermissionSettingActivity", "()V", []]],
      ios: [],
    },
    { op: "showAppSetting", run: () => MENative.showAppSetting(), android: [[HELPER, "showAppSetting", `()${S}`, []]], ios: [] },
    { op: "AppleSign", run: () => MENative.AppleSign(), android: [], ios: [["Helper", "AppleSign:", undefined, ["me.MENative.AppleSignBack"]]] },
    { op: "qkLogin", run: () => MENative.qkLogin(), android: [[HELPER, "qkUserLogin", `(${S})V`, ["me.MENative.qkLoginCallback"]]], ios: [] },
    {
      op: "qkSetGameRoleInfo",
      // The role record is sent as JSON and the flag as the text "true", which is why the
      // signature has two strings and no Z.
      run: () => MENative.qkSetGameRoleInfo({ uid: 1 }, true),
      android: [[HELPER, "qkSetGameRoleInfo", `(${S}${S})V`, ['{"uid":1}', "true"]]],
      ios: [],
    },
    { op: "qkExitGame", run: () => MENative.qkExitGame(), android: [[HELPER, "qkExitGame", `()${S}`, []]], ios: [] },
    { op: "addQkLogoutCb", run: () => MENative.addQkLogoutCb(), android: [[HELPER, "addQkLogoutCb", `(${S})V`, ["me.MENative.qkLogoutCallback"]]], ios: [] },
    {
      op: "addQkSwitchAccountCb",
      run: () => MENative.addQkSwitchAccountCb(),
      android: [[HELPER, "addQkSwitchAccountCb", `(${S})V`, ["me.MENative.qkSwitchAccountCallback"]]],
      ios: [],
    },
    { op: "addQkpayCb", run: () => MENative.addQkpayCb(), android: [[HELPER, "addQkpayCb", `(${S})V`, ["me.MENative.qkPayCallback"]]], ios: [] },
    {
      op: "qkPay",
      run: () => MENative.qkPay("{}", "[]", "{}"),
      android: [[HELPER, "qkPay", `(${S}${S}${S})V`, ["{}", "[]", "{}"]]],
      ios: [["Helper", "qkPay:", undefined, ["{}", "[]", "{}"]]],
    },
    {
      op: "qkVerifyRealName",
      run: () => MENative.qkVerifyRealName(),
      android: [[HELPER, "qkVerifyRealName", `(${S})V`, ["me.MENative.qkVerifyRealNameCallback"]]],
      ios: [["Helper", "qkVerifyRealName:", undefined, ["me.MENative.qkVerifyRealNameCallback"]]],
    },
    {
      op: "getSysVersion",
      run: () => MENative.getSysVersion(),
      android: [["com/utils/DeviceInfo", "getVersion", `()${S}`, []]],
      ios: [["DeviceInfo", "getVersion", undefined, []]],
    },
    { op: "getSysModel", run: () => MENative.getSysModel(), android: [["com/utils/DeviceInfo", "getModel", `()${S}`, []]], ios: [["DeviceInfo", "getModel", undefined, []]] },
    { op: "getSysBrand", run: () => MENative.getSysBrand(), android: [["com/utils/DeviceInfo", "getBrand", `()${S}`, []]], ios: [["DeviceInfo", "getBrand", undefined, []]] },
    {
      op: "openSysPhoto",
      // The signature is spelled out because a derived one would declare both numbers as F, not I.
      // The iOS selector likewise names all three of its parts.
      run: () => MENative.openSysPhoto(4, 80),
      android: [["com/utils/ImagePicker", "openPhoto", `(II${S})V`, [4, 80, "me.MENative.onSysPhotoSel"]]],
      ios: [["ImagePicker", "openPhoto:quality:cb:", undefined, [4, 80, "me.MENative.onSysPhotoSel"]]],
    },
    { op: "openWebView", run: () => MENative.openWebView("n", "i", "u"), android: [], ios: [["WebViewUtil", "l:", undefined, [expect.any(String)]]] },
    {
      op: "toClipboard",
      // Just the text to copy crosses the bridge. The other arguments shape the message shown to
      // the player.
      run: () => MENative.toClipboard("t", "t", true),
      android: [["com/utils/DeviceInfo", "copyText", `(${S})V`, ["t"]]],
      ios: [["DeviceInfo", "copyText:", undefined, ["t"]]],
    },
  ])("$op reaches Android and iOS by their own method names and signatures", ({ run, android, ios }) => {
    // Without this flag `qkSetGameRoleInfo` sends nothing, and its row would fail.
    hall.checkHuaWei = true;
    // A function, not a value, because the list is read again after each reset.
    const sent = (): Sent[] => nativeHost.calls.map((c) => [c.className, c.methodName, c.signature, [...c.args]]);
    setSystemFacts(ANDROID);
    run();
    expect(sent()).toEqual(android);
    nativeHost.reset();
    setSystemFacts(IOS);
    run();
    expect(sent()).toEqual(ios);
    nativeHost.reset();
    // The third pass keeps Android as the system but is not native, so an operation that looked at
    // the system alone would be caught here.
    setSystemFacts({ isNative: false, os: OS.ANDROID });
    run();
    expect(nativeHost.calls).toHaveLength(0);
  });
});

describe("platform facts", () => {
  // Browsers share platform id 4, and for Android and iOS their system id also depends on the
  // channel name: 1 inside WeChat against 2 outside on Android, 6 against 7 on iOS. Native Windows
  // shares platform id 3 with Android but has no system id of its own and gives -1.
  it.each([
    { title: "native Android", facts: ANDROID, wxmp: false, pf: 3, system: 3 },
    { title: "native iOS", facts: IOS, wxmp: false, pf: 2, system: 8 },
    { title: "native Windows", facts: { isNative: true, os: OS.WINDOWS }, wxmp: false, pf: 3, system: -1 },
    { title: "Android browser inside WeChat", facts: { isNative: false, os: OS.ANDROID }, wxmp: true, pf: 4, system: 1 },
    { title: "Android browser", facts: { isNative: false, os: OS.ANDROID }, wxmp: false, pf: 4, system: 2 },
    { title: "iOS browser inside WeChat", facts: { isNative: false, os: OS.IOS }, wxmp: true, pf: 4, system: 6 },
    { title: "iOS browser", facts: { isNative: false, os: OS.IOS }, wxmp: false, pf: 4, system: 7 },
    { title: "desktop browser", facts: { isNative: false, os: OS.WINDOWS }, wxmp: false, pf: 4, system: 10 },
  ])("$title has platform id $pf and system id $system", ({ facts, wxmp, pf, system }) => {
    setSystemFacts(facts);
    // WeChat is recognised by the channel name "wxmp", not by a system fact, so the name has to be
    // set before the ids are read.
    MENative.setH5ChannelName(wxmp ? "wxmp" : "wxqr");
    expect([MENative.platformId, MENative.systemId, MENative.platform]).toEqual([pf, system, sys.isNative ? "native" : "web"]);
  });

  // The channel id may be a number or a text, and 29000 must match in both forms.
  it.each([
    [29000, true],
    ["29000", true],
    [18000, false],
  ])("channel %s buys through Apple: %s", (channelId, apple) => {
    hall.platform = { pid: 12, channelName: "huawei", channelId };
    expect(MENative.checkIOSRechargeChannelId()).toBe(apple);
    expect([MENative.getAppPid(), MENative.getChannelName()]).toEqual([12, "huawei"]);
  });
});

describe("permission answers", () => {
  it("asks for the permissions with the callback path and goes on to the update check on code 0", () => {
    setSystemFacts(ANDROID);
    MENative.requestPermission(["android.permission.READ_PHONE_STATE", "android.permission.WAKE_LOCK"]);
    const [call] = nativeHost.callsOf(HELPER, "requestBasicPermission");
    expect(call?.signature).toBe("(Ljava/lang/String;Ljava/lang/String;)V");
    expect(call?.args).toEqual(["android.permission.READ_PHONE_STATE|android.permission.WAKE_LOCK", "me.MENative.onPermissionRep"]);
    // The path is taken from the recorded call, so the test also proves that what was sent leads
    // back to a function that exists.
    phoneAnswers(String(call?.args[1]), { code: 0 });
    expect(callsTo("MESMainLogic.doCheckUpdate")).toHaveLength(1);
  });

  // `data` lists the refused permissions. In the first row phone state comes before storage, yet
  // storage decides: the alert appears and the update check does not start. The spaces around the
  // names must be trimmed for the match. Where both `alert` is false and `update` is 0, nothing
  // moves start-up on.
  it.each([
    { title: "storage is searched first, names trimmed", code: -2, data: " android.permission.READ_PHONE_STATE , android.permission.WRITE_EXTERNAL_STORAGE ", alert: true, update: 0 },
    { title: "a refused install permission goes on", code: -1, data: "android.permission.REQUEST_INSTALL_PACKAGES", alert: false, update: 1 },
    { title: "a refused phone state goes on", code: -2, data: "android.permission.READ_PHONE_STATE,android.permission.VIBRATE", alert: false, update: 1 },
    { title: "other permissions leave start-up waiting", code: -2, data: "android.permission.VIBRATE", alert: false, update: 0 },
    { title: "an empty list leaves start-up waiting", code: -1, data: "", alert: false, update: 0 },
    { title: "another code is ignored", code: 3, data: "android.permission.READ_EXTERNAL_STORAGE", alert: false, update: 0 },
  ])("$title", ({ code, data, alert, update }) => {
    setSystemFacts(ANDROID);
    nativeHost.callScript("me.MENative.onPermissionRep", { code, data });
    expect(alerts.map((a) => a.text)).toEqual(alert ? ["请在设置中开启存储空间权限，以正常使用本游戏相关功能。"] : []);
    expect(callsTo("MESMainLogic.doCheckUpdate")).toHaveLength(update);
  });

  it("opens the settings and closes the app from the storage alert, and only closes it on cancel", () => {
    setSystemFacts(ANDROID);
    MENative.onPermissionRep({ code: -2, data: "android.permission.READ_EXTERNAL_STORAGE" });
    press("ok");
    expect(nativeHost.callsOf(HELPER, "showAppSetting")).toHaveLength(1);
    expect(ended).toBe(1);
    press("no");
    // The counts add up over both presses of the same alert. Confirming gave one settings call and
    // one close, and cancelling adds a close alone, hence 1 and 2.
    expect([nativeHost.callsOf(HELPER, "showAppSetting").length, ended]).toEqual([1, 2]);
  });

  // Code 0 has the opposite effect here to its effect in `onPermissionRep`: it brings up the
  // question about installing, while -1 goes on to the update check. A different requestCode is
  // ignored even with code 0.
  it.each([
    { title: "code 0 asks to allow installs", answer: { requestCode: 10085, code: 0 }, alert: 1, update: 0 },
    { title: "code -1 goes on", answer: { requestCode: 10085, code: -1 }, alert: 0, update: 1 },
    { title: "another request does nothing", answer: { requestCode: 10086, code: 0 }, alert: 0, update: 0 },
  ])("an activity result: $title", ({ answer, alert, update }) => {
    setSystemFacts(ANDROID);
    nativeHost.callScript("me.MENative.onHelperCallBack", answer);
    expect([alerts.length, callsTo("MESMainLogic.doCheckUpdate").length]).toEqual([alert, update]);
    if (alert) {
      expect(alerts[0]?.text).toBe("是否允许安装更新包");
      press("ok");
      expect(nativeHost.callsOf(HELPER, "startInstallPermissionSettingActivity")[0]?.signature).toBe("()V");
    }
  });

  it("ignores absent answers and answers that are not records", () => {
    // Native answers may be absent, unreadable or of the wrong type. None of these may throw or
    // cause an alert, a toast or a hall call.
    for (const cb of ["onPermissionRep", "onHelperCallBack", "AppleSignBack", "qkLogoutCallback", "qkVerifyRealNameCallback", "onPayRet"] as const) {
      MENative[cb](undefined);
      MENative[cb]("not json");
      MENative[cb](7);
    }
    expect([alerts.length, toasts.length, hallCalls.length]).toEqual([0, 0, 0]);
  });
});

describe("device identifiers", () => {
  it("keeps a 32-character socket device id under _uuid and renews it on request", () => {
    const id = MENative.getDeviceUUID();
    expect(id).toMatch(/^[0-9a-zA-Z]{32}$/);
    // The leading underscore is what MELocalStorage makes of an empty prefix, so changing that
    // prefix would give existing devices a new id.
    expect(localStorage.getItem("_uuid")).toBe(id);
    expect(MENative.getDeviceUUID()).toBe(id);
    // The second argument forces a new id. It must replace the stored one as well, which the next
    // plain call confirms.
    const renewed = MENative.getDeviceUUID("", true);
    expect(renewed).not.toBe(id);
    expect(MENative.getDeviceUUID()).toBe(renewed);
  });

  it("keeps the browser's 15-digit identifier scrambled, key and value", () => {
    const id = MENative.getImeiOrIdfa() ?? "";
    expect(id).toMatch(/^\d{15}$/);
    expect(MENative.getImeiOrIdfa()).toBe(id);
    expect(localStorage.getItem("device_id")).toBeNull();
    // The entry can be found again because scrambling "device_id" gives the same name each time.
    // The check above makes sure that the readable name is not used.
    expect(localStorage.getItem(MEEncrypt.encryptStr("device_id"))).toBe(MEEncrypt.encryptStr(id));
  });

  it("reads the IMEI on Android and keeps the advertising id on iOS, logging neither", () => {
    setSystemFacts(ANDROID);
    nativeHost.define("com/utils/DeviceInfo", "getIMEI", () => "864000011112222");
    expect(MENative.getImeiOrIdfa()).toBe("864000011112222");
    setSystemFacts(IOS);
    nativeHost.define("DeviceInfo", "isIdfaOn", () => true);
    nativeHost.define("DeviceInfo", "getIdfa", () => "IDFA-AAAA-BBBB");
    // Two reads but one native getIdfa call: the first result is kept in `_idfaV` and answers the
    // second.
    expect([MENative.getImeiOrIdfa(), MENative.getImeiOrIdfa()]).toEqual(["IDFA-AAAA-BBBB", "IDFA-AAAA-BBBB"]);
    expect(nativeHost.callsOf("DeviceInfo", "getIdfa")).toHaveLength(1);
    expect(lines.join("\n")).not.toMatch(/864000011112222|IDFA-AAAA/);
  });

  // From iOS 14 the permission state decides: 0 brings up the system prompt, and 2 means it was
  // asked before, so a tip leading to the settings is shown. On 13.6 the state plays no part and
  // the tip names the older advertising setting. An undefined `text` means no alert.
  it.each([
    { title: "iOS 14 not yet asked gets the system prompt", version: "14.2", state: 0, text: undefined, request: 1 },
    {
      title: "iOS 14 asked before gets the tracking tip",
      version: "14.2",
      state: 2,
      text: "请检查设置->隐私->跟踪->允许App请求跟踪及汀澜斗地主处于开启状态，以正常使用本游戏相关功能。",
      request: 0,
    },
    { title: "iOS 13 gets the advertising tip", version: "13.6", state: 0, text: "请检查设置->隐私->广告->限制广告跟踪处于关闭状态，以正常使用本游戏相关功能。", request: 0 },
  ])("without an advertising id, $title", ({ version, state, text, request }) => {
    setSystemFacts(IOS);
    nativeHost.define("DeviceInfo", "isIdfaOn", () => false);
    nativeHost.define("DeviceInfo", "getVersion", () => version);
    nativeHost.define("DeviceInfo", "idfaPermissionState", () => state);
    // The result is undefined even when the system prompt has just been requested, so callers must
    // cope with having no identifier.
    expect(MENative.getImeiOrIdfa()).toBeUndefined();
    expect(nativeHost.callsOf("DeviceInfo", "reqIdfaPermission")).toHaveLength(request);
    expect(alerts.map((a) => a.text)).toEqual(text === undefined ? [] : [text]);
    if (text !== undefined) expect(alerts[0]).toMatchObject({ name: "imeiOrIdfa", noClose: true });
  });

  it("takes the configured tip, and closes the app on cancel only when an identifier is required", () => {
    setSystemFacts(IOS);
    nativeHost.define("DeviceInfo", "getVersion", () => "12.1");
    // The text under `idfa13` replaces the built-in tip, here for version 12.1. With `imeiOrIdfa`
    // at 0 the identifier is optional, and cancelling leaves the app running.
    hall.set("allCfg", { idfa13: "请打开广告跟踪", imeiOrIdfa: 0 });
    MENative.tipOpenIdfa();
    press("no");
    expect([alerts[0]?.text, ended]).toEqual(["请打开广告跟踪", 0]);
    press("ok");
    expect(sys.openedUrls).toEqual(["App-Prefs:root=Privacy"]);
    hall.set("allCfg", { imeiOrIdfa: 1 });
    // Adds a second alert, and `press` acts on the latest one. With the identifier now required,
    // cancelling it ends the app.
    MENative.tipOpenIdfa();
    press("no");
    expect(ended).toBe(1);
  });
});

describe("Apple sign-in", () => {
  it("asks iOS with the callback path and logs in with the answer, never logging the token", () => {
    setSystemFacts(IOS);
    const seen: unknown[] = [];
    MENative.AppleSign((a) => void seen.push(a));
    const [call] = nativeHost.callsOf("Helper", "AppleSign:");
    expect(call?.args).toEqual(["me.MENative.AppleSignBack"]);
    // Makes the login succeed at once, inside the native answer, so its result can be checked
    // without waiting.
    loginReplies.loginByAppleId = (onReply) => (onReply as (r: unknown) => void)({ code: 0, data: { uid: 1 } });
    phoneAnswers(String(call?.args[0]), { code: 0, appleId: "apple-1", identityToken: "eyJ.secret.token" });
    // The function given to `AppleSign` sees the whole native answer, while the login below
    // receives a record without the code.
    expect(seen).toEqual([{ code: 0, appleId: "apple-1", identityToken: "eyJ.secret.token" }]);
    expect(callsTo("MELoginApi.loginByAppleId")[0]?.[2]).toEqual({ appleId: "apple-1", identityToken: "eyJ.secret.token" });
    expect(callsTo("MELoginApi.onVerifyResponse")).toEqual([[{ code: 0, data: { uid: 1 } }]]);
    expect(lines.join("\n")).not.toContain("eyJ.secret.token");
  });

  it("tells an old iOS that it cannot sign in, and a failed login with the failure", () => {
    MENative.AppleSignBack({ code: -1 });
    expect(alerts.map((a) => a.text)).toEqual(["ios13以下不支持apple登陆"]);
    expect(callsTo("MELoginApi.loginByAppleId")).toHaveLength(0);
    // The second parameter is the failure callback, and its text is appended to the alert.
    loginReplies.loginByAppleId = (_r, onFail) => (onFail as (e: string) => void)("timeout");
    MENative.AppleSignBack({ code: 0, appleId: "a", identityToken: "t" });
    // Index 1, because the alert about the old iOS version is still in the list.
    expect(alerts[1]?.text).toBe("登录失败:timeout");
  });
});

describe("channel SDK", () => {
  it("hands the role to the SDK only on the channel-SDK channel, and follows a flag of false with the real-name check", () => {
    setSystemFacts(ANDROID);
    MENative.qkSetGameRoleInfo({ uid: 5 }, false);
    expect(nativeHost.calls).toHaveLength(0);
    hall.checkHuaWei = true;
    MENative.qkSetGameRoleInfo({ uid: 5 }, false);
    MENative.qkSetGameRoleInfo('{"uid":6}', true);
    // The first call, made before the flag was set, left no entry. The false flag is followed by
    // the real-name check and the true one is not. A role given as text goes through unchanged,
    // while an object is turned into JSON first.
    expect(nativeHost.calls.map((c) => [c.methodName, c.args])).toEqual([
      ["qkSetGameRoleInfo", ['{"uid":5}', "false"]],
      ["qkVerifyRealName", ["me.MENative.qkVerifyRealNameCallback"]],
      ["qkSetGameRoleInfo", ['{"uid":6}', "true"]],
    ]);
  });

  it("registers the three listeners on Android only", () => {
    setSystemFacts(IOS);
    MENative.addQkLogoutCb();
    setSystemFacts(ANDROID);
    MENative.addQkLogoutCb();
    MENative.addQkSwitchAccountCb();
    MENative.addQkpayCb();
    // The iOS call came first and left no entry, so the list holds just the three Android
    // registrations.
    expect(nativeHost.calls.map((c) => [c.methodName, c.args[0]])).toEqual([
      ["addQkLogoutCb", "me.MENative.qkLogoutCallback"],
      ["addQkSwitchAccountCb", "me.MENative.qkSwitchAccountCallback"],
      ["addQkpayCb", "me.MENative.qkPayCallback"],
    ]);
  });

  it("hands the SDK's login answer to the waiting function", () => {
    setSystemFacts(ANDROID);
    const got: unknown[] = [];
    MENative.qkLogin((a) => void got.push(a));
    phoneAnswers("me.MENative.qkLoginCallback", { userInfo: { success: "true", qkuid: "u1" } });
    expect(got).toEqual([{ userInfo: { success: "true", qkuid: "u1" } }]);
    expect(nativeHost.callsOf(HELPER, "qkUserLogin")[0]?.args).toEqual(["me.MENative.qkLoginCallback"]);
  });

  // The SDK reports success as the text "true" or "false", so testing the value for truth alone
  // would take "false" as success. A failed logout carries its text in `message`, a failed account
  // switch in `msg`. For a successful switch the order of `calls` matters: the old session is left
  // before the new login starts.
  it.each([
    { title: "a logout returns to the login screen", cb: "qkLogoutCallback", answer: { logoutStatus: { success: "true" } }, calls: ["MELoginApi.doRelogin"], toast: [] },
    { title: "a failed logout is told", cb: "qkLogoutCallback", answer: { logoutStatus: { success: "false", message: "退出失败" } }, calls: [], toast: ["退出失败"] },
    {
      title: "an account switch logs in again with the new account",
      cb: "qkSwitchAccountCallback",
      answer: { userInfo: { success: "true", qkuid: "u2", qktoken: "t2", qkchannelid: "c2" } },
      calls: ["MELoginApi.doRelogin", "MELoginApi.doQKlogin", "MELoginApi._onWebLoginRet"],
      toast: [],
    },
    { title: "a failed switch is told", cb: "qkSwitchAccountCallback", answer: { userInfo: { success: "false", msg: "切换失败" } }, calls: [], toast: ["切换失败"] },
    { title: "a payment answer is told", cb: "qkPayCallback", answer: { pkPayStatus: { message: "支付成功" } }, calls: [], toast: ["支付成功"] },
    { title: "a native text is told as text, not markup", cb: "qkPayCallback", answer: { pkPayStatus: { message: "<b>失败</b>" } }, calls: [], toast: ["&lt;b&gt;失败&lt;/b&gt;"] },
  ])("$title", ({ cb, answer, calls, toast }) => {
    // The fourth argument of doQKlogin is the reply callback. Calling it at once lets
    // `_onWebLoginRet` be recorded within the same native answer.
    loginReplies.doQKlogin = (...args) => (args[3] as (r: unknown) => void)({ code: 0 });
    nativeHost.callScript("me.MENative." + cb, answer);
    expect(hallCalls.map((c) => c.name)).toEqual(calls);
    expect(toasts).toEqual(toast);
    if (cb === "qkSwitchAccountCallback" && calls.length) {
      // Compares the account values alone and leaves out the callbacks that follow them.
      expect(callsTo("MELoginApi.doQKlogin")[0]?.slice(0, 3)).toEqual(["u2", "t2", "c2"]);
      expect(callsTo("MELoginApi._onWebLoginRet")).toEqual([[{ code: 0 }]]);
    }
  });

  // The age is posted for a confirmed name only, as text and as "0" when missing; an unconfirmed
  // name posts nothing even with age 19. When `success` is "false", `support` decides: "0" clears
  // channelSupportRealName, and 1 leaves it true. The values come as text or as numbers, so both
  // kinds appear in the rows.
  it.each([
    { title: "a verified adult sends the age", info: { success: "true", realName: "true", age: "19" }, posted: [["19"]], supported: true },
    { title: "a verified player without an age sends 0", info: { success: "true", realName: "true" }, posted: [["0"]], supported: true },
    { title: "an unverified name sends nothing", info: { success: "true", realName: "false", age: 19 }, posted: [], supported: true },
    { title: "a channel without real-name support turns the hall's form on", info: { success: "false", support: "0" }, posted: [], supported: false },
    { title: "a channel with support keeps the settings road", info: { success: "false", support: 1 }, posted: [], supported: true },
  ])("real-name answer: $title", ({ info, posted, supported }) => {
    nativeHost.callScript("me.MENative.qkVerifyRealNameCallback", { realnameinfo: info });
    expect(callsTo("MEUserApi.postAppRealName")).toEqual(posted);
    expect(MESPlazaCfg.channelSupportRealName).toBe(supported);
  });
});

describe("clipboard", () => {
  // The flag chooses between a toast and an alert, and the suffix is added at the end of the
  // message: "复制12345成功" plus "，请粘贴".
  it.each([
    { toast: true, suffix: "", told: { toasts: ["复制12345成功"], alerts: [] } },
    { toast: false, suffix: "，请粘贴", told: { toasts: [], alerts: ["复制12345成功，请粘贴"] } },
  ])("copies natively and tells it as a toast: $toast", ({ toast, suffix, told }) => {
    setSystemFacts(ANDROID);
    MENative.toClipboard("12345", "12345", toast, suffix);
    expect(nativeHost.callsOf("com/utils/DeviceInfo", "copyText")[0]).toMatchObject({ signature: "(Ljava/lang/String;)V", args: ["12345"] });
    expect({ toasts, alerts: alerts.map((a) => a.text) }).toEqual(told);
  });

  it("shows a copied account as text, not markup", () => {
    setSystemFacts(ANDROID);
    MENative.toClipboard("<i>me</i>", "<i>me</i>", true);
    // The clipboard gets the text unchanged, and escaping applies to the message alone. Escaping
    // before copying would hand the player a wrong account name.
    expect(nativeHost.callsOf("com/utils/DeviceInfo", "copyText")[0]?.args).toEqual(["<i>me</i>"]);
    expect(toasts).toEqual(["复制&lt;i&gt;me&lt;/i&gt;成功"]);
  });

  it("copies in a browser through the page's clipboard package with one hidden button", () => {
    const page = globalThis as Record<string, unknown>;
    const body: unknown[] = [];
    const made: { selector: string; text: string; destroyed: boolean; target: unknown }[] = [];
    page.document = {
      // Finds elements appended earlier, so the second copy can reuse the first one's button and
      // `body` ends up with a single entry.
      getElementById: (id: string) => (body as { id: string }[]).find((e) => e.id === id) ?? null,
      createElement: () => ({ id: "", className: "", style: { display: "" } }),
      body: { appendChild: (el: unknown) => body.push(el) },
    };
    // Mimics the part of the page's clipboard package that MENative uses: it takes a selector and
    // a text function, collects handlers and reports through them on a click. Each instance leaves
    // a record in `made`.
    page.MEClipboard = class {
      private readonly handlers = new Map<string, () => void>();
      private readonly rec: (typeof made)[number];
      constructor(selector: string, options: { text: () => string }) {
        this.rec = { selector, text: options.text(), destroyed: false, target: undefined };
        made.push(this.rec);
      }
      on(event: string, fn: () => void): void {
        this.handlers.set(event, fn);
      }
      onClick(e: { currentTarget: unknown }): void {
        this.rec.target = e.currentTarget;
        // Success is reported twice on purpose. The toast list below has one entry for each copy,
        // so a repeated event must not be told again.
        this.handlers.get("success")?.();
        this.handlers.get("success")?.();
      }
      destroy(): void {
        this.rec.destroyed = true;
      }
    };
    try {
      MENative.toClipboard("abc", "abc", true);
      MENative.toClipboard("def", "def", true);
      expect(body).toEqual([{ id: "copyBtn", className: "copyBtn", style: { display: "none" } }]);
      // Each copy creates its own clipboard object, clicks it with the hidden button as target and
      // destroys it afterwards. Without the destroy, old objects would pile up on the same button.
      expect(made.map((m) => [m.selector, m.text, m.destroyed, m.target === body[0]])).toEqual([
        [".copyBtn", "abc", true, true],
        [".copyBtn", "def", true, true],
      ]);
      expect(toasts).toEqual(["复制abc成功", "复制def成功"]);
    } finally {
      // These globals make the process look like a browser page, so they are removed even when a
      // check fails, or later tests would see them.
      delete page.document;
      delete page.MEClipboard;
    }
  });

  it("says so when the page refuses the copy", () => {
    const page = globalThis as Record<string, unknown>;
    page.document = {
      getElementById: () => null,
      createElement: () => ({ id: "", className: "", style: { display: "" } }),
      body: { appendChild: () => undefined },
    };
    page.MEClipboard = class {
      private readonly handlers = new Map<string, () => void>();
      on(event: string, fn: () => void): void {
        this.handlers.set(event, fn);
      }
      onClick(): void {
        // Reports a refusal instead of a success. The toast then has to contain the text itself,
        // so that the player can note it down by hand.
        this.handlers.get("error")?.();
      }
      destroy(): void {}
    };
    try {
      MENative.toClipboard("100002", "100002", true);
      expect(toasts).toEqual(["浏览器拒绝了复制,请手动记下100002"]);
    } finally {
      delete page.document;
      delete page.MEClipboard;
    }
  });
});

describe("files and apps", () => {
  const apk = memoryFiles.getWritablePath() + "tmp.apk";

  it("downloads with progress and success, and removes the partial file of a failure", () => {
    setSystemFacts(ANDROID);
    remoteFiles.set("http://cdn/a.apk", "0123456789");
    remoteFiles.bytesPerFrame = 4;
    const seen: unknown[] = [];
    // The callbacks come in the order progress, success, failure. Ten bytes at four a frame give
    // progress at 4, 8 and 10, each with the total, and then the success, which pushes the path
    // alone.
    MENative.downloadFile("http://cdn/a.apk", apk, (r, e) => seen.push([r, e]), (p) => seen.push(p), (e) => seen.push(e));
    expect(MENative._downloaders.has(apk)).toBe(true);
    for (let i = 0; i < 4; i++) director.tick(0);
    expect(seen).toEqual([[4, 10], [8, 10], [10, 10], apk]);
    expect([memoryFiles.getStringFromFile(apk), MENative._downloaders.size]).toEqual(["0123456789", 0]);

    // The third argument is the part that arrives before the failure. It is held under the target
    // path plus ".tmp", and neither that file nor the downloader entry may remain.
    remoteFiles.fail("http://cdn/b.apk", "500 Server Error", "0123");
    const other = apk + ".2";
    MENative.downloadFile("http://cdn/b.apk", other, undefined, undefined, (e) => seen.push(e));
    director.tick(0);
    expect(seen[seen.length - 1]).toBe("500 Server Error");
    expect([memoryFiles.isFileExist(other + ".tmp"), MENative._downloaders.size]).toEqual([false, 0]);
  });

  it("a download that ends keeps the entry of a later one to the same path", () => {
    setSystemFacts(ANDROID);
    remoteFiles.set("http://cdn/short.apk", "0123");
    remoteFiles.set("http://cdn/long.apk", "0123456789ab");
    remoteFiles.bytesPerFrame = 4;
    const done: string[] = [];
    MENative.downloadFile("http://cdn/short.apk", apk, undefined, () => void done.push("short"));
    MENative.downloadFile("http://cdn/long.apk", apk, undefined, () => void done.push("long"));
    // The later download has taken over the entry for this path. Four bytes finish in the first
    // tick while twelve need three, so the short one ends first. It may remove the entry only if
    // the entry is still its own; otherwise the running download would lose it.
    const second = MENative._downloaders.get(apk);
    director.tick(0);
    expect([done, MENative._downloaders.get(apk) === second]).toEqual([["short"], true]);
    for (let i = 0; i < 3; i++) director.tick(0);
    expect([done, MENative._downloaders.size]).toEqual([["short", "long"], 0]);
  });

  // A file with the wrong digest is deleted as well as refused, so it can't be picked up by a
  // later attempt. In the last row the host would return the matching digest, so the false shows
  // that a missing file is noticed separately.
  it.each([
    { title: "installs a file whose digest matches", digest: "same", exists: true, result: true, installed: 1, kept: true },
    { title: "removes a file whose digest differs", digest: "other", exists: true, result: false, installed: 0, kept: false },
    { title: "answers false for a missing file", digest: "same", exists: false, result: false, installed: 0, kept: false },
  ])("checkAppAndInstall $title", ({ digest, exists, result, installed, kept }) => {
    setSystemFacts(ANDROID);
    if (exists) memoryFiles.writeStringToFile("apk bytes", apk);
    nativeHost.define(HELPER, "m", () => "d41d8cd9");
    expect(MENative.checkAppAndInstall(apk, digest === "same" ? "d41d8cd9" : "ffff")).toBe(result);
    expect(nativeHost.callsOf(HELPER, "i").map((c) => [c.signature, c.args])).toEqual(installed ? [["(Ljava/lang/String;)V", [apk]]] : []);
    expect(memoryFiles.isFileExist(apk)).toBe(kept);
  });

  it("hashes a file itself on native Windows, and answers nothing in a browser", () => {
    setSystemFacts({ isNative: true, os: OS.WINDOWS });
    memoryFiles.writeStringToFile("abc", apk);
    // `call` reaches nothing on native Windows, so the digest has to be computed in script from
    // the file's content.
    expect(MENative.checkFileMd5(apk)).toBe(MEMd5.md5("abc"));
    setSystemFacts({ isNative: false });
    expect([MENative.checkFileMd5(apk), MENative.isFileExist(apk)]).toEqual([undefined, false]);
  });

  it("answers the external directory only on Android", () => {
    setSystemFacts(ANDROID);
    nativeHost.define(HELPER, "ed", () => "/sdcard/app/");
    expect(MENative.getAndroidExternalDir()).toBe("/sdcard/app/");
    setSystemFacts({ isNative: false });
    expect(MENative.getAndroidExternalDir()).toBeUndefined();
    // The log still names Android because the second `setSystemFacts` changed `isNative` alone and
    // left the system as it was.
    expect(lines).toContain("getAndroidExternalDir not android os: Android isNative: false");
  });
});

describe("payments and the rest", () => {
  it("asks the player's information and refreshes the bag after a successful app payment only", () => {
    const user = hall.USER as unknown as { setUid(v: unknown): void };
    user.setUid(42);
    const server = { userInfoRequest: (uid: number) => hallCalls.push({ name: "SERVER.userInfoRequest", args: [uid] }) };
    const bag = { refreshBagInfo: () => hallCalls.push({ name: "BAG.refreshBagInfo", args: [] }) };
    hall.SERVER = server;
    hall.BAG = bag;
    // The failed payment goes first. Had it triggered anything, the list below would have more
    // than the two calls caused by code 0.
    nativeHost.callScript("me.MENative.onPayRet", { code: 1 });
    nativeHost.callScript("me.MENative.onPayRet", { code: 0 });
    expect(hallCalls).toEqual([
      { name: "SERVER.userInfoRequest", args: [42] },
      { name: "BAG.refreshBagInfo", args: [] },
    ]);
  });

  it("opens a web view on iOS with the fixed options", () => {
    setSystemFacts(IOS);
    nativeHost.define("WebViewUtil", "l:", () => 3);
    expect(MENative.openWebView("客服", "icon.png", "https://h5/x")).toBe(3);
    // All options travel as one JSON text, and the switches and the orientation are texts too,
    // such as "false" and "-1", not booleans or numbers.
    expect(JSON.parse(String(nativeHost.calls[0]?.args[0]))).toEqual({
      name: "客服",
      icon: "icon.png",
      url: "https://h5/x",
      orientation: "-1",
      noDyJs: "false",
      debug: "true",
      trMenuMove: "true",
      trMenuShow: "true",
    });
  });

  it("hands the picked photos to the waiting function", () => {
    setSystemFacts(ANDROID);
    const got: unknown[] = [];
    MENative.openSysPhoto(4, 80, (a) => void got.push(a));
    expect(nativeHost.calls[0]).toMatchObject({ methodName: "openPhoto", signature: "(IILjava/lang/String;)V", args: [4, 80, "me.MENative.onSysPhotoSel"] });
    // The answer comes by the fixed path sent with the call, and MENative passes it on to the
    // function given to `openSysPhoto`.
    phoneAnswers("me.MENative.onSysPhotoSel", { paths: ["/a.jpg"] });
    expect(got).toEqual([{ paths: ["/a.jpg"] }]);
  });

  it("closes the app; a browser asks its window to close, keeps the page running and says to close the tab", () => {
    setSystemFacts(ANDROID);
    MENative.closeApp();
    expect(ended).toBe(1);
    const page = globalThis as Record<string, unknown>;
    let closed = 0;
    // Counts the request and leaves the page open, as browsers do for a tab that a script did not
    // open. The player must then be told to close it.
    page.close = () => void closed++;
    try {
      setSystemFacts({ isNative: false });
      MENative.closeApp();
      // `ended` stays at 1 from the Android call: in a browser the game must keep running, because
      // the page may well remain open.
      expect([ended, closed]).toEqual([1, 1]);
      expect(toasts).toEqual(["浏览器不允许网页自行关闭,请关闭此标签页退出游戏"]);
    } finally {
      delete page.close;
    }
  });
});
