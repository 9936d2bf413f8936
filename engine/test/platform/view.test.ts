/*
 * Checks the arithmetic that fits a design resolution into a frame under each policy: the scale,
 * the size of the design area that shows and where it starts. The frame, the design size and the
 * policy are state of the one shared `view`, and a change to the frame recomputes the result and
 * notifies listeners. Each test therefore ends with a platform reset.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, ViewEvent, view } from "engine";
import { resetHeadlessPlatform } from "engine/headless";

afterEach(() => resetHeadlessPlatform());

describe("view fit policies", () => {
  it.each([
    { title: "fixed height on a wide phone: visible width grows", design: [1280, 720], frame: [2340, 1080], policy: ResolutionPolicy.FIXED_HEIGHT, visible: [1560, 720], scale: 1.5 },
    { title: "fixed width on a 4:3 tablet: visible height grows", design: [1280, 720], frame: [1024, 768], policy: ResolutionPolicy.FIXED_WIDTH, visible: [1280, 960], scale: 0.8 },
    { title: "fixed width on the design's own shape shows the design", design: [1280, 720], frame: [1920, 1080], policy: ResolutionPolicy.FIXED_WIDTH, visible: [1280, 720], scale: 1.5 },
    { title: "show all keeps the whole design at the smaller scale", design: [1280, 720], frame: [2340, 1080], policy: ResolutionPolicy.SHOW_ALL, visible: [1280, 720], scale: 1.5 },
  ])("$title", ({ design, frame, policy, visible, scale }) => {
    view.setFrameSize(frame[0], frame[1]);
    view.setDesignResolutionSize(design[0], design[1], policy);
    // Fixed height scales by 1080 / 720 = 1.5, so 2340 / 1.5 = 1560 units show across. Fixed width
    // on the tablet scales by 1024 / 1280 = 0.8, so 768 / 0.8 = 960 show down. Show all takes the
    // smaller of 1.828125 and 1.5, and still reports 1280 across, not the 1560 the frame has room
    // for.
    expect(view.getVisibleSize()).toMatchObject({ width: visible[0], height: visible[1] });
    expect(view.getVisibleOrigin()).toMatchObject({ x: 0, y: 0 });
    expect(view.getScaleX()).toBe(scale);
    expect(view.getScaleY()).toBe(scale);
  });

  it("no border cuts the longer side and centres what is left", () => {
    view.setFrameSize(2340, 1080);
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.NO_BORDER);
    // scale = max(1.828125, 1.5): the whole width shows, the height is cut.
    const visible = view.getVisibleSize();
    expect(visible.width).toBeCloseTo(1280);
    expect(visible.height).toBeCloseTo(590.77, 2);
    // 1080 / 1.828125 leaves about 590.77 of the 720 units. The 129.23 cut away are split evenly,
    // so the visible part starts near y 64.6.
    expect(view.getVisibleOrigin().y).toBeCloseTo((720 - 590.77) / 2, 2);
  });

  it("exact fit stretches each axis on its own", () => {
    view.setFrameSize(2340, 1080);
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.EXACT_FIT);
    expect(view.getVisibleSize()).toMatchObject({ width: 1280, height: 720 });
    // The factors differ, about 1.83 across and 1.5 down, so this policy does not keep a picture's
    // proportions.
    expect([view.getScaleX(), view.getScaleY()]).toEqual([2340 / 1280, 1.5]);
  });

  it("a resized frame recomputes the visible size and tells the listeners", () => {
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(2340, 1080);
    const seen: number[] = [];
    // Subscribed after the first `setFrameSize`, so only the next one is counted. The listener
    // reads the size while it is being called, and 1440 / 1.5 = 960 shows that the new size is in
    // place before the event goes out.
    view.on(ViewEvent.RESIZE, () => seen.push(view.getVisibleSize().width));
    view.setFrameSize(1440, 1080);
    expect(seen).toEqual([960]);
    view.off(ViewEvent.RESIZE);
  });

  it("reports the pixel ratio and the design size it was given", () => {
    view.setDevicePixelRatio(3);
    view.setDesignResolutionSize(1280, 720, ResolutionPolicy.FIXED_WIDTH);
    expect(view.getDevicePixelRatio()).toBe(3);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1280, height: 720 });
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
  });

  it("refuses a size that is not positive", () => {
    // One zero side is enough for a refusal, even with a valid height.
    expect(() => view.setFrameSize(0, 720)).toThrow("setFrameSize: bad size 0x720");
  });
});
