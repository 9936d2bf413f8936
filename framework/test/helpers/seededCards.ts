// Seeded randomness for the property tests and benchmarks: a fixed generator, and for the card
// games the 52 suited cards (rank × 10 + suit, rank 1 the three) and a shuffle driven by it.
import { seededRandom } from "../../../server/src/ddz/ddzDeal";

/** A small seeded generator of numbers in [0, 1): the stand-in table's own (mulberry32). */
export const mulberry32: (seed: number) => () => number = seededRandom;

/** The 52 suited cards, without the jokers. */
export const SUITED_CARDS: readonly number[] = Object.freeze(
  Array.from({ length: 52 }, (_, i) => (Math.floor(i / 4) + 1) * 10 + (i % 4)),
);

/** A copy of `deck` in the order the generator deals it (Fisher–Yates). */
export function shuffledWith(rand: () => number, deck: readonly number[]): number[] {
  const d = deck.slice();
  for (let i = d.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [d[i], d[j]] = [d[j]!, d[i]!];
  }
  return d;
}
