import type { HallSocketServer, MessageReply } from "../HallSocketServer";
import { fail } from "../HallWebServer";
import { gameConfigData } from "../fixtures/gameConfig";
import { num } from "../tables/tableContract";
import { SHOP_FAIL, paymentState, type ShopItem } from "../web/payments";
import { holdingsMessages } from "../holdingsNotice";

/** `user.GetRewardReq` optypes of the treasure box challenge: its state, and a task claim [2, product, task]. */
export const BOX_OPTYPE = { STATE: 37, CLAIM: 38 } as const;
const BOX_COLUMN = "jewel_box";
const DIAMOND = 3;
const REFUSED = 1;
const DAY_MS = 86_400_000;

/** Task statuses as the protocol numbers them. */
export const BOX_TASK = { OPEN: 0, REACHED: 1, CLAIMED: 2 } as const;

interface BoxLevel {
  lv: number;
  productid: number;
  brepeat: number;
  task: Array<{ pg: number; rwd: number }>;
}

/** One box a player bought this period: diamonds won since, one status per task (by target). */
interface BoughtBox {
  progress: number;
  status: number[];
}

function boxLevels(): BoxLevel[] {
  const cfg = gameConfigData().box_challenge_cfg as { config?: { challenge?: BoxLevel[] } } | undefined;
  return cfg?.config?.challenge ?? [];
}

function tasksOf(level: BoxLevel): Array<{ pg: number; rwd: number }> {
  return [...level.task].sort((a, b) => a.pg - b.pg);
}

/** The next local Monday 00:00 after `ms`: the end of the week's period. */
function periodEnd(ms: number): number {
  const d = new Date(ms);
  const weekday = d.getDay() || 7;
  d.setHours(0, 0, 0, 0);
  return d.getTime() + (8 - weekday) * DAY_MS;
}

/**
 * The treasure box challenge on the stand-in: a bought box opens its tasks for the period, the
 * diamonds a player wins (as a test tells them) reach the tasks' targets, and a claim of a
 * reached task pays its diamonds once. A box is sold again only when it is repeatable and all its
 * tasks are claimed; a new period starts every box anew.
 */
export class BoxChallengeServer {
  private readonly _periods = new Map<number, { end: number; boxes: Map<number, BoughtBox> }>();

  constructor(private readonly socket: HallSocketServer) {
    paymentState(socket.state).rules.push({ refuse: (uid, item) => this._refuse(uid, item), settle: (uid, item) => this._bought(uid, item) });
    const rewardDefault = socket.answerOf("user.GetRewardReq");
    socket.answer("user.GetRewardReq", (m, c) => {
      const optype = num(m.optype);
      if (optype === BOX_OPTYPE.STATE) return this._state(c.uid);
      if (optype === BOX_OPTYPE.CLAIM) return this._claim(c.uid, Array.isArray(m.params) ? m.params.map((p) => num(p)) : []);
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
  }

  /** The diamonds a player won in games: every box of the period counts them towards its tasks. */
  win(uid: number, diamonds: number): void {
    for (const [productid, box] of this._boxes(uid)) {
      box.progress += Math.max(0, diamonds);
      const level = boxLevels().find((l) => l.productid === productid);
      tasksOf(level ?? { lv: 0, productid, brepeat: 0, task: [] }).forEach((t, i) => {
        if (box.status[i] === BOX_TASK.OPEN && box.progress >= t.pg) box.status[i] = BOX_TASK.REACHED;
      });
    }
  }

  /** The player's boxes of this period, by product id. */
  boxesOf(uid: number): ReadonlyMap<number, Readonly<BoughtBox>> {
    return this._boxes(uid);
  }

  /** Gives the player a box of this period with these statuses (a test's start). */
  setBox(uid: number, productid: number, box: BoughtBox): void {
    this._boxes(uid).set(productid, { progress: box.progress, status: [...box.status] });
  }

  private _period(uid: number): { end: number; boxes: Map<number, BoughtBox> } {
    const now = paymentState(this.socket.state).now();
    let p = this._periods.get(uid);
    if (!p || now >= p.end) this._periods.set(uid, (p = { end: periodEnd(now), boxes: new Map() }));
    return p;
  }

  private _boxes(uid: number): Map<number, BoughtBox> {
    return this._period(uid).boxes;
  }

  private _refuse(uid: number, item: ShopItem) {
    if (item.tab !== BOX_COLUMN) return undefined;
    const box = this._boxes(uid).get(item.product_id);
    if (!box) return undefined;
    const level = boxLevels().find((l) => l.productid === item.product_id);
    const again = level !== undefined && num(level.brepeat) !== 0 && box.status.every((s) => s === BOX_TASK.CLAIMED);
    return again ? undefined : fail(SHOP_FAIL.HAS_JOIN, "本期已购买该宝箱");
  }

  private _bought(uid: number, item: ShopItem): undefined {
    if (item.tab !== BOX_COLUMN) return undefined;
    const level = boxLevels().find((l) => l.productid === item.product_id);
    this._boxes(uid).set(item.product_id, { progress: 0, status: (level?.task ?? []).map(() => BOX_TASK.OPEN) });
    return undefined;
  }

  private _state(uid: number): MessageReply {
    const p = this._period(uid);
    const groups = [...p.boxes].flatMap(([id, b]) => [id, b.progress, b.status.length, ...b.status]);
    return { name: "user.GetRewardRep", fields: { result: 0, optype: BOX_OPTYPE.STATE, params: groups, params1: [], params2: [Math.floor(p.end / 1000)] } };
  }

  private _claim(uid: number, params: number[]): MessageReply | MessageReply[] {
    const [, productid = 0, task = 0] = params;
    const box = this._boxes(uid).get(productid);
    const level = boxLevels().find((l) => l.productid === productid);
    const user = this.socket.state.users.get(uid);
    const reward = level ? tasksOf(level)[task - 1]?.rwd : undefined;
    if (!box || !user || reward === undefined || box.status[task - 1] !== BOX_TASK.REACHED) {
      return { name: "user.GetRewardRep", fields: { result: REFUSED, optype: BOX_OPTYPE.CLAIM, params: [2, productid, task] } };
    }
    box.status[task - 1] = BOX_TASK.CLAIMED;
    this.socket.state.account(uid)?.credit(`${DIAMOND}:${reward}`, `treasure box ${productid} task ${task}`);
    return [...holdingsMessages(this.socket.state, uid, { bag: true }), { name: "user.GetRewardRep", fields: { result: 0, optype: BOX_OPTYPE.CLAIM, params: [2, productid, task], strreward: `${DIAMOND}:${reward}` } }];
  }
}
