import { EditBox, assetClassByName, game, GameEvent, loader, platformLog, view, type AssetClass, type AssetRecord, type RuntimeAssetInfo } from "engine";
import { me } from "./app";
import { existingSingle, type SingletonClass } from "./MESingleManager";
import { applyStoredEditBoxFonts, preloadLoadingPanel } from "./ext";
import { makeRetryingLoad } from "./retryingLoad";
import { MEPipe } from "../support/MEPipe";
import "./nodeExt";

/** What the lookup fallbacks ask of the sub-game manager, when one exists. */
export interface SubGameLookups {
  uuidInSetting(uuid: string): boolean;
  getUuid(path: string, type?: AssetClass): string | undefined;
  getUuidArray(path: string, type: AssetClass | undefined, out: string[]): string[];
  getAssetInfoInRuntime(uuid: string, out: RuntimeAssetInfo): RuntimeAssetInfo;
  getLibUrlNoExt(uuid: string): string | undefined;
}

// Only a sub-game manager that exists answers: a lookup must not be what creates it.
function subGames(): SubGameLookups | undefined {
  const cls = me.MESSubGameManager as SingletonClass | undefined;
  return cls ? existingSingle<SubGameLookups>(cls) : undefined;
}

/** Engine lookups ask the engine first; when it has no answer, the sub-game manager's counts. */
function installLookupFallbacks(): void {
  const lib = loader.library;
  const table = loader.assets;

  const uuidInSettings = lib.uuidInSettings.bind(lib);
  lib.uuidInSettings = (uuid) => uuidInSettings(uuid) || (subGames()?.uuidInSetting(uuid) ?? false);

  const getAssetByUuid = lib.getAssetByUuid.bind(lib);
  lib.getAssetByUuid = (uuid): AssetRecord | undefined => {
    const own = getAssetByUuid(uuid);
    if (own) return own;
    const mapped = subGames()?.getUuid(uuid);
    return mapped && mapped !== uuid ? getAssetByUuid(mapped) : undefined;
  };

  const getLibUrlNoExt = lib.getLibUrlNoExt.bind(lib);
  // The sub-game's library URL, when it gives one, always wins over the engine's.
  lib.getLibUrlNoExt = (uuid) => subGames()?.getLibUrlNoExt(uuid) ?? getLibUrlNoExt(uuid);

  const getAssetInfoInRuntime = lib.getAssetInfoInRuntime.bind(lib);
  lib.getAssetInfoInRuntime = (uuid, out = { url: undefined, raw: false }) => {
    const own = getAssetInfoInRuntime(uuid, out);
    if (own.url !== undefined && own.raw) return own;
    const sub = subGames();
    return sub ? sub.getAssetInfoInRuntime(uuid, own) : own;
  };

  const getUuid = table.getUuid.bind(table);
  table.getUuid = (path, type) => getUuid(path, type) || (subGames()?.getUuid(path, type) ?? "");

  const getUuidArray = table.getUuidArray.bind(table);
  table.getUuidArray = (folder, type, out = []) => {
    const own = getUuidArray(folder, type, out);
    if (own.length > 0) return own;
    return subGames()?.getUuidArray(folder, type, own) ?? own;
  };
}

let installed = false;

/**
 * What the framework does once the engine reports that it has initialised: keep the screen on,
 * start caching the loading panel, then install the retrying loader, the lookup fallbacks and
 * the edit box extension (the node extensions are in place from module load). A restart of the
 * engine keeps them.
 */
export function onEngineInited(): void {
  view.keepScreenOn = true;
  preloadLoadingPanel();
  if (installed) return;
  installed = true;
  loader.load = makeRetryingLoad(loader.load.bind(loader), () => loader.onProgress);
  installLookupFallbacks();
  EditBox.addLabelsCreatedHook(applyStoredEditBoxFonts);
  MEPipe.engine = {
    assetKindById: (id) => assetClassByName(id),
    registerPack: (id, uuids) => loader.packs.registerPack(id, uuids),
    unregisterPack: (id) => loader.packs.unregisterPack(id),
    error: (...args) => platformLog.error(args.map(String).join(" ")),
  };
}

// The engine may have initialised before this module loaded; the extensions are needed either way.
if (game.inited) onEngineInited();
else game.once(GameEvent.ENGINE_INITED, onEngineInited);
