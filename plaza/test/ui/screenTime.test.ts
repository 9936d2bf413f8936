/*
 * Drives the real-name panel on a running service hall, whose web server takes the submissions.
 * The player's extra information and the channel settings decide the state a panel opens in: form,
 * verified or channel. From the form, text goes into the two edit boxes, an 18-character check
 * holds back identity texts of another length, and the server's answer either stores the player as
 * verified and closes the panel or leaves it open with a message. The hall is opened and closed
 * around each test, so the real-name requests start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBox, KeyCode, Label, OS, RichText, input, localStorage, setSystemFacts, type Node } from "engine";
import { MEPanelBase, MEPanelEffect, MEReport, MEScreenProxy, MESViewManager, type MEReportOutput } from "framework";
import { ItemGoodComponent, MESPlazaCfg, MEScreenTime, idCardLengthOk, type MEScreenTimeParams } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, toastTexts, viewNamed, type ServiceHall } from "../helpers/serviceRig";

let hall: ServiceHall;
const ID = "11010119900307123X";

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
  // This flag sits on the class, not on the hall's single, so it is put back by hand; one test
  // turns it off.
  MESPlazaCfg.channelSupportRealName = true;
});

function open(params: MEScreenTimeParams = {}): MEScreenTime {
  MESViewManager.showView(MEScreenTime, MEPanelEffect.NO_ACTION(params));
  const panel = openedView<MEScreenTime>("MEScreenTime");
  frames();
  return panel;
}

const at = (panel: MEPanelBase, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const content = (panel: MEPanelBase): string | undefined => at(panel, "lblContent")?.getComponent(RichText)?.string;
const FORM = ["bgSetting/nameInput", "bgSetting/idCardInput", "bgSetting/lblReward", "btnChangeAcc"];
/**
 * Answers in the order of FORM. A node that is missing counts as not shown, since undefined is not
 * true.
 */
const formShown = (panel: MEPanelBase): boolean[] => FORM.map((p) => at(panel, p)?.active === true);

function type(panel: MEPanelBase, name: string, idcard: string): void {
  for (const [path, text] of [["bgSetting/nameInput", name], ["bgSetting/idCardInput", idcard]] as const) {
    const box = at(panel, path)?.getComponent(EditBox);
    box?.typeText(text);
    box?.blur();
  }
}

const realNameRequests = (): number => hall.servers.web.requestsOf("user/realName").length;

describe("the real-name panel's states", () => {
  it("an unverified player sees the form with its rules text", () => {
    const panel = open();
    expect(panel.state).toBe("form");
    expect(formShown(panel)).toEqual([true, true, true, true]);
    expect(content(panel)).toContain("点击查看规则");
  });

  it("a verified player sees only the message, and the text leads nowhere", () => {
    MESPlazaCfg.single.USER?.setExtraUserinfo({ realname: true });
    const panel = open();
    expect(panel.state).toBe("verified");
    expect(content(panel)).toBe("您已实名认证，请尽情游戏吧！");
    expect(formShown(panel)).toEqual([false, false, false, false]);
    // The same tap opens the rules for an unverified player, so it is the verified state that
    // blocks it.
    input.tap(at(panel, "lblContent") as Node);
    expect(viewNamed("MEAgreement")).toBeUndefined();
  });

  it("unverified, the text opens the real-name rules", () => {
    MESPlazaCfg.single.USER?.setExtraUserinfo({ realname_rule: "实名认证规则" });
    const panel = open();
    input.tap(at(panel, "lblContent") as Node);
    expect(viewNamed("MEAgreement")?.params).toMatchObject({ type: "realnamerule", action: false });
  });

  it("on the channel's build the channel verifies while it can; once it cannot, the form shows", () => {
    // Set on the config single itself, and before the panel opens, because the state is read from
    // the panel straight after opening.
    Object.defineProperty(MESPlazaCfg.single, "checkQuickSdkChannel", { value: true, configurable: true });
    const panel = open();
    expect(panel.state).toBe("channel");
    expect(content(panel)).toBe("请到手机系统的设置中完成实名认证");
    expect(formShown(panel)).toEqual([false, false, false, false]);
    MESViewManager.closeView("MEScreenTime");
    MESPlazaCfg.channelSupportRealName = false;
    expect(open().state).toBe("form");
  });

  it("shows the reward for verifying, lucky cards counted in whole cards", () => {
    // Entries are split by a bar and read as id and count. For id 1 the count 500 shows as 5, a
    // hundredth, while id 3 shows its 2 unchanged.
    MESPlazaCfg.single.USER?.setExtraUserinfo({ realname_reward: "1:500|3:2" });
    const panel = open();
    const cells = at(panel, "bgSetting/lblReward/rewardLayout")?.children ?? [];
    expect(cells.every((c) => c.getComponent(ItemGoodComponent) !== null)).toBe(true);
    expect(cells.map((c) => c.getChildComponentByName("numberGood", Label)?.string)).toEqual(["5", "2"]);
  });
});

