import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { clickDrawn, closePage, loginGuest, openPage, pageWait, waitForSteady, type PageRig } from "./pageRig";

// While what moves frame after frame keeps to one small area (the fresh guest's sign-in button
// shaking), a small canvas laid over the page's canvas shows it, and the page's canvas rests
// transparent under a still copy of itself. What shows must be what a whole draw of the scene
// shows, pixel for pixel, while it serves, after it folds back, and after a resize or a
// pixel-ratio change; a click on what lies under it must still reach the page. The browser runs
// the shake itself by default (`compositedTurn.e2e.test.ts`); here the canvas draws it
// (`?turns=canvas`), as it does every small change the browser cannot turn.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?draw=2d&turns=canvas");
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The overlay's area, or undefined while the page's canvas shows by itself. */
function overlayArea(p: Page): Promise<Rect | undefined> {
  return p.evaluate(() => (window.hallPage!.engine.renderer as unknown as { overlayArea?: Rect }).overlayArea);
}

/**
 * Waits until the overlay serves an area holding the sign-in button (in device pixels), settled:
 * it starts on the first changes it sees and in its first seconds grows to the clocks beside the
 * button or gives up what it took of a change now gone.
 */
async function untilOverlaid(p: Page): Promise<Rect> {
  await overlaying(p);
  await pageWait(p, 2_500);
  return overlaying(p);
}

async function overlaying(p: Page): Promise<Rect> {
  const btn = await waitForSteady(p, "topLayout/btnSign");
  const handle = await p.waitForFunction((b) => {
    const r = window.hallPage!.engine.renderer as unknown as { overlayArea?: Rect };
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const k = canvas.width / canvas.clientWidth;
    const a = r.overlayArea;
    return a !== undefined && a.x0 <= b.x * k && a.y0 <= b.y * k && a.x1 >= (b.x + b.width) * k && a.y1 >= (b.y + b.height) * k ? a : false;
  }, btn);
  return (await handle.jsonValue()) as Rect;
}

interface Compared {
  /** Pixels of what shows that differ from a whole draw by more than one level in a channel, and their bounds. */
  differing: number;
  /** The largest difference in a channel. */
  worst: number;
  where: string;
  /** Frames shown on the overlay alone over the run. */
  overlaid: number;
  /** Whether the page's canvas stayed transparent under its still copy over the run (none of its frames was handed on). */
  pageHidden: boolean;
}

/**
 * Lets the page run `frames` animation frames, then in one synchronous run reads what shows (the
 * page's canvas with the overlay over it), draws the whole scene again and reads it once more.
 */
function framesAgainstWholeDraw(p: Page, frames: number): Promise<Compared> {
  return p.evaluate(
    (frames) =>
      new Promise<Compared>((resolve) => {
        const engine = window.hallPage!.engine;
        const renderer = engine.renderer as unknown as { overlayArea?: Rect; counts: { overlaid: number }; readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray; drawIfChanged(): boolean; draw(): void };
        const canvas = document.getElementById("game") as HTMLCanvasElement;
        const overlaid0 = renderer.counts.overlaid;
        let pageHidden = true;
        let left = frames;
        const next = (): void => {
          pageHidden &&= canvas.style.opacity === "0";
          if (--left > 0) {
            requestAnimationFrame(next);
            return;
          }
          renderer.drawIfChanged();
          const overlaid = renderer.counts.overlaid - overlaid0;
          const shown = renderer.readPixels(0, 0, canvas.width, canvas.height);
          renderer.draw();
          const whole = renderer.readPixels(0, 0, canvas.width, canvas.height);
          let differing = 0;
          let worst = 0;
          let x0 = canvas.width, y0 = canvas.height, x1 = -1, y1 = -1;
          for (let i = 0; i < whole.length; i += 4) {
            const d = Math.max(Math.abs(shown[i] - whole[i]), Math.abs(shown[i + 1] - whole[i + 1]), Math.abs(shown[i + 2] - whole[i + 2]));
            worst = Math.max(worst, d);
            if (d > 1) {
              differing++;
              const x = (i / 4) % canvas.width, y = Math.floor(i / 4 / canvas.width);
              x0 = Math.min(x0, x);
              y0 = Math.min(y0, y);
              x1 = Math.max(x1, x + 1);
              y1 = Math.max(y1, y + 1);
            }
          }
          resolve({ differing, worst, where: differing > 0 ? `${x0},${y0}-${x1},${y1}` : "", overlaid, pageHidden });
        };
        requestAnimationFrame(next);
      }),
    frames,
  );
}

