/*
 * Tests the search that marks items hidden by an opaque picture drawn later, and `coverRect`,
 * which works out the whole pixels such a picture fills. Items stand in drawing order, so a cover
 * acts only on those before it. `find` asks callbacks for an item's cover and for its opacity,
 * writes one flag per item into the array it is given, and leaves `coversCanvas` on the object as
 * a second result.
 */
import { describe, expect, it } from "vitest";
import type { PixelRect } from "../../src/render/DirtyRegion";
import { coverRect, Occlusion } from "../../src/render/Occlusion";

// What an opaque picture drawn later hides, on a 1280×720 canvas.
const W = 1280;
const H = 720;

interface Item {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The pixels it paints opaque, when it is an opaque picture. */
  cover?: PixelRect;
}

/**
 * A covering item covers its whole box. For the others the `cover` key is left out, so the
 * callback that looks it up gets undefined.
 */
const box = (x0: number, y0: number, x1: number, y1: number, cover = false): Item => ({ x0, y0, x1, y1, ...(cover ? { cover: { x0, y0, x1, y1 } } : {}) });

function hiddenOf(items: Item[], opaque = true): boolean[] {
  const hidden: boolean[] = [];
  // The opacity answer is the same for every item, so passing false shows that a cover rectangle
  // alone hides nothing.
  new Occlusion().find(items, (i) => items[i].cover, () => opaque, W, H, hidden);
  return hidden;
}

describe("what an opaque picture drawn after it hides", () => {
  it.each([
    ["a button wholly under a full-screen sea drawn after it", [box(100, 100, 200, 150), box(0, 0, W, H, true)], [true, false]],
    ["the same button drawn after the sea", [box(0, 0, W, H, true), box(100, 100, 200, 150)], [false, false]],
    ["a button reaching past the cover's edge", [box(100, 100, 200, 150), box(150, 0, W, H, true)], [false, false]],
    ["everything under the last of two stacked screens", [box(0, 0, W, H, true), box(10, 10, 50, 50), box(0, 0, W, H, true), box(60, 60, 90, 90)], [true, true, false, false]],
    ["a cover too small to count", [box(100, 100, 110, 110), box(90, 90, 120, 120, true)], [false, false]],
  ])("%s", (_what, items, hidden) => {
    // With two stacked screens the first is itself hidden by the second, while the box drawn after
    // both stays. The small cover is 30×30 and fully encloses its 10×10 item, so only its size
    // rules it out.
    expect(hiddenOf(items)).toEqual(hidden);
  });

  it("hides nothing under a picture with a see-through pixel", () => {
    expect(hiddenOf([box(100, 100, 200, 150), box(0, 0, W, H, true)], false)).toEqual([false, false]);
  });

  it("keeps the largest covers when many are drawn", () => {
    // Small covers first in the walk from the top (drawn last), then the one hiding the item.
    const items = [box(500, 300, 520, 320), box(0, 0, W, H, true), ...Array.from({ length: 10 }, (_, i) => box(i * 120, 0, i * 120 + 200, 200, true))];
    // The ten small covers end at y 200 and the item starts at y 300, so none of them can hide it.
    // The flag is true only if the full-screen cover, met after all ten, is still kept.
    expect(hiddenOf(items)[0]).toBe(true);
  });

  it("says when the canvas itself is covered, so its background fill is skipped", () => {
    const o = new Occlusion();
    o.find([box(0, 0, W, H, true)], () => ({ x0: 0, y0: 0, x1: W, y1: H }), () => true, W, H, []);
    expect(o.coversCanvas).toBe(true);
    // The same object is used again with a cover that leaves one row of pixels bare, so the flag
    // must be worked out anew and not carried over from the first call.
    o.find([box(0, 0, W, H, true)], () => ({ x0: 0, y0: 1, x1: W, y1: H }), () => true, W, H, []);
    expect(o.coversCanvas).toBe(false);
  });
});

describe("the pixels a picture paints with its own colour", () => {
  it.each([
    ["edges on whole pixels keep them", [1, 1, 640, 360], [-640, -360, 1280, 720], { x0: 0, y0: 0, x1: 1280, y1: 720 }],
    ["edges between pixels lose the partly covered pixel and one more", [1, 1, 100.5, 50.25], [0, 0, 200, 100], { x0: 102, y0: 52, x1: 299, y1: 149 }],
    ["a flipped picture counts from its left edge", [-1, 1, 300, 0], [0, 0, 100, 100], { x0: 200, y0: 0, x1: 300, y1: 100 }],
    ["a scaled picture covers its scaled box", [2, 2, 0, 0], [10, 10, 100, 50], { x0: 20, y0: 20, x1: 220, y1: 120 }],
  ])("%s", (_what, [a, d, e, f], [x, y, w, h], want) => {
    // An edge lands at a·x + e across and d·y + f down. In the second case the left edge 100.5
    // rounds up to 101 and moves in one more to 102, and the right edge 300.5 goes down to 300 and
    // then 299. With a = -1 the edges 0 and 100 land at 300 and 200, so they are swapped to keep
    // x0 the smaller.
    expect(coverRect(a, d, e, f, x, y, w, h)).toEqual(want);
  });
});
