/*
 * Runs `MEServer` against a local web and socket server, from login to hold-back caches. The base
 * server owns the connection; sub-servers, told apart by class name, send through it and get
 * frames after it. A test usually registers its listeners, goes online, sends or lets the server
 * push, and waits for an effect before asserting. Listeners come before the traffic because a
 * dispatched message is not repeated for late ones. State held outside the instances, such as the
 * protocol cache and the managers, is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { startServers, startSocketServer, type HallServers, type HallUser } from "server";
import { publish } from "../../src/core/app";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEServer, type MELoginResponse } from "../../src/net/MEServer";
import type { MEProtoMessage } from "../../src/net/MEProtoPackage";
import { MEReport } from "../../src/support/MEReport";
import { MEWebApi } from "../../src/api/MEWebApi";
import { readSchemas } from "../helpers/schemas";
import { advanceWithIO, tickUntil, turn } from "../helpers/tickUntil";

const schemas = readSchemas();
const N = MEEventNames;

/**
 * Sub-servers are registered by `MEName`, so each test class needs a name of its own; a second one
 * under a taken name is refused.
 */
class METableServer extends MEServer {
  static override readonly MEName: string = "METableServer";
}
class MEHallTestServer extends MEServer {
  static override readonly MEName: string = "MEHallTestServer";
}
class MEFooServer extends MEServer {
  static override readonly MEName: string = "MEFooServer";
}
class MEBarServer extends MEServer {
  static override readonly MEName: string = "MEBarServer";
}
class MEFishServer extends MEServer {
  static override readonly MEName: string = "MEFishServer";
}

// The hall's main logic sits above the framework and is reached by its published name: the
// socket-lost handling is an operation of its instance, the real-name prompt a class-level one.
const mainCalls: string[] = [];
class MESMainLogic {
  static readonly MEName = "MESMainLogic";
  static readonly single = { onSocketClose: (): void => void mainCalls.push("onSocketClose") };
  static realnameTips(): boolean {
    mainCalls.push("realnameTips");
    return false;
  }
}

/** A listener target: listeners are keyed by class name. */
const probe = (name: string): { MEName: string } => ({ MEName: name });

let servers: HallServers;
let user: HallUser;
let base: MEServer;
let lines: string[];
/**
 * A plain variable in seconds that the server reads through a callback, so a test can move the
 * server's time while connections stay open.
 */
let serverClock = Date.UTC(2024, 2, 1, 4, 0, 0) / 1000; // 12:00 on 1 March in the players' zone

/**
 * Strings go in unquoted so that log lines can be compared word for word; other values become
 * JSON.
 */
const show = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));

// Each test starts with fresh servers, a known user 42 with an issued token, an empty log and a
// new base server.
beforeEach(async () => {
  serverClock = Date.UTC(2024, 2, 1, 4, 0, 0) / 1000;
  servers = await startServers({ clock: () => serverClock });
  user = servers.state.issueToken(servers.state.addUser({ uid: 42 }));
  lines = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(show).join(" "));
  // All three log levels feed the same list, so tests see the lines in the order they were written
  // whatever their level.
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  mainCalls.length = 0;
  // Published anew for each test, so that calls made through the name land in `mainCalls`.
  publish("MESMainLogic", MESMainLogic);
  // The second argument marks the base server; the sub-servers in the tests are made without it.
  base = new MEServer(schemas, true);
});

// The base goes first, while the servers still run, so no connection of this test is left when
// they stop. `protocalCacheMap` is static and would otherwise carry its entries into the next
// test.
afterEach(async () => {
  base.destroy();
  MEServer.protocalCacheMap.clear();
  MESingleManager.destroyAll();
  director.reset();
  MEReport.showLog = false;
  MEReport.output = console;
  await servers.stop();
});

/**
 * The listener is added before `connect` so that the open event cannot be missed. Resolves once
 * the socket is open; no login has been made yet.
 */
async function connect(): Promise<void> {
  let open = false;
  base.addEventListener(N.CONNECT_SERVER, () => void (open = true), probe("ConnectProbe"));
  base.connect(servers.socket.url);
  await tickUntil(() => open, "socket open");
}

/**
 * Works on an open socket and returns the answer whether the login was accepted or refused; the
 * caller checks `code`. The defaults match the user set up for each test.
 */
