import { gameConfigData } from "./fixtures/gameConfig";
import type { HallState, HallUser } from "./HallState";
import { serviceState } from "./serviceState";
import { GOODS } from "./Accounts";
import { playersDay } from "./playersDay";
import { paymentState } from "./web/payments";

/** Results of a lucky-card exchange the client knows by number. */
export const EXCHANGE_RESULT = { OK: 0, NO_CONFIG: 1, SHORT: 2, DAY_CAP: 4, DAY_COUNT: 5, NO_REMAIN: 12, OVER_LEVEL: 13, NO_PHONE: 20, NO_REAL_NAME: 21 } as const;

/** A cash-like exchange waiting to be claimed on the history tab (status 3). */
export interface HallExchangeRecord {
  id: number;
  uid: number;
  goodsid: number;
  name: string;
  amount: number;
  /** Lucky cards spent. */
  price: number;
  status: number;
  time: number;
  /** The course of the goods: a web address or a text (the WeChat course); none without one. */
  guide?: string;
  /** The goods are delivered by mail. */
  is_mail?: number;
  /** Card details written when a gift card is claimed. */
  send_listid?: Record<string, unknown>;
  sp?: string;
  money?: number;
  phone?: string;
  account?: string;
}

/** What the stand-in keeps of exchanges beside the players. */
interface ExchangeState {
  /** `show_coin` of the exchange state: the lucky cards above which items of amount 2 are listed. */
  showCoin: number;
  /** Cash-like goods need the real-name check. */
  needReal: number;
  /** A non-empty list makes the special daily caps apply. */
  redConfig: unknown[];
  /** Lucky cards each player exchanged for cash-like goods today. */
  spent: Map<number, number>;
  /** Cash-like exchanges each player made today (goods 666 among them; `left` counts the others). */
  count: Map<number, number>;
  /** Cash-like exchanges other than real goods each player made today, against `exchangeLeft`. */
  used: Map<number, number>;
  /** The players' day the three counts above are of; a new day clears them. */
  day: number;
  records: HallExchangeRecord[];
  nextRecord: number;
  /** Exchange codes: what they give, the player a personal code is bound to, who spent them. */
  codes: Map<string, { goods: string; uid?: number; spentBy: Set<number> }>;
}

const states = new WeakMap<HallState, ExchangeState>();

/** The exchange memory of a hall state, made on first use; both stand-in servers share it. */
export function exchangeState(state: HallState): ExchangeState {
  let s = states.get(state);
  if (!s) {
    s = { showCoin: 0, needReal: 0, redConfig: [], spent: new Map(), count: new Map(), used: new Map(), day: -1, records: [], nextRecord: 1, codes: new Map([["WELCOME2025", { goods: "0:10000", spentBy: new Set() }]]) };
    states.set(state, s);
  }
  return s;
}

interface ExchangeItem {
  id: number;
  name: string;
  goodsid: number;
  product_id: number;
  item_type?: number;
  amount?: number;
  num?: number;
  normaladd?: number;
  coin?: number;
  money?: number;
}

interface VipRow {
  exp: number;
  extragold?: number;
  dayred?: string;
  normal?: number;
  special?: number;
}

/** The day's counts, cleared when the players' day has turned since they were kept. */
function today(state: HallState, now = paymentState(state).now()): ExchangeState {
  const s = exchangeState(state);
  const day = playersDay(now);
  if (s.day !== day) {
    s.day = day;
    s.spent.clear();
    s.count.clear();
    s.used.clear();
  }
  return s;
}

/** Cash-like exchanges the player has left today. */
export function exchangesLeft(state: HallState, uid: number, now = paymentState(state).now()): number {
  return Math.max(0, serviceState(state).exchangeLeft - (today(state, now).used.get(uid) ?? 0));
}

function exchangeItems(): ExchangeItem[] {
  const shop = (gameConfigData().shop_config as { shop: { alias: string; data: ExchangeItem[] }[] }).shop;
  return shop.filter((c) => c.alias === "exchange").flatMap((c) => c.data);
}

function vipRows(): VipRow[] {
  return [...(gameConfigData().vip_config as { upgrade: VipRow[] }).upgrade].sort((a, b) => a.exp - b.exp);
}

/** The player's VIP level by the yuan recharged. */
export function vipLevelOf(user: HallUser): number {
  const exp = user.vipExp ?? 0;
  const rows = vipRows();
  let level = 0;
  rows.forEach((r, i) => {
    if (exp >= 1 && exp >= r.exp) level = i;
  });
  return level;
}

