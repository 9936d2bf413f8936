// The texts are Chinese: every family a prefab names is set in the page's web font, loaded by
// the page; the CJK fonts a Debian or desktop machine has, then its own sans-serif, stay behind
// it for a glyph or a moment the web font does not cover.
const FALLBACK = '"Noto Sans SC", "WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** Family names of the designs that the web font stands for. */
const MAPPED = new Set(["", "arial", "simhei", "黑体", "microsoft yahei", "微软雅黑", "helvetica", "sans-serif", "noto sans sc"]);

/** The canvas font of a text style. */
export function cssFont(size: number, family: string, bold: boolean | undefined, italic: boolean | undefined): string {
  const named = MAPPED.has(family.trim().toLowerCase()) ? "" : `"${family.replace(/"/g, "")}", `;
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${Math.max(1, size)}px ${named}${FALLBACK}`;
}
