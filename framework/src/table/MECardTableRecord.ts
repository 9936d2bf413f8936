import type { MERecord } from "../core/published";
import type { MEProtoMessage } from "../net/MEProtoPackage";

/**
 * What the server has said about a card table outside the cards themselves: the room, the
 * private room's owner and rounds, who is ready, the dissolution and the rank rewards still to
 * claim. The table's message handlers write it and nothing else does; the views draw from it.
 */
export interface MECardTableRecord<R extends MERecord = MERecord> {
  /** the room record the table was entered with, or the private room's record */
  room: R;
  /** the table was entered, or a hand restored, by a reconnect */
  reconnecting: boolean;
  /** a `PLAYER_STATE` per server seat id - 1 */
  playerState: number[];
  isOwner: boolean;
  ownerUid: number;
  roomid: number;
  curRound: number;
  totalRound: number;
  maxOdd: number;
  started: boolean;
  dissolved: boolean;
  /** the last dissolution, kept for the detail button */
  dissolve: MEProtoMessage | undefined;
  /** avatar id by nickname of every player seen */
  imageIds: Record<string, string>;
  rankDay: number;
  rankWeek: number;
  /** a win-rank claim is in flight */
  claiming: boolean;
}

/** A fresh record for a room. */
export function newCardTableRecord<R extends MERecord>(room: R): MECardTableRecord<R> {
  return {
    room,
    reconnecting: false,
    playerState: [0, 0, 0, 0],
    isOwner: false,
    ownerUid: 0,
    roomid: 0,
    curRound: 0,
    totalRound: 0,
    maxOdd: 0,
    started: false,
    dissolved: false,
    dissolve: undefined,
    imageIds: {},
    rankDay: 0,
    rankWeek: 0,
    claiming: false,
  };
}
