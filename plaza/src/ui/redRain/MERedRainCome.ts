import { MEPanelBase, MESScheduleManager, publish, type MEPanelParams } from "framework";
import { MEPanelParts } from "../MEPanelParts";

const PREFAB = "plaza/res/ui/prefab/redRain/redRainCome";

/** What the countdown panel is opened with. */
export interface MERedRainComeParams extends MEPanelParams {
  /** Seconds to the rain. */
  lefttime?: number;
}

/**
 * The announcement of a coming rain: it counts the last seconds down and closes itself as the
 * rain starts. The player does not close it; only its countdown, or a panel closing every
 * view, takes it away.
 */
export class MERedRainCome extends MEPanelBase<MERedRainComeParams> {
  static override readonly MEName: string = "MERedRainCome";

  private _left = 0;
  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** Only its own countdown closes it. */
  override close(really?: Record<string, unknown> | boolean): void {
    if (really !== true) return;
    super.close();
  }


  /** Seconds shown now. */
  get left(): number {
    return this._left;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this._nodes = new MEPanelParts(root, this.MEName);
    const left = Math.floor(Number(this._params.lefttime));
    this._left = Number.isFinite(left) ? left : 0;
    this._show();
    MESScheduleManager.schedule(this._onSecond, this, 1);
  }

  private _show(): void {
    this._nodes?.text("layerBase/comeTIps/lblTime", String(this._left));
  }

  private _onSecond(): void {
    this._left--;
    if (this._left <= 0) {
      MESScheduleManager.unschedule(this._onSecond, this);
      this.close(true);
      return;
    }
    this._show();
  }
}

publish("MERedRainCome", MERedRainCome);
