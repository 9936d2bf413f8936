// The stand-in mahjong table's judgement of a hand: wins, ready hands and the claims a tile allows.
// Functions of plain tile lists (suit × 10 + value), written apart from the client, which judges nothing.

/** The tile kinds a hand can hold (no flowers): characters, bamboos, dots, winds and dragons. */
export const TILE_KINDS: readonly number[] = [
  ...[1, 2, 3].flatMap((suit) => Array.from({ length: 9 }, (_v, i) => suit * 10 + i + 1)),
  41,
  42,
  43,
  44,
  51,
  52,
  53,
];

/** The eight flowers: dealt in the two-player game, replaced from the wall as they come. */
export const FLOWERS: readonly number[] = [61, 62, 63, 64, 65, 66, 67, 68];

export const isFlower = (t: number): boolean => t >= 61 && t <= 68;
export const isHonour = (t: number): boolean => t >= 41 && t <= 53;
export const isSuited = (t: number): boolean => t >= 11 && t <= 39 && t % 10 !== 0;
export const suitOf = (t: number): number => Math.floor(t / 10);
export const isTerminal = (t: number): boolean => isSuited(t) && (t % 10 === 1 || t % 10 === 9);

/** Tiles counted by id (indices 0 to 69). */
export function countsOf(tiles: readonly number[]): number[] {
  const c = new Array<number>(70).fill(0);
  for (const t of tiles) if (t >= 0 && t < 70) c[t]!++;
  return c;
}

export function countOf(tiles: readonly number[], t: number): number {
  let n = 0;
  for (const x of tiles) if (x === t) n++;
  return n;
}

/** Whether the counts split wholly into pungs and chows (chows only in the three suits). */
function allSets(c: number[]): boolean {
  let i = 11;
  while (i < 54 && c[i] === 0) i++;
  if (i >= 54) return true;
  if (c[i]! >= 3) {
    c[i]! -= 3;
    const ok = allSets(c);
    c[i]! += 3;
    if (ok) return true;
  }
  if (isSuited(i) && i % 10 <= 7 && c[i + 1]! > 0 && c[i + 2]! > 0) {
    c[i]!--;
    c[i + 1]!--;
    c[i + 2]!--;
    const ok = allSets(c);
    c[i]!++;
    c[i + 1]!++;
    c[i + 2]!++;
    if (ok) return true;
  }
  return false;
}

/** Seven pairs: fourteen concealed tiles in pairs (a four counts as two). */
export function isSevenPairs(tiles: readonly number[]): boolean {
  if (tiles.length !== 14) return false;
  return countsOf(tiles).every((n) => n % 2 === 0);
}

const KIND = new Uint8Array(70);
for (const t of TILE_KINDS) KIND[t] = 1;

/** Sets and a pair over counts (3n + 2 tiles of the tile kinds). */
function standardCounts(c: number[]): boolean {
  for (const pair of TILE_KINDS) {
    if (c[pair]! < 2) continue;
    c[pair]! -= 2;
    const ok = allSets(c);
    c[pair]! += 2;
    if (ok) return true;
  }
  return false;
}

/** Sets and a pair: the concealed part of a winning hand (its melds laid apart). */
export function isStandardWin(tiles: readonly number[]): boolean {
  if (tiles.length % 3 !== 2 || tiles.some((t) => KIND[t] !== 1)) return false;
  return standardCounts(countsOf(tiles));
}

/** A winning hand: four sets and a pair (with its melds apart), or seven pairs. */
export function isWinningHand(tiles: readonly number[]): boolean {
  return isStandardWin(tiles) || isSevenPairs(tiles);
}

/** Whether the counts split wholly into chows. */
function allChows(c: number[]): boolean {
  let i = 11;
  while (i < 54 && c[i] === 0) i++;
  if (i >= 54) return true;
  if (!isSuited(i) || i % 10 > 7 || c[i + 1]! === 0 || c[i + 2]! === 0) return false;
  c[i]!--;
  c[i + 1]!--;
  c[i + 2]!--;
  const ok = allChows(c);
  c[i]!++;
  c[i + 1]!++;
  c[i + 2]!++;
  return ok;
}

