import { FRAME, director, platform, scheduler } from "engine";
import { MEAlertPanel, MEPanelBase, MESocket, MESocketEvent, MESViewManager, me, publish } from "framework";
import { MESPlazaCfg } from "plaza";
import { HallState, ManualTimers, startSocketServer, type HallSocketServer } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "./hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "./plazaRig";

// The real hall, logged in on the stand-in socket server, whose table host plays every game's
// tables: what the card games' table tests share. Each game's own rig adds its table server
// and the typed table.

export const TABLE_UID = 100001;

export interface CardTableRig {
  cfg: MESPlazaCfg;
  socket: HallSocketServer;
  state: HallState;
  /** the tables' clock: it moves with the frame time, so turn clocks and robots keep the test's time */
  timers: ManualTimers;
}

/** Panels of other pieces the table opens, recorded with their parameters. */
export const opened: Array<{ name: string; params: Record<string, unknown> }> = [];
const STAND_INS = ["MEGameDetail", "MEHall"];

/** Starts the servers and the hall and logs the player in, holding `diamonds` and `gold`. */
export async function openCardTableRig(diamonds = 100, gold = "5000"): Promise<CardTableRig> {
  const state = new HallState();
  const token = state.issueToken(state.addUser({ uid: TABLE_UID, gold, nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: diamonds }] })).token;
  // Seeded like the deals: the robots think the same times in every run.
  const socket = await startSocketServer({ state, tableSeed: 11 });
  const timers = new ManualTimers();
  socket.tables.timers = timers;
  scheduler.schedule((dt) => timers.advance(dt), timers, 0);
  installHallApis();
  for (const name of STAND_INS) {
    if (name === "MEHall" && me.MEHall) continue;
    publish(
      name,
      class extends MEPanelBase {
        static override readonly MEName: string = name;
        constructor(params?: Record<string, unknown>) {
          super(params);
          opened.push({ name, params: params ?? {} });
        }
      },
    );
  }
  const cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  connectAs(cfg, TABLE_UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === diamonds, "the user information and the bag");
  return { cfg, socket, state, timers };
}

export async function closeCardTableRig(rig: CardTableRig | undefined): Promise<void> {
  stopPlaza();
  removeHallApis();
  for (const name of STAND_INS) delete me[name];
  opened.length = 0;
  await rig?.socket.stop();
}

/** The running entry and its table (`entry.play`), once both are there. */
export function runningEntry<E extends { play?: unknown }>(): { entry: E; play: NonNullable<E["play"]> } | undefined {
  const entry = MESPlazaCfg.single.runGameInfo?.entry as E | null | undefined;
  const play = entry?.play as NonNullable<E["play"]> | undefined;
  return entry && play ? { entry, play } : undefined;
}

/** Starts a room's table from the launcher (`gameType` unless the room names one) and waits until `up` holds. */
export async function launchTable(gameType: string, roomInfo: Record<string, unknown>, isReconnect: boolean, up: () => boolean): Promise<void> {
  MESPlazaCfg.runOtherGameByName(String(roomInfo.gameType ?? gameType), { roomInfo, isReconnect });
  await tickUntil(up, "the table");
}

/** Runs frames for about `s` seconds of frame time. */
export function seconds(s: number): void {
  for (let i = 0; i < Math.ceil(s * 60); i++) director.tick(FRAME);
}

/** The texts of the open alerts, oldest first. */
export function alertTexts(): string[] {
  const layer = MESViewManager.single.infoLayer;
  return (layer?.children ?? []).filter((a) => a instanceof MEAlertPanel).map((a) => (a as MEAlertPanel).params?.text ?? "");
}

/** The room record of the hall's room list. */
export function room(roomid: number): Record<string, unknown> {
  const r = MESPlazaCfg.single.findRoomInfoByRoomId(roomid);
  if (!r) throw new Error(`no room ${roomid}`);
  return r as unknown as Record<string, unknown>;
}

/**
 * Counts the frames between the player's client and the stand-in, both ways, and the client's
 * HTTP requests and fetches, from now on: `quiet` holds once everything sent either way has arrived (a frame
 * already on its way counts as arrived early) and no request is open. `stop` puts the counted
 * functions back.
 */
export function countWire(rig: CardTableRig): { quiet: () => boolean; stop: () => void } {
  const client = rig.socket.clientOf(TABLE_UID);
  if (!client) throw new Error("no client of the player");
  let down = 0;
  let downIn = 0;
  let up = 0;
  let upIn = 0;
  const ws = client.ws as unknown as { send(...args: unknown[]): void };
  const send = ws.send;
  ws.send = function (this: unknown, ...args: unknown[]) {
    down++;
    send.apply(this, args);
  };
  const http = platform().http;
  const request = http.send;
  let open = 0;
  http.send = function (this: unknown, spec, events) {
    open++;
    let closed = false;
    const close = (): void => {
      if (!closed) open--;
      closed = true;
    };
    const req = request.call(this, spec, {
      ...events,
      onEnd: () => {
        close();
        events.onEnd();
      },
      onError: (message) => {
        close();
        events.onError(message);
      },
    });
    return {
      abort: () => {
        close();
        req.abort();
      },
    };
  };
  const backend = platform() as { fetchBytes: ReturnType<typeof platform>["fetchBytes"] };
  const fetchBytes = backend.fetchBytes;
  backend.fetchBytes = (...args) => {
    open++;
    return fetchBytes(...args).finally(() => void open--);
  };
  const heard = (): void => void upIn++;
  client.ws.on("message", heard);
  const proto = MESocket.prototype;
  const { sendByProtoId, sendData, dispatchEvent } = proto;
  const own = Object.prototype.hasOwnProperty.call(proto, "dispatchEvent");
  proto.sendByProtoId = function (this: MESocket, ...args: Parameters<MESocket["sendByProtoId"]>) {
    const sent = sendByProtoId.apply(this, args);
    if (sent) up++;
    return sent;
  };
  proto.sendData = function (this: MESocket, bytes: Uint8Array) {
    if (this.connected) up++;
    sendData.call(this, bytes);
  };
  proto.dispatchEvent = function (this: MESocket, ...args: Parameters<MESocket["dispatchEvent"]>) {
    if (args[0] === MESocketEvent.DATA) downIn++;
    return dispatchEvent.apply(this, args);
  } as MESocket["dispatchEvent"];
  return {
    quiet: () => downIn >= down && upIn >= up && open === 0,
    stop: () => {
      http.send = request;
      backend.fetchBytes = fetchBytes;
      ws.send = send;
      client.ws.off("message", heard);
      proto.sendByProtoId = sendByProtoId;
      proto.sendData = sendData;
      if (own) proto.dispatchEvent = dispatchEvent;
      else delete (proto as Partial<MESocket>).dispatchEvent;
    },
  };
}
