/*
 * Keeps the items in a Map, whose insertion order also numbers the keys.
 */
import type { StorageBackend } from "../localStorage";

/** Local storage held in memory for the life of the process. */
export class MemoryStorage implements StorageBackend {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    // `??` lets a stored empty text through.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  /**
   * Walks from the first key. Overwriting a value keeps its key's place; removing one moves later
   * keys down.
   */
  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.size) return null;
    let i = 0;
    for (const k of this.items.keys()) {
      if (i++ === index) return k;
    }
    return null;
  }

  get length(): number {
    return this.items.size;
  }
}
