import type { Component, ComponentClass, Node } from "engine";
import { MEAbsAdapter } from "framework";

/** A row component that draws itself from one record. */
interface MERowComponent<T> extends Component {
  setData(record: T): void;
}

/** Binds a club list's rows to their records through the row's component. */
export class MEClubRowAdapter<T> extends MEAbsAdapter<T> {
  static override readonly MEName: string = "MEClubRowAdapter";

  constructor(private readonly _row: ComponentClass<MERowComponent<T>>) {
    super();
  }

  updateView(node: Node, index: number): void {
    const record = this.getItem(index);
    if (record !== undefined) node.getComponent(this._row)?.setData(record);
  }
}
