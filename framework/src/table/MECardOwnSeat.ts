import { actions, ease, type Label, type Node, type Sprite, type Widget } from "engine";
import { fieldNumber } from "../core/published";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESScheduleManager } from "../manager/MESScheduleManager";
import { MESSoundManager } from "../manager/MESSoundManager";
import { MEReport } from "../support/MEReport";
import { MEUtils } from "../Utils/MEUtils";
import type { MECardSeatBase } from "./MECardSeatBase";
import type { MEGameTableHall } from "./MEGameTableHall";
import type { MEHandTouch, MEHandTouchOwner } from "./MEHandTouch";
import type { METableCard } from "./METableCard";
import { visible } from "./tableLook";
import { isGoldRoom } from "./tableSeating";

const HEAD_DROP = 150;
const NO_USE_FADE = 0.1;
/** the bag item a diamond room counts */
const DIAMOND_ITEM = 3;
/** the most bombs the badge has a picture for */
const MAX_BADGE = 5;

/** What a release of the hand's touch decided: the cards raised, and whether they came as one known play. */
export interface MECardOwnPick {
  selected: readonly number[];
  stepped: boolean;
  lastPicked: number;
}

type SeatClass<C extends METableCard> = abstract new (...args: any[]) => MECardSeatBase<C>;

/**
 * The own seat of a card table on top of a game's seat base: the face-up hand's deal (one card
 * at a time with a small bounce), the selection by touch and the announcement of each change,
 * a play leaving the hand, the bomb badge, the trust and cannot-afford overlay, the lucky-card
 * count and the own balance. What the games decide their own way comes in as hooks: the touch's
 * hit rule (`_makeTouch`), what a release selects (`_onTouched` with `_applyPick`), whether a
 * selection may be played (`_canUse`), the bombs of a hand (`getBoomNums`), the pictures
 * (`_tex`, `_bombBadge`), the hall (`_hall`) and a gold room's own gold (`_goldRoomGold`).
 */
