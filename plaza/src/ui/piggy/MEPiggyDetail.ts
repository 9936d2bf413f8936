/*
 * Lists what each VIP level allows in the piggy bank. When the prefab is ready, the panel writes
 * the titles, turns the entries of piggyLevels into rows and hands them to the adapter, which
 * passes each row to its cell component. The data comes from the local configuration; no server
 * request is made.
 */
import type { Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemPiggyDetailComponent, type MEPiggyDetailRow } from "./ItemPiggyDetailComponent";
import { piggyLevels } from "./piggyRules";

const PREFAB = "plaza/res/ui/prefab/piggy/piggyDetail";

class MEPiggyDetailAdapter extends MEAbsAdapter<MEPiggyDetailRow> {
  static override readonly MEName: string = "MEPiggyDetailAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemPiggyDetailComponent)?.setData(row);
  }
}

/** The piggy bank's limits: storage limit and breaks a day of every VIP level, VIP 0 first. */
export class MEPiggyDetail extends MEPanelBase {
  static override readonly MEName: string = "MEPiggyDetail";

  private readonly _adapter = new MEPiggyDetailAdapter();

  /** The rows now listed. */
  get rows(): readonly MEPiggyDetailRow[] {
    return this._adapter.dataSet;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("layerBase/lblTitle", hallText("PIGGY", "DETAIL"));
    nodes.text("layerContent/titLayout/titTime", hallText("PIGGY", "TITVIP"));
    nodes.text("layerContent/titLayout/titNick", hallText("PIGGY", "TITLIMIT"));
    nodes.text("layerContent/titLayout/titStatus", hallText("PIGGY", "TITTIME"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    // The VIP level is the entry's position in the table, not a field of it: the entry at index 2
    // with limit 500 and times 3 becomes { vip: 2, limit: 500, times: 3 }. Without a table there
    // are no rows.
    const rows = piggyLevels(MESPlazaCfg.single.savingpotCfg).map((l, vip) => ({ vip, limit: l.limit, times: l.times }));
    rows.sort((a, b) => a.vip - b.vip);
    this._adapter.setDataSet(rows);
    nodes.comp("layerContent/listViewContent", MEListView)?.setAdapter(this._adapter);
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MEPiggyDetail", MEPiggyDetail);
