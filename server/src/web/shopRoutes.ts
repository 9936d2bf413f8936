import type { HallState } from "../HallState";
import { fail, ok, type HallWebServer, type WebReply } from "../HallWebServer";
import { gameConfigData } from "../fixtures/gameConfig";
import { forPlayer } from "./accountCheck";
import { serviceState } from "../serviceState";

/** Refusal codes of the shop; the first two are the order answers the client knows by code. */
export const SHOP_FAIL = { HAS_JOIN: 7005, PAY_MAX: 50003, NO_PRODUCT: 3001, BAD_CODE: 3002 } as const;

/** What one player may order in a day, in yuan. */
export const DAILY_PAY_LIMIT = 2000;

/** Shop tabs whose packs a player takes part in once. */
const ONCE_TABS = new Set(["first_recharge", "new_gift", "holiday"]);

/** The exchange codes the stand-in accepts, with what they give. */
export const EXCHANGE_CODES: Readonly<Record<string, string>> = { WELCOME2025: "0:10000" };

interface ShopItem {
  product_id: number;
  name: string;
  price: number;
  /** The alias of the item's tab. */
  tab: string;
}

/** The shop item of a product id in the shop configuration fixture. */
function itemOf(productId: string | undefined): ShopItem | undefined {
  const shop = (gameConfigData().shop_config as { shop: { alias: string; data: Omit<ShopItem, "tab">[] }[] }).shop;
  for (const tab of shop) for (const item of tab.data) if (String(item.product_id) === productId && item.product_id !== 0) return { ...item, tab: tab.alias };
  return undefined;
}

/** The refusal of an order by the player's history: a pack taken part in before, or the day's limit. */
function orderRefusal(state: HallState, uid: number, item: ShopItem): WebReply | undefined {
  const orders = serviceState(state).orders;
  const mine = orders.filter((o) => o.uid === uid);
  if (ONCE_TABS.has(item.tab) && mine.some((o) => o.productId === item.product_id)) return fail(SHOP_FAIL.HAS_JOIN, "您已参加过此活动");
  const today = mine.reduce((sum, o) => sum + o.price, 0);
  if (today + Number(item.price ?? 0) > DAILY_PAY_LIMIT) return fail(SHOP_FAIL.PAY_MAX, "您的充值金额已达每日上限");
  orders.push({ uid, productId: item.product_id, price: Number(item.price ?? 0) });
  return undefined;
}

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
      const item = itemOf(req.params.product_id);
      if (!item) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
      const refused = orderRefusal(state, user.uid, item);
      if (refused) return refused;
      const orderId = `T${String(serviceState(state).nextOrder++).padStart(8, "0")}`;
      const base = { orderId, product_id: item.product_id, name: item.name, price: item.price };
      if (req.params.cp === "ali") return ok({ ...base, tradeType: "APP", data: `app_id=2021000000000000&biz_content=${orderId}` });
      if (req.params.cp === "wechat") return ok({ ...base, ...wechatPayment(req.params.plat, orderId) });
      return ok(base);
    }),
  );
  web.route(
    "shop/iosPay",
    forPlayer((req, _user, state) => {
      const item = itemOf(req.params.product_id);
      return item ? ok({ order_id: `I${String(serviceState(state).nextOrder++).padStart(8, "0")}`, product_id: item.product_id }) : fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
    }),
  );
  web.route(
    "shop/quicksdkpayOrder",
    forPlayer((req, _user, state) => {
      const item = itemOf(req.params.product_id);
      if (!item) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
      return ok({ orderId: `Q${String(serviceState(state).nextOrder++).padStart(8, "0")}`, product_id: item.product_id, name: item.name, price: item.price });
    }),
  );
  web.route(
    "wechat/coinRecord",
    forPlayer((req) => ok({ list: [], page: Number(req.params.page ?? 1), total_page: 1 })),
  );
  web.route(
    "shop/exchangecode",
    forPlayer((req) => {
      const goods = EXCHANGE_CODES[req.params.code ?? ""];
      return goods === undefined ? fail(SHOP_FAIL.BAD_CODE, "兑换码无效或已使用") : ok({ reward: goods }, "兑换成功");
    }),
  );
  web.route(
    "mobile/onlineorder",
    forPlayer(() => ok({}, "提交成功，请留意到账信息")),
  );
  web.route(
    "Beforelogin/shopRed",
    forPlayer(() => ok({ red_config: [], aliRedNum: 0, exchange_need_real: 0 })),
  );
}
