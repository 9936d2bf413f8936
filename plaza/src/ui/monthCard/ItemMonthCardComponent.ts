/*
 * Draws one month-card offer and starts its purchase. The row keeps the offer given last, and both
 * the labels and the buy button work from it, so a recycled row sells what it shows. setData may
 * be called any number of times, but the click handler is attached on the first call only.
 */
import { Component, Label, registerComponent } from "engine";
import { MESViewManager, MEStringUtils, ext, hallText, publish } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { hasDiscount } from "./monthCardRules";
import type { MEMonthCardItem } from "./MEMonthCard";

/** A month-card offer: its length, the old price struck through with the discount, and the price to buy. */
export class ItemMonthCardComponent extends Component {
  static override readonly typeName = "ItemMonthCardComponent";
  static readonly MEName = "ItemMonthCardComponent";

  private _data: MEMonthCardItem | undefined;

  get MEName(): string {
    return ItemMonthCardComponent.MEName;
  }

  getData(): MEMonthCardItem | undefined {
    return this._data;
  }

  setData(item: MEMonthCardItem): void {
    // Has to be read before _data is assigned, or no call would count as the first and the button
    // would get no handler.
    const first = this._data === undefined;
    this._data = item;
    // A missing price or discount is formatted as 0.
    const t = (k: string, v: unknown) => MEStringUtils.format(hallText("MONTHCARD", k), v ?? 0);
    this._text("lblDays", String(item.name ?? ""));
    this._text("lblOld", t("OLDMONEY", item.original_price));
    this._text("btnMoney/lblMoney", t("YUAN", item.price));
    this._text("discount/lblDiscount", t("DISC", item.discount));
    const discounted = hasDiscount(item.discount);
    // The old price, its strike line and the discount mark are switched together, and set both
    // ways, because a recycled row may have shown the opposite before.
    for (const name of ["lblOld", "lblLine", "discount"]) {
      const n = this.node.getChildByName(name);
      if (n) n.active = discounted;
    }
    // A recycled row keeps its one handler: it reads the row's current offer.
    if (first) this.node.getChildByName("btnMoney")?.onClick(() => this._buy(), this);
  }

  private _buy(): void {
    const item = this._data;
    if (!item) return;
    // Only a literal true starts the recharge; a missing flag, or a value such as 1, leads to the
    // toast.
    if (item.isCan === true) MERechargeApi.doRecharge(item);
    else MESViewManager.showToast({ text: hallText("MONTHCARD", "BUY_TIP") });
  }

  private _text(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemMonthCardComponent.typeName, ItemMonthCardComponent);
publish("ItemMonthCardComponent", ItemMonthCardComponent);
