/*
 * Pins the fishing table's plain rules by inputs and expected results: where a seat is shown, how
 * the shot multiple steps, how coins are thrown, and what the bar and the badge show. The calls
 * keep no state between them, so each row stands alone.
 */
import { describe, expect, it } from "vitest";
import { affordableMultiple, coinCount, coinDelay, progressBar, rankBadge, stepDown, stepUp, viewPosition } from "../../src/model/fishTableRules";

/**
 * In rising order: the wrap cases rely on 10 being first and 100 last.
 */
const LIST = [10, 20, 50, 100];

describe("the fishing table's rules", () => {
  // A turned table moves each seat by two places, so 1 and 3 change places, and so do 2 and 4.
  it.each<[number, boolean, number]>([
    [1, false, 1],
    [4, false, 4],
    [1, true, 3],
    [2, true, 4],
    [3, true, 1],
    [4, true, 2],
  ])("shows server seat %i at view position %i turned=%s", (seat, turned, position) => {
    expect(viewPosition(seat, turned)).toBe(position);
  });

  // The numbers are the current multiple, the minimum and the expected result. From 30, which is
  // not in the list, there is no neighbour to step to, so the rows end on the minimum.
  it.each<[string, (l: number[], c: number, m: number) => number | undefined, number, number, number]>([
    ["up from the top wraps to the first", stepUp, 100, 10, 10],
    ["down from the first wraps to the top", stepDown, 10, 10, 100],
    ["up from 20", stepUp, 20, 10, 50],
    ["down from 20", stepDown, 20, 10, 10],
    ["up from the top with a minimum goes to it", stepUp, 100, 20, 20],
    ["down from the minimum wraps to the top", stepDown, 20, 20, 100],
    ["up from a multiple not in the list, no minimum", stepUp, 30, 10, 10],
    ["up from a multiple not in the list, to the minimum", stepUp, 30, 20, 20],
    ["down from a multiple not in the list", stepDown, 30, 10, 10],
  ])("steps the multiple: %s", (_, rule, current, min, next) => {
    expect(rule(LIST, current, min)).toBe(next);
  });

  it("steps nothing without a list, and falls back to 10 for a minimum missing from it", () => {
    expect(stepUp([], 10, 10)).toBeUndefined();
    expect(stepUp(LIST, 100, 30)).toBe(10);
  });

  it("steps down to the highest multiple the gold covers: 60 gold, list 10/50/100 gives 50", () => {
    expect(affordableMultiple([10, 50, 100], 60, 0)).toBe(50);
    expect(affordableMultiple([10, 50, 100], 5, 0)).toBeUndefined();
    // With a minimum of 100 the 50 no longer counts, and 60 gold does not cover 100, so nothing is
    // left to step to.
    expect(affordableMultiple([10, 50, 100], 60, 100)).toBeUndefined();
  });

  // Most pairs sit on either side of a change: 5 gold gives 2 coins and 6 gives 3, 30 gives 5 and
  // 31 gives 8. The smallest drops, 0 and 1, throw ten coins like the largest.
  it.each([[0, 10], [1, 10], [2, 2], [5, 2], [6, 3], [7, 3], [11, 5], [30, 5], [31, 8], [100, 8], [101, 10], [20000, 10], [20001, 10]])(
    "throws for a drop of %i gold %i coins",
    (gold, coins) => {
      expect(coinCount(gold)).toBe(coins);
    },
  );

  it("delays the coins by seat and turn", () => {
    // The expected delays are whole steps of 0.05: five for seat 1 here, none for the same coin at
    // seat 3.
    expect(coinDelay(1, false, 0, 5)).toBeCloseTo(0.25, 9);
    expect(coinDelay(3, false, 0, 5)).toBe(0);
    expect(coinDelay(3, false, 3, 5)).toBeCloseTo(0.1, 9);
    expect(coinDelay(2, true, 4, 5)).toBeCloseTo(0.15, 9);
  });

  // Half of stage 1 is 25 wide and stage 2 starts at 50, with one light on for the stage
  // completed. No stage at all draws an empty bar.
  it.each<[number | undefined, number, number, number, boolean[]]>([
    [undefined, 0, 100, 0, [false, false, false]],
    [1, 50, 100, 25, [false, false, false]],
    [2, 0, 100, 50, [true, false, false]],
    [5, 100, 100, 170, [true, true, false]],
  ])("draws the lucky-card bar for stage %s", (stage, curr, total, width, lights) => {
    expect(progressBar(stage, curr, total)).toEqual({ width, lights });
  });

  // The two counts are added and capped: 60 + 50 = 110 shows 99. A sum of 0 gives no text at all,
  // not "0".
  it.each<[number, number, string | undefined]>([
    [60, 50, "99"],
    [0, 0, undefined],
    [2, 3, "5"],
  ])("shows the rank badge for %i and %i as %s", (day, week, text) => {
    expect(rankBadge(day, week)).toBe(text);
  });
});
