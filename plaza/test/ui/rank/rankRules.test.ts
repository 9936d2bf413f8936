/*
 * Checks the plain rank rules against the server's game configuration: the reward string a rank
 * earns, the rows a reply list turns into, and the dates a period covers. The reward and fruit
 * tables are read once at load and shared by the groups, which only read them. The reward cases
 * come before the row cases because a row's reward comes from those same tables. No view or socket
 * is opened, so the cases don't depend on each other's order.
 */
import { describe, expect, it } from "vitest";
import { boardReward, boardRows, fruitRankReward, LEFT_TYPE, periodDates, TOP_TYPE, type MELeftType, type METopType } from "../../../src/ui/rank/rankRules";
import { gameConfigData } from "server";

const cfg = gameConfigData();
const rankRewardCfg = cfg.rank_reward_config;
const fruitmachineCfg = cfg.fruitmachine_config;
const { WEEK, DAY } = LEFT_TYPE;

describe("the reward of a rank", () => {
  // Ranks count from 1 and the arrays from 0, so total rank 11 reads index 10, past a ten-entry
  // array. Rank 0 must also end in undefined.
  it.each<[string, METopType, MELeftType, number, string | undefined]>([
    ["total rank 1 reads the first array at 0", TOP_TYPE.TOTAL, WEEK, 1, "1:5000"],
    ["total ignores the period: day reads the first array too", TOP_TYPE.TOTAL, DAY, 10, "1:200"],
    ["total past the end has none", TOP_TYPE.TOTAL, WEEK, 11, undefined],
    ["card week reads the second array", TOP_TYPE.CARD, WEEK, 2, "1:1500"],
    ["card day reads the first array", TOP_TYPE.CARD, DAY, 2, "1:400"],
    ["fish week reads the second array", TOP_TYPE.FISH, WEEK, 1, "1:5000"],
    ["fish day past the end has none", TOP_TYPE.FISH, DAY, 4, undefined],
    ["rank 0 has none", TOP_TYPE.CARD, DAY, 0, undefined],
  ])("%s", (_t, top, left, rank, want) => {
    expect(boardReward(rankRewardCfg, top, left, rank)).toBe(want);
  });

  it.each<[string, number, number, "diamonds" | "goldbeans", string]>([
    ["the week's first range", 2, 1, "diamonds", "3:600"],
    ["inside a range", 1, 3, "diamonds", "3:50"],
    ["the last rank of the last range", 1, 10, "diamonds", "3:10"],
    ["past every range", 2, 11, "diamonds", ""],
    ["gold beans read day and week", 1, 2, "goldbeans", "1:200"],
  ])("fruit: %s", (_t, kind, rank, money, want) => {
    expect(fruitRankReward(fruitmachineCfg, kind, rank, money)).toBe(want);
  });

  // The two lookups report "no reward" differently: undefined for the array boards, an empty
  // string for fruit.
  it("a missing table gives no reward", () => {
    expect(boardReward(undefined, TOP_TYPE.CARD, WEEK, 1)).toBeUndefined();
    expect(fruitRankReward({}, 2, 1, "diamonds")).toBe("");
  });
});

describe("a board's rows", () => {
  const tables = { rankRewardCfg, fruitmachineCfg };

  it("skip the own entry, order by ranking and carry the kind and reward", () => {
    // Uid 7 stands first as the own entry and again at its real rank. Only the first is dropped,
    // so the player still appears as row 3.
    const list = [
      { uid: 7, score: 10, ranking: 3 },
      { uid: 9, score: 50, ranking: 2 },
      { uid: 8, score: 90, ranking: 1 },
      { uid: 7, score: 10, ranking: 3 },
    ];
    const rows = boardRows(list, TOP_TYPE.FRUIT, WEEK, tables);
    expect(rows.map((r) => [r.uid, r.ranking, r.type, r.reward])).toEqual([
      [8, 1, TOP_TYPE.FRUIT, "3:600"],
      [9, 2, TOP_TYPE.FRUIT, "3:300"],
      [7, 3, TOP_TYPE.FRUIT, "3:300"],
    ]);
  });

  it("a list of only the own entry is an empty board; junk elements are dropped", () => {
    expect(boardRows([{ uid: 1, score: 5, ranking: 4 }], TOP_TYPE.CARD, DAY, tables)).toEqual([]);
    // The empty object fills the own entry's place at index 0; the string and the null after it
    // are then dropped as junk.
    expect(boardRows([{}, "x", null, { uid: 2, ranking: 1 }], TOP_TYPE.CARD, DAY, tables).map((r) => r.uid)).toEqual([2]);
  });
});

describe("the total period's window", () => {
  it("runs from the start's date to fourteen days less a second, in local time", () => {
    // Month index 2 is March. Fourteen days less a second ends on 14 March at 23:59:59; without
    // that second the end would read 15 March.
    const start = new Date(2026, 2, 1).getTime() / 1000;
    expect(periodDates(start, "MM月dd日")).toEqual({ start: "03月01日", end: "03月14日" });
  });

  it("is absent without a start", () => {
    expect(periodDates(0, "MM月dd日")).toBeUndefined();
  });
});
