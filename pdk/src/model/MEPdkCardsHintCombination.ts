import { MEPdkCardsHint } from "./MEPdkCardsHint";

/** The hint engine's card types; the classifier `MEPdkCardsType` numbers its own. */
export const CARDTYPE = Object.freeze({
  CT_ERROR: 0,
  CT_SINGLE: 1,
  CT_DOUBLE: 2,
  CT_THREE: 3,
  CT_SINGLE_LINE: 4,
  CT_DOUBLE_LINE: 5,
  CT_THREE_LINE: 6,
  CT_THREE_LINE_TAKE_ONE: 7,
  CT_THREE_LINE_TAKE_TWO: 8,
  CT_FOUR_LINE_TAKE_ONE: 9,
  CT_FOUR_LINE_TAKE_TWO: 10,
  CT_BOMB_CARD: 11,
  CT_MISSILE_CARD: 12,
  CT_AAA_BOMB: 13,
  CT_THREE_LINE_TAKE_TWO_EX: 14,
  CT_FOUR_LINE_TAKE_THREE: 15,
  CT_FOUR_LINE_TAKE_TWO_SINGLE: 16,
  CT_FOUR_LINE_TAKE_TWO_COUPLE: 17,
  CT_FOUR_LINE_TAKE_ONE_COUPLE: 18,
} as const);

/** Type (a `CARDTYPE` number) and key rank; runs and planes are keyed by their lowest rank. */
export interface MEPdkHintType {
  ct: number;
  kv: number;
}

/** A hint: the fields of a server hint group and the card count; cards high to low. */
export interface MEPdkHintRecord {
  keyValue: number;
  amount: number;
  cardType: number;
  cards: number[];
}

export type MEPdkHintShun = { result: true; kv: number } | { result: false };

const C = CARDTYPE;
const NONE: MEPdkHintType = Object.freeze({ ct: C.CT_ERROR, kv: 0 });
const RANK_SLOTS = 16;
const ACE = 12;
const TWO = 13;
const SMALL_JOKER = 14;
const BIG_JOKER = 15;

const rankOf = (id: number): number => MEPdkCardsHint.getCardLogicValue(id);
const ascending = (cards: readonly number[]): number[] => [...cards].sort((a, b) => a - b);

function ranksWith(hash: readonly number[][], n: number): number[] {
  const out: number[] = [];
  for (let r = 1; r < RANK_SLOTS; r++) if (hash[r]!.length === n) out.push(r);
  return out;
}

function planeWindow(plane: readonly number[], g: number): number | undefined {
  for (let i = 0; i + g <= plane.length; i++) {
    const run = MEPdkCardsHintCombination.is_shun(plane.slice(i, i + g));
    if (run.result) return run.kv;
  }
  return undefined;
}

/** Every choice of `k` candidates in candidate order, ordered by the last one's position, then the one before it. */
function combinations<X>(candidates: readonly X[], k: number): X[][] {
  if (k === 0) return [[]];
  const out: X[][] = [];
  for (let last = k - 1; last < candidates.length; last++) {
    for (const head of combinations(candidates.slice(0, last), k - 1)) out.push([...head, candidates[last]!]);
  }
  return out;
}

/**
 * The run-fast hint engine: classifies a set in the `CARDTYPE` numbering, decides whether a
 * selection may be played (the Play button), and lists every playable combination of a hand for
 * a lead or every answer to a previous play (the Hint button). Extras are enumerated in full.
 */
export class MEPdkCardsHintCombination {
  static readonly MEName = "MEPdkCardsHintCombination";
  get MEName(): string {
    return MEPdkCardsHintCombination.MEName;
  }

  static readonly CARDTYPE = CARDTYPE;

  static getCardLogicValue(id: number): number {
    return rankOf(id);
  }

  /** Rank value to its ids in the list's order (index = rank, 0..15). */
  static getCardsHashTab(cards: readonly number[]): number[][] {
    return MEPdkCardsHint.getCardsHash(cards);
  }

