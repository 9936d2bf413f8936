/*
 * Drives the run-fast server through a socket rig in both directions. Requests go out over the
 * rig's socket and come back from wire.sent as the other end received them; pushed messages pass
 * through the server to listeners that note them in wire.seen. Before each case a new rig, server
 * and table session are set up in shared variables, and the server is destroyed before the rig
 * closes. A case that destroys the server itself must put a new one into pdk, since the teardown
 * destroys whatever that variable holds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames, MEServer, type MEProtoMessage } from "framework";
import { MEPdkServer } from "../../src/net/MEPdkServer";
import { MEPdkCardModel } from "../../src/model/MEPdkCardModel";
import { closeRig, openRig, schemas, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { TableWire } from "../../../framework/test/helpers/tableWire";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

const N = MEEventNames;

let rig: SocketRig;
let pdk: MEPdkServer;
let session: number;
let wire: TableWire;

beforeEach(async () => {
  rig = await openRig();
  wire = new TableWire(rig, { MEName: "MEPdkPlay" });
  pdk = new MEPdkServer(schemas);
  session = rig.servers.socket.openTable([rig.player.uid], 9000);
  // The session reaches the server some ticks after openTable returns. Without this wait a request
  // could go out, or a pushed message be judged, before the server knows its session.
  await tickUntil(() => pdk.session === session, "table session");
});

afterEach(async () => {
  // The server is registered with the rig's base server, so it goes while that still exists.
  pdk.destroy();
  await closeRig(rig);
});

describe("MEPdkServer requests", () => {
  it("joins the base server under its class name, in the two-player mode", () => {
    expect(MEPdkServer.MEName).toBe("MEPdkServer");
    expect(rig.base.serverMap.get("MEPdkServer")).toBe(pdk);
    expect([pdk.playMode, pdk.isMatch, pdk.seatid]).toEqual([1, false, 0]);
  });

  // The columns are title, call, message name, fields that must be there and fields that must not.
  // The call takes the server as a parameter because the rows are built before beforeEach has made
  // one. In the play row the ace 120 travels as 10, its display value 1 with suit 0, and the
  // threes 10 and 11 travel as 30 and 31.
  it.each<[string, (s: MEPdkServer) => void, string, Record<string, unknown>, string[]]>([
    ["quick join of the current room, never with gold", (s) => s.quickJoin(1), N.USER_QUICK_JOIN_REQUEST, { roomid: 9000, clientid: 1, flag: 1 }, ["gold"]],
    ["player record at the table", (s) => s.getUserInfoInGame(77), N.GAME_USER_INFO_IN_GAME_REQ, { uid: 77 }, []],
    ["readiness, the session only", (s) => s.getReady(), N.GAME_CTS_PDK_READY, {}, []],
    ["a play in the wire form", (s) => s.sendPdkOutcard(MEPdkCardModel.unTransformCards([120, 10, 11])), N.GAME_CTS_PDK_OUTCARD, { card: [10, 30, 31] }, []],
    ["a pass: an empty card list", (s) => s.sendPdkOutcard([]), N.GAME_CTS_PDK_OUTCARD, { card: [] }, []],
    ["trust on", (s) => s.hang(true), N.GAME_OPERATE_REQ, { optype: 1, params: [] }, []],
    ["trust off", (s) => s.hang(false), N.GAME_OPERATE_REQ, { optype: 0, params: [] }, []],
    ["giving up as an escape", (s) => s.giveUpGame(), N.GAME_GIVE_UP_GAME_REQ, { status: 0 }, []],
    ["leaving the queue, no fields", (s) => s.quitWaitingQueueReq(), N.QUIT_WAITING_QUEUE_REQ, {}, []],
    ["start of a private room", (s) => s.startPGameReq(123456), N.START_PGAME_REQ, { roomid: 123456 }, ["gameid"]],
    ["private room query", (s) => s.queryRoomInfoReq(123456), N.QUERY_ROOMINFO_REQ, { roomid: 123456 }, ["gameid"]],
    ["leaving a private room", (s) => s.quitPGameReq(123456), N.QUIT_PGAME_REQ, { roomid: 123456 }, ["gameid"]],
    ["entering a match", (s) => s.enterMatch(101), N.USER_ENTER_MATCH_REQ, { clientid: 1, matchid: 101 }, []],
    ["giving up a match", (s) => s.giveUpMatch(101), N.USER_GIVE_UP_MATCH_REQ, { matchid: 101, clientid: 1 }, []],
    ["reconnect check, no fields", (s) => s.checkReconnect(), N.USER_CHECK_RECONNECT_REQ, {}, []],
    ["the win-rank day reward", (s) => s.send(N.USER_GET_REWARD_REQ, { optype: 20, params: [1] }), N.USER_GET_REWARD_REQ, { optype: 20, params: [1] }, []],
  ])("sends %s", async (_title, act, name, fields, absent) => {
    // The quick join takes its room id from here; without a room it is refused, as a later case
    // shows.
    pdk.roomInfo = { roomid: 9000 };
    const got = await wire.sent(name, () => act(pdk));
    // toMatchObject tolerates extra fields, so the fields that must be missing need their own
    // check.
    expect(got).toMatchObject(fields);
    for (const field of absent) expect(got).not.toHaveProperty(field);
    // Every table request carries the current session; the hall's requests carry none.
    if (name.startsWith("game.")) expect(got.session).toBe(session);
    else expect(got).not.toHaveProperty("session");
  });

  it("rejoins a table with the current session", async () => {
    const got = await wire.sent(N.USER_RECONNECT_TABLE_REQ, () => pdk.reconnect(0));
    expect(got).toMatchObject({ result: 0, index: 0, session });
  });

  it("refuses a quick join without a room, with a log line and nothing sent", async () => {
    pdk.roomInfo = undefined;
    pdk.quickJoin(1);
    // A ready request follows the refused join as a marker: messages keep their order, so once it
    // has arrived, a join sent before it would have arrived too.
    await wire.sent(N.GAME_CTS_PDK_READY, () => pdk.getReady());
    expect(rig.servers.socket.receivedOf(N.USER_QUICK_JOIN_REQUEST)).toEqual([]);
    expect(rig.lines.some((l) => l.startsWith("MEPdkServer.quickJoin without a room"))).toBe(true);
  });

  it("sends in call order through the one socket", async () => {
    pdk.sendPdkOutcard([30]);
    pdk.sendPdkOutcard([]);
    // Only the last play is awaited. The record must then hold all three in call order, with the
    // pass in the middle as an empty list.
    await wire.sent(N.GAME_CTS_PDK_OUTCARD, () => pdk.sendPdkOutcard([40, 41]));
    expect(rig.servers.socket.receivedOf(N.GAME_CTS_PDK_OUTCARD).map((m) => m.fields.card)).toEqual([[30], [], [40, 41]]);
  });

  it("forwards ready frames to the base and drops an absent or empty buffer", async () => {
    const protocol = rig.servers.socket.protocol;
    const id = protocol.idOf(N.GAME_CTS_PDK_OUTCARD)!;
    // Neither call may put anything on the wire. Had one done so, the receiving side would have
    // logged a short frame, which the last check looks for after a proper frame has gone through.
    pdk.socketSendByData(undefined);
    pdk.socketSendByData(new Uint8Array(0));
    // The frame is encoded here, session included, because socketSendByProtoId takes finished
    // bytes instead of fields.
    const bytes = protocol.encode(N.GAME_CTS_PDK_OUTCARD, { session, card: [30] });
    const got = await wire.sent(N.GAME_CTS_PDK_OUTCARD, () => pdk.socketSendByProtoId(id, bytes));
    expect(got.card).toEqual([30]);
    expect(rig.serverLines.filter((l) => l.startsWith("short frame"))).toEqual([]);
  });

  it("after the session is reset a play goes out with session 0", async () => {
    // Resetting does not block sending: the pass still goes out, with 0 in place of the old
    // session.
    pdk.resetSession();
    const got = await wire.sent(N.GAME_CTS_PDK_OUTCARD, () => pdk.sendPdkOutcard([]));
    expect(got.session).toBe(0);
  });
});

/** Every message the table listens to, with the fields it reads (a game message also gets the session). */
const TABLE_MESSAGES: Array<[string, Record<string, unknown>]> = [
  [N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 0 }],
  [N.USER_RECONNECT_TABLE_REP, { result: 1, session: 0 }],
  [N.GAME_TABLE_INFO, { players: [{ uid: 42, seatid: 1, ready: 1, gold: "500", nickname: "5bCP546L" }] }],
  [N.USER_QUICK_JOIN_RESPONSE, { result: 2 }],
  [N.GAME_ENTER_TABLE, { uid: 43, seatid: 2, gold: "900", nickname: "5bCP546L" }],
  [N.GAME_LEAVE_TABLE, { uid: 43, reason: 1 }],
  [N.GAME_OPERATE_REP, { seatid: 1, optype: 1 }],
  [N.GAME_STC_PDK_GIVECARDS, { cards: [10, 23, 30, 133], curr_seatid: 2, time: 14, gold: "1200" }],
  [N.GAME_STC_PDK_OUTCARD, { card: [30, 31], seatid: 1, curr_seatid: 2, left_card: 14, last_out_seatid: 1, bomb_change_gold: [50, -50] }],
  [
    N.GAME_STC_PDK_END,
    { users: [{ score: 30, gold: "1230", params: 1, ncards: [], left_card: 0, paramsarr: [10] }, { score: -30, gold: "770", ncards: [40, 51], left_card: 2, paramsarr: [0] }] },
  ],
  [
    N.GAME_STC_PDK_RECONNECT,
    { cards: [30, 41], curr_seatid: 1, last_out_seatid: 2, last_out_cards: [50], players: [{ uid: 42, seatid: 1, left_card: 2, is_deposit: 0, is_offline: 0 }] },
  ],
  [N.GAME_USER_INFO_IN_GAME_REP, { uid: 43, offline: true, gold: "1200", diamond: 7, nickname: "5bCP546L", sex: "2", imageid: "head3" }],
  [N.GAME_USER_ONLINE, { uid: 43 }],
  [N.GAME_USER_OFFLINE, { uid: 43 }],
  [N.USER_GET_REWARD_REP, { optype: 20, result: 0, strreward: "3:2" }],
  [N.GAME_STC_PDK_READY, { seat_id: 2 }],
  [N.QUIT_PGAME_REP, { uid: 42 }],
  [N.GAME_DISSOLVE, { reason: 1, quitPlayer: "5bCP546L", players: [{ uid: 42, nickname: "5bCP546L", seatid: 1, gold: -20 }] }],
  [N.START_PGAME_REP, {}],
  [N.QUERY_ROOMINFO_REP, { result: 0, roomid: 123456, maxodd: 64, playround: 2, maxround: 8, owner: 42, gamestatus: 1, players: [{ uid: 42, seatid: 1 }], bscore: 10 }],
];

