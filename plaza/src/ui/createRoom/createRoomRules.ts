// The private-room options as data: the kinds of game, their stored option state, the
// private-game ids, the cost and the request fields. Plain functions of the configuration.

/** Kinds of game of the creation panel; the panel is opened with 0 to 3. */
export const GameType = { LAND: 0, RUN: 1, MAHJONG: 2, NINGLUOSI: 3, FISH: 4, LAND2: 5 } as const;
export type GameType = (typeof GameType)[keyof typeof GameType];

/** A game's record of the server table "pgameconfig", as far as the panel reads it. */
export interface MEPGameRecord {
  name: string;
  /** The registry key of the game the created room runs. */
  gameType: string;
  basescore: number[];
  /** Diamond costs by round option. */
  createcost: number[];
  maxodd: number[];
  roundcnt: number[];
}

/** The option state of one game, stored as JSON under the game's key. */
export interface MECreateRuleState {
  /** Player-count toggle: 0 the first (two players in fight-the-landlord), 1 the second. */
  playNum: number;
  /** Round toggle, 0 to 3. */
  round: number;
  /** Currency toggle. */
  cost: number;
  maxodd: number;
  basescore: number;
  /** Mahjong variant: 0 with the dragon tiles, 1 without. */
  zfb?: number;
  /** Mahjong variant: 0 with the three-dragons rule, 1 without. */
  sanyuan?: number;
}

/** The request values of a creation, stored under "LASTRULEDATA" with `gameType`. */
export interface MECreateRule {
  gameid: number;
  bscore: number;
  maxround: number;
  maxodd: number;
  minscore: number;
  params: number[];
  gameType?: string;
}

/** The lowest balance a private room admits. */
export const PRIVATE_MIN_SCORE = 1000;

const NAMES: Partial<Record<number, string>> = {
  [GameType.LAND]: "ddz",
  [GameType.RUN]: "pdk",
  [GameType.MAHJONG]: "mahjong",
  [GameType.NINGLUOSI]: "mahjong_xinjiang",
  [GameType.LAND2]: "ddz2",
};

// Both fight-the-landlord variants share one stored state.
const STATE_KEYS: Partial<Record<number, string>> = {
  [GameType.LAND]: "landState",
  [GameType.LAND2]: "landState",
  [GameType.RUN]: "runState",
  [GameType.MAHJONG]: "errenmajiangState",
  [GameType.NINGLUOSI]: "mahjong_xinjiangState",
  [GameType.FISH]: "fishState",
};

/** The private-game ids the server knows. */
export const PRIVATE_GAME_ID = { LAND3: 1, LAND2: 2, RUN: 3, MAHJONG: 4, NINGLUOSI: 7 } as const;

/** The "pgameconfig" name of a kind; unknown kinds are fight-the-landlord. */
export function gameNameOf(kind: number): string {
  return NAMES[kind] ?? "ddz";
}

/** The local-storage key of a kind's option state (plain, no prefix). */
export function stateKeyOf(kind: number): string {
  return STATE_KEYS[kind] ?? "landState";
}

export function isLand(kind: number): boolean {
  return kind === GameType.LAND || kind === GameType.LAND2;
}

/** The option state of a first opening. */
export function defaultRuleState(kind: number): MECreateRuleState {
  const state: MECreateRuleState = { playNum: 1, round: 1, cost: 1, maxodd: 0, basescore: 0 };
  if (kind === GameType.NINGLUOSI) {
    state.zfb = 0;
    state.sanyuan = 0;
  }
  return state;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isIndex = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * A stored option state, read back: undefined when it is not a state at all. A field that is
 * missing or not an index takes its default, so the toggles shown, the cost shown and the room
 * created all read the same values (a state without `playNum` would otherwise show the
 * two-player toggle and create a two-player room at the three-player cost).
 */
export function ruleStateOf(stored: unknown, kind: number): MECreateRuleState | undefined {
  if (!isRecord(stored)) return undefined;
  const state = defaultRuleState(kind);
  const fields = state as unknown as Record<string, number>;
  for (const key of Object.keys(fields)) {
    const value = stored[key];
    if (isIndex(value)) fields[key] = value;
  }
  return state;
}

/** The private-game id of a kind's options: fight-the-landlord by its player count. */
export function privateGameIdOf(kind: number, state: MECreateRuleState): number {
  if (isLand(kind)) return state.playNum === 0 ? PRIVATE_GAME_ID.LAND2 : PRIVATE_GAME_ID.LAND3;
  if (kind === GameType.RUN) return PRIVATE_GAME_ID.RUN;
  if (kind === GameType.MAHJONG) return PRIVATE_GAME_ID.MAHJONG;
  if (kind === GameType.NINGLUOSI) return PRIVATE_GAME_ID.NINGLUOSI;
  return PRIVATE_GAME_ID.LAND3;
}

/** The kind whose record prices the options: fight-the-landlord by its player count. */
export function costKindOf(kind: number, state: MECreateRuleState): number {
  if (!isLand(kind)) return kind;
  return state.playNum === 0 ? GameType.LAND2 : GameType.LAND;
}

/** The diamond cost of the options, or undefined when the record has no price for the round. */
export function createCostOf(pgameconfig: unknown, kind: number, state: MECreateRuleState): number | undefined {
  const record = pgameRecordOf(pgameconfig, gameNameOf(costKindOf(kind, state)));
  return record?.createcost[state.round];
}

/** The `params` of the request: 0, and for the variant 1 ("with") or 0 for each switch. */
export function extraParamsOf(kind: number, state: MECreateRuleState): number[] {
  if (kind !== GameType.NINGLUOSI) return [0];
  return [0, state.zfb === 0 ? 1 : 0, state.sanyuan === 0 ? 1 : 0];
}

/** The request values of the options; undefined when the record has no round count for the choice. */
export function createRuleOf(record: MEPGameRecord, kind: number, state: MECreateRuleState): MECreateRule | undefined {
  const maxround = record.roundcnt[state.round];
  if (maxround === undefined) return undefined;
  return {
    gameid: privateGameIdOf(kind, state),
    bscore: record.basescore[0] ?? 0,
    maxround,
    maxodd: record.maxodd[0] ?? 0,
    minscore: PRIVATE_MIN_SCORE,
    params: extraParamsOf(kind, state),
  };
}

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.filter((x): x is number => typeof x === "number" && Number.isFinite(x)) : []);

/** A game's record of "pgameconfig", narrowed; undefined when the table lacks the game. */
export function pgameRecordOf(pgameconfig: unknown, name: string): MEPGameRecord | undefined {
  const raw = isRecord(pgameconfig) ? pgameconfig[name] : undefined;
  if (!isRecord(raw)) return undefined;
  return {
    name: typeof raw.name === "string" ? raw.name : "",
    gameType: typeof raw.gameType === "string" ? raw.gameType : name,
    basescore: numbers(raw.basescore),
    createcost: numbers(raw.createcost),
    maxodd: numbers(raw.maxodd),
    roundcnt: numbers(raw.roundcnt),
  };
}
