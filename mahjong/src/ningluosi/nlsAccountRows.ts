// What the NingLuoSi settlement shows, as functions of the hand's end record and the seat: every
// seat's points by its place at the table, and one row per scoring item with the players it concerns.
import { HU_FAN_NLS, HU_FA_TYPE } from "../model/DataStruct";

/** The hand's end record as the settlement reads it (`game.ShowCard`). */
export interface NlsAccountRecord {
  index?: number;
  seatid?: number;
  params?: readonly number[];
  params1?: readonly number[];
  status?: number;
}

/** One row of the item list. */
export interface NlsAccountRow {
  name: string;
  kind: string;
  num: number;
  score: number;
  /** the players text */
  player: string;
}

/** `status` of a drawn hand. */
export const NLS_DRAWN = 2;
/** Values of one item in `params1`. */
const ITEM = 5;
/** Seats a players value can name, from 10^0 to 10^3. */
const SEATS = 4;
/** Names of the local seats: own, then round the table. */
export const SEAT_NAMES = ["本家", "下家", "对家", "上家"] as const;

/** The local seat of a 0-based server seat. */
export function localOf(seat: number, mySeat: number, size: number): number {
  return (((seat - mySeat) % size) + size) % size;
}

/** A score as shown: a plus before a gain. */
export function pointsText(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

/**
 * Every seat's points by local seat (0 own, 1 to 3 the others' avatars): the three pairs of
 * `params` and (`seatid`, `index`), each seat counted from 1.
 */
export function nlsPoints(rec: NlsAccountRecord, mySeat: number, size: number): Map<number, string> {
  const pairs: Array<[number, number]> = [];
  const p = rec.params ?? [];
  for (let i = 0; i + 1 < p.length; i += 2) pairs.push([p[i]!, p[i + 1]!]);
  pairs.push([rec.seatid ?? 0, rec.index ?? 0]);
  const out = new Map<number, string>();
  for (const [seatid, points] of pairs) {
    if (seatid < 1 || seatid > size) continue;
    out.set(localOf(seatid - 1, mySeat, size), pointsText(points));
  }
  return out;
}

/** The players text of a value: the seats whose digit is set, from server seat 3 down to 0, joined by "、". */
export function playersText(value: number, mySeat: number, size: number): string {
  const names: string[] = [];
  for (let k = SEATS - 1; k >= 0; k--) {
    if (Math.floor(value / 10 ** k) % 10 !== 0) names.push(SEAT_NAMES[localOf(k, mySeat, size)] ?? "");
  }
  return names.join("、");
}

/** The rows of `params1`, one per whole group of five; a partial group at the end makes none. */
export function nlsRows(params1: readonly number[], mySeat: number, size: number): NlsAccountRow[] {
  const rows: NlsAccountRow[] = [];
  for (let i = 0; i + ITEM <= params1.length; i += ITEM) {
    const [fan, kind, num, score, players] = params1.slice(i, i + ITEM) as [number, number, number, number, number];
    rows.push({ name: HU_FAN_NLS[fan] ?? "", kind: HU_FA_TYPE[kind] ?? "", num, score, player: playersText(players, mySeat, size) });
  }
  return rows;
}

/** The texts of a row's four labels. */
export function rowTexts(row: NlsAccountRow): { fanKind: string; fanNum: string; lblScore: string; lblPlayer: string } {
  return { fanKind: `${row.name}(${row.kind})`, fanNum: String(row.num), lblScore: pointsText(row.score), lblPlayer: row.player };
}
