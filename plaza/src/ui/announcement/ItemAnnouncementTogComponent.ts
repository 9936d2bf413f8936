/*
 * Fills one tab's label from a notice entry and keeps that entry for later reading. The notice
 * board calls `setData` once per tab it builds, then fetches the label again to recolour it
 * whenever the selection changes.
 */
import { Component, Label, registerComponent } from "engine";
import { ext, publish } from "framework";
import type { MENoticeEntry } from "./noticeRules";

/** A tab of the notice board: the notice's name on a toggle. */
export class ItemAnnouncementTogComponent extends Component {
  static override readonly typeName = "ItemAnnouncementTogComponent";
  static readonly MEName = "ItemAnnouncementTogComponent";

  private _data: MENoticeEntry | undefined;

  get MEName(): string {
    return ItemAnnouncementTogComponent.MEName;
  }

  setData(entry: MENoticeEntry): void {
    this._data = entry;
    const label = this.getLblTog();
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      // The name is untyped configuration data: a number 5 becomes "5", while a missing or null
      // name gives an empty label.
      label.string = typeof entry.name === "string" ? entry.name : String(entry.name ?? "");
    }
  }

  getLblTog(): Label | null {
    return this.node.getChildComponentByName("lblTog", Label);
  }

  getData(): MENoticeEntry | undefined {
    return this._data;
  }
}

registerComponent(ItemAnnouncementTogComponent.typeName, ItemAnnouncementTogComponent);
publish("ItemAnnouncementTogComponent", ItemAnnouncementTogComponent);
