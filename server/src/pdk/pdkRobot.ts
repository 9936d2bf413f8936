import { CARDTYPE, MEPdkCardsHintCombination } from "../../../pdk/src/model/MEPdkCardsHintCombination";

// The robot seats' choices and the table's judgement of a play, by the game's own rules engine.

const H = MEPdkCardsHintCombination;

/** The plays of a hand that may go out on `toBeat` (a lead when empty), in the hint engine's order. */
export function legalHints(hand: readonly number[], toBeat: readonly number[]): number[][] {
  // A lead list may name groups the classifier refuses (four with two pairs): those are no play.
  return H.getHintCards(hand, toBeat)
    .map((h) => h.cards)
    .filter((cards) => H.CheckGreaterThan(cards, toBeat));
}

/** The must-beat rule: whether the hand holds an answer to the play. */
export function canBeat(hand: readonly number[], toBeat: readonly number[]): boolean {
  return toBeat.length > 0 && legalHints(hand, toBeat).length > 0;
}

/**
 * What a robot (or the server for a seat in trust or out of time) plays: the first hint, else on a
 * lead its lowest card (the lead list never names single cards), else a pass.
 */
export function robotPlay(hand: readonly number[], toBeat: readonly number[]): number[] {
  const first = legalHints(hand, toBeat)[0];
  if (first) return first;
  if (toBeat.length > 0 || hand.length === 0) return [];
  return [Math.min(...hand)];
}

/** Whether `cards` may be played from `hand` on `toBeat` (a lead when empty). */
export function isLegalPlay(cards: readonly number[], toBeat: readonly number[], hand: readonly number[]): boolean {
  if (cards.length === 0 || new Set(cards).size !== cards.length) return false;
  if (!cards.every((c) => hand.includes(c))) return false;
  return H.CheckGreaterThan(cards, toBeat);
}

/** A bomb for the settlement: four of a rank or the three aces. */
export function isBomb(cards: readonly number[]): boolean {
  const ct = H.getCardType(cards).ct;
  return ct === CARDTYPE.CT_BOMB_CARD || ct === CARDTYPE.CT_AAA_BOMB || ct === CARDTYPE.CT_MISSILE_CARD;
}
