import { WebSocketServer, WebSocket, type RawData } from "ws";
import type { AddressInfo } from "node:net";
import { HallState } from "./HallState";
import { WireProtocol, type Fields } from "./protocol";
import {
  HEARTBEAT,
  LOGIN_ACCEPTED,
  LOGIN_REFUSED,
  heartbeatAnswer,
  isLoginFrame,
  loginAnswer,
  readFrame,
  readLoginFrame,
  writeFrame,
  type LoginText,
} from "./frames";
import { installServiceAnswers } from "./serviceAnswers";
import { installProfileAnswers } from "./profileAnswers";
import { MatchDetailServer } from "./match/MatchDetailServer";
import { PersonalRoomServer } from "./PersonalRoomServer";
import { ClubServer } from "./ClubServer";
import { RecordRing } from "./RecordRing";
// The masking module alone: the stand-in logs by the client's rule without loading its runtime.
import { redactSecrets } from "../../framework/src/support/redactSecrets";
import { TableHost } from "./tables/TableHost";
import { DdzTableServer } from "./ddz/DdzTableServer";
import { PdkTableServer } from "./pdk/PdkTableServer";
import { MahjongTableServer } from "./mahjong/MahjongTableServer";
import { FishTableServer } from "./fish/FishTableServer";
import { MatchServer } from "./match/MatchServer";

/** Error ids of a refused login (the stand-in's own values). */
export const LOGIN_ERROR = {
  MALFORMED: 101,
  UNKNOWN_USER: 102,
  BAD_TOKEN: 103,
} as const;

/** What the socket server takes and keeps: frames, and the messages it records for tests. */
export const SOCKET_LIMITS = {
  /** The largest WebSocket message: a frame whose 16-bit length field is full (2 + 65535 bytes). */
  frame: 2 + 0xffff,
  /** The messages kept for `received`, and the frame bytes they may hold together. */
  kept: { count: 2000, bytes: 8 * 1024 * 1024 },
  /** The login frames kept per client. */
  loginFramesKept: 8,
} as const;

/** One message to send: a full name and its fields. */
export interface MessageReply {
  name: string;
  fields?: Fields;
}

/** Bytes sent as one WebSocket message as they are (a malformed frame); a text goes as a text message. */
export interface RawReply {
  raw: Uint8Array | string;
}

/** Closes the client's socket from the server's side. */
export interface CloseReply {
  close: true;
}

/** One step of an answer, taken in order: a message, raw bytes, or a close. */
export type Reply = MessageReply | RawReply | CloseReply;

/** What the server answers to a message: replies, or a function of the message and its sender. */
export type Answer = Reply | Reply[] | ((msg: Fields, client: SocketClient) => Reply | Reply[] | undefined | void);

/** How a login frame is answered: id 0 or 1 and the text after it. */
export interface LoginDecision {
  id: number;
  text: string;
}

/** A message the server received, decoded. */
export interface ReceivedMessage {
  uid: number;
  id: number;
  name: string;
  fields: Fields;
  /** The frame as it came. */
  frame: Uint8Array;
}

/** A connected client. */
export class SocketClient {
  uid = 0;
  loggedIn = false;
  login: LoginText | undefined;
  /** The latest raw login frames, as they came (the padding included). */
  readonly loginFrames: Uint8Array[] = [];
  heartbeats = 0;

  constructor(readonly ws: WebSocket) {}

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }
}

export interface SocketServerOptions {
  state?: HallState;
  protocol?: WireProtocol;
  /** Where the server's own lines go; none by default. Lines carry no token. */
  log?: (line: string) => void;
  /** The server's clock in seconds since 1970; the wall clock by default. */
  clock?: () => number;
  /** The seed of the tables' generator (the robots' thinking times among it); fresh by default. */
  tableSeed?: number;
}

interface ScriptedAnswer {
  answer: Answer;
  delayMs: number;
}

/**
 * The stand-in hall socket server on a WebSocket: reads the login frame, answers heartbeats
 * with its clock, keeps a session per table and answers messages by name. Tests script it.
 */
