import type { AssetClass, RuntimeAssetInfo } from "engine";
import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import type { SubGameLookups } from "../core/engineExtensions";
import { MEPipe } from "../support/MEPipe";
import { MEReport } from "../support/MEReport";

/** The game registry, keyed by game name (it also holds the hall's lists). */
export type MEGamesRegistry = Readonly<Record<string, unknown>>;

/**
 * Keeps the game registry and lets a game start at once: no game brings an asset root of its
 * own, so the engine's asset lookups that fall back to it get the empty answers.
 */
export class MESSubGameManager implements SubGameLookups {
  static readonly MEName = "MESSubGameManager";

  static get single(): MESSubGameManager {
    return singleOf(MESSubGameManager, () => new MESSubGameManager());
  }

  static destroy(): void {
    destroySingle(MESSubGameManager);
  }

  get MEName(): string {
    return MESSubGameManager.MEName;
  }

  _gamesCfg: MEGamesRegistry | undefined;
  /** The running game's record; no game of this hall has one. */
  _curGame: { name: string } | undefined;

  setGamesCfg(registry: MEGamesRegistry): void {
    this._gamesCfg = registry;
  }

  /** Calls back at once when the game is in the registry. */
  runOtherGame(record: { name?: unknown } | undefined, cb?: () => void): void {
    const name = record?.name;
    const registry = this._gamesCfg;
    if (!registry || typeof name !== "string" || name === "" || !Object.prototype.hasOwnProperty.call(registry, name)) {
      MEReport.error("runOtherGame error 0", record, registry);
      return;
    }
    cb?.();
  }

  /** Forgets the running game; the asset root it may have used goes with it. */
  exitOtherGame(): void {
    this._curGame = undefined;
    MEPipe.destroy();
  }

  getUuid(_path: string, _type?: AssetClass): string {
    return "";
  }

  getUuidArray(_path: string, _type: AssetClass | undefined, _out: string[]): string[] {
    return [];
  }

  getPackUuid(_uuid: string): string | undefined {
    return undefined;
  }

  getAssetByUuid(_uuid: string): undefined {
    return undefined;
  }

  getLibUrlNoExt(_uuid: string): string | undefined {
    return undefined;
  }

  uuidInSetting(_uuid: string): boolean {
    return false;
  }

  getAssetInfoInRuntime(_uuid: string, _out?: RuntimeAssetInfo): RuntimeAssetInfo {
    return { url: undefined, raw: false };
  }
}

publish("MESSubGameManager", MESSubGameManager);
