/*
 * Checks how the hint picks the longest valid play out of a loose set of cards, and the helpers
 * for that work: finders for each shape, kicker pickers, the fit against a previous play and the
 * rank map. Hands are written as text and turned into ids, where the rank digit is not the face: a
 * 5 has rank 3, so its ids are 30 to 33. Fixed cases pin the ties and edges, and a seeded sweep
 * then checks general rules on random hands.
 */
import { describe, expect, it } from "vitest";
import { MEDdzCardsHint } from "../../src/model/MEDdzCardsHint";
import { ids, rankOf, names, sortedNames } from "../../../framework/test/helpers/cardText";
import { DECK, mulberry32 } from "../support/randomDeals";

describe("getMaxAmountCards", () => {
  it.each([
    ["a straight is kept as it is", "5 6 7 8 9", "5 6 7 8 9"],
    ["an odd card beside a straight is left out", "3 4 5 6 7 9", "3 4 5 6 7"],
    ["a plane takes the lowest two kickers", "3 3 3 4 4 4 5 6 8", "3 3 3 4 4 4 5 6"],
    ["the plane of eight wins over the straight of eight", "3 3 3 4 4 4 6 7 8 9 10 J Q K", "3 3 3 4 4 4 6 7"],
    ["the straight of seven beats the pair run of six", "3 4 5 6 7 7 8 8 9 9", "3 4 5 6 7 8 9"],
    ["on equal length the straight comes before the pair run", "3 3 4 4 5 5 9 10 J Q K A", "9 10 J Q K A"],
    ["on equal length the four comes before the straight", "3 4 5 5 5 5 6 7 8 J", "3 4 5 5 5 5"],
    ["nothing fits: the list itself", "4 9", "4 9"],
    ["a plane reaching the A is found", "K K K A A A 3 4 9", "3 4 K K K A A A"],
    ["a run of triples never takes the 2", "A A A 2 2 2 3 4", "3 A A A"],
    ["a four takes two pairs", "5 5 5 5 7 7 9 9 J", "5 5 5 5 7 7 9 9"],
    ["a triple spoils the pairs, so the four takes two of it", "5 5 5 5 7 7 7 9 9", "5 5 5 5 7 7"],
  ])("%s", (_title, text, want) => {
    // Both sides are compared as sorted names, so the order in which the hint returns its cards is
    // not pinned. Length decides first: from 3 3 3 4 4 4 5 6 8 the two triples take the kickers 5
    // and 6, eight cards in all, and the 8 stays out. On equal length a plane or a four comes
    // before a straight, and a straight before a pair run.
    expect(sortedNames(MEDdzCardsHint.getMaxAmountCards(ids(text)))).toBe(want);
  });

  it.each([
    ["an empty list", []],
    ["an absent list", undefined],
  ])("gives nothing for %s", (_title, cards) => {
    expect(MEDdzCardsHint.getMaxAmountCards(cards)).toBeUndefined();
  });

  it("hands back the very list when it is already a play", () => {
    const cards = ids("5 6 7 8 9");
    // toBe compares identity: the result is the caller's own array here, so changing it changes
    // the input too.
    expect(MEDdzCardsHint.getMaxAmountCards(cards)).toBe(cards);
  });
});

describe("finders take only strictly longer candidates than the best so far", () => {
  // The const assertion keeps the finder names as literals, which lets them index the class as
  // method names below.
  it.each([
    ["four with two pairs", "getAllFourCard", "5 5 5 5 7 7 9 9", 0, "5 5 5 5 7 7 9 9"],
    ["nothing beats a best of eight", "getAllFourCard", "5 5 5 5 7 7 9 9", 8, undefined],
    ["four with two kickers", "getAllFourCard", "5 5 5 5 7 9", 0, "5 5 5 5 7 9"],
    ["a four alone", "getAllFourCard", "5 5 5 5", 0, "5 5 5 5"],
    ["a four alone does not beat a best of four", "getAllFourCard", "5 5 5 5", 4, undefined],
    ["a lone triple", "getAllPlaneCard", "5 5 5", 0, "5 5 5"],
    ["a triple with one", "getAllPlaneCard", "5 5 5 7", 0, "5 5 5 7"],
    ["a triple with a pair", "getAllPlaneCard", "5 5 5 7 7", 0, "5 5 5 7 7"],
    ["a triple with a pair does not beat a best of five", "getAllPlaneCard", "5 5 5 7 7", 5, undefined],
    ["fewer than three cards make no plane", "getAllPlaneCard", "5 5", 0, undefined],
    ["a plane with pairs", "getAllPlaneCard", "3 3 3 4 4 4 6 6 8 8", 0, "3 3 3 4 4 4 6 6 8 8"],
    ["the lowest run of triples on equal length, with the two lowest kickers", "getAllPlaneCard", "3 3 3 4 4 4 7 7 7 8 8 8", 0, "3 3 3 4 4 4 7 7"],
    ["a straight may start at the 10", "getAllLineCard", "10 J Q K A", 0, "10 J Q K A"],
    ["a straight does not beat an equal best", "getAllLineCard", "3 4 5 6 7", 5, undefined],
    ["fewer than five cards make no straight", "getAllLineCard", "3 4 5 6", 0, undefined],
    ["a pair run may start at the Q", "getAllDoubleLineCard", "Q Q K K A A", 0, "Q Q K K A A"],
    ["two pairs make no pair run", "getAllDoubleLineCard", "3 3 4 4 6", 0, undefined],
  ] as const)("%s (%s)", (_title, finder, text, best, want) => {
    // The second argument is the length to beat. The four with two pairs has eight cards, so it is
    // found against 0 but gives undefined against 8.
    const got = MEDdzCardsHint[finder](ids(text), best);
    expect(sortedNames(got?.cards)).toBe(want);
  });

  it("classifies the candidate it yields", () => {
    // kv is the rank of the four, not its face: the 5 has ids 30 to 33, hence 3.
    expect(MEDdzCardsHint.getAllFourCard(ids("5 5 5 5 7 9"))?.node).toEqual({ ct: 8, kv: 3 });
  });
});

