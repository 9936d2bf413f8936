// Dealing for the stand-in fight-the-landlord table: a seedable shuffle of the 54 cards.
import { seededRandom } from "../tables/seedSource";

export { seededRandom };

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
