import type { Asset, AssetClass } from "../assets/Asset";
import { director } from "../core/Director";
import { isAnyKind } from "./assetKinds";
import { loader, type LoadItem, type LoadProgress, type LoadResult } from "./Loader";

export type ResourceProgress = (completed: number, total: number) => void;
export type ResourceComplete<T> = (err: Error | null, asset: T | null) => void;
export type ResourcesComplete<T> = (err: Error | null, assets: Array<T | null>) => void;
/** A folder's assets that loaded, with their paths in the same order. */
export type FolderComplete<T> = (err: Error | null, assets: T[], paths: string[]) => void;

/** The progress and completion of `(complete)` or `(progress, complete)`. */
function split<C>(cbs: unknown[]): { progress: LoadProgress | undefined; complete: C | undefined } {
  const progress = cbs.length >= 2 ? (cbs[0] as ResourceProgress | undefined) : undefined;
  const complete = (cbs.length >= 2 ? cbs[1] : cbs[0]) as C | undefined;
  return { progress: progress && ((done, total) => progress(done, total)), complete };
}

function fits(a: Asset | null, kind: AssetClass | undefined): boolean {
  return a !== null && (isAnyKind(kind) || a instanceof kind);
}

function listOf(result: LoadResult): Array<Asset | null> {
  return Array.isArray(result) ? result : [result];
}

/**
 * Resources by path under the project root, without extension ("plaza/res/global"): the
 * loader adds the extensions of the kind. Answers always come on a later frame; a path of a
 * kind without placeholder (JSON, text, prefab, font) that has no file fails with an Error
 * naming it.
 */
export class ResourceLoader {
  /** One path (the asset) or a list (the assets in order, null where one failed). */
  load<T extends Asset>(path: string, kind: AssetClass<T> | undefined, complete?: ResourceComplete<T>): void;
  load<T extends Asset>(path: string, kind: AssetClass<T> | undefined, progress: ResourceProgress | undefined, complete: ResourceComplete<T> | undefined): void;
  load<T extends Asset>(paths: readonly string[], kind: AssetClass<T> | undefined, complete?: ResourcesComplete<T>): void;
  load<T extends Asset>(paths: readonly string[], kind: AssetClass<T> | undefined, progress: ResourceProgress | undefined, complete: ResourcesComplete<T> | undefined): void;
  load(paths: string | readonly string[], kind: AssetClass | undefined, ...cbs: unknown[]): void {
    const { progress, complete } = split<(err: Error | null, r: unknown) => void>(cbs);
    const single = typeof paths === "string";
    const list: readonly string[] = typeof paths === "string" ? [paths] : paths;
    const answer = (err: Error | null, assets: Array<Asset | null>): void =>
      complete?.(err, single ? assets[0] : assets);
    const items: LoadItem[] = [];
    for (const path of list) {
      const uuid = loader.uuidFor(path, kind);
      if (!uuid) {
        const err = new Error(`no ${kind?.kind ?? "asset"} at "${path}"`);
        director.nextFrame(() => answer(err, list.map(() => null)));
        return;
      }
      items.push({ uuid, type: kind });
    }
    loader.load(single ? items[0] : items, progress, (err, result) => {
      const assets = listOf(result);
      const wrong = assets.findIndex((a) => a !== null && !fits(a, kind));
      if (wrong >= 0) {
        answer(err ?? new Error(`"${list[wrong]}" did not load as ${kind?.kind}`), assets.map((a) => (fits(a, kind) ? a : null)));
        return;
      }
      answer(err, assets);
    });
  }

  /**
   * Every asset of the kind under a folder (any kind: each file by its extension), in path
   * order. A folder with none completes with empty lists, without a load.
   */
  loadDir<T extends Asset>(folder: string, kind: AssetClass<T> | undefined, complete?: FolderComplete<T>): void;
  loadDir<T extends Asset>(folder: string, kind: AssetClass<T> | undefined, progress: ResourceProgress | undefined, complete: FolderComplete<T> | undefined): void;
  loadDir<T extends Asset>(folder: string, kind: AssetClass<T> | undefined, ...cbs: unknown[]): void {
    const { progress, complete } = split<FolderComplete<T>>(cbs);
    const uuids = loader.assets.getUuidArray(folder, kind, []);
    if (uuids.length === 0) {
      director.nextFrame(() => complete?.(null, [], []));
      return;
    }
    const items: LoadItem[] = uuids.map((uuid) => ({ uuid, type: kind }));
    loader.load(items, progress, (err, result) => {
      const assets: T[] = [];
      for (const a of listOf(result)) if (a && fits(a, kind)) assets.push(a as T);
      complete?.(err, assets, assets.map((a) => a.path));
    });
  }

  /** The loaded asset at a path, or null; never loads. */
  get<T extends Asset>(path: string, kind?: AssetClass<T>): T | null {
    const uuid = loader.assets.getUuid(path, kind);
    const a = uuid ? loader.getByUuid(uuid) : null;
    return fits(a, kind) ? (a as T) : null;
  }

  /** Drops a loaded asset (by path and kind, or itself) from the cache. */
  release(pathOrAsset: string | Asset, kind?: AssetClass): void {
    if (typeof pathOrAsset !== "string") {
      loader.release(pathOrAsset);
      return;
    }
    const uuid = loader.assets.getUuid(pathOrAsset, kind);
    if (uuid) loader.release(uuid);
  }
}

/** Loading by path: the engine's one resource loader. */
export const resources = new ResourceLoader();
