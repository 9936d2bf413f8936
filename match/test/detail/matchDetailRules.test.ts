/*
 * Checks the pure rules behind the tournament's detail view, with no hall, server or scene
 * started. Plain values go in and plain values come out, and the cache and tap cases receive the
 * time as a number, so no clock has to be held. Joined replies are passed on through the row
 * functions, so arrival order and drawing order are tested together. The tables sit on the edges
 * of each rule: the last second that still counts, a round past the count, a score of zero.
 */
import { describe, expect, it } from "vitest";
import {
  DETAIL_KIND,
  DETAIL_TAB,
  cacheFresh,
  cutName,
  gather,
  groupRows,
  groupScore,
  rankRows,
  rankScore,
  refreshAccepted,
  replyUsable,
  roundCount,
  roundLabels,
  roundOrFirst,
  signed,
  stillPlaying,
  wireNumber,
} from "../../src/detail/matchDetailRules";

/**
 * The caller supplies the wording of a numbered round, and the text for the final is handed over
 * separately.
 */
const some = (n: number): string => `${n}轮`;

describe("the round labels", () => {
  it.each<[string, unknown, string[] | undefined]>([
    ["three entries are two rounds: 1轮 and the final", [64, 32, 16], ["1轮", "决赛"]],
    ["eight entries are seven rounds, the seventh the final", [1, 2, 3, 4, 5, 6, 7, 8], ["1轮", "2轮", "3轮", "4轮", "5轮", "6轮", "决赛"]],
    ["one entry is no round: the labels stay as they are", [64], undefined],
    ["no list: the labels stay as they are", undefined, undefined],
  ])("%s", (_t, roundPlayer, shown) => {
    // The round count is one less than the list's length, so [64, 32, 16] gives 2 rounds and the
    // last of them takes the final's text. With no round, `roundLabels` returns undefined, which
    // tells the caller to leave its labels alone.
    const labels = roundLabels(roundCount(roundPlayer), some, "决赛");
    expect(labels?.filter((l) => l.shown).map((l) => l.text)).toEqual(shown);
    // Seven labels come back however few are shown, so two rounds also yield five marked as not
    // shown.
    if (labels) expect(labels).toHaveLength(7);
  });

  it.each([
    [0, 1],
    [undefined, 1],
    [3, 3],
  ])("a round of %s counts as %i", (v, n) => {
    // Zero and a missing round both fall back to 1; a real round passes through.
    expect(roundOrFirst(v)).toBe(n);
  });
});

describe("the round cache and the refresh spacing", () => {
  it.each<[string, number, number, boolean]>([
    ["rows built 3 s ago are drawn again", 100, 103, true],
    ["rows built 5 s ago are drawn again", 100, 105, true],
    ["rows built 6 s ago are asked for again", 100, 106, false],
  ])("%s", (_t, built, now, fresh) => {
    // The limit is inclusive: 105 - 100 = 5 is still fresh, 106 - 100 = 6 is not.
    expect(cacheFresh(built, now)).toBe(fresh);
  });

  it.each<[string, number | undefined, number, boolean]>([
    ["the first tap is taken", undefined, 100, true],
    ["a tap 1 s after an accepted one is ignored", 100, 101, false],
    ["a tap 2 s after is ignored", 100, 102, false],
    ["a tap 3 s after is taken", 100, 103, true],
  ])("%s", (_t, last, now, taken) => {
    // The spacing is measured from the last accepted tap, and a gap of exactly 2 s is still
    // refused. Undefined means no tap has been accepted yet.
    expect(refreshAccepted(last, now)).toBe(taken);
  });
});

