/*
 * Checks that a room leads to the table of its own game, and that later requests, scripted deals
 * and private rooms keep working on that one table. Quick join seats a player with robots and
 * deals at once. A private room is created first; its room query then opens the table with robots,
 * and the hand begins by a start request or when people fill the seats. The tests compare the
 * messages in a client's inbox with the server's own objects, where `tableOf(uid)` finds the table
 * a player sits at.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DISSOLVE_REASON, LEAVE_ROOM_OPTYPE, ManualTimers, PERSONAL_RESULT, PDK_HAND, PEOPLE_PACE, WireProtocol, pdkDeck, startServers, type Fields, type HallServers } from "server";
import { MEPdkCardModel } from "../../pdk/src/model/MEPdkCardModel";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// The table host over a real loopback socket: each room reaches its own game's table.

const proto = new WireProtocol();
let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  // The player deals first at a mahjong table, so its hand waits on its own turn.
  servers.mahjong.firstBanker = 1;
  players = [];
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

async function player(uid: number, diamonds = 50): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid, diamonds);
  // Registers the client for the teardown, which closes only what is in this list.
  players.push(p);
  return p;
}

/**
 * The cast checks nothing: a field that is absent comes back undefined, and the length assertion
 * on it then fails.
 */
const cardsOf = (f: Fields, key: string): number[] => f[key] as number[];
/**
 * One telling message from each of the three kinds of table. A name from the wrong game shows up
 * in the filtered list and breaks the comparison.
 */
const OTHER_GAMES = ["game.AskMaster", "game.STCGPdkGiveCards", "game.GameActionRep"];

describe("quick join", () => {
  it.each([
    ["fight the landlord", 1001, 3, ["game.TableInfo", "game.GameStartNtf", "game.AddCard", "game.AskMaster"], "game.AddCard", "cardids", 17],
    ["run fast", 9000, 2, ["game.TableInfo", "game.STCGPdkGiveCards"], "game.STCGPdkGiveCards", "cards", PDK_HAND],
    ["two-player mahjong", 31000, 2, ["game.TableInfo", "game.GameStartNtf", "game.GameActionRep", "game.AddCard"], "game.AddCard", "cardids", 14],
    ["NingLuoSi", 31002, 4, ["game.TableInfo", "game.GameStartNtf", "game.GameActionRep", "game.AddCard"], "game.AddCard", "cardids", 14],
  ])("a %s room (%i) seats %i and deals in its own messages", async (_game, roomid, seats, first, dealName, key, size) => {
    const p = await player(301);
    p.send("user.QuickJoinRequest", { roomid, clientid: 1, flag: 1 });
    expect(await p.first("user.QuickJoinResonpse")).toMatchObject({ result: 0 });
    const deal = await p.first(dealName);
    const session = (await p.first("game.SetSession")).session;
    // The deal must carry the session the player was told, since the client's later requests name
    // their table by it.
    expect(deal).toMatchObject({ session });
    expect(cardsOf(deal, key)).toHaveLength(size);
    // Only one person joined, so a full list of players shows that the other seats were filled for
    // him.
    expect((await p.first("game.TableInfo")).players).toHaveLength(seats);
    // Keeps the expected names and the markers of the other games, and ignores the rest of the
    // traffic.
    const names = p.names().filter((n) => first.includes(n) || OTHER_GAMES.includes(n));
    // Repeats collapse to their first appearance, so the comparison is about the order in which
    // kinds of message begin, not how many of each arrive.
    expect(names.filter((n, i) => names.indexOf(n) === i)).toEqual(first);
  });

  it("a mahjong deal names its kind in odds and the banker in the seat action", async () => {
    const p = await player(302);
    p.send("user.QuickJoinRequest", { roomid: 31000, clientid: 1, flag: 1 });
    // Seat 1 is the banker because the setup sets `firstBanker` to 1; without that the seat here
    // would not be fixed.
    expect(await p.first("game.GameActionRep")).toMatchObject({ action: "GAMESEAT", seatid: 1 });
    expect(await p.first("game.AddCard")).toMatchObject({ seatid: 1, askseatid: 1, odds: [1] });
  });

  it("a room the configuration does not list is answered as full", async () => {
    const p = await player(303);
    p.send("user.QuickJoinRequest", { roomid: 424242, clientid: 1, flag: 1 });
    expect(await p.first("user.QuickJoinResonpse")).toMatchObject({ result: 3 });
  });
});

