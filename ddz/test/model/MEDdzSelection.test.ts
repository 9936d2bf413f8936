/*
 * Checks how touches on a hand become a selection of cards. A test builds a plain state, passes it
 * with the touched ids to smartSelect and reads back the new selection, whether it was stepped,
 * and two cursors into the server's groups. The helpers behind that path are then tested alone:
 * the search for the longest group, the swap that keeps touched cards, the matching against the
 * hand, the Tip order and the hit test. Nothing is remembered between calls, so a caller has to
 * pass lastPicked back in.
 */
import { describe, expect, it } from "vitest";
import { MEDdzSelection, type MEDdzCardsGroupLike, type MEDdzSelectState } from "../../src/model/MEDdzSelection";
import { ids, names } from "../../../framework/test/helpers/cardText";

/** A hand as the seat shows it: sorted descending. */
const hand = (text: string): number[] => ids(text).sort((a, b) => b - a);
const g = (cardType: number, keyValue: number, cards: number[]): MEDdzCardsGroupLike => ({ cardType, keyValue, cards });

/**
 * The defaults describe a player who leads: no target to beat, nothing selected, no server groups
 * and no earlier pick. A row overrides just what it is about, since `over` is spread last.
 */
function state(h: number[], over: Partial<MEDdzSelectState> = {}): MEDdzSelectState {
  return { hand: h, selected: [], target: [], groups: [], hintOrder: undefined, lastPicked: -1, ...over };
}

// Card ids of the rows below: a rank's cards are 10 × rank + suit, suits from 0 as `ids` deals them.
const H1 = hand("2 K K K 9 8 7 6 5 3"); // 130 112 111 110 70 60 50 40 30 10
const NINES2 = hand("K 9 9 6 3"); // 110 71 70 40 10
const NINES3 = hand("K 9 9 9 6 3"); // 110 72 71 70 40 10
/**
 * The two 3s, 11 and 10, let a straight be built with the 3 that was not touched, which the later
 * tests rely on.
 */
const LOW = hand("2 K 7 6 5 4 3 3"); // 130 110 50 40 30 20 11 10

