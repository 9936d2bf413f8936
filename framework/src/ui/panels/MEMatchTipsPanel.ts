import { Label, Prefab, RichText, actions, escapeRichText, instantiate, resources, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MEEventNames } from "../../event/MEEventNames";
import { MESEventManager } from "../../event/MESEventManager";
import { MESScheduleManager } from "../../manager/MESScheduleManager";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEStringUtils } from "../../Utils/MEStringUtils";
import { METimeUtils } from "../../Utils/METimeUtils";
import { findRoomInfoByMatchId, getNextTurn, serverTsNow, type MERoomInfo } from "../uiHall";
import { MEPanelBase, swallowTouchesOn, type MEPanelParams } from "./MEPanelBase";

/** What `SHOW_TOP_NOTIFY` carries. */
export interface MEMatchTipsParams extends MEPanelParams {
  matchId?: number | string;
  /** Selects the signed-up wording. */
  isSignUp?: boolean;
  /** The confirm button's label; "我知道了" when absent. */
  confirmText?: string;
  confirmFunc?: () => void;
  cancelFunc?: () => void;
  /** Seconds after which the bar fades out by itself; none when absent or 0. */
  delay?: number;
}

const PREFAB = "framework/res/ui/prefab/matchTips";
const FADE = 0.2;
/** Further ahead than this, a notice shows for one tick only. */
const MAX_AHEAD = 300;

interface TipsParts {
  bg: Node;
  info: RichText;
  lblConfirm: Label;
  lblCancel: Label;
}

/**
 * The match-start notice: a bar that counts down the seconds to a tournament's start. It is
 * driven only by `SHOW_TOP_NOTIFY` and `HIDE_TOP_NOTIFY` on the event bus.
 */
export class MEMatchTipsPanel extends MEPanelBase<MEMatchTipsParams> {
  static override readonly MEName: string = "MEMatchTipsPanel";

  private _parts: TipsParts | undefined;
  private _room: MERoomInfo | undefined;
  private readonly _tick = (): void => this._onTick();
  private readonly _fadeOutLater = (): void => this._fadeOutAndHide();

  override initUI(): void {
    super.initUI();
    // Loaded by the engine's loader directly: on an error the notice simply never shows.
    resources.load(PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      this._onPrefab(prefab);
    });
  }

  override updateUI(): void {
    const parts = this._parts;
    if (!parts) return;
    const left = this._secondsLeft();
    if (left !== undefined) this._writeText(left);
    parts.lblConfirm.string = this._params.confirmText ?? hallText("I_KNOW");
    parts.lblCancel.string = hallText("NO");
    super.updateUI();
  }

  /** Hides at once and calls off the countdown and the delayed fade-out. */
  override hide(): void {
    super.hide();
    MESScheduleManager.unschedule(this._tick, this);
    MESScheduleManager.unschedule(this._fadeOutLater, this);
  }

  private _onPrefab(prefab: Prefab): void {
    const root = instantiate(prefab);
    this.addChild(root);
    this.contentNode = root;
    const bg = root.getChildByName("bg");
    const info = bg?.getChildComponentByName("matchTipsInfo", RichText);
    const btnConfirm = bg?.getChildByName("btnConfirm");
    const btnCancel = bg?.getChildByName("btnCancel");
    const lblConfirm = btnConfirm?.getChildComponentByName("lblConfirm", Label);
    const lblCancel = btnCancel?.getChildComponentByName("lblCancel", Label);
    if (!bg || !info || !btnConfirm || !btnCancel || !lblConfirm || !lblCancel) {
      MEReport.error("MEMatchTipsPanel: the matchTips prefab lacks a named part");
      return;
    }
    this._parts = { bg, info, lblConfirm, lblCancel };
    // The screen around the bar stays usable; only the bar itself takes touches.
    this.setSwallowTouch(false);
    swallowTouchesOn(bg);
    this.hide();
    info.fontFamily = ext.DEF_FONT;
    lblConfirm.fontFamily = ext.DEF_FONT;
    lblCancel.fontFamily = ext.DEF_FONT;
    btnConfirm.onClick(() => {
      const func = this._params.confirmFunc;
      this.hide();
      func?.();
    }, this);
    btnCancel.onClick(() => {
      const func = this._params.cancelFunc;
      this.hide();
      func?.();
    }, this);
    MESEventManager.addEventListener(MEEventNames.SHOW_TOP_NOTIFY, this._onShowNotify, this);
    MESEventManager.addEventListener(MEEventNames.HIDE_TOP_NOTIFY, this._onHideNotify, this);
    if (this.needUpdateUI) this.updateUI();
  }

  private _onShowNotify(params?: MEMatchTipsParams): void {
    const record = params ?? {};
    this._room = record.matchId !== undefined ? findRoomInfoByMatchId(record.matchId) : undefined;
    this._parts?.bg.stopAllActions();
    this.resetData();
    this.show(record);
    const left = this._secondsLeft();
    if (left === undefined) {
      this._fadeOutAndHide();
      return;
    }
    MESScheduleManager.schedule(this._tick, this, 1, Math.max(1, left));
    const bg = this._parts?.bg;
    if (!bg) return;
    bg.opacity = 0;
    bg.runAction(
      actions.sequence(
        actions.fadeIn(FADE),
        actions.callFunc(() => {
          const delay = this._params.delay ?? 0;
          if (delay > 0) MESScheduleManager.scheduleOnce(this._fadeOutLater, this, delay);
        }),
      ),
    );
  }

  private _onHideNotify(): void {
    this._fadeOutAndHide();
  }

  private _onTick(): void {
    const left = this._secondsLeft();
    if (left !== undefined) this._writeText(left);
    if (left === undefined || left <= 1 || left > MAX_AHEAD) this._fadeOutAndHide();
  }

  /** Seconds to the next start, or undefined without room information or a next start. */
  private _secondsLeft(): number | undefined {
    const room = this._room;
    if (!room) return undefined;
    const next = getNextTurn(room);
    const now = serverTsNow();
    if (!next || now === undefined) return undefined;
    return next.nextTs - now;
  }

  private _writeText(left: number): void {
    const parts = this._parts;
    if (!parts) return;
    const key = this._params.isSignUp === true ? "MATCH_TOP_NOTIFY1" : "MATCH_TOP_NOTIFY2";
    // The room's name comes from the server's configuration: it shows as text, never as markup.
    const name = escapeRichText(String(this._room?.name ?? ""));
    parts.info.string = MEStringUtils.format(hallText(key), name, METimeUtils.timeFormat(left));
  }

  private _fadeOutAndHide(): void {
    MESScheduleManager.unschedule(this._tick, this);
    MESScheduleManager.unschedule(this._fadeOutLater, this);
    const bg = this._parts?.bg;
    if (!bg || !this.active) {
      this.hide();
      return;
    }
    bg.stopAllActions();
    bg.runAction(actions.sequence(actions.fadeOut(FADE), actions.callFunc(() => this.hide())));
  }
}

publish("MEMatchTipsPanel", MEMatchTipsPanel);
