import { me } from "../core/app";
import { hallCfg } from "../model/hallCfg";
import { MEReport } from "../support/MEReport";

// What the UI kit reads of the hall (its configuration, the match API, the tip helper). The hall
// sits above the framework, so these go by published names and answer nothing when a piece is
// not there.

/** A room information record, as far as the UI kit reads it. */
export interface MERoomInfo {
  name?: string;
  [field: string]: unknown;
}

/** The next start of a tournament. */
export interface MENextTurn {
  nextTime?: unknown;
  nextIndex?: number;
  /** Seconds of the server day. */
  nextTs: number;
}

type Fn = (...args: never[]) => unknown;

function op<F extends Fn>(owner: unknown, name: string): F | undefined {
  const fn = (owner as Record<string, unknown> | null | undefined)?.[name];
  return typeof fn === "function" ? (((...args: never[]) => (fn as Fn).apply(owner, args)) as F) : undefined;
}

function asRecord(v: unknown): MERoomInfo | undefined {
  return typeof v === "object" && v !== null ? (v as MERoomInfo) : undefined;
}

/** A value of the hall configuration by dotted path, or undefined. */
export function hallGet(path: string): unknown {
  return hallCfg()?.get(path);
}

/** Stores a value on the hall configuration (its `set`); nothing without one. */
export function hallSet(path: string, value: unknown): void {
  op<(p: string, v: unknown) => void>(hallCfg(), "set")?.(path, value);
}

/** A field of the live hall configuration object itself (`assistantData`, `checkQuickSdkChannel`). */
export function hallField<T = unknown>(name: string): T | undefined {
  const cfg = hallCfg() as unknown as Record<string, unknown> | undefined;
  return cfg?.[name] as T | undefined;
}

function roomLookup(name: string, key: number | string): MERoomInfo | undefined {
  const cfg = hallCfg();
  const own = op<(k: number | string) => unknown>(cfg, name) ?? op<(k: number | string) => unknown>(me.MESPlazaCfg, name);
  if (!own) {
    MEReport.warn("hall piece missing:", `MESPlazaCfg.${name}`);
    return undefined;
  }
  return asRecord(own(key));
}

export function findRoomInfoByMatchId(matchId: number | string): MERoomInfo | undefined {
  return roomLookup("findRoomInfoByMatchId", matchId);
}

export function findRoomInfoByRoomId(roomId: number | string): MERoomInfo | undefined {
  return roomLookup("findRoomInfoByRoomId", roomId);
}

/** The next start of a tournament room, from the match API. */
export function getNextTurn(room: MERoomInfo): MENextTurn | undefined {
  const fn = op<(r: MERoomInfo) => unknown>(me.MEMatchApi, "getNextTurn");
  if (!fn) {
    MEReport.warn("hall piece missing:", "MEMatchApi.getNextTurn");
    return undefined;
  }
  const next = fn(room) as { nextTs?: unknown } | null | undefined;
  return next && typeof next.nextTs === "number" ? (next as MENextTurn) : undefined;
}

/** Seconds of the server day, from the hall's server; undefined without one. */
export function serverTsNow(): number | undefined {
  const server = hallCfg()?.SERVER as { tsNow?: unknown } | null | undefined;
  const ts = server?.tsNow;
  return typeof ts === "number" && Number.isFinite(ts) ? ts : undefined;
}

/** The shortage tip of the tip helper for a room. */
export function tipChipNotEnough(room: MERoomInfo): void {
  const fn = op<(r: MERoomInfo) => void>(me.METipUtil, "tipChipNotEnough");
  if (fn) fn(room);
  else MEReport.warn("hall piece missing:", "METipUtil.tipChipNotEnough");
}
