import { registerComponent } from "engine";
import { METableClock, ext, publish } from "framework";
import { MEDdzColor } from "../model/MEDdzColor";

/** A seat's turn clock: the seconds left of a bid or a turn, in the table's clock style. */
export class MEDdzClock extends METableClock {
  static override readonly typeName: string = "MEDdzClock";
  static override readonly MEName: string = "MEDdzClock";

  override onLoad(): void {
    if (this.timeLabel) {
      this.timeLabel.fontFamily = ext.DEF_FONT;
      this.timeLabel.fontSize = MEDdzColor.C_CLOCK.size;
      this.timeLabel.node.color = ext.cHex(MEDdzColor.C_CLOCK.color);
    }
  }
}

registerComponent(MEDdzClock.typeName, MEDdzClock);
publish("MEDdzClock", MEDdzClock);
