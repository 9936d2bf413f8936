import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { HallState } from "../HallState";
import { playersDay } from "../playersDay";
import { fail, type WebReply } from "../HallWebServer";
import { gameConfigData } from "../fixtures/gameConfig";
import { serviceState } from "../serviceState";

/** Refusal codes of the shop; the first two are the order answers the client knows by code. */
export const SHOP_FAIL = { HAS_JOIN: 7005, PAY_MAX: 50003, NO_PRODUCT: 3001, BAD_CODE: 3002, ACT_END: 3003, DAY_LIMIT: 3004, NOT_PAID: 3005, CARD_RUNS: 3006, NO_BREAK: 3007, WRONG_LEVEL: 3008 } as const;

/** What one player may pay in a day, in yuan. */
export const DAILY_PAY_LIMIT = 2000;

/** The product of the shopping-festival pack, sold once a day until the festival ends. */
const FESTIVAL_PRODUCT = 30000;
const END_OF_DAY_MS = 86_399_000;

/** A shop item of the configuration, with the alias of its column. */
export interface ShopItem {
  product_id: number;
  name: string;
  /** Yuan; packs of some columns carry only `money`. */
  price?: number;
  money?: number;
  tab: string;
  type?: number;
  addition?: number;
  golden?: string;
  send?: string;
  card?: string;
}

/** An order the web server issued to a player's session. */
export interface HallOrder {
  id: string;
  uid: number;
  productId: number;
  /** The item's price in yuan, as the chooser shows it before the channel's discount. */
  price: number;
  /** What the player is asked to pay on the order's channel, in yuan (the discount applied). */
  pay: number;
  /** The payment channel ("ali", "wechat", "bank", "qk", "ios"). */
  cp: string;
  /** Issued: waiting for its payment; paid: the goods were credited. */
  status: "issued" | "paid";
  /** When it was paid, server milliseconds. */
  paidAt?: number;
}

/** Another module's limits of its own items, checked at ordering and again at settling. */
export interface PackRule {
  /** Why this player may not buy the item now; undefined when the rule allows it or is not about it. */
  refuse(uid: number, item: ShopItem, now: number): WebReply | undefined;
  /** Runs once the order is paid; the reward string it pays instead of the item's own, if any. */
  settle?(uid: number, item: ShopItem, now: number): string | undefined;
}

/** What the stand-in's payment side keeps: orders, the provider's key and the App Store's receipts. */
interface PaymentState {
  orders: HallOrder[];
  /** Limits other modules keep on their items. */
  rules: PackRule[];
  nextOrder: number;
  /** The key the payment provider signs its confirmations with; never sent to a client. */
  readonly providerKey: Buffer;
  /** Receipts the App Store stand-in issued, by receipt text: the order they pay. */
  readonly receipts: Map<string, string>;
  /** Pushes a socket message to a player (set by the socket server). */
  notify: ((uid: number, name: string, fields: Record<string, unknown>) => void) | undefined;
  /** The server's clock, milliseconds. */
  now: () => number;
}

const states = new WeakMap<HallState, PaymentState>();

/** The payment memory of a hall state, made on first use; both stand-in servers share it. */
export function paymentState(state: HallState): PaymentState {
  let s = states.get(state);
  if (!s) {
    s = { orders: [], rules: [], nextOrder: 1, providerKey: randomBytes(32), receipts: new Map(), notify: undefined, now: () => Date.now() };
    states.set(state, s);
  }
  return s;
}

/** The shop item of a product id in the shop configuration. */
export function shopItemOf(productId: unknown): ShopItem | undefined {
  const shop = (gameConfigData().shop_config as { shop: { alias: string; data: Omit<ShopItem, "tab">[] }[] }).shop;
  for (const tab of shop) for (const item of tab.data) if (String(item.product_id) === String(productId) && item.product_id !== 0) return { ...item, tab: tab.alias };
  return undefined;
}

/** An item's price as the chooser reads it: `price`, or `money` when the price is absent or 0. */
export function priceOf(item: Pick<ShopItem, "price" | "money">): number {
  const price = Number(item.price ?? 0);
  return price > 0 ? price : Number(item.money ?? 0) || 0;
}

/** The share of the price a channel asks, in percent (100 for a channel the configuration does not list). */
export function channelDiscount(cp: string): number {
  const list = (gameConfigData().shop_config as { payment?: { name: string; discount?: number }[] }).payment ?? [];
  const d = Number(list.find((c) => c.name === cp)?.discount ?? 100);
  return d > 0 && d <= 100 ? d : 100;
}

/** What a player pays for the price on the channel, to the fen. */
export function amountOnChannel(price: number, cp: string): number {
  return Math.round(price * channelDiscount(cp)) / 100;
}

/** A configuration date ("2026-11-11", "2026-11-11T00:00:00") as local milliseconds. */
function localTime(text: unknown): number {
  return new Date(String(text ?? "").replace("T", " ").replace(/-/g, "/")).getTime();
}

/** The window of the activity of that name in the activity table, or undefined. */
function activityWindow(name: string): { start: number; end: number; on: boolean } | undefined {
  const rows = gameConfigData().activity_config as { name: string; status: number; startdate: string; enddate: string }[];
  const row = rows.find((r) => r.name === name);
  return row ? { start: localTime(row.startdate), end: localTime(row.enddate), on: row.status === 1 } : undefined;
}

