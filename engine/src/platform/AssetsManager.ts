import { fileUtils } from "./fileUtils";
import { Manifest, MANIFEST_FILE, type ManifestAsset } from "./Manifest";
import { platform } from "./PlatformBackend";
import { platformLog } from "./platformLog";

/** Codes of the asset manager's events. */
export const HotUpdateCode = {
  ERROR_NO_LOCAL_MANIFEST: "ERROR_NO_LOCAL_MANIFEST",
  ERROR_DOWNLOAD_MANIFEST: "ERROR_DOWNLOAD_MANIFEST",
  ERROR_PARSE_MANIFEST: "ERROR_PARSE_MANIFEST",
  NEW_VERSION_FOUND: "NEW_VERSION_FOUND",
  ALREADY_UP_TO_DATE: "ALREADY_UP_TO_DATE",
  UPDATE_PROGRESSION: "UPDATE_PROGRESSION",
  ASSET_UPDATED: "ASSET_UPDATED",
  ERROR_UPDATING: "ERROR_UPDATING",
  UPDATE_FINISHED: "UPDATE_FINISHED",
  UPDATE_FAILED: "UPDATE_FAILED",
  ERROR_DECOMPRESS: "ERROR_DECOMPRESS",
} as const;

export type HotUpdateCode = (typeof HotUpdateCode)[keyof typeof HotUpdateCode];

/** Where the asset manager stands. */
export type AssetsManagerState = "UNINITED" | "UNCHECKED" | "CHECKING" | "NEED_UPDATE" | "UPDATING" | "UP_TO_DATE" | "FAIL_TO_UPDATE";

/** One event of a check or an update, with the progress so far. */
export interface HotUpdateEvent {
  readonly code: HotUpdateCode;
  readonly message: string;
  /** The file the event is about (its path in the manifest); empty otherwise. */
  readonly assetId: string;
  readonly downloadedBytes: number;
  readonly totalBytes: number;
  readonly downloadedFiles: number;
  readonly totalFiles: number;
  /** Share of the bytes downloaded, 0 to 100. */
  readonly percent: number;
  /** Share of the files downloaded, 0 to 100. */
  readonly percentByFile: number;
}

/** Compares two versions: negative when the remote one (second) is newer. */
export type VersionCompare = (local: string, remote: string) => number;

/** Decides whether a downloaded file (at `path`) is the one the manifest describes. */
export type VerifyCallback = (path: string, asset: ManifestAsset) => boolean;

/**
 * Decides whether a remote manifest is genuine, given its text and its detached signature
 * (the file at the manifest's URL followed by ".sig"; undefined when there is none).
 */
export type ManifestVerifyCallback = (text: string, signature: Uint8Array | undefined) => boolean | Promise<boolean>;

/** Where a remote manifest's detached signature is found. */
export const SIGNATURE_SUFFIX = ".sig";

