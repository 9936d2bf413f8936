import type { Component, ComponentClass, Node } from "engine";
import { MEAbsAdapter } from "framework";
import type { MERankRow } from "./rankRules";

/** A row component of a board. */
export interface MERankRowView extends Component {
  setData(row: MERankRow): void;
}

/** Binds a board's rows to the row component of its list's item nodes. */
export class MERankAdapter extends MEAbsAdapter<MERankRow> {
  static override readonly MEName: string = "MERankAdapter";

  constructor(private readonly _view: ComponentClass<MERankRowView>) {
    super();
  }

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(this._view)?.setData(row);
  }
}
