/**
 * The global namespace `me`: every module publishes its main class here when it loads, and
 * names that configuration data carry (a registry's `roomEntry`) are looked up here.
 * An existing object is kept, so a second load of this module changes nothing.
 */
export type MENamespace = Record<string, unknown>;

declare global {
  // eslint-disable-next-line no-var
  var me: MENamespace | undefined;
}

export const me: MENamespace = (globalThis.me ??= {});

/** Publishes a class or namespace on `me` under its name. */
export function publish<T>(name: string, value: T): T {
  me[name] = value;
  return value;
}

/** Publishes a value on the global scope itself (a few names the system reaches that way). */
export function publishGlobal<T>(name: string, value: T): T {
  (globalThis as Record<string, unknown>)[name] = value;
  return value;
}
