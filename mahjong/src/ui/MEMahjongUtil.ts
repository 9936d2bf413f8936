import { existingSingle, leaveRoom, roomNeed, type MELeaveGame } from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";

/** A text of the mahjong table; the key itself for a missing or non-text entry. */
function text(key: string): string {
  const v = existingSingle<MESMahjongCfg>(MESMahjongCfg)?.LANG(key);
  return typeof v === "string" ? v : key;
}

/** The mahjong side of the leave confirmation. */
const LEAVE: MELeaveGame = {
  text,
  needWins: (roomid) => MEMahjongUtil.getRoomNeedWinCntGetRed(roomid),
  needHands: (roomid) => MEMahjongUtil.getRoomNeedPlayCntGetRed(roomid),
};

/**
 * Static helpers of the mahjong table: server seat ids, the lucky-card progress of a room and
 * the confirmation for leaving a gold or diamond room.
 */
export class MEMahjongUtil {
  static readonly MEName = "MEMahjongUtil";
  get MEName(): string {
    return MEMahjongUtil.MEName;
  }

  /** A 1-based server seat id as a 0-based seat. */
  static serverSeatIdMinus(seatid: number): number {
    return seatid - 1;
  }

  /** Wins still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedWinCntGetRed(roomid: number): number {
    return roomNeed(roomid, "rewardwinround");
  }

  /** Hands still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedPlayCntGetRed(roomid: number): number {
    return roomNeed(roomid, "rewardround");
  }

  /**
   * Leaves the room: a private room at once; any other after an alert that names the
   * lucky-card progress the player gives up. Cancelling runs `onNo` and stays.
   */
  static backToLobby(onNo?: () => void): void {
    leaveRoom(LEAVE, existingSingle<MESMahjongCfg>(MESMahjongCfg)?.SERVER, onNo);
  }
}
