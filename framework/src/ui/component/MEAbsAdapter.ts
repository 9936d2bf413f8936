import type { Node } from "engine";
import { publish } from "../../core/app";
import { MEObject } from "../../core/MEObject";

/**
 * The data side of a list view. The data list is shared with the caller by reference, so a
 * screen that changes it in place and calls `updateCurView` sees its rows follow. Subclasses
 * define only `updateView`.
 */
export abstract class MEAbsAdapter<T = unknown> extends MEObject {
  static override readonly MEName: string = "MEAbsAdapter";

  dataSet: T[] = [];

  setDataSet(list: T[]): void {
    this.dataSet = list;
  }

  getDataSet(): T[] {
    return this.dataSet;
  }

  getCount(): number {
    return this.dataSet.length;
  }

  getItem(index: number): T | undefined {
    return this.dataSet[index];
  }

  /** Binds element `index` to the row and returns the row. */
  _getView(node: Node, index: number): Node {
    this.updateView(node, index);
    return node;
  }

  /** Binds element `index` to the row node. */
  abstract updateView(node: Node, index: number): void;
}

publish("MEAbsAdapter", MEAbsAdapter);
