import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { expectRainButtonClear, expectTableApart } from "./drawnBoxes";
import { pageUntil, clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";
import { cutSocket } from "./lostSocket";

// The four seats of NingLuoSi in a real headless Chromium: the game list, the room and the table
// by mouse, the deal taken and a few own tiles played by single taps, with every seat's hand,
// melds, pile, flower row and avatar inside the window and apart from the others'.

let rig: PageRig | undefined;
let uid = 0;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  rig = await openPage();
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

interface SeatsState {
  playing: boolean;
  myTurn: boolean;
  kaiju: boolean;
  hand: number;
  discards: number;
  buttons: string[];
}

function state(): Promise<SeatsState> {
  return page().evaluate(() => {
    const g = globalThis as unknown as { me: Record<string, unknown> };
    const proxy = g.me.MahjongProxy as { mySeat: number; whoseTurn: number; showKaiju: boolean; RoleAAAController: Array<{ handCardLen: number; _outcomp?: { childrenCount: number } } | undefined> };
    const own = proxy.RoleAAAController[proxy.mySeat];
    const server = (g.me.MESMahjongCfg as { single?: { SERVER?: { playing: boolean } } } | undefined)?.single?.SERVER;
    const names = ["chi", "peng", "gang", "hu", "zimo", "pass", "ting", "cancel", "away", "continue"];
    const comp = (g.me.MahjongProxy as { myRoleAAAController(): { _tablecomp?: { controllerComp?: Record<string, { node: { activeInHierarchy: boolean } } | null> } } | undefined }).myRoleAAAController()?._tablecomp?.controllerComp;
    return {
      playing: server?.playing === true,
      myTurn: proxy.whoseTurn === proxy.mySeat,
      kaiju: proxy.showKaiju,
      hand: own?.handCardLen ?? 0,
      discards: own?._outcomp?.childrenCount ?? 0,
      buttons: names.filter((n) => comp?.[n]?.node.activeInHierarchy === true),
    };
  });
}

/** The seat group a drawn picture belongs to, or undefined. */
function groupOf(d: DrawnItem): string | undefined {
  const m = /\/tableComp\/(?:([brtl])(1|2|outNode|huaNode)\/|roleContainer\/([brtl])role\/bg$)/.exec(d.path);
  if (!m) return undefined;
  return m[3] ? m[3] + " avatar" : m[1] + { 1: " hand", 2: " melds", outNode: " pile", huaNode: " flowers" }[m[2] as "1"];
}

function expectSeatsApart(list: DrawnItem[]): void {
  const items = list.filter((d) => d.kind === "sprite" && groupOf(d) !== undefined);
  expect(items.length).toBeGreaterThan(4 * 13);
  const buttons = list.filter((d) => d.path.includes("/tableComp/controllerComp/"));
  const spills = [...items, ...buttons].filter((d) => d.x < -1 || d.y < -1 || d.x + d.width > 1281 || d.y + d.height > 721).map((d) => d.path);
  expect(spills).toEqual([]);
  const clashes = new Set<string>();
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i]!;
      const b = items[j]!;
      const ga = groupOf(a);
      const gb = groupOf(b);
      if (ga !== gb && a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.add(`${ga} / ${gb}`);
    }
  expect([...clashes]).toEqual([]);
}

/** One own step: decline what is offered, or play the newest tile by one tap. */
async function step(): Promise<boolean> {
  const s = await state();
  for (const [b, node] of [["pass", "btn_pass"], ["continue", "btn_continue"]] as const) {
    if (!s.buttons.includes(b)) continue;
    const label = (await drawList(page())).find((d) => d.path.endsWith(`controllerComp/${node}/label`));
    if (label) {
      await clickDrawn(page(), label);
      return true;
    }
  }
  if (!s.playing || !s.myTurn || s.kaiju || s.hand % 3 !== 2) return false;
  const cells = (await drawList(page())).filter((d) => /\/b1\/b1_\d+\/cardSp$/.test(d.path));
  const newest = cells.find((d) => d.path.includes("/b1_13/")) ?? cells.at(-1);
  if (!newest) return false;
  await clickDrawn(page(), newest);
  // A tile with the ready arrow is raised by the first tap and played by the second.
  if (!(await pageUntil(page(), async () => (await state()).discards > s.discards, 3_000))) await clickDrawn(page(), newest);
  return true;
}

