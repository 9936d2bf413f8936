import type { AssetClass } from "../assets/Asset";
import { isAnyKind } from "./assetKinds";

/** One asset known to a table. */
export interface AssetTableEntry {
  readonly path: string;
  readonly uuid: string;
  readonly type: AssetClass;
  /** False for sub-assets (a frame inside an atlas file). */
  readonly isMainAsset: boolean;
}

function fits(entry: AssetTableEntry, type: AssetClass | undefined): boolean {
  return isAnyKind(type) || entry.type === type || entry.type.prototype instanceof type;
}

/**
 * Asset paths (without extension) to asset ids, by kind. The engine keeps one for the project's
 * files (`loader.assets`); a sub-game's asset root builds its own. The two lookups are plain
 * methods so a caller can replace them on an instance to add fallbacks.
 */
export class AssetTable {
  private readonly byPath = new Map<string, AssetTableEntry[]>();
  private readonly byUuid = new Map<string, AssetTableEntry>();

  add(path: string, uuid: string, type: AssetClass, isMainAsset = true): void {
    const list = this.byPath.get(path) ?? [];
    const i = list.findIndex((e) => e.uuid === uuid);
    const entry: AssetTableEntry = { path, uuid, type, isMainAsset };
    if (i >= 0) list[i] = entry;
    else list.push(entry);
    this.byPath.set(path, list);
    this.byUuid.set(uuid, entry);
  }

  /** The id of the asset at `path` of kind `type` (main assets first), or "". */
  getUuid(path: string, type?: AssetClass): string {
    const list = this.byPath.get(path);
    if (!list) return "";
    const hits = list.filter((e) => fits(e, type));
    return (hits.find((e) => e.isMainAsset) ?? hits[0])?.uuid ?? "";
  }

  /** Appends to `out` the ids of the assets of kind `type` under `folder` ("" is everything); returns `out`. */
  getUuidArray(folder: string, type?: AssetClass, out: string[] = []): string[] {
    const base = folder.replace(/\/+$/, "");
    for (const [path, list] of this.byPath) {
      if (base !== "" && path !== base && !path.startsWith(`${base}/`)) continue;
      for (const e of list) if (e.isMainAsset && fits(e, type) && !out.includes(e.uuid)) out.push(e.uuid);
    }
    return out;
  }

  /** What the table knows of an id, or undefined. */
  getEntry(uuid: string): AssetTableEntry | undefined {
    return this.byUuid.get(uuid);
  }

  reset(): void {
    this.byPath.clear();
    this.byUuid.clear();
  }
}
