// The result panel's rows as texts: plain functions of the row records the table builds.

/** One player's line of a hand's result. */
export interface MEPdkResultRow {
  nickname: string;
  /** the room's base score, rounded down; 0 when the room has none */
  baseScore: number;
  left_card: number;
  /** the bomb score; 0 when the end message carries none */
  boomscore: number;
  /** the hand's win or loss */
  change: number;
}

/** Characters of a nickname the row shows. */
export const NICK_LENGTH = 6;

/** The five texts of a row: the nickname's first six characters, the numbers, the signed change. */
export function resultRowTexts(row: MEPdkResultRow): { nick: string; baseScore: string; leftCard: string; boomScore: string; change: string } {
  const change = Number.isFinite(row.change) ? row.change : 0;
  const bomb = Number.isFinite(row.boomscore) ? row.boomscore : 0;
  return {
    nick: String(row.nickname ?? "").substring(0, NICK_LENGTH),
    baseScore: String(row.baseScore),
    leftCard: String(row.left_card),
    boomScore: String(Math.floor(bomb)),
    // A change of 0 shows "-0", as the result always has.
    change: (change > 0 ? "+" : "-") + String(Math.floor(Math.abs(change))),
  };
}
