/*
 * Draws one room record and offers it for joining. The tap sends the whole record as JOIN_VIPROOM,
 * and MEViproom decides from it whether to ask for a password or join at once. The record comes
 * from readRooms, so its numbers are already converted.
 */
import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { MEEventNames, MESEventManager, publish, showAvatar } from "framework";
import type { MEVipRoom } from "./viproomRules";

const SEATS = 4;

/** A room of the private-room grid: its number, its minimum multiple, the lock and who sits where. */
export class MEViproomItem extends Component {
  static override readonly typeName = "MEViproomItem";
  static readonly MEName = "MEViproomItem";
  lblLevel: Label | null = null;
  lblRoomid: Label | null = null;
  lock: Node | null = null;
  private room: MEVipRoom | undefined;

  override onLoad(): void {
    // Until setData has given a room, a tap dispatches nothing.
    this.node.onClick(() => this.room && MESEventManager.dispatch(MEEventNames.JOIN_VIPROOM, this.room), this, true);
  }

  setData(room: MEVipRoom): void {
    this.room = room;
    if (this.lblLevel) this.lblLevel.string = `最低炮倍:${room.mingun}`;
    if (this.lblRoomid) this.lblRoomid.string = `VIP房${room.roomId}`;
    if (this.lock) this.lock.active = room.hasPassword !== 0;
    for (let seat = 1; seat <= SEATS; seat++) {
      const slot = this.node.getChildByName(`avatar${seat}`);
      // Seats are matched by number, not by order in the list: a lone player with seatid 3 fills
      // avatar3 and the other slots are hidden. A seatid of 0 matches no slot.
      const player = room.players.find((p) => p.seatid === seat);
      if (!slot) continue;
      slot.active = player !== undefined;
      const picture = slot.getChildByName(`imgAvatar${seat}`)?.getComponent(Sprite);
      // An empty id shows the slot without a picture.
      if (picture) picture.spriteFrame = null;
      if (player && picture && player.imageid) showAvatar(picture, player.imageid);
    }
  }
}

registerComponent(MEViproomItem.typeName, MEViproomItem);
publish("MEViproomItem", MEViproomItem);
