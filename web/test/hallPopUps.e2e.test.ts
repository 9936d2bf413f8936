import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HANG_GUARD_MS, clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForSteady, waitUntilGone, type PageRig } from "./pageRig";

// The hall's pop-up chain in a real headless Chromium after a guest login, each panel closed by
// mouse: one panel at a time, the next only when the last is closed, one step further on each
// return to the hall.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await loginGuest(rig.page, undefined, { popUps: true });
});

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/** The views drawn over the hall now (the marquee, the game list and room list aside). */
async function popUps(): Promise<string[]> {
  const names = (await drawList(page())).map((d) => /\/MEViewLayer\/(\w+)\//.exec(d.path)?.[1]).filter((n): n is string => n !== undefined);
  return [...new Set(names)].filter((n) => !["MEHall", "MEMarquee", "MESelectGame"].includes(n));
}

/** Waits for the next panel whose close button is drawn; answers its name. */
async function nextPanel(): Promise<string> {
  const handle = await page().waitForFunction(() => {
    const d = window.hallPage?.engine.renderer.drawList.find((x) => /\/MEViewLayer\/ME\w+\/.*\/btnClose$/.test(x.path) && !/\/MEViewLayer\/(MEHall|MEMarquee|MESelectGame)\//.test(x.path));
    return d ? /\/MEViewLayer\/(\w+)\//.exec(d.path)?.[1] : false;
  }, undefined, { timeout: HANG_GUARD_MS });
  return (await handle.jsonValue()) as string;
}

/** Closes each panel of one pass by its close button as it comes, `count` of them; answers their names. */
async function walkPass(count: number, shot: string): Promise<string[]> {
  const seen: string[] = [];
  while (seen.length < count) {
    const name = await nextPanel();
    const close = await waitForSteady(page(), "/btnClose");
    expect(await popUps(), `over the hall while ${name} is up`).toEqual([name]);
    if (seen.length === 0) await screenshot(page(), shot);
    seen.push(name);
    await clickDrawn(page(), close);
    await waitUntilGone(page(), `/MEViewLayer/${name}/`);
  }
  return seen;
}

describe("the hall's pop-up chain in the page", () => {
  it("a new day's first visit offers its panels one at a time, each after the last is closed, and the next visit goes one step on", async () => {
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("games_center")) ?? false, undefined, { timeout: HANG_GUARD_MS });
    const servers = (rig as PageRig).site.servers;
    const freshman = (): number => servers.socket.receivedOf("user.GetFreshManRewardReq").length;
    const returnToHall = async (): Promise<void> => {
      await clickDrawn(page(), await waitForSteady(page(), "games_center"));
      await clickDrawn(page(), await waitForSteady(page(), "MESelectGame/selectGame/btnBack"));
      await waitUntilGone(page(), "/MEViewLayer/MESelectGame/");
    };
    expect(await walkPass(2, "hall-pop-up-first")).toEqual(["MECompetition", "MESign"]);
    // The pass ends with the novice reward's request, and opens nothing more.
    await expect.poll(freshman, { timeout: HANG_GUARD_MS }).toBe(1);
    expect(await popUps()).toEqual([]);

    await returnToHall();
    expect(await walkPass(2, "hall-pop-up-second")).toEqual(["MEFirstBuy", "MEHolidayGift"]);
  });
});