describe("the requests every table shares go to the player's own table", () => {
  it.each([
    ["fight the landlord", 1001, "game.ReconnectRep", (f: Fields) => expect(cardsOf(f, "params1")).toHaveLength(17)],
    ["run fast", 9000, "game.STCPdkReconnect", (f: Fields) => expect(cardsOf(f, "cards")).toHaveLength(PDK_HAND)],
    ["mahjong", 31000, "game.ReconnectRep", (f: Fields) => expect(f).toMatchObject({ status: 4, mastersid: 1, cursid: 1, params1: [servers.mahjong.tableOf(311)!.wall.length] })],
  ])("a %s player rejoining mid-hand gets its game's record", async (_game, roomid, name, check) => {
    // The mahjong case looks up the table of uid 311 when its check runs, so this uid and the one
    // in the case must stay the same.
    const p = await player(311);
    p.send("user.QuickJoinRequest", { roomid, clientid: 1, flag: 1 });
    const session = (await p.first("game.SetSession")).session as number;
    // Run fast deals with a message of its own, so either name means that the hand has begun. A
    // rejoin before that would not be mid-hand.
    await p.until((m) => m.name === "game.AddCard" || m.name === "game.STCGPdkGiveCards");
    p.send("user.ReconnectTableReq", { result: 0, index: 0, session });
    expect(await p.first("user.ReconnectTableRep")).toMatchObject({ result: 0, session });
    // Two messages answer a rejoin: the shared reply that accepts the session, checked above, and
    // the game's own record of the hand, checked here.
    check(await p.first(name));
  });

  it("the leave request puts the seat in trust mid-hand, in each game's own message; other optypes keep their answers", async () => {
    // Robots that think, on a clock nobody moves: the seat in trust is not played to the hand's end at once.
    servers.socket.tables.pace = PEOPLE_PACE;
    // Manual timers move only when `advance` is called, which this test does not do. They are set
    // before the joins so that they hold for the tables opened below.
    servers.socket.tables.timers = new ManualTimers();
    const ddz = await player(321);
    const mj = await player(322);
    ddz.send("user.QuickJoinRequest", { roomid: 1001, clientid: 1, flag: 1 });
    mj.send("user.QuickJoinRequest", { roomid: 31000, clientid: 1, flag: 1 });
    // Both hands must be under way before the leave request goes out, because trust is the answer
    // to leaving mid-hand.
    await ddz.first("game.AskMaster");
    await mj.first("game.AddCard");
    // The same request goes to both tables; the difference the test looks for is in the answers.
    for (const p of [ddz, mj]) p.send("user.OperateReq", { optype: LEAVE_ROOM_OPTYPE, params: [1001] });
    expect(await ddz.first("user.OperateRep")).toMatchObject({ optype: LEAVE_ROOM_OPTYPE, result: 0 });
    expect(await ddz.first("game.OperateRep")).toMatchObject({ seatid: 1, optype: 1 });
    // The action is part of the condition because the deal already sent a `game.GameActionRep`
    // with GAMESEAT. `until` gives the whole message, so the expected values sit under `fields`.
    expect(await mj.until((m) => m.name === "game.GameActionRep" && m.fields.action === "GAMEDEPOSIT")).toMatchObject({ fields: { seatid: 1, addition: [{ msgi: 2 }] } });
    expect(servers.mahjong.tableOf(322)?.seatOf(322)?.trust).toBe(true);
    // Another optype still gets the shared reply. The leave answer had the same name, so only the
    // optype tells the two apart.
    ddz.send("user.OperateReq", { optype: 26 });
    await ddz.until((m) => m.name === "user.OperateRep" && m.fields.optype === 26);
  });

  it.each([
    ["run fast", 9000, "game.OperateReq", { optype: 1 }, "game.OperateRep", { seatid: 1, optype: 1 }],
    ["mahjong", 31000, "game.GameActionReq", { seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] }, "game.GameActionRep", { seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] }],
  ])("%s trust goes on by the game's own request and answer", async (_game, roomid, req, fields, rep, answer) => {
    // Robots that think, on a clock nobody moves: the seat in trust is not played to the hand's end at once.
    servers.socket.tables.pace = PEOPLE_PACE;
    // Set before the player joins, so that no robot turn runs between the deal and the trust
    // request.
    servers.socket.tables.timers = new ManualTimers();
    const p = await player(341);
    p.send("user.QuickJoinRequest", { roomid, clientid: 1, flag: 1 });
    const session = (await p.first("game.SetSession")).session;
    await p.until((m) => m.name === "game.AddCard" || m.name === "game.STCGPdkGiveCards");
    // The request carries the session from `game.SetSession` beside the case's own fields, as the
    // table requests in this suite do.
    p.send(req, { session, ...fields });
    // One condition serves both games: run fast confirms with optype 1, mahjong with its action. A
    // test on the name alone would also take the GAMESEAT message of the mahjong deal.
    expect((await p.until((m) => m.name === rep && (m.fields.optype === 1 || m.fields.action === "GAMEDEPOSIT"))).fields).toMatchObject(answer);
    // The host's `tableOf` finds the player at either game's table, so the check needs no branch
    // for the game.
    expect(servers.socket.tables.tableOf(341)?.seatOf(341)?.trust).toBe(true);
  });

  it("a request of another game's table is not answered, and the table plays on", async () => {
    const p = await player(331);
    p.send("user.QuickJoinRequest", { roomid: 9000, clientid: 1, flag: 1 });
    await p.first("game.STCGPdkGiveCards");
    // Keeps the object itself, so the later `toBe` proves that the very same table goes on and not
    // a new one with equal contents.
    const table = servers.pdk.tableOf(331)!;
    const session = table.session;
    // These two requests belong to fight the landlord, yet they name the run-fast table's valid
    // session, so the session alone must not let them through.
    p.send("game.AnswerMaster", { session, score: 3 });
    p.send("game.UseCardNtf", { session, seatid: 1, cardids: [10], index: 0 });
    // A request that every table answers goes last on the same socket. Its reply marks the point
    // at which the absence of `game.SetScore` is checked.
    p.send("game.UserInfoInGameReq", { session, uid: 331 });
    expect(await p.first("game.UserInfoInGameRep")).toMatchObject({ uid: 331, seatid: 1 });
    expect(p.names()).not.toContain("game.SetScore");
    expect(servers.pdk.tableOf(331)).toBe(table);
    // The full hand shows that the card named in the foreign request was not played.
    expect(table.seatOf(331)?.hand).toHaveLength(PDK_HAND);
  });
});

