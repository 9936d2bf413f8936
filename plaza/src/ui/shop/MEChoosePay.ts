import { Prefab, RichText, escapeRichText, instantiate } from "engine";
import { MELocalStorage, MEPanelBase, MEReport, MEStringUtils, MESViewManager, ext, hallText, publish, type MEPanelParams, type MERecord } from "framework";
import { MERechargeApi, type MEShopItem } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemPayTypeComponent } from "./ItemPayTypeComponent";
import { payAmount } from "./payAmount";

export interface MEChoosePayParams extends MEPanelParams {
  /** The item to buy. */
  goodinfo?: MEShopItem;
}

const PREFAB = "plaza/res/ui/prefab/shop/choosePay";
const CELL = "plaza/res/ui/prefab/shop/ItemPayTypeComponent";
/** Where the channel last used to buy is kept. */
export const DEF_PAY_KEY = "defPay";

const isRecord = (v: unknown): v is MERecord => typeof v === "object" && v !== null && !Array.isArray(v);

/** The payment channels of the chooser, in the configuration's order. */
function payments(): MERecord[] {
  const list = (MESPlazaCfg.single.shopCfg as { payment?: unknown } | null | undefined)?.payment;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The payment-channel chooser: one cell per configured channel with its discount, the price the
 * chosen one makes, and the buy button that orders through it. It remembers the channel bought with.
 */
export class MEChoosePay extends MEPanelBase<MEChoosePayParams> {
  static override readonly MEName: string = "MEChoosePay";

  /** The chosen channel's name; undefined until one is chosen. */
  current: string | undefined;
  private _nodes: MEPanelParts | undefined;
  private readonly _cells = new Map<string, ItemPayTypeComponent>();

  /** The item being bought. */
  get item(): MEShopItem {
    return this._params.goodinfo ?? {};
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.PAY;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("CHOOSE_PAY"));
    nodes.text("btnBuy/Background/Label", hallText("BUY"));
    const tips = nodes.rich("lblTips");
    if (tips) tips.fontFamily = ext.DEF_FONT;
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("btnBuy", () => this.buy(), this);
    ext.loadRes(this, CELL, Prefab, (_e, prefab) => this._fill(prefab));
    if (this.needUpdateUI) this.updateUI();
  }

  private _fill(prefab: Prefab): void {
    const row = this._nodes?.node("layerContent");
    if (!row) return;
    const list = payments();
    for (const payment of list) {
      const cell = instantiate(prefab);
      row.addChild(cell);
      const comp = cell.getComponent(ItemPayTypeComponent);
      if (!comp) continue;
      comp.setData(payment);
      const name = String(payment.name);
      this._cells.set(name, comp);
      cell.onClick(() => this.select(name), this, false);
    }
    const allowed = (MESPlazaCfg.single.shopCfg as { allowPay?: Record<string, unknown> } | null | undefined)?.allowPay ?? {};
    const stored = MELocalStorage.getItem(DEF_PAY_KEY);
    const first = list[0]?.name;
    this.select(stored !== null && Object.hasOwn(allowed, stored) ? stored : String(first ?? ""));
  }

  /** Chooses a channel: its price in the tips and the pay line, its toggle alone checked. */
  select(name: string): void {
    const cell = this._cells.get(name);
    if (!cell) return;
    this.current = name;
    const amount = payAmount(this.item, cell.getData()?.discount);
    const tips = this._nodes?.rich("lblTips") as RichText | null | undefined;
    if (tips) tips.string = MEStringUtils.format(hallText("PAY_TIPS"), amount, escapeRichText(String(this.item.name ?? "")));
    this._nodes?.text("lblPay", MEStringUtils.format(hallText("REAL_PAY"), amount));
    for (const other of this._cells.values()) if (other.toggle) other.toggle.isChecked = false;
    if (cell.toggle) cell.toggle.isChecked = true;
  }

  /** Orders through the chosen channel, remembers it, and closes without waiting for the outcome. */
  buy(): void {
    const name = this.current;
    if (name === undefined) {
      MEReport.warn("MEChoosePay: no channel to buy with");
      return;
    }
    MELocalStorage.setItem(DEF_PAY_KEY, name);
    MERechargeApi.getRechargeCfgByCP(this.item.product_id, name);
    this.close();
  }
}

publish("MEChoosePay", MEChoosePay);
