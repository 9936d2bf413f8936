import type { MEMatchRoomRecord } from "plaza";

// The tournament tables' decisions, as functions of the shared counters, the room record and the
// notification: the info line, the waiting banner, the detail button, the round check, what a
// 102 opens, the revive's currency and texts, the final dialog's prizes and standing rows.

/** The shared counters as the tables read them (unset until a notification fills them). */
export interface MEMatchCounters {
  currentTurn?: number;
  currentPlay?: number;
  currentRank?: number;
  playerInMatch?: number;
  nextPlayerCount?: number;
  notFinishTableCnt?: number;
  matchOver?: boolean;
}

/** A language key and the values that fill it. */
export interface MEMatchText {
  key: string;
  values: unknown[];
}

const num = (v: unknown, def = 0): number => {
  const n = Number(v);
  return v === undefined || v === null || v === "" || !Number.isFinite(n) ? def : n;
};

/** The first stage of the record, or an empty one. */
export function firstStage(room: MEMatchRoomRecord | undefined): Record<string, unknown> {
  const stage = Array.isArray(room?.stage) ? (room.stage as unknown[])[0] : undefined;
  return typeof stage === "object" && stage !== null ? (stage as Record<string, unknown>) : {};
}

/** Hands a round: the first stage's `handCount`, `def` when absent or 0 (6 for the line and 104, 0 for the waiting check). */
export function handsPerRound(room: MEMatchRoomRecord | undefined, def = 6): number {
  return num(firstStage(room).handCount) || def;
}

/** Rounds: the first stage's `roundPlayer` entries less one. */
export function roundCount(room: MEMatchRoomRecord | undefined): number {
  const list = firstStage(room).roundPlayer;
  return Array.isArray(list) ? list.length - 1 : -1;
}

export const isSwiss = (room: MEMatchRoomRecord | undefined): boolean => firstStage(room).type === "SWISSEX";

/** The info line: the round, hand, rank and promotion, or the final round's hands. */
export function infoLine(c: MEMatchCounters, room: MEMatchRoomRecord | undefined): MEMatchText {
  const h = handsPerRound(room, 6);
  const r = roundCount(room);
  const turn = num(c.currentTurn) || 1;
  const play = num(c.currentPlay) || 1;
  if (turn < r) return { key: "MATCH_INFO", values: [turn, r, play, h, num(c.currentRank), num(c.playerInMatch), num(c.nextPlayerCount)] };
  return { key: "MATCH_FINAL_ROUND", values: [play, h] };
}

/** The detail button: shown only with a tournament room, the button asked for and the round's hands all played. */
export function detailShown(c: MEMatchCounters, room: MEMatchRoomRecord | undefined, asked: boolean): boolean {
  const hasMatch = room?.matchId !== undefined && room.matchId !== null;
  return hasMatch && asked && num(c.currentPlay) === handsPerRound(room, 6);
}

/** The banner between hands: the next hand, or the wait for the other tables, or the promotion; none mid-hand, after the end or outside a tournament. */
export function waitingText(c: MEMatchCounters, room: MEMatchRoomRecord | undefined, handRunning: boolean): MEMatchText | undefined {
  if (handRunning || c.matchOver === true || room?.matchId === undefined || room.matchId === null) return undefined;
  const h = handsPerRound(room, 0);
  const play = num(c.currentPlay);
  if (play < h) return { key: "MATCH_TURN_INFO", values: [num(c.currentTurn), play + 1] };
  if (num(c.nextPlayerCount) <= 0) return { key: "MATCH_WAITING_OTHER_DESK_1", values: [] };
  return { key: "MATCH_GET_IN2", values: [num(c.playerInMatch), num(c.nextPlayerCount), num(c.notFinishTableCnt)] };
}

/** The hands counted after a 104: the first entry's values when it has any, never below the hands counted (0 counts as 1). */
export function playsAfterStandings(c: MEMatchCounters, firstEntryValues: number): number | undefined {
  if (firstEntryValues < 1) return undefined;
  return Math.max(firstEntryValues, num(c.currentPlay) || 1);
}

/** The table's three flags. */
export interface MEMatchFlags {
  roundInfoShown: boolean;
  reviveShown: boolean;
  resultShown: boolean;
}

/** What a 104 whose first entry has `values` hand scores does at a round's end. */
export function roundEnd(values: number, room: MEMatchRoomRecord | undefined, flags: MEMatchFlags): { turnInfo: boolean; roundCheck: boolean } {
  const complete = values >= handsPerRound(room, 6);
  if (!complete) return { turnInfo: false, roundCheck: false };
  return { turnInfo: true, roundCheck: isSwiss(room) && !flags.roundInfoShown && !flags.reviveShown && !flags.resultShown };
}

/** The currency of a revive: diamonds when the entry fee is in diamonds only, else gold beans. */
export function reviveCurrency(room: MEMatchRoomRecord | undefined): "gold" | "diamond" {
  return num(room?.entryMoney) <= 0 && num(room?.entryDiamond) !== 0 ? "diamond" : "gold";
}

/** What a 102 opens: the revive offer (its price and seconds), or the final result step. */
export type MEMatchOver = { kind: "revive"; price: number; seconds: number; currency: "gold" | "diamond" } | { kind: "result" };

export function matchOver(params: readonly number[], room: MEMatchRoomRecord | undefined): MEMatchOver {
  const price = (v: number | undefined): number => Math.max(0, num(v));
  if (isSwiss(room)) {
    if (params.length >= 3 && num(params[1]) > 0) return { kind: "revive", price: price(params[1]), seconds: num(params[2]), currency: reviveCurrency(room) };
    return { kind: "result" };
  }
  if (params.length >= 5 && num(params[2]) > 0) return { kind: "revive", price: price(params[2]), seconds: num(params[3]), currency: reviveCurrency(room) };
  return { kind: "result" };
}

/** The final dialog opens for the table's own tournament, a positive rank and a room of another kind than 6. */
export function resultShows(msgMatchId: unknown, tableMatchId: unknown, rank: unknown, room: MEMatchRoomRecord | undefined): boolean {
  return String(msgMatchId) === String(tableMatchId) && num(rank) > 0 && num(room?.matchType) !== 6;
}

/** The `REVIVE_ERR` entry of a revive result; results without one read as 99 ("复活失败"). */
export function reviveErrKey(result: number): string {
  return [0, 3, 4, 5, 6, 7, 8].includes(result) ? String(result) : "99";
}

/** Whether the held balance pays the price (the balance read when the offer opened). */
export function canPayRevive(price: number, gold: number, diamonds: number, currency: "gold" | "diamond"): boolean {
  return (currency === "gold" ? gold : diamonds) >= price;
}

/** A standing row of the final dialog. */
export interface MEStandingRow {
  rank: string;
  status: { key?: "INMATCHING"; text?: string; color: string };
  name: string;
  nameColor: string;
}

/** The first `n` characters of a text, whole code points (never half a surrogate pair). */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

export function standingRow(entry: { rank?: unknown; score?: unknown; inmatch?: unknown; uid?: unknown }, name: string, ownUid: number): MEStandingRow {
  const playing = num(entry.inmatch) === 1;
  return {
    rank: String(num(entry.rank)),
    status: playing ? { key: "INMATCHING", color: "#469EE7" } : { text: String(num(entry.score)), color: "#59d0ea" },
    name: firstChars(name, 8),
    nameColor: num(entry.uid) === ownUid ? "#FEFF8D" : "#FFFFFF",
  };
}
