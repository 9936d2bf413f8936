import type { Color } from "../core/math";
import { drawCardFace } from "./cardFace";
import { cssFont } from "./cssFont";

/** A stable, muted colour for a picture path, so the same picture looks the same everywhere. */
function hueOf(path: string): number {
  let h = 0;
  for (let i = 0; i < path.length; i++) h = (h * 31 + path.charCodeAt(i)) >>> 0;
  return h % 360;
}

/**
 * A picture that is not in the project or did not load: a box of the sprite's size in a colour
 * of its own (or the node's tint) and a frame line; with `names`, the frame's name where it
 * fits, for layout work.
 */
export function drawPlaceholder(ctx: CanvasRenderingContext2D, name: string, path: string, tint: Color, x: number, y: number, w: number, h: number, names = false): void {
  if (/(^|\/)poker\//.test(path) && drawCardFace(ctx, name, x, y, w, h)) return;
  // A grey tint greys a picture out (its colours multiplied), as it would a real one; any other
  // tint makes the box a colour fill (a dimmer, a bar).
  const dims = tint.r === tint.g && tint.g === tint.b && tint.r > 0 && tint.r < 255;
  const tinted = !dims && (tint.r !== 255 || tint.g !== 255 || tint.b !== 255);
  const hue = hueOf(path || name);
  // Big boxes are backgrounds: darker, so what lies on them reads.
  const big = w * h > 200_000;
  const light = (big ? 18 : 34) * (dims ? tint.r / 255 : 1);
  ctx.fillStyle = tinted ? `rgb(${tint.r},${tint.g},${tint.b})` : `hsl(${hue} ${big ? 25 : 35}% ${light}%)`;
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = tinted ? "rgba(0,0,0,0.35)" : `hsl(${hue} 40% ${big ? 30 : 55}%)`;
  ctx.lineWidth = 1;
  ctx.strokeRect(x + 0.5, y + 0.5, Math.max(0, w - 1), Math.max(0, h - 1));
  const size = Math.min(14, Math.floor(h * 0.6));
  // A tinted box is a colour fill (a dimmer, a bar): its name would only clutter.
  if (!names || size < 8 || w < 24 || tinted) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.font = cssFont(size, "", false, false);
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  ctx.fillText(name, x + 3, y + Math.min(3, (h - size) / 2));
  ctx.restore();
}
