// Seeded random hands for the rules properties and the rules benchmark: a fixed generator,
// the deck in internal ids (the 52 cards, and the two jokers the rules also know), and hands
// biased towards groups so that planes, runs and fours come up often.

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

export const DECK: number[] = [];
for (let r = 1; r <= 13; r++) for (let s = 0; s < 4; s++) DECK.push(r * 10 + s);

export function shuffled(rand: () => number, deck: readonly number[] = DECK): number[] {
  const d = deck.slice();
  for (let i = d.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [d[i], d[j]] = [d[j]!, d[i]!];
  }
  return d;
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
