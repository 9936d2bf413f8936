import { Node, Scene, director } from "engine";
import { MEReport, destroySingle, existingSingle, me, publish, singleOf, type MEUserInfo } from "framework";
import { MESPlazaCfg as PlazaCfg, type MEPlazaServer } from "plaza";

// A game reaches the hall by its published name. The games' tests run the real hall
// configuration (its language table, room lookups and player record); only its socket
// requests and its exit from a game are recorded, since no hall socket is open here.

/** Every call into the hall that the tests watch, oldest first: "reqUserOperate 24 [1001]", "exitOtherGame". */
export const hallLog: string[] = [];

/** The hall's socket server as the table reaches it, recording its requests. */
export class HallServer {
  static readonly MEName = "MEPlazaServer";
  reqUserOperate(optype: number, params: number[]): void {
    hallLog.push(`reqUserOperate ${optype} ${JSON.stringify(params)}`);
  }
  destroy(): void {}
}

/** The real hall configuration, its rooms set as room records, its game exit recorded. */
export class MESPlazaCfg extends PlazaCfg {
  static override get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  static override destroy(): void {
    destroySingle(this);
  }

  static override exitOtherGame(): void {
    hallLog.push("exitOtherGame");
    super.exitOtherGame();
  }

  /** The room table as plain room records. */
  set rooms(list: Array<Record<string, unknown>>) {
    this.roomList = list.map((config) => ({ config, des: [] }));
  }

  /** Sets the player's per-room lucky-card records. */
  setWinCnt(wincnt: Array<Partial<NonNullable<MEUserInfo["wincnt"]>[number]>>): void {
    this.USER?.setUserinfo({ wincnt });
  }
}

/** A running scene with its Canvas, and the hall configuration with its texts loading and a recording server. */
export function installHall(): { cfg: MESPlazaCfg; canvas: Node } {
  hallLog.length = 0;
  publish("MESPlazaCfg", MESPlazaCfg);
  // The configuration sets logging from the page's parameters; the test's own choice stands.
  const logging = MEReport.showLog;
  const cfg = MESPlazaCfg.single;
  cfg.LOG = logging;
  cfg.SERVER = new HallServer() as unknown as MEPlazaServer;
  // The texts arrive in the first frames, as the tests' own loads do.
  cfg.initCfgs("plaza/res/global", () => undefined);
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  scene.addChild(canvas);
  director.runScene(scene);
  return { cfg, canvas };
}

/** Takes the hall off `me`. */
export function removeHall(): void {
  if (existingSingle(MESPlazaCfg)) MESPlazaCfg.destroy();
  delete me.MESPlazaCfg;
}
