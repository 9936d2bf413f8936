/*
 * Pins down the scoring and reading functions behind a room record: marking winners, adding up
 * rounds and finding the best one, pairing rounds into rows, and turning raw records or messages
 * into players. The functions take plain values and return plain values, so no hall is started
 * here. Nicknames travel as Base64 and are decoded when they are shown.
 */
import { describe, expect, it } from "vitest";
import { MEBase64 } from "framework";
import {
  bestRoundOf,
  markWinners,
  nameOf,
  playersFromRecord,
  roundRows,
  standingsPlayerOf,
  totalOf,
  type MEStandingsPlayer,
} from "../../../src/ui/roomrecord/gameDetailRules";

/**
 * Gold and round scores are set apart from each other, so a test can let them disagree. The
 * nickname is encoded because nameOf decodes what it gets.
 */
const player = (gold: number, gcrecord: number[] = [], nick = "p"): MEStandingsPlayer => ({ uid: 1, nickname: MEBase64.encode(nick), imgid: "", gcrecord, fid: 0, gold });

describe("winners", () => {
  it.each([
    ["the largest gold wins", [10, 30, -40], [false, true, false]],
    ["two tied at the top both win", [25, 25, -50], [true, true, false]],
    ["all equal: every player wins", [0, 0, 0, 0], [true, true, true, true]],
    ["all below zero: the least loss wins", [-5, -1], [false, true]],
  ])("%s", (_t, golds, winners) => {
    expect(markWinners(golds.map((g) => player(g))).map((p) => p.winner)).toEqual(winners);
  });

  // Gold 50 wins although its rounds give 1 + 2 = 3, while gold 10 loses with 20 + 20 = 40.
  it("the mark follows gold while the total follows the rounds", () => {
    const [a, b] = markWinners([player(50, [1, 2]), player(10, [20, 20])]);
    expect([a!.winner, totalOf(a!.gcrecord)]).toEqual([true, 3]);
    expect([b!.winner, totalOf(b!.gcrecord)]).toEqual([false, 40]);
  });
});

describe("rounds", () => {
  // The all-negative case needs -4 as its best, which a maximum started at 0 would miss; an empty
  // record gives 0 for both.
  it.each([
    [[12, -4, 16], 24, 16],
    [[-12, -4, -8], -24, -4],
    [[5, 5], 10, 5],
    [[], 0, 0],
  ])("%j: total %i, best round %i", (gcrecord, total, best) => {
    expect(totalOf(gcrecord)).toBe(total);
    expect(bestRoundOf(gcrecord)).toBe(best);
  });

  it.each([2, 3, 4])("%i players give rows of %i entries, as many rows as the first player has rounds", (n) => {
    // The first player has three rounds and the others two, so the row count shows whose record
    // sets the length.
    const players = Array.from({ length: n }, (_x, i) => player(0, i === 0 ? [1, 2, 3] : [10 * i, 20 * i]));
    const rows = roundRows(players);
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => r.length)).toEqual([n, n, n]);
    expect(rows[1]![0]).toEqual({ round: 2, score: 2 });
    // A player who left early has no score for the later rounds.
    if (n > 1) expect(rows[2]![1]).toEqual({ round: 3, score: 0 });
  });
});

describe("players", () => {
  it("a record's players skip empty entries and take the sum of their rounds as gold", () => {
    // The empty object and null are dropped, yet an entry with nothing but game_result stays and
    // gets defaults. The null round counts as 0, so the gold is 3 + 0 + 5 = 8.
    const players = playersFromRecord([{ user_id: 7, nickname: "YQ==", head_image: "head3", game_result: [3, null, 5], fid: 70 }, {}, null, { game_result: [-8] }]);
    expect(players).toEqual([
      { uid: 7, nickname: "YQ==", imgid: "head3", gcrecord: [3, 0, 5], fid: 70, gold: 8 },
      { uid: 0, nickname: "", imgid: null, gcrecord: [-8], fid: 0, gold: -8 },
    ]);
  });

  it("a dissolve message's player is read as it stands", () => {
    // seatid must not come through: toEqual would fail on the extra key.
    expect(standingsPlayerOf({ uid: 3, nickname: "Yg==", imgid: "", fid: 9, gold: -2, gcrecord: [-2], seatid: 1 })).toEqual({ uid: 3, nickname: "Yg==", imgid: "", gcrecord: [-2], fid: 9, gold: -2 });
    expect(standingsPlayerOf("junk")).toBeUndefined();
  });

  it.each([
    ["a name of ten characters shows its first eight", "一二三四五六七八九十", 8, "一二三四五六七八"],
    ["the creator's name shows up to twelve", "abcdefghijklmnop", 12, "abcdefghijkl"],
    ["a short name shows whole", "短名", 8, "短名"],
  ])("%s", (_t, name, chars, shown) => {
    expect(nameOf(MEBase64.encode(name), chars)).toBe(shown);
  });

  it("no nickname shows nothing", () => {
    expect(nameOf("")).toBe("");
    expect(nameOf(undefined)).toBe("");
  });
});
