import { CARD_TYPES, RANK_SLOTS, countHand, countRanks, rankOf, type MECardAnswer, type MECardShunResult, type MECardTypeResult, type MECards2Result } from "framework/rules";

/** Card type and key value (the rank a play is measured by); both 0 for no valid play. */
export type MEDdzTypeResult = MECardTypeResult;

/** Whether a rising list of ranks is a run, and its key when it is. */
export type MEDdzShunResult = MECardShunResult;

/** One answer of the search: its cards, their ranks in the same order, and whether it breaks a group of the hand. */
export type MEDdzAnswer = MECardAnswer;

/** Result of `GetCards2`. */
export type MEDdzCards2Result = MECards2Result;

const types = CARD_TYPES;

const NONE: MEDdzTypeResult = Object.freeze({ ct: types.BUYAO, kv: 0 });
/** Runs stop at the A; the 2 and the jokers never join one. */
const TOP_RUN_RANK = 12;
const SMALL_JOKER = 14;
const BIG_JOKER = 15;
/** More answers than any hand can hold; only guards the UI thread against a chain that stops climbing. */
const MAX_CHAIN = 64;

function ranksWithCount(cnt: readonly number[], n: number): number[] {
  const out: number[] = [];
  for (let r = 1; r < RANK_SLOTS; r++) if (cnt[r] === n) out.push(r);
  return out;
}

function repeat(rank: number, times: number, into: number[]): void {
  for (let i = 0; i < times; i++) into.push(rank);
}

/**
 * The fight-the-landlord rules engine: classifies a list of card ids, compares a selection
 * with the previous play, and searches a hand for the plays that beat it. Only ranks matter.
 */
export class MEDdzCardsType {
  static readonly MEName = "MEDdzCardsType";
  get MEName(): string {
    return MEDdzCardsType.MEName;
  }

  /** The client's card types (3 is not used); the server's hint groups number theirs differently. */
  static readonly types = types;

  /**
   * The type and key of a list of cards. The optional lists receive, in rising order, the ranks
   * that hold exactly one, two, three and four of the cards.
   */
  static GetType(
    cards: readonly number[] | undefined,
    singles?: number[],
    pairs?: number[],
    triples?: number[],
    fours?: number[],
  ): MEDdzTypeResult {
    if (!cards || cards.length === 0) return NONE;
    const cnt = countRanks(cards);
    if (!cnt) return NONE;
    const s: number[] = [];
    const p: number[] = [];
    const t: number[] = [];
    const f: number[] = [];
    const big: number[] = [];
    for (let r = 1; r < RANK_SLOTS; r++) {
      const c = cnt[r];
      if (c === 1) s.push(r);
      else if (c === 2) p.push(r);
      else if (c === 3) t.push(r);
      else if (c === 4) f.push(r);
      if (c === 3 || c === 4) big.push(r);
    }
    singles?.push(...s);
    pairs?.push(...p);
    triples?.push(...t);
    fours?.push(...f);

    const n = cards.length;
    // The order of these tests settles every list that fits more than one shape.
    if (n === 1) return { ct: types.DAN, kv: rankOf(cards[0]) };
    if (n === 2 && cnt[SMALL_JOKER] === 1 && cnt[BIG_JOKER] === 1) return { ct: types.SHUANGWANG, kv: BIG_JOKER };
    if (f.length === 1 && n === 4) return { ct: types.ZHADAN, kv: f[0] };
    if (p.length === 1 && n === 2) return { ct: types.DUIZI, kv: p[0] };
    if (t.length === 1 && n === 3) return { ct: types.SANZHANG, kv: t[0] };
    if (t.length === 1 && n === 4) return { ct: types.SANDAIYI, kv: t[0] };
    if (t.length === 1 && p.length === 1 && n === 5) return { ct: types.SANDAIYIDUI, kv: t[0] };
    if (f.length === 1 && n === 6) return { ct: types.SIDAIER, kv: f[0] };
    if (n === 8 && f.length === 1 && p.length === 2) return { ct: types.SIDAIERDUI, kv: f[0] };
    if (n === 8 && f.length === 2) return { ct: types.SIDAIERDUI, kv: f[1] };
    if (big.length >= 2) {
      // A four in the run of big ranks serves as a triple and one single.
      const tolerant = MEDdzCardsType.is_shun(big, false);
      if (tolerant.result && n === 4 * (big.length - 1)) return { ct: types.FEIJI, kv: tolerant.kv };
      const strict = MEDdzCardsType.is_shun(big, true);
      if (strict.result && n === 4 * big.length) return { ct: types.FEIJI, kv: strict.kv };
    }
    if (t.length >= 2) {
      const run = MEDdzCardsType.is_shun(t, true);
      if (run.result) {
        // A plane with pairs; a four among the wings counts as two pairs.
        if (n === 5 * t.length && t.length === p.length + 2 * f.length) return { ct: types.FEIJI, kv: run.kv };
        if (n === 3 * t.length) return { ct: types.SANSHUN, kv: run.kv };
      }
    }
    if (s.length >= 5 && n === s.length) {
      const run = MEDdzCardsType.is_shun(s, true);
      if (run.result) return { ct: types.DANSHUN, kv: run.kv };
    }
    if (p.length >= 3 && n === 2 * p.length) {
      const run = MEDdzCardsType.is_shun(p, true);
      if (run.result) return { ct: types.SHUANGSHUN, kv: run.kv };
    }
    return NONE;
  }

