/*
 * Fills one row of the hall's side board from a rank record. The place picks the background and
 * whether the number shows; the type picks the icon and the format of the amount.
 */
import { Component, Sprite, registerComponent } from "engine";
import { MEUtils, ext, publish } from "framework";
import { setText, showAvatarIn } from "./rankCells";
import { luckyCards, shownName, type MERankRow } from "./rankRules";

const RANK = "plaza/res/texture/rank/";
const ICON = "framework/res/texture/icon/";
const BACKS = ["rank_first_bg", "rank_second_bg", "rank_third_bg"] as const;

/** A row of the hall side board: place, avatar, name and the diamonds or lucky cards won. */
export class ItemHallRankComponent extends Component {
  static override readonly typeName = "ItemHallRankComponent";
  static readonly MEName = "ItemHallRankComponent";

  get MEName(): string {
    return ItemHallRankComponent.MEName;
  }

  setData(row: MERankRow): void {
    const n = this.node;
    const top = row.ranking >= 1 && row.ranking <= 3;
    const back = n.getChildByName("bgRank")?.getComponent(Sprite);
    // Places 1 to 3 map to BACKS[0] to BACKS[2]; any other place takes the common background.
    if (back) ext.loadSpriteFrame(back, RANK + (top ? BACKS[row.ranking - 1] : "rank_other_bg"));
    const number = n.getChildByName("lblRank");
    // Set both ways, so a node bound first to place 2 and later to place 5 shows its number again.
    if (number) number.active = !top;
    setText(n, "lblRank", String(row.ranking));
    showAvatarIn(n.getChildByName("iconAvatar")?.getComponent(Sprite), row.imageid);
    setText(n, "lblName", shownName(row.nickname));
    const red = row.type === "red";
    const icon = n.getChildByName("iconType")?.getComponent(Sprite);
    if (icon) ext.loadSpriteFrame(icon, ICON + (red ? "icon_package" : "icon_diamond"));
    // Red rows go through luckyCards; other amounts are rounded down before the currency format.
    setText(n, "lblNum", red ? luckyCards(row.score) : MEUtils.formatCurrency(Math.floor(row.score)));
  }
}

registerComponent(ItemHallRankComponent.typeName, ItemHallRankComponent);
publish("ItemHallRankComponent", ItemHallRankComponent);
