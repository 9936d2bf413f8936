/*
 * Pins the arithmetic that places cards at a seat and the rules for what is shown beside them. The
 * layout's static functions are called directly, with no table or scene, and no state passes
 * between tests. Places are card centres measured from the middle of their area with y growing
 * upwards, so the expected numbers follow from card width, step and area size. Block sizes and
 * centres must agree with the single places tested before them.
 */
import { describe, expect, it } from "vitest";
import { MEDdzSeatLayout as L } from "../../src/model/MEDdzSeatLayout";

const M = 1;
const LEFT = 2;
const R = 3;
const THREE = 1;
const TWO = 2;
const xs = (places: Array<{ x: number }>): number[] => places.map((p) => p.x);

describe("MEDdzSeatLayout hand places", () => {
  it.each<[string, number, number, number[]]>([
    ["one card stands at the centre", 1, 50, [0]],
    ["four own cards stand 50 apart around the centre", 4, 50, [-75, -25, 25, 75]],
    ["three backs of the two-player left seat stand 32 apart", 3, 32, [-32, 0, 32]],
    ["the half-spacing close of the deal", 3, 25, [-25, 0, 25]],
  ])("%s", (_t, n, step, expected) => {
    // A place is (k − (n − 1) / 2) × step: with 4 cards and step 50 the first stands at −1.5 × 50
    // = −75.
    expect(xs(L.handPlaces(n, step))).toEqual(expected);
    expect(L.handPlaces(n, step).every((p) => p.y === 0)).toBe(true);
  });

  it("the dealt cards land at the places of a centred 17-card hand", () => {
    expect([L.dealPlace(0).x, L.dealPlace(1).x, L.dealPlace(16).x]).toEqual([-400, -350, 400]);
    // A dealt card must land where the finished hand holds it, or it would jump after the deal; 16
    // steps of 50 give −400 to 400.
    expect(Array.from({ length: 17 }, (_v, k) => L.dealPlace(k).x)).toEqual(xs(L.handPlaces(17, 50)));
  });
});

describe("MEDdzSeatLayout played places", () => {
  it("six played cards of the own seat stand at −70 … 70", () => {
    expect(xs(L.outPlaces(6, M, THREE))).toEqual([-70, -42, -14, 14, 42, 70]);
  });

  it("twelve played cards of the right seat fill a row of 10 from the left edge, then 2 more 56 lower", () => {
    const p = L.outPlaces(12, R, THREE);
    // The area is 348 wide and a card 70, so a left-aligned row starts at −174 + 35 = −139 and
    // steps by 28. The upper row's y is 138 / 2 − 89 / 2 = 24.5.
    expect(p.slice(0, 10).map((q) => q.x)).toEqual([-139, -111, -83, -55, -27, 1, 29, 57, 85, 113]);
    expect(p.slice(0, 10).every((q) => q.y === 24.5)).toBe(true);
    expect(p.slice(10)).toEqual([
      { x: -139, y: -31.5 },
      { x: -111, y: -31.5 },
    ]);
  });

  it("three played cards of the right seat end at the area's right edge", () => {
    const p = L.outPlaces(3, R, THREE);
    expect(xs(p)).toEqual([83, 111, 139]);
    expect(p[2].x + 35).toBe(348 / 2);
  });

  it("the left seat of the three-player table starts at the top left corner, 10 to a row", () => {
    const p = L.outPlaces(11, LEFT, THREE);
    expect([p[0], p[9].x, p[10]]).toEqual([{ x: -139, y: 24.5 }, 113, { x: -139, y: -31.5 }]);
  });

  it("the left seat of the two-player table lays a centred row of up to 20", () => {
    expect(xs(L.outPlaces(2, LEFT, TWO))).toEqual([-14, 14]);
    // Index 20 opens the second row. Its −280 is half of the 20 steps of 28 between 21 cards; 20
    // cards taken alone would start at −266.
    expect(L.outPlaces(21, LEFT, TWO)[20]).toEqual({ x: -280, y: -56 });
  });

  it.each<[string, number, number, number, { width: number; height: number }, { x: number; y: number }]>([
    ["a short block of the own seat is its cards' width, centred", 3, M, THREE, { width: 126, height: 89 }, { x: 0, y: 0 }],
    ["a full row of the left seat is the area's width", 10, LEFT, THREE, { width: 348, height: 89 }, { x: 0, y: 24.5 }],
    ["two rows of the right seat take the area's height", 12, R, THREE, { width: 348, height: 138 }, { x: 0, y: 0 }],
    ["three cards of the left seat sit at the top left", 3, LEFT, THREE, { width: 126, height: 89 }, { x: -111, y: 24.5 }],
    ["three cards of the right seat sit at the top right", 3, R, THREE, { width: 126, height: 89 }, { x: 111, y: 24.5 }],
  ])("%s", (_t, n, seat, mode, size, centre) => {
    // A partial row is (n − 1) × 28 + 70 wide, so 3 cards give 126. At 10 cards a side seat
    // reports the area's 348 and not the cards' own 322.
    expect(L.outBlockSize(n, seat, mode)).toEqual(size);
    expect(L.outBlockCentre(n, seat, mode)).toEqual(centre);
  });

  it("the two-player mode has no right seat", () => {
    expect([L.seatSize(R, TWO), L.outPlaces(3, R, TWO)]).toEqual([undefined, []]);
  });
});

