/*
 * Deals a small two-seat hand, changes it through the record's own functions and reads back the
 * seats, the plays and the list of faults. Each case takes a fresh record from dealt, so no case
 * sees another's moves. The faults told here come from two checks: the cards in hands and plays
 * against the number dealt, and a card id that stands in two places.
 */
import { describe, expect, it } from "vitest";
import { cardHandFaults, countCards, dealCards, emptyCardSeat, newCardHandRecord, playCards, setTurn, showHand } from "../../src/table/MECardHandRecord";

// The record of a card hand as plain data: what the handlers do to it and the rules it keeps.

const dealt = () => {
  // Seat 1 is the own seat with four known ids; seat 2 gets four zeros, 0 being a hidden card, so
  // dealt becomes 4 + 4 = 8.
  const r = newCardHandRecord(2, emptyCardSeat);
  dealCards(r, 1, [31, 32, 41, 51], 4);
  return r;
};

describe("a card hand's record", () => {
  it("deals the own cards and hidden ones to the other seats, and counts them as dealt", () => {
    const r = dealt();
    expect(r.seats.map((s) => s.hand)).toEqual([[31, 32, 41, 51], [0, 0, 0, 0]]);
    expect(r.dealt).toBe(8);
    expect(cardHandFaults(r)).toEqual([]);
  });

  it("moves played cards from the hand to the table, a hidden one for a card the player could not see", () => {
    const r = dealt();
    expect(playCards(r, 2, [61, 62])).toBe(true);
    expect(playCards(r, 1, [])).toBe(true);
    expect(r.seats[1]!.hand).toEqual([0, 0]);
    expect(r.seats[1]!.played).toEqual([61, 62]);
    expect(r.seats[0]!.passed).toBe(true);
    expect(r.plays).toEqual([{ seat: 2, cards: [61, 62] }, { seat: 1, cards: [] }]);
    expect(countCards(r)).toBe(r.dealt);
  });

  it("a turn clears the acting seat's cards on the table", () => {
    const r = dealt();
    playCards(r, 2, [61]);
    setTurn(r, { seat: 2, time: 14, from: 2, cards: [61], cardType: 1 });
    expect(r.seats[1]!.played).toEqual([]);
    expect(r.turn).toMatchObject({ seat: 2, time: 14, from: 2 });
  });

  it("a play of cards the hand never held is told, and the record names the extra card", () => {
    const r = dealt();
    expect(playCards(r, 1, [99])).toBe(false);
    // The hand holds neither 99 nor a 0 to give up for it, so it keeps its four cards while the
    // play adds one: 4 + 4 + 1 = 9.
    expect(cardHandFaults(r)).toEqual(["cards: 9 in hands and plays, 8 dealt"]);
  });

  // Card 31 is in seat 1's hand already, and four entries keep the count at 8, so only the
  // duplicate is told; repeated zeros are no fault.
  it.each([
    ["a card shown in two places", (r: ReturnType<typeof dealt>) => showHand(r, 2, [31, 0, 0, 0]), "card 31 twice (seat 2's hand)"],
    ["a card lost from a hand", (r: ReturnType<typeof dealt>) => showHand(r, 2, [0, 0, 0]), "cards: 7 in hands and plays, 8 dealt"],
  ])("names the fault of %s", (_title, spoil, fault) => {
    const r = dealt();
    spoil(r);
    expect(cardHandFaults(r)).toEqual([fault]);
  });
});
