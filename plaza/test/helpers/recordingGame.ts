import { registerComponent } from "engine";
import { MEEntryBase, type MERunArgs } from "framework";
import type { MESPlazaCfg } from "plaza";

// A game of the registry for the hall's screens: its entry only records the run arguments it
// was given, so a test sees which room a tap started.

export const RECORDING_ENTRY_PREFAB = "plaza/test/fixtures/recordingGameEntry";

export class MERecordingGameEntry extends MEEntryBase {
  static override readonly typeName: string = "MERecordingGameEntry";
  static override readonly MEName: string = "MERecordingGameEntry";
  static started: MERunArgs[] = [];

  override get MEName(): string {
    return MERecordingGameEntry.MEName;
  }

  override setRunArgs(args: MERunArgs): void {
    super.setRunArgs(args);
    MERecordingGameEntry.started.push(args);
  }
}

registerComponent(MERecordingGameEntry.typeName, MERecordingGameEntry);

/** Points the registry keys at the recording entry, so that starting them reaches it. */
export function playRecordingGameFor(cfg: MESPlazaCfg, keys: readonly string[]): void {
  MERecordingGameEntry.started = [];
  for (const key of keys) {
    const entry = cfg.gameEntry(key);
    if (!entry) throw new Error(`no registry entry ${key}`);
    entry.entryPrefab = RECORDING_ENTRY_PREFAB;
    entry.entryClass = MERecordingGameEntry.typeName;
    entry.preload = {};
  }
}
