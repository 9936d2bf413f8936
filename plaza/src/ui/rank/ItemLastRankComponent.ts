/*
 * Fills one row of a past board from a rank record, using the shared helpers for avatar, texts and
 * reward. The record's score and type are not read here.
 */
import { Component, Sprite, registerComponent } from "engine";
import { publish } from "framework";
import { setText, showAvatarIn, showReward } from "./rankCells";
import { shownName, type MERankRow } from "./rankRules";

/** A row of a previous period's board: the rank as a number, avatar, name and reward. */
export class ItemLastRankComponent extends Component {
  static override readonly typeName = "ItemLastRankComponent";
  static readonly MEName = "ItemLastRankComponent";

  get MEName(): string {
    return ItemLastRankComponent.MEName;
  }

  setData(row: MERankRow): void {
    const n = this.node;
    // The place is written as a number for the first three as well, unlike the rows that swap it
    // for a picture.
    setText(n, "lblRank", String(row.ranking));
    showAvatarIn(n.getChildByName("iconAvatar")?.getComponent(Sprite), row.imageid);
    setText(n, "lblName", shownName(row.nickname));
    showReward(n, row.reward, "iconReward", "lblRewardNum");
  }
}

registerComponent(ItemLastRankComponent.typeName, ItemLastRankComponent);
publish("ItemLastRankComponent", ItemLastRankComponent);