  /**
   * Whether a rising list of ranks is a run (the 2 and the jokers break it). The tolerant form
   * leaves out one odd rank at either end, but not at both; its key is then the run's own top.
   */
  static is_shun(ranks: readonly number[], strict = true): MEDdzShunResult {
    const len = ranks.length;
    if (len === 0) return { result: false };
    let breaks = 0;
    let firstBreak = -1;
    for (let i = 0; i + 1 < len; i++) {
      const b = ranks[i + 1];
      if (b !== ranks[i] + 1 || b > TOP_RUN_RANK) {
        if (breaks === 0) firstBreak = i;
        breaks++;
      }
    }
    if (breaks === 0) return { result: true, kv: ranks[len - 1] };
    if (strict || len <= 2 || breaks > 1) return { result: false };
    if (firstBreak === 0) return { result: true, kv: ranks[len - 1] };
    if (firstBreak === len - 2) return { result: true, kv: ranks[len - 2] };
    return { result: false };
  }

  /** Whether a selection may be played on the previous play; an empty or absent previous play means the player leads. */
  static CheckType(selection: readonly number[] | undefined, previous: readonly number[] | undefined): boolean {
    const sel = selection ?? [];
    const s = MEDdzCardsType.GetType(sel);
    if (s.ct === types.SHUANGWANG) return true;
    if (!previous || previous.length === 0) return s.ct !== types.BUYAO;
    const p = MEDdzCardsType.GetType(previous);
    // Type, length and key only: two planes of one length compare by key whatever their wings.
    if (s.ct === p.ct) return sel.length === previous.length && s.kv > p.kv;
    return s.ct === types.ZHADAN && p.ct !== types.ZHADAN && p.ct !== types.SHUANGWANG;
  }

  /**
   * Turns a list of ranks back into card ids: for each rank in order, the first card of that
   * rank still left in `cards`; a rank with none left is skipped. `cards` is not changed.
   */
  static GetCardsByNum(ranks: readonly number[], cards: readonly number[]): number[] {
    const left = cards.slice();
    const out: number[] = [];
    for (const r of ranks) {
      const i = left.findIndex((id) => rankOf(id) === r);
      if (i < 0) continue;
      out.push(left[i]);
      left.splice(i, 1);
    }
    return out;
  }

  /** Always an empty list, whatever it is given; no caller relies on it. */
  static getMaxNumType(..._args: unknown[]): number[] {
    return [];
  }

  /**
   * The one smallest answer in `hand` above the previous play, or nothing. `startType` is the
   * type the whole search began with; it decides whether bigger bombs count as whole answers.
   */
  static m_getCards(
    prevCards: readonly number[],
    prevType: number,
    singles: readonly number[],
    pairs: readonly number[],
    triples: readonly number[],
    fours: readonly number[],
    hand: readonly number[] | undefined,
    startType: number,
  ): MEDdzAnswer | undefined {
    if (!hand || hand.length === 0 || prevType === types.BUYAO || prevType === types.SHUANGWANG) return undefined;
    const cnt = countHand(hand);
    const hs = ranksWithCount(cnt, 1);
    const hp = ranksWithCount(cnt, 2);
    const hf = ranksWithCount(cnt, 4);
    const take = (nums: number[], chai: boolean): MEDdzAnswer => ({
      cards: MEDdzCardsType.GetCardsByNum(nums, hand),
      nums,
      chai,
    });

    const same = searchSameType(prevCards.length, prevType, singles, pairs, triples, fours, cnt, hs, hp, hf);
    if (same) return take(same.nums, same.chai);

    if (prevType === types.ZHADAN) {
      const above = fours[0];
      const r = hf.find((x) => x > above);
      if (r !== undefined) return take([r, r, r, r], startType !== types.ZHADAN);
    } else if (hf.length > 0) {
      const r = hf[0];
      return take([r, r, r, r], true);
    }
    if (cnt[SMALL_JOKER] > 0 && cnt[BIG_JOKER] > 0) return take([SMALL_JOKER, BIG_JOKER], true);
    return undefined;
  }

