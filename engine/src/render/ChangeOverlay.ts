import type { PixelRect } from "./DirtyRegion";

// Painted frames in a row whose changes stay in one small area before the overlay takes them.
const START_FRAMES = 8;
// The largest share of the canvas the overlay covers: it is handed on at every frame too, at a
// cost that goes with its size (a quarter of the canvas costs about half of the whole).
const MAX_SHARE = 1 / 4;
// Device pixels the area reaches past the changes that chose it (a shake swings a little further).
const MARGIN = 8;
// Frame time with no change in the area after which a change beside it folds back rather than
// being drawn into the page's canvas and copied (the copy costs more than the canvas's hand-off).
const IDLE_SECONDS = 2;
// Device pixels an area grows by past a change beside it.
const GROW_MARGIN = 24;
// Frame time since the last change outside the area for another to count as rare: drawn into
// the page's canvas and its still copy taken again, the area kept.
const RARE_SECONDS = 0.5;
// Frame time between two painted frames whose changes repeat one another (a shake's): further
// apart, changes are slow (a clock each second) and cost little drawn on the page's canvas.
const RUN_GAP = 0.1;
// After an overlay that served only briefly, frame time before another may start: from the
// least, doubled at each brief one up to the most; one that served long clears it. Starting
// (a copy of the whole canvas) and folding back cost a few frames' drawing.
const MIN_BACKOFF = 1;
const MAX_BACKOFF = 8;
const LONG_SERVE = 5;
// Frame time over which the changes are looked at for a smaller area, and how much smaller it must be.
const SHRINK_SECONDS = 2;
const SHRINK_BY = 1.25;

/**
 * A small canvas laid over the page's 2D canvas, where the paint draws while what changes frame
 * after frame lies in one small area (a button shaking, a clock): headless Chromium hands every
 * visible 2D canvas on at each frame, at a cost that goes with the canvas's size whatever was
 * drawn, so the page's canvas is hidden (transparent, so it still takes the pointer) under a
 * still copy of itself, which costs nothing to hand on, and only the small canvas is drawn.
 * Outside the area the copy shows what the page's canvas holds; inside it the small canvas
 * shows the scene as the page's canvas would, pixel for pixel. When a change reaches past the
 * area the renderer folds back: it draws the area into its canvas again and the overlay goes.
 */
export class ChangeOverlay {
  private _area: PixelRect | undefined;
  private _ctx: CanvasRenderingContext2D | undefined;
  private _still: HTMLCanvasElement | undefined;
  // Copies of the page's canvas asked for: one that comes in after a later ask, or after the overlay went, is dropped.
  private _taken = 0;
  // The bounds of the latest painted frames' changes, and how many frames they hold.
  private _run: PixelRect | undefined;
  private _runFrames = 0;
  // The latest painted frame's changed rectangles, and its frame time.
  private _last: PixelRect[] = [];
  private _lastAt = -Infinity;
  // While it takes the changes: their bounds of late, and the frame time they are gathered since.
  private _recent: PixelRect | undefined;
  private _recentSince = 0;
  /** A smaller area the changes have kept to of late: the renderer folds back and starts again there. */
  shrinkTo: PixelRect | undefined;
  // The latest frame time it was told, when it last started, and until when it may not start again.
  private _now = 0;
  private _startedAt = 0;
  private _backoff = 0;
  private _quietUntil = -Infinity;
  // The frame time of the last change outside the area, and of the last inside it.
  private _besideAt = -Infinity;
  private _insideAt = -Infinity;
  /** Times it started taking the changes, times it folded back, and times its still copy was taken again. */
  readonly counts = { started: 0, folded: 0, stills: 0 };

  constructor(private readonly _page: HTMLCanvasElement) {}

  /** The device pixels of the page's canvas it shows while it takes the changes. */
  get area(): PixelRect | undefined {
    return this._area;
  }

  /** Its context while it takes the changes. */
  get context(): CanvasRenderingContext2D | undefined {
    return this._area ? this._ctx : undefined;
  }

  /**
   * After a frame drew on the page's canvas: notes where it changed (`whole`: all of it) at frame
   * time `now`; answers the area to take the changes from now on, once changes repeated frame
   * after frame in a small one for some frames.
   */
  note(rects: readonly PixelRect[], whole: boolean, ratio: number, now: number): PixelRect | undefined {
    const b = this._repeating(whole ? [] : rects, now);
    this._now = now;
    // At a fractional pixel ratio a small canvas cannot be laid on whole device pixels.
    if (!b || !Number.isInteger(ratio)) {
      this._forget();
      return undefined;
    }
    const u = this._run ? union(this._run, b) : b;
    if (this._small(u)) {
      this._run = u;
      this._runFrames++;
    } else {
      this._run = this._small(b) ? b : undefined;
      this._runFrames = this._run ? 1 : 0;
    }
    if (this._runFrames < START_FRAMES || !this._run || now < this._quietUntil) return undefined;
    const area = this._fit(this._run, ratio);
    return this._small(area) ? area : undefined;
  }

