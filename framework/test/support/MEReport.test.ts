/*
 * Drives the reporter through a collecting output, a stub alert and a listening web server, then
 * compares what reached each of them. Printed calls land in `lines` with their level, so a test
 * sees both the on/off switch and the masking. Uncaught errors go through the window hook to an
 * alert whose text is a JSON record, while code errors are posted to the server, whose address is
 * first written into the hall's global record. Reporter settings, alerts, recorded requests and
 * page parameters are shared, so hooks reset them around the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { HallWebServer } from "server";
import { me } from "../../src/core/app";
import "../../src/api/MEWebApi";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";
import { MESPlazaCfg, loadedHall } from "../model/fixtureHall";
import { tickUntil } from "../helpers/tickUntil";

/**
 * Cleared by setting its length, since `out` keeps pushing into this same array for the whole run.
 */
const lines: Array<{ level: string; args: unknown[] }> = [];
const out: MEReportOutput = {
  log: (...args) => lines.push({ level: "log", args }),
  warn: (...args) => lines.push({ level: "warn", args }),
  error: (...args) => lines.push({ level: "error", args }),
};

beforeEach(() => {
  lines.length = 0;
  MEReport.output = out;
});
// The output and the switch sit on the reporter itself and outlive a test, so console and the off
// state are put back.
afterEach(() => {
  MEReport.output = console;
  MEReport.showLog = false;
});

describe("MEReport switch", () => {
  it("prints nothing while logging is off, and one line per call while it is on", () => {
    MEReport.showLog = false;
    MEReport.log("a");
    MEReport.warn("b");
    MEReport.error("c");
    expect(lines).toEqual([]);
    MEReport.showLog = true;
    MEReport.log("a", 1);
    MEReport.warn("b");
    MEReport.error("c");
    expect(lines).toEqual([
      { level: "log", args: ["a", 1] },
      { level: "warn", args: ["b"] },
      { level: "error", args: ["c"] },
    ]);
  });
});

describe("MEReport lines", () => {
  // The text before an argument decides its fate: "token:" hides "abc" while "uid:" leaves 7. A
  // code is hidden after "sms code:" but 103 stays after "reply code:". The login text loses its
  // third and fourth fields, and an object is masked by field name.
  it("every log line passes through it, also a value named by the text before it", () => {
    MEReport.showLog = true;
    MEReport.log("login:", "100001:1:tok3n:dev:100000:1:0");
    MEReport.log("token:", "abc", "uid:", 7);
    MEReport.error("send======>", { password: "p" });
    MEReport.log("sms code:", "482913", "reply code:", 103);
    expect(lines.map((l) => l.args)).toEqual([
      ["login:", "100001:1:***:***:100000:1:0"],
      ["token:", "***", "uid:", 7],
      ["send======>", { password: "***" }],
      ["sms code:", "***", "reply code:", 103],
    ]);
  });
});

