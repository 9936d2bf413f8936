import { Component, Label, registerComponent } from "engine";
import type { MERoundEntry } from "./gameDetailRules";

const SCORE_LABELS = ["lblScore", "lblScore2", "lblScore3", "lblScore4"] as const;

/** One round of the per-round table: its number and one score column per player (two to four). */
export class ItemGameDetailScoreComponent extends Component {
  static override readonly typeName: string = "ItemGameDetailScoreComponent";

  setData(entries: readonly MERoundEntry[]): void {
    const label = (name: string): Label | null => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    const round = label("lblRound");
    if (round) round.string = String(entries[0]?.round ?? "");
    SCORE_LABELS.forEach((name, i) => {
      const cell = label(name);
      if (!cell) return;
      const entry = entries[i];
      // The first two columns always stand; the third and fourth only with their players.
      if (i >= 2) cell.node.active = entry !== undefined;
      cell.string = entry ? String(entry.score) : "";
    });
  }
}

registerComponent(ItemGameDetailScoreComponent.typeName, ItemGameDetailScoreComponent);
