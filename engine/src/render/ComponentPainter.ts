import type { FrameInsets, FrameRect, SpriteFrame, Texture } from "../assets/Asset";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Color } from "../core/math";
import { sceneRevision } from "../core/sceneRevision";
import { platformLog } from "../platform/platformLog";
import { Label, LabelOverflow } from "../ui/Label";
import { LabelOutline } from "../ui/LabelOutline";
import { RichText } from "../ui/RichText";
import { Skeleton } from "../ui/Skeleton";
import { Sprite, SpriteFillType, SpriteType } from "../ui/Sprite";
import { WebView } from "../ui/WebView";
import { HorizontalTextAlignment, VerticalTextAlignment } from "../ui/TextAlignment";
import { cssFont } from "./cssFont";
import { drawPlaceholder } from "./placeholder";
import { visiblePart } from "./pictureAlpha";

/** A picture file as the page fetched it: its decoded pixels once ready, or that it failed. */
export interface PageImage {
  image: ImageBitmap | undefined;
  failed: boolean;
  /** Settles when the picture is decoded or has failed. */
  ready: Promise<void>;
}

/** What the renderer keeps of a picture: the page's image of its file and its tinted copies. */
interface Picture {
  file: PageImage;
  /** The picture in the colours it was tinted with, by "r,g,b". */
  tints: Map<string, HTMLCanvasElement>;
}

// Shared by every texture of one file and every renderer: a file is fetched and decoded once.
const pageImages = new Map<string, PageImage>();

function pageImage(src: string, path: string): PageImage {
  let got = pageImages.get(src);
  if (!got) {
    const img = new Image();
    img.src = src;
    const entry: PageImage = { image: undefined, failed: false, ready: Promise.resolve() };
    // Drawn from its decoded pixels: an image element passes the browser's decode cache on every
    // draw, which costs more than the draw itself on a software canvas.
    // Premultiplied, as both a 2D canvas and a WebGL texture hold it.
    entry.ready = img.decode().then(() => createImageBitmap(img, { premultiplyAlpha: "premultiply" })).then(
      (bitmap) => {
        entry.image = bitmap;
        // What waited for it draws now.
        sceneRevision.bump();
      },
      () => {
        entry.failed = true;
        sceneRevision.bump();
        platformLog.warn(`renderer: the picture "${path}" did not load; drawn as a placeholder`);
      },
    );
    got = entry;
    pageImages.set(src, entry);
  }
  return got;
}

/**
 * Fetches and decodes pictures before anything draws them (the first screen's), so its first
 * frame is whole. A picture that fails is logged and drawn later as a placeholder.
 */
export async function preloadPictures(urls: readonly string[]): Promise<void> {
  await Promise.all(urls.map((url) => pageImage(url, url).ready));
}

/**
 * Draws one component's look in its node's space (the canvas's transform already set to it, y
 * down, origin at the anchor), and keeps what the page has of each picture: its file fetched and
 * decoded once, and its tinted copies.
 */
export class ComponentPainter {
  private readonly _pictures = new WeakMap<Texture, Picture>();
  private readonly _missing = new Set<string>();
  private readonly _opaque = new WeakMap<SpriteFrame, boolean>();
  /** Whether every sprite shows its frame's name and box, for layout work. */
  showFrames = false;
  /**
   * Whether a simple sprite draws only the part of its frame holding visible pixels (set for a
   * turned one, where every pixel filled costs most): the same look, fewer pixels.
   */
  trimming = false;

  constructor(private _ctx: CanvasRenderingContext2D) {}

  /** Draws from now on into `ctx` (the page's canvas, or a layer kept of its lower part). */
  drawOn(ctx: CanvasRenderingContext2D): void {
    this._ctx = ctx;
  }