async function login(uid: number | string = 42, token = user.token, deviceId = "dev-1", channel = "7"): Promise<MELoginResponse> {
  let rep: MELoginResponse | undefined;
  base.addEventListener<object, MELoginResponse>(N.USER_LOGIN_RESPONSE, (r) => void (rep = r), probe("LoginProbe"));
  base.login(uid, token, deviceId, channel);
  await tickUntil(() => rep !== undefined, "login answer");
  return rep!;
}

/**
 * The common starting point: socket open and login accepted. It can be called again after a close
 * to make a new connection.
 */
async function online(): Promise<void> {
  await connect();
  expect((await login()).code).toBe(0);
}

/** Collects what a server dispatches under `name`. */
function collect(server: MEServer, name: string, as = "Collector"): MEProtoMessage[] {
  const got: MEProtoMessage[] = [];
  server.addEventListener<object, MEProtoMessage>(name, (m) => void got.push(m), probe(as));
  return got;
}

describe("connection and login", () => {
  it("opens the socket, logs in with the server's token and starts the heartbeat at once", async () => {
    await connect();
    expect(base.connected).toBe(true);
    expect(await login()).toEqual({ code: 0, errorId: 0 });
    expect(base.uid).toBe(42);
    expect(base.token).toBe(user.token);
    // Waiting for a count of 1 without moving time on by the 5-second interval shows that the
    // first heartbeat does not wait for it.
    await tickUntil(() => servers.socket.lastClient?.heartbeats === 1, "first heartbeat");
    expect(servers.socket.lastClient?.login).toMatchObject({ uid: "42", token: user.token, deviceId: "dev-1", channelId: "7", fixed: ["1", "1", "0"] });
  });

  it("logs in over the web, asks for the socket address, and the issued token opens the socket", async () => {
    servers.state.addUser({ uid: 77, username: "ann", password: "pw-1" });
    let rep: { code?: number; data?: { uid: number; token: string } } | undefined;
    // The steps depend on each other: the login yields uid and token, the uid is used to ask for
    // the address, and only then can the socket be opened with that token.
    MEWebApi.callApi(servers.web.url, "index", "login", (r) => void (rep = r as typeof rep), { username: "ann", password: "pw-1" });
    await tickUntil(() => rep !== undefined, "web login");
    expect(rep?.code).toBe(0);
    const { uid, token } = rep!.data!;
    let address: unknown;
    MEWebApi.callApi(servers.web.url, "user", "server", (r) => void (address = (r as { data?: unknown }).data), { uid });
    await tickUntil(() => address !== undefined, "socket address");
    expect(address).toBe(servers.socket.url);

    let open = false;
    base.addEventListener(N.CONNECT_SERVER, () => void (open = true), probe("ConnectProbe"));
    base.connect(String(address));
    await tickUntil(() => open, "socket open");
    expect(await login(uid, token)).toEqual({ code: 0, errorId: 0 });
  });

  it("a refused login reports code 1 and the error id, and sends no heartbeat", async () => {
    await connect();
    expect(await login(42, "stale")).toEqual({ code: 1, errorId: 103 });
    // Six seconds is longer than the heartbeat interval, so a timer started by mistake would have
    // sent one by now.
    await advanceWithIO(6);
    expect(servers.socket.lastClient?.heartbeats).toBe(0);
    expect(base.connected).toBe(true);
  });

  it("an accepted answer without text gives an error id that is not a number", async () => {
    // The login verdict comes from the answer's id and the error id from its text, so id 0 with an
    // empty text is accepted with NaN as its error id.
    servers.socket.decideLogin(() => ({ id: 0, text: "" }));
    await connect();
    const rep = await login();
    expect(rep.code).toBe(0);
    expect(rep.errorId).toBeNaN();
  });

  // The text joins its parts with colons: uid 1 with no token, device or channel gives
  // `1:1::::1:0`, 10 bytes. With 2 bytes more the three texts need 12, 22 and 42; the first two
  // fit frames of 16 and 32, the last gets its exact size.
  it.each([
    ["a 10-byte text goes in a 16-byte frame", "", "", 16],
    ["a 20-byte text goes in a 32-byte frame", "abcdefghij", "", 32],
    ["a 40-byte text goes in exactly 42 bytes", "a".repeat(20), "d".repeat(10), 42],
  ])("login frame: %s", async (_t, token, device, size) => {
    // The tokens here were not issued by the server, so its verdict is replaced to let the login
    // through.
    servers.socket.decideLogin(() => ({ id: 0, text: "0" }));
    await connect();
    await login(1, token, device, "");
    const frame = servers.socket.lastClient!.loginFrames[0]!;
    expect(frame.length).toBe(size);
    expect(servers.socket.lastClient?.login).toMatchObject({ uid: "1", token, deviceId: device, channelId: "" });
  });

  it.each([
    ["a numeric channel id", "7"],
    ["a channel id that is not a number", "ch-7"],
  ])("the login log line carries neither the token nor the device id, with %s", async (_t, channel) => {
    servers.socket.decideLogin(() => ({ id: 0, text: "0" }));
    await connect();
    await login(42, user.token, "dev-1", channel);
    const line = lines.find((l) => l.startsWith("login:"))!;
    // The whole line is compared, so a token or device id showing up anywhere in it would fail;
    // uid and channel stay readable.
    expect(line).toBe(`login: 42:1:***:***:${channel}:1:0`);
  });

  it("a close from the server dispatches SERVER_CLOSE once and stops the heartbeat", async () => {
    await online();
    let closes = 0;
    base.addEventListener(N.SERVER_CLOSE, () => void closes++, probe("CloseProbe"));
    servers.socket.closeClients();
    await tickUntil(() => closes === 1, "close");
    expect(base.connected).toBe(false);
    expect(lines).toContain("Server onClose======>");
    // Eleven seconds cover two heartbeat intervals. A timer that survived the close would have
    // logged its timeout and could have raised a second close event.
    await advanceWithIO(11);
    expect(closes).toBe(1);
    expect(lines).not.toContain("心跳接收超时,主动关闭连接.");
  });

  it("a failing connection gives one SERVER_CLOSE when its listener closes the base, and logs the error", async () => {
    // A server is started and stopped just to learn a port on which nothing listens any more, so
    // the connection is sure to fail.
    const gone = await startSocketServer();
    const port = gone.port;
    await gone.stop();
    let closes = 0;
    // The listener calls `close` from inside the close event, so a base that reported its own
    // closing again would raise the count.
    base.addEventListener(N.SERVER_CLOSE, () => {
      closes++;
      base.close();
    }, probe("CloseProbe"));
    base.connect(`ws://127.0.0.1:${port}`);
    await tickUntil(() => closes === 1, "close");
    await advanceWithIO(0.5);
    expect(closes).toBe(1);
    // The comparison covers order as well: the close line is written before the error line, and
    // each appears once.
    expect(lines.filter((l) => l.startsWith("Server on"))).toEqual(["Server onClose======>", "Server onError======>"]);
  });
});

