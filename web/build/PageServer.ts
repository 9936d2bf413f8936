import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WEB_LIMITS } from "server";
import { projectRoot, type PageBuild } from "./buildPage";

const SERVED_TYPES: Record<string, string> = { mp3: "audio/mpeg", ogg: "audio/ogg", wav: "audio/wav", m4a: "audio/mp4", png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg" };

/**
 * Serves the built page on loopback: the page, its script, the resource pack, the sounds and
 * pictures by their paths, and the page's configuration (where the stand-in servers listen). Only paths the
 * build named are served; anything else is a 404, so no request reaches other files on disk.
 */
export class PageServer {
  private _server: Server | undefined;

  constructor(
    private readonly _build: PageBuild,
    private readonly _config: Readonly<Record<string, unknown>>,
  ) {}

  /** Listens on a loopback port (0: a free one); answers the page's address. */
  async listen(port = 0, host = "127.0.0.1"): Promise<string> {
    const config = new TextEncoder().encode(JSON.stringify(this._config));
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
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405).end();
        return;
      }
      if (path === "/favicon.ico") {
        res.writeHead(204).end();
        return;
      }
      if (path === "/page-config.json") {
        res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" }).end(config);
        return;
      }
      const file = this._build.files.get(path === "/index.html" ? "/" : path);
      if (file) {
        res.writeHead(200, { "Content-Type": file.type, "Cache-Control": "no-store" }).end(file.body);
        return;
      }
      const font = this._build.fonts?.get(path);
      if (font) {
        // A font file's name carries its version: it never changes under its URL.
        res.writeHead(200, { "Content-Type": "font/woff2", "Cache-Control": "public, max-age=31536000, immutable" });
        createReadStream(font).on("error", () => res.destroy()).pipe(res);
        return;
      }
      if (this._build.served.has(path)) {
        const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
        const abs = join(projectRoot, path.slice(1));
        let modified: string;
        try {
          modified = statSync(abs).mtime.toUTCString();
        } catch {
          res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
          return;
        }
        // The browser keeps what it fetched and asks again by date: a regenerated picture is seen at once.
        const headers = { "Content-Type": SERVED_TYPES[ext] ?? "application/octet-stream", "Cache-Control": "no-cache", "Last-Modified": modified };
        if (req.headers["if-modified-since"] === modified) {
          res.writeHead(304, headers).end();
          return;
        }
        res.writeHead(200, headers);
        createReadStream(abs).on("error", () => res.destroy()).pipe(res);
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

  async close(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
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
