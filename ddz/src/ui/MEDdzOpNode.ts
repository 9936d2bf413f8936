import { registerComponent } from "engine";
import { MECardOpNode, OP_COMMON_BG as COMMON, OP_DEFAULT_BG as DEFAULT, publish, type MECardOpBtn, type MECardOpHandler, type MECardOpLook } from "framework";
import { MEDdzColor, type MEDdzLabelStyle } from "../model/MEDdzColor";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { ddzText } from "./ddzTable";
import { MEDdzFrames } from "./MEDdzFrames";

/** One button of the bar: its background (whose node is the button), label and outline. */
export type MEDdzOpBtn = MECardOpBtn;

/** A click handler of the bar; the table gives four. */
export type MEDdzOpHandler = MECardOpHandler;

export { DISABLED_BG } from "framework";

/** Texts (language and style keys) and backgrounds of the four buttons per bar state. */
const LOOKS: Readonly<Record<number, MECardOpLook>> = {
  [K.STATE.ASK_MASTER]: { keys: ["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3"], bgs: [COMMON, DEFAULT, DEFAULT, DEFAULT] },
  [K.STATE.USE_CARD]: { keys: ["NO_USE", "USE_RESELECT", "USE_TIP", "USE_CARD"], bgs: [COMMON, COMMON, COMMON, DEFAULT] },
};

/**
 * The player's action bar: four buttons for bidding (no bid, 1, 2, 3), for playing (pass,
 * reselect, hint, play), for the pass-only turn and for robbing the landlord. The table decides
 * when it shows and what the buttons do; the bar only draws.
 */
export class MEDdzOpNode extends MECardOpNode {
  static override readonly typeName: string = "MEDdzOpNode";
  static override readonly MEName: string = "MEDdzOpNode";

  /** Button records by name, filled when a bar loads. */
  static override readonly BTNS: Record<string, MEDdzOpBtn> = {};

  protected get _looks(): Readonly<Record<number, MECardOpLook>> {
    return LOOKS;
  }
  protected _text(key: string): string {
    return ddzText(key);
  }
  protected _style(key: string): MEDdzLabelStyle {
    const s = (MEDdzColor as unknown as Record<string, MEDdzLabelStyle | undefined>)[key];
    return s ?? MEDdzColor.SCORE_0;
  }
  protected get _frames(): typeof MEDdzFrames {
    return MEDdzFrames;
  }
  /** The pass-only and rob layouts move buttons 1 and 4. */
  protected get _homeIndexes(): readonly number[] {
    return [1, 4];
  }
  protected get _playState(): number {
    return K.STATE.USE_CARD;
  }

  override onLoad(): void {
    super.onLoad();
    this.node.active = false;
  }

  protected _drawState(state: number, curScore: number): void {
    if (state === K.STATE.ASK_MASTER) this.setByAskMaster(curScore);
    else if (state === K.STATE.USE_CARD) this.setByUseCard();
  }

  /** The bid state; bids at or below the current one are disabled, "不叫" never. */
  setByAskMaster(curScore: number): void {
    this._setOpByKeys(K.STATE.ASK_MASTER);
    const off: MEDdzOpBtn[] = [];
    for (let bid = 1; bid <= 3; bid++) if (curScore >= bid) off.push(this.ops[bid]);
    if (off.length > 0) this.enableBtns(off, false);
  }

  setByUseCard(): void {
    this._setOpByKeys(K.STATE.USE_CARD);
  }

  /** The two-player rob: "不抢" at the left, "抢地主" at the right, in the bid state's looks. */
  justShowGrabOrNot(funcs: readonly MEDdzOpHandler[]): void {
    this.btnFuncs = funcs.slice();
    this.state = K.STATE.ASK_MASTER;
    this.sp1?.node.setPosition(-100, 0);
    if (this.label1) this.label1.string = ddzText("NO_ROB");
    for (const b of [this.ops[1], this.ops[2]]) if (b?.sp) b.sp.node.active = false;
    this.sp4?.node.setPosition(100, 0);
    if (this.label4) this.label4.string = ddzText("ROB_MASTER");
  }
}

registerComponent(MEDdzOpNode.typeName, MEDdzOpNode);
publish("MEDdzOpNode", MEDdzOpNode);
