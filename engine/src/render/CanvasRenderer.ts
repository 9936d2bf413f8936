import type { Action } from "../actions/Action";
import { actionManager } from "../actions/ActionManager";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { ChangeOverlay } from "./ChangeOverlay";
import { CompositedTurn } from "./CompositedTurn";
import { DirtyRegion, type PixelRect } from "./DirtyRegion";
import { ComponentPainter } from "./ComponentPainter";
import { SceneWalk, type Aside, type Clip, type Op } from "./SceneWalk";
import { TurnedTextImages } from "./TurnedTextImages";

export type { DrawnItem } from "./SceneWalk";

// The share of the largest changed rectangle a change must cover to lead it.
const LEAD_SHARE = 0.1;
// The share of the canvas a frame's changes must cover to choose the layer's top.
const LEAD_FRAME_SHARE = 0.05;
// Walks after a turn stopped showing by the browser (or could not) before one is tried again.
const TURN_RETRY_WALKS = 30;
// Matrix entries this close are equal (a parent's fit is a plain scale).
const SAME = 1e-9;

/**
 * Paints the walked scene on a 2D canvas. A frame draws only what changed: the rectangles where
 * something appeared, went or changed, cut to them. Only an op that draws sets a transform.
 */
export class CanvasRenderer extends SceneWalk {
  readonly backEnd = "2d" as const;
  /**
   * Frames that painted the canvas and those that found nothing to paint; of the painted, those
   * that drew over the kept lower layer and those shown on the small change's overlay alone.
   */
  override readonly counts = { painted: 0, skipped: 0, overLayer: 0, overlaid: 0 };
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
  // While something moves in one small area, a small canvas laid over the canvas shows it.
  private readonly _overlay: ChangeOverlay;
  // What the canvas holds now while painting: its transform and the clips pushed on its stack.
  private _applied: Clip[] = [];
  private _current: Clip | undefined;
  private _transformOf: Op | undefined;
  /** Turned texts, drawn from upright bitmaps of their own (`texts.counts`: what was painted and kept). */
  readonly texts: TurnedTextImages;
  /**
   * Whether a node turning for ever by time alone, with nothing drawn over it, is shown by the
   * browser (`CompositedTurn`) while nothing else about it changes: the frame loop may sleep.
   */
  compositeTurns = false;
  // The turns the browser shows, apart from one another (their sweeps do not meet).
  private readonly _turns: Turn[] = [];
  // The turns stopped in this frame's walk: the canvas draws their nodes again before they go.
  private readonly _turnsEnded: Turn[] = [];
  private _turnRetry = 0;
  /** Times a turn started being shown by the browser, and stopped. */
  readonly turnCounts = { started: 0, ended: 0 };

  constructor(canvas: HTMLCanvasElement, background = "#10141c") {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("CanvasRenderer: the page gave no 2D context");
    super(canvas, new ComponentPainter(ctx), background);
    this._ctx = ctx;
    this._out = ctx;
    this.texts = new TurnedTextImages(canvas);
    this._overlay = new ChangeOverlay(canvas);
  }

  /** The device pixels of the canvas a small canvas laid over it shows while something moves there. */
  get overlayArea(): PixelRect | undefined {
    const a = this._overlay.area;
    return a ? { ...a } : undefined;
  }

  /** Times the overlay started showing, folded back, took a still copy of the canvas, and a patch of it. */
  get overlayCounts(): { readonly started: number; readonly folded: number; readonly stills: number; readonly patches: number } {
    return this._overlay.counts;
  }

  /** Where the browser shows a turning node now, in device pixels (what it may reach), if it does (the first it started). */
  get turnArea(): PixelRect | undefined {
    const t = this._turns[0];
    return t ? { ...t.shown.sweep } : undefined;
  }

  /** The node the browser turns now, if any, and the action it shows (the first it started). */
  get turningNode(): Node | undefined {
    return this._turns[0]?.shown.node;
  }
  get turningAction(): Action | undefined {
    return this._turns[0]?.action;
  }

