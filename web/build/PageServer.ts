import { createReadStream, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WEB_LIMITS, type PaymentProvider } from "server";
import { projectRoot, type PageBuild } from "./buildPage";
import { chooseCoding, matchesTag, PageFile } from "./pageFiles";

// A file whose name carries its content's hash never changes under its URL: the browser keeps it a year.
const FOREVER = "public, max-age=31536000, immutable";

const SERVED_TYPES: Record<string, string> = { mp3: "audio/mpeg", ogg: "audio/ogg", wav: "audio/wav", m4a: "audio/mp4", png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

/**
 * Serves the built page on loopback: the page, its script (and in a debug build its source map),
 * the resource pack, the sounds and pictures by their paths, and the page's configuration (where
 * the stand-in servers listen). Only paths the build named are served; anything else is a 404,
 * so no request reaches other files on disk. Text goes compressed (brotli or gzip, as the browser
 * accepts). Files named by their content's hash (the script, the pictures as the page asks for
 * them, the fonts) are kept by the browser for a year; the others (the page itself, the pack)
 * carry a validator and "no-cache", so the browser asks again and an unchanged file costs a 304.
 */
export class PageServer {
  private _server: Server | undefined;
  private readonly _files = new Map<string, PageFile>();
  private readonly _served: ReadonlySet<string>;
  private readonly _fonts: ReadonlyMap<string, string> | undefined;
  private readonly _immutable: ReadonlySet<string>;
  private readonly _hashed: ReadonlyMap<string, string>;

  constructor(
    build: PageBuild,
    private readonly _config: Readonly<Record<string, unknown>>,
    /** The payment provider and WeChat sign-in the page's own dialogs stand in for (absent: those paths are 404). */
    private readonly _provider?: PaymentProvider,
  ) {
    for (const [path, f] of build.files) this._files.set(path, new PageFile(f.body, f.type));
    this._served = build.served;
    this._fonts = build.fonts;
    this._immutable = build.immutable;
    this._hashed = build.hashed ?? new Map();
  }

  /** Listens on a loopback port (0: a free one); answers the page's address. */
  async listen(port = 0, host = "127.0.0.1"): Promise<string> {
    // The servers' addresses change with every run: never kept.
    const config = new PageFile(new TextEncoder().encode(JSON.stringify(this._config)), "application/json; charset=utf-8");
    const server = createServer((req, res) => {
      const path = pathOf(req.url);
      if (path === undefined) {
        res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" }).end("bad request");
        return;
      }
      // The page takes no bodies; one announced over the limit is refused before it is read.
      if (Number(req.headers["content-length"] ?? 0) > WEB_LIMITS.body) {
        res.writeHead(413, { "Content-Type": "text/plain; charset=utf-8", Connection: "close" }).end("request too large");
        return;
      }
      if (path.startsWith(STAND_IN) && this._provider) {
        void standIn(this._provider, req, res, path.slice(STAND_IN.length));
        return;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405).end();
        return;
      }
      if (path === "/favicon.ico") {
        res.writeHead(204).end();
        return;
      }
      if (path === "/page-config.json") {
        sendFile(req, res, config, "no-store");
        return;
      }
      const file = this._files.get(path === "/index.html" ? "/" : path);
      if (file) {
        sendFile(req, res, file, this._immutable.has(path) ? FOREVER : "no-cache");
        return;
      }
      const font = this._fonts?.get(path);
      if (font) {
        // A font file's name carries its version: it never changes under its URL.
        res.writeHead(200, { "Content-Type": "font/woff2", "Cache-Control": FOREVER });
        createReadStream(font).on("error", () => res.destroy()).pipe(res);
        return;
      }
      const hashed = this._hashed.get(path);
      if (hashed !== undefined) {
        this._sendFromDisk(req, res, hashed, FOREVER);
        return;
      }
      if (this._served.has(path)) {
        this._sendFromDisk(req, res, path, "no-cache");
        return;
      }
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
    });
    this._server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => resolve());
    });
    const { port: bound } = server.address() as AddressInfo;
    return `http://${host}:${bound}/`;
  }

  /** A sound or picture as it is on disk; its validators are its size and time, so a regenerated one is seen at once. */
  private _sendFromDisk(req: IncomingMessage, res: ServerResponse, path: string, cacheControl: string): void {
    const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
    const abs = join(projectRoot, path.slice(1));
    let stat: { size: number; mtimeMs: number; mtime: Date };
    try {
      stat = statSync(abs);
    } catch {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const modified = stat.mtime.toUTCString();
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    const headers = { "Content-Type": SERVED_TYPES[ext] ?? "application/octet-stream", "Cache-Control": cacheControl, "Last-Modified": modified, ETag: etag };
    const inm = req.headers["if-none-match"];
    if (inm !== undefined ? matchesTag(inm, etag) : req.headers["if-modified-since"] === modified) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, "Content-Length": stat.size });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(abs).on("error", () => res.destroy()).pipe(res);
  }

  async close(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Where the page reaches the stand-ins of the payment provider and WeChat's QR sign-in. */
const STAND_IN = "/stand-in/";

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" }).end(JSON.stringify(value));
}

/** A small form body, read whole (the page server's limit holds). */
async function formOf(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > WEB_LIMITS.body) throw new Error("body too large");
    chunks.push(c);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

/**
 * The payer's side of a payment and of a QR sign-in: "pay/order" (GET, `ref`: the payment
 * record) shows the order waiting for payment, "pay/confirm" (POST `ref`) pays it, "wechat/scan"
 * (POST `openid`) answers a QR sign-in with a one-time WeChat code.
 */
async function standIn(provider: PaymentProvider, req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
  try {
    if (route === "pay/order" && req.method === "GET") {
      const order = provider.order(new URL(req.url ?? "/", "http://page").searchParams.get("ref") ?? "");
      if (order) sendJson(res, 200, order);
      else sendJson(res, 404, { message: "订单不存在或已支付" });
      return;
    }
    if (req.method !== "POST" || (route !== "pay/confirm" && route !== "wechat/scan")) {
      sendJson(res, route === "pay/order" || route === "pay/confirm" || route === "wechat/scan" ? 405 : 404, { message: "not found" });
      return;
    }
    const form = await formOf(req);
    if (route === "pay/confirm") {
      sendJson(res, 200, await provider.pay(form.get("ref") ?? ""));
      return;
    }
    const openid = form.get("openid") ?? "";
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(openid)) {
      sendJson(res, 400, { message: "bad openid" });
      return;
    }
    sendJson(res, 200, { code: provider.wechatCode(openid) });
  } catch (e) {
    if (!res.headersSent) sendJson(res, 500, { message: e instanceof Error ? e.message : String(e) });
    else res.destroy();
  }
}

/** The path of a request target, or undefined when the target does not parse ("http://["). */
function pathOf(target: string | undefined): string | undefined {
  try {
    return new URL(target ?? "/", "http://page").pathname;
  } catch {
    return undefined;
  }
}

/** Sends a file of the build: compressed as the browser accepts, or a 304 when it has it. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: PageFile, cacheControl: string): void {
  const coding = file.codingFor(chooseCoding(req.headers["accept-encoding"]));
  const etag = file.etag(coding);
  const headers: Record<string, string | number> = { "Content-Type": file.type, "Cache-Control": cacheControl, ETag: etag, Vary: "Accept-Encoding" };
  if (coding !== undefined) headers["Content-Encoding"] = coding;
  if (matchesTag(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = file.bodyIn(coding);
  headers["Content-Length"] = body.byteLength;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
