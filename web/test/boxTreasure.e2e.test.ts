import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForText, VIEWPORT, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The treasure box challenge in a real headless Chromium over the stand-in servers, by mouse:
// opened from the hall's box button, its tabs, the box's offer and its tasks readable.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

describe("the treasure box challenge in the page", () => {
  it("opens from the hall's button with its tabs, the box's offer and its tasks, all readable", async () => {
    await loginGuest(page(), () => undefined);
    await clickDrawn(page(), await waitForSteady(page(), "/btnBoxTreasure"));
    await waitForDrawn(page(), "label", "￥6.00");
    await waitForSteady(page(), "MEBoxTreasure/boxTreasure/layerContent/reward/btnBuy");
    // The box's tasks are read once they are in.
    await waitForText(page(), "游戏中累计赢取20钻石", "/MEBoxTreasure/");
    const list = await drawList(page());
    const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes("/MEBoxTreasure/") && d.text.trim() !== "" && d.alpha > 0.05);
    for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
    expect(texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`))).toEqual([]);
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["宝箱挑战", "6元", "648元", "游戏中累计赢取20钻石", "做任务", "购买宝箱后开启"]));
    await screenshot(page(), "box-treasure");
  }, TEST_GUARD_MS);
});
