/*
 * Pins the text helpers case by case: template filling, number texts, name shortening, version
 * comparison and form encoding. Most are tables of input and expected text; the random strings are
 * checked only for length and alphabet.
 */
import { describe, expect, it } from "vitest";
import { MEStringUtils, formEncode } from "../../src/Utils/MEStringUtils";

describe("MEStringUtils.format", () => {
  // Arguments are applied one after another to the growing result: "{0}!" becomes "{1}!" and then
  // "b!". The "$&$1" row matters because a plain string `replace` would expand such patterns.
  it.each([
    ["a placeholder without argument stays", "{0}/{1}", ["a"], "a/{1}"],
    ["only the first occurrence is filled", "{0}-{0}", ["x"], "x-{0}"],
    ["an argument holding a later placeholder is filled in its turn", "{0}!", ["{1}", "b"], "b!"],
    ["values are converted to text", "{0}:{1}", [3, true], "3:true"],
    ["replacement patterns in a value stay literal", "{0}", ["$&$1"], "$&$1"],
  ])("%s", (_t, pattern, args, out) => {
    expect(MEStringUtils.format(pattern, ...args)).toBe(out);
  });
});

describe("MEStringUtils number texts", () => {
  // The fraction is cut, not rounded, and longer numbers stay whole. Width 12 yields eleven
  // characters here: ten zeros and the digit.
  it.each([
    [7, 2, "07"],
    [123, 2, "123"],
    [4.9, 2, "04"],
    [5, 12, "0000000000" + "5"],
  ])("supplement(%j, %j) is %j", (v, w, out) => {
    expect(MEStringUtils.supplement(v, w)).toBe(out);
  });

  // Extra decimals are cut, so 45.67 gives "45.6". Missing ones are not filled up (1.5 stays "1.5"
  // at two decimals), yet a whole number gets ".0" when a decimal is asked for.
  it.each([
    [45.67, 1, "45.6"],
    [1.5, 2, "1.5"],
    [25, 1, "25.0"],
    [25, 0, "25"],
    [45.67, 0, "45"],
  ])("flatToString(%j, %j) is %j", (v, d, out) => {
    expect(MEStringUtils.flatToString(v, d)).toBe(out);
  });
});

describe("MEStringUtils.setNameString", () => {
  // A Chinese character counts as two, so four of them fill a limit of 8. In the shortened names
  // the character that crosses the limit is still kept: nine letters, or five characters counting
  // 10.
  it.each([
    ["an eight-letter Latin name stays whole", "abcdefgh", 8, "abcdefgh"],
    ["a ten-letter Latin name keeps nine letters", "abcdefghij", 8, "abcdefghi..."],
    ["more than five Chinese characters keep five", "一二三四五六七", 8, "一二三四五..."],
    ["four Chinese characters fill the limit exactly", "一二三四", 8, "一二三四"],
  ])("%s", (_t, name, limit, out) => {
    expect(MEStringUtils.setNameString(name, limit)).toBe(out);
  });
});

describe("MEStringUtils versions", () => {
  // Parts compare as numbers, so 19 beats 2. Letter suffixes decide only when both versions carry
  // one, and an empty version gives 0; a 0 therefore doesn't prove the texts equal.
  it.each([
    ["1.0.19", "1.0.2", 1],
    ["1.0.2", "1.0.19", -1],
    ["1.0.2", "1.0.2", 0],
    ["1.0.2a", "1.0.2b", -1],
    ["1.0.2b", "1.0.2a", 1],
    ["1.0.2", "1.0.2a", 0],
    ["", "1.0", 0],
  ])("compareVersion(%j, %j) is %j", (a, b, out) => {
    expect(MEStringUtils.compareVersion(a, b)).toBe(out);
  });

  // True only when the first version is strictly newer; equal or empty input gives false.
  it.each([
    ["1.0.10", "1.0.9", true],
    ["1.0.9", "1.0.10", false],
    ["1.0", "1.0.1", false],
    ["1.0.1", "1.0.1", false],
    ["", "1.0.1", false],
  ])("cmpVersion(%j, %j) is %j", (a, b, out) => {
    expect(MEStringUtils.cmpVersion(a, b)).toBe(out);
  });

  // "1", "0" and "19" become "0001", "0000" and "0019". `toString` here takes a version text and
  // returns its letter pieces, or undefined when it has none.
  it("toNumber fills each digit run to four digits and drops a trailing empty piece", () => {
    expect(MEStringUtils.toNumber("1.0.19.")).toBe("000100000019");
    expect(MEStringUtils.toString("1.2b")).toEqual(["b"]);
    expect(MEStringUtils.toString("1.2")).toBeUndefined();
  });
});

describe("MEStringUtils texts", () => {
  // The limit counts the kept characters without the tail, so a cut to 3 is six characters long.
  it("stringCut adds the tail only when the text is longer", () => {
    expect(MEStringUtils.stringCut("abcdef", 3)).toBe("abc...");
    expect(MEStringUtils.stringCut("abc", 3)).toBe("abc");
    expect(MEStringUtils.stringCut("abcdef", 2, "~")).toBe("ab~");
  });

  // The second argument replaces "&" as the separator between fields.
  it("getStrFromObj keeps field order and percent-encodes names and values", () => {
    expect(MEStringUtils.getStrFromObj({ b: 1, a: "x y" })).toBe("b=1&a=x+y");
    expect(MEStringUtils.getStrFromObj({ q: "a&b=c+d%" }, ";")).toBe("q=a%26b%3Dc%2Bd%25");
  });

  // This is stricter than `encodeURIComponent`, which leaves !'()~ as they are and writes a blank
  // as %20 instead of "+".
  it.each([
    ["&", "%26"],
    ["=", "%3D"],
    ["+", "%2B"],
    ["%", "%25"],
    [" ", "+"],
    ["中", "%E4%B8%AD"],
    ["!'()~*-._", "%21%27%28%29%7E*-._"],
  ])("formEncode(%j) is %j", (raw, enc) => {
    expect(formEncode(raw)).toBe(enc);
    // What a form decoder reads back.
    expect(new URLSearchParams("k=" + enc).get("k")).toBe(raw);
  });

  it("makeRandomString draws from the 62 characters, or from the digits", () => {
    expect(MEStringUtils.chars).toHaveLength(62);
    const s = MEStringUtils.makeRandomString(200);
    expect(s).toMatch(/^[0-9a-zA-Z]{200}$/);
    expect(MEStringUtils.makeRandomString(15, true)).toMatch(/^\d{15}$/);
  });
});
