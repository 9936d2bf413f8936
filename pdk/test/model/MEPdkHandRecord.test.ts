/*
 * These tests drive the record of one two-seat hand through plain function calls on a shared
 * object r. A hand is dealt, each turn is opened with the play to beat, and a play or an empty
 * pass follows, with bombs settled in between and the end lines closing it. A reconnect takes
 * another path and builds a complete record from a snapshot. Seats are numbered from 1, so seat n
 * is at index n − 1, and seat 0 means nobody.
 */
import { describe, expect, it } from "vitest";
import { cutTurn, pdkHandFaults, dealPdk, endPdkHand, newPdkHand, pdkPlay, pdkTurn, restorePdkHand, settlePdkBomb, startPdkHand, type MEPdkRestore } from "../../src/model/MEPdkHandRecord";

// The run-fast hand as plain data, driven by what the table's handlers do with it.

const OWN = [10, 11, 12, 13, 20, 21, 31, 32, 42, 60, 61, 71, 82, 100, 111, 120];
/**
 * The turn fields of a lead: no seat and no cards to beat.
 */
const lead = { from: 0, cards: [] as number[], cardType: 0 };

describe("the run-fast hand record", () => {
  it("follows a hand from the deal through a bomb to the end, every card kept", () => {
    const r = newPdkHand();
    dealPdk(r, 1, OWN);
    expect(r.seats.map((s) => s.hand.length)).toEqual([16, 16]);
    pdkTurn(r, { seat: 1, time: 20, ...lead }, 16);
    expect(pdkPlay(r, 1, [10, 11, 12, 13])).toBe(true);
    settlePdkBomb(r, [30, -30]);
    pdkTurn(r, { seat: 2, time: 14, from: 1, cards: [10, 11, 12, 13], cardType: 2 }, 12);
    // An empty card list is a pass. It is accepted and marks the seat as passed.
    expect(pdkPlay(r, 2, [])).toBe(true);
    expect(r.seats[1]!.passed).toBe(true);
    expect(r.bombed).toBe(true);
    expect(r.seats.map((s) => s.bombChange)).toEqual([30, -30]);
    expect(pdkHandFaults(r)).toEqual([]);
    const line = { second: 0, bombScore: 0, balance: 0 };
    // Seat 1's line carries no cards, and its hand keeps the twelve left after the four 3s. Seat
    // 2's line names its sixteen cards, which then appear in its hand.
    endPdkHand(r, [
      { ...line, score: -120, left: 12, cards: [] },
      { ...line, score: 120, left: 16, cards: [22, 33, 43, 62, 72, 83, 101, 102, 112, 121, 122, 133, 50, 51, 52, 53] },
    ]);
    expect(r.ended).toBe(true);
    expect(r.turn.seat).toBe(0);
    expect(r.seats[0]!.hand).toEqual(OWN.slice(4));
    expect(r.seats[1]!.hand).toContain(133);
    expect(r.result.map((l) => l.left)).toEqual([12, 16]);
    expect(pdkHandFaults(r)).toEqual([]);
  });

  it("an own turn without an answer is cut to the automatic pass, and the next play ends it", () => {
    const r = newPdkHand();
    dealPdk(r, 1, OWN);
    pdkTurn(r, { seat: 1, time: 14, from: 2, cards: [150], cardType: 1 }, 15);
    // The turn opened with 14, and the cut lowers it to 2 and sets autoPass. The flag has to go
    // with the next play, or it would carry over into a later turn.
    cutTurn(r, 2);
    expect(r.turn.time).toBe(2);
    expect(r.autoPass).toBe(true);
    pdkPlay(r, 1, []);
    expect(r.autoPass).toBe(false);
  });

  it("a new hand forgets the last one's bombs, result and trust", () => {
    const r = newPdkHand();
    dealPdk(r, 1, OWN);
    settlePdkBomb(r, [30, -30]);
    r.seats[0]!.trust = true;
    startPdkHand(r);
    // Comparing with a fresh record covers bombs and trust together, and also catches a field
    // added later that startPdkHand forgets to reset.
    expect(r).toEqual(newPdkHand());
  });
});

describe("a reconnect builds a new record", () => {
  // Builds a consistent snapshot with seat 1 to act on a single card from seat 2. Overrides are
  // spread last, so a test states only what differs.
  const restore = (over: Partial<MEPdkRestore>): MEPdkRestore => ({
    seats: 2,
    own: 1,
    cards: OWN.slice(0, 9),
    players: [
      { seatid: 1, left: 9, trust: false },
      { seatid: 2, left: 11, trust: true },
    ],
    cursid: 1,
    lastOut: [62],
    lastSeat: 2,
    lastType: 1,
    time: 14,
    ...over,
  });

  it("holds the own cards, the opponent's count and trust, the play to beat and the turn", () => {
    const r = restorePdkHand(restore({}));
    expect(r.seats[0]!.hand).toEqual(OWN.slice(0, 9));
    // Only the number of the opponent's cards is known, so the hand holds eleven zeros as
    // placeholders.
    expect(r.seats[1]!.hand).toEqual(new Array(11).fill(0));
    expect(r.seats[1]!.trust).toBe(true);
    expect(r.seats[1]!.played).toEqual([62]);
    expect(r.turn).toEqual({ seat: 1, time: 14, from: 2, cards: [62], cardType: 1 });
    expect(r.turnLeft).toBe(9);
    expect(pdkHandFaults(r)).toEqual([]);
  });

  it("nobody to act leaves the record without a turn", () => {
    const r = restorePdkHand(restore({ cursid: 0, lastOut: [], lastSeat: 0, lastType: -1 }));
    expect(r.turn.seat).toBe(0);
    expect(r.plays).toEqual([]);
  });
});
