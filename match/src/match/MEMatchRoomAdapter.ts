import type { Node } from "engine";
import { MEAbsAdapter } from "framework";
import type { MEMatchRoomRecord } from "plaza";
import { MEMatchRoomItem } from "./MEMatchRoomItem";

/** What the cells need of their list: where each record's cell is noted. */
export interface MEMatchCellOwner {
  readonly cells: WeakMap<MEMatchRoomRecord, MEMatchRoomItem>;
}

/** Binds the tournament list's cells to their records. */
export class MEMatchRoomAdapter extends MEAbsAdapter<MEMatchRoomRecord> {
  static override readonly MEName: string = "MEMatchRoomAdapter";

  list: MEMatchCellOwner | undefined;

  updateView(node: Node, index: number): void {
    const room = this.getItem(index);
    const cell = node.getComponent(MEMatchRoomItem);
    if (!room || !cell) return;
    cell.setData(room);
    this.list?.cells.set(room, cell);
  }
}
