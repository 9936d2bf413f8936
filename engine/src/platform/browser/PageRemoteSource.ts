/*
 * Streams one download to its events as pieces with a running byte count, then reports completion
 * or an error, and neither once it is cancelled.
 */
import type { RemoteFetchEvents, RemoteSource } from "../RemoteSource";

/** Downloads through the page's `fetch`: any status but 2xx is an error. */
export class PageRemoteSource implements RemoteSource {
  fetch(url: string, events: RemoteFetchEvents): { cancel(): void } {
    const abort = new AbortController();
    let cancelled = false;
    const run = async (): Promise<void> => {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      // Ends up 0 when the header is absent or not numeric: `Number("abc")` is NaN, which `|| 0`
      // turns into 0.
      const expected = Number(res.headers.get("content-length") ?? 0) || 0;
      const reader = res.body?.getReader();
      let received = 0;
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          // A cancel during the read drops that piece, and the check after the loop holds back
          // `onDone`.
          if (done || cancelled) break;
          received += value.byteLength;
          events.onData(value, received, expected);
        }
      }
      if (!cancelled) events.onDone();
    };
    run().catch((e: unknown) => {
      if (!cancelled) events.onError(e instanceof Error ? e.message : String(e));
    });
    return {
      cancel: () => {
        cancelled = true;
        abort.abort();
      },
    };
  }
}
