import { Component, Label, RichText, Sprite, registerComponent, type Node } from "engine";
import { ext, publish } from "framework";
import type { MEFishRateCell, MEFishRuleRow } from "./fishRulesData";

const FISH_PICTURES = "zfish/res/texture/fish/";

/** Loads the picture the row shows (the cache holds only what swimming fish happened to load). */
function picture(sprite: Sprite | null, icon: string): void {
  if (sprite) ext.loadSpriteFrame(sprite, FISH_PICTURES + icon);
}

/** A row of the special-fish and skill tabs: the name, the picture at twice its size, the description. */
export class MEFishRulesItem extends Component {
  static override readonly typeName = "MEFishRulesItem";
  static readonly MEName = "MEFishRulesItem";
  nameLabel: Label | null = null;
  iconSp: Sprite | null = null;
  descText: RichText | null = null;

  setData(row: MEFishRuleRow): void {
    if (this.nameLabel) this.nameLabel.string = row.name;
    picture(this.iconSp, row.icon);
    this.iconSp?.node.setScale(2);
    if (this.descText) this.descText.string = row.desc;
  }
}

/** A cell of the payout tab: the picture turned by 90 degrees and its text under it. */
export class MEFishRateItem extends Component {
  static override readonly typeName = "MEFishRateItem";
  static readonly MEName = "MEFishRateItem";
  iconSp: Sprite | null = null;
  moneyLabel: Label | null = null;

  setData(cell: MEFishRateCell): void {
    picture(this.iconSp, cell.icon);
    if (this.iconSp) (this.iconSp.node as Node).angle = 90;
    if (this.moneyLabel) this.moneyLabel.string = cell.money;
  }
}

registerComponent(MEFishRulesItem.typeName, MEFishRulesItem);
registerComponent(MEFishRateItem.typeName, MEFishRateItem);
publish("MEFishRulesItem", MEFishRulesItem);
publish("MEFishRateItem", MEFishRateItem);
