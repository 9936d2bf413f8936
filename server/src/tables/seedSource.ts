import { randomInt } from "node:crypto";

/** A small seedable generator (mulberry32): the same seed gives the same deals. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed no run has used before (as far as chance goes). */
export function freshSeed(): number {
  return randomInt(0, 2 ** 32);
}

/** The given seed, or a fresh one: tests and scripts give one, a server run deals anew. */
export function seedOrFresh(seed: number | undefined): number {
  return seed ?? freshSeed();
}

/** A shuffled copy of a deck (Fisher–Yates from the end). */
export function shuffled<T>(deck: readonly T[], random: () => number): T[] {
  const out = deck.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
