import { HorizontalTextAlignment, Label, RichText, ScrollView, type Node } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEPanelBase, liveViewManager, type MEPanelParams } from "./MEPanelBase";

/** One button of an alert: its label and what it runs when pressed. */
export interface MEAlertButton {
  text?: string;
  func?: () => unknown;
}

/**
 * What `showAlert` is given. `text` is rich-text markup: callers put outside text (a nickname, a
 * server's message) through the engine's `escapeRichText` before it goes in.
 */
export interface MEAlertParams extends MEPanelParams {
  text?: string;
  ok?: MEAlertButton;
  no?: MEAlertButton;
  /** The confirm button's function when `ok` is absent. */
  func?: () => unknown;
  noClose?: boolean;
  /** Registry name; taken out by the view manager. */
  name?: string;
  /** Set by the view manager: the name the alert is registered under. */
  alertName?: string;
  font?: string;
  fontSize?: number;
  hAlign?: HorizontalTextAlignment;
  rowPadding?: number;
  textWidth?: number;
  closeParams?: { action?: "ok" | "no" };
}

const PREFAB = "framework/res/ui/prefab/alert";

interface AlertParts {
  btnClose: Node;
  scroll: ScrollView;
  rich: RichText;
  okBtn: Node;
  noBtn: Node;
  lblOk: Label;
  lblNo: Label;
  okX: number;
  noX: number;
}

/**
 * The alert dialog: a rich text in a scroll area, a confirm, a cancel and a close button. Every
 * alert opens through `showAlert` of the view manager, which keeps them by name.
 */
export class MEAlertPanel extends MEPanelBase<MEAlertParams> {
  static override readonly MEName: string = "MEAlertPanel";

  private _parts: AlertParts | undefined;

  constructor() {
    super();
  }

  /** The name this alert is registered under. */
  get alertName(): string | undefined {
    return this._params.alertName;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** Shows the alert with a fresh record: nothing of an earlier showing stays. */
  override show(params?: Partial<MEAlertParams>): void {
    this.resetData();
    const record = params ?? {};
    if (!record.ok && record.func) record.ok = { func: record.func };
    if (!record.ok && !record.no) record.ok = {};
    super.show(record);
  }

  override updateUI(): void {
    const parts = this._parts;
    if (!parts) return;
    const p = this._params;

    parts.okBtn.active = false;
    parts.noBtn.active = false;
    if (p.ok) {
      parts.okBtn.active = true;
      if (p.no) {
        parts.noBtn.active = true;
        parts.okBtn.x = parts.okX;
        parts.noBtn.x = parts.noX;
      } else {
        parts.okBtn.x = 0;
      }
    }
    parts.btnClose.active = p.noClose !== true;

    const rich = parts.rich;
    const fontSize = p.fontSize ?? ext.DEF_ALERT_FONTSIZE;
    rich.fontFamily = p.font ?? ext.DEF_FONT;
    rich.fontSize = fontSize;
    rich.horizontalAlign = p.hAlign ?? HorizontalTextAlignment.CENTER;
    if (rich.lineHeight !== fontSize) rich.lineHeight = fontSize + 2;
    const content = parts.scroll.content;
    const area = parts.scroll.view;
    rich.maxWidth = p.textWidth ?? (content ?? area).width;
    rich.string = p.text ?? "";
    if (rich.lineCount > 1) rich.lineHeight = fontSize + (p.rowPadding ?? ext.DEF_ALERT_ROW_PADDING);

    if (content) {
      const textHeight = rich.textHeight;
      // Measured against the scroll area, not the content: a reused alert's content may have
      // grown for a longer text before.
      if (textHeight > area.height) {
        content.height = textHeight;
        parts.scroll.vertical = true;
        rich.node.y = -textHeight / 2;
      } else {
        content.height = area.height;
        parts.scroll.vertical = false;
        rich.node.y = -content.height / 2;
      }
      parts.scroll.scrollToTop();
    }

    parts.lblOk.string = p.ok?.text ?? hallText("OK");
    parts.lblNo.string = p.no?.text ?? hallText("NO");
    parts.lblOk.fontFamily = p.font ?? ext.DEF_FONT;
    parts.lblNo.fontFamily = p.font ?? ext.DEF_FONT;
    super.updateUI();
  }

  /** Runs the function of the pressed button; its result is ignored. */
  override doButtonCall(): void {
    const action = this._params.closeParams?.action;
    if (action === "ok") this._params.ok?.func?.();
    else if (action === "no") this._params.no?.func?.();
  }

  override close(closeParams?: { action?: "ok" | "no" }): void {
    liveViewManager<{ removeAlertFromMap(alert: MEAlertPanel): void }>()?.removeAlertFromMap(this);
    super.close(closeParams);
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const btnClose = root.getChildByName("btnClose");
    const scrollNode = root.getChildByName("scrollview");
    const okBtn = root.getChildByName("okBtn");
    const noBtn = root.getChildByName("noBtn");
    const scroll = scrollNode?.getComponent(ScrollView) ?? null;
    const rich = scroll?.content?.getChildComponentByName("richText", RichText) ?? null;
    const lblOk = okBtn?.getChildComponentByName("lblOk", Label) ?? null;
    const lblNo = noBtn?.getChildComponentByName("lblNo", Label) ?? null;
    if (!btnClose || !scroll || !okBtn || !noBtn || !rich || !lblOk || !lblNo) {
      MEReport.error("MEAlertPanel: the alert prefab lacks a named part");
      return;
    }
    this._parts = { btnClose, scroll, rich, okBtn, noBtn, lblOk, lblNo, okX: okBtn.x, noX: noBtn.x };
    okBtn.onClick(() => this.close({ action: "ok" }), this);
    noBtn.onClick(() => this.close({ action: "no" }), this);
    btnClose.onClick(() => this.close({ action: "no" }), this);
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MEAlertPanel", MEAlertPanel);
