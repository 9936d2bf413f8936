// The in-match detail panel's decisions as functions of plain data: the round labels, the rows
// built from a ranking reply, the round cache and the refresh spacing, and the rows' texts.

/** The panel's tabs. */
export const DETAIL_TAB = { RANK: 1, DETAIL: 2, REWARD: 3 } as const;
export type MEDetailTab = (typeof DETAIL_TAB)[keyof typeof DETAIL_TAB];

/** The kinds of `user.RedcoinRankingListReq` the panel asks: a round's ranking, a round's table groups. */
export const DETAIL_KIND = { RANK: 1, GROUPS: 2 } as const;
export type MEDetailKind = (typeof DETAIL_KIND)[keyof typeof DETAIL_KIND];

/** How many round labels the selector holds. */
export const ROUND_LABELS = 7;
/** Rows built no longer ago than this (whole seconds of server time) are shown again without asking. */
export const CACHE_SECONDS = 5;
/** An accepted refresh tap ignores the next ones for this long (whole seconds of server time). */
export const REFRESH_SECONDS = 2;
/** Request tags are drawn from 0 to this, inclusive. */
export const TAG_MAX = 99_999_999;

/** One player of a table group. */
export interface MEGroupPlayer {
  imageid: string;
  /** Base64 text, as received */
  nickname: string;
  score: number;
  /** the hands this player has played in the round */
  hand: number;
  uid: number;
}

/** One row of the group list: a table group, its hand number that of its last player. */
export interface MEGroupRow {
  players: MEGroupPlayer[];
  hand: number;
}

/** One row of the ranking list. */
export interface MERankRow {
  rank: number;
  imageid: string;
  /** Base64 text, as received */
  nickname: string;
  score: number;
  hand: number;
}

/** A whole number of a message field: numbers, numeric texts and 64-bit values; `def` otherwise. */
export function wireNumber(v: unknown, def = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : def;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : def;
  }
  if (typeof v === "object" && v !== null) {
    const toNumber = (v as { toNumber?: unknown }).toNumber;
    if (typeof toNumber === "function") {
      const n = (toNumber as () => unknown).call(v);
      return typeof n === "number" && Number.isFinite(n) ? n : def;
    }
  }
  return def;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null) : []);

/** The round count of a stage's `roundPlayer` list (its length minus one); 0 without a list. */
export function roundCount(roundPlayer: unknown): number {
  return Array.isArray(roundPlayer) && roundPlayer.length > 0 ? roundPlayer.length - 1 : 0;
}

/** What each of the seven round labels shows: a text, or hidden; all left as they are without rounds. */
export function roundLabels(rounds: number, someRound: (n: number) => string, finalRound: string): Array<{ shown: boolean; text: string }> | undefined {
  if (rounds <= 0) return undefined;
  return Array.from({ length: ROUND_LABELS }, (_, i) => {
    const n = i + 1;
    return { shown: n <= rounds, text: n === rounds ? finalRound : someRound(n) };
  });
}

/** A round number from outside: 0 or absent counts as round 1. */
export function roundOrFirst(v: unknown): number {
  const n = wireNumber(v);
  return n === 0 ? 1 : n;
}

function groupPlayer(p: Record<string, unknown>): MEGroupPlayer {
  return { imageid: text(p.imageid), nickname: text(p.nickname), score: wireNumber(p.score), hand: wireNumber(p.round), uid: wireNumber(p.uid) };
}

/** The group rows of a gathered `glist`, by hand number, smallest first; equal ones keep the reply's order. */
export function groupRows(glist: unknown): MEGroupRow[] {
  const rows = records(glist).map((g) => {
    const players = records(g.players).map(groupPlayer);
    return { players, hand: players.length > 0 ? players[players.length - 1]!.hand : 0 };
  });
  // Array.prototype.sort is stable: groups of equal hand numbers keep the reply's order.
  return rows.sort((a, b) => a.hand - b.hand);
}

