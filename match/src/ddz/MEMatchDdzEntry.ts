/*
 * Binds the shared tournament entry to the fight-the-landlord game by supplying its config, table
 * prefab path and table component, then registers the class with the engine and publishes it under
 * the same name.
 */
import { registerComponent } from "engine";
import { publish } from "framework";
import { MESDdzCfg } from "../../../ddz/src/index";
import { MEMatchEntry, type MEMatchGame } from "../table/MEMatchEntry";
import { MEMatchDdzPlay } from "./MEMatchDdzPlay";

/** The entry of a fight-the-landlord tournament. */
export class MEMatchDdzEntry extends MEMatchEntry {
  static override readonly typeName: string = "MEMatchDdzEntry";
  static override readonly MEName: string = "MEMatchDdzEntry";

  protected readonly game: MEMatchGame = { cfg: MESDdzCfg, tablePrefab: "match/res/ui/ddz/prefab/matchDdzPlay", table: MEMatchDdzPlay };
}

registerComponent(MEMatchDdzEntry.typeName, MEMatchDdzEntry);
publish("MEMatchDdzEntry", MEMatchDdzEntry);
