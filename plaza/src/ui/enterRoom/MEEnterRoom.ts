import { KeyCode as Key, Label, SystemEventType, escapeRichText, input, type KeyEvent } from "engine";
import {
  MEEventNames,
  MEPanelBase,
  MEReport,
  MESEventManager,
  MESViewManager,
  MEUtils,
  hallText,
  publish,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { showViewByName } from "../../hallViews";
import { keepFirstTableMessages } from "./firstTableMessages";
import { KeyCode, ROOM_KEY_LEN, pressKey } from "./roomKeypad";

const LAYOUT = "plaza/res/ui/prefab/enterRoom/enterRoom";
/** The shop's diamond tab. */
const SHOP_DIAMOND_TAB = 2;
/** The join answer that sends the player to buy diamonds. */
const NEED_DIAMONDS = 2;

/**
 * Entry to a private room by its four-digit number on an on-screen keypad: the fourth digit
 * sends the reconnect check, and its answer the join request.
 */
export class MEEnterRoom extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEEnterRoom";

  roomKey = "";
  /** Backspace deletes a digit here rather than closing the panel. */
  readonly takesTypedKeys = true;
  /** A join waits for the reconnect answer. */
  _needGotoRoom = false;
  /** The number submitted with the fourth digit, joined once the reconnect answer says no game runs. */
  _submittedRoom = 0;
  private _roomNum: Label | null = null;
  private _placeholder: Label | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: LAYOUT, cb: () => this._onLayout() });
  }

  private _onLayout(): void {
    const root = this.contentNode;
    if (!root) return;
    this._roomNum = root.getChildComponentByName("roomNum", Label);
    this._placeholder = root.getChildComponentByName("roomNumbg", Label);
    for (let d = KeyCode.B0; d <= KeyCode.B9; d++) root.getChildByName(`num${d}`)?.onClick(() => this.onKey(d as KeyCode), this);
    root.getChildByName("numdel")?.onClick(() => this.onKey(KeyCode.BACK), this);
    root.getChildByName("clear")?.onClick(() => this.onKey(KeyCode.CLEAR), this);
    root.getChildByName("btnBack")?.onClick(() => this.close(), this);
    input.on(SystemEventType.KEY_DOWN, this._onTypedKey, this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.JOIN_PGAME_REP, (msg: MEProtoMessage) => this._onJoinPGameRep(msg), this);
    this._show();
    if (this.needUpdateUI) this.updateUI();
  }

  /** A keypad press; the fourth digit submits the number. */
  onKey(code: KeyCode): void {
    const step = pressKey(this.roomKey, code);
    const changed = step.roomKey !== this.roomKey;
    this.roomKey = step.roomKey;
    if (changed) this._show();
    if (step.submit) this._submit();
  }

  override cleanup(): void {
    input.off(SystemEventType.KEY_DOWN, this._onTypedKey, this);
    super.cleanup();
  }

  /** The keyboard as the keypad: digits, Backspace to delete, Enter to send a complete number again. */
  private _onTypedKey(event: KeyEvent): void {
    const views = MESViewManager.single;
    if (!this.active || views.findTopActiveView() !== this || views.findTopActiveAlert() !== undefined) return;
    const code = event.keyCode;
    if (code >= Key.DIGIT_0 && code <= Key.DIGIT_9) this.onKey((code - Key.DIGIT_0) as KeyCode);
    else if (code === Key.BACKSPACE) this.onKey(KeyCode.BACK);
    else if (code === Key.ENTER && this.roomKey.length === ROOM_KEY_LEN) this._submit();
  }

  private _submit(): void {
    this._needGotoRoom = true;
    // The number joined is the one submitted: the digits may be deleted or reset before
    // the reconnect answer comes. Leading zeros go: it is sent as the integer it denotes.
    this._submittedRoom = Number.parseInt(this.roomKey, 10);
    MESPlazaCfg.single.SERVER?.checkReconnect();
  }

  private _show(): void {
    if (this._roomNum) {
      this._roomNum.string = this.roomKey;
      this._roomNum.node.active = this.roomKey !== "";
    }
    if (this._placeholder) this._placeholder.node.active = this.roomKey === "";
  }

  private _onNoGameReconnect(): void {
    if (!this._needGotoRoom) return;
    this._needGotoRoom = false;
    MESPlazaCfg.single.SERVER?.joinPGameReq(this._submittedRoom);
  }

  private _onJoinPGameRep(msg: MEProtoMessage): void {
    const result = num(msg.result, -1);
    if (result === NEED_DIAMONDS) {
      showViewByName("MEShop", { selected: SHOP_DIAMOND_TAB }, false);
      return;
    }
    if (result !== 0) {
      const own = hallText("JOINPGAMEERR", String(result));
      // A result the table has no text for gets the general one, never its bare number.
      const text = own === String(result) ? hallText("JOIN_PGAME_FAIL") : own;
      MEReport.log("JoinPGameRep result:", result);
      MESViewManager.showToast({ text: escapeRichText(text) });
      return;
    }
    const gameID = num(msg.gameid);
    const key = MEUtils.getGameTypeNameByGameID(gameID);
    MESPlazaCfg.runOtherGameByName(key, { roomInfo: { gameID, roomID: num(msg.roomid), personalGame: true, roomType: 1 } });
    keepFirstTableMessages(key);
    this.close();
  }
}

publish("MEEnterRoom", MEEnterRoom);
