/*
 * Runs a real page server on loopback, a fresh one for each test. Malformed or oversized requests
 * go out over a raw socket, and an ordinary fetch afterwards shows that the server still answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WEB_LIMITS } from "server";
import { PageServer } from "../build/PageServer";
import { BAD_REQUEST_LINES, rawHttp, requestText } from "../../server/test/helpers/rawHttp";

// The page server over a small build of its own: only its answers to what it cannot read are tested here.

const PAGE = new TextEncoder().encode("<!doctype html><title>hall</title>");
let page: PageServer;
let url: string;

beforeEach(async () => {
  page = new PageServer({ files: new Map([["/", { body: PAGE, type: "text/html; charset=utf-8" }]]), script: "/client.js", immutable: new Set(), served: new Set(), inputs: [] }, { web: "http://127.0.0.1:1/" });
  // Port 0 lets the system pick a free port, so the tests read the real one back from the returned
  // address.
  url = await page.listen(0);
});

afterEach(async () => {
  await page.close();
});

describe("the page server and a request it cannot read", () => {
  it.each(BAD_REQUEST_LINES)("answers %s with 400 and serves the next request", async (_t, line) => {
    expect((await rawHttp(Number(new URL(url).port), requestText(line))).status).toBe(400);
    const res = await fetch(url);
    expect([res.status, await res.text()]).toEqual([200, "<!doctype html><title>hall</title>"]);
  });
});

describe("the page server and a body", () => {
  it("refuses a body announced past the limit with 413 and serves the next request", async () => {
    // The body is only announced and none is sent, so the refusal has to come from the
    // Content-Length header alone, here one byte over the limit.
    const head = `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${WEB_LIMITS.body + 1}\r\nConnection: close\r\n\r\n`;
    expect((await rawHttp(Number(new URL(url).port), head)).status).toBe(413);
    expect((await fetch(url)).status).toBe(200);
  });
});