describe("MEPdkServer listening", () => {
  it.each(TABLE_MESSAGES)("hands %s to the table with the fields it reads", async (name, fields) => {
    wire.listen(pdk, name);
    // Game messages need the current session to be let through. The others are pushed with just
    // their row's fields, so a session of 0 there must not stop them.
    const game = name.startsWith("game.");
    await wire.pushAll([name, game ? { session, ...fields } : fields]);
    expect(wire.names()).toEqual([name]);
    expect(wire.seen[0]![1]).toMatchObject(game ? { session, ...fields } : fields);
  });

  it("drops every table message of another session, but lets the hall's messages through", async () => {
    for (const [name] of TABLE_MESSAGES) wire.listen(pdk, name);
    // The foreign session is written after the spread, so it also replaces the session that some
    // rows bring along.
    await wire.pushAll(...TABLE_MESSAGES.map(([name, fields]): [string, Record<string, unknown>] => [name, { ...fields, session: session + 1 }]));
    // The filter keeps the order of the table, so the comparison also checks that the hall's
    // messages arrive in the order they were pushed.
    const hall = TABLE_MESSAGES.map(([name]) => name).filter((name) => name.startsWith("user."));
    expect(wire.names()).toEqual(hall);
  });

  it("decodes nothing it does not listen to", async () => {
    wire.listen(pdk, N.GAME_STC_PDK_OUTCARD);
    // The message nobody listens to is pushed first, so by the time the play has arrived it has
    // already been passed over.
    await wire.pushAll([N.GAME_STC_PDK_END, { session, users: [] }], [N.GAME_STC_PDK_OUTCARD, { session, card: [30] }]);
    expect(wire.names()).toEqual([N.GAME_STC_PDK_OUTCARD]);
  });

  it("while the deal is held, lets the game information and seat records through and replays the rest in order", async () => {
    wire.listen(pdk, N.GAME_STC_PDK_OUTCARD, N.GAME_UPDATE_GAME_INFO, N.GAME_USER_INFO_IN_GAME_REP, N.GAME_OPERATE_REP);
    // The names given here are exempt from the hold; messages of other names queue until
    // stopCache.
    pdk.startCache([N.GAME_UPDATE_GAME_INFO, N.GAME_USER_INFO_IN_GAME_REP]);
    await wire.pushAll(
      [N.GAME_STC_PDK_OUTCARD, { session, card: [30], seatid: 2, curr_seatid: 1 }],
      [N.GAME_USER_INFO_IN_GAME_REP, { session, uid: 43 }],
      [N.GAME_OPERATE_REP, { session, seatid: 2, optype: 1 }],
      [N.GAME_UPDATE_GAME_INFO, { session, optype: 1 }],
    );
    // The exempt messages were pushed second and fourth and have overtaken the play and the trust
    // change, which are still queued.
    expect(wire.names()).toEqual([N.GAME_USER_INFO_IN_GAME_REP, N.GAME_UPDATE_GAME_INFO]);
    pdk.stopCache();
    // There is no tick between stopCache and this check, so the replay has to happen within the
    // call. The queued messages follow in their original order.
    expect(wire.names()).toEqual([N.GAME_USER_INFO_IN_GAME_REP, N.GAME_UPDATE_GAME_INFO, N.GAME_STC_PDK_OUTCARD, N.GAME_OPERATE_REP]);
  });

  it("stops a replay where a replayed handler holds again, keeping the rest queued", async () => {
    // A bomb's effect holds what follows until it ends.
    pdk.addEventListener(N.GAME_STC_PDK_OUTCARD, (msg: MEProtoMessage) => {
      // The play is noted before the hold begins, so wire.seen shows that its handler did run
      // during the replay.
      wire.seen.push([N.GAME_STC_PDK_OUTCARD, msg]);
      pdk.startCache();
    }, wire.table);
    wire.listen(pdk, N.GAME_STC_PDK_END);
    // This first hold puts both messages in the queue. The handler then starts its own hold in the
    // middle of the replay, which must stop the loop without losing the end message behind it.
    pdk.startCache();
    await wire.pushAll([N.GAME_STC_PDK_OUTCARD, { session, card: [30, 31, 32, 33] }], [N.GAME_STC_PDK_END, { session, users: [] }]);
    expect(wire.names()).toEqual([]);
    pdk.stopCache();
    expect(wire.names()).toEqual([N.GAME_STC_PDK_OUTCARD]);
    // The second release delivers what the handler's hold kept back, and the play is not replayed
    // again.
    pdk.stopCache();
    expect(wire.names()).toEqual([N.GAME_STC_PDK_OUTCARD, N.GAME_STC_PDK_END]);
  });

  it("drops a play of the finished hand once the session was reset, until the next session", async () => {
    wire.listen(pdk, N.GAME_STC_PDK_OUTCARD);
    pdk.resetSession();
    // The message still bears the old session, which the server no longer holds after the reset,
    // so it is dropped although a listener is there.
    await wire.pushAll([N.GAME_STC_PDK_OUTCARD, { session, card: [30] }]);
    expect(wire.names()).toEqual([]);
    // Opening a table again gives the server a new session. The play after it relies on that
    // session having arrived first.
    const next = rig.servers.socket.openTable([rig.player.uid], 9000);
    await wire.pushAll([N.GAME_STC_PDK_OUTCARD, { session: next, card: [40] }]);
    expect(wire.seen.map(([, m]) => m.card)).toEqual([[40]]);
  });

  it("logs a play it cannot decode once, drops it and goes on with the next", async () => {
    wire.listen(pdk, N.GAME_STC_PDK_OUTCARD);
    const id = rig.servers.socket.protocol.idOf(N.GAME_STC_PDK_OUTCARD)!;
    // The message id is a valid one with a listener, so the frame gets as far as decoding and
    // fails there on its body.
    rig.servers.socket.pushFrame(id, new Uint8Array([0xff, 0xff, 0xff]));
    await wire.pushAll([N.GAME_STC_PDK_OUTCARD, { session, card: [40] }]);
    expect(wire.seen.map(([, m]) => m.card)).toEqual([[40]]);
    // Exactly one line is expected: the broken frame is reported once, and the good frame after it
    // adds no further report.
    expect(rig.lines.filter((l) => l.startsWith("decode failed, frame dropped: MEPdkServer game.STCGPdkOutCard"))).toHaveLength(1);
  });
});

