/*
 * Checks the shop's purchases in three stages: which order request a platform sends, what the
 * client does with the order's answer, and what a confirmed purchase changes. The route depends on
 * the system facts, the channel flags and the number of payments in the shop configuration, so
 * tests set these before ordering. Answers either come from the test server's own order handling
 * or are scripted, and native payment calls are read from the headless host's log. Confirmations
 * are handed straight to the notify handler. Platform facts and the global top are process-wide
 * and have to be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, setSystemFacts, type SystemFacts } from "engine";
import { nativeHost, resetHeadlessPlatform } from "engine/headless";
import { MEAjax, MEBase64, MEEventNames, MEWXUtil, type MERecord } from "framework";
import { MERechargeApi } from "plaza";
import { gameConfigData, paymentState, settleOrder } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { eventsOf, loginSocket, mainCalls, startRig, stopRig, untilAnswered, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;
const scope = globalThis as Record<string, unknown>;

type Shop = { shop: unknown[]; payment: { name: string }[] };
const shopCfg = (): Shop => gameConfigData().shop_config as Shop;
const item = { product_id: 10001, name: "60000金豆", price: 6 };

beforeEach(async () => {
  rig = await startRig();
  // The client finds products and payments in shopCfg and the package names per kind of client in
  // global; tail is sent as the type field of the orders, here 3.
  rig.cfg.set("shopCfg", shopCfg());
  rig.cfg.set("global", { packages: { wxapp: "com.tl.app", wxmp: "wx-mp", wxqr: "wx-qr" } });
  rig.cfg.tail = "3";
});

afterEach(async () => {
  // The mini program check looks at the host page through top, so one left behind would make later
  // tests look like a mini program.
  delete scope.top;
  resetHeadlessPlatform();
  await stopRig(rig);
});

/** Requests the client has open: a request sent now is open until its answer. */
const openRequests = (): number => MEAjax._https.size;

describe("the payment route by platform", () => {
  // A row without path expects that no request is sent, and chooser then says whether the payment
  // chooser opens. For sdk, review and wxmp, leaving them out means false; without channelId or
  // payments the rig's setting stays as it is.
  interface Row {
    facts: Partial<SystemFacts>;
    payments?: number;
    sdk?: boolean;
    review?: boolean;
    channelId?: number;
    wxmp?: boolean;
    path?: string;
    fields?: MERecord;
    chooser?: boolean;
  }
  const native: Partial<SystemFacts> = { isNative: true, os: OS.ANDROID, isMobile: true };
  // Two conditions can meet in one row. The SDK channel stops counting once review is set, and the
  // app then goes by its number of payments; on iOS, channel 29000 orders through Apple although
  // the same two payments open the chooser in another channel.
  const rows: [string, Row][] = [
    ["the channel SDK's channel orders through the SDK", { facts: native, sdk: true, path: "shop/quicksdkpayOrder", fields: { trade_type: "APP", type: "3" } }],
    ["the channel SDK in review pays as the app does", { facts: native, sdk: true, review: true, payments: 1, path: "shop/pay", fields: { cp: "wechat", plat: "APP", package: "com.tl.app" } }],
    ["a WeChat mini program orders WeChat MWEB", { facts: { isNative: false, os: OS.ANDROID, isMobile: true, isWeChat: true }, wxmp: true, path: "shop/pay", fields: { cp: "wechat", plat: "MWEB", package: "wx-mp" } }],
    ["the app with one payment orders it", { facts: native, payments: 1, path: "shop/pay", fields: { cp: "wechat", plat: "APP", package: "com.tl.app" } }],
    ["the app with two payments opens the chooser and sends nothing", { facts: native, payments: 2, chooser: true }],
    ["the iOS app of channel 29000 orders through Apple", { facts: { isNative: true, os: OS.IOS, isMobile: true }, payments: 2, channelId: 29000, path: "shop/iosPay", fields: { cp: "ios", plat: "APP", package: "com.tl.app" } }],
    ["an iOS app of another channel opens the chooser", { facts: { isNative: true, os: OS.IOS, isMobile: true }, payments: 2, chooser: true }],
    ["a desktop browser orders WeChat by QR code", { facts: { isNative: false, os: OS.WINDOWS, isMobile: false }, path: "shop/pay", fields: { cp: "wechat", plat: "NATIVE", package: "wx-qr" } }],
    ["a mobile browser outside WeChat sends nothing", { facts: { isNative: false, os: OS.ANDROID, isMobile: true } }],
  ];

  it.each(rows)("%s", async (_title, row) => {
    setSystemFacts(row.facts);
    // The host page inside WeChat says so.
    if (row.wxmp) scope.top = { wxApi: { recharge: () => undefined }, isWeiXin: () => true };
    rig.cfg.checkQuickSdkChannel = row.sdk === true;
    rig.cfg.checkReview = row.review === true;
    if (row.channelId !== undefined) rig.cfg.platform = { ...rig.cfg.platform, channelId: row.channelId };
    if (row.payments !== undefined) rig.cfg.set("shopCfg.payment", shopCfg().payment.slice(0, row.payments));
    // Checks the set-up itself: the faked page must be recognised as a mini program, and only
    // there, before the route means anything.
    expect(MEWXUtil.isWxMp).toBe(row.wxmp === true);
    MERechargeApi.doRecharge(item);
    if (row.path === undefined) {
      expect(openRequests()).toBe(0);
      expect(viewsOf("showView", "MEChoosePay")).toHaveLength(row.chooser ? 1 : 0);
      if (row.chooser) expect(viewsOf("showView", "MEChoosePay")[0]).toMatchObject({ goodinfo: item, action: expect.anything() });
      return;
    }
    await untilAnswered(rig, row.path);
    const sent = rig.servers.web.requestsOf(row.path)[0];
    expect(sent?.method).toBe("POST");
    // An order is the player's: the session token goes with the uid.
    expect(sent?.params).toMatchObject({ product_id: "10001", uid: "100001", token: rig.player.token, type: "3", ...stringsOf(row.fields ?? {}) });
  });

  it("an order goes nowhere without a user id", async () => {
    // These facts would lead to a QR code order, so the empty uid alone stops it. The other two
    // entry points must hold back as well.
    setSystemFacts({ isNative: false, os: OS.WINDOWS, isMobile: false });
    rig.user.setUid("");
    MERechargeApi.doRecharge(item);
    MERechargeApi.getQKRechargeCfg(10001);
    MERechargeApi.getIOSRechargeCfg(10001);
    expect(openRequests()).toBe(0);
  });

  it("other channels send neither plat nor package", async () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID, isMobile: true });
    MERechargeApi.getRechargeCfgByCP(10001, "ali");
    await untilAnswered(rig, "shop/pay");
    const params = rig.servers.web.requestsOf("shop/pay")[0]?.params ?? {};
    expect(params.cp).toBe("ali");
    // The fields have to be absent, not just empty.
    expect("plat" in params || "package" in params).toBe(false);
  });
});