const priceOf = (item: ExchangeItem): number => ((item.money ?? 0) > 0 ? (item.money as number) : (item.coin ?? 0) > 0 ? (item.coin as number) / 100 : 0);

function dayred(row: VipRow | undefined): { count: number; amount: number } {
  const parts = String(row?.dayred ?? "").split(":");
  return parts.length === 2 ? { count: Number(parts[0]) || 0, amount: Number(parts[1]) || 0 } : { count: 1, amount: 2 };
}

/** The player's daily cap of cash-like exchanges, in lucky cards. */
function dayCap(state: HallState, user: HallUser): number {
  const row = vipRows()[vipLevelOf(user)];
  return Number((exchangeState(state).redConfig.length > 0 ? row?.special : row?.normal) ?? 0);
}

/** The exchange state "Beforelogin/shopRed" reports to the player. */
export function shopRedOf(state: HallState, user: HallUser, now = paymentState(state).now()): Record<string, unknown> {
  const s = today(state, now);
  const balance = Math.max(0, dayCap(state, user) - (s.spent.get(user.uid) ?? 0));
  return { show_coin: s.showCoin, exchange_need_real: s.needReal, red_config: s.redConfig, balance, aliRedNum: 0 };
}

/**
 * The diamonds of an exchange as the client announces them (the count, its bonus and the VIP
 * extra, unrounded), credited up to the whole diamond so the player never gets less than told.
 */
export function exchangeDiamonds(count: number, normaladd: number, extragold: number): number {
  return Math.ceil(count + (count * normaladd) / 100 + (count * extragold) / 100 - 1e-9);
}

/**
 * A lucky-card exchange as the server makes it, from its own records: the item, the player's
 * lucky cards and, for cash-like goods, the VIP level's single-exchange amount and daily count,
 * the day's remaining count and the day's cap. In-game goods are credited at once; cash-like
 * goods become a record to claim. The result is the code the client shows.
 */
export function exchange(state: HallState, uid: number, index: number, now = paymentState(state).now()): number {
  const user = state.users.get(uid);
  const account = state.account(uid);
  const item = exchangeItems().find((i) => i.id === index);
  if (!user || !account || !item) return EXCHANGE_RESULT.NO_CONFIG;
  const price = priceOf(item);
  if (price <= 0) return EXCHANGE_RESULT.NO_CONFIG;
  if ((user.redcoin ?? 0) < Math.round(price * 100)) return EXCHANGE_RESULT.SHORT;
  const s = today(state, now);
  const cash = item.product_id !== 0;
  if (cash) {
    // The client checks these first; a request that skips them is refused all the same.
    if (user.phone === "") return EXCHANGE_RESULT.NO_PHONE;
    if (s.needReal && !user.realname) return EXCHANGE_RESULT.NO_REAL_NAME;
    const level = vipLevelOf(user);
    const allowed = dayred(vipRows()[level]);
    if (price > allowed.amount) return EXCHANGE_RESULT.OVER_LEVEL;
    if ((s.count.get(uid) ?? 0) >= allowed.count) return EXCHANGE_RESULT.DAY_COUNT;
    if (exchangesLeft(state, uid, now) <= 0 && item.goodsid !== 666) return EXCHANGE_RESULT.NO_REMAIN;
    if ((s.spent.get(uid) ?? 0) + price > dayCap(state, user)) return EXCHANGE_RESULT.DAY_CAP;
  }
  if (!account.change(GOODS.RED_COIN, -Math.round(price * 100), `exchange of item ${item.id}`)) return EXCHANGE_RESULT.SHORT;
  if (!cash) {
    if (item.item_type === 3 || item.goodsid === 3) {
      const extra = Number(vipRows()[vipLevelOf(user)]?.extragold ?? 0);
      account.change(GOODS.DIAMOND, exchangeDiamonds(item.num ?? 0, item.normaladd ?? 0, extra), `exchange of item ${item.id}`);
    } else account.change(GOODS.GOLD, item.item_type === 1 ? (item.num ?? 0) : (item.amount ?? 0), `exchange of item ${item.id}`);
    return EXCHANGE_RESULT.OK;
  }
  s.spent.set(uid, (s.spent.get(uid) ?? 0) + price);
  s.count.set(uid, (s.count.get(uid) ?? 0) + 1);
  if (item.goodsid !== 666) s.used.set(uid, (s.used.get(uid) ?? 0) + 1);
  s.records.push({
    id: s.nextRecord++,
    uid,
    goodsid: item.goodsid,
    name: item.name,
    amount: item.amount ?? 0,
    price,
    status: 3,
    time: Math.floor(now / 1000),
    ...(item.goodsid === 1 ? { guide: "微信福卡领取教程", is_mail: 1 } : {}),
  });
  return EXCHANGE_RESULT.OK;
}

