/*
 * These tests pin how taps, slides and the Hint button change the selected cards. The functions
 * are fed plain values: release takes a state and the touched cards and returns the new selection
 * with its cursors, and the caller carries those into the next call. Two helpers are tested alone,
 * one fitting a pick to the touched suit and one finding the longest hint group between two cards.
 * Hit testing maps a point to a card, and hintPicks with help cover the list behind the Hint
 * button and the stepping through it.
 */
import { describe, expect, it } from "vitest";
import { CARDTYPE as C } from "../../src/model/MEPdkCardsHintCombination";
import { MEPdkSelection as S, type MEPdkHintGroup, type MEPdkSelectState } from "../../src/model/MEPdkSelection";
import { ids, names } from "../../../framework/test/helpers/cardText";

/** A hand as the seat shows it: sorted descending. */
const hand = (text: string): number[] => ids(text).sort((a, b) => b - a);
/** The card of a rank name in a suit (0 diamond … 3 spade). */
const card = (rank: string, suit: number): number => ids(rank)[0]! + suit;
/**
 * Builds a hint group and derives amount from the cards, so the two cannot disagree in a fixture.
 */
const g = (cardType: number, keyValue: number, cards: number[]): MEPdkHintGroup => ({ cardType, keyValue, cards, amount: cards.length });

/**
 * The default state is a lead with smart pick on: an empty target means there is no play to beat,
 * and lastPicked −1 means no group has been raised yet.
 */
function state(h: number[], over: Partial<MEPdkSelectState> = {}): MEPdkSelectState {
  return { hand: h, selected: [], target: [], groups: [], lastPicked: -1, smart: true, ...over };
}

// The rows' cards: a rank's cards are 10 × rank + suit; `ids` gives repeated ranks suits 0, 1, 2, 3.
const NINES = hand("K 9 9 9 5 3"); // 110 72 71 70 30 10
const FOUR = hand("K 9 9 9 9"); // 110 73 72 71 70
const RUN = hand("K 7 6 5 4 3"); // 110 50 40 30 20 10
const RUN_GROUP = g(C.CT_SINGLE_LINE, 1, [50, 40, 30, 20, 10]);
const TRIPLES = hand("K K 9 9 9 5"); // 111 110 72 71 70 30
/**
 * Both groups share key 7, the rank of the 9s, but differ in their kickers. This allows a repeated
 * tap on a 9 to move from the first group to the second.
 */
const THREE_TWO = [g(C.CT_THREE_LINE_TAKE_TWO, 7, [72, 71, 70, 111, 110]), g(C.CT_THREE_LINE_TAKE_TWO_EX, 7, [72, 71, 70, 110, 30])];

