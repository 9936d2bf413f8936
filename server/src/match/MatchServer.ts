import type { HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import type { HallUser } from "../HallState";
import { roomConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { sendMail, serviceState } from "../serviceState";
import type { CancelTimer } from "../tables/TableTimers";
import { seededRandom, seedOrFresh } from "../tables/seedSource";
import { MatchRun, REVIVE_OPTYPE, REVIVE_RESULT } from "./MatchRun";

/** Results of `user.MatchSignupReq`, as the client's table of sign-up results names them. */
export const SIGNUP_RESULT = {
  OK: 0,
  /** A request without its match: the stand-in's own code. */
  PARAMS: 1,
  ALREADY: 3,
  NOT_SIGNED_UP: 5,
  NO_SUCH_MATCH: 6,
  STARTED: 7,
  NO_GOLD: 8,
  DAY_CAP: 9,
  CLOSED: 10,
  BAD_OPTION: 15,
  TOO_RICH: 16,
  NO_DIAMOND: 18,
} as const;

/** `user.MatchSignupReq` optypes. */
export const SIGNUP_OPTYPE = { SIGN_UP: 1, WITHDRAW: 2 } as const;
/** `user.MatchInfoNtf` optype of a cancelled tournament. */
export const MATCH_CANCELLED = -1;
/** Seconds between two robots signing up for a continuous tournament. */
export const ROBOT_SIGNUP_SECONDS = 2;

const GOLD = 0;
const DIAMOND = 3;
const DAY = 86_400;
/** The players' local time is UTC+8; start times and days are reckoned in it. */
const LOCAL_OFFSET = 8 * 3600;

type Rec = Record<string, unknown>;
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A tournament the stand-in hosts: its record and what runs on it now. */
interface Hosted {
  config: Rec;
  /** Robots signed up beside the players. */
  robots: number;
  /** The next start's timer, while someone waits for it. */
  start?: CancelTimer;
  /** The continuous tournament's next robot sign-up. */
  robot?: CancelTimer;
}

/** What a player paid to sign up, given back on withdrawal or cancellation. */
interface Fee {
  itemid: number;
  /** Gold beans or diamonds. */
  amount: number;
}

/** "h:m:s" → seconds after midnight; NaN for another text. */
function dayTime(text: unknown): number {
  const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(String(text ?? ""));
  return m ? 3600 * Number(m[1]) + 60 * Number(m[2]) + Number(m[3]) : Number.NaN;
}

/** A listing-window text "yyyy-mm-dd hh:mm:ss" (or "/" and "T") in the players' zone → seconds since 1970. */
function windowSeconds(text: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(String(text ?? ""));
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])) / 1000 - LOCAL_OFFSET;
}

/**
 * The stand-in's tournaments, from the room configuration it serves before login: the sign-up
 * state and count, sign-up paid in gold beans or diamonds (or free) with the checks a real server
 * makes, withdrawal with its refund, the start of a scheduled tournament at its start time and
 * of a continuous one once robots have filled its field, and the cancellation with the fee
 * mailed back; the running tournament is each player's `MatchRun`. Scripts: `signupResults`,
 * `startIn`, `putInRunning`, `cancel`.
 */
export class MatchServer {
  /** Results the next sign-up requests answer with instead of acting (a test's script). */
  readonly signupResults: number[] = [];
  /** Results the next revive requests answer with instead of acting (a test's script). */
  readonly reviveResults: number[] = [];
  private readonly _hosted = new Map<number, Hosted>();
  private readonly _fees = new Map<string, Fee>();
  /** The tournament each player is playing. */
  private readonly _running = new Map<number, number>();
  /** Each player's running tournament. */
  private readonly _runs = new Map<number, MatchRun>();
  /** The lot of the other tables' hands: from a fresh seed unless `seed` gave one. */
  private _random = seededRandom(seedOrFresh(undefined));
  /** Tournaments played per player and tournament on a day: "uid:matchId" → [day, count]. */
  private readonly _played = new Map<string, [number, number]>();

