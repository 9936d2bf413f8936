/*
 * Runs the lottery panel on a loop of request and reply. Once the prefab is in, the panel binds
 * its listeners and taps, fills the wheel and the milestones from the configuration and asks for
 * the state. A finished spin, a claim reply and a successful purchase of a lottery pack lead back
 * to that query, whose reply redraws chances, bar and milestones. The fills come before the query
 * because replies are matched against `_sectors` and `_milestones`.
 */
import { Label, Sprite, actions, type Node } from "engine";
import {
  MEAbsAdapter,
  MEEventNames,
  MEGetRewardSuccess,
  MEListView,
  MEPanelBase,
  MEPanelEffect,
  MESEventManager,
  MESGoodsManager,
  MESScheduleManager,
  MESViewManager,
  MEStringUtils,
  METimeUtils,
  MEUtils,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemRCGiftComponent } from "./ItemRCGiftComponent";
import { milestoneIcon, wheelIcon } from "./lotteryIcons";
import { MILESTONES, WHEEL_SECTORS, barWidth, landingWindow, lotteryPacks, milestoneStates, milestoneTap, milestones, prizeSector, spinTo, type MELotteryGoods, type MELotteryPack, type MEMilestone } from "./rcLotteryRules";

const PREFAB = "plaza/res/ui/prefab/rclottery/rcLottery";
/** `user.GetRewardReq` optypes: the state, a draw, a milestone claim. */
export const RCLOTTERY_OPTYPE = { STATE: 28, DRAW: 29, MILESTONE: 30 } as const;
/** The lottery's packs: a purchase of one asks for the state again. */
const LOTTERY_PRODUCTS = [10090, 10091, 10092];
const DAY_CHANGE_DELAY = 10;
const TOAST_INTERVAL = 2;
/**
 * The nodes below are numbered from 1, so array index i belongs to `totalRwd` i + 1.
 */
const PROGRESS = "layerContent/bgProgress/rechargeProgress";
const WHEEL = "layerCircle/bgTurntable";

export interface MERCLotteryParams extends MEPanelParams {
  mCloseCallBack?: () => void;
}

class MEGiftAdapter extends MEAbsAdapter<MELotteryPack> {
  static override readonly MEName: string = "MEGiftAdapter";
  updateView(node: Node, index: number): void {
    const pack = this.getItem(index);
    if (pack) node.getComponent(ItemRCGiftComponent)?.setData(pack);
  }
}

/**
 * Missing or non-numeric fields become 0, so a reply without `result` counts as a success in
 * `_onReward`.
 */
const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * The weekly recharge lottery: its packs, the eight-sector wheel that spins to the prize the
 * server chose, and the four milestones of the week's recharge. The server decides every draw,
 * claim and amount; the panel shows them.
 */
export class MERCLottery extends MEPanelBase<MERCLotteryParams> {
  static override readonly MEName: string = "MERCLottery";
  /** Where the spin's random numbers come from (a test gives its own). */
  static random: () => number = Math.random;

