import { EventTarget } from "../core/EventTarget";
import { Size, Vec2 } from "../core/math";
import { platform } from "./PlatformBackend";

/** How the design resolution is fitted into the frame. */
export enum ResolutionPolicy {
  /** Both axes stretched to the frame; the picture may be distorted. */
  EXACT_FIT = 0,
  /** Uniform scale that fills the frame; parts of the design are cut off. */
  NO_BORDER = 1,
  /** Uniform scale that shows the whole design; bars fill the rest. */
  SHOW_ALL = 2,
  /** The design height fills the frame; the visible width follows the frame's shape. */
  FIXED_HEIGHT = 3,
  /** The design width fills the frame; the visible height follows the frame's shape. */
  FIXED_WIDTH = 4,
}

/** Events of the view. */
export const ViewEvent = {
  /** The frame, the pixel ratio or the design resolution changed: re-align what follows the edges. */
  RESIZE: "view-resize",
} as const;

interface Fit {
  scaleX: number;
  scaleY: number;
  visibleWidth: number;
  visibleHeight: number;
  originX: number;
  originY: number;
}

/**
 * The game view: the design resolution the scenes are laid out in, the frame (the window or
 * the phone's screen, in device-independent points) and the visible part of the design that
 * the fit policy leaves on the frame.
 */
export class View extends EventTarget {
  private _designWidth = 960;
  private _designHeight = 640;
  private _policy = ResolutionPolicy.SHOW_ALL;
  private _frame: Size | undefined;
  private _ratio: number | undefined;
  private _fit: Fit | undefined;
  private _keepScreenOn = false;

  /** Sets the design resolution and how it is fitted; emits `RESIZE`. */
  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void {
    if (!(width > 0) || !(height > 0)) throw new Error(`setDesignResolutionSize: bad size ${width}x${height}`);
    this._designWidth = width;
    this._designHeight = height;
    this._policy = policy;
    this._changed();
  }

  getDesignResolutionSize(): Size {
    return new Size(this._designWidth, this._designHeight);
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this._policy;
  }

  /** The window or screen size in points. */
  getFrameSize(): Size {
    return this._frameSize().clone();
  }

  /** What the window or the device reports when it is resized (tests set it); emits `RESIZE`. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) throw new Error(`setFrameSize: bad size ${width}x${height}`);
    this._frame = new Size(width, height);
    this._changed();
  }

  /** Physical pixels per point. */
  getDevicePixelRatio(): number {
    return (this._ratio ??= platform().screen.devicePixelRatio);
  }

  setDevicePixelRatio(ratio: number): void {
    if (!(ratio > 0)) throw new Error(`setDevicePixelRatio: bad ratio ${ratio}`);
    this._ratio = ratio;
    this._changed();
  }

  /** Size, in design units, of the part of the design that shows on the frame. */
  getVisibleSize(): Size {
    const f = this._compute();
    return new Size(f.visibleWidth, f.visibleHeight);
  }

  /** Bottom-left corner, in design units, of the visible part. */
  getVisibleOrigin(): Vec2 {
    const f = this._compute();
    return new Vec2(f.originX, f.originY);
  }

  /** Frame points per design unit, horizontally. */
  getScaleX(): number {
    return this._compute().scaleX;
  }

  getScaleY(): number {
    return this._compute().scaleY;
  }

  /** Whether the app asked the device not to dim and lock the screen. */
  get keepScreenOn(): boolean {
    return this._keepScreenOn;
  }

  set keepScreenOn(on: boolean) {
    this._keepScreenOn = on;
  }

  /** Back to the backend's screen and the default design; listeners stay. */
  reset(): void {
    this._designWidth = 960;
    this._designHeight = 640;
    this._policy = ResolutionPolicy.SHOW_ALL;
    this._frame = undefined;
    this._ratio = undefined;
    this._keepScreenOn = false;
    this._fit = undefined;
  }

  private _frameSize(): Size {
    if (!this._frame) {
      const s = platform().screen;
      this._frame = new Size(s.width, s.height);
    }
    return this._frame;
  }

  private _changed(): void {
    this._fit = undefined;
    this.emit(ViewEvent.RESIZE);
  }

  private _compute(): Fit {
    if (this._fit) return this._fit;
    const frame = this._frameSize();
    const dw = this._designWidth;
    const dh = this._designHeight;
    const sx = frame.width / dw;
    const sy = frame.height / dh;
    let fit: Fit;
    switch (this._policy) {
      case ResolutionPolicy.EXACT_FIT:
        fit = { scaleX: sx, scaleY: sy, visibleWidth: dw, visibleHeight: dh, originX: 0, originY: 0 };
        break;
      case ResolutionPolicy.NO_BORDER: {
        const s = Math.max(sx, sy);
        const w = frame.width / s;
        const h = frame.height / s;
        fit = { scaleX: s, scaleY: s, visibleWidth: w, visibleHeight: h, originX: (dw - w) / 2, originY: (dh - h) / 2 };
        break;
      }
      case ResolutionPolicy.SHOW_ALL: {
        const s = Math.min(sx, sy);
        fit = { scaleX: s, scaleY: s, visibleWidth: dw, visibleHeight: dh, originX: 0, originY: 0 };
        break;
      }
      // Written as frame × design / frame so that even shapes give whole numbers.
      case ResolutionPolicy.FIXED_HEIGHT:
        fit = { scaleX: sy, scaleY: sy, visibleWidth: (frame.width * dh) / frame.height, visibleHeight: dh, originX: 0, originY: 0 };
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        fit = { scaleX: sx, scaleY: sx, visibleWidth: dw, visibleHeight: (frame.height * dw) / frame.width, originX: 0, originY: 0 };
        break;
    }
    this._fit = fit;
    return fit;
  }
}

/** The one game view. */
export const view = new View();
