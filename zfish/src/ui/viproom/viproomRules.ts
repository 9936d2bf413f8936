// What the private-room screen decides: the level choice, who may create, the password each
// request carries, and how a refusal is shown. Plain data; the screen acts on it.

/** The level with no minimum, and the multiple it stands for. */
export const NO_LEVEL = "无限制";
export const NO_LEVEL_MINGUN = 10;
/** The minimum-multiple choice of the create dialog, in order. */
export const VIP_LEVELS: readonly string[] = [NO_LEVEL, "100", "200", "500", "1000", "2000", "5000"];
/** The displayed gold (the player's gold times 100) a creator needs. */
const CREATE_DISPLAYED_GOLD = 10000;
const FISH_GAME_ID = 30;

/** The minimum multiple a level text stands for: 10 for "无限制" and for anything that is not a level. */
export function mingunOf(level: string): number {
  const n = Number(level);
  return level !== NO_LEVEL && VIP_LEVELS.includes(level) && Number.isFinite(n) ? n : NO_LEVEL_MINGUN;
}

/** Whether a player of that gold may create a room (the check is on the hundredfold display). */
export function mayCreate(gold: number): boolean {
  return Math.floor(gold * 100) >= CREATE_DISPLAYED_GOLD;
}

/** A creation carries a password only when one was typed. */
export function createPassword(typed: string): string | undefined {
  return typed === "" ? undefined : typed;
}

/** How a refused request is shown: a text of the hall table as an alert or a toast. */
export interface MEVipRefusal {
  show: "alert" | "toast";
  key: string;
}

const CREATE_REFUSALS: Readonly<Record<number, string>> = {
  2: "VIP_PAO_ERROR",
  3: "VIP_HAD_CREATE_ROOM",
  4: "VIP_CREATE_FAIL",
  5: "VIP_COIN_NOE_ENOUGH",
  6: "VIP_COIN_FAIL",
  7: "VIP_PWD_NOE_LENGTH",
};

const JOIN_REFUSALS: Readonly<Record<number, MEVipRefusal>> = {
  8: { show: "toast", key: "VIP_PWD_ERROR" },
  9: { show: "alert", key: "VIP_HAD_IN_ROOM" },
  10: { show: "toast", key: "VIP_NO_MORE_ROOM" },
  11: { show: "toast", key: "VIP_ROOM_NOT_EXIST" },
  12: { show: "toast", key: "VIP_JOIN_FAIL" },
};

/** A refused creation's alert; none for a result without a text (1, parameter error, among them). */
export function createRefusal(result: number): MEVipRefusal | undefined {
  const key = CREATE_REFUSALS[result];
  return key === undefined ? undefined : { show: "alert", key };
}

/** A refused join's toast or alert; none for a result without a text. */
export function joinRefusal(result: number): MEVipRefusal | undefined {
  return JOIN_REFUSALS[result];
}

/** A room of the list as the screen reads it from `user.STCVipRoomList`. */
export interface MEVipRoom {
  roomId: number;
  hasPassword: number;
  mingun: number;
  players: ReadonlyArray<{ uid: unknown; imageid?: string; seatid: number }>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** The rooms of a list reply; an entry that is not a room is left out. */
export function readRooms(rooms: unknown): MEVipRoom[] {
  if (!Array.isArray(rooms)) return [];
  return rooms.filter(isRecord).map((r) => ({
    roomId: Number(r.roomId) || 0,
    hasPassword: Number(r.hasPassword) || 0,
    mingun: Number(r.mingun) || 0,
    players: (Array.isArray(r.players) ? r.players : []).filter(isRecord).map((p) => ({
      uid: p.uid,
      imageid: typeof p.imageid === "string" ? p.imageid : "",
      seatid: Number(p.seatid) || 0,
    })),
  }));
}

/** The record the table is placed with after a room was created or joined. */
export function tableRecord(reply: { roomid?: unknown; mingun?: unknown }): { gameType: "fish"; roomID: number; mingun: number; personalgame: true } {
  return { gameType: "fish", roomID: Number(reply.roomid) || 0, mingun: Number(reply.mingun) || NO_LEVEL_MINGUN, personalgame: true };
}

export { FISH_GAME_ID };
