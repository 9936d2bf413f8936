import type { Label, ProgressBar } from "engine";
import { MEStringUtils } from "../../Utils/MEStringUtils";

/**
 * Shows a download fraction on a bar and its label: clamped to [0, 1], the label 100 × the
 * fraction with one decimal cut (not rounded) and "%", the bar sprite filled to the fraction
 * (the other way when the bar is reversed). Returns the clamped fraction.
 */
export function showDownloadProgress(bar: ProgressBar | undefined, label: Label | undefined, fraction: number): number {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  // 100 × 0.29 is 28.999999999999996 in floating point: drop that noise before cutting, or 29 % shows as 28.9 %.
  if (label) label.string = MEStringUtils.flatToString(Number((100 * f).toFixed(9)), 1) + "%";
  const sprite = bar?.barSprite;
  if (bar && sprite) sprite.fillRange = bar.reverse ? -f : f;
  return f;
}
