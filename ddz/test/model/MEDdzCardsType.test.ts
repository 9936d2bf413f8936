/*
 * Fixes the rules of the card types: how GetType names a play and gives it a key, and how
 * CheckType uses both to decide whether a selection may be played on the previous one. The other
 * blocks cover the run test on rank lists, the picking of cards by rank, and the two functions
 * that draw a run out of a selection. Most cases are written as card names, which a local helper
 * turns into ids; cases about list order or bad ids give the numbers directly.
 */
import { describe, expect, it } from "vitest";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";

const T = MEDdzCardsType.types;
/**
 * Ranks follow the strength in play, not the face: the 3 is lowest, the 2 stands above the ace,
 * and the jokers are on top. An id is the rank times ten plus a suit digit.
 */
const RANK: Record<string, number> = {
  "3": 1, "4": 2, "5": 3, "6": 4, "7": 5, "8": 6, "9": 7, "10": 8,
  J: 9, Q: 10, K: 11, A: 12, "2": 13, sj: 14, bj: 15,
};

/** "3 3 3 4" to card ids; repeated ranks take the next suit. */
function ids(text: string): number[] {
  // Counts the cards of each rank so far, so that "5 5 5 3" becomes 30, 31, 32, 10 without a
  // repeated id.
  const seen = new Map<number, number>();
  return text
    .split(/\s+/)
    .filter((t) => t !== "")
    .map((t) => {
      const r = RANK[t];
      // A mistyped card must stop the test. If it were dropped, a shorter and perhaps valid play
      // would be checked instead.
      if (r === undefined) throw new Error(`no rank ${t}`);
      const n = seen.get(r) ?? 0;
      seen.set(r, n + 1);
      // The jokers have no suits, so their ids stay 140 and 150.
      return r * 10 + (r >= 14 ? 0 : n);
    });
}

