/*
 * Shows one payment channel as a row and keeps the record it was given. `setData` picks the
 * picture and caption by channel name and decides whether the discount badge shows, while
 * `getData` and `toggle` hand the record and the selection control to the code that uses the row.
 */
import { Component, Label, Sprite, Toggle, registerComponent } from "engine";
import { ext, hallText, publish, type MERecord } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";

const PICTURES = "plaza/res/texture/shop/";
/** Per channel name: its picture and its caption key; any other name shows as Alipay. */
const LOOKS: Readonly<Record<string, { picture: string; text: string }>> = {
  ali: { picture: "pay_alipay", text: "ALIPAY" },
  wechat: { picture: "pay_wechat", text: "WECHAT" },
  bank: { picture: "pay_bank", text: "BANK_CARD" },
};
const NO_DISCOUNT = 100;

/** A payment channel of the chooser: its picture and name, its discount badge and a toggle. */
export class ItemPayTypeComponent extends Component {
  static override readonly typeName = "ItemPayTypeComponent";
  static readonly MEName = "ItemPayTypeComponent";

  private _data: MERecord | undefined;

  get MEName(): string {
    return ItemPayTypeComponent.MEName;
  }

  getData(): MERecord | undefined {
    return this._data;
  }

  /** The channel's toggle. */
  get toggle(): Toggle | null {
    // Looked up anew on each read; null when the row has no such child.
    return this.node.getChildComponentByName("toggle", Toggle);
  }

  setData(payment: MERecord): void {
    this._data = payment;
    const tips = this.node.getChildByName("wxtips");
    if (tips) {
      tips.active = false;
      tips.onClick(() => this.onClickWxTips(), this);
    }
    // An unknown or absent name falls through to the `ali` look, so there is always a picture and
    // a caption key to use.
    const look = LOOKS[String(payment.name)] ?? (LOOKS.ali as { picture: string; text: string });
    const bg = this.node.getChildComponentByName("bg", Sprite);
    if (bg) ext.loadSpriteFrame(bg, PICTURES + look.picture);
    this._text(this.node.getChildComponentByName("lblType", Label), hallText(look.text));
    // `Number` makes a text "100" count as no discount just like the number 100. A discount of 90
    // shows the badge with "90" followed by the discount word.
    const discount = Number(payment.discount);
    const badge = this.node.getChildByName("discount");
    if (badge) {
      badge.active = discount !== NO_DISCOUNT;
      this._text(badge.getChildComponentByName("lblDiscount", Label), badge.active ? `${String(payment.discount)}${hallText("DISCOUNT")}` : "");
    }
  }

  /** The notice board on the recharge notice's tab. */
  onClickWxTips(): void {
    // Without a notice configuration the panel is still asked for, with no data and no target tab.
    const notices = MESPlazaCfg.single.noticeCfg as { recharge_tip?: unknown } | null | undefined;
    showViewByName("MEAnnouncement", { noticeData: notices, toType: notices?.recharge_tip }, false);
  }

  private _text(label: Label | null | undefined, text: string): void {
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemPayTypeComponent.typeName, ItemPayTypeComponent);
publish("ItemPayTypeComponent", ItemPayTypeComponent);
