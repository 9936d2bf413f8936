/*
 * Shows the result dialog of a finished tournament, with the prizes first and the standings on
 * request. Once the prefab is in place, `_onPrefab` takes the rank and match id from the
 * notification, fills the texts, and starts one load for the prize cells and one for the standings
 * rows, skipping either when it has no entries. The loads answer through `_fillGoods` and
 * `_fillRanks`, so the texts and buttons don't depend on them. Both views are filled from the
 * start; `_toggleView` only changes which one is visible.
 */
import { Prefab, instantiate, type Node } from "engine";
import { MEPanelBase, MEStringUtils, MEUtils, ext, hallText, publish, type MEGoods, type MEPanelParams, type MEProtoMessage } from "framework";
import { ItemGoodComponent, MEMatchApi, MEPanelParts, MESPlazaCfg, type MEMatchRoomRecord } from "plaza";
import { MEMatchRewardRankItem } from "./MEMatchRewardRankItem";

const PREFAB = "match/res/ui/common/prefab/matchPre/matchReward";
const ROW = "match/res/ui/common/prefab/matchPre/matchRewardRankItem";
const GOODS_CELL = "plaza/res/ui/prefab/component/ItemGoodComponent";

export interface MEMatchRewardParams extends MEPanelParams {
  /** The final `user.MatchInfoNtf` (optype 102). */
  data?: MEProtoMessage;
  confirmFunc?: () => void;
}

/** The prizes of a final: `strreward` when the notification names one, else the room's prize for the rank. */
export function finalPrizes(data: MEProtoMessage | undefined, room: MEMatchRoomRecord | undefined, rank: number): MEGoods[] {
  // An empty or non-string `strreward` counts as naming no prize, so the room's prize for the rank
  // is used. With no room either, the result is an empty list, never undefined.
  const str = data?.strreward;
  if (typeof str === "string" && str !== "") return MEUtils.parseGoodsString(str);
  return room ? (MEMatchApi.getRewardByRank(room, rank) ?? []) : [];
}

/**
 * The final rank and reward dialog: the tournament, the rank, the prizes won, and on request the
 * final standings. Its confirm runs the table's leave, then closes.
 */
export class MEMatchReward extends MEPanelBase<MEMatchRewardParams> {
  static override readonly MEName: string = "MEMatchReward";

  private _parts: MEPanelParts | undefined;
  private _showingRanks = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The standings view is up (else the reward view). */
  get showingRanks(): boolean {
    return this._showingRanks;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("rewardView/lblRewardTips", hallText("MATCH_REWARD_TIPS"));
    parts.text("btnConfirm/lblConfirm", hallText("OK"));
    parts.text("btnView/lblView", hallText("CHECKRANK"));
    parts.click("btnConfirm", () => this._onConfirm(), this);
    parts.click("btnView", () => this._toggleView(), this);
    const data = this._params.data;
    // Entries are converted to numbers and the first one is the rank: ["3", "20"] becomes [3, 20],
    // so rank 3. Without an array the rank is 0.
    const params = Array.isArray(data?.params) ? (data.params as unknown[]).map(Number) : [];
    const rank = params[0] ?? 0;
    // The lookup's null is turned into undefined to fit `finalPrizes`. With no room the tournament
    // name is blank and prizes can come only from `strreward`.
    const room = (MESPlazaCfg.single.findRoomInfoByMatchId(data?.matchid as number) as MEMatchRoomRecord | null) ?? undefined;
    parts.text("rewardView/lblMatchName", MEStringUtils.format(hallText("MATCH_REWARD_NAME"), String(room?.name ?? "")));
    parts.text("rewardView/lblRank", MEStringUtils.format(hallText("MATCH_REWARD_RANK"), rank));
    const goods = finalPrizes(data, room, rank);
    // The tips label already holds its normal text, so it is replaced only when nothing was won.
    if (goods.length > 0) {
      ext.loadRes(root, GOODS_CELL, Prefab, (_e, prefab) => this._fillGoods(parts.node("rewardView/goodsLayout"), prefab, goods));
    } else parts.text("rewardView/lblRewardTips", hallText("MATCH_NO_REWARD_TIPS"));
    const ranks = Array.isArray(data?.rankInfo) ? (data.rankInfo as Record<string, unknown>[]) : [];
    // Loaded while the standings are still hidden, so the first switch to them has nothing left to
    // request.
    if (ranks.length > 0) ext.loadRes(root, ROW, Prefab, (_e, prefab) => this._fillRanks(parts.node("rankView/rankScroll/view/content"), prefab, ranks));
    parts.show("rankView", false);
    parts.show("rewardView", true);
    if (this.needUpdateUI) this.updateUI();
  }

  private _fillGoods(row: Node | null, prefab: Prefab, goods: readonly MEGoods[]): void {
    if (!row) return;
    for (const g of goods) {
      const cell = instantiate(prefab);
      cell.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count, _showBig: true });
      row.addChild(cell);
    }
  }

  private _fillRanks(list: Node | null, prefab: Prefab, ranks: readonly Record<string, unknown>[]): void {
    if (!list) return;
    // Without a user the own uid is 0, the same value `setData` assumes when it is given none.
    const own = Number(MESPlazaCfg.single.USER?.getUid() ?? 0);
    for (const entry of ranks) {
      const row = instantiate(prefab);
      row.getComponent(MEMatchRewardRankItem)?.setData(entry, own);
      list.addChild(row);
    }
  }

  private _toggleView(): void {
    // The flag flips first and the next three lines follow from it, so views and label stay in
    // step. The button names the view that the next press brings up: with the standings showing,
    // it reads `CHECKREWARD`.
    this._showingRanks = !this._showingRanks;
    this._parts?.show("rankView", this._showingRanks);
    this._parts?.show("rewardView", !this._showingRanks);
    this._parts?.text("btnView/lblView", hallText(this._showingRanks ? "CHECKREWARD" : "CHECKRANK"));
  }

  private _onConfirm(): void {
    // The caller's action runs while the dialog is still open; without one, confirming just
    // closes.
    this._params.confirmFunc?.();
    this.close();
  }
}

publish("MEMatchReward", MEMatchReward);
