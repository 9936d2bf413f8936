import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { SCREENSHOTS, closePage, loginGuest, openPage, pageUntil, pageWait, waitForSteady, type PageRig } from "./pageRig";

// On the 2D canvas a node turning for ever by time alone (the fresh guest's shaking sign-in
// button) is shown by the browser: painted once at rest on a small canvas of its own and turned
// by a CSS animation of the action's own angles, while the page's canvas is drawn without it and
// its frame loop sleeps. What a player sees must be what the canvas would draw at the same angle:
// the same pixels at rest, and close while it turns (the compositor filters the turned picture).

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?draw=2d");
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

// The window's pixel ratio as a phone's screen sets it, while a row asks for one.
let screen: { cdp: CDPSession; ratio: number } | undefined;

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface TurnView {
  turnArea?: Rect;
  turningNode?: SceneNode;
  turnCounts: { started: number; ended: number };
  turningAction?: { turnLoop(): { at: number; period: number; angleAt(t: number): number } | undefined };
}

interface SceneNode {
  name: string;
  active: boolean;
  opacity: number;
  x: number;
  rotation: number;
  children: SceneNode[];
  stopAllActions(): void;
}

/** Puts the hall's marquee away, as when its welcome text has run through: then the sign-in button and the clocks are all that change. */
async function marqueeDone(p: Page): Promise<void> {
  await p.evaluate(() => {
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    (find(layer, "marquee") as SceneNode).active = false;
  });
}

/** Waits until the browser runs the turn; answers where it may reach. */
async function turning(p: Page): Promise<Rect> {
  const handle = await p.waitForFunction(() => (window.hallPage!.engine.renderer as unknown as TurnView).turnArea ?? false);
  return (await handle.jsonValue()) as Rect;
}

/** The screenshot's pixels in `r` (device pixels), RGBA; under a pixel ratio set by a session of its own, that session takes it. */
async function shot(p: Page, r: Rect, name: string): Promise<Buffer> {
  const ratio = screen?.ratio ?? 1;
  const clip = { x: r.x0 / ratio, y: r.y0 / ratio, width: (r.x1 - r.x0) / ratio, height: (r.y1 - r.y0) / ratio };
  const png = screen ? Buffer.from(((await screen.cdp.send("Page.captureScreenshot", { format: "png", clip: { ...clip, scale: 1 } })) as { data: string }).data, "base64") : await p.screenshot({ clip });
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(`${SCREENSHOTS}${name}.png`, png);
  return p.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(0, 0, c.width, c.height).data);
  }, png.toString("base64")).then((a) => Buffer.from(a));
}

interface Differ {
  worst: number;
  over1: number;
  over8: number;
  over32: number;
}

function differ(a: Buffer, b: Buffer): Differ {
  let worst = 0, over1 = 0, over8 = 0, over32 = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!));
    worst = Math.max(worst, d);
    if (d > 1) over1++;
    if (d > 8) over8++;
    if (d > 32) over32++;
  }
  return { worst, over1, over8, over32 };
}

/**
 * With the loop stopped and the browser's animation held at `t` seconds into the round: the
 * screenshot of the turn's area, then the canvas drawn whole with the node at the angle the
 * action gives it then (the turn taken back onto the canvas), and its screenshot.
 */
async function composedAgainstCanvas(p: Page, sweep: Rect, t: number, name: string): Promise<Differ & { angle: number; read: Differ; readVsDrawn: Differ }> {
  // What of it lies on the canvas (a screenshot holds no more).
  const area = await p.evaluate((r) => {
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    return { x0: Math.max(0, r.x0), y0: Math.max(0, r.y0), x1: Math.min(canvas.width, r.x1), y1: Math.min(canvas.height, r.y1) };
  }, sweep);
  const angle = await p.evaluate(
    (t) =>
      new Promise<number>((resolve) => {
        const engine = window.hallPage!.engine;
        engine.stop();
        const view = engine.renderer as unknown as TurnView;
        const anim = document.getAnimations()[0] as Animation;
        anim.pause();
        anim.currentTime = t * 1000;
        // Two frames: the compositor shows the held time.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(view.turningAction!.turnLoop()!.angleAt(t))));
      }),
    t,
  );
  const composed = await shot(p, area, `turn-${name}-browser`);
  // What the renderer reads there is what the browser shows.
  const read = Buffer.from(await p.evaluate((r) => Array.from(window.hallPage!.engine.renderer.readPixels(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0)), area));
  expect(read.length).toBe(composed.length);
  const readVsShown = differ(read, composed);
  await p.evaluate((angle) => {
    const view = window.hallPage!.engine.renderer as unknown as TurnView & { draw(): void };
    view.turningNode!.rotation = angle;
    view.draw();
  }, angle);
  const drawn = await shot(p, area, `turn-${name}-canvas`);
  return { angle, ...differ(composed, drawn), read: readVsShown, readVsDrawn: differ(read, drawn) };
}

