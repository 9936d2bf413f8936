/*
 * Shows a notice with the service telephone number and leads on to the feedback form. Opening it
 * loads the prefab, whose callback fills the texts and wires the close and confirm buttons. The
 * number is read from the global settings at that moment, so a later change does not reach a
 * notice already filled.
 */
import { MEPanelBase, MEReport, MEStringUtils, MESViewManager, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";

const PREFAB = "plaza/res/ui/prefab/customservice/customservice";

/** The deployment's customer-service telephone number, from the hall's global settings. */
export function servicePhone(): string {
  // The cast checks nothing at run time, hence the type test below: absent settings, a missing
  // field or a number such as 12345 all give "", and the tips are then formatted with that.
  const phone = (MESPlazaCfg.single.global as { servicePhone?: unknown } | null | undefined)?.servicePhone;
  return typeof phone === "string" ? phone : "";
}

/** The customer-service notice: the contact text and a way to the feedback form. */
export class MECustomService extends MEPanelBase {
  static override readonly MEName: string = "MECustomService";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.OTHER;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("lblTitle", hallText("CUSTOM_TITLE"));
    nodes.text("lblTips", MEStringUtils.format(hallText("CUSTOM_TIPS"), servicePhone()));
    nodes.text("btnConfirm/lblConfirm", hallText("CUSTOM_BTN"));
    nodes.text("lblTip", hallText("CUSTOM_TIP"));
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("btnConfirm", () => this.toFeedback(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  /** The configured report page, then the feedback form. */
  toFeedback(): void {
    MEReport.toReportPage();
    showViewByName("MEFeed", {}, false);
  }
}

publish("MECustomService", MECustomService);
