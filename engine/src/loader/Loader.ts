import { SpriteAtlas, SpriteFrame, Texture, type Asset, type AssetClass } from "../assets/Asset";
import { Prefab } from "../assets/Prefab";
import { director } from "../core/Director";
import { AssetLibrary } from "./AssetLibrary";
import { defaultKindOf, findFile, isAnyKind, ownExtension, ruleOf } from "./assetKinds";
import { assetUuid } from "./assetUuid";
import { decodeAsset, jsonOf, placeholderAsset, textureOf } from "./decode";
import type { FileSource } from "./FileSource";
import type { RemoteFetcher } from "./RemoteFetcher";
import { platform } from "../platform/PlatformBackend";
import { platformLog } from "../platform/platformLog";
import { PackDownloader } from "./PackDownloader";
import { parsePrefab } from "./prefabFormat";
import { ProjectAssetTable } from "./ProjectAssetTable";

/**
 * One thing for the low-level load: an asset id (with its kind when known), or a URL: remote
 * ("http://", "https://") or a project file with its extension ("plaza/res/global.json").
 */
export interface LoadItem {
  uuid?: string;
  url?: string;
  type?: AssetClass;
  /** The picture format of a remote URL (".png", ".jpg"). */
  ext?: string;
  /** Prefabs whose loading asked for this item, outermost first; a reference cycle is refused. */
  requiredBy?: readonly string[];
}

/** What the low-level load takes: one item or a list; a text is a URL. */
export type LoadResources = string | LoadItem | ReadonlyArray<string | LoadItem>;
/** One asset for one item, a list (null where an item failed) for a list. */
export type LoadResult = Asset | Array<Asset | null> | null;
export type LoadProgress = (completed: number, total: number, item: LoadItem) => void;
/** Called once per call with the first error (or null), the result and the resources as given. */
export type LoadComplete = (err: Error | null, result: LoadResult, resources: LoadResources) => void;
/** The low-level load; the completion may come second, and the progress is then `loader.onProgress`. */
export type LowLevelLoad = (resources: LoadResources, progressOrComplete?: LoadProgress | LoadComplete, complete?: LoadComplete) => void;

/** What a pipe sees of an item before it is read; a pipe may change `url`. */
export interface PipeItem {
  readonly id: string;
  url: string;
  readonly uuid: string;
  readonly type: AssetClass;
}

/** A step of the loading pipeline. */
export interface LoadPipe {
  readonly id: string;
  readonly async: boolean;
  /** Set to the loader when the pipe is inserted. */
  pipeline: unknown;
  handle(item: PipeItem): unknown;
}

/** Completion of a remote picture. */
export type RemoteComplete = (err: Error | null, texture: Texture | null) => void;

const REMOTE = /^https?:\/\//i;
/** A folder's packed pictures: frames not found as files of their own are looked up here. */
export const FOLDER_ATLAS = "autoatlas";
const IMAGE_EXTS = [".png", ".jpg", ".jpeg"];

interface Target {
  /** Path (no extension) or URL: what the test controls are keyed by. */
  key: string;
  uuid: string;
  type: AssetClass;
  remote: boolean;
  /** The file, when the item named it. */
  file?: string;
}

type Done = (err: Error | null, asset: Asset | null) => void;

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * The engine's resource loader. Every load, also those that loading by path, by folder and a
 * prefab's references make, goes through `load`, which a caller may replace with a wrapper
 * (`const inner = loader.load; loader.load = (r, p, c) => inner(r, p, c)`). Answers always
 * come on a later frame (`director.nextFrame`); files are read from disk under `root`.
 */
export class Loader {
  // Both come from the platform on first use, so that importing the engine chooses no backend.
  private _root: string | undefined;
  private _files: FileSource | undefined;
  /** How remote URLs are fetched (the platform's network layer); replaceable. */
  fetcher: RemoteFetcher = backendFetch;
  /** The progress handler of calls that give none. */
  onProgress: LoadProgress | undefined = undefined;
  /** The project's asset table: paths to ids by kind. */
  readonly assets = new ProjectAssetTable(() => this.files());
  /** Lookups by asset id. */
  readonly library = new AssetLibrary(this.assets, (path, type) => findFile(this.files(), path, type)?.file);
  readonly packs = new PackDownloader();

  private readonly cache = new Map<string, Asset>();
  private readonly ids = new WeakMap<Asset, string>();
  private pipes: LoadPipe[] = [];
  private readonly failures = new Map<string, number>();
  /** Folder atlases read so far, by atlas path; null where a folder has none or it did not read. */
  private readonly folderAtlases = new Map<string, SpriteAtlas | null>();
  private readonly delays = new Map<string, number>();

