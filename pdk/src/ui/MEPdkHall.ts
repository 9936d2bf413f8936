import { boundOp, me, recordOf, type MERecord } from "framework";

/** The hall configuration class as the table reaches it: by its published name. */
function hallClass(): MERecord | undefined {
  return recordOf(me.MESPlazaCfg);
}

function hallSingle(): MERecord | undefined {
  return recordOf(hallClass()?.single);
}

/** Lucky-card fields of the player record, kept in whole cards there and in hundredths on the way in. */
const HUNDREDTHS = ["redcoin", "redcoingot"] as const;

/** What `toLobby` is told on the way back to the hall. */
export interface MEPdkLobbyArgs {
  toRoom: boolean;
  toSelGame: number;
  roomInfo: unknown;
}

/**
 * What the run-fast game asks of the hall (its configuration, player record, server, game
 * launcher and main logic). The hall is reached by its published names, so a missing piece is
 * logged and answered with nothing instead of breaking the game.
 */
export class MEPdkHall {
  static readonly MEName = "MEPdkHall";
  get MEName(): string {
    return MEPdkHall.MEName;
  }

  /** The room record of the hall's room list, or undefined. */
  static findRoomInfoByRoomId(roomid: number): MERecord | undefined {
    return recordOf(boundOp<(id: number) => unknown>(hallSingle(), "findRoomInfoByRoomId", "MESPlazaCfg.findRoomInfoByRoomId")?.(roomid));
  }

  /** The player's lucky-card progress of a room (`cnt`, `chance`, `getchance`), or undefined. */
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

  /** Ends the running game through the hall's launcher. */
  static exitOtherGame(): void {
    boundOp<() => void>(hallClass(), "exitOtherGame", "MESPlazaCfg.exitOtherGame")?.();
  }

  /** Shows the hall again. */
  static toLobby(args: MEPdkLobbyArgs): void {
    boundOp<(a: MEPdkLobbyArgs) => void>(me.MESMainLogic, "toLobby", "MESMainLogic.toLobby")?.(args);
  }

  /** The logged-in player's hall record, or undefined. */
  static getUserinfo(): MERecord | undefined {
    return recordOf(boundOp<() => unknown>(hallSingle()?.USER, "getUserinfo", "MESPlazaCfg.USER.getUserinfo")?.());
  }

  /** Gives the player's hall record its new gold (see `recordWithGold`). */
  static setUserGold(gold: number | string): void {
    const user = hallSingle()?.USER;
    const set = boundOp<(r: MERecord) => void>(user, "setUserinfo", "MESPlazaCfg.USER.setUserinfo");
    const record = MEPdkHall.getUserinfo();
    if (set && record) set(MEPdkHall.recordWithGold(record, gold));
  }

  /**
   * The record to store back with new gold. Storing divides the lucky-card fields by 100, so they
   * go in as whole hundredths (rounded, 0 when missing): the float product 0.29 × 100 is
   * 28.999999999999996, and a count must come back exactly as it was.
   */
  static recordWithGold(record: MERecord, gold: number | string): MERecord {
    const next: MERecord = { ...record, gold };
    for (const field of HUNDREDTHS) {
      const n = Number(record[field]);
      next[field] = Number.isFinite(n) ? Math.round(n * 100) : 0;
    }
    return next;
  }
}
