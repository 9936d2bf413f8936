import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, view } from "engine";
import { screenTransform, toWorld } from "engine/browser";
import { resetHeadlessPlatform } from "engine/headless";

afterEach(() => resetHeadlessPlatform());

// Where world points land on a canvas of the frame's size, for each fit of a 1280×720 design.
describe("the world-to-page transform", () => {
  it.each([
    ["SHOW_ALL letterboxes a taller window", ResolutionPolicy.SHOW_ALL, 1024, 768, [0, 672], [1024, 96]],
    ["SHOW_ALL pillarboxes a wider window", ResolutionPolicy.SHOW_ALL, 1600, 720, [160, 720], [1440, 0]],
    ["FIXED_HEIGHT widens the visible design", ResolutionPolicy.FIXED_HEIGHT, 1600, 720, [0, 720], [1280, 0]],
    ["FIXED_WIDTH heightens it", ResolutionPolicy.FIXED_WIDTH, 1280, 960, [0, 960], [1280, 240]],
    ["NO_BORDER cuts the design's edges", ResolutionPolicy.NO_BORDER, 1280, 960, [-213.33, 960], [1493.33, 0]],
  ])("%s", (_title, policy, fw, fh, bottomLeft, topRight) => {
    view.setFrameSize(fw, fh);
    view.setDesignResolutionSize(1280, 720, policy);
    const t = screenTransform(fw, fh);
    const page = (x: number, y: number): number[] => [t.originX + x * t.scaleX, t.originY - y * t.scaleY];
    // The design's corners (world 0,0 and 1280,720), in CSS pixels from the canvas's top-left.
    page(0, 0).forEach((v, i) => expect(v).toBeCloseTo(bottomLeft[i], 1));
    page(1280, 720).forEach((v, i) => expect(v).toBeCloseTo(topRight[i], 1));
    // And back: a page pixel is the world point drawn there.
    const w = toWorld(t, 500, 300);
    expect(page(w.x, w.y).map((v) => Math.round(v * 1000) / 1000)).toEqual([500, 300]);
  });
});
