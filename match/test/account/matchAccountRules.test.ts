/*
 * Checks the pure functions behind the two result dialogs: a player's scores are summed and turned
 * into text and colour, their maximum is taken separately, raw notification entries become
 * records, and records become rows with one row per hand. The inputs are plain arrays and objects,
 * so no rig or frame loop is needed.
 */
import { describe, expect, it } from "vitest";
import { accountRows, bestOf, playerRecords, totalLook, totalOf } from "../../src/account/matchAccountRules";

describe("the round totals", () => {
  // The best hand is the plain maximum, so [-3, -8] gives -3 and not 0; an empty list gives 0 for
  // both figures. A total of 0 carries no sign.
  it.each<[string, number[], string, number]>([
    ["[10, -5, 0]", [10, -5, 0], "+5", 10],
    ["[-20, 3, 7]", [-20, 3, 7], "-10", 7],
    ["[10, 2, -7]", [10, 2, -7], "+5", 10],
    ["a player who lost every hand", [-3, -8], "-11", -3],
    ["a total of 0", [4, -4], "0", 4],
    ["no scores", [], "0", 0],
  ])("%s: total %s, best hand %i", (_t, scores, total, best) => {
    expect(totalLook(totalOf(scores)).text).toBe(total);
    expect(bestOf(scores)).toBe(best);
  });

  it.each<[number, string]>([
    [5, "#ffeb8e"],
    [0, "#e3e4e4"],
    [-5, "#e3e4e4"],
  ])("a total of %i is drawn in %s", (total, color) => {
    expect(totalLook(total).color).toBe(color);
  });

  it("a missing score counts as 0, and a list that is not one gives no records", () => {
    // For uid 3 the sum is 4 + 0 + 2 = 6. The entry without a uid is kept, under uid 0.
    const records = playerRecords([{ uid: 3, params: [4, null, 2] }, { params: [1] }]);
    expect(records.map((r) => [r.uid, totalOf(r.scores)])).toEqual([
      [3, 6],
      [0, 1],
    ]);
    expect(playerRecords({ uid: 1 })).toEqual([]);
  });
});

describe("the per-hand table", () => {
  const rec = (uid: number, scores: number[]) => ({ uid, scores, nickname: `p${uid}`, imgid: "" });

  it("two records of six scores give six rows of two columns", () => {
    const rows = accountRows([rec(1, [1, 2, 3, 4, 5, 12]), rec(2, [-1, -2, -3, -4, -5, -12])]);
    expect(rows.map((r) => r.round)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows[5]).toEqual({ round: 6, scores: [12, -12], players: 2 });
  });

  it("a fourth record is not shown, and no records give no rows", () => {
    const rows = accountRows([rec(1, [1]), rec(2, [2]), rec(3, [3]), rec(4, [4])]);
    expect(rows).toEqual([{ round: 1, scores: [1, 2, 3], players: 3 }]);
    expect(accountRows([])).toEqual([]);
  });
});
