/*
 * Gives each list row its offer by index: updateView fetches the item from the adapter's data set
 * and passes it to the row's component; without an item the row stays as it was.
 */
import type { Node } from "engine";
import { MEAbsAdapter } from "framework";
import { ItemMonthCardComponent } from "./ItemMonthCardComponent";
import type { MEMonthCardItem } from "./MEMonthCard";

/** Binds the month card's rows to their offers. */
export class MEMonthCardAdapter extends MEAbsAdapter<MEMonthCardItem> {
  static override readonly MEName: string = "MEMonthCardAdapter";

  updateView(node: Node, index: number): void {
    const item = this.getItem(index);
    if (item) node.getComponent(ItemMonthCardComponent)?.setData(item);
  }
}
