import { KeyCode as Key, Label, SystemEventType, input, type KeyEvent } from "engine";
import { MEPanelBase, MESViewManager, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { CLUB_OPTYPE, appendDigit, typedClubId } from "./clubRules";
import { clubToast, onClubOperate } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/enterClub";

/** Applying to a club by its number on a keypad. */
export class MEEnterClub extends MEPanelBase {
  static override readonly MEName: string = "MEEnterClub";

  /** The digits typed. */
  typed = "";
  /** Backspace deletes a digit here rather than closing the panel. */
  readonly takesTypedKeys = true;
  private _roomNum: Label | null = null;
  private _placeholder: Label | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("title", hallText("CLUB_JOIN"));
    nodes.text("create_btn/New Label", hallText("CLUB_CREATE"));
    this._roomNum = nodes.label("roomNum");
    this._placeholder = nodes.label("roomNumbg");
    for (let d = 0; d <= 9; d++) nodes.click(`num${d}`, () => this.pressDigit(d), this);
    nodes.click("numdel", () => this.pressDelete(), this);
    nodes.click("join", () => this.apply(), this);
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("create_btn", () => this._toCreate(), this);
    input.on(SystemEventType.KEY_DOWN, this._onTypedKey, this);
    onClubOperate(this, (optype) => this._onDone(optype));
    this._show();
    if (this.needUpdateUI) this.updateUI();
  }

  override cleanup(): void {
    input.off(SystemEventType.KEY_DOWN, this._onTypedKey, this);
    super.cleanup();
  }

  pressDigit(digit: number): void {
    this.typed = appendDigit(this.typed, digit);
    this._show();
  }

  pressDelete(): void {
    if (this.typed === "") return;
    this.typed = this.typed.slice(0, -1);
    this._show();
  }

  /** Sends the application for the number typed (nothing typed asks for club 0). */
  apply(): void {
    MESPlazaCfg.single.SERVER?.clubOperateReq(CLUB_OPTYPE.APPLY, typedClubId(this.typed));
  }

  /** The keyboard as the keypad: digits, Backspace to delete, Enter to apply. */
  private _onTypedKey(event: KeyEvent): void {
    const views = MESViewManager.single;
    if (!this.active || views.findTopActiveView() !== this || views.findTopActiveAlert() !== undefined) return;
    const code = event.keyCode;
    if (code >= Key.DIGIT_0 && code <= Key.DIGIT_9) this.pressDigit(code - Key.DIGIT_0);
    else if (code === Key.BACKSPACE) this.pressDelete();
    else if (code === Key.ENTER) this.apply();
  }

  private _show(): void {
    if (this._roomNum) {
      this._roomNum.string = this.typed;
      this._roomNum.node.active = this.typed !== "";
    }
    if (this._placeholder) this._placeholder.node.active = this.typed === "";
  }

  private _toCreate(): void {
    showViewByName("MECreateClub", {}, false);
    this.close();
  }

  private _onDone(optype: number): void {
    if (optype !== CLUB_OPTYPE.APPLY) return;
    clubToast(hallText("CLUB_APPLYFOR_SUCC"));
    // An open club list beneath comes up again as it was; otherwise a new one asks for the list.
    showViewByName("MEClub", {}, false);
    this.close();
  }
}

publish("MEEnterClub", MEEnterClub);
