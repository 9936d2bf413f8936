import { afterAll, describe, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { HANG_GUARD_MS, clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, type PageRig } from "./pageRig";
import { expectTableApart } from "./drawnBoxes";

// Private rooms of fight the landlord and run fast in a real headless Chromium, made from the
// hall's private-room list by mouse: the table while the room waits and once dealt, its texts,
// buttons, plates and cards apart.

let rig: PageRig | undefined;

async function login(): Promise<void> {
  await closePage(rig);
  rig = await openPage();
  await loginGuest(rig.page, (uid) => {
    const user = (rig as PageRig).site.servers.state.users.get(uid);
    if (!user) return;
    user.gold = "80000";
    user.items = [{ id: 3, count: 500 }];
  });
  await waitForDrawn(rig.page, "label", "游戏中心");
}

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/** The trust banner lies over the own hand on purpose, to keep it from touches; the title is the felt's mark, which plays lie on. */
const TRUST_COVER = /\/mySeat\/trust(\/|$)|\/ddzPlay\/gameName$/;

async function openPrivateRoom(icon: string): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), "games_building"));
  await waitForSteady(page(), "MESelectGame/selectGame/btnBack");
  await clickDrawn(page(), await waitForSteadyText(page(), icon, "MESelectGame"));
  await clickDrawn(page(), await waitForSteady(page(), "MECreateGameRule/createGameRule/btnCreate"));
  await waitForDrawn(page(), "label", /^房间号/);
}

describe("private rooms of the card games in the page", () => {
  it.each([
    ["run fast", "games_run", "pdkPlay", "pdk"],
    ["fight the landlord", "games_land", "ddzPlay", "ddz"],
  ])("%s: the waiting room and the dealt hand keep their pieces apart", async (_game, icon, table, shot) => {
    await login();
    await openPrivateRoom(icon);
    // The owner starts the room once the other seats are ready.
    const start = await waitForSteady(page(), `${table}/startBtn/label`);
    const waiting = await drawList(page());
    await screenshot(page(), `${shot}-private-waiting`);
    expectTableApart(waiting, table, TRUST_COVER);
    await clickDrawn(page(), start);
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.includes("mySeat/handCards/card")).length ?? 0) > 10, undefined, { timeout: HANG_GUARD_MS });
    const dealt = await drawList(page());
    await screenshot(page(), `${shot}-private-dealt`);
    expectTableApart(dealt, table, TRUST_COVER);
  });
});
