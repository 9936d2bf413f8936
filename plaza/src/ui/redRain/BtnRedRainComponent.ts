import { Button, Component, Label, registerComponent, type Node } from "engine";
import { MESScheduleManager, MESViewManager, ext, hallText, publish } from "framework";
import { MEActivityApi } from "../../api/MEActivityApi";

/** Seconds before the same hint may show again. */
const TOAST_INTERVAL = 2;

/** The rain's countdown on a game table; a tap sends the player to the hall for it. */
export class BtnRedRainComponent extends Component {
  static override readonly typeName = "BtnRedRainComponent";
  static readonly MEName = "BtnRedRainComponent";

  btnRedRain: Button | null = null;
  lblRRLEftTime: Label | null = null;

  get MEName(): string {
    return BtnRedRainComponent.MEName;
  }

  override start(): void {
    this._showTime();
    MESScheduleManager.schedule(this._showTime, this, 1);
  }

  /** The button's click. */
  onClickRedRain(): void {
    MESViewManager.showToast({ text: hallText("REDRAIN", "TIPS2"), interval: TOAST_INTERVAL });
  }

  override onDestroy(): void {
    // Timers group by class name: this stops the updates of every such button then alive.
    MESScheduleManager.unScheduleTarget(this);
  }

  private _showTime(): void {
    const label = this.lblRRLEftTime ?? this._labelBelow(this.node);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = MEActivityApi.RRCDTips;
  }

  private _labelBelow(node: Node): Label | null {
    return node.getChildByPath("btnRedRain/lblRRLeftTime")?.getComponent(Label) ?? null;
  }
}

registerComponent(BtnRedRainComponent.typeName, BtnRedRainComponent);
publish("BtnRedRainComponent", BtnRedRainComponent);
