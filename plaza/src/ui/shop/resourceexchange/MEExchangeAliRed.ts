/*
 * Collects the name and account for an Alipay red packet and claims it after a confirmation. The
 * inputs start with the locally stored pair; submitting checks their length, asks about the
 * account, and only then sends the claim. Success marks the record, stores the pair for next time,
 * updates the history row and closes the panel, while a refusal leaves the panel and its inputs in
 * place.
 */
import { EditBoxEvent, OS, escapeRichText, sys } from "engine";
import { MEPanelBase, MEStringUtils, MESViewManager, hallText, publish, type MEPanelParams, type MEWebReply } from "framework";
import { MEShopApi } from "../../../api/MEShopApi";
import { MESPlazaCfg } from "../../../MESPlazaCfg";
import { MEPanelParts } from "../../MEPanelParts";
import type { MEHistoryRecord } from "../historyRules";

export interface MEExchangeAliRedParams extends MEPanelParams {
  /** The Alipay red-packet record claimed. */
  data?: MEHistoryRecord;
}

const PREFAB = "plaza/res/ui/prefab/shop/resourceexchange/exchangeAliRed";
/** Name and account each need this many characters. */
const MIN_LENGTH = 2;
/**
 * With this status the history row of a red packet gets a disabled button, so it offers no second
 * claim.
 */
const CLAIMED = 4;
/** How far the panel moves up while typing on Android, below half its height. */
const TYPING_LIFT = 80;

/** The Alipay red packet: the name and account it is paid to, the stored ones to begin with. */
export class MEExchangeAliRed extends MEPanelBase<MEExchangeAliRedParams> {
  static override readonly MEName: string = "MEExchangeAliRed";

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
    const stored = MESPlazaCfg.single.USER?.getLocalAli() ?? null;
    nodes.text("lblTitle", hallText("EXCHANGE_RED_TITLE"));
    nodes.text("lblTips", hallText("EXCHANGE_RED_TIPS"));
    nodes.text("lblName", hallText("NAME"));
    nodes.text("lblAccount", hallText("ALIPAY_ACCOUNT"));
    nodes.text("btnConfirm/lblConfirm", hallText("SUBMMIT"));
    // Each entry pairs an input's path with the language key of its hint and the stored value.
    // Without stored data the box starts empty and shows the hint.
    for (const [path, pre, value] of [["nameInput", "ALIY_NAME_PRE", stored?.name], ["accountInput", "INPUT_ALIPAY_PRE", stored?.account]] as const) {
      const box = nodes.input(path, hallText(pre), value ?? "");
      box?.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => this._lift(true), this);
      box?.node.on(EditBoxEvent.EDITING_DID_ENDED, () => this._lift(false), this);
    }
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("btnConfirm", () => this.submit(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  /** Asks to confirm the account, then claims; the server's refusal keeps the panel for another try. */
  submit(): void {
    // A missing input box reads as empty text and so ends in the error toast below.
    const name = this._nodes?.box("nameInput")?.string ?? "";
    const account = this._nodes?.box("accountInput")?.string ?? "";
    // Counted in string length: "A" is refused and "Al" passes. Both fields have to pass before
    // the confirmation appears.
    if (name.length < MIN_LENGTH || account.length < MIN_LENGTH) {
      MESViewManager.showToast({ text: hallText("EXCHANGE_RED_ERR") });
      return;
    }
    const record = this._params.data;
    const amount = escapeRichText(String(record?.goodsamount ?? ""));
    MESViewManager.showAlert({
      action: false,
      text: MEStringUtils.format(hallText("EXCHANGE_RED_TIPS2"), amount, escapeRichText(account)),
      ok: { func: () => this._claim(name, account) },
    });
  }

  /**
   * Takes the values as they were when submitted, so the account sent is the one the confirmation
   * named, whatever the inputs hold by then.
   */
  private _claim(name: string, account: string): void {
    const record = this._params.data;
    const uid = MESPlazaCfg.single.SERVER?.uid ?? 0;
    MEShopApi.goRechageFei({ uid, coinid: Number(record?.id) || 0, account, account_name: name }, (reply: MEWebReply) => {
      const r = reply as { code?: unknown; message?: unknown } | null;
      // Without a record the claim counts as failed even on code 0, because there is nothing to
      // mark as claimed.
      if (Number(r?.code) !== 0 || !record) {
        MESViewManager.showAlert({ text: escapeRichText(typeof r?.message === "string" ? r.message : "") });
        return;
      }
      record.status = CLAIMED;
      // Stored only after the server has accepted the claim, so a refused account does not replace
      // the earlier one.
      MESPlazaCfg.single.USER?.saveLocalAli(account, name);
      MESViewManager.showAlert({ text: MEStringUtils.format(hallText("EXCHANGE_RED_SUC"), escapeRichText(String(record.goodsamount ?? ""))) });
      (record.item as { updateInfo?(r: MEHistoryRecord): void } | undefined)?.updateInfo?.(record);
      this.close();
    });
  }

  /**
   * Makes room for the on-screen keyboard on Android; other systems keep the panel where it is. A
   * panel 640 high moves to y = 640 / 2 - 80 = 240, and the end of editing puts it back to 0.
   */
  private _lift(up: boolean): void {
    if (sys.os !== OS.ANDROID) return;
    this.y = up ? Math.floor(this.height / 2 - TYPING_LIFT) : 0;
  }
}

publish("MEExchangeAliRed", MEExchangeAliRed);
