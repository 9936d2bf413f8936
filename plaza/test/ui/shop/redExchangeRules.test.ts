/*
 * Checks the pure rules behind the exchange tab with plain values, without a shop, a login or a
 * server. The tables follow an item's way through the tab: its price, whether the grid lists it,
 * the text that asks for confirmation, and the caps that may stop it. The expected results are
 * keys, arguments and stop reasons, so turning them into alerts is left to the caller.
 */
import { describe, expect, it } from "vitest";
import { dayRedAmount, exchangeCapStop, exchangeConfirm, exchangeGridItems, exchangePrice, type MEExchangeItem } from "../../../src/ui/shop/redExchangeRules";

/**
 * A cash-like item by default, with a product id other than 0. The given fields are spread last,
 * so a case can override any default.
 */
const cash = (fields: MEExchangeItem): MEExchangeItem => ({ goodsid: 1, product_id: 20101, amount: 1, ...fields });
/**
 * The index of a row is the VIP level. The number after the colon in `dayred` limits a single
 * exchange, and `normal` or `special` is the cap that a balance stop reports.
 */
const rows = [
  { dayred: "1:2", normal: 2, special: 4 },
  { dayred: "3:20", normal: 20, special: 40 },
  { dayred: "5:50", normal: 50, special: 100 },
];

