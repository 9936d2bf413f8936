import { EditBoxEvent, OS, Prefab, escapeRichText, instantiate, sys, type EditBox } from "engine";
import { MEPanelBase, MEScreenProxy, MESViewManager, MEUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { ItemGoodComponent } from "../component/ItemGoodComponent";
import { MEPanelParts } from "../MEPanelParts";

export interface MEScreenTimeParams extends MEPanelParams {
  /** Forced: the panel refuses to close until the player is verified. */
  noClose?: boolean;
  /** Stacking order among the views. */
  zorder?: number;
  /** Called when the panel closes through its own close. */
  mCloseCallBack?: () => void;
}

/** What the panel shows, fixed when it opens. */
export type MEScreenTimeState = "verified" | "channel" | "form";

const PREFAB = "plaza/res/ui/prefab/screenTime/screenTime";
const GOODS_CELL = "plaza/res/ui/prefab/component/ItemGoodComponent";
/** Characters of a resident identity number, as a player counts them. */
export const ID_CARD_LENGTH = 18;
/** Seconds before the forced-close toast may show again. */
const REFUSE_TOAST_GUARD = 2;
/** How far below the middle the form stays visible while the keyboard is up. */
const KEYBOARD_MARGIN = 60;
const FORM_PARTS = ["bgSetting/lblName", "bgSetting/nameInput", "bgSetting/lblIdCard", "bgSetting/idCardInput", "bgSetting/lblReward", "btnChangeAcc"];

/** Whether an identity text has the length of an identity number, in characters (code points). */
export function idCardLengthOk(text: string): boolean {
  return Array.from(text).length === ID_CARD_LENGTH;
}

/**
 * The real-name check of the anti-addiction rules: the player's real name and identity number,
 * verified by the web server. Forced, it cannot be closed until verification succeeds.
 */
export class MEScreenTime extends MEPanelBase<MEScreenTimeParams> {
  static override readonly MEName: string = "MEScreenTime";

  private _nodes: MEPanelParts | undefined;
  private _state: MEScreenTimeState = "form";

  get state(): MEScreenTimeState {
    return this._state;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The guarded close: a forced panel stays until the player is verified. */
  override close(closeParams?: Record<string, unknown>): void {
    if (this._params.noClose !== true || this._verified()) {
      this._params.mCloseCallBack?.();
      super.close(closeParams);
      return;
    }
    const message = MESPlazaCfg.single.USER?.getExtraUserinfo().message;
    // The server's words show as text, never as markup.
    const text = typeof message === "string" && message !== "" ? escapeRichText(message) : hallText("SCREEN_TIME", "NEED");
    MESViewManager.showToast({ text, interval: REFUSE_TOAST_GUARD });
  }

  /** Checks the identity number's length and sends both texts as typed. */
  submit(): void {
    const idcard = this._edit("bgSetting/idCardInput")?.string ?? "";
    if (!idCardLengthOk(idcard)) {
      MESViewManager.showToast({ text: hallText("INPUTIDNUMBPRE") });
      return;
    }
    MEUserApi.postRealNameAuth(this._edit("bgSetting/nameInput")?.string ?? "", idcard);
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = this._params.zorder ?? 0;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    const t = (sub: string): string => hallText("SCREEN_TIME", sub);
    nodes.text("lblTitle", t("TITLE"));
    nodes.text("bgSetting/lblName", t("NAME"));
    nodes.text("bgSetting/lblIdCard", t("IDCARD"));
    nodes.text("bgSetting/lblReward", t("BINDRWD"));
    nodes.text("btnChangeAcc/Label", t("SURE"));
    this._setUpInput("bgSetting/nameInput", t("INPUT_NAME"));
    this._setUpInput("bgSetting/idCardInput", t("INPUT_IDCARD"));
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("lblContent", () => this._onRulesLink(), this, false);
    nodes.click("btnChangeAcc", () => this.submit(), this);

    const cfg = MESPlazaCfg.single;
    if (this._verified()) this._state = "verified";
    else if (cfg.checkQuickSdkChannel && MESPlazaCfg.channelSupportRealName) this._state = "channel";
    else this._state = "form";
    const content = nodes.rich("lblContent");
    if (content) {
      content.fontFamily = ext.DEF_FONT;
      content.string = this._state === "verified" ? t("CONTENT_TIP") : this._state === "channel" ? t("CHANNEL") : t("CONTENT");
    }
    if (this._state !== "form") for (const part of FORM_PARTS) nodes.show(part, false);
    this._showReward();
    if (this.needUpdateUI) this.updateUI();
  }

  private _verified(): boolean {
    return MESPlazaCfg.single.USER?.getExtraUserinfo().realname === true;
  }

  private _edit(path: string): EditBox | null {
    return this._nodes?.box(path) ?? null;
  }

  private _setUpInput(path: string, placeholder: string): void {
    const box = this._edit(path);
    if (!box) return;
    box.fontFamily = ext.DEF_FONT;
    box.placeholderFontFamily = ext.DEF_FONT;
    box.placeholder = placeholder;
    box.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => this._keyboard(true), this);
    box.node.on(EditBoxEvent.EDITING_DID_ENDED, () => this._keyboard(false), this);
  }

  /** On Android the keyboard covers the lower half: the panel moves up while it is open. */
  private _keyboard(open: boolean): void {
    if (!sys.isNative || sys.os !== OS.ANDROID) return;
    this.y = open ? Math.floor(MEScreenProxy.VISIBLE_SIZE.height / 2 - KEYBOARD_MARGIN) : 0;
  }

  private _onRulesLink(): void {
    if (this._verified()) return;
    showViewByName("MEAgreement", { type: "realnamerule" }, false);
  }

  private _showReward(): void {
    const extra = MESPlazaCfg.single.USER?.getExtraUserinfo();
    const text = extra?.realname_reward;
    const goods = MEUtils.parseGoodsString(typeof text === "string" ? text : "");
    if (goods.length === 0) return;
    ext.loadRes(this, GOODS_CELL, Prefab, (_err, prefab) => {
      const row = this._nodes?.node("bgSetting/lblReward/rewardLayout");
      if (!row) return;
      for (const g of goods) {
        const cell = instantiate(prefab as Prefab);
        row.addChild(cell);
        cell.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count });
      }
    });
  }
}

publish("MEScreenTime", MEScreenTime);
