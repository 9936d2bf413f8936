import { Component, registerComponent } from "../core/Component";
import { Node, NodeEvent } from "../core/Node";
import { Color } from "../core/math";
import { emitComponentEvents, type ComponentEventHandler } from "./ComponentEventHandler";
import { Label, LabelOverflow } from "./Label";
import { VerticalTextAlignment } from "./TextAlignment";

/** The keyboard an edit box asks for; the numeric kinds also limit what typing puts in. */
export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

/** How typed text is shown or changed: PASSWORD shows one "*" per character. */
export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

/** Node events of an edit box, each with the edit box. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

/** Called after an edit box has made its two labels. */
export type EditBoxLabelsHook = (box: EditBox) => void;

const labelsHooks: EditBoxLabelsHook[] = [];

const TEXT_LABEL = "TEXT_LABEL";
const PLACEHOLDER_LABEL = "PLACEHOLDER_LABEL";

const enabled = new Set<EditBox>();

/**
 * A text box. It shows its text, or the placeholder while the text is empty, in two labels it
 * makes on child nodes when it loads. A tap begins editing; the keyboard side (a backend, or a
 * test) reports typing with `typeText` and the return key with `pressReturn`. Each step calls its
 * data-named handlers with the edit box and emits the node event of the same name.
 */
export class EditBox extends Component {
  static override readonly typeName = "EditBox";

  private _string = "";
  private _placeholder = "";
  private _maxLength = -1;
  private _fontFamily = "Arial";
  private _fontSize = 20;
  private _fontColor = new Color(255, 255, 255, 255);
  private _placeholderFontFamily = "Arial";
  private _placeholderFontSize = 20;
  private _placeholderFontColor = new Color(187, 187, 187, 255);
  private _inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  inputMode: EditBoxInputMode = EditBoxInputMode.ANY;
  editingDidBegan: ComponentEventHandler[] = [];
  textChanged: ComponentEventHandler[] = [];
  editingDidEnded: ComponentEventHandler[] = [];
  editingReturn: ComponentEventHandler[] = [];

  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private _focused = false;

  /**
   * Adds a step run every time an edit box has made its labels. A hook that sets the box's font
   * properties (rather than the labels') keeps them for every later refresh. Returns the remover.
   */
  static addLabelsCreatedHook(hook: EditBoxLabelsHook): () => void {
    labelsHooks.push(hook);
    return () => {
      const i = labelsHooks.indexOf(hook);
      if (i >= 0) labelsHooks.splice(i, 1);
    };
  }

  get string(): string {
    return this._string;
  }
  /** Sets the text from code, cut to `maxLength`; no events. */
  set string(v: string) {
    this._string = this._limit(String(v));
    this._refresh();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v;
    this._refresh();
  }

