// What the own hand's selection rules of the card games share. Plain functions of data.
import { rankOf } from "./cardRanks";

/** A hint group as the selection reads it. */
export interface MECardHintGroupLike {
  cardType: number;
  keyValue: number;
  cards: readonly number[];
}

/** A picked hint group: its cards, type and key; no cards when none fits. */
export interface MECardHintPick {
  cards: number[];
  cardType: number;
  keyValue: number;
}

/** The ids from high to low. */
export function desc(ids: readonly number[]): number[] {
  return ids.slice().sort((a, b) => b - a);
}

/**
 * The first group, in list order, with the most cards among those that hold a card of both ranks,
 * lie wholly between them (`bottom` to `top`), have at least `minLen` cards and are of one of
 * `types` (any type when empty).
 */
export function maxHintGroup(groups: readonly MECardHintGroupLike[], top: number, bottom: number, types: readonly number[], minLen: number): MECardHintPick {
  let best: MECardHintGroupLike | undefined;
  for (const g of groups) {
    if (g.cards.length < minLen) continue;
    if (types.length > 0 && !types.includes(g.cardType)) continue;
    const ranks = g.cards.map(rankOf);
    if (!ranks.includes(top) || !ranks.includes(bottom)) continue;
    if (ranks.some((r) => r < bottom || r > top)) continue;
    if (!best || g.cards.length > best.cards.length) best = g;
  }
  return best ? { cards: best.cards.slice(), cardType: best.cardType, keyValue: best.keyValue } : { cards: [], cardType: 0, keyValue: 0 };
}

/**
 * One touched card while answering: the cards of its rank that beat the target, the lowest as
 * many as the target has when the touched card is among those, else all of the rank; undefined
 * when they do not beat it.
 */
export function sameRankAnswer(hand: readonly number[], touched: number, target: readonly number[], beats: (cards: number[], target: readonly number[]) => boolean): number[] | undefined {
  const ofRank = hand.filter((id) => rankOf(id) === rankOf(touched)).sort((a, b) => a - b);
  const atMost = ofRank.filter((id) => id <= touched).length;
  if (atMost <= target.length && ofRank.length >= target.length) {
    const first = ofRank.slice(0, target.length);
    return beats(first, target) ? first : undefined;
  }
  return beats(ofRank, target) ? ofRank : undefined;
}

/** What a release leaves selected: the pick when there is one, else the selection with the touched cards toggled; in the hand's order. */
export function releasedSelection(hand: readonly number[], selected: readonly number[], touched: readonly number[], pick: readonly number[] | undefined): number[] {
  if (pick && pick.length > 0) return hand.filter((id) => pick.includes(id));
  return hand.filter((id) => selected.includes(id) !== touched.includes(id));
}