  static getCardType(
    cards: readonly number[] | null | undefined,
    singles?: number[],
    pairs?: number[],
    threes?: number[],
    fours?: number[],
  ): MEPdkHintType {
    if (!cards || cards.length === 0) return NONE;
    for (const id of cards) if (!Number.isInteger(id) || rankOf(id) < 1 || rankOf(id) >= RANK_SLOTS) return NONE;
    const hash = MEPdkCardsHintCombination.getCardsHashTab(cards);
    const s = ranksWith(hash, 1);
    const p = ranksWith(hash, 2);
    const t = ranksWith(hash, 3);
    const f = ranksWith(hash, 4);
    singles?.push(...s);
    pairs?.push(...p);
    threes?.push(...t);
    fours?.push(...f);
    const plane: number[] = [];
    for (let r = 1; r < RANK_SLOTS; r++) if (hash[r]!.length === 3 || hash[r]!.length === 4) plane.push(r);
    const L = cards.length;
    const jokers = hash[SMALL_JOKER]!.length === 1 && hash[BIG_JOKER]!.length === 1;

    if (L === 1) return { ct: C.CT_SINGLE, kv: rankOf(cards[0]!) };
    if (L === 2 && jokers) return { ct: C.CT_MISSILE_CARD, kv: BIG_JOKER };
    if (L === 4 && f.length === 1) return { ct: C.CT_BOMB_CARD, kv: f[0]! };
    if (L === 3 && t.length === 1 && t[0] === ACE) return { ct: C.CT_AAA_BOMB, kv: ACE };
    if (L === 2 && p.length === 1) return { ct: C.CT_DOUBLE, kv: p[0]! };
    if (L === 3 && t.length === 1) return { ct: C.CT_THREE, kv: t[0]! };
    if (L === 4 && t.length === 1) return { ct: C.CT_THREE_LINE_TAKE_ONE, kv: t[0]! };
    if (L === 5 && t.length === 1 && p.length === 1) return { ct: C.CT_THREE_LINE_TAKE_TWO, kv: t[0]! };
    if (L === 5 && t.length === 1) return { ct: C.CT_THREE_LINE_TAKE_TWO_EX, kv: t[0]! };
    if (L === 6 && f.length === 1 && p.length === 1) return { ct: C.CT_FOUR_LINE_TAKE_ONE_COUPLE, kv: f[0]! };
    if (L === 6 && f.length === 1) return { ct: C.CT_FOUR_LINE_TAKE_TWO_SINGLE, kv: f[0]! };
    if (L === 7 && f.length === 1) return { ct: C.CT_FOUR_LINE_TAKE_THREE, kv: f[0]! };
    if (plane.length >= 2) {
      const P = plane.length;
      const whole = MEPdkCardsHintCombination.is_shun(plane);
      for (const [per, ct] of [[5, C.CT_THREE_LINE_TAKE_TWO], [4, C.CT_THREE_LINE_TAKE_ONE]] as const) {
        if (L === per * P) {
          if (whole.result) return { ct, kv: whole.kv };
        } else if (L % per === 0 && L / per > 1) {
          const kv = planeWindow(plane, L / per);
          if (kv !== undefined) return { ct, kv };
        }
      }
    }
    if (t.length >= 2) {
      const run = MEPdkCardsHintCombination.is_shun(t);
      if (run.result && L === 5 * t.length) return { ct: C.CT_THREE_LINE_TAKE_TWO, kv: run.kv };
      if (run.result && L === 3 * t.length) return { ct: C.CT_THREE_LINE, kv: run.kv };
    }
    if (L >= 5 && s.length === L) {
      const run = MEPdkCardsHintCombination.is_shun(s);
      if (run.result) return { ct: C.CT_SINGLE_LINE, kv: run.kv };
    }
    if (p.length >= 2 && L === 2 * p.length) {
      const run = MEPdkCardsHintCombination.is_shun(p);
      if (run.result) return { ct: C.CT_DOUBLE_LINE, kv: run.kv };
    }
    return NONE;
  }

  /** Run test of a rising rank list; the key is its first (lowest) rank. */
  static is_shun(ranks: readonly number[]): MEPdkHintShun {
    if (ranks.length === 0) return { result: false };
    for (let i = 1; i < ranks.length; i++) {
      const r = ranks[i]!;
      if (r !== ranks[i - 1]! + 1 || r >= TWO) return { result: false };
    }
    return { result: true, kv: ranks[0]! };
  }

