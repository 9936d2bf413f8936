import { publish } from "../core/app";
import { nameOf } from "../core/MEObject";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { MEReport } from "../support/MEReport";

/** A class whose objects are pooled: `create` makes one, `init` re-initialises a reused one. */
export interface MEPooledClass<T extends object, A = unknown> {
  readonly MEName: string;
  create(arg: A): T;
}

/** What recycling touches of a node. */
interface NodeLike {
  readonly isValid: boolean;
  stopAllActions(): void;
  removeFromParent(cleanup?: boolean): void;
}

const isNodeLike = (x: unknown): x is NodeLike =>
  typeof x === "object" && x !== null && typeof (x as NodeLike).stopAllActions === "function" && typeof (x as NodeLike).removeFromParent === "function";

/** The node a pooled object is or sits on. */
function nodeOf(obj: object): NodeLike | undefined {
  if (isNodeLike(obj)) return obj;
  let node: unknown;
  try {
    node = (obj as { node?: unknown }).node;
  } catch {
    // A component without a node throws on `node`.
    return undefined;
  }
  return isNodeLike(node) ? node : undefined;
}

const isValid = (obj: object): boolean => (obj as { isValid?: unknown }).isValid !== false;

/** Pools of reusable game objects (cards, fish, bullets, coins) by class name, oldest first. */
export class MESObjectPoolManager {
  static readonly MEName = "MESObjectPoolManager";

  get MEName(): string {
    return MESObjectPoolManager.MEName;
  }

  static get single(): MESObjectPoolManager {
    return singleOf(this, () => new MESObjectPoolManager());
  }

  /** Empties every pool and drops the instance. */
  static destroy(): void {
    destroySingle<MESObjectPoolManager>(this, () => MESObjectPoolManager._pools.clear());
  }

  /** Class name → idle objects, held by the class itself. */
  private static readonly _pools = new Map<string, object[]>();

  /**
   * The oldest idle object of the class, re-initialised by its `init` with the argument, or a new
   * one from the class's `create`. The caller adds it to the scene.
   */
  static getOne<T extends object, A = unknown>(cls: MEPooledClass<T, A>, arg: A): T {
    void MESObjectPoolManager.single;
    const pool = MESObjectPoolManager._pools.get(cls.MEName);
    while (pool && pool.length > 0) {
      const obj = pool.shift() as T;
      // Destroyed while idle (a scene change took it): never hand it out.
      if (!isValid(obj)) continue;
      const init = (obj as { init?: unknown }).init;
      if (typeof init === "function") (init as (a: A) => void).call(obj, arg);
      else MEReport.error("getOne no find function init in class " + cls.MEName);
      return obj;
    }
    return cls.create(arg);
  }

  /** Detaches the object (actions stopped, no clean-up) and keeps it in the pool of its class. */
  static recyle(obj: object | null | undefined): void {
    if (!obj || !isValid(obj)) return;
    const name = nameOf(obj);
    if (name === undefined) {
      MEReport.error("recyle object has no MEName:", obj);
      return;
    }
    void MESObjectPoolManager.single;
    const node = nodeOf(obj);
    if (node) {
      node.stopAllActions();
      node.removeFromParent(false);
    }
    let pool = MESObjectPoolManager._pools.get(name);
    if (!pool) MESObjectPoolManager._pools.set(name, (pool = []));
    // Twice in the pool would hand one object to two owners.
    if (!pool.includes(obj)) pool.push(obj);
  }
}

publish("MESObjectPoolManager", MESObjectPoolManager);
