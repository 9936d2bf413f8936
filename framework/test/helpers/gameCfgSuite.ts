import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { me, MEReport, MEServer, MESingleManager, type MEGameCfg } from "framework";
import { schemas } from "./socketRig";

// Every table game's configuration singleton lives one visit to the game the same way: the entry
// loads its global file and makes its sub-server, the table's exit destroys both. These are the
// tests of that life, run by each game's own configuration test with the game's classes.

/** A game's configuration class as the shared tests drive it. */
export interface GameCfgClass {
  readonly MEName: string;
  readonly single: MEGameCfg<object> & { readonly VERSION: string };
  initFramework(done: () => void): void;
  destroy(): void;
}

/** The game under test: its configuration class, its sub-server class and name, and its global file. */
export interface GameCfgCase {
  /** The configuration's class name, as published. */
  name: string;
  cfg: GameCfgClass;
  server: abstract new (...args: never[]) => object;
  serverName: string;
  path: string;
  /** What the loaded global file holds (matched, not equal). */
  global: Record<string, unknown>;
}

/** The base server of a test and the log lines of `MEReport`, one per call. */
export interface GameCfgRig {
  base: MEServer;
  lines: string[];
}

/** Runs frames until the loads have answered. */
export function frames(n = 30): void {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

/** Before each test of the calling block, a base server and a log recorder; after it, a clean slate. */
export function useGameCfgRig(): GameCfgRig {
  const rig = { lines: [] } as unknown as GameCfgRig;
  beforeEach(() => {
    rig.lines = [];
    const record = (...a: unknown[]): void => void rig.lines.push(a.map(String).join(" "));
    MEReport.output = { log: record, warn: record, error: record };
    MEReport.showLog = true;
    rig.base = new MEServer(schemas, true);
  });
  afterEach(() => {
    MESingleManager.destroyAll();
    rig.base.destroy();
    director.reset();
    MEReport.showLog = false;
    MEReport.output = console;
  });
  return rig;
}

/** The shared tests of loading, replacing and destroying a game's configuration. */
export function describeGameCfgLife(rig: GameCfgRig, game: GameCfgCase): void {
  const { cfg: Cfg, name, serverName } = game;

  describe(`${name}.initFramework`, () => {
    it(`loads ${game.path} and its table, then makes the sub-server and calls back once with nothing`, () => {
      const calls: unknown[][] = [];
      Cfg.initFramework((...args: unknown[]) => void calls.push(args));
      expect(Cfg.single.SERVER).toBeNull();
      frames();
      expect(calls).toEqual([[]]);
      const cfg = Cfg.single;
      expect(cfg.global).toMatchObject(game.global);
      expect(cfg.SERVER).toBeInstanceOf(game.server);
      expect(rig.base.serverMap.get(serverName)).toBe(cfg.SERVER);
    });

    it("makes no server and never calls back when destroyed while loading", () => {
      let called = false;
      Cfg.initFramework(() => void (called = true));
      Cfg.destroy();
      frames();
      expect(called).toBe(false);
      expect(rig.base.serverMap.has(serverName)).toBe(false);
      expect(rig.lines).toContain(`${name} destroyed before its configuration arrived`);
    });

    it("replaces the server of an earlier run instead of leaving two", () => {
      Cfg.initFramework(() => undefined);
      frames();
      const first = Cfg.single.SERVER;
      Cfg.initFramework(() => undefined);
      frames();
      expect(Cfg.single.SERVER).not.toBe(first);
      expect(rig.base.serverMap.get(serverName)).toBe(Cfg.single.SERVER);
    });
  });

  describe(`${name} lifetime`, () => {
    it.each<[string, () => void]>([
      ["the static destroy", () => Cfg.destroy()],
      ["the instance destroy", () => Cfg.single.destroy()],
      ["the registry's destroyAll", () => MESingleManager.destroyAll()],
    ])("%s ends the server; the next single is fresh and has none", (_title, destroy) => {
      Cfg.initFramework(() => undefined);
      frames();
      const old = Cfg.single;
      destroy();
      expect(rig.base.serverMap.has(serverName)).toBe(false);
      expect(Cfg.single).not.toBe(old);
      expect(Cfg.single.SERVER).toBeNull();
      expect(Cfg.single.VERSION).toBe("1.0.1");
    });

    it("is named and published on me", () => {
      expect(Cfg.MEName).toBe(name);
      expect(Cfg.single.MEName).toBe(name);
      expect(me[name]).toBe(Cfg);
    });
  });
}
