import { Button, Component, type Label, type LabelOutline, type Sprite } from "engine";
import { ext } from "../core/ext";
import { MEReport } from "../support/MEReport";
import type { METableFrames } from "./METableFrames";
import type { METableLabelStyle } from "./tableLook";

/** One button of the bar: its background (whose node is the button), label and outline. */
export interface MECardOpBtn {
  /** 1 to 4, left to right */
  readonly index: number;
  readonly sp: Sprite | null;
  readonly label: Label | null;
  readonly labelOutLine: LabelOutline | null;
}

/** A click handler of the bar; the table gives four. */
export type MECardOpHandler = (() => void) | null | undefined;

/** The language and style key, and the enabled background, of each of the four places in one state. */
export interface MECardOpLook {
  keys: readonly [string, string, string, string];
  bgs: readonly [string, string, string, string];
}

const TEX = "framework/res/texture/game/";
/** The enabled backgrounds of the bar's buttons. */
export const OP_COMMON_BG = TEX + "play_common_btn";
export const OP_DEFAULT_BG = TEX + "play_default_btn";
/** the look of a button that does not react: a hollow grey frame, its word greyed too */
export const DISABLED_BG = TEX + "play_disable_btn";
// The disabled words are grey on a deep outline, which reads; white on #808080 does not.
const DISABLED_TEXT = "#C9CED6";
const DISABLED_OUTLINE = "#3A3F47";

/**
 * A card table's action bar under the own hand: four buttons whose texts, looks and handlers
 * change with the bar's state. The table decides when it shows and what the buttons do; the bar
 * draws them, enables and disables them and hands a touch to the table's handler of that place.
 * A game gives its states (`_looks`), texts (`_text`), label styles (`_style`), pictures
 * (`_frames`), which buttons go back home when a state is drawn (`_homeIndexes`) and how it draws
 * a state (`_drawState`); each game's class keeps its own `BTNS`.
 */
export abstract class MECardOpNode extends Component {
  static override readonly typeName: string = "MECardOpNode";
  static readonly MEName: string = "MECardOpNode";
  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  /** Button records by name, filled when a bar loads; each game's bar has its own. */
  static readonly BTNS: Record<string, MECardOpBtn> = {};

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

  ops: MECardOpBtn[] = [];
  state: number | undefined = undefined;
  btnFuncs: MECardOpHandler[] = [];
  private _homes = new Map<number, { x: number; y: number }>();

  /** The four places' keys and backgrounds by state. */
  protected abstract get _looks(): Readonly<Record<number, MECardOpLook>>;
  protected abstract _text(key: string): string;
  /** The label style of a key. */
  protected abstract _style(key: string): METableLabelStyle;
  protected abstract get _frames(): typeof METableFrames;
  /** The buttons whose laid-out places a drawn state puts back. */
  protected abstract get _homeIndexes(): readonly number[];
  /** Draws a state the bar was given (`extra`: the state's number, as the current bid). */
  protected abstract _drawState(state: number, extra: number): void;
  /** The state of playing cards. */
  protected abstract get _playState(): number;

  private get _btnNames(): Record<string, MECardOpBtn> {
    return (this.constructor as typeof MECardOpNode).BTNS;
  }

  override onLoad(): void {
    this.ops = [
      { index: 1, sp: this.sp1, label: this.label1, labelOutLine: this.labelO1 },
      { index: 2, sp: this.sp2, label: this.label2, labelOutLine: this.labelO2 },
      { index: 3, sp: this.sp3, label: this.label3, labelOutLine: this.labelO3 },
      { index: 4, sp: this.sp4, label: this.label4, labelOutLine: this.labelO4 },
    ];
    const [b1, b2, b3, b4] = this.ops as [MECardOpBtn, MECardOpBtn, MECardOpBtn, MECardOpBtn];
    Object.assign(this._btnNames, { NO_USE: b1, RE_SELECT: b2, USE_TIP: b3, USE_CARD: b4, SCORE_0: b1, SCORE_1: b2, SCORE_2: b3, SCORE_3: b4 });
    for (const i of this._homeIndexes) {
      const node = this.ops[i - 1]?.sp?.node;
      if (node) this._homes.set(i, { x: node.x, y: node.y });
    }
    // Every word of the bar has the size and outline width of its first.
    const first = this._style(Object.values(this._looks)[0]?.keys[0] ?? "");
    for (const b of this.ops) {
      if (b.label) {
        b.label.fontFamily = ext.DEF_FONT;
        b.label.fontSize = first.size;
      }
      if (b.labelOutLine) b.labelOutLine.width = first.width ?? 2;
    }
  }

