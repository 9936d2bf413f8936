/*
 * Builds a mahjong table that tests can tap, connected to a loopback server, and takes it down
 * again. openSeatRig connects first, then loads the prefabs and atlases, fills the static
 * MahjongProxy, and finally creates the table root and the seat controllers that read from it.
 * closeSeatRig puts the shared values back. Because that state is static, only one rig can be open
 * at a time, and each open needs its close.
 */
import { FRAME, Node, Prefab, SpriteAtlas, director, instantiate, resources, type Asset, type AssetClass } from "engine";
import { MEReport, MEServer } from "framework";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import { MEMahjongServer } from "../../src/net/MEMahjongServer";
import { RoleAAAController } from "../../src/control/RoleAAAController";
import { NingLuoSiRoleController } from "../../src/ningluosi/NingLuoSiRoleController";
import type { MahjongSeatKey } from "../../src/control/MahjongBinder";
import { TableComp, type MahjongRootTable } from "../../src/ui/comp/TableComp";
import { TableControllorComp } from "../../src/ui/comp/TableControllorComp";
import { installHall, removeHall } from "../../../plaza/test/helpers/recordingHall";
import { closeRig, openRig, schemas, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
// The views register their components by name, so that the prefabs load.
import "../../src/index";

const PREFAB = "mahjong/res/ui/prefab/";
/**
 * Each seat key adds two paths: b gives comp/cardOut_b and comp/cardHua_b.
 */
export const PIECES = [
  "tableComp",
  ...["b", "r", "t", "l"].flatMap((k) => ["comp/cardOut_" + k, "comp/cardHua_" + k]),
  "comp/cardResult",
  "comp/huItem",
].map((p) => PREFAB + p);
export const ATLASES = ["mahjong/res/texture/card/handcard/card_shu", ...[1, 2, 3, 4].map((n) => "mahjong/res/texture/card/card_" + n)];

export function frames(n = 1): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

/**
 * Counts 60 frames to the second and rounds up, so 0.01 s still runs one frame.
 */
export function seconds(s: number): void {
  frames(Math.ceil(s * 60));
}

/** The table as the seats see it: the real table root in a node of its own, the real server. */
export class RigTable implements MahjongRootTable {
  readonly node = new Node("mahjongPlay");
  tablecomp: TableComp | null = null;
  _tableControllor: TableControllorComp | null = null;
  server: MEMahjongServer | null = null;
  /**
   * Counts the calls of cancelAuto, so that a test can tell whether one was made.
   */
  trustOff = 0;
  checkSetGold(): boolean {
    return true;
  }
  /** Marks the own hand's tiles that lead to ting, as the table does on an offer. */
  updateTingTips(): void {
    const own = MahjongProxy.myRoleAAAController() as RoleAAAController | undefined;
    const ting = MahjongProxy.tingData;
    // Without tingData every mark is cleared, and without an own controller the loop has nothing
    // to visit.
    for (const c of own?._handCard ?? []) c.isTing = !!ting?.[c.cardAAAid];
  }
  cancelAuto(): void {
    this.trustOff++;
  }
}

export interface SeatRig {
  socket: SocketRig;
  mj: MEMahjongServer;
  table: RigTable;
  root: TableComp;
  picker: TableControllorComp;
  seats: Partial<Record<MahjongSeatKey, RoleAAAController>>;
  lines: string[];
}

function loadAll(paths: string[], kind: AssetClass<Asset>): void {
  const failed: string[] = [];
  let done = 0;
  for (const p of paths) resources.load(p, kind, (err: Error | null) => (err ? failed.push(p + ": " + err.message) : void done++));
  // Ticks until every path has reported success or failure, for 60 frames at most, so a load that
  // never answers ends in the error below instead of a hang.
  for (let i = 0; i < 60 && done + failed.length < paths.length; i++) frames();
  if (done < paths.length) throw new Error("seat rig did not load: " + failed.join("\n"));
}

/**
 * A mahjong play area on a running scene: the hall stand-in for its texts, the real server on a
 * loopback table session, the table root from its prefab and a seat controller per key.
 */
export async function openSeatRig(opts: { tablesize?: 2 | 4; mySeat?: number; ningLuoSi?: boolean } = {}): Promise<SeatRig> {
  const socket = await openRig();
  const { canvas } = installHall();
  const mj = new MEMahjongServer(schemas);
  const session = socket.servers.socket.openTable([socket.player.uid], 31000);
  // mj exists before the table opens, and nothing goes on until it holds this very session.
  await tickUntil(() => mj.session === session, "table session");
  loadAll(PIECES, Prefab);
  loadAll(ATLASES, SpriteAtlas);
  const tablesize = opts.tablesize ?? 4;
  MahjongProxy.tablesize = tablesize;
  MahjongProxy.mySeat = opts.mySeat ?? 0;
  MahjongProxy.gameID = opts.ningLuoSi ? 7 : 4;
  MahjongProxy.roomConfig = { roomType: "gold" };
  MahjongProxy.RoleAAAController = [];
  MahjongProxy.reset();
  // Set after reset, so that reset can't overwrite them. Seats count from 0, so -1 means nobody's
  // turn.
  MahjongProxy.whoseTurn = -1;
  MahjongProxy.banker = 0;
  MahjongProxy.roundwinlose = [0, 0, 0, 0];
  const table = new RigTable();
  table.server = mj;
  canvas.addChild(table.node);
  const rootNode = instantiate(resources.get(PREFAB + "tableComp", Prefab)!);
  table.node.addChild(rootNode);
  const root = rootNode.getComponent(TableComp)!;
  table.tablecomp = root;
  const picker = rootNode.getChildByName("tableControllorComp")!.getComponent(TableControllorComp)!;
  table._tableControllor = picker;
  // Both table fields are filled before either init, so each component can reach the other through
  // the table it receives.
  root.init(table);
  picker.init(table);
  const Kind = opts.ningLuoSi ? NingLuoSiRoleController : RoleAAAController;
  const keys: MahjongSeatKey[] = tablesize === 2 ? ["b", "t"] : ["b", "r", "t", "l"];
  const seats: SeatRig["seats"] = {};
  // All four controllers are built whatever the table size; with two seats, r and l simply stay
  // out of allRole.
  for (const k of ["b", "r", "t", "l"] as const) seats[k] = new Kind(k, table);
  root.allRole = keys.map((k) => seats[k]!);
  // The two lists hold the same controllers in different orders: allRole follows the keys starting
  // at b, while this one is indexed by seat number. localseat turns the one index into the other.
  for (let s = 0; s < tablesize; s++) MahjongProxy.RoleAAAController[s] = root.allRole[MahjongProxy.localseat(s)];
  frames();
  return { socket, mj, table, root, picker, seats, lines: socket.lines };
}

export async function closeSeatRig(rig: SeatRig | undefined): Promise<void> {
  // The rig is undefined if opening failed, yet the shared state below must still be cleared for
  // the next test.
  rig?.mj.destroy();
  removeHall();
  // This map is static and would otherwise carry its entries into the next test.
  MEServer.protocalCacheMap.clear();
  MahjongProxy.RoleAAAController = [];
  MahjongProxy.tablesize = 4;
  MahjongProxy.mySeat = 0;
  MahjongProxy.reset();
  MEReport.showLog = false;
  await closeRig(rig?.socket);
}