describe("scripts", () => {
  it("a given deal: run fast's in internal ids, mahjong's tiles, each in its wire form", async () => {
    const pdkHand = [10, 11, 12, 13, 20, 21, 22, 23, 30, 31, 32, 33, 120, 121, 122, 133];
    // One entry of the queue is one deal, with a hand for each seat in seat order. The player gets
    // the first list, 16 cards against 16.
    servers.pdk.dealQueue.push([pdkHand, [40, 41, 42, 43, 50, 51, 52, 53, 60, 61, 62, 63, 70, 71, 72, 73]]);
    // The banker's hand has 14 tiles and the other 13. The player can be given the longer one
    // because he is the first banker.
    const mjHand = [11, 11, 11, 12, 13, 14, 15, 16, 17, 18, 19, 19, 19, 21];
    servers.mahjong.dealQueue.push([mjHand, [22, 22, 22, 23, 23, 23, 24, 24, 24, 25, 25, 25, 26]]);
    const a = await player(501);
    const b = await player(502);
    a.send("user.QuickJoinRequest", { roomid: 9000, clientid: 1, flag: 1 });
    b.send("user.QuickJoinRequest", { roomid: 31000, clientid: 1, flag: 1 });
    // Run fast sends its cards in another numbering, so they are turned back into internal ids
    // before the comparison. The numeric sort makes the order on the wire irrelevant.
    expect(MEPdkCardModel.transformCards(cardsOf(await a.first("game.STCGPdkGiveCards"), "cards")).sort((x, y) => x - y)).toEqual(pdkHand);
    expect(cardsOf(await b.first("game.AddCard"), "cardids").sort((x, y) => x - y)).toEqual(mjHand);
    // Of 144 tiles, 14 + 13 = 27 are dealt, which leaves 117 in the wall.
    expect(servers.mahjong.tableOf(502)?.wall).toHaveLength(144 - 27);
  });

  it("a scripted quick-join answer is given once, then the host decides again", async () => {
    const p = await player(511);
    // The queue holds one answer: the first join uses it up, and the second, identical join is
    // decided by the host.
    servers.socket.tables.joinResults.push(3);
    p.send("user.QuickJoinRequest", { roomid: 9000, clientid: 1, flag: 1 });
    expect(await p.first("user.QuickJoinResonpse")).toMatchObject({ result: 3 });
    p.send("user.QuickJoinRequest", { roomid: 9000, clientid: 1, flag: 1 });
    // The refusal had the same name, so the condition waits for the reply with result 0.
    await p.until((m) => m.name === "user.QuickJoinResonpse" && m.fields.result === 0);
    await p.first("game.STCGPdkGiveCards");
  });
});

