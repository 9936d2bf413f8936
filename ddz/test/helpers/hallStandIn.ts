import { readFileSync } from "node:fs";
import { Node, Scene, director } from "engine";
import { MEGameCfg, MEUserData, destroySingle, me, publish, singleOf, type MEUserInfo } from "framework";

// The hall sits below the game but is reached by its published name, and its package is not
// part of these tests. This stand-in takes the place of its configuration: the hall's real
// language table, rooms by id, the real player record, and a hall server that records requests.

const ZH = JSON.parse(readFileSync(new URL("../../../plaza/res/language/zh.json", import.meta.url), "utf8")) as Record<string, unknown>;

/** Every call into the hall, oldest first: "reqUserOperate 24 [1001]", "exitOtherGame". */
export const hallLog: string[] = [];

/** The hall's socket server as the table reaches it. */
export class HallServer {
  static readonly MEName = "MEPlazaServer";
  reqUserOperate(optype: number, params: number[]): void {
    hallLog.push(`reqUserOperate ${optype} ${JSON.stringify(params)}`);
  }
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

  static exitOtherGame(): void {
    hallLog.push("exitOtherGame");
  }

  rooms: Array<Record<string, unknown>> = [];

  override LANG(key: string): unknown {
    return ZH[key] ?? key;
  }

  findRoomInfoByRoomId(id: number): Record<string, unknown> | undefined {
    return this.rooms.find((r) => r.roomid === id);
  }

  /** Sets the player's per-room lucky-card records. */
  setWinCnt(wincnt: Array<Partial<NonNullable<MEUserInfo["wincnt"]>[number]>>): void {
    (this.USER as MEUserData).setUserinfo({ wincnt });
  }
}

/** A running scene with its Canvas, and the hall stand-in with its server. */
export function installHall(): { cfg: MESPlazaCfg; canvas: Node } {
  hallLog.length = 0;
  publish("MESPlazaCfg", MESPlazaCfg);
  const cfg = MESPlazaCfg.single;
  cfg.SERVER = new HallServer();
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  scene.addChild(canvas);
  director.runScene(scene);
  return { cfg, canvas };
}

/** Takes the stand-in off `me`. */
export function removeHall(): void {
  delete me.MESPlazaCfg;
}
