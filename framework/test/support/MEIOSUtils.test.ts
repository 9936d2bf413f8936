/*
 * Follows an iOS purchase from the shop's order answer to the native purchase call and on to the
 * receipt check by the web server. `callIOSPay` stores the order id and calls the native host,
 * whose answer comes back through the global path me.MEIOSUtils.onIOSPayRet and leads to a signed
 * POST to shop/iosPayNotify. That POST uses the order id stored earlier, so the two steps depend
 * on their order. Refusals are read from the recorded alerts and hall calls, and a purchase that
 * must not start from an empty `nativeHost.calls`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, director, platformLog, setSystemFacts } from "engine";
import { nativeHost, resetHeadlessPlatform } from "engine/headless";
import { fail, ok, startWebServer, type HallWebServer } from "server";
import { MESingleManager } from "../../src/core/MESingleManager";
import type { MEGlobalCfg } from "../../src/model/MEGameCfg";
import { MEUserData } from "../../src/model/MEUserData";
import { MEIOSUtils } from "../../src/support/MEIOSUtils";
import { MEMd5 } from "../../src/Utils/MEMd5";
import { alerts, callsTo, installHall, recordLogs, resetHall, stopLogs, type MESPlazaCfg } from "../helpers/hallStandIn";
import { tickUntil } from "../helpers/tickUntil";

/**
 * Milliseconds. The purchase sends this divided by 1000 with the fraction kept, so it becomes
 * 1715313600.123.
 */
const STAMP = 1715313600123;
/**
 * The selector has six colons, one for each of the six arguments of the purchase call, in the same
 * order.
 */
const SELECTOR = "iosPurchase:cb:uid:order_id:date_time:type:";

let web: HallWebServer;
let hall: MESPlazaCfg;
let user: MEUserData;
let lines: string[];

beforeEach(async () => {
  lines = recordLogs();
  platformLog.setSink(() => undefined);
  web = await startWebServer();
  hall = installHall();
  hall.global = { web: web.url, language: "zh", langs: {}, proto: {} } as MEGlobalCfg;
  hall.initServer("wss://s3.example.com/ws");
  // A fixed server time makes the time argument and the receipt signature predictable.
  hall.SERVER = { getServerStamp: () => STAMP };
  user = hall.USER as MEUserData;
  user.setUid(42);
  setSystemFacts({ isNative: true, os: OS.IOS, isMobile: true });
});

afterEach(async () => {
  resetHall();
  MESingleManager.destroyAll();
  stopLogs();
  director.reset();
  resetHeadlessPlatform();
  await web.stop();
});

describe("product map", () => {
  it.each([
    [10001, "diamond6"],
    [10006, "diamond298"],
    [29010, "holiday898"],
    [20020, "first_recharge1"],
    [29015, "new_gift88"],
    [29108, "jewel_box898"],
    [29032, "monthCard40"],
    [29092, "recharge_lottery208"],
    [29045, "saving_pot60"],
    [29050, "saving_pot208"],
  ])("maps product %i to %s", (id, name) => {
    expect(MEIOSUtils.iosProductMap.get(id)).toBe(name);
  });

  it("has the 37 products of the shop and nothing between the ranges", () => {
    expect(MEIOSUtils.iosProductMap.size).toBe(37);
    // 10007 comes right after the product 10006 and 29051 right after 29050, so these two pin the
    // upper ends of two id ranges.
    expect([MEIOSUtils.iosProductMap.get(10007), MEIOSUtils.iosProductMap.get(29051)]).toEqual([undefined, undefined]);
  });
});

