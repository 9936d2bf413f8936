/*
 * Drives one browser page against a hall state seeded with a single account, and checks both what
 * is drawn and what the server recorded. The setup keeps the page rig in a shared variable, and
 * the tests depend on their order: the first reaches the table, the second reloads it, the third
 * leaves it. Layout checks work on the list of drawn items, after a wait has shown that the
 * awaited view is there. The last test reads the errors the rig gathered, so it belongs at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { loginByAccount } from "./ddzTablePage";
import { expectRainButtonClear } from "./drawnBoxes";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, VIEWPORT, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A fight-the-landlord tournament in a real headless Chromium, by mouse: the sign-up for the quick
// tournament that starts once robots fill its six places, its table mid-hand, a reload in the
// middle of the tournament that brings the player back to it, and leaving by the back button.

const UID = 100063;
const ACCOUNT = "13800138063";
const PASSWORD = "e2e-match63";
const TABLE = "/matchDdzPlay/";

let rig: PageRig | undefined;
/**
 * Valid only once the setup has assigned the rig; the cast hides an undefined rig from the type
 * checker.
 */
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
  // One pixel of overlap is tolerated: a box from 0 to 100 and one starting at 99 pass (99 + 1 <
  // 100 is false), while one starting at 98 clashes.
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

async function readable(part: string, want: string[] = []): Promise<void> {
  const list = await drawList(page());
  // Text at alpha 0.05 or less counts as unseen, so a faded label can neither clash nor satisfy
  // the wanted list.
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(part) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  expect(texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`))).toEqual([]);
  // With the default empty list this passes whatever is drawn, even nothing.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function frames(): Promise<void> {
  // The inner callback runs one frame after the outer, so a full frame has passed before the draw
  // list is read.
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe("a fight-the-landlord tournament in the page", () => {
  it("signs up for the quick tournament and plays at its table once the field is full", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await skipHallPopUps(page());
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_match"));
    await waitForDrawn(page(), "label", "满6人开赛");
    await clickDrawn(page(), await waitForSteadyText(page(), "满6人开赛", "matchRoomItem/lblDes"));
    await clickDrawn(page(), await waitForSteady(page(), "layerMatchInfoContent/btnSign"));
    await waitForDrawn(page(), "label", "取消报名");
    await waitForDrawn(page(), "richText", /斗地主快速赛/);
    await waitUntilGone(page(), `${TABLE}waitLabel`);
    await frames();
    await readable(TABLE, ["弃赛"]);
    expectRainButtonClear(await drawList(page()), "matchDdzPlay");
    await screenshot(page(), "match-ddz-mid-hand");
    expect(rig?.site.servers.socket.matches.runningOf(UID)).toBe(104);
  }, TEST_GUARD_MS);

  it("a reload in the middle of the tournament brings the player back to its table", async () => {
    await page().reload();
    // No click on the tournament button follows this login: the table has to come back by itself.
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await waitForDrawn(page(), "richText", /斗地主快速赛/);
    await waitForSteady(page(), `${TABLE.slice(1)}backBtn`);
    await frames();
    await readable(TABLE);
    expectRainButtonClear(await drawList(page()), "matchDdzPlay");
    await screenshot(page(), "match-ddz-after-reload");
  }, TEST_GUARD_MS);

  it("the back button asks first, then leaves for the hall without giving up", async () => {
    await clickDrawn(page(), await waitForSteady(page(), `${TABLE.slice(1)}backBtn`));
    await waitForDrawn(page(), "richText", "确定退出比赛？");
    await screenshot(page(), "match-ddz-leave");
    await clickDrawn(page(), await waitForSteadyText(page(), "确定", "MEAlertPanel"));
    await waitUntilGone(page(), TABLE);
    await waitForSteady(page(), "layerRoom2/games_match");
    // Tells leaving from abandoning: the page may return to the hall, but no give-up request may
    // have reached the server.
    expect(rig?.site.servers.socket.receivedOf("user.GiveupMatchReq")).toHaveLength(0);
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|btnRedRainComponent/;
    // A missing rig yields undefined, which does not equal the empty list, so a failed setup
    // cannot pass here.
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