describe("MEPdkSelection.release", () => {
  // With smart pick off, a tap toggles and a slide adds. With it on, a tap while leading raises
  // the touched card and the lower suits of its rank, so 71 raises 71 and 70. When following, the
  // target decides the amount: against a single, 70 from four 9s stays alone but 71 raises the
  // bomb. In the last row the group is 71 and 70 and the touched card is 72, so 72 takes the first
  // place and, as the hand has no 73, the suits wrap round to 70.
  it.each<[string, MEPdkSelectState, number[], number[], boolean]>([
    ["smart pick off: tapping a card adds it", state(NINES, { smart: false, selected: [30] }), [70], [70, 30], false],
    ["smart pick off: tapping a selected card alone removes it", state(NINES, { smart: false, selected: [70, 30] }), [70], [30], false],
    ["smart pick off: a slide selects exactly what was selected and touched", state(NINES, { smart: false, selected: [10] }), [72, 71, 70], [72, 71, 70, 10], false],
    ["a slide over cards all selected lowers exactly those", state(NINES, { selected: [72, 71, 30] }), [72, 71], [30], false],
    ["leading: the left (highest-suit) card of three 9s raises all three", state(NINES), [72], [72, 71, 70], true],
    ["leading: the right card of three 9s raises only it", state(NINES), [70], [70], true],
    ["leading: the middle 9 raises itself and the lower suit", state(NINES), [71], [71, 70], true],
    ["leading: a second card of another rank raises the longest run group between them", state(RUN, { selected: [10], groups: [RUN_GROUP] }), [50], [50, 40, 30, 20, 10], false],
    ["leading: between two cards without groups, the cards between them when they form a type", state(RUN, { selected: [10] }), [50], [50, 40, 30, 20, 10], false],
    ["leading: two cards of one rank pick nothing and are toggled", state(NINES, { selected: [72] }), [71], [72, 71], false],
    ["leading: a slide over three cards without a pick toggles them", state(NINES, { selected: [72] }), [110, 72, 71], [110, 71], false],
    ["following a single: the lowest card of a four raises that card only", state(FOUR, { target: ids("5") }), [70], [70], true],
    ["following a single: the second card of a four raises the bomb", state(FOUR, { target: ids("5") }), [71], [73, 72, 71, 70], true],
    ["following a pair: the lowest of three 9s raises the two lowest", state(NINES, { target: ids("5 5") }), [70], [71, 70], true],
    ["following a pair: the middle 9 raises itself and the lowest", state(NINES, { target: ids("5 5") }), [71], [71, 70], true],
    ["following a single: a card that cannot beat it stays selected alone", state(NINES, { target: ids("K") }), [30], [30], false],
    ["following: a slide over 3 to 7 raises that run whatever was selected", state(RUN, { target: ids("A"), selected: [110] }), [50, 40, 30, 20, 10], [50, 40, 30, 20, 10], false],
    ["following: a slide without a run toggles the touched cards", state(NINES, { target: ids("A"), selected: [110] }), [72, 71], [110, 72, 71], false],
    ["following: a single card hops to the first group keyed by its rank", state(TRIPLES, { target: ids("3 3 3 4 4"), groups: THREE_TWO }), [70], [111, 110, 72, 71, 70], true],
    ["following: the next tap on that rank hops to the next group using it", state(TRIPLES, { target: ids("3 3 3 4 4"), groups: THREE_TWO, lastPicked: 0 }), [70], [110, 72, 71, 70, 30], true],
    ["following: a kicker's single card hops to the first group holding it", state(TRIPLES, { target: ids("3 3 3 4 4"), groups: THREE_TWO }), [30], [110, 72, 71, 70, 30], true],
    [
      "following: the hop puts the touched card first in the group's suits",
      state(NINES, { target: ids("10 10"), groups: [g(C.CT_DOUBLE, 7, [71, 70])] }),
      [72],
      [72, 70],
      true,
    ],
  ])("%s", (_t, s, touched, expected, stepped) => {
    const out = S.release(s, touched);
    // Comparing rank names first gives a readable message when the wrong ranks are raised. The id
    // comparison after it also checks suits and descending order, which the names cannot show.
    expect(names(out.selected)).toBe(names(expected));
    expect(out.selected).toEqual(expected);
    expect(out.stepped).toBe(stepped);
  });

  it("a hop moves the Hint cursor and the hop memory to the raised group", () => {
    const out = S.release(state(TRIPLES, { target: ids("3 3 3 4 4"), groups: THREE_TWO, lastPicked: 0 }), [70]);
    // Both cursors must move together. Starting from group 0 the tap raises group 1, so a further
    // tap and the Hint button continue from the same place.
    expect([out.lastPicked, out.helpIndex]).toEqual([1, 1]);
  });
});

describe("MEPdkSelection.getCorrectSelectedCards", () => {
  // Suits run from 3 down to 0, which makes the ids 73, 72, 71 and 70.
  const all = [card("9", 3), card("9", 2), card("9", 1), card("9", 0)];
  const noHeart = [card("9", 3), card("9", 1), card("9", 0)];
  // If the pick lacks the touched card, its cards of that rank are rebuilt from the touched suit
  // upward. Anchor 71 with pick 73, 72 becomes 71, 72. After suit 3 comes suit 0, and a suit
  // missing from the hand is skipped: without 72, anchor 71 is followed by 73. The number of cards
  // and the other ranks stay the same.
  it.each<[string, number[], number, number[], number[]]>([
    ["an anchor in the pick leaves it as it is", all, card("9", 2), [card("9", 3), card("9", 2)], [card("9", 3), card("9", 2)]],
    ["the anchor takes the first place and the next suit follows", all, card("9", 1), [card("9", 3), card("9", 2)], [card("9", 1), card("9", 2)]],
    ["suits wrap from spade to diamond", all, card("9", 3), [card("9", 0), card("9", 1)], [card("9", 3), card("9", 0)]],
    ["a suit the hand lacks is passed over", noHeart, card("9", 1), [card("9", 3), card("9", 0)], [card("9", 1), card("9", 3)]],
    ["cards of other ranks stay", [...all, 30], card("9", 1), [card("9", 3), 30], [card("9", 1), 30]],
  ])("%s", (_t, h, anchor, pick, want) => {
    expect(S.getCorrectSelectedCards(h, [anchor], pick)).toEqual(want);
  });
});

