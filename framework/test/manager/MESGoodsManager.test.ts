/*
 * Checks how the goods manager turns the hall's `goodsCfg` table into records and looks them up by
 * id. The table must be set before the first use of `single`, since the records are built then and
 * kept until the manager is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MESGoodsManager } from "../../src/manager/MESGoodsManager";
import { installHall, recordLogs, resetHall, stopLogs, type MESPlazaCfg } from "../helpers/hallStandIn";

let hall: MESPlazaCfg;
let lines: string[];

beforeEach(() => {
  lines = recordLogs();
  hall = installHall();
});

afterEach(() => {
  resetHall();
  // Drops the goods manager too, so the next test builds from its own table.
  MESingleManager.destroyAll();
  stopLogs();
});

describe("MESGoodsManager", () => {
  it("builds records once from the table present at the first use, a later id replacing an earlier", () => {
    hall.set("goodsCfg", [
      { id: 3, name: "钻石", icon: null, act: () => 1 },
      { id: 1, name: "福卡" },
      { id: 3, name: "钻石2" },
    ]);
    const goods = MESGoodsManager.single;
    hall.set("goodsCfg", [{ id: 9, name: "later" }]);
    expect(MESGoodsManager.single.getGoodsById(3)).toEqual({ id: 3, name: "钻石2" });
    // The array keeps both rows with id 3 in table order; only the lookup by id lets the later one
    // win.
    expect(goods.goodsArray.map((g) => g.name)).toEqual(["钻石", "福卡", "钻石2"]);
    expect(goods.getGoodsById(9)).toBeUndefined();
    MESGoodsManager.destroy();
    expect(MESGoodsManager.single.getGoodsById(9)).toEqual({ id: 9, name: "later" });
  });

  it("warns once for an id the configuration lacks, and says nothing without an id", () => {
    hall.set("goodsCfg", [{ id: 0, name: "金豆" }]);
    // Id 0 is a real id, so a lookup must not treat it as a missing one.
    expect(MESGoodsManager.single.getGoodsById(0)?.name).toBe("金豆");
    expect(MESGoodsManager.single.getGoodsById(77)).toBeUndefined();
    expect(MESGoodsManager.single.getGoodsById(undefined)).toBeUndefined();
    expect(lines).toEqual(["物品不存在(id: %d) 77"]);
  });
});
