import { afterEach, describe, expect, it } from "vitest";
import { OS, setSystemFacts, sys } from "engine";
import { memoryStorage, nativeHost } from "engine/headless";
import { MEEventNames, MELocalStorage, MESEventManager, MESViewManager } from "framework";
import { AGREEMENT_KEY, MEAgreement, MEChooseLogin, MESMainLogic, MESPlazaCfg, isWebAddress } from "plaza";
import { fail, gameConfigData, ok } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { stopLoginRig, untilSocketLogin, userRecord, type LoginRig } from "../../helpers/loginRig";
import { labelOf, openScreen, part, richOf, startScreens, tap, toasts, topScreen, untilPicture, untilRequest } from "../../helpers/screenRig";

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

/** The hall started, the login screen opened by the main logic and its configuration arrived. */
async function openLogin(platform?: Record<string, unknown>): Promise<{ rig: LoginRig; screen: MEChooseLogin }> {
  rig = await startScreens(platform);
  const configs = rig.servers.web.requestsOf("Beforelogin/gameconfig").length;
  MESMainLogic.single.showLogin();
  const screen = await topScreen<MEChooseLogin>("MEChooseLogin");
  await untilRequest(rig, "Beforelogin/gameconfig", configs + 1);
  await tickUntil(() => MESPlazaCfg.single.noticeCfg !== null, "the configuration");
  return { rig, screen };
}

const agreed = (): unknown => MELocalStorage.getItemObj(AGREEMENT_KEY, null);

describe("the login choice screen", () => {
  it("shows the version, the copyright setting and the agreement line, and hides the loading panel", async () => {
    const { screen } = await openLogin();
    expect(labelOf(screen, "lblVersion")).toBe("版本号：V1.0.19");
    expect(labelOf(screen, "bgCopyright/lblCopyright")).toContain("本游戏由本游戏运营方运营 版权所有");
    expect(["lbltips1", "lblUserAgreement", "lbltips2", "lblPrivacyAgreement"].map((n) => labelOf(screen, `grpAgreement/${n}`))).toEqual([
      "同意汀澜斗地主",
      "《用户协议》",
      "和",
      "《隐私保护协议》",
    ]);
    expect(["btnGuest/lblGuest", "btnAccount/lblAccount", "btnWechat/lblWechat", "btnLogin/lblLogin"].map((n) => labelOf(screen, `loginMode/${n}`))).toEqual([
      "游客登录",
      "手机登录",
      "微信登录",
      "登录账号",
    ]);
    expect(MESViewManager.single.loadingView?.active).toBe(false);
    expect(part(screen, "btnNotice").active).toBe(true);
    await untilPicture(part(screen, "grpAgreement/btnAgree"), "framework/res/texture/checkbox_off");
  });

  it.each([
    ["absent", undefined, "checkbox_off", 1],
    ["-1", "-1", "checkbox_off", 1],
    ["1", "1", "checkbox_on", -1],
    ["any other number", "5", "checkbox_on", -5],
  ])("a stored flag %s shows %s and one press stores %s", async (_t, stored, picture, afterPress) => {
    if (stored !== undefined) memoryStorage.setItem(AGREEMENT_KEY, stored);
    const { screen } = await openLogin();
    await untilPicture(part(screen, "grpAgreement/btnAgree"), `framework/res/texture/${picture}`);
    tap(screen, "grpAgreement/btnAgree");
    expect(agreed()).toBe(afterPress);
  });

  it("the notice button hides when the notices are closed, and a missing repair address does nothing", async () => {
    rig = await startScreens();
    const config = gameConfigData();
    config.notice_list = { is_open: false, nav_list: [] };
    config.repair_url = "javascript:alert('https://')";
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok(config));
    MESMainLogic.single.showLogin();
    const screen = await topScreen<MEChooseLogin>("MEChooseLogin");
    await tickUntil(() => MESPlazaCfg.single.noticeCfg !== null, "the configuration");
    expect(part(screen, "btnNotice").active).toBe(false);
    tap(screen, "btnFix");
    expect(sys.openedUrls).toEqual([]);
  });

  it("the repair button opens a web address", async () => {
    const { rig, screen } = await openLogin();
    tap(screen, "btnFix");
    expect(sys.openedUrls).toEqual([`${rig.servers.web.url}support/repair`]);
  });

  it.each([
    ["https://a.example/x", true],
    ["http://a.example/x", true],
    ["javascript:alert('http://')", false],
    ["ftp://host/https://", false],
    ["no address", false],
    [undefined, false],
  ])("the address %s may be opened: %s", (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it("a check for a game to return to that finds none leaves for the hall", async () => {
    await openLogin();
    MESEventManager.dispatch(MEEventNames.NO_GAME_RECONNECT);
    // toLobby closes every view but the hall.
    expect(MESViewManager.single.isViewShow("MEChooseLogin")).toBe(false);
  });
});

describe("the agreement gate", () => {
  it("cancelling the prompt keeps the flag and opens nothing", async () => {
    const { screen } = await openLogin();
    tap(screen, "loginMode/btnAccount");
    const prompt = await topScreen("MEConfirmAgreement");
    expect(labelOf(prompt, "layerContent/grpAgreement/lblTips1")).toBe("我已阅读并接受");
    tap(prompt, "btnCancel");
    expect(agreed()).toBe(null);
    expect(MESViewManager.single.isViewShow("MEAccAndPwdLogin")).toBe(false);
    expect(MESViewManager.single.isViewShow("MEConfirmAgreement")).toBe(false);
  });

  it("confirming stores the flag, shows the box ticked and runs the login at once", async () => {
    const { screen } = await openLogin();
    tap(screen, "loginMode/btnAccount");
    tap(await topScreen("MEConfirmAgreement"), "btnConfirm");
    expect(agreed()).toBe(1);
    await untilPicture(part(screen, "grpAgreement/btnAgree"), "framework/res/texture/checkbox_on");
    await topScreen("MEAccAndPwdLogin");
  });

  it("unticking the box asks again at the next login", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { screen } = await openLogin();
    tap(screen, "grpAgreement/btnAgree");
    expect(agreed()).toBe(-1);
    tap(screen, "loginMode/btnAccount");
    await topScreen("MEConfirmAgreement");
  });

  it("the prompt's agreement names open their texts above it", async () => {
    const { screen } = await openLogin();
    tap(screen, "loginMode/btnAccount");
    const prompt = await topScreen("MEConfirmAgreement");
    tap(prompt, "layerContent/grpAgreement/lblPrivacyAgreement");
    const text = await topScreen<MEAgreement>("MEAgreement");
    expect(text.type).toBe("privacyAgreement");
    expect(text.zIndex).toBe(MESViewManager.single.zorder.AGREEMENT);
  });
});

