/*
 * Lets the player edit the nickname and sends it over the socket server. The answer does not come
 * back through the call but as an event, so the text sent is kept in a field until a successful
 * reply writes it to the player's local data and closes the panel.
 */
import { MEBase64, MEEventNames, MEPanelBase, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { modifyResultOf, showModifyToast, writeUserChange } from "./userInfoChange";

const PREFAB = "plaza/res/ui/prefab/roleinfo/changeNickname";

/** The nickname editor: the text goes to the socket server as typed; the server judges it. */
export class MEChangeNickname extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEChangeNickname";

  /** The nickname sent, until its reply. */
  private _sent: string | undefined;
  private _parts: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("lblTitle", hallText("CHANGE_NICKNAME"));
    parts.text("lblNickName", hallText("NICKNAME"));
    parts.input("nickNameInput", hallText("NICKNAME_HINT"));
    parts.text("btnConfirm/lblConfirm", hallText("CONFIRM_CHANGE"));
    parts.click("btnConfirm", () => this._onConfirm(), this);
    parts.click("btnClose", () => this.close(), this);
    // The listener is in place before the player can confirm, so the reply cannot be missed.
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_MODIFY_USER_INFO_REP, (msg: MEProtoMessage) => this._onModifyRep(msg), this);
  }

  private _onConfirm(): void {
    const nickname = this._parts?.box("nickNameInput")?.string ?? "";
    // Kept as plain text for the local data, while the server receives it Base64 encoded.
    this._sent = nickname;
    MESPlazaCfg.single.SERVER?.modifyUserInfo({ nickname: MEBase64.encode(nickname) });
  }

  private _onModifyRep(msg: MEProtoMessage): void {
    const sent = this._sent;
    // Other changes of user information, such as the avatar's, answer with the same event; with
    // nothing sent from here they are ignored.
    if (sent === undefined) return;
    const result = modifyResultOf(msg);
    showModifyToast(result.code);
    // After a refusal the toast is shown and the panel stays open for another try.
    if (!result.ok) return;
    this._sent = undefined;
    writeUserChange({ nickname: sent });
    this.close();
  }
}

publish("MEChangeNickname", MEChangeNickname);
