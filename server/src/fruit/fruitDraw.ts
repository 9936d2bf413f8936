// The stand-in fruit machine's draw: a grid of symbols, the nine lines read from the left with
// the wild symbol, paid by the configuration's reward table. Functions of data only.
import {
  FM_FREE_SYMBOL,
  FM_LINES,
  FM_POOL_SYMBOL,
  FM_REELS,
  FM_ROWS,
  FM_SYMBOLS,
  FM_WILD,
} from "../../../zfruitmachine/src/model/MEFruitLines";

/** A row of the reward table: the multiplier by count ("3", "4", "5"), and the special fields. */
export type FruitRewardRow = Record<string, unknown>;

/** What one line of a grid wins. */
export interface FruitLineWin {
  line: number;
  symbol: number;
  count: number;
  multiple: number;
}

/** How often each symbol (1 to 11) is drawn, relative to the others. */
const WEIGHTS = [20, 18, 16, 14, 12, 10, 8, 6, 5, 4, 3];
const TOTAL_WEIGHT = WEIGHTS.reduce((a, b) => a + b, 0);

/** Symbols the wild stands for: all but the free-draw and the pool symbols. */
const PLAIN_SYMBOLS = [1, 2, 3, 4, 5, 6, 7, 8];

/** The least count that earns the free-draw or pool prize when the table gives none. */
const DEFAULT_MIN_COUNT = 3;

function numberOf(v: unknown, def = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : def;
}

/** A grid of 15 symbols, row by row from the top, drawn by `random` (values in [0, 1)). */
export function drawGrid(random: () => number): number[] {
  const grid: number[] = [];
  for (let i = 0; i < FM_ROWS * FM_REELS; i++) {
    let r = random() * TOTAL_WEIGHT;
    let symbol = FM_SYMBOLS;
    for (let s = 0; s < WEIGHTS.length; s++) {
      r -= WEIGHTS[s] as number;
      if (r < 0) {
        symbol = s + 1;
        break;
      }
    }
    grid.push(symbol);
  }
  return grid;
}

/** The cells of a line read from the left while they are `symbol` (or the wild, when it may stand in). */
function runLength(grid: readonly number[], cells: readonly number[], symbol: number, wildCounts: boolean): number {
  let n = 0;
  for (const c of cells) {
    const s = grid[c];
    if (s === symbol || (wildCounts && s === FM_WILD)) n++;
    else break;
  }
  return n;
}

/** The least count of a symbol that pays: the table's `minnum`, else its smallest key. */
export function minCount(row: FruitRewardRow | undefined): number {
  if (!row) return DEFAULT_MIN_COUNT;
  if (row.minnum !== undefined) return numberOf(row.minnum, DEFAULT_MIN_COUNT);
  const keys = Object.keys(row).map(Number).filter((k) => Number.isInteger(k) && k >= 1);
  return keys.length > 0 ? Math.min(...keys) : DEFAULT_MIN_COUNT;
}

/**
 * What each of the first `lines` lines wins. A plain symbol pays its row's multiplier for its
 * count from the left, the wild standing in (the best reading of a line counts); the free-draw
 * and the pool symbols count only themselves and win from their `minnum` up.
 */
export function lineWins(grid: readonly number[], lines: number, reward: readonly FruitRewardRow[]): FruitLineWin[] {
  const out: FruitLineWin[] = [];
  for (let l = 1; l <= Math.min(lines, FM_LINES.length); l++) {
    const cells = FM_LINES[l - 1] as readonly number[];
    let best: FruitLineWin | undefined;
    for (const s of PLAIN_SYMBOLS) {
      const row = reward[s - 1];
      const count = runLength(grid, cells, s, true);
      const multiple = numberOf(row?.[String(count)]);
      if (multiple > 0 && (!best || multiple > best.multiple)) best = { line: l, symbol: s, count, multiple };
    }
    for (const s of [FM_FREE_SYMBOL, FM_POOL_SYMBOL]) {
      const row = reward[s - 1];
      const count = runLength(grid, cells, s, false);
      if (count >= minCount(row) && !best) best = { line: l, symbol: s, count, multiple: numberOf(row?.[String(count)]) };
    }
    if (best) out.push(best);
  }
  return out;
}

/** Free draws a line of free-draw symbols wins: one for three, two for four, three for five. */
export function freeDrawsOf(win: FruitLineWin): number {
  return win.symbol === FM_FREE_SYMBOL ? Math.max(0, win.count - 2) : 0;
}

/** A row of a pool table: the stake per line it starts at, and the pool percentage by count. */
export interface FruitPoolRow {
  cost: number;
  win: number[];
}

/** The pool table's rows, by ascending stake; malformed rows are dropped. */
export function poolRows(value: unknown): FruitPoolRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === "object")
    .map((r) => ({ cost: numberOf(r.cost, NaN), win: Array.isArray(r.win) ? r.win.map((x) => numberOf(x)) : [] }))
    .filter((r) => Number.isFinite(r.cost))
    .sort((a, b) => a.cost - b.cost);
}

/** The pool percentage a line of `count` pool symbols wins at a stake per line (in the table's units); 0 below the first row. */
export function poolShare(rows: readonly FruitPoolRow[], stakePerLine: number, count: number): number {
  let share = 0;
  for (const r of rows) if (stakePerLine >= r.cost) share = r.win[count] ?? 0;
  return share;
}
