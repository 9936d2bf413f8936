/** A rectangle of device pixels, edges on whole pixels: [x0, x1) × [y0, y1). */
export interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// Rectangles closer than this merge: one clip of a bit more area costs less than many small ones.
const MERGE_GAP = 16;
// Past this many rectangles the region becomes their bounds.
const MAX_RECTS = 8;

/**
 * The part of the canvas a frame must draw again: the places of what changed, before and after,
 * as a few whole-pixel rectangles inside the canvas.
 */
export class DirtyRegion {
  private readonly _rects: PixelRect[] = [];
  private _width = 0;
  private _height = 0;

  /** Empties the region for a canvas of `width` × `height` device pixels. */
  reset(width: number, height: number): void {
    this._rects.length = 0;
    this._width = width;
    this._height = height;
  }

  get rects(): readonly PixelRect[] {
    return this._rects;
  }

  get empty(): boolean {
    return this._rects.length === 0;
  }

  /** The share of the canvas the region covers (rectangles may overlap a little after merging). */
  get share(): number {
    let area = 0;
    for (const r of this._rects) area += (r.x1 - r.x0) * (r.y1 - r.y0);
    return area / Math.max(1, this._width * this._height);
  }

  /** Adds a rectangle of device pixels (any edges: they widen to whole pixels, cut to the canvas). */
  add(x0: number, y0: number, x1: number, y1: number): void {
    const r: PixelRect = {
      x0: Math.max(0, Math.floor(x0)),
      y0: Math.max(0, Math.floor(y0)),
      x1: Math.min(this._width, Math.ceil(x1)),
      y1: Math.min(this._height, Math.ceil(y1)),
    };
    if (r.x1 <= r.x0 || r.y1 <= r.y0) return;
    const rects = this._rects;
    // Inside one already (a frame of many moving things soon has one rectangle over them): the
    // merge below would only make that one the newest, touching no other.
    for (let i = 0; i < rects.length; i++) {
      const o = rects[i];
      if (o.x0 <= r.x0 && o.y0 <= r.y0 && r.x1 <= o.x1 && r.y1 <= o.y1) {
        if (i !== rects.length - 1) {
          rects.splice(i, 1);
          rects.push(o);
        }
        return;
      }
    }
    // Grow the new rectangle by every one it touches, until it touches none.
    for (let i = 0; i < this._rects.length; ) {
      const o = this._rects[i];
      if (o.x0 <= r.x1 + MERGE_GAP && r.x0 <= o.x1 + MERGE_GAP && o.y0 <= r.y1 + MERGE_GAP && r.y0 <= o.y1 + MERGE_GAP) {
        r.x0 = Math.min(r.x0, o.x0);
        r.y0 = Math.min(r.y0, o.y0);
        r.x1 = Math.max(r.x1, o.x1);
        r.y1 = Math.max(r.y1, o.y1);
        this._rects.splice(i, 1);
        i = 0;
      } else i++;
    }
    this._rects.push(r);
    if (this._rects.length > MAX_RECTS) {
      const all = this._rects.reduce((a, b) => ({ x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) }));
      this._rects.length = 0;
      this._rects.push(all);
    }
  }
}
