import { Vec2 } from "../core/math";
import { view } from "../platform/view";

/**
 * Where the design's world lands on the page: world points (y up, origin at the design's
 * bottom-left) to CSS pixels of the canvas (y down), through the view's fit.
 */
export interface ScreenTransform {
  /** CSS pixels per world unit, horizontally and vertically. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** CSS pixel of the world origin. */
  readonly originX: number;
  readonly originY: number;
}

/** The transform the view's fit gives for a canvas of `width` × `height` CSS pixels. */
export function screenTransform(width: number, height: number): ScreenTransform {
  const sx = view.getScaleX();
  const sy = view.getScaleY();
  const visible = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  // What the fit leaves over (SHOW_ALL's bars) is split evenly on both sides.
  const offX = (width - visible.width * sx) / 2;
  const offY = (height - visible.height * sy) / 2;
  return { scaleX: sx, scaleY: sy, originX: offX - origin.x * sx, originY: height - offY + origin.y * sy };
}

/** A CSS pixel of the canvas as a world point. */
export function toWorld(t: ScreenTransform, cssX: number, cssY: number): Vec2 {
  return new Vec2((cssX - t.originX) / t.scaleX, (t.originY - cssY) / t.scaleY);
}
