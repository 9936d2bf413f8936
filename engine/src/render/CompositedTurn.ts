import type { TurnLoop } from "../actions/Action";
import type { Node } from "../core/Node";
import type { PixelRect } from "./DirtyRegion";
import type { ComponentPainter } from "./ComponentPainter";
import { PART_AT, PREV_AT, type Op } from "./SceneWalk";

// Keyframes at least this often between the steps' starts, for a step on an easing curve.
const SAMPLES_PER_SECOND = 60;
// Where the look's key starts after the op's matrix (its first six entries).
const LOOK_AT = 6;
// A matrix entry that moved less than this (device pixels, or pixels per unit) is where it was.
const SAME = 1e-6;

/**
 * A node's subtree turning for ever by a turn that is a function of time alone (the fresh
 * guest's shaking sign-in button), shown by the browser: painted once at its rest pose into a
 * small canvas of its own laid over the page's canvas, whose CSS transform an animation turns
 * about the node's anchor. The browser's compositor runs it, so the page's frame loop may sleep;
 * the page's canvas is drawn without the subtree meanwhile.
 */
export class CompositedTurn {
  /** The device pixels the subtree may reach at any angle (what nothing drawn above may meet). */
  readonly sweep: PixelRect;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _animation: Animation;
  // Where the small canvas lies, device pixels, at rest.
  private readonly _rect: PixelRect;
  private readonly _ratio: number;
  // The ops' look at the start, at rest: any other look ends the run.
  private readonly _rest: { comp: unknown; alpha: number; clip: unknown; m: number[]; look: unknown[] }[];

  /**
   * Starts showing `ops` (the subtree's, in draw order, as the last walk listed them with the node
   * at its rotation now) by the browser. `pivot` is the node's anchor in device pixels.
   */
  constructor(
    page: HTMLCanvasElement,
    painter: ComponentPainter,
    readonly node: Node,
    readonly loop: TurnLoop,
    ops: readonly Op[],
    private readonly _pivot: { x: number; y: number },
    ratio: number,
    walk: number,
  ) {
    const angle = node.rotation;
    this._rest = ops.map((op) => ({ comp: op.comp, alpha: op.alpha, clip: op.clip, m: this._upright(op, angle), look: lookOf(op, walk).slice(LOOK_AT) }));
    // The rest pose's bounds: the ops' turned back, whole pixels.
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const op of ops) {
      for (const [x, y] of [[op.bx0, op.by0], [op.bx1, op.by0], [op.bx0, op.by1], [op.bx1, op.by1]] as const) {
        const p = this._turn(x, y, -angle);
        x0 = Math.min(x0, p.x);
        y0 = Math.min(y0, p.y);
        x1 = Math.max(x1, p.x);
        y1 = Math.max(y1, p.y);
      }
    }
    // On whole CSS pixels as well, so the browser places it on whole device pixels.
    const down = (v: number): number => ratio * Math.floor((Math.floor(v) - 1) / ratio);
    const up = (v: number): number => ratio * Math.ceil((Math.ceil(v) + 1) / ratio);
    const rect = (this._rect = { x0: down(x0), y0: down(y0), x1: up(x1), y1: up(y1) });
    this._ratio = ratio;
    let reach = 0;
    for (const [x, y] of [[rect.x0, rect.y0], [rect.x1, rect.y0], [rect.x0, rect.y1], [rect.x1, rect.y1]] as const) reach = Math.max(reach, Math.hypot(x - _pivot.x, y - _pivot.y));
    this.sweep = { x0: Math.floor(_pivot.x - reach), y0: Math.floor(_pivot.y - reach), x1: Math.ceil(_pivot.x + reach), y1: Math.ceil(_pivot.y + reach) };

