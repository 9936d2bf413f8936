import { frameClock } from "./frameClock";
import { platform } from "./PlatformBackend";

/** One request as the transport sends it. */
export interface HttpRequestSpec {
  readonly method: string;
  readonly url: string;
  /** Header names as the caller wrote them, in the order set. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array | undefined;
}

/** Status line and headers of a response; header names in lower case. */
export interface HttpResponseHead {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What a transport reports about one request, in this order: response, data..., end; or error at any point. */
export interface HttpTransportEvents {
  onResponse(head: HttpResponseHead): void;
  onData(chunk: Uint8Array): void;
  onEnd(): void;
  onError(message: string): void;
}

/** Sends HTTP requests: Node's http and https headless, the page's own requests in a browser. */
export interface HttpTransport {
  send(spec: HttpRequestSpec, events: HttpTransportEvents): { abort(): void };
}

/** The names of the request's events. */
export type XhrEventType = "readystatechange" | "loadstart" | "load" | "loadend" | "error" | "abort" | "timeout";

/** The event given to the request's handlers. */
export interface XhrEvent {
  readonly type: XhrEventType;
  readonly target: XMLHttpRequest;
}

export type XhrHandler = (this: XMLHttpRequest, ev: XhrEvent) => void;

export type XhrResponseType = "" | "text" | "arraybuffer" | "json";

const METHODS_WITHOUT_BODY = new Set(["GET", "HEAD"]);

/**
 * An HTTP request with the browser's shape. `timeout` (milliseconds, 0 for none) is counted
 * in frame time from `send`, so a test reaches it by advancing the director; the answers
 * themselves arrive from the network between frames. Only asynchronous requests exist.
 */
export class XMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  readonly UNSENT = 0;
  readonly OPENED = 1;
  readonly HEADERS_RECEIVED = 2;
  readonly LOADING = 3;
  readonly DONE = 4;

  onreadystatechange: XhrHandler | null = null;
  onloadstart: XhrHandler | null = null;
  onload: XhrHandler | null = null;
  onloadend: XhrHandler | null = null;
  onerror: XhrHandler | null = null;
  onabort: XhrHandler | null = null;
  ontimeout: XhrHandler | null = null;

  /** Milliseconds of frame time from `send` to the time-out; 0 waits for ever. */
  timeout = 0;
  responseType: XhrResponseType = "";

  private _state = 0;
  private _method = "GET";
  private _url = "";
  private _headers: Array<[string, string]> = [];
  private _sent = false;
  private _status = 0;
  private _statusText = "";
  private _responseHeaders: Readonly<Record<string, string>> = {};
  private _chunks: Uint8Array[] = [];
  private _body: Uint8Array | undefined;
  private _exchange: { abort(): void } | undefined;
  private _stopTimer: (() => void) | undefined;
  /** Bumped whenever the request is reopened or ended, so late answers of an earlier send are dropped. */
  private _generation = 0;
  private readonly _listeners = new Map<XhrEventType, XhrHandler[]>();

  get readyState(): number {
    return this._state;
  }

  /** The HTTP status; 0 before the answer and after a failure. */
  get status(): number {
    return this._status;
  }

  get statusText(): string {
    return this._statusText;
  }

  /** The body as UTF-8 text (only for `responseType` "" or "text"). */
  get responseText(): string {
    if (this.responseType !== "" && this.responseType !== "text") {
      throw new Error(`XMLHttpRequest.responseText: responseType is "${this.responseType}"`);
    }
    if (this._state < XMLHttpRequest.LOADING) return "";
    return new TextDecoder().decode(this._bytes());
  }

  /** The body in the form `responseType` asks: text, ArrayBuffer, or parsed JSON (null when unreadable). */
  get response(): unknown {
    switch (this.responseType) {
      case "":
      case "text":
        return this.responseText;
      case "arraybuffer": {
        if (this._state !== XMLHttpRequest.DONE || this._status === 0) return null;
        return this._bytes().slice().buffer;
      }
      case "json": {
        if (this._state !== XMLHttpRequest.DONE || this._status === 0) return null;
        try {
          return JSON.parse(new TextDecoder().decode(this._bytes())) as unknown;
        } catch {
          return null;
        }
      }
    }
  }

  /** A response header by name (any case), or null. */
  getResponseHeader(name: string): string | null {
    if (this._state < XMLHttpRequest.HEADERS_RECEIVED) return null;
    return this._responseHeaders[name.toLowerCase()] ?? null;
  }

  open(method: string, url: string, async = true): void {
    if (!async) throw new Error("XMLHttpRequest.open: synchronous requests are not supported");
    this._end(true);
    this._method = method.toUpperCase();
    this._url = url;
    this._headers = [];
    this._sent = false;
    this._resetResponse();
    this._state = XMLHttpRequest.OPENED;
    this._fire("readystatechange");
  }

