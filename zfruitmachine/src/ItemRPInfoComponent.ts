/*
 * Fills one row of the prize pool panel by looking up the row node's children by name and skipping
 * those that are absent.
 */
import { Component, Label, registerComponent } from "engine";
import type { MEPoolRow } from "./poolRows";

/** A row of the prize pool panel: its band, stake and three shares. */
export class ItemRPInfoComponent extends Component {
  static override readonly typeName: string = "ItemRPInfoComponent";

  row: MEPoolRow | undefined;

  setData(row: MEPoolRow): void {
    this.row = row;
    const band = this.node.getChildByName("band");
    if (band) band.active = row.band;
    const set = (name: string, text: string): void => {
      const l = this.node.getChildByName(name)?.getComponent(Label);
      if (l) l.string = text;
    };
    set("lblStake", String(row.stake));
    // Share labels are numbered from 3, so shares 0, 1 and 2 fill lblShare3, lblShare4 and
    // lblShare5.
    row.shares.forEach((s, i) => set(`lblShare${i + 3}`, `${s}%`));
  }
}

registerComponent(ItemRPInfoComponent.typeName, ItemRPInfoComponent);
