import { Component, Vec2, type Label, type LabelOutline, type Node, type Sprite } from "engine";
import { fieldNumber, type MERecord } from "../core/published";
import { ext } from "../core/ext";
import { MEUserGameInfo } from "../model/MEUserGameInfo";
import { MEUtils } from "../Utils/MEUtils";
import { METableFrames } from "./METableFrames";
import { METableHeadImage } from "./METableHeadImage";
import { visible } from "./tableLook";
import { isGoldRoom } from "./tableSeating";

const ICON_SCORE = "match/res/texture/match/imgs/icon_score";
const ICON_COIN = "framework/res/texture/icon/icon_coin";
const ICON_DIAMOND = "framework/res/texture/icon/icon_diamond";

/** What a seat reads of its table's server: the tournament flag and the room. */
export interface MECardSeatServer {
  isMatch: boolean;
  roomInfo: unknown;
}

/**
 * One player's place at a card table, what every card game's seat shares: the player's record,
 * name, head picture (by the safe rule of `METableHeadImage`), gold or diamonds, and the ready,
 * offline, owner and trust marks. A game's seat adds its hand, played cards, clock and words,
 * and gives its server (`_seatServer`), its texts (`_text`), its own flag (`isOwn`) and how
 * far a name is cut (`_seatName`).
 */
export abstract class MECardSeatBase extends Component {
  static override readonly typeName: string = "MECardSeatBase";
  static readonly MEName: string = "MECardSeatBase";

  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  // ---- bound by every card seat's prefab ----
  handCardNode: Node | null = null;
  outCardNode: Node | null = null;
  avatarBorderSp: Sprite | null = null;
  headSp: Sprite | null = null;
  ownerFlag: Sprite | null = null;
  nameLabel: Label | null = null;
  goldLabel: Label | null = null;
  goldIconSp: Sprite | null = null;
  trustSp: Sprite | null = null;
  leftCardBgSp: Sprite | null = null;
  leftCardNumLabel: Label | null = null;
  resultBgSp: Sprite | null = null;
  changeLabel: Label | null = null;
  changeOutLine: LabelOutline | null = null;
  resultSp: Sprite | null = null;
  resultDescBgSp: Sprite | null = null;
  resultDescLabel: Label | null = null;
  offlineNode: Node | null = null;
  offlineLabel: Label | null = null;
  readySp: Sprite | null = null;
  maxWinBg: Sprite | null = null;
  maxWinTips: Label | null = null;

  hCardids: number[] = [];
  userInfoData: MEUserGameInfo = MEUserGameInfo.create();
  isNoUse = false;
  resultPos = new Vec2();
  protected _isTrust = false;

  get isTrust(): boolean {
    return this._isTrust;
  }

  /** The own seat (the one at the bottom). */
  protected abstract get isOwn(): boolean;
  /** The running table's server, or undefined outside a table. */
  protected abstract _seatServer(): MECardSeatServer | undefined;
  /** A text of the game's language table. */
  protected abstract _text(key: string): string;
  /** The name as the seat shows it. */
  protected abstract _seatName(name: string, own: boolean): string;
  abstract reset(keepCards?: boolean, clearInfo?: boolean): void;
  abstract cleanDesk(): void;

  /** The frames class the seat sets its pictures by. */
  protected get frames(): typeof METableFrames {
    return METableFrames;
  }

  initLanguage(): void {
    if (this.offlineLabel) this.offlineLabel.string = this._text("OFF_LINE");
  }

  /** The labels of the record take the default font. */
  protected _recordFonts(): void {
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel]) if (l) l.fontFamily = ext.DEF_FONT;
  }

  // ---- the player ----

  setUserInfoData(rec: unknown): void {
    this.userInfoData.setData(rec);
    this.setGold();
    this.setName(this.userInfoData.nickname as string | undefined);
    this.setHead(this.userInfoData.imageid as string | undefined);
  }

  updateUserInfoData(rec: unknown): void {
    this.setUserInfoData(rec);
  }

  getUserInfoData(): MEUserGameInfo {
    return this.userInfoData;
  }

  playerSeatDown(rec: unknown): void {
    this.clean(false, true);
    this.setUserInfoData(rec);
  }

  setName(name: string | null | undefined): void {
    if (name === undefined || name === null || !this.nameLabel) return;
    this.nameLabel.string = this._seatName(String(name), this.isOwn);
  }

  /**
   * The head: none hides it; a whole http(s) address is fetched (hidden when it cannot be); a
   * plain name is a hall picture; anything else the default head. The id is another player's
   * word, so it never names a path of its own.
   */
  setHead(id: string | null | undefined): void {
    const sp = this.headSp;
    if (!sp) return;
    const src = METableHeadImage.source(id);
    const shown = (): void => visible(sp, true);
    if (src.kind === "none") visible(sp, false);
    else if (src.kind === "remote") this.frames.setRemote(sp, src.url, shown, () => visible(sp, false));
    else this.frames.set(sp, src.path, shown);
  }

  /** The balance and its icon; without a text the record's gold, or its diamonds in a diamond room. */
  setGold(text?: string): void {
    const server = this._seatServer();
    const room = server?.roomInfo as MERecord | undefined;
    if (server?.isMatch) this.frames.set(this.goldIconSp, ICON_SCORE);
    else if (isGoldRoom(room)) this.frames.set(this.goldIconSp, ICON_COIN);
    else {
      this.frames.set(this.goldIconSp, ICON_DIAMOND);
      visible(this.goldIconSp, true);
    }
    let amount: number;
    if (text !== undefined && text !== "") amount = fieldNumber(text);
    else amount = fieldNumber(room?.roomType === "diamond" ? this.userInfoData.diamond : this.userInfoData.gold);
    if (this.goldLabel) this.goldLabel.string = MEUtils.formatCurrency(amount);
  }

  /** The gold set to `value`, or raised by it with `add`. */
  updateGold(value = 0, add = false): void {
    const n = Math.trunc(fieldNumber(value));
    this.userInfoData.gold = add ? fieldNumber(this.userInfoData.gold) + n : n;
    this.setGold();
  }

  /** The diamonds set to `value`, or raised by it when `replace` is false. */
  updateDiamond(value = 0, replace = true): void {
    const v = replace ? value : fieldNumber(this.userInfoData.diamond) + value;
    this.userInfoData.diamond = v;
    this.setGold(String(v));
  }

  // ---- marks ----

  setUserOffline(on: boolean): void {
    visible(this.offlineNode, on);
  }

  /** The ready mark; a tournament table shows none. */
  setUserReady(on: boolean): void {
    visible(this.readySp, on && this._seatServer()?.isMatch !== true);
  }

  setOwnerFlagVisible(on: boolean): void {
    visible(this.ownerFlag, on);
  }

  showTrust(on: boolean): void {
    this._isTrust = on;
    visible(this.trustSp, on);
  }

  showChange(on: boolean): void {
    visible(this.resultBgSp, on);
  }

  showLeftCard(on: boolean): void {
    visible(this.leftCardBgSp, on);
  }

  showPlayer(on: boolean): void {
    this.node.active = on;
    if (!on) {
      visible(this.headSp, false);
      delete this.userInfoData.imageid;
    }
  }

  clean(keepCards = false, clearInfo = true): void {
    this.reset(keepCards, clearInfo);
  }

  /** The player's details off the seat: name, head and balance. */
  protected _clearInfo(): void {
    if (this.nameLabel) this.nameLabel.string = "";
    visible(this.headSp, false);
    if (this.goldLabel) this.goldLabel.string = "0";
  }
}