  /** The low-level load; assign a wrapper here. */
  load: LowLevelLoad = (resources, second, third) => this.loadNow(resources, second, third);

  /** The folder resource paths are relative to; changing it forgets what was found and loaded. */
  get root(): string {
    return this._root ?? platform().projectRoot;
  }

  set root(dir: string) {
    this.useRoot(dir);
  }

  /** The id to load `path` as `kind` by: the asset table's, else a placeholder's for kinds that have one; "" when neither. */
  uuidFor(path: string, kind: AssetClass | undefined): string {
    const known = this.assets.getUuid(path, kind);
    if (known || isAnyKind(kind) || path === "" || !ruleOf(kind)?.placeholder) return known;
    const uuid = assetUuid(path, kind.kind);
    this.assets.add(path, uuid, kind);
    return uuid;
  }

  /** A remote picture by URL, through `load`; the completion may come second. */
  loadRemote(url: string, options: { ext?: string } | RemoteComplete | undefined, complete?: RemoteComplete): void {
    const done = typeof options === "function" ? options : complete;
    const ext = (typeof options === "object" ? options.ext : undefined)?.toLowerCase();
    const refuse = (message: string): void => director.nextFrame(() => done?.(new Error(message), null));
    if (!REMOTE.test(url)) return refuse(`not an http(s) URL: "${url}"`);
    if (ext !== undefined && !IMAGE_EXTS.includes(ext)) return refuse(`only pictures load by URL, not "${ext}" (${url})`);
    this.load({ url, type: Texture, ext }, undefined, (err, result) => {
      if (err) done?.(err, null);
      else if (result instanceof Texture) done?.(null, result);
      else done?.(new Error(`"${url}" did not load as a picture`), null);
    });
  }

  /** A loaded asset by id, or null. */
  getByUuid(uuid: string): Asset | null {
    return this.cache.get(uuid) ?? null;
  }

  /** The id a loaded asset is cached under, or undefined. */
  uuidOf(asset: Asset): string | undefined {
    return this.ids.get(asset);
  }

  /** Drops an asset (or the asset of an id) from the cache; the next load reads it again. */
  release(assetOrUuid: Asset | string): void {
    const uuid = typeof assetOrUuid === "string" ? assetOrUuid : this.ids.get(assetOrUuid);
    const asset = uuid === undefined ? undefined : this.cache.get(uuid);
    if (uuid === undefined || !asset) return;
    this.cache.delete(uuid);
    asset.released = true;
  }

  insertPipe(pipe: LoadPipe, index = this.pipes.length): void {
    pipe.pipeline = this;
    this.pipes.splice(index, 0, pipe);
  }

  removePipe(pipe: LoadPipe): void {
    this.pipes = this.pipes.filter((p) => p !== pipe);
  }

  // ---- test controls ----

  /** Makes the next `times` loads of a path (or URL) fail; every one by default. */
  setFailure(pathOrUrl: string, times = Number.POSITIVE_INFINITY): void {
    if (times > 0) this.failures.set(pathOrUrl, times);
    else this.failures.delete(pathOrUrl);
  }

  /** Makes answers for a path (or URL) come `seconds` of frame time later. */
  setDelay(pathOrUrl: string, seconds: number): void {
    if (seconds > 0) this.delays.set(pathOrUrl, seconds);
    else this.delays.delete(pathOrUrl);
  }

  clearControls(): void {
    this.failures.clear();
    this.delays.clear();
  }

  /** Back to the state at start: cache, tables, packs, pipes, controls, root and fetcher. The installed `load` stays. */
  reset(): void {
    this.useRoot(undefined);
    this.packs.reset();
    this.pipes = [];
    this.clearControls();
    this.fetcher = backendFetch;
    this.onProgress = undefined;
  }

  private useRoot(dir: string | undefined): void {
    this._root = dir;
    this._files = undefined;
    this.assets.reset();
    this.cache.clear();
    this.folderAtlases.clear();
  }

  private files(): FileSource {
    return (this._files ??= platform().projectFiles(this.root));
  }

  // ---- the default low-level load ----

