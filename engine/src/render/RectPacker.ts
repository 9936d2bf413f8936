/** A rectangle of a page, in its pixels. */
export interface PackedRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Hands out rectangles of a square page and takes them back, as pictures and text bitmaps come
 * and go: each is cut from the free rectangle it wastes least of, the rest split in two along the
 * shorter side; a rectangle given back joins a free neighbour along a whole shared edge.
 * Fragments are not sought out: a page that no longer fits is started again whole (`reset`).
 */
export class RectPacker {
  private readonly _free: PackedRect[] = [];
  /** Pixels handed out and not given back. */
  used = 0;

  constructor(readonly size: number) {
    this.reset();
  }

  /** Every rectangle given back at once: the page is free again. */
  reset(): void {
    this._free.length = 0;
    this._free.push({ x: 0, y: 0, w: this.size, h: this.size });
    this.used = 0;
  }

  /** A free w × h rectangle's place, taken; undefined when none is left that large. */
  take(w: number, h: number): PackedRect | undefined {
    const free = this._free;
    let best = -1;
    let waste = Infinity;
    let side = Infinity;
    for (let i = 0; i < free.length; i++) {
      const f = free[i];
      if (f.w < w || f.h < h) continue;
      const left = f.w * f.h - w * h;
      const short = Math.min(f.w - w, f.h - h);
      if (left < waste || (left === waste && short < side)) {
        best = i;
        waste = left;
        side = short;
      }
    }
    if (best < 0) return undefined;
    const f = free[best];
    const out: PackedRect = { x: f.x, y: f.y, w, h };
    const restW = f.w - w, restH = f.h - h;
    // Split so the larger piece stays whole: it fits the larger next comer.
    let right: PackedRect, below: PackedRect;
    if (restW < restH) {
      right = { x: f.x + w, y: f.y, w: restW, h };
      below = { x: f.x, y: f.y + h, w: f.w, h: restH };
    } else {
      right = { x: f.x + w, y: f.y, w: restW, h: f.h };
      below = { x: f.x, y: f.y + h, w, h: restH };
    }
    free.splice(best, 1);
    if (right.w > 0 && right.h > 0) free.push(right);
    if (below.w > 0 && below.h > 0) free.push(below);
    this.used += w * h;
    return out;
  }

  /** Takes back a rectangle `take` handed out. */
  give(r: PackedRect): void {
    this.used -= r.w * r.h;
    const free = this._free;
    let cur: PackedRect = { x: r.x, y: r.y, w: r.w, h: r.h };
    for (let merged = true; merged; ) {
      merged = false;
      for (let i = 0; i < free.length; i++) {
        const f = free[i];
        let joined: PackedRect | undefined;
        if (f.y === cur.y && f.h === cur.h && (f.x + f.w === cur.x || cur.x + cur.w === f.x)) joined = { x: Math.min(f.x, cur.x), y: f.y, w: f.w + cur.w, h: f.h };
        else if (f.x === cur.x && f.w === cur.w && (f.y + f.h === cur.y || cur.y + cur.h === f.y)) joined = { x: f.x, y: Math.min(f.y, cur.y), w: f.w, h: f.h + cur.h };
        if (!joined) continue;
        free.splice(i, 1);
        cur = joined;
        merged = true;
        break;
      }
    }
    free.push(cur);
  }
}
