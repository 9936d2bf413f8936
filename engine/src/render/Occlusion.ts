import type { PixelRect } from "./DirtyRegion";

// Only a cover this large (a share of the canvas) is worth checking what lies under it.
const MIN_COVER_SHARE = 1 / 32;
// The covers kept while looking down the draw order: the largest few.
const MAX_COVERS = 6;

/** The device-pixel bounds of something drawn. */
export interface Bounded {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * Finds what is drawn only to be painted over: an item that lies wholly under an opaque
 * rectangle drawn after it (a game's full-screen sea over the hall it was opened from) is
 * skipped, which leaves the canvas exactly as drawing it would, since every pixel it touches is
 * overwritten with the cover's own.
 */
export class Occlusion {
  private readonly _covers: PixelRect[] = [];
  private _smallest = 0;
  private _width = 0;
  private _height = 0;

  /**
   * Marks `hidden[i]` for each item lying under a cover drawn after it. `coverOf(i)` gives the
   * whole pixels item i paints, when it paints them with a picture's own colour, or undefined;
   * `opaque(i)` says whether that picture has no see-through pixel (asked only of a cover large
   * enough to count).
   */
  find(items: readonly Bounded[], coverOf: (i: number) => PixelRect | undefined, opaque: (i: number) => boolean, width: number, height: number, hidden: boolean[]): void {
    this._covers.length = 0;
    this._width = width;
    this._height = height;
    hidden.length = items.length;
    const min = MIN_COVER_SHARE * width * height;
    for (let i = items.length - 1; i >= 0; i--) {
      const it = items[i];
      hidden[i] = this.covers(it.x0, it.y0, it.x1, it.y1);
      if (hidden[i]) continue;
      const cover = coverOf(i);
      if (cover && area(cover) >= min && opaque(i)) this._add(cover);
    }
  }

  /** Keeps no cover and marks none of `count` items hidden. */
  clear(count: number, hidden: boolean[]): void {
    this._covers.length = 0;
    hidden.length = count;
    hidden.fill(false);
  }

  /** Whether the rectangle lies under one of the covers the last `find` kept (the background fill under a full-screen picture). */
  covers(x0: number, y0: number, x1: number, y1: number): boolean {
    for (const c of this._covers) if (x0 >= c.x0 && y0 >= c.y0 && x1 <= c.x1 && y1 <= c.y1) return true;
    return false;
  }

  /** Whether a cover hides the whole canvas. */
  get coversCanvas(): boolean {
    return this.covers(0, 0, this._width, this._height);
  }

  private _add(cover: PixelRect): void {
    const covers = this._covers;
    if (covers.length < MAX_COVERS) {
      covers.push(cover);
      if (covers.length === MAX_COVERS) this._findSmallest();
      return;
    }
    const s = covers[this._smallest];
    if (area(cover) <= area(s)) return;
    covers[this._smallest] = cover;
    this._findSmallest();
  }

  private _findSmallest(): void {
    let k = 0;
    for (let i = 1; i < this._covers.length; i++) if (area(this._covers[i]) < area(this._covers[k])) k = i;
    this._smallest = k;
  }
}

function area(r: PixelRect): number {
  return (r.x1 - r.x0) * (r.y1 - r.y0);
}

/**
 * The whole pixels an axis-aligned picture drawn over the node-space box (x, y, w, h) by the
 * transform (a, 0, 0, d, e, f) paints with its own colour: the box's inside, less the pixel on
 * each edge that does not fall on a pixel's border (antialiased there, and filtered).
 */
export function coverRect(a: number, d: number, e: number, f: number, x: number, y: number, w: number, h: number): PixelRect {
  const xa = e + a * x;
  const xb = e + a * (x + w);
  const ya = f + d * y;
  const yb = f + d * (y + h);
  return { x0: inward(Math.min(xa, xb), 1), y0: inward(Math.min(ya, yb), 1), x1: inward(Math.max(xa, xb), -1), y1: inward(Math.max(ya, yb), -1) };
}

/** An edge moved inward (`dir` 1: to the right or down) to the first whole pixel wholly inside. */
function inward(edge: number, dir: 1 | -1): number {
  const whole = Math.round(edge);
  if (Math.abs(edge - whole) < 1e-6) return whole;
  return dir > 0 ? Math.ceil(edge) + 1 : Math.floor(edge) - 1;
}
