/*
 * Checks the search for plays that beat a previous play, from one step (m_getCards) to the full
 * answer list (GetCards2) and the picking of cards by rank (GetCardsByNum). Tables fix exact
 * answers for chosen hands. Seeded random deals then test general properties, with CheckType and
 * GetType as the judges of what is a legal and higher play. GetCards2 returns the answers twice,
 * as cards in display order and as ranks in the order found, and several tests depend on keeping
 * the two apart.
 */
import { describe, expect, it } from "vitest";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { mulberry32, randomPlay, shuffled } from "../support/randomDeals";
import { ids, rankOf, names } from "../../../framework/test/helpers/cardText";

const T = MEDdzCardsType.types;

/**
 * GetType must run first, because it both names the previous play's type and fills the four lists
 * with the ranks held once, twice, three and four times, which m_getCards then takes. Without a
 * startType the search counts as having begun with the previous play's own type.
 */
function search(prevText: string, handText: string, startType?: number) {
  const prev = ids(prevText);
  const s: number[] = [];
  const p: number[] = [];
  const t: number[] = [];
  const f: number[] = [];
  const { ct } = MEDdzCardsType.GetType(prev, s, p, t, f);
  return MEDdzCardsType.m_getCards(prev, ct, s, p, t, f, ids(handText), startType ?? ct);
}

describe("m_getCards", () => {
  // The flag chai is true when an answer breaks up a larger group: a 6 out of 6 6, or one joker
  // while both are held. For bombs it depends on startType instead: 6666 over 5555 is whole when
  // the search began with a bomb, and broken when it began with a single. When no answer of the
  // same type exists, the lowest four is given, and without a four the rocket, both marked as
  // broken.
  it.each([
    ["an empty hand has no answer", "5", "", undefined, undefined],
    ["no valid previous play has no answer", "5 6", "7 8 9", undefined, undefined],
    ["nothing answers the rocket", "sj bj", "2 2 2 2", undefined, undefined],
    ["a single from a pair breaks it", "5", "6 6 7", undefined, { cards: "6", nums: [4], chai: true }],
    ["a lone single is whole", "5", "4 7 7", undefined, { cards: "7", nums: [5], chai: true }],
    ["a joker is broken while the hand holds both", "2", "sj bj", undefined, { cards: "sj", nums: [14], chai: true }],
    ["a lone joker is whole", "2", "3 bj", undefined, { cards: "bj", nums: [15], chai: false }],
    ["a bigger bomb is whole when the search began with a bomb", "5 5 5 5", "6 6 6 6", T.ZHADAN, { cards: "6 6 6 6", nums: [4, 4, 4, 4], chai: false }],
    ["a bigger bomb is broken when the search began with another type", "5 5 5 5", "6 6 6 6", T.DAN, { cards: "6 6 6 6", nums: [4, 4, 4, 4], chai: true }],
    ["a play without an answer of its type meets the hand's lowest four", "A", "3 3 3 3 4 4 4 4", undefined, { cards: "3 3 3 3", nums: [1, 1, 1, 1], chai: true }],
    ["without a four, the rocket", "2 2", "3 sj bj", undefined, { cards: "sj bj", nums: [14, 15], chai: true }],
    ["a triple taken from a four is broken", "3 3 3", "4 4 4 4", undefined, { cards: "4 4 4", nums: [2, 2, 2], chai: true }],
  ])("%s", (_title, prev, hand, startType, want) => {
    // A search without an answer returns undefined, not an empty result, so the two outcomes are
    // compared differently.
    const got = search(prev, hand, startType);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got && { cards: names(got.cards), nums: got.nums, chai: got.chai }).toEqual(want);
  });

  // All three cards have rank 4, and 43 is taken because it stands first, not because of its suit.
  // Sorting the hand beforehand would change which card is played.
  it("takes the first card of a rank in the hand's order", () => {
    const got = MEDdzCardsType.m_getCards([30], T.DAN, [3], [], [], [], [43, 41, 40], T.DAN);
    expect(got).toEqual({ cards: [43], nums: [4], chai: true });
  });
});

