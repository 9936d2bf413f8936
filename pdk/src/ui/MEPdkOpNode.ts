import { registerComponent } from "engine";
import { MECardOpNode, OP_COMMON_BG as COMMON, OP_DEFAULT_BG as DEFAULT, publish, visible, type MECardOpBtn, type MECardOpHandler, type MECardOpLook, type METableLabelStyle } from "framework";
import { MEPdkColor } from "../model/MEPdkColor";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { pdkText } from "./pdkTable";
import { MEPdkFrames } from "./MEPdkFrames";

/** One button of the bar: its background (whose node is the button), label and outline. */
export type MEPdkOpBtn = MECardOpBtn;

/** A click handler of the bar; the table gives four. */
export type MEPdkOpHandler = MECardOpHandler;

export { DISABLED_BG } from "framework";

/** By state, the language and style key of each position and its enabled background. */
const LOOKS: Readonly<Record<number, MECardOpLook>> = {
  [K.STATE.USE_CARD]: { keys: ["NO_USE", "USE_RESELECT", "USE_TIP", "USE_CARD"], bgs: [COMMON, COMMON, COMMON, DEFAULT] },
};

/**
 * The run-fast action bar under the own hand: Pass, Reselect, Hint and Play. The table decides
 * when it shows and what the buttons do; the bar draws them, enables and disables them and hands
 * a touch to the table's handler of that place.
 */
export class MEPdkOpNode extends MECardOpNode {
  static override readonly typeName: string = "MEPdkOpNode";
  static override readonly MEName: string = "MEPdkOpNode";

  /** Button records by name, filled when a bar loads. */
  static override readonly BTNS: Record<string, MEPdkOpBtn> = {};

  protected get _looks(): Readonly<Record<number, MECardOpLook>> {
    return LOOKS;
  }
  protected _text(key: string): string {
    return pdkText(key);
  }
  protected _style(key: string): METableLabelStyle {
    return MEPdkColor.byKey(key) ?? MEPdkColor.NO_USE;
  }
  protected get _frames(): typeof MEPdkFrames {
    return MEPdkFrames;
  }
  protected get _homeIndexes(): readonly number[] {
    return [1, 2];
  }
  protected get _playState(): number {
    return K.STATE.USE_CARD;
  }
  /** An enabled button takes the play state's looks even before the first state was drawn. */
  protected override _lookState(): number {
    return this.state ?? K.STATE.USE_CARD;
  }

  /** The positions of buttons 1 and 2 as laid out, taken when the bar loads. */
  get noUseSrcPos(): { x: number; y: number } {
    return this._home(1);
  }
  get reSelSrcPos(): { x: number; y: number } {
    return this._home(2);
  }

  protected _drawState(): void {
    this.setByUseCard();
  }

  /** Reselect, Hint and Play shown and enabled in their own looks; Pass keeps the visibility it has. */
  setByUseCard(): void {
    // A player who can beat must beat, so Pass never comes back once hidden.
    this._setOpByKeys(K.STATE.USE_CARD, (index) => index > 1);
  }

  /** Only Pass, at the bar's centre. */
  override justShowNoUse(funcs: readonly MEPdkOpHandler[]): void {
    super.justShowNoUse(funcs);
    visible(this.sp1, true);
  }
}

registerComponent(MEPdkOpNode.typeName, MEPdkOpNode);
publish("MEPdkOpNode", MEPdkOpNode);
