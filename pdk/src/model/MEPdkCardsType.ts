import { CARD_TYPES, RANK_SLOTS, countHand, countRanks, rankOf, type MECardAnswer, type MECardShunResult, type MECardTypeResult, type MECards2Result } from "framework/rules";

/** Card type and key value (the rank a play is measured by); both 0 for no valid play. */
export type MEPdkTypeResult = MECardTypeResult;

/** Whether a rising list of ranks is a run, and its key when it is. */
export type MEPdkShunResult = MECardShunResult;

/** One answer of the search: its cards, their ranks in the same order, and whether it breaks a group of the hand. */
export type MEPdkAnswer = MECardAnswer;

/** Result of `GetCards2`. */
export type MEPdkCards2Result = MECards2Result;

const types = Object.freeze({
  ...CARD_TYPES,
  SANDAIER: 15,
  SANTIAOA: 16,
  SIDAISAN: 17,
} as const);

const T = types;
const NONE: MEPdkTypeResult = Object.freeze({ ct: T.BUYAO, kv: 0 });
const ACE = 12;
const TWO = 13;
const SMALL_JOKER = 14;
const BIG_JOKER = 15;
/** Rank 0 to 12: what the drag completions count (the 2 and the jokers never stand in a run). */
const RUN_SLOTS = 13;
/** Threes of a plane by the previous plane's card count, where the count alone settles it. */
const PLANE_THREES: Readonly<Record<number, number>> = Object.freeze({ 8: 2, 10: 2, 12: 3, 15: 3, 16: 4 });
/** More steps than a 16-card hand can climb; only guards the script thread. */
const MAX_CHAIN = 64;

function ranksWith(cnt: readonly number[], n: number): number[] {
  const out: number[] = [];
  for (let r = 1; r < RANK_SLOTS; r++) if (cnt[r] === n) out.push(r);
  return out;
}

/** The first `n` ids of `rank` in the hand's order, skipping ids already taken. */
function take(hand: readonly number[], rank: number, n: number, taken: Set<number>, into: number[]): void {
  let got = 0;
  for (let i = 0; i < hand.length && got < n; i++) {
    const id = hand[i]!;
    if (rankOf(id) === rank && !taken.has(i)) {
      taken.add(i);
      into.push(id);
      got++;
    }
  }
}

function answerOf(hand: readonly number[], groups: ReadonlyArray<readonly [rank: number, n: number]>, chai: boolean): MEPdkAnswer {
  const taken = new Set<number>();
  const cards: number[] = [];
  for (const [rank, n] of groups) take(hand, rank, n, taken, cards);
  return { chai, cards, nums: cards.map(rankOf) };
}

/** The lowest start above `above` of `len` successive ranks, each held `per` times or more, ending at the A at the latest. */
function lowestRun(cnt: readonly number[], above: number, len: number, per: number): number | undefined {
  for (let s = Math.max(1, above + 1); s + len - 1 <= ACE; s++) {
    let ok = true;
    for (let r = s; r < s + len && ok; r++) if (cnt[r]! < per) ok = false;
    if (ok) return s;
  }
  return undefined;
}

function lowestHeld(cnt: readonly number[], above: number, test: (c: number) => boolean, not = -1): number | undefined {
  for (let r = Math.max(1, above + 1); r < RANK_SLOTS; r++) if (r !== not && test(cnt[r]!)) return r;
  return undefined;
}

/** The windows of `g` successive plane ranks, lowest first; the key of the first that is a run. */
function planeWindow(plane: readonly number[], g: number): number | undefined {
  for (let i = 0; i + g <= plane.length; i++) {
    const run = MEPdkCardsType.is_shun(plane.slice(i, i + g));
    if (run.result) return run.kv;
  }
  return undefined;
}

/** The longest stretch of ranks 1..12 each counted `min` times or more (the lower of equal ones), each listed `times` times. */
function longestStretch(cnt: readonly number[], min: number, times: number): number[] {
  let bestStart = 0;
  let bestLen = 0;
  let start = 0;
  let len = 0;
  for (let r = 1; r < RUN_SLOTS; r++) {
    if (cnt[r]! >= min) {
      if (len === 0) start = r;
      len++;
      if (len > bestLen) {
        bestLen = len;
        bestStart = start;
      }
    } else len = 0;
  }
  const out: number[] = [];
  for (let r = bestStart; r < bestStart + bestLen; r++) for (let i = 0; i < times; i++) out.push(r);
  return out;
}

