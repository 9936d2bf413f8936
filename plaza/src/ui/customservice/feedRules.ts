/** Most pictures per feedback. */
export const FEED_IMG_MAX = 4;
/** Fewest and most characters of the text, as a player counts them. */
export const FEED_TEXT_MIN = 5;
export const FEED_TEXT_MAX = 100;
/** Picture quality asked of the picker. */
export const FEED_JPG_QUALITY = 50;

/** Characters as a player sees them: one per code point, so an emoji counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `max` characters (code points), never inside a pair. */
export function cutText(text: string, max: number = FEED_TEXT_MAX): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join("") : text;
}

/** Whether a feedback text is long enough to send. */
export function feedTextOk(text: string | undefined): boolean {
  return text !== undefined && charCount(text) >= FEED_TEXT_MIN;
}

/** The picked paths of a picker's answer; undefined when it brought none. */
export function pickedPaths(answer: unknown): string[] | undefined {
  const paths = (answer as { paths?: unknown } | null | undefined)?.paths;
  if (!Array.isArray(paths)) return undefined;
  const list = paths.filter((p): p is string => typeof p === "string" && p !== "").slice(0, FEED_IMG_MAX);
  return list.length > 0 ? list : undefined;
}
