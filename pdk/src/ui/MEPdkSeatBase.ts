import { Node, Sprite, Vec2, actions } from "engine";
import { MECardSeatBase, MEEventNames, MEReport, type MECardSeatServer, MESEventManager, MESObjectPoolManager, MEUserGameInfo, applyStyle, ext, visible } from "framework";
import { MEPdkCardModel } from "../model/MEPdkCardModel";
import { MEPdkCardsType } from "../model/MEPdkCardsType";
import { MEPdkColor } from "../model/MEPdkColor";
import { MEPdkSeatLayout } from "../model/MEPdkSeatLayout";
import { MEPdkSound } from "../model/MEPdkSound";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { MEPdkCard } from "./MEPdkCard";
import type { MEPdkClock } from "./MEPdkClock";
import { MEPdkFrames } from "./MEPdkFrames";
import { pdkIsMatch, pdkPlayMode, pdkServer, pdkText } from "./pdkTable";

const TEX = "pdk/res/texture/";
const BADGE_RISE = 50;

/**
 * One player's place at the run-fast table: head, name and balance, the ready, offline, trust
 * and pass marks, the count of cards left, the hand and played rows of card views, the turn clock
 * and the score-change badge. The table calls these operations; a seat sends nothing to the server.
 */
export class MEPdkSeatBase extends MECardSeatBase {
  static override readonly typeName: string = "MEPdkSeatBase";
  static override readonly MEName: string = "MEPdkSeatBase";

  passSp: Sprite | null = null;
  clock: MEPdkClock | null = null;

  region: number = K.S_REG.M;

  /** The seat's hand and out regions. */
  get hReg(): number {
    return K.S_C_REG[this.region]!.hReg;
  }
  get oReg(): number {
    return K.S_C_REG[this.region]!.oReg;
  }
  protected get isOwn(): boolean {
    return this.region === K.S_REG.M;
  }
  protected override get frames(): typeof MEPdkFrames {
    return MEPdkFrames;
  }
  protected _seatServer(): MECardSeatServer | undefined {
    return pdkServer();
  }
  protected _text(key: string): string {
    return pdkText(key);
  }
  protected _seatName(name: string, own: boolean): string {
    return MEPdkSeatLayout.seatName(name, own);
  }

  override onLoad(): void {
    this.initData();
    this.initUI();
    this.initLanguage();
    this.reset();
  }

  initData(): void {
    const res = this.resultBgSp?.node;
    if (res) this.resultPos = new Vec2(res.x, res.y);
    this.userInfoData = MEUserGameInfo.create();
  }

