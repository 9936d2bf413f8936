import { platformLog } from "./platformLog";

/** One file of a manifest, by its path relative to the package. */
export interface ManifestAsset {
  readonly md5: string;
  /** Bytes; counts toward the total of the download progress. */
  readonly size: number | undefined;
  /** A zip to unpack after download. */
  readonly compressed: boolean;
}

/** Name of the manifest file in a storage folder. */
export const MANIFEST_FILE = "project.manifest";

interface Parsed {
  raw: Record<string, unknown>;
  version: string;
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  searchPaths: string[];
  assets: Map<string, ManifestAsset>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function optText(raw: Record<string, unknown>, key: string): string | undefined | false {
  const v = raw[key];
  if (v === undefined) return undefined;
  return typeof v === "string" ? v : false;
}

/**
 * Whether a manifest's path stays inside the folder it is relative to: not absolute (a leading
 * slash or backslash, a drive, a scheme) and, with "." and "name/.." collapsed, not above it.
 * A manifest can name files to write and delete; one path out of the folder would reach any file.
 */
export function staysInside(path: string): boolean {
  if (/^[\\/]/.test(path) || /^[A-Za-z][A-Za-z0-9+.-]*:/.test(path)) return false;
  let depth = 0;
  for (const part of path.split(/[\\/]/)) {
    if (part === "" || part === ".") continue;
    depth += part === ".." ? -1 : 1;
    if (depth < 0) return false;
  }
  return true;
}

function parse(text: string): Parsed | string {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    return `not JSON (${e instanceof Error ? e.message : String(e)})`;
  }
  if (!isRecord(raw)) return "not an object";
  const version = raw.version;
  if (typeof version !== "string" || version === "") return "no version";
  const urls: string[] = [];
  for (const key of ["packageUrl", "remoteManifestUrl", "remoteVersionUrl"]) {
    const v = optText(raw, key);
    if (v === false) return `${key} is not a text`;
    urls.push(v ?? "");
  }
  const paths = raw.searchPaths ?? [];
  if (!Array.isArray(paths) || !paths.every((p): p is string => typeof p === "string")) return "searchPaths is not a list of texts";
  const outside = paths.find((p) => !staysInside(p));
  if (outside !== undefined) return `search path ${outside} leaves the manifest's folder`;
  const assetsRaw = raw.assets ?? {};
  if (!isRecord(assetsRaw)) return "assets is not an object";
  const assets = new Map<string, ManifestAsset>();
  for (const [path, a] of Object.entries(assetsRaw)) {
    if (!staysInside(path)) return `asset ${path} leaves the manifest's folder`;
    if (!isRecord(a) || typeof a.md5 !== "string") return `asset ${path} has no md5`;
    if (a.size !== undefined && typeof a.size !== "number") return `asset ${path} has a bad size`;
    assets.set(path, { md5: a.md5, size: a.size, compressed: a.compressed === true });
  }
  return { raw, version, packageUrl: urls[0], remoteManifestUrl: urls[1], remoteVersionUrl: urls[2], searchPaths: paths, assets };
}

/**
 * A hot-update manifest: the resource version, where the update comes from, and the files
 * with their digests. Built from its JSON text; one that cannot be read is not loaded.
 */
export class Manifest {
  private readonly _parsed: Parsed | undefined;
  private readonly _root: string;

  /** `manifestRoot` is the folder the manifest's files live in. */
  constructor(json: string, manifestRoot: string) {
    this._root = manifestRoot === "" || manifestRoot.endsWith("/") ? manifestRoot : `${manifestRoot}/`;
    const p = parse(json);
    if (typeof p === "string") {
      platformLog.warn(`manifest: cannot read it: ${p}`);
      this._parsed = undefined;
    } else {
      this._parsed = p;
    }
  }

  isLoaded(): boolean {
    return this._parsed !== undefined;
  }

  getVersion(): string {
    return this._parsed?.version ?? "";
  }

  getPackageUrl(): string {
    return this._parsed?.packageUrl ?? "";
  }

  getManifestFileUrl(): string {
    return this._parsed?.remoteManifestUrl ?? "";
  }

  getVersionFileUrl(): string {
    return this._parsed?.remoteVersionUrl ?? "";
  }

  getManifestRoot(): string {
    return this._root;
  }

  /** The folders to search for updated resources: the manifest root, then its listed paths under it. */
  getSearchPaths(): string[] {
    if (!this._parsed) return [];
    return [this._root, ...this._parsed.searchPaths.map((p) => this._root + (p.endsWith("/") ? p : `${p}/`))];
  }

  getAssets(): ReadonlyMap<string, ManifestAsset> {
    return this._parsed?.assets ?? new Map();
  }

  /** The JSON text of the manifest as it was read (every field kept). */
  toJSONText(): string {
    return this._parsed ? JSON.stringify(this._parsed.raw) : "";
  }

  /** The same manifest with another root. */
  withRoot(manifestRoot: string): Manifest {
    return new Manifest(this.toJSONText(), manifestRoot);
  }
}
