import { get as httpGet } from "node:http";
import { get as httpsGet } from "node:https";

/** Fetches the bytes at a URL. */
export type RemoteFetcher = (url: string) => Promise<Uint8Array>;

// A picture larger than this is refused rather than held in memory.
const MAX_BYTES = 16 * 1024 * 1024;
const TIMEOUT_MS = 20_000;

/** The headless fetcher: one HTTP(S) GET; any status but 2xx is an error. */
export const httpFetch: RemoteFetcher = (url) =>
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
