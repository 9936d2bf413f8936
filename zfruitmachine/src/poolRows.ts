// The prize pool panel's table as data: one row per stake per line, by ascending stake.

/** A row of the pool panel. */
export interface MEPoolRow {
  /** 1 for the first row. */
  index: number;
  /** The stake per line shown: gold stakes are written in hundredths. */
  stake: number;
  /** The pool percentages three, four and five pool symbols win. */
  shares: [number, number, number];
  /** Odd rows carry the background band. */
  band: boolean;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The rows of a pool table (`pool` or `diamondpool`); undefined when there is no table. The table itself is left as it is. */
export function poolRowsOf(table: unknown, gold: boolean): MEPoolRow[] | undefined {
  if (!Array.isArray(table)) return undefined;
  return table
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === "object")
    .map((r) => ({ cost: num(r.cost), win: Array.isArray(r.win) ? r.win : [] }))
    .sort((a, b) => a.cost - b.cost)
    .map((r, i) => ({
      index: i + 1,
      stake: gold ? Math.floor(r.cost / 100) : r.cost,
      shares: [num(r.win[3]), num(r.win[4]), num(r.win[5])],
      band: (i + 1) % 2 === 1,
    }));
}
