/*
 * Sends a request through Node's http or https and reports it as events: the response head, then
 * body chunks, then an end or an error. The callbacks of one `send` share its `done` flag:
 * whichever of end, failure or abort comes first sets it, and nothing is reported after that.
 */
import http from "node:http";
import https from "node:https";
import type { HttpRequestSpec, HttpTransport, HttpTransportEvents } from "../XMLHttpRequest";

/** HTTP requests over Node's http and https; redirects are not followed. */
export class NodeHttpTransport implements HttpTransport {
  send(spec: HttpRequestSpec, events: HttpTransportEvents): { abort(): void } {
    let done = false;
    const fail = (message: string): void => {
      if (done) return;
      done = true;
      events.onError(message);
    };
    let url: URL;
    try {
      url = new URL(spec.url);
    } catch {
      // Deferred so the caller holds the abort handle before the error arrives; an abort in the
      // same turn silences it.
      queueMicrotask(() => fail(`bad URL ${spec.url}`));
      return { abort: () => void (done = true) };
    }
    const lib = url.protocol === "https:" ? https : url.protocol === "http:" ? http : undefined;
    if (!lib) {
      queueMicrotask(() => fail(`unsupported protocol ${url.protocol}`));
      return { abort: () => void (done = true) };
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of spec.headers) headers[name] = value;
    if (spec.body) headers["Content-Length"] = String(spec.body.byteLength);
    const req = lib.request(url, { method: spec.method, headers }, (res) => {
      const head: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) {
        if (value !== undefined) head[name] = Array.isArray(value) ? value.join(", ") : value;
      }
      if (done) return;
      events.onResponse({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? "", headers: head });
      res.on("data", (chunk: Buffer) => {
        // The copy gives the receiver its own buffer, since a Node chunk may be a view into a
        // larger one.
        if (!done) events.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice());
      });
      res.on("end", () => {
        if (done) return;
        done = true;
        events.onEnd();
      });
      res.on("error", (err) => fail(err.message));
      res.on("close", () => {
        // A body cut off at 40 of 100 announced bytes leaves `complete` false.
        if (!res.complete) fail("connection closed before the response ended");
      });
    });
    req.on("error", (err) => fail(err.message));
    if (spec.body) req.end(spec.body);
    else req.end();
    return {
      abort() {
        if (done) return;
        // Set before destroying, so an error raised by that is not reported.
        done = true;
        req.destroy();
      },
    };
  }
}