  constructor(private readonly socket: HallSocketServer) {
    for (const e of roomConfigData()) if (num(e.config.matchId) !== 0) this.host(e.config);
    socket.answer("user.MatchSignupInfoReq", (m, c) => this._info(m, c));
    socket.answer("user.MatchSignupReq", (m, c) => this._signUp(m, c));
    socket.answer("user.GiveupMatchReq", (m, c) => this._giveUp(m, c));
    socket.answer("user.EnterMatchReq", (m, c) => {
      const run = this._runs.get(c.uid);
      if (run && run.matchId === num(m.matchid)) run.enter();
      return { name: "user.EnterMatchRep", fields: {} };
    });
    socket.answer("user.MatchOperateReq", (m, c) => {
      const optype = num(m.optype);
      const run = this._runs.get(c.uid);
      const matchid = num(m.matchid);
      if (optype !== REVIVE_OPTYPE) return { name: "user.MatchOperateRep", fields: { optype, result: REVIVE_RESULT.FAILED, matchid } };
      const scripted = this.reviveResults.shift();
      if (scripted !== undefined) return { name: "user.MatchOperateRep", fields: { optype, result: scripted, matchid, params: [] } };
      const out = run && run.matchId === matchid ? run.revive() : { result: REVIVE_RESULT.TIMED_OUT, params: [] };
      return { name: "user.MatchOperateRep", fields: { optype, result: out.result, matchid, params: out.params } };
    });
    const reconnect = socket.answerOf("user.CheckReconnectReq");
    socket.answer("user.CheckReconnectReq", (m, c) => {
      const running = this._running.get(c.uid);
      // A player in a running tournament is sent back to it by its match id.
      if (running !== undefined) return { name: "user.CheckReconnectRep", fields: { roomid: running, session: 0 } };
      return typeof reconnect === "function" ? reconnect(m, c) : reconnect;
    });
  }

  /** Seeds the lot of the other tables' hands, so a tournament runs the same every time. */
  seed(seed: number): void {
    this._random = seededRandom(seed);
  }

  /** Hosts a tournament (or replaces the record of its match id). */
  host(config: Rec): void {
    const matchId = num(config.matchId);
    const old = this._hosted.get(matchId);
    old?.start?.();
    old?.robot?.();
    this._hosted.set(matchId, { config, robots: this._isScheduled(config) ? this._field(config) - 1 : 0 });
  }

  /** The record of a hosted tournament. */
  recordOf(matchId: number): Rec | undefined {
    return this._hosted.get(matchId)?.config;
  }

  /** Players signed up now, robots included. */
  signedCount(matchId: number): number {
    const h = this._hosted.get(matchId);
    return h ? h.robots + this._signedPlayers(matchId).length : 0;
  }

  /** The tournament a player is playing, if any. */
  runningOf(uid: number): number | undefined {
    return this._running.get(uid);
  }

  /** Puts the player into a running tournament (as after its start). */
  putInRunning(uid: number, matchId: number): MatchRun | undefined {
    this._signups(uid).delete(matchId);
    this._running.set(uid, matchId);
    return this._run(uid, matchId);
  }

  /** The player's running tournament, if any. */
  runOf(uid: number): MatchRun | undefined {
    return this._runs.get(uid);
  }

  /** Ends the player's tournament. */
  leaveRunning(uid: number): void {
    this._runs.get(uid)?.stop();
    this._runs.delete(uid);
    this._running.delete(uid);
  }

  private _run(uid: number, matchId: number): MatchRun | undefined {
    const h = this._hosted.get(matchId);
    const game = h ? this.socket.tables.game(String(h.config.gameType)) : undefined;
    this._runs.get(uid)?.stop();
    this._runs.delete(uid);
    if (!h || !game) {
      this.socket.log(`tournament ${matchId}: no table plays its game`);
      return undefined;
    }
    const run = new MatchRun({ socket: this.socket, ended: (r) => this._ended(r) }, matchId, h.config, uid, game, this._random);
    this._runs.set(uid, run);
    return run;
  }

  private _ended(run: MatchRun): void {
    if (this._runs.get(run.uid) !== run) return;
    this._runs.delete(run.uid);
    this._running.delete(run.uid);
  }

  /** Starts the tournament in `seconds` on the host's clock, whatever its schedule says. */
  startIn(matchId: number, seconds: number): void {
    const h = this._hosted.get(matchId);
    if (!h) return;
    h.start?.();
    h.start = this.socket.tables.timers.after(seconds, () => {
      h.start = undefined;
      this._start(matchId);
    });
  }

