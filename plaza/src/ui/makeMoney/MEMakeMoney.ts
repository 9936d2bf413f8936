/*
 * Runs the invitation panel from the user information, the tier configuration and the server's
 * replies. Once the prefab is ready the panel listens for reward replies and asks for the share
 * configuration; only a usable one leads to the tier cells and the total being loaded. A tap on a
 * tier shares, draws or alerts, and a draw changes nothing locally until its reply arrives. That
 * reply is written into the user information first, and readCounts then copies the new counts into
 * the cells.
 */
import { Prefab, instantiate, type Node } from "engine";
import {
  MEEventNames,
  MEGetRewardSuccess,
  MEPanelBase,
  MEPanelEffect,
  MEStringUtils,
  MESViewManager,
  ext,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { shareCfgOf, type MEShareCfg } from "../follow/followRules";
import { setInviteWxMpShare, shareInvite } from "../follow/inviteShare";
import { ItemMakeMoneyFriendStatusComponent } from "./ItemMakeMoneyFriendStatusComponent";
import { INVITE_TIERS, applyDraw, dayRedPageOf, dayRedTier, tierEntry, tierTap, totalText, type MEMakeMoneyCell } from "./makeMoneyRules";

const PREFAB = "plaza/res/ui/prefab/makeMoney/makeMoney";
const CELL_PREFAB = "plaza/res/ui/prefab/makeMoney/ItemMakeMoneyFriendStatusComponent";
const C = "layerContent";
/** `user.GetRewardReq` optype of an invitation packet draw. */
export const INVITE_DRAW_OPTYPE = 4;
/** Draw results the panel answers with an alert. */
const DRAW_ALERT: Readonly<Record<number, readonly [string, string?]>> = {
  1: ["INVITE_FRIENDS_TIPS", "ACT_NO_EXIT"],
  2: ["INVITE_FRIENDS_TIPS", "GET_MAX"],
  3: ["STATE_HASGET"],
};
const LUCKY_CARD = 1;

/**
 * The invitation panel: three tiers of daily red packets earned by invited friends, each drawn
 * from the server while one waits and today's limit allows; without one a tap shares the
 * invitation. Beside them the total earned and the way to the records.
 */
export class MEMakeMoney extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEMakeMoney";

  /** The three tier records, made once; the counts are written into them. */
  readonly cells: MEMakeMoneyCell[] = [];
  private _nodes: MEPanelParts | undefined;
  private _shareCfg: MEShareCfg | undefined;
  /**
   * Runs parallel to `cells`: both are filled in the same loop, and readCounts pairs them by
   * index.
   */
  private readonly _cellNodes: Node[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("INVITE_FRIENDS_TIPS", "DAILY_RED"));
    nodes.text(`${C}/btnReward/lblReward`, hallText("INVITE_FRIENDS_TIPS", "MY_REWARD"));
    nodes.text(`${C}/btnInvite/lblInvite`, hallText("INVITE_FRIENDS_TIPS", "INVITE_FRIENDS"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click(`${C}/btnReward`, () => showViewByName("MEMakeMoneyMyReward", {}, false), this);
    nodes.click(`${C}/btnInvite`, () => shareInvite(this._shareCfg), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_REWARD_REP, (m: MEProtoMessage) => this._onGetRewardRep(m), this);
    MEUserApi.getShareCfg((reply) => this._onShareCfg(reply));
  }

  private _onShareCfg(reply: unknown): void {
    const cfg = shareCfgOf(reply);
    // The reply may come after the panel is gone, or hold no usable configuration; in both cases
    // no cells are built.
    if (!cfg || !this.isValid) return;
    this._shareCfg = cfg;
    setInviteWxMpShare(cfg);
    const group = this._nodes?.node(`${C}/grpFriends`);
    if (!group) return;
    ext.loadRes(group, CELL_PREFAB, Prefab, (_e, prefab) => {
      for (let idx = 1; idx <= INVITE_TIERS; idx++) {
        const cell: MEMakeMoneyCell = { idx, redNum: 0 };
        this.cells.push(cell);
        const node = instantiate(prefab);
        group.addChild(node);
        this._cellNodes.push(node);
        // The handler keeps this very record, and readCounts changes it in place, so a tap sees
        // the current count. Replacing the record would leave the handler with an old one.
        node.onClick(() => this._onTapTier(cell), this, false);
      }
      // The cells start at 0 packets with no texts; this first call gives them their real counts
      // and tier data.
      this.readCounts();
    });
    MEUserApi.getDayRedList((r) => {
      const page = dayRedPageOf(r);
      if (page && this.isValid) this._nodes?.text(`${C}/lblTotalRedNum`, totalText(page.allCoin, { total: hallText("INVITE_FRIENDS_TIPS", "TOTALRWD"), unit: hallText("REDPACKET") }));
    });
  }

  private _info(): Record<string, unknown> {
    return MESPlazaCfg.single.USER?.getUserinfo() ?? {};
  }

  /** Each tier takes its packets waiting from the user information and is shown again. */
  readCounts(): void {
    const info = this._info();
    const cfg = MESPlazaCfg.single.dayRedCfg;
    this.cells.forEach((cell, i) => {
      // Tiers count from 1 while the list counts from 0: for idx 2, a list of [3, 1, 0] gives 1.
      cell.redNum = tierEntry(info.otherrcchance, cell.idx);
      this._cellNodes[i]?.getComponent(ItemMakeMoneyFriendStatusComponent)?.setData(cell, dayRedTier(cfg, cell.idx));
    });
  }

  private _onTapTier(cell: MEMakeMoneyCell): void {
    const tier = dayRedTier(MESPlazaCfg.single.dayRedCfg, cell.idx);
    const drawn = tierEntry(this._info().ivtrwddayrcd, cell.idx);
    // With 2 waiting and a limit of 3, 1 drawn today leads to a draw and 3 drawn to the alert;
    // with 0 waiting the tap shares whatever the limit. A tier without configuration has limit 0,
    // so a waiting packet there ends in the alert.
    switch (tierTap(cell.redNum, drawn, tier?.daylimit ?? 0)) {
      case "share":
        shareInvite(this._shareCfg);
        return;
      case "draw":
        // A second tap before the reply is answered by the server too.
        MESPlazaCfg.single.SERVER?.doUserGetRewardReq(INVITE_DRAW_OPTYPE, [cell.idx]);
        return;
      case "limit":
        MESViewManager.showAlert({ text: hallText("INVITE_FRIENDS_TIPS", "GET_MAX") });
    }
  }

  private _onGetRewardRep(msg: MEProtoMessage): void {
    // The event carries replies for other reward kinds too; those are left alone.
    if (Number(msg.optype) !== INVITE_DRAW_OPTYPE) return;
    // A reply without a result counts as 0, a good draw.
    const result = Number(msg.result ?? 0);
    const alert = DRAW_ALERT[result];
    if (alert) {
      MESViewManager.showAlert({ text: hallText(...alert) });
      return;
    }
    // Codes other than 0 that have no alert text end here silently, with the user information
    // unchanged.
    if (result !== 0) return;
    const params = Array.isArray(msg.params) ? msg.params.map(Number) : [];
    // A tier that is missing, 0 or not a number falls back to tier 1.
    const tier = params[0] || 1;
    const user = MESPlazaCfg.single.USER;
    const info = user?.getUserinfo();
    if (user && info) {
      // For tier 1, waiting [2, 0, 1] becomes [1, 0, 1], and today's first entry goes up by one.
      applyDraw(info, tier);
      // setUserinfo divides the lucky cards by 100: they go back in hundredths.
      info.redcoin = (Number(info.redcoin) || 0) * 100;
      info.redcoingot = (Number(info.redcoingot) || 0) * 100;
      user.setUserinfo(info);
    }
    if (params.length >= 2) {
      // The reply gives the amount in hundredths: 250 is shown as 2.5.
      const amount = (params[1] ?? 0) / 100;
      MESViewManager.showView(
        MEGetRewardSuccess,
        MEPanelEffect.NO_ACTION({ data: [{ id: LUCKY_CARD, count: amount, _showBig: true }], tips: MEStringUtils.format(hallText("GET_RED"), amount) }),
      );
    }
    // Must follow setUserinfo, since the counts are read back from the user information.
    this.readCounts();
  }
}

publish("MEMakeMoney", MEMakeMoney);
