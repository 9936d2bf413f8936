/*
 * Drives one shared browser page through three tests that depend on their order. The first logs a
 * guest in and keeps the id, the second fills that guest's pot and leaves its screen open, and the
 * third opens the limits from there. Each screen is awaited until it stands still before its texts
 * are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitUntilGone, VIEWPORT, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The month card and the piggy bank in a real headless Chromium over the stand-in servers,
// opened from the hall's buttons by mouse.

let rig: PageRig | undefined;
/**
 * Set by the login in the first test; the second needs it to fill the right guest's pot.
 */
let uid = 0;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * A function, because `rig` is only assigned once `beforeAll` has run.
 */
const page = () => (rig as PageRig).page;

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  // One pixel of overlap is allowed: spans 0 to 10 and 9 to 19 count as apart, 0 to 10 and 8 to 18
  // do not.
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** A screen's texts inside the window and apart, with the ones it must show. */
async function readable(view: string, want: string[]): Promise<void> {
  const list = await drawList(page());
  // Blank and almost transparent texts are left out, since they could not disturb a reader.
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  // Slicing from `i + 1` compares each pair once and never a text with itself.
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  // Catches format marks such as `{0}` left unfilled, and missing values printed as words.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // Further texts on the screen are allowed, and order does not matter.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function clickPath(pathEnd: string): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), pathEnd));
}

describe("the month card and the piggy bank in the page", () => {
  it("the hall's month-card button opens the card offers", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
    });
    await clickPath("/btnMonth");
    await waitForDrawn(page(), "label", "30天");
    await waitForSteady(page(), "MEMonthCard/monthCard/layerBase/lblTitle");
    await readable("MEMonthCard", ["复活月卡", "7天", "30天", "原价12元", "6元", "5折", "18元"]);
    await screenshot(page(), "month-card");
    await clickPath("MEMonthCard/monthCard/layerBase/btnClose");
    await waitUntilGone(page(), "/MEMonthCard/");
  }, TEST_GUARD_MS);

  it("the piggy button opens the pot the server holds, and a break asks first", async () => {
    // Filled on the server before the screen opens, so the 35 shown must come from there. It is
    // far below the limit of 600, which is why the break brings up the question about a pot that
    // is not full.
    (rig as PageRig).site.servers.cardAndPot.fill(uid, 35);
    await clickPath("/btnSave");
    await waitForDrawn(page(), "label", "今日可砸1次");
    await waitForSteady(page(), "MEPiggy/piggy/layerBase/btnBuy");
    await readable("MEPiggy", ["已储蓄", "35", "￥6", "今日可砸1次", "VIP0", "当前VIP存储上限：600", "详情"]);
    await screenshot(page(), "piggy");
    await clickPath("MEPiggy/piggy/layerBase/btnBuy");
    await waitForDrawn(page(), undefined, /当前存钱罐未满/);
    await screenshot(page(), "piggy-question");
    // The question's alert grows in: its button is clicked where it comes to stand.
    await clickDrawn(page(), await waitForSteady(page(), "/noBtn"));
    // Only the question has to go; the pot's screen stays open for the next test.
    await waitUntilGone(page(), "/noBtn");
  }, TEST_GUARD_MS);

  it("the details button lists the limits of every level", async () => {
    await clickPath("MEPiggy/piggy/layerBase/bgBottom/btnDetail");
    await waitForDrawn(page(), "label", "32800");
    await waitForSteady(page(), "MEPiggyDetail/piggyDetail/layerBase/lblTitle");
    await readable("MEPiggyDetail", ["VIP等级", "存储上限", "可砸次数", "600", "1200"]);
    await screenshot(page(), "piggy-limits");
    await clickPath("MEPiggyDetail/piggyDetail/layerBase/btnClose");
    await waitUntilGone(page(), "/MEPiggyDetail/");
  }, TEST_GUARD_MS);
});
