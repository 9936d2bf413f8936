import { FRAME, Node, Prefab, director, instantiate, resources, type Component, type ComponentClass } from "engine";
import { MEEventNames, MEReport, MEServer, MESCountDownManager, MESEventManager } from "framework";
import { MESPdkCfg } from "../../src/MESPdkCfg";
import { installHall, type MESPlazaCfg } from "../../../plaza/test/helpers/recordingHall";
import { closeGameTable } from "../../../plaza/test/helpers/gameTableRig";
import { schemas } from "../../../framework/test/helpers/socketRig";
// The table's components, registered by name so that their prefabs load.
import "../../src/index";

/** The prefabs of the table's pieces, by short name. */
export const PREFABS = {
  card: "pdk/res/ui/prefab/card",
  opNode: "pdk/res/ui/prefab/opNode",
  mySeat: "pdk/res/ui/prefab/mySeat",
  topSeat: "pdk/res/ui/prefab/topSeat",
} as const;

/** A running scene with the hall stand-in, a run-fast configuration with its server, and the prefabs loaded. */
export interface ViewRig {
  hall: MESPlazaCfg;
  canvas: Node;
  base: MEServer;
  cfg: MESPdkCfg;
  /** `MEReport` lines, one per call */
  lines: string[];
  /** `SELECT_CARDS` announcements, oldest first */
  selects: Array<{ canUse: boolean; selNum: number }>;
  /** `SHOW_GAME_EFFECT` and `MY_SHOW_CD_COLOCK` payloads, oldest first */
  events: Array<{ name: string; data: Record<string, unknown> }>;
}

export function frames(n = 1): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

/** Runs frames for about `seconds`. */
export function seconds(s: number): void {
  frames(Math.ceil(s * 60));
}

const listener = { MEName: "PdkViewRigListener" };

export function openViewRig(): ViewRig {
  const lines: string[] = [];
  const record = (...a: unknown[]): void => void lines.push(a.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  const { cfg: hall, canvas } = installHall();
  const base = new MEServer(schemas, true);
  MESCountDownManager.single.start();
  MESPdkCfg.initFramework(() => undefined);
  let loaded = 0;
  const failed: string[] = [];
  const paths = Object.values(PREFABS);
  for (const p of paths) resources.load(p, Prefab, (err: Error | null) => (err ? failed.push(err.message) : void loaded++));
  for (let i = 0; i < 60 && (loaded + failed.length < paths.length || !MESPdkCfg.single.SERVER); i++) frames();
  if (loaded < paths.length || !MESPdkCfg.single.SERVER) throw new Error("view rig did not load: " + failed.concat(lines).join("\n"));
  const cfg = MESPdkCfg.single;
  cfg.SERVER!.roomInfo = { roomid: 9001, roomType: "gold" };
  const selects: ViewRig["selects"] = [];
  const events: ViewRig["events"] = [];
  MESEventManager.addEventListener(MEEventNames.SELECT_CARDS, (d: { canUse: boolean; selNum: number }) => void selects.push(d), listener);
  for (const name of [MEEventNames.SHOW_GAME_EFFECT, MEEventNames.MY_SHOW_CD_COLOCK]) {
    const keep = { MEName: "PdkViewRig" + name };
    MESEventManager.addEventListener(name, (d: Record<string, unknown>) => void events.push({ name, data: d }), keep);
  }
  return { hall, canvas, base, cfg, lines, selects, events };
}

export function closeViewRig(rig: ViewRig): void {
  closeGameTable(rig.base);
}

/** An instance of a loaded prefab on the canvas, with its component, after one frame (loaded and started). */
export function place<T extends Component>(rig: ViewRig, path: string, kind: ComponentClass<T>, x = 0, y = 0): T {
  const node = instantiate(resources.get(path, Prefab)!);
  node.setPosition(x, y);
  rig.canvas.addChild(node);
  frames();
  const comp = node.getComponent(kind);
  if (!comp) throw new Error(`${path} has no ${kind.name}`);
  return comp;
}
