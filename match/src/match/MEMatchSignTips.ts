import { MEPanelBase, MESScheduleManager, MEStringUtils, hallText, publish, type MEPanelParams } from "framework";
import { MEPanelParts, type MEMatchRoomRecord } from "plaza";

const PREFAB = "match/res/ui/common/prefab/matchPre/matchSignUpTips";

export interface MEMatchSignTipsParams extends MEPanelParams {
  /** The start form; the success form when false or absent. */
  isStart?: boolean;
  roominfo?: MEMatchRoomRecord;
  /** Seconds left to the start. */
  offset?: number;
}

/**
 * The tip of a sign-up taken ("报名成功"), or of a tournament about to start, counting down
 * the seconds to it. The match API opens it and closes it at the start; it decides nothing.
 */
export class MEMatchSignTips extends MEPanelBase<MEMatchSignTipsParams> {
  static override readonly MEName: string = "MEMatchSignTips";

  /** The form and count fixed at the first opening: a later opening shows the same tip again. */
  private _isStart = false;
  private _left = 0;
  private _shown = false;
  private _parts: MEPanelParts | undefined;

  /** Seconds left that the start form shows. */
  get secondsLeft(): number {
    return this._left;
  }

  get isStart(): boolean {
    return this._isStart;
  }

  override init(): void {
    this._isStart = this._params.isStart === true;
    this._left = Math.max(0, Math.floor(Number(this._params.offset) || 0));
    super.init();
  }

  override show(params?: Partial<MEMatchSignTipsParams>): void {
    // One tip at a time, unchanged: a later opening shows it again without taking its parameters.
    const again = this._shown;
    this._shown = true;
    super.show(again ? { action: params?.action } : params);
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("lblTitle", hallText("WARM_TIP"));
    parts.text("lblSuccess", hallText("APPLY_SUCCESS"));
    parts.text("btnSure/lblSure", hallText("SURE"));
    parts.click("btnSure", () => this.close(), this);
    parts.click("btnClose", () => this.close(), this);
    parts.show("lblSuccess", !this._isStart);
    parts.show("startLines", this._isStart);
    if (this._isStart) {
      parts.text("startLines/lblUpcoming", MEStringUtils.format(hallText("MATCH_UPCOMING"), String(this._params.roominfo?.name ?? "")));
      this._showLeft();
      if (this._left > 0) MESScheduleManager.schedule(this._tick, this, 1, this._left);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  private _showLeft(): void {
    this._parts?.text("startLines/lblComeIn", MEStringUtils.format(hallText("SELF_COMEIN"), this._left));
  }

  private readonly _tick = (): void => {
    this._left -= 1;
    if (this._left <= 1) {
      MESScheduleManager.unschedule(this._tick, this);
      this.close();
      return;
    }
    this._showLeft();
  };
}

publish("MEMatchSignTips", MEMatchSignTips);
