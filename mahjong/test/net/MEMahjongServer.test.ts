/*
 * Runs the mahjong server object against a socket rig and checks both directions. Requests go out
 * through its methods and are read back field by field on the server side; pushed messages come in
 * through wire and are compared in the order the listeners saw them. The session number ties it
 * together: a table message is delivered only if its session matches the current one, and it
 * passes this filter before it can be held by startCache. Later cases cover holding, replay and
 * the hall's cache for messages that arrive before this object exists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames, MEServer, type MEProtoMessage } from "framework";
import { OPERATE_REQ as OP } from "../../src/model/DataStruct";
import { MEMahjongServer, type MEMahjongParams } from "../../src/net/MEMahjongServer";
import { closeRig, openRig, schemas, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { TableWire } from "../../../framework/test/helpers/tableWire";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

const N = MEEventNames;

let rig: SocketRig;
let mj: MEMahjongServer;
let session: number;
let wire: TableWire;

/** A request that must not go out: a ready request after it arrives alone. */
async function refused(act: () => unknown, name: string): Promise<void> {
  // Compares with the count before the call instead of with zero, so earlier requests of the same
  // name do not disturb the result. The ready request serves as a marker: once it has arrived, a
  // request sent before it would have arrived too.
  const before = rig.servers.socket.receivedOf(name).length;
  act();
  await wire.sent(N.GAME_GET_READY_REQ, () => mj.getReady());
  expect(rig.servers.socket.receivedOf(name)).toHaveLength(before);
}

// The server object is created before the table opens. openTable returns the session number, but
// the object has to take it over while the rig ticks, so each case starts only when both agree;
// requests and the session filter depend on it.
beforeEach(async () => {
  rig = await openRig();
  wire = new TableWire(rig, { MEName: "MEMahjongPlay" });
  mj = new MEMahjongServer(schemas);
  session = rig.servers.socket.openTable([rig.player.uid], 31000);
  await tickUntil(() => mj.session === session, "table session");
});

afterEach(async () => {
  // Destroy comes before the rig is closed, because it takes the object out of the serverMap of
  // the rig's base server.
  mj.destroy();
  await closeRig(rig);
});

