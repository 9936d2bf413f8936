import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState, fullDeck } from "server";
import { expectRainButtonClear, expectTableApart } from "./drawnBoxes";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, pageUntil, type PageRig } from "./pageRig";
import { cutSocket } from "./lostSocket";

// A hand of fight the landlord in a real headless Chromium: from the login to the hall, the
// game list, the room list and the table, every step typed or clicked on what was drawn. The
// robots of the stand-in table answer at once; the player bids 3 and then plays by the tip.

/** The trust banner lies over the own hand on purpose, to keep it from touches; the title is the felt's mark, which plays lie on. */
const TRUST_COVER = /\/mySeat\/trust(\/|$)|\/ddzPlay\/gameName$/;

const UID = 100001;
const ACCOUNT = "13800138001";
const PASSWORD = "e2e-pass2";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Demo").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 100 }], vipExp: 6 });
  rig = await openPage(state, "?showLog=true");
  await skipHallPopUps(rig.page);
  // The player is asked first, so the hand starts with the player's bid.
  rig.site.servers.ddz.firstBidder = 1;
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/** The own hand (ascending) and the own clock's text. */
function ownView(): Promise<{ hand: number[]; clock: string | undefined }> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as { mySeat?: { hCardids: number[]; clock?: { node: { active: boolean }; timeLabel?: { string: string } } } } | undefined;
    const clock = play?.mySeat?.clock;
    return { hand: (play?.mySeat?.hCardids ?? []).slice().sort((a, b) => a - b), clock: clock?.node.active ? clock.timeLabel?.string : undefined };
  });
}

/** The drawn item whose path ends with `pathEnd` (and whose text is `text`, when given). */
async function findDrawn(pathEnd: string, text?: string): Promise<DrawnItem | undefined> {
  return (await drawList(page())).find((d) => d.path.endsWith(pathEnd) && (text === undefined || d.text === text));
}

/** What the table's action bar offers now, read from the running table. */
function barState(): Promise<{ state: number; active: boolean; tip: boolean; play: boolean; pass: boolean; ended: boolean; hand: number }> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | {
          opNode?: { node: { active: boolean }; state: number; isEnabled(k: string): boolean; btn(k: string): { sp?: { node: { activeInHierarchy: boolean } } } | undefined };
          server?: { playing: boolean };
          mySeat?: { hCardids: number[] };
        }
      | undefined;
    const bar = play?.opNode;
    // A button counts when it is shown and takes clicks.
    const offered = (k: string): boolean => bar?.btn(k)?.sp?.node.activeInHierarchy === true && bar.isEnabled(k);
    return {
      state: bar?.state ?? -1,
      active: bar?.node.active === true,
      tip: offered("USE_TIP"),
      play: offered("USE_CARD"),
      pass: offered("NO_USE"),
      ended: play?.server?.playing === false,
      hand: play?.mySeat?.hCardids.length ?? 0,
    };
  });
}

async function clickLabel(pathEnd: string, text: string): Promise<void> {
  const item = await waitForSteady(page(), pathEnd);
  expect(item.text).toBe(text);
  await clickDrawn(page(), item);
}

/** Nothing drawn in the table's own layer leaves the window or is cut by the window's edge. */
function expectInsideWindow(list: DrawnItem[]): void {
  const spills = list.filter((d) => d.path.includes("/ddzPlay/") && d.kind !== "placeholder" && (d.x < 0 || d.y < 0 || d.x + d.width > 1280 || d.y + d.height > 720));
  expect(spills.map((d) => d.path)).toEqual([]);
}

/** No two texts of the table overlap. */
function expectTextsApart(list: DrawnItem[]): void {
  const texts = list.filter((d) => d.path.includes("/ddzPlay/") && (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.width > 0);
  const clashes: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.push(`${a.text} / ${b.text}`);
    }
  }
  expect(clashes).toEqual([]);
}

/**
 * Bids 3 when asked and plays the hand to its end by the tip (or the lowest card on a free
 * lead); `midHand` runs once, mid-hand, with the player's play raised.
 */
