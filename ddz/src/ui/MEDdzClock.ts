import { Component, Label, Sprite, registerComponent } from "engine";
import { MESCountDownManager, ext, publish } from "framework";
import { MEDdzColor } from "../model/MEDdzColor";

/** A seat's turn clock: the seconds left of a bid or a turn, counted down by the countdown manager. */
export class MEDdzClock extends Component {
  static override readonly typeName = "MEDdzClock";
  static readonly MEName = "MEDdzClock";
  get MEName(): string {
    return MEDdzClock.MEName;
  }

  clockBgSp: Sprite | null = null;
  timeLabel: Label | null = null;
  cdId = -1;

  override onLoad(): void {
    if (this.timeLabel) {
      this.timeLabel.fontFamily = ext.DEF_FONT;
      this.timeLabel.fontSize = MEDdzColor.C_CLOCK.size;
      this.timeLabel.node.color = ext.cHex(MEDdzColor.C_CLOCK.color);
    }
  }

  /**
   * Shows the clock counting down from `seconds`; at zero runs `onEnd` and hides. A countdown
   * still running is stopped first, so one clock never runs two.
   */
  startCD(seconds: number, onEnd?: () => void): void {
    if (this.cdId !== -1) MESCountDownManager.unregister(this.cdId);
    this.showCd(true);
    this.cdId = MESCountDownManager.register(
      seconds,
      (left) => this.setCdStr(String(left)),
      () => {
        onEnd?.();
        this.stopCD();
      },
    );
  }

  stopCD(): void {
    if (this.cdId !== -1) MESCountDownManager.unregister(this.cdId);
    this.cdId = -1;
    this.showCd(false);
  }

  setCdStr(text: string): void {
    if (this.timeLabel) this.timeLabel.string = text;
  }

  showCd(on: boolean): void {
    this.node.active = on;
  }

  override onDestroy(): void {
    if (this.cdId !== -1) MESCountDownManager.unregister(this.cdId);
    this.cdId = -1;
  }
}

registerComponent(MEDdzClock.typeName, MEDdzClock);
publish("MEDdzClock", MEDdzClock);