describe("the keyboard on Android", () => {
  it.each([
    ["the Android build moves the form up while either box is edited", true],
    ["a browser build never moves it", false],
  ])("%s", (_t, android) => {
    if (!android) setSystemFacts({ isNative: false, os: OS.WINDOWS });
    const panel = open();
    // Half the visible height less 60, rounded down: a height of 720 would give 300. Without
    // Android the expected shift is 0, so both cases run the same checks.
    const up = android ? Math.floor(MEScreenProxy.VISIBLE_SIZE.height / 2 - 60) : 0;
    for (const path of ["bgSetting/nameInput", "bgSetting/idCardInput"]) {
      const box = at(panel, path)?.getComponent(EditBox);
      box?.focus();
      expect(panel.y).toBe(up);
      box?.blur();
      expect(panel.y).toBe(0);
    }
  });
});

describe("the guarded close", () => {
  it("a forced panel stays for the unverified player and says why, once within 2 s", () => {
    MESPlazaCfg.single.USER?.setExtraUserinfo({ message: "根据规定，您需要<b>实名认证</b>后才能继续游戏" });
    const panel = open({ noClose: true });
    // Two attempts in a row, the button and the Back key, both meet the guard; the second falls
    // inside the 2 s and adds no toast.
    input.tap(at(panel, "btnClose") as Node);
    input.keyUp(KeyCode.BACK);
    frames();
    expect(viewNamed("MEScreenTime")).toBe(panel);
    // The server's message shows as text, its markup included.
    expect(toastTexts()).toEqual(["根据规定，您需要&lt;b&gt;实名认证&lt;/b&gt;后才能继续游戏"]);
  });

  it("without the server's message the forced panel asks for verification", () => {
    const panel = open({ noClose: true });
    // Calls close directly, which shows that the guard sits in close itself and not in the
    // button's handler.
    panel.close();
    frames();
    expect(toastTexts()).toEqual(["请进行实名认证"]);
    expect(viewNamed("MEScreenTime")).toBe(panel);
  });

  it.each([
    ["an optional panel", { noClose: false }, false],
    ["a forced panel of a verified player", { noClose: true }, true],
  ])("%s closes and runs the close callback", (_t, params, verified) => {
    // The verified state is set before opening, and it lifts noClose: the second case passes true
    // and still closes.
    if (verified) MESPlazaCfg.single.USER?.setExtraUserinfo({ realname: true });
    let called = 0;
    const panel = open({ ...params, mCloseCallBack: () => void called++ });
    input.tap(at(panel, "btnClose") as Node);
    frames();
    expect(viewNamed("MEScreenTime")).toBeUndefined();
    expect(called).toBe(1);
  });
});

