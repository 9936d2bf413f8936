/** A row of the VIP table ("vip_config" `upgrade`), with the level the shop gives it. */
export interface MEVipRow {
  exp?: unknown;
  extragold?: unknown;
  dayred?: unknown;
  normal?: unknown;
  special?: unknown;
  level?: number;
  [field: string]: unknown;
}

/** The texts of a row's tip: "0" level 0, "1" the levels above, "2" and "3" the two sign-in endings. */
export interface MEVipTipTexts {
  "0": string;
  "1": string;
  "2": string;
  "3": string;
}

/** What a row's tip depends on besides the row. */
export interface MEVipTipFacts {
  /** The special daily caps apply (the exchange state has a non-empty `red_config`). */
  special: boolean;
  /** The activity "vipGift" is on. */
  vipGift: boolean;
  /** The lowest level of the VIP sign-in privilege. */
  reliveGiftLevel: number;
}

/** The player's place on the VIP ladder as the level header shows it. */
export type MEVipProgress = { highest: true } | { highest: false; next: number; progress: number; rest: number };

const fill = (template: string, ...values: unknown[]): string => values.reduce<string>((t, v, i) => t.split(`{${i}}`).join(String(v)), template);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Sorts the rows by rising `exp` in place and numbers them; the same list comes back. */
export function numberVipRows<T extends MEVipRow>(rows: T[]): T[] {
  rows.sort((a, b) => num(a.exp) - num(b.exp));
  rows.forEach((row, i) => (row.level = i));
  return rows;
}

/**
 * Level `level` with experience `exp`: at the highest level nothing is left to reach; below it
 * the next row's threshold, the share of it reached and the yuan still to recharge.
 */
export function vipProgress(rows: readonly MEVipRow[], level: number, exp: number, maxLevel: number): MEVipProgress {
  if (level >= maxLevel) return { highest: true };
  const next = num(rows[level + 1]?.exp);
  return { highest: false, next, progress: next > 0 ? exp / next : 1, rest: next - exp };
}

/** The two numbers of a level-0 `dayred` ("3:10"); 1 and 2 when it is not two parts. */
export function dayRedParts(dayred: unknown): [string, string] {
  const parts = String(dayred ?? "").split(":");
  return parts.length === 2 ? [parts[0] as string, parts[1] as string] : ["1", "2"];
}

/**
 * A row's tip: the level-0 allowance or the daily cap and bonus, then the sign-in privilege.
 * `escape` makes the configuration's values plain text in the rich-text templates.
 */
export function vipRowTip(row: MEVipRow, facts: MEVipTipFacts, texts: MEVipTipTexts, escape: (text: string) => string = (t) => t): string {
  const level = row.level ?? 0;
  const value = (v: unknown): string => escape(String(v ?? 0));
  let tip = level === 0 ? fill(texts["0"], ...dayRedParts(row.dayred).map(value)) : fill(texts["1"], value(facts.special ? row.special : row.normal), value(row.extragold));
  if (facts.vipGift) {
    if (level >= facts.reliveGiftLevel) tip += texts["3"];
  } else if (level > 0) {
    tip += texts["2"];
  }
  return tip;
}
