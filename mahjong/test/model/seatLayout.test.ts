/*
 * Checks the pure geometry of the table: where discards, hands, drawn tiles, flowers and the
 * winning-tile strip go. The functions take an index, a size or the seat's step values and return
 * coordinates, so the expected numbers can be worked out by hand. Seat keys b, r, t and l stand
 * for own, right, top and left, and each grows in its own direction.
 */
import { describe, expect, it } from "vitest";
import { drawnPlace, flowerPlace, handStart, pilePlace, pileRowLength, tipsLayout, TIPS_RIGHT_EDGE } from "../../src/model/seatLayout";

/**
 * One tile width and height for the pile cases, chosen unequal so that mixing the two up shows in
 * the result.
 */
const W = 40;
const H = 50;

describe("the discard pile", () => {
  it.each([
    ["a two-seat table lays 10 a row", 2, 10],
    ["a four-seat table lays 6 a row", 4, 6],
  ])("%s", (_t, size, row) => {
    // In the own pile the second row is scaled 0.99 against 0.98, so a row of 6 tiles of width 40
    // is 2.4 wider. Its start moves left by half of that, 0.005 × 40 × 6 = 1.2, which keeps the
    // rows centred.
    expect(pileRowLength(size)).toBe(row);
    // The tile after a full row starts the next row at the row's first place.
    expect(pilePlace("b", row, size, W, H).x).toBe(pilePlace("b", 0, size, W, H).x - 0.005 * W * row);
  });

  // A layer is three rows: 3 × 6 = 18 or 3 × 10 = 30 tiles. Index 18 is therefore the 19th tile,
  // lying 0.3 × 50 = 15 above the first, while index 17 is still in layer 0.
  it.each([
    ["the 19th discard of a four-seat table", 4, 18],
    ["the 31st discard of a two-seat table", 2, 30],
  ])("%s starts a second layer over the first row, 0.3 tiles up", (_t, size, k) => {
    const first = pilePlace("b", 0, size, W, H);
    const over = pilePlace("b", k, size, W, H);
    expect(over.x).toBeCloseTo(first.x);
    expect(over.y).toBeCloseTo(first.y + 0.3 * H);
    expect(over.z).toBe(1);
    expect(pilePlace("b", k - 1, size, W, H).z).toBe(0);
  });

  it.each([
    ["own: rows go down, scaled 0.98 0.99 1", "b", [0.98, 0.99, 1], (k: number) => pilePlace("b", k, 4, W, H).y, "down"],
    ["top: rows go up, scaled 0.9 0.89 0.88", "t", [0.9, 0.89, 0.88], (k: number) => pilePlace("t", k, 4, W, H).y, "up"],
    ["right: rows go right, full size", "r", [1, 1, 1], (k: number) => pilePlace("r", k, 4, W, H).x, "up"],
    ["left: rows go left, full size", "l", [1, 1, 1], (k: number) => pilePlace("l", k, 4, W, H).x, "down"],
  ] as const)("%s", (_t, key, scales, across, way) => {
    // Indexes 0, 6 and 12 are the first tiles of the three rows. Scales are compared as text with
    // two decimals to avoid floating-point noise.
    expect([0, 6, 12].map((k) => pilePlace(key, k, 4, W, H).scale.toFixed(2))).toEqual(scales.map((s) => s.toFixed(2)));
    const rows = [0, 6, 12].map(across);
    if (way === "down") expect(rows[1]).toBeLessThan(rows[0]);
    else expect(rows[1]).toBeGreaterThan(rows[0]);
  });

  // A lower z is drawn first and ends up underneath, so the tile farther from the viewer must have
  // the lower one for the overlap to look right.
  it("draws the right seat's farther tiles first and the top seat's farther rows first", () => {
    expect(pilePlace("r", 1, 4, W, H).z).toBeLessThan(pilePlace("r", 0, 4, W, H).z);
    expect(pilePlace("r", 1, 4, W, H).y).toBeGreaterThan(pilePlace("r", 0, 4, W, H).y);
    expect(pilePlace("t", 6, 4, W, H).z).toBeLessThan(pilePlace("t", 0, 4, W, H).z);
    // Tiles along a row: own to the right, top to the left, right upwards, left downwards.
    expect(pilePlace("b", 1, 4, W, H).x).toBeGreaterThan(pilePlace("b", 0, 4, W, H).x);
    expect(pilePlace("t", 1, 4, W, H).x).toBeLessThan(pilePlace("t", 0, 4, W, H).x);
    expect(pilePlace("l", 1, 4, W, H).y).toBeLessThan(pilePlace("l", 0, 4, W, H).y);
  });
});

