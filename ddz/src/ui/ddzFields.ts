import { fieldNumber } from "framework";

// Narrowing of message fields and records the table reads.

/** A number out of a message field or a record; `def` for anything else. */
export const num: (v: unknown, def?: number) => number = fieldNumber;

/** A list of whole numbers out of a message field. */
export function ints(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isInteger(x)) : [];
}

/** A list of numbers out of a 64-bit field, which arrives as numbers, texts or long values. */
export function longs(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => {
    if (typeof x === "number") return x;
    if (typeof x === "string") return num(x);
    const toNumber = (x as { toNumber?: () => number } | null)?.toNumber;
    return typeof toNumber === "function" ? toNumber.call(x) : 0;
  });
}
