import { Label, Node, Sprite, Widget, actions, ease, registerComponent } from "engine";
import { MEEventNames, MEReport, MEScreenProxy, MESEventManager, MESScheduleManager, MESSoundManager, MEUtils, publish } from "framework";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzSeatLayout } from "../model/MEDdzSeatLayout";
import { MEDdzSelection, type MEDdzCardsGroupLike } from "../model/MEDdzSelection";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzCard } from "./MEDdzCard";
import { MEDdzCRecorder } from "./MEDdzCRecorder";
import { MEDdzFrames } from "./MEDdzFrames";
import { MEDdzHall } from "./MEDdzHall";
import { MEDdzHandTouch } from "./MEDdzHandTouch";
import { MEDdzSeatBase } from "./MEDdzSeatBase";
import { ddzIsGoldRoom, ddzServer } from "./ddzTable";

const TEX = "ddz/res/texture/";
const DEAL_SOUND = "ddz/res/sound/ddz_fapai";
const BOMB_BADGE = TEX + "bombsnum/ddz_boom";
const HEAD_DROP = 150;
const NO_USE_FADE = 0.1;
const DEAL_WAIT = 0.5;
const DEAL_CLOSE = 0.2;

/**
 * The player's own seat: the face-up hand with its deal and layouts, the bomb badge, the cash
 * box, the trustee overlay and its cannot-afford notice, the card recorder, and the selection
 * of cards by touch with the smart selection and the Tip button.
 */
export class MEDdzSeatM extends MEDdzSeatBase {
  static override readonly typeName: string = "MEDdzSeatM";
  static override readonly MEName: string = "MEDdzSeatM";

  trustDescSp: Sprite | null = null;
  cardRecorder: MEDdzCRecorder | null = null;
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

  private _selectCards = new Map<number, MEDdzCard>();
  private _targetCards: number[] = [];
  private _tHintPokers: MEDdzCardsGroupLike[] = [];
  private _arrUseHelp: number[][] | undefined;
  /** the Tip list's entries as indexes of `_tHintPokers`, when the list came from them */
  private _hintOrder: number[] | undefined;
  private _helpIndex: number | undefined;
  private _curTishiIdx = -1;
  _curHintIndex = 0;
  private _touch: MEDdzHandTouch | undefined;

  override onLoad(): void {
    this.region = K.S_REG.M;
    super.onLoad();
    this.onOffTouchListener(true);
  }

  override start(): void {
    super.start();
    this.adjustHeadPosition();
  }

  override onDestroy(): void {
    MESScheduleManager.unScheduleTarget(this);
  }

  override initUI(): void {
    super.initUI();
    if (this.boomNum) this.boomNum.node.active = false;
  }

