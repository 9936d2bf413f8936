import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, skipHallPopUps, type PageRig } from "./pageRig";
import { loginByAccount } from "./ddzTablePage";
import { expectRainButtonClear, expectTableApart } from "./drawnBoxes";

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
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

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
      await page().waitForTimeout(100);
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
    await expect.poll(async () => (await barState()).play || !(await barState()).active, { timeout: 3_000 }).toBe(true).catch(() => undefined);
    const now = await barState();
    if (!now.active || !now.play) continue;
    await clickLabel("opNode/opNode/btn4/label", "出牌");
    turns++;
    await expect.poll(async () => { const n = await barState(); return !n.active || n.hand !== now.hand; }, { timeout: 2_000 }).toBe(true).catch(() => undefined);
  }
  return turns;
}

describe("a hand of run fast in the page", () => {
  it("logs in and opens a run-fast table from the game list by mouse", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "loginMode/btnAccount", 15_000));
    await clickDrawn(page(), await waitForSteady(page(), "confirmAgreement/btnConfirm"));
    await waitForDrawn(page(), "label", "账号登录");
    await page().locator('input.edit-box[data-node="accInputLogin"]').click();
    await page().keyboard.type(ACCOUNT);
    await page().locator('input.edit-box[data-node="pwdInputLogin"]').click();
    await page().keyboard.type(PASSWORD);
    await clickDrawn(page(), await waitForSteady(page(), "layerLogin/btnLogin"));
    await waitForDrawn(page(), "label", "游戏中心", 15_000);
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_center"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_run" && d.path.includes("MESelectGame")) ?? false);
    // The run-fast tile is the fifth, past the window's right edge: the player turns the wheel over the list.
    await page().waitForTimeout(600);
    await page().mouse.move(640, 370);
    for (let i = 0; i < 4; i++) await page().mouse.wheel(0, 200);
    await page().waitForTimeout(800);
    const run = (await drawList(page())).find((d) => d.text === "games_run" && d.path.includes("MESelectGame"));
    expect(run && run.x + run.width <= 1280).toBe(true);
    await clickDrawn(page(), run as DrawnItem);
    const tile = await waitForSteady(page(), "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem", 15_000);
    await clickDrawn(page(), tile);
    // Before the first 准备: the own seat already shows its face, name and balance.
    await waitForSteady(page(), "pdkPlay/readyBtn/label");
    const beforeReady = await drawList(page());
    await screenshot(page(), "pdk-before-ready");
    expect(beforeReady.some((d) => d.path.endsWith("mySeat/mySeat/headNode/avatarBorder/head") && d.kind === "sprite")).toBe(true);
    expectTableApart(beforeReady, "pdkPlay", TRUST_COVER);
    await clickLabel("pdkPlay/readyBtn/label", "准备");
    await expect.poll(async () => (await barState()).hand, { timeout: 15_000 }).toBe(16);
  }, 60_000);

  it("plays a few turns, lets a clock run out, shows the table mid-hand, leaves it and comes back", async () => {
    await playTurns((n) => n >= 2);
    if ((await barState()).ended) return;
    // The player's turn with the bar standing: the table as the player reads it mid-hand.
    await expect.poll(async () => { const b = await barState(); return b.active || b.ended; }, { timeout: 10_000 }).toBe(true);
    if ((await barState()).ended) return;
    await page().waitForTimeout(300);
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
    await expect.poll(async () => { const b = await barState(); return b.hand < handAtTurn || b.ended; }, { timeout: 30_000 }).toBe(true);
    if ((await barState()).ended) return;
    // The plays show in the out rows; right after both passed they are empty until the next lead,
    // which may be the player's own, left to its 20-second clock.
    await expect.poll(async () => (await barState()).ended || (await drawList(page())).some((d) => d.path.includes("outCards/card")), { timeout: 30_000 }).toBe(true);
    if ((await barState()).ended) return;
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "pdkPlay", TRUST_COVER);
    const handBefore = (await barState()).hand;
    // Leave: the confirmation, then the hall; the hand plays on in trust.
    await clickDrawn(page(), await waitForSteady(page(), "pdkPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await expect.poll(async () => (await barState()).table, { timeout: 10_000 }).toBe(false);
    // Back by the room tile: the host answers with the running hand, or a new one if it ended.
    const tile = await waitForSteady(page(), "roomContent/roomItem", 15_000);
    await clickDrawn(page(), tile);
    await expect.poll(async () => (await barState()).table, { timeout: 10_000 }).toBe(true);
    const ready = (await drawList(page())).find((d) => d.path.endsWith("pdkPlay/readyBtn/label"));
    if (ready) await clickDrawn(page(), ready);
    await expect.poll(async () => (await barState()).hand, { timeout: 15_000 }).toBeGreaterThan(0);
    expect((await barState()).hand).toBeLessThanOrEqual(Math.max(handBefore, 16));
  }, 120_000);

  it("plays on to the result panel, and its Close brings Ready back", async () => {
    await playTurns(() => false);
    await waitForDrawn(page(), "label", /^你(赢|输)了$/, 20_000);
    await page().waitForTimeout(800);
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
  }, 120_000);

  it("a reload mid-hand logs in again and the hand comes back through the rejoin", async () => {
    const ready = (await drawList(page())).find((d) => d.path.endsWith("pdkPlay/readyBtn/label"));
    if (ready) await clickDrawn(page(), ready);
    await expect.poll(async () => (await barState()).hand, { timeout: 15_000 }).toBe(16);
    await playTurns((n) => n >= 1);
    if ((await barState()).ended) return;
    const before = (await barState()).hand;
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    // The login finds the player at a table: the table opens on the hand as it stands, not a new deal.
    await expect.poll(async () => { const b = await barState(); return b.table && b.hand > 0 && !b.ended; }, { timeout: 20_000 }).toBe(true);
    expect((await barState()).hand).toBeLessThanOrEqual(before);
    await page().waitForTimeout(500);
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    expectTableApart(list, "pdkPlay", TRUST_COVER);
    expectRainButtonClear(list, "pdkPlay");
    await screenshot(page(), "pdk-reloaded");
    await playTurns(() => false);
    await waitForDrawn(page(), "label", /^你(赢|输)了$/, 30_000);
  }, 150_000);

  it("threw no error in the page", () => {
    const known = /favicon|btnRightGetCoinComponent|pdk\/res\/(animation|sound)/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
