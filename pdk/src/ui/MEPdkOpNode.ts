import { Button, Component, Label, LabelOutline, Sprite, registerComponent } from "engine";
import { MEReport, ext, publish } from "framework";
import { MEPdkColor } from "../model/MEPdkColor";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { pdkText } from "./pdkTable";
import { MEPdkFrames } from "./MEPdkFrames";

/** One button of the bar: its background (whose node is the button), label and outline. */
export interface MEPdkOpBtn {
  /** 1 to 4, left to right */
  readonly index: number;
  readonly sp: Sprite | null;
  readonly label: Label | null;
  readonly labelOutLine: LabelOutline | null;
}

/** A click handler of the bar; the table gives four. */
export type MEPdkOpHandler = (() => void) | null | undefined;

const TEX = "framework/res/texture/game/";
const COMMON = TEX + "play_common_btn";
const DEFAULT = TEX + "play_default_btn";
/** the look of a button that does not react */
export const DISABLED_BG = TEX + "play_disable_btn";
// The disabled words are grey on a deep outline, which reads; white on #808080 does not.
const DISABLED_TEXT = "#C9CED6";
const DISABLED_OUTLINE = "#3A3F47";

/** By state, the language and style key of each position and its enabled background. */
const KS: Readonly<Record<number, readonly [string, string, string, string]>> = {
  [K.STATE.USE_CARD]: ["NO_USE", "USE_RESELECT", "USE_TIP", "USE_CARD"],
};
const SPS: Readonly<Record<number, readonly [string, string, string, string]>> = {
  [K.STATE.USE_CARD]: [COMMON, COMMON, COMMON, DEFAULT],
};

/**
 * The run-fast action bar under the own hand: Pass, Reselect, Hint and Play. The table decides
 * when it shows and what the buttons do; the bar draws them, enables and disables them and hands
 * a touch to the table's handler of that place.
 */
export class MEPdkOpNode extends Component {
  static override readonly typeName = "MEPdkOpNode";
  static readonly MEName = "MEPdkOpNode";
  get MEName(): string {
    return MEPdkOpNode.MEName;
  }

  /** Button records by name, filled when a bar loads. */
  static readonly BTNS: Record<string, MEPdkOpBtn> = {};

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

  ops: MEPdkOpBtn[] = [];
  state: number | undefined = undefined;
  btnFuncs: MEPdkOpHandler[] = [];
  noUseSrcPos = { x: 0, y: 0 };
  reSelSrcPos = { x: 0, y: 0 };

  override onLoad(): void {
    this.ops = [
      { index: 1, sp: this.sp1, label: this.label1, labelOutLine: this.labelO1 },
      { index: 2, sp: this.sp2, label: this.label2, labelOutLine: this.labelO2 },
      { index: 3, sp: this.sp3, label: this.label3, labelOutLine: this.labelO3 },
      { index: 4, sp: this.sp4, label: this.label4, labelOutLine: this.labelO4 },
    ];
    const [b1, b2, b3, b4] = this.ops as [MEPdkOpBtn, MEPdkOpBtn, MEPdkOpBtn, MEPdkOpBtn];
    Object.assign(MEPdkOpNode.BTNS, { NO_USE: b1, RE_SELECT: b2, USE_TIP: b3, USE_CARD: b4, SCORE_0: b1, SCORE_1: b2, SCORE_2: b3, SCORE_3: b4 });
    const p1 = this.sp1?.node;
    const p2 = this.sp2?.node;
    if (p1) this.noUseSrcPos = { x: p1.x, y: p1.y };
    if (p2) this.reSelSrcPos = { x: p2.x, y: p2.y };
    for (const b of this.ops) {
      if (b.label) {
        b.label.fontFamily = ext.DEF_FONT;
        b.label.fontSize = MEPdkColor.NO_USE.size;
      }
      if (b.labelOutLine) b.labelOutLine.width = MEPdkColor.NO_USE.width ?? 2;
    }
  }

