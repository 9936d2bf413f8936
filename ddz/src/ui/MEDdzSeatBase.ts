import { Node, Sprite, Vec2, actions } from "engine";
import { MECardSeatBase, MEEventNames, MEReport, type MECardSeatServer, MESEventManager, MESObjectPoolManager, MEScreenProxy, MEUserGameInfo, applyStyle, ext, visible } from "framework";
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
export class MEDdzSeatBase extends MECardSeatBase {
  static override readonly typeName: string = "MEDdzSeatBase";
  static override readonly MEName: string = "MEDdzSeatBase";
  landFlagSp: Sprite | null = null;
  goldBgSp: Sprite | null = null;
  goldSp: Sprite | null = null;
  scoreSp: Sprite | null = null;
  clock: MEDdzClock | null = null;

  region: number = K.S_REG.M;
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
  /** The seat's hand and played regions. */
  get hReg(): number {
    return K.S_C_REG[this.region].hReg;
  }
  get oReg(): number {
    return K.S_C_REG[this.region].oReg;
  }
  protected get mode(): number {
    return ddzPlayMode();
  }
  protected get isOwn(): boolean {
    return this.region === K.S_REG.M;
  }
  protected override get frames(): typeof MEDdzFrames {
    return MEDdzFrames;
  }
  protected _seatServer(): MECardSeatServer | undefined {
    return ddzServer();
  }
  protected _text(key: string): string {
    return ddzText(key);
  }
  protected _seatName(name: string, own: boolean): string {
    return MEDdzSeatLayout.seatName(name, own);
  }

  override onLoad(): void {
    this.initData();
    this.initUI();
    this.initLanguage();
    this.reset();
  }

  override start(): void {
    this.startOverFunc?.();
  }

  setStartOver(f: () => void): void {
    this.startOverFunc = f;
  }

  initData(): void {
    const land = this.landFlagSp?.node;
    if (land) this._masterSrcPos = new Vec2(land.x, land.y);
    const res = this.resultBgSp?.node;
    if (res) this.resultPos = new Vec2(res.x, res.y);
    this.userInfoData = MEUserGameInfo.create();
  }

