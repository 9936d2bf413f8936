import { describe, expect, it } from "vitest";
import { NetworkType } from "engine";
import { createBrowserBackend } from "engine/browser";

/** The parts of a window the backend reads at start. */
function page(userAgent: string, extra: { onLine?: boolean; connection?: { type: string }; storageRefused?: boolean } = {}): Window {
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    devicePixelRatio: 3,
    navigator: { userAgent, language: "zh-CN", onLine: extra.onLine ?? true, connection: extra.connection },
    open: () => null,
  };
  Object.defineProperty(win, "localStorage", {
    get() {
      if (extra.storageRefused) throw new Error("SecurityError");
      return undefined;
    },
  });
  return win as unknown as Window;
}

const pack = { files: {}, served: [] };
const ANDROID_WECHAT = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15";
const WINDOWS = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

describe("the browser backend's facts", () => {
  it.each([
    ["an Android phone in WeChat", ANDROID_WECHAT, { os: "Android", isMobile: true, isWeChat: true }],
    ["an iPhone", IPHONE, { os: "iOS", isMobile: true, isWeChat: false }],
    ["a Mac", MAC, { os: "OS X", isMobile: false, isWeChat: false }],
    ["a Windows desktop", WINDOWS, { os: "Windows", isMobile: false, isWeChat: false }],
  ])("are a browser's, never native: %s", (_title, ua, facts) => {
    const b = createBrowserBackend({ pack, siteRoot: "/", window: page(ua) });
    expect(b.facts).toMatchObject({ ...facts, isNative: false, language: "zh" });
    expect(b.screen).toEqual({ width: 390, height: 844, devicePixelRatio: 3 });
  });

  it.each([
    ["offline", { onLine: false }, NetworkType.NONE],
    ["on a cellular link", { connection: { type: "cellular" } }, NetworkType.WWAN],
    ["on any other link", { connection: { type: "wifi" } }, NetworkType.LAN],
  ])("report the network %s", (_title, extra, type) => {
    expect(createBrowserBackend({ pack, siteRoot: "/", window: page(WINDOWS, extra) }).facts.networkType).toBe(type);
  });

  it("start on a page that refuses storage, keeping items in memory", () => {
    const b = createBrowserBackend({ pack, siteRoot: "/", window: page(WINDOWS, { storageRefused: true }) });
    b.storage.setItem("k", "v");
    expect(b.storage.getItem("k")).toBe("v");
  });
});
