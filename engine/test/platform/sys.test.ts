/*
 * Checks how `sys` answers from the settable system facts: the defaults, the platform name derived
 * from them, partial updates and the refusal of an unknown OS. The facts are shared by the whole
 * engine, so each test is followed by a reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OS, resetSystemFacts, setSystemFacts, sys } from "engine";

afterEach(() => resetSystemFacts());

describe("system facts", () => {
  it("start as a desktop browser", () => {
    expect([sys.isNative, sys.isBrowser, sys.os, sys.isMobile, sys.isWeChat, sys.language]).toEqual([false, true, "Windows", false, false, "zh"]);
    expect(sys.platform).toBe("DESKTOP_BROWSER");
  });

  it.each([
    { title: "native Android", facts: { isNative: true, os: OS.ANDROID, isMobile: true }, platform: "ANDROID" },
    { title: "native iOS", facts: { isNative: true, os: OS.IOS, isMobile: true }, platform: "IPHONE" },
    { title: "native Windows", facts: { isNative: true, os: OS.WINDOWS }, platform: "WIN32" },
    { title: "a page in WeChat on Android", facts: { isNative: false, os: OS.ANDROID, isMobile: true, isWeChat: true }, platform: "MOBILE_BROWSER" },
  ] as const)("$title reports platform $platform", ({ facts, platform }) => {
    setSystemFacts(facts);
    // The native cases are named after their OS, while the page on Android gives MOBILE_BROWSER
    // and still reports Android as its `os`.
    expect(sys.platform).toBe(platform);
    expect(sys.os).toBe(facts.os);
  });

  it("changes only the facts given and resets to the defaults", () => {
    setSystemFacts({ language: "en" });
    setSystemFacts({ isNative: true });
    // "en" survives the second call, which did not mention the language, and the OS that neither
    // call gave keeps its default.
    expect([sys.language, sys.isNative, sys.os]).toEqual(["en", true, "Windows"]);
    resetSystemFacts();
    expect([sys.language, sys.isNative]).toEqual(["zh", false]);
  });

  it("refuses an os the engine does not name", () => {
    // The cast gets the bad name past the type checker, so it is the check at run time that
    // throws.
    expect(() => setSystemFacts({ os: "Symbian" as never })).toThrow('setSystemFacts: unknown os "Symbian"');
  });

  it("keeps the URLs the app opened", () => {
    sys.openURL("https://example.com/app.apk");
    expect(sys.openedUrls).toEqual(["https://example.com/app.apk"]);
  });
});
