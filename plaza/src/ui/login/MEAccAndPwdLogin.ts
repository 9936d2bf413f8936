import { Prefab, escapeRichText, instantiate, type Node } from "engine";
import { MEPanelBase, MESViewManager, MEStringUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import { MELoginApi, type MELoginData } from "../../api/MELoginApi";
import { MEUserApi } from "../../api/MEUserApi";
import { asRec, readReply } from "../../api/apiReply";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MECodeButton } from "./MECodeButton";
import { MEPanelParts } from "../MEPanelParts";
import { highlightOnEdit, type MEInputField } from "./inputFocus";

/** What the second layer does: register a phone, or reset its password. */
export const RFTYPE = { TYPE_REGISTER: 1, TYPE_FORGOTPWD: 2 } as const;
export type MERfType = (typeof RFTYPE)[keyof typeof RFTYPE];

const FRAME = "plaza/res/ui/prefab/login/login";
const LAYER_LOGIN = "plaza/res/ui/prefab/login/layerLogin";
const LAYER_RF = "plaza/res/ui/prefab/login/layerRF";

/** A remembered account is prefilled only when longer than this. */
export const MIN_REMEMBERED = 1;

/** A login reply's record, with the account typed; the password never goes along. */
export function loginRecordOf(reply: unknown, acc: string): MELoginData | undefined {
  const data = asRec(readReply(reply)?.data);
  if (!data || (typeof data.uid !== "number" && typeof data.uid !== "string") || typeof data.token !== "string") return undefined;
  return { ...data, uid: data.uid, token: data.token, acc, pwd: "" };
}

/** Shows a server's message as a toast, or the fallback text when it has none. */
export function toastMessage(reply: unknown, fallback = ""): void {
  const message = readReply(reply)?.message ?? "";
  const text = message !== "" ? message : fallback;
  if (text !== "") MESViewManager.showToast({ text: escapeRichText(text) });
}

/** The toast of a login that failed in transport: "登录失败:{0}" with the road's name. */
export function loginTransportToast(road: string): void {
  MESViewManager.showToast({ text: MEStringUtils.format(hallText("LOGIN_ERR", "1100"), road) });
}

/**
 * The account screen: login by phone number and password, and a second layer to register a
 * phone or reset its password with an SMS code. The code countdown belongs to the panel and
 * runs on while the layers switch.
 */
