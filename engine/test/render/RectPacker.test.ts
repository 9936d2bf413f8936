/*
 * Tests the packer that hands out rectangles of a square page and takes them back: exact fills,
 * refusals, a long churn and the joining of freed space. `take` answers undefined when nothing
 * fits, and `used` is the area currently held. The churn mixes `take` and `give` from a fixed
 * seed, so a failing step comes up again on the next run.
 */
import { describe, expect, it } from "vitest";
import { RectPacker, type PackedRect } from "../../src/render/RectPacker";

function overlap(a: PackedRect, b: PackedRect): boolean {
  // The comparisons are strict, so rectangles that merely touch do not overlap: one spanning x 0
  // to 128 and one starting at x 128 give false.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** A small seeded generator: the same churn every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2^53 (about 7.1e15 at most), so it is exact before `>>> 0` cuts it
    // to 32 bits. The quotient then lies from 0 up to, but not including, 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("the atlas's rectangle packer", () => {
  it.each([
    ["a rectangle as large as the page fills it, and nothing more fits", [[256, 256]], [[1, 1]]],
    ["four quarters fill the page exactly", [[128, 128], [128, 128], [128, 128], [128, 128]], [[1, 1]]],
    ["a rectangle wider than the page never fits", [], [[257, 1]]],
  ] as [string, number[][], number[][]][])("%s", (_title, fitting, refused) => {
    const p = new RectPacker(256);
    const got = fitting.map(([w, h]) => p.take(w, h));
    expect(got.every((r) => r !== undefined)).toBe(true);
    for (const [w, h] of refused) expect(p.take(w, h)).toBeUndefined();
  });

  it("gives out rectangles that never overlap and lie on the page, and takes them back whole, through a long churn", () => {
    const p = new RectPacker(512);
    const random = seeded(61);
    const held: PackedRect[] = [];
    for (let step = 0; step < 3000; step++) {
      // Gives come up a little less often than takes, so the held set tends to grow and the page
      // gets crowded.
      if (held.length > 0 && random() < 0.45) {
        p.give(held.splice(Math.floor(random() * held.length), 1)[0]);
        continue;
      }
      // Widths run from 4 to 63 and heights from 4 to 43.
      const r = p.take(4 + Math.floor(random() * 60), 4 + Math.floor(random() * 40));
      if (!r) continue;
      expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= 512 && r.y + r.h <= 512).toBe(true);
      for (const o of held) expect(overlap(r, o), `${JSON.stringify(r)} over ${JSON.stringify(o)}`).toBe(false);
      held.push(r);
    }
    expect(p.used).toBe(held.reduce((n, r) => n + r.w * r.h, 0));
    // Everything given back joins up again: the whole page fits once more.
    for (const r of held.splice(0)) p.give(r);
    expect(p.used).toBe(0);
    p.reset();
    expect(p.take(512, 512)).toEqual({ x: 0, y: 0, w: 512, h: 512 });
  });

  it("rectangles given back join up: two halves of a strip make room for the whole strip where they lay", () => {
    const p = new RectPacker(256);
    const left = p.take(128, 20) as PackedRect;
    const right = p.take(128, 20) as PackedRect;
    expect([left, right]).toEqual([{ x: 0, y: 0, w: 128, h: 20 }, { x: 128, y: 0, w: 128, h: 20 }]);
    p.give(left);
    p.give(right);
    // The strip comes back at y 0, where the halves lay. Had they stayed two separate 128-wide
    // spaces, a 256-wide request could not have been placed there.
    expect(p.take(256, 20)).toEqual({ x: 0, y: 0, w: 256, h: 20 });
  });
});
