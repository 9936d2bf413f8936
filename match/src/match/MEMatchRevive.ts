import { MEPanelBase, MESScheduleManager, MEStringUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import { MEPanelParts } from "plaza";

const PREFAB = "match/res/ui/common/prefab/matchPre/matchRevive";
const ICONS: Readonly<Record<string, string>> = { gold: "framework/res/texture/icon/icon_coin", diamond: "framework/res/texture/icon/icon_diamond" };

export interface MEMatchReviveParams extends MEPanelParams {
  cost?: number;
  costType?: "gold" | "diamond";
  /** Seconds the offer stays open; none or 0: until the player chooses. */
  time?: number;
  confirmFunc?: () => void;
  cancelFunc?: () => void;
}

/**
 * The paid revive offer of a knocked-out player: the price, its currency and a countdown. It
 * only shows and calls back; the money check and the request are the table's.
 */
export class MEMatchRevive extends MEPanelBase<MEMatchReviveParams> {
  static override readonly MEName: string = "MEMatchRevive";

  /** The parameters of the first opening: a second one shows the same offer. */
  _reviveparams: MEMatchReviveParams | undefined;
  _reviveTime = 0;
  private _parts: MEPanelParts | undefined;
  private _done = false;

  override init(): void {
    this._reviveparams = { ...this._params };
    super.init();
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("layerBase/lblTitle", hallText("REVIVE"));
    parts.text("reviveTips/lblCostTips", hallText("COST"));
    parts.text("btnConfirm/lblConfirm", hallText("REVIVE"));
    parts.text("btnCancel/lblCancel", hallText("ABANDON"));
    parts.click("layerBase/btnClose", () => this._onClickClose(), this);
    parts.click("btnConfirm", () => this._onClickConfirm(), this);
    parts.click("btnCancel", () => this._onClickCancel(), this);
    const p = this._reviveparams ?? {};
    if (p.cost) this.setReviveCost(p.cost);
    if (p.costType) this.setReviveCostType(p.costType);
    if (p.time) {
      this._reviveTime = p.time;
      MESScheduleManager.schedule(this.reviveCountDown, this, 1);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  setReviveCost(cost: number): void {
    this._parts?.text("reviveTips/lblCost", `x${cost}`);
  }

  setReviveCostType(type: string): void {
    const icon = ICONS[type];
    const sprite = this._parts?.sprite("reviveTips/iconCost");
    if (icon && sprite) ext.loadSpriteFrame(sprite, icon);
  }

  /** One second of the offer: at 0 left it is declined. */
  readonly reviveCountDown = (): void => {
    if (this._reviveTime <= 0) {
      this._onClickCancel();
      return;
    }
    this._parts?.text("reviveTips/lblTime", MEStringUtils.format(hallText("REVIVE_TIME"), this._reviveTime));
    this._reviveTime -= 1;
  };

  _onClickConfirm(): void {
    if (this._done) return;
    this._done = true;
    MESScheduleManager.unScheduleTarget(this);
    this._reviveparams?.confirmFunc?.();
    this.close();
  }

  /** Declined, closed or run out: the decline runs once. */
  _onClickCancel(): void {
    if (this._done) return;
    this._done = true;
    MESScheduleManager.unScheduleTarget(this);
    this._reviveparams?.cancelFunc?.();
    this.close();
  }

  _onClickClose(): void {
    this._onClickCancel();
  }
}

publish("MEMatchRevive", MEMatchRevive);
