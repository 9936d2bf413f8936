import { publish, fieldNumber } from "framework";
import { MEFishHall } from "../MEFishHall";

/** The fish game's way back to the hall and its two counts of rounds still needed for lucky cards. */
export class MEFishUtil {
  static readonly MEName = "MEFishUtil";

  /** The hall ends the running game: the entry exits and the hall shows again. */
  static backToLobby(): void {
    MEFishHall.exitOtherGame();
  }

  static getRoomNeedWinCntGetRed(roomid: number): number {
    const room = MEFishHall.findRoomInfoByRoomId(roomid);
    const entry = MEFishHall.getRoomWinCntInfo(roomid);
    const need = fieldNumber(room?.rewardwinround);
    return entry ? need - fieldNumber(entry.cnt) : need;
  }

  static getRoomNeedPlayCntGetRed(roomid: number): number {
    const entry = MEFishHall.getRoomWinCntInfo(roomid);
    if (roomid === 1000) {
      if (!entry) return 1;
      const chance = fieldNumber(entry.getchance);
      return chance >= 2 ? 3 - fieldNumber(entry.cnt) : chance + 1 - fieldNumber(entry.cnt);
    }
    const need = fieldNumber(MEFishHall.findRoomInfoByRoomId(roomid)?.rewardround);
    return entry ? need - fieldNumber(entry.cnt) : need;
  }
}

publish("MEFishUtil", MEFishUtil);
