import { ResolutionPolicy, Size, Vec2, view } from "engine";
import { publish } from "../core/app";
import { ext } from "../core/ext";
import { MEReport } from "./MEReport";

const STARS = "*".repeat(54);

/**
 * Fits the design resolution to the screen once at start-up and answers the sizes and points
 * of the visible area that layers, panels and tables place themselves by.
 */
export class MEScreenProxy {
  static readonly MEName = "MEScreenProxy";

  /** The design resolution, as it was at `init`. */
  static DESIGN_SIZE = new Size();
  /** The frame size in physical pixels. */
  static SCREEN_SIZE = new Size();
  private static _pixelRatio = 1;

  /**
   * A screen relatively wider than the design fits its height (the visible width grows);
   * a narrower or equally shaped one fits its width.
   */
  static init(debug = false): void {
    const design = view.getDesignResolutionSize();
    const frame = view.getFrameSize();
    const widthRatio = frame.width / design.width;
    const heightRatio = frame.height / design.height;
    const policy = widthRatio > heightRatio ? ResolutionPolicy.FIXED_HEIGHT : ResolutionPolicy.FIXED_WIDTH;
    view.setDesignResolutionSize(design.width, design.height, policy);
    this.DESIGN_SIZE = design.clone();
    this._pixelRatio = view.getDevicePixelRatio();
    this.SCREEN_SIZE = new Size(frame.width * this._pixelRatio, frame.height * this._pixelRatio);
    if (debug) this._logSizes(frame);
  }

  static get width(): number {
    return this.SCREEN_SIZE.width;
  }

  static get height(): number {
    return this.SCREEN_SIZE.height;
  }

  static getScreenPWH(): number {
    return this.SCREEN_SIZE.width / this.SCREEN_SIZE.height;
  }

  static getPixelRatio(): number {
    return this._pixelRatio;
  }

  static get VISIBLE_SIZE(): Size {
    return view.getVisibleSize();
  }

  static get LEFT(): Vec2 {
    return this._point(0, 0.5);
  }
  static get TOP_LEFT(): Vec2 {
    return this._point(0, 1);
  }
  static get BOTTOM_LEFT(): Vec2 {
    return this._point(0, 0);
  }
  static get CENTER(): Vec2 {
    return this._point(0.5, 0.5);
  }
  static get TOP_RIGHT(): Vec2 {
    return this._point(1, 1);
  }
  static get BOTTOM_RIGHT(): Vec2 {
    return this._point(1, 0);
  }
  static get RIGHT(): Vec2 {
    return this._point(1, 0.5);
  }
  static get TOP(): Vec2 {
    return this._point(0.5, 1);
  }

  private static _point(fx: number, fy: number): Vec2 {
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    return new Vec2(origin.x + size.width * fx, origin.y + size.height * fy);
  }

  private static _logSizes(frame: Size): void {
    const s = (z: Size): string => `${z.width} x ${z.height}`;
    const p = (v: Vec2): string => `(${v.x}, ${v.y})`;
    MEReport.log(STARS);
    MEReport.log("version", ext.VERSION);
    MEReport.log("frame size", s(frame));
    MEReport.log("pixel ratio", this._pixelRatio);
    MEReport.log("frame w/h", frame.width / frame.height);
    MEReport.log("screen size", s(this.SCREEN_SIZE));
    MEReport.log("visible size", s(this.VISIBLE_SIZE));
    MEReport.log("design size", s(this.DESIGN_SIZE));
    MEReport.log("scale", view.getScaleX(), view.getScaleY());
    MEReport.log("top left", p(this.TOP_LEFT), "top right", p(this.TOP_RIGHT));
    MEReport.log("bottom left", p(this.BOTTOM_LEFT), "bottom right", p(this.BOTTOM_RIGHT), "center", p(this.CENTER));
    MEReport.log(STARS);
  }
}

publish("MEScreenProxy", MEScreenProxy);