/**
 * The run-fast classifier: names the type of a set of card ids in the numbering of the play
 * sounds and effects, compares plays, finds runs in a drag, and searches a hand for the next
 * bigger answer. Only ranks matter; runs and planes are keyed by their highest rank here.
 */
export class MEPdkCardsType {
  static readonly MEName = "MEPdkCardsType";
  get MEName(): string {
    return MEPdkCardsType.MEName;
  }

  static readonly types = types;

  /**
   * The type and key of a list of cards. The optional lists receive, rising, the ranks that hold
   * exactly one, two, three and four of the cards.
   */
  static GetType(
    cards: readonly number[] | null | undefined,
    singles?: number[],
    pairs?: number[],
    triples?: number[],
    fours?: number[],
  ): MEPdkTypeResult {
    if (!cards || cards.length === 0) return NONE;
    const cnt = countRanks(cards);
    if (!cnt) return NONE;
    const s = ranksWith(cnt, 1);
    const p = ranksWith(cnt, 2);
    const t = ranksWith(cnt, 3);
    const f = ranksWith(cnt, 4);
    singles?.push(...s);
    pairs?.push(...p);
    triples?.push(...t);
    fours?.push(...f);
    const plane: number[] = [];
    for (let r = 1; r < RANK_SLOTS; r++) if (cnt[r] === 3 || cnt[r] === 4) plane.push(r);

    const L = cards.length;
    // The order of these tests settles every set that fits more than one shape.
    if (L === 1) return { ct: T.DAN, kv: rankOf(cards[0]!) };
    if (L === 2 && cnt[SMALL_JOKER] === 1 && cnt[BIG_JOKER] === 1) return { ct: T.SHUANGWANG, kv: BIG_JOKER };
    if (L === 4 && f.length === 1) return { ct: T.ZHADAN, kv: f[0]! };
    if (L === 3 && t.length === 1 && t[0] === ACE) return { ct: T.SANTIAOA, kv: ACE };
    if (L === 2 && p.length === 1) return { ct: T.DUIZI, kv: p[0]! };
    if (L === 3 && t.length === 1) return { ct: T.SANZHANG, kv: t[0]! };
    if (L === 4 && t.length === 1) return { ct: T.SANDAIYI, kv: t[0]! };
    if (L === 5 && t.length === 1) return { ct: T.SANDAIER, kv: t[0]! };
    if (L === 6 && f.length === 1) return { ct: T.SIDAIER, kv: f[0]! };
    if (L === 7 && f.length === 1) return { ct: T.SIDAISAN, kv: f[0]! };
    if (plane.length >= 2) {
      const kv = MEPdkCardsType._planeKey(plane, L);
      if (kv !== undefined) return { ct: T.FEIJI, kv };
    }
    if (t.length >= 2) {
      const run = MEPdkCardsType.is_shun(t);
      if (run.result && L === 5 * t.length) return { ct: T.FEIJI, kv: run.kv };
      if (run.result && L === 3 * t.length) return { ct: T.SANSHUN, kv: run.kv };
    }
    if (L >= 5 && s.length === L) {
      const run = MEPdkCardsType.is_shun(s);
      if (run.result) return { ct: T.DANSHUN, kv: run.kv };
    }
    if (p.length >= 2 && L === 2 * p.length) {
      const run = MEPdkCardsType.is_shun(p);
      if (run.result) return { ct: T.SHUANGSHUN, kv: run.kv };
    }
    return NONE;
  }

  /** A plane's key: five cards a three, then four cards a three, over the whole plane or its lowest running window. */
  private static _planeKey(plane: readonly number[], L: number): number | undefined {
    const P = plane.length;
    const whole = MEPdkCardsType.is_shun(plane);
    for (const per of [5, 4]) {
      if (L === per * P) {
        if (whole.result) return whole.kv;
      } else if (L % per === 0 && L / per > 1) {
        const kv = planeWindow(plane, L / per);
        if (kv !== undefined) return kv;
      }
    }
    return undefined;
  }

  /** Whether a rising list of ranks is a run: each one above the last, no 2 or joker after the first. */
  static is_shun(ranks: readonly number[]): MEPdkShunResult {
    if (ranks.length === 0) return { result: false };
    for (let i = 1; i < ranks.length; i++) {
      const r = ranks[i]!;
      if (r !== ranks[i - 1]! + 1 || r >= TWO) return { result: false };
    }
    return { result: true, kv: ranks[ranks.length - 1]! };
  }

