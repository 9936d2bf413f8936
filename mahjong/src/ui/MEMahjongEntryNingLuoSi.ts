import { registerComponent } from "engine";
import { publish, type MEProtoMessage } from "framework";
import { MahjongProxy, TABLESIZEKIND } from "../model/MahjongProxy";
import { MEMahjongEntry } from "./MEMahjongEntry";
import type { MEMahjongPlay } from "./MEMahjongPlay";
import { winOf } from "./mahjongFields";
import type { MahjongSeatController } from "./mahjongPieces";

/** The reconnect record's hand starts after trust, ting and away. */
const NLS_HAND_START = 3;
const NLS_TITLE = "拧螺丝";
/** `index` of a self-drawn win. */
const SELF_DRAWN = 2;

/**
 * The four-player NingLuoSi entry ("mahjong_xinjiang"): four seats, no declining a win, the
 * check-win button once ready, play going on after a win, and its own settlement panel.
 */
export class MEMahjongEntryNingLuoSi extends MEMahjongEntry {
  static override readonly typeName: string = "MEMahjongEntryNingLuoSi";
  static override readonly MEName: string = "MEMahjongEntryNingLuoSi";

  protected override seatControllerName = "NingLuoSiRoleController";
  protected override resultPanelName = "MEAccount";

  override setPlayerCount(): void {
    MahjongProxy.tablesize = TABLESIZEKIND.FOUR;
    MahjongProxy.canDropHu = false;
  }

  override initRoleAAAController(table: MEMahjongPlay): void {
    table.relinkHandCardStartIndex = NLS_HAND_START;
    const seats = this.buildSeats(table);
    table.setAllRole([seats.b, seats.r, seats.t, seats.l].filter((s): s is MahjongSeatController => s !== undefined));
    if (table.gameName) table.gameName.string = NLS_TITLE;
  }

  /** After the win is laid: a winning player's hand is locked while the others play on, and a self-drawn tile leaves. */
  override showHu(m: MEProtoMessage): void {
    super.showHu(m);
    const w = winOf(m, MahjongProxy.tablesize);
    if (w.winner === MahjongProxy.mySeat) {
      this.roleOf(w.winner)?.disableAAACard();
      MahjongProxy.isWait = true;
    }
    if (m.index === SELF_DRAWN) this.roleOf(w.winner)?.removeAAADanFang();
  }

  override showCheckHu(on: boolean): void {
    this.mahjongPlay?._tableControllor?.showCheckHu(on);
  }
}

registerComponent(MEMahjongEntryNingLuoSi.typeName, MEMahjongEntryNingLuoSi);
publish("MEMahjongEntryNingLuoSi", MEMahjongEntryNingLuoSi);
