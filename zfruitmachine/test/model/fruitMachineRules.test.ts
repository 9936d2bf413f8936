/*
 * Checks the machine's plain functions by input and result alone: stakes, wins, the free-draw
 * scan, milestones, rank rewards, big-win messages and the moving pool number. They need no host,
 * clock or screen; saved texts, tables and lookups are handed in as arguments. Some build on one
 * another, as the tests show: wonLines feeds drawWin, and bigWinEntries feeds queueBigWins, whose
 * entries have the shape that bigWinText turns into a text key with values.
 */
import { describe, expect, it } from "vitest";
import {
  bigWinEntries,
  bigWinText,
  drawWin,
  findFreeSelection,
  milestoneStates,
  milestoneTable,
  movingPool,
  queueBigWins,
  rankRewardOf,
  savedCostIndex,
  savedLines,
  shownCost,
  stepIndex,
  stepLines,
  u64,
  wonLines,
} from "../../src/model/fruitMachineRules";

describe("stakes", () => {
  it.each([
    { title: "lines +1 at 9 gives 1", lines: 9, by: 1, want: 1 },
    { title: "lines −1 at 1 gives 9", lines: 1, by: -1, want: 9 },
    { title: "lines +1 at 4 gives 5", lines: 4, by: 1, want: 5 },
  ])("$title", ({ lines, by, want }) => {
    // Lines run from 1 to 9 and wrap at both ends, so 0 can never be a result.
    expect(stepLines(lines, by)).toBe(want);
  });

  it.each([
    { title: "cost −1 at index 0 gives the last", index: 0, by: -1, length: 5, want: 4 },
    { title: "cost +1 at the last gives index 0", index: 4, by: 1, length: 5, want: 0 },
    { title: "cost +1 inside the list steps on", index: 1, by: 1, length: 5, want: 2 },
  ])("$title", ({ index, by, length, want }) => {
    // Unlike lines, cost indexes count from 0 and wrap at the length: with 5 costs, 4 + 1 gives 0
    // and 0 − 1 gives 4.
    expect(stepIndex(index, by, length)).toBe(want);
  });

  it.each([
    { title: "no saved lines give 9", text: null, want: 9 },
    { title: "saved 0 gives 9", text: "0", want: 9 },
    { title: "a saved text that is no number gives 9", text: "abc", want: 9 },
    { title: "a saved count above 9 gives 9", text: "12", want: 9 },
    { title: "a saved 4 gives 4", text: "4", want: 4 },
  ])("$title", ({ text, want }) => {
    // A value outside 1 to 9 is replaced by 9, not cut to the nearest bound; for 12 the two would
    // look the same, for 0 they do not.
    expect(savedLines(text)).toBe(want);
  });

  it.each([
    { title: "no saved cost gives index 0", text: null, want: 0 },
    { title: "an index outside the list counts as 0", text: "7", want: 0 },
    { title: "a negative index counts as 0", text: "-1", want: 0 },
    { title: "a saved index inside the list is kept", text: "3", want: 3 },
  ])("$title", ({ text, want }) => {
    // The 5 is the length of the cost list, so 0 to 4 are valid and 7 falls back to the first
    // cost.
    expect(savedCostIndex(text, 5)).toBe(want);
  });

  // Rounded down, but at least 1: 2.7 gives 2, while 0.4 would give 0 and is raised. A text that
  // is no number also ends at 1.
  it.each([
    [2.7, 2],
    [0.4, 1],
    ["x", 1],
    [10, 10],
  ])("a cost of %s is shown as %i", (cost, want) => {
    expect(shownCost(cost)).toBe(want);
  });
});

