import { readSeatRecord, type MahjongHandRecord } from "./MahjongHandRecord";

// What a `game.ReconnectRep` says of the running hand, read once into plain data; the record
// takes it in one step and the table draws the seats from the same reading.

/** `status` values of a hand under way. */
const HAND_RUNNING: readonly number[] = [4, 5];
/** A player entry's flags: trust on at 2, ting and away at 1. */
const TRUST_ON = 2;
const FLAG_ON = 1;
/** An entry holds its flags before the hand: at least trust, ting and one more value. */
const MIN_PARAMS = 3;
/** A four-seat table lists its seat records in params2, 3, 5 and 6. */
const FOUR_SEATS = 4;

/** One seat's melds, discards and flowers as the message lists them. */
export interface MahjongReconnectSeat {
  /** 0-based server seat */
  seat: number;
  tiles: number[];
}

/** One player entry: the flags and the hand. */
export interface MahjongReconnectPlayer {
  /** 0-based server seat */
  seat: number;
  uid: number;
  trust: boolean;
  ting: boolean;
  away: boolean;
  hand: number[];
}

export interface MahjongReconnect {
  /** every seat's score so far, by server seat within the table */
  scores: number[];
  /** 0-based banker, when the message names one */
  banker: number | undefined;
  /** a hand is under way */
  running: boolean;
  /** 0-based seat on turn; -1 none */
  turn: number;
  seats: MahjongReconnectSeat[];
  players: MahjongReconnectPlayer[];
  /** tiles left in the wall, when given */
  left: number | undefined;
  /** the turn's clock, when both the seat and the seconds are given */
  clock: { seat: number; seconds: number } | undefined;
  /** the own operation list */
  offered: number[];
  /** the seat id the offer's claim refers to */
  presid: number;
}

/** How the table reads the message: its size, where seat record o belongs, where a hand starts, whether away counts. */
export interface MahjongReconnectShape {
  tablesize: number;
  serverseat(o: number): number;
  handStart: number;
  withAway: boolean;
}

function n(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function ints(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isInteger(x)) : [];
}

function entries(v: unknown): Array<Record<string, unknown>> {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null) : [];
}

/** Reads a reconnect message; entries of fewer than three values are left out. */
export function readReconnect(m: Readonly<Record<string, unknown>>, shape: MahjongReconnectShape): MahjongReconnect {
  const lists = shape.tablesize === FOUR_SEATS ? [m.params2, m.params3, m.params5, m.params6] : [m.params2, m.params3];
  const players: MahjongReconnectPlayer[] = [];
  for (const p of entries(m.players)) {
    const params = ints(p.params);
    if (params.length < MIN_PARAMS) continue;
    players.push({
      seat: n(p.seatid) - 1,
      uid: n(p.uid),
      trust: params[0] === TRUST_ON,
      ting: params[1] === FLAG_ON,
      away: shape.withAway && params[2] === FLAG_ON,
      hand: params.slice(shape.handStart),
    });
  }
  const left = ints(m.params1);
  const cursid = n(m.cursid);
  const seconds = n(m.time);
  return {
    scores: ints(m.params7).slice(0, shape.tablesize),
    banker: n(m.mastersid) > 0 ? n(m.mastersid) - 1 : undefined,
    running: HAND_RUNNING.includes(n(m.status)),
    turn: cursid - 1,
    seats: lists.map((list, o) => ({ seat: shape.serverseat(o), tiles: ints(list) })),
    players,
    left: left[0],
    clock: cursid !== 0 && seconds !== 0 ? { seat: cursid - 1, seconds } : undefined,
    offered: ints(m.params4),
    presid: n(m.presid),
  };
}

/**
 * The record of a fresh hand takes what the reading says: scores, banker, turn, each seat's
 * melds, discards and flowers, each player's flags and hand, the wall. Answers the seats whose
 * record did not read (the record keeps them empty).
 */
export function restoreHand(r: MahjongHandRecord, read: MahjongReconnect): number[] {
  read.scores.forEach((v, seat) => {
    const s = r.seats[seat];
    if (s) s.score = v;
  });
  if (read.banker !== undefined && read.banker < r.seats.length) r.banker = read.banker;
  r.turn = read.turn;
  const bad: number[] = [];
  for (const { seat, tiles } of read.seats) {
    const got = readSeatRecord(tiles);
    const s = r.seats[seat];
    if (!got) bad.push(seat);
    else if (s) Object.assign(s, got);
  }
  for (const p of read.players) {
    const s = r.seats[p.seat];
    if (s) Object.assign(s, { trust: p.trust, ting: p.ting, away: p.away, hand: [...p.hand] });
  }
  if (read.left !== undefined) r.left = read.left;
  return bad;
}
