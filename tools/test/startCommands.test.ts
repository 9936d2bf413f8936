/*
 * Runs the real start scripts as child processes and judges them by their output and exit code
 * alone. Each test starts a script, waits for its lines or its exit, and, where it is up, sends
 * SIGINT and expects code 0. The running process is kept in one shared variable, so a test must
 * see one process exit before it starts the next.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../", import.meta.url));
// As the start commands run them: one node process with the TypeScript loader, so Ctrl-C reaches
// the script itself (the tsx command would relay it through a second process, on a short clock).
let child: ChildProcess | undefined;

// Kills whatever a failed test left running, so no server outlives its test.
afterEach(() => {
  child?.kill("SIGKILL");
  child = undefined;
});

/** Starts a start script on free ports; `reached` once every pattern of `until` has appeared in its output. */
function run(script: string, until: RegExp[], password = "", smsCode = ""): { output: () => string; reached: Promise<void>; exited: Promise<number | null> } {
  // Port 0 lets the system pick free ports, so runs do not collide. The settings follow the
  // spread, so they win over the same names in the developer's shell.
  const env = { ...process.env, HALL_WEB_PORT: "0", HALL_SOCKET_PORT: "0", PAGE_PORT: "0", HALL_DEMO_PASSWORD: password, HALL_SMS_CODE: smsCode };
  const proc = spawn(process.execPath, ["--import", "tsx", script], { cwd: root, env, stdio: ["ignore", "pipe", "pipe"] });
  child = proc;
  let text = "";
  let reach: () => void = () => undefined;
  // Stays pending if the script exits before its lines appear; the test then ends by its timeout.
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const take = (chunk: Buffer): void => {
    text += chunk.toString("utf8");
    // Tests the whole text so far, as a chunk may end in the middle of a line. Later calls of
    // `reach` change nothing.
    if (until.every((line) => line.test(text))) reach();
  };
  proc.stdout.on("data", take);
  proc.stderr.on("data", take);
  // The code is null when a signal killed the process, so an expected 0 proves that the script's
  // own shutdown ran.
  const exited = new Promise<number | null>((resolve) => proc.on("exit", (code) => resolve(code)));
  return { output: () => text, reached, exited };
}

describe("the start commands", () => {
  it.each([
    ["npm start", "tools/start.ts", /open the client: http:\/\/127\.0\.0\.1:\d+\//, "set HALL_DEMO_PASSWORD (6 to 11 characters) to log in as the demo player"],
    ["npm run start:headless", "tools/startHeadless.ts", /client: logged in as uid 100001/, "the headless client logs the demo player in with a token the stand-in issued it"],
  ])("%s says where to go and how the demo player logs in, and Ctrl-C stops it with a word", async (_name, script, ready, demo) => {
    // Both patterns are needed: tools/start.ts prints its address before the Ctrl-C line, while
    // the headless client's login is reported after it.
    const started = run(script, [ready, /press Ctrl-C to stop/]);
    await started.reached;
    expect(started.output()).toContain(demo);
    child?.kill("SIGINT");
    expect(await started.exited).toBe(0);
    // Anchored at the end: "stopped" must be the last thing printed.
    expect(started.output()).toMatch(/stopping\.\.\.\nstopped\n$/);
  });

  it("npm start with a demo password names what to type on the account screen", async () => {
    const started = run("tools/start.ts", [/press Ctrl-C to stop/], "demo-pw1");
    await started.reached;
    expect(started.output()).toContain("demo login: press 手机登录, 确定 on the agreements, type the account 13800000000 and the password of HALL_DEMO_PASSWORD, press 立即登录");
    child?.kill("SIGINT");
    expect(await started.exited).toBe(0);
  });

  it.each([
    ["npm start", "tools/start.ts"],
    ["npm run server", "server/src/main.ts"],
  ])("%s refuses a demo password the login screen cannot hold", async (_name, script) => {
    // 12 characters, one over the limit. No patterns are given, as the script should exit by
    // itself.
    const started = run(script, [], "twelve-chars");
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain("HALL_DEMO_PASSWORD must be 6 to 11 characters, as the login screen's password field takes; it has 12");
  });

  it.each([
    ["npm start", "tools/start.ts"],
    ["npm run server", "server/src/main.ts"],
  ])("%s names how to bind a phone, and refuses an SMS code the code fields cannot hold", async (_name, script) => {
    // The pattern runs to the line break, so the whole line has arrived before its text is
    // compared.
    const plain = run(script, [/to bind a phone or log in by SMS.*\n/]);
    await plain.reached;
    expect(plain.output()).toContain("set HALL_SMS_CODE (6 digits) to bind a phone or log in by SMS");
    child?.kill("SIGINT");
    expect(await plain.exited).toBe(0);
    const fixed = run(script, [/phone binding: .*\n/], "", "246810");
    await fixed.reached;
    expect(fixed.output()).toContain("phone binding: every SMS code the stand-in sends is the one of HALL_SMS_CODE");
    child?.kill("SIGINT");
    expect(await fixed.exited).toBe(0);
    // "12ab" is both too short and not all digits.
    const refused = run(script, [], "", "12ab");
    expect(await refused.exited).toBe(1);
    expect(refused.output()).toContain("HALL_SMS_CODE must be 6 digits, as the code fields take");
  }, 90_000);
});
