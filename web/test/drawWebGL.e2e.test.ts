import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { sendMail } from "server";
import { clickDrawn, closePage, loginGuest, openPage, pageWait, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, type PageRig } from "./pageRig";

// The page draws with WebGL on this Chromium (a software GPU in its GPU process): what it shows
// must be what the 2D canvas path shows. Each check draws the same scene both ways in one
// synchronous run (a 2D renderer on a hidden canvas beside the page's), so animated screens
// are compared in one state, and reads both canvases' pixels.
//
// The tolerance: at least 99.5% of the canvas's pixels within 8 levels in every channel, and
// inside the labels' boxes at least 99.5% within 8 levels and none off by more than 48 (the text
// itself is painted by the same 2D painter on the same sub-pixels; what differs is the pictures
// under it). The GPU filters the edges of
// stretched, sliced and turned pictures a little otherwise than the 2D canvas (a level or two
// inside, a few dozen on the one-pixel rim of a shape): where such pictures fill the screen (the
// fishing sample's 300 turned fish and bullets, the looks sample's large 9-slice ground) at least
// 97.5% within 8 levels and 99.5% within 32; on the fishing sample, whose labels lie over moving
// fish, the labels' boxes 95% within 8.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?draw=webgl");
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Compared {
  backEnd: string;
  pixels: number;
  /** Share of pixels within 8 levels in every channel, and the largest difference. */
  within8: number;
  /** Share of pixels within 32 levels. */
  within32: number;
  most: number;
  /** The same inside the labels' boxes (opaque labels wholly on the canvas). */
  labelPixels: number;
  labelWithin8: number;
  labelMost: number;
  /** Where pixels differ by more than 8: "x0,y0-x1,y1". */
  where: string;
  /** For each drawn item named in `items`: its share of pixels within 8 levels. */
  items: Record<string, number>;
}

