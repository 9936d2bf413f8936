import { me, MEReport } from "framework";

type Rec = Record<string, unknown>;
type Fn = (...args: never[]) => unknown;

function asRec(v: unknown): Rec | undefined {
  return typeof v === "object" && v !== null ? (v as Rec) : undefined;
}

/** The hall configuration class as the table reaches it: by its published name. */
function hallClass(): Rec | undefined {
  const cls = me.MESPlazaCfg;
  return typeof cls === "function" || asRec(cls) ? (cls as Rec) : undefined;
}

function hallSingle(): Rec | undefined {
  return asRec(hallClass()?.single);
}

function call<R>(owner: Rec | undefined, op: string, what: string, ...args: unknown[]): R | undefined {
  const fn = owner?.[op];
  if (typeof fn !== "function") {
    MEReport.warn("hall piece missing:", what);
    return undefined;
  }
  return (fn as Fn).apply(owner, args as never[]) as R;
}

/**
 * What the fight-the-landlord table asks of the hall (its configuration, player record, server
 * and game launcher). The hall sits below the game but is reached by its published name, so a
 * missing piece is logged and answered with nothing instead of breaking the table.
 */
export class MEDdzHall {
  static readonly MEName = "MEDdzHall";
  get MEName(): string {
    return MEDdzHall.MEName;
  }

  /** The room record of the hall's room list, or undefined. */
  static findRoomInfoByRoomId(roomid: number): Rec | undefined {
    return asRec(call(hallSingle(), "findRoomInfoByRoomId", "MESPlazaCfg.findRoomInfoByRoomId", roomid));
  }

  /** The player's lucky-card record of a room (`cnt`, `chance`, `getchance`), or undefined. */
  static getRoomWinCntInfo(roomid: number): Rec | undefined {
    return asRec(call(asRec(hallSingle()?.USER), "getRoomWinCntInfo", "MESPlazaCfg.USER.getRoomWinCntInfo", roomid));
  }

  /** A text of the hall's language table; the key itself when there is none. */
  static text(key: string): string {
    const v = call<unknown>(hallSingle(), "LANG", "MESPlazaCfg.LANG", key);
    return typeof v === "string" ? v : key;
  }

  /** `user.OperateReq` through the hall's server. */
  static reqUserOperate(optype: number, params: number[]): void {
    call(asRec(hallSingle()?.SERVER), "reqUserOperate", "MESPlazaCfg.SERVER.reqUserOperate", optype, params);
  }

  /** Ends the running game and returns to the hall. */
  static exitOtherGame(): void {
    call(hallClass(), "exitOtherGame", "MESPlazaCfg.exitOtherGame");
  }
}