describe("MEDdzSelection.smartSelect", () => {
  it.each<[string, MEDdzSelectState, number[], number[], boolean]>([
    ["leading, a sweep over a straight selects it", state(H1), [70, 60, 50, 40, 30], [70, 60, 50, 40, 30], false],
    ["leading, a sweep of three or more cards without a combination keeps the largest combination in it", state(H1), [112, 111, 110, 70], [112, 111, 110, 70], false],
    ["leading, tapping the leftmost of three Ks selects all three", state(H1), [112], [112, 111, 110], true],
    ["leading, tapping the rightmost K selects that K alone", state(H1), [110], [110], true],
    ["answering a pair, tapping the right 9 of two selects both", state(NINES2, { target: ids("5 5") }), [70], [71, 70], true],
    ["answering a pair, tapping the left 9 of two selects both", state(NINES2, { target: ids("5 5") }), [71], [71, 70], true],
    ["answering a pair, tapping the rightmost of three 9s selects the two rightmost", state(NINES3, { target: ids("5 5") }), [70], [71, 70], true],
    ["answering a pair, tapping the leftmost of three 9s without groups selects it alone", state(NINES3, { target: ids("5 5") }), [72], [72], false],
    ["answering a single, a tapped card that cannot beat it stays selected alone", state(NINES2, { target: ids("A") }), [40], [40], false],
    ["answering a run, a sweep picks the run among the touched cards", state(hand("K Q J 10 9 8 3"), { target: ids("3 4 5 6 7") }), [110, 100, 90, 80, 70, 60], [110, 100, 90, 80, 70, 60], false],
    ["tapping a selected card lowers it", state(H1, { selected: [50, 40] }), [50], [40], false],
    ["a sweep over cards that are all selected lowers them all", state(H1, { selected: [70, 60, 50] }), [70, 60, 50], [], false],
    ["leading, a 3 then a 7 select the straight between them when the span is one", state(hand("2 7 6 5 4 3"), { selected: [10] }), [50], [50, 40, 30, 20, 10], false],
    ["leading, two cards of one rank pick nothing and are toggled", state(H1, { selected: [112] }), [111], [112, 111], false],
  ])("%s", (_t, s, touched, expected, stepped) => {
    // The expected list is the whole new selection, not just what was added. A lone tap when
    // leading takes the tapped card and those of its rank to its right, so 112 gives three Ks and
    // 110 gives one. Answering a pair caps that at two.
    const out = MEDdzSelection.smartSelect(s, touched);
    expect(out.selected).toEqual(expected);
    expect(out.stepped).toBe(stepped);
  });

  it("leading, a 3 then a 7 take the longest server straight between them, keeping the touched 3", () => {
    const groups = [g(4, 5, [50, 40, 30, 20, 11]), g(2, 1, [11, 10])];
    const out = MEDdzSelection.smartSelect(state(LOW, { selected: [10], groups }), [50]);
    // The server's straight carries 11 as its 3, but 10 was already selected, so 10 takes its
    // place and the length stays 5.
    expect(out.selected).toEqual([50, 40, 30, 20, 10]);
  });

  it("leading, a 3 then a 7 without groups take the two-end finder's straight, keeping the touched 3", () => {
    const out = MEDdzSelection.smartSelect(state(LOW, { selected: [10] }), [50]);
    expect(names(out.selected)).toBe("7 6 5 4 3");
    expect(out.selected).toContain(10);
  });

  it("a single card left selected is completed by the first group keyed on its rank, keeping the touched card", () => {
    const groups = [g(2, 11, [110, 111]), g(2, 7, [75, 75]), g(3, 7, [70, 71, 72])];
    const out = MEDdzSelection.smartSelect(state(NINES3, { target: ids("5 5"), groups }), [72]);
    // Group 0 is keyed on rank 11 and is passed over; group 1 is the first keyed on 7. Its 75s
    // stand for any 9, so 72 is kept and 71 joins it. Without a hintOrder, helpIndex is simply 1 +
    // 1 = 2.
    expect(out).toEqual({ selected: [72, 71], stepped: true, lastPicked: 1, helpIndex: 2 });
  });

  it("the next completion skips the group picked last", () => {
    const groups = [g(2, 7, [75, 75]), g(3, 7, [70, 71, 72])];
    const first = MEDdzSelection.smartSelect(state(NINES3, { target: ids("5 5"), groups }), [72]);
    // Feeding back lastPicked 0 rules out the pair, so the same tap now reaches the triple.
    const second = MEDdzSelection.smartSelect(state(NINES3, { target: ids("5 5"), groups, lastPicked: first.lastPicked }), [72]);
    expect([first.lastPicked, second.lastPicked, second.selected]).toEqual([0, 1, [72, 71, 70]]);
  });

  it("after a completion the Tip cursor points past the completed group in the Tip list's own order", () => {
    // Answering four with two: the Tip list is sorted by type descending, not in the server's order.
    const groups = [g(11, 10, [100, 101, 102, 103]), g(9, 10, [100, 101, 102, 103, 30, 40]), g(12, 15, [140, 150])];
    const target = ids("9 9 9 9 3 4");
    const { order } = MEDdzSelection.hintList(groups, target);
    expect(order).toEqual([2, 0, 1]);
    const h = hand("bj sj Q Q Q Q 6 5");
    const out = MEDdzSelection.smartSelect(state(h, { target, groups, hintOrder: order }), [30]);
    // Just group 1 holds the tapped 30. lastPicked stays in the server's order, while helpIndex
    // counts in the Tip list: group 1 sits at position 2 of [2, 0, 1], so the cursor is 3.
    expect([out.lastPicked, out.helpIndex, out.selected]).toEqual([1, 3, [103, 102, 101, 100, 40, 30]]);
  });
});

describe("MEDdzSelection.getMaxHintCards", () => {
  const groups = [
    g(4, 5, [50, 40, 30, 20, 10]),
    g(4, 6, [60, 50, 40, 30, 20, 10]),
    g(4, 7, [70, 60, 50, 40, 30]),
    g(5, 5, [50, 51, 40, 41, 30, 31]),
  ];
  it.each<[string, number, number, number[], number, number]>([
    ["the longest qualifying group wins", 60, 10, [4], 5, 1],
    ["a group reaching past the high rank does not qualify", 50, 10, [4], 5, 0],
    ["a group without the low rank does not qualify", 70, 20, [4], 5, -1],
    ["an empty type list takes any type", 50, 30, [], 2, 3],
    ["the minimum length is a floor", 60, 10, [4], 7, -1],
  ])("%s", (_t, h, l, types, m, index) => {
    // From 70 down to 20 nothing qualifies: the first two groups hold 20 but stop short of 70, and
    // the third reaches 70 but ends at 30. A miss is an empty group, not undefined.
    const out = MEDdzSelection.getMaxHintCards(groups, h, l, types, m);
    if (index < 0) expect(out).toEqual({ cards: [], cardType: 0, keyValue: 0 });
    else expect(out.cards).toEqual(groups[index].cards);
  });

  it("on equal length the first in the server's order wins", () => {
    const two = [g(4, 5, [50, 40, 30, 20, 10]), g(4, 5, [51, 41, 31, 21, 11])];
    expect(MEDdzSelection.getMaxHintCards(two, 50, 10, [4], 5).cards).toEqual([50, 40, 30, 20, 10]);
  });
});

