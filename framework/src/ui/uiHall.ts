import { me } from "../core/app";
import { boundOp, recordOf } from "../core/published";
import { hallCfg } from "../model/hallCfg";

// What the UI kit reads of the hall (its configuration, the match API, the tip helper). The hall
// sits above the framework, so these go by published names and answer nothing when a piece is
// not there.

export { hallField } from "../model/hallCfg";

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

/** A value of the hall configuration by dotted path, or undefined. */
export function hallGet(path: string): unknown {
  return hallCfg()?.get(path);
}

/** Stores a value on the hall configuration (its `set`); nothing without one. */
export function hallSet(path: string, value: unknown): void {
  boundOp<(p: string, v: unknown) => void>(hallCfg(), "set")?.(path, value);
}

function roomLookup(name: string, key: number | string): MERoomInfo | undefined {
  const lookup =
    boundOp<(k: number | string) => unknown>(hallCfg(), name) ??
    boundOp<(k: number | string) => unknown>(me.MESPlazaCfg, name, `MESPlazaCfg.${name}`);
  return lookup ? (recordOf(lookup(key)) as MERoomInfo | undefined) : undefined;
}

export function findRoomInfoByMatchId(matchId: number | string): MERoomInfo | undefined {
  return roomLookup("findRoomInfoByMatchId", matchId);
}

export function findRoomInfoByRoomId(roomId: number | string): MERoomInfo | undefined {
  return roomLookup("findRoomInfoByRoomId", roomId);
}

/** The next start of a tournament room, from the match API. */
export function getNextTurn(room: MERoomInfo): MENextTurn | undefined {
  const getter = boundOp<(r: MERoomInfo) => unknown>(me.MEMatchApi, "getNextTurn", "MEMatchApi.getNextTurn");
  const next = recordOf(getter?.(room));
  return next && typeof next.nextTs === "number" ? (next as unknown as MENextTurn) : undefined;
}

/** Seconds of the server day, from the hall's server; undefined without one. */
export function serverTsNow(): number | undefined {
  const server = hallCfg()?.SERVER as { tsNow?: unknown } | null | undefined;
  const ts = server?.tsNow;
  return typeof ts === "number" && Number.isFinite(ts) ? ts : undefined;
}

/** The shortage tip of the tip helper for a room. */
export function tipChipNotEnough(room: MERoomInfo): void {
  boundOp<(r: MERoomInfo) => void>(me.METipUtil, "tipChipNotEnough", "METipUtil.tipChipNotEnough")?.(room);
}
