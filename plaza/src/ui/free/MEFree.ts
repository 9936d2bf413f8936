/*
 * Turns the free-rewards configuration into a list of rows and sends a tap on a row to its panel.
 * The panel's prefab loads first, then the row prefab, and only then is the list filled. Rows come
 * filtered and sorted from `freeRows`; the adapter hands each to its component with this panel as
 * host, and taps return through `onTapRow`. The follow-account state is read from the static
 * record on `MEHall`.
 */
import { Prefab, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, MESViewManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEHall } from "../hall/MEHall";
import { MEPanelParts } from "../MEPanelParts";
import { FOLLOW_FROM } from "../follow/followRules";
import { ItemFreeComponent, type MEFreeRowHost } from "./ItemFreeComponent";
import { ALMS_DIAMONDS, freeRows, type MEFreeRow } from "./freeRules";

const PREFAB = "plaza/res/ui/prefab/free/free";
const ROW_PREFAB = "plaza/res/ui/prefab/free/ItemFreeComponent";
const DIAMOND = 3;
const ALL_RANK_FROM_HALL = 1;

class MEFreeAdapter extends MEAbsAdapter<MEFreeRow> {
  static override readonly MEName: string = "MEFreeAdapter";

  constructor(private readonly _host: MEFreeRowHost) {
    super();
  }

  /**
   * Calls `setData` on the node's component with the row at that index; an index without a row
   * leaves the node as it was.
   */
  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemFreeComponent)?.setData(row, this._host);
  }
}

/** The free rewards hub: one row per way to earn without paying, each opening its panel. */
export class MEFree extends MEPanelBase<MEPanelParams> implements MEFreeRowHost {
  static override readonly MEName: string = "MEFree";

  rows: MEFreeRow[] = [];
  private _nodes: MEPanelParts | undefined;
  private readonly _adapter = new MEFreeAdapter(this);

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("FREE_TITLE"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    ext.loadRes(root, ROW_PREFAB, Prefab, () => this._fill());
  }

  /**
   * Visibility is worked out once per filling, so an activity that opens or closes later changes
   * the rows only at the next filling.
   */
  private _fill(): void {
    const cfg = MESPlazaCfg.single;
    const rows = freeRows(cfg.freeCfg, {
      followOpen: MEHall.followRedData.actOpen,
      redRainOpen: cfg.isRedRainOpen(),
      // Without user data an activity counts as open, so its row is kept.
      activity: (name) => cfg.USER?.checkShowActivity(name) ?? true,
    });
    // The toast stands for a configuration without rows; when rows exist but all are hidden, the
    // list is just empty.
    if (!rows) MESViewManager.showToast({ text: hallText("NO_CONFIG") });
    this.rows = rows ?? [];
    const list = this._nodes?.comp("listView", MEListView);
    list?.setAdapter(this._adapter);
    this._adapter.setDataSet(this.rows);
    list?.notifyUpdate();
  }

  /**
   * Read from the record at each call, so a row bound again after the packet was opened gets the
   * new state.
   */
  followTodayOpen(): boolean {
    return MEHall.followRedData.todayOpen;
  }

  onTapRow(row: MEFreeRow): void {
    this._open(row.jumpto);
    MESViewManager.closeView(MEFree);
  }

  private _open(jumpto: string | undefined): void {
    const follow = MEHall.followRedData;
    switch (jumpto) {
      case "alms":
        // Without a bag the count is 0. 180 diamonds bring the toast, 179 do not.
        if ((MESPlazaCfg.single.BAG?.getItemCountById(DIAMOND) ?? 0) >= ALMS_DIAMONDS) MESViewManager.showToast({ text: hallText("ALMS_NOT_BROKE") });
        return;
      case "dayred":
        // Both panels receive the record itself, not a copy.
        if (!follow.todayOpen) showViewByName("MEFollowOpenRed", { followData: follow, modal: true }, false);
        else showViewByName("MEFollowGetRed", { followData: follow, fromType: FOLLOW_FROM.CHECK, modal: true }, false);
        return;
      case "redrain":
        showViewByName("MERedRainHelp", {}, false);
        return;
      case "task":
        showViewByName("METask", {}, true);
        return;
      case "invite":
        showViewByName("MEMakeMoney", {}, false);
        return;
      case "allRank":
        showViewByName("MEAllRank", { fromtype: ALL_RANK_FROM_HALL }, false);
        return;
      case "sign":
        showViewByName("MESign", {}, false);
    }
  }
}

publish("MEFree", MEFree);
