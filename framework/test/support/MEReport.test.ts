import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { HallWebServer } from "server";
import { me } from "../../src/core/app";
import "../../src/api/MEWebApi";
import { MEReport, redactSecrets, type MEReportOutput } from "../../src/support/MEReport";
import { MESPlazaCfg, loadedHall } from "../model/fixtureHall";
import { tickUntil } from "../helpers/tickUntil";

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

describe("redactSecrets", () => {
  it.each([
    ["a record's password, token and device id", { uid: 7, password: "p@ss", token: "t0k", ImeiOrIdfa: "8612345" }, { uid: 7, password: "***", token: "***", ImeiOrIdfa: "***" }],
    ["nested fields and lists", { data: { sk: "k", list: [{ qktoken: "q" }] } }, { data: { sk: "***", list: [{ qktoken: "***" }] } }],
    ["a verification code typed as text, not a reply's status code", { code: "482913", phone: "13800000000" }, { code: "***", phone: "13800000000" }],
    ["a reply's numeric status code", { code: 0, message: "ok" }, { code: 0, message: "ok" }],
    ["a receipt", { receipt_data: "MIIT...", product: 1 }, { receipt_data: "***", product: 1 }],
    ["a query string", "https://h/index/tokenCheck?uid=1&token=abc&pf=4", "https://h/index/tokenCheck?uid=1&token=***&pf=4"],
    ["a form body", "username=demo&password=a%26b&t1=1", "username=demo&password=***&t1=1"],
    ["a JSON text", '{"uid":1,"lastLoginPwd":"x","code":"1234","c":{"identityToken":"eyJ"}}', '{"uid":1,"lastLoginPwd":"***","code":"***","c":{"identityToken":"***"}}'],
    ["the socket login text", "100001:1:tok3n:ab12cd34:100000:1:0", "100001:1:***:***:100000:1:0"],
    ["the login text with a channel id that is not a number", "100001:1:tok3n:ab12cd34:ch-abc:1:0", "100001:1:***:***:ch-abc:1:0"],
    ["the login text with a token holding a space", "login 100001:1:tok en:dev-1:web_01:1:0 failed", "login 100001:1:***:***:web_01:1:0 failed"],
    ["the login text inside an error's stack", "Error: send 42:1:a b+c/=:d e:web_01:1:0\n    at send (MEServer.ts:12:5)", "Error: send 42:1:***:***:web_01:1:0\n    at send (MEServer.ts:12:5)"],
    ["the login text without a device id", '"7:1:t:: :1:0"', '"7:1:***:: :1:0"'],
    ["the login text right after a colon", "socket error:42:1:tok:dev-1:7:1:0", "socket error:42:1:***:***:7:1:0"],
    [
      "a JSON text inside a percent-encoded form value",
      "uid=1&body=%7B%22token%22%3A%22abc%22%2C%22MSG%22%3A%22a+b%22%7D&t1=1",
      "uid=1&body=" + encodeURIComponent('{"token":"***","MSG":"a b"}') + "&t1=1",
    ],
    ["a query nested in a percent-encoded value", "https://h/x?back=https%3A%2F%2Fg%2Fy%3Fuid%3D1%26token%3Dzz", "https://h/x?back=" + encodeURIComponent("https://g/y?uid=1&token=***")],
    ["a percent-encoded value without secrets, as it came", "nick=%E4%B8%AD+a&pf=4", "nick=%E4%B8%AD+a&pf=4"],
    ["a value that is not valid percent-encoding, as it came", "nick=100%25%&pf=4", "nick=100%25%&pf=4"],
    ["a text without secrets", "recv======> user.BagInfoRep", "recv======> user.BagInfoRep"],
    ["the real name and identity number of a form body", "uid=1&name=%E5%BC%A0%E4%B8%89&idcard=11010119900307123X&token=t", "uid=1&name=***&idcard=***&token=***"],
    ["the real name beside an identity number in a record", { uid: 1, name: "张三", idcard: "11010119900307123X" }, { uid: 1, name: "***", idcard: "***" }],
    ["a name without an identity number, as it came", { name: "快速赛", matchid: 5 }, { name: "快速赛", matchid: 5 }],
  ])("strips %s", (_t, input, expected) => {
    expect(redactSecrets(input)).toEqual(expected);
  });

  it("leaves the given record unchanged and returns an object without secrets as itself", () => {
    const rec = { password: "p" };
    redactSecrets(rec);
    expect(rec.password).toBe("p");
    const clean = { a: 1, b: { c: 2 } };
    expect(redactSecrets(clean)).toBe(clean);
  });

  it("survives cycles", () => {
    const a: Record<string, unknown> = { token: "t" };
    a.self = a;
    expect((redactSecrets(a) as Record<string, unknown>).token).toBe("***");
  });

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
    err.stack = "Error: boom\n    at f (s:3:7)";
    MEReport.onWindowError("boom", "s", 3, 7, err);
    const record = JSON.parse(String(alerts[0]?.text)) as { MSG: string };
    expect(record.MSG).toBe("s[3,7]\nboom stack:Error: boom\n    at f (s:3:7)");
  });

  it("shows an error text holding markup as text, and copies it unchanged", () => {
    MESPlazaCfg.single.hrefParams = { baseUrl: "", alertErr: "1" };
    MEReport.onWindowError("<b>x</b>", "s", 3, 7, undefined);
    expect(String(alerts[0]?.text)).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(String(alerts[0]?.text)).not.toContain("<b>");
  });

  it("start installs the hook as the handler of uncaught errors and stop removes it", () => {
    const scope = globalThis as { onerror?: unknown };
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
    await tickUntil(() => web.requestsOf("load/error").length > 0, "the report");
    const req = web.requestsOf("load/error")[0];
    expect(req?.method).toBe("POST");
    expect(req?.params.type).toBe("1");
    expect(JSON.parse(req?.params.body ?? "")).toEqual({ PF: "web", OS: expect.any(String), MSG: "https://h/x ----MEWebApi:POST-- json error" });
  });

  it("reportCodeError carries the uid and type given, and no token of the message", async () => {
    MEReport.reportCodeError("https://h/index/tokenCheck?uid=1&token=abc ----MEWebApi:GET-- json error", 100001, 2);
    await tickUntil(() => web.requestsOf("load/error").length > 0, "the report");
    const req = web.requestsOf("load/error")[0];
    expect(req?.params.type).toBe("2");
    const body = JSON.parse(req?.params.body ?? "") as Record<string, unknown>;
    expect(body.uid).toBe(100001);
    expect(body.MSG).toBe("https://h/index/tokenCheck?uid=1&token=*** ----MEWebApi:GET-- json error");
  });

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
