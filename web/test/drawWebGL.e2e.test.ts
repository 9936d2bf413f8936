import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { sendMail } from "server";
import { clickDrawn, closePage, HANG_GUARD_MS, loginGuest, openPage, pageWait, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, type PageRig } from "./pageRig";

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

interface AgainstOwn {
  /** Pixels differing by more than a level in some channel, and the largest difference. */
  differing: number;
  most: number;
  /** The atlas renderer's last draw: its draw calls and quads, its pages, their refills. */
  calls: number;
  quads: number;
  pages: number;
  refills: number;
}

/**
 * Draws the running scene whole with a WebGL renderer whose pictures and bitmaps each keep a
 * texture of their own (no atlas) and with one packing them into an atlas (`atlas`: its pages'
 * side and number; none: the page's own renderer), each on a hidden canvas of the page's size,
 * the atlas one `draws` times first, and compares their pixels.
 */
async function againstOwnTextures(p: Page, atlas?: { size: number; pages: number }, draws = 1): Promise<AgainstOwn> {
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageWait(p, 50);
  return p.evaluate(({ atlas, draws }) => {
    const hp = window.hallPage!;
    const page = hp.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const w = canvas.width, h = canvas.height;
    const ratio = w / canvas.getBoundingClientRect().width;
    type GL = NonNullable<ReturnType<typeof hp.renderers.WebGLRenderer.create>>;
    const holder = window as unknown as Record<string, GL | undefined>;
    const make = (name: string, a: { size: number; pages: number } | false): GL => {
      let r = holder[name];
      if (!r) {
        const c = document.createElement("canvas");
        c.style.display = "none";
        (canvas.parentElement ?? document.body).appendChild(c);
        r = hp.renderers.WebGLRenderer.create(c, undefined, a) as GL;
        r.editBoxesAsFields = page.editBoxesAsFields;
        r.recording = false;
        holder[name] = r;
      }
      r.resize(w / ratio, h / ratio, ratio);
      return r;
    };
    const own = make("ownTextures", false);
    const packed = atlas ? make(`atlas${atlas.size}x${atlas.pages}`, atlas) : (page as unknown as GL);
    own.draw();
    const a = own.readPixels(0, 0, w, h);
    for (let i = 0; i < draws; i++) packed.draw();
    const b = packed.readPixels(0, 0, w, h);
    let differing = 0, most = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      if (d > 1) differing++;
      most = Math.max(most, d);
    }
    const gpu = packed.gpu;
    return { differing, most, calls: gpu.calls, quads: gpu.quads, pages: gpu.atlasPages, refills: gpu.atlasRefills };
  }, { atlas, draws });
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

  it("a text's bitmap is painted again only when its look changes, not when it moves by whole pixels, and is freed when it goes, its canvas kept for the next", async () => {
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
      const freed = live - renderer.gpu.bitmapsLive;
      const hidden = canvases();
      const back = painted(() => {
        name.active = true;
      });
      return { still, text, whole, half, freed, canvasesFreed: pages - hidden, back, canvasesMade: canvases() - hidden };
    });
    // Gone, its canvas waits for the next bitmap: back, it is painted on it, no canvas made.
    expect(got).toEqual({ still: 0, text: 1, whole: 0, half: 1, freed: 1, canvasesFreed: 0, back: 1, canvasesMade: 0 });
  });

  it("texts that go and come back by turns take the canvases of those gone: the page's canvases stay as many, and the texts come out as the 2D canvas draws them", async () => {
    await page().goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    const got = await page().evaluate(() => {
      interface SceneNode { name: string; active: boolean; children: SceneNode[]; components: Array<{ string?: string }> }
      const renderer = window.hallPage!.engine.renderer as unknown as { draw(): void; gpu: { bitmapsLive: number } };
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const hall = layer.children.find((c) => c.name === "MEHall") as SceneNode;
      const texts: SceneNode[] = [];
      const walk = (n: SceneNode): void => {
        if (n.active && n.components.some((c) => typeof c.string === "string" && c.string !== "")) texts.push(n);
        for (const c of n.children) walk(c);
      };
      walk(hall);
      const canvases = (): number => document.querySelectorAll("canvas").length;
      renderer.draw();
      const live = renderer.gpu.bitmapsLive;
      const pages = canvases();
      const rounds: { gone: number; hidden: number; shown: number }[] = [];
      for (let round = 0; round < 3; round++) {
        // Each round hides another half of them, the other half staying.
        const hide = texts.filter((_, i) => i % 2 === round % 2);
        for (const n of hide) n.active = false;
        renderer.draw();
        const gone = live - renderer.gpu.bitmapsLive;
        const hidden = canvases();
        for (const n of hide) n.active = true;
        renderer.draw();
        rounds.push({ gone, hidden, shown: canvases() });
      }
      return { texts: texts.length, live, pages, rounds, liveAfter: renderer.gpu.bitmapsLive };
    });
    const said = JSON.stringify(got);
    expect(got.texts, said).toBeGreaterThan(10);
    expect(got.liveAfter, said).toBe(got.live);
    for (const r of got.rounds) {
      expect(r.gone, said).toBeGreaterThan(4);
      // Some or all of the gone ones' canvases are kept, none made while they are gone ...
      expect(r.hidden, said).toBeLessThanOrEqual(got.pages);
      expect(r.hidden, said).toBeGreaterThanOrEqual(got.pages - r.gone);
      // ... and back, the texts take them again: no more canvases than before.
      expect(r.shown, said).toBe(got.pages);
    }
    expectSame(await bothWays(page()), "the hall, its texts painted on canvases of others gone");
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

  it.each([
    ["the looks sample: pictures at a page's rim stretched, sliced, filled, turned, tinted and clipped, and texts", "?preview=looks", (p: Page) => p.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("Canvas/onLight") && d.kind === "label") ?? false)],
    ["the fishing sample", "?preview=fish", (p: Page) => p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 250)],
    ["the hall", "", (p: Page) => loginGuest(p).then(() => waitForSteady(p, "layerRoom2/games_center", 20_000))],
  ] as [string, string, (p: Page) => Promise<unknown>][])("packed into the atlas, %s come out as from textures of their own", async (_what, query, reach) => {
    await page().goto(`${(rig as PageRig).site.url}${query === "" ? "?" : `${query}&`}draw=webgl&record=true`);
    await reach(page());
    await pageWait(page(), 200);
    const got = await againstOwnTextures(page());
    expect(got, JSON.stringify(got)).toMatchObject({ differing: 0, pages: 1 });
  });

  it("the fishing sample's 300 pictures and its texts are a handful of draw calls", async () => {
    await page().goto(`${(rig as PageRig).site.url}?preview=fish&draw=webgl&record=true`);
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 250);
    const got = await againstOwnTextures(page());
    expect(got.quads, JSON.stringify(got)).toBeGreaterThan(250);
    expect(got.calls, JSON.stringify(got)).toBeLessThanOrEqual(4);
  });

  it("a text's space in the atlas is kept while its text changes, given back when it goes, and taken again", async () => {
    await page().goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    const got = await page().evaluate(() => {
      interface SceneNode { name: string; active: boolean; children: SceneNode[]; components: Array<{ string?: string }> }
      const renderer = window.hallPage!.engine.renderer as unknown as { draw(): void; gpu: { atlasUsed: number; atlasPages: number; bitmapsPainted: number } };
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
      const hall = layer.children.find((c) => c.name === "MEHall") as SceneNode;
      const node = find(hall, "lblName") as SceneNode;
      const label = node.components.find((c) => typeof c.string === "string") as { string: string };
      const text = label.string;
      renderer.draw();
      const painted = renderer.gpu.bitmapsPainted;
      const used: number[] = [];
      // Longer and shorter by turns, up to seven characters more.
      for (let i = 0; i < 200; i++) {
        label.string = i % 2 === 0 ? `${text}${"长".repeat(1 + (i % 7))}` : text.slice(0, Math.max(1, text.length - 1 - (i % 3)));
        renderer.draw();
        used.push(renderer.gpu.atlasUsed);
      }
      const held = renderer.gpu.atlasUsed;
      node.active = false;
      renderer.draw();
      const gone = renderer.gpu.atlasUsed;
      node.active = true;
      renderer.draw();
      return { paints: renderer.gpu.bitmapsPainted - painted, grew: new Set(used.slice(20)).size, freed: held - gone, back: renderer.gpu.atlasUsed - gone, pages: renderer.gpu.atlasPages };
    });
    // Every change painted once; once its longest text came, the bitmap kept its slot (the used
    // space stood still over the last 180 changes); gone, its slot was free; back, it took a slot
    // for its text as it is now, no larger.
    expect(got.paints).toBe(201);
    expect(got.grew).toBe(1);
    expect(got.freed).toBeGreaterThan(0);
    expect(got.back).toBeGreaterThan(0);
    expect(got.back).toBeLessThanOrEqual(got.freed);
    expect(got.pages).toBe(1);
  });

  it("an atlas too small for the hall keeps the rest in textures of their own, starts afresh, and draws the same", async () => {
    await page().goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    // One page of 2048: the hall's own sheet (1284x1738) fills most of it.
    const first = await againstOwnTextures(page(), { size: 2048, pages: 1 });
    expect(first, JSON.stringify(first)).toMatchObject({ differing: 0, pages: 1, refills: 0 });
    // Full, it starts afresh after some frames, placing again what it draws.
    const later = await againstOwnTextures(page(), { size: 2048, pages: 1 }, 200);
    expect(later.refills, JSON.stringify(later)).toBeGreaterThan(0);
    expect(later.differing, JSON.stringify(later)).toBe(0);
  });

  it("the page goes back to the 2D canvas once the fishing table is left for the still game centre, and draws and takes clicks there", async () => {
    await page().goto(`${(rig as PageRig).site.url}?record=true`);
    await loginGuest(page());
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_center", 20_000));
    await clickDrawn(page(), await waitForSteadyText(page(), "games_fish", "MESelectGame"));
    await clickDrawn(page(), await waitForSteady(page(), "/room/classic", 15_000));
    await waitForDrawn(page(), "label", /捕鱼场:\d+人/);
    await clickDrawn(page(), await waitForSteady(page(), "leftButtons/btnAuto"));
    // Fish coming in and the cannon's bullets, each turned to its course.
    await page().waitForFunction(() => window.hallPage?.engine.renderer.backEnd === "webgl", undefined, { timeout: HANG_GUARD_MS });
    await pageWait(page(), 300);
    expectSame(await bothWays(page()), "the fishing table with auto fire", true, true);
    await screenshot(page(), "webgl-fish-table", { sample: true });
    await clickDrawn(page(), await waitForSteady(page(), "leftButtons/btnLeave"));
    await clickDrawn(page(), await waitForSteady(page(), "btn_exit"));
    // Back in the game centre, which stands still.
    await waitForSteadyText(page(), "games_fish", "MESelectGame");
    await page().waitForFunction(() => window.hallPage?.engine.renderer.backEnd === "2d", undefined, { timeout: HANG_GUARD_MS });
    expect((rig as PageRig).logs.some((l) => l.includes("renderer: drawing with the 2D canvas"))).toBe(true);
    // What the frames left on the fresh canvas is what a whole draw shows.
    const got = await page().evaluate(() => {
      const renderer = window.hallPage!.engine.renderer;
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      renderer.drawIfChanged();
      const frames = renderer.readPixels(0, 0, canvas.width, canvas.height);
      renderer.draw();
      const whole = renderer.readPixels(0, 0, canvas.width, canvas.height);
      let differing = 0;
      for (let i = 0; i < whole.length; i += 4) if (Math.max(Math.abs(frames[i] - whole[i]), Math.abs(frames[i + 1] - whole[i + 1]), Math.abs(frames[i + 2] - whole[i + 2])) > 1) differing++;
      return { games: document.querySelectorAll("#game").length, twoD: canvas.getContext("2d") !== null, differing };
    });
    expect(got).toEqual({ games: 1, twoD: true, differing: 0 });
    await screenshot(page(), "2d-game-centre-after-fish-table");
    // Clicks reach the fresh canvas: the game centre's fishing tile opens the room list again.
    await clickDrawn(page(), await waitForSteadyText(page(), "games_fish", "MESelectGame"));
    await waitForSteady(page(), "/room/classic", 15_000);
  });

  it("on a software GPU a frame reaches the GPU a frame late, and the last frame before the page sleeps still reaches the screen", async () => {
    await page().goto(`${(rig as PageRig).site.url}?draw=webgl&record=true`);
    await loginGuest(page());
    await waitForSteady(page(), "layerRoom2/games_center", 20_000);
    // The player's name moves by itself (no draw asked): that frame's draws wait for the next.
    const was = await page().evaluate(() => {
      interface SceneNode { name: string; x: number; children: SceneNode[] }
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
      (find(layer, "lblName") as SceneNode).x += 40;
      return window.hallPage!.engine.frames.draws;
    });
    await page().waitForFunction((was) => window.hallPage!.engine.frames.draws > was, was);
    await page().waitForFunction(() => window.hallPage?.engine.asleep === true);
    // Nothing changes from here; what the browser shows, then what the renderer reads (which
    // sends anything still waiting): the same pixels.
    await page().evaluate(() => window.hallPage!.engine.stop());
    const png = (await page().screenshot()).toString("base64");
    const got = await page().evaluate(async (png) => {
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
      const read = window.hallPage!.engine.renderer.readPixels(0, 0, canvas.width, canvas.height);
      let differing = 0;
      for (let i = 0; i < read.length; i += 4) if (Math.max(Math.abs(shown[i] - read[i]), Math.abs(shown[i + 1] - read[i + 1]), Math.abs(shown[i + 2] - read[i + 2])) > 1) differing++;
      return { differing, late: (window.hallPage!.engine.renderer as unknown as { _late: boolean })._late };
    }, png);
    expect(got).toEqual({ differing: 0, late: true });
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
