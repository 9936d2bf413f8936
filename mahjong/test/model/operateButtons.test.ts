/*
 * Checks two decisions made from an offer of operations: which buttons appear, and what the kong
 * button does. buttonsFor maps the offer and the ready flag to a set of names. kongChoice gives a
 * request to send, a list to pick from or an error, and pickedKong turns a picked entry into a
 * request.
 */
import { describe, expect, it } from "vitest";
import { C_T, OPERATE_REQ as OP } from "../../src/model/DataStruct";
import { buttonsFor, kongChoice, pickedKong } from "../../src/model/operateButtons";
import type { MahjongOps } from "../../src/model/mahjongCanOps";

/**
 * Copies the set into a sorted array, so the order in which buttons were added does not matter.
 */
const sorted = (s: Set<string>): string[] => [...s].sort();

describe("the buttons of an offer", () => {
  // Pass is tied to the chu flag: an offer that carries it gets no pass button, since the player
  // has to act anyway. Without it pass is added, even to an empty offer.
  it.each<[string, MahjongOps, boolean, string[]]>([
    ["an empty offer: pass alone", {}, false, ["pass"]],
    ["a win that cannot be declined: win without pass", { h: true, chu: true }, false, ["hu"]],
    ["leave or continue: both without pass", { away: true, continue: true, chu: true }, false, ["away", "continue"]],
    ["a discard turn offers no pass", { chu: true }, false, []],
    ["a chow and a pung on a discard, with pass", { c: [[12, 13]], p: true, cardid: 11 }, false, ["chi", "pass", "peng"]],
    ["any kong shows the kong button", { ag: [42], mg: [21], chu: true }, false, ["gang"]],
    ["a self-drawn win", { zimo: true, chu: true }, false, ["zimo"]],
    ["a ready table shows ready", { t: { o: [51], 51: [] }, chu: true }, false, ["ting"]],
    ["a second ready offer once ready shows no ready button", { t: { o: [51], 51: [] }, chu: true }, true, []],
    ["an empty chow list shows no chow", { c: [], chu: true }, false, []],
  ])("%s", (_t, ops, ready, shown) => {
    expect(sorted(buttonsFor(ops, ready))).toEqual(shown.sort());
  });
});

describe("the kong button", () => {
  it("offers concealed kongs then added kongs when both are there", () => {
    const c = kongChoice({ ag: [42, 51], mg: [21] });
    // If the result held no pick list, the expression would be false and fail here. Each meld
    // keeps one tile in nInMahs and the other three in nMahs.
    expect("pick" in c && c.pick.map((m) => [m.nFlag, m.nInMahs[0], m.nMahs])).toEqual([
      [C_T.C_ANGANG, 42, [42, 42, 42]],
      [C_T.C_ANGANG, 51, [51, 51, 51]],
      [C_T.C_MINGGANG, 21, [21, 21, 21]],
    ]);
  });

  // A kong on the discard wins outright: although 21 could be added, 33 is sent without a choice.
  // A list is offered only when several kongs remain.
  it.each<[string, MahjongOps, unknown]>([
    ["a kong on the discard before the added ones", { pg: true, mg: [21], cardid: 33 }, { send: { optype: OP.P_GANG, tile: 33 } }],
    ["one added kong at once", { mg: [21] }, { send: { optype: OP.M_GANG, tile: 21 } }],
    ["one concealed kong at once", { ag: [42] }, { send: { optype: OP.A_GANG, tile: 42 } }],
    ["no kong at all is an error", {}, { error: true }],
  ])("%s", (_t, ops, want) => {
    expect(kongChoice(ops)).toEqual(want);
  });

  it("sends a picked added kong as M_GANG and a concealed one as A_GANG", () => {
    const c = kongChoice({ ag: [42], mg: [21] });
    // Narrows the union type for the lines below and stops with a clear message if the choice was
    // sent at once.
    if (!("pick" in c)) throw new Error("no pick");
    expect(c.pick.map(pickedKong)).toEqual([
      { optype: OP.A_GANG, tile: 42 },
      { optype: OP.M_GANG, tile: 21 },
    ]);
  });
});
