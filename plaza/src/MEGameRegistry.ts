import type { MELoadingParams } from "framework";

/** Where a game also exists as its own app, per system. */
export interface MEGameApp {
  package: string;
  url: string;
  md5?: string;
}

/** Textures of one room level's tile. */
export interface MERoomLevelCfg {
  bg?: string;
  tit?: string;
  bbg?: string;
  rewardBg?: string;
  flag?: string;
}

/** What the loading panel loads before the first launch of a package. */
export interface MEGamePreload extends MELoadingParams {
  res?: string[];
  dir?: boolean;
  [field: string]: unknown;
}

/** One game of the registry `plaza/res/games`; the launch adds its run arguments to it. */
export interface MEGameEntry {
  /** The game key itself. */
  name: string;
  /** The package holding the game's code and resources; several keys share one. */
  packageName?: string;
  packageResName?: string;
  /** 0 fight-the-landlord, 1 run-fast, 2 mahjong, 3 the four-player mahjong variant. */
  gameKind?: number;
  start?: string;
  path?: string;
  entryPrefab?: string;
  entryClass?: string;
  /** The view class (on `me`) that chooses a room. */
  roomEntry?: string;
  inHall?: boolean;
  app?: boolean;
  Android?: MEGameApp;
  iOS?: MEGameApp;
  icon?: string;
  namePng?: string;
  vAlign?: number;
  roomSelType?: string;
  roomTypes?: Array<{ type: string; name: string }>;
  levelCfg?: Record<string, MERoomLevelCfg>;
  rooms?: number[];
  run?: boolean;
  check?: boolean;
  /** Launching opens the `roomEntry` view instead of an entry node. */
  onlyView?: boolean;
  preload?: MEGamePreload;
  // Written at run time.
  hasLoadRes?: boolean;
  isReconnect?: boolean;
  roomInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The registry: game keys to entries, plus the two lists. */
export interface MEGamesCfg {
  /** The games of the hall's room list. */
  list?: string[];
  /** Not read: the hall takes its game centre from `roomListCfg`. */
  commonList?: string[];
  [key: string]: MEGameEntry | string[] | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Checks a parsed registry; the reason it is unusable, or undefined. */
export function gamesCfgProblem(json: unknown): string | undefined {
  if (!isRecord(json)) return "not an object";
  for (const [key, value] of Object.entries(json)) {
    if (key === "list" || key === "commonList") {
      if (!Array.isArray(value) || value.some((k) => typeof k !== "string")) return `${key} is not a list of keys`;
      continue;
    }
    if (!isRecord(value)) return `${key} is not an entry`;
    if (value.name !== key) return `${key} has the name ${String(value.name)}`;
    if (value.rooms !== undefined && (!Array.isArray(value.rooms) || value.rooms.some((r) => typeof r !== "number"))) return `${key}.rooms is not a list of ids`;
  }
  return undefined;
}

/** The registry entry of a key, or undefined (the two lists are not entries). */
export function gameEntryOf(cfg: MEGamesCfg | null | undefined, key: string): MEGameEntry | undefined {
  if (!cfg || key === "list" || key === "commonList") return undefined;
  const entry = cfg[key];
  return isRecord(entry) ? (entry as MEGameEntry) : undefined;
}
