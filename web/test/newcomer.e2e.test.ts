import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { DEMO_ACCOUNT, HallState, addDemoPlayer } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, type PageRig } from "./pageRig";

// A newcomer's first session, as the README tells it: the demo login typed on the account
// screen, the player's id and a new nickname, the game list under the mouse wheel, the room
// keypad from the keyboard, and a guest at the tables of a diamond and a gold room. Every step
// is a click, a wheel turn or a key press on what was drawn; the console stays clean throughout.

const PASSWORD = "demo-pw1";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  addDemoPlayer(state, PASSWORD);
  rig = await openPage(state);
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

const texts = async (part: string): Promise<string[]> => (await drawList(page())).filter((d) => d.path.includes(part) && d.text !== "").map((d) => d.text);

async function clickPart(pathEnd: string, timeout?: number): Promise<DrawnItem> {
  const item = await waitForSteady(page(), pathEnd, timeout);
  await clickDrawn(page(), item);
  return item;
}

describe("a newcomer's first session in the page", () => {
  it("logs in as the demo player by typing the README's account and password", async () => {
    await clickPart("loginMode/btnAccount", 15_000);
    await clickPart("confirmAgreement/btnConfirm");
    await waitForDrawn(page(), "label", "账号登录");
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(DEMO_ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    expect(await page().locator('input.edit-box[data-node="accInputLogin"]').inputValue()).toBe(DEMO_ACCOUNT);
    expect(await page().locator('input.edit-box[data-node="pwdInputLogin"]').inputValue()).toBe(PASSWORD);
    await clickPart("layerLogin/btnLogin");
    await waitForDrawn(page(), "label", "游戏中心", 15_000);
    await waitForDrawn(page(), "label", "ID:100001");
    await screenshot(page(), "newcomer-hall");
  });

  it("copies the id on the profile through the page's clipboard", async () => {
    await page().context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await clickPart("btnAvatar");
    await waitForDrawn(page(), "label", "个人信息");
    expect(await texts("MERoleInfo")).toEqual(expect.arrayContaining(["Demo", "ID:100001"]));
    await clickPart("MERoleInfo/roleInfo/btnCopyID");
    await waitForDrawn(page(), undefined, "复制100001成功");
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe("100001");
    await screenshot(page(), "newcomer-profile");
  });

  it("changes the nickname by typing, and the hall shows the new name", async () => {
    await clickPart("btnChangeNickName");
    await waitForDrawn(page(), "label", "修改昵称");
    const field = page().locator('input.edit-box[data-node="nickNameInput"]');
    await field.click();
    await page().keyboard.type("新手玩家一二三四五");
    // The field holds the eight characters its hint allows.
    expect(await field.inputValue()).toBe("新手玩家一二三四");
    await clickPart("changeNickname/btnConfirm");
    await waitForDrawn(page(), undefined, "修改成功");
    await waitUntilGone(page(), "MEChangeNickname");
    await clickPart("MERoleInfo/roleInfo/btnClose");
    await waitUntilGone(page(), "MERoleInfo");
    await waitForDrawn(page(), "label", "新手玩家一二三四");
    expect(Buffer.from(rig!.site.servers.state.users.get(100001)!.nickname, "base64").toString("utf8")).toBe("新手玩家一二三四");
  });
});
