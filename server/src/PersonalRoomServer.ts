import type { HallSocketServer, SocketClient } from "./HallSocketServer";
import { playerName, type HallUser } from "./HallState";
import tables from "./fixtures/gameconfig.json";
import type { Fields } from "./protocol";

/** Results of creating and joining private rooms (the hall's error tables). */
export const PERSONAL_RESULT = {
  OK: 0,
  NO_ROOM: 1,
  BAD_GAME: 2,
  ROOM_FULL: 4,
  BAD_ROUNDS: 6,
  IN_OTHER_ROOM: 8,
  NO_DIAMONDS: 15,
} as const;

/** The server's `gametype` of a private table in the reconnect answer. */
export const PRIVATE_GAME_TYPE = 2;

/** A private room of the stand-in: its rule, its owner and the players seated, in order. */
export interface PersonalRoom {
  roomid: number;
  gameid: number;
  owner: number;
  bscore: number;
  maxround: number;
  maxodd: number;
  params: number[];
  clubid: number;
  tindex: number;
  session: number;
  seats: number;
  uids: number[];
}

/** The "pgameconfig" record name of each private-game id. */
const RECORD_OF_GAME: Readonly<Record<number, string>> = { 1: "ddz", 2: "ddz2", 3: "pdk", 4: "mahjong", 7: "mahjong_xinjiang" };
const DIAMOND = 3;
const FIRST_ROOM = 2046;
const ROOM_STEP = 3779;

interface PGameRecord {
  createcost: number[];
  roundcnt: number[];
  maxPlayer: number;
}

const pgame = (tables as { pgameconfig: Record<string, PGameRecord> }).pgameconfig;

