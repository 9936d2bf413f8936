/*
 * Runs the table's server object against a socket rig, in both directions. Requests are called on
 * the object and read back as the messages the rig's server received. Pushed messages travel the
 * other way, through decoding, the session filter and the optional hold, to listeners that record
 * them in wire.seen. The session joins the two halves: it is stamped on game messages going out
 * and decides which ones are let in. The last tests cover messages that arrive before the object
 * exists and what remains after it is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventNames, MEServer, type MEProtoMessage } from "framework";
import { MEDdzServer } from "../../src/net/MEDdzServer";
import { MEDdzHintGroup } from "../../src/net/MEDdzHintGroup";
import { closeRig, openRig, schemas, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { TableWire } from "../../../framework/test/helpers/tableWire";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

const N = MEEventNames;

let rig: SocketRig;
let ddz: MEDdzServer;
let session: number;
let wire: TableWire;

beforeEach(async () => {
  rig = await openRig();
  wire = new TableWire(rig, { MEName: "MEDdzPlay" });
  ddz = new MEDdzServer(schemas);
  // The server object must exist before the table opens, because it learns the session from that
  // traffic. The wait ends once it has done so, and later tests can rely on both sides holding the
  // same number.
  session = rig.servers.socket.openTable([rig.player.uid], 1001);
  await tickUntil(() => ddz.session === session, "table session");
});

afterEach(async () => {
  // The object unregisters from the base while the rig is still up. Tests that destroy it
  // themselves assign a new one, so there is one to destroy here.
  ddz.destroy();
  await closeRig(rig);
});

describe("MEDdzServer requests", () => {
  it("joins the base server under its class name", () => {
    expect(MEDdzServer.MEName).toBe("MEDdzServer");
    expect(rig.base.serverMap.get("MEDdzServer")).toBe(ddz);
  });

  it.each<[string, (s: MEDdzServer) => void, string, Record<string, unknown>]>([
    ["quick join of the current room with the client id", (s) => s.quickJoin(1), N.USER_QUICK_JOIN_REQUEST, { roomid: 1001, clientid: 1, flag: 1 }],
    ["player record at the table", (s) => s.getUserInfoInGame(77), N.GAME_USER_INFO_IN_GAME_REQ, { uid: 77 }],
    ["player record from the hall", (s) => s.userInfoRequest(77), N.USER_USER_INFO_REQUEST, { uid: 77 }],
    ["start of a private room", (s) => s.startPGameReq(1234), N.START_PGAME_REQ, { roomid: 1234 }],
    ["private room query", (s) => s.queryRoomInfoReq(1234), N.QUERY_ROOMINFO_REQ, { roomid: 1234 }],
    ["leaving a private room", (s) => s.quitPGameReq(1234), N.QUIT_PGAME_REQ, { roomid: 1234 }],
    ["bid of 3", (s) => s.answerMaster(3), N.GAME_ANSWER_MASTER, { score: 3 }],
    ["no bid", (s) => s.answerMaster(0), N.GAME_ANSWER_MASTER, { score: 0 }],
    ["play from the own seat", (s) => s.useCardNtf([51, 50, 52, 30]), N.GAME_USE_CARD_NTF, { seatid: 2, cardids: [51, 50, 52, 30], index: 0 }],
    ["pass: an empty play from the own seat", (s) => s.useCardNtf([]), N.GAME_USE_CARD_NTF, { seatid: 2, cardids: [], index: 0 }],
    ["auto-play on", (s) => s.hang(true), N.GAME_OPERATE_REQ, { optype: 1, params: [] }],
    ["auto-play off", (s) => s.hang(false), N.GAME_OPERATE_REQ, { optype: 0, params: [] }],
    ["card-recorder counts without params", (s) => s.gameOperate(6), N.GAME_OPERATE_REQ, { optype: 6, params: [] }],
    ["table operation with params", (s) => s.gameOperate(3, [1, 2]), N.GAME_OPERATE_REQ, { optype: 3, params: [1, 2] }],
    ["giving up", (s) => s.giveUpGame(), N.GAME_GIVE_UP_GAME_REQ, { status: 0 }],
    ["leaving the queue", (s) => s.quitWaitingQueueReq(), N.QUIT_WAITING_QUEUE_REQ, {}],
    ["readiness", (s) => s.getReady(), N.GAME_GET_READY_REQ, {}],
    ["entering a match", (s) => s.enterMatch(101), N.USER_ENTER_MATCH_REQ, { matchid: 101, clientid: 1 }],
    ["giving up a match", (s) => s.giveUpMatch(101), N.USER_GIVE_UP_MATCH_REQ, { matchid: 101, clientid: 1 }],
    ["private room creation, cost 0 by default", (s) => s.createPersonalGameReq(1, 10, 8, 64, 1000), N.CREATE_PERSONAL_GAME_REQ, { gameid: 1, bscore: 10, maxround: 8, maxodd: 64, minscore: 1000, cost: 0 }],
    ["joining a private room", (s) => s.joinPGameReq(1234), N.JOIN_PGAME_REQ, { roomid: 1234 }],
    ["match sign-up, item 0 by default", (s) => s.matchSignUp(101, 2), N.USER_MATCH_SING_UP_REQ, { matchid: 101, optype: 2, itemid: 0 }],
    ["lucky-card ranking defaults", (s) => s.sendRedcoinRankingListReq(), N.USER_REDCOIN_RANKING_LIST_REQ, { optype: 1, matchid: 101, round: 1, unicode: 1 }],
    ["match sign-up information", (s) => s.getMatchSignUpInfo(101), N.USER_MATCH_SING_UP_INFO_REQ, { matchid: 101 }],
    ["private room rejoin, no fields", (s) => s.reconnectPGameReq(), N.RECONNECT_PGAME_REQ, {}],
    ["card-recorder reward, no fields", (s) => s.getCardsRecorderReward(), N.GET_CARDS_RECORDER_REWARD_REQ, {}],
    ["reconnect check, no fields", (s) => s.checkReconnect(), N.USER_CHECK_RECONNECT_REQ, {}],
  ])("sends %s", async (_title, act, name, fields) => {
    // Some requests take fields from the object and not from their arguments: quickJoin reads the
    // room from roomInfo, and a play carries seatid 2. Both are set for every row, so the rows can
    // share one body.
    ddz.roomInfo = { roomid: 1001 };
    ddz.seatid = 2;
    const got = await wire.sent(name, () => act(ddz));
    expect(got).toMatchObject(fields);
    // The rows list just the fields of interest, as toMatchObject ignores others, so the session
    // of game messages is checked separately.
    if (name.startsWith("game.")) expect(got.session).toBe(session);
  });

  it("refuses a quick join without a room, with a log line and nothing sent", async () => {
    ddz.quickJoin(0);
    // Nothing can be awaited for a message that is not sent. A readiness request follows as a
    // marker: once it has arrived, a quick join sent before it would have arrived too.
    await wire.sent(N.GAME_GET_READY_REQ, () => ddz.getReady());
    expect(rig.servers.socket.receivedOf(N.USER_QUICK_JOIN_REQUEST)).toEqual([]);
    expect(rig.lines.some((l) => l.startsWith("MEDdzServer.quickJoin without a room"))).toBe(true);
  });

  it("forwards ready frames to the base and drops an absent or empty buffer", async () => {
    const protocol = rig.servers.socket.protocol;
    const id = protocol.idOf(N.GAME_GET_READY_REQ)!;
    ddz.socketSendByData(undefined);
    ddz.socketSendByData(new Uint8Array(0));
    const bytes = protocol.encode(N.GAME_GET_READY_REQ, { session });
    await wire.sent(N.GAME_GET_READY_REQ, () => ddz.socketSendByProtoId(id, bytes));
    // An empty buffer that got through would reach the server as a frame too short to hold a
    // message and be logged there. The valid frame sent afterwards gives such a line time to
    // appear.
    expect(rig.serverLines.filter((l) => l.startsWith("short frame"))).toEqual([]);
  });

  it("rejoins a table with the current session", async () => {
    const got = await wire.sent(N.USER_RECONNECT_TABLE_REQ, () => ddz.reconnect(0));
    // The session comes from the object; the caller passes just the 0.
    expect(got).toMatchObject({ result: 0, index: 0, session });
  });
});

/** Every message the table listens to, with the fields it reads (a game message also gets the session). */
const TABLE_MESSAGES: Array<[string, Record<string, unknown>]> = [
  [N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 0 }],
  [N.USER_QUICK_JOIN_RESPONSE, { result: 2 }],
  [N.USER_RECONNECT_TABLE_REP, { result: 1, session: 0 }],
  [N.GAME_GIVE_UP_GAME_REP, {}],
  [N.GAME_USER_INFO_IN_GAME_REP, { uid: 43, offline: true, gold: "1200", diamond: 7, nickname: "5bCP546L", sex: "2", imageid: "head3", viplv: 2 }],
  [N.GAME_GAME_START_NTF, { playerinfo: [{ uid: 42, seatid: 1, gold: "500", nickname: "5bCP546L" }, { uid: 43, seatid: 2, gold: "700" }] }],
  [
    N.GAME_RECONNECT_REP,
    {
      status: 2,
      time: 12,
      players: [{ uid: 42, seatid: 1, params: [17, 0, 1] }],
      params1: [1],
      params2: [2, 3],
      params3: [30, 31],
      params4: [4],
      params5: [5],
      cursid: 1,
      presid: 3,
      mastersid: 2,
      hintgroup: [{ session: 0, cardType: MEDdzHintGroup.TYPE.BOMB, keyValue: 4, cards: [60, 61, 62, 63] }],
    },
  ],
  [N.GAME_ADD_CARD, { cardids: [10, 21, 150] }],
  [N.GAME_USE_CARD_NTF, { seatid: 3, cardids: [], cursid: 1, time: 15, lastseatid: 2, lastcards: [80, 81], hintgroup: [] }],
  [N.GAME_SET_CARDS, { seatid: 2, cardids: [0, 0, 0] }],
  [N.GAME_ASK_MASTER, { seatid: 2, score: 1, time: 10, multiple: 3 }],
  [N.GAME_SET_SCORE, { seatid: 2, score: 3, ismaster: true }],
  [N.GAME_SHOW_CARD, { seatid: 1, cardids: [130, 131, 140] }],
  [N.GAME_TABLE_INFO, { players: [{ uid: 42, seatid: 1, ready: 1, gold: "500", nickname: "5bCP546L" }] }],
  [N.GAME_USER_ONLINE, { uid: 43 }],
  [N.GAME_USER_OFFLINE, { uid: 43 }],
  [N.GAME_GAME_END, { chanage: [200, -100, -100], realkickback: [10, 0, 0], gold: [700, 400, 400] }],
  [N.GAME_OPERATE_REP, { seatid: 1, optype: 6, params: [4, 4, 3, 2] }],
  [N.USER_OPERATE_REP, {}],
  [N.GAME_UPDATE_GAME_INFO, { optype: 1, params1: [2], params2: [48] }],
  [N.GAME_ENTER_TABLE, { uid: 44, seatid: 3, viplv: 1, gold: "900", nickname: "5bCP546L" }],
  [N.GAME_LEAVE_TABLE, { uid: 44, reason: 1 }],
  [N.GAME_ASK_READY, {}],
  [N.GAME_GET_READY_REP, { result: 0, seatid: 2 }],
  [N.USER_FRESH_MAN_REDCOIN_LOTTERY_CHANCEGOT, {}],
  [N.QUIT_PGAME_REP, { uid: 42 }],
  [
    N.GAME_DISSOLVE,
    {
      reason: 1,
      quitPlayer: "5bCP546L",
      players: [{ uid: 42, nickname: "5bCP546L", imgid: "3", owner: 1, seatid: 1, gold: -20, buychip: 0, fid: 9, gcrecord: [1, -1] }],
    },
  ],
  [N.START_PGAME_REP, {}],
  [
    N.QUERY_ROOMINFO_REP,
    { result: 0, roomid: 1234, maxodd: 64, playround: 2, maxround: 8, owner: 42, gamestatus: 1, players: [{ uid: 42, seatid: 1 }], bscore: 10 },
  ],
  [N.USER_DiamondGame_REP, {}],
  [N.USER_GET_REWARD_REP, { optype: 20, result: 0, strreward: "3:2" }],
];

