import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import type { HallSocketServer, MessageReply, SocketClient } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { nameOnWire, num, type TableGame, type TableRoom } from "../tables/tableContract";
import { FishTable } from "./FishTable";

/** Results of creating and joining a private fishing room (the protocol's values). */
export const FISH_ROOM_RESULT = {
  OK: 0,
  BAD_PARAMS: 1,
  BAD_GUN: 2,
  HAS_ROOM: 3,
  CREATE_FAILED: 4,
  NO_GOLD: 5,
  FREEZE_FAILED: 6,
  PASSWORD_LENGTH: 7,
  WRONG_PASSWORD: 8,
  IN_ROOM: 9,
  FULL: 10,
  NO_ROOM: 11,
  JOIN_FAILED: 12,
} as const;

/** The minimum multiples a room may be created with (the create dialog's levels). */
export const FISH_ROOM_LEVELS: readonly number[] = [10, 100, 200, 500, 1000, 2000, 5000];
/** The cannon multiples of a private room, of which it allows those from its minimum up. */
export const FISH_ROOM_MULTIPLES: readonly number[] = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000];
/** Fish coins a creator must hold at least (and never fewer than one shot at the room's minimum). */
export const FISH_ROOM_CREATE_GOLD = 100;
const SEATS = 4;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 10;
/** The game ids a private fishing room is created under: 0 from the room screen, 30 the game's own. */
const FISH_GAME_IDS: readonly number[] = [0, 30];
const FISH_GAME_ID = 30;
/** Room numbers are five digits, apart from the card games' four-digit private rooms. */
const FIRST_ROOM = 10001;

/** A room's password as the stand-in keeps it: a salted hash, never the text. */
interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/** One private fishing room: its owner, its lowest multiple, its lock and its table. */
export interface FishPrivateRoom {
  roomid: number;
  owner: number;
  mingun: number;
  password: PasswordHash | undefined;
  table: FishTable;
}

function hashPassword(text: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(text, salt, 32) };
}

function passwordMatches(kept: PasswordHash, given: string): boolean {
  return timingSafeEqual(kept.hash, hashPassword(given, kept.salt).hash);
}

/**
 * Private fishing rooms on the stand-in: a player opens one with a minimum multiple and an
 * optional password, others list, join and leave it, and each room is a fishing table of the
 * table host with its players only. A creator holds one room at a time; the last player to
 * leave closes it, and a player whose socket closes leaves. Scripts force the next results.
 */
export class FishPrivateRooms {
  readonly rooms = new Map<number, FishPrivateRoom>();
  /** Results to answer the next creations and joins with, oldest first. */
  readonly createResults: number[] = [];
  readonly joinResults: number[] = [];
  private _next = FIRST_ROOM;

  constructor(
    private readonly socket: HallSocketServer,
    private readonly game: TableGame<FishTable>,
  ) {
    socket.answer("user.CTSGetVipRoomList", () => ({ name: "user.STCVipRoomList", fields: { rooms: [...this.rooms.values()].map((r) => this._listed(r)) } }));
    socket.answer("user.CreateFishPGameReq", (m, c) => this._create(m, c));
    socket.answer("user.JoinFishPGameReq", (m, c) => this._join(m, c));
    socket.answer("user.QueryFishPgRoomInfoReq", (m, c) => this._query(m, c));
    socket.answer("user.QuitFishPGameReq", (_m, c) => {
      this.leave(c.uid);
      return { name: "user.QuitFishRoomRep", fields: {} };
    });
    socket.closeListeners.push((c) => this.leave(c.uid));
  }

  /** The room a player sits in, if any. */
  roomOf(uid: number): FishPrivateRoom | undefined {
    for (const r of this.rooms.values()) if (r.table.seatOf(uid)) return r;
    return undefined;
  }

  /** The player stands up from his room, his fish coins going back to the hall; an empty room closes. */
  leave(uid: number): void {
    const room = this.roomOf(uid);
    if (!room) return;
    room.table.stand(uid);
    if (room.table.seats.length === 0) this.closeRoom(room.roomid);
  }

  /** Closes a room at once (a test's room that vanishes): every seat's coins go back. */
  closeRoom(roomid: number): void {
    const room = this.rooms.get(roomid);
    if (!room) return;
    this.rooms.delete(roomid);
    room.table.seats.length = 0;
    this.socket.tables.closeTable(room.table);
  }

  private _listed(r: FishPrivateRoom): Fields {
    return {
      roomId: r.roomid,
      players: r.table.seats.map((s) => ({ uid: s.uid, imageid: this.socket.state.users.get(s.uid)?.imageid ?? "", seatid: s.seatid })),
      hasPassword: r.password ? 1 : 0,
      mingun: r.mingun,
    };
  }

