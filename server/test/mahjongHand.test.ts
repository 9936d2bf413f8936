import { describe, expect, it } from "vitest";
import { chowPairs, isWinningHand, readyDiscards, waitsOf } from "../src/mahjong/mahjongHand";
import { MELD, ningLuoSiFan, twoPlayerFans, type MahjongWinShape } from "../src/mahjong/mahjongFans";
import { encodeOffer, emptyOffer } from "../src/mahjong/mahjongOffer";
import { nlsItemsFor, playersValue, seatRecord, shownHand } from "../src/mahjong/mahjongRecords";

// The stand-in mahjong table's judgement, as functions of tile lists.

describe("wins and waits", () => {
  it.each([
    ["four chows and a pair", [11, 12, 13, 14, 15, 16, 21, 22, 23, 31, 32, 33, 41, 41], true],
    ["pungs and a pair", [11, 11, 11, 22, 22, 22, 33, 33, 33, 51, 51, 51, 53, 53], true],
    ["seven pairs with a four among them", [11, 11, 11, 11, 22, 22, 33, 33, 41, 41, 52, 52, 53, 53], true],
    ["a chow of honours is no set", [41, 42, 43, 11, 12, 13, 21, 22, 23, 31, 32, 33, 52, 52], false],
    ["a chow across suits is no set", [18, 19, 21, 11, 12, 13, 24, 25, 26, 31, 32, 33, 52, 52], false],
    ["a melded hand: one set and a pair", [15, 16, 17, 44, 44], true],
    ["a flower in the hand", [61, 61, 11, 12, 13], false],
  ])("%s: %s", (_name, tiles, win) => {
    expect(isWinningHand(tiles)).toBe(win);
  });

  it.each([
    ["the nine gates", [11, 11, 11, 12, 13, 14, 15, 16, 17, 18, 19, 19, 19], [11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ["a pair wait of seven pairs", [11, 11, 22, 22, 33, 33, 41, 41, 52, 52, 53, 53, 44], [44]],
    ["an edge wait", [11, 12, 21, 22, 23, 31, 32, 33, 34, 35, 36, 52, 52], [13]],
    ["not ready", [11, 14, 17, 21, 24, 27, 31, 34, 37, 41, 42, 43, 44], []],
  ])("%s waits on %j", (_name, hand, waits) => {
    expect(waitsOf(hand)).toEqual(waits);
  });

  it.each([
    ["a fifth copy of a tile its own added kong holds", [11, 12, 13, 21, 22, 31, 32, 33, 51, 51], [23, 23, 23, 23], []],
    ["a side of a two-sided wait whose four lie on the table", [11, 12, 13, 22, 23, 31, 32, 33, 51, 51], [21, 21, 31, 21, 21], [24]],
    ["a pair wait with two in the hand and two discarded", [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53], [53, 41, 53], [51]],
  ])("no wait on a tile that can never come: %s", (_name, hand, gone, waits) => {
    expect(waitsOf(hand, gone)).toEqual(waits);
  });

  it("a ready discard counts itself as gone: it leaves no wait on its own last copy", () => {
    // Letting 53 go leaves 51 and 53 to pair up, but the last 53 lies on a pile and the one let go is the fourth.
    const hand = [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 53];
    expect(readyDiscards(hand, [53]).get(53)).toEqual([51]);
    expect(readyDiscards(hand).get(53)).toEqual([51, 53]);
  });

  it("the ready discards of fourteen tiles, each with its waits", () => {
    const hand = [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 44];
    expect([...readyDiscards(hand)]).toEqual([[44, [51, 53]]]);
    expect([...readyDiscards([11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 51, 53, 44])]).toEqual([
      [44, [53]],
      [53, [44]],
    ]);
  });

  it.each([
    ["both sides and the middle", [12, 13, 15, 16], 14, [[12, 13], [13, 15], [15, 16]]],
    ["none across suits", [19, 21], 22, []],
    ["none of honours", [41, 42], 43, []],
  ])("chows on a discard: %s", (_name, hand, tile, pairs) => {
    expect(chowPairs(hand, tile)).toEqual(pairs);
  });
});

describe("fans", () => {
  const shape = (w: Partial<MahjongWinShape>): MahjongWinShape => ({ concealed: [], melds: [], selfDrawn: false, flowers: 0, lastTile: false, afterKong: false, ...w });

  it.each([
    ["a closed hand self-drawn, with two flowers", shape({ concealed: [11, 12, 13, 24, 25, 26, 31, 32, 33, 37, 38, 39, 44, 44], selfDrawn: true, flowers: 2 }), [[122, 4], [108, 2]]],
    ["one suit, all simples, all chows, closed", shape({ concealed: [12, 13, 14, 14, 15, 16, 16, 17, 18, 12, 13, 14, 15, 15] }), [[151, 24], [114, 2], [110, 2], [115, 2]]],
    ["seven pairs with four of a dragon: no dragon pung", shape({ concealed: [11, 11, 23, 23, 35, 35, 41, 41, 52, 52, 52, 52, 53, 53] }), [[164, 24], [115, 2]]],
    [
      "two dragon pungs are one fan of their own",
      shape({ concealed: [11, 12, 13, 25, 26, 27, 44, 44], melds: [{ kind: MELD.PUNG, tiles: [51, 51, 51], taken: 51, from: 2 }, { kind: MELD.PUNG, tiles: [53, 53, 53], taken: 53, from: 2 }] }),
      [[130, 6]],
    ],
    [
      "two concealed kongs, self-drawn",
      shape({ concealed: [11, 12, 13, 25, 26, 27, 44, 44], melds: [{ kind: MELD.CONCEALED_KONG, tiles: [31, 31, 31, 31], taken: 31, from: 1 }, { kind: MELD.CONCEALED_KONG, tiles: [19, 19, 19, 19], taken: 19, from: 1 }], selfDrawn: true }),
      [[122, 4], [131, 6]],
    ],
    ["a robbed kong on a closed hand", shape({ concealed: [12, 13, 14, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 51], robbedKong: true }), [[115, 2], [140, 8]]],
    [
      "a mixed hand won on a discard with a pung laid and a two-sided wait shows none",
      shape({ concealed: [11, 12, 13, 34, 35, 36, 19, 19, 21, 22, 23], melds: [{ kind: MELD.PUNG, tiles: [27, 27, 27], taken: 27, from: 1 }] }),
      [],
    ],
    [
      "a pung and a dragon kong laid, on a discard",
      shape({ concealed: [11, 12, 13, 21, 22, 23, 31, 31], melds: [{ kind: MELD.PUNG, tiles: [35, 35, 35], taken: 35, from: 2 }, { kind: MELD.PUNG_KONG, tiles: [52, 52, 52, 52], taken: 52, from: 2 }] }),
      [[104, 1], [118, 2]],
    ],
    ["a kong's replacement wins", shape({ concealed: [11, 12, 13, 24, 25, 26, 31, 32, 33, 44, 44], melds: [{ kind: MELD.CONCEALED_KONG, tiles: [41, 41, 41, 41], taken: 41, from: 1 }], selfDrawn: true, afterKong: true }), [[122, 4], [111, 2], [141, 8]]],
  ])("two-player: %s", (_name, w, fans) => {
    expect(twoPlayerFans(w)).toEqual(fans);
  });

  it.each([
    ["seven pairs of one suit with a four", [11, 11, 11, 11, 12, 12, 13, 13, 15, 15, 17, 17, 19, 19], [106, 32]],
    ["seven pairs", [11, 11, 22, 22, 33, 33, 41, 41, 52, 52, 53, 53, 44, 44], [103, 4]],
    ["one suit", [11, 12, 13, 14, 15, 16, 17, 18, 19, 12, 13, 14, 15, 15], [102, 4]],
    ["a plain win", [11, 12, 13, 24, 25, 26, 31, 32, 33, 37, 38, 39, 44, 44], [100, 1]],
  ])("NingLuoSi: %s", (_name, concealed, fan) => {
    expect(ningLuoSiFan(shape({ concealed }))).toEqual(fan);
  });
});

describe("wire records", () => {
  it("an offer in the operation list's order: chows, codes, kongs with their tiles, the ready table last", () => {
    const o = emptyOffer();
    o.discard = true;
    o.concealedKongs = [42, 51];
    o.zimo = true;
    o.ready.set(51, [
      { tile: 11, left: 2, fan: 10 },
      { tile: 14, left: 3, fan: 15 },
    ]);
    expect(encodeOffer(o)).toEqual([0, 2, 7, 2, 42, 51, 11, 9, 1, 51, 2, 11, 2, 10, 14, 3, 15]);
    const claim = emptyOffer(14);
    claim.chi = [[12, 13]];
    claim.peng = true;
    expect(encodeOffer(claim)).toEqual([1, 12, 13, 4]);
  });

  const seat = {
    seatid: 2,
    hand: [25, 11, 12],
    melds: [
      { kind: MELD.CHI, tiles: [12, 13, 14], taken: 13, from: 1 },
      { kind: MELD.CONCEALED_KONG, tiles: [25, 25, 25, 25], taken: 25, from: 2 },
    ],
    pile: [41, 53],
    flowers: [61],
    winTile: 0,
    selfDrawn: false,
  };

  it("a seat's rejoin record: the taken tile first in a meld, a concealed kong face down to the others, empty groups left out", () => {
    expect(seatRecord(seat, true)).toEqual([3, 13, 12, 14, 8, 25, 25, 25, 25, 2, 2, 41, 53, 6, 1, 61]);
    expect(seatRecord({ ...seat, pile: [], flowers: [] }, false)).toEqual([3, 13, 12, 14, 8, 0, 0, 0, 0]);
    expect(seatRecord({ ...seat, melds: [], pile: [], flowers: [], winTile: 33, selfDrawn: true }, false)).toEqual([14, 1, 0]);
  });

  it("the show of hands: the concealed kongs, a 0, the hand from the lowest tile", () => {
    expect(shownHand(seat)).toEqual([1, 25, 0, 11, 12, 25]);
  });

  it("the NingLuoSi items as each player reads them", () => {
    const items = [{ fan: 103, fanCount: 4, winner: 1, selfDrawn: true, paid: new Map([[2, 40], [3, 40], [4, 30]]) }, { fan: 100, fanCount: 1, winner: 3, selfDrawn: false, paid: new Map([[2, 10]]) }];
    expect(playersValue([2, 4])).toBe(1010);
    expect(nlsItemsFor(1, items)).toEqual([103, 1, 4, 110, 1110]);
    expect(nlsItemsFor(2, items)).toEqual([103, 2, 4, -40, 1, 100, 3, 1, -10, 100]);
    expect(nlsItemsFor(3, items)).toEqual([103, 2, 4, -40, 1, 100, 4, 1, 10, 10]);
  });
});
