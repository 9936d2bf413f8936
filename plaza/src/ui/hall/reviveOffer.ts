import { MEStringUtils, MEUtils } from "framework";

// The revive pack as data: which product a room offers by today's purchases, and what the
// panel shows of it.

/** Purchase states of the revive panel. */
export const REVIVE_STATE = {
  hasRecorderGold: "hasRecorderGold",
  noRecorderGold: "noRecorderGold",
  hasRecorderDiamond: "hasRecorderDiamond",
  noRecorderDiamond: "noRecorderDiamond",
  fullDiamondHasRecorder: "fullDiamondHasRecorder",
  fullDiamondNoRecorder: "fullDiamondNoRecorder",
} as const;
export type MEReviveState = (typeof REVIVE_STATE)[keyof typeof REVIVE_STATE];

/** What the choice reads of the player. */
export interface MEReviveCounters {
  /** Gold revive packs bought today. */
  goldRevives: number;
  /** Diamond revive packs bought today. */
  diamondRevives: number;
  /** First and second purchase marks (`hasBuyOneDiaRevive`, `hasBuyThreeDiaRevive`). */
  oneMark: boolean;
  threeMark: boolean;
}

export interface MEReviveChoice {
  productId: number;
  state: MEReviveState;
}

const S = REVIVE_STATE;
/** Gold rooms: the product before and after today's first gold revive. */
const GOLD_ROOMS: Readonly<Record<number, readonly [number, number]>> = { 1001: [10034, 10035], 1002: [10036, 10037], 8001: [10038, 10039] };
/** Diamond rooms other than 1000: the product before and after today's first diamond revive. */
const DIAMOND_ROOMS: Readonly<Record<number, readonly [number, number]>> = { 8003: [10050, 10051], 8000: [10030, 10027] };
const FIRST_DIAMOND_ROOM = 1000;

/** The product of a room; undefined for a room that offers none. */
export function reviveChoiceOf(roomid: number, c: MEReviveCounters): MEReviveChoice | undefined {
  const gold = GOLD_ROOMS[roomid];
  if (gold) return c.goldRevives === 0 ? { productId: gold[0], state: S.hasRecorderGold } : { productId: gold[1], state: S.noRecorderGold };
  const firstToday = c.diamondRevives === 0;
  const diamond = DIAMOND_ROOMS[roomid];
  if (diamond) return firstToday ? { productId: diamond[0], state: S.hasRecorderDiamond } : { productId: diamond[1], state: S.noRecorderDiamond };
  if (roomid !== FIRST_DIAMOND_ROOM) return undefined;
  if (c.oneMark && c.threeMark) return firstToday ? { productId: 10029, state: S.hasRecorderDiamond } : { productId: 10026, state: S.noRecorderDiamond };
  if (c.oneMark) return firstToday ? { productId: 10033, state: S.fullDiamondHasRecorder } : { productId: 10025, state: S.fullDiamondNoRecorder };
  return firstToday ? { productId: 10032, state: S.fullDiamondHasRecorder } : { productId: 10024, state: S.fullDiamondNoRecorder };
}

/** A goods pair of the product: id and count. */
export type MEGoodsPair = [number, number];

/** The product's refill and additions (`info.goods`, `info.addition_goods`). */
export interface MEBuyInfo {
  goods: MEGoodsPair;
  send: MEGoodsPair[] | undefined;
}

const pair = (text: string): MEGoodsPair => {
  const [id, count] = text.split(":");
  return [Number.parseInt(id ?? "", 10) || 0, Number.parseInt(count ?? "", 10) || 0];
};

export function buyInfoOf(goods: unknown, additions: unknown): MEBuyInfo {
  const send = typeof additions === "string" && additions !== "" ? additions.split("|").map(pair) : undefined;
  return { goods: pair(typeof goods === "string" ? goods : ""), send };
}

/** One element of the item row. */
export type MEOfferPart = { kind: "plus" } | { kind: "item"; title: string; des: string; icon: string };

/** What the panel shows of an offer. */
export interface MEOffer {
  desc: string;
  parts: MEOfferPart[];
  buy: string;
  more: string;
}

/** The hall texts the offer is written with, by key. */
export type MEReviveTexts = (key: string) => string;

const ICON = "framework/res/texture/icon/";
const HOURS_A_DAY = 24;

function isFullDiamond(state: MEReviveState): boolean {
  return state === S.fullDiamondHasRecorder || state === S.fullDiamondNoRecorder;
}

/** The description, the item row and the button texts of an offer in a room. */
export function offerOf(state: MEReviveState, info: MEBuyInfo, money: unknown, room: { goldRoom: boolean; minScore: number }, t: MEReviveTexts): MEOffer {
  const [refillId, refill] = info.goods;
  const first = info.send?.[0];
  const second = info.send?.[1];
  const word = t(room.goldRoom ? "COIN" : "DIAMOND");
  const icon = ICON + (room.goldRoom ? "icon_coin" : "icon_diamond");
  const inTenThousands = (n: number): string => MEUtils.formatCurrency(n, t("UNIT_W"));
  const parts: MEOfferPart[] = [];
  let desc: string;
  if (isFullDiamond(state)) {
    const total = first && first[0] === refillId ? refill + first[1] : refill;
    desc = MEStringUtils.format(t("REVIVE_DIAMOND"), money, total);
  } else {
    desc = MEStringUtils.format(t("REVIVE_LESS"), word, inTenThousands(room.minScore));
    parts.push({ kind: "item", title: t("BUY"), des: inTenThousands(refill) + word, icon });
    if (first) parts.push({ kind: "plus" }, { kind: "item", title: t("SEND"), des: inTenThousands(first[1]) + word, icon });
  }
  if (second) {
    const hours = second[1];
    const time = hours % HOURS_A_DAY === 0 ? `${hours / HOURS_A_DAY}${t("DAY")}` : `${hours}${t("HOUR")}`;
    if (!isFullDiamond(state)) parts.push({ kind: "plus" });
    parts.push({ kind: "item", title: t("SEND"), des: time, icon: ICON + "icon_count" });
  }
  return { desc, parts, buy: MEStringUtils.format(t("SHOP_COST"), money), more: t("MORE_DISCOUNT") };
}
