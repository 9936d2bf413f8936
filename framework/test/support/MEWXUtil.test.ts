/*
 * Exercises the WeChat, Alipay and iOS helpers in a native app, a mobile page inside WeChat and a
 * desktop browser, and checks which road each operation takes. System facts select the platform, a
 * headless native host records helper calls, and a fake host page on the top window records page
 * calls. Logins run through stubbed replies and, inside WeChat, through a listening web server
 * that answers the page configuration. The set-up must come before any operation, since the
 * helpers look up the platform, page and hall while they run. Payment, login and sharing are each
 * followed on several platforms, and the last group checks which addresses may be opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, director, platformLog, setSystemFacts, sys, type SystemFacts } from "engine";
import { nativeHost, resetHeadlessPlatform } from "engine/headless";
import { ok, startWebServer, type HallWebServer } from "server";
import { MESingleManager } from "../../src/core/MESingleManager";
import type { MEGlobalCfg } from "../../src/model/MEGameCfg";
import type { MEUserData } from "../../src/model/MEUserData";
import { MEAliUtil } from "../../src/support/MEAliUtil";
import { MEIOSUtils } from "../../src/support/MEIOSUtils";
import { MENative } from "../../src/support/MENative";
import { MEReport } from "../../src/support/MEReport";
import { MEWXUtil } from "../../src/support/MEWXUtil";
import { alerts, callsTo, installHall, loginReplies, recordLogs, resetHall, stopLogs, toasts, type MESPlazaCfg } from "../helpers/hallStandIn";
import { tickUntil } from "../helpers/tickUntil";

const ANDROID: Partial<SystemFacts> = { isNative: true, os: OS.ANDROID, isMobile: true };
const IOS: Partial<SystemFacts> = { isNative: true, os: OS.IOS, isMobile: true };
const MOBILE_PAGE: Partial<SystemFacts> = { isNative: false, os: OS.ANDROID, isMobile: true };
const DESKTOP_PAGE: Partial<SystemFacts> = { isNative: false, os: OS.WINDOWS, isMobile: false };
/**
 * The Android helper is named by its class path, while on iOS the same role is played by a class
 * called just "Helper".
 */
const HELPER = "com/utils/Helper";
/**
 * The query with `?`, `=` and `&` is there on purpose: it shows whether the address survives being
 * sent inside a form body.
 */
const PAGE_URL = "https://game.example.com/h5/index.html?from=menu&x=1";

/** What the host page that embeds the hall received. */
interface PageCalls {
  name: string;
  args: unknown[];
}

let web: HallWebServer;
let hall: MESPlazaCfg;
let lines: string[];
let page: Record<string, unknown>;
let pageCalls: PageCalls[];
/**
 * Answer of the page's `isWXReady`. A login test sets it to false to take the waiting road.
 */
let ready: boolean;
const scope = globalThis as Record<string, unknown>;

/**
 * Builds a page function that notes its name and arguments in `pageCalls`, then returns what
 * `answer` gives, or undefined without one. It looks up `pageCalls` when called, so the array may
 * be replaced after the page is built.
 */