  /**
   * Every answer in `hand` to the previous play, climbing from the smallest: whole answers in the
   * order found, then broken ones. Nothing when the previous play is no valid play or nothing beats it.
   */
  static GetCards2(prevCards: readonly number[] | undefined, hand: readonly number[] | undefined): MEDdzCards2Result | undefined {
    const singles: number[] = [];
    const pairs: number[] = [];
    const triples: number[] = [];
    const fours: number[] = [];
    const prev = MEDdzCardsType.GetType(prevCards, singles, pairs, triples, fours);
    if (prev.ct === types.BUYAO || !prevCards) return undefined;
    const startType = prev.ct;

    const whole: number[][] = [];
    const broken: number[][] = [];
    const found: number[][] = [];
    const plane = prev.ct === types.FEIJI ? planeShape(prevCards.length, triples, pairs) : undefined;
    let ans = MEDdzCardsType.m_getCards(prevCards, prev.ct, singles, pairs, triples, fours, hand, startType);
    const offered = new Set<string>();
    for (let step = 0; ans && step < MAX_CHAIN; step++) {
      // Two plane bodies can come out as the same cards (four triples in a row): offered once.
      const key = ans.nums.slice().sort((a, b) => a - b).join();
      if (!offered.has(key)) {
        offered.add(key);
        (ans.chai ? broken : whole).push(ans.cards);
        found.push(ans.nums);
      }
      let s: number[] = [];
      let p: number[] = [];
      let t: number[] = [];
      let f: number[] = [];
      const next = MEDdzCardsType.GetType(ans.cards, s, p, t, f);
      if (plane && next.ct === types.FEIJI) {
        // A plane answer goes on from its own body: classified afresh, triples among its wings
        // would count as body and the shape would no longer match.
        const k = plane.body.length;
        t = [];
        for (let i = 0; i < 3 * k; i += 3) t.push(ans.nums[i]);
        p = plane.wing === 2 ? ans.nums.slice(3 * k).filter((_r, i) => i % 2 === 0) : [];
        s = [];
        f = [];
      }
      ans = MEDdzCardsType.m_getCards(ans.cards, next.ct, s, p, t, f, hand, startType);
    }
    const answers = whole.concat(broken);
    if (answers.length === 0) return undefined;
    return [prev.ct, singles, pairs, triples, answers, found];
  }

  /**
   * The run inside a drag selection: the run that starts lowest among the longest triple run
   * (two ranks or more), pair run (three or more) and straight (five or more); on an equal start
   * the triple run, then the pair run. The first cards of each rank in the list's order, or nothing.
   */
  static CheckShun(cards: readonly number[] | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    const cnt = new Array<number>(RANK_SLOTS).fill(0);
    for (const id of cards) {
      const r = rankOf(id);
      if (r >= 1 && r <= TOP_RUN_RANK) cnt[r]++;
    }
    let choice = longestStretch(cnt, 3, 2);
    let per = 3;
    const pairRun = longestStretch(cnt, 2, 3);
    if (pairRun && (!choice || pairRun.start < choice.start)) {
      choice = pairRun;
      per = 2;
    }
    const straight = longestStretch(cnt, 1, 5);
    if (straight && (!choice || straight.start < choice.start)) {
      choice = straight;
      per = 1;
    }
    if (!choice) return undefined;
    const nums: number[] = [];
    for (let r = choice.start; r < choice.start + choice.len; r++) repeat(r, per, nums);
    return MEDdzCardsType.GetCardsByNum(nums, cards);
  }

