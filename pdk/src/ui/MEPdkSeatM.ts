import { Label, Node, Sprite, Widget, actions, ease, registerComponent } from "engine";
import { MEEventNames, MEHandTouch, MEReport, MESEventManager, MESScheduleManager, MESSoundManager, MEScreenProxy, MEUtils, fieldNumber, publish, visible } from "framework";
import { MEPdkCardsHintCombination as H } from "../model/MEPdkCardsHintCombination";
import { MEPdkSeatLayout } from "../model/MEPdkSeatLayout";
import { MEPdkSelection, type MEPdkHintGroup, type MEPdkHintPick } from "../model/MEPdkSelection";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkCard } from "./MEPdkCard";
import { MEPdkFrames } from "./MEPdkFrames";
import { MEPdkHall } from "./MEPdkHall";
import { MEPdkSeatBase } from "./MEPdkSeatBase";
import { pdkIsGoldRoom, pdkIsMatch, pdkServer } from "./pdkTable";

const TEX = "pdk/res/texture/";
const DEAL_SOUND = "pdk/res/sound/pdk_fapai";
const BOMB_BADGE = TEX + "bombsnum/pdk_boom";
const MAX_BADGE = 5;
const HEAD_DROP = 150;
const NO_USE_FADE = 0.1;
const DEAL_WAIT = 0.5;
const DEAL_MOVE = 0.2;
const DEAL_SPACE = K.H_XOFFSET / 2;
/** the bag item a diamond room counts */
const DIAMOND_ITEM = 3;

/**
 * The player's own run-fast seat: the face-up hand with its deal, the selection by touch with the
 * smart pick, the Hint list, plays moving to the out row, the bomb badge of a fresh hand, the
 * trust and cannot-afford overlay, the lucky-card count and the own balance. It reports to the
 * table through local events only.
 */
export class MEPdkSeatM extends MEPdkSeatBase {
  static override readonly typeName: string = "MEPdkSeatM";
  static override readonly MEName: string = "MEPdkSeatM";

  trustDescSp: Sprite | null = null;
  cashBgSp: Sprite | null = null;
  cashSp: Sprite | null = null;
  cashNumLabel: Label | null = null;
  boomNum: Sprite | null = null;
  headNode: Node | null = null;
  headNodeWidget: Widget | null = null;

  _isShowAddAni = false;
  readonly _speed1 = 1.5;
  readonly _speedfade = 1.3;
  readonly _speed2 = 1;
  readonly _speed3 = 1.7;

  private _selectCards = new Map<number, MEPdkCard>();
  private _targetCards: number[] = [];
  private _tHintPokers: MEPdkHintGroup[] = [];
  private _arrUseHelp: number[][] = [];
  private _helpIndex = 0;
  private _curTishiIdx = -1;
  private _answers: MEPdkHintGroup[] = [];
  private _touch: MEHandTouch<MEPdkCard> | undefined;

  override onLoad(): void {
    this.region = K.S_REG.M;
    super.onLoad();
    this.onOffTouchListener(true);
  }

  override start(): void {
    this.adjustHeadPosition();
  }

  override onDestroy(): void {
    this._stopDeal();
    this.onOffTouchListener(false);
  }

  override initUI(): void {
    super.initUI();
    visible(this.boomNum, false);
  }