/** Draws the running scene with the page's renderer and with a 2D one on a hidden canvas, and compares the pixels. */
async function bothWays(p: Page, items: string[] = []): Promise<Compared> {
  // The fonts in, and the frame after: a text painted before its font came in is painted again
  // once the page hears of it, which a 2D draw now would not wait for.
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageWait(p, 50);
  return p.evaluate((items) => {
    const hp = window.hallPage!;
    const renderer = hp.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const w = canvas.width, h = canvas.height;
    const ratio = w / canvas.getBoundingClientRect().width;
    const holder = window as unknown as { twoD?: InstanceType<typeof hp.renderers.CanvasRenderer> };
    if (!holder.twoD) {
      const c = document.createElement("canvas");
      c.style.display = "none";
      (canvas.parentElement ?? document.body).appendChild(c);
      holder.twoD = new hp.renderers.CanvasRenderer(c);
      holder.twoD.editBoxesAsFields = renderer.editBoxesAsFields;
      holder.twoD.recording = false;
    }
    const twoD = holder.twoD;
    twoD.resize(w / ratio, h / ratio, ratio);
    twoD.draw();
    const a = twoD.readPixels(0, 0, w, h);
    renderer.draw();
    const b = renderer.readPixels(0, 0, w, h);
    const list = renderer.drawList;
    const diff = (i: number): number => Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    let within = 0;
    let within32 = 0;
    let most = 0;
    let x0 = w, y0 = h, x1 = -1, y1 = -1;
    for (let i = 0; i < a.length; i += 4) {
      const d = diff(i);
      if (d <= 32) within32++;
      if (d <= 8) within++;
      else {
        const x = (i / 4) % w, y = Math.floor(i / 4 / w);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
      most = Math.max(most, d);
    }
    const boxStats = (d: { x: number; y: number; width: number; height: number }): { n: number; within: number; most: number } => {
      const bx0 = Math.max(0, Math.round(d.x * ratio)), by0 = Math.max(0, Math.round(d.y * ratio));
      const bx1 = Math.min(w, Math.round((d.x + d.width) * ratio)), by1 = Math.min(h, Math.round((d.y + d.height) * ratio));
      let n = 0, ok = 0, m = 0;
      for (let y = by0; y < by1; y++) {
        for (let x = bx0; x < bx1; x++) {
          const v = diff((y * w + x) * 4);
          n++;
          if (v <= 8) ok++;
          m = Math.max(m, v);
        }
      }
      return { n, within: ok, most: m };
    };
    let labelPixels = 0, labelWithin = 0, labelMost = 0;
    for (const d of list) {
      if (d.kind !== "label" || d.alpha < 0.95 || d.x < 0 || d.y < 0 || d.x + d.width > w / ratio || d.y + d.height > h / ratio) continue;
      const s = boxStats(d);
      labelPixels += s.n;
      labelWithin += s.within;
      labelMost = Math.max(labelMost, s.most);
    }
    const byItem: Record<string, number> = {};
    for (const name of items) {
      const d = list.find((x) => x.path.endsWith(name));
      if (!d) continue;
      const s = boxStats(d);
      byItem[name] = s.n === 0 ? 0 : s.within / s.n;
    }
    return {
      backEnd: renderer.backEnd,
      pixels: a.length / 4,
      within8: within / (a.length / 4),
      within32: within32 / (a.length / 4),
      most,
      labelPixels,
      labelWithin8: labelPixels === 0 ? 1 : labelWithin / labelPixels,
      labelMost,
      where: x1 < 0 ? "" : `${x0},${y0}-${x1},${y1}`,
      items: byItem,
    };
  }, items);
}

/** `edges`: stretched, sliced and turned pictures fill the screen; `fish`: its labels lie over moving fish too. */
function expectSame(got: Compared, what: string, edges = false, fish = false): void {
  const said = `${what}: ${JSON.stringify(got)}`;
  expect(got.backEnd, said).toBe("webgl");
  if (edges) {
    expect(got.within8, said).toBeGreaterThanOrEqual(0.975);
    expect(got.within32, said).toBeGreaterThanOrEqual(0.995);
  } else expect(got.within8, said).toBeGreaterThanOrEqual(0.995);
  if (fish) {
    expect(got.labelWithin8, said).toBeGreaterThanOrEqual(0.95);
    return;
  }
  expect(got.labelWithin8, said).toBeGreaterThanOrEqual(0.995);
  expect(got.labelMost, said).toBeLessThanOrEqual(48);
}

const LOOKS = ["Canvas/plain", "Canvas/tinted", "Canvas/sliced", "Canvas/fillAcross", "Canvas/fillUp", "Canvas/fillRound", "Canvas/turned", "Canvas/faded", "Canvas/grey", "clipUpright/inside", "clipUpright/cut", "clipTurned/inside", "clipTurned/cut", "Canvas/outlined", "Canvas/small", "Canvas/onLight"];

describe("the WebGL page shows what the 2D canvas shows", () => {
  it.each([
    ["the login screen", async (p: Page) => {
      await waitForSteady(p, "loginMode/btnGuest", 20_000);
      await waitForSteady(p, "loginMode/btnAccount");
    }],
    ["the hall after a guest login", async (p: Page) => {
      await loginGuest(p);
      await waitForSteady(p, "layerRoom2/games_center", 20_000);
    }],
    ["a list of 300 mails, scrolled", async (p: Page) => {
      await p.goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
      await loginGuest(p, (uid) => {
        for (let i = 0; i < 300; i++) sendMail((rig as PageRig).site.servers.state, uid, {});
      });
      await clickDrawn(p, await waitForSteady(p, "/btnEmail", 20_000));
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.includes("/MEmail/") && d.text.includes("系统邮件")).length ?? 0) >= 4);
      await p.mouse.move(640, 400);
      for (let i = 0; i < 6; i++) await p.mouse.wheel(0, 170);
      await pageWait(p, 300);
    }],
    ["the fruit machine, its reels spinning", async (p: Page) => {
      await p.goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
      await loginGuest(p);
      await clickDrawn(p, await waitForSteady(p, "layerRoom2/games_center", 20_000));
      await clickDrawn(p, await waitForSteadyText(p, "games_fruit", "MESelectGame"));
      await waitForDrawn(p, "label", "连线数量");
      const btn = await waitForSteady(p, "bottom/btnDraw");
      await p.mouse.click(btn.x + btn.width / 2, btn.y + btn.height / 2);
      await pageWait(p, 400);
    }],
    ["the sample card table", async (p: Page) => {
      await p.goto(`${(rig as PageRig).site.url}?preview=table&draw=webgl&record=true`);
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    }],
    ["the fishing sample, every fish and bullet turned and moving", async (p: Page) => {
      await p.goto(`${(rig as PageRig).site.url}?preview=fish&draw=webgl&record=true`);
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 250);
      await pageWait(p, 500);
    }, true],
  ] as [string, (p: Page) => Promise<void>, boolean?][])("on %s", async (what, reach, fish) => {
    await reach(page());
    for (let round = 0; round < 2; round++) {
      expectSame(await bothWays(page()), `${what}, round ${round}`, fish, fish);
      await pageWait(page(), 150);
    }
  });

  it("a text's bitmap is painted again only when its look changes, not when it moves by whole pixels, and is freed when it goes", async () => {
    await page().goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    const got = await page().evaluate(() => {
      interface SceneNode { name: string; x: number; active: boolean; children: SceneNode[]; components: Array<{ string?: string }> }
      const renderer = window.hallPage!.engine.renderer as unknown as { draw(): void; gpu: { bitmapsPainted: number; bitmapsLive: number } };
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
      const hall = layer.children.find((c) => c.name === "MEHall") as SceneNode;
      const name = find(hall, "lblName") as SceneNode;
      const label = name.components.find((c) => typeof c.string === "string") as { string: string };
      const painted = (change: () => void): number => {
        const before = renderer.gpu.bitmapsPainted;
        change();
        renderer.draw();
        return renderer.gpu.bitmapsPainted - before;
      };
      const canvases = (): number => document.querySelectorAll("canvas").length;
      renderer.draw();
      const still = painted(() => undefined);
      const text = painted(() => {
        label.string = `${label.string}改`;
      });
      const whole = painted(() => {
        name.x += 7;
      });
      const half = painted(() => {
        name.x += 0.5;
      });
      const live = renderer.gpu.bitmapsLive;
      const pages = canvases();
      painted(() => {
        name.active = false;
      });
      return { still, text, whole, half, freed: live - renderer.gpu.bitmapsLive, canvasesFreed: pages - canvases() };
    });
    expect(got).toEqual({ still: 0, text: 1, whole: 0, half: 1, freed: 1, canvasesFreed: 1 });
  });

  it("a tinted, a sliced, a filled, a turned, a faded and a clipped picture and outlined text come out as the 2D canvas draws them", async () => {
    await page().goto(`${(rig as PageRig).site.url}?preview=looks&draw=webgl&record=true`);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("Canvas/onLight") && d.kind === "label") ?? false);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.path.endsWith("Canvas/plain"))?.kind === "sprite");
    await pageWait(page(), 200);
    const got = await bothWays(page(), LOOKS);
    expectSame(got, "the looks sample", true);
    // Every case is on the screen, and each is all but pixel for pixel the 2D canvas's.
    expect(Object.keys(got.items).sort()).toEqual([...LOOKS].sort());
    for (const name of LOOKS) expect(got.items[name], `${name}: ${JSON.stringify(got.items)}`).toBeGreaterThanOrEqual(0.98);
    // Pictures and bitmaps share the atlas's page, so quads in a row under one scissor are one
    // draw call: everything before the upright clip, what it cuts (a picture and a text) under
    // its scissor, and everything after it (the turned clip's cut bitmaps among them).
    const gpu = await page().evaluate(() => {
      const renderer = window.hallPage!.engine.renderer as unknown as { draw(): void; gpu: { quads: number; calls: number } };
      renderer.draw();
      return { quads: renderer.gpu.quads, calls: renderer.gpu.calls };
    });
    expect(gpu).toEqual({ quads: 33, calls: 3 });
    await screenshot(page(), "webgl-looks", { sample: true });
  });

  it("unasked, the page draws on the 2D canvas, and with WebGL while a screen is full of turned pictures", async () => {
    await page().goto(`${(rig as PageRig).site.url}?record=true`);
    await waitForSteady(page(), "loginMode/btnGuest", 20_000);
    expect(await page().evaluate(() => window.hallPage!.engine.renderer.backEnd)).toBe("2d");
    await page().goto(`${(rig as PageRig).site.url}?preview=fish&record=true`);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.backEnd === "webgl");
    // One canvas of the page's id, the WebGL one, drawing the sample on.
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 250);
    const got = await page().evaluate(() => ({ games: document.querySelectorAll("#game").length, webgl: (document.getElementById("game") as HTMLCanvasElement).getContext("webgl2") !== null }));
    expect(got).toEqual({ games: 1, webgl: true });
    expect((rig as PageRig).logs.some((l) => l.includes("renderer: drawing with WebGL"))).toBe(true);
    expectSame(await bothWays(page()), "the fishing sample after the move to WebGL", true, true);
  });

  it("a page without WebGL draws on a 2D canvas, the same screen", async () => {
    const p = await (rig as PageRig).browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const logs: string[] = [];
    p.on("console", (m) => logs.push(m.text()));
    try {
      await p.addInitScript(() => {
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          return kind === "webgl" || kind === "webgl2" ? null : (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
        } as typeof get;
      });
      await p.goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
      await waitForSteady(p, "loginMode/btnGuest", 20_000);
      const got = await p.evaluate(() => {
        const renderer = window.hallPage!.engine.renderer;
        const px = renderer.readPixels(0, 0, 1280, 720);
        let lit = 0;
        for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] > 200) lit++;
        return { backEnd: renderer.backEnd, canvas: document.getElementById("game") instanceof HTMLCanvasElement, lit: lit / (px.length / 4) };
      });
      expect(got.backEnd).toBe("2d");
      expect(got.canvas).toBe(true);
      // The login screen's buttons and texts are drawn on it.
      expect(got.lit).toBeGreaterThan(0.02);
      expect(logs.some((l) => l.includes("the page has no WebGL"))).toBe(true);
    } finally {
      await p.close();
    }
  });

  it("a lost context stops the drawing without a fault, and once restored the screen is drawn whole again", async () => {
    await page().goto(`${(rig as PageRig).site.url}?preview=looks&draw=webgl&record=true`);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.path.endsWith("Canvas/plain"))?.kind === "sprite");
    const logs = (rig as PageRig).logs;
    const errors = (rig as PageRig).errors.length;
    await page().evaluate(() => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext;
      (window as unknown as { loser: WEBGL_lose_context }).loser = gl.getExtension("WEBGL_lose_context") as WEBGL_lose_context;
      (window as unknown as { loser: WEBGL_lose_context }).loser.loseContext();
    });
    await page().waitForFunction(() => (window.hallPage!.engine.renderer as unknown as { lost: boolean }).lost);
    // The page runs on, drawing nothing: a change to the scene while lost is no fault.
    const whileLost = await page().evaluate(() => {
      const engine = window.hallPage!.engine;
      const before = engine.renderer.counts.painted;
      engine.step(1 / 60);
      engine.renderer.invalidate();
      return { drew: engine.renderer.drawIfChanged(), painted: engine.renderer.counts.painted - before };
    });
    expect(whileLost).toEqual({ drew: false, painted: 0 });
    const painted = await page().evaluate(() => window.hallPage!.engine.renderer.counts.painted);
    await page().evaluate(() => (window as unknown as { loser: WEBGL_lose_context }).loser.restoreContext());
    await page().waitForFunction(() => !(window.hallPage!.engine.renderer as unknown as { lost: boolean }).lost);
    // The frame loop, asleep on the still sample, wakes and draws by itself.
    await page().waitForFunction((n) => window.hallPage!.engine.renderer.counts.painted > n, painted);
    expectSame(await bothWays(page(), LOOKS), "after the context came back", true);
    expect(logs.some((l) => l.includes("WebGL context was lost"))).toBe(true);
    expect(logs.some((l) => l.includes("WebGL context is restored"))).toBe(true);
    expect((rig as PageRig).errors.length).toBe(errors);
  });
});
