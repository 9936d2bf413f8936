import { Layout, Prefab, instantiate } from "engine";
import { MEPanelBase, MEReport, ext, hallText, publish, type MEPanelParams } from "framework";
import { MEPanelParts } from "../MEPanelParts";
import { ItemGoodComponent, type MEGoodsCellData } from "../component/ItemGoodComponent";

export interface MEVipRewardParams extends MEPanelParams {
  /** Replaced by the one revive card the notice always shows. */
  data?: unknown;
  /** Run by the confirm button before the notice closes. */
  confirmFunc?: () => void;
  tips?: unknown;
  fromType?: unknown;
}

const PREFAB = "plaza/res/ui/prefab/vipReward/vipReward";
const GOODS_CELL = "plaza/res/ui/prefab/component/ItemGoodComponent";
/** Goods id of the revive card. */
const REVIVE_CARD = 5;

/** The notice of a VIP benefit: one revive card and a confirm button. */
export class MEVipReward extends MEPanelBase<MEVipRewardParams> {
  static override readonly MEName: string = "MEVipReward";

  /** The goods shown, whatever the opener passed. */
  readonly rewards: MEGoodsCellData[] = [{ id: REVIVE_CARD, count: 1 }];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("btnConfirm/lblConfirm", hallText("OK"));
    nodes.click("btnConfirm", () => this._onConfirm(), this);
    const layout = nodes.comp("goodsLayout", Layout);
    ext.loadRes(this, GOODS_CELL, Prefab, (_e, prefab) => {
      if (!layout) return;
      for (const goods of this.rewards) {
        const cell = instantiate(prefab);
        const comp = cell.getComponent(ItemGoodComponent);
        if (comp) comp.setData({ ...goods, _showBig: true });
        else MEReport.error("MEVipReward: the goods cell has no ItemGoodComponent");
        layout.node.addChild(cell);
      }
    });
    if (this.needUpdateUI) this.updateUI();
  }

  private _onConfirm(): void {
    this._params.confirmFunc?.();
    this.close();
  }
}

publish("MEVipReward", MEVipReward);
