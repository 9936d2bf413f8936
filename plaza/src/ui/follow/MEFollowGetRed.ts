/*
 * Shows today's packet amount in one of two forms: just opened, or merely looked at. The record
 * handed over in the parameters fills the labels at once, while the share configuration arrives
 * later from the web and is kept for the share button. Whichever way the panel closes, the
 * opener's callback runs a single time.
 */
import { MENative, MEPanelBase, MEStringUtils, hallText, publish, type MEPanelParams } from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { showViewByName } from "../../hallViews";
import type { MEFollowRedData } from "../hall/MEHallTips";
import { MEPanelParts } from "../MEPanelParts";
import { SHOP_TYPE } from "../shop/shopTabs";
import { FOLLOW_FROM, FOLLOW_HIDDEN_CHANNEL, followAmountText, shareCfgOf, type MEFollowFrom, type MEShareCfg } from "./followRules";
import { setInviteWxMpShare, shareInvite } from "./inviteShare";

const PREFAB = "plaza/res/ui/prefab/follow/followGetRed";
const C = "layerContent";

/** Opening parameters of the amount panel. */
export interface MEFollowGetRedParams extends MEPanelParams {
  followData: MEFollowRedData;
  /** `ADD` just after opening, `CHECK` (the default) to look at today's packet. */
  fromType?: MEFollowFrom;
  mCloseCallBack?: () => void;
}

/** Today's follow packet amount, with the share, the follow guide and the way to spend it. */
export class MEFollowGetRed extends MEPanelBase<MEFollowGetRedParams> {
  static override readonly MEName: string = "MEFollowGetRed";
  static readonly fromtype = FOLLOW_FROM;

  private _nodes: MEPanelParts | undefined;
  private _shareCfg: MEShareCfg | undefined;
  private _closed = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.click("layerBase/btnClose", () => this.close(), this, false);
    nodes.click(`${C}/btnGetRed`, () => showViewByName("MEShop", { selected: SHOP_TYPE.REDEXCHANGE }, false), this, false);
    nodes.click(`${C}/btnFollowCourse`, () => showViewByName("MEFollowCourse", { wxname: this.params.followData.wxname }, false), this, false);
    nodes.click("iconShare", () => shareInvite(this._shareCfg), this, false);
    this._fill();
    // Cleared before the request, so a tap on the share icon ahead of the reply passes undefined
    // to shareInvite.
    this._shareCfg = undefined;
    MEUserApi.getShareCfg((reply) => {
      const cfg = shareCfgOf(reply);
      // The reply may arrive after the panel is gone; then, or when it holds no usable
      // configuration, nothing is stored and the share setup stays untouched.
      if (!cfg || !this.isValid) return;
      this._shareCfg = cfg;
      setInviteWxMpShare(cfg);
    });
    nodes.show(`${C}/lblTips2`, MENative.getAppChannelId() !== FOLLOW_HIDDEN_CHANNEL);
  }

  /** Whether the panel shows a packet just opened. */
  get isAdd(): boolean {
    // A missing fromType counts as a check, because only ADD is compared.
    return this.params.fromType === FOLLOW_FROM.ADD;
  }

  private _fill(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    const record = this.params.followData;
    // A fresh packet shows the tip naming the account and hides both the spend and the guide
    // button; a check empties the tip and shows the two buttons.
    const add = this.isAdd;
    nodes.text(`${C}/lblTips1`, hallText("FOLLOW_TIPS", add ? "TODAY_GET" : "TOTAL_GET"));
    nodes.text(`${C}/grpRedNum/lblRedNum`, followAmountText(record.today));
    const name = record.wxname || hallText("FOLLOW_TIPS", "GAME_NAME");
    nodes.text(`${C}/lblTips2`, add ? MEStringUtils.format(hallText("FOLLOW_TIPS", "TIPS_1"), name) : "");
    nodes.show(`${C}/btnGetRed`, !add);
    nodes.show(`${C}/btnFollowCourse`, !add);
  }

  override close(closeParams?: Record<string, unknown>): void {
    if (!this._closed) {
      // Set before the callback runs, so a callback that closes this panel again cannot trigger
      // itself a second time.
      this._closed = true;
      this.params.mCloseCallBack?.();
    }
    super.close(closeParams);
  }
}

publish("MEFollowGetRed", MEFollowGetRed);
