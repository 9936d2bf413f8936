import { Component, registerComponent } from "../core/Component";
import type { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { HorizontalTextAlignment } from "./TextAlignment";
import { layoutText, type LayoutItem } from "./TextLayout";
import { parseRichText, type RichTextStyle } from "./RichTextMarkup";

/** An image placed in a line of rich text. */
export interface RichTextImage {
  src: string;
  /** The atlas frame of that name, or null when the atlas has none. */
  frame: SpriteFrame | null;
  width: number;
  height: number;
}

/** A laid-out segment of a line: a run of text in one style, or an image; `x` is from the line's start. */
export type RichTextSegment =
  | { kind: "text"; text: string; style: RichTextStyle; x: number; width: number }
  | { kind: "image"; image: RichTextImage; x: number; width: number };

export interface RichTextLine {
  segments: RichTextSegment[];
  width: number;
}

/**
 * Text with inline styles (see `parseRichText` for the markup). Laid out at once with the installed
 * text measure: the node's width is the widest line (the maximum width itself when lines had to
 * wrap), its height the line count times the line height. A backend draws `lines`.
 */
export class RichText extends Component {
  static override readonly typeName = "RichText";

  private _string = "";
  private _fontFamily = "Arial";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _hAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _atlas: SpriteAtlas | null = null;
  private _lines: RichTextLine[] = [];
  private _width = 0;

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

  /** Lines wrap at this width; 0 means no limit. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this._relayout();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._hAlign = v;
    this._lookChanged();
  }

  /** Where <img src=...> finds its frames. */
  get imageAtlas(): SpriteAtlas | null {
    return this._atlas;
  }
  set imageAtlas(a: SpriteAtlas | null) {
    this._atlas = a;
    this._relayout();
  }

  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  get lineCount(): number {
    return this._lines.length;
  }

  /** Width of the laid-out text (the node's width once attached). */
  get textWidth(): number {
    return this._width;
  }

  /** Height of the laid-out text: lines × line height. */
  get textHeight(): number {
    return this._lines.length * this._lineHeight;
  }

  override onLoad(): void {
    this._relayout();
  }

  private _relayout(): void {
    this._lookChanged();
    const elements = parseRichText(this._string, { fontSize: this._fontSize, fontFamily: this._fontFamily });
    const items: LayoutItem<RichTextStyle, RichTextImage>[] = elements.map((e) => {
      if (e.kind !== "image") return e;
      const frame = this._atlas?.getSpriteFrame(e.src) ?? null;
      // An image without a given size fits the line height, keeping the frame's proportions.
      const h = e.height ?? this._lineHeight;
      const w = e.width ?? (frame && frame.height > 0 ? (frame.width * h) / frame.height : h);
      return { kind: "box", width: w, box: { src: e.src, frame, width: w, height: h } };
    });
    const { lines, wrapped } = layoutText(items, this._maxWidth);
    this._lines = lines.map((l) => ({
      width: l.width,
      segments: l.segments.map((p): RichTextSegment => (p.kind === "box" ? { kind: "image", image: p.box, x: p.x, width: p.width } : p)),
    }));
    const widest = this._lines.reduce((m, l) => Math.max(m, l.width), 0);
    this._width = wrapped ? this._maxWidth : widest;
    if (this.isValid) this.node.setContentSize(this._width, this.textHeight);
  }
}

registerComponent(RichText.typeName, RichText);