describe("getMinSingle", () => {
  it.each([
    ["takes the lowest ids not excluded", [50, 30, 40], 2, [30], [40, 50]],
    ["kickers may be of one rank", [52, 30, 51, 31, 50], 2, [50, 51, 52], [30, 31]],
    ["the fourth card of an excluded triple may be one", [70, 53, 52, 51, 50], 1, [50, 51, 52], [53]],
    ["too few left gives nothing", [30, 40], 2, [30], undefined],
  ])("%s", (_title, cards, count, excluded, want) => {
    // Exclusion goes by single id, not by rank: with 50, 51 and 52 excluded, 53 can still serve as
    // a kicker.
    expect(MEDdzCardsHint.getMinSingle(cards, count, excluded)).toEqual(want);
  });

  it("sorts the list it is given in place, ascending", () => {
    const cards = [52, 30, 41];
    // A caller that needs its own order afterwards has to pass a copy.
    MEDdzCardsHint.getMinSingle(cards, 1, []);
    expect(cards).toEqual([30, 41, 52]);
  });
});

describe("getMinDouble", () => {
  it.each([
    ["takes whole ranks of two, lowest first", [50, 51, 30, 31, 40, 41], 4, [], [30, 31, 40, 41]],
    ["skips a rank with an excluded card", [30, 31, 32, 33, 50, 51, 60, 61], 4, [30, 31, 32], [50, 51, 60, 61]],
    ["skips single cards", [30, 40, 41, 50, 51], 4, [], [40, 41, 50, 51]],
    ["a triple overshoots the count", [50, 51, 52, 70, 71], 2, [], [50, 51, 52]],
    ["too few pairs give nothing", [30, 31, 40], 4, [], undefined],
  ])("%s", (_title, cards, count, excluded, want) => {
    // Here one excluded card rules out its whole rank: 33 is skipped because 30 to 32 are
    // excluded. Ranks are taken whole, so the result can be longer than the count, as when 50, 51
    // and 52 answer a request for two.
    expect(MEDdzCardsHint.getMinDouble(cards, count, excluded)).toEqual(want);
  });
});

describe("getFitCards", () => {
  it.each([
    ["leading takes the first cards up to the index", [30, 40, 50], [], 2, [30, 40]],
    ["a bomb over a single is taken whole", ids("5 5 5 5"), ids("K"), 0, ids("5 5 5 5")],
    ["the rocket over a bomb is taken whole", ids("sj bj"), ids("2 2 2 2"), 0, ids("sj bj")],
    ["a higher key gives as many first cards as the previous play has", ids("6 6 6"), ids("5 5"), 0, ids("6 6")],
    ["a key not higher gives nothing", ids("4 4"), ids("5 5"), 0, undefined],
    ["a bomb under a higher bomb gives nothing", ids("5 5 5 5"), ids("6 6 6 6"), 0, undefined],
  ])("%s", (_title, cards, prev, index, want) => {
    // The index matters when there is no previous play: 2 yields the first two cards. Against a
    // previous play the result is cut to that play's length, so 6 6 6 over 5 5 gives two sixes,
    // while a bomb over a single K keeps all four cards.
    expect(MEDdzCardsHint.getFitCards(cards, prev, index)).toEqual(want);
  });
});

describe("rank map and debug texts", () => {
  it("maps each rank to its ids in the list's order", () => {
    const hash = MEDdzCardsHint.getCardsHash([31, 30, 150, 32]);
    // Sixteen slots make the rank itself the index, from 0 up to 15 for the big joker.
    expect(hash).toHaveLength(16);
    expect(hash[3]).toEqual([31, 30, 32]);
    expect(hash[15]).toEqual([150]);
    expect(hash.filter((ids) => ids.length > 0)).toHaveLength(2);
  });

  it.each([
    [30, "5♦"],
    [81, "10♣"],
    [122, "A♥"],
    [133, "2♠"],
    [140, "JokerS"],
    [150, "JokerB"],
  ])("writes %i as %s", (id, text) => {
    // The last digit picks the suit, 0 to 3 for ♦ ♣ ♥ ♠, so 81 is rank 8, the 10, in clubs.
    expect(MEDdzCardsHint.getHumanVisible(id)).toBe(text);
  });

  it("prints a label and the texts of a list to the given log", () => {
    const lines: string[] = [];
    MEDdzCardsHint.printCards("hand", [30, 150], (line) => lines.push(line));
    expect(lines).toEqual(["hand 5♦ JokerB"]);
  });
});

describe("getMaxAmountCards over seeded random sweeps", () => {
  it("picks only cards of the sweep, never one twice", () => {
    // The fixed seed deals the same 300 sweeps on each run, so a failure can be repeated.
    const rand = mulberry32(5);
    const deck = [...DECK];
    for (let i = 0; i < 300; i++) {
      const sweep = deck.filter(() => rand() < 0.25);
      if (sweep.length === 0) continue;
      // Copied before the call, so the membership check below does not depend on what the call
      // does to the list.
      const copy = sweep.slice();
      const got = MEDdzCardsHint.getMaxAmountCards(sweep) ?? [];
      expect(new Set(got).size).toBe(got.length);
      expect(got.every((id) => copy.includes(id))).toBe(true);
    }
  });
});
