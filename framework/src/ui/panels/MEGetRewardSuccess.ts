import { Label, Layout, Prefab, RichText, Sprite, instantiate, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import type { MEGoods } from "../../Utils/MEUtils";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** A goods record as the goods cell takes it. */
export interface MERewardGoods extends MEGoods {
  _showBig?: boolean;
}

/** What the reward panel is opened with. */
export interface MEGetRewardParams extends MEPanelParams {
  /** The goods received, in order. */
  data?: MERewardGoods[];
  /** Rich-text markup shown in place of the title picture; outside text goes through `escapeRichText` first. */
  tips?: string;
  /** "alms" selects the alms title picture. */
  fromType?: string;
  /** Called by the confirm button before the panel closes. */
  confirmFunc?: () => void;
}

/** The goods cell's component, found on the cell by its registered name. */
interface GoodsCell {
  setData(goods: MERewardGoods): void;
}

const PREFAB = "framework/res/ui/prefab/getRewardSuccess";
const ITEM_PREFAB = "plaza/res/ui/prefab/component/ItemGoodComponent";
const ITEM_COMPONENT = "ItemGoodComponent";
const TITLE = "plaza/res/texture/success/title";
const ALMS_TITLE = "plaza/res/texture/success/result_title2";

/** Confirms goods received: one large goods cell per record, a title or a tip, a confirm button. */
export class MEGetRewardSuccess extends MEPanelBase<MEGetRewardParams> {
  static override readonly MEName: string = "MEGetRewardSuccess";

  rewardsData: MERewardGoods[];
  tipsStr: string | undefined;
  _fromType: string | undefined;
  confirmFunc: (() => void) | undefined;
  itemTemplate: Prefab | undefined;

  constructor(params?: MEGetRewardParams) {
    super(params);
    // The content is fixed here: a later showView of the class shows these first rewards again.
    this.rewardsData = this._params.data ?? [];
    this.tipsStr = this._params.tips;
    this._fromType = this._params.fromType;
    this.confirmFunc = this._params.confirmFunc;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    const title = root?.getChildComponentByName("title", Sprite);
    const tips = root?.getChildComponentByName("tips", RichText);
    const layout = root?.getChildComponentByName("goodsLayout", Layout);
    const btnConfirm = root?.getChildByName("btnConfirm");
    const lblConfirm = btnConfirm?.getChildComponentByName("lblConfirm", Label);
    if (!root || !title || !tips || !layout || !btnConfirm || !lblConfirm) {
      MEReport.error("MEGetRewardSuccess: the getRewardSuccess prefab lacks a named part");
      return;
    }
    lblConfirm.fontFamily = ext.DEF_FONT;
    lblConfirm.string = hallText("OK");
    btnConfirm.onClick(() => this._onConfirm(), this);

    ext.loadRes(this, ITEM_PREFAB, Prefab, (_err, prefab) => {
      this.itemTemplate = prefab;
      for (const goods of this.rewardsData) this._addCell(layout.node, prefab, goods);
    });

    const hasTips = this.tipsStr !== undefined && this.tipsStr !== "";
    title.node.active = !hasTips;
    tips.node.active = hasTips;
    if (hasTips) tips.string = this.tipsStr as string;
    ext.loadSpriteFrame(title, this._fromType === "alms" ? ALMS_TITLE : TITLE);
  }

  private _addCell(parent: Node, prefab: Prefab, goods: MERewardGoods): void {
    const cell = instantiate(prefab);
    goods._showBig = true;
    const comp = cell.getComponent(ITEM_COMPONENT) as unknown as GoodsCell | null;
    if (comp && typeof comp.setData === "function") comp.setData(goods);
    else MEReport.error("MEGetRewardSuccess: the goods cell has no", ITEM_COMPONENT);
    parent.addChild(cell);
  }

  private _onConfirm(): void {
    this.confirmFunc?.();
    this.close();
  }
}

publish("MEGetRewardSuccess", MEGetRewardSuccess);