describe("heartbeat and server clock", () => {
  it("keeps the connection while answers come: one heartbeat every 5 seconds", async () => {
    await online();
    await advanceWithIO(12);
    expect(base.connected).toBe(true);
    // Heartbeats go out at about 0, 5 and 10 seconds, so 12 seconds make three.
    expect(servers.socket.lastClient?.heartbeats).toBe(3);
  });

  it("closes the connection 5 seconds after a heartbeat that gets no answer", async () => {
    servers.socket.answerHeartbeats = false;
    await online();
    // The unanswered heartbeat went out at login. Checks at 4.9 and 5.1 seconds put the timeout
    // between them.
    await advanceWithIO(4.9);
    expect(base.connected).toBe(true);
    await advanceWithIO(0.2);
    expect(base.connected).toBe(false);
    expect(lines).toContain("心跳接收超时,主动关闭连接.");
    // A timeout reaches the hall's main logic by its published name, in addition to closing the
    // socket.
    expect(mainCalls).toEqual(["onSocketClose"]);
    await tickUntil(() => servers.socket.clients.length === 0, "server sees the close");
  });

  it("takes the server's time from the answer and tells the bus when the server date changes", async () => {
    let clocks = 0;
    MESEventManager.addEventListener(N.CLOCK_0, () => void clocks++, probe("ClockProbe"));
    await online();
    // The offset is 0 until an answer with a time arrives, so a non-zero value tells that the
    // first one was handled.
    await tickUntil(() => base.tsServerOffset !== 0, "first heartbeat answer");
    // One second of slack allows for whole-second rounding and for time passing during the test.
    expect(Math.abs(base.tsServer - serverClock)).toBeLessThanOrEqual(1);
    expect(base.getServerStamp()).toBe(base.tsServer * 1000);
    // The players' zone is eight hours ahead of UTC, so their 1 March begins at 16:00 UTC on 29
    // February. `tsNow` counts seconds since that midnight, 43200 at noon.
    expect(base.tsToday).toBe(Date.UTC(2024, 1, 29, 16, 0, 0) / 1000);
    expect(Math.abs(base.tsNow - 12 * 3600)).toBeLessThanOrEqual(1);
    // The first answer already counts as a change of date, since no server day was known before
    // it.
    expect(clocks).toBe(1);

    // A second answer on the same day updates the time but must leave the count at 1.
    await advanceWithIO(5.1);
    expect(servers.socket.lastClient?.heartbeats).toBe(2);
    expect(clocks).toBe(1);

    // Moves the server's date on by one day; the client learns of it only from the answer to its
    // next heartbeat.
    serverClock += 24 * 3600;
    await advanceWithIO(5.1);
    await tickUntil(() => clocks === 2, "date change");
  });

  it("a reconnection on the same server day does not tell the bus again", async () => {
    let clocks = 0;
    MESEventManager.addEventListener(N.CLOCK_0, () => void clocks++, probe("ClockProbe"));
    await online();
    await tickUntil(() => clocks === 1, "first heartbeat answer");
    base.close();
    // One hour takes the server from 12:00 to 13:00, the same day, so the date remembered from
    // before the close must still match.
    serverClock += 3600;
    await online();
    await tickUntil(() => servers.socket.lastClient?.heartbeats === 1, "heartbeat after the reconnection");
    // The server counts a heartbeat before its answer is back at the client, so a little more time
    // is needed before the count can be trusted.
    await advanceWithIO(0.2);
    expect(clocks).toBe(1);
  });

  it("a heartbeat answer without a time is logged and keeps the clock", async () => {
    servers.socket.answerHeartbeats = false;
    await online();
    // Automatic answers are off, so this handmade frame under the heartbeat id is the only reply,
    // and its single byte is too short to hold a time.
    servers.socket.pushFrame(2, Uint8Array.of(1));
    await tickUntil(() => lines.some((l) => l.startsWith("heartbeat answer without a time")), "log");
    expect(base.tsServerOffset).toBe(0);
    // Past the 5-second limit the connection is still open: an answer without a time still counts
    // as an answer.
    await advanceWithIO(5.1);
    expect(base.connected).toBe(true);
  });
});

