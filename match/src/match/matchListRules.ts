import { METimeUtils } from "framework";
import { isScheduledMatch, type MEMatchRoomRecord } from "plaza";

// The tournament list's decisions, as functions of the records and the clock.

/** A room-table element: the record and its rule lines. */
interface RoomElement {
  config?: unknown;
  des?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A listing-window text as the time utilities read it: a "T" between date and time becomes a blank. */
const windowText = (v: unknown): string => String(v ?? "").replace("T", " ");

/** The listing window holds the time: from `showTime` included up to `hideTime` excluded; an unreadable window holds nothing. */
export function inListingWindow(room: MEMatchRoomRecord, nowMs: number): boolean {
  if (room.showTime === undefined || room.hideTime === undefined) return false;
  return METimeUtils.isInTimeSection(windowText(room.showTime), windowText(room.hideTime), nowMs, true, false);
}

/** The tournaments listed now, in configuration order: a non-zero `matchId`, not `ads`, inside the window. */
export function listedElements(roomList: unknown, nowMs: number): MEMatchRoomRecord[] {
  if (!Array.isArray(roomList)) return [];
  const out: MEMatchRoomRecord[] = [];
  for (const element of roomList as RoomElement[]) {
    if (!isRecord(element) || !isRecord(element.config)) continue;
    const room = element.config as MEMatchRoomRecord;
    if (!room.matchId || num(room.matchId) === 0 || room.ads) continue;
    if (!inListingWindow(room, nowMs)) continue;
    out.push(room);
  }
  return out;
}

/** Seconds after midnight of a time of day "h:m:s"; undefined for another text. */
export function timeOfDay(text: unknown): number | undefined {
  const s = String(text ?? "");
  if (!/^\d{1,2}:\d{1,2}:\d{1,2}$/.test(s)) return undefined;
  return METimeUtils.parseTime(s);
}

/**
 * The order of the list, a total one: pinned tournaments (non-zero `top`) first, smaller `top`
 * first; then the earlier next start; then the configuration's `sortid`; then the match id.
 * (Compared only pairwise as written, pinned and unpinned records would form no order at all.)
 */
export function compareListed(a: MEMatchRoomRecord, b: MEMatchRoomRecord): number {
  const ta = num(a.top);
  const tb = num(b.top);
  if ((ta !== 0) !== (tb !== 0)) return ta !== 0 ? -1 : 1;
  if (ta !== tb) return ta - tb;
  return num(a.nextTimeStamp) - num(b.nextTimeStamp) || num(a.sortid) - num(b.sortid) || num(a.matchId) - num(b.matchId);
}

/** The look of a cell: background and state mark under the list's picture folder, and the time text's colour. */
export interface MEMatchCellLook {
  bg: string;
  mark: string;
  timeColor: string;
}

export const MATCH_IMGS = "match/res/texture/match/imgs/";

/** Signed up or in the match; else pinned; else open for sign-up. */
export function cellLook(room: MEMatchRoomRecord): MEMatchCellLook {
  if (room.is_signup === 1 || room.is_signup === 2) return { bg: "enrolled_bg", mark: "type_enrolled", timeColor: "#7a99be" };
  if (num(room.top) === 1) return { bg: "matchTop_bg", mark: "type_matchTop", timeColor: "#ec9ea9" };
  return { bg: "enrolling_bg", mark: "type_enrolling", timeColor: "#898989" };
}

/** The game picture of a game type; undefined leaves the picture as it is. */
export function gamePicture(gameType: unknown): string | undefined {
  return { ddz: "mtach_land", pdk: "mtach_run", mahjong: "mtach_mahjong" }[String(gameType)];
}

/** What a tap on a cell does. */
export type MEMatchTap = { kind: "reconnect" } | { kind: "dialog" } | { kind: "tooRich"; limit: number };

/**
 * A tap: any tournament in the running state asks the server for it first; a signed-up one opens
 * the dialog; an open one checks the gold ceiling before it does.
 */
export function tapAction(room: MEMatchRoomRecord, allRooms: readonly MEMatchRoomRecord[], gold: number): MEMatchTap {
  if (allRooms.some((r) => r.is_signup === 2)) return { kind: "reconnect" };
  if (room.is_signup === 1) return { kind: "dialog" };
  const limit = num(room.maxOwnGoldLimit);
  if (limit !== 0 && limit < gold) return { kind: "tooRich", limit };
  return { kind: "dialog" };
}

/** Every tournament record of the room table (listed or not). */
export function allMatchRecords(roomList: unknown): MEMatchRoomRecord[] {
  if (!Array.isArray(roomList)) return [];
  return (roomList as RoomElement[])
    .map((e) => (isRecord(e) && isRecord(e.config) ? (e.config as MEMatchRoomRecord) : undefined))
    .filter((c): c is MEMatchRoomRecord => c !== undefined && c.matchId !== undefined && num(c.matchId) !== 0);
}

export { isScheduledMatch };
