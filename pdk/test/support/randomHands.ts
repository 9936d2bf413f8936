// Seeded random hands for the rules properties and the rules benchmark: a fixed generator,
// the deck in internal ids (the 52 cards, and the two jokers the rules also know), and hands
// biased towards groups so that planes, runs and fours come up often.
import { SUITED_CARDS, mulberry32, shuffledWith } from "../../../framework/test/helpers/seededCards";

export { mulberry32 };

export const DECK: readonly number[] = SUITED_CARDS;

export function shuffled(rand: () => number, deck: readonly number[] = DECK): number[] {
  return shuffledWith(rand, deck);
}

/**
 * A random set of 1 to `max` cards. Half of them are drawn from a narrow window of ranks so
 * that they hold threes, fours and runs; jokers join now and then.
 */
export function randomSet(rand: () => number, max = 16): number[] {
  const size = 1 + Math.floor(rand() * max);
  let pool = DECK;
  if (rand() < 0.5) {
    const low = 1 + Math.floor(rand() * 10);
    const width = 2 + Math.floor(rand() * 5);
    pool = DECK.filter((id) => Math.floor(id / 10) >= low && Math.floor(id / 10) < low + width);
  }
  const extra = rand() < 0.1 ? [140, 150] : rand() < 0.1 ? [140] : [];
  return shuffled(rand, [...pool, ...extra]).slice(0, size);
}