describe("the login roads from the screen's buttons", () => {
  it("the channel SDK's button on huawei starts the SDK login and sends its answer to the web server", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin({ pid: 1, channelName: "huawei", channelId: 100000 });
    nativeHost.define("com/utils/Helper", "qkUserLogin", () => undefined);
    expect(part(screen, "loginMode/btnLogin").active).toBe(true);
    expect(part(screen, "loginMode/btnWechat").active).toBe(false);
    r.servers.state.grant("channel", "qk-token", "qk-7");
    tap(screen, "loginMode/btnLogin");
    nativeHost.callScript("me.MENative.qkLoginCallback", { userInfo: { success: "true", qkuid: "qk-7", qktoken: "qk-token", qkchannelid: "3" } });
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("index/login")[0]?.params).toMatchObject({ type: "9", qkuid: "qk-7" });
  });

  it("a failed channel-SDK login sends nothing", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin({ pid: 1, channelName: "huawei", channelId: 100000 });
    nativeHost.define("com/utils/Helper", "qkUserLogin", () => undefined);
    tap(screen, "loginMode/btnLogin");
    nativeHost.callScript("me.MENative.qkLoginCallback", { userInfo: { success: "false" } });
    await advanceWithIO(0.2);
    expect(r.servers.web.requestsOf("index/login")).toEqual([]);
  });

  it("on huawei's review channel the WeChat button shows", async () => {
    const { screen } = await openLogin({ pid: 1, channelName: "huawei", channelId: 18000 });
    expect(part(screen, "loginMode/btnLogin").active).toBe(false);
    expect(part(screen, "loginMode/btnWechat").active).toBe(true);
  });

  it("the WeChat button in the app registers the application id, then starts WeChat without a stored token", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { screen } = await openLogin();
    const calls: string[] = [];
    nativeHost.define("com/utils/Helper", "t", () => void calls.push("t"));
    nativeHost.define("com/utils/Helper", "x", () => void calls.push("x"));
    tap(screen, "loginMode/btnWechat");
    expect(calls).toEqual(["t", "x"]);
  });

  it("the WeChat button in a phone's browser opens the account screen", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { screen } = await openLogin();
    setSystemFacts({ isNative: false, isMobile: true, os: OS.ANDROID });
    tap(screen, "loginMode/btnWechat");
    await topScreen("MEAccAndPwdLogin");
  });

  it("the WeChat button in a desktop browser starts the host page's QR-code login", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { screen } = await openLogin();
    setSystemFacts({ isNative: false, isMobile: false, os: OS.WINDOWS });
    const scope = globalThis as { top?: unknown };
    let opened = 0;
    scope.top = { openWXQRCode: () => void (opened += 1) };
    try {
      tap(screen, "loginMode/btnWechat");
    } finally {
      delete scope.top;
    }
    expect(opened).toBe(1);
    expect(MESViewManager.single.isViewShow("MEAccAndPwdLogin")).toBe(false);
  });

  it("the row shows the guest and phone buttons the login list allows, in its order", async () => {
    rig = await startScreens();
    const config = gameConfigData();
    config.login_config = [
      { alias: "tourist", show: 0, order: 1 },
      { alias: "wehcat", show: 1, order: 3 },
      { alias: "phone", show: 1, order: 2 },
    ];
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok(config));
    MESMainLogic.single.showLogin();
    const screen = await topScreen<MEChooseLogin>("MEChooseLogin");
    await tickUntil(() => MESPlazaCfg.single.noticeCfg !== null, "the configuration");
    expect(part(screen, "loginMode/btnGuest").active).toBe(false);
    const phone = part(screen, "loginMode/btnAccount");
    const wechat = part(screen, "loginMode/btnWechat");
    expect(phone.active && wechat.active).toBe(true);
    // Two buttons, centred about the row, the phone first.
    expect(phone.x).toBeLessThan(wechat.x);
    expect(phone.x + wechat.x).toBe(0);
  });

  it("the guest button registers a guest and logs in with its token", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin();
    tap(screen, "loginMode/btnGuest");
    await untilSocketLogin(r);
    const reply = r.servers.web.requestsOf("user/register");
    expect(reply).toHaveLength(1);
    expect(userRecord().getItem("lastUid")).toBe(userRecord().getUid());
  });

  it("the guest button of a stored guest logs in by its token without registering again", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin();
    const guest = r.servers.state.addUser({});
    r.servers.state.issueToken(guest);
    userRecord().setItem("lastUid", guest.uid);
    userRecord().setItem("lastToken", guest.token);
    tap(screen, "loginMode/btnGuest");
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("user/register")).toEqual([]);
    expect(userRecord().getUid()).toBe(String(guest.uid));
  });

  it("the guest button of a stored guest whose token the server refuses registers a new guest and logs it in", async () => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin();
    const stale = r.servers.state.addUser({});
    userRecord().setItem("lastUid", stale.uid);
    userRecord().setItem("lastToken", "expired-token");
    tap(screen, "loginMode/btnGuest");
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("index/tokenCheck").map((q) => q.params.uid)).toEqual([String(stale.uid)]);
    expect(r.servers.web.requestsOf("user/register")).toHaveLength(1);
    expect(userRecord().getUid()).not.toBe(String(stale.uid));
    expect(userRecord().getItem("lastUid")).toBe(userRecord().getUid());
  });

  it.each([
    ["2008 (the name exists) shows nothing", 2008, []],
    ["any other refusal shows the guest failure", 5, ["游客登陆失败,请使用账号登陆"]],
  ])("a guest registration refused with %s", async (_t, code, shown) => {
    memoryStorage.setItem(AGREEMENT_KEY, "1");
    const { rig: r, screen } = await openLogin();
    r.servers.web.answer("user/register", () => fail(code, "refused"));
    tap(screen, "loginMode/btnGuest");
    await untilRequest(r, "user/register");
    await advanceWithIO(0.1);
    expect(await toasts()).toEqual(shown);
  });
});

