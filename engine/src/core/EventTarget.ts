/** A callback registered on an event target, with the receiver it is called on. */
export type Listener = (...args: never[]) => unknown;

interface Entry {
  callback: Listener;
  target: object | undefined;
  once: boolean;
  removed: boolean;
}

/**
 * Named events with optional receivers. `targetOff` drops everything one receiver registered,
 * which is how clean-up of a panel forgets its handlers in one call.
 */
export class EventTarget {
  private _events: Map<string, Entry[]> | undefined;

  on<F extends Listener>(type: string, callback: F, target?: object): F {
    const list = this._list(type, true);
    if (!list.some((e) => !e.removed && e.callback === callback && e.target === target)) {
      list.push({ callback, target, once: false, removed: false });
    }
    return callback;
  }

  once<F extends Listener>(type: string, callback: F, target?: object): F {
    this._list(type, true).push({ callback, target, once: true, removed: false });
    return callback;
  }

  off(type: string, callback?: Listener, target?: object): void {
    const list = this._list(type, false);
    if (!list) return;
    for (const e of list) {
      if ((callback === undefined || e.callback === callback) && (target === undefined || e.target === target)) {
        e.removed = true;
      }
    }
    this._compact(type);
  }

  /** Drops every registration whose receiver is `target`. */
  targetOff(target: object): void {
    if (!this._events) return;
    for (const [type, list] of this._events) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type);
    }
  }

  /** Drops every registration. */
  offAll(): void {
    this._events?.clear();
  }

  hasEventListener(type: string): boolean {
    return (this._list(type, false) ?? []).some((e) => !e.removed);
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._list(type, false);
    if (!list || list.length === 0) return;
    // Copy: handlers may add or remove registrations while we call them.
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) e.removed = true;
      (e.callback as (...a: unknown[]) => unknown).apply(e.target, args);
    }
    this._compact(type);
  }

  private _list(type: string, create: true): Entry[];
  private _list(type: string, create: false): Entry[] | undefined;
  private _list(type: string, create: boolean): Entry[] | undefined {
    if (!this._events) {
      if (!create) return undefined;
      this._events = new Map();
    }
    let list = this._events.get(type);
    if (!list && create) {
      list = [];
      this._events.set(type, list);
    }
    return list;
  }

  private _compact(type: string): void {
    const list = this._events?.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this._events!.delete(type);
    else if (kept.length !== list.length) this._events!.set(type, kept);
  }
}
