/*
 * Runs the phone binding panel and the bank-card and Alipay binding panel against the login rig's
 * servers, and checks them from three sides: what the screen shows, which requests reached the web
 * server and what the user record keeps. A test first logs a player in, then opens a panel, types
 * and taps as a player would, and waits for a request, an alert or a closed view before it
 * asserts. The rig lives in one module variable, so the cleanup after each test can reach it. Most
 * of the care goes into the order of events around an alert: what is already saved while it shows,
 * and what happens only once it is gone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, KeyCode, OS, input, setSystemFacts } from "engine";
import { MEColor, MESViewManager } from "framework";
import { MEBindPhoneNumber, MEBindUserInfo, MERoleInfo } from "plaza";
import { fail } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { stopLoginRig, userRecord, type LoginRig } from "../../helpers/loginRig";
import { alertButton, alertText, boxOf, labelOf, loginPlayer, openScreen, part, pictureOf, startScreens, tap, toasts, topScreen, typeInto, untilAlert, untilRequest, untilSettled } from "../../helpers/screenRig";

let rig: LoginRig | undefined;

// Clearing the variable matters as much as stopping the rig: the bank-card test takes an existing
// rig before it logs in, so a stopped one left here would be used without a login.
afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

const PHONE = "13900139000";

/**
 * The rig is stored before the login runs, so a login that fails is still cleaned up. Views left
 * open by the login are closed, and the panel under test then starts on an empty screen.
 */
async function player(): Promise<LoginRig> {
  rig = await startScreens();
  await loginPlayer(rig);
  MESViewManager.closeAll();
  return rig;
}

/** The three ways an alert goes: its OK button, its close button, the back key. */
const CLOSES: Array<[string, () => void]> = [
  ["its OK button", () => input.tap(alertButton("okBtn"))],
  ["its close button", () => input.tap(alertButton("btnClose"))],
  ["the back key", () => input.keyUp(KeyCode.BACK)],
];

