import { RichText } from "engine";
import { MEEventNames, MEPanelBase, MESEventManager, MESScheduleManager, MESViewManager, MEStringUtils, hallText, publish, type MEProtoMessage } from "framework";
import { showViewByName } from "../../hallViews";
import { MERechargeApi } from "../../api/MERechargeApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { breakQuestion, piggyLevels, piggyPrice, piggyTip, type MEPiggyLevel } from "./piggyRules";

const PREFAB = "plaza/res/ui/prefab/piggy/piggy";
/** `user.GetRewardReq` optype of the pot's state. */
export const PIGGY_STATE_OPTYPE = 2;
/** Seconds after the day change before the state is asked again. */
const DAY_CHANGE_DELAY = 10;
const TIP_INDENT = "    ";

/** The diamond piggy bank: the pot and the breaks left, as the server says, and the break pack of the player's level. */
export class MEPiggy extends MEPanelBase {
  static override readonly MEName: string = "MEPiggy";

  _nowSave = 0;
  _leftCnt = 0;
  _minGet = 0;
  _needCost = 0;
  _goodsid = 0;
  /** The configuration of the player's level; undefined when the table has none for it. */
  private _level: MEPiggyLevel | undefined;
  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = (this._nodes = new MEPanelParts(root, this.MEName));
    nodes.text("layerBase/bgNow/titNow", hallText("PIGGY", "SAVED"));
    nodes.text("layerBase/bgBottom/btnDetail/lblDetail", hallText("PIGGY", "DETAIL"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerBase/btnBuy", () => this.breakPot(), this);
    nodes.click("layerBase/bgBottom/btnDetail", () => showViewByName("MEPiggyDetail", {}), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onState(m), this);
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this._refresh(), this);
    MESEventManager.addEventListener(MEEventNames.CLOCK_0, () => MESScheduleManager.scheduleOnce(() => this._query(), this, 0, DAY_CHANGE_DELAY), this);
    this._nowSave = 0;
    this._leftCnt = 0;
    this._showState();
    this._refresh();
    if (this.needUpdateUI) this.updateUI();
  }

  /** Level, price, limit and product from the user information; then the state is asked again. */
  private _refresh(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    const cfg = MESPlazaCfg.single;
    const rich = nodes.comp("layerBase/bgTips/lblTips", RichText);
    if (rich) rich.string = TIP_INDENT + piggyTip(cfg.savingpotCfg);
    const user = cfg.USER;
    const level = user?._calcuateVipLevel(user.getUserinfo()?.vipdata) || 0;
    this._level = piggyLevels(cfg.savingpotCfg)[level];
    const shop = (cfg.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    this._needCost = piggyPrice(shop, level);
    this._minGet = this._level?.minGet ?? 0;
    this._goodsid = this._level?.productId ?? 0;
    nodes.text("layerBase/bgBottom/btnVip/lblVip", `VIP${level}`);
    nodes.text("layerBase/bgBottom/lblLimit", hallText("PIGGY", "LIMIT") + String(this._level?.limit ?? 0));
    nodes.text("layerBase/btnBuy/lblCost", `￥${this._needCost}`);
    this._query();
  }

  private _query(): void {
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(PIGGY_STATE_OPTYPE);
  }

  private _onState(msg: MEProtoMessage): void {
    if (Number(msg.optype) !== PIGGY_STATE_OPTYPE) return;
    const params = Array.isArray(msg.params) ? msg.params : [];
    const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
    this._nowSave = n(params[2]);
    this._leftCnt = n(params[3]);
    this._showState();
  }

  private _showState(): void {
    this._nodes?.text("layerBase/bgNow/lblNow", String(this._nowSave));
    this._nodes?.text("layerBase/btnBuy/lblTimes", MEStringUtils.format(hallText("PIGGY", "TIMES"), this._leftCnt));
  }

  /** The break button: a question before the purchase, or why there is none. */
  breakPot(): void {
    if (this._leftCnt <= 0) {
      MESViewManager.showToast({ text: hallText("PIGGY", "NOCNT"), interval: 2 });
      return;
    }
    const item = this._level ? MERechargeApi.getItemInfoByProductId(this._goodsid) : null;
    // A level without an entry, or whose product no shop item carries, has nothing to sell.
    if (!item) {
      MESViewManager.showToast({ text: hallText("NO_CONFIG"), interval: 2 });
      return;
    }
    const key = breakQuestion(this._nowSave, this._minGet);
    const text = MEStringUtils.format(hallText("PIGGY", key), this._needCost, this._minGet);
    MESViewManager.showAlert({ text, ok: { func: () => MERechargeApi.doRecharge(item) }, no: {} });
  }
}

publish("MEPiggy", MEPiggy);
