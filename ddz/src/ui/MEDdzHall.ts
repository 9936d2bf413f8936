import { MESViewManager, boundOp, me, missingPiece, recordOf, type MERecord, type MEView, type MEViewClass } from "framework";

/** The hall configuration class as the table reaches it: by its published name. */
function hallClass(): MERecord | undefined {
  return recordOf(me.MESPlazaCfg);
}

function hallSingle(): MERecord | undefined {
  return recordOf(hallClass()?.single);
}

/**
 * What the fight-the-landlord table asks of the hall (its configuration, player record, server
 * and game launcher). The hall is reached by its published name, so a missing piece is logged
 * and answered with nothing instead of breaking the table.
 */
export class MEDdzHall {
  static readonly MEName = "MEDdzHall";
  get MEName(): string {
    return MEDdzHall.MEName;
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

  /** The hall player's user information (`getUserinfo` of the hall's user data), or undefined. */
  static getUserinfo(): MERecord | undefined {
    return recordOf(boundOp<() => unknown>(hallSingle()?.USER, "getUserinfo", "MESPlazaCfg.USER.getUserinfo")?.());
  }

  /** The count of a goods id in the bag; 0 without a bag. */
  static getItemCountById(id: number): number {
    const n = boundOp<(i: number) => unknown>(hallSingle()?.BAG, "getItemCountById", "MESPlazaCfg.BAG.getItemCountById")?.(id);
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  }

  /** Whether the hall's server says a tournament table is being played. */
  static isMatch(): boolean {
    return recordOf(hallSingle()?.SERVER)?.isMatch === true;
  }

  /** Opens the shop at a tab of `MEShop.type` by its name, without an opening effect. */
  static openShop(tab: "COIN" | "DIAMOND" | "REDEXCHANGE"): void {
    const shop = recordOf(me.MEShop);
    if (!shop) {
      missingPiece("MEShop");
      return;
    }
    const selected = recordOf(shop.type)?.[tab] ?? SHOP_TABS[tab];
    MESViewManager.showView(shop as unknown as MEViewClass<MEView, object>, { action: false, selected });
  }
}

/** The shop's tab numbers, as its `type` lists them. */
const SHOP_TABS = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;
