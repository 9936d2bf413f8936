import { Sprite, Vec2, actions } from "engine";
import { MECardSeatBase, type MECardSeatGame, MEScreenProxy, applyStyle, ext, visible } from "framework";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzColor } from "../model/MEDdzColor";
import { MEDdzSeatLayout } from "../model/MEDdzSeatLayout";
import { MEDdzSound } from "../model/MEDdzSound";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzCard } from "./MEDdzCard";
import type { MEDdzClock } from "./MEDdzClock";
import { MEDdzFrames } from "./MEDdzFrames";
import { MEDdzSeatResult } from "./MEDdzSeatResult";
import { ddzPlayMode, ddzServer, ddzText } from "./ddzTable";

const TEX = "ddz/res/texture/";
const W = K.WIN;

const MASTER_WAIT = 1;
const MASTER_FLY = 0.5;

/**
 * One player's place at the table: avatar, name and balance, the status marks, the hand as ids
 * and card views, the played cards, the bid and pass words, the turn clock and the end-of-hand
 * figure. The table calls these operations; a seat sends nothing to the server.
 */
export class MEDdzSeatBase extends MECardSeatBase<MEDdzCard> {
  static override readonly typeName: string = "MEDdzSeatBase";
  static override readonly MEName: string = "MEDdzSeatBase";
  landFlagSp: Sprite | null = null;
  goldBgSp: Sprite | null = null;
  goldSp: Sprite | null = null;
  scoreSp: Sprite | null = null;
  declare clock: MEDdzClock | null;

  winState: number = W.NONE;
  protected _isMaster = false;
  grayNum = 0;
  startOverFunc: (() => void) | undefined;
  protected _masterSrcPos = new Vec2();
  protected avatarGPos: Vec2 | undefined;
  protected outGPos: Vec2 | undefined;

  get isMaster(): boolean {
    return this._isMaster;
  }
  protected get mode(): number {
    return ddzPlayMode();
  }
  protected get _game(): MECardSeatGame<MEDdzCard> {
    return GAME;
  }
  protected _outPlaces(count: number): readonly { x: number; y: number }[] {
    return MEDdzSeatLayout.outPlaces(count, this.region, this.mode);
  }
  /** Only the own hand and the two-player opponent's row of backs lie in a row. */
  protected _handStep(): number | undefined {
    if (!this.isOwn && !(this.region === K.S_REG.L && this.mode === K.MODE.TWO)) return undefined;
    return K.R_S[this.mode]?.[this.hReg]?.offsetX;
  }
  protected _showPass(_quiet: boolean): void {
    this.showUseNoCard();
  }
  protected _onClockStart(): void {
    this.showScore(false);
  }
  /** The own landlord's corner flag stands on the last card only. */
  protected override _onHandCardPlaced(card: MEDdzCard, index: number, count: number): void {
    if (this.isOwn && this._isMaster) card._showFlag(index === count - 1);
  }

  override start(): void {
    this.startOverFunc?.();
  }

  setStartOver(f: () => void): void {
    this.startOverFunc = f;
  }

  override initData(): void {
    super.initData();
    const land = this.landFlagSp?.node;
    if (land) this._masterSrcPos = new Vec2(land.x, land.y);
  }

