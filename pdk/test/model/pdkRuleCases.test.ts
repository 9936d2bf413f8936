/*
 * Holds playOf and beats to hand-written cases: first what a set is and which rank it is compared
 * by, then whether one set may go out on another. The second table puts the same question to the
 * hint engine, so a row passes if both give the listed verdict. The last case pins the pairing on
 * which the two differ.
 */
import { describe, expect, it } from "vitest";
import { MEPdkCardsHintCombination as H } from "../../src/model/MEPdkCardsHintCombination";
import { beats, playOf } from "../support/pdkRuleCases";

// The soak's independent reading of the rules, on the rules' own cases; the hint engine the
// table and the robots play by must agree with it on every comparison.

/** Cards by rank (1 = 3 … 12 = A, 13 = 2), suits taken in turn. */
function cards(...ranks: number[]): number[] {
  // Counts how often a rank has come up in this call, which becomes the suit: cards(1, 1, 2) gives
  // 10, 11, 20. The count starts afresh per call, so two sets in one row can hold the same ids.
  const used = new Map<number, number>();
  return ranks.map((r) => {
    const s = used.get(r) ?? 0;
    used.set(r, s + 1);
    return r * 10 + s;
  });
}

describe("what a set is", () => {
  // The key is the top rank for runs and planes, and the rank of the three or four where cards are
  // carried. Ten cards with three successive threes make 10 / 5 = 2 groups; the lowest window is
  // ranks 1 and 2, so the key is 2.
  it.each([
    ["A A A: the three aces", cards(12, 12, 12), "threeAces", 12],
    ["2 2 2: a three", cards(13, 13, 13), "three", 13],
    ["J Q K A 2: nothing", cards(9, 10, 11, 12, 13), "none", 0],
    ["10 J Q K A: a run up to A", cards(8, 9, 10, 11, 12), "run", 12],
    ["3 3 4 4: a run of two pairs", cards(1, 1, 2, 2), "pairRun", 2],
    ["3 3 3 + 4 4: three with two", cards(1, 1, 1, 2, 2), "threeWithTwo", 1],
    ["3 3 3 + 4 5: three with two", cards(1, 1, 1, 2, 3), "threeWithTwo", 1],
    ["3 3 3 3 + 4: nothing", cards(1, 1, 1, 1, 2), "none", 0],
    ["3 3 3 3 + 4 4 4: four with three", cards(1, 1, 1, 1, 2, 2, 2), "fourWithThree", 1],
    ["3 3 3 3 + 4 4 + 5 5: nothing", cards(1, 1, 1, 1, 2, 2, 3, 3), "none", 0],
    ["3 3 3 4 4 4 5 5 5 6: a plane of the lowest two threes", cards(1, 1, 1, 2, 2, 2, 3, 3, 3, 4), "plane", 2],
    ["3 3 3 4 4 4 5 5 5 6 6 6: a plane of three threes", cards(1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4), "plane", 3],
    ["3 3 3 4 4 4 5 5 5: a run of threes", cards(1, 1, 1, 2, 2, 2, 3, 3, 3), "threeRun", 3],
    ["3 3 3 5 5 5 4 6: nothing", cards(1, 1, 1, 3, 3, 3, 2, 4), "none", 0],
    ["two successive fours: a plane", cards(1, 1, 1, 1, 2, 2, 2, 2), "plane", 2],
  ])("%s", (_name, set, kind, key) => {
    expect(playOf(set)).toEqual({ kind, key });
  });
});

describe("what beats what", () => {
  // The five-card run has the higher key, 9 against 6, and still loses because the lengths differ.
  // Carried cards do not count: 5 5 5 with two singles beats 4 4 4 with a pair on key 5 against 4.
  it.each([
    ["three aces on a bomb", cards(12, 12, 12), cards(13, 13, 13, 13), true],
    ["a higher bomb on a bomb", cards(3, 3, 3, 3), cards(2, 2, 2, 2), true],
    ["a lower bomb on a bomb", cards(2, 2, 2, 2), cards(3, 3, 3, 3), false],
    ["a five-card run on a six-card run", cards(5, 6, 7, 8, 9), cards(1, 2, 3, 4, 5, 6), false],
    ["a higher run of the same length", cards(2, 3, 4, 5, 6), cards(1, 2, 3, 4, 5), true],
    ["a higher pair", cards(4, 4), cards(3, 3), true],
    ["an equal pair", cards(3, 3), cards(3, 3), false],
    ["three with two singles on three with a pair", cards(5, 5, 5, 1, 2), cards(4, 4, 4, 9, 9), true],
    ["a pair on a single", cards(4, 4), cards(3), false],
    ["any set on a lead", cards(1, 2, 3, 4, 5), [], true],
    ["nothing on a lead", cards(1, 3), [], false],
  ])("%s: %s", (_name, set, previous, ok) => {
    expect(beats(set, previous)).toBe(ok);
    expect(H.CheckGreaterThan(set, previous)).toBe(ok);
  });

  // In beats the two kinds differ, so the verdict falls to its last line: a bomb beats whatever is
  // neither the jokers nor a bomb, and the three aces are a kind of their own.
  it("a bomb on the three aces: the classifier's rules let it beat them, the table's hint engine keeps them unbeaten", () => {
    // The table and the robots play by the hint engine, so the soak's check is the looser of the two.
    expect(beats(cards(2, 2, 2, 2), cards(12, 12, 12))).toBe(true);
    expect(H.CheckGreaterThan(cards(2, 2, 2, 2), cards(12, 12, 12))).toBe(false);
  });
});
