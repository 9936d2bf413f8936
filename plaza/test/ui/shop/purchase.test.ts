/*
 * Follows a purchase through client, web server and payment app, and checks that goods are
 * credited on the server's confirmation and not on the app's word. Balances are read from the
 * server's user, orders from its payment state, and the result on screen from the shop, the
 * chooser and the alerts. A payment test creates its `PaymentHost` after the login and before
 * buying, as the host is what plays the payment app. The chooser tests stop earlier, at channel,
 * price and badge, or at the order sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, RichText, Sprite, Toggle } from "engine";
import { MELocalStorage, MESViewManager } from "framework";
import { DEF_PAY_KEY, ItemPayTypeComponent, ItemShopComponent, MEChoosePay, MERechargeApi, MESPlazaCfg, MEShop, payAmount, showViewByName } from "plaza";
import { paymentState } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts } from "../../helpers/hallRig";
import { PaymentHost } from "../../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, openedShop, part, tap, type ShopRig } from "../../helpers/shopRig";

// A purchase as the player makes it on the Android app: a tap on a shop item, the channel
// chooser, the order on the stand-in web server, the payment in the scripted payment app, the
// provider's confirmation to the server and the server's notice; then the balances again.

let rig: ShopRig | undefined;

afterEach(async () => {
  await closeShopRig(rig);
  rig = undefined;
});

const DIAMONDS = 3;
/**
 * The balance on the server, not the client's copy; a player without the item counts as 0.
 */
const diamondsOf = (r: ShopRig): number => r.user.items.find((i) => i.id === DIAMONDS)?.count ?? 0;

/** The chooser once its channels are in. */
async function openedChooser(): Promise<MEChoosePay> {
  // The chooser can be on the layer before its channels are in; `current` being set is the sign
  // that one has been selected.
  await tickUntil(() => {
    const v = MESViewManager.single.viewLayer?.getChildByName("MEChoosePay");
    return v instanceof MEChoosePay && v.current !== undefined;
  }, "the chooser with its channels");
  frames();
  return MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay;
}

const cells = (c: MEChoosePay) => (part(c, "layerContent")?.children ?? []).map((n) => n.getComponent(ItemPayTypeComponent) as ItemPayTypeComponent);
/**
 * Returns a list and not a single name, so a test also fails when two cells are checked at once or
 * none is.
 */
const checked = (c: MEChoosePay) => cells(c).filter((cell) => cell.toggle?.isChecked).map((cell) => cell.getData()?.name);

/** Taps the recharge cell of a product in the open shop. */
async function tapItem(shop: MEShop, productId: number): Promise<void> {
  // The cells arrive after the shop has opened, so they are waited for, and the right one is found
  // by product id, which keeps the tests independent of the order of the goods.
  const content = part(shop, "layerContent/layerCoinRechargeContent/ScrollView/view/content");
  await tickUntil(() => (content?.children.length ?? 0) > 0, "the cells");
  tap(content?.children.find((n) => n.getComponent(ItemShopComponent)?.getData()?.product_id === productId), `the item ${productId}`);
}

/**
 * Goes through the shop item and not straight to the chooser, so the chooser receives its goods
 * from the tapped cell. Logins that never show a chooser cannot use this helper, as its wait would
 * not end.
 */
async function shopAndChooser(productId = 10003): Promise<{ shop: MEShop; chooser: MEChoosePay }> {
  showViewByName("MEShop", {}, false);
  const shop = await openedShop();
  await tapItem(shop, productId);
  return { shop, chooser: await openedChooser() };
}

