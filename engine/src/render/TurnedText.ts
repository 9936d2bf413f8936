import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Label } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { RichText } from "../ui/RichText";
import type { ComponentPainter } from "./ComponentPainter";
import { PREV_AT, type Clip, type Op } from "./SceneWalk";

// Where a look's key holds the opacity, the clip's bounds, and what follows the place: a turned
// text's bitmap is painted unfaded and unclipped, so none of them paint it again.
const ALPHA_AT = 6;
const CLIP_AT = 12;
// Scales are kept to this fraction: a turn recomputed each frame leaves the last bits of its
// scale changing, which must not paint the text again.
const SCALE_STEP = 4096;

/** Node units past its box within which a text's drawing may reach (its glyphs' overhang, its outline). */
export function textMargin(comp: Component, node: Node): number {
  if (comp instanceof RichText) return comp.lineHeight;
  if (!(comp instanceof Label)) return 0;
  const outline = node.getComponent(LabelOutline);
  return comp.actualFontSize * 0.5 + (outline?.enabled ? outline.width * 2 : 0);
}

/**
 * How a turned text is drawn at no cost per frame: painted once upright, at its scale along its
 * node's axes, into a bitmap kept until its text or style changes, and that bitmap drawn turned
 * (filtered), as a textured quad or an image. A text turning with its fish would otherwise be
 * painted again, glyph by glyph, every frame. `fit` reads an op; the fields then say where its
 * bitmap goes: device = turn × upright + (e, f), the bitmap's pixels (with a clear one round
 * them) lying over the upright rectangle (x0, y0, w, h).
 */
export class TurnedText {
  /** Device pixels per node unit along the node's x and y (y negative where the text is mirrored upside down). */
  sx = 1;
  sy = 1;
  /** The turn: the op's transform with the scale taken out. */
  ra = 1;
  rb = 0;
  rc = 0;
  rd = 1;
  /** The bitmap's rectangle in upright device pixels, whole. */
  x0 = 0;
  y0 = 0;
  w = 0;
  h = 0;

  /**
   * Whether the op is a text drawn turned (a label or rich text whose transform is a turn and a
   * scale, turned by more than rounding, inside no turned clip) and, if so, where its bitmap goes.
   * Upright texts, and those under a skew, are painted as they are.
   */
  fit(op: Op): boolean {
    if (op.kind !== "label" && op.kind !== "richText") return false;
    const a = op.a, b = op.b, c = op.c, d = op.d;
    // An action that spun it back upright leaves a hair of a turn: that is upright.
    if (Math.abs(b) + Math.abs(c) <= 1e-3 * (Math.abs(a) + Math.abs(d))) return false;
    const n = a * a + b * b + c * c + d * d;
    if (Math.abs(a * c + b * d) > 1e-6 * n) return false;
    for (let cl: Clip | undefined = op.clip; cl; cl = cl.parent) if (cl.b !== 0 || cl.c !== 0) return false;
    const sx = Math.round(Math.hypot(a, b) * SCALE_STEP) / SCALE_STEP;
    const sy = Math.round(((a * d - b * c) / Math.hypot(a, b)) * SCALE_STEP) / SCALE_STEP;
    if (sx === 0 || sy === 0) return false;
    this.sx = sx;
    this.sy = sy;
    this.ra = a / sx;
    this.rb = b / sx;
    this.rc = c / sy;
    this.rd = d / sy;
    const node = op.node;
    const m = textMargin(op.comp, node);
    const lx0 = -node.anchorX * node.width - m, lx1 = lx0 + node.width + 2 * m;
    const ly0 = -(1 - node.anchorY) * node.height - m, ly1 = ly0 + node.height + 2 * m;
    this.x0 = Math.floor(Math.min(sx * lx0, sx * lx1));
    this.y0 = Math.floor(Math.min(sy * ly0, sy * ly1));
    this.w = Math.ceil(Math.max(sx * lx0, sx * lx1)) - this.x0;
    this.h = Math.ceil(Math.max(sy * ly0, sy * ly1)) - this.y0;
    return this.w > 0 && this.h > 0;
  }

  /** Paints the fitted op's text upright into `ctx` (cleared first), its rectangle from (1, 1), unfaded. */
  paint(ctx: CanvasRenderingContext2D, painter: ComponentPainter, op: Op): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.w + 2, this.h + 2);
    ctx.setTransform(this.sx, 0, 0, this.sy, 1 - this.x0, 1 - this.y0);
    painter.drawOn(ctx);
    painter.trimming = false;
    painter.paint(op.comp, op.node);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Writes into `out` what the fitted op's bitmap depends on: its look less its place, turn,
   * opacity and clip; its scale and rectangle.
   */
  writeKey(out: unknown[], op: Op, showFrames: boolean): void {
    out.length = 0;
    // Once a walk is done its look is the op's `was` (the walk hands it on to compare the next).
    const k = op.was;
    out.push("turned", this.sx, this.sy, this.x0, this.y0, this.w, this.h, showFrames);
    for (let i = ALPHA_AT + 1; i < k.length; i++) if (!skipped(i)) out.push(k[i]);
  }

  /** Whether `key` is what `writeKey` would write now, read in place. */
  keyIs(key: readonly unknown[], op: Op, showFrames: boolean): boolean {
    if (key[0] !== "turned" || key[1] !== this.sx || key[2] !== this.sy || key[3] !== this.x0 || key[4] !== this.y0 || key[5] !== this.w || key[6] !== this.h || key[7] !== showFrames) return false;
    const k = op.was;
    let j = 8;
    for (let i = ALPHA_AT + 1; i < k.length; i++) if (!skipped(i) && key[j++] !== k[i]) return false;
    return j === key.length;
  }
}

function skipped(i: number): boolean {
  return i === PREV_AT || (i >= CLIP_AT && i < CLIP_AT + 4);
}
