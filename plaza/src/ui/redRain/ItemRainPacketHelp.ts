import { Component, Label, registerComponent } from "engine";
import { ext, publish } from "framework";
import { vipRange, type MERainQuotaRow } from "./redRainRules";

/** A row of the quota help: the run of VIP levels and how many packets they may catch. */
export class ItemRainPacketHelp extends Component {
  static override readonly typeName = "ItemRainPacketHelp";
  static readonly MEName = "ItemRainPacketHelp";

  get MEName(): string {
    return ItemRainPacketHelp.MEName;
  }

  setData(row: MERainQuotaRow): void {
    this._set("lblVIP", vipRange(row.viparr));
    this._set("lblCanGet", String(row.cnt));
  }

  private _set(name: string, text: string): void {
    const label = this.node.getChildComponentByName(name, Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemRainPacketHelp.typeName, ItemRainPacketHelp);
publish("ItemRainPacketHelp", ItemRainPacketHelp);
