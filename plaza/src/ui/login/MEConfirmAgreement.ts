import { MEPanelBase, MEPanelEffect, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { MEAgreement, type MEAgreementType } from "./MEAgreement";
import { MEPanelParts } from "../MEPanelParts";

export interface MEConfirmAgreementParams extends MEPanelParams {
  /** Run when the player accepts. */
  confirmCallback?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/login/confirmAgreement";

/** Opens the text panel of an agreement, without an effect. */
export function openAgreement(type: MEAgreementType): void {
  MESViewManager.showView(MEAgreement, MEPanelEffect.NO_ACTION({ type }));
}

/** The agreement line of a form: the two agreement names in 《》, which open their texts. */
export function agreementName(key: "USER" | "PRIVACY"): string {
  return `《${hallText("AGREEMENT_TIPS", key)}》`;
}

/** The prompt to accept the user and privacy agreements before a login goes on. */
export class MEConfirmAgreement extends MEPanelBase<MEConfirmAgreementParams> {
  static override readonly MEName: string = "MEConfirmAgreement";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    const group = "layerContent/grpAgreement/";
    parts.text(group + "lblTips1", hallText("READ_AND_ACCEPT"));
    parts.text(group + "lblUserAgreement", agreementName("USER"));
    parts.text(group + "lblTips2", hallText("AGREEMENT_TIPS", "AND"));
    parts.text(group + "lblPrivacyAgreement", agreementName("PRIVACY"));
    parts.text("btnConfirm/lblConfirm", hallText("CONFIRM"));
    parts.text("btnCancel/lblCancel", hallText("CANCEL"));
    parts.click(group + "lblUserAgreement", () => openAgreement("userAgreement"), this, false);
    parts.click(group + "lblPrivacyAgreement", () => openAgreement("privacyAgreement"), this, false);
    parts.click("btnConfirm", () => this._confirm(), this);
    parts.click("btnCancel", () => this.close(), this);
  }

  private _confirm(): void {
    this._params.confirmCallback?.();
    this.close();
  }
}

publish("MEConfirmAgreement", MEConfirmAgreement);
