import { audioEngine } from "../audioEngine";
import { fileUtils } from "../fileUtils";
import { memoryFiles, memoryStorage, nativeHost, openedUrls, remoteFiles } from "./headlessBackend";
import { platformLog } from "../platformLog";
import { resetSystemFacts } from "../sys";
import { view } from "../view";
import { pinnedClock } from "../wallClock";

/**
 * The headless platform as at start: default facts and view, empty storage and files, no
 * native handlers, remote files or sounds, the console log, the machine's clock. Sockets and requests in flight
 * are the caller's to close. For tests, between cases.
 */
export function resetHeadlessPlatform(): void {
  audioEngine.reset();
  nativeHost.reset();
  remoteFiles.reset();
  memoryFiles.reset();
  memoryStorage.clear();
  openedUrls.length = 0;
  fileUtils.resetSearchPaths();
  resetSystemFacts();
  view.reset();
  platformLog.setSink(undefined);
  pinnedClock.release();
}