/** Some split of the tiles is chows only and one pair. */
export function isAllChows(tiles: readonly number[]): boolean {
  if (tiles.length % 3 !== 2) return false;
  const c = countsOf(tiles);
  for (const pair of TILE_KINDS) {
    if (c[pair]! < 2) continue;
    c[pair]! -= 2;
    const ok = allChows(c);
    c[pair]! += 2;
    if (ok) return true;
  }
  return false;
}

/** Every pair-and-sets split is all pungs: the hand is all triplets and one pair. */
export function isAllPungs(tiles: readonly number[]): boolean {
  const c = countsOf(tiles).filter((n) => n > 0);
  return c.filter((n) => n === 2).length === 1 && c.every((n) => n === 2 || n === 3);
}

/**
 * The tiles that would complete a hand of 3n + 1 concealed tiles, in id order. A tile of which
 * the hand and `gone` (the tiles out of play: every meld and discard on the table) hold all four
 * can never come, so it is no wait.
 */
export function waitsOf(hand: readonly number[], gone: readonly number[] = []): number[] {
  if (hand.length % 3 !== 1 || hand.some((t) => KIND[t] !== 1)) return [];
  const c = countsOf(hand);
  const out4 = countsOf(gone);
  // Seven pairs wait on the one kind held an odd number of times.
  const pairs = hand.length === 13 && TILE_KINDS.filter((t) => c[t]! % 2 === 1).length === 1;
  const out: number[] = [];
  for (const t of TILE_KINDS) {
    if (c[t]! + out4[t]! >= 4) continue;
    // Only a tile beside one held (or a held honour) can complete a set or the pair.
    const near = c[t]! > 0 || (isSuited(t) && [t - 2, t - 1, t + 1, t + 2].some((x) => isSuited(x) && suitOf(x) === suitOf(t) && c[x]! > 0));
    if (!near) continue;
    c[t]!++;
    if (standardCounts(c) || (pairs && c[t]! % 2 === 0)) out.push(t);
    c[t]!--;
  }
  return out;
}

/**
 * The discards of a hand of 3n + 2 tiles that leave it ready, each with its waits that can still
 * come (`gone` as for `waitsOf`; the discard itself joins it).
 */
export function readyDiscards(hand: readonly number[], gone: readonly number[] = []): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const d of [...new Set(hand)].sort((a, b) => a - b)) {
    const rest = withoutOne(hand, d);
    const waits = waitsOf(rest, [...gone, d]);
    if (waits.length > 0) out.set(d, waits);
  }
  return out;
}

/** The hand with one copy of `t` taken out. */
export function withoutOne(hand: readonly number[], t: number): number[] {
  const out = hand.slice();
  const i = out.indexOf(t);
  if (i >= 0) out.splice(i, 1);
  return out;
}

/** The hand with each tile of `tiles` taken out once; undefined when one is missing. */
export function withoutAll(hand: readonly number[], tiles: readonly number[]): number[] | undefined {
  const out = hand.slice();
  for (const t of tiles) {
    const i = out.indexOf(t);
    if (i < 0) return undefined;
    out.splice(i, 1);
  }
  return out;
}

/** The pairs of hand tiles that make a chow with `t`, lowest first. */
export function chowPairs(hand: readonly number[], t: number): Array<[number, number]> {
  if (!isSuited(t)) return [];
  const has = (x: number): boolean => isSuited(x) && suitOf(x) === suitOf(t) && hand.includes(x);
  const out: Array<[number, number]> = [];
  for (const [a, b] of [
    [t - 2, t - 1],
    [t - 1, t + 1],
    [t + 1, t + 2],
  ] as const) {
    if (has(a) && has(b)) out.push([a, b]);
  }
  return out;
}

/** Tiles the hand holds four of: the concealed kongs it may declare. */
export function concealedKongs(hand: readonly number[]): number[] {
  return [...new Set(hand)].filter((t) => countOf(hand, t) === 4).sort((a, b) => a - b);
}
