/*
 * Drives a running server through logged-in socket clients and compares the replies with the room
 * store held in the server's memory. Every case gets a fresh server from the beforeEach hook, so
 * the first room it opens is 10001 and joins can name that id outright. The helper player adds a
 * user and logs in; create and join send one request and return the reply's fields; first waits
 * for a message by name. Cases also change the store directly, for instance to force a result,
 * free a seat or close a room.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FISH_ROOM_RESULT as R, ManualTimers, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { SocketPlayer } from "./helpers/socketPlayer";

// Private fishing rooms over the real socket: creation and its checks, the list, joining with
// and without the password, the room query, shots at the room's minimum, and leaving.

const proto = new WireProtocol();
let servers: HallServers;
let players: SocketPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  // Swapped before any client connects, so no room in a case is opened while the default timers
  // are still in place.
  servers.socket.tables.timers = new ManualTimers();
  players = [];
});

afterEach(async () => {
  // Clients are kept in a shared list so that they are closed here even when a case fails halfway.
  for (const p of players) p.ws.close();
  await servers.stop();
});

async function player(uid: number, gold = "100000"): Promise<SocketPlayer> {
  const u = servers.state.issueToken(servers.state.addUser({ uid, gold, nickname: Buffer.from(`p${uid}`).toString("base64") }));
  const p = await SocketPlayer.login(servers.socket.url, uid, u.token, proto);
  players.push(p);
  return p;
}

/**
 * A function and not a constant, because servers is replaced before every case.
 */
const rooms = () => servers.socket.games.fish.privateRooms;

async function first(p: SocketPlayer, name: string): Promise<Fields> {
  return (await p.until((m) => m.name === name)).fields;
}

/**
 * The caller's fields are spread last and win over the defaults: { mingun: 500 } replaces the 10,
 * while gameid stays 0.
 */
async function create(p: SocketPlayer, fields: Fields): Promise<Fields> {
  return (await p.ask("user.CreateFishPGameReq", { gameid: 0, mingun: 10, ...fields }, "user.CreateFishPGameRsp")).fields;
}

async function join(p: SocketPlayer, fields: Fields): Promise<Fields> {
  return (await p.ask("user.JoinFishPGameReq", { gameid: 30, ...fields }, "user.JoinFishPGameRsp")).fields;
}

describe("creating a private fishing room", () => {
  // A row holds a title, the overrides, the player's coins and the expected result, with the rest
  // left valid so that one rule is hit. With 99 coins the default minimum of 10 is affordable, so
  // that refusal comes from a separate floor; 4999 coins clear the floor but miss one shot at
  // 5000.
  it.each([
    ["a game id that is not the fishing game's", { gameid: 7 }, "100000", R.BAD_PARAMS],
    ["a minimum multiple that is not a level", { mingun: 300 }, "100000", R.BAD_GUN],
    ["a password of five characters", { password: "12345" }, "100000", R.PASSWORD_LENGTH],
    ["a password of eleven characters", { password: "12345678901" }, "100000", R.PASSWORD_LENGTH],
    ["99 fish coins", {}, "99", R.NO_GOLD],
    ["fewer coins than one shot at the minimum", { mingun: 5000 }, "4999", R.NO_GOLD],
  ])("%s is refused and opens nothing", async (_t, fields, gold, result) => {
    const p = await player(501, gold);
    expect(await create(p, fields)).toMatchObject({ result });
    expect(rooms().rooms.size).toBe(0);
  });

  it("opens a room of the asked minimum: the session, the room's cannons from it up, a listed room with its lock", async () => {
    // Exactly one shot at the asked minimum of 500, which must be enough.
    const p = await player(501, "500");
    const rep = await create(p, { mingun: 500, password: "secret7" });
    expect(rep).toMatchObject({ result: R.OK, gameid: 0, mingun: 500, roomid: 10001 });
    const session = (await first(p, "game.SetSession")).session;
    expect((await first(p, "game.STCGameFishConfig"))).toMatchObject({ session, bullet_multiple: [500, 1000, 2000, 5000] });
    expect(await first(p, "game.STCGameRoomStartInfo")).toMatchObject({ sceneId: 1, gun: [expect.objectContaining({ seatid: 1, gunRate: 500 })] });
    // The room's players are told by the room query, not by a table message.
    expect(p.inbox.map((m) => m.name)).not.toContain("game.TableInfo");
    const list = (await p.ask("user.CTSGetVipRoomList", { uid: 501 }, "user.STCVipRoomList")).fields;
    expect(list.rooms).toEqual([{ roomId: 10001, hasPassword: 1, mingun: 500, players: [expect.objectContaining({ seatid: 1 })] }]);
    // The uid may arrive as a 64-bit value and not a plain number, so it goes through its text
    // form before comparing.
    expect(Number(String((list.rooms as Array<{ players: Fields[] }>)[0]!.players[0]!.uid))).toBe(501);
    // The stand-in keeps a salted hash of the password, never its text.
    expect(JSON.stringify(rooms().rooms.get(10001)!.password)).not.toContain("secret7");
    // JSON writes binary data as numbers, where the text search above would find nothing, so the
    // bytes are searched as well.
    expect(Buffer.from(rooms().rooms.get(10001)!.password!.hash).includes(Buffer.from("secret7"))).toBe(false);
  });

  it("lets a creator hold one room, and a player seated in a room open none", async () => {
    const owner = await player(501);
    await create(owner, {});
    // The owner also sits in the room, so HAS_ROOM here shows that ownership is answered ahead of
    // being seated.
    expect(await create(owner, { mingun: 100 })).toMatchObject({ result: R.HAS_ROOM });
    const guest = await player(502);
    await join(guest, { roomid: 10001 });
    expect(await create(guest, {})).toMatchObject({ result: R.IN_ROOM });
  });

  it("answers forced results first, then decides again", async () => {
    // One queued result serves one creation. The second attempt gets OK and not HAS_ROOM, so the
    // forced failure left no room behind.
    rooms().createResults.push(R.FREEZE_FAILED);
    const p = await player(501);
    expect(await create(p, {})).toMatchObject({ result: R.FREEZE_FAILED });
    expect(await create(p, {})).toMatchObject({ result: R.OK });
  });
});

