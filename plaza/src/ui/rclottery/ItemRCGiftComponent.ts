/*
 * Fills one cell of the pack list and starts the purchase when its price is tapped. `setData`
 * keeps the pack and paints the labels, then hands each reward to `_slot`, which shows or hides
 * its place.
 */
import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { MEUtils, ext, publish } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { giftIcon } from "./lotteryIcons";
import type { MELotteryPack } from "./rcLotteryRules";

/** A lottery pack of the list: its name, up to three rewards and its price; the price buys it. */
export class ItemRCGiftComponent extends Component {
  static override readonly typeName = "ItemRCGiftComponent";
  static readonly MEName = "ItemRCGiftComponent";
  lblName: Label | null = null;
  lblCost: Label | null = null;
  btnCost: Node | null = null;
  reward1: Node | null = null;
  reward2: Node | null = null;
  reward3: Node | null = null;
  icon1: Sprite | null = null;
  icon2: Sprite | null = null;
  icon3: Sprite | null = null;
  lblRwd1: Label | null = null;
  lblRwd2: Label | null = null;
  lblRwd3: Label | null = null;
  private pack: MELotteryPack | undefined;

  get MEName(): string {
    return ItemRCGiftComponent.MEName;
  }

  override onLoad(): void {
    // The pack is read at click time, so the handler needs no rebinding when the cell gets another
    // pack; before the first `setData` a click does nothing.
    this.btnCost?.onClick(() => this.pack && MERechargeApi.doRecharge(this.pack), this, true);
  }

  setData(pack: MELotteryPack): void {
    this.pack = pack;
    if (this.lblName) this.lblName.string = String(pack.name ?? "");
    if (this.lblCost) this.lblCost.string = `￥${String(pack.money ?? 0)}`;
    const main = MEUtils.parseGoodsString(pack.golden)[0];
    const send = MEUtils.parseGoodsString(pack.send);
    this._slot(this.reward1, this.icon1, this.lblRwd1, main);
    // A second slot for a bonus; a third only when the bonus holds exactly two goods.
    this._slot(this.reward2, this.icon2, this.lblRwd2, send[0]);
    // With three bonus goods the length is 3, so this slot is hidden and just the first bonus
    // shows.
    this._slot(this.reward3, this.icon3, this.lblRwd3, send.length === 2 ? send[1] : undefined);
    // `_slot` hides slot 1 when `golden` yields no goods; this shows it again in that case.
    if (this.reward1) this.reward1.active = true;
  }

  private _slot(slot: Node | null, icon: Sprite | null, label: Label | null, goods: { id: number; count: number } | undefined): void {
    // Written in both cases, so a slot hidden for one pack returns for the next.
    if (slot) slot.active = goods !== undefined;
    if (!goods) return;
    if (icon) ext.loadSpriteFrame(icon, giftIcon(goods.id));
    if (label) label.string = String(goods.count);
  }
}

registerComponent(ItemRCGiftComponent.typeName, ItemRCGiftComponent);
publish("ItemRCGiftComponent", ItemRCGiftComponent);
