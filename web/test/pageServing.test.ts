/*
 * Builds the client once, serves it from a `PageServer` on a local port, and checks both the
 * bundle's content and the headers and bytes that go over the wire. The tests share that one build
 * and server, so the set-up must finish before a request is made or the script is read. Requests
 * go through `get`, which leaves bodies undecoded, so compressed answers can be measured and then
 * unpacked against the built file. The source map test makes a debug build of its own, and the
 * last group calls `chooseCoding` directly, without a request.
 */
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage, type PageBuild } from "../build/buildPage";
import { PageServer } from "../build/PageServer";
import { chooseCoding } from "../build/pageFiles";

// The real page build behind the page server: the bundle as it ships, and how it is sent.

let build: PageBuild;
let page: PageServer;
let url: string;

beforeAll(async () => {
  build = await buildPage();
  page = new PageServer(build, { web: "http://127.0.0.1:1/" });
  // Port 0 lets the system pick a free port; the address answered is the base `get` resolves its
  // paths against.
  url = await page.listen(0);
}, 60_000);

afterAll(async () => {
  await page.close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with the given headers, the body as it came over the wire (no decoding). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain `request` neither adds an Accept-Encoding nor unpacks the answer, so a call
    // without headers really stands for a client that takes no coding.
    const req = request(new URL(path, url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * A function, because `build` is only assigned in `beforeAll`, after the `describe` bodies have
 * run.
 */
const script = (): Uint8Array => build.files.get(build.script)!.body;

describe("the bundle as it ships", () => {
  it("is minified, and names no source map: the map is a debug run's", () => {
    const text = new TextDecoder().decode(script());
    // The average line must exceed 200 characters: a bundle of 1,000,000 characters has to stay
    // under 5,000 lines.
    expect(text.includes("sourceMappingURL")).toBe(false);
    // Minified: far fewer lines than a readable bundle of the same code.
    expect(text.split("\n").length).toBeLessThan(text.length / 200);
    expect([...build.files.keys()].some((p) => p.endsWith(".map"))).toBe(false);
  });

  it("in a debug build, has its source map beside it rather than inside, named by the script's last line", async () => {
    const debug = await buildPage({ debug: true });
    const text = new TextDecoder().decode(debug.files.get(debug.script)!.body);
    const name = debug.script.slice(1);
    expect(text.trimEnd().endsWith(`//# sourceMappingURL=${name}.map`)).toBe(true);
    expect(text.includes("sourceMappingURL=data:")).toBe(false);
    const map = JSON.parse(new TextDecoder().decode(debug.files.get(`${debug.script}.map`)!.body)) as { sources: string[] };
    expect(map.sources.some((s) => s.endsWith("web/src/main.ts"))).toBe(true);
  }, 60_000);
});

describe("the page server's sending", () => {
  it.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
  ])("sends the script compressed for Accept-Encoding %s", async (accept, coding, decode) => {
    const res = await get(build.script, { "Accept-Encoding": accept });
    expect([res.status, res.headers["content-encoding"], res.headers.vary]).toEqual([200, coding, "Accept-Encoding"]);
    // Under a third of the built size: a script of 900,000 bytes must arrive in fewer than
    // 300,000.
    expect(res.body.byteLength).toBeLessThan(script().byteLength / 3);
    expect(Buffer.from(decode(res.body)).equals(Buffer.from(script()))).toBe(true);
  });

  it("sends the file as it is to a client that takes no coding", async () => {
    const res = await get(build.script);
    expect([res.status, res.headers["content-encoding"], res.body.byteLength]).toEqual([200, undefined, script().byteLength]);
  });

  it.each([
    ["the resource pack", "/site-pack.json"],
    ["the page", "/"],
  ])("%s is kept by the browser: asked again unchanged, it costs a 304 with no body", async (_what, path) => {
    const first = await get(path, { "Accept-Encoding": "gzip" });
    expect([first.status, first.headers["cache-control"]]).toEqual([200, "no-cache"]);
    // A missing ETag becomes the text "undefined" here, which the closing comparison with the
    // second answer's header would not match.
    const etag = String(first.headers.etag);
    const again = await get(path, { "Accept-Encoding": "gzip", "If-None-Match": etag });
    expect([again.status, again.body.byteLength, again.headers.etag]).toEqual([304, 0, etag]);
  });

  it.each([
    ["the script", () => build.script],
    ["a picture by its hashed name", () => [...(build.hashed ?? new Map<string, string>()).keys()][0]!],
  ])("%s, named by its content, is kept by the browser for a year", async (_what, path) => {
    // The path is a function because the `it.each` table is filled before the build exists. The
    // year is 365 × 24 × 60 × 60 = 31,536,000 seconds.
    const res = await get(path(), { "Accept-Encoding": "gzip" });
    expect([res.status, res.headers["cache-control"]]).toEqual([200, "public, max-age=31536000, immutable"]);
    expect(res.body.byteLength).toBeGreaterThan(0);
  });

  it("a picture from disk has its validator too, and the servers' addresses are never kept", async () => {
    const picture = [...build.served].find((p) => p.endsWith(".png"))!;
    const first = await get(picture);
    expect(first.status).toBe(200);
    const again = await get(picture, { "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    // Unlike `no-cache`, which allows a stored copy once it is revalidated, `no-store` forbids
    // keeping one.
    expect((await get("/page-config.json")).headers["cache-control"]).toBe("no-store");
  });
});

describe("the coding chosen", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["deflate, gzip, br", "br"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*, br;q=0", "gzip"],
  ])("Accept-Encoding %s: %s", (accept, coding) => {
    // Brotli wins over gzip whatever the order listed, `q=0` rules a coding out even beside `*`,
    // and undefined means sending the file uncompressed.
    expect(chooseCoding(accept)).toBe(coding);
  });
});
