import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForSteady, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A fresh guest walks the whole hall by mouse, as a newcomer of `npm start` does: logged in by
// the guest button, then every button of the hall and the panel it opens, looked at and closed
// by its own close button. Any console error on the way fails the walk.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  // As `npm start` runs: the follow packet's activity on, new players on the novice ladder.
  rig.site.servers.free.follow.open = true;
  rig.site.servers.free.enrolNewPlayers = true;
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;
type Me = Record<string, any>;

/** The view on top of the view layer, by class name. */
function topView(): Promise<string> {
  return page().evaluate(() => {
    const vm = (globalThis as unknown as { me: Me }).me.MESViewManager.single;
    return String(vm.findTopActiveView()?.MEName ?? "");
  });
}

/** The drawn close button of a view: its own close or back button. */
async function closerOf(view: string): Promise<DrawnItem | undefined> {
  const list = await drawList(page());
  const own = list.filter((d) => d.path.includes(`/${view}/`) && d.alpha > 0.5);
  return own.find((d) => /\/(btn_?close\w*|close\w*btn|btn_?back|back_?btn|close)$/i.test(d.path)) ?? (view === "MEMore" ? own.find((d) => d.path.endsWith(`/${view}/bgNode`)) : undefined);
}

const BUTTONS: [string, string][] = [
  ["btnShop", "MEShop"],
  ["btnActivity", "MEBag"],
  ["btnEmail", "MEmail"],
  ["btnTask", "METask"],
  ["btnServer", "MEFeed"],
  ["btnFree", "MEFree"],
  ["btnNotice", "MEAnnouncement"],
  ["btnMore", "MEMore"],
  ["btnSign", "MESign"],
  ["btnDailyGift", "MEDailyGift"],
  ["btnFirst", "MEFirstBuy"],
  ["btnMonth", "MEMonthCard"],
  ["btnSave", "MEPiggy"],
  ["btnBoxTreasure", "MEBoxTreasure"],
  ["btnHolidayGift", "MEHolidayGift"],
  ["btnRedRain", "MERedRainHelp"],
  ["btnCompetition", "MECompetition"],
  ["btnActRank", "MEActRedRank"],
  ["btnAllRank", "MEAllRank"],
  ["btnNovice", "MENoviceReward"],
  ["btnMakeMoney", "MEMakeMoney"],
  ["btnFuka", "MEFollowOpenRed"],
  ["btnAvatar", "MERoleInfo"],
  ["games_center", "MESelectGame"],
  ["games_match", "MEMatchRoom"],
  ["games_building", "MESelectGame"],
  ["games_join", "MEEnterRoom"],
];

/** Hall buttons a new guest does not see. */
const HIDDEN = ["btnActRank", "btnAllRank", "btnFuka"];

describe("a fresh guest walks every hall button", () => {
  it("logs in by the guest button and lands in the hall", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "loginMode/btnGuest", HANG_GUARD_MS));
    await clickDrawn(page(), await waitForSteady(page(), "confirmAgreement/btnConfirm"));
    await waitForSteady(page(), "/btnShop", HANG_GUARD_MS);
    // The day's pop-up chain opens its offers one after the other: each is closed by its button.
    for (let i = 0; i < 8; i++) {
      const top = await topView();
      if (top === "MEHall" || top === "") break;
      const closer = await closerOf(top);
      if (!closer) break;
      await clickDrawn(page(), closer);
      await waitUntilGone(page(), `/${top}/`);
    }
    await screenshot(page(), "walk-hall");
  }, TEST_GUARD_MS);

  it("shows every hall button but those of activities that are off for a new guest", async () => {
    const drawn = await drawList(page());
    const hidden = BUTTONS.map(([b]) => b).filter((b) => !drawn.some((d) => d.path.endsWith(`/${b}`)));
    // The stand-in's configuration runs neither the activity board nor the follow packet's hall button for him.
    expect(hidden).toEqual(HIDDEN);
  });

  it.each(BUTTONS.filter(([b]) => !HIDDEN.includes(b)))("%s opens %s, which reads and closes by its own button", async (button, view) => {
    await page().evaluate(() => (globalThis as unknown as { me: Me }).me.MESViewManager.closeAll("MEHall"));
    const item = await waitForSteady(page(), `/${button}`, HANG_GUARD_MS);
    await clickDrawn(page(), item);
    await page().waitForFunction((v) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes(`/${v}/`)), view, { timeout: HANG_GUARD_MS });
    // Its opening is over once its close button is drawn and stands still; a side menu closes by its ground.
    await expect.poll(async () => (await closerOf(view)) !== undefined, { timeout: HANG_GUARD_MS }).toBe(true);
    const closer = await closerOf(view);
    const still = await waitForSteady(page(), closer!.path);
    await screenshot(page(), `walk-${button}`);
    await clickDrawn(page(), still);
    await waitUntilGone(page(), `/${view}/`);
  }, TEST_GUARD_MS);

  it("logged no console error on the whole walk", () => {
    expect(rig?.errors).toEqual([]);
  });
});
