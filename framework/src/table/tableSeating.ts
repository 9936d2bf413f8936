import { fieldNumber, type MERecord } from "../core/published";
import { PLAYER_STATE } from "../model/MEGameCfg";

// Seating, readiness and joining as every game's table decides them: plain functions of data.

/** Quick-join results of `user.QuickJoinResonpse`. */
export const QUICK_JOIN = { OK: 0, NOT_ENOUGH: 2, FULL: 3, TOO_RICH: 7 } as const;

/** Bag item of the diamonds. */
export const DIAMOND_ITEM = 3;

/**
 * The local seat index of a server seat id (both 1-based ids) at a table of `n` seats: the own
 * seat is 0 and the others follow in server order, (seatid + n − own) mod n.
 */
export function seatIndexOf(seatid: number, ownSeatid: number, n: number): number {
  return (((seatid + n - ownSeatid) % n) + n) % n;
}

/** The own seat id in a list of player records, which every seating of that list maps by; undefined when absent. */
export function ownSeatIdIn(records: readonly MERecord[], ownUid: number): number | undefined {
  const own = records.find((r) => fieldNumber(r.uid) === ownUid);
  return own ? fieldNumber(own.seatid) : undefined;
}

/** A gold room unless its type is "diamond". */
export function isGoldRoom(room: MERecord | undefined): boolean {
  return room?.roomType !== "diamond";
}

/** What a player must hold to join the room: its kick score, or its minimum when that is missing or 0. */
export function chipLimit(room: MERecord): number {
  const kick = fieldNumber(room.kickScore);
  return kick > 0 ? kick : fieldNumber(room.minScore);
}

/** Whether the player holds enough for the room: gold in a gold room, diamonds in any other. */
export function isEnoughChip(room: MERecord, gold: number, diamonds: number): boolean {
  return (isGoldRoom(room) ? gold : diamonds) >= chipLimit(room);
}

/** What the table does with a quick-join answer. */
export type MEQuickJoinOutcome = "cleanDesk" | "coinFrozen" | "diamondFrozen" | "notEnough" | "tableFull" | "tooRich" | "nothing";

/**
 * The quick-join answer's meaning: 0 joined (the own played cards go), 2 not enough (or, when
 * the room's flag names gold or diamonds and the player holds enough of them, frozen by a game
 * elsewhere), 3 no table, 7 too rich; any other value nothing.
 */
export function quickJoinOutcome(result: number, room: MERecord, gold: number, diamonds: number): MEQuickJoinOutcome {
  if (result === QUICK_JOIN.OK) return "cleanDesk";
  if (result === QUICK_JOIN.FULL) return "tableFull";
  if (result === QUICK_JOIN.TOO_RICH) return "tooRich";
  if (result !== QUICK_JOIN.NOT_ENOUGH) return "nothing";
  const flag = fieldNumber(room.roomFlag);
  const min = fieldNumber(room.minScore);
  if (flag === 1 && gold >= min) return "coinFrozen";
  if (flag === 2 && diamonds >= min) return "diamondFrozen";
  return "notEnough";
}

/** The hall text of an alert outcome of the quick join. */
export const QUICK_JOIN_ALERT: Readonly<Partial<Record<MEQuickJoinOutcome, string>>> = {
  coinFrozen: "COIN_FROZEN",
  diamondFrozen: "DIAMOND_FROZEN",
  tableFull: "NO_MORE_DESK",
};

/** Whether at least `n` slots of the player states (indexed by seat id − 1) are ready. */
export function allReady(playerState: readonly number[], n: number): boolean {
  return playerState.filter((s) => s === PLAYER_STATE.psReady).length >= n;
}

/** A player record as a tournament table shows it: a plain name text and the default head. */
export function anonymousRecord(record: MERecord, name: string): MERecord {
  return { ...record, nickname: name, nameBase64: true, imageid: "icon_head1" };
}
