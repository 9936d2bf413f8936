import { Node, actions, registerComponent } from "engine";
import { MECardOwnSeat, MEEventNames, MEReport, MESEventManager, MEUtils, publish, type MEHandTouchOwner } from "framework";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzSeatLayout } from "../model/MEDdzSeatLayout";
import { MEDdzSelection, type MEDdzCardsGroupLike } from "../model/MEDdzSelection";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzCard } from "./MEDdzCard";
import { MEDdzCRecorder } from "./MEDdzCRecorder";
import { MEDdzHall } from "./MEDdzHall";
import { MEDdzHandTouch } from "./MEDdzHandTouch";
import { MEDdzSeatBase } from "./MEDdzSeatBase";

const TEX = "ddz/res/texture/";
const DEAL_SOUND = "ddz/res/sound/ddz_fapai";
const BOMB_BADGE = TEX + "bombsnum/ddz_boom";
const DEAL_WAIT = 0.5;
const DEAL_CLOSE = 0.2;

/**
 * The player's own seat: the face-up hand with its deal and layouts, the bomb badge, the cash
 * box, the trustee overlay and its cannot-afford notice, the card recorder, and the selection
 * of cards by touch with the smart selection and the Tip button.
 */
export class MEDdzSeatM extends MECardOwnSeat<MEDdzCard, typeof MEDdzSeatBase>(MEDdzSeatBase) {
  static override readonly typeName: string = "MEDdzSeatM";
  static override readonly MEName: string = "MEDdzSeatM";

  cardRecorder: MEDdzCRecorder | null = null;
  override region: number = K.S_REG.M;

  private _tHintPokers: MEDdzCardsGroupLike[] = [];
  private _arrUseHelp: number[][] | undefined;
  /** the Tip list's entries as indexes of `_tHintPokers`, when the list came from them */
  private _hintOrder: number[] | undefined;
  private _helpIndex: number | undefined;
  _curHintIndex = 0;

  protected get _tex(): string {
    return TEX;
  }
  protected get _bombBadge(): string {
    return BOMB_BADGE;
  }
  protected get _hall(): typeof MEDdzHall {
    return MEDdzHall;
  }
  /** The table passes the table balance after the seat-down; till then the seat shows 0. */
  protected _goldRoomGold(): number {
    return 0;
  }
  protected override _cashAtMatch(): boolean {
    return MEDdzHall.isMatch();
  }
  protected _makeTouch(area: Node, owner: MEHandTouchOwner<MEDdzCard>): MEDdzHandTouch {
    return new MEDdzHandTouch(area, owner);
  }
  protected _canUse(selected: readonly number[], target: readonly number[]): boolean {
    return MEDdzCardsType.CheckType(selected, target);
  }

  /** The base's reset with the player's information always cleared, then the selection state and the recorder. */
  override reset(keepCards = false): void {
    super.reset(keepCards, true);
    this._tHintPokers = [];
    this._arrUseHelp = undefined;
    this._hintOrder = undefined;
    this._helpIndex = undefined;
    this.showCardRecorder(false);
  }

  // ---- hand ----

  override addCards(ids: readonly number[], animate = true, dealing = false): void {
    if (animate && dealing) this._deal(ids);
    else this._plainAdd(ids, animate);
  }

  private _deal(ids: readonly number[]): void {
    this.hCardids.push(...ids);
    this.hCardids.sort((a, b) => b - a);
    const order = this._startDeal(ids, DEAL_SOUND);
    const sorted = ids.slice().sort((a, b) => b - a);
    this._runDeal(
      order,
      (pid, k) => {
        const card = this.takeCard(pid, K.REG.M_HAND);
        card._showFlag(false);
        this.addcard1(card);
        this.adjustCards1(card, true, k);
      },
      // A wait on the seat's node: the deal's timer is the only timer the seat registers.
      () => this.node.runAction(actions.sequence(actions.delayTime(DEAL_WAIT), actions.callFunc(() => this.adjustCards2(true, K.H_XOFFSET / 2, sorted)))),
    );
  }

  /** Puts a dealt card into the hand area, marked for arrival. */
  addcard1(card: MEDdzCard): void {
    card.node.setScale(card.dstScaleX, card.dstScaleY);
    this.handCardNode?.addChild(card.node);
    card.setAddAni(true);
  }

