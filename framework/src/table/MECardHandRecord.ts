// What the server has said of a running card hand, as plain data: every seat's cards, its last
// play or pass, its trust mark, whose turn it is with its clock and the play to beat,
// and the plays of the hand in order. A table's message handlers update it and nothing else
// writes it; the seats, the bar and the panels draw what it holds, and a reconnect builds a new
// one. Seats are kept by server seat id (1-based), at index seat id - 1.

/** One seat of the hand. */
export interface MECardSeatHand {
  /** card ids held; 0 for a card the player cannot see */
  hand: number[];
  /** the seat's cards on the table since its last turn */
  played: number[];
  /** the seat passed on its last turn */
  passed: boolean;
  trust: boolean;
}

/** A play of the hand; a pass has no cards. */
export interface MECardPlay {
  seat: number;
  cards: number[];
}

/** The turn: the seat to act, its clock, and the play it must beat (seat 0: a free lead). */
export interface MECardTurnRecord {
  /** server seat id to act; 0 for none */
  seat: number;
  /** clock seconds of the turn */
  time: number;
  /** who made the play to beat; 0 for a free lead */
  from: number;
  /** the play to beat */
  cards: number[];
  /** the classifier's type of that play; -1 (or 0) for none */
  cardType: number;
}

export interface MECardHandRecord<S extends MECardSeatHand = MECardSeatHand> {
  seats: S[];
  turn: MECardTurnRecord;
  /** every play and pass since the deal, in order */
  plays: MECardPlay[];
  /** cards in the hand since the deal (hands and plays together), as the deal or the restore counted them */
  dealt: number;
  /** the hand's end has come */
  ended: boolean;
}

export function emptyCardSeat(): MECardSeatHand {
  return { hand: [], played: [], passed: false, trust: false };
}

export function noTurn(): MECardTurnRecord {
  return { seat: 0, time: 0, from: 0, cards: [], cardType: -1 };
}

/** A record of `count` seats, each made by `seat`. */
export function newCardHandRecord<S extends MECardSeatHand>(count: number, seat: () => S): MECardHandRecord<S> {
  return { seats: Array.from({ length: count }, seat), turn: noTurn(), plays: [], dealt: 0, ended: false };
}

/** The seat of a server seat id, or undefined. */
export function seatOfRecord<S extends MECardSeatHand>(r: MECardHandRecord<S>, seatid: number): S | undefined {
  return seatid >= 1 ? r.seats[seatid - 1] : undefined;
}

/** The deal: the own seat takes its cards, every other seat `each` it cannot see. */
export function dealCards(r: MECardHandRecord, own: number, cards: readonly number[], each: number): void {
  r.seats.forEach((s, i) => {
    s.hand = i === own - 1 ? [...cards] : new Array<number>(each).fill(0);
    s.played = [];
    s.passed = false;
  });
  r.turn = noTurn();
  r.plays = [];
  r.ended = false;
  r.dealt = countCards(r);
}

/** Cards added to a seat's hand after the deal (the bottom cards): they count as dealt. */
export function addToHand(r: MECardHandRecord, seatid: number, cards: readonly number[]): void {
  const s = seatOfRecord(r, seatid);
  if (!s) return;
  s.hand.push(...cards);
  r.dealt += cards.length;
}

/** Takes one of `card` out of a hand: the card itself, else one the player cannot see. False when neither is there. */
function takeFromHand(hand: number[], card: number): boolean {
  let i = hand.indexOf(card);
  if (i < 0) i = hand.indexOf(0);
  if (i < 0) return false;
  hand.splice(i, 1);
  return true;
}

/**
 * A play (no cards: a pass): the cards leave the seat's hand for the table and the play is
 * noted. False when the hand did not hold them all, which the record cannot square.
 */
export function playCards(r: MECardHandRecord, seatid: number, cards: readonly number[]): boolean {
  const s = seatOfRecord(r, seatid);
  if (!s) return false;
  let held = true;
  for (const c of cards) if (!takeFromHand(s.hand, c)) held = false;
  s.played = [...cards];
  s.passed = cards.length === 0;
  r.plays.push({ seat: seatid, cards: [...cards] });
  return held;
}

/** The turn passes to `turn.seat`; its cards on the table go as its turn begins. */
export function setTurn(r: MECardHandRecord, turn: MECardTurnRecord): void {
  r.turn = { ...turn, cards: [...turn.cards] };
  const s = seatOfRecord(r, turn.seat);
  if (!s) return;
  s.played = [];
  s.passed = false;
}

/** The turn is over with nobody to act (the clock stopped, the hand ended). */
export function endTurn(r: MECardHandRecord): void {
  r.turn = noTurn();
}

/** A seat's cards as the server lays them open (the end of a hand, a restore). */
export function showHand(r: MECardHandRecord, seatid: number, cards: readonly number[]): void {
  const s = seatOfRecord(r, seatid);
  if (s) s.hand = [...cards];
}

export function setTrust(r: MECardHandRecord, seatid: number, on: boolean): void {
  const s = seatOfRecord(r, seatid);
  if (s) s.trust = on;
}

/** Cards in the hands and in the plays together. */
export function countCards(r: MECardHandRecord): number {
  let n = 0;
  for (const s of r.seats) n += s.hand.length;
  for (const p of r.plays) n += p.cards.length;
  return n;
}

/**
 * What the record breaks of the rules, empty when nothing: every card dealt is in a hand or a
 * play, no card the player can see is in two places, and the turn names a seat of the table.
 */
export function cardHandFaults(r: MECardHandRecord): string[] {
  const faults: string[] = [];
  const n = countCards(r);
  if (n !== r.dealt) faults.push(`cards: ${n} in hands and plays, ${r.dealt} dealt`);
  const seen = new Set<number>();
  const note = (c: number, where: string): void => {
    if (c === 0) return;
    if (seen.has(c)) faults.push(`card ${c} twice (${where})`);
    seen.add(c);
  };
  r.seats.forEach((s, i) => s.hand.forEach((c) => note(c, `seat ${i + 1}'s hand`)));
  r.plays.forEach((p) => p.cards.forEach((c) => note(c, `a play of seat ${p.seat}`)));
  if (r.turn.seat < 0 || r.turn.seat > r.seats.length) faults.push(`turn of seat ${r.turn.seat}`);
  return faults;
}