describe("a purchase from the shop", () => {
  it("pays through the chooser's channel; the server credits the goods and the shop shows the new balance", async () => {
    // The balance is set on the user during login, before the client first reads it: 77 and the 60
    // bought make 137.
    rig = await loginToHall((u) => (u.items = [{ id: DIAMONDS, count: 77 }]));
    const host = new PaymentHost(rig.servers);
    const { shop, chooser } = await shopAndChooser();
    expect(chooser.zIndex).toBe(MESViewManager.single.zorder.PAY);
    expect(chooser.params.goodinfo).toMatchObject({ product_id: 10003, name: "60钻石" });
    expect(checked(chooser)).toEqual(["ali"]);
    tap(part(chooser, "btnBuy"), "buy");
    // The channel is remembered at the tap on buy, before the payment is known to succeed.
    expect(MELocalStorage.getItem(DEF_PAY_KEY)).toBe("ali");
    await tickUntil(() => diamondsOf(rig as ShopRig) === 137, "the server's credit");
    expect(rig.servers.web.requestsOf("shop/pay").map((r) => [r.params.product_id, r.params.cp])).toEqual([["10003", "ali"]]);
    expect(host.calls("p")).toHaveLength(1);
    // The credit can be visible on the server before the host has noted the answer to its
    // confirmation, hence a wait of its own.
    await tickUntil(() => host.confirmed.length === 1, "the provider's confirmation answered");
    expect(host.confirmed).toEqual([{ orderId: expect.stringMatching(/^T/), code: 0 }]);
    // The server's credit and the shop's label are separate steps; the label follows once the
    // client has fetched the new balance.
    await tickUntil(() => part(shop, "layerBase/myDiamond/lblNum")?.getComponent(Label)?.string === "137", "the shop's new diamonds");
    expect(alertTexts()).toContain("购买60钻石成功!");
    expect(MESPlazaCfg.single.USER?.getUserinfo()).toMatchObject({ _payCount: 1, todayPayRmb: 1 });
    expect(MESViewManager.single.isViewShow("MEChoosePay")).toBe(false);
    // This equals the price without discount, 6, while the amount on the ali channel is 5.88.
    expect(rig.user.vipExp).toBe(6);
  });

  it.each([
    ["a refused payment", "failure" as const],
    ["a payment given up", "cancel" as const],
    ["a payment the app reports done without paying", "forged" as const],
  ])("%s credits nothing and counts nothing", async (_t, outcome) => {
    rig = await loginToHall((u) => (u.items = [{ id: DIAMONDS, count: 77 }]));
    const host = new PaymentHost(rig.servers);
    // Must be set before the tap on buy, as the host acts on it when the payment request arrives.
    host.outcome = outcome;
    // Logging in may have asked for the user information already, so the forged case looks for a
    // request beyond this count.
    const infos = rig.servers.socket.receivedOf("user.UserInfoRequest").length;
    const { chooser } = await shopAndChooser();
    tap(part(chooser, "btnBuy"), "buy");
    await tickUntil(() => host.calls("p").length === 1, "the payment app");
    // A forged success still has the client ask again; the server's numbers have not moved.
    if (outcome === "forged") await tickUntil(() => (rig?.servers.socket.receivedOf("user.UserInfoRequest").length ?? 0) > infos, "the user information");
    else frames(30);
    // The app's report alone moves nothing: the balance stays at 77 in all three cases.
    expect(diamondsOf(rig)).toBe(77);
    // The order was made and stays "issued"; a confirmed payment would have turned it into "paid".
    expect(paymentState(rig.servers.state).orders.map((o) => o.status)).toEqual(["issued"]);
    expect(MESPlazaCfg.single.USER?.getUserinfo()._payCount).toBeUndefined();
    // The success alert contains 成功, so filtering by that word catches it whatever the goods are
    // called.
    expect(alertTexts().filter((t) => t.includes("成功"))).toEqual([]);
  });

  it("on the channel SDK's channel the SDK pays and the server credits its confirmed order", async () => {
    // These login options put the client on the channel SDK's path, where a tap on an item pays
    // directly and no chooser opens.
    rig = await loginToHall((u) => (u.items = [{ id: DIAMONDS, count: 5 }]), { pid: 1, channelName: "huawei", channelId: 100000 });
    const host = new PaymentHost(rig.servers);
    showViewByName("MEShop", {}, false);
    await tapItem(await openedShop(), 10003);
    // 5 diamonds and the 60 bought make 65, credited here without any tap on a buy button.
    await tickUntil(() => diamondsOf(rig as ShopRig) === 65, "the server's credit");
    expect(MESViewManager.single.isViewShow("MEChoosePay")).toBe(false);
    // The SDK is called through `qkPay`, where the chooser's channels go through `p`; the order
    // request has its own address too.
    expect(host.calls("qkPay")).toHaveLength(1);
    expect(rig.servers.web.requestsOf("shop/quicksdkpayOrder").map((r) => r.params.product_id)).toEqual(["10003"]);
    await tickUntil(() => alertTexts().includes("购买60钻石成功!"), "the success alert");
  });

  it("a second first-recharge pack is refused by the server", async () => {
    rig = await loginToHall();
    // The host is not kept in a variable because the test never questions it; it only has to be
    // there to pay.
    new PaymentHost(rig.servers);
    const pack = MERechargeApi.getItemInfoByProductId(20020) ?? {};
    for (let i = 0; i < 2; i++) {
      MERechargeApi.doRecharge(pack);
      tap(part(await openedChooser(), "btnBuy"), "buy");
      // The second round ends in a refusal, so there is no success to wait for; the refusal is
      // awaited after the loop.
      if (i > 0) continue;
      await tickUntil(() => alertTexts().includes("购买首充礼包成功!"), "the first pack paid");
      // The player closes the success alert before buying again.
      MESViewManager.single.findTopActiveAlert()?.close();
      frames();
    }
    await tickUntil(() => alertTexts().includes("您已参加过此活动,感谢您的支持!"), "the refusal");
    // One paid order and no second one: the server refused before creating it.
    expect(paymentState(rig.servers.state).orders.map((o) => o.status)).toEqual(["paid"]);
  });
});

