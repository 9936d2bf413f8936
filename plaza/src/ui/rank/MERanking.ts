import { MEEventNames, MEListView, MEPanelBase, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemRankComponent } from "./ItemRankComponent";
import { MERankAdapter } from "./MERankAdapter";
import { rankedRows, replyList, rankNode, type MERankRow } from "./rankRules";

const PREFAB = "plaza/res/ui/prefab/rankList/ranking";

/** Today's lucky-card board: a plain list of the lucky cards won today. */
export class MERanking extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MERanking";

  private readonly _adapter = new MERankAdapter(ItemRankComponent);
  private _listView: MEListView | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._listView = nodes.comp("list", MEListView);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m: MEProtoMessage) => this._onGetRedCoinRank(m), this);
    nodes.click("rank_close", () => this.close(), this);
    this._initData(nodes);
  }

  _initData(nodes: MEPanelParts): void {
    nodes.text("bg/Label", hallText("RED_RANK"));
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({});
  }

  /** The rows of a reply's list: the player's own entry first is dropped, then only ranked winners. */
  _checkDataFormat(list: readonly unknown[]): MERankRow[] {
    const uid = Number(MESPlazaCfg.single.USER?.getUid() ?? 0);
    const first = rankNode(list[0]);
    return rankedRows(first && first.uid === uid ? list.slice(1) : list, "red");
  }

  _onGetRedCoinRank(msg: MEProtoMessage): void {
    // Only the request without an optype is this board's.
    if (Number(msg.optype ?? 0) !== 0) return;
    this._adapter.setDataSet(this._checkDataFormat(replyList(msg, "list")));
    this._listView?.setAdapter(this._adapter);
  }

  /** The rows shown. */
  get rows(): readonly MERankRow[] {
    return this._adapter.getDataSet();
  }
}

publish("MERanking", MERanking);
