import { recordOf } from "framework";

/** The contest's tier slots on the screen. */
export const TIER_SLOTS = 7;
/** Seat cells stand in rows of five. */
export const SEATS_PER_ROW = 5;
/** Vertical room of a seat row beside its cell, and of the area around the rows. */
export const SEAT_ROW_GAP = 24;
export const SEAT_AREA_MARGIN = 48;
const DAY = 86_400;

/** A tier of the contest configuration. */
export interface MECompetitionTier {
  wingold: number;
  amtlimit: number;
  rwd: string;
}

const int = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The tiers of `competitioncfg`, at most seven, in the configuration's order. */
export function contestTiers(competitionCfg: unknown): MECompetitionTier[] {
  const list = recordOf(competitionCfg)?.competitioncfg;
  if (!Array.isArray(list)) return [];
  return list.slice(0, TIER_SLOTS).map((t) => {
    const r = recordOf(t);
    return { wingold: int(r?.wingold), amtlimit: Math.max(0, Math.floor(int(r?.amtlimit))), rwd: typeof r?.rwd === "string" ? r.rwd : "" };
  });
}

/** The tiers in ascending order of their target, as a new list; the configuration keeps its order. */
export function tiersByTarget(tiers: readonly MECompetitionTier[]): MECompetitionTier[] {
  return [...tiers].sort((a, b) => a.wingold - b.wingold);
}

/** The spacing of the tier row by the number of tiers. */
export function tierSpacing(count: number): number {
  if (count === 1) return 0;
  if (count >= 2 && count <= 5) return 18;
  if (count === 6) return 10;
  return 2;
}

/** The reply list of the k-th tier: `list`, then `list1` to `list6`. */
export function tierList(k: number): string {
  return k === 0 ? "list" : `list${k}`;
}

/** The cells of a tier: one per seat taken, then empty ones up to its places. */
export function seatCells<T>(seats: readonly T[], places: number): (T | { empty: true })[] {
  const cells: (T | { empty: true })[] = [...seats];
  while (cells.length < places) cells.push({ empty: true });
  return cells;
}

/** The seat area's height for a number of cells of a given height. */
export function seatAreaHeight(cells: number, cellHeight: number): number {
  return Math.ceil(cells / SEATS_PER_ROW) * (cellHeight + SEAT_ROW_GAP) + SEAT_AREA_MARGIN;
}

/** Seconds left of the server day from the seconds since its midnight: 86,400 at midnight itself. */
export function dayLeft(secondsSinceMidnight: number): number {
  return DAY - Math.floor(secondsSinceMidnight);
}
