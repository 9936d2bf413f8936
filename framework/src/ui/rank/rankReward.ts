// The reward each rank of a board earns, read alike by the hall's boards and the games' own.
import { recordOf } from "../../core/published";

/** Board kinds and periods of the hall's boards (`_topType`, `_leftType` of `MEAllRank`). */
const CARD = 1;
const FISH = 3;
const TOTAL = 4;
const DAY = 2;

const int = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The reward of a rank on a hall board (`_getRankReward`): total reads the first array of
 * `total`, card and fish the second array for the week and the first for the day; the entry at
 * rank − 1, or undefined past the end.
 */
export function boardReward(rankRewardCfg: unknown, top: number, left: number, rank: number): string | undefined {
  const cfg = recordOf(rankRewardCfg);
  const field = top === TOTAL ? "total" : top === FISH ? "fish" : top === CARD ? "cardtype" : undefined;
  const table = field ? cfg?.[field] : undefined;
  if (!Array.isArray(table)) return undefined;
  const column: unknown = table[top === TOTAL || left === DAY ? 0 : 1];
  if (!Array.isArray(column) || !Number.isInteger(rank) || rank < 1) return undefined;
  const entry: unknown = column[rank - 1];
  return typeof entry === "string" ? entry : undefined;
}

/** The fruit machine's currencies of its range tables. */
export type MEFruitMoney = "goldbeans" | "diamonds";

/** The range table of each currency and kind (1 day, 2 week). */
const FRUIT_RANGES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  goldbeans: { 1: "day", 2: "week" },
  diamonds: { 1: "diamondday", 2: "diamondweek" },
};

/**
 * The fruit machine's reward of a rank (`_getRankReard`): kind 2 week or 1 day, read from
 * `rankreward` of its configuration; the `reward` of the first range holding the rank, or ""
 * (also for another kind or currency).
 */
export function fruitRankReward(fruitmachineCfg: unknown, kind: number, rank: number, money: string): string {
  const field = FRUIT_RANGES[money]?.[kind];
  if (!field) return "";
  const ranges = recordOf(recordOf(fruitmachineCfg)?.rankreward)?.[field];
  if (!Array.isArray(ranges)) return "";
  for (const r of ranges) {
    const range = recordOf(r);
    if (range && int(range.rankstart) <= rank && rank <= int(range.rankend)) return typeof range.reward === "string" ? range.reward : "";
  }
  return "";
}

