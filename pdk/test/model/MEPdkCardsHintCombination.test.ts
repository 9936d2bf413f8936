/*
 * Covers the chain behind the play hints: classifying a set of cards, comparing it with the
 * previous play, collecting extra cards, and finding the plays a hand offers. Ids are grouped by
 * rank, finders and combinations build records from the groups, and each record carries the type
 * and key of its own cards. getHintCards then orders those records, with one order for leading and
 * another for answering. The key is a rank value, from 1 for a 3 to 12 for an A and 13 for a 2,
 * and it decides between plays of a matching type.
 */
import { describe, expect, it } from "vitest";
import { CARDTYPE as C, MEPdkCardsHintCombination as H, type MEPdkHintRecord } from "../../src/model/MEPdkCardsHintCombination";
import { ids, names, sortedNames } from "../../../framework/test/helpers/cardText";

/**
 * Only the ranks survive here, so two records built from different cards of one rank read the same
 * and appear twice in an expected list.
 */
const hints = (list: readonly MEPdkHintRecord[]): string[] => list.map((h) => sortedNames(h.cards)!);

describe("getCardType", () => {
  // For sets with consecutive threes the card count picks the type. Ten cards are two threes with
  // two extras each, and eight are two threes with one each. Twelve cards from 3 3 3 to 6 6 6
  // therefore count as three threes with three extras, and fifteen as three threes with six, not
  // as longer pure planes. The extras need not be singles: 3 3 3 3 4 4 4 4 is a plane whose extras
  // are the fourth 3 and the fourth 4.
  it.each<[string, number, number]>([
    ["", C.CT_ERROR, 0],
    ["5", C.CT_SINGLE, 3],
    ["sj bj", C.CT_MISSILE_CARD, 15],
    ["3 3 3 3", C.CT_BOMB_CARD, 1],
    ["A A A", C.CT_AAA_BOMB, 12],
    ["5 5", C.CT_DOUBLE, 3],
    ["2 2 2", C.CT_THREE, 13],
    ["3 3 3 4", C.CT_THREE_LINE_TAKE_ONE, 1],
    ["A A A 3", C.CT_THREE_LINE_TAKE_ONE, 12],
    ["3 3 3 4 4", C.CT_THREE_LINE_TAKE_TWO, 1],
    ["3 3 3 4 5", C.CT_THREE_LINE_TAKE_TWO_EX, 1],
    ["3 3 3 3 4 4", C.CT_FOUR_LINE_TAKE_ONE_COUPLE, 1],
    ["3 3 3 3 4 5", C.CT_FOUR_LINE_TAKE_TWO_SINGLE, 1],
    ["3 3 3 3 4 4 4", C.CT_FOUR_LINE_TAKE_THREE, 1],
    ["3 3 3 3 4", C.CT_ERROR, 0],
    ["3 3 3 3 4 4 5 5", C.CT_ERROR, 0],
    ["3 3 3 4 4 4 5 6 7 8", C.CT_THREE_LINE_TAKE_TWO, 1],
    ["3 3 3 4 4 4 5 6", C.CT_THREE_LINE_TAKE_ONE, 1],
    ["3 3 3 4 4 4 5 5 5 6", C.CT_THREE_LINE_TAKE_TWO, 1],
    ["3 3 3 4 4 4 5 5 5 6 6 6", C.CT_THREE_LINE_TAKE_ONE, 1],
    ["3 3 3 4 4 4 5 5 5 6 6 6 7 7 7", C.CT_THREE_LINE_TAKE_TWO, 1],
    ["3 3 3 3 4 4 4 4", C.CT_THREE_LINE_TAKE_ONE, 1],
    ["3 3 3 4 4 4", C.CT_THREE_LINE, 1],
    ["3 3 3 4 4 4 5 5 5", C.CT_THREE_LINE, 1],
    ["10 J Q K A", C.CT_SINGLE_LINE, 8],
    ["J Q K A 2", C.CT_ERROR, 0],
    ["3 3 4 4", C.CT_DOUBLE_LINE, 1],
    ["3 3 4 4 5 5", C.CT_DOUBLE_LINE, 1],
    ["3 3 3 5 5 5 4 6", C.CT_ERROR, 0],
  ])("%s is type %i with key %i", (text, ct, kv) => {
    expect(H.getCardType(ids(text))).toEqual({ ct, kv });
  });

  it("keys runs by their first rank", () => {
    expect(H.is_shun([4, 5, 6])).toEqual({ result: true, kv: 4 });
    // The arguments are rank values, not ids. The 2, value 13, can't join a run, so A and 2 fail
    // although 12 and 13 are neighbours.
    expect(H.is_shun([12, 13])).toEqual({ result: false });
  });
});

