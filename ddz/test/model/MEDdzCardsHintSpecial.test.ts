/*
 * Checks the search for a run that joins two chosen end cards. getMaxAmountCards gets the higher
 * end, the lower end and the candidate cards, and tries pair runs before straights. The run
 * finders behind those two steps are then called directly with a length to beat. Results are
 * compared as card names, so suits do not matter.
 */
import { describe, expect, it } from "vitest";
import { MEDdzCardsHintSpecial } from "../../src/model/MEDdzCardsHintSpecial";
import { ids, rankOf, sortedNames } from "../../../framework/test/helpers/cardText";

describe("getMaxAmountCards of the two-end finder", () => {
  // Ids are rank times ten plus suit, with rank 1 for the 3, so 60 and 20 are an 8 and a 4. With
  // ends 60 and 10 the straight 5 to 9 holds the 8 but not the 3, so nothing is found.
  it.each([
    ["ends 4 and 8 on a pair run from 4 to 8: the pair run", 60, 20, "4 4 5 5 6 6 7 7 8 8", "4 4 5 5 6 6 7 7 8 8"],
    ["ends 4 and 8 on 4 5 5 6 7 8: the straight", 60, 20, "4 5 5 6 7 8", "4 5 6 7 8"],
    ["ends 4 and 8 on 4 5 7 8: nothing", 60, 20, "4 5 7 8", undefined],
    ["the pair run comes before a straight that also joins the ends", 41, 21, "3 4 4 5 5 6 6 7", "4 4 5 5 6 6"],
    ["a straight that misses an end does not count", 60, 10, "3 5 6 7 8 9", undefined],
    ["two ends of one rank join nothing", 21, 20, "4 4 5 6 7 8", undefined],
    ["no planes or fours are tried", 50, 30, "5 5 5 5 7 7 7 9", undefined],
  ])("%s", (_title, high, low, text, want) => {
    expect(sortedNames(MEDdzCardsHintSpecial.getMaxAmountCards(high, low, ids(text)))).toBe(want);
  });

  it.each([
    ["an empty list", []],
    ["an absent list", undefined],
  ])("gives nothing for %s", (_title, cards) => {
    expect(MEDdzCardsHintSpecial.getMaxAmountCards(60, 20, cards)).toBeUndefined();
  });
});

describe("run finders holding both ends", () => {
  it.each([
    ["a straight holding both ends", "getAllLineCard", 70, 30, "5 6 7 8 9", 0, "5 6 7 8 9"],
    ["the straight is not cut at the ends", "getAllLineCard", 70, 20, "3 4 5 6 7 8 9", 0, "3 4 5 6 7 8 9"],
    ["a straight not longer than the best so far", "getAllLineCard", 70, 30, "5 6 7 8 9", 5, undefined],
    ["a pair run holding both ends", "getAllDoubleLineCard", 50, 30, "5 5 6 6 7 7", 0, "5 5 6 6 7 7"],
    ["a pair run missing an end", "getAllDoubleLineCard", 80, 30, "5 5 6 6 7 7", 0, undefined],
  ] as const)("%s (%s)", (_title, finder, high, low, text, best, want) => {
    // The last argument is the length already reached, and a run must be strictly longer: five
    // cards against a best of 5 give undefined.
    expect(sortedNames(MEDdzCardsHintSpecial[finder](high, low, ids(text), best)?.cards)).toBe(want);
  });

  it("shares the plane and four finders of the drag finder", () => {
    expect(sortedNames(MEDdzCardsHintSpecial.getAllFourCard(ids("5 5 5 5 7 9"))?.cards)).toBe("5 5 5 5 7 9");
    expect(sortedNames(MEDdzCardsHintSpecial.getAllPlaneCard(ids("5 5 5 7 7"))?.cards)).toBe("5 5 5 7 7");
  });
});