  /**
   * Given a list ordered from high to low, the run from its lowest to its highest rank: three of each
   * rank when every rank holds three, else two of each over three ranks or more, else one of each
   * over five or more; nothing otherwise. No caller uses it.
   */
  static CheckShun2(cards: readonly number[] | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    const cnt = countHand(cards);
    const hi = rankOf(cards[0]);
    const lo = rankOf(cards[cards.length - 1]);
    if (lo < 1 || hi > TOP_RUN_RANK || hi <= lo) return undefined;
    const span = hi - lo + 1;
    const every = (n: number): boolean => {
      for (let r = lo; r <= hi; r++) if (cnt[r] < n) return false;
      return true;
    };
    let per = 0;
    if (every(3)) per = 3;
    else if (span >= 3 && every(2)) per = 2;
    else if (span >= 5 && every(1)) per = 1;
    if (per === 0) return undefined;
    const nums: number[] = [];
    for (let r = lo; r <= hi; r++) repeat(r, per, nums);
    return MEDdzCardsType.GetCardsByNum(nums, cards);
  }
}

interface Found {
  nums: number[];
  chai: boolean;
}

/** A plane's body (its consecutive triples, rising) and its wings: one card or one pair per triple. */
interface PlaneShape {
  body: readonly number[];
  wing: 1 | 2;
}

/**
 * The body and wings of a plane of `len` cards with these triple and pair ranks, or nothing for a
 * shape whose counts do not match. Four consecutive triples are measured as `GetType` measures
 * them, by the top one: the top three are the body, the lowest one the wings.
 */
function planeShape(len: number, triples: readonly number[], pairs: readonly number[]): PlaneShape | undefined {
  const k = triples.length;
  if (k === 4 && len === 12 && triples[3] === triples[0] + 3 && triples[3] <= TOP_RUN_RANK) return { body: triples.slice(1), wing: 1 };
  if (len === 4 * k) return { body: triples, wing: 1 };
  if (pairs.length === k) return { body: triples, wing: 2 };
  return undefined;
}

/** The lowest start of `k` consecutive run ranks above `low`, each holding at least `need` cards. */
function runStart(cnt: readonly number[], low: number, k: number, need: number): number | undefined {
  for (let s = low + 1; s + k - 1 <= TOP_RUN_RANK; s++) {
    let ok = true;
    for (let r = s; r < s + k; r++) {
      if (cnt[r] < need) {
        ok = false;
        break;
      }
    }
    if (ok) return s;
  }
  return undefined;
}

function runNums(start: number, k: number, per: number): number[] {
  const nums: number[] = [];
  for (let r = start; r < start + k; r++) repeat(r, per, nums);
  return nums;
}

/** The smallest answer of the previous play's own type, before bombs and the rocket are tried. */
function searchSameType(
  prevLen: number,
  prevType: number,
  singles: readonly number[],
  pairs: readonly number[],
  triples: readonly number[],
  fours: readonly number[],
  cnt: readonly number[],
  hs: readonly number[],
  hp: readonly number[],
  hf: readonly number[],
): Found | undefined {
  const lowestFrom = (base: number, need: number): number | undefined => {
    for (let r = base + 1; r < RANK_SLOTS; r++) if (cnt[r] >= need) return r;
    return undefined;
  };
  switch (prevType) {
    case types.DAN: {
      const r = lowestFrom(singles[0], 1);
      if (r === undefined) return undefined;
      const jokerOfRocket = r >= SMALL_JOKER && cnt[SMALL_JOKER] > 0 && cnt[BIG_JOKER] > 0;
      return { nums: [r], chai: cnt[r] > 1 || jokerOfRocket };
    }
    case types.DUIZI: {
      const r = lowestFrom(pairs[0], 2);
      return r === undefined ? undefined : { nums: [r, r], chai: cnt[r] > 2 };
    }
    case types.SANZHANG: {
      const r = lowestFrom(triples[0], 3);
      return r === undefined ? undefined : { nums: [r, r, r], chai: cnt[r] === 4 };
    }
    case types.SANDAIYI:
    case types.SANDAIYIDUI: {
      // Only the lowest triple above is tried; without a kicker the search goes on to the bombs.
      const r = lowestFrom(triples[0], 3);
      if (r === undefined) return undefined;
      const need = prevType === types.SANDAIYI ? 1 : 2;
      const own = need === 1 ? hs[0] : hp[0];
      const kicker = own ?? lowestOther(cnt, r, need);
      if (kicker === undefined) return undefined;
      const nums = [r, r, r];
      repeat(kicker, need, nums);
      return { nums, chai: cnt[r] === 4 };
    }
    case types.SIDAIER:
    case types.SIDAIERDUI: {
      if (hf.length === 0) return undefined;
      const per = prevType === types.SIDAIER ? 1 : 2;
      // Of two fours the higher is the key.
      const above = per === 1 ? fours[0] : fours[fours.length - 1];
      const r = hf.find((x) => x > above);
      if (r === undefined) return undefined;
      const nums = [r, r, r, r];
      const used = new Set([r]);
      const goal = 4 + 2 * per;
      for (const k of per === 1 ? hs : hp) {
        if (nums.length >= goal) break;
        repeat(k, per, nums);
        used.add(k);
      }
      for (let k = 1; k < RANK_SLOTS && nums.length < goal; k++) {
        if (cnt[k] >= per && !used.has(k)) {
          repeat(k, per, nums);
          used.add(k);
        }
      }
      return nums.length === goal ? { nums, chai: false } : undefined;
    }
    case types.FEIJI: {
      const shape = planeShape(prevLen, triples, pairs);
      if (!shape) {
        // Triple and wing counts that do not match the shape (a four in the body, triples as wings)
        // get no plane answer, even where the triples alone reach the length.
        return undefined;
      }
      const k = shape.body.length;
      // Every higher body is tried in turn: one whose wings the hand cannot complete must not
      // hide the bodies above it.
      for (let start = runStart(cnt, shape.body[0], k, 3); start !== undefined; start = runStart(cnt, start, k, 3)) {
        const nums = planeWings(start, k, shape.wing, prevLen, cnt, hs, hp, true) ?? planeWings(start, k, shape.wing, prevLen, cnt, hs, hp, false);
        if (nums) return { nums, chai: false };
      }
      return undefined;
    }
    case types.DANSHUN:
    case types.SHUANGSHUN:
    case types.SANSHUN: {
      const per = prevType === types.DANSHUN ? 1 : prevType === types.SHUANGSHUN ? 2 : 3;
      const own = per === 1 ? singles : per === 2 ? pairs : triples;
      const start = runStart(cnt, own[0], own.length, per);
      return start === undefined ? undefined : { nums: runNums(start, own.length, per), chai: false };
    }
    default:
      return undefined;
  }
}