describe("CheckGreaterThan", () => {
  // The selection comes first and the previous play second; an empty previous play means a lead,
  // which still needs a valid type. A pair and two singles are interchangeable as extras, so 5 5 5
  // 6 7 with key 3 beats 3 3 3 4 4 with key 1. Runs must have equal length, and four with three is
  // a kind of its own.
  it.each<[string, string, string, boolean]>([
    ["three aces beat a bomb", "A A A", "2 2 2 2", true],
    ["a bomb does not beat three aces here", "2 2 2 2", "A A A", false],
    ["the two jokers beat anything", "sj bj", "A A A", true],
    ["a bomb beats anything else", "3 3 3 3", "3 3 3 4 4 4 5 6", true],
    ["a higher bomb beats a bomb", "5 5 5 5", "4 4 4 4", true],
    ["a lower bomb does not", "4 4 4 4", "5 5 5 5", false],
    ["three with two singles beats a lower three with a pair", "5 5 5 6 7", "3 3 3 4 4", true],
    ["three with a pair beats a lower three with two singles", "5 5 5 6 6", "3 3 3 4 7", true],
    ["but not a higher one", "3 3 3 6 6", "5 5 5 4 7", false],
    ["four with two singles beats a lower four with a pair", "6 6 6 6 3 9", "5 5 5 5 7 7", true],
    ["four with a pair beats a lower four with two singles", "6 6 6 6 3 3", "5 5 5 5 7 9", true],
    ["four with three does not meet four with two", "6 6 6 6 3 4 9", "5 5 5 5 7 9", false],
    ["a six-card run does not beat a five-card run", "4 5 6 7 8 9", "3 4 5 6 7", false],
    ["a higher run of the same length does", "4 5 6 7 8", "3 4 5 6 7", true],
    ["a pair run of the same length", "4 4 5 5", "3 3 4 4", true],
    ["a lead of four with one is not a play", "3 3 3 3 4", "", false],
    ["a lead of four with a pair is", "3 3 3 3 4 4", "", true],
    ["a selection without a type never beats", "3 4", "", false],
  ])("%s", (_title, sel, prev, want) => {
    expect(H.CheckGreaterThan(ids(sel), ids(prev))).toBe(want);
  });
});

describe("kicker candidates and combinations", () => {
  it("lists singles of ranks held once, then twice, then three times; never fours", () => {
    const hash = H.getCardsHashTab(ids("9 9 9 5 5 3 7 7 7 7 8"));
    // The order follows how often a rank is held before its height, so the lone 8 comes ahead of
    // the 5s. The 7s are left out because using one would break up a bomb.
    expect(H.getExtraCards(1, hash).map(names)).toEqual(["3", "8", "5", "5", "9", "9", "9"]);
  });

  it("lists the last two ids of ranks held twice, then three times", () => {
    const hand = ids("9 9 9 5 5 3");
    // From the three 9s, ids 70 to 72, the pair is 71 and 72.
    expect(H.getExtraCards(2, H.getCardsHashTab(hand))).toEqual([[30, 31], [71, 72]]);
  });

  it("leaves the jokers out when both remain, but takes a lone one", () => {
    // Taking one joker as an extra would split the pair that beats any other play.
    expect(H.getExtraCards(1, H.getCardsHashTab(ids("3 sj bj"))).map(names)).toEqual(["3"]);
    expect(H.getExtraCards(1, H.getCardsHashTab(ids("3 bj"))).map(names)).toEqual(["3", "bj"]);
  });

  it("orders combinations by their last candidate, then the one before", () => {
    const [a, b, c, d] = [[1], [2], [3], [4]];
    // The last candidate moves slowest: every pair without d comes before the first pair with d.
    // The expected order of the hints for threes with two singles depends on this.
    expect(H.getSingleCombDfs([a!, b!, c!, d!], 2)).toEqual([[a, b], [a, c], [b, c], [a, d], [b, d], [c, d]]);
    // Asking for more candidates than there are gives an empty list, so callers can loop over the
    // result without a check.
    expect(H.getDoubleCombDfs([a!, b!], 3)).toEqual([]);
  });

  it("builds extras from the hand without the main part", () => {
    const hand = ids("6 6 6 3 4 4");
    // The main part, the three 6s, is taken out first, leaving 3 4 4. Its two-card choices include
    // 3 4 twice, once for each 4; they are different ids and both are kept.
    expect(H.getMinSingleEX(hand, 2, hand.slice(0, 3)).map(names)).toEqual(["3 4", "3 4", "4 4"]);
    expect(H.getMinDoubleEX(hand, 1, hand.slice(0, 3)).map(names)).toEqual(["4 4"]);
  });

  it("merges by key value and removes ids in place", () => {
    const a = [H.getCardsNode(ids("5"))];
    // The 5 and the pair of 5s share key 3, so the pair is dropped although its type differs; the
    // 7 has key 5 and is added.
    expect(hints(H.mutexMerge(a, [H.getCardsNode(ids("5 5")), H.getCardsNode(ids("7"))]))).toEqual(["5", "7"]);
    // Id 40 is not in the list and is simply ignored.
    expect(H.removeTable([10, 20, 30], [20, 40])).toEqual([10, 30]);
  });
});