  /** Most characters the text may hold; negative for no limit. */
  /** Any text, line breaks included, in a box that is not a password: a field of several lines. */
  get multiline(): boolean {
    return this.inputMode === EditBoxInputMode.ANY && this.inputFlag !== EditBoxInputFlag.PASSWORD;
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this.string = this._string;
  }

  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = v;
    this._refresh();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._refresh();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this._refresh();
  }

  get fontColor(): Color {
    return this._fontColor;
  }
  set fontColor(c: Color) {
    this._fontColor = c.clone();
    this._refresh();
  }

  get placeholderFontFamily(): string {
    return this._placeholderFontFamily;
  }
  set placeholderFontFamily(v: string) {
    this._placeholderFontFamily = v;
    this._refresh();
  }

  get placeholderFontSize(): number {
    return this._placeholderFontSize;
  }
  set placeholderFontSize(v: number) {
    this._placeholderFontSize = v;
    this._refresh();
  }

  get placeholderFontColor(): Color {
    return this._placeholderFontColor;
  }
  set placeholderFontColor(c: Color) {
    this._placeholderFontColor = c.clone();
    this._refresh();
  }

  /** The label that shows the text; null until the edit box has loaded. */
  get textLabel(): Label | null {
    return this._textLabel;
  }

  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }

  /** What the text label shows: the text, or one "*" per character for a password. */
  get displayText(): string {
    return this._inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat([...this._string].length) : this._string;
  }

  isFocused(): boolean {
    return this._focused;
  }

  override onLoad(): void {
    this.createLabels();
    this._refresh();
    for (const hook of labelsHooks.slice()) hook(this);
  }

  /** The edit boxes enabled now, so a page's overlay finds them without walking the scene. */
  static get enabledBoxes(): ReadonlySet<EditBox> {
    return enabled;
  }

  override onEnable(): void {
    enabled.add(this);
    this.node.on(NodeEvent.TOUCH_END, this._onTap, this);
    this.node.on(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
  }

  override onDisable(): void {
    enabled.delete(this);
    this.node.off(NodeEvent.TOUCH_END, this._onTap, this);
    this.node.off(NodeEvent.SIZE_CHANGED, this._onSizeChanged, this);
    if (this._focused) this.blur();
  }

  /** Begins editing (the keyboard opens); does nothing while editing. */
  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this._emit(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan);
  }

  /** Ends editing (the keyboard closes); does nothing while not editing. */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this._emit(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded);
  }

  /**
   * The keyboard's report that the text is now `text`: begins editing if needed, filters the text
   * by the input mode, cuts it to `maxLength` and reports the change. Nothing is typed when a
   * handler of the beginning ended the editing at once.
   */
  typeText(text: string): void {
    this.focus();
    if (!this._focused) return;
    const next = this._limit(this._filter(text));
    if (next === this._string) return;
    this._string = next;
    this._refresh();
    this._emit(EditBoxEvent.TEXT_CHANGED, this.textChanged);
  }

  /** The return key: reports it, then ends editing. */
  pressReturn(): void {
    if (!this._focused) return;
    this._emit(EditBoxEvent.EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  /**
   * Makes the text and placeholder labels on child nodes (reusing children of those names that
   * already have labels). Subclasses may make them differently; `_refresh` applies the fonts.
   */
  protected createLabels(): void {
    this._textLabel = this._makeLabel(TEXT_LABEL);
    this._placeholderLabel = this._makeLabel(PLACEHOLDER_LABEL);
  }

  private _makeLabel(name: string): Label {
    let child = this.node.getChildByName(name);
    if (!child) {
      child = new Node(name);
      this.node.addChild(child);
    }
    const label = child.getComponent(Label) ?? child.addComponent(Label);
    child.setContentSize(this.node.width, this.node.height);
    label.overflow = LabelOverflow.CLAMP;
    label.enableWrapText = false;
    label.verticalAlign = VerticalTextAlignment.CENTER;
    return label;
  }

  private _onTap(): void {
    this.focus();
  }

  private _onSizeChanged(): void {
    for (const l of [this._textLabel, this._placeholderLabel]) if (l && l.isValid) l.node.setContentSize(this.node.width, this.node.height);
  }

  private _emit(type: string, handlers: readonly ComponentEventHandler[]): void {
    emitComponentEvents(handlers, this);
    if (this.isValid) this.node.emit(type, this);
  }

  private _limit(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : text;
  }

  private _filter(text: string): string {
    switch (this.inputMode) {
      case EditBoxInputMode.NUMERIC:
        return text.replace(/[^0-9]/g, "");
      case EditBoxInputMode.DECIMAL:
        return text.replace(/[^0-9.]/g, "");
      case EditBoxInputMode.PHONE_NUMBER:
        return text.replace(/[^0-9+\-*#() ]/g, "");
      case EditBoxInputMode.SINGLE_LINE:
        return text.replace(/[\r\n]/g, "");
      default:
        return text;
    }
  }

  private _refresh(): void {
    // The page's field over the box follows these too.
    this._lookChanged();
    const text = this._textLabel;
    const hint = this._placeholderLabel;
    if (text && text.isValid) {
      text.fontFamily = this._fontFamily;
      text.fontSize = this._fontSize;
      text.lineHeight = this._fontSize;
      text.node.color = this._fontColor;
      text.string = this.displayText;
      text.node.active = this._string !== "";
    }
    if (hint && hint.isValid) {
      hint.fontFamily = this._placeholderFontFamily;
      hint.fontSize = this._placeholderFontSize;
      hint.lineHeight = this._placeholderFontSize;
      hint.node.color = this._placeholderFontColor;
      hint.string = this._placeholder;
      hint.node.active = this._string === "";
    }
  }
}

registerComponent(EditBox.typeName, EditBox);
