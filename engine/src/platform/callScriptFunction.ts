import { platformLog } from "./platformLog";

// Walking these would leave the data the script published and reach the language's machinery.
const FORBIDDEN = new Set(["__proto__", "prototype", "constructor"]);

/**
 * Calls the script function named by its global path ("me.MENative.onPermissionRep") with
 * one argument, as the native layer answers: the path is walked on the global object one
 * dot at a time and the function runs with its owner as receiver. A path that names no
 * function is logged and answers false.
 */
export function callScriptFunction(path: string, arg: unknown): boolean {
  const parts = path.split(".");
  let owner: unknown = undefined;
  let current: unknown = globalThis;
  for (const part of parts) {
    if (part === "" || FORBIDDEN.has(part) || (typeof current !== "object" && typeof current !== "function") || current === null) {
      current = undefined;
      break;
    }
    owner = current;
    current = (current as Record<string, unknown>)[part];
  }
  if (typeof current !== "function") {
    platformLog.warn(`native callback: no script function at "${path}"`);
    return false;
  }
  (current as (this: unknown, a: unknown) => unknown).call(owner, arg);
  return true;
}
