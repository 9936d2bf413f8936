import { Node, type Component, type Label, type LabelOutline } from "engine";
import { ext } from "../core/ext";

/** A table's label style: font size, text colour, and an outline colour and width when outlined. */
export interface METableLabelStyle {
  readonly size: number;
  /** hexadecimal RGB, "#RRGGBB" */
  readonly color: string;
  readonly outline?: string;
  readonly width?: number;
}

/** Gives a label the default font and a style's size and colour, and its outline the style's outline. */
export function applyStyle(label: Label | null, style: METableLabelStyle, outline?: LabelOutline | null): void {
  if (!label) return;
  label.fontFamily = ext.DEF_FONT;
  label.fontSize = style.size;
  label.node.color = ext.cHex(style.color);
  if (outline && style.outline) {
    outline.color = ext.cHex(style.outline);
    outline.width = style.width ?? outline.width;
  }
}

/** Shows or hides a node, or the node of a component; nothing for none. */
export function visible(c: Component | Node | null | undefined, on: boolean): void {
  if (!c) return;
  (c instanceof Node ? c : c.node).active = on;
}
