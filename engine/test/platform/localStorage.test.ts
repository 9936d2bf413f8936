import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "engine";

afterEach(() => localStorage.clear());

describe("local storage", () => {
  it.each([
    { title: "a lone high surrogate", text: "a\uD800b" },
    { title: "a lone low surrogate at the end", text: "x\uDFFF" },
    { title: "reversed surrogates", text: "\uDC00\uD800" },
    { title: "controls and NUL", text: "\u0000\u0001\u001f\u007f" },
    { title: "an emoji pair and Chinese", text: "福卡😀" },
    { title: "the empty text", text: "" },
  ])("round-trips $title as key and as value", ({ text }) => {
    localStorage.setItem(text, text);
    expect(localStorage.getItem(text)).toBe(text);
    expect(localStorage.getItem(text)?.length).toBe(text.length);
  });

  it("answers null for a missing key and stores other values as their text", () => {
    expect(localStorage.getItem("missing")).toBeNull();
    localStorage.setItem("n", 1);
    localStorage.setItem("b", false);
    expect([localStorage.getItem("n"), localStorage.getItem("b")]).toEqual(["1", "false"]);
  });

  it("lists keys in storing order and forgets removed ones", () => {
    localStorage.setItem("a", "1");
    localStorage.setItem("b", "2");
    localStorage.setItem("c", "3");
    localStorage.removeItem("b");
    expect(localStorage.length).toBe(2);
    expect([localStorage.key(0), localStorage.key(1), localStorage.key(2)]).toEqual(["a", "c", null]);
  });
});
