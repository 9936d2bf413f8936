/*
 * Checks the random helpers by their bounds, sums and kept elements, since single draws can't be
 * predicted, and the geometry and array helpers by exact or nearly exact results. The random cases
 * that need many samples collect them through one small helper.
 */
import { describe, expect, it } from "vitest";
import { MEMathUtils } from "../../src/Utils/MEMathUtils";

const many = <T>(n: number, f: () => T): T[] => Array.from({ length: n }, f);

describe("MEMathUtils random numbers stay in their ranges", () => {
  // The upper bound is passed first. Comparing the set of 2000 draws with {2, 3, 4} proves both
  // that 5 is excluded and that no allowed value is left out.
  it("makeRandomInt gives whole numbers in [min, max), reaching both ends", () => {
    const xs = many(2000, () => MEMathUtils.makeRandomInt(5, 2));
    expect(new Set(xs)).toEqual(new Set([2, 3, 4]));
  });

  // `makeRandomByRange` takes a centre and a spread: 10 and 3 give values from 7 up to, but not
  // including, 13.
  it("makeRandomFloat and makeRandomByRange", () => {
    for (const x of many(500, () => MEMathUtils.makeRandomFloat(2, 1))) expect(x >= 1 && x < 2).toBe(true);
    for (const x of many(500, () => MEMathUtils.makeRandomByRange(10, 3))) expect(x >= 7 && x < 13).toBe(true);
  });

  // 100 does not divide evenly by 7 (14 each leaves 2), so the remainder has to land in some part.
  // The sizes themselves are left open.
  it("split hands out every unit", () => {
    const parts = MEMathUtils.split(100, 7);
    expect(parts).toHaveLength(7);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(100);
  });

  // `toBe` demands the same array object back. The list is copied before sorting so that the check
  // doesn't reorder it.
  it("mixArray and mixArray2 shuffle in place and keep the elements", () => {
    const list = [1, 2, 3, 4, 5, 6];
    expect(MEMathUtils.mixArray(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const grid = [
      [1, 2],
      [3, 4],
    ];
    expect(MEMathUtils.mixArray2(grid)).toBe(grid);
    expect(grid.flat().sort()).toEqual([1, 2, 3, 4]);
  });

  it("getRandomFromArray draws an element, or nothing from an empty list", () => {
    expect([7, 8]).toContain(MEMathUtils.getRandomFromArray([7, 8]));
    expect(MEMathUtils.getRandomFromArray([])).toBeUndefined();
    expect(MEMathUtils.makeRandomIntArr(4, 3).every((x) => x >= 0 && x < 3)).toBe(true);
  });
});

describe("MEMathUtils geometry", () => {
  // The axis with the larger difference decides: (10, 1) is right although it also rises a little.
  // Positive y counts as up, and identical points give -1.
  it.each([
    ["the same point", [1, 1, 1, 1], -1],
    ["right", [0, 0, 10, 1], 0],
    ["up", [0, 0, 1, 10], 1],
    ["left", [0, 0, -10, 1], 2],
    ["down", [0, 0, 1, -10], 3],
  ])("calDir: %s", (_t, p, dir) => {
    const [a, b, c, d] = p as [number, number, number, number];
    expect(MEMathUtils.calDir(a, b, c, d)).toBe(dir);
  });

  it("distances, angles and conversions", () => {
    expect(MEMathUtils.distance(0, 0, 3, 4)).toBe(5);
    expect(MEMathUtils.distancePoint({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
    expect(MEMathUtils.angle({ x: 0, y: 0 }, { x: 0, y: 1 })).toBeCloseTo(Math.PI / 2);
    expect(MEMathUtils.radiusToAngle(Math.PI)).toBe(180);
    expect(MEMathUtils.angleToRadius(90)).toBeCloseTo(Math.PI / 2);
  });

  // Rows hold value, min, max, while the call takes max before min. The upper bound is exclusive
  // and wraps to min; 12 in the range 2 to 10 drops by the span of 8 to 4.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 9],
    [10, 0, 10, 0],
    [12, 2, 10, 4],
  ])("roundFix(%j, max %j... ) wraps once", (v, min, max, out) => {
    expect(MEMathUtils.roundFix(v, max, min)).toBe(out);
  });

  // The end value is included, and start and step default to 0 and 1. A step of 0 gives an empty
  // list, as counting would never reach the end.
  it("sign, fixRange and makeOrderIntArray", () => {
    expect([MEMathUtils.sign(-3), MEMathUtils.sign(0), MEMathUtils.sign(2)]).toEqual([-1, 0, 1]);
    expect(MEMathUtils.fixRange(12, 0, 10)).toBe(10);
    expect(MEMathUtils.makeOrderIntArray(6, 0, 2)).toEqual([0, 2, 4, 6]);
    expect(MEMathUtils.makeOrderIntArray(3)).toEqual([0, 1, 2, 3]);
    expect(MEMathUtils.makeOrderIntArray(3, 0, 0)).toEqual([]);
  });

  // Turning right makes the first column, read from the bottom, the first row. `m` is reused
  // afterwards, so `turnRight` must return a new grid and leave its input alone.
  it("turnRight and turnLeft turn a square a quarter each way and undo each other", () => {
    const m = [
      [1, 2],
      [3, 4],
    ];
    expect(MEMathUtils.turnRight(m)).toEqual([
      [3, 1],
      [4, 2],
    ]);
    expect(MEMathUtils.turnLeft(m)).toEqual([
      [2, 4],
      [1, 3],
    ]);
    expect(MEMathUtils.turnLeft(MEMathUtils.turnRight(m))).toEqual(m);
  });

  // The count includes both ends, so 3 points lie at t = 0, 0.5 and 1. In the middle the weights
  // are 1/4, 1/2, 1/4, giving y = 2 / 2 = 1.
  it("bezierPoints runs from the first control point to the last", () => {
    const pts = MEMathUtils.bezierPoints([{ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 2, y: 0 }], 3);
    expect(pts).toEqual([{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }]);
  });
});
