import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { loginByAccount } from "./ddzTablePage";
import { expectRainButtonClear, expectTableApart } from "./drawnBoxes";
import { clickDrawn, closePage, drawList, openPage, pageWait, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, VIEWPORT, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";
import { cutSocket } from "./lostSocket";

// A run-fast tournament in a real headless Chromium, by mouse: the hall's tournament button, the
// sign-up for the novice tournament that starts once robots fill its four places, the tournament
// table (its info line, the trust button, the banner between the hands), the final dialog with
// its standings, and back to the hall.

const UID = 100062;
const ACCOUNT = "13800138062";
const PASSWORD = "e2e-match62";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Player").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 40 }] });
  rig = await openPage(state);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** The texts under a path: inside the window, apart, every value filled in. */
async function readable(part: string, want: string[] = []): Promise<void> {
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(part) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  expect(texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`))).toEqual([]);
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function frames(): Promise<void> {
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const TABLE = "/matchPdkPlay/";

/** The own hand the table shows, ascending. */
function ownHand(): Promise<number[]> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as { mySeat?: { hCardids: number[] } } | undefined;
    return (play?.mySeat?.hCardids ?? []).slice().sort((a, b) => a - b);
  });
}

describe("a run-fast tournament in the page", () => {
  it("signs up for the novice tournament from the hall's list and is seated at its table when the field is full", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await skipHallPopUps(page());
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_match"));
    await waitForDrawn(page(), "label", "满4人开赛 新手专享");
    await clickDrawn(page(), await waitForSteadyText(page(), "满4人开赛 新手专享", "matchRoomItem/lblDes"));
    await clickDrawn(page(), await waitForSteady(page(), "layerMatchInfoContent/btnSign"));
    await waitForDrawn(page(), "label", "取消报名");
    // Robots fill the other three places, then the start notice seats the player.
    await waitForDrawn(page(), "richText", /跑得快新手赛/);
    await waitForSteady(page(), `${TABLE.slice(1)}trustBtn`);
    await frames();
    // The server deals on its own clock: a loaded page may first draw the table with the hand dealt.
    const waiting = (await drawList(page())).some((d) => d.path.includes(`${TABLE}waitLabel`));
    await readable(TABLE, waiting ? ["弃赛", "正在为您匹配对手..."] : ["弃赛"]);
    await screenshot(page(), "match-pdk-table");
    // The first hand is dealt: the wait text goes.
    await waitUntilGone(page(), `${TABLE}waitLabel`);
    await frames();
    await readable(TABLE, ["弃赛"]);
    expectRainButtonClear(await drawList(page()), "matchPdkPlay");
    // Once the deal has landed, the clock, the bar, the plates and the rows lie apart at the tournament's table too.
    await expect.poll(async () => (await ownHand()).length, { timeout: HANG_GUARD_MS }).toBe(16);
    await pageWait(page(), 1_000);
    expectTableApart(await drawList(page()), "matchPdkPlay", /\/mySeat\/trust(\/|$)/);
    await screenshot(page(), "match-pdk-mid-hand");
  }, TEST_GUARD_MS);

  it("a cut socket mid-hand: the tournament table comes back to the hand as the server holds it", async () => {
    const table = () => (rig as PageRig).site.servers.pdk.tableOf(UID);
    await expect.poll(() => table()?.playing === true, { timeout: HANG_GUARD_MS }).toBe(true);
    await cutSocket(rig as PageRig, UID);
    const own = (): string => (table()?.seatOf(UID)?.hand ?? []).slice().sort((a, b) => a - b).join();
    await expect.poll(async () => (await ownHand()).join(), { timeout: HANG_GUARD_MS }).toBe(own());
    await frames();
    await readable(TABLE, ["弃赛"]);
    await screenshot(page(), "match-pdk-after-lost-socket");
  }, TEST_GUARD_MS);

  it("plays the hands in trust; the banner between them names the next hand", async () => {
    await clickDrawn(page(), await waitForSteady(page(), `${TABLE.slice(1)}trustBtn`));
    await waitForDrawn(page(), "label", "第1轮第2局即将开始...");
    // The last hand's score badges rise through the seats for a second of the page's time as the
    // banner comes: the table is read once they are down.
    await page().waitForFunction(
      (table) => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes(table) && d.kind === "label" && /^[+-]\d+$/.test(d.text)),
      TABLE,
      { timeout: HANG_GUARD_MS },
    );
    await frames();
    await readable(TABLE);
    await screenshot(page(), "match-pdk-between-hands");
    await waitUntilGone(page(), "matchTips/lblMatchTips");
    await clickDrawn(page(), await waitForSteady(page(), `${TABLE.slice(1)}trustBtn`));
  }, TEST_GUARD_MS);

  it("the final dialog shows the rank and the prize, its standings on request, and its confirm goes back to the hall", async () => {
    await waitForSteady(page(), "MEMatchReward/matchReward/btnConfirm");
    await frames();
    await readable("MEMatchReward/matchReward/", ["确定", "查看排名", "在跑得快新手赛中，获得："]);
    await screenshot(page(), "match-final-reward");
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchReward/matchReward/btnView"));
    await waitForDrawn(page(), "label", "查看奖励");
    await frames();
    await readable("MEMatchReward/matchReward/", ["查看奖励"]);
    await screenshot(page(), "match-final-standings");
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchReward/matchReward/btnConfirm"));
    await waitUntilGone(page(), TABLE);
    await waitForSteady(page(), "layerRoom2/games_match");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // The lost network answers 502 to the page's first attempt to come back.
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|btnRedRainComponent|502 \(Bad Gateway\)/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
