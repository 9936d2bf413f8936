import { platform } from "./PlatformBackend";

/** A persistent store of texts under text keys: memory headless, the page's storage in a browser. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/**
 * The engine's local storage. Keys and values are kept as the exact UTF-16 texts given,
 * lone surrogates included; a value that is not a text is stored as its text form.
 */
export const localStorage = {
  /** The stored text, or null when there is none. */
  getItem(key: string): string | null {
    return platform().storage.getItem(String(key));
  },
  setItem(key: string, value: string | number | boolean): void {
    platform().storage.setItem(String(key), String(value));
  },
  removeItem(key: string): void {
    platform().storage.removeItem(String(key));
  },
  clear(): void {
    platform().storage.clear();
  },
  /** The key at `index` in storing order, or null past the end. */
  key(index: number): string | null {
    return platform().storage.key(index);
  },
  get length(): number {
    return platform().storage.length;
  },
};
