import { registerComponent } from "engine";
import { MEWinRankRow, rankingOf, type MEWinRankRowLook } from "framework";
import { MEFMUtils } from "./MEFMUtils";

const RANK = "zfruitmachine/res/texture/rank/";

const LOOK: MEWinRankRowLook = {
  nameLength: 12,
  rewardIcons: { 0: RANK + "bg_reward_beans", 1: RANK + "bg_reward_red", 3: "framework/res/texture/icon/icon_diamond" },
  reward: (r) => MEFMUtils._getRankReard(Number(r.type), rankingOf(r), String(r.wintype ?? "")),
};

/** A row of a previous board: the rank as text, no win, the reward looked up by the row. */
export class ItemFMLastRankComponent extends MEWinRankRow {
  static override readonly typeName: string = "ItemFMLastRankComponent";

  protected override get look(): MEWinRankRowLook {
    return LOOK;
  }
}

registerComponent(ItemFMLastRankComponent.typeName, ItemFMLastRankComponent);
