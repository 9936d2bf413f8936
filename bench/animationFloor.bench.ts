// What a small animation costs the main thread in headless Chromium whatever the page does: a
// bare page (a still 1280x720 2D canvas, an 80x78 one over it) turns a square on the small canvas
// every animation frame for 0.35 s of every 1.35 s, as the hall's sign-in button shakes, with no
// other script. Its busy share is the floor under the fresh guest's hall (see "real screens"):
// below it only an animation the compositor runs itself, shown here by the same turns as a CSS
// animation of the small canvas.
import type { Browser } from "playwright-core";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";

export const name = "animation floor";

const MEASURE_MS = 5400;

type Way = "canvas" | "canvas, every frame" | "css";

const PAGE = (way: Way): string => `<!doctype html><html><body style="margin:0;background:#000">
<style>
  canvas { position: absolute; }
  @keyframes shake { 0% { transform: rotate(0) } 7.4% { transform: rotate(20deg) } 14.8% { transform: rotate(-20deg) }
    19.3% { transform: rotate(10deg) } 23.7% { transform: rotate(-10deg) } 25.9%, 100% { transform: rotate(0) } }
  .shake { animation: shake 1.35s linear infinite; }
</style>
<canvas id="page" width="1280" height="720" style="left:0;top:0"></canvas>
<canvas id="button" width="80" height="78" style="left:1100px;top:20px"></canvas>
<script>
  const way = ${JSON.stringify(way)};
  const page = document.getElementById("page").getContext("2d");
  page.fillStyle = "#345";
  page.fillRect(0, 0, 1280, 720);
  const canvas = document.getElementById("button");
  const button = canvas.getContext("2d");
  button.fillStyle = "#c80";
  if (way === "css") {
    button.fillRect(10, 10, 60, 60);
    canvas.className = "shake";
  } else {
    const start = performance.now();
    const frame = (now) => {
      const phase = ((now - start) / 1000) % 1.35;
      if (way === "canvas" && phase >= 0.35) {
        setTimeout(() => requestAnimationFrame(frame), (1.35 - phase) * 1000);
        return;
      }
      button.clearRect(0, 0, 80, 78);
      button.save();
      button.translate(40, 39);
      button.rotate(Math.sin(now / 30) * 0.35);
      button.fillRect(-30, -30, 60, 60);
      button.restore();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
</script></body></html>`;

async function busyShares(browser: Browser, way: Way): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setContent(PAGE(way));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const taskSeconds = async (): Promise<number> => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    };
    const shares: string[] = [];
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.waitForTimeout(500);
      const task0 = await taskSeconds();
      const wall0 = Date.now();
      await page.waitForTimeout(MEASURE_MS);
      const busy = (await taskSeconds()) - task0;
      shares.push(`${((busy / ((Date.now() - wall0) / 1000)) * 100).toFixed(1)}%`);
    }
    return shares.join(" / ");
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const browser = await launchChromium();
  try {
    return [
      `an 80x78 canvas turned each frame for 0.35 s of every 1.35 s (the shake's share of frames): busy ${await busyShares(browser, "canvas")} (unthrottled / 4x CPU)`,
      `the same canvas turned every frame: busy ${await busyShares(browser, "canvas, every frame")}`,
      `the same turns as a CSS animation (the compositor's): busy ${await busyShares(browser, "css")}`,
      "(a bare page over a still 1280x720 2D canvas at pixel ratio 1, headless Chromium --disable-gpu)",
    ];
  } finally {
    await browser.close();
  }
}
