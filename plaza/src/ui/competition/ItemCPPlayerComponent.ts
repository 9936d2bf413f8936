/*
 * Fills one seat cell of the contest screen from a raw reply row or from an `{ empty: true }`
 * filler. Each `setData` call sets both the avatar's visibility and the name, so nothing of the
 * previous occupant stays on the cell.
 */
import { Component, Sprite, registerComponent } from "engine";
import { hallText, publish, recordOf } from "framework";
import { setText, showAvatarIn } from "../rank/rankCells";
import { shownName } from "../rank/rankRules";

/** A seat of the contest: the player who took it, or an empty place. */
export class ItemCPPlayerComponent extends Component {
  static override readonly typeName = "ItemCPPlayerComponent";
  static readonly MEName = "ItemCPPlayerComponent";

  get MEName(): string {
    return ItemCPPlayerComponent.MEName;
  }

  setData(seat: unknown): void {
    const r = recordOf(seat);
    const avatar = this.node.getChildByName("avatar");
    if (!r || r.empty === true) {
      if (avatar) avatar.active = false;
      setText(this.node, "lblName", hallText("COMPETITION", "WAIT"));
      return;
    }
    // Needed when a cell that was drawn as waiting gets a player later, since the branch above
    // switched the avatar off.
    if (avatar) avatar.active = true;
    showAvatarIn(avatar?.getComponent(Sprite), typeof r.imageid === "string" ? r.imageid : "");
    setText(this.node, "lblName", shownName(typeof r.nickname === "string" ? r.nickname : ""));
  }
}

registerComponent(ItemCPPlayerComponent.typeName, ItemCPPlayerComponent);
publish("ItemCPPlayerComponent", ItemCPPlayerComponent);
