import { OS, type Node } from "engine";
import { MENative, MERoundLoading, MEReport, MESViewManager, MEStringUtils, hallText, isTrustedDownloadUrl } from "framework";
import type { MEGameApp, MEGameEntry } from "../../MEGameRegistry";
import { MESPlazaCfg } from "../../MESPlazaCfg";

// A game that is its own native app: started when installed, else its Android package is
// downloaded to the external directory, checked against its MD5 and handed to the installer.

/** Failed digest checks before the player is asked. */
export const NATIVE_DOWNLOAD_TRIES = 3;

/** What a game tile offers the download: its badge and a place for the progress widget. */
export interface MEDownloadTile extends Node {
  showState?(show: boolean): void;
}

/** The registry entry as the download road writes on it. */
export interface MEDownloadEntry extends MEGameEntry {
  item?: MEDownloadTile;
  download?: boolean;
  loadingView?: MERoundLoading;
}

/** The entry's block for the system the app runs on, when the game is an app there. */
export function appBlockOf(entry: MEGameEntry): MEGameApp | undefined {
  if (!entry.app || !MENative.isNative) return undefined;
  const os = MENative.os;
  const block = os === OS.ANDROID ? entry.Android : os === OS.IOS ? entry.iOS : undefined;
  return block && typeof block === "object" ? block : undefined;
}

/** Whether the app of the block is installed. */
export function isAppInstalled(block: MEGameApp): boolean {
  return typeof block.package === "string" && block.package !== "" && MENative.isAppInstall(block.package);
}

/**
 * The app road of an entry: starts the installed app, or downloads it when the block has an
 * address. True when the road took the entry (the caller stops there).
 */
export function startOrDownloadApp(entry: MEDownloadEntry): boolean {
  const block = appBlockOf(entry);
  if (!block) return false;
  if (isAppInstalled(block)) {
    MENative.startApp(block.package);
    return true;
  }
  if (block.url) {
    downloadNativeGame(entry, block);
    return true;
  }
  return false;
}

function hideBadge(entry: MEDownloadEntry): void {
  entry.item?.showState?.(false);
}

function removeProgress(entry: MEDownloadEntry): void {
  const view = entry.loadingView;
  if (view?.isValid) view.removeFromParent(true);
  entry.loadingView = undefined;
}

function tries(block: MEGameApp): number {
  const n = Number((block as { try?: unknown }).try);
  return Number.isFinite(n) ? n : 0;
}

function setTries(block: MEGameApp, n: number): void {
  (block as { try?: number }).try = n;
}

/**
 * Downloads the app of a block. Packages come only from https addresses (the MD5 check stays):
 * any other address is refused and logged, and nothing is fetched or opened.
 */
export function downloadNativeGame(entry: MEDownloadEntry, block: MEGameApp): void {
  const url = block.url;
  if (!isTrustedDownloadUrl(url, MESPlazaCfg.single.DEBUG)) {
    MEReport.error("native game: refusing a package address that is not https:", entry.name, url);
    MESViewManager.showAlert({ text: MEStringUtils.format(hallText("DOWN_ERROR"), entry.name) });
    return;
  }
  if (MENative.os !== OS.ANDROID) {
    MENative.toUrl(url);
    return;
  }
  if (entry.download) {
    MESViewManager.showToast({ text: hallText("PROGRESS_DOWN") });
    return;
  }
  const dir = MENative.getAndroidExternalDir();
  if (dir === undefined) return;
  const file = dir + entry.name + ".apk";
  const md5 = block.md5 ?? "";
  if (MENative.checkAppAndInstall(file, md5)) {
    hideBadge(entry);
    return;
  }
  entry.download = true;
  const tile = entry.item;
  if (tile?.isValid && !entry.loadingView?.isValid) {
    const view = new MERoundLoading();
    tile.addChild(view);
    entry.loadingView = view;
  }
  MENative.downloadFile(
    url,
    file,
    (received, expected) => {
      if (expected > 0) entry.loadingView?.updateProgress(received / expected);
    },
    () => {
      entry.download = false;
      if (MENative.checkAppAndInstall(file, md5)) {
        hideBadge(entry);
        removeProgress(entry);
        return;
      }
      setTries(block, tries(block) + 1);
      if (tries(block) >= NATIVE_DOWNLOAD_TRIES) tipDownloadFailed(entry, block);
      else downloadNativeGame(entry, block);
    },
    (error) => {
      entry.download = false;
      MEReport.error("native game download error:", entry.name, error);
      tipDownloadFailed(entry, block);
    },
  );
}

/** The failure alert: "重试" starts a fresh series of attempts; cancel only resets the count. */
export function tipDownloadFailed(entry: MEDownloadEntry, block: MEGameApp): void {
  removeProgress(entry);
  MESViewManager.showAlert({
    text: MEStringUtils.format(hallText("DOWN_ERROR"), block.url),
    ok: {
      text: hallText("RETRY"),
      func: () => {
        setTries(block, 0);
        downloadNativeGame(entry, block);
      },
    },
    no: { func: () => setTries(block, 0) },
  });
}
