// One drawn frame in a real headless Chromium, as a share of the 16.7 ms budget of 60 frames a
// second: the start-up screen (loading panel, an alert, a toast), the hall after a guest login,
// and the busiest card table (a hand of 20, three seats' plays, bottom cards, seats and buttons).
import type { Page } from "playwright-core";
import { startSite } from "../web/build/startSite";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";
import { loginGuest, waitForSteady } from "../web/test/pageRig";

export const name = "page draw";

const BUDGET_MS = 1000 / 60;
const FRAMES = 300;

/** Median and 95th percentile of one `renderer.draw()`, the canvas flushed each time. */
async function drawTimes(page: Page): Promise<{ median: number; p95: number; items: number }> {
  return page.evaluate((frames) => {
    const engine = window.hallPage?.engine;
    if (!engine) throw new Error("no engine on the page");
    const times: number[] = [];
    for (let i = 0; i < frames + 30; i++) {
      const t = performance.now();
      engine.renderer.draw();
      engine.renderer.finish();
      if (i >= 30) times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], items: engine.renderer.drawList.length };
  }, FRAMES);
}

function line(what: string, t: { median: number; p95: number; items: number }): string {
  const pct = (ms: number): string => `${((ms / BUDGET_MS) * 100).toFixed(1)}%`;
  return `${what}: ${t.items} items, median ${t.median.toFixed(2)} ms (${pct(t.median)} of 16.7 ms), p95 ${t.p95.toFixed(2)} ms (${pct(t.p95)})`;
}

export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const site = await startSite();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    // The bench runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.goto(`${site.url}?record=true`);
    await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text.includes("加载")) ?? false);
    await page.evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { showAlert(p: object): unknown; showToast(p: object): unknown };
      vm.showAlert({ text: "网络连接失败，请检查网络后重试", ok: {} });
      vm.showToast({ text: "复制成功", delay: 10 });
    });
    await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text.includes("复制成功")) ?? false);
    const start = await drawTimes(page);
    await page.goto(`${site.url}?record=true`);
    await loginGuest(page);
    // The hall is whole once its last piece, the game centre's tile, has come to rest.
    await waitForSteady(page, "games_center", 20_000);
    const hall = await drawTimes(page);
    await page.goto(`${site.url}?preview=table&record=true`);
    await page.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    const table = await drawTimes(page);
    const back = await page.evaluate(() => window.hallPage?.engine.renderer.backEnd ?? "none");
    return [line("start-up screen", start), line("hall", hall), line("busiest card table", table), `(1280x720 CSS px at pixel ratio 1, drawn with ${back === "webgl" ? "WebGL (a software GPU in the GPU process)" : "a 2D canvas (software raster)"}, headless Chromium --disable-gpu)`];
  } finally {
    await browser.close();
    await site.stop();
  }
}
