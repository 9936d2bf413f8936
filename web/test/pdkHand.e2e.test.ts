import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState, type HallServers } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, pageUntil, type PageRig } from "./pageRig";
import { loginByAccount } from "./ddzTablePage";
import { expectRainButtonClear, expectTableApart } from "./drawnBoxes";
import { cutSocket, restartServers } from "./lostSocket";

// A hand of run fast in a real headless Chromium: from the login to the hall, the game list, the
// room list and the table, every step clicked on what was drawn. The player plays by Hint, leads
// the lowest card, lets one turn's clock run out, leaves mid-hand and comes back to the hand,
// and reloads the page mid-hand and finds the hand again.

const UID = 100001;
const ACCOUNT = "13800138002";
const PASSWORD = "e2e-pass3";

/** The trust banner lies over the own hand on purpose, to keep it from touches. */
const TRUST_COVER = /\/mySeat\/trust(\/|$)/;

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Demo").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 100 }], vipExp: 6 });
  rig = await openPage(state, "?showLog=true");
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
  await servers?.stop();
});

/** The restarted stand-in, when a test restarted it. */
let servers: HallServers | undefined;

/** The own hand (ascending), the opponent's count, the bar and the own clock's text. */
function tableView(): Promise<{ hand: number[]; other: number; bar: boolean; clock: string | undefined }> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | {
          myOpNode?: { node: { active: boolean } };
          mySeat?: { hCardids: number[]; clock?: { node: { activeInHierarchy: boolean }; timeLabel?: { string: string } } };
          topSeat?: { handCards(): unknown[] };
        }
      | undefined;
    const clock = play?.mySeat?.clock;
    return {
      hand: (play?.mySeat?.hCardids ?? []).slice().sort((a, b) => a - b),
      other: play?.topSeat?.handCards().length ?? 0,
      bar: play?.myOpNode?.node.active === true,
      clock: clock?.node.activeInHierarchy ? clock.timeLabel?.string : undefined,
    };
  });
}

/** What the table's action bar offers now, read from the running table. */
function barState(): Promise<{ active: boolean; tip: boolean; play: boolean; ended: boolean; hand: number; table: boolean }> {
  return page().evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | {
          myOpNode?: { node: { active: boolean }; isEnabled(k: string): boolean; btn(k: string): { sp?: { node: { activeInHierarchy: boolean } } } | undefined };
          server?: { playing: boolean };
          mySeat?: { hCardids: number[] };
        }
      | undefined;
    const bar = play?.myOpNode;
    const offered = (k: string): boolean => bar?.btn(k)?.sp?.node.activeInHierarchy === true && bar.isEnabled(k);
    return { active: bar?.node.active === true, tip: offered("USE_TIP"), play: offered("USE_CARD"), ended: play?.server?.playing === false, hand: play?.mySeat?.hCardids.length ?? 0, table: play !== undefined };
  });
}

async function clickLabel(pathEnd: string, text: string): Promise<void> {
  const item = await waitForSteady(page(), pathEnd);
  expect(item.text).toBe(text);
  await clickDrawn(page(), item);
}

/** Nothing drawn in the table's own layer leaves the window. */
function expectInsideWindow(list: DrawnItem[]): void {
  const spills = list.filter((d) => d.path.includes("/pdkPlay/") && d.kind !== "placeholder" && (d.x < 0 || d.y < 0 || d.x + d.width > 1280 || d.y + d.height > 720));
  expect(spills.map((d) => d.path)).toEqual([]);
}

/**
 * Waits until no seat's score badge (a bomb's "+50" or "-50") is up: it rises through the seat for
 * a second of the page's time, and the table is read at rest.
 */
async function noBadge(): Promise<void> {
  await page().waitForFunction(() => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("/pdkPlay/") && d.kind === "label" && /^[+-]\d+$/.test(d.text)), undefined, { timeout: HANG_GUARD_MS });
}

