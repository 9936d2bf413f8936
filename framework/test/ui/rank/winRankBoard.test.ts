/*
 * Pins down how a ranking reply turns into a board and how a single row's values are shown. The
 * first group covers splitting the list into the own record and the sorted rows, and the text for
 * the own rank. The second covers nicknames, scores and rewards. All functions are called directly
 * with plain records, so no scene or server is needed.
 */
import { describe, expect, it } from "vitest";
import { boardOf, keptBoard, ownRankText, shownName, shownReward, shownScore, type MERankNode } from "../../../src/ui/rank/winRankBoard";

// The win boards every game's ranking panels read alike.

const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");

describe("a board of a ranking reply", () => {
  it("takes the own record by uid, and the rows after the first by ascending rank", () => {
    const list = [
      { uid: 7, ranking: 2, score: 50 },
      { uid: 9, ranking: 3 },
      { uid: 8, ranking: 1 },
      { uid: 7, ranking: 2 },
    ];
    const board = boardOf(list, 7, (n): MERankNode => ({ ...n, type: "x" }));
    // Uid 7 occurs twice; the first match wins, which the score of 50 shows. It also lacks the
    // type field, so the mapping is applied to the rows and not to the own record.
    expect(board.own).toEqual({ uid: 7, ranking: 2, score: 50 });
    // The first entry is dropped by position, leaving ranks 3, 1 and 2 for uids 9, 8 and 7; sorted
    // by rank that gives 8, 7, 9. The player's second record stays among the rows.
    expect(board.rows.map((r) => r.uid)).toEqual([8, 7, 9]);
    expect(board.rows.every((r) => r.type === "x")).toBe(true);
  });

  // In the last row the first entry belongs to uid 1, not the player, and is still left out, so
  // two entries give one row.
  it.each([
    { title: "a list of only the own record gives an empty board", list: [{ uid: 7, ranking: 0 }], rows: 0, own: true },
    { title: "no list gives no board and no own record", list: undefined, rows: 0, own: false },
    { title: "a list without the player gives no own record", list: [{ uid: 1 }, { uid: 2, ranking: 1 }], rows: 1, own: false },
  ])("$title", ({ list, rows, own }) => {
    const board = boardOf(list, 7, (n) => n);
    expect(board.rows).toHaveLength(rows);
    expect(board.own !== undefined).toBe(own);
  });

  it("keeps a previous board only when it has entries", () => {
    expect(keptBoard([])).toBeUndefined();
    expect(keptBoard([{ uid: 1 }])).toHaveLength(1);
  });

  it.each([
    { title: "a ranked record", own: { ranking: 4 }, want: "第4名" },
    { title: "rank 0", own: { ranking: 0 }, want: "未上榜" },
    { title: "no record", own: undefined, want: "未上榜" },
  ])("the own rank of $title", ({ own, want }) => {
    expect(ownRankText(own, "第{0}名", "未上榜")).toBe(want);
  });
});

describe("a row's values", () => {
  // Nicknames arrive as base64 of UTF-8, and the limit counts decoded characters: the 15 Chinese
  // characters take 45 bytes, or 60 base64 characters, yet exactly 12 characters remain.
  it.each([
    { title: "15 characters are cut to 12", nick: "一二三四五六七八九十壹贰叁肆伍", length: 12, want: "一二三四五六七八九十壹贰" },
    { title: "10 characters keep 8 on a fish board", nick: "abcdefghij", length: 8, want: "abcdefgh" },
    { title: "no nickname is empty", nick: undefined, length: 12, want: "" },
  ])("$title", ({ nick, length, want }) => {
    expect(shownName(nick === undefined ? {} : { nickname: b64(nick) }, length)).toBe(want);
  });

  // 123456 divided by 100 is 1234.56 and shows 1234, so the fraction is dropped, not rounded. The
  // split value is high times 2^32 plus low: 4294967296 + 10 = 4294967306.
  it.each([
    { title: "gold hundredths 123456", score: 123456, unit: 100, want: 1234 },
    { title: "diamonds 77", score: 77, unit: 1, want: 77 },
    { title: "a 64-bit value", score: { low: 10, high: 1, unsigned: false }, unit: 1, want: 4294967306 },
    { title: "nothing", score: undefined, unit: 1, want: 0 },
  ])("the score of $title shows $want", ({ score, unit, want }) => {
    expect(shownScore(score, unit)).toBe(want);
  });

  // The count's scale depends on the goods id: 500 of id 1 becomes 5, while 20000 of id 0 stays as
  // it is. Entries are separated by a bar, and those after the first are ignored.
  it.each([
    { title: "500 lucky cards show 5", reward: "1:500", want: { id: 1, count: 5 } },
    { title: "only the first goods shows", reward: "0:20000|1:100", want: { id: 0, count: 20000 } },
    { title: "an empty reward shows nothing", reward: "", want: undefined },
  ])("$title", ({ reward, want }) => {
    expect(shownReward(reward)).toEqual(want);
  });
});
