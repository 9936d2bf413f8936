import type { FrameRect } from "../assets/Asset";

/** What a frame's pixels say about its see-through parts. */
interface Alpha {
  /** The frame's part holding every pixel that is not wholly transparent, with a margin of transparent ones; width 0 for a frame with none. */
  content: FrameRect;
}

/** A frame being read, a band of rows a frame. */
interface Reading {
  readonly image: ImageBitmap;
  readonly rect: FrameRect;
  readonly known: Map<string, Alpha>;
  readonly key: string;
  /** The next row to read. */
  row: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// Pixels kept around a frame's visible part: filtering reads a pixel past an edge, which must
// be as transparent as in the whole frame.
const MARGIN = 2;
// Pixels read from pictures in one frame: reading a screen's backdrop at once would stall it.
const PIXELS_A_FRAME = 1 << 17;

// Per picture, by frame rectangle, once read.
const alphaOf = new WeakMap<object, Map<string, Alpha>>();
const queue: Reading[] = [];
// How many frames' parts have become known: each changes how a turned sprite of it is drawn.
let partsKnown = 0;
const queued = new Set<string>();
let scratch: CanvasRenderingContext2D | null | undefined;

/**
 * The part of a frame that holds its visible pixels (with a margin of transparent ones), in the
 * picture's pixels: drawing only it, to the matching part of the box, shows the same as the
 * whole frame while filling fewer pixels. The whole frame until it is read, or for a picture
 * that cannot be read.
 */
export function visiblePart(image: ImageBitmap, rect: FrameRect): FrameRect {
  return alpha(image, rect)?.content ?? rect;
}

/** The part `visiblePart` gives once the frame (the whole picture when none) is read; undefined until then (nothing is queued). */
export function knownVisiblePart(image: ImageBitmap, rect: FrameRect | undefined): FrameRect | undefined {
  const known = alphaOf.get(image);
  if (!known) return undefined;
  return known.get(rect ? keyOf(rect) : `0,0,${image.width},${image.height}`)?.content;
}

/** A count that moves whenever a frame's visible part becomes known (what `knownVisiblePart` answers changed). */
export function visiblePartsKnown(): number {
  return partsKnown;
}

/** Reads on in the queued frames, a bounded number of pixels; call once a frame. */
export function readPictures(): void {
  let left = PIXELS_A_FRAME;
  while (left > 0 && queue.length > 0) {
    const r = queue[0];
    const w = r.rect.width;
    const h = r.rect.height;
    const ctx = scratchFor(r);
    if (!ctx) {
      done({ content: r.rect });
      continue;
    }
    const rows = Math.min(h - r.row, Math.max(1, Math.floor(left / w)));
    let data: Uint8ClampedArray;
    try {
      data = ctx.getImageData(0, r.row, w, rows).data;
    } catch {
      done({ content: r.rect });
      continue;
    }
    scan(r, data, w, rows);
    r.row += rows;
    left -= rows * w;
    if (r.row < h) continue;
    if (r.x1 < 0) done({ content: { x: r.rect.x, y: r.rect.y, width: 0, height: 0 } });
    else {
      const x0 = Math.max(0, r.x0 - MARGIN);
      const y0 = Math.max(0, r.y0 - MARGIN);
      const x1 = Math.min(w - 1, r.x1 + MARGIN);
      const y1 = Math.min(h - 1, r.y1 + MARGIN);
      done({ content: { x: r.rect.x + x0, y: r.rect.y + y0, width: x1 - x0 + 1, height: y1 - y0 + 1 } });
    }
  }
}

function alpha(image: ImageBitmap, r: FrameRect): Alpha | undefined {
  let known = alphaOf.get(image);
  if (!known) {
    known = new Map();
    alphaOf.set(image, known);
  }
  const key = keyOf(r);
  const got = known.get(key);
  if (got) return got;
  const w = r.width;
  const h = r.height;
  if (w <= 0 || h <= 0 || !Number.isInteger(w) || !Number.isInteger(h) || !Number.isInteger(r.x) || !Number.isInteger(r.y) || r.x < 0 || r.y < 0 || r.x + w > image.width || r.y + h > image.height) {
    const whole: Alpha = { content: r };
    known.set(key, whole);
    partsKnown++;
    return whole;
  }
  // Pictures are keyed by their object; the queue's names only keep one reading per frame.
  const id = `${pictureId(image)}:${key}`;
  if (!queued.has(id)) {
    queued.add(id);
    queue.push({ image, rect: r, known, key: id, row: 0, x0: w, y0: h, x1: -1, y1: -1 });
  }
  return undefined;
}

const ids = new WeakMap<object, number>();
let nextId = 1;

function pictureId(image: ImageBitmap): number {
  let id = ids.get(image);
  if (id === undefined) {
    id = nextId++;
    ids.set(image, id);
  }
  return id;
}

/** The scratch canvas holding the frame at the queue's head, drawn there on its first band. */
function scratchFor(r: Reading): CanvasRenderingContext2D | null {
  if (scratch === undefined) scratch = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
  if (!scratch) return null;
  if (r.row === 0) {
    const canvas = scratch.canvas;
    canvas.width = r.rect.width;
    canvas.height = r.rect.height;
    scratch.clearRect(0, 0, canvas.width, canvas.height);
    scratch.drawImage(r.image, r.rect.x, r.rect.y, r.rect.width, r.rect.height, 0, 0, r.rect.width, r.rect.height);
  }
  return scratch;
}

function scan(r: Reading, data: Uint8ClampedArray, w: number, rows: number): void {
  for (let y = 0; y < rows; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (data[row + x * 4 + 3] === 0) continue;
      const fy = r.row + y;
      if (x < r.x0) r.x0 = x;
      if (x > r.x1) r.x1 = x;
      if (fy < r.y0) r.y0 = fy;
      if (fy > r.y1) r.y1 = fy;
    }
  }
}

function done(got: Alpha): void {
  const r = queue.shift() as Reading;
  queued.delete(r.key);
  r.known.set(keyOf(r.rect), got);
  partsKnown++;
  // The scratch canvas keeps no copy of a big picture.
  if (scratch) {
    scratch.canvas.width = 1;
    scratch.canvas.height = 1;
  }
}

function keyOf(r: FrameRect): string {
  return `${r.x},${r.y},${r.width},${r.height}`;
}
