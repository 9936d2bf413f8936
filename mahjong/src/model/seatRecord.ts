// The reconnect record of one seat: a flat list of groups, each a kind code, then a count and
// that many tiles (counted kinds) or a fixed number of tiles (melds).
import { C_T } from "./DataStruct";
import type { MahjongComb } from "./MahjongProxy";

/** What a seat's record restores. */
export interface SeatRecord {
  /** the discard pile (the last group of its kind) */
  out: number[];
  /** the melds in order, at most one per meld view */
  melds: MahjongComb[];
  /** the flower row, every flower-row group joined in order */
  flowers: number[];
}

/** A refused record: the log line says why. */
export interface SeatRecordError {
  error: string;
}

const COUNTED: ReadonlySet<number> = new Set([C_T.C_OLD_OUT, C_T.C_REPLACE_HAND, C_T.C_HU, C_T.C_ZIMO]);
const MELD_TILES: Readonly<Record<number, number>> = {
  [C_T.C_CHI]: 3,
  [C_T.C_PUNG]: 3,
  [C_T.C_PUNGGANG]: 4,
  [C_T.C_ANGANG]: 4,
  [C_T.C_MINGGANG]: 4,
};
/** A record never holds this many groups; one that seems to is taken as broken. */
const MAX_GROUPS = 1000;
/** One meld view each. */
export const MAX_MELDS = 4;

/**
 * Reads a seat's reconnect record. A kind without a row, a count of 0 or beyond the end, tiles
 * that run past the end or a 1000th group refuse the whole record; so does a fifth meld, since
 * a seat shows four.
 */
export function readSeatRecord(list: readonly number[]): SeatRecord | SeatRecordError {
  const rec: SeatRecord = { out: [], melds: [], flowers: [] };
  let i = 0;
  let groups = 0;
  while (i < list.length) {
    groups += 1;
    if (groups >= MAX_GROUPS) return { error: `_initSeatOutCards error: a ${MAX_GROUPS}th group at ${i}` };
    const kind = list[i];
    if (COUNTED.has(kind)) {
      if (i + 1 >= list.length) return { error: `_initSeatOutCards error: kind ${kind} without its count at ${i}` };
      const n = list[i + 1];
      if (!(n > 0)) return { error: `_initSeatOutCards error: kind ${kind} with a count of ${n} at ${i}` };
      if (i + 2 + n > list.length) return { error: `_initSeatOutCards error: kind ${kind} runs past the end at ${i}` };
      const tiles = list.slice(i + 2, i + 2 + n);
      if (kind === C_T.C_OLD_OUT) rec.out = tiles;
      else rec.flowers.push(...tiles);
      i += 2 + n;
      continue;
    }
    const n = MELD_TILES[kind];
    if (n === undefined) return { error: `_initSeatOutCards error: unknown kind ${kind} at ${i}` };
    if (i + 1 + n > list.length) return { error: `_initSeatOutCards error: meld ${kind} runs past the end at ${i}` };
    if (rec.melds.length >= MAX_MELDS) return { error: `_initSeatOutCards error: a fifth meld at ${i}` };
    const tiles = list.slice(i + 1, i + 1 + n);
    // The first tile is the one taken in; the rest came from the hand.
    const nInMahs = tiles.slice(0, 1);
    const nMahs = tiles.slice(1);
    rec.melds.push({ nFlag: kind, nFromSeat: -1, nCount: nMahs.length, nMahs, nInCount: 1, nInMahs });
    i += 1 + n;
  }
  return rec;
}
