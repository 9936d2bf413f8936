import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { HallState } from "server";
import { pageSeconds, clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";
import { clickLabel, loginByAccount, openRoomByMouse, playByTip, tableState } from "./ddzTablePage";

// Hands of fight the landlord in the page that must never stall: one left alone to its end, one
// left by the back button and come back to, one through a reload. The robots think as people do
// (a little quicker) and the clocks are short, so the server's clock is what moves a hand left alone.

const UID = 100002;
const ACCOUNT = "13800138002";
const PASSWORD = "e2e-pass3";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Solo").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 500 }] });
  rig = await openPage(state);
  await skipHallPopUps(rig.page);
  const servers = rig.site.servers;
  servers.ddz.firstBidder = 1;
  servers.ddz.bidTime = 4;
  servers.ddz.playTime = 4;
  servers.socket.tables.pace = { min: 0.3, max: 0.6, passMin: 0.15, passMax: 0.3 };
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/** Some seat's clock runs whenever the hand is played and nothing is held back, but for a moment. */
async function watchNoStall(until: () => Promise<boolean>, timeout: number): Promise<void> {
  const end = (await pageSeconds(page())) + timeout / 1000;
  let clockless = 0;
  while ((await pageSeconds(page())) < end) {
    if (await until()) return;
    const s = await tableState(page());
    clockless = s.playing && !s.held && !s.clock ? clockless + 1 : 0;
    // Ten samples in a row (two seconds of the page's time) without a clock is a stall.
    expect(clockless, "a hand without a running clock").toBeLessThan(10);
    await pageWait(page(), 200);
  }
  throw new Error(`not reached within ${timeout} ms of the page's time`);
}

describe("a hand in the page never stalls", () => {
  it("logs in and opens a room; the trust button between hands says the game has not started, above the table", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await waitForDrawn(page(), "label", "游戏中心");
    await openRoomByMouse(page());
    await waitForSteady(page(), "ddzPlay/readyBtn/label");
    await clickDrawn(page(), await waitForSteady(page(), "ddzPlay/trustBtn"));
    const toast = await waitForDrawn(page(), undefined, "游戏未开始");
    // Once the toast has faded in.
    await pageWait(page(), 400);
    const list = await drawList(page());
    const at = list.findIndex((d) => d.text === toast.text);
    // Drawn after (so over) everything of the table.
    expect(list.slice(at + 1).filter((d) => d.path.includes("/ddzPlay/"))).toEqual([]);
    // The marquee lies under the own hand, clear of the bottom cards at the top.
    const marquee = list.filter((d) => d.path.includes("MEMarquee") && d.width > 100);
    const bottom = list.filter((d) => d.path.includes("masterCard/card"));
    expect(marquee.length).toBeGreaterThan(0);
    for (const m of marquee) for (const c of bottom) expect(m.y > c.y + c.height || m.y + m.height < c.y, `${m.path} over ${c.path}`).toBe(true);
    await screenshot(page(), "ddz-toast");
  });

  it("a hand left alone plays itself out: the clock runs out, the server plays, then trust to the end", async () => {
    await clickLabel(page(), "ddzPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await tableState(page())).playing, { timeout: HANG_GUARD_MS }).toBe(true);
    let trustSeen = false;
    await watchNoStall(async () => {
      const s = await tableState(page());
      if (s.ownTrust) trustSeen = true;
      return !s.playing && s.table;
    }, TEST_GUARD_MS);
    expect(trustSeen).toBe(true);
    await waitForSteady(page(), "ddzPlay/readyBtn/label");
    await screenshot(page(), "ddz-left-alone-result");
  }, TEST_GUARD_MS);

  it("a hand left by the back button goes on in trust and comes back when the room is opened again", async () => {
    // Clocks of the usual length from here on: the hand waits for a player who comes back.
    rig!.site.servers.ddz.bidTime = 20;
    rig!.site.servers.ddz.playTime = 20;
    await clickLabel(page(), "ddzPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await tableState(page())).active, { timeout: HANG_GUARD_MS }).toBe(true);
    await clickDrawn(page(), await waitForSteady(page(), "ddzPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await waitForDrawn(page(), "label", "斗地主");
    await clickDrawn(page(), await waitForSteady(page(), "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem"));
    // The hand comes back as it stands: the player's cards, and the hand still being played.
    await expect.poll(async () => { const s = await tableState(page()); return s.table && s.playing && s.hand > 0 && !s.held; }, { timeout: HANG_GUARD_MS }).toBe(true);
    expect((await tableState(page())).wait).toBe("");
    await pageWait(page(), 500);
    await screenshot(page(), "ddz-rejoined");
    await playByTip(page());
    await screenshot(page(), "ddz-rejoined-result");
  }, TEST_GUARD_MS);

  it("a reload mid-hand logs in again and brings the hand back", async () => {
    await clickLabel(page(), "ddzPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await tableState(page())).active, { timeout: HANG_GUARD_MS }).toBe(true);
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await expect.poll(async () => { const s = await tableState(page()); return s.table && s.playing && s.hand > 0 && !s.held; }, { timeout: HANG_GUARD_MS }).toBe(true).catch(async (e) => {
      await screenshot(page(), "ddz-reload-failed");
      console.log("STATE", await tableState(page()), rig!.site.servers.ddz.tableOf(UID)?.phase, rig!.logs.slice(-30).join("\n"));
      throw e;
    });
    await pageWait(page(), 500);
    await screenshot(page(), "ddz-reloaded");
    await playByTip(page());
    await screenshot(page(), "ddz-reloaded-result");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
