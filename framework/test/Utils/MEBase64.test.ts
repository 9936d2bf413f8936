/*
 * Pins the Base64 codec and the MD5 hash with fixed input and output pairs. The codec is checked
 * in both directions, then on malformed input it has to tolerate; the hash is checked on texts,
 * then on byte inputs that must match a text's digest.
 */
import { describe, expect, it } from "vitest";
import { MEBase64 } from "../../src/Utils/MEBase64";
import { MEMd5 } from "../../src/Utils/MEMd5";

describe("MEBase64", () => {
  // "ab" leaves two bytes in its last group and gets one "=", "a" leaves one and gets two. "中文" is
  // six UTF-8 bytes, so it fills eight characters unpadded.
  it.each([
    ["abc", "YWJj"],
    ["", ""],
    ["中文", "5Lit5paH"],
    ["ab", "YWI="],
    ["a", "YQ=="],
  ])("encodes %j as %j and decodes it back", (text, b64) => {
    expect(MEBase64.encode(text)).toBe(b64);
    expect(MEBase64.decode(b64)).toBe(text);
  });

  // "YQ" is read as "YQAA", so two NUL characters follow the "a"; the padded "YQ==" above gives
  // "a" alone.
  it.each([
    ["blanks and line breaks are dropped", "YW Jj\n", "abc"],
    ["a short last group counts its missing characters as A", "YQ", "a\u0000\u0000"],
    ["characters outside the alphabet are dropped", "Y*W$J!j", "abc"],
    ["an absent input gives the empty text", undefined, ""],
  ])("decode: %s", (_title, input, out) => {
    expect(MEBase64.decode(input)).toBe(out);
  });

  // "/w==" is the single byte 0xFF, which never occurs in UTF-8.
  it("decodes bytes that are not UTF-8 to a text instead of failing", () => {
    expect(typeof MEBase64.decode("/w==")).toBe("string");
  });
});

describe("MEMd5", () => {
  // MD5 appends one marker byte and an eight-byte length: 56 + 1 + 8 = 65, one more than a 64-byte
  // block holds.
  it.each([
    ["the empty text", "", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["a text of 56 bytes (padding spills into a second block)", "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "8215ef0796a20bcaaae116d3876c664a"],
    ["Chinese text, hashed over UTF-8", "中文", "a7bac2239fcdcb3a067903d8077c4a07"],
  ])("md5 of %s", (_title, input, hex) => {
    expect(MEMd5.md5(input)).toBe(hex);
  });

  it("a million a's", () => {
    expect(MEMd5.md5("a".repeat(1000000))).toBe("7707d6ae4e027c70eea2a935c2296f21");
  });

  it.each([
    ["a list of byte numbers", [97, 98, 99]],
    ["a list of texts", ["a", "bc"]],
    ["a byte array", new Uint8Array([97, 98, 99])],
    ["an array buffer", new Uint8Array([97, 98, 99]).buffer],
  ])("%s hashes like the text abc", (_title, input) => {
    expect(MEMd5.md5(input)).toBe("900150983cd24fb0d6963f7d28e17f72");
  });

  it("an empty list hashes the empty message", () => {
    expect(MEMd5.md5([])).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });

  // Comparing with the array's own bytes keeps the check independent of the machine's byte order.
  it("a wider typed array hashes its bytes in memory order", () => {
    const words = new Uint16Array([0x6261, 0x0063]);
    const bytes = new Uint8Array(words.buffer);
    expect(MEMd5.md5(words)).toBe(MEMd5.md5(bytes));
  });

  // The view shares a five-byte buffer, so hashing its whole `buffer` would take in the 1 and the
  // 2.
  it("a view into a larger buffer hashes only the bytes it covers", () => {
    const whole = new Uint8Array([1, 97, 98, 99, 2]);
    expect(MEMd5.md5(whole.subarray(1, 4))).toBe(MEMd5.md5("abc"));
  });

  // The second call shows that a rejected input leaves no state behind that spoils the next hash.
  it("an unsupported input gives the empty text and a later valid call works", () => {
    expect(MEMd5.md5({} as unknown as string)).toBe("");
    expect(MEMd5.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});
