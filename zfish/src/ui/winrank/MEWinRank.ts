import { registerComponent } from "engine";
import {
  MELastRankPanel,
  MEWinRankPanel,
  MEWinRankRow,
  boardReward,
  hallCfg,
  hallText,
  publish,
  rankingOf,
  shownScore,
  type MELastRankLook,
  type MELastRankParams,
  type MERankNode,
  type MEView,
  type MEViewClass,
  type MEWinRankLook,
  type MEWinRankRowLook,
} from "framework";

/** The board families of the hall's rankings; the fish panels show `FISH`. */
const TOP_TYPE = { TOTAL: 1, FISH: 2, CARD: 3 } as const;
/** Board kinds. */
const LEFT_TYPE = { DAY: 1, WEEK: 2 } as const;
const FISH_OPTYPE = 12;
const CACHE = "FishDayWeekRankData";
const T = "zfish/res/texture/winrank/";

/** The hall's numbering of this game's families and kinds, under which its reward table is read. */
const HALL_TOP: Readonly<Record<number, number>> = { [TOP_TYPE.TOTAL]: 4, [TOP_TYPE.FISH]: 3, [TOP_TYPE.CARD]: 1 };
const HALL_LEFT: Readonly<Record<number, number>> = { [LEFT_TYPE.WEEK]: 1, [LEFT_TYPE.DAY]: 2 };

/**
 * The reward string of a rank, by the hall's one lookup: the total family from element 0 of
 * `total` whatever the kind, the fish and card families from element 0 (day) or 1 (week) of
 * `fish` or `cardtype`; empty past the end of a list or for another family or kind.
 */
export function rankReward(family: number, kind: number, rank: number): string {
  const top = HALL_TOP[family];
  const left = HALL_LEFT[kind];
  if (top === undefined || left === undefined) return "";
  return boardReward(hallCfg()?.get("rankRewardCfg"), top, left, rank) ?? "";
}

const row = (node: MERankNode, kind: number): MERankNode => ({ ...node, type: TOP_TYPE.FISH, reward: rankReward(TOP_TYPE.FISH, kind, rankingOf(node)) });

/** The fishing day and week boards by fish coins won, with the player's own place. */
export class MEWinRank extends MEWinRankPanel {
  static override readonly MEName: string = "MEWinRank";
  static readonly _topType = TOP_TYPE;
  static readonly _leftType = LEFT_TYPE;

  _getRankReward(family: number, kind: number, rank: number): string {
    return rankReward(family, kind, rank);
  }

  protected override get look(): MEWinRankLook {
    return {
      prefab: "zfish/res/ui/prefab/winrank/winRank",
      optype: FISH_OPTYPE,
      cacheKeyOf: (optype) => (optype === FISH_OPTYPE ? CACHE : undefined),
      texts: { week: hallText("FISH_RANK_TIPS", "TOG_WEEK"), day: hallText("FISH_RANK_TIPS", "TOG_DAY"), winCaption: hallText("RANK_TIPS", "WIN_FISH_COIN") },
      row,
      ownWin: (own) => (own ? String(shownScore(own.score)) : "0"),
      lastPanel: () => MELastWinRank as unknown as MEViewClass<MEView, MELastRankParams>,
      title: T + "title_rank",
    };
  }
}

/** The previous fishing board: yesterday's or last week's final ranks and their rewards. */
export class MELastWinRank extends MELastRankPanel {
  static override readonly MEName: string = "MELastWinRank";

  _getRankReward(family: number, kind: number, rank: number): string {
    return rankReward(family, kind, rank);
  }

  protected override get look(): MELastRankLook {
    return {
      prefab: "zfish/res/ui/prefab/winrank/lastWinRank",
      title: (kind) => T + (kind === LEFT_TYPE.WEEK ? "title_rank_last_week" : "title_rank_last_day"),
      row,
    };
  }
}

const ROW: MEWinRankRowLook = {
  nameLength: 8,
  medal: (rank) => T + "rank" + String(rank),
  rewardIcons: { 0: T + "bg_reward_beans", 1: T + "bg_reward_red", 3: T + "bg_reward_diamond" },
  win: (r) => ({ icon: "zfish/res/texture/catch_fish_ui/gold", text: r.score === undefined ? "0" : String(shownScore(r.score)) }),
  reward: (r) => (typeof r.reward === "string" ? r.reward : ""),
};

const LAST_ROW: MEWinRankRowLook = {
  nameLength: 12,
  rewardIcons: { 0: T + "bg_reward_beans", 1: T + "bg_reward_red", 3: "framework/res/texture/icon/icon_diamond" },
  reward: (r) => (typeof r.reward === "string" ? r.reward : ""),
};

/** A row of a current fishing board. */
export class ItemWinRankComponent extends MEWinRankRow {
  static override readonly typeName: string = "ItemWinRankComponent";
  protected override get look(): MEWinRankRowLook {
    return ROW;
  }
}

/** A row of a previous fishing board: the rank as text, no win. */
export class ItemLastWinRankComponent extends MEWinRankRow {
  static override readonly typeName: string = "ItemLastWinRankComponent";
  protected override get look(): MEWinRankRowLook {
    return LAST_ROW;
  }
}

registerComponent(ItemWinRankComponent.typeName, ItemWinRankComponent);
registerComponent(ItemLastWinRankComponent.typeName, ItemLastWinRankComponent);
publish("MEWinRank", MEWinRank);
publish("MELastWinRank", MELastWinRank);
