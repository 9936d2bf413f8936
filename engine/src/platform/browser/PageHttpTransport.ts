/*
 * Turns one `fetch` into the transport's callbacks, the head first, then the body pieces, then the
 * end, with `done` shared by the read loop, `fail` and the abort handle so that at most one of end
 * or error is reported.
 */
import type { HttpRequestSpec, HttpTransport, HttpTransportEvents } from "../XMLHttpRequest";

/** HTTP requests through the page's `fetch`; the body is streamed in pieces as it arrives. */
export class PageHttpTransport implements HttpTransport {
  send(spec: HttpRequestSpec, events: HttpTransportEvents): { abort(): void } {
    const abort = new AbortController();
    let done = false;
    const fail = (message: string): void => {
      if (done) return;
      done = true;
      events.onError(message);
    };
    const run = async (): Promise<void> => {
      const res = await fetch(spec.url, {
        method: spec.method,
        headers: spec.headers.map(([k, v]) => [k, v] as [string, string]),
        body: spec.body ? new Uint8Array(spec.body) : undefined,
        signal: abort.signal,
        redirect: "manual",
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k] = v));
      events.onResponse({ status: res.status, statusText: res.statusText, headers });
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read();
          if (end) break;
          if (done) return;
          events.onData(value);
        }
      }
      if (done) return;
      // Set before `onEnd`, so an exception thrown by that handler reaches `fail` and is not
      // reported as `onError` after the end.
      done = true;
      events.onEnd();
    };
    run().catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
    return {
      abort: () => {
        // Aborting the signal makes a pending `fetch` or read reject; with `done` set, `fail`
        // drops that rejection.
        done = true;
        abort.abort();
      },
    };
  }
}