describe("MEDdzServer listening", () => {
  it.each(TABLE_MESSAGES)("hands %s to the table with the fields it reads", async (name, fields) => {
    wire.listen(ddz, name);
    const game = name.startsWith("game.");
    // Game messages get the current session because the filter would drop them otherwise. The
    // others are pushed with their listed fields alone, including a session of 0 where they have
    // one.
    await wire.pushAll([name, game ? { session, ...fields } : fields]);
    expect(wire.names()).toEqual([name]);
    expect(wire.seen[0]![1]).toMatchObject(game ? { session, ...fields } : fields);
  });

  it("drops every table message of another session, but lets the hall's messages through", async () => {
    for (const [name] of TABLE_MESSAGES) wire.listen(ddz, name);
    // The foreign session is spread last, so it replaces the one in a row's fields. Even the
    // reconnect answers, which pass the filter, must not change the object's session here: the
    // first names room 0 and the second reports result 1.
    await wire.pushAll(...TABLE_MESSAGES.map(([name, fields]): [string, Record<string, unknown>] => [name, { ...fields, session: session + 1 }]));
    const hall = TABLE_MESSAGES.map(([name]) => name).filter((name) => name.startsWith("user."));
    expect(wire.names()).toEqual(hall);
    expect(ddz.session).toBe(session);
  });

  it("logs a table message it cannot decode once, drops it and goes on with the next", async () => {
    wire.listen(ddz, N.GAME_USE_CARD_NTF);
    const id = rig.servers.socket.protocol.idOf(N.GAME_USE_CARD_NTF)!;
    // The bytes go out as a raw frame under a real id, past the encoder, so decoding fails on the
    // receiving side. The good play after it shows that one bad frame does not stop the stream,
    // and the count of one that it is not logged again.
    rig.servers.socket.pushFrame(id, new Uint8Array([0xff, 0xff, 0xff]));
    await wire.pushAll([N.GAME_USE_CARD_NTF, { session, seatid: 1, cardids: [40] }]);
    expect(wire.seen.map(([, m]) => m.cardids)).toEqual([[40]]);
    expect(rig.lines.filter((l) => l.startsWith("decode failed, frame dropped: MEDdzServer game.UseCardNtf"))).toHaveLength(1);
  });

  it("hands a play with its hint groups to the table", async () => {
    wire.listen(ddz, N.GAME_USE_CARD_NTF);
    const hintgroup = [
      { session, cardType: MEDdzHintGroup.TYPE.PAIR, keyValue: 6, cards: [60, 61] },
      { session, cardType: MEDdzHintGroup.TYPE.ROCKET, keyValue: 15, cards: [140, 150] },
    ];
    await wire.pushAll([N.GAME_USE_CARD_NTF, { session, seatid: 1, cardids: [50, 51], cursid: 2, time: 15, lastseatid: 1, lastcards: [50, 51], hintgroup }]);
    const msg = wire.seen.find(([n]) => n === N.GAME_USE_CARD_NTF)![1];
    expect(msg).toMatchObject({ seatid: 1, cardids: [50, 51], cursid: 2, time: 15, lastseatid: 1, lastcards: [50, 51] });
    // The message still carries the groups as decoded, with their session field; read strips that
    // and keeps the server's order, which indexes into the groups depend on.
    expect(MEDdzHintGroup.read(msg.hintgroup)).toEqual([
      { cardType: 2, keyValue: 6, cards: [60, 61] },
      { cardType: 12, keyValue: 15, cards: [140, 150] },
    ]);
  });

  it("drops a play of the finished hand once the session was reset, until the next session", async () => {
    wire.listen(ddz, N.GAME_USE_CARD_NTF);
    // Between two hands the object belongs to no session, so a late play still stamped with the
    // old number finds no match. Opening the next table supplies a new one, and plays are
    // delivered again.
    ddz.resetSession();
    await wire.pushAll([N.GAME_USE_CARD_NTF, { session, seatid: 1, cardids: [30] }]);
    expect(wire.names()).not.toContain(N.GAME_USE_CARD_NTF);
    const next = rig.servers.socket.openTable([rig.player.uid], 1001);
    await wire.pushAll([N.GAME_USE_CARD_NTF, { session: next, seatid: 1, cardids: [40] }]);
    expect(wire.seen.filter(([n]) => n === N.GAME_USE_CARD_NTF).map(([, m]) => m.cardids)).toEqual([[40]]);
  });

  it("takes the session of a reconnect answer that names a room", async () => {
    wire.listen(ddz, N.USER_CHECK_RECONNECT_REP);
    await wire.pushAll([N.USER_CHECK_RECONNECT_REP, { roomid: 1001, session: 555 }]);
    expect(ddz.session).toBe(555);
    await wire.pushAll([N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 0 }]);
    // An answer with room 0 means there is no table to return to. Taking its session of 0 would
    // cut the object off from a table it already sits at.
    expect(ddz.session).toBe(555);
  });

  it("while the deal is held, applies the multiplier at once and lets the bid wait for the release", async () => {
    wire.listen(ddz, N.GAME_ASK_MASTER, N.GAME_UPDATE_GAME_INFO, N.GAME_USER_INFO_IN_GAME_REP);
    // The list names the messages that may pass while the rest are held. The bid arrives first but
    // is not on the list, so the multiplier overtakes it; the bid is delivered by stopCache and
    // not lost.
    ddz.startCache([N.GAME_UPDATE_GAME_INFO, N.GAME_USER_INFO_IN_GAME_REP]);
    await wire.pushAll(
      [N.GAME_ASK_MASTER, { session, seatid: 1, score: 0, time: 15 }],
      [N.GAME_UPDATE_GAME_INFO, { session, optype: 1, params1: [2] }],
    );
    expect(wire.names()).toEqual([N.GAME_UPDATE_GAME_INFO]);
    ddz.stopCache();
    expect(wire.names()).toEqual([N.GAME_UPDATE_GAME_INFO, N.GAME_ASK_MASTER]);
  });

  it("stops a replay where a replayed handler holds again, keeping the rest queued", async () => {
    // The spring: its effect holds everything until the animation ends.
    ddz.addEventListener(N.GAME_SHOW_CARD, (msg: MEProtoMessage) => {
      wire.seen.push([N.GAME_SHOW_CARD, msg]);
      // Holding again from inside a replayed handler must stop the replay at once. If the loop ran
      // on, the end of the game would be handed out while the effect still plays.
      ddz.startCache();
    }, wire.table);
    wire.listen(ddz, N.GAME_GAME_END);
    ddz.startCache();
    await wire.pushAll([N.GAME_SHOW_CARD, { session, seatid: 1, cardids: [30] }], [N.GAME_GAME_END, { session, chanage: [1, -1, 0] }]);
    expect(wire.names()).toEqual([]);
    // The first release delivers the shown cards, whose handler holds again, so the end of the
    // game stays queued. It takes a second release to deliver it.
    ddz.stopCache();
    expect(wire.names()).toEqual([N.GAME_SHOW_CARD]);
    ddz.stopCache();
    expect(wire.names()).toEqual([N.GAME_SHOW_CARD, N.GAME_GAME_END]);
  });
});