  /** Whether a selection may be played on the previous play; with none, whether it has a type. */
  static CheckType(selection: readonly number[] | null | undefined, previous: readonly number[] | null | undefined): boolean {
    const s = MEPdkCardsType.GetType(selection);
    if (s.ct === T.SHUANGWANG || s.ct === T.SANTIAOA) return true;
    if (!previous || previous.length === 0) return s.ct !== T.BUYAO;
    const p = MEPdkCardsType.GetType(previous);
    if (s.ct === p.ct) return (selection?.length ?? 0) === previous.length && s.kv > p.kv;
    return s.ct === T.ZHADAN && p.ct !== T.SHUANGWANG && p.ct !== T.ZHADAN;
  }

  /** For each rank in turn, the first id of `cards` of that rank not yet taken. */
  static GetCardsByNum(nums: readonly number[], cards: readonly number[]): number[] {
    const taken = new Set<number>();
    const out: number[] = [];
    for (const n of nums) take(cards, n, 1, taken, out);
    return out;
  }

  /**
   * The run in a drag while a previous play stands: the longest stretch of threes (two ranks or
   * more), of pairs (three or more) or of singles (five or more), the lowest start winning and,
   * on equal starts, threes over pairs over singles. Nothing when none qualifies.
   */
  static CheckShun(cards: readonly number[] | null | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    const cnt = countHand(cards);
    const threes = longestStretch(cnt, 3, 3);
    const pairs = longestStretch(cnt, 2, 2);
    const singles = longestStretch(cnt, 1, 1);
    let choice: number[] | undefined = threes.length >= 6 ? threes : undefined;
    for (const run of [pairs.length >= 6 ? pairs : undefined, singles.length >= 5 ? singles : undefined]) {
      if (run && (!choice || run[0]! < choice[0]!)) choice = run;
    }
    return choice && MEPdkCardsType.GetCardsByNum(choice, cards);
  }

  /** The run spanning the selection from its lowest to its highest rank: threes, else pairs, else singles. */
  static CheckShun2(cards: readonly number[] | null | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    const ordered = [...cards].sort((a, b) => b - a);
    const H = rankOf(ordered[0]!);
    const W = rankOf(ordered[ordered.length - 1]!);
    const cnt = countHand(cards);
    const held = (r: number): number => (r < RUN_SLOTS ? cnt[r]! : 0);
    const all = (min: number): boolean => {
      for (let r = W; r <= H; r++) if (held(r) < min) return false;
      return true;
    };
    const each = (times: number): number[] => {
      const out: number[] = [];
      for (let r = W; r <= H; r++) for (let i = 0; i < times; i++) out.push(r);
      return out;
    };
    let nums: number[] | undefined;
    if (all(3)) nums = each(3);
    else if (H > W + 1 && all(2)) nums = each(2);
    else if (H > W + 3 && all(1)) nums = each(1);
    return nums && MEPdkCardsType.GetCardsByNum(nums, cards);
  }

  /**
   * One step of the answer search: the lowest play of the hand that beats `prev` (of type
   * `prevType`, with its rank lists), else the hand's lowest bomb, the two jokers or the three
   * aces. `startType` is the type of the play the whole search began from.
   */
  static m_getCards(
    prev: readonly number[],
    prevType: number,
    singles: readonly number[],
    pairs: readonly number[],
    triples: readonly number[],
    fours: readonly number[],
    hand: readonly number[],
    startType: number,
  ): MEPdkAnswer | undefined {
    if (hand.length === 0) return undefined;
    if (prevType === T.BUYAO || prevType === T.SHUANGWANG || prevType === T.SANTIAOA) return undefined;
    const cnt = countHand(hand);
    const hasFour = cnt.some((c) => c === 4);
    if (prevType === T.SANDAIER && hand.length === 4 && !hasFour) return undefined;
    const own = MEPdkCardsType._ownAnswer(prev, prevType, singles, pairs, triples, fours, hand, cnt, startType);
    if (own) return own;
    if (prevType !== T.ZHADAN) {
      const four = lowestHeld(cnt, 0, (c) => c === 4);
      if (four !== undefined) return answerOf(hand, [[four, 4]], true);
    }
    if (cnt[SMALL_JOKER]! >= 1 && cnt[BIG_JOKER]! >= 1) return answerOf(hand, [[SMALL_JOKER, 1], [BIG_JOKER, 1]], true);
    if (cnt[ACE] === 3) return answerOf(hand, [[ACE, 3]], false);
    return undefined;
  }

