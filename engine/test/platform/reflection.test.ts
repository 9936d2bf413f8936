/*
 * Exercises both directions between script and a scripted native host.
 * `reflection.callStaticMethod` goes out to handlers defined on `nativeHost`, while `callScript`
 * and `postToScript` come back to a function found by its path from the global object. The system
 * facts decide which form an outgoing call takes, or that there is no bridge at all. A missing
 * method or function is logged and not thrown, so the log lines are collected and compared. The
 * log, the recorded answers and the global namespace are shared, and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, director, platformLog, reflection, setSystemFacts } from "engine";
import { nativeHost, resetHeadlessPlatform } from "engine/headless";

const logs: string[] = [];

/** What the script publishes for native answers, as the hall does on its global namespace. */
class BridgeTarget {
  static answers: unknown[] = [];
  static onAnswer(this: unknown, record: unknown): void {
    // Keeps `this` next to the record, which shows whether the function was called on its owner or
    // as a detached function.
    BridgeTarget.answers.push({ record, receiverIsClass: this === BridgeTarget });
  }
}

const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  platformLog.setSink((_level, message) => logs.push(message));
  // `count` is a number so that one of the bad paths below can try to walk through it.
  scope.bridgeTest = { Native: BridgeTarget, count: 3 };
});

afterEach(() => {
  delete scope.bridgeTest;
  BridgeTarget.answers = [];
  // Emptied in place, because the sink pushes into this same array.
  logs.length = 0;
  resetHeadlessPlatform();
});

describe("reflection bridge", () => {
  it("on Android passes class path, method, signature and arguments, and returns the handler's answer", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID, isMobile: true });
    // The answer is built from the argument, so one returned string proves both ways:
    // "/data/tmp.apk" goes in and "md5-of-/data/tmp.apk" comes out.
    nativeHost.define("com/utils/Helper", "m", (call) => `md5-of-${String(call.args[0])}`);
    const answer = reflection.callStaticMethod("com/utils/Helper", "m", "(Ljava/lang/String;)Ljava/lang/String;", "/data/tmp.apk");
    expect(answer).toBe("md5-of-/data/tmp.apk");
    // The third parameter lands in `signature` and is left out of `args`, which holds only what
    // followed it.
    expect(nativeHost.calls).toEqual([
      { os: "Android", className: "com/utils/Helper", methodName: "m", signature: "(Ljava/lang/String;)Ljava/lang/String;", args: ["/data/tmp.apk"] },
    ]);
  });

  it("on iOS passes the selector and the arguments, with no signature", () => {
    setSystemFacts({ isNative: true, os: OS.IOS, isMobile: true });
    nativeHost.define("DeviceInfo", "getDeviceInfo:", () => true);
    // On iOS the third parameter is already the first argument, so "a" and 2 both end up in
    // `args`. On Android the "a" would stand in the signature's place.
    expect(reflection.callStaticMethod("DeviceInfo", "getDeviceInfo:", "a", 2)).toBe(true);
    expect(nativeHost.callsOf("DeviceInfo", "getDeviceInfo:")).toEqual([
      { os: "iOS", className: "DeviceInfo", methodName: "getDeviceInfo:", signature: undefined, args: ["a", 2] },
    ]);
  });

  it("records a call nobody scripted, answers nothing and logs it", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    expect(reflection.callStaticMethod("com/utils/DeviceInfo", "getIMEI", "()Ljava/lang/String;")).toBeUndefined();
    expect(nativeHost.calls).toHaveLength(1);
    expect(logs).toEqual(["native: no method com/utils/DeviceInfo.getIMEI"]);
  });

  it.each([
    { title: "a browser", facts: { isNative: false }, line: "reflection: no native bridge on a browser (Helper.a)" },
    { title: "native Windows", facts: { isNative: true, os: OS.WINDOWS }, line: "reflection: no native bridge on Windows (Helper.a)" },
  ])("has no bridge in $title", ({ facts, line }) => {
    setSystemFacts(facts);
    expect(reflection.callStaticMethod("Helper", "a")).toBeUndefined();
    // The call ends before it reaches the host, so nothing is recorded. An unscripted method on
    // Android differs: there the host does record the call.
    expect(nativeHost.calls).toEqual([]);
    expect(logs).toEqual([line]);
  });

  it("treats an Android call without a signature as a mistake", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    // The 1 stands where the signature belongs. It is refused with an exception, not passed on as
    // an argument.
    expect(() => reflection.callStaticMethod("com/utils/Helper", "a", 1)).toThrow("callStaticMethod com/utils/Helper.a: Android needs a signature");
  });
});

describe("native answers by global path", () => {
  it("calls the function on its owner with one record that crossed as JSON", () => {
    // JSON turns the Date into its ISO string and drops a key that holds a function, so `when`
    // arrives as text and `drop` does not arrive. Month 0 is January.
    const record = { code: 0, data: "ok", when: new Date(Date.UTC(2024, 0, 2)), drop: () => 1 };
    expect(nativeHost.callScript("bridgeTest.Native.onAnswer", record)).toBe(true);
    expect(BridgeTarget.answers).toEqual([{ record: { code: 0, data: "ok", when: "2024-01-02T00:00:00.000Z" }, receiverIsClass: true }]);
  });

  it.each([
    { title: "a missing function", path: "bridgeTest.Native.onNothing" },
    { title: "a missing owner", path: "noSuchRoot.Native.onAnswer" },
    { title: "a path through a number", path: "bridgeTest.count.toFixed" },
    { title: "a path through the prototype", path: "bridgeTest.__proto__.toString" },
    { title: "an empty part", path: "bridgeTest..Native" },
  ])("logs $title and does not throw", ({ path }) => {
    // Two of these paths would reach a real function by plain property access, `toFixed` on the
    // number and `toString` on the prototype. They must fail like the others: false, one log line
    // quoting the path as given, and no call made.
    expect(nativeHost.callScript(path, { code: 0 })).toBe(false);
    expect(logs).toEqual([`native callback: no script function at "${path}"`]);
    expect(BridgeTarget.answers).toEqual([]);
  });

  it("an answer posted from a handler arrives at the next frame, after the call returned", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    nativeHost.define("com/utils/Helper", "requestBasicPermission", (call) => {
      // The script passes the path of its own callback as the second argument, and the handler
      // posts the answer there.
      nativeHost.postToScript(String(call.args[1]), { code: -2, data: String(call.args[0]) });
    });
    reflection.callStaticMethod("com/utils/Helper", "requestBasicPermission", "(Ljava/lang/String;Ljava/lang/String;)V", "android.permission.CAMERA", "bridgeTest.Native.onAnswer");
    // Still empty although the handler has already run: a posted answer waits for the tick,
    // whereas `callScript` above delivers at once.
    expect(BridgeTarget.answers).toEqual([]);
    director.tick(1 / 60);
    expect(BridgeTarget.answers).toEqual([{ record: { code: -2, data: "android.permission.CAMERA" }, receiverIsClass: true }]);
  });

  it("reset drops answers not yet delivered", () => {
    nativeHost.postToScript("bridgeTest.Native.onAnswer", { code: 0 });
    nativeHost.reset();
    // The tick is what gives the test its meaning, as a posted answer would not have arrived
    // before it even without the reset.
    director.tick(1 / 60);
    expect(BridgeTarget.answers).toEqual([]);
  });
});
