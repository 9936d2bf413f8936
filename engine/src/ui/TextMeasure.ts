/** What a text measure needs to know of the style of a run of text. */
export interface TextStyleMetrics {
  fontSize: number;
  fontFamily: string;
  bold?: boolean;
  italic?: boolean;
}

/** Measures the advance width of a run of text. A browser backend installs one that asks the page. */
export interface TextMeasurer {
  measureWidth(text: string, style: TextStyleMetrics): number;
}

/**
 * Whether a code point is drawn a full em wide: CJK ideographs, kana, hangul, full-width forms
 * and CJK punctuation, and the pictographs above the basic plane.
 */
export function isWideCodePoint(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x1f000
  );
}

/**
 * The headless measure: a wide character is one font size wide, any other character half of it.
 * The font family and weight do not change the width, so every machine agrees.
 */
export const headlessTextMeasurer: TextMeasurer = {
  measureWidth(text: string, style: TextStyleMetrics): number {
    let ems = 0;
    for (const ch of text) ems += isWideCodePoint(ch.codePointAt(0) ?? 0) ? 1 : 0.5;
    return ems * style.fontSize;
  },
};

let current: TextMeasurer = headlessTextMeasurer;

/** Installs the measure labels and rich texts use from now on; none restores the headless one. */
export function setTextMeasurer(measurer: TextMeasurer | undefined): void {
  current = measurer ?? headlessTextMeasurer;
}

export function getTextMeasurer(): TextMeasurer {
  return current;
}

/** The width of a run of text by the installed measure. */
export function measureText(text: string, style: TextStyleMetrics): number {
  return current.measureWidth(text, style);
}
