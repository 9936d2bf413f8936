/*
 * Sends GET and POST requests through MEAjax to a local web server and checks both ends: what
 * arrived in `web.requests`, and which callback ran with what. Each test makes its own Outcome,
 * hands over `onOk` and `onFail` bound to it, and polls `done` until one of them has run. Log
 * output is redirected into `lines` during a test, so the log texts can be checked as well, and
 * goes back to the console afterwards. Tests that stop the web server themselves start another
 * one, because afterEach stops the one held in `web`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, frameClock } from "engine";
import { startWebServer, type HallWebServer } from "server";
import { MEAjax } from "../../src/support/MEAjax";
import { MEReport } from "../../src/support/MEReport";
import { advanceWithIO, tickUntil } from "../helpers/tickUntil";

/**
 * Both results are lists so that a callback running twice, or both callbacks running for one
 * request, makes the comparison fail.
 */
interface Outcome {
  ok: string[];
  failed: Array<[string, number]>;
}

let web: HallWebServer;
let lines: string[];

const outcome = (): Outcome => ({ ok: [], failed: [] });
const onOk = (o: Outcome) => (body: string) => void o.ok.push(body);
const onFail = (o: Outcome) => (name: string, status: number) => void o.failed.push([name, status]);
/**
 * Turns true at the first callback of either kind. A test that must rule out a second callback has
 * to let more time pass afterwards.
 */
const done = (o: Outcome) => (): boolean => o.ok.length + o.failed.length > 0;

beforeEach(async () => {
  web = await startWebServer();
  lines = [];
  // Texts are kept as they are and other values become JSON, so one log call gives one line with
  // its arguments separated by spaces, such as "callNet===1==> ...ping? 5000".
  const show = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));
  const record = (...a: unknown[]): void => void lines.push(a.map(show).join(" "));
  // All three levels write to the same list, so a secret is found whichever level logged it.
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
});

afterEach(async () => {
  MEReport.showLog = false;
  MEReport.output = console;
  await web.stop();
  director.reset();
  frameClock.reset();
});

