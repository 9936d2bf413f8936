import { localStorage } from "engine";
import { publish } from "../core/app";
import { MEReport } from "./MEReport";

type Prefix = string | null | undefined;

/**
 * The device store of the hall: texts under "prefix_key" (the key alone without a prefix; the
 * empty prefix counts, giving "_key"), structured values as JSON text. Items are only replaced,
 * never removed.
 */
export class MELocalStorage {
  static readonly MEName = "MELocalStorage";

  /** The stored name of a key. */
  static getName(key: string, prefix?: Prefix): string {
    return prefix === null || prefix === undefined ? String(key) : prefix + "_" + key;
  }

  /** The stored text, or null. */
  static getItem(key: string, prefix?: Prefix): string | null {
    return localStorage.getItem(MELocalStorage.getName(key, prefix));
  }

  /** Stores the value's text form. */
  static setItem(key: string, value: unknown, prefix?: Prefix): void {
    localStorage.setItem(MELocalStorage.getName(key, prefix), String(value));
  }

  /**
   * The stored JSON value; the default when nothing is stored, the text is not JSON, or the
   * value is false-like (0, false, null, "").
   */
  static getItemObj<T = unknown>(key: string, def: T, prefix?: Prefix): T {
    const text = MELocalStorage.getItem(key, prefix);
    if (text === null) return def;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      // The parser's message quotes the stored text, which may hold the player's secrets.
      MEReport.error("getItemObj parse error:", MELocalStorage.getName(key, prefix), e instanceof Error ? e.name : typeof e);
      return def;
    }
    return (value || def) as T;
  }

  /** Stores the JSON text of the value. */
  static setItemObj(key: string, value: unknown, prefix?: Prefix): void {
    const text = JSON.stringify(value);
    // JSON has no text for undefined or a function; store "null" so the item reads as absent.
    MELocalStorage.setItem(key, text === undefined ? "null" : text, prefix);
  }
}

publish("MELocalStorage", MELocalStorage);
