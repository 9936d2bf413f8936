import type { Node } from "./Node";
import { componentScheduler } from "./ComponentScheduler";
import { scheduler, type SchedulerCallback } from "./Scheduler";
import { sceneRevision } from "./sceneRevision";

/** Constructor of a component kind. */
export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Lifecycle: `onLoad` when the node first becomes active in a
 * running scene, `onEnable`/`onDisable` as it is enabled and disabled, `start` before its
 * first frame, `update(dt)` every frame while enabled, `onDestroy` when destroyed.
 */
export class Component {
  /** Kind name used by prefabs and lookups by text; subclasses set their own. */
  static readonly typeName: string = "Component";
  /**
   * Properties a prefab sets before the others, whatever their order in the file: those that
   * decide how the rest apply (a label's overflow decides whether its text resizes the node).
   */
  static readonly propsFirst: readonly string[] = [];

  private _node: Node | undefined;
  private _enabled = true;
  /** @internal lifecycle flags, managed by the node and the component scheduler */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _enabledInHierarchy = false;
  private _destroyed = false;

  get node(): Node {
    if (!this._node) throw new Error(`${(this.constructor as typeof Component).typeName} is not attached to a node`);
    return this._node;
  }

  /** @internal */
  _attach(node: Node | undefined): void {
    this._node = node;
  }

  get isValid(): boolean {
    return !this._destroyed && this._node !== undefined && this._node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this._lookChanged();
    if (this._node?.activeInHierarchy) {
      if (v) componentScheduler.enable(this);
      else componentScheduler.disable(this);
    }
  }

  /**
   * What it draws changed: marks its node for the walk. Before it is on a node it draws nothing;
   * going on one marks the node.
   */
  protected _lookChanged(): void {
    if (this._node) this._node._markChanged();
    else sceneRevision.bumpNode();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  /**
   * Whether `update`/`lateUpdate` have work at the next frame (a scroll gliding, an animation
   * playing); one that answers false lets an idle page skip its frames. Without it, a component
   * with an update runs every frame.
   */
  wantsFrames?(): boolean;
  /**
   * For a node no player can see, in place of `wantsFrames`: seconds until its update does more
   * than change how the node looks (an event, a callback; Infinity: never). Comes with `passIdle`.
   */
  nextEvent?(): number;
  /** Time that passed with no frame run for it (the page slept while its node was hidden): its next update counts it. */
  passIdle?(seconds: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(kind: ComponentClass<T> | string): T | null {
    return this.node.getComponent(kind);
  }

  /** Calls `fn` every `interval` seconds (every frame for 0), `repeat` more times after the first (forever by default). */
  schedule(fn: SchedulerCallback, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(fn, this, interval, repeat, delay);
  }

  scheduleOnce(fn: SchedulerCallback, delay = 0): void {
    scheduler.schedule(fn, this, 0, 0, delay);
  }

  unschedule(fn: SchedulerCallback): void {
    scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes this component from its node. */
  destroy(): void {
    if (this._destroyed) return;
    this._node?.removeComponent(this);
  }

  /** @internal called by the node when the component is removed or the node destroyed */
  _destroyNow(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) componentScheduler.disable(this);
    this._destroyed = true;
    this._lookChanged();
    scheduler.unscheduleAllForTarget(this);
    if (this._loaded) this.onDestroy?.();
  }
}

const registry = new Map<string, ComponentClass>();
const names = new WeakMap<object, string>();

/**
 * Registers a component kind under a name, so prefabs and text lookups find it.
 * A second registration of one name with another class is a programming error.
 */
export function registerComponent(name: string, cls: ComponentClass): void {
  const known = registry.get(name);
  if (known && known !== cls) throw new Error(`component name "${name}" is already registered to another class`);
  registry.set(name, cls);
  names.set(cls, name);
}

/** The registered class of a name, or undefined. */
export function componentClassByName(name: string): ComponentClass | undefined {
  return registry.get(name);
}

/** True when the component's class, or one of its bases, is registered or typed under `name`. */
export function componentIsKind(comp: Component, name: string): boolean {
  let proto: unknown = Object.getPrototypeOf(comp);
  while (proto && proto !== Object.prototype) {
    const ctor = (proto as { constructor: ComponentClass & { typeName?: string } }).constructor;
    if (names.get(ctor) === name || Object.prototype.hasOwnProperty.call(ctor, "typeName") && ctor.typeName === name) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}