async function playHand(bid: string, midHand: () => Promise<void>): Promise<void> {
    // The deal flies in; then the bid bar.
    await expect.poll(async () => (await barState()).state, { timeout: HANG_GUARD_MS }).toBe(1);
    await clickLabel("opNode/opNode/btn4/label", bid);
    await waitForDrawn(page(), "label", "出牌");
    let turns = 0;
    let shot = false;
    for (let guard = 0; guard < 200; guard++) {
      const s = await barState();
      if (s.ended) break;
      if (!s.active || s.state !== 2) {
        await pageWait(page(), 100);
        continue;
      }
      if (s.tip) {
        await clickLabel("opNode/opNode/btn3/label", "提示");
        await expect.poll(async () => (await barState()).play || !(await barState()).active, { timeout: HANG_GUARD_MS }).toBe(true);
      } else if (!s.play && !s.pass) {
        // A free lead with nothing raised: the lowest card, the hand's rightmost.
        const cards = (await drawList(page())).filter((d) => d.path.endsWith("mySeat/mySeat/handCards/card/bg"));
        const last = cards.reduce((a, b) => (b.x > a.x ? b : a));
        await page().mouse.click(last.x + last.width - 20, last.y + 40);
        // While the bottom cards join the hand a press is ignored: the loop presses again.
        await pageUntil(page(), async () => (await barState()).play, 1_500);
        if (!(await barState()).play) continue;
      }
      const now = await barState();
      if (!now.active) continue;
      // Mid-hand, the player's cards raised and the bar offering the play as an answer (so
      // played cards lie before the seats, not a free lead after everyone passed) and the
      // bottom cards open.
      if (now.play && now.pass && turns >= 2 && !shot) {
        await pageWait(page(), 400);
        await midHand();
        shot = true;
      }
      if (now.play) await clickLabel("opNode/opNode/btn4/label", "出牌");
      else if (now.pass) await clickLabel("opNode/opNode/btn1/label", "不出");
      turns++;
      // The robots answer at once: the bar may be back for the next turn before it is seen gone.
      await pageUntil(page(), async () => { const n = await barState(); return !n.active || n.hand !== now.hand; }, 1_000);
    }
    expect(shot).toBe(true);
    expect((await barState()).ended).toBe(true);
}

