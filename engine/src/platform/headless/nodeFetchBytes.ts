import { get as httpGet } from "node:http";
import { get as httpsGet } from "node:https";
import type { RemoteFetcher } from "../../loader/RemoteFetcher";

// A picture larger than this is refused rather than held in memory.
const MAX_BYTES = 16 * 1024 * 1024;
// Network layer: a stalled peer is given up after this much idle socket time (Node's own timer).
const TIMEOUT_MS = 20_000;

/** Remote pictures over Node's HTTP(S): one GET; any status but 2xx is an error. */
export const nodeFetchBytes: RemoteFetcher = (url) =>
  new Promise((resolve, reject) => {
    const get = url.startsWith("https:") ? httpsGet : httpGet;
    const req = get(url, (res) => {
      const status = res.statusCode ?? 0;
      if (status < 200 || status >= 300) {
        res.resume();
        reject(new Error(`HTTP ${status} for ${url}`));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BYTES) {
          req.destroy(new Error(`${url} is larger than ${MAX_BYTES} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      res.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
      res.on("error", reject);
    });
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error(`no answer from ${url}`)));
    req.on("error", reject);
  });
