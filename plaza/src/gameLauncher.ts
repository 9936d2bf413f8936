import { Prefab, instantiate, resources } from "engine";
import { MEEntryBase, MEGameHall, MEReport, MESViewManager, me, missingPiece, recordOf, swallowTouchesOn, type MEView, type MEViewClass } from "framework";
import type { MEGameEntry } from "./MEGameRegistry";

// Launching and ending games, as plain functions of the hall configuration.

/** The game that is loading (`entry` null) or running. */
export interface MERunGameInfo {
  entry: MEEntryBase | null;
  gameInfo: MEGameEntry;
}

/** How a game is launched. */
export interface MERunOptions {
  roomInfo?: Record<string, unknown>;
  isReconnect?: boolean;
}

/** What the launcher reads and writes of the hall configuration. */
export interface MELauncherCfg {
  runGameInfo: MERunGameInfo | null;
  gameEntry(key: string): MEGameEntry | undefined;
}

const HALL = "MEHall";

type Done = () => void;

/** The update check of a package, which answers at once; a missing checker lets the launch go on. */
function checkPackage(packageName: string, done: Done): void {
  const single = recordOf(recordOf(me.MESUpdateSubGameManager)?.single);
  const check = single?.checkUpdate;
  if (typeof check !== "function") {
    missingPiece("MESUpdateSubGameManager.single.checkUpdate");
    done();
    return;
  }
  (check as (name: string, cb: Done) => void).call(single, packageName, done);
}

function subGames(): Record<string, unknown> | undefined {
  return recordOf(recordOf(me.MESSubGameManager)?.single);
}

function runSubGame(name: string, done: Done): void {
  const single = subGames();
  const run = single?.runOtherGame;
  if (typeof run !== "function") {
    missingPiece("MESSubGameManager.single.runOtherGame");
    done();
    return;
  }
  (run as (rec: { name: string }, cb: Done) => void).call(single, { name }, done);
}

function exitSubGame(): void {
  const single = subGames();
  const exit = single?.exitOtherGame;
  if (typeof exit === "function") (exit as () => void).call(single);
  else missingPiece("MESSubGameManager.single.exitOtherGame");
}

/** Launches the game of a registry key (see `runOtherGameByName`). */
export function runGameByName(cfg: MELauncherCfg, key: string, options: MERunOptions): void {
  const entry = cfg.gameEntry(key);
  if (!entry) {
    MEReport.error("runOtherGameByName 未找到相关游戏的配置", key);
    return;
  }
  checkPackage(entry.packageName ?? "", () => launch(cfg, key, entry, options));
}

function launch(cfg: MELauncherCfg, key: string, entry: MEGameEntry, options: MERunOptions): void {
  entry.isReconnect = options.isReconnect;
  entry.roomInfo = options.roomInfo;
  entry.preload ??= {};
  entry.preload.autoHide = false;

  const running = cfg.runGameInfo;
  if (running) {
    if (running.gameInfo.name === key) {
      // While its resources load there is no entry yet: the launch under way reads the new
      // flag and room from the same record.
      if (entry.isReconnect) running.entry?.doReconnect();
      else MEReport.error("game is running=====>", running.gameInfo.name);
      return;
    }
    MEReport.log("will call doExit=====>", running.gameInfo.name);
    exitRunningGame(cfg);
  }

  runSubGame(key, () => {
    const pkg = (entry.packageName ? cfg.gameEntry(entry.packageName) : undefined) ?? entry;
    const open = (): void => openGame(cfg, entry, pkg);
    if (pkg.hasLoadRes) {
      open();
      return;
    }
    const preload = entry.preload ?? {};
    const res = preload.res;
    cfg.runGameInfo = { entry: null, gameInfo: entry };
    if (res === undefined || res.length === 0) {
      open();
      return;
    }
    preload.complete = () => {
      if (cfg.runGameInfo?.gameInfo !== entry) return;
      open();
    };
    MESViewManager.showLoading(preload);
  });
}

function openGame(cfg: MELauncherCfg, entry: MEGameEntry, pkg: MEGameEntry): void {
  pkg.hasLoadRes = true;
  if (pkg.onlyView) {
    const viewName = pkg.roomEntry ?? "";
    const cls = me[viewName] as MEViewClass<MEView, object> | undefined;
    cfg.runGameInfo = null;
    if (typeof cls !== "function") {
      MEReport.error("runOtherGameByName: no view class", viewName);
      return;
    }
    MESViewManager.showView(cls, {});
    MESViewManager.closeAll([HALL, viewName], true);
    return;
  }
  const path = entry.entryPrefab ?? "";
  cfg.runGameInfo = { entry: null, gameInfo: entry };
  resources.load(path, Prefab, (err, prefab) => {
    // Ended or replaced while the prefab came in.
    if (cfg.runGameInfo?.gameInfo !== entry || cfg.runGameInfo.entry) return;
    if (err || !prefab) {
      MEReport.error("runOtherGameByName entry prefab error:", path, err);
      entryFailed(cfg);
      return;
    }
    const node = instantiate(prefab);
    const comp = node.getComponent(entry.entryClass ?? "");
    if (!(comp instanceof MEEntryBase)) {
      MEReport.error("runOtherGameByName: no entry component", entry.entryClass, "on", path);
      node.destroy();
      entryFailed(cfg);
      return;
    }
    comp.setRunArgs(entry);
    swallowTouchesOn(node);
    node.MEName = comp.MEName;
    (node as MEView).isScreen = true;
    MESViewManager.single.addToView(node as MEView);
    cfg.runGameInfo = { entry: comp, gameInfo: entry };
    MESViewManager.closeAll([HALL, comp.MEName], true);
  });
}

/**
 * A game whose entry cannot be built: nothing runs, the loading panel (which the game itself
 * would have hidden) goes, and the player is told; the hall stays as it was.
 */
function entryFailed(cfg: MELauncherCfg): void {
  cfg.runGameInfo = null;
  MESViewManager.hideLoading();
  MESViewManager.showAlert({ text: MEGameHall.text("GAME_ENTRY_FAIL"), func: () => undefined });
}

/** Ends the running game: its entry's `doExit`, its view closed, the sub-game manager told. */
export function exitRunningGame(cfg: MELauncherCfg): void {
  const entry = cfg.runGameInfo?.entry;
  cfg.runGameInfo = null;
  if (!entry) return;
  entry.doExit();
  MESViewManager.closeView(entry.MEName);
  exitSubGame();
}
