import { RectPacker, type PackedRect } from "./RectPacker";

/** What the atlas needs of a GL context, WebGL 2 or 1. */
type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** A place in one of the atlas's pages: its texture and, in page pixels, the inner rectangle (a pixel of edge lies round it). */
export interface AtlasSlot {
  readonly tex: WebGLTexture;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The atlas's fill it belongs to: a slot of an earlier one is no longer held. */
  readonly fill: number;
  readonly page: AtlasPage;
  readonly rect: PackedRect;
}

interface AtlasPage {
  readonly tex: WebGLTexture;
  readonly packer: RectPacker;
}

// Paints between two starts afresh at least (a screen's pictures come in over its first frames);
// a fill that was full again as soon doubles the wait, so a screen whose pictures never fit
// keeps the overflow in textures of their own rather than filling the pages again and again.
const PAINTS_BETWEEN_FILLS = 120;
const MOST_PAINTS_BETWEEN_FILLS = 120 * 64;

/**
 * Square textures shared by many pictures and bitmaps, so a run of them is one draw call. Each
 * slot keeps a pixel round it for its copied edge. Pages are made as they are needed, up to a
 * number; once all are full, the next paint starts them empty again (`beginPaint`) and what is
 * drawn is placed anew (a slot of an earlier fill reads as gone).
 */
export class TextureAtlas {
  private _pages: AtlasPage[] = [];
  private _fill = 1;
  private _full = false;
  private _paintsSinceFill = 0;
  private _wait = PAINTS_BETWEEN_FILLS;
  /** Times the pages were started afresh because they were full. */
  refills = 0;

  constructor(
    private readonly _gl: GL,
    /** A page's side in pixels. */
    readonly size: number,
    private readonly _maxPages: number,
  ) {}

  /** Pages made so far. */
  get pages(): number {
    return this._pages.length;
  }

  /** Pixels of the pages held by slots (their edges included). */
  get used(): number {
    let n = 0;
    for (const p of this._pages) n += p.packer.used;
    return n;
  }

  /** Which fill of the pages this is: it moves on each time they start afresh. */
  get fill(): number {
    return this._fill;
  }

  /** Whether a slot is still held (its fill is the current one). */
  holds(slot: AtlasSlot | undefined): slot is AtlasSlot {
    return slot !== undefined && slot.fill === this._fill;
  }

  /** Whether a w × h picture fits a page at all. */
  fits(w: number, h: number): boolean {
    return w + 2 <= this.size && h + 2 <= this.size;
  }

  /** A slot for w × h pixels; undefined when every page is full (the next paint may start them afresh). */
  take(w: number, h: number): AtlasSlot | undefined {
    if (!this.fits(w, h)) return undefined;
    for (const page of this._pages) {
      const r = page.packer.take(w + 2, h + 2);
      if (r) return { tex: page.tex, x: r.x + 1, y: r.y + 1, w, h, fill: this._fill, page, rect: r };
    }
    const page = this._pages.length < this._maxPages ? this._newPage() : undefined;
    const r = page?.packer.take(w + 2, h + 2);
    if (page && r) return { tex: page.tex, x: r.x + 1, y: r.y + 1, w, h, fill: this._fill, page, rect: r };
    if (!this._full) {
      this._full = true;
      // Full again soon after a fresh start: the screen holds more than the pages.
      this._wait = this.refills > 0 && this._paintsSinceFill < this._wait ? Math.min(MOST_PAINTS_BETWEEN_FILLS, this._wait * 2) : PAINTS_BETWEEN_FILLS;
    }
    return undefined;
  }

  /** Gives a slot's space back. */
  free(slot: AtlasSlot | undefined): void {
    if (slot && slot.fill === this._fill) slot.page.packer.give(slot.rect);
  }

  /** Before a paint lists anything: full pages are started afresh (not oftener than every so many paints); answers whether they were. */
  beginPaint(): boolean {
    this._paintsSinceFill++;
    if (!this._full || this._paintsSinceFill < this._wait) return false;
    this._full = false;
    this._paintsSinceFill = 0;
    this._fill++;
    this.refills++;
    for (const p of this._pages) p.packer.reset();
    return true;
  }

  /** Drops every page (their textures went with a lost context, or are deleted). */
  clear(deleteTextures: boolean): void {
    if (deleteTextures) for (const p of this._pages) this._gl.deleteTexture(p.tex);
    this._pages = [];
    this._fill++;
    this._full = false;
  }

  private _newPage(): AtlasPage | undefined {
    const gl = this._gl;
    const tex = clampedTexture(gl, gl.LINEAR);
    if (!tex) return undefined;
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, this.size, this.size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const page = { tex, packer: new RectPacker(this.size) };
    this._pages.push(page);
    return page;
  }
}

/**
 * A new texture, bound: clamped at its edges, no mipmaps (what WebGL 1 allows for any size),
 * filtered by `filter` (LINEAR or NEAREST).
 */
export function clampedTexture(gl: GL, filter: number): WebGLTexture | null {
  const tex = gl.createTexture();
  if (!tex) return null;
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
  return tex;
}
