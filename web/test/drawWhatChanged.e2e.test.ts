import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { sendMail } from "server";
import { clickDrawn, closePage, loginGuest, openPage, pageWait, waitForDrawn, waitForSteady, waitForSteadyText, type PageRig } from "./pageRig";

// The page draws only what changed: a frame where nothing moved draws nothing, and a frame that
// draws only its changed rectangles leaves on the canvas exactly what a whole draw would. Each
// check reads the real canvas in headless Chromium, drawn on a 2D canvas and with WebGL.

// A node the browser turns: its rest picture turned differs from the canvas's drawing of it
// turned on its antialiased rim only (some 30 pixels of the 80x78 button, under 32 levels).
const TURN_RIM_PIXELS = 48;
const TURN_RIM_LEVELS = 32;

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage(undefined, "?draw=2d");
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Compared {
  /** Pixels that differ by more than one level in some channel. */
  differing: number;
  /** Their bounds in device pixels, "x0,y0-x1,y1". */
  where: string;
  /** The frames over the run that drew on the canvas, of those that ticked, and those that drew over the kept lower layer. */
  draws: number;
  overLayer: number;
  ticks: number;
  /** Quads the last frame drew with no blending (WebGL: opaque backdrops). */
  unblended: number;
  /** Where the browser turned nodes (how many): pixels there differing by more than a level (not in `differing`), and the largest difference. */
  turn?: { differing: number; worst: number; turns: number };
}

/**
 * Lets the page run `frames` animation frames as it does for a player (no draw record), then
 * brings the canvas up to date by the same frame step, reads it, draws the whole scene again and
 * reads it once more: what the frames left must be what a whole draw shows.
 */
async function frameAgainstWholeDraw(p: Page, frames: number): Promise<Compared> {
  return p.evaluate(
    (frames) =>
      new Promise<Compared>((resolve) => {
        const engine = window.hallPage!.engine;
        const canvas = document.getElementById("game") as HTMLCanvasElement;
        engine.renderer.recording = false;
        const ticks0 = engine.frames.ticks;
        const layer0 = engine.renderer.counts.overLayer;
        const draws0 = engine.frames.draws;
        let left = frames;
        const next = (): void => {
          if (--left > 0) {
            requestAnimationFrame(next);
            return;
          }
          // One synchronous run: nothing else happens between the two reads.
          engine.renderer.drawIfChanged();
          // Each turn the browser runs is held at its action's time (the angle a whole draw draws).
          const view = engine.renderer as unknown as { turnsShown?: { area: { x0: number; y0: number; x1: number; y1: number }; action: { turnLoop(): { at: number } | undefined }; animation: Animation }[] };
          const turns = view.turnsShown ?? [];
          for (const t of turns) {
            t.animation.pause();
            t.animation.currentTime = (t.action.turnLoop()?.at ?? 0) * 1000;
          }
          const inTurn = (x: number, y: number): boolean => turns.some(({ area: a }) => x >= a.x0 && x < a.x1 && y >= a.y0 && y < a.y1);
          const unblended = (engine.renderer as unknown as { gpu?: { opaqueQuads: number } }).gpu?.opaqueQuads ?? 0;
          const byFrames = engine.renderer.readPixels(0, 0, canvas.width, canvas.height);
          engine.renderer.draw();
          const whole = engine.renderer.readPixels(0, 0, canvas.width, canvas.height);
          engine.renderer.recording = true;
          let differing = 0;
          let turn = 0, turnWorst = 0;
          let x0 = canvas.width, y0 = canvas.height, x1 = -1, y1 = -1;
          for (let i = 0; i < whole.length; i += 4) {
            const d = Math.max(Math.abs(byFrames[i] - whole[i]), Math.abs(byFrames[i + 1] - whole[i + 1]), Math.abs(byFrames[i + 2] - whole[i + 2]));
            if (d > 1) {
              const x = (i / 4) % canvas.width, y = Math.floor(i / 4 / canvas.width);
              // Inside a turn's sweep the turned rest picture's filtering differs on its rim: counted apart.
              if (inTurn(x, y)) {
                turn++;
                turnWorst = Math.max(turnWorst, d);
                continue;
              }
              differing++;
              x0 = Math.min(x0, x);
              y0 = Math.min(y0, y);
              x1 = Math.max(x1, x + 1);
              y1 = Math.max(y1, y + 1);
            }
          }
          resolve({ differing, where: differing > 0 ? `${x0},${y0}-${x1},${y1}` : "", turn: turns.length > 0 ? { differing: turn, worst: turnWorst, turns: turns.length } : undefined, draws: engine.frames.draws - draws0, overLayer: engine.renderer.counts.overLayer - layer0, ticks: engine.frames.ticks - ticks0, unblended });
        };
        requestAnimationFrame(next);
      }),
    frames,
  );
}

/**
 * Changes the hall under the open mail list, kept as the layer the list scrolls over: a label's
 * text in one round, a picture's place in the next.
 */
