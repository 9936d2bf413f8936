import type { HallSocketServer, MessageReply } from "../HallSocketServer";
import { gameConfigData } from "../fixtures/gameConfig";
import { seededRandom, seedOrFresh } from "../tables/seedSource";
import { num } from "../tables/tableContract";
import { paymentState, priceOf, type ShopItem } from "../web/payments";
import { playersMonday } from "../playersDay";
import { holdingsMessages } from "../holdingsNotice";

/** `user.GetRewardReq` optypes of the recharge lottery: its state, a draw and a milestone claim. */
export const LOTTERY_OPTYPE = { STATE: 28, DRAW: 29, MILESTONE: 30 } as const;
/** The shop column whose packs count towards the lottery. */
const LOTTERY_COLUMN = "recharge_lottery";
/** Draws a lottery pack earns. */
const DRAWS_A_PACK = 1;
const REFUSED = 1;

/** One player's week of the lottery, as the stand-in keeps it. */
interface LotteryWeek {
  /** The players' day of the week's Monday. */
  week: number;
  /** Yuan paid for lottery packs this week. */
  amount: number;
  draws: number;
  claimed: [boolean, boolean, boolean, boolean];
}

interface LotteryConfig {
  normal: Array<{ rwd: string }>;
  accumulate: Array<{ id: number; money: number; rwd: string }>;
}

function lotteryConfig(): LotteryConfig {
  const cfg = gameConfigData().rechargelottery as Partial<LotteryConfig> | undefined;
  return { normal: cfg?.normal ?? [], accumulate: [...(cfg?.accumulate ?? [])].sort((a, b) => a.id - b.id) };
}

/**
 * The recharge lottery on the stand-in: the week's amount is what the player paid for lottery
 * packs (counted when the payment side credits them), each pack earns a draw, a draw picks its
 * prize here from the wheel's sectors and spends the draw, and a milestone pays once when the
 * week's amount reaches it. A new week starts from nothing. Scripts give the next prizes or lose
 * the next reply.
 */
export class RechargeLotteryServer {
  /** Wheel sector indices to draw next, oldest first, instead of the generator's. */
  readonly prizeQueue: number[] = [];
  /** Leaves the next lottery request unanswered (a reply lost on the way). */
  dropNext = false;
  random: () => number;
  private readonly _weeks = new Map<number, LotteryWeek>();

  constructor(
    private readonly socket: HallSocketServer,
    seed?: number,
  ) {
    this.random = seededRandom(seedOrFresh(seed));
    paymentState(socket.state).rules.push({ refuse: () => undefined, settle: (uid, item, now) => this._credited(uid, item, now) });
    const rewardDefault = socket.answerOf("user.GetRewardReq");
    socket.answer("user.GetRewardReq", (m, c) => {
      const optype = num(m.optype);
      if (optype !== LOTTERY_OPTYPE.STATE && optype !== LOTTERY_OPTYPE.DRAW && optype !== LOTTERY_OPTYPE.MILESTONE) {
        return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
      }
      if (this.dropNext) {
        this.dropNext = false;
        return undefined;
      }
      const params = Array.isArray(m.params) ? m.params.map((p) => num(p)) : [];
      if (optype === LOTTERY_OPTYPE.STATE) return this._state(c.uid);
      if (optype === LOTTERY_OPTYPE.DRAW) return this._draw(c.uid);
      return this._claim(c.uid, params[0] ?? 0);
    });
  }

  /** The player's week as it stands: amount, draws left and milestones claimed. */
  weekOf(uid: number): Readonly<LotteryWeek> {
    return this._week(uid);
  }

  /** Gives the player draws of this week (a test's start). */
  giveDraws(uid: number, n: number): void {
    this._week(uid).draws += n;
  }

  private _now(): number {
    return paymentState(this.socket.state).now();
  }

  private _week(uid: number): LotteryWeek {
    const week = playersMonday(this._now());
    let w = this._weeks.get(uid);
    if (!w || w.week !== week) this._weeks.set(uid, (w = { week, amount: 0, draws: 0, claimed: [false, false, false, false] }));
    return w;
  }

  private _credited(uid: number, item: ShopItem, _now: number): undefined {
    if (item.tab !== LOTTERY_COLUMN) return undefined;
    const w = this._week(uid);
    w.amount += priceOf(item);
    w.draws += DRAWS_A_PACK;
    return undefined;
  }

  private _state(uid: number): MessageReply {
    const w = this._week(uid);
    return { name: "user.GetRewardRep", fields: { result: 0, optype: LOTTERY_OPTYPE.STATE, params: [0, w.amount, w.draws, 0], params1: w.claimed.map((c) => (c ? 1 : 0)) } };
  }

  private _draw(uid: number): MessageReply | MessageReply[] {
    const w = this._week(uid);
    const sectors = lotteryConfig().normal;
    const user = this.socket.state.users.get(uid);
    if (w.draws < 1 || sectors.length === 0 || !user) return { name: "user.GetRewardRep", fields: { result: REFUSED, optype: LOTTERY_OPTYPE.DRAW } };
    const k = this.prizeQueue.shift() ?? Math.floor(this.random() * sectors.length);
    const prize = sectors[Math.min(Math.max(0, k), sectors.length - 1)]!.rwd.split("|")[0] ?? "";
    w.draws -= 1;
    this.socket.state.account(uid)?.credit(prize, "recharge lottery draw");
    return [...holdingsMessages(this.socket.state, uid), { name: "user.GetRewardRep", fields: { result: 0, optype: LOTTERY_OPTYPE.DRAW, params: [w.draws], strreward: prize } }];
  }

  private _claim(uid: number, k: number): MessageReply | MessageReply[] {
    const w = this._week(uid);
    const milestone = lotteryConfig().accumulate[k - 1];
    const user = this.socket.state.users.get(uid);
    const refused: MessageReply = { name: "user.GetRewardRep", fields: { result: REFUSED, optype: LOTTERY_OPTYPE.MILESTONE } };
    if (!milestone || !user || w.claimed[k - 1] || w.amount < milestone.money) return refused;
    w.claimed[k - 1] = true;
    const reward = milestone.rwd.split("|")[0] ?? "";
    this.socket.state.account(uid)?.credit(reward, `recharge lottery milestone ${k}`);
    return [...holdingsMessages(this.socket.state, uid), { name: "user.GetRewardRep", fields: { result: 0, optype: LOTTERY_OPTYPE.MILESTONE, params: [w.draws], strreward: reward } }];
  }
}
