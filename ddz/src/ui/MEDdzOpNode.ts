import { Button, Component, Label, LabelOutline, Sprite, registerComponent } from "engine";
import { MEReport, ext, publish } from "framework";
import { MEDdzColor, type MEDdzLabelStyle } from "../model/MEDdzColor";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { ddzText } from "./ddzTable";
import { MEDdzFrames } from "./MEDdzFrames";

/** One button of the bar: its background (whose node is the button), label and outline. */
export interface MEDdzOpBtn {
  /** 1 to 4, left to right */
  readonly index: number;
  readonly sp: Sprite | null;
  readonly label: Label | null;
  readonly labelO: LabelOutline | null;
}

/** A click handler of the bar; the table gives four. */
export type MEDdzOpHandler = (() => void) | null | undefined;

const TEX = "framework/res/texture/game/";
const COMMON = TEX + "play_common_btn";
const DEFAULT = TEX + "play_default_btn";
/** the look of a button that does not react: a hollow grey frame, its word greyed too */
export const DISABLED_BG = TEX + "play_disable_btn";
const DISABLED_TEXT = "#C9CED6";
const DISABLED_OUTLINE = "#3A3F47";

interface StateLook {
  keys: readonly [string, string, string, string];
  bgs: readonly [string, string, string, string];
}

/** Texts (language and style keys) and backgrounds of the four buttons per bar state. */
const LOOKS: Readonly<Record<number, StateLook>> = {
  [K.STATE.ASK_MASTER]: { keys: ["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3"], bgs: [COMMON, DEFAULT, DEFAULT, DEFAULT] },
  [K.STATE.USE_CARD]: { keys: ["NO_USE", "USE_RESELECT", "USE_TIP", "USE_CARD"], bgs: [COMMON, COMMON, COMMON, DEFAULT] },
};

function styleOf(key: string): MEDdzLabelStyle {
  const s = (MEDdzColor as unknown as Record<string, MEDdzLabelStyle | undefined>)[key];
  return s ?? MEDdzColor.SCORE_0;
}

/**
 * The player's action bar: four buttons for bidding (no bid, 1, 2, 3), for playing (pass,
 * reselect, hint, play), for the pass-only turn and for robbing the landlord. The table decides
 * when it shows and what the buttons do; the bar only draws.
 */
export class MEDdzOpNode extends Component {
  static override readonly typeName = "MEDdzOpNode";
  static readonly MEName = "MEDdzOpNode";
  get MEName(): string {
    return MEDdzOpNode.MEName;
  }

  /** Button numbers by name, filled when a bar loads. */
  static readonly BTNS: Record<string, number> = {};

  sp1: Sprite | null = null;
  label1: Label | null = null;
  labelO1: LabelOutline | null = null;
  sp2: Sprite | null = null;
  label2: Label | null = null;
  labelO2: LabelOutline | null = null;
  sp3: Sprite | null = null;
  label3: Label | null = null;
  labelO3: LabelOutline | null = null;
  sp4: Sprite | null = null;
  label4: Label | null = null;
  labelO4: LabelOutline | null = null;

  state: number | undefined = undefined;
  btnFuncs: MEDdzOpHandler[] = [];
  private _btns: MEDdzOpBtn[] = [];
  private _home1 = { x: 0, y: 0 };
  private _home4 = { x: 0, y: 0 };

  override onLoad(): void {
    this._btns = [
      { index: 1, sp: this.sp1, label: this.label1, labelO: this.labelO1 },
      { index: 2, sp: this.sp2, label: this.label2, labelO: this.labelO2 },
      { index: 3, sp: this.sp3, label: this.label3, labelO: this.labelO3 },
      { index: 4, sp: this.sp4, label: this.label4, labelO: this.labelO4 },
    ];
    Object.assign(MEDdzOpNode.BTNS, { NO_USE: 1, SCORE_0: 1, RE_SELECT: 2, SCORE_1: 2, USE_TIP: 3, SCORE_2: 3, USE_CARD: 4, SCORE_3: 4 });
    const p1 = this.sp1?.node;
    const p4 = this.sp4?.node;
    if (p1) this._home1 = { x: p1.x, y: p1.y };
    if (p4) this._home4 = { x: p4.x, y: p4.y };
    for (const b of this._btns) {
      if (b.label) {
        b.label.fontFamily = ext.DEF_FONT;
        b.label.fontSize = MEDdzColor.SCORE_0.size;
      }
      if (b.labelO) b.labelO.width = MEDdzColor.SCORE_0.width ?? 2;
    }
    this.node.active = false;
  }

  /** The record of a button by number (1 to 4) or by a name of `BTNS`. */
  btn(which: number | string): MEDdzOpBtn | undefined {
    const i = typeof which === "number" ? which : MEDdzOpNode.BTNS[which];
    return i === undefined ? undefined : this._btns[i - 1];
  }