export function MECardOwnSeat<C extends METableCard, B extends SeatClass<C>>(Base: B) {
  abstract class OwnSeat extends Base {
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

    protected _selectCards = new Map<number, C>();
    protected _targetCards: number[] = [];
    protected _curTishiIdx = -1;
    private _touch: MEHandTouch<C> | undefined;

    /** The game's texture folder ("<game>/res/texture/"). */
    protected abstract get _tex(): string;
    /** The bomb badge's picture path without its count. */
    protected abstract get _bombBadge(): string;
    /** The hall lookups under the game's name. */
    protected abstract get _hall(): typeof MEGameTableHall;
    /** What the own seat shows as its gold in a gold room when a record comes. */
    protected abstract _goldRoomGold(): number;
    /** The press-and-slide gesture over the hand with the game's hit rule. */
    protected abstract _makeTouch(area: Node, owner: MEHandTouchOwner<C>): MEHandTouch<C>;
    /** A release of the gesture over these cards. */
    protected abstract _onTouched(touched: readonly C[]): void;
    /** Whether the selection may be played on the target. */
    protected abstract _canUse(selected: readonly number[], target: readonly number[]): boolean;
    /** The bombs among the ids, or undefined when there is nothing to count. */
    abstract getBoomNums(ids?: readonly number[]): number | undefined;

    override onLoad(): void {
      super.onLoad();
      this.onOffTouchListener(true);
    }

    override start(): void {
      super.start?.();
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

    /** The base's reset with the player's information always cleared, then the selection state. */
    override reset(keepCards = false, _clearInfo = true): void {
      super.reset(keepCards, true);
      this._selectCards = new Map();
      this._targetCards = [];
      this._curTishiIdx = -1;
    }

    // ---- the deal ----

    /** The deal begins: the clock waits, the sound plays; the ids come back in the order they land. */
    protected _startDeal(ids: readonly number[], sound: string): number[] {
      MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: ids.slice() });
      this._isShowAddAni = true;
      MESSoundManager.single.playSound(sound);
      return MEUtils.shuffle(ids.slice());
    }

    /** One card of `order` a step, then `end`; a seat gone (or `goesOn` false) ends it without `end`. */
    protected _runDeal(order: readonly number[], each: (pid: number, slot: number) => void, end: () => void, goesOn: () => boolean = () => true): void {
      let k = 0;
      const tick = (): void => {
        if (!this.isValid || !goesOn()) {
          MESScheduleManager.unschedule(tick, this);
          return;
        }
        if (k < order.length) {
          each(order[k]!, k);
          k++;
          return;
        }
        MESScheduleManager.unschedule(tick, this);
        end();
      };
      MESScheduleManager.schedule(tick, this, 0.064 * this._speed3);
    }

    /** A deal still running stops; the hand takes touches again. */
    protected _stopDeal(): void {
      MESScheduleManager.unScheduleTarget(this);
      this._isShowAddAni = false;
    }

    /** A dealt card lands at `p` with a small sideways bounce. */
    protected _dealBounce(card: C, p: { x: number; y: number }): void {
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

    override adjustHandCardsPosBySend(animate = true): void {
      this._dealRowFromCentre(animate);
    }

    // ---- a play ----

    /** A play the server confirmed: its cards go from the hand (or, replayed, from nowhere) to the played row. */
    override useCards(ids: readonly number[], silent = false, fromHand = true, animate = true, quietPass = false): number {
      const type = super.useCards(ids, silent, fromHand, animate, quietPass);
      this._selectCards.clear();
      if (ids.length === 0) return type;
      this._cardsToOut(ids, fromHand, animate, (id) => this._takeFromHand(id));
      this._afterOwnPlay();
      return type;
    }

    /** What follows a play leaving the hand; nothing by default. */
    protected _afterOwnPlay(): void {}

    /** The log line of a played id the hand does not hold. */
    protected _logMissingCard(id: number): void {
      MEReport.error("useCards error pid:", id, "is not in the hand");
    }

    private _takeFromHand(id: number): C | undefined {
      const at = this.hCardids.indexOf(id);
      const card = this.handCards().find((c) => c.pid === id);
      if (at < 0 || !card) {
        this._logMissingCard(id);
        return undefined;
      }
      this.hCardids.splice(at, 1);
      card.setSelect(false);
      card.setRollOver(false);
      return card;
    }

    // ---- selection ----

    setTargetCards(ids: readonly number[]): void {
      this._targetCards = ids.slice();
    }

    /** Attaches (true) or detaches the press-and-slide handlers on the hand area. */
    onOffTouchListener(on: boolean): void {
      if (!this.handCardNode) return;
      this._touch ??= this._makeTouch(this.handCardNode, {
        handCards: () => this.handCards(),
        touchBlocked: () => this._isShowAddAni,
        onTouchedCards: (cards) => this._onTouched(cards),
      });
      this._touch.listen(on);
    }

    /** Raises what a release picked: a known play as one step, else exactly the cards and an announcement. */
    protected _applyPick(out: MECardOwnPick): void {
      this._curTishiIdx = out.lastPicked;
      if (out.stepped) this._showStepped(out.selected);
      else {
        this._selectExactly(out.selected);
        this.checkCanUse();
      }
    }

    /** Every hand card unshaded, and selected exactly when its id is listed. */
    protected _selectExactly(ids: readonly number[]): void {
      for (const c of this.handCards()) {
        c.setRollOver(false);
        const on = ids.includes(c.pid);
        if (on) this._selectCards.set(c.pid, c);
        else this._selectCards.delete(c.pid);
        c.setSelect(on);
      }
    }

    protected _showStepped(ids: readonly number[]): void {
      this._selectExactly([]);
      this.checkCanUse();
      this._selectExactly(ids);
      MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse: true, selNum: this._selectCards.size });
    }

    /** Announces the selection: `canUse` when forced or when it may be played on the target. */
    checkCanUse(force = false): void {
      const canUse = force || this._canUse(this.getSelectCards(), this._targetCards);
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

    // ---- bombs ----

    /** The bomb badge for the count of bombs in the ids: hidden, then shown for 1 to 5 bombs when asked. */
    showBoomNum(show = false, ids?: readonly number[]): void {
      const badge = this.boomNum;
      if (!badge) return;
      visible(badge, false);
      const n = this.getBoomNums(ids);
      if (n === undefined || n < 1 || n > MAX_BADGE) return;
      this.frames.set(badge, this._bombBadge + n, () => visible(badge, show));
    }

    // ---- overlay ----

    override showTrust(on: boolean): void {
      super.showTrust(on);
      if (!on || !this.trustSp) return;
      this.trustSp.node.stopAllActions();
      this.trustSp.node.opacity = 255;
      this.frames.set(this.trustDescSp, this._tex + "player_trustee");
    }

    /** The cannot-afford notice on the overlay for `seconds`; never while in trust. */
    showNoUse(on: boolean, seconds = 2): void {
      if (this._isTrust) return;
      this.isNoUse = on;
      const overlay = this.trustSp?.node;
      if (!overlay) return;
      overlay.active = on;
      overlay.stopAllActions();
      if (!on) return;
      overlay.opacity = 0;
      this.frames.set(this.trustDescSp, this._tex + "cannot_afford");
      overlay.runAction(actions.sequence(actions.fadeIn(NO_USE_FADE), actions.delayTime(seconds), actions.callFunc(() => this.showNoUse(false))));
    }

    /** The overlay's button: asks the server to end trust, unless the notice is showing. */
    clickCancelTrust(): void {
      if (this.isNoUse) return;
      this._seatServer()?.hang(false);
    }

    // ---- the own record and purse ----

    override setUserInfoData(rec: unknown): void {
      super.setUserInfoData(rec);
      this.setCash();
      const server = this._seatServer();
      if (server?.isMatch) return;
      if (isGoldRoom(server?.roomInfo as Parameters<typeof isGoldRoom>[0])) this.updateGold(this._goldRoomGold());
      else this.updateDiamond(this._hall.getItemCountById(DIAMOND_ITEM));
    }

    /** Whether the cash box stays hidden as at a tournament table. */
    protected _cashAtMatch(): boolean {
      return this._seatServer()?.isMatch === true;
    }

    /** The lucky-card count from the hall's record; the box shows outside tournaments and private rooms. */
    setCash(): void {
      const redcoin = this._hall.getUserinfo()?.redcoin;
      if (redcoin === undefined || redcoin === null) {
        if (this.cashNumLabel) this.cashNumLabel.string = "0";
        return;
      }
      visible(this.cashBgSp, !this._cashAtMatch() && this._seatServer()?.isPersonalGame !== true);
      if (this.cashNumLabel) this.cashNumLabel.string = String(fieldNumber(redcoin));
    }

    /** A tap on the own balance: the shop on the coin tab in a gold room, else on the diamond tab. */
    onClickGold(): void {
      const room = this._seatServer()?.roomInfo as Parameters<typeof isGoldRoom>[0];
      this._hall.openShop(isGoldRoom(room) ? "COIN" : "DIAMOND");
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
  return OwnSeat;
}