/**
 * The body of `k` triples from `start` and its wings, or nothing when the hand cannot complete
 * them. Single wings: the hand's singles, then cards of the other ranks from the 3 upward. Pair
 * wings: the hand's pairs, then two cards of the other ranks holding two or more.
 */
function planeWings(
  start: number,
  k: number,
  wing: 1 | 2,
  len: number,
  cnt: readonly number[],
  hs: readonly number[],
  hp: readonly number[],
  avoidBelow: boolean,
): number[] | undefined {
  const nums = runNums(start, k, 3);
  const used = new Set<number>();
  for (let r = start; r < start + k; r++) used.add(r);
  if (wing === 1) {
    for (const x of hs) {
      if (nums.length >= len) break;
      if (used.has(x)) continue;
      nums.push(x);
      used.add(x);
    }
    for (let r = 1; r < RANK_SLOTS && nums.length < len; r++) {
      const take = Math.min(cnt[r], len - nums.length);
      // A triple right below the body would make the play a lower body's, which the chain has
      // offered already: the ranks above give a play of its own while they can.
      if (avoidBelow && r === start - 1 && take >= 3) continue;
      if (cnt[r] > 0 && !used.has(r)) {
        repeat(r, take, nums);
        used.add(r);
      }
    }
  } else {
    for (const x of hp) {
      if (nums.length >= len) break;
      if (used.has(x)) continue;
      repeat(x, 2, nums);
      used.add(x);
    }
    for (let r = 1; r < RANK_SLOTS && nums.length < len; r++) {
      if (cnt[r] >= 2 && !used.has(r)) {
        repeat(r, 2, nums);
        used.add(r);
      }
    }
  }
  return nums.length === len ? nums : undefined;
}

/** The lowest rank other than `except` that holds at least `need` cards. */
function lowestOther(cnt: readonly number[], except: number, need: number): number | undefined {
  for (let r = 1; r < RANK_SLOTS; r++) if (r !== except && cnt[r] >= need) return r;
  return undefined;
}

/** The longest stretch of consecutive run ranks each holding `need` or more, the lowest on equal length. */
function longestStretch(cnt: readonly number[], need: number, minLen: number): { start: number; len: number } | undefined {
  let best: { start: number; len: number } | undefined;
  let r = 1;
  while (r <= TOP_RUN_RANK) {
    if (cnt[r] < need) {
      r++;
      continue;
    }
    const start = r;
    while (r <= TOP_RUN_RANK && cnt[r] >= need) r++;
    const len = r - start;
    if (len >= minLen && (!best || len > best.len)) best = { start, len };
  }
  return best;
}