function num(v: unknown, def = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

const base64 = (text: string): string => Buffer.from(text, "utf8").toString("base64");

/**
 * Private rooms on the stand-in socket server, the one record of them that the creation road
 * and the tables share: `user.CreatePersonalGameReq` opens a room with a four-digit number and
 * seats its owner, `user.JoinPGameReq` seats a player by number; each seat gets its session and
 * the table's `game.TableInfo`, and a full room has the table host open its game's table and
 * deal. The table's room query finds every room here. Tests open rooms of other owners, force
 * the next result or the next room number.
 */
export class PersonalRoomServer {
  readonly rooms = new Map<number, PersonalRoom>();
  /** Room numbers to hand out before counting on. */
  readonly nextRoomIds: number[] = [];
  /** Results to answer the next creations and joins with, oldest first. */
  readonly createResults: number[] = [];
  readonly joinResults: number[] = [];
  private _counter = FIRST_ROOM;

  constructor(readonly socket: HallSocketServer) {
    socket.answer("user.CreatePersonalGameReq", (m, c) => this._create(m, c));
    socket.answer("user.JoinPGameReq", (m, c) => this._join(m, c));
    socket.answer("user.CheckReconnectReq", (_m, c) => ({ name: "user.CheckReconnectRep", fields: this._reconnectAnswer(c.uid) }));
  }

  /** Opens a room owned by someone else (a player the state knows), seated with its owner. */
  openRoom(fields: Partial<PersonalRoom> & { gameid: number; owner: number }): PersonalRoom {
    const room = this._newRoom(fields);
    this._seat(room, fields.owner);
    return room;
  }

  /** Records a room without seating anybody: its owner joins when the table asks for it by number. */
  addRoom(fields: Partial<PersonalRoom> & { gameid: number; owner: number }): PersonalRoom {
    return this._newRoom(fields);
  }

  /** The room the player sits in, if any. */
  roomOf(uid: number): PersonalRoom | undefined {
    for (const r of this.rooms.values()) if (r.uids.includes(uid)) return r;
    return undefined;
  }

  private _reconnectAnswer(uid: number): Fields {
    const room = this.roomOf(uid);
    if (room) return { roomid: room.roomid, session: room.session, gametype: PRIVATE_GAME_TYPE, gameid: room.gameid };
    const t = this.socket.state.tableOf(uid);
    return { roomid: t?.roomid ?? 0, session: t?.session ?? 0 };
  }

  private _newRoom(fields: Partial<PersonalRoom> & { gameid: number; owner: number }): PersonalRoom {
    const record = pgame[RECORD_OF_GAME[fields.gameid] ?? ""];
    const roomid = fields.roomid ?? this._takeRoomId();
    const room: PersonalRoom = {
      roomid,
      gameid: fields.gameid,
      owner: fields.owner,
      bscore: fields.bscore ?? 1,
      maxround: fields.maxround ?? record?.roundcnt[0] ?? 6,
      maxodd: fields.maxodd ?? 0,
      params: fields.params ?? [0],
      clubid: fields.clubid ?? 0,
      tindex: fields.tindex ?? 0,
      session: this.socket.state.openTable([], roomid).session,
      seats: fields.seats ?? this.socket.tables.privateSeatsOf(fields.gameid) ?? record?.maxPlayer ?? 3,
      uids: [],
    };
    this.rooms.set(roomid, room);
    return room;
  }

  private _takeRoomId(): number {
    const forced = this.nextRoomIds.shift();
    if (forced !== undefined) return forced;
    do this._counter = 1000 + ((this._counter - 1000 + ROOM_STEP) % 9000);
    while (this.rooms.has(this._counter));
    return this._counter;
  }

  private _create(m: Fields, c: SocketClient): void {
    const gameid = num(m.gameid);
    const record = pgame[RECORD_OF_GAME[gameid] ?? ""];
    const maxround = num(m.maxround);
    const fail = (result: number): void => this.socket.push("user.CreatePersonalGameRep", { result, gameid }, c);
    const forced = this.createResults.shift();
    if (forced !== undefined && forced !== PERSONAL_RESULT.OK) return fail(forced);
    if (!record) return fail(PERSONAL_RESULT.BAD_GAME);
    const roundIndex = record.roundcnt.indexOf(maxround);
    if (roundIndex < 0) return fail(PERSONAL_RESULT.BAD_ROUNDS);
    if (this.roomOf(c.uid) || this.socket.state.tableOf(c.uid)) return fail(PERSONAL_RESULT.IN_OTHER_ROOM);
    if (this._diamonds(c.uid) < (record.createcost[roundIndex] ?? 0)) return fail(PERSONAL_RESULT.NO_DIAMONDS);
    const params = Array.isArray(m.params) ? (m.params as number[]) : [0];
    const room = this._newRoom({
      gameid,
      owner: c.uid,
      bscore: num(m.bscore, 1),
      maxround,
      maxodd: num(m.maxodd),
      params,
      clubid: num(m.clubid),
      tindex: num(m.tindex),
    });
    this.socket.push("user.CreatePersonalGameRep", { result: PERSONAL_RESULT.OK, roomid: room.roomid, gameid, params }, c);
    this._seat(room, c.uid);
  }

  private _join(m: Fields, c: SocketClient): void {
    const roomid = num(m.roomid);
    const room = this.rooms.get(roomid);
    const fail = (result: number): void => this.socket.push("user.JoinPGameRep", { roomid, result }, c);
    const forced = this.joinResults.shift();
    if (forced !== undefined && forced !== PERSONAL_RESULT.OK) return fail(forced);
    if (!room) return fail(PERSONAL_RESULT.NO_ROOM);
    const other = this.roomOf(c.uid);
    if (other && other !== room) return fail(PERSONAL_RESULT.IN_OTHER_ROOM);
    if (!room.uids.includes(c.uid) && room.uids.length >= room.seats) return fail(PERSONAL_RESULT.ROOM_FULL);
    if (!this.socket.tables.hasSeatFor(room, c.uid)) return fail(PERSONAL_RESULT.ROOM_FULL);
    if (!room.uids.includes(c.uid)) room.uids.push(c.uid);
    this.socket.push("user.JoinPGameRep", { roomid, result: PERSONAL_RESULT.OK, gameid: room.gameid, params: room.params, players: this._players(room) }, c);
    this._seat(room, c.uid);
  }

  /**
   * Seats the player: the session, the table as it stands, and the hand once the room is full.
   * A room whose table is open seats the player at that table.
   */
  private _seat(room: PersonalRoom, uid: number): void {
    if (this.socket.tables.seatJoiner(room, uid)) return;
    if (!room.uids.includes(uid)) room.uids.push(uid);
    const table = this.socket.state.tables.get(room.session);
    if (table && !table.uids.includes(uid)) table.uids.push(uid);
    const client = this.socket.clientOf(uid);
    if (client) this.socket.push("game.SetSession", { session: room.session, clientid: 1 }, client);
    const players = room.uids.map((u, i) => this._tablePlayer(u, i + 1));
    for (const u of room.uids) this.socket.pushToPlayer(u, "game.TableInfo", { session: room.session, players });
    if (room.uids.length === room.seats) this.socket.tables.startFullRoom(room);
  }

  private _players(room: PersonalRoom): Fields[] {
    return room.uids.map((uid, i) => {
      const u = this._user(uid);
      return { uid, nickname: base64(u?.nickname ?? playerName(uid)), imgid: "", owner: uid === room.owner ? 1 : 0, seatid: i + 1, gold: 0, fid: uid };
    });
  }

  private _tablePlayer(uid: number, seatid: number): Fields {
    const u = this._user(uid);
    return { uid, seatid, ready: 0, gold: "0", nickname: base64(u?.nickname ?? playerName(uid)), diamond: this._diamonds(uid), imageid: u?.imageid ?? "" };
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _diamonds(uid: number): number {
    return this._user(uid)?.items.find((i) => i.id === DIAMOND)?.count ?? 0;
  }
}

