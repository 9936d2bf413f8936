import { FRAME, Vec2, director, input, type Node } from "engine";
import { MEPanelBase, MESViewManager, me, publish } from "framework";
import { MESPlazaCfg } from "plaza";
import { FruitMachineServer, HallState, gameConfigData, startSocketServer, type HallSocketServer, type HallUser } from "server";
import { advanceWithIO, tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import type { MEFruitMachine } from "../../src/MEFruitMachine";
// The machine, its entry and components, registered by name.
import "../../src/index";

// The real hall logged in on the stand-in socket server, whose fruit machine answers the draws.

export const UID = 100001;

export interface MachineRig {
  cfg: MESPlazaCfg;
  socket: HallSocketServer;
  state: HallState;
  fruit: FruitMachineServer;
  user: HallUser;
}

/** Hall panels the machine opens, recorded by name with their parameters. */
export const opened: Array<{ name: string; params: Record<string, unknown> }> = [];
const STAND_INS = ["MEHall", "MECompetition"];
/** The stand-ins this rig published (a real class of the name is left alone). */
const published: string[] = [];

export interface RigOptions {
  diamonds?: number;
  gold?: string;
  seed?: number;
  /** Changes to the machine's configuration table before the hall takes it. */
  cfg?: (table: Record<string, unknown>) => void;
  user?: Partial<HallUser>;
}

/** Starts the servers and the hall and logs the player in. */
export async function openMachineRig(options: RigOptions = {}): Promise<MachineRig> {
  const diamonds = options.diamonds ?? 100;
  const state = new HallState();
  const user = state.issueToken(
    state.addUser({ uid: UID, gold: options.gold ?? "5000", nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: diamonds }], ...options.user }),
  );
  const socket = await startSocketServer({ state });
  const fruit = new FruitMachineServer(socket, { seed: options.seed ?? 11 });
  installHallApis();
  for (const name of STAND_INS) {
    if (me[name]) continue;
    published.push(name);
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
  const table = gameConfigData().fruitmachine_config as Record<string, unknown>;
  options.cfg?.(table);
  cfg.fruitmachineCfg = table;
  connectAs(cfg, UID, user.token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === diamonds, "the user information and the bag");
  return { cfg, socket, state, fruit, user };
}

export async function closeMachineRig(rig: MachineRig | undefined): Promise<void> {
  stopPlaza();
  removeHallApis();
  for (const name of published.splice(0)) delete me[name];
  opened.length = 0;
  await rig?.socket.stop();
}

/** The machine on screen, if any. */
export function machine(): MEFruitMachine | undefined {
  const vm = MESViewManager.single;
  const view = vm.viewLayer?.children.find((c) => c.name === "MEFruitMachine" && c.isValid) as MEFruitMachine | undefined;
  return view;
}

/** Opens the machine by the hall's road and waits until it has opened and sent its first requests. */
export async function openMachine(rig: MachineRig): Promise<MEFruitMachine> {
  const min = Number((rig.cfg.fruitmachineCfg as Record<string, Record<string, unknown>>).minScore?.diamond ?? 0);
  MESPlazaCfg.checkEnoughAndRun({ roomType: "diamond", maxScore: 9_999_999_999, gameType: "fruitmachine", minScore: min });
  await tickUntil(() => machine()?.logic !== undefined, "the machine");
  await tickUntil(() => rig.socket.receivedOf("user.GetRewardReq").some((m) => m.fields.optype === 16 && JSON.stringify(m.fields.params) === "[1]"), "the pool poll");
  // Touches go by the screen's geometry: the panel's open effect must be over.
  await tickUntil(() => machine()?.scaleX === 1, "the open effect");
  return machine() as MEFruitMachine;
}

/** A part of the machine's screen by path. */
export function part(m: MEFruitMachine, path: string): Node {
  const n = m.contentNode?.getChildByPath(path);
  if (!n) throw new Error(`no part ${path}`);
  return n;
}

export function tapPart(m: MEFruitMachine, path: string): void {
  input.tap(part(m, path));
}

/** Holds a touch on a part for `seconds` of frame time, then lifts it. */
export async function hold(m: MEFruitMachine, path: string, seconds: number): Promise<void> {
  const n = part(m, path);
  const p = n.convertToWorldSpaceAR(new Vec2(0, 0));
  input.touches.touchStart(p);
  await advanceWithIO(seconds);
  input.touches.touchEnd(p);
}

/** Runs frames for `s` seconds with the event loop turning between them. */
export async function seconds(s: number): Promise<void> {
  await advanceWithIO(s);
}

/** Runs frames without I/O for `s` seconds. */
export function frames(s: number): void {
  for (let i = 0; i < Math.round(s / FRAME); i++) director.tick(FRAME);
}

/** The draws the server received, as their params. */
export function drawsSent(rig: MachineRig): number[][] {
  return rig.socket.receivedOf("user.GetRewardReq").filter((m) => m.fields.optype === 15).map((m) => (m.fields.params as number[]).map(Number));
}

/** Waits for the machine's current draw to settle and unlock. */
export async function untilIdle(m: MEFruitMachine, what = "the draw to settle"): Promise<void> {
  await tickUntil(() => m.logic?._isDraw === false && m.reels?.running === false, what, { maxTicks: 1200 });
}
