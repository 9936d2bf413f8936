import { hallCfg, publish, recordOf } from "framework";

/** Board kinds of the machine's rankings (`_type` of `MEFMRank`). */
export const FM_RANK_TYPE = { DAY: 1, WEEK: 2 } as const;

const LISTS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  goldbeans: { [FM_RANK_TYPE.DAY]: "day", [FM_RANK_TYPE.WEEK]: "week" },
  diamonds: { [FM_RANK_TYPE.DAY]: "diamondday", [FM_RANK_TYPE.WEEK]: "diamondweek" },
};

/** The rank reward lookup of the fruit machine's boards, shared with the hall's rank screens. */
export class MEFMUtils {
  static readonly MEName: string = "MEFMUtils";

  /**
   * The reward string of a rank on a board kind (day 1, week 2) of a currency: the first row of
   * `rankreward` whose range holds the rank; empty when none does or the kind or currency is another.
   */
  static _getRankReard(kind: number, rank: number, currency: string): string {
    const listName = LISTS[currency]?.[kind];
    if (!listName) return "";
    const rows = recordOf(hallCfg()?.get("fruitmachineCfg.rankreward"))?.[listName];
    if (!Array.isArray(rows)) return "";
    for (const row of rows) {
      const r = recordOf(row);
      if (!r) continue;
      if (Number(r.rankstart) <= rank && rank <= Number(r.rankend)) return typeof r.reward === "string" ? r.reward : "";
    }
    return "";
  }
}

publish("MEFMUtils", MEFMUtils);
