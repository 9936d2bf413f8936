import type { Fields } from "../protocol";
import type { MessageReply } from "../HallSocketServer";
import type { RobotPacer } from "./RobotPacer";
import type { TableTimers } from "./TableTimers";

/** A player at a stand-in table: a connected player or a robot. */
export interface TableSeat {
  uid: number;
  /** 1-based */
  seatid: number;
  robot: boolean;
  /** plain text; the wire carries it in Base64 */
  nickname: string;
  imageid: string;
  gold: number;
  diamond: number;
  trust: boolean;
  ready: boolean;
  /** private rooms: points over the rounds */
  points: number;
}

/** The room a table plays in, as the stand-in reads the room configuration. */
export interface TableRoom {
  roomid: number;
  /** seats at the table */
  players: number;
  baseScore: number;
  maxOdds: number;
  /** the multiplier a bid is taken at (fight the landlord); 1 when the room sets none */
  defaultOdds?: number;
  /** "diamond" rooms settle in diamonds, every other in gold */
  roomType: string;
}

/** A private room's own rule, as the table reads it. */
export interface TablePrivateRule {
  owner: number;
  maxround: number;
  gameid: number;
}

/**
 * What every game's stand-in table offers the host. The host answers the requests all tables
 * share (joining, readiness, leaving, trust, player records, private rooms, the rejoin) and
 * calls these; the table answers its game's own requests through its `TableGame`.
 */
export interface GameTable {
  readonly session: number;
  readonly room: TableRoom;
  readonly seats: readonly TableSeat[];
  readonly privateRule?: TablePrivateRule | undefined;
  /** hands finished at this table */
  readonly round: number;
  /** a hand is being played */
  readonly playing: boolean;
  seatOf(uid: number): TableSeat | undefined;
  /** The record of a player as table messages carry it (game.TableInfo, game.UserInfoInGameRep ...). */
  playerRecord(seat: TableSeat): Fields;
  /** To every connected player at the table; the session is added to game messages. */
  broadcast(name: string, fields?: Fields): void;
  sendTo(uid: number, name: string, fields?: Fields): void;
  /** Deals and sends the hand's first messages in the game's own wire form. */
  startHand(): void;
  /** Auto-play on or off; a seat in trust is played for. */
  setTrust(uid: number, on: boolean): void;
  /** A game.OperateReq other than trust on and off (optypes 1 and 0), or of every optype when `operatesAll`. */
  operate?(uid: number, optype: number, params: readonly number[]): void;
  /** the game's own operation codes use 0 and 1 too: every game.OperateReq goes to `operate` */
  readonly operatesAll?: boolean;
  /** What a rejoining player is told of the hand, after user.ReconnectTableRep and game.SetSession. */
  reconnectMessages(uid: number): MessageReply[];
  /** The game's message that a seat is ready. */
  readyMessage(seat: TableSeat): MessageReply;
  /** The table is closing: its own clocks stop. */
  close?(): void;
}

/** What the host gives a table it opens. */
export interface TableServices {
  /** a message by name to one player's open client */
  send(uid: number, name: string, fields: Fields): void;
  /** the hand is settled: balances are written back, the bag told (before the result, or after it where the table compares against the balances the hand began with) */
  settled(table: GameTable): void;
  /** the table has finished a hand: settlement, next round or dissolution */
  handEnded(table: GameTable): void;
  log(line: string): void;
  /** the host's clock: turn clocks and robot pacing run on it */
  readonly timers: TableTimers;
  /** the host's generator, seeded unless a seed was given */
  readonly random: () => number;
  readonly pacer: RobotPacer;
}

/** Everything a game needs to open one table. */
export interface TableSetup {
  session: number;
  room: TableRoom;
  /** sorted by seat id, connected players and robots */
  seats: TableSeat[];
  privateRule?: TablePrivateRule | undefined;
  services: TableServices;
}

/** A game's own request: the player's table of this game, the message and the sender's uid. */
export type TableRequest<T extends GameTable> = (table: T, msg: Fields, uid: number) => MessageReply | MessageReply[] | undefined | void;

/**
 * One game of the host: which rooms it plays, how many sit at its tables, how a table is made,
 * and the requests only its tables answer.
 */
export interface TableGame<T extends GameTable = GameTable> {
  /** the registry name ("ddz", "pdk", "mahjong") */
  readonly name: string;
  /** the room configuration's `gameType` values it plays */
  readonly gameTypes: readonly string[];
  /** the private-room game ids it plays */
  readonly privateGames: readonly number[];
  /** seats at a table of a listed room of that game type, from its room record */
  seatsOf(gameType: string, room: Readonly<Record<string, unknown>>): number;
  /** seats at a private table of that game id */
  privateSeatsOf(gameid: number): number;
  /** The name of the game's ready request (game.GetReadyReq unless the game has its own). */
  readonly readyRequest: string;
  open(setup: TableSetup): T;
  /** false when the game's table sends its own seating at the start (the host sends game.TableInfo otherwise) */
  readonly announcesSeats?: boolean;
  /** the connected player's seat at a new listed-room table; seat 1 by default */
  seatOfPlayer?(room: TableRoom): number;
  readonly requests: Readonly<Record<string, TableRequest<T>>>;
}

/** Base64 of a name's UTF-8 bytes, the way nicknames travel. */
export function nameOnWire(name: string): string {
  return Buffer.from(name, "utf8").toString("base64");
}

/** A number from a field that may be missing, a text or not a number. */
export function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}
