import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HallState } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The login screens in a real headless Chromium against the stand-in servers: the player ticks the
// agreements, opens the account screen, types the account and the password and logs in, all by
// real clicks and typing.

const ACCOUNT = "13800138000";
const PASSWORD = "e2e-pass1";

let rig: PageRig | undefined;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ username: ACCOUNT, password: PASSWORD, nickname: "E2E" });
  rig = await openPage(state, "?showLog=true");
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

describe("logging in through the login screens", () => {
  it("asks for the agreements, opens the account screen and logs in with what was typed", async () => {
    await waitForDrawn(page(), "label", "版本号：V1.0.19");
    await clickDrawn(page(), await waitForSteady(page(), "loginMode/btnAccount"));
    // The agreements are not accepted yet: the prompt comes first.
    await waitForDrawn(page(), "label", "我已阅读并接受");
    await clickDrawn(page(), await waitForSteady(page(), "confirmAgreement/btnConfirm"));
    await waitForDrawn(page(), "label", "账号登录");
    // The page lays a real field over each edit box; the player clicks it and types.
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    expect(await page().locator('input.edit-box[data-node="pwdInputLogin"]').getAttribute("type")).toBe("password");
    await screenshot(page(), "account-login");
    await clickDrawn(page(), await waitForSteady(page(), "layerLogin/btnLogin"));
    // The web login, then the socket login of the same player.
    await expect.poll(() => rig?.site.servers.web.requestsOf("index/login").length ?? 0, { timeout: HANG_GUARD_MS }).toBe(1);
    expect(rig?.site.servers.web.requestsOf("index/login")[0]?.params).toMatchObject({ username: ACCOUNT, password: PASSWORD });
    await expect.poll(() => rig?.logs.some((l) => l.includes("MESMainLoginc====>toLobby") || l.includes("hall piece missing: MEHall")), { timeout: HANG_GUARD_MS }).toBe(true);
    expect(rig?.logs.filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  it("a guest login by one click (after the agreements) registers a new player and lands in the hall", async () => {
    const fresh = await openPage();
    try {
      await clickDrawn(fresh.page, await waitForSteady(fresh.page, "loginMode/btnGuest"));
      await clickDrawn(fresh.page, await waitForSteady(fresh.page, "confirmAgreement/btnConfirm"));
      await waitForDrawn(fresh.page, "label", "游戏中心");
      expect(fresh.site.servers.state.users.size).toBe(1);
    } finally {
      await closePage(fresh);
    }
  }, TEST_GUARD_MS);

  it("the WeChat button on a desktop browser opens the page's QR sign-in; a confirmed scan logs in by WeChat and lands in the hall", async () => {
    const fresh = await openPage();
    try {
      await clickDrawn(fresh.page, await waitForSteady(fresh.page, "loginMode/btnWechat", HANG_GUARD_MS));
      await clickDrawn(fresh.page, await waitForSteady(fresh.page, "confirmAgreement/btnConfirm"));
      const scan = fresh.page.locator("#wechat-scan-dialog");
      // A click that lands while the agreement's panel still opens goes nowhere: as a player
      // would, press 确定 again while it stands.
      await expect
        .poll(async () => {
          // Read only once it is there: a locator's read would wait out the whole hang guard for it.
          const text = (await scan.count()) > 0 ? await scan.innerText() : "";
          if (text !== "") return text;
          const confirm = (await drawList(fresh.page)).find((d) => d.path.endsWith("confirmAgreement/btnConfirm"));
          if (confirm) await clickDrawn(fresh.page, confirm);
          return text;
        }, { timeout: HANG_GUARD_MS, interval: 2_000 })
        .toContain("微信扫码登录");
      await scan.locator("button.pay").click();
      await waitForDrawn(fresh.page, "label", "游戏中心", HANG_GUARD_MS);
      expect(fresh.site.servers.web.requestsOf("index/login").map((r) => r.params.type)).toContain("1");
      expect(fresh.site.servers.state.users.size).toBe(1);
      expect(fresh.errors).toEqual([]);
    } finally {
      await closePage(fresh);
    }
  }, TEST_GUARD_MS);
});
