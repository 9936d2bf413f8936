/*
 * Supplies run-fast's configuration, prefab and table class to the inherited entry, which does the
 * loading, rejoin and exit itself.
 */
import { registerComponent } from "engine";
import { publish } from "framework";
import { MESPdkCfg } from "../../../pdk/src/index";
import { MEMatchEntry, type MEMatchGame } from "../table/MEMatchEntry";
import { MEMatchPdkPlay } from "./MEMatchPdkPlay";

/** The entry of a run-fast tournament. */
export class MEMatchPdkEntry extends MEMatchEntry {
  static override readonly typeName: string = "MEMatchPdkEntry";
  static override readonly MEName: string = "MEMatchPdkEntry";

  /**
   * The prefab must carry the `table` component; without it `_buildTable` reports an error and
   * goes back to the hall.
   */
  protected readonly game: MEMatchGame = { cfg: MESPdkCfg, tablePrefab: "match/res/ui/pdk/prefab/matchPdkPlay", table: MEMatchPdkPlay };
}

registerComponent(MEMatchPdkEntry.typeName, MEMatchPdkEntry);
publish("MEMatchPdkEntry", MEMatchPdkEntry);
