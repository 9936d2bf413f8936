import type { AssetClass } from "../assets/Asset";
import { AssetTable } from "./AssetTable";
import { assetUuid } from "./assetUuid";
import { defaultKindOf, findFile, isAnyKind, kindTakes, ownExtension } from "./assetKinds";
import type { FileSource } from "./FileSource";

/**
 * The engine's main asset table: besides what was added, it knows every file of the project,
 * found on first lookup and remembered, with ids derived from path and kind.
 */
export class ProjectAssetTable extends AssetTable {
  constructor(private readonly files: () => FileSource) {
    super();
  }

  override getUuid(path: string, type?: AssetClass): string {
    const known = super.getUuid(path, type);
    if (known || path === "") return known;
    const hit = findFile(this.files(), path, type);
    if (!hit) return "";
    const uuid = assetUuid(path, hit.cls.kind);
    this.add(path, uuid, hit.cls);
    return uuid;
  }

  /** Files only: placeholders loaded by path are not part of any folder. */
  override getUuidArray(folder: string, type?: AssetClass, out: string[] = []): string[] {
    for (const file of this.files().list(folder)) {
      const ext = ownExtension(file);
      if (!ext) continue;
      const cls = isAnyKind(type) ? defaultKindOf(ext) : kindTakes(type, ext) ? type : undefined;
      if (!cls) continue;
      const path = file.slice(0, file.length - ext.length);
      const uuid = assetUuid(path, cls.kind);
      this.add(path, uuid, cls);
      if (!out.includes(uuid)) out.push(uuid);
    }
    return out;
  }
}