describe("GetType", () => {
  // The key is the rank that decides between plays of one type: the triple or four without its
  // kickers, or the highest rank of a run's body. So 5 5 5 3 has key 3, and 10 J Q K A has key 12.
  // A type of BUYAO goes with key 0. Some cards could be read in several ways, and these rows fix
  // the choice: 3333 4444 is a four with two pairs keyed by the higher four, not a plane.
  it.each([
    ["an empty list is no play", "", T.BUYAO, 0],
    ["one card is a single keyed by its rank", "5", T.DAN, 3],
    ["the two jokers are the rocket keyed 15", "sj bj", T.SHUANGWANG, 15],
    ["two cards of one rank are a pair", "5 5", T.DUIZI, 3],
    ["two cards of two ranks are no play", "5 6", T.BUYAO, 0],
    ["three of one rank are a triple", "5 5 5", T.SANZHANG, 3],
    ["four of one rank are a bomb, never three with one", "5 5 5 5", T.ZHADAN, 3],
    ["three with one is keyed by the triple", "5 5 5 3", T.SANDAIYI, 3],
    ["333 with 44 is a triple with a pair", "3 3 3 4 4", T.SANDAIYIDUI, 1],
    ["333 with the two jokers is no play (two singles, not a pair)", "3 3 3 sj bj", T.BUYAO, 0],
    ["333 with 4 and 5 is no play", "3 3 3 4 5", T.BUYAO, 0],
    ["4444 with 55 is a four with two keyed by the 4 (no four with one pair)", "4 4 4 4 5 5", T.SIDAIER, 2],
    ["a four with the two jokers is a four with two", "4 4 4 4 sj bj", T.SIDAIER, 2],
    ["4444 with four singles is no play", "4 4 4 4 5 6 7 8", T.BUYAO, 0],
    ["4444 with 55, 6 and 7 is no play", "4 4 4 4 5 5 6 7", T.BUYAO, 0],
    ["5555 66 77 is a four with two pairs keyed by the 5", "5 5 5 5 6 6 7 7", T.SIDAIERDUI, 3],
    ["two fours are a four with two pairs keyed by the higher, never a plane", "3 3 3 3 4 4 4 4", T.SIDAIERDUI, 2],
    ["333 444 5 6 is a plane keyed by the 4", "3 3 3 4 4 4 5 6", T.FEIJI, 2],
    ["333 444 55 is a plane keyed by the 4", "3 3 3 4 4 4 5 5", T.FEIJI, 2],
    ["333 444 55 66 is a plane with pairs", "3 3 3 4 4 4 5 5 6 6", T.FEIJI, 2],
    ["333 444 5555 is a plane, the four as two pairs", "3 3 3 4 4 4 5 5 5 5", T.FEIJI, 2],
    ["333 555 4 6 is no play (triples not consecutive)", "3 3 3 5 5 5 4 6", T.BUYAO, 0],
    ["a four inside the run serves as a triple and a single: 4444 555 6 keyed by the 5", "4 4 4 4 5 5 5 6", T.FEIJI, 3],
    ["333 444 555 with 999 as wings is a plane keyed by the 5", "3 3 3 4 4 4 5 5 5 9 9 9", T.FEIJI, 3],
    ["333 with 555 666 777 is a plane keyed by the 7", "3 3 3 5 5 5 6 6 6 7 7 7", T.FEIJI, 5],
    ["KKK AAA with two singles is a plane keyed by the A", "K K K A A A 3 4", T.FEIJI, 12],
    ["AAA 222 with two cards is no play (the 2 never joins a run)", "A A A 2 2 2 3 4", T.BUYAO, 0],
    ["four consecutive triples are a plane keyed by the highest", "3 3 3 4 4 4 5 5 5 6 6 6", T.FEIJI, 4],
    ["three consecutive triples are a triple run", "3 3 3 4 4 4 5 5 5", T.SANSHUN, 3],
    ["two consecutive triples are a triple run", "3 3 3 4 4 4", T.SANSHUN, 2],
    ["five consecutive triples are a triple run", "3 3 3 4 4 4 5 5 5 6 6 6 7 7 7", T.SANSHUN, 5],
    ["10 J Q K A is a straight keyed by the A", "10 J Q K A", T.DANSHUN, 12],
    ["J Q K A 2 is no play", "J Q K A 2", T.BUYAO, 0],
    ["four consecutive singles are no play", "3 4 5 6", T.BUYAO, 0],
    ["3 to A is a straight of twelve", "3 4 5 6 7 8 9 10 J Q K A", T.DANSHUN, 12],
    ["334455 is a pair run keyed by the 5", "3 3 4 4 5 5", T.SHUANGSHUN, 3],
    ["3344 is no play", "3 3 4 4", T.BUYAO, 0],
    ["KK AA 22 is no play", "K K A A 2 2", T.BUYAO, 0],
  ])("%s", (_title, text, ct, kv) => {
    expect(MEDdzCardsType.GetType(ids(text))).toEqual({ ct, kv });
  });

  // Valid ids here are whole numbers, and the big joker's 150 is the highest. One bad id makes the
  // whole list no play.
  it.each([
    ["a face-down card", [0]],
    ["an id above the big joker", [160]],
    ["a fraction", [33.5]],
  ])("refuses %s as no play", (_title, cards) => {
    expect(MEDdzCardsType.GetType(cards)).toEqual({ ct: T.BUYAO, kv: 0 });
  });

  // The lists are added to, not cleared, as the 99 already there shows; a caller who wants just
  // this play's ranks must pass empty ones. Here rank 3 has four cards and lands in the last list
  // alone, not also among the triples.
  it("appends the ranks holding one, two, three and four cards, rising, to the lists given", () => {
    const singles = [99];
    const pairs: number[] = [];
    const triples: number[] = [];
    const fours: number[] = [];
    MEDdzCardsType.GetType(ids("6 5 5 5 5 3 3 3 4 4 sj"), singles, pairs, triples, fours);
    expect(singles).toEqual([99, 4, 14]);
    expect(pairs).toEqual([2]);
    expect(triples).toEqual([1]);
    expect(fours).toEqual([3]);
  });
});

