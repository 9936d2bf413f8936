import { recordOf, type MERecord } from "framework";

// Replies and socket messages come from outside: every field is narrowed here before use.

/** A web reply narrowed at the door: `code`, `message` and `data` of an object, else undefined. */
export interface MEApiReply {
  code: number;
  message: string;
  data: unknown;
}

/** The reply as {`code`, `message`, `data`}; undefined for anything that is not such an object. */
export function readReply(reply: unknown): MEApiReply | undefined {
  const r = recordOf(reply);
  if (!r || typeof r === "function" || Array.isArray(r)) return undefined;
  const code = typeof r.code === "number" ? r.code : typeof r.code === "string" && r.code.trim() !== "" ? Number(r.code) : NaN;
  if (!Number.isFinite(code)) return undefined;
  return { code, message: typeof r.message === "string" ? r.message : "", data: r.data };
}

/** A plain record (not a list), or undefined. */
export function asRec(value: unknown): MERecord | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as MERecord) : undefined;
}

/** A list, or an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An integer read from a number or a numeric text; `def` otherwise. */
export function asInt(value: unknown, def = 0): number {
  const n = asNum(value, NaN);
  return Number.isFinite(n) ? Math.trunc(n) : def;
}

/** A number read from a number or a numeric text; `def` otherwise. */
export function asNum(value: unknown, def = 0): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : def;
}
