// Dealing for the stand-in fight-the-landlord table: a seedable shuffle of the 54 cards.

/** Three hands (two at a two-player table, whose third pile stays unseen) and the bottom cards. */
export interface DdzDeal {
  hands: number[][];
  bottom: number[];
}

/** The 54 card ids: rank × 10 + suit for the 3 up to the 2, then the small and the big joker. */
export function fullDeck(): number[] {
  const deck: number[] = [];
  for (let rank = 1; rank <= 13; rank++) for (let suit = 0; suit < 4; suit++) deck.push(rank * 10 + suit);
  deck.push(140, 150);
  return deck;
}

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

/** A shuffled deal of 17 cards to each of three piles and 3 bottom cards. */
export function shuffledDeal(random: () => number): DdzDeal {
  const deck = fullDeck();
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  const byDesc = (a: number, b: number): number => b - a;
  return {
    hands: [deck.slice(0, 17).sort(byDesc), deck.slice(17, 34).sort(byDesc), deck.slice(34, 51).sort(byDesc)],
    bottom: deck.slice(51, 54),
  };
}
