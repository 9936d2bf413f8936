/*
 * Builds one small scene with an outlined label on a parent node, walks it with a SceneWalk that
 * paints nothing, and hands the label's op to TurnedText. The first table checks how the op's
 * transform is split into a turn and a scale per axis, the second which transforms are refused,
 * and the last test how the bitmap's key behaves over several walks. Nodes are changed before a
 * walk, because the op holds what that walk found. The view and the running scene are shared, so
 * they are set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, LabelOutline, Mask, Node, ResolutionPolicy, Scene, director, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import type { ComponentPainter } from "../../src/render/ComponentPainter";
import { SceneWalk, type Op } from "../../src/render/SceneWalk";
import { TurnedText } from "../../src/render/TurnedText";

// Which texts are drawn from an upright bitmap turned, and where that bitmap goes: walked
// headless, the ops' transforms as the page's walk makes them.

const W = 1280;
const H = 720;

/**
 * Just showFrames is supplied and the cast hides the rest, so a walk that reads another painter
 * member finds it undefined.
 */
const painter = { showFrames: false } as unknown as ComponentPainter;

class OpsWalk extends SceneWalk {
  readonly backEnd = "2d" as const;
  constructor() {
    super({ width: W, height: H, style: {} } as unknown as HTMLCanvasElement, painter, "#000");
    this.recording = false;
  }
  protected _paint(): void {}
  /** The listed op of the node's label. */
  opOf(node: Node): Op | undefined {
    // Gives undefined when the walk listed nothing for the node. The callers cast that away, so
    // the label has to be in the list.
    return this._ops.find((op) => op.node === node);
  }
  readPixels(): Uint8ClampedArray<ArrayBuffer> {
    return new Uint8ClampedArray(0);
  }
  finish(): void {}
  dispose(): void {}
}

interface Placed {
  parent: Node;
  label: Node;
}

/** A label "300" on a parent (a fish's picture) in the middle of the canvas. */
function placed(): Placed {
  const root = new Scene("scene");
  const canvas = new Node("Canvas");
  canvas.setPosition(W / 2, H / 2);
  root.addChild(canvas);
  const parent = new Node("fish");
  parent.setContentSize(200, 200);
  canvas.addChild(parent);
  const label = new Node("rate");
  // The offset makes the label's origin swing round the parent as that turns, so the op's e and f
  // change along with its a to d.
  label.setPosition(0, 30);
  label.addComponent(Label).string = "300";
  label.addComponent(LabelOutline).width = 2;
  parent.addChild(label);
  director.runScene(root);
  return { parent, label };
}

beforeEach(() => {
  view.setFrameSize(W, H);
  view.setDesignResolutionSize(W, H, ResolutionPolicy.SHOW_ALL);
});

afterEach(() => {
  director.reset();
  resetHeadlessPlatform();
});

function walked(set: (p: Placed) => void): { op: Op; fit: TurnedText; fits: boolean } {
  const p = placed();
  // The change is made on the running scene but before the first walk, so the op already carries
  // it.
  set(p);
  const walk = new OpsWalk();
  walk.drawIfChanged();
  const op = walk.opOf(p.label) as Op;
  const fit = new TurnedText();
  return { op, fit, fits: fit.fit(op) };
}

