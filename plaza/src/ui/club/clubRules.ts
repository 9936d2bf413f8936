import { oneLineText, withoutUnseen } from "framework";

// The clubs' numbers and decisions as plain data: roles, operation codes, the avatar and
// nickname rules, the keypad, the forty table slots and the join road's game keys.

/** A member's `level`. */
export const CLUB_LEVEL = { PRESIDENT: 1, MANAGER: 2, MEMBER: 3 } as const;

/** `optype` of `user.psersonalClubOpTypeReq` and its reply. */
export const CLUB_OPTYPE = {
  CREATE: 1,
  APPLY: 2,
  DISSOLVE: 3,
  QUIT: 4,
  RENAME: 5,
  SET_MANAGER: 6,
  RELIEVE_MANAGER: 7,
  KICK_OUT: 8,
  AGREE: 9,
  REFUSE: 10,
} as const;

/** `reqtype` of `user.clubListReq` and its reply (4: a member's level changed). */
export const CLUB_LIST = { CLUBS: 1, MEMBERS: 2, APPLICANTS: 3, LEVEL_CHANGED: 4 } as const;

/** Every list is asked from its first page. */
export const FIRST_PAGE = 1;

/** Table slots of a club room, numbered from 1. */
export const CLUB_SLOTS = 40;

/** The post text's colour of each level. */
const POST_COLOURS: Readonly<Record<number, string>> = { 1: "#FFF9B7", 2: "#6497D0", 3: "#898989" };

/** The colour of a level's post text; undefined for a level that has no post. */
export function postColour(level: number): string | undefined {
  return POST_COLOURS[level];
}

function int(v: unknown, def = 0): number {
  if (typeof v === "object" && v !== null && typeof (v as { low?: unknown }).low === "number") return (v as { low: number }).low;
  const n = Number(v);
  return (typeof v === "number" || (typeof v === "string" && v.trim() !== "")) && Number.isFinite(n) ? n : def;
}

/** Characters of a member's nickname shown. */
export const NICKNAME_SHOWN = 8;

/** Characters of a club's name its boxes hold. */
export const CLUB_NAME_SHOWN = 10;

/**
 * The first eight characters (not UTF-16 units) of a decoded nickname, without line breaks or
 * invisible characters, so a name never draws over the row above.
 */
export function shownNickname(decoded: string): string {
  return Array.from(withoutUnseen(decoded)).slice(0, NICKNAME_SHOWN).join("");
}

/** A club's name in its one-line box: a longer one (another server's) is cut with an ellipsis. */
export function shownClubName(name: string): string {
  return oneLineText(name, CLUB_NAME_SHOWN);
}

/** The largest club id: ids are 32-bit signed integers. */
export const CLUB_ID_MAX = 2_147_483_647;

/**
 * The typed club number after a digit: appended unless the number it reads as would pass the
 * 32-bit range (the encoder would wrap it into another club's id).
 */
export function appendDigit(typed: string, digit: number): string {
  const next = typed + String(digit);
  return Number.parseInt(next, 10) > CLUB_ID_MAX ? typed : next;
}

/** The club id a typed text asks for: read as a decimal number, nothing typed is 0. */
export function typedClubId(typed: string): number {
  const n = Number.parseInt(typed, 10);
  return Number.isFinite(n) ? n : 0;
}

/** A club of the my-clubs list (a `clubItem` of `user.clubListRsp`); the room adds the viewer's own `level` before it hands it on. */
export interface MEClubRecord {
  clubid: number;
  clubname: string;
  member: number;
  level?: number;
}

/** A member or an applicant (a `memberItem` of `user.clubListRsp`); the screens set `clubid` (and, for members, `myLevel`) themselves. */
export interface MEClubMemberRecord {
  uid: number;
  /** Base64 of the UTF-8 nickname, as it travels. */
  nickname: string;
  imageid: string;
  level: number;
  clubid: number;
  myLevel?: number;
}