/**
 * With the page's loop stopped (nothing changes from here), what the browser shows (a screenshot)
 * against what the renderer reads and against a whole draw: pixels differing by more than a level.
 */
async function screenAgainstWholeDraw(p: Page, cdp?: CDPSession): Promise<{ shownVsRead: number; shownVsWhole: number; worst: number }> {
  await p.evaluate(() => window.hallPage!.engine.stop());
  // Under a size set by a session of its own, that session takes the screenshot in the page's device pixels.
  const png = cdp ? ((await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string }).data : (await p.screenshot()).toString("base64");
  return p.evaluate(async (png) => {
    const renderer = window.hallPage!.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const probe = document.createElement("canvas");
    probe.width = img.naturalWidth;
    probe.height = img.naturalHeight;
    const ctx = probe.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const shown = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let worst = 0;
    const differ = (a: Uint8ClampedArray, b: Uint8ClampedArray): number => {
      let n = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > 1) n++;
        if (b !== read) worst = Math.max(worst, d);
      }
      return n;
    };
    const read = renderer.readPixels(0, 0, canvas.width, canvas.height);
    renderer.draw();
    const whole = renderer.readPixels(0, 0, canvas.width, canvas.height);
    return { shownVsRead: differ(shown, read), shownVsWhole: differ(shown, whole), worst };
  }, png);
}

/**
 * Sets the window's size and pixel ratio as a phone turned or moved to another screen would; the
 * setting holds while the session it answers stays open.
 */
async function setScreen(p: Page, width: number, height: number, ratio: number): Promise<CDPSession> {
  const cdp = await p.context().newCDPSession(p);
  await cdp.send("Emulation.setDeviceMetricsOverride", { width, height, deviceScaleFactor: ratio, mobile: false });
  await p.waitForFunction(({ width, ratio }) => window.innerWidth === width && window.devicePixelRatio === ratio, { width, ratio });
  return cdp;
}

/**
 * Puts the hall's marquee away, as when its welcome text has run through: then the sign-in button
 * and the clocks are all that change.
 */
async function marqueeDone(p: Page): Promise<void> {
  await p.evaluate(() => {
    interface SceneNode { name: string; active: boolean; children: SceneNode[] }
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    (find(layer, "marquee") as SceneNode).active = false;
    // An overlay the marquee's strip took part in folds back: the next one is chosen without it.
    window.hallPage!.engine.renderer.draw();
  });
}