/** The rank rows of a gathered `list`, by rank, smallest first. */
export function rankRows(list: unknown): MERankRow[] {
  return records(list)
    .map((e) => ({ rank: wireNumber(e.ranking), imageid: text(e.imageid), nickname: text(e.nickname), score: wireNumber(e.score), hand: wireNumber(e.round) }))
    .sort((a, b) => a.rank - b.rank);
}

/** Rows of one kind and round, and the server time (whole seconds) they were built at. */
export interface MECachedRows<R> {
  rows: R[];
  builtAt: number;
}

/** Whether rows built at `builtAt` may be shown again at `now` without asking. */
export function cacheFresh(builtAt: number, now: number): boolean {
  return now - builtAt <= CACHE_SECONDS;
}

/** Whether a refresh tap at `now` is accepted after the last accepted one (none: always). */
export function refreshAccepted(lastAccepted: number | undefined, now: number): boolean {
  return lastAccepted === undefined || now - lastAccepted > REFRESH_SECONDS;
}

/**
 * A reply joined to what was gathered for the tag: parts of one answer add their entries (the
 * ranking's `list`, the groups' `glist`); a reply with another tag adds nothing.
 */
export function gather<M extends Record<string, unknown>>(gathered: M | undefined, reply: M, tag: number): M | undefined {
  if (wireNumber(reply.unicode) !== tag) return gathered;
  if (!gathered) return { ...reply };
  const kind = wireNumber(reply.optype, DETAIL_KIND.RANK);
  if (kind === DETAIL_KIND.RANK) return { ...gathered, list: [...records(gathered.list), ...records(reply.list)] };
  if (kind === DETAIL_KIND.GROUPS) return { ...gathered, glist: [...records(gathered.glist), ...records(reply.glist)] };
  return gathered;
}

/** Whether a reply of `kind` for `round` may be drawn: its own tab shown, its round within bounds. */
export function replyUsable(kind: number, round: number, tab: MEDetailTab, rounds: number): boolean {
  if (kind === DETAIL_KIND.RANK) return tab === DETAIL_TAB.RANK && round >= 1 && round <= rounds;
  if (kind === DETAIL_KIND.GROUPS) return tab === DETAIL_TAB.DETAIL && round >= 1;
  return false;
}

/** A name cut to its first `n` characters: whole code points, so a character outside the BMP is never split. */
export function cutName(name: string, n: number): string {
  return Array.from(name).slice(0, n).join("");
}

/** A score with its sign: "+5", "-3", "0". */
export function signed(score: number): string {
  if (score > 0) return `+${score}`;
  if (score < 0) return `-${Math.abs(score)}`;
  return "0";
}

/** The colours of the rows' texts. */
export const DETAIL_COLOR = {
  /** a ranking row's score of 0 or more */
  blue_send_code: "#feff8d",
  /** a ranking row's negative score, and its finished status */
  blue_role_nobind: "#469ee7",
  /** a ranking row's status while in play */
  blue_input_focus: "#8bf3ff",
  /** the shown tab's label */
  yellow_tog_select: "#9d4508",
  /** the other tabs' labels */
  blue_tog_noselect: "#ffffff",
  /** the round labels not chosen: a lighter grey than #67676F, which does not read on the panel's dark ground */
  rankItem_noselect: "#A4A4B0",
  /** the chosen round's label */
  rankItem_select: "#FFF9B7",
} as const;

/** Whether a group (or a player) with `hand` hands played is still playing the round's `handCount`. */
export function stillPlaying(hand: number, handCount: number): boolean {
  return hand < handCount;
}

/** A group row's score cell: "---" while the group still plays, else the signed score. */
export function groupScore(score: number, groupHand: number, handCount: number): string {
  return stillPlaying(groupHand, handCount) ? "---" : signed(score);
}

/** A ranking row's score text and colour. */
export function rankScore(score: number): { text: string; color: string } {
  return { text: signed(score), color: score < 0 ? DETAIL_COLOR.blue_role_nobind : DETAIL_COLOR.blue_send_code };
}
