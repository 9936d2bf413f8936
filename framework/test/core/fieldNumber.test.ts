/*
 * Checks that fieldNumber passes finite numbers and numeric text through and answers the default
 * for anything else tried here; the default of -1 tells a refused blank text from a real 0.
 */
import { describe, expect, it } from "vitest";
import { fieldNumber } from "framework";

describe("fieldNumber", () => {
  it.each<[string, unknown, number]>([
    ["a number", 7, 7],
    ["a numeric text", "5", 5],
    ["a numeric text with spaces", " 3 ", 3],
    ["a blank text (not 0 as Number reads it)", "  ", -1],
    ["an empty text", "", -1],
    ["a text that is no number", "five", -1],
    ["NaN", NaN, -1],
    ["an infinite number", Infinity, -1],
    ["null", null, -1],
    ["a record", { n: 1 }, -1],
  ])("%s", (_title, v, n) => {
    expect(fieldNumber(v, -1)).toBe(n);
  });

  it("answers 0 without a default", () => {
    expect(fieldNumber(undefined)).toBe(0);
  });
});
