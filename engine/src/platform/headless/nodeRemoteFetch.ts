import { get as httpGet } from "node:http";
import { get as httpsGet } from "node:https";
import type { RemoteFetchEvents } from "../RemoteSource";

// A stalled peer is given up after this much idle socket time (Node's own timer).
const TIMEOUT_MS = 20_000;

/**
 * One GET over Node's HTTP(S), reported piece by piece as the bytes arrive; any status but
 * 2xx is an error. Events come on Node's event loop, between frames.
 */
export function nodeRemoteFetch(url: string, events: RemoteFetchEvents): { cancel(): void } {
  let cancelled = false;
  const get = url.startsWith("https:") ? httpsGet : httpGet;
  const req = get(url, (res) => {
    const status = res.statusCode ?? 0;
    if (status < 200 || status >= 300) {
      res.resume();
      if (!cancelled) events.onError(`HTTP ${status}`);
      return;
    }
    const expected = Number.parseInt(String(res.headers["content-length"] ?? "0"), 10) || 0;
    let received = 0;
    res.on("data", (chunk: Buffer) => {
      if (cancelled) return;
      received += chunk.length;
      events.onData(new Uint8Array(chunk), received, expected);
    });
    res.on("end", () => {
      if (!cancelled) events.onDone();
    });
    res.on("error", (e) => {
      if (!cancelled) events.onError(e.message);
    });
  });
  req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error(`no answer from ${url}`)));
  req.on("error", (e) => {
    if (!cancelled) events.onError(e.message);
  });
  return {
    cancel() {
      cancelled = true;
      req.destroy();
    },
  };
}
