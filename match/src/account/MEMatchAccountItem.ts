import { Component, Label, registerComponent } from "engine";
import { publish } from "framework";
import { TABLE_PLAYERS, type MEAccountRow } from "./matchAccountRules";

/** A row of the per-hand table: the hand number and each player's score in it. */
export class MEMatchAccountItem extends Component {
  static override readonly typeName = "MEMatchAccountItem";
  static readonly MEName = "MEMatchAccountItem";
  get MEName(): string {
    return MEMatchAccountItem.MEName;
  }

  setData(row: MEAccountRow): void {
    const label = (name: string): Label | null => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    const round = label("round");
    if (round) round.string = String(row.round);
    for (let n = 1; n <= TABLE_PLAYERS; n++) {
      const score = label(`score${n}`);
      if (!score) continue;
      const value = n <= row.players ? row.scores[n - 1] : undefined;
      // A positive score carries no "+"; a player without a score in this hand shows nothing.
      score.string = value === undefined ? "" : String(value);
    }
  }
}

registerComponent(MEMatchAccountItem.typeName, MEMatchAccountItem);
publish("MEMatchAccountItem", MEMatchAccountItem);
