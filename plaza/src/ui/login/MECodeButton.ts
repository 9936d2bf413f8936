import { Button, Label, Sprite, escapeRichText, type Node } from "engine";
import { MEColor, MEReport, MESScheduleManager, MESViewManager, MEStringUtils, ext, hallText } from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { readReply } from "../../api/apiReply";

/** Seconds before a new code may be asked for. */
export const CODE_WAIT_SECONDS = 60;
/** A phone number as the client checks it: exactly this many characters. */
export const PHONE_LENGTH = 11;

const PICTURE = "plaza/res/texture/popup/border_btn";
const PICTURE_DISABLED = "plaza/res/texture/popup/border_btn_dis";

/** The toast of a code request's reply: the text of its code, or the general failure. */
export function codeReplyText(reply: unknown): string {
  const r = readReply(reply);
  const table = hallText("BIND_PHONE_ERR", String(r?.code ?? ""));
  // hallText answers the key itself when the table has no entry for the code.
  return r !== undefined && table !== String(r.code) ? table : hallText("SEND_CODE_ERR");
}

/** How the button looks: whether its picture and colours follow the countdown, and its font. */
export interface MECodeButtonLook {
  restyle: boolean;
  /** The label in the default font (false: the layout's font). */
  defaultFont?: boolean;
}

/**
 * A send-code button: a press asks the web server for an SMS code to the phone and, at once,
 * without waiting for the reply, disables the button for 60 seconds while its label counts down.
 * The timer is the owner panel's, so the panel's clean-up stops it.
 */
export class MECodeButton {
  /** Seconds left; 0 while idle. */
  seconds = 0;
  readonly button: Button | null;
  readonly label: Label | null;
  private readonly _tick = (): void => this._onTick();

  constructor(
    private readonly _owner: object,
    node: Node | null,
    private readonly _look: MECodeButtonLook = { restyle: false },
  ) {
    this.button = node?.getComponent(Button) ?? null;
    this.label = node?.children.find((c) => c.getComponent(Label))?.getComponent(Label) ?? null;
  }

  get counting(): boolean {
    return this.seconds > 0;
  }

  /** Sends the code request and starts the countdown; nothing while counting down. */
  request(phone: string): void {
    if (this.counting || this.button?.interactable === false) return;
    MEUserApi.getCode(phone, (reply) => MESViewManager.showToast({ text: escapeRichText(codeReplyText(reply)) }));
    this.start();
  }

  start(): void {
    this.seconds = CODE_WAIT_SECONDS;
    if (this.button) this.button.interactable = false;
    MESScheduleManager.schedule(this._tick, this._owner, 1, CODE_WAIT_SECONDS);
    this.refresh();
  }

  /** Stops the countdown and makes the button idle again. */
  stop(): void {
    MESScheduleManager.unschedule(this._tick, this._owner);
    this.seconds = 0;
    if (this.button) this.button.interactable = true;
    this.refresh();
  }

  /** Writes the label (and look) for the current state. */
  refresh(): void {
    const label = this.label;
    if (label) {
      if (this._look.defaultFont !== false) label.fontFamily = ext.DEF_FONT;
      label.string = this.counting ? MEStringUtils.format(hallText("SEND_CODE_TIME"), this.seconds) : hallText("SEND_CODE");
    }
    if (!this._look.restyle) return;
    if (label) label.node.color = this.counting ? MEColor.blue_code_time : MEColor.blue_send_code;
    const sprite = this.button?.node.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, this.counting ? PICTURE_DISABLED : PICTURE);
  }

  private _onTick(): void {
    this.seconds -= 1;
    if (this.seconds <= 0) {
      MEReport.log("code countdown over");
      this.stop();
      return;
    }
    this.refresh();
  }
}
