import { fruitRankReward, hallCfg, publish } from "framework";

/** Board kinds of the machine's rankings (`_type` of `MEFMRank`). */
export const FM_RANK_TYPE = { DAY: 1, WEEK: 2 } as const;

/** The rank reward lookup of the fruit machine's boards, shared with the hall's rank screens. */
export class MEFMUtils {
  static readonly MEName: string = "MEFMUtils";

  /**
   * The reward string of a rank on a board kind (day 1, week 2) of a currency: the first row of
   * `rankreward` whose range holds the rank; empty when none does or the kind or currency is another.
   */
  static _getRankReard(kind: number, rank: number, currency: string): string {
    return fruitRankReward(hallCfg()?.get("fruitmachineCfg"), kind, rank, currency);
  }
}

publish("MEFMUtils", MEFMUtils);
