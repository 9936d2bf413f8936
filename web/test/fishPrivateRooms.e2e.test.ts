/*
 * Plays the fish game through the page by mouse and checks each step twice: on what the page has
 * drawn, and in the room objects of the server, which the test reads directly. One page, one hall
 * state, one guest and one second player serve the whole run, so the tests depend on their order:
 * the first logs in, and each later one starts from the screen and rooms its predecessor left.
 * Helpers find a drawn item, wait until it rests, click it, and then wait for the next screen.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState, WireProtocol } from "server";
import { SocketPlayer } from "../../server/test/helpers/socketPlayer";
import { clickDrawn, closePage, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";

// The private fishing rooms in a real headless Chromium, by mouse: from the game centre to the
// fish game's room choice and its private rooms, creating a room without and with a password,
// playing at the private table, joining another player's locked room with a wrong and then the
// right password, a room that vanished before the click, a reload at the private table, and a
// resized window.

let rig: PageRig | undefined;
/**
 * The guest's id, 0 until the login in the first test fills it in; every room lookup for the
 * page's player goes through it.
 */
let uid = 0;
const OTHER = 300003;
/**
 * Connected in the locked room test and kept open afterwards, because the vanished room test needs
 * this player's room to exist still.
 */
let other: SocketPlayer | undefined;
const page = (): Page => (rig as PageRig).page;
const servers = () => (rig as PageRig).site.servers;
/**
 * A function, not a constant: `rig` is set only in `beforeAll`, so reading the rooms while the
 * file loads would fail.
 */
const rooms = () => servers().socket.games.fish.privateRooms;

beforeAll(async () => {
  rig = await openPage(new HallState());
}, TEST_GUARD_MS);

afterAll(async () => {
  other?.ws.close();
  await closePage(rig);
});

/**
 * Waits for the first drawn item that passes `test` and returns a copy of it. The predicate
 * travels to the browser as source text and is rebuilt there, so it may use only its parameter and
 * literals: a variable of this file would be undefined in the page.
 */
async function find(test: (d: DrawnItem) => boolean, what: string): Promise<DrawnItem> {
  const handle = await page().waitForFunction((src) => {
    const fn = new Function("d", `return (${src})(d)`) as (d: unknown) => boolean;
    // `waitForFunction` keeps polling on a falsy result, so no page yet and no match yet both mean
    // another try until the timeout.
    return window.hallPage?.engine.renderer.drawList.find((d) => fn(d)) ?? false;
  }, test.toString(), { timeout: HANG_GUARD_MS });
  const item = (await handle.jsonValue()) as DrawnItem | false;
  if (!item) throw new Error(`nothing drawn for ${what}`);
  return item;
}

/** The fish tile of the game centre once it stands still (the list opens with an animation). */
async function fishTile(): Promise<DrawnItem> {
  let last = "";
  for (let i = 0; i < 100; i++) {
    const d = await find((x) => x.text === "games_fish" && x.path.includes("MESelectGame"), "the fish tile");
    const key = `${d.x},${d.y},${d.width}`;
    // Two equal readings in a row mean rest. With x read as 900, 640, 640 the third reading
    // returns; the empty start value can't match a key, so at least two readings are made.
    if (key === last) return d;
    last = key;
    await pageWait(page(), 100);
  }
  throw new Error("the fish tile does not stand still");
}

/** From the game centre, which the hall shows again after a fish game: the fish tile, then the private rooms. */
async function toPrivateRooms(): Promise<void> {
  await clickDrawn(page(), await fishTile());
  await clickDrawn(page(), await waitForSteady(page(), "/room/vip"));
  await waitForSteady(page(), "/viproom/btn_creat");
}