describe("finders", () => {
  it("single cards: the small joker only without the big one, the big one never", () => {
    expect(hints(H.getAllSingleEX(ids("3 sj bj"), 0, 1))).toEqual(["3"]);
    expect(hints(H.getAllSingleEX(ids("3 sj"), 0, 1))).toEqual(["3", "sj"]);
  });

  it("runs of singles: every start and every length when no count is given", () => {
    expect(hints(H.getAllLineCard(ids("3 4 5 6 7 8"), 0))).toEqual(["3 4 5 6 7", "3 4 5 6 7 8", "4 5 6 7 8"]);
    // The second argument is a key that must be exceeded and the third the exact number of cards.
    // The run from 3 has key 1, which is not above 1, so only the run from 4 remains.
    expect(hints(H.getAllLineCard(ids("3 4 5 6 7 8"), 1, 5))).toEqual(["4 5 6 7 8"]);
  });

  it("runs of pairs: three pairs or more for a lead, exactly the count for an answer", () => {
    expect(hints(H.getAllDoubleLineCard(ids("3 3 4 4 5 5"), 0))).toEqual(["3 3 4 4 5 5"]);
    // Two pairs are enough as an answer, because the count of 4 is given; the lead search above
    // lists no run shorter than three pairs.
    expect(hints(H.getAllDoubleLineCard(ids("5 5 6 6"), 1, 4))).toEqual(["5 5 6 6"]);
  });

  it("planes take the first three of a four", () => {
    expect(hints(H.getAllPlaneCard(ids("3 3 3 3 4 4 4"), false, false, 0))).toEqual(["3 3 3 4 4 4"]);
  });

  it("four with two singles is a pair record when the two are a pair", () => {
    const got = H.getAllFourTake(ids("5 5 5 5 3 3"), false, false, 0, false, true);
    // A record is classified from its finished cards, not from the finder that built it, so a
    // search for two singles can yield the pair type.
    expect(got.map((h) => h.cardType)).toEqual([C.CT_FOUR_LINE_TAKE_ONE_COUPLE]);
  });

  it("records carry their ids high to low and their own classification", () => {
    // The ids go high to low while the key comes from the low end: the last id, 10, is a 3 and
    // gives key 1.
    expect(H.getCardsNode(ids("3 4 5 6 7"))).toEqual({ keyValue: 1, amount: 5, cardType: C.CT_SINGLE_LINE, cards: [50, 40, 30, 20, 10] });
  });
});

describe("getHintCards, leading", () => {
  it.each<[string, string, string[]]>([
    ["a hand that is a type is that one record", "3 3 4 4", ["3 3 4 4"]],
    ["no single cards are ever proposed", "3 5 7 9 J K A 2", []],
    [
      "pairs, threes, runs, then three with one, with a pair, with two singles",
      "3 3 5 5 5 6 7 8 9 9 9 9 K",
      [
        "3 3",
        "5 5 5",
        "5 6 7 8 9",
        // kickers: ranks held once first, then each card of the pair
        "5 5 5 6",
        "5 5 5 7",
        "5 5 5 8",
        "5 5 5 K",
        "5 5 5 3",
        "5 5 5 3",
        "5 5 5 3 3",
        "5 5 5 6 7",
        "5 5 5 6 8",
        "5 5 5 7 8",
        "5 5 5 6 K",
      ],
    ],
  ])("%s", (_title, hand, want) => {
    const got = hints(H.getHintCards(ids(hand)));
    // Only the start of the list is compared, since more records follow the ones written out.
    expect(got.slice(0, want.length)).toEqual(want.map((w) => sortedNames(ids(w))));
    // An empty want would match any list through the slice above, so it needs its own check of the
    // whole list.
    if (want.length === 0) expect(got).toEqual([]);
  });

  it("an empty hand gives nothing", () => {
    expect(H.getHintCards([], ids("5"))).toEqual([]);
  });

  it("keeps the order of the groups and ends with the bombs", () => {
    const got = H.getHintCards(ids("3 3 5 5 5 6 6 6 9 9 9 9 K"));
    const kinds = got.map((h) => h.cardType);
    expect(kinds[0]).toBe(C.CT_DOUBLE);
    expect(kinds.at(-1)).toBe(C.CT_BOMB_CARD);
    // Needed before the order check: a missing type has index -1, which would pass as the smaller
    // one.
    expect(kinds).toContain(C.CT_THREE_LINE);
    expect(kinds.indexOf(C.CT_THREE_LINE)).toBeLessThan(kinds.indexOf(C.CT_THREE_LINE_TAKE_ONE));
    expect(kinds).not.toContain(C.CT_SINGLE);
  });
});

