import { boundOp, me, recordOf, type MERecord } from "framework";

/** The hall configuration class as the table reaches it: by its published name. */
function hallClass(): MERecord | undefined {
  return recordOf(me.MESPlazaCfg);
}

function hallSingle(): MERecord | undefined {
  return recordOf(hallClass()?.single);
}

/**
 * What the mahjong game asks of the hall (its room list, the player's lucky-card records, its
 * texts, its server and the game launcher). The hall sits above the game and is reached by its
 * published name, so a missing piece is logged and answered with nothing.
 */
export class MEMahjongHall {
  static readonly MEName = "MEMahjongHall";
  get MEName(): string {
    return MEMahjongHall.MEName;
  }

  /** The room record of the hall's room list, or undefined. */
  static findRoomInfoByRoomId(roomid: number): MERecord | undefined {
    return recordOf(boundOp<(id: number) => unknown>(hallSingle(), "findRoomInfoByRoomId", "MESPlazaCfg.findRoomInfoByRoomId")?.(roomid));
  }

  /** The player's lucky-card record of a room (`cnt`, `chance`, `getchance`), or undefined. */
  static getRoomWinCntInfo(roomid: number): MERecord | undefined {
    const user = hallSingle()?.USER;
    return recordOf(boundOp<(id: number) => unknown>(user, "getRoomWinCntInfo", "MESPlazaCfg.USER.getRoomWinCntInfo")?.(roomid));
  }

  /** A text of the hall's language table; the key itself when there is none. */
  static text(key: string): string {
    const v = boundOp<(k: string) => unknown>(hallSingle(), "LANG", "MESPlazaCfg.LANG")?.(key);
    return typeof v === "string" ? v : key;
  }

  /** `user.OperateReq` through the hall's server. */
  static reqUserOperate(optype: number, params: number[]): void {
    boundOp<(t: number, p: number[]) => void>(hallSingle()?.SERVER, "reqUserOperate", "MESPlazaCfg.SERVER.reqUserOperate")?.(optype, params);
  }

  /** Ends the running game and returns to the hall. */
  static exitOtherGame(): void {
    boundOp<() => void>(hallClass(), "exitOtherGame", "MESPlazaCfg.exitOtherGame")?.();
  }
}