describe("GET", () => {
  // The pairs are joined by looking at the URL: "ping" gets "?" first, while "ping?" and
  // "ping?a=1&" get "uid=5" as it is. A caller whose URL already has a query must therefore end it
  // with "&". The undefined `page` is left out, not sent as the word "undefined".
  it.each([
    ["a URL without ? takes ? and the pairs; absent values are left out", "ping", { uid: 5, page: undefined }, "/ping?uid=5"],
    ["a URL ending in ? takes the pairs at once", "ping?", { uid: 5 }, "/ping?uid=5"],
    ["a URL with a query gets the pairs appended directly", "ping?a=1&", { uid: 5 }, "/ping?a=1&uid=5"],
    ["no record leaves the URL as it is", "ping", undefined, "/ping"],
  ])("%s", async (_t, path, params, target) => {
    web.answer("ping", { text: "pong" });
    const o = outcome();
    MEAjax.GET(web.url + path, params, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    expect(o.ok).toEqual(["pong"]);
    expect(web.requests[0]!.url).toBe(target);
    expect(web.requests[0]!.method).toBe("GET");
    expect(web.requests[0]!.headers["content-type"]).toBeUndefined();
  });

  it("an empty record appends ? to the URL requested", async () => {
    web.answer("ping", { text: "pong" });
    const o = outcome();
    MEAjax.GET(web.url + "ping", {}, onOk(o), onFail(o));
    // The HTTP layer drops an empty query on the wire; the request's own URL keeps it.
    expect(lines).toContain(`callNet===1==> ${web.url}ping? 5000`);
    await tickUntil(done(o), "answer");
    expect(o.ok).toEqual(["pong"]);
  });

  it("percent-encodes values in the query", async () => {
    web.answer("ping", { text: "" });
    const o = outcome();
    // Unescaped, the "&" and "=" inside `q` would split it into more pairs. Exactly two decoded
    // parameters show that the value stayed whole.
    MEAjax.GET(web.url + "ping", { q: "a b&c=d", n: "福卡" }, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    expect(web.requests[0]!.params).toEqual({ q: "a b&c=d", n: "福卡" });
  });
});

describe("POST", () => {
  it("sends the pairs as a form body with its content type and the caller's headers", async () => {
    web.answer("form", { text: "ok" });
    const o = outcome();
    // `gone` is null and must not appear in the body, and the number 5 arrives as the text "5"
    // because a form carries text.
    MEAjax.POST(web.url + "form", { uid: 5, name: "a&b", gone: null }, onOk(o), onFail(o), { "X-Test": "1" });
    await tickUntil(done(o), "answer");
    const req = web.requests[0]!;
    expect(req.url).toBe("/form");
    expect(req.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(req.headers["x-test"]).toBe("1");
    expect(req.params).toEqual({ uid: "5", name: "a&b" });
  });

  it("sends an empty body for no parameters", async () => {
    web.answer("form", { text: "ok" });
    const o = outcome();
    MEAjax.POST(web.url + "form", undefined, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    expect(web.requests[0]!.body).toBe("");
  });

  it("logs the body and URL without the password or token", async () => {
    web.answer("index/login", { text: "{}" });
    const o = outcome();
    // The token sits in the URL and the password in the body, so both logged parts are covered.
    MEAjax.POST(web.url + "index/login?token=tok-123", { username: "ann", password: "pw-secret" }, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    // Shows that the request was logged at all. With an empty log the next check would pass
    // without proving anything.
    expect(lines.some((l) => l.startsWith("callNet===2==>"))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/pw-secret|tok-123/);
  });
});

describe("outcomes", () => {
  it("status 200 with an empty body is a success with empty text", async () => {
    web.answer("ping", { text: "" });
    const o = outcome();
    MEAjax.GET(web.url + "ping", {}, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    expect(o).toEqual({ ok: [""], failed: [] });
  });

  // 201 is in the table because it is a 2xx status that still counts as a failure.
  it.each([
    ["404", 404],
    ["500", 500],
    ["201", 201],
  ])("status %s is a failure named error with that status, never a success", async (_t, status) => {
    web.answer("ping", { status, text: "nope" });
    const o = outcome();
    MEAjax.GET(web.url + "ping", {}, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    // `done` was satisfied by the first callback, so this extra time gives a wrong second one the
    // chance to appear.
    await advanceWithIO(0.1);
    expect(o).toEqual({ ok: [], failed: [["error", status]] });
  });

  it("a refused connection is a failure named error with status 0", async () => {
    const port = web.port;
    await web.stop();
    const o = outcome();
    MEAjax.GET(`http://127.0.0.1:${port}/ping`, {}, onOk(o), onFail(o));
    await tickUntil(done(o), "answer");
    expect(o).toEqual({ ok: [], failed: [["error", 0]] });
    web = await startWebServer();
  });

  it("a server that does not answer in 5 seconds gives exactly one failure, and a late answer nothing", async () => {
    web.answer("slow", { hold: true });
    const o = outcome();
    MEAjax.GET(web.url + "slow", {}, onOk(o), onFail(o));
    // Waiting with dt 0 uses up none of the five seconds. The 4.9 below then ends just short of
    // the limit, and 0.2 more passes it at 5.1.
    await tickUntil(() => web.requests.length === 1, "request arrives", { dt: 0 });
    await advanceWithIO(4.9);
    expect(o.failed).toEqual([]);
    await advanceWithIO(0.2);
    expect(o.failed).toHaveLength(1);
    expect(["abort", "timeout"]).toContain(o.failed[0]![0]);
    expect(o.failed[0]![1]).toBe(0);
    expect(lines.some((l) => l.startsWith("callNet===3==>timeout:"))).toBe(true);
    web.releaseHeld({ text: "late" });
    await advanceWithIO(0.2);
    // Still one failure and no success: the late answer released above reached neither callback.
    expect(o).toEqual({ ok: [], failed: [o.failed[0]] });
    // Both the request entry and its timer must be gone, or each request that timed out would
    // leave something behind.
    expect(MEAjax._https.size).toBe(0);
    expect(frameClock.pending).toBe(0);
  });

  it("two requests to the same URL at once each answer their own callbacks", async () => {
    // Numbered answers tell the two requests apart. Both outcomes are done and there are two
    // different texts in total, so each request got exactly one. They are sorted because the order
    // of arrival is not fixed.
    let n = 0;
    web.answer("ping", () => ({ text: `answer ${++n}` }));
    const a = outcome();
    const b = outcome();
    MEAjax.GET(web.url + "ping", {}, onOk(a), onFail(a));
    MEAjax.GET(web.url + "ping", {}, onOk(b), onFail(b));
    await tickUntil(() => done(a)() && done(b)(), "both answers");
    expect([...a.ok, ...b.ok].sort()).toEqual(["answer 1", "answer 2"]);
    expect(MEAjax._https.size).toBe(0);
  });

  it("absent callbacks are allowed", async () => {
    web.answer("ping", { text: "x" });
    // With no callback to wait for, the end of the request is seen from `_https` becoming empty.
    MEAjax.GET(web.url + "ping", {});
    await tickUntil(() => MEAjax._https.size === 0, "request ends");
  });
});