describe("the hand and the flowers", () => {
  const steps = { fristpx: -380, fristpy: -296, cardpx: 62, cardpy: 0 };

  // Slot 0 is at -380, so one step before it is -380 − 62 = -442. Each meld adds 3 × 62 = 186: one
  // meld gives -256, four give 302.
  it.each([
    [0, -442],
    [1, -256],
    [4, 302],
  ])("with %i melds the hand starts at x %d: one step before slot 0, then 3 steps a meld", (m, x) => {
    expect(handStart(steps, m)).toEqual({ x, y: -296 });
  });

  // A side seat steps in y: -108 − 22 = -130, and two melds add 2 × 4 × 22 = 176, which ends at
  // 46.
  it("moves a side seat's hand 4 steps a meld in y", () => {
    const side = { fristpx: 530, fristpy: -108, cardpx: 0, cardpy: 22 };
    expect(handStart(side, 0).y).toBe(-130);
    expect(handStart(side, 2).y).toBe(-130 + 8 * 22);
  });

  // The own tile goes to 100 + 30 = 130. Another seat adds its signed step, 100 − 38 = 62, so the
  // direction follows the seat.
  it("stands the own drawn tile 30 units apart and another seat's one step more", () => {
    expect(drawnPlace(true, 100, 0, steps)).toEqual({ x: 130, y: 0 });
    expect(drawnPlace(false, 100, 0, { cardpx: -38, cardpy: 0 })).toEqual({ x: 62, y: 0 });
  });

  it.each([
    ["b", { x: -60, y: 0 }],
    ["t", { x: 60, y: 0 }],
    ["r", { x: 0, y: -40 }],
    ["l", { x: 0, y: 40 }],
  ] as const)("grows seat %s's flower row its own way", (key, third) => {
    const p = flowerPlace(key, 2, 30, 20);
    // Adding 0 turns -0 into 0. toEqual tells the two apart, and a negated zero offset would
    // otherwise fail.
    expect({ x: p.x + 0, y: p.y + 0 }).toEqual(third);
  });
});

describe("the winning-tile tips", () => {
  // The width is 3 × (64 + 20) + 24 = 276, half of it 138, so the centre moves from 380 to 396.688
  // − 138 = 258.688. The strip stands 130 above the given y and the pointer 20 below the strip.
  it("moves a strip near the right edge left so that it ends at 396.688", () => {
    const t = tipsLayout(3, 64, 24, 380, -296);
    expect(t.width).toBe(3 * 84 + 24);
    expect(t.x + t.width / 2).toBeCloseTo(TIPS_RIGHT_EDGE);
    expect(t.y).toBe(-166);
    expect(t.flagY).toBe(-186);
  });

  // Only the right edge limits the strip; the requested x is kept on the left.
  it("leaves a strip near the left edge where it is asked", () => {
    expect(tipsLayout(3, 64, 24, -600, 0).x).toBe(-600);
  });

  it("makes an empty list as wide as the pointer, the pointer at its middle", () => {
    const t = tipsLayout(0, 64, 24, 0, 0);
    expect(t.width).toBe(24);
    expect(t.itemX).toEqual([]);
    expect(t.flagX).toBe(0);
  });

  it("places the items 20 apart from the pointer's end", () => {
    const t = tipsLayout(2, 64, 24, 0, 0);
    // Two items give a width of 192, half of it 96. The first item lands at 24 − 96 + 12 + 10 =
    // -50 and the second 84 further, at 34.
    expect(t.itemX).toEqual([84 * 0 + 24 - 96 + 12 + 10, 84 + 24 - 96 + 12 + 10]);
    expect(t.itemY).toBe(24);
  });
});