function pageFn(name: string, answer?: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown {
  return (...args) => {
    pageCalls.push({ name, args });
    return answer?.(...args);
  };
}

/** The host page inside WeChat: its functions, on the top window. */
function hostPage(): Record<string, unknown> {
  return {
    location: { href: PAGE_URL },
    HOST: "https://game.example.com",
    iconUrl: "https://game.example.com/icon.png",
    wxApi: { config: pageFn("wxApi.config"), share: pageFn("wxApi.share"), recharge: pageFn("wxApi.recharge") },
    isWeiXin: () => true,
    // Reads the variable at call time, so a test can change readiness after the page has been
    // made.
    isWXReady: () => ready,
    onWXReadyFunc: pageFn("onWXReadyFunc"),
    openWXQRCode: pageFn("openWXQRCode"),
    payByWXQRCode: pageFn("payByWXQRCode"),
    // Puts `share_sk` in a fixed address, so a link built by the page can be told from one passed
    // in by the caller.
    buildUrlWithParam: (p: Record<string, unknown>) => "https://game.example.com/h5/?share_sk=" + String(p.share_sk),
    alert: pageFn("alert"),
  };
}

beforeEach(async () => {
  lines = recordLogs();
  platformLog.setSink(() => undefined);
  web = await startWebServer();
  hall = installHall();
  // The server must already be running, because its address is copied here. The three package
  // names differ so that a login check shows which road it came from.
  hall.global = { web: web.url, language: "zh", langs: {}, proto: {}, packages: { wxapp: "app.pkg", wxmp: "mp.pkg", wxqr: "qr.pkg" } } as MEGlobalCfg;
  // This value returns later as the second argument of the login check and as `share_sk` in shared
  // links.
  (hall.USER as MEUserData).setSk("sk-777");
  page = hostPage();
  pageCalls = [];
  ready = true;
  // The helpers find the host page on the top window; removing this property stands for a page
  // that is not embedded.
  scope.top = page;
});

// Undoes the global and shared set-up piece by piece, so the next test starts without this one's
// page, hall, singles, logs or platform facts.
afterEach(async () => {
  delete scope.top;
  resetHall();
  MESingleManager.destroyAll();
  stopLogs();
  director.reset();
  resetHeadlessPlatform();
  await web.stop();
});

describe("where the hall runs", () => {
  // The arrows in `change` run after the hook has built the page, so each row alters the page of
  // its own test. The rows take away one condition at a time: the page platform, the host's own
  // answer, `wxApi`, and the host page itself.
  it.each([
    { title: "a page inside WeChat", facts: MOBILE_PAGE, change: () => undefined, wxmp: true },
    { title: "the native app", facts: ANDROID, change: () => undefined, wxmp: false },
    { title: "a page whose host says it is not WeChat", facts: MOBILE_PAGE, change: () => void (page.isWeiXin = () => false), wxmp: false },
    { title: "a page without wxApi", facts: MOBILE_PAGE, change: () => void delete page.wxApi, wxmp: false },
    { title: "a page without a host page", facts: MOBILE_PAGE, change: () => void delete scope.top, wxmp: false },
  ])("$title is inside WeChat: $wxmp", ({ facts, change, wxmp }) => {
    setSystemFacts(facts);
    change();
    expect(MEWXUtil.isWxMp).toBe(wxmp);
  });

  // A `wx` row holds class, method, signature and argument in that order. Alipay goes through the
  // same class and method, so just the last entry is swapped for `ali`. iOS has no signature,
  // hence undefined there.
  it.each([
    { title: "Android", facts: ANDROID, wx: ["com/utils/Helper", "b", "(Ljava/lang/String;)Z", "com.tencent.mm"], ali: "com.eg.android.AlipayGphone" },
    { title: "iOS", facts: IOS, wx: ["Helper", "b:", undefined, "weixin://"], ali: "alipay://" },
  ])("asks $title whether WeChat and Alipay are installed", ({ facts, wx, ali }) => {
    setSystemFacts(facts);
    nativeHost.define(String(wx[0]), String(wx[1]), () => true);
    // The flag asks for a message when the app is missing. Since the helper answers true, no alert
    // may appear even though it was requested.
    expect([MEWXUtil.isWxInstall(true), MEAliUtil.isAliInstall()]).toEqual([true, true]);
    expect(nativeHost.calls.map((c) => [c.className, c.methodName, c.signature, c.args[0]])).toEqual([wx, [wx[0], wx[1], wx[2], ali]]);
    expect(alerts).toHaveLength(0);
  });

  it("answers not installed on another system, telling the player only when asked", () => {
    setSystemFacts({ isNative: true, os: OS.WINDOWS });
    // Just the two calls with `true` add an alert, which is why the Alipay text comes first and
    // the unflagged WeChat call leaves none.
    expect([MEWXUtil.isWxInstall(), MEAliUtil.isAliInstall(true), MEWXUtil.isWxInstall(true)]).toEqual([false, false, false]);
    expect(alerts.map((a) => a.text)).toEqual(["请先安装支付宝客户端", "请先安装微信客户端"]);
  });

  // The colons of an iOS selector count its arguments: "t:uniLink:" takes the id and the link,
  // whereas Android's "t" gets the id alone.
  it("passes the application id, and on iOS the universal link", () => {
    setSystemFacts(ANDROID);
    MEWXUtil.initWxAppId("wx123");
    setSystemFacts(IOS);
    MEWXUtil.initWxAppId("wx123", "https://game.example.com/app/");
    expect(nativeHost.calls.map((c) => [c.methodName, c.signature, c.args])).toEqual([
      ["t", "(Ljava/lang/String;)V", ["wx123"]],
      ["t:uniLink:", undefined, ["wx123", "https://game.example.com/app/"]],
    ]);
  });
});

describe("native operations", () => {
  // The way Java signatures spell the String type. "(S)V" takes one string and returns nothing,
  // "(S)Z" returns a boolean, and two in a row mean two string arguments.
  const S = "Ljava/lang/String;";
  type Sent = [string, string | undefined, unknown[]];
  const pay = '{"prepayid":"p1"}';
  const shared = { shareType: 2, url: "https://game.example.com/s", actTitle: "邀请", description: "来玩" };
  // Compared as text, so the field order matters: `title`, copied from `actTitle`, stands between
  // it and the description.
  const sharedText = JSON.stringify({ shareType: 2, url: shared.url, actTitle: "邀请", title: "邀请", description: "来玩" });
  // Each row: the operation, what Android receives, what iOS receives (install checks included).
  it.each<{ op: string; run: () => unknown; android: Sent[]; ios: Sent[] }>([
    { op: "callWxAppLogin", run: () => MEWXUtil.callWxAppLogin(), android: [["x", `(${S})V`, ["me.MEWXUtil.onWxAppRet"]]], ios: [["x:", undefined, ["me.MEWXUtil.onWxAppRet"]]] },
    {
      op: "callAliAppPay",
      run: () => MEAliUtil.callAliAppPay({ prepayid: "p1" }),
      android: [["b", `(${S})Z`, ["com.eg.android.AlipayGphone"]], ["p", `(${S}${S})V`, [pay, "me.MENative.onPayRet"]]],
      ios: [["b:", undefined, ["alipay://"]], ["p:", undefined, [pay, "me.MENative.onPayRet"]]],
    },
    {
      op: "callWxH5Pay",
      run: () => MEWXUtil.callWxH5Pay("https://wx/pay"),
      android: [["b", `(${S})Z`, ["com.tencent.mm"]], ["c", `(${S})V`, ["https://wx/pay"]]],
      ios: [["b:", undefined, ["weixin://"]], ["c:", undefined, ["https://wx/pay"]]],
    },
    {
      op: "callAliH5Pay",
      run: () => MEAliUtil.callAliH5Pay("https://ali/pay"),
      android: [["b", `(${S})Z`, ["com.eg.android.AlipayGphone"]], ["c", `(${S})V`, ["https://ali/pay"]]],
      ios: [["b:", undefined, ["alipay://"]], ["c:", undefined, ["https://ali/pay"]]],
    },
    { op: "shareSys", run: () => MEWXUtil.shareSys(shared), android: [["d", `(${S})V`, [sharedText]]], ios: [["d:", undefined, [sharedText]]] },
    { op: "initProductArray", run: () => MEIOSUtils.initProductArray(), android: [], ios: [["iosInitProductArray", undefined, []]] },
  ])("$op reaches the helper class by its own method names", ({ run, android, ios }) => {
    // Computes the list afresh at each call, so the same function serves before and after the
    // reset.
    const sent = (): Sent[] => nativeHost.calls.map((c) => [c.methodName, c.signature, [...c.args]]);
    // The payment rows check for the app first and stop when it is missing, so the check has to
    // answer true for the second call to happen.
    nativeHost.define(HELPER, "b", () => true);
    setSystemFacts(ANDROID);
    run();
    expect(sent()).toEqual(android);
    // Clears the Android calls; otherwise they would stand in front of the iOS ones in the
    // comparison below.
    nativeHost.reset();
    nativeHost.define("Helper", "b:", () => true);
    setSystemFacts(IOS);
    run();
    expect(sent()).toEqual(ios);
  });
});

describe("payments", () => {
  // No install check is defined here, so the apps count as missing. The three recorded calls are
  // the checks themselves, and no payment method follows them.
  it("stops a native payment when the app is missing", () => {
    setSystemFacts(ANDROID);
    MEWXUtil.callWxAppPay({ prepayid: "p1" });
    MEAliUtil.callAliAppPay({ order: "o1" });
    MEWXUtil.callWxH5Pay("https://wx.example/pay");
    expect(alerts.map((a) => a.text)).toEqual(["请先安装微信客户端", "请先安装支付宝客户端", "请先安装微信客户端"]);
    expect(nativeHost.calls.map((c) => c.methodName)).toEqual(["b", "b", "b"]);
  });

  it.each([
    { title: "WeChat on Android", facts: ANDROID, pay: () => MEWXUtil.callWxAppPay({ prepayid: "p1" }), method: "w", sig: "(Ljava/lang/String;Ljava/lang/String;)V", json: { prepayid: "p1" } },
    { title: "WeChat on iOS", facts: IOS, pay: () => MEWXUtil.callWxAppPay({ prepayid: "p1" }), method: "w:cb:", sig: undefined, json: { prepayid: "p1" } },
    { title: "Alipay on Android", facts: ANDROID, pay: () => MEAliUtil.callAliAppPay({ order: "o1" }), method: "p", sig: "(Ljava/lang/String;Ljava/lang/String;)V", json: { order: "o1" } },
  ])("pays by app with $title, answering to the payment callback", ({ facts, pay, method, sig, json }) => {
    setSystemFacts(facts);
    // The install check has its own class and method name on each system, and the payment goes
    // ahead only if the right one answers true.
    nativeHost.define(facts.os === OS.IOS ? "Helper" : HELPER, facts.os === OS.IOS ? "b:" : "b", () => true);
    pay();
    // Looked up by name because the install check is recorded ahead of the payment call.
    const call = nativeHost.calls.find((c) => c.methodName === method);
    expect(call?.signature).toBe(sig);
    // The second argument is the script path by which the native side hands back the result. The
    // payment record travels as JSON text, so it is parsed before comparing.
    expect([JSON.parse(String(call?.args[0])), call?.args[1]]).toEqual([json, "me.MENative.onPayRet"]);
  });

  // Three roads for one operation: the helper's "c" natively, a newly opened address in an
  // ordinary browser, and a change of the host page's own location inside WeChat.
  it("opens a payment page through the app natively and by the browser in a page", () => {
    setSystemFacts(ANDROID);
    nativeHost.define(HELPER, "b", () => true);
    MEAliUtil.callAliH5Pay("https://ali.example/pay?a=1");
    expect(nativeHost.callsOf(HELPER, "c").map((c) => c.args)).toEqual([["https://ali.example/pay?a=1"]]);
    setSystemFacts(DESKTOP_PAGE);
    page.isWeiXin = () => false;
    MEWXUtil.callWxH5Pay("https://wx.example/pay");
    MEAliUtil.callAliH5Pay("https://ali.example/pay");
    expect(sys.openedUrls).toEqual(["https://wx.example/pay", "https://ali.example/pay"]);
    setSystemFacts(MOBILE_PAGE);
    page.isWeiXin = () => true;
    MEWXUtil.callWxH5Pay("https://wx.example/mweb");
    expect((page.location as { href: string }).href).toBe("https://wx.example/mweb");
    // Still the two addresses from the desktop step, which proves that the WeChat page moved
    // without opening another one.
    expect(sys.openedUrls).toHaveLength(2);
  });

  it("pays inside WeChat through the host page, and says so when it lacks the function", () => {
    setSystemFacts(MOBILE_PAGE);
    MEWXUtil.callWxMpPay({ appId: "a" });
    const recharge = pageCalls.find((c) => c.name === "wxApi.recharge");
    expect(recharge?.args[0]).toEqual({ appId: "a" });
    // Plays the host page's part by calling the callback it was given; the helper writes the reply
    // to the log.
    (recharge?.args[1] as (r: unknown) => void)({ code: 0 });
    expect(lines).toContain('wxApi.recharge ret: {"code":0}');
    // Without the function the helper reports its name through the page's own `alert`, not through
    // the hall's alert.
    delete (page.wxApi as Record<string, unknown>).recharge;
    MEWXUtil.callWxMpPay({ appId: "a" });
    expect(pageCalls.filter((c) => c.name === "alert").map((c) => c.args)).toEqual([["no function wxApi.recharge"]]);
  });

  // Between the two halves the platform facts are all that changes, so they decide whether the
  // calls reach the page. On the mobile page both calls do nothing.
  it("uses the QR code only in a desktop browser", () => {
    setSystemFacts(MOBILE_PAGE);
    MEWXUtil.callWxQrPay("weixin://wxpay/bizpayurl?pr=abc");
    MEWXUtil.callWxQrLogin();
    expect(pageCalls).toHaveLength(0);
    setSystemFacts(DESKTOP_PAGE);
    MEWXUtil.callWxQrPay("weixin://wxpay/bizpayurl?pr=abc");
    MEWXUtil.callWxQrLogin();
    delete page.payByWXQRCode;
    MEWXUtil.callWxQrPay("x");
    expect(pageCalls.map((c) => [c.name, c.args])).toEqual([
      ["payByWXQRCode", ["weixin://wxpay/bizpayurl?pr=abc"]],
      ["openWXQRCode", []],
      ["alert", ["no function payByWXQRCode"]],
    ]);
  });
});

describe("logins", () => {
  it("checks the app's WeChat code with the stored sk and the app package, never logging the code", () => {
    setSystemFacts(ANDROID);
    // The stub calls the fifth argument, the success callback. The sixth is the failure callback,
    // used by the retry test below.
    loginReplies.doLoginWebCheck = (...a) => (a[4] as (r: unknown) => void)({ code: 0, data: { uid: 1 } });
    MEWXUtil.callWxAppLogin();
    expect(nativeHost.calls.map((c) => [c.methodName, c.args])).toEqual([["x", ["me.MEWXUtil.onWxAppRet"]]]);
    // Stands for the native app answering through the script path it received in the call before.
    // The code in this answer becomes the first argument of the web check.
    nativeHost.callScript("me.MEWXUtil.onWxAppRet", { code: 0, wxCode: "081WxCodeSecret" });
    expect(callsTo("MELoginApi.doLoginWebCheck")[0]?.slice(0, 4)).toEqual(["081WxCodeSecret", "sk-777", undefined, "app.pkg"]);
    expect(callsTo("MELoginApi.onVerifyResponse")).toEqual([[{ code: 0, data: { uid: 1 } }]]);
    // The log lines are joined so that the code is searched for in the whole output at once.
    expect(lines.join("\n")).not.toContain("081WxCodeSecret");
  });

  it.each([
    { title: "a refused answer", answer: { code: 1, wxCode: "c" } },
    { title: "an answer without a code", answer: { code: 0 } },
  ])("does nothing with $title", ({ answer }) => {
    // Neither answer may start a web check: the first has a non-zero code, the second reports
    // success but brings no `wxCode`.
    MEWXUtil.onWxAppRet(answer);
    expect(callsTo("MELoginApi.doLoginWebCheck")).toHaveLength(0);
  });

  // The two retries differ. For the app road the retry asks the native app to log in again, so no
  // new check runs until it answers; for the QR road the check is repeated at once with the same
  // code.
  it("offers a retry of the same road when the check fails", () => {
    setSystemFacts(ANDROID);
    loginReplies.doLoginWebCheck = (...a) => (a[5] as (e: string) => void)("timeout");
    MEWXUtil.onWxAppRet({ code: 0, wxCode: "c1" });
    MEWXUtil.doWxQrLogin("c2");
    const retries = callsTo("METipUtil.showRetryAlert");
    expect(retries.map((r) => r[0])).toEqual(["登录失败:webCheck", "登录失败:webCheck"]);
    (retries[0]?.[1] as () => void)();
    expect(nativeHost.callsOf(HELPER, "x")).toHaveLength(1);
    (retries[1]?.[1] as () => void)();
    // "c1" appears once because its retry went to the native app, and "c2" twice because its retry
    // repeated the check.
    expect(callsTo("MELoginApi.doLoginWebCheck").map((c) => [c[0], c[3]])).toEqual([
      ["c1", "app.pkg"],
      ["c2", "qr.pkg"],
      ["c2", "qr.pkg"],
    ]);
  });

  it.each([
    { title: "at once when the page is ready", isReady: true, viaReady: 0 },
    { title: "when the page becomes ready", isReady: false, viaReady: 1 },
  ])("inside WeChat configures the page $title, then ends the login", async ({ isReady, viaReady }) => {
    setSystemFacts(MOBILE_PAGE);
    ready = isReady;
    web.answer("wechat/jsConfig", ok({ appId: "wxA", signature: "s" }));
    loginReplies.doLoginWebCheck = (...a) => (a[4] as (r: unknown) => void)({ code: 0 });
    MEWXUtil.doWxMpLogin("mp-code");
    // Checked without waiting: the stub answers straight away and the login response is passed on
    // before the page configuration has come back from the server.
    expect(callsTo("MELoginApi.onVerifyResponse")).toHaveLength(1);
    await tickUntil(() => pageCalls.some((c) => c.name === "wxApi.config" || c.name === "onWXReadyFunc"), "page configured");
    const [req] = web.requestsOf("wechat/jsConfig");
    // The address is encoded once, by the form body: the server reads the address itself.
    expect(req?.params).toMatchObject({ url: PAGE_URL, package: "mp.pkg" });
    // Encoded once, the colon after https reads %3A; a second encoding would turn it into %253A
    // and fail here.
    expect(req?.body).toContain(`url=${encodeURIComponent(PAGE_URL)}`);
    const waiting = pageCalls.filter((c) => c.name === "onWXReadyFunc");
    expect(waiting).toHaveLength(viaReady);
    // When the page is not ready the helper hands it a callback, and the test runs it to stand for
    // the moment of readiness. On both roads the configuration must arrive exactly once.
    if (viaReady) (waiting[0]?.args[0] as () => void)();
    expect(pageCalls.filter((c) => c.name === "wxApi.config").map((c) => c.args)).toEqual([[{ appId: "wxA", signature: "s" }]]);
  });
  it.each([
    { title: "wxApi.config", drop: () => void delete (page.wxApi as Record<string, unknown>).config },
    { title: "isWXReady", drop: () => void delete page.isWXReady },
  ])("inside WeChat says so when the host page lacks $title, and still ends the login", async ({ title, drop }) => {
    setSystemFacts(MOBILE_PAGE);
    // Runs before the login, so the function is already gone when the configuration reply is
    // handled.
    drop();
    web.answer("wechat/jsConfig", ok({ appId: "wxA" }));
    loginReplies.doLoginWebCheck = (...a) => (a[4] as (r: unknown) => void)({ code: 0 });
    MEWXUtil.doWxMpLogin("mp-code");
    await tickUntil(() => pageCalls.some((c) => c.name === "alert"), "browser alert");
    // The row's title doubles as the function name in the message, for example "no function
    // isWXReady".
    expect(pageCalls.filter((c) => c.name === "alert").map((c) => c.args)).toEqual([["no function " + title]]);
    expect(callsTo("MELoginApi.onVerifyResponse")).toHaveLength(1);
  });
});

describe("sharing", () => {
  const share = { shareType: MEWXUtil.TYPE.IMAGE, url: "https://game.example.com/s/1", actTitle: "邀请", description: "来玩" };

  it("shares natively with the title taken from the activity title", () => {
    setSystemFacts(ANDROID);
    MEWXUtil.shareSys(share);
    const [call] = nativeHost.callsOf(HELPER, "d");
    // `title` is not part of the record passed in; its value here comes from `actTitle`.
    expect(JSON.parse(String(call?.args[0]))).toEqual({ shareType: 2, url: share.url, actTitle: "邀请", title: "邀请", description: "来玩" });
  });

  it.each([
    { title: "inside WeChat points at the page menu", facts: MOBILE_PAGE, toast: ["请点击右上角...分享"], opened: [] as string[] },
    { title: "in another browser opens the link", facts: DESKTOP_PAGE, toast: [], opened: ["https://game.example.com/s/1"] },
  ])("shareSys $title", ({ facts, toast, opened }) => {
    setSystemFacts(facts);
    // The default page claims to be WeChat, so the browser row has to make it answer false.
    if (facts === DESKTOP_PAGE) page.isWeiXin = () => false;
    MEWXUtil.shareSys(share);
    expect([toasts, sys.openedUrls]).toEqual([toast, opened]);
  });

  it("shareSys without a link does nothing", () => {
    setSystemFacts(ANDROID);
    // Only the link is emptied, so the rest of the record cannot be the reason why no native call
    // is made.
    MEWXUtil.shareSys({ ...share, url: "" });
    expect(nativeHost.calls).toHaveLength(0);
  });

  // The link's host must match as a whole. The second row carries our address inside its query and
  // the third begins with it, so a search or a prefix comparison would wrongly keep both. A host
  // given with a scheme also fixes the scheme, while a bare name matches on the host alone.
  it.each([
    { title: "a link of the host page is kept", url: "https://game.example.com/act?id=3", host: "https://game.example.com", kept: true },
    { title: "another host is replaced", url: "https://evil.example/?next=https://game.example.com", host: "https://game.example.com", kept: false },
    { title: "a host that only begins like ours is replaced", url: "https://game.example.com.evil.example/a", host: "https://game.example.com", kept: false },
    { title: "another scheme is replaced", url: "http://game.example.com/a", host: "https://game.example.com", kept: false },
    { title: "a bare host name matches its host", url: "https://game.example.com/a", host: "game.example.com", kept: true },
    { title: "a text that is no link is replaced", url: "game.example.com/a", host: "game.example.com", kept: false },
  ])("setWxMpShare: $title", ({ url, host, kept }) => {
    setSystemFacts(MOBILE_PAGE);
    page.HOST = host;
    MEWXUtil.setWxMpShare({ shareTitle: "来比赛", url });
    // A link that is not kept gives way to one built by the host page from the stored session key.
    const link = kept ? url : "https://game.example.com/h5/?share_sk=sk-777";
    // One title and one link fill both pairs of fields. The record brings no description, so the
    // hall's own text appears.
    expect(pageCalls.find((c) => c.name === "wxApi.share")?.args).toEqual([
      { imgUrl: "https://game.example.com/icon.png", title1: "来比赛", link1: link, title2: "来比赛", desc2: "经典玩法，叫抢地主，点击立刻进入游戏", link2: link },
    ]);
  });

  it("setWxMpShare takes the hall's texts without a record and does nothing outside WeChat", () => {
    setSystemFacts(MOBILE_PAGE);
    MEWXUtil.setWxMpShare();
    expect(pageCalls.find((c) => c.name === "wxApi.share")?.args[0]).toMatchObject({ title1: "汀澜斗地主！邀好友！好礼相送！", link1: "https://game.example.com/h5/?share_sk=sk-777" });
    setSystemFacts(ANDROID);
    // Drops the call made inside WeChat, so the empty list shows that the native app added none.
    pageCalls.length = 0;
    MEWXUtil.setWxMpShare();
    expect(pageCalls).toHaveLength(0);
  });
});

describe("addresses from outside open only as web addresses", () => {
  // Three schemes other than http and https. The second also holds a whole page in its own text,
  // so it needs no server at all.
  const hostile = ["javascript:alert(localStorage.getItem('lastToken'))", "data:text/html,<script>alert(1)</script>", "file:///etc/passwd"];
  // Different entry points are brought to one shape, so the same addresses can be sent down each
  // of them.
  const roads: { road: string; open: (url: string) => void }[] = [
    { road: "the bridge's toUrl", open: (url) => MENative.toUrl(url) },
    { road: "WeChat's payment page", open: (url) => MEWXUtil.callWxH5Pay(url) },
    { road: "Alipay's payment page", open: (url) => MEAliUtil.callAliH5Pay(url) },
    { road: "a shared link", open: (url) => MEWXUtil.shareSys({ shareType: MEWXUtil.TYPE.IMAGE, url, actTitle: "t", description: "d" }) },
    {
      road: "the customer-service report page",
      // This road takes its address from the hall's settings and not from an argument, so it is
      // stored before opening.
      open: (url) => {
        hall.set("urlCfg", { reportUrl: url });
        MEReport.toReportPage();
      },
    },
  ];
  const pages = [
    { where: "in a desktop browser", facts: DESKTOP_PAGE, wxmp: false },
    { where: "inside WeChat's page", facts: MOBILE_PAGE, wxmp: true },
  ];
  // Combines 5 roads, 2 pages and 3 addresses into 30 cases. The scheme is the text before the
  // first colon, such as "file", and is used in the test's title.
  const cases = roads.flatMap((r) => pages.flatMap((p) => hostile.map((url) => ({ ...r, ...p, url, scheme: url.slice(0, url.indexOf(":")) }))));

  it.each(cases)("$road $where refuses a $scheme address", ({ open, facts, wxmp, url }) => {
    setSystemFacts(facts);
    page.isWeiXin = () => wxmp;
    // The channel name is set to agree with the page, so both signs of where the hall runs point
    // the same way.
    MENative.setH5ChannelName(wxmp ? "wxmp" : "wxqr");
    open(url);
    expect(sys.openedUrls).toEqual([]);
    // Inside WeChat a payment page opens by changing the location, so an empty list of opened
    // addresses would not be proof enough.
    expect((page.location as { href: string }).href).toBe(PAGE_URL);
  });

  // The counterpart of the refusals: without it, a helper that opened nothing at all would pass
  // the cases above.
  it.each(roads)("$road still opens a web address", ({ road, open }) => {
    setSystemFacts(DESKTOP_PAGE);
    page.isWeiXin = () => false;
    open("https://pay.example.com/p?o=1");
    expect(sys.openedUrls, road).toHaveLength(1);
    // The pattern leaves the end open, because a road may add its own parameters; the report page,
    // for one, appends a uid.
    expect(sys.openedUrls[0]).toMatch(/^https:\/\/pay\.example\.com\/p\?o=1/);
  });

  it("a native payment page gets no hostile address either", () => {
    setSystemFacts(ANDROID);
    // The apps count as installed here, so a missing app cannot be what keeps the address from the
    // helper.
    nativeHost.define(HELPER, "b", () => true);
    for (const url of hostile) {
      MEWXUtil.callWxH5Pay(url);
      MEAliUtil.callAliH5Pay(url);
    }
    expect(nativeHost.callsOf(HELPER, "c")).toEqual([]);
  });
});
