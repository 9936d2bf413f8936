import { Component, registerComponent } from "../core/Component";
import { NodeEvent } from "../core/Node";
import type { Font } from "../assets/Asset";
import { HorizontalTextAlignment, VerticalTextAlignment } from "./TextAlignment";
import { layoutText } from "./TextLayout";
import type { TextStyleMetrics } from "./TextMeasure";

/** What a label does with text that does not fit its box. */
export const LabelOverflow = {
  /** The node takes the size of the text; lines break only at "\n". */
  NONE: 0,
  /** The box stays; lines past it are cut off. */
  CLAMP: 1,
  /** The box stays; the font shrinks until the text fits. */
  SHRINK: 2,
  /** The width stays; lines wrap and the height follows the text. */
  RESIZE_HEIGHT: 3,
} as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/**
 * A single-style text. Its colour is the node's colour. It lays its text out at once with the
 * installed text measure, so `lines` and the node's size are right as soon as a property is set;
 * a backend draws `lines` at `actualFontSize`.
 */
export class Label extends Component {
  static override readonly typeName = "Label";
  static override readonly propsFirst = ["overflow", "enableWrapText"];

  private _string = "";
  private _fontFamily = "Arial";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: LabelOverflow = LabelOverflow.NONE;
  private _wrap = true;
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _vAlign: VerticalTextAlignment = VerticalTextAlignment.TOP;
  private _font: Font | null = null;
  private _lines: string[] = [];
  private _lineWidths: number[] = [];
  private _actualFontSize = 40;
  private _applyingSize = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = String(v);
    this._relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._relayout();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this._relayout();
  }

  /** Whether lines wrap at the box's width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this._relayout();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this._lookChanged();
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._vAlign = v;
    this._lookChanged();
  }

  /** A font file (a bitmap font, say); none draws with `fontFamily`. */
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    this._font = f;
    this._relayout();
  }

  /** The text as laid out, one entry per line. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** Measured width of each line, at `actualFontSize`. */
  get lineWidths(): readonly number[] {
    return this._lineWidths;
  }

  get lineCount(): number {
    return this._lines.length;
  }

  /** The size the text is drawn at: the font size, or less where SHRINK had to make it fit. */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    this._relayout();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _onSizeChanged(): void {
    if (!this._applyingSize && this._overflow !== LabelOverflow.NONE) this._relayout();
  }

  private _layout(fontSize: number, maxWidth: number): { lines: string[]; widths: number[] } {
    const style: TextStyleMetrics = { fontSize, fontFamily: this._fontFamily };
    const { lines } = layoutText([{ kind: "text", text: this._string, style }], maxWidth);
    return {
      lines: lines.map((l) => l.segments.map((p) => (p.kind === "text" ? p.text : "")).join("")),
      widths: lines.map((l) => l.width),
    };
  }

  private _relayout(): void {
    this._lookChanged();
    const attached = this.isValid;
    const boxW = attached ? this.node.width : 0;
    const boxH = attached ? this.node.height : 0;
    const wraps = this._overflow === LabelOverflow.RESIZE_HEIGHT || ((this._overflow === LabelOverflow.CLAMP || this._overflow === LabelOverflow.SHRINK) && this._wrap);
    const maxWidth = wraps ? boxW : 0;
    let size = this._fontSize;
    let laid = this._layout(size, maxWidth);
    if (this._overflow === LabelOverflow.SHRINK) {
      const scaled = (s: number): number => (this._lineHeight * s) / this._fontSize;
      const fits = (l: { widths: number[] }, s: number): boolean =>
        l.widths.length * scaled(s) <= boxH + 1e-6 && l.widths.every((w) => w <= boxW + 1e-6);
      while (size > 1 && !fits(laid, size)) {
        size -= 1;
        laid = this._layout(size, maxWidth);
      }
    }
    this._lines = laid.lines;
    this._lineWidths = laid.widths;
    this._actualFontSize = size;
    if (!attached) return;
    const textH = laid.lines.length * this._lineHeight;
    this._applyingSize = true;
    try {
      if (this._overflow === LabelOverflow.NONE) this.node.setContentSize(Math.max(0, ...laid.widths), textH);
      else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) this.node.height = textH;
    } finally {
      this._applyingSize = false;
    }
  }
}

registerComponent(Label.typeName, Label);
