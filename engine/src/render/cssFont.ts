// The texts are Chinese: after the asked family, the page tries the CJK fonts a Debian or
// desktop machine has, then its own sans-serif.
const FALLBACK = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The canvas font of a text style. */
export function cssFont(size: number, family: string, bold: boolean | undefined, italic: boolean | undefined): string {
  const named = family && family !== "Arial" ? `"${family.replace(/"/g, "")}", ` : "";
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${named}${FALLBACK}`;
}
