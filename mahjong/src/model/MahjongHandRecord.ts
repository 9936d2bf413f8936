// What the server has said of the running hand, as plain data: the seats' tiles, melds, piles,
// flowers, marks and scores, the banker, the turn and the wall. The table's message handlers
// update it and nothing else writes it; the seats draw what the handlers tell them, and tests
// and the soak compare it with the server's own books.

/** A meld as the record keeps it: its kind, the seat its claimed tile came from and its tiles. */
export interface MahjongMeld {
  /** a `C_T` code: 3 chow, 4 pung, 5 kong on a discard, 8 concealed kong, 12 added kong */
  kind: number;
  /** 0-based seat the claimed tile came from; the own seat for kongs from the hand, -1 when unknown */
  from: number;
  /** every tile of the meld, the claimed one first */
  tiles: number[];
}

/** One seat of the hand. */
export interface MahjongSeatHand {
  /** tile ids; 0 for a tile the player cannot see */
  hand: number[];
  melds: MahjongMeld[];
  discards: number[];
  flowers: number[];
  /** the winning tile, once the seat has won */
  won: number | undefined;
  trust: boolean;
  ting: boolean;
  away: boolean;
  /** the hand's score change so far */
  score: number;
}

export interface MahjongHandRecord {
  seats: MahjongSeatHand[];
  banker: number;
  /** 0-based seat on turn; -1 none */
  turn: number;
  /** tiles left in the wall */
  left: number;
  /** the last dice, when shown */
  dice: [number, number] | undefined;
}

export const C_KIND = Object.freeze({ CHI: 3, PUNG: 4, PUNGGANG: 5, ANGANG: 8, MINGGANG: 12 });

export function emptySeat(): MahjongSeatHand {
  return { hand: [], melds: [], discards: [], flowers: [], won: undefined, trust: false, ting: false, away: false, score: 0 };
}

export function newHandRecord(seats: number): MahjongHandRecord {
  return { seats: Array.from({ length: seats }, emptySeat), banker: 0, turn: -1, left: 0, dice: undefined };
}

/** Takes one of `tile` out of a hand: the tile itself, else a face-down one. False when neither is there. */
function takeFromHand(hand: number[], tile: number): boolean {
  let i = hand.indexOf(tile);
  if (i < 0) i = hand.indexOf(0);
  if (i < 0) return false;
  hand.splice(i, 1);
  return true;
}

/** The deal: the own tiles, and every other seat 13 face down (the banker 14). */
export function dealHand(r: MahjongHandRecord, own: number, tiles: readonly number[], banker: number): void {
  r.banker = banker;
  r.seats.forEach((s, i) => {
    const keepScore = s.score;
    Object.assign(s, emptySeat(), { score: keepScore });
    s.hand = i === own ? [...tiles] : new Array<number>(i === banker ? 14 : 13).fill(0);
  });
}

export function drawTile(r: MahjongHandRecord, seat: number, tile: number): void {
  r.seats[seat]?.hand.push(tile);
}

export function discardTile(r: MahjongHandRecord, seat: number, tile: number): void {
  const s = r.seats[seat];
  if (!s) return;
  takeFromHand(s.hand, tile);
  s.discards.push(tile);
}

/** Removes the newest `tile` from a seat's discards; false when it is not there. */
export function takeDiscard(r: MahjongHandRecord, seat: number, tile: number): boolean {
  const d = r.seats[seat]?.discards;
  if (!d) return false;
  const i = d.lastIndexOf(tile);
  if (i < 0) return false;
  d.splice(i, 1);
  return true;
}

/**
 * A meld: its hand tiles leave the hand, a claimed tile leaves the source seat's discards, an
 * added kong turns the seat's pung of its tile into four.
 */
export function addMeld(r: MahjongHandRecord, seat: number, kind: number, handTiles: readonly number[], claimed: number | undefined, from: number): void {
  const s = r.seats[seat];
  if (!s) return;
  if (kind === C_KIND.MINGGANG) {
    const tile = handTiles[0] ?? 0;
    takeFromHand(s.hand, tile);
    const pung = s.melds.find((m) => m.kind === C_KIND.PUNG && m.tiles[0] === tile);
    if (pung) {
      pung.kind = C_KIND.MINGGANG;
      pung.tiles.push(tile);
    } else s.melds.push({ kind, from: seat, tiles: [tile, tile, tile, tile] });
    return;
  }
  for (const t of handTiles) takeFromHand(s.hand, t);
  if (claimed !== undefined && from !== seat) takeDiscard(r, from, claimed);
  s.melds.push({ kind, from, tiles: claimed !== undefined ? [claimed, ...handTiles] : [...handTiles] });
}

/** Flower pairs (flower, replacement): each flower goes to the row and its replacement into the hand. */
export function replaceFlowers(r: MahjongHandRecord, seat: number, pairs: readonly number[]): void {
  const s = r.seats[seat];
  if (!s) return;
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    takeFromHand(s.hand, pairs[i] as number);
    s.flowers.push(pairs[i] as number);
    s.hand.push(pairs[i + 1] as number);
  }
}

/** A win: the winning tile leaves the discarder's pile on a discard, or the winner's hand when self-drawn. */
export function winHand(r: MahjongHandRecord, winner: number, tile: number, discarder: number | undefined): void {
  const s = r.seats[winner];
  if (!s) return;
  s.won = tile;
  if (discarder !== undefined) takeDiscard(r, discarder, tile);
  else takeFromHand(s.hand, tile);
}

/** The reveal: the seat's hand face up, and its concealed kongs by their tiles. */
export function revealHand(r: MahjongHandRecord, seat: number, hand: readonly number[], kongs: readonly number[]): void {
  const s = r.seats[seat];
  if (!s) return;
  s.hand = [...hand];
  const concealed = s.melds.filter((m) => m.kind === C_KIND.ANGANG);
  kongs.forEach((t, i) => {
    const m = concealed[i];
    if (m) m.tiles = [t, t, t, t];
  });
}

/**
 * A seat's reconnect record: groups of a kind and tiles (2 discards, 6/13/14 flowers with a
 * count; 3, 4 three tiles and 5, 8, 12 four, the claimed one first). Undefined when malformed.
 */
export function readSeatRecord(list: readonly number[]): Pick<MahjongSeatHand, "melds" | "discards" | "flowers"> | undefined {
  const out = { melds: [] as MahjongMeld[], discards: [] as number[], flowers: [] as number[] };
  let i = 0;
  for (let groups = 0; i < list.length; groups++) {
    if (groups >= 999) return undefined;
    const kind = list[i++] as number;
    const counted = kind === 2 || kind === 6 || kind === 13 || kind === 14;
    const meld = kind === 3 || kind === 4 ? 3 : kind === 5 || kind === 8 || kind === 12 ? 4 : 0;
    if (!counted && meld === 0) return undefined;
    let n = meld;
    if (counted) {
      if (i >= list.length) return undefined;
      n = list[i++] as number;
      if (!(n > 0)) return undefined;
    }
    if (i + n > list.length) return undefined;
    const tiles = list.slice(i, i + n);
    i += n;
    if (kind === 2) out.discards = tiles;
    else if (counted) out.flowers.push(...tiles);
    else out.melds.push({ kind, from: -1, tiles });
  }
  return out.melds.length > 4 ? undefined : out;
}
