import { Node, actions, registerComponent } from "engine";
import { MECardOwnSeat, MEEventNames, MEHandTouch, MESEventManager, MESScheduleManager, MESSoundManager, fieldNumber, publish, type MEHandTouchOwner } from "framework";
import { MEPdkCardsHintCombination as H } from "../model/MEPdkCardsHintCombination";
import { MEPdkSeatLayout } from "../model/MEPdkSeatLayout";
import { MEPdkSelection, type MEPdkHintGroup, type MEPdkHintPick } from "../model/MEPdkSelection";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkCard } from "./MEPdkCard";
import { MEPdkHall } from "./MEPdkHall";
import { MEPdkSeatBase } from "./MEPdkSeatBase";
import { pdkServer } from "./pdkTable";

const TEX = "pdk/res/texture/";
const DEAL_SOUND = "pdk/res/sound/pdk_fapai";
const BOMB_BADGE = TEX + "bombsnum/pdk_boom";
const DEAL_WAIT = 0.5;
const DEAL_MOVE = 0.2;
const DEAL_SPACE = K.H_XOFFSET / 2;

/**
 * The player's own run-fast seat: the face-up hand with its deal, the selection by touch with the
 * smart pick, the Hint list, plays moving to the out row, the bomb badge of a fresh hand, the
 * trust and cannot-afford overlay, the lucky-card count and the own balance. It reports to the
 * table through local events only.
 */
export class MEPdkSeatM extends MECardOwnSeat<MEPdkCard, typeof MEPdkSeatBase>(MEPdkSeatBase) {
  static override readonly typeName: string = "MEPdkSeatM";
  static override readonly MEName: string = "MEPdkSeatM";

  override region: number = K.S_REG.M;

  private _tHintPokers: MEPdkHintGroup[] = [];
  private _arrUseHelp: number[][] = [];
  private _helpIndex = 0;
  private _answers: MEPdkHintGroup[] = [];

  protected get _tex(): string {
    return TEX;
  }
  protected get _bombBadge(): string {
    return BOMB_BADGE;
  }
  protected get _hall(): typeof MEPdkHall {
    return MEPdkHall;
  }
  protected _goldRoomGold(): number {
    return fieldNumber(MEPdkHall.getUserinfo()?.gold);
  }
  protected _makeTouch(area: Node, owner: MEHandTouchOwner<MEPdkCard>): MEHandTouch<MEPdkCard> {
    return new MEHandTouch<MEPdkCard>(area, owner, (boxes, x, y) => MEPdkSelection.hitIndex(boxes, x, y));
  }
  protected _canUse(selected: readonly number[], target: readonly number[]): boolean {
    return MEPdkSelection.canUse(selected, target);
  }
  getBoomNums(ids?: readonly number[]): number {
    return MEPdkSeatLayout.boomCount(ids ?? []);
  }

  /** The base's reset with the player's information cleared, then the turn's selection state. */
  override reset(keepTable = false): void {
    // A deal still running would go on filling the emptied hand.
    if (!keepTable) this._stopDeal();
    super.reset(keepTable, true);
    this._helpIndex = 0;
    this._arrUseHelp = [];
    this._tHintPokers = [];
    this._answers = [];
  }

  // ---- the hand ----

  /** Deals the hand in (animate and deal) or lays it out. */
  override addCards(ids: readonly number[], animate = true, deal = false): void {
    super.addCards(ids, animate, deal);
    if (animate && deal) this._deal();
    else this._arrange(ids, animate);
  }

  private _deal(): void {
    const ids = this.hCardids.slice();
    const order = this._startDeal(ids, DEAL_SOUND);
    this._runDeal(
      order,
      (pid, slot) => this._dealOne(pid, slot),
      () => MESScheduleManager.scheduleOnce(() => this._gather(), this, DEAL_WAIT),
      () => pdkServer() !== undefined,
    );
  }

  /** One dealt card lands in its slot with a small sideways bounce. */
  private _dealOne(pid: number, slot: number): void {
    const card = this.takeCard(pid, K.REG.M_HAND);
    card.node.setScale(card.dstScaleX, card.dstScaleY);
    this.handCardNode?.addChild(card.node);
    card.setAddAni(true);
    const p = MEPdkSeatLayout.dealPlace(slot);
    card.setDstPos(p.x, p.y);
    this._dealBounce(card, p);
  }

