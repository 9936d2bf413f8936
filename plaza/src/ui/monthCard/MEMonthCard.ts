import { MEEventNames, MEListView, MEPanelBase, hallText, publish, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { USER_OPTYPE } from "../../net/MEPlazaServer";
import { MEPanelParts } from "../MEPanelParts";
import { MEMonthCardAdapter } from "./MEMonthCardAdapter";
import { packsOf } from "../dailyGift/giftPacks";
import type { MEPackItem } from "../dailyGift/giftPacks";
import { leftDays } from "./monthCardRules";

/** A card offer of the shop's "card" column, marked whether the player may buy it now. */
export interface MEMonthCardItem extends MEPackItem {
  isCan: boolean;
}

const PREFAB = "plaza/res/ui/prefab/monthCard/monthCard";

/** The revive month card: the card offers, buyable only while no card runs. */
export class MEMonthCard extends MEPanelBase {
  static override readonly MEName: string = "MEMonthCard";

  /** Whole days the player's current card still runs; 0 when none. */
  _leftDay = 0;
  private _listView: MEListView | null = null;
  private readonly _adapter = new MEMonthCardAdapter();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The offers now shown. */
  get offers(): readonly MEMonthCardItem[] {
    return this._adapter.dataSet;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("layerBase/lblTitle", hallText("MONTHCARD", "TITLE"));
    const tip = MESPlazaCfg.single.monthCardTip;
    nodes.text("layerBase/lblTip", typeof tip === "string" ? tip : "");
    nodes.click("layerBase/btnClose", () => this.close(), this);
    this._listView = nodes.comp("listViewContent", MEListView);
    const server = MESPlazaCfg.single.SERVER;
    server?.addEventListener(MEEventNames.USER_OPERATE_REP, (m: MEProtoMessage) => this._onOperateRep(m), this);
    server?.reqUserOperate(USER_OPTYPE.MONTH_CARD_STATE);
    if (this.needUpdateUI) this.updateUI();
  }

  private _onOperateRep(msg: MEProtoMessage): void {
    // Other optypes (a revive card used, answered elsewhere) say nothing of the card: resetting
    // the days on them would make every card buyable while one still runs.
    if (Number(msg.optype) !== USER_OPTYPE.MONTH_CARD_STATE) return;
    const params = Array.isArray(msg.params) ? msg.params : [];
    const now = MESPlazaCfg.single.SERVER?.tsServer ?? Math.floor(Date.now() / 1000);
    this._leftDay = leftDays(Number(params[0] ?? 0), now);
    const shop = (MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    const offers: MEMonthCardItem[] = packsOf(shop, "card").map((item) => ({ ...item, isCan: this._leftDay < 1 }));
    this._listView?.deleteItem();
    this._adapter.setDataSet(offers);
    this._listView?.setAdapter(this._adapter);
  }
}

publish("MEMonthCard", MEMonthCard);