describe("MEPdkSelection.getMaxHintCards", () => {
  const groups = [
    g(C.CT_DOUBLE, 1, [11, 10]),
    g(C.CT_SINGLE_LINE, 1, [50, 40, 30, 20, 10]),
    g(C.CT_SINGLE_LINE, 1, [60, 50, 40, 30, 20, 10]),
    g(C.CT_SINGLE_LINE, 2, [60, 50, 40, 30, 20]),
  ];
  // A group counts only if it holds both ranks, stays between them and has at least min cards.
  // Between 50 and 10 with a minimum of 6, the run of five is too short and the run of six reaches
  // up to 60, so nothing is left. An empty type list admits any type.
  it.each<[string, number, number, number[], number, number[]]>([
    ["the longest run holding both ranks and lying between them", 50, 10, [C.CT_SINGLE_LINE], 5, [50, 40, 30, 20, 10]],
    ["a longer run reaching past the higher rank does not count", 50, 10, [C.CT_SINGLE_LINE], 6, []],
    ["any type when none is named, first of the longest", 60, 10, [], 2, [60, 50, 40, 30, 20, 10]],
    ["the two cards in either order", 10, 60, [C.CT_SINGLE_LINE], 5, [60, 50, 40, 30, 20, 10]],
    ["a type not asked for is passed over", 11, 10, [C.CT_SINGLE_LINE], 2, []],
  ])("%s", (_t, hi, lo, types, min, want) => {
    const got = S.getMaxHintCards(groups, hi, lo, types, min);
    expect(got.cards).toEqual(want);
    // Card type 0 goes with an empty result and must not appear beside real cards, so a caller can
    // test either one.
    expect(got.cardType === 0).toBe(want.length === 0);
  });
});

describe("MEPdkSelection.hitIndex", () => {
  // Three cards 52 apart, 140 wide, bottoms at 0.
  const boxes = [0, 52, 104].map((x) => ({ x, y: 0, width: 140, height: 178 }));
  // Where boxes overlap, the later card wins because it lies on top. A point at x 60 is inside the
  // first two boxes and gives index 1. The last card is uncovered and reaches to 104 + 140 = 244,
  // so 230 hits it and 260 misses.
  it.each<[string, number, number, number]>([
    ["the uncovered strip of the first card", 30, 50, 0],
    ["past the strip, the next card", 60, 50, 1],
    ["the last card keeps its whole width", 230, 50, 2],
    ["beside the hand", 260, 50, -1],
    ["above the cards", 30, 190, -1],
  ])("%s", (_t, x, y, want) => {
    expect(S.hitIndex(boxes, x, y)).toBe(want);
  });
});

