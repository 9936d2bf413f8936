/*
 * Draws one exchangeable item as a grid cell and keeps the item for `getData`. `setData` does all
 * the work in one pass: name, picture, the extra-diamonds badge and the price, which comes from
 * the shared `exchangePrice` rule rather than from a field read here.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, isWebAddress, MEReport, MEStringUtils, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { EX_GOODS, exchangePrice, type MEExchangeItem } from "./redExchangeRules";

const PICTURES = "plaza/res/texture/shop/";
const LUCKY_CARD = "framework/res/texture/icon/icon_package";
/** The picture of an item without one. */
const DEFAULT_PICTURE = "package_wechat";

/** A cell of the exchange grid: the goods, its picture, the extra share of diamonds and the price in lucky cards. */
export class ItemRedExchangeComponent extends Component {
  static override readonly typeName = "ItemRedExchangeComponent";
  static readonly MEName = "ItemRedExchangeComponent";

  private _data: MEExchangeItem | undefined;

  get MEName(): string {
    return ItemRedExchangeComponent.MEName;
  }

  getData(): MEExchangeItem | undefined {
    return this._data;
  }

  setData(item: MEExchangeItem): void {
    this._data = item;
    this._text("lblName", String(item.name ?? ""));
    this._picture(item);
    const tips = this.node.getChildByName("moreTips");
    if (tips) {
      // The badge concerns diamonds alone; for other goods it is hidden and its text is left as it
      // was.
      tips.active = Number(item.goodsid) === EX_GOODS.DIAMOND;
      const rows = (MESPlazaCfg.single.vipCfg as { upgrade?: { extragold?: unknown }[] } | null | undefined)?.upgrade ?? [];
      // The largest extra share is the last `upgrade` row's `extragold` plus the item's own
      // `normaladd`: 20 and 5 give 25. This relies on the last row holding the highest share. An
      // empty table reads index -1, which is undefined and counts as 0.
      const most = (Number(rows[rows.length - 1]?.extragold) || 0) + (Number(item.normaladd) || 0);
      if (tips.active) this._text("moreTips/lblTips", MEStringUtils.format(hallText("SHOP_ADDTION_MAX"), most));
    }
    const cost = this.node.getChildByPath("costBg/iconCost")?.getComponent(Sprite);
    if (cost) ext.loadSpriteFrame(cost, LUCKY_CARD);
    // The price the checks compare: an item priced in whole cards reads its `money`, not 0.00.
    this._text("costBg/lblCost", exchangePrice(item).toFixed(2));
  }

  private _picture(item: MEExchangeItem): void {
    const icon = this.node.getChildComponentByName("icon", Sprite);
    if (!icon) return;
    // `imgurl` may hold either a web address or the bare name of a bundled picture, which the
    // check below tells apart; an absent or empty one takes the default name.
    const name = typeof item.imgurl === "string" && item.imgurl !== "" ? item.imgurl : DEFAULT_PICTURE;
    const local = (): void => ext.loadSpriteFrame(icon, PICTURES + name);
    if (!isWebAddress(name)) {
      local();
      return;
    }
    ext.loadHttpSpriteFrame(name, icon, undefined, (e) => {
      MEReport.warn("ItemRedExchangeComponent: picture not loaded", name, e.message);
      local();
    });
  }

  private _text(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    // A layout without this label is skipped silently, so the other parts of the cell are still
    // filled.
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemRedExchangeComponent.typeName, ItemRedExchangeComponent);
publish("ItemRedExchangeComponent", ItemRedExchangeComponent);
