/*
 * Checks how flat number lists from the server become structured offers and winning-tile lists.
 * Both parsers read from left to right, where counts say how many values follow, and a list that
 * breaks this form is rejected whole instead of in part.
 */
import { describe, expect, it } from "vitest";
import { parseCanOps, parseHuCheck } from "../../src/model/mahjongCanOps";

describe("parseCanOps", () => {
  // The first value announces a chow pair: 1 is followed by two tiles, 0 by none. Operation codes
  // come next, and codes 5 and 7 carry a count and that many tiles. In the ting table, 9 is
  // followed by 1 discard, 51, with 2 entries of three values each: 11, 2, 10 and 14, 3, 15.
  it.each([
    ["no chow and a discard offers discarding only", [0, 2], true, { chu: true }],
    ["a chow pair and a pung", [1, 12, 13, 4], true, { c: [[12, 13]], p: true }],
    ["two concealed kongs", [0, 7, 2, 42, 51], true, { ag: [42, 51] }],
    ["an added kong", [0, 5, 1, 33], true, { mg: [33] }],
    ["a kong on the discard", [0, 6], true, { pg: true }],
    ["a second kong list replaces the first", [0, 7, 1, 42, 7, 1, 51], true, { ag: [51] }],
    ["a win may be declined in the two-player game", [0, 10], true, { h: true }],
    ["a win comes with the discard flag where it may not be declined", [0, 10], false, { h: true, chu: true }],
    ["a self-drawn win drops the win on a discard", [0, 10, 11], true, { zimo: true }],
    ["the midway choice", [0, 12], false, { away: true, continue: true, chu: true }],
    ["a ting table", [0, 2, 9, 1, 51, 2, 11, 2, 10, 14, 3, 15], true, { chu: true, t: { o: [51], 51: [{ p: 11, n: 2, f: 10 }, { p: 14, n: 3, f: 15 }] } }],
  ])("%s", (_title, list, canDropHu, expected) => {
    expect(parseCanOps(list, canDropHu)).toEqual(expected);
  });

  // The result is {} even where the start was readable: [0, 2, 9] loses its valid discard code 2
  // as well.
  it.each([
    ["a kong count past the end", [0, 7, 3, 42, 51]],
    ["a chow tile out of range", [1, 12, 5, 4]],
    ["a chow pair cut short", [1, 12]],
    ["a winning tile of 5", [0, 2, 9, 1, 51, 1, 5, 2, 10]],
    ["a winning tile without its two values", [0, 2, 9, 1, 51, 1, 11, 2]],
    ["the ting code at the end", [0, 2, 9]],
    ["a ting count with nothing after it", [0, 9, 0]],
    ["a discard tile with nothing after it", [0, 9, 1, 51]],
    ["an entry count with nothing after it", [0, 9, 1, 51, 0]],
    ["the chow code among the operation codes", [0, 3]],
    ["code 8", [0, 8]],
    ["an empty list", []],
  ])("rejects %s as a whole", (_title, list) => {
    expect(parseCanOps(list, true)).toEqual({});
  });
});

describe("parseHuCheck", () => {
  // The first value counts the pairs of tile and number, and f is filled with 0. An empty result
  // means no winning tile; undefined means the list could not be read.
  it.each([
    ["two winning tiles", [2, 11, 3, 25, 0], [{ p: 11, n: 3, f: 0 }, { p: 25, n: 0, f: 0 }]],
    ["none", [0], []],
    ["a list that ends inside a pair", [2, 11, 3, 25], undefined],
    ["an empty list", [], undefined],
  ])("%s", (_title, params, expected) => {
    expect(parseHuCheck(params)).toEqual(expected);
  });
});