describe("MEPdkSelection hint list and Hint button", () => {
  // The fixtures repeat keys on purpose. Groups 0 and 1 share key 5 across two related types, so
  // one of them must drop out, while group 2 has key 9 and stays.
  const G3 = [
    g(C.CT_THREE_LINE_TAKE_TWO, 5, [72, 71, 70, 31, 30]),
    g(C.CT_THREE_LINE_TAKE_TWO_EX, 5, [72, 71, 70, 40, 30]),
    g(C.CT_THREE_LINE_TAKE_TWO_EX, 9, [92, 91, 90, 40, 30]),
    g(C.CT_THREE_LINE_TAKE_ONE, 5, [72, 71, 70, 30]),
    g(C.CT_FOUR_LINE_TAKE_TWO_SINGLE, 6, [83, 82, 81, 80, 40, 30]),
    g(C.CT_FOUR_LINE_TAKE_ONE_COUPLE, 6, [83, 82, 81, 80, 31, 30]),
    g(C.CT_FOUR_LINE_TAKE_THREE, 6, [83, 82, 81, 80, 50, 40, 30]),
    g(C.CT_FOUR_LINE_TAKE_TWO_COUPLE, 6, [83, 82, 81, 80, 51, 50, 31, 30]),
    g(C.CT_BOMB_CARD, 6, [83, 82, 81, 80]),
    g(C.CT_AAA_BOMB, 12, [122, 121, 120]),
  ];
  // Turns group indices into their card arrays, so the rows below can name the expected picks by
  // position in G3.
  const at = (...i: number[]): number[][] => i.map((k) => G3[k]!.cards);
  // For plays with kickers the list keeps the matching types, one group per key, and then the
  // bombs. A four with a pair gives the same list as a four with two singles: groups 4 and 5 share
  // key 6 and the first one stands for both. For a single or a lead nothing is filtered.
  it.each<[string, string, number[][]]>([
    ["three with two: the first of each key of types 8 and 14, then the bombs", "3 3 3 4 4", at(0, 2, 8, 9)],
    ["three with two of any kind: the same", "3 3 3 4 5", at(0, 2, 8, 9)],
    ["three with one: its type, then the bombs", "3 3 3 4", at(3, 8, 9)],
    ["four with two singles: types 16 and 18, first of each key", "3 3 3 3 4 5", at(4, 8, 9)],
    ["four with a pair: the same", "3 3 3 3 4 4", at(4, 8, 9)],
    ["four with three", "3 3 3 3 4 5 6", at(6, 8, 9)],
    ["any other play keeps every group", "5", at(0, 1, 2, 3, 4, 5, 6, 7, 8, 9)],
    ["a lead keeps every group", "", at(0, 1, 2, 3, 4, 5, 6, 7, 8, 9)],
  ])("%s", (_t, target, want) => {
    expect(S.hintPicks(G3, target === "" ? [] : ids(target))).toEqual(want);
  });

  const picks = [[10], [20], [30]];
  // The returned cursor is the index after the pick and is not wrapped at once: taking the last of
  // three gives 3, and the next call turns that into the first pick. A pick equal to the selection
  // is skipped, since pressing Hint would otherwise change nothing. The skip happens once at most,
  // so a list of identical picks still ends with an answer.
  it.each<[string, number[][], number, number[], number[], number]>([
    ["takes the pick at the cursor and moves on", picks, 0, [], [10], 1],
    ["wraps to the first after the last", picks, 3, [], [10], 1],
    ["a pick equal to the selection is passed over", picks, 1, [20], [30], 3],
    ["the pass over an equal pick wraps too", picks, 2, [30], [10], 1],
    ["a single pick is taken even when it is the selection", [[10]], 0, [10], [10], 1],
    ["when every pick is the selection, one pass and then the last one tried", [[10], [10]], 0, [10], [10], 2],
  ])("%s", (_t, list, cursor, selected, pick, next) => {
    expect(S.help(list, cursor, selected)).toEqual({ pick, cursor: next });
  });

  it("without picks there is nothing to take", () => {
    // An empty list has to be caught before the cursor is wrapped, as there is no index to wrap
    // to.
    expect(S.help([], 0, [])).toBeUndefined();
  });

  it("pressed repeatedly it cycles through the picks and starts again", () => {
    let cursor = 0;
    const taken: number[][] = [];
    let selected: number[] = [];
    // Five presses on three picks go past the end once. Cursor and selection are both fed back as
    // a caller would do it, and the cursor runs 1, 2, 3, 1, 2.
    for (let i = 0; i < 5; i++) {
      const step = S.help(picks, cursor, selected)!;
      taken.push(step.pick);
      cursor = step.cursor;
      selected = step.pick;
    }
    expect(taken).toEqual([[10], [20], [30], [10], [20]]);
  });
});
