import type { Node } from "engine";
import { MEAbsAdapter } from "framework";
import type { MEMatchPrize } from "plaza";
import { MEMatchRewardItem } from "./MEMatchRewardItem";

/** Binds prize rows to the entries of a tournament's prize table. */
export class MEMatchRewardAdapter extends MEAbsAdapter<MEMatchPrize> {
  static override readonly MEName: string = "MEMatchRewardAdapter";

  updateView(node: Node, index: number): void {
    const prize = this.getItem(index);
    if (prize) node.getComponent(MEMatchRewardItem)?.setData(prize);
  }
}
