import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForSteady, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";
import { loginByAccount } from "./ddzTablePage";

// Mahjong hands to their results in a real headless Chromium, every step clicked on what was
// drawn: the game list, the room, Start, then the trust button, which lets the server play the
// hand out; the round result (or the NingLuoSi settlement) is looked at, and Continue or Close.

const UID = 100001;
const ACCOUNT = "13800138006";
const PASSWORD = "e2e-pass7";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Demo").toString("base64"), password: PASSWORD, gold: "50000", items: [{ id: 3, count: 100 }] });
  rig = await openPage(state, "?showLog=true");
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/** Whether the running mahjong table plays a hand. */
function playing(): Promise<boolean | undefined> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: { server?: { playing: boolean } } } } } }).single;
    return cfg.runGameInfo?.entry?.play?.server?.playing;
  });
}

/** Nothing drawn by the panel leaves the window, and no two of its texts overlap. */
function expectReadable(list: DrawnItem[], layer: string): void {
  const own = list.filter((d) => d.path.includes(`/${layer}/`) && d.kind !== "placeholder");
  expect(own.filter((d) => d.x < 0 || d.y < 0 || d.x + d.width > 1280 || d.y + d.height > 720).map((d) => d.path)).toEqual([]);
  const texts = own.filter((d) => d.kind === "label" && d.text.trim() !== "" && d.width > 0);
  const clashes: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.push(`${a.text} / ${b.text}`);
    }
  }
  expect(clashes).toEqual([]);
}

/** From the hall (or the game list already open): the game list, the game's tile, the first room, Start. */
async function openTable(icon: string, fromHall = true): Promise<void> {
  if (fromHall) await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_center"));
  await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_land" && d.path.includes("MESelectGame")) ?? false);
  await pageWait(page(), 600);
  let tile = (await drawList(page())).find((d) => d.text === icon && d.path.includes("MESelectGame"));
  for (let i = 0; i < 6 && (!tile || tile.x + tile.width > 1280); i++) {
    await page().mouse.move(640, 370);
    await page().mouse.wheel(0, 200);
    await pageWait(page(), 500);
    tile = (await drawList(page())).find((d) => d.text === icon && d.path.includes("MESelectGame"));
  }
  expect(tile && tile.x + tile.width <= 1280).toBe(true);
  await clickDrawn(page(), tile as DrawnItem);
  const room = await waitForSteady(page(), "roomContent/roomItem");
  await clickDrawn(page(), room);
  // The first visit's tip lies over the table for its three seconds.
  await pageWait(page(), 3_500);
  await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/startBtn"));
  await expect.poll(playing, { timeout: HANG_GUARD_MS }).toBe(true);
}

describe("mahjong results in the page", () => {
  it("a two-player hand played out in trust ends on the round result; Continue deals the next hand", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await openTable("games_mahjong");
    await pageWait(page(), 3_000);
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/trustBtn"));
    const goOn = await waitForSteady(page(), "mahjongResult/goOnBtn/lbl");
    expect(goOn.text).toBe("继续");
    await pageWait(page(), 600);
    const list = await drawList(page());
    expectReadable(list, "mahjongResult");
    await screenshot(page(), "mahjong-result");
    await clickDrawn(page(), goOn);
    await expect.poll(async () => (await drawList(page())).some((d) => d.path.includes("/mahjongResult/")), { timeout: HANG_GUARD_MS }).toBe(false);
    await expect.poll(playing, { timeout: HANG_GUARD_MS }).toBe(true);
    await pageWait(page(), 2_000);
    await screenshot(page(), "mahjong-next-hand");
  }, TEST_GUARD_MS);

  it("a NingLuoSi private room's hand, its clock left to run out, ends on the settlement of every seat; Close", async () => {
    // Out of the two-player table (the hand plays on in trust), and back at the hall by a reload.
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await waitForSteady(page(), "MESelectRoom/selectRoom/btnBack");
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    // NingLuoSi is played in private rooms: Create Room, its tile, Create; robots take the free seats.
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_building"));
    await pageWait(page(), 800);
    let tile = (await drawList(page())).find((d) => d.text === "games_stone" && d.path.includes("MESelectGame"));
    for (let i = 0; i < 6 && (!tile || tile.x + tile.width > 1280); i++) {
      await page().mouse.move(640, 370);
      await page().mouse.wheel(0, 200);
      await pageWait(page(), 500);
      tile = (await drawList(page())).find((d) => d.text === "games_stone" && d.path.includes("MESelectGame"));
    }
    await clickDrawn(page(), tile as DrawnItem);
    // The robot at seat 2 deals itself a winning hand: the hand is settled, not drawn.
    const mahjong = (rig as PageRig).site.servers.mahjong;
    mahjong.firstBanker = 2;
    mahjong.dealQueue.push([
      [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43],
      [11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 41, 52, 52],
      [17, 18, 19, 27, 28, 29, 37, 38, 39, 44, 44, 51, 51],
      [11, 12, 13, 21, 22, 23, 31, 32, 33, 53, 53, 42, 43],
    ]);
    await clickDrawn(page(), await waitForSteady(page(), "btnCreate/layout/label"));
    await pageWait(page(), 3_500);
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/startBtn"));
    await expect.poll(playing, { timeout: HANG_GUARD_MS }).toBe(true);
    // No trust button in a private room: two turns left to run out put the seat in trust, and the hand plays out.
    const close = await waitForSteady(page(), "nlsAccount/btnClose");
    await pageWait(page(), 600);
    const list = await drawList(page());
    expectReadable(list, "nlsAccount");
    const rows = list.filter((d) => d.path.endsWith("nlsItemAccount/fanKind"));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]!.text).toMatch(/^\S+\((自摸|被自摸|放炮|点炮)\)$/);
    await screenshot(page(), "mahjong-nls-account");
    await clickDrawn(page(), close);
    await expect.poll(async () => (await drawList(page())).some((d) => d.path.includes("/nlsAccount/")), { timeout: HANG_GUARD_MS }).toBe(false);
    await screenshot(page(), "mahjong-nls-after-account");
  }, TEST_GUARD_MS);
});
