/*
 * Checks the length and the constant-speed walk of one quadratic curve segment. BezierGeometry
 * holds the shape and its length, and BezierUtils turns a time into a point on it, with or without
 * a cache. Curved segments are compared with an independent numeric integral, straight ones with
 * the plain distance between their ends. The later cases pin the cache's behaviour, including what
 * a stored x of 0 does.
 */
import { describe, expect, it } from "vitest";
import { BezierGeometry, BezierUtils } from "../../src/model/BezierUtils";

/** Arc length by Simpson's rule over |B'(u)|, for comparison with the closed form. */
function numericLength(g: BezierGeometry, u = 1, n = 20000): number {
  // Simpson's rule needs an even n: odd samples weigh 4, inner even ones 2 and the two ends 1.
  // With n = 20000 and u = 1 the step is 0.00005.
  const h = u / n;
  let sum = g.speedAt(0) + g.speedAt(u);
  for (let i = 1; i < n; i++) sum += (i % 2 ? 4 : 2) * g.speedAt(i * h);
  return (sum * h) / 3;
}

/**
 * Takes start, control and end as six numbers in a row; t is the segment's time in seconds.
 */
const seg = (p: number[], t = 4): BezierGeometry => new BezierGeometry(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!, t);

describe("segment length", () => {
  it.each<[string, number[]]>([
    ["a gentle curve", [1080, 483, 1003, 116, 734, 34]],
    ["a sharp turn", [734, 34, 566, 27, 756, 384]],
    ["an S-bend's half", [756, 384, 872, 699, 361, 286]],
    ["a wide sweep", [-200, 300, 512, -150, 1160, 300]],
    ["a near-straight run", [0, 0, 500, 3, 1000, 0]],
  ])("the closed form matches numeric integration: %s", (_, p) => {
    const g = seg(p);
    expect(g.straight).toBe(false);
    // Six digits allow a difference below 0.0000005, so an approximate length would not pass.
    expect(g.length).toBeCloseTo(numericLength(g), 6);
    // Measuring only up to u = 0.37 catches a formula that is right just for the whole segment.
    expect(g.lengthAt(0.37)).toBeCloseTo(numericLength(g, 0.37), 6);
  });

  // The expected length is the distance from start to end, even where the control point lies
  // beyond the end: for (300, 150) and end (100, 50) it is about 111.8.
  it.each<[string, number[], number]>([
    ["control point at the middle (a = 0)", [0, 0, 50, 50, 100, 100], Math.hypot(100, 100)],
    ["control point on the line past the middle", [0, 0, 90, 45, 100, 50], Math.hypot(100, 50)],
    ["control point on the line beyond the end", [0, 0, 300, 150, 100, 50], Math.hypot(100, 50)],
    ["control point at the start (c = 0)", [10, 20, 10, 20, 110, 70], Math.hypot(100, 50)],
  ])("a straight segment the closed form cannot measure walks its line: %s", (_, p, len) => {
    const g = seg(p);
    expect(g.straight).toBe(true);
    expect(g.length).toBeCloseTo(len, 9);
    const b = new BezierUtils(g, false);
    // Time −1 of 4 s must carry the line on before its start: from (0, 0) to (100, 100) it gives
    // (−25, −25).
    for (const t of [0, 1, 2, 3, 4, -1]) {
      const pt = b.getPoint(t, false);
      expect([pt.x, pt.y, pt.qx, pt.qy].every(Number.isFinite)).toBe(true);
      expect(pt.x).toBeCloseTo(p[0]! + (t / 4) * (p[4]! - p[0]!), 9);
      expect(pt.y).toBeCloseTo(p[1]! + (t / 4) * (p[5]! - p[1]!), 9);
    }
  });

  it("nudges a segment that runs along an axis, keeping the closed form", () => {
    const g = seg([512, 288, 818, 288, 1050, 288], 8);
    // Only the end moves, by one unit in y from 288 to 289, which bends the segment just enough
    // for the closed form.
    expect([g.p2x, g.p2y]).toEqual([1050, 289]);
    expect(g.straight).toBe(false);
    expect(g.length).toBeCloseTo(numericLength(g), 6);
  });
});

describe("points along a segment", () => {
  it("moves at constant speed: equal times cover equal lengths", () => {
    const g = seg([1080, 483, 1003, 116, 734, 34], 3);
    const b = new BezierUtils(g, false);
    const steps = 30;
    let prev = b.getPoint(0, false);
    const gaps: number[] = [];
    for (let i = 1; i <= steps; i++) {
      // Thirty steps over 3 s are 0.1 s each, and the last one falls on the segment's end.
      const p = b.getPoint((3 * i) / steps, false);
      gaps.push(Math.hypot(p.x - prev.x, p.y - prev.y));
      prev = p;
    }
    // The gaps are chords, slightly shorter than the arcs they span, so half a unit of difference
    // is allowed.
    for (const gap of gaps) expect(gap).toBeCloseTo(g.length / steps, 0);
    expect([prev.x, prev.y]).toEqual([expect.closeTo(734, 6), expect.closeTo(34, 6)]);
  });

  it("gives the start as point and Q0 at time 0", () => {
    const p = new BezierUtils(seg([1, 2, 30, 40, 90, 5]), true).getPoint(0, true);
    expect(p).toEqual({ x: 1, y: 2, qx: 1, qy: 2 });
  });

  it("answers a slot from the first query in it, and recomputes without the cache", () => {
    const b = new BezierUtils(seg([0, 0, 400, 300, 800, 0], 4), true);
    // The first query fills the slot, so 1.008 gets the point of 1.0 although it is a slightly
    // later time. Passing false skips the stored point even when the slot is filled.
    const first = b.getPoint(1.0, true);
    const sameSlot = b.getPoint(1.008, true);
    expect(sameSlot).toEqual(first);
    expect(b.getPoint(1.008, false).x).not.toBe(first.x);
  });

  it("recomputes a slot whose stored x is exactly 0", () => {
    // Slot 0 first stores the start, whose x is 0: a later query in the slot is its own point.
    const b = new BezierUtils(seg([0, 100, 300, 100, 600, 400], 4), true);
    // This query has to come first: it puts the 0 into the slot that 0.005 then falls into.
    expect(b.getPoint(0, true).x).toBe(0);
    const later = b.getPoint(0.005, true);
    expect(later.x).toBeGreaterThan(0);
    expect(later).toEqual(b.getPoint(0.005, false));
  });

  it("extends the curve backwards before its start", () => {
    const b = new BezierUtils(seg([100, 100, 300, 100, 500, 300], 4), false);
    const p = b.getPoint(-1, false);
    expect(p.x).toBeLessThan(100);
    expect(Number.isFinite(p.y)).toBe(true);
  });
});
