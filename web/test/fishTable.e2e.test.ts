import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { clickDrawn, closePage, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";
import { cutSocket } from "./lostSocket";

// A session at the fishing table in a real headless Chromium, by mouse: from the game centre and
// the fish game's room choice to a seat in room 3002, shots by clicks and by holding the button down, auto fire, the window
// resized, the leave dialog and back to the hall.

let rig: PageRig | undefined;
let uid = 0;
const page = (): Page => (rig as PageRig).page;
const seat = () => (rig as PageRig).site.servers.socket.games.fish.tableOf(uid)?.seatOf(uid);

beforeAll(async () => {
  rig = await openPage(new HallState());
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

async function find(test: (d: DrawnItem) => boolean, what: string): Promise<DrawnItem> {
  const handle = await page().waitForFunction((src) => {
    const fn = new Function("d", `return (${src})(d)`) as (d: unknown) => boolean;
    return window.hallPage?.engine.renderer.drawList.find((d) => fn(d)) ?? false;
  }, test.toString(), { timeout: HANG_GUARD_MS });
  const item = (await handle.jsonValue()) as DrawnItem | false;
  if (!item) throw new Error(`nothing drawn for ${what}`);
  return item;
}

/** Leaves by the leave dialog once it stands, and waits until the table is gone. */
async function leave(): Promise<void> {
  await clickDrawn(page(), await find((d) => d.path.endsWith("leftButtons/btnLeave"), "the leave button"));
  await clickDrawn(page(), await waitForSteady(page(), "btn_exit"));
  await page().waitForFunction(() => !(window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("rightDownSeat")) ?? true), undefined, { timeout: HANG_GUARD_MS });
}

type Watched = Window & { seatFlashes?: string[] };

/** From now on, notes every seat's sit-down flash that any frame draws (it lasts a fifth of a second). */
async function watchSeatFlashes(): Promise<void> {
  await page().evaluate(() => {
    const w = window as Watched;
    const first = w.seatFlashes === undefined;
    w.seatFlashes = [];
    const look = (): void => {
      for (const d of window.hallPage?.engine.renderer.drawList ?? []) if (d.picture?.includes("/player_join/")) w.seatFlashes?.push(d.path);
      requestAnimationFrame(look);
    };
    if (first) look();
  });
}

const seatFlashes = (): Promise<string[]> => page().evaluate(() => [...((window as Watched).seatFlashes ?? [])]);

describe("the fishing table in the page", () => {
  it("opens from the game centre into a seat of room 3002", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
      const u = (rig as PageRig).site.servers.state.users.get(id);
      if (u) u.gold = "200000";
    });
    await clickDrawn(page(), await waitForSteady(page(), "games_center"));
    await clickDrawn(page(), await find((d) => d.text === "games_fish" && d.path.includes("MESelectGame"), "the fish tile"));
    await watchSeatFlashes();
    await clickDrawn(page(), await waitForSteady(page(), "/room/classic"));
    await waitForDrawn(page(), "label", /捕鱼场:\d+人/);
    expect(seat()?.seatid).toBe(3);
    // The player's own seat greets him sitting down.
    await expect.poll(async () => (await seatFlashes()).some((p) => p.includes("/rightDownSeat/")), { timeout: HANG_GUARD_MS }).toBe(true);
    await screenshot(page(), "fish-table");
  });

  it("shows the fish swimming in their own pictures", async () => {
    // The room sends a batch of fish every two seconds: a few are in the water soon.
    await page().waitForFunction(
      () => (window.hallPage?.engine.renderer.drawList ?? []).filter((d) => d.kind === "sprite" && d.path.includes("/fishLayer/") && d.x > 0 && d.y > 0 && d.x + d.width < 1280 && d.y + d.height < 720).length >= 3,
      undefined,
      { timeout: HANG_GUARD_MS },
    );
    await screenshot(page(), "fish-table-swimming");
  });

  it("fires where the player clicks and while the button is held, each shot paid by the server", async () => {
    const before = seat()!.shots;
    // A click inside the shot interval (also right after sitting down) fires nothing: the player clicks again.
    await expect
      .poll(async () => {
        await page().mouse.click(640, 300);
        return seat()!.shots - before;
      })
      .toBeGreaterThanOrEqual(1);
    const first = seat()!.shots;
    await expect
      .poll(async () => {
        await page().mouse.click(300, 400);
        return seat()!.shots - first;
      })
      .toBeGreaterThanOrEqual(1);
    // Held down, the cannon fires once a shot interval at the pointer until it is lifted.
    await page().mouse.move(800, 350);
    await page().mouse.down();
    const held = seat()!.shots;
    await expect.poll(() => seat()!.shots - held, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(4);
    await page().mouse.up();
    const s = seat()!;
    expect(s.gold).toBe(200000 - s.spent + s.won);
    await screenshot(page(), "fish-table-firing");
  });

  it("fires on its own with auto fire, and keeps its seats in the window when resized", async () => {
    const auto = await find((d) => d.path.endsWith("leftButtons/btnAuto"), "the auto button");
    const before = seat()!.shots;
    await clickDrawn(page(), auto);
    await expect.poll(() => seat()!.shots - before, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(3);
    await clickDrawn(page(), auto);
    await page().setViewportSize({ width: 1024, height: 640 });
    await expect.poll(() => page().evaluate(() => window.innerWidth)).toBe(1024);
    await screenshot(page(), "fish-table-resized");
    const gold = await find((d) => d.path.includes("rightDownSeat/gold/goldLabel"), "the own gold");
    expect(gold.x + gold.width).toBeLessThanOrEqual(1024);
    expect(gold.y + gold.height).toBeLessThanOrEqual(640);
    await page().setViewportSize({ width: 1280, height: 720 });
  });

  it("catches a fish: the amount over it, its coins flying to the seat and the big catch's banner", async () => {
    const table = (rig as PageRig).site.servers.socket.games.fish.tableOf(uid)!;
    table.catchRule = () => true;
    // A whale along the middle of the water, from the centre to the right edge: it pays 300 times.
    table.scriptedTraces.push([{ fishkind: 24, pathid: 42 }]);
    const won = seat()!.won;
    await expect
      .poll(
        async () => {
          const fish = await page().evaluate(() => window.hallPage?.engine.renderer.drawList.find((d) => d.kind === "sprite" && (d.picture ?? "").includes("/fish24/")));
          if (fish) await page().mouse.click(fish.x + fish.width / 2, fish.y + fish.height / 2);
          return seat()!.won - won;
        },
        { timeout: HANG_GUARD_MS },
      )
      .toBeGreaterThan(0);
    await waitForDrawn(page(), "label", /^\+\d+$/);
    await screenshot(page(), "fish-table-catch");
  });

  it("a cut socket: the page comes back to its seat, its gold the server's, the fish swimming and shots paid again", async () => {
    const seatid = seat()!.seatid;
    await watchSeatFlashes();
    await cutSocket(rig as PageRig, uid);
    expect(seat()?.seatid).toBe(seatid);
    await expect.poll(async () => (await find((d) => d.path.includes("rightDownSeat/gold/goldLabel"), "the own gold")).text, { timeout: HANG_GUARD_MS }).toBe(String(seat()!.gold));
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList ?? []).filter((d) => d.kind === "sprite" && d.path.includes("/fishLayer/")).length >= 1, undefined, { timeout: HANG_GUARD_MS });
    const before = seat()!.shots;
    await expect.poll(async () => { await page().mouse.click(640, 300); return seat()!.shots - before; }, { timeout: HANG_GUARD_MS }).toBeGreaterThanOrEqual(1);
    await screenshot(page(), "fish-after-lost-socket");
    // The rejoin lists the players already sitting: no seat greets them again over its balances.
    expect(await seatFlashes()).toEqual([]);
  }, TEST_GUARD_MS);

  it("leaves by the leave dialog back to the hall, the gold written back", async () => {
    await leave();
    const s = (rig as PageRig).site.servers.state.users.get(uid)!;
    expect(Number(s.gold)).toBeGreaterThan(0);
    expect(Number(s.gold)).toBeLessThanOrEqual(200000 + 1_000_000);
  });
});

