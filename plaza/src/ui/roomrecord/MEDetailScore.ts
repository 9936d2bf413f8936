/*
 * Shows the round-by-round scores opened from the standings. Once the layout is in, it names the
 * column heads from the players, then loads the table prefab and hands the same players to
 * ItemGameScoreListComponent, so heads and score columns share one order.
 */
import { Label, Prefab, instantiate } from "engine";
import { MEPanelBase, MESViewManager, ext, publish, type MEPanelParams } from "framework";
import { nameOf, type MEStandingsPlayer } from "./gameDetailRules";
import { ItemGameScoreListComponent } from "./ItemGameScoreListComponent";

const LAYOUT = "plaza/res/ui/prefab/roomrecord/detailScore";
const TABLE = "plaza/res/ui/prefab/roomrecord/ItemGameScoreListComponent";
const HEADS = ["name1", "name2", "name3", "name4"] as const;

export interface MEDetailScoreParams extends MEPanelParams {
  players?: readonly MEStandingsPlayer[];
  callback?: () => void;
  leave?: boolean;
  quitPlayer?: string | null;
}

/** The score of every round, one column per player, over the standings. */
export class MEDetailScore extends MEPanelBase<MEDetailScoreParams> {
  static override readonly MEName: string = "MEDetailScore";

  override initUI(): void {
    super.initUI({ prefabPath: LAYOUT, cb: () => this._onLayout() });
  }

  private _onLayout(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btnBack")?.onClick(() => this.close(), this);
    root.getChildByName("btnClose")?.onClick(() => {
      this.close();
      // Closes the standings underneath too, by their published name; btnBack closes just this
      // panel and so returns to them.
      MESViewManager.closeView("MEGameDetail");
    }, this);
    const players = this._params.players ?? [];
    const heads = HEADS.map((n) => root.getChildByName(n));
    // Three players show name3 and hide name4; with a count outside two to four, both keep the
    // layout's state.
    if (players.length >= 2 && players.length <= 4) {
      if (heads[2]) heads[2].active = players.length >= 3;
      if (heads[3]) heads[3].active = players.length === 4;
    }
    players.slice(0, HEADS.length).forEach((player, i) => {
      const head = heads[i];
      if (!head) return;
      const name = nameOf(player.nickname);
      // Runs after the count check, so a player without a nickname loses the head even when the
      // count turned it on; the score column stays.
      if (!player.nickname) head.active = false;
      const label = head.getComponent(Label);
      if (label) label.string = name;
    });
    ext.loadRes(this, TABLE, Prefab, (_err, prefab) => {
      if (players.length === 0) return;
      const table = instantiate(prefab as Prefab);
      root.getChildByName("detailLayout")?.addChild(table);
      table.getComponent(ItemGameScoreListComponent)?.setItemData(this._params);
    });
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MEDetailScore", MEDetailScore);
