import { publish } from "../core/app";

/**
 * A small key–value table. Its order is that of a plain object's keys, which callers rely on:
 * whole-number keys ascending, then the others in insertion order.
 */
export class MEHashMap<V = unknown> {
  static readonly MEName = "MEHashMap";

  get MEName(): string {
    return MEHashMap.MEName;
  }

  // No prototype: a key such as "__proto__" is an ordinary entry.
  private _table: Record<string, V> = Object.create(null) as Record<string, V>;
  private _count = 0;

  clear(): void {
    this._table = Object.create(null) as Record<string, V>;
    this._count = 0;
  }

  /** Stores the value only for a new key; a present key keeps its old value. */
  put(key: string | number, value: V): void {
    const k = String(key);
    if (Object.prototype.hasOwnProperty.call(this._table, k)) return;
    this._table[k] = value;
    this._count++;
  }

  /** The value, or null for an absent key. */
  get(key: string | number): V | null {
    const k = String(key);
    return Object.prototype.hasOwnProperty.call(this._table, k) ? (this._table[k] as V) : null;
  }

  containsKey(key: string | number): boolean {
    return Object.prototype.hasOwnProperty.call(this._table, String(key));
  }

  /** Whether some value equals it, compared loosely. */
  containsValue(value: unknown): boolean {
    // eslint-disable-next-line eqeqeq
    return Object.keys(this._table).some((k) => (this._table[k] as unknown) == value);
  }

  /** Deletes a present key and returns its value; null for an absent key. */
  remove(key: string | number): V | null {
    const k = String(key);
    if (!Object.prototype.hasOwnProperty.call(this._table, k)) return null;
    const value = this._table[k] as V;
    delete this._table[k];
    this._count--;
    return value;
  }

  /** Visits the entries in the table's order and stops at the first false-like answer. */
  foreach(visitor: (key: string, value: V) => unknown, thisObj?: unknown): void {
    for (const k of Object.keys(this._table)) {
      if (!visitor.call(thisObj, k, this._table[k] as V)) return;
    }
  }

  /** A value drawn uniformly; null when empty. */
  randomGet(): V | null {
    const keys = Object.keys(this._table);
    if (keys.length === 0) return null;
    return this._table[keys[Math.floor(Math.random() * keys.length)] as string] as V;
  }

  /** The keys, as texts. */
  keySet(): string[] {
    return Object.keys(this._table);
  }

  valueSet(): V[] {
    return Object.keys(this._table).map((k) => this._table[k] as V);
  }

  size(): number {
    return this._count;
  }
}

publish("MEHashMap", MEHashMap);
