import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForSteady, waitForSteadyText, waitForText, waitUntilGone, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";

// The hall in a real headless Chromium after a guest login over the stand-in servers. The login
// screen is a screen of its own; the page does what it does: the tables, a registration, the
// login, and the hall when the server has no game to return to.

const NAME = "汀澜斗地主的超级玩家";
let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

async function loginAsGuest(): Promise<void> {
  await loginGuest(page(), (uid) => {
    const user = (rig as PageRig).site.servers.state.users.get(uid);
    if (!user) return;
    user.nickname = Buffer.from(NAME, "utf8").toString("base64");
    user.redcoin = 123_456;
    user.fakeuid = "8800123";
    user.items = [{ id: 3, count: 77 }];
  });
}

/** Drawn items whose path holds `part` and that reach outside the window. */
function outside(list: DrawnItem[], part: string): DrawnItem[] {
  return list.filter((d) => d.path.includes(part) && (d.x < -1 || d.y < -1 || d.x + d.width > 1281 || d.y + d.height > 721));
}

/** Pairs of drawn labels among `items` whose rectangles overlap. */
function overlapping(items: DrawnItem[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) out.push(`${a.text} / ${b.text}`);
    }
  return out;
}

const labels = (list: DrawnItem[], part: string): DrawnItem[] => list.filter((d) => d.kind === "label" && d.path.includes(part) && d.text !== "");

