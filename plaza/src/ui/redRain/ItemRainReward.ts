import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, publish, type MEGoods } from "framework";

// The shared goods pictures live with the framework.
const ICON_DIR = "framework/res/texture/icon/";
const ICONS: Readonly<Record<number, string>> = {
  0: "icon_coin",
  1: "icon_package",
  2: "icon_count",
  3: "icon_diamond",
  4: "icon_mask",
  5: "icon_revive",
};
/** Goods id of the card recorder, counted in hours. */
const CARD_RECORDER = 2;

/** A goods cell of the rain's own look: the goods picture and "x" with its count. */
export class ItemRainReward extends Component {
  static override readonly typeName = "ItemRainReward";
  static readonly MEName = "ItemRainReward";

  get MEName(): string {
    return ItemRainReward.MEName;
  }

  setData(goods: MEGoods): void {
    const icon = this.node.getChildComponentByName("icon", Sprite);
    const name = ICONS[goods.id];
    if (icon && name) ext.loadSpriteFrame(icon, ICON_DIR + name);
    const label = this.node.getChildComponentByName("lblCanGet", Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = `x${goods.count}` + (goods.id === CARD_RECORDER ? hallText("HOUR") : "");
  }
}

registerComponent(ItemRainReward.typeName, ItemRainReward);
publish("ItemRainReward", ItemRainReward);
