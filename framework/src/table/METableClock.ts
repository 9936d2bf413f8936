import { Component, registerComponent, type Label, type Sprite } from "engine";
import { publish } from "../core/app";
import { MESCountDownManager } from "../manager/MESCountDownManager";

/**
 * A seat's turn clock: the seconds left of a turn, counted down by the countdown manager. One
 * clock never runs two countdowns; each game's clock subclasses it under its own name and styles
 * its label.
 */
export class METableClock extends Component {
  static override readonly typeName: string = "METableClock";
  static readonly MEName: string = "METableClock";
  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  clockBgSp: Sprite | null = null;
  timeLabel: Label | null = null;
  cdId = -1;

  /** Shows the clock counting down from `seconds`; at zero runs `onEnd` and hides. A countdown still running is stopped first. */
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

registerComponent(METableClock.typeName, METableClock);
publish("METableClock", METableClock);
