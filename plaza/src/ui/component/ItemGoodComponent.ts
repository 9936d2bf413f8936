import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, publish, type MEGoods } from "framework";

/** A goods record as the cell takes it; `_showBig` asks for the large picture at full size. */
export interface MEGoodsCellData extends MEGoods {
  _showBig?: boolean;
}

const ICON_DIR = "framework/res/texture/icon/";
const ICONS: Readonly<Record<number, string>> = {
  0: "icon_coin",
  1: "icon_package",
  2: "icon_count",
  3: "icon_diamond",
  5: "icon_revive_card",
};
/** Goods id of the card recorder, counted in hours. */
const CARD_RECORDER = 2;

/** The goods cell: the goods picture and its count. */
export class ItemGoodComponent extends Component {
  static override readonly typeName = "ItemGoodComponent";
  static readonly MEName = "ItemGoodComponent";

  get MEName(): string {
    return ItemGoodComponent.MEName;
  }

  /** Shows a goods record; a goods id without a picture of its own shows the gold picture. */
  setData(goods: MEGoodsCellData): void {
    const node = this.node;
    const big = goods._showBig === true;
    const icon = node.getChildComponentByName("iconGood", Sprite);
    if (icon) ext.loadSpriteFrame(icon, ICON_DIR + (ICONS[goods.id] ?? "icon_coin") + (big ? "_xl" : ""));
    const number = node.getChildComponentByName("numberGood", Label);
    if (number) {
      number.fontFamily = ext.DEF_FONT;
      number.string = goods.id === CARD_RECORDER ? `${goods.count}${hallText("HOUR")}` : String(goods.count);
    }
    const name = node.getChildComponentByName("nameGood", Label);
    if (name) {
      name.fontFamily = ext.DEF_FONT;
      name.string = "";
    }
    if (!big) node.setScale(0.5, 0.5);
  }
}

registerComponent(ItemGoodComponent.typeName, ItemGoodComponent);
publish("ItemGoodComponent", ItemGoodComponent);
