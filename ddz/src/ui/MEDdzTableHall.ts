import { MESViewManager, boundOp, me, missingPiece, recordOf, type MERecord, type MEView, type MEViewClass } from "framework";

// What the table controller asks of the hall beyond what the seats ask (`MEDdzHall`): the
// launcher's way back, the player record and bag writes, the hall server's requests and flags,
// and the hall's panels. All reached by published name: a missing piece is logged and skipped.

function hallClass(): MERecord | undefined {
  return recordOf(me.MESPlazaCfg);
}

function hallSingle(): MERecord | undefined {
  return recordOf(hallClass()?.single);
}

/** The hall server, or undefined. */
function hallServer(): MERecord | undefined {
  return recordOf(hallSingle()?.SERVER);
}

const num = (v: unknown, def = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : def);

/** The hall's side of the fight-the-landlord table. */
export class MEDdzTableHall {
  static readonly MEName = "MEDdzTableHall";
  get MEName(): string {
    return MEDdzTableHall.MEName;
  }

  /** Back to the hall with the lobby options (`toRoom`, `roomInfo`, `toSelGame`). */
  static toLobby(options: MERecord): void {
    boundOp<(o: MERecord) => void>(me.MESMainLogic, "toLobby", "MESMainLogic.toLobby")?.(options);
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
    boundOp<(f: MERecord) => void>(hallSingle()?.USER, "setUserinfo", "MESPlazaCfg.USER.setUserinfo")?.(fields);
  }

  /** Sets a goods count of the bag. */
  /** Marks the new-player diamond gift as available when it was never set. */
  static setCanGetNewDiamond(): void {
    boundOp<() => void>(hallSingle()?.USER, "setCanGetNewDiamond", "MESPlazaCfg.USER.setCanGetNewDiamond")?.();
  }

  static setBagItem(id: number, count: number): void {
    boundOp<(d: { id: number; count: number }) => void>(hallSingle()?.BAG, "updateItemByData", "MESPlazaCfg.BAG.updateItemByData")?.({ id, count });
  }

  static refreshBag(): void {
    boundOp<() => void>(hallSingle()?.BAG, "refreshBagInfo", "MESPlazaCfg.BAG.refreshBagInfo")?.();
  }

  /** Writes the table's room and tournament flag on the hall's server. */
  static setHallRoom(roomInfo: MERecord | undefined, isMatch: boolean): void {
    const server = hallServer();
    if (!server) {
      missingPiece("MESPlazaCfg.SERVER");
      return;
    }
    server.roomInfo = roomInfo;
    server.isMatch = isMatch;
  }

  /** Asks the hall's server for a player record. */
  static userInfoRequest(uid: number): void {
    boundOp<(u: number) => void>(hallServer(), "userInfoRequest", "MESPlazaCfg.SERVER.userInfoRequest")?.(uid);
  }

  /** The hall's lucky-card draw for a room. */
  static lotteryRedCoinReq(roomid: number): void {
    boundOp<(r: number) => void>(hallServer(), "lotteryRedCoinReq", "MESPlazaCfg.SERVER.lotteryRedCoinReq")?.(roomid);
  }

  /** Sets the hall's current scene name. */
  static setCurScene(name: string): void {
    const cls = hallClass();
    if (cls) cls.curScene = name;
  }

  /** The player's VIP level, from the record's `vipdata`. */
  static vipLevel(): number {
    const user = hallSingle()?.USER;
    const info = recordOf(boundOp<() => unknown>(user, "getUserinfo")?.());
    return num(boundOp<(v: unknown) => unknown>(user, "_calcuateVipLevel")?.(info?.vipdata));
  }

  /** A named configuration table of the hall (`vipCfg`, `isShowGetGoldCfg` ...), or undefined. */
  static table(name: string): MERecord | undefined {
    return recordOf(hallSingle()?.[name]);
  }

  /** Whether the hall's red-rain activity runs. */
  static isRedRainOpen(): boolean {
    return boundOp<() => unknown>(hallSingle(), "isRedRainOpen")?.() === true;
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
