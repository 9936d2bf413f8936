import type { HallSocketServer } from "../HallSocketServer";
import type { HallUser } from "../HallState";
import { gameConfigData } from "../fixtures/gameConfig";
import { vipLevelOf } from "../redExchange";
import { serviceState } from "../serviceState";
import { num } from "../tables/tableContract";
import { fail } from "../HallWebServer";
import { SHOP_FAIL, paymentState, type ShopItem } from "../web/payments";
import { playersDay } from "../playersDay";

/** `user.GetRewardReq` optype of the piggy bank's state. */
export const PIGGY_OPTYPE = 2;
/** Goods id of diamonds. */
const DIAMOND = 3;
const DAY_S = 86_400;

/** What the stand-in keeps of one player's pot. */
interface PotRecord {
  diamonds: number;
  /** The players' day the breaks were counted on. */
  day: number;
  broken: number;
}

/** One VIP level's pot: limit, least a break pays, breaks a day, and the break pack's product. */
interface PotLevel {
  limit: number;
  minGet: number;
  breaks: number;
  productId: number;
}

function potLevels(): PotLevel[] {
  const cfg = gameConfigData().saving_pot as { saving_pot_cfg?: { diamond?: { vip?: unknown } } } | undefined;
  const rows = cfg?.saving_pot_cfg?.diamond?.vip;
  if (!Array.isArray(rows)) return [];
  return rows.map((r: unknown) => {
    const e = Array.isArray(r) ? r : [];
    return { limit: num(e[0]), minGet: num(e[1]), breaks: num(e[2]), productId: num(e[4]) };
  });
}

/** The whole days a card of that shop name runs ("7天" → 7). */
function cardDays(item: ShopItem): number {
  const days = Number.parseInt(item.name, 10);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/**
 * The month card and the piggy bank on the stand-in: the card's end and the pot are the server's
 * own records. A card is sold only while none runs, and a break pack only while a break is left
 * today; what a break pays is decided here, from the pot and the level of the pack bought.
 */
export class CardAndPotServer {
  private readonly _pots = new Map<number, PotRecord>();

  constructor(private readonly socket: HallSocketServer) {
    paymentState(socket.state).rules.push({
      refuse: (uid, item, now) => this._refuse(uid, item, now),
      settle: (uid, item, now) => this._settle(uid, item, now),
    });
    const rewardDefault = socket.answerOf("user.GetRewardReq");
    socket.answer("user.GetRewardReq", (m, c) => {
      if (num(m.optype) !== PIGGY_OPTYPE) return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
      const pot = this._pot(c.uid, paymentState(socket.state).now());
      return { name: "user.GetRewardRep", fields: { result: 0, optype: PIGGY_OPTYPE, params: [0, 0, pot.diamonds, this._left(c.uid, pot)] } };
    });
  }

  /** Puts diamonds a player spent into the pot, up to the limit of the player's level. */
  fill(uid: number, diamonds: number): void {
    const pot = this._pot(uid, paymentState(this.socket.state).now());
    const level = potLevels()[this._level(uid)];
    pot.diamonds = Math.min(pot.diamonds + Math.max(0, Math.floor(diamonds)), level?.limit ?? 0);
  }

  /** Diamonds in the player's pot. */
  potOf(uid: number): number {
    return this._pot(uid, paymentState(this.socket.state).now()).diamonds;
  }

  /** Sets the end of the player's month card, in server seconds (0: none). */
  setCardEnd(uid: number, endSeconds: number): void {
    serviceState(this.socket.state).monthCards.set(uid, endSeconds);
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _level(uid: number): number {
    const user = this._user(uid);
    return user ? vipLevelOf(user) : 0;
  }

  private _pot(uid: number, now: number): PotRecord {
    const day = playersDay(now);
    let pot = this._pots.get(uid);
    if (!pot) this._pots.set(uid, (pot = { diamonds: 0, day, broken: 0 }));
    if (pot.day !== day) {
      pot.day = day;
      pot.broken = 0;
    }
    return pot;
  }

  private _left(uid: number, pot: PotRecord): number {
    return Math.max(0, (potLevels()[this._level(uid)]?.breaks ?? 0) - pot.broken);
  }

  private _isBreakPack(item: ShopItem): boolean {
    return item.tab === "saving_pot";
  }

  private _refuse(uid: number, item: ShopItem, now: number) {
    if (item.tab === "card") {
      const end = serviceState(this.socket.state).monthCards.get(uid) ?? 0;
      if (end * 1000 > now) return fail(SHOP_FAIL.CARD_RUNS, "当前月卡未到期");
    }
    if (!this._isBreakPack(item)) return undefined;
    // Each VIP level breaks its pot with its own pack.
    if (potLevels()[this._level(uid)]?.productId !== item.product_id) return fail(SHOP_FAIL.WRONG_LEVEL, "该存钱罐不是您当前VIP等级的存钱罐");
    if (this._left(uid, this._pot(uid, now)) <= 0) return fail(SHOP_FAIL.NO_BREAK, "今日可砸存钱罐次数不足！");
    return undefined;
  }

  private _settle(uid: number, item: ShopItem, now: number): string | undefined {
    if (item.tab === "card") {
      this.setCardEnd(uid, Math.floor(now / 1000) + cardDays(item) * DAY_S);
      return undefined;
    }
    if (!this._isBreakPack(item)) return undefined;
    const pot = this._pot(uid, now);
    const level = potLevels().find((l) => l.productId === item.product_id);
    const paid = Math.max(pot.diamonds, level?.minGet ?? 0);
    pot.diamonds = 0;
    pot.broken += 1;
    return `${DIAMOND}:${paid}`;
  }
}
