/*
 * These tests pin the arithmetic that places cards on a seat and the small figures and texts shown
 * beside them. The row functions turn a card count, and for hands a spacing, into x and y offsets
 * around a centre at 0. The other functions count bombs, format score changes, shorten names and
 * compute the highest win.
 */
import { describe, expect, it } from "vitest";
import { MEPdkSeatLayout as L } from "../../src/model/MEPdkSeatLayout";
import { ids } from "../../../framework/test/helpers/cardText";

const xs = (places: readonly { x: number }[]): number[] => places.map((p) => p.x);

describe("MEPdkSeatLayout rows", () => {
  // Card i stands at (i − (n − 1) / 2) × spacing. For four cards 52 apart the first is at −1.5 ×
  // 52 = −78.
  it.each<[string, number, number, number[]]>([
    ["one card stands at the centre", 1, 52, [0]],
    ["four own cards 52 apart around the centre", 4, 52, [-78, -26, 26, 78]],
    ["three opponent backs 32 apart", 3, 32, [-32, 0, 32]],
  ])("hand: %s", (_t, n, s, want) => {
    expect(xs(L.handPlaces(n, s))).toEqual(want);
  });

  it("sixteen opponent backs span 480 at spacing 32, and thirteen re-centre", () => {
    expect([L.handPlaces(16, 32)[0]!.x, L.handPlaces(16, 32)[15]!.x]).toEqual([-240, 240]);
    expect([L.handPlaces(13, 32)[0]!.x, L.handPlaces(13, 32)[12]!.x]).toEqual([-192, 192]);
  });

  it("dealt cards land in slots 52 apart from −416", () => {
    // Slots are fixed and do not depend on how many cards have arrived: slot 8 is at −416 + 8 × 52
    // = 0.
    expect([0, 8, 15].map((h) => L.dealPlace(h).x)).toEqual([-416, 0, 364]);
  });

  it("three played cards lie at −28, 0, 28", () => {
    expect(L.outPlaces(3)).toEqual([
      { x: -28, y: 0 },
      { x: 0, y: 0 },
      { x: 28, y: 0 },
    ]);
  });

  it("the 21st played card starts a second row at y −56", () => {
    // A row holds twenty cards 28 apart, so index 19 ends the first row and index 20 returns to
    // the same starting x, 56 lower.
    const p = L.outPlaces(21);
    expect(p[19]).toEqual({ x: -280 + 19 * 28, y: 0 });
    expect(p[20]).toEqual({ x: -280, y: -56 });
  });
});

describe("MEPdkSeatLayout figures", () => {
  it.each<[string, string, number]>([
    ["four 7s and three aces give 2", "7 7 7 7 A A A 3 5", 2],
    ["four 7s and four 9s give 2", "7 7 7 7 9 9 9 9", 2],
    ["three aces alone give 1", "A A A K", 1],
    ["no bomb gives 0", "3 3 3 4 5 6 A A", 0],
    ["an empty hand gives 0", "", 0],
  ])("bombs: %s", (_t, hand, want) => {
    expect(L.boomCount(hand === "" ? [] : ids(hand))).toBe(want);
  });

  // The text shows the sum of all three numbers, as in 10 + 5 = +15, while the style looks at the
  // first alone. Zero has no sign and takes the win style.
  it.each<[number, number, number, string, "win" | "lose"]>([
    [0, 0, 0, "0", "win"],
    [-30, 0, 0, "-30", "lose"],
    [25, 0, 0, "+25", "win"],
    [10, 5, 0, "+15", "win"],
  ])("the change %i (%i, %i) reads %s in the %s style", (change, b, c, text, style) => {
    expect([L.changeText(change, b, c), L.changeStyle(change)]).toEqual([text, style]);
  });

  it("a name of 12 characters shows 10 on the own seat and 6 on the opponent's", () => {
    const name = "一二三四五六七八九十ab";
    expect([L.seatName(name, true), L.seatName(name, false)]).toEqual(["一二三四五六七八九十", "一二三四五六"]);
  });

  it("a name keeps to its one line: line breaks and characters that draw nothing are left out before it is cut", () => {
    // The order matters: the first ten raw characters contain just six visible ones, so cutting
    // before filtering would shorten the name too far.
    const name = "一\n二\u200d三\u2028四\u200e五六\t七八九十ab";
    expect([L.seatName(name, true), L.seatName(name, false)]).toEqual(["一二三四五六七八九十", "一二三四五六"]);
  });

  // The results fit fallbacks of 10 for the base and 18 for the odds: 10 × 18 = 180, and "x" with
  // 5 gives 50. Fractions are cut off, so 7.5 becomes 7.
  it.each<[unknown, unknown, number]>([
    [20, 10, 200],
    [undefined, undefined, 180],
    [2.5, 3, 7],
    ["x", 5, 50],
  ])("the max win of base %s and odds %s is %i", (base, odds, want) => {
    expect(L.maxWin(base, odds)).toBe(want);
  });
});
