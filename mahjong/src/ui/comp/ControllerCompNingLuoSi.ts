/*
 * Sends the player's answer through the table's server; both presses use the MIDWAY operation and
 * differ only in its parameter.
 */
import { Button, Component, registerComponent } from "engine";
import { OPERATE_REQ } from "../../model/DataStruct";
import type { TableComp } from "./TableComp";

/** A leave-or-continue pair that no table layout carries; the four-player game uses `ControllerComp`'s. */
export class ControllerCompNingLuoSi extends Component {
  static override readonly typeName: string = "ControllerCompNingLuoSi";
  static readonly MEName: string = "ControllerCompNingLuoSi";
  get MEName(): string {
    return ControllerCompNingLuoSi.MEName;
  }

  away: Button | null = null;
  continue: Button | null = null;
  _tableComp: TableComp | null = null;

  onClickAway(): void {
    // 1 leaves and 2 goes on, as in ControllerComp. With no table, parent or server set, the press
    // does nothing.
    this._tableComp?._parent?.server?.gameOperate(OPERATE_REQ.MIDWAY, [1]);
  }

  onClickContinue(): void {
    this._tableComp?._parent?.server?.gameOperate(OPERATE_REQ.MIDWAY, [2]);
  }
}

registerComponent(ControllerCompNingLuoSi.typeName, ControllerCompNingLuoSi);
