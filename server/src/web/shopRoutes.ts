import { fail, ok, type HallWebServer, type WebReply } from "../HallWebServer";
import { forPlayer } from "./accountCheck";
import { claimRecord, historyPage, redeemCode, shopRedOf } from "../redExchange";
import { holdingsMessages } from "../holdingsNotice";
import { SHOP_FAIL, issueOrder, paymentState, providerSigned, settleOrder, shopItemOf, type HallOrder } from "./payments";

export { SHOP_FAIL, DAILY_PAY_LIMIT } from "./payments";

const isOrder = (v: HallOrder | WebReply): v is HallOrder => "id" in v;

/** The payment record of a WeChat order by its `plat`: app, mini program or QR code. */
function wechatPayment(plat: string | undefined, orderId: string): Record<string, unknown> {
  switch (plat) {
    case "APP":
      return { tradeType: "APP", data: { partnerid: "1900000109", prepayid: `wx${orderId}`, noncestr: "5K8264ILTKCH16CQ", sign: "C380BEC2BFD727A4B6845133519F3AD6" } };
    case "MWEB":
      return { tradeType: "MWEB", data: { appId: "wx0000000000000000", package: `prepay_id=wx${orderId}`, signType: "MD5" } };
    case "NATIVE":
      return { tradeType: "NATIVE", data: encodeURIComponent(`weixin://wxpay/bizpayurl?pr=${orderId}`) };
    default:
      return { tradeType: "H5", data: Buffer.from(`https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx${orderId}`).toString("base64") };
  }
}

/**
 * The web server's shop: orders by channel, the Apple and channel-SDK orders, the exchange
 * history, exchange codes, claims of exchanged goods and the shop balance information.
 */
export function installShopRoutes(web: HallWebServer): void {
  web.route(
    "shop/pay",
    forPlayer((req, user, state) => {
      const item = shopItemOf(req.params.product_id);
      if (!item) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
      const cp = req.params.cp ?? "";
      const order = issueOrder(state, user.uid, item, cp);
      if (!isOrder(order)) return order;
      const base = { orderId: order.id, product_id: item.product_id, name: item.name, price: order.price };
      if (cp === "ali") return ok({ ...base, tradeType: "APP", data: `app_id=2021000000000000&biz_content=${order.id}` });
      if (cp === "wechat") return ok({ ...base, ...wechatPayment(req.params.plat, order.id) });
      return ok(base);
    }),
  );
  web.route(
    "shop/iosPay",
    forPlayer((req, user, state) => {
      const item = shopItemOf(req.params.product_id);
      if (!item) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
      const order = issueOrder(state, user.uid, item, "ios", "I");
      return isOrder(order) ? ok({ order_id: order.id, product_id: item.product_id }) : order;
    }),
  );
  web.route(
    "shop/quicksdkpayOrder",
    forPlayer((req, user, state) => {
      const item = shopItemOf(req.params.product_id);
      if (!item) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
      const order = issueOrder(state, user.uid, item, "qk", "Q");
      return isOrder(order) ? ok({ orderId: order.id, product_id: item.product_id, name: item.name, price: order.price }) : order;
    }),
  );
  // The client's receipt of an Apple purchase: the server checks it against the App Store's
  // own record; the client's sign is an unkeyed hash and proves nothing.
  web.route("shop/iosPayNotify", (req, state) => {
    const orderId = paymentState(state).receipts.get(req.params.receipt_data ?? "");
    if (orderId === undefined || orderId !== req.params.order_id) return fail(SHOP_FAIL.NOT_PAID, "支付凭证无效");
    const refused = settleOrder(state, orderId);
    // A refused settlement keeps the receipt, so the purchase can be sent again once it may be.
    if (refused) return refused;
    paymentState(state).receipts.delete(req.params.receipt_data ?? "");
    return ok({});
  });
  // The payment provider's confirmation of a paid order, signed with the provider's key.
  web.route("pay/notify", (req, state) => {
    const orderId = req.params.order_id ?? "";
    const order = paymentState(state).orders.find((o) => o.id === orderId);
    if (!order || !providerSigned(state, orderId, req.params.amount ?? "", req.params.sign ?? "") || Math.round(Number(req.params.amount) * 100) !== Math.round(order.pay * 100)) return fail(SHOP_FAIL.NOT_PAID, "签名错误");
    return settleOrder(state, orderId) ?? ok({});
  });
  web.route(
    "wechat/coinRecord",
    forPlayer((req, user, state) => ok(historyPage(state, user.uid, Number(req.params.page ?? 1)))),
  );
  web.route(
    "shop/exchangecode",
    forPlayer((req, user, state) => {
      const r = redeemCode(state, user, req.params.code ?? "");
      if (!r.ok) return fail(SHOP_FAIL.BAD_CODE, r.message);
      // The tab refreshes nothing itself: the new holdings reach the client over the socket.
      const notify = paymentState(state).notify;
      for (const m of holdingsMessages(state, user.uid)) notify?.(user.uid, m.name, m.fields ?? {});
      return ok({ reward: r.goods }, r.message);
    }),
  );
  web.route(
    "mobile/onlineorder",
    forPlayer((req, user, state) => {
      const r = claimRecord(state, user.uid, req.params);
      return r.ok ? ok(r.data, r.message) : fail(SHOP_FAIL.NOT_PAID, r.message);
    }),
  );
  web.route(
    "Beforelogin/shopRed",
    forPlayer((_req, user, state) => ok(shopRedOf(state, user))),
  );
}
