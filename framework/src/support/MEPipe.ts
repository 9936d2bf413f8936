/*
 * Turns a sub-game's asset settings into lookup tables, then answers path, pack and URL queries
 * from them. The engine hook must be set and init run before a lookup can find a raw asset,
 * because asset types are resolved through the engine while the tables are filled. A path first
 * yields an id, and that id then yields either a file under the raw-assets folder or a JSON file
 * under the import folder. All tables belong to one settings object: init clears the former ones
 * first, and reset also withdraws the registered packs from the engine.
 */
import { Asset, AssetTable, loader, type AssetClass } from "engine";
import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { MEReport } from "./MEReport";

/** What MEPipe needs of the engine: asset classes by id, and the pack downloader. */
export interface PipeEngine {
  assetKindById(id: string): AssetClass | undefined;
  registerPack(packId: string, uuids: readonly string[]): void;
  unregisterPack(packId: string): void;
  /** The engine's error log ("Cannot get" and the type). */
  error(...args: unknown[]): void;
}

/** A sub-game's asset settings. */
export interface PipeSettings {
  /**
   * Used as a bare prefix, so it has to bring its own trailing slash: "sub/" gives "sub/import/".
   */
  path?: string;
  /**
   * The shared id list; numbers in scenes and packs, and the keys of raw assets with a numeric
   * type, are positions in it.
   */
  uuids?: string[];
  assetTypes?: string[];
  scenes?: Array<{ uuid: string | number; url?: string }>;
  packedAssets?: Record<string, Array<string | number>>;
  /**
   * Mount name, then id or position, then relative path, type (an id or a position in assetTypes)
   * and an optional flag.
   */
  rawAssets?: Record<string, Record<string, [string, string | number, number?]>>;
}

interface RawAssetRecord {
  url: string;
  type: AssetClass;
}

/** Raw assets (not of the engine's asset class) are served from the raw-assets folder. */
function isRaw(type: AssetClass): boolean {
  return type !== Asset && !(type.prototype instanceof Asset);
}

const BASE64_VALUES = (() => {
  const table = new Map<string, number>();
  const chars = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  for (let i = 0; i < chars.length; i++) table.set(chars[i]!, i);
  return table;
})();

const HEX = "0123456789abcdef";

/**
 * Expands a 22-character compressed asset id to its 36-character form; any other length
 * is returned unchanged.
 */
export function decompressUuid(id: string): string {
  if (id.length !== 22) return id;
  const digits: string[] = [id[0]!, id[1]!];
  for (let i = 2; i < 22; i += 2) {
    // Two base64 characters carry 12 bits, which make three hex digits: "Q7" is 16 and 59, giving
    // "43b". Ten such pairs plus the two leading digits kept as they are make 32. A character
    // outside the alphabet counts as 0.
    const a = BASE64_VALUES.get(id[i]!) ?? 0;
    const b = BASE64_VALUES.get(id[i + 1]!) ?? 0;
    digits.push(HEX[a >> 2]!, HEX[((a & 3) << 2) | (b >> 4)]!, HEX[b & 0xf]!);
  }
  const groups = [8, 4, 4, 4, 12];
  const out: string[] = [];
  let at = 0;
  for (const g of groups) {
    out.push(digits.slice(at, at + g).join(""));
    at += g;
  }
  return out.join("-");
}

/**
 * Asset-root resolver for a sub-game package that brings its own asset settings: maps asset
 * paths to ids and ids to file URLs under the package's root. The hall hands it no settings,
 * so in the running hall every lookup falls through to the engine's own tables.
 */
export class MEPipe {
  static readonly MEName = "MEPipe";
  /** A path part, a two-hex-digit folder, a separator, then the id (first group). */
  static readonly UuidRegex = /.*[/\\][0-9a-fA-F]{2}[/\\]([0-9a-fA-F-]{8,})/;

  /** Made on first use and put into the engine's loading pipeline while it lives. */
  static get single(): MEPipe {
    return singleOf(MEPipe, () => {
      const pipe = new MEPipe();
      loader.insertPipe(pipe);
      return pipe;
    });
  }

  static destroy(): void {
    destroySingle<MEPipe>(MEPipe, (p) => {
      p.reset();
      loader.removePipe(p);
      p.pipeline = null;
    });
  }

