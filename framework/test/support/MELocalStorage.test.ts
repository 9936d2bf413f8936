/*
 * Checks how MELocalStorage names its keys and reads stored JSON, and that MEEncrypt can undo its
 * own scrambling. Some tests write or read the engine's `localStorage` directly, to see the raw
 * entry behind the wrapper. The last test joins the two classes by storing a scrambled value under
 * a scrambled name. The platform is reset after each test, since the "nothing stored" row needs a
 * key without an entry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MELocalStorage } from "../../src/support/MELocalStorage";
import { MEEncrypt } from "../../src/support/MEEncrypt";

afterEach(() => resetHeadlessPlatform());

describe("MELocalStorage", () => {
  // An empty prefix is not the same as none: "" still adds the underscore and gives "_uuid", while
  // undefined and null leave the key as it is.
  it.each([
    ["uuid", "", "_uuid"],
    ["uuid", undefined, "uuid"],
    ["uuid", null, "uuid"],
    ["", "user", "user_"],
    ["musicMute", "p", "p_musicMute"],
  ])("getName(%j, %j) is %j", (key, prefix, name) => {
    expect(MELocalStorage.getName(key, prefix)).toBe(name);
  });

  it("stores under the prefixed name and reads null for a name never stored", () => {
    MELocalStorage.setItem("uuid", "abc", "");
    expect(localStorage.getItem("_uuid")).toBe("abc");
    expect(MELocalStorage.getItem("uuid", "")).toBe("abc");
    expect(MELocalStorage.getItem("uuid")).toBeNull();
  });

  it("stores a value that is not a text in its text form", () => {
    MELocalStorage.setItem("n", 12);
    expect(MELocalStorage.getItem("n")).toBe("12");
  });

  // The stored text is parsed first and then tested for truth. "0" becomes 0 and gives way to the
  // default 7, whereas "-1" becomes -1 and is returned. A stored 0, false or empty text therefore
  // can't be read back through `getItemObj` unless the default equals it.
  it.each([
    ["nothing stored", undefined, -1, -1],
    ["0 is false-like", "0", 7, 7],
    ["-1 is a value", "-1", 7, -1],
    ["false is false-like", "false", "d", "d"],
    ["null is false-like", "null", "d", "d"],
    ["the empty JSON text is false-like", '""', "d", "d"],
    ["text that is not JSON", "{oops", "d", "d"],
    ["a record", '{"a":1}', null, { a: 1 }],
  ])("getItemObj: %s", (_t, stored, def, out) => {
    if (stored !== undefined) localStorage.setItem("k", stored);
    expect(MELocalStorage.getItemObj("k", def)).toEqual(out);
  });

  it("setItemObj then getItemObj of a record returns an equal record", () => {
    const rec = { started: true, fromcoin: 10, list: [1, "二"] };
    MELocalStorage.setItemObj("assistantdata", rec);
    expect(MELocalStorage.getItemObj("assistantdata", null)).toEqual(rec);
    expect(MELocalStorage.getItem("assistantdata")).toBe(JSON.stringify(rec));
  });
});

describe("MEEncrypt", () => {
  it.each([
    ["a Latin text longer than the key", "device_id"],
    ["Chinese characters", "设备编号一二三"],
    ["controls and astral characters", "\u0000\u0001😀x"],
    ["the empty text", ""],
  ])("decryptStr undoes encryptStr for %s", (_t, text) => {
    const scrambled = MEEncrypt.encryptStr(text);
    // The length is counted in UTF-16 units, so the emoji counts as two and must come back as an
    // intact pair.
    expect(scrambled).toHaveLength(text.length);
    expect(MEEncrypt.decryptStr(scrambled)).toBe(text);
  });

  it("does not leave the text readable and is the same on every call", () => {
    expect(MEEncrypt.encryptStr("device_id")).not.toBe("device_id");
    // A scrambled name is found again by scrambling it anew, so a result that varied between calls
    // would lose the stored entry.
    expect(MEEncrypt.encryptStr("device_id")).toBe(MEEncrypt.encryptStr("device_id"));
  });

  it("a scrambled name survives the store unchanged", () => {
    const name = MEEncrypt.encryptStr("device_id");
    MELocalStorage.setItem(name, MEEncrypt.encryptStr("123456789012345"));
    expect(MEEncrypt.decryptStr(MELocalStorage.getItem(name) ?? "")).toBe("123456789012345");
  });
});