    const canvas = (this._canvas = page.ownerDocument.createElement("canvas"));
    canvas.width = rect.x1 - rect.x0;
    canvas.height = rect.y1 - rect.y0;
    const s = canvas.style;
    s.position = "absolute";
    s.left = `${page.offsetLeft + rect.x0 / ratio}px`;
    s.top = `${page.offsetTop + rect.y0 / ratio}px`;
    s.width = `${canvas.width / ratio}px`;
    s.height = `${canvas.height / ratio}px`;
    s.pointerEvents = "none";
    s.margin = "0";
    s.transformOrigin = `${(_pivot.x - rect.x0) / ratio}px ${(_pivot.y - rect.y0) / ratio}px`;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    painter.drawOn(ctx);
    try {
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i] as Op;
        const m = (this._rest[i] as { m: number[] }).m;
        ctx.setTransform(m[0] as number, m[1] as number, m[2] as number, m[3] as number, (m[4] as number) - rect.x0, (m[5] as number) - rect.y0);
        ctx.globalAlpha = op.alpha;
        painter.trimming = false;
        painter.paint(op.comp, op.node);
      }
    } finally {
      painter.drawOn(page.getContext("2d") as CanvasRenderingContext2D);
    }
    // Last in the page: over the page's canvas and the small change's overlay.
    (page.parentElement ?? page.ownerDocument.body).appendChild(canvas);
    this._animation = canvas.animate(keyframes(loop), { duration: loop.period * 1000, iterations: Infinity });
    this._animation.currentTime = loop.at * 1000;
  }

  /** The browser's animation of it (tests hold it at a time of the round). */
  get animation(): Animation {
    return this._animation;
  }

  /** Whether the walk's `ops` of the subtree look as at the start but for the node's rotation, about the same anchor. */
  holds(ops: readonly Op[], pivot: { x: number; y: number }, walk: number): boolean {
    const rest = this._rest;
    if (ops.length !== rest.length || Math.abs(pivot.x - this._pivot.x) > SAME || Math.abs(pivot.y - this._pivot.y) > SAME) return false;
    const angle = this.node.rotation;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i] as Op;
      const r = rest[i] as (typeof rest)[number];
      if (op.comp !== r.comp || op.alpha !== r.alpha || op.clip !== r.clip) return false;
      const m = this._upright(op, angle);
      for (let k = 0; k < 6; k++) if (Math.abs((m[k] as number) - (r.m[k] as number)) > SAME) return false;
      const key = lookOf(op, walk);
      // What lies just below it is not drawn with it, and a turned picture's visible part goes with its turn.
      for (let k = LOOK_AT; k < key.length; k++) if (k !== PREV_AT && !(k === PART_AT && op.kind === "sprite") && key[k] !== r.look[k - LOOK_AT]) return false;
    }
    return true;
  }

  /**
   * Draws what the browser shows of it now (its rest picture at the transform the animation gives
   * at this moment) over pixels read from the page's canvas at (x, y), `w` × `h`.
   */
  over(data: Uint8ClampedArray<ArrayBuffer>, x: number, y: number, w: number, h: number): void {
    const sw = this.sweep;
    if (sw.x1 <= x || sw.y1 <= y || sw.x0 >= x + w || sw.y0 >= y + h) return;
    // The animated value, as the browser shows it this frame: "matrix(a, b, c, d, e, f)" or "none".
    const shown = getComputedStyle(this._canvas).transform;
    const v = shown.startsWith("matrix(") ? shown.slice(7, -1).split(",").map(Number) : [1, 0, 0, 1, 0, 0];
    const [a, b, c, d, e, f] = v as [number, number, number, number, number, number];
    const r = this._rect, p = this._pivot, k = this._ratio;
    const ox = p.x - r.x0, oy = p.y - r.y0;
    const scratch = this._canvas.ownerDocument.createElement("canvas");
    scratch.width = w;
    scratch.height = h;
    const ctx = scratch.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    ctx.putImageData(new ImageData(data, w, h), 0, 0);
    // About the anchor (the element's transform origin), in device pixels.
    ctx.setTransform(a, b, c, d, p.x - x - (a * ox + c * oy) + k * e, p.y - y - (b * ox + d * oy) + k * f);
    ctx.drawImage(this._canvas, 0, 0);
    data.set(ctx.getImageData(0, 0, w, h).data);
  }

  /** Takes the canvas out of the page: the page's canvas shows the subtree again. */
  dispose(): void {
    this._animation.cancel();
    this._canvas.remove();
  }

  /** The op's matrix turned back by the node's `angle` about the anchor. */
  private _upright(op: Op, angle: number): number[] {
    const r = (-angle * Math.PI) / 180;
    const cos = Math.cos(r), sin = Math.sin(r);
    const px = this._pivot.x, py = this._pivot.y;
    const e = op.e - px, f = op.f - py;
    return [cos * op.a - sin * op.b, sin * op.a + cos * op.b, cos * op.c - sin * op.d, sin * op.c + cos * op.d, cos * e - sin * f + px, sin * e + cos * f + py];
  }

  /** A device point turned by `angle` degrees (clockwise on the screen) about the anchor. */
  private _turn(x: number, y: number, angle: number): { x: number; y: number } {
    const r = (angle * Math.PI) / 180;
    const cos = Math.cos(r), sin = Math.sin(r);
    const dx = x - this._pivot.x, dy = y - this._pivot.y;
    return { x: cos * dx - sin * dy + this._pivot.x, y: sin * dx + cos * dy + this._pivot.y };
  }
}

/** An op's look as the walk `walk` found it: read then, or put back unread with the look last read (swapped into `was`). */
function lookOf(op: Op, walk: number): unknown[] {
  return op.read === walk ? op.key : op.was;
}

/**
 * The loop's angles as CSS keyframes: one at each step's start (a turn to an angle is even in time
 * between, as the browser interpolates) and one at least every 60th of a second (for a curve).
 */
export function keyframes(loop: TurnLoop): Keyframe[] {
  const { period } = loop;
  const times = new Set<number>([0, period]);
  for (const b of loop.breaks) if (b >= 0 && b <= period) times.add(b);
  const n = Math.ceil(period * SAMPLES_PER_SECOND);
  for (let i = 1; i < n; i++) times.add((period * i) / n);
  return [...times].sort((a, b) => a - b).map((t) => ({ offset: t / period, transform: `rotate(${loop.angleAt(t)}deg)` }));
}