describe("is_shun", () => {
  // The second argument chooses the strict form. The tolerant form may leave out one odd rank at
  // one end, which suits a plane whose wings are a whole triple: 333 with 555 666 777 has the
  // triple ranks 1, 3, 4, 5, and without the 1 they run up to key 5. A break in the middle or at
  // both ends still fails.
  it.each([
    ["an empty list is no run", [], true, undefined],
    ["consecutive ranks are a run keyed by the last", [1, 2, 3], true, 3],
    ["the 2 breaks a run", [11, 12, 13], true, undefined],
    ["the strict form refuses any break", [1, 3, 4], true, undefined],
    ["two ranks with a break are no run even tolerantly", [1, 3], false, undefined],
    ["the tolerant form leaves out an odd first rank", [1, 3, 4], false, 4],
    ["the tolerant form leaves out an odd last rank, keyed by the second-last", [1, 2, 4], false, 2],
    ["the tolerant form leaves out a 2 at the top", [10, 11, 12, 13], false, 12],
    ["a break in the middle is no run", [1, 2, 4, 5], false, undefined],
    ["breaks at both ends are no run", [1, 3, 4, 6], false, undefined],
    ["the tolerant form keys an unbroken run by its last rank", [1, 2, 3, 4], false, 4],
  ])("%s", (_title, ranks, strict, kv) => {
    const r = MEDdzCardsType.is_shun(ranks, strict);
    // On failure the result carries no key, so callers must look at result before they read kv.
    expect(r).toEqual(kv === undefined ? { result: false } : { result: true, kv });
  });
});

describe("CheckType", () => {
  // The selection comes first and the previous play second. Outside bombs and the rocket, both
  // must have the same type and card count, and the key must be strictly higher. In the last row
  // both planes have twenty cards, five triples with singles against four triples with pairs; the
  // keys 6 and 4 decide, not the different wings.
  it.each([
    ["the rocket beats a bomb", "sj bj", "2 2 2 2", true],
    ["the rocket may lead", "sj bj", "", true],
    ["a bomb beats a four with two", "3 3 3 3", "A A A A 5 6", true],
    ["a bomb beats a lower bomb", "6 6 6 6", "5 5 5 5", true],
    ["a bomb does not beat a higher bomb", "5 5 5 5", "6 6 6 6", false],
    ["a bomb does not beat the rocket", "2 2 2 2", "sj bj", false],
    ["a single does not beat a pair", "5", "4 4", false],
    ["a six-card straight does not beat a five-card straight", "4 5 6 7 8 9", "3 4 5 6 7", false],
    ["a higher straight of the same length beats it", "4 5 6 7 8", "3 4 5 6 7", true],
    ["an equal key does not beat", "5 5", "5 5", false],
    ["a valid selection may lead", "3 3 3 4", "", true],
    ["an invalid selection may not lead", "3 4", "", false],
    ["3333 4444 cannot beat 5555 66 77", "3 3 3 3 4 4 4 4", "5 5 5 5 6 6 7 7", false],
    ["5555 66 77 beats 3333 4444", "5 5 5 5 6 6 7 7", "3 3 3 3 4 4 4 4", true],
    [
      "planes of twenty cards compare by key whatever their wings",
      "4 4 4 5 5 5 6 6 6 7 7 7 8 8 8 3 9 10 J Q",
      "3 3 3 4 4 4 5 5 5 6 6 6 7 7 8 8 9 9 10 10",
      true,
    ],
  ])("%s", (_title, sel, prev, ok) => {
    expect(MEDdzCardsType.CheckType(ids(sel), ids(prev))).toBe(ok);
  });

  it("treats an absent previous play as leading", () => {
    expect(MEDdzCardsType.CheckType([30], undefined)).toBe(true);
  });
});

