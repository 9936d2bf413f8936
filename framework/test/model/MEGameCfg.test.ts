/*
 * Checks the chain that loads the game configuration: the global file, an optional font, the
 * language table and the two schema texts, after which a callback receives the texts. Some tests
 * read the hall's own files, others write a small project into a temporary folder and point the
 * loader at it. Loading moves on only as the director is ticked, so tests either tick until a
 * result is there or run a fixed number of frames to show that none comes. Log lines are collected
 * in order and also serve to read toasts.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, loader } from "engine";
import { MEGameCfg, PLAYER_STATE, globalCfgProblem, socketUrlTail, type MEProtoTexts } from "../../src/model/MEGameCfg";
import { MELanguage } from "../../src/model/MELanguage";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";
import { tickUntil } from "./fixtureHall";

/**
 * Shared by the tests and emptied before each one, so the order and number of its entries can be
 * compared exactly.
 */
const lines: Array<{ level: string; args: unknown[] }> = [];
const out: MEReportOutput = {
  log: (...args) => lines.push({ level: "log", args }),
  warn: (...args) => lines.push({ level: "warn", args }),
  error: (...args) => lines.push({ level: "error", args }),
};
/**
 * No view manager runs here, so a toast ends up in the log under this fixed text, with its message
 * as the second argument.
 */
const toasts = (): unknown[] => lines.filter((l) => l.args[0] === "toast without view manager:").map((l) => l.args[1]);
/**
 * For checks that something does not happen, where there is no condition to wait for: 30 frames
 * are half a second of engine time.
 */
const frames = (n: number): void => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

let fixtureRoot: string | undefined;
/** A project root with the given files (paths with extension → content). */
function useFixture(files: Record<string, string>): void {
  fixtureRoot = mkdtempSync(join(tmpdir(), "gamecfg-"));
  for (const [path, content] of Object.entries(files)) {
    const file = join(fixtureRoot, path);
    // Fixture paths are nested, and writeFileSync does not create missing folders.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // From here on the loader resolves its paths within the temporary folder; loader.reset in the
  // hook ends that.
  loader.root = fixtureRoot;
}

/**
 * A global file that passes the check. Extra entries are spread last and replace a whole top-level
 * key: passing proto with only user leaves no game path.
 */
const global = (extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ web: "https://w/", language: "zh", langs: { zh: { url: "pkg/res/language/zh" } }, proto: { user: "pkg/res/proto/user", game: "pkg/res/proto/game" }, ...extra });

beforeEach(() => {
  lines.length = 0;
  MEReport.output = out;
  MEReport.showLog = true;
});
afterEach(() => {
  MEReport.output = console;
  MEReport.showLog = false;
  loader.reset();
  director.reset();
  // Tests on the hall's own files create no folder, hence the check. Clearing the variable
  // afterwards keeps the next hook from removing the same folder again.
  if (fixtureRoot) rmSync(fixtureRoot, { recursive: true, force: true });
  fixtureRoot = undefined;
});

describe("MEGameCfg.initCfgs on the hall's own files", () => {
  it("loads plaza/res/global, its language table and both schema texts", () => {
    const cfg = new MEGameCfg();
    let texts: MEProtoTexts | undefined;
    cfg.initCfgs("plaza/res/global", (t) => (texts = t));
    tickUntil(() => texts !== undefined);
    // Sorted because the order of the keys may depend on which text loads first.
    expect(Object.keys(texts ?? {}).sort()).toEqual(["game", "user"]);
    // Read relative to the working directory, so the suite has to run from the folder that
    // contains plaza.
    expect(texts?.user).toBe(readFileSync("plaza/res/proto/user.proto", "utf8"));
    expect(cfg.WEB).toMatch(/\/$/);
    expect(cfg.global?.pem).toBe("resources/wss.pem");
    expect(cfg.LANG("OK")).toBe("确定");
    expect(cfg.LANG("RCLOTTERY")).toMatchObject({ DATEFORMAT: "{0}月{1}日{2}点" });
  });

  it("LANG gives the key itself for a key the table lacks, and before the table has loaded", () => {
    const cfg = new MEGameCfg();
    // Asked before initCfgs, when there is no table at all; the key serves as the text, so a
    // caller always gets something to show.
    expect(cfg.LANG("OK")).toBe("OK");
    let done = false;
    cfg.initCfgs("plaza/res/global", () => (done = true));
    tickUntil(() => done);
    expect(cfg.LANG("NO_SUCH_KEY")).toBe("NO_SUCH_KEY");
  });
});

