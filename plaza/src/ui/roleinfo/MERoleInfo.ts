import { MEColor, MENative, MEPanelBase, MEPanelEffect, MESViewManager, MEStringUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { imageIdOf, showAvatar } from "./avatarPicture";
import { MEBindPhoneNumber } from "./MEBindPhoneNumber";
import { MEBindUserInfo } from "./MEBindUserInfo";
import { MEChangeAvatar } from "./MEChangeAvatar";
import { MEChangeNickname } from "./MEChangeNickname";

const PREFAB = "plaza/res/ui/prefab/roleinfo/roleInfo";
/** Characters of the nickname shown. */
const NAME_CHARS = 8;
/** The tap on the version label that copies the account id. */
const UID_TAP = 11;

/** A binding of the extra user information: `bank` or `ali`. */
interface MEBinding {
  info?: unknown;
  account?: unknown;
}

function bindingOf(value: unknown): MEBinding | undefined {
  return typeof value === "object" && value !== null ? (value as MEBinding) : undefined;
}

/** The first characters of a text, counted as the player sees them. */
export function firstChars(text: string, count: number): string {
  return [...text].slice(0, count).join("");
}

/**
 * The player's profile: avatar, nickname, id, the phone, bank-card and Alipay bindings and the
 * version; it opens the change and binding screens. It reads the records once, when it opens.
 */
export class MERoleInfo extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MERoleInfo";

  /** Taps on the version label so far. */
  versionTaps = 0;
  private _parts: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    const user = MESPlazaCfg.single.USER;
    const info = user?.getUserinfo() ?? {};
    const extra = user?.getExtraUserinfo() ?? {};

    parts.text("lblTitle", hallText("ROLEINFO_TITLE"));
    const icon = parts.sprite("myAvatar/maskAvatar/iconAvatar");
    if (icon) showAvatar(icon, imageIdOf(info.imageid, info));
    parts.text("lblName", firstChars(String(info.nickname ?? ""), NAME_CHARS));
    parts.text("lblID", "ID:" + String(info.fakeuid ?? ""));
    parts.text("btnChangeAvatar/lblChangeAvatar", hallText("ROLEINFO_CHANGE_AVATAR"));
    parts.text("btnChangeNickName/lblChangeNickName", hallText("ROLEINFO_CHANGE_NICKNAME"));
    parts.text("btnCopyID/lblCopyID", hallText("COPY_ID"));
    parts.text("titPhoneNumber", hallText("PHONENUMBER") + ":");
    parts.text("titCardNumber", hallText("BANK_CARD") + ":");
    parts.text("titAlipay", hallText("ALIPAY") + ":");
    parts.text("lblVersion", MEStringUtils.format(hallText("VERSION"), MESPlazaCfg.single.VERSION));

    const phoneBound = user?.hasBindPhone() === true;
    this._showBinding("lblPhoneNumber", "btnBindPhone", phoneBound ? (user?.getLocalPhone() ?? "") : undefined);
    const hint = parts.rich("lblBindPhoneTips");
    if (hint) {
      hint.fontFamily = ext.DEF_FONT;
      hint.string = hallText("BIND_PHONE_GIFT");
      hint.node.active = !phoneBound;
    }
    const bank = bindingOf(extra.bank);
    this._showBinding("lblCardNumber", "btnBindCard", bank?.info ? String(bank.account ?? "") : undefined);
    const ali = bindingOf(extra.ali);
    this._showBinding("lblAlipayNumber", "btnBindAlipay", ali?.info ? String(ali.account ?? "") : undefined);

    parts.click("btnChangeAvatar", () => MESViewManager.showView(MEChangeAvatar, {}), this);
    parts.click("btnChangeNickName", () => MESViewManager.showView(MEChangeNickname, {}), this);
    parts.click("btnCopyID", () => this._copy(info.fakeuid), this);
    parts.click("btnBindPhone", () => this._bindPhone(), this);
    parts.click("btnBindCard", () => MESViewManager.showView(MEBindUserInfo, { type: MEBindUserInfo.type.BANKCARD }), this);
    parts.click("btnBindAlipay", () => MESViewManager.showView(MEBindUserInfo, { type: MEBindUserInfo.type.ALIPAY }), this);
    parts.click("lblVersion", () => this._onVersionTap(), this, false);
    parts.click("btnClose", () => this.close(), this);
  }

  /** A bound row shows its number in grey without its button; an open one says so with the button. */
  private _showBinding(labelPath: string, buttonPath: string, bound: string | undefined): void {
    const parts = this._parts;
    if (!parts) return;
    const label = parts.text(labelPath, bound ?? hallText("ROLEINFO_NOBIND"));
    if (label) label.node.color = bound !== undefined ? MEColor.blue_role_binded : MEColor.blue_role_nobind;
    const button = parts.node(buttonPath);
    if (button) button.active = bound === undefined;
    parts.text(`${buttonPath}/lblGoBind`, hallText("GO_BIND"));
  }

  private _copy(value: unknown): void {
    const text = String(value ?? "");
    MENative.toClipboard(text, text, true);
  }

  private _onVersionTap(): void {
    this.versionTaps += 1;
    if (this.versionTaps !== UID_TAP) return;
    this._copy(MESPlazaCfg.single.USER?.getUid());
  }

  /** The binding panel replaces the profile; a new profile opens when it closes, showing the binding. */
  private _bindPhone(): void {
    MESViewManager.showView(
      MEBindPhoneNumber,
      MEPanelEffect.SCALE_SHOW({
        showFunc: () => this.close(),
        closeFunc: () => void MESViewManager.showView(MERoleInfo, {}),
      }),
    );
  }
}

publish("MERoleInfo", MERoleInfo);