  /**
   * Where a painted frame's changes (`rects`, at frame time `now`) go while it takes them: all
   * inside the area; a grown area holding them too, while still small; "beside": drawn into the
   * page's canvas as well, whose still copy is then taken again (a rare change far off); or
   * undefined: the renderer folds back (and starts again at `shrinkTo` when the changes kept to
   * a much smaller part of the area of late).
   */
  place(rects: readonly PixelRect[], ratio: number, now: number): PixelRect | "inside" | "beside" | undefined {
    const area = this._area;
    const b = bounds(rects);
    const rep = this._repeating(rects, now);
    this._now = now;
    this.shrinkTo = undefined;
    if (!area || !b) return undefined;
    if (meets(b, area)) this._insideAt = now;
    if (inside(b, area)) {
      this._recent = this._recent ? union(this._recent, b) : b;
      if (now - this._recentSince < SHRINK_SECONDS) return "inside";
      const smaller = this._recent ? this._fit(this._recent, ratio) : undefined;
      this._recent = undefined;
      this._recentSince = now;
      if (!smaller || size(smaller) * SHRINK_BY > size(area)) return "inside";
      this.shrinkTo = smaller;
      return undefined;
    }
    // Grown by more than the margin past the new change: what moves (a text scrolling along its
    // strip) stays inside for some frames, not a new canvas each frame.
    const grown = union(area, this._fit(b, ratio, GROW_MARGIN));
    // A clock elsewhere costs less taken in (the overlay is handed on a little larger) than drawn into the page's canvas each time.
    if (this._small(grown)) return grown;
    // What moves on outside the area is no rare change.
    if ((rep && !inside(rep, area)) || now - this._besideAt < RARE_SECONDS || now - this._insideAt > IDLE_SECONDS) return undefined;
    this._besideAt = now;
    return "beside";
  }

  /**
   * The bounds of the frame's rectangles that meet one of the frame just before (a shake's do; a
   * clock changing once a second does not), and notes the frame's.
   */
  private _repeating(rects: readonly PixelRect[], now: number): PixelRect | undefined {
    let b: PixelRect | undefined;
    if (now - this._lastAt <= RUN_GAP) {
      for (const r of rects) if (this._last.some((p) => meets(p, r))) b = b ? union(b, r) : r;
    }
    this._last = rects.map((r) => ({ ...r }));
    this._lastAt = now;
    return b;
  }

