import { publish } from "../core/app";
import { MEReport } from "../support/MEReport";

/**
 * One name or value of a form body or query, percent-encoded as
 * application/x-www-form-urlencoded: a typed "&", "=", "+" or "%" stays data.
 */
export function formEncode(value: unknown): string {
  return encodeURIComponent(String(value))
    .replace(/[!'()~]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

const CHARS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const ZEROS: readonly string[] = Array.from({ length: 10 }, (_, k) => "0".repeat(k + 1));

/** Whether dotted version parts `a` are newer than `b`, part by part as numbers. */
export function newerParts(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = Number(a[i]);
    const y = Number(b[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/** Text helpers: placeholder filling, zero-filling, cutting, versions, random texts. */
export class MEStringUtils {
  static readonly MEName = "MEStringUtils";

  /** The 62 characters random texts are drawn from: digits first, then the letters. */
  static readonly chars = CHARS;
  /** "0" to "0000000000": entry k holds k + 1 zeros. */
  static readonly zeros = ZEROS;

  /**
   * Fills "{0}", "{1}" ... in order, each only at its first occurrence, on the text as it
   * grows (an argument holding "{2}" is filled by argument 2 in its turn).
   */
  static format(pattern: string, ...args: unknown[]): string {
    let text = String(pattern);
    for (let i = 0; i < args.length; i++) {
      const value = String(args[i]);
      // A function replacement keeps "$&" and the like in a value literal.
      text = text.replace("{" + i + "}", () => value);
    }
    return text;
  }

  /** The integer part of the value with leading zeros up to the width (at most ten added). */
  static supplement(value: number | string, width: number): string {
    const text = String(value).split(".")[0] ?? "";
    if (text.length >= width) return text;
    const add = Math.min(width - text.length, ZEROS.length);
    return ZEROS[add - 1] + text;
  }

  /** Cuts a name to a display width: a character above code 128 counts 2, "..." marks the cut. */
  static setNameString(name: string, limit = 8): string {
    let count = 0;
    let out = "";
    for (const ch of String(name ?? "")) {
      count += (ch.codePointAt(0) ?? 0) > 128 ? 2 : 1;
      out += ch;
      if (count > limit) return out + "...";
    }
    return out;
  }

  /** Fixed decimals by cutting, not rounding: 45.67 → "45.6" (1), 25 → "25.0" (1), 1.5 → "1.5" (2). */
  static flatToString(num: number, digits: number): string {
    const text = String(num);
    const [int, frac] = text.split(".");
    if (frac === undefined) return digits > 0 ? text + "." + "0".repeat(digits) : text;
    if (digits <= 0) return int ?? text;
    return int + "." + frac.substring(0, digits);
  }

  /** The digit text of a version: its digit runs, each filled to four digits, joined. */
  static toNumber(version: string): string {
    const pieces = String(version).split(/\D/);
    if (pieces.length > 0 && pieces[pieces.length - 1] === "") pieces.pop();
    return pieces.map((p) => p.padStart(4, "0")).join("");
  }

  /** The letters of a version, or undefined when it has none. */
  static toString(version: string): string[] | undefined {
    const letters = String(version).match(/[a-zA-Z]/g);
    return letters ?? undefined;
  }

  /** −1, 0 or 1: digit texts compared as texts, then the first letters. */
  static compareVersion(a: string, b: string): -1 | 0 | 1 {
    if (!a || !b) {
      MEReport.log("cmpVersion format error0 a:", a, "b:", b);
      return 0;
    }
    const na = MEStringUtils.toNumber(a);
    const nb = MEStringUtils.toNumber(b);
    if (na < nb) return -1;
    if (na > nb) return 1;
    const la = MEStringUtils.toString(a);
    const lb = MEStringUtils.toString(b);
    if (!la || !lb) return 0;
    const ca = la[0] ?? "";
    const cb = lb[0] ?? "";
    if (ca < cb) return -1;
    if (ca > cb) return 1;
    return 0;
  }

  /** True when the first version is strictly newer; both need the same number of parts. */
  static cmpVersion(v1: string, v2: string): boolean {
    if (!v1 || !v2) {
      MEReport.log("cmpVersion format error0 v1:", v1, "v2:", v2);
      return false;
    }
    const a = String(v1).split(".");
    const b = String(v2).split(".");
    if (a.length !== b.length) {
      MEReport.log("cmpVersion format error1 v1:", v1, "v2:", v2);
      return false;
    }
    return newerParts(a, b);
  }

  static trim(text: string): string {
    return String(text).trim();
  }

  /** The first `max` characters and the tail when the text is longer, else the text. */
  static stringCut(text: string, max: number, tail = "..."): string {
    const s = String(text);
    return s.length > max ? s.substring(0, max) + tail : s;
  }

  /** Every field as name=value, joined by the separator; names and values percent-encoded. */
  static getStrFromObj(record: Record<string, unknown>, separator = "&"): string {
    const pairs: string[] = [];
    for (const key of Object.keys(record ?? {})) pairs.push(formEncode(key) + "=" + formEncode(record[key]));
    return pairs.join(separator);
  }

  /** `length` characters drawn uniformly from `chars`, or from its ten digits. */
  static makeRandomString(length: number, digitsOnly = false): string {
    const range = digitsOnly ? 10 : CHARS.length;
    let out = "";
    for (let i = 0; i < length; i++) out += CHARS.charAt(Math.floor(Math.random() * range));
    return out;
  }
}

publish("MEStringUtils", MEStringUtils);
