import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closePage, loginGuest, openPage, screenshot, waitForSteady, type PageRig } from "./pageRig";

// A text turning frame after frame (a fish's rate label) is painted once, upright, into a bitmap
// that is drawn turned: its turning paints nothing, a change of its text paints it once again,
// and both back ends show it alike, as a whole draw does.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?draw=webgl");
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Turned {
  /** Bitmaps painted by the first turned frame, by 60 frames turning and moving, by a change of text, by a fade. */
  first: number;
  turning: number;
  text: number;
  fade: number;
  /** Pixels the frames left that differ from a whole draw by more than a level, and apart from them those on the rim of a node the browser turns (up to 32 levels). */
  differing: number;
  rim: number;
  /** Inside the turned label's box: pixels, the share within 8 levels of a 2D whole draw, the largest difference. */
  boxPixels: number;
  within8: number;
  most: number;
}

/** Turns the hall's name label by hand, frame after frame, on the page's renderer; a check of its paints and pixels. */
function turnTheName(p: Page): Promise<Turned> {
  return p.evaluate(() => {
    interface SceneNode { name: string; x: number; angle: number; opacity: number; children: SceneNode[]; components: Array<{ string?: string }> }
    const hp = window.hallPage!;
    const renderer = hp.engine.renderer;
    const painted = (): number => {
      const r = renderer as unknown as { gpu?: { bitmapsPainted: number }; texts?: { counts: { painted: number } } };
      return r.gpu ? r.gpu.bitmapsPainted : (r.texts as { counts: { painted: number } }).counts.painted;
    };
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    const name = find(layer.children.find((c) => c.name === "MEHall") as SceneNode, "lblName") as SceneNode;
    const label = name.components.find((c) => typeof c.string === "string") as { string: string };
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const w = canvas.width, h = canvas.height;
    // Nothing else ticks: this runs in one go, between the page's frames.
    const frame = (change: () => void): number => {
      const before = painted();
      change();
      renderer.drawIfChanged();
      return painted() - before;
    };
    frame(() => {
      name.angle = 0;
    });
    const first = frame(() => {
      name.angle = 17;
    });
    let turning = 0;
    for (let i = 0; i < 60; i++) {
      turning += frame(() => {
        name.angle += 6.1;
        name.x += 0.37;
      });
    }
    const text = frame(() => {
      label.string = `${label.string}改`;
    });
    const fade = frame(() => {
      name.opacity = 160;
    });
    const diff = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number): number => Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    // The sign-in button the browser turns (the 2D canvas) is held at its action's time, the angle a
    // whole draw draws; inside its sweep the turned rest picture's rim is counted apart.
    const view = renderer as unknown as { turnsShown?: { area: { x0: number; y0: number; x1: number; y1: number }; action: { turnLoop(): { at: number } | undefined }; animation: Animation }[] };
    const turns = view.turnsShown ?? [];
    for (const t of turns) {
      t.animation.pause();
      t.animation.currentTime = (t.action.turnLoop()?.at ?? 0) * 1000;
    }
    const inTurn = (x: number, y: number): boolean => turns.some(({ area: a }) => x >= a.x0 && x < a.x1 && y >= a.y0 && y < a.y1);
    const byFrames = renderer.readPixels(0, 0, w, h);
    renderer.draw();
    const whole = renderer.readPixels(0, 0, w, h);
    let differing = 0, rim = 0;
    for (let i = 0; i < whole.length; i += 4) {
      const d = diff(byFrames, whole, i);
      if (d <= 1) continue;
      const x = (i / 4) % w, y = Math.floor(i / 4 / w);
      if (inTurn(x, y) && d <= 32) rim++;
      else differing++;
    }
    // The same scene drawn whole on a 2D canvas, compared inside the label's box.
    const c = document.createElement("canvas");
    c.style.display = "none";
    (canvas.parentElement ?? document.body).appendChild(c);
    const twoD = new hp.renderers.CanvasRenderer(c);
    twoD.recording = false;
    const ratio = w / canvas.getBoundingClientRect().width;
    twoD.resize(w / ratio, h / ratio, ratio);
    twoD.draw();
    const flat = twoD.readPixels(0, 0, w, h);
    twoD.dispose();
    c.remove();
    const item = renderer.drawList.find((d) => d.path.endsWith("lblName") && d.kind === "label");
    let boxPixels = 0, ok = 0, most = 0;
    if (item) {
      for (let y = Math.max(0, Math.round(item.y * ratio)); y < Math.min(h, Math.round((item.y + item.height) * ratio)); y++) {
        for (let x = Math.max(0, Math.round(item.x * ratio)); x < Math.min(w, Math.round((item.x + item.width) * ratio)); x++) {
          const d = diff(whole, flat, (y * w + x) * 4);
          boxPixels++;
          if (d <= 8) ok++;
          most = Math.max(most, d);
        }
      }
    }
    return { first, turning, text, fade, differing, rim, boxPixels, within8: boxPixels === 0 ? 0 : ok / boxPixels, most };
  });
}

describe("a turned text", () => {
  it.each(["webgl", "2d"])("on the %s canvas is painted once while it turns, again when its text changes, and shows what a whole draw and the 2D canvas show", async (back) => {
    await page().goto(`${(rig as PageRig).site.url}?draw=${back}&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    await page().evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await page().evaluate(() => window.hallPage!.engine.renderer.backEnd)).toBe(back);
    const got = await turnTheName(page());
    const said = JSON.stringify(got);
    expect({ first: got.first, turning: got.turning, text: got.text, fade: got.fade }, said).toEqual({ first: 1, turning: 0, text: 1, fade: 0 });
    expect(got.differing, said).toBe(0);
    expect(got.rim, said).toBeLessThanOrEqual(48);
    expect(got.boxPixels, said).toBeGreaterThan(500);
    expect(got.within8, said).toBeGreaterThanOrEqual(0.995);
    expect(got.most, said).toBeLessThanOrEqual(48);
    await screenshot(page(), `turned-name-${back}`, { sample: true });
  });
});
