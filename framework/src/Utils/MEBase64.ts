import { publish } from "../core/app";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";
const encoder = new TextEncoder();
// Not fatal: a nickname that was not Base64 of UTF-8 still becomes a text (with U+FFFD).
const decoder = new TextDecoder("utf-8");

/** Base64 (standard alphabet, "=" padding) of the UTF-8 bytes of texts. */
export class MEBase64 {
  static readonly MEName = "MEBase64";

  /** The Base64 text of the text's UTF-8 bytes; "" for an empty or absent text. */
  static encode(text: string | null | undefined): string {
    if (!text) return "";
    return MEBase64.encodeBytes(encoder.encode(String(text)));
  }

  /** The Base64 text of bytes (a picture's, a file's). */
  static encodeBytes(bytes: Uint8Array): string {
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const b1 = bytes[i] as number;
      const b2 = i + 1 < bytes.length ? (bytes[i + 1] as number) : Number.NaN;
      const b3 = i + 2 < bytes.length ? (bytes[i + 2] as number) : Number.NaN;
      out += ALPHABET.charAt(b1 >> 2);
      out += ALPHABET.charAt(((b1 & 3) << 4) | ((Number.isNaN(b2) ? 0 : b2) >> 4));
      out += Number.isNaN(b2) ? "=" : ALPHABET.charAt(((b2 & 15) << 2) | ((Number.isNaN(b3) ? 0 : b3) >> 6));
      out += Number.isNaN(b3) ? "=" : ALPHABET.charAt(b3 & 63);
    }
    return out;
  }

  /**
   * The text of Base64: characters outside the alphabet are dropped first; a short last group
   * counts its missing characters as "A" (zero bytes); "=" in third or fourth place ends a group.
   */
  static decode(base64: string | null | undefined): string {
    if (!base64) return "";
    const clean = String(base64).replace(/[^A-Za-z0-9+/=]/g, "");
    const bytes: number[] = [];
    const at = (i: number): number => (i < clean.length ? ALPHABET.indexOf(clean.charAt(i)) : 0);
    for (let i = 0; i < clean.length; i += 4) {
      const e1 = at(i);
      const e2 = at(i + 1);
      const e3 = at(i + 2);
      const e4 = at(i + 3);
      bytes.push(((e1 << 2) | (e2 >> 4)) & 0xff);
      if (e3 !== 64) bytes.push((((e2 & 15) << 4) | (e3 >> 2)) & 0xff);
      if (e4 !== 64) bytes.push((((e3 & 3) << 6) | e4) & 0xff);
    }
    return decoder.decode(new Uint8Array(bytes));
  }
}

publish("MEBase64", MEBase64);
