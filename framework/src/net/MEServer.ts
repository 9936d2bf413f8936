import { wallClock } from "engine";
import { publish } from "../core/app";
import { MEEventDispatcher } from "../event/MEEventDispatcher";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESScheduleManager } from "../manager/MESScheduleManager";
import { MEGameCfg } from "../model/MEGameCfg";
import { mainLogic, mainLogicStatic } from "../support/hallCalls";
import { MEReport } from "../support/MEReport";
import { redactSecrets } from "../support/redactSecrets";
import { METimeUtils } from "../Utils/METimeUtils";
import { MEByteBuffer } from "./MEByteBuffer";
import { FRAME_HEAD, HEARTBEAT_FRAME, frameId, framePayload, heartbeatSeconds, loginErrorId } from "./MEFrame";
import { MEProtoIDs } from "./MEProtoIDs";
import { MEProtoPackage, type MEProtoFields, type MEProtoMessage } from "./MEProtoPackage";
import type { MEPlainDecode } from "./MEProtoPlainDecoder";
import { MESocket, MESocketEvent } from "./MESocket";

/** The schema texts by package name, as the configuration loads them. */
export type MEServerSchemas = Readonly<Record<string, string>>;

/** The record of `USER_LOGIN_RESPONSE`: 0 accepted, 1 refused, and the server's error id. */
export interface MELoginResponse {
  code: number;
  errorId: number;
}

const SET_SESSION = MEEventNames.GAME_SET_SESSION;
const ENTER_TABLE = MEEventNames.GAME_ENTER_TABLE;
const CHECK_RECONNECT_REP = MEEventNames.USER_CHECK_RECONNECT_REP;

/** What a received id leads to, resolved once per id: its name, its decoder, whether it is a table message. */
interface MERoute {
  name: string;
  /** Undefined for a name the schemas lack. */
  decode: MEPlainDecode | undefined;
  game: boolean;
}

// Every server is handed the same frame in turn: the view over it is made once.
let lastData: unknown;
let lastBytes: Uint8Array | undefined;

function toBytes(data: unknown): Uint8Array | undefined {
  if (data === lastData && lastBytes) return lastBytes;
  let bytes: Uint8Array | undefined;
  if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  else if (data instanceof Uint8Array) bytes = data;
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else return undefined;
  lastData = data;
  lastBytes = bytes;
  return bytes;
}

function sessionOf(msg: MEProtoMessage): unknown {
  return msg.session;
}

/**
 * A server session on the one socket. The base (`isBase`) owns the socket, the id table, the
 * message types, the heartbeat, the table session and the server clock; every other instance
 * is a sub-server that joins the base when constructed and decodes only what it listens for.
 * Decoded messages are dispatched on each server under their full names.
 */
export class MEServer extends MEEventDispatcher {
  static override readonly MEName: string = "MEServer";

  /** The base, set when it is constructed. */
  static _gServer: MEServer | undefined;
  /** Messages kept for servers not yet created: name → (server class name → cached messages). */
  static protocalCacheMap = new Map<string, Map<string, MEProtoMessage[] | undefined>>();

  readonly isBase: boolean;
  readonly pem: string | undefined;
  _protosCtx: MEServerSchemas;
  _protoIDs: MEProtoIDs | undefined;
  _protoBuilderMap = new Map<string, MEProtoPackage>();
  /** Received id → its route (null: not in the id table), shared by the base with its sub-servers. */
  _routes = new Map<number, MERoute | null>();
  _meSocket: MESocket | undefined;
  readonly serverMap = new Map<string, MEServer>();
  baseSever: MEServer | undefined;
  _session = 0;
  tsServerOffset = 0;
  _today: number | undefined;
  _uid = 0;
  _token = "";
  cacheList: Array<[string, MEProtoMessage]> = [];
  needCache = false;
  exception: string[] = [];
  /** the tag of the running hold ("" when none), so a time-out ends only its own hold */
  holdTag = "";
  readonly _clientId = 1;
  isPersonalGame = false;
  roomInfo: unknown;
  private _playing = false;

