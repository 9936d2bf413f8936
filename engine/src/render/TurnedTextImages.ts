import type { ComponentPainter } from "./ComponentPainter";
import type { Op } from "./SceneWalk";
import { TurnedText } from "./TurnedText";

/** A turned text's upright bitmap on the 2D back end, and what it was painted with. */
interface Image {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  key: unknown[];
}

/**
 * The 2D back end's turned texts: each painted once upright into a canvas of its own (kept until
 * its text or style changes) and drawn turned, filtered, as the WebGL back end draws its quad of
 * the same bitmap, so both show the same pixels.
 */
export class TurnedTextImages {
  private readonly _images = new Map<Op, Image>();
  private readonly _fit = new TurnedText();
  // Hidden in the page beside its canvas: a canvas outside the document inherits none of its
  // styles and sets some texts a few levels off what the page's canvas draws.
  private _shelf: HTMLElement | undefined;
  /** Bitmaps painted since the start, drawn as they were, and alive (tests read them). */
  readonly counts = { painted: 0, kept: 0, live: 0 };

  constructor(private readonly _canvas: HTMLCanvasElement) {}

  /**
   * Draws the op on `ctx` from its upright bitmap if it is a turned text (painting the bitmap
   * first when its look changed, or always when `fresh`), leaving the context's transform and
   * opacity changed; false for anything else, which is painted as it is.
   */
  draw(ctx: CanvasRenderingContext2D, op: Op, painter: ComponentPainter, fresh: boolean): boolean {
    const fit = this._fit;
    if (!fit.fit(op)) return false;
    let image = this._images.get(op);
    if (!image) {
      const canvas = this._canvas.ownerDocument.createElement("canvas");
      this._shelfOf().appendChild(canvas);
      image = { canvas, ctx: canvas.getContext("2d") as CanvasRenderingContext2D, key: [] };
      this._images.set(op, image);
      this.counts.live = this._images.size;
    }
    if (fresh || !fit.keyIs(image.key, op, painter.showFrames)) {
      fit.writeKey(image.key, op, painter.showFrames);
      const canvas = image.canvas;
      if (canvas.width !== fit.w + 2 || canvas.height !== fit.h + 2) {
        canvas.width = fit.w + 2;
        canvas.height = fit.h + 2;
      }
      fit.paint(image.ctx, painter, op);
      painter.drawOn(ctx);
      this.counts.painted++;
    } else this.counts.kept++;
    ctx.setTransform(fit.ra, fit.rb, fit.rc, fit.rd, op.e, op.f);
    ctx.globalAlpha = op.alpha;
    // The bitmap with its clear pixel round it: its edge is filtered against nothing.
    ctx.drawImage(image.canvas, fit.x0 - 1, fit.y0 - 1, fit.w + 2, fit.h + 2);
    return true;
  }

  /** Frees a text's bitmap: it is no longer drawn. */
  free(op: Op): void {
    const image = this._images.get(op);
    if (!image) return;
    image.canvas.remove();
    this._images.delete(op);
    this.counts.live = this._images.size;
  }

  /** Has every bitmap painted again (a font came in: the texts look otherwise with nothing in the scene changed). */
  forget(): void {
    for (const image of this._images.values()) image.key.length = 0;
  }

  dispose(): void {
    for (const image of this._images.values()) image.canvas.remove();
    this._images.clear();
    this._shelf?.remove();
    this._shelf = undefined;
    this.counts.live = 0;
  }

  private _shelfOf(): HTMLElement {
    if (!this._shelf) {
      const doc = this._canvas.ownerDocument;
      const shelf = doc.createElement("div");
      shelf.style.display = "none";
      (this._canvas.parentElement ?? doc.body).appendChild(shelf);
      this._shelf = shelf;
    }
    return this._shelf;
  }
}
