import type { AssetClass } from "../assets/Asset";
import type { AssetTable } from "./AssetTable";

/** Where an asset id leads: its path (no extension) and kind. */
export interface AssetRecord {
  url: string;
  type: AssetClass;
}

/** Runtime facts of an asset id: the file that holds it; `raw` when that file is read as it is. */
export interface RuntimeAssetInfo {
  url: string | undefined;
  raw: boolean;
}

/**
 * Lookups by asset id over the engine's main table. Plain methods, so a caller can replace
 * them on `loader.library` to answer ids the engine does not know.
 */
export class AssetLibrary {
  constructor(
    private readonly table: AssetTable,
    private readonly fileOf: (path: string, type: AssetClass) => string | undefined,
  ) {}

  /** Whether the id names an asset the engine knows. */
  uuidInSettings(uuid: string): boolean {
    return this.table.getEntry(uuid) !== undefined;
  }

  /** The path and kind of an id, or undefined. */
  getAssetByUuid(uuid: string): AssetRecord | undefined {
    const e = this.table.getEntry(uuid);
    return e ? { url: e.path, type: e.type } : undefined;
  }

  /** The path of an id without extension, or undefined. */
  getLibUrlNoExt(uuid: string): string | undefined {
    return this.table.getEntry(uuid)?.path;
  }

  /**
   * Fills `out` for a known id: `url` the project file that holds it (the path itself for a
   * placeholder), `raw` true since project files are read directly. Unknown ids leave `out` as it is.
   */
  getAssetInfoInRuntime(uuid: string, out: RuntimeAssetInfo = { url: undefined, raw: false }): RuntimeAssetInfo {
    const e = this.table.getEntry(uuid);
    if (e) {
      out.url = this.fileOf(e.path, e.type) ?? e.path;
      out.raw = true;
    }
    return out;
  }
}