  /**
   * A base parses the schemas, sets up the paused heartbeat and becomes `_gServer`; any other
   * server joins the base, which must exist already.
   */
  constructor(schemas: MEServerSchemas, isBase = false, pem?: string) {
    super();
    this.isBase = isBase;
    this._protosCtx = schemas;
    this.pem = isBase ? pem : undefined;
    if (isBase) {
      this._protoIDs = new MEProtoIDs();
      this._protoBuilderMap = MEProtoPackage.parseAll(schemas);
      // Scheduled in this order: within a frame the receive timer is checked before the send timer.
      MESScheduleManager.schedule(this.sendHeartPackage, this, MEGameCfg.SOCKET_HEART_SEND, -1, 0, true);
      MESScheduleManager.schedule(this.recvHeartTimeOut, this, MEGameCfg.SOCKET_HEART_RECV, -1, 0, true);
      MEServer._gServer = this;
    } else {
      const base = MEServer._gServer;
      if (!base) throw new Error(`MEServer: the base server must exist before the sub-server ${this.MEName}`);
      base.injectGServer(this);
    }
  }

  /** The base for a sub-server, itself for the base. */
  private get _base(): MEServer {
    return this.isBase ? this : (this.baseSever ?? this);
  }

  /** Gives a sub-server the base's tables and registers it by class name. */
  injectGServer(server: MEServer): void {
    if (!this.isBase || server.isBase) return;
    server.baseSever = this;
    server._protoIDs = this._protoIDs;
    server._protoBuilderMap = this._protoBuilderMap;
    server._routes = this._routes;
    const name = server.MEName;
    // The base listens on the socket under its own name, so a sub-server may not take it either.
    if (this.serverMap.has(name) || name === this.MEName) {
      MEReport.error("_addToServerMap--hasExist-server-->", name);
      return;
    }
    this.serverMap.set(name, server);
    this._meSocket?.addEventListener(MESocketEvent.DATA, server._onSocketData, server);
  }

  // ---- connection (base) ----

  /** Opens a new socket to `url`, binding the base's four handlers and every sub-server's. */
  connect(url: string): void {
    if (!this.isBase) {
      MEReport.log("MEServer.connect on a sub-server:", this.MEName);
      return;
    }
    this._discardSocket();
    const socket = new MESocket(this.pem);
    socket.addEventListener(MESocketEvent.CONNECT, this._onSocketConnect, this);
    socket.addEventListener(MESocketEvent.DATA, this._onSocketData, this);
    socket.addEventListener(MESocketEvent.ERROR, this._onSocketError, this);
    socket.addEventListener(MESocketEvent.CLOSE, this._onSocketClose, this);
    for (const server of this.serverMap.values()) socket.addEventListener(MESocketEvent.DATA, server._onSocketData, server);
    this._meSocket = socket;
    socket.connect(url);
  }

  /** Stops the heartbeat and discards the socket; after this no callback of it reaches a server. */
  close(): void {
    if (!this.isBase) return;
    this._stopHeart();
    this._discardSocket();
  }

  get connected(): boolean {
    return this._base._meSocket?.connected ?? false;
  }

  private _discardSocket(): void {
    const socket = this._meSocket;
    this._meSocket = undefined;
    socket?.close();
  }

  /** Sends the login frame: the login text after a zero, in a growable buffer sent whole. */
  login(uid: number | string, token: string, deviceId: string, channelId: string | number): void {
    if (!this.isBase) {
      this._base.login(uid, token, deviceId, channelId);
      return;
    }
    this._token = token;
    this._uid = Number.parseInt(String(uid), 10);
    const text = [String(this._uid), "1", token, deviceId, String(channelId), "1", "0"].join(":");
    // Masked at the source as well: this line must not depend on the shared redaction alone.
    const shown = [String(this._uid), "1", token ? "***" : "", deviceId ? "***" : "", String(channelId), "1", "0"].join(":");
    MEReport.log("login:", redactSecrets(shown));
    const buf = new MEByteBuffer(16).writeUint16(0).writeUTF8(text);
    this.socketSendByData(buf.storage);
  }

  // ---- sending ----