  /** The engine this pipe talks to; set by the framework's start-up. */
  static engine: PipeEngine | undefined;

  get MEName(): string {
    return MEPipe.MEName;
  }

  readonly id = "MEPipe";
  readonly async = false;
  pipeline: unknown = null;

  _path = "";
  _libraryBase = "";
  _rawAssetsBase = "";
  _params: PipeSettings | undefined;
  _assetTables = new Map<string, AssetTable>();
  _uuidToRawAsset = new Map<string, RawAssetRecord>();
  _uuidToPackedAsset = new Map<string, string>();
  _packUuids = new Map<string, string[]>();
  _packedAssets = new Map<string, string[]>();
  _md5AssetsMap = new Map<string, string>();
  _md5NativeAssetsMap = new Map<string, string>();

  init(settings: PipeSettings): void {
    // The report does not stop the set-up: a missing path becomes the empty prefix and missing raw
    // assets leave the tables empty.
    if (settings.path === undefined || settings.rawAssets === undefined || settings.rawAssets.assets === undefined) {
      MEReport.error("MEPipe.init settings lack path or raw assets", settings);
    }
    this.reset();
    this._path = settings.path ?? "";
    this._libraryBase = `${this._path}import/`;
    this._rawAssetsBase = `${this._path}raw-assets/`;
    this._params = settings;
    const uuids = settings.uuids ?? [];
    // With two ids in the list, 1 becomes the second id, while 5 is out of range and becomes the
    // text "5". Text passes through unchanged.
    const byIndex = (v: string | number): string => (typeof v === "number" ? (uuids[v] ?? String(v)) : v);

    for (const scene of settings.scenes ?? []) {
      if (typeof scene.uuid === "number") scene.uuid = uuids[scene.uuid] ?? scene.uuid;
    }

    for (const [packId, entries] of Object.entries(settings.packedAssets ?? {})) {
      // Positions are replaced inside the caller's settings, and the pack maps below hold that
      // same array, so changing it later changes them too.
      for (let i = 0; i < entries.length; i++) entries[i] = byIndex(entries[i]!);
      const ids = entries as string[];
      // An id listed in several packs ends up with the last one.
      for (const id of ids) this._uuidToPackedAsset.set(id, packId);
      this._packUuids.set(packId, ids);
      this._packedAssets.set(packId, ids);
    }
    for (const [packId, ids] of this._packedAssets) MEPipe.engine?.registerPack(packId, ids);

    for (const [mount, entries] of Object.entries(settings.rawAssets ?? {})) {
      for (const [key, entry] of Object.entries(entries)) {
        const [relPath, rawType, flag] = entry;
        let typeId = rawType;
        let uuid = key;
        // Only a numeric type makes the key a position: key "1" then means the second id of the
        // list. If that position is empty, the key itself serves as the id.
        if (typeof rawType === "number") {
          typeId = settings.assetTypes?.[rawType] ?? String(rawType);
          entry[1] = typeId;
          const n = Number(key);
          uuid = Number.isInteger(n) && uuids[n] ? uuids[n]! : key;
        }
        const type = MEPipe.engine?.assetKindById(String(typeId));
        // An asset of unresolved type enters neither the id map nor the path table, and the rest
        // still load. Without an engine this applies to every entry.
        if (!type) {
          MEPipe.engine?.error("Cannot get", typeId);
          continue;
        }
        this._uuidToRawAsset.set(uuid, { url: `${mount}/${relPath}`, type });
        let table = this._assetTables.get(mount);
        if (!table) {
          table = new AssetTable();
          this._assetTables.set(mount, table);
        }
        // The table gets the path without extension, while the record above keeps it for the file
        // URL: "tex/a.png" is looked up as "tex/a".
        table.add(stripExtension(relPath), uuid, type, flag !== 1);
      }
    }
  }

  reset(): void {
    // Must precede the clearing, since the keys of this map are the only list of packs to
    // withdraw.
    for (const packId of this._packedAssets.keys()) MEPipe.engine?.unregisterPack(packId);
    this._assetTables.clear();
    this._uuidToRawAsset.clear();
    this._uuidToPackedAsset.clear();
    this._packUuids.clear();
    this._packedAssets.clear();
    this._md5AssetsMap.clear();
    this._md5NativeAssetsMap.clear();
    this._path = "";
    this._libraryBase = "";
    this._rawAssetsBase = "";
    this._params = undefined;
  }

