/*
 * Draws two cards from two sources: the revive card's count comes from the client's bag object,
 * the month card's days from the server's answer to an operate request. Opening the panel binds
 * listeners and buttons first, then asks for both. `selected`, `leftDays` and `pending` carry
 * state between clicks and answers, so what use and buy do depends on the answers that have
 * already arrived.
 */
import { Color, Sprite, type Node } from "engine";
import { MEEventNames, MEPanelBase, MESEventManager, MESViewManager, ext, hallText, publish, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { USER_OPTYPE } from "../../net/MEPlazaServer";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { DIAMOND_ID, REVIVE_CARD_ID, monthCardDays, reviveUse } from "./bagRules";

const PREFAB = "plaza/res/ui/prefab/bag/bag";
const ICON = "framework/res/texture/icon/";
const GREY = "#CCCCCC";
const TITLE_ON = "#FFFF92";
const CARD_ON = "#FFFFFF";
const MONTH = "layerContent/bgCard/monthCard";
const REVIVE = "layerContent/bgCard/reviveCard";

/** The two goods of the bag. */
export const BAG_CARD = { MONTHCARD: 0, REVIVECARD: 1 } as const;
export type MEBagCard = (typeof BAG_CARD)[keyof typeof BAG_CARD];

/**
 * The backpack: the month revive card with its days left and the revive cards with their
 * number, each with use and buy.
 */
export class MEBag extends MEPanelBase {
  static override readonly MEName: string = "MEBag";

  /**
   * Unset until the prefab has loaded, which is why the drawing methods reach it with optional
   * chaining.
   */
  private _nodes: MEPanelParts | undefined;
  /** The selected card. */
  selected: MEBagCard = BAG_CARD.MONTHCARD;
  /** Days left of the month card; unset until its first state has come. */
  leftDays: number | undefined;
  /** A state request is out and no operation answer has come yet. */
  pending = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    // Both listeners are bound before the requests at the end of this method, so an answer to
    // those requests finds them in place.
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => this._onBag(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_OPERATE_REP, (m: MEProtoMessage) => this.onOperateRep(m), this);
    const t = (sub: string): string => hallText("BAG", sub);
    nodes.text("layerBase/lblTitle", t("TITLE"));
    nodes.text(`${MONTH}/titMonthCard`, t("MONTH_REVIVE_CARD"));
    nodes.text(`${MONTH}/desMonthCard`, t("FULL_GOLD"));
    nodes.text(`${MONTH}/leftDayMonthCard`, "");
    nodes.text(`${REVIVE}/titReviveCard`, t("REVIVE_CARD"));
    nodes.text(`${REVIVE}/desReviveCard`, t("FULL_GOLD"));
    nodes.text("layerContent/bgCard/btnBuyMonthCard/lblBuyMonthCard", t("BUY"));
    nodes.text("layerContent/bgCard/btnBuyReviveCard/lblBuyReviveCard", t("BUY"));
    nodes.text("layerContent/btnUse/lblUse", t("USE"));
    const buy = nodes.label("layerContent/btnBuy/lblBuy");
    if (buy) buy.fontFamily = ext.DEF_FONT;
    const tips = nodes.rich("layerContent/scrollView/view/content/lblTips");
    if (tips) {
      tips.fontFamily = ext.DEF_FONT;
      tips.string = this._tipsText();
    }
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click(MONTH, () => this.select(BAG_CARD.MONTHCARD), this);
    nodes.click(REVIVE, () => this.select(BAG_CARD.REVIVECARD), this);
    nodes.click("layerContent/bgCard/btnBuyMonthCard", () => this.buyMonthCard(), this);
    nodes.click("layerContent/bgCard/btnBuyReviveCard", () => this.buyReviveCard(), this);
    nodes.click("layerContent/btnUse", () => this.use(), this);
    nodes.click("layerContent/btnBuy", () => (this.selected === BAG_CARD.MONTHCARD ? this.buyMonthCard() : this.buyReviveCard()), this);
    nodes.click("layerContent/btnRefresh", () => this.refresh(), this);
    // Puts the check mark on the card already selected, then draws the revive count the bag holds
    // now; a newer count is drawn when the refresh event comes.
    this.select(this.selected);
    this._onBag();
    MESPlazaCfg.single.BAG?.refreshBagInfo();
    // `refresh` returns at once while `pending` is set, so clearing it here guarantees that the
    // opening request is sent.
    this.pending = false;
    this.refresh();
    if (this.needUpdateUI) this.updateUI();
  }

  /** Asks for the month card's state and the bag, unless an answer is still awaited. */
  refresh(): void {
    if (this.pending) return;
    const cfg = MESPlazaCfg.single;
    cfg.SERVER?.reqUserOperate(USER_OPTYPE.MONTH_CARD_STATE);
    cfg.BAG?.refreshBagInfo();
    this.pending = true;
  }

  select(card: MEBagCard): void {
    this.selected = card;
    this._nodes?.show(`${MONTH}/bag_goods_check`, card === BAG_CARD.MONTHCARD);
    this._nodes?.show(`${REVIVE}/bag_goods_check`, card === BAG_CARD.REVIVECARD);
  }

  use(): void {
    const t = (sub: string): string => hallText("BAG", sub);
    if (this.selected === BAG_CARD.MONTHCARD) {
      if (this._monthCardGone()) MESViewManager.showAlert({ text: t("MONTHCARD_NOT_LEFT"), func: () => this.buyMonthCard() });
      else MESViewManager.showToast({ text: t("MONTHCARD_LEFT") });
      return;
    }
    const bag = MESPlazaCfg.single.BAG;
    // A missing bag counts as zero cards and zero diamonds. Just the "use" outcome sends a
    // request; the displayed count is not lowered here, as a successful answer makes
    // `onOperateRep` refresh the bag.
    switch (reviveUse(bag?.getItemCountById(REVIVE_CARD_ID) ?? 0, bag?.getItemCountById(DIAMOND_ID) ?? 0)) {
      case "none":
        MESViewManager.showToast({ text: t("USE_NO") });
        break;
      case "use":
        MESPlazaCfg.single.SERVER?.reqUserOperate(USER_OPTYPE.USE_REVIVE_CARD);
        break;
      case "tooRich":
        MESViewManager.showToast({ text: t("USE_FAIL") });
        break;
    }
  }

  /**
   * While `leftDays` is unset the card counts as running, so a click before the first state answer
   * gives the toast and not the purchase view. The alert in `use` comes through here too and is
   * checked again.
   */
  buyMonthCard(): void {
    if (this._monthCardGone()) showViewByName("MEMonthCard", {}, false);
    else MESViewManager.showToast({ text: hallText("BAG", "BUY_TIP") });
  }

  buyReviveCard(): void {
    showViewByName("MEDailyGift", {}, false);
  }

  /**
   * Every operation answer ends the wait; only the month card's own answer changes its days,
   * so an answer meant for another screen does not make a running card look ended.
   */
  onOperateRep(msg: MEProtoMessage): void {
    // Must come before the branches: the refresh after a used revive card would otherwise be
    // turned away by its own `pending` guard.
    this.pending = false;
    const optype = Number(msg.optype ?? 0);
    if (optype === USER_OPTYPE.USE_REVIVE_CARD) {
      const result = Number(msg.result ?? 0);
      // Result 0 is taken as success and fetches new numbers; any other result leaves the display
      // as it was.
      if (result === 0) this.refresh();
      return;
    }
    if (optype !== USER_OPTYPE.MONTH_CARD_STATE) return;
    const params = Array.isArray(msg.params) ? msg.params : [];
    // The first parameter is the card's end time. A missing one becomes 0, and so does text that
    // is not a number, through the finite check below.
    const end = Number(params[0] ?? 0);
    const now = MESPlazaCfg.single.SERVER?.tsServer ?? 0;
    const days = monthCardDays(Number.isFinite(end) ? end : 0, now);
    // No days means the card is not running, and storing 0 rather than undefined marks that as
    // known, which opens the way to buying. With 3 days, `leftDays` is 3, the title is tinted as
    // active and "{0}" in the day text becomes "3".
    this.leftDays = days ?? 0;
    const running = days !== undefined;
    this._tint(`${MONTH}/titMonthCard`, running ? TITLE_ON : GREY);
    this._icon(`${MONTH}/iconMonthCard`, running ? "icon_month_card" : "icon_month_card_grey");
    this._nodes?.text(`${MONTH}/leftDayMonthCard`, running ? hallText("BAG", "LEFT_DAY").replace("{0}", String(days)) : "");
  }

  /** Whether the month card is known to have run out; before its first state it counts as running. */
  private _monthCardGone(): boolean {
    return this.leftDays !== undefined && this.leftDays <= 0;
  }

  /**
   * Redraws the revive card from the bag's count, on opening and on each bag refresh event. With
   * no bag or a count of 0 the title, card and icon turn grey; with 2 they take their active look
   * and the text shows 2.
   */
  private _onBag(): void {
    const n = MESPlazaCfg.single.BAG?.getItemCountById(REVIVE_CARD_ID) ?? 0;
    this._nodes?.text(`${REVIVE}/leftNumReviveCard`, hallText("BAG", "LEFT_NUM").replace("{0}", String(n)));
    this._tint(`${REVIVE}/titReviveCard`, n === 0 ? GREY : TITLE_ON);
    this._tint(REVIVE, n === 0 ? GREY : CARD_ON);
    this._icon(`${REVIVE}/iconReviveCard`, n === 0 ? "icon_revive_card_grey" : "icon_revive_card");
  }

  /**
   * The configured tip wins when it is a non-empty string; anything else falls back to the
   * built-in hall text.
   */
  private _tipsText(): string {
    const tip = (MESPlazaCfg.single.bagTipsCfg as { tip?: unknown } | null | undefined)?.tip;
    return typeof tip === "string" && tip !== "" ? tip : hallText("BAG", "TIPS");
  }

  private _tint(path: string, hex: string): void {
    const n: Node | null | undefined = this._nodes?.node(path);
    if (n) n.color = Color.fromHex(hex);
  }

  private _icon(path: string, picture: string): void {
    const sprite = this._nodes?.sprite(path);
    if (sprite) ext.loadSpriteFrame(sprite as Sprite, ICON + picture);
  }
}

publish("MEBag", MEBag);
