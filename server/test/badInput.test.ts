/*
 * Feeds bad input to real socket and web servers: frames their handler cannot serve, throwing
 * handlers, unreadable requests, oversized bodies and floods of messages. Servers and one
 * logged-in client are built anew for each test, so scripted handlers, logs and records do not
 * carry over. Socket tests send frames and collect the replies up to a heartbeat, so an empty list
 * stands for no answer. Many tests then make an ordinary request to show that serving goes on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SOCKET_LIMITS, WEB_LIMITS, WireProtocol, readFrame, startServers, writeFrame, type HallServers } from "server";
import { RawClient, logIn, loginFrame, untilHeartbeat } from "./helpers/rawSocket";
import { BAD_REQUEST_LINES, rawHttp, requestText } from "./helpers/rawHttp";

// Whatever one request or frame holds, the stand-ins answer it or drop it and go on serving.

const proto = new WireProtocol();
const UID = 42;
let servers: HallServers;
let lines: string[];
let client: RawClient;

beforeEach(async () => {
  lines = [];
  // The log callback appends to the list that beforeEach has just emptied; `void` discards the
  // number push returns.
  servers = await startServers({ protocol: proto, log: (l) => void lines.push(l) });
  const token = servers.state.issueToken(servers.state.addUser({ uid: UID })).token;
  client = await RawClient.open(servers.socket.url);
  await logIn(client, UID, token);
});

afterEach(async () => {
  client.close();
  await servers.stop();
});

/**
 * The `!` only quiets the type checker: a name the protocol does not know would pass undefined on
 * to writeFrame.
 */
const frameOf = (name: string, fields: Record<string, unknown> = {}): Uint8Array => writeFrame(proto.idOf(name)!, proto.encode(name, fields));
const decoded = (msgs: Uint8Array[]): Array<{ name: string | undefined; fields: unknown }> =>
  msgs.map((m) => {
    const f = readFrame(m)!;
    const name = proto.nameOf(f.id);
    // An id without a name gives undefined fields instead of a decode, so an unexpected message
    // shows up in the comparison.
    return { name, fields: name === undefined ? undefined : proto.decode(name, f.payload) };
  });

/** The bag request is answered: the server still serves this connection. */
async function stillServing(): Promise<void> {
  client.send(frameOf("user.BagInfoReq"));
  // The list must match exactly, so a late answer to the earlier bad frame would fail here too.
  expect(decoded(await untilHeartbeat(client)).map((m) => m.name)).toEqual(["user.BagInfoRep"]);
}

describe("the socket server and a frame its handler cannot serve", () => {
  it.each([
    ["user.MatchSignupInfoReq without its match is not answered", [0x00, 0x02, 0x04, 0x10], []],
    ["user.MatchSignupReq without its match is refused", [0x00, 0x02, 0x03, 0xfd], [{ name: "user.MatchSignupRep", fields: { result: 1 } }]],
  ])("%s, and the server serves on", async (_t, bytes, answers) => {
    // The bytes go out as listed, not through frameOf, so no encoder fills in or rejects the
    // absent match.
    client.send(new Uint8Array(bytes));
    expect(decoded(await untilHeartbeat(client))).toEqual(answers);
    await stillServing();
  });

  it("logs a handler that throws by its message name, answers nothing and serves on", async () => {
    servers.socket.answer("user.PlayersAmountReq", () => {
      throw new Error("no such room");
    });
    client.send(frameOf("user.PlayersAmountReq"));
    expect(await untilHeartbeat(client)).toEqual([]);
    expect(lines).toContain(`answer to user.PlayersAmountReq uid=${UID} failed: no such room`);
    await stillServing();
  });

  it("sends no part of an answer one of whose messages does not fit its type", async () => {
    // The first message is valid and only the second has text where a number belongs. Were each
    // message sent as soon as it was encoded, the first would arrive and the empty list below
    // would fail.
    servers.socket.answer("user.PlayersAmountReq", [
      { name: "user.PlayersAmountRep", fields: {} },
      { name: "user.MatchSignupRep", fields: { result: "many" } },
    ]);
    client.send(frameOf("user.PlayersAmountReq"));
    expect(await untilHeartbeat(client)).toEqual([]);
    expect(lines.filter((l) => l.startsWith("answer to user.PlayersAmountReq"))).toHaveLength(1);
    await stillServing();
  });
});

describe("a table's timer that throws", () => {
  it("is logged, and the server serves on", async () => {
    servers.socket.tables.timers.after(0, () => {
      throw new Error("no such seat");
    });
    // Set after the throwing timer with the same delay, so waiting for it gives the first its turn
    // before the log is read. It also shows that timers still run after a throw.
    await new Promise<void>((resolve) => servers.socket.tables.timers.after(0, resolve));
    expect(lines).toContain("table timer failed: no such seat");
    await stillServing();
  });
});