describe("GetCards2", () => {
  // Whole answers come before broken ones, and each group keeps the order of the climb. Against a
  // single 5 the climb finds 6, 7, 9, K, 2, the jokers, 2222 and the rocket. The 6, 9 and K stand
  // alone in the hand and lead the list; the 7 comes from a pair, so it follows them with the
  // rest. Kickers come from the hand's singles first and from larger groups when those run out:
  // 333+4 against 555 66 J takes the J, and without the J one of the 6s.
  it.each([
    ["a previous rocket has no result", "sj bj", "2 2 2 2 sj", undefined],
    ["a previous play of no valid type has no result", "3 4", "5 5 6 6", undefined],
    ["a hand without an answer has no result", "2", "3 4 5", undefined],
    ["pair 77 against 888 99: 99 whole, then 88 broken", "7 7", "8 8 8 9 9", ["9 9", "8 8"]],
    ["333+4 against 555 66 J: 555 with the lowest single J", "3 3 3 4", "5 5 5 6 6 J", ["5 5 5 J"]],
    ["333+4 against 5555 6: 555+6 broken, then the bomb", "3 3 3 4", "5 5 5 5 6", ["5 5 5 6", "5 5 5 5"]],
    ["without a single the kicker is the lowest other rank", "3 3 3 4", "5 5 5 6 6", ["5 5 5 6"]],
    ["333+44 climbs through the triples with the lowest pair", "3 3 3 4 4", "5 5 5 6 6 6 7 7", ["5 5 5 7 7", "6 6 6 7 7"]],
    ["without a pair the triple's pair comes from another triple", "3 3 3 4 4", "5 5 5 6 6 6", ["5 5 5 6 6", "6 6 6 5 5"]],
    ["a four with two takes the hand's single, then one card of the lowest other rank", "3 3 3 3 4 5", "6 6 6 6 9 7 7", ["6 6 6 6 9 7", "6 6 6 6"]],
    ["a four with two pairs takes the hand's pair, then two cards of a triple", "3 3 3 3 4 4 5 5", "6 6 6 6 7 7 9 9 9", ["6 6 6 6 7 7 9 9", "6 6 6 6"]],
    ["a plane with singles takes the hand's single, then only the one card still missing", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 9 10 10", ["7 7 7 8 8 8 9 10"]],
    ["4444+3+5 against 6666 77: no four with two (kickers of two ranks), only the bomb", "4 4 4 4 3 5", "6 6 6 6 7 7", ["6 6 6 6"]],
    ["a four with two tries only the lowest four above", "3 3 3 3 4 5", "6 6 6 6 7 7 7 7", ["6 6 6 6", "7 7 7 7"]],
    ["3333 5555 against 4444 6666 77 88: the four with two pairs on the 6s, the 4s only as a bomb", "3 3 3 3 5 5 5 5", "4 4 4 4 6 6 6 6 7 7 8 8", ["6 6 6 6 7 7 8 8", "4 4 4 4", "6 6 6 6"]],
    ["plane 333 444 5 6 against 777 888 99: wings from the pair", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 9 9", ["7 7 7 8 8 8 9 9"]],
    ["a plane's wings may come from a triple", "3 3 3 4 4 4 5 6", "7 7 7 8 8 8 9 9 9", ["7 7 7 8 8 8 9 9", "8 8 8 9 9 9 7 7"]],
    ["a plane with pairs takes the hand's pairs", "3 3 3 4 4 4 5 5 6 6", "7 7 7 8 8 8 9 9 10 10 J J", ["7 7 7 8 8 8 9 9 10 10"]],
    ["a plane whose body holds a four meets only bombs and the rocket", "3 3 3 3 4 4 4 5 5 5 6 7", "6 6 6 7 7 7 8 8 8 9 9 9 10 10 J Q 2 2 2 2 sj bj", ["2 2 2 2", "sj bj"]],
    ["a plane with a triple as wings meets only bombs and the rocket", "3 3 3 4 4 4 5 5 5 9 9 9", "6 6 6 7 7 7 8 8 8 9 9 9 10 10 J Q 2 2 2 2 sj bj", ["2 2 2 2", "sj bj"]],
    ["a plane with a four as two pairs meets only bombs and the rocket", "3 3 3 4 4 4 5 5 5 5", "6 6 6 7 7 7 8 8 8 9 9 9 10 10 J Q 2 2 2 2 sj bj", ["2 2 2 2", "sj bj"]],
    [
      "four consecutive triples, measured by the top three, meet the higher planes, then bombs and the rocket",
      "3 3 3 4 4 4 5 5 5 6 6 6",
      "6 6 6 7 7 7 8 8 8 9 9 9 10 10 J Q 2 2 2 2 sj bj",
      ["6 6 6 7 7 7 8 8 8 J Q sj", "7 7 7 8 8 8 9 9 9 J Q sj", "2 2 2 2", "sj bj"],
    ],
    [
      "four consecutive triples against five: every higher body, the same cards never twice",
      "3 3 3 4 4 4 5 5 5 6 6 6",
      "6 6 6 7 7 7 8 8 8 9 9 9 10 10 10",
      ["6 6 6 7 7 7 8 8 8 9 9 9", "7 7 7 8 8 8 9 9 9 10 10 10", "8 8 8 9 9 9 10 10 10 6 6 6"],
    ],
    [
      "a plane with single wings climbs from each answer's body when its wings are a whole triple",
      "3 3 3 4 4 4 5 5 5 2 J Q",
      "6 6 6 7 7 7 8 8 8 9 9 9 10 10 10",
      ["6 6 6 7 7 7 8 8 8 9 9 9", "7 7 7 8 8 8 9 9 9 10 10 10", "8 8 8 9 9 9 10 10 10 6 6 6"],
    ],
    [
      "a plane whose first answer takes a distant triple as wings still offers the higher body",
      "3 3 3 4 4 4 5 5 5 2 J Q",
      "6 6 6 7 7 7 8 8 8 J J J Q Q Q K K K",
      ["6 6 6 7 7 7 8 8 8 J J J", "J J J Q Q Q K K K 6 6 6"],
    ],
    [
      "a plane with pairs climbs through the bodies, wings from the pairs",
      "3 3 3 4 4 4 5 5 6 6",
      "5 5 5 6 6 6 7 7 7 9 9 10 10",
      ["5 5 5 6 6 6 9 9 10 10", "6 6 6 7 7 7 9 9 10 10"],
    ],
    ["straight 3-7 against 8 to 2: 8-Q, 9-K, 10-A and nothing of the 2", "3 4 5 6 7", "8 9 10 J Q K A 2", ["8 9 10 J Q", "9 10 J Q K", "10 J Q K A"]],
    ["a pair run may break a triple and still counts whole", "3 3 4 4 5 5", "6 6 7 7 8 8 9 9 9", ["6 6 7 7 8 8", "7 7 8 8 9 9"]],
    ["a triple run climbs", "3 3 3 4 4 4", "5 5 5 6 6 6 7 7 7", ["5 5 5 6 6 6", "6 6 6 7 7 7"]],
    ["triple 333 against 4444 555: 555 whole, then 444 and the bomb broken", "3 3 3", "4 4 4 4 5 5 5", ["5 5 5", "4 4 4", "4 4 4 4"]],
    ["only the two jokers against a 2: small joker, big joker, rocket, all broken", "2", "sj bj", ["sj", "bj", "sj bj"]],
    [
      "single 5: whole singles first, then broken ones, the bomb and the rocket",
      "5",
      "6 7 7 9 K 2 2 2 2 sj bj",
      ["6", "9", "K", "7", "2", "sj", "bj", "2 2 2 2", "sj bj"],
    ],
    ["against a bomb the bigger bombs come whole and the rocket last", "5 5 5 5", "3 3 3 3 7 7 7 7 9 9 9 9 sj bj", ["7 7 7 7", "9 9 9 9", "sj bj"]],
  ])("%s", (_title, prev, hand, want) => {
    // Entry 4 holds the answers as card ids. They are turned into names, so these rows fix ranks
    // and order but not suits; the next test fixes the ids.
    const got = MEDdzCardsType.GetCards2(ids(prev), ids(hand));
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got?.[4].map(names)).toEqual(want);
  });

  it("returns the previous play's type and rank lists, the answers and their ranks in the order found", () => {
    const hand = ids("8 8 8 9 9");
    // The two last lists do not match by position. The climb finds 88 (rank 6) before 99 (rank 7),
    // but 88 breaks the triple, so the card list shows 99 first. A caller must not use an index of
    // one list in the other.
    expect(MEDdzCardsType.GetCards2(ids("7 7"), hand)).toEqual([
      T.DUIZI,
      [],
      [5],
      [],
      [
        [70, 71],
        [60, 61],
      ],
      [
        [6, 6],
        [7, 7],
      ],
    ]);
  });
});

// --- properties over seeded random deals ---

/** The order in which a play's type climbs in an answer list: its own type, then bombs, then the rocket. */
function phase(ct: number, startType: number): number {
  // The order of these tests matters when the search began with a bomb: bigger bombs are then its
  // own type and give 0, not 1. A type that belongs in no part of the climb gives -1, which the
  // test below rejects.
  if (ct === T.SHUANGWANG) return 2;
  if (ct === startType) return 0;
  return ct === T.ZHADAN ? 1 : -1;
}

/**
 * Turns a rank list back into ids that GetType and CheckType can read. Repeated ranks give the
 * same id several times, [4, 4] becoming [40, 40], which is enough here because the type depends
 * on how many cards a rank has.
 */
const asIds = (ranks: readonly number[]): number[] => ranks.map((r) => r * 10);

describe("GetCards2 over seeded random deals", () => {
  // Each case has its own generator, so the seed named in a failure rebuilds that deal alone.
  // Hands alternate between 17 and 20 cards, and the previous play is drawn from the rest of the
  // deck, so it shares no card with the hand.
  const cases = Array.from({ length: 400 }, (_, i) => {
    const rand = mulberry32(1000 + i);
    const deck = shuffled(rand);
    const size = i % 2 === 0 ? 17 : 20;
    const hand = deck.slice(0, size);
    return { seed: 1000 + i, hand, prev: randomPlay(rand, deck.slice(size)) };
  });

  it("finds an answer for a good share of the deals, so the properties below are not empty", () => {
    const answered = cases.filter((c) => MEDdzCardsType.GetCards2(c.prev, c.hand)).length;
    // With 400 cases at least 134 must be answered. The later tests skip deals without a result
    // and would pass on nothing if the search stopped finding any.
    expect(answered).toBeGreaterThan(cases.length / 3);
  });

  it("gives only plays of the hand that CheckType accepts on the previous play", () => {
    for (const { seed, hand, prev } of cases) {
      const got = MEDdzCardsType.GetCards2(prev, hand);
      for (const ans of got?.[4] ?? []) {
        const ctx = `seed ${seed}: ${names(ans)} on ${names(prev)}`;
        // Three separate guards: no card used twice, no card from outside the hand, and a play
        // that CheckType lets beat the previous one.
        expect(new Set(ans).size, ctx).toBe(ans.length);
        expect(ans.every((id) => hand.includes(id)), ctx).toBe(true);
        expect(MEDdzCardsType.CheckType(ans, prev), ctx).toBe(true);
      }
    }
  });

  it("climbs in the order found: each answer beats the one before, own type, then bombs, then the rocket", () => {
    for (const { seed, hand, prev } of cases) {
      const got = MEDdzCardsType.GetCards2(prev, hand);
      if (!got) continue;
      // Entry 5 is used because it keeps the order of the climb; the card list in entry 4 has the
      // broken answers moved back and would not rise.
      const found = got[5];
      const ctx = `seed ${seed}: ${names(prev)} against ${names(hand)}`;
      const phases = found.map((nums) => phase(MEDdzCardsType.GetType(asIds(nums)).ct, got[0]));
      expect(phases.every((p, i) => p >= 0 && (i === 0 || p >= phases[i - 1])), ctx).toBe(true);
      for (let i = 1; i < found.length; i++) {
        expect(MEDdzCardsType.CheckType(asIds(found[i]), asIds(found[i - 1])), ctx).toBe(true);
      }
      // The first rocket must stand in the last place, which also rules out a second one.
      expect(phases.indexOf(2) === -1 || phases.indexOf(2) === phases.length - 1, ctx).toBe(true);
    }
  });

  it("lists every answer found once: the whole ones in the order found, then the broken ones in the order found", () => {
    for (const { seed, hand, prev } of cases) {
      const got = MEDdzCardsType.GetCards2(prev, hand);
      if (!got) continue;
      const [, , , , answers, found] = got;
      const ctx = `seed ${seed}: ${names(prev)} against ${names(hand)}`;
      const keys = found.map((nums) => nums.join(","));
      // Each displayed answer is mapped to its place in the climb. Sorted, these places must be
      // exactly 0, 1, 2 and so on, so an answer that is missing, repeated or unknown (-1) fails.
      // Unsorted, they may fall once, where the whole answers end and the broken ones begin: 77
      // against 888 99 gives 1, 0.
      const order = answers.map((ans) => keys.indexOf(ans.map(rankOf).join(",")));
      expect(order.slice().sort((a, b) => a - b), ctx).toEqual(keys.map((_, i) => i));
      const drops = order.filter((x, i) => i > 0 && x < order[i - 1]).length;
      expect(drops, ctx).toBeLessThanOrEqual(1);
    }
  });

  it("reports the previous play's type and rank lists as GetType fills them", () => {
    for (const { hand, prev } of cases) {
      const got = MEDdzCardsType.GetCards2(prev, hand);
      if (!got) continue;
      const s: number[] = [];
      const p: number[] = [];
      const t: number[] = [];
      // GetType appends to the lists it gets, so they must be new for each deal. The list of fours
      // is not passed because GetCards2 does not report it.
      expect(got.slice(0, 4)).toEqual([MEDdzCardsType.GetType(prev, s, p, t).ct, s, p, t]);
    }
  });
});

describe("plane answers over seeded random hands", () => {
  /** A hand rich in triples: each rank 3 to 2 holds 0 to 4 cards, most often 3. */
  function tripleRichHand(rand: () => number): number[] {
    const hand: number[] = [];
    for (let r = 1; r <= 13; r++) {
      // Three of the seven entries are a 3, and the average is 16/7 cards a rank, about 30 cards a
      // hand. That is more than the 20 dealt in play, and gives many consecutive triples to
      // search.
      const n = [0, 1, 2, 3, 3, 3, 4][Math.floor(rand() * 7)];
      for (let suit = 0; suit < n; suit++) hand.push(r * 10 + suit);
    }
    if (rand() < 0.3) hand.push(140);
    if (rand() < 0.3) hand.push(150);
    return hand;
  }

  /** A previous plane on low ranks: k triples from `low` with single or pair wings, or four triples in a row. */
  function lowPlane(rand: () => number): { prev: number[]; body: number[]; wing: 1 | 2 } {
    const low = 1 + Math.floor(rand() * 3);
    const kind = Math.floor(rand() * 5);
    // Kinds 0 and 2 give two triples, 1 and 3 give three, and 4 gives four. Kinds 0 and 1 then get
    // single wings, 2 and 3 pairs.
    const k = kind === 4 ? 4 : 2 + (kind % 2);
    const triples = Array.from({ length: k }, (_, i) => low + i);
    const prev = triples.flatMap((r) => [r * 10 + 3, r * 10 + 2, r * 10 + 1]);
    // Four triples in a row are twelve cards, read as three triples with three single wings. The
    // top three are the body, so from low 1 the body is ranks 2, 3 and 4, and the lowest triple
    // serves as wings.
    if (kind === 4) return { prev, body: triples.slice(1), wing: 1 };
    const wing: 1 | 2 = kind < 2 ? 1 : 2;
    // Wings start one rank further up than the next one, so they never touch the body: triples of
    // ranks 1 and 2 get wings from rank 4.
    for (let i = 0, r = low + k + 1; i < k; i++, r++) for (let c = 0; c < wing; c++) prev.push(r * 10 + c);
    return { prev, body: triples, wing };
  }

  // Hand and plane draw from one generator, the hand first; swapping them would give other cases
  // for the same seeds. They are not dealt from one deck, so an id can be in both.
  const cases = Array.from({ length: 300 }, (_, i) => {
    const rand = mulberry32(5000 + i);
    return { seed: 5000 + i, hand: tripleRichHand(rand), ...lowPlane(rand) };
  });

  it("builds previous planes that GetType reads as planes", () => {
    for (const { prev } of cases) expect(MEDdzCardsType.GetType(prev).ct, names(prev)).toBe(T.FEIJI);
  });

  it("offers only plays that CheckType accepts, and every higher body the hand holds with wings it can complete", () => {
    let bodies = 0;
    for (const { seed, hand, prev, body, wing } of cases) {
      const answers = MEDdzCardsType.GetCards2(prev, hand)?.[4] ?? [];
      const ctx = `seed ${seed}: ${names(prev)} against ${names(hand)}`;
      for (const ans of answers) expect(MEDdzCardsType.CheckType(ans, prev), `${ctx}: ${names(ans)}`).toBe(true);
      const k = body.length;
      const count = (cards: readonly number[], r: number): number => cards.filter((id) => rankOf(id) === r).length;
      // The search for expected bodies starts one rank above the previous body and ends with the
      // ace, rank 12, because the 2 never joins a run.
      for (let start = body[0] + 1; start + k - 1 <= 12; start++) {
        const run = Array.from({ length: k }, (_, i) => start + i);
        if (!run.every((r) => count(hand, r) >= 3)) continue;
        const rest = hand.filter((id) => !run.includes(rankOf(id)));
        const restPairs = new Set(rest.map(rankOf).filter((r) => count(rest, r) >= 2)).size;
        // Single wings may use a fourth card of a body rank: 777 8888 and one 3 leave 1 + 1 cards
        // for two wings, which is enough. Pair wings need as many different ranks with two cards
        // outside the body as there are triples.
        const canWing = wing === 1 ? rest.length + run.filter((r) => count(hand, r) === 4).length >= k : restPairs >= k;
        if (!canWing) continue;
        bodies++;
        // The body is looked for by rank counts inside the whole answer, since the wings may be
        // chosen freely and can themselves be a triple.
        const offered = answers.some((ans) => MEDdzCardsType.GetType(ans).ct === T.FEIJI && run.every((r) => count(ans, r) >= 3));
        expect(offered, `${ctx}: body from ${names([start * 10])}`).toBe(true);
      }
    }
    // Guards against a pass without content: over 100 higher bodies with possible wings must have
    // been checked.
    expect(bodies).toBeGreaterThan(100);
  });
});

describe("GetCardsByNum over seeded random hands", () => {
  it("takes only cards of the hand, never one twice, and as many of a rank as asked and held", () => {
    const rand = mulberry32(77);
    for (let i = 0; i < 300; i++) {
      const hand = shuffled(rand).slice(0, 1 + Math.floor(rand() * 20));
      const ranks = Array.from({ length: Math.floor(rand() * 12) }, () => 1 + Math.floor(rand() * 15));
      const got = MEDdzCardsType.GetCardsByNum(ranks, hand);
      expect(new Set(got).size).toBe(got.length);
      expect(got.every((id) => hand.includes(id))).toBe(true);
      for (let r = 1; r <= 15; r++) {
        const asked = ranks.filter((x) => x === r).length;
        const held = hand.filter((id) => rankOf(id) === r).length;
        // Asking for more than the hand holds gives what is there, and asking for fewer leaves the
        // rest: four asked with two held give two.
        expect(got.filter((id) => rankOf(id) === r).length).toBe(Math.min(asked, held));
      }
      // The taken cards follow the order of the ranks asked.
      let at = 0;
      for (const id of got) {
        // Walks through the asked ranks once and skips those the hand could not serve. Asked 5, 1
        // with only rank 1 held, the walk passes the 5 and matches at the 1. If the cards came in
        // another order, it would run off the end.
        while (at < ranks.length && ranks[at] !== rankOf(id)) at++;
        expect(at).toBeLessThan(ranks.length);
        at++;
      }
    }
  });
});