/** Leaves the private table by its leave button and the alert, back to the hall. */
async function leaveTable(): Promise<void> {
  await clickDrawn(page(), await find((d) => d.path.endsWith("leftButtons/btnLeave"), "the leave button"));
  await waitForDrawn(page(), undefined, "您已在VIP房间内，确定要离开该房间吗？");
  await clickDrawn(page(), await waitForSteady(page(), "okBtn"));
  await waitUntilGone(page(), "MEViproom");
}

async function shoot(): Promise<void> {
  // Looked up afresh on each call, since the server may seat the player some time after the page
  // has drawn the table.
  const seat = () => rooms().roomOf(uid)?.table.seatOf(uid);
  await expect.poll(() => seat() !== undefined, { timeout: HANG_GUARD_MS }).toBe(true);
  // Counting from here makes the check hold for a seat that has already fired.
  const before = seat()!.shots;
  await expect
    .poll(async () => {
      // Each poll clicks again, so a click that fires nothing is simply repeated. Several shots
      // may land before the poll ends, hence at least one rather than exactly one.
      await page().mouse.click(640, 300);
      return seat()!.shots - before;
    }, { timeout: HANG_GUARD_MS })
    .toBeGreaterThanOrEqual(1);
}

async function typePassword(text: string): Promise<void> {
  // Both the create dialog and the join dialog are typed into through this selector; `:visible`
  // limits it to the one on show.
  const box = page().locator('input.edit-box[data-node="psdEditBox"]:visible');
  await box.click();
  await page().keyboard.type(text);
  expect(await box.getAttribute("type")).toBe("password");
}

