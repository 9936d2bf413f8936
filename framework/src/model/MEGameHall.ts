import { me, publish } from "../core/app";
import { boundOp, recordOf, type MERecord } from "../core/published";

/** The hall configuration class as a game reaches it: by its published name. */
function hallClass(): MERecord | undefined {
  return recordOf(me.MESPlazaCfg);
}

function hallSingle(): MERecord | undefined {
  return recordOf(hallClass()?.single);
}

/** What the hall's main logic is told on the way back from a game. */
export interface MEGameLobbyArgs {
  toRoom: boolean;
  toSelGame: number;
  roomInfo: unknown;
}

/**
 * What every table game asks of the hall (its room list, the player's records, its texts, its
 * server, the game launcher and the way back to the lobby). The hall sits above the games and is reached by its published
 * name, so a missing piece is logged and answered with nothing instead of breaking the table.
 * Each game's hall class extends this one with what only that game asks.
 */
export class MEGameHall {
  static readonly MEName: string = "MEGameHall";
  get MEName(): string {
    return (this.constructor as typeof MEGameHall).MEName;
  }

  /** The hall configuration class, or undefined. */
  protected static hallClass(): MERecord | undefined {
    return hallClass();
  }

  /** The live hall configuration, or undefined. */
  protected static hallSingle(): MERecord | undefined {
    return hallSingle();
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

  /** Shows the hall again (the main logic's `toLobby`). */
  static toLobby(args: MEGameLobbyArgs): void {
    boundOp<(a: MEGameLobbyArgs) => void>(me.MESMainLogic, "toLobby", "MESMainLogic.toLobby")?.(args);
  }

  /** The logged-in player's hall record (`getUserinfo` of the hall's user data), or undefined. */
  static getUserinfo(): MERecord | undefined {
    return recordOf(boundOp<() => unknown>(hallSingle()?.USER, "getUserinfo", "MESPlazaCfg.USER.getUserinfo")?.());
  }
}

publish("MEGameHall", MEGameHall);
