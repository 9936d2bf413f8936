import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WireProtocol, readFrame, startServers, writeFrame, type HallServers } from "server";
import { RawClient, logIn, untilHeartbeat } from "./helpers/rawSocket";
import { BAD_REQUEST_LINES, rawHttp, requestText } from "./helpers/rawHttp";

// Whatever one request or frame holds, the stand-ins answer it or drop it and go on serving.

const proto = new WireProtocol();
const UID = 42;
let servers: HallServers;
let lines: string[];
let client: RawClient;

beforeEach(async () => {
  lines = [];
  servers = await startServers({ protocol: proto, log: (l) => void lines.push(l) });
  const token = servers.state.issueToken(servers.state.addUser({ uid: UID })).token;
  client = await RawClient.open(servers.socket.url);
  await logIn(client, UID, token);
});

afterEach(async () => {
  client.close();
  await servers.stop();
});

const frameOf = (name: string, fields: Record<string, unknown> = {}): Uint8Array => writeFrame(proto.idOf(name)!, proto.encode(name, fields));
const decoded = (msgs: Uint8Array[]): Array<{ name: string | undefined; fields: unknown }> =>
  msgs.map((m) => {
    const f = readFrame(m)!;
    const name = proto.nameOf(f.id);
    return { name, fields: name === undefined ? undefined : proto.decode(name, f.payload) };
  });

/** The bag request is answered: the server still serves this connection. */
async function stillServing(): Promise<void> {
  client.send(frameOf("user.BagInfoReq"));
  expect(decoded(await untilHeartbeat(client)).map((m) => m.name)).toEqual(["user.BagInfoRep"]);
}

describe("the socket server and a frame its handler cannot serve", () => {
  it.each([
    ["user.MatchSignupInfoReq without its match is not answered", [0x00, 0x02, 0x04, 0x10], []],
    ["user.MatchSignupReq without its match is refused", [0x00, 0x02, 0x03, 0xfd], [{ name: "user.MatchSignupRep", fields: { result: 1 } }]],
  ])("%s, and the server serves on", async (_t, bytes, answers) => {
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

describe("the web server and a request it cannot read", () => {
  it.each(BAD_REQUEST_LINES)("answers %s with 400 and serves the next request", async (_t, line) => {
    expect((await rawHttp(servers.web.port, requestText(line))).status).toBe(400);
    expect((await fetch(servers.web.url)).status).toBe(200);
  });

  it.each([
    [
      "a handler that throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["a reply that is not JSON", () => ({ json: { n: 1n } })],
  ])("answers %s with 500 and its JSON record, and serves on", async (_t, answer) => {
    servers.web.answer("x/y", answer);
    const res = await fetch(servers.web.url + "x/y");
    expect([res.status, await res.json()]).toEqual([500, { code: 500, message: "server error", data: null }]);
    expect((await fetch(servers.web.url)).status).toBe(200);
  });
});