describe("MEDdzSelection.getCorrectSelectedCards and stepUp", () => {
  it.each<[string, number[], number[], number[]]>([
    ["a pair keeps the anchor and its other card", [72], [70, 71], [72, 70]],
    ["a pair whose first card is the anchor keeps its second", [70], [70, 71], [70, 71]],
    ["the anchors replace cards of their ranks", [50, 10], [50, 40, 30, 20, 11], [40, 30, 20, 50, 10]],
    ["a triple around a touched card of its rank cannot keep its length and gives nothing", [72], [70, 71, 73], []],
  ])("%s", (_t, anchors, t, expected) => {
    // The joined hand serves the nines and the straight alike. In the straight, 50 and 11 give way
    // to the anchors 50 and 10, which go to the end. The triple would lose all three 9s for one
    // anchor, so it is given up.
    expect(MEDdzSelection.getCorrectSelectedCards(NINES3.concat(LOW), anchors, t)).toEqual(expected);
  });

  it("an id ending in 5 stands for any card of its rank, matched from the left of the hand", () => {
    // The two 75s must take different cards, 72 and then 71, and the result follows the hand's
    // order, not the list's.
    expect(MEDdzSelection.stepUp(NINES3, [], [75, 75, 110])).toEqual([110, 72, 71]);
  });

  it("nothing is selected for an empty list", () => {
    expect(MEDdzSelection.stepUp(NINES3, [72], [])).toEqual([]);
  });
});

describe("MEDdzSelection.hintList", () => {
  const groups = [g(9, 10, [1]), g(11, 12, [2]), g(9, 3, [3]), g(12, 15, [4])];
  it.each<[string, string, number[]]>([
    ["four with two singles sorts by type descending, then key ascending", "9 9 9 9 3 4", [3, 1, 2, 0]],
    ["four with two pairs sorts the same way", "9 9 9 9 3 3 4 4", [3, 1, 2, 0]],
    ["any other play keeps the server's order", "3 3", [0, 1, 2, 3]],
  ])("%s", (_t, target, order) => {
    // `order` holds indexes into the server's groups and `list` their cards, position for
    // position. The two groups of type 9 show the second sort key: key 3 comes before key 10.
    const out = MEDdzSelection.hintList(groups, ids(target));
    expect(out.order).toEqual(order);
    expect(out.list).toEqual(order.map((i) => groups[i].cards));
  });
});

describe("MEDdzSelection.hitIndex", () => {
  // Three cards 140 wide, 50 apart, centred: left edges at −120, −70, −20; the middle one lifted.
  const boxes = [
    { x: -120, y: -89, width: 140, height: 178 },
    { x: -70, y: -79, width: 140, height: 178 },
    { x: -20, y: -89, width: 140, height: 178 },
  ];
  it.each<[string, number, number, number]>([
    ["a point on a card's uncovered strip hits it", -100, 0, 0],
    ["a point a covered card shows nothing of hits the card above it", -60, 0, 1],
    ["the last card keeps its full width", 110, 0, 2],
    ["a lifted card is hit above the others' top edge", -50, 95, 1],
    ["a point beside the cards hits nothing", 200, 0, -1],
    ["a point below the cards hits nothing", 0, -100, -1],
  ])("%s", (_t, x, y, index) => {
    // With a step of 50, card 0 shows just x −120 to −70, so −60 already belongs to card 1. The
    // lifted card reaches up to −79 + 178 = 99, which is why y 95 hits it and misses its
    // neighbours, whose tops are at 89.
    expect(MEDdzSelection.hitIndex(boxes, x, y, 50)).toBe(index);
  });
});