  private loadNow(resources: LoadResources, second?: LoadProgress | LoadComplete, third?: LoadComplete): void {
    const thirdIsComplete = typeof third === "function";
    const progress = thirdIsComplete ? (second as LoadProgress | undefined) : this.onProgress;
    const complete = thirdIsComplete ? third : (second as LoadComplete | undefined);
    const many = typeof resources !== "string" && isList(resources);
    const items: LoadItem[] = (many ? resources : [resources]).map((r) => (typeof r === "string" ? { url: r } : r));
    const results: Array<Asset | null> = items.map(() => null);
    let first: Error | null = null;
    let left = items.length;
    const finish = (): void => complete?.(first, many ? results : (results[0] ?? null), resources);
    if (left === 0) {
      director.nextFrame(finish);
      return;
    }
    items.forEach((item, i) =>
      this.fetchItem(item, (err, asset) => {
        results[i] = asset;
        first ??= err;
        left--;
        progress?.(items.length - left, items.length, item);
        if (left === 0) finish();
      }),
    );
  }

  private fetchItem(item: LoadItem, done: Done): void {
    let target: Target;
    try {
      target = this.locate(item);
    } catch (e) {
      director.nextFrame(() => done(toError(e), null));
      return;
    }
    const due = director.totalTime + (this.delays.get(target.key) ?? 0);
    const run = (): void => {
      if (director.totalTime < due - 1e-9) director.nextFrame(run);
      else this.resolve(target, item, done);
    };
    director.nextFrame(run);
  }

  private locate(item: LoadItem): Target {
    if (item.uuid) {
      const rec = this.library.getAssetByUuid(item.uuid);
      if (!rec) throw new Error(`no asset with id "${item.uuid}"`);
      const type = isAnyKind(item.type) ? rec.type : item.type;
      return { key: rec.url, uuid: item.uuid, type, remote: false };
    }
    const url = item.url;
    if (!url) throw new Error(`nothing to load in ${JSON.stringify(item)}`);
    if (REMOTE.test(url)) {
      const type = item.type ?? Texture;
      return { key: url, uuid: assetUuid(url, type.kind), type, remote: true };
    }
    const ext = ownExtension(url);
    const type = isAnyKind(item.type) ? (ext ? defaultKindOf(ext) : undefined) : item.type;
    if (!ext || !type) throw new Error(`cannot tell what kind of asset "${url}" is`);
    const path = url.slice(0, url.length - ext.length);
    return { key: path, uuid: assetUuid(path, type.kind), type, remote: false, file: url };
  }

  private resolve(target: Target, item: LoadItem, done: Done): void {
    const failing = this.failures.get(target.key);
    if (failing !== undefined) {
      if (failing <= 1) this.failures.delete(target.key);
      else this.failures.set(target.key, failing - 1);
      done(new Error(`simulated failure loading "${target.key}"`), null);
      return;
    }
    const cached = this.cache.get(target.uuid);
    if (cached) {
      done(null, cached);
      return;
    }
    const keep = (asset: Asset): void => done(null, this.keep(target.uuid, asset));
    let asset: Asset | undefined;
    try {
      asset = target.remote ? this.fetchRemote(target, keep, done) : this.readLocal(target, item, keep, done);
    } catch (e) {
      done(toError(e), null);
      return;
    }
    if (asset) keep(asset);
  }

  /** The asset, or undefined when it comes later through `keep`/`done`. */
  private readLocal(target: Target, item: LoadItem, keep: (a: Asset) => void, done: Done): Asset | undefined {
    const file = target.file ?? findFile(this.files(), target.key, target.type)?.file;
    if (file === undefined) {
      const packed = target.type === SpriteFrame ? this.folderFrame(target.key) : undefined;
      if (packed) return packed;
      const rule = ruleOf(target.type);
      if (rule?.placeholder) return placeholderAsset(target.type, target.key);
      throw new Error(`no ${target.type.kind} at "${target.key}" (looked for ${rule?.exts.join(", ") ?? "nothing"})`);
    }
    const url = this.piped(target, file);
    const bytes = this.files().read(url);
    if (!bytes) throw new Error(`cannot read "${url}"`);
    if (target.type === Prefab || target.type.prototype instanceof Prefab) return this.buildPrefab(target.key, url, bytes, item, keep, done);
    const asset = decodeAsset(target.type, target.key, url, bytes, (f, size) => this.pictureAt(f, size));
    if (bytes.byteLength === 0) {
      const texture = asset instanceof Texture ? asset : asset instanceof SpriteFrame ? asset.texture : undefined;
      if (texture) texture.url = this.files().urlOf?.(url);
    }
    return asset;
  }

  /** The picture in a project file, as a texture; a file of no bytes (a page's site file) keeps its URL. */
  private pictureAt(file: string, size: { width: number; height: number } | undefined): Texture | undefined {
    const files = this.files();
    if (!files.isFile(file)) return undefined;
    const bytes = files.read(file);
    if (!bytes) return undefined;
    const ext = ownExtension(file) ?? "";
    const path = file.slice(0, file.length - ext.length);
    if (bytes.byteLength > 0) return textureOf(path, bytes);
    const texture = new Texture(path, size?.width, size?.height, false);
    texture.url = files.urlOf?.(file);
    return texture;
  }

