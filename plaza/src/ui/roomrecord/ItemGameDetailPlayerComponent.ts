/*
 * Fills one row of the standings from a player record whose winner flag and avatar id are settled
 * beforehand: MEGameDetail runs markWinners, adds the row to the layout, then calls setItemData.
 * Child nodes are looked up by name on each call, and a child or label the layout lacks is skipped
 * without an error.
 */
import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { ext } from "framework";
import { avatarSource } from "../hall/hallRules";
import { bestRoundOf, nameOf, totalOf, type MEStandingsPlayer } from "./gameDetailRules";

/** A standings row: avatar, name, ID, total, best round and the winner mark. */
export class ItemGameDetailPlayerComponent extends Component {
  static override readonly typeName: string = "ItemGameDetailPlayerComponent";

  private _data: MEStandingsPlayer | undefined;

  setItemData(player: MEStandingsPlayer): void {
    this._data = player;
    const part = (name: string): Node | null => this.node.getChildByName(name);
    const text = (name: string, value: string): void => {
      const label = part(name)?.getComponent(Label);
      if (label) label.string = value;
    };
    const avatar = part("iconAvatar")?.getComponent(Sprite);
    // A missing id keeps the layout's picture.
    if (avatar && player.imgid !== null) {
      const source = avatarSource(player.imgid);
      if ("url" in source) ext.loadHttpSpriteFrame(source.url, avatar);
      else ext.loadSpriteFrame(avatar, source.path);
    }
    text("userName", nameOf(player.nickname));
    text("userID", player.fid ? `ID:${player.fid}` : "ID:");
    text("totalScore", String(totalOf(player.gcrecord)));
    text("maxRound", `单局最高:${bestRoundOf(player.gcrecord)}`);
    // The mark follows gold, which markWinners compared, not the total shown above; tied players
    // each carry it. An unset winner hides the mark.
    const mark = part("iconWinner");
    if (mark) mark.active = player.winner === true;
  }

  getItemData(): MEStandingsPlayer | undefined {
    return this._data;
  }
}

registerComponent(ItemGameDetailPlayerComponent.typeName, ItemGameDetailPlayerComponent);
