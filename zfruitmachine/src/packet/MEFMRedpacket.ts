/*
 * Draws a win-milestone panel for gold beans or diamonds and redraws it from each full status
 * reply. Once the prefab is ready, the slot parts and milestone table are collected, a cached
 * reply is drawn if there is one, and a fresh status is requested. A successful claim reply shows
 * the reward and dispatches the coin update event, which this panel answers with another status
 * request. Slots, table rows and claim states share one index, with milestone k at k - 1.
 */
import { Label, Sprite, type Node } from "engine";
import {
  MEEventNames as N,
  MEGetRewardSuccess,
  MEPanelBase,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESViewManager,
  MEUtils,
  ext,
  fieldNumber,
  hallText,
  publish,
  type MEPanelParams,
  type MERecord,
} from "framework";
import { MEFruitMachineHall as Hall } from "../MEFruitMachineHall";
import { MILESTONE, MILESTONES, milestoneTable, u64, type MEMilestone } from "../model/fruitMachineRules";
import { barPercent, nextNeed, partialMask, requirementText, shownAmount } from "./redPacketRules";

const OPTYPE = { STATUS: 16, CLAIM: 17 } as const;
const TEXTURE = "zfruitmachine/res/texture/redpackage/";
const TOAST_REPEAT = 3;
const LUCKY_CARD = 1;

/** What the red packets are opened with. */
export interface MEFMRedpacketParams extends MEPanelParams {
  type?: string;
}

/** One slot's parts. */
interface Slot {
  need: Label | null;
  reward: Label | null;
  status: Label | null;
  finish: Node | null;
  icon: Node | null;
  mask: Node | null;
}

/**
 * The win-milestone red packets of one currency: the accumulated win, the distance to the next
 * milestone, the bar over the five milestones and a slot per milestone, whose reward icon claims
 * it once it is reached. Everything comes from the machine's status reply.
 */
export class MEFMRedpacket extends MEPanelBase<MEFMRedpacketParams> {
  static override readonly MEName: string = "MEFMRedpacket";

  _type: "goldbeans" | "diamonds" = "goldbeans";
  /** The milestone of the claim in flight; 0 when none. */
  _curGetRewardIdx = 0;
  /** Claim states of milestones 1 to 5. */
  states: number[] = new Array(MILESTONES).fill(MILESTONE.NO_FINISH);
  private _table: MEMilestone[] = [];
  private _slots: Slot[] = [];
  private _barWidth = 0;

  override initUI(): void {
    // Set before the prefab is requested, because _onPrefab picks the table, pictures and texts by
    // it.
    this._type = this._params.type === "diamonds" ? "diamonds" : "goldbeans";
    super.initUI({ prefabPath: "zfruitmachine/res/ui/prefab/packet/fmredPacket", cb: () => this._onPrefab() });
  }

  private get _gold(): boolean {
    return this._type === "goldbeans";
  }

  private _onPrefab(): void {
    const root = this.contentNode as Node;
    const gold = this._gold;
    this._table = milestoneTable(Hall.cfg(gold ? "fruitmachineCfg.packet" : "fruitmachineCfg.diamondpacket"));
    const picture = (path: string, name: string): void => {
      const s = root.getChildByPath(path)?.getComponent(Sprite);
      if (s) ext.loadSpriteFrame(s, TEXTURE + name);
    };
    picture("title", gold ? "title" : "title_2");
    picture("tipsWin", gold ? "tips_1" : "tips_3");
    picture("tipsLeft", "tips_2");
    this._barWidth = root.getChildByPath("bar")?.width ?? 0;
    for (let k = 1; k <= MILESTONES; k++) {
      const slot = root.getChildByPath(`slot${k}`);
      const label = (p: string): Label | null => slot?.getChildByPath(p)?.getComponent(Label) ?? null;
      // A slot is pushed even when its node is missing, with null parts, so that index k - 1 keeps
      // matching the table row and claim state of milestone k.
      this._slots.push({ need: label("lblNeed"), reward: label("lblReward"), status: label("lblStatus"), finish: slot?.getChildByPath("dot/finish") ?? null, icon: slot?.getChildByPath("icon") ?? null, mask: slot?.getChildByPath("icon/mask") ?? null });
      slot?.getChildByPath("icon")?.onClick(() => this._onClickSlot(k), this, false);
      if (!slot) MEReport.error(this.MEName, "prefab has no part", `slot${k}`);
    }
    root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
    this._fillSlots();
    Hall.server()?.addEventListener(N.USER_GET_REWARD_REP, (m) => this._onGetRewardRep(m), this);
    MESEventManager.addEventListener(N.MY_FM_GET_COIN_UPDATE, () => void Hall.server()?.doUserGetRewardReq(OPTYPE.STATUS), this);
    // The last stored full reply fills the panel at once; the request after it then asks for
    // current values.
    const cached = Hall.cfg("FMRewardPoolData");
    if (cached && typeof cached === "object") this._onStatus(cached as MERecord);
    Hall.server()?.doUserGetRewardReq(OPTYPE.STATUS);
  }

  /** Every slot's requirement and reward, and the state "not reached". */
  private _fillSlots(): void {
    const gold = this._gold;
    this._slots.forEach((slot, i) => {
      const m = this._table[i];
      if (slot.need) slot.need.string = m ? requirementText(hallText("FM_RED_TIPS", gold ? "NEED" : "NEED_DIAMOND"), MEUtils.formatFMCoin(shownAmount(m.needWin, gold))) : "";
      if (slot.reward) slot.reward.string = m ? hallText("FM_RED_TIPS", "REWARD").replace("{0}", String(Math.floor(m.reward / 100))) : "";
      if (slot.status) slot.status.string = hallText("FM_RED_TIPS", "NO_FINISH");
      if (slot.finish) slot.finish.active = false;
      this._mask(slot, 0);
      this.states[i] = MILESTONE.NO_FINISH;
    });
  }

