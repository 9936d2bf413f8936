import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { pageUntil, clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";
import { loginByAccount } from "./ddzTablePage";
import { cutSocket } from "./lostSocket";

// Hands of two-player mahjong in a real headless Chromium: the login, the game list, the room
// list and the table, every step clicked on what was drawn. The player takes wins, passes claims
// and discards the tile just drawn; lets a turn's clock run out, leaves mid-hand and comes back,
// plays to the result, and reloads the page mid-hand to find the hand again.

const UID = 100001;
const ACCOUNT = "13800138004";
const PASSWORD = "e2e-pass4";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Demo").toString("base64"), password: PASSWORD, gold: "50000", items: [{ id: 3, count: 100 }] });
  rig = await openPage(state, "?showLog=true");
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

interface MahjongState {
  table: boolean;
  playing: boolean;
  myTurn: boolean;
  /** tiles the own seat holds */
  hand: number;
  discards: number;
  /** the action buttons on show */
  buttons: string[];
  start: boolean;
  kaiju: boolean;
}

function state(): Promise<MahjongState> {
  return page().evaluate(() => {
    const g = globalThis as unknown as { me: Record<string, unknown> };
    const cfg = (g.me.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | {
          server?: { playing: boolean };
          record: { seats: Array<{ hand: number[]; discards: number[] }> };
          startBtn?: { node: { activeInHierarchy: boolean } };
          tablecomp?: { controllerComp?: Record<string, { node: { activeInHierarchy: boolean } } | null> };
          roleOf(seat: number): { handCardLen: number } | undefined;
        }
      | undefined;
    const proxy = g.me.MahjongProxy as { mySeat: number; whoseTurn: number; showKaiju: boolean };
    const names = ["chi", "peng", "gang", "hu", "zimo", "pass", "ting", "cancel", "away", "continue"];
    const comp = play?.tablecomp?.controllerComp;
    const seat = play?.record.seats[proxy.mySeat];
    return {
      table: play !== undefined,
      playing: play?.server?.playing === true,
      myTurn: proxy.whoseTurn === proxy.mySeat,
      hand: play?.roleOf(proxy.mySeat)?.handCardLen ?? 0,
      discards: seat?.discards.length ?? 0,
      buttons: names.filter((n) => comp?.[n]?.node.activeInHierarchy === true),
      start: play?.startBtn?.node.activeInHierarchy === true,
      kaiju: proxy.showKaiju,
    };
  });
}

/** The own hand as the table's record holds it (ascending), its discards and melds, and the clock's seconds. */
function ownView(): Promise<{ hand: number[]; discards: number; melds: number; clock: number }> {
  return page().evaluate(() => {
    const g = globalThis as unknown as { me: Record<string, unknown> };
    const cfg = (g.me.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | { record: { seats: Array<{ hand: number[]; discards: number[]; melds: unknown[] }> }; tablecomp?: { timeComp?: { _leftTime: number } } }
      | undefined;
    const proxy = g.me.MahjongProxy as { mySeat: number };
    const seat = play?.record.seats[proxy.mySeat];
    return { hand: (seat?.hand ?? []).slice().sort((a, b) => a - b), discards: seat?.discards.length ?? 0, melds: seat?.melds.length ?? 0, clock: Math.ceil(play?.tablecomp?.timeComp?._leftTime ?? 0) };
  });
}

const BUTTON_NODE: Readonly<Record<string, string>> = { hu: "btn_hu", zimo: "btn_zimo", continue: "btn_continue", pass: "btn_pass" };

/** Nothing of the table leaves the window. */
function expectInsideWindow(list: DrawnItem[]): void {
  const spills = list.filter((d) => d.path.includes("/mahjongPlay/") && d.kind !== "placeholder" && (d.x < -1 || d.y < -1 || d.x + d.width > 1281 || d.y + d.height > 721));
  expect(spills.map((d) => d.path)).toEqual([]);
}

/** No two texts of the table overlap. */
function expectTextsApart(list: DrawnItem[]): void {
  const texts = list.filter((d) => d.path.includes("/mahjongPlay/") && (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.width > 0);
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

/** One step of the player: a win, play on, a pass, or the own discard of the newest tile. */
async function step(): Promise<boolean> {
  const s = await state();
  for (const b of ["zimo", "hu", "continue", "pass"]) {
    if (!s.buttons.includes(b)) continue;
    const label = (await drawList(page())).find((d) => d.path.endsWith(`controllerComp/${BUTTON_NODE[b]}/label`));
    if (label) {
      await clickDrawn(page(), label);
      return true;
    }
  }
  if (!s.playing || !s.myTurn || s.kaiju || s.hand % 3 !== 2) return false;
  const cells = (await drawList(page())).filter((d) => /\/b1\/b1_\d+\/cardSp$/.test(d.path));
  const drawn = cells.find((d) => d.path.includes("/b1_13/")) ?? cells.reduce<DrawnItem | undefined>((a, d) => (!a || d.x > a.x ? d : a), undefined);
  if (!drawn) return false;
  await clickDrawn(page(), drawn);
  if (!(await pageUntil(page(), async () => (await state()).discards !== s.discards || !(await state()).myTurn, 3_000))) {
    // A tile with the ting arrow is raised by the first tap and played by the second.
    await clickDrawn(page(), drawn);
  }
  return true;
}

/** Plays until `until` holds or the hand ends; the number of own steps. */
async function playOn(until: (steps: number) => boolean = () => false, limit = 400): Promise<number> {
  let steps = 0;
  for (let guard = 0; guard < limit; guard++) {
    const s = await state();
    if (!s.playing && !s.kaiju && s.hand === 0 && guard > 0) break;
    if (!s.playing && guard > 5) break;
    if (until(steps)) break;
    if (await step()) steps++;
    else await pageWait(page(), 120);
  }
  return steps;
}

async function pressStart(): Promise<void> {
  // The first visit's single-tap tip lies over the table for its three seconds.
  await pageWait(page(), 3_300);
  const label = await waitForSteady(page(), "mahjongPlay/startBtn/label");
  expect(label.text).toBe("准备");
  await clickDrawn(page(), label);
  await expect.poll(async () => (await state()).hand, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(13);
}

/** Each digit of the compass clock reads whole: no ink of it at its box's edge, where a clipped digit would be cut. */
async function expectClockDigitsWhole(list: DrawnItem[]): Promise<void> {
  const digits = list.filter((d) => /\/timeComp\/digits\/(shi|ge)$/.test(d.path) && d.kind === "sprite" && d.alpha > 0.5);
  expect(digits.map((d) => d.picture?.replace(/.*\//, ""))).toEqual([expect.stringMatching(/^num_0\d$/), expect.stringMatching(/^num_0\d$/)]);
  const inked = await page().evaluate((boxes) => {
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    return boxes.map((b) => {
      const x = Math.round(b.x * ratio);
      const y = Math.round(b.y * ratio);
      const w = Math.round(b.width * ratio);
      const h = Math.round(b.height * ratio);
      const px = window.hallPage!.engine.renderer.readPixels(x, y, w, h);
      // The ring one device pixel inside the box: the dial's ground, unless a glyph runs into it.
      const ring: number[][] = [];
      for (let i = 0; i < w; i++) for (const j of [1, h - 2]) ring.push([...px.slice((j * w + i) * 4, (j * w + i) * 4 + 3)]);
      for (let j = 0; j < h; j++) for (const i of [1, w - 2]) ring.push([...px.slice((j * w + i) * 4, (j * w + i) * 4 + 3)]);
      return ring.filter(([r, g, bl]) => 0.2126 * r + 0.7152 * g + 0.0722 * bl > 110).length;
    });
  }, digits);
  const named = (n: (i: number) => number): Record<string, number> => Object.fromEntries(digits.map((d, i) => [`${d.path.slice(-3)} ${d.picture ?? ""}`, n(i)]));
  expect(named((i) => inked[i] ?? -1), "bright pixels at the edge of each clock digit").toEqual(named(() => 0));
}

describe("two-player mahjong in the page", () => {
  it("logs in, opens the mahjong room from the game list by mouse, presses Start and takes the deal", async () => {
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
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_mahjong" && d.path.includes("MESelectGame")) ?? false);
    await pageWait(page(), 600);
    await clickDrawn(page(), (await drawList(page())).find((d) => d.text === "games_mahjong" && d.path.includes("MESelectGame")) as DrawnItem);
    await waitForDrawn(page(), undefined, "二人麻将初级场", 15_000).catch(() => undefined);
    const tile = await waitForSteady(page(), "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem");
    await clickDrawn(page(), tile);
    await pressStart();
    await pageWait(page(), 3_500);
    await screenshot(page(), "mahjong-dealt");
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
  }, TEST_GUARD_MS);

  it("plays a few turns, lets a clock run out, shows the table mid-hand, leaves it and comes back", async () => {
    await playOn((n) => n >= 3);
    if (!(await state()).playing) return;
    await expect.poll(async () => { const s = await state(); return (s.myTurn && s.hand % 3 === 2) || !s.playing; }, { timeout: HANG_GUARD_MS }).toBe(true);
    if (!(await state()).playing) return;
    await pageWait(page(), 400);
    const atTurn = await drawList(page());
    expectInsideWindow(atTurn);
    expectTextsApart(atTurn);
    await expectClockDigitsWhole(atTurn);
    await screenshot(page(), "mahjong-mid-hand");
    // Untouched, the turn's clock runs out and the server discards for the player.
    const before = (await state()).discards;
    await expect.poll(async () => { const s = await state(); return s.discards > before || !s.playing; }, { timeout: HANG_GUARD_MS }).toBe(true);
    if (!(await state()).playing) return;
    // Leave: the confirmation, then the room list; the hand plays on in trust.
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await expect.poll(async () => (await state()).table, { timeout: HANG_GUARD_MS }).toBe(false);
    const tile = await waitForSteady(page(), "roomContent/roomItem");
    await clickDrawn(page(), tile);
    await expect.poll(async () => (await state()).table, { timeout: HANG_GUARD_MS }).toBe(true);
    // The running hand comes back, or, when it ended meanwhile, the Start button.
    await expect.poll(async () => { const s = await state(); return s.hand > 0 || s.start; }, { timeout: HANG_GUARD_MS }).toBe(true);
    await pageWait(page(), 600);
    await screenshot(page(), "mahjong-back-at-table");
  }, TEST_GUARD_MS);

  it("plays on to the hand's end and its result, then Start deals the next hand", async () => {
    if ((await state()).start && !(await state()).playing) await pressStart();
    await playOn();
    await expect.poll(async () => (await state()).playing, { timeout: HANG_GUARD_MS }).toBe(false);
    await pageWait(page(), 1_200);
    await screenshot(page(), "mahjong-result");
    const list = await drawList(page());
    const goOn = list.find((d) => /btnContinue|btnGoOn|goOn/i.test(d.path) && d.kind === "label");
    if (goOn) await clickDrawn(page(), goOn);
    else await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/startBtn/label"));
    await expect.poll(async () => (await state()).playing, { timeout: HANG_GUARD_MS }).toBe(true);
  }, TEST_GUARD_MS);

  it("a reload mid-hand logs in again and the hand comes back through the rejoin", async () => {
    await playOn((n) => n >= 1);
    if (!(await state()).playing) return;
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await expect.poll(async () => { const s = await state(); return s.table && s.hand > 0; }, { timeout: HANG_GUARD_MS }).toBe(true);
    await pageWait(page(), 800);
    const list = await drawList(page());
    expectInsideWindow(list);
    expectTextsApart(list);
    await expectClockDigitsWhole(list);
    await screenshot(page(), "mahjong-reloaded");
  }, TEST_GUARD_MS);

  it("a cut socket mid-hand: the page comes back to the hand as it stands, its clock the server's", async () => {
    await expect.poll(async () => { const s = await state(); return (s.myTurn && s.hand % 3 === 2) || !s.playing; }, { timeout: HANG_GUARD_MS }).toBe(true);
    if (!(await state()).playing) return;
    const table = () => rig!.site.servers.mahjong.tableOf(UID)!;
    await cutSocket(rig!, UID);
    const own = () => table().seatOf(UID)!;
    await expect.poll(async () => (await ownView()).hand.join(), { timeout: HANG_GUARD_MS }).toBe(own().hand.slice().sort((a, b) => a - b).join());
    const view = await ownView();
    expect(view.discards).toBe(own().pile.length);
    expect(view.melds).toBe(own().melds.length);
    const serverLeft = (): number => Number(table().reconnectMessages(UID)[0]?.fields?.time ?? 0);
    if (table().turn === own().seatid) await expect.poll(async () => Math.abs((await ownView()).clock - serverLeft()), { timeout: HANG_GUARD_MS }).toBeLessThanOrEqual(1);
    await screenshot(page(), "mahjong-after-lost-socket");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // The lost network answers 502 to the page's first attempt to come back.
    const known = /favicon|btnRightGetCoinComponent|mahjong\/res\/(animation|sound)|502 \(Bad Gateway\)/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