  /** Draws the component; one that throws is logged and the frame goes on. */
  paint(c: Component, node: Node): void {
    try {
      if (c instanceof Sprite) this._sprite(c, node);
      else if (c instanceof Label) this._label(c, node);
      else if (c instanceof RichText) this._richText(c, node);
      else if (c instanceof Skeleton) this._skeleton(c, node);
      else if (c instanceof WebView) this._webView(c, node);
    } catch (e) {
      // One bad node must not blank the frame.
      platformLog.error(`renderer: ${node.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The page's image of a texture's file, fetched on first use; undefined for a picture that is not in the project. */
  file(texture: Texture): PageImage | undefined {
    if (texture.placeholder) {
      if (!this._missing.has(texture.path)) {
        this._missing.add(texture.path);
        platformLog.warn(`renderer: no picture "${texture.path}" in the project; drawn as a placeholder`);
      }
      return undefined;
    }
    let pic = this._pictures.get(texture);
    if (!pic) {
      const src = pictureSource(texture);
      pic = { file: src === undefined ? { image: undefined, failed: true, ready: Promise.resolve() } : pageImage(src, texture.path), tints: new Map() };
      this._pictures.set(texture, pic);
    }
    return pic.file;
  }

  /**
   * Whether every pixel of a frame's picture is opaque, read once per frame from its decoded
   * pixels; false while the picture is not in.
   */
  opaque(frame: SpriteFrame): boolean {
    const known = this._opaque.get(frame);
    if (known !== undefined) return known;
    const image = this.file(frame.texture)?.image;
    if (!image) return false;
    const src = frame.rect ?? { x: 0, y: 0, width: image.width, height: image.height };
    const w = Math.max(1, Math.round(src.width));
    const h = Math.max(1, Math.round(src.height));
    const probe = document.createElement("canvas");
    probe.width = w;
    probe.height = h;
    const p = probe.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    p.drawImage(image, src.x, src.y, src.width, src.height, 0, 0, w, h);
    let data: Uint8ClampedArray;
    try {
      data = p.getImageData(0, 0, w, h).data;
    } catch {
      // A picture from another site (an activity's poster) cannot be read back: taken as not opaque.
      this._opaque.set(frame, false);
      return false;
    }
    let all = true;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] !== 255) {
        all = false;
        break;
      }
    }
    this._opaque.set(frame, all);
    return all;
  }

  private _box(node: Node): { x: number; y: number; w: number; h: number } {
    return { x: -node.anchorX * node.width, y: -(1 - node.anchorY) * node.height, w: node.width, h: node.height };
  }

  /**
   * A web page inside the page would be another page's content on this canvas: the build draws
   * the frame of the view with its address, so a screen still shows where the page goes.
   */
  private _webView(web: WebView, node: Node): void {
    if (node.width <= 0 || node.height <= 0) return;
    const ctx = this._ctx;
    const b = this._box(node);
    ctx.fillStyle = "#f4f6f8";
    ctx.fillRect(b.x, b.y, b.w, b.h);
    ctx.strokeStyle = "#8a96a3";
    ctx.lineWidth = 2;
    ctx.strokeRect(b.x + 1, b.y + 1, Math.max(0, b.w - 2), Math.max(0, b.h - 2));
    const size = Math.min(16, Math.floor(b.h / 3));
    if (size >= 8 && web.url !== "") {
      ctx.save();
      ctx.beginPath();
      ctx.rect(b.x, b.y, b.w, b.h);
      ctx.clip();
      ctx.font = cssFont(size, "", false, false);
      ctx.fillStyle = "#2b3440";
      ctx.textBaseline = "top";
      ctx.textAlign = "left";
      ctx.fillText(web.url, b.x + 8, b.y + 8);
      ctx.restore();
    }
  }

  private _sprite(sprite: Sprite, node: Node): void {
    const frame = sprite.spriteFrame;
    if (!frame || node.width <= 0 || node.height <= 0) return;
    const ctx = this._ctx;
    const b = this._box(node);
    const filled = sprite.type === SpriteType.FILLED;
    if (filled) {
      // A filled sprite shows the part of its frame that the fill covers: the rest is clipped away.
      const range = sprite.fillRange;
      if (range === 0) return;
      ctx.save();
      ctx.beginPath();
      if (sprite.fillType === SpriteFillType.RADIAL) {
        // Counter-clockwise from the start angle in the engine's y-up space; the canvas is y-down.
        const cx = b.x + sprite.fillCenter.x * b.w;
        const cy = b.y + (1 - sprite.fillCenter.y) * b.h;
        const r = Math.hypot(b.w, b.h);
        const start = -sprite.fillStart * 2 * Math.PI;
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, r, start, start - range * 2 * Math.PI, range > 0);
        ctx.closePath();
      } else {
        const from = range >= 0 ? sprite.fillStart : Math.max(0, sprite.fillStart + range);
        const part = Math.min(1 - from, Math.abs(range));
        if (sprite.fillType === SpriteFillType.HORIZONTAL) ctx.rect(b.x + from * b.w, b.y, part * b.w, b.h);
        else ctx.rect(b.x, b.y + (1 - from - part) * b.h, b.w, part * b.h);
      }
      ctx.clip();
    }
    const file = this.file(frame.texture);
    const image = file?.image;
    if (sprite.grayscale) ctx.filter = "grayscale(1)";
    if (image) {
      const picture = this._tinted(frame.texture, image, node.color);
      const src = frame.rect ?? { x: 0, y: 0, width: image.width, height: image.height };
      if (sprite.type === SpriteType.SLICED && frame.insets) drawSliced(ctx, picture, src, frame.insets, b);
      else if (!this.trimming || sprite.type !== SpriteType.SIMPLE) ctx.drawImage(picture, src.x, src.y, src.width, src.height, b.x, b.y, b.w, b.h);
      else {
        const part = visiblePart(image, src);
        const kx = b.w / src.width;
        const ky = b.h / src.height;
        if (part.width > 0) ctx.drawImage(picture, part.x, part.y, part.width, part.height, b.x + (part.x - src.x) * kx, b.y + (part.y - src.y) * ky, part.width * kx, part.height * ky);
      }
      if (this.showFrames) drawFrameName(ctx, frame.name, b.x, b.y, b.w, b.h);
    } else if (!file || file.failed) {
      // Only a picture that is not there or did not load; one still on its way draws nothing yet.
      drawPlaceholder(ctx, frame.name, frame.path, node.color, b.x, b.y, b.w, b.h, this.showFrames);
    }
    if (sprite.grayscale) ctx.filter = "none";
    if (filled) ctx.restore();
  }

  /**
   * The picture in the node's colour: a tint multiplies the picture's own pixels and keeps its
   * transparency. Made once per picture and colour.
   */
  private _tinted(texture: Texture, image: ImageBitmap, tint: Color): CanvasImageSource {
    if (tint.r === 255 && tint.g === 255 && tint.b === 255) return image;
    const pic = this._pictures.get(texture);
    if (!pic) return image;
    const key = `${tint.r},${tint.g},${tint.b}`;
    let tinted = pic.tints.get(key);
    if (!tinted) {
      tinted = document.createElement("canvas");
      tinted.width = image.width;
      tinted.height = image.height;
      const t = tinted.getContext("2d") as CanvasRenderingContext2D;
      t.drawImage(image, 0, 0);
      t.globalCompositeOperation = "multiply";
      t.fillStyle = rgb(tint);
      t.fillRect(0, 0, tinted.width, tinted.height);
      // Multiplying filled the transparent pixels too: keep only where the picture is.
      t.globalCompositeOperation = "destination-in";
      t.drawImage(image, 0, 0);
      pic.tints.set(key, tinted);
    }
    return tinted;
  }

  private _label(label: Label, node: Node): void {
    const lines = label.lines;
    if (lines.length === 0) return;
    const ctx = this._ctx;
    const b = this._box(node);
    const size = label.actualFontSize;
    const lh = (label.lineHeight * size) / (label.fontSize || size);
    const total = lines.length * lh;
    const top = label.verticalAlign === VerticalTextAlignment.TOP ? b.y : label.verticalAlign === VerticalTextAlignment.CENTER ? b.y + (b.h - total) / 2 : b.y + b.h - total;
    const clip = label.overflow === LabelOverflow.CLAMP;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(b.x, b.y, b.w, b.h);
      ctx.clip();
    }
    ctx.font = cssFont(size, label.fontFamily, false, false);
    ctx.textBaseline = "middle";
    const align = label.horizontalAlign;
    ctx.textAlign = align === HorizontalTextAlignment.CENTER ? "center" : align === HorizontalTextAlignment.RIGHT ? "right" : "left";
    const x = align === HorizontalTextAlignment.CENTER ? b.x + b.w / 2 : align === HorizontalTextAlignment.RIGHT ? b.x + b.w : b.x;
    const outline = node.getComponent(LabelOutline);
    ctx.fillStyle = rgb(node.color);
    for (let i = 0; i < lines.length; i++) {
      const y = top + lh * (i + 0.5);
      if (outline?.enabled) {
        ctx.strokeStyle = rgb(outline.color);
        ctx.lineWidth = outline.width * 2;
        ctx.lineJoin = "round";
        ctx.strokeText(lines[i], x, y);
      }
      ctx.fillText(lines[i], x, y);
    }
    if (clip) ctx.restore();
  }

  private _richText(rich: RichText, node: Node): void {
    const lines = rich.lines;
    if (lines.length === 0) return;
    const ctx = this._ctx;
    const b = this._box(node);
    const lh = rich.lineHeight;
    ctx.textBaseline = "middle";
    ctx.textAlign = "left";
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const start = rich.horizontalAlign === HorizontalTextAlignment.CENTER ? b.x + (b.w - line.width) / 2 : rich.horizontalAlign === HorizontalTextAlignment.RIGHT ? b.x + b.w - line.width : b.x;
      const y = b.y + lh * (i + 0.5);
      for (const seg of line.segments) {
        if (seg.kind === "image") {
          const img = seg.image;
          const frame = img.frame;
          const picture = frame ? this.file(frame.texture)?.image : undefined;
          if (frame && picture) {
            const src = frame.rect ?? { x: 0, y: 0, width: picture.width, height: picture.height };
            ctx.drawImage(picture, src.x, src.y, src.width, src.height, start + seg.x, y - img.height / 2, img.width, img.height);
          } else drawPlaceholder(ctx, img.src, frame?.path ?? img.src, node.color, start + seg.x, y - img.height / 2, img.width, img.height, this.showFrames);
          continue;
        }
        const st = seg.style;
        ctx.font = cssFont(st.fontSize, st.fontFamily, st.bold, st.italic);
        if (st.outline) {
          ctx.strokeStyle = rgb(st.outline.color);
          ctx.lineWidth = st.outline.width * 2;
          ctx.lineJoin = "round";
          ctx.strokeText(seg.text, start + seg.x, y);
        }
        ctx.fillStyle = rgb(st.color ?? node.color);
        ctx.fillText(seg.text, start + seg.x, y);
        if (st.underline) ctx.fillRect(start + seg.x, y + st.fontSize / 2, seg.width, Math.max(1, st.fontSize / 16));
      }
    }
  }

  private _skeleton(skeleton: Skeleton, node: Node): void {
    // Skeletons are stand-ins: their still picture, else their box, and what they play now.
    const current = skeleton.getCurrent(0);
    const name = current?.animationName ?? skeleton.defaultAnimation;
    let b = this._box(node);
    const still = skeleton.still;
    // A node of no size shows its still at the picture's own size, on its anchor.
    if (still && (b.w <= 0 || b.h <= 0)) b = { x: -node.anchorX * still.width, y: -(1 - node.anchorY) * still.height, w: still.width, h: still.height };
    if (b.w <= 0 || b.h <= 0) return;
    const image = still ? this.file(still.texture)?.image : undefined;
    if (still && image) {
      const src = still.rect ?? { x: 0, y: 0, width: image.width, height: image.height };
      this._ctx.drawImage(this._tinted(still.texture, image, node.color), src.x, src.y, src.width, src.height, b.x, b.y, b.w, b.h);
    } else drawPlaceholder(this._ctx, name || "skeleton", skeleton.skeletonData?.path ?? "", node.color, b.x, b.y, b.w, b.h, this.showFrames);
  }
}

/** A 9-slice frame: the corners keep their size, the edges stretch along, the centre both ways. */
function drawSliced(ctx: CanvasRenderingContext2D, image: CanvasImageSource, src: FrameRect, ins: FrameInsets, b: { x: number; y: number; w: number; h: number }): void {
  sliceRects(src, ins, b, (sx, sy, sw, sh, dx, dy, dw, dh) => ctx.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh));
}

/**
 * The parts of a 9-slice frame and where each goes in the box `b`: the source rectangle, then the
 * box's; parts of no size are left out.
 */
export function sliceRects(src: FrameRect, ins: FrameInsets, b: { x: number; y: number; w: number; h: number }, part: (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => void): void {
  // Borders wider than the box share it in proportion.
  const fx = Math.min(1, b.w / Math.max(1e-6, ins.left + ins.right));
  const fy = Math.min(1, b.h / Math.max(1e-6, ins.top + ins.bottom));
  const sx = [src.x, src.x + ins.left, src.x + src.width - ins.right, src.x + src.width];
  const sy = [src.y, src.y + ins.top, src.y + src.height - ins.bottom, src.y + src.height];
  const dx = [b.x, b.x + ins.left * fx, b.x + b.w - ins.right * fx, b.x + b.w];
  const dy = [b.y, b.y + ins.top * fy, b.y + b.h - ins.bottom * fy, b.y + b.h];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const sw = sx[i + 1] - sx[i];
      const sh = sy[j + 1] - sy[j];
      const dw = dx[i + 1] - dx[i];
      const dh = dy[j + 1] - dy[j];
      if (sw > 0 && sh > 0 && dw > 0 && dh > 0) part(sx[i], sy[j], sw, sh, dx[i], dy[j], dw, dh);
    }
  }
}

// A texture's bytes get one blob address, so every renderer shares its one decoded picture.
const blobSources = new WeakMap<Texture, string>();

/** Where the page gets a picture: its bytes as a blob, its site file's URL, or its URL for remote pictures. */
function pictureSource(texture: Texture): string | undefined {
  if (texture.data && texture.data.byteLength > 0) {
    let src = blobSources.get(texture);
    if (src === undefined) {
      src = URL.createObjectURL(new Blob([texture.data.slice()]));
      blobSources.set(texture, src);
    }
    return src;
  }
  if (texture.url !== undefined) return texture.url;
  if (/^https?:\/\//i.test(texture.path)) return texture.path;
  return undefined;
}

/** A frame's name and box over its picture (`showFrames`). */
function drawFrameName(ctx: CanvasRenderingContext2D, name: string, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.strokeStyle = "rgba(255,64,160,0.8)";
  ctx.lineWidth = 1;
  ctx.strokeRect(x + 0.5, y + 0.5, Math.max(0, w - 1), Math.max(0, h - 1));
  ctx.font = cssFont(12, "", false, false);
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  ctx.fillStyle = "rgba(0,0,0,0.6)";
  ctx.fillRect(x, y, Math.min(w, ctx.measureText(name).width + 6), 15);
  ctx.fillStyle = "#ffffff";
  ctx.fillText(name, x + 3, y + 1);
  ctx.restore();
}

function rgb(c: Color): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}