describe("the chooser", () => {
  it.each([
    ["no channel used before: the first of the configuration", undefined, "ali"],
    ["the channel used before", "wechat", "wechat"],
    ["a channel used before that the configuration no longer has: the first", "unionpay", "ali"],
  ])("%s", async (_t, stored, want) => {
    rig = await loginToHall();
    // Written before the chooser opens, since the stored channel is what decides its first
    // selection.
    if (stored !== undefined) MELocalStorage.setItem(DEF_PAY_KEY, stored);
    const { chooser } = await shopAndChooser();
    // The selected name and the checked toggle are held separately, so both are compared.
    expect([chooser.current, checked(chooser)]).toEqual([want, [want]]);
  });

  it("shows the price each channel makes and its discount badge; a tap picks the channel", async () => {
    rig = await loginToHall();
    const { chooser } = await shopAndChooser();
    // The badge appears where the discount is below 100: 98 reads "98折", and the channels at full
    // price show none.
    expect(cells(chooser).map((c) => [c.getData()?.name, c.node.getChildByName("discount")?.active, c.node.getChildByPath("discount/lblDiscount")?.getComponent(Label)?.string, c.node.getChildComponentByName("lblType", Label)?.string])).toEqual([
      ["ali", true, "98折", "支付宝"],
      ["wechat", false, "", "微信"],
      ["bank", false, "", "银行卡"],
    ]);
    // The price of 6 at 98 percent gives 5.88, and the button line below must state the same
    // amount.
    expect(part(chooser, "lblTips")?.getComponent(RichText)?.string).toBe("请选择支付方式，消费<color=#feff8d>5.88元</c>购买<color=#feff8d>60钻石</color>。");
    expect(part(chooser, "lblPay")?.getComponent(Label)?.string).toBe("实际支付:5.88元");
    // Picking the bank, which has no discount, brings the amount back to 6, written without
    // decimals.
    tap(cells(chooser)[2]?.node, "the bank cell");
    expect([chooser.current, checked(chooser)]).toEqual(["bank", ["bank"]]);
    expect(part(chooser, "lblPay")?.getComponent(Label)?.string).toBe("实际支付:6元");
    expect(part(chooser, "btnBuy/Background/Label")?.getComponent(Label)?.string).toBe("购买");
    expect(part(chooser, "layerBase/lblTitle")?.getComponent(Label)?.string).toBe("支付方式");
  });

  it("a channel named other than ali, wechat or bank shows as Alipay and orders with its own name", async () => {
    rig = await loginToHall();
    const shopCfg = MESPlazaCfg.single.shopCfg as { payment: Record<string, unknown>[]; allowPay: Record<string, unknown> };
    // One object goes into both the ordered list and the lookup by name, so the two cannot
    // disagree about the channel.
    const union = { name: "unionpay", discount: 100, order: 4 };
    shopCfg.payment.push(union);
    shopCfg.allowPay.unionpay = union;
    // Storing the name preselects the new channel, so the tap on buy uses it without a cell being
    // tapped.
    MELocalStorage.setItem(DEF_PAY_KEY, "unionpay");
    const { chooser } = await shopAndChooser();
    // The new channel is the fourth cell, after ali, wechat and bank.
    const cell = cells(chooser)[3];
    expect(cell?.node.getChildComponentByName("lblType", Label)?.string).toBe("支付宝");
    frames();
    expect(cell?.node.getChildComponentByName("bg", Sprite)?.spriteFrame?.path).toBe("plaza/res/texture/shop/pay_alipay");
    tap(part(chooser, "btnBuy"), "buy");
    await tickUntil(() => rig?.servers.web.requestsOf("shop/pay").length === 1, "the order");
    // The Alipay look is display only: the order carries "unionpay", so the server sees the
    // channel really chosen.
    expect(rig.servers.web.requestsOf("shop/pay")[0]?.params.cp).toBe("unionpay");
  });

  // The discount is a percentage: 6.8 at 90 gives 6.12, and trailing zeros are dropped, so 6 at 95
  // reads 5.7. An item without a price, or with price 0, falls back to `money`: 12 at 50 gives 6.
  it.each([
    [{ price: 6 }, 95, "5.7"],
    [{ price: 6 }, 100, "6"],
    [{ price: 6.8 }, 90, "6.12"],
    [{ price: 30 }, 100, "30"],
    [{ money: 6 }, 98, "5.88"],
    [{ price: 0, money: 12 }, 50, "6"],
  ])("%j at %s reads %s", (item, discount, text) => {
    expect(payAmount(item, discount)).toBe(text);
  });

  it("the toggles are the cells': one checked at a time", async () => {
    rig = await loginToHall();
    const { chooser } = await shopAndChooser();
    expect(cells(chooser).every((c) => c.toggle instanceof Toggle)).toBe(true);
    // An unknown name must leave the selection alone, otherwise the chooser would be left with a
    // channel that has no cell.
    chooser.select("no-such-channel");
    expect(chooser.current).toBe("ali");
  });
});