/** Why the player may not order or be credited this item now; undefined when the item may be sold. */
function packRefusal(state: HallState, uid: number, item: ShopItem): WebReply | undefined {
  const p = paymentState(state);
  const now = p.now();
  const paid = p.orders.filter((o) => o.uid === uid && o.status === "paid");
  const paidToday = paid.filter((o) => playersDay(o.paidAt ?? 0) === playersDay(now));
  if (item.product_id === FESTIVAL_PRODUCT) {
    const d11 = gameConfigData().double_eleven_activity as { status?: number; enddate?: string };
    if (!d11.status || now > localTime(d11.enddate) + END_OF_DAY_MS) return fail(SHOP_FAIL.ACT_END, "活动已结束");
    if (paidToday.some((o) => o.productId === FESTIVAL_PRODUCT)) return fail(SHOP_FAIL.HAS_JOIN, "您已参加过此活动");
  } else if (item.tab === "holiday") {
    const w = activityWindow("holidayGift");
    if (!w || !w.on || now < w.start || now > w.end + END_OF_DAY_MS) return fail(SHOP_FAIL.ACT_END, "活动已结束");
    if (paid.some((o) => o.productId === item.product_id)) return fail(SHOP_FAIL.HAS_JOIN, "您已参加过此活动");
  } else if (item.tab === "first_recharge") {
    if (paid.some((o) => o.productId === item.product_id)) return fail(SHOP_FAIL.HAS_JOIN, "您已参加过此活动");
  } else if (item.tab === "new_gift") {
    const gifts = new Set(columnProducts("new_gift"));
    if (paidToday.some((o) => gifts.has(o.productId))) return fail(SHOP_FAIL.DAY_LIMIT, "礼包每天限购一种");
  }
  for (const rule of p.rules) {
    const refused = rule.refuse(uid, item, now);
    if (refused) return refused;
  }
  const spent = paidToday.reduce((sum, o) => sum + o.price, 0);
  if (spent + priceOf(item) > DAILY_PAY_LIMIT) return fail(SHOP_FAIL.PAY_MAX, "您的充值金额已达每日上限");
  return undefined;
}

function columnProducts(alias: string): number[] {
  const shop = (gameConfigData().shop_config as { shop: { alias: string; data: { product_id: number }[] }[] }).shop;
  return shop.filter((c) => c.alias === alias).flatMap((c) => c.data.map((i) => i.product_id));
}

/** Issues an order of the item to the player, or the refusal of its limits. */
export function issueOrder(state: HallState, uid: number, item: ShopItem, cp: string, prefix = "T"): HallOrder | WebReply {
  const refused = packRefusal(state, uid, item);
  if (refused) return refused;
  const p = paymentState(state);
  const order: HallOrder = { id: `${prefix}${String(p.nextOrder++).padStart(8, "0")}`, uid, productId: item.product_id, price: priceOf(item), pay: amountOnChannel(priceOf(item), cp), cp, status: "issued" };
  p.orders.push(order);
  return order;
}

/** The goods a paid item gives, as a reward string: a pack's contents, else the recharge item's own amount and extra share. */
export function rewardOf(item: ShopItem): string {
  const parts = [item.golden, item.send, item.card].filter((g): g is string => typeof g === "string" && g !== "");
  if (parts.length > 0) return parts.join("|");
  const amount = Number.parseInt(item.name, 10);
  if (!Number.isFinite(amount)) return "";
  const total = Math.floor((amount * (100 + Number(item.addition ?? 0))) / 100);
  return `${item.type === 3 ? 3 : 0}:${total}`;
}

/**
 * Credits a paid order once: the goods go to the player's record, the player's VIP experience
 * grows by the price, and the player's client hears `user.RechargeResultNotify`. An order that
 * was not issued, is already paid, or whose pack's limit has been reached meanwhile is refused.
 */
export function settleOrder(state: HallState, orderId: string): WebReply | undefined {
  const p = paymentState(state);
  const order = p.orders.find((o) => o.id === orderId);
  if (!order) return fail(SHOP_FAIL.NOT_PAID, "订单不存在");
  if (order.status === "paid") return fail(SHOP_FAIL.NOT_PAID, "订单已支付");
  const item = shopItemOf(order.productId);
  const user = state.users.get(order.uid);
  if (!item || !user) return fail(SHOP_FAIL.NO_PRODUCT, "商品不存在");
  const refused = packRefusal(state, order.uid, item);
  if (refused) return refused;
  order.status = "paid";
  order.paidAt = p.now();
  let reward = rewardOf(item);
  for (const rule of p.rules) reward = rule.settle?.(order.uid, item, order.paidAt ?? p.now()) ?? reward;
  state.account(order.uid)?.credit(reward, `order ${order.id}`);
  user.vipExp = (user.vipExp ?? 0) + order.price;
  if (item.tab === "new_gift") serviceState(state).dailyGifts.add(order.uid);
  // Diamonds and goods show by the bag; the notice carries the gold.
  p.notify?.(order.uid, "user.BagInfoRep", { items: user.items });
  p.notify?.(order.uid, "user.RechargeResultNotify", { result: 0, optype: 1, gold: Number(user.gold) || 0, productid: order.productId, paychannel: order.cp, strrwd: reward });
  return undefined;
}

/** The payment provider's signature of a confirmation: HMAC-SHA256 of the order and the amount under its key. */
export function providerSign(state: HallState, orderId: string, amount: string): string {
  return createHmac("sha256", paymentState(state).providerKey).update(`${orderId}|${amount}`).digest("hex");
}

/** Whether a confirmation carries the provider's signature of that order and amount. */
export function providerSigned(state: HallState, orderId: string, amount: string, sign: string): boolean {
  const want = Buffer.from(providerSign(state, orderId, amount), "hex");
  const got = Buffer.from(/^[0-9a-f]{64}$/.test(sign) ? sign : "", "hex");
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The App Store stand-in's receipt of a purchase of that order; the web server checks it itself. */
export function issueReceipt(state: HallState, orderId: string): string {
  const receipt = randomBytes(24).toString("base64");
  paymentState(state).receipts.set(receipt, orderId);
  return receipt;
}