  initUI(): void {
    visible(this.goldIconSp, false);
    applyStyle(this.leftCardNumLabel, MEDdzColor.LEFT_CARD);
    applyStyle(this.resultDescLabel, MEDdzColor.C_WL);
    applyStyle(this.changeLabel, MEDdzColor.C_WIN, this.changeOutLine);
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel]) if (l) l.fontFamily = ext.DEF_FONT;
    const size = MEDdzSeatLayout.seatSize(this.region, this.mode);
    if (size) {
      this.handCardNode?.setContentSize(size.HTW, size.HTH);
      this.outCardNode?.setContentSize(size.OTW, size.OTH);
    }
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

  /** The hand's card views, left to right. */
  handCards(): MEDdzCard[] {
    return cardsOf(this.handCardNode);
  }

  /** The played card views, in play order. */
  outCards(): MEDdzCard[] {
    return cardsOf(this.outCardNode);
  }

  /** A card view from the pool. */
  protected takeCard(pid: number, region: number): MEDdzCard {
    return MESObjectPoolManager.getOne(MEDdzCard, { pid, region });
  }

  setCardCount(n: number): void {
    this.hCardids = new Array<number>(Math.max(0, n)).fill(0);
    this.updateLeftCardNum();
    this.showLeftCard(true);
  }

  addCards(ids: readonly number[], _animate = true, _dealing = false): void {
    this.hCardids.push(...ids);
    this.hCardids.sort((a, b) => b - a);
  }

  /** The voice and effect of a play; the classifier's type of the ids, 0 for a pass or without voice. */
  useCards(ids: readonly number[], withoutVoice = false, _fromHand = true, _animate = true): number {
    if (withoutVoice) return 0;
    const voice = this.userInfoData.sexVoiceStr as string | undefined;
    if (ids.length === 0) {
      this.showUseNoCard();
      MEDdzSound.playCardType(voice, MEDdzCardsType.types.BUYAO);
      return 0;
    }
    const ct = MEDdzCardsType.GetType(ids).ct;
    MEDdzSound.playCardType(voice, ct, Math.floor(ids[0] / 10));
    MESEventManager.dispatch(MEEventNames.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    return ct;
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

  removeFromHandToOutByUseOneCard(card: MEDdzCard): void {
    card.stopAniAndUpPos();
    card.node.removeFromParent(false);
    this.outCardNode?.addChild(card.node);
    card.setFlag(this._isMaster ? K.FLAG.MASTER : K.FLAG.FARMER);
  }

  updateLeftCardNum(): void {
    if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(this.hCardids.length);
  }

  cleanHand(): void {
    this.hCardids = [];
    for (const c of this.handCards().reverse()) MESObjectPoolManager.recyle(c);
  }

  cleanDesk(): void {
    for (const c of this.outCards().reverse()) MESObjectPoolManager.recyle(c);
  }

  adjustHandCardsPosBySend(_animate = true): void {}

  /** Lays the hand out in a centred row; added cards rise from `start` when animated. */
  adjustHandCardsCenter(start: Vec2 | undefined, animate: boolean, perCard = 0): void {
    if (!this.isOwn && !(this.region === K.S_REG.L && this.mode === K.MODE.TWO)) return;
    const size = K.R_S[this.mode]?.[this.hReg];
    if (!size) return;
    const cards = this.handCards();
    const places = MEDdzSeatLayout.handPlaces(cards.length, size.offsetX);
    const t = perCard * 10;
    cards.forEach((card, i) => {
      const p = places[i];
      card.setDstPos(p.x, p.y);
      if (this.isOwn && this._isMaster) card._showFlag(i === cards.length - 1);
      const node = card.node;
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      node.stopAllActions();
      const settle = actions.callFunc(() => card.stopAniAndUpPos());
      if (card.neeAddAni()) {
        node.opacity = 0;
        node.setScale(0.2);
        card.setAddAni(false);
        if (start) node.setPosition(start.x, start.y);
        node.runAction(
          actions.sequence(
            actions.spawn(actions.fadeIn(t), actions.scaleTo(t, card.dstScaleX, card.dstScaleY), actions.moveTo(t, p.x, p.y)),
            settle,
          ),
        );
      } else {
        node.runAction(actions.sequence(actions.moveTo(t, p.x, p.y), settle));
      }
    });
  }

  /** Lays the played cards out in their rows; animated, they settle after `USE_TIME`. */
  adjustOutCardsPos(animate = true): void {
    const cards = this.outCards();
    const places = MEDdzSeatLayout.outPlaces(cards.length, this.region, this.mode);
    cards.forEach((card, k) => {
      const p = places[k];
      card.setDstPos(p.x, p.y);
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      card.node.stopAllActions();
      this.placeOutCard(card, p.x, p.y);
      card.node.runAction(actions.sequence(actions.delayTime(K.USE_TIME), actions.callFunc(() => card.stopAniAndUpPos())));
    });
  }

  /** Puts a played card at its place before it settles. */
  protected placeOutCard(card: MEDdzCard, x: number, y: number): void {
    card.node.setPosition(x, y);
    card.node.setScale(card.dstScaleX, card.dstScaleY);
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

  // ---- clock ----

  startCD(seconds: number, onEnd?: () => void): void {
    this.showScore(false);
    this.clock?.startCD(seconds, onEnd);
  }

  stopCD(): void {
    this.clock?.stopCD();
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

  reset(keepCards = false, clearInfo = true): void {
    this._isMaster = false;
    this._isTrust = false;
    this.grayNum = 0;
    this.setUserOffline(false);
    visible(this.readySp, false);
    this.stopCD();
    if (!keepCards) {
      this.showChange(false);
      // The last hand's ceiling, bankruptcy and maximum-win texts go with its figure.
      for (const part of [this.resultSp, this.resultDescBgSp, this.resultDescLabel, this.maxWinTips, this.maxWinBg]) visible(part, false);
      this.showScore(false);
      visible(this.trustSp, false);
      this.showLeftCard(false);
      this.showMasterFlag(false);
      this.cleanHand();
      this.cleanDesk();
    }
    if (clearInfo) this._clearInfo();
  }

}

function cardsOf(node: Node | null): MEDdzCard[] {
  if (!node) return [];
  const out: MEDdzCard[] = [];
  for (const child of node.children) {
    const c = child.getComponent(MEDdzCard);
    if (c) out.push(c);
    else MEReport.warn("a node that is no card in a card area:", child.name);
  }
  return out;
}
