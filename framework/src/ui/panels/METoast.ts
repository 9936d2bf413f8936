/*
 * Starts loading the toast prefab on construction; the load callback then fills in the text, grows
 * the background around it and runs one timed sequence. The parameter record is kept by reference
 * and read only in that callback. The node takes itself off its parent at the end of the sequence,
 * or at once when the prefab lacks a part.
 */
import { Node, Prefab, RichText, actions, instantiate, type Color } from "engine";
import { publish } from "../../core/app";
import { ext } from "../../core/ext";
import { MEReport } from "../../support/MEReport";
import { swallowTouchesOn } from "./MEPanelBase";

const PREFAB = "framework/res/ui/prefab/toast";

/** One toast. `text` is rich-text markup: outside text goes through `escapeRichText` first. */
export interface METoastParams {
  text?: string;
  /** Seconds before the same text may show again. */
  interval?: number;
  /** Seconds the toast holds between rising and fading out. */
  delay?: number;
  font?: string;
  fontSize?: number;
  rowPadding?: number;
  color?: Color;
}

/** One toast: it rises, holds, fades out and removes itself. Only the toast layer builds them. */
export class METoast extends Node {
  static readonly MEName: string = "METoast";

  override get MEName(): string {
    return METoast.MEName;
  }

  private readonly _params: METoastParams;

  constructor(params: METoastParams) {
    super(METoast.MEName);
    this._params = params;
    ext.loadRes(this, PREFAB, Prefab, (_err, prefab) => this._onPrefab(prefab as Prefab));
  }

  private _onPrefab(prefab: Prefab): void {
    const root = instantiate(prefab);
    this.addChild(root);
    const bg = root.getChildByName("sprite");
    const rich = root.getChildComponentByName("richtext", RichText);
    if (!bg || !rich) {
      MEReport.error("METoast: the toast prefab lacks a named part");
      this.removeFromParent(true);
      return;
    }
    const p = this._params;
    const fontSize = p.fontSize ?? ext.DEF_TOAST_FONTSIZE;
    rich.fontFamily = p.font ?? ext.DEF_FONT;
    rich.fontSize = fontSize;
    if (rich.lineHeight !== fontSize) rich.lineHeight = fontSize + 2;
    rich.string = p.text ?? "";
    // With font size 24 and a prefab line height of 30, one line gets 26 and wrapped text gets 28
    // by default.
    if (rich.lineCount > 1) rich.lineHeight += p.rowPadding ?? 2;
    if (p.color) rich.node.color = p.color;

    // The prefab's size is a minimum: a background 200 wide stays so for text 150 wide but becomes
    // 312 for 300.
    if (bg.width < rich.textWidth) bg.width = rich.textWidth + 12;
    if (bg.height < rich.textHeight + 2) {
      bg.height = rich.textHeight + 2;
      rich.node.y -= 1;
    }
    this.setContentSize(bg.width, bg.height);
    swallowTouchesOn(this);

    this.opacity = 0;
    // With no delay the toast lives 1.5 s (0.8 + 0 + 0.7) and climbs 140 units, 70 in each move.
    this.runAction(
      actions.sequence(
        actions.spawn(actions.moveBy(0.8, 0, 70), actions.fadeIn(0.3)),
        actions.delayTime(p.delay ?? 0),
        actions.spawn(actions.fadeOut(0.7), actions.moveBy(0.7, 0, 70)),
        actions.removeSelf(true),
      ),
    );
  }
}

publish("METoast", METoast);