  /**
   * Encodes and sends one message by full name; true when it went out. A `game` message without
   * a session takes the current one (the record is changed). A record that does not fit its
   * message throws; one too long for a frame is logged and not sent.
   */
  send(name: string, fields: MEProtoFields = {}): boolean {
    const pkg = this._protoBuilderMap.get(name.slice(0, name.indexOf(".")));
    if (!pkg) throw new Error(`MEServer.send: no package for ${name}`);
    if (!fields.session && name.includes("game")) fields.session = this.session;
    const bytes = pkg.encode(name, fields);
    MEReport.log("send======>", this.MEName, name, fields);
    const id = this._protoIDs?.getId(name);
    if (id === undefined) return false;
    return this.socketSendByProtoId(id, bytes);
  }

  /** Sends one payload under its id through the base's socket; true when it went out. */
  socketSendByProtoId(id: number, payload: Uint8Array | undefined): boolean {
    if (!this.isBase) return this._base.socketSendByProtoId(id, payload);
    return Boolean(id && payload && this._meSocket?.sendByProtoId(id, payload));
  }

  /** Sends ready frame bytes through the base; an absent or empty buffer is no frame and is dropped. */
  socketSendByData(bytes: Uint8Array | undefined): void {
    if (!bytes || bytes.length === 0) return;
    if (!this.isBase) {
      this._base.socketSendByData(bytes);
      return;
    }
    this._meSocket?.sendData(bytes);
  }

  checkReconnect(): void {
    this.send(MEEventNames.USER_CHECK_RECONNECT_REQ, {});
  }

  reconnect(result: number): void {
    this.send(MEEventNames.USER_RECONNECT_TABLE_REQ, { result, index: 0, session: this.session });
  }

  // ---- session, player, clock ----

  resetSession(): void {
    this._base._session = 0;
  }

  get session(): number {
    return this._base._session;
  }

  get uid(): number {
    return this._base._uid;
  }

  get token(): string {
    return this._base._token;
  }

  /** Server now in seconds: local seconds less the offset of the last heartbeat answer. */
  get tsServer(): number {
    return Math.floor(wallClock.now() / 1000) - this._base.tsServerOffset;
  }

  getServerStamp(): number {
    return this.tsServer * 1000;
  }

  /** Seconds at 0:00 local time of the server's date. */
  get tsToday(): number {
    const d = new Date(this.tsServer * 1000);
    d.setHours(0, 0, 0, 0);
    return Math.floor(d.getTime() / 1000);
  }

  /** Seconds since 0:00 of the server's date. */
  get tsNow(): number {
    return this.tsServer - this.tsToday;
  }

  get playing(): boolean {
    return this._playing;
  }

  set playing(value: boolean) {
    this._playing = value;
    MESEventManager.dispatch(MEEventNames.MY_HIDE_GET_COIN, { playing: value });
    // The main logic sits above the framework: its class-level real-name prompt is reached by name.
    if (!value && this.MEName !== "MEFishServer") mainLogicStatic<() => unknown>("realnameTips")?.();
  }

  // ---- heartbeat (base) ----

  /** Run by the send timer: one heartbeat, and the answer is awaited from now. */
  sendHeartPackage(): void {
    if (!this.connected) return;
    this.socketSendByData(HEARTBEAT_FRAME);
    MESScheduleManager.reset(this.recvHeartTimeOut, this, false);
  }

  /** Run when no heartbeat answer came in time: close and hand over to the reconnection. */
  recvHeartTimeOut(): void {
    MEReport.log("心跳接收超时,主动关闭连接.");
    this.close();
    mainLogic<() => void>("onSocketClose")?.();
  }

  private _stopHeart(): void {
    MESScheduleManager.reset(this.sendHeartPackage, this, true);
    MESScheduleManager.reset(this.recvHeartTimeOut, this, true);
  }

