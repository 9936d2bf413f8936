/*
 * Draws the contest from two sources: the configuration gives the tiers once at opening, and each
 * ranking reply gives the seats taken and the player's score and place. Tapping a day sends a
 * request, and the stored reply triggers a redraw; tapping a tier sends nothing and redraws from
 * the reply already held. A tier's index ties the parts together, as it picks the tab, the reward
 * slot and the reply list. A timer started with the first drawing keeps the countdown going until
 * the panel closes.
 */
import { Layout, Prefab, Sprite, Toggle, instantiate, type Node } from "engine";
import { MEEventNames, MEPanelBase, MEPanelEffect, MESScheduleManager, MESViewManager, METimeUtils, MEUtils, ext, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { RANK_OPTYPE, firstGoods, rankNode, replyList } from "../rank/rankRules";
import { ItemCPPlayerComponent } from "./ItemCPPlayerComponent";
import { MECompetitionRule } from "./MECompetitionRule";
import { contestTiers, dayLeft, seatAreaHeight, seatCells, tierList, tierSpacing, TIER_SLOTS, type MECompetitionTier } from "./competitionRules";
import { goodsIcon } from "./goodsIcon";

const PREFAB = "plaza/res/ui/prefab/competition/competition";
const SEAT_PREFAB = "plaza/res/ui/prefab/competition/ItemCPPlayerComponent";
const C = "layerContent";
const RANK = `${C}/grpRank`;
const SEATS = `${RANK}/ScrollView/view/content`;
/**
 * Labels inside a slot carry a two-digit number while the slot itself does not: tier 3 is
 * `reward3` with `txt_bean03`.
 */
const two = (n: number): string => String(n).padStart(2, "0");

/** Opening parameters of the contest. */
export interface MECompetitionParams extends MEPanelParams {
  /** Called when the contest closes (the hall's pop-up chain goes on). */
  mCloseCallBack?: () => void;
}

/**
 * The daily score contest: its tiers with their places taken, the seats of the chosen tier,
 * the player's own score and place, today or yesterday, and the time left to midnight.
 */
export class MECompetition extends MEPanelBase<MECompetitionParams> {
  static override readonly MEName: string = "MECompetition";
  /** The selected tier, from 0; set back to 0 at every opening. */
  static _curSelected = 0;

  private _nodes: MEPanelParts | undefined;
  private _tiers: MECompetitionTier[] = [];
  private _seatPrefab: Prefab | undefined;
  /** The last reply of optype 14 or 15. */
  _rankDataAll: MEProtoMessage | undefined;
  /** The day last asked for by a toggle. */
  _lastRankType: "" | "now" | "last" = "";
  /**
   * Set by the first `close`, so the closing callback runs once even if `close` is called again.
   */
  private _closed = false;

  override initUI(): void {
    super.initUI({
      prefabPath: PREFAB,
      // The seat prefab is requested before any drawing starts, because `updateListByIndex`
      // creates its cells from it.
      cb: () => ext.loadRes(this, SEAT_PREFAB, Prefab, (_e, p) => {
        this._seatPrefab = p as Prefab;
        this._onPrefab();
      }),
    });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    // Registered before `_initData` sends the first request, so its reply finds a listener.
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m: MEProtoMessage) => this._onRankRep(m), this);
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click(`${RANK}/btn_rule`, () => MESViewManager.showView(MECompetitionRule, MEPanelEffect.NO_ACTION({})), this);
    nodes.click(`${RANK}/list_record/btn_nowRank`, () => this._onDay("now"), this, false);
    nodes.click(`${RANK}/list_record/btn_lastRank`, () => this._onDay("last"), this, false);
    this._initData();
  }

  _initData(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    this._tiers = contestTiers(MESPlazaCfg.single.competitionCfg);
    // All seven slots are hidden first, then the configured ones are shown again; with four tiers,
    // slots 5 to 7 stay hidden.
    for (let n = 1; n <= TIER_SLOTS; n++) {
      nodes.show(`${C}/grpTopBtns/list_btn/rwdLevel${n}`, false);
      nodes.show(`${C}/bgReward/grpReward/reward${n}`, false);
    }
    const row = nodes.comp(`${C}/bgReward/grpReward`, Layout);
    if (row) row.spacingX = tierSpacing(this._tiers.length);
    this._tiers.forEach((tier, i) => {
      const n = i + 1;
      const k = two(n);
      const slot = `${C}/bgReward/grpReward/reward${n}`;
      nodes.show(`${C}/grpTopBtns/list_btn/rwdLevel${n}`, true);
      nodes.show(slot, true);
      nodes.text(`${slot}/txt_bean${k}`, MEUtils.formatBHCoin(Math.floor(tier.wingold)));
      const goods = firstGoods(tier.rwd);
      const count = goods ? String(goods.count) : "";
      nodes.text(`${slot}/txt_reward${k}`, count);
      nodes.text(`${C}/grpTopBtns/list_btn/rwdLevel${n}/txt_rwdLevel${n}`, count);
      const picture = goods ? goodsIcon(goods.id) : undefined;
      const icon = nodes.node(`${slot}/icon_reward${k}`);
      if (icon) icon.active = picture !== undefined;
      const sprite = icon?.getComponent(Sprite);
      if (sprite && picture) ext.loadSpriteFrame(sprite, picture);
      nodes.text(`${slot}/txt_num${k}`, `${tier.amtlimit}/${tier.amtlimit}`);
      nodes.click(`${C}/grpTopBtns/list_btn/rwdLevel${n}`, () => this._selectTier(i), this, false);
    });
    this._updateTime();
    // `close` has to pass this same function and target to stop the timer, so an inline arrow
    // function would not do here.
    MESScheduleManager.schedule(this._updateTime, this, 1);
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.CONTEST_NOW });
    // Today was just requested without a toggle, so the first tap on either day still sends a
    // request.
    this._lastRankType = "";
    this._checkDay(true);
    // Draws the first tier without waiting for the reply; `_onRankRep` draws it again once the
    // seats are known.
    this._selectTier(0);
  }

  /** The countdown to the server's midnight, read from the server clock every second. */
  private _updateTime(): void {
    // The clock value counts seconds since midnight: 3,600 leaves 82,800. With no server the 0
    // shows a full day of 86,400.
    const now = MESPlazaCfg.single.SERVER?.tsNow ?? 0;
    this._nodes?.text(`${C}/bg_time/txt_time`, hallText("COMPETITION", "LEFTTIME") + METimeUtils.getActCompetitionFormatTime(dayLeft(now)));
  }

  private _onDay(day: "now" | "last"): void {
    // Set on every tap, also on the day already chosen, so one toggle stays checked and the other
    // unchecked whatever the tap did to them. Only then may the repeated request be skipped.
    this._checkDay(day === "now");
    if (this._lastRankType === day) return;
    this._lastRankType = day;
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: day === "now" ? RANK_OPTYPE.CONTEST_NOW : RANK_OPTYPE.CONTEST_LAST });
  }

  private _checkDay(now: boolean): void {
    const on = this._nodes?.comp(`${RANK}/list_record/btn_nowRank`, Toggle);
    const off = this._nodes?.comp(`${RANK}/list_record/btn_lastRank`, Toggle);
    if (on) on.isChecked = now;
    if (off) off.isChecked = !now;
  }

  private _onRankRep(msg: MEProtoMessage): void {
    const optype = Number(msg.optype ?? 0);
    // Replies of other optypes must not replace the stored contest data.
    if (optype !== RANK_OPTYPE.CONTEST_NOW && optype !== RANK_OPTYPE.CONTEST_LAST) return;
    this._rankDataAll = msg;
    this._showScore();
    this._tiers.forEach((tier, i) => {
      const k = two(i + 1);
      // Slots count from 1 but reply lists from 0: the third tier has index 2, so `list2` is
      // counted into `reward3/txt_num03`.
      this._nodes?.text(`${C}/bgReward/grpReward/reward${i + 1}/txt_num${k}`, `${replyList(msg, tierList(i)).length}/${tier.amtlimit}`);
    });
    // The chosen tier survives a change of day; only its seats are redrawn.
    this.updateListByIndex(MECompetition._curSelected);
  }

  private _showScore(): void {
    const msg = this._rankDataAll;
    if (!msg) return;
    const round = Number(msg.round ?? 0);
    // A score that is absent or not a number shows as 0.
    this._nodes?.text(`${C}/bgReward/bgMyScore/txt_myscore`, MEUtils.formatOnHookAndCptCoin(Math.floor(Number.isFinite(round) ? round : 0)));
  }

  private _selectTier(i: number): void {
    MECompetition._curSelected = i;
    this._tiers.forEach((_t, k) => {
      const toggle = this._nodes?.comp(`${C}/grpTopBtns/list_btn/rwdLevel${k + 1}`, Toggle);
      if (toggle) toggle.isChecked = k === i;
    });
    this.updateListByIndex(i);
  }

  /** Shows a tier's seats, the player's place in it and its count of seats taken. */
  updateListByIndex(i: number): void {
    const nodes = this._nodes;
    const tier = this._tiers[i];
    const area = nodes?.node(SEATS);
    // With no tiers configured, index 0 finds nothing and the seat area is left as it is.
    if (!nodes || !tier || !area) return;
    const rows = replyList(this._rankDataAll, tierList(i));
    // Iterates over a copy, since removing children may change the live list during the loop.
    for (const child of [...area.children]) child.destroy();
    area.removeAllChildren();
    let cellHeight = 0;
    for (const cell of seatCells(rows, tier.amtlimit)) {
      if (!this._seatPrefab) break;
      const seat: Node = instantiate(this._seatPrefab);
      cellHeight = seat.height;
      area.addChild(seat);
      seat.getComponent(ItemCPPlayerComponent)?.setData(cell);
    }
    // The larger number counts because `seatCells` never cuts rows: 12 rows for 10 places with
    // cells 100 high give 3 lines, 3 × 124 + 48 = 420. With no cell created, `cellHeight` stays 0.
    area.height = seatAreaHeight(Math.max(rows.length, tier.amtlimit), cellHeight);
    const uid = MESPlazaCfg.single.SERVER?.uid ?? 0;
    const own = rows.map(rankNode).find((r) => r?.uid === uid);
    // Place 0 stands for unranked, whether the player has no row or a row without a ranking; it
    // decides which of the two labels shows.
    const place = own?.ranking ?? 0;
    nodes.show(`${RANK}/bgMyself/tit_my/txt_rank`, place !== 0);
    nodes.show(`${RANK}/bgMyself/tit_my/txt_norank`, place === 0);
    if (place !== 0) nodes.text(`${RANK}/bgMyself/tit_my/txt_rank`, `${place}/${tier.amtlimit}`);
    nodes.text(`${RANK}/bgMyself/tit_people/txt_people`, `${rows.length}/${tier.amtlimit}`);
    this._showScore();
  }

  override close(closeParams?: Record<string, unknown>): void {
    MESScheduleManager.unschedule(this._updateTime, this);
    if (!this._closed) {
      this._closed = true;
      // Runs before the base class closes the panel.
      this.params.mCloseCallBack?.();
    }
    super.close(closeParams);
  }
}

publish("MECompetition", MECompetition);