  /** A button's laid-out place, as the bar loaded it. */
  protected _home(index: number): { x: number; y: number } {
    return this._homes.get(index) ?? { x: 0, y: 0 };
  }

  /** This bar's record of a position (1 to 4) or of a name of `BTNS`. */
  btn(which: number | string): MECardOpBtn | undefined {
    if (typeof which === "number") return this.ops[which - 1];
    const named = this._btnNames[which];
    return named ? this.ops[named.index - 1] : undefined;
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

  /** Draws a state of the bar with the table's four handlers; anything else leaves the bar as it was. */
  showByState(state: number, funcs: readonly MECardOpHandler[], extra = 0): void {
    if (funcs.length !== 4 || this._looks[state] === undefined) {
      MEReport.warn(`${this.MEName}.showByState wants a state of the bar and four handlers, got`, state, funcs.length);
      return;
    }
    this.btnFuncs = funcs.slice();
    this.state = state;
    this._drawState(state, extra);
  }

  /**
   * Draws a state: the home buttons back in place, then every button with its text, look and
   * touch, shown when `shows` says so (else it keeps its visibility).
   */
  protected _setOpByKeys(state: number, shows: (index: number) => boolean = () => true): void {
    this.state = state;
    const look = this._looks[state];
    if (!look) return;
    for (const [i, p] of this._homes) this.ops[i - 1]?.sp?.node.setPosition(p.x, p.y);
    for (const b of this.ops) {
      const key = look.keys[b.index - 1];
      if (b.label) b.label.string = this._text(key);
      this._look(b, key, look.bgs[b.index - 1]);
      setInteractable(b, true);
      if (b.sp && shows(b.index)) b.sp.node.active = true;
    }
  }

  /** The state whose looks an enabled button takes. */
  protected _lookState(): number | undefined {
    return this.state;
  }

  /** Gives the listed buttons the look of their place in the current state, or the disabled look, and switches their touches. */
  enableBtns(btns: readonly (MECardOpBtn | undefined)[], enable: boolean): void {
    const state = this._lookState();
    const look = state === undefined ? undefined : this._looks[state];
    for (const listed of btns) {
      if (!listed) continue;
      const b = this.ops[listed.index - 1] ?? listed;
      if (enable && look) this._look(b, look.keys[b.index - 1], look.bgs[b.index - 1]);
      else if (!enable) this._disabledLook(b);
      setInteractable(b, enable);
    }
  }

  /** The own selection changed: while the bar offers the turn, Reselect follows whether cards are selected and Play whether they may be played. */
  followSelection(selected: number, canUse: boolean): void {
    if (this.state !== this._playState || !this.node.active) return;
    this.enableBtns([this.btn("RE_SELECT")], selected > 0);
    this.enableBtns([this.btn("USE_CARD")], canUse);
  }

  /** Whether a button reacts to touches. */
  isEnabled(which: number | string): boolean {
    return this.btn(which)?.sp?.node.getComponent(Button)?.interactable === true;
  }

  allNotShow(): void {
    for (const b of this.ops) if (b.sp) b.sp.node.active = false;
  }

  /** Only the first button, "不出", at the bar's centre, in the play state. */
  justShowNoUse(funcs: readonly MECardOpHandler[]): void {
    this.btnFuncs = funcs.slice();
    this.state = this._playState;
    for (const b of this.ops.slice(1)) if (b.sp) b.sp.node.active = false;
    this.sp1?.node.setPosition(0, 0);
  }

  protected _look(b: MECardOpBtn, key: string, bg: string): void {
    const style = this._style(key);
    if (b.label) b.label.node.color = ext.cHex(style.color);
    if (b.labelOutLine && style.outline) b.labelOutLine.color = ext.cHex(style.outline);
    this._frames.set(b.sp, bg);
  }

  private _disabledLook(b: MECardOpBtn): void {
    if (b.label) b.label.node.color = ext.cHex(DISABLED_TEXT);
    if (b.labelOutLine) b.labelOutLine.color = ext.cHex(DISABLED_OUTLINE);
    this._frames.set(b.sp, DISABLED_BG);
  }
}

function setInteractable(b: MECardOpBtn, on: boolean): void {
  const button = b.sp?.node.getComponent(Button);
  if (button) button.interactable = on;
}
