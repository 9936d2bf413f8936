import { FRAME, director, scheduler } from "engine";
import { MEAlertPanel, MEPanelBase, MESViewManager, me, publish } from "framework";
import { MESPlazaCfg } from "plaza";
import { HallState, ManualTimers, startSocketServer, type Fields, type HallSocketServer, type MahjongTableServer } from "server";
import { vi } from "vitest";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { installHallApis, removeHallApis, callsTo } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import type { MEMahjongEntry } from "../../src/ui/MEMahjongEntry";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
// The game's components, registered by name so that its prefabs load.
import "../../src/index";

// The real hall, logged in on the stand-in socket server, which hosts mahjong tables.

export const UID = 100001;

export interface TableRig {
  cfg: MESPlazaCfg;
  socket: HallSocketServer;
  state: HallState;
  mahjong: MahjongTableServer;
  /** the tables' clock: it moves with the frame time */
  timers: ManualTimers;
  /** what the stand-in sent the player, in order */
  sent: Array<{ name: string; fields: Fields }>;
}

/** Panels of other pieces the table opens, recorded with their parameters. */
export const opened: Array<{ name: string; params: Record<string, unknown> }> = [];
const STAND_INS = ["MEGameDetail", "MEHall"];

/** Starts the servers and the hall and logs the player in, holding `diamonds` and `gold`. */
export async function openTableRig(diamonds = 100, gold = "50000"): Promise<TableRig> {
  const state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold, nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: diamonds }] })).token;
  const socket = await startSocketServer({ state });
  const mahjong = socket.games.mahjong;
  const timers = new ManualTimers();
  socket.tables.timers = timers;
  scheduler.schedule((dt) => timers.advance(dt), timers, 0);
  const sent: TableRig["sent"] = [];
  const push = socket.push.bind(socket);
  vi.spyOn(socket, "push").mockImplementation((name, fields = {}, to) => {
    sent.push({ name, fields });
    push(name, fields, to);
  });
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
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === diamonds, "the user information and the bag");
  return { cfg, socket, state, mahjong, timers, sent };
}

export async function closeTableRig(rig: TableRig | undefined): Promise<void> {
  vi.restoreAllMocks();
  stopPlaza();
  removeHallApis();
  for (const name of STAND_INS) delete me[name];
  opened.length = 0;
  await rig?.socket.stop();
}

/** The messages of one name the stand-in sent, in order. */
export function sentOf(rig: TableRig, name: string): Fields[] {
  return rig.sent.filter((m) => m.name === name).map((m) => m.fields);
}

/** The running entry and its table, once the table is up. */
export function runningTable(): { entry: MEMahjongEntry; play: MEMahjongPlay } | undefined {
  const entry = MESPlazaCfg.single.runGameInfo?.entry as MEMahjongEntry | null | undefined;
  const play = entry?.play as MEMahjongPlay | undefined;
  return entry && play ? { entry, play } : undefined;
}

/** Starts a room's table from the launcher and waits until it has started. */
export async function startTable(roomInfo: Record<string, unknown>, isReconnect = false): Promise<MEMahjongPlay> {
  MESPlazaCfg.runOtherGameByName(String(roomInfo.gameType ?? "mahjong"), { roomInfo, isReconnect });
  await tickUntil(() => runningTable()?.play.node.activeInHierarchy === true, "the table");
  // `start` runs on the next frame.
  seconds(0.1);
  return runningTable()!.play;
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