  /** Calls the tournament off: every player signed up is told, and the fee goes back by mail. */
  cancel(matchId: number): void {
    const h = this._hosted.get(matchId);
    if (!h) return;
    h.start?.();
    h.robot?.();
    h.start = h.robot = undefined;
    for (const uid of this._signedPlayers(matchId)) {
      const fee = this._fees.get(`${uid}:${matchId}`);
      this._fees.delete(`${uid}:${matchId}`);
      this._signups(uid).delete(matchId);
      if (fee && fee.amount > 0) sendMail(this.socket.state, uid, { title: "比赛取消", content: `${String(h.config.name ?? "")}因人数不足取消，报名费用退还`, attachment: `${fee.itemid}:${fee.amount}` });
      this.socket.pushToPlayer(uid, "user.MatchInfoNtf", { matchid: matchId, optype: MATCH_CANCELLED, params: [fee?.amount ?? 0] });
    }
    h.robots = this._isScheduled(h.config) ? this._field(h.config) - 1 : 0;
  }

  // ---- answers

  private _info(m: Fields, c: SocketClient): Reply | undefined {
    const matchId = typeof m.matchid === "number" ? m.matchid : undefined;
    // No match named, nothing to tell about: no answer.
    if (matchId === undefined) return undefined;
    const h = this._hosted.get(matchId);
    const running = this._running.get(c.uid) === matchId;
    const signed = this._signups(c.uid).has(matchId);
    const next = h ? this._secondsToStart(h.config) : undefined;
    return {
      name: "user.MatchSignupInfoRep",
      fields: {
        matchid: matchId,
        is_signup: running ? 2 : signed ? 1 : 0,
        today_cnt: this._playedToday(c.uid, matchId),
        signup_cnt: this.signedCount(matchId),
        remainTime: next ?? 0,
        matchstatus: running ? 2 : 1,
        round: running ? (this._runs.get(c.uid)?.round ?? 1) : 0,
      },
    };
  }

  private _signUp(m: Fields, c: SocketClient): Reply | Reply[] {
    const matchId = typeof m.matchid === "number" ? m.matchid : undefined;
    const optype = num(m.optype);
    const answer = (result: number): MessageReply => ({
      name: "user.MatchSignupRep",
      fields: matchId === undefined ? { result, optype: m.optype } : { result, matchid: matchId, optype, players: this.signedCount(matchId) },
    });
    const scripted = this.signupResults.shift();
    if (scripted !== undefined) return answer(scripted);
    const h = matchId === undefined ? undefined : this._hosted.get(matchId);
    const user = this.socket.state.users.get(c.uid);
    if (matchId === undefined || !h || !user) return answer(matchId === undefined ? SIGNUP_RESULT.PARAMS : SIGNUP_RESULT.NO_SUCH_MATCH);
    if (optype === SIGNUP_OPTYPE.SIGN_UP) return this._takeSignUp(h, matchId, user, num(m.itemid), answer);
    if (optype === SIGNUP_OPTYPE.WITHDRAW) return this._withdraw(h, matchId, user, answer);
    return answer(SIGNUP_RESULT.BAD_OPTION);
  }

  private _takeSignUp(h: Hosted, matchId: number, user: HallUser, itemid: number, answer: (r: number) => MessageReply): Reply | Reply[] {
    const cfg = h.config;
    const signups = this._signups(user.uid);
    if (signups.has(matchId) || this._running.get(user.uid) === matchId) return answer(SIGNUP_RESULT.ALREADY);
    if (this._running.has(user.uid)) return answer(SIGNUP_RESULT.STARTED);
    if (!this._listed(cfg)) return answer(SIGNUP_RESULT.CLOSED);
    const cap = num(cfg.maxDayPlayCnt);
    if (cap > 0 && this._playedToday(user.uid, matchId) >= cap) return answer(SIGNUP_RESULT.DAY_CAP);
    const ceiling = num(cfg.maxOwnGoldLimit);
    if (ceiling > 0 && num(user.gold) > ceiling) return answer(SIGNUP_RESULT.TOO_RICH);
    const fee = this._feeFor(cfg, itemid);
    if (!fee) return answer(SIGNUP_RESULT.BAD_OPTION);
    if (fee.itemid === GOLD && num(user.gold) < fee.amount) return answer(SIGNUP_RESULT.NO_GOLD);
    if (fee.itemid === DIAMOND && this._diamonds(user) < fee.amount) return answer(SIGNUP_RESULT.NO_DIAMOND);
    this._pay(user, fee, -1);
    this._fees.set(`${user.uid}:${matchId}`, fee);
    signups.add(matchId);
    if (this._isScheduled(cfg)) this._armScheduledStart(matchId);
    else this._armRobot(matchId);
    return [answer(SIGNUP_RESULT.OK), ...this._balance(user, fee)];
  }