/** Dotted versions compared part by part as numbers; a missing part counts as 0. */
export const defaultVersionCompare: VersionCompare = (local, remote) => {
  const a = local.split(".");
  const b = remote.split(".");
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (parseInt(a[i] ?? "0", 10) || 0) - (parseInt(b[i] ?? "0", 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
};

function joinUrl(base: string, path: string): string {
  return base === "" ? path : `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function parentDir(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/**
 * The hot-update asset manager. `checkUpdate` fetches the remote manifest named by the
 * local one and compares versions; `update` downloads every file whose digest changed into
 * the storage path followed by "_temp", checks each with the verify callback, and on full
 * success moves them into the storage path with the new manifest. Files that fail are kept
 * in a list for `downloadFailedAssets`. Events arrive through the event callback, on frames.
 */
export class AssetsManager {
  private readonly _storage: string;
  private readonly _temp: string;
  private _compare: VersionCompare;
  private _verify: VerifyCallback | undefined;
  private _verifyManifest: ManifestVerifyCallback | undefined;
  private _onEvent: ((ev: HotUpdateEvent) => void) | undefined;
  private _maxTasks = 6;
  private _state: AssetsManagerState = "UNINITED";
  private _local: Manifest | undefined;
  private _remote: Manifest | undefined;
  private _updateAfterCheck = false;

  private _queue: string[] = [];
  private _active = new Map<string, { cancel(): void }>();
  private _failed = new Set<string>();
  private _done = new Set<string>();
  private _toDownload: string[] = [];
  private _downloadedBytes = 0;
  private _totalBytes = 0;

  /** `manifestUrl` names a local manifest file to load now ("" to load one later). */
  constructor(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare) {
    this._storage = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    this._temp = `${this._storage.slice(0, -1)}_temp/`;
    this._compare = versionCompare ?? defaultVersionCompare;
    if (manifestUrl !== "") {
      const path = fileUtils.fullPathForFilename(manifestUrl);
      const text = path === undefined ? undefined : fileUtils.getStringFromFile(path);
      if (text === undefined) platformLog.warn(`AssetsManager: no manifest at ${manifestUrl}`);
      else this.loadLocalManifest(new Manifest(text, this._storage));
    }
  }

  getStoragePath(): string {
    return this._storage;
  }

  getState(): AssetsManagerState {
    return this._state;
  }

  getLocalManifest(): Manifest | undefined {
    return this._local;
  }

  getRemoteManifest(): Manifest | undefined {
    return this._remote;
  }

  /** Paths of the files that failed in the last update. */
  getFailedAssets(): string[] {
    return [...this._failed];
  }

  setVersionCompareHandle(compare: VersionCompare): void {
    this._compare = compare;
  }

  setVerifyCallback(verify: VerifyCallback | null): void {
    this._verify = verify ?? undefined;
  }

  /** With a callback, a remote manifest is read only once it has been found genuine. */
  setManifestVerifyCallback(verify: ManifestVerifyCallback | null): void {
    this._verifyManifest = verify ?? undefined;
  }

  /** Receives every event; null stops them. */
  setEventCallback(onEvent: ((ev: HotUpdateEvent) => void) | null): void {
    this._onEvent = onEvent ?? undefined;
  }

  /** Downloads at most `n` files at a time. */
  setMaxConcurrentTask(n: number): void {
    if (!(n >= 1)) throw new Error(`setMaxConcurrentTask: ${n} is not a positive count`);
    this._maxTasks = Math.floor(n);
  }

  /** Takes `manifest` (or its JSON text) as the local manifest; true when it is loaded. */
  loadLocalManifest(manifest: Manifest | string, storagePath?: string): boolean {
    if (this._state === "CHECKING" || this._state === "UPDATING") {
      platformLog.warn("AssetsManager: cannot change the local manifest while working");
      return false;
    }
    if (storagePath !== undefined && (storagePath.endsWith("/") ? storagePath : `${storagePath}/`) !== this._storage) {
      platformLog.warn(`AssetsManager: storage path ${storagePath} differs from ${this._storage}; keeping the first`);
    }
    const m = typeof manifest === "string" ? new Manifest(manifest, this._storage) : manifest;
    if (!m.isLoaded()) return false;
    this._local = m;
    this._remote = undefined;
    this._state = "UNCHECKED";
    return true;
  }

  /** Fetches the remote manifest and compares versions: NEW_VERSION_FOUND or ALREADY_UP_TO_DATE. */
  checkUpdate(): void {
    if (this._state === "CHECKING" || this._state === "UPDATING") return;
    const local = this._local;
    if (!local) {
      this._emit(HotUpdateCode.ERROR_NO_LOCAL_MANIFEST, "no local manifest");
      return;
    }
    const url = local.getManifestFileUrl();
    if (url === "") {
      this._state = "UNCHECKED";
      this._emit(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, "the local manifest names no remote manifest");
      return;
    }
    this._state = "CHECKING";
    const parts: Uint8Array[] = [];
    platform().remote.fetch(url, {
      onData: (chunk) => void parts.push(chunk),
      onError: (message) => this._refuseRemote(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, message),
      onDone: () => {
        const text = new TextDecoder().decode(concat(parts));
        if (!this._verifyManifest) {
          this._takeRemote(local, url, text);
          return;
        }
        this._fetchSignature(url, (signature) => {
          let verdict: boolean | Promise<boolean>;
          try {
            verdict = this._verifyManifest ? this._verifyManifest(text, signature) : true;
          } catch (e) {
            verdict = false;
            platformLog.warn(`AssetsManager: manifest check failed: ${e instanceof Error ? e.message : String(e)}`);
          }
          const settle = (genuine: boolean): void => {
            if (this._state !== "CHECKING") return;
            if (genuine) this._takeRemote(local, url, text);
            else this._refuseRemote(HotUpdateCode.ERROR_PARSE_MANIFEST, `the remote manifest at ${url} is not signed by the update key`);
          };
          if (typeof verdict === "boolean") settle(verdict);
          else verdict.then(settle, () => settle(false));
        });
      },
    });
  }

  private _fetchSignature(url: string, done: (signature: Uint8Array | undefined) => void): void {
    const parts: Uint8Array[] = [];
    platform().remote.fetch(url + SIGNATURE_SUFFIX, {
      onData: (chunk) => void parts.push(chunk),
      onError: () => done(undefined),
      onDone: () => done(concat(parts)),
    });
  }

  private _refuseRemote(code: HotUpdateCode, message: string): void {
    this._state = "UNCHECKED";
    this._updateAfterCheck = false;
    this._emit(code, message);
  }

  private _takeRemote(local: Manifest, url: string, text: string): void {
    const remote = new Manifest(text, this._storage);
    if (!remote.isLoaded()) {
      this._refuseRemote(HotUpdateCode.ERROR_PARSE_MANIFEST, `cannot read the remote manifest at ${url}`);
      return;
    }
    this._remote = remote;
    const goOn = this._updateAfterCheck;
    this._updateAfterCheck = false;
    if (this._compare(local.getVersion(), remote.getVersion()) >= 0) {
      this._state = "UP_TO_DATE";
      this._emit(HotUpdateCode.ALREADY_UP_TO_DATE, "");
      return;
    }
    this._state = "NEED_UPDATE";
    this._emit(HotUpdateCode.NEW_VERSION_FOUND, "");
    if (goOn && this._state === "NEED_UPDATE") this._startUpdate();
  }

  /** Downloads the new version (checking first when no check was made). */
  update(): void {
    switch (this._state) {
      case "CHECKING":
        this._updateAfterCheck = true;
        return;
      case "UPDATING":
        return;
      case "UP_TO_DATE":
        this._emit(HotUpdateCode.ALREADY_UP_TO_DATE, "");
        return;
      case "NEED_UPDATE":
      case "FAIL_TO_UPDATE":
        this._startUpdate();
        return;
      case "UNINITED":
      case "UNCHECKED":
        this._updateAfterCheck = true;
        this.checkUpdate();
        return;
    }
  }

  /** Downloads again only the files that failed in the last update. */
  downloadFailedAssets(): void {
    if (this._state !== "FAIL_TO_UPDATE" || this._failed.size === 0) return;
    this._queue = [...this._failed];
    this._failed.clear();
    this._state = "UPDATING";
    this._pump();
  }

  private _startUpdate(): void {
    const local = this._local;
    const remote = this._remote;
    if (!local || !remote) return;
    const before = local.getAssets();
    this._toDownload = [];
    this._totalBytes = 0;
    for (const [path, asset] of remote.getAssets()) {
      if (before.get(path)?.md5 === asset.md5) continue;
      this._toDownload.push(path);
      this._totalBytes += asset.size ?? 0;
    }
    this._queue = [...this._toDownload];
    this._failed.clear();
    this._done.clear();
    this._downloadedBytes = 0;
    if (!fileUtils.createDirectory(this._temp)) {
      this._state = "FAIL_TO_UPDATE";
      this._emit(HotUpdateCode.UPDATE_FAILED, `cannot make ${this._temp}`);
      return;
    }
    this._state = "UPDATING";
    this._pump();
  }

  private _pump(): void {
    while (this._active.size < this._maxTasks && this._queue.length > 0) {
      this._download(this._queue.shift()!);
    }
    if (this._active.size === 0 && this._queue.length === 0 && this._state === "UPDATING") this._end();
  }

  private _download(path: string): void {
    const remote = this._remote!;
    const asset = remote.getAssets().get(path)!;
    const parts: Uint8Array[] = [];
    let received = 0;
    const settle = (failure: { code: HotUpdateCode; message: string } | undefined): void => {
      this._active.delete(path);
      if (failure) {
        this._downloadedBytes -= received;
        this._failed.add(path);
        this._emit(failure.code, failure.message, path);
      } else {
        this._done.add(path);
        this._emit(HotUpdateCode.ASSET_UPDATED, "", path);
      }
      this._pump();
    };
    const task = platform().remote.fetch(joinUrl(remote.getPackageUrl(), path), {
      onData: (chunk) => {
        parts.push(chunk);
        received += chunk.byteLength;
        this._downloadedBytes += chunk.byteLength;
        this._emit(HotUpdateCode.UPDATE_PROGRESSION, "", path);
      },
      onError: (message) => settle({ code: HotUpdateCode.ERROR_UPDATING, message }),
      onDone: () => {
        const target = this._temp + path;
        if (!fileUtils.createDirectory(parentDir(target)) || !fileUtils.writeDataToFile(concat(parts), target)) {
          settle({ code: HotUpdateCode.ERROR_UPDATING, message: `cannot write ${target}` });
        } else if (asset.compressed) {
          settle({ code: HotUpdateCode.ERROR_DECOMPRESS, message: "compressed files are not unpacked by this engine" });
        } else if (this._verify && !this._verify(target, asset)) {
          settle({ code: HotUpdateCode.ERROR_UPDATING, message: "verification failed" });
        } else {
          settle(undefined);
        }
      },
    });
    this._active.set(path, task);
  }

  private _end(): void {
    if (this._failed.size > 0) {
      this._state = "FAIL_TO_UPDATE";
      this._emit(HotUpdateCode.UPDATE_FAILED, `${this._failed.size} of ${this._toDownload.length} files failed`);
      return;
    }
    const remote = this._remote!;
    const oldAssets = this._local?.getAssets() ?? new Map<string, ManifestAsset>();
    for (const path of this._toDownload) {
      const target = this._storage + path;
      fileUtils.createDirectory(parentDir(target));
      fileUtils.removeFile(target);
      fileUtils.renameFile(this._temp + path, target);
    }
    for (const path of oldAssets.keys()) {
      if (!remote.getAssets().has(path)) fileUtils.removeFile(this._storage + path);
    }
    fileUtils.createDirectory(this._storage);
    fileUtils.writeStringToFile(remote.toJSONText(), this._storage + MANIFEST_FILE);
    fileUtils.removeDirectory(this._temp);
    this._local = remote;
    this._state = "UP_TO_DATE";
    this._emit(HotUpdateCode.UPDATE_FINISHED, "");
  }

  private _emit(code: HotUpdateCode, message: string, assetId = ""): void {
    const total = this._toDownload.length;
    const ev: HotUpdateEvent = {
      code,
      message,
      assetId,
      downloadedBytes: this._downloadedBytes,
      totalBytes: this._totalBytes,
      downloadedFiles: this._done.size,
      totalFiles: total,
      percent: this._totalBytes > 0 ? (100 * this._downloadedBytes) / this._totalBytes : total === 0 ? 100 : 0,
      percentByFile: total > 0 ? (100 * this._done.size) / total : 100,
    };
    this._onEvent?.(ev);
  }
}
