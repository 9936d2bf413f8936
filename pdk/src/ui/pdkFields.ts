import { fieldNumber } from "framework";

// Narrowing of message fields and records the table reads.

/** A number out of a message field or a record; `def` for anything else. */
export const num: (v: unknown, def?: number) => number = fieldNumber;

/** A list of whole numbers out of a message field. */
export function ints(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isInteger(x)) : [];
}

/** A list of records out of a message field. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((x): x is T => typeof x === "object" && x !== null) : [];
}
