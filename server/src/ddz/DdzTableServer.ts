import type { HallSocketServer, SocketClient } from "../HallSocketServer";
import { playerName, type HallUser } from "../HallState";
import { roomConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { seededRandom, shuffledDeal, type DdzDeal } from "./ddzDeal";
import { DdzTable, type DdzPrivateRule, type DdzRoomRule, type DdzSeat } from "./DdzTable";

/** Quick-join results (the table protocol's values). */
export const QUICK_JOIN = { OK: 0, NOT_ENOUGH: 2, FULL: 3, TOO_RICH: 7 } as const;

/** A private room waiting for its players: made by the hall's creation screens or by a test. */
export interface DdzPrivateRoom extends DdzPrivateRule {
  roomid: number;
  bscore: number;
  maxodd: number;
}

export interface DdzTableOptions {
  /** The seed of the shuffles; the same seed deals the same hands. */
  seed?: number;
  /** The robots' balances. */
  robotGold?: number;
}

const ROBOT_NAMES = ["阿福", "小乔"];
const ROBOT_UID = 900001;
const DEFAULT_SEED = 20;

function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/**
 * The fight-the-landlord game server of the stand-in: quick join into a table with robot
 * seats, private rooms by number, and every table message of the hand. Tests may give the
 * next deals and the first bidder; otherwise the seeded shuffle deals.
 */
export class DdzTableServer {
  /** tables by session */
  readonly tables = new Map<number, DdzTable>();
  readonly privateRooms = new Map<number, DdzPrivateRoom>();
  /** Deals to use before shuffling again, oldest first. */
  readonly dealQueue: DdzDeal[] = [];
  /** The seat asked first in each hand; by default the seat after the last hand's first. */
  firstBidder: number | undefined;
  /** The connected player's seat at a new table (1-based); by default seat 1. */
  playerSeat = 1;
  private readonly _random: () => number;
  private readonly _robotGold: number;
  private _rooms: Map<number, Record<string, unknown>> | undefined;

  constructor(
    readonly socket: HallSocketServer,
    options: DdzTableOptions = {},
  ) {
    this._random = seededRandom(options.seed ?? DEFAULT_SEED);
    this._robotGold = options.robotGold ?? 100000;
    this._install();
  }

  /** The table a player sits at, if any. */
  tableOf(uid: number): DdzTable | undefined {
    for (const t of this.tables.values()) if (t.seatOf(uid)) return t;
    return undefined;
  }

  /** Opens a private room that the player who asks for it by number joins as its owner. */
  openPrivateRoom(room: DdzPrivateRoom): void {
    this.privateRooms.set(room.roomid, { ...room });
  }

  private _room(roomid: number): Record<string, unknown> | undefined {
    this._rooms ??= new Map(roomConfigData().map((e) => [num(e.config.roomid), e.config]));
    return this._rooms.get(roomid);
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _diamonds(u: HallUser | undefined): number {
    return u?.items.find((i) => i.id === 3)?.count ?? 0;
  }

  private _log(line: string): void {
    this.socket.log(line);
  }

  private _seat(uid: number, seatid: number): DdzSeat {
    const u = this._user(uid);
    return {
      uid,
      seatid,
      robot: false,
      // The hall holds names as they travel (Base64); the table keeps them plain.
      nickname: u ? Buffer.from(u.nickname, "base64").toString("utf8") : playerName(uid),
      imageid: "",
      gold: num(u?.gold),
      diamond: this._diamonds(u),
      hand: [],
      plays: 0,
      trust: false,
      ready: false,
      points: 0,
    };
  }

  private _robots(n: number, skip: number): DdzSeat[] {
    const out: DdzSeat[] = [];
    let k = 0;
    for (let seatid = 1; seatid <= n; seatid++) {
      if (seatid === skip) continue;
      out.push({
        uid: ROBOT_UID + k,
        seatid,
        robot: true,
        nickname: ROBOT_NAMES[k] ?? `Robot ${k + 1}`,
        imageid: "",
        gold: this._robotGold,
        diamond: this._robotGold,
        hand: [],
        plays: 0,
        trust: false,
        ready: true,
        points: 0,
      });
      k++;
    }
    return out;
  }

  private _newTable(uid: number, rule: DdzRoomRule, privateRule?: DdzPrivateRule): DdzTable {
    const old = this.tableOf(uid);
    if (old) this._close(old);
    const hall = this.socket.state.openTable([uid], rule.roomid);
    const own = Math.min(Math.max(1, this.playerSeat), rule.players);
    const seats = [this._seat(uid, own), ...this._robots(rule.players, own)].sort((a, b) => a.seatid - b.seatid);
    let first = 0;
    const table = new DdzTable(
      hall.session,
      rule,
      seats,
      {
        send: (to, name, fields) => this.socket.pushToPlayer(to, name, fields),
        nextDeal: () => this.dealQueue.shift() ?? shuffledDeal(this._random),
        firstBidder: (t) => {
          first = this.firstBidder ?? (first % t.room.players) + 1;
          return first;
        },
        handEnded: (t) => this._handEnded(t),
        log: (line) => this._log(line),
      },
      privateRule,
    );
    this.tables.set(table.session, table);
    this.socket.pushToPlayer(uid, "game.SetSession", { session: table.session, clientid: 1 });
    return table;
  }

  private _close(t: DdzTable): void {
    this.tables.delete(t.session);
    this.socket.state.closeTable(t.session);
  }

  private _handEnded(t: DdzTable): void {
    const owner = t.seats.find((s) => !s.robot);
    const u = owner ? this._user(owner.uid) : undefined;
    if (owner && u && !t.privateRule) {
      if (t.room.roomType === "diamond") {
        const item = u.items.find((i) => i.id === 3);
        if (item) item.count = owner.diamond;
        else u.items.push({ id: 3, count: owner.diamond });
      } else u.gold = String(owner.gold);
    }
    const rule = t.privateRule;
    if (!rule) {
      // A normal room's table ends with its hand; the next Ready joins a new one.
      this._close(t);
      return;
    }
    if (t.round >= rule.maxround) {
      const room = [...this.privateRooms.values()].find((r) => r.roomid === t.room.roomid);
      t.broadcast("user.GameDissolve", {
        reason: 0,
        players: t.seats.map((s) => ({
          uid: s.uid,
          nickname: Buffer.from(s.nickname, "utf8").toString("base64"),
          imgid: s.imageid,
          owner: s.uid === rule.owner ? 1 : 0,
          seatid: s.seatid,
          gold: s.points,
        })),
        gameid: rule.gameid,
      });
      this._close(t);
      if (room) this.privateRooms.delete(room.roomid);
      return;
    }
    for (const s of t.seats) if (s.robot) t.broadcast("game.GetReadyRep", { result: 1, seatid: s.seatid });
    for (const s of t.seats) s.ready = s.robot;
  }

  private _ruleOf(roomid: number): DdzRoomRule | undefined {
    const r = this._room(roomid);
    if (!r) return undefined;
    return {
      roomid,
      players: num(r.minPlayer, 3) === 2 ? 2 : 3,
      baseScore: num(r.baseScore, 1),
      maxOdds: num(r.maxOdds, 64),
      roomType: typeof r.roomType === "string" ? r.roomType : "gold",
    };
  }

  private _quickJoin(m: Fields, c: SocketClient): Fields {
    const roomid = num(m.roomid);
    const rule = this._ruleOf(roomid);
    const r = this._room(roomid);
    if (!rule || !r) return { result: QUICK_JOIN.FULL };
    const u = this._user(c.uid);
    const has = rule.roomType === "diamond" ? this._diamonds(u) : num(u?.gold);
    const limit = num(r.kickScore) > 0 ? num(r.kickScore) : num(r.minScore);
    if (has < limit) return { result: QUICK_JOIN.NOT_ENOUGH };
    if (num(r.maxScore) > 0 && has >= num(r.maxScore)) return { result: QUICK_JOIN.TOO_RICH };
    const running = this.tableOf(c.uid);
    if (running?.playing) return { result: QUICK_JOIN.OK };
    // The answer goes first; the table and its hand follow once the player has it.
    queueMicrotask(() => {
      const t = this._newTable(c.uid, rule);
      t.broadcast("game.TableInfo", { players: t.seats.map((s) => ({ ...t.playerRecord(s), ready: 1 })) });
      t.startHand();
    });
    return { result: QUICK_JOIN.OK };
  }

  private _queryRoom(m: Fields, c: SocketClient): void {
    const roomid = num(m.roomid);
    const room = this.privateRooms.get(roomid);
    if (!room) {
      this.socket.pushToPlayer(c.uid, "user.QueryRoomInfoRep", { result: 1, roomid });
      return;
    }
    let t = this.tableOf(c.uid);
    if (!t || t.room.roomid !== roomid) {
      const players = room.gameid === 2 ? 2 : 3;
      t = this._newTable(c.uid, { roomid, players, baseScore: room.bscore, maxOdds: room.maxodd, roomType: "private" }, room);
    }
    this.socket.pushToPlayer(c.uid, "user.QueryRoomInfoRep", {
      result: 0,
      roomid,
      maxodd: room.maxodd,
      playround: t.round,
      maxround: room.maxround,
      owner: room.owner,
      gamestatus: t.playing ? 2 : 1,
      players: t.seats.map((s) => ({ uid: s.uid, nickname: Buffer.from(s.nickname, "utf8").toString("base64"), imgid: s.imageid, owner: s.uid === room.owner ? 1 : 0, seatid: s.seatid, gold: s.points })),
      bscore: room.bscore,
    });
    for (const s of t.seats) if (s.robot) t.sendTo(c.uid, "game.GetReadyRep", { result: 1, seatid: s.seatid });
  }

  private _ready(c: SocketClient): void {
    const t = this.tableOf(c.uid);
    const s = t?.seatOf(c.uid);
    if (!t || !s || t.playing) return;
    s.ready = true;
    t.broadcast("game.GetReadyRep", { result: 1, seatid: s.seatid });
    // After the first round a private room goes on as soon as everybody is ready.
    if (t.privateRule && t.round > 0 && t.seats.every((x) => x.ready)) t.startHand();
  }

  private _startPrivate(m: Fields, c: SocketClient): void {
    const t = this.tableOf(c.uid);
    if (!t?.privateRule || t.playing || t.privateRule.owner !== c.uid || t.room.roomid !== num(m.roomid)) return;
    this.socket.pushToPlayer(c.uid, "user.StartPGameRep", {});
    t.startHand();
  }

  /** A player leaving: between hands the table closes; during one the seat plays on in trust. */
  private _leave(c: SocketClient): void {
    const t = this.tableOf(c.uid);
    if (!t) return;
    if (t.playing) t.setTrust(c.uid, true);
    else this._close(t);
  }

  private _reconnect(m: Fields, c: SocketClient): Fields[] | undefined {
    const t = this.tableOf(c.uid);
    if (!t || m.result !== 0) return undefined;
    return [t.reconnectFields(c.uid)];
  }

  private _install(): void {
    const s = this.socket;
    s.answer("user.QuickJoinRequest", (m, c) => ({ name: "user.QuickJoinResonpse", fields: this._quickJoin(m, c) }));
    s.answer("game.AnswerMaster", (m, c) => void this.tableOf(c.uid)?.answerBid(c.uid, num(m.score, -1)));
    s.answer("game.UseCardNtf", (m, c) => {
      const cards = Array.isArray(m.cardids) ? m.cardids.filter((x): x is number => Number.isInteger(x)) : [];
      this.tableOf(c.uid)?.play(c.uid, cards);
    });
    s.answer("game.OperateReq", (m, c) => {
      const t = this.tableOf(c.uid);
      if (!t) return;
      const optype = num(m.optype, -1);
      if (optype === 0 || optype === 1) t.setTrust(c.uid, optype === 1);
      else if (optype === 6) t.sendTo(c.uid, "game.OperateRep", { seatid: t.seatOf(c.uid)?.seatid ?? 0, optype: 6, params: t.recorderCounts(c.uid) });
    });
    s.answer("game.UserInfoInGameReq", (m, c) => {
      const t = this.tableOf(c.uid);
      const seat = t?.seatOf(num(m.uid));
      if (!t || !seat) return;
      t.sendTo(c.uid, "game.UserInfoInGameRep", t.playerRecord(seat));
    });
    s.answer("game.GetReadyReq", (_m, c) => this._ready(c));
    s.answer("game.GiveUpGameReq", (_m, c) => {
      this._leave(c);
      const t = this.tableOf(c.uid);
      return t ? { name: "game.GiveUpGameRep", fields: { session: t.session } } : undefined;
    });
    s.answer("user.QuitWaitingQueueReq", (_m, c) => this._leave(c));
    s.answer("user.QueryRoomInfoReq", (m, c) => this._queryRoom(m, c));
    s.answer("user.StartPGameReq", (m, c) => this._startPrivate(m, c));
    s.answer("user.QuitPGameReq", (_m, c) => {
      this._leave(c);
      return { name: "user.QuitRoomRep", fields: { uid: c.uid } };
    });
    const before = s.answerOf("user.ReconnectTableReq");
    s.answer("user.ReconnectTableReq", (m, c) => {
      const fields = this._reconnect(m, c);
      const t = this.tableOf(c.uid);
      if (!fields || !t) return typeof before === "function" ? before(m, c) : before;
      return [
        { name: "user.ReconnectTableRep", fields: { result: 0, session: t.session } },
        { name: "game.SetSession", fields: { session: t.session, clientid: 1 } },
        { name: "game.ReconnectRep", fields: { session: t.session, ...fields[0] } },
        // The hand's multiplier and base score, which the reconnect record does not carry while playing.
        { name: "game.UpdateGameInfo", fields: { session: t.session, optype: 1, params1: [t.multi, t.room.baseScore, 0] } },
      ];
    });
  }
}