  /** Whether the selection may be played on the previous play (the Play button). */
  static CheckGreaterThan(selection: readonly number[] | null | undefined, previous: readonly number[] | null | undefined): boolean {
    const s = MEPdkCardsHintCombination.getCardType(selection);
    if (s.ct === C.CT_MISSILE_CARD || s.ct === C.CT_AAA_BOMB) return true;
    if (!previous || previous.length === 0) return s.ct !== C.CT_ERROR;
    const p = MEPdkCardsHintCombination.getCardType(previous);
    const byKey = (): boolean => (selection?.length ?? 0) === previous.length && s.kv > p.kv;
    if (s.ct === p.ct) return byKey();
    const pair = (a: number, b: number): boolean => (s.ct === a && p.ct === b) || (s.ct === b && p.ct === a);
    if (pair(C.CT_THREE_LINE_TAKE_TWO, C.CT_THREE_LINE_TAKE_TWO_EX)) return byKey();
    if (pair(C.CT_FOUR_LINE_TAKE_TWO_SINGLE, C.CT_FOUR_LINE_TAKE_ONE_COUPLE)) return byKey();
    return s.ct === C.CT_BOMB_CARD && p.ct !== C.CT_AAA_BOMB && p.ct !== C.CT_BOMB_CARD;
  }

  /** The hint record of a list: its ids high to low, classified. */
  static getCardsNode(cards: readonly number[]): MEPdkHintRecord {
    const sorted = [...cards].sort((a, b) => b - a);
    const { ct, kv } = MEPdkCardsHintCombination.getCardType(sorted);
    return { keyValue: kv, amount: sorted.length, cardType: ct, cards: sorted };
  }

  // ---- kickers

  /**
   * Extra-card candidates from the rank table of the cards left beside the main part. Singles: every
   * card of the ranks held once, then twice, then three times; pairs: the last two ids of each rank
   * held twice, then three times. Fours are never extras; both jokers together never are either.
   */
  static getExtraCards(unit: 1 | 2, hash: readonly number[][]): number[][] {
    const bothJokers = (hash[SMALL_JOKER]?.length ?? 0) >= 1 && (hash[BIG_JOKER]?.length ?? 0) >= 1;
    const out: number[][] = [];
    const counts = unit === 1 ? [1, 2, 3] : [2, 3];
    for (const n of counts) {
      for (let r = 1; r < RANK_SLOTS; r++) {
        const ids = hash[r] ?? [];
        if (ids.length !== n || (bothJokers && r >= SMALL_JOKER)) continue;
        if (unit === 1) for (const id of ids) out.push([id]);
        else out.push(ids.slice(-2));
      }
    }
    return out;
  }

  static getMinSingleEX(hand: readonly number[], k: number, main: readonly number[]): number[][] {
    return MEPdkCardsHintCombination._extras(hand, 1, k, main);
  }

  static getMinDoubleEX(hand: readonly number[], k: number, main: readonly number[]): number[][] {
    return MEPdkCardsHintCombination._extras(hand, 2, k, main);
  }

  private static _extras(hand: readonly number[], unit: 1 | 2, k: number, main: readonly number[]): number[][] {
    const rest = MEPdkCardsHintCombination.removeTable(MEPdkCardsHintCombination.copyTab([...hand]), main);
    const candidates = MEPdkCardsHintCombination.getExtraCards(unit, MEPdkCardsHintCombination.getCardsHashTab(rest));
    const combos = unit === 1 ? MEPdkCardsHintCombination.getSingleCombDfs(candidates, k) : MEPdkCardsHintCombination.getDoubleCombDfs(candidates, k);
    return combos.map((combo) => combo.flat());
  }

  static getSingleCombDfs(candidates: readonly number[][], k: number): number[][][] {
    return candidates.length < k ? [] : combinations(candidates, k);
  }

  static getDoubleCombDfs(candidates: readonly number[][], k: number): number[][][] {
    return MEPdkCardsHintCombination.getSingleCombDfs(candidates, k);
  }

