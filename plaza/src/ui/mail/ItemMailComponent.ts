import { Component, Label, registerComponent } from "engine";
import { METimeUtils, ext, publish } from "framework";
import { MEMailApi, type MEMailRecord } from "../../api/MEMailApi";
import { hasUnclaimed } from "./mailOrder";

const MAIL_UNREAD = 0;

/** A row of the mail list: sender, title, gift mark, send date and the unread point. */
export class ItemMailComponent extends Component {
  static override readonly typeName = "ItemMailComponent";
  static readonly MEName = "ItemMailComponent";

  get MEName(): string {
    return ItemMailComponent.MEName;
  }

  private _mail: MEMailRecord | undefined;

  get mail(): MEMailRecord | undefined {
    return this._mail;
  }

  override onLoad(): void {
    // Rows are recycled: the click reads the mail bound last.
    this.node.onClick(() => this._onClick(), this, false);
  }

  /** Fills the row from a mail record (shared with the mail store). */
  setData(mail: MEMailRecord): void {
    this._mail = mail;
    this._text("lblFrom", String(mail.from ?? ""));
    this._text("lblDes", String(mail.title ?? ""));
    this._text("lblTime", METimeUtils.tsToYMDString(mail.sendtime * 1000));
    const gift = this.node.getChildByName("gift");
    if (gift) gift.active = hasUnclaimed(mail);
    const point = this.node.getChildByName("redPoint");
    if (point) point.active = mail.status === MAIL_UNREAD;
  }

  private _text(name: string, value: string): void {
    const label = this.node.getChildComponentByName(name, Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = value;
  }

  private _onClick(): void {
    if (this._mail) MEMailApi.tipOpenMailItem(this._mail);
  }
}

registerComponent(ItemMailComponent.typeName, ItemMailComponent);
publish("ItemMailComponent", ItemMailComponent);