function field(e: unknown): Record<string, unknown> {
  return typeof e === "object" && e !== null ? (e as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** A club entry of `user.clubListRsp`, every absent field at its default. */
export function clubRecordOf(entry: unknown): MEClubRecord {
  const e = field(entry);
  return { clubid: int(e.clubid), clubname: text(e.clubname), member: int(e.member) };
}

/** A member entry of `user.clubListRsp`, every absent field at its default. */
export function memberRecordOf(entry: unknown): MEClubMemberRecord {
  const e = field(entry);
  return { uid: int(e.uid), nickname: text(e.nickname), imageid: text(e.imageid), level: int(e.level), clubid: int(e.clubid) };
}

/** A table slot of the club room, as `user.clubTableListRsp` carries it (a `gameItemInfo`). */
export interface MEClubTable {
  gametype: string;
  gamestatus: number;
  curplayer: number;
  maxplayer: number;
  roomid: number;
  tindex: number;
}

/** The `gametype` of a slot without a table. */
export const EMPTY_TABLE = "empty";
/** `gamestatus` of a table whose game has started. */
export const TABLE_STARTED = 1;

/** The empty record of a slot. */
export function emptySlot(tindex: number): MEClubTable {
  return { gametype: EMPTY_TABLE, gamestatus: -1, curplayer: 0, maxplayer: 0, roomid: 0, tindex };
}

/** The forty slots in order: each takes the last entry naming it; entries naming no slot are dropped. */
export function clubSlots(list: readonly unknown[]): MEClubTable[] {
  const slots: MEClubTable[] = [];
  for (let tindex = 1; tindex <= CLUB_SLOTS; tindex++) {
    let slot = emptySlot(tindex);
    for (const entry of list) {
      if (typeof entry !== "object" || entry === null) continue;
      const e = entry as Record<string, unknown>;
      if (int(e.tindex) !== tindex) continue;
      slot = {
        gametype: typeof e.gametype === "string" ? e.gametype : "",
        gamestatus: int(e.gamestatus),
        curplayer: int(e.curplayer),
        maxplayer: int(e.maxplayer),
        roomid: int(e.roomid),
        tindex,
      };
    }
    slots.push(slot);
  }
  return slots;
}

/** What a table tile shows of its game. */
export interface METableLook {
  picture: string;
  name: string;
}

const TABLE_DIR = "plaza/res/texture/table/";
const TABLE_LOOKS: Readonly<Record<string, METableLook>> = {
  ddz: { picture: TABLE_DIR + "table_land", name: "斗地主" },
  ddz2: { picture: TABLE_DIR + "table_land", name: "斗地主" },
  pdk: { picture: TABLE_DIR + "table_run", name: "跑得快" },
  mahjong: { picture: TABLE_DIR + "table_mahjong", name: "二人麻将" },
  mahjong_xinjiang: { picture: TABLE_DIR + "table_xinjiang", name: "拧螺丝" },
};
const NO_TABLE: METableLook = { picture: TABLE_DIR + "table_none", name: "空桌" };

/** The picture and name of a slot's game; an empty slot or an unknown game is an empty table. */
export function tableLook(gametype: string): METableLook {
  return Object.prototype.hasOwnProperty.call(TABLE_LOOKS, gametype) ? (TABLE_LOOKS[gametype] as METableLook) : NO_TABLE;
}

/** What a touch on a slot does. */
export type MESlotAction = { kind: "create"; tindex: number } | { kind: "started" } | { kind: "join"; roomid: number };

export function slotAction(slot: MEClubTable): MESlotAction {
  if (slot.gametype === EMPTY_TABLE) return { kind: "create", tindex: slot.tindex };
  if (slot.gamestatus === TABLE_STARTED) return { kind: "started" };
  return { kind: "join", roomid: slot.roomid };
}

/** The game key a joined private game runs under, by its game id. */
export function joinedGameKey(gameid: number): string {
  switch (gameid) {
    case 3:
      return "pdk";
    case 4:
      return "mahjong";
    case 7:
      return "mahjong_xinjiang";
    default:
      return "ddz";
  }
}

/** The buttons of a member row: the post button's operation (6 or 7) and whether the kick shows. */
export interface MEMemberButtons {
  post: typeof CLUB_OPTYPE.SET_MANAGER | typeof CLUB_OPTYPE.RELIEVE_MANAGER | undefined;
  kick: boolean;
}

/** The buttons a viewer of `myLevel` gets on the row of a member of `level`. */
export function memberButtons(myLevel: number, level: number): MEMemberButtons {
  if (myLevel === CLUB_LEVEL.PRESIDENT) {
    if (level === CLUB_LEVEL.MANAGER) return { post: CLUB_OPTYPE.RELIEVE_MANAGER, kick: true };
    if (level === CLUB_LEVEL.MEMBER) return { post: CLUB_OPTYPE.SET_MANAGER, kick: true };
  }
  if (myLevel === CLUB_LEVEL.MANAGER && level === CLUB_LEVEL.MEMBER) return { post: undefined, kick: true };
  return { post: undefined, kick: false };
}

/** Whether a level manages applicants (the applicant button of the member list). */
export function managesApplicants(level: number): boolean {
  return level === CLUB_LEVEL.PRESIDENT || level === CLUB_LEVEL.MANAGER;
}
