// What the recharge lottery decides: the packs' order, the bar, the milestones' states and taps,
// the sector of a prize and the spin that lands on it. Plain data; randomness comes in.

/** The wheel's sectors and the milestones, as the configuration gives them. */
export const WHEEL_SECTORS = 8;
export const MILESTONES = 4;
/** Pixels of the bar, and of each milestone's segment. */
const BAR = 440;
const SEGMENT = 110;

/** One goods entry of a reward string, lucky cards already in whole cards. */
export interface MELotteryGoods {
  id: number;
  count: number;
}

/** A milestone of `accumulate`, ordered by `id`. */
export interface MEMilestone {
  id: number;
  money: number;
  rwd: string;
}

/** A lottery pack of the shop column. */
export interface MELotteryPack {
  name?: string;
  money?: number;
  golden?: string;
  send?: string;
  sort?: number;
  ranking?: number;
  product_id?: number;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The landing window of sector k (0 to 7), in degrees: −22 − 45k to 23 − 45k. */
export function landingWindow(k: number): { min: number; max: number } {
  return { min: -22 - 45 * k, max: 23 - 45 * k };
}

/** The packs of the last "recharge_lottery" column, by `ranking` and then `sort`. */
export function lotteryPacks(shop: unknown): MELotteryPack[] {
  const columns = Array.isArray(shop) ? shop.filter((c): c is Record<string, unknown> => isRecord(c) && c.alias === "recharge_lottery") : [];
  const data = columns[columns.length - 1]?.data;
  const items = Array.isArray(data) ? data.filter(isRecord) : [];
  return [...items].sort((a, b) => num(a.ranking) - num(b.ranking) || num(a.sort) - num(b.sort)) as MELotteryPack[];
}

/** The milestones ordered by `id`; none unless the table holds exactly four. */
export function milestones(accumulate: unknown): MEMilestone[] {
  if (!Array.isArray(accumulate) || accumulate.length !== MILESTONES) return [];
  return accumulate
    .filter(isRecord)
    .map((m) => ({ id: num(m.id), money: num(m.money), rwd: typeof m.rwd === "string" ? m.rwd : "" }))
    .sort((a, b) => a.id - b.id);
}

/** The bar's width for the week's amount: 110 pixels a milestone, linear between thresholds, 0 to 440. */
export function barWidth(thresholds: readonly number[], amount: number): number {
  if (thresholds.length !== MILESTONES) return 0;
  let i = 0;
  let r = 0;
  let s = thresholds[0]!;
  thresholds.forEach((m, j) => {
    if (amount < m) return;
    i = j + 1;
    r = m;
    if (j + 1 < MILESTONES) s = thresholds[j + 1]!;
  });
  const width = i === MILESTONES ? BAR : SEGMENT * i + ((amount - r) / (s - r)) * SEGMENT;
  return Number.isFinite(width) && width > 0 ? Math.min(width, BAR) : 0;
}

/** Per milestone: 0 below its money, 1 reached and not claimed, 2 claimed. */
export function milestoneStates(thresholds: readonly number[], amount: number, claimed: readonly unknown[]): Array<0 | 1 | 2> {
  return thresholds.map((m, k) => (amount >= m ? (num(claimed[k]) !== 0 ? 2 : 1) : 0));
}

/** What a milestone tap does: claim it, say what it needs, or nothing. */
export type MEMilestoneTap = { claim: true } | { toast: "NEEDOVER"; money: number } | { toast: "NOTENOUGH" } | undefined;

export function milestoneTap(state: 0 | 1 | 2 | undefined, claiming: boolean, list: readonly MEMilestone[], k: number): MEMilestoneTap {
  if (state === 1) return claiming ? undefined : { claim: true };
  if (state === 2) return undefined;
  if (list.length !== MILESTONES) return { toast: "NOTENOUGH" };
  const money = list[k - 1]?.money ?? 0;
  return money > 0 ? { toast: "NEEDOVER", money } : { toast: "NOTENOUGH" };
}

/** The sector of a prize: the first whose first reward has the prize's goods and count; -1 for none. */
export function prizeSector(sectors: ReadonlyArray<readonly MELotteryGoods[]>, prize: MELotteryGoods | undefined): number {
  if (!prize || sectors.length !== WHEEL_SECTORS) return -1;
  return sectors.findIndex((s) => s[0]?.id === prize.id && s[0]?.count === prize.count);
}

/** A whole number from `lo` to `hi`, both included, from a source of [0, 1). */
function between(random: () => number, lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The spin into a sector's landing window: the absolute angle to rotate to (whole extra turns and a place in the window) and its seconds. */
export function spinTo(window: { min: number; max: number }, random: () => number): { angle: number; duration: number } {
  const h = between(random, window.min + 1, window.max - 2);
  const duration = Math.floor(3 + random());
  const turns = between(random, 10, 14);
  return { angle: -h - 360 * turns, duration };
}
