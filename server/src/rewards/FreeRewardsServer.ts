import type { HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import type { HallState } from "../HallState";
import { fail, ok, type HallWebServer } from "../HallWebServer";
import { gameConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { num } from "../tables/tableContract";
import type { PlayedRound } from "../tables/TableHost";
import { forPlayer } from "../web/accountCheck";
import { holdingsMessages, pushHoldings } from "../holdingsNotice";

/** `user.GetRewardReq` optype of an invitation packet draw, params [tier]. */
export const INVITE_OPTYPE = 4;
/** Results of a draw: 2 the tier's daily limit, 3 no packet waiting for the tier. */
export const INVITE_RESULT = { OK: 0, NO_ACTIVITY: 1, LIMIT: 2, NONE_WAITING: 3 } as const;
/** `user.GetRewardReq` optype of the novice ladder, and its sub-operations. */
export const NOVICE = { OPTYPE: 36, QUERY: 1, CLAIM: 2 } as const;
/** Results of a novice claim: 1 the tier's count is not reached (or no ladder runs). */
export const NOVICE_RESULT = { OK: 0, REFUSED: 1 } as const;
/** The follow packet's refusal once today's is opened. */
export const FOLLOW_FAIL = { code: 1, message: "今日福卡已领取" } as const;

const TIERS = 3;
const DAY = 86_400;
/** The players' local time is UTC+8; the server's day turns at its midnight. */
const LOCAL_OFFSET = 8 * 3600;
const RED_COIN = 1;

interface InviteRecord {
  /** Packets waiting per tier. */
  waiting: number[];
  /** Packets drawn today per tier, and the day they count for. */
  drawn: number[];
  day: number;
  /** Lucky cards earned by invitations, in hundredths. */
  total: number;
  records: { add_time: string; nickname: string; status: string }[];
}

interface NoviceRecord {
  /** The current tier; 0 once the ladder is over. */
  tier: number;
  progress: number;
}

interface NoviceTier {
  id: number;
  progress: number;
  reward: string;
  jump: string;
}

/** The rooms whose hands count for a tier, by where its go button leads. */
const COUNTED_ROOMS: Readonly<Record<string, readonly number[]>> = {
  ddz_room: [1001, 1002],
  run_room: [9000, 9001],
  mahjong_room: [31000, 31001],
};

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);


/**
 * The free rewards on the stand-ins, from the server's own records: the follow-the-account
 * packet (once a player a day, while the activity is open), the invitation packets (a draw only
 * with a packet waiting for the tier and under the tier's daily limit, its amount decided here
 * within the tier's range) with their record pages, and the novice ladder (a claim only when
 * the player's count reaches the tier's target). A player runs the ladder once enrolled.
 */
export class FreeRewardsServer {
  /** The follow-the-account activity: off until a test or the demo opens it. */
  follow = { open: false, name: "汀澜斗地主" };
  /** Days added to the clock's day: a test's day change. */
  dayShift = 0;
  private readonly _invites = new Map<number, InviteRecord>();
  private readonly _novice = new Map<number, NoviceRecord>();
  /** The local day each player last opened the follow packet, and its amount in hundredths. */
  private readonly _followed = new Map<number, { day: number; amount: number }>();
  private readonly _cfg: Rec;

  constructor(
    readonly socket: HallSocketServer,
    web: HallWebServer,
    /** Draws in [0, 1): the packets' amounts. */
    private readonly _random: () => number = Math.random,
  ) {
    this._cfg = gameConfigData() as Rec;
    this._installSocket();
    this._installWeb(web);
    socket.tables.roundListeners.push((r) => this._countRound(r));
  }

  get state(): HallState {
    return this.socket.state;
  }

  /** The server's day number (local days since 1970). */
  get today(): number {
    return Math.floor((this.socket.clock() + LOCAL_OFFSET) / DAY) + this.dayShift;
  }

  // ---- invitations

  /** Gives a player packets waiting for a tier (1 to 3): an invited friend's deed. */
  addInvitePackets(uid: number, tier: number, count = 1): void {
    const rec = this._invite(uid);
    if (tier >= 1 && tier <= TIERS) rec.waiting[tier - 1] = (rec.waiting[tier - 1] ?? 0) + Math.max(0, Math.floor(count));
  }

  /** Adds a record line of the invitation rewards (a friend's deed), newest last. */
  addInviteRecord(uid: number, nickname: string, status: string): void {
    const rec = this._invite(uid);
    rec.records.push({ add_time: this._timeText(), nickname, status });
  }

  inviteOf(uid: number): Readonly<InviteRecord> {
    return this._invite(uid);
  }

  // ---- novice ladder

  /** Puts a player on the ladder at a tier (1 by default) with a count. */
  enrolNovice(uid: number, tier = 1, progress = 0): void {
    this._novice.set(uid, { tier, progress });
  }

  /** Adds to the count of the player's current tier. */
  advanceNovice(uid: number, by = 1): void {
    const rec = this._novice.get(uid);
    if (rec && rec.tier > 0) rec.progress += by;
  }

  noviceOf(uid: number): Readonly<NoviceRecord> | undefined {
    return this._novice.get(uid);
  }

  // ---- follow packet

  /** Whether the player's follow packet of today is opened. */
  followOpenedToday(uid: number): boolean {
    return this._followed.get(uid)?.day === this.today;
  }

  // ---- wire

  private _installSocket(): void {
    const s = this.socket;
    const rewardDefault = s.answerOf("user.GetRewardReq");
    s.answer("user.GetRewardReq", (m, c) => {
      const optype = num(m.optype);
      const params = Array.isArray(m.params) ? m.params.map((x) => num(x)) : [];
      if (optype === INVITE_OPTYPE) return this._draw(c, num(params[0]));
      if (optype === NOVICE.OPTYPE) return this._noviceAnswer(c.uid, num(params[0]));
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
    // The user information carries the invitation counts.
    const infoDefault = s.answerOf("user.UserInfoRequest");
    s.answer("user.UserInfoRequest", (m, c) => {
      const out = typeof infoDefault === "function" ? infoDefault(m, c) : infoDefault;
      const replies: Reply[] = out === undefined ? [] : Array.isArray(out) ? out : [out];
      for (const r of replies) {
        if ("name" in r && r.name === "user.UserInfoResonpse") {
          const uid = num(r.fields?.uid);
          if (this.state.users.has(uid)) r.fields = { ...r.fields, ...this._inviteFields(uid) };
        }
      }
      return replies;
    });
  }

  private _installWeb(web: HallWebServer): void {
    web.route(
      "Activity/focusPublicRedCheck",
      forPlayer((_req, user) => {
        const opened = this._followed.get(user.uid);
        const data = { open: this.follow.open ? 1 : 0, today: opened?.day === this.today ? opened.amount / 100 : 0, name: this.follow.name };
        // A non-zero code tells the client today's packet is opened.
        return opened?.day === this.today ? fail(FOLLOW_FAIL.code, FOLLOW_FAIL.message, data) : ok(data);
      }),
    );
    web.route(
      "Activity/focusPublicRedAdd",
      forPlayer((_req, user) => {
        if (!this.follow.open) return fail(2, "活动未开启", { today: 0 });
        const opened = this._followed.get(user.uid);
        if (opened?.day === this.today) return fail(FOLLOW_FAIL.code, FOLLOW_FAIL.message, { today: opened.amount / 100 });
        const amount = 10 + Math.floor(this._random() * 91);
        this._followed.set(user.uid, { day: this.today, amount });
        this.state.account(user.uid)?.change(RED_COIN, amount, "follow packet");
        // The web reply says the amount; the lucky cards show by the user information.
        pushHoldings(this.socket, user.uid, { info: true });
        return ok({ today: amount / 100 }, "已添加到福卡");
      }),
    );
    web.route(
      "coin/shareRewardList",
      forPlayer((req, user) => {
        const rec = this._invite(user.uid);
        const limit = Math.max(1, Math.floor(Number(req.params.limit ?? 9)) || 9);
        const total = Math.max(1, Math.ceil(rec.records.length / limit));
        const page = Math.min(Math.max(1, Math.floor(Number(req.params.page ?? 1)) || 1), total);
        // Newest first, as a record list reads.
        const newest = [...rec.records].reverse();
        const items = newest.slice((page - 1) * limit, page * limit);
        return ok({ all_coin: rec.total / 100, current_page: page, total_page: total, items });
      }),
    );
  }

  private _invite(uid: number): InviteRecord {
    let rec = this._invites.get(uid);
    if (!rec) {
      rec = { waiting: [0, 0, 0], drawn: [0, 0, 0], day: this.today, total: 0, records: [] };
      this._invites.set(uid, rec);
    }
    if (rec.day !== this.today) {
      rec.drawn = [0, 0, 0];
      rec.day = this.today;
    }
    return rec;
  }

  private _inviteFields(uid: number): Fields {
    const rec = this._invite(uid);
    return { otherrcchance: [...rec.waiting], ivtrwddayrcd: [...rec.drawn] };
  }

  private _tierCfg(tier: number): { min: number; max: number; daylimit: number } | undefined {
    const cfg = this._cfg.dayRedCfg;
    const row = isRecord(cfg) ? cfg[`lv${tier}`] : undefined;
    if (!isRecord(row)) return undefined;
    return { min: Number(row.minRed) || 0, max: Number(row.maxRed) || 0, daylimit: num(row.daylimit) };
  }

  private _draw(c: SocketClient, tier: number): MessageReply | MessageReply[] {
    const reply = (result: number, params: number[]): MessageReply => ({ name: "user.GetRewardRep", fields: { optype: INVITE_OPTYPE, result, params } });
    const cfg = this._tierCfg(tier);
    const user = this.state.users.get(c.uid);
    if (!cfg || !user) return reply(INVITE_RESULT.NO_ACTIVITY, [tier]);
    const rec = this._invite(c.uid);
    const i = tier - 1;
    if ((rec.waiting[i] ?? 0) <= 0) return reply(INVITE_RESULT.NONE_WAITING, [tier]);
    if ((rec.drawn[i] ?? 0) >= cfg.daylimit) return reply(INVITE_RESULT.LIMIT, [tier]);
    const low = Math.round(cfg.min * 100);
    const high = Math.max(low, Math.round(cfg.max * 100));
    const amount = low + Math.floor(this._random() * (high - low + 1));
    rec.waiting[i] = (rec.waiting[i] ?? 0) - 1;
    rec.drawn[i] = (rec.drawn[i] ?? 0) + 1;
    rec.total += amount;
    rec.records.push({ add_time: this._timeText(), nickname: Buffer.from(user.nickname, "base64").toString() || String(user.uid), status: `已领取${(amount / 100).toFixed(2)}福卡` });
    this.state.account(c.uid)?.change(RED_COIN, amount, `invitation packet of tier ${tier}`);
    return [...holdingsMessages(this.state, c.uid, { info: true }), reply(INVITE_RESULT.OK, [tier, amount])];
  }

  private _noviceTiers(): NoviceTier[] {
    const rows = this._cfg.np_task;
    if (!Array.isArray(rows)) return [];
    return rows
      .filter(isRecord)
      .map((r) => ({ id: num(r.id), progress: num(r.progress), reward: typeof r.reward === "string" ? r.reward : "", jump: typeof r.jump_to === "string" ? r.jump_to : "" }))
      .sort((a, b) => a.id - b.id);
  }

  /** A hand played counts for the player's current tier when the tier sends the player to that room. */
  private _countRound(r: PlayedRound): void {
    const rec = this._novice.get(r.uid);
    const tier = rec && rec.tier > 0 ? this._noviceTiers().find((t) => t.id === rec.tier) : undefined;
    if (rec && tier && COUNTED_ROOMS[tier.jump]?.includes(r.roomid)) rec.progress += 1;
  }

  private _noviceAnswer(uid: number, op: number): MessageReply | MessageReply[] {
    const reply = (fields: Fields): MessageReply => ({ name: "user.GetRewardRep", fields: { optype: NOVICE.OPTYPE, ...fields } });
    const rec = this._novice.get(uid);
    if (!rec || rec.tier <= 0) return reply({ result: op === NOVICE.CLAIM ? NOVICE_RESULT.REFUSED : NOVICE_RESULT.OK, params: [0, 0] });
    if (op !== NOVICE.CLAIM) return reply({ result: NOVICE_RESULT.OK, params: [rec.tier, rec.progress] });
    const tiers = this._noviceTiers();
    const tier = tiers.find((t) => t.id === rec.tier);
    const user = this.state.users.get(uid);
    if (!tier || !user || rec.progress < tier.progress) return reply({ result: NOVICE_RESULT.REFUSED, params: [rec.tier, rec.progress] });
    this.state.account(uid)?.credit(tier.reward, `novice ladder tier ${tier.id}`);
    const next = tiers.find((t) => t.id > tier.id);
    rec.tier = next?.id ?? 0;
    rec.progress = 0;
    // The last tier's claim names no next tier: the ladder is over.
    return [...holdingsMessages(this.state, uid), reply({ result: NOVICE_RESULT.OK, params: next ? [next.id, 0] : [], strreward: tier.reward })];
  }

  private _timeText(): string {
    const d = new Date((this.socket.clock() + LOCAL_OFFSET) * 1000);
    const two = (n: number): string => String(n).padStart(2, "0");
    return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  }
}