describe("MEMahjongServer requests", () => {
  // The name is the key in the base server's map and the one that addProtocalCache is given, so
  // changing it would cut this object off from the messages kept for it.
  it("joins the base server under the class name the hall keeps messages for", () => {
    expect(MEMahjongServer.MEName).toBe("MEMahjongServer");
    expect(rig.base.serverMap.get("MEMahjongServer")).toBe(mj);
  });

  // Every field the server receives: what is not listed was not sent.
  it.each<[string, (s: MEMahjongServer) => void, string, Record<string, unknown>]>([
    ["quick join of the current room, with the client id and no gold", (s) => s.quickJoin(1), N.USER_QUICK_JOIN_REQUEST, { roomid: 31000, clientid: 1, flag: 1 }],
    ["player record at the table", (s) => s.getUserInfoInGame(77), N.GAME_USER_INFO_IN_GAME_REQ, { uid: 77 }],
    ["start of a two-player private room", (s) => s.startPGameReq(1234, 4), N.START_PGAME_REQ, { roomid: 1234, gameid: 4 }],
    ["start of a NingLuoSi private room", (s) => s.startPGameReq(1234, 7), N.START_PGAME_REQ, { roomid: 1234, gameid: 7 }],
    ["private room query, without the game id", (s) => s.queryRoomInfoReq(1234), N.QUERY_ROOMINFO_REQ, { roomid: 1234 }],
    ["leaving a private room, without the game id", (s) => s.quitPGameReq(1234), N.QUIT_PGAME_REQ, { roomid: 1234 }],
    ["a discard of one tile", (s) => s.sendMahjongOutcard(25), N.GAME_OPERATE_REQ, { optype: OP.CHU, params: [25] }],
    ["a discard given as a list", (s) => s.sendMahjongOutcard([61]), N.GAME_OPERATE_REQ, { optype: OP.CHU, params: [61] }],
    ["the winning-tile check: one empty addition", (s) => s.checkHu(2), N.GAME_GAMEACTIONREQ, { seatid: 2, action: "HUCHECK", addition: [{}], params: [] }],
    ["trust on at seat 1: seat id 2, msgi 2", (s) => s.hang(true, 2), N.GAME_GAMEACTIONREQ, { seatid: 2, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }], params: [] }],
    ["trust off at seat 1: seat id 2, msgi 3", (s) => s.hang(false, 2), N.GAME_GAMEACTIONREQ, { seatid: 2, action: "GAMEDEPOSIT", addition: [{ msgi: 3 }], params: [] }],
    ["a pass: an empty params list", (s) => s.gameOperate(OP.GUO), N.GAME_OPERATE_REQ, { optype: OP.GUO, params: [] }],
    ["a chow with its two hand tiles", (s) => s.gameOperate(OP.CHI, [12, 13]), N.GAME_OPERATE_REQ, { optype: OP.CHI, params: [12, 13] }],
    ["a pung of the claimed tile", (s) => s.gameOperate(OP.PENG, [43]), N.GAME_OPERATE_REQ, { optype: OP.PENG, params: [43] }],
    ["an added kong", (s) => s.gameOperate(OP.M_GANG, [21]), N.GAME_OPERATE_REQ, { optype: OP.M_GANG, params: [21] }],
    ["a kong on a discard", (s) => s.gameOperate(OP.P_GANG, [21]), N.GAME_OPERATE_REQ, { optype: OP.P_GANG, params: [21] }],
    ["a concealed kong", (s) => s.gameOperate(OP.A_GANG, 53), N.GAME_OPERATE_REQ, { optype: OP.A_GANG, params: [53] }],
    ["a ready call with its discard", (s) => s.gameOperate(OP.TING, [51]), N.GAME_OPERATE_REQ, { optype: OP.TING, params: [51] }],
    ["a win on a discard, no params", (s) => s.gameOperate(OP.HU), N.GAME_OPERATE_REQ, { optype: OP.HU, params: [] }],
    ["a self-drawn win, no params", (s) => s.gameOperate(OP.ZIMO), N.GAME_OPERATE_REQ, { optype: OP.ZIMO, params: [] }],
    ["leaving after a NingLuoSi win", (s) => s.gameOperate(OP.MIDWAY, [1]), N.GAME_OPERATE_REQ, { optype: OP.MIDWAY, params: [1] }],
    ["playing on after a NingLuoSi win", (s) => s.gameOperate(OP.MIDWAY, [2]), N.GAME_OPERATE_REQ, { optype: OP.MIDWAY, params: [2] }],
    ["giving up: status 0", (s) => s.giveUpGame(), N.GAME_GIVE_UP_GAME_REQ, { status: 0 }],
    ["leaving the queue, no fields", (s) => s.quitWaitingQueueReq(), N.QUIT_WAITING_QUEUE_REQ, {}],
    ["entering a match with the client id", (s) => s.enterMatch(101), N.USER_ENTER_MATCH_REQ, { matchid: 101, clientid: 1 }],
    ["giving up a match with the client id", (s) => s.giveUpMatch(101), N.USER_GIVE_UP_MATCH_REQ, { matchid: 101, clientid: 1 }],
    ["readiness", (s) => s.getReady(), N.GAME_GET_READY_REQ, {}],
    ["rejoining the table: result 0, index 0, no client id", (s) => s.reconnect(0), N.USER_RECONNECT_TABLE_REQ, { result: 0, index: 0 }],
    ["the reconnect check, no fields", (s) => s.checkReconnect(), N.USER_CHECK_RECONNECT_REQ, {}],
  ])("sends %s", async (_title, act, name, fields) => {
    // Needed by quickJoin, which takes the room id from here; the other requests do not show it.
    // Params leave as a list whichever way the caller gave them: sendMahjongOutcard(25) and a list
    // [25] mean the same, and a concealed kong of 53 goes out as [53].
    mj.roomInfo = { roomid: 31000 };
    const got = await wire.sent(name, () => act(mj));
    // Table requests and the rejoin carry the table session; the hall's requests none.
    const withSession = name.startsWith("game.") || name === N.USER_RECONNECT_TABLE_REQ;
    // toEqual also fails on an extra field, so a hall request that carried a session by mistake
    // would be noticed.
    expect(got).toEqual(withSession ? { ...fields, session } : fields);
  });

  // The table's session is only a default. A number already in the message wins, here one that is
  // 5 higher.
  it("keeps a session the caller gives", async () => {
    const got = await wire.sent(N.GAME_GET_READY_REQ, () => mj.send(N.GAME_GET_READY_REQ, { session: session + 5 }));
    expect(got.session).toBe(session + 5);
  });

  // After a reset the request is still sent and carries session 0 explicitly, not the number of
  // the table just left.
  it("sends a table request of a reset session with session 0", async () => {
    mj.resetSession();
    const got = await wire.sent(N.GAME_OPERATE_REQ, () => mj.gameOperate(OP.GUO));
    expect(got).toEqual({ session: 0, optype: OP.GUO, params: [] });
  });

  it("refuses a quick join without a room, with a log line and nothing sent", async () => {
    // beforeEach made a new server object and roomInfo was not set on it, which is the state this
    // refusal is about.
    await refused(() => mj.quickJoin(1), N.USER_QUICK_JOIN_REQUEST);
    expect(rig.lines.some((l) => l.startsWith("MEMahjongServer.quickJoin without a room"))).toBe(true);
  });

  // Each operation has its own rule for params. A chow needs two known tiles; a pung, a kong, a
  // discard and a ready call need one tile; the leave choice needs a real number. Values such as
  // 0, 2 and 72 are numbers but no tiles, so a discard of them is refused. Pass and the two wins
  // go out without params and are not part of this list.
  it.each<[string, number, MEMahjongParams]>([
    ["a pung of a claim restored without its tile", OP.PENG, [undefined]],
    ["a pung without params", OP.PENG, undefined],
    ["a kong on a discard without its tile", OP.P_GANG, []],
    ["a chow with one tile of its pair unknown", OP.CHI, [12, undefined]],
    ["a chow with only one tile", OP.CHI, [12]],
    ["a discard of a face-down tile", OP.CHU, [0]],
    ["a discard of a seat id in place of a tile", OP.CHU, [2]],
    ["a discard of the empty-cell marker", OP.CHU, 72],
    ["a concealed kong of two tiles", OP.A_GANG, [25, 25]],
    ["a ready call without its discard", OP.TING, []],
    ["a leave choice that is not a number", OP.MIDWAY, [Number.NaN]],
  ])("refuses %s, with a log line and nothing sent", async (_title, optype, params) => {
    let result: boolean | undefined;
    // The arrow function stores the return value on its way through refused, so one call shows
    // both that nothing was sent and that the caller was told false.
    await refused(() => (result = mj.gameOperate(optype, params)), N.GAME_OPERATE_REQ);
    expect(result).toBe(false);
    // Exactly one line is expected, so a refusal that was logged twice on its way would fail.
    expect(rig.lines.filter((l) => l.startsWith("MEMahjongServer.gameOperate refused, params missing or unknown:"))).toHaveLength(1);
  });

  it("refuses a discard of no tile, and says it was not sent", async () => {
    let result: boolean | undefined;
    // The shortcut for discards must pass on the false of the check, so that the caller can keep
    // the tile in the hand.
    await refused(() => (result = mj.sendMahjongOutcard(undefined)), N.GAME_OPERATE_REQ);
    expect(result).toBe(false);
  });

  it("forwards ready frames to the base and drops an absent or empty buffer", async () => {
    const protocol = rig.servers.socket.protocol;
    const id = protocol.idOf(N.GAME_GET_READY_REQ)!;
    // Neither call may reach the socket. An empty buffer that did would be too short for a frame,
    // and the check of serverLines for "short frame" at the end would find it.
    mj.socketSendByData(undefined);
    mj.socketSendByData(new Uint8Array(0));
    const bytes = protocol.encode(N.GAME_GET_READY_REQ, { session });
    // Here the message is already encoded, and the protocol id is handed over beside the bytes.
    await wire.sent(N.GAME_GET_READY_REQ, () => mj.socketSendByProtoId(id, bytes));
    expect(rig.serverLines.filter((l) => l.startsWith("short frame"))).toEqual([]);
  });
});

