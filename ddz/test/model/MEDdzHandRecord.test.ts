/*
 * Drives the record of one hand through the calls the table makes: start, deal, bidding, bottom
 * cards, turns and plays, end. The functions change the record they are given, and ddzHandFaults
 * then lists whatever is inconsistent in it. A reconnect is different: restoreDdzHand builds a new
 * record from the server's state. Seats are numbered from 1, with 0 for no seat, so seat 2 is
 * seats[1].
 */
import { describe, expect, it } from "vitest";
import {
  askBid,
  ddzHandFaults,
  dealDdz,
  ddzPlay,
  ddzTurn,
  endDdzHand,
  newDdzHand,
  restoreDdzHand,
  setBid,
  setLetCards,
  showBottom,
  startDdzHand,
  type MEDdzRestore,
} from "../../src/model/MEDdzHandRecord";

// The fight-the-landlord hand as plain data, driven by what the table's handlers do with it.

const OWN = [150, 140, 133, 132, 121, 111, 103, 102, 93, 82, 81, 72, 63, 52, 43, 42, 31];
const BOTTOM = [160, 51, 41];

/**
 * The common start of several tests: the own seat is 2, seat 1 bids 1, then seat 2 bids 3 as the
 * deciding bid and becomes landlord. Each call returns a new record, so tests can change theirs
 * freely.
 */
function dealtAndBid(): ReturnType<typeof newDdzHand> {
  const r = newDdzHand(3);
  startDdzHand(r);
  dealDdz(r, 2, OWN);
  askBid(r, 1, 0, 15);
  setBid(r, 1, 1, false);
  askBid(r, 2, 1, 15);
  setBid(r, 2, 3, true);
  return r;
}

describe("the fight-the-landlord hand record", () => {
  it("follows a hand from the deal through the bidding and the bottom cards to plays, every card kept", () => {
    const r = dealtAndBid();
    expect(r.seats[0]!.bid).toBe(1);
    expect(r.landlord).toBe(2);
    expect(r.turn.seat).toBe(0);
    showBottom(r, 2, BOTTOM);
    // The landlord's 17 cards grow by the three bottom cards to 20, and the bids are cleared to -1
    // for the play.
    expect(r.seats.map((s) => s.hand.length)).toEqual([17, 20, 17]);
    expect(r.seats.every((s) => s.bid === -1)).toBe(true);
    ddzTurn(r, { seat: 2, time: 20, from: 0, cards: [], cardType: -1 });
    expect(ddzPlay(r, 2, [160])).toBe(true);
    ddzTurn(r, { seat: 3, time: 20, from: 2, cards: [160], cardType: 3 });
    expect(ddzPlay(r, 3, [])).toBe(true);
    expect(r.seats[2]!.passed).toBe(true);
    expect(r.seats[1]!.played).toEqual([160]);
    // The count of dealt cards stays 17 + 20 + 17 = 54 after a card has been played; it does not
    // follow the hands down.
    expect(r.dealt).toBe(54);
    expect(ddzHandFaults(r)).toEqual([]);
    endDdzHand(r);
    expect(r.phase).toBe("ended");
    expect(r.turn.seat).toBe(0);
  });

  it("a new hand forgets the last one's landlord, bottom cards, multiplier and trust", () => {
    const r = dealtAndBid();
    showBottom(r, 2, BOTTOM);
    r.multi = 6;
    r.seats[0]!.trust = true;
    startDdzHand(r);
    // Starting again resets the same object, and the comparison with a new record catches any
    // field left over from the last hand.
    expect(r).toEqual(newDdzHand(3));
  });

  it.each([
    ["a hand above 20 cards", (r: ReturnType<typeof newDdzHand>) => r.seats[0]!.hand.push(...new Array(21).fill(0)), "seat 1 holds 21 cards"],
    ["two bottom cards", (r: ReturnType<typeof newDdzHand>) => (r.bottom = [160, 51]), "2 bottom cards"],
    ["a landlord of no seat", (r: ReturnType<typeof newDdzHand>) => (r.landlord = 4), "landlord 4"],
    ["a multiplier of 0", (r: ReturnType<typeof newDdzHand>) => (r.multi = 0), "multiplier 0"],
  ])("names the fault of %s", (_title, spoil, fault) => {
    const r = newDdzHand(3);
    spoil(r);
    // Looks for the one expected message, because a single spoiled field may also cause other
    // faults.
    expect(ddzHandFaults(r)).toContain(fault);
  });

  it.each([
    ["before the landlord is decided both hands show the let", 1, false, [2, 2]],
    ["a decided landlord lets none, the farmer shows them", 1, true, [0, 2]],
    ["the other seat as landlord", 2, true, [2, 0]],
  ])("let cards: %s", (_title, landlord, decided, shown) => {
    const r = newDdzHand(2);
    // The last argument tells whether the landlord is decided. Until then both seats show the let
    // cards; afterwards the landlord's seat shows 0. The record's own letCards stays 2 in every
    // case.
    setLetCards(r, 2, landlord, decided);
    expect(r.seats.map((s) => s.letShown)).toEqual(shown);
    expect(r.letCards).toBe(2);
  });
});