  private _mask(slot: Slot, height: number): void {
    if (slot.mask) slot.mask.height = height;
  }

  private _onGetRewardRep(msg: MERecord): void {
    const optype = fieldNumber(msg.optype);
    if (fieldNumber(msg.result) !== 0) return;
    if (optype === OPTYPE.STATUS) this._onStatus(msg);
    else if (optype === OPTYPE.CLAIM) this._onClaim();
  }

  /** A full status reply; the short pool poll (one value or none) is not one. */
  _onStatus(msg: MERecord): void {
    // Checked here as well because a cached reply comes straight from _onPrefab, past the check in
    // _onGetRewardRep.
    if (fieldNumber(msg.result) !== 0) return;
    const params = Array.isArray(msg.params) ? msg.params.map(u64) : [];
    if (params.length <= 1) return;
    // Resets first, since the loops below only raise a slot's state: without this, a slot reached
    // or claimed in an earlier reply would keep its old look.
    this._fillSlots();
    Hall.store("FMRewardPoolData", msg);
    // Entries 0 and 1 are the gold pool and gold win, 4 and 5 the same for diamonds. Both pools
    // are stored whichever currency is on screen.
    Hall.store("FMRewardGoldPoolNum", params[0] ?? 0);
    Hall.store("FMRewardDiamondPoolNum", params[4] ?? 0);
    const gold = this._gold;
    const won = (gold ? params[1] : params[5]) ?? 0;
    const needs = this._table.map((m) => m.needWin);
    const next = nextNeed(won, needs);
    const root = this.contentNode as Node;
    const text = (path: string, v: string): void => {
      const l = root.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = v;
    };
    text("lblWin", MEUtils.formatFMCoin(shownAmount(won, gold)));
    // A next of 0 means no requirement is left. With gold requirements 50000 and 100000 and a win
    // of 75000, next is 100000 and the missing 25000 is formatted as 250.
    text("lblLeft", next === 0 ? "0" : MEUtils.formatFMCoin(shownAmount(next - won, gold)));
    // For that same win barPercent gives 20 + 20 × 75000 / 100000 = 35, so the fill gets 35% of
    // the bar width read from the prefab.
    const percent = barPercent(won, needs);
    const fill = root.getChildByPath("bar/fill");
    if (fill) fill.width = Math.floor((this._barWidth * percent) / 100);
    // Only the first unreached slot gets a partial mask; later ones keep the height 0 from
    // _fillSlots. At 35 percent the share is 15 of 20, so an icon 80 high gets a mask of 60.
    let partialDone = false;
    this._slots.forEach((slot, i) => {
      const m = this._table[i];
      if (!m) return;
      if (won >= m.needWin) {
        if (slot.finish) slot.finish.active = true;
        if (slot.status) slot.status.string = hallText("FM_RED_TIPS", "NO_GET");
        this._mask(slot, slot.icon?.height ?? 0);
        this.states[i] = MILESTONE.NO_GET;
      } else if (!partialDone) {
        partialDone = true;
        this._mask(slot, partialMask(percent, slot.icon?.height ?? 0));
      }
    });
    const claimed = gold ? msg.params1 : msg.params2;
    // Claimed milestones count from 1 and are applied after the win loop, so that GETTED replaces
    // NO_GET; in the reverse order a claimed slot would look claimable again. Numbers without a
    // slot, such as 0, are skipped.
    for (const c of Array.isArray(claimed) ? claimed : []) {
      const k = Number(c);
      const slot = this._slots[k - 1];
      if (!slot || !Number.isInteger(k)) continue;
      if (slot.status) slot.status.string = hallText("FM_RED_TIPS", "GETTED");
      this.states[k - 1] = MILESTONE.GETTED;
    }
  }

  private _onClickSlot(k: number): void {
    const state = this.states[k - 1];
    if (state === MILESTONE.NO_FINISH) MESViewManager.showToast({ text: hallText("FM_RED_TIPS", "CANNOT_GET"), interval: TOAST_REPEAT });
    else if (state === MILESTONE.GETTED) MESViewManager.showToast({ text: hallText("FM_RED_TIPS", "GETTED_TOAST"), interval: TOAST_REPEAT });
    else {
      // The state waits for the next status: a second tap before it claims again, and the server refuses it.
      this._curGetRewardIdx = k;
      Hall.server()?.doUserGetRewardReq(OPTYPE.CLAIM, [k, this._gold ? 1 : 2]);
    }
  }

  private _onClaim(): void {
    // The reply's own fields are not read here: the index kept at the tap tells which milestone
    // was claimed. Before any claim it is 0, and the lookup at -1 finds no row.
    const m = this._table[this._curGetRewardIdx - 1];
    if (!m) return;
    MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION({ data: [{ id: LUCKY_CARD, count: Math.floor(m.reward / 100) }] }));
    // Sets off the status request registered in _onPrefab; the slot turns to claimed only when a
    // status reply lists it.
    MESEventManager.dispatch(N.MY_FM_GET_COIN_UPDATE);
  }
}

publish("MEFMRedpacket", MEFMRedpacket);
