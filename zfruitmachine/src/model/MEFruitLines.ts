// The machine's grid and its nine paying lines: what the screen lights and the server pays by.

/** Rows and reels of the visible grid. */
export const FM_ROWS = 3;
export const FM_REELS = 5;
/** Symbols are numbered 1 to `FM_SYMBOLS`. */
export const FM_SYMBOLS = 11;
/** The symbol that stands for any other but the free-draw and the pool symbols. */
export const FM_WILD = 11;
/** Three or more of it on a line win free draws. */
export const FM_FREE_SYMBOL = 9;
/** Enough of it on a line wins a share of the prize pool. */
export const FM_POOL_SYMBOL = 10;

/**
 * The cells of each line (`_lightCfg`), from the leftmost reel to the rightmost; a cell is
 * 5 × row + reel with row 0 the top row. Line n is entry n − 1.
 */
export const FM_LINES: readonly (readonly number[])[] = [
  [5, 6, 7, 8, 9],
  [0, 1, 2, 3, 4],
  [10, 11, 12, 13, 14],
  [0, 6, 12, 8, 4],
  [10, 6, 2, 8, 14],
  [0, 1, 7, 13, 14],
  [10, 11, 7, 3, 4],
  [5, 11, 7, 3, 9],
  [5, 1, 7, 13, 9],
];

/** The cell of a row and a reel. */
export function cellOf(row: number, reel: number): number {
  return FM_REELS * row + reel;
}

/** The cells a won line lights: its first `count` cells; none for a line that does not exist. */
export function paidCells(line: number, count: number): number[] {
  const cells = FM_LINES[line - 1];
  return cells ? cells.slice(0, Math.max(0, Math.min(count, cells.length))) : [];
}