describe("sending", () => {
  it("a message with no field set goes out as four bytes: 00 02 and its id", async () => {
    await online();
    base.send(N.USER_BAG_INFO_REQ);
    await tickUntil(() => servers.socket.receivedOf(N.USER_BAG_INFO_REQ).length === 1, "bag request");
    // The first two bytes give the length of what follows, here just the 2-byte id. 0x04 0x16 is 4
    // × 256 + 22 = 1046.
    expect(Array.from(servers.socket.receivedOf(N.USER_BAG_INFO_REQ)[0]!.frame)).toEqual([0, 2, 0x04, 0x16]);
  });

  it("a sub-server sends through the base, and a game request without a session takes the current one", async () => {
    const table = new METableServer(schemas);
    await online();
    servers.socket.openTable([42]);
    await tickUntil(() => base.session !== 0, "session");
    // A session of 0 stands for none given. The current one is written into the caller's own
    // record, which the next check reads back.
    const fields: Record<string, unknown> = { session: 0 };
    table.send(N.GAME_GET_READY_REQ, fields);
    expect(fields.session).toBe(base.session);
    await tickUntil(() => servers.socket.receivedOf(N.GAME_GET_READY_REQ).length === 1, "ready request");
    expect(servers.socket.receivedOf(N.GAME_GET_READY_REQ)[0]!.fields.session).toBe(base.session);
  });

  it("a record that does not fit its message throws to the caller and sends nothing", async () => {
    await online();
    // The error comes out of `send` itself, so the caller hears of a wrong field type at once and
    // not through a listener.
    expect(() => base.send(N.USER_RECONNECT_TABLE_REQ, { result: "yes" })).toThrow(/user\.ReconnectTableReq/);
  });

  it("a message too long for a frame is refused with a log line and false, and the next one goes out", async () => {
    await online();
    // 70,000 characters exceed the limit of 65,533 bytes: the 2-byte length reaches 65,535 and
    // includes the 2 bytes of the id.
    expect(base.send(N.USER_MODIFY_USER_INFO_REQ, { uid: 42, nickname: "x".repeat(70_000) })).toBe(false);
    expect(lines.some((l) => /^frame not sent: payload of \d+ bytes for id \d+ is over the 65533 a frame can carry$/.test(l))).toBe(true);
    expect(base.send(N.USER_BAG_INFO_REQ)).toBe(true);
    await tickUntil(() => servers.socket.receivedOf(N.USER_BAG_INFO_REQ).length === 1, "bag request");
    // The socket keeps order, so once the later bag request has arrived, an empty list proves that
    // the long message was not sent before it.
    expect(servers.socket.receivedOf(N.USER_MODIFY_USER_INFO_REQ)).toEqual([]);
  });

  // Received messages are compared by id and name together, since a shared id would let the server
  // read one request as the other.
  it("the fish private-room request and the club request travel on ids of their own, and the server reads each as itself", async () => {
    await online();
    base.send(N.USER_ROOMLIST_REQ, { uid: 42 });
    base.send(N.USER_CLUB_TABLE_LIST_REQ, { clubid: 9 });
    await tickUntil(() => servers.socket.received.length === 2, "two requests");
    expect(servers.socket.received.map((m) => [m.id, m.name])).toEqual([
      [1150, N.USER_ROOMLIST_REQ],
      [1140, N.USER_CLUB_TABLE_LIST_REQ],
    ]);
  });

  // The set-ups are functions because `base` and `servers` are assigned only before each test,
  // after this table is built.
  it.each([
    ["before any connection", async (): Promise<void> => undefined, N.USER_BAG_INFO_REQ],
    ["while the socket is still opening", async (): Promise<void> => base.connect(servers.socket.url), N.USER_BAG_INFO_REQ],
    ["after close", async (): Promise<void> => {
      await online();
      base.close();
    }, N.USER_BAG_INFO_REQ],
    ["for a message that has no id", online, "user.Item"],
  ])("sends nothing and reports nothing %s", async (_t, setUp, name) => {
    await setUp();
    expect(() => base.send(name, {})).not.toThrow();
    // Three of the cases leave the base offline; going online now would also show whether their
    // message had been queued for later.
    if (!base.connected) await online();
    base.send(N.USER_CHECK_RECONNECT_REQ);
    await tickUntil(() => servers.socket.received.length === 1, "the next request");
    await advanceWithIO(0.1);
    // The check request must be the only message received, so nothing from the earlier `send` got
    // through.
    expect(servers.socket.received.map((m) => m.name)).toEqual([N.USER_CHECK_RECONNECT_REQ]);
  });

  it("reconnect asks to rejoin the current table", async () => {
    await online();
    const session = servers.socket.openTable([42], 5);
    // `reconnect` takes only an index and fills in the session the base holds, so the session must
    // have arrived first.
    await tickUntil(() => base.session === session, "session");
    const reps = collect(base, N.USER_RECONNECT_TABLE_REP);
    base.reconnect(0);
    await tickUntil(() => reps.length === 1, "reconnect answer");
    expect(servers.socket.receivedOf(N.USER_RECONNECT_TABLE_REQ)[0]!.fields).toEqual({ session, result: 0, index: 0 });
    expect(reps[0]).toEqual({ result: 0, session });
  });
});

