/*
 * These tests pin how the card search in MEPdkCardsType answers a previous play from a hand. The
 * search helper turns rank text into card ids, lets GetType classify the previous play and fill
 * four rank lists, then hands type and lists to m_getCards. The tables go from ordinary answers
 * through the fallback to bombs, jokers and three aces, and on to planes. The last block runs
 * GetCards2, which returns a whole series of answers where m_getCards returns one.
 */
import { describe, expect, it } from "vitest";
import { MEPdkCardsType } from "../../src/model/MEPdkCardsType";
import { ids, names } from "../../../framework/test/helpers/cardText";

const T = MEPdkCardsType.types;

/**
 * Runs one search step. startType is the type the whole search began with and falls back to the
 * previous play's own type. It matters because a four found while answering a four is whole, yet
 * the same four counts as split when the search began with a single.
 */
function search(prevText: string, handText: string, startType?: number) {
  const prev = ids(prevText);
  const lists: [number[], number[], number[], number[]] = [[], [], [], []];
  // GetType has to run before m_getCards, because it writes the ranks of the previous play into
  // these four arrays, which the search then receives. They are created anew for each call, so no
  // ranks carry over between rows.
  const { ct } = MEPdkCardsType.GetType(prev, ...lists);
  const got = MEPdkCardsType.m_getCards(prev, ct, ...lists, ids(handText), startType ?? ct);
  // A missing answer passes through as undefined instead of being mapped, which lets the tables
  // state "no answer" directly.
  return got && { cards: names(got.cards), chai: got.chai };
}

