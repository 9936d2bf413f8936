import { Component, Label, registerComponent } from "engine";
import { publish } from "framework";

/** One row of the limits table: a VIP level, its storage limit and its breaks a day. */
export interface MEPiggyDetailRow {
  vip: number;
  limit: number;
  times: number;
}

/** A row of the piggy bank's limits table. */
export class ItemPiggyDetailComponent extends Component {
  static override readonly typeName = "ItemPiggyDetailComponent";
  static readonly MEName = "ItemPiggyDetailComponent";

  get MEName(): string {
    return ItemPiggyDetailComponent.MEName;
  }

  setData(row: MEPiggyDetailRow): void {
    for (const [name, value] of [["lblVip", row.vip], ["lblLimit", row.limit], ["lblTimes", row.times]] as const) {
      const label = this.node.getChildByName(name)?.getComponent(Label);
      if (label) label.string = String(value);
    }
  }
}

registerComponent(ItemPiggyDetailComponent.typeName, ItemPiggyDetailComponent);
publish("ItemPiggyDetailComponent", ItemPiggyDetailComponent);
