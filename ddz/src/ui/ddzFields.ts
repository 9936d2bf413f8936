// Narrowing of message fields and records the table reads.

/** A number out of a message field or a record; `def` for anything else. */
export function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/** A list of whole numbers out of a message field. */
export function ints(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isInteger(x)) : [];
}
