/*
 * Checks how the screen helper fits the design to a frame, which sizes and points it answers
 * afterwards, and what it prints at start-up. Each case sets the design size and the frame size
 * first and then calls `init`, which works from both. The headless platform and the reporter are
 * shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MEScreenProxy } from "../../src/support/MEScreenProxy";
import { MEReport } from "../../src/support/MEReport";

afterEach(() => {
  resetHeadlessPlatform();
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("screen fit", () => {
  // The design ratio is 1280/720, about 1.78. A frame of 2340x1080 is about 2.17, hence fixed
  // height; 1024x768 is about 1.33, hence fixed width; 2560x1440 is equal and falls on the width
  // side.
  it.each([
    ["a relatively wider screen fits its height", 2340, 1080, ResolutionPolicy.FIXED_HEIGHT],
    ["a relatively narrower screen fits its width", 1024, 768, ResolutionPolicy.FIXED_WIDTH],
    ["a screen of the design's shape fits its width", 2560, 1440, ResolutionPolicy.FIXED_WIDTH],
  ])("%s", (_t, w, h, policy) => {
    // SHOW_ALL is none of the expected results, so a match proves that `init` changed the policy.
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.SHOW_ALL);
    view.setFrameSize(w, h);
    MEScreenProxy.init();
    expect(view.getResolutionPolicy()).toBe(policy);
    expect(MEScreenProxy.DESIGN_SIZE).toMatchObject({ width: 1280, height: 720 });
  });

  it("answers the visible sizes and points after the fit, and the screen in physical pixels", () => {
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.SHOW_ALL);
    view.setFrameSize(2340, 1080);
    view.setDevicePixelRatio(2);
    MEScreenProxy.init();
    const visible = MEScreenProxy.VISIBLE_SIZE;
    expect(visible.height).toBe(720);
    // With the height held at 720, the width is 720 * 2340 / 1080 = 1560. The physical size below
    // is the frame times the pixel ratio: 2340 * 2 by 1080 * 2.
    expect(visible.width).toBeCloseTo(1560);
    expect(MEScreenProxy.SCREEN_SIZE).toMatchObject({ width: 4680, height: 2160 });
    expect(MEScreenProxy.getScreenPWH()).toBeCloseTo(2340 / 1080);
    expect(MEScreenProxy.getPixelRatio()).toBe(2);
    const centre = MEScreenProxy.CENTER;
    const topRight = MEScreenProxy.TOP_RIGHT;
    const origin = view.getVisibleOrigin();
    // Points are measured from the visible origin, so its offset has to be added to half the
    // width.
    expect(centre.x).toBeCloseTo(origin.x + visible.width / 2);
    expect(topRight.y).toBeCloseTo(origin.y + 720);
    expect(MEScreenProxy.LEFT.x).toBeCloseTo(origin.x);
  });
});

describe("start-up report", () => {
  function linesOf(debug: boolean): string[] {
    const lines: string[] = [];
    MEReport.showLog = true;
    MEReport.output = { log: (...a: unknown[]) => void lines.push(a.join(" ")), warn: () => undefined, error: () => undefined };
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.SHOW_ALL);
    view.setFrameSize(1024, 768);
    MEScreenProxy.init(debug);
    return lines;
  }

  it("logs the version and the sizes between two lines of 54 asterisks with the debug flag", () => {
    const lines = linesOf(true);
    const stars = "*".repeat(54);
    expect(lines[0]).toBe(stars);
    expect(lines[lines.length - 1]).toBe(stars);
    expect(lines[1]).toBe("version 1.0.0");
    expect(lines).toContain("frame size 1024 x 768");
    expect(lines).toContain("design size 1280 x 720");
    // This frame is narrower than the design, so the width stays 1280 and the height becomes 1280
    // * 768 / 1024 = 960.
    expect(lines).toContain("visible size 1280 x 960");
  });

  it("logs nothing without it", () => {
    expect(linesOf(false)).toEqual([]);
  });
});
