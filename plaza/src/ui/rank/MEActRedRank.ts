/*
 * Puts up a poster whose ten prize texts come from the local reward config at once, while the
 * period's dates wait for the server. Once the prefab is loaded, the node wrapper is kept, the
 * reply listener is added and only then is the total board requested, so the answer finds its
 * handler in place. Closing passes control on through the opener's callback.
 */
import { MEEventNames, MEPanelBase, MESGoodsManager, MEStringUtils, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { POSTER_STORE, RANK_OPTYPE, TOP_TYPE, LEFT_TYPE, boardReward, firstGoods, periodDates } from "./rankRules";

const PREFAB = "plaza/res/ui/prefab/rank/actRedRank";
const PRIZES = 10;

/** Opening parameters of the poster. */
export interface MEActRedRankParams extends MEPanelParams {
  /** Called when the poster closes (the hall's pop-up chain goes on). */
  mcloseFunc?: () => void;
}

/** The total board's poster: the prizes of ranks 1 to 10 and the period's dates, with a way into the boards. */
export class MEActRedRank extends MEPanelBase<MEActRedRankParams> {
  static override readonly MEName: string = "MEActRedRank";

  private _nodes: MEPanelParts | undefined;
  /**
   * Set by the first close, so that a second tap on the button or the background cannot run
   * `mcloseFunc` again.
   */
  private _closed = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m: MEProtoMessage) => this._onGetRedCoinRank(m), this);
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerBg/btnBg", () => this.close(), this, false);
    nodes.click("layerBase", () => this._onCheckRank(), this, false);
    nodes.click("layerContent/btnCheckRank", () => this._onCheckRank(), this);
    this._initData();
  }

  _initData(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    nodes.text("layerContent/btnCheckRank/lblCheckRank", hallText("RANK_TIPS", "CHECK_RANK"));
    nodes.text("layerContent/bgTimeTips/lblTimeTips", "");
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.TOTAL });
    for (let rank = 1; rank <= PRIZES; rank++) {
      // Rank 1's label lies one node deeper, under `bgReward1`; rank 4, for example, uses
      // `layerContent/Rank4/lblRewardRank4`.
      const path = rank === 1 ? "layerContent/Rank1/bgReward1/lblRewardRank1" : `layerContent/Rank${rank}/lblRewardRank${rank}`;
      nodes.text(path, this._getRankReward(rank));
    }
    nodes.text("layerContent/lblTips", hallText("RANK_TIPS", "ACT_RED_RANK_TIPS"));
  }

  /** A rank's prize text: the first goods item's count and name; empty without a prize or a known goods. */
  _getRankReward(rank: number): string {
    const goods = firstGoods(boardReward(MESPlazaCfg.single.rankRewardCfg, TOP_TYPE.TOTAL, LEFT_TYPE.WEEK, rank) ?? "");
    const name = goods ? MESGoodsManager.single.getGoodsById(goods.id)?.name : undefined;
    return goods && typeof name === "string" ? `${goods.count}${name}` : "";
  }

  _onGetRedCoinRank(msg: MEProtoMessage): void {
    // Replies for other boards come through the same event; a missing optype counts as 0 and is
    // dropped too.
    if (Number(msg.optype ?? 0) !== RANK_OPTYPE.TOTAL) return;
    MESPlazaCfg.single.set(POSTER_STORE, msg);
    const round = Number(msg.round ?? 0);
    // `round` is the start in seconds. A start of 1,000,000 ends at 1,000,000 + 1,209,600 - 1 =
    // 2,209,599, the last second of the fourteenth day. Zero or a non-number gives no dates and a
    // blank label.
    const dates = periodDates(Number.isFinite(round) ? round : 0, hallText("RANK_TIPS", "DATE_INFO"));
    this._nodes?.text("layerContent/bgTimeTips/lblTimeTips", dates ? MEStringUtils.format(hallText("RANK_TIPS", "ACT_RED_RANK_TIME"), dates.start, dates.end) : "");
  }

  _onCheckRank(): void {
    showViewByName("MEAllRank", { fromtype: 1, modal: true }, false);
  }

  override close(closeParams?: Record<string, unknown>): void {
    // The flag is set before the callback runs, so a callback that closes the poster again cannot
    // start itself a second time.
    if (!this._closed) {
      this._closed = true;
      this.params.mcloseFunc?.();
    }
    super.close(closeParams);
  }
}

publish("MEActRedRank", MEActRedRank);
