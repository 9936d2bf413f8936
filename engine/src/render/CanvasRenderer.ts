import { DirtyRegion, type PixelRect } from "./DirtyRegion";
import { ComponentPainter } from "./ComponentPainter";
import { SceneWalk, type Clip, type Op } from "./SceneWalk";
import { TurnedTextImages } from "./TurnedTextImages";

export type { DrawnItem } from "./SceneWalk";

// The share of the largest changed rectangle a change must cover to lead it.
const LEAD_SHARE = 0.1;
// The share of the canvas a frame's changes must cover to choose the layer's top.
const LEAD_FRAME_SHARE = 0.05;

/**
 * Paints the walked scene on a 2D canvas. A frame draws only what changed: the rectangles where
 * something appeared, went or changed, cut to them. Only an op that draws sets a transform.
 */
export class CanvasRenderer extends SceneWalk {
  readonly backEnd = "2d" as const;
  private readonly _ctx: CanvasRenderingContext2D;
  // The lower layer: what the ops below `_layerTop` draw, kept in a canvas of its own and copied
  // under the changed rectangles, so a list scrolling or reels spinning over a still screen
  // draw only themselves. `_layerStale` is where the layer itself must be drawn again.
  private _layer: CanvasRenderingContext2D | undefined;
  private _layerTop: Op | undefined;
  private _layerAt = -1;
  private _layerWhole = true;
  private readonly _layerStale = new DirtyRegion();
  /** Where the paint draws now: the canvas, or the layer. */
  private _out: CanvasRenderingContext2D;
  // What the canvas holds now while painting: its transform and the clips pushed on its stack.
  private _applied: Clip[] = [];
  private _current: Clip | undefined;
  private _transformOf: Op | undefined;
  /** Turned texts, drawn from upright bitmaps of their own (`texts.counts`: what was painted and kept). */
  readonly texts: TurnedTextImages;

  constructor(canvas: HTMLCanvasElement, background = "#10141c") {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("CanvasRenderer: the page gave no 2D context");
    super(canvas, new ComponentPainter(ctx), background);
    this._ctx = ctx;
    this._out = ctx;
    this.texts = new TurnedTextImages(canvas);
  }

  override invalidate(): void {
    super.invalidate();
    this._layerWhole = true;
    this.texts.forget();
  }

  dispose(): void {
    this.texts.dispose();
    // The kept layer's canvas lives in the document.
    this._layer?.canvas.remove();
    this._layer = undefined;
  }

  readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray<ArrayBuffer> {
    return this._ctx.getImageData(x, y, w, h).data;
  }

  finish(): void {
    // Reading a pixel waits for the drawing to be done.
    this._ctx.getImageData(0, 0, 1, 1);
  }

  protected override _beginWalk(): void {
    this._layerStale.reset(this._canvas.width, this._canvas.height);
  }

  protected override _gone(op: Op): void {
    if (op.under) this._layerStale.add(op.px0, op.py0, op.px1, op.py1);
    op.under = false;
    this.texts.free(op);
  }

  protected override _endWalk(): void {
    if (this._plain) this._dropLayer();
    else this._planLayer();
  }

  private _planLayer(): void {
    const ops = this._ops;
    const top = this._layerTop;
    let at = top && top.listed === this._walkNo ? top.order : Math.min(this._layerAt, ops.length);
    let big: PixelRect | undefined;
    let area = 0;
    for (const r of this._region.rects) {
      const a = (r.x1 - r.x0) * (r.y1 - r.y0);
      if (a > area) {
        area = a;
        big = r;
      }
    }
    // Small changes (a clock, the marquee) are drawn again in the layer where they lie; only a
    // large one (a list scrolling, reels spinning) moves the layer's top.
    if (big && this._region.share >= LEAD_FRAME_SHARE) {
      let below = 0;
      for (const op of ops) {
        if (op.x1 <= big.x0 || big.x1 <= op.x0 || op.y1 <= big.y0 || big.y1 <= op.y0) continue;
        // A small change low down (the hall's marquee under a list) is drawn again in the layer.
        if (op.changed && (op.x1 - op.x0) * (op.y1 - op.y0) >= area * LEAD_SHARE) {
          // A layer of one picture saves nothing over drawing it.
          if (below >= 2) at = op.order;
          break;
        }
        below++;
      }
    }
    if (at <= 0) {
      // Out of use, the layer is not kept up to date.
      at = -1;
      this._layerWhole = true;
    }
    this._layerAt = at;
    this._layerTop = at >= 0 && at < ops.length ? ops[at] : undefined;
    const stale = this._layerStale;
    for (const op of ops) {
      const under = op.order < at;
      if (op.changed || op.under !== under) {
        if (op.under) stale.add(op.px0, op.py0, op.px1, op.py1);
        if (under) stale.add(op.x0, op.y0, op.x1, op.y1);
      }
      op.under = under;
    }
  }

  /** Keeps no lower layer: the next walks choose again. */
  private _dropLayer(): void {
    this._layerTop = undefined;
    this._layerAt = -1;
    this._layerWhole = true;
    for (const op of this._ops) op.under = false;
  }

