/*
 * Checks two searches for the largest playable set inside the cards a player has picked. The
 * special one must keep both given end cards in its result, while the general one is free to drop
 * any card. Both return undefined for an empty set, but for a set with nothing playable inside the
 * general one hands the set back. Results are compared by rank names, so the choice among cards of
 * one rank doesn't matter in those cases.
 */
import { describe, expect, it } from "vitest";
import { MEPdkCardsHint } from "../../src/model/MEPdkCardsHint";
import { MEPdkCardsHintSpecial } from "../../src/model/MEPdkCardsHintSpecial";
import { MEPdkCardsType } from "../../src/model/MEPdkCardsType";
import { ids, sortedNames } from "../../../framework/test/helpers/cardText";

const T = MEPdkCardsType.types;

/** The ids of the end ranks' first cards in a set, high end first. */
function ends(set: number[], high: string, low: string): [number, number] {
  // Takes the first id of that rank in the set's order. When high and low are the same rank, both
  // ends are one and the same id.
  const first = (rank: string): number => set.find((id) => sortedNames([id]) === rank)!;
  return [first(high), first(low)];
}

describe("MEPdkCardsHintSpecial.getMaxAmountCards (both ends)", () => {
  it.each<[string, string, string, string, string | undefined]>([
    ["the pairs inside are too short; the run of singles holds both ends", "3 4 4 5 5 6 7", "7", "3", "3 4 5 6 7"],
    ["a set that is a type comes back whole", "3 3 4 4 5 5", "5", "3", "3 3 4 4 5 5"],
    ["a pair run without the low end loses to the single run", "3 4 4 5 5 6 6 7 8 9 10", "10", "3", "3 4 5 6 7 8 9 10"],
    ["a pair run holding both ends wins over a longer single run", "3 4 4 5 5 6 6 7 8 9 10", "6", "4", "4 4 5 5 6 6"],
    ["ends of one rank: only a set with a type", "3 3 4 5 6 7 9", "3", "3", undefined],
    ["the 2 never joins a run", "J Q K A 2 9 9", "2", "J", undefined],
  ])("%s", (_title, setText, high, low, want) => {
    const set = ids(setText);
    const [h, w] = ends(set, high, low);
    // An undefined want stays undefined here, so those rows expect no result at all.
    expect(sortedNames(MEPdkCardsHintSpecial.getMaxAmountCards(h, w, set))).toEqual(want && sortedNames(ids(want)));
  });

  it("gives nothing for an empty set and classifies what it finds", () => {
    expect(MEPdkCardsHintSpecial.getMaxAmountCards(10, 50, [])).toBeUndefined();
    const set = ids("3 4 4 5 5 6 7");
    // The ends are the 7 (id 50) and the 3 (id 10). This classifier gives the run kv 5, while
    // getCardsNode of MEPdkCardsHintCombination keys the same five ranks as 1, so key values must
    // not be carried from one to the other.
    expect(MEPdkCardsHintSpecial.getAllCardsPossible(set[6]!, set[0]!, set)?.node).toEqual({ ct: T.DANSHUN, kv: 5 });
  });
});

describe("MEPdkCardsHint.getMaxAmountCards (largest inside)", () => {
  it.each<[string, string, string]>([
    ["a plane with two singles", "3 3 3 4 4 4 5 6 9", "3 3 3 4 4 4 5 6"],
    ["a plane reaching the A", "K K K A A A 3 5 8", "K K K A A A 3 5"],
    ["a four with three beats a four with two", "7 7 7 7 3 5 8 10", "7 7 7 7 3 5 8"],
    ["the longest run of singles", "3 4 5 6 7 8 J K", "3 4 5 6 7 8"],
    ["a run of pairs", "3 3 4 4 5 5 9 J", "3 3 4 4 5 5"],
    ["a plane with two pairs", "3 3 3 4 4 4 6 6 9 9 J", "3 3 3 4 4 4 6 6 9 9"],
    ["a lone three with two singles", "3 3 3 5 7 9", "3 3 3 5 7"],
    ["a set with nothing inside comes back unchanged", "3 5 7 9 J K", "3 5 7 9 J K"],
    ["a set that is a type comes back whole", "3 3 3 4 4 4 5 5 5", "3 3 3 4 4 4 5 5 5"],
  ])("%s", (_title, setText, want) => {
    expect(sortedNames(MEPdkCardsHint.getMaxAmountCards(ids(setText)))).toEqual(sortedNames(ids(want)));
  });

  it("gives nothing for an empty set", () => {
    expect(MEPdkCardsHint.getMaxAmountCards([])).toBeUndefined();
  });

  it("between equal sizes the earlier finder wins: a four with three over a seven-card run", () => {
    // Both candidates have seven cards: 7 7 7 7 with 3 4 5, and the run 3 to 9. Changing the order
    // of the finders would change this answer.
    const got = MEPdkCardsHint.getAllCardsPossible(ids("7 7 7 7 3 4 5 6 8 9"));
    expect(got?.node.ct).toBe(T.SIDAISAN);
    expect(sortedNames(got?.cards)).toBe(sortedNames(ids("7 7 7 7 3 4 5")));
  });
});

describe("MEPdkCardsHint helpers", () => {
  it("the k lowest ids that are not excluded", () => {
    expect(MEPdkCardsHint.getMinSingle([50, 10, 30, 20], 2, [10])).toEqual([20, 30]);
    // Too few cards give undefined, not a shorter list.
    expect(MEPdkCardsHint.getMinSingle([50, 10], 3, [])).toBeUndefined();
  });

  it("whole ranks held twice or more, skipping ranks with an excluded id", () => {
    // Rank 3 is skipped although id 11 is free, because id 10 is excluded. Rank 4 is taken with
    // its three cards, so a request for 4 ids returns 5; the caller can't rely on the exact count.
    expect(MEPdkCardsHint.getMinDouble(ids("3 3 4 4 4 5 5"), 4, [10])).toEqual([20, 21, 22, 30, 31]);
    expect(MEPdkCardsHint.getMinDouble(ids("3 3"), 4, [])).toBeUndefined();
  });

  it("keys the rank table by rank value in the set's order", () => {
    const hash = MEPdkCardsHint.getCardsHash([31, 12, 30]);
    // The key is the id divided by ten and rounded down: 31 and 30 fall under 3 and keep their
    // incoming order.
    expect([hash[1], hash[3]]).toEqual([[12], [31, 30]]);
    expect(MEPdkCardsHint.getCardLogicValue(133)).toBe(13);
  });
});
