import { destroySingle, existingSingle, type SingletonClass } from "../core/MESingleManager";
import { MEReport } from "../support/MEReport";
import type { MEGameCfg, MEProtoTexts } from "./MEGameCfg";

// The life of a game's configuration singleton for one visit to the game: loaded by the entry,
// holding the game's sub-server, destroyed by the table's exit. Every game lives it the same way.

/** What a game's configuration does with its sub-server: end it. */
export interface MEGameSubServer {
  destroy(): void;
}

/**
 * Loads the game's `global` file at `path` (with its language table and schema texts) into `cfg`,
 * the live instance of `cls`, makes the sub-server from the texts in place of an earlier run's
 * and then calls `done`. A failed load never calls `done` (the base reports it); a sub-server
 * that cannot be made is logged under the class name.
 */
export function loadGameCfg<S extends MEGameSubServer>(
  cls: SingletonClass,
  cfg: MEGameCfg<S>,
  path: string,
  makeServer: (texts: MEProtoTexts) => S,
  done: () => void,
): void {
  cfg.initCfgs(path, (texts) => {
    // Destroyed while loading: a server made now would hold the class name at the base
    // and shut out the next visit's server.
    if (existingSingle(cls) !== cfg) {
      MEReport.warn(`${cls.MEName} destroyed before its configuration arrived`);
      return;
    }
    cfg.server?.destroy();
    cfg.server = null;
    try {
      cfg.server = makeServer(texts);
    } catch (e) {
      MEReport.error(`${cls.MEName}.initFramework:`, (e as Error).message);
      return;
    }
    done();
  });
}

/** Destroys the live instance's sub-server and forgets the instance; the next `single` is a fresh one. */
export function destroyGameCfg(cls: SingletonClass): void {
  if (!existingSingle(cls)) return;
  destroySingle<MEGameCfg<MEGameSubServer>>(cls, (inst) => {
    inst.server?.destroy();
    inst.server = null;
  });
}
