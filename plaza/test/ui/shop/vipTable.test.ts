/*
 * Checks the calculations behind the VIP table without any scene. Rows are first sorted and
 * numbered, and the progress towards the next level then uses those level numbers as positions.
 * The tip of a row is filled from text templates, with the row's level and the feature flags
 * choosing the template and its ending.
 */
import { describe, expect, it } from "vitest";
import { dayRedParts, numberVipRows, vipProgress, vipRowTip, type MEVipRow } from "../../../src/ui/shop/vipTable";

/**
 * Keys 0 and 1 are the bodies for level 0 and for the levels above it; 2 and 3 are endings that
 * bring their own line break.
 */
const TEXTS = {
  "0": "仅限兑换<color=#feff8d>{0}</color>次<color=#feff8d>{1}</color>福卡",
  "1": "每日可总兑换<color=#feff8d>{0}</color>福卡，福卡兑换钻石赠送<color=#feff8d>{1}%</color>",
  "2": "\n累积签到特权",
  "3": "\n累计签到特权",
};
const row0: MEVipRow = { level: 0, exp: 0, dayred: "3:10", normal: 10, special: 20, extragold: 0 };
const row2: MEVipRow = { level: 2, exp: 30, dayred: "5:50", normal: 50, special: 100, extragold: 4 };
const plain = { special: false, vipGift: false, reliveGiftLevel: 0 };

describe("the VIP table", () => {
  it("sorts the rows by rising threshold in place and numbers them", () => {
    const rows: MEVipRow[] = [{ exp: 300 }, { exp: 0 }, { exp: "30" }];
    // Identity is checked because callers keep using the array they passed in.
    expect(numberVipRows(rows)).toBe(rows);
    expect(rows).toEqual([
      { exp: 0, level: 0 },
      { exp: "30", level: 1 },
      { exp: 300, level: 2 },
    ]);
  });

  // Level 3 starts at 100 and the next row's threshold is 300. Progress counts from zero and not
  // from the level's own start: 130 / 300, with 300 - 130 = 170 left.
  it.each([
    ["130 of 300: progress 130/300, 170 yuan to go", 3, 130, { highest: false, next: 300, progress: 130 / 300, rest: 170 }],
    ["level 0 without experience: the first level's threshold", 0, 0, { highest: false, next: 6, progress: 0, rest: 6 }],
    ["the highest level: nothing to reach", 7, 6000, { highest: true }],
  ])("%s", (_t, level, exp, want) => {
    const rows = numberVipRows([0, 6, 30, 100, 300, 800, 2000, 5000].map((e) => ({ exp: e })));
    expect(vipProgress(rows, level, exp, 7)).toEqual(want);
  });

  // Only exactly two parts are accepted; anything else gives the fallback pair 1 and 2.
  it.each([
    ["3:10", ["3", "10"]],
    ["3:10:5", ["1", "2"]],
    ["", ["1", "2"]],
    [undefined, ["1", "2"]],
  ])("dayred %j splits into %j", (dayred, want) => {
    expect(dayRedParts(dayred)).toEqual(want);
  });

  // With vipGift off, only levels above 0 get ending 2. With it on, ending 3 goes to each level
  // from reliveGiftLevel upwards, so a lowest level of 0 includes level 0, and 3 leaves level 2
  // without an ending.
  it.each([
    ["level 0: the allowance from dayred", row0, plain, "仅限兑换<color=#feff8d>3</color>次<color=#feff8d>10</color>福卡"],
    ["level 0 with a dayred that does not split: 1 and 2", { ...row0, dayred: "bad" }, plain, "仅限兑换<color=#feff8d>1</color>次<color=#feff8d>2</color>福卡"],
    ["a level above 0: the normal cap, the bonus and the old sign-in ending", row2, plain, "每日可总兑换<color=#feff8d>50</color>福卡，福卡兑换钻石赠送<color=#feff8d>4%</color>\n累积签到特权"],
    ["special caps apply: the special cap", row2, { ...plain, special: true }, "每日可总兑换<color=#feff8d>100</color>福卡，福卡兑换钻石赠送<color=#feff8d>4%</color>\n累积签到特权"],
    ["vipGift on, no lowest level: level 0 ends with the privilege too", row0, { ...plain, vipGift: true }, "仅限兑换<color=#feff8d>3</color>次<color=#feff8d>10</color>福卡\n累计签到特权"],
    ["vipGift on from level 3: level 2 has no ending", row2, { ...plain, vipGift: true, reliveGiftLevel: 3 }, "每日可总兑换<color=#feff8d>50</color>福卡，福卡兑换钻石赠送<color=#feff8d>4%</color>"],
    ["vipGift on from level 2: level 2 has the privilege", row2, { ...plain, vipGift: true, reliveGiftLevel: 2 }, "每日可总兑换<color=#feff8d>50</color>福卡，福卡兑换钻石赠送<color=#feff8d>4%</color>\n累计签到特权"],
  ])("%s", (_t, row, facts, want) => {
    expect(vipRowTip(row, facts, TEXTS)).toBe(want);
  });

  it("the configuration's values go through the escape before they meet the markup", () => {
    // The escape must run on the split values and not on the finished tip, or it would also break
    // the template's own color tags.
    const tip = vipRowTip({ ...row0, dayred: "<b>:9" }, plain, TEXTS, (t) => t.replace(/</g, "&lt;"));
    expect(tip).toBe("仅限兑换<color=#feff8d>&lt;b></color>次<color=#feff8d>9</color>福卡");
  });
});
