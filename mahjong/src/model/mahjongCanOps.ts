import { OPERATE_REQ } from "./DataStruct";

/** A winning-tile entry of a ready table: the tile, how many are still out, its fan value. */
export interface MahjongWinEntry {
  p: number;
  n: number;
  f: number;
}

/** The ready table of an offer: each discard tile that leads to ting, its winning tiles; `o` in order. */
export interface MahjongTingTable {
  o: number[];
  [discard: number]: MahjongWinEntry[];
}

/** What the player is offered, as the action buttons read it; every key is optional. */
export interface MahjongOps {
  /** chow choices: the two hand tiles of each */
  c?: number[][];
  /** a discard turn: no pass button */
  chu?: boolean;
  p?: boolean;
  pg?: boolean;
  ag?: number[];
  mg?: number[];
  h?: boolean;
  zimo?: boolean;
  away?: boolean;
  continue?: boolean;
  t?: MahjongTingTable;
  /** the claimed tile */
  cardid?: number;
}

const OP = OPERATE_REQ;
/** At most this many operation codes are read from one list. */
const MAX_CODES = 10000;

/** A tile an option list may name, 11 to 68. */
function isTile(v: number | undefined): v is number {
  return v !== undefined && Number.isInteger(v) && v >= 11 && v <= 68;
}

/** Reads a list from the front; every read past the end gives undefined. */
class Reader {
  i = 0;
  constructor(private readonly list: readonly number[]) {}
  get left(): number {
    return this.list.length - this.i;
  }
  next(): number | undefined {
    return this.i < this.list.length ? this.list[this.i++] : undefined;
  }
}

function readTing(r: Reader): MahjongTingTable | undefined {
  const table: MahjongTingTable = { o: [] };
  if (r.left < 1) return undefined;
  const count = r.next() as number;
  if (!Number.isInteger(count) || count < 0 || r.left < 1) return undefined;
  for (let k = 0; k < count; k++) {
    if (r.left < 1) return undefined;
    const discard = r.next();
    if (!isTile(discard) || r.left < 1) return undefined;
    const e = r.next() as number;
    if (!Number.isInteger(e) || e < 0 || r.left < 1) return undefined;
    const entries: MahjongWinEntry[] = [];
    for (let j = 0; j < e; j++) {
      const p = r.next();
      if (!isTile(p) || r.left < 2) return undefined;
      entries.push({ p, n: r.next() as number, f: r.next() as number });
    }
    table[discard] = entries;
    table.o.push(discard);
  }
  return table;
}

/**
 * The operation set of an offered list (`params` of `game.OperateRep`, `params4` of the
 * reconnect record): the chow pairs, then operation codes until the ting code, then the ting
 * table. A list that breaks its grammar gives an empty set. A self-drawn win drops the win on a
 * discard; where a win may not be declined (`canDropHu` false) a win comes with the discard flag,
 * so no pass is offered beside it.
 */
export function parseCanOps(list: readonly number[], canDropHu: boolean): MahjongOps {
  const parsed = readOps(list);
  if (!parsed) return {};
  if (parsed.zimo) delete parsed.h;
  if (parsed.h && !canDropHu) parsed.chu = true;
  return parsed;
}

function readOps(list: readonly number[]): MahjongOps | undefined {
  const r = new Reader(list);
  const ops: MahjongOps = {};
  const chows = r.next();
  if (chows === undefined || !Number.isInteger(chows) || chows < 0) return undefined;
  if (chows > 0) {
    ops.c = [];
    for (let k = 0; k < chows; k++) {
      const a = r.next();
      const b = r.next();
      if (!isTile(a) || !isTile(b)) return undefined;
      ops.c.push([a, b]);
    }
  }
  for (let codes = 0; r.left > 0 && codes < MAX_CODES; codes++) {
    const code = r.next();
    switch (code) {
      case OP.CHU:
        ops.chu = true;
        break;
      case OP.PENG:
        ops.p = true;
        break;
      case OP.P_GANG:
        ops.pg = true;
        break;
      case OP.A_GANG:
      case OP.M_GANG: {
        const g = r.next();
        if (g === undefined || !Number.isInteger(g) || g < 0 || r.left < g) return undefined;
        const tiles: number[] = [];
        for (let k = 0; k < g; k++) {
          const t = r.next();
          if (!isTile(t)) return undefined;
          tiles.push(t);
        }
        if (code === OP.A_GANG) ops.ag = tiles;
        else ops.mg = tiles;
        break;
      }
      case OP.HU:
        ops.h = true;
        break;
      case OP.ZIMO:
        ops.zimo = true;
        break;
      case OP.MIDWAY:
        ops.away = true;
        ops.continue = true;
        ops.chu = true;
        break;
      case OP.TING: {
        const t = readTing(r);
        if (!t) return undefined;
        ops.t = t;
        return ops;
      }
      default:
        return undefined;
    }
  }
  return ops;
}

/**
 * The winning-tile tips of a check-win answer: a count k and k pairs (tile, still out); fan 0.
 * Undefined when the list ends inside a pair.
 */
export function parseHuCheck(params: readonly number[]): MahjongWinEntry[] | undefined {
  const k = params[0];
  if (k === undefined || !Number.isInteger(k) || k < 0 || params.length < 1 + 2 * k) return undefined;
  const out: MahjongWinEntry[] = [];
  for (let i = 0; i < k; i++) out.push({ p: params[1 + 2 * i] as number, n: params[2 + 2 * i] as number, f: 0 });
  return out;
}
