/*
 * Offers a player who is short for a room one product to buy, and closes itself once the player's
 * balance reaches the room's minimum. The layout callback drives the setup: it wires the buttons,
 * subscribes to balance updates, picks the product through the revive rules, then fills the labels
 * and the item row from the resulting offer. The chosen purchase is kept on the panel so that the
 * buy button can pass it to the recharge code later. Whether the room is a gold room decides which
 * balance counts, which update event matters and which shop tab opens.
 */
import { Label, Sprite, instantiate, type Node } from "engine";
import { MEEventNames, MEPanelBase, MEReport, MESEventManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { rechargeApi } from "../../hallPieces";
import { showViewByName } from "../../hallViews";
import { buyInfoOf, offerOf, reviveChoiceOf, type MEBuyInfo, type MEOfferPart, type MEReviveState } from "./reviveOffer";

const LAYOUT = "ddz/res/ui/prefab/revive";
/**
 * Bag item id whose count is held against the minimum score when the room is not a gold room.
 */
const DIAMOND = 3;
/** The shop's tabs by the room's currency. */
const SHOP_TAB = { COIN: 1, DIAMOND: 2 } as const;

/** The room the player is short for. */
export interface MEReviveRoom {
  roomid?: unknown;
  roomType?: unknown;
  minScore?: unknown;
}

export interface MERevivePanelParams extends MEPanelParams {
  roomInfo?: MEReviveRoom;
  /** Runs when the player closes the panel (not when a refill closes it). */
  closeCallBack?: () => void;
}

/** The purchase under offer. */
export interface MEReviveBuyInfo extends MEBuyInfo {
  /**
   * The whole product record as the lookup returned it; the buy button hands it on unchanged.
   */
  cfg: Record<string, unknown>;
  productId: number;
  currentState: MEReviveState;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The revive pack for a player below a room's minimum, chosen by room and today's purchases;
 * it closes itself, telling the waiting table, as soon as a refill reaches the minimum.
 */
export class MERevivePanel extends MEPanelBase<MERevivePanelParams> {
  static override readonly MEName: string = "MERevivePanel";

  /**
   * Stays undefined until a product has been chosen, and the buy button does nothing while it is.
   */
  _buyInfo: MEReviveBuyInfo | undefined;

  private get _room(): MEReviveRoom {
    return this._params.roomInfo ?? {};
  }

  private get _goldRoom(): boolean {
    return MESPlazaCfg.isGoldRoom(this._room);
  }

  override initUI(): void {
    super.initUI({ prefabPath: LAYOUT, cb: () => this._onLayout() });
  }

  private _onLayout(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btnClose")?.onClick(() => this.onClose(), this);
    root.getChildByName("btnBuy")?.onClick(() => this._onBuy(), this);
    root.getChildByName("btnMore")?.onClick(() => this._onMore(), this);
    const itemRow = root.getChildByName("itemNode");
    const plusTemplate = itemRow?.getChildByName("addLabel") ?? null;
    const itemTemplate = itemRow?.getChildByName("item") ?? null;
    // Both templates leave the row before it is filled, so the row shows only the clones added
    // below and not the samples themselves.
    plusTemplate?.removeFromParent(false);
    itemTemplate?.removeFromParent(false);
    // The flag names the source of the update: false for user info, which carries gold, true for
    // the bag, which carries diamonds.
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this._checkRefill(false), this);
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => this._checkRefill(true), this);

    const buyInfo = this._choose();
    if (!buyInfo) {
      // Leaving through onClose still runs the caller's callback and sends the close event, so a
      // waiting table is not left hanging.
      this.onClose();
      return;
    }
    this._buyInfo = buyInfo;
    const offer = offerOf(buyInfo.currentState, buyInfo, buyInfo.cfg.money, { goldRoom: this._goldRoom, minScore: num(this._room.minScore) }, (key) => hallText(key));
    const text = (path: string, value: string): void => {
      const label = root.getChildByPath(path)?.getComponent(Label);
      if (label) label.string = value;
    };
    text("descLabel", offer.desc);
    text("btnBuy/lblBuy", offer.buy);
    text("btnMore/lblMore", offer.more);
    // Parts join the row in the order the offer lists them; one whose template is absent from the
    // prefab is skipped.
    for (const part of offer.parts) {
      const node = this._partNode(part, plusTemplate, itemTemplate);
      if (node) itemRow?.addChild(node);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  /** The product of the room and today's purchases, with its record; undefined (logged) when there is none. */
  private _choose(): MEReviveBuyInfo | undefined {
    const user = MESPlazaCfg.single.USER;
    const roomid = num(this._room.roomid);
    // With no user object the counts fall back to 0 and the marks to false, as if nothing had been
    // bought today.
    const choice = reviveChoiceOf(roomid, {
      goldRevives: user?.getTodayBuyGoldReviveNum() ?? 0,
      diamondRevives: user?.getTodayBuyDiamondReviveNum() ?? 0,
      oneMark: user?.hasBuyOneDiaRevive() ?? false,
      threeMark: user?.hasBuyThreeDiaRevive() ?? false,
    });
    if (!choice) {
      MEReport.error("revive----", roomid);
      return undefined;
    }
    const find = rechargeApi<(id: unknown) => unknown>("getItemInfoByProductId");
    // If the recharge lookup is not available, cfg is undefined and takes the same path as an
    // unknown product.
    const cfg = find?.(choice.productId);
    if (!isRecord(cfg)) {
      // Nothing to show or buy: the panel goes as if closed by the player.
      MEReport.error("revive---- no product", choice.productId, "for room", roomid);
      return undefined;
    }
    const info = isRecord(cfg.info) ? cfg.info : {};
    return { ...buyInfoOf(info.goods, info.addition_goods), cfg, productId: choice.productId, currentState: choice.state };
  }

  private _partNode(part: MEOfferPart, plus: Node | null, item: Node | null): Node | undefined {
    if (part.kind === "plus") return plus ? instantiate(plus) : undefined;
    if (!item) return undefined;
    const node = instantiate(item);
    const set = (name: string, value: string): void => {
      const label = node.getChildByName(name)?.getComponent(Label);
      if (label) label.string = value;
    };
    set("lblTit", part.title);
    set("lblDes", part.des);
    const icon = node.getChildByName("icon")?.getComponent(Sprite);
    if (icon) ext.loadSpriteFrame(icon, part.icon);
    return node;
  }

  private _onBuy(): void {
    const cfg = this._buyInfo?.cfg;
    if (cfg) rechargeApi<(item: Record<string, unknown>) => void>("doRecharge")?.(cfg);
  }

  private _onMore(): void {
    // The shop opens without closing this panel, so its listeners can still notice a refill bought
    // there.
    showViewByName("MEShop", { selected: this._goldRoom ? SHOP_TAB.COIN : SHOP_TAB.DIAMOND }, false);
  }

  /** The close button: the callback, the close, then the table is told. */
  onClose(): void {
    this._params.closeCallBack?.();
    this.close();
    MESEventManager.dispatch(MEEventNames.CLOSE_REVIVE_PANEL);
  }

  private _checkRefill(fromBag: boolean): void {
    const cfg = MESPlazaCfg.single;
    const gold = this._goldRoom;
    // Skips the event that does not carry this room's currency: a gold room ignores bag updates,
    // other rooms ignore user info updates.
    if (fromBag === gold) return;
    const has = gold ? num(cfg.USER?.getUserinfo().gold) : (cfg.BAG?.getItemCountById(DIAMOND) ?? 0);
    // Reaching the minimum exactly is enough: with a minScore of 2000, a balance of 1999 keeps the
    // panel open and 2000 closes it.
    if (has < num(this._room.minScore)) return;
    // Calls close directly instead of onClose, so closeCallBack does not run after a refill;
    // listeners get the close event first, then the success event.
    this.close();
    MESEventManager.dispatch(MEEventNames.CLOSE_REVIVE_PANEL);
    MESEventManager.dispatch(MEEventNames.BUY_REVIVE_SUCC);
  }
}

publish("MERevivePanel", MERevivePanel);
