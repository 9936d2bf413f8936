import type { SocketConnection, SocketTransport, SocketTransportEvents } from "../WebSocket";

/** WebSocket connections through the page's own `WebSocket`; binary frames arrive as ArrayBuffers. */
export class PageSocketTransport implements SocketTransport {
  open(url: string, protocols: readonly string[], _caFile: string | undefined, events: SocketTransportEvents): SocketConnection {
    let socket: globalThis.WebSocket;
    try {
      socket = new globalThis.WebSocket(url, [...protocols]);
    } catch (e) {
      // A malformed URL throws at once; the facade expects an error and a close, later.
      const message = e instanceof Error ? e.message : String(e);
      queueMicrotask(() => {
        events.onError(message);
        events.onClose(1006, message, false);
      });
      return { send: () => {}, close: () => {}, bufferedAmount: 0 };
    }
    socket.binaryType = "arraybuffer";
    socket.onopen = () => events.onOpen(socket.protocol);
    socket.onmessage = (ev: MessageEvent<ArrayBuffer | string>) => events.onMessage(ev.data);
    socket.onerror = () => events.onError(`connection to ${url} failed`);
    socket.onclose = (ev) => events.onClose(ev.code, ev.reason, ev.wasClean);
    return {
      send: (data) => socket.send(data),
      close: (code, reason) => socket.close(code, reason),
      get bufferedAmount() {
        return socket.bufferedAmount;
      },
    };
  }
}
