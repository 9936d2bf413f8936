/*
 * Runs the classifier and the hint engine over the same pseudo-random cards and demands that they
 * agree on what a set is, on its key and on what beats what. Hints and search answers are also
 * checked against the hand they came from and the play they answer. The generators have fixed
 * seeds, so a failure repeats with the same cards; adding or reordering draws changes all the data
 * after them. Counters beside the loops keep a property from passing on too few examples.
 */
import { describe, expect, it } from "vitest";
import { CARDTYPE as C, MEPdkCardsHintCombination as H } from "../../src/model/MEPdkCardsHintCombination";
import { MEPdkCardsType } from "../../src/model/MEPdkCardsType";
import { mulberry32, randomSet, shuffled } from "../support/randomHands";
import { sortedNames } from "../../../framework/test/helpers/cardText";

const T = MEPdkCardsType.types;

/** The classifier's type of each hint-engine type, where both name the same shape. */
const SAME_SHAPE: Readonly<Record<number, readonly number[]>> = {
  [C.CT_SINGLE]: [T.DAN],
  [C.CT_DOUBLE]: [T.DUIZI],
  [C.CT_THREE]: [T.SANZHANG],
  [C.CT_AAA_BOMB]: [T.SANTIAOA],
  [C.CT_BOMB_CARD]: [T.ZHADAN],
  [C.CT_MISSILE_CARD]: [T.SHUANGWANG],
  [C.CT_SINGLE_LINE]: [T.DANSHUN],
  [C.CT_DOUBLE_LINE]: [T.SHUANGSHUN],
  [C.CT_THREE_LINE]: [T.SANSHUN],
  [C.CT_THREE_LINE_TAKE_ONE]: [T.SANDAIYI, T.FEIJI],
  [C.CT_THREE_LINE_TAKE_TWO]: [T.SANDAIER, T.FEIJI],
  [C.CT_THREE_LINE_TAKE_TWO_EX]: [T.SANDAIER],
  [C.CT_FOUR_LINE_TAKE_ONE_COUPLE]: [T.SIDAIER],
  [C.CT_FOUR_LINE_TAKE_TWO_SINGLE]: [T.SIDAIER],
  [C.CT_FOUR_LINE_TAKE_THREE]: [T.SIDAISAN],
};
/** Ranks a run or plane spans, by hint type, from its card count. */
const SPAN: Readonly<Record<number, (n: number) => number>> = {
  // Types without an entry give undefined, which the key check below reads as "not a run". Eight
  // cards of successive pairs span 8 / 2 = 4 ranks.
  [C.CT_SINGLE_LINE]: (n) => n,
  [C.CT_DOUBLE_LINE]: (n) => n / 2,
  [C.CT_THREE_LINE]: (n) => n / 3,
};

describe("the two engines over seeded random sets", () => {
  const rand = mulberry32(2203);
  // Built once while the describe body runs, so both cases below see the same sets even when one
  // is run alone.
  const sets = Array.from({ length: 6000 }, () => randomSet(rand));

  it("accept exactly the same sets, as the same shape", () => {
    const differ: string[] = [];
    let typed = 0;
    for (const set of sets) {
      const a = MEPdkCardsType.GetType(set);
      const b = H.getCardType(set);
      if (a.ct !== T.BUYAO) typed++;
      // The hint engine's error must meet the classifier's BUYAO. A hint type with no entry in
      // SAME_SHAPE falls back to an empty list and so counts as a difference instead of slipping
      // through.
      const same = b.ct === C.CT_ERROR ? a.ct === T.BUYAO : (SAME_SHAPE[b.ct] ?? []).includes(a.ct);
      // Differences are gathered instead of failing on the first, so one run shows all the sets
      // the engines dispute.
      if (!same) differ.push(`${sortedNames(set)}: ${a.ct} / ${b.ct}`);
    }
    expect(differ).toEqual([]);
    // The sets are biased towards groups, so the property is about many typed sets, not only misses.
    expect(typed).toBeGreaterThan(sets.length / 5);
  });

  it("key runs by their highest and lowest rank respectively, and everything else alike", () => {
    for (const set of sets) {
      const a = MEPdkCardsType.GetType(set);
      const b = H.getCardType(set);
      // Planes are left out because their card count includes the carried cards, so it does not
      // give the span that the key conversion needs.
      if (b.ct === C.CT_ERROR || a.ct === T.FEIJI) continue;
      const span = SPAN[b.ct];
      // Converts the lowest rank to the highest: if the hint key of a five-card run is 1, the
      // classifier's must be 1 + 5 - 1 = 5; for six cards of pairs it must be 1 + 3 - 1 = 3.
      expect(a.kv, sortedNames(set)).toBe(span ? b.kv + span(set.length) - 1 : b.kv);
    }
  });
});