describe("joining, playing and leaving", () => {
  async function lockedRoom(): Promise<SocketPlayer> {
    const owner = await player(501);
    await create(owner, { mingun: 200, password: "letmein" });
    // Waits until the owner has the table's configuration, so a guest's join starts from a settled
    // room.
    await first(owner, "game.STCGameFishConfig");
    return owner;
  }

  it.each([
    ["no password", {}, R.WRONG_PASSWORD],
    ["an empty password", { password: "" }, R.WRONG_PASSWORD],
    ["a wrong password", { password: "letmeout" }, R.WRONG_PASSWORD],
    ["a room that does not exist", { roomid: 10999, password: "letmein" }, R.NO_ROOM],
  ])("%s is refused", async (_t, fields, result) => {
    await lockedRoom();
    const guest = await player(502);
    // A row's roomid overrides 10001. The missing-room row carries the right password, so the room
    // id is its sole reason for refusal.
    expect(await join(guest, { roomid: 10001, ...fields })).toMatchObject({ result });
    expect(rooms().rooms.get(10001)!.table.seats).toHaveLength(1);
  });

  it("seats a joiner with the right password on the next seat: the owner sees him come, both at the room's minimum", async () => {
    const owner = await lockedRoom();
    const guest = await player(502);
    expect(await join(guest, { roomid: 10001, password: "letmein" })).toMatchObject({ result: R.OK, roomid: 10001, mingun: 200, gameid: 30 });
    expect((await first(owner, "game.EnterTable"))).toMatchObject({ uid: 502, seatid: 2, gold: "100000" });
    await first(guest, "game.STCGameFishConfig");
    const query = (await guest.ask("user.QueryFishPgRoomInfoReq", { roomid: 10001, gameid: 30 }, "user.QueryFishPgRoomInfoRep")).fields;
    expect(query).toMatchObject({ result: 0, players: [expect.objectContaining({ uid: 501, seatid: 1, owner: 1 }), expect.objectContaining({ uid: 502, seatid: 2, owner: 0, gold: 100000 })] });
    // A shot costs the room's minimum, paid before the echo.
    guest.send("game.CTSGameFishFire", { session: rooms().rooms.get(10001)!.table.session, bullet_kind: 1, angle: 1, bullet_multiple: 200, bullet_id: 1, fire_time: 0, channel: 2 });
    // Watched on the owner's socket, which shows that the guest's shot reaches the other seat:
    // 100000 − 200 = 99800.
    expect((await owner.until((m) => m.name === "game.STCGameFishFire")).fields).toMatchObject({ seat_id: 2, bullet_multiple: 200, gold: 99800 });
  });

  it("refuses a fifth player, one seated already, and one who cannot pay a shot", async () => {
    const owner = await player(501);
    await create(owner, { mingun: 1000 });
    for (const uid of [502, 503, 504]) expect(await join(await player(uid), { roomid: 10001 })).toMatchObject({ result: R.OK });
    expect(await join(await player(505), { roomid: 10001 })).toMatchObject({ result: R.FULL });
    // The room is full at this point, yet a seated player hears IN_ROOM and not FULL.
    expect(await join(owner, { roomid: 10001 })).toMatchObject({ result: R.IN_ROOM });
    // Frees a seat so that the next refusal is due to the coins, 999 against a shot of 1000, and
    // not to a full room.
    rooms().leave(504);
    expect(await join(await player(506, "999"), { roomid: 10001 })).toMatchObject({ result: R.JOIN_FAILED });
  });

  it("answers the room query with result 1 for a room that is gone", async () => {
    const owner = await player(501);
    await create(owner, {});
    rooms().closeRoom(10001);
    expect((await owner.ask("user.QueryFishPgRoomInfoReq", { roomid: 10001 }, "user.QueryFishPgRoomInfoRep")).fields).toMatchObject({ result: 1 });
  });

  it("lets players leave by the quit request or by going away, the coins back in the hall; the last one closes the room", async () => {
    const owner = await player(501);
    await create(owner, {});
    const guest = await player(502);
    await join(guest, { roomid: 10001 });
    const table = rooms().rooms.get(10001)!.table;
    // A value unlike the starting 100000, so the hall balance checked below can only have come
    // from the seat.
    table.seatOf(501)!.gold = 123456;
    await owner.ask("user.QuitFishPGameReq", { roomid: 10001, gameid: 30 }, "user.QuitFishRoomRep");
    expect((await first(guest, "game.LeaveTable")).uid).toBe(501);
    expect(servers.state.users.get(501)!.gold).toBe("123456");
    // The owner has left but the guest is still seated, and that keeps the room open.
    expect(rooms().rooms.has(10001)).toBe(true);
    guest.ws.close();
    // The server hears the close when the loop gets to it: the bound only catches a hang (a
    // loaded machine can take longer than the poll's default second).
    await expect.poll(() => rooms().rooms.size, { timeout: 60_000 }).toBe(0);
    expect(servers.socket.tables.tables()).toHaveLength(0);
    // With the room gone its owner may open another.
    expect(await create(owner, {})).toMatchObject({ result: R.OK });
  });
});
