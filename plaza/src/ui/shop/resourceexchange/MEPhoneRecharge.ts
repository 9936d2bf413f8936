/*
 * Takes the phone number that a claimed phone-credit record is topped up to and hands number and
 * record to the confirmation view. Once the prefab is in, the texts, the input and the buttons are
 * wired through one parts helper, and confirm reads the input back through that same helper. The
 * confirmation gets two callbacks, one that closes this panel and one that opens it again for the
 * same record.
 */
import { EditBoxEvent, OS, sys } from "engine";
import { MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { showViewByName } from "../../../hallViews";
import { MESPlazaCfg } from "../../../MESPlazaCfg";
import { MEPanelParts } from "../../MEPanelParts";
import type { MEHistoryRecord } from "../historyRules";

export interface MEPhoneRechargeParams extends MEPanelParams {
  /** The phone-credit record claimed. */
  data?: MEHistoryRecord;
}

const PREFAB = "plaza/res/ui/prefab/shop/resourceexchange/phoneRecharge";
/** A phone number is 11 characters. */
const PHONE_LENGTH = 11;
/** How far the panel moves up while the number is typed on Android, below half its height. */
const TYPING_LIFT = 120;

/** Phone credit: the number to top up, the bound one to begin with. */
export class MEPhoneRecharge extends MEPanelBase<MEPhoneRechargeParams> {
  static override readonly MEName: string = "MEPhoneRecharge";

  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.PAY;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("PHONE_RECHARGE"));
    nodes.text("lblPhoneNum", hallText("PHONENUMBER"));
    nodes.text("btnConfirm/lblConfirm", hallText("RECHARGE_IMMEDIATELY"));
    nodes.text("lblTips", hallText("PHONE_RECHARGE_TIPS"));
    const user = MESPlazaCfg.single.USER;
    // The field starts with the bound number; without a user, a bound phone or a stored number it
    // starts empty.
    const box = nodes.input("phoneNumInput", hallText("PHONE_RECHARGE_PRE"), user?.hasBindPhone() ? (user.getLocalPhone() ?? "") : "");
    box?.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => this._lift(true), this);
    box?.node.on(EditBoxEvent.EDITING_DID_ENDED, () => this._lift(false), this);
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("btnConfirm", () => this.confirm(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  /** An 11-character number goes to the confirmation, which takes this panel's place. */
  confirm(): void {
    const phone = this._nodes?.box("phoneNumInput")?.string ?? "";
    // An empty field, ten characters or twelve all end here: the hint shows and the panel stays
    // open with the text as typed.
    if (phone.length !== PHONE_LENGTH) {
      MESViewManager.showToast({ text: hallText("PHONE_RECHARGE_PRE") });
      return;
    }
    // Holds the record apart from the panel, so cancelFunc can still reopen it after this one has
    // closed. The typed number is not kept, so a reopened panel starts from the bound number
    // again.
    const params = { data: this._params.data };
    showViewByName("MEConfirmPhoneRecharge", {
      phonenum: phone,
      data: this._params.data,
      showFunc: () => MESViewManager.closeView(MEPhoneRecharge),
      cancelFunc: () => showViewByName("MEPhoneRecharge", { ...params }, false),
    });
  }

  private _lift(up: boolean): void {
    if (sys.os !== OS.ANDROID) return;
    // A panel 600 high moves up by 600 / 2 - 120 = 180 and returns to 0 when editing ends.
    this.y = up ? Math.floor(this.height / 2 - TYPING_LIFT) : 0;
  }
}

publish("MEPhoneRecharge", MEPhoneRecharge);