describe("the phone binding panel", () => {
  it("opens with the phone field marked, above ordinary views", async () => {
    await player();
    const panel = await openScreen(MEBindPhoneNumber);
    expect(labelOf(panel, "lblTitle")).toBe("绑定手机号");
    expect(panel.zIndex).toBe(MESViewManager.single.zorder.PAY);
    expect(part(panel, "lblPhoneNumber").color).toEqual(MEColor.blue_input_focus);
    expect(part(panel, "lblCode").color).toEqual(MEColor.blue_input_default);
    // Typing moves the focus colour to the code label, and the phone label must fall back at the
    // same time, so that just one field is marked.
    typeInto(panel, "codeInput", "1");
    expect(part(panel, "lblCode").color).toEqual(MEColor.blue_input_focus);
    expect(part(panel, "lblPhoneNumber").color).toEqual(MEColor.blue_input_default);
  });

  // The two numbers have ten and twelve digits, one below and one above the required eleven. The
  // code typed with them has six digits, and each button answers with a toast of its own.
  it.each(["1390013900", "139001390001"])("refuses the phone %s at both buttons", async (phone) => {
    const r = await player();
    const panel = await openScreen(MEBindPhoneNumber);
    typeInto(panel, "phoneNumberInput", phone);
    typeInto(panel, "codeInput", "123456");
    tap(panel, "btnSendCode");
    tap(panel, "btnConfirm");
    expect(await toasts()).toEqual(["请输入11位手机号码", "手机号或验证码错误"]);
    // Gives a request sent by mistake the time to arrive; without the wait the empty lists below
    // would prove little.
    await advanceWithIO(0.1);
    expect(r.servers.web.requestsOf("user/getYunCode")).toEqual([]);
    expect(r.servers.web.requestsOf("index/bindMobile")).toEqual([]);
  });

  it("counts the code button down with its own look, ignores presses meanwhile and comes back after 60 s", async () => {
    const r = await player();
    const panel = await openScreen(MEBindPhoneNumber);
    typeInto(panel, "phoneNumberInput", PHONE);
    tap(panel, "btnSendCode");
    const label = part(panel, "btnSendCode/lblSendCode");
    expect(labelOf(panel, "btnSendCode/lblSendCode")).toBe("60s后重发");
    expect(label.color).toEqual(MEColor.blue_code_time);
    // The picture changes some time after the tap, unlike the label's text and colour, so it has
    // to be polled for.
    await tickUntil(() => pictureOf(part(panel, "btnSendCode")) === "plaza/res/texture/popup/border_btn_dis", "the disabled look");
    await untilSettled();
    tap(panel, "btnSendCode");
    // Sixty seconds carry the label from 60 to its end. Two taps but a single request show that
    // the press during the countdown sent nothing.
    await advanceWithIO(60);
    expect(r.servers.web.requestsOf("user/getYunCode")).toHaveLength(1);
    expect(labelOf(panel, "btnSendCode/lblSendCode")).toBe("发送验证码");
    expect(label.color).toEqual(MEColor.blue_send_code);
    expect(part(panel, "btnSendCode").getComponent(Button)?.interactable).toBe(true);
  });

  it("closed during the countdown, it opens again with an idle code button", async () => {
    await player();
    let panel = await openScreen(MEBindPhoneNumber);
    typeInto(panel, "phoneNumberInput", PHONE);
    tap(panel, "btnSendCode");
    await untilSettled();
    tap(panel, "btnClose");
    await tickUntil(() => !MESViewManager.single.isViewShow("MEBindPhoneNumber"), "closed");
    // The variable takes the newly opened panel, because the checks concern the state after
    // reopening. A countdown carried over from the closed panel would show in the label and in the
    // counting flag.
    panel = await openScreen(MEBindPhoneNumber);
    expect(labelOf(panel, "btnSendCode/lblSendCode")).toBe("发送验证码");
    expect(panel.codeButton?.counting).toBe(false);
  });

  // Each row spreads one way of closing into its name and action and adds whether the panel should
  // close with it. Only the first row, the OK button, expects that.
  it.each([
    [...CLOSES[0]!, true],
    [...CLOSES[1]!, false],
    [...CLOSES[2]!, false],
  ] as Array<[string, () => void, boolean]>)("a binding whose alert goes by %s saves the phone; only OK closes the panel and runs the callback", async (_t, closeAlert, byOk) => {
    const r = await player();
    let called = 0;
    const panel = await openScreen(MEBindPhoneNumber, { okCallback: () => void (called += 1) });
    typeInto(panel, "phoneNumberInput", PHONE);
    tap(panel, "btnSendCode");
    await untilRequest(r, "user/getYunCode");
    await untilSettled();
    // The code is taken from the server's state: a key such as "sms:123456" loses its first four
    // characters and gives "123456".
    const code = [...r.servers.state.grants.keys()].find((k) => k.startsWith("sms:"))?.slice(4) ?? "";
    typeInto(panel, "codeInput", code);
    tap(panel, "btnConfirm");
    // The button is already disabled right after the tap, before any answer, so a second tap
    // cannot send the binding twice.
    expect(part(panel, "btnConfirm").getComponent(Button)?.interactable).toBe(false);
    await untilAlert();
    expect(alertText()).toBe("绑定成功");
    // Checked while the alert is still open: the phone is saved by the server's acceptance and not
    // by the way the alert is closed.
    expect(userRecord().hasBindPhone()).toBe(true);
    expect(userRecord().getLocalPhone()).toBe(PHONE);
    await advanceWithIO(0.2);
    closeAlert();
    // What to wait for depends on the row. After OK the panel itself must go; otherwise it stays,
    // and only the alert's disappearance can be awaited.
    if (byOk) await tickUntil(() => !MESViewManager.single.isViewShow("MEBindPhoneNumber"), "the panel closed");
    else await tickUntil(() => MESViewManager.single.findTopActiveAlert() === undefined, "the alert closed");
    // Leaves time for a late close or a second callback to show before the final state is
    // compared.
    await advanceWithIO(0.5);
    expect([MESViewManager.single.isViewShow("MEBindPhoneNumber"), called]).toEqual(byOk ? [false, 1] : [true, 0]);
    expect(userRecord().getLocalPhone()).toBe(PHONE);
    // Neither the code nor the login token may stand in a log line. Without a token the code is
    // searched for twice, which keeps an undefined value out of the search.
    expect(r.logs.filter((l) => l.includes(code) || l.includes(userRecord().getToken() ?? code))).toEqual([]);
  });

  it("a refused binding shows the message, enables the button again and keeps the panel", async () => {
    const r = await player();
    let called = 0;
    const panel = await openScreen(MEBindPhoneNumber, { okCallback: () => void (called += 1) });
    typeInto(panel, "phoneNumberInput", PHONE);
    typeInto(panel, "codeInput", "000000");
    tap(panel, "btnConfirm");
    await untilRequest(r, "index/bindMobile");
    await untilAlert();
    expect(alertText()).toBe("手机号或验证码错误");
    // A refusal must undo the disabling done by the tap, or the player could not try again without
    // reopening the panel.
    expect(part(panel, "btnConfirm").getComponent(Button)?.interactable).toBe(true);
    await advanceWithIO(0.2);
    input.tap(alertButton("okBtn"));
    await advanceWithIO(0.2);
    expect(MESViewManager.single.isViewShow("MEBindPhoneNumber")).toBe(true);
    expect(userRecord().hasBindPhone()).toBe(false);
    expect(called).toBe(0);
  });

  it("on Android the panel rises while a field is edited and comes back when editing ends", async () => {
    await player();
    setSystemFacts({ os: OS.ANDROID });
    const panel = await openScreen(MEBindPhoneNumber);
    const content = panel.contentNode;
    // With a content height of 600 the half is 300, so the panel rises to 180 for the phone field
    // and to 240 for the code field.
    const half = Math.floor((content?.height ?? 0) / 2);
    typeInto(panel, "phoneNumberInput", "1");
    expect(content?.y).toBe(half - 120);
    // Leaving the field brings the panel back to 0, so the next rise starts from rest and does not
    // add to the first.
    boxOf(panel, "phoneNumberInput").blur();
    expect(content?.y).toBe(0);
    typeInto(panel, "codeInput", "1");
    expect(content?.y).toBe(half - 60);
  });

  it("from the profile it replaces the profile, and a new profile opens when it closes", async () => {
    await player();
    const profile = await openScreen(MERoleInfo);
    tap(profile, "btnBindPhone");
    await tickUntil(() => !MESViewManager.single.isViewShow("MERoleInfo"), "the profile closed once the panel appeared");
    const panel = await topScreen<MEBindPhoneNumber>("MEBindPhoneNumber");
    await advanceWithIO(0.2);
    tap(panel, "btnClose");
    await tickUntil(() => MESViewManager.single.isViewShow("MERoleInfo"), "a new profile");
    expect(MESViewManager.single.isViewShow("MEBindPhoneNumber")).toBe(false);
  });
});