  onClickBtn1(): void {
    this._click(0);
  }
  onClickBtn2(): void {
    this._click(1);
  }
  onClickBtn3(): void {
    this._click(2);
  }
  onClickBtn4(): void {
    this._click(3);
  }

  private _click(i: number): void {
    this.btnFuncs[i]?.();
  }

  /** Draws a state with the table's four handlers; anything but four handlers leaves the bar as it was. */
  showByState(state: number, funcs: readonly MEDdzOpHandler[], curScore = 0): void {
    if (funcs.length !== 4) {
      MEReport.warn("MEDdzOpNode.showByState needs four handlers, got", funcs.length);
      return;
    }
    this.btnFuncs = funcs.slice();
    this.state = state;
    if (state === K.STATE.ASK_MASTER) this.setByAskMaster(curScore);
    else if (state === K.STATE.USE_CARD) this.setByUseCard();
  }

  /** The bid state; bids at or below the current one are disabled, "不叫" never. */
  setByAskMaster(curScore: number): void {
    this.state = K.STATE.ASK_MASTER;
    this._setOpByKeys(LOOKS[K.STATE.ASK_MASTER]);
    const off: MEDdzOpBtn[] = [];
    for (let bid = 1; bid <= 3; bid++) if (curScore >= bid) off.push(this._btns[bid]);
    if (off.length > 0) this.enableBtns(off, false);
  }

  setByUseCard(): void {
    this.state = K.STATE.USE_CARD;
    this._setOpByKeys(LOOKS[K.STATE.USE_CARD]);
  }

  /** Gives the buttons the look of their place in the current state, or the disabled look, and switches their touches. */
  enableBtns(btns: readonly (MEDdzOpBtn | undefined)[], enable: boolean): void {
    const look = this.state === undefined ? undefined : LOOKS[this.state];
    for (const b of btns) {
      if (!b) continue;
      if (enable && look) this._look(b, look.keys[b.index - 1], look.bgs[b.index - 1]);
      else if (!enable) this._disabledLook(b);
      const button = b.sp?.node.getComponent(Button);
      if (button) button.interactable = enable;
    }
  }

  /** Whether a button reacts to touches. */
  isEnabled(which: number | string): boolean {
    return this.btn(which)?.sp?.node.getComponent(Button)?.interactable === true;
  }

  /** Only "不出", in the bar's centre. */
  justShowNoUse(funcs: readonly MEDdzOpHandler[]): void {
    this.btnFuncs = funcs.slice();
    this.state = K.STATE.USE_CARD;
    for (const b of this._btns.slice(1)) if (b.sp) b.sp.node.active = false;
    this.sp1?.node.setPosition(0, 0);
  }

  /** The two-player rob: "不抢" at the left, "抢地主" at the right, in the bid state's looks. */
  justShowGrabOrNot(funcs: readonly MEDdzOpHandler[]): void {
    this.btnFuncs = funcs.slice();
    this.state = K.STATE.ASK_MASTER;
    this.sp1?.node.setPosition(-100, 0);
    if (this.label1) this.label1.string = ddzText("NO_ROB");
    for (const b of [this._btns[1], this._btns[2]]) if (b?.sp) b.sp.node.active = false;
    this.sp4?.node.setPosition(100, 0);
    if (this.label4) this.label4.string = ddzText("ROB_MASTER");
  }

  private _setOpByKeys(look: StateLook): void {
    this.sp1?.node.setPosition(this._home1.x, this._home1.y);
    this.sp4?.node.setPosition(this._home4.x, this._home4.y);
    for (const b of this._btns) {
      const key = look.keys[b.index - 1];
      if (b.label) b.label.string = ddzText(key);
      this._look(b, key, look.bgs[b.index - 1]);
      const button = b.sp?.node.getComponent(Button);
      if (button) button.interactable = true;
      if (b.sp) b.sp.node.active = true;
    }
  }

  private _look(b: MEDdzOpBtn, key: string, bg: string): void {
    const style = styleOf(key);
    if (b.label) b.label.node.color = ext.cHex(style.color);
    if (b.labelO && style.outline) b.labelO.color = ext.cHex(style.outline);
    MEDdzFrames.set(b.sp, bg);
  }

  private _disabledLook(b: MEDdzOpBtn): void {
    if (b.label) b.label.node.color = ext.cHex(DISABLED_TEXT);
    if (b.labelO) b.labelO.color = ext.cHex(DISABLED_OUTLINE);
    MEDdzFrames.set(b.sp, DISABLED_BG);
  }
}

registerComponent(MEDdzOpNode.typeName, MEDdzOpNode);
publish("MEDdzOpNode", MEDdzOpNode);
