/*
 * Checks which prizes finalPrizes picks for a rank: those of the room's table, unless the
 * notification brings its own strreward.
 */
import { describe, expect, it } from "vitest";
import { MEUtils } from "framework";
import { MEMatchApi, type MEMatchRoomRecord } from "plaza";
import { finalPrizes } from "../../src/index";

/**
 * Rank bounds include both ends, as ranks 3 and 10 below show; rank 11 lies outside all three
 * entries.
 */
const room: MEMatchRoomRecord = {
  matchId: 1,
  reward: [
    { rankstart: 1, rankend: 1, reward: "3:30" },
    { rankstart: 2, rankend: 3, reward: "0:1000|1:500" },
    { rankstart: 4, rankend: 10, reward: "0:100" },
  ],
};

describe("the final dialog's prizes", () => {
  it.each([
    ["rank 3 takes the 2-3 entry", undefined, 3, MEUtils.parseGoodsString("0:1000|1:500")],
    ["rank 10 takes the 4-10 entry", undefined, 10, [{ id: 0, count: 100 }]],
    ["rank 11 has none", undefined, 11, []],
    ["strreward overrides the table even for a rank that has an entry", "3:7", 1, [{ id: 3, count: 7 }]],
  ])("%s", (_t, strreward, rank, goods) => {
    // The spread leaves strreward out entirely when the case has none.
    expect(finalPrizes({ matchid: 1, params: [rank], ...(strreward ? { strreward } : {}) }, room, rank)).toEqual(goods);
    if (!strreward) expect(MEMatchApi.getRewardByRank(room, rank) ?? []).toEqual(goods);
  });
});