  /** Every turn the browser shows now: where it may reach, its node, action and animation, in the order they started. */
  get turnsShown(): { area: PixelRect; node: Node; action: Action; animation: Animation }[] {
    return this._turns.map((t) => ({ area: { ...t.shown.sweep }, node: t.shown.node, action: t.action, animation: t.shown.animation }));
  }

  override hides(node: Node): boolean {
    // What the browser turns needs no frames.
    const asides = this._asides;
    if (asides.size > 0) for (let n: Node | null = node; n; n = n.parent) if (asides.has(n)) return true;
    return super.hides(node);
  }

  override drawIfChanged(): boolean {
    // An action stopped or paused changes nothing in the scene: the walk must still end its turn.
    for (const t of this._turns) if (actionManager.onlyActionOf(t.shown.node) !== t.action) this._walkAgain();
    let drew = super.drawIfChanged();
    if (this._turnsEnded.length > 0) {
      // Drawn again on the canvas in this same task, so no frame shows one twice or not at all.
      const ended = this._turnsEnded.splice(0);
      for (const t of ended) this._stopTurn(t);
      this._walkAgain();
      drew = super.drawIfChanged() || drew;
      for (const t of ended) t.shown.dispose();
    }
    return drew;
  }

  override draw(): void {
    this._stopTurns();
    super.draw();
  }

  override resize(cssWidth: number, cssHeight: number, ratio: number): void {
    // The canvas is cleared and drawn whole at the next frame: the overlay goes at once.
    this._overlay.hide();
    this._stopTurns();
    super.resize(cssWidth, cssHeight, ratio);
  }

  override invalidate(): void {
    // Drawn whole: the turning node too (a font came in, say, which its picture may hold).
    this._stopTurns();
    super.invalidate();
    this._layerWhole = true;
    this.texts.forget();
  }

  dispose(): void {
    this._stopTurns();
    this.texts.dispose();
    // The kept layer's canvas and the overlay's live in the document. The canvas shows what it
    // holds again; drawn on after this, it draws whole (it is behind in the overlay's area).
    this._layer?.canvas.remove();
    this._layer = undefined;
    if (this._overlay.area) this.invalidate();
    this._overlay.dispose();
  }

  readPixels(x: number, y: number, w: number, h: number): Uint8ClampedArray<ArrayBuffer> {
    const data = this._ctx.getImageData(x, y, w, h).data;
    // What shows: the overlay over the canvas.
    this._overlay.over(data, x, y, w, h);
    // And the node the browser turns, over both.
    for (const t of this._turns) t.shown.over(data, x, y, w, h);
    return data;
  }

  finish(): void {
    // Reading a pixel waits for the drawing to be done.
    this._ctx.getImageData(0, 0, 1, 1);
    this._overlay.context?.getImageData(0, 0, 1, 1);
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
    this._followTurn();
    // While the overlay serves, what changes is small: drawing it costs less than copying it from
    // the layer (a canvas drawn into and then read from is copied whole).
    if (this._plain || this._overlay.area) this._dropLayer();
    else this._planLayer();
  }

  /** Keeps each browser's turn while all holds, marks it to stop when not; or starts more. */
  private _followTurn(): void {
    for (const turn of this._turns) {
      const node = turn.shown.node;
      const a = turn.aside;
      const holds = a.seen === this._walkNo && actionManager.onlyActionOf(node) === turn.action && turn.shown.holds(a.ops, this._pivotOf(node), this._walkNo) && !this._meetsAbove(turn.shown.sweep, a.at);
      if (!holds) this._turnsEnded.push(turn);
    }
    if (this._turnsEnded.length === 0 && this.compositeTurns && !this._plain && this._walkNo >= this._turnRetry) this._startTurns();
  }

  /** Has the browser show each node whose one action is a turn for ever by time alone, where it can; one it cannot is tried again some walks on. */
  private _startTurns(): void {
    const found: [Action, Node][] = [];
    actionManager.eachRunning((a, t) => {
      if (!this._asides.has(t) && a.turnLoop() && actionManager.onlyActionOf(t) === a) found.push([a, t]);
    });
    let failed = false;
    for (const [a, t] of found) if (!this._startTurn(a, t)) failed = true;
    if (failed) this._turnRetry = this._walkNo + TURN_RETRY_WALKS;
  }

