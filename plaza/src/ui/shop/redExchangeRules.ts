/** An exchange item of the shop's "exchange" column. */
export interface MEExchangeItem {
  id?: unknown;
  name?: unknown;
  imgurl?: unknown;
  goodsid?: unknown;
  product_id?: unknown;
  item_type?: unknown;
  amount?: unknown;
  num?: unknown;
  normaladd?: unknown;
  coin?: unknown;
  money?: unknown;
  totalGold?: unknown;
  [field: string]: unknown;
}

/** Goods ids of the exchange items. */
export const EX_GOODS = { GOLD: 0, WX_RED: 1, DIAMOND: 3, PHONE: 4, JD_CARD: 5, PHONE_CARD: 6, ALI_RED: 7, REAL_GOODS: 666 } as const;
/** Goods ids the "huawei" channel does not offer. */
const HUAWEI_DROPPED = new Set<number>([EX_GOODS.WX_RED, EX_GOODS.PHONE, EX_GOODS.JD_CARD, EX_GOODS.ALI_RED]);
const ITEM_TYPE = { GOLD: 1, DIAMOND: 3 } as const;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const isRecord = (v: unknown): v is MEExchangeItem => typeof v === "object" && v !== null && !Array.isArray(v);

/** The price of an item in lucky cards: `money` when above 0, else `coin` ÷ 100, else 0. */
export function exchangePrice(item: MEExchangeItem): number {
  const money = num(item.money);
  if (money > 0) return money;
  const coin = num(item.coin);
  return coin > 0 ? coin / 100 : 0;
}

/** Whether the item is cash-like: it has a product id and is claimed later on the history tab. */
export function isCashLike(item: MEExchangeItem): boolean {
  return num(item.product_id) !== 0;
}

/**
 * The items of the exchange grid, in configuration order: items of amount 2 only for a player
 * above the `show_coin` threshold and only when cash-like; on "huawei" no WeChat or Alipay red
 * packets, phone credit or JD cards.
 */
export function exchangeGridItems(columns: unknown, redcoin: number, showCoin: number, huawei: boolean): MEExchangeItem[] {
  const above = redcoin > showCoin;
  const out: MEExchangeItem[] = [];
  for (const column of Array.isArray(columns) ? columns : []) {
    if (!isRecord(column) || column.alias !== "exchange" || !Array.isArray(column.data)) continue;
    for (const item of column.data) {
      if (!isRecord(item)) continue;
      if (num(item.amount) === 2 && !(above && isCashLike(item))) continue;
      if (huawei && HUAWEI_DROPPED.has(num(item.goodsid))) continue;
      out.push(item);
    }
  }
  return out;
}

/** The confirmation of an exchange: its language key and values, and the diamonds it yields. */
export interface MEExchangeConfirm {
  key: string;
  args: unknown[];
  totalGold?: number;
}

/** Shortest plain text of a number. */
const plain = (n: number): string => String(Number(n.toFixed(10)));

/**
 * The confirmation text's key and values by the first rule that fits; `extra` is the VIP extra of
 * a diamond item at the player's level. An item no rule fits confirms with an empty text.
 */
export function exchangeConfirm(item: MEExchangeItem, level: number, extra: number): MEExchangeConfirm {
  const goods = num(item.goodsid);
  const byGoods: Record<number, string> = {
    [EX_GOODS.GOLD]: "EXCHANGE_REDCOIN_GOLD",
    [EX_GOODS.WX_RED]: "EXCHANGE_REDCOIN_RED",
    [EX_GOODS.PHONE]: "EXCHANGE_PHONE_EXPENSES",
    [EX_GOODS.PHONE_CARD]: "EXCHANGE_PHONE_CHARGE_CARD",
    [EX_GOODS.JD_CARD]: "EXCHANGE_JD_CARD",
    [EX_GOODS.ALI_RED]: "EXCHANGE_ALI_RED",
  };
  const key = byGoods[goods];
  if (key !== undefined) return { key, args: [plain(num(item.amount))] };
  if (!isCashLike(item) && num(item.item_type) === ITEM_TYPE.GOLD) return { key: "EXCHANGE_REDCOIN_GOLD", args: [plain(num(item.num))] };
  if (!isCashLike(item) && num(item.item_type) === ITEM_TYPE.DIAMOND) {
    const count = num(item.num);
    const bonus = (count * num(item.normaladd)) / 100;
    const first = `${plain(count)}+${plain(bonus)}`;
    if (level > 0) return { key: "VIP_EXCHANGE_REDCOIN_DIAMOND", args: [first, level, plain(extra)], totalGold: count + extra + bonus };
    return { key: "EXCHANGE_REDCOIN_DIAMOND", args: [first], totalGold: count + bonus };
  }
  return { key: "", args: [] };
}

/** A VIP row as the caps read it. */
export interface MEExchangeVipRow {
  dayred?: unknown;
  normal?: unknown;
  special?: unknown;
}

/** The amount part of a `dayred` ("3:10" → 10); 2 when it does not split into two parts. */
export function dayRedAmount(dayred: unknown): number {
  const parts = String(dayred ?? "").split(":");
  return parts.length === 2 ? num(parts[1]) : 2;
}

/** What stops a cash-like exchange at the VIP caps. */
export type MECapStop =
  | { stop: "upgrade"; level: number }
  | { stop: "remain" }
  | { stop: "balance"; entry: "0" | "1" | "2"; level: number; cap: number };

/**
 * The caps of a cash-like exchange at level `level`, in order: the single-price limit of the
 * level, the day's remaining count (real goods exempt), the day's balance.
 */
export function exchangeCapStop(item: MEExchangeItem, rows: readonly MEExchangeVipRow[], level: number, facts: { special: boolean; remain: number; balance: number }): MECapStop | undefined {
  const price = exchangePrice(item);
  const row = rows[level];
  if (price > dayRedAmount(row?.dayred)) {
    const needed = rows.findIndex((r) => dayRedAmount(r.dayred) >= price);
    return { stop: "upgrade", level: needed < 0 ? 1 : needed };
  }
  if (!(facts.remain > 0) && num(item.goodsid) !== EX_GOODS.REAL_GOODS) return { stop: "remain" };
  if (price > facts.balance) {
    const cap = num(facts.special ? row?.special : row?.normal);
    const entry = level === rows.length - 1 ? "1" : level === 0 ? "2" : "0";
    return { stop: "balance", entry, level, cap };
  }
  return undefined;
}
