import { Component, registerComponent, type Node } from "engine";
import { MEEventNames, MESEventManager, MESScheduleManager, publish, serverNow } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { double11End, double11On } from "../hall/hallRules";
import { SHOP_TYPE } from "../shop/shopTabs";

/** The tables whose hands hide the fold-out while they are played. */
export const GET_COIN_HIDING_SCENES: readonly string[] = ["MEDdzPlay", "MEPdkPlay", "MEMahjongPlay"];
/** Seconds after the day change before the festival's end is checked again. */
const DAY_CHANGE_DELAY = 10;

/** The shop tab the shop button opens: the lucky-card exchange from one card on, else the gold beans. */
export function getCoinShopTab(redcoin: number): number {
  return redcoin >= 1 ? SHOP_TYPE.REDEXCHANGE : SHOP_TYPE.COIN;
}

/**
 * The get-coin fold-out beside a game table: one button folds out a column of the paid offers,
 * each opened over the table. It is hidden during a hand of a card game.
 */
export class BtnGetCoinComponent extends Component {
  static override readonly typeName = "BtnGetCoinComponent";
  static readonly MEName = "BtnGetCoinComponent";

  /** The festival's end, server milliseconds (NaN when its date cannot be read: it never passes). */
  _d11actendts = NaN;

  get MEName(): string {
    return BtnGetCoinComponent.MEName;
  }

  override onLoad(): void {
    const taps: ReadonlyArray<readonly [string, () => void]> = [
      ["btnGetCoin", () => this.onClickGetCoin()],
      ["btnLayout/btnShop", () => this.onClickShop()],
      ["btnLayout/btnFirst", () => this.onClickFirstBuy()],
      ["btnLayout/btnDailyGift", () => this.onClickDailyGift()],
      ["btnLayout/btnRCLottery", () => this.onClickRCLottery()],
      ["btnLayout/btnMonthCard", () => this.onClickMonthCard()],
      ["btnLayout/btnDouble11", () => this.onClickDouble11()],
    ];
    for (const [path, tap] of taps) this._part(path)?.onClick(tap, this);
    MESEventManager.addEventListener(MEEventNames.MY_HIDE_GET_COIN, (d: unknown) => this._onHide(d), this);
    MESEventManager.addEventListener(MEEventNames.CLOCK_0, () => MESScheduleManager.scheduleOnce(() => this._checkFestival(), this, 0, DAY_CHANGE_DELAY), this);
  }

  override start(): void {
    const cfg = MESPlazaCfg.single;
    this._show("btnLayout", false);
    this._d11actendts = double11End(cfg.d11cfg);
    this._show("btnLayout/btnDouble11", double11On(cfg.d11cfg));
    this._checkFestival();
    this._show("btnLayout/btnRCLottery", cfg.USER?.checkShowActivity("rechargeLottery") === true);
    // The month card is reached from the hall and the bag, not from a table.
    this._show("btnLayout/btnMonthCard", false);
    this._show("btnLayout/btnFirst", cfg.USER?.checkCanBuyFirst() === true);
  }

  override onDestroy(): void {
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  onClickGetCoin(): void {
    const column = this._part("btnLayout");
    if (column) column.active = !column.active;
  }

  onClickShop(): void {
    const redcoin = Number(MESPlazaCfg.single.USER?.getUserinfo()?.redcoin ?? 0);
    showViewByName("MEShop", { selected: getCoinShopTab(Number.isFinite(redcoin) ? redcoin : 0) }, false);
  }

  onClickFirstBuy(): void {
    showViewByName("MEFirstBuy", {}, false);
  }

  onClickDailyGift(): void {
    showViewByName("MEDailyGift", {}, false);
  }

  onClickRCLottery(): void {
    showViewByName("MERCLottery", {}, false);
  }

  onClickMonthCard(): void {
    showViewByName("MEMonthCard", {}, false);
  }

  onClickDouble11(): void {
    showViewByName("MEDouble11", { modal: true }, false);
  }

  private _onHide(data: unknown): void {
    if (!GET_COIN_HIDING_SCENES.includes(MESPlazaCfg.curScene)) return;
    const playing = typeof data === "object" && data !== null && (data as { playing?: unknown }).playing === true;
    this.node.active = !playing;
  }

  private _checkFestival(): void {
    if (serverNow() > this._d11actendts) this._show("btnLayout/btnDouble11", false);
  }

  private _part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private _show(path: string, visible: boolean): void {
    const n = this._part(path);
    if (n) n.active = visible;
  }
}

registerComponent(BtnGetCoinComponent.typeName, BtnGetCoinComponent);
publish("BtnGetCoinComponent", BtnGetCoinComponent);
