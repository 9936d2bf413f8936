/*
 * Fills one row of a prize table from a prize record: the rank range, the goods line and a
 * picture. The reward string is parsed once, and the resulting list feeds both the text, through
 * `goodsName`, and the icon. `goodsName` is also used by the sign-up dialog for its top places.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { MESGoodsManager, MEStringUtils, MEUtils, ext, hallText, publish } from "framework";
import type { MEMatchPrize } from "plaza";
import { goodsIcon, goodsLine, rankRange } from "./matchDetailRules";

/** The goods name of the goods configuration, or undefined. */
export function goodsName(id: number): string | undefined {
  // An unknown id or a name that is not a string gives undefined, leaving the fallback to the
  // caller.
  const name = MESGoodsManager.single.getGoodsById(id)?.name;
  return typeof name === "string" ? name : undefined;
}

/** A prize row: the ranks it covers, its goods with their counts, the first goods' picture. */
export class MEMatchRewardItem extends Component {
  static override readonly typeName = "MEMatchRewardItem";
  static readonly MEName = "MEMatchRewardItem";

  get MEName(): string {
    return MEMatchRewardItem.MEName;
  }

  setData(prize: MEMatchPrize): void {
    const { key, values } = rankRange(prize);
    this._text("lblRank", MEStringUtils.format(hallText(key), ...values));
    const goods = MEUtils.parseGoodsString(String(prize.reward ?? ""));
    this._text("lblReward", goodsLine(goods, goodsName));
    const icon = this.node.getChildComponentByName("icon", Sprite);
    const first = goods[0];
    if (icon) {
      // Set both ways, because a row bound again to a prize without goods must hide the picture it
      // showed before.
      icon.node.active = first !== undefined;
      if (first) ext.loadSpriteFrame(icon, goodsIcon(first.id));
    }
  }

  private _text(name: string, value: string): void {
    const label = this.node.getChildComponentByName(name, Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = value;
  }
}

registerComponent(MEMatchRewardItem.typeName, MEMatchRewardItem);
publish("MEMatchRewardItem", MEMatchRewardItem);