describe("getHintCards, answering", () => {
  // Matching plays come first, then bombs, the two jokers and three aces. Singles are ordered by
  // how many cards of the rank are held: facing a 5, the lone 7 is offered before the paired 6.
  // Four aces, key 12, can't top four 2s with key 13, but three of them can. Against three aces or
  // the two jokers the list is empty, so the player has to pass.
  it.each<[string, string, string, string[]]>([
    ["single: held once, twice, three times, four times, then the bomb", "5", "3 7 6 6 8 8 8 9 9 9 9", ["7", "6", "8", "9", "9 9 9 9"]],
    ["pair: held twice, then three, then four times", "4 4", "7 7 7 5 5 9 9 9 9", ["5 5", "7 7", "9 9", "9 9 9 9"]],
    ["three: only ranks held exactly three times", "4 4 4", "5 5 5 5 7 7 7", ["7 7 7", "5 5 5 5"]],
    ["run of singles of the same count starting above the lowest rank", "3 4 5 6 7", "3 4 5 6 7 8 9", ["4 5 6 7 8", "5 6 7 8 9"]],
    ["two pairs are answered by two pairs", "3 3 4 4", "5 5 6 6", ["5 5 6 6"]],
    ["pure plane of two threes starting above the lowest rank", "4 4 4 5 5 5", "3 3 3 4 4 4 5 5 5 6 6 6", ["5 5 5 6 6 6"]],
    ["three with one above the key", "3 3 3 4", "6 6 6 5", ["6 6 6 5"]],
    ["three with a pair: two singles, then a pair", "3 3 3 4 4", "5 5 5 6 7", ["5 5 5 6 7"]],
    ["four with three of a higher four", "3 3 3 3 4 5 6", "7 7 7 7 8 9 10", ["7 7 7 7 8 9 10", "7 7 7 7"]],
    ["four with two: two singles, then a pair", "3 3 3 3 4 5", "7 7 7 7 8 8", ["7 7 7 7 8 8", "7 7 7 7 8 8", "7 7 7 7"]],
    ["a bomb: only higher bombs, then three aces", "5 5 5 5", "3 3 3 3 7 7 7 7 A A A", ["7 7 7 7", "A A A"]],
    ["three aces: nothing at all", "A A A", "2 2 2 2", []],
    ["four aces facing the highest bomb: three of them still answer", "2 2 2 2", "A A A A 5", ["A A A"]],
    ["four aces facing a single: each single rank, the four as a bomb, then three aces", "5", "A A A A 7", ["7", "A", "A A A A", "A A A"]],
    ["the two jokers: nothing at all", "sj bj", "2 2 2 2", []],
    ["a previous play without a type meets bombs, jokers and three aces", "3 4", "5 5 5 5 sj bj A A A", ["5 5 5 5", "sj bj", "A A A"]],
  ])("%s", (_title, prev, hand, want) => {
    // The full list is compared, so an extra hint or a changed order fails; a repeated entry such
    // as 7 7 7 7 8 8 is expected twice, once for the two singles and once for the pair.
    expect(hints(H.getHintCards(ids(hand), ids(prev)))).toEqual(want.map((w) => sortedNames(ids(w))));
  });

  it("plane with one extra a three: planes of the same number of threes above the key", () => {
    const got = H.getHintCards(ids("5 5 5 6 6 6 3 9"), ids("3 3 3 4 4 4 7 8"));
    // The previous plane starts at 3 with key 1; the only higher plane in this hand starts at 5,
    // hence key 3, and two threes with two extras make 8 cards.
    expect(got.every((h) => h.amount === 8 && h.cardType === C.CT_THREE_LINE_TAKE_ONE && h.keyValue === 3)).toBe(true);
    // The check above also holds for an empty list, so this one makes sure that an answer was
    // found.
    expect(got.length).toBeGreaterThan(0);
  });

  it("every answer that is a type passes CheckGreaterThan", () => {
    const prev = ids("3 3 3 4 4");
    // Ties the finders to the comparison: what is offered as a hint must also be accepted against
    // the same previous play. The hand mixes higher threes with four 9s, so ordinary answers and a
    // bomb are both within reach.
    for (const h of H.getHintCards(ids("5 5 5 6 7 7 7 8 8 9 9 9 9"), prev)) expect(H.CheckGreaterThan(h.cards, prev)).toBe(true);
  });
});
