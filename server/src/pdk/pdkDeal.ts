// Dealing for the stand-in run-fast table: the 48-card deck, shuffled, 16 cards a player.
import { shuffled } from "../tables/seedSource";

/** Cards a player is dealt. */
export const PDK_HAND = 16;

const ACE = 12;
const TWO = 13;
const SPADE = 3;

/**
 * The run-fast deck in internal ids (rank × 10 + suit, 3 = rank 1 … K = 11, A = 12, 2 = 13):
 * every card from the 3 to the K, three aces (no ace of spades) and the 2 of spades, no jokers.
 */
export function pdkDeck(): number[] {
  const deck: number[] = [];
  for (let rank = 1; rank <= 11; rank++) for (let suit = 0; suit <= SPADE; suit++) deck.push(rank * 10 + suit);
  for (let suit = 0; suit < SPADE; suit++) deck.push(ACE * 10 + suit);
  deck.push(TWO * 10 + SPADE);
  return deck;
}

/** One hand per seat, each sorted from the highest card; the rest of the deck stays unseen. */
export function pdkDeal(seats: number, random: () => number): number[][] {
  const deck = shuffled(pdkDeck(), random);
  return Array.from({ length: seats }, (_v, i) => deck.slice(i * PDK_HAND, (i + 1) * PDK_HAND).sort((a, b) => b - a));
}
