/*
 * Pins the conversion between two numberings of a card and the order in which a set of cards is
 * laid out. Both numberings are ten times a face or rank plus the suit, and the suit passes
 * through unchanged. Wire faces 3 to 13 become ranks 1 to 11, face 1 becomes 12 and face 2 becomes
 * 13, so wire 23 is internal 133 and a higher rank has the greater id.
 */
import { describe, expect, it } from "vitest";
import { MEPdkCardModel as M } from "../../src/model/MEPdkCardModel";

describe("card forms", () => {
  it("turns the wire form into internal ids and back", () => {
    expect(M.transformCards([10, 23, 30, 133])).toEqual([120, 133, 10, 113]);
    expect(M.unTransformCards([120, 133, 10, 113])).toEqual([10, 23, 30, 133]);
  });

  it("round-trips the whole 52-card deck, and the internal ids keep rank order", () => {
    const wire: number[] = [];
    for (let face = 1; face <= 13; face++) for (let s = 0; s < 4; s++) wire.push(face * 10 + s);
    const internal = M.transformCards(wire);
    expect(M.unTransformCards(internal)).toEqual(wire);
    // The lowest internal id, 10, is wire 30 and the highest, 133, is wire 23; a plain sort of
    // wire ids would put the 1 and the 2 at the bottom.
    expect(Math.min(...internal)).toBe(10);
    expect(Math.max(...internal)).toBe(133);
    // The display value of an internal id is its wire face.
    for (const [i, id] of internal.entries()) expect(M.pidToNS(id)).toEqual({ N: Math.floor(wire[i]! / 10), S: wire[i]! % 10 });
  });

  it("gives new empty lists for empty ones (a pass goes out as an empty list)", () => {
    const empty: number[] = [];
    expect(M.transformCards(empty)).toEqual([]);
    expect(M.unTransformCards(empty)).not.toBe(empty);
  });

  it.each<[number, { N: number; S: number }]>([
    [123, { N: 1, S: 3 }],
    [133, { N: 2, S: 3 }],
    [113, { N: 13, S: 3 }],
    [10, { N: 3, S: 0 }],
    [140, { N: 14, S: 0 }],
    [150, { N: 15, S: 0 }],
    [0, { N: 0, S: 0 }],
    [-5, { N: 0, S: 0 }],
  ])("pidToNS(%i) is %o", (id, ns) => {
    expect(M.pidToNS(id)).toEqual(ns);
  });

  it("names faces by display value", () => {
    // Both joker faces share one text, so the text alone can't tell them apart.
    expect([M.C_S[M.C_N.V_A], M.C_S[M.C_N.V_10], M.C_S[M.C_N.V_K], M.C_S[M.C_N.V_K_S], M.C_S[M.C_N.V_K_B]]).toEqual(["A", "10", "K", "joker", "joker"]);
    expect([M.C_DIAMOND, M.C_CLUB, M.C_HEART, M.C_SPADE].map((s) => M.C_C[s])).toEqual([0, 1, 2, 3]);
  });
});

describe("sortCardIds", () => {
  it.each<[string, number[], number[]]>([
    ["three with one: the three first, as it came, then the single", [30, 51, 50, 52], [51, 50, 52, 30]],
    ["four with three: the four, the pair, the single", [30, 61, 60, 62, 63, 41, 40], [61, 60, 62, 63, 41, 40, 30]],
    ["a plane: threes from the highest, then the extras", [30, 31, 32, 50, 40, 41, 42, 61], [40, 41, 42, 30, 31, 32, 61, 50]],
  ])("%s", (_title, ids, expected) => {
    expect(M.sortCardIds(ids)).toEqual(expected);
  });

  it("without a three or four sorts the given list itself, highest id first", () => {
    const ids = [10, 31, 22, 43, 50];
    // The same array comes back reordered, so a caller that still needs the old order must copy it
    // first.
    const out = M.sortCardIds(ids);
    expect(out).toBe(ids);
    expect(ids).toEqual([50, 43, 31, 22, 10]);
  });

  it.each([[[]], [undefined], [null]])("gives nothing for %j", (ids) => {
    expect(M.sortCardIds(ids)).toBeUndefined();
  });
});