/** No two texts of the table overlap. */
function expectTextsApart(list: DrawnItem[]): void {
  const texts = list.filter((d) => d.path.includes("/pdkPlay/") && (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.width > 0);
  const clashes: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.push(`${a.text} / ${b.text}`);
    }
  }
  expect(clashes).toEqual([]);
}

/** Plays own turns by Hint and Play (the lowest card on a free lead) until `until` holds or the hand ends. */
async function playTurns(until: (turns: number) => boolean): Promise<number> {
  let turns = 0;
  for (let guard = 0; guard < 300; guard++) {
    const s = await barState();
    if (s.ended || until(turns)) break;
    if (!s.active) {
      await pageWait(page(), 100);
      continue;
    }
    if (s.tip) await clickLabel("opNode/opNode/btn3/label", "提示");
    else if (!s.play) {
      const cards = (await drawList(page())).filter((d) => d.path.endsWith("mySeat/mySeat/handCards/card/bg"));
      if (cards.length === 0) continue;
      // The hand lies from the highest on the left: the lowest card is the rightmost.
      const last = cards.reduce((a, b) => (b.x > a.x ? b : a));
      await page().mouse.click(last.x + last.width - 20, last.y + 40);
    }
    await pageUntil(page(), async () => (await barState()).play || !(await barState()).active, 3_000);
    const now = await barState();
    if (!now.active || !now.play) continue;
    await clickLabel("opNode/opNode/btn4/label", "出牌");
    turns++;
    await pageUntil(page(), async () => { const n = await barState(); return !n.active || n.hand !== now.hand; }, 2_000);
  }
  return turns;
}