describe("the real-name submission", () => {
  // The length is counted in characters, not UTF-16 units: 17 digits and the emoji have a string
  // length of 19 but count as 18 and are sent. Content is not checked on this side, so letters and
  // spaces pass.
  it.each([
    ["17 characters", "1".repeat(17), false],
    ["19 characters", "1".repeat(19), false],
    ["nothing", "", false],
    ["18 characters, letters and spaces included", "abc def 1234567890", true],
    ["18 characters as a player counts them, one beyond the basic plane", "1".repeat(17) + "😀", true],
  ])("an identity text of %s is sent: %s", async (_t, idcard, sent) => {
    expect(idCardLengthOk(idcard)).toBe(sent);
    const panel = open();
    type(panel, "张三", idcard);
    panel.submit();
    if (sent) {
      await tickUntil(() => realNameRequests() === 1, "the request");
      expect(hall.servers.web.requestsOf("user/realName")[0]?.params.idcard).toBe(idcard);
    } else {
      frames();
      expect(toastTexts()).toEqual(["请输入18位身份证号码"]);
      expect(realNameRequests()).toBe(0);
    }
  });

  it("a verified player is stored as such, mail is checked, and even a forced panel closes without its callback", async () => {
    let called = 0;
    const panel = open({ noClose: true, mCloseCallBack: () => void called++ });
    // Counted first because the hall may have checked mail before; the test needs a rise, not a
    // fixed number.
    const mailChecks = hall.servers.web.requestsOf("msg/checkmail").length;
    type(panel, "张三", ID);
    input.tap(at(panel, "btnChangeAcc") as Node);
    await tickUntil(() => viewNamed("MEScreenTime") === undefined, "the panel closed");
    const req = hall.servers.web.requestsOf("user/realName")[0];
    expect(req?.params).toMatchObject({ name: "张三", idcard: ID, token: hall.token, uid: String(SERVICE_UID) });
    expect(MESPlazaCfg.single.USER?.getExtraUserinfo()).toMatchObject({ realname: true, out_flag: 0, message: "" });
    await tickUntil(() => toastTexts().includes("实名认证成功"), "the server's message");
    expect(hall.servers.web.requestsOf("msg/checkmail").length).toBeGreaterThan(mailChecks);
    // The callback belongs to a close by the player; the close after a successful submission
    // leaves it out.
    expect(called).toBe(0);
  });

  it("a refusal shows the server's message and keeps the panel, its texts and the player's state", async () => {
    const panel = open({ noClose: true });
    // The identity number has the right length, so the request goes out, and it is the empty name
    // that the server refuses.
    type(panel, "", ID);
    panel.submit();
    await tickUntil(() => toastTexts().includes("身份信息有误，请重新填写"), "the refusal");
    expect(viewNamed("MEScreenTime")).toBe(panel);
    expect(at(panel, "bgSetting/idCardInput")?.getComponent(EditBox)?.string).toBe(ID);
    expect(MESPlazaCfg.single.USER?.getExtraUserinfo().realname).not.toBe(true);
  });

  it("the name and the identity number are neither logged nor stored", async () => {
    const lines: string[] = [];
    // Objects are written out as JSON, so a value hidden inside a logged parameter object is found
    // too.
    const record = (...args: unknown[]): void => void lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
    const output: MEReportOutput = { log: record, warn: record, error: record };
    const before = { output: MEReport.output, showLog: MEReport.showLog };
    MEReport.output = output;
    MEReport.showLog = true;
    try {
      const panel = open();
      type(panel, "张三", ID);
      panel.submit();
      await tickUntil(() => viewNamed("MEScreenTime") === undefined, "the panel closed");
    } finally {
      // Output and flag are static, so they are put back even when waiting for the panel fails.
      MEReport.output = before.output;
      MEReport.showLog = before.showLog;
    }
    // Proves that the log caught the request; with an empty log the checks below would pass for
    // nothing.
    expect(lines.some((l) => l.includes("user/realName"))).toBe(true);
    const logged = lines.join("\n");
    expect(logged).not.toContain(ID);
    expect(logged).not.toContain("张三");
    // A logged URL would carry the name percent-encoded. The identity number needs no such second
    // look, as digits and X encode to themselves.
    expect(logged).not.toContain(encodeURIComponent("张三"));
    const stored = Array.from({ length: localStorage.length }, (_v, i) => localStorage.getItem(localStorage.key(i) ?? "") ?? "").join("\n");
    expect(stored).not.toContain(ID);
  });
});
