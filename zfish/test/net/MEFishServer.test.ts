/*
 * Checks what the fishing client's requests put on the wire. Each test opens a socket rig with a
 * logged-in player and a table, calls one request method and reads the message captured by
 * wire.sent. The fields are compared with the expected ones, and messages of the table itself must
 * also carry its session number.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames } from "framework";
import { MEFishServer } from "../../src/net/MEFishServer";
import { closeRig, openRig, schemas, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { TableWire } from "../../../framework/test/helpers/tableWire";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

const N = MEEventNames;

let rig: SocketRig;
let fish: MEFishServer;
let session: number;
let wire: TableWire;

beforeEach(async () => {
  rig = await openRig();
  wire = new TableWire(rig, { MEName: "MEFishPlay" });
  fish = new MEFishServer(schemas);
  session = rig.servers.socket.openTable([rig.player.uid], 3002);
  // Requests to the table carry the session, so no test may send before the client has taken it
  // over.
  await tickUntil(() => fish.session === session, "table session");
});

afterEach(async () => {
  // Goes first, while the socket it works with is still open.
  fish.destroy();
  await closeRig(rig);
});

describe("MEFishServer requests", () => {
  // Each row gives the call, the message name, the fields it must carry and the fields it must
  // leave out. The angle is compared to five decimal places only.
  it.each<[string, (s: MEFishServer) => void, string, Record<string, unknown>, string[]]>([
    ["a quick join of the public room, without a flag", (s) => s.quickJoin(), N.USER_QUICK_JOIN_REQUEST, { roomid: 3002, clientid: 1 }, ["flag", "gold"]],
    ["a private room's query, game 30 when none is given", (s) => s.QueryFishPgRoomInfoReq(501), N.USER_QUERY_FISH_RGROOM_INFO_REQ, { roomid: 501, gameid: 30 }, []],
    ["a private room's query for another game", (s) => s.QueryFishPgRoomInfoReq(501, 31), N.USER_QUERY_FISH_RGROOM_INFO_REQ, { roomid: 501, gameid: 31 }, []],
    ["leaving a private room", (s) => s.quitVIProom(501), N.USER_QUIT_FISH_ROOM_REQ, { roomid: 501, gameid: 30 }, []],
    ["rejoining the checked table", (s) => s.reconnectJoin(4242), N.USER_RECONNECT_TABLE_REQ, { session: 4242, result: 0, index: 0 }, []],
    ["a shot", (s) => s.fireFish(1, -1.25, 100, 7, 1767225600123, 2), N.GAME_FISH_FIRE_REQ, { bullet_kind: 1, angle: expect.closeTo(-1.25, 5), bullet_multiple: 100, bullet_id: 7, channel: 2 }, []],
    ["a catch report", (s) => s.catchFish(7, 99), N.GAME_FISH_CATCH, { bullet_id: 7, fishid: 99 }, []],
    ["the gold refresh, without a type", (s) => s.refreshUserGoldInGame(), N.GAME_FISH_FRESHEN_GOLD_REQ, {}, ["type"]],
    ["a lock on a fish", (s) => s.startAim(99, 2), N.GAME_AIM_FISH_REQ, { fishid: 99, roleid: 2 }, []],
    ["the lock's end", (s) => s.stopAim(2), N.GAME_STOP_AIM_FISH_REQ, { roleid: 2 }, []],
    ["giving up the public room as an escape", (s) => s.giveUpGame(), N.GAME_GIVE_UP_GAME_REQ, { status: 0 }, []],
  ])("sends %s", async (_title, act, name, fields, absent) => {
    // The quick join takes no argument, so the room id 3002 it is expected to send has to be in
    // place beforehand.
    fish.roomInfo = { roomid: 3002 };
    const got = await wire.sent(name, () => act(fish));
    expect(got).toMatchObject(fields);
    // toMatchObject lets extra fields pass, so the ones that must stay out need a check of their
    // own.
    for (const field of absent) expect(got).not.toHaveProperty(field);
    // The rejoin is told its session by the caller, 4242 in its row, so it is not held to the
    // opened table's number.
    if (name.startsWith("game.")) expect(got.session).toBe(session);
  });

  it("sends the shot's client time as the whole 64-bit number", async () => {
    fish.roomInfo = { roomid: 3002 };
    const got = await wire.sent(N.GAME_FISH_FIRE_REQ, () => fish.fireFish(1, 0.5, 10, 1, 1767225600123, 2));
    // The time is far above 2^32, so a field cut to 32 bits would come back as another number. It
    // is also below 2^53, so Number holds it exactly.
    expect(Number(got.fire_time)).toBe(1767225600123);
  });
});
