import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, EditBox, Label, LabelOutline, Mask, Node, ResolutionPolicy, Scene, ScrollView, Sprite, SpriteFrame, SpriteSizeMode, Texture, Vec2, director, sceneRevision, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import type { ComponentPainter } from "../../src/render/ComponentPainter";
import { DirtyRegion } from "../../src/render/DirtyRegion";
import { visiblePart } from "../../src/render/pictureAlpha";
import { PREV_AT, SceneWalk, type Op } from "../../src/render/SceneWalk";

// The walk headless: a canvas of the design's size and a painter that has every picture in,
// only the backdrop's opaque. Nothing is painted; each frame keeps what the walk listed.

const W = 1280;
const H = 720;

// One picture file for every texture: what is known of its pixels is kept by the picture.
const IMAGE = { width: 64, height: 64 } as ImageBitmap;
const FILE = { image: IMAGE, failed: false, ready: Promise.resolve() };

const painter = {
  showFrames: false,
  file: () => FILE,
  opaque: (frame: SpriteFrame) => frame.name.startsWith("backdrop"),
} as unknown as ComponentPainter;

interface Frame {
  whole: boolean;
  ops: unknown[];
  rects: unknown[];
  /** Each op's look as the next walk compares against, what lies below it by name. */
  keys: unknown[][];
  changed: boolean[];
}

class ListWalk extends SceneWalk {
  readonly backEnd = "2d" as const;
  frames: Frame[] = [];
  visits = 0;

  /** `reuse`: whether it puts back what did not change unvisited. */
  constructor(skipHidden: boolean, reuse = false) {
    super({ width: W, height: H, style: {} } as unknown as HTMLCanvasElement, painter, "#000");
    this._skipHidden = skipHidden;
    this._reuse = reuse;
    this.recording = false;
  }

  protected _paint(whole: boolean): void {
    const ops = this._ops;
    const keys = ops.map((op, i) => op.was.map((v, k) => (k === PREV_AT ? (i > 0 ? ops[i - 1].node.name : "") : v)));
    this.frames.push({ whole, ops: ops.map(look), rects: this._region.rects.map((r) => ({ ...r })), keys, changed: ops.map((op) => op.changed) });
  }

  protected override _visit(...args: Parameters<SceneWalk["_visit"]>): void {
    this.visits++;
    super._visit(...args);
  }

  /** Sets these nodes apart from the walks from the next on (what something else shows): those aside and not among them are set back. */
  setAside(nodes: Node[]): void {
    for (const n of [...this._asides.keys()]) if (!nodes.includes(n)) this._setBack(n);
    for (const n of nodes) if (!this._asides.has(n)) this._setAside(n);
  }

