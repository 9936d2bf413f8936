// How a robot seat of the stand-in mahjong table chooses its discard: keep what joins up.
import { countOf, isHonour, isSuited, isTerminal, readyDiscards, suitOf } from "./mahjongHand";

/** How well a tile joins the rest of the hand: copies, and neighbours in its suit. */
function worth(hand: readonly number[], t: number): number {
  let w = 3 * (countOf(hand, t) - 1);
  if (isSuited(t)) {
    const near = (d: number): boolean => isSuited(t + d) && suitOf(t + d) === suitOf(t) && hand.includes(t + d);
    if (near(-1)) w += 2;
    if (near(1)) w += 2;
    if (near(-2)) w += 1;
    if (near(2)) w += 1;
    if (!isTerminal(t)) w += 0.5;
  }
  return w;
}

/**
 * The robot's discard from a hand of 3n + 2 tiles: one that keeps the hand ready with the most
 * waits, else the tile that joins the rest least (honours and terminals first among equals).
 */
export function robotDiscard(hand: readonly number[]): number {
  const ready = readyDiscards(hand);
  let best: number | undefined;
  let most = 0;
  for (const [d, waits] of ready) {
    if (waits.length > most) {
      most = waits.length;
      best = d;
    }
  }
  if (best !== undefined) return best;
  let pick = hand[0] ?? 0;
  let low = Infinity;
  for (const t of new Set(hand)) {
    const w = worth(hand, t) - (isHonour(t) ? 0.25 : 0);
    if (w < low || (w === low && t > pick)) {
      low = w;
      pick = t;
    }
  }
  return pick;
}