/** Redeems an exchange code for the player: its message, and its goods credited once. */
export function redeemCode(state: HallState, user: HallUser, code: string): { ok: boolean; message: string; goods?: string } {
  const entry = exchangeState(state).codes.get(code);
  if (!entry || (entry.uid !== undefined && entry.uid !== user.uid)) return { ok: false, message: "兑换码无效" };
  if (entry.spentBy.has(user.uid) || (entry.uid !== undefined && entry.spentBy.size > 0)) return { ok: false, message: "兑换码已使用" };
  entry.spentBy.add(user.uid);
  state.account(user.uid)?.credit(entry.goods, "exchange code");
  return { ok: true, message: "兑换成功", goods: entry.goods };
}

/** Records a page of the history holds. */
export const HISTORY_PAGE = 10;

/** A page of the player's exchange records, newest first, as "wechat/coinRecord" lists them. */
export function historyPage(state: HallState, uid: number, page: number): Record<string, unknown> {
  const mine = exchangeState(state).records.filter((r) => r.uid === uid).reverse();
  const total = Math.max(1, Math.ceil(mine.length / HISTORY_PAGE));
  const current = Math.min(Math.max(1, Math.floor(page) || 1), total);
  const items = mine.slice((current - 1) * HISTORY_PAGE, current * HISTORY_PAGE).map((r) => ({
    id: r.id,
    recordtime: r.time,
    goodsid: r.goodsid,
    name: r.name,
    goodsamount: r.amount,
    status: r.status,
    ...(r.guide === undefined ? {} : { guide: r.guide, showCourse: 1 }),
    ...(r.is_mail === undefined ? {} : { is_mail: r.is_mail }),
    ...(r.send_listid === undefined ? {} : { send_listid: r.send_listid, sp: r.sp, money: r.money }),
  }));
  return { items, current_page: current, total_page: total };
}

/** Why a claim is refused, or the reply data of the goods paid out. */
export type ClaimAnswer = { ok: false; message: string } | { ok: true; message: string; data: Record<string, unknown> };

/**
 * Pays out a record of the player: only the player's own record, once, at status 3 (a gift card
 * also at 4, to show it again). Phone credit needs an 11-digit number; an Alipay packet a name
 * and an account.
 */
export function claimRecord(state: HallState, uid: number, fields: Record<string, string>): ClaimAnswer {
  const record = exchangeState(state).records.find((r) => r.id === Number(fields.coinid));
  if (!record || record.uid !== uid) return { ok: false, message: "记录不存在" };
  const card = record.goodsid === 5 || record.goodsid === 6;
  if (record.status !== 3 && !(card && record.status === 4)) return { ok: false, message: "该奖励已领取" };
  switch (record.goodsid) {
    case 1:
      record.status = 4;
      return { ok: true, message: "领取成功，福卡已发送到您的邮箱", data: {} };
    case 4:
      if (!/^\d{11}$/.test(fields.phone ?? "")) return { ok: false, message: "请输入正确的手机号码" };
      record.status = 5;
      record.phone = fields.phone;
      return { ok: true, message: "充值已提交，请留意到账信息", data: {} };
    case 5: {
      record.status = 4;
      const data = { cardnum: `JD${String(record.id).padStart(10, "0")}`, cardpwd: `P${String(record.id * 7919).padStart(8, "0")}`, expiretime: "2027-12-31", money: record.amount };
      record.send_listid = { cardno: data.cardnum, cardpwd: data.cardpwd, expiretime: data.expiretime };
      record.money = record.amount;
      return { ok: true, message: "领取成功", data };
    }
    case 6: {
      record.status = 4;
      const data = { cardno: `LT${String(record.id).padStart(10, "0")}`, cardpws: `C${String(record.id * 104729).padStart(10, "0")}`, expiretime: "2027-12-31", sp: "联通充值卡", money: record.amount };
      record.send_listid = { cards: { card: { cardno: data.cardno, cardpws: data.cardpws, expiretime: data.expiretime } }, cardname: data.sp };
      record.sp = data.sp;
      record.money = record.amount;
      return { ok: true, message: "领取成功", data };
    }
    case 7:
    case 8:
      if ((fields.account ?? "").length < 2 || (fields.account_name ?? "").length < 2) return { ok: false, message: "请输入姓名和支付宝账号" };
      record.status = 4;
      record.account = fields.account;
      return { ok: true, message: "提交成功，请留意到账信息", data: {} };
    default:
      return { ok: false, message: "该奖励不能领取" };
  }
}