  /** Adds a request header; a name set twice gets both values joined by ", ". */
  setRequestHeader(name: string, value: string): void {
    if (this._state !== XMLHttpRequest.OPENED || this._sent) {
      throw new Error("XMLHttpRequest.setRequestHeader: the request is not open or already sent");
    }
    const existing = this._headers.find(([n]) => n.toLowerCase() === name.toLowerCase());
    if (existing) existing[1] = `${existing[1]}, ${value}`;
    else this._headers.push([name, String(value)]);
  }

  send(body?: string | ArrayBuffer | ArrayBufferView | null): void {
    if (this._state !== XMLHttpRequest.OPENED || this._sent) {
      throw new Error("XMLHttpRequest.send: the request is not open or already sent");
    }
    let bytes: Uint8Array | undefined;
    if (body !== null && body !== undefined && !METHODS_WITHOUT_BODY.has(this._method)) {
      if (typeof body === "string") {
        bytes = new TextEncoder().encode(body);
        if (!this._hasHeader("content-type")) this._headers.push(["Content-Type", "text/plain;charset=UTF-8"]);
      } else if (body instanceof ArrayBuffer) {
        bytes = new Uint8Array(body.slice(0));
      } else {
        bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice();
      }
    }
    this._sent = true;
    const gen = ++this._generation;
    this._fire("loadstart");
    if (gen !== this._generation) return;
    if (this.timeout > 0) {
      this._stopTimer = frameClock.after(this.timeout / 1000, () => {
        if (gen === this._generation) this._fail("timeout");
      });
    }
    const live = (): boolean => gen === this._generation;
    this._exchange = platform().http.send(
      { method: this._method, url: this._url, headers: this._headers.map(([n, v]) => [n, v] as const), body: bytes },
      {
        onResponse: (head) => {
          if (!live()) return;
          this._status = head.status;
          this._statusText = head.statusText;
          this._responseHeaders = head.headers;
          this._state = XMLHttpRequest.HEADERS_RECEIVED;
          this._fire("readystatechange");
        },
        onData: (chunk) => {
          if (!live()) return;
          this._chunks.push(chunk);
          this._body = undefined;
          if (this._state !== XMLHttpRequest.LOADING) {
            this._state = XMLHttpRequest.LOADING;
            this._fire("readystatechange");
          }
        },
        onEnd: () => {
          if (!live()) return;
          this._end(false);
          this._state = XMLHttpRequest.DONE;
          this._fire("readystatechange");
          this._fire("load");
          this._fire("loadend");
        },
        onError: () => {
          if (live()) this._fail("error");
        },
      },
    );
  }

  /** Cancels a request in flight: readystatechange (done, status 0), abort, loadend; then back to unsent. */
  abort(): void {
    const inFlight = this._sent && this._state !== XMLHttpRequest.DONE && this._state !== XMLHttpRequest.UNSENT;
    if (inFlight) this._fail("abort");
    if (this._state === XMLHttpRequest.DONE) {
      this._state = XMLHttpRequest.UNSENT;
      this._resetResponse();
    }
  }

  addEventListener(type: XhrEventType, handler: XhrHandler): void {
    const list = this._listeners.get(type) ?? [];
    if (!list.includes(handler)) list.push(handler);
    this._listeners.set(type, list);
  }

  removeEventListener(type: XhrEventType, handler: XhrHandler): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  private _hasHeader(lower: string): boolean {
    return this._headers.some(([n]) => n.toLowerCase() === lower);
  }

  private _bytes(): Uint8Array {
    if (this._body) return this._body;
    const total = this._chunks.reduce((n, c) => n + c.byteLength, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this._chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    this._body = out;
    return out;
  }

  private _resetResponse(): void {
    this._status = 0;
    this._statusText = "";
    this._responseHeaders = {};
    this._chunks = [];
    this._body = undefined;
  }

  /** Stops the timer and the transport and drops whatever the earlier send may still report. */
  private _end(abortTransport: boolean): void {
    this._generation++;
    this._stopTimer?.();
    this._stopTimer = undefined;
    const ex = this._exchange;
    this._exchange = undefined;
    if (abortTransport) ex?.abort();
  }

  private _fail(kind: "error" | "abort" | "timeout"): void {
    this._end(true);
    this._resetResponse();
    this._state = XMLHttpRequest.DONE;
    this._sent = false;
    this._fire("readystatechange");
    this._fire(kind);
    this._fire("loadend");
  }

  private _fire(type: XhrEventType): void {
    const ev: XhrEvent = { type, target: this };
    const own = this[`on${type}`];
    own?.call(this, ev);
    const list = this._listeners.get(type);
    if (list) for (const h of list.slice()) h.call(this, ev);
  }
}