  /** The base's reset with the player's information always cleared, then the selection state and the recorder. */
  override reset(keepCards = false): void {
    super.reset(keepCards, true);
    this._selectCards = new Map();
    this._targetCards = [];
    this._tHintPokers = [];
    this._arrUseHelp = undefined;
    this._hintOrder = undefined;
    this._helpIndex = undefined;
    this._curTishiIdx = -1;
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
    MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: ids.slice() });
    this._isShowAddAni = true;
    MESSoundManager.single.playSound(DEAL_SOUND);
    const order = MEUtils.shuffle(ids.slice());
    let k = 0;
    const tick = (): void => {
      if (!this.isValid) {
        MESScheduleManager.unScheduleTarget(this);
        return;
      }
      if (k < order.length) {
        const card = this.takeCard(order[k], K.REG.M_HAND);
        card._showFlag(false);
        this.addcard1(card);
        this.adjustCards1(card, true, k);
        k++;
        return;
      }
      MESScheduleManager.unScheduleTarget(this);
      const sorted = ids.slice().sort((a, b) => b - a);
      // A wait on the seat's node: the deal's timer is the only timer the seat registers.
      this.node.runAction(actions.sequence(actions.delayTime(DEAL_WAIT), actions.callFunc(() => this.adjustCards2(true, K.H_XOFFSET / 2, sorted))));
    };
    MESScheduleManager.schedule(tick, this, 0.064 * this._speed3);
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
    const node = card.node;
    node.opacity = 50;
    node.setScale(card.dstScaleX, card.dstScaleY);
    node.setPosition(p.x, p.y);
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

  override adjustHandCardsPosBySend(animate = true): void {
    const start = this.handCardNode?.convertToNodeSpaceAR(MEScreenProxy.CENTER);
    this.adjustHandCardsCenter(start, animate, K.SEND_TIME);
  }

  override useCards(ids: readonly number[], withoutVoice = false, fromHand = true, animate = true): number {
    const type = super.useCards(ids, withoutVoice, fromHand, animate);
    this._selectCards.clear();
    if (ids.length === 0) return type;
    for (const id of ids) {
      let card: MEDdzCard | undefined;
      if (fromHand) {
        const at = this.hCardids.indexOf(id);
        card = this.handCards().find((c) => c.pid === id);
        if (at < 0 || !card) {
          MEReport.error("useCards error pid:", id);
          continue;
        }
        this.hCardids.splice(at, 1);
      } else {
        card = this.takeCard(id, K.REG.M_HAND);
        card.node.setPosition(0, 0);
        this.handCardNode?.addChild(card.node);
      }
      card.setRegion(K.REG.M_OUT);
      this.removeFromHandToOutByUseOneCard(card);
    }
    this.adjustOutCardsPos(animate);
    this.adjustHandCardsCenter(undefined, animate, K.ADJUST_TIME);
    this.updateMyGrayCards();
    return type;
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

  /** The bomb badge for the count of bombs in the ids, shown when asked and the count is 1 to 5. */
  showBoomNum(show = false, ids?: readonly number[]): void {
    const badge = this.boomNum;
    if (!badge) return;
    badge.node.active = false;
    const n = this.getBoomNums(ids);
    if (n === undefined || n < 1 || n > 5) return;
    MEDdzFrames.set(badge, BOMB_BADGE + n, () => {
      if (show) badge.node.active = true;
    });
  }

  // ---- balance and cash ----

  override setUserInfoData(rec: unknown): void {
    super.setUserInfoData(rec);
    this.setCash();
    if (ddzServer()?.isMatch) return;
    if (ddzIsGoldRoom()) this.updateGold(0);
    else this.updateDiamond(MEDdzHall.getItemCountById(3));
  }

  setCash(): void {
    const redcoin = MEDdzHall.getUserinfo()?.redcoin;
    if (redcoin === undefined || redcoin === null) {
      if (this.cashNumLabel) this.cashNumLabel.string = "0";
      return;
    }
    const server = ddzServer();
    this.showCash(!MEDdzHall.isMatch() && server?.isPersonalGame !== true);
    if (this.cashNumLabel) this.cashNumLabel.string = String(Number(redcoin) || 0);
  }

  updateCash(n: number): void {
    this.showCash(true);
    if (this.cashNumLabel) this.cashNumLabel.string = MEUtils.formatCurrency(n);
  }

  showCash(on: boolean): void {
    if (this.cashBgSp) this.cashBgSp.node.active = on;
  }

  onClickGold(): void {
    MEDdzHall.openShop(ddzIsGoldRoom() ? "COIN" : "DIAMOND");
  }

  onClickRed(): void {
    MEDdzHall.openShop("REDEXCHANGE");
  }

  showGoldAdd(): void {}

  // ---- overlay ----

  override showTrust(on: boolean): void {
    super.showTrust(on);
    if (!on || !this.trustSp) return;
    this.trustSp.node.stopAllActions();
    this.trustSp.node.opacity = 255;
    MEDdzFrames.set(this.trustDescSp, TEX + "player_trustee");
  }

  /** The cannot-afford notice on the overlay for `seconds`; never while in trusteeship. */
  showNoUse(on: boolean, seconds = 2): void {
    if (this._isTrust) return;
    this.isNoUse = on;
    const overlay = this.trustSp?.node;
    if (!overlay) return;
    overlay.active = on;
    overlay.stopAllActions();
    if (!on) return;
    overlay.opacity = 0;
    MEDdzFrames.set(this.trustDescSp, TEX + "cannot_afford");
    overlay.runAction(actions.sequence(actions.fadeIn(NO_USE_FADE), actions.delayTime(seconds), actions.callFunc(() => this.showNoUse(false))));
  }

  /** The overlay's button: asks the server to end trusteeship, unless the notice is showing. */
  clickCancelTrust(): void {
    if (this.isNoUse) return;
    ddzServer()?.hang(false);
  }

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

  /** Wide screens: the avatar group stands 150 lower. */
  adjustHeadPosition(): void {
    if (this.headNode && MEUtils.isIphoneX()) this.headNode.y -= HEAD_DROP;
  }

  // ---- touch selection ----

  /** Attaches (true) or detaches the press-and-slide handlers on the hand area. */
  onOffTouchListener(on: boolean): void {
    if (!this.handCardNode) return;
    this._touch ??= new MEDdzHandTouch(this.handCardNode, {
      handCards: () => this.handCards(),
      touchBlocked: () => this._isShowAddAni,
      onTouchedCards: (cards) => this._smartSelect(cards),
    });
    this._touch.listen(on);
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
    this._curTishiIdx = out.lastPicked;
    if (out.helpIndex !== undefined) this._helpIndex = out.helpIndex;
    if (out.stepped) this._showStepped(out.selected);
    else {
      this._selectExactly(out.selected);
      this.checkCanUse();
    }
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

  /** Every hand card unshaded, and selected exactly when its id is listed. */
  private _selectExactly(ids: readonly number[]): void {
    for (const c of this.handCards()) {
      c.setRollOver(false);
      this._setSelectCards(c, ids.includes(c.pid));
    }
  }

  /** Selects a list known to be playable, with the anchors kept where their rank allows. */
  stepUpPokers(anchors: readonly number[], ids: readonly number[]): void {
    if (ids.length === 0) return;
    this._showStepped(MEDdzSelection.stepUp(this.handCards().map((c) => c.pid), anchors, ids));
  }

  private _showStepped(ids: readonly number[]): void {
    this._selectExactly([]);
    this.checkCanUse();
    this._selectExactly(ids);
    MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse: true, selNum: this._selectCards.size });
  }

  getCorrectSelectedCards(anchors: readonly number[], ids: readonly number[]): number[] {
    return MEDdzSelection.getCorrectSelectedCards(this.hCardids, anchors, ids);
  }

  getMaxHintCards(high: number, low: number, types: readonly number[], minLen: number): ReturnType<typeof MEDdzSelection.getMaxHintCards> {
    return MEDdzSelection.getMaxHintCards(this._tHintPokers, high, low, types, minLen);
  }

  // ---- what the table calls ----

  setTargetCards(ids: readonly number[]): void {
    this._targetCards = ids.slice();
  }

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

  /** Announces the selection: `canUse` when forced or when it may be played on the target. */
  checkCanUse(force = false): void {
    const canUse = force || MEDdzCardsType.CheckType(this.getSelectCards(), this._targetCards);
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
    this.updateMyGrayCards();
    this.checkCanUse();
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
