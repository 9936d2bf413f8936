/** A pack of the shop configuration as the gift panels read it. */
export interface MEPackItem {
  product_id?: unknown;
  name?: unknown;
  price?: unknown;
  original_price?: unknown;
  golden?: unknown;
  send?: unknown;
  card?: unknown;
  discount?: unknown;
  show?: unknown;
  sort?: unknown;
  [field: string]: unknown;
}

/** From the start of a day to its last second, in milliseconds. */
export const END_OF_DAY_MS = 86_399_000;

const isRecord = (v: unknown): v is MEPackItem => typeof v === "object" && v !== null && !Array.isArray(v);
const sortOf = (item: MEPackItem): number => {
  const n = Number(item.sort);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

/** The items of the last shop column with the alias, sorted by rising `sort` (a copy). */
export function packsOf(shop: unknown, alias: string): MEPackItem[] {
  let items: unknown[] = [];
  for (const column of Array.isArray(shop) ? shop : []) {
    if (isRecord(column) && column.alias === alias) items = Array.isArray(column.data) ? column.data : [];
  }
  return items.filter(isRecord).sort((a, b) => sortOf(a) - sortOf(b));
}

/** The count of a reward string's first entry ("3:60|0:5" → "60"); "" when it has none. */
export function firstCountText(reward: unknown): string {
  const text = typeof reward === "string" ? reward : "";
  const colon = text.indexOf(":");
  if (colon < 0) return "";
  const end = text.indexOf("|", colon);
  return text.slice(colon + 1, end < 0 ? undefined : end);
}

/** The count of a reward string's first entry as a number; 0 when it has none. */
export function firstCount(reward: unknown): number {
  const n = Number.parseFloat(firstCountText(reward));
  return Number.isFinite(n) ? n : 0;
}

/** A configuration date-time ("2026-11-11", "2026-11-11T08:00:00") as local milliseconds; NaN when unreadable. */
export function localTime(text: unknown): number {
  if (typeof text !== "string" || text === "") return Number.NaN;
  return new Date(text.replace(/T/g, " ").replace(/-/g, "/")).getTime();
}

/** The last second of a configuration date, in milliseconds (NaN when unreadable). */
export function endInstant(date: unknown): number {
  return localTime(date) + END_OF_DAY_MS;
}

/** Whether a time-limited pack may still be bought: `bought` says so first, then the end instant. */
export function packRefusal(bought: boolean, now: number, end: number): "HASBUY" | "ACTEND" | undefined {
  if (bought) return "HASBUY";
  // An end that cannot be read has passed: nothing is sold without a known window.
  if (!(now <= end)) return "ACTEND";
  return undefined;
}

/** The festival's end date as the panel writes it: year, "年", month, "月", day, as written ("2026-11-11" → "2026年11月11"). */
export function festivalEndText(enddate: unknown, year: string, month: string): string {
  const [y = "", m = "", d = ""] = String(enddate ?? "").split("-");
  return `${y}${year}${m}${month}${d}`;
}
