import { me } from "./app";
import { MEReport } from "../support/MEReport";

/** A plain record, as outside answers are narrowed to. */
export type MERecord = Record<string, unknown>;

type Fn = (...args: never[]) => unknown;

/** The value when it is an object (a record, or a class with its statics), else undefined. */
export function recordOf(value: unknown): MERecord | undefined {
  return (typeof value === "object" || typeof value === "function") && value !== null ? (value as MERecord) : undefined;
}

/** A number of a record or message field: numbers and numeric texts; `def` for anything else. */
export function fieldNumber(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/** Logs that a piece reached by its published name is not there; answers undefined. */
export function missingPiece(what: string): undefined {
  MEReport.warn("hall piece missing:", what);
  return undefined;
}

/**
 * `owner[op]` bound to its owner, or undefined when it is not a function; logged as `what`
 * when that is given. Code below the hall reaches the hall's pieces this way, by their
 * published names, instead of importing upward.
 */
export function boundOp<F extends Fn>(owner: unknown, op: string, what?: string): F | undefined {
  const o = recordOf(owner);
  const fn = o?.[op];
  if (typeof fn !== "function") return what === undefined ? undefined : missingPiece(what);
  return ((...args: never[]) => (fn as Fn).apply(o, args)) as F;
}

/** A class-level operation of a class published on `me`. */
export function publishedStatic<F extends Fn>(cls: string, op: string): F | undefined {
  return boundOp<F>(me[cls], op, `${cls}.${op}`);
}

/** An instance operation of a singleton published on `me` (its `single`, made on first use). */
export function publishedSingle<F extends Fn>(cls: string, op: string): F | undefined {
  return boundOp<F>(recordOf(me[cls])?.single, op, `${cls}.single.${op}`);
}
