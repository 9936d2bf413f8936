/*
 * Puts a shop column's caption on its tab and keeps the column for getData. MEShop makes one per
 * column, then fetches the label through getLblTog to recolour it whenever the chosen tab changes.
 */
import { Component, Label, registerComponent } from "engine";
import { ext, publish } from "framework";
import type { MEShopColumn } from "./shopTabs";

/** A tab of the shop: the column's caption on a toggle. */
export class ItemShopTogComponent extends Component {
  static override readonly typeName = "ItemShopTogComponent";
  static readonly MEName = "ItemShopTogComponent";

  private _data: MEShopColumn | undefined;

  get MEName(): string {
    return ItemShopTogComponent.MEName;
  }

  setData(column: MEShopColumn): void {
    this._data = column;
    const label = this.getLblTog();
    // Without the label the column is still stored; a column with no caption shows an empty text.
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      label.string = String(column.column ?? "");
    }
  }

  getLblTog(): Label | null {
    return this.node.getChildComponentByName("lblTog", Label);
  }

  getData(): MEShopColumn | undefined {
    return this._data;
  }
}

registerComponent(ItemShopTogComponent.typeName, ItemShopTogComponent);
publish("ItemShopTogComponent", ItemShopTogComponent);
