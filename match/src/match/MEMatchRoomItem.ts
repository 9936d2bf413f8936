/*
 * Draws one tournament in the lobby's list and answers taps on it. `setData` binds a record and
 * draws it, while `updateInfo` draws again only for the record already bound. The tap handler is
 * attached once and reads the bound record at the moment of the tap; `tapAction` then decides
 * between reconnecting, an alert and the sign-up dialog.
 */
import { Component, Label, Sprite, escapeRichText, registerComponent } from "engine";
import { MEPanelEffect, MESViewManager, MEStringUtils, ext, hallText, publish } from "framework";
import { MEMatchApi, MESPlazaCfg, showViewByName, type MEMatchRoomRecord } from "plaza";
import { MATCH_IMGS, allMatchRecords, cellLook, gamePicture, isScheduledMatch, tapAction } from "./matchListRules";

const TOO_RICH = 16;

/** A cell of the tournament list: background and state mark by sign-up state, game picture, description and next start. */
export class MEMatchRoomItem extends Component {
  static override readonly typeName = "MEMatchRoomItem";
  static readonly MEName = "MEMatchRoomItem";

  get MEName(): string {
    return MEMatchRoomItem.MEName;
  }

  private _record: MEMatchRoomRecord | undefined;

  /** The record the cell shows now (cells are recycled as the list scrolls). */
  get record(): MEMatchRoomRecord | undefined {
    return this._record;
  }

  override onLoad(): void {
    // One handler for the cell's life: it reads the record bound last.
    this.node.onClick(() => this._onTap(), this, false);
  }

  /** Shows a record. */
  setData(room: MEMatchRoomRecord): void {
    this._record = room;
    this._draw(room);
  }

  /** Draws the record again, when the cell still shows it. */
  updateInfo(room: MEMatchRoomRecord): void {
    // Compared by identity, not by match id: an equal copy of the record is ignored.
    if (room === this._record) this._draw(room);
  }

  private _draw(room: MEMatchRoomRecord): void {
    let time: string;
    // For a scheduled tournament the text of the next turn is worked out on each draw and written
    // back to `limitText`, so the record carries the text on display. Without a next turn both are
    // empty. Other tournaments show their configured text unchanged.
    if (isScheduledMatch(room)) {
      time = MEMatchApi.getNextTurn(room)?.nextTime ?? "";
      room.limitText = time;
    } else {
      time = String(room.limitText ?? "");
    }
    const look = cellLook(room);
    const timeLabel = this._text("lblTime", time);
    if (timeLabel) timeLabel.node.color = ext.cHex(look.timeColor);
    this._text("lblDes", String(room.shortName ?? ""));
    this._picture("bg", look.bg, true);
    this._picture("stateMark", look.mark);
    const game = gamePicture(room.gameType);
    if (game) this._picture("gameIcon", game);
  }

  private _text(name: string, value: string): Label | null {
    const label = this.node.getChildComponentByName(name, Label);
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      label.string = value;
    }
    return label;
  }

  /**
   * With `own` set, the sprite on the cell's root node is used and `name` is not looked up; this
   * is how the background is drawn.
   */
  private _picture(name: string, picture: string, own = false): void {
    const sprite = own ? this.node.getComponent(Sprite) : this.node.getChildComponentByName(name, Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, MATCH_IMGS + picture);
  }

  private _onTap(): void {
    const room = this._record;
    if (!room) return;
    const cfg = MESPlazaCfg.single;
    // Gold is read at the tap, not when the cell was drawn, so the decision follows the current
    // balance. A missing amount counts as 0.
    const action = tapAction(room, allMatchRecords(cfg.roomList), Number(cfg.USER?.getUserinfo().gold) || 0);
    switch (action.kind) {
      case "reconnect":
        cfg.SERVER?.checkReconnect();
        return;
      case "tooRich": {
        const pattern = hallText("MATCH_SIGN_UP_RESULT", String(TOO_RICH));
        // The pattern takes the limit first and the name second. The name is escaped so that
        // characters in it are not read as rich text markup.
        MESViewManager.showAlert({ text: MEStringUtils.format(pattern, action.limit, escapeRichText(String(room.name ?? ""))) });
        return;
      }
      case "dialog":
        showViewByName("MEMatchRoomItemDetail", MEPanelEffect.NO_ACTION({ roominfo: room }), false);
    }
  }
}

registerComponent(MEMatchRoomItem.typeName, MEMatchRoomItem);
publish("MEMatchRoomItem", MEMatchRoomItem);
