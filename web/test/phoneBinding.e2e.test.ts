import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HallState } from "server";
import { clickDrawn, closePage, loginGuest, openPage, SCREENSHOTS, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A guest redeems an exchange code in the page, as a player of `npm start` with HALL_SMS_CODE
// does: the code typed in the shop, the phone binding the exchange asks for first (the code the
// stand-in "sent" is the setting's), then the code redeemed and its goods credited. The typed
// code's field hides while the binding dialog covers it.

const SMS_CODE = "246810";
const PHONE = "13912345678";
let rig: PageRig | undefined;
let uid = 0;

beforeAll(async () => {
  const state = new HallState();
  state.fixedSmsCode = SMS_CODE;
  rig = await openPage(state);
  await loginGuest(rig.page, (id) => {
    uid = id;
  });
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/** Clicks a text once it stands still: the panel it is on may have only begun to open. */
async function clickText(text: string, pathPart: string): Promise<void> {
  await clickDrawn(page(), await waitForSteadyText(page(), text, pathPart));
}

/** The page's field over an edit box, by the box's node name. */
const field = (name: string) => page().locator(`#fields [data-node="${name}"]`);

describe("binding a phone and redeeming an exchange code in the page", () => {
  it("a typed code asks for the binding first; the setting's SMS code binds; the code is then redeemed", async () => {
    const user = (rig as PageRig).site.servers.state.users.get(uid);
    const goldBefore = Number(user?.gold);
    await clickDrawn(page(), await waitForSteady(page(), "/btnShop", HANG_GUARD_MS));
    await clickText("兑换码", "toggleTabContainer");
    await waitForSteady(page(), "btnExchange");
    await field("exCodeInput").click();
    await page().keyboard.type("WELCOME2025");
    await clickText("确认兑换", "btnExchange");
    await waitForSteady(page(), "MEBindPhoneNumber/bindPhonenumber/btnConfirm").catch(() => waitForDrawn(page(), "label", "立即绑定"));
    // The shop's field lies under the dialog now: hidden, while the dialog's own fields show.
    await expect.poll(() => field("exCodeInput").isVisible()).toBe(false);
    expect(await field("phoneNumberInput").isVisible()).toBe(true);
    await field("phoneNumberInput").click();
    await page().keyboard.type(PHONE);
    await clickText("发送验证码", "btnSendCode");
    await expect.poll(() => (rig as PageRig).site.servers.web.requestsOf("user/getYunCode").length, { timeout: HANG_GUARD_MS }).toBe(1);
    await field("codeInput").click();
    await page().keyboard.type(SMS_CODE);
    await page().screenshot({ path: `${SCREENSHOTS}bind-phone-typed.png` });
    await clickText("立即绑定", "btnConfirm");
    await waitForDrawn(page(), "richText", "绑定成功");
    expect(user?.phone).toBe(PHONE);
    await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    // The exchange goes on with the same code once the phone is bound.
    await waitForDrawn(page(), "richText", "兑换成功", HANG_GUARD_MS);
    expect(Number(user?.gold)).toBe(goldBefore + 10_000);
    await page().screenshot({ path: `${SCREENSHOTS}exchange-code-redeemed.png` });
    await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    await waitUntilGone(page(), "MEAlertPanel");
    expect(await field("exCodeInput").isVisible()).toBe(true);
  }, TEST_GUARD_MS);

  it("threw and logged no error", () => {
    expect(rig?.errors).toEqual([]);
  });
});