export class HallSocketServer {
  readonly state: HallState;
  readonly protocol: WireProtocol;
  readonly clients: SocketClient[] = [];
  private readonly _received = new RecordRing<ReceivedMessage>(SOCKET_LIMITS.kept, (m) => m.frame.byteLength);
  /** Told of every client whose socket closed (a fishing room frees the seat of a player who went away). */
  readonly closeListeners: Array<(client: SocketClient) => void> = [];
  /** Answer heartbeats (true) or let them go unanswered. */
  answerHeartbeats = true;
  clock: () => number;
  /** The game tables: one host of every game's tables. */
  readonly tables: TableHost;
  /** Private rooms: creation and joining by number. */
  readonly personalRooms: PersonalRoomServer;
  /** The games the host plays from the start; a test may register another in its place. */
  readonly games: { ddz: DdzTableServer; pdk: PdkTableServer; mahjong: MahjongTableServer; fish: FishTableServer };
  /** The tournaments: sign-ups, fees, starts. */
  readonly matches: MatchServer;
  /** A running tournament's rounds, as its detail screens ask for them. */
  readonly matchDetail: MatchDetailServer;
  /** Clubs, their members and applicants, and their table slots. */
  readonly clubs: ClubServer;
  private _wss: WebSocketServer | undefined;
  private readonly _answers = new Map<string, ScriptedAnswer>();
  private _loginRule: ((login: LoginText | undefined, client: SocketClient) => LoginDecision) | undefined;
  private readonly _log: (line: string) => void;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SocketServerOptions = {}) {
    this.state = options.state ?? new HallState();
    this.protocol = options.protocol ?? new WireProtocol();
    const out = options.log;
    // Every line leaves through the client's own masking rule: no secret, nothing personal.
    this._log = out ? (line) => out(redactSecrets(line)) : () => undefined;
    this.clock = options.clock ?? (() => Math.floor(Date.now() / 1000));
    this._installDefaults();
    this.tables = new TableHost(this, { seed: options.tableSeed });
    this.personalRooms = new PersonalRoomServer(this);
    this.games = { ddz: new DdzTableServer(this), pdk: new PdkTableServer(this), mahjong: new MahjongTableServer(this), fish: new FishTableServer(this) };
    this.matches = new MatchServer(this);
    // After the tournaments: their sign-up answer is the one it adds the current round to.
    this.matchDetail = new MatchDetailServer(this);
    this.clubs = new ClubServer(this);
  }

  /** Listens on a free loopback port. */
  async listen(port = 0, host = "127.0.0.1"): Promise<this> {
    const wss = new WebSocketServer({ port, host, maxPayload: SOCKET_LIMITS.frame });
    await new Promise<void>((resolve, reject) => {
      wss.once("listening", resolve);
      wss.once("error", reject);
    });
    wss.on("connection", (ws) => this._accept(ws));
    this._wss = wss;
    return this;
  }

  get port(): number {
    const addr = this._wss?.address() as AddressInfo | undefined;
    return addr?.port ?? 0;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  /** The last client that connected, if any. */
  get lastClient(): SocketClient | undefined {
    return this.clients[this.clients.length - 1];
  }

  /** Answers `name` with `answer` from now on (replacing the default), optionally after a delay. */
  answer(name: string, answer: Answer, delayMs = 0): void {
    this._answers.set(name, { answer, delayMs });
  }

  /** The answer to `name` now in place, if any (a game module wraps the default this way). */
  answerOf(name: string): Answer | undefined {
    return this._answers.get(name)?.answer;
  }

  /** Writes a line to the server's log. */
  log(line: string): void {
    this._log(line);
  }

  /** Stops answering `name`. */
  silence(name: string): void {
    this._answers.delete(name);
  }

  /** Decides login answers from now on; none restores the token check. */
  decideLogin(rule: ((login: LoginText | undefined, client: SocketClient) => LoginDecision) | undefined): void {
    this._loginRule = rule;
  }

  /** Sends a message to one client, or to every logged-in one. */
  push(name: string, fields: Fields = {}, to?: SocketClient): void {
    const id = this.protocol.idOf(name);
    if (id === undefined) throw new Error(`no id for ${name}`);
    this.pushFrame(id, this.protocol.encode(name, fields), to);
  }

  /** The open, logged-in client of a player, or undefined. */
  clientOf(uid: number): SocketClient | undefined {
    return this.clients.find((c) => c.loggedIn && c.uid === uid && c.open);
  }

  /** Sends a message to a player's open client; nothing when the player has none. */
  pushToPlayer(uid: number, name: string, fields: Fields = {}): void {
    const c = this.clientOf(uid);
    if (c) this.push(name, fields, c);
  }

  /** Sends a frame of any id and payload bytes (a payload that is not the message, for one). */
  pushFrame(id: number, payload: Uint8Array, to?: SocketClient): void {
    this.pushRaw(writeFrame(id, payload), to);
  }

  /** Sends bytes as one WebSocket message, framed or not; a text goes as a text message. */
  pushRaw(bytes: Uint8Array | string, to?: SocketClient): void {
    for (const c of to ? [to] : this.clients.filter((x) => x.loggedIn)) {
      if (c.open) c.ws.send(bytes);
    }
  }

  /** Opens a table for the players and tells each connected one its session. */
  openTable(uids: number[], roomid = 0): number {
    const table = this.state.openTable(uids, roomid);
    for (const c of this.clients) {
      if (c.loggedIn && uids.includes(c.uid)) this.push("game.SetSession", { session: table.session, clientid: 1 }, c);
    }
    return table.session;
  }

  /** Closes one client's socket, or every client's, from the server's side. */
  closeClients(to?: SocketClient): void {
    for (const c of to ? [to] : this.clients) c.ws.close();
  }

  /** The latest messages received, oldest first (a bounded number: see `SOCKET_LIMITS`). */
  get received(): readonly ReceivedMessage[] {
    return this._received.items;
  }

  /** Messages received under a name. */
  receivedOf(name: string): ReceivedMessage[] {
    return this.received.filter((m) => m.name === name);
  }

  async stop(): Promise<void> {
    this.tables.stop();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    const wss = this._wss;
    this._wss = undefined;
    if (!wss) return;
    for (const c of wss.clients) c.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  }

  private _installDefaults(): void {
    installServiceAnswers(this);
    installProfileAnswers(this);
    this.answer("user.CheckReconnectReq", (_m, c) => {
      const t = this.state.tableOf(c.uid);
      return { name: "user.CheckReconnectRep", fields: { roomid: t?.roomid ?? 0, session: t?.session ?? 0 } };
    });
    this.answer("user.ReconnectTableReq", (m, c) => {
      const t = this.state.tableOf(c.uid);
      const joined = t !== undefined && m.session === t.session && m.result === 0;
      return { name: "user.ReconnectTableRep", fields: { result: joined ? 0 : 1, session: t?.session ?? 0 } };
    });
    this.answer("user.BagInfoReq", (_m, c) => ({
      name: "user.BagInfoRep",
      fields: { items: this.state.users.get(c.uid)?.items ?? [] },
    }));
    this.answer("user.UserInfoRequest", (m, c) => {
      const uid = typeof m.uid === "number" && m.uid > 0 ? m.uid : c.uid;
      const u = this.state.users.get(uid);
      const extra = u ? { redcoin: u.redcoin, fakeuid: u.fakeuid, imageid: u.imageid, vipdata: u.vipExp === undefined ? undefined : [u.vipExp] } : {};
      const known = Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== undefined));
      return { name: "user.UserInfoResonpse", fields: u ? { uid, nickname: u.nickname, gold: u.gold, ...known } : { uid } };
    });
  }

  private _accept(ws: WebSocket): void {
    const client = new SocketClient(ws);
    this.clients.push(client);
    ws.on("message", (data, isBinary) => {
      if (!isBinary) {
        this._log("text message dropped");
        return;
      }
      const bytes = toBytes(data);
      // The one door of every frame: whatever a handler does wrong ends with a log line, never
      // with the process (both stand-ins and the page share it).
      try {
        this._onMessage(client, bytes);
      } catch (e) {
        this._log(`frame of ${bytes.length} bytes from uid=${client.uid} failed: ${errorText(e)}`);
      }
    });
    ws.on("close", () => {
      const i = this.clients.indexOf(client);
      if (i >= 0) this.clients.splice(i, 1);
      for (const listener of this.closeListeners) {
        try {
          listener(client);
        } catch (e) {
          this._log(`close of uid=${client.uid} failed: ${errorText(e)}`);
        }
      }
    });
    // A frame over the limit ends here too: ws closes the connection (1009) and says why.
    ws.on("error", (e) => this._log(`socket error uid=${client.uid}: ${errorText(e)}`));
  }

  private _onMessage(client: SocketClient, data: Uint8Array): void {
    if (!client.loggedIn && isLoginFrame(data)) {
      this._onLogin(client, data);
      return;
    }
    const frame = readFrame(data);
    if (!frame) {
      this._log(`short frame of ${data.length} bytes dropped`);
      return;
    }
    if (frame.id === HEARTBEAT) {
      client.heartbeats++;
      if (this.answerHeartbeats) client.ws.send(heartbeatAnswer(this.clock()));
      this._log(`heartbeat uid=${client.uid} ${this.answerHeartbeats ? "answered" : "not answered"}`);
      return;
    }
    if (!client.loggedIn) {
      this._log(`frame ${frame.id} before login dropped`);
      return;
    }
    const name = this.protocol.nameOf(frame.id);
    if (name === undefined) {
      this._log(`unknown id ${frame.id} dropped`);
      return;
    }
    let fields: Fields;
    try {
      fields = this.protocol.decode(name, frame.payload);
    } catch (e) {
      this._log(`bad payload of ${name} (${frame.id}) dropped: ${(e as Error).message}`);
      return;
    }
    this._received.push({ uid: client.uid, id: frame.id, name, fields, frame: data.slice() });
    this._log(`recv ${name} uid=${client.uid}`);
    const scripted = this._answers.get(name);
    if (!scripted) return;
    let steps: Array<Uint8Array | string | CloseReply>;
    try {
      const out = typeof scripted.answer === "function" ? scripted.answer(fields, client) : scripted.answer;
      // Encoded now, inside the guard: a reply that does not fit its message is this request's
      // failure, not a throw in a timer later.
      steps = (out === undefined ? [] : Array.isArray(out) ? out : [out]).map((r) => this._replyBytes(r));
    } catch (e) {
      // As a real server does with a request it cannot serve: no answer, a line in its log.
      this._log(`answer to ${name} uid=${client.uid} failed: ${errorText(e)}`);
      return;
    }
    const send = (): void => {
      for (const step of steps) {
        if (typeof step === "object" && "close" in step) {
          this.closeClients(client);
          return;
        }
        this.pushRaw(step, client);
      }
    };
    if (scripted.delayMs > 0) {
      const t = setTimeout(() => {
        this._timers.delete(t);
        send();
      }, scripted.delayMs);
      this._timers.add(t);
    } else send();
  }

  /** The bytes one reply step puts on the wire, or the close; throws when a message does not fit its type. */
  private _replyBytes(r: Reply): Uint8Array | string | CloseReply {
    if ("close" in r) return r;
    if ("raw" in r) return r.raw;
    const id = this.protocol.idOf(r.name);
    if (id === undefined) throw new Error(`no id for ${r.name}`);
    return writeFrame(id, this.protocol.encode(r.name, r.fields ?? {}));
  }

  private _onLogin(client: SocketClient, data: Uint8Array): void {
    client.loginFrames.push(data.slice());
    if (client.loginFrames.length > SOCKET_LIMITS.loginFramesKept) client.loginFrames.shift();
    const login = readLoginFrame(data);
    client.login = login;
    const decision = this._loginRule ? this._loginRule(login, client) : this._checkLogin(login);
    if (login && decision.id === LOGIN_ACCEPTED) {
      client.uid = Number.parseInt(login.uid, 10);
      client.loggedIn = true;
    }
    this._log(`login uid=${login?.uid ?? "?"} ${decision.id === LOGIN_ACCEPTED ? "accepted" : `refused ${decision.text}`}`);
    client.ws.send(loginAnswer(decision.id, decision.text));
  }

  private _checkLogin(login: LoginText | undefined): LoginDecision {
    if (!login || !/^\d+$/.test(login.uid)) return { id: LOGIN_REFUSED, text: String(LOGIN_ERROR.MALFORMED) };
    const uid = Number.parseInt(login.uid, 10);
    if (!this.state.users.has(uid)) return { id: LOGIN_REFUSED, text: String(LOGIN_ERROR.UNKNOWN_USER) };
    if (!this.state.checkToken(uid, login.token)) return { id: LOGIN_REFUSED, text: String(LOGIN_ERROR.BAD_TOKEN) };
    return { id: LOGIN_ACCEPTED, text: "0" };
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