  /** The URL transform is the identity: the item goes on unchanged. */
  handle(item: { url?: string }): void {
    void item;
  }

  getUuid(path: string, type?: AssetClass): string {
    // Answers "" for an unknown path and takes the path literally, without the query and extension
    // handling of getResUuid.
    return this._assetTables.get("assets")?.getUuid(path, type) ?? "";
  }

  getResUuid(path: string, type?: AssetClass, mount = "assets", quiet = false): string | undefined {
    const table = this._assetTables.get(mount);
    if (!path || !table) return undefined;
    const q = path.indexOf("?");
    const clean = q >= 0 ? path.slice(0, q) : path;
    // The full path goes first because a stored name may itself contain a dot, as "hero.v2" does.
    // Only a miss drops the extension: "img/a.png?v=2" is tried as "img/a.png", then as "img/a".
    let uuid = table.getUuid(clean, type);
    if (!uuid) {
      const ext = extensionOf(clean);
      if (ext) {
        uuid = table.getUuid(clean.slice(0, -ext.length), type);
        if (uuid && !quiet) MEReport.warn("loadRes: should not specify the extname in " + clean, ext);
      }
    }
    return uuid || undefined;
  }

  getUuidArray(path: string, type: AssetClass | undefined, out: string[]): string[] {
    const table = this._assetTables.get("assets");
    if (!path || !table) return out;
    return table.getUuidArray(path, type, []);
  }

  getPackUuid(uuid: string): string | undefined {
    return this._uuidToPackedAsset.get(uuid);
  }

  getAssetByUuid(uuid: string): RawAssetRecord | undefined {
    return this._uuidToRawAsset.get(uuid);
  }

  uuidInSetting(uuid: string): boolean {
    // Pack ids count as known too, so a pack can get a library URL like an asset.
    return this._uuidToRawAsset.has(uuid) || this._packUuids.has(uuid) || this._md5AssetsMap.has(uuid) || this._md5NativeAssetsMap.has(uuid);
  }

  getAssetInfoInRuntime(uuid: string, out: { url: string | undefined; raw: boolean } = { url: undefined, raw: false }): { url: string | undefined; raw: boolean } {
    const raw = this._uuidToRawAsset.get(uuid);
    // With path "g/", a raw "a.mp3" mounted at "assets" gives "g/raw-assets/assets/a.mp3"; other
    // known ids give a ".json" under "g/import/". An unknown id leaves the passed object
    // untouched, including values from an earlier call.
    if (raw && isRaw(raw.type)) {
      out.url = this._rawAssetsBase + raw.url;
      out.raw = true;
    } else if (raw || this.uuidInSetting(uuid)) {
      out.url = `${this.getLibUrlNoExt(uuid) ?? ""}.json`;
      out.raw = false;
    }
    return out;
  }

  getLibUrlNoExt(uuid: string, rawBase = false): string | undefined {
    if (!this.uuidInSetting(uuid)) return undefined;
    // Only the URL uses the expanded id; the table lookups need the id in the form the settings
    // gave.
    const full = decompressUuid(uuid);
    const base = rawBase ? this._rawAssetsBase : this._libraryBase;
    let url = `${base}${full.slice(0, 2)}/${full}`;
    const digests = url.startsWith(this._libraryBase) ? this._md5AssetsMap : this._md5NativeAssetsMap;
    const digest = digests.get(uuid);
    if (digest) {
      const m = MEPipe.UuidRegex.exec(url);
      if (m) url = `${url.slice(0, m.index + m[0].length)}.${digest}${url.slice(m.index + m[0].length)}`;
    }
    return url;
  }
}

function extensionOf(path: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  // A dot before the last slash belongs to a folder: "a.b/c" has no extension.
  return dot > slash ? path.slice(dot) : "";
}

function stripExtension(path: string): string {
  const ext = extensionOf(path);
  // The empty case needs its own branch, because slice(0, -0) would return an empty text instead
  // of the whole path.
  return ext ? path.slice(0, -ext.length) : path;
}

publish("MEPipe", MEPipe);
