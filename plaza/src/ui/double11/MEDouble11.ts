/*
 * Sells one festival pack from a panel that also states the end date. Building the panel reads
 * that date once, for the tip text and for endTime; each tap on the price button then runs buy,
 * which checks the user's record and the end time before it starts a recharge.
 */
import { MEPanelBase, MEReport, MESViewManager, MEStringUtils, hallText, publish, serverNow } from "framework";
import { MERechargeApi } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { endInstant, festivalEndText, packRefusal } from "../dailyGift/giftPacks";

const PREFAB = "plaza/res/ui/prefab/double11/double11";
/** The shopping-festival pack's product. */
export const FESTIVAL_PRODUCT = 30000;
const TOAST_INTERVAL = 2;

/** The shopping-festival pack: once a day until 24:00 of the festival's end date. */
export class MEDouble11 extends MEPanelBase {
  static override readonly MEName: string = "MEDouble11";

  /** The festival's last millisecond. */
  endTime = Number.NaN;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    const end = (MESPlazaCfg.single.d11cfg as { enddate?: unknown } | null | undefined)?.enddate;
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("layerBase/btnCost", () => this.buy(), this);
    nodes.text("layerBase/lblTips", MEStringUtils.format(hallText("D11ACTIVITY", "ENDDATE"), festivalEndText(end, hallText("YEAR"), hallText("MONTH"))));
    // Local midnight plus 86,399,000 ms: "2026-11-11" ends at 23:59:59 that day. An unreadable
    // date gives NaN, which packRefusal treats as ended.
    this.endTime = endInstant(end);
    if (this.needUpdateUI) this.updateUI();
  }

  /** Buys the pack unless it was bought today or the festival has ended. */
  buy(): void {
    const bought = MESPlazaCfg.single.USER?.getExtraUserinfo().is_double_eleven === true;
    // endTime is NaN until the layout is ready, so an earlier call is refused. The answer, HASBUY
    // or ACTEND, serves directly as the text key of the toast.
    const refusal = packRefusal(bought, serverNow(), this.endTime);
    if (refusal) {
      MESViewManager.showToast({ text: hallText("D11ACTIVITY", refusal), interval: TOAST_INTERVAL });
      return;
    }
    const item = MERechargeApi.getItemInfoByProductId(FESTIVAL_PRODUCT);
    if (item) MERechargeApi.doRecharge(item);
    else MEReport.warn("MEDouble11: no festival pack configured");
  }
}

publish("MEDouble11", MEDouble11);
