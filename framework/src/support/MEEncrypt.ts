import { publish } from "../core/app";

// Must never change between releases: the stored name of the browser's device id is the
// scramble of "device_id", so another key loses it and a new id is made. It is a scramble
// that keeps the item from reading as plain text, not a cipher, and guards nothing secret.
const SCRAMBLE_KEY = "MEsk";

/** A reversible scramble of texts: each UTF-16 code unit XOR a unit of a fixed 4-unit key. */
export class MEEncrypt {
  static readonly MEName = "MEEncrypt";

  /** The scrambled text, as many code units as the input. */
  static encryptStr(text: string): string {
    const s = String(text);
    let out = "";
    for (let i = 0; i < s.length; i++) {
      out += String.fromCharCode(s.charCodeAt(i) ^ SCRAMBLE_KEY.charCodeAt(i % SCRAMBLE_KEY.length));
    }
    return out;
  }

  /** The same operation: it undoes itself. */
  static decryptStr(text: string): string {
    return MEEncrypt.encryptStr(text);
  }
}

publish("MEEncrypt", MEEncrypt);