  // ---- finders (ranks rising; key 0 admits every rank)

  /** One card of each rank above the key held at most `g` times; the small joker only without the big one, the big one never. */
  static getAllSingleEX(hand: readonly number[], key: number, g: number): MEPdkHintRecord[] {
    const hash = MEPdkCardsHintCombination.getCardsHashTab(hand);
    const out: MEPdkHintRecord[] = [];
    for (let r = key + 1; r <= SMALL_JOKER; r++) {
      const ids = hash[r]!;
      if (ids.length === 0 || ids.length > g) continue;
      if (r === SMALL_JOKER && hash[BIG_JOKER]!.length > 0) continue;
      out.push(MEPdkCardsHintCombination.getCardsNode([ids[0]!]));
    }
    return out;
  }

  /** Two cards of each rank above the key held exactly `g` times. */
  static getAllDoubleCardEX(hand: readonly number[], key: number, g: number): MEPdkHintRecord[] {
    const hash = MEPdkCardsHintCombination.getCardsHashTab(hand);
    const out: MEPdkHintRecord[] = [];
    for (let r = Math.max(1, key + 1); r < RANK_SLOTS; r++) {
      if (hash[r]!.length === g) out.push(MEPdkCardsHintCombination.getCardsNode(hash[r]!.slice(0, 2)));
    }
    return out;
  }

  /** Each rank above the key held exactly three times, alone or with one single, one pair or two singles. */
  static getAllThreeCard(hand: readonly number[], takeOne: boolean, takePair: boolean, key: number, takeTwo = false): MEPdkHintRecord[] {
    const hash = MEPdkCardsHintCombination.getCardsHashTab(hand);
    const out: MEPdkHintRecord[] = [];
    for (let r = Math.max(1, key + 1); r < RANK_SLOTS; r++) {
      const three = hash[r]!;
      if (three.length !== 3) continue;
      MEPdkCardsHintCombination._withExtras(hand, three, takeOne ? [1, 1] : takePair ? [2, 1] : takeTwo ? [1, 2] : undefined, out);
    }
    return out;
  }

  private static _withExtras(hand: readonly number[], main: readonly number[], extras: readonly [unit: 1 | 2, k: number] | undefined, out: MEPdkHintRecord[]): void {
    if (!extras) {
      out.push(MEPdkCardsHintCombination.getCardsNode(main));
      return;
    }
    const [unit, k] = extras;
    const combos = unit === 1 ? MEPdkCardsHintCombination.getMinSingleEX(hand, k, main) : MEPdkCardsHintCombination.getMinDoubleEX(hand, k, main);
    for (const combo of combos) out.push(MEPdkCardsHintCombination.getCardsNode([...main, ...combo]));
  }

  /** Runs of singles from each start above the key up to the A: of exactly `count` cards, or every length of five or more. */
  static getAllLineCard(hand: readonly number[], key: number, count = 0): MEPdkHintRecord[] {
    if (hand.length < 5) return [];
    return MEPdkCardsHintCombination._runs(hand, key, 1, count, 5);
  }

  /** Runs of pairs: of exactly `count` cards, or every length of three pairs or more. */
  static getAllDoubleLineCard(hand: readonly number[], key: number, count = 0): MEPdkHintRecord[] {
    if (count === 0 ? hand.length < 6 : hand.length < count) return [];
    return MEPdkCardsHintCombination._runs(hand, key, 2, count, 6);
  }

  private static _runs(hand: readonly number[], key: number, per: number, count: number, minCards: number): MEPdkHintRecord[] {
    const hash = MEPdkCardsHintCombination.getCardsHashTab(ascending(hand));
    const out: MEPdkHintRecord[] = [];
    for (let start = Math.max(1, key + 1); start <= ACE; start++) {
      const run: number[] = [];
      for (let r = start; r <= ACE && hash[r]!.length >= per; r++) {
        run.push(...hash[r]!.slice(0, per));
        if (count > 0 ? run.length === count : run.length >= minCards) out.push(MEPdkCardsHintCombination.getCardsNode(run));
        if (count > 0 && run.length >= count) break;
      }
    }
    return out;
  }

