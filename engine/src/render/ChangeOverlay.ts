import type { PixelRect } from "./DirtyRegion";

// Painted frames a movement (changes repeating frame after frame) lasts for the overlay to take
// its area when it ends, for the next ones there (a shake's turns): a press's few frames are over
// before an overlay would pay.
const START_FRAMES = 8;
// Painted frames closer than this belong to one movement (a clock changing once a second does not).
const RUN_GAP = 0.1;
// The largest share of the canvas the small canvas may span: it is handed on at every frame too,
// at a cost going with its size.
const MAX_SHARE = 1 / 4;
// Patches over the still copy, for changes outside the area that came once (a screen's clocks);
// one more and the still copy is taken again whole (about a frame's time on a low-end phone).
const MAX_PATCHES = 4;
// A movement kept to this share of the overlay's area or less moves the overlay to it (the hall's
// marquee done beside the shaking button).
const SHRINK_SHARE = 1 / 2;

/**
 * Where a frame paints: "page", on the page's canvas alone (no overlay shows); "show", the
 * overlay's whole area on a fresh small canvas, which shows from this frame; "overlay", the
 * changes on the small canvas alone; "both", the changes outside the area on the page's canvas
 * too, shown through patches of it laid over the still copy; "fold", on the page's canvas, with
 * the area the overlay showed, which goes.
 */
export type OverlayPlan = "page" | "show" | "overlay" | "both" | "fold";

/**
 * A small canvas laid over the page's 2D canvas, on which the renderer paints while something
 * moves frame after frame in one small area (a button shaking): headless Chromium hands every
 * visible 2D canvas on at each frame that changes anything, at a cost going with its size whatever
 * was drawn, so the page's canvas is made transparent (it still takes the pointer) under a still
 * copy of itself in a bitmap canvas, which costs nothing to hand on, and only the small canvas is.
 *
 * The small canvas starts at the page canvas's corner and reaches to the area's far edges,
 * transparent but in the area: painted with the page's very transforms and clips, it shows
 * what the page's canvas would, pixel for pixel (moved by whole pixels, a picture lying off
 * whole pixels filters a few levels otherwise).
 */
export class ChangeOverlay {
  private _area: PixelRect | undefined;
  private _ctx: CanvasRenderingContext2D | undefined;
  private _still: HTMLCanvasElement | undefined;
  // Bitmap canvases over the still copy, each showing a part of the page's canvas taken again (off
  // the frame, a frame or two late) after a change there.
  private _patches: { rect: PixelRect; canvas: HTMLCanvasElement; asked: number }[] = [];
  private _patchAsks = 0;
  // Device pixels to a CSS pixel while it shows (a whole number).
  private _ratio = 1;
  // The still copies asked for: one that comes after a later ask, or after the overlay went, is behind.
  private _asked = 0;
  // An overlay waiting to show: its area and the still copy once it came.
  private _pending: { area: PixelRect; asked: number; bitmap?: ImageBitmap } | undefined;
  // Once the frame is painted: the area to start on (a still copy is taken), or the rectangles
  // outside the area to show through patches.
  private _after: PixelRect | readonly PixelRect[] | false = false;
  // The movement going on: the bounds of its changes and its painted frames; the latest painted
  // frame's changes and time.
  private _run: PixelRect | undefined;
  private _runFrames = 0;
  private _last: PixelRect[] = [];
  private _lastAt = -Infinity;
  /** Times it started showing, folded back, took a still copy, and took a patch of the page's canvas. */
  readonly counts = { started: 0, folded: 0, stills: 0, patches: 0 };

  constructor(private readonly _page: HTMLCanvasElement) {}

  /** The device pixels of the page's canvas the small canvas shows. */
  get area(): PixelRect | undefined {
    return this._area;
  }

  /** The small canvas's context while it shows: device pixels as the page canvas's. */
  get context(): CanvasRenderingContext2D | undefined {
    return this._area ? this._ctx : undefined;
  }

