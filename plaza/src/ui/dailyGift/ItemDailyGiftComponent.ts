/*
 * Fills one daily-gift cell from a shop pack and turns its price button into a purchase. setData
 * stores the pack, writes its texts, closes the gap when there is no bonus, and binds the button
 * to that same pack object. The class is registered with the engine under its type name, the one
 * by which it is looked up on an instantiated cell.
 */
import { Component, Label, Widget, registerComponent, type Node } from "engine";
import { MEStringUtils, ext, hallText, publish } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { firstCount, type MEPackItem } from "./giftPacks";

/** Where the revive-card cell stands when there is no bonus cell: in the bonus cell's place. */
export const NO_BONUS_MARGIN = 147;

/** A daily gift: its name, the diamonds, the bonus and the revive cards it holds, and its price. */
export class ItemDailyGiftComponent extends Component {
  static override readonly typeName = "ItemDailyGiftComponent";
  static readonly MEName = "ItemDailyGiftComponent";

  private _data: MEPackItem | undefined;

  get MEName(): string {
    return ItemDailyGiftComponent.MEName;
  }

  getData(): MEPackItem | undefined {
    return this._data;
  }

  setData(item: MEPackItem): void {
    this._data = item;
    // "3:60|0:5" gives 60; a missing or unreadable reward gives 0, which selects the layout
    // without a bonus below.
    const bonus = firstCount(item.send);
    this._text("lblName", String(item.name ?? ""));
    this._text("sp1/lbl1", String(firstCount(item.golden)));
    this._text("sp2/lbl2", String(bonus));
    this._text("sp3/lbl3", String(firstCount(item.card)));
    this._text("btnMoney/lblMoney", MEStringUtils.format(hallText("DAILYGIFT", "YUAN"), item.price ?? 0));
    if (bonus === 0) {
      for (const name of ["add1", "add2", "sp2"]) this._show(name, false);
      const widget = this.node.getChildByName("sp3")?.getComponent(Widget);
      if (widget) {
        widget.left = NO_BONUS_MARGIN;
        widget.updateAlignment();
      }
    }
    // Only a literal true shows the badge; 1 or "true" leaves it hidden.
    this._show("special", item.discount === true);
    this.node.getChildByName("btnMoney")?.onClick(() => MERechargeApi.doRecharge(item), this);
  }

  private _text(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    // A label absent from the prefab is skipped, so the remaining texts are still written.
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }

  private _show(name: string, visible: boolean): void {
    const n: Node | null = this.node.getChildByName(name);
    if (n) n.active = visible;
  }
}

registerComponent(ItemDailyGiftComponent.typeName, ItemDailyGiftComponent);
publish("ItemDailyGiftComponent", ItemDailyGiftComponent);
