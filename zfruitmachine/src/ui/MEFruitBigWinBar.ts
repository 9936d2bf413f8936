import { escapeRichText, type Node, type RichText } from "engine";
import { MEBase64, MESScheduleManager, MEStringUtils, hallText } from "framework";
import { bigWinEntries, bigWinText, queueBigWins, type MEBigWin } from "../model/fruitMachineRules";

/** Seconds an entry stays on the bar. */
export const BAR_TIME = 3;
const NAME_LENGTH = 12;

/**
 * The bar of other players' big wins: broadcasts of fruit machine wins queue up by time and
 * show one after the other, 3 s each. Names come from outside and are escaped before they
 * enter the rich text.
 */
export class MEFruitBigWinBar {
  static readonly MEName: string = "MEFruitBigWinBar";
  get MEName(): string {
    return MEFruitBigWinBar.MEName;
  }

  _redInfoData: MEBigWin[] = [];
  _isShowing = false;
  private readonly _next = (): void => {
    this._isShowing = false;
    this._showNext();
  };

  constructor(
    private readonly _bar: Node,
    private readonly _rich: RichText | null,
    /** `tiplimit` of the machine's configuration, read when a text is made. */
    private readonly _tiplimit: () => unknown,
  ) {
    _bar.active = false;
  }

  /** A `user.Pay2chatRep`: its fruit machine wins join the queue and the bar goes on. */
  onPay2chat(records: readonly unknown[]): void {
    this._redInfoData = queueBigWins(this._redInfoData, bigWinEntries(records));
    this._showNext();
  }

  /** The text an entry shows, or "" for none. */
  textOf(entry: MEBigWin): string {
    const t = bigWinText(entry, this._tiplimit());
    if (!t) return "";
    const name = escapeRichText(MEBase64.decode(entry.nickname).slice(0, NAME_LENGTH));
    const word = hallText("FM_REDINFO_TIPS", "DIAMOND_TYPE");
    const template = hallText("FM_REDINFO_TIPS", t.key);
    return t.key === "TIPS3" ? MEStringUtils.format(template, name, word, ...t.values) : MEStringUtils.format(template, name, word, ...t.values, word);
  }

  /** The bar is free again (the reconnect reset); the queue stays. */
  clearShowing(): void {
    MESScheduleManager.unschedule(this._next, this);
    this._isShowing = false;
  }

  stop(): void {
    MESScheduleManager.unschedule(this._next, this);
  }

  private _showNext(): void {
    if (this._isShowing) return;
    const entry = this._redInfoData.shift();
    const text = entry ? this.textOf(entry) : "";
    if (text === "") {
      this._bar.active = false;
      return;
    }
    if (this._rich) this._rich.string = text;
    this._bar.active = true;
    this._bar.opacity = 255;
    this._isShowing = true;
    MESScheduleManager.scheduleOnce(this._next, this, BAR_TIME);
  }
}
