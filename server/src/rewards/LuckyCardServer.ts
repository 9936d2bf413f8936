import type { HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import type { BagItem } from "../HallState";
import { roomConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { num } from "../tables/tableContract";
import type { PlayedRound } from "../tables/TableHost";

/** `result` of `user.LotteryRedcoinRep`. */
export const LOTTERY_RESULT = { OK: 0, NO_CONFIG: 1, NO_DRAW: 2 } as const;
/** `result` of `user.GetFreshManRewardRep` when there is nothing (more) to give. */
export const FRESHMAN_NONE = 1;
/** The novice room: its draws come after 1, 2 and then every 3 hands. */
export const NOVICE_LUCKY_ROOM = 1000;
/** `freshrewardgot` once the novice reward is taken. */
const FRESH_TAKEN = 2;
const RED_COIN = 1;

/** A player's lucky-card progress in one room, as `wincnt` carries it. */
export interface LuckyCount {
  roomid: number;
  /** Hands (or wins) counted towards the next draw. */
  cnt: number;
  /** Draws available. */
  chance: number;
  /** Draws taken so far. */
  getchance: number;
  /** When the count last moved, seconds. */
  time: number;
}

/**
 * The tables' lucky cards (福卡) and the novice reward on the stand-in. Every listed room with
 * `rewardround` counts the player's hands, one with `rewardwinround` the won ones; a full count
 * is a draw, which `user.LotteryRedcoinReq` takes and pays in lucky cards up to the room's
 * `maxRed`. The player's own user information carries the counts (`wincnt`).
 */
export class LuckyCardServer {
  /** The novice reward `user.GetFreshManRewardReq` pays once; none while empty. */
  freshReward: BagItem[] = [];
  private readonly _rooms = new Map<number, Record<string, unknown>>();
  private readonly _counts = new Map<number, Map<number, LuckyCount>>();
  private readonly _freshTaken = new Set<number>();

  constructor(
    readonly socket: HallSocketServer,
    /** Draws in [0, 1): what a draw pays. */
    private readonly _random: () => number = Math.random,
  ) {
    for (const e of roomConfigData()) this._rooms.set(num(e.config.roomid), e.config);
    socket.tables.roundListeners.push((r) => this.recordRound(r));
    socket.answer("user.LotteryRedcoinReq", (m, c) => this._draw(num(m.roomid), c));
    socket.answer("user.GetFreshManRewardReq", (_m, c) => this._fresh(c));
    const infoDefault = socket.answerOf("user.UserInfoRequest");
    socket.answer("user.UserInfoRequest", (m, c) => {
      const out = typeof infoDefault === "function" ? infoDefault(m, c) : infoDefault;
      const replies = out === undefined ? [] : Array.isArray(out) ? out : [out];
      for (const r of replies) {
        if ("name" in r && r.name === "user.UserInfoResonpse" && num(r.fields?.uid) === c.uid) r.fields = { ...r.fields, ...this._ownFields(c.uid) };
      }
      return replies;
    });
  }

  /** The player's count in a room, if any hand was counted there. */
  countOf(uid: number, roomid: number): Readonly<LuckyCount> | undefined {
    return this._counts.get(uid)?.get(roomid);
  }

  /** Counts a finished hand towards the room's next draw and tells the player. */
  recordRound(r: PlayedRound): void {
    const room = this._rooms.get(r.roomid);
    if (!room) return;
    const byHands = num(room.rewardround) >= 1;
    if (!byHands && !(num(room.rewardwinround) >= 1 && r.won)) return;
    const rec = this._count(r.uid, r.roomid);
    rec.cnt += 1;
    rec.time = Math.floor(this.socket.clock());
    if (rec.cnt >= this._target(room, rec)) {
      rec.cnt = 0;
      rec.chance += 1;
    }
    this.socket.pushToPlayer(r.uid, "user.UserInfoResonpse", { uid: r.uid, ...this._ownFields(r.uid) });
  }

  private _target(room: Record<string, unknown>, rec: LuckyCount): number {
    if (rec.roomid === NOVICE_LUCKY_ROOM) return rec.getchance >= 2 ? 3 : rec.getchance + 1;
    return num(room.rewardround) >= 1 ? num(room.rewardround) : num(room.rewardwinround);
  }

  private _count(uid: number, roomid: number): LuckyCount {
    let rooms = this._counts.get(uid);
    if (!rooms) this._counts.set(uid, (rooms = new Map()));
    let rec = rooms.get(roomid);
    if (!rec) rooms.set(roomid, (rec = { roomid, cnt: 0, chance: 0, getchance: 0, time: 0 }));
    return rec;
  }

  private _ownFields(uid: number): Fields {
    const fields: Fields = { wincnt: [...(this._counts.get(uid)?.values() ?? [])].map((r) => ({ ...r })) };
    if (this._freshTaken.has(uid)) fields.freshrewardgot = FRESH_TAKEN;
    return fields;
  }

  private _draw(roomid: number, c: SocketClient): Reply[] {
    const reply = (result: number, fields: Fields = {}): MessageReply => ({ name: "user.LotteryRedcoinRep", fields: { result, roomid, ...fields } });
    const room = this._rooms.get(roomid);
    const user = this.socket.state.users.get(c.uid);
    if (!room || !user) return [reply(LOTTERY_RESULT.NO_CONFIG)];
    const rec = this._counts.get(c.uid)?.get(roomid);
    if (!rec || rec.chance <= 0) return [reply(LOTTERY_RESULT.NO_DRAW)];
    rec.chance -= 1;
    rec.getchance += 1;
    // Lucky cards travel in hundredths; a draw pays at least one hundredth.
    const max = Math.max(1, Math.floor(num(room.maxRed)));
    const coin = 1 + Math.floor(this._random() * max);
    this.socket.state.account(c.uid)?.change(RED_COIN, coin, `lucky-card draw in room ${roomid}`);
    // The information first: the answer's refresh of the table reads the new count.
    return [{ name: "user.UserInfoResonpse", fields: { uid: c.uid, redcoin: user.redcoin, ...this._ownFields(c.uid) } }, reply(LOTTERY_RESULT.OK, { coin })];
  }

  private _fresh(c: SocketClient): Reply[] {
    const user = this.socket.state.users.get(c.uid);
    const none: MessageReply = { name: "user.GetFreshManRewardRep", fields: { result: FRESHMAN_NONE } };
    if (!user || this.freshReward.length === 0 || this._freshTaken.has(c.uid)) return [none];
    this._freshTaken.add(c.uid);
    // As the other rewards pay: gold on the record, lucky cards in hundredths as the text has them.
    for (const { id, count } of this.freshReward) if (count > 0) this.socket.state.account(c.uid)?.change(id, count, "novice reward");
    const rwdstr = this.freshReward.map((g) => `${g.id}:${g.count}`).join("|");
    return [
      { name: "user.UserInfoResonpse", fields: { uid: c.uid, gold: user.gold, ...(user.redcoin === undefined ? {} : { redcoin: user.redcoin }), ...this._ownFields(c.uid) } },
      { name: "user.BagInfoRep", fields: { items: user.items } },
      { name: "user.GetFreshManRewardRep", fields: { result: 0, rwdstr } },
    ];
  }
}
