/*
 * Fills one row of the lucky-card board from a rank record: background by place, then number, name
 * and cards won. No avatar is set, and the row's type is not consulted.
 */
import { Component, Sprite, registerComponent } from "engine";
import { ext, publish } from "framework";
import { setText } from "./rankCells";
import { luckyCards, shownName, type MERankRow } from "./rankRules";

const RANKING = "plaza/res/texture/ranking/";
const BACKS = ["first_bg", "second_bg", "third_bg"] as const;

/** A row of today's lucky-card board: place, name and the lucky cards won. */
export class ItemRankComponent extends Component {
  static override readonly typeName = "ItemRankComponent";
  static readonly MEName = "ItemRankComponent";

  get MEName(): string {
    return ItemRankComponent.MEName;
  }

  setData(row: MERankRow): void {
    const n = this.node;
    // Guards the index below: place 3 reads BACKS[2], while 0 or 4 takes "others_bg" and shows the
    // number label.
    const top = row.ranking >= 1 && row.ranking <= 3;
    const back = n.getChildByName("bgRank")?.getComponent(Sprite);
    if (back) ext.loadSpriteFrame(back, RANKING + (top ? BACKS[row.ranking - 1] : "others_bg"));
    const number = n.getChildByName("lblRank");
    if (number) number.active = !top;
    setText(n, "lblRank", String(row.ranking));
    setText(n, "lblName", shownName(row.nickname));
    // The score passes through luckyCards whatever the row's type.
    setText(n, "lblRedNum", luckyCards(row.score));
  }
}

registerComponent(ItemRankComponent.typeName, ItemRankComponent);
publish("ItemRankComponent", ItemRankComponent);
