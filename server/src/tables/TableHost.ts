import type { Answer, HallSocketServer, MessageReply, Reply, SocketClient } from "../HallSocketServer";
import { playerName, type HallUser } from "../HallState";
import { GOODS } from "../Accounts";
import type { PersonalRoom } from "../PersonalRoomServer";
import { roomConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { RobotPacer, AT_ONCE, type PaceRange } from "./RobotPacer";
import { seededRandom, seedOrFresh } from "./seedSource";
import { WallTimers, type TableTimers } from "./TableTimers";
import { nameOnWire, num, type GameTable, type TableGame, type TablePrivateRule, type TableRequest, type TableRoom, type TableSeat, type TableServices } from "./tableContract";

/** Quick-join results (the table protocol's values). */
export const QUICK_JOIN = { OK: 0, NOT_ENOUGH: 2, FULL: 3, TOO_RICH: 7 } as const;

/** `user.OperateReq` optype of a player leaving a room mid-hand: the seat plays on in trust. */
export const LEAVE_ROOM_OPTYPE = 24;

/** `reason` of `user.GameDissolve`: the rounds are played, or the owner left before they were. */
export const DISSOLVE_REASON = { ROUNDS_PLAYED: 0, OWNER_QUIT: 2 } as const;

/** `game.OperateReq` optypes the host answers for every game. */
const TRUST_OFF = 0;
const TRUST_ON = 1;

const ROBOT_NAMES = ["阿福", "小乔", "阿明"];
const ROBOT_UID = 900001;
/** The built-in head of the first robot ("icon_head2"); the player's default is the first. */
const ROBOT_HEAD_FIRST = 2;
const DIAMOND = 3;

export interface TableHostOptions {
  /** The seed of the host's generator (robot pacing, the games without their own); fresh by default. */
  seed?: number;
  timers?: TableTimers;
}

interface Hosted {
  game: TableGame;
  table: GameTable;
}

/** A private room seat's hand scores, for the player who holds it now. */
interface SeatScores {
  uid: number;
  /** the seat's points when its last hand was recorded */
  points: number;
  /** one score per hand of the room, first hand first; 0 for hands before the player sat down */
  hands: number[];
}

/** One player's finished hand at a listed room's table, as the daily tasks count it. */
export interface PlayedRound {
  uid: number;
  roomid: number;
  won: boolean;
}

/**
 * The stand-in socket server's table host: it answers the requests every game's table shares
 * once (quick join, readiness, trust and the other `game.OperateReq`, player records, giving
 * up and leaving, private rooms, the rejoin), hands each to the game of the player's room or
 * current table, settles finished hands into the hall state and ends private rooms with
 * `user.GameDissolve`. Each game plugs in through its `TableGame`.
 */
export class TableHost {
  /** The clock turn clocks and robots run on; tests put a `ManualTimers` here. */
  timers: TableTimers;
  readonly random: () => number;
  /** How long robots think; at once unless a game or a test asks for people's pace. */
  pace: PaceRange = AT_ONCE;
  robotGold = 100000;
  /** Answers to give the next quick joins instead of deciding them, oldest first (a test's script). */
  readonly joinResults: number[] = [];
  /** Told of each player's diamonds won or lost in a listed diamond room's hand. */
  readonly diamondWins: ((uid: number, diamonds: number) => void)[] = [];
  /** Told of every player's finished hand at a listed room (private rooms do not count). */
  readonly roundListeners: Array<(round: PlayedRound) => void> = [];
  private readonly _wall: WallTimers | undefined;
  private readonly _games = new Map<string, TableGame>();
  private readonly _hosted = new Map<number, Hosted>();
  private readonly _recorded = new WeakSet<GameTable>();
  /** Tables of listed rooms: their hands settle into the players' accounts. */
  private readonly _listed = new WeakSet<GameTable>();
  /** What each player's seat held when last settled: a hand's change is the seat's holding less this. */
  private readonly _settledAt = new Map<string, { gold: number; diamond: number }>();
  private readonly _handScores = new WeakMap<GameTable, Map<number, SeatScores>>();
  private readonly _routes = new Map<string, Map<TableGame, TableRequest<GameTable>>>();
  private _rooms: Map<number, Record<string, unknown>> | undefined;
  private readonly _defaultRejoin: Answer | undefined;
  private readonly _defaultOperate: Answer | undefined;

  constructor(
    readonly socket: HallSocketServer,
    options: TableHostOptions = {},
  ) {
    this.random = seededRandom(seedOrFresh(options.seed));
    if (options.timers) this.timers = options.timers;
    else this.timers = this._wall = new WallTimers((e) => socket.log(`table timer failed: ${e instanceof Error ? e.message : String(e)}`));
    this._defaultRejoin = socket.answerOf("user.ReconnectTableReq");
    this._defaultOperate = socket.answerOf("user.OperateReq");
    this._install();
  }

  /**
   * Plays a game's rooms from now on; a game registered again under its name replaces the old
   * one, and a game registered later takes the room types and private-game ids it names.
   */
  register<T extends GameTable>(game: TableGame<T>): void {
    const g = game as unknown as TableGame;
    const old = this._games.get(game.name);
    if (old) for (const routes of this._routes.values()) routes.delete(old);
    this._games.set(game.name, g);
    this._answerReady(game.readyRequest);
    for (const [name, handler] of Object.entries(g.requests)) this._route(name, g, handler);
  }

  game(name: string): TableGame | undefined {
    return this._games.get(name);
  }

  /** The game of a listed room, by its `gameType`. */
  gameOfRoom(roomid: number): TableGame | undefined {
    const type = this.roomRecord(roomid)?.gameType;
    return typeof type === "string" ? this._gameOfType(type) : undefined;
  }

  /** The game of a private-room game id. */
  gameOfPrivate(gameid: number): TableGame | undefined {
    return this._latest().find((g) => g.privateGames.includes(gameid));
  }

  /** Seats at a private table of the game id; undefined for a game nobody plays here. */
  privateSeatsOf(gameid: number): number | undefined {
    return this.gameOfPrivate(gameid)?.privateSeatsOf(gameid);
  }

  /** The listed room's record of the room configuration. */
  roomRecord(roomid: number): Record<string, unknown> | undefined {
    this._rooms ??= new Map(roomConfigData().map((e) => [num(e.config.roomid), e.config]));
    return this._rooms.get(roomid);
  }

  /** The table a player sits at, if any. */
  tableOf(uid: number): GameTable | undefined {
    return this._hostedOf(uid)?.table;
  }

  /** Every open table with its game. */
  tables(): GameTable[] {
    return [...this._hosted.values()].map((h) => h.table);
  }

  /** The open table of a session, and the game that plays it. */
  hosted(session: number): { game: TableGame; table: GameTable } | undefined {
    return this._hosted.get(session);
  }

  /** A private room that has filled with players: its table opens and deals. */
  startFullRoom(room: PersonalRoom): void {
    if (this._hosted.has(room.session)) return;
    const game = this.gameOfPrivate(room.gameid);
    if (!game) {
      this.socket.log(`private room ${room.roomid}: no table plays game ${room.gameid}`);
      return;
    }
    this._openPrivate(game, room).startHand();
  }

  /**
   * Opens a table of the game for players and robots that another service runs (a tournament's
   * round): its hands are told to `hooks`, not settled into the hall's balances, and the table
   * stays open between hands until `closeTable`. Each connected player is told the session.
   */
  openTable(game: TableGame, room: TableRoom, seats: TableSeat[], hooks: Pick<TableServices, "handEnded"> & Partial<Pick<TableServices, "settled">>): GameTable {
    for (const s of seats) {
      const old = s.robot ? undefined : this._hostedOf(s.uid);
      if (old) this._close(old.table);
    }
    const session = this.socket.state.openTable(seats.filter((s) => !s.robot).map((s) => s.uid), room.roomid).session;
    const table = this._open(game, session, room, seats, undefined, hooks);
    for (const s of seats) if (!s.robot) this.socket.pushToPlayer(s.uid, "game.SetSession", { session, clientid: 1 });
    return table;
  }

  /**
   * Opens a table whose game seats its players itself (a private fishing room): the players
   * given on seats 1, 2, ..., no robots, a session of its own; its game's requests reach it as
   * they reach any table.
   */
  openOwnTable(game: TableGame, room: TableRoom, uids: readonly number[], privateRule?: TablePrivateRule): GameTable {
    const session = this.socket.state.openTable([...uids], room.roomid).session;
    const table = game.open({ session, room, seats: uids.map((uid, i) => this._seat(uid, i + 1)), privateRule, services: this._services() });
    this._hosted.set(session, { game, table });
    for (const seat of table.seats) this._markSettled(table, seat);
    return table;
  }

  /**
   * Whether a player may join the private room now: it has no open table yet, or its open table
   * is between hands with a seat a robot keeps.
   */
  hasSeatFor(room: PersonalRoom, uid: number): boolean {
    const t = this._hosted.get(room.session)?.table;
    return !t || t.seatOf(uid) !== undefined || (!t.playing && t.seats.some((s) => s.robot));
  }

  /**
   * A player joining a private room whose table is open takes the lowest seat a robot keeps, at
   * the same session: the players already seated see the robot leave and the player sit down,
   * and the player is told the table as it stands. Undefined when no table is open or no seat
   * is free.
   */
  seatJoiner(room: PersonalRoom, uid: number): GameTable | undefined {
    const t = this._hosted.get(room.session)?.table;
    if (!t) return undefined;
    if (t.seatOf(uid)) return t;
    const free = t.playing ? undefined : t.seats.find((s) => s.robot);
    if (!free) return undefined;
    const old = this._hostedOf(uid);
    if (old) this._close(old.table);
    const robot = free.uid;
    Object.assign(free, this._seat(uid, free.seatid));
    this._markSettled(t, free);
    if (!room.uids.includes(uid)) room.uids.push(uid);
    const hall = this.socket.state.tables.get(t.session);
    if (hall && !hall.uids.includes(uid)) hall.uids.push(uid);
    for (const s of t.seats) {
      if (s.robot || s === free) continue;
      t.sendTo(s.uid, "game.LeaveTable", { uid: robot });
      t.sendTo(s.uid, "game.EnterTable", t.playerRecord(free));
    }
    this.socket.pushToPlayer(uid, "game.SetSession", { session: t.session, clientid: 1 });
    t.sendTo(uid, "game.TableInfo", { players: t.seats.map((s) => ({ ...t.playerRecord(s), ready: s.ready ? 1 : 0 })) });
    return t;
  }

  /** A connected player's seat as the host makes it: name, gold and diamonds from the hall. */
  playerSeat(uid: number, seatid: number): TableSeat {
    return this._seat(uid, seatid);
  }

  /** Closes a table: its clocks stop and its session ends. */
  closeTable(t: GameTable): void {
    this._close(t);
  }

  /** Drops every timer still waiting; the server is stopping. */
  stop(): void {
    this._wall?.stop();
  }

  private _gameOfType(type: string): TableGame | undefined {
    return this._latest().find((g) => g.gameTypes.includes(type));
  }

  /** The games, the last registered first. */
  private _latest(): TableGame[] {
    return [...this._games.values()].reverse();
  }

  private _hostedOf(uid: number): Hosted | undefined {
    for (const h of this._hosted.values()) if (h.table.seatOf(uid)) return h;
    return undefined;
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _diamonds(u: HallUser | undefined): number {
    return u?.items.find((i) => i.id === DIAMOND)?.count ?? 0;
  }

  private _seat(uid: number, seatid: number): TableSeat {
    const u = this._user(uid);
    const seat: TableSeat = {
      uid,
      seatid,
      robot: false,
      // The hall holds names as they travel (Base64); the table keeps them plain.
      nickname: u ? Buffer.from(u.nickname, "base64").toString("utf8") : playerName(uid),
      imageid: u?.imageid ?? "",
      gold: num(u?.gold),
      diamond: this._diamonds(u),
      trust: false,
      ready: false,
      points: 0,
    };
    return seat;
  }

  /** Seats the players on the seat ids given and robots on every other of `n`. */
  private _seats(n: number, players: ReadonlyArray<readonly [uid: number, seatid: number]>): TableSeat[] {
    const seats = players.map(([uid, seatid]) => this._seat(uid, seatid));
    let k = 0;
    for (let seatid = 1; seatid <= n; seatid++) {
      if (seats.some((s) => s.seatid === seatid)) continue;
      seats.push(this._robot(seatid, k));
      k++;
    }
    return seats.sort((a, b) => a.seatid - b.seatid);
  }

  /** The k-th robot of a table, on `seatid`. */
  private _robot(seatid: number, k: number): TableSeat {
    return {
      uid: ROBOT_UID + k,
      seatid,
      robot: true,
      nickname: ROBOT_NAMES[k] ?? `Robot ${k + 1}`,
      // A face of the hall's own set, one per robot, as the real server gives its robots.
      imageid: `icon_head${ROBOT_HEAD_FIRST + k}`,
      gold: this.robotGold,
      diamond: this.robotGold,
      trust: false,
      ready: true,
      points: 0,
    };
  }

  private _services(hooks?: Pick<TableServices, "handEnded"> & Partial<Pick<TableServices, "settled">>): TableServices {
    return {
      send: (to, name, fields) => this.socket.pushToPlayer(to, name, fields),
      settled: hooks ? (t) => hooks.settled?.(t) : (t) => this._settled(t),
      handEnded: hooks ? (t) => hooks.handEnded(t) : (t) => this._handEnded(t),
      log: (line) => this.socket.log(line),
      timers: this.timers,
      random: this.random,
      pacer: new RobotPacer(this.timers, this.random, this.pace),
    };
  }

  private _open(game: TableGame, session: number, room: TableRoom, seats: TableSeat[], privateRoom?: PersonalRoom, hooks?: Pick<TableServices, "handEnded"> & Partial<Pick<TableServices, "settled">>): GameTable {
    const table = game.open({
      session,
      room,
      seats,
      privateRule: privateRoom ? { owner: privateRoom.owner, maxround: privateRoom.maxround, gameid: privateRoom.gameid } : undefined,
      services: this._services(hooks),
    });
    this._hosted.set(session, { game, table });
    // The table's own seat records hold the hand's view; what they held at the start is the base of its change.
    for (const seat of table.seats) this._markSettled(table, seat);
    return table;
  }

  private _openListed(game: TableGame, uid: number, roomid: number, record: Record<string, unknown>): GameTable {
    const old = this._hostedOf(uid);
    if (old) this._close(old.table);
    const type = typeof record.gameType === "string" ? record.gameType : game.name;
    const room: TableRoom = {
      roomid,
      players: game.seatsOf(type, record),
      baseScore: num(record.baseScore, 1),
      maxOdds: num(record.maxOdds, 64),
      defaultOdds: num(record.defaultOdds, 1),
      roomType: typeof record.roomType === "string" ? record.roomType : "gold",
    };
    const own = Math.min(Math.max(1, game.seatOfPlayer?.(room) ?? 1), room.players);
    const session = this.socket.state.openTable([uid], roomid).session;
    const table = this._open(game, session, room, this._seats(room.players, [[uid, own]]));
    this._listed.add(table);
    this.socket.pushToPlayer(uid, "game.SetSession", { session, clientid: 1 });
    return table;
  }

  /** A private room's table: its seated players, robots on the seats still free. */
  private _openPrivate(game: TableGame, room: PersonalRoom): GameTable {
    for (const uid of room.uids) {
      const old = this._hostedOf(uid);
      if (old) this._close(old.table);
    }
    const hall = this.socket.state.tables.get(room.session) ?? this.socket.state.openTable([], room.roomid);
    // A room whose table closed between hands sits again under a new session.
    room.session = hall.session;
    for (const uid of room.uids) if (!hall.uids.includes(uid)) hall.uids.push(uid);
    const rule: TableRoom = { roomid: room.roomid, players: room.seats, baseScore: room.bscore, maxOdds: room.maxodd, roomType: "private" };
    const seats = this._seats(
      room.seats,
      room.uids.slice(0, room.seats).map((uid, i) => [uid, i + 1] as const),
    );
    const table = this._open(game, hall.session, rule, seats, room);
    for (const uid of room.uids) this.socket.pushToPlayer(uid, "game.SetSession", { session: hall.session, clientid: 1 });
    return table;
  }

  private _close(t: GameTable): void {
    // A hand cut off (the player's tournament starts) keeps what it had already settled at the
    // table, a bomb paid say; the rest of it is void.
    if (this._listed.has(t) && t.playing) this._writeBalances(t);
    t.close?.();
    for (const seat of t.seats) this._settledAt.delete(`${t.session}:${seat.uid}`);
    this._hosted.delete(t.session);
    this.socket.state.closeTable(t.session);
  }

  /**
   * A listed room's hand settled: each player's change goes into his account, and in a diamond
   * room each player's bag is pushed, before the result, which the table shows against it.
   */
  private _settled(t: GameTable): void {
    if (t.privateRule) return;
    this._recordRounds(t);
    this._writeBalances(t);
    if (t.room.roomType !== "diamond") return;
    for (const s of t.seats) {
      const u = s.robot ? undefined : this._user(s.uid);
      if (u) this.socket.pushToPlayer(s.uid, "user.BagInfoRep", { items: u.items });
    }
  }

  /**
   * Before the change is settled: a player won the hand when the seat holds more than it did when
   * last settled. A table tells its hand once, at the settle or else at its end.
   */
  private _recordRounds(t: GameTable): void {
    if (this._recorded.has(t)) return;
    this._recorded.add(t);
    for (const s of t.seats) {
      if (s.robot || !this._user(s.uid)) continue;
      const won = this._change(t, s) > 0;
      for (const listener of this.roundListeners) listener({ uid: s.uid, roomid: t.room.roomid, won });
    }
  }

  private _markSettled(t: GameTable, s: TableSeat): void {
    if (!s.robot) this._settledAt.set(`${t.session}:${s.uid}`, { gold: s.gold, diamond: s.diamond });
  }

  /** The seat's change in the room's currency since it was last settled. */
  private _change(t: GameTable, s: TableSeat): number {
    const at = this._settledAt.get(`${t.session}:${s.uid}`) ?? { gold: s.gold, diamond: s.diamond };
    return t.room.roomType === "diamond" ? s.diamond - at.diamond : s.gold - at.gold;
  }

  /**
   * The hand's change goes into each player's account (never the seat's copy of the balance, which
   * would undo what the hall paid or took meanwhile); a loss is taken whole, as it was staked,
   * even when the hall took gold meanwhile: a clamp there would let a refund make money.
   */
  private _writeBalances(t: GameTable): void {
    for (const s of t.seats) {
      const account = s.robot ? undefined : this.socket.state.account(s.uid);
      if (!account) continue;
      const change = this._change(t, s);
      this._markSettled(t, s);
      if (change === 0) continue;
      const game = this._hosted.get(t.session)?.game.name ?? "table";
      const diamond = t.room.roomType === "diamond";
      if (diamond) for (const hear of this.diamondWins) hear(s.uid, change);
      account.settle(diamond ? GOODS.DIAMOND : GOODS.GOLD, change, `${game} hand in room ${t.room.roomid}`);
    }
  }

  private _handEnded(t: GameTable): void {
    if (!t.privateRule) {
      this._recordRounds(t);
      this._writeBalances(t);
      // A listed room's table ends with its hand; the next Ready joins a new one.
      this._close(t);
      return;
    }
    const rule = t.privateRule;
    this._recordHandScores(t);
    if (t.round >= rule.maxround) {
      t.broadcast("user.GameDissolve", {
        reason: 0,
        players: t.seats.map((s) => this._privatePlayer(t, s)),
        gameid: rule.gameid,
      });
      this._close(t);
      this.socket.personalRooms.rooms.delete(t.room.roomid);
      return;
    }
    for (const s of t.seats) s.ready = s.robot;
    for (const s of t.seats) if (s.robot) this._sendReply(t, t.readyMessage(s));
  }

  /** A seat's record of hand scores, begun anew (with a 0 for each hand already played) when its player changed. */
  private _seatScores(t: GameTable, s: TableSeat): SeatScores {
    let table = this._handScores.get(t);
    if (!table) this._handScores.set(t, (table = new Map()));
    let kept = table.get(s.seatid);
    if (!kept || kept.uid !== s.uid) table.set(s.seatid, (kept = { uid: s.uid, points: s.points, hands: [] }));
    return kept;
  }

  /** Each seat's score of the hand just ended: what its points moved by. */
  private _recordHandScores(t: GameTable): void {
    for (const s of t.seats) {
      const kept = this._seatScores(t, s);
      while (kept.hands.length < t.round - 1) kept.hands.push(0);
      kept.hands.push(s.points - kept.points);
      kept.points = s.points;
    }
  }

  private _privatePlayer(t: GameTable, s: TableSeat): Fields {
    const kept = this._seatScores(t, s);
    const hands = [...kept.hands];
    while (hands.length < t.round) hands.unshift(0);
    return {
      uid: s.uid,
      nickname: nameOnWire(s.nickname),
      imgid: s.imageid,
      owner: s.uid === t.privateRule?.owner ? 1 : 0,
      seatid: s.seatid,
      // The standings choose the winner by this and total the hands: both are the room's score.
      gold: hands.reduce((sum, v) => sum + v, 0),
      fid: s.uid,
      gcrecord: hands,
    };
  }

  private _sendReply(t: GameTable, r: MessageReply, to?: number): void {
    if (to === undefined) t.broadcast(r.name, r.fields ?? {});
    else t.sendTo(to, r.name, r.fields ?? {});
  }

  private _quickJoin(m: Fields, c: SocketClient): Fields {
    const roomid = num(m.roomid);
    const record = this.roomRecord(roomid);
    const game = this.gameOfRoom(roomid);
    if (!record || !game) return { result: QUICK_JOIN.FULL };
    const scripted = this.joinResults.shift();
    if (scripted !== undefined && scripted !== QUICK_JOIN.OK) return { result: scripted };
    const u = this._user(c.uid);
    const has = record.roomType === "diamond" ? this._diamonds(u) : num(u?.gold);
    const limit = num(record.kickScore) > 0 ? num(record.kickScore) : num(record.minScore);
    if (has < limit) return { result: QUICK_JOIN.NOT_ENOUGH };
    if (num(record.maxScore) > 0 && has >= num(record.maxScore)) return { result: QUICK_JOIN.TOO_RICH };
    const open = this.tableOf(c.uid);
    if (open?.playing) {
      // The player's hand still runs (left mid-hand, played on in trust): back into it, not a new match.
      queueMicrotask(() => {
        for (const r of this._handMessages(open, c.uid)) this.socket.pushToPlayer(c.uid, r.name, r.fields ?? {});
      });
      return { result: QUICK_JOIN.OK };
    }
    // The answer goes first; the table and its hand follow once the player has it.
    queueMicrotask(() => {
      const t = this._openListed(game, c.uid, roomid, record);
      if (game.announcesSeats !== false) t.broadcast("game.TableInfo", { players: t.seats.map((s) => ({ ...t.playerRecord(s), ready: 1 })) });
      t.startHand();
    });
    return { result: QUICK_JOIN.OK };
  }

  private _queryRoom(m: Fields, c: SocketClient): void {
    const roomid = num(m.roomid);
    const room = this.socket.personalRooms.rooms.get(roomid);
    const game = room ? this.gameOfPrivate(room.gameid) : undefined;
    if (!room || !game) {
      this.socket.pushToPlayer(c.uid, "user.QueryRoomInfoRep", { result: 1, roomid });
      return;
    }
    // An open table keeps its session: a newcomer takes a free seat of it (or, with none free, is shown it).
    let t = this._hosted.get(room.session)?.table;
    if (t && !t.seatOf(c.uid)) t = this.seatJoiner(room, c.uid) ?? t;
    if (!t) {
      if (!room.uids.includes(c.uid)) room.uids.push(c.uid);
      t = this._openPrivate(game, room);
    }
    this.socket.pushToPlayer(c.uid, "user.QueryRoomInfoRep", {
      result: 0,
      roomid,
      maxodd: room.maxodd,
      playround: t.round,
      maxround: room.maxround,
      owner: room.owner,
      gamestatus: t.playing ? 2 : 1,
      players: t.seats.map((s) => this._privatePlayer(t, s)),
      bscore: room.bscore,
    });
    for (const s of t.seats) if (s.robot) this._sendReply(t, t.readyMessage(s), c.uid);
  }

  private _ready(c: SocketClient): void {
    const t = this.tableOf(c.uid);
    const s = t?.seatOf(c.uid);
    if (!t || !s || t.playing) return;
    s.ready = true;
    this._sendReply(t, t.readyMessage(s));
    // After the first round a private room goes on as soon as everybody is ready.
    if (t.privateRule && t.round > 0 && t.seats.every((x) => x.ready)) t.startHand();
  }

  private _startPrivate(m: Fields, c: SocketClient): void {
    const t = this.tableOf(c.uid);
    if (!t?.privateRule || t.playing || t.privateRule.owner !== c.uid || t.room.roomid !== num(m.roomid)) return;
    this.socket.pushToPlayer(c.uid, "user.StartPGameRep", {});
    t.startHand();
  }

  /**
   * A player leaving: during a hand the seat plays on in trust; between hands the table closes,
   * unless other players sit at the private table: then the owner's leaving dissolves the room
   * for them, and another player's gives the seat back to a robot.
   */
  private _leave(c: SocketClient): void {
    const t = this.tableOf(c.uid);
    if (!t) return;
    if (t.playing) t.setTrust(c.uid, true);
    else if (t.privateRule && t.seats.some((s) => !s.robot && s.uid !== c.uid)) this._leavePrivate(t, t.privateRule, c.uid);
    else this._close(t);
  }

  private _leavePrivate(t: GameTable, rule: TablePrivateRule, uid: number): void {
    const room = this.socket.personalRooms.rooms.get(t.room.roomid);
    if (rule.owner === uid) {
      for (const s of t.seats) if (!s.robot && s.uid !== uid) t.sendTo(s.uid, "user.GameDissolve", { reason: DISSOLVE_REASON.OWNER_QUIT, players: [], gameid: rule.gameid });
      this._close(t);
      this.socket.personalRooms.rooms.delete(t.room.roomid);
      return;
    }
    const seat = t.seatOf(uid);
    if (!seat) return;
    let k = 0;
    while (t.seats.some((s) => s.uid === ROBOT_UID + k)) k++;
    Object.assign(seat, this._robot(seat.seatid, k));
    if (room) room.uids = room.uids.filter((u) => u !== uid);
    const hall = this.socket.state.tables.get(t.session);
    if (hall) hall.uids = hall.uids.filter((u) => u !== uid);
    t.broadcast("game.LeaveTable", { uid });
    t.broadcast("game.EnterTable", t.playerRecord(seat));
    this._sendReply(t, t.readyMessage(seat));
  }

  private _rejoin(m: Fields, c: SocketClient): MessageReply[] | undefined {
    const t = this.tableOf(c.uid);
    if (!t || m.result !== 0) return undefined;
    return [{ name: "user.ReconnectTableRep", fields: { result: 0, session: t.session } }, ...this._handMessages(t, c.uid)];
  }

  /** The session and the game's record of the running hand, for a player who comes back to it. */
  private _handMessages(t: GameTable, uid: number): MessageReply[] {
    return [
      { name: "game.SetSession", fields: { session: t.session, clientid: 1 } },
      ...t.reconnectMessages(uid).map((r) => ({ name: r.name, fields: r.name.startsWith("game.") ? { session: t.session, ...r.fields } : (r.fields ?? {}) })),
    ];
  }

  private _answerReady(name: string): void {
    if (this.socket.answerOf(name)) return;
    this.socket.answer(name, (_m, c) => this._ready(c));
  }

  /** One answer per request name, handing the request to the sender's table when its game answers it. */
  private _route(name: string, game: TableGame, handler: TableRequest<GameTable>): void {
    let routes = this._routes.get(name);
    if (!routes) {
      const byGame = new Map<TableGame, TableRequest<GameTable>>();
      routes = byGame;
      this._routes.set(name, byGame);
      this.socket.answer(name, (m, c) => {
        const h = this._hostedOf(c.uid);
        const fn = h ? byGame.get(h.game) : undefined;
        return h && fn ? fn(h.table, m, c.uid) : undefined;
      });
    }
    routes.set(game, handler);
  }

  private _fallback(answer: Answer | undefined, m: Fields, c: SocketClient): Reply | Reply[] | undefined | void {
    return typeof answer === "function" ? answer(m, c) : answer;
  }

  private _install(): void {
    const s = this.socket;
    s.answer("user.QuickJoinRequest", (m, c) => ({ name: "user.QuickJoinResonpse", fields: this._quickJoin(m, c) }));
    s.answer("game.OperateReq", (m, c) => {
      const t = this.tableOf(c.uid);
      if (!t) return;
      const optype = num(m.optype, -1);
      if (!t.operatesAll && (optype === TRUST_OFF || optype === TRUST_ON)) t.setTrust(c.uid, optype === TRUST_ON);
      else t.operate?.(c.uid, optype, Array.isArray(m.params) ? m.params.filter((x): x is number => Number.isInteger(x)) : []);
    });
    s.answer("game.UserInfoInGameReq", (m, c) => {
      const t = this.tableOf(c.uid);
      const seat = t?.seatOf(num(m.uid));
      if (!t || !seat) return;
      t.sendTo(c.uid, "game.UserInfoInGameRep", t.playerRecord(seat));
    });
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
    s.answer("user.ReconnectTableReq", (m, c) => this._rejoin(m, c) ?? this._fallback(this._defaultRejoin, m, c));
    s.answer("user.OperateReq", (m, c) => {
      if (num(m.optype, -1) !== LEAVE_ROOM_OPTYPE) return this._fallback(this._defaultOperate, m, c);
      this._leave(c);
      return { name: "user.OperateRep", fields: { optype: LEAVE_ROOM_OPTYPE, result: 0 } };
    });
  }
}
