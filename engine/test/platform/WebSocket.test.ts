import { createServer, type AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket as ServerSocket } from "ws";
import { WebSocket, platformLog, type SocketCloseEvent, type SocketMessageEvent } from "engine";

let server: WebSocketServer;
let url: string;
const peers: ServerSocket[] = [];
const protocolsSeen: Array<string | undefined> = [];

beforeEach(async () => {
  server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on("connection", (peer, req) => {
    peers.push(peer);
    protocolsSeen.push(req.headers["sec-websocket-protocol"]);
    peer.on("message", (data, isBinary) => peer.send(data, { binary: isBinary }));
  });
});

afterEach(async () => {
  for (const p of peers) p.terminate();
  peers.length = 0;
  protocolsSeen.length = 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function opened(ws: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    ws.onopen = () => resolve();
    ws.onerror = (ev) => reject(new Error(ev.message));
  });
}

function nextMessage(ws: WebSocket): Promise<SocketMessageEvent> {
  return new Promise((resolve) => (ws.onmessage = resolve));
}

function closed(ws: WebSocket): Promise<SocketCloseEvent> {
  return new Promise((resolve) => (ws.onclose = resolve));
}

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

describe("WebSocket over a loopback server", () => {
  it("opens, and a binary frame comes back as an ArrayBuffer with the same bytes", async () => {
    const ws = new WebSocket(url, null);
    ws.binaryType = "arraybuffer";
    expect(ws.readyState).toBe(WebSocket.CONNECTING);
    await opened(ws);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    const frame = new Uint8Array([0x00, 0x02, 0x00, 0x02, 0xff, 0x00]);
    ws.send(frame);
    const ev = await nextMessage(ws);
    expect(ev.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(ev.data as ArrayBuffer)]).toEqual([...frame]);
    ws.close();
    await closed(ws);
  });

  it("sends only the bytes of a view into a larger buffer", async () => {
    const ws = new WebSocket(url, null);
    await opened(ws);
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    ws.send(backing.subarray(2, 5));
    const ev = await nextMessage(ws);
    expect([...new Uint8Array(ev.data as ArrayBuffer)]).toEqual([1, 2, 3]);
    ws.close();
  });

  it("delivers a text frame as a string", async () => {
    const ws = new WebSocket(url);
    await opened(ws);
    ws.send("你好");
    expect((await nextMessage(ws)).data).toBe("你好");
    ws.close();
  });

  it.each([
    { title: "null asks for no sub-protocol", protocols: null, header: undefined, chosen: "" },
    { title: "a list asks for its protocols", protocols: ["hall"], header: "hall", chosen: "hall" },
  ])("$title", async ({ protocols, header, chosen }) => {
    const ws = new WebSocket(url, protocols);
    await opened(ws);
    expect(protocolsSeen).toEqual([header]);
    expect(ws.protocol).toBe(chosen);
    ws.close();
  });

  it("reports the code and reason the server closes with", async () => {
    const ws = new WebSocket(url, null);
    await opened(ws);
    const done = closed(ws);
    peers[0].close(4002, "kicked");
    const ev = await done;
    expect([ev.code, ev.reason, ev.wasClean]).toEqual([4002, "kicked", true]);
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  it("closes with the code it is given, and the server sees it", async () => {
    const ws = new WebSocket(url, null);
    await opened(ws);
    const serverSaw = new Promise<number>((resolve) => peers[0].once("close", (code) => resolve(code)));
    const done = closed(ws);
    ws.close(4001, "bye");
    expect(ws.readyState).toBe(WebSocket.CLOSING);
    expect(await serverSaw).toBe(4001);
    expect((await done).code).toBe(4001);
  });

  it("refuses close codes a script may not send", () => {
    const ws = new WebSocket(url, null);
    expect(() => ws.close(1006)).toThrow("WebSocket.close: code 1006 is not 1000 or 3000-4999");
    ws.onerror = () => {};
    ws.close();
  });

  it("throws on a send while connecting and drops one after closing", async () => {
    const ws = new WebSocket(url, null);
    expect(() => ws.send("x")).toThrow("WebSocket.send: still connecting");
    await opened(ws);
    const done = closed(ws);
    ws.close();
    ws.send("dropped");
    await done;
  });

  it.each([
    { title: "a refused port", target: async () => `ws://127.0.0.1:${await freePort()}` },
    { title: "a malformed address", target: async () => "not a url" },
  ])("$title gives error, then close 1006, and never open", async ({ target }) => {
    const ws = new WebSocket(await target(), null);
    const events: string[] = [];
    ws.onopen = () => events.push("open");
    ws.onerror = () => events.push("error");
    const ev = await closed(ws);
    events.push("close");
    expect(events).toEqual(["error", "close"]);
    expect([ev.code, ev.wasClean]).toEqual([1006, false]);
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  it("logs a certificate file it cannot read and still fails only as the network does", async () => {
    const lines: string[] = [];
    platformLog.setSink((_level, message) => lines.push(message));
    const ws = new WebSocket(`wss://127.0.0.1:${await freePort()}`, null, "res/missing.pem");
    ws.onerror = () => {};
    expect((await closed(ws)).code).toBe(1006);
    platformLog.setSink(undefined);
    expect(lines).toEqual(["WebSocket: cannot read the certificate file res/missing.pem"]);
  });
});
