// Fight-the-landlord rules: classification and the answer search over fixed seeded deals,
// each hand against a random previous play made of the cards the hand does not hold.
import { MEDdzCardsType } from "../ddz/src/model/MEDdzCardsType";
import { opsPerSecond } from "./timing";
import { mulberry32, randomPlay, shuffled } from "../ddz/test/support/randomDeals";

export const name = "ddz rules";

const DEALS = 500;

interface Deal {
  hand: number[];
  prev: number[];
}

function deals(size: number, seed: number): Deal[] {
  const rand = mulberry32(seed);
  return Array.from({ length: DEALS }, () => {
    const deck = shuffled(rand);
    return { hand: deck.slice(0, size), prev: randomPlay(rand, deck.slice(size)) };
  });
}

// Results are summed here so that no measured call is work thrown away.
let sink = 0;
const counts = new Int32Array(16);

/** The floor the search is measured against: one pass that only counts the hand's ranks. */
function countOnly(set: readonly Deal[]): void {
  for (const { hand } of set) {
    counts.fill(0);
    for (const id of hand) counts[Math.floor(id / 10)]++;
    sink += counts[1];
  }
}

function classify(set: readonly Deal[]): void {
  for (const { hand, prev } of set) sink += MEDdzCardsType.GetType(prev).ct + MEDdzCardsType.GetType(hand).ct;
}

function answer(set: readonly Deal[]): void {
  for (const { hand, prev } of set) sink += MEDdzCardsType.GetCards2(prev, hand)?.[4].length ?? 0;
}

const fmt = (n: number): string => Math.round(n).toLocaleString("en-US");

export function run(): string[] {
  const lines: string[] = [];
  for (const [size, seed] of [
    [17, 17017],
    [20, 20020],
  ] as const) {
    const set = deals(size, seed);
    const results = set.map(({ hand, prev }) => MEDdzCardsType.GetCards2(prev, hand));
    const answered = results.filter((r) => r !== undefined).length;
    const answers = results.reduce((n, r) => n + (r?.[4].length ?? 0), 0);
    const base = opsPerSecond(() => countOnly(set)) * DEALS;
    const types = opsPerSecond(() => classify(set)) * DEALS;
    const search = opsPerSecond(() => answer(set)) * DEALS;
    lines.push(
      `${size}-card hands (${DEALS} seeded deals; ${answered} answerable, ${(answers / DEALS).toFixed(2)} answers a hand)`,
      `  GetType (previous play and hand): ${fmt(types)} hands/s`,
      `  GetCards2: ${fmt(search)} hands/s`,
      `  rank count only: ${fmt(base)} hands/s`,
      `  answer search / rank count: ${(base / search).toFixed(1)}x the time`,
    );
  }
  return lines;
}
