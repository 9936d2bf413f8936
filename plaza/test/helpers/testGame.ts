import { registerComponent } from "engine";
import { MEEntryBase, type MERunArgs } from "framework";
import type { MESPlazaCfg } from "plaza";

// A game of the registry for the hall's tests: its entry prefab and component only record the
// run arguments they were given.

export const TEST_ENTRY_PREFAB = "plaza/test/fixtures/testGameEntry";

export class METestGameEntry extends MEEntryBase {
  static override readonly typeName: string = "METestGameEntry";
  static override readonly MEName: string = "METestGameEntry";
  static started: MERunArgs[] = [];

  override get MEName(): string {
    return METestGameEntry.MEName;
  }

  override setRunArgs(args: MERunArgs): void {
    super.setRunArgs(args);
    METestGameEntry.started.push(args);
  }
}

registerComponent(METestGameEntry.typeName, METestGameEntry);

/** Points the registry keys at the test entry, so that starting them reaches it. */
export function playTestGameFor(cfg: MESPlazaCfg, keys: readonly string[]): void {
  METestGameEntry.started = [];
  for (const key of keys) {
    const entry = cfg.gameEntry(key);
    if (!entry) throw new Error(`no registry entry ${key}`);
    entry.entryPrefab = TEST_ENTRY_PREFAB;
    entry.entryClass = METestGameEntry.typeName;
    entry.preload = {};
  }
}
