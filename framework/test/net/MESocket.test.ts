/*
 * Exercises MESocket over a live WebSocket connection to a local test server and checks the events
 * it emits, the frames the server counts and the value of `connected`. A fresh server and socket
 * are made before each test, and the listeners added by `listen` push into the shared `events` and
 * `data` arrays. Because results arrive through real I/O, the tests poll those arrays and the
 * server's own state with `tickUntil` instead of asserting straight after a call. Cleanup closes
 * the socket before stopping the server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { startSocketServer, writeFrame, type HallSocketServer } from "server";
import { MESocket, MESocketEvent } from "../../src/net/MESocket";
import { tickUntil } from "../helpers/tickUntil";

let server: HallSocketServer;
let socket: MESocket;
let events: string[];
let data: ArrayBuffer[];
const probe = { MEName: "SocketProbe" };

function listen(s: MESocket): void {
  s.addEventListener(MESocketEvent.CONNECT, () => void events.push("connect"), probe);
  s.addEventListener(MESocketEvent.CLOSE, () => void events.push("close"), probe);
  s.addEventListener(MESocketEvent.ERROR, () => void events.push("error"), probe);
  s.addEventListener<object, ArrayBuffer>(MESocketEvent.DATA, (d) => void data.push(d), probe);
}

beforeEach(async () => {
  server = await startSocketServer();
  // Every frame counts as a login frame for this server: it answers each with "0".
  server.decideLogin(() => ({ id: 0, text: "0" }));
  events = [];
  data = [];
  socket = new MESocket();
  listen(socket);
});

afterEach(async () => {
  socket.close();
  await server.stop();
  director.reset();
});

describe("MESocket", () => {
  it("reports the open, carries binary messages as array buffers, and sends only while open", async () => {
    // Sending before `connect` must neither throw nor open anything, so `connected` is still false
    // afterwards.
    socket.sendByProtoId(1046, new Uint8Array(0));
    expect(socket.connected).toBe(false);
    socket.connect(server.url);
    await tickUntil(() => events.includes("connect"), "open");
    expect(socket.connected).toBe(true);
    socket.sendData(new Uint8Array(16));
    await tickUntil(() => data.length === 1, "login answer");
    expect(data[0]).toBeInstanceOf(ArrayBuffer);
    // 0x30 is the character "0", so the expected bytes are a frame with id 0 and the text set
    // through decideLogin.
    expect(Array.from(new Uint8Array(data[0]!))).toEqual(Array.from(writeFrame(0, Uint8Array.of(0x30))));
  });

  it("sends nothing for a missing payload", async () => {
    socket.connect(server.url);
    await tickUntil(() => events.includes("connect"), "open");
    socket.sendByProtoId(1046, undefined);
    // This valid frame is a marker: once its answer is back, anything sent earlier on the same
    // connection has reached the server too, so a count of 1 shows that the undefined payload sent
    // nothing.
    socket.sendData(new Uint8Array(16));
    await tickUntil(() => data.length === 1, "answer");
    expect(server.lastClient?.loginFrames).toHaveLength(1);
  });

  it("reports a close from the server", async () => {
    socket.connect(server.url);
    await tickUntil(() => events.includes("connect"), "open");
    server.closeClients();
    await tickUntil(() => events.includes("close"), "close");
    expect(socket.connected).toBe(false);
  });

  it("after close, nothing that socket says reaches anyone", async () => {
    socket.connect(server.url);
    await tickUntil(() => events.includes("connect"), "open");
    socket.close();
    // The client is expected to stay silent after `close`, so the wait has to watch the server's
    // side.
    await tickUntil(() => server.clients.length === 0, "server sees the close");
    expect(events).toEqual(["connect"]);
    expect(socket.hasEventListener(MESocketEvent.CLOSE)).toBe(false);
  });

  it("a second connect closes the first WebSocket and forgets its listeners", async () => {
    socket.connect(server.url);
    await tickUntil(() => events.includes("connect"), "open");
    socket.connect(server.url);
    await tickUntil(() => server.clients.length === 1 && server.lastClient!.open, "one client left");
    expect(events).toEqual(["connect"]);
    // The second `connect` dropped the earlier listeners, so they are added anew. The wait polls
    // `connected` and not the event, since the open may already have happened by now.
    listen(socket);
    await tickUntil(() => socket.connected, "second open");
  });

  it("a refused connection reports an error and a close", async () => {
    const port = server.port;
    await server.stop();
    socket.connect(`ws://127.0.0.1:${port}`);
    await tickUntil(() => events.includes("close"), "close");
    expect(events).toEqual(["error", "close"]);
    // afterEach stops whatever `server` holds, so a running one is put back.
    server = await startSocketServer();
  });
});