  /** This bar's record of a name of `BTNS` (or a position 1 to 4). */
  btn(which: number | string): MEPdkOpBtn | undefined {
    if (typeof which === "number") return this.ops[which - 1];
    const shared = MEPdkOpNode.BTNS[which];
    return shared ? this.ops[shared.index - 1] : undefined;
  }

  onClickBtn1(): void {
    this.btnFuncs[0]?.();
  }
  onClickBtn2(): void {
    this.btnFuncs[1]?.();
  }
  onClickBtn3(): void {
    this.btnFuncs[2]?.();
  }
  onClickBtn4(): void {
    this.btnFuncs[3]?.();
  }

  /** Lays the bar out for a state with the table's four handlers; anything else leaves it as it was. */
  showByState(state: number, funcs: readonly MEPdkOpHandler[], _extra?: number): void {
    if (funcs.length !== 4 || state !== K.STATE.USE_CARD) {
      MEReport.warn("MEPdkOpNode.showByState wants the play state and four handlers, got", state, funcs.length);
      return;
    }
    this.btnFuncs = funcs.slice();
    this.state = state;
    this.setByUseCard();
  }

  /** Reselect, Hint and Play shown and enabled in their own looks; Pass keeps the visibility it has. */
  setByUseCard(): void {
    const state = K.STATE.USE_CARD;
    this.state = state;
    this.sp1?.node.setPosition(this.noUseSrcPos.x, this.noUseSrcPos.y);
    this.sp2?.node.setPosition(this.reSelSrcPos.x, this.reSelSrcPos.y);
    for (const b of this.ops) {
      const key = KS[state]![b.index - 1]!;
      if (b.label) b.label.string = pdkText(key);
      this._look(b, key, SPS[state]![b.index - 1]!);
      setInteractable(b, true);
      // A player who can beat must beat, so Pass never comes back once hidden.
      if (b.index > 1 && b.sp) b.sp.node.active = true;
    }
  }

  /** Gives the listed buttons the look of their place, or the disabled look, and switches their touches. */
  enableBtns(btns: readonly (MEPdkOpBtn | undefined)[], enable: boolean): void {
    const state = this.state ?? K.STATE.USE_CARD;
    for (const listed of btns) {
      if (!listed) continue;
      const b = this.ops[listed.index - 1] ?? listed;
      if (enable) this._look(b, KS[state]![b.index - 1]!, SPS[state]![b.index - 1]!);
      else this._disabledLook(b);
      setInteractable(b, enable);
    }
  }

  /** Whether a button reacts to touches. */
  isEnabled(which: number | string): boolean {
    return this.btn(which)?.sp?.node.getComponent(Button)?.interactable === true;
  }

  allNotShow(): void {
    for (const b of this.ops) if (b.sp) b.sp.node.active = false;
  }

  /** Only Pass, at the bar's centre. */
  justShowNoUse(funcs: readonly MEPdkOpHandler[]): void {
    this.btnFuncs = funcs.slice();
    this.state = K.STATE.USE_CARD;
    for (const b of this.ops) if (b.sp) b.sp.node.active = b.index === 1;
    this.sp1?.node.setPosition(0, 0);
  }

  private _look(b: MEPdkOpBtn, key: string, bg: string): void {
    const style = MEPdkColor.byKey(key) ?? MEPdkColor.NO_USE;
    if (b.label) b.label.node.color = ext.cHex(style.color);
    if (b.labelOutLine && style.outline) b.labelOutLine.color = ext.cHex(style.outline);
    MEPdkFrames.set(b.sp, bg);
  }

  private _disabledLook(b: MEPdkOpBtn): void {
    if (b.label) b.label.node.color = ext.cHex(DISABLED_TEXT);
    if (b.labelOutLine) b.labelOutLine.color = ext.cHex(DISABLED_OUTLINE);
    MEPdkFrames.set(b.sp, DISABLED_BG);
  }
}

function setInteractable(b: MEPdkOpBtn, on: boolean): void {
  const button = b.sp?.node.getComponent(Button);
  if (button) button.interactable = on;
}

registerComponent(MEPdkOpNode.typeName, MEPdkOpNode);
publish("MEPdkOpNode", MEPdkOpNode);
