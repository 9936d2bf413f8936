import { MEPdkCardsType, type MEPdkTypeResult } from "./MEPdkCardsType";

/** A completed selection: its type by the classifier and its ids. */
export interface MEPdkCompletion {
  node: MEPdkTypeResult;
  cards: number[];
}

const ACE = 12;

const rankOf = (id: number): number => Math.floor(id / 10);

function completion(cards: number[]): MEPdkCompletion {
  return { node: MEPdkCardsType.GetType(cards), cards };
}

/** Rank value to the ids of that rank, in the set's order; index = rank (0..15). */
export function cardsHash(set: readonly number[]): number[][] {
  const hash: number[][] = Array.from({ length: 16 }, () => []);
  for (const id of set) hash[rankOf(id)]?.push(id);
  return hash;
}

/** Ends that a run must hold: both ranks, when they differ. */
export interface MEPdkRunEnds {
  high: number;
  low: number;
}

function holdsEnds(cards: readonly number[], ends: MEPdkRunEnds | undefined): boolean {
  if (!ends) return true;
  const h = rankOf(ends.high);
  const w = rankOf(ends.low);
  return h !== w && cards.some((id) => rankOf(id) === h) && cards.some((id) => rankOf(id) === w);
}

/** The longest run of `per` cards a rank from a start rank up to `lastStart`, ending at the A, longer than `min`; lowest start between equals. */
export function longestRun(set: readonly number[], per: number, lastStart: number, minCards: number, min: number, ends?: MEPdkRunEnds): MEPdkCompletion | undefined {
  const hash = cardsHash(set);
  let best: number[] | undefined;
  let size = min;
  for (let start = 1; start <= lastStart; start++) {
    if (hash[start]!.length < per) continue;
    const run: number[] = [];
    for (let r = start; r <= ACE && hash[r]!.length >= per; r++) run.push(...hash[r]!.slice(0, per));
    if (run.length >= minCards && run.length > size && holdsEnds(run, ends)) {
      best = run;
      size = run.length;
    }
  }
  return best && completion(best);
}

/**
 * The largest combination inside a set of cards: a plane (with pairs, two singles or one single
 * a three), a four with extras, a run of singles or a run of pairs, compared by card count only.
 * Its rank value is also the one the hint engine uses.
 */
export class MEPdkCardsHint {
  static readonly MEName = "MEPdkCardsHint";
  get MEName(): string {
    return MEPdkCardsHint.MEName;
  }

  static getCardLogicValue(id: number): number {
    return rankOf(id);
  }

  static getCardsHash(set: readonly number[]): number[][] {
    return cardsHash(set);
  }

  /** The `k` lowest ids of the set that are not excluded, rising; nothing when there are fewer. */
  static getMinSingle(set: readonly number[], k: number, excluded: readonly number[]): number[] | undefined {
    const left = set.filter((id) => !excluded.includes(id)).sort((a, b) => a - b);
    return left.length < k ? undefined : left.slice(0, k);
  }

  /** Whole ranks held twice or more, rising, none holding an excluded id, until `k` ids or more are gathered. */
  static getMinDouble(set: readonly number[], k: number, excluded: readonly number[]): number[] | undefined {
    const hash = cardsHash(set);
    const out: number[] = [];
    for (let r = 0; r < hash.length && out.length < k; r++) {
      const ids = hash[r]!;
      if (ids.length < 2 || ids.some((id) => excluded.includes(id))) continue;
      out.push(...ids);
    }
    return out.length >= k ? out : undefined;
  }

  /** The set when it has a type, else the cards of its largest combination, else the set; nothing for an empty set. */
  static getMaxAmountCards(set: readonly number[] | null | undefined): number[] | undefined {
    if (!set || set.length === 0) return undefined;
    if (MEPdkCardsType.GetType(set).ct !== MEPdkCardsType.types.BUYAO) return [...set];
    return MEPdkCardsHint.getAllCardsPossible(set)?.cards ?? [...set];
  }

  static getAllCardsPossible(set: readonly number[]): MEPdkCompletion | undefined {
    const hash = cardsHash(set);
    let best: MEPdkCompletion | undefined;
    const size = (): number => best?.cards.length ?? 0;
    const better = (c: MEPdkCompletion | undefined): void => {
      if (c && c.cards.length > size()) best = c;
    };
    if (hash.some((ids) => ids.length >= 3)) better(MEPdkCardsHint.getAllPlaneCard(set, set.length > 4 ? 4 : 0));
    if (hash.some((ids) => ids.length === 4)) better(MEPdkCardsHint.getAllFourCard(set, size()));
    better(MEPdkCardsHint.getAllLineCard(set, size()));
    better(MEPdkCardsHint.getAllDoubleLineCard(set, size()));
    return best;
  }

  /** The largest plane (a lone three counts) with k pairs, 2k singles, k singles or nothing, above `min` cards. */
  static getAllPlaneCard(set: readonly number[], min = 0): MEPdkCompletion | undefined {
    if (set.length < 3) return undefined;
    const hash = cardsHash(set);
    let best: number[] | undefined;
    let m = min;
    const attempt = (run: number[]): void => {
      const k = run.length / 3;
      const tries: Array<() => number[] | undefined> = [
        () => {
          const pairs = MEPdkCardsHint.getMinDouble(set, 2 * k, run);
          return pairs && pairs.length === 2 * k ? pairs : undefined;
        },
        () => MEPdkCardsHint.getMinSingle(set, 2 * k, run),
        () => MEPdkCardsHint.getMinSingle(set, k, run),
        () => [],
      ];
      const sizes = [5 * k, 5 * k, 4 * k, 3 * k];
      tries.forEach((extras, i) => {
        if (sizes[i]! <= m) return;
        const got = extras();
        if (!got) return;
        best = [...run, ...got];
        m = best.length;
      });
    };
    for (let start = 1; start < hash.length; start++) {
      if (hash[start]!.length < 3) continue;
      const run = hash[start]!.slice(0, 3);
      for (let r = start + 1; r <= ACE && hash[r]!.length >= 3; r++) {
        run.push(...hash[r]!.slice(0, 3));
        attempt(run.slice());
      }
      attempt(run);
    }
    return best && completion(best);
  }

  /** The lowest four with the most extras: three, two or none of the lowest other ids, above `min` cards. */
  static getAllFourCard(set: readonly number[], min = 0): MEPdkCompletion | undefined {
    const hash = cardsHash(set);
    let best: number[] | undefined;
    let m = min;
    for (const ids of hash) {
      if (ids.length !== 4) continue;
      for (const [extra, total] of [[3, 7], [2, 6], [0, 4]] as const) {
        if (m >= total) continue;
        const got = MEPdkCardsHint.getMinSingle(set, extra, ids);
        if (!got) continue;
        best = [...ids, ...got];
        m = total;
      }
    }
    return best && completion(best);
  }

  /** The longest run of singles (five or more) from a start rank 3 to 10. */
  static getAllLineCard(set: readonly number[], min = 0): MEPdkCompletion | undefined {
    if (set.length < 5) return undefined;
    return longestRun(set, 1, 8, 5, min);
  }

  /** The longest run of pairs (three or more) from a start rank 3 to Q. */
  static getAllDoubleLineCard(set: readonly number[], min = 0): MEPdkCompletion | undefined {
    if (set.length < 6) return undefined;
    return longestRun(set, 2, 10, 6, min);
  }
}
