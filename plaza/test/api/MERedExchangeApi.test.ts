/*
 * Checks what an answer to a lucky-card exchange does to the alerts, the stored count and the
 * balance, and how the shop's web requests behave. The pending exchange set by setExchangeInfo
 * supplies the wording when onExchangeNotify handles a success; a success or a listed failure
 * drops it, while a count answer keeps it. One test gets its answers over the socket, the others
 * of that group hand the answer in directly. Web requests are awaited with untilAnswered before
 * their effects are read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEAjax, MEEventNames, type MEProtoMessage } from "framework";
import { MERedExchangeApi, MEShopApi, REMAIN_CNT_KEY, type MEExchangeInfo } from "plaza";
import { exchangeState, serviceState } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { eventsOf, loginSocket, startRig, stopRig, untilAnswered, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
  // The pending exchange sits on the class and outlives a test. A leftover would give the "no
  // pending exchange" row a wrong text.
  MERedExchangeApi._exchangeInfo = undefined;
});

afterEach(async () => {
  MERedExchangeApi._exchangeInfo = undefined;
  await stopRig(rig);
});

const alerts = (): string[] => viewsOf("showAlert").map((a) => String(a.text));

describe("the exchange answer", () => {
  // Columns: title, pending exchange, expected alert, and whether the alert's OK leads to the
  // exchange records. The goods name is escaped while the API's own color tags stay markup, so <b>
  // arrives as &lt;b&gt;.
  it.each<[string, MEExchangeInfo | undefined, string, boolean]>([
    ["gold beans by goods id 0", { goodsid: 0, totalGold: 10000 }, "兑换10000金豆成功", false],
    ["WeChat lucky cards with the amount", { goodsid: 1, amount: 5 }, "兑换5微信福卡成功，请到<color=#FF0000>兑换记录</color>领取", true],
    ["phone credit with the amount", { goodsid: 4, amount: 10 }, "兑换10元话费成功,请到<color=#FF0000>兑换记录</color>领取", true],
    ["a charge card", { goodsid: 6, amount: 30 }, "兑换30元话费充值卡成功,请到<color=#FF0000>兑换记录</color>领取", true],
    ["real goods by name, as text", { goodsid: 666, name: "<b>杯子</b>" }, "兑换&lt;b&gt;杯子&lt;/b&gt;成功,请到<color=#FF0000>兑换记录</color>填写收货信息", true],
    ["diamonds by item type 3", { goodsid: 3, item_type: 3, totalGold: 11 }, "兑换11钻石成功", false],
    ["gold beans by item type 1", { goodsid: 9, item_type: 1, totalGold: 500 }, "兑换500金豆成功", false],
    ["no pending exchange", undefined, "兑换成功", false],
  ])("success: %s", async (_title, info, text, toHistory) => {
    if (info) MERedExchangeApi.setExchangeInfo(info);
    MERedExchangeApi.onExchangeNotify({ result: 0, optype: 1, remaincnt: 3 });
    expect(alerts()).toEqual([text]);
    expect(rig.cfg.get(REMAIN_CNT_KEY)).toBe(3);
    expect(MERedExchangeApi._exchangeInfo).toBeUndefined();
    // An alert without an OK handler is allowed: the optional calls then do nothing, and the rows
    // with false expect no event.
    const ok = viewsOf("showAlert")[0]?.ok as { func?: () => void } | undefined;
    ok?.func?.();
    expect(eventsOf(MEEventNames.SHOW_SHOP_TYPE)).toEqual(toHistory ? [{ selected: 5 }] : []);
    // A success also starts a balance request. Waiting for its answer keeps it from running on
    // into the teardown.
    await untilAnswered(rig, "Beforelogin/shopRed");
  });

  // Result 4 is absent because its text is built from the player's level. 1 and 14 share one text,
  // as do 12 and 13.
  it.each([
    [1, "配置不存在"],
    [2, "可兑换福卡总额不足"],
    [3, "访问数据库失败"],
    [5, "兑换失败，每日兑换总额达到上限"],
    [12, "兑换失败，每日兑换次数不足"],
    [13, "兑换失败，每日兑换次数不足"],
    [14, "配置不存在"],
  ])("result %i shows its entry and drops the pending exchange", (result, text) => {
    MERedExchangeApi.setExchangeInfo({ goodsid: 0 });
    MERedExchangeApi.onExchangeNotify({ result, optype: 1 });
    expect(alerts()).toEqual([text]);
    expect(MERedExchangeApi._exchangeInfo).toBeUndefined();
    // No balance refresh after a failure.
    expect(MEAjax._https.size).toBe(0);
  });

  it("the daily VIP limit names the level and limit and offers the VIP tab, without a close button", () => {
    // The answer below carries just result and optype, so the level in "vip0" has to come from the
    // user data set here.
    rig.user.setUserinfo({ vipdata: [0] });
    MERedExchangeApi.onExchangeNotify({ result: 4, optype: 1 });
    const alert = viewsOf("showAlert")[0];
    expect(alert?.text).toBe("当前等级为vip0，仅限兑换1次0福卡。");
    expect(alert?.noClose).toBe(true);
    const no = alert?.no as { text?: string; func?: () => void };
    expect(no.text).toBe("VIP");
    no.func?.();
    expect(viewsOf("showView", "MEShop")).toEqual([expect.objectContaining({ selected: 6, action: false })]);
  });

  it("an unknown result shows nothing", () => {
    MERedExchangeApi.onExchangeNotify({ result: 77, optype: 1 });
    expect(alerts()).toEqual([]);
  });

  it("a count query over the socket stores the count and keeps the pending exchange for the answer that follows", async () => {
    await loginSocket(rig);
    // The server reports this number for a count query, so 2 must turn up under REMAIN_CNT_KEY.
    serviceState(rig.servers.state).exchangeLeft = 2;
    // The server takes the price from the player's own lucky cards (in hundredths).
    rig.player.redcoin = 500;
    const answers: MEProtoMessage[] = [];
    // Recording and handling happen in the same call, so once the polling sees a new entry the API
    // has already processed that answer.
    rig.server.addEventListener(MEEventNames.USER_REDCOIN_EXCHANGE_GOODS_REP, (m: MEProtoMessage) => {
      answers.push(m);
      MERedExchangeApi.onExchangeNotify(m);
    }, MERedExchangeApi);
    MERedExchangeApi.setExchangeInfo({ goodsid: 0, totalGold: 10000 });
    rig.server.send(MEEventNames.USER_REDCOIN_EXCHANGE_GOODS_REQ, { optype: 2 });
    await tickUntil(() => answers.length === 1, "count answer");
    expect(rig.cfg.get(REMAIN_CNT_KEY)).toBe(2);
    // The exchange answer that follows still needs totalGold from here to say 10000.
    expect(MERedExchangeApi._exchangeInfo).toEqual({ goodsid: 0, totalGold: 10000 });
    expect(alerts()).toEqual([]);
    rig.server.redcoinExchangeGoodsReq(1);
    await tickUntil(() => answers.length === 2, "exchange answer");
    expect(alerts()).toEqual(["兑换10000金豆成功"]);
    // Gold beans are goods of the game: the day's count of cash-like exchanges is untouched.
    expect(rig.cfg.get(REMAIN_CNT_KEY)).toBe(2);
    // 500 - 100 = 400: the exchange cost one lucky card.
    expect(rig.player.redcoin).toBe(400);
    await untilAnswered(rig, "Beforelogin/shopRed");
    // Just the successful exchange refreshes the balance; the count answer before it adds no
    // event.
    expect(eventsOf(MEEventNames.MY_BALANCE_UPDATE)).toHaveLength(1);
  });
});

describe("the shop's requests", () => {
  it("the balance information is cached and announced; a refusal changes nothing", async () => {
    MEShopApi.getShopRedInfo();
    await untilAnswered(rig, "Beforelogin/shopRed");
    const first = rig.cfg.get("shopRedInfo");
    // A new player of VIP 0: no special caps, the level's daily cap still to exchange.
    expect(first).toEqual({ show_coin: 0, exchange_need_real: 0, red_config: [], balance: 10, aliRedNum: 0 });
    // The refusal carries data on purpose: if the code were ignored, red_config [1] would replace
    // the cached value.
    rig.servers.web.answer("Beforelogin/shopRed", { json: { code: 2, message: "", data: { red_config: [1] } } });
    MEShopApi.getShopRedInfo();
    // The 2 waits for the second answer on this path, since the first has already arrived.
    await untilAnswered(rig, "Beforelogin/shopRed", 2);
    expect(rig.cfg.get("shopRedInfo")).toEqual(first);
    expect(eventsOf(MEEventNames.MY_BALANCE_UPDATE)).toHaveLength(1);
  });

  it("a claim of exchanged goods carries the token beside the caller's fields, in the body", async () => {
    const replies: unknown[] = [];
    // The player's own Alipay red packet, waiting to be claimed.
    exchangeState(rig.servers.state).records.push({ id: 9, uid: 100001, goodsid: 7, name: "5元支付宝红包", amount: 5, price: 45, status: 3, time: 1_735_689_600 });
    // coinid 9 is the id of the record pushed above, and the uid matches its owner.
    MEShopApi.goRechageFei({ uid: 100001, coinid: 9, account: "pay@example.com", account_name: "张三" }, (r) => void replies.push(r));
    await untilAnswered(rig, "mobile/onlineorder");
    const sent = rig.servers.web.requestsOf("mobile/onlineorder")[0];
    // An empty query shows that neither the token nor the account details travel in the URL.
    expect(sent?.query).toBe("");
    expect(sent?.params).toMatchObject({ uid: "100001", coinid: "9", account: "pay@example.com", account_name: "张三", token: rig.player.token });
    expect(replies).toEqual([{ code: 0, message: "提交成功，请留意到账信息", data: {} }]);
  });
});
