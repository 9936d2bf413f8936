/*
 * Fills the shop's exchange grid from the goods configuration and takes a tapped item through its
 * checks to a server request. The grid is built at construction and again on each balance update,
 * because the balance decides which goods are offered. A tap stores the item and starts the
 * checks, which read that stored item again when the bind-phone panel calls back. Prices, caps and
 * confirmation texts come from the rules module; this class gathers the player's facts for it and
 * turns its answers into alerts, tab switches or the request.
 */
import { Layout, Prefab, escapeRichText, instantiate, type Node } from "engine";
import { MEReport, MESScheduleManager, MEStringUtils, MESViewManager, ext, hallText } from "framework";
import { MERedExchangeApi, REMAIN_CNT_KEY } from "../../api/MERedExchangeApi";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ItemRedExchangeComponent } from "./ItemRedExchangeComponent";
import type { MEShopLayer } from "./MEShopLayer";
import { GRID_COLUMNS } from "./MEShopRechargeGrid";
import { EX_GOODS, exchangeCapStop, exchangeConfirm, exchangeGridItems, exchangePrice, isCashLike, type MEExchangeItem, type MEExchangeVipRow } from "./redExchangeRules";

const CELL = "plaza/res/ui/prefab/shop/ItemRedExchangeComponent";
const CONTENT = "ScrollView/view/content";
const ROW_GAP = 28;
/** Seconds after the confirmation before "not enough lucky cards" shows. */
const NOT_ENOUGH_DELAY = 0.3;

/** What the exchange layer asks of the shop: its two tab switches. */
export interface MEExchangeShop {
  _onClickTogCoin(): void;
  _onClickTogVip(): void;
}

/**
 * Values arrive unchecked, hence `unknown`: the numbers go through `num`, `red_config` counts only
 * as a non-empty array, and `exchange_need_real` is read by truthiness.
 */
interface ShopRedInfo {
  show_coin?: unknown;
  exchange_need_real?: unknown;
  red_config?: unknown;
  balance?: unknown;
}

/**
 * Anything without a finite numeric value counts as 0, so "12" gives 12 while undefined and "abc"
 * give 0. A missing balance or threshold therefore behaves as zero.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The lucky-card exchange: a grid of exchange goods, each tap running the checks before the request. */
export class MEShopRedExchangeLayer implements MEShopLayer {
  /** Timers are kept by this name. */
  readonly MEName = "MEShopRedExchangeLayer";
  /** The item last tapped. */
  _exchangeInfo: MEExchangeItem | undefined;

  constructor(
    readonly node: Node,
    private readonly _shop: MEExchangeShop,
  ) {
    this.initLayerRedExchangeContent();
  }

  reveal(show: () => void): void {
    show();
  }

  onBalanceUpdate(): void {
    this.initLayerRedExchangeContent();
  }

  /** Loads the cell template and builds the grid. */
  initLayerRedExchangeContent(): void {
    ext.loadRes(this.node, CELL, Prefab, (_e, prefab) => this.updateRedList(prefab));
  }

  /** The grid of the goods the player is offered now. */
  updateRedList(prefab: Prefab): void {
    const content = this.node.getChildByPath(CONTENT);
    if (!content) {
      MEReport.error("MEShopRedExchangeLayer: the layer has no", CONTENT);
      return;
    }
    // A balance update runs this again on the same content node; without the clearing, the new
    // cells would join the old ones.
    content.removeAllChildren();
    const cfg = MESPlazaCfg.single;
    const info = (cfg.get("shopRedInfo") ?? {}) as ShopRedInfo;
    const redcoin = num(cfg.USER?.getUserinfo().redcoin);
    const columns = (cfg.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    // The threshold is exclusive: with `show_coin` 50, a balance of 50 hides the items of amount 2
    // and a balance of 51 shows those that are cash-like.
    const items = exchangeGridItems(columns, redcoin, num(info.show_coin), cfg.checkHuaWei);
    let height = 0;
    // The last cell's height stands for every row, so the cells are taken to be equally high. An
    // empty list leaves 0.
    for (const item of items) height = this._createItemRedExchangeComponent(content, prefab, item).height;
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.spacingY = ROW_GAP;
      layout.paddingTop = ROW_GAP / 2;
    }
    // Rounds up to whole rows. If there were 3 columns, 7 cells of height 200 would need 3 rows
    // and 3 * (200 + 28) = 684. The one gap beyond those between rows is split: half is the top
    // padding, half stays free below.
    content.height = Math.ceil(items.length / GRID_COLUMNS) * (height + ROW_GAP);
  }

  _createItemRedExchangeComponent(content: Node, prefab: Prefab, item: MEExchangeItem): Node {
    const cell = instantiate(prefab);
    cell.getComponent(ItemRedExchangeComponent)?.setData(item);
    content.addChild(cell);
    cell.onClick(() => this.handleItemRedExchangeFunc(item), this, true);
    return cell;
  }