describe("a small change painted on a canvas laid over the page's", () => {
  beforeEach(async () => {
    await page().setViewportSize({ width: 1280, height: 720 });
    await page().goto(`${(rig as PageRig).site.url}?draw=2d&turns=canvas&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    await marqueeDone(page());
  });

  it("serves the shaking sign-in button with the page's canvas hidden, shows what a whole draw shows, and folds back when the change grows", async () => {
    const area = await untilOverlaid(page());
    const canvasArea = 1280 * 720;
    expect((area.x1 - area.x0) * (area.y1 - area.y0)).toBeLessThanOrEqual(canvasArea / 4);
    // Over two turns of the shake: frames shown on the overlay alone, the page's canvas hidden throughout.
    const serving = await framesAgainstWholeDraw(page(), 170);
    expect(serving.overlaid).toBeGreaterThan(10);
    expect(serving).toMatchObject({ pageHidden: true, differing: 0, where: "" });

    // A panel opened over the hall changes most of the screen: the page's canvas takes the frames again.
    await clickDrawn(page(), await waitForSteady(page(), "topLayout/btnSign"));
    await waitForSteady(page(), "MESign/sign/layerBase/lblTitle");
    expect(await overlayArea(page())).toBeUndefined();
    expect(await page().evaluate(() => (document.getElementById("game") as HTMLCanvasElement).style.opacity)).toBe("");
    const folded = await framesAgainstWholeDraw(page(), 20);
    // Drawn by the page's canvas alone again: exactly what a whole draw shows.
    expect(folded).toMatchObject({ differing: 0, where: "" });
  });

  it("a click on the sign-in button under the overlay opens the sign-in panel", async () => {
    await untilOverlaid(page());
    await clickDrawn(page(), await waitForSteady(page(), "topLayout/btnSign"));
    await waitForSteady(page(), "MESign/sign/layerBase/lblTitle");
  });

  it("what the browser shows while the overlay serves is what a whole draw shows, a clock ticking beside it too", async () => {
    await untilOverlaid(page());
    // A clock beside the button changed while it served: shown through a patch over the still copy.
    await page().waitForFunction(() => (window.hallPage!.engine.renderer as unknown as { overlayCounts: { patches: number } }).overlayCounts.patches > 0);
    const got = await screenAgainstWholeDraw(page());
    // The browser shows the overlay where it belongs, pixel for pixel.
    expect(got).toMatchObject({ shownVsRead: 0, shownVsWhole: 0 });
  });

  it("changes outside it at more places than it keeps patches for show what a whole draw shows", async () => {
    const area = await untilOverlaid(page());
    const counts = (): Promise<{ stills: number; patches: number }> => page().evaluate(() => ({ ...(window.hallPage!.engine.renderer as unknown as { overlayCounts: { stills: number; patches: number } }).overlayCounts }));
    const before = await counts();
    // Labels well apart from one another and from the area, each changed by itself (a change that comes once).
    const picked = await page().evaluate((a) => {
      const far = (d: { x: number; y: number; width: number; height: number }): boolean => d.x + d.width < a.x0 - 8 || d.x > a.x1 + 8 || d.y > a.y1 + 8;
      const labels = window.hallPage!.engine.renderer.drawList.filter((d) => d.kind === "label" && d.text !== "" && far(d));
      const out: string[] = [];
      const at: Array<{ x: number; y: number }> = [];
      for (const d of labels) {
        if (at.some((p) => Math.abs(p.x - d.x) < 120 && Math.abs(p.y - d.y) < 60)) continue;
        at.push({ x: d.x, y: d.y });
        out.push(d.path);
      }
      return out.slice(0, 6);
    }, area);
    expect(picked.length).toBe(6);
    for (const path of picked) {
      await page().evaluate((path) => {
        interface SceneNode { name: string; children: SceneNode[]; components: Array<{ string?: unknown }> }
        const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
        const find = (n: SceneNode, at: string): SceneNode | undefined => (path.endsWith(at) && n.components.some((c) => typeof c.string === "string") ? n : n.children.map((c) => find(c, `${at}/${c.name}`)).find((x) => x));
        const node = layer.children.map((c) => find(c, c.name)).find((x) => x) as SceneNode;
        const label = node.components.find((c) => typeof c.string === "string") as { string: string };
        label.string = `${label.string}改`;
      }, path);
      await pageWait(page(), 250);
    }
    const after = await counts();
    // Past its few patches the still copy was taken again whole.
    expect(after.patches - before.patches).toBeGreaterThanOrEqual(4);
    expect(after.stills).toBeGreaterThan(before.stills);
    expect(await overlayArea(page())).toEqual(area);
    const got = await screenAgainstWholeDraw(page());
    expect(got).toMatchObject({ shownVsRead: 0, shownVsWhole: 0 });
  });

  it.each([
    ["a smaller window", 1000, 600, 1],
    // (Headless Chromium tells a page of a new pixel ratio only with a new size: a row more.)
    ["a pixel ratio of 2", 1280, 721, 2],
  ])("after a change to %s while it serves, it folds back, serves again on whole pixels and shows what a whole draw shows", async (_what, width, height, ratio) => {
    await untilOverlaid(page());
    const screen = await setScreen(page(), width, height, ratio);
    try {
      await changedScreen(width, ratio, screen);
    } finally {
      await screen.detach();
    }
  });

  async function changedScreen(width: number, ratio: number, cdp: CDPSession): Promise<void> {
    // Folded back as the canvas takes its new size: the page's canvas shows again, its overlay gone.
    await page().waitForFunction((w) => (document.getElementById("game") as HTMLCanvasElement).width === w, width * ratio);
    const after = await page().evaluate(() => {
      const r = window.hallPage!.engine.renderer as unknown as { overlayArea?: Rect; counts: { overlaid: number } };
      return { area: r.overlayArea, opacity: (document.getElementById("game") as HTMLCanvasElement).style.opacity, overlays: document.querySelectorAll("canvas[style*=absolute]").length };
    });
    expect(after).toEqual({ area: undefined, opacity: "", overlays: 0 });
    const area = await untilOverlaid(page());
    for (const edge of [area.x0, area.y0, area.x1, area.y1]) expect(edge % ratio).toBe(0);
    const served = await framesAgainstWholeDraw(page(), 100);
    expect(served.overlaid).toBeGreaterThan(10);
    // Where a picture's place is not on whole pixels (the window's scale) as well.
    expect(served).toMatchObject({ pageHidden: true, differing: 0, where: "" });
    await untilOverlaid(page());
    const screen = await screenAgainstWholeDraw(page(), cdp);
    // The browser shows the overlay where it belongs, pixel for pixel.
    expect(screen).toMatchObject({ shownVsRead: 0, shownVsWhole: 0 });
  }
});
