import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { brightShare, clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, type PageRig } from "./pageRig";

// The client in a real headless Chromium against the stand-in servers, started from the scene
// `plaza`. Every check reads what the renderer drew (its draw list, or the canvas pixels), and
// every step is real input.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

describe("the client page", () => {
  it("starts from the plaza scene on the loading panel: its bar and its Chinese text are drawn", async () => {
    const desc = await waitForDrawn(page(), "label", "加载");
    const list = await drawList(page());
    const bar = list.find((d) => d.path.endsWith("loadingBar"));
    expect(bar).toMatchObject({ kind: "placeholder", text: "bar_bg" });
    // The text sits below the bar, inside the window, centred.
    expect(desc.y).toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0) - 1);
    expect(desc.y + desc.height).toBeLessThanOrEqual(720);
    expect(Math.abs(desc.x + desc.width / 2 - 640)).toBeLessThan(2);
    // Glyphs, not empty boxes: the text's rectangle holds white ink, the empty space above it none.
    expect(await brightShare(page(), desc)).toBeGreaterThan(0.05);
    expect(await brightShare(page(), { ...desc, y: desc.y - 60 })).toBe(0);
    await screenshot(page(), "loading");
  });

  it("asks before quitting on the back key (Escape), and the back key closes that alert again", async () => {
    await page().keyboard.press("Escape");
    const ask = await waitForDrawn(page(), "richText", "退出游戏？");
    expect((await drawList(page())).some((d) => d.path.endsWith("okBtn"))).toBe(true);
    expect(ask.x).toBeGreaterThan(0);
    await screenshot(page(), "quit-alert");
    await page().keyboard.press("Escape");
    await waitUntilGone(page(), "MEAlertPanel");
  });

  it("draws an alert over it and closes it on a real click of its button", async () => {
    await page().evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { showAlert(p: object): unknown };
      vm.showAlert({ text: "网络连接失败，请检查网络后重试", ok: {} });
    });
    await waitForDrawn(page(), "richText", "网络连接失败");
    const ok = await waitForSteady(page(), "okBtn");
    const text = (await drawList(page())).find((d) => d.text.includes("网络连接失败")) as DrawnItem;
    expect(text.y + text.height).toBeLessThan(ok.y + 1);
    await screenshot(page(), "alert");
    await clickDrawn(page(), ok);
    await waitUntilGone(page(), "MEAlertPanel");
    expect((await drawList(page())).some((d) => d.text.includes("网络连接失败"))).toBe(false);
  });

  it("shows a toast", async () => {
    await page().evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { showToast(p: object): unknown };
      // Held for a while after it rises, so it can be read where it stops.
      vm.showToast({ text: "复制成功", delay: 3 });
    });
    await waitForDrawn(page(), "richText", "复制成功");
    const toast = await waitForSteady(page(), "toast/richtext");
    expect(toast.text).toBe("复制成功");
    expect(toast.x).toBeGreaterThan(0);
    expect(toast.x + toast.width).toBeLessThan(1280);
    await screenshot(page(), "toast");
  });

  it("threw and logged no error", () => {
    expect(rig?.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
