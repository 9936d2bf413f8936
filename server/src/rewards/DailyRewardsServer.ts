import type { HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import type { HallUser } from "../HallState";
import { gameConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { num } from "../tables/tableContract";
import type { PlayedRound } from "../tables/TableHost";

/** `user.DaySigninOptReq` optypes. */
export const SIGN_OPTYPE = { QUERY: 1, SIGN: 2 } as const;
/** `user.GetRewardReq` optype of the VIP sign-in tiers, and its sub-operations. */
export const VIP_SIGN = { OPTYPE: 3, QUERY: 1, CLAIM: 2 } as const;
/** Results of a sign-in or a tier claim: 1 is every refusal (the panel reads it as "conditions not met"). */
export const SIGN_RESULT = { OK: 0, REFUSED: 1 } as const;
/** Results of `user.GetDayTaskRewardReq`. */
export const TASK_RESULT = { OK: 0, NO_TASK: 1, NOT_DONE: 2, CLAIMED: 3 } as const;

/** Days of the sign-in run. */
export const SIGN_RUN_DAYS = 7;
/** Counters of `daytaskprogress` by meaning (index 0: card-game rounds won today). */
export const TASK_COUNTER = { WINS: 0, MATCHES: 6, FRUIT: 8, DRAGON: 9, FISH_COIN: 10 } as const;
const COUNTERS = 11;
const TASK_TYPE = { ROOM_ROUNDS: 3, WINS: 4, MATCHES: 6, FISH: 8, FRUIT: 9, DRAGON: 10, LOGIN_WINDOW: 11 } as const;
const COUNTER_OF: Record<number, number> = {
  [TASK_TYPE.WINS]: TASK_COUNTER.WINS,
  [TASK_TYPE.MATCHES]: TASK_COUNTER.MATCHES,
  [TASK_TYPE.FISH]: TASK_COUNTER.FISH_COIN,
  [TASK_TYPE.FRUIT]: TASK_COUNTER.FRUIT,
  [TASK_TYPE.DRAGON]: TASK_COUNTER.DRAGON,
};

const DAY = 86_400;
/** The players' local time is UTC+8; the server's day turns at its midnight. */
const LOCAL_OFFSET = 8 * 3600;
const GOLD = 0;
const RED_COIN = 1;

interface SignRecord {
  /** Days signed of the run. */
  signed: number;
  /** The server day of the last sign-in; -1 before one. */
  lastDay: number;
  /** The month (year × 12 + month) the VIP count belongs to. */
  month: number;
  vipDays: number;
  /** One flag per tier, in tier order: 1 claimed. */
  claimed: number[];
}

interface TaskRecord {
  day: number;
  status: number[];
  progress: number[];
  plays: Map<number, { played: number; win: number }>;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The hall's daily rewards on the stand-in socket: the seven-day sign-in, the VIP sign-in tiers
 * of the month and the daily tasks, each from the server's own records. Every claim is checked
 * here as a real server checks it; the tasks advance as the tables report hands played and won.
 */
export class DailyRewardsServer {
  /** Days added to the clock's day: a test's (or a demo's) day change. */
  dayShift = 0;
  private readonly _signs = new Map<number, SignRecord>();
  private readonly _tasks = new Map<number, TaskRecord>();
  private readonly _cfg: Rec;

  constructor(readonly socket: HallSocketServer) {
    this._cfg = gameConfigData() as Rec;
    this._install();
    socket.tables.roundListeners.push((r) => this.recordRound(r));
  }

  /** The server's day number (local days since 1970). */
  get today(): number {
    return Math.floor((this.socket.clock() + LOCAL_OFFSET) / DAY) + this.dayShift;
  }

  /** The server's hour of the day, local time. */
  get hour(): number {
    return Math.floor((((this.socket.clock() + LOCAL_OFFSET) % DAY) + DAY) % DAY / 3600);
  }

  /** Moves the server to its next day (or further): today's sign-in opens again and the tasks reset. */
  nextDay(days = 1): void {
    this.dayShift += days;
  }

  /** A player's sign-in record (made on first use). */
  signOf(uid: number): Readonly<SignRecord> {
    return this._sign(uid);
  }

  /** Sets a player's sign-in record: days of the run, whether today is signed, VIP days, claimed tiers. */
  setSign(uid: number, record: { signed?: number; today?: boolean; vipDays?: number; claimed?: number[] }): void {
    const s = this._sign(uid);
    if (record.signed !== undefined) s.signed = record.signed;
    if (record.today !== undefined) s.lastDay = record.today ? this.today : -1;
    if (record.vipDays !== undefined) s.vipDays = record.vipDays;
    if (record.claimed !== undefined) s.claimed = this._tiers().map((_t, i) => (record.claimed?.[i] ? 1 : 0));
  }

  /** A player's task statuses today, by task position (0 not done, 1 done, 2 claimed). */
  statusOf(uid: number): number[] {
    return [...this._task(uid).status];
  }

  /** A player's counters today (`daytaskprogress`). */
  progressOf(uid: number): number[] {
    return [...this._task(uid).progress];
  }

  /** Adds to one of a player's counters (the games without a stand-in table report here). */
  addProgress(uid: number, counter: number, amount = 1): void {
    const t = this._task(uid);
    t.progress[counter] = (t.progress[counter] ?? 0) + amount;
    this._judge(uid);
  }

  /** A hand finished at a listed room: the room's play record, and a won hand counts as a win today. */
  recordRound(round: PlayedRound): void {
    const t = this._task(round.uid);
    const rec = t.plays.get(round.roomid) ?? { played: 0, win: 0 };
    rec.played++;
    if (round.won) rec.win++;
    t.plays.set(round.roomid, rec);
    if (round.won) t.progress[TASK_COUNTER.WINS] = (t.progress[TASK_COUNTER.WINS] ?? 0) + 1;
    this._judge(round.uid);
  }

  private _install(): void {
    const s = this.socket;
    s.answer("user.DaySigninOptReq", (m, c) => this._onSignReq(m, c));
    const rewardDefault = s.answerOf("user.GetRewardReq");
    s.answer("user.GetRewardReq", (m, c) => {
      if (num(m.optype) === VIP_SIGN.OPTYPE) return this._onVipSign(m, c);
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
    s.answer("user.GetDayTaskRewardReq", (m, c) => this._onTaskClaim(m, c));
    // The player's own user information carries the day's tasks.
    const infoDefault = s.answerOf("user.UserInfoRequest");
    s.answer("user.UserInfoRequest", (m, c) => {
      const out = typeof infoDefault === "function" ? infoDefault(m, c) : infoDefault;
      const replies = out === undefined ? [] : Array.isArray(out) ? out : [out];
      for (const r of replies) {
        if ("name" in r && r.name === "user.UserInfoResonpse" && num(r.fields?.uid) === c.uid) r.fields = { ...r.fields, ...this._taskFields(c.uid) };
      }
      return replies;
    });
  }

  // ---- sign-in

  private _onSignReq(m: Fields, c: SocketClient): Reply[] {
    const optype = num(m.optype);
    const s = this._sign(c.uid);
    const today = this.today;
    const rep = (result: number, reward = ""): MessageReply => ({
      name: "user.DaySigninOptRep",
      fields: { optype, result, reward, total_day: s.signed, today: s.lastDay === today ? 1 : 0 },
    });
    if (optype === SIGN_OPTYPE.QUERY) return [rep(SIGN_RESULT.OK)];
    if (optype !== SIGN_OPTYPE.SIGN) return [rep(SIGN_RESULT.REFUSED)];
    // One sign-in per server day, and the run ends at its seventh day.
    if (s.lastDay === today || s.signed >= SIGN_RUN_DAYS) return [rep(SIGN_RESULT.REFUSED)];
    const days = this._daySignIn();
    const reward = days[s.signed] ?? "";
    s.signed++;
    s.lastDay = today;
    if (this._isVip(c.uid)) s.vipDays++;
    this._pay(c.uid, reward);
    return [rep(SIGN_RESULT.OK, reward), ...this._balances(c)];
  }

  private _onVipSign(m: Fields, c: SocketClient): Reply[] {
    const params = Array.isArray(m.params) ? m.params.map((x) => num(x)) : [];
    const sub = params.length > 0 ? params[0] : VIP_SIGN.QUERY;
    const s = this._sign(c.uid);
    if (sub === VIP_SIGN.QUERY) {
      return [{ name: "user.GetRewardRep", fields: { optype: VIP_SIGN.OPTYPE, result: SIGN_RESULT.OK, params: [VIP_SIGN.QUERY, s.vipDays], params1: [...s.claimed] } }];
    }
    const tier = params[1] ?? 0;
    const refuse: MessageReply = { name: "user.GetRewardRep", fields: { optype: VIP_SIGN.OPTYPE, result: SIGN_RESULT.REFUSED, params: [VIP_SIGN.CLAIM, Math.max(0, tier)] } };
    if (sub !== VIP_SIGN.CLAIM) return [refuse];
    const record = this._tiers()[tier - 1];
    // Only a tier the server's VIP days reach, and only once.
    if (!record || s.vipDays < num(record.day) || s.claimed[tier - 1] !== 0) return [refuse];
    s.claimed[tier - 1] = 1;
    const reward = typeof record.reward === "string" ? record.reward : "";
    this._pay(c.uid, reward);
    return [
      { name: "user.GetRewardRep", fields: { optype: VIP_SIGN.OPTYPE, result: SIGN_RESULT.OK, params: [VIP_SIGN.CLAIM, tier], strreward: reward } },
      ...this._balances(c),
    ];
  }

  private _sign(uid: number): SignRecord {
    const month = this._month();
    let s = this._signs.get(uid);
    if (!s) {
      s = { signed: 0, lastDay: -1, month, vipDays: 0, claimed: this._tiers().map(() => 0) };
      this._signs.set(uid, s);
    }
    // The VIP count and its claims are the month's.
    if (s.month !== month) {
      s.month = month;
      s.vipDays = 0;
      s.claimed = this._tiers().map(() => 0);
    }
    return s;
  }

  private _month(): number {
    const d = new Date(this.today * DAY * 1000);
    return d.getUTCFullYear() * 12 + d.getUTCMonth();
  }

  private _isVip(uid: number): boolean {
    const upgrade = isRecord(this._cfg.vip_config) ? this._cfg.vip_config.upgrade : undefined;
    const first = Array.isArray(upgrade) && isRecord(upgrade[1]) ? num(upgrade[1].exp, 1) : 1;
    return num(this._user(uid)?.vipExp) >= Math.max(1, first);
  }

  private _daySignIn(): string[] {
    const dbs = this._cfg.dbs_config;
    const days = isRecord(dbs) && Array.isArray(dbs.daysignin) ? dbs.daysignin : [];
    return days.map((d) => (typeof d === "string" ? d : ""));
  }

  private _tiers(): Rec[] {
    const tiers = this._cfg.vipsigncfg;
    return Array.isArray(tiers) ? tiers.filter(isRecord) : [];
  }

  // ---- tasks

  private _onTaskClaim(m: Fields, c: SocketClient): Reply[] {
    const taskid = num(m.taskid);
    const rep = (result: number): MessageReply => ({ name: "user.GetDayTaskRewardRep", fields: { result, taskid } });
    const record = this._dayTasks()[taskid - 1];
    if (!record || num(record.day) !== 1 || num(record.hide) === 1) return [rep(TASK_RESULT.NO_TASK)];
    const t = this._task(c.uid);
    const status = t.status[taskid - 1] ?? 0;
    if (status === 0) return [rep(TASK_RESULT.NOT_DONE)];
    if (status === 2) return [rep(TASK_RESULT.CLAIMED)];
    t.status[taskid - 1] = 2;
    this._pay(c.uid, typeof record.reward === "string" ? record.reward : "");
    return [rep(TASK_RESULT.OK), ...this._balances(c)];
  }

  private _task(uid: number): TaskRecord {
    const today = this.today;
    let t = this._tasks.get(uid);
    // The tasks reset at every server day.
    if (!t || t.day !== today) {
      t = { day: today, status: this._dayTasks().map(() => 0), progress: new Array<number>(COUNTERS).fill(0), plays: new Map() };
      this._tasks.set(uid, t);
    }
    return t;
  }

  /** Marks every task whose target today's records reach as done; a claimed task stays claimed. */
  private _judge(uid: number): void {
    const t = this._task(uid);
    this._dayTasks().forEach((rec, i) => {
      if (t.status[i] !== 0 || num(rec.day) !== 1 || num(rec.hide) === 1) return;
      const target = Math.max(1, num(rec.progress));
      const tp = num(rec.tp);
      let value = 0;
      if (tp === TASK_TYPE.ROOM_ROUNDS) {
        const room = Array.isArray(rec.roomid) ? num(rec.roomid[0]) : 0;
        value = t.plays.get(room)?.played ?? 0;
      } else if (tp === TASK_TYPE.LOGIN_WINDOW) {
        const window = Array.isArray(rec.logintime) ? rec.logintime.map((h) => num(h)) : [];
        const hour = this.hour;
        value = window.length === 2 && hour >= (window[0] ?? 0) && hour < (window[1] ?? 0) ? 1 : 0;
      } else {
        const counter = COUNTER_OF[tp];
        value = counter === undefined ? 0 : (t.progress[counter] ?? 0);
      }
      if (value >= target) t.status[i] = 1;
    });
  }

  private _taskFields(uid: number): Fields {
    // Asking for the information inside a login window is logging in inside it.
    this._judge(uid);
    const t = this._task(uid);
    return {
      daytaskstatus: [...t.status],
      daytaskprogress: [...t.progress],
      playrecords: [...t.plays].map(([roomid, p]) => ({ roomid, played: p.played, win: p.win })),
    };
  }

  private _dayTasks(): Rec[] {
    const tasks = this._cfg.day_task;
    return Array.isArray(tasks) ? tasks.map((t) => (isRecord(t) ? t : {})) : [];
  }

  // ---- goods

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  /** Credits a reward text ("0:2000|3:2"); lucky cards are kept in hundredths, as the text has them. */
  private _pay(uid: number, reward: string, reason = "daily reward"): void {
    if (reward !== "") this.socket.state.account(uid)?.credit(reward, reason);
  }

  /** What a real server pushes after paying goods: the player's information and bag. */
  private _balances(c: SocketClient): Reply[] {
    const info = this.socket.answerOf("user.UserInfoRequest");
    const out = typeof info === "function" ? info({ uid: c.uid }, c) : info;
    const replies = out === undefined ? [] : Array.isArray(out) ? out : [out];
    const user = this._user(c.uid);
    return [...replies, { name: "user.BagInfoRep", fields: { items: user?.items ?? [] } }];
  }
}
