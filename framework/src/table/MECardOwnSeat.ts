import { actions, ease, type Label, type Node, type Sprite, type Widget } from "engine";
import { fieldNumber } from "../core/published";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MESScheduleManager } from "../manager/MESScheduleManager";
import { MESSoundManager } from "../manager/MESSoundManager";
import { MEReport } from "../support/MEReport";
import { MEUtils } from "../Utils/MEUtils";
import type { MECardSeatBase, MECardSeatServer } from "./MECardSeatBase";
import type { MEGameTableHall } from "./MEGameTableHall";
import type { MEHandTouch, MEHandTouchOwner } from "./MEHandTouch";
import type { METableCard } from "./METableCard";
import type { METableFrames } from "./METableFrames";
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

/** The own seat's nodes the part draws on, bound by the seat's prefab. */
export interface MECardOwnNodes {
  trustDescSp: Sprite | null;
  cashBgSp: Sprite | null;
  cashNumLabel: Label | null;
  boomNum: Sprite | null;
  headNode: Node | null;
  headNodeWidget: Widget | null;
}

/** The seat the part sits in: a card seat with the own seat's nodes. */
export type MECardOwnHost<C extends METableCard> = MECardSeatBase<C> & MECardOwnNodes;

/** What a game's own seat answers the part: its rules and pictures, and the seat's own steps. */
export interface MECardOwnHooks<C extends METableCard> {
  /** The game's texture folder ("<game>/res/texture/"). */
  readonly tex: string;
  /** The bomb badge's picture path without its count. */
  readonly bombBadge: string;
  /** The hall lookups under the game's name. */
  readonly hall: typeof MEGameTableHall;
  /** The frames class the seat sets its pictures by. */
  frames(): typeof METableFrames;
  /** The running table's server, or undefined outside a table. */
  server(): MECardSeatServer | undefined;
  /** Whether the seat is in trust. */
  inTrust(): boolean;
  /** A play's cards moved to the played row, taken from the hand by `pick`. */
  cardsToOut(ids: readonly number[], fromHand: boolean, animate: boolean, pick: (id: number) => C | undefined): void;
  /** What the own seat shows as its gold in a gold room when a record comes. */
  goldRoomGold(): number;
  /** The press-and-slide gesture over the hand with the game's hit rule. */
  makeTouch(area: Node, owner: MEHandTouchOwner<C>): MEHandTouch<C>;
  /** A release of the gesture over these cards. */
  onTouched(touched: readonly C[]): void;
  /** Whether the selection may be played on the target. */
  canUse(selected: readonly number[], target: readonly number[]): boolean;
  /** The bombs among the ids, or undefined when there is nothing to count. */
  boomCount(ids?: readonly number[]): number | undefined;
  /** Whether the cash box stays hidden as at a tournament table; by default when the server says match. */
  cashAtMatch?(): boolean;
  /** What follows a play leaving the hand; nothing by default. */
  afterOwnPlay?(): void;
  /** The log line of a played id the hand does not hold. */
  logMissingCard?(id: number): void;
}

/**
 * The own seat's part of a card table: the face-up hand's deal (one card at a time with a small
 * bounce), the selection by touch and the announcement of each change, a play leaving the hand,
 * the bomb badge, the trust and cannot-afford overlay, the lucky-card count and the own balance.
 * The seat holds it, forwards its own names to it, and answers its hooks.
 */
export class MECardOwnSeat<C extends METableCard> {
  readonly speed1 = 1.5;
  readonly speedFade = 1.3;
  readonly speed2 = 1;
  readonly speed3 = 1.7;

  /** A deal is running: the hand takes no touches. */
  dealing = false;
  /** The selected cards by id. */
  readonly selected = new Map<number, C>();
  /** The play to beat. */
  target: number[] = [];
  /** The last card a release picked, -1 for none. */
  lastPicked = -1;
  private _touch: MEHandTouch<C> | undefined;

  constructor(
    private readonly _seat: MECardOwnHost<C>,
    private readonly _hooks: MECardOwnHooks<C>,
  ) {}

  /** The seat loaded: the hand takes touches. */
  loaded(): void {
    this.listen(true);
  }

  /** The seat started: the head group placed for the screen. */
  started(): void {
    this.adjustHeadPosition();
  }

  /** The seat destroyed: the deal stops and the hand lets go of its touches. */
  destroyed(): void {
    this.stopDeal();
    this.listen(false);
  }

  /** The seat's nodes set up: the bomb badge hidden. */
  initUI(): void {
    visible(this._seat.boomNum, false);
  }

  /** The selection state cleared (the seat's reset). */
  reset(): void {
    this.selected.clear();
    this.target = [];
    this.lastPicked = -1;
  }

