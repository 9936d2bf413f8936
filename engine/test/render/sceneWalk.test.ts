import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Node, ResolutionPolicy, Scene, Sprite, SpriteFrame, Texture, director, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import type { ComponentPainter } from "../../src/render/ComponentPainter";
import { DirtyRegion } from "../../src/render/DirtyRegion";
import { SceneWalk, type Op } from "../../src/render/SceneWalk";

// The walk headless: a canvas of the design's size and a painter that has every picture in,
// only the backdrop's opaque. Nothing is painted; each frame keeps what the walk listed.

const W = 1280;
const H = 720;

const painter = {
  showFrames: false,
  file: () => ({ image: { width: 64, height: 64 }, failed: false, ready: Promise.resolve() }),
  opaque: (frame: SpriteFrame) => frame.name.startsWith("backdrop"),
} as unknown as ComponentPainter;

interface Frame {
  whole: boolean;
  ops: unknown[];
  rects: unknown[];
}

class ListWalk extends SceneWalk {
  readonly backEnd = "2d" as const;
  frames: Frame[] = [];
  visits = 0;

  constructor(skipHidden: boolean) {
    super({ width: W, height: H, style: {} } as unknown as HTMLCanvasElement, painter, "#000");
    this._skipHidden = skipHidden;
    this.recording = false;
  }

  protected _paint(whole: boolean): void {
    this.frames.push({ whole, ops: this._ops.map(look), rects: this._region.rects.map((r) => ({ ...r })) });
  }

  protected override _visit(...args: Parameters<SceneWalk["_visit"]>): void {
    this.visits++;
    super._visit(...args);
  }

  /** What this walk lists, as a walk with no past lists it. */
  listed(): unknown[] {
    return this._ops.map(look);
  }

  readPixels(): Uint8ClampedArray<ArrayBuffer> {
    return new Uint8ClampedArray(0);
  }
  finish(): void {}
  dispose(): void {}
}

/** An op's place, look and what its paint would do, by its node's name. */
function look(op: Op): unknown {
  const r = (v: number): number => Math.round(v * 1000) / 1000;
  return { node: op.node.name, kind: op.kind, m: [op.a, op.b, op.c, op.d, op.e, op.f].map(r), alpha: r(op.alpha), box: [op.x0, op.y0, op.x1, op.y1].map(r), cover: op.cx1 > op.cx0 ? [op.cx0, op.cy0, op.cx1, op.cy1] : [] };
}

const pictures = new Map<string, SpriteFrame>();
function picture(name: string, w = 64, h = 64): SpriteFrame {
  let f = pictures.get(name);
  if (!f) pictures.set(name, (f = new SpriteFrame(name, new Texture(name, w, h, false))));
  return f;
}

function sprite(parent: Node, name: string, frame: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = picture(frame, w, h);
  parent.addChild(n);
  return n;
}