describe("the private fishing rooms in the page", () => {
  it("opens the fish game's room choice from the game centre, and its private rooms", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
      const u = servers().state.users.get(id);
      // Set on the server's user during login, so that the guest can pay for shots at level 200.
      if (u) u.gold = "500000";
    });
    await clickDrawn(page(), await waitForSteady(page(), "games_center"));
    await clickDrawn(page(), await fishTile());
    await waitForSteady(page(), "/room/vip");
    await screenshot(page(), "fish-room-choice");
    await clickDrawn(page(), await waitForSteady(page(), "/room/vip"));
    await waitForSteady(page(), "/viproom/btn_creat");
    await waitForDrawn(page(), "label", "创建房间");
    await screenshot(page(), "fish-viproom-empty");
  });

  it("creates a room without a password at the level chosen in the list, and plays at its table", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "/viproom/btn_creat"));
    await waitForDrawn(page(), "label", "最低炮倍");
    await screenshot(page(), "fish-viproom-create");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_create/arrow"));
    await screenshot(page(), "fish-viproom-levels");
    await clickDrawn(page(), await find((d) => d.text === "200" && d.path.includes("viproom_create/listView"), "the level 200"));
    await clickDrawn(page(), await waitForSteady(page(), "viproom_create/btnSure"));
    await waitForDrawn(page(), "label", /vip房\d+/);
    await shoot();
    const room = rooms().roomOf(uid)!;
    expect(room.mingun).toBe(200);
    expect(room.password).toBeUndefined();
    // Spending must move in steps of the room's level: two shots at 200 make 400, remainder 0,
    // while a shot at 10 would leave 10.
    expect(room.table.seatOf(uid)!.spent % 200).toBe(0);
    await screenshot(page(), "fish-viproom-table");
    await leaveTable();
    // The guest was alone, so leaving must remove the room as well as free the seat.
    expect(rooms().rooms.size).toBe(0);
  });

  it("creates a locked room and comes back into the private rooms after leaving it", async () => {
    await toPrivateRooms();
    await clickDrawn(page(), await waitForSteady(page(), "/viproom/btn_creat"));
    await typePassword("abc12345");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_create/btnSure"));
    await waitForDrawn(page(), "label", /vip房\d+/);
    expect(rooms().roomOf(uid)!.password).toBeDefined();
    // No level was picked in the list this time, so this is the dialog's default.
    expect(rooms().roomOf(uid)!.mingun).toBe(10);
    await leaveTable();
  });

  it("joins another player's locked room: a wrong password toasts, the right one seats the two", async () => {
    const u = servers().state.issueToken(servers().state.addUser({ uid: OTHER, gold: "100000", nickname: Buffer.from("Ann").toString("base64") }));
    other = await SocketPlayer.login(servers().socket.url, OTHER, u.token, new WireProtocol());
    other.send("user.CreateFishPGameReq", { gameid: 0, mingun: 100, password: "letmein" });
    // The answer is awaited before the page opens the list, so the room already exists when the
    // list is asked for.
    await other.until((m) => m.name === "user.CreateFishPGameRsp");
    await toPrivateRooms();
    const cell = await find((d) => d.path.endsWith("viproomItem/lblRoomid"), "the room's cell");
    await waitForDrawn(page(), "label", "最低炮倍:100");
    await screenshot(page(), "fish-viproom-list");
    await clickDrawn(page(), cell);
    await waitForSteady(page(), "viproom_pwd/btnSure");
    await typePassword("wrong12");
    await screenshot(page(), "fish-viproom-password");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_pwd/btnSure"));
    await waitForDrawn(page(), undefined, "密码错误");
    await screenshot(page(), "fish-viproom-wrong-password");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_pwd/btn_close"));
    // The position found earlier is used again: the dialog opened over the list and closed without
    // moving the cell.
    await clickDrawn(page(), cell);
    await typePassword("letmein");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_pwd/btnSure"));
    await waitForDrawn(page(), "label", /vip房\d+/);
    await expect.poll(() => rooms().roomOf(OTHER)?.table.seats.length).toBe(2);
    await shoot();
    await screenshot(page(), "fish-viproom-joined");
    await leaveTable();
    // The room outlives the guest's leaving because its creator is still seated; the next test
    // relies on that.
    expect(rooms().roomOf(OTHER)?.table.seats.map((s) => s.uid)).toEqual([OTHER]);
  });

  it("a room that vanished before the click says so and leaves the screen as it was", async () => {
    await toPrivateRooms();
    const cell = await find((d) => d.path.endsWith("viproomItem/lblRoomid"), "the room's cell");
    // Closed on the server only after the cell was found, so the click lands on an entry whose
    // room is gone.
    rooms().closeRoom(rooms().roomOf(OTHER)!.roomid);
    await clickDrawn(page(), cell);
    await waitForSteady(page(), "viproom_pwd/btnSure");
    await typePassword("letmein");
    await clickDrawn(page(), await waitForSteady(page(), "viproom_pwd/btnSure"));
    await waitForDrawn(page(), undefined, "房间不存在");
    await screenshot(page(), "fish-viproom-vanished");
  });

  it("keeps the screen in the window when resized, and a reload at the private table frees the seat", async () => {
    // The previous test ends with the password dialog open, and it would cover the create button.
    await clickDrawn(page(), await waitForSteady(page(), "viproom_pwd/btn_close"));
    await page().setViewportSize({ width: 1024, height: 640 });
    await expect.poll(() => page().evaluate(() => window.innerWidth)).toBe(1024);
    const create = await waitForSteady(page(), "/viproom/btn_creat");
    expect(create.x + create.width).toBeLessThanOrEqual(1024);
    await screenshot(page(), "fish-viproom-resized");
    await page().setViewportSize({ width: 1280, height: 720 });
    await clickDrawn(page(), await waitForSteady(page(), "/viproom/btn_creat"));
    await clickDrawn(page(), await waitForSteady(page(), "viproom_create/btnSure"));
    await waitForDrawn(page(), "label", /vip房\d+/);
    expect(rooms().roomOf(uid)).toBeDefined();
    await page().reload();
    // Polled because the server learns of the reload only when the page's connection drops. The
    // guest sat alone, so the lookup must end up finding no room.
    await expect.poll(() => rooms().roomOf(uid), { timeout: HANG_GUARD_MS }).toBeUndefined();
  });
});
