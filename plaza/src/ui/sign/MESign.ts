/*
 * Shows the daily sign-in run and the VIP sign-in tiers and sends the player's sign-in and claim
 * requests. Requests form a chain: the prefab callback asks for the sign-in info, its reply draws
 * the days and asks for the tiers, and that reply fills in the bar and the tier cells. The replies
 * leave their results in fields that the tap handlers read, while the decisions themselves come
 * from the pure functions in signRules. Tiers, cells and reached flags share one index. Closing
 * removes the server listeners and then runs the opener's callback.
 */
import { ProgressBar, type Node } from "engine";
import {
  MEAbsAdapter,
  MEEventNames,
  MEGetRewardSuccess,
  MEListView,
  MEPanelEffect,
  MEPanelBase,
  MEStringUtils,
  MEUtils,
  MESViewManager,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { SHOP_TYPE } from "../shop/shopTabs";
import { ItemSignComponent } from "./ItemSignComponent";
import { ItemVipSignComponent } from "./ItemVipSignComponent";
import {
  canSignToday,
  getButtonAction,
  low32,
  milestoneProgress,
  signDayEntries,
  tierTapAction,
  vipTiers,
  vipTierState,
  type SignDayEntry,
  type VipSignTier,
} from "./signRules";

const PREFAB = "plaza/res/ui/prefab/sign/sign";
/** `user.GetRewardReq` optype of the VIP sign-in tiers and its two sub-operations. */
export const VIP_SIGN_OPTYPE = 3;
const VIP = { QUERY: 1, CLAIM: 2 } as const;
const SIGN = { QUERY: 1, SIGN: 2 } as const;
/** Seconds before the same hint may show again. */
const TOAST_INTERVAL = 2;

/** What the sign-in panel is opened with. */
export interface MESignParams extends MEPanelParams {
  /** Run once the panel closes: the hall's pop-up chain goes on from there. */
  mcloseFunc?: () => void;
}

/** Binds the days of the run to their cells. */
class MESignDayAdapter extends MEAbsAdapter<SignDayEntry> {
  static override readonly MEName: string = "MESignDayAdapter";

  updateView(node: Node, index: number): void {
    const entry = this.getItem(index);
    if (entry) node.getComponent(ItemSignComponent)?.setData(entry);
  }
}

/**
 * The sign-in panel: the seven-day run (one sign-in a day) above the month's VIP sign-in tiers
 * with their milestone bar. It asks the server at every opening and keeps nothing between them.
 */
export class MESign extends MEPanelBase<MESignParams> {
  static override readonly MEName: string = "MESign";

  /**
   * Days signed in the run as the last query reply gave them; being a count, it is also the
   * 0-based index of the next day's rewards.
   */
  _signCount = 0;
  _canGetSignRwd = false;
  _signDays = 0;
  _canGetVipSignRwd = false;
  /**
   * Number of the highest claimable tier, which the get button claims; 0 means none.
   */
  _curId = 0;
  _mCloseFunc: (() => void) | undefined;
  /** Tier reached flags, by tier position. */
  _reached: boolean[] = [];
  private _tiers: VipSignTier[] = [];
  /**
   * Same positions as _tiers, with null where the prefab has no cell for a tier, so an index stays
   * valid in both lists.
   */
  private _cells: (ItemVipSignComponent | null)[] = [];
  private _nodes: MEPanelParts | undefined;
  private _adapter: MESignDayAdapter | undefined;
  private _closed = false;

  constructor(params?: MESignParams) {
    super(params);
    this._mCloseFunc = this._params.mcloseFunc;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The tier cell of a tier number (1-based), as the prefab has it. */
  tierCell(n: number): ItemVipSignComponent | null {
    return this._cells[n - 1] ?? null;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    const server = MESPlazaCfg.single.SERVER;
    // The listeners are in place before the first request goes out, and they carry this panel as
    // target so that close can remove them together.
    server?.addEventListener(MEEventNames.USER_DAY_SIGN_IN_REP, (m: MEProtoMessage) => this._onDaySignRep(m), this);
    server?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onGetRewardRep(m), this);
    nodes.text("layerBase/lblTitle", hallText("SIGN_TITLE"));
    nodes.text("layerBase/btnVIP/lblVIP", hallText("VIP_SIGN", "BEVIP"));
    nodes.text("layerBase/btnGet/lblGet", hallText("VIP_SIGN", "GETRWD"));
    nodes.text("layerVipSign/lblTotal", "");
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerBase/btnVIP", () => void showViewByName("MEShop", { selected: SHOP_TYPE.VIP }, false), this);
    nodes.click("layerBase/btnGet", () => this.onClickGet(), this);
    this._canGetSignRwd = false;
    this._canGetVipSignRwd = false;
    const tiers = vipTiers(MESPlazaCfg.single.vipsigncfg);
    // Without a tier list the setup ends here, before the sign-in info is requested.
    if (!tiers) {
      MESViewManager.showToast({ text: hallText("NO_CONFIG") });
      return;
    }
    this._tiers = tiers;
    // Until a query reply arrives no tier counts as reached, so a tap on one answers with the days
    // it needs.
    this._reached = tiers.map(() => false);
    this._cells = tiers.map((tier, i) => {
      // Cells are found by position, not by tier id: the first tier in id order takes grp1, the
      // second grp2.
      const cell = nodes.comp(`layerVipSign/signPro/grp${i + 1}`, ItemVipSignComponent);
      cell?.node.onClick(() => this.onClickTier(tier), this, false);
      cell?.setData(tier);
      return cell;
    });
    server?.getSignInInfo();
  }

  // ---- replies

  private _onDaySignRep(msg: MEProtoMessage): void {
    const user = MESPlazaCfg.single.USER;
    const info = user?.getUserinfo();
    if (info) info.todayHasSign = Number(msg.today) === 1;
    const optype = Number(msg.optype);
    if (optype === SIGN.QUERY) {
      this._signCount = Number(msg.total_day) || 0;
      this._drawDays();
    } else if (optype === SIGN.SIGN && Number(msg.result ?? 0) === 0) {
      if (info) info.todayHasSign = true;
      // _signCount still holds the count from before this sign-in, so it points at the day just
      // signed: with 2 days signed before, index 2 is day 3. The query sent below then brings the
      // new count, which is why the reward is read first.
      const day = this._dayRewards()[this._signCount];
      if (day) MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: day.map((g) => ({ ...g })) }));
      MESPlazaCfg.single.SERVER?.getSignInInfo();
    }
    // The record goes back through setUserinfo, which divides the lucky cards by 100 again.
    if (info && user) {
      // Reached for each day sign-in reply while a user record exists, whatever its optype or
      // result; an amount that is not a number goes back as 0.
      info.redcoin = (Number(info.redcoin) || 0) * 100;
      info.redcoingot = (Number(info.redcoingot) || 0) * 100;
      user.setUserinfo(info);
    }
  }

  private _drawDays(): void {
    const info = MESPlazaCfg.single.USER?.getUserinfo();
    this._canGetSignRwd = canSignToday(info?.todayHasSign === true, this._signCount);
    const entries = signDayEntries(this._dayRewards(), this._signCount, this._canGetSignRwd);
    const list = this._nodes?.comp("layerSign/listSign", MEListView);
    // The adapter is created and attached at the first draw; later replies only swap its data and
    // refresh the cells in view.
    if (!this._adapter) {
      this._adapter = new MESignDayAdapter();
      this._adapter.setDataSet(entries);
      list?.setAdapter(this._adapter);
    } else {
      this._adapter.setDataSet(entries);
      list?.updateCurView();
    }
    // Sent after each drawing of the days, so a successful sign-in, which queries the days again,
    // refreshes the tiers as well.
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(VIP_SIGN_OPTYPE, [VIP.QUERY]);
  }

  private _onGetRewardRep(msg: MEProtoMessage): void {
    // The reward reply is shared with other operation types, which are ignored here.
    if (Number(msg.optype) !== VIP_SIGN_OPTYPE) return;
    const params = Array.isArray(msg.params) ? msg.params : [];
    // A reply without parameters is read as a query reply.
    const sub = params.length > 0 ? low32(params[0]) : VIP.QUERY;
    const result = Number(msg.result ?? 0);
    if (sub === VIP.QUERY) {
      if (result === 0) this._onVipQuery(params, Array.isArray(msg.params1) ? msg.params1.map((v) => Number(v)) : []);
      return;
    }
    if (sub !== VIP.CLAIM) return;
    if (result === 0) {
      // The second parameter is the claimed tier's 1-based number; one with no cell gives null and
      // the marking is skipped.
      const cell = this.tierCell(low32(params[1]));
      cell?.setHasGet(true);
      cell?.startAni(false);
      const first = MEUtils.parseGoodsString(typeof msg.strreward === "string" ? msg.strreward : "")[0];
      // A claim whose reward text holds no goods has nothing to show.
      if (first) MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: first.id, count: first.count, _showBig: true }] }));
    } else if (result === 1) {
      MESViewManager.showToast({ text: hallText("VIP_SIGN", "ERRTIP3") });
    }
  }

  private _onVipQuery(params: readonly unknown[], claimed: number[]): void {
    this._curId = 0;
    claimed.forEach((flag, i) => {
      const cell = this._cells[i];
      // A claimed tier also loses its shake and highlight. A flag that is neither 0 nor 1, or a
      // missing one, leaves the check mark as it was.
      if (flag === 1) {
        cell?.setHasGet(true);
        cell?.startAni(false);
      } else if (flag === 0) cell?.setHasGet(false);
    });
    this._canGetVipSignRwd = false;
    // Without a day count nothing more can be judged; the tier number and the claimable flag are
    // already reset, so the get button offers no tier.
    if (params.length < 2) return;
    this._signDays = low32(params[1]);
    this._nodes?.text("layerVipSign/lblTotal", MEStringUtils.format(hallText("VIP_SIGN", "TOTAL"), this._signDays));
    const bar = this._nodes?.comp("layerVipSign/signPro", ProgressBar);
    // Each stretch between two milestones is filled in proportion. If the first tiers need 3 and 7
    // days, 5 days lie halfway between positions 80 and 170, at 125, and the progress is 125 /
    // 660, about 0.19.
    if (bar) bar.progress = milestoneProgress(this._tiers.map((t) => t.day), this._signDays);
    const state = vipTierState(this._tiers, this._signDays, claimed);
    this._tiers.forEach((_tier, i) => {
      // Unreached tiers are left untouched; reached ones get the lit dot, and the shake only while
      // unclaimed.
      if (!state.reached[i]) return;
      this._reached[i] = true;
      const cell = this._cells[i];
      cell?.startAni(state.claimable[i] === true);
      cell?.setFinish(true);
    });
    this._canGetVipSignRwd = state.anyClaimable;
    // The last claimable tier in the list wins: with tiers 1 to 3 reached and only 1 claimed, this
    // is 3.
    this._curId = state.curId;
  }

  // ---- taps

  onClickGet(): void {
    // An open daily sign-in comes first; while it is open the button signs in, even if a tier
    // could be claimed. With neither available, a hint shows.
    const action = getButtonAction(this._canGetSignRwd, this._curId, this._canGetVipSignRwd);
    if (action.kind === "sign") MESPlazaCfg.single.SERVER?.getSignReward();
    else if (action.kind === "claim") this._claim(action.tier);
    else MESViewManager.showToast({ text: hallText("VIP_SIGN", "NORWD"), interval: TOAST_INTERVAL });
  }

  onClickTier(tier: VipSignTier): void {
    // The lookup is by identity, which works because the click handlers hold the very objects
    // stored in _tiers.
    const i = this._tiers.indexOf(tier);
    const action = tierTapAction(tier, this._reached[i] === true, this._canGetVipSignRwd);
    if (action.kind === "claim") this._claim(action.tier);
    else if (action.kind === "claimed") MESViewManager.showToast({ text: hallText("VIP_SIGN", "HASGET"), interval: TOAST_INTERVAL });
    else MESViewManager.showToast({ text: MEStringUtils.format(hallText("VIP_SIGN", "ERRTIP"), `${action.day}${hallText("DAY")}`), interval: TOAST_INTERVAL });
  }

  private _claim(tier: number): void {
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(VIP_SIGN_OPTYPE, [VIP.CLAIM, tier]);
  }

  private _dayRewards(): { id: number; count: number }[][] {
    const days = (MESPlazaCfg.single.dbsCfg as { daysignin?: unknown } | null | undefined)?.daysignin;
    // A day whose entry is not text is parsed as an empty one instead of being dropped, so later
    // days keep their numbers. A missing list gives no days.
    return Array.isArray(days) ? days.map((d) => MEUtils.parseGoodsString(typeof d === "string" ? d : "")) : [];
  }

  // ---- closing

  override close(closeParams?: Record<string, unknown>): void {
    // The flag lets the clean-up run once even if close is called again, while the base close is
    // reached each time. The listeners go before the callback runs, so replies to whatever it
    // starts no longer reach this panel.
    if (!this._closed && this.isValid) {
      this._closed = true;
      MESPlazaCfg.single.SERVER?.removeListenerByTarget(this);
      const after = this._mCloseFunc;
      this._mCloseFunc = undefined;
      after?.();
    }
    super.close(closeParams);
  }
}

publish("MESign", MESign);