/**
 * Session for the rejoin reply in the list below. The case with a foreign session spreads its own
 * number over it.
 */
const S = { session: 0 };
/** Every message the table listens to, with the fields it reads (a game message also gets the session). */
const TABLE_MESSAGES: Array<[string, Record<string, unknown>]> = [
  [N.USER_QUICK_JOIN_RESPONSE, { result: 2 }],
  [N.USER_RECONNECT_TABLE_REP, { result: 1, ...S }],
  [N.GAME_GIVE_UP_GAME_REP, {}],
  [N.GAME_USER_INFO_IN_GAME_REP, { uid: 43, seatid: 2, gold: "1200", nickname: "5bCP546L", sex: "2", imageid: "head3", diamond: 7, viplv: 2, offline: true }],
  [N.GAME_GAME_START_NTF, { playerinfo: [{ uid: 42, seatid: 1, gold: "500", nickname: "5bCP546L" }, { uid: 43, seatid: 2, gold: "700" }] }],
  [
    N.GAME_RECONNECT_REP,
    {
      status: 4,
      time: 12,
      players: [{ uid: 42, seatid: 1, params: [2, 1, 11, 12, 13] }],
      params1: [40],
      params2: [3, 12, 13],
      params3: [7, 25],
      params4: [0, 4],
      params5: [1],
      params6: [2],
      params7: [100, -100],
      cursid: 1,
      presid: 2,
      mastersid: 2,
    },
  ],
  [N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 0 }],
  [N.QUIT_PGAME_REP, { uid: 42 }],
  [N.GAME_SHOW_CARD, { status: 2, seatid: 1, index: 1, cardids: [11], params: [1, 2], params1: [3] }],
  [N.GAME_ADD_CARD, { seatid: 1, askseatid: 2, cardid: 43, cardids: [43, 43], odds: [4] }],
  [N.GAME_SET_CARDS, { seatid: 1, cardids: [1, 25, 0, 11, 12], hucards: [61, 62] }],
  [N.GAME_PGGAMESCORECHANGE, { params1: [10, -10] }],
  [N.GAME_USER_ONLINE, { uid: 43 }],
  [N.GAME_USER_OFFLINE, { uid: 43 }],
  [N.GAME_GAME_END, { chanage: [200, -200], gold: [700, 300] }],
  [N.GAME_OPERATE_REP, { askseatid: 1, params: [1, 12, 13, 4], params1: [11] }],
  [N.GAME_GET_READY_REP, { result: 0, seatid: 2 }],
  [N.GAME_GAMEACTIONREP, { seatid: 2, action: "HU", index: 1, addition: [{ msgi: 25, msgs: "1" }], params: [2, 11, 3, 14, 1] }],
  [N.GAME_ENTER_TABLE, { uid: 44, seatid: 2, gold: "900", nickname: "5bCP546L", sex: "1" }],
  [N.GAME_TABLE_INFO, { players: [{ uid: 42, seatid: 1, ready: 1, gold: "500", nickname: "5bCP546L" }] }],
  [N.GAME_LEAVE_TABLE, { uid: 44 }],
  [N.QUERY_ROOMINFO_REP, { result: 0, roomid: 1234, bscore: 10, maxround: 8, gamestatus: 1, maxodd: 64, playround: 2, owner: 42, players: [{ uid: 42, seatid: 1 }] }],
  [N.START_PGAME_REP, {}],
  [N.GAME_DISSOLVE, { reason: 2, quitPlayer: "5bCP546L", players: [{ uid: 42, nickname: "5bCP546L", seatid: 1, gold: -20 }] }],
];

