/*
 * Logs a player in by phone number and SMS code. Once the prefab has loaded, its texts, inputs and
 * buttons are set up in one pass; until then there are no parts and no code button, and the
 * handlers cope with both being undefined. The two presses are independent: one asks for a code
 * and starts the countdown, the other sends whatever the boxes hold at that moment. A successful
 * login reply is turned into a record and handed on to MELoginApi.
 */
import { MEPanelBase, MESViewManager, ext, hallText, type MEPanelParams } from "framework";
import { MELoginApi } from "../../api/MELoginApi";
import { readReply } from "../../api/apiReply";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MIN_REMEMBERED, loginRecordOf, loginTransportToast, toastMessage } from "./MEAccAndPwdLogin";
import { MECodeButton, PHONE_LENGTH } from "./MECodeButton";
import { MEPanelParts } from "../MEPanelParts";
import { highlightOnEdit } from "./inputFocus";

const PREFAB = "plaza/res/ui/prefab/login/phoneLogin";

/** The phone-login screen: login by phone number and SMS code. Opened by class only. */
export class MEPhoneLogin extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEPhoneLogin";

  /** The send button and its countdown, once the prefab is there. */
  codeButton: MECodeButton | undefined;
  private _parts: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    const title = parts.text("layerBase/lblTitle", hallText("LOGIN_TITLE1"));
    if (title) title.fontFamily = ext.DEF_FONT;
    const layer = "layerLogin/";
    // Only the title is in the default font on this screen.
    const set = (path: string, text: string): void => {
      const label = parts.label(path);
      if (label) label.string = text;
    };
    set(layer + "lblAccount", hallText("LOGIN_ACC"));
    set(layer + "lblCode", hallText("IDENTITY_CODE"));
    set(layer + "btnLogin/lblLogin", hallText("LOGIN"));
    const acc = parts.box(layer + "accInput");
    const code = parts.box(layer + "codeInput");
    if (acc) acc.placeholder = hallText("PHONENUMBER");
    if (code) code.placeholder = hallText("IDENTITY_CODE_PRE");
    const remembered = MESPlazaCfg.single.USER?.getItem("lastLoginAcc", "") ?? "";
    // A stored account of MIN_REMEMBERED characters or fewer is not filled in, so the placeholder
    // stays visible.
    if (acc && remembered.length > MIN_REMEMBERED) acc.string = remembered;
    this.codeButton = new MECodeButton(this, parts.node(layer + "btnGetCode"), { restyle: false, defaultFont: false });
    // The constructor writes no label, so the idle text has to be set here.
    this.codeButton.refresh();
    parts.click(layer + "btnGetCode", () => this._onGetCode(), this);
    parts.click(layer + "btnLogin", () => this._onLogin(), this);
    parts.click("layerBase/btnClose", () => this._onClose(), this);
    highlightOnEdit(
      [
        { box: acc, label: parts.label(layer + "lblAccount"), line: parts.sprite(layer + "lineAccount") },
        { box: code, label: parts.label(layer + "lblCode"), line: parts.sprite(layer + "lineCode") },
      ],
      this,
    );
  }

  /**
   * The text is returned untrimmed, and a missing box gives "", which fails the length check in
   * _onGetCode.
   */
  private _phone(): string {
    return this._parts?.box("layerLogin/accInput")?.string ?? "";
  }

  _onGetCode(): void {
    const button = this.codeButton;
    if (!button || button.counting) return;
    const phone = this._phone();
    // Only the length is compared: 10 characters bring the toast, with no request and no
    // countdown, while 11 of any kind go through.
    if (phone.length !== PHONE_LENGTH) {
      MESViewManager.showToast({ text: hallText("BIND_PHONENUMBER_PRE") });
      return;
    }
    button.request(phone);
  }

  _onLogin(): void {
    const phone = this._phone();
    const code = this._parts?.box("layerLogin/codeInput")?.string ?? "";
    MELoginApi.loginByPhone(
      phone,
      code,
      "",
      "",
      (reply) => {
        // Code 0 alone is not enough: a reply from which loginRecordOf builds no record also ends
        // in the toast.
        const record = readReply(reply)?.code === 0 ? loginRecordOf(reply, phone) : undefined;
        if (record) MELoginApi.tryLogin(record);
        else toastMessage(reply);
      },
      () => loginTransportToast("phoneLogin"),
    );
  }

  private _onClose(): void {
    // stop() rewrites the button and label, so it runs before the panel closes.
    this.codeButton?.stop();
    this.close();
  }
}
