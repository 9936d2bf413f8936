/*
 * Draws one VIP sign-in tier and lets the panel change its state piece by piece. setData fills in
 * the fixed part from the configuration once; setHasGet, startAni and setFinish are then called as
 * server replies tell which tiers are reached, claimable or claimed. The cell decides none of this
 * itself.
 */
import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { MEUtils, ext, hallText, publish } from "framework";
import { loadPicture, showFirstGoods, signShakeLoop } from "./signCells";
import type { VipSignTier } from "./signRules";

const HIGHLIGHT_BG = "plaza/res/texture/sign/sign_vip_today_bg";
const NORMAL_BG = "plaza/res/texture/vip/record_goods_bg";
const POINT_ON = "plaza/res/texture/sign/sign_point_on";
const POINT_OFF = "plaza/res/texture/sign/sign_point_off";

/** A VIP sign-in tier: its days, its first goods, the milestone dot on the bar and a check mark once claimed. */
export class ItemVipSignComponent extends Component {
  static override readonly typeName = "ItemVipSignComponent";
  static readonly MEName = "ItemVipSignComponent";

  data: VipSignTier | undefined;
  get MEName(): string {
    return ItemVipSignComponent.MEName;
  }

  get bg(): Sprite | null {
    return this.node.getComponent(Sprite);
  }
  get iconRwd(): Sprite | null {
    return this.node.getChildComponentByName("iconRwd", Sprite);
  }
  /** The milestone dot, placed on the bar above the cell. */
  get signPoint(): Sprite | null {
    return this.node.getChildComponentByName("signPoint", Sprite);
  }
  get lblRwdCnt(): Label | null {
    return this.node.getChildComponentByName("lblRwdCnt", Label);
  }
  get lblDays(): Label | null {
    return this.node.getChildComponentByName("lblDays", Label);
  }
  get iconGet(): Node | null {
    return this.node.getChildByName("iconGet");
  }

  setData(tier: VipSignTier): void {
    this.data = tier;
    const days = this.lblDays;
    if (days) {
      days.fontFamily = ext.DEF_FONT;
      days.string = `${tier.day}${hallText("DAY")}`;
    }
    showFirstGoods(this.iconRwd, this.lblRwdCnt, MEUtils.parseGoodsString(tier.reward));
    // The configuration says nothing about claims, so the cell starts unmarked until a reply
    // brings the claim flags.
    this.setHasGet(false);
  }

  /**
   * Changes the check mark alone; a caller that marks a shaking tier as claimed must also call
   * startAni(false) to end the highlight.
   */
  setHasGet(claimed: boolean): void {
    const check = this.iconGet;
    if (check) check.active = claimed;
  }

  /** The highlight of a claimable tier: its background and the shaking icon. */
  startAni(highlight: boolean): void {
    const icon = this.iconRwd?.node;
    if (icon) {
      // The shake repeats forever, so the running loop is stopped before another may start;
      // otherwise each query reply would add one more. Stopping can catch the icon in mid-swing,
      // hence the angle goes back to 0.
      icon.stopAllActions();
      icon.angle = 0;
      if (highlight) icon.runAction(signShakeLoop());
    }
    const bg = this.bg;
    if (bg) loadPicture(bg, highlight ? HIGHLIGHT_BG : NORMAL_BG);
  }

  /**
   * Shows whether the tier's day count is reached, which is independent of its claim: a claimed
   * tier keeps its lit dot.
   */
  setFinish(on: boolean): void {
    const dot = this.signPoint;
    if (dot) loadPicture(dot, on ? POINT_ON : POINT_OFF);
  }
}

registerComponent(ItemVipSignComponent.typeName, ItemVipSignComponent);
publish("ItemVipSignComponent", ItemVipSignComponent);
