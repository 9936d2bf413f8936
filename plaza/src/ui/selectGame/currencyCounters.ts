import type { Node } from "engine";
import { MEEventNames, MESEventManager } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ItemCurrencyComponent } from "../component/ItemCurrencyComponent";

/** Diamonds are bag item 3. */
const DIAMOND_ITEM = 3;

/** The diamond and lucky-card counters of a screen, kept up to date by the bus events. */
export class MECurrencyCounters {
  private readonly _diamond: ItemCurrencyComponent | null;
  private readonly _redcoin: ItemCurrencyComponent | null;

  /** Finds "myDiamond" and "myRedcoin" under the root and listens as `owner`. */
  constructor(root: Node, owner: object) {
    this._diamond = root.getChildComponentByName("myDiamond", ItemCurrencyComponent);
    this._redcoin = root.getChildComponentByName("myRedcoin", ItemCurrencyComponent);
    this._diamond?.setType(ItemCurrencyComponent.type.DIAMOND);
    this._redcoin?.setType(ItemCurrencyComponent.type.REDCOIN);
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this.refresh(), owner);
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => this.refreshDiamond(), owner);
  }

  refresh(): void {
    const redcoin = Number(MESPlazaCfg.single.USER?.getUserinfo().redcoin);
    this._redcoin?.updateNum(Number.isFinite(redcoin) ? redcoin : 0);
    this.refreshDiamond();
  }

  refreshDiamond(): void {
    this._diamond?.updateNum(MESPlazaCfg.single.BAG?.getItemCountById(DIAMOND_ITEM) ?? 0);
  }
}