describe("a hand of fight the landlord in the page", () => {
  it("logs in on the account screen and lands in the hall", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "loginMode/btnAccount"));
    await clickDrawn(page(), await waitForSteady(page(), "confirmAgreement/btnConfirm"));
    await waitForDrawn(page(), "label", "账号登录");
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    await clickDrawn(page(), await waitForSteady(page(), "layerLogin/btnLogin"));
    // No game to go back to: the login screen opens the hall.
    await waitForDrawn(page(), "label", "游戏中心");
  });

  it("opens the game list, the fight-the-landlord rooms and a table by mouse", async () => {
    const center = await waitForSteady(page(), "layerRoom2/games_center");
    await clickDrawn(page(), center);
    await clickDrawn(page(), await waitForSteadyText(page(), "games_land", "MESelectGame"));
    await waitForDrawn(page(), "label", "斗地主");
    const tile = await waitForSteady(page(), "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem");
    await clickDrawn(page(), tile);
    // Before the first 准备: the own seat already shows its face, name and balance.
    await waitForSteady(page(), "ddzPlay/readyBtn/label");
    const beforeReady = await drawList(page());
    await screenshot(page(), "ddz-before-ready");
    expect(beforeReady.some((d) => d.path.endsWith("mySeat/mySeat/headNode/avatarBorder/head") && d.kind === "sprite")).toBe(true);
    expectTableApart(beforeReady, "ddzPlay", TRUST_COVER);
    await clickLabel("ddzPlay/readyBtn/label", "准备");
  });

  it("bids, plays the hand by the tip and shows the table mid-hand", async () => {
    await playHand("3分", async () => {
      // The landlord's crown has flown to its seat.
      await waitForSteady(page(), "avatarBorder/landFlag");
      const list = await drawList(page());
      expect(list.some((d) => d.path.includes("outCards/card"))).toBe(true);
      expect(list.filter((d) => d.path.includes("masterCard/card") && d.text === "poker_front")).toHaveLength(3);
      expect(list.find((d) => d.path.endsWith("mySeat/mySeat/headNode/name"))?.text).toBe("Demo");
      await screenshot(page(), "ddz-mid-hand");
      expectInsideWindow(list);
      expectTextsApart(list);
      expectTableApart(list, "ddzPlay", TRUST_COVER);
      // A VIP player: the rank button stands in the left column too.
      expect(list.some((d) => d.path.endsWith("ddzPlay/rankBtn"))).toBe(true);
      expectRainButtonClear(list, "ddzPlay");
    });
  }, TEST_GUARD_MS);

  it("shows the server's result and goes back to the hall", async () => {
    // The own seat's figure is the server's settlement: the diamonds moved by it.
    // The settlement comes a moment after the last play: its own figure, not any number on the table.
    await waitForSteady(page(), "mySeat/mySeat/resultBg/change");
    await pageWait(page(), 800);
    const list = await drawList(page());
    const mine = list.find((d) => d.path.endsWith("mySeat/mySeat/resultBg/change"));
    expect(mine).toBeDefined();
    const diamonds = (rig as PageRig).site.servers.state.users.get(UID)?.items.find((i) => i.id === 3)?.count ?? 0;
    expect(mine?.text.replace(/^\+/, "")).toBe(String(diamonds - 100));
    await screenshot(page(), "ddz-result");
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "ddzPlay", TRUST_COVER);
    expectRainButtonClear(list, "ddzPlay");

    const back = await findDrawn("ddzPlay/backBtn");
    await clickDrawn(page(), back as DrawnItem);
    const ok = await waitForSteady(page(), "okBtn");
    await clickDrawn(page(), ok);
    await waitForDrawn(page(), "label", "斗地主");
    await expect.poll(async () => (await drawList(page())).some((d) => d.path.includes("ddzEntry")), { timeout: HANG_GUARD_MS }).toBe(false);
  });

  it("a spring: the landlord plays all twenty cards at once, and both side seats lay their seventeen open apart", async () => {
    // The player's seventeen and the bottom three make one airplane of five triples with five singles.
    const own = [10, 11, 12, 20, 21, 22, 30, 31, 32, 40, 41, 42, 50, 51, 52, 60, 70];
    const bottom = [80, 90, 100];
    const rest = fullDeck().filter((c) => !own.includes(c) && !bottom.includes(c));
    (rig as PageRig).site.servers.ddz.dealQueue.push({ hands: [own, rest.slice(0, 17), rest.slice(17)], bottom });
    const tiles = (await drawList(page())).filter((d) => d.path.endsWith("roomContent/roomItem"));
    await clickDrawn(page(), tiles[0] as DrawnItem);
    await clickLabel("ddzPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await barState()).state, { timeout: HANG_GUARD_MS }).toBe(1);
    await clickLabel("opNode/opNode/btn4/label", "3分");
    await expect.poll(async () => { const b = await barState(); return b.active && b.state === 2 && b.hand === 20; }, { timeout: HANG_GUARD_MS }).toBe(true);
    // Every card raised by a click on its own uncovered edge, right to left.
    await pageWait(page(), 800);
    const cards = (await drawList(page())).filter((d) => d.path.endsWith("mySeat/mySeat/handCards/card/bg")).sort((a, b) => b.x - a.x);
    expect(cards).toHaveLength(20);
    for (const c of cards) await page().mouse.click(c.x + 12, c.y + c.height - 20);
    await expect.poll(async () => (await barState()).play, { timeout: 5_000 }).toBe(true);
    await clickLabel("opNode/opNode/btn4/label", "出牌");
    await expect.poll(async () => (await barState()).ended, { timeout: HANG_GUARD_MS }).toBe(true);
    await expect.poll(async () => (await drawList(page())).filter((d) => /\/(leftSeat\d?|rightSeat)\/.*outCards\/card\/bg$/.test(d.path)).length, { timeout: 10_000 }).toBe(34);
    await pageWait(page(), 800);
    const list = await drawList(page());
    await screenshot(page(), "ddz-spring-result");
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "ddzPlay", TRUST_COVER);
    await clickDrawn(page(), (await findDrawn("ddzPlay/backBtn")) as DrawnItem);
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await waitForDrawn(page(), "label", "斗地主");
  }, TEST_GUARD_MS);

  it("plays a hand in the second listed room, the two-player gold room, settled in gold", async () => {
    const goldBefore = Number((rig as PageRig).site.servers.state.users.get(UID)?.gold);
    // The room list is back under the table that left: its tiles are read once they stand.
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.endsWith("roomContent/roomItem")).length ?? 0) > 1, undefined, { timeout: HANG_GUARD_MS });
    await waitForSteady(page(), "roomContent/roomItem");
    const tiles = (await drawList(page())).filter((d) => d.path.endsWith("roomContent/roomItem"));
    await clickDrawn(page(), tiles[1] as DrawnItem);
    await clickLabel("ddzPlay/readyBtn/label", "准备");
    // The two-player game asks to grab the landlord rather than for a bid.
    await playHand("抢地主", async () => {
      const list = await drawList(page());
      expect(list.some((d) => d.path.includes("outCards/card"))).toBe(true);
      expectInsideWindow(list);
      expectRainButtonClear(list, "ddzPlay");
      await screenshot(page(), "ddz-two-player-mid-hand");
    });
    await expect.poll(() => Number((rig as PageRig).site.servers.state.users.get(UID)?.gold), { timeout: HANG_GUARD_MS }).not.toBe(goldBefore);
    await screenshot(page(), "ddz-two-player-result");
  }, TEST_GUARD_MS);

  it("a cut socket mid-hand: the page comes back to the hand as it stands, its clock the server's", async () => {
    await clickLabel("ddzPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await barState()).active, { timeout: HANG_GUARD_MS }).toBe(true);
    const table = () => rig!.site.servers.ddz.tableOf(UID)!;
    await cutSocket(rig!, UID);
    const own = () => table().seatOf(UID)!.hand.slice().sort((a, b) => a - b).join();
    await expect.poll(async () => (await ownView()).hand.join(), { timeout: HANG_GUARD_MS }).toBe(own());
    if (table().turn === table().seatOf(UID)!.seatid) {
      expect((await barState()).active).toBe(true);
      await expect.poll(async () => Math.abs(Number((await ownView()).clock) - (table().clock.left ?? 0)), { timeout: HANG_GUARD_MS }).toBeLessThanOrEqual(1);
    }
    await screenshot(page(), "ddz-after-lost-socket");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // Prefabs of other screens are outside this build.
    // The lost network answers 502 to the page's first attempt to come back.
    const known = /favicon|btnRightGetCoinComponent|502 \(Bad Gateway\)/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
