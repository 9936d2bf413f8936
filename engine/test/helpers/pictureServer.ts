// A loopback picture server for tests of remote pictures: paths under `prefix` answer a small
// PNG, every other path 404. It records the paths asked for.
import { createServer } from "node:http";
import { readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";

const PNG = readFileSync(fileURLToPath(new URL("../fixtures/loader/pic.png", import.meta.url)));

export interface PictureServer {
  /** "http://127.0.0.1:port", no trailing slash. */
  base: string;
  /** The request paths, in order. */
  served: string[];
  stop(): Promise<void>;
}

export async function startPictureServer(prefix: string): Promise<PictureServer> {
  const served: string[] = [];
  const server = createServer((req, res) => {
    served.push(req.url ?? "");
    if (req.url?.startsWith(prefix)) {
      res.writeHead(200, { "content-type": "image/png" });
      res.end(PNG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, served, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
