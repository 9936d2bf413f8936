import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import type { Fields } from "server";
import { clickDrawn, closePage, drawList, loginGuest, openPage, pageWait, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A two-player mahjong private room in a real headless Chromium, played to its standings: made
// by mouse from the private-room list, the clock left to run out until the seat plays in trust,
// each round's result continued, then the standings read as a player reads them.

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;
const ROUNDS = 4;

beforeAll(async () => {
  rig = await openPage();
  // Robots (and the seat in trust) play briskly, so the four rounds take a minute.
  rig.site.servers.socket.tables.pace = { min: 0.05, max: 0.15, passMin: 0.05, passMax: 0.1 };
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const row = (list: DrawnItem[], part: string): DrawnItem[] =>
  list.filter((d) => d.path.includes("/ItemGameDetailPlayerComponent/") && d.path.endsWith(`/${part}`)).sort((a, b) => a.y - b.y || a.x - b.x);

describe("a private room's standings in the page", () => {
  it("four rounds of two-player mahjong end on standings whose ids, totals, best rounds and medal are the room's", async () => {
    const servers = (rig as PageRig).site.servers;
    let uid = 0;
    await loginGuest(page(), (id) => {
      uid = id;
      const user = servers.state.users.get(id);
      if (user) user.items = [{ id: 3, count: 100 }];
    });
    // Every hand's changes as the server sends them to the player.
    const ends: Fields[] = [];
    const push = servers.socket.pushToPlayer.bind(servers.socket);
    servers.socket.pushToPlayer = (to, name, fields = {}) => {
      if (to === uid && name === "game.GameEnd") ends.push(fields);
      push(to, name, fields);
    };
    await waitForDrawn(page(), "label", "游戏中心");
    await clickDrawn(page(), await waitForSteady(page(), "games_building"));
    await pageWait(page(), 600);
    await clickDrawn(page(), await waitForSteadyText(page(), "games_mahjong", "MESelectGame"));
    await clickDrawn(page(), await waitForSteady(page(), "round_C/r1/label"));
    await clickDrawn(page(), await waitForSteady(page(), "MECreateGameRule/createGameRule/btnCreate"));
    await waitForDrawn(page(), "label", /^房间号/);
    // The first visit's single-tap tip lies over the table for its three seconds.
    await pageWait(page(), 3_300);
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/startBtn/label"));
    const table = servers.mahjong.tableOf(uid)!;
    expect(table.privateRule?.maxround).toBe(ROUNDS);
    // Each round's result is continued; the last one leads to the standings.
    for (let round = 1; round < ROUNDS; round++) {
      await clickDrawn(page(), await waitForSteady(page(), "mahjongResult/goOnBtn/lbl"));
      await waitUntilGone(page(), "/mahjongResult/");
    }
    await waitForSteady(page(), "ItemGameDetailPlayerComponent/maxRound");
    await pageWait(page(), 600);
    expect(ends).toHaveLength(ROUNDS);
    const list = await drawList(page());
    await screenshot(page(), "private-room-standings");
    // Rows in the server's seat order, top to bottom.
    const seats = [...table.seats].sort((a, b) => a.seatid - b.seatid);
    const hands = seats.map((s) => ends.map((e) => (e.gold as number[])[s.seatid - 1]!));
    const totals = hands.map((h) => h.reduce((a, b) => a + b, 0));
    expect(row(list, "userID").map((d) => d.text)).toEqual(seats.map((s) => `ID:${s.uid}`));
    expect(row(list, "totalScore").map((d) => d.text)).toEqual(totals.map(String));
    expect(row(list, "maxRound").map((d) => d.text)).toEqual(hands.map((h) => `单局最高:${Math.max(...h)}`));
    // The medal marks the rows of the best total, and only them: each medal lies by its row's total.
    const scores = row(list, "totalScore");
    const centre = (d: DrawnItem): [number, number] => [d.x + d.width / 2, d.y + d.height / 2];
    const medalled = scores.map(() => false);
    for (const m of row(list, "iconWinner")) {
      const [mx, my] = centre(m);
      const near = scores.map((d) => Math.hypot(centre(d)[0] - mx, centre(d)[1] - my));
      medalled[near.indexOf(Math.min(...near))] = true;
    }
    const best = Math.max(...totals);
    expect(medalled).toEqual(totals.map((t) => t === best));
    // The per-round table behind 查看详情.
    await clickDrawn(page(), await waitForSteady(page(), "layerBase/btnShare"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MEDetailScore")) ?? false, undefined, { timeout: HANG_GUARD_MS });
    await pageWait(page(), 800);
    await screenshot(page(), "private-room-rounds");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    expect((rig as PageRig).errors).toEqual([]);
  });
});