describe("MEMahjongServer listening", () => {
  it.each(TABLE_MESSAGES)("hands %s to the table with the fields it reads", async (name, fields) => {
    wire.listen(mj, name);
    // Only names beginning with "game." get the current session; the others are pushed as listed
    // and must get through without it.
    const msg = name.startsWith("game.") ? { ...fields, session } : fields;
    await wire.pushAll([name, msg]);
    expect(wire.names()).toEqual([name]);
    // toMatchObject allows more fields in the decoded message than were listed, so the check
    // covers exactly those the table reads.
    expect(wire.seen[0]![1]).toMatchObject(msg);
  });

  it("drops every table message of another session, but lets the hall's messages through", async () => {
    for (const [name] of TABLE_MESSAGES) wire.listen(mj, name);
    // The foreign session is written over every entry, including the hall's messages.
    await wire.pushAll(...TABLE_MESSAGES.map(([name, fields]): [string, Record<string, unknown>] => [name, { ...fields, session: session + 1 }]));
    // The list keeps its order through the filter, so the comparison also shows that the hall's
    // messages arrive in the order they were pushed.
    const hall = TABLE_MESSAGES.map(([name]) => name).filter((name) => name.startsWith("user."));
    expect(wire.names()).toEqual(hall);
    // A hall message that carries another session must not replace the current one; otherwise the
    // messages of the running table would be dropped from then on.
    expect(mj.session).toBe(session);
  });

  it("drops the last hand's messages once the session was reset, until the next table", async () => {
    wire.listen(mj, N.GAME_ADD_CARD);
    mj.resetSession();
    // The reset reaches the base server as well. If only this object were cleared, the two would
    // disagree about the current table.
    expect(rig.base.session).toBe(0);
    await wire.pushAll([N.GAME_ADD_CARD, { session, seatid: 1, cardids: [11], odds: [10] }]);
    expect(wire.names()).toEqual([]);
    // Opening the next table brings a new number, and a message that carries it is heard again
    // without registering the listener anew. Only the 12 arrives; the 11 of the last hand is gone,
    // not held back.
    const next = rig.servers.socket.openTable([rig.player.uid], 31000);
    await wire.pushAll([N.GAME_ADD_CARD, { session: next, seatid: 1, cardids: [12], odds: [10] }]);
    expect(wire.seen.map(([, m]) => m.cardids)).toEqual([[12]]);
  });

  it("logs a table message it cannot decode once, drops it and goes on with the next", async () => {
    wire.listen(mj, N.GAME_ADD_CARD);
    const id = rig.servers.socket.protocol.idOf(N.GAME_ADD_CARD)!;
    // Goes out as a raw frame under a valid protocol id, past the encoder, because the bytes must
    // fail on the receiving side. The good message that follows shows that one bad frame does not
    // stop the stream.
    rig.servers.socket.pushFrame(id, new Uint8Array([0xff, 0xff, 0xff]));
    await wire.pushAll([N.GAME_ADD_CARD, { session, seatid: 1, cardids: [43], odds: [7] }]);
    expect(wire.seen.map(([, m]) => m.cardids)).toEqual([[43]]);
    expect(rig.lines.filter((l) => l.startsWith("decode failed, frame dropped: MEMahjongServer game.AddCard"))).toHaveLength(1);
  });

  it("while the deal is held, lets the exceptions through and replays the rest in arrival order", async () => {
    wire.listen(mj, N.GAME_ADD_CARD, N.GAME_GAMEACTIONREP, N.GAME_USER_INFO_IN_GAME_REP);
    // Names in the list bypass the hold; all others wait in one queue until stopCache. The player
    // information was pushed second but is heard at once.
    mj.startCache([N.GAME_USER_INFO_IN_GAME_REP]);
    await wire.pushAll(
      [N.GAME_ADD_CARD, { session, seatid: 1, cardids: [11], odds: [10] }],
      [N.GAME_USER_INFO_IN_GAME_REP, { session, uid: 43 }],
      [N.GAME_GAMEACTIONREP, { session, seatid: 1, action: "TIMEOUT", addition: [{ msgi: 15 }] }],
      [N.GAME_ADD_CARD, { session, seatid: 1, cardids: [11], odds: [7] }],
    );
    expect(wire.names()).toEqual([N.GAME_USER_INFO_IN_GAME_REP]);
    mj.stopCache();
    // The queue is shared by all names and not kept per name: the action reply comes out between
    // the two added cards, just as it arrived. Grouping by name would change the course of the
    // hand.
    expect(wire.names()).toEqual([N.GAME_USER_INFO_IN_GAME_REP, N.GAME_ADD_CARD, N.GAME_GAMEACTIONREP, N.GAME_ADD_CARD]);
    expect(wire.seen.filter(([n]) => n === N.GAME_ADD_CARD).map(([, m]) => (m.odds as number[])[0])).toEqual([10, 7]);
  });

  it("holds another session's message nowhere: it is dropped before the hold", async () => {
    wire.listen(mj, N.GAME_ADD_CARD);
    mj.startCache();
    await wire.pushAll([N.GAME_ADD_CARD, { session: session + 1, cardids: [11], odds: [10] }]);
    // The replay brings nothing, which shows that the session is checked on arrival. Were it held
    // first, a message of another table could surface later, in the middle of this one.
    mj.stopCache();
    expect(wire.names()).toEqual([]);
  });

  it("stops a replay where the reconnect handler holds anew, keeping the rest queued", async () => {
    // Written by hand instead of through wire.listen, because the handler has to start a new hold
    // as well as note the message. This happens inside the replay that stopCache is running.
    mj.addEventListener(N.GAME_RECONNECT_REP, (msg: MEProtoMessage) => {
      wire.seen.push([N.GAME_RECONNECT_REP, msg]);
      mj.startCache();
    }, wire.table);
    wire.listen(mj, N.GAME_OPERATE_REP);
    mj.startCache();
    await wire.pushAll([N.GAME_RECONNECT_REP, { session, status: 4 }], [N.GAME_OPERATE_REP, { session, askseatid: 1, params: [0, 2] }]);
    expect(wire.names()).toEqual([]);
    // The replay hands out the reconnect message, meets the new hold and stops. The operation
    // reply stays queued for the second stopCache, so it cannot reach the table before the
    // reconnect has been worked through.
    mj.stopCache();
    expect(wire.names()).toEqual([N.GAME_RECONNECT_REP]);
    mj.stopCache();
    expect(wire.names()).toEqual([N.GAME_RECONNECT_REP, N.GAME_OPERATE_REP]);
  });
});

