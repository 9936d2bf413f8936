// What the card games' rules engines share: the play types both games know, a card's rank and
// the counts of a list of cards by rank. Plain functions of data.

/** Card type and key value (the rank a play is measured by); both 0 for no valid play. */
export interface MECardTypeResult {
  ct: number;
  kv: number;
}

/** Whether a rising list of ranks is a run, and its key when it is. */
export type MECardShunResult = { result: true; kv: number } | { result: false };

/** One answer of the search: its cards, their ranks in the same order, and whether it breaks a group of the hand. */
export interface MECardAnswer {
  cards: number[];
  nums: number[];
  chai: boolean;
}

/**
 * Result of `GetCards2`: the previous play's type, its single, pair and triple ranks, the
 * answers (whole ones first, then broken ones) and the answers' ranks in the order found.
 */
export type MECards2Result = [
  type: number,
  singles: number[],
  pairs: number[],
  triples: number[],
  answers: number[][],
  answerNums: number[][],
];

/** The play types of both card games; a game's classifier may know more. */
export const CARD_TYPES = Object.freeze({
  BUYAO: 0,
  SHUANGWANG: 1,
  ZHADAN: 2,
  DAN: 4,
  DUIZI: 5,
  SANZHANG: 6,
  SANDAIYI: 7,
  SIDAIER: 8,
  FEIJI: 9,
  DANSHUN: 10,
  SHUANGSHUN: 11,
  SANSHUN: 12,
  SANDAIYIDUI: 13,
  SIDAIERDUI: 14,
} as const);

/** Rank slots 0..15: 1 is the 3, 15 the big joker. */
export const RANK_SLOTS = 16;

/** A card id's rank, its tens. */
export function rankOf(id: number): number {
  return Math.floor(id / 10);
}

/** Counts per rank (slots 0..15), or nothing when a value is not a card id of the deck. */
export function countRanks(cards: readonly number[]): number[] | undefined {
  const cnt = new Array<number>(RANK_SLOTS).fill(0);
  for (const id of cards) {
    const r = rankOf(id);
    if (!Number.isInteger(id) || r < 1 || r >= RANK_SLOTS) return undefined;
    cnt[r]!++;
  }
  return cnt;
}

/** Hand counts for the search; ids that are no card are simply never taken. */
export function countHand(hand: readonly number[]): number[] {
  const cnt = new Array<number>(RANK_SLOTS).fill(0);
  for (const id of hand) {
    const r = rankOf(id);
    if (Number.isInteger(id) && r >= 1 && r < RANK_SLOTS) cnt[r]!++;
  }
  return cnt;
}
