import { publish } from "../core/app";
import { MELocalStorage } from "../support/MELocalStorage";
import { MEReport } from "../support/MEReport";
import { MEData } from "./MEData";

/** An `MEData` whose stored items are kept as one JSON object in local storage. */
export class MEDataStorage extends MEData {
  static override readonly MEName: string = "MEDataStorage";

  /** The record of the stored items. */
  save: Record<string, unknown> = {};
  prefix = "";

  constructor(public readonly name: string | null = null) {
    super();
  }

  /** The storage key: name, "_" and prefix, or the prefix alone without a name ("user_" for the player). */
  get storageKey(): string {
    return MELocalStorage.getName(this.prefix, this.name);
  }

  /** Stores the prefix and loads. */
  init(prefix: string): void {
    this.prefix = prefix;
    this.loadData();
  }

  /** `save` becomes the stored object, or an empty record when there is none or it is not one. */
  loadData(): void {
    const stored = MELocalStorage.getItemObj<unknown>(this.prefix, null, this.name);
    if (stored !== null && (typeof stored !== "object" || Array.isArray(stored))) {
      MEReport.error("MEDataStorage stored item is not a record:", this.storageKey);
    }
    this.save = stored !== null && typeof stored === "object" && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  }

  saveData(): void {
    MELocalStorage.setItemObj(this.prefix, this.save, this.name);
  }

  /** The saved value: the default for a value that is exactly null, undefined for an absent key. */
  getItem(key: string, def: unknown = null): unknown {
    const value = this.save[key];
    if (value === null) return def;
    return value;
  }

  /** Stores the value (and writes the item when asked); returns the old value. */
  setItem(key: string, value: unknown, saveNow = false): unknown {
    const old = this.save[key];
    this.save[key] = value;
    if (saveNow) this.saveData();
    return old;
  }
}

publish("MEDataStorage", MEDataStorage);
