import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { MEPipe } from "../support/MEPipe";
import { MESViewManager } from "./MESViewManager";

/**
 * The games' update check: the games ship with the hall and need no update of their own, so
 * it answers at once and lives only for that one call.
 */
export class MESUpdateSubGameManager {
  static readonly MEName = "MESUpdateSubGameManager";

  static get single(): MESUpdateSubGameManager {
    return singleOf(MESUpdateSubGameManager, () => new MESUpdateSubGameManager());
  }

  static destroy(): void {
    destroySingle(MESUpdateSubGameManager);
    MEPipe.destroy();
  }

  get MEName(): string {
    return MESUpdateSubGameManager.MEName;
  }

  /** Hides the download panel, calls back at once, then drops itself and the asset root. */
  checkUpdate(packageName = "", cb?: () => void): void {
    void packageName;
    MESViewManager.hideDownloadGame();
    cb?.();
    MESUpdateSubGameManager.destroy();
  }
}

publish("MESUpdateSubGameManager", MESUpdateSubGameManager);