describe("gathering a reply by its tag", () => {
  const part = (unicode: number, list: number[], optype = 1): Record<string, unknown> => ({ optype, unicode, round: 1, list: list.map((r) => ({ ranking: r })), glist: [] });

  it("two parts with the request's tag are joined, and the rows sort by rank", () => {
    // The higher ranks arrive first, so the joined list reads 3, 4, 1, 2 and only the sort in
    // `rankRows` puts it right.
    const joined = gather(gather(undefined, part(7, [3, 4]), 7), part(7, [1, 2]), 7);
    expect(rankRows(joined?.list).map((r) => r.rank)).toEqual([1, 2, 3, 4]);
  });

  it("a reply of another tag adds nothing", () => {
    const first = gather(undefined, part(7, [1]), 7);
    // `toBe` compares identity: a foreign tag must hand back the same gathered object, not an
    // altered copy. With nothing gathered yet, the result stays undefined.
    expect(gather(first, part(8, [2]), 7)).toBe(first);
    expect(gather(undefined, part(8, [2]), 7)).toBeUndefined();
  });

  it("group parts join their glist", () => {
    const g = (hand: number): Record<string, unknown> => ({ players: [{ uid: hand, round: hand }] });
    const joined = gather(gather(undefined, { optype: 2, unicode: 1, glist: [g(2)] }, 1), { optype: 2, unicode: 1, glist: [g(1)] }, 1);
    expect(groupRows(joined?.glist).map((r) => r.hand)).toEqual([1, 2]);
  });

  it.each<[string, number, number, number, boolean]>([
    ["a ranking on the ranking tab within the rounds", DETAIL_KIND.RANK, 2, DETAIL_TAB.RANK, true],
    ["a ranking past the round count", DETAIL_KIND.RANK, 4, DETAIL_TAB.RANK, false],
    ["a ranking while the groups show", DETAIL_KIND.RANK, 1, DETAIL_TAB.DETAIL, false],
    ["groups of any round from 1 on the group tab", DETAIL_KIND.GROUPS, 9, DETAIL_TAB.DETAIL, true],
    ["groups while the prizes show", DETAIL_KIND.GROUPS, 1, DETAIL_TAB.REWARD, false],
    ["a ranking while the prizes show", DETAIL_KIND.RANK, 1, DETAIL_TAB.REWARD, false],
  ])("%s: drawn %s", (_t, kind, round, tab, usable) => {
    // The 3 is the round count. It bounds rankings only: a ranking of round 4 is refused, while
    // groups of round 9 pass on their own tab.
    expect(replyUsable(kind, round, tab as never, 3)).toBe(usable);
  });
});

describe("the rows", () => {
  it("groups sort by their last player's hand number and equal ones keep the reply's order", () => {
    // The uid encodes group and seat, so uid 40 is the first player of group 4 and the expected
    // order can be read from the uids.
    const group = (id: number, hands: number[]): Record<string, unknown> => ({ players: hands.map((h, i) => ({ uid: id * 10 + i, round: h })) });
    const rows = groupRows([group(1, [3, 3]), group(2, [1, 2]), group(3, [5, 2]), group(4, [0, 1])]);
    // Group 3 has hands [5, 2] and sorts by the 2. It ties with group 2, which came earlier in the
    // reply, so 20 stands before 30.
    expect(rows.map((r) => r.players[0]!.uid)).toEqual([40, 20, 30, 10]);
    expect(rows.map((r) => r.hand)).toEqual([1, 2, 2, 3]);
  });

  it("a rank row without a score has 0; 64-bit scores read as numbers", () => {
    const rows = rankRows([{ ranking: 2, score: { toNumber: () => -12 } }, { ranking: 1 }]);
    expect(rows.map((r) => [r.rank, r.score])).toEqual([
      [1, 0],
      [2, -12],
    ]);
    expect(wireNumber("7")).toBe(7);
  });

  it.each<[string, number, number, number, string, boolean]>([
    ["below the hand count the score is hidden", 12, 2, 3, "---", true],
    ["at the hand count the score shows with its sign", 12, 3, 3, "+12", false],
    ["a negative score at the count", -4, 3, 3, "-4", false],
    ["a score of 0 at the count", 0, 3, 3, "0", false],
    ["no hand count: every group has ended", 5, 0, 0, "+5", false],
  ])("%s", (_t, score, hand, count, text, playing) => {
    // A hand below the count hides the score, and reaching the count reveals it. With a count of 0
    // no hand can be below it, so the score shows at once.
    expect(groupScore(score, hand, count)).toBe(text);
    expect(stillPlaying(hand, count)).toBe(playing);
  });

  it.each<[number, string, string]>([
    [8, "+8", "#feff8d"],
    [0, "0", "#feff8d"],
    [-8, "-8", "#469ee7"],
  ])("a ranking score of %i reads %s in %s", (score, text, color) => {
    // Zero shares the colour of a positive score but carries no plus sign.
    expect(rankScore(score)).toEqual({ text, color });
    expect(signed(score)).toBe(text);
  });

  it.each<[string, string, number, string]>([
    ["a plain name is cut to 6", "abcdefgh", 6, "abcdef"],
    ["an emoji at the cut stays whole", "abcde😀xyz", 6, "abcde😀"],
    ["Chinese names count characters", "一二三四五六七八九", 8, "一二三四五六七八"],
  ])("%s", (_t, name, n, cut) => {
    // The emoji takes two UTF-16 units, so cutting by string length at 6 would split it. Counted
    // as one character, it is the sixth and is kept whole.
    expect(cutName(name, n)).toBe(cut);
  });
});
