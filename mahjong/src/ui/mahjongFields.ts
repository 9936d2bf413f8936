import { fieldNumber, MEBase64 } from "framework";
import { TABLESIZEKIND } from "../model/MahjongProxy";

// Narrowing of the message fields the mahjong table reads.

/** A number out of a message field or a record; `def` for anything else. */
export const num: (v: unknown, def?: number) => number = fieldNumber;

/** A list of whole numbers out of a message field; empty for anything else. */
export function ints(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isInteger(x)) : [];
}

/** A list of records out of a message field. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((x): x is T => typeof x === "object" && x !== null) : [];
}

/** An action's additions (`msgi`, `msgb`, `msgs`). */
export interface MahjongAddition {
  msgi?: number;
  msgb?: boolean;
  msgs?: string;
}

export function additions(v: unknown): MahjongAddition[] {
  return records<MahjongAddition>(v);
}

/** The `msgi` of an action's first addition, when it is a number. */
export function firstMsgi(v: unknown): number | undefined {
  const a = additions(v)[0]?.msgi;
  return typeof a === "number" ? a : undefined;
}

/** A Base64 nickname as text; the raw value when it does not decode. */
export function decodeName(v: unknown): string {
  if (typeof v !== "string") return "";
  try {
    return MEBase64.decode(v);
  } catch {
    return v;
  }
}

/** What a win message says: the winner, the tile, a win on a discard and its discarder. */
export function winOf(m: Readonly<Record<string, unknown>>, tablesize: number): { winner: number; tile: number; onDiscard: boolean; discarder: number } {
  const winner = num(m.seatid) - 1;
  const add = additions(m.addition)[0];
  const onDiscard = num(m.index) === 1;
  // At two seats the discarder can only be the other one, whatever the message says.
  const discarder = tablesize === TABLESIZEKIND.TWO ? (winner + 1) % 2 : num(add?.msgs, 0) - 1;
  return { winner, tile: num(add?.msgi), onDiscard, discarder };
}
