/*
 * Fills one leaderboard row from a rank record, leaving the drawing of medal, avatar and reward to
 * the helpers of rankCells. The row's type decides how the score is worded.
 */
import { Component, Sprite, registerComponent } from "engine";
import { hallText, publish } from "framework";
import { showAvatarIn, showRank, showReward, setText } from "./rankCells";
import { TOP_TYPE, shownName, type MERankRow } from "./rankRules";

/** A row of the leaderboards: rank or medal, avatar, name, amount won and the rank's reward. */
export class ItemAllRankComponent extends Component {
  static override readonly typeName = "ItemAllRankComponent";
  static readonly MEName = "ItemAllRankComponent";

  get MEName(): string {
    return ItemAllRankComponent.MEName;
  }

  setData(row: MERankRow): void {
    const n = this.node;
    showRank(n, row.ranking, "iconRank", "lblRank");
    showAvatarIn(n.getChildByName("iconAvatar")?.getComponent(Sprite), row.imageid);
    setText(n, "lblName", shownName(row.nickname));
    // Fish scores are appended to their text unrounded. Other scores are rounded down and put in
    // place of "{0}", so 1234.7 shows as 1234.
    setText(n, "lblWinNum", row.type === TOP_TYPE.FISH ? hallText("WIN_FISH_COIN") + String(row.score) : hallText("WIN_COIN").replace("{0}", String(Math.floor(row.score))));
    showReward(n, row.reward, "iconReward", "lblRewardNum");
  }
}

registerComponent(ItemAllRankComponent.typeName, ItemAllRankComponent);
publish("ItemAllRankComponent", ItemAllRankComponent);
