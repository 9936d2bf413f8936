import type { PixelRect } from "./DirtyRegion";

// Painted frames in a row whose changes repeat in one small area before the overlay takes them:
// a movement (a shake), not a change that comes once.
const START_FRAMES = 8;
// Painted frames closer than this belong to one movement (a clock changing once a second does not).
const RUN_GAP = 0.1;
// The largest share of the canvas the overlay covers: it is handed on at every frame too, at a
// cost going with its size (a quarter of the canvas costs about half of the whole).
const MAX_SHARE = 1 / 4;
// A movement kept to this share of the overlay's area or less moves the overlay to it (the
// marquee's strip done, the button beside it shaking on).
const SHRINK_SHARE = 1 / 2;

/**
 * A small canvas laid over the page's 2D canvas showing the part of it where something moves
 * frame after frame (a button shaking): headless Chromium hands every visible 2D canvas on at each
 * frame that changes anything, at a cost going with the canvas's size whatever was drawn, so
 * while the movement keeps to a small area the page's canvas is made transparent (it still takes
 * the pointer) under a still copy of itself in a bitmap canvas, which costs nothing to hand on,
 * and only the small canvas is handed on.
 *
 * The page's canvas is drawn as ever and stays what the frames must show; the small canvas copies
 * the changed pixels from it, whole pixel to whole pixel, so it shows exactly that. A change
 * outside the area comes through a new still copy, taken off the frame (it shows a frame or two
 * later), unless it moves frame after frame: then the overlay goes.
 */
export class ChangeOverlay {
  private _area: PixelRect | undefined;
  private _ctx: CanvasRenderingContext2D | undefined;
  private _still: HTMLCanvasElement | undefined;
  // The copies of the page's canvas asked for: one that comes after a later ask or after the
  // overlay went is behind, and dropped.
  private _asked = 0;
  // An overlay waiting for its still copy: its area, the copy's ask, and whether a change outside
  // the area came since (the copy is behind there).
  private _pending: { area: PixelRect; ratio: number; asked: number; spoilt: boolean } | undefined;
  // The movement going on: the bounds of its changes, its painted frames, and the latest frame's
  // changes and time.
  private _run: PixelRect | undefined;
  private _runFrames = 0;
  private _last: PixelRect[] = [];
  private _lastAt = -Infinity;
  /** Times it started, folded back, and took a still copy. */
  readonly counts = { started: 0, folded: 0, stills: 0 };

  constructor(private readonly _page: HTMLCanvasElement) {}

  /** The device pixels of the page's canvas the small canvas shows. */
  get area(): PixelRect | undefined {
    return this._area;
  }

  /** Its context while it shows. */
  get context(): CanvasRenderingContext2D | undefined {
    return this._area ? this._ctx : undefined;
  }

