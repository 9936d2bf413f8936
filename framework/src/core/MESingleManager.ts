import { publish } from "./app";
import { nameOf } from "./MEObject";
import { MEReport } from "../support/MEReport";
import { existingSingle, singleInstances as instances, type SingletonClass } from "./singleInstances";

export { existingSingle, type SingletonClass };

/**
 * The registry of live singletons. `destroyAll` (the restart) destroys every one in
 * registration order; each is built again on its next `single`.
 */
export class MESingleManager {
  static readonly MEName = "MESingleManager";
  static _objs = new Map<string, SingletonClass>();

  static add(cls: SingletonClass): void {
    const name = nameOf(cls);
    if (name === undefined) {
      MEReport.error("MESingleManager.add error=====>", cls);
      return;
    }
    this._objs.set(name, cls);
  }

  static remove(cls: SingletonClass): void {
    const name = nameOf(cls);
    if (name === undefined) {
      MEReport.error("MESingleManager.remove error=====>", cls);
      return;
    }
    this._objs.delete(name);
  }

  static destroyAll(): void {
    // One at a time from the front: a singleton made while another is destroyed joins the
    // end of the registry and is destroyed in its turn rather than outliving the restart.
    for (let left = 10_000; this._objs.size > 0 && left > 0; left--) {
      const [name, cls] = this._objs.entries().next().value as [string, SingletonClass];
      this._objs.delete(name);
      // One failing release must not leave the singletons after it alive across the restart.
      try {
        cls.destroy();
      } catch (e) {
        MEReport.error("MESingleManager.destroyAll error=====>", name, e);
      }
    }
  }
}

/**
 * The one instance of a singleton class, made on first use and registered. Singleton classes
 * write `static get single(): X { return singleOf(this, () => new X()); }`.
 */
export function singleOf<T extends object>(cls: SingletonClass, make: () => T): T {
  let inst = instances.get(cls) as T | undefined;
  if (!inst) {
    inst = make();
    instances.set(cls, inst);
    MESingleManager.add(cls);
  }
  return inst;
}

/**
 * Forgets a singleton's instance after `release` has let go of what it holds, and unregisters
 * the class, so the next `single` builds a fresh one.
 */
export function destroySingle<T extends object>(cls: SingletonClass, release?: (inst: T) => void): void {
  const inst = instances.get(cls) as T | undefined;
  if (inst && release) release(inst);
  instances.delete(cls);
  MESingleManager.remove(cls);
}

publish("MESingleManager", MESingleManager);
