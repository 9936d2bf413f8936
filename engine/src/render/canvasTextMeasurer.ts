import type { TextMeasurer } from "../ui/TextMeasure";
import { cssFont } from "./cssFont";

/** Text widths as the page's canvas draws them, so labels wrap where the drawn text ends. */
export function canvasTextMeasurer(ctx: CanvasRenderingContext2D): TextMeasurer {
  return {
    measureWidth(text, style) {
      ctx.font = cssFont(style.fontSize, style.fontFamily, style.bold, style.italic);
      return ctx.measureText(text).width;
    },
  };
}
