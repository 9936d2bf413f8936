/*
 * These tests pin the rules that classify and compare sets of cards. GetType reduces a set to a
 * type and a key rank, is_shun decides whether ranks form a run, and CheckType uses type, key and
 * length to judge whether a selection may follow a previous play. The remaining blocks cover
 * picking concrete ids for given ranks and finding a run inside a selection. Ranks count from 1
 * for a 3 up to 12 for an A and 13 for a 2.
 */
import { describe, expect, it } from "vitest";
import { MEPdkCardsType } from "../../src/model/MEPdkCardsType";
import { ids, names } from "../../../framework/test/helpers/cardText";

const T = MEPdkCardsType.types;

describe("GetType", () => {
  // The key is the rank that decides a comparison: the repeated rank for sets with kickers, the
  // top rank for runs. So 10 J Q K A has key 12. For planes the length matters too: 3 3 3 4 4 4 5
  // 5 5 6 has ten cards and counts as two threes with four kickers, giving key 2, while twelve
  // cards with threes from 3 to 6 give key 3.
  it.each<[string, number, number]>([
    ["", T.BUYAO, 0],
    ["5", T.DAN, 3],
    ["sj bj", T.SHUANGWANG, 15],
    ["3 3 3 3", T.ZHADAN, 1],
    ["A A A", T.SANTIAOA, 12],
    ["5 5", T.DUIZI, 3],
    ["2 2 2", T.SANZHANG, 13],
    ["3 3 3 4", T.SANDAIYI, 1],
    ["A A A 3", T.SANDAIYI, 12],
    ["3 3 3 4 4", T.SANDAIER, 1],
    ["3 3 3 4 5", T.SANDAIER, 1],
    ["A A A 3 4", T.SANDAIER, 12],
    ["3 3 3 3 4 5", T.SIDAIER, 1],
    ["3 3 3 3 4 4", T.SIDAIER, 1],
    ["3 3 3 3 4 4 4", T.SIDAISAN, 1],
    ["3 3 3 3 4 4 5", T.SIDAISAN, 1],
    ["3 3 3 3 4", T.BUYAO, 0],
    ["3 3 3 3 4 4 5 5", T.BUYAO, 0],
    ["3 3 3 4 4 4 5 6 7 8", T.FEIJI, 2],
    ["3 3 3 4 4 4 5 6", T.FEIJI, 2],
    ["3 3 3 4 4 4 5 5 5 6", T.FEIJI, 2],
    ["3 3 3 4 4 4 5 5 5 6 6 6", T.FEIJI, 3],
    ["3 3 3 4 4 4 5 5 5 6 6 6 7 7 7", T.FEIJI, 3],
    ["3 3 3 3 4 4 4 4", T.FEIJI, 2],
    ["3 3 3 4 4 4", T.SANSHUN, 2],
    ["3 3 3 4 4 4 5 5 5", T.SANSHUN, 3],
    ["3 3 3 5 5 5 4 6", T.BUYAO, 0],
    ["10 J Q K A", T.DANSHUN, 12],
    ["J Q K A 2", T.BUYAO, 0],
    ["3 4 5 6", T.BUYAO, 0],
    ["3 3 4 4", T.SHUANGSHUN, 2],
    ["3 3 4 4 5 5", T.SHUANGSHUN, 3],
    ["K K A A 2 2", T.BUYAO, 0],
    ["3 4", T.BUYAO, 0],
  ])("%s is type %i with key %i", (text, ct, kv) => {
    expect(MEPdkCardsType.GetType(ids(text))).toEqual({ ct, kv });
  });

  it("fills the rank lists and leaves the input as it was", () => {
    // The ranks are deliberately out of order, which shows that callers need not sort first. The
    // lists receive singles, pairs, threes and fours in that order: 9 is rank 7, 5 is rank 3, 7 is
    // rank 5 and 3 is rank 1.
    const cards = ids("9 3 3 3 3 5 5 7 7 7");
    // A copy is needed because comparing the array with itself would hide a sort done in place.
    const copy = cards.slice();
    const lists: number[][] = [[], [], [], []];
    MEPdkCardsType.GetType(cards, ...(lists as [number[], number[], number[], number[]]));
    expect(lists).toEqual([[7], [3], [5], [1]]);
    expect(cards).toEqual(copy);
  });

  it("gives no type for values that are no card", () => {
    expect(MEPdkCardsType.GetType([10, 0]).ct).toBe(T.BUYAO);
    // By count this looks like a three with one, but 170 would be rank 17, which no card has, so
    // the whole set loses its type.
    expect(MEPdkCardsType.GetType([10, 11, 12, 170]).ct).toBe(T.BUYAO);
  });
});

describe("is_shun", () => {
  // The key of a run is its last rank. A lone 13 passes, but 12 followed by 13 does not, since a 2
  // cannot extend a run. An empty list is no run.
  it.each<[number[], boolean, number?]>([
    [[], false],
    [[13], true, 13],
    [[1, 2, 3], true, 3],
    [[11, 12], true, 12],
    [[12, 13], false],
    [[1, 3], false],
  ])("%j", (ranks, result, kv) => {
    // A failed check is expected to carry no key, so callers must look at result before they read
    // kv.
    expect(MEPdkCardsType.is_shun(ranks)).toEqual(result ? { result, kv } : { result });
  });
});