describe("a hand of run fast in the page", () => {
  it("logs in and opens a run-fast table from the game list by mouse", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "loginMode/btnAccount"));
    await clickDrawn(page(), await waitForSteady(page(), "confirmAgreement/btnConfirm"));
    await waitForDrawn(page(), "label", "账号登录");
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    await clickDrawn(page(), await waitForSteady(page(), "layerLogin/btnLogin"));
    await waitForDrawn(page(), "label", "游戏中心");
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_center"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_run" && d.path.includes("MESelectGame")) ?? false);
    // The run-fast tile is the fifth, past the window's right edge: the player turns the wheel over the list.
    await pageWait(page(), 600);
    await page().mouse.move(640, 370);
    for (let i = 0; i < 4; i++) await page().mouse.wheel(0, 200);
    await pageWait(page(), 800);
    const run = (await drawList(page())).find((d) => d.text === "games_run" && d.path.includes("MESelectGame"));
    expect(run && run.x + run.width <= 1280).toBe(true);
    await clickDrawn(page(), run as DrawnItem);
    const tile = await waitForSteady(page(), "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem");
    // Each room's title says what the room is: no two tiles share one, none offers a gift of nothing.
    const rooms = await drawList(page());
    const titles = rooms.filter((d) => d.path.endsWith("roomContent/roomItem/tit") || d.path.endsWith("roomContent/roomItem/titName")).map((d) => d.text);
    expect(new Set(titles).size).toBe(titles.length);
    // Every tile the server lists has one: its level's art, or its room's name where there is none.
    expect(titles.length).toBe(rooms.filter((d) => d.kind === "sprite" && d.path.endsWith("roomContent/roomItem")).length);
    expect(rooms.filter((d) => d.text.includes("新手送0"))).toEqual([]);
    await screenshot(page(), "pdk-room-list");
    await clickDrawn(page(), tile);
    // Before the first 准备: the own seat already shows its face, name and balance.
    await waitForSteady(page(), "pdkPlay/readyBtn/label");
    const beforeReady = await drawList(page());
    await screenshot(page(), "pdk-before-ready");
    expect(beforeReady.some((d) => d.path.endsWith("mySeat/mySeat/headNode/avatarBorder/head") && d.kind === "sprite")).toBe(true);
    expectTableApart(beforeReady, "pdkPlay", TRUST_COVER);
    await clickLabel("pdkPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await barState()).hand, { timeout: HANG_GUARD_MS }).toBe(16);
  }, TEST_GUARD_MS);

  it("plays a few turns, lets a clock run out, shows the table mid-hand, leaves it and comes back", async () => {
    await playTurns((n) => n >= 2);
    if ((await barState()).ended) return;
    // The player's turn with the bar standing: the table as the player reads it mid-hand.
    await expect.poll(async () => { const b = await barState(); return b.active || b.ended; }, { timeout: HANG_GUARD_MS }).toBe(true);
    if ((await barState()).ended) return;
    await pageWait(page(), 300);
    await noBadge();
    const atTurn = await drawList(page());
    expectInsideWindow(atTurn);
    expectTextsApart(atTurn);
    expectTableApart(atTurn, "pdkPlay", TRUST_COVER);
    // A VIP player: the rank button stands in the left column too.
    expect(atTurn.some((d) => d.path.endsWith("pdkPlay/rankBtn"))).toBe(true);
    expectRainButtonClear(atTurn, "pdkPlay");
    await screenshot(page(), "pdk-mid-hand");
    // The player lets this turn's clock run out: the bar goes, and the server plays for the player.
    const handAtTurn = (await barState()).hand;
    // Untouched, the turn ends by the clock (the bar goes) and the server plays for the player.
    await expect.poll(async () => { const b = await barState(); return b.hand < handAtTurn || b.ended; }, { timeout: HANG_GUARD_MS }).toBe(true);
    if ((await barState()).ended) return;
    // The plays show in the out rows; right after both passed they are empty until the next lead,
    // which may be the player's own, left to its 20-second clock.
    await expect.poll(async () => (await barState()).ended || (await drawList(page())).some((d) => d.path.includes("outCards/card")), { timeout: HANG_GUARD_MS }).toBe(true);
    if ((await barState()).ended) return;
    await noBadge();
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "pdkPlay", TRUST_COVER);
    const handBefore = (await barState()).hand;
    // Leave: the confirmation, then the hall; the hand plays on in trust.
    await clickDrawn(page(), await waitForSteady(page(), "pdkPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await expect.poll(async () => (await barState()).table, { timeout: HANG_GUARD_MS }).toBe(false);
    // Back by the room tile: the host answers with the running hand, or a new one if it ended.
    const tile = await waitForSteady(page(), "roomContent/roomItem");
    await clickDrawn(page(), tile);
    await expect.poll(async () => (await barState()).table, { timeout: HANG_GUARD_MS }).toBe(true);
    // The table's first frame may come before its hand or its Ready: either is waited for.
    const readyDrawn = async (): Promise<boolean> => (await drawList(page())).some((d) => d.path.endsWith("pdkPlay/readyBtn/label"));
    await expect.poll(async () => (await barState()).hand > 0 || (await readyDrawn()), { timeout: HANG_GUARD_MS }).toBe(true);
    if ((await barState()).hand === 0) await clickDrawn(page(), await waitForSteady(page(), "pdkPlay/readyBtn/label"));
    await expect.poll(async () => (await barState()).hand, { timeout: HANG_GUARD_MS }).toBeGreaterThan(0);
    expect((await barState()).hand).toBeLessThanOrEqual(Math.max(handBefore, 16));
  }, TEST_GUARD_MS);

  it("plays on to the result panel, and its Close brings Ready back", async () => {
    await playTurns(() => false);
    await waitForDrawn(page(), "label", /^你(赢|输)了$/);
    await pageWait(page(), 800);
    const list = await drawList(page());
    const rows = list.filter((d) => d.path.endsWith("resultaccountItem/lblCoin"));
    expect(rows).toHaveLength(2);
    // The panel's buttons are looked at once they stand, past the panel's opening.
    await waitForSteady(page(), "layerContent/btnContinue/lblContinue");
    await screenshot(page(), "pdk-result");
    await clickLabel("layerContent/btnConfirm/lblConfirm", "关闭");
    await waitForSteady(page(), "pdkPlay/readyBtn/label");
    expectTableApart(await drawList(page()), "pdkPlay", TRUST_COVER);
    await screenshot(page(), "pdk-after-result");
  }, TEST_GUARD_MS);

  it("a reload mid-hand logs in again and the hand comes back through the rejoin", async () => {
    const ready = (await drawList(page())).find((d) => d.path.endsWith("pdkPlay/readyBtn/label"));
    if (ready) await clickDrawn(page(), ready);
    await expect.poll(async () => (await barState()).hand, { timeout: HANG_GUARD_MS }).toBe(16);
    await playTurns((n) => n >= 1);
    if ((await barState()).ended) return;
    const before = (await barState()).hand;
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    // The login finds the player at a table: the table opens on the hand as it stands, not a new deal.
    await expect.poll(async () => { const b = await barState(); return b.table && b.hand > 0 && !b.ended; }, { timeout: HANG_GUARD_MS }).toBe(true);
    expect((await barState()).hand).toBeLessThanOrEqual(before);
    await pageWait(page(), 500);
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "pdkPlay", TRUST_COVER);
    expectRainButtonClear(list, "pdkPlay");
    await screenshot(page(), "pdk-reloaded");
    await playTurns(() => false);
    await waitForDrawn(page(), "label", /^你(赢|输)了$/);
  }, TEST_GUARD_MS);

  it("a cut socket mid-hand: the page comes back to the hand as it stands, its clock the server's", async () => {
    // The last hand's result stands: closed, then Ready.
    if ((await barState()).ended) {
      const close = await waitForSteady(page(), "layerContent/btnConfirm/lblConfirm", 3_000).catch(() => undefined);
      if (close) await clickDrawn(page(), close);
      await clickDrawn(page(), await waitForSteady(page(), "pdkPlay/readyBtn/label"));
      await expect.poll(async () => (await barState()).hand, { timeout: HANG_GUARD_MS }).toBe(16);
    }
    await playTurns((n) => n >= 1);
    await expect.poll(async () => (await barState()).active, { timeout: HANG_GUARD_MS }).toBe(true);
    const table = () => rig!.site.servers.pdk.tableOf(UID)!;
    expect(table().turn).toBe(1);
    await cutSocket(rig!, UID);
    // The rejoin lays the hand again: the own cards and the opponent's count as the server holds them.
    await expect.poll(async () => (await tableView()).hand.join(), { timeout: HANG_GUARD_MS }).toBe(table().seatOf(UID)!.hand.slice().sort((a, b) => a - b).join());
    const view = await tableView();
    expect(view.other).toBe(table().seat(2)!.hand.length);
    expect(table().turn).toBe(1);
    expect(view.bar).toBe(true);
    // The clock shown is the one the server keeps: it plays for the seat when the shown one runs out.
    await expect.poll(async () => Math.abs(Number((await tableView()).clock) - (table().clock.left ?? 0)), { timeout: HANG_GUARD_MS }).toBeLessThanOrEqual(1);
    await screenshot(page(), "pdk-after-lost-socket");
  }, TEST_GUARD_MS);

  it("a stand-in restart mid-hand lands on the login screen, saying why, with no table left", async () => {
    servers = await restartServers(rig!);
    await waitForDrawn(page(), undefined, "与服务器的连接已断开", 30_000);
    expect((await barState()).table).toBe(false);
    // The login screen stands under the alert, and nothing of the table or the hall.
    const list = await drawList(page());
    expect(list.some((d) => d.path.includes("loginMode/btnAccount"))).toBe(true);
    expect(list.filter((d) => d.path.includes("/pdkPlay/") || d.path.includes("MEHall"))).toEqual([]);
    await screenshot(page(), "pdk-after-restart");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // The lost network answers 502 to the page's first attempt to come back.
    const known = /favicon|btnRightGetCoinComponent|pdk\/res\/(animation|sound)|502 \(Bad Gateway\)/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
