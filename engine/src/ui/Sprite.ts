import { Component, registerComponent } from "../core/Component";
import { NodeEvent } from "../core/Node";
import { Vec2 } from "../core/math";
import type { SpriteFrame } from "../assets/Asset";

/** How a sprite's node takes its size: as set, from the frame's trimmed size, or from the raw picture. */
export const SpriteSizeMode = {
  CUSTOM: 0,
  TRIMMED: 1,
  RAW: 2,
} as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

/** How the frame fills the node. */
export const SpriteType = {
  SIMPLE: 0,
  SLICED: 1,
  TILED: 2,
  FILLED: 3,
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/** The direction a filled sprite fills in. */
export const SpriteFillType = {
  HORIZONTAL: 0,
  VERTICAL: 1,
  RADIAL: 2,
} as const;
export type SpriteFillType = (typeof SpriteFillType)[keyof typeof SpriteFillType];

/**
 * Shows a sprite frame over its node. Data only: a backend draws `spriteFrame` in the node's
 * rectangle with the type, the fill (`fillStart`, `fillRange` in −1..1, negative filling the
 * other way) and the grey look.
 */
export class Sprite extends Component {
  static override readonly typeName = "Sprite";

  private _frame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = SpriteSizeMode.TRIMMED;
  private _applyingSize = false;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  private _fillCenter = new Vec2(0.5, 0.5);
  private _fillStart = 0;
  private _fillRange = 0;
  private _grayscale = false;

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this._lookChanged();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    this._lookChanged();
  }

  /** Centre of a radial fill, in fractions of the node's size. */
  get fillCenter(): Vec2 {
    return this._fillCenter;
  }
  set fillCenter(v: Vec2) {
    this._fillCenter = new Vec2(v.x, v.y);
    this._lookChanged();
  }

  /** Draws the frame without colour. */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === v) return;
    this._grayscale = v;
    this._lookChanged();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    this._lookChanged();
    this._applySize();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this._applySize();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
    this._lookChanged();
  }

  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    this._lookChanged();
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    // Sized after its frame was set, before anyone listened (a progress bar, say): keep that size.
    const want = this._frameSize();
    if (want && (want.w !== this.node.width || want.h !== this.node.height)) this._sizeMode = SpriteSizeMode.CUSTOM;
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  // Someone else sizing the node means the size is now the custom one, as in the editor.
  private _onSizeChanged(): void {
    if (!this._applyingSize && this._sizeMode !== SpriteSizeMode.CUSTOM) this._sizeMode = SpriteSizeMode.CUSTOM;
  }

  /** The size the frame gives the node, or undefined when the node keeps its own. */
  private _frameSize(): { w: number; h: number } | undefined {
    const f = this._frame;
    // A placeholder frame has no size of its own: it keeps whatever the node was given.
    if (!f || f.texture.placeholder || this._sizeMode === SpriteSizeMode.CUSTOM) return undefined;
    return this._sizeMode === SpriteSizeMode.RAW ? { w: f.texture.width, h: f.texture.height } : { w: f.width, h: f.height };
  }

  private _applySize(): void {
    const want = this._frameSize();
    if (!want || !this.isValid) return;
    this._applyingSize = true;
    try {
      this.node.setContentSize(want.w, want.h);
    } finally {
      this._applyingSize = false;
    }
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

registerComponent(Sprite.typeName, Sprite);
