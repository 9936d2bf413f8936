/*
 * Checks the pure functions that turn the server's column configuration into the shop's tabs and a
 * tab into the layer to show. Columns are filtered and sorted together with two fixed tabs; a
 * pressed tab is then resolved by its alias, and a preselected one by its number. No hall is
 * needed, since nothing here touches a scene.
 */
import { describe, expect, it } from "vitest";
import { columnItems, layerOfAlias, layerOfSelected, shopTabColumns, type MEShopColumn } from "../../../src/ui/shop/shopTabs";

/**
 * order and show are unknown because the configuration may hold numbers or texts, and both forms
 * must work.
 */
const col = (alias: string, order: unknown, show: unknown = 1): MEShopColumn => ({ alias, column: alias, order, show, data: [] });
const aliases = (columns: unknown, huawei = false): unknown[] => shopTabColumns(columns, huawei).map((c) => c.alias);

describe("the shop's tabs", () => {
  // At equal order a configured column stands before the fixed tab: "five" at "5" precedes
  // history, "six" at 6 precedes vip. Texts must be compared as numbers, since as strings "10"
  // would sort before "9".
  it.each([
    ["show 1 as a number and as a text are tabs; 0 and \"0\" are not", [col("recharge", 1, 1), col("exchange", 2, "1"), col("a", 3, 0), col("b", 3, "0")], false, ["recharge", "exchange", "history", "vip"]],
    ["the gift column is never a tab, even shown", [col("gift", 1, 1), col("recharge", 2)], false, ["recharge", "history", "vip"]],
    ["the code column is a tab on other channels", [col("code", 3)], false, ["code", "history", "vip"]],
    ["the code column has no tab on huawei, even shown", [col("recharge", 1), col("code", 3)], true, ["recharge", "history", "vip"]],
    ["the history and VIP tabs stand at orders 5 and 6 among the columns", [col("late", 7), col("four", 4), col("five", "5"), col("six", 6)], false, ["four", "five", "history", "six", "vip", "late"]],
    ["numeric texts sort as numbers", [col("ten", "10"), col("nine", "9")], false, ["history", "vip", "nine", "ten"]],
    ["equal orders keep the configuration's order", [col("b", 1), col("a", 1), col("c", 1)], false, ["b", "a", "c", "history", "vip"]],
    ["a column without a numeric order goes last", [col("odd", "x"), col("recharge", 1)], false, ["recharge", "history", "vip", "odd"]],
    ["no configuration: the two fixed tabs", undefined, false, ["history", "vip"]],
  ])("%s", (_t, columns, huawei, want) => {
    expect(aliases(columns, huawei)).toEqual(want);
  });

  it("the fixed tabs are the VIP tab and the exchange history", () => {
    const [history, vip] = shopTabColumns([], false);
    expect(history).toMatchObject({ alias: "history", column: "兑换记录", order: "5", show: true, content: "", data: [] });
    expect(vip).toMatchObject({ alias: "vip", column: "VIP", order: "6", show: true });
  });

  // An alias without a layer of its own, or none at all, falls back to the recharge layer, type 1.
  it.each([
    ["recharge", 1],
    ["exchange", 3],
    ["code", 4],
    ["history", 5],
    ["vip", 6],
    ["saving_pot", 1],
    [undefined, 1],
  ])("a pressed tab %s shows the layer of type %s", (alias, type) => {
    expect(layerOfAlias(alias)).toBe(type);
  });

  // Unlike an alias, an unknown number such as 9 gives undefined. Nothing selected, 0 and the
  // diamond type 2 share layer 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 6],
    [9, undefined],
  ])("selected %s shows the layer of type %s", (selected, type) => {
    expect(layerOfSelected(selected)).toBe(type);
  });

  // Repeated aliases are not merged; the last one wins. Data that is no array counts as empty, so
  // callers can iterate the result without a check.
  it("a column's items are the last column's of that alias; none without one", () => {
    const columns = [{ alias: "recharge", data: [1] }, { alias: "recharge", data: [2, 3] }, { alias: "exchange", data: "bad" }];
    expect(columnItems(columns, "recharge")).toEqual([2, 3]);
    expect(columnItems(columns, "exchange")).toEqual([]);
    expect(columnItems(columns, "code")).toEqual([]);
  });
});
