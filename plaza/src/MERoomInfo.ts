/**
 * A room information record: the `config` of one element {`config`, `des`} of the room table
 * `roomList`, with the element's `des` copied onto it by every lookup.
 */
export interface MERoomInfo {
  roomid?: number | string;
  matchId?: number | string;
  /** The registry key of the game that plays the room. */
  gameType?: string;
  /** "gold", "diamond", "queue"; 2 makes the fund check do nothing. */
  roomType?: string | number;
  name?: string;
  /** Funds needed: at least `minScore`, less than `maxScore`. */
  minScore?: number;
  maxScore?: number;
  des?: unknown;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The first room of the table whose `field` equals the id (numbers and their decimal texts
 * compare equal), with `des` copied onto it; null for an empty or absent table or no match.
 */
export function findRoom(roomList: unknown, field: "roomid" | "matchId", id: number | string): MERoomInfo | null {
  if (!Array.isArray(roomList)) return null;
  const wanted = String(id);
  for (const element of roomList) {
    if (!isRecord(element) || !isRecord(element.config)) continue;
    const value = element.config[field];
    if (value === undefined || value === null || String(value) !== wanted) continue;
    const room = element.config as MERoomInfo;
    room.des = element.des;
    return room;
  }
  return null;
}