describe("receiving", () => {
  it("id 1140 arrives as the club answer, and ids 2001 and 2122 both as game.GameStartNtf", async () => {
    const club = collect(base, N.USER_CLUB_TABLE_LIST_REP, "ClubProbe");
    const starts = collect(base, N.GAME_GAME_START_NTF, "StartProbe");
    await online();
    servers.socket.push("user.clubTableListRsp", {});
    // The same payload goes out under both ids, so the id alone could make a difference between
    // the two messages.
    const payload = servers.socket.protocol.encode("game.GameStartNtf", { session: 0 });
    servers.socket.pushFrame(2001, payload);
    servers.socket.pushFrame(2122, payload);
    await tickUntil(() => starts.length === 2, "two starts");
    expect(club).toHaveLength(1);
  });

  it("game.SetSession sets the session without a listener; other game messages need that session", async () => {
    const table = new METableServer(schemas);
    const infos = collect(table, N.GAME_TABLE_INFO);
    await online();
    // The first table info passes because session 0 is still current. `SetSession` then makes it
    // 7, the one for 6 is dropped and the one for 7 passes, which gives [0, 7].
    servers.socket.push("game.TableInfo", { session: 0 });
    servers.socket.push("game.SetSession", { session: 7, clientid: 1 });
    servers.socket.push("game.TableInfo", { session: 6 });
    servers.socket.push("game.TableInfo", { session: 7 });
    await tickUntil(() => infos.length === 2, "two table infos");
    expect(infos.map((m) => m.session)).toEqual([0, 7]);
    expect(base.session).toBe(7);
    expect(table.session).toBe(7);
    // Resetting through the sub-server clears the base's value too: the session belongs to the
    // connection and is shared.
    table.resetSession();
    expect(base.session).toBe(0);
  });

  it("user.CheckReconnectRep naming a room sets the session", async () => {
    const reps = collect(base, N.USER_CHECK_RECONNECT_REP);
    await online();
    servers.state.openTable([42], 3001);
    base.checkReconnect();
    await tickUntil(() => reps.length === 1, "reconnect check");
    expect(reps[0]!.roomid).toBe(3001);
    // The session is already set when the listener has its answer, so a handler can go on to
    // rejoin the room.
    expect(base.session).toBe(reps[0]!.session);
  });

  it("hands every frame to the base first, then to the sub-servers in the order they were bound", async () => {
    const order: string[] = [];
    const hall = new MEHallTestServer(schemas);
    const table = new METableServer(schemas);
    base.addEventListener(N.USER_BAG_INFO_REP, () => void order.push("base"), probe("P"));
    table.addEventListener(N.USER_BAG_INFO_REP, () => void order.push("table"), probe("P"));
    // The order of these two calls matters: the listener answering true has to be registered first
    // to come before the other one.
    hall.addEventListener(N.USER_BAG_INFO_REP, () => true, probe("Q"));
    hall.addEventListener(N.USER_BAG_INFO_REP, () => void order.push("hall"), probe("P"));
    await online();
    base.send(N.USER_BAG_INFO_REQ);
    await tickUntil(() => order.length === 2, "bag answer");
    // hall's first listener answers true, which stops hall's own dispatch only
    expect(order).toEqual(["base", "table"]);
  });

  it("sub-servers made before and after connecting hear frames, and a new connection binds them again", async () => {
    const hall = new MEHallTestServer(schemas);
    const early = collect(hall, N.USER_BAG_INFO_REP);
    await online();
    // Made while the connection is already open, so it must be bound at once and not only on the
    // next connect.
    const table = new METableServer(schemas);
    const late = collect(table, N.USER_BAG_INFO_REP);
    base.send(N.USER_BAG_INFO_REQ);
    await tickUntil(() => early.length === 1 && late.length === 1, "bag answer");
    // The listeners are not added again after the close, so the second answer reaches them only if
    // the new connection binds the existing sub-servers.
    base.close();
    await online();
    base.send(N.USER_BAG_INFO_REQ);
    await tickUntil(() => early.length === 2 && late.length === 2, "bag answer after the reconnection");
  });

  it("a second sub-server of a taken class name is refused, and destroying it leaves the first bound", async () => {
    const first = new METableServer(schemas);
    const got = collect(first, N.USER_BAG_INFO_REP);
    const second = new METableServer(schemas);
    const lost = collect(second, N.USER_BAG_INFO_REP, "Other");
    // The refusal is a log line and not an exception, so the constructor still returns an
    // instance, though one that hears no frames.
    expect(lines).toContain("_addToServerMap--hasExist-server--> METableServer");
    await online();
    // Removing by class name alone would unbind `first` here. The refused instance can still send
    // afterwards, since sending goes through the base.
    second.destroy();
    second.send(N.USER_BAG_INFO_REQ);
    await tickUntil(() => got.length === 1, "bag answer");
    expect(lost).toHaveLength(0);
  });

  it("a destroyed sub-server hears nothing more", async () => {
    const table = new METableServer(schemas);
    const got = collect(table, N.USER_BAG_INFO_REP);
    const baseGot = collect(base, N.USER_BAG_INFO_REP, "BaseProbe");
    await online();
    table.destroy();
    base.send(N.USER_BAG_INFO_REQ);
    // The base gets each frame before the sub-servers in the same dispatch, so its copy marks the
    // moment when the table would have had its own.
    await tickUntil(() => baseGot.length === 1, "bag answer");
    expect(got).toHaveLength(0);
    expect(base.serverMap.has("METableServer")).toBe(false);
  });
});

