/*
 * Fills one cell of the recharge grid from a shop item. The grid calls setData once per cell it
 * makes; that call keeps the item for getData and writes the picture, name, extra share and price
 * into child nodes found by name. A child the prefab lacks is skipped, so the rest of the cell
 * still fills.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, isWebAddress, MEReport, MEStringUtils, publish } from "framework";
import type { MEShopItem } from "../../api/MERechargeApi";

const DIAMOND_PICTURE = "plaza/res/texture/shop/diamond_xl";
const GOLD_PICTURE = "plaza/res/texture/shop/golden_beans";
/** `type` of a diamond item. */
const DIAMOND_ITEM = 3;

/** A cell of the recharge grid: the item's picture, name, extra share and price. */
export class ItemShopComponent extends Component {
  static override readonly typeName = "ItemShopComponent";
  static readonly MEName = "ItemShopComponent";

  private _data: MEShopItem | undefined;

  get MEName(): string {
    return ItemShopComponent.MEName;
  }

  getData(): MEShopItem | undefined {
    return this._data;
  }

  setData(item: MEShopItem): void {
    this._data = item;
    this._picture(item);
    this._label("lblName", String(item.name ?? ""));
    // An absent addition becomes NaN and a null or empty one becomes 0; both hide the badge, while
    // "10" shows it with 10 in the text.
    const addition = Number(item.addition);
    const extra = this.node.getChildByName("moreTips");
    if (extra) {
      extra.active = Number.isFinite(addition) && addition !== 0;
      const tips = extra.getChildComponentByName("lblTips", Label);
      if (tips) {
        tips.fontFamily = ext.DEF_FONT;
        tips.string = extra.active ? MEStringUtils.format(hallText("SHOP_ADDTION"), addition) : "";
      }
    }
    const money = Number(item.money);
    // Two decimals whatever the input: 6 gives "6.00", and a missing or non-numeric price gives
    // "0.00" rather than "NaN".
    this._label("costBg/lblCost", MEStringUtils.format(hallText("SHOP_COST"), (Number.isFinite(money) ? money : 0).toFixed(2)));
  }

  private _picture(item: MEShopItem): void {
    const icon = this.node.getChildComponentByName("icon", Sprite);
    if (!icon) return;
    const url = item.imgurl;
    // Only a parsed http(s) address is fetched; any other text means the item's local picture.
    if (isWebAddress(url)) {
      ext.loadHttpSpriteFrame(String(url), icon, undefined, (e) => MEReport.warn("ItemShopComponent: picture not loaded", url, e.message));
      return;
    }
    // Number() lets a type sent as "3" match too; other types, or none, get the gold picture.
    ext.loadSpriteFrame(icon, Number(item.type) === DIAMOND_ITEM ? DIAMOND_PICTURE : GOLD_PICTURE);
  }

  private _label(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemShopComponent.typeName, ItemShopComponent);
publish("ItemShopComponent", ItemShopComponent);