  initUI(): void {
    visible(this.goldIconSp, false);
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel, this.maxWinTips]) if (l) l.fontFamily = ext.DEF_FONT;
    applyStyle(this.leftCardNumLabel, MEPdkColor.LEFT_CARD);
    if (this.resultDescLabel) {
      this.resultDescLabel.fontFamily = ext.DEF_FONT;
      this.resultDescLabel.fontSize = MEPdkColor.C_WL.size;
    }
    if (this.changeLabel) {
      this.changeLabel.fontFamily = ext.DEF_FONT;
      this.changeLabel.fontSize = MEPdkColor.C_WIN.size;
    }
    const size = K.S_S[pdkPlayMode()]?.[this.region];
    if (size) {
      this.handCardNode?.setContentSize(size.HTW, size.HTH);
      this.outCardNode?.setContentSize(size.OTW, size.OTH);
    }
  }


  // ---- player ----










  showUseNoCard(on: boolean): void {
    visible(this.passSp, on);
  }


  // ---- cards ----

  /** The hand's card views, left to right. */
  handCards(): MEPdkCard[] {
    return cardsOf(this.handCardNode);
  }

  /** The played card views, in play order. */
  outCards(): MEPdkCard[] {
    return cardsOf(this.outCardNode);
  }

  /** A card view from the pool. */
  protected takeCard(pid: number, region: number): MEPdkCard {
    return MESObjectPoolManager.getOne(MEPdkCard, { pid, region });
  }

  setCardCount(n: number): void {
    this.hCardids = new Array<number>(Math.max(0, Math.trunc(n))).fill(0);
    this.updateLeftCardNum();
    this.showLeftCard(true);
  }

  addCards(ids: readonly number[], _animate = true, _deal = false): void {
    this.hCardids = ids.slice().sort((a, b) => b - a);
  }

  /** The sound and effect of a play, and its classifier type; 0 for a pass or when silent. */
  useCards(ids: readonly number[], silent = false, _fromHand = true, _animate = true, quietPass = false): number {
    if (silent) return 0;
    const voice = this.userInfoData.sexVoiceStr as string | undefined;
    if (ids.length === 0) {
      this.showUseNoCard(!quietPass);
      MEPdkSound.playCardType(voice, MEPdkCardsType.types.BUYAO);
      return 0;
    }
    const ct = MEPdkCardsType.GetType(ids).ct;
    MEPdkSound.playCardType(voice, ct, MEPdkCardModel.pidToNS(ids[0]!).N);
    MESEventManager.dispatch(MEEventNames.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    return ct;
  }

  /**
   * End of the hand: the out row empties and the hand row shows the ids face up, one per card
   * from the left. Ids beyond the cards in the row get new cards, so none is lost from view.
   */
  showHandCards(ids: readonly number[] | undefined): void {
    if (!ids) return;
    this.cleanDesk();
    const views = this.handCards();
    ids.forEach((id, i) => {
      const card = views[i];
      if (card) card.setPid(id);
      else this.handCardNode?.addChild(this.takeCard(id, this.hReg).node);
    });
    if (ids.length > views.length) this.adjustHandCardsCenter(undefined, false);
  }

  removeFromHandToOutByUseOneCard(card: MEPdkCard): void {
    card.stopAniAndUpPos();
    card.node.removeFromParent(false);
    this.outCardNode?.addChild(card.node);
  }

  updateLeftCardNum(): void {
    if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(this.hCardids.length);
  }

  adjustHandCardsPosBySend(_animate = true): void {}

  /** Lays the hand row out centred; new cards fly in from `from` when animated. */
  adjustHandCardsCenter(from: Vec2 | undefined, animate: boolean, step = 0): void {
    const size = K.R_S[pdkPlayMode()]?.[this.hReg];
    if (!size) return;
    const cards = this.handCards();
    const places = MEPdkSeatLayout.handPlaces(cards.length, size.offsetX);
    const t = 10 * step;
    cards.forEach((card, i) => {
      const p = places[i]!;
      card.setDstPos(p.x, p.y);
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      const node = card.node;
      node.stopAllActions();
      const settle = actions.callFunc(() => card.stopAniAndUpPos());
      if (card.neeAddAni()) {
        card.setAddAni(false);
        if (from) node.setPosition(from.x, from.y);
        node.opacity = 0;
        node.setScale(0.2);
        node.runAction(
          actions.sequence(actions.spawn(actions.fadeIn(t), actions.scaleTo(t, card.dstScaleX, card.dstScaleY), actions.moveTo(t, p.x, p.y)), settle),
        );
      } else {
        node.runAction(actions.sequence(actions.moveTo(t, p.x, p.y), settle));
      }
    });
  }

  /** Lays the played cards out in rows of 20; animated, they settle after `USE_TIME`. */
  adjustOutCardsPos(animate = true): void {
    const cards = this.outCards();
    const places = MEPdkSeatLayout.outPlaces(cards.length);
    cards.forEach((card, k) => {
      const p = places[k]!;
      card.setDstPos(p.x, p.y);
      if (!animate) {
        card.stopAniAndUpPos();
        return;
      }
      card.node.stopAllActions();
      card.node.setPosition(p.x, p.y);
      card.node.setScale(card.dstScaleX, card.dstScaleY);
      card.node.runAction(actions.sequence(actions.delayTime(K.USE_TIME), actions.callFunc(() => card.stopAniAndUpPos())));
    });
  }

  cleanDesk(): void {
    for (const c of this.outCards().reverse()) this.recycleCard(c);
  }

  cleanHand(): void {
    this.hCardids = [];
    for (const c of this.handCards().reverse()) this.recycleCard(c);
  }

  /** Gives a card view back to the pool; card views are never destroyed by a seat. */
  protected recycleCard(card: MEPdkCard): void {
    MESObjectPoolManager.recyle(card);
  }

  // ---- clock ----

  startCD(seconds: number, onEnd?: () => void): void {
    this.showUseNoCard(false);
    this.clock?.startCD(seconds, onEnd);
  }

  stopCD(): void {
    this.clock?.stopCD();
  }

  // ---- score change ----

  /** The score-change badge: shown at its place, in the style of the change, rising 50; then `onDone`. */
  playChangeEffect(change: number, second = 0, third = 0, onDone?: () => void, maxWin = 0): void {
    const badge = this.resultBgSp?.node;
    badge?.stopAllActions();
    const style = MEPdkSeatLayout.changeStyle(change) === "win" ? MEPdkColor.C_WIN : MEPdkColor.C_LOSE;
    MEPdkFrames.set(this.resultBgSp, TEX + (style === MEPdkColor.C_WIN ? "winner_point_bg" : "loser_point_bg"));
    if (this.changeLabel) this.changeLabel.string = MEPdkSeatLayout.changeText(change, second, third);
    applyStyle(this.changeLabel, style, this.changeOutLine);
    this.showChange(true);
    badge?.setPosition(this.resultPos.x, this.resultPos.y);
    visible(this.resultSp, false);
    visible(this.resultDescBgSp, false);
    this.showMaxWinTips(maxWin);
    if (!badge) {
      onDone?.();
      return;
    }
    badge.runAction(
      actions.sequence(
        actions.moveBy(K.CHANGE_TIME, 0, BADGE_RISE),
        actions.delayTime(K.WAIT_TIME),
        actions.callFunc(() => onDone?.()),
      ),
    );
  }

  /** The cap of a hand's win (flag 1), never in a match. */
  showMaxWinTips(flag: number): void {
    if (pdkIsMatch() || flag !== 1) {
      visible(this.maxWinBg, false);
      return;
    }
    const room = pdkServer()?.roomInfo;
    const cap = MEPdkSeatLayout.maxWin(room?.baseScore, room?.maxOdds);
    if (this.maxWinTips) this.maxWinTips.string = pdkText("MAX_WIN_TIPS").replace("{0}", String(cap));
    visible(this.maxWinBg, true);
  }

  // ---- reset ----

  reset(keepTable = false, clearInfo = true): void {
    this._isTrust = false;
    this.setUserOffline(false);
    visible(this.readySp, false);
    this.stopCD();
    if (!keepTable) {
      this.resultBgSp?.node.stopAllActions();
      this.showChange(false);
      this.showUseNoCard(false);
      visible(this.trustSp, false);
      this.showLeftCard(false);
      this.cleanHand();
      this.cleanDesk();
    }
    if (clearInfo) this._clearInfo();
  }

}

function cardsOf(node: Node | null): MEPdkCard[] {
  if (!node) return [];
  const out: MEPdkCard[] = [];
  for (const child of node.children) {
    const c = child.getComponent(MEPdkCard);
    if (c) out.push(c);
    else MEReport.warn("a node that is no card in a card area:", child.name);
  }
  return out;
}
