/*
 * Shows a gift card's number, password and expiry, claiming the card first when it is still new.
 * The record's status picks the path: 3 sends the claim and shows the card on success, 4 shows
 * what the record already holds. The claim writes the reply into the record in the layout that the
 * display step reads, so a later opening needs no request. The number and password last shown are
 * also kept on the panel for the copy button.
 */
import { MENative, MEPanelBase, MEStringUtils, MESViewManager, hallText, publish, type MEPanelParams, type MEWebReply } from "framework";
import { escapeRichText } from "engine";
import { MEShopApi } from "../../../api/MEShopApi";
import { MESPlazaCfg } from "../../../MESPlazaCfg";
import { MEPanelParts } from "../../MEPanelParts";
import { goodsOf, type MEHistoryRecord } from "../historyRules";

export interface MECopyCardNumAndPwdParams extends MEPanelParams {
  /** The gift-card record claimed or shown again. */
  data?: MEHistoryRecord;
}

const PREFAB = "plaza/res/ui/prefab/shop/resourceexchange/copyCardNumAndPwd";
const JD_CARD = 5;
const TOP_UP_CARD = 6;
/** The carrier a top-up card is asked of. */
const TOP_UP_SP = "10010";

type Rec = Record<string, unknown>;
/**
 * Lets nested fields be read without checks at each step: null, undefined or a plain value becomes
 * an empty object, whose fields are then undefined.
 */
const rec = (v: unknown): Rec => (typeof v === "object" && v !== null ? (v as Rec) : {});
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A gift card: claimed at once when new, its number, password and expiry shown, and a copy button. */
export class MECopyCardNumAndPwd extends MEPanelBase<MECopyCardNumAndPwdParams> {
  static override readonly MEName: string = "MECopyCardNumAndPwd";

  private _nodes: MEPanelParts | undefined;
  /** The number and password shown. */
  card = { num: "", pwd: "" };

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.PAY;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("STATE_GET_SUC"));
    nodes.text("infoBg/lblCardNum", `${hallText("CARD_NUM")}:`);
    nodes.text("infoBg/lblPwd", `${hallText("CARD_PWD")}:`);
    nodes.text("infoBg/lblExpiretime", `${hallText("EXPIRETIME")}:`);
    nodes.text("btnCopy/lblCopy", hallText("ONE_KEY_COPY"));
    nodes.text("lblTips", "");
    // The inputs start empty, so nothing is shown in them while a claim is still waiting for its
    // reply.
    for (const path of ["infoBg/cardNumInput", "infoBg/pwdInput", "infoBg/expiretimeInput"]) nodes.input(path, "", "");
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("btnCopy", () => this.copy(), this);
    const record = this._params.data;
    // Any other status leaves the fields blank and sends nothing.
    if (record && Number(record.status) === 3) this._claim(record);
    else if (record && Number(record.status) === 4) this._show(record);
    if (this.needUpdateUI) this.updateUI();
  }

  /** Number and password on the clipboard, "卡号:…卡密:…", the expiry left out. */
  copy(): void {
    const text = `${hallText("CARD_NUM")}:${this.card.num}${hallText("CARD_PWD")}:${this.card.pwd}`;
    MENative.toClipboard(text, text, true);
  }

  /**
   * Updates the record even if the panel has been closed meanwhile, because the card is claimed by
   * then and the history row must show it.
   */
  private _claim(record: MEHistoryRecord): void {
    const goods = goodsOf(record);
    const uid = MESPlazaCfg.single.SERVER?.uid ?? 0;
    const fields: Rec = { uid, coinid: Number(record.id) || 0 };
    if (goods === TOP_UP_CARD) fields.sp = TOP_UP_SP;
    MEShopApi.goRechageFei(fields, (reply: MEWebReply) => {
      const r = reply as { code?: unknown; message?: unknown; data?: unknown } | null;
      // A refusal, or a reply without a code, shows the server's message and closes the panel; the
      // record keeps status 3, so it can be claimed again.
      if (Number(r?.code) !== 0) {
        MESViewManager.showAlert({ text: escapeRichText(typeof r?.message === "string" ? r.message : "") });
        this.close();
        return;
      }
      const data = rec(r?.data);
      // From here on, opening the record goes straight to `_show` instead of claiming a second
      // time.
      record.status = 4;
      if (goods === JD_CARD) {
        // The reply calls the number `cardnum`, but it is stored as `cardno`, the name `_show`
        // tries first. The spread keeps the other fields.
        record.send_listid = { ...rec(record.send_listid), cardno: data.cardnum, cardpwd: data.cardpwd, expiretime: data.expiretime };
      } else {
        const list = rec(record.send_listid);
        const cards = rec(list.cards);
        // A top-up card sits deeper, under `cards.card`, and its password field is `cardpws`. Each
        // level is spread so that neighbouring entries survive.
        record.send_listid = { ...list, cards: { ...cards, card: { ...rec(cards.card), cardno: data.cardno, cardpws: data.cardpws, expiretime: data.expiretime } } };
        record.sp = data.sp;
      }
      record.money = data.money;
      // Only the drawing depends on the panel still being valid; the row update below runs either
      // way.
      if (this.isValid) this._show(record);
      (record.item as { updateInfo?(r: MEHistoryRecord): void } | undefined)?.updateInfo?.(record);
    });
  }

  private _show(record: MEHistoryRecord): void {
    const goods = goodsOf(record);
    const list = rec(record.send_listid);
    let tips = "";
    let num = "";
    let pwd = "";
    let expiry = "";
    if (goods === JD_CARD) {
      // The amount falls back to `money` only when `goodsamount` is null or undefined; an empty
      // text is kept as it is.
      tips = MEStringUtils.format(hallText("CARD_REWARD_TIPS", "5"), str(record.goodsamount ?? record.money));
      num = str(list.cardno ?? list.cardnum);
      pwd = str(list.cardpwd);
      expiry = str(list.expiretime);
    } else if (goods === TOP_UP_CARD) {
      const card = rec(rec(list.cards).card);
      tips = hallText("CARD_REWARD_TIPS", "6") + str(record.sp ?? list.cardname);
      num = str(card.cardno);
      pwd = str(card.cardpws);
      expiry = str(card.expiretime);
    }
    // Must follow the fields shown, since `copy` reads this and not the input boxes. For goods
    // that are neither kind of card, everything is empty.
    this.card = { num, pwd };
    const nodes = this._nodes;
    nodes?.text("lblTips", tips);
    nodes?.input("infoBg/cardNumInput", "", num);
    nodes?.input("infoBg/pwdInput", "", pwd);
    nodes?.input("infoBg/expiretimeInput", "", expiry);
  }
}

publish("MECopyCardNumAndPwd", MECopyCardNumAndPwd);