describe("the agreement text panel", () => {
  it.each([
    ["userAgreement", "用户协议", "欢迎您使用本游戏运营方提供的游戏服务"],
    ["privacyAgreement", "隐私保护协议", "本游戏运营方重视您的个人信息保护"],
  ] as const)("%s is titled %s and names the operating company", async (type, title, opening) => {
    rig = await startScreens();
    const panel = await openScreen(MEAgreement, { type });
    expect(labelOf(panel, "layerBase/lblTitle")).toBe(title);
    expect(richOf(panel, "layerContent/scrollView/view/content/lblAgreement")).toBe("");
    await tickUntil(() => richOf(panel, "layerContent/scrollView/view/content/lblAgreement") !== "", "the body");
    const body = richOf(panel, "layerContent/scrollView/view/content/lblAgreement");
    expect(body.startsWith("\n    ")).toBe(true);
    expect(body).toContain(opening);
    // Every mention of the company is filled, not only the first.
    expect(body).not.toContain("{0}");
    expect(body.split("本游戏运营方").length).toBeGreaterThan(2);
    expect(part(panel, "layerContent/scrollView/view/content").height).toBeGreaterThan(part(panel, "layerContent/scrollView/view").height);
    tap(panel, "layerBase/btnClose");
    expect(MESViewManager.single.isViewShow("MEAgreement")).toBe(false);
  });

  it("the real-name rules without a rule text show an empty title and body", async () => {
    rig = await startScreens();
    const panel = await openScreen(MEAgreement, { type: "realnamerule" });
    await advanceWithIO(0.5);
    expect(labelOf(panel, "layerBase/lblTitle")).toBe("");
    expect(richOf(panel, "layerContent/scrollView/view/content/lblAgreement")).toBe("");
  });

  it("the real-name rules show the server's text as written", async () => {
    rig = await startScreens();
    userRecord().setExtraUserinfo({ realname_rule: "按规定<b>实名</b>" });
    const panel = await openScreen(MEAgreement, { type: "realnamerule" });
    await tickUntil(() => richOf(panel, "layerContent/scrollView/view/content/lblAgreement") !== "", "the body");
    expect(richOf(panel, "layerContent/scrollView/view/content/lblAgreement")).not.toContain("<b>");
  });
});
