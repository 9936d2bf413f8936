import type { FrameRect } from "../assets/Asset";

/** What a frame's pixels say about its see-through parts. */
interface Alpha {
  /** Every pixel is opaque. */
  opaque: boolean;
  /** The frame's part holding every pixel that is not wholly transparent, with a margin of transparent ones; width 0 for a frame with none. */
  content: FrameRect;
}

// Pixels kept around a frame's visible part: filtering reads a pixel past an edge, which must
// be as transparent as in the whole frame.
const MARGIN = 2;

// Per picture, by frame rectangle. Read once.
const alphaOf = new WeakMap<object, Map<string, Alpha>>();
let scratch: CanvasRenderingContext2D | null | undefined;

/**
 * Whether every pixel of the picture's rectangle is opaque. Read from the picture once per
 * rectangle; a picture that cannot be read (from another site) counts as not opaque.
 */
export function opaquePicture(image: ImageBitmap, rect: FrameRect | undefined): boolean {
  return alpha(image, rect).opaque;
}

/**
 * The part of a frame that holds its visible pixels (with a margin of transparent ones), in the
 * picture's pixels: drawing only it, to the matching part of the box, shows the same as the
 * whole frame while filling fewer pixels. The whole frame for a picture that cannot be read.
 */
export function visiblePart(image: ImageBitmap, rect: FrameRect | undefined): FrameRect {
  return alpha(image, rect).content;
}

function alpha(image: ImageBitmap, rect: FrameRect | undefined): Alpha {
  const r = rect ?? { x: 0, y: 0, width: image.width, height: image.height };
  let known = alphaOf.get(image);
  if (!known) {
    known = new Map();
    alphaOf.set(image, known);
  }
  const key = `${r.x},${r.y},${r.width},${r.height}`;
  let got = known.get(key);
  if (!got) {
    got = read(image, r);
    known.set(key, got);
  }
  return got;
}

function read(image: ImageBitmap, r: FrameRect): Alpha {
  const unknown: Alpha = { opaque: false, content: r };
  const w = Math.round(r.width);
  const h = Math.round(r.height);
  if (w <= 0 || h <= 0 || w !== r.width || h !== r.height || r.x < 0 || r.y < 0 || r.x + w > image.width || r.y + h > image.height) return unknown;
  if (scratch === undefined) scratch = document.createElement("canvas").getContext("2d", { willReadFrequently: true });
  if (!scratch) return unknown;
  const canvas = scratch.canvas;
  canvas.width = w;
  canvas.height = h;
  scratch.clearRect(0, 0, w, h);
  scratch.drawImage(image, r.x, r.y, w, h, 0, 0, w, h);
  let data: Uint8ClampedArray;
  try {
    data = scratch.getImageData(0, 0, w, h).data;
  } catch {
    return unknown;
  } finally {
    // The scratch canvas keeps no copy of a big picture.
    canvas.width = 1;
    canvas.height = 1;
  }
  let opaque = true;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      const a = data[row + x * 4 + 3];
      if (a !== 255) opaque = false;
      if (a === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { opaque: false, content: { x: r.x, y: r.y, width: 0, height: 0 } };
  x0 = Math.max(0, x0 - MARGIN);
  y0 = Math.max(0, y0 - MARGIN);
  x1 = Math.min(w - 1, x1 + MARGIN);
  y1 = Math.min(h - 1, y1 + MARGIN);
  return { opaque, content: { x: r.x + x0, y: r.y + y0, width: x1 - x0 + 1, height: y1 - y0 + 1 } };
}
