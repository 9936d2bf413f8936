// Seeded random deals for the rules properties and the rules benchmark: a fixed generator,
// the 54-card deck, and random valid plays built from the cards a hand does not hold.
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { SUITED_CARDS, mulberry32, shuffledWith } from "../../../framework/test/helpers/seededCards";

const T = MEDdzCardsType.types;
const rankOf = (id: number): number => Math.floor(id / 10);

export { mulberry32 };

/** The 54-card deck: the suited cards and the two jokers. */
export const DECK: number[] = [...SUITED_CARDS, 140, 150];

export function shuffled(rand: () => number): number[] {
  return shuffledWith(rand, DECK);
}

/** A random valid play made of cards of `pool`: a shape built on purpose, or a random handful that happens to be one. */
export function randomPlay(rand: () => number, pool: readonly number[]): number[] {
  const byRank: number[][] = Array.from({ length: 16 }, () => []);
  for (const id of pool) byRank[rankOf(id)].push(id);
  const pick = <X>(xs: readonly X[]): X | undefined => (xs.length ? xs[Math.floor(rand() * xs.length)] : undefined);
  const ranksWith = (n: number, not: readonly number[] = []): number[] =>
    byRank.map((ids, r) => (ids.length >= n && !not.includes(r) ? r : -1)).filter((r) => r > 0);
  const run = (per: number, len: number): number[] | undefined => {
    const starts: number[] = [];
    for (let s = 1; s + len - 1 <= 12; s++) {
      let ok = true;
      for (let r = s; r < s + len; r++) if (byRank[r].length < per) ok = false;
      if (ok) starts.push(s);
    }
    const s = pick(starts);
    if (s === undefined) return undefined;
    const out: number[] = [];
    for (let r = s; r < s + len; r++) out.push(...byRank[r].slice(0, per));
    return out;
  };
  const withWings = (body: number[] | undefined, count: number, per: number): number[] | undefined => {
    if (!body) return undefined;
    const used = [...new Set(body.map(rankOf))];
    const out = body.slice();
    for (let i = 0; i < count; i++) {
      const r = pick(ranksWith(per, used));
      if (r === undefined) return undefined;
      used.push(r);
      out.push(...byRank[r].slice(0, per));
    }
    return out;
  };
  const of = (n: number): number[] | undefined => {
    const r = pick(ranksWith(n));
    return r === undefined ? undefined : byRank[r].slice(0, n);
  };
  for (let attempt = 0; attempt < 50; attempt++) {
    let play: number[] | undefined;
    switch (Math.floor(rand() * 14)) {
      case 0: play = [pool[Math.floor(rand() * pool.length)]]; break;
      case 1: play = of(2); break;
      case 2: play = of(3); break;
      case 3: play = withWings(of(3), 1, 1); break;
      case 4: play = withWings(of(3), 1, 2); break;
      case 5: play = of(4); break;
      case 6: play = withWings(of(4), 2, rand() < 0.5 ? 1 : 2); break;
      case 7: play = run(1, 5 + Math.floor(rand() * 4)); break;
      case 8: play = run(2, 3 + Math.floor(rand() * 3)); break;
      case 9: play = run(3, 2 + Math.floor(rand() * 2)); break;
      case 10: {
        const k = 2 + Math.floor(rand() * 2);
        play = withWings(run(3, k), k, rand() < 0.5 ? 1 : 2);
        break;
      }
      case 11: play = byRank[14].length && byRank[15].length ? [140, 150] : undefined; break;
      default: {
        // Odd shapes too: whatever a random handful classifies as.
        const n = 1 + Math.floor(rand() * 12);
        play = shuffled(rand).filter((id) => pool.includes(id)).slice(0, n);
      }
    }
    if (play && MEDdzCardsType.GetType(play).ct !== T.BUYAO) return play;
  }
  return [pool[0]];
}
