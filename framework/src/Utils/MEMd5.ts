import { publish } from "../core/app";
import { MEReport } from "../support/MEReport";

/** What `md5` hashes. */
export type MEMd5Input =
  | string
  | readonly number[]
  | readonly string[]
  | ArrayBuffer
  | Uint8Array
  | Int16Array
  | Uint16Array
  | Int32Array
  | Uint32Array
  | Float32Array
  | Float64Array;

const encoder = new TextEncoder();

// Per-step shift amounts and the sine-derived constants of RFC 1321.
const S = [7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

function digest(message: Uint8Array): string {
  const bitLength = message.length * 8;
  const padded = new Uint8Array((((message.length + 8) >> 6) + 1) * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, bitLength >>> 0, true);
  view.setUint32(padded.length - 4, Math.floor(bitLength / 0x100000000), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const m = new Uint32Array(16);
  for (let off = 0; off < padded.length; off += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(off + j * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const sum = (a + f + (K[i] as number) + (m[g] as number)) >>> 0;
      const s = S[i] as number;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << s) | (sum >>> (32 - s)))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  let hex = "";
  for (const word of [a0, b0, c0, d0]) {
    for (let k = 0; k < 4; k++) hex += ((word >>> (8 * k)) & 0xff).toString(16).padStart(2, "0");
  }
  return hex;
}

function bytesOf(input: unknown): Uint8Array | undefined {
  if (typeof input === "string") return encoder.encode(input);
  if (Array.isArray(input)) {
    if (input.every((x) => typeof x === "number")) return Uint8Array.from(input as number[], (x) => x & 0xff);
    if (input.every((x) => typeof x === "string")) {
      const parts = (input as string[]).map((t) => encoder.encode(t));
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    }
    return undefined;
  }
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // Only the bytes the view covers, not the rest of a larger buffer it may sit in.
  if (
    input instanceof Uint8Array ||
    input instanceof Int16Array ||
    input instanceof Uint16Array ||
    input instanceof Int32Array ||
    input instanceof Uint32Array ||
    input instanceof Float32Array ||
    input instanceof Float64Array
  ) {
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  }
  return undefined;
}

/** MD5 (RFC 1321) digests as 32 lower-case hex digits. */
export class MEMd5 {
  static readonly MEName = "MEMd5";

  /**
   * The digest of a text (UTF-8), a list of byte numbers, a list of texts (their UTF-8 bytes in
   * turn), a byte buffer or a typed array (its bytes in memory order). Any other input is shown
   * in an alert and gives "".
   */
  static md5(input: MEMd5Input): string {
    const bytes = bytesOf(input);
    if (!bytes) {
      const text = "MD5 type mismatch, cannot process " + Object.prototype.toString.call(input);
      const alertFn = (globalThis as { alert?: unknown }).alert;
      if (typeof alertFn === "function") (alertFn as (t: string) => void)(text);
      MEReport.error(text);
      return "";
    }
    return digest(bytes);
  }
}

publish("MEMd5", MEMd5);