describe("hostile frames", () => {
  // Good frames stand at both ends of the series: the second one arriving shows that none of the
  // five bad ones stopped the dispatch.
  it("logs one line per bad frame, drops it and goes on dispatching", async () => {
    const hall = new MEHallTestServer(schemas);
    const table = new METableServer(schemas);
    const a = collect(hall, N.USER_CHECK_RECONNECT_REP);
    const b = collect(table, N.USER_CHECK_RECONNECT_REP);
    await online();
    const id = servers.socket.protocol.idOf(N.USER_CHECK_RECONNECT_REP)!;
    servers.socket.push(N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 0 });
    servers.socket.pushFrame(id, Uint8Array.of(0x08)); // ends inside a field
    servers.socket.pushFrame(id, new Uint8Array(0)); // required fields missing
    servers.socket.pushRaw(Uint8Array.of(0, 2, 3)); // shorter than a frame head
    servers.socket.pushRaw("0,2,3,232"); // a text message, not a frame
    servers.socket.pushFrame(3, new Uint8Array(0)); // no such id
    servers.socket.push(N.USER_CHECK_RECONNECT_REP, { roomid: 0, session: 1 });
    await tickUntil(() => b.length === 2, "second good frame");
    expect(a.map((m) => m.session)).toEqual([0, 1]);
    expect(b.map((m) => m.session)).toEqual([0, 1]);
    const decodeLines = lines.filter((l) => l.startsWith("decode failed, frame dropped:"));
    // Two payloads fail to decode and two sub-servers listen for the name, which makes four lines.
    // The base has no listener for it here and adds none.
    expect(decodeLines).toHaveLength(4);
    expect(decodeLines.filter((l) => l.includes("METableServer user.CheckReconnectRep 1006"))).toHaveLength(2);
    // The unknown id is reported once by the base and once by each of the two sub-servers, hence
    // three lines. The two malformed socket messages below are dropped before being handed out and
    // give one line each.
    expect(lines.filter((l) => l === "没有ID为3的协议!")).toHaveLength(3);
    expect(lines.filter((l) => l === "frame shorter than 4 bytes dropped, length 3")).toHaveLength(1);
    expect(lines.filter((l) => l === "socket message that is not binary dropped")).toHaveLength(1);
  });

  it("a frame that fails to decode for the base does not keep it from the sub-servers", async () => {
    const table = new METableServer(schemas);
    const baseGot = collect(base, N.USER_BAG_INFO_REP, "BaseProbe");
    const got = collect(table, N.USER_BAG_INFO_REP);
    await online();
    // Field 1 announces 5 bytes but only one follows, so decoding fails for every server listening
    // for the message.
    servers.socket.pushFrame(servers.socket.protocol.idOf(N.USER_BAG_INFO_REP)!, Uint8Array.of(0x0a, 0x05, 0x08));
    servers.socket.push(N.USER_BAG_INFO_REP, { items: [{ id: 1, count: 2 }] });
    await tickUntil(() => got.length === 1, "good bag answer");
    // Of the two frames the base delivers only the good one. The two log lines show that each
    // server decodes for itself, the base first.
    expect(baseGot).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("decode failed"))).toEqual([
      expect.stringContaining("MEServer user.BagInfoRep 1047"),
      expect.stringContaining("METableServer user.BagInfoRep 1047"),
    ]);
  });
});

