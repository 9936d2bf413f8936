import { publish } from "../core/app";
import { MEReport } from "../support/MEReport";
import { MEUtils } from "../Utils/MEUtils";

type Fields = Record<string, unknown>;

/** The root of the data classes; it only carries the class name. */
export class MEDataBase {
  static readonly MEName: string = "MEDataBase";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }
}

/** The base of models and configurations: own fields reached by dotted paths. */
export class MEData extends MEDataBase {
  static override readonly MEName: string = "MEData";

  /**
   * The value at the dotted path, or the default when any field on the way or the value itself
   * is false-like (absent, null, 0, "", false): callers rely on 0 and "" giving the default.
   */
  get<T = unknown>(path: string, def: T | null = null): T | null {
    let value: unknown = this;
    for (const part of String(path).split(".")) {
      if (!value || (typeof value !== "object" && typeof value !== "function")) return def;
      value = (value as Fields)[part];
    }
    return value ? (value as T) : def;
  }

  /**
   * Sets the field at the path. A dotted path descends through fields that hold objects; a null
   * field on the way becomes an empty record; any other field on the way refuses the whole set.
   */
  set(path: string, value: unknown): void {
    const parts = String(path).split(".");
    const last = parts.pop() as string;
    // Check the whole way first, so a refused set leaves the model as it was.
    let probe: unknown = this;
    for (let i = 0; i < parts.length; i++) {
      const cur = probe === undefined ? undefined : (probe as Fields)[parts[i] as string];
      const isLastHop = i === parts.length - 1;
      if (cur === null && isLastHop) {
        probe = undefined;
        continue;
      }
      if (cur === null || typeof cur !== "object") {
        MEReport.error("setByRegionAndKey error:", this, parts.concat(last), value);
        return;
      }
      probe = cur;
    }
    let obj = this as unknown as Fields;
    for (const part of parts) {
      if (obj[part] === null) obj[part] = {};
      obj = obj[part] as Fields;
    }
    obj[last] = value;
  }

  /** Copies the record's fields on by `injectProp`: null fields (and functions, when asked) skipped. */
  setByJson(record: object | null | undefined, skipFunctions = true): void {
    MEUtils.injectProp(this, record, undefined, skipFunctions);
  }
}

publish("MEData", MEData);