describe("MEGameCfg.initCfgs failures stop at their step", () => {
  // A row breaks one step and leaves those before it whole, so the toast tells where the chain
  // stopped. A global file that parses but lacks langs counts as a failed load, like a missing
  // one. The texts are compared exactly, spacing included.
  it.each([
    ["a missing global file", { "pkg/res/other.json": "{}" }, "global.json load error"],
    ["a global file that is not JSON", { "pkg/res/global.json": "{web:" }, "global.json load error"],
    ["a global file without langs", { "pkg/res/global.json": JSON.stringify({ web: "w/", language: "zh", proto: {} }) }, "global.json load error"],
    ["a missing language table", { "pkg/res/global.json": global(), "pkg/res/proto/user.proto": "u", "pkg/res/proto/game.proto": "g" }, "pkg/res/language/zh load error"],
    ["a missing schema text", { "pkg/res/global.json": global(), "pkg/res/language/zh.json": "{}", "pkg/res/proto/user.proto": "u" }, "pkg/res/proto/gameload error"],
  ])("%s: the toast, and no completion", (_t, files, toast) => {
    useFixture(files);
    const cfg = new MEGameCfg();
    let completed = false;
    cfg.initCfgs("pkg/res/global", () => (completed = true));
    frames(30);
    expect(completed).toBe(false);
    // One toast only: the steps after the failed one must not report anything of their own.
    expect(toasts()).toEqual([toast]);
  });

  it("a font that fails to load logs the error and goes no further", () => {
    useFixture({ "pkg/res/global.json": global({ font: "pkg/res/font/missing" }), "pkg/res/language/zh.json": "{}", "pkg/res/proto/user.proto": "u", "pkg/res/proto/game.proto": "g" });
    const cfg = new MEGameCfg();
    let completed = false;
    cfg.initCfgs("pkg/res/global", () => (completed = true));
    frames(30);
    expect(completed).toBe(false);
    // Still null because the font comes before the language, which was therefore never begun.
    expect(cfg.language).toBeNull();
    expect(lines.some((l) => l.level === "error" && l.args[0] === "load font error:" && l.args[1] === "pkg/res/font/missing")).toBe(true);
  });

  it("a font that loads comes before the language", () => {
    useFixture({ "pkg/res/global.json": global({ font: "pkg/res/font/f" }), "pkg/res/font/f.ttf": "x", "pkg/res/language/zh.json": '{"A":"甲"}', "pkg/res/proto/user.proto": "u", "pkg/res/proto/game.proto": "g" });
    const cfg = new MEGameCfg();
    let texts: MEProtoTexts | undefined;
    cfg.initCfgs("pkg/res/global", (t) => (texts = t));
    tickUntil(() => texts !== undefined);
    expect(texts).toEqual({ user: "u", game: "g" });
    expect(cfg.LANG("A")).toBe("甲");
  });

  it("both schema texts are delivered before the completion, whichever loads first", () => {
    useFixture({ "pkg/res/global.json": global(), "pkg/res/language/zh.json": "{}", "pkg/res/proto/user.proto": "u", "pkg/res/proto/game.proto": "g" });
    // Holds back the user text by half a second while the game text is free to arrive.
    loader.setDelay("pkg/res/proto/user", 0.5);
    const cfg = new MEGameCfg();
    const seen: MEProtoTexts[] = [];
    // Copies the record at the moment of the callback. Storing the object itself could hide an
    // early call, since a text added later would show up in it as well.
    cfg.initCfgs("pkg/res/global", (t) => seen.push({ ...t }));
    // Ten frames are about 0.17 seconds, less than the 0.5 second delay, so completion now would
    // mean that only one text was waited for.
    frames(10);
    expect(seen).toEqual([]);
    tickUntil(() => seen.length > 0);
    expect(seen).toEqual([{ user: "u", game: "g" }]);
  });
});

