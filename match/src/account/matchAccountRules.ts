// The round totals and per-hand score table as functions of plain data.

/** A player of the table group, shared by the totals panel, its cell and the per-hand table. */
export interface MEMatchPlayerRecord {
  uid: number;
  /** the player's score in each hand of the round, in hand order */
  scores: number[];
  /** plain text, empty until known */
  nickname: string;
  imgid: string;
}

/** One row of the per-hand table. */
export interface MEAccountRow {
  /** from 1 */
  round: number;
  /** the first three players' scores in this hand; undefined for a player without a score */
  scores: Array<number | undefined>;
  /** how many players the table shows, at most three */
  players: number;
}

/** The most players a group, and so a table, shows. */
export const TABLE_PLAYERS = 3;
/** The floor of the best hand; a best hand at the floor shows as 0. */
const NO_BEST = -9999;

const score = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The sum of the scores, a missing score counting as 0. */
export function totalOf(scores: readonly unknown[]): number {
  return scores.reduce<number>((a, s) => a + score(s), 0);
}

/** The best single hand: the largest of −9999 and the scores; −9999 itself shows as 0. */
export function bestOf(scores: readonly unknown[]): number {
  const best = scores.reduce<number>((a, s) => Math.max(a, score(s)), NO_BEST);
  return best === NO_BEST ? 0 : best;
}

/** The totals cell's text and colour of a total. */
export function totalLook(total: number): { text: string; color: string } {
  if (total > 0) return { text: `+${total}`, color: "#ffeb8e" };
  if (total < 0) return { text: `-${Math.abs(total)}`, color: "#e3e4e4" };
  return { text: "0", color: "#e3e4e4" };
}

/** The player records of a `roundscore` list: one per entry in its order; none when it is not a list. */
export function playerRecords(roundscore: unknown): MEMatchPlayerRecord[] {
  if (!Array.isArray(roundscore)) return [];
  return roundscore.map((e) => {
    const r = (typeof e === "object" && e !== null ? e : {}) as Record<string, unknown>;
    const uid = typeof r.uid === "number" && Number.isFinite(r.uid) ? r.uid : 0;
    const scores = Array.isArray(r.params) ? r.params.map(score) : [];
    return { uid, scores, nickname: "", imgid: "" };
  });
}

/** The per-hand rows: one per score of the first record, with the first three records' scores. */
export function accountRows(records: readonly MEMatchPlayerRecord[]): MEAccountRow[] {
  const first = records[0];
  if (!first) return [];
  const shown = records.slice(0, TABLE_PLAYERS);
  return first.scores.map((_, i) => ({ round: i + 1, scores: shown.map((r) => r.scores[i]), players: shown.length }));
}
