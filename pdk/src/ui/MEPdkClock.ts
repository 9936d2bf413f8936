import { registerComponent } from "engine";
import { METableClock, ext, publish } from "framework";
import { MEPdkColor } from "../model/MEPdkColor";

/** A run-fast turn of exactly this length is the automatic pass of a player who cannot beat: its clock stays hidden. */
const HIDDEN_TURN = 2;

/** A seat's turn clock: the seconds left of a turn, in the table's clock style. */
export class MEPdkClock extends METableClock {
  static override readonly typeName: string = "MEPdkClock";
  static override readonly MEName: string = "MEPdkClock";

  override onLoad(): void {
    if (this.timeLabel) {
      this.timeLabel.fontFamily = ext.DEF_FONT;
      this.timeLabel.fontSize = MEPdkColor.C_CLOCK.size;
      this.timeLabel.node.color = ext.cHex(MEPdkColor.C_CLOCK.color);
    }
  }

  override startCD(seconds: number, onEnd?: () => void): void {
    super.startCD(seconds, onEnd);
    if (seconds === HIDDEN_TURN) this.showCd(false);
  }

  override setCdStr(text: string): void {
    const n = Number(text);
    super.setCdStr(Number.isFinite(n) && n < 0 ? "0" : text);
  }

  override onDestroy(): void {
    this.stopCD();
  }
}

registerComponent(MEPdkClock.typeName, MEPdkClock);
publish("MEPdkClock", MEPdkClock);
