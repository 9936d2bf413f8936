/*
 * Shows the packs of the shop's "new_gift" column as cells in one layout. The panel's prefab loads
 * first, then the cell prefab, and only then is the shop configuration read and a cell made per
 * visible pack. Buying happens inside the cells; the panel itself listens for the server's
 * operation answers and passes on to the user object that a gift was bought today.
 */
import { Prefab, instantiate } from "engine";
import { MEEventNames, MEPanelBase, ext, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { USER_OPTYPE } from "../../net/MEPlazaServer";
import { MEPanelParts } from "../MEPanelParts";
import { ItemDailyGiftComponent } from "./ItemDailyGiftComponent";
import { packsOf } from "./giftPacks";

export interface MEDailyGiftParams extends MEPanelParams {
  /** Run when the close button is tapped, before the panel closes. */
  mCloseCallBack?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/dailyGift/dailyGift";
const CELL = "plaza/res/ui/prefab/dailyGift/ItemDailyGiftComponent";

/** The daily gifts: one cell per pack on sale, each bought at once. */
export class MEDailyGift extends MEPanelBase<MEDailyGiftParams> {
  static override readonly MEName: string = "MEDailyGift";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_OPERATE_REP, (m: MEProtoMessage) => this._onOperateRep(m), this);
    nodes.text("layerBase/lblTitle", hallText("DAILY_GIFT", "TITLE"));
    nodes.text("lblLimit", hallText("DAILY_GIFT", "DAYLIMIT"));
    nodes.click("layerBase/btnClose", () => this._onClose(), this);
    const layout = nodes.node("giftLayout");
    ext.loadRes(this, CELL, Prefab, (_e, prefab) => {
      if (!layout) return;
      const shop = (MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop;
      for (const item of packsOf(shop, "new_gift")) {
        // Number() accepts both 1 and "1"; a pack without the field gives NaN and is left out.
        if (Number(item.show) !== 1) continue;
        const cell = instantiate(prefab);
        layout.addChild(cell);
        // The cell joins the layout before it is filled; packsOf has already sorted the items, so
        // the order of adding is the rising sort order.
        cell.getComponent(ItemDailyGiftComponent)?.setData(item);
      }
    });
    if (this.needUpdateUI) this.updateUI();
  }

  /** The month card's and the bag's state answer also says whether a daily gift was bought today. */
  private _onOperateRep(msg: MEProtoMessage): void {
    const params = Array.isArray(msg.params) ? msg.params : [];
    // A zero or absent result counts as success. With params [0, 1] the second entry marks the
    // gift as bought; a missing list gives NaN here and changes nothing.
    if (Number(msg.optype) === USER_OPTYPE.MONTH_CARD_STATE && !msg.result && Number(params[1]) === 1) MESPlazaCfg.single.USER?.setDailyGiftInfo(1);
  }

  private _onClose(): void {
    this._params.mCloseCallBack?.();
    this.close();
  }
}

publish("MEDailyGift", MEDailyGift);
