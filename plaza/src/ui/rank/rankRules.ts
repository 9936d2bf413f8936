import { MEBase64, MEUtils, METimeUtils, boardReward, fruitRankReward, recordOf } from "framework";

export { boardReward, fruitRankReward, type MEFruitMoney } from "framework";

/** Optypes of `user.RedcoinRankingListReq` that the hall's boards and the contest ask for. */
export const RANK_OPTYPE = {
  FRUIT_DIAMOND: 4,
  CARD: 5,
  HALL: 10,
  FISH: 12,
  TOTAL: 13,
  CONTEST_NOW: 14,
  CONTEST_LAST: 15,
} as const;

/** Board kinds (`_topType`). */
export const TOP_TYPE = { CARD: 1, FRUIT: 2, FISH: 3, TOTAL: 4 } as const;
export type METopType = (typeof TOP_TYPE)[keyof typeof TOP_TYPE];
/** Board periods (`_leftType`). */
export const LEFT_TYPE = { WEEK: 1, DAY: 2 } as const;
export type MELeftType = (typeof LEFT_TYPE)[keyof typeof LEFT_TYPE];
/** Where the leaderboards were opened from (`_fromType`). */
export const FROM_TYPE = { HALL: 1, GAME: 2 } as const;

/** Where the hall keeps each optype's last reply; optypes without a key are not kept. */
export const RANK_STORE: Readonly<Record<number, string>> = {
  [RANK_OPTYPE.FRUIT_DIAMOND]: "FMRankDiamondData",
  [RANK_OPTYPE.CARD]: "CardDayWeekDiamondRankData",
  [RANK_OPTYPE.FISH]: "FishDayWeekDiamondRankData",
  [RANK_OPTYPE.TOTAL]: "TOTALRankDiamondData",
};

/** The store of each board kind. */
export const BOARD_STORE: Readonly<Record<METopType, string>> = {
  [TOP_TYPE.CARD]: "CardDayWeekDiamondRankData",
  [TOP_TYPE.FRUIT]: "FMRankDiamondData",
  [TOP_TYPE.FISH]: "FishDayWeekDiamondRankData",
  [TOP_TYPE.TOTAL]: "TOTALRankDiamondData",
};

/** The poster keeps its own copy of the total board's reply. */
export const POSTER_STORE = "TOTALRankCoinData";

/** Fourteen days: the total board's period. */
export const TOTAL_PERIOD_SECONDS = 1_209_600;

/** A board row: the node as it came, its board kind and the reward its rank earns. */
export interface MERankRow {
  uid: number;
  score: number;
  ranking: number;
  nickname: string;
  imageid: string;
  type: METopType | "coin" | "red";
  reward: string;
}

/** A number field of a reply: 64-bit fields come as Long values. */
const int = (v: unknown): number => {
  const long = recordOf(v);
  const n = long && typeof long.toNumber === "function" ? Number((long.toNumber as () => unknown).call(long)) : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A node of a reply list narrowed to a row without board kind or reward; undefined when not a record. */
export function rankNode(value: unknown): Omit<MERankRow, "type" | "reward"> | undefined {
  const r = recordOf(value);
  if (!r) return undefined;
  return {
    uid: int(r.uid),
    score: int(r.score),
    ranking: int(r.ranking),
    nickname: typeof r.nickname === "string" ? r.nickname : "",
    imageid: typeof r.imageid === "string" ? r.imageid : "",
  };
}

/** A list field of a reply; anything that is not a list counts as empty. */
export function replyList(reply: unknown, field: string): unknown[] {
  const list = recordOf(reply)?.[field];
  return Array.isArray(list) ? list : [];
}

/** The tables the reward of a board's rank is read from. */
export interface MERankTables {
  rankRewardCfg: unknown;
  fruitmachineCfg: unknown;
}

/** The reward of any board's rank, the fruit boards by their ranges in diamonds; "" for none. */
export function rankReward(tables: MERankTables, top: METopType, left: MELeftType, rank: number): string {
  if (top === TOP_TYPE.FRUIT) return fruitRankReward(tables.fruitmachineCfg, left === LEFT_TYPE.WEEK ? 2 : 1, rank, "diamonds");
  return boardReward(tables.rankRewardCfg, top, left, rank) ?? "";
}

/**
 * A board's rows from a reply list: the first element (the player's own entry) skipped, each
 * other given the board's kind and its rank's reward, ordered by `ranking`.
 */
export function boardRows(list: readonly unknown[], top: METopType, left: MELeftType, tables: MERankTables): MERankRow[] {
  const rows: MERankRow[] = [];
  for (const item of list.slice(1)) {
    const node = rankNode(item);
    if (node) rows.push({ ...node, type: top, reward: rankReward(tables, top, left, node.ranking) });
  }
  return rows.sort((a, b) => a.ranking - b.ranking);
}

/** The list of a stored reply a board reads: the day boards and the total `list`, the week boards `list1`. */
export function boardList(top: METopType, left: MELeftType): string {
  return top !== TOP_TYPE.TOTAL && left === LEFT_TYPE.WEEK ? "list1" : "list";
}

/** The previous period's list: the total board's `list1`, else `list3` for the week and `list2` for the day. */
export function lastBoardList(top: METopType, left: MELeftType): string {
  if (top === TOP_TYPE.TOTAL) return "list1";
  return left === LEFT_TYPE.WEEK ? "list3" : "list2";
}

/** The player's own entry of a board, the first element of its list; rank and score 0 when missing. */
export function ownEntry(reply: unknown, field: string): { ranking: number; score: number } {
  const node = rankNode(replyList(reply, field)[0]);
  return { ranking: node?.ranking ?? 0, score: node?.score ?? 0 };
}

/** The dates of a total period from its start in seconds, in local time; undefined without a start. */
export function periodDates(round: number, pattern: string): { start: string; end: string } | undefined {
  if (!round) return undefined;
  return {
    start: METimeUtils.format(round * 1000, pattern),
    end: METimeUtils.format((round + TOTAL_PERIOD_SECONDS - 1) * 1000, pattern),
  };
}

/** A nickname from the wire (Base64 of UTF-8) cut to its first 8 characters. */
export function shownName(nickname: string): string {
  return [...MEBase64.decode(nickname)].slice(0, 8).join("");
}

/** The first goods item of a reward string, or undefined. */
export function firstGoods(reward: string): { id: number; count: number } | undefined {
  return MEUtils.parseGoodsString(reward)[0];
}

/** The hall side board's and today's rows: only those with a score and a rank, in the reply's order. */
export function rankedRows(list: readonly unknown[], type: "coin" | "red"): MERankRow[] {
  const rows: MERankRow[] = [];
  for (const item of list) {
    const node = rankNode(item);
    if (node && node.score !== 0 && node.ranking !== 0) rows.push({ ...node, type, reward: "" });
  }
  return rows;
}

/** A lucky-card amount in hundredths written in whole cards with two decimals. */
export function luckyCards(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}

