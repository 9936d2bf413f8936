/*
 * Asks the player to confirm a phone top-up and then claims it from the web server. The opener
 * passes the history record and the phone number as panel parameters; once the prefab is there,
 * the texts are filled and the buttons wired. A successful claim changes the opener's own record
 * object, so the new status outlasts the panel.
 */
import { escapeRichText } from "engine";
import { MEPanelBase, MEStringUtils, MESViewManager, ext, hallText, publish, type MEPanelParams, type MEWebReply } from "framework";
import { MEShopApi } from "../../../api/MEShopApi";
import { MESPlazaCfg } from "../../../MESPlazaCfg";
import { MEPanelParts } from "../../MEPanelParts";
import type { MEHistoryRecord } from "../historyRules";

export interface MEConfirmPhoneRechargeParams extends MEPanelParams {
  phonenum?: string;
  data?: MEHistoryRecord;
  /** Run by the cancel button before the panel closes. */
  cancelFunc?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/shop/resourceexchange/confirmPhoneRecharge";
/** The record's status while the credit is on its way. */
const RECHARGING = 5;

/** The confirmation of a top-up: the amount and the number, then the claim. */
export class MEConfirmPhoneRecharge extends MEPanelBase<MEConfirmPhoneRechargeParams> {
  static override readonly MEName: string = "MEConfirmPhoneRecharge";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.SHOP;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("btnConfirm/lblConfirm", hallText("OK"));
    nodes.text("btnCancel/lblCancel", hallText("NO"));
    const tips = nodes.rich("lblTips");
    if (tips) {
      tips.fontFamily = ext.DEF_FONT;
      // Both values are escaped because the label is rich text, where markup characters would be
      // interpreted. A missing amount or number shows as empty.
      tips.string = MEStringUtils.format(hallText("PHONE_RECHARGE_FORMAT"), escapeRichText(String(this._params.data?.goodsamount ?? "")), escapeRichText(this._params.phonenum ?? ""));
    }
    nodes.click("btnConfirm", () => this.confirm(), this);
    nodes.click("btnCancel", () => this._cancel(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  /** The claim; its message shows whatever the answer, and only a success closes the panel. */
  confirm(): void {
    const record = this._params.data;
    const uid = MESPlazaCfg.single.SERVER?.uid ?? 0;
    // A record id that is missing or not numeric is sent as 0.
    MEShopApi.goRechageFei({ uid, coinid: Number(record?.id) || 0, phone: this._params.phonenum ?? "" }, (reply: MEWebReply) => {
      const r = reply as { code?: unknown; message?: unknown } | null;
      MESViewManager.showAlert({ text: escapeRichText(typeof r?.message === "string" ? r.message : "") });
      // A missing reply or code gives NaN, which is not 0, so it counts as a failure and leaves
      // the panel open for another try.
      if (Number(r?.code) !== 0 || !record) return;
      // Status 5 gives the row a disabled button. It is set before the row is told to update,
      // since the row receives this same record.
      record.status = RECHARGING;
      (record.item as { updateInfo?(r: MEHistoryRecord): void } | undefined)?.updateInfo?.(record);
      this.close();
    });
  }

  /**
   * Not run after a successful claim, so `cancelFunc` hears only of the cancel button.
   */
  private _cancel(): void {
    this._params.cancelFunc?.();
    this.close();
  }
}

publish("MEConfirmPhoneRecharge", MEConfirmPhoneRecharge);
