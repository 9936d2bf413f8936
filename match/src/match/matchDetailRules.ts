import { METimeUtils, MEUtils, type MEGoods } from "framework";
import type { MEMatchPrize, MEMatchRoomRecord } from "plaza";

// The sign-up dialog's and the prize rows' decisions, as functions of the record.

/** The goods paid at sign-up. */
export const TICKET = { GOLD: 0, DIAMOND: 3 } as const;

/** The fee: the goods paid and the fee text's key and value (none for a free tournament). */
export interface MEMatchFee {
  ticketId: number;
  key: "APPLY_COST_COIN" | "APPLY_COST_DIAMOND" | "COST_FREE";
  value?: number;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Gold first (its fee in hundredths of a bean, shown whole), then diamonds, else free. */
export function matchFee(room: MEMatchRoomRecord): MEMatchFee {
  const money = num(room.entryMoney);
  if (money > 0) return { ticketId: TICKET.GOLD, key: "APPLY_COST_COIN", value: Math.floor(money / 100) };
  const diamonds = num(room.entryDiamond);
  if (diamonds !== 0) return { ticketId: TICKET.DIAMOND, key: "APPLY_COST_DIAMOND", value: diamonds };
  return { ticketId: TICKET.GOLD, key: "COST_FREE" };
}

/** The prize entries of the record, as objects. */
export function prizesOf(room: MEMatchRoomRecord): MEMatchPrize[] {
  return Array.isArray(room.reward) ? (room.reward as unknown[]).filter((e): e is MEMatchPrize => typeof e === "object" && e !== null) : [];
}

/**
 * The goods of places 1, 2 and 3, from entries for one rank alone; an entry covering several
 * ranks fills no place, and one without goods is passed over.
 */
export function topPlaces(room: MEMatchRoomRecord): [MEGoods[] | undefined, MEGoods[] | undefined, MEGoods[] | undefined] {
  const places: [MEGoods[] | undefined, MEGoods[] | undefined, MEGoods[] | undefined] = [undefined, undefined, undefined];
  for (const prize of prizesOf(room)) {
    if (String(prize.rankstart) !== String(prize.rankend)) continue;
    const rank = Number(prize.rankstart);
    if (rank !== 1 && rank !== 2 && rank !== 3) continue;
    const goods = MEUtils.parseGoodsString(String(prize.reward ?? ""));
    if (goods.length === 0) continue;
    places[rank - 1] = goods;
  }
  return places;
}

const ICONS: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_mask" };

/** The picture of a goods id; an id without a picture of its own shows the gold beans'. */
export function goodsIcon(id: number): string {
  return "framework/res/texture/icon/" + (ICONS[id] ?? ICONS[0]);
}

/** "name x count " for every goods, joined; a goods without a name in the configuration shows its count alone. */
export function goodsLine(goods: readonly MEGoods[], nameOf: (id: number) => string | undefined): string {
  return goods.map((g) => `${nameOf(g.id) ?? ""}x${g.count} `).join("");
}

/** "第{0}名" of one rank, "第{0}-{1}名" of a range: the key and its values. */
export function rankRange(prize: MEMatchPrize): { key: "MATCH_RANK1" | "MATCH_RANK2"; values: unknown[] } {
  if (String(prize.rankstart) === String(prize.rankend)) return { key: "MATCH_RANK1", values: [prize.rankstart] };
  return { key: "MATCH_RANK2", values: [prize.rankstart, prize.rankend] };
}

/** The countdown "hh:mm:ss". */
export function countdownText(seconds: number): string {
  return METimeUtils.timeFormat(Math.max(0, Math.floor(seconds)), "{2}:{1}:{0}");
}

/** The sign-up button: a signed-up (or playing) player withdraws, anyone else signs up. */
export function signButtonLook(room: MEMatchRoomRecord): { picture: string; color: string; key: "CANCEL_SIGNUP" | "APPLY_ATONCE"; optype: 1 | 2 } {
  if (room.is_signup === 1 || room.is_signup === 2) return { picture: "framework/res/texture/default_btn", color: "#aee5ff", key: "CANCEL_SIGNUP", optype: 2 };
  return { picture: "framework/res/texture/common_btn", color: "#fafbad", key: "APPLY_ATONCE", optype: 1 };
}