describe("a reconnect builds a new record", () => {
  // A valid state in the middle of play: seat 1 has played 71 and 72, and seat 2, the own seat,
  // must answer. Each test overrides just the fields it is about.
  const restore = (over: Partial<MEDdzRestore>): MEDdzRestore => ({
    seats: 3,
    own: 2,
    cards: OWN.slice(0, 10),
    players: [
      { seatid: 1, left: 8, trust: true },
      { seatid: 2, left: 10, trust: false },
      { seatid: 3, left: 12, trust: false },
    ],
    landlord: 3,
    bottom: BOTTOM,
    letCards: undefined,
    letDecided: false,
    status: 2,
    cursid: 2,
    time: 20,
    bid: 0,
    toBeat: [71, 72],
    presid: 1,
    toBeatType: 4,
    multi: undefined,
    ...over,
  });

  it("holds the restored hands, the play to beat and the turn, and leaves the old record as it was", () => {
    const old = dealtAndBid();
    // A deep copy is needed, since a second reference to the same record would change along with
    // it and hide the change.
    const before = structuredClone(old);
    const r = restoreDdzHand(restore({}));
    expect(old).toEqual(before);
    expect(r.seats.map((s) => s.hand.length)).toEqual([8, 10, 12]);
    expect(r.seats[1]!.hand).toEqual(OWN.slice(0, 10));
    expect(r.seats[0]!.trust).toBe(true);
    expect(r.seats[0]!.played).toEqual([71, 72]);
    expect(r.turn).toEqual({ seat: 2, time: 20, from: 1, cards: [71, 72], cardType: 4 });
    expect(r.landlord).toBe(3);
    expect(r.phase).toBe("playing");
    expect(ddzHandFaults(r)).toEqual([]);
  });

  it("the own play come back is a free lead with its cards off the table", () => {
    const r = restoreDdzHand(restore({ presid: 2, toBeat: [71], toBeatType: 3 }));
    // When the play to beat came from the seat now on turn, nobody has beaten it. The turn then
    // points back to its own seat, which means a free lead, and the old cards are not shown as
    // played.
    expect(r.turn.from).toBe(r.turn.seat);
    expect(r.seats[1]!.played).toEqual([]);
    expect(ddzHandFaults(r)).toEqual([]);
  });

  it("while bidding: the seat asked over the highest bid, no landlord, the let cards at two players", () => {
    const r = restoreDdzHand(restore({ seats: 2, players: [{ seatid: 1, left: 17, trust: false }], cards: OWN, status: 1, bid: 0, cursid: 1, time: 12, landlord: -1, bottom: [], letCards: 1, toBeat: [] }));
    expect(r.phase).toBe("bidding");
    // The -1 for an undecided landlord becomes 0 in the record, the same value a seat number of
    // none has elsewhere.
    expect(r.landlord).toBe(0);
    expect(r.turn).toMatchObject({ seat: 1, time: 12 });
    expect(r.seats.map((s) => s.letShown)).toEqual([1, 1]);
    // Two players with 17 cards each; the other seat's count comes from its left value.
    expect(r.dealt).toBe(34);
  });
});
