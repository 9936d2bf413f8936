import { Component, registerComponent } from "../core/Component";
import type { Sprite } from "./Sprite";

/** How a progress bar shows its progress on the bar sprite. */
export const ProgressBarMode = {
  /** The bar's width is the progress times the total length. */
  HORIZONTAL: 0,
  /** The bar's height is the progress times the total length. */
  VERTICAL: 1,
  /** The bar sprite's fill range is the progress (negated when reversed). */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * A bar that shows a progress from 0 to 1 on `barSprite`. In the sized modes the bar grows from
 * its left (bottom) edge, or from its right (top) edge when reversed: its anchor is put on that edge.
 */
export class ProgressBar extends Component {
  static override readonly typeName = "ProgressBar";

  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this._apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._apply();
  }

  /** Length of the full bar in the sized modes. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._apply();
  }

  /** Progress from 0 to 1; values outside are clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this._apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._apply();
  }

  override onLoad(): void {
    this._apply();
  }

  private _apply(): void {
    const bar = this._bar;
    if (!bar || !bar.isValid) return;
    const n = bar.node;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL:
        n.anchorX = this._reverse ? 1 : 0;
        n.width = this._totalLength * this._progress;
        break;
      case ProgressBarMode.VERTICAL:
        n.anchorY = this._reverse ? 1 : 0;
        n.height = this._totalLength * this._progress;
        break;
      case ProgressBarMode.FILLED:
        bar.fillRange = (this._reverse ? -1 : 1) * this._progress;
        break;
      default:
        break;
    }
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

registerComponent(ProgressBar.typeName, ProgressBar);
