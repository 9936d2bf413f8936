/*
 * Tests the functions that turn a settlement record into what a result panel shows, and compares
 * the stored panel layouts with the output of their author script. For the two-player result, flat
 * number lists are decoded into melds and fans, the view is built for one seat, and its hand and
 * melds are then laid out in a row. The NingLuoSi part covers points per seat, the rows of the
 * account and the texts of a row. Malformed lists have to end in a warning or a shorter result,
 * not in an exception.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULT_PREFAB_DIR, authorResultPanels } from "../../tools/authorResultPanels";
import { nlsPoints, nlsRows, playersText, rowTexts } from "../../src/ningluosi/nlsAccountRows";
import { MELD_GAP, layRow, readFans, readMelds, resultView } from "../../src/ui/result/mahjongResultView";
import { RESULT_SAMPLE } from "../fixtures/resultSample";

// What the two results show, as functions of the record and the seat.

describe("the two-player result", () => {
  it("the sample seen from seat 1: a loss of 16000, sixteen fans, the row with its one mark, the melds after gaps, the fans in two columns", () => {
    // The own seat counts from 0 while the record's seatid counts from 1, so seat id 1 is passed
    // as 0. The next two numbers feed the diamond tip, and the last argument says whether it is a
    // match room.
    const v = resultView(RESULT_SAMPLE, 0, 0, 0, false);
    expect(v).toMatchObject({ draw: false, won: false, score: "-16000", totalFan: "总计16", hand: [11, 11, 12, 13, 14, 17, 18, 19], winTile: 12, tip: undefined, warnings: [] });
    expect(v.melds).toEqual([
      { kind: 3, tiles: [12, 13, 14] },
      { kind: 12, tiles: [43, 43, 43, 43] },
    ]);
    const { cells, rowX } = layRow(v.hand, v.winTile, v.melds, 44);
    expect(cells.map((c) => c.tile)).toEqual([11, 11, 12, 13, 14, 17, 18, 19, 12, 13, 14, 43, 43, 43, 43]);
    // The row holds tile 12 twice, at index 2 in the hand and at index 8 in the chow. Only the
    // hand's one may carry the mark.
    expect(cells.filter((c) => c.mark).map((c) => cells.indexOf(c))).toEqual([2]);
    const xs = cells.map((c) => c.x);
    // Positions are tile centres, so the first tile of width 44 stands at 22.
    expect(xs[0]).toBe(22);
    // Eight hand tiles put the first meld at index 8, and its three tiles put the second at index
    // 11. Only at these two steps is MELD_GAP added to the tile width.
    expect(xs[8]! - xs[7]!).toBe(44 + MELD_GAP);
    expect(xs[11]! - xs[10]!).toBe(44 + MELD_GAP);
    expect(rowX).toBe(-xs.at(-1)! / 2);
    // Two fans share a line and each new line lies 30 lower, so the fifth stands alone in the left
    // column at -104.408. Rounding to three decimals keeps floating-point noise out of the
    // comparison.
    expect(v.fans.map((f) => [f.name, f.count, +f.nameX.toFixed(3), +f.countX.toFixed(3), +f.y.toFixed(3)])).toEqual([
      ["混一色", "6番", -288.847, -142.256, -44.408],
      ["圈风刻", "2番", 149.879, 296.47, -44.408],
      ["门风刻", "2番", -288.847, -142.256, -74.408],
      ["明杠", "1番", 149.879, 296.47, -74.408],
      ["花牌", "5番", -288.847, -142.256, -104.408],
    ]);
  });

  // Each list is flat: a kind, then its tiles, three for kinds 3 and 4 and four for kinds 5 and 8.
  // One bad entry discards the whole list: in the third row the complete 33 33 33 is lost too,
  // because the chow after it has only 15 and 16.
  it.each([
    ["an unknown kind anywhere: the hand without melds", [3, 12, 13, 14, 7, 11, 11, 11], [], "_initCpgCards error=3==>"],
    ["a concealed kong comes after every chow, pung and kong on a discard", [8, 21, 21, 21, 21, 4, 33, 33, 33, 5, 44, 44, 44, 44, 3, 15, 16, 17], [3, 4, 5, 8], undefined],
    ["a chow that runs past the end draws no meld", [4, 33, 33, 33, 3, 15, 16], [], "_initCpgCards error=1==>"],
    ["a kong that runs past the end draws no meld", [8, 21, 21, 21], [], "_initCpgCards error=2==>"],
  ])("melds: %s", (_name, list, kinds, error) => {
    const r = readMelds(list);
    if (error) expect(r).toEqual({ error });
    else expect("melds" in r && r.melds.map((m) => m.kind)).toEqual(kinds);
    // The same list goes through the whole view as well: unreadable melds leave an empty meld
    // list, and the eight hand tiles still show.
    const v = resultView({ ...RESULT_SAMPLE, params: list }, 1, 0, 0, false);
    expect(v.melds.map((m) => m.kind)).toEqual(kinds);
    expect(v.hand).toHaveLength(8);
  });

  it("two equal winning tiles mark only the first", () => {
    const { cells } = layRow([11, 12, 12, 13], 12, [{ kind: 4, tiles: [12, 12, 12] }], 44);
    expect(cells.map((c) => c.mark)).toEqual([false, true, false, false, false, false, false]);
  });

  // The first value stands before the pairs of fan id and count. In 4, 115, 2, 118 the pair is 115
  // with 2, which gives the one line, and 118 is left without a count.
  it.each([
    ["a trailing fan id without its count draws no line", [4, 115, 2, 118], ["门前清"], "MEMahjongResult=>番数格式不成对"],
    ["fewer than three values: the total stays 0", [4, 115], [], "MEMahjongResult=>番数格式不对"],
  ])("fans: %s", (_name, list, names, warning) => {
    const f = readFans(list);
    expect(f.lines.map((l) => l.name)).toEqual(names);
    expect(f.warning).toBe(warning);
  });

  // The record's seatid names the winner, so seat id 2 is a win for own seat 1 and seat id 1 a
  // loss. With a win of 300, the first amount being 300 means the opponent is bankrupt, and the
  // second being 300 means no more could be won.
  it.each([
    ["a draw: no row, no fans, no tip", { status: 2 }, 1, 0, 0, false, { draw: true, won: false, fans: [], tip: undefined }],
    ["the opponent goes bankrupt", { seatid: 2, index: 300 }, 1, 300, 5000, false, { won: true, score: "+300", tip: "对方已破产" }],
    ["the most that could be won", { seatid: 2, index: 300 }, 1, 5000, 300, false, { won: true, tip: "已赢取最多钻石" }],
    ["a match room shows no diamond tip", { seatid: 2, index: 300 }, 1, 300, 300, true, { won: true, tip: undefined }],
    ["a loss shows no tip", { seatid: 1, index: 300 }, 1, 0, 0, false, { won: false, score: "-300", tip: undefined }],
  ])("%s", (_name, over, mySeat, top, mine, match, want) => {
    expect(resultView({ ...RESULT_SAMPLE, ...over }, mySeat, top, mine, match)).toMatchObject(want);
  });
});

describe("the NingLuoSi settlement", () => {
  // The decimal digits of the value are flags for seats 3, 2, 1 and 0 from left to right. 1010
  // therefore names seats 3 and 1, which from own seat 0 are 上家 and 下家. The names follow the
  // digits, so turning the own seat changes the words but not the server order.
  it.each([
    ["1010 from own seat 0: the seat across the table's left, then the next", 1010, 0, "上家、下家"],
    ["1 from own seat 0: the own seat", 1, 0, "本家"],
    ["1111 from own seat 2: from server seat 3 down to 0", 1111, 2, "下家、本家、上家、对家"],
    ["0: nobody", 0, 1, ""],
  ])("players %s", (_name, value, mySeat, text) => {
    expect(playersText(value, mySeat, 4)).toBe(text);
  });

  // params holds pairs of seat id and points, while seatid and index give the record's own seat.
  // Labels count from the own seat: with own seat 2, seat id 3 is label 0 and gets +500, and seat
  // id 1 is label (0 - 2 + 4) % 4 = 2 with -500.
  it.each([
    ["own seat 2 with (3, 500): the own label shows +500", { seatid: 1, index: -500, params: [3, 500, 2, 0, 4, 0] }, 2, [[0, "+500"], [1, "0"], [2, "-500"], [3, "0"]]],
    ["points 0 and negative keep their form", { seatid: 1, index: 0, params: [2, -30, 3, 30, 4, 0] }, 0, [[0, "0"], [1, "-30"], [2, "+30"], [3, "0"]]],
  ])("%s", (_name, rec, mySeat, want) => {
    // Sorted by label, so the order in which the seats were filled in does not matter here.
    expect([...nlsPoints(rec, mySeat, 4)].sort((a, b) => a[0] - b[0])).toEqual(want);
  });

  // A row takes five values. Seven values make one row, and the two left over are dropped.
  it.each([
    ["an empty list: no rows", [], 0],
    ["one item", [100, 1, 1, 30, 1110], 1],
    ["a partial group at the end makes no row", [100, 1, 1, 30, 1110, 102, 4], 1],
  ])("rows: %s", (_name, list, n) => {
    expect(nlsRows(list, 0, 4)).toHaveLength(n);
  });

  it("a row's texts: the fan with how it was scored, the count, the signed points, the players", () => {
    // The last value, 10, has only the digit of seat 1 set, which from own seat 0 is 下家.
    const [row] = nlsRows([103, 4, 4, 40, 10], 0, 4);
    expect(rowTexts(row!)).toEqual({ fanKind: "七对(点炮)", fanNum: "4", lblScore: "+40", lblPlayer: "下家" });
  });
});

describe("the result layouts", () => {
  // The stored file must equal the script's text exactly, so a layout edited by hand fails here.
  // The message carries the command that writes the files again.
  it.each(Object.entries(authorResultPanels()))("%s is as the author script writes it", (name, text) => {
    expect(readFileSync(join(RESULT_PREFAB_DIR, name + ".prefab.json"), "utf8"), "run: npx tsx mahjong/tools/authorResultPanels.ts").toBe(text);
  });
});