describe("hints and answers over seeded random deals", () => {
  const rand = mulberry32(1616);
  const deals = Array.from({ length: 400 }, () => {
    const deck = shuffled(rand);
    const hand = deck.slice(0, 16);
    // No card may be in the hand and on the table at once. Taking cards out can leave a previous
    // set that is no play, or an empty one, so the cases below must cope with both.
    const prev = randomSet(rand, 10).filter((id) => !hand.includes(id));
    return { hand, prev };
  });

  it("every typed answer hint passes CheckGreaterThan and is made of the hand's cards", () => {
    let answers = 0;
    for (const { hand, prev } of deals) {
      for (const h of H.getHintCards(hand, prev)) {
        expect(h.cards.every((id) => hand.includes(id))).toBe(true);
        // The membership check above would accept the same card offered twice; a Set drops
        // repeats, so equal sizes rule that out.
        expect(new Set(h.cards).size).toBe(h.cards.length);
        // Hints marked CT_ERROR still have to come from the hand, but they are not held to beating
        // the previous play.
        if (h.cardType === C.CT_ERROR) continue;
        answers++;
        expect(H.CheckGreaterThan(h.cards, prev), `${sortedNames(prev)} -> ${sortedNames(h.cards)}`).toBe(true);
      }
    }
    expect(answers).toBeGreaterThan(deals.length);
  });

  it("every lead hint is a play", () => {
    for (const { hand } of deals.slice(0, 60)) {
      for (const h of H.getHintCards(hand)) expect(H.CheckGreaterThan(h.cards, [])).toBe(true);
    }
  });

  it("every kept answer of the search beats the previous play by the classifier's own comparison", () => {
    let kept = 0;
    for (const { hand, prev } of deals) {
      // Index 4 of the search result holds the kept answers. A search without a result counts as
      // none, which is why the total is checked after the loop: more than 400 / 4 = 100 must have
      // been compared.
      for (const cards of MEPdkCardsType.GetCards2(prev, hand)?.[4] ?? []) {
        kept++;
        expect(cards.every((id) => hand.includes(id))).toBe(true);
        expect(MEPdkCardsType.CheckType(cards, prev), `${sortedNames(prev)} -> ${sortedNames(cards)}`).toBe(true);
      }
    }
    expect(kept).toBeGreaterThan(deals.length / 4);
  });
});

describe("the two comparisons over seeded random plays", () => {
  it("agree on every pair but a bomb on three aces, which only the classifier lets through, and a bomb on the two jokers, which only the hint comparison does", () => {
    const rand = mulberry32(4242);
    // The two jokers are put in by hand, so the list holds that play whatever the generator draws.
    const plays: number[][] = [[140, 150]];
    while (plays.length < 1500) {
      const set = randomSet(rand, 12);
      if (MEPdkCardsType.GetType(set).ct !== T.BUYAO) plays.push(set);
    }
    // A Set folds the 60000 comparisons into the distinct pairings of types. The verdict in the
    // text is the classifier's, so "true" means that the hint comparison refused the play.
    const differ = new Set<string>();
    for (let i = 0; i < 60000; i++) {
      const sel = plays[Math.floor(rand() * plays.length)]!;
      const prev = plays[Math.floor(rand() * plays.length)]!;
      const a = MEPdkCardsType.CheckType(sel, prev);
      if (a !== H.CheckGreaterThan(sel, prev)) differ.add(`${MEPdkCardsType.GetType(sel).ct} on ${MEPdkCardsType.GetType(prev).ct}: ${a}`);
    }
    expect([...differ].filter((d) => d !== `${T.ZHADAN} on ${T.SANTIAOA}: true` && d !== `${T.ZHADAN} on ${T.SHUANGWANG}: false`)).toEqual([]);
  });
});