  private _withdraw(h: Hosted, matchId: number, user: HallUser, answer: (r: number) => MessageReply): Reply | Reply[] {
    if (this._running.get(user.uid) === matchId) return answer(SIGNUP_RESULT.STARTED);
    const signups = this._signups(user.uid);
    if (!signups.has(matchId)) return answer(SIGNUP_RESULT.NOT_SIGNED_UP);
    return [answer(SIGNUP_RESULT.OK), ...this._refund(h, matchId, user)];
  }

  /** A sign-up ends before its start: the fee goes back, and the last player out takes the robots along. */
  private _refund(h: Hosted, matchId: number, user: HallUser): Reply[] {
    this._signups(user.uid).delete(matchId);
    const fee = this._fees.get(`${user.uid}:${matchId}`) ?? { itemid: GOLD, amount: 0 };
    this._fees.delete(`${user.uid}:${matchId}`);
    this._pay(user, fee, 1);
    if (this._signedPlayers(matchId).length === 0) {
      h.start?.();
      h.robot?.();
      h.start = h.robot = undefined;
      // Robots of a continuous tournament wait for a player; they leave with the last one.
      if (!this._isScheduled(h.config)) h.robots = 0;
    }
    return this._balance(user, fee);
  }

  private _giveUp(m: Fields, c: SocketClient): Reply | Reply[] {
    const matchId = num(m.matchid);
    if (this._running.get(c.uid) === matchId) {
      this._runs.get(c.uid)?.giveUp();
      this.leaveRunning(c.uid);
    }
    else if (this._signups(c.uid).has(matchId)) {
      // Given up before the start (the client gives up its other sign-ups when a scheduled one
      // starts): the player played nothing, so the fee goes back as a withdrawal's does.
      const h = this._hosted.get(matchId);
      const user = this.socket.state.users.get(c.uid);
      if (h && user) return [{ name: "user.GiveupMatchRep", fields: { result: 0, matchid: matchId } }, ...this._refund(h, matchId, user)];
      this._signups(c.uid).delete(matchId);
      this._fees.delete(`${c.uid}:${matchId}`);
    }
    return { name: "user.GiveupMatchRep", fields: { result: 0, matchid: matchId } };
  }

  // ---- starts

  private _armScheduledStart(matchId: number): void {
    const h = this._hosted.get(matchId);
    if (!h || h.start) return;
    const left = this._secondsToStart(h.config);
    if (left === undefined) return;
    h.start = this.socket.tables.timers.after(left, () => {
      h.start = undefined;
      // A clock held back by a test may not have reached the start yet.
      const still = this._secondsToStart(h.config, true);
      if (still !== undefined && still > 0 && still < DAY) {
        this._armScheduledStart(matchId);
        return;
      }
      this._start(matchId);
    });
  }

  private _armRobot(matchId: number): void {
    const h = this._hosted.get(matchId);
    if (!h || h.robot) return;
    if (this.signedCount(matchId) >= this._field(h.config)) {
      this._start(matchId);
      return;
    }
    h.robot = this.socket.tables.timers.after(ROBOT_SIGNUP_SECONDS, () => {
      h.robot = undefined;
      if (this._signedPlayers(matchId).length === 0) return;
      h.robots += 1;
      this._armRobot(matchId);
    });
  }

