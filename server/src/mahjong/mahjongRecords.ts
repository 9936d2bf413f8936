// The stand-in mahjong table's wire records built from its seats: the reconnect seat record, the
// show of hands and the two results' fields.
import { MELD, type MahjongMeld } from "./mahjongFans";

/** Add-card kinds of the reconnect seat record's groups. */
const GROUP = { OLD_OUT: 2, FLOWERS: 6, HU: 13, ZIMO: 14 } as const;

/** What the records read of a seat. */
export interface MahjongSeatView {
  seatid: number;
  hand: readonly number[];
  melds: readonly MahjongMeld[];
  pile: readonly number[];
  flowers: readonly number[];
  /** NingLuoSi: the tile it won on, 0 while it has not won */
  winTile: number;
  selfDrawn: boolean;
}

/** A meld's tiles as the wire lists them: the tile taken in first, then the tiles from the hand. */
function meldTiles(m: MahjongMeld, hidden: boolean): number[] {
  if (hidden) return m.tiles.map(() => 0);
  const rest = m.tiles.slice();
  rest.splice(rest.indexOf(m.taken), 1);
  return [m.taken, ...rest];
}

/**
 * The seat's record in a rejoin: its melds (a concealed kong face down unless it is the reader's),
 * its discards, its flowers and, in NingLuoSi, the tile it won on. Empty groups are left out: a
 * group of no tiles would spoil the whole record.
 */
export function seatRecord(s: MahjongSeatView, ownSeat: boolean): number[] {
  const out: number[] = [];
  for (const m of s.melds) out.push(m.kind, ...meldTiles(m, m.kind === MELD.CONCEALED_KONG && !ownSeat));
  if (s.pile.length > 0) out.push(GROUP.OLD_OUT, s.pile.length, ...s.pile);
  if (s.flowers.length > 0) out.push(GROUP.FLOWERS, s.flowers.length, ...s.flowers);
  // A self-drawn win lies face down among the flowers, as it was shown when it was made.
  if (s.winTile > 0) out.push(s.selfDrawn ? GROUP.ZIMO : GROUP.HU, 1, s.selfDrawn ? 0 : s.winTile);
  return out;
}

/** `game.SetCards`'s list: the concealed kongs' count and tiles, a 0, then the hand from the lowest tile. */
export function shownHand(s: MahjongSeatView): number[] {
  const kongs = s.melds.filter((m) => m.kind === MELD.CONCEALED_KONG).map((m) => m.taken);
  return [kongs.length, ...kongs, 0, ...s.hand.slice().sort((a, b) => a - b)];
}

/** The two-player result's melds: each meld's kind, then its tiles. */
export function meldList(melds: readonly MahjongMeld[]): number[] {
  return melds.flatMap((m) => [m.kind, ...m.tiles]);
}

/** One scoring item of a NingLuoSi hand: a win and who paid for it. */
export interface NlsItem {
  fan: number;
  fanCount: number;
  winner: number;
  selfDrawn: boolean;
  /** 1-based seat → what it paid */
  paid: Map<number, number>;
}

/** Scoring kinds of the NingLuoSi settlement. */
export const NLS_KIND = { ZI_MO: 1, BEI_ZI_MO: 2, FANG_PAO: 3, DIAN_PAO: 4 } as const;

/** The players value: a digit 1 at 10^k for each 0-based seat k. */
export function playersValue(seatids: Iterable<number>): number {
  let v = 0;
  for (const s of new Set(seatids)) v += 10 ** (s - 1);
  return v;
}

/**
 * The settlement's items as one player reads them, five values each: the fan, how it was scored
 * for this player, the fan count, this player's points and the other players of the item.
 */
export function nlsItemsFor(seatid: number, items: readonly NlsItem[]): number[] {
  const out: number[] = [];
  for (const it of items) {
    if (it.winner === seatid) {
      const won = [...it.paid.values()].reduce((a, b) => a + b, 0);
      out.push(it.fan, it.selfDrawn ? NLS_KIND.ZI_MO : NLS_KIND.DIAN_PAO, it.fanCount, won, playersValue(it.paid.keys()));
    } else if (it.paid.has(seatid)) {
      out.push(it.fan, it.selfDrawn ? NLS_KIND.BEI_ZI_MO : NLS_KIND.FANG_PAO, it.fanCount, -(it.paid.get(seatid) ?? 0), playersValue([it.winner]));
    }
  }
  return out;
}
