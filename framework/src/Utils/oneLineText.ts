// Characters that draw nothing or break a line: controls, line and paragraph separators, and
// the format characters (zero-width spaces and joiners, direction marks, the byte-order mark).
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const ELLIPSIS = "…";

/** A text from outside without what draws nothing or breaks a line, so it stays on its one line. */
export function withoutUnseen(text: unknown): string {
  return typeof text === "string" ? text.replace(UNSEEN, "") : "";
}

/** The first `length` characters of a name from outside, on its one line: what a name label shows. */
export function shortName(nickname: unknown, length = 8): string {
  return Array.from(withoutUnseen(nickname)).slice(0, length).join("");
}

/**
 * A name from outside as one line in a box of `max` characters: what draws nothing or breaks
 * a line is left out, and a longer text is cut with an ellipsis, so it never spills over its
 * neighbours.
 */
export function oneLineText(text: unknown, max: number): string {
  const chars = Array.from(withoutUnseen(text));
  return chars.length <= max ? chars.join("") : chars.slice(0, Math.max(0, max - 1)).join("") + ELLIPSIS;
}
