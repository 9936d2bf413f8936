import { afterEach, describe, expect, it } from "vitest";
import { Button, Label, Sprite } from "engine";
import { MEColor, MESViewManager } from "framework";
import { MEAccAndPwdLogin, MEPhoneLogin, MESPlazaCfg } from "plaza";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { stopLoginRig, untilSocketLogin, userRecord, type LoginRig } from "../../helpers/loginRig";
import { boxOf, labelOf, openScreen, part, pictureOf, startScreens, tap, toasts, typeInto, untilRequest, untilSettled } from "../../helpers/screenRig";

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

const PHONE = "13800138000";
const PASSWORD = "pass1234";

async function start(): Promise<LoginRig> {
  rig = await startScreens();
  return rig;
}

/** The code the stand-in sent to the phone. */
function sentCode(r: LoginRig): string {
  const key = [...r.servers.state.grants.keys()].find((k) => k.startsWith("sms:"));
  if (!key) throw new Error("no code was sent");
  return key.slice(4);
}

/** No line of the log holds a secret. */
function expectNoSecret(r: LoginRig, ...secrets: string[]): void {
  for (const s of secrets) expect(r.logs.filter((l) => l.includes(s))).toEqual([]);
}

async function accountScreen(): Promise<MEAccAndPwdLogin> {
  const screen = await openScreen(MEAccAndPwdLogin);
  await tickUntil(() => screen.layerLogin !== undefined, "the login layer");
  return screen;
}

async function secondLayer(screen: MEAccAndPwdLogin, button: "btnRegisterLogin" | "btnForgotPwdLogin"): Promise<void> {
  tap(screen, `layerContent/layerLogin/${button}`);
  await tickUntil(() => screen.layerRF?.active === true, "the second layer");
}

const RF = "layerContent/layerRF/";
const LOGIN = "layerContent/layerLogin/";

describe("account and password login", () => {
  it("prefills the remembered account only, logs in with what was typed and keeps no password", async () => {
    const r = await start();
    r.servers.state.addUser({ username: PHONE, password: PASSWORD });
    userRecord().setItem("lastLoginAcc", PHONE);
    const screen = await accountScreen();
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("账号登录");
    expect(boxOf(screen, LOGIN + "accInputLogin").string).toBe(PHONE);
    expect(boxOf(screen, LOGIN + "pwdInputLogin").string).toBe("");
    typeInto(screen, LOGIN + "pwdInputLogin", PASSWORD);
    tap(screen, LOGIN + "btnLogin");
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("index/login")[0]?.params).toMatchObject({ username: PHONE, password: PASSWORD });
    expect(userRecord().getItem("lastLoginAcc")).toBe(PHONE);
    expect(userRecord().getItem("lastLoginPwd")).toBe(null);
    expectNoSecret(r, PASSWORD);
  });

  it("a remembered account of one character is not prefilled", async () => {
    await start();
    userRecord().setItem("lastLoginAcc", "1");
    const screen = await accountScreen();
    expect(boxOf(screen, LOGIN + "accInputLogin").string).toBe("");
  });

  it("a refused login shows the server's message", async () => {
    const r = await start();
    const screen = await accountScreen();
    typeInto(screen, LOGIN + "accInputLogin", PHONE);
    typeInto(screen, LOGIN + "pwdInputLogin", "wrong");
    tap(screen, LOGIN + "btnLogin");
    await untilRequest(r, "index/login");
    await advanceWithIO(0.1);
    expect(await toasts()).toEqual(["账户或密码错误"]);
  });

  it("a login that fails in transport says so with the road's name", async () => {
    await start();
    const global = MESPlazaCfg.single.global;
    if (global) global.web = "http://127.0.0.1:1/";
    const screen = await accountScreen();
    tap(screen, LOGIN + "btnLogin");
    await tickUntil(() => (MESViewManager.single.toastLayer?.childrenCount ?? 0) > 0, "the toast");
    expect(await toasts()).toEqual(["登录失败:accPwd"]);
  });

  it("editing a box marks its label and underline and resets the other", async () => {
    await start();
    const screen = await accountScreen();
    typeInto(screen, LOGIN + "pwdInputLogin", "x");
    expect(part(screen, LOGIN + "lblPwdLogin").color).toEqual(MEColor.blue_input_focus);
    expect(part(screen, LOGIN + "lblAccLogin").color).toEqual(MEColor.blue_input_default);
    await tickUntil(() => pictureOf(part(screen, LOGIN + "lineForgotPwdLogin")) === "plaza/res/texture/popup/input_focus", "the focus line");
    expect(pictureOf(part(screen, LOGIN + "lineAccLogin"))).toBe("plaza/res/texture/popup/input_default");
  });
});

