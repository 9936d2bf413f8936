import { AssetsManager, HotUpdateCode, escapeRichText, MANIFEST_FILE, Manifest, OS, fileUtils, localStorage, sys, type HotUpdateEvent, type ManifestAsset } from "engine";
import { MEWebApi } from "../api/MEWebApi";
import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { hallCfg, hallField, hallText } from "../model/hallCfg";
import { mainLogic, showRetryAlert, type MERecord } from "../support/hallCalls";
import { MENative } from "../support/MENative";
import { MEReport } from "../support/MEReport";
import { MEStringUtils } from "../Utils/MEStringUtils";
import { MEUtils } from "../Utils/MEUtils";
import { verifyManifestSignature } from "./manifestSignature";
import { MESViewManager } from "./MESViewManager";

/** The web path of the update configuration. */
export const UPDATE_CONFIG_PATH = "Beforelogin/updateconfig";
/** The engine's local-storage key of the search paths an applied update puts first. */
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
/** The new app's package file in the Android external directory. */
export const APP_PACKAGE_FILE = "tmp.apk";
/** Downloads of the new app whose file fails its MD5 before the player is asked to retry. */
export const APP_DOWNLOAD_TRIES = 3;

const MB = 1048576;
const ADDRESS_FIELDS = ["packageUrl", "remoteVersionUrl", "remoteManifestUrl"] as const;

/** The update configuration, as the web server's reply carries it. */
export interface MEUpdateConfig {
  packageUrl: string;
  remoteVersionUrl: string;
  remoteManifestUrl: string;
  version: string;
  appVer: string;
  appUrl?: string;
  appMd5?: string;
  update_tip?: string;
  update_size?: number;
  openUrl?: unknown;
  /** Downloads of the new app whose file failed its MD5 so far. */
  downloadTimes?: number;
}

type ManifestJson = MERecord & { version?: unknown; appVer?: unknown };

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The update configuration narrowed from a reply's `data`; undefined when it lacks a version. */
function readConfig(data: unknown): MEUpdateConfig | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const d = data as MERecord;
  const cfg: MEUpdateConfig = {
    packageUrl: text(d.packageUrl),
    remoteVersionUrl: text(d.remoteVersionUrl),
    remoteManifestUrl: text(d.remoteManifestUrl),
    version: text(d.version),
    appVer: text(d.appVer),
    openUrl: d.openUrl,
  };
  if (typeof d.appUrl === "string" && d.appUrl !== "") cfg.appUrl = d.appUrl;
  if (typeof d.appMd5 === "string") cfg.appMd5 = d.appMd5;
  if (typeof d.update_tip === "string" && d.update_tip !== "") cfg.update_tip = d.update_tip;
  const size = Number(d.update_size);
  if (d.update_size !== undefined && d.update_size !== "" && Number.isFinite(size)) cfg.update_size = size;
  return cfg.version === "" ? undefined : cfg;
}

function readManifestFile(path: string): ManifestJson | undefined {
  const raw = fileUtils.isFileExist(path) ? fileUtils.getStringFromFile(path) : undefined;
  if (raw === undefined) return undefined;
  try {
    const json = JSON.parse(raw) as unknown;
    return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as ManifestJson) : undefined;
  } catch {
    MEReport.error("hot update: cannot read the manifest", path);
    return undefined;
  }
}

/**
 * Whether files may be downloaded from `url`: https always; plain http only to this machine
 * (loopback) and only while the debug switch is on, for development and tests.
 */
export function isTrustedDownloadUrl(url: string, debug: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  const loopback = parsed.hostname === "127.0.0.1" || parsed.hostname === "localhost" || parsed.hostname === "[::1]";
  return debug && parsed.protocol === "http:" && loopback;
}

/**
 * The asset manager's version comparison: the parts of the local version in turn, read as
 * whole numbers (a missing remote part is 0); the first difference, local minus remote. When
 * they all match, -1 if the remote version has more parts, else 0. Negative: remote is newer.
 */
export function compareUpdateVersions(local: string, remote: string): number {
  const a = local.split(".");
  const b = remote.split(".");
  for (let i = 0; i < a.length; i++) {
    const d = (Number.parseInt(a[i] ?? "", 10) || 0) - (Number.parseInt(b[i] ?? "0", 10) || 0);
    if (d !== 0) return d;
  }
  return b.length > a.length ? -1 : 0;
}

