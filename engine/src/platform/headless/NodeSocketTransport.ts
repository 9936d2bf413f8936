import { readFileSync } from "node:fs";
import WsSocket from "ws";
import type { SocketConnection, SocketTransport, SocketTransportEvents } from "../WebSocket";
import { platformLog } from "../platformLog";

function toArrayBuffer(data: WsSocket.RawData): ArrayBuffer {
  const parts = Array.isArray(data) ? data : [data instanceof ArrayBuffer ? Buffer.from(data) : data];
  const total = parts.reduce((n, p) => n + p.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out.buffer;
}

/** WebSocket connections over the `ws` package. */
export class NodeSocketTransport implements SocketTransport {
  open(url: string, protocols: readonly string[], caFile: string | undefined, events: SocketTransportEvents): SocketConnection {
    const options: WsSocket.ClientOptions = {};
    if (caFile !== undefined && url.startsWith("wss:")) {
      try {
        options.ca = readFileSync(caFile);
      } catch {
        // Verification stays on: without the file only the system's roots are trusted.
        platformLog.warn(`WebSocket: cannot read the certificate file ${caFile}`);
      }
    }
    let ws: WsSocket;
    try {
      ws = new WsSocket(url, protocols.length > 0 ? [...protocols] : undefined, options);
    } catch (e) {
      // A malformed URL fails like a refused connection: error, then close, on a later turn.
      const message = e instanceof Error ? e.message : String(e);
      queueMicrotask(() => {
        events.onError(message);
        events.onClose(1006, "", false);
      });
      return { send() {}, close() {}, bufferedAmount: 0 };
    }
    ws.binaryType = "nodebuffer";
    ws.on("open", () => events.onOpen(ws.protocol));
    ws.on("message", (data, isBinary) => {
      events.onMessage(isBinary ? toArrayBuffer(data) : Buffer.from(toArrayBuffer(data)).toString("utf8"));
    });
    ws.on("error", (err) => events.onError(err.message));
    ws.on("close", (code, reason) => events.onClose(code, reason.toString("utf8"), code !== 1006));
    return {
      send(data) {
        ws.send(data);
      },
      close(code, reason) {
        // Before the handshake ends this fails the connection: error, then close, as browsers do.
        ws.close(code, reason);
      },
      get bufferedAmount() {
        return ws.bufferedAmount;
      },
    };
  }
}
