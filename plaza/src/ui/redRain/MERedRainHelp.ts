/*
 * Shows the rain's rule text and a list of packet quotas grouped by VIP level. Once the prefab is
 * loaded, the panel fills its texts and buttons from the hall's rain configuration, then turns the
 * raw quota array into rows. The adapter hands these rows to the list cells one by one.
 */
import type { Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { SHOP_TYPE } from "../shop/shopTabs";
import { ItemRainPacketHelp } from "./ItemRainPacketHelp";
import { quotaRows, type MERainQuotaRow } from "./redRainRules";

const PREFAB = "plaza/res/ui/prefab/redRain/redRainHelp";

/** Binds the quota rows to their cells. */
class MERainQuotaAdapter extends MEAbsAdapter<MERainQuotaRow> {
  static override readonly MEName: string = "MERainQuotaAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemRainPacketHelp)?.setData(row);
  }
}

/** The rain's rules: the rule text and how many packets each VIP level may catch. */
export class MERedRainHelp extends MEPanelBase {
  static override readonly MEName: string = "MERedRainHelp";

  /** The rows shown. */
  rows: MERainQuotaRow[] = [];
  private readonly _adapter = new MERainQuotaAdapter();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    // The table is cast, not checked, so each value read from it is tested before use.
    const table = MESPlazaCfg.single.redrainCfg as { red_rain_config?: { pickamount?: unknown }; red_rain_rule_tip?: unknown } | null | undefined;
    const tip = table?.red_rain_rule_tip;
    nodes.text("layerBase/lblTips", typeof tip === "string" ? tip : "");
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerBase/btnConfirm", () => this.close(), this);
    nodes.click("layerBase/btnVIP", () => void showViewByName("MEShop", { selected: SHOP_TYPE.VIP }, false), this);
    for (const path of ["layerBase/titleBg/titVIP", "layerBase/titleBg/titCanGet", "layerBase/btnVIP/lblVIP", "layerBase/btnConfirm/lblConfirm"]) {
      const label = nodes.label(path);
      // The prefab's own texts stay; only the font is the hall's.
      if (label) nodes.text(path, label.string);
    }
    const quotas = table?.red_rain_config?.pickamount;
    // The buttons are wired before this exit, so the panel can still be closed when there are no
    // quotas.
    if (!Array.isArray(quotas) || quotas.length === 0) {
      MESViewManager.showAlert({ text: hallText("NO_CONFIG") });
      return;
    }
    // The array index is the VIP level: [0, 2, 2, 5] gives quota 0 for level 0, 2 for levels 1 and
    // 2, and 5 for level 3. Rows come sorted by quota, so they need not follow level order.
    this.rows = quotaRows(quotas);
    this._adapter.setDataSet(this.rows);
    nodes.comp("layerBase/listViewContent", MEListView)?.setAdapter(this._adapter);
  }
}

publish("MERedRainHelp", MERedRainHelp);
