/*
 * Plays the fruit machine through one shared browser page, with cases that build on each other's
 * balance, open views and currency. Clicks go to boxes taken from the engine's draw list, while
 * `machineState` reads the machine's own flags in the page to tell when a draw has begun or ended.
 * On the server side the test queues grids to fix a draw's outcome, counts the draws made and
 * compares the stored diamonds with the balance shown. After most views open, their texts are
 * checked for overlaps and often for leaving the window. The last cases reload the page, cut its
 * socket and look through the gathered errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { expectDrawnApart, expectRainButtonClear, expectTableApart } from "./drawnBoxes";
import { VIEWPORT, clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";
import { cutSocket } from "./lostSocket";

// A session at the fruit machine in a real headless Chromium, every step clicked on what was
// drawn: from the hall's game centre to the machine, a draw, auto play by a long press, the
// gold-bean table, the window resized, back to the hall and in again, and a reload mid-session.

let rig: PageRig | undefined;
/**
 * Set at the first login and again after the reload, so lookups on the server follow the user now
 * logged in.
 */
let uid = 0;
const page = (): Page => (rig as PageRig).page;
/**
 * The server's side of the machine: grids pushed to `gridQueue` decide coming draws, and `draws`
 * grows by one entry with each draw made.
 */
const fruit = () => (rig as PageRig).site.servers.fruit;

/** A grid whose middle row pays symbol 1 four times; no other line wins. */
const WIN_GRID = [2, 3, 4, 6, 7, 1, 1, 1, 1, 4, 3, 2, 7, 4, 6];

beforeAll(async () => {
  rig = await openPage(new HallState(), "?showLog=true");
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/** The drawn items of a view (the machine by default). */
const ofView = (list: DrawnItem[], view = "MEFruitMachine"): DrawnItem[] => list.filter((d) => d.path.includes(`${view}/`));

/** Nothing the view draws leaves the window. */
function expectInsideWindow(list: DrawnItem[], size = VIEWPORT, view = "MEFruitMachine"): void {
  // The reels' strips run past their window, which clips them.
  const spills = ofView(list, view).filter((d) => !d.path.includes("/window/content/") && d.width > 0 && (d.x < -1 || d.y < -1 || d.x + d.width > size.width + 1 || d.y + d.height > size.height + 1));
  // Each stray item is turned into its path, position and size, so a failure shows what left the
  // window and by how much.
  expect(spills.map((d) => `${d.path} ${d.x},${d.y} ${d.width}x${d.height}`)).toEqual([]);
}

/** No two of the view's texts overlap (a caption's own shadow lies under it by design). */
function expectTextsApart(list: DrawnItem[], view = "MEFruitMachine"): void {
  // Blank and zero-width texts cover nothing and are skipped; captions are told from their shadows
  // by the path ending in Shadow.
  const texts = ofView(list, view).filter((d) => (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.width > 0 && !d.path.endsWith("Shadow"));
  const clashes: string[] = [];
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i] as DrawnItem;
      const b = texts[j] as DrawnItem;
      // One shared pixel is allowed on each side. If `a` ends at x 100, a `b` starting at 99 fails
      // 99 < 99 and is apart, while one starting at 98 clashes when their heights meet as well.
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.push(`${a.path}=${a.text} / ${b.path}=${b.text}`);
    }
  expect(clashes).toEqual([]);
}

/**
 * Reads private fields of the machine's logic, as the draw list alone does not tell whether a draw
 * is still running. When the machine is not among the view layer's children, the flags come back
 * false and the currency empty.
 */
async function machineState(): Promise<{ draw: boolean; auto: boolean; scrolling: boolean; currency: string }> {
  // The function runs inside the page, so it can use page globals such as `me` but none of this
  // module's variables.
  return page().evaluate(() => {
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: { children: Array<{ name: string; logic?: Record<string, unknown> }> } } }).single.viewLayer;
    const m = layer.children.find((c) => c.name === "MEFruitMachine");
    const l = m?.logic ?? {};
    return { draw: l._isDraw === true, auto: l._isAutoClick === true, scrolling: l._isScrolling === true, currency: String(l.currentState ?? "") };
  });
}

/**
 * Must start with the hall in view. It returns only when the draw button has come to rest, so
 * callers can click the machine at once.
 */
async function openFromHall(): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), "games_center"));
  await clickDrawn(page(), await waitForSteadyText(page(), "games_fruit", "MESelectGame"));
  await waitForDrawn(page(), "label", "连线数量");
  await waitForSteady(page(), "bottom/btnDraw");
}

/**
 * Diamonds are the item with id 3; a missing user or item counts as 0.
 */
