import { MEGameHall, MESViewManager, boundOp, me, missingPiece, recordOf, type MEView, type MEViewClass } from "framework";

/**
 * What the fight-the-landlord table asks of the hall (its configuration, player record, server
 * and game launcher): the lookups every table game shares, and the bag, tournament flag and shop
 * of this game. The hall is reached by its published name, so a missing piece is logged and
 * answered with nothing instead of breaking the table.
 */
export class MEDdzHall extends MEGameHall {
  static override readonly MEName: string = "MEDdzHall";

  /** The count of a goods id in the bag; 0 without a bag. */
  static getItemCountById(id: number): number {
    const n = boundOp<(i: number) => unknown>(MEDdzHall.hallSingle()?.BAG, "getItemCountById", "MESPlazaCfg.BAG.getItemCountById")?.(id);
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  }

  /** Whether the hall's server says a tournament table is being played. */
  static isMatch(): boolean {
    return recordOf(MEDdzHall.hallSingle()?.SERVER)?.isMatch === true;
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
