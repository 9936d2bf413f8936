import { frameClock } from "../frameClock";
import type { RemoteFetchEvents, RemoteSource } from "../RemoteSource";

interface Entry {
  data: Uint8Array;
  /** Set when fetching this URL fails after `data` was delivered. */
  failure: string | undefined;
}

/**
 * Remote files for tests: each URL answers the content set for it, a piece per frame
 * (`bytesPerFrame`, the whole file by default), or fails as told. A fetch starts delivering
 * at the next frame, so every download completes on a later frame than the call.
 */
export class ProgrammableRemoteFiles implements RemoteSource {
  private readonly entries = new Map<string, Entry>();
  private readonly fetched: string[] = [];
  private readonly running = new Set<() => void>();
  private perFrame = Number.POSITIVE_INFINITY;

  /** Serves `content` at `url` (a text is served as UTF-8); clears a failure set for it. */
  set(url: string, content: string | Uint8Array): void {
    const data = typeof content === "string" ? new TextEncoder().encode(content) : content.slice();
    this.entries.set(url, { data, failure: undefined });
  }

  /** Makes fetches of `url` fail with `message`, after delivering `partial` (nothing by default). */
  fail(url: string, message = "404 Not Found", partial: string | Uint8Array = ""): void {
    const data = typeof partial === "string" ? new TextEncoder().encode(partial) : partial.slice();
    this.entries.set(url, { data, failure: message });
  }

  /** Makes `url` unknown again (it then fails with "404 Not Found"). */
  remove(url: string): void {
    this.entries.delete(url);
  }

  /** Bytes each fetch receives per frame. */
  set bytesPerFrame(n: number) {
    if (!(n > 0)) throw new Error(`bytesPerFrame must be positive, got ${n}`);
    this.perFrame = n;
  }

  get bytesPerFrame(): number {
    return this.perFrame;
  }

  /** Every URL fetched since the last reset, in order. */
  get requests(): readonly string[] {
    return this.fetched;
  }

  /** Fetches still delivering. */
  get inFlight(): number {
    return this.running.size;
  }

  fetch(url: string, events: RemoteFetchEvents): { cancel(): void } {
    this.fetched.push(url);
    const entry = this.entries.get(url) ?? { data: new Uint8Array(0), failure: "404 Not Found" };
    const data = entry.data;
    const failure = entry.failure;
    const expected = failure === undefined ? data.byteLength : 0;
    let at = 0;
    const stop = frameClock.onFrame(() => {
      const end = Math.min(data.byteLength, at + this.perFrame);
      if (end > at) {
        const chunk = data.slice(at, end);
        at = end;
        events.onData(chunk, at, expected);
        // The receiver may have cancelled while handling the piece.
        if (!this.running.has(cancel)) return;
      }
      if (at < data.byteLength) return;
      cancel();
      if (failure === undefined) events.onDone();
      else events.onError(failure);
    });
    const cancel = (): void => {
      stop();
      this.running.delete(cancel);
    };
    this.running.add(cancel);
    return { cancel };
  }

  /** Forgets every file, failure and request and stops the fetches in flight. */
  reset(): void {
    this.entries.clear();
    this.fetched.length = 0;
    for (const cancel of [...this.running]) cancel();
    this.perFrame = Number.POSITIVE_INFINITY;
  }
}