  /**
   * Takes the still copy again, after the renderer drew a change outside the area into the page's
   * canvas. The copy is made off the frame (a canvas drawn into another costs a low-end phone
   * a frame's time, a bitmap of it next to nothing): the copy shows the change a frame later.
   */
  retake(): void {
    if (!this._area) return;
    const asked = ++this._taken;
    void createImageBitmap(this._page).then(
      (bitmap) => {
        // Given up or taken again since: this copy is behind.
        if (asked !== this._taken || !this._area || !this._still) bitmap.close();
        else {
          (this._still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
          this.counts.stills++;
        }
      },
      () => undefined,
    );
  }

  /**
   * Starts taking the changes in `area` (or moves to a larger one): the page's canvas, drawn up to
   * date outside the area, goes under a still copy of itself; the small canvas starts as what
   * the page shows there.
   */
  show(area: PixelRect, ratio: number): CanvasRenderingContext2D {
    const page = this._page;
    const doc = page.ownerDocument;
    const w = area.x1 - area.x0, h = area.y1 - area.y0;
    const fresh = doc.createElement("canvas");
    fresh.width = w;
    fresh.height = h;
    // In the document, as the page's canvas is: a canvas outside it sets some texts a few levels off.
    place(fresh, page, area.x0 / ratio, area.y0 / ratio, w / ratio, h / ratio);
    const ctx = fresh.getContext("2d") as CanvasRenderingContext2D;
    ctx.drawImage(page, area.x0, area.y0, w, h, 0, 0, w, h);
    const was = this._area;
    if (was && this._ctx) {
      // Inside the old area the page's canvas is behind: the old overlay holds what shows.
      ctx.drawImage(this._ctx.canvas, was.x0 - area.x0, was.y0 - area.y0);
      this._ctx.canvas.replaceWith(fresh);
    } else {
      this._takeStill(ratio);
      (this._still as HTMLCanvasElement).after(fresh);
      page.style.opacity = "0";
      this.counts.started++;
      this._besideAt = -Infinity;
      this._startedAt = this._insideAt = this._now;
    }
    this._recent = undefined;
    this._recentSince = this._now;
    this._ctx = ctx;
    this._area = { ...area };
    return ctx;
  }

  /** Stops taking the changes: the page's canvas shows again (the renderer has drawn the area into it). */
  hide(): void {
    if (!this._area) return;
    this._area = undefined;
    this._taken++;
    const brief = this._now - this._startedAt < LONG_SERVE;
    this._backoff = brief ? Math.min(MAX_BACKOFF, Math.max(MIN_BACKOFF, this._backoff * 2)) : 0;
    this._quietUntil = this._now + this._backoff;
    this._ctx?.canvas.remove();
    this._ctx = undefined;
    this._still?.remove();
    this._page.style.opacity = "";
    this.counts.folded++;
    this._forget();
  }

  /** Writes what it shows over pixels read from the page's canvas at (x, y), `w` wide. */
  over(data: Uint8ClampedArray, x: number, y: number, w: number, h: number): void {
    const a = this._area;
    const ctx = this.context;
    if (!a || !ctx) return;
    const x0 = Math.max(x, a.x0), y0 = Math.max(y, a.y0), x1 = Math.min(x + w, a.x1), y1 = Math.min(y + h, a.y1);
    if (x1 <= x0 || y1 <= y0) return;
    const part = ctx.getImageData(x0 - a.x0, y0 - a.y0, x1 - x0, y1 - y0).data;
    const rowBytes = (x1 - x0) * 4;
    for (let row = 0; row < y1 - y0; row++) {
      data.set(part.subarray(row * rowBytes, (row + 1) * rowBytes), ((y0 - y + row) * w + (x0 - x)) * 4);
    }
  }

  /** Frees what it keeps in the document and shows the page's canvas again. */
  dispose(): void {
    this.hide();
    this._still = undefined;
  }

  /** Lays a still copy of the page's canvas over it: a canvas showing a bitmap costs nothing to hand on. */
  private _takeStill(ratio: number): void {
    const page = this._page;
    let still = this._still;
    if (!still) {
      still = this._still = page.ownerDocument.createElement("canvas");
    }
    still.width = page.width;
    still.height = page.height;
    place(still, page, 0, 0, page.width / ratio, page.height / ratio);
    const copy = new OffscreenCanvas(page.width, page.height);
    (copy.getContext("2d") as OffscreenCanvasRenderingContext2D).drawImage(page, 0, 0);
    (still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(copy.transferToImageBitmap());
    if (!still.isConnected) page.after(still);
    this.counts.stills++;
  }

  private _small(r: PixelRect): boolean {
    return size(r) <= MAX_SHARE * this._page.width * this._page.height;
  }

  /** The rectangle grown by `margin`, its edges on whole CSS pixels, inside the canvas. */
  private _fit(r: PixelRect, ratio: number, margin = MARGIN): PixelRect {
    const w = this._page.width, h = this._page.height;
    const down = (v: number): number => Math.max(0, Math.floor((v - margin) / ratio) * ratio);
    const up = (v: number, max: number): number => Math.min(Math.floor(max / ratio) * ratio, Math.ceil((v + margin) / ratio) * ratio);
    return { x0: down(r.x0), y0: down(r.y0), x1: up(r.x1, w), y1: up(r.y1, h) };
  }

  private _forget(): void {
    this._run = undefined;
    this._runFrames = 0;
  }
}

/** Lays a canvas over the page's canvas at (x, y) CSS pixels from its corner, not taking the pointer. */
function place(canvas: HTMLCanvasElement, page: HTMLCanvasElement, x: number, y: number, w: number, h: number): void {
  const s = canvas.style;
  s.position = "absolute";
  s.left = `${page.offsetLeft + x}px`;
  s.top = `${page.offsetTop + y}px`;
  s.width = `${w}px`;
  s.height = `${h}px`;
  s.pointerEvents = "none";
  s.margin = "0";
}

function inside(r: PixelRect, area: PixelRect): boolean {
  return r.x0 >= area.x0 && r.y0 >= area.y0 && r.x1 <= area.x1 && r.y1 <= area.y1;
}

function meets(a: PixelRect, b: PixelRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

function size(r: PixelRect): number {
  return (r.x1 - r.x0) * (r.y1 - r.y0);
}

function bounds(rects: readonly PixelRect[]): PixelRect | undefined {
  if (rects.length === 0) return undefined;
  let b = rects[0] as PixelRect;
  for (const r of rects) b = union(b, r);
  return b;
}

function union(a: PixelRect, b: PixelRect): PixelRect {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}
