/*
 * Shows a fixed notice whose texts come from the hall's table. initUI hands the prefab path to the
 * base panel, and the callback then fills in the texts and binds both buttons to close.
 */
import { MEPanelBase, MESViewManager, hallText, publish } from "framework";
import { MEPanelParts } from "../MEPanelParts";

const PREFAB = "plaza/res/ui/prefab/shop/rechargeSuc";

/** The notice that a recharge went through; both its buttons close it. */
export class MERechargeSuc extends MEPanelBase {
  static override readonly MEName: string = "MERechargeSuc";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    // Without a content node there is nothing to fill or bind.
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.SHOP;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("layerBase/lblTitle", hallText("RECHARGE_SUC_TITLE"));
    nodes.text("lblTips", hallText("RECHARGE_SUC_TIPS"));
    nodes.text("btnContinue/lblContinue", hallText("RECHARGE_CONTINUE"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("btnContinue", () => this.close(), this);
    // Comes last, so an update that is due finds the texts and buttons already set.
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MERechargeSuc", MERechargeSuc);