describe("the four mahjong seats in the page", () => {
  it("opens NingLuoSi from the game list, takes the deal and plays a few tiles by single taps, every seat apart", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
      const user = (rig as PageRig).site.servers.state.users.get(id);
      if (!user) return;
      user.gold = "80000";
      user.items = [{ id: 3, count: 100 }];
    });
    await waitForDrawn(page(), "label", "游戏中心");
    // The private-room list: NingLuoSi is played in rooms of four made there.
    await clickDrawn(page(), await waitForSteady(page(), "games_building"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text === "games_stone" && d.path.includes("MESelectGame")) ?? false, undefined, { timeout: HANG_GUARD_MS });
    await pageWait(page(), 600);
    await clickDrawn(page(), (await drawList(page())).find((d) => d.text === "games_stone" && d.path.includes("MESelectGame")) as DrawnItem);
    await clickDrawn(page(), await waitForSteady(page(), "MECreateGameRule/createGameRule/btnCreate"));
    await waitForDrawn(page(), "label", /^房间号/);
    // The first visit's single-tap tip lies over the table for its three seconds.
    await pageWait(page(), 3_300);
    const start = await waitForSteady(page(), "mahjongPlay/startBtn/label");
    // The room waiting for its start: four seats with their faces and ready marks, the compass's face, the info box.
    const waiting = await drawList(page());
    await screenshot(page(), "mahjong-four-seats-waiting");
    expectTableApart(waiting, "mahjongPlay");
    await clickDrawn(page(), start);
    await expect.poll(async () => (await state()).hand, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(13);
    await expect.poll(async () => (await state()).kaiju, { timeout: HANG_GUARD_MS }).toBe(false);
    let played = 0;
    for (let guard = 0; guard < 300 && played < 4; guard++) {
      const s = await state();
      if (!s.playing && guard > 10) break;
      if (await step()) played++;
      else await pageWait(page(), 150);
    }
    expect(played).toBeGreaterThanOrEqual(2);
    await pageWait(page(), 700);
    const list = await drawList(page());
    expectSeatsApart(list);
    expectRainButtonClear(list, "mahjongPlay");
    await screenshot(page(), "mahjong-four-seats");
  }, TEST_GUARD_MS);

  it("a cut socket mid-hand: the page comes back to the NingLuoSi hand as the server holds it", async () => {
    const table = () => (rig as PageRig).site.servers.mahjong.tableOf(uid)!;
    if (!table().playing) return;
    await cutSocket(rig as PageRig, uid);
    const own = () => table().seatOf(uid)!;
    await expect.poll(async () => (await ownRecord()).hand.join(), { timeout: HANG_GUARD_MS }).toBe(own().hand.slice().sort((a, b) => a - b).join());
    const view = await ownRecord();
    expect([view.discards, view.melds]).toEqual([own().pile.length, own().melds.length]);
    const list = await drawList(page());
    expectSeatsApart(list);
    await screenshot(page(), "mahjong-four-seats-after-lost-socket");
  }, TEST_GUARD_MS);
});

/** The own seat of the table's record: the hand (ascending), its discards and melds. */
function ownRecord(): Promise<{ hand: number[]; discards: number; melds: number }> {
  return page().evaluate(() => {
    const g = globalThis as unknown as { me: Record<string, unknown> };
    const cfg = (g.me.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as { record: { seats: Array<{ hand: number[]; discards: number[]; melds: unknown[] }> } } | undefined;
    const seat = play?.record.seats[(g.me.MahjongProxy as { mySeat: number }).mySeat];
    return { hand: (seat?.hand ?? []).slice().sort((a, b) => a - b), discards: seat?.discards.length ?? 0, melds: seat?.melds.length ?? 0 };
  });
}