describe("the hall in the page", () => {
  it("after a guest login draws its top bar from the server's records, its tiles and bottom bar, inside the window and apart", async () => {
    await loginAsGuest();
    await page().waitForFunction(
      (name) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("lblName") && d.text === name),
      NAME.slice(0, 8),
      { timeout: HANG_GUARD_MS },
    );
    await waitForSteady(page(), "games_center");
    const list = await drawList(page());
    const texts = labels(list, "");
    expect(texts.map((d) => d.text)).toEqual(expect.arrayContaining(["ID:8800123", "1234.56", "77", "游戏中心"]));
    expect(outside(list, "")).toEqual([]);
    expect(overlapping(labels(list, "topBtnContent1"))).toEqual([]);
    // A long countdown shrinks into its box under its button rather than spilling over the next.
    const countdown = list.find((d) => d.path.endsWith("lblBTTime")) as DrawnItem;
    expect(countdown).toMatchObject({ kind: "label", width: 80 });
    expect(overlapping(labels(list, "bottomBtnContent1"))).toEqual([]);
    await screenshot(page(), "hall");
  });

  it("the side menu's real-name entry opens the form with the reward the server offers after its caption", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "btnMore"));
    await clickDrawn(page(), await waitForSteady(page(), "aside_bg/indulge"));
    await waitForSteady(page(), "MEScreenTime/screenTime/btnClose");
    // The offer's goods: 2 lucky cards and 10 diamonds, each an item of the reward row.
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.includes("rewardLayout/") && d.kind === "sprite").length ?? 0) >= 2, undefined, { timeout: HANG_GUARD_MS });
    const list = await drawList(page());
    expect(outside(list, "MEScreenTime")).toEqual([]);
    expect(overlapping(labels(list, "MEScreenTime"))).toEqual([]);
    await screenshot(page(), "hall-realname");
    await clickDrawn(page(), await waitForSteady(page(), "MEScreenTime/screenTime/btnClose"));
    await page().waitForFunction(() => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MEScreenTime")), undefined, { timeout: HANG_GUARD_MS });
  });

  it("a click on the game centre opens the game list, and a click on a game its room list", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "games_center"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MESelectGame")), undefined, { timeout: HANG_GUARD_MS });
    await pageWait(page(), 600);
    const games = await drawList(page());
    // Tiles past the list's edge are clipped by its scroll view, not drawn outside.
    expect(outside(games, "MESelectGame").filter((d) => !d.path.includes("scrollView/view/"))).toEqual([]);
    await screenshot(page(), "game-centre");

    // A drag that starts on a tile scrolls the list and opens nothing; the drag back brings it home.
    // Where the tile stands once the list is still (its opening, or a drag's glide, over).
    const tileAt = (icon: string): Promise<DrawnItem> => waitForSteadyText(page(), icon, "MEGameItem/gameItem");
    const first = await tileAt("games_land");
    const drag = async (from: DrawnItem, dx: number): Promise<void> => {
      const y = from.y + from.height / 2;
      await page().mouse.move(from.x + from.width / 2, y);
      await page().mouse.down();
      for (let i = 1; i <= 8; i++) await page().mouse.move(from.x + from.width / 2 + (dx * i) / 8, y);
      await page().mouse.up();
    };
    await drag(first, -300);
    await page().waitForFunction((x) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("MEGameItem/gameItem") && d.text === "games_land" && d.x < x - 100) ?? false, first.x, { timeout: HANG_GUARD_MS });
    await screenshot(page(), "game-centre-dragged");
    await drag(await tileAt("games_land"), 300);
    await page().waitForFunction((x) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("MEGameItem/gameItem") && d.text === "games_land" && Math.abs(d.x - x) < 2) ?? false, first.x, { timeout: HANG_GUARD_MS });
    expect((await drawList(page())).some((d) => d.path.includes("MESelectRoom"))).toBe(false);

    const land = await tileAt("games_land");
    await clickDrawn(page(), land);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MESelectRoom")), undefined, { timeout: HANG_GUARD_MS });
    await pageWait(page(), 600);
    // The rooms come from the server's tables: read once they are in.
    await waitForText(page(), "10钻石准入", "MESelectRoom");
    const rooms = await drawList(page());
    expect(outside(rooms, "MESelectRoom").filter((d) => !d.path.includes("scrollView/view/"))).toEqual([]);
    await screenshot(page(), "room-list");
    expect(labels(rooms, "MESelectRoom").map((d) => d.text)).toEqual(expect.arrayContaining(["斗地主", "10钻石准入", "底分:1钻石"]));
  });

  it("a mahjong room opens its table, whose back button and confirmation lead back to the room list", async () => {
    const drawnText = (text: string): Promise<unknown> =>
      page().waitForFunction((t) => window.hallPage?.engine.renderer.drawList.some((d) => d.text === t) ?? false, text, { timeout: HANG_GUARD_MS });
    // The guest login's own answer to "no game to return to" (back to the hall) would also answer the room's check.
    await page().evaluate(() => (globalThis as unknown as { me: { MESEventManager: { removeListenersByTarget(t: unknown): void } } }).me.MESEventManager.removeListenersByTarget({ MEName: "PageLoginProbe" }));
    await clickDrawn(page(), await waitForSteady(page(), "MESelectRoom/selectRoom/btnBack"));
    // The game list lies under the room list all along: its tile takes a click once the room list has gone.
    await waitUntilGone(page(), "/MESelectRoom/");
    await clickDrawn(page(), await waitForSteadyText(page(), "games_mahjong", "MESelectGame"));
    await drawnText("二人麻将");
    // The diamond room: the guest holds 77 diamonds.
    await clickDrawn(page(), await waitForSteadyText(page(), "10钻石准入", "MESelectRoom"));
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("mahjongPlay/startBtn")) ?? false, undefined, { timeout: HANG_GUARD_MS });
    const list = await drawList(page());
    expect(list.filter((d) => d.path.includes("/MELoading/")).map((d) => d.path)).toEqual([]);
    // The first visit's single-tap tip lies over the table for its three seconds.
    await pageWait(page(), 3600);
    await clickDrawn(page(), await waitForSteady(page(), "mahjongPlay/backBtn"));
    await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
    await page().waitForFunction(() => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("mahjongPlay")), undefined, { timeout: HANG_GUARD_MS });
    // The hall answers: the room list's back button leads on to the game list.
    await clickDrawn(page(), await waitForSteady(page(), "MESelectRoom/selectRoom/btnBack"));
    await page().waitForFunction(() => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MESelectRoom")), undefined, { timeout: HANG_GUARD_MS });
    await drawnText("games_land");
  });
});