describe("GetCardsByNum", () => {
  it.each([
    ["a rank asked twice from one card gives one card", [3, 3], [30, 41], [30]],
    ["a rank listed three times gives three different cards in the list's order", [1, 1, 1], [13, 11, 40, 10, 12], [13, 11, 10]],
    ["the result follows the order of the ranks", [4, 1, 2], [10, 20, 40], [40, 10, 20]],
    ["a missing rank is skipped", [5, 1], [10, 20], [10]],
  ])("%s", (_title, ranks, cards, out) => {
    // The copy shows that picking cards leaves the caller's list as it was, though a card once
    // taken is not given again.
    const copy = cards.slice();
    expect(MEDdzCardsType.GetCardsByNum(ranks, cards)).toEqual(out);
    expect(cards).toEqual(copy);
  });
});

describe("CheckShun", () => {
  // The run that starts lowest wins, even if it is shorter: in 3 4 5 5 6 6 7 7 the five-card
  // straight starts at the 3 and beats the six-card pair run from the 5. On an equal start a
  // triple run comes before a pair run, and that before a straight.
  it.each([
    ["the straight that starts lower wins over the pair run", "3 4 5 5 6 6 7 7", "3 4 5 6 7"],
    ["too short a straight leaves the pair run", "4 4 5 5 6 6 3", "4 4 5 5 6 6"],
    ["on an equal start the pair run comes before the straight", "3 3 4 4 5 5 6 7", "3 3 4 4 5 5"],
    ["on an equal start the triple run comes first", "3 3 3 4 4 4 5 5 6", "3 3 3 4 4 4"],
    ["the 2 never joins a run", "2 2 2 A A A", undefined],
    ["the longest pair run is taken, the lowest on equal length", "3 3 4 4 5 5 7 7 8 8 9 9 10 10", "7 7 8 8 9 9 10 10"],
    ["nothing of a scattered list", "3 5 7 9 J", undefined],
  ])("%s", (_title, text, want) => {
    const got = MEDdzCardsType.CheckShun(ids(text));
    expect(got).toEqual(want === undefined ? undefined : ids(want));
  });

  it("takes the first cards of each rank in the order of the list", () => {
    expect(MEDdzCardsType.CheckShun([32, 30, 31, 22, 21, 20, 12, 11, 10])).toEqual([12, 11, 10, 22, 21, 20, 32, 30, 31]);
    // Rank 2 has three cards, 23, 21 and 20, but a pair run needs two, so the first two in the
    // list are taken and 20 is left.
    expect(MEDdzCardsType.CheckShun([23, 21, 20, 33, 32, 13, 12])).toEqual([13, 12, 23, 21, 33, 32]);
  });
});

describe("CheckShun2", () => {
  // The cards' lowest and highest ranks set the ends, and every rank between must be there. The
  // result rises by rank but keeps the list's order inside each rank, so 42 41 40 32 31 30 becomes
  // 32 31 30 42 41 40.
  it.each([
    ["three of every rank from the lowest to the highest make a triple run", [42, 41, 40, 32, 31, 30], [32, 31, 30, 42, 41, 40]],
    ["two of every rank over three ranks make a pair run", [51, 50, 41, 40, 31, 30], [31, 30, 41, 40, 51, 50]],
    ["one of every rank over five ranks make a straight", [70, 60, 50, 40, 30], [30, 40, 50, 60, 70]],
    ["a gap gives nothing", [70, 60, 40, 30, 20], undefined],
    ["the 2 gives nothing", [130, 120, 110, 100, 90], undefined],
  ])("%s", (_title, cards, want) => {
    expect(MEDdzCardsType.CheckShun2(cards)).toEqual(want);
  });
});

describe("getMaxNumType", () => {
  it("answers an empty list whatever it is given", () => {
    expect(MEDdzCardsType.getMaxNumType([30, 31, 32])).toEqual([]);
  });
});
