import { isWideCodePoint, measureText, type TextStyleMetrics } from "./TextMeasure";

/** One thing to lay out: styled text, a forced line break, or a box of fixed width (an image). */
export type LayoutItem<S extends TextStyleMetrics, B> =
  | { kind: "text"; text: string; style: S }
  | { kind: "break" }
  | { kind: "box"; width: number; box: B };

/** A laid-out segment of a line, with its left edge measured from the line's start. */
export type LaidOutSegment<S extends TextStyleMetrics, B> =
  | { kind: "text"; text: string; style: S; x: number; width: number }
  | { kind: "box"; box: B; x: number; width: number };

export interface LaidOutLine<S extends TextStyleMetrics, B> {
  segments: LaidOutSegment<S, B>[];
  width: number;
}

export interface TextLayoutResult<S extends TextStyleMetrics, B> {
  lines: LaidOutLine<S, B>[];
  /** Whether some line was broken because it ran past the width. */
  wrapped: boolean;
}

// Sums of measured widths land a hair over round widths; this keeps exact fits on one line.
const FIT_EPSILON = 1e-6;

/** Wide punctuation that may not begin a line: it stays with the character before it. */
const NO_LINE_START = new Set([..."。，、；：？！）》」』】〉〕”’…"]);
/** Wide punctuation that may not end a line: it goes with the character after it. */
const NO_LINE_END = new Set([..."（《「『【〈〔“‘"]);

/**
 * Splits text into the units a line may break between: a word of narrow characters, a single
 * space, or a single wide character (CJK text breaks between any two characters). Closing
 * punctuation is kept with what it follows and opening punctuation with what follows it.
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let word = "";
  let opening = "";
  const push = (unit: string): void => {
    out.push(opening + unit);
    opening = "";
  };
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (NO_LINE_START.has(ch) && opening === "") {
      if (word) word += ch;
      else if (out.length > 0 && !/^[ \t]$/.test(out[out.length - 1] ?? " ")) out[out.length - 1] += ch;
      else push(ch);
      continue;
    }
    if (NO_LINE_END.has(ch)) {
      if (word) push(word);
      word = "";
      opening += ch;
      continue;
    }
    if (ch === " " || ch === "\t" || isWideCodePoint(cp)) {
      if (word) push(word);
      word = "";
      push(ch);
    } else {
      if (word === "") {
        word = opening;
        opening = "";
      }
      word += ch;
    }
  }
  if (word) push(word);
  if (opening) out.push(opening);
  return out;
}

/**
 * Lays items out in lines no wider than `maxWidth` (no limit when it is 0 or less).
 * Line breaks come from break items and "\n"; a word wider than the whole width is cut
 * between characters. Spaces at the end of a broken line are dropped.
 */
export function layoutText<S extends TextStyleMetrics, B>(items: readonly LayoutItem<S, B>[], maxWidth: number): TextLayoutResult<S, B> {
  const lines: LaidOutLine<S, B>[] = [];
  let line: LaidOutLine<S, B> = { segments: [], width: 0 };
  let wrapped = false;
  let any = false;
  const limit = maxWidth > 0 ? maxWidth + FIT_EPSILON : Number.POSITIVE_INFINITY;

  const endLine = (): void => {
    lines.push(line);
    line = { segments: [], width: 0 };
  };
  const trimTrailingSpaces = (): void => {
    for (;;) {
      const last = line.segments[line.segments.length - 1];
      if (!last || last.kind !== "text") return;
      const trimmed = last.text.replace(/[ \t]+$/, "");
      if (trimmed === last.text) return;
      const cut = last.width - measureText(trimmed, last.style);
      line.width -= cut;
      if (trimmed === "") line.segments.pop();
      else {
        last.text = trimmed;
        last.width -= cut;
        return;
      }
    }
  };
  const wrap = (): void => {
    trimTrailingSpaces();
    endLine();
    wrapped = true;
  };
  const pushText = (text: string, style: S, width: number): void => {
    const last = line.segments[line.segments.length - 1];
    if (last && last.kind === "text" && last.style === style) {
      last.text += text;
      last.width += width;
    } else {
      line.segments.push({ kind: "text", text, style, x: line.width, width });
    }
    line.width += width;
  };

  for (const item of items) {
    if (item.kind === "break") {
      any = true;
      endLine();
      continue;
    }
    if (item.kind === "box") {
      any = true;
      if (line.segments.length > 0 && line.width + item.width > limit) wrap();
      line.segments.push({ kind: "box", box: item.box, x: line.width, width: item.width });
      line.width += item.width;
      continue;
    }
    const parts = item.text.split("\n");
    parts.forEach((part, i) => {
      if (i > 0) endLine();
      if (part !== "" || i > 0) any = true;
      for (const unit of breakUnits(part)) {
        const w = measureText(unit, item.style);
        const isSpace = unit === " " || unit === "\t";
        if (line.width + w <= limit) {
          pushText(unit, item.style, w);
          continue;
        }
        if (isSpace) {
          // A space that does not fit ends the line and is not carried to the next one.
          wrap();
          continue;
        }
        if (line.segments.length > 0) wrap();
        if (w <= limit) {
          pushText(unit, item.style, w);
          continue;
        }
        for (const ch of unit) {
          const cw = measureText(ch, item.style);
          if (line.segments.length > 0 && line.width + cw > limit) wrap();
          pushText(ch, item.style, cw);
        }
      }
    });
  }
  if (any || line.segments.length > 0) endLine();
  return { lines, wrapped };
}
