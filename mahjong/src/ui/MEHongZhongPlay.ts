import { registerComponent } from "engine";
import { MEReport, publish, type MERunArgs } from "framework";
import { MahjongProxy, TABLESIZEKIND } from "../model/MahjongProxy";
import { MEMahjongPlay } from "./MEMahjongPlay";
import { seatClass } from "./mahjongPieces";

/**
 * A four-player table that sets its own size and seats. No layout carries it: its `start` and
 * `enterGame` stand in place of the table's, so on a layout it would neither join nor deal.
 */
export class MEHongZhongPlay extends MEMahjongPlay {
  static override readonly typeName: string = "MEHongZhongPlay";
  static override readonly MEName: string = "MEHongZhongPlay";

  override start(): void {}

  override enterGame(_args: MERunArgs): void {
    MEReport.log("进入游戏enterGame红中麻将");
    MahjongProxy.tablesize = TABLESIZEKIND.FOUR;
  }

  override initRoleAAAController(table: MEMahjongPlay = this): void {
    const cls = seatClass("RoleAAAController");
    if (!cls) return;
    table.setAllRole(["b", "r", "t", "l"].map((k) => new cls(k, table)));
  }
}

registerComponent(MEHongZhongPlay.typeName, MEHongZhongPlay);
publish("MEHongZhongPlay", MEHongZhongPlay);
