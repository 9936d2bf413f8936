/*
 * Draws one record of the reward list by writing its three strings, unchanged, into the row's
 * labels. The component stores nothing, so a row can be given another record at any time and every
 * label it has is overwritten.
 */
import { Component, Label, registerComponent } from "engine";
import { ext, publish } from "framework";
import type { MEDayRedPage } from "./makeMoneyRules";

export type MEDayRedRow = MEDayRedPage["items"][number];

/** A record of the invitation rewards: its time, the friend's name and its state, as sent. */
export class ItemDailyRedDetailComponent extends Component {
  static override readonly typeName = "ItemDailyRedDetailComponent";
  static readonly MEName = "ItemDailyRedDetailComponent";

  get MEName(): string {
    return ItemDailyRedDetailComponent.MEName;
  }

  setData(row: MEDayRedRow): void {
    for (const [path, value] of [
      ["lblTime", row.add_time],
      ["lblNick", row.nickname],
      ["lblStatus", row.status],
    ] as const) {
      const label = this.node.getChildByPath(path)?.getComponent(Label);
      // A label absent from the node tree is skipped, and the others are still filled.
      if (!label) continue;
      label.fontFamily = ext.DEF_FONT;
      label.string = value;
    }
  }
}

registerComponent(ItemDailyRedDetailComponent.typeName, ItemDailyRedDetailComponent);
publish("ItemDailyRedDetailComponent", ItemDailyRedDetailComponent);
