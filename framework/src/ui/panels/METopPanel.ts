import { Label, actions, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MEReport } from "../../support/MEReport";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

/** What `showTopPanel` is given. */
export interface METopPanelParams extends MEPanelParams {
  content?: string;
  /** The button's label; without it the button is hidden. */
  btnText?: string;
  /** Called when the button is pressed, after the bar has hidden itself. */
  func?: () => void;
  /** Shows the spinner. */
  request?: boolean;
}

const PREFAB = "framework/res/ui/prefab/top";

interface TopParts {
  btn: Node;
  btnLabel: Label;
  desc: Label;
  request: Node;
  aniSp: Node;
}

/** The notice bar about the connection: a text, an optional button and an optional spinner. */
export class METopPanel extends MEPanelBase<METopPanelParams> {
  static override readonly MEName: string = "METopPanel";

  private _parts: TopParts | undefined;
  private _shown = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** Shows a new notice; nothing of the previous one stays. */
  override show(params?: Partial<METopPanelParams>): void {
    this.resetData();
    this._shown = true;
    super.show(params);
  }

  override hide(): void {
    this._shown = false;
    super.hide();
    this._parts?.aniSp.stopAllActions();
  }

  override updateUI(): void {
    const parts = this._parts;
    if (!parts) return;
    const p = this._params;
    parts.desc.string = p.content ?? "";
    parts.btn.active = Boolean(p.btnText);
    parts.btnLabel.string = p.btnText ?? "";
    parts.aniSp.stopAllActions();
    parts.request.active = p.request === true;
    if (p.request) parts.aniSp.runAction(actions.repeatForever(actions.rotateBy(1.2, -360)));
    super.updateUI();
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    const btn = root?.getChildByName("btn");
    const btnLabel = btn?.getChildComponentByName("btnLabel", Label);
    const desc = root?.getChildComponentByName("descLabel", Label);
    const request = root?.getChildByName("request");
    const aniSp = request?.getChildByName("aniSp");
    if (!btn || !btnLabel || !desc || !request || !aniSp) {
      MEReport.error("METopPanel: the top prefab lacks a named part");
      return;
    }
    this._parts = { btn, btnLabel, desc, request, aniSp };
    btnLabel.fontFamily = ext.DEF_FONT;
    desc.fontFamily = ext.DEF_FONT;
    btn.onClick(() => {
      const func = this._params.func;
      this.hide();
      func?.();
    }, this);
    // Hidden until shown; a notice shown while the prefab was on its way stays up.
    if (!this._shown) super.hide();
    else if (this.needUpdateUI) this.updateUI();
  }
}

publish("METopPanel", METopPanel);