describe("hold-back cache", () => {
  const A = N.USER_PLAYERS_AMOUNT_REP;
  const B = N.USER_MailUnread_REP;
  const BAG = N.USER_BAG_INFO_REP;

  // Goes online and has the server push A, BAG and B to a table that is already holding back. It
  // waits until BAG, the exception, is delivered and the two others are in `cacheList`.
  async function arrive(table: MEServer, order: string[]): Promise<void> {
    for (const name of [A, BAG, B]) table.addEventListener(name, () => void order.push(name), probe("Order"));
    await online();
    for (const name of [A, BAG, B]) servers.socket.push(name, {});
    await tickUntil(() => order.length === 1 && table.cacheList.length === 2, "arrivals");
  }

  it("lets the exceptions through and replays the rest in order at stopCache", async () => {
    const table = new METableServer(schemas);
    const order: string[] = [];
    // The list names the messages that still pass at once; the second argument is a label that
    // appears in the log line.
    table.startCache([BAG], "test");
    await arrive(table, order);
    expect(order).toEqual([BAG]);
    table.stopCache("test");
    // The replay runs inside `stopCache`, so the order can be checked without waiting, and A comes
    // before B as they arrived.
    expect(order).toEqual([BAG, A, B]);
    expect(lines).toContain("cache start======> METableServer test");
  });

  it("stops the replay when a handler holds back again, keeping the rest for the next stopCache", async () => {
    const table = new METableServer(schemas);
    const order: string[] = [];
    table.startCache([BAG]);
    await arrive(table, order);
    // Listeners are keyed by class name, so this one takes the place of the `Order` listener set
    // for A; with both in place A would be recorded twice.
    table.addEventListener(A, () => {
      order.push(A);
      table.startCache();
    }, probe("Order"));
    // The replay hands out A, whose handler starts holding back again, so B stays in the list. The
    // next `stopCache` delivers B alone, as A has already left the list.
    table.stopCache();
    expect(order).toEqual([BAG, A]);
    expect(table.cacheList.map(([n]) => n)).toEqual([B]);
    table.stopCache();
    expect(order).toEqual([BAG, A, B]);
  });
});