  handleItemRedExchangeFunc(item: MEExchangeItem): void {
    // Kept on the instance because `doExchange` takes no argument and may run again from the
    // bind-phone panel.
    this._exchangeInfo = item;
    this.doExchange();
  }

  /** The checks of the tapped item, then its confirmation; the bind-phone panel runs it again. */
  doExchange(): void {
    const item = this._exchangeInfo;
    if (!item) return;
    const cfg = MESPlazaCfg.single;
    const user = cfg.USER;
    const info = (cfg.get("shopRedInfo") ?? {}) as ShopRedInfo;
    const cash = isCashLike(item);
    // Without a user object this test fails too, so a cash-like item needs a signed-in player with
    // a phone. The callback restarts from the top, which repeats this test and goes on to the
    // later ones.
    if (cash && !user?.hasBindPhone()) {
      showViewByName("MEBindPhoneNumber", { okCallback: () => this.doExchange() });
      return;
    }
    // Nothing resumes the exchange after the real-name screen; the player has to tap the item
    // again.
    if (cash && info.exchange_need_real && !user?.getExtraUserinfo().realname) {
      MESViewManager.showAlert({
        name: "realName",
        text: hallText("EXCHANGE_REALNAME_TIPS"),
        func: () => showViewByName("MEScreenTime", { noClose: false, zorder: MESViewManager.single.zorder.REALNAME }, false),
      });
      return;
    }
    const level = user?._calcuateVipLevel(user.getUserinfo().vipdata) ?? 0;
    const confirm = exchangeConfirm(item, level, user?.getVipExtraGold(num(item.num), level) ?? 0);
    // Written onto the configuration item itself, not a copy. For 100 diamonds with `normaladd` 10
    // and a VIP extra of 20, a player above level 0 gets 100 + 20 + 10 = 130. Other kinds of goods
    // leave the field alone.
    if (confirm.totalGold !== undefined) item.totalGold = confirm.totalGold;
    if (cash && this._stoppedByCaps(item, level, info)) return;
    if (num(item.goodsid) === EX_GOODS.REAL_GOODS) return;
    const text = confirm.key === "" ? "" : MEStringUtils.format(hallText(confirm.key), ...confirm.args.map((a) => escapeRichText(String(a))));
    MESViewManager.showAlert({ text, ok: { func: () => this._send(item) }, no: {} });
  }

  /**
   * True means an alert has been shown and the caller must give up the exchange. For a price of 12
   * at a level whose `dayred` is "3:10", the limit is 10, so the "upgrade" alert names the first
   * row with an amount of at least 12.
   */
  private _stoppedByCaps(item: MEExchangeItem, level: number, info: ShopRedInfo): boolean {
    const rows = ((MESPlazaCfg.single.vipCfg as { upgrade?: unknown } | null | undefined)?.upgrade ?? []) as MEExchangeVipRow[];
    const special = Array.isArray(info.red_config) && info.red_config.length > 0;
    // A remaining count that is missing becomes 0 and stops the exchange, except for real goods.
    // `special` does not change whether the balance stops it, only which column supplies the cap
    // named in the tip.
    const stop = exchangeCapStop(item, Array.isArray(rows) ? rows : [], level, { special, remain: num(MESPlazaCfg.single.get(REMAIN_CNT_KEY)), balance: num(info.balance) });
    if (!stop) return false;
    const tip = (entry: string, ...args: unknown[]): string => MEStringUtils.format(hallText("VIP_REDEXCHANGE_LIMIT_TIPS", entry), ...args);
    if (stop.stop === "upgrade") {
      MESViewManager.showAlert({ text: tip("3", stop.level), ok: { func: () => this._shop._onClickTogCoin() }, no: {} });
    } else if (stop.stop === "remain") {
      // Here the `ok` button merely dismisses; the `no` button is relabelled and leads to the VIP
      // tab.
      MESViewManager.showAlert({ text: tip("4"), noClose: true, ok: {}, no: { text: hallText("VIP_LEVEL_LOOK"), func: () => this._shop._onClickTogVip() } });
    } else {
      MESViewManager.showAlert({ text: tip(stop.entry, stop.level, stop.cap), noClose: true, ok: {}, no: { text: MEStringUtils.format(hallText("VIP_LEVEL"), ""), func: () => this._shop._onClickTogVip() } });
    }
    return true;
  }

  /** After the confirmation: nothing for a free item, "not enough" for a short balance, else the request. */
  private _send(item: MEExchangeItem): void {
    const price = exchangePrice(item);
    if (price === 0) return;
    // Read afresh, since the balance may have changed while the confirmation was open. A balance
    // equal to the price is enough.
    const redcoin = num(MESPlazaCfg.single.USER?.getUserinfo().redcoin);
    if (redcoin < price) {
      MESScheduleManager.scheduleOnce(() => MESViewManager.showAlert({ text: hallText("RED_PACKET_NOTENOUGH") }), this, NOT_ENOUGH_DELAY);
      return;
    }
    MERedExchangeApi.setExchangeInfo(item);
    MESPlazaCfg.single.SERVER?.redcoinExchangeGoodsReq(num(item.id));
  }
}