describe("MEPdkServer early messages and lifetime", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["entering a room by number or from a club keeps the deal", N.GAME_STC_PDK_GIVECARDS, { cards: [30, 31] }],
    ["creating a room keeps the table information", N.GAME_TABLE_INFO, { players: [{ uid: 42, seatid: 1 }] }],
  ])("%s until the room information arrives", async (_title, name, fields) => {
    // With the server gone, the message pushed below finds nobody under this name. It survives
    // because addProtocalCache has asked for it to be kept for "MEPdkServer", and that request has
    // to come before the push.
    pdk.destroy();
    MEServer.addProtocalCache(name, "MEPdkServer");
    await wire.pushAll([name, { session, ...fields }]);

    pdk = new MEPdkServer(schemas);
    wire.listen(pdk, name);
    pdk.addEventListener(N.QUERY_ROOMINFO_REP, () => {
      // A marker in the same list as the messages makes the order visible: the kept message may
      // come out only when the handler dispatches it, after the room information.
      wire.seen.push(["room information", {}]);
      MEServer.dispatchProtocalCache(pdk);
    }, wire.table);
    await wire.pushAll([N.QUERY_ROOMINFO_REP, { result: 0, roomid: 123456 }]);
    expect(wire.names()).toEqual(["room information", name]);
    expect(wire.seen[1]![1]).toMatchObject(fields);
    // The map belongs to the MEServer class, not to one server, so an entry left behind would
    // carry over into later cases.
    expect(MEServer.protocalCacheMap.size).toBe(0);
  });

  it("refuses a second server of the same name, which stays unregistered", () => {
    // Constructing the duplicate does not throw; the first server simply keeps the name.
    const second = new MEPdkServer(schemas);
    expect(rig.base.serverMap.get("MEPdkServer")).toBe(pdk);
    second.destroy();
    // Destroying the unregistered duplicate must not remove the entry under their common name,
    // which belongs to the first server.
    expect(rig.base.serverMap.get("MEPdkServer")).toBe(pdk);
  });

  it("unregisters and drops its listeners when destroyed; the next visit's server takes the name", async () => {
    wire.listen(pdk, N.GAME_STC_PDK_OUTCARD);
    pdk.destroy();
    expect(rig.base.serverMap.has("MEPdkServer")).toBe(false);
    // The new server gets no listeners of its own, so silence after the push shows both that the
    // old listener is gone and that the new server has not inherited it.
    pdk = new MEPdkServer(schemas);
    expect(rig.base.serverMap.get("MEPdkServer")).toBe(pdk);
    await wire.pushAll([N.GAME_STC_PDK_OUTCARD, { session, card: [30] }]);
    expect(wire.names()).toEqual([]);
  });
});