async function underTheList(p: Page, round: number): Promise<void> {
  await p.evaluate((round) => {
    interface SceneNode { name: string; x: number; children: SceneNode[]; components: Array<{ string?: string }> }
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    const hall = layer.children.find((c) => c.name === "MEHall") as SceneNode;
    if (round === 1) {
      const label = (find(hall, "lblName") as SceneNode).components.find((c) => typeof c.string === "string") as { string: string };
      label.string = `${label.string}改`;
    } else if (round === 2) (find(hall, "btnAvatar") as SceneNode).x += 7;
  }, round);
}

/**
 * Puts a picture no frame has drawn yet over the screen, turned: fine stripes with a wide clear
 * margin, so its visible part is much smaller than its frame, and the GPU filters the stripes'
 * edges of the two quads several levels apart.
 */
async function turnedNewPicture(p: Page, name: string, x: number, y: number): Promise<void> {
  await p.evaluate(async ({ name, x, y }) => {
    const c = document.createElement("canvas");
    c.width = c.height = 96;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    for (let i = 0; i < 40; i++) {
      g.fillStyle = i % 2 === 0 ? "#ffffff" : "#202020";
      g.fillRect(28 + i, 28, 1, 40);
    }
    const bytes = new Uint8Array(await (await new Promise<Blob>((done) => c.toBlob((b) => done(b as Blob), "image/png"))).arrayBuffer());
    interface SceneNode {
      name: string;
      parent: SceneNode;
      children: SceneNode[];
      components: Array<{ spriteFrame?: { texture: object } }>;
      angle: number;
      zIndex: number;
      setContentSize(w: number, h: number): void;
      setPosition(x: number, y: number): void;
      addComponent(c: unknown): { spriteFrame: unknown };
      addChild(n: SceneNode, zIndex?: number): void;
    }
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const withSprite = (n: SceneNode): SceneNode | undefined => (n.components.some((k) => k.spriteFrame) ? n : n.children.map(withSprite).find((x) => x));
    const model = withSprite(layer) as SceneNode;
    const sprite = model.components.find((k) => k.spriteFrame) as { spriteFrame: { texture: object; constructor: unknown }; constructor: unknown };
    // The page's own classes, reached through a sprite on the screen.
    const TextureOf = sprite.spriteFrame.texture.constructor as new (path: string, w: number, h: number, placeholder: boolean) => { data: Uint8Array | undefined };
    const FrameOf = sprite.spriteFrame.constructor as new (path: string, texture: object) => object;
    const NodeOf = model.constructor as new (name: string) => SceneNode;
    const texture = new TextureOf(`test/${name}`, 96, 96, false);
    texture.data = bytes;
    const node = new NodeOf(name);
    node.setContentSize(96, 96);
    node.angle = 33;
    node.addComponent(sprite.constructor).spriteFrame = new FrameOf(`test/${name}`, texture);
    const root = layer.parent;
    root.addChild(node, Math.max(...root.children.map((k) => k.zIndex)) + 1);
    node.setPosition(x, y);
  }, { name, x, y });
}

/** The page's address for a back end. */
const address = (back: string, query = ""): string => `${(rig as PageRig).site.url}?${query}draw=${back}&record=true`;

