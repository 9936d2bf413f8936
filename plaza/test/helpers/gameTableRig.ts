import { afterEach, beforeEach } from "vitest";
import { FRAME, director, loader, type Node } from "engine";
import { MEReport, MEServer, MESingleManager, MESViewManager } from "framework";
import { installHall, removeHall, type MESPlazaCfg } from "./recordingHall";
import { schemas } from "../../../framework/test/helpers/socketRig";

/** A game's table helpers under test: the recording hall, its canvas, the base server and the log lines. */
export interface GameTableRig {
  hall: MESPlazaCfg;
  canvas: Node;
  base: MEServer;
  /** Log lines of `MEReport`, one per call. */
  lines: string[];
}

/** Runs `n` frames. */
export function frames(n = 1): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

/**
 * Before each test of the calling block: the recording hall with its texts, the base server, the
 * view manager and the game's configuration loaded by `initFramework`; after it, a clean slate.
 */
export function useGameTableRig(initFramework: (done: () => void) => void): GameTableRig {
  const rig = { lines: [] } as unknown as GameTableRig;
  beforeEach(() => {
    rig.lines = [];
    const record = (...a: unknown[]): void => void rig.lines.push(a.map(String).join(" "));
    MEReport.output = { log: record, warn: record, error: record };
    MEReport.showLog = true;
    ({ cfg: rig.hall, canvas: rig.canvas } = installHall());
    rig.base = new MEServer(schemas, true);
    MESViewManager.single.init();
    initFramework(() => undefined);
    frames(30);
  });
  afterEach(() => closeGameTable(rig.base));
  return rig;
}

/** The clean slate after a table test: singles, the base server, the hall, loads and frames gone, logging back to the console. */
export function closeGameTable(base: MEServer): void {
  MESingleManager.destroyAll();
  base.destroy();
  removeHall();
  loader.reset();
  director.reset();
  MEReport.showLog = false;
  MEReport.output = console;
}
