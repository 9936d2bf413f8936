/*
 * Checks the keypad's key handling on its own: pressKey takes the current number and a key and
 * returns the next number with a submit flag. The tests feed each result into the next press and
 * compare the final number and every submitted one.
 */
import { describe, expect, it } from "vitest";
import { KeyCode, pressKey } from "../../../src/ui/enterRoom/roomKeypad";

/** Presses the keys in order from an empty key; the key and the presses that submitted. */
function run(codes: KeyCode[]): { key: string; submits: string[] } {
  let key = "";
  const submits: string[] = [];
  for (const code of codes) {
    const step = pressKey(key, code);
    key = step.roomKey;
    // Recorded after the step, so the submitted number includes the digit that completed it.
    if (step.submit) submits.push(key);
  }
  return { key, submits };
}

describe("room keypad", () => {
  it.each([
    ["three digits wait", [1, 2, 3], "123", []],
    ["the fourth digit submits", [1, 2, 3, 4], "1234", ["1234"]],
    ["a fifth digit changes nothing and submits nothing", [1, 2, 3, 4, 5], "1234", ["1234"]],
    ["delete and another digit submit the new number", [1, 2, 3, 4, KeyCode.BACK, 9], "1239", ["1234", "1239"]],
    ["delete on an empty key leaves it empty", [KeyCode.BACK], "", []],
    ["reset empties the key", [1, 2, KeyCode.CLEAR], "", []],
    ["reset on an empty key leaves it empty", [KeyCode.CLEAR], "", []],
    ["leading zeros count as digits", [0, 0, 4, 2], "0042", ["0042"]],
    ["after reset four fresh digits submit again", [1, 2, 3, 4, KeyCode.CLEAR, 5, 6, 7, 8], "5678", ["1234", "5678"]],
  ] as const)("%s", (_t, codes, key, submits) => {
    // The rows are read-only through "as const", so the codes are copied into a plain array first.
    expect(run([...codes] as KeyCode[])).toEqual({ key, submits });
  });
});