describe("registration and password reset", () => {
  it("registers with the code the phone received and logs in with the new account's token", async () => {
    const r = await start();
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("注册账号");
    expect(labelOf(screen, RF + "lblPwd1RF")).toBe("设置密码");
    expect(labelOf(screen, RF + "btnConfirm/lblConfirm")).toBe("注册并登录");
    expect(screen.layerLogin?.active).toBe(false);
    typeInto(screen, RF + "accInputRF", PHONE);
    tap(screen, RF + "btnSendCodeRF");
    expect(labelOf(screen, RF + "btnSendCodeRF/lblSendCodeRF")).toBe("60s后重发");
    await untilRequest(r, "user/getYunCode");
    await advanceWithIO(0.1);
    expect(await toasts()).toEqual(["验证码发送成功"]);
    const code = sentCode(r);
    typeInto(screen, RF + "codeInputRF", code);
    typeInto(screen, RF + "pwdInput1RF", PASSWORD);
    typeInto(screen, RF + "confirmPwdInputRF", PASSWORD);
    tap(screen, RF + "btnConfirm");
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("user/register")[0]?.params).toMatchObject({ username: PHONE, password: PASSWORD, code });
    expect(userRecord().getItem("lastToken")).toBe(userRecord().getToken());
    expectNoSecret(r, PASSWORD, code, userRecord().getToken() ?? PASSWORD);
  });

  it("a confirmation that differs from the password is refused before anything is sent", async () => {
    const r = await start();
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    typeInto(screen, RF + "accInputRF", PHONE);
    typeInto(screen, RF + "pwdInput1RF", PASSWORD);
    typeInto(screen, RF + "confirmPwdInputRF", PASSWORD + "9");
    tap(screen, RF + "btnConfirm");
    expect(await toasts()).toEqual(["两次输入的密码不一致"]);
    await advanceWithIO(0.1);
    expect(r.servers.web.requestsOf("user/register")).toEqual([]);
  });

  it.each([
    ["a taken name (2008)", true, "用户名已存在"],
    ["a wrong code", false, "手机号或验证码错误"],
  ])("a registration refused for %s shows the server's message", async (_t, taken, shown) => {
    const r = await start();
    if (taken) r.servers.state.addUser({ username: PHONE });
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    typeInto(screen, RF + "accInputRF", PHONE);
    typeInto(screen, RF + "codeInputRF", "000000");
    typeInto(screen, RF + "pwdInput1RF", PASSWORD);
    typeInto(screen, RF + "confirmPwdInputRF", PASSWORD);
    tap(screen, RF + "btnConfirm");
    await untilRequest(r, "user/register");
    await advanceWithIO(0.1);
    expect(await toasts()).toEqual([shown]);
    expect(MESViewManager.single.isViewShow("MEAccAndPwdLogin")).toBe(true);
  });

  it.each([
    ["the right code", true, "密码修改成功,请重新登陆"],
    ["a wrong code", false, "密码修改失败"],
  ])("a reset with %s toasts %s and closes the screen", async (_t, right, shown) => {
    const r = await start();
    const user = r.servers.state.addUser({ username: PHONE, phone: PHONE, password: "old" });
    const screen = await accountScreen();
    await secondLayer(screen, "btnForgotPwdLogin");
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("忘记密码");
    expect(labelOf(screen, RF + "lblPwd1RF")).toBe("新密码");
    expect(labelOf(screen, RF + "btnConfirm/lblConfirm")).toBe("确认并登录");
    if (right) r.servers.state.grant("sms", "246810", PHONE);
    typeInto(screen, RF + "accInputRF", PHONE);
    typeInto(screen, RF + "codeInputRF", right ? "246810" : "111111");
    typeInto(screen, RF + "pwdInput1RF", PASSWORD);
    typeInto(screen, RF + "confirmPwdInputRF", PASSWORD);
    tap(screen, RF + "btnConfirm");
    await tickUntil(() => !MESViewManager.single.isViewShow("MEAccAndPwdLogin"), "the screen closed");
    expect(await toasts()).toEqual([shown]);
    expect(user.password).toBe(right ? PASSWORD : "old");
  });

  it("the code countdown refuses presses, survives a trip to the login layer and ends after 60 seconds", async () => {
    const r = await start();
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    typeInto(screen, RF + "accInputRF", "1380013800");
    tap(screen, RF + "btnSendCodeRF");
    const button = part(screen, RF + "btnSendCodeRF").getComponent(Button);
    expect(button?.interactable).toBe(false);
    await advanceWithIO(10);
    tap(screen, RF + "btnSendCodeRF");
    await untilRequest(r, "user/getYunCode");
    // The account screen sends the phone as typed, ten characters too.
    expect(r.servers.web.requestsOf("user/getYunCode").map((q) => q.params.phone)).toEqual(["1380013800"]);
    tap(screen, "layerBase/btnClose");
    expect(screen.layerLogin?.active).toBe(true);
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("账号登录");
    await secondLayer(screen, "btnForgotPwdLogin");
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("忘记密码");
    expect(button?.interactable).toBe(false);
    await advanceWithIO(1);
    expect(labelOf(screen, RF + "btnSendCodeRF/lblSendCodeRF")).toMatch(/^(49|50)s后重发$/);
    await advanceWithIO(50);
    expect(button?.interactable).toBe(true);
    expect(labelOf(screen, RF + "btnSendCodeRF/lblSendCodeRF")).toBe("发送验证码");
    tap(screen, RF + "btnSendCodeRF");
    await untilRequest(r, "user/getYunCode", 2);
  });

  it("closing from the login layer stops the countdown and closes the screen", async () => {
    await start();
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    tap(screen, RF + "btnSendCodeRF");
    await untilSettled();
    tap(screen, "layerBase/btnClose");
    tap(screen, "layerBase/btnClose");
    expect(MESViewManager.single.isViewShow("MEAccAndPwdLogin")).toBe(false);
    expect(screen.scheduleCodeSendCallback?.counting).toBe(false);
  });

  it("the second layer's code, password and confirmation boxes mark their labels", async () => {
    await start();
    const screen = await accountScreen();
    await secondLayer(screen, "btnRegisterLogin");
    typeInto(screen, RF + "confirmPwdInputRF", "x");
    const colour = (name: string): unknown => part(screen, RF + name).getComponent(Label)?.node.color;
    expect([colour("lblCodeRF"), colour("lblPwd1RF"), colour("lblConfirmPwdRF")]).toEqual([MEColor.blue_input_default, MEColor.blue_input_default, MEColor.blue_input_focus]);
  });
});