describe("m_getCards, by previous type", () => {
  // The flag chai is true when the answer breaks up cards the hand holds as a larger set. Against
  // 5 the hand 3 6 6 7 yields a 6 taken from the pair, not the loose 7, so a single goes by lowest
  // rank first. Kickers work differently: for 3 3 3 4 the hand 5 5 5 6 6 9 attaches the loose 9
  // and leaves the pair of 6s together.
  it.each<[string, string, string, { cards: string; chai: boolean } | undefined]>([
    ["single: a lone card is whole", "5", "3 7 8 8", { cards: "7", chai: false }],
    ["single: out of a pair is split", "5", "3 6 6 7", { cards: "6", chai: true }],
    ["single: a joker while both are held is split", "2", "sj bj", { cards: "sj", chai: true }],
    ["single: a lone joker is whole", "2", "3 bj", { cards: "bj", chai: false }],
    ["pair: out of a three is split", "5 5", "6 6 6 7 7", { cards: "6 6", chai: true }],
    ["three: out of a four is split", "3 3 3", "4 4 4 4", { cards: "4 4 4", chai: true }],
    ["three with one: the lowest single", "3 3 3 4", "5 5 5 6 6 9", { cards: "5 5 5 9", chai: false }],
    ["three with one: without singles, the lowest other rank", "3 3 3 4", "5 5 5 6 6", { cards: "5 5 5 6", chai: false }],
    ["three with one: the three out of a four is split", "3 3 3 4", "5 5 5 5 7", { cards: "5 5 5 7", chai: true }],
    ["three with two: the two lowest singles", "3 3 3 4 5", "6 6 6 9 J Q", { cards: "6 6 6 9 J", chai: false }],
    ["three with two: one single and a card of the lowest pair", "3 3 3 4 5", "6 6 6 9 10 10", { cards: "6 6 6 9 10", chai: false }],
    ["three with two: one single and a card of another three", "3 3 3 4 5", "6 6 6 9 10 10 10", { cards: "6 6 6 9 10", chai: false }],
    ["three with two: no single, the lowest pair", "3 3 3 4 5", "6 6 6 10 10", { cards: "6 6 6 10 10", chai: false }],
    ["three with two: no single or pair, two cards of another three", "3 3 3 4 5", "6 6 6 7 7 7", { cards: "6 6 6 7 7", chai: false }],
    ["three with two: never on three aces, which answer as themselves", "3 3 3 4 5", "A A A 5 6", { cards: "A A A", chai: false }],
    ["three with two: a four above with company is the hand's lowest bomb", "3 3 3 4 5", "6 6 6 6 9", { cards: "6 6 6 6", chai: false }],
    ["three with two: a four-card hand without a four has none", "3 3 3 4 5", "6 6 6 7", undefined],
    ["four with two: singles, then one card of a further rank", "3 3 3 3 4 5", "6 6 6 6 9 7 7", { cards: "6 6 6 6 9 7", chai: false }],
    ["four with three", "3 3 3 3 4 5 6", "7 7 7 7 8 9 10", { cards: "7 7 7 7 8 9 10", chai: false }],
    ["run of singles of the same length", "3 4 5 6 7", "8 9 10 J Q K A 2", { cards: "8 9 10 J Q", chai: false }],
    ["run of pairs", "3 3 4 4", "5 5 6 6", { cards: "5 5 6 6", chai: false }],
    ["run of threes", "3 3 3 4 4 4", "5 5 5 6 6 6", { cards: "5 5 5 6 6 6", chai: false }],
    ["bomb: whole when the search began with a bomb", "5 5 5 5", "6 6 6 6", { cards: "6 6 6 6", chai: false }],
    ["nothing answers three aces", "A A A", "2 2 2 2", undefined],
    ["nothing answers the two jokers", "sj bj", "2 2 2 2", undefined],
    ["nothing answers a set without a type", "3 4", "5 5 6 6", undefined],
    ["an empty hand answers nothing", "5", "", undefined],
  ])("%s", (_title, prev, hand, want) => {
    expect(search(prev, hand)).toEqual(want);
  });

  it("splits a bigger bomb when the search began with another type", () => {
    // The start type is forced to a single here. With the default start type the same cards come
    // back with chai false, as the bomb row in the table above shows.
    expect(search("5 5 5 5", "6 6 6 6", T.DAN)).toEqual({ cards: "6 6 6 6", chai: true });
  });

  // When no set of the previous type is high enough, the search falls back to a four, then the two
  // jokers, then three aces. The jokers are reported as split even against a bomb, while three
  // aces are reported whole in both of their rows.
  it.each<[string, string, string, { cards: string; chai: boolean }]>([
    ["the hand's lowest four, split", "A", "3 3 3 3 4", { cards: "3 3 3 3", chai: true }],
    ["then the two jokers, split", "2 2", "3 sj bj", { cards: "sj bj", chai: true }],
    ["then exactly three aces, whole", "2 2", "A A A 3", { cards: "A A A", chai: false }],
    ["against a bomb no four of its own, but the jokers", "9 9 9 9", "3 3 3 3 sj bj", { cards: "sj bj", chai: true }],
    ["three aces answer a bomb", "9 9 9 9", "3 3 3 3 A A A", { cards: "A A A", chai: false }],
  ])("fallback order: %s", (_title, prev, hand, want) => {
    expect(search(prev, hand)).toEqual(want);
  });
});