  /** A dealt card lands at its fixed place with a small sideways bounce. */
  adjustCards1(card: MEDdzCard, animate = true, index = 0): void {
    const p = MEDdzSeatLayout.dealPlace(index);
    card.setDstPos(p.x, p.y);
    if (!animate || !card.neeAddAni()) {
      card.stopAniAndUpPos();
      return;
    }
    this._dealBounce(card, p);
  }

  /** Closes or opens the hand to `spacing`; then relabels it with `ids` and runs `done`. */
  adjustCards2(animate = true, spacing: number = K.H_XOFFSET, ids?: readonly number[], done?: () => void): void {
    const cards = this.handCards();
    const places = MEDdzSeatLayout.handPlaces(cards.length, spacing);
    const finish = (): void => {
      this.adjustCardsEnd2(ids);
      done?.();
    };
    cards.forEach((c, i) => c.setDstPos(places[i].x, places[i].y));
    if (!animate || cards.length === 0) {
      for (const c of cards) c.stopAniAndUpPos();
      finish();
      return;
    }
    const t = DEAL_CLOSE * this._speed2;
    cards.forEach((c, i) => {
      c.node.stopAllActions();
      const last = i === cards.length - 1;
      const move = actions.spawn(actions.moveTo(t, places[i].x, places[i].y), actions.fadeIn(t));
      c.node.runAction(last ? actions.sequence(move, actions.callFunc(finish)) : move);
    });
  }

