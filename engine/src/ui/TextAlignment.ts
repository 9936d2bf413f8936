/** Horizontal placement of text lines in a label's or rich text's box. */
export const HorizontalTextAlignment = {
  LEFT: 0,
  CENTER: 1,
  RIGHT: 2,
} as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

/** Vertical placement of the block of lines in a label's box. */
export const VerticalTextAlignment = {
  TOP: 0,
  CENTER: 1,
  BOTTOM: 2,
} as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];