  /**
   * Planes (two threes or more, each from three of a rank or the first three of a four) from each
   * start above the key: of exactly `n` threes, or every size; alone, with one single a three, or
   * with two singles a three and then one pair a three.
   */
  static getAllPlaneCard(hand: readonly number[], takeOne: boolean, takeTwo: boolean, key: number, n = 0): MEPdkHintRecord[] {
    if (hand.length < 6) return [];
    const sorted = ascending(hand);
    const hash = MEPdkCardsHintCombination.getCardsHashTab(sorted);
    const out: MEPdkHintRecord[] = [];
    for (let start = Math.max(1, key + 1); start <= ACE; start++) {
      const run: number[] = [];
      for (let r = start; r <= ACE && hash[r]!.length >= 3; r++) {
        run.push(...hash[r]!.slice(0, 3));
        const k = run.length / 3;
        if (n > 0 ? k !== n : k < 2) continue;
        if (takeOne) MEPdkCardsHintCombination._withExtras(sorted, run, [1, k], out);
        else if (takeTwo) {
          MEPdkCardsHintCombination._withExtras(sorted, run, [1, 2 * k], out);
          MEPdkCardsHintCombination._withExtras(sorted, run, [2, k], out);
        } else MEPdkCardsHintCombination._withExtras(sorted, run, undefined, out);
        if (n > 0) break;
      }
    }
    return out;
  }

  /** Each four above the key, then the two jokers when exactly one of each is held (whatever the key). */
  static getAllBomCard(hand: readonly number[], key: number): MEPdkHintRecord[] {
    const hash = MEPdkCardsHintCombination.getCardsHashTab(hand);
    const out: MEPdkHintRecord[] = [];
    for (let r = Math.max(1, key + 1); r <= TWO; r++) if (hash[r]!.length === 4) out.push(MEPdkCardsHintCombination.getCardsNode(hash[r]!));
    if (hash[SMALL_JOKER]!.length === 1 && hash[BIG_JOKER]!.length === 1) {
      out.push(MEPdkCardsHintCombination.getCardsNode([hash[SMALL_JOKER]![0]!, hash[BIG_JOKER]![0]!]));
    }
    return out;
  }

  /** Three aces, when the hand holds three or more: the highest three of four still beat everything. */
  static getAAABomb(hand: readonly number[]): MEPdkHintRecord[] {
    const aces = MEPdkCardsHintCombination.getCardsHashTab(hand)[ACE]!;
    if (aces.length < 3) return [];
    return [MEPdkCardsHintCombination.getCardsNode([...aces].sort((a, b) => b - a).slice(0, 3))];
  }

  /** The fours above the key with extras, by the first flag set: one, a pair, three, two singles, two pairs. */
  static getAllFourTake(
    hand: readonly number[],
    takeOne: boolean,
    takePair: boolean,
    key: number,
    takeThree = false,
    takeTwoSingles = false,
    takeTwoPairs = false,
  ): MEPdkHintRecord[] {
    const extras: readonly [1 | 2, number] | undefined = takeOne
      ? [1, 1]
      : takePair
        ? [2, 1]
        : takeThree
          ? [1, 3]
          : takeTwoSingles
            ? [1, 2]
            : takeTwoPairs
              ? [2, 2]
              : undefined;
    const hash = MEPdkCardsHintCombination.getCardsHashTab(hand);
    const out: MEPdkHintRecord[] = [];
    for (let r = Math.max(1, key + 1); r <= TWO; r++) {
      if (hash[r]!.length === 4) MEPdkCardsHintCombination._withExtras(hand, hash[r]!, extras, out);
    }
    return out;
  }

  // ---- hints