describe("phone and code login", () => {
  async function phoneScreen(): Promise<MEPhoneLogin> {
    return openScreen(MEPhoneLogin);
  }

  it.each(["1380013800", "138001380001"])("refuses the phone %s before asking for a code", async (phone) => {
    const r = await start();
    const screen = await phoneScreen();
    typeInto(screen, "layerLogin/accInput", phone);
    tap(screen, "layerLogin/btnGetCode");
    expect(await toasts()).toEqual(["请输入11位手机号码"]);
    await advanceWithIO(0.1);
    expect(r.servers.web.requestsOf("user/getYunCode")).toEqual([]);
    expect(screen.codeButton?.counting).toBe(false);
  });

  it("logs in with the code sent, remembers the phone without a password, and the account screen then shows it", async () => {
    const r = await start();
    const screen = await phoneScreen();
    expect(labelOf(screen, "layerBase/lblTitle")).toBe("账号登录");
    expect(labelOf(screen, "layerLogin/lblAccount")).toBe("用户名");
    typeInto(screen, "layerLogin/accInput", PHONE);
    tap(screen, "layerLogin/btnGetCode");
    expect(labelOf(screen, "layerLogin/btnGetCode/lblGetCode")).toBe("60s后重发");
    await untilRequest(r, "user/getYunCode");
    await advanceWithIO(0.1);
    const code = sentCode(r);
    typeInto(screen, "layerLogin/codeInput", code);
    tap(screen, "layerLogin/btnLogin");
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("index/login")[0]?.params).toMatchObject({ type: "2", phone: PHONE, code, unid: "", sk: "" });
    expect(userRecord().getItem("lastLoginAcc")).toBe(PHONE);
    expect(userRecord().getItem("lastLoginPwd")).toBe(null);
    expectNoSecret(r, code);
    MESViewManager.closeAll();
    const account = await accountScreen();
    expect(boxOf(account, LOGIN + "accInputLogin").string).toBe(PHONE);
    expect(boxOf(account, LOGIN + "pwdInputLogin").string).toBe("");
  });

  it("a wrong code shows the server's message and the close button stops the countdown", async () => {
    const r = await start();
    const screen = await phoneScreen();
    typeInto(screen, "layerLogin/accInput", PHONE);
    tap(screen, "layerLogin/btnGetCode");
    await untilSettled();
    typeInto(screen, "layerLogin/codeInput", "000000");
    tap(screen, "layerLogin/btnLogin");
    await untilRequest(r, "index/login");
    await tickUntil(() => (MESViewManager.single.toastLayer?.childrenCount ?? 0) >= 2, "both toasts");
    expect(await toasts()).toContain("手机号或验证码错误");
    tap(screen, "layerBase/btnClose");
    expect(screen.codeButton?.counting).toBe(false);
    expect(MESViewManager.single.isViewShow("MEPhoneLogin")).toBe(false);
  });

  it("the phone and code boxes mark their labels", async () => {
    await start();
    const screen = await phoneScreen();
    typeInto(screen, "layerLogin/codeInput", "1");
    expect(part(screen, "layerLogin/lblCode").color).toEqual(MEColor.blue_input_focus);
    expect(part(screen, "layerLogin/lblAccount").color).toEqual(MEColor.blue_input_default);
    expect(part(screen, "layerLogin/lineCode").getComponent(Sprite)).not.toBeNull();
  });
});
