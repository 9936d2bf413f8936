import { publish } from "../core/app";
import { nameOf } from "../core/MEObject";
import { MEData } from "../model/MEData";
import { MEReport } from "../support/MEReport";

/** A handler: called with its target as `this`; a true value stops the dispatch. */
export type MEEventCallback<T = unknown, P = never> = (this: T, payload: P) => unknown;

interface Listener {
  callback: (payload: unknown) => unknown;
  target: object;
}

interface EventMap {
  /** event → (class name → listener), class names in order of first registration */
  events: Map<string, Map<string, Listener>>;
  /** class name → the event names it listens to, each once; gone with its last listener */
  targets: Map<string, string[]>;
}

interface WillDelete {
  removeAll: boolean;
  events: Map<string, Map<string, object>>;
  targets: Map<string, object>;
}

/**
 * The listener registry of the system, keyed by event name and the listener's class name
 * (`MEName`): one handler per class and event, whatever the number of instances. Removals made
 * while a dispatch runs wait for its end.
 */
export class MEEventDispatcher extends MEData {
  static override readonly MEName: string = "MEEventDispatcher";

  protected _eventMap: EventMap = { events: new Map(), targets: new Map() };
  protected _willDelete: WillDelete = { removeAll: false, events: new Map(), targets: new Map() };
  /** A flag, not a count: a nested dispatch clears it when it ends. */
  protected _isDispatch = false;
  /** event → its class names in order; rebuilt only after the event's entry changed */
  private _orders = new Map<string, readonly string[]>();

  /**
   * Registers the callback of the target's class for the event. A second registration of a class
   * replaces the first in its place in the order.
   */
  addEventListener<T extends object, P = never>(event: string, callback: MEEventCallback<T, P>, target: T): void {
    if (!event || !callback || !target) return;
    const name = nameOf(target);
    if (name === undefined) return;
    const { events, targets } = this._eventMap;
    let recorded = targets.get(name);
    if (!recorded) targets.set(name, (recorded = []));
    if (!recorded.includes(event)) recorded.push(event);
    let entry = events.get(event);
    if (!entry) events.set(event, (entry = new Map()));
    if (entry.has(name)) MEReport.log("has listener on target:" + name + " event:" + event + " will replace");
    else this._orders.delete(event);
    entry.set(name, { callback: callback as (payload: unknown) => unknown, target });
    if (this._isDispatch) this._keepAgainstWaitingRemoval(event, name);
  }

  /** Removes the listener of the target's class for the event (the callback is not compared). */
  removeEventListener(event: string, _callback: unknown, target: object): void {
    if (!event || !target) return;
    const name = nameOf(target);
    if (name === undefined) return;
    const entry = this._eventMap.events.get(event);
    if (!entry) return;
    if (this._isDispatch) {
      let waiting = this._willDelete.events.get(event);
      if (!waiting) this._willDelete.events.set(event, (waiting = new Map()));
      waiting.set(name, target);
      return;
    }
    this._forget(event, name);
  }

  /** Removes every listener of the target's class. */
  removeListenerByTarget(target: object): void {
    if (!target) return;
    const name = nameOf(target);
    if (name === undefined || !this._eventMap.targets.has(name) || this._willDelete.targets.has(name)) return;
    if (this._isDispatch) {
      this._willDelete.targets.set(name, target);
      return;
    }
    this._removeClass(name);
  }

  /** Removes every listener and every event entry. */
  removeAllListener(): void {
    if (this._isDispatch) {
      this._willDelete.removeAll = true;
      return;
    }
    this._eventMap.events.clear();
    this._eventMap.targets.clear();
    this._orders.clear();
  }

  /** How many callbacks are registered over all events (what a leak check counts). */
  get listenerCount(): number {
    let n = 0;
    for (const entry of this._eventMap.events.values()) n += entry.size;
    return n;
  }

  /** Whether the event has an entry; it stays, even empty, until `removeAllListener`. */
  hasEventListener(event: string): boolean {
    return this._eventMap.events.has(event);
  }

  /** Calls the event's listeners in order with the payload; a true answer stops the walk. */
  dispatchEvent(event: string, payload?: unknown): void {
    const entry = this._eventMap.events.get(event);
    if (!entry) return;
    if (this._willDelete.removeAll) {
      this._applyWillDelete();
      return;
    }
    this._isDispatch = true;
    // Listeners added meanwhile are not in this walk (a change of the entry makes a new order
    // array, this one is never written); replaced ones are met with their new callback.
    const order = this._orderOf(event, entry);
    try {
      for (const name of order) {
        if (this._willDelete.removeAll) break;
        // Looked up afresh: a nested dispatch may have applied removals already.
        const listener = this._eventMap.events.get(event)?.get(name);
        if (!listener) continue;
        if (listener.callback.call(listener.target, payload)) break;
      }
    } finally {
      // A throwing handler must not leave every later removal waiting for ever.
      this._applyWillDelete();
      this._isDispatch = false;
    }
  }

  /** The event's class names in order, kept until the entry gains or loses a class. */
  private _orderOf(event: string, entry: Map<string, Listener>): readonly string[] {
    let order = this._orders.get(event);
    if (!order) this._orders.set(event, (order = Array.from(entry.keys())));
    return order;
  }

  /** Drops one listener and its record, so the records stay bounded by the listeners. */
  private _forget(event: string, name: string): void {
    const { events, targets } = this._eventMap;
    if (events.get(event)?.delete(name)) this._orders.delete(event);
    const recorded = targets.get(name);
    if (!recorded) return;
    const at = recorded.indexOf(event);
    if (at >= 0) recorded.splice(at, 1);
    if (recorded.length === 0) targets.delete(name);
  }

  private _removeClass(name: string): void {
    const { events, targets } = this._eventMap;
    for (const event of targets.get(name) ?? []) if (events.get(event)?.delete(name)) this._orders.delete(event);
    targets.delete(name);
  }

  private _applyWillDelete(): void {
    const w = this._willDelete;
    // Most dispatches remove nothing: no new record for them.
    if (!w.removeAll && w.events.size === 0 && w.targets.size === 0) return;
    if (w.removeAll) {
      this._eventMap.events.clear();
      this._eventMap.targets.clear();
      this._orders.clear();
    } else {
      for (const [event, names] of w.events) for (const name of names.keys()) this._forget(event, name);
      for (const name of w.targets.keys()) this._removeClass(name);
    }
    this._willDelete = { removeAll: false, events: new Map(), targets: new Map() };
  }

  /**
   * A class that registers again, after its removal was asked for in the same dispatch, keeps the
   * new listener: the removal came first, so it must not take the later registration with it.
   */
  private _keepAgainstWaitingRemoval(event: string, name: string): void {
    const w = this._willDelete;
    w.events.get(event)?.delete(name);
    const target = w.targets.get(name);
    if (target === undefined) return;
    w.targets.delete(name);
    const recorded = this._eventMap.targets.get(name) ?? [];
    for (const e of recorded) {
      if (e === event) continue;
      let waiting = w.events.get(e);
      if (!waiting) w.events.set(e, (waiting = new Map()));
      waiting.set(name, target);
    }
    this._eventMap.targets.set(name, [event]);
  }
}

publish("MEEventDispatcher", MEEventDispatcher);
