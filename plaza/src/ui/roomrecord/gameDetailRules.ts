import { MEBase64 } from "framework";
import { shortName } from "../hall/hallRules";

// The standings of a private game as data: the players of a message or of a stored record,
// the winners, the totals and best rounds, and the per-round table.

/** One player of the standings. */
export interface MEStandingsPlayer {
  uid: number;
  /** Base64 of the nickname's UTF-8 text. */
  nickname: string;
  /** Avatar: null keeps the layout's picture, "" is the default head, else a name or web address. */
  imgid: string | null;
  /** The player's score in each round, first round first. */
  gcrecord: number[];
  fid: number;
  /** The final score the winners are chosen by. */
  gold: number;
  winner?: boolean;
}

/** One cell of the per-round table. */
export interface MERoundEntry {
  round: number;
  score: number;
}

/** Characters of a name in the standings, the per-round heads and the quit line. */
export const NAME_CHARS = 8;
/** Characters of the creator's name in a room-record row. */
export const CREATOR_CHARS = 12;
/** Where the winner scan starts. */
const WIN_SCAN_START = -99999999;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const int = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const ints = (v: unknown): number[] => (Array.isArray(v) ? v.map(int) : []);

/** A player of `user.GameDissolve` (`user.PlayerInfo`), narrowed. */
export function standingsPlayerOf(info: unknown): MEStandingsPlayer | undefined {
  if (!isRecord(info)) return undefined;
  return {
    uid: int(info.uid),
    nickname: typeof info.nickname === "string" ? info.nickname : "",
    imgid: typeof info.imgid === "string" ? info.imgid : null,
    gcrecord: ints(info.gcrecord),
    fid: int(info.fid),
    gold: int(info.gold),
  };
}

/** The players of a stored room record's `game_info`; empty entries are skipped, `gold` is the sum of the rounds. */
export function playersFromRecord(roomdata: unknown): MEStandingsPlayer[] {
  const out: MEStandingsPlayer[] = [];
  for (const entry of Array.isArray(roomdata) ? roomdata : []) {
    if (!isRecord(entry) || Object.keys(entry).length === 0) continue;
    const gcrecord = ints(entry.game_result);
    out.push({
      uid: int(entry.user_id),
      nickname: typeof entry.nickname === "string" ? entry.nickname : "",
      imgid: typeof entry.head_image === "string" ? entry.head_image : null,
      gcrecord,
      fid: int(entry.fid),
      gold: totalOf(gcrecord),
    });
  }
  return out;
}

/** Marks every player whose `gold` is the largest: tied players are all winners. */
export function markWinners(players: MEStandingsPlayer[]): MEStandingsPlayer[] {
  let best = WIN_SCAN_START;
  for (const p of players) if (p.gold >= best) best = p.gold;
  for (const p of players) p.winner = p.gold === best;
  return players;
}

export function totalOf(gcrecord: readonly number[]): number {
  return gcrecord.reduce((sum, v) => sum + v, 0);
}

/** The best round; a game without rounds has 0 (the scan's start value is no score). */
export function bestRoundOf(gcrecord: readonly number[]): number {
  return gcrecord.length === 0 ? 0 : Math.max(...gcrecord);
}

/** The first characters of a Base64 nickname, decoded; empty without one. */
export function nameOf(nickname: string | null | undefined, chars = NAME_CHARS): string {
  return nickname ? shortName(MEBase64.decode(nickname), chars) : "";
}

/** The per-round table: one row per round of the first player, each with every player's entry. */
export function roundRows(players: readonly MEStandingsPlayer[]): MERoundEntry[][] {
  const rounds = players[0]?.gcrecord.length ?? 0;
  const rows: MERoundEntry[][] = [];
  for (let n = 0; n < rounds; n++) rows.push(players.map((p) => ({ round: n + 1, score: p.gcrecord[n] ?? 0 })));
  return rows;
}
