/*
 * Follows a reconnect message in two stages. readReconnect turns the raw message into seats,
 * flags, turn and clock according to the table's shape, and restoreHand writes that result into a
 * fresh hand record. Seats in the message count from 1, those in the result from 0.
 */
import { describe, expect, it } from "vitest";
import { newHandRecord } from "../../src/model/MahjongHandRecord";
import { readReconnect, restoreHand } from "../../src/model/mahjongReconnect";

// The own seat is server seat 1 of two: record o belongs to the seat o places after it.
const TWO = { tablesize: 2, serverseat: (o: number) => (1 + o) % 2, handStart: 2, withAway: false };
/**
 * handStart is 3 here because the value at index 2 is the away mark; without withAway the hand
 * begins at index 2.
 */
const NLS = { tablesize: 4, serverseat: (o: number) => (1 + o) % 4, handStart: 3, withAway: true };

describe("a reconnect message read into the hand", () => {
  it.each([
    ["two seats: [2, 1, 11, 12, 13] is trusted, ready, not away, holding 11 12 13", TWO, [2, 1, 11, 12, 13], { trust: true, ting: true, away: false, hand: [11, 12, 13] }],
    ["NingLuoSi: [0, 0, 1, 11, 12, 13] is away, holding 11 12 13", NLS, [0, 0, 1, 11, 12, 13], { trust: false, ting: false, away: true, hand: [11, 12, 13] }],
    ["two seats never read an away mark: the third value is a tile", TWO, [0, 0, 1, 11], { trust: false, ting: false, away: false, hand: [1, 11] }],
  ])("%s", (_t, shape, params, flags) => {
    // Message seat 2 becomes seat 1. The first two values are the trust and ready marks, and the
    // rest from handStart on is the hand.
    const read = readReconnect({ players: [{ uid: 7, seatid: 2, params }] }, shape);
    expect(read.players).toEqual([{ seat: 1, uid: 7, ...flags }]);
  });

  it.each([
    ["status 4 is a hand under way", { status: 4 }, true],
    ["status 5 is a hand under way", { status: 5 }, true],
    ["status 2 is none", { status: 2 }, false],
    ["no status is none", {}, false],
  ])("%s", (_t, m, running) => {
    expect(readReconnect(m, TWO).running).toBe(running);
  });

  // Turn and clock are separate: cursid alone sets the turn, 2 − 1 = 1, and a clock also needs
  // seconds above 0. Without a seat the turn is -1.
  it.each([
    ["seat and seconds start the clock", { cursid: 2, time: 9 }, 1, { seat: 1, seconds: 9 }],
    ["a seat with 0 seconds names the turn and starts no clock", { cursid: 2, time: 0 }, 1, undefined],
    ["no seat: no turn, no clock", { time: 9 }, -1, undefined],
  ])("%s", (_t, m, turn, clock) => {
    const read = readReconnect(m, TWO);
    expect(read.turn).toBe(turn);
    expect(read.clock).toEqual(clock);
  });

  it("leaves out entries of fewer than three values, and scores past the table", () => {
    // The entry [2, 1] has marks but no tile, so it is skipped. Of three scores, the two that
    // match the table's seats are kept.
    const read = readReconnect({ players: [{ seatid: 1, params: [2, 1] }], params7: [5, -5, 9] }, TWO);
    expect(read.players).toEqual([]);
    expect(read.scores).toEqual([5, -5]);
  });

  it("the record takes scores, banker, turn, piles, melds, flowers, flags, hands and the wall in one step", () => {
    // In params2 the code 2 with count 2 brings discards 31 and 32, then 4 brings a meld of three
    // 13s, whose source is unknown and stored as -1. The ready flag comes from the second value of
    // the player's params.
    const m = {
      status: 4,
      mastersid: 1,
      cursid: 2,
      params1: [80],
      params2: [2, 2, 31, 32, 4, 13, 13, 13],
      params3: [6, 1, 61],
      params7: [10, -10],
      players: [{ seatid: 2, params: [0, 1, 11, 12] }],
    };
    const r = newHandRecord(2);
    expect(restoreHand(r, readReconnect(m, TWO))).toEqual([]);
    expect(r.banker).toBe(0);
    expect(r.turn).toBe(1);
    expect(r.left).toBe(80);
    expect(r.seats.map((s) => s.score)).toEqual([10, -10]);
    // params2 is the own seat (1), params3 the seat after it (0).
    expect(r.seats[1]).toMatchObject({ discards: [31, 32], melds: [{ kind: 4, from: -1, tiles: [13, 13, 13] }], ting: true, hand: [11, 12] });
    expect(r.seats[0]).toMatchObject({ flowers: [61], discards: [] });
  });

  it("a seat record that does not read is named and leaves that seat empty", () => {
    const r = newHandRecord(2);
    // restoreHand returns the seats it could not read. params2 belongs to the own seat 1, so 1 is
    // named while the seat after it is still restored.
    expect(restoreHand(r, readReconnect({ params2: [9, 1], params3: [2, 1, 31] }, TWO))).toEqual([1]);
    expect(r.seats[1]?.discards).toEqual([]);
    expect(r.seats[0]?.discards).toEqual([31]);
  });
});
