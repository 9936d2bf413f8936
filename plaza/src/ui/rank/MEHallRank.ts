/*
 * Shows two winner lists behind two tabs, both filled from a single reply to the hall optype. The
 * prefab callback adds the listener and collects the list views before `_initData` selects the
 * lucky-card tab and sends the request. Switching tabs afterwards only changes visibility and
 * colours, since both adapters already hold their rows. The reply is not put into the shared
 * store, so a new panel starts empty until its own answer arrives.
 */
import { Color, Toggle } from "engine";
import { MEEventNames, MEListView, MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemHallRankComponent } from "./ItemHallRankComponent";
import { MERankAdapter } from "./MERankAdapter";
import { RANK_OPTYPE, rankedRows, replyList } from "./rankRules";

const PREFAB = "plaza/res/ui/prefab/rank/hallRank";
const CHOSEN = "#FFF9B7";
// Lighter than the grey of the original art: it must read on the dark tab.
const GREY = "#C9C9CC";
const TABS = "toggleContainer";

/** The hall's side board, folded out from its left strip: today's diamond and lucky-card winners. */
export class MEHallRank extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEHallRank";

  private _nodes: MEPanelParts | undefined;
  private readonly _diamond = new MERankAdapter(ItemHallRankComponent);
  private readonly _red = new MERankAdapter(ItemHallRankComponent);
  /**
   * Both stay null until the prefab is loaded, and a list the prefab lacks stays null; its adapter
   * still receives rows, which `rowsOf` can return.
   */
  private _lists: { diamond: MEListView | null; red: MEListView | null } = { diamond: null, red: null };
  /** The shown tab. */
  shownTab: "diamond" | "red" = "red";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.SHOP;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m: MEProtoMessage) => this._onGetRedDiamondRank(m), this);
    this._lists = { diamond: nodes.comp("listContent/listDiamondRank", MEListView), red: nodes.comp("listContent/listRedRank", MEListView) };
    nodes.text(`${TABS}/toggleDiamondRank/lblTogDiamondRank`, hallText("RANK_TIPS", "DIAMOND_RANK"));
    nodes.text(`${TABS}/toggleRedRank/lblTogRedRank`, hallText("RANK_TIPS", "RED_RANK"));
    nodes.click(`${TABS}/toggleDiamondRank`, () => this._onClickTogDiamondRank(), this, false);
    nodes.click(`${TABS}/toggleRedRank`, () => this._onClickTogRedRank(), this, false);
    nodes.click("rankArrowClose", () => this._onClickClose(), this);
    this._initData();
  }

  _initData(): void {
    // Selecting before the request gives the toggles, colours and lists a definite state while the
    // reply is on its way.
    this._onClickTogRedRank();
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.HALL });
  }

  _onGetRedDiamondRank(msg: MEProtoMessage): void {
    // The same event also brings the replies of the leaderboards and the poster; only optype 10
    // belongs here.
    if (Number(msg.optype ?? 0) !== RANK_OPTYPE.HALL) return;
    // `rankedRows` drops entries whose score or rank is 0 and keeps the reply's order. Unlike on
    // the leaderboards, the first element is not skipped: entries ranked 1, 0 and 2, all with
    // scores, give two rows.
    this._diamond.setDataSet(rankedRows(replyList(msg, "list"), "coin"));
    this._red.setDataSet(rankedRows(replyList(msg, "list1"), "red"));
    this._lists.diamond?.setAdapter(this._diamond);
    this._lists.red?.setAdapter(this._red);
  }

  _onClickTogDiamondRank(): void {
    this._select("diamond");
  }

  _onClickTogRedRank(): void {
    this._select("red");
  }

  /** The fold-back control: the panel base calls `closeFunc` once the panel is gone. */
  _onClickClose(): void {
    this.close();
  }

  /** The rows of a tab. */
  rowsOf(tab: "diamond" | "red"): readonly unknown[] {
    return (tab === "diamond" ? this._diamond : this._red).getDataSet();
  }

  private _select(tab: "diamond" | "red"): void {
    const nodes = this._nodes;
    // Before the prefab is ready nothing changes, not even `shownTab`, so the field cannot get
    // ahead of the picture.
    if (!nodes) return;
    this.shownTab = tab;
    for (const [t, part, label] of [["diamond", "toggleDiamondRank", "lblTogDiamondRank"], ["red", "toggleRedRank", "lblTogRedRank"]] as const) {
      const toggle = nodes.comp(`${TABS}/${part}`, Toggle);
      // Both toggles are set on each call, because the first selection comes from `_initData` and
      // not from a tap.
      if (toggle) toggle.isChecked = t === tab;
      const n = nodes.node(`${TABS}/${part}/${label}`);
      if (n) n.color = Color.fromHex(t === tab ? CHOSEN : GREY);
    }
    nodes.show("listContent/listDiamondRank", tab === "diamond");
    nodes.show("listContent/listRedRank", tab === "red");
  }
}

publish("MEHallRank", MEHallRank);
