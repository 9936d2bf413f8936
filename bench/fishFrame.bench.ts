// The busiest fishing frame: 100 fish on the authored paths (groups among them), 200 bullets
// bouncing and hitting, kept at those counts. Headless: the frame pass and the views placed, in
// Node. In the page: one whole tick and draw of the same sample in headless Chromium.
import { Node, Scene, director } from "engine";
import { startSite } from "../web/build/startSite";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";
import { buildFishSample, loadFishSample } from "../web/src/fishSample";

export const name = "fishing frame";

const BUDGET_MS = 1000 / 60;
/**
 * Frames that are timed. Both measurements run 60 more beforehand and discard them as warm-up.
 */
const FRAMES = 600;

interface Times {
  median: number;
  p95: number;
}

/**
 * Sorts the caller's array in place; the comparator is needed because a plain sort orders numbers
 * as text. With 600 times the median is index 300 and p95 is index 570. An empty array would give
 * undefined for both.
 */
function summary(times: number[]): Times {
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]! };
}

/**
 * The goal is only printed beside the result, never checked: a median of 0.833 ms reads as 5.0%
 * whatever the goal.
 */
function line(what: string, t: Times, goal: number): string {
  const pct = (ms: number): string => `${((ms / BUDGET_MS) * 100).toFixed(1)}%`;
  return `${what}: median ${t.median.toFixed(3)} ms (${pct(t.median)} of 16.7 ms), p95 ${t.p95.toFixed(3)} ms (${pct(t.p95)}); goal under ${goal}%`;
}

/**
 * A repeatable generator, so each run builds its sample from the same numbers. Math.imul and the
 * unsigned shift keep the state within 32 bits, and the division brings it into 0 up to but not
 * including 1. Seed 7 gives 1025555898 first, which is about 0.2388.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

async function headless(): Promise<Times> {
  const scene = new Scene("fishBench");
  const root = new Node("table");
  scene.addChild(root);
  director.runScene(scene);
  let loaded = false;
  loadFishSample(() => void (loaded = true));
  // Ticks the director until the load calls back. The await lets Node run its pending callbacks
  // between ticks; a loop without it would block them.
  for (let i = 0; !loaded; i++) {
    if (i > 10_000) throw new Error("the fish sample did not load");
    director.tick(1 / 60);
    await new Promise((r) => setImmediate(r));
  }
  const sample = buildFishSample(root, seeded(7));
  const times: number[] = [];
  for (let i = 0; i < FRAMES + 60; i++) {
    const t = performance.now();
    sample.step(1 / 60);
    if (i >= 60) times.push(performance.now() - t);
  }
  director.reset();
  return summary(times);
}

async function page(): Promise<Times | string> {
  if (!findChromium()) return `skipped: ${NO_CHROMIUM}`;
  const site = await startSite();
  const browser = await launchChromium();
  try {
    const p = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    await p.addInitScript("globalThis.__name = (f) => f;");
    await p.goto(`${site.url}?preview=fish&record=true`);
    await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 250, undefined, { timeout: 20_000 });
    // Timed wholly inside the page, so no protocol round trip is counted.
    const times = await p.evaluate((frames) => {
      const engine = window.hallPage!.engine;
      const out: number[] = [];
      for (let i = 0; i < frames + 60; i++) {
        const t = performance.now();
        engine.step(1 / 60);
        // Inside the timed span, so the time finish takes belongs to the frame.
        engine.renderer.finish();
        if (i >= 60) out.push(performance.now() - t);
      }
      return out;
    }, FRAMES);
    return summary(times);
  } finally {
    await browser.close();
    await site.stop();
  }
}

export async function run(): Promise<string[]> {
  const lines = [line("headless frame pass and views", await headless(), 10)];
  const drawn = await page();
  // A string here is the skip message; the headless result is still reported.
  lines.push(typeof drawn === "string" ? drawn : line("drawn in the page (tick and draw)", drawn, 25));
  lines.push("(100 fish, 200 bullets, 1136x640; page at 1280x720 CSS px, ratio 1, drawn as the page draws: WebGL where the browser has it; headless Chromium --disable-gpu)");
  return lines;
}