describe("MEDdzSeatLayout give-way, bombs, names and results", () => {
  it("with two give-way cards a farmer's two rightmost cards are gray and the landlord's none", () => {
    expect(L.grayCards(5, 2, false)).toEqual([false, false, false, true, true]);
    expect(L.grayCards(5, 2, true)).toEqual([false, false, false, false, false]);
  });

  it.each<[string, number[] | undefined, number | undefined]>([
    ["four 7s and both jokers are two bombs", [50, 51, 52, 53, 140, 150, 30], 2],
    ["a hand without bomb or rocket has none", [50, 51, 52, 30, 140], 0],
    ["no ids have no count", undefined, undefined],
  ])("%s", (_t, ids, n) => {
    // Ids are 10 × rank + suit, so 50 to 53 are the four 7s. An unknown hand stays undefined,
    // distinct from 0 bombs.
    expect(L.boomCount(ids)).toBe(n);
  });

  it("a name of 12 characters shows 10 on the own seat and 6 on an opponent", () => {
    expect([L.seatName("玩家名字很长很长的昵称", true), L.seatName("abcdefghijkl", false)]).toEqual(["玩家名字很长很长的昵", "abcdef"]);
  });

  it("a name keeps to its one line: line breaks and characters that draw nothing are left out before it is cut", () => {
    const name = "玩\n家\u200b名\u2029字\ufeff很长\r很长的昵称";
    // Cutting before cleaning would count the hidden characters: the first 6 of the raw string
    // hold just 3 that draw.
    expect([L.seatName(name, true), L.seatName(name, false)]).toEqual(["玩家名字很长很长的昵", "玩家名字很长"]);
  });

  it.each<[string, number, string]>([
    ["a win shows a leading plus", 300, "+300"],
    ["a loss shows its minus", -300, "-300"],
    ["nothing shows 0", 0, "0"],
  ])("%s", (_t, c, text) => {
    expect(L.resultText(c, 0, 0)).toBe(text);
  });

  it.each<[string, number, number, boolean, number]>([
    ["a win reaching the balance after it is the cap", 300, 600, false, 1],
    ["a win short of it is a plain win", 300, 601, false, 3],
    ["a loss to a balance of 0 is bankruptcy", -300, 0, false, 2],
    ["a loss with something left is a plain loss", -300, 10, false, 4],
    ["nothing won is a win", 0, 0, false, 3],
    ["at a tournament or private table a win is only a win", 300, 100, true, 3],
    ["at a tournament or private table a loss is only a loss", -300, 0, true, 4],
  ])("%s", (_t, change, balance, plainRoom, state) => {
    // The cap compares the win with the balance before it: 600 − 300 = 300 is reached by a win of
    // 300, 601 − 300 = 301 is not. With plainRoom set, neither special state appears.
    expect(L.resultState({ change, kickback: 0, extra: 0, plainRoom, balance })).toBe(state);
  });
});