describe.each(["2d", "webgl"])("a frame draws only what changed, on the %s canvas", (back) => {
  beforeAll(async () => {
    await page().goto(address(back));
    await page().waitForFunction(() => window.hallPage !== undefined);
    expect(await page().evaluate(() => window.hallPage?.engine.renderer.backEnd)).toBe(back);
  });

  it("on the idle login screen, the frame loop sleeps: no tick, no draw, and the canvas is what a whole draw shows", async () => {
    await waitForSteady(page(), "loginMode/btnGuest", 20_000);
    // The screen's pictures and font come in over its first frames.
    await waitForSteady(page(), "loginMode/btnAccount");
    await page().waitForFunction(() => window.hallPage?.engine.asleep === true);
    const idle = await frameAgainstWholeDraw(page(), 30);
    expect(idle.ticks).toBe(0);
    expect(idle.draws).toBe(0);
    expect(idle.differing).toBe(0);
  });

  it("a change on an idle screen is drawn on the next frame, and only there", async () => {
    const before = await page().evaluate(() => window.hallPage!.engine.frames.draws);
    await page().evaluate(() => {
      const me = globalThis.me as { MESViewManager: { showToast(p: object): unknown } };
      me.MESViewManager.showToast({ text: "复制成功", delay: 10 });
    });
    await waitForDrawn(page(), undefined, "复制成功");
    const after = await page().evaluate(() => window.hallPage!.engine.frames.draws);
    expect(after).toBeGreaterThan(before);
    expect((await frameAgainstWholeDraw(page(), 20)).differing).toBe(0);
  });

  it("a turned picture shown for the first time is drawn by its visible part once that is read, as a whole draw draws it", async () => {
    await waitForSteady(page(), "loginMode/btnGuest", 20_000);
    const drawn = (name: string): Promise<unknown> => page().waitForFunction((name) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith(name)), name);
    // Its first frame draws the whole frame, its part not read yet; the page sleeps after it.
    await turnedNewPicture(page(), "turnedNew", -380, 120);
    await drawn("turnedNew");
    const first = await frameAgainstWholeDraw(page(), 10);
    expect(first.differing, `at ${first.where}`).toBe(0);
    // Another, and then a change elsewhere (the version's text, far from both): the frame that
    // draws the change reads the part, and draws the picture again by it.
    await turnedNewPicture(page(), "turnedNew2", -380, -100);
    await drawn("turnedNew2");
    await page().waitForFunction(() => window.hallPage?.engine.asleep === true);
    await page().evaluate(() => {
      interface SceneNode { children: SceneNode[]; components: Array<{ string?: string }> }
      const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
      const find = (n: SceneNode): { string: string } | undefined => (n.components.find((c) => c.string?.includes("V1.")) as { string: string } | undefined) ?? n.children.map(find).find((x) => x);
      const version = find(layer) as { string: string };
      version.string = `${version.string}.`;
    });
    const after = await frameAgainstWholeDraw(page(), 10);
    expect(after.differing, `at ${after.where}`).toBe(0);
    await page().evaluate(() => {
      interface SceneNode { name: string; parent: SceneNode; children: SceneNode[]; removeFromParent(cleanup?: boolean): void }
      const root = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer.parent;
      for (const n of root.children.filter((c) => c.name.startsWith("turnedNew"))) n.removeFromParent(true);
    });
  });

  it.each([
    ["the hall after a guest login, its marquee and buttons moving", async (p: Page) => {
      await loginGuest(p);
      await waitForSteady(p, "layerRoom2/games_center", 20_000);
    }, false],
    ["a list of 300 mails scrolled by the wheel", async (p: Page) => {
      await p.goto(address(back));
      let uid = 0;
      await loginGuest(p, (id) => {
        uid = id;
        for (let i = 0; i < 300; i++) sendMail((rig as PageRig).site.servers.state, uid, {});
      });
      await clickDrawn(p, await waitForSteady(p, "/btnEmail", 20_000));
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.includes("/MEmail/") && d.text.includes("系统邮件")).length ?? 0) >= 4);
      await p.mouse.move(640, 400);
      // The wheel turns on while the frames run.
      void (async () => {
        for (let i = 0; i < 30; i++) await p.mouse.wheel(0, 150).catch(() => undefined);
      })();
    }, true, underTheList],
    ["the fruit machine in auto play over the hall, its reels spinning", async (p: Page) => {
      await p.goto(address(back));
      await loginGuest(p);
      await clickDrawn(p, await waitForSteady(p, "layerRoom2/games_center", 20_000));
      // The list slides in: its tile is clicked where it came to rest (a click on the way misses it).
      await clickDrawn(p, await waitForSteadyText(p, "games_fruit", "MESelectGame"));
      await waitForDrawn(p, "label", "连线数量");
      const btn = await waitForSteady(p, "bottom/btnDraw");
      // A long press starts auto play.
      await p.mouse.move(btn.x + btn.width / 2, btn.y + btn.height / 2);
      await p.mouse.down();
      await pageWait(p, 1_700);
      await p.mouse.up();
      await waitForSteady(p, "bottom/btnAuto");
    }, true],
    ["the sample card table", async (p: Page) => {
      await p.goto(address(back, "preview=table&"));
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    }, false],
    ["the fishing sample, every fish and bullet moving", async (p: Page) => {
      await p.goto(address(back, "preview=fish&"));
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    }, false],
  ] as [string, (p: Page) => Promise<void>, boolean, ((p: Page, round: number) => Promise<void>)?][])("on %s, the frames leave what a whole draw shows", async (_what, reach, overLayer, between) => {
    await reach(page());
    let layered = 0;
    let unblended = 0;
    let turned = 0;
    for (let round = 0; round < 3; round++) {
      await between?.(page(), round);
      const got = await frameAgainstWholeDraw(page(), 15);
      expect(got.differing, `round ${round}, at ${got.where}`).toBe(0);
      // A turned picture's rim as the browser filters it, no more (the turn's own bound).
      if (got.turn) {
        expect(got.turn.differing, `round ${round}`).toBeLessThanOrEqual(TURN_RIM_PIXELS * got.turn.turns);
        expect(got.turn.worst, `round ${round}`).toBeLessThanOrEqual(TURN_RIM_LEVELS);
        turned++;
      }
      layered += got.overLayer;
      unblended += got.unblended;
    }
    // The hall's backdrop, opaque and drawn pixel for pixel, is drawn with no blending: the check above held its pixels.
    if (back === "webgl" && _what.startsWith("the hall")) expect(unblended).toBeGreaterThan(0);
    // A large change over a still screen keeps the screen below it as a layer (the 2D canvas's): the check above covered it.
    if (overLayer && back === "2d") expect(layered).toBeGreaterThan(0);
    // The fresh guest's shaking sign-in button is turned by the browser on the 2D canvas: the checks above held it.
    if (back === "2d" && _what.startsWith("the hall")) expect(turned).toBeGreaterThan(0);
  }, 40_000);
});