/** A hall with a game's table opened over it: the table's backdrop spans the canvas. */
function scene(): Record<string, Node> {
  const root = new Scene("scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(W / 2, H / 2);
  root.addChild(canvas);
  const hall = new Node("hall");
  canvas.addChild(hall);
  sprite(hall, "hallBg", "backdrop-hall", 0, 0, W, H);
  const button = sprite(hall, "button", "button", -300, 100, 200, 80);
  const title = new Node("title");
  title.setContentSize(300, 40);
  title.addComponent(Label).string = "the hall";
  hall.addChild(title);
  // The table's own picture, drawn before its children: under its backdrop.
  const table = new Node("table");
  table.setContentSize(400, 300);
  table.addComponent(Sprite).spriteFrame = picture("tableFrame", 400, 300);
  canvas.addChild(table);
  const tableBg = sprite(table, "tableBg", "backdrop-table", 0, 0, W, H);
  const fish = sprite(table, "fish", "fish", 100, -50, 120, 60);
  const bullet = sprite(table, "bullet", "bullet", -200, -200, 24, 48);
  director.runScene(root);
  return { root, canvas, hall, button, title, table, tableBg, fish, bullet };
}

beforeEach(() => {
  view.setFrameSize(W, H);
  view.setDesignResolutionSize(W, H, ResolutionPolicy.SHOW_ALL);
});

afterEach(() => {
  director.reset();
  resetHeadlessPlatform();
});

/** Both walks draw a frame; they must list and mark the same, and list what a walk with no past lists. */
function frame(skipping: ListWalk, plain: ListWalk): void {
  const drew = skipping.drawIfChanged();
  expect(plain.drawIfChanged()).toBe(drew);
  expect(skipping.frames).toEqual(plain.frames);
  const fresh = new ListWalk(false);
  fresh.drawIfChanged();
  expect(skipping.listed()).toEqual(fresh.listed());
}

const CHANGES: [string, (s: Record<string, Node>) => void][] = [
  ["a hidden button moves", (s) => void (s.button.x += 3)],
  ["the backdrop moves off the canvas's edge", (s) => void (s.tableBg.x += 40)],
  ["the backdrop turns", (s) => void (s.tableBg.angle = 10)],
  ["the backdrop shrinks", (s) => void (s.tableBg.scale = 0.5)],
  ["the backdrop fades", (s) => void (s.tableBg.opacity = 200)],
  ["the table fades", (s) => void (s.table.opacity = 128)],
  ["the backdrop goes into the hall", (s) => moveUnder(s.tableBg, s.hall)],
  ["the hidden button comes up onto the table", (s) => moveUnder(s.button, s.table)],
  ["the hall comes above the table", (s) => void (s.hall.zIndex = 1)],
  ["the table goes under the hall", (s) => void (s.table.zIndex = -1)],
  ["the backdrop is put in front of the fish", (s) => s.tableBg.bringToFront()],
  ["the backdrop is hidden", (s) => void (s.tableBg.active = false)],
  ["the table is hidden", (s) => void (s.table.active = false)],
  ["the backdrop is removed", (s) => s.tableBg.removeFromParent()],
  ["the backdrop's picture is taken off it", (s) => s.tableBg.removeComponent(Sprite)],
  ["the table is closed", (s) => s.table.removeFromParent()],
  ["a screen opens over the table", (s) => void sprite(s.canvas, "screen", "backdrop-screen", 0, 0, W, H)],
  ["a panel opens over the table", (s) => void sprite(s.canvas, "panel", "backdrop-panel", 0, 0, 600, 400)],
  ["a fish swims and turns", (s) => void ((s.fish.x += 5), (s.fish.angle = 20))],
  ["the hall's title changes", (s) => void (s.title.getComponent(Label)!.string = "the hall, again")],
];

function moveUnder(node: Node, parent: Node): void {
  node.removeFromParent(false);
  parent.addChild(node);
}

describe("the walk under a screen cover", () => {
  it("leaves out what the last frame's cover hid, listing the same as a walk that looks at everything", () => {
    const s = scene();
    const skipping = new ListWalk(true);
    const plain = new ListWalk(false);
    frame(skipping, plain);
    s.fish.x += 1;
    skipping.visits = plain.visits = 0;
    frame(skipping, plain);
    // The hall and its three pieces under it are not visited.
    expect(plain.visits - skipping.visits).toBe(4);
    expect(skipping.listed().map((o) => (o as { node: string }).node)).toEqual(["tableBg", "fish", "bullet"]);
  });

  it.each(CHANGES)("lists and marks the same as a walk that looks at everything when %s", (_what, change) => {
    const s = scene();
    const skipping = new ListWalk(true);
    const plain = new ListWalk(false);
    frame(skipping, plain);
    s.bullet.y += 2;
    frame(skipping, plain);
    change(s);
    frame(skipping, plain);
    // And the frame after, from what this one found.
    s.bullet.y += 2;
    s.button.y += 1;
    frame(skipping, plain);
    expect(skipping.frames.length).toBeGreaterThanOrEqual(3);
  });
});

describe("the changed region", () => {
  const rects = (adds: number[][]): number[][] => {
    const region = new DirtyRegion();
    region.reset(W, H);
    for (const [x0, y0, x1, y1] of adds) region.add(x0!, y0!, x1!, y1!);
    return region.rects.map((r) => [r.x0, r.y0, r.x1, r.y1]);
  };
  it.each<[string, number[][], number[][]]>([
    ["widens to whole pixels inside the canvas", [[-5.5, 10.2, 20.7, 800]], [[0, 10, 21, H]]],
    ["keeps far rectangles apart", [[0, 0, 10, 10], [100, 100, 110, 110]], [[0, 0, 10, 10], [100, 100, 110, 110]]],
    ["merges near ones, and what they then reach", [[0, 0, 10, 10], [100, 0, 110, 10], [20, 0, 90, 10]], [[0, 0, 110, 10]]],
    ["takes one inside another as the newest, the rest as they were", [[0, 0, 100, 100], [300, 300, 400, 400], [10, 10, 20, 20]], [[300, 300, 400, 400], [0, 0, 100, 100]]],
    ["becomes the bounds of all past eight", Array.from({ length: 9 }, (_, i) => [i * 100, 0, i * 100 + 10, 10]), [[0, 0, 810, 10]]],
  ])("%s", (_what, adds, want) => {
    expect(rects(adds)).toEqual(want);
  });
});
