/*
 * Feeds tables and won amounts to the pool-row and red-packet functions and checks the plain
 * values they return, with no panel open.
 */
import { describe, expect, it } from "vitest";
import { poolRowsOf } from "../../src/poolRows";
import { barPercent, nextNeed, partialMask, requirementText, shownAmount } from "../../src/packet/redPacketRules";

// The panels' decisions on their own: the pool table's rows and the red packets' texts and bar.

describe("the prize pool rows", () => {
  it("lists the stakes in ascending order, bands on the odd rows, the table left as it was", () => {
    const table = [
      { cost: 500, win: [0, 0, 0, 1, 2, 3] },
      { cost: 100, win: [0, 0, 0, 2, 5, 10] },
      { cost: 250, win: [0, 0, 0, 4, 6, 8] },
    ];
    // Taken before the call, so that a sort done in place on the caller's table would show up in
    // the last comparison.
    const copy = structuredClone(table);
    const rows = poolRowsOf(table, false);
    // The index is given after sorting and starts at 1, which makes the first row a banded one.
    expect(rows?.map((r) => [r.index, r.stake, r.band])).toEqual([
      [1, 100, true],
      [2, 250, false],
      [3, 500, true],
    ]);
    // The row for 100 comes first, and its shares are the last three of the six win entries.
    expect(rows?.[0]?.shares).toEqual([2, 5, 10]);
    expect(table).toEqual(copy);
  });

  // Gold costs are kept in hundredths, so 25000 becomes 250, while diamond costs are used as they
  // are.
  it.each([
    { title: "a gold row of 25000 hundredths stakes 250", gold: true, cost: 25000, stake: 250 },
    { title: "a diamond row of 10 stakes 10", gold: false, cost: 10, stake: 10 },
  ])("$title", ({ gold, cost, stake }) => {
    expect(poolRowsOf([{ cost, win: [] }], gold)?.[0]?.stake).toBe(stake);
  });

  it("has no rows without a table", () => {
    expect(poolRowsOf(undefined, true)).toBeUndefined();
  });
});

describe("the red packets", () => {
  it.each([
    { title: "a gold requirement of 5000000 hundredths loses its .00", template: "累计赢金豆{0}", formatted: "5.00万", want: "累计赢金豆5万" },
    { title: "only the first .00 goes", template: "累计赢钻石{0}", formatted: "1.00亿.00", want: "累计赢钻石1亿.00" },
    { title: "a diamond requirement of 5000 stays", template: "累计赢钻石{0}", formatted: "5000", want: "累计赢钻石5000" },
  ])("$title", ({ template, formatted, want }) => {
    expect(requirementText(template, formatted)).toBe(want);
  });

  it.each([
    [1000000, true, 10000],
    [5000, true, 50],
    [5000, false, 5000],
  ])("an amount of %i (gold %s) shows as %i before formatting", (v, gold, want) => {
    expect(shownAmount(v, gold)).toBe(want);
  });

  // Five requirements split the bar into fifths of 20% each, whatever their distance in amount.
  const needs = [50000, 100000, 200000, 500000, 1000000];
  // Each reached requirement fills 20%, and the current fifth adds 20% times won over the next
  // requirement, counted from 0. So 50000 gives 20 + 20 × 50000 / 100000 = 30, and the bar jumps
  // from just under 20 to 30 there. From the last requirement on it stays at 100 and the next need
  // is 0.
  it.each([
    { title: "nothing won: empty bar, the first requirement next", won: 0, percent: 0, next: 50000 },
    { title: "at the first requirement: 30%, its own fraction of the second", won: 50000, percent: 30, next: 100000 },
    { title: "just under the second", won: 99999, percent: 20 + (20 * 99999) / 100000, next: 100000 },
    { title: "half of the first", won: 25000, percent: 10, next: 50000 },
    { title: "past the fifth: full bar, nothing next", won: 2000000, percent: 100, next: 0 },
    { title: "at the fifth", won: 1000000, percent: 100, next: 0 },
  ])("$title", ({ won, percent, next }) => {
    expect(barPercent(won, needs)).toBeCloseTo(percent, 6);
    expect(nextNeed(won, needs)).toBe(next);
  });

  // Just the part within the current fifth counts: 10% and 30% are both halfway, 45 of 90. At
  // 39.99% it is 19.99 / 20 × 90 = 89.955, cut to 89.
  it.each([
    { percent: 0, height: 90, want: 0 },
    { percent: 10, height: 90, want: 45 },
    { percent: 30, height: 90, want: 45 },
    { percent: 39.99, height: 90, want: 89 },
  ])("the partial mask at $percent% of an icon of $height is $want", ({ percent, height, want }) => {
    expect(partialMask(percent, height)).toBe(want);
  });
});
