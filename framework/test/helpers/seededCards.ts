// Seeded randomness for the property tests and benchmarks: a fixed generator, and for the card
// games the 52 suited cards (rank × 10 + suit, rank 1 the three) and a shuffle driven by it.

/** A small seeded generator of numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