describe("protocol cache", () => {
  const NAME = N.USER_PLAYERS_AMOUNT_REP;

  // The cache maps a message name to class names, and each of these to a list of messages. No
  // server of the class exists yet when the message arrives, which is the situation the cache is
  // for.
  async function cacheOne(): Promise<void> {
    await online();
    servers.socket.push(NAME, {});
    await tickUntil(() => (MEServer.protocalCacheMap.get(NAME)?.get("MEFooServer")?.length ?? 0) === 1, "cached");
  }

  it("keeps a message for every waiting class, and dispatching one class leaves the others' lists", async () => {
    MEServer.addProtocalCache(NAME, "MEFooServer");
    MEServer.addProtocalCache(NAME, "MEBarServer");
    MEServer.addProtocalCache(N.USER_ALMS_REP, "MEBarServer");
    await cacheOne();

    const foo = new MEFooServer(schemas);
    const fooGot = collect(foo, NAME);
    MEServer.dispatchProtocalCache(foo);
    expect(fooGot).toEqual([{}]);
    // The name stays in the map because the list for `MEBarServer` is still waiting under it.
    expect([...MEServer.protocalCacheMap.keys()]).toEqual([NAME, N.USER_ALMS_REP]);

    const bar = new MEBarServer(schemas);
    const barGot = collect(bar, NAME);
    MEServer.dispatchProtocalCache(bar);
    expect(barGot).toEqual([{}]);
    // Each class gets an object of its own, so a handler that changes its message does not affect
    // the other class.
    expect(barGot[0]).not.toBe(fooGot[0]);
    // Dispatching a class also ends its registrations without messages: nothing came for
    // `USER_ALMS_REP`, yet its entry is gone as well.
    expect(MEServer.protocalCacheMap.size).toBe(0);
  });

  it("registering the same name and class again drops what was cached for it", async () => {
    MEServer.addProtocalCache(NAME, "MEFooServer");
    await cacheOne();
    // A fresh registration starts with nothing cached, so an old message cannot reach a server
    // created later.
    MEServer.addProtocalCache(NAME, "MEFooServer");
    const foo = new MEFooServer(schemas);
    const got = collect(foo, NAME);
    MEServer.dispatchProtocalCache(foo);
    expect(got).toEqual([]);
  });

  it("caches nothing for a name the base itself listens for", async () => {
    MEServer.addProtocalCache(NAME, "MEFooServer");
    const live = collect(base, NAME);
    await online();
    servers.socket.push(NAME, {});
    await tickUntil(() => live.length === 1, "live message");
    // The base's listener has taken the message, so no list was created for the waiting class and
    // the chained lookup ends in undefined.
    expect(MEServer.protocalCacheMap.get(NAME)?.get("MEFooServer")).toBeUndefined();
  });
});

describe("playing flag", () => {
  // The rows hold factories because a sub-server must be created after the base of its own test.
  it.each([
    ["a table server set playing tells the bus only", () => new METableServer(schemas), true, []],
    ["a table server set not playing also asks for the real-name prompt", () => new METableServer(schemas), false, ["realnameTips"]],
    ["the fishing server set not playing tells the bus only", () => new MEFishServer(schemas), false, []],
  ])("%s", async (_t, make, playing, calls) => {
    const seen: unknown[] = [];
    MESEventManager.addEventListener(N.MY_HIDE_GET_COIN, (p: unknown) => void seen.push(p), probe("CoinProbe"));
    const server = make();
    server.playing = playing;
    expect(server.playing).toBe(playing);
    // The bus is told in all three cases, with the new value in the payload. The real-name prompt
    // depends on both the value and the class: only not playing asks for it, and not for the
    // fishing server.
    expect(seen).toEqual([{ playing }]);
    expect(mainCalls).toEqual(calls);
    await turn();
  });
});
