import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FRAME, Node, Scene, director } from "engine";
import {
  MEEventDispatcher,
  MEGameCfg,
  MESViewManager,
  MEReport,
  MESingleManager,
  destroySingle,
  me,
  publish,
  singleOf,
} from "framework";

// The hall sits above the framework and is reached by published names. This stand-in takes the
// place of its configuration in the UI kit's tests: the real language table, configuration
// tables by name, rooms, and a hall server that is a real listener registry with a clock.

const ZH_FILE = fileURLToPath(new URL("../../../plaza/res/language/zh.json", import.meta.url));

/** The hall's language table, as the file holds it. */
export const ZH = JSON.parse(readFileSync(ZH_FILE, "utf8")) as Record<string, unknown>;

/** A nested text of the language table. */
export function zh(key: string, sub?: string): string {
  const v = ZH[key];
  const t = sub === undefined ? v : (v as Record<string, unknown>)[sub];
  if (typeof t !== "string") throw new Error(`no hall text ${key}${sub ? "." + sub : ""}`);
  return t;
}

/** The hall's socket server as the UI kit reads it: its listeners and its time of day. */
export class HallServer extends MEEventDispatcher {
  static override readonly MEName: string = "MEPlazaServer";
  /** Seconds of the server day when the server was made. */
  dayStart = 36000;
  private readonly _madeAt = director.totalTime;

  /** Seconds of the server day: it runs with the frame clock, in whole seconds. */
  get tsNow(): number {
    return this.dayStart + Math.round(director.totalTime - this._madeAt);
  }
}

export interface Room {
  roomid?: number;
  matchId?: number;
  name: string;
  [field: string]: unknown;
}

/** The hall configuration stand-in. */
export class MESPlazaCfg extends MEGameCfg<HallServer> {
  static override readonly MEName: string = "MESPlazaCfg";

  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  static destroy(): void {
    destroySingle(this);
  }

  rooms: Room[] = [];
  checkQuickSdkChannel = false;
  assistantData = { started: false, fromcoin: 0, nowcoin: 0, fromred: 0, nowred: 0 };

  override LANG(key: string): unknown {
    return ZH[key] ?? key;
  }

  findRoomInfoByMatchId(id: number | string): Room | undefined {
    return this.rooms.find((r) => r.matchId === Number(id));
  }

  findRoomInfoByRoomId(id: number | string): Room | undefined {
    return this.rooms.find((r) => r.roomid === Number(id));
  }
}

export interface Ui {
  scene: Scene;
  canvas: Node;
  cfg: MESPlazaCfg;
  server: HallServer;
  vm: MESViewManager;
}

/** A running scene with its Canvas, the hall stand-in, and the view manager built on it. */
export function startUi(): Ui {
  publish("MESPlazaCfg", MESPlazaCfg);
  const cfg = MESPlazaCfg.single;
  const server = new HallServer();
  cfg.SERVER = server;
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(960, 640);
  scene.addChild(canvas);
  director.runScene(scene);
  const vm = MESViewManager.single;
  vm.init();
  return { scene, canvas, cfg, server, vm };
}

/** Destroys every singleton and the scene: the app as before start-up. */
export function stopUi(): void {
  MEReport.output = console;
  MEReport.showLog = false;
  MESingleManager.destroyAll();
  director.reset();
  delete me.MESMatchApi;
  delete me.METipUtil;
}

/** Runs frames until the condition holds (loads answer on later frames); bounded in frames. */
export function tickUntil(cond: () => boolean, what = "condition", max = 200): number {
  for (let i = 0; i <= max; i++) {
    if (cond()) return i;
    director.tick(FRAME);
  }
  throw new Error(`not reached within ${max} frames: ${what}`);
}

/** Log lines of one level, recorded as texts (arguments joined by spaces) until `stopUi`. */
export function recordLog(level: "log" | "warn" | "error" = "error"): string[] {
  const lines: string[] = [];
  const keep = (...args: unknown[]): void => void lines.push(args.map(String).join(" "));
  const drop = (): void => undefined;
  MEReport.output = { log: level === "log" ? keep : drop, warn: level === "warn" ? keep : drop, error: level === "error" ? keep : drop };
  MEReport.showLog = true;
  return lines;
}