  /** Every hint of the hand: its playable combinations for a lead, its answers to `previous` otherwise. */
  static getHintCards(hand: readonly number[], previous?: readonly number[] | null): MEPdkHintRecord[] {
    if (hand.length === 0) return [];
    const H = MEPdkCardsHintCombination;
    if (!previous || previous.length === 0) {
      const whole = H.getCardsNode(hand);
      if (whole.cardType !== C.CT_ERROR) return [whole];
      return [
        ...H.getAllDoubleCardEX(hand, 0, 2),
        ...H.getAllThreeCard(hand, false, false, 0),
        ...H.getAllLineCard(hand, 0),
        ...H.getAllDoubleLineCard(hand, 0),
        ...H.getAllPlaneCard(hand, false, false, 0),
        ...H.getAllThreeCard(hand, true, false, 0),
        ...H.getAllThreeCard(hand, false, true, 0),
        ...H.getAllThreeCard(hand, false, false, 0, true),
        ...H.getAllPlaneCard(hand, true, false, 0, 2),
        ...H.getAllPlaneCard(hand, true, false, 0, 3),
        ...H.getAllPlaneCard(hand, true, false, 0, 4),
        ...H.getAllPlaneCard(hand, false, true, 0, 2),
        ...H.getAllPlaneCard(hand, false, true, 0, 3),
        ...H.getAllFourTake(hand, false, true, 0),
        ...H.getAllFourTake(hand, false, false, 0, false, true),
        ...H.getAllFourTake(hand, false, false, 0, true),
        ...H.getAllBomCard(hand, 0),
      ];
    }
    const { ct, kv } = H.getCardType(previous);
    if (ct === C.CT_MISSILE_CARD || ct === C.CT_AAA_BOMB) return [];
    const n = previous.length;
    let out: MEPdkHintRecord[] = [];
    switch (ct) {
      case C.CT_SINGLE:
        for (const g of [1, 2, 3, 4]) out = H.mutexMerge(out, H.getAllSingleEX(hand, kv, g));
        break;
      case C.CT_DOUBLE:
        for (const g of [2, 3, 4]) out = H.mutexMerge(out, H.getAllDoubleCardEX(hand, kv, g));
        break;
      case C.CT_THREE:
        out = H.getAllThreeCard(hand, false, false, kv);
        break;
      case C.CT_SINGLE_LINE:
        out = H.getAllLineCard(hand, kv, n);
        break;
      case C.CT_DOUBLE_LINE:
        out = H.getAllDoubleLineCard(hand, kv, n);
        break;
      case C.CT_THREE_LINE:
        out = n % 3 === 0 ? H.getAllPlaneCard(hand, false, false, kv, n / 3) : [];
        break;
      case C.CT_THREE_LINE_TAKE_ONE:
        out = n === 4 ? H.getAllThreeCard(hand, true, false, kv) : H.getAllPlaneCard(hand, true, false, kv, n / 4);
        break;
      case C.CT_THREE_LINE_TAKE_TWO:
      case C.CT_THREE_LINE_TAKE_TWO_EX:
        out =
          n === 5
            ? [...H.getAllThreeCard(hand, false, false, kv, true), ...H.getAllThreeCard(hand, false, true, kv)]
            : H.getAllPlaneCard(hand, false, true, kv, n / 5);
        break;
      case C.CT_FOUR_LINE_TAKE_THREE:
        out = H.getAllFourTake(hand, false, false, kv, true);
        break;
      case C.CT_FOUR_LINE_TAKE_ONE_COUPLE:
      case C.CT_FOUR_LINE_TAKE_TWO_SINGLE:
        out = [...H.getAllFourTake(hand, false, false, kv, false, true), ...H.getAllFourTake(hand, false, true, kv)];
        break;
      default:
        break;
    }
    return [...out, ...H.getAllBomCard(hand, ct === C.CT_BOMB_CARD ? kv : 0), ...H.getAAABomb(hand)];
  }

  // ---- utilities

  /** Appends to `into` the records of `more` whose key value it does not hold yet; returns `into`. */
  static mutexMerge(into: MEPdkHintRecord[], more: readonly MEPdkHintRecord[]): MEPdkHintRecord[] {
    for (const rec of more) if (!into.some((r) => r.keyValue === rec.keyValue)) into.push(rec);
    return into;
  }

  static copyTab<X>(value: X): X {
    return structuredClone(value);
  }

  /** Removes from `list` every id of `remove`; returns `list`. */
  static removeTable(list: number[], remove: readonly number[]): number[] {
    for (const id of remove) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
    return list;
  }
}
