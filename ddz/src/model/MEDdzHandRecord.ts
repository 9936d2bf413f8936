import {
  addToHand,
  cardHandFaults,
  dealCards,
  emptyCardSeat,
  endTurn,
  newCardHandRecord,
  noTurn,
  playCards,
  seatOfRecord,
  setTurn,
  type MECardHandRecord,
  type MECardSeatHand,
  type MECardTurnRecord,
} from "framework";

// What the server has said of a fight-the-landlord hand, as plain data: the cards of every seat,
// the bids, the landlord and the bottom cards, the multiplier, the let cards of the two-player
// table, the turn and the plays. `MEDdzPlay`'s handlers update it and nothing else writes it; a
// reconnect builds a new one (`restoreDdzHand`).

/** Cards dealt to each seat; the bottom holds three more. */
export const DDZ_DEALT = 17;
export const DDZ_BOTTOM = 3;

export type MEDdzPhase = "idle" | "bidding" | "playing" | "ended";

export interface MEDdzSeatHand extends MECardSeatHand {
  /** the seat's bid word on the table: -1 none, 0 no bid (no rob), else the bid (1 a rob at two players) */
  bid: number;
  /** cards of the hand shown let (gray) at the two-player table */
  letShown: number;
}

export interface MEDdzHandRecord extends MECardHandRecord<MEDdzSeatHand> {
  phase: MEDdzPhase;
  /** the landlord's server seat id; 0 until one is chosen */
  landlord: number;
  /** the bottom cards once turned up */
  bottom: number[];
  /** the highest bid so far, as the bidding request gives it */
  bidScore: number;
  multi: number;
  /** the two-player table's let cards, and whether the landlord that lets them is decided */
  letCards: number;
  letDecided: boolean;
}

function emptyDdzSeat(): MEDdzSeatHand {
  return { ...emptyCardSeat(), bid: -1, letShown: 0 };
}

/** A record of a table of `seats` seats, between hands. */
export function newDdzHand(seats: number): MEDdzHandRecord {
  return { ...newCardHandRecord(seats, emptyDdzSeat), phase: "idle", landlord: 0, bottom: [], bidScore: 0, multi: 1, letCards: 0, letDecided: false };
}

/** A new hand starts: everything of the last one goes, the trust and offline marks with it. */
export function startDdzHand(r: MEDdzHandRecord): void {
  Object.assign(r, newDdzHand(r.seats.length));
}

/** The deal: the own cards, 17 hidden to every other seat; the bidding follows. */
export function dealDdz(r: MEDdzHandRecord, own: number, cards: readonly number[]): void {
  dealCards(r, own, cards, DDZ_DEALT);
  for (const s of r.seats) s.bid = -1;
  r.phase = "bidding";
}

/** A bidding request: the seat to bid, over the highest bid so far. */
export function askBid(r: MEDdzHandRecord, seatid: number, score: number, time: number): void {
  r.phase = "bidding";
  r.bidScore = score;
  setTurn(r, { seat: seatid, time, from: 0, cards: [], cardType: -1 });
  const s = seatOfRecord(r, seatid);
  if (s) s.bid = -1;
}

/** A bid's result: the seat's word, or the landlord. */
export function setBid(r: MEDdzHandRecord, seatid: number, score: number, landlord: boolean): void {
  const s = seatOfRecord(r, seatid);
  if (!s) return;
  s.bid = landlord ? -1 : score;
  if (landlord) r.landlord = seatid;
  if (r.turn.seat === seatid) endTurn(r);
}

export function setMultiplier(r: MEDdzHandRecord, multi: number): void {
  r.multi = multi;
}

/**
 * The two-player let cards: before the landlord is decided both seats show them; once decided
 * the farmer's hand does and the landlord's none.
 */
export function setLetCards(r: MEDdzHandRecord, n: number, landlord: number, decided: boolean): void {
  r.letCards = n;
  r.letDecided = decided;
  r.seats.forEach((s, i) => (s.letShown = decided && i === landlord - 1 ? 0 : n));
}

/** The bottom cards turn up and join the landlord's hand; the bid words go. */
export function showBottom(r: MEDdzHandRecord, landlord: number, cards: readonly number[]): void {
  r.bottom = [...cards];
  for (const s of r.seats) s.bid = -1;
  addToHand(r, landlord, cards);
}

