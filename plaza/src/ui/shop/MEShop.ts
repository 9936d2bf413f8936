import { Prefab, Toggle, instantiate, type Node } from "engine";
import { MEColor, MEEventNames, MEPanelBase, MEReport, MESEventManager, MESViewManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { MECurrencyCounters } from "../selectGame/currencyCounters";
import { ItemShopTogComponent } from "./ItemShopTogComponent";
import type { MEShopLayer } from "./MEShopLayer";
import { MEShopRechargeGrid } from "./MEShopRechargeGrid";
import { MEShopVipLayer } from "./MEShopVipLayer";
import { MEShopRedExchangeLayer } from "./MEShopRedExchangeLayer";
import { MEShopExCodeLayer } from "./MEShopExCodeLayer";
import { MEShopHistoryLayer } from "./MEShopHistoryLayer";
import { SHOP_LAYERS, SHOP_TYPE, layerOfAlias, layerOfSelected, shopTabColumns, type MEShopColumn, type MEShopType } from "./shopTabs";

export interface MEShopParams extends MEPanelParams {
  /** The tab to open on (`MEShop.type`); absent or 0 opens the recharge tab. */
  selected?: number;
}

const PREFAB = "plaza/res/ui/prefab/shop/shop";
const LAYER_DIR = "plaza/res/ui/prefab/shop/";
const TAB = "plaza/res/ui/prefab/shop/ItemShopTogComponent";
/** Row gaps of the two recharge grids. */
const COIN_ROW_GAP = 28;
const DIAMOND_ROW_GAP = 10;

/** One tab: its toggle, its cell and its column. */
interface ShopTab {
  toggle: Toggle | null;
  item: ItemShopTogComponent;
  column: MEShopColumn;
}

/**
 * The shop: tabs from the shop configuration over one content area that shows the layer of the
 * chosen tab (recharge grid, lucky-card exchange, exchange code, exchange history, VIP), with the
 * diamond and lucky-card balances in its header. Each layer is built the first time it is shown.
 */
export class MEShop extends MEPanelBase<MEShopParams> {
  static override readonly MEName: string = "MEShop";
  static readonly type = SHOP_TYPE;

  /** The tab type shown (or being built). */
  selected: number;
  private _nodes: MEPanelParts | undefined;
  private _counters: MECurrencyCounters | undefined;
  private _tabs: ShopTab[] = [];
  private readonly _layers = new Map<MEShopType, MEShopLayer>();
  /** Layers whose prefab is on its way. */
  private readonly _loading = new Set<MEShopType>();

  constructor(params?: MEShopParams) {
    super(params);
    this.selected = Number(this._params.selected) || SHOP_TYPE.COIN;
  }

  /** The tabs' columns in display order. */
  get tabs(): readonly MEShopColumn[] {
    return this._tabs.map((t) => t.column);
  }

  /** The alias of the checked tab; undefined when none is. */
  get checkedAlias(): unknown {
    return this._tabs.find((t) => t.toggle?.isChecked)?.column.alias;
  }

  /** The layer of a type once built. */
  layer(type: MEShopType): MEShopLayer | undefined {
    return this._layers.get(type);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.SHOP;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    const base = nodes.node("layerBase");
    if (base) {
      this._counters = new MECurrencyCounters(base, this);
      this._counters.refresh();
    }
    MESEventManager.addEventListener(MEEventNames.SHOW_SHOP_TYPE, (p: { selected?: unknown } | undefined) => this._onShowType(p), this);
    MESEventManager.addEventListener(MEEventNames.MY_BALANCE_UPDATE, () => this._onBalanceUpdate(), this);
    nodes.text("layerBase/lblTitle", hallText("SHOP_TITLE"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    ext.loadRes(
      this,
      TAB,
      Prefab,
      (_e, prefab) => {
        this._buildTabs(prefab);
        this._initData();
      },
      () => this._initData(),
    );
    MESPlazaCfg.single.SERVER?.getRedcoinExchangeRemaincntReq();
    if (this.needUpdateUI) this.updateUI();
  }

  private _buildTabs(prefab: Prefab): void {
    const container = this._nodes?.node("toggleTabContainer");
    if (!container) return;
    const cfg = MESPlazaCfg.single;
    const columns = (cfg.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    this._tabs = shopTabColumns(columns, cfg.checkHuaWei).map((column) => {
      const node = instantiate(prefab);
      container.addChild(node);
      const item = node.getComponent(ItemShopTogComponent) ?? node.addComponent(ItemShopTogComponent);
      item.setData(column);
      node.onClick(() => this._onTab(column), this, false);
      return { toggle: node.getComponent(Toggle), item, column };
    });
  }

  /** Shows the tab of `selected`; a value that is no tab type shows nothing. */
  _initData(): void {
    const type = layerOfSelected(this.selected);
    if (type === undefined) {
      MEReport.warn("MEShop: no tab of the type", this.selected);
      return;
    }
    this._showLayer(type);
  }

  /** Shows the recharge tab. */
  _onClickTogCoin(): void {
    this._showLayer(SHOP_TYPE.COIN);
  }

  /** Shows the VIP tab. */
  _onClickTogVip(): void {
    this._showLayer(SHOP_TYPE.VIP);
  }

  /** Shows the lucky-card exchange tab. */
  _initRedExchange(): void {
    this._showLayer(SHOP_TYPE.REDEXCHANGE);
  }

  /** Shows the exchange-code tab. */
  _initExCode(): void {
    this._showLayer(SHOP_TYPE.EXCODE);
  }

  /** Shows the exchange-history tab, once its first page has come. */
  _initHistory(): void {
    this._showLayer(SHOP_TYPE.HISTORY);
  }

  /** The layer switch: hides every built layer, then shows the one of the type. */
  updataHintStatus(type: MEShopType): void {
    for (const built of this._layers.values()) built.node.active = false;
    const layer = this._layers.get(type);
    // A layer that shows once its data has come must not show over a tab chosen meanwhile.
    layer?.reveal(() => {
      if (this.selected === type && layer.node.isValid) layer.node.active = true;
    });
  }

  private _onTab(column: MEShopColumn): void {
    this._showLayer(layerOfAlias(column.alias));
  }

  private _onShowType(payload: { selected?: unknown } | undefined): void {
    this.selected = Number(payload?.selected) || SHOP_TYPE.COIN;
    this._initData();
  }

  /** The exchange state was refreshed: the exchange grid, when it is the tab shown, is built again. */
  _onBalanceUpdate(): void {
    if (this.selected !== SHOP_TYPE.REDEXCHANGE) return;
    const layer = this._layers.get(SHOP_TYPE.REDEXCHANGE);
    if (layer) layer.onBalanceUpdate?.();
    else this._showLayer(SHOP_TYPE.REDEXCHANGE);
  }

  private _showLayer(type: MEShopType): void {
    const alias = SHOP_LAYERS[type].alias;
    for (const tab of this._tabs) {
      const mine = tab.column.alias === alias;
      if (tab.toggle) tab.toggle.isChecked = mine;
      const label = tab.item.getLblTog();
      if (label) label.node.color = mine ? MEColor.yellow_tog_select : MEColor.blue_tog_noselect;
    }
    this.selected = type;
    if (this._layers.has(type)) {
      this.updataHintStatus(type);
      return;
    }
    if (this._loading.has(type)) return;
    const area = this._nodes?.node("layerContent");
    if (!area) return;
    this._loading.add(type);
    ext.loadRes(
      this,
      LAYER_DIR + SHOP_LAYERS[type].prefab,
      Prefab,
      (_e, prefab) => {
        this._loading.delete(type);
        const node = instantiate(prefab);
        area.addChild(node);
        this._addLayer(type, this._buildLayer(type, node));
      },
      () => this._loading.delete(type),
    );
  }

  private _addLayer(type: MEShopType, layer: MEShopLayer): void {
    this._layers.set(type, layer);
    // The tab chosen now, which may no longer be the one this layer was built for.
    const shown = layerOfSelected(this.selected);
    if (shown !== undefined) this.updataHintStatus(shown);
  }

  private _buildLayer(type: MEShopType, node: Node): MEShopLayer {
    const columns = (MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    switch (type) {
      case SHOP_TYPE.COIN:
        return new MEShopRechargeGrid(node, columns, "recharge", COIN_ROW_GAP);
      case SHOP_TYPE.DIAMOND:
        return new MEShopRechargeGrid(node, columns, "exchange", DIAMOND_ROW_GAP);
      case SHOP_TYPE.VIP:
        return new MEShopVipLayer(node);
      case SHOP_TYPE.REDEXCHANGE:
        return new MEShopRedExchangeLayer(node, this);
      case SHOP_TYPE.EXCODE:
        return new MEShopExCodeLayer(node, this);
      case SHOP_TYPE.HISTORY:
        return this.initLayerHistoryContent(node);
    }
  }

  /** The history layer over its loaded prefab: it takes the layer's list view. */
  initLayerHistoryContent(node: Node): MEShopHistoryLayer {
    return new MEShopHistoryLayer(node);
  }
}

publish("MEShop", MEShop);
