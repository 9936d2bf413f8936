/*
 * Binds a bank card or an Alipay account to the player, with one panel for both. The type in the
 * parameters picks an entry of KINDS, which supplies the texts, the word sent to the server and
 * the record updated after success. A successful reply is written to the player's extra
 * information first, and the panel closes with the alert.
 */
import { escapeRichText } from "engine";
import { MEPanelBase, MEReport, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { asRec, readReply } from "../../api/apiReply";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { liftWhileEditing } from "./panelLift";

/** What the panel binds. */
export type MEBindType = 1 | 2;

export interface MEBindUserInfoParams extends MEPanelParams {
  type: MEBindType;
}

const PREFAB = "plaza/res/ui/prefab/roleinfo/bindUserinfo";
/**
 * Taken off half the height while either field is edited.
 */
const LIFT = 80;

/** Per type: the word sent, the record of the extra user information, the texts. */
const KINDS = {
  1: { word: "bank", record: "bank", name: "BANK_CARD", placeholder: "BIND_BANKCARD_PRE" },
  2: { word: "ali", record: "ali", name: "ALIPAY", placeholder: "INPUT_ALIPAY_PRE" },
} as const;

/**
 * Falls back only when the value is not a string; an empty string from the reply is kept.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** Binds a bank card or an Alipay account, with the holder's name, to the player. */
export class MEBindUserInfo extends MEPanelBase<MEBindUserInfoParams> {
  static override readonly MEName: string = "MEBindUserInfo";
  static readonly type = { BANKCARD: 1, ALIPAY: 2 } as const;

  private _parts: MEPanelParts | undefined;

  /**
   * An unknown type falls back to the bank card, so the callers always get a usable entry.
   */
  private get _kind(): (typeof KINDS)[MEBindType] {
    return KINDS[this._params.type] ?? KINDS[1];
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    const kind = this._kind;
    // Reported here, once per opening, because the fallback itself is silent.
    if (!(this._params.type in KINDS)) MEReport.error("MEBindUserInfo: unknown type, shown as a bank card:", this._params.type);
    parts.text("lblTitle", hallText("BIND") + hallText(kind.name));
    parts.text("lblName", hallText("NAME"));
    const name = parts.input("nameInput", hallText("NAME_INPUT_PRE"));
    parts.text("lblType", hallText(kind.name));
    const info = parts.input("infoInput", hallText(kind.placeholder));
    parts.text("btnConfirm/lblConfirm", hallText("IMMEDIATELY_BIND"));
    parts.click("btnConfirm", () => this._onConfirm(), this);
    parts.click("btnClose", () => this.close(), this);
    // Both fields share one position: h = 720 gives 360 - 80 = 280.
    liftWhileEditing(root, [name, info], (_box, h) => Math.floor(h / 2 - LIFT), this);
  }

  private _onConfirm(): void {
    const account = this._parts?.box("infoInput")?.string ?? "";
    const name = this._parts?.box("nameInput")?.string ?? "";
    // Kept in a local, like the two field texts, so the reply is stored under the kind and values
    // that were sent even if the fields change meanwhile.
    const kind = this._kind;
    MEUserApi.bindUserinfo(kind.word, account, name, (reply) => {
      const r = readReply(reply);
      const message = escapeRichText(r?.message ?? "");
      if (r?.code !== 0) {
        MESViewManager.showAlert({ text: message });
        return;
      }
      // Stored with the reply: the binding is made, however the alert is closed.
      const data = asRec(r.data) ?? {};
      // The key is computed from the kind: type 2 writes { ali: { info: true, ... } }. The profile
      // panel tests info to decide whether a row is bound. Name and account come from the reply,
      // or from what was sent when the reply lacks them.
      MESPlazaCfg.single.USER?.setExtraUserinfo({ [kind.record]: { info: true, name: text(data.name, name), account: text(data.account, account) } });
      // The panel may already be gone when the alert closes, hence the validity check.
      MESViewManager.showAlert({ text: message, closeFunc: () => this.isValid && this.close() });
    });
  }
}

publish("MEBindUserInfo", MEBindUserInfo);
