import { Component, Label, registerComponent } from "engine";
import { MEPanelEffect, MESViewManager } from "framework";
import { CREATOR_CHARS, nameOf } from "./gameDetailRules";
import { MEGameDetail } from "./MEGameDetail";

/** A stored room record: when it was played, its creator and number, and its players. */
export interface MERoomRecord {
  play_time?: string;
  nickname?: string;
  room_id?: number | string;
  game_info?: unknown[];
  quit_player?: { nickname?: string } | null;
}

/** A row of the room-record list; a touch that ends on it opens the standings of that room. */
export class ItemRoomRecordComponent extends Component {
  static override readonly typeName: string = "ItemRoomRecordComponent";

  private _record: MERoomRecord | undefined;

  override onLoad(): void {
    this.node.onClick(() => this._open(), this, false);
  }

  setData(record: MERoomRecord): void {
    this._record = record;
    const text = (name: string, value: string): void => {
      const label = this.node.getChildByName(name)?.getComponent(Label);
      if (label) label.string = value;
    };
    text("lblTime", record.play_time ?? "");
    text("lblNick", nameOf(record.nickname, CREATOR_CHARS));
    text("lblRoomNum", record.room_id === undefined ? "" : String(record.room_id));
  }

  private _open(): void {
    const record = this._record;
    if (!record) return;
    MESViewManager.showView(MEGameDetail, MEPanelEffect.NO_ACTION({ roomdata: record.game_info ?? [], fromRecord: true, quitPlayer: record.quit_player?.nickname ?? null }));
  }
}

registerComponent(ItemRoomRecordComponent.typeName, ItemRoomRecordComponent);