describe("MELanguage", () => {
  it("a language code that langs lacks logs country error and never completes", () => {
    let completed = false;
    // The constructor starts the loading itself and the result comes only through the callback, so
    // the new object need not be kept.
    new MELanguage("fr", { zh: { url: "plaza/res/language/zh" } }, () => (completed = true));
    frames(10);
    expect(completed).toBe(false);
    expect(lines).toContainEqual({ level: "error", args: ["country error", "fr"] });
  });

  it("lang gives the entry, or the key for a missing table, key or empty text", () => {
    // E holds an empty text, which counts as missing and gives the key. N holds a record, which is
    // returned whole.
    useFixture({ "l/zh.json": JSON.stringify({ A: "甲", E: "", N: { "1": "一" } }), "l/en.json": JSON.stringify({ A: "a" }) });
    let lang: MELanguage | undefined;
    new MELanguage("zh", { zh: { url: "l/zh" }, en: { url: "l/en" } }, (l) => (lang = l));
    tickUntil(() => lang !== undefined);
    const l = lang as MELanguage;
    expect(l.lang("A")).toBe("甲");
    expect(l.lang("E")).toBe("E");
    expect(l.lang("N")).toEqual({ "1": "一" });
    // The English table has an address but is not loaded yet, so the key comes back.
    expect(l.lang("A", "en")).toBe("A");
    // Assigning the country starts the loading of its table; the text is available some frames
    // later and not on the next line.
    l.country = "en";
    tickUntil(() => l.isLoaded("en"));
    expect(l.lang("A", "en")).toBe("a");
  });
});

describe("MEGameCfg values", () => {
  // The rows agree with taking the last character of the host's first label: "s3" gives "3", "127"
  // gives "7" and "localhost" gives "t". Scheme, port and path play no part.
  it.each([
    ["wss://s3.example.com:8080/ws", "3"],
    ["ws://127.0.0.1:9000", "7"],
    ["wss://localhost", "t"],
    ["", ""],
  ])("the socket address tail of %j is %j", (url, tail) => {
    expect(socketUrlTail(url)).toBe(tail);
    const cfg = new MEGameCfg();
    cfg.initServer(url);
    expect(cfg.SERVER_URL).toBe(url);
    expect(cfg.SERVER_URL_TAIL).toBe(tail);
  });

  it("initServer logs the address and its tail", () => {
    new MEGameCfg().initServer("wss://s3.example.com");
    // The whole list is compared, so the address must be logged before its tail and nothing else
    // may be logged.
    expect(lines.map((l) => l.args)).toEqual([
      ["SERVER_URL===>", "wss://s3.example.com"],
      ["SERVER_URL_TAIL===>", "3"],
    ]);
  });

  it("PLAYER_STATE maps names to numbers and back", () => {
    // A numeric enum maps both ways: the name gives the number, and the number gives the name.
    expect(PLAYER_STATE.psPlaying).toBe(3);
    expect(PLAYER_STATE[5]).toBe("psExitEarly");
    // One past psExitEarly, which is 5. A state inserted before it shifts this number too.
    expect(PLAYER_STATE.psCount).toBe(6);
  });

  it("the heartbeat periods are 5 seconds", () => {
    expect([MEGameCfg.SOCKET_HEART_RECV, MEGameCfg.SOCKET_HEART_SEND]).toEqual([5, 5]);
  });

  it("LOG switches the log lines", () => {
    const cfg = new MEGameCfg();
    // The setter acts on the shared report object and not just on this configuration, which is why
    // a direct MEReport.log is silenced. The hooks set the switch again for the next test.
    cfg.LOG = false;
    MEReport.log("hidden");
    cfg.LOG = true;
    MEReport.log("shown");
    expect(lines.map((l) => l.args)).toEqual([["shown"]]);
  });

  it("globalCfgProblem names what is wrong", () => {
    // An array passes a plain typeof check for objects, so it has to be refused explicitly.
    expect(globalCfgProblem([])).toBe("not an object");
    // The game path is missing here as well, but the problem reported is the one with user. A file
    // without problems gives undefined.
    expect(globalCfgProblem(JSON.parse(global({ proto: { user: 3 } })))).toBe("proto.user is not a path");
    expect(globalCfgProblem(JSON.parse(global()))).toBeUndefined();
  });
});
