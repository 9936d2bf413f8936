import type { TextMeasurer } from "../ui/TextMeasure";
import { cssFont } from "./cssFont";

// Widths kept before the cache starts afresh: counters and clocks make new texts without end.
const KEPT = 4096;

/**
 * Text widths as the page's canvas draws them, so labels wrap where the drawn text ends. A width
 * is measured once per font and text (a table's gold and a hall's clocks are laid out again many
 * times a second, and each measure shapes the text afresh) until a font comes in, which changes
 * what the canvas measures.
 */
export function canvasTextMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  const widths = new Map<string, Map<string, number>>();
  let kept = 0;
  const forget = (): void => {
    widths.clear();
    kept = 0;
  };
  const fonts = ctx.canvas.ownerDocument?.fonts as FontFaceSet | undefined;
  fonts?.addEventListener("loadingdone", forget);
  const loading = (): boolean => fonts?.status === "loading";
  return {
    measureWidth(text, style) {
      const font = cssFont(style.fontSize, style.fontFamily, style.bold, style.italic);
      // While a font loads (one this text may have just asked for) a width may change at once.
      if (loading()) {
        ctx.font = font;
        return ctx.measureText(text).width;
      }
      let known = widths.get(font);
      const width = known?.get(text);
      if (width !== undefined) return width;
      if (kept >= KEPT) {
        forget();
        known = undefined;
      }
      if (!known) {
        known = new Map();
        widths.set(font, known);
      }
      ctx.font = font;
      const measured = ctx.measureText(text).width;
      if (loading()) return measured;
      known.set(text, measured);
      kept++;
      return measured;
    },
  };
}
