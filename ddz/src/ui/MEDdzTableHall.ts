import { MEGameHall, MESViewManager, boundOp, me, missingPiece, recordOf, type MERecord, type MEView, type MEViewClass } from "framework";

// What the table controller asks of the hall beyond what the seats ask (`MEDdzHall`): the
// player record and bag writes, the hall server's requests and flags, and the hall's panels;
// the way back to the lobby is the shared one. All reached by published name: a missing piece
// is logged and skipped.

const num = (v: unknown, def = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : def);

/** The hall's side of the fight-the-landlord table. */
export class MEDdzTableHall extends MEGameHall {
  static override readonly MEName: string = "MEDdzTableHall";

  /** The hall server, or undefined. */
  private static hallServer(): MERecord | undefined {
    return recordOf(MEDdzTableHall.hallSingle()?.SERVER);
  }

  /** The hall's not-enough road for a room. */
  static enterGameItemNotEnough(room: MERecord): void {
    boundOp<(r: MERecord) => void>(recordOf(recordOf(me.MESMainLogic)?.single), "enterGameItemNotEnough", "MESMainLogic.single.enterGameItemNotEnough")?.(room);
  }

  /** The hall's alms offer; false when it does not take over. */
  static alms(): boolean {
    const r = boundOp<() => unknown>(recordOf(recordOf(me.MESMainLogic)?.single), "alms")?.();
    return r === true;
  }

  /** Merges fields into the hall's player record (the store divides the lucky-card fields by 100). */
  static setUserinfo(fields: MERecord): void {
    boundOp<(f: MERecord) => void>(MEDdzTableHall.hallSingle()?.USER, "setUserinfo", "MESPlazaCfg.USER.setUserinfo")?.(fields);
  }

  /** Marks the new-player diamond gift as available when it was never set. */
  static setCanGetNewDiamond(): void {
    boundOp<() => void>(MEDdzTableHall.hallSingle()?.USER, "setCanGetNewDiamond", "MESPlazaCfg.USER.setCanGetNewDiamond")?.();
  }

  /** Sets a goods count of the bag. */
  static setBagItem(id: number, count: number): void {
    boundOp<(d: { id: number; count: number }) => void>(MEDdzTableHall.hallSingle()?.BAG, "updateItemByData", "MESPlazaCfg.BAG.updateItemByData")?.({ id, count });
  }

  static refreshBag(): void {
    boundOp<() => void>(MEDdzTableHall.hallSingle()?.BAG, "refreshBagInfo", "MESPlazaCfg.BAG.refreshBagInfo")?.();
  }

  /** Writes the table's room and tournament flag on the hall's server. */
  static setHallRoom(roomInfo: MERecord | undefined, isMatch: boolean): void {
    const server = MEDdzTableHall.hallServer();
    if (!server) {
      missingPiece("MESPlazaCfg.SERVER");
      return;
    }
    server.roomInfo = roomInfo;
    server.isMatch = isMatch;
  }

  /** Asks the hall's server for a player record. */
  static userInfoRequest(uid: number): void {
    boundOp<(u: number) => void>(MEDdzTableHall.hallServer(), "userInfoRequest", "MESPlazaCfg.SERVER.userInfoRequest")?.(uid);
  }

  /** The hall's lucky-card draw for a room. */
  static lotteryRedCoinReq(roomid: number): void {
    boundOp<(r: number) => void>(MEDdzTableHall.hallServer(), "lotteryRedCoinReq", "MESPlazaCfg.SERVER.lotteryRedCoinReq")?.(roomid);
  }

  /** Sets the hall's current scene name. */
  static setCurScene(name: string): void {
    const cls = MEDdzTableHall.hallClass();
    if (cls) cls.curScene = name;
  }

  /** The player's VIP level, from the record's `vipdata`. */
  static vipLevel(): number {
    const user = MEDdzTableHall.hallSingle()?.USER;
    const info = recordOf(boundOp<() => unknown>(user, "getUserinfo")?.());
    return num(boundOp<(v: unknown) => unknown>(user, "_calcuateVipLevel")?.(info?.vipdata));
  }

  /** A named configuration table of the hall (`vipCfg`, `isShowGetGoldCfg` ...), or undefined. */
  static table(name: string): MERecord | undefined {
    return recordOf(MEDdzTableHall.hallSingle()?.[name]);
  }

  /** Whether the hall's red-rain activity runs. */
  static isRedRainOpen(): boolean {
    return boundOp<() => unknown>(MEDdzTableHall.hallSingle(), "isRedRainOpen")?.() === true;
  }

  /** Opens a hall panel by its published name; a missing panel is logged. */
  static showView(name: string, params: MERecord = {}): void {
    const cls = me[name];
    if (typeof cls !== "function") {
      missingPiece(name);
      return;
    }
    MESViewManager.showView(cls as unknown as MEViewClass<MEView, object>, params);
  }
}