const diamonds = (): number => (rig as PageRig).site.servers.state.users.get(uid)?.items.find((i) => i.id === 3)?.count ?? 0;

describe("the fruit machine in the page", () => {
  it("opens from the game centre in diamonds, its texts inside the window and apart", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
      const u = (rig as PageRig).site.servers.state.users.get(id);
      if (u) {
        // Later cases count on these amounts: 300 diamonds are the start for the paid draw, and
        // the 20000 gold is expected untouched on the gold-bean table.
        u.items = [{ id: 3, count: 300 }];
        u.gold = "20000";
        // VIP 1: the machine shows its rank button.
        u.vipExp = 10;
      }
    });
    await openFromHall();
    await pageWait(page(), 500);
    const list = await drawList(page());
    expect((await machineState()).currency).toBe("diamonds");
    expect(list.find((d) => d.path.endsWith("coin/lblBalance"))?.text).toBe("300");
    expectInsideWindow(list);
    expectTextsApart(list);
    expectRainButtonClear(list, "MEFruitMachine");
    // The top bar: back button, avatar, name, balance and the pool, each apart.
    expectTableApart(list, "top");
    await screenshot(page(), "fruit-open");
  });

  it("folds out the get-coin column, every offer named, and folds it back", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "btnRightGetCoinComponent/btnGetCoin"));
    // The offers this player can take: a new player has no lottery or month-card offer shown.
    for (const name of ["商城", "首充", "每日礼包"]) await waitForDrawn(page(), "label", name);
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    // The open column lies clear of the machine's buttons, the lever among them.
    expectDrawnApart(list, "btnLayout", (d) => d.path.includes("/MEFruitMachine/") && (d.button === true || d.path.includes("/spanner/")));
    await screenshot(page(), "fruit-get-coin");
    // The same button opens and closes the column, so this second click folds it; left open, it
    // would stay over the machine for the next case.
    await clickDrawn(page(), await waitForSteady(page(), "btnRightGetCoinComponent/btnGetCoin"));
    await waitUntilGone(page(), "btnLayout/btnShop");
  });

  it("draws by a click: the reels run to the server's grid and the win shows", async () => {
    // Queued before the click, because the server settles the grid when the draw reaches it and a
    // later push would only affect the next one.
    fruit().gridQueue.push(WIN_GRID);
    await clickDrawn(page(), await waitForSteady(page(), "bottom/btnDraw"));
    await expect.poll(async () => (await machineState()).scrolling, { timeout: HANG_GUARD_MS }).toBe(true);
    await pageWait(page(), 600);
    await screenshot(page(), "fruit-running");
    // The win box is polled since it fills in only after the reels have run; four of symbol 1 on
    // the middle row pay 20.
    await expect.poll(async () => (await drawList(page())).find((d) => d.path.endsWith("winBox/lblWin"))?.text, { timeout: HANG_GUARD_MS }).toBe("20");
    await pageWait(page(), 300);
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    await screenshot(page(), "fruit-win");
    // 300 − 9 + 20: the balance follows the settle.
    await expect.poll(async () => (await drawList(page())).find((d) => d.path.endsWith("coin/lblBalance"))?.text, { timeout: HANG_GUARD_MS }).toBe(String(diamonds()));
    // The poll before this only shows that page and server agree; the fixed number also proves
    // that the stake of 9 was taken and the win of 20 added.
    expect(diamonds()).toBe(311);
    // The win can be on show while the draw is still marked as running, so the case ends only when
    // the next one may press the button.
    await expect.poll(async () => (await machineState()).draw, { timeout: HANG_GUARD_MS }).toBe(false);
  });

  it("starts auto play by a long press and stops it by the cancel button", async () => {
    // The list of draws runs on over all cases, so only the growth from here tells about auto
    // play.
    const before = fruit().draws.length;
    const btn = await waitForSteady(page(), "bottom/btnDraw");
    await page().mouse.move(btn.x + btn.width / 2, btn.y + btn.height / 2);
    await page().mouse.down();
    // The button has to be held long enough to count as a long press; a short one is the plain
    // click that makes a single draw.
    await pageWait(page(), 1700);
    await page().mouse.up();
    await expect.poll(async () => (await machineState()).auto, { timeout: HANG_GUARD_MS }).toBe(true);
    // Two or more draws from one press show that the machine goes on by itself.
    await expect.poll(() => fruit().draws.length - before, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(2);
    await screenshot(page(), "fruit-auto");
    await clickDrawn(page(), await waitForSteady(page(), "bottom/btnAuto"));
    await expect.poll(async () => (await machineState()).auto, { timeout: HANG_GUARD_MS }).toBe(false);
    // Switching auto play off does not cut short a draw under way, so its end is awaited
    // separately before the next case queues a grid.
    await expect.poll(async () => (await machineState()).draw, { timeout: HANG_GUARD_MS }).toBe(false);
  }, TEST_GUARD_MS);

  it("shows the red packets after a big win and claims the first", async () => {
    // Read as three rows of five, like WIN_GRID, the middle row holds symbol 8 five times: the big
    // win that brings the red packets.
    fruit().gridQueue.push([2, 3, 4, 6, 7, 8, 8, 8, 8, 8, 3, 2, 7, 4, 6]);
    await clickDrawn(page(), await waitForSteady(page(), "bottom/btnDraw"));
    // The start must be seen before the end is awaited: straight after the click the flag may
    // still be false, and waiting for false alone would pass before the reels had moved.
    await expect.poll(async () => (await machineState()).draw, { timeout: HANG_GUARD_MS }).toBe(true);
    await expect.poll(async () => (await machineState()).draw, { timeout: HANG_GUARD_MS }).toBe(false);
    await clickDrawn(page(), await waitForSteady(page(), "top/btnRedPacket"));
    await waitForDrawn(page(), "label", "未领取");
    await pageWait(page(), 300);
    let list = await drawList(page());
    expectInsideWindow(list, VIEWPORT, "MEFMRedpacket");
    expectTextsApart(list, "MEFMRedpacket");
    await screenshot(page(), "fruit-redpacket");
    await clickDrawn(page(), await waitForSteady(page(), "slot1/icon"));
    await waitForDrawn(page(), "label", "确定");
    await screenshot(page(), "fruit-redpacket-claimed");
    // The notice grows in: its button is clicked where it comes to stand.
    await clickDrawn(page(), await waitForSteadyText(page(), "确定", "/"));
    await waitForDrawn(page(), "label", "已领取");
    // A list is a snapshot of one moment, so it is fetched again after the claim to check the
    // packet's changed texts.
    list = await drawList(page());
    expectTextsApart(list, "MEFMRedpacket");
    await clickDrawn(page(), await waitForSteady(page(), "fmredPacket/btnClose"));
    // Gone before the next walk clicks the machine beneath it.
    await waitUntilGone(page(), "MEFMRedpacket/");
  }, TEST_GUARD_MS);

  it("reads the help's tabs and goes to the prize pool and back", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "top/btnRules"));
    await waitForDrawn(page(), "label", "单线摇取3个及以上    可获得");
    await pageWait(page(), 300);
    let list = await drawList(page());
    expectInsideWindow(list, VIEWPORT, "MEFruitMachineHelp");
    expectTextsApart(list, "MEFruitMachineHelp");
    await screenshot(page(), "fruit-help-rewards");
    await clickDrawn(page(), await waitForSteady(page(), "tabs/tab2"));
    await pageWait(page(), 400);
    await screenshot(page(), "fruit-help-lines");
    await clickDrawn(page(), await waitForSteady(page(), "tabs/tab3"));
    await waitForDrawn(page(), "richText", "才算中奖");
    await screenshot(page(), "fruit-help-play");
    // The pool button stands among the rewards of the first tab, so the walk goes back there from
    // the third.
    await clickDrawn(page(), await waitForSteady(page(), "tabs/tab1"));
    await clickDrawn(page(), await waitForSteady(page(), "item10/btnPool"));
    await waitForDrawn(page(), "label", "所有玩家的获利将小额部分计入奖池");
    await pageWait(page(), 300);
    list = await drawList(page());
    expectInsideWindow(list, VIEWPORT, "MERewardPoolInfo");
    expectTextsApart(list, "MERewardPoolInfo");
    await screenshot(page(), "fruit-pool");
    await clickDrawn(page(), await waitForSteady(page(), "rewardpoolinfo/btnClose"));
    await waitUntilGone(page(), "MERewardPoolInfo/");
    // The help was left open under the pool view; seeing its first tab again shows that closing
    // the pool uncovered it.
    await waitForDrawn(page(), "label", "单线摇取3个及以上    可获得");
    await clickDrawn(page(), await waitForSteady(page(), "fmhelp/btnClose"));
    await waitUntilGone(page(), "MEFruitMachineHelp/");
  }, TEST_GUARD_MS);

  it("shows the diamond boards with the own rank and the previous board", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "top/btnRank"));
    await waitForDrawn(page(), "label", "第1名");
    await pageWait(page(), 300);
    let list = await drawList(page());
    expectInsideWindow(list, VIEWPORT, "MEFMRank");
    expectTextsApart(list, "MEFMRank");
    await screenshot(page(), "fruit-rank-week");
    await clickDrawn(page(), await waitForSteady(page(), "fmRank/togDay"));
    // The link to the earlier board is named after the chosen period, so 昨日榜单 appearing shows that
    // the daily board is in.
    await waitForDrawn(page(), "label", "昨日榜单");
    await screenshot(page(), "fruit-rank-day");
    await clickDrawn(page(), await waitForSteady(page(), "fmRank/btnLast"));
    await waitForDrawn(page(), "label", "奖励信息");
    await pageWait(page(), 300);
    list = await drawList(page());
    expectTextsApart(list, "MEFMLastRank");
    await screenshot(page(), "fruit-rank-last");
    await clickDrawn(page(), await waitForSteady(page(), "fmLastRank/btnClose"));
    // The previous board lies over the board until it has gone: a click before lands on it.
    await waitUntilGone(page(), "MEFMLastRank/");
    await clickDrawn(page(), await waitForSteady(page(), "fmRank/btnClose"));
    await waitUntilGone(page(), "MEFMRank/");
  }, TEST_GUARD_MS);

  it("switches to gold beans by its toggle and shows their balance", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "currency/togGold"));
    await expect.poll(async () => (await machineState()).currency, { timeout: HANG_GUARD_MS }).toBe("goldbeans");
    // The gold is still the amount given at login: the draws so far were paid in diamonds.
    await expect.poll(async () => (await drawList(page())).find((d) => d.path.endsWith("coin/lblBalance"))?.text, { timeout: HANG_GUARD_MS }).toBe("20000");
    await screenshot(page(), "fruit-gold");
  });

  it("keeps its layout when the window is resized", async () => {
    const size = { width: 1024, height: 640 };
    await page().setViewportSize(size);
    await pageWait(page(), 600);
    const list = await drawList(page());
    // The smaller size replaces the default limits, so an item ending at x 1026 now counts as a
    // spill, one pixel past the allowed 1025.
    expectInsideWindow(list, size);
    expectTextsApart(list);
    await screenshot(page(), "fruit-resized");
    // The usual size is put back because later cases share this page.
    await page().setViewportSize(VIEWPORT);
    await pageWait(page(), 300);
  });

  it("goes back to the hall by its back button and in again", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "top/btnBack"));
    await waitForSteady(page(), "games_center");
    // The hall's button may be drawn before the machine has left, so its items are awaited to be
    // gone before it is opened again.
    await expect.poll(async () => (await drawList(page())).some((d) => d.path.includes("MEFruitMachine/")), { timeout: HANG_GUARD_MS }).toBe(false);
    await openFromHall();
    // The machine was left on gold beans, so this shows that opening it again starts from
    // diamonds.
    expect((await machineState()).currency).toBe("diamonds");
  });

  it("after a reload mid-session logs in again and reaches the machine", async () => {
    await page().reload();
    await loginGuest(page(), (id) => {
      uid = id;
      const u = (rig as PageRig).site.servers.state.users.get(id);
      // The servers keep running through the reload. A count of 50, unlike any balance shown
      // before, proves that the machine displays what the server holds now and nothing left over
      // from the earlier session.
      if (u) u.items = [{ id: 3, count: 50 }];
    });
    await openFromHall();
    await expect.poll(async () => (await drawList(page())).find((d) => d.path.endsWith("coin/lblBalance"))?.text, { timeout: HANG_GUARD_MS }).toBe("50");
  });

  it("a cut socket: the machine stays, its balance the server's, and the next draw is paid and shown", async () => {
    await cutSocket(rig as PageRig, uid, { rejoin: false });
    const balance = async (): Promise<string | undefined> => (await drawList(page())).find((d) => d.path.endsWith("coin/lblBalance"))?.text;
    await expect.poll(balance, { timeout: HANG_GUARD_MS }).toBe(String(diamonds()));
    // Counted after the socket is back, so the comparison below sees just the draw made over the
    // new connection.
    const draws = fruit().draws.length;
    fruit().gridQueue.push(WIN_GRID);
    await clickDrawn(page(), await waitForSteady(page(), "bottom/btnDraw"));
    await expect.poll(() => fruit().draws.length, { timeout: HANG_GUARD_MS }).toBe(draws + 1);
    await expect.poll(async () => (await machineState()).scrolling, { timeout: HANG_GUARD_MS }).toBe(false);
    // The expected amount is read from the server once, when this line is reached, so it has to
    // come after the draw is on the server's record; only the drawn balance is polled.
    await expect.poll(balance, { timeout: HANG_GUARD_MS }).toBe(String(diamonds()));
    await screenshot(page(), "fruit-after-lost-socket");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // The lost network answers 502 to the page's first attempt to come back.
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|502 \(Bad Gateway\)/;
    // Covers the whole session, the reload and the lost socket included. If the page never opened,
    // the left side is undefined and the case fails instead of passing on an empty list.
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