describe("callIOSPay", () => {
  it("stores the order id and starts the purchase of the product's Apple name", () => {
    MEIOSUtils.callIOSPay({ code: 0, data: { order_id: "ord-1" } }, 29045);
    expect(nativeHost.callsOf("Helper", SELECTOR).map((c) => c.args)).toEqual([
      ["saving_pot60", "me.MEIOSUtils.onIOSPayRet", "42", "ord-1", STAMP / 1000, "3"],
    ]);
    // A new instance returns the id, so it is kept outside the `user` object. The later receipt
    // check relies on that.
    expect(new MEUserData().getOrderID()).toBe("ord-1");
  });

  it("starts nothing for a product without an Apple name", () => {
    MEIOSUtils.callIOSPay({ code: 0, data: { order_id: "ord-2" } }, 12345);
    expect(nativeHost.calls).toHaveLength(0);
    expect(lines).toContain("callIOSPay: no order id or no Apple product for 12345");
  });

  // `alert: undefined` means that no alert may appear, and `restart` counts the calls reporting a
  // server update. Codes 7005 and 50003 have their own texts and ignore the server's "x", while
  // code 8 shows the message, or the code when there is none. The last row needs "<" turned into
  // "&lt;" so that server text cannot act as markup.
  it.each([
    { title: "7005 has been bought already", reply: { code: 7005, message: "x" }, alert: "您已参加过此活动,感谢您的支持!", restart: 0 },
    { title: "7006 reports the server update", reply: { code: 7006 }, alert: undefined, restart: 1 },
    { title: "50003 is over the daily limit", reply: { code: 50003, message: "x" }, alert: "您的充值金额已达每日上限!", restart: 0 },
    { title: "another code shows its message", reply: { code: 8, message: "余额不足" }, alert: "支付失败余额不足", restart: 0 },
    { title: "another code without a message shows the code", reply: { code: 8 }, alert: "支付失败,错误码:8", restart: 0 },
    { title: "another code shows its message as text, not markup", reply: { code: 8, message: "<b>余额</b>" }, alert: "支付失败&lt;b&gt;余额&lt;/b&gt;", restart: 0 },
  ])("an order answer with code $title and starts nothing", ({ reply, alert, restart }) => {
    MEIOSUtils.callIOSPay(reply, 29045);
    expect(alerts.map((a) => a.text)).toEqual(alert === undefined ? [] : [alert]);
    expect(callsTo("MESMainLogic.rechareErrByServerUpdate")).toHaveLength(restart);
    expect(nativeHost.calls).toHaveLength(0);
  });

  it("sends a player who must pass the real-name check to the real-name notice instead", () => {
    // The `show_realname` flag outranks the alert that code 9 would otherwise give. The same
    // failure text goes into the extra user information instead, for the notice to show.
    MEIOSUtils.callIOSPay({ code: 9, message: "请先实名", data: { show_realname: 1 } }, 29045);
    expect(alerts).toHaveLength(0);
    expect(user.getExtraUserinfo()).toMatchObject({ out_flag: "3", message: "支付失败请先实名" });
    expect(callsTo("MESMainLogic.realnameTips")).toEqual([[3]]);
  });
});

describe("receipt check", () => {
  it("posts the signed receipt after a purchase and shows nothing on success", async () => {
    web.answer("shop/iosPayNotify", ok({}, "发货成功"));
    MEIOSUtils.callIOSPay({ code: 0, data: { order_id: "ord-7" } }, 10001);
    // The native answer carries the receipt but no order id, so "ord-7" in the request below must
    // come from what `callIOSPay` stored.
    nativeHost.callScript("me.MEIOSUtils.onIOSPayRet", { code: 0, receipt_data: "MIIRECEIPTbase64==" });
    await tickUntil(() => callsTo("MESViewManager.hideRequest").length === 1, "receipt check answered");
    const [req] = web.requestsOf("shop/iosPayNotify");
    const time = String(STAMP / 1000);
    expect(req?.method).toBe("POST");
    // The signature hashes the receipt first, then hashes the joined text containing that digest.
    // `data_time` must be the very text used inside the signature, here "1715313600.123", or the
    // two would not match.
    expect(req?.params).toMatchObject({
      order_id: "ord-7",
      receipt_data: "MIIRECEIPTbase64==",
      type: "3",
      data_time: time,
      sign: MEMd5.md5("order_id=ord-7&uid=42&receipt_data=" + MEMd5.md5("MIIRECEIPTbase64==") + "&data_time=" + time),
    });
    expect(alerts).toHaveLength(0);
    expect(lines.join("\n")).not.toContain("MIIRECEIPT");
  });

  it.each([
    { reply: fail(8, ""), text: "支付失败,错误码:8" },
    { reply: fail(7005, "已参加"), text: "您已参加过此活动,感谢您的支持!" },
  ])("tells a refused receipt: $text", async ({ reply, text }) => {
    web.answer("shop/iosPayNotify", reply);
    // Setting the order id directly skips the purchase, so the receipt post is tested by itself.
    user.setOrderID("ord-8");
    MEIOSUtils.doIOSPayNotify("R");
    await tickUntil(() => alerts.length > 0, "alert");
    expect(alerts.map((a) => a.text)).toEqual([text]);
  });

  it("drops a failed purchase answer", () => {
    // A code other than 0 is dropped even though a receipt came with it, so nothing is posted.
    MEIOSUtils.onIOSPayRet({ code: 1, receipt_data: "R" });
    MEIOSUtils.onIOSPayRet(undefined);
    expect(web.requests).toHaveLength(0);
  });
});
