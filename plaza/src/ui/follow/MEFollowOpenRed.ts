import { MENative, MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { MEActivityApi } from "../../api/MEActivityApi";
import { showViewByName } from "../../hallViews";
import type { MEFollowRedData } from "../hall/MEHallTips";
import { MEPanelParts } from "../MEPanelParts";
import { FOLLOW_FROM, FOLLOW_HIDDEN_CHANNEL, applyOpenReply } from "./followRules";

const PREFAB = "plaza/res/ui/prefab/follow/followOpenRed";

/** Opening parameters of the unopened packet. */
export interface MEFollowOpenRedParams extends MEPanelParams {
  /** The hall's shared record; changed in place when the packet opens. */
  followData: MEFollowRedData;
  /** Runs once: when this panel is closed, or when the amount panel after it closes. */
  mCloseCallBack?: () => void;
}

/** Today's unopened follow-the-account packet: a tap opens it on the web server. */
export class MEFollowOpenRed extends MEPanelBase<MEFollowOpenRedParams> {
  static override readonly MEName: string = "MEFollowOpenRed";

  private _nodes: MEPanelParts | undefined;
  /** The packet has been handed on to the amount panel, which now owns the callback. */
  private _handedOn = false;
  private _closed = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerContent/lblTip", hallText("FOLLOW_TIPS", "TIP"));
    nodes.text("layerContent/lblGet", hallText("FOLLOW_TIPS", "GET_RED"));
    nodes.show("layerContent/lblTip", MENative.getAppChannelId() !== FOLLOW_HIDDEN_CHANNEL);
    nodes.click("layerContent", () => this.openPacket(), this, false);
    nodes.click("layerContent/btnClose", () => this.close(), this);
  }

  /** Asks the web server to open today's packet; a failed call leaves the panel to be tapped again. */
  openPacket(): void {
    if (this._handedOn) return;
    MEActivityApi.focusPublicRedAdd((reply) => {
      // A second tap's answer after the first was handed on changes nothing.
      if (!this.isValid || this._closed) return;
      const record = this.params.followData;
      const answer = applyOpenReply(record, reply);
      MESViewManager.showToast({ text: answer.ok ? hallText("FOLLOW_TIPS", "HAS_ADD") : answer.message });
      // A refused open is not a gain: the amount panel then shows today's packet as checked.
      const fromType = answer.ok ? FOLLOW_FROM.ADD : FOLLOW_FROM.CHECK;
      showViewByName("MEFollowGetRed", { followData: record, fromType, mCloseCallBack: this.params.mCloseCallBack }, false);
      this._handedOn = true;
      this.close();
    });
  }

  override close(closeParams?: Record<string, unknown>): void {
    if (!this._closed) {
      this._closed = true;
      if (!this._handedOn) this.params.mCloseCallBack?.();
    }
    super.close(closeParams);
  }
}

publish("MEFollowOpenRed", MEFollowOpenRed);
