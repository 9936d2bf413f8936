import { registerComponent } from "engine";
import { MEWinRankRow, shownScore, type MERankNode, type MEWinRankRowLook } from "framework";

const RANK = "zfruitmachine/res/texture/rank/";
const ICON = "framework/res/texture/icon/";

/** The win shown for a board record of a currency: gold beans are kept in hundredths. */
export function fmWin(record: MERankNode, currency: unknown): { icon: string; text: string } {
  const gold = currency !== "diamonds";
  return { icon: ICON + (gold ? "icon_coin" : "icon_diamond"), text: String(shownScore(record.score, gold ? 100 : 1)) };
}

const LOOK: MEWinRankRowLook = {
  nameLength: 12,
  medal: (rank) => RANK + "rank" + String(rank),
  rewardIcons: { 0: RANK + "bg_reward_beans", 1: RANK + "bg_reward_red", 3: RANK + "bg_reward_diamond" },
  win: (r) => fmWin(r, r.type),
  reward: (r) => (typeof r.reward === "string" ? r.reward : ""),
};

/** A row of the machine's current boards. */
export class ItemFMRankComponent extends MEWinRankRow {
  static override readonly typeName: string = "ItemFMRankComponent";

  protected override get look(): MEWinRankRowLook {
    return LOOK;
  }
}

registerComponent(ItemFMRankComponent.typeName, ItemFMRankComponent);
