import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { HallState } from "./HallState";
import { installLoginRoutes } from "./loginRoutes";
import { installServiceRoutes } from "./web/serviceRoutes";
import { methodAllowed } from "./webMethods";
import { RecordRing } from "./RecordRing";
// The masking module alone: the stand-in logs by the client's rule without loading its runtime.
import { redactSecrets } from "../../framework/src/support/redactSecrets";

/** A request as the web server saw it. */
export interface WebRequest {
  method: string;
  /** The request target as sent ("/index/tokenCheck?uid=1"). */
  url: string;
  /** The path under the web base, without the leading slash ("index/login"). */
  path: string;
  /** Query and form fields together (the form's win on a clash). */
  params: Record<string, string>;
  /** The query text after "?", as sent. */
  query: string;
  /** The body text, as sent. */
  body: string;
  headers: IncomingHttpHeaders;
  /** The address the request came from ("127.0.0.1"). */
  peer: string;
}

/** A reply: JSON (the default), or any text, with a status; held or delayed if asked. */
export interface WebReply {
  status?: number;
  json?: unknown;
  /** Sent as is instead of JSON (a reply that is not JSON, for one). */
  text?: string;
  /** Bytes sent as they are (a picture), with `contentType`. */
  bytes?: Uint8Array;
  contentType?: string;
  delayMs?: number;
  /** Never answered until `releaseHeld` or `stop`: the client times out. */
  hold?: boolean;
}

/** What answers a path: a reply, or a function of the request giving one. */
export type WebAnswer = WebReply | ((req: WebRequest, state: HallState) => WebReply);

/** The reply form of every operation: `code` 0 and the data. */
export function ok(data: unknown = {}, message = ""): WebReply {
  return { json: { code: 0, message, data } };
}

/** A refusal: a code other than 0 and a message for the player. */
export function fail(code: number, message: string, data: unknown = null): WebReply {
  return { json: { code, message, data } };
}

export interface WebServerOptions {
  state?: HallState;
  log?: (line: string) => void;
  /** The server's clock in milliseconds; the wall clock by default. */
  clock?: () => number;
}

/** What the web server takes and keeps: request bodies, and the requests it records for tests. */
export const WEB_LIMITS = {
  /** The largest body of a request, in bytes. */
  body: 256 * 1024,
  /** The feedback form's, which carries up to four pictures. */
  noteBody: 4 * 1024 * 1024,
  /** The requests kept for `requests`, and the body bytes they may hold together. */
  kept: { count: 500, bytes: 8 * 1024 * 1024 },
} as const;

/** The path whose body may carry pictures. */
const NOTE_PATH = "/user/note";

function bodyLimitOf(target: string | undefined): number {
  const path = (target ?? "").split("?", 1)[0]!;
  return path === NOTE_PATH ? WEB_LIMITS.noteBody : WEB_LIMITS.body;
}

/** The answers to a request the server cannot read, to one too large, and to one it failed on. */
const BAD_REQUEST: WebReply = { status: 400, json: fail(400, "bad request").json };
const TOO_LARGE: WebReply = { status: 413, json: fail(413, "request too large").json };
const SERVER_ERROR: WebReply = { status: 500, json: fail(500, "server error").json };


/**
 * The stand-in web server: form-encoded parameters in, JSON replies with `code`, `message`
 * and `data` out. Each path has a default answer; a test can replace any of them.
 */
export class HallWebServer {
  readonly state: HallState;
  /** The server's clock, milliseconds. */
  readonly clock: () => number;
  private readonly _requests = new RecordRing<WebRequest>(WEB_LIMITS.kept, (r) => Buffer.byteLength(r.body));
  private _server: Server | undefined;
  private readonly _routes = new Map<string, WebAnswer>();
  private readonly _scripted = new Map<string, WebAnswer>();
  private readonly _held: ServerResponse[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _log: (line: string) => void;
  private readonly _logging: boolean;

  constructor(options: WebServerOptions = {}) {
    this.state = options.state ?? new HallState();
    this.clock = options.clock ?? (() => Date.now());
    const out = options.log;
    // Every line leaves through the client's own masking rule: no secret, nothing personal.
    this._log = out ? (line) => out(redactSecrets(line)) : () => undefined;
    this._logging = out !== undefined;
    this._installDefaults();
  }

  async listen(port = 0, host = "127.0.0.1"): Promise<this> {
    const server = createServer((req, res) => this._onRequest(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => resolve());
    });
    this._server = server;
    return this;
  }

  get port(): number {
    const addr = this._server?.address() as AddressInfo | null | undefined;
    return addr?.port ?? 0;
  }

  /** The web base: ends with "/", paths are joined to it. */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The default behaviour of a path (later features add theirs here). */
  route(path: string, answer: WebAnswer): void {
    this._routes.set(path, answer);
  }

  /** A test's answer for a path, in place of its default until `reset`. */
  answer(path: string, answer: WebAnswer): void {
    this._scripted.set(path, answer);
  }

  /** Drops the tests' answers and the request log. */
  reset(): void {
    this._scripted.clear();
    this._requests.clear();
  }

  /** The latest requests received, oldest first (a bounded number: see `WEB_LIMITS`). */
  get requests(): readonly WebRequest[] {
    return this._requests.items;
  }

