/*
 * Walks two separate page sessions through the client: the demo player's, from login to the
 * feedback form, and a guest's, from login to two tables and back. Within a session the tests
 * share one page and start from the screen the test before them left, so they depend on their
 * written order and do not run alone. They wait on the renderer's draw list for a part to appear,
 * settle or go before the next input is sent. Where the screen is not proof enough, they also read
 * the page's input fields, the clipboard or the server's own state.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { DEMO_ACCOUNT, HallState, addDemoPlayer } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A newcomer's first session, as the README tells it: the demo login typed on the account
// screen, the player's id and a new nickname, the game list under the mouse wheel, the room
// keypad from the keyboard, and a guest at the tables of a diamond and a gold room. Every step
// is a click, a wheel turn or a key press on what was drawn; the console stays clean throughout.

const PASSWORD = "demo-pw1";

/**
 * Undefined until the setup has opened the page, so `page()` may be called only from inside the
 * tests, never while the suite is being collected.
 */
let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

// The demo player is put into the state before the servers are opened on it, with the same
// password constant that the login test types later.
beforeAll(async () => {
  const state = new HallState();
  addDemoPlayer(state, PASSWORD);
  rig = await openPage(state);
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * Takes items of every kind, not only labels, and reads the list once without waiting, so callers
 * poll it when the texts may still be on their way.
 */
const texts = async (part: string): Promise<string[]> => (await drawList(page())).filter((d) => d.path.includes(part) && d.text !== "").map((d) => d.text);

/**
 * Waits for the part to stand still before clicking, since a position read from a moving panel
 * would be out of date by the time the mouse arrives.
 */
async function clickPart(pathEnd: string, timeout?: number): Promise<DrawnItem> {
  const item = await waitForSteady(page(), pathEnd, timeout);
  await clickDrawn(page(), item);
  return item;
}

describe("a newcomer's first session in the page", () => {
  it("logs in as the demo player by typing the README's account and password", async () => {
    await clickPart("loginMode/btnAccount");
    await clickPart("confirmAgreement/btnConfirm");
    await waitForDrawn(page(), "label", "账号登录");
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(DEMO_ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    // Reading the fields back separates lost or misdirected keys from a login that the server
    // turns down.
    expect(await page().locator('input.edit-box[data-node="accInputLogin"]').inputValue()).toBe(DEMO_ACCOUNT);
    expect(await page().locator('input.edit-box[data-node="pwdInputLogin"]').inputValue()).toBe(PASSWORD);
    await clickPart("layerLogin/btnLogin");
    await waitForDrawn(page(), "label", "游戏中心");
    await waitForDrawn(page(), "label", "ID:100001");
    await screenshot(page(), "newcomer-hall");
  });

  it("copies the id on the profile through the page's clipboard", async () => {
    // Chromium lets a page read the clipboard only with permission, so it is granted before the
    // copy is checked through `readText`.
    await page().context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await clickPart("btnAvatar");
    await waitForDrawn(page(), "label", "个人信息");
    // Polled because the panel's title can be drawn before the player's own values are filled in.
    await expect.poll(() => texts("MERoleInfo"), { timeout: HANG_GUARD_MS }).toEqual(expect.arrayContaining(["Demo", "ID:100001"]));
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
    // Nine characters are typed, so the last one, 五, has to be dropped by the field.
    await page().keyboard.type("新手玩家一二三四五");
    // The field holds the eight characters its hint allows.
    expect(await field.inputValue()).toBe("新手玩家一二三四");
    await clickPart("changeNickname/btnConfirm");
    await waitForDrawn(page(), undefined, "修改成功");
    await waitUntilGone(page(), "MEChangeNickname");
    await clickPart("MERoleInfo/roleInfo/btnClose");
    // The profile has to be gone first: it shows the nickname too, and would satisfy the next wait
    // in the hall's place.
    await waitUntilGone(page(), "MERoleInfo");
    await waitForDrawn(page(), "label", "新手玩家一二三四");
    // The state holds nicknames in base64. Decoding the stored one shows that the change reached
    // the server and not only the screen.
    expect(Buffer.from(rig!.site.servers.state.users.get(100001)!.nickname, "base64").toString("utf8")).toBe("新手玩家一二三四");
  });

  it("the share button opens the poster the share configuration names", async () => {
    // The listener is set up before the click and awaited after it; a page that opened before
    // anyone listened would be missed and the wait would run out.
    const opened = page().context().waitForEvent("page");
    await clickPart("btnShare");
    const poster = await opened;
    await poster.waitForLoadState();
    expect(poster.url()).toBe(`${rig!.site.servers.web.url}static/share/poster.png`);
    await poster.close();
  });

  it("the mouse wheel scrolls the game list under the pointer", async () => {
    await clickPart("layerRoom2/games_center");
    const tile = (): Promise<DrawnItem> => waitForSteady(page(), "roomContent/MEGameItem/gameItem");
    const first = await tile();
    // Away from the list the wheel moves nothing.
    await page().mouse.move(640, 40);
    await page().mouse.wheel(0, 300);
    expect((await tile()).x).toBe(first.x);
    // The height comes from the tile itself, so the pointer is surely over the list. The list runs
    // sideways: turning the wheel down moves its first tile to the left.
    await page().mouse.move(640, first.y + first.height / 2);
    await page().mouse.wheel(0, 300);
    await expect.poll(async () => (await tile()).x).toBeLessThan(first.x);
    await screenshot(page(), "newcomer-games-wheeled");
    // Ten times the distance scrolled forward, so the list must stop at its start, and the tile
    // returns to exactly the x it had at first.
    await page().mouse.wheel(0, -3000);
    await expect.poll(async () => (await tile()).x).toBe(first.x);
  });

  it("the room keypad takes typed digits and Backspace; Escape closes it", async () => {
    // The wheel test leaves the game list open, so it is closed here before the hall's join button
    // is used.
    await clickPart("selectGame/btnBack");
    await waitUntilGone(page(), "MESelectGame");
    await clickPart("layerRoom2/games_join");
    await waitForSteady(page(), "enterRoom/num9");
    await page().keyboard.type("702");
    await waitForDrawn(page(), "label", /^702$/);
    await page().keyboard.press("Backspace");
    // The pattern is anchored at both ends, so a 702 still on the screen cannot pass for 70.
    await waitForDrawn(page(), "label", /^70$/);
    await screenshot(page(), "newcomer-keypad");
    await page().keyboard.press("Escape");
    await waitUntilGone(page(), "MEEnterRoom");
  });

  it("the feedback form asks for its text in a box of several lines", async () => {
    await clickPart("btnServer");
    const box = page().locator('textarea.edit-box[data-node="editbox"]');
    await box.click();
    await page().keyboard.type("第一行");
    // Enter has to add a line break to the text here, which a single-line input would not do.
    await page().keyboard.press("Enter");
    await page().keyboard.type("第二行");
    expect(await box.inputValue()).toBe("第一行\n第二行");
    await screenshot(page(), "newcomer-feedback");
  });
});

describe("a guest at the tables", () => {
  // A page of its own, opened without a prepared state, so nothing the demo player changed is
  // relied on here.
  let guest: PageRig | undefined;
  const gp = (): Page => (guest as PageRig).page;

  beforeAll(async () => {
    guest = await openPage();
    await skipHallPopUps(guest.page);
  }, TEST_GUARD_MS);

  afterAll(async () => {
    await closePage(guest);
  });

  /** From the hall: the game centre, fight the landlord, the room tile `index`, its table. */
  async function sitAt(index: number): Promise<void> {
    await clickDrawn(gp(), await waitForSteady(gp(), "layerRoom2/games_center"));
    await clickDrawn(gp(), await waitForSteadyText(gp(), "games_land", "MESelectGame"));
    await waitForDrawn(gp(), "label", "斗地主");
    // Waits for more than `n` tiles, so that `tiles[index]` exists: index 1 needs at least two of
    // them drawn.
    await gp().waitForFunction((n) => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.endsWith("roomContent/roomItem")).length ?? 0) > n, index);
    await waitForSteady(gp(), "roomContent/roomItem");
    // Read again only after the tiles have settled. The index counts them in the order they were
    // drawn.
    const tiles = (await drawList(gp())).filter((d) => d.path.endsWith("roomContent/roomItem"));
    await clickDrawn(gp(), tiles[index] as DrawnItem);
    await waitForDrawn(gp(), "label", "准备");
  }

  async function leaveTable(): Promise<void> {
    await clickDrawn(gp(), await waitForSteady(gp(), "ddzPlay/backBtn"));
    // Leaving may or may not ask for confirmation. If no button settles within three seconds, the
    // failed wait becomes undefined and the click is skipped; the wait below still demands that
    // the table goes.
    const ok = await waitForSteady(gp(), "okBtn", 3_000).catch(() => undefined);
    if (ok) await clickDrawn(gp(), ok);
    await waitUntilGone(gp(), "/ddzPlay/");
  }

  it("logs in as a guest by mouse and holds what every listed room asks", async () => {
    await clickDrawn(gp(), await waitForSteady(gp(), "loginMode/btnGuest"));
    await clickDrawn(gp(), await waitForSteady(gp(), "confirmAgreement/btnConfirm"));
    await waitForDrawn(gp(), "label", "游戏中心");
    // The player's records come after the hall is drawn.
    await waitForDrawn(gp(), "label", "ID:100001");
    // Matches the whole label, so a longer number containing 1000 does not count.
    await waitForDrawn(gp(), "label", /^1000$/);
    expect((await drawList(gp())).filter((d) => d.kind === "label").map((d) => d.text)).toContain("玩家0001");
  });

  it.each([
    [0, "the diamond room 1", ["10钻石准入", "底分:1钻石"]],
    [1, "the gold room 2", ["1000金豆准入", "底分:10金豆"]],
  ])("sits at the table of tile %i, %s, whose labels say what it asks", async (index, _room, labels) => {
    await sitAt(index);
    await screenshot(gp(), `newcomer-table-${index + 1}`);
    await leaveTable();
    // The labels belong to the room list, which is on screen again once the table has been left.
    // The first label is waited for, then the whole set is checked on one reading.
    await waitForDrawn(gp(), "label", labels[0] as string);
    const texts = (await drawList(gp())).map((d) => d.text);
    expect(texts).toEqual(expect.arrayContaining(labels));
    // Back to the hall for the next room.
    await clickDrawn(gp(), await waitForSteady(gp(), "selectRoom/btnBack"));
    await clickDrawn(gp(), await waitForSteady(gp(), "selectGame/btnBack"));
    // The next room's walk opens the game list afresh: this one has gone first.
    await waitUntilGone(gp(), "MESelectGame");
    await waitForSteady(gp(), "layerRoom2/games_center");
  });

  // Comes last so that it covers both sessions. An undefined rig does not equal an empty list, so
  // a session that never opened fails as well.
  it("shows no error in the console over the whole walk", () => {
    expect(guest?.errors).toEqual([]);
    expect(rig?.errors).toEqual([]);
  });
});

