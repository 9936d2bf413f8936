import type { StorageBackend } from "../localStorage";
import { platformLog } from "../platformLog";
import { MemoryStorage } from "../memory/MemoryStorage";

/**
 * The page's `localStorage`. A page that refuses storage (private mode, a full quota) keeps the
 * items in memory for the session and says so once, instead of failing every call.
 */
export class PageStorage implements StorageBackend {
  private readonly _memory = new MemoryStorage();
  private _warned = false;

  constructor(private readonly _page: Storage | undefined) {}

  getItem(key: string): string | null {
    return this._try(() => this._page?.getItem(key) ?? null, () => this._memory.getItem(key));
  }

  setItem(key: string, value: string): void {
    this._try(() => this._page?.setItem(key, value), () => this._memory.setItem(key, value));
  }

  removeItem(key: string): void {
    this._try(() => this._page?.removeItem(key), () => this._memory.removeItem(key));
  }

  clear(): void {
    this._try(() => this._page?.clear(), () => this._memory.clear());
  }

  key(index: number): string | null {
    return this._try(() => this._page?.key(index) ?? null, () => this._memory.key(index));
  }

  get length(): number {
    return this._try(() => this._page?.length ?? 0, () => this._memory.length);
  }

  private _try<T>(page: () => T, memory: () => T): T {
    if (this._page && !this._warned) {
      try {
        return page();
      } catch (e) {
        this._warned = true;
        platformLog.warn(`localStorage: the page refused storage (${e instanceof Error ? e.message : String(e)}); keeping items in memory`);
      }
    }
    return memory();
  }
}
