import type { StorageBackend } from "../localStorage";
import { platformLog } from "../platformLog";
import { MemoryStorage } from "../memory/MemoryStorage";

/**
 * The page's `localStorage`. What the page refuses to store (private mode, a full quota) is kept
 * in memory for the session, said once, and read back before the page's own items, so nothing
 * written is lost and nothing the page already holds goes out of reach.
 */
export class PageStorage implements StorageBackend {
  private readonly _memory = new MemoryStorage();
  private _warned = false;

  constructor(private readonly _page: Storage | undefined) {}

  getItem(key: string): string | null {
    return this._memory.getItem(key) ?? this._try(() => this._page?.getItem(key) ?? null, null);
  }

  setItem(key: string, value: string): void {
    const stored = this._try(() => {
      if (!this._page) return false;
      this._page.setItem(key, value);
      return true;
    }, false);
    if (stored) this._memory.removeItem(key);
    else this._memory.setItem(key, value);
  }

  removeItem(key: string): void {
    this._memory.removeItem(key);
    this._try(() => this._page?.removeItem(key), undefined);
  }

  clear(): void {
    this._memory.clear();
    this._try(() => this._page?.clear(), undefined);
  }

  key(index: number): string | null {
    return this._keys()[index] ?? null;
  }

  get length(): number {
    return this._keys().length;
  }

  private _keys(): string[] {
    const keys = new Set<string>();
    this._try(() => {
      const page = this._page;
      if (page) for (let i = 0; i < page.length; i++) keys.add(page.key(i) ?? "");
    }, undefined);
    for (let i = 0; i < this._memory.length; i++) keys.add(this._memory.key(i) ?? "");
    keys.delete("");
    return [...keys];
  }

  private _try<T>(page: () => T, fallback: T): T {
    try {
      return page();
    } catch (e) {
      if (!this._warned) {
        this._warned = true;
        platformLog.warn(`localStorage: the page refused storage (${e instanceof Error ? e.message : String(e)}); keeping items in memory`);
      }
      return fallback;
    }
  }
}
