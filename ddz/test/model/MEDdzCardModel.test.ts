/*
 * Pins the card id scheme: an id is ten times the rank plus the suit, and ids of 0 or below split
 * into zeros. The deck is built once from the model's own rank and suit-count tables, and the deck
 * tests share it without changing it.
 */
import { describe, expect, it } from "vitest";
import { MEDdzCardModel } from "../../src/model/MEDdzCardModel";

describe("pidToNS", () => {
  it.each([
    ["the spade 2", 133, 13, 3],
    ["the small joker", 140, 14, 0],
    ["the big joker", 150, 15, 0],
    ["the diamond 3", 10, 1, 0],
    ["a face-down card", 0, 0, 0],
    ["anything not above 0", -12, 0, 0],
  ])("splits %s", (_title, id, N, S) => {
    expect(MEDdzCardModel.pidToNS(id)).toEqual({ N, S });
  });
});

describe("the deck", () => {
  const deck: number[] = [];
  for (let r = MEDdzCardModel.C_N.V_3; r <= MEDdzCardModel.C_N.V_K_B; r++) {
    // C_T gives how many ids a rank has: ranks 1 to 13 supply 52 together, and ranks 14 and 15 one
    // each, which ends the deck at 140 and 150.
    for (let s = 0; s < MEDdzCardModel.C_T[r]; s++) deck.push(r * 10 + s);
  }

  it("holds 54 cards, the jokers being 140 and 150", () => {
    expect(deck).toHaveLength(54);
    expect(deck.slice(-2)).toEqual([140, 150]);
  });

  it("orders ids by rank first: the spade A below the diamond 2, both below the jokers", () => {
    const sorted = [150, 130, 140, 123].sort((a, b) => a - b);
    expect(sorted).toEqual([123, 130, 140, 150]);
    expect(sorted.map((id) => MEDdzCardModel.pidToNS(id).N)).toEqual([MEDdzCardModel.C_N.V_A, MEDdzCardModel.C_N.V_2, 14, 15]);
  });

  it("names every rank of the deck", () => {
    expect(deck.map((id) => MEDdzCardModel.C_S[MEDdzCardModel.pidToNS(id).N]).filter((s) => s === undefined)).toEqual([]);
    expect(MEDdzCardModel.C_S[MEDdzCardModel.C_N.V_10]).toBe("10");
    expect(MEDdzCardModel.C_S[MEDdzCardModel.C_N.V_K_S]).toBe("joker");
  });
});