  private _create(m: Fields, c: SocketClient): MessageReply {
    const gameid = num(m.gameid);
    const mingun = num(m.mingun);
    const refuse = (result: number): MessageReply => ({ name: "user.CreateFishPGameRsp", fields: { result, gameid, mingun } });
    const forced = this.createResults.shift();
    if (forced !== undefined && forced !== FISH_ROOM_RESULT.OK) return refuse(forced);
    if (!FISH_GAME_IDS.includes(gameid)) return refuse(FISH_ROOM_RESULT.BAD_PARAMS);
    if (!FISH_ROOM_LEVELS.includes(mingun)) return refuse(FISH_ROOM_RESULT.BAD_GUN);
    if ([...this.rooms.values()].some((r) => r.owner === c.uid)) return refuse(FISH_ROOM_RESULT.HAS_ROOM);
    if (this.roomOf(c.uid)) return refuse(FISH_ROOM_RESULT.IN_ROOM);
    const password = typeof m.password === "string" ? m.password : undefined;
    if (password !== undefined && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) return refuse(FISH_ROOM_RESULT.PASSWORD_LENGTH);
    this._leaveOtherTable(c.uid);
    if (this._gold(c.uid) < Math.max(FISH_ROOM_CREATE_GOLD, mingun)) return refuse(FISH_ROOM_RESULT.NO_GOLD);
    const roomid = this._roomNumber();
    const rule: TableRoom = { roomid, players: SEATS, baseScore: 1, maxOdds: 0, roomType: "private" };
    const table = this.socket.tables.openOwnTable(this.game as unknown as TableGame, rule, [c.uid], { owner: c.uid, maxround: 0, gameid: FISH_GAME_ID }) as FishTable;
    this._allow(table, mingun);
    this.rooms.set(roomid, { roomid, owner: c.uid, mingun, password: password === undefined ? undefined : hashPassword(password), table });
    // The answer first, then the session and the room's first messages, which the client holds
    // until its table has asked for the room.
    queueMicrotask(() => {
      this.socket.pushToPlayer(c.uid, "game.SetSession", { session: table.session, clientid: 1 });
      table.startHand();
    });
    return { name: "user.CreateFishPGameRsp", fields: { result: FISH_ROOM_RESULT.OK, roomid, gameid, mingun } };
  }

  private _join(m: Fields, c: SocketClient): MessageReply {
    const roomid = num(m.roomid);
    const room = this.rooms.get(roomid);
    const refuse = (result: number): MessageReply => ({ name: "user.JoinFishPGameRsp", fields: { result, roomid, gameid: FISH_GAME_ID } });
    const forced = this.joinResults.shift();
    if (forced !== undefined && forced !== FISH_ROOM_RESULT.OK) return refuse(forced);
    if (!room) return refuse(FISH_ROOM_RESULT.NO_ROOM);
    if (this.roomOf(c.uid)) return refuse(FISH_ROOM_RESULT.IN_ROOM);
    if (room.password && !passwordMatches(room.password, typeof m.password === "string" ? m.password : "")) return refuse(FISH_ROOM_RESULT.WRONG_PASSWORD);
    const free = [1, 2, 3, 4].find((id) => !room.table.seats.some((s) => s.seatid === id));
    if (free === undefined) return refuse(FISH_ROOM_RESULT.FULL);
    this._leaveOtherTable(c.uid);
    // A player who cannot pay one shot at the room's minimum could only watch.
    if (this._gold(c.uid) < room.mingun) return refuse(FISH_ROOM_RESULT.JOIN_FAILED);
    const seat = room.table.sit(this.socket.tables.playerSeat(c.uid, free));
    seat.multiple = room.mingun;
    this.socket.state.tables.get(room.table.session)?.uids.push(c.uid);
    queueMicrotask(() => {
      this.socket.pushToPlayer(c.uid, "game.SetSession", { session: room.table.session, clientid: 1 });
      room.table.welcome(c.uid);
    });
    return { name: "user.JoinFishPGameRsp", fields: { result: FISH_ROOM_RESULT.OK, roomid, gameid: FISH_GAME_ID, mingun: room.mingun } };
  }

  /** The players of the asker's room; result 1 when the room is gone or he does not sit in it. */
  private _query(m: Fields, c: SocketClient): MessageReply {
    const room = this.rooms.get(num(m.roomid));
    if (!room?.table.seatOf(c.uid)) return { name: "user.QueryFishPgRoomInfoRep", fields: { result: 1, players: [] } };
    const players = room.table.seats.map((s) => ({
      uid: s.uid,
      nickname: nameOnWire(s.nickname),
      imgid: this.socket.state.users.get(s.uid)?.imageid ?? "",
      owner: s.uid === room.owner ? 1 : 0,
      seatid: s.seatid,
      gold: s.gold,
    }));
    return { name: "user.QueryFishPgRoomInfoRep", fields: { result: 0, players } };
  }

  /** The room's cannons start at its minimum and go up from there. */
  private _allow(table: FishTable, mingun: number): void {
    table.multiples = FISH_ROOM_MULTIPLES.filter((x) => x >= mingun);
    for (const s of table.seats) s.multiple = mingun;
  }

  /** A table the player still holds elsewhere (a public fishing room) closes, its coins going back first. */
  private _leaveOtherTable(uid: number): void {
    const old = this.socket.tables.tableOf(uid);
    if (old) this.socket.tables.closeTable(old);
  }

  private _gold(uid: number): number {
    return num(this.socket.state.users.get(uid)?.gold);
  }

  private _roomNumber(): number {
    while (this.rooms.has(this._next)) this._next++;
    return this._next++;
  }
}