  giftDataset: MELotteryPack[] = [];
  _leftDrawCnt = 0;
  /**
   * True from the start tap until the spin ends or the draw is refused, not just until the reply.
   */
  _reqDraw = false;
  /**
   * True from sending a claim until its reply, whatever the result.
   */
  _reqGetTotalRwd = false;
  /**
   * Entry k - 1 is milestone k: 0 not reached, 1 claimable, 2 claimed. Empty until the first state
   * reply.
   */
  _canGetTotalReward: Array<{ status: 0 | 1 | 2 }> = [];
  /** the landing window of each sector, in degrees */
  readonly _targetArea: ReadonlyArray<{ min: number; max: number }> = Array.from({ length: WHEEL_SECTORS }, (_, k) => landingWindow(k));
  _mCloseFunc: (() => void) | undefined;
  /**
   * First index is the sector; stays empty unless the configuration holds exactly eight.
   */
  private _sectors: MELotteryGoods[][] = [];
  private _milestones: MEMilestone[] = [];
  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    this._mCloseFunc = this._params.mCloseCallBack;
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private get _cfg(): { normal?: unknown; accumulate?: unknown } {
    const c = MESPlazaCfg.single.rclotteryCfg as { normal?: unknown; accumulate?: unknown } | null | undefined;
    return c ?? {};
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    // Without a root nothing is bound or asked.
    if (!root) return;
    const nodes = (this._nodes = new MEPanelParts(root, this.MEName));
    const server = MESPlazaCfg.single.SERVER;
    // This event carries replies for other optypes too, so `_onReward` sorts them by `optype`.
    server?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onReward(m), this);
    server?.addEventListener(MEEventNames.USER_RECHARGE_RESULT_NOTIFY, (m: MEProtoMessage) => this._onRecharge(m), this);
    MESEventManager.addEventListener(MEEventNames.CLOCK_0, () => MESScheduleManager.scheduleOnce(() => this._query(), this, 0, DAY_CHANGE_DELAY), this);
    nodes.text("layerBase/lblTitle", hallText("RCLOTTERY", "TITLE"));
    nodes.text("layerCircle/btnStart/lblStart", hallText("RCLOTTERY", "START"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("layerCircle/btnStart", () => this.onStart(), this);
    // `let` gives each handler its own k, 1 to 4.
    for (let k = 1; k <= MILESTONES; k++) nodes.click(`${PROGRESS}/totalRwd${k}`, () => this.onMilestone(k), this, false);
    this._buildGifts(nodes);
    this._fillWheel(nodes);
    this._fillMilestones(nodes);
    this._reqDraw = false;
    this._reqGetTotalRwd = false;
    // Until the state reply arrives the count is 0, so a start tap gets the NOCHANCE toast.
    this._leftDrawCnt = 0;
    this._query();
    // Both clocks are in seconds, hence the factor 1000; the device clock serves just when the
    // server time is absent.
    const week = METimeUtils.getCurWeekStartEnd((server?.tsServer ?? Math.floor(Date.now() / 1000)) * 1000);
    nodes.text("layerContent/bgProgress/lblTips", MEStringUtils.format(hallText("RCLOTTERY", "ACTTIME"), week.Monday, week.SunDay));
    if (this.needUpdateUI) this.updateUI();
  }

  private _buildGifts(nodes: MEPanelParts): void {
    this.giftDataset = lotteryPacks((MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop);
    const adapter = new MEGiftAdapter();
    adapter.setDataSet(this.giftDataset);
    nodes.comp("layerContent/bgList/listGift", MEListView)?.setAdapter(adapter);
  }

  private _fillWheel(nodes: MEPanelParts): void {
    const normal = this._cfg.normal;
    // All or nothing: with seven entries the list is empty, no picture is set, and each prize is
    // told without a spin.
    this._sectors = Array.isArray(normal) && normal.length === WHEEL_SECTORS ? normal.map((s) => MEUtils.parseGoodsString((s as { rwd?: string } | null)?.rwd)) : [];
    this._sectors.forEach((goods, i) => {
      // Only the first reward is drawn, the same one `prizeSector` compares with the prize.
      const first = goods[0];
      if (!first) return;
      const icon = wheelIcon(first.id);
      const sprite = nodes.sprite(`${WHEEL}/iconRwd${i + 1}`);
      if (sprite && icon) ext.loadSpriteFrame(sprite, icon);
      nodes.text(`${WHEEL}/iconRwd${i + 1}/lblRwd${i + 1}`, `${first.count}${goodsName(first.id)}`);
    });
  }

  private _fillMilestones(nodes: MEPanelParts): void {
    // Sorted by `id`, so a milestone's place in this list, not its `id`, is the k used for nodes,
    // taps and claims.
    this._milestones = milestones(this._cfg.accumulate);
    this._milestones.forEach((m, i) => {
      const k = i + 1;
      const first = MEUtils.parseGoodsString(m.rwd)[0];
      nodes.text(`${PROGRESS}/totalRwd${k}/lblTotalNeed${k}`, `￥${m.money}`);
      nodes.text(`${PROGRESS}/totalRwd${k}/lblTotalRwd${k}`, first ? String(first.count) : "");
      const icon = first ? milestoneIcon(first.id) : undefined;
      const sprite = nodes.sprite(`${PROGRESS}/totalRwd${k}/iconTotal${k}`);
      if (sprite && icon) ext.loadSpriteFrame(sprite, icon);
    });
    const bar = nodes.node(`${PROGRESS}/bar`);
    if (bar) bar.width = 0;
  }

  private _query(): void {
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(RCLOTTERY_OPTYPE.STATE);
  }

  // ---- replies ----

  private _onReward(m: MEProtoMessage): void {
    const optype = n(m.optype);
    const ok = n(m.result) === 0;
    const params = Array.isArray(m.params) ? m.params.map(n) : [];
    if (optype === RCLOTTERY_OPTYPE.STATE) {
      // A failed state reply leaves the panel as it was.
      if (ok) this._showState(params, Array.isArray(m.params1) ? m.params1 : []);
    } else if (optype === RCLOTTERY_OPTYPE.DRAW) {
      if (!ok) {
        // No spin follows a refusal, so `_endSpin` will not clear the flag; without this the
        // button would stay blocked.
        this._reqDraw = false;
        this._query();
        return;
      }
      // The new count shows before the wheel turns, while `_reqDraw` still blocks another draw.
      this._setLeft(params[0] ?? 0);
      this._spin(MEUtils.parseGoodsString(String(m.strreward ?? ""))[0]);
    } else if (optype === RCLOTTERY_OPTYPE.MILESTONE) {
      // Cleared on failure as well, so the claim can be tried again.
      this._reqGetTotalRwd = false;
      if (ok) {
        this._setLeft(params[0] ?? 0);
        this._showReward(MEUtils.parseGoodsString(String(m.strreward ?? ""))[0]);
      }
      // The claimed mark comes solely from a state reply, so one is asked for after success and
      // failure alike.
      this._query();
    }
  }

  private _onRecharge(m: MEProtoMessage): void {
    if (n(m.result) === 0 && LOTTERY_PRODUCTS.includes(n(m.productid))) this._query();
  }

  private _setLeft(left: number): void {
    this._leftDrawCnt = left;
    this._nodes?.text("layerCircle/btnStart/lblLeftNum", MEStringUtils.format(hallText("RCLOTTERY", "LEFTNUM"), left));
  }

  private _showState(params: number[], claimed: readonly unknown[]): void {
    const nodes = this._nodes;
    if (!nodes) return;
    const amount = params[1] ?? 0;
    // The chances arrive in two parts: 1 and 2 show as 3.
    this._setLeft((params[2] ?? 0) + (params[3] ?? 0));
    const thresholds = this._milestones.map((m) => m.money);
    const bar = nodes.node(`${PROGRESS}/bar`);
    // With thresholds 100, 300, 600, 1000 and an amount of 200, one segment is full and the next
    // half full: 110 + 55 = 165 pixels.
    if (bar) bar.width = barWidth(thresholds, amount);
    // With those thresholds, an amount of 300 and `claimed` [1, 0, 0, 0], the states are 2, 1, 0,
    // 0.
    const states = milestoneStates(thresholds, amount, claimed);
    this._canGetTotalReward = states.map((status) => ({ status }));
    states.forEach((status, i) => {
      const k = i + 1;
      const base = `${PROGRESS}/totalRwd${k}`;
      const icon = nodes.node(`${base}/iconTotal${k}`);
      // A state reply can come while the icon shakes. Stopping first keeps two shakes from running
      // together, and the angle is reset because the stop may catch it tilted.
      icon?.stopAllActions();
      if (icon) icon.angle = 0;
      nodes.show(`${base}/finishLight${k}`, status === 1);
      nodes.show(`${base}/hasget${k}`, status === 2);
      if (status === 1) icon?.runAction(shake());
    });
  }

  // ---- the wheel ----

  /** The start button: a draw when one is left and none is under way. */
  onStart(): void {
    // Checked before `_reqDraw`, so a tap during the last draw's spin says NOCHANCE, not DRAWING.
    if (this._leftDrawCnt < 1) {
      MESViewManager.showToast({ text: hallText("RCLOTTERY", "NOCHANCE"), interval: TOAST_INTERVAL });
      return;
    }
    if (this._reqDraw) {
      MESViewManager.showToast({ text: hallText("RCLOTTERY", "DRAWING"), interval: TOAST_INTERVAL });
      return;
    }
    this._reqDraw = true;
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(RCLOTTERY_OPTYPE.DRAW);
  }

  private _spin(prize: MELotteryGoods | undefined): void {
    const k = prizeSector(this._sectors, prize);
    const wheel = this._nodes?.node(WHEEL);
    if (k < 0 || !wheel) {
      // A prize no sector shows: no spin to make, the prize is told all the same.
      this._endSpin(prize);
      return;
    }
    // Sector 2 has the window -112 to -67, so the place is a whole number from -111 to -69. With
    // -90 and ten turns the angle is 90 - 3600 = -3510.
    const spin = spinTo(this._targetArea[k] ?? landingWindow(k), MERCLottery.random);
    wheel.stopAllActions();
    // The prize is told by the action after the rotation, so stopping the wheel's actions also
    // drops `_endSpin`.
    wheel.runAction(actions.sequence(actions.rotateTo(spin.duration, spin.angle).easing(actions.ease.sineInOut), actions.callFunc(() => this._endSpin(prize))));
  }

  private _endSpin(prize: MELotteryGoods | undefined): void {
    this._reqDraw = false;
    this._query();
    this._showReward(prize);
  }

  private _showReward(goods: MELotteryGoods | undefined): void {
    // A reward string that gives no goods opens no popup.
    if (!goods) return;
    MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: goods.id, count: goods.count, _showBig: true }] }));
  }

  // ---- milestones ----

  onMilestone(k: number): void {
    // Before the first state reply the status falls back to 0, so a tap gets a toast and never a
    // claim.
    const tap = milestoneTap(this._canGetTotalReward[k - 1]?.status ?? 0, this._reqGetTotalRwd, this._milestones, k);
    if (!tap) return;
    if ("claim" in tap) {
      this._reqGetTotalRwd = true;
      // Sends the 1-based place, matching the node number.
      MESPlazaCfg.single.SERVER?.doUserGetRewardReq(RCLOTTERY_OPTYPE.MILESTONE, [k]);
      return;
    }
    const text = tap.toast === "NEEDOVER" ? MEStringUtils.format(hallText("RCLOTTERY", "NEEDOVER"), tap.money) : hallText("RCLOTTERY", "NOTENOUGH");
    MESViewManager.showToast({ text, interval: TOAST_INTERVAL });
  }

  override close(): void {
    this._mCloseFunc?.();
    // Cleared so that a later `close` does not call it again.
    this._mCloseFunc = undefined;
    // Stops a running spin before the panel goes, so its end neither queries nor opens the reward
    // popup.
    this._nodes?.node(WHEEL)?.stopAllActions();
    for (let k = 1; k <= MILESTONES; k++) this._nodes?.node(`${PROGRESS}/totalRwd${k}/iconTotal${k}`)?.stopAllActions();
    super.close();
  }
}

/** The shake of a milestone waiting for its claim, for ever. */
function shake() {
  const a = actions;
  // The swings cancel out and `rotateTo` sets exactly 0 before the pause; one round takes 0.35 + 1
  // = 1.35 seconds.
  return a.repeatForever(a.sequence(a.rotateBy(0.1, 20), a.rotateBy(0.1, -20), a.rotateBy(0.06, 10), a.rotateBy(0.06, -10), a.rotateTo(0.03, 0), a.delayTime(1)));
}

function goodsName(id: number): string {
  // An unknown goods id gives an empty name, so the wheel label shows the bare count.
  return MESGoodsManager.single.getGoodsById(id)?.name ?? "";
}

publish("MERCLottery", MERCLottery);