describe("private rooms: one record for the creation road and the tables", () => {
  it("a room left between hands seats its player again under a new session, which later queries find", async () => {
    const p = await player(431);
    p.send("user.CreatePersonalGameReq", { bscore: 1, maxround: 6, maxodd: 32, minscore: 0, cost: 0, params: [0], gameid: 3 });
    const roomid = (await p.first("user.CreatePersonalGameRep")).roomid as number;
    p.send("user.QueryRoomInfoReq", { roomid });
    // The answer to the room query comes once the player has his seat, so the table is read only
    // after it.
    await p.first("user.QueryRoomInfoRep");
    const first = servers.pdk.tableOf(431)!;
    p.send("user.QuitPGameReq", { roomid });
    await p.first("user.QuitRoomRep");
    // Leaving between hands frees the player at once, while the room's record stays for his
    // return.
    expect(servers.pdk.tableOf(431)).toBeUndefined();
    // One reply is already in the inbox from before the quit, so the two further queries bring the
    // count to 2 and then 3.
    const answers = (): number => p.inbox.filter((m) => m.name === "user.QueryRoomInfoRep").length;
    // The first query seats the player again; the second must find that table instead of opening
    // another.
    for (const want of [2, 3]) {
      p.send("user.QueryRoomInfoReq", { roomid });
      await p.until(() => answers() >= want);
    }
    const again = servers.pdk.tableOf(431)!;
    // A new table must not reuse the old session, or messages meant for the old table would reach
    // it.
    expect(again.session).not.toBe(first.session);
    // The room's record has to follow the change, because a session kept from the first table
    // would lead nowhere.
    expect(servers.socket.personalRooms.rooms.get(roomid)?.session).toBe(again.session);
    // Exactly one table belongs to the room: the old one is gone and the repeated query added
    // none.
    expect(servers.socket.tables.tables().filter((t) => t.room.roomid === roomid)).toEqual([again]);
  });

  // The fields common to the rooms below; each test adds the game, and mahjong replaces the 6
  // rounds with 4.
  const create = { bscore: 1, maxround: 6, maxodd: 32, minscore: 0, cost: 0, params: [0] };

  it.each([
    ["fight the landlord", 1, 6, 3, "game.GetReadyRep"],
    ["run fast", 3, 6, 2, "game.STCGPdkReady"],
    ["two-player mahjong", 4, 4, 2, "game.GetReadyRep"],
  ])("a %s room made by the creation road is found by the table's room query, robots filling its seats", async (_game, gameid, maxround, seats, ready) => {
    const p = await player(401);
    p.send("user.CreatePersonalGameReq", { ...create, gameid, maxround });
    const roomid = (await p.first("user.CreatePersonalGameRep")).roomid;
    p.send("user.QueryRoomInfoReq", { roomid });
    const info = await p.first("user.QueryRoomInfoRep");
    expect(info).toMatchObject({ result: 0, roomid, owner: 401, maxround, playround: 0, gamestatus: 1 });
    expect((info.players as Fields[]).map((x) => x.seatid)).toEqual(Array.from({ length: seats }, (_v, i) => i + 1));
    // The robots report ready and the player has not yet, so three seats give two messages and two
    // seats give one.
    expect(p.inbox.filter((m) => m.name === ready)).toHaveLength(seats - 1);
    // The owner can start without other people, since robots hold the remaining seats.
    p.send("user.StartPGameReq", { roomid });
    await p.first("user.StartPGameRep");
    p.send("user.CheckReconnectReq", {});
    // The reconnect check must still know the room after the hand has started at the host's table,
    // with the same number and game.
    expect(await p.first("user.CheckReconnectRep")).toMatchObject({ roomid, gametype: 2, gameid });
  });

  it.each([
    ["fight the landlord", 1, 6, 3],
    ["run fast", 3, 6, 2],
    ["two-player mahjong", 4, 4, 2],
  ])("a player joining an open %s table takes a robot's seat at its session; the seated owner sees the robot leave and the player sit", async (_game, gameid, maxround, seats) => {
    const owner = await player(441);
    const guest = await player(442);
    owner.send("user.CreatePersonalGameReq", { ...create, gameid, maxround });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid as number;
    owner.send("user.QueryRoomInfoReq", { roomid });
    await owner.first("user.QueryRoomInfoRep");
    // The owner's query has opened the table by now, with robots in the seats after his own.
    const table = servers.socket.tables.tableOf(441)!;
    // Read before the guest joins, because the guest's arrival replaces the robot in seat 2 and
    // its uid could no longer be found there.
    const robot = table.seats.find((s) => s.seatid === 2)!.uid;
    guest.send("user.JoinPGameReq", { roomid });
    await guest.first("user.JoinPGameRep");
    guest.send("user.QueryRoomInfoReq", { roomid });
    const info = await guest.first("user.QueryRoomInfoRep");
    // Identity matters here: the guest must be at the owner's table, not at a second one for the
    // same room.
    expect(servers.socket.tables.tableOf(442)).toBe(table);
    expect(servers.socket.tables.tables().filter((t) => t.room.roomid === roomid)).toEqual([table]);
    // Robot uids are not fixed, so each uid becomes a role. With three seats the result is owner
    // 1, guest 2, robot 3; with two seats no robot is left.
    expect((info.players as Fields[]).map((x) => [x.uid === 442 ? "guest" : x.uid === 441 ? "owner" : "robot", x.seatid])).toEqual(
      [["owner", 1], ["guest", 2], ...Array.from({ length: seats - 2 }, (_v, i) => ["robot", i + 3])],
    );
    expect(await guest.first("game.SetSession")).toMatchObject({ session: table.session });
    // The guest's arrival is the last of the two notices, so the lists of leaving and entering
    // players are read after it.
    await owner.until((m) => m.name === "game.EnterTable");
    expect(owner.inbox.filter((m) => m.name === "game.LeaveTable").map((m) => m.fields.uid)).toEqual([robot]);
    expect(owner.inbox.filter((m) => m.name === "game.EnterTable").map((m) => [m.fields.uid, m.fields.seatid, m.fields.session])).toEqual([[442, 2, table.session]]);
    // The owner's session stands: every session the owner was told is the first.
    expect([...new Set(owner.inbox.filter((m) => m.name === "game.SetSession").map((m) => m.fields.session))]).toEqual([table.session]);
    // The state's table entry must know both people. `arrayContaining` lets it hold further uids
    // as well.
    expect(servers.socket.state.tables.get(table.session)?.uids).toEqual(expect.arrayContaining([441, 442]));
  });

  it("a join while the room's table plays a hand with robots is refused as full", async () => {
    const owner = await player(451);
    const guest = await player(452);
    owner.send("user.CreatePersonalGameReq", { ...create, gameid: 1, maxround: 6 });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid as number;
    owner.send("user.QueryRoomInfoReq", { roomid });
    await owner.first("user.QueryRoomInfoRep");
    // With robots in the other seats the hand begins while the owner is the only person in the
    // room.
    owner.send("user.StartPGameReq", { roomid });
    await owner.first("user.StartPGameRep");
    guest.send("user.JoinPGameReq", { roomid });
    // During a hand a robot's seat is not given up, so the room counts as full although only one
    // person is in it.
    expect(await guest.first("user.JoinPGameRep")).toMatchObject({ result: PERSONAL_RESULT.ROOM_FULL });
    expect(servers.socket.tables.tableOf(452)).toBeUndefined();
  });

  it("the owner leaving before a hand dissolves the room for the other player, who is told the owner left", async () => {
    const owner = await player(461);
    const guest = await player(462);
    owner.send("user.CreatePersonalGameReq", { ...create, gameid: 1, maxround: 6 });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid as number;
    owner.send("user.QueryRoomInfoReq", { roomid });
    await owner.first("user.QueryRoomInfoRep");
    guest.send("user.JoinPGameReq", { roomid });
    // Both requests go out back to back. The reply to the query is enough to wait for, as it comes
    // after the join on the same connection.
    guest.send("user.QueryRoomInfoReq", { roomid });
    await guest.first("user.QueryRoomInfoRep");
    owner.send("user.QuitPGameReq", { roomid });
    expect(await guest.first("user.GameDissolve")).toMatchObject({ reason: DISSOLVE_REASON.OWNER_QUIT, players: [], gameid: 1 });
    expect(servers.socket.tables.tableOf(462)).toBeUndefined();
    // The room's record goes together with the table, so the number can no longer be joined or
    // queried.
    expect(servers.socket.personalRooms.rooms.has(roomid)).toBe(false);
    guest.send("user.QueryRoomInfoReq", { roomid });
    // The guest has already had a successful reply of this name, so the condition asks for result
    // 1.
    await guest.until((m) => m.name === "user.QueryRoomInfoRep" && m.fields.result === 1);
  });

  it("another player leaving before a hand gives the seat back to a robot; the owner keeps the table", async () => {
    const owner = await player(471);
    const guest = await player(472);
    owner.send("user.CreatePersonalGameReq", { ...create, gameid: 1, maxround: 6 });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid as number;
    owner.send("user.QueryRoomInfoReq", { roomid });
    await owner.first("user.QueryRoomInfoRep");
    const table = servers.socket.tables.tableOf(471)!;
    guest.send("user.JoinPGameReq", { roomid });
    // Waiting on the owner's side makes sure the guest is seated and announced before he quits.
    await owner.until((m) => m.name === "game.EnterTable" && m.fields.uid === 472);
    guest.send("user.QuitPGameReq", { roomid });
    await guest.first("user.QuitRoomRep");
    await owner.until((m) => m.name === "game.LeaveTable" && m.fields.uid === 472);
    // The lookup goes by seat number, since the new robot's uid is not known beforehand.
    const back = table.seats.find((s) => s.seatid === 2)!;
    expect(back.robot).toBe(true);
    // The owner sees two arrivals in order: the guest, then the robot that takes the seat back.
    expect(owner.inbox.filter((m) => m.name === "game.EnterTable").map((m) => m.fields.uid)).toEqual([472, back.uid]);
    expect(servers.socket.tables.tableOf(471)).toBe(table);
    // The room's record lists people only: the robots at the table are not in it, and the guest is
    // out again.
    expect(servers.socket.personalRooms.rooms.get(roomid)?.uids).toEqual([471]);
    // Starting the hand afterwards shows that the refilled table is complete and usable.
    owner.send("user.StartPGameReq", { roomid });
    await owner.first("user.StartPGameRep");
    expect(table.playing).toBe(true);
  });

  it("an unknown room number is answered with result 1", async () => {
    const p = await player(402);
    p.send("user.QueryRoomInfoReq", { roomid: 9999 });
    expect(await p.first("user.QueryRoomInfoRep")).toMatchObject({ result: 1, roomid: 9999 });
  });

  it("the run-fast private deal decodes to two hands of run fast's deck", async () => {
    const owner = await player(411);
    const guest = await player(412);
    owner.send("user.CreatePersonalGameReq", { ...create, gameid: 3 });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid;
    // Run fast seats two, so this join fills the room with people and the deal follows without a
    // start request.
    guest.send("user.JoinPGameReq", { roomid });
    const deals = await Promise.all([owner, guest].map((p) => p.first("game.STCGPdkGiveCards")));
    // Decoding must come first: the ids on the wire are not those of `pdkDeck`.
    const hands = deals.map((d) => MEPdkCardModel.transformCards(cardsOf(d, "cards")));
    const deck = new Set(pdkDeck());
    for (const h of hands) {
      expect(h).toHaveLength(PDK_HAND);
      for (const id of h) expect(deck.has(id)).toBe(true);
    }
    // A set drops repeats, so its size equals two full hands only if no card was dealt twice,
    // within a hand or across both.
    expect(new Set(hands.flat()).size).toBe(2 * PDK_HAND);
    // Both players must be told the same seat to move, whichever seat they hold themselves.
    expect(deals.map((d) => d.curr_seatid)).toEqual([1, 1]);
    expect(owner.names()).not.toContain("game.AddCard");
  });

  it("a full mahjong room deals with the kind in odds to each seat", async () => {
    const owner = await player(421);
    const guest = await player(422);
    owner.send("user.CreatePersonalGameReq", { ...create, maxround: 4, gameid: 4 });
    const roomid = (await owner.first("user.CreatePersonalGameRep")).roomid;
    guest.send("user.JoinPGameReq", { roomid });
    const deals = await Promise.all([owner, guest].map((p) => p.first("game.AddCard")));
    // Seat 1 is the banker by the setup and holds one tile more, 14 against 13. Both seats get the
    // same kind in `odds`.
    expect(deals.map((d) => [d.seatid, (d.cardids as number[]).length, d.odds])).toEqual([
      [1, 14, [1]],
      [2, 13, [1]],
    ]);
  });
});
