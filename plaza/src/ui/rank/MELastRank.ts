/*
 * Shows the previous period of one board without asking the server: it reads the reply that the
 * leaderboards left in the `MESPlazaCfg` store. The opener's kind and period choose the title, the
 * stored reply and the list inside it. The rows are built once, when the prefab is ready, so a
 * reply that arrives later does not change an open panel.
 */
import { MEListView, MEPanelBase, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemLastRankComponent } from "./ItemLastRankComponent";
import { MERankAdapter } from "./MERankAdapter";
import { BOARD_STORE, LEFT_TYPE, TOP_TYPE, boardRows, lastBoardList, replyList, type MELeftType, type METopType } from "./rankRules";

const PREFAB = "plaza/res/ui/prefab/rank/lastRank";

/** Opening parameters of the previous boards. */
export interface MELastRankParams extends MEPanelParams {
  topSelected?: METopType;
  leftSelected?: MELeftType;
}

/** The previous period's board of a kind, read from what the leaderboards last received. */
export class MELastRank extends MEPanelBase<MELastRankParams> {
  static override readonly MEName: string = "MELastRank";

  private readonly _adapter = new MERankAdapter(ItemLastRankComponent);
  private _listView: MEListView | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._listView = nodes.comp("listLastRank", MEListView);
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.text("titNode/lblTitRank", hallText("RANK_TIPS", "RANK"));
    nodes.text("titNode/lblTitNick", hallText("RANK_TIPS", "NICK"));
    nodes.text("titNode/lblTitDetail", hallText("RANK_TIPS", "DETAIL"));
    const { topSelected: top, leftSelected: left } = this.params;
    // Both values are needed to choose a list; without either, the panel keeps its column headings
    // and shows no rows.
    if (top === undefined || left === undefined) return;
    // The total is tested first because the leaderboards open it with the week period, which would
    // otherwise give the weekly title.
    const title = top === TOP_TYPE.TOTAL ? "LAST_TOTAL" : left === LEFT_TYPE.WEEK ? "LAST_WEEK" : "LAST_DAY";
    nodes.text("layerBase/lblTitle", hallText(title));
    this._initData(top, left);
  }

  _initData(top: METopType, left: MELeftType): void {
    const cfg = MESPlazaCfg.single;
    // The card day board, for example, reads `list2` of the card reply. If no reply was stored,
    // the list is empty and so is the board.
    const list = replyList(cfg.get(BOARD_STORE[top]), lastBoardList(top, left));
    this._adapter.setDataSet(boardRows(list, top, left, { rankRewardCfg: cfg.rankRewardCfg, fruitmachineCfg: cfg.fruitmachineCfg }));
    this._listView?.setAdapter(this._adapter);
  }

  /** The rows shown. */
  get rows(): readonly unknown[] {
    return this._adapter.getDataSet();
  }
}

publish("MELastRank", MELastRank);
