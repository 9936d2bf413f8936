import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closePage, loginGuest, openPage, pageWait, waitForSteady, type PageRig } from "./pageRig";

// A screen laid over the whole hall (a game's table) hides what moves in it, as does a wholly
// transparent parent: the fresh guest's sign-in button shaking there keeps no frames running, and
// shown again the button shakes on in the step its shake had reached.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await loginGuest(rig.page);
  await waitForSteady(rig.page, "layerRoom2/games_center", 20_000);
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

// The hall's shake (clockwise): to 20° in 0.1 s, to -20° in 0.1 s, to 10° and -10° in 0.06 s each, back in
// 0.03 s, then a second's rest.
const TURNS: Array<[number, number]> = [[0.1, 20], [0.1, -20], [0.06, 10], [0.06, -10], [0.03, 0], [1, 0]];
const CYCLE = TURNS.reduce((s, [d]) => s + d, 0);

/** The button's angle `t` seconds after a turn began. */
function shakeAt(t: number): number {
  let left = ((t % CYCLE) + CYCLE) % CYCLE;
  let from = 0;
  for (const [d, to] of TURNS) {
    if (left < d) return from + ((to - from) * left) / d;
    left -= d;
    from = to;
  }
  return 0;
}

interface Sample {
  angle: number;
  t: number;
}

/**
 * The sign-in button's angle and the page's time over the page's next frames, read right after
 * each of them (while it turns, the loop runs every frame, so both are of the same tick).
 */
function samples(p: Page, count: number): Promise<Sample[]> {
  return p.evaluate(
    (count) =>
      new Promise<Sample[]>((resolve) => {
        interface SceneNode { name: string; rotation: number; children: SceneNode[] }
        const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
        const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
        const btn = find(layer, "btnSign") as SceneNode;
        const engine = window.hallPage!.engine;
        const out: Sample[] = [];
        const look = (): void => {
          // Only a turning button: at rest the loop sleeps and the page's time runs past the tick.
          if (btn.rotation !== 0 && !engine.asleep) out.push({ angle: btn.rotation, t: engine.seconds });
          if (out.length >= count) resolve(out);
          // A timeout after the frame: the engine's frame callback has run by then.
          else requestAnimationFrame(() => setTimeout(look, 0));
        };
        look();
      }),
    count,
  );
}

/**
 * When a shake began, from the button's turns: a sample in a first turn (up to 20° in 0.1 s)
 * puts it at `t - angle / 200`; the one that fits every sample is it.
 */
function shakeStart(list: Sample[]): number {
  const start = list.map((s) => s.t - s.angle / 200).find((t0) => list.every((s) => Math.abs(shakeAt(s.t - t0) - s.angle) < 1e-3));
  if (start === undefined) throw new Error(`no shake fits the turns ${JSON.stringify(list)}`);
  return start;
}

type Hider = (p: Page, on: boolean) => Promise<void>;

/** Lays the hall's own backdrop over everything, as a game's table lies over the hall, or takes it away. */
const cover: Hider = async (p, on) => {
  await p.evaluate((on) => {
    interface SceneNode {
      name: string;
      parent: SceneNode;
      children: SceneNode[];
      components: Array<{ spriteFrame?: unknown }>;
      width: number;
      height: number;
      zIndex: number;
      setContentSize(w: number, h: number): void;
      addComponent(c: unknown): { spriteFrame: unknown };
      addChild(n: SceneNode, zIndex?: number): void;
      removeFromParent(cleanup?: boolean): void;
      setPosition(p: unknown): void;
      convertToWorldSpaceAR(): unknown;
      convertToNodeSpaceAR(p: unknown): unknown;
    }
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    const root = layer.parent;
    if (!on) {
      find(root, "screenCover")?.removeFromParent(true);
      return;
    }
    const bg = find(find(layer, "MEHall") as SceneNode, "bg") as SceneNode;
    const sprite = bg.components.find((c) => c.spriteFrame) as { spriteFrame: unknown; constructor: unknown };
    const NodeOf = bg.constructor as new (name: string) => SceneNode;
    const screen = new NodeOf("screenCover");
    screen.setContentSize(bg.width, bg.height);
    screen.addComponent(sprite.constructor).spriteFrame = sprite.spriteFrame;
    // Above every layer of the root, the view layer with the marquee among them.
    root.addChild(screen, Math.max(...root.children.map((c) => c.zIndex)) + 1);
    screen.setPosition(root.convertToNodeSpaceAR(bg.convertToWorldSpaceAR()));
  }, on);
  if (on) await p.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("screenCover")));
};

/** Makes the view layer, the hall and the marquee in it, wholly transparent, or shows it again. */
const fade: Hider = async (p, on) => {
  await p.evaluate((on) => {
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: { opacity: number } } }).single.viewLayer;
    layer.opacity = on ? 0 : 255;
  }, on);
};

/** Whether the renderer finds the sign-in button, the hall, and the cover (when laid) hidden, and how many actions the button runs. */
function judged(p: Page): Promise<{ sign: boolean; hall: boolean; screen: boolean; shaking: number }> {
  return p.evaluate(() => {
    interface SceneNode { name: string; parent: SceneNode; children: SceneNode[]; getNumberOfRunningActions(): number }
    const layer = (globalThis.me?.MESViewManager as { single: { viewLayer: SceneNode } }).single.viewLayer;
    const find = (n: SceneNode, name: string): SceneNode | undefined => (n.name === name ? n : n.children.map((c) => find(c, name)).find((x) => x));
    // The page's nodes, seen through the view manager with only what this check reads.
    const r = window.hallPage!.engine.renderer as unknown as { hides(n: unknown): boolean };
    const btn = find(layer, "btnSign") as SceneNode;
    const screen = find(layer.parent, "screenCover");
    return { sign: r.hides(btn), hall: r.hides(find(layer, "MEHall")), screen: screen ? r.hides(screen) : false, shaking: btn.getNumberOfRunningActions() };
  });
}

describe("the hall hidden while its sign-in button shakes", () => {
  it.each<[string, Hider]>([
    ["under a screen spanning the canvas", cover],
    ["in a wholly transparent view layer", fade],
  ])("%s: no frames run for the shake, and shown again the button turns in step", async (_what, hide) => {
    // More frames than one shake turns in: a first turn is among them.
    const start = shakeStart(await samples(page(), 24));
    await hide(page(), true);
    // The frame that hides it drawn, the loop goes to sleep.
    await page().waitForFunction(() => window.hallPage?.engine.asleep === true);
    expect(await judged(page())).toEqual({ sign: true, hall: true, screen: false, shaking: 1 });
    // Two turns of the shake hidden: at sixty frames a second they would run 40 frames.
    const was = await page().evaluate(() => ({ ticks: window.hallPage!.engine.frames.ticks, draws: window.hallPage!.engine.frames.draws }));
    await pageWait(page(), CYCLE * 2 * 1000);
    const now = await page().evaluate(() => ({ ticks: window.hallPage!.engine.frames.ticks, draws: window.hallPage!.engine.frames.draws }));
    expect(now.draws - was.draws).toBe(0);
    expect(now.ticks - was.ticks).toBeLessThan(20);
    await hide(page(), false);
    const after = await samples(page(), 12);
    for (const s of after) expect(s.angle, `at ${s.t.toFixed(4)} s`).toBeCloseTo(shakeAt(s.t - start), 3);
  });
});
