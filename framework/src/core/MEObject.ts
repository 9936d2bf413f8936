/**
 * Base of plain system classes. Every class carries its name as a string, because views,
 * listeners, timers, pools and singletons are keyed by it and bundlers rename classes.
 * A subclass that declares no `MEName` of its own is keyed by its base's.
 */
export class MEObject {
  static readonly MEName: string = "MEObject";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }
}

/** Anything that carries a class name. */
export interface Named {
  readonly MEName: string;
}

/** The class name of an instance or class, or undefined when it has none. */
export function nameOf(x: unknown): string | undefined {
  if ((typeof x === "object" || typeof x === "function") && x !== null) {
    const n = (x as { MEName?: unknown }).MEName;
    if (typeof n === "string" && n !== "") return n;
  }
  return undefined;
}
