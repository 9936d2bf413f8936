/*
 * Checks that the label styles fit the language texts, since a button's text and its style are
 * found under the same key.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MEDdzColor, type MEDdzLabelStyle } from "../../src/model/MEDdzColor";

/**
 * The path is resolved from this module, so the test does not depend on the folder it is started
 * in.
 */
const zh = JSON.parse(readFileSync(new URL("../../res/language/zh.json", import.meta.url), "utf8")) as Record<string, unknown>;
const styles = MEDdzColor as unknown as Record<string, MEDdzLabelStyle | undefined>;

describe("MEDdzColor", () => {
  // The action bar finds a button's style by the key of its text.
  it.each(["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3", "NO_USE", "USE_RESELECT", "USE_TIP", "USE_CARD"])(
    "bar key %s has both a text and a style",
    (key) => {
      expect(typeof zh[key]).toBe("string");
      // A missing style gives undefined here and fails like a wrong size.
      expect(styles[key]?.size).toBe(30);
    },
  );

  it.each([
    ["NO_USE", "SCORE_0"],
    ["USE_RESELECT", "SCORE_0"],
    ["USE_TIP", "SCORE_0"],
    ["USE_CARD", "SCORE_3"],
  ])("play-state button %s is styled as bid button %s", (key, same) => {
    // Compared by value, so the two keys may hold separate but equal objects.
    expect(styles[key]).toEqual(styles[same]);
  });

  it("styles without an outline carry no outline width", () => {
    expect(MEDdzColor.LEFT_CARD).toEqual({ size: 20, color: "#FEFF8D" });
    expect(MEDdzColor.C_WIN).toEqual({ size: 48, color: "#FFEB8E", outline: "#68412E", width: 3 });
  });
});