  /** What the last walk listed apart, for the node set aside. */
  asideListed(): unknown[] {
    return [...this._asides.values()].flatMap((a) => a.ops.map(look));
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

  it.each(CHANGES.flatMap(([what, change]) => [[what, change, false], [`${what}, what did not change put back`, change, true]] as const))("lists and marks the same as a walk that looks at everything when %s", (_what, change, reuse) => {
    const s = scene();
    const skipping = new ListWalk(true, reuse);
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

/** A small seeded generator (mulberry32): the same churn on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Stage {
  root: Scene;
  canvas: Node;
  list: ScrollView;
  masked: Node;
  /** Every node but the scene and the canvas, by name. */
  nodes: Node[];
}

let made = 0;

function label(parent: Node, text: string, x: number, y: number): Node {
  const n = new Node(`label${made++}`);
  n.setPosition(x, y);
  n.addComponent(Label).string = text;
  parent.addChild(n);
  return n;
}

/** A hall's worth of kinds: a backdrop, panels of pictures and labels, a scrolling list, a masked box, a screen over it all. */
function stage(): Stage {
  const root = new Scene("scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(W / 2, H / 2);
  root.addChild(canvas);
  const hall = new Node("hall");
  canvas.addChild(hall);
  sprite(hall, "bg", "backdrop-hall", 0, 0, W, H);
  for (let p = 0; p < 3; p++) {
    const panel = sprite(hall, `panel${p}`, "panel", -400 + p * 400, 150, 300, 200);
    for (let i = 0; i < 3; i++) {
      const icon = sprite(panel, `icon${p}-${i}`, `icon${i}`, -100 + i * 100, 20, 64, 64);
      sprite(icon, `badge${p}-${i}`, "badge", 20, 20, 24, 24);
    }
    label(panel, `panel ${p}`, 0, -60);
  }
  const listNode = new Node("list");
  listNode.setContentSize(400, 300);
  listNode.setPosition(-300, -180);
  hall.addChild(listNode);
  const viewNode = new Node("view");
  viewNode.setContentSize(400, 300);
  listNode.addChild(viewNode);
  const content = new Node("content");
  content.setContentSize(400, 1200);
  content.setAnchorPoint(0.5, 1);
  content.y = 150;
  viewNode.addChild(content);
  for (let r = 0; r < 12; r++) {
    const row = sprite(content, `row${r}`, "row", 0, -50 - r * 100, 380, 90);
    label(row, `row ${r}`, 0, 0);
  }
  const list = listNode.addComponent(ScrollView);
  list.content = content;
  const masked = new Node("masked");
  masked.setContentSize(300, 200);
  masked.setPosition(300, -180);
  masked.addComponent(Mask);
  hall.addChild(masked);
  for (let i = 0; i < 4; i++) sprite(masked, `inside${i}`, "fish", -150 + i * 100, 0, 120, 60);
  const screen = sprite(canvas, "screen", "backdrop-screen", 0, 0, W, H);
  sprite(screen, "screenButton", "button", 0, -200, 200, 80);
  screen.active = false;
  director.runScene(root);
  const nodes: Node[] = [];
  const all = (n: Node): void => {
    for (const c of n.children) {
      nodes.push(c);
      all(c);
    }
  };
  all(canvas);
  return { root, canvas, list, masked, nodes };
}

type Churn = (s: Stage, pick: () => Node, rand: () => number) => void;

// What the churn does not remove: the scene keeps its kinds of node.
const KEPT = ["hall", "list", "view", "content", "masked", "screen"];

// Real changes through the setters a screen uses.
const CHURN: [string, Churn][] = [
  ["moves", (_s, pick, rand) => void pick().setPosition((rand() - 0.5) * 900, (rand() - 0.5) * 600)],
  ["moves far off the canvas", (_s, pick, rand) => void (pick().x = rand() < 0.5 ? -5000 : 5000)],
  ["turns", (_s, pick, rand) => void (pick().angle = Math.floor(rand() * 4) * 30)],
  ["scales", (_s, pick, rand) => void (pick().scale = 0.5 + rand())],
  ["fades", (_s, pick, rand) => void (pick().opacity = [0, 128, 255][Math.floor(rand() * 3)])],
  ["tints", (_s, pick, rand) => void (pick().color = new Color(Math.floor(rand() * 256), 200, 100, 255))],
  ["hides or shows", (_s, pick) => void ((n: Node) => (n.active = !n.active))(pick())],
  ["widens", (_s, pick, rand) => void (pick().width = 40 + rand() * 400)],
  ["grows taller", (_s, pick, rand) => void (pick().height = 40 + rand() * 300)],
  ["moves its anchor across", (_s, pick, rand) => void (pick().anchorX = rand())],
  ["moves its anchor up or down", (_s, pick, rand) => void (pick().anchorY = rand())],
  ["gets a new picture child", (s, pick, rand) => s.nodes.push(sprite(pick(), `new${made++}`, rand() < 0.2 ? "backdrop-new" : "icon0", (rand() - 0.5) * 400, (rand() - 0.5) * 300, 40 + rand() * 300, 40 + rand() * 200))],
  ["is removed", (s, pick) => {
    const n = pick();
    if (KEPT.includes(n.name)) return;
    n.removeFromParent();
    s.nodes = s.nodes.filter((m) => m.isValid);
  }],
  ["goes under another node", (s, pick) => {
    const n = pick();
    const to = pick();
    if (to === n || to.isChildOf(n) || n === s.list.content) return;
    n.removeFromParent(false);
    to.addChild(n);
  }],
  ["changes its z-index", (_s, pick, rand) => void (pick().zIndex = Math.floor(rand() * 3) - 1)],
  ["comes to the front", (_s, pick) => pick().bringToFront()],
  ["a label's text changes", (s, _pick, rand) => {
    const labels = s.nodes.filter((n) => n.isValid && n.getComponent(Label));
    const l = labels[Math.floor(rand() * labels.length)]?.getComponent(Label);
    if (l) l.string = `text ${Math.floor(rand() * 1000)}`;
  }],
  ["gets an outline", (_s, pick) => {
    const n = pick();
    if (n.getComponent(Label) && !n.getComponent(LabelOutline)) n.addComponent(LabelOutline).color = new Color(0, 0, 0, 255);
  }],
  ["an outline changes", (s, _pick, rand) => {
    const outlines = s.nodes.filter((n) => n.isValid && n.getComponent(LabelOutline));
    const o = outlines[Math.floor(rand() * outlines.length)]?.getComponent(LabelOutline);
    if (!o) return;
    if (rand() < 0.5) o.color = new Color(Math.floor(rand() * 256), 0, 0, 255);
    else o.width = 1 + Math.floor(rand() * 4);
  }],
  ["a sprite's frame changes", (_s, pick, rand) => {
    const sp = pick().getComponent(Sprite);
    if (!sp) return;
    // Its own size kept: the frame alone changes.
    sp.sizeMode = SpriteSizeMode.CUSTOM;
    sp.spriteFrame = picture(["icon1", "fish", "backdrop-x", "row"][Math.floor(rand() * 4)]!, 64, 64);
  }],
  ["a sprite is switched off or on", (_s, pick) => {
    const sp = pick().getComponent(Sprite);
    if (sp) sp.enabled = !sp.enabled;
  }],
  ["the list scrolls", (s, _pick, rand) => s.list.scrollToOffset(new Vec2(0, rand() * 900))],
  ["the list stops scrolling its content", (s) => void (s.list.enabled = !s.list.enabled)],
  ["the mask goes off or on", (s) => {
    const m = s.masked.getComponent(Mask);
    if (m) m.enabled = !m.enabled;
  }],
  ["a mask is put on or taken off", (_s, pick) => {
    const n = pick();
    const m = n.getComponent(Mask);
    if (m) n.removeComponent(m);
    else n.addComponent(Mask);
  }],
  ["an edit box is put on or taken off", (_s, pick) => {
    const n = pick();
    const box = n.getComponent(EditBox);
    // Its text shows in a page field then: the labels of its node's children are not drawn.
    if (box) n.removeComponent(box);
    else if (n.children.some((c) => c.getComponent(Label))) n.addComponent(EditBox);
  }],
  ["the screen opens or closes", (s) => {
    const screen = s.canvas.getChildByName("screen");
    if (screen) screen.active = !screen.active;
  }],
];

describe("a walk that puts back what did not change", () => {
  it.each([61, 62, 63, 64])("lists, keeps and marks what a walk that looks at everything does, through a seeded churn of changes (seed %i)", (seed) => {
    const rand = seeded(seed);
    const s = stage();
    const reusing = new ListWalk(true, true);
    const full = new ListWalk(false);
    // A second renderer on the same scene, drawing every third frame: the marks serve both.
    const seldom = new ListWalk(true, true);
    const seldomFull = new ListWalk(false);
    for (const walk of [reusing, full, seldom, seldomFull]) walk.editBoxesAsFields = true;
    const pick = (): Node => {
      s.nodes = s.nodes.filter((n) => n.isValid && n.root === s.root);
      return s.nodes[Math.floor(rand() * s.nodes.length)]!;
    };
    const used = new Set<string>();
    for (let step = 0; step < 400; step++) {
      const changes = rand() < 0.7 ? 1 : 2;
      const what: string[] = [];
      for (let i = 0; i < changes; i++) {
        const [name, churn] = CHURN[Math.floor(rand() * CHURN.length)]!;
        churn(s, pick, rand);
        what.push(name);
        used.add(name);
      }
      const drew = reusing.drawIfChanged();
      expect(full.drawIfChanged(), `step ${step}: ${what.join(", ")}`).toBe(drew);
      expect(reusing.frames.at(-1), `step ${step}: ${what.join(", ")}`).toEqual(full.frames.at(-1));
      if (step % 3 === 0) {
        expect(seldom.drawIfChanged()).toBe(seldomFull.drawIfChanged());
        expect(seldom.frames.at(-1), `step ${step}, the second renderer`).toEqual(seldomFull.frames.at(-1));
      }
    }
    expect(used.size).toBe(CHURN.length);
    // It did put back what did not change.
    expect(reusing.visits).toBeLessThan(full.visits * 0.75);
  });

  it.each([71, 72, 73])("with a node or two set aside and set back now and then, lists apart and marks what a walk that looks at everything does (seed %i)", (seed) => {
    const rand = seeded(seed);
    const s = stage();
    const reusing = new ListWalk(true, true);
    // What lies under the last frame's cover is not visited by either: nor listed apart.
    const full = new ListWalk(true);
    for (const walk of [reusing, full]) walk.editBoxesAsFields = true;
    const inside = (n: Node, top: Node): boolean => {
      for (let p: Node | null = n; p; p = p.parent) if (p === top) return true;
      return false;
    };
    let aside: Node[] = [];
    let apart = 0, two = 0;
    for (let step = 0; step < 400; step++) {
      s.nodes = s.nodes.filter((n) => n.isValid && n.root === s.root);
      if (rand() < 0.1) {
        const pick = (): Node => s.nodes[Math.floor(rand() * s.nodes.length)]!;
        const r = rand();
        if (r < 0.2) aside = [];
        // One of two set back, the other kept aside.
        else if (r < 0.45 && aside.length === 2) aside = [aside[Math.floor(rand() * 2)]!];
        else {
          const a = pick(), b = rand() < 0.6 ? pick() : a;
          // Never one inside the other (a turn runs only on a node with nothing else moving in or above it).
          aside = b !== a && !inside(a, b) && !inside(b, a) ? [a, b] : [a];
        }
        for (const walk of [reusing, full]) walk.setAside(aside);
      }
      const [name, churn] = CHURN[Math.floor(rand() * CHURN.length)]!;
      churn(s, () => s.nodes[Math.floor(rand() * s.nodes.length)]!, rand);
      const drew = reusing.drawIfChanged();
      expect(full.drawIfChanged(), `step ${step}: ${name}`).toBe(drew);
      expect(reusing.frames.at(-1), `step ${step}: ${name}`).toEqual(full.frames.at(-1));
      expect(reusing.asideListed(), `step ${step}: ${name}, what is apart`).toEqual(full.asideListed());
      if (aside.length > 0 && reusing.asideListed().length > 0) apart++;
      if (aside.length === 2) two++;
    }
    expect(apart, `two aside in ${two} steps`).toBeGreaterThan(15);
    expect(two, `apart in ${apart} steps`).toBeGreaterThan(20);
  });

  it("visits only a moved node, its badge and its parents, and lists what a walk that looks at everything does", () => {
    const s = stage();
    const reusing = new ListWalk(true, true);
    const full = new ListWalk(false);
    reusing.drawIfChanged();
    full.drawIfChanged();
    const icon = s.canvas.getChildByPath("hall/panel1/icon1-2")!;
    for (const [x, y] of [[10, 0], [14, 3], [-200, 40]]) {
      icon.setPosition(x!, y!);
      reusing.visits = 0;
      reusing.drawIfChanged();
      full.drawIfChanged();
      // The scene, the canvas, the hall, the panel, the icon and the badge on it.
      expect(reusing.visits).toBe(6);
      expect(reusing.frames.at(-1)).toEqual(full.frames.at(-1));
      expect(reusing.frames.at(-1)!.changed.filter(Boolean).length).toBeGreaterThan(0);
    }
  });

  it("reads a turned picture's look again once a paint has learnt its visible part", () => {
    const s = stage();
    const icon = s.canvas.getChildByPath("hall/panel2/icon2-1")!;
    // A frame whose part is known as soon as a paint asks (it does not lie on whole pixels).
    const frame = new SpriteFrame("odd", new Texture("odd", 64, 64, false));
    frame.rect = { x: 0.5, y: 0, width: 63, height: 64 };
    icon.getComponent(Sprite)!.spriteFrame = frame;
    icon.angle = 30;
    const reusing = new ListWalk(true, true);
    const full = new ListWalk(false);
    reusing.drawIfChanged();
    full.drawIfChanged();
    visiblePart(IMAGE, frame.rect);
    // A change elsewhere: the turned picture is drawn again by its part.
    s.canvas.getChildByPath("hall/panel0/icon0-0")!.x += 1;
    reusing.drawIfChanged();
    full.drawIfChanged();
    expect(reusing.frames.at(-1)).toEqual(full.frames.at(-1));
    // The moved icon, its badge, and the turned picture.
    expect(full.frames.at(-1)!.changed.filter(Boolean).length).toBe(3);
  });

  it.each<[string, (s: Stage, walk: ListWalk) => void]>([
    ["the canvas is resized", (_s, walk) => walk.resize(W, H, 1)],
    ["the renderer is told to draw again", (_s, walk) => walk.invalidate()],
    ["a picture comes in", () => sceneRevision.bump()],
  ])("looks at everything again when %s, and puts back again from the frame after", (_what, change) => {
    const s = stage();
    const reusing = new ListWalk(true, true);
    reusing.drawIfChanged();
    s.canvas.getChildByPath("hall/panel0/icon0-0")!.x += 1;
    change(s, reusing);
    reusing.visits = 0;
    reusing.drawIfChanged();
    // The scene, the canvas and every node in it but the closed screen's button.
    expect(reusing.visits).toBe(2 + s.nodes.length - 1);
    // And what it read is put back from the next frame on: it visits the moved icon, its badge,
    // its parents and the hall's backdrop, which spans the canvas (the way to it is always visited).
    s.canvas.getChildByPath("hall/panel1/icon1-2")!.y += 1;
    reusing.visits = 0;
    reusing.drawIfChanged();
    expect(reusing.visits).toBe(7);
  });
});
