import { MEReport } from "../support/MEReport";

/** What the engine loader is asked for: a path, a list of paths, or a record with `url` or `uuid`. */
export type LoadRequest = string | readonly string[] | { url?: string; uuid?: string };
export type LoadProgress = (done: number, total: number, item?: unknown) => void;
export type LoadComplete = (err: Error | null, result: unknown, resources?: LoadRequest) => void;
/** The engine's low-level load, as the retrying wrapper sees it. */
export type LowLevelLoad = (resources: LoadRequest, progress: LoadProgress | undefined, complete: LoadComplete) => void;

/** The wrapped load: the completion may stand second (with the default progress) or third. */
export interface RetryingLoad {
  (resources: LoadRequest, complete?: LoadComplete): void;
  (resources: LoadRequest, progress: LoadProgress | undefined, complete: LoadComplete): void;
}

/** A resource is tried at most this many times per call. */
export const MAX_LOAD_ATTEMPTS = 3;

interface AttemptRecord {
  attempts: number;
  complete: LoadComplete;
}

/** The attempt key of a request: a list joined by ",", a text itself, a record its url or uuid. */
export function attemptKey(resources: LoadRequest): string {
  if (typeof resources === "string") return resources;
  if (Array.isArray(resources)) return resources.join(",");
  const rec = resources as { url?: string; uuid?: string };
  return rec.url ?? rec.uuid ?? "";
}

function isEmpty(resources: LoadRequest | undefined | null): boolean {
  if (resources === undefined || resources === null || resources === "") return true;
  return Array.isArray(resources) && resources.length === 0;
}

/**
 * Wraps the engine's low-level load so every resource is tried up to three times. Failures are
 * counted per key, not per caller: two calls that fail together for one key share the count.
 * The caller's completion runs once, with the result or with the third error.
 */
export function makeRetryingLoad(next: LowLevelLoad, defaultProgress?: LoadProgress): RetryingLoad {
  const records = new Map<string, AttemptRecord>();

  return function load(resources: LoadRequest, progressOrComplete?: LoadProgress | LoadComplete, complete?: LoadComplete): void {
    if (isEmpty(resources)) return;
    let progress: LoadProgress | undefined;
    let done: LoadComplete | undefined;
    if (complete === undefined) {
      done = progressOrComplete as LoadComplete | undefined;
      progress = defaultProgress;
    } else {
      progress = progressOrComplete as LoadProgress | undefined;
      done = complete;
    }
    const key = attemptKey(resources);
    const attempt = (): void => {
      next(resources, progress, (err, result) => {
        if (!err) {
          records.delete(key);
          done?.(null, result, resources);
          return;
        }
        let rec = records.get(key);
        if (!rec) {
          rec = { attempts: 0, complete: done ?? (() => undefined) };
          records.set(key, rec);
        }
        rec.attempts += 1;
        MEReport.log("load---error------->", resources, rec.attempts);
        if (rec.attempts < MAX_LOAD_ATTEMPTS) {
          attempt();
          return;
        }
        records.delete(key);
        done?.(err, result, resources);
      });
    };
    attempt();
  };
}