  /** A frame of the folder atlas beside a picture path that has no file, as that path's frame; undefined when there is none. */
  private folderFrame(path: string): SpriteFrame | undefined {
    const slash = path.lastIndexOf("/");
    if (slash <= 0) return undefined;
    const atlasPath = `${path.slice(0, slash)}/${FOLDER_ATLAS}`;
    let atlas = this.folderAtlases.get(atlasPath);
    if (atlas === undefined) {
      atlas = null;
      const hit = findFile(this.files(), atlasPath, SpriteAtlas);
      const bytes = hit ? this.files().read(hit.file) : undefined;
      if (hit && bytes) {
        try {
          atlas = decodeAsset(SpriteAtlas, atlasPath, hit.file, bytes, (f, size) => this.pictureAt(f, size)) as SpriteAtlas;
        } catch (e) {
          // A broken folder atlas leaves its pictures as placeholders; the rest of the load goes on.
          platformLog.error(`loader: the folder atlas "${hit.file}" did not read: ${toError(e).message}`);
        }
      }
      this.folderAtlases.set(atlasPath, atlas);
    }
    const packed = atlas?.getSpriteFrame(path.slice(slash + 1));
    if (!packed) return undefined;
    const frame = new SpriteFrame(path, packed.texture, packed.width, packed.height);
    frame.rect = packed.rect;
    frame.insets = packed.insets;
    return frame;
  }

  private piped(target: Target, url: string): string {
    const item: PipeItem = { id: target.uuid, url, uuid: target.uuid, type: target.type };
    for (const p of this.pipes) p.handle(item);
    return item.url;
  }

  private fetchRemote(target: Target, keep: (a: Asset) => void, done: Done): undefined {
    const url = this.piped(target, target.key);
    this.fetcher(url).then(
      (bytes) =>
        director.nextFrame(() => {
          let asset: Asset;
          try {
            asset = target.type === Texture ? textureOf(url, bytes) : decodeAsset(target.type, url, url, bytes);
          } catch (e) {
            done(toError(e), null);
            return;
          }
          keep(asset);
        }),
      (e: unknown) => director.nextFrame(() => done(new Error(`cannot load "${url}": ${toError(e).message}`), null)),
    );
    return undefined;
  }

  /** Reads a prefab and loads what it refers to before it counts as loaded. */
  private buildPrefab(path: string, file: string, bytes: Uint8Array, item: LoadItem, keep: (a: Asset) => void, done: Done): Prefab | undefined {
    const { root, deps } = parsePrefab(path, jsonOf(file, bytes));
    if (deps.length === 0) return new Prefab(path, root, new Map());
    const chain = [...(item.requiredBy ?? []), path];
    const items: LoadItem[] = deps.map((d) => {
      if (d.kind === Prefab && chain.includes(d.path)) throw new Error(`prefab cycle: ${[...chain, d.path].join(" -> ")}`);
      const uuid = this.uuidFor(d.path, d.kind);
      if (!uuid) throw new Error(`prefab "${path}": no ${d.kind.kind} at "${d.path}"`);
      return { uuid, type: d.kind, requiredBy: chain };
    });
    this.load(items, undefined, (err, result) => {
      if (err) {
        done(new Error(`prefab "${path}": ${err.message}`), null);
        return;
      }
      const loaded = Array.isArray(result) ? result : [result];
      const map = new Map<string, Asset>();
      for (let i = 0; i < deps.length; i++) {
        const a = loaded[i];
        if (!a || !(a instanceof deps[i].kind)) {
          done(new Error(`prefab "${path}": "${deps[i].path}" did not load as ${deps[i].kind.kind}`), null);
          return;
        }
        map.set(Prefab.depKey(deps[i].kind.kind, deps[i].path), a);
      }
      keep(new Prefab(path, root, map));
    });
    return undefined;
  }

  private keep(uuid: string, asset: Asset): Asset {
    // Two loads of one asset in flight: the first answer stays the one everyone gets.
    const had = this.cache.get(uuid);
    if (had) return had;
    this.cache.set(uuid, asset);
    this.ids.set(asset, uuid);
    return asset;
  }
}

const backendFetch: RemoteFetcher = (url) => platform().fetchBytes(url);

function isList(r: LoadItem | ReadonlyArray<string | LoadItem>): r is ReadonlyArray<string | LoadItem> {
  return Array.isArray(r);
}

/** The engine's one loader. */
export const loader = new Loader();
