import { Component, Sprite, Vec2, registerComponent } from "engine";
import { MahjongProxy } from "../../model/MahjongProxy";
import type { MahjongRootSeat, MahjongRootTable } from "../mahjongPieces";
import type { ControllerComp } from "./ControllerComp";
import type { CardOut } from "./CardOut";
import type { TimeComp } from "./TimeComp";

export type { MahjongRootTable };

/**
 * The root of the table's play area: the seat controllers, the action buttons, the compass, the
 * turn sprite, the last-discard marker and the trust banner, and a few operations over all seats.
 */
export class TableComp extends Component {
  static override readonly typeName: string = "TableComp";
  static readonly MEName: string = "TableComp";
  get MEName(): string {
    return TableComp.MEName;
  }

  controllerComp: ControllerComp | null = null;
  timeComp: TimeComp | null = null;
  turnSp: Sprite | null = null;
  lastOutCardPos: Sprite | null = null;
  autoTips: Sprite | null = null;

  _parent: MahjongRootTable | null = null;
  /** seat controllers in local seat order: [b, t] at two seats, [b, r, t, l] at four */
  allRole: MahjongRootSeat[] = [];

  override onLoad(): void {
    if (this.controllerComp) this.controllerComp._tableComp = this;
  }

  init(table: MahjongRootTable): void {
    this._parent = table;
    this.controllerComp?.init();
  }

  /** Puts the marker over a pile tile, one tile height up. */
  updateOutCardPos(tile: CardOut): void {
    const marker = this.lastOutCardPos?.node;
    if (!marker?.parent || !tile.node.isValid) return;
    const world = tile.node.convertToWorldSpaceAR(new Vec2(0, tile.node.height));
    const p = marker.parent.convertToNodeSpaceAR(world);
    marker.setPosition(p.x, p.y);
  }

  /** False hides every action button and the tips; the turn sprite goes either way. */
  showController(on: boolean): void {
    if (!on) {
      this.controllerComp?.hideAllBtn();
      this._parent?._tableControllor?.hideHuTips();
    }
    if (this.turnSp) this.turnSp.node.active = false;
  }

  private _seats(): MahjongRootSeat[] {
    return this.allRole.slice(0, MahjongProxy.tablesize).filter((r): r is MahjongRootSeat => r !== undefined);
  }

  hideAllAAACard(): void {
    for (const r of this._seats()) r.hideAAAAllCard();
  }

  hideAllRoleIcon(): void {
    for (const r of this._seats()) {
      r.role?.showTing(false);
      r.role?.showAway(false);
      r.role?.showBanker(false);
    }
  }

  cancelAuto(): void {
    this._parent?.cancelAuto?.();
  }

  updateOperate(_unused?: unknown): void {}
}

registerComponent(TableComp.typeName, TableComp);