  /**
   * Before a frame paints its changed rectangles `rects` (not the whole canvas) at frame time
   * `now`, `ratio` device pixels to a CSS pixel: where it paints them. After "show" the area is set.
   */
  plan(rects: readonly PixelRect[], ratio: number, now: number): OverlayPlan {
    const { moving, ended } = this._note(rects, now);
    const area = this._area;
    // A movement that ended in a small area: the overlay takes it for the next ones there, unless
    // it serves an area holding it that is not much larger.
    let to: PixelRect | undefined;
    if (ended && ended.frames >= START_FRAMES && !this._pending && Number.isInteger(ratio)) {
      const fit = this._fit(ended.bounds, ratio);
      if (this._small(fit) && (!area || !inside(fit, area) || size(fit) <= SHRINK_SHARE * size(area))) to = fit;
    }
    if (area) {
      // Moving to another area, or what moves on outside the area: the page's canvas shows again,
      // and is up to date for a new still copy.
      if (to || (moving && !inside(moving, area))) {
        this._fold();
        this._after = to ?? false;
        return "fold";
      }
      if (rects.every((r) => inside(r, area))) return "overlay";
      // A change outside that came once shows through a patch.
      this._after = rects.filter((r) => !inside(r, area));
      return "both";
    }
    const pending = this._pending;
    if (pending) {
      // The area to start on grows to hold what changed since the still copy was asked for
      // (painted whole when it shows, it is up to date there); a change too far off drops it.
      const grown = this._grown(pending.area, rects, ratio);
      if (!grown) this._fold();
      else if (!pending.bitmap) pending.area = grown;
      else {
        this._pending = undefined;
        this._show(grown, ratio, pending.bitmap);
        return "show";
      }
    }
    if (to && !this._pending) this._after = to;
    return "page";
  }

  /** `area` grown to hold `rects`, on whole CSS pixels, if still small. */
  private _grown(area: PixelRect, rects: readonly PixelRect[], ratio: number): PixelRect | undefined {
    let grown = area;
    for (const r of rects) grown = union(grown, r);
    grown = this._fit(grown, ratio);
    return this._small(grown) ? grown : undefined;
  }

  /** Whether a small canvas holding `r` (from the page canvas's corner) is small enough to pay. */
  private _small(r: PixelRect): boolean {
    return r.x1 * r.y1 <= MAX_SHARE * this._page.width * this._page.height;
  }

  /** After the frame painted: takes the still copy or the patches the plan asked for, off the frame. */
  painted(): void {
    const after = this._after;
    this._after = false;
    if (after === false) return;
    if (Array.isArray(after)) {
      for (const r of after) this._patch(r);
      return;
    }
    const asked = ++this._asked;
    this._pending = { area: after as PixelRect, asked };
    void createImageBitmap(this._page).then(
      (bitmap) => {
        if (this._pending?.asked === asked) this._pending.bitmap = bitmap;
        else bitmap.close();
      },
      () => undefined,
    );
  }

