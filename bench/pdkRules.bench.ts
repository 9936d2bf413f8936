// Run-fast rules: classification, the classifier's answer search and the hint enumeration over
// fixed seeded deals of 16 cards, each hand against a random previous play made of cards it
// does not hold, measured against a plain count of the hand's ranks.
import { MEPdkCardsType } from "../pdk/src/model/MEPdkCardsType";
import { MEPdkCardsHintCombination } from "../pdk/src/model/MEPdkCardsHintCombination";
import { opsPerSecond } from "./timing";
import { mulberry32, randomSet, shuffled } from "../pdk/test/support/randomHands";

export const name = "pdk rules";

const DEALS = 500;
const HAND = 16;

interface Deal {
  hand: number[];
  prev: number[];
}

/** Deals whose previous play has a type, so that every search has something to answer. */
function deals(seed: number): Deal[] {
  const rand = mulberry32(seed);
  const out: Deal[] = [];
  while (out.length < DEALS) {
    const hand = shuffled(rand).slice(0, HAND);
    const prev = randomSet(rand, 10).filter((id) => !hand.includes(id));
    if (MEPdkCardsType.GetType(prev).ct !== MEPdkCardsType.types.BUYAO) out.push({ hand, prev });
  }
  return out;
}

// Results are summed here so that no measured call is work thrown away.
let sink = 0;
const counts = new Int32Array(16);

/** The floor the searches are measured against: one pass that only counts the hand's ranks. */
function countOnly(set: readonly Deal[]): void {
  for (const { hand } of set) {
    counts.fill(0);
    for (const id of hand) counts[Math.floor(id / 10)]++;
    sink += counts[1];
  }
}

function classify(set: readonly Deal[]): void {
  for (const { hand, prev } of set) sink += MEPdkCardsType.GetType(prev).ct + MEPdkCardsType.GetType(hand).ct;
}

function answer(set: readonly Deal[]): void {
  for (const { hand, prev } of set) sink += MEPdkCardsType.GetCards2(prev, hand)?.[4].length ?? 0;
}

function hintAnswers(set: readonly Deal[]): void {
  for (const { hand, prev } of set) sink += MEPdkCardsHintCombination.getHintCards(hand, prev).length;
}

function hintLeads(set: readonly Deal[]): void {
  for (const { hand } of set) sink += MEPdkCardsHintCombination.getHintCards(hand).length;
}

const fmt = (n: number): string => Math.round(n).toLocaleString("en-US");

export function run(): string[] {
  const set = deals(16016);
  const searched = set.map(({ hand, prev }) => MEPdkCardsType.GetCards2(prev, hand));
  const answered = searched.filter((r) => r !== undefined).length;
  const answers = searched.reduce((n, r) => n + (r?.[4].length ?? 0), 0);
  const hints = set.reduce((n, { hand, prev }) => n + MEPdkCardsHintCombination.getHintCards(hand, prev).length, 0);
  const leads = set.map(({ hand }) => MEPdkCardsHintCombination.getHintCards(hand).length);
  const base = opsPerSecond(() => countOnly(set)) * DEALS;
  const types = opsPerSecond(() => classify(set)) * DEALS;
  const search = opsPerSecond(() => answer(set)) * DEALS;
  const hintAnswer = opsPerSecond(() => hintAnswers(set)) * DEALS;
  const hintLead = opsPerSecond(() => hintLeads(set)) * DEALS;
  return [
    `${HAND}-card hands (${DEALS} seeded deals; ${answered} answerable, ${(answers / DEALS).toFixed(2)} search answers, ${(hints / DEALS).toFixed(2)} answer hints and ${(leads.reduce((a, b) => a + b, 0) / DEALS).toFixed(1)} lead hints a hand, at most ${Math.max(...leads)})`,
    `  GetType (previous play and hand): ${fmt(types)} hands/s`,
    `  GetCards2 (answer search): ${fmt(search)} hands/s`,
    `  getHintCards, answering: ${fmt(hintAnswer)} hands/s`,
    `  getHintCards, leading: ${fmt(hintLead)} hands/s`,
    `  rank count only: ${fmt(base)} hands/s`,
    `  answer search / rank count: ${(base / search).toFixed(1)}x the time`,
    `  answer hints / rank count: ${(base / hintAnswer).toFixed(1)}x the time; lead hints ${(base / hintLead).toFixed(1)}x`,
  ];
}