  // ---- the deal ----

  /** The deal begins: the clock waits, the sound plays; the ids come back in the order they land. */
  startDeal(ids: readonly number[], sound: string): number[] {
    MESEventManager.dispatch(MEEventNames.MY_SHOW_CD_COLOCK, { show: false, pokerids: ids.slice() });
    this.dealing = true;
    MESSoundManager.single.playSound(sound);
    return MEUtils.shuffle(ids.slice());
  }

  /**
   * One card of `order` a step, then `end`; a seat gone (or `goesOn` false) ends it without `end`.
   * The timer is the seat's, so that a game's own waits on the seat stop with it.
   */
  runDeal(order: readonly number[], each: (pid: number, slot: number) => void, end: () => void, goesOn: () => boolean = () => true): void {
    const seat = this._seat;
    let k = 0;
    const tick = (): void => {
      if (!seat.isValid || !goesOn()) {
        MESScheduleManager.unschedule(tick, seat);
        return;
      }
      if (k < order.length) {
        each(order[k]!, k);
        k++;
        return;
      }
      MESScheduleManager.unschedule(tick, seat);
      end();
    };
    MESScheduleManager.schedule(tick, seat, 0.064 * this.speed3);
  }

  /** A deal still running stops, with every timer on the seat; the hand takes touches again. */
  stopDeal(): void {
    MESScheduleManager.unScheduleTarget(this._seat);
    this.dealing = false;
  }

  /** A dealt card lands at `p` with a small sideways bounce. */
  dealBounce(card: C, p: { x: number; y: number }): void {
    const node = card.node;
    node.opacity = 50;
    node.setScale(card.dstScaleX, card.dstScaleY);
    node.setPosition(p.x, p.y);
    node.runAction(
      actions.sequence(
        actions.fadeIn(0.032 * this.speedFade),
        actions.moveTo(0.064 * this.speed1, p.x + 8, p.y).easing(ease.sineIn),
        actions.moveTo(0.096 * this.speed1, p.x - 4, p.y).easing(ease.sineOut),
        actions.moveTo(0.032 * this.speed1, p.x, p.y).easing(ease.sineInOut),
        actions.callFunc(() => {
          card.setAddAni(false);
          card.stopAniAndUpPos();
        }),
      ),
    );
  }

  // ---- a play ----

  /** After the seat's own play step: the selection cleared, the cards from the hand (or, replayed, from nowhere) to the played row. */
  played(ids: readonly number[], fromHand: boolean, animate: boolean): void {
    this.selected.clear();
    if (ids.length === 0) return;
    this._hooks.cardsToOut(ids, fromHand, animate, (id) => this._takeFromHand(id));
    this._hooks.afterOwnPlay?.();
  }

  private _takeFromHand(id: number): C | undefined {
    const seat = this._seat;
    const at = seat.hCardids.indexOf(id);
    const card = seat.handCards().find((c) => c.pid === id);
    if (at < 0 || !card) {
      if (this._hooks.logMissingCard) this._hooks.logMissingCard(id);
      else MEReport.error("useCards error pid:", id, "is not in the hand");
      return undefined;
    }
    seat.hCardids.splice(at, 1);
    card.setSelect(false);
    card.setRollOver(false);
    return card;
  }

  // ---- selection ----

  /** Attaches (true) or detaches the press-and-slide handlers on the hand area. */
  listen(on: boolean): void {
    const seat = this._seat;
    if (!seat.handCardNode) return;
    this._touch ??= this._hooks.makeTouch(seat.handCardNode, {
      handCards: () => seat.handCards(),
      touchBlocked: () => this.dealing,
      onTouchedCards: (cards) => this._hooks.onTouched(cards),
    });
    this._touch.listen(on);
  }

  /** Raises what a release picked: a known play as one step, else exactly the cards and an announcement. */
  applyPick(out: MECardOwnPick): void {
    this.lastPicked = out.lastPicked;
    if (out.stepped) this.showStepped(out.selected);
    else {
      this.selectExactly(out.selected);
      this.checkCanUse();
    }
  }

  /** Every hand card unshaded, and selected exactly when its id is listed. */
  selectExactly(ids: readonly number[]): void {
    for (const c of this._seat.handCards()) {
      c.setRollOver(false);
      const on = ids.includes(c.pid);
      if (on) this.selected.set(c.pid, c);
      else this.selected.delete(c.pid);
      c.setSelect(on);
    }
  }