function stringsOf(rec: MERecord): Record<string, string> {
  // Parameters reach the server as text, so expected values are turned into text before they are
  // compared.
  return Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)]));
}

describe("the order answer", () => {
  const ALERT = (text: string) => ({ alert: text });
  it.each([
    ["7005 is the joined-before alert", { code: 7005, message: "x" }, ALERT("您已参加过此活动,感谢您的支持!")],
    ["50003 is the daily-cap alert", { code: 50003, message: "x" }, ALERT("您的充值金额已达每日上限!")],
    ["another code with a message shows it after the failure text", { code: 12, message: "库存不足" }, ALERT("支付失败库存不足")],
    ["a server message is shown as text, not markup", { code: 12, message: "<color=#f00>x</color>" }, ALERT("支付失败&lt;color=#f00&gt;x&lt;/color&gt;")],
    ["another code without a message names the code", { code: 12, message: "" }, ALERT("支付失败,错误码:12")],
  ])("%s", async (_title, reply, expected) => {
    rig.servers.web.answer("shop/pay", { json: { ...reply, data: null } });
    MERechargeApi.getRechargeCfgByCP(10001, "wechat");
    await untilAnswered(rig, "shop/pay");
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual([expected.alert]);
  });

  it("a pack paid once and ordered again is refused by the server with the joined-before alert", async () => {
    MERechargeApi.getRechargeCfgByCP(20020, "ali");
    await untilAnswered(rig, "shop/pay");
    // The payment provider confirms the first order to the server.
    const order = paymentState(rig.servers.state).orders[0];
    // The refusal is for a pack already paid, so the first order is settled by hand before the
    // second; undefined means that settling raised no objection.
    expect(settleOrder(rig.servers.state, order?.id ?? "")).toBeUndefined();
    MERechargeApi.getRechargeCfgByCP(20020, "ali");
    await untilAnswered(rig, "shop/pay", 2);
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual(["您已参加过此活动,感谢您的支持!"]);
  });

  it("7006 hands over to the main logic's server-update handling", async () => {
    rig.servers.web.answer("shop/pay", { json: { code: 7006, message: "", data: null } });
    MERechargeApi.getRechargeCfgByCP(10001, "wechat");
    await untilAnswered(rig, "shop/pay");
    // Code 7006 goes to the main logic alone, so the usual failure alert must stay away.
    expect(mainCalls.map((c) => c.op)).toEqual(["rechareErrByServerUpdate"]);
    expect(viewsOf("showAlert")).toEqual([]);
  });

  it("a refusal that asks for the real name shows the real-name tips with the failure in the extra record", async () => {
    rig.servers.web.answer("shop/pay", { json: { code: 9, message: "请先实名", data: { show_realname: 1 } } });
    MERechargeApi.getRechargeCfgByCP(10001, "wechat");
    await untilAnswered(rig, "shop/pay");
    // The failure text is put together as it would be for the alert, then stored with the number
    // 3, which is text in out_flag and a number in the realnameTips call.
    expect(rig.user.getExtraUserinfo()).toMatchObject({ out_flag: "3", message: "支付失败请先实名" });
    expect(mainCalls).toEqual([{ op: "realnameTips", args: [3] }]);
    expect(viewsOf("showAlert")).toEqual([]);
  });

  it("a reply that is not JSON shows nothing and pays nothing", async () => {
    rig.servers.web.answer("shop/pay", { text: "oops" });
    MERechargeApi.getRechargeCfgByCP(10001, "wechat");
    await untilAnswered(rig, "shop/pay");
    expect(viewsOf("showAlert")).toEqual([]);
    expect(nativeHost.calls).toEqual([]);
  });

  it("the server refuses an order without the player's token", async () => {
    rig.user.setToken("someone-else");
    MERechargeApi.getRechargeCfgByCP(10001, "wechat");
    await untilAnswered(rig, "shop/pay");
    // The server's refusal takes the ordinary path for a code with a message: the failure text and
    // the message joined.
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual(["支付失败登录已失效，请重新登录"]);
  });

  it.each([
    ["an Alipay APP order pays in the app with the data unchanged", "ali", { tradeType: "APP", data: "app_id=1&biz=2" }, "p", "app_id=1&biz=2"],
    ["an Alipay H5 order opens the Base64-decoded page", "ali", { tradeType: "H5", data: MEBase64.encode("https://pay.example/h5") }, "c", "https://pay.example/h5"],
    ["a WeChat APP order pays in the app", "wechat", { tradeType: "APP", data: { prepayid: "wx1" } }, "w", JSON.stringify({ prepayid: "wx1" })],
  ])("%s", async (_title, cp, data, method, arg) => {
    setSystemFacts({ isNative: true, os: OS.ANDROID, isMobile: true });
    // Every app is installed on this phone.
    nativeHost.define("com/utils/Helper", "b", () => true);
    rig.servers.web.answer("shop/pay", { json: { code: 0, message: "", data } });
    MERechargeApi.getRechargeCfgByCP(10001, cp);
    await untilAnswered(rig, "shop/pay");
    // The method defined above would be logged as well, so it is filtered out and only the payment
    // remains.
    const pays = nativeHost.calls.filter((c) => c.methodName !== "b");
    // The argument's form depends on the order: Alipay APP data goes through unchanged, H5 data is
    // decoded from Base64, and the WeChat record becomes JSON text.
    expect(pays.map((c) => [c.methodName, c.args[0]])).toEqual([[method, arg]]);
  });

  it("the channel SDK's order hands role, goods and order to the SDK", async () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID, isMobile: true });
    // The nickname is stored in Base64 and has twelve characters; the role sent on holds the
    // decoded name cut to ten.
    rig.user.setUserinfo({ nickname: MEBase64.encode("一二三四五六七八九十十一"), vipdata: [0] });
    MERechargeApi.getQKRechargeCfg(10001);
    await untilAnswered(rig, "shop/quicksdkpayOrder");
    const call = nativeHost.calls.find((c) => c.methodName === "qkPay");
    const [role, goods, extra] = (call?.args ?? []).map((a) => JSON.parse(String(a)) as MERecord);
    expect(role).toEqual({ username: "一二三四五六七八九十", uid: "100001", viplevel: 0, roleCreateTime: 0 });
    expect(goods).toMatchObject({ goodsname: "60000金豆", buycnt: 6, amount: 6, goodsid: 10001 });
    expect(String(goods?.orderId)).toMatch(/^Q/);
    expect(extra).toEqual({ product_id: 10001, uid: "100001", type: "3" });
  });
});

