import { MEPanelBase, MEStringUtils, publish, fieldNumber, type MEPanelParams } from "framework";
import { MESFishCfg } from "../../MESFishCfg";
import { MEFishHall } from "../MEFishHall";

export interface MEExitParams extends MEPanelParams {
  /** shots still needed for the stage's lucky cards */
  pao: number;
  /** lucky cards of the stage */
  nums: number;
  /** what leaving does */
  func: () => void;
}

const PREFAB = "zfish/res/ui/prefab/catchfish/exit";
/** Minutes the bar is kept when the configuration names none. */
const KEEP_MINUTES = 15;

/** The leave text: shots and lucky cards still to come, and how long the bar is kept. */
export function exitTip(pao: number, nums: number, keepredmin: unknown): string {
  const keep = fieldNumber(keepredmin) || KEEP_MINUTES;
  return MEStringUtils.format(String(MESFishCfg.single.LANG("EXIT_TIP") ?? ""), pao, nums, keep);
}

/** The public room's leave confirmation: how far the lucky-card stage has come. */
export class MEExit extends MEPanelBase<MEExitParams> {
  static override readonly MEName: string = "MEExit";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const tips = root.getChildByName("lblTips")?.getComponent("RichText") as { string: string } | null | undefined;
    if (tips) tips.string = exitTip(this._params.pao, this._params.nums, MEFishHall.table("fishConfig")?.keepredmin);
    root.getChildByName("btn_exit")?.onClick(() => this._params.func(), this, true);
    root.getChildByName("btn_continue")?.onClick(() => this.close(), this, true);
  }
}

publish("MEExit", MEExit);