describe("uncaught errors and reports to the server", () => {
  const alerts: Array<Record<string, unknown>> = [];
  let web: HallWebServer;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    web = await new HallWebServer().listen(0);
    const hall = loadedHall();
    (hall.global as { web: string }).web = web.url;
    me.MESViewManager = { showAlert: (p: Record<string, unknown>) => alerts.push(p) };
  });
  afterAll(async () => {
    delete me.MESViewManager;
    MESPlazaCfg.destroy();
    director.reset();
    await web.stop();
  });
  beforeEach(() => {
    alerts.length = 0;
    web.reset();
    // A fresh record without `alertErr` keeps the alert off until a test sets the flag itself.
    MESPlazaCfg.single.hrefParams = { baseUrl: "" };
  });

  it("without alertErr an uncaught error shows no alert and sends nothing; the hook returns false", () => {
    MEReport.showLog = true;
    expect(MEReport.onWindowError("boom", "s", 3, 7, undefined)).toBe(false);
    expect(alerts).toEqual([]);
    expect(web.requests).toEqual([]);
    expect(lines).toContainEqual({ level: "error", args: ["boom", "s", undefined] });
  });

  it.each([
    ["as text", "1"],
    ["as a number", 1],
  ])("with alertErr 1 (%s) the alert shows the record: MSG is s[3,7], a line break and boom", (_t, flag) => {
    // The cast lets the numeric flag past the declared text type, so both spellings are run
    // against the same code.
    MESPlazaCfg.single.hrefParams = { baseUrl: "", alertErr: flag as string };
    MEReport.onWindowError("boom", "s", 3, 7, undefined);
    expect(alerts).toHaveLength(1);
    const record = JSON.parse(String(alerts[0]?.text)) as Record<string, unknown>;
    expect(record).toEqual({ PF: "web", OS: expect.any(String), PID: 1, MSG: "s[3,7]\nboom" });
    expect(typeof alerts[0]?.func).toBe("function");
  });

  it("a known error object appends its stack", () => {
    MESPlazaCfg.single.hrefParams = { baseUrl: "", alertErr: "1" };
    const err = new Error("boom");
    // The stack is written by hand because a real one holds paths and positions that change with
    // the machine and the file.
    err.stack = "Error: boom\n    at f (s:3:7)";
    MEReport.onWindowError("boom", "s", 3, 7, err);
    const record = JSON.parse(String(alerts[0]?.text)) as { MSG: string };
    expect(record.MSG).toBe("s[3,7]\nboom stack:Error: boom\n    at f (s:3:7)");
  });

  it("shows an error text holding markup as text, and copies it unchanged", () => {
    MESPlazaCfg.single.hrefParams = { baseUrl: "", alertErr: "1" };
    MEReport.onWindowError("<b>x</b>", "s", 3, 7, undefined);
    // The alert text is checked in its escaped form, so the markup is displayed as characters and
    // not interpreted.
    expect(String(alerts[0]?.text)).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(String(alerts[0]?.text)).not.toContain("<b>");
  });

  it("start installs the hook as the handler of uncaught errors and stop removes it", () => {
    const scope = globalThis as { onerror?: unknown };
    // Kept for the comparison after `stop`. There, `?? undefined` makes null and undefined count
    // as the same empty handler.
    const before = scope.onerror;
    MEReport.start();
    expect(MEReport.started).toBe(true);
    MESPlazaCfg.single.hrefParams = { baseUrl: "", alertErr: "1" };
    (scope.onerror as (...a: unknown[]) => boolean)("x", "y", 1, 2);
    expect(alerts).toHaveLength(1);
    MEReport.stop();
    expect(MEReport.started).toBe(false);
    expect(scope.onerror ?? undefined).toBe(before ?? undefined);
  });

  it("reportCodeError posts load/error with type 1 and a body without uid", async () => {
    MEReport.reportCodeError("https://h/x ----MEWebApi:POST-- json error");
    // The call hands back nothing to wait for, so the test ticks until the request has arrived.
    await tickUntil(() => web.requestsOf("load/error").length > 0, "the report");
    const req = web.requestsOf("load/error")[0];
    expect(req?.method).toBe("POST");
    expect(req?.params.type).toBe("1");
    // Parsed JSON cannot hold undefined, so a uid field of any value would make this comparison
    // fail.
    expect(JSON.parse(req?.params.body ?? "")).toEqual({ PF: "web", OS: expect.any(String), MSG: "https://h/x ----MEWebApi:POST-- json error" });
  });

  // The uid in the body comes from the second argument, 100001, while the uid=1 inside the address
  // is left as text. Only the token value in that address is replaced.
  it("reportCodeError carries the uid and type given, and no token of the message", async () => {
    MEReport.reportCodeError("https://h/index/tokenCheck?uid=1&token=abc ----MEWebApi:GET-- json error", 100001, 2);
    await tickUntil(() => web.requestsOf("load/error").length > 0, "the report");
    const req = web.requestsOf("load/error")[0];
    expect(req?.params.type).toBe("2");
    const body = JSON.parse(req?.params.body ?? "") as Record<string, unknown>;
    expect(body.uid).toBe(100001);
    expect(body.MSG).toBe("https://h/index/tokenCheck?uid=1&token=*** ----MEWebApi:GET-- json error");
  });

  // Both the native bridge and the url settings are shared, so they are put back in `finally` even
  // if an expectation fails. The first call runs with no address set and opens nothing; the second
  // opens the configured address with a uid query added.
  it("toReportPage without a configured reportUrl does nothing", () => {
    const opened: string[] = [];
    me.MENative = { toUrl: (u: string) => opened.push(u) };
    try {
      MEReport.toReportPage();
      expect(opened).toEqual([]);
      MESPlazaCfg.single.set("urlCfg", { reportUrl: "https://report/" });
      MEReport.toReportPage();
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^https:\/\/report\/\?uid=/);
    } finally {
      delete me.MENative;
      MESPlazaCfg.single.set("urlCfg", null);
    }
  });
});