  /**
   * After a frame drew its changed rectangles `rects` on the page's canvas (at frame time `now`,
   * `ratio` device pixels to a CSS pixel): shows them, and starts, moves or folds back the overlay.
   * Answers whether the frame showed on the small canvas alone.
   */
  painted(rects: readonly PixelRect[], ratio: number, now: number): boolean {
    const { moving, ended } = this._note(rects, now);
    const pending = this._pending;
    if (pending && rects.some((r) => !inside(r, pending.area))) pending.spoilt = true;
    const area = this._area;
    let alone = false;
    if (area) {
      alone = rects.every((r) => inside(r, area));
      // What moves on outside the area is handed on as the page's canvas.
      if (!alone && moving && !inside(moving, area)) this._fold();
      else {
        this._copy(rects);
        // A change outside that came once shows through a new still copy.
        if (!alone) this._takeStill();
      }
    }
    if (!this._pending && Number.isInteger(ratio)) {
      const a = this._area;
      if (!a && this._runFrames >= START_FRAMES) {
        const to = this._fit(this._run as PixelRect, ratio);
        if (size(to) <= MAX_SHARE * this._page.width * this._page.height) this._start(to, ratio);
      } else if (a && ended && ended.frames >= START_FRAMES) {
        // A movement that kept to a much smaller part of the area (the marquee done, the button beside it shaking on).
        const to = this._fit(ended.bounds, ratio);
        if (size(to) <= SHRINK_SHARE * size(a)) this._start(to, ratio);
      }
    }
    return alone;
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

  /** Asks for a still copy of the page's canvas and shows the small canvas over `area` once it comes. */
  private _start(area: PixelRect, ratio: number): void {
    const pending = (this._pending = { area: { ...area }, ratio, asked: ++this._asked, spoilt: false });
    void createImageBitmap(this._page).then(
      (bitmap) => {
        if (this._pending === pending) this._pending = undefined;
        if (pending.asked !== this._asked || pending.spoilt) bitmap.close();
        else this._show(pending.area, pending.ratio, bitmap);
      },
      () => {
        if (this._pending === pending) this._pending = undefined;
      },
    );
  }

  /** Lays the still copy over the page's canvas, and the small canvas over `area`, holding what the page's canvas holds there. */
  private _show(area: PixelRect, ratio: number, bitmap: ImageBitmap): void {
    const page = this._page;
    const was = this._area;
    this._area = { ...area };
    const still = (this._still ??= page.ownerDocument.createElement("canvas"));
    still.width = page.width;
    still.height = page.height;
    place(still, page, 0, 0, page.width / ratio, page.height / ratio);
    (still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
    this.counts.stills++;
    const w = area.x1 - area.x0, h = area.y1 - area.y0;
    const fresh = page.ownerDocument.createElement("canvas");
    fresh.width = w;
    fresh.height = h;
    place(fresh, page, area.x0 / ratio, area.y0 / ratio, w / ratio, h / ratio);
    const ctx = fresh.getContext("2d") as CanvasRenderingContext2D;
    this._ctx?.canvas.remove();
    this._ctx = ctx;
    this._copy([area]);
    if (!still.isConnected) page.after(still);
    still.after(fresh);
    page.style.opacity = "0";
    if (!was) this.counts.started++;
  }

  /** Takes a new still copy of the page's canvas, off the frame; the latest asked is the one shown. */
  private _takeStill(): void {
    const asked = ++this._asked;
    void createImageBitmap(this._page).then(
      (bitmap) => {
        if (asked !== this._asked || !this._area || !this._still) bitmap.close();
        else {
          (this._still.getContext("bitmaprenderer") as ImageBitmapRenderingContext).transferFromImageBitmap(bitmap);
          this.counts.stills++;
        }
      },
      () => undefined,
    );
  }

  /** Copies the page canvas's pixels in `rects` (where they meet the area) to the small canvas. */
  private _copy(rects: readonly PixelRect[]): void {
    const a = this._area as PixelRect;
    const ctx = this._ctx as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    for (const r of rects) {
      const x0 = Math.max(r.x0, a.x0), y0 = Math.max(r.y0, a.y0), x1 = Math.min(r.x1, a.x1), y1 = Math.min(r.y1, a.y1);
      if (x1 <= x0 || y1 <= y0) continue;
      // The page's canvas is opaque: its pixels drawn over replace the old ones.
      ctx.drawImage(this._page, x0, y0, x1 - x0, y1 - y0, x0 - a.x0, y0 - a.y0, x1 - x0, y1 - y0);
    }
  }

  /** Stops, and forgets the movement going on (the canvas is drawn whole next: a resize, a new screen). */
  hide(): void {
    this._run = undefined;
    this._runFrames = 0;
    this._last = [];
    this._fold();
  }

  /** Stops: the page's canvas shows again (it is up to date), and a start waiting for its copy is dropped. */
  private _fold(): void {
    this._pending = undefined;
    this._asked++;
    if (!this._area) return;
    this._area = undefined;
    this._ctx?.canvas.remove();
    this._ctx = undefined;
    this._still?.remove();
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

  /** The rectangle with its edges on whole CSS pixels, inside the canvas. */
  private _fit(r: PixelRect, ratio: number): PixelRect {
    const w = this._page.width, h = this._page.height;
    const down = (v: number): number => Math.max(0, Math.floor(v / ratio) * ratio);
    const up = (v: number, max: number): number => Math.min(Math.floor(max / ratio) * ratio, Math.ceil(v / ratio) * ratio);
    return { x0: down(r.x0), y0: down(r.y0), x1: up(r.x1, w), y1: up(r.y1, h) };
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

function union(a: PixelRect, b: PixelRect): PixelRect {
  return { x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) };
}
