import { describe, expect, it } from "vitest";
import { gameConfigData } from "server";
import { buyInfoOf, offerOf, reviveChoiceOf, type MEOfferPart } from "../../../src/ui/hall/reviveOffer";

const texts: Record<string, string> = {
  COIN: "金豆",
  DIAMOND: "钻石",
  BUY: "购买",
  SEND: "赠送",
  HOUR: "小时",
  DAY: "天",
  UNIT_W: "万",
  SHOP_COST: "￥{0}",
  MORE_DISCOUNT: "更多优惠",
  REVIVE_LESS: "抱歉，您的{0}数量少于{1}，无法继续游戏，您可以通过以下方式复活。",
  REVIVE_DIAMOND: "钻石不足,购买{0}元礼包,补充到{1}钻",
};
const t = (key: string): string => texts[key] ?? key;

const none = { goldRevives: 0, diamondRevives: 0, oneMark: false, threeMark: false };

describe("the product by room", () => {
  it.each([
    [1001, {}, 10034, "hasRecorderGold"],
    [1001, { goldRevives: 1 }, 10035, "noRecorderGold"],
    [1002, {}, 10036, "hasRecorderGold"],
    [1002, { goldRevives: 2 }, 10037, "noRecorderGold"],
    [8001, {}, 10038, "hasRecorderGold"],
    [8001, { goldRevives: 1 }, 10039, "noRecorderGold"],
    [1000, { oneMark: true, threeMark: true }, 10029, "hasRecorderDiamond"],
    [1000, { oneMark: true, threeMark: true, diamondRevives: 1 }, 10026, "noRecorderDiamond"],
    [1000, { oneMark: true }, 10033, "fullDiamondHasRecorder"],
    [1000, { oneMark: true, diamondRevives: 1 }, 10025, "fullDiamondNoRecorder"],
    [1000, {}, 10032, "fullDiamondHasRecorder"],
    [1000, { threeMark: true, diamondRevives: 3 }, 10024, "fullDiamondNoRecorder"],
    [8003, {}, 10050, "hasRecorderDiamond"],
    [8003, { diamondRevives: 1 }, 10051, "noRecorderDiamond"],
    [8000, {}, 10030, "hasRecorderDiamond"],
    [8000, { diamondRevives: 1 }, 10027, "noRecorderDiamond"],
    [1001, { diamondRevives: 5 }, 10034, "hasRecorderGold"],
  ])("room %i with %j offers %i (%s)", (room, counters, productId, state) => {
    expect(reviveChoiceOf(room, { ...none, ...counters })).toEqual({ productId, state });
  });

  it.each([9000, 3002, 0])("room %i offers nothing", (room) => {
    expect(reviveChoiceOf(room, none)).toBeUndefined();
  });

  it("every product of the table is in the shop configuration", () => {
    const shop = (gameConfigData().shop_config as { shop: Array<{ data: Array<{ product_id: number }> }> }).shop;
    const ids = new Set(shop.flatMap((tab) => tab.data.map((p) => p.product_id)));
    for (const id of [10024, 10025, 10026, 10027, 10029, 10030, 10032, 10033, 10034, 10035, 10036, 10037, 10038, 10039, 10050, 10051]) expect(ids.has(id)).toBe(true);
  });
});

const describeParts = (parts: MEOfferPart[]): string[] => parts.map((p) => (p.kind === "plus" ? "+" : `${p.title} ${p.des} ${p.icon.slice(p.icon.lastIndexOf("/") + 1)}`));

describe("the offer shown", () => {
  it.each([
    [
      "a gold pack with a bonus and a recorder day",
      "hasRecorderGold",
      ["0:60000", "0:20000|2:24"],
      { goldRoom: true, minScore: 3000 },
      "抱歉，您的金豆数量少于3000，无法继续游戏，您可以通过以下方式复活。",
      ["购买 60000金豆 icon_coin", "+", "赠送 20000金豆 icon_coin", "+", "赠送 1天 icon_count"],
    ],
    [
      "a gold pack with a bonus only",
      "noRecorderGold",
      ["0:400000", "0:100000"],
      { goldRoom: true, minScore: 1000000 },
      "抱歉，您的金豆数量少于100万，无法继续游戏，您可以通过以下方式复活。",
      ["购买 40万金豆 icon_coin", "+", "赠送 10万金豆 icon_coin"],
    ],
    ["a recorder time of 36 hours in hours", "hasRecorderDiamond", ["3:60", "3:10|2:36"], { goldRoom: false, minScore: 20 }, "抱歉，您的钻石数量少于20，无法继续游戏，您可以通过以下方式复活。", ["购买 60钻石 icon_diamond", "+", "赠送 10钻石 icon_diamond", "+", "赠送 36小时 icon_count"]],
    ["a recorder time of 48 hours in days", "hasRecorderDiamond", ["3:120", "3:20|2:48"], { goldRoom: false, minScore: 20 }, "抱歉，您的钻石数量少于20，无法继续游戏，您可以通过以下方式复活。", ["购买 120钻石 icon_diamond", "+", "赠送 20钻石 icon_diamond", "+", "赠送 2天 icon_count"]],
    ["a full-diamond pack adds a diamond bonus to its refill and shows only the recorder", "fullDiamondHasRecorder", ["3:30", "3:5|2:36"], { goldRoom: false, minScore: 20 }, "钻石不足,购买3元礼包,补充到35钻", ["赠送 36小时 icon_count"]],
    ["a full-diamond pack whose bonus is other goods keeps its refill", "fullDiamondHasRecorder", ["3:30", "0:5000|2:24"], { goldRoom: false, minScore: 20 }, "钻石不足,购买3元礼包,补充到30钻", ["赠送 1天 icon_count"]],
    ["a full-diamond pack without additions shows no item", "fullDiamondNoRecorder", ["3:10", undefined], { goldRoom: false, minScore: 20 }, "钻石不足,购买3元礼包,补充到10钻", []],
  ] as const)("%s", (_t, state, [goods, adds], room, desc, parts) => {
    const offer = offerOf(state, buyInfoOf(goods, adds), 3, room, t);
    expect(offer.desc).toBe(desc);
    expect(describeParts(offer.parts)).toEqual(parts);
    expect([offer.buy, offer.more]).toEqual(["￥3", "更多优惠"]);
  });

  it("splits the refill and the additions into goods pairs", () => {
    expect(buyInfoOf("0:60000", "0:20000|2:24")).toEqual({ goods: [0, 60000], send: [[0, 20000], [2, 24]] });
    expect(buyInfoOf("3:10", undefined)).toEqual({ goods: [3, 10], send: undefined });
  });
});
