/*
 * Draws one exchange record as a list row and handles its two buttons. `setData` fills the whole
 * row and then calls `updateInfo`, which redraws just the caption and status and can be called
 * again after a claim. The status button asks `claimAction` what the record needs, then either
 * claims through the shop API or opens a panel that receives the record. The record is shared
 * rather than copied: the row writes `showCourse`, `item` and `status` on it.
 */
import { Button, Component, Label, Sprite, registerComponent } from "engine";
import { MEMailApi } from "../../api/MEMailApi";
import { MEShopApi } from "../../api/MEShopApi";
import { ext, hallText, isWebAddress, MENative, MEReport, MEStringUtils, MESViewManager, publish, type MEWebReply } from "framework";
import { escapeRichText } from "engine";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ROW_SHORT, ROW_TALL, captionKey, claimAction, goodsOf, historyDate, statusLook, type MEHistoryRecord } from "./historyRules";

const DIAMOND_PICTURE = "framework/res/texture/icon/icon_diamond";
const GIFT_PICTURE = "plaza/res/texture/email/email_gift";
/** The shop's history tab. */
const HISTORY_TAB = 5;
/** The claim panels by what a record asks. */
const PANELS = { phone: "MEPhoneRecharge", card: "MECopyCardNumAndPwd", ali: "MEExchangeAliRed" } as const;

/** A row of the exchange history: the goods, the date, a status button and a course button. */
export class ItemHistoryComponent extends Component {
  static override readonly typeName = "ItemHistoryComponent";
  static readonly MEName = "ItemHistoryComponent";

  private _data: MEHistoryRecord | undefined;

  get MEName(): string {
    return ItemHistoryComponent.MEName;
  }

  getData(): MEHistoryRecord | undefined {
    return this._data;
  }

  setData(record: MEHistoryRecord): void {
    this._data = record;
    this._text("lblDate", MEStringUtils.format(hallText("EXCHANGE_DATE"), historyDate(record.recordtime)));
    this._picture(record);
    const course = this.node.getChildByName("btnCourse");
    if (course) {
      course.active = record.guide !== undefined && record.guide !== null && record.guide !== "";
      this._text("btnCourse/lblCourse", hallText("CHECK_COURSE"));
      course.onClick(() => this._onClickCourse(), this);
    }
    // A tall row needs the `showCourse` flag and goods other than type 3. The result is written
    // back, so a type 3 record that arrives with the flag set leaves with it cleared and the row
    // at `ROW_SHORT`.
    const tall = Boolean(record.showCourse) && goodsOf(record) !== 3;
    this.node.height = tall ? ROW_TALL : ROW_SHORT;
    record.showCourse = tall;
    this.updateInfo(record);
    this.node.getChildByName("btnStatus")?.onClick(() => this._onClickStatus(), this);
  }

  /** Stores the record and redraws its caption and status (the claim panels call it). */
  updateInfo(record: MEHistoryRecord): void {
    this._data = record;
    const goods = goodsOf(record);
    const key = captionKey(goods);
    // The record's own name wins; otherwise the caption for its goods is formatted with the
    // amount, and goods without a caption key show nothing.
    const name = typeof record.name === "string" && record.name !== "" ? record.name : key ? MEStringUtils.format(hallText("EXCHANGE_ALL_CFG", key), record.goodsamount ?? "") : "";
    this._text("lblType", name);
    const look = statusLook(record.status, goods);
    const button = this.node.getChildByName("btnStatus");
    const comp = button?.getComponent(Button);
    if (comp) comp.interactable = look.enabled;
    const sprite = button?.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, look.picture);
    // `look.label` has three forms: absent for no text, a `status` that picks one of the status
    // words, or a `key` naming a text directly.
    const label = look.label === undefined ? "" : "status" in look.label ? hallText("EXCHANGE_STATUS_CFG", look.label.status) : hallText(look.label.key);
    this._text("btnStatus/lblStatus", label);
  }

  _onClickStatus(): void {
    const record = this._data;
    if (!record) return;
    const action = claimAction(goodsOf(record), record.status);
    if (action === undefined) return;
    // Lets the opened panel reach this row through the record, so that it can call `updateInfo`.
    record.item = this;
    if (action === "wechat") {
      this._claimWechat(record);
      return;
    }
    showViewByName(PANELS[action], { data: record }, false);
  }

  _onClickCourse(): void {
    const record = this._data;
    if (!record) return;
    // Opening the course folds the row, on the record as well as on the node, so a later `setData`
    // with this record keeps it short.
    record.showCourse = false;
    this.node.height = ROW_SHORT;
    // Only a parsed http(s) address leaves the app; any other text is the WeChat course.
    if (isWebAddress(record.guide)) {
      MENative.toUrl(String(record.guide));
      return;
    }
    // The callbacks handed over close the shop and reopen it on the history tab, so the player can
    // come back to this list.
    showViewByName("MEWechatRedCourse", {
      showFunc: () => MESViewManager.closeView("MEShop"),
      closeCallback: () => showViewByName("MEShop", { selected: HISTORY_TAB }, false),
    });
  }

  private _claimWechat(record: MEHistoryRecord): void {
    const uid = MESPlazaCfg.single.SERVER?.uid ?? 0;
    MEShopApi.goRechageFei({ uid, coinid: Number(record.id) || 0 }, (reply: MEWebReply) => {
      const r = reply as { code?: unknown; message?: unknown } | null;
      if (Number(r?.code) === 0) {
        // The status is stored on the record even when the row is gone. The row may be given
        // another record while the request runs, so the redraw needs both a live component and the
        // same record.
        record.status = 4;
        if (this.isValid && this._data === record) this.updateInfo(record);
      }
      // This check and the alert below run after a failed claim too; a reply without a message
      // gives an alert with empty text.
      if (record.is_mail) MEMailApi.checkMail();
      MESViewManager.showAlert({ text: escapeRichText(typeof r?.message === "string" ? r.message : "") });
    });
  }

  private _picture(record: MEHistoryRecord): void {
    const icon = this.node.getChildComponentByName("iconType", Sprite);
    if (!icon) return;
    const local = goodsOf(record) === 3 ? DIAMOND_PICTURE : GIFT_PICTURE;
    if (isWebAddress(record.imgurl)) {
      // A failed download falls back to the bundled picture chosen above.
      ext.loadHttpSpriteFrame(String(record.imgurl), icon, undefined, (e) => {
        MEReport.warn("ItemHistoryComponent: picture not loaded", record.imgurl, e.message);
        ext.loadSpriteFrame(icon, local);
      });
    } else ext.loadSpriteFrame(icon, local);
  }

  private _text(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(ItemHistoryComponent.typeName, ItemHistoryComponent);
publish("ItemHistoryComponent", ItemHistoryComponent);