describe("MEDdzServer protocol cache and lifetime", () => {
  it("delivers what came before it existed after the room view, name by name in registration order", async () => {
    ddz.destroy();
    // Names have to be registered before their messages arrive for the base to keep them. The
    // order of registration matters as well: start, cards, table info is the order in which they
    // are handed out later.
    for (const name of [N.GAME_GAME_START_NTF, N.GAME_ADD_CARD, N.GAME_TABLE_INFO]) MEServer.addProtocalCache(name, "MEDdzServer");
    // No server listens now: the base keeps the three table messages.
    await wire.pushAll(
      [N.GAME_TABLE_INFO, { session, players: [{ uid: 42, seatid: 1 }] }],
      [N.GAME_ADD_CARD, { session, cardids: [30, 31] }],
      [N.GAME_TABLE_INFO, { session, players: [{ uid: 43, seatid: 2 }] }],
    );

    ddz = new MEDdzServer(schemas);
    // The listeners are attached before the room view arrives, because its handler empties the
    // cache at once and a message without a listener would be gone.
    wire.listen(ddz, N.GAME_TABLE_INFO, N.GAME_ADD_CARD);
    ddz.addEventListener(N.QUERY_ROOMINFO_REP, () => {
      wire.seen.push(["room view", {}]);
      MEServer.dispatchProtocalCache(ddz);
    }, wire.table);
    await wire.pushAll([N.QUERY_ROOMINFO_REP, { result: 0, roomid: 1234 }]);
    // The push order was table, cards, table. Delivery goes by registered name, so the cards
    // overtake the first table message, while the two table messages keep their own order, 42
    // before 43.
    expect(wire.names()).toEqual(["room view", N.GAME_ADD_CARD, N.GAME_TABLE_INFO, N.GAME_TABLE_INFO]);
    const tables = wire.seen.filter(([n]) => n === N.GAME_TABLE_INFO).map(([, m]) => (m.players as Array<{ uid: number }>)[0]!.uid);
    expect(tables).toEqual([42, 43]);
    // The cache is shared through MEServer's static map, so entries left behind would reach the
    // next visit's server.
    expect(MEServer.protocalCacheMap.size).toBe(0);
  });

  it("unregisters and drops its listeners when destroyed; the next visit's server takes the name", async () => {
    wire.listen(ddz, N.GAME_ASK_MASTER);
    // Registration goes by class name, so the old object has to free the name before a new one can
    // take it.
    ddz.destroy();
    expect(rig.base.serverMap.has("MEDdzServer")).toBe(false);
    ddz = new MEDdzServer(schemas);
    expect(rig.base.serverMap.get("MEDdzServer")).toBe(ddz);
    // The listener was attached to the destroyed object. Nothing may be seen now, neither through
    // that object nor through the new one, which has no listeners yet.
    await wire.pushAll([N.GAME_ASK_MASTER, { session, seatid: 1, score: 1 }]);
    expect(wire.names()).toEqual([]);
  });
});
