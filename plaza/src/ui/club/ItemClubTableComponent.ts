/*
 * Draws one table slot of a club room from its record. `setData` looks up the picture and name by
 * game type, then shows one of three states: empty with no state text, started, or waiting with
 * its player counts. It sets no handlers; `slot` exposes the record bound last.
 */
import { Color, Component, Label, Sprite, registerComponent } from "engine";
import { MEStringUtils, ext, hallText, publish } from "framework";
import { EMPTY_TABLE, TABLE_STARTED, tableLook, type MEClubTable } from "./clubRules";
import { rowText } from "./clubRowLook";

const STARTED_COLOUR = "#FFEF85";
const WAITING_COLOUR = "#FFFFFF";

/** A table slot of the club room: its game's picture and name, its state and its number. */
export class ItemClubTableComponent extends Component {
  static override readonly typeName = "ItemClubTableComponent";
  static readonly MEName = "ItemClubTableComponent";

  get MEName(): string {
    return ItemClubTableComponent.MEName;
  }

  private _slot: MEClubTable | undefined;

  get slot(): MEClubTable | undefined {
    return this._slot;
  }

  /** the game's table picture */
  get tableSp(): Sprite | null {
    return this.node.getChildByName("table_sp")?.getComponent(Sprite) ?? null;
  }

  setData(slot: MEClubTable): void {
    this._slot = slot;
    const look = tableLook(slot.gametype);
    const picture = this.tableSp;
    if (picture) ext.loadSpriteFrame(picture, look.picture);
    rowText(this.node, "lblName", look.name);
    rowText(this.node, "numSp", String(slot.tindex));
    const state = this.node.getChildByName("lblState")?.getComponent(Label);
    if (!state) return;
    // Written for both cases, so a node that showed an empty slot gets its label back when a game
    // is bound.
    state.node.active = slot.gametype !== EMPTY_TABLE;
    if (!state.node.active) return;
    state.fontFamily = ext.DEF_FONT;
    if (slot.gamestatus === TABLE_STARTED) {
      state.string = hallText("CLUB_GAMING");
      state.node.color = Color.fromHex(STARTED_COLOUR);
    } else {
      // With 2 players of 4, the format receives 2 and then 4.
      state.string = MEStringUtils.format(hallText("CLUB_WAITING"), slot.curplayer, slot.maxplayer);
      // Each branch sets its own colour, or a reused label would keep that of the state shown
      // before.
      state.node.color = Color.fromHex(WAITING_COLOUR);
    }
  }
}

registerComponent(ItemClubTableComponent.typeName, ItemClubTableComponent);
publish("ItemClubTableComponent", ItemClubTableComponent);