  /** A known play raised as one step, announced as playable. */
  showStepped(ids: readonly number[]): void {
    this.selectExactly([]);
    this.checkCanUse();
    this.selectExactly(ids);
    MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse: true, selNum: this.selected.size });
  }

  /** Announces the selection: `canUse` when forced or when it may be played on the target. */
  checkCanUse(force = false): void {
    const canUse = force || this._hooks.canUse(this.selectedIds(), this.target);
    MESEventManager.dispatch(MEEventNames.SELECT_CARDS, { canUse, selNum: this.selected.size });
  }

  /** The selected ids, ascending. */
  selectedIds(): number[] {
    return Array.from(this.selected.keys()).sort((a, b) => a - b);
  }

  /** Nothing selected, every card unshaded, and the empty selection announced. */
  cancelSelect(): void {
    this.selected.clear();
    for (const c of this._seat.handCards()) {
      c.setRollOver(false);
      c.setSelect(false);
    }
    this.lastPicked = -1;
    this.checkCanUse();
  }

  // ---- bombs ----

  /** The bomb badge for the count of bombs in the ids: hidden, then shown for 1 to 5 bombs when asked. */
  showBoomNum(show: boolean, ids?: readonly number[]): void {
    const badge = this._seat.boomNum;
    if (!badge) return;
    visible(badge, false);
    const n = this._hooks.boomCount(ids);
    if (n === undefined || n < 1 || n > MAX_BADGE) return;
    this._hooks.frames().set(badge, this._hooks.bombBadge + n, () => visible(badge, show));
  }

  // ---- overlay ----

  /** After the seat's own trust step: the overlay shown steady with the trustee words. */
  trustShown(on: boolean): void {
    const overlay = this._seat.trustSp;
    if (!on || !overlay) return;
    overlay.node.stopAllActions();
    overlay.node.opacity = 255;
    this._hooks.frames().set(this._seat.trustDescSp, this._hooks.tex + "player_trustee");
  }

  /** The cannot-afford notice on the overlay for `seconds`; never while in trust. */
  showNoUse(on: boolean, seconds: number): void {
    if (this._hooks.inTrust()) return;
    const seat = this._seat;
    seat.isNoUse = on;
    const overlay = seat.trustSp?.node;
    if (!overlay) return;
    overlay.active = on;
    overlay.stopAllActions();
    if (!on) return;
    overlay.opacity = 0;
    this._hooks.frames().set(seat.trustDescSp, this._hooks.tex + "cannot_afford");
    overlay.runAction(actions.sequence(actions.fadeIn(NO_USE_FADE), actions.delayTime(seconds), actions.callFunc(() => this.showNoUse(false, 2))));
  }

  /** The overlay's button: asks the server to end trust, unless the notice is showing. */
  clickCancelTrust(): void {
    if (this._seat.isNoUse) return;
    this._hooks.server()?.hang(false);
  }

  // ---- the own record and purse ----

  /** After the seat's own record step: the lucky-card count, then the room's own gold or diamonds outside tournaments. */
  recordSet(): void {
    this.setCash();
    const server = this._hooks.server();
    if (server?.isMatch) return;
    if (isGoldRoom(server?.roomInfo as Parameters<typeof isGoldRoom>[0])) this._seat.updateGold(this._hooks.goldRoomGold());
    else this._seat.updateDiamond(this._hooks.hall.getItemCountById(DIAMOND_ITEM));
  }

  private _cashAtMatch(): boolean {
    return this._hooks.cashAtMatch ? this._hooks.cashAtMatch() : this._hooks.server()?.isMatch === true;
  }

  /** The lucky-card count from the hall's record; the box shows outside tournaments and private rooms. */
  setCash(): void {
    const seat = this._seat;
    const redcoin = this._hooks.hall.getUserinfo()?.redcoin;
    if (redcoin === undefined || redcoin === null) {
      if (seat.cashNumLabel) seat.cashNumLabel.string = "0";
      return;
    }
    visible(seat.cashBgSp, !this._cashAtMatch() && this._hooks.server()?.isPersonalGame !== true);
    if (seat.cashNumLabel) seat.cashNumLabel.string = String(fieldNumber(redcoin));
  }

  /** A tap on the own balance: the shop on the coin tab in a gold room, else on the diamond tab. */
  onClickGold(): void {
    const room = this._hooks.server()?.roomInfo as Parameters<typeof isGoldRoom>[0];
    this._hooks.hall.openShop(isGoldRoom(room) ? "COIN" : "DIAMOND");
  }

  /** Wide screens: the head group stands 150 lower. */
  adjustHeadPosition(): void {
    const seat = this._seat;
    if (!seat.headNode || !MEUtils.isIphoneX()) return;
    if (seat.headNodeWidget) {
      seat.headNodeWidget.bottom -= HEAD_DROP;
      seat.headNodeWidget.updateAlignment();
    } else seat.headNode.y -= HEAD_DROP;
  }
}
