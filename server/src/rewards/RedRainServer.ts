import type { HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import type { HallUser } from "../HallState";
import { gameConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { num } from "../tables/tableContract";

/** `user.GetRewardReq` optype of the red-packet rain, and its sub-operations. */
export const RED_RAIN = { OPTYPE: 31, JOIN: 1, COLLECT: 2 } as const;
/** Results of a rain request. */
export const RED_RAIN_RESULT = { OK: 0, COLLECTED: 1, OUT_OF_WINDOW: 2, NOT_OPEN: 3 } as const;
/** What one caught packet pays: gold beans, and lucky cards in hundredths. */
export const RED_RAIN_PAY = { GOLD: 500, RED_COIN: 10 } as const;

const DAY = 86_400;
const HOUR = 3600;
/** The players' local time is UTC+8; the rain's hours are theirs. */
const LOCAL_OFFSET = 8 * 3600;
const DEFAULT_DURATION = 60;
const DEFAULT_START_MINUTE = 59;
const GOLD = 0;
const RED_COIN = 1;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** A scripted answer to the next rain request: the result and, for a collect, the goods text. */
export interface RedRainScript {
  result: number;
  strreward?: string;
}

/**
 * A start minute for the rain half an hour from `now`. Its countdown closes whatever is over the
 * hall and its reminders are toasts that take touches, so a run that is not about the rain (the
 * tests, the bench) moves it away from its own minutes; minute 0 would read as unset.
 */
export function redRainMinuteAway(now = new Date()): number {
  return (now.getUTCMinutes() + 30) % 60 || 1;
}

/**
 * The hourly red-packet rain on the stand-in socket. The caught count is the client's word, so
 * the server holds it to the quota of the VIP level it keeps for the player, takes one collect
 * per player per rain, and only while the rain is on; the goods follow from the count it allowed.
 */
export class RedRainServer {
  /** Answers of the next rain requests, first first; a test scripts refusals this way. */
  readonly scripted: RedRainScript[] = [];
  /** The rain windows already collected, by player: the window's start in server seconds. */
  private readonly _collected = new Map<number, Set<number>>();
  /** The rain window each player joined last: a collect needs the join of its own window. */
  private readonly _joined = new Map<number, number>();
  private readonly _cfg: Rec;

  constructor(readonly socket: HallSocketServer) {
    this._cfg = gameConfigData() as Rec;
    const rewardDefault = socket.answerOf("user.GetRewardReq");
    socket.answer("user.GetRewardReq", (m, c) => {
      if (num(m.optype) === RED_RAIN.OPTYPE) return this._onRain(m, c);
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
  }

  /** The start (server seconds) of the rain under way now, or undefined between rains. */
  windowStart(): number | undefined {
    const rain = this._rain();
    if (!rain) return undefined;
    const now = this.socket.clock();
    const dayStart = Math.floor((now + LOCAL_OFFSET) / DAY) * DAY - LOCAL_OFFSET;
    const sinceDay = now - dayStart;
    const offset = rain.minute * 60;
    // The latest start at or before now: this hour's, or the last hour's.
    const start = dayStart + Math.floor((sinceDay - offset) / HOUR) * HOUR + offset;
    return now - start <= rain.duration ? start : undefined;
  }

  /** The most packets a player may catch in one rain. */
  quotaOf(uid: number): number {
    const rain = this._rain();
    return rain ? Math.max(0, num(rain.pickamount[this._vipLevel(uid)])) : 0;
  }

  /** The goods text of a caught count. */
  static rewardOf(caught: number): string {
    if (caught <= 0) return "";
    return `${GOLD}:${caught * RED_RAIN_PAY.GOLD}|${RED_COIN}:${caught * RED_RAIN_PAY.RED_COIN}`;
  }

  private _onRain(m: Fields, c: SocketClient): Reply[] {
    const params = Array.isArray(m.params) ? m.params.map((p) => num(p)) : [];
    const kind = params[0] ?? 0;
    const rep = (result: number, strreward = ""): MessageReply => ({
      name: "user.GetRewardRep",
      fields: { optype: RED_RAIN.OPTYPE, result, params: [kind], strreward },
    });
    const script = this.scripted.shift();
    if (script) return [rep(script.result, script.strreward ?? "")];
    if (!this._rain() || !this._activityOpen()) return [rep(RED_RAIN_RESULT.NOT_OPEN)];
    const start = this.windowStart();
    if (start === undefined) return [rep(RED_RAIN_RESULT.OUT_OF_WINDOW)];
    if (kind === RED_RAIN.JOIN) {
      this._joined.set(c.uid, start);
      return [rep(RED_RAIN_RESULT.OK)];
    }
    if (kind !== RED_RAIN.COLLECT) return [rep(RED_RAIN_RESULT.NOT_OPEN)];
    // Packets are caught in a rain the player joined; a collect without it is outside any rain of his.
    if (this._joined.get(c.uid) !== start) return [rep(RED_RAIN_RESULT.OUT_OF_WINDOW)];
    let done = this._collected.get(c.uid);
    if (!done) this._collected.set(c.uid, (done = new Set()));
    if (done.has(start)) return [rep(RED_RAIN_RESULT.COLLECTED)];
    done.add(start);
    const caught = Math.min(Math.max(0, Math.floor(params[1] ?? 0)), this.quotaOf(c.uid));
    const reward = RedRainServer.rewardOf(caught);
    this._pay(c.uid, caught);
    return [rep(RED_RAIN_RESULT.OK, reward), ...this._balances(c)];
  }

  private _rain(): { pickamount: unknown[]; duration: number; minute: number } | undefined {
    const table = this._cfg.red_rain;
    const cfg = isRecord(table) && isRecord(table.red_rain_config) ? table.red_rain_config : undefined;
    if (!cfg) return undefined;
    const duration = num(cfg.clientduration);
    const minute = this.socket.state.redRainMinute ?? num(cfg.startmin);
    return {
      pickamount: Array.isArray(cfg.pickamount) ? cfg.pickamount : [],
      duration: duration > 0 ? duration : DEFAULT_DURATION,
      minute: minute > 0 ? minute : DEFAULT_START_MINUTE,
    };
  }

  /** The "redRain" entry of the activity table (an empty table leaves every activity on). */
  private _activityOpen(): boolean {
    const list = this._cfg.activity_config;
    if (!Array.isArray(list) || list.length === 0) return true;
    const entry = list.find((e) => isRecord(e) && e.name === "redRain");
    return isRecord(entry) && num(entry.status) === 1;
  }

  /** The VIP level of the player's experience, by the thresholds of the VIP table. */
  private _vipLevel(uid: number): number {
    const upgrade = isRecord(this._cfg.vip_config) ? this._cfg.vip_config.upgrade : undefined;
    const rows = Array.isArray(upgrade) ? upgrade.filter(isRecord) : [];
    const exp = num(this._user(uid)?.vipExp);
    if (rows.length === 0 || exp < 1) return 0;
    let level = 0;
    rows.forEach((r, i) => {
      if (num(r.exp) <= exp) level = i;
    });
    return level;
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _pay(uid: number, caught: number): void {
    if (caught > 0) this.socket.state.account(uid)?.credit(RedRainServer.rewardOf(caught), "red-packet rain");
  }

  /** What a real server pushes after paying goods: the player's information. */
  private _balances(c: SocketClient): Reply[] {
    const info = this.socket.answerOf("user.UserInfoRequest");
    const out = typeof info === "function" ? info({ uid: c.uid }, c) : info;
    return out === undefined ? [] : Array.isArray(out) ? out : [out];
  }
}
