// The fans of a win at the stand-in mahjong table: a fixed, small set for each game, from plain data.
import { countsOf, isAllChows, isAllPungs, isHonour, isSevenPairs, isSuited, isTerminal, suitOf } from "./mahjongHand";

/** Meld kinds as the wire names them (the add-card kinds). */
export const MELD = { CHI: 3, PUNG: 4, PUNG_KONG: 5, CONCEALED_KONG: 8, ADDED_KONG: 12 } as const;

/** A laid meld: its kind, its tiles (three or four), the tile taken in and the seat it came from. */
export interface MahjongMeld {
  kind: number;
  tiles: number[];
  /** the claimed or added tile; for a concealed kong its tile */
  taken: number;
  /** 1-based seat the claimed tile came from; the own seat for kongs of its own */
  from: number;
}

/** What a fan count reads of a win. */
export interface MahjongWinShape {
  /** the concealed tiles, the winning tile among them */
  concealed: readonly number[];
  melds: readonly MahjongMeld[];
  selfDrawn: boolean;
  flowers: number;
  /** the winning tile was the wall's last */
  lastTile: boolean;
  /** drawn as a kong's replacement */
  afterKong: boolean;
  /** won on the tile another seat added to its pung */
  robbedKong?: boolean;
}

/** Fan ids of the two-player game (its result reads their names). */
export const FAN = {
  ZI_MO: 100,
  MING_GANG: 104,
  HUA_PAI: 108,
  DUAN_YAO: 110,
  AN_GANG: 111,
  PING_HE: 114,
  MEN_QIAN_QING: 115,
  JIAN_KE: 118,
  SHUANG_MING_GANG: 121,
  BU_QIU_REN: 122,
  SHUANG_JIAN_KE: 130,
  SHUANG_AN_GANG: 131,
  HUN_YI_SE: 134,
  PENG_PENG_HU: 135,
  QIANG_GANG_HE: 140,
  GANG_SHANG_KAI_HUA: 141,
  HAI_DI_LAO_YUE: 142,
  QING_YI_SE: 151,
  QI_DUI: 164,
  SAN_GANG: 171,
  ZI_YI_SE: 194,
  SI_GANG: 203,
  DA_SAN_YUAN: 205,
} as const;

/** Fan ids of NingLuoSi. */
export const NLS_FAN = { PING_HU: 100, QING_YI_SE: 102, QI_DUI: 103, LONG_QI_DUI: 104, QING_QI_DUI: 105, QING_LONG_QI_DUI: 106, SAN_YUAN: 107 } as const;

const EXPOSED = new Set<number>([MELD.CHI, MELD.PUNG, MELD.PUNG_KONG, MELD.ADDED_KONG]);
const DRAGONS = [51, 52, 53];

function allTiles(w: MahjongWinShape): number[] {
  return [...w.concealed, ...w.melds.flatMap((m) => m.tiles)];
}

/** One suit only (`honours` allowed or not). */
function oneSuit(tiles: readonly number[], honours: boolean): boolean {
  const suits = new Set(tiles.filter(isSuited).map(suitOf));
  const hasHonour = tiles.some(isHonour);
  return suits.size === 1 && hasHonour === honours;
}

/** The dragons of which the win holds a pung or kong, laid or concealed. */
function dragonPungs(w: MahjongWinShape): number {
  const c = countsOf(w.concealed);
  return DRAGONS.filter((d) => c[d]! >= 3 || w.melds.some((m) => m.kind !== MELD.CHI && m.tiles[0] === d)).length;
}

/**
 * The two-player game's fans of a win, as (fan id, count) pairs: each only where its name holds
 * of the hand. Empty when none applies: such a hand may not win on a discard (a self-drawn win
 * always shows one).
 */
