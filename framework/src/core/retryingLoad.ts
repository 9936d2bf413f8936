import type { LoadComplete, LoadItem, LoadProgress, LoadResources, LowLevelLoad } from "engine";
import { MEReport } from "../support/MEReport";

/** A resource is tried at most this many times per call. */
export const MAX_LOAD_ATTEMPTS = 3;

interface AttemptRecord {
  attempts: number;
  complete: LoadComplete | undefined;
}

function itemKey(item: string | LoadItem): string {
  return typeof item === "string" ? item : (item.url ?? item.uuid ?? "");
}

/**
 * The attempt key of a request: a text is itself, a record its url (else its uuid), and a
 * list its items' keys joined by ",".
 */
export function attemptKey(resources: LoadResources): string {
  if (typeof resources === "string") return resources;
  if (isList(resources)) return resources.map(itemKey).join(",");
  return itemKey(resources);
}

function isList(r: LoadResources): r is ReadonlyArray<string | LoadItem> {
  return Array.isArray(r);
}

function isEmpty(resources: LoadResources | undefined | null): boolean {
  if (resources === undefined || resources === null || resources === "") return true;
  return isList(resources) && resources.length === 0;
}

/**
 * Wraps the engine's low-level load so every resource is tried up to three times. Failures are
 * counted per key, not per caller: two calls that fail together for one key share the count.
 * The caller's completion runs once, with the result or with the third error.
 */
export function makeRetryingLoad(next: LowLevelLoad, defaultProgress?: () => LoadProgress | undefined): LowLevelLoad {
  const records = new Map<string, AttemptRecord>();

  return function load(resources: LoadResources, progressOrComplete?: LoadProgress | LoadComplete, complete?: LoadComplete): void {
    if (isEmpty(resources)) return;
    let progress: LoadProgress | undefined;
    let done: LoadComplete | undefined;
    if (complete === undefined) {
      done = progressOrComplete as LoadComplete | undefined;
      progress = defaultProgress?.();
    } else {
      progress = progressOrComplete as LoadProgress | undefined;
      done = complete;
    }
    const key = attemptKey(resources);
    const attempt = (): void => {
      const answer: LoadComplete = (err, result) => {
        if (!err) {
          records.delete(key);
          done?.(null, result, resources);
          return;
        }
        let rec = records.get(key);
        if (!rec) {
          rec = { attempts: 0, complete: done };
          records.set(key, rec);
        }
        rec.attempts += 1;
        MEReport.log("load---error------->", key, rec.attempts);
        if (rec.attempts < MAX_LOAD_ATTEMPTS) {
          attempt();
          return;
        }
        records.delete(key);
        done?.(err, result, resources);
      };
      if (progress) next(resources, progress, answer);
      else next(resources, answer);
    };
    attempt();
  };
}
