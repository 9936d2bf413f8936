import { Label } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** What the room-ended tip is opened with. */
export interface MEAlertTipParams extends MEPanelParams {
  /** Takes the player back to the hall; both buttons call it. */
  func?: () => void;
}

const PREFAB = "framework/res/ui/prefab/alertTip";

/**
 * Tells a player at a private table that the room's games are over. It does not close itself:
 * its function leads back to the hall, which closes every view but the hall.
 */
export class MEAlertTip extends MEPanelBase<MEAlertTipParams> {
  static override readonly MEName: string = "MEAlertTip";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    const btnClose = root?.getChildByName("btnClose");
    const btnSure = root?.getChildByName("btnSure");
    const lblTip = root?.getChildComponentByName("lblTip", Label);
    const lblSure = btnSure?.getChildComponentByName("lblSure", Label);
    if (!btnClose || !btnSure || !lblTip || !lblSure) {
      MEReport.error("MEAlertTip: the alertTip prefab lacks a named part");
      return;
    }
    lblTip.fontFamily = ext.DEF_FONT;
    lblSure.fontFamily = ext.DEF_FONT;
    lblTip.string = hallText("GAMEDISSOLVE");
    lblSure.string = hallText("OK");
    btnClose.onClick(() => this._params.func?.(), this);
    btnSure.onClick(() => this._params.func?.(), this, false);
  }
}

publish("MEAlertTip", MEAlertTip);
