/*
 * Checks how the server's raw game configuration becomes a list of named tables, and how two kinds
 * of table are indexed by key. The reading cases take the fixture from gameConfigData, whole or
 * with room_list_config spoiled, and pass it to readBeforeLoginTables, whose result is either
 * complete or names the missing table. The task and payment cases call their helpers directly on
 * small literals.
 */
import { describe, expect, it } from "vitest";
import { gameConfigData } from "server";
import { PLAZA_CFG_TABLES } from "../../src/MEPlazaTables";
import { BEFORE_LOGIN_TABLES, indexPayments, readBeforeLoginTables, taskInfoById } from "../../src/api/beforeLoginTables";

describe("the tables before login", () => {
  it("the fixture holds every table; tables 9 and 39 come from the one key activity_config", () => {
    const read = readBeforeLoginTables(gameConfigData());
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.tables).toHaveLength(44);
    const byName = new Map(read.tables);
    // Identity, not mere equality: both names must hold the very same object.
    expect(byName.get("webcfg")).toBe(byName.get("activityTimeCfg"));
    expect(BEFORE_LOGIN_TABLES.filter((t) => t.repKey === "activity_config").map((t) => t.name)).toEqual(["webcfg", "activityTimeCfg"]);
  });

  it("walks the tables in the order of the hall configuration's fields", () => {
    expect(BEFORE_LOGIN_TABLES.map((t) => t.name)).toEqual([...PLAZA_CFG_TABLES]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["0", 0],
    ["false", false],
    ["the empty text", ""],
  ])("a table that is %s fails the read, names it and keeps those before it", (_what, value) => {
    const data = gameConfigData();
    // The undefined row removes the key itself, while the other rows leave it present with a falsy
    // value.
    if (value === undefined) delete data.room_list_config;
    else data.room_list_config = value;
    const read = readBeforeLoginTables(data);
    expect(read.ok ? undefined : read.missing).toEqual({ name: "roomListCfg", repKey: "room_list_config" });
    // The tables before it are handed back, to stay stored; none after it.
    expect(read.tables.map(([name]) => name)).toEqual(BEFORE_LOGIN_TABLES.slice(0, 20).map((t) => t.name));
  });

  it("tasks by id, a later entry replacing an earlier one of the same id", () => {
    // Id 1 comes twice, so tp 9 replaces tp 4, and the text entry is skipped without failing the
    // rest.
    const info = taskInfoById({ config: [{ id: 1, tp: 4 }, { id: 2, tp: 3 }, { id: 1, tp: 9 }, "junk"] });
    expect(info).toEqual({ "1": { id: 1, tp: 9 }, "2": { id: 2, tp: 3 } });
  });

  it.each([
    ["three channels", [{ name: "wechat", order: 2 }, { name: "ali", order: 1 }, { name: "bank", order: 3 }], ["ali", "wechat", "bank"]],
    ["a single channel", [{ name: "ali", order: 5 }], ["ali"]],
    ["no channel", [], []],
  ])("payments with %s: every one in allowPay, the list sorted by order", (_what, payment, order) => {
    // indexPayments changes the shop in place, so it gets a copy and the row's own data stays
    // untouched.
    const shop: Record<string, unknown> = { payment: structuredClone(payment) };
    indexPayments(shop);
    expect((shop.payment as { name: string }[]).map((p) => p.name)).toEqual(order);
    expect(Object.keys(shop.allowPay as object).sort()).toEqual([...order].sort());
  });
});