/** The `packageUrl` a manifest's text names; undefined when it names none (or is not JSON, which the asset manager refuses). */
function manifestPackageUrl(manifestText: string): string | undefined {
  try {
    const json = JSON.parse(manifestText) as unknown;
    const url = typeof json === "object" && json !== null ? (json as MERecord).packageUrl : undefined;
    return typeof url === "string" && url !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}

const newer = (a: unknown, b: unknown): boolean => MEUtils.cmpVersion(text(a), text(b));

/**
 * The app update check of native builds: asks the web server for the update configuration,
 * compares the app's and the stored manifest with it, lets the engine's asset manager fetch
 * the changed files (under a signed manifest, each file checked by its MD5), and restarts when
 * they are in place; a newer app version is offered as a new app instead. Browser builds go
 * straight to the login screen.
 */
export class MESUpdateManager {
  static readonly MEName = "MESUpdateManager";

  static get single(): MESUpdateManager {
    return singleOf(MESUpdateManager, () => new MESUpdateManager());
  }

  static destroy(): void {
    destroySingle<MESUpdateManager>(MESUpdateManager, (m) => m._am?.setEventCallback(null));
  }

  get MEName(): string {
    return MESUpdateManager.MEName;
  }

  /** Made on the first check that reaches it. */
  _am: AssetsManager | undefined;
  /** A check or an update runs. */
  _updating = false;
  /** The retry button may start a new check. */
  _canRetry = true;
  /** The hall's update folder. */
  _storagePath = "";
  /** The configuration of the check in progress. */
  _config: MEUpdateConfig | undefined;
  /** The word that manifests go unsigned has been logged. */
  private _unsignedLogged = false;

  /** The whole check; the main logic's update check calls it once the device has a network. */
  checkUpdate(): void {
    if (!sys.isNative) {
      this._showLogin();
      return;
    }
    if (this._updating) return;
    MESViewManager.showLoading({ text: hallText("CHEKC_UPDATE") });
    this._storagePath = text(hallField("UP_DIR"));
    MEWebApi.GET(
      `${text(hallCfg()?.WEB)}${UPDATE_CONFIG_PATH}`,
      { is_new: 1 },
      (reply) => this._onConfigReply(reply),
      (eventName) => this._fail(MEStringUtils.format(hallText("CHECK_FAIL"), `update:${eventName}:${UPDATE_CONFIG_PATH}`)),
    );
  }

  /** The retry button: a new check, once per failure. */
  retry(): void {
    if (this._updating || !this._canRetry) return;
    this._canRetry = false;
    mainLogic<() => void>("doCheckUpdate")?.();
  }

  private get _debug(): boolean {
    return Boolean(hallCfg()?.DEBUG);
  }

  private _showLogin(): void {
    mainLogic<() => void>("showLogin")?.();
  }

  private _onConfigReply(reply: unknown): void {
    const r = typeof reply === "object" && reply !== null ? (reply as MERecord) : {};
    if (r.code !== 0) {
      this._fail(MEStringUtils.format(hallText("CHECK_FAIL"), r.code ?? ""));
      return;
    }
    const cfg = readConfig(r.data);
    if (!cfg) {
      MEReport.error("hot update: the update configuration has no version", r.data);
      this._fail(MEStringUtils.format(hallText("CHECK_FAIL"), "version"));
      return;
    }
    const untrusted = ADDRESS_FIELDS.map((f) => cfg[f]).find((url) => url !== "" && !isTrustedDownloadUrl(url, this._debug));
    if (untrusted !== undefined) {
      MEReport.error("hot update: refusing an update address that is not https:", untrusted);
      this._fail();
      return;
    }
    this._config = cfg;
    const chosen = this._prepare(cfg);
    if (!chosen) return;
    for (const f of ADDRESS_FIELDS) chosen[f] = cfg[f];
    const manifest = new Manifest(JSON.stringify(chosen), this._storagePath);
    const am = this._assetsManager();
    if (sys.os === OS.ANDROID) am.setMaxConcurrentTask(2);
    if (!manifest.isLoaded() || !am.loadLocalManifest(manifest)) {
      MEReport.error("local manifest load error");
      this._fail();
      return;
    }
    am.setEventCallback((ev) => this._onCheckEvent(ev));
    am.checkUpdate();
    this._updating = true;
  }

  private _assetsManager(): AssetsManager {
    if (this._am) return this._am;
    const am = new AssetsManager("", this._storagePath, compareUpdateVersions);
    am.setVerifyCallback((path, asset) => this._checkFile(path, asset));
    am.setManifestVerifyCallback((manifestText, signature) => this._checkManifest(manifestText, signature));
    this._am = am;
    return am;
  }

  /**
   * A remote manifest is taken when the files it names come over https and, with an update key
   * set, when it is signed by that key. The update server publishes no signature by default:
   * without a key the files are still checked one by one against their MD5.
   */
  private _checkManifest(manifestText: string, signature: Uint8Array | undefined): boolean | Promise<boolean> {
    const packageUrl = manifestPackageUrl(manifestText);
    if (packageUrl !== undefined && !isTrustedDownloadUrl(packageUrl, this._debug)) {
      MEReport.error("hot update: refusing a manifest whose files are not on https:", packageUrl);
      return false;
    }
    const key = text(hallField<MERecord>("global")?.updatePublicKey);
    if (key !== "") return verifyManifestSignature(manifestText, signature, key);
    if (!this._unsignedLogged) {
      this._unsignedLogged = true;
      MEReport.warn("hot update: no updatePublicKey is set; manifests are not signed, each file is checked by its MD5");
    }
    return true;
  }

  private _checkFile(path: string, asset: ManifestAsset): boolean {
    const md5 = MENative.checkFileMd5(path);
    if (md5 === asset.md5) return true;
    MEReport.error("hot update: md5 mismatch", path, "got:", md5, "expected:", asset.md5);
    return false;
  }

  private _removeUpdateFolder(): void {
    const dir = this._storagePath.replace(/\/+$/, "");
    fileUtils.removeDirectory(`${dir}/`);
    fileUtils.removeDirectory(`${dir}_temp/`);
  }

  /** The manifest to update from, or undefined when this check ends here. */
  private _prepare(cfg: MEUpdateConfig): ManifestJson | undefined {
    const app = readManifestFile(fileUtils.getDefaultResourceRootPath() + MANIFEST_FILE);
    if (!app) {
      MEReport.error("not fund local manifest");
      this._fail();
      return undefined;
    }
    const storedPath = this._storagePath + MANIFEST_FILE;
    const stored = readManifestFile(storedPath);
    let chosen: ManifestJson = app;
    if (stored) {
      if (newer(app.version, stored.version)) {
        // The app was installed anew over an older update: that update is stale.
        this._removeUpdateFolder();
      } else {
        for (const f of ADDRESS_FIELDS) stored[f] = cfg[f];
        fileUtils.writeStringToFile(JSON.stringify(stored), storedPath);
        chosen = stored;
      }
    }
    if (newer(cfg.appVer, chosen.appVer)) {
      this._removeUpdateFolder();
      this._offerNewApp(cfg, chosen);
      return undefined;
    }
    if (newer(chosen.version, cfg.version) || text(chosen.version) === cfg.version) {
      this._showLogin();
      return undefined;
    }
    return chosen;
  }

  private _offerNewApp(cfg: MEUpdateConfig, chosen: ManifestJson): void {
    const url = cfg.appUrl;
    if (url === undefined) {
      MEReport.error("remote appVer:", cfg.appVer, "local appVer:", chosen.appVer, "not find appUrl from remote");
      this._fail();
      return;
    }
    if (!isTrustedDownloadUrl(url, this._debug)) {
      MEReport.error("hot update: refusing a new app address that is not https:", url);
      this._fail();
      return;
    }
    // The server's own question carries "{0}" for the size as the default one does; it is the
    // server's text, so it shows as text, never as markup.
    const tip = escapeRichText(MEStringUtils.format(cfg.update_tip ?? hallText("UPDATE_TIP"), cfg.update_size ?? 20));
    MESViewManager.showAlert({
      text: tip,
      ok: {
        func: () => {
          if (sys.os !== OS.ANDROID || cfg.openUrl) MENative.toUrl(url);
          else this._downloadApp(cfg, url);
        },
      },
      no: { func: () => MENative.closeApp() },
    });
  }

  private _downloadApp(cfg: MEUpdateConfig, url: string): void {
    const dir = MENative.getAndroidExternalDir();
    if (dir === undefined) {
      this._fail();
      return;
    }
    const path = dir + APP_PACKAGE_FILE;
    const md5 = cfg.appMd5 ?? "";
    if (MENative.checkAppAndInstall(path, md5)) return;
    MENative.downloadFile(
      url,
      path,
      (received, expected) => this._showProgress(received, expected),
      () => {
        if (MENative.checkAppAndInstall(path, md5)) return;
        cfg.downloadTimes = (cfg.downloadTimes ?? 0) + 1;
        if (cfg.downloadTimes >= APP_DOWNLOAD_TRIES) this._fail();
        else this._downloadApp(cfg, url);
      },
      (error) => {
        MEReport.error("hot update: the new app's download failed:", error);
        this._fail();
      },
    );
  }

  private _showProgress(downloaded: number, total: number): void {
    const mb = (n: number): string => MEStringUtils.flatToString(n / MB, 2);
    MESViewManager.showLoading({
      text: MEStringUtils.format(hallText("UPDATE_PROGRESS"), `${mb(downloaded)}MB/${mb(total)}MB`),
      progress: total > 0 ? downloaded / total : 0,
    });
  }

  private _onCheckEvent(ev: HotUpdateEvent): void {
    switch (ev.code) {
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        this._updating = false;
        this._showLogin();
        return;
      case HotUpdateCode.NEW_VERSION_FOUND: {
        this._updating = false;
        const am = this._am;
        if (!am) return;
        am.setEventCallback((e) => this._onUpdateEvent(e));
        am.update();
        this._updating = true;
        return;
      }
      case HotUpdateCode.ERROR_NO_LOCAL_MANIFEST:
      case HotUpdateCode.ERROR_DOWNLOAD_MANIFEST:
      case HotUpdateCode.ERROR_PARSE_MANIFEST:
        MEReport.error("hot update: the check failed:", ev.code, ev.message);
        this._updating = false;
        this._fail();
        return;
      default:
        return;
    }
  }

  private _onUpdateEvent(ev: HotUpdateEvent): void {
    switch (ev.code) {
      case HotUpdateCode.UPDATE_PROGRESSION:
        this._showProgress(ev.downloadedBytes, ev.totalBytes);
        return;
      case HotUpdateCode.UPDATE_FINISHED:
        this._finish();
        return;
      case HotUpdateCode.UPDATE_FAILED:
      case HotUpdateCode.ERROR_NO_LOCAL_MANIFEST:
      case HotUpdateCode.ERROR_DOWNLOAD_MANIFEST:
      case HotUpdateCode.ERROR_PARSE_MANIFEST:
        MEReport.error("hot update: the update failed:", ev.code, ev.message);
        this._fail();
        return;
      case HotUpdateCode.ERROR_UPDATING:
      case HotUpdateCode.ERROR_DECOMPRESS:
        MEReport.error("hot update: file", ev.assetId, ev.message);
        return;
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        MEReport.log("hot update: already up to date");
        return;
      default:
        return;
    }
  }

  private _finish(): void {
    this._updating = false;
    const am = this._am;
    am?.setEventCallback(null);
    const front = am?.getLocalManifest()?.getSearchPaths() ?? [];
    const paths = [...front, ...fileUtils.getSearchPaths().filter((p) => !front.includes(p))];
    localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    fileUtils.setSearchPaths(paths);
    mainLogic<() => void>("doRestartGame")?.();
  }

  /** The failure path: the retry alert with `tip`, or the update-failed text. */
  private _fail(tip?: string): void {
    this._canRetry = true;
    this._updating = false;
    this._am?.setEventCallback(null);
    showRetryAlert(tip ?? hallText("UPDATE_FAIL"), () => this.retry());
  }
}

publish("MESUpdateManager", MESUpdateManager);
