import { registerComponent } from "engine";
import { MEReport, publish, type MERunArgs } from "framework";
import { MahjongProxy, TABLESIZEKIND } from "../model/MahjongProxy";
import { MEMahjongPlay } from "./MEMahjongPlay";
import { seatClass, type MahjongSeatController } from "./mahjongPieces";

/**
 * A two-player table that sets its own size and seats. No layout carries it: its `start` and
 * `enterGame` stand in place of the table's, so on a layout it would neither join nor deal.
 */
export class MEErRenPlay extends MEMahjongPlay {
  static override readonly typeName: string = "MEErRenPlay";
  static override readonly MEName: string = "MEErRenPlay";

  override start(): void {}

  override enterGame(_args: MERunArgs): void {
    MEReport.log("进入游戏enterGame二人麻将");
    MahjongProxy.tablesize = TABLESIZEKIND.TWO;
  }

  /** All four seats, the melds of the side ones cleared; the own and the top one play. */
  override initRoleAAAController(table: MEMahjongPlay = this): void {
    const cls = seatClass("RoleAAAController");
    if (!cls) return;
    const [b, r, t, l] = ["b", "r", "t", "l"].map((k) => new cls(k, table)) as MahjongSeatController[];
    r?.clear();
    l?.clear();
    table.setAllRole([b, t].filter((s): s is MahjongSeatController => s !== undefined));
  }
}

registerComponent(MEErRenPlay.typeName, MEErRenPlay);
publish("MEErRenPlay", MEErRenPlay);
