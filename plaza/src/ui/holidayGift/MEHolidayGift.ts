import { Color, Sprite } from "engine";
import { ext, hallText, isWebAddress, MEPanelBase, MEReport, MEStringUtils, MESViewManager, METimeUtils, publish, serverNow } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { endInstant, localTime, packRefusal, packsOf, type MEPackItem } from "../dailyGift/giftPacks";

const PREFAB = "plaza/res/ui/prefab/holidayGift/holidayGift";
const DEFAULT_TIME_COLOR = "#FFEB7F";
const TOAST_INTERVAL = 2;

/** The holiday gift: one pack, once, while the holiday activity runs (to 24:00 of its end date). */
export class MEHolidayGift extends MEPanelBase {
  static override readonly MEName: string = "MEHolidayGift";

  pack: MEPackItem | undefined;
  /** The activity's last millisecond; NaN until the activity table is read. */
  endTime = Number.NaN;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    const cfg = MESPlazaCfg.single;
    const look = (cfg.holidayGiftCfg ?? {}) as { background_url?: unknown; time_color?: unknown };
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerBase/btnCost", () => this.buy(), this);
    const bg = nodes.sprite("layerBase/bg");
    if (bg) {
      bg.node.active = false;
      const url = look.background_url;
      if (isWebAddress(url)) ext.loadHttpSpriteFrame(String(url), bg as Sprite, () => (bg.node.active = true), (e) => MEReport.warn("MEHolidayGift: background not loaded", url, e.message));
    }
    const rows = cfg.activityTimeCfg;
    if (Array.isArray(rows) && rows.length > 0) {
      const row = rows.find((r): r is { startdate?: unknown; enddate?: unknown } => typeof r === "object" && r !== null && (r as { name?: unknown }).name === "holidayGift");
      const pattern = hallText("HOLIDAYGIFT", "DATEFORMAT");
      const day = (date: unknown, hour: number): string => MEStringUtils.format(METimeUtils.format(localTime(date), pattern), hour);
      const tips = nodes.text("layerBase/lblTips", MEStringUtils.format(hallText("HOLIDAYGIFT", "ACTTIME"), day(row?.startdate, 0), day(row?.enddate, 24)));
      const colour = typeof look.time_color === "string" && look.time_color !== "" ? look.time_color : DEFAULT_TIME_COLOR;
      if (tips) tips.node.color = Color.fromHex(colour);
      this.endTime = endInstant(row?.enddate);
      const shop = (cfg.shopCfg as { shop?: unknown } | null | undefined)?.shop;
      this.pack = packsOf(shop, "holiday")[0];
      if (this.pack) nodes.text("layerBase/btnCost/lblCost", `￥${String(this.pack.price ?? "")}`);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  /** Buys the pack unless it was bought or the activity has ended. */
  buy(): void {
    const bought = MESPlazaCfg.single.USER?.getExtraUserinfo().is_holiday === true;
    const refusal = packRefusal(bought, serverNow(), this.endTime);
    if (refusal) {
      MESViewManager.showToast({ text: hallText("HOLIDAYGIFT", refusal), interval: TOAST_INTERVAL });
      return;
    }
    if (this.pack) MERechargeApi.doRecharge(this.pack);
    else MEReport.warn("MEHolidayGift: no holiday pack configured");
  }
}

publish("MEHolidayGift", MEHolidayGift);
