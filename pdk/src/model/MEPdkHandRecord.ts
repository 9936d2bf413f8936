import {
  cardHandFaults,
  dealCards,
  emptyCardSeat,
  endTurn,
  newCardHandRecord,
  noTurn,
  playCards,
  seatOfRecord,
  setTurn,
  showHand,
  type MECardHandRecord,
  type MECardSeatHand,
  type MECardTurnRecord,
} from "framework";

// What the server has said of a run-fast hand, as plain data: the cards of both seats, the turn
// with its clock and whether the table passes for the player, the plays, the bombs settled and
// the end's result. `MEPdkPlay`'s handlers update it and nothing else writes it; a reconnect
// builds a new one (`restorePdkHand`). Card ids are the internal ones.

/** Cards dealt to each seat. */
export const PDK_DEALT = 16;

export interface MEPdkSeatHand extends MECardSeatHand {
  /** what the hand's bombs moved of the seat's balance */
  bombChange: number;
}

/** A seat's line of the end of the hand. */
export interface MEPdkSeatResult {
  score: number;
  /** the second figure of the change effect */
  second: number;
  /** cards left in the hand */
  left: number;
  /** the bombs' score */
  bombScore: number;
  /** the balance after the settlement */
  balance: number;
  /** the cards left as the server lays them open; empty when it does not */
  cards: number[];
}

export interface MEPdkHandRecord extends MECardHandRecord<MEPdkSeatHand> {
  /** the acting seat's cards left, as the turn's message gives them; 0 ends the hand */
  turnLeft: number;
  /** the own turn has no answer: its clock is cut and the table passes when it ends */
  autoPass: boolean;
  /** a bomb was settled in this hand */
  bombed: boolean;
  /** the end's lines by seat, once the hand is over */
  result: MEPdkSeatResult[];
}

function emptyPdkSeat(): MEPdkSeatHand {
  return { ...emptyCardSeat(), bombChange: 0 };
}

/** A record of a table of `seats` seats, between hands. */
export function newPdkHand(seats = 2): MEPdkHandRecord {
  return { ...newCardHandRecord(seats, emptyPdkSeat), turnLeft: 0, autoPass: false, bombed: false, result: [] };
}

/** A new hand starts: everything of the last one goes. */
export function startPdkHand(r: MEPdkHandRecord): void {
  Object.assign(r, newPdkHand(r.seats.length));
}

/** The deal: the own cards, 16 hidden to the other seat. */
export function dealPdk(r: MEPdkHandRecord, own: number, cards: readonly number[]): void {
  dealCards(r, own, cards, PDK_DEALT);
  for (const s of r.seats) s.bombChange = 0;
  r.bombed = false;
  r.result = [];
}

/** The turn: who acts, its clock, the play to beat, and the cards the last actor has left. */
export function pdkTurn(r: MEPdkHandRecord, turn: MECardTurnRecord, left: number): void {
  setTurn(r, turn);
  r.turnLeft = left;
  r.autoPass = false;
}

/** The own turn cannot answer: its clock is cut to `time` and the table passes at its end. */
export function cutTurn(r: MEPdkHandRecord, time: number): void {
  r.turn.time = time;
  r.autoPass = true;
}

/** A play or a pass. False when the hand did not hold the cards. */
export function pdkPlay(r: MEPdkHandRecord, seatid: number, cards: readonly number[]): boolean {
  if (r.turn.seat === seatid) endTurn(r);
  r.autoPass = false;
  return playCards(r, seatid, cards);
}

/** A bomb's settlement: what it moves of each seat's balance, in seat order. */
export function settlePdkBomb(r: MEPdkHandRecord, change: readonly number[]): void {
  r.bombed = true;
  r.seats.forEach((s, i) => (s.bombChange += change[i] ?? 0));
}

/** The end of the hand: each seat's line, and the cards left laid open where the server gives them. */
export function endPdkHand(r: MEPdkHandRecord, lines: readonly MEPdkSeatResult[]): void {
  r.ended = true;
  r.turn = noTurn();
  r.autoPass = false;
  r.result = lines.map((l) => ({ ...l, cards: [...l.cards] }));
  lines.forEach((l, i) => {
    if (l.cards.length > 0) showHand(r, i + 1, l.cards);
  });
  for (const s of r.seats) s.trust = false;
}

/** What the record breaks of the rules, empty when nothing: the cards' rules of every card hand, no hand above 16 cards. */
export function pdkHandFaults(r: MEPdkHandRecord): string[] {
  const faults = cardHandFaults(r);
  r.seats.forEach((s, i) => {
    if (s.hand.length > PDK_DEALT) faults.push(`seat ${i + 1} holds ${s.hand.length} cards`);
  });
  return faults;
}

/** One player of a reconnect record. */
export interface MEPdkRestoredSeat {
  seatid: number;
  left: number;
  trust: boolean;
}

/** The running hand as the reconnect record gives it, read off the wire and converted. */
export interface MEPdkRestore {
  seats: number;
  own: number;
  cards: number[];
  players: MEPdkRestoredSeat[];
  /** the seat to act; 0 for nobody */
  cursid: number;
  /** the play on the table and its seat */
  lastOut: number[];
  lastSeat: number;
  /** that play's type, -1 for none */
  lastType: number;
  time: number;
}

/** A new record of the running hand from a reconnect record. */
export function restorePdkHand(m: MEPdkRestore): MEPdkHandRecord {
  const r = newPdkHand(m.seats);
  for (const p of m.players) {
    const s = seatOfRecord(r, p.seatid);
    if (!s) continue;
    s.trust = p.trust;
    if (p.seatid !== m.own) s.hand = new Array<number>(Math.max(0, p.left)).fill(0);
  }
  const own = seatOfRecord(r, m.own);
  if (own) own.hand = [...m.cards];
  const from = seatOfRecord(r, m.lastSeat);
  if (m.lastOut.length > 0 && from) {
    from.played = [...m.lastOut];
    r.plays.push({ seat: m.lastSeat, cards: [...m.lastOut] });
  }
  if (m.cursid > 0) pdkTurn(r, { seat: m.cursid, time: m.time, from: m.lastSeat, cards: m.lastOut, cardType: m.lastType }, m.cards.length);
  r.dealt = r.seats.reduce((n, s) => n + s.hand.length, 0) + r.plays.reduce((n, p) => n + p.cards.length, 0);
  return r;
}