  private _onHeartbeat(payload: Uint8Array): void {
    MESScheduleManager.reset(this.recvHeartTimeOut, this, true);
    const t = heartbeatSeconds(payload);
    if (Number.isNaN(t)) {
      MEReport.warn("heartbeat answer without a time, length", payload.length);
      return;
    }
    this.tsServerOffset = Math.floor(wallClock.now() / 1000) - t;
    const day = new Date(t * 1000).getDate();
    if (this._today === undefined || day !== this._today) {
      this._today = day;
      MESEventManager.dispatch(MEEventNames.CLOCK_0);
    }
  }

  private _onLoginResponse(id: number, payload: Uint8Array): void {
    const rep: MELoginResponse = { code: id, errorId: loginErrorId(payload) };
    MEReport.log("onLoginResponse======>", rep);
    if (rep.code === 0) {
      this.sendHeartPackage();
      MESScheduleManager.reset(this.sendHeartPackage, this, false);
    }
    this.dispatchEvent(MEEventNames.USER_LOGIN_RESPONSE, rep);
  }

  // ---- socket events ----

  private _onSocketConnect(): void {
    this.dispatchEvent(MEEventNames.CONNECT_SERVER);
  }

  private _onSocketClose(): void {
    this._stopHeart();
    MEReport.log("Server onClose======>");
    this.dispatchEvent(MEEventNames.SERVER_CLOSE);
  }

  private _onSocketError(): void {
    this._onSocketClose();
    MEReport.error("Server onError======>");
  }

  /** Every server's handler of every frame: the base's first, then the sub-servers' in bind order. */
  _onSocketData(data: unknown): void {
    const bytes = toBytes(data);
    // Every server drops these; the base alone logs them, so a bad message gives one line.
    if (!bytes) {
      if (this.isBase) MEReport.warn("socket message that is not binary dropped");
      return;
    }
    const id = frameId(bytes);
    if (id === undefined) {
      if (this.isBase) MEReport.warn("frame shorter than 4 bytes dropped, length", bytes.length);
      return;
    }
    if (id === MEProtoIDs.LOGIN_ACCEPTED || id === MEProtoIDs.LOGIN_REFUSED) {
      if (this.isBase) this._onLoginResponse(id, framePayload(bytes));
      return;
    }
    if (id === MEProtoIDs.HEARTBEAT) {
      if (this.isBase) this._onHeartbeat(framePayload(bytes));
      return;
    }
    const route = this._route(id);
    if (!route) {
      MEReport.log("没有ID为" + id + "的协议!");
      return;
    }
    const name = route.name;
    if (this.hasEventListener(name) || name === SET_SESSION || name === ENTER_TABLE) {
      const msg = this._decode(route, id, bytes);
      if (msg === undefined) return;
      if (MEReport.showLog) MEReport.log("recv======>", this.MEName, name, msg, METimeUtils.format(Date.now(), "hh:mm:ss"));
      if (!this._passesSession(route, msg)) return;
      if (this.needCache && !this.exception.includes(name)) {
        this.cacheList.push([name, msg]);
        return;
      }
      this._beforeDispatch(name, msg);
      this.dispatchEvent(name, msg);
      return;
    }
    if (this.isBase) this._cacheForLater(route, id, bytes);
  }

  /** The route of a received id, resolved on its first arrival. */
  private _route(id: number): MERoute | undefined {
    let route = this._routes.get(id);
    if (route === undefined) {
      const name = this._protoIDs?.getName(id);
      route = name === undefined ? null : { name, decode: this._protoBuilderMap.get(name.slice(0, name.indexOf(".")))?.decoderOf(name), game: name.startsWith("game.") };
      this._routes.set(id, route);
    }
    return route ?? undefined;
  }

  /** Decodes one payload; bytes that are not the message are logged and dropped for this server only. */
  private _decode(route: MERoute, id: number, bytes: Uint8Array): MEProtoMessage | undefined {
    if (!route.decode) {
      MEReport.warn("no message type for", route.name, id);
      return undefined;
    }
    try {
      return route.decode(bytes, FRAME_HEAD);
    } catch (e) {
      MEReport.warn("decode failed, frame dropped:", this.MEName, route.name, id, (e as Error).message);
      return undefined;
    }
  }

