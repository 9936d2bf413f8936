/*
 * Offers a single first-recharge pack with its old price, price and contents. The pack is picked
 * from the shop configuration once, when the prefab is ready, and kept in a field so that the
 * button buys exactly what the labels show. Closing through the button runs the opener's callback
 * first.
 */
import { MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { firstCountText, packsOf, type MEPackItem } from "../dailyGift/giftPacks";

export interface MEFirstBuyParams extends MEPanelParams {
  /** Run whenever the panel closes itself. */
  mcloseFunc?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/firstBuy/firstBuy";

/** The first recharge pack, sold once while its activity runs. */
export class MEFirstBuy extends MEPanelBase<MEFirstBuyParams> {
  static override readonly MEName: string = "MEFirstBuy";

  /** The pack on sale; undefined without a configured one. */
  pack: MEPackItem | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.click("btnClose", () => this._onClose(), this);
    nodes.click("btnBuy", () => this.buy(), this);
    const shop = (MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    // The pack with the lowest sort wins when several are configured; an empty or missing column
    // leaves the field undefined.
    this.pack = packsOf(shop, "first_recharge")[0];
    const pack = this.pack;
    // Without a pack the labels keep the prefab's content, and the button, already bound, answers
    // with the no-configuration toast.
    if (pack) {
      const yuan = hallText("FIRST_BUY", "YUAN");
      const original = `${String(pack.original_price ?? "")}${yuan}`;
      const price = `${String(pack.price ?? "")}${yuan}`;
      nodes.text("btnBuy/originalPrice", original);
      nodes.text("btnBuy/price", price);
      nodes.text("layout/diamond/lblDiamond", firstCountText(pack.golden));
      // Only the whole part is shown: "3:8.5" becomes 8. An unreadable reward leaves the label
      // empty instead of showing NaN, while the diamond count above is written just as configured.
      const send = Number.parseFloat(firstCountText(pack.send));
      nodes.text("layout/send/lblSend", Number.isFinite(send) ? String(Math.trunc(send)) : "");
      nodes.text("cost", price);
      nodes.text("worth", `${original}${hallText("FIRST_BUY", "GIFT")}`);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  /** Buys the pack, unless there is none or the player may not buy it (bought, or the activity is off). */
  buy(): void {
    if (!this.pack) {
      MESViewManager.showToast({ text: hallText("NO_CONFIG") });
      return;
    }
    // An absent user object is refused too, since the optional call then yields undefined.
    if (!MESPlazaCfg.single.USER?.checkCanBuyFirst()) {
      MESViewManager.showToast({ text: hallText("FISTBUY_FAIL") });
      return;
    }
    MERechargeApi.doRecharge(this.pack);
  }

  private _onClose(): void {
    this._params.mcloseFunc?.();
    this.close();
  }
}

publish("MEFirstBuy", MEFirstBuy);
