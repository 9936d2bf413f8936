/*
 * Draws one row of the rules list from a contest tier: its target, its number of places and the
 * first goods of its reward.
 */
import { Component, Sprite, registerComponent } from "engine";
import { MEUtils, ext, publish } from "framework";
import { setText } from "../rank/rankCells";
import { firstGoods } from "../rank/rankRules";
import { goodsIcon } from "./goodsIcon";
import type { MECompetitionTier } from "./competitionRules";

/** A row of the contest rules: the target, the places and the reward of a tier. */
export class ItemCPRuleComponent extends Component {
  static override readonly typeName = "ItemCPRuleComponent";
  static readonly MEName = "ItemCPRuleComponent";

  get MEName(): string {
    return ItemCPRuleComponent.MEName;
  }

  setData(tier: MECompetitionTier): void {
    setText(this.node, "lblWin", MEUtils.formatOnHookAndCptCoin(Math.floor(tier.wingold)));
    setText(this.node, "lblNum", String(tier.amtlimit));
    // Without goods the count is blank and the icon is hidden, so a row filled again keeps no old
    // reward.
    const goods = firstGoods(tier.rwd);
    setText(this.node, "lblReward", goods ? String(goods.count) : "");
    const icon = this.node.getChildByName("iconrwd");
    const picture = goods ? goodsIcon(goods.id) : undefined;
    // The count and the picture are independent: goods with id 6 have no picture, so the icon
    // hides while the count still shows.
    if (icon) icon.active = picture !== undefined;
    const sprite = icon?.getComponent(Sprite);
    if (sprite && picture) ext.loadSpriteFrame(sprite, picture);
  }
}

registerComponent(ItemCPRuleComponent.typeName, ItemCPRuleComponent);
publish("ItemCPRuleComponent", ItemCPRuleComponent);