describe("m_getCards, planes", () => {
  // Kickers must come out at the exact count. Two threes with two kickers accept 10 10 once the
  // singles are gone, but 10 10 10 would bring three cards for two places, so the result is
  // undefined.
  it.each<[string, string, string, string | undefined]>([
    ["two threes with singles: the hand's singles", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 9 10 J", "7 7 7 8 8 8 9 10"],
    ["singles run out: every card of a further rank fills exactly", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 10 10", "7 7 7 8 8 8 10 10"],
    ["a further rank that overfills is no answer", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 10 10 10", undefined],
    ["with pairs: the hand's pairs", "3 3 3 4 4 4 5 5 6 6", "7 7 7 8 8 8 9 9 10 10 J", "7 7 7 8 8 8 9 9 10 10"],
    ["a plane of threes only has no plane answer", "3 3 3 4 4 4 5 5 5 6 6 6", "7 7 7 8 8 8 9 9 9 10 J Q", undefined],
    ["only the first run above is tried", "3 3 3 4 4 4 5 6", "6 6 6 7 7 7 9 9 9 10 10 10", undefined],
    ["no 2 in a plane", "3 3 3 4 4 4 5 6", "K K K 2 2 2 5 6", undefined],
    ["the A may end one", "3 3 3 4 4 4 5 6", "K K K A A A 5 6 7", "K K K A A A 5 6"],
    ["a plane built with a four counts its fours as threes", "3 3 3 3 4 4 4 5 6 7", "5 5 5 6 6 6 9 10 J Q", "5 5 5 6 6 6 9 10 J Q"],
  ])("%s", (_title, prev, hand, want) => {
    const got = search(prev, hand);
    expect(got?.cards).toEqual(want);
    // The flag is checked only when there is an answer, since some rows expect undefined. A plane
    // that is found counts as whole.
    if (got) expect(got.chai).toBe(false);
  });

  // Ten cards mean two threes with four kickers (2 × 3 + 4), even though the first row's previous
  // play contains three threes. Twelve and fifteen cards give three threes with three or six
  // kickers, and sixteen give four threes with four.
  it.each<[number, string, string]>([
    // The count of threes k comes from the previous play's length where the length settles it.
    [2, "3 3 3 4 4 4 5 5 5 6", "6 6 6 7 7 7 8 9 10 J"],
    [3, "3 3 3 4 4 4 5 5 5 7 8 9", "6 6 6 7 7 7 8 8 8 9 10 J"],
    [3, "3 3 3 4 4 4 5 5 5 6 7 8 9 10 J", "6 6 6 7 7 7 8 8 8 9 10 J Q K A"],
    [4, "3 3 3 4 4 4 5 5 5 6 6 6 7 7 7 9", "4 4 4 5 5 5 6 6 6 7 7 7 8 9 10 J"],
  ])("the plane k-rule: %i threes", (k, prev, hand) => {
    const got = search(prev, hand);
    // An absent answer already fails at this point, because undefined is not a length. The next
    // line can therefore use a non-null assertion.
    expect(got?.cards.split(" ").length).toBe(ids(prev).length);
    // Keeps the rank names that occur exactly three times, and the set reduces each to one entry,
    // so its size is the number of threes. The kickers in these hands have distinct ranks and do
    // not add to it.
    const threes = new Set(got!.cards.split(" ").filter((r, _i, all) => all.filter((x) => x === r).length === 3));
    expect(threes.size).toBe(k);
  });
});

describe("GetCards2", () => {
  // Unlike a single m_getCards step, the series puts whole answers ahead of split ones. Against 5
  // the loose 6, 9 and K come first, then 7 and 2 taken out of larger sets, and the four 2s last.
  it.each<[string, string, string, string[] | undefined]>([
    ["whole singles first, then split ones and the bomb", "5", "6 7 7 9 K 2 2 2 2", ["6", "9", "K", "7", "2", "2 2 2 2"]],
    ["bombs climb and three aces end the search", "5 5 5 5", "7 7 7 7 9 9 9 9 A A A", ["7 7 7 7", "9 9 9 9", "A A A"]],
    ["pairs climb through a three", "7 7", "8 8 8 9 9", ["9 9", "8 8"]],
    ["runs climb", "3 4 5 6 7", "8 9 10 J Q K A 2", ["8 9 10 J Q", "9 10 J Q K", "10 J Q K A"]],
    ["nothing against three aces", "A A A", "2 2 2 2", undefined],
    ["nothing for a previous play without a type", "3 4", "5 5 6 6", undefined],
    ["nothing when the hand has no answer", "2", "3 4 5", undefined],
  ])("%s", (_title, prev, hand, want) => {
    const got = MEPdkCardsType.GetCards2(ids(prev), ids(hand));
    // Index 4 of the result holds the answers in the order they are offered. A missing result
    // short-circuits the whole chain to undefined.
    expect(got?.[4].map(names)).toEqual(want);
  });

  it("gives the previous play's type and rank lists and every step's ranks", () => {
    const got = MEPdkCardsType.GetCards2(ids("3 3 3 4"), ids("5 5 5 6 7 7 7"));
    // The tuple holds the type, then the ranks of the previous play's singles, pairs and threes: 4
    // is rank 2 and the three 3s are rank 1. Next come the answers as ids and the same answers as
    // ranks. The 6 has rank 4 and serves as kicker in both steps, since each step searches the
    // full hand again.
    expect(got).toEqual([T.SANDAIYI, [2], [], [1], [ids("5 5 5 6"), [ids("7 7 7")[0]!, ids("7 7 7")[1]!, ids("7 7 7")[2]!, ids("6")[0]!]], [[3, 3, 3, 4], [5, 5, 5, 4]]]);
  });
});
