/*
 * Binds a phone number to the account with a code sent to that phone. The player requests the
 * code, then confirms number and code together; the reply either stores the number and shows an
 * alert whose OK closes the panel, or makes the confirm button usable again. The confirm button's
 * interactable flag marks a request under way.
 */
import { Button, escapeRichText } from "engine";
import { MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { MEMailApi } from "../../api/MEMailApi";
import { MEUserApi } from "../../api/MEUserApi";
import { asRec, readReply } from "../../api/apiReply";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MECodeButton, PHONE_LENGTH } from "../login/MECodeButton";
import { MEPanelParts } from "../MEPanelParts";
import { focusField, highlightOnEdit, type MEInputField } from "../login/inputFocus";
import { liftWhileEditing } from "./panelLift";

export interface MEBindPhoneParams extends MEPanelParams {
  /** Run after a successful binding, once the panel has closed. */
  okCallback?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/roleinfo/bindPhonenumber";
/** How far below its top edge the panel stands while a field is edited on Android. */
const LIFT_PHONE = 120;
/**
 * The same distance for the code field.
 */
const LIFT_CODE = 60;

/** Binds a phone number to the account, proven by an SMS code. */
export class MEBindPhoneNumber extends MEPanelBase<MEBindPhoneParams> {
  static override readonly MEName: string = "MEBindPhoneNumber";

  codeButton: MECodeButton | undefined;
  private _parts: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  override show(params?: Partial<MEBindPhoneParams>): void {
    super.show(params);
    // Above ordinary views and the hall.
    this.zIndex = MESViewManager.single.zorder.PAY;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("lblTitle", hallText("BIND") + hallText("PHONENUMBER"));
    parts.text("lblPhoneNumber", hallText("PHONENUMBER"));
    const phone = parts.input("phoneNumberInput", hallText("BIND_PHONENUMBER_PRE"));
    parts.text("lblCode", hallText("IDENTITY_CODE"));
    const code = parts.input("codeInput", hallText("IDENTITY_CODE_PRE"));
    parts.text("btnConfirm/lblConfirm", hallText("IMMEDIATELY_BIND"));
    this.codeButton = new MECodeButton(this, parts.node("btnSendCode"), { restyle: true });
    this.codeButton.refresh();
    parts.click("btnSendCode", () => this._onSendCode(), this);
    parts.click("btnConfirm", () => this._onConfirm(), this);
    parts.click("btnClose", () => this._onClose(), this);
    const fields: MEInputField[] = [
      { box: phone, label: parts.label("lblPhoneNumber"), line: parts.sprite("linePhonenumber") },
      { box: code, label: parts.label("lblCode"), line: parts.sprite("lineCode") },
    ];
    highlightOnEdit(fields, this);
    focusField(fields[0] as MEInputField, fields);
    // The callback gives the panel's position for the field being edited: with h = 720 the phone
    // field gives 360 - 120 = 240 and the code field 360 - 60 = 300.
    liftWhileEditing(root, [phone, code], (box, h) => Math.floor(h / 2) - (box === phone ? LIFT_PHONE : LIFT_CODE), this);
  }

  private _phone(): string {
    return this._parts?.box("phoneNumberInput")?.string ?? "";
  }

  private _confirmButton(): Button | null {
    return this._parts?.node("btnConfirm")?.getComponent(Button) ?? null;
  }

  private _onSendCode(): void {
    const button = this.codeButton;
    // While the button is counting, a tap asks for no further code.
    if (!button || button.counting) return;
    const phone = this._phone();
    // Only the length is checked here, not that the characters are digits.
    if (phone.length !== PHONE_LENGTH) {
      MESViewManager.showToast({ text: hallText("BIND_PHONENUMBER_PRE") });
      return;
    }
    button.request(phone);
  }

  private _onConfirm(): void {
    const confirm = this._confirmButton();
    // Compared with false so that a missing button, which gives undefined, does not block the
    // request.
    if (confirm?.interactable === false) return;
    const phone = this._phone();
    const code = this._parts?.box("codeInput")?.string ?? "";
    if (phone.length !== PHONE_LENGTH || code === "") {
      MESViewManager.showToast({ text: hallText("BIND_PHONE_ERR", "999") });
      return;
    }
    // Disabled before the request goes out, so a second tap returns early instead of binding
    // twice. Only a failed reply enables it again; after a success it stays disabled until the
    // panel closes.
    if (confirm) confirm.interactable = false;
    MEUserApi.bindPhoneByExchange(phone, code, (reply) => this._onBindRep(reply));
  }

  /**
   * Handles both outcomes. A reply that yields no record has no code 0 either, so it takes the
   * failure path with an empty message.
   */
  private _onBindRep(reply: unknown): void {
    const r = readReply(reply);
    // Escaped so that markup characters in the server's message are shown as plain text.
    const message = escapeRichText(r?.message ?? "");
    if (r?.code === 0) {
      // The number stored is the one in the reply, not the text in the field, which may have been
      // edited since.
      MESPlazaCfg.single.USER?.saveLocalPhone(asRec(r.data)?.phone, true);
      MEMailApi.checkMail();
      // The number is saved already; only the alert's OK closes the panel and lets the caller
      // (the shop's exchange) go on.
      MESViewManager.showAlert({ text: message, ok: { func: () => this._afterBound() } });
      return;
    }
    const confirm = this._confirmButton();
    // The reply can arrive after the panel is gone, so the button is touched only while it is
    // still valid.
    if (confirm && confirm.isValid) confirm.interactable = true;
    MESViewManager.showAlert({ text: message });
  }

  private _afterBound(): void {
    // Read before the panel closes, so the callback no longer depends on the panel's state. It
    // runs even if the panel was already closed by other means, because the binding itself has
    // succeeded.
    const okCallback = this._params.okCallback;
    if (this.isValid) {
      this.codeButton?.stop();
      this.close();
    }
    okCallback?.();
  }

  private _onClose(): void {
    this.codeButton?.stop();
    this.close();
  }
}

publish("MEBindPhoneNumber", MEBindPhoneNumber);