  /** Requests received on a path. */
  requestsOf(path: string): WebRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Answers every held request with `reply` (an empty JSON success by default). */
  releaseHeld(reply: WebReply = ok()): void {
    for (const res of this._held.splice(0)) this._send(res, reply);
  }

  async stop(): Promise<void> {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._held.length = 0;
    const server = this._server;
    this._server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _installDefaults(): void {
    // A browser opened on the address gets a word on what answers here, not a 404 record.
    this.route("", {
      text:
        "Stand-in web server of the game hall.\n" +
        "The client talks to it by form posts under this address (index/login, index/tokenCheck, ...) " +
        "and gets JSON records {code, message, data}; it also hands out the socket server's address.\n",
    });
    installLoginRoutes(this);
    installServiceRoutes(this);
    this.route("load/error", () => ok({}));
    // A browser shown one of this server's pictures or pages (the share poster) asks for the icon too.
    this.route("favicon.ico", { bytes: new Uint8Array(0), contentType: "image/x-icon" });
  }

  private _onRequest(req: IncomingMessage, res: ServerResponse): void {
    const limit = bodyLimitOf(req.url);
    const chunks: Buffer[] = [];
    let size = 0;
    // A body past the limit is read to its end and dropped, so the client gets its 413.
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on("error", (e) => this._log(`${req.method ?? "?"} request broken: ${errorText(e)}`));
    req.on("end", () => {
      // The one door of every request: nothing a request holds, nor a handler's fault, stops the server.
      try {
        if (size > limit) {
          this._log(`${req.method ?? "?"} request refused: body of ${size} bytes over ${limit}`);
          this._send(res, TOO_LARGE);
          return;
        }
        this._onBody(req, Buffer.concat(chunks), res);
      } catch (e) {
        this._log(`${req.method ?? "?"} request failed: ${errorText(e)}`);
        this._send(res, SERVER_ERROR);
      }
    });
  }

  private _onBody(req: IncomingMessage, bytes: Buffer, res: ServerResponse): void {
    const url = requestUrl(req.url);
    if (url === undefined) {
      this._log(`${req.method ?? "?"} bad address refused`);
      this._send(res, BAD_REQUEST);
      return;
    }
    const body = bytes.toString("utf8");
    const params: Record<string, string> = {};
    for (const [k, v] of url.searchParams) params[k] = v;
    const type = String(req.headers["content-type"] ?? "");
    if (req.method === "POST" && type.startsWith("application/x-www-form-urlencoded")) {
      for (const [k, v] of new URLSearchParams(body)) params[k] = v;
    }
    const request: WebRequest = {
      method: req.method ?? "GET",
      url: req.url ?? "/",
      path: url.pathname.replace(/^\/+/, ""),
      params,
      query: url.search.replace(/^\?/, ""),
      body,
      headers: req.headers,
      peer: req.socket.remoteAddress ?? "",
    };
    this._requests.push(request);
    // The fields are masked one by one only for a log that is there: a body may be large.
    if (this._logging) this._log(`${request.method} ${request.path} ${redactedFields(params)}`);
    this._answer(request, res);
  }

  private _answer(req: WebRequest, res: ServerResponse): void {
    if (!methodAllowed(req.path, req.method)) {
      this._send(res, { status: 405, json: fail(405, `${req.method} not allowed on ${req.path}`).json });
      return;
    }
    const answer = this._scripted.get(req.path) ?? this._routes.get(req.path);
    let reply: WebReply;
    try {
      reply = answer === undefined ? { status: 404, json: fail(404, `no such path: ${req.path}`).json } : typeof answer === "function" ? answer(req, this.state) : answer;
    } catch (e) {
      this._log(`handler of ${req.path} failed: ${errorText(e)}`);
      reply = SERVER_ERROR;
    }
    if (reply.hold) {
      this._held.push(res);
      return;
    }
    if (reply.delayMs !== undefined && reply.delayMs > 0) {
      const t = setTimeout(() => {
        this._timers.delete(t);
        this._send(res, reply);
      }, reply.delayMs);
      this._timers.add(t);
      return;
    }
    this._send(res, reply);
  }

  private _send(res: ServerResponse, reply: WebReply): void {
    if (res.headersSent || res.writableEnded || res.destroyed) return;
    let body: string | Uint8Array;
    try {
      if (reply.bytes !== undefined) {
        body = reply.bytes;
        res.writeHead(reply.status ?? 200, { "Content-Type": reply.contentType ?? "application/octet-stream", "Content-Length": reply.bytes.byteLength, "Access-Control-Allow-Origin": "*" });
      } else {
        const isText = reply.text !== undefined;
        body = isText ? reply.text! : JSON.stringify(reply.json ?? null);
        res.writeHead(reply.status ?? 200, {
          "Content-Type": isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
          "Access-Control-Allow-Origin": "*",
        });
      }
    } catch (e) {
      // A reply a handler built that cannot go out (not JSON, a status that is none), perhaps
      // from a timer: this request's 500, never the process.
      this._log(`reply not sent: ${errorText(e)}`);
      if (reply !== SERVER_ERROR) this._send(res, SERVER_ERROR);
      return;
    }
    res.end(body);
  }

}

/** A request target as an address, or undefined when it does not parse ("http://["). */
function requestUrl(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? "/", "http://127.0.0.1");
  } catch {
    return undefined;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function redactedFields(params: Record<string, string>): string {
  return Object.entries(redactSecrets(params))
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
}