  /**
   * Has the browser show `target` turned by `action`, with nothing else moving in or over it and
   * nothing drawn over where it turns (another turn's sweep neither): takes what it lists out of
   * this walk's list (the canvas draws its place again without it). Whether it did.
   */
  private _startTurn(action: Action, target: Node): boolean {
    let alone = true;
    actionManager.eachRunning((a, t) => {
      if (a !== action && (within(t, target) || within(target, t))) alone = false;
    });
    const ops = this._ops;
    let i0 = -1, i1 = -1;
    for (let i = 0; i < ops.length; i++) {
      if (!within((ops[i] as Op).node, target)) continue;
      if (i0 < 0) i0 = i;
      else if (i1 !== i) alone = false;
      i1 = i + 1;
    }
    const loop = (action as Action).turnLoop();
    const pm = target.parent?.getWorldMatrix();
    const screen = this.screen;
    // The node turns about its anchor on the screen only under a fit and parents that keep angles.
    const a = screen.scaleX * (pm?.a ?? 1), b = -screen.scaleY * (pm?.b ?? 0), c = -screen.scaleX * (pm?.c ?? 0), d = screen.scaleY * (pm?.d ?? 1);
    if (!alone || i0 < 0 || !loop || Math.abs(a - d) > SAME * Math.abs(a) || Math.abs(b + c) > SAME * Math.abs(a)) return false;
    const mine = ops.slice(i0, i1);
    const clip = (mine[0] as Op).clip;
    const shown = new CompositedTurn(this._canvas, this._painter, target, loop, mine, this._pivotOf(target), this._ratio, this._walkNo);
    const sw = shown.sweep;
    const clipped = mine.some((op) => op.clip !== clip) || (clip && (sw.x0 < clip.x0 || sw.y0 < clip.y0 || sw.x1 > clip.x1 || sw.y1 > clip.y1));
    if (clipped || this._meetsAbove(sw, i1) || this._turns.some((t) => meets(t.shown.sweep, sw))) {
      shown.dispose();
      return false;
    }
    ops.splice(i0, i1 - i0);
    for (let i = i0; i < ops.length; i++) (ops[i] as Op).order = i;
    // The lower layer may hold it: drawn again whole, without it, when next used.
    this._dropLayer();
    for (const op of mine) {
      this._region.add(op.px0, op.py0, op.px1, op.py1);
      this._region.add(op.x0, op.y0, op.x1, op.y1);
    }
    const covers = this._covers;
    for (let i = covers.length - 1; i >= 0; i--) if (mine.includes(covers[i] as Op)) covers.splice(i, 1);
    // The turns listed after it lie that much earlier in this walk's list.
    for (const t of this._turns) if (t.aside.at > i0) t.aside.at -= i1 - i0;
    this._turns.push({ shown, action, aside: this._setAside(target, mine, i0) });
    this.turnCounts.started++;
    return true;
  }

  /** Sets a turning node back in the walks (the caller takes its canvas out of the page). */
  private _stopTurn(turn: Turn): void {
    const at = this._turns.indexOf(turn);
    if (at < 0) return;
    this._turns.splice(at, 1);
    this._setBack(turn.shown.node);
    this._walkAgain();
    this._turnRetry = this._walkNo + TURN_RETRY_WALKS;
    this.turnCounts.ended++;
  }

  /** Ends every turn at once, its canvas out of the page (the canvas is drawn whole next). */
  private _stopTurns(): void {
    this._turnsEnded.length = 0;
    for (const t of [...this._turns]) {
      t.shown.dispose();
      this._stopTurn(t);
    }
  }

  /** Whether an op drawn from `from` on meets `r`. */
  private _meetsAbove(r: PixelRect, from: number): boolean {
    const ops = this._ops;
    for (let i = Math.max(0, from); i < ops.length; i++) {
      const op = ops[i] as Op;
      if (op.x0 < r.x1 && r.x0 < op.x1 && op.y0 < r.y1 && r.y0 < op.y1) return true;
    }
    return false;
  }

