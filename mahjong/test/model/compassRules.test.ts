/*
 * Checks the two number rules of the compass: the dial angle for the banker's place and the two
 * digits of the countdown.
 */
import { describe, expect, it } from "vitest";
import { countdownDigits, dialRotation } from "../../src/model/compassRules";

describe("the compass's numbers", () => {
  // Each place further on turns a quarter less, 540, 450, 360, and place 0 continues this with
  // 270.
  it.each([
    ["own seat", 0, 270],
    ["right seat", 1, 540],
    ["top seat", 2, 450],
    ["left seat", 3, 360],
  ])("turns the dial %s banker to %i", (_t, place, deg) => {
    expect(dialRotation(place)).toBe(deg);
  });

  // Negative values show as 00; a value above 99 does not fit two digits and gives undefined.
  it.each([
    [1, [0, 1]],
    [9, [0, 9]],
    [15, [1, 5]],
    [99, [9, 9]],
    [0, [0, 0]],
    [-3, [0, 0]],
    [100, undefined],
  ])("shows %i as %j", (v, d) => {
    expect(countdownDigits(v)).toEqual(d);
  });
});