describe("the win of a draw", () => {
  it.each([
    { title: "two lines at cost 2 and no pool prize win 30", pool: 0, want: 30 },
    { title: "the same with a pool prize of 100 win 130", pool: 100, want: 130 },
  ])("$title", ({ pool, want }) => {
    const lines = wonLines([1, 3, 5, 4, 4, 10]);
    expect(lines).toEqual([
      { line: 1, count: 3, multiple: 5 },
      { line: 4, count: 4, multiple: 10 },
    ]);
    // The multiples are added and then taken times the cost, (5 + 10) × 2 = 30. The pool prize is
    // added afterwards and is not multiplied.
    expect(drawWin(lines, 2, pool)).toBe(want);
  });

  it("drops a trailing incomplete triple", () => {
    // Five numbers hold one full triple; the 7 and 1 left over must not become a line without a
    // multiple.
    expect(wonLines([2, 3, 5, 7, 1])).toEqual([{ line: 2, count: 3, multiple: 5 }]);
  });

  // The high half counts 4294967296 each, so high 1 and low 5 give 4294967301. The low half is a
  // signed 32-bit number, and −1 has to be read as 4294967295.
  it.each([
    { title: "plain numbers pass", v: 42, want: 42 },
    { title: "the library's unsigned 64-bit values join both halves", v: { low: 5, high: 1, unsigned: true }, want: 4294967301 },
    { title: "a low half past 2^31 stays positive", v: { low: -1, high: 0, unsigned: true }, want: 4294967295 },
    { title: "anything else is 0", v: undefined, want: 0 },
  ])("$title", ({ v, want }) => {
    expect(u64(v)).toBe(want);
  });
});

describe("the free-draw scan", () => {
  it("scans lines 1 to 9, and each cost in order within them", () => {
    // The entry for 7 lines has the lower cost, yet 4 lines must win, because lines are the outer
    // loop of the scan.
    const free = new Map([
      ["4:2", 3],
      ["7:1", 1],
    ]);
    // The lookup is asked with the cost, 2, while the result names its index in the list, 1.
    expect(findFreeSelection([1, 2, 5], (lines, cost) => free.get(`${lines}:${cost}`) ?? 0)).toEqual({ lines: 4, costIndex: 1 });
    expect(findFreeSelection([1, 2, 5], () => 0)).toBeUndefined();
  });
});

describe("milestones", () => {
  // Given out of order on purpose, since claims and states count by position once the table is
  // sorted.
  const table = milestoneTable([
    { needWin: 500, reward: 300 },
    { needWin: 100, reward: 100 },
    { needWin: 2000, reward: 800 },
    { needWin: 5000, reward: 1500 },
    { needWin: 10000, reward: 3000 },
  ]);

  it("reads the table in ascending order of the win it needs", () => {
    expect(table.map((m) => m.needWin)).toEqual([100, 500, 2000, 5000, 10000]);
  });

  // A state of 0 means not reached, 1 reached and open to claim, 2 claimed. Claims are numbered
  // from 1, so claim 1 is the first state. With 150 won just the 100 milestone is reached, and the
  // claims 0 and 9 match no row.
  it.each([
    { title: "the second milestone's win with the first claimed", won: 500, claimed: [1], want: [2, 1, 0, 0, 0] },
    { title: "nothing won", won: 0, claimed: [], want: [0, 0, 0, 0, 0] },
    { title: "everything won and claimed", won: 10000, claimed: [1, 2, 3, 4, 5], want: [2, 2, 2, 2, 2] },
    { title: "claims outside 1 to 5 are ignored", won: 150, claimed: [0, 9], want: [1, 0, 0, 0, 0] },
  ])("$title", ({ won, claimed, want }) => {
    expect(milestoneStates(won, table, claimed)).toEqual(want);
  });
});

describe("the rank-reward dialog", () => {
  // Amounts arrive in hundredths: 2550 is 25.5. Gold beans are cut to 25, while lucky cards keep
  // the half.
  it.each([
    { title: "gold day: gold beans, rounded down", kind: 1, model: 1, amount: 2550, want: { counter: "_dayCnt", goods: { id: 0, count: 25 }, tipKey: "DAY_REWARD_TIPS" } },
    { title: "gold week: lucky cards", kind: 2, model: 1, amount: 2550, want: { counter: "_weekCnt", goods: { id: 1, count: 25.5 }, tipKey: "WEEK_REWARD_TIPS" } },
    { title: "diamond day: diamonds", kind: 1, model: 2, amount: 1200, want: { counter: "_diamondDayCnt", goods: { id: 3, count: 12 }, tipKey: "DIAMOND_DAY_REWARD_TIPS" } },
    { title: "diamond week: 2500 are 25 lucky cards", kind: 2, model: 2, amount: 2500, want: { counter: "_diamondWeekCnt", goods: { id: 1, count: 25 }, tipKey: "DIAMOND_WEEK_REWARD_TIPS" } },
  ])("$title", ({ kind, model, amount, want }) => {
    expect(rankRewardOf(kind, model, amount)).toEqual(want);
  });

  // Kind 1 is the day and 2 the week; model 1 is gold beans and 2 diamonds. Other pairs must give
  // undefined, so that no dialog opens on an unknown reward.
  it.each([
    [3, 1],
    [1, 3],
    [0, 0],
  ])("kind %i of model %i opens nothing", (kind, model) => {
    expect(rankRewardOf(kind, model, 100)).toBeUndefined();
  });
});