  /** A node's anchor in device pixels. */
  private _pivotOf(node: Node): { x: number; y: number } {
    const m = node.getWorldMatrix();
    const s = this.screen;
    const r = this._ratio;
    return { x: r * (s.originX + s.scaleX * m.tx), y: r * (s.originY - s.scaleY * m.ty) };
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

  /** Draws the frame on the canvas, and shows it through the small change's overlay while that serves. */
  protected _paint(whole: boolean): void {
    this._whole = false;
    const overlay = this._overlay;
    if (whole || this._plain) {
      // A whole draw shows on the canvas itself.
      overlay.hide();
      this._paintCanvas(whole);
      return;
    }
    const was = overlay.area;
    const plan = overlay.plan(this._region.rects, this._ratio, director.totalTime);
    const area = overlay.area;
    if (plan === "fold" && was) {
      // The canvas is behind in the area: drawn again there with the changes.
      this._region.add(was.x0, was.y0, was.x1, was.y1);
    }
    if (plan === "page" || plan === "fold") this._paintCanvas(false);
    else if (area) {
      if (plan === "both") this._paintCanvas(false, area);
      this._paintOverlay(plan === "show" ? [area] : this._region.rects, area);
      if (plan !== "both") this.counts.overlaid++;
    }
    overlay.painted();
  }

  /**
   * Paints the rectangles `rects` (cut to the overlay's `area`) on the overlay, with the canvas's
   * own transforms and clips: device pixels there are the canvas's.
   */
  private _paintOverlay(rects: readonly PixelRect[], area: PixelRect): void {
    const out = this._overlay.context as CanvasRenderingContext2D;
    this._out = out;
    this._painter.drawOn(out);
    try {
      for (const r of rects) {
        const c = { x0: Math.max(r.x0, area.x0), y0: Math.max(r.y0, area.y0), x1: Math.min(r.x1, area.x1), y1: Math.min(r.y1, area.y1) };
        if (c.x1 <= c.x0 || c.y1 <= c.y0) continue;
        out.save();
        if (!this._covered(c)) this._fill(c.x0, c.y0, c.x1 - c.x0, c.y1 - c.y0);
        out.setTransform(1, 0, 0, 1, 0, 0);
        out.beginPath();
        out.rect(c.x0, c.y0, c.x1 - c.x0, c.y1 - c.y0);
        out.clip();
        this._paintOps(c, 0, true);
        out.restore();
      }
    } finally {
      this._out = this._ctx;
      this._painter.drawOn(this._ctx);
    }
  }

  /**
   * Draws the listed ops on the canvas: all of them, or those meeting the changed region, cut to
   * it (but the rectangles inside `besides`, the overlay's area, where the canvas is not shown).
   */
  private _paintCanvas(whole: boolean, besides?: PixelRect): void {
    const ctx = this._ctx;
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
      if (besides && r.x0 >= besides.x0 && r.y0 >= besides.y0 && r.x1 <= besides.x1 && r.y1 <= besides.y1) continue;
      ctx.save();
      if (at > 0) this._copyLayer(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      else if (!this._covered(r)) this._fill(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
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

  /**
   * Whether an opaque sprite covers all of `r`: it paints every pixel there and what lies under it
   * is left out, so the background needs no fill.
   */
  private _covered(r: PixelRect): boolean {
    for (const c of this._covers) if (r.x0 >= c.cx0 && r.y0 >= c.cy0 && r.x1 <= c.cx1 && r.y1 <= c.cy1) return true;
    return false;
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

/** A turn the browser shows: its small canvas, the action, what the walks list for its node. */
interface Turn {
  shown: CompositedTurn;
  action: Action;
  aside: Aside;
}

/** Whether two rectangles meet. */
function meets(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** Whether `node` is `top` or lies below it. */
function within(node: Node, top: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === top) return true;
  return false;
}
