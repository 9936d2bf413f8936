/*
 * Configures two framework ranking panels, the current day and week boards and the previous ones,
 * for gold beans or diamonds. Each panel hands its base class a look object built from the
 * opener's type, and the row functions in it add to each record the fields that the row components
 * later read.
 */
import { MELastRankPanel, MEWinRankPanel, hallText, publish, type MELastRankLook, type MELastRankParams, type MERankNode, type MEView, type MEViewClass, type MEWinRankLook } from "framework";
import { fmWin } from "./ItemFMRankComponent";
import { FM_RANK_TYPE, MEFMUtils } from "./MEFMUtils";

const RANK_OPTYPE = { GOLD: 3, DIAMOND: 4 } as const;
/**
 * Keyed by optype, so each currency's board has its own cache entry and one cannot be shown for
 * the other.
 */
const CACHE: Readonly<Record<number, string>> = { [RANK_OPTYPE.GOLD]: "FMRankCoinData", [RANK_OPTYPE.DIAMOND]: "FMRankDiamondData" };
const TEXTURE = "zfruitmachine/res/texture/rank/";

/** The currency a panel plays: gold beans unless the opener says diamonds. */
function currencyOf(type: unknown): "goldbeans" | "diamonds" {
  return type === "diamonds" ? "diamonds" : "goldbeans";
}

/** The machine's day and week boards of the currency it plays. */
export class MEFMRank extends MEWinRankPanel {
  static override readonly MEName: string = "MEFMRank";
  /** Board kinds, which the hall's rank screens read here. */
  static readonly _type = FM_RANK_TYPE;

  protected override get look(): MEWinRankLook {
    const currency = currencyOf(this._params.type);
    const gold = currency === "goldbeans";
    return {
      prefab: "zfruitmachine/res/ui/prefab/rank/fmRank",
      optype: gold ? RANK_OPTYPE.GOLD : RANK_OPTYPE.DIAMOND,
      cacheKeyOf: (optype) => CACHE[optype],
      texts: { week: hallText("FM_RANK_TIPS", "TOG_WEEK"), day: hallText("FM_RANK_TIPS", "TOG_DAY"), winCaption: hallText("FM_RANK_TIPS", gold ? "TIT_MYWIN_COIN" : "TIT_MYWIN_DIAMOND") },
      // The spread comes first so that the currency and the looked-up reward override fields of
      // the same name in the record. A missing or non-numeric ranking is looked up as rank 0.
      row: (node: MERankNode, kind: number) => ({ ...node, type: currency, reward: MEFMUtils._getRankReard(kind, Number(node.ranking) || 0, currency) }),
      ownWin: (own) => (own ? fmWin(own, currency).text : "0"),
      lastPanel: () => MEFMLastRank as unknown as MEViewClass<MEView, MELastRankParams>,
      title: TEXTURE + (gold ? "title_rank_1" : "title_rank_2"),
    };
  }
}

/** The machine's previous board: last week's or yesterday's final ranks and their rewards. */
export class MEFMLastRank extends MELastRankPanel {
  static override readonly MEName: string = "MEFMLastRank";

  protected override get look(): MELastRankLook {
    const currency = currencyOf(this._params.type);
    return {
      prefab: "zfruitmachine/res/ui/prefab/rank/fmLastRank",
      title: (kind) => TEXTURE + (kind === FM_RANK_TYPE.WEEK ? "title_rank_last_week" : "title_rank_last_day"),
      // Unlike in the current boards, type holds the board kind here and wintype the currency.
      // ItemFMLastRankComponent passes them in those roles to the reward lookup, so swapping them
      // would break it.
      row: (node, kind) => ({ ...node, type: kind, wintype: currency }),
    };
  }
}

publish("MEFMRank", MEFMRank);
publish("MEFMLastRank", MEFMLastRank);

