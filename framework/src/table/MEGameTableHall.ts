import { me, publish } from "../core/app";
import { boundOp, missingPiece, recordOf, type MERecord } from "../core/published";
import { MESViewManager, type MEView, type MEViewClass } from "../manager/MESViewManager";
import { MEGameHall } from "../model/MEGameHall";

const num = (v: unknown, def = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : def);

/** Lucky-card fields of the player record, kept in whole cards there and in hundredths on the way in. */
const HUNDREDTHS = ["redcoin", "redcoingot"] as const;

/** The shop's tab numbers, as its `type` lists them. */
const SHOP_TABS = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;

/**
 * What every game's table asks of the hall beyond the lookups of `MEGameHall`: the player record
 * and bag writes, the hall server's requests and flags, its configuration tables and its panels.
 * All reached by published name: a missing piece is logged and skipped. Each game's hall class
 * extends this one under its own name.
 */
export class MEGameTableHall extends MEGameHall {
  static override readonly MEName: string = "MEGameTableHall";

  /** The hall server, or undefined. */
  protected static hallServer(): MERecord | undefined {
    return recordOf(MEGameTableHall.hallSingle()?.SERVER);
  }

  /** The count of a goods id in the bag; 0 without a bag. */
  static getItemCountById(id: number): number {
    return num(boundOp<(i: number) => unknown>(MEGameTableHall.hallSingle()?.BAG, "getItemCountById", "MESPlazaCfg.BAG.getItemCountById")?.(id));
  }

  /** Whether the hall's server says a tournament table is being played. */
  static isMatch(): boolean {
    return MEGameTableHall.hallServer()?.isMatch === true;
  }

  /** Opens the shop at a tab of `MEShop.type` by its name, without an opening effect. */
  static openShop(tab: keyof typeof SHOP_TABS): void {
    const shop = recordOf(me.MEShop);
    if (!shop) {
      missingPiece("MEShop");
      return;
    }
    const selected = recordOf(shop.type)?.[tab] ?? SHOP_TABS[tab];
    MESViewManager.showView(shop as unknown as MEViewClass<MEView, object>, { action: false, selected });
  }

  /** The hall's not-enough road for a room. */
  static enterGameItemNotEnough(room: MERecord): void {
    boundOp<(r: MERecord) => void>(recordOf(recordOf(me.MESMainLogic)?.single), "enterGameItemNotEnough", "MESMainLogic.single.enterGameItemNotEnough")?.(room);
  }

  /** The hall's alms offer; false when it does not take over. */
  static alms(): boolean {
    return boundOp<() => unknown>(recordOf(recordOf(me.MESMainLogic)?.single), "alms")?.() === true;
  }

  /** Merges fields into the hall's player record (the store divides the lucky-card fields by 100). */
  static setUserinfo(fields: MERecord): void {
    boundOp<(f: MERecord) => void>(MEGameTableHall.hallSingle()?.USER, "setUserinfo", "MESPlazaCfg.USER.setUserinfo")?.(fields);
  }

  /** Gives the player's hall record its new gold, the lucky-card fields kept as they are (see `recordWithGold`). */
  static setUserGold(gold: unknown): void {
    const record = MEGameTableHall.getUserinfo();
    if (record) MEGameTableHall.setUserinfo(MEGameTableHall.recordWithGold(record, gold));
  }

  /**
   * The fields to store back with new gold: the gold and the lucky-card fields only, so nothing
   * else of the record is merged again. Storing divides the lucky-card fields by 100, so they go
   * in as whole hundredths (rounded, 0 when missing): the float product 0.29 × 100 is
   * 28.999999999999996, and a count must come back exactly as it was.
   */
  static recordWithGold(record: MERecord, gold: unknown): MERecord {
    const next: MERecord = { gold };
    for (const field of HUNDREDTHS) {
      const n = Number(record[field]);
      next[field] = Number.isFinite(n) ? Math.round(n * 100) : 0;
    }
    return next;
  }

  /** Marks the new-player diamond gift as available when it was never set. */
  static setCanGetNewDiamond(): void {
    boundOp<() => void>(MEGameTableHall.hallSingle()?.USER, "setCanGetNewDiamond", "MESPlazaCfg.USER.setCanGetNewDiamond")?.();
  }

  /** Sets a goods count of the bag. */
  static setBagItem(id: number, count: number): void {
    boundOp<(d: { id: number; count: number }) => void>(MEGameTableHall.hallSingle()?.BAG, "updateItemByData", "MESPlazaCfg.BAG.updateItemByData")?.({ id, count });
  }

  static refreshBag(): void {
    boundOp<() => void>(MEGameTableHall.hallSingle()?.BAG, "refreshBagInfo", "MESPlazaCfg.BAG.refreshBagInfo")?.();
  }

  /** Writes the table's room and tournament flag on the hall's server. */
  static setHallRoom(roomInfo: MERecord | undefined, isMatch: boolean): void {
    const server = MEGameTableHall.hallServer();
    if (!server) {
      missingPiece("MESPlazaCfg.SERVER");
      return;
    }
    server.roomInfo = roomInfo;
    server.isMatch = isMatch;
  }

  /** Asks the hall's server for a player record. */
  static userInfoRequest(uid: number): void {
    boundOp<(u: number) => void>(MEGameTableHall.hallServer(), "userInfoRequest", "MESPlazaCfg.SERVER.userInfoRequest")?.(uid);
  }

  /** The hall's lucky-card draw for a room. */
  static lotteryRedCoinReq(roomid: number): void {
    boundOp<(r: number) => void>(MEGameTableHall.hallServer(), "lotteryRedCoinReq", "MESPlazaCfg.SERVER.lotteryRedCoinReq")?.(roomid);
  }

  /** Sets the hall's current scene name. */
  static setCurScene(name: string): void {
    const cls = MEGameTableHall.hallClass();
    if (cls) cls.curScene = name;
  }

  /** The player's VIP level, from the record's `vipdata`. */
  static vipLevel(): number {
    const user = MEGameTableHall.hallSingle()?.USER;
    const info = recordOf(boundOp<() => unknown>(user, "getUserinfo")?.());
    return num(boundOp<(v: unknown) => unknown>(user, "_calcuateVipLevel")?.(info?.vipdata));
  }

  /** A named configuration table of the hall (`vipCfg`, `isShowGetGoldCfg` ...), or undefined. */
  static table(name: string): MERecord | undefined {
    return recordOf(MEGameTableHall.hallSingle()?.[name]);
  }

  /** Whether the hall's red-rain activity runs. */
  static isRedRainOpen(): boolean {
    return boundOp<() => unknown>(MEGameTableHall.hallSingle(), "isRedRainOpen")?.() === true;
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

publish("MEGameTableHall", MEGameTableHall);
