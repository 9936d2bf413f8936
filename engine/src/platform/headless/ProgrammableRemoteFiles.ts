import { frameClock } from "../frameClock";
import type { RemoteFetchEvents, RemoteSource } from "../RemoteSource";
import { nodeRemoteFetch } from "./nodeRemoteFetch";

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
  private readonly networkOrigins = new Set<string>();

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

  /**
   * URLs under `origin` ("http://127.0.0.1:8123") that were not set are fetched over the real
   * network, so a test can update from a server on a loopback port.
   */
  useNetworkFor(origin: string): void {
    this.networkOrigins.add(new URL(origin).origin);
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
    if (!this.entries.has(url) && this.isNetworkUrl(url)) return this.fetchFromNetwork(url, events);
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

  private isNetworkUrl(url: string): boolean {
    if (this.networkOrigins.size === 0) return false;
    try {
      return this.networkOrigins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }

  private fetchFromNetwork(url: string, events: RemoteFetchEvents): { cancel(): void } {
    const done = (): void => void this.running.delete(cancel);
    const task = nodeRemoteFetch(url, {
      onData: (chunk, received, expected) => events.onData(chunk, received, expected),
      onDone: () => {
        done();
        events.onDone();
      },
      onError: (message) => {
        done();
        events.onError(message);
      },
    });
    const cancel = (): void => {
      task.cancel();
      done();
    };
    this.running.add(cancel);
    return { cancel };
  }

  /** Forgets every file, failure, network origin and request and stops the fetches in flight. */
  reset(): void {
    this.entries.clear();
    this.networkOrigins.clear();
    this.fetched.length = 0;
    for (const cancel of [...this.running]) cancel();
    this.perFrame = Number.POSITIVE_INFINITY;
  }
}