describe("MEMahjongServer protocol cache and lifetime", () => {
  it("delivers what the hall kept before it existed after the room information, in arrival order", async () => {
    // Removes the object made by beforeEach, so that the messages arrive while no mahjong server
    // exists, as on the way from the hall to the table. The hold here belongs to MEServer and is
    // filled by name, unlike startCache, which needs a living object.
    mj.destroy();
    for (const name of [N.GAME_GAME_START_NTF, N.GAME_GAMEACTIONREP, N.GAME_ADD_CARD]) MEServer.addProtocalCache(name, "MEMahjongServer");
    // No mahjong server listens now: the base keeps the three table messages.
    await wire.pushAll(
      [N.GAME_GAME_START_NTF, { session, playerinfo: [{ uid: 42, seatid: 1 }] }],
      [N.GAME_GAMEACTIONREP, { session, seatid: 2, action: "GAMESEAT" }],
      [N.GAME_ADD_CARD, { session, seatid: 1, cardids: [11, 12], odds: [1] }],
    );

    mj = new MEMahjongServer(schemas);
    wire.listen(mj, N.GAME_GAME_START_NTF, N.GAME_GAMEACTIONREP, N.GAME_ADD_CARD);
    // The order of the two steps matters: the room view is noted first, and only then are the kept
    // messages handed out. The table would otherwise get the start of a game before it knows its
    // room.
    mj.addEventListener(N.QUERY_ROOMINFO_REP, () => {
      wire.seen.push(["room view", {}]);
      MEServer.dispatchProtocalCache(mj);
    }, wire.table);
    await wire.pushAll([N.QUERY_ROOMINFO_REP, { result: 0, roomid: 1234 }]);
    expect(wire.names()).toEqual(["room view", N.GAME_GAME_START_NTF, N.GAME_GAMEACTIONREP, N.GAME_ADD_CARD]);
    // The cache must be empty after the dispatch, or the next visit would be given the messages of
    // this one.
    expect(MEServer.protocalCacheMap.size).toBe(0);
  });

  it("unregisters and drops its listeners when destroyed; the next visit's server takes the name", async () => {
    wire.listen(mj, N.GAME_ADD_CARD);
    mj.destroy();
    expect(rig.base.serverMap.has("MEMahjongServer")).toBe(false);
    // Assigned to mj so that afterEach destroys the object that is alive. The listener was
    // registered on the old one, and the new one starts without any, so the pushed card is heard
    // by nobody.
    mj = new MEMahjongServer(schemas);
    expect(rig.base.serverMap.get("MEMahjongServer")).toBe(mj);
    await wire.pushAll([N.GAME_ADD_CARD, { session, seatid: 1, cardids: [11], odds: [10] }]);
    expect(wire.names()).toEqual([]);
  });
});