  private static _ownAnswer(
    prev: readonly number[],
    prevType: number,
    singles: readonly number[],
    pairs: readonly number[],
    triples: readonly number[],
    fours: readonly number[],
    hand: readonly number[],
    cnt: readonly number[],
    startType: number,
  ): MEPdkAnswer | undefined {
    const key = MEPdkCardsType.GetType(prev).kv;
    const L = prev.length;
    const singleRanks = ranksWith(cnt, 1);
    switch (prevType) {
      case T.DAN: {
        const r = lowestHeld(cnt, key, (c) => c >= 1);
        if (r === undefined) return undefined;
        const bothJokers = cnt[SMALL_JOKER]! >= 1 && cnt[BIG_JOKER]! >= 1;
        return answerOf(hand, [[r, 1]], cnt[r]! >= 2 || (r >= SMALL_JOKER && bothJokers));
      }
      case T.DUIZI: {
        const r = lowestHeld(cnt, key, (c) => c >= 2);
        return r === undefined ? undefined : answerOf(hand, [[r, 2]], cnt[r]! >= 3);
      }
      case T.SANZHANG: {
        const r = lowestHeld(cnt, key, (c) => c >= 3);
        return r === undefined ? undefined : answerOf(hand, [[r, 3]], cnt[r] === 4);
      }
      case T.SANDAIYI: {
        const r = lowestHeld(cnt, key, (c) => c >= 3);
        if (r === undefined) return undefined;
        const kicker = singleRanks.find((x) => x !== r) ?? lowestHeld(cnt, 0, (c) => c >= 1, r);
        return kicker === undefined ? undefined : answerOf(hand, [[r, 3], [kicker, 1]], cnt[r] === 4);
      }
      case T.SANDAIER:
        return MEPdkCardsType._threeWithTwo(hand, cnt, key, singleRanks);
      case T.SIDAIER:
      case T.SIDAISAN:
      case T.SIDAIERDUI: {
        const r = lowestHeld(cnt, key, (c) => c === 4);
        if (r === undefined) return undefined;
        const groups: Array<[number, number]> = [[r, 4]];
        if (prevType === T.SIDAIERDUI) {
          const pairRanks = ranksWith(cnt, 2);
          const more = [...pairRanks, ...MEPdkCardsType._ranksHeld(cnt, 2, r, pairRanks)];
          if (more.length < 2) return undefined;
          groups.push([more[0]!, 2], [more[1]!, 2]);
        } else {
          const need = prevType === T.SIDAIER ? 2 : 3;
          const more = [...singleRanks, ...MEPdkCardsType._ranksHeld(cnt, 1, r, singleRanks)];
          if (more.length < need) return undefined;
          for (let i = 0; i < need; i++) groups.push([more[i]!, 1]);
        }
        return answerOf(hand, groups, false);
      }
      case T.DANSHUN:
      case T.SHUANGSHUN:
      case T.SANSHUN: {
        const per = prevType === T.DANSHUN ? 1 : prevType === T.SHUANGSHUN ? 2 : 3;
        const len = L / per;
        const s = lowestRun(cnt, key - len + 1, len, per);
        if (s === undefined) return undefined;
        const groups: Array<[number, number]> = [];
        for (let r = s; r < s + len; r++) groups.push([r, per]);
        return answerOf(hand, groups, false);
      }
      case T.FEIJI:
        return MEPdkCardsType._plane(L, key, singles, pairs, triples, fours, hand, cnt);
      case T.ZHADAN: {
        const r = lowestHeld(cnt, key, (c) => c === 4);
        return r === undefined ? undefined : answerOf(hand, [[r, 4]], startType !== T.ZHADAN);
      }
      default:
        return undefined;
    }
  }

  /** Ranks held `min` times or more, rising, other than `not` and those already listed. */
  private static _ranksHeld(cnt: readonly number[], min: number, not: number, listed: readonly number[]): number[] {
    const out: number[] = [];
    for (let r = 1; r < RANK_SLOTS; r++) if (r !== not && cnt[r]! >= min && !listed.includes(r)) out.push(r);
    return out;
  }