describe("the big-win queue", () => {
  // A record's message is multiple, win, free draws, pool prize and model, joined by colons. Type
  // 10 is the kind that counts as a win message.
  const rec = (msg: string, time: number, type = 10) => ({ type, nickname: "bmFtZQ==", msg, time, uid: 7 });

  it("splits a win with free draws into the win and the free draws", () => {
    // One message becomes two entries so each gets its own text: the first keeps multiple and win
    // with free set to 0, the second carries just the 3 free draws. Both keep the model.
    expect(bigWinEntries([rec("50:5000:3:0:2", 9)]).map((e) => [e.multiple, e.win, e.free, e.pool, e.model])).toEqual([
      [50, 5000, 0, 0, 2],
      [0, 0, 3, 0, 2],
    ]);
  });

  it("leaves chat of other types to the hall and sorts the queue by time", () => {
    // The record of type 3 has the earliest time, 5, and would lead the queue if it were not left
    // out.
    const queue = queueBigWins(bigWinEntries([rec("1:1:0:0:2", 30)]), bigWinEntries([rec("2:2:0:0:2", 10), rec("x", 5, 3)]));
    expect(queue.map((e) => e.time)).toEqual([10, 30]);
  });

  // For normal wins time is the least multiplier and win the least amount, and both must be met; a
  // pool prize has its own limit.
  const tiplimit = { diamondnormal: { time: 20, win: 500 }, diamondpool: { win: 1000 } };
  // Limits include their own value: 20 and 500 pass, 19 does not, even with a win of 5000. A pool
  // prize of 1000 reports win and prize together, 10 + 1000 = 1010. A prize of 5 is under its
  // limit, so the line win is judged instead.
  it.each([
    { title: "a big multiplier and win", e: { multiple: 20, win: 500, free: 0, pool: 0, model: 2 }, want: { key: "TIPS1", values: [20, 500] } },
    { title: "below the multiplier", e: { multiple: 19, win: 5000, free: 0, pool: 0, model: 2 }, want: undefined },
    { title: "a pool prize over its limit", e: { multiple: 0, win: 10, free: 0, pool: 1000, model: 2 }, want: { key: "TIPS2", values: [1010] } },
    { title: "a small pool prize with a big line win", e: { multiple: 30, win: 600, free: 0, pool: 5, model: 2 }, want: { key: "TIPS1", values: [30, 600] } },
    { title: "free draws", e: { multiple: 0, win: 0, free: 3, pool: 0, model: 2 }, want: { key: "TIPS3", values: [3] } },
    { title: "a gold-bean win", e: { multiple: 99, win: 99999, free: 0, pool: 0, model: 1 }, want: undefined },
  ])("$title", ({ e, want }) => {
    expect(bigWinText({ ...e, nickname: "", time: 0 }, tiplimit)).toEqual(want);
  });

  it("shows nothing without tiplimit", () => {
    expect(bigWinText({ multiple: 99, win: 99999, free: 3, pool: 0, model: 2, nickname: "", time: 0 }, undefined)).toBeUndefined();
  });
});

describe("the moving pool number", () => {
  // The number moves evenly for one second: at 0.5 s it has covered half of the 600, giving 1300.
  // Later times stay at the target and do not run past it.
  it.each([
    [0, 1000],
    [0.5, 1300],
    [1, 1600],
    [2, 1600],
  ])("1000 moving to 1600 reads at %f s %i", (t, want) => {
    expect(movingPool(1000, 1600, t)).toBe(want);
  });
});
