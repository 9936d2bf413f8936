import { platform } from "./PlatformBackend";
import { platformLog } from "./platformLog";

/** What a socket transport reports; the facade turns it into the WebSocket callbacks. */
export interface SocketTransportEvents {
  onOpen(protocol: string): void;
  onMessage(data: ArrayBuffer | string): void;
  onError(message: string): void;
  onClose(code: number, reason: string, wasClean: boolean): void;
}

/** One open or opening connection of a transport. */
export interface SocketConnection {
  send(data: string | Uint8Array): void;
  close(code: number | undefined, reason: string | undefined): void;
  readonly bufferedAmount: number;
}

/** Opens WebSocket connections: `ws` in Node, the built-in in a browser. */
export interface SocketTransport {
  open(url: string, protocols: readonly string[], caFile: string | undefined, events: SocketTransportEvents): SocketConnection;
}

/** The event of `onmessage`. */
export interface SocketMessageEvent {
  readonly type: "message";
  readonly data: ArrayBuffer | string;
}

/** The event of `onclose`. */
export interface SocketCloseEvent {
  readonly type: "close";
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

/** The event of `onerror` and `onopen`. */
export interface SocketEvent {
  readonly type: "open" | "error";
  readonly message?: string;
}

/**
 * A WebSocket with the browser's shape. `protocols` null or absent means no sub-protocol;
 * `caFile` is the certificate file native builds trust for TLS (browsers ignore it).
 * Callbacks arrive from the network layer between frames.
 */
export class WebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;

  readonly url: string;
  onopen: ((ev: SocketEvent) => void) | null = null;
  onmessage: ((ev: SocketMessageEvent) => void) | null = null;
  onerror: ((ev: SocketEvent) => void) | null = null;
  onclose: ((ev: SocketCloseEvent) => void) | null = null;

  private _state = 0;
  private _protocol = "";
  private _binaryType: "arraybuffer" = "arraybuffer";
  private readonly _conn: SocketConnection;

  constructor(url: string, protocols?: string | readonly string[] | null, caFile?: string) {
    this.url = url;
    const list = protocols === null || protocols === undefined ? [] : typeof protocols === "string" ? [protocols] : [...protocols];
    this._conn = platform().sockets.open(url, list, caFile, {
      onOpen: (protocol) => {
        if (this._state !== WebSocket.CONNECTING) return;
        this._state = WebSocket.OPEN;
        this._protocol = protocol;
        this.onopen?.({ type: "open" });
      },
      onMessage: (data) => {
        if (this._state !== WebSocket.OPEN) return;
        this.onmessage?.({ type: "message", data });
      },
      onError: (message) => {
        if (this._state === WebSocket.CLOSED) return;
        this.onerror?.({ type: "error", message });
      },
      onClose: (code, reason, wasClean) => {
        if (this._state === WebSocket.CLOSED) return;
        this._state = WebSocket.CLOSED;
        this.onclose?.({ type: "close", code, reason, wasClean });
      },
    });
  }

  get readyState(): number {
    return this._state;
  }

  /** The sub-protocol the server chose; empty for none. */
  get protocol(): string {
    return this._protocol;
  }

  /** Binary messages arrive as ArrayBuffer, the one form this engine delivers. */
  get binaryType(): "arraybuffer" {
    return this._binaryType;
  }

  set binaryType(kind: string) {
    if (kind !== "arraybuffer") platformLog.warn(`WebSocket: binaryType "${kind}" is not supported, keeping "arraybuffer"`);
  }

  /** Bytes queued but not yet handed to the network. */
  get bufferedAmount(): number {
    return this._conn.bufferedAmount;
  }

  /** Sends a text or binary message; while connecting this is a mistake, after closing it is dropped. */
  send(data: string | ArrayBuffer | ArrayBufferView): void {
    if (this._state === WebSocket.CONNECTING) throw new Error("WebSocket.send: still connecting");
    if (this._state !== WebSocket.OPEN) return;
    if (typeof data === "string") this._conn.send(data);
    else if (data instanceof ArrayBuffer) this._conn.send(new Uint8Array(data));
    else this._conn.send(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  }

  /** Starts the closing handshake; `onclose` follows from the network. */
  close(code?: number, reason?: string): void {
    if (code !== undefined && code !== 1000 && !(code >= 3000 && code <= 4999)) {
      throw new Error(`WebSocket.close: code ${code} is not 1000 or 3000-4999`);
    }
    if (reason !== undefined && new TextEncoder().encode(reason).length > 123) {
      throw new Error("WebSocket.close: reason longer than 123 bytes");
    }
    if (this._state === WebSocket.CLOSING || this._state === WebSocket.CLOSED) return;
    this._state = WebSocket.CLOSING;
    this._conn.close(code, reason);
  }
}