  override initUI(): void {
    super.initUI();
    applyStyle(this.leftCardNumLabel, MEDdzColor.LEFT_CARD);
    applyStyle(this.resultDescLabel, MEDdzColor.C_WL);
    applyStyle(this.changeLabel, MEDdzColor.C_WIN, this.changeOutLine);
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel]) if (l) l.fontFamily = ext.DEF_FONT;
  }


  // ---- player information ----

  override setUserReady(on: boolean): void {
    super.setUserReady(on);
    // A seat ready for the next hand has no count of the last one to show, and the mark takes its place.
    if (on) this.showLeftCard(false);
  }

  showMasterFlag(on: boolean): void {
    visible(this.landFlagSp, on);
  }
  showScore(on: boolean): void {
    visible(this.scoreSp, on);
  }


  onClickHead(): void {}
  setHeadTouch(): void {}
  playChat(): void {}

  // ---- words ----

  private _word(name: string): void {
    MEDdzFrames.set(this.scoreSp, TEX + name);
    this.showScore(true);
  }

  showAskScore(bid: number): void {
    this._word("word_" + (bid <= 0 ? "passLand" : String(bid)));
    MEDdzSound.playScore(this.userInfoData.sexVoiceStr as string | undefined, bid);
  }

  showGrabOrNot(bid: number): void {
    this._word(bid <= 0 ? "word_no_rob" : "word_rob");
    MEDdzSound.playScore(this.userInfoData.sexVoiceStr as string | undefined, bid);
  }

  showUseNoCard(): void {
    this._word("word_pass");
  }

  // ---- hand and played cards ----

  addCards(ids: readonly number[], _animate = true, _dealing = false): void {
    this.hCardids.push(...ids);
    this.hCardids.sort((a, b) => b - a);
  }

  /** Lays a seat's remaining cards open at the end of a hand. */
  showHandCards(ids: readonly number[] | undefined): void {
    if (!ids || ids.length === 0) return;
    const sorted = ids.slice().sort((a, b) => b - a);
    if (this.mode === K.MODE.TWO) {
      const views = this.handCards();
      views.forEach((c, i) => {
        if (i < sorted.length) c.setPid(sorted[i]);
      });
      return;
    }
    this.cleanDesk();
    if (this.isOwn) {
      this.handCards().forEach((c, i) => {
        if (i < sorted.length) c.setPid(sorted[i]);
      });
    } else {
      this.useCards(sorted, true, true, true);
      // The cards shown are the ones the seat still held: its count says so, not 0.
      if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(sorted.length);
    }
  }

  override removeFromHandToOutByUseOneCard(card: MEDdzCard): void {
    super.removeFromHandToOutByUseOneCard(card);
    card.setFlag(this._isMaster ? K.FLAG.MASTER : K.FLAG.FARMER);
  }

  getOutCardCTSize(): { width: number; height: number } {
    return MEDdzSeatLayout.outBlockSize(this.outCards().length, this.region, this.mode);
  }

  /** The world centre of the played block; the table plays the card-type effects there. */
  getPlayAniCenterPos(): Vec2 {
    const off = MEDdzSeatLayout.outBlockCentre(this.outCards().length, this.region, this.mode);
    const node = this.outCardNode ?? this.node;
    this.outGPos = node.convertToWorldSpaceAR(new Vec2(off.x, off.y));
    return this.outGPos.clone();
  }

  getAvatarCenterPos(): Vec2 {
    if (!this.avatarGPos) {
      const node = this.avatarBorderSp?.node ?? this.node;
      this.avatarGPos = node.convertToWorldSpaceAR(new Vec2());
    }
    return this.avatarGPos.clone();
  }

  /** Give-way gray cards of the two-player table: the `n` rightmost of a farmer's hand. */
  setGrayCardsNum(n: number): void {
    if (this.mode !== K.MODE.TWO) return;
    this.grayNum = n;
    const cards = this.handCards();
    const gray = MEDdzSeatLayout.grayCards(cards.length, n, this._isMaster);
    cards.forEach((c, i) => c.setGray(gray[i]));
  }

  // ---- landlord ----

  setMaster(on: boolean, animate = false): void {
    const mark = this.landFlagSp?.node;
    mark?.stopAllActions();
    this.showMasterFlag(on);
    this._isMaster = on;
    if (on && mark) {
      const home = this._masterSrcPos;
      if (animate) {
        const space = this.avatarBorderSp?.node ?? mark.parent ?? this.node;
        const c = space.convertToNodeSpaceAR(MEScreenProxy.CENTER);
        mark.setPosition(c.x, c.y);
        mark.runAction(actions.sequence(actions.delayTime(MASTER_WAIT), actions.moveTo(MASTER_FLY, home.x, home.y), actions.place(home.x, home.y)));
      } else {
        mark.setPosition(home.x, home.y);
      }
    }
    this.updateHandCardsMasterFlag();
  }

  /** The own seat's corner flags: landlord or farmer, visible on the last card only. */
  updateHandCardsMasterFlag(): void {
    if (!this.isOwn) return;
    const cards = this.handCards();
    cards.forEach((c, i) => {
      c.setFlag(this._isMaster ? K.FLAG.MASTER : K.FLAG.FARMER);
      c._showFlag(i === cards.length - 1);
    });
  }

  // ---- result ----

  /** The end-of-hand figure: the amount, its style by the win state, and its rise; then `onEnd`. */
  playChangeEffect(change: number, kickback: number, extra: number, onEnd?: () => void, maxWin = 0): void {
    MEDdzSeatResult.play(this, change, kickback, extra, onEnd, maxWin);
  }

  protected _showMaxWinTips(flag: number): void {
    MEDdzSeatResult.showMaxWinTips(this, flag);
  }

  protected _showMinOrMax(on: boolean): void {
    MEDdzSeatResult.showMinOrMax(this, on);
  }

  protected _showResultDesc(on: boolean): void {
    MEDdzSeatResult.showResultDesc(this, on);
  }

  // ---- reset ----

  override reset(keepCards = false, clearInfo = true): void {
    this._isMaster = false;
    this.grayNum = 0;
    super.reset(keepCards, clearInfo);
  }

  protected _resetTable(): void {
    // The last hand's ceiling, bankruptcy and maximum-win texts go with its figure.
    for (const part of [this.resultSp, this.resultDescBgSp, this.resultDescLabel, this.maxWinTips, this.maxWinBg]) visible(part, false);
    this.showScore(false);
    this.showMasterFlag(false);
  }
}

/** What the seats take of fight the landlord: its cards and regions, and a play's voice by its classifier, a card's rank being its id's tens. */
const GAME: MECardSeatGame<MEDdzCard> = {
  card: MEDdzCard,
  ownRegion: K.S_REG.M,
  frames: MEDdzFrames,
  server: ddzServer,
  text: ddzText,
  seatName: (name, own) => MEDdzSeatLayout.seatName(name, own),
  seatSize: (region) => MEDdzSeatLayout.seatSize(region, ddzPlayMode()),
  regions: K.S_C_REG,
  times: K,
  handPlaces: (count, step) => MEDdzSeatLayout.handPlaces(count, step),
  typeOf: (ids) => MEDdzCardsType.GetType(ids).ct,
  passType: MEDdzCardsType.types.BUYAO,
  rankOf: (id) => Math.floor(id / 10),
  playCardType: (voice, type, rank) => MEDdzSound.playCardType(voice, type, rank),
};