  /** The base's reset with the player's information cleared, then the turn's selection state. */
  override reset(keepTable = false): void {
    // A deal still running would go on filling the emptied hand.
    if (!keepTable) this._stopDeal();
    super.reset(keepTable, true);
    this._helpIndex = 0;
    this._arrUseHelp = [];
    this._targetCards = [];
    this._selectCards = new Map();
    this._curTishiIdx = -1;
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
    MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: ids.slice() });
    this._isShowAddAni = true;
    MESSoundManager.single.playSound(DEAL_SOUND);
    const order = MEUtils.shuffle(ids);
    let h = 0;
    const tick = (): void => {
      if (!this.isValid || !pdkServer()) {
        MESScheduleManager.unschedule(tick, this);
        return;
      }
      if (h < order.length) {
        this._dealOne(order[h]!, h);
        h++;
        return;
      }
      MESScheduleManager.unschedule(tick, this);
      MESScheduleManager.scheduleOnce(() => this._gather(), this, DEAL_WAIT);
    };
    MESScheduleManager.schedule(tick, this, 0.064 * this._speed3);
  }

  private _stopDeal(): void {
    MESScheduleManager.unScheduleTarget(this);
    this._isShowAddAni = false;
  }

  /** One dealt card lands in its slot with a small sideways bounce. */
  private _dealOne(pid: number, slot: number): void {
    const card = this.takeCard(pid, K.REG.M_HAND);
    const node = card.node;
    node.setScale(card.dstScaleX, card.dstScaleY);
    this.handCardNode?.addChild(node);
    card.setAddAni(true);
    const p = MEPdkSeatLayout.dealPlace(slot);
    card.setDstPos(p.x, p.y);
    node.setPosition(p.x, p.y);
    node.opacity = 50;
    node.runAction(
      actions.sequence(
        actions.fadeIn(0.032 * this._speedfade),
        actions.moveTo(0.064 * this._speed1, p.x + 8, p.y).easing(ease.sineIn),
        actions.moveTo(0.096 * this._speed1, p.x - 4, p.y).easing(ease.sineOut),
        actions.moveTo(0.032 * this._speed1, p.x, p.y).easing(ease.sineInOut),
        actions.callFunc(() => {
          card.setAddAni(false);
          card.stopAniAndUpPos();
        }),
      ),
    );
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

  override adjustHandCardsPosBySend(animate = true): void {
    const from = this.handCardNode?.convertToNodeSpaceAR(MEScreenProxy.CENTER);
    this.adjustHandCardsCenter(from, animate, K.SEND_TIME);
  }

  /** A play the server confirmed: its cards go from the hand (or, replayed, from nowhere) to the out row. */
  override useCards(ids: readonly number[], silent = false, fromHand = true, animate = true, quietPass = false): number {
    const type = super.useCards(ids, silent, fromHand, animate, quietPass);
    this._selectCards.clear();
    if (ids.length === 0) return type;
    for (const id of ids) {
      let card: MEPdkCard | undefined;
      if (fromHand) {
        const at = this.hCardids.indexOf(id);
        card = this.handCards().find((c) => c.pid === id);
        if (at < 0 || !card) {
          MEReport.error("useCards error pid:", id, "is not in the hand");
          continue;
        }
        this.hCardids.splice(at, 1);
      } else {
        card = this.takeCard(id, K.REG.M_HAND);
        card.node.setPosition(0, 0);
        this.handCardNode?.addChild(card.node);
      }
      card.setSelect(false);
      card.setRollOver(false);
      card.setRegion(K.REG.M_OUT);
      this.removeFromHandToOutByUseOneCard(card);
    }
    this.adjustOutCardsPos(animate);
    this.adjustHandCardsCenter(undefined, animate, K.ADJUST_TIME);
    return type;
  }

  /** The ids of the hand row from left to right. */
  getHandCardPids(): number[] {
    return this.handCards().map((c) => c.pid);
  }

  // ---- the turn ----

  setTargetCards(ids: readonly number[]): void {
    this._targetCards = ids.slice();
  }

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

  /** Announces the selection: `canUse` when forced, or when it beats the play to beat (any type on a lead). */
  checkCanUse(force = false): void {
    const canUse = force || MEPdkSelection.canUse(this.getSelectCards(), this._targetCards);
    MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse, selNum: this._selectCards.size });
  }

  /** The selected ids, ascending; the Play button sends exactly these. */
  getSelectCards(): number[] {
    return Array.from(this._selectCards.keys()).sort((a, b) => a - b);
  }

  cancelSelect(): void {
    this._selectCards.clear();
    for (const c of this.handCards()) {
      c.setRollOver(false);
      c.setSelect(false);
    }
    this._curTishiIdx = -1;
    this.checkCanUse();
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

  /** Attaches (true) or detaches the press-and-slide handlers on the hand row. */
  onOffTouchListener(on: boolean): void {
    if (!this.handCardNode) return;
    this._touch ??= new MEHandTouch<MEPdkCard>(
      this.handCardNode,
      {
        handCards: () => this.handCards(),
        touchBlocked: () => this._isShowAddAni,
        onTouchedCards: (cards) => this._release(cards),
      },
      (boxes, x, y) => MEPdkSelection.hitIndex(boxes, x, y),
    );
    this._touch.listen(on);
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
    this._curTishiIdx = out.lastPicked;
    if (out.helpIndex !== undefined) this._helpIndex = out.helpIndex;
    if (out.stepped) this._showStepped(out.selected);
    else {
      this._selectExactly(out.selected);
      this.checkCanUse();
    }
  }

  private _showStepped(ids: readonly number[]): void {
    this._selectExactly([]);
    this.checkCanUse();
    this._selectExactly(ids);
    MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse: true, selNum: this._selectCards.size });
  }

  /** Every hand card unshaded, and raised exactly when its id is listed. */
  private _selectExactly(ids: readonly number[]): void {
    for (const c of this.handCards()) {
      c.setRollOver(false);
      const on = ids.includes(c.pid);
      if (on) this._selectCards.set(c.pid, c);
      else this._selectCards.delete(c.pid);
      c.setSelect(on);
    }
  }

  // ---- bombs, overlay, purse ----

  /** The bomb badge of a dealt hand: hidden, then shown for 1 to 5 bombs when `show` is set. */
  showBoomNum(show: boolean, ids?: readonly number[]): void {
    const badge = this.boomNum;
    if (!badge) return;
    visible(badge, false);
    const n = MEPdkSeatLayout.boomCount(ids ?? []);
    if (n < 1 || n > MAX_BADGE) return;
    MEPdkFrames.set(badge, BOMB_BADGE + n, () => visible(badge, show));
  }

  override showTrust(on: boolean): void {
    super.showTrust(on);
    if (!on || !this.trustSp) return;
    this.trustSp.node.stopAllActions();
    this.trustSp.node.opacity = 255;
    MEPdkFrames.set(this.trustDescSp, TEX + "player_trustee");
  }

  /** The cannot-afford notice on the overlay for `seconds`; never while in trust. */
  showNoUse(show: boolean, seconds = 2): void {
    if (this._isTrust) return;
    this.isNoUse = show;
    const overlay = this.trustSp?.node;
    if (!overlay) return;
    overlay.active = show;
    overlay.stopAllActions();
    if (!show) return;
    overlay.opacity = 0;
    MEPdkFrames.set(this.trustDescSp, TEX + "cannot_afford");
    overlay.runAction(actions.sequence(actions.fadeIn(NO_USE_FADE), actions.delayTime(seconds), actions.callFunc(() => this.showNoUse(false))));
  }

  /** The overlay's button: asks the server to end trust, unless the notice is showing. */
  clickCancelTrust(): void {
    if (this.isNoUse) return;
    pdkServer()?.hang(false);
  }

  override setUserInfoData(rec: unknown): void {
    super.setUserInfoData(rec);
    this.setCash();
    if (pdkIsMatch()) return;
    if (pdkIsGoldRoom()) this.updateGold(fieldNumber(MEPdkHall.getUserinfo()?.gold));
    else this.updateDiamond(MEPdkHall.getItemCountById(DIAMOND_ITEM));
  }

  /** The lucky-card count from the hall's record; shown outside matches and private rooms. */
  setCash(): void {
    const redcoin = MEPdkHall.getUserinfo()?.redcoin;
    if (redcoin === undefined || redcoin === null) {
      if (this.cashNumLabel) this.cashNumLabel.string = "0";
      return;
    }
    visible(this.cashBgSp, !pdkIsMatch() && pdkServer()?.isPersonalGame !== true);
    if (this.cashNumLabel) this.cashNumLabel.string = String(fieldNumber(redcoin));
  }

  /** A tap on the own balance: the shop on the coin tab in a gold room, else on the diamond tab. */
  onClickGold(): void {
    MEPdkHall.openShop(pdkIsGoldRoom() ? "COIN" : "DIAMOND");
  }

  /** Wide screens: the head group stands 150 lower. */
  adjustHeadPosition(): void {
    if (!this.headNode || !MEUtils.isIphoneX()) return;
    if (this.headNodeWidget) {
      this.headNodeWidget.bottom -= HEAD_DROP;
      this.headNodeWidget.updateAlignment();
    } else this.headNode.y -= HEAD_DROP;
  }
}

registerComponent(MEPdkSeatM.typeName, MEPdkSeatM);
publish("MEPdkSeatM", MEPdkSeatM);