  private _passesSession(route: MERoute, msg: MEProtoMessage): boolean {
    if (route.name === SET_SESSION) {
      this._setBaseSession(msg);
      return true;
    }
    if (!route.game) return true;
    return sessionOf(msg) === this.session;
  }

  private _beforeDispatch(name: string, msg: MEProtoMessage): void {
    if (name === SET_SESSION) this._setBaseSession(msg);
    else if (name === CHECK_RECONNECT_REP && typeof msg.roomid === "number" && msg.roomid > 0) this._setBaseSession(msg);
  }

  private _setBaseSession(msg: MEProtoMessage): void {
    const s = sessionOf(msg);
    if (typeof s === "number") this._base._session = s;
  }

  /** The protocol cache: a copy of the message for every server class waiting for its name. */
  private _cacheForLater(route: MERoute, id: number, bytes: Uint8Array): void {
    const entry = MEServer.protocalCacheMap.get(route.name);
    if (!entry) return;
    const msg = this._decode(route, id, bytes);
    if (msg === undefined) return;
    for (const [cls, list] of entry) {
      const copy = { ...msg };
      if (list) list.push(copy);
      else entry.set(cls, [copy]);
    }
  }

  // ---- hold-back cache ----

  /** Holds back arriving messages (but the exceptions) until `stopCache`. */
  startCache(exceptions?: readonly string[], tag = ""): void {
    MEReport.log("cache start======>", this.MEName, tag);
    this.exception = exceptions ? [...exceptions] : [];
    this.needCache = true;
    this.holdTag = tag;
  }

  /** Replays what was held, in order, until a handler starts holding back again. */
  stopCache(tag = ""): void {
    MEReport.log("cache end======>", this.MEName, tag);
    this.needCache = false;
    this.holdTag = "";
    while (this.cacheList.length > 0 && !this.needCache) {
      const [name, msg] = this.cacheList.shift()!;
      this._beforeDispatch(name, msg);
      this.dispatchEvent(name, msg);
    }
  }

  /**
   * While holding, queues a message that was let through at its place among the held ones, so
   * the replay repeats it in arrival order (for handlers whose effect is a value to set again).
   */
  keepInOrder(name: string, msg: MEProtoMessage): void {
    if (this.needCache) this.cacheList.push([name, msg]);
  }

  // ---- protocol cache ----

  /** Starts keeping `name` for the server class; what was kept for that pair is dropped. */
  static addProtocalCache(name: string, serverClassName: string): void {
    let entry = MEServer.protocalCacheMap.get(name);
    if (!entry) MEServer.protocalCacheMap.set(name, (entry = new Map()));
    entry.set(serverClassName, undefined);
    MEReport.log("监听缓存协议addProtocalCache", MEServer.protocalCacheMap);
  }

  /**
   * Dispatches on `server` what was kept for its class, in arrival order, and forgets its
   * registrations. Other server classes keep theirs: a name's entry goes only when empty.
   */
  static dispatchProtocalCache(server: MEServer): void {
    const cls = server.MEName;
    for (const [name, entry] of Array.from(MEServer.protocalCacheMap)) {
      if (!entry.has(cls)) continue;
      const list = entry.get(cls);
      entry.delete(cls);
      if (entry.size === 0) MEServer.protocalCacheMap.delete(name);
      for (const msg of list ?? []) server.dispatchEvent(name, msg);
    }
  }

  // ---- removal ----

  destroy(): void {
    if (this.isBase) {
      this.serverMap.clear();
      this.removeAllListener();
      this.close();
      MESScheduleManager.unschedule(this.sendHeartPackage, this);
      MESScheduleManager.unschedule(this.recvHeartTimeOut, this);
      if (MEServer._gServer === this) MEServer._gServer = undefined;
      return;
    }
    const base = this.baseSever;
    // A rejected duplicate was never entered: it must not unbind the server that holds the name.
    if (base && base.serverMap.get(this.MEName) === this) {
      base.serverMap.delete(this.MEName);
      base._meSocket?.removeEventListener(MESocketEvent.DATA, this._onSocketData, this);
    }
    this.removeAllListener();
  }
}

publish("MEServer", MEServer);