describe("the lucky-card exchange's rules", () => {
  // `money` is in whole cards and `coin` in hundredths, so 150 gives 1.5. A `money` of 0 counts as
  // not set and lets `coin` decide.
  it.each([
    ["money above 0 wins", { money: 12, coin: 150 }, 12],
    ["else coin in hundredths", { money: 0, coin: 150 }, 1.5],
    ["neither: free", { money: 0, coin: 0 }, 0],
    ["texts count as numbers", { money: "3" }, 3],
  ])("the price: %s", (_t, item, price) => {
    expect(exchangePrice(item)).toBe(price);
  });

  // The threshold is exclusive: 5 cards against a `show_coin` of 5 still hide amount 2, and 5.01
  // show it. Even then only item 2 appears, because item 4 has the same amount but product id 0.
  it.each([
    ["show_coin 5 with exactly 5 cards hides the items of amount 2", 5, 5, false, [1, 3]],
    ["with 5.01 cards the cash-like item of amount 2 shows, the in-game one does not", 5.01, 5, false, [1, 2, 3]],
    ["huawei drops goods 1, 4, 5 and 7 and keeps 6", 100, 0, true, [6]],
  ])("%s", (_t, redcoin, showCoin, huawei, ids) => {
    const column = {
      alias: "exchange",
      data: [
        { id: 1, goodsid: 0, product_id: 0, amount: 10000 },
        { id: 2, goodsid: 1, product_id: 20103, amount: 2 },
        { id: 3, goodsid: 3, product_id: 0, amount: 2 - 1 },
        { id: 4, goodsid: 3, product_id: 0, amount: 2 },
      ],
    };
    // Ids equal goods ids here, so the expected `[6]` reads directly as the goods that remain.
    const huaweiColumn = { alias: "exchange", data: [1, 4, 5, 6, 7].map((g) => ({ id: g, goodsid: g, product_id: 20100 + g, amount: 10 })) };
    // The second column is a decoy: its item 99 must not appear, since only the column with the
    // alias "exchange" feeds the grid.
    const items = exchangeGridItems([huawei ? huaweiColumn : column, { alias: "other", data: [{ id: 99 }] }], redcoin, showCoin, huawei);
    expect(items.map((i) => i.id)).toEqual(ids);
  });

  // The result is a text key with its arguments, not the finished text. For diamonds `totalGold`
  // adds up what is given: 100 + 10 + 5 = 115 at VIP 2, and 110 at level 0, where another key
  // without the VIP part is used.
  it.each([
    ["gold beans by amount", { goodsid: 0, amount: 10000 }, 0, 0, { key: "EXCHANGE_REDCOIN_GOLD", args: ["10000"] }],
    ["a WeChat red packet", cash({ amount: 1.5 }), 2, 0, { key: "EXCHANGE_REDCOIN_RED", args: ["1.5"] }],
    ["phone credit", cash({ goodsid: 4, amount: 10 }), 0, 0, { key: "EXCHANGE_PHONE_EXPENSES", args: ["10"] }],
    ["a phone top-up card", cash({ goodsid: 6, amount: 20 }), 0, 0, { key: "EXCHANGE_PHONE_CHARGE_CARD", args: ["20"] }],
    ["a JD card", cash({ goodsid: 5, amount: 50 }), 0, 0, { key: "EXCHANGE_JD_CARD", args: ["50"] }],
    ["an Alipay red packet", cash({ goodsid: 7, amount: 5 }), 0, 0, { key: "EXCHANGE_ALI_RED", args: ["5"] }],
    ["in-game gold beans by num", { goodsid: 9, product_id: 0, item_type: 1, num: 500 }, 0, 0, { key: "EXCHANGE_REDCOIN_GOLD", args: ["500"] }],
    ["diamonds at VIP 2 with extragold 5: 100+10, and 115 in all", { goodsid: 3, product_id: 0, item_type: 3, num: 100, normaladd: 10 }, 2, 5, { key: "VIP_EXCHANGE_REDCOIN_DIAMOND", args: ["100+10", 2, "5"], totalGold: 115 }],
    ["diamonds at VIP 0: 100+10, and 110 in all", { goodsid: 3, product_id: 0, item_type: 3, num: 100, normaladd: 10 }, 0, 0, { key: "EXCHANGE_REDCOIN_DIAMOND", args: ["100+10"], totalGold: 110 }],
    ["real goods: an empty text", cash({ goodsid: 666 }), 0, 0, { key: "", args: [] }],
  ])("the confirmation of %s", (_t, item, level, extra, want) => {
    // `toEqual` ignores properties that are undefined, so the rows without `totalGold` also accept
    // a result that carries it as undefined.
    expect(exchangeConfirm(item, level, extra)).toEqual(want);
  });

  // "3:10" gives 10, the part after the colon. A text without that form and a missing value both
  // fall back to 2.
  it.each([
    ["3:10", 10],
    ["bad", 2],
    [undefined, 2],
  ])("dayred %j allows a single exchange of %s", (dayred, amount) => {
    expect(dayRedAmount(dayred)).toBe(amount);
  });

  // A price of 12 is above level 0's 2 but within level 1's 20, so level 1 is named; 500 fits no
  // level and also names level 1. A price equal to the limit passes, as 2 does at level 0. A
  // balance stop picks its entry by position: "2" for level 0, "1" for the highest level and "0"
  // between them.
  it.each([
    ["above the level's single price: the first level that allows it", cash({ money: 12 }), 0, { remain: 5, balance: 100 }, { stop: "upgrade", level: 1 }],
    ["above every level: level 1", cash({ money: 500 }), 0, { remain: 5, balance: 1000 }, { stop: "upgrade", level: 1 }],
    ["no exchange left today", cash({ money: 2 }), 0, { remain: 0, balance: 100 }, { stop: "remain" }],
    ["real goods are exempt from the count", cash({ money: 2, goodsid: 666 }), 0, { remain: 0, balance: 100 }, undefined],
    ["the balance at level 0: entry 2", cash({ money: 2 }), 0, { remain: 5, balance: 1 }, { stop: "balance", entry: "2", level: 0, cap: 2 }],
    ["the balance at a middle level: entry 0", cash({ money: 12 }), 1, { remain: 5, balance: 10 }, { stop: "balance", entry: "0", level: 1, cap: 20 }],
    ["the balance at the highest level: entry 1", cash({ money: 12 }), 2, { remain: 5, balance: 10 }, { stop: "balance", entry: "1", level: 2, cap: 50 }],
    ["within every cap", cash({ money: 12 }), 2, { remain: 5, balance: 50 }, undefined],
  ])("the caps: %s", (_t, item, level, facts, want) => {
    expect(exchangeCapStop(item, rows, level, { special: false, ...facts })).toEqual(want);
  });

  it("special caps apply with a non-empty red_config", () => {
    // The same level 1 reports 40 from `special` where the table above got 20 from `normal`. The
    // single-exchange limit still comes from `dayred`, so a price of 12 passes it and the balance
    // of 0 makes the stop.
    expect(exchangeCapStop(cash({ money: 12 }), rows, 1, { special: true, remain: 5, balance: 0 })).toEqual({ stop: "balance", entry: "0", level: 1, cap: 40 });
  });
});
