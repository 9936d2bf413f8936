/*
 * Checks the hall's socket server from the outside, with raw frames over a real connection. Before
 * a test the servers start with a frozen clock, uid 42 gets a token and a raw client connects;
 * afterwards client and servers are shut down. Tests of the second group log in first and read
 * that answer, so the next frame they take belongs to what they do themselves. Scripted answers
 * are set through `servers.socket.answer` ahead of the request they are to meet.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  HEARTBEAT,
  LOGIN_ACCEPTED,
  LOGIN_ERROR,
  LOGIN_REFUSED,
  WireProtocol,
  readFrame,
  startServers,
  writeFrame,
  type HallServers,
} from "server";
import { RawClient, loginFrame } from "./helpers/rawSocket";

const proto = new WireProtocol();
let servers: HallServers;
let client: RawClient;
let token: string;

beforeEach(async () => {
  // The frozen clock lets the heartbeat test expect an exact number; this one still fits a signed
  // 32-bit integer, whose largest value is 2147483647.
  servers = await startServers({ protocol: proto, clock: () => 1_700_000_000 });
  const u = servers.state.issueToken(servers.state.addUser({ uid: 42 }));
  token = u.token;
  client = await RawClient.open(servers.socket.url);
});

afterEach(async () => {
  client.close();
  await servers.stop();
});

async function login(): Promise<void> {
  // Seven fields parted by colons; the first, third, fourth and fifth come back as uid, token,
  // deviceId and channelId.
  client.send(loginFrame(`42:1:${token}:dev:ch:1:0`, 64));
  const answer = readFrame(await client.next())!;
  expect(answer.id).toBe(LOGIN_ACCEPTED);
}

describe("login frame", () => {
  it("accepts the uid's current token, zero padding and all", async () => {
    await login();
    expect(servers.socket.lastClient?.login).toMatchObject({ uid: "42", token, deviceId: "dev", channelId: "ch" });
  });

  // The texts are functions because the table is built while tests are collected, before
  // `beforeEach` has set `token`; a plain template string would hold "undefined".
  it.each([
    ["a wrong token is refused as a bad token", (): string => `42:1:nope:dev:ch:1:0`, LOGIN_ERROR.BAD_TOKEN],
    ["an unknown uid is refused", (): string => `7:1:${token}:dev:ch:1:0`, LOGIN_ERROR.UNKNOWN_USER],
    ["a text without seven fields is refused as malformed", (): string => `42:1:${token}`, LOGIN_ERROR.MALFORMED],
  ])("%s", async (_t, text, errorId) => {
    client.send(loginFrame(text()));
    const answer = readFrame(await client.next())!;
    expect(answer.id).toBe(LOGIN_REFUSED);
    // The payload is the error id written as decimal text, not as a binary number.
    expect(new TextDecoder().decode(answer.payload)).toBe(String(errorId));
  });
});

describe("after login", () => {
  it("answers a heartbeat with its clock as a signed 32-bit big-endian value", async () => {
    await login();
    client.send(Uint8Array.of(0, 2, 0, 2));
    const f = readFrame(await client.next())!;
    expect(f.id).toBe(HEARTBEAT);
    // The payload may be a view into a larger buffer, so its byteOffset is needed to skip what
    // lies before it. `getInt32` without a second argument reads big-endian.
    expect(new DataView(f.payload.buffer, f.payload.byteOffset).getInt32(0)).toBe(1_700_000_000);
  });

  it("answers a message by name through the schemas, and a scripted answer replaces the default", async () => {
    await login();
    client.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    let f = readFrame(await client.next())!;
    expect(proto.nameOf(f.id)).toBe("user.BagInfoRep");
    expect(proto.decode("user.BagInfoRep", f.payload).items).toEqual([
      { id: 0, count: 20000 },
      { id: 3, count: 1000 },
    ]);

    servers.socket.answer("user.BagInfoReq", { name: "user.BagInfoRep", fields: { items: [{ id: 1, count: 5 }] } });
    client.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    f = readFrame(await client.next())!;
    expect(proto.decode("user.BagInfoRep", f.payload).items).toEqual([{ id: 1, count: 5 }]);
  });

  it("a scripted answer can send raw bytes or a text message and then close the socket", async () => {
    await login();
    const bad = writeFrame(proto.idOf("user.BagInfoRep")!, Uint8Array.of(0x0a, 0x05));
    servers.socket.answer("user.BagInfoReq", [{ raw: bad }, { raw: "not a frame" }, { close: true }, { name: "user.BagInfoRep" }]);
    // The listener is attached before the request goes out; attached later it could miss the close
    // event, and the await below would hang.
    const closed = new Promise((r) => client.ws.once("close", r));
    client.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    expect(Array.from(await client.next())).toEqual(Array.from(bad));
    expect(new TextDecoder().decode(await client.next())).toBe("not a frame");
    await closed;
    // Nothing after the close step is sent.
    expect(client.inbox).toEqual([]);
  });

  it("a delayed answer comes after an answer scripted without delay to a later message", async () => {
    await login();
    // The last argument holds this answer back by 100 ms. The server must not queue the later
    // request's answer behind it, so the two replies arrive in reverse order.
    servers.socket.answer("user.BagInfoReq", { name: "user.BagInfoRep", fields: { items: [{ id: 9, count: 1 }] } }, 100);
    client.send(writeFrame(proto.idOf("user.BagInfoReq")!));
    client.send(writeFrame(proto.idOf("user.CheckReconnectReq")!));
    expect(proto.nameOf(readFrame(await client.next())!.id)).toBe("user.CheckReconnectRep");
    expect(proto.nameOf(readFrame(await client.next())!.id)).toBe("user.BagInfoRep");
  });

  it("drops short, unknown and undecodable frames and goes on answering", async () => {
    await login();
    // Three frames that must stay unanswered, then a good one as a fence: since the first reply
    // read is the good one's, nothing was sent for the others.
    client.send(Uint8Array.of(0, 2, 3));
    client.send(writeFrame(3));
    client.send(writeFrame(proto.idOf("user.ReconnectTableReq")!, Uint8Array.of(0xff, 0xff)));
    client.send(writeFrame(proto.idOf("user.CheckReconnectReq")!));
    const f = readFrame(await client.next())!;
    expect(proto.nameOf(f.id)).toBe("user.CheckReconnectRep");
    expect(servers.socket.received.map((m) => m.name)).toEqual(["user.CheckReconnectReq"]);
  });

  it("keeps a session per table: SetSession on opening, and the reconnect check names it", async () => {
    await login();
    const session = servers.socket.openTable([42], 3001);
    // SetSession is pushed without a request and has to be read here, or it would be taken for the
    // reconnect check's reply.
    let f = readFrame(await client.next())!;
    expect(proto.decode("game.SetSession", f.payload)).toEqual({ session, clientid: 1 });
    client.send(writeFrame(proto.idOf("user.CheckReconnectReq")!));
    f = readFrame(await client.next())!;
    expect(proto.decode("user.CheckReconnectRep", f.payload)).toEqual({ roomid: 3001, session });
  });
});