describe("the bank-card and Alipay binding panel", () => {
  it.each([
    ["a bank card", MEBindUserInfo.type.BANKCARD, "绑定银行卡", "bank", "6222000011112222"],
    ["an Alipay account", MEBindUserInfo.type.ALIPAY, "绑定支付宝", "ali", "pay@example.com"],
  ] as const)("%s is stored when the server accepts it, however the alert is closed", async (_t, type, title, record, account) => {
    // All three ways of closing run in one session: the first round logs in, the later ones find
    // the rig already there.
    for (const [, closeAlert] of CLOSES) {
      const r = rig ?? (await player());
      // Puts the record back to unbound, since the data of the previous round would otherwise
      // satisfy the check below.
      userRecord().setExtraUserinfo({ [record]: { info: false } });
      const panel = await openScreen(MEBindUserInfo, { type });
      expect(labelOf(panel, "lblTitle")).toBe(title);
      typeInto(panel, "nameInput", "张三");
      typeInto(panel, "infoInput", account);
      tap(panel, "btnConfirm");
      await untilAlert();
      expect(userRecord().getExtraUserinfo()[record]).toEqual({ info: true, name: "张三", account });
      await advanceWithIO(0.2);
      closeAlert();
      await tickUntil(() => !MESViewManager.single.isViewShow("MEBindUserInfo"), "the panel closed");
      // Requests pile up over the rounds, so the last one belongs to this round.
      expect(r.servers.web.requestsOf("user/userBind").at(-1)?.params).toMatchObject({ type: record, account, name: "张三" });
      const token = userRecord().getToken() ?? "";
      // Every string contains the empty string, so the search through the logs below means
      // something only with a real token.
      expect(token).not.toBe("");
      expect(r.logs.filter((l) => l.includes(token))).toEqual([]);
    }
  });

  it("a refusal shows the message and leaves the panel and the record", async () => {
    const r = await player();
    r.servers.web.answer("user/userBind", () => fail(3, "账号有误"));
    const panel = await openScreen(MEBindUserInfo, { type: MEBindUserInfo.type.BANKCARD });
    typeInto(panel, "infoInput", "1");
    tap(panel, "btnConfirm");
    await untilAlert();
    expect(alertText()).toBe("账号有误");
    await advanceWithIO(0.2);
    input.tap(alertButton("okBtn"));
    await advanceWithIO(0.2);
    expect(MESViewManager.single.isViewShow("MEBindUserInfo")).toBe(true);
    // No bank entry was set in this test, so a refusal must not have created one.
    expect(userRecord().getExtraUserinfo().bank).toBeUndefined();
  });

  it("on Android the panel rises while a field is edited and comes back when editing ends", async () => {
    await player();
    setSystemFacts({ os: OS.ANDROID });
    const panel = await openScreen(MEBindUserInfo, { type: MEBindUserInfo.type.ALIPAY });
    const content = panel.contentNode;
    typeInto(panel, "infoInput", "p");
    expect(content?.y).toBe(Math.floor((content?.height ?? 0) / 2 - 80));
    boxOf(panel, "infoInput").blur();
    expect(content?.y).toBe(0);
  });
});