  /** Draws the listed ops: all of them, or those meeting the changed region, cut to it. */
  protected _paint(whole: boolean): void {
    const ctx = this._ctx;
    this._whole = false;
    const at = this._layerAt;
    if (at > 0) {
      this._drawLayer(at);
      this.counts.overLayer++;
    }
    const from = Math.max(0, at);
    if (whole) {
      if (at > 0) this._copyLayer(0, 0, this._canvas.width, this._canvas.height);
      else this._fill(0, 0, this._canvas.width, this._canvas.height);
      this._paintOps(undefined, from, true);
      return;
    }
    // One rectangle at a time (they never overlap): under a clip of several rectangles the
    // canvas filters pictures otherwise than a whole draw does, a few levels off.
    for (const r of this._region.rects) {
      ctx.save();
      if (at > 0) this._copyLayer(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      else this._fill(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      ctx.beginPath();
      ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      ctx.clip();
      this._paintOps(r, from, true);
      ctx.restore();
    }
  }

  /** Brings the lower layer (the ops before `at`) up to date where it is stale, or whole. */
  private _drawLayer(at: number): void {
    let layer = this._layer;
    const w = this._canvas.width, h = this._canvas.height;
    if (!layer || layer.canvas.width !== w || layer.canvas.height !== h) {
      let canvas = layer?.canvas;
      if (!canvas) {
        const doc = this._canvas.ownerDocument;
        canvas = doc.createElement("canvas");
        // Hidden in the page beside its canvas: a canvas outside the document inherits none of
        // its styles and sets some texts a few levels off what the page's canvas draws.
        canvas.style.display = "none";
        (this._canvas.parentElement ?? doc.body).appendChild(canvas);
      }
      canvas.width = w;
      canvas.height = h;
      layer = this._layer = canvas.getContext("2d") as CanvasRenderingContext2D;
      this._layerWhole = true;
    }
    this._out = layer;
    this._painter.drawOn(layer);
    try {
      if (this._layerWhole) {
        this._layerWhole = false;
        this._fill(0, 0, w, h);
        this._paintRange(undefined, 0, at, false);
      } else {
        for (const r of this._layerStale.rects) {
          layer.save();
          this._fill(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
          layer.beginPath();
          layer.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
          layer.clip();
          this._paintRange(r, 0, at, false);
          layer.restore();
        }
      }
    } finally {
      this._out = this._ctx;
      this._painter.drawOn(this._ctx);
    }
  }

  /** Copies a rectangle of the lower layer onto the canvas, pixel for pixel. */
  private _copyLayer(x: number, y: number, w: number, h: number): void {
    const ctx = this._ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage((this._layer as CanvasRenderingContext2D).canvas, x, y, w, h, x, y, w, h);
  }

  /** Fills a rectangle of device pixels with the background. */
  private _fill(x: number, y: number, w: number, h: number): void {
    const ctx = this._out;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this._background;
    ctx.fillRect(x, y, w, h);
  }

  /** Draws the ops from `from` on that meet `r` (all of them without it). */
  private _paintOps(r: PixelRect | undefined, from: number, covers: boolean): void {
    this._paintRange(r, from, this._ops.length, covers);
  }

  /** Draws the ops in [from, to) that meet `r`, leaving out what lies under a cover when `covers`. */
  private _paintRange(r: PixelRect | undefined, from: number, to: number, covers: boolean): void {
    const ctx = this._out;
    const ops = this._ops;
    this._current = undefined;
    this._transformOf = undefined;
    for (let i = from; i < to; i++) {
      const op = ops[i];
      if (r && (op.x1 <= r.x0 || r.x1 <= op.x0 || op.y1 <= r.y0 || r.y1 <= op.y0 || (covers && this._underCovers(op, r)))) continue;
      this._enter(op.clip);
      // A whole draw paints its bitmap afresh: it shows what the frames' kept one must.
      if (this.texts.draw(ctx, op, this._painter, this._plain)) {
        this._transformOf = undefined;
        continue;
      }
      const t = this._transformOf;
      if (!t || t.a !== op.a || t.b !== op.b || t.c !== op.c || t.d !== op.d || t.e !== op.e || t.f !== op.f) {
        ctx.setTransform(op.a, op.b, op.c, op.d, op.e, op.f);
        this._transformOf = op;
      }
      ctx.globalAlpha = op.alpha;
      this._painter.trimming = this.trimTurned && (op.b !== 0 || op.c !== 0);
      this._painter.paint(op.comp, op.node);
    }
    this._enter(undefined);
  }

  /** Whether the part of an op inside `r` lies under an opaque sprite drawn after it. */
  private _underCovers(op: Op, r: PixelRect): boolean {
    const covers = this._covers;
    if (covers.length === 0 || op.order >= covers[0].order) return false;
    const x0 = Math.max(op.x0, r.x0), y0 = Math.max(op.y0, r.y0), x1 = Math.min(op.x1, r.x1), y1 = Math.min(op.y1, r.y1);
    for (const c of covers) if (c.order > op.order && x0 >= c.cx0 && y0 >= c.cy0 && x1 <= c.cx1 && y1 <= c.cy1) return true;
    return false;
  }

  /** Brings the canvas's clip stack to `clip` and the clips around it. */
  private _enter(clip: Clip | undefined): void {
    if (clip === this._current) return;
    const ctx = this._out;
    const applied = this._applied;
    // Keep the clips around both; take off the rest.
    let keep = 0;
    const want: Clip[] = [];
    for (let c = clip; c; c = c.parent) want.push(c);
    want.reverse();
    while (keep < applied.length && keep < want.length && applied[keep] === want[keep]) keep++;
    while (applied.length > keep) {
      ctx.restore();
      applied.pop();
      this._transformOf = undefined;
    }
    for (let i = keep; i < want.length; i++) {
      const c = want[i];
      ctx.save();
      ctx.setTransform(c.a, c.b, c.c, c.d, c.e, c.f);
      this._transformOf = undefined;
      ctx.beginPath();
      ctx.rect(c.x, c.y, c.w, c.h);
      ctx.clip();
      applied.push(c);
    }
    this._current = clip;
  }
}
