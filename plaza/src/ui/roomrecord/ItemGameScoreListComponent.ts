/*
 * Turns the standings players into table rows and feeds them to a list view. setItemData builds
 * the rows with roundRows, puts them in a new adapter and hands that to the list; updateView then
 * fills a row's node through ItemGameDetailScoreComponent.
 */
import { Component, registerComponent, type Node } from "engine";
import { MEAbsAdapter, MEListView } from "framework";
import { roundRows, type MERoundEntry, type MEStandingsPlayer } from "./gameDetailRules";
import { ItemGameDetailScoreComponent } from "./ItemGameDetailScoreComponent";

/** The rows of the per-round list. */
class MERoundRowsAdapter extends MEAbsAdapter<MERoundEntry[]> {
  static override readonly MEName: string = "MERoundRowsAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemGameDetailScoreComponent)?.setData(row);
  }
}

/** The per-round table of the standings players, one row per round of the first player. */
export class ItemGameScoreListComponent extends Component {
  static override readonly typeName: string = "ItemGameScoreListComponent";

  private _last: MEStandingsPlayer | undefined;

  setItemData(params: { players?: readonly MEStandingsPlayer[] }): void {
    const players = params.players ?? [];
    this._last = players[players.length - 1];
    const list = this.node.getChildByName("listScore")?.getComponent(MEListView);
    const adapter = new MERoundRowsAdapter();
    // The first player's round count sets the rows: with 3 rounds for the first and 2 for the
    // second, row 3 shows 0 for the second. No players give no rows.
    adapter.setDataSet(roundRows(players));
    list?.setAdapter(adapter);
  }

  getItemData(): MEStandingsPlayer | undefined {
    return this._last;
  }
}

registerComponent(ItemGameScoreListComponent.typeName, ItemGameScoreListComponent);