/** A turn of the play: who acts, for how long, and the play to beat. */
export function ddzTurn(r: MEDdzHandRecord, turn: MECardTurnRecord): void {
  r.phase = "playing";
  setTurn(r, turn);
}

/** A play or a pass; the seat's bid word goes with it. False when the hand did not hold the cards. */
export function ddzPlay(r: MEDdzHandRecord, seatid: number, cards: readonly number[]): boolean {
  const s = seatOfRecord(r, seatid);
  if (s) s.bid = -1;
  if (r.turn.seat === seatid) endTurn(r);
  return playCards(r, seatid, cards);
}

/** The hand is over: no turn, no bid words. */
export function endDdzHand(r: MEDdzHandRecord): void {
  r.phase = "ended";
  r.ended = true;
  r.turn = noTurn();
  for (const s of r.seats) {
    s.bid = -1;
    s.trust = false;
  }
}

/**
 * What the record breaks of the rules, empty when nothing: the cards' rules of every card hand,
 * no hand above 20 cards, three bottom cards or none, a landlord of the table, a multiplier of 1
 * or more.
 */
export function ddzHandFaults(r: MEDdzHandRecord): string[] {
  const faults = cardHandFaults(r);
  r.seats.forEach((s, i) => {
    if (s.hand.length > DDZ_DEALT + DDZ_BOTTOM) faults.push(`seat ${i + 1} holds ${s.hand.length} cards`);
  });
  if (r.bottom.length !== 0 && r.bottom.length !== DDZ_BOTTOM) faults.push(`${r.bottom.length} bottom cards`);
  if (r.landlord < 0 || r.landlord > r.seats.length) faults.push(`landlord ${r.landlord}`);
  if (!(r.multi >= 1)) faults.push(`multiplier ${r.multi}`);
  return faults;
}

/** One player of a reconnect record. */
export interface MEDdzRestoredSeat {
  seatid: number;
  /** cards left in the hand */
  left: number;
  trust: boolean;
}

/** The running hand as the reconnect record gives it, read off the wire. */
export interface MEDdzRestore {
  seats: number;
  /** the own server seat id */
  own: number;
  /** the own cards */
  cards: number[];
  players: MEDdzRestoredSeat[];
  /** the landlord's seat id; 0 or less for none yet */
  landlord: number;
  /** the bottom cards, when turned */
  bottom: number[];
  /** the let cards, when given, and whether the record says the own seat is the landlord that lets them */
  letCards: number | undefined;
  letDecided: boolean;
  /** 1 bidding, 2 playing, anything else neither */
  status: number;
  /** the seat to act */
  cursid: number;
  time: number;
  /** the highest bid so far (bidding) */
  bid: number;
  /** the play to beat and its seat (playing) */
  toBeat: number[];
  presid: number;
  /** the play to beat's type, as the classifier gives it */
  toBeatType: number;
  /** the multiplier, when the record gives one */
  multi: number | undefined;
}

/** A new record of the running hand from a reconnect record. */
export function restoreDdzHand(m: MEDdzRestore): MEDdzHandRecord {
  const r = newDdzHand(m.seats);
  for (const p of m.players) {
    const s = seatOfRecord(r, p.seatid);
    if (!s) continue;
    s.trust = p.trust;
    if (p.seatid !== m.own) s.hand = new Array<number>(Math.max(0, p.left)).fill(0);
  }
  const own = seatOfRecord(r, m.own);
  if (own) own.hand = [...m.cards];
  r.bottom = [...m.bottom];
  if (m.landlord > 0) r.landlord = m.landlord;
  if (m.multi !== undefined) r.multi = m.multi;
  if (m.letCards !== undefined) setLetCards(r, m.letCards, m.own, m.letDecided);
  if (m.status === 1) {
    r.phase = "bidding";
    r.bidScore = m.bid;
    r.turn = { seat: m.cursid, time: m.time, from: 0, cards: [], cardType: -1 };
  } else if (m.status === 2) {
    r.phase = "playing";
    const from = seatOfRecord(r, m.presid);
    if (m.toBeat.length > 0 && from) {
      from.played = [...m.toBeat];
      r.plays.push({ seat: m.presid, cards: [...m.toBeat] });
    }
    setTurn(r, { seat: m.cursid, time: m.time, from: m.presid, cards: m.toBeat, cardType: m.toBeatType });
  }
  r.dealt = r.seats.reduce((n, s) => n + s.hand.length, 0) + r.plays.reduce((n, p) => n + p.cards.length, 0);
  return r;
}
