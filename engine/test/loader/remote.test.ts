/*
 * Checks loading pictures by URL against a local HTTP server that runs for the whole file. Two
 * clocks are involved: the transfer runs in real time, while the answer waits for a director tick.
 * A test therefore wraps the fetcher before it loads, ticks, awaits the recorded transfers and
 * ticks again. The server's request log shows what was really fetched, as opposed to answered from
 * the cache or refused.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FRAME, Texture, director, loader, type RemoteFetcher } from "engine";
import { startPictureServer, type PictureServer } from "../helpers/pictureServer";

let pictures: PictureServer;
let base = "";
let served: string[] = [];

beforeAll(async () => {
  pictures = await startPictureServer("/avatar");
  // `served` is the very array the server pushes to, not a copy.
  ({ base, served } = pictures);
});
afterAll(() => pictures.stop());
afterEach(() => {
  // Emptied in place: assigning a new array would cut the link to the server's log.
  served.length = 0;
  loader.reset();
  director.reset();
});

/** Wraps the fetcher so a test can await the transfer itself, then answer it with a tick. */
function watchFetches(): Array<Promise<unknown>> {
  const fetches: Array<Promise<unknown>> = [];
  const inner: RemoteFetcher = loader.fetcher;
  loader.fetcher = (url) => {
    const p = inner(url);
    // The list keeps a version that cannot reject, so waiting for it does not throw when a
    // transfer fails. The loader gets the original promise and still sees the error.
    fetches.push(p.catch(() => undefined));
    return p;
  };
  return fetches;
}

describe("remote pictures", () => {
  it("fetches a picture by URL and answers on the frame after it arrives", async () => {
    const fetches = watchFetches();
    let got: [Error | null, Texture | null] | undefined;
    loader.loadRemote(`${base}/avatar/7?size=big`, { ext: ".png" }, (err, tex) => (got = [err, tex]));
    // The wait below needs a transfer to wait for; with `fetches` still empty it would end at
    // once.
    director.tick(FRAME);
    await Promise.all(fetches);
    // The picture has arrived, but the completion runs in a frame and not when the network is
    // done.
    expect(got).toBeUndefined();
    director.tick(FRAME);
    expect(got?.[0]).toBeNull();
    expect([got?.[1]?.width, got?.[1]?.height, got?.[1]?.placeholder]).toEqual([3, 2, false]);
    // The query string is sent along. The path shows no picture extension, so the caller gives one
    // in `ext`.
    expect(served).toEqual(["/avatar/7?size=big"]);
  });

  it("goes through the low-level load, keyed by the URL, and caches by URL", async () => {
    const fetches = watchFetches();
    const calls: unknown[] = [];
    const inner = loader.load;
    loader.load = (res, p, c) => {
      calls.push(res);
      inner(res, p, c);
    };
    const url = `${base}/avatar/1`;
    const textures: Array<Texture | null> = [];
    loader.loadRemote(url, (_e, t) => textures.push(t));
    director.tick(FRAME);
    await Promise.all(fetches);
    director.tick(FRAME);
    loader.loadRemote(url, (_e, t) => textures.push(t));
    director.tick(FRAME);
    // Both loads pass the low-level call, yet the server saw one request, so the cache is
    // consulted below this seam.
    expect(calls).toEqual([expect.objectContaining({ url }), expect.objectContaining({ url })]);
    expect(textures[1]).toBe(textures[0]);
    expect(served).toHaveLength(1);
    // Put back by hand, because afterEach here does not reassign `loader.load` itself.
    loader.load = inner;
  });

  it("reports an HTTP error status as an error naming the URL", async () => {
    const fetches = watchFetches();
    let err: Error | null | undefined;
    // The path lies outside the prefix the server answers, so it gives 404. The transfer itself
    // succeeds, and the status has to be turned into an error.
    loader.loadRemote(`${base}/missing.png`, (e) => (err = e));
    director.tick(FRAME);
    await Promise.all(fetches);
    director.tick(FRAME);
    expect(err?.message).toBe(`cannot load "${base}/missing.png": HTTP 404 for ${base}/missing.png`);
  });

  it.each([
    ["a URL that is not http(s)", "file:///etc/passwd", undefined, 'not an http(s) URL: "file:///etc/passwd"'],
    ["a format that is not a picture", "http://127.0.0.1:1/x", ".json", 'only pictures load by URL, not ".json" (http://127.0.0.1:1/x)'],
  ])("refuses %s on the next frame without fetching", (_t, url, ext, message) => {
    const fetches = watchFetches();
    let err: Error | null | undefined;
    loader.loadRemote(url, { ext }, (e) => (err = e));
    expect(err).toBeUndefined();
    director.tick(FRAME);
    expect(err?.message).toBe(message);
    // The refusal comes before the fetcher is called at all, yet its error still waits for the
    // tick like any other answer.
    expect(fetches).toHaveLength(0);
  });
});
