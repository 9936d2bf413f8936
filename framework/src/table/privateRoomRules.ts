import { fieldNumber, type MERecord } from "../core/published";

// A private room as every game's table reads it: plain functions of `user.QueryRoomInfoRep`.

/** `user.QueryRoomInfoRep` `result` of a room that no longer exists. */
export const ROOM_GONE = 1;
/** `gamestatus` values: above 1 the game has started, 2 a hand runs, 3 play has ended. */
export const ROOM_STATUS = { PLAYING: 2, ENDED: 3 } as const;
/** What the room label starts with. */
export const ROOM_LABEL = "房间号:";
/** The maximum multiplier shown for a room without one. */
export const NO_MAX_ODD = "无";

/** The private room's information as the table keeps it. */
export interface MEPrivateRoomView {
  roomid: number;
  /** "房间号:" and the number */
  roomLabel: string;
  /** 0 when the room has none */
  maxOdd: number;
  /** the maximum as shown: the number, or "无" */
  maxOddShown: number | string;
  /** hands played so far (the reply's `playround`, 0 when missing) */
  played: number;
  maxround: number;
  ownerUid: number;
  isOwner: boolean;
  /** the owner has started the game */
  started: boolean;
  /** play at the table has ended: trust off, no action bar */
  ended: boolean;
  /** a hand runs: the round label shows */
  playing: boolean;
  players: MERecord[];
  /** the room record that replaces the table's */
  room: MERecord;
}

/** The room's information, or undefined for a room that is gone (`result` 1). */
export function readPrivateRoom(m: MERecord, ownUid: number, room: MERecord = {}): MEPrivateRoomView | undefined {
  if (fieldNumber(m.result) === ROOM_GONE) return undefined;
  const roomid = fieldNumber(m.roomid);
  const maxOdd = fieldNumber(m.maxodd) > 0 ? fieldNumber(m.maxodd) : 0;
  const maxround = fieldNumber(m.maxround);
  const ownerUid = fieldNumber(m.owner);
  const status = fieldNumber(m.gamestatus);
  return {
    roomid,
    roomLabel: ROOM_LABEL + roomid,
    maxOdd,
    maxOddShown: maxOdd > 0 ? maxOdd : NO_MAX_ODD,
    played: fieldNumber(m.playround),
    maxround,
    ownerUid,
    isOwner: ownerUid === ownUid,
    started: status > 1,
    ended: status === ROOM_STATUS.ENDED,
    playing: status === ROOM_STATUS.PLAYING,
    players: Array.isArray(m.players) ? (m.players as MERecord[]) : [],
    room: { ...room, roomID: roomid, maxOdds: m.maxodd, maxround, baseScore: m.bscore, kickbacks: 0 },
  };
}

/** What the room shows before its start: the Start or Ready button, or the wait text's key. */
export interface MEStartButtons {
  start: boolean;
  ready: boolean;
  /** the wait text's key, "" to clear it, undefined to leave it as it is */
  wait: string | undefined;
}

/**
 * Before the start: with enough players seated the owner gets Start in round 1 and Ready later,
 * a guest waits for the owner ("WAIT_OWNER_START"); with fewer the wait text clears and the
 * owner gets Start. Nothing is hidden here: a button not named keeps its state.
 */
export function startButtons(seated: number, needed: number, isOwner: boolean, round: number): MEStartButtons {
  if (seated >= needed) return isOwner ? { start: round === 1, ready: round !== 1, wait: undefined } : { start: false, ready: false, wait: "WAIT_OWNER_START" };
  return { start: isOwner, ready: false, wait: "" };
}

/** The entry of the hall's "PGAME_BACK_TIPS" the back button asks with. */
export function backTipKey(isOwner: boolean, started: boolean): "NORMAL" | "PREPARE_OWNER" | "PREPARE" {
  return started ? "NORMAL" : isOwner ? "PREPARE_OWNER" : "PREPARE";
}

/**
 * Round 1 before the start, readiness needs no press: the owner is marked ready, and the table
 * asks ready for every other listed player. The uids of each.
 */
export function roundOneReadiness(records: readonly MERecord[], ownerUid: number): { owner: MERecord[]; others: MERecord[] } {
  const owner = records.filter((r) => fieldNumber(r.uid) === ownerUid);
  return { owner, others: records.filter((r) => fieldNumber(r.uid) !== ownerUid) };
}