describe("the web server and a request it cannot read", () => {
  it.each(BAD_REQUEST_LINES)("answers %s with 400 and serves the next request", async (_t, line) => {
    // Raw bytes are needed because fetch parses its address first and would reject several of
    // these before sending anything.
    expect((await rawHttp(servers.web.port, requestText(line))).status).toBe(400);
    expect((await fetch(servers.web.url)).status).toBe(200);
  });

  // The failures arise at different stages: in the handler itself, in JSON.stringify, which throws
  // on the BigInt 1n, and at a status beyond three digits, there only after a delay.
  it.each([
    [
      "a handler that throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["a reply that is not JSON", () => ({ json: { n: 1n } })],
    ["a delayed reply whose status is none", () => ({ status: 1000, json: {}, delayMs: 1 })],
  ])("answers %s with 500 and its JSON record, and serves on", async (_t, answer) => {
    servers.web.answer("x/y", answer);
    const res = await fetch(servers.web.url + "x/y");
    expect([res.status, await res.json()]).toEqual([500, { code: 500, message: "server error", data: null }]);
    expect((await fetch(servers.web.url)).status).toBe(200);
  });
});

const post = (path: string, body: string): Promise<Response> =>
  fetch(servers.web.url + path, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body });
/**
 * Counts UTF-8 bytes, not characters, to compare with a limit given in bytes.
 */
const webBytes = (): number => servers.web.requests.reduce((n, r) => n + Buffer.byteLength(r.body), 0);

describe("bodies and frames past the limits", () => {
  it.each([
    ["a form past the body limit", "user/realName", WEB_LIMITS.body + 1, 413],
    ["the feedback form with its pictures", "user/note", 2 * WEB_LIMITS.body, 200],
    ["the feedback form past its own limit", "user/note", WEB_LIMITS.noteBody + 1, 413],
  ])("answers %s (%s, %i bytes) with %i", async (_t, path, size, status) => {
    // "text=" takes 5 bytes, so the whole body is exactly `size` bytes and the `+ 1` rows exceed
    // their limit by a single byte.
    const res = await post(path, "text=" + "a".repeat(size - 5));
    expect(res.status).toBe(status);
    // A refused body must leave no record, an accepted one exactly one.
    expect(servers.web.requestsOf(path)).toHaveLength(status === 413 ? 0 : 1);
    expect((await fetch(servers.web.url)).status).toBe(200);
  });

  it("closes a connection whose frame is past the limit, and serves the next connection", async () => {
    client.send(new Uint8Array(SOCKET_LIMITS.frame + 1));
    await client.untilClosed();
    // Reassigns the shared client, so stillServing and afterEach use the new connection and not
    // the closed one.
    client = await RawClient.open(servers.socket.url);
    await logIn(client, UID, servers.state.users.get(UID)!.token!);
    await stillServing();
  });
});

describe("the records kept for tests", () => {
  it("many large bodies leave the web server's records within their bytes, the latest kept", async () => {
    // The 20 bytes held back leave room for the prefix: with i=12, "i=12&pad=" takes 9, so the
    // body ends 11 bytes under the limit and is not refused.
    const body = (i: number): string => `i=${i}&pad=` + "p".repeat(WEB_LIMITS.body - 20);
    const count = Math.ceil((2 * WEB_LIMITS.kept.bytes) / WEB_LIMITS.body);
    // Posts run one after another, so the last record is known to be the one with the highest i.
    for (let i = 0; i < count; i++) expect((await post("load/error", body(i))).status).toBe(200);
    expect(webBytes()).toBeLessThanOrEqual(WEB_LIMITS.kept.bytes);
    expect(servers.web.requests.length).toBeLessThan(count);
    expect(servers.web.requests.at(-1)?.params.i).toBe(String(count - 1));
  });

  it("many requests leave the web server's records within their count", async () => {
    const count = WEB_LIMITS.kept.count + 50;
    // Sends in batches of 50 and may overshoot: a count of 260 would take six batches, 300
    // requests. The kept number is the same either way.
    for (let i = 0; i < count; i += 50) await Promise.all(Array.from({ length: 50 }, (_, j) => fetch(`${servers.web.url}load/error?i=${i + j}`, { method: "POST" })));
    expect(servers.web.requests).toHaveLength(WEB_LIMITS.kept.count);
  });

  it("many large messages leave the socket server's records within their bytes, the latest kept", async () => {
    const big = (i: number): Uint8Array => frameOf("user.psersonalClubOpTypeReq", { optype: i, clubdes: "d".repeat(60_000) });
    const count = Math.ceil((2 * SOCKET_LIMITS.kept.bytes) / 60_000);
    for (let i = 0; i < count; i++) client.send(big(i));
    // The sends are not awaited, so the records are read only after a heartbeat has come back.
    await untilHeartbeat(client);
    const kept = servers.socket.received;
    expect(kept.reduce((n, m) => n + m.frame.byteLength, 0)).toBeLessThanOrEqual(SOCKET_LIMITS.kept.bytes);
    expect(kept.length).toBeLessThan(count);
    expect(kept.at(-1)?.fields.optype).toBe(count - 1);
  });

  it("many messages leave the socket server's records within their count, and a client's login frames within theirs", async () => {
    for (let i = 0; i < SOCKET_LIMITS.kept.count + 100; i++) client.send(frameOf("user.PlayersAmountReq"));
    await untilHeartbeat(client);
    expect(servers.socket.received).toHaveLength(SOCKET_LIMITS.kept.count);
    const stranger = await RawClient.open(servers.socket.url);
    for (let i = 0; i < SOCKET_LIMITS.loginFramesKept + 5; i++) stranger.send(loginFrame(`7:1:nope${i}:dev:ch:1:0`));
    // Takes one reply per login frame, so they have all been handled before the kept ones are
    // counted.
    for (let i = 0; i < SOCKET_LIMITS.loginFramesKept + 5; i++) await stranger.next();
    expect(servers.socket.lastClient?.loginFrames).toHaveLength(SOCKET_LIMITS.loginFramesKept);
    stranger.close();
  });
});