describe("a turned text", () => {
  it.each([
    ["turned with its fish", (p: Placed) => void (p.parent.angle = 37), 1, 1],
    ["turned and scaled as a rate fish's picture", (p: Placed) => void ((p.parent.angle = -121), p.parent.setScale(0.65)), 0.65, 0.65],
    ["turned and stretched along one axis", (p: Placed) => void ((p.parent.angle = 200), (p.label.scaleX = 1.5)), 1.5, 1],
    ["turned, its fish mirrored and itself mirrored back", (p: Placed) => void ((p.parent.angle = 80), (p.parent.scaleX = -1), (p.label.scaleX = -1)), 1, 1],
    ["turned and mirrored upside down", (p: Placed) => void ((p.parent.angle = 15), (p.label.scaleY = -1)), 1, -1],
  ] as [string, (p: Placed) => void, number, number][])("%s is painted upright at its scale and turned into place", (_what, set, sx, sy) => {
    const { op, fit, fits } = walked(set);
    expect(fits).toBe(true);
    // Kept to a fraction of 1/4096.
    expect(fit.sx).toBeCloseTo(sx, 3);
    // A scale of 0.65 is 2662.4/4096, and 2662/4096 is about 0.6499, which still agrees to three
    // places. Mirroring upside down shows as a negative sy, which leaves the turn itself free of
    // mirroring.
    expect(fit.sy).toBeCloseTo(sy, 3);
    // The turn times the scale is the op's transform; the turn keeps lengths and angles.
    expect(fit.ra * fit.sx).toBeCloseTo(op.a, 9);
    expect(fit.rb * fit.sx).toBeCloseTo(op.b, 9);
    expect(fit.rc * fit.sy).toBeCloseTo(op.c, 9);
    expect(fit.rd * fit.sy).toBeCloseTo(op.d, 9);
    // The products above hold to nine places, so the turn takes up what the scale lost in
    // rounding. Its columns are therefore of length 1 to three places only.
    expect(Math.hypot(fit.ra, fit.rb)).toBeCloseTo(1, 3);
    expect(Math.hypot(fit.rc, fit.rd)).toBeCloseTo(1, 3);
    expect(fit.ra * fit.rc + fit.rb * fit.rd).toBeCloseTo(0, 9);
    // The bitmap, turned into place, lies within what the walk marks as the text's bounds.
    for (const [u, v] of [[fit.x0, fit.y0], [fit.x0 + fit.w, fit.y0], [fit.x0, fit.y0 + fit.h], [fit.x0 + fit.w, fit.y0 + fit.h]]) {
      const x = fit.ra * u + fit.rc * v + op.e, y = fit.rb * u + fit.rd * v + op.f;
      expect(x).toBeGreaterThanOrEqual(op.bx0 - 2);
      expect(x).toBeLessThanOrEqual(op.bx1 + 2);
      expect(y).toBeGreaterThanOrEqual(op.by0 - 2);
      expect(y).toBeLessThanOrEqual(op.by1 + 2);
    }
  });

  // In the skewed case the op's two axes are not at right angles: doubling x after a turn of 30
  // degrees gives columns of about (1.73, 0.5) and (-1, 0.87), whose product is about -1.3 instead
  // of 0. No turn times a scale per axis can equal that.
  it.each([
    ["upright", () => undefined],
    ["upright and scaled", (p: Placed) => p.parent.setScale(0.65)],
    ["turned by a hair (spun back round)", (p: Placed) => void (p.parent.angle = 360.00001)],
    ["skewed (turned under a parent stretched along one axis)", (p: Placed) => void ((p.parent.scaleX = 2), (p.label.angle = 30))],
    ["cut by a turned clip", (p: Placed) => void ((p.parent.angle = 30), p.parent.addComponent(Mask))],
  ] as [string, (p: Placed) => void][])("%s is painted as it is", (_what, set) => {
    expect(walked(set).fits).toBe(false);
  });

  it("keeps its bitmap's key through a turn, a move and a fade, and not through a change of text", () => {
    const p = placed();
    p.parent.angle = 20;
    const walk = new OpsWalk();
    walk.drawIfChanged();
    const fit = new TurnedText();
    const key: unknown[] = [];
    const op = walk.opOf(p.label) as Op;
    expect(fit.fit(op)).toBe(true);
    fit.writeKey(key, op, false);
    // Fits the same TurnedText to the new op before comparing keys. The label is still turned by
    // 71.3 degrees when its text changes, so the last result is about the key. The changes below
    // add up, none is undone.
    const same = (): boolean => {
      walk.drawIfChanged();
      const now = walk.opOf(p.label) as Op;
      return fit.fit(now) && fit.keyIs(key, now, false);
    };
    p.parent.angle = 71.3;
    expect(same()).toBe(true);
    p.parent.setPosition(13.37, -4.2);
    expect(same()).toBe(true);
    p.parent.opacity = 90;
    expect(same()).toBe(true);
    p.label.getComponent(Label)!.string = "310";
    expect(same()).toBe(false);
  });
});