  private static _threeWithTwo(hand: readonly number[], cnt: readonly number[], key: number, singleRanks: readonly number[]): MEPdkAnswer | undefined {
    const r = lowestHeld(cnt, key, (c) => c === 3);
    if (r !== undefined && r !== ACE) {
      const lowestOther = (n: number): number | undefined => lowestHeld(cnt, 0, (c) => c === n, r);
      let extras: Array<[number, number]> | undefined;
      if (singleRanks.length >= 2) extras = [[singleRanks[0]!, 1], [singleRanks[1]!, 1]];
      else if (singleRanks.length === 1) {
        const second = lowestOther(2) ?? lowestOther(3) ?? lowestOther(4);
        if (second !== undefined) extras = [[singleRanks[0]!, 1], [second, 1]];
      } else {
        const second = lowestOther(2) ?? lowestOther(3) ?? lowestOther(4);
        if (second !== undefined) extras = [[second, 2]];
      }
      if (extras) return answerOf(hand, [[r, 3], ...extras], false);
    }
    const fourAbove = lowestHeld(cnt, key, (c) => c === 4);
    const four = lowestHeld(cnt, 0, (c) => c === 4);
    if (fourAbove !== undefined && four !== undefined) {
      const company = singleRanks.length > 0 || cnt.some((c, rank) => rank !== fourAbove && c >= 2);
      if (company) return answerOf(hand, [[four, 4]], false);
    }
    return undefined;
  }

  private static _plane(
    L: number,
    key: number,
    singles: readonly number[],
    pairs: readonly number[],
    triples: readonly number[],
    fours: readonly number[],
    hand: readonly number[],
    cnt: readonly number[],
  ): MEPdkAnswer | undefined {
    let k: number;
    if (triples.length >= 2) k = PLANE_THREES[L] ?? triples.length;
    else if (L % 5 === 0 && fours.length > 0) k = L / 5;
    else return undefined;
    const low = key - k + 1;
    const s = lowestRun(cnt, low, k, 3);
    if (s === undefined) return undefined;
    const groups: Array<[number, number]> = [];
    for (let r = s; r < s + k; r++) groups.push([r, 3]);
    const inRun = (r: number): boolean => r >= s && r < s + k;
    const need = L - 3 * k;
    const first = singles.length > 0 ? 1 : pairs.length > 0 ? 2 : 0;
    if (first === 0) return undefined;
    let got = 0;
    const lead = ranksWith(cnt, first).filter((r) => !inRun(r));
    const further = MEPdkCardsType._ranksHeld(cnt, 1, -1, lead).filter((r) => !inRun(r));
    for (const r of lead) {
      if (got >= need) break;
      groups.push([r, first]);
      got += first;
    }
    for (const r of further) {
      if (got >= need) break;
      groups.push([r, cnt[r]!]);
      got += cnt[r]!;
    }
    return got === need ? answerOf(hand, groups, false) : undefined;
  }

  /**
   * Every answer of the hand to `prev`, by repeated steps each answering the one before. Answers of
   * the starting type and length that do not beat the start are not kept. Nothing when no answer is.
   */
  static GetCards2(prev: readonly number[] | null | undefined, hand: readonly number[]): MEPdkCards2Result | undefined {
    if (!prev) return undefined;
    const singles: number[] = [];
    const pairs: number[] = [];
    const triples: number[] = [];
    const fours: number[] = [];
    const start = MEPdkCardsType.GetType(prev, singles, pairs, triples, fours);
    if (start.ct === T.BUYAO) return undefined;
    const whole: number[][] = [];
    const broken: number[][] = [];
    const nums: number[][] = [];
    let cur: readonly number[] = prev;
    let lists = { ct: start.ct, singles, pairs, triples, fours };
    for (let step = 0; step < MAX_CHAIN; step++) {
      const ans = MEPdkCardsType.m_getCards(cur, lists.ct, lists.singles, lists.pairs, lists.triples, lists.fours, hand, start.ct);
      if (!ans) break;
      nums.push(ans.nums);
      const s: number[] = [];
      const p: number[] = [];
      const t: number[] = [];
      const f: number[] = [];
      const got = MEPdkCardsType.GetType(ans.cards, s, p, t, f);
      const notAbove = got.ct === start.ct && ans.cards.length === prev.length && got.kv <= start.kv;
      if (!notAbove) (ans.chai ? broken : whole).push(ans.cards);
      cur = ans.cards;
      lists = { ct: got.ct, singles: s, pairs: p, triples: t, fours: f };
    }
    if (whole.length + broken.length === 0) return undefined;
    return [start.ct, singles, pairs, triples, [...whole, ...broken], nums];
  }
}
