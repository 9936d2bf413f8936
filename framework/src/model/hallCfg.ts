import { me } from "../core/app";
import { existingSingle, type SingletonClass } from "../core/singleInstances";

/** What the framework's helpers read of the hall configuration. */
export interface MEHallCfgView {
  /** Logging switch. */
  readonly LOG?: unknown;
  readonly DEBUG?: unknown;
  /** The page's URL parameters. */
  readonly hrefParams?: Readonly<Record<string, string | undefined>>;
  /** Web base, ending in "/". */
  readonly WEB?: unknown;
  /** The hall server; its `getServerStamp` is server now in milliseconds. */
  readonly SERVER?: { getServerStamp?(): number } | null;
  /** The player record. */
  readonly USER?: { getUid?(): unknown } | null;
  /** A text of the hall's language table, a nested record of texts, or the key itself. */
  LANG(key: string): unknown;
  /** A configuration value by dotted path. */
  get(path: string, def?: unknown): unknown;
}

/**
 * The live hall configuration, reached by its published name so that the framework does not
 * import the hall; undefined before it exists or after it was destroyed (never creates one).
 */
export function hallCfg(): MEHallCfgView | undefined {
  const cls = me.MESPlazaCfg as SingletonClass | undefined;
  if (!cls) return undefined;
  const inst = existingSingle<object>(cls) as Partial<MEHallCfgView> | undefined;
  if (!inst || typeof inst.LANG !== "function" || typeof inst.get !== "function") return undefined;
  return inst as MEHallCfgView;
}

/** A text of the hall's table; the key itself while there is no table or no such text. */
export function hallText(key: string, sub?: string): string {
  let value = hallCfg()?.LANG(key);
  if (sub !== undefined) value = value && typeof value === "object" ? (value as Record<string, unknown>)[sub] : undefined;
  return typeof value === "string" ? value : sub ?? key;
}

/** Server now in milliseconds: the hall server's corrected clock, else the local clock. */
export function serverNow(): number {
  const server = hallCfg()?.SERVER;
  const stamp = server && typeof server.getServerStamp === "function" ? server.getServerStamp() : undefined;
  return typeof stamp === "number" && Number.isFinite(stamp) ? stamp : Date.now();
}

/** A field of the live hall configuration object itself (`assistantData`, `SERVER`...), or undefined. */
export function hallField<T = unknown>(name: string): T | undefined {
  const cfg = hallCfg() as unknown as Record<string, unknown> | undefined;
  return cfg?.[name] as T | undefined;
}
