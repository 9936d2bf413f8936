import { Prefab, instantiate, type Node } from "engine";
import { MEPanelBase, MEReport, ext, hallText, publish, type MEGoods, type MEPanelParams } from "framework";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ItemGoodComponent } from "../component/ItemGoodComponent";
import { MEPanelParts } from "../MEPanelParts";
import { SHOP_TYPE } from "../shop/shopTabs";

const PREFAB = "plaza/res/ui/prefab/redRain/redRainReward";
const GOODS_CELL = "plaza/res/ui/prefab/component/ItemGoodComponent";
/** Goods cells in one row. */
const ROW = 4;

/** What the reward panel is opened with. */
export interface MERedRainRewardParams extends MEPanelParams {
  /** The goods won by the rain. */
  data?: MEGoods[];
}

/** The goods one rain won, in two rows of four, with the way to a higher VIP level for a player without one. */
export class MERedRainReward extends MEPanelBase<MERedRainRewardParams> {
  static override readonly MEName: string = "MERedRainReward";

  /** The goods the cells show. */
  shownGoods: MEGoods[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    const goods = (Array.isArray(this._params.data) ? this._params.data : []).filter(
      (g): g is MEGoods => typeof g === "object" && g !== null && Number.isFinite(Number(g.id)) && Number.isFinite(Number(g.count)),
    );
    this.shownGoods = goods.map((g) => ({ id: Number(g.id), count: Number(g.count) }));
    const row1 = nodes.node("goodsLayout/goods1Layout");
    const row2 = nodes.node("goodsLayout/goods2Layout");
    if (row1) row1.active = false;
    if (row2) row2.active = false;
    ext.loadRes(this, GOODS_CELL, Prefab, (err, prefab) => {
      if (err || !prefab) {
        MEReport.error("MERedRainReward: no goods cell", GOODS_CELL);
        return;
      }
      goods.forEach((g, i) => this._addCell(i < ROW ? row1 : row2, prefab, g));
      // A first row whenever there are goods; the second only past four.
      if (row1) row1.active = goods.length > 0;
      if (row2) row2.active = goods.length > ROW;
    });
    nodes.text("lblTips1", hallText("REDRAIN", "GETED"));
    const user = MESPlazaCfg.single.USER;
    const level = user?._calcuateVipLevel(user.getUserinfo()?.vipdata) ?? 0;
    const vip = Number.isFinite(level) && level >= 1;
    nodes.text("lblTipsVIP", hallText("REDRAIN", vip ? "TIPSNOVIP" : "TIPSVIP"));
    nodes.text("btnLayout/btnConfirm/lblConfirm", nodes.label("btnLayout/btnConfirm/lblConfirm")?.string ?? "");
    nodes.click("btnLayout/btnConfirm", () => this.close(), this);
    if (vip) nodes.node("btnLayout/btnVIP")?.removeFromParent(true);
    else {
      nodes.text("btnLayout/btnVIP/lblVIP", nodes.label("btnLayout/btnVIP/lblVIP")?.string ?? "");
      nodes.click("btnLayout/btnVIP", () => void showViewByName("MEShop", { selected: SHOP_TYPE.VIP }, false), this);
    }
  }

  private _addCell(row: Node | null, prefab: Prefab, goods: MEGoods): void {
    if (!row) return;
    const cell = instantiate(prefab);
    const comp = cell.getComponent(ItemGoodComponent);
    // Full size: the won goods are the panel's whole content.
    if (comp) comp.setData({ id: Number(goods.id), count: Number(goods.count), _showBig: true });
    else MEReport.error("MERedRainReward: the goods cell has no ItemGoodComponent");
    row.addChild(cell);
  }
}

publish("MERedRainReward", MERedRainReward);