  /** Shows the page canvas's pixels in `r` again through a patch holding it, a new one while they are few. */
  private _patch(r: PixelRect): void {
    const page = this._page;
    const ratio = this._ratio;
    const rect = this._fit(r, ratio);
    let patch = this._patches.find((p) => inside(rect, p.rect));
    if (!patch) {
      if (this._patches.length >= MAX_PATCHES) {
        this._retakeStill();
        return;
      }
      const canvas = page.ownerDocument.createElement("canvas");
      canvas.width = rect.x1 - rect.x0;
      canvas.height = rect.y1 - rect.y0;
      place(canvas, page, rect.x0 / ratio, rect.y0 / ratio, canvas.width / ratio, canvas.height / ratio);
      patch = { rect, canvas, asked: 0 };
      this._patches.push(patch);
    }
    const p = patch;
    const asked = (p.asked = ++this._patchAsks);
    const { x0, y0, x1, y1 } = p.rect;
    void createImageBitmap(page, x0, y0, x1 - x0, y1 - y0).then(
      (bitmap) => {
        if (p.asked !== asked || !this._patches.includes(p)) bitmap.close();
        else {
          (p.canvas.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
          this.counts.patches++;
          // Just under the small canvas, over the still copy and the patches taken before it,
          // which may be behind where they meet it.
          this._ctx?.canvas.before(p.canvas);
        }
      },
      () => undefined,
    );
  }

  /** Takes the still copy again whole, and drops the patches it holds once it shows. */
  private _retakeStill(): void {
    const asked = ++this._asked;
    const patched = this._patchAsks;
    void createImageBitmap(this._page).then(
      (bitmap) => {
        if (asked !== this._asked || !this._area || !this._still) bitmap.close();
        else {
          (this._still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
          this.counts.stills++;
          // A patch taken since shows a later change.
          for (const p of this._patches) if (p.asked <= patched) p.canvas.remove();
          this._patches = this._patches.filter((p) => p.asked > patched);
        }
      },
      () => undefined,
    );
  }

  private _dropPatches(): void {
    for (const p of this._patches) p.canvas.remove();
    this._patches = [];
  }

  /**
   * Notes the frame's changes. Answers the bounds of those meeting the frame just before's (a
   * shake's do; a clock's once a second do not), and the movement this frame ended, if any.
   */
  private _note(rects: readonly PixelRect[], now: number): { moving: PixelRect | undefined; ended: { bounds: PixelRect; frames: number } | undefined } {
    let moving: PixelRect | undefined;
    if (now - this._lastAt <= RUN_GAP) {
      for (const r of rects) if (this._last.some((p) => meets(p, r))) moving = moving ? union(moving, r) : r;
    }
    this._last = rects.map((r) => ({ ...r }));
    this._lastAt = now;
    let ended: { bounds: PixelRect; frames: number } | undefined;
    if (moving) {
      this._run = this._run ? union(this._run, moving) : moving;
      this._runFrames++;
    } else {
      if (this._run) ended = { bounds: this._run, frames: this._runFrames };
      this._run = undefined;
      this._runFrames = 0;
    }
    return { moving, ended };
  }

  /** Lays the still copy over the page's canvas and a fresh small canvas over it, for `area`, which the renderer paints whole. */
  private _show(area: PixelRect, ratio: number, bitmap: ImageBitmap): void {
    const page = this._page;
    this._ratio = ratio;
    const doc = page.ownerDocument;
    const still = (this._still ??= doc.createElement("canvas"));
    still.width = page.width;
    still.height = page.height;
    place(still, page, 0, 0, page.width / ratio, page.height / ratio);
    (still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
    this.counts.stills++;
    const fresh = doc.createElement("canvas");
    fresh.width = area.x1;
    fresh.height = area.y1;
    place(fresh, page, 0, 0, area.x1 / ratio, area.y1 / ratio);
    if (this._ctx) this._ctx.canvas.replaceWith(fresh);
    else {
      if (!still.isConnected) page.after(still);
      still.after(fresh);
      this.counts.started++;
    }
    page.style.opacity = "0";
    this._ctx = fresh.getContext("2d") as CanvasRenderingContext2D;
    this._area = { ...area };
  }

  /** Stops, and forgets the movement going on (a resize, a whole draw). */
  hide(): void {
    this._run = undefined;
    this._runFrames = 0;
    this._last = [];
    this._fold();
  }

  /** Stops: the page's canvas shows again (the renderer draws the area into it in this frame). */
  private _fold(): void {
    this._pending?.bitmap?.close();
    this._pending = undefined;
    this._after = false;
    this._asked++;
    if (!this._area) return;
    this._area = undefined;
    this._ctx?.canvas.remove();
    this._ctx = undefined;
    this._still?.remove();
    this._dropPatches();
    this._page.style.opacity = "";
    this.counts.folded++;
  }

  /** Writes what it shows over pixels read from the page's canvas at (x, y), `w` wide. */
  over(data: Uint8ClampedArray, x: number, y: number, w: number, h: number): void {
    const a = this._area;
    const ctx = this.context;
    if (!a || !ctx) return;
    const x0 = Math.max(x, a.x0), y0 = Math.max(y, a.y0), x1 = Math.min(x + w, a.x1), y1 = Math.min(y + h, a.y1);
    if (x1 <= x0 || y1 <= y0) return;
    const part = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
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

  /** The rectangle with its edges on whole CSS pixels, inside the canvas. */
  private _fit(r: PixelRect, ratio: number): PixelRect {
    const w = this._page.width, h = this._page.height;
    const down = (v: number): number => Math.max(0, Math.floor(v / ratio) * ratio);
    const up = (v: number, max: number): number => Math.min(Math.floor(max / ratio) * ratio, Math.ceil(v / ratio) * ratio);
    return { x0: down(r.x0), y0: down(r.y0), x1: up(r.x1, w), y1: up(r.y1, h) };
  }
}

/** Lays a canvas `w` × `h` CSS pixels over the page's canvas at (x, y) from its corner, not taking the pointer. */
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

function union(a: PixelRect, b: PixelRect): PixelRect {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}