export class MEAccAndPwdLogin extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEAccAndPwdLogin";

  rftype: MERfType = RFTYPE.TYPE_REGISTER;
  /** The running code countdown, once the second layer exists. */
  scheduleCodeSendCallback: MECodeButton | undefined;
  private _frame: MEPanelParts | undefined;
  private _login: MEPanelParts | undefined;
  private _rf: MEPanelParts | undefined;
  private _rfLoading = false;

  /** The login layer, once loaded. */
  get layerLogin(): Node | undefined {
    return this._login?.root;
  }

  /** The register-and-reset layer, once loaded. */
  get layerRF(): Node | undefined {
    return this._rf?.root;
  }

  override initUI(): void {
    super.initUI({ prefabPath: FRAME, cb: () => this._onFrame() });
  }

  private _onFrame(): void {
    const root = this.contentNode;
    if (!root) return;
    this._frame = new MEPanelParts(root, this.MEName);
    this._frame.click("layerBase/btnClose", () => this._onClose(), this);
    this._loadLayer(LAYER_LOGIN, (node) => this._onLoginLayer(node));
  }

  private _loadLayer(path: string, done: (node: Node) => void): void {
    const holder = this._frame?.node("layerContent");
    if (!holder) return;
    ext.loadRes(holder, path, Prefab, (_err, prefab) => {
      const node = instantiate(prefab as Prefab);
      holder.addChild(node);
      done(node);
    });
  }

  // ---- login layer

  private _onLoginLayer(node: Node): void {
    const parts = new MEPanelParts(node, this.MEName);
    this._login = parts;
    this._loginTexts();
    const user = MESPlazaCfg.single.USER;
    const acc = user?.getItem("lastLoginAcc", "") ?? "";
    // Only the account is remembered: the password is never stored.
    const accBox = parts.box("accInputLogin");
    if (accBox && acc.length > MIN_REMEMBERED) accBox.string = acc;
    parts.click("btnRegisterLogin", () => this._openRF(RFTYPE.TYPE_REGISTER), this);
    parts.click("btnForgotPwdLogin", () => this._openRF(RFTYPE.TYPE_FORGOTPWD), this);
    parts.click("btnLogin", () => this._onLogin(), this);
    const fields: MEInputField[] = [
      { box: parts.box("accInputLogin"), label: parts.label("lblAccLogin"), line: parts.sprite("lineAccLogin") },
      { box: parts.box("pwdInputLogin"), label: parts.label("lblPwdLogin"), line: parts.sprite("lineForgotPwdLogin") },
    ];
    highlightOnEdit(fields, this);
  }

  private _loginTexts(): void {
    this._frame?.text("layerBase/lblTitle", hallText("LOGIN_TITLE1"));
    const parts = this._login;
    if (!parts) return;
    parts.text("lblAccLogin", hallText("PHONENUMBER"));
    parts.input("accInputLogin", hallText("PHONENUMBER"));
    parts.text("lblPwdLogin", hallText("LOGIN_PWD"));
    parts.input("pwdInputLogin", hallText("LOGIN_PWD_PRE"));
    parts.text("btnRegisterLogin/lblRegister", hallText("LOGIN_ACC_REGISTER"));
    parts.text("btnForgotPwdLogin/lblForgetPwd", hallText("LOGIN_PWD_FORGOT"));
    parts.text("btnLogin/lblLogin", hallText("LOGIN"));
  }

  _onLogin(): void {
    const acc = this._login?.box("accInputLogin")?.string ?? "";
    const pwd = this._login?.box("pwdInputLogin")?.string ?? "";
    MELoginApi.login(
      acc,
      pwd,
      (reply) => {
        const record = readReply(reply)?.code === 0 ? loginRecordOf(reply, acc) : undefined;
        if (record) MELoginApi.tryLogin(record);
        else toastMessage(reply);
      },
      () => loginTransportToast("accPwd"),
    );
  }

  // ---- register and reset layer

  private _openRF(type: MERfType): void {
    this.rftype = type;
    if (this._rf) {
      this._showRF();
      return;
    }
    if (this._rfLoading) return;
    this._rfLoading = true;
    this._loadLayer(LAYER_RF, (node) => this._onRFLayer(node));
  }

  private _onRFLayer(node: Node): void {
    const parts = new MEPanelParts(node, this.MEName);
    this._rf = parts;
    this.scheduleCodeSendCallback = new MECodeButton(this, parts.node("btnSendCodeRF"));
    parts.click("btnSendCodeRF", () => this.scheduleCodeSendCallback?.request(parts.box("accInputRF")?.string ?? ""), this);
    parts.click("btnConfirm", () => this._onConfirm(), this);
    // The account box of this layer has no mark of its own.
    const fields: MEInputField[] = [
      { box: parts.box("codeInputRF"), label: parts.label("lblCodeRF"), line: parts.sprite("lineCodeInputRF") },
      { box: parts.box("pwdInput1RF"), label: parts.label("lblPwd1RF"), line: parts.sprite("linePwd1RF") },
      { box: parts.box("confirmPwdInputRF"), label: parts.label("lblConfirmPwdRF"), line: parts.sprite("lineConfirmPwdRF") },
    ];
    highlightOnEdit(fields, this);
    this._showRF();
  }

  private _showRF(): void {
    const login = this.layerLogin;
    const rf = this.layerRF;
    if (login) login.active = false;
    if (rf) rf.active = true;
    const register = this.rftype === RFTYPE.TYPE_REGISTER;
    this._frame?.text("layerBase/lblTitle", hallText(register ? "LOGIN_TITLE2" : "LOGIN_TITLE3"));
    const parts = this._rf;
    if (!parts) return;
    parts.text("lblAccRF", hallText("PHONENUMBER"));
    parts.input("accInputRF", hallText("PHONENUMBER"));
    parts.text("lblCodeRF", hallText("IDENTITY_CODE"));
    parts.input("codeInputRF", hallText("IDENTITY_CODE_PRE"));
    parts.text("lblPwd1RF", hallText(register ? "SET_PWD" : "NEW_PWD"));
    parts.input("pwdInput1RF", hallText("LOGIN_PWD_PRE"));
    parts.text("lblConfirmPwdRF", hallText("CONFIRM_PWD"));
    parts.input("confirmPwdInputRF", hallText("CONFIRM_PWD_PRE"));
    parts.text("btnConfirm/lblConfirm", hallText(register ? "LOGIN_CONFIRM1" : "LOGIN_CONFIRM2"));
    this.scheduleCodeSendCallback?.refresh();
  }

  _onConfirm(): void {
    const parts = this._rf;
    if (!parts) return;
    const phone = parts.box("accInputRF")?.string ?? "";
    const code = parts.box("codeInputRF")?.string ?? "";
    const pwd = parts.box("pwdInput1RF")?.string ?? "";
    const confirm = parts.box("confirmPwdInputRF")?.string ?? "";
    if (pwd !== confirm) {
      MESViewManager.showToast({ text: hallText("PWD_NOT_SAME") });
      return;
    }
    if (this.rftype === RFTYPE.TYPE_REGISTER) {
      MEUserApi.registerPhone(
        phone,
        pwd,
        (reply) => {
          const record = readReply(reply)?.code === 0 ? loginRecordOf(reply, phone) : undefined;
          if (record) MELoginApi.moniWeChatLogin(record.uid, record.token);
          else toastMessage(reply, hallText("REGISTER_FAIL"));
        },
        code,
      );
      return;
    }
    MEUserApi.resetPassword(phone, pwd, code, (reply) => {
      MESViewManager.showToast({ text: hallText(readReply(reply)?.code === 0 ? "RESET_PWD_SUCC" : "RESET_PWD_FAIL") });
      this.close();
    });
  }

  // ---- close

  private _onClose(): void {
    const rf = this.layerRF;
    if (rf?.active) {
      rf.active = false;
      const login = this.layerLogin;
      if (login) login.active = true;
      this._loginTexts();
      return;
    }
    this.scheduleCodeSendCallback?.stop();
    this.close();
  }
}

publish("MEAccAndPwdLogin", MEAccAndPwdLogin);