describe("the purchase confirmation", () => {
  beforeEach(async () => {
    // The socket login is needed because reward requests go over the socket.
    await loginSocket(rig);
    // Amounts go in as hundredths: 1234 reads back as 12.34 and 500 as 5. The tests below check
    // that a purchase does not divide them again.
    rig.user.setUserinfo({ nickname: "p", redcoin: 1234, redcoingot: 500 });
  });

  async function received(name: string, count = 1): Promise<MERecord[]> {
    // Waits for at least count messages but returns all that came, so one too many by then fails
    // the comparison.
    await tickUntil(() => rig.servers.socket.receivedOf(name).length >= count, name);
    return rig.servers.socket.receivedOf(name).map((m) => m.fields);
  }

  it("a failed purchase shows nothing, counts no payment and closes no offer", () => {
    MERechargeApi.onRechargeResultNotify({ result: 1, productid: 10001 });
    // A missing result must count as failed; only an explicit 0 is a success.
    MERechargeApi.onRechargeResultNotify({ productid: 10001 });
    expect(viewsOf("showAlert")).toEqual([]);
    expect(rig.user.getUserinfo()).toMatchObject({ redcoin: 12.34, redcoingot: 5 });
    expect(rig.user.getUserinfo()._payCount).toBeUndefined();
    expect(rig.user.getUserinfo().todayPayRmb).toBeUndefined();
    expect(eventsOf(MEEventNames.MY_CLOSE_ACTIVITY)).toHaveLength(0);
  });

  it("each paid purchase counts one payment, marks today paid and closes the offers, lucky cards unchanged", () => {
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: 10001 });
    MERechargeApi.onRechargeResultNotify({ result: 0 });
    // Two purchases give _payCount 2, while todayPayRmb stays 1: it marks the day and is not a
    // sum. A confirmation without a product id still counts.
    expect(rig.user.getUserinfo()).toMatchObject({ redcoin: 12.34, redcoingot: 5, _payCount: 2, todayPayRmb: 1 });
    expect(eventsOf(MEEventNames.MY_CLOSE_ACTIVITY)).toHaveLength(2);
  });

  it("product 20015 sets the daily-gift state and refreshes the bag; any shop item shows its success alert", async () => {
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: 20015 });
    expect(rig.user.getDailyGiftInfo()).toBe(1);
    expect(rig.cfg.BAG_REFRESHES).toBe(1);
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: 10002 });
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual(["购买至尊礼包成功!", "购买300000金豆成功!"]);
    // Each confirmation asks the server once for shopRed, so both answers are awaited before the
    // balance events are counted.
    await untilAnswered(rig, "Beforelogin/shopRed", 2);
    expect(eventsOf(MEEventNames.MY_BALANCE_UPDATE)).toHaveLength(2);
  });

  it("product 10103 asks for reward 37; the novice player also for reward 36", async () => {
    rig.cfg.set("noviceplayer", true);
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: 10103 });
    // Two requests are awaited: 37 comes from the product, 36 only because noviceplayer is set.
    const asked = await received("user.GetRewardReq", 2);
    expect(asked).toEqual([
      { optype: 37, params: [] },
      { optype: 36, params: [1] },
    ]);
  });

  it("product 30000 opens the reward panel with the goods large; the first purchase is flagged", () => {
    // strrwd lists goods as id and count; 0:5000|3:10 becomes two records, each marked _showBig
    // for the panel.
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: 30000, strrwd: "0:5000|3:10" });
    expect(viewsOf("showView", "MEGetRewardSuccess")[0]).toMatchObject({
      data: [
        { id: 0, count: 5000, _showBig: true },
        { id: 3, count: 10, _showBig: true },
      ],
      tips: "礼包购买成功",
      action: false,
    });
    expect(rig.user.getExtraUserinfo().is_double_eleven).toBe(true);
    // The first-purchase product is asked from the user object, so the test does not depend on one
    // fixed id.
    MERechargeApi.onRechargeResultNotify({ result: 0, productid: rig.user.getFirstBuyProductId() });
    expect(rig.user.getExtraUserinfo().is_first_recharge).toBe(true);
    expect(eventsOf(MEEventNames.FIRSTBUYSUCCESS)).toHaveLength(1);
  });
});