  /** Sends the start to every player signed up, who is then in the running tournament. */
  private _start(matchId: number): void {
    const h = this._hosted.get(matchId);
    if (!h) return;
    h.robot?.();
    h.robot = undefined;
    const today = this._today();
    for (const uid of this._signedPlayers(matchId)) {
      this._signups(uid).delete(matchId);
      this._fees.delete(`${uid}:${matchId}`);
      this._running.set(uid, matchId);
      this._run(uid, matchId);
      const key = `${uid}:${matchId}`;
      const played = this._played.get(key);
      this._played.set(key, [today, played && played[0] === today ? played[1] + 1 : 1]);
      this.socket.pushToPlayer(uid, "user.MatchStartNtf", { matchid: matchId, subid: 1 });
    }
    h.robots = this._isScheduled(h.config) ? this._field(h.config) - 1 : 0;
  }

  // ---- records

  private _isScheduled(cfg: Rec): boolean {
    return cfg.startDate !== undefined && cfg.startDate !== null;
  }

  /** The first round's field: players the tournament starts with. */
  private _field(cfg: Rec): number {
    const stage = Array.isArray(cfg.stage) ? (cfg.stage[0] as Rec | undefined) : undefined;
    const players = Array.isArray(stage?.roundPlayer) ? num(stage.roundPlayer[0]) : 0;
    return Math.max(2, players || num(stage?.minPlayer) || 3);
  }

  private _localSeconds(): number {
    return (((this.socket.clock() + LOCAL_OFFSET) % DAY) + DAY) % DAY;
  }

  private _today(): number {
    return Math.floor((this.socket.clock() + LOCAL_OFFSET) / DAY);
  }

  /**
   * Seconds to the next start of a scheduled tournament (tomorrow's first when today's have
   * passed); undefined for a continuous one. `orNow` counts a start due this second as 0.
   */
  private _secondsToStart(cfg: Rec, orNow = false): number | undefined {
    if (!this._isScheduled(cfg) || !Array.isArray(cfg.cycleTime)) return undefined;
    const starts = cfg.cycleTime.map(dayTime).filter((s) => Number.isFinite(s));
    if (starts.length === 0) return undefined;
    const now = this._localSeconds();
    const next = starts.find((s) => (orNow ? s >= now : s > now));
    return next !== undefined ? next - now : (starts[0] ?? 0) + DAY - now;
  }

  private _listed(cfg: Rec): boolean {
    const from = windowSeconds(cfg.showTime);
    const to = windowSeconds(cfg.hideTime);
    const now = this.socket.clock();
    return now >= from && now < to;
  }

  /** The fee of a sign-up paid with `itemid`; undefined when the tournament takes no such payment. */
  private _feeFor(cfg: Rec, itemid: number): Fee | undefined {
    const money = Math.floor(num(cfg.entryMoney) / 100);
    const diamonds = num(cfg.entryDiamond);
    if (itemid === GOLD) return money > 0 ? { itemid: GOLD, amount: money } : diamonds > 0 ? undefined : { itemid: GOLD, amount: 0 };
    if (itemid === DIAMOND && diamonds > 0) return { itemid: DIAMOND, amount: diamonds };
    return undefined;
  }

  private _diamonds(user: HallUser): number {
    return user.items.find((i) => i.id === DIAMOND)?.count ?? 0;
  }

  /** Takes (sign −1) or gives back (+1) the fee. */
  private _pay(user: HallUser, fee: Fee, sign: 1 | -1, reason = sign < 0 ? "tournament fee" : "tournament refund"): void {
    if (fee.amount <= 0) return;
    this.socket.state.account(user.uid)?.change(fee.itemid, sign * fee.amount, reason);
  }

  /** The player's new gold, told after a gold fee moved (the bag the client asks for itself). */
  private _balance(user: HallUser, fee: Fee): Reply[] {
    if (fee.amount <= 0 || fee.itemid !== GOLD) return [];
    return [{ name: "user.UserInfoResonpse", fields: { uid: user.uid, nickname: user.nickname, gold: user.gold } }];
  }

  private _signups(uid: number): Set<number> {
    const all = serviceState(this.socket.state).signups;
    let set = all.get(uid);
    if (!set) all.set(uid, (set = new Set()));
    return set;
  }

  private _signedPlayers(matchId: number): number[] {
    return [...serviceState(this.socket.state).signups].filter(([, set]) => set.has(matchId)).map(([uid]) => uid);
  }

  private _playedToday(uid: number, matchId: number): number {
    const played = this._played.get(`${uid}:${matchId}`);
    return played && played[0] === this._today() ? played[1] : 0;
  }
}