export function twoPlayerFans(w: MahjongWinShape): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const tiles = allTiles(w);
  const closed = !w.melds.some((m) => EXPOSED.has(m.kind));
  const sevenPairs = w.melds.length === 0 && isSevenPairs(w.concealed);
  if (tiles.every(isHonour)) out.push([FAN.ZI_YI_SE, 64]);
  else if (oneSuit(tiles, false)) out.push([FAN.QING_YI_SE, 24]);
  else if (oneSuit(tiles, true)) out.push([FAN.HUN_YI_SE, 6]);
  if (sevenPairs) out.push([FAN.QI_DUI, 24]);
  else if (w.melds.every((m) => m.kind !== MELD.CHI) && isAllPungs(w.concealed)) out.push([FAN.PENG_PENG_HU, 6]);
  else if (w.melds.every((m) => m.kind === MELD.CHI) && tiles.every(isSuited) && isAllChows(w.concealed)) out.push([FAN.PING_HE, 2]);
  if (tiles.every((t) => isSuited(t) && !isTerminal(t))) out.push([FAN.DUAN_YAO, 2]);
  if (closed && w.selfDrawn) out.push([FAN.BU_QIU_REN, 4]);
  else if (closed) out.push([FAN.MEN_QIAN_QING, 2]);
  else if (w.selfDrawn) out.push([FAN.ZI_MO, 1]);
  const exposedKongs = w.melds.filter((m) => m.kind === MELD.PUNG_KONG || m.kind === MELD.ADDED_KONG).length;
  const concealedKongs = w.melds.filter((m) => m.kind === MELD.CONCEALED_KONG).length;
  // Three or four kongs of any kind are one fan of their own, in place of the single kongs'.
  if (exposedKongs + concealedKongs === 4) out.push([FAN.SI_GANG, 88]);
  else if (exposedKongs + concealedKongs === 3) out.push([FAN.SAN_GANG, 32]);
  else {
    if (exposedKongs === 2) out.push([FAN.SHUANG_MING_GANG, 4]);
    else if (exposedKongs === 1) out.push([FAN.MING_GANG, 1]);
    if (concealedKongs === 2) out.push([FAN.SHUANG_AN_GANG, 6]);
    else if (concealedKongs === 1) out.push([FAN.AN_GANG, 2]);
  }
  // Seven pairs hold no pung, whatever four of a dragon they count as two pairs.
  const dragons = sevenPairs ? 0 : dragonPungs(w);
  if (dragons === 3) out.push([FAN.DA_SAN_YUAN, 88]);
  else if (dragons === 2) out.push([FAN.SHUANG_JIAN_KE, 6]);
  else if (dragons === 1) out.push([FAN.JIAN_KE, 2]);
  if (w.robbedKong) out.push([FAN.QIANG_GANG_HE, 8]);
  if (w.selfDrawn && w.afterKong) out.push([FAN.GANG_SHANG_KAI_HUA, 8]);
  else if (w.selfDrawn && w.lastTile) out.push([FAN.HAI_DI_LAO_YUE, 8]);
  if (w.flowers > 0) out.push([FAN.HUA_PAI, w.flowers]);
  return out;
}

/** NingLuoSi's one fan of a win (the highest that applies) and its count. */
export function ningLuoSiFan(w: MahjongWinShape): [number, number] {
  const tiles = allTiles(w);
  const pure = oneSuit(tiles, false);
  if (w.melds.length === 0 && isSevenPairs(w.concealed)) {
    const dragon = countsOf(w.concealed).some((n) => n === 4);
    if (pure && dragon) return [NLS_FAN.QING_LONG_QI_DUI, 32];
    if (pure) return [NLS_FAN.QING_QI_DUI, 16];
    if (dragon) return [NLS_FAN.LONG_QI_DUI, 8];
    return [NLS_FAN.QI_DUI, 4];
  }
  if (dragonPungs(w) === DRAGONS.length) return [NLS_FAN.SAN_YUAN, 8];
  if (pure) return [NLS_FAN.QING_YI_SE, 4];
  return [NLS_FAN.PING_HU, 1];
}

/** The sum of the counts. */
export function fanTotal(fans: ReadonlyArray<readonly [number, number]>): number {
  return fans.reduce((s, [, n]) => s + n, 0);
}
