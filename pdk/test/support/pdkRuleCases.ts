// The run-fast rules written once more from their table of cases, apart from both of the game's
// engines (which the stand-in's robots use too): what a set of cards is and what it beats. The
// soak holds every play on the wire against it, so an engine fault the robots share cannot hide.

/** The kinds of play, as the rules name them. */
export type PdkPlayKind = "none" | "jokers" | "bomb" | "single" | "pair" | "three" | "threeWithOne" | "threeWithTwo" | "fourWithTwo" | "fourWithThree" | "plane" | "run" | "pairRun" | "threeRun" | "threeAces";

export interface PdkPlay {
  kind: PdkPlayKind;
  /** the rank the play is compared by */
  key: number;
}

const rankOf = (id: number): number => Math.floor(id / 10);

/** Successive ranks, none after the first a 2 or a joker; the key is the highest. */
function run(ranks: readonly number[]): number | undefined {
  if (ranks.length === 0) return undefined;
  for (let i = 1; i < ranks.length; i++) if (ranks[i] !== ranks[i - 1]! + 1 || ranks[i]! >= 13) return undefined;
  return ranks[ranks.length - 1];
}

/** The first window of `g` successive plane ranks, from the lowest, that is a run. */
function windowRun(planes: readonly number[], g: number): number | undefined {
  for (let i = 0; i + g <= planes.length; i++) {
    const key = run(planes.slice(i, i + g));
    if (key !== undefined) return key;
  }
  return undefined;
}

/** What a set of cards is: the first rule that fits, in the rules' order. */
export function playOf(cards: readonly number[]): PdkPlay {
  const none: PdkPlay = { kind: "none", key: 0 };
  const n = cards.length;
  if (n === 0) return none;
  const count = new Array<number>(16).fill(0);
  for (const c of cards) count[rankOf(c)]!++;
  const ranks = (k: number): number[] => count.flatMap((m, r) => (m === k ? [r] : []));
  const [singles, pairs, threes, fours] = [ranks(1), ranks(2), ranks(3), ranks(4)];
  const planes = count.flatMap((m, r) => (m >= 3 ? [r] : []));
  if (n === 1) return { kind: "single", key: rankOf(cards[0]!) };
  if (n === 2 && cards.includes(140) && cards.includes(150)) return { kind: "jokers", key: 15 };
  if (n === 4 && fours.length === 1) return { kind: "bomb", key: fours[0]! };
  if (n === 3 && threes[0] === 12) return { kind: "threeAces", key: 12 };
  if (n === 2 && pairs.length === 1) return { kind: "pair", key: pairs[0]! };
  if (n === 3 && threes.length === 1) return { kind: "three", key: threes[0]! };
  if (n === 4 && threes.length === 1) return { kind: "threeWithOne", key: threes[0]! };
  if (n === 5 && threes.length === 1) return { kind: "threeWithTwo", key: threes[0]! };
  if (n === 6 && fours.length === 1) return { kind: "fourWithTwo", key: fours[0]! };
  if (n === 7 && fours.length === 1) return { kind: "fourWithThree", key: fours[0]! };
  if (planes.length >= 2) {
    const p = planes.length;
    const key =
      (n === 5 * p ? run(planes) : n % 5 === 0 && n / 5 > 1 ? windowRun(planes, n / 5) : undefined) ??
      (n === 4 * p ? run(planes) : n % 4 === 0 && n / 4 > 1 ? windowRun(planes, n / 4) : undefined);
    if (key !== undefined) return { kind: "plane", key };
  }
  if (threes.length >= 2 && run(threes) !== undefined) {
    if (n === 5 * threes.length) return { kind: "plane", key: run(threes)! };
    if (n === 3 * threes.length) return { kind: "threeRun", key: run(threes)! };
  }
  if (n >= 5 && singles.length === n && run(singles) !== undefined) return { kind: "run", key: run(singles)! };
  if (pairs.length >= 2 && 2 * pairs.length === n && run(pairs) !== undefined) return { kind: "pairRun", key: run(pairs)! };
  return none;
}

/** Whether `cards` may go out on `previous` (a lead when empty). */
export function beats(cards: readonly number[], previous: readonly number[]): boolean {
  const s = playOf(cards);
  if (s.kind === "jokers" || s.kind === "threeAces") return true;
  if (previous.length === 0) return s.kind !== "none";
  const p = playOf(previous);
  if (s.kind === "none") return false;
  if (s.kind === p.kind) return cards.length === previous.length && s.key > p.key;
  return s.kind === "bomb" && p.kind !== "jokers" && p.kind !== "bomb";
}