  /** The dealt cards close up to half spacing, take their sorted ids and spread to the hand row. */
  private _gather(): void {
    this._moveRow(DEAL_SPACE, () => {
      this.handCards().forEach((c, i) => {
        const id = this.hCardids[i];
        if (id !== undefined) c.setPid(id);
      });
      this._moveRow(K.H_XOFFSET, () => {
        this._isShowAddAni = false;
        MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: true });
      });
    });
  }

  private _moveRow(spacing: number, done: () => void): void {
    const cards = this.handCards();
    if (cards.length === 0) {
      done();
      return;
    }
    const places = MEPdkSeatLayout.handPlaces(cards.length, spacing);
    const t = DEAL_MOVE * this._speed2;
    cards.forEach((c, i) => {
      const p = places[i]!;
      c.stopAniAndUpPos();
      c.setDstPos(p.x, p.y);
      const move = actions.spawn(actions.moveTo(t, p.x, p.y), actions.fadeIn(t));
      const last = i === cards.length - 1;
      c.node.runAction(
        actions.sequence(
          move,
          actions.callFunc(() => {
            c.stopAniAndUpPos();
            if (last) done();
          }),
        ),
      );
    });
  }

  /** The stored ids on the hand row from the left, new cards flying in from the screen centre when animated. */
  private _arrange(added: readonly number[], animate: boolean): void {
    const views = this.handCards();
    const fresh = added.slice();
    this.hCardids.forEach((id, k) => {
      let card = views[k];
      if (card) card.setPid(id);
      else {
        card = this.takeCard(id, K.REG.M_HAND);
        this.handCardNode?.addChild(card.node);
      }
      const j = fresh.indexOf(id);
      if (animate && j >= 0) {
        fresh.splice(j, 1);
        card.setAddAni(true);
      }
    });
    for (const extra of views.slice(this.hCardids.length).reverse()) this._recycle(extra);
    this.adjustHandCardsPosBySend(animate);
  }

  private _recycle(card: MEPdkCard): void {
    this._selectCards.delete(card.pid);
    this.recycleCard(card);
  }

  /** The ids of the hand row from left to right. */
  getHandCardPids(): number[] {
    return this.handCards().map((c) => c.pid);
  }

  // ---- the turn ----

  /** Stores the play to beat and looks for the hand's answers; false when nothing answers it. */
  checkType(ids: readonly number[]): boolean {
    this._targetCards = ids.slice();
    this._answers = H.getHintCards(this.hCardids, this._targetCards);
    if (this._answers.length > 0) {
      this._helpIndex = 0;
      return true;
    }
    this._arrUseHelp = [];
    return false;
  }

  /** The answers the last `checkType` found, as hint groups for `setHintPokers`. */
  get hintGroups(): readonly MEPdkHintGroup[] {
    return this._answers;
  }

  /** The turn's hint groups replace the Hint list; an empty list changes nothing. */
  setHintPokers(groups: readonly MEPdkHintGroup[]): void {
    if (groups.length === 0) return;
    this._tHintPokers = groups.map((g) => ({ keyValue: g.keyValue, amount: g.amount, cardType: g.cardType, cards: g.cards.slice() }));
    this._helpIndex = 0;
    this._arrUseHelp = MEPdkSelection.hintPicks(this._tHintPokers, this._targetCards);
  }

  /** The Hint button: the next pick, starting again after the last; false when there is none. */
  help(): boolean {
    const step = MEPdkSelection.help(this._arrUseHelp, this._helpIndex, this.getSelectCards());
    if (!step) return false;
    this._helpIndex = step.cursor;
    this._selectExactly(step.pick);
    this.checkCanUse(true);
    return true;
  }

  /** Raises a pick as a known combination, the anchors (touched cards) first in its suits. */
  stepUpPokers(anchors: readonly number[], pick: readonly number[]): void {
    this._showStepped(MEPdkSelection.stepUp(this.getHandCardPids(), anchors, pick));
  }

  getCorrectSelectedCards(anchors: readonly number[], pick: readonly number[]): number[] {
    return MEPdkSelection.getCorrectSelectedCards(this.getHandCardPids(), anchors, pick);
  }

  getMaxHintCards(hi: number, lo: number, types: readonly number[], minLen: number): MEPdkHintPick {
    return MEPdkSelection.getMaxHintCards(this._tHintPokers, hi, lo, types, minLen);
  }

  /** The Hint cursor. */
  get helpIndex(): number {
    return this._helpIndex;
  }

  /** The Hint list. */
  get hintPicks(): readonly (readonly number[])[] {
    return this._arrUseHelp;
  }

  // ---- touch ----

  protected _onTouched(touched: readonly MEPdkCard[]): void {
    this._release(touched);
  }

  private _release(touched: readonly MEPdkCard[]): void {
    if (this._isShowAddAni) return;
    const out = MEPdkSelection.release(
      {
        hand: this.getHandCardPids(),
        selected: this.getSelectCards(),
        target: this._targetCards,
        groups: this._tHintPokers,
        lastPicked: this._curTishiIdx,
        smart: !MESSoundManager.single.aiHintMute,
      },
      touched.map((c) => c.pid),
    );
    if (out.helpIndex !== undefined) this._helpIndex = out.helpIndex;
    this._applyPick(out);
  }
}

registerComponent(MEPdkSeatM.typeName, MEPdkSeatM);
publish("MEPdkSeatM", MEPdkSeatM);
