/*
 * Runs the page's HTTP transport, its downloads and its byte fetch against a real loopback server.
 * One server is started for the whole file and shared, so its base address is known only once
 * `beforeAll` has run. Callback-style calls are wrapped in promises that settle on the end or the
 * error callback, and the assertions look at what was collected by then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PageHttpTransport } from "../../src/platform/browser/PageHttpTransport";
import { PageRemoteSource } from "../../src/platform/browser/PageRemoteSource";
import { pageFetchBytes } from "../../src/platform/browser/pageFetchBytes";
import { startPictureServer, type PictureServer } from "../helpers/pictureServer";

// The page's requests go through `fetch`, which Node has too: they are tried here against a
// loopback server, as the page makes them.
let server: PictureServer;
beforeAll(async () => {
  server = await startPictureServer("/pic/");
});
afterAll(() => server.stop());

/** A closed loopback port: a connection there is refused at once. */
const REFUSED = "http://127.0.0.1:9/none";

describe("the page's HTTP transport", () => {
  it("reports the head, the body in pieces, then the end", async () => {
    const got: string[] = [];
    let bytes = 0;
    await new Promise<void>((resolve) => {
      new PageHttpTransport().send(
        { method: "GET", url: `${server.base}/pic/a.png`, headers: [["accept", "image/png"]], body: undefined },
        {
          onResponse: (h) => got.push(`${h.status} ${h.headers["content-type"]}`),
          onData: (c) => (bytes += c.byteLength),
          onEnd: () => resolve(),
          // An error resolves the promise too, so a failed request shows up as a wrong entry in
          // `got` instead of a test that hangs until its timeout.
          onError: (m) => {
            got.push(`error ${m}`);
            resolve();
          },
        },
      );
    });
    expect(got).toEqual(["200 image/png"]);
    expect(bytes).toBeGreaterThan(24);
  });

  it("reports a refused connection as an error, once", async () => {
    const errors: string[] = [];
    await new Promise<void>((resolve) => {
      new PageHttpTransport().send({ method: "POST", url: REFUSED, headers: [], body: new TextEncoder().encode("a=1") }, {
        // All four callbacks write to one list, so a response, data or end reported before the
        // error would make it longer than one.
        onResponse: () => errors.push("response"),
        onData: () => errors.push("data"),
        onEnd: () => errors.push("end"),
        onError: (m) => {
          errors.push(m);
          resolve();
        },
      });
    });
    expect(errors).toHaveLength(1);
  });
});

describe("the page's downloads and remote pictures", () => {
  it("download a file in pieces with the running count", async () => {
    const counts: number[] = [];
    await new Promise<void>((resolve, reject) => {
      new PageRemoteSource().fetch(`${server.base}/pic/b.png`, { onData: (_c, received) => counts.push(received), onDone: resolve, onError: (m) => reject(new Error(m)) });
    });
    // The second argument of `onData` is a running total, so the last entry is the whole count and
    // nothing needs adding up.
    expect(counts.at(-1)).toBeGreaterThan(24);
  });

  it.each([
    ["a 404", "/other/c.png", /HTTP 404/],
    ["a refused connection", undefined, /./],
  ])("fail on %s with a message", async (_title, path, message) => {
    // The table is built before the server starts, so it holds only paths. The base is joined
    // here, and a missing path selects the closed port.
    const url = path ? `${server.base}${path}` : REFUSED;
    const failure = await new Promise<string>((resolve) => {
      new PageRemoteSource().fetch(url, { onData: () => {}, onDone: () => resolve("done"), onError: resolve });
    });
    expect(failure).toMatch(message);
    await expect(pageFetchBytes(url)).rejects.toThrow(message);
  });

  it("fetch a picture's bytes", async () => {
    const bytes = await pageFetchBytes(`${server.base}/pic/d.png`);
    // A PNG file begins with these bytes. The first is not valid UTF-8 on its own, so a match also
    // shows that the body was not passed through text decoding.
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