  /** Writes the sorted ids onto the hand without moving it, then opens it to full spacing. */
  adjustCardsEnd2(ids?: readonly number[]): void {
    if (!ids) return;
    const cards = this.handCards();
    cards.forEach((c, i) => {
      if (i < ids.length) c.setPid(ids[i]);
    });
    this.adjustCards2(true, K.H_XOFFSET, undefined, () => {
      MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: true });
      this._isShowAddAni = false;
    });
  }

  private _plainAdd(ids: readonly number[], animate: boolean): void {
    this.hCardids.push(...ids);
    this.hCardids.sort((a, b) => b - a);
    const views = this.handCards();
    const added = ids.slice();
    this.hCardids.forEach((id, i) => {
      let card = views[i];
      if (card) card.setPid(id);
      else {
        card = this.takeCard(id, K.REG.M_HAND);
        this.handCardNode?.addChild(card.node);
      }
      const j = added.indexOf(id);
      if (animate && j >= 0) {
        added.splice(j, 1);
        card.setAddAni(true);
      }
      card.setFlag(this._isMaster ? K.FLAG.MASTER : K.FLAG.FARMER);
      card._showFlag(false);
    });
    this.cardRecorder?.updateByMHandCardsNum(this.hCardids.map((id) => Math.floor(id / 10)));
    this.adjustHandCardsPosBySend(animate);
  }

  protected override _logMissingCard(id: number): void {
    MEReport.error("useCards error pid:", id);
  }

  /** After a play leaves the hand, the give-way grays count from the new hand. */
  protected override _afterOwnPlay(): void {
    this.updateMyGrayCards();
  }

  getHandCardNum(): number {
    return this.handCards().length;
  }

  updateMyGrayCards(): void {
    this.setGrayCardsNum(this.grayNum);
  }

  // ---- bombs ----

  getBoomNums(ids?: readonly number[]): number | undefined {
    return MEDdzSeatLayout.boomCount(ids);
  }

  // ---- balance and cash ----

  updateCash(n: number): void {
    this.showCash(true);
    if (this.cashNumLabel) this.cashNumLabel.string = MEUtils.formatCurrency(n);
  }

  showCash(on: boolean): void {
    if (this.cashBgSp) this.cashBgSp.node.active = on;
  }

  onClickRed(): void {
    MEDdzHall.openShop("REDEXCHANGE");
  }

  showGoldAdd(): void {}

  // ---- card recorder ----

  addCardRecorder(node: Node): void {
    this.node.addChild(node);
    this.cardRecorder = node.getComponent(MEDdzCRecorder);
    this.cardRecorder?.show(false);
  }

  showCardRecorder(on: boolean): void {
    this.cardRecorder?.show(on);
  }

  isRecorderShow(): boolean {
    return this.cardRecorder?.isShown() === true;
  }

  showCardRecorderRelative(): void {
    if (this.cardRecorder) this.showCardRecorder(!this.isRecorderShow());
  }

  updateRecorderByOtherUseCards(ids: readonly number[]): void {
    this.cardRecorder?.updateByUseCardsPids(ids);
  }

  updateRecorderByServer(counts: readonly number[]): void {
    this.cardRecorder?.updateBySet(counts);
  }

  // ---- touch selection ----

  protected _onTouched(touched: readonly MEDdzCard[]): void {
    this._smartSelect(touched);
  }

  private _smartSelect(touched: readonly MEDdzCard[]): void {
    if (this._isShowAddAni) return;
    const out = MEDdzSelection.smartSelect(
      {
        hand: this.handCards().map((c) => c.pid),
        selected: Array.from(this._selectCards.keys()),
        target: this._targetCards,
        groups: this._tHintPokers,
        hintOrder: this._hintOrder,
        lastPicked: this._curTishiIdx,
      },
      touched.map((c) => c.pid),
    );
    if (out.helpIndex !== undefined) this._helpIndex = out.helpIndex;
    this._applyPick(out);
  }

  // ---- selection steps ----

  _setSelectCards(card: MEDdzCard, on: boolean): void {
    if (on && !this._selectCards.has(card.pid)) this._selectCards.set(card.pid, card);
    else if (!on && this._selectCards.has(card.pid)) this._selectCards.delete(card.pid);
    card.setSelect(on);
  }

  setCardSelected(card: MEDdzCard): void {
    this._setSelectCards(card, true);
  }

  /** Selects a list known to be playable, with the anchors kept where their rank allows. */
  stepUpPokers(anchors: readonly number[], ids: readonly number[]): void {
    if (ids.length === 0) return;
    this._showStepped(MEDdzSelection.stepUp(this.handCards().map((c) => c.pid), anchors, ids));
  }

  getCorrectSelectedCards(anchors: readonly number[], ids: readonly number[]): number[] {
    return MEDdzSelection.getCorrectSelectedCards(this.hCardids, anchors, ids);
  }

  getMaxHintCards(high: number, low: number, types: readonly number[], minLen: number): ReturnType<typeof MEDdzSelection.getMaxHintCards> {
    return MEDdzSelection.getMaxHintCards(this._tHintPokers, high, low, types, minLen);
  }

  // ---- what the table calls ----

  /** Stores the play to beat and searches the hand's answers; false when nothing beats it. */
  checkType(ids: readonly number[]): boolean {
    this._targetCards = ids.slice();
    const res = MEDdzCardsType.GetCards2(this._targetCards, this.hCardids);
    this._hintOrder = undefined;
    if (res) {
      this._arrUseHelp = res[4].map((a) => a.slice());
      this._helpIndex = 0;
      return true;
    }
    this._arrUseHelp = undefined;
    return false;
  }

  /** The server's hint groups replace the Tip list. */
  setHintPokers(groups: readonly MEDdzCardsGroupLike[]): void {
    this._tHintPokers = groups.map((g) => ({ cardType: g.cardType, keyValue: g.keyValue, cards: g.cards.slice() }));
    const { list, order } = MEDdzSelection.hintList(this._tHintPokers, this._targetCards);
    this._arrUseHelp = list;
    this._hintOrder = order;
    this._helpIndex = groups.length > 0 ? 0 : -1;
    this._curHintIndex = 0;
  }

  /** The Tip button: selects the next hint, starting again after the last; false when there is none. */
  help(): boolean {
    const list = this._arrUseHelp;
    if (!list) return false;
    let i = this._helpIndex ?? 0;
    if (i >= list.length) i = 0;
    const entry = i >= 0 ? list[i] : undefined;
    this._helpIndex = i + 1;
    if (!entry) return false;
    this._selectExactly(entry);
    this.checkCanUse(true);
    return true;
  }

  override cancelSelect(): void {
    super.cancelSelect();
    this.updateMyGrayCards();
  }

  /** The Tip cursor, for the table's decisions and for tests. */
  get helpIndex(): number | undefined {
    return this._helpIndex;
  }

  /** The Tip list, or undefined. */
  get hintList(): readonly (readonly number[])[] | undefined {
    return this._arrUseHelp;
  }
}

registerComponent(MEDdzSeatM.typeName, MEDdzSeatM);
publish("MEDdzSeatM", MEDdzSeatM);