describe("an endless turn run by the browser", () => {
  it("starts on the fresh guest's hall and lets the frame loop sleep", async () => {
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    await marqueeDone(page());
    const area = await turning(page());
    expect(area.x1 - area.x0).toBeLessThan(200);
    expect(await pageUntil(page(), () => page().evaluate(() => window.hallPage!.engine.asleep), 10_000)).toBe(true);
  }, 120_000);

  it("keeps the browser's turn in step with the action, which goes on in its own time while the loop sleeps", async () => {
    await turning(page());
    // Some rounds with the loop mostly asleep.
    await pageWait(page(), 4_000);
    const apart = await page().evaluate(() => {
      const engine = window.hallPage!.engine;
      const view = engine.renderer as unknown as TurnView;
      const anim = document.getAnimations()[0] as Animation;
      // The loop stopped: the sleep so far given to the action, which a step of no time applies.
      engine.stop();
      void engine.seconds;
      engine.step(0);
      const loop = view.turningAction?.turnLoop();
      if (!loop || !view.turnArea) return undefined;
      const shown = ((anim.currentTime as number) / 1000) % loop.period;
      const d = Math.abs(shown - loop.at);
      return Math.min(d, loop.period - d);
    });
    appendFileSync(`${SCREENSHOTS}turn-exactness.txt`, `browser's round against the action's after 4 s of page time: ${apart === undefined ? "no turn" : `${(apart * 1000).toFixed(1)} ms apart`}\n`);
    expect(apart).toBeDefined();
    // Within a few frames: the two clocks read the same frame times.
    expect(apart as number).toBeLessThan(0.1);
  }, 120_000);

  it.each([
    ["at rest (the round's wait)", 0.8],
    ["at its widest (20 degrees)", 0.1],
    ["half way to its widest", 0.05],
    ["half way back (0 degrees, moving)", 0.15],
    ["at -20 degrees", 0.2],
    ["a quarter way back from -20 degrees (-12.5)", 0.215],
    ["at 10 degrees", 0.26],
  ])("shows what the canvas draws %s", async (name, t) => {
    const area = await turning(page());
    const d = await composedAgainstCanvas(page(), area, t, name.replace(/[^a-z0-9]+/gi, "-"));
    // What the compositor's filtering costs, for the record beside the screenshots.
    appendFileSync(`${SCREENSHOTS}turn-exactness.txt`, `turn ${name} (t ${t} s, angle ${d.angle}): worst ${d.worst}, over 1 level ${d.over1}, over 8 ${d.over8}, over 32 ${d.over32} of ${(area.x1 - area.x0) * (area.y1 - area.y0)} px\; read against shown: worst ${d.read.worst}, over 1 ${d.read.over1}, over 8 ${d.read.over8}; read against drawn: worst ${d.readVsDrawn.worst}, over 1 ${d.readVsDrawn.over1}, over 32 ${d.readVsDrawn.over32}\n`);
    // The loop again: the turn goes back to the browser a few walks on.
    const again = await page().evaluate(() => {
      const engine = window.hallPage!.engine;
      for (let i = 0; i < 900 && !(engine.renderer as unknown as TurnView).turnArea; i++) engine.step(1 / 60);
      return (engine.renderer as unknown as TurnView).turnArea !== undefined;
    });
    expect(again).toBe(true);
    // The renderer reads what the browser shows, at every pose.
    expect(d.read.over1).toBe(0);
    if (t === 0.8) expect(d.over1).toBe(0);
  }, 120_000);

  it.each([
    ["its actions stopped", "stop"],
    ["it hidden", "hide"],
    ["it faded to half", "fade"],
    ["it moved", "move"],
    ["its sign-in panel opened over it", "panel"],
    ["the window made smaller", "resize"],
  ])("ends at once with %s: the page's canvas shows it again, as a whole draw does", async (_what, change) => {
    await page().setViewportSize({ width: 1280, height: 720 });
    await page().goto(`${(rig as PageRig).site.url}?draw=2d&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    await marqueeDone(page());
    const area = await turning(page());
    if (change === "resize") {
      await page().setViewportSize({ width: 1000, height: 600 });
      await page().waitForFunction(() => (document.getElementById("game") as HTMLCanvasElement).width === 1000);
    }
    if (change === "panel") {
      const btn = await waitForSteady(page(), "topLayout/btnSign");
      await page().mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
    }
    const after = await page().evaluate(
      ({ change, area }) => {
        const engine = window.hallPage!.engine;
        const view = engine.renderer as unknown as TurnView & { readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray; draw(): void };
        engine.stop();
        const node = view.turningNode;
        if (node && change === "stop") node.stopAllActions();
        if (node && change === "hide") node.active = false;
        if (node && change === "fade") node.opacity = 128;
        if (node && change === "move") node.x += 3;
        // The panel's click came in before: its frames run until it has opened.
        for (let i = 0; i < (change === "panel" ? 60 : 1); i++) engine.step(1 / 60);
        const w = area.x1 - area.x0, h = area.y1 - area.y0;
        const x0 = Math.max(0, area.x0), y0 = Math.max(0, area.y0);
        const shown = view.readPixels(x0, y0, w, h);
        const running = document.getAnimations().length;
        view.draw();
        const whole = view.readPixels(x0, y0, w, h);
        let differing = 0;
        for (let i = 0; i < whole.length; i += 4) if (Math.max(Math.abs(shown[i]! - whole[i]!), Math.abs(shown[i + 1]! - whole[i + 1]!), Math.abs(shown[i + 2]! - whole[i + 2]!)) > 1) differing++;
        return { turning: view.turnArea !== undefined, running, differing };
      },
      { change, area },
    );
    expect(after).toEqual({ turning: false, running: 0, differing: 0 });
  }, 120_000);

  it("runs two turns at once, apart: the loop sleeps, what the renderer reads is what the browser shows, and one ended leaves the other", async () => {
    await page().setViewportSize({ width: 1280, height: 720 });
    await page().goto(`${(rig as PageRig).site.url}?draw=2d&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    await marqueeDone(page());
    await turning(page());
    // The same shake on a button of the bottom row, far from the sign-in button.
    await page().evaluate(() => {
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
      const view = window.hallPage!.engine.renderer as unknown as { turningAction: { clone(): unknown } };
      (find(layer, "btnMore") as SceneNode & { runAction(a: unknown): void }).runAction(view.turningAction.clone());
    });
    const shown = (): Promise<string[]> => page().evaluate(() => (window.hallPage!.engine.renderer as unknown as { turnsShown: { node: SceneNode }[] }).turnsShown.map((t) => t.node.name));
    expect(await pageUntil(page(), async () => (await shown()).length === 2, 10_000)).toBe(true);
    expect((await shown()).sort()).toEqual(["btnMore", "btnSign"]);
    expect(await pageUntil(page(), () => page().evaluate(() => window.hallPage!.engine.asleep), 10_000)).toBe(true);
    // Both held where they are: the whole screen as the browser shows it against what the renderer reads.
    await page().evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.hallPage!.engine.stop();
          for (const a of document.getAnimations()) a.pause();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );
    const all = { x0: 0, y0: 0, x1: 1280, y1: 720 };
    const composed = await shot(page(), all, "turn-two-at-once");
    const read = Buffer.from(await page().evaluate(() => Array.from(window.hallPage!.engine.renderer.readPixels(0, 0, 1280, 720))));
    // At a pose held anywhere in the round the compositor's filtering and the renderer's drawing of
    // the turned picture may part by a level or two on a rim pixel (seen: one pixel, 2 levels).
    const d = differ(read, composed);
    expect(d.over8).toBe(0);
    expect(d.over1).toBeLessThanOrEqual(8);
    // The bottom button's shake stopped: its turn ends at once, the sign-in button's goes on.
    const after = await page().evaluate(() => {
      const engine = window.hallPage!.engine;
      const view = engine.renderer as unknown as { turnsShown: { node: SceneNode; area: Rect }[]; readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray; draw(): void };
      const more = view.turnsShown.find((t) => t.node.name === "btnMore")!;
      more.node.stopAllActions();
      more.node.rotation = 0;
      engine.step(1 / 60);
      const left = view.turnsShown.map((t) => t.node.name);
      const canvases = document.querySelectorAll("canvas[style*=absolute]").length;
      const a = more.area;
      const x0 = Math.max(0, a.x0), y0 = Math.max(0, a.y0), w = Math.min(1280, a.x1) - x0, h = Math.min(720, a.y1) - y0;
      const shownThere = view.readPixels(x0, y0, w, h);
      view.draw();
      const whole = view.readPixels(x0, y0, w, h);
      let differing = 0;
      for (let i = 0; i < whole.length; i += 4) if (Math.max(Math.abs(shownThere[i]! - whole[i]!), Math.abs(shownThere[i + 1]! - whole[i + 1]!), Math.abs(shownThere[i + 2]! - whole[i + 2]!)) > 1) differing++;
      return { left, canvases, differing };
    });
    expect(after).toEqual({ left: ["btnSign"], canvases: 1, differing: 0 });
  }, 120_000);

  it("at a pixel ratio of 2 shows at rest what the canvas draws, on whole pixels", async () => {
    const cdp = await page().context().newCDPSession(page());
    try {
      // (Headless Chromium tells a page of a new pixel ratio only with a new size.)
      await cdp.send("Emulation.setDeviceMetricsOverride", { width: 1280, height: 721, deviceScaleFactor: 2, mobile: false });
      screen = { cdp, ratio: 2 };
      await page().goto(`${(rig as PageRig).site.url}?draw=2d&record=true`);
      await page().waitForFunction(() => window.devicePixelRatio === 2);
      await loginGuest(page());
      await waitForSteady(page(), "layerRoom2/games_center", 20_000);
      await marqueeDone(page());
      const area = await turning(page());
      const placed = await page().evaluate(() => {
        const el = (document.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.target as HTMLCanvasElement | undefined;
        return el ? [el.style.left, el.style.top, el.style.width, el.style.height].map((v) => parseFloat(v)) : [];
      });
      expect(placed).toHaveLength(4);
      for (const v of placed) expect(Number.isInteger(v)).toBe(true);
      const rest = await composedAgainstCanvas(page(), area, 0.8, "at-ratio-2-at-rest");
      const turned = await page().evaluate(() => {
        const engine = window.hallPage!.engine;
        for (let i = 0; i < 900 && !(engine.renderer as unknown as TurnView).turnArea; i++) engine.step(1 / 60);
        return (engine.renderer as unknown as TurnView).turnArea;
      });
      const widest = await composedAgainstCanvas(page(), turned as Rect, 0.1, "at-ratio-2-at-its-widest");
      appendFileSync(`${SCREENSHOTS}turn-exactness.txt`, `pixel ratio 2: at rest worst ${rest.worst}, over 1 level ${rest.over1}; at 20 degrees worst ${widest.worst}, over 1 level ${widest.over1}, over 8 ${widest.over8}, over 32 ${widest.over32}; read against shown at 20 degrees: worst ${widest.read.worst}, over 1 ${widest.read.over1}\n`);
      expect(rest.over1).toBe(0);
      expect(rest.read.over1).toBe(0);
      expect(widest.read.over1).toBe(0);
    } finally {
      screen = undefined;
      await cdp.detach();
    }
  }, 120_000);
});