describe("CheckType", () => {
  // An empty previous play is a lead, where the selection only needs a type of its own. Otherwise
  // equal types need a higher key and the same length: 9 10 J Q K has the higher key against 3 to
  // 8, yet fails with five cards against six. Three aces and a bomb each beat the other, so the
  // outcome depends on which was played before.
  it.each<[string, string, string, boolean]>([
    ["three aces beat a bomb", "A A A", "3 3 3 3", true],
    ["a bomb beats three aces as the previous play", "3 3 3 3", "A A A", true],
    ["a bomb does not beat the two jokers", "3 3 3 3", "sj bj", false],
    ["the two jokers beat anything", "sj bj", "2 2 2 2", true],
    ["a higher bomb beats a bomb", "4 4 4 4", "3 3 3 3", true],
    ["a lower bomb does not", "3 3 3 3", "4 4 4 4", false],
    ["a bomb beats a single", "3 3 3 3", "2", true],
    ["a five-card run does not beat a six-card run", "9 10 J Q K", "3 4 5 6 7 8", false],
    ["a six-card run does not beat a five-card run", "4 5 6 7 8 9", "3 4 5 6 7", false],
    ["a higher run of the same length beats it", "4 5 6 7 8", "3 4 5 6 7", true],
    ["the same key does not beat", "5", "5", false],
    ["three with two beats a lower one, pair or singles alike", "4 4 4 5 5", "3 3 3 6 7", true],
    ["a pair does not beat a single", "6 6", "5", false],
    ["a lead of four with one is not a type", "3 3 3 3 4", "", false],
    ["a lead of three with one is", "3 3 3 4", "", true],
    ["an empty lead is nothing", "", "", false],
  ])("%s", (_title, sel, prev, want) => {
    expect(MEPdkCardsType.CheckType(ids(sel), ids(prev))).toBe(want);
  });
});

describe("GetCardsByNum", () => {
  it("takes the first free id of each rank in the list's order and skips missing ranks", () => {
    // The first request for rank 1 takes 12, the second takes 10 because 12 is used up, and rank 2
    // takes 20. Rank 9 is not in the hand, so the result is shorter than the request.
    expect(MEPdkCardsType.GetCardsByNum([1, 1, 2, 9], [12, 20, 10, 11])).toEqual([12, 10, 20]);
  });
});

describe("CheckShun", () => {
  // The run with the lowest start wins, and at an equal start threes come before pairs and
  // singles. Singles need five ranks and pairs three, while two threes are enough. This pair limit
  // is stricter than in GetType, where 3 3 4 4 already is a run of pairs.
  it.each<[string, string, string | undefined]>([
    ["the single run starts lower than the pair run inside it", "3 4 5 6 7 8 4 5 6", "3 4 5 6 7 8"],
    ["threes win over pairs and singles that start at the same rank", "5 5 5 6 6 6 7 7 7 8 9", "5 5 5 6 6 6 7 7 7"],
    ["a run of pairs when no single run is five long", "3 3 4 4 5 5", "3 3 4 4 5 5"],
    ["threes starting lower win over a longer pair run", "3 3 3 4 4 4 6 6 7 7 8 8", "3 3 3 4 4 4"],
    ["the 2 is not counted", "9 10 J Q K A 2", "9 10 J Q K A"],
    ["of two equal stretches the lower one", "3 4 5 6 7 9 10 J Q K", "3 4 5 6 7"],
    ["four singles are no run", "3 4 5 6", undefined],
    ["two pairs are no pair run", "3 3 4 4", undefined],
  ])("%s", (_title, sel, want) => {
    const got = MEPdkCardsType.CheckShun(ids(sel));
    expect(got && names(got)).toEqual(want);
  });
});

describe("CheckShun2", () => {
  // The whole span from the lowest to the highest selected rank must be filled, and the scarcest
  // rank sets the width. With 5 5 5 4 4 3 3 3 the two 4s allow only pairs, so one 5 and one 3 are
  // dropped. The answer is in ascending order even for a descending selection.
  it.each<[string, string, string | undefined]>([
    ["threes over the whole span", "5 5 5 4 4 4 3 3 3", "3 3 3 4 4 4 5 5 5"],
    ["pairs when a rank between holds only two", "5 5 5 4 4 3 3 3", "3 3 4 4 5 5"],
    ["pairs need three ranks", "4 4 3 3", undefined],
    ["singles need five ranks", "3 4 5 6 7", "3 4 5 6 7"],
    ["four singles are nothing", "3 4 5 6", undefined],
    ["a gap is nothing", "3 5 6 7 8", undefined],
    ["a 2 at the top end is nothing", "3 4 5 6 2", undefined],
  ])("%s", (_title, sel, want) => {
    const got = MEPdkCardsType.CheckShun2(ids(sel));
    expect(got && names(got)).toEqual(want);
  });
});
