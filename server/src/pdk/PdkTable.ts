import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { MEPdkCardModel } from "../../../pdk/src/model/MEPdkCardModel";
import { TableBase } from "../tables/TableBase";
import type { CancelTimer } from "../tables/TableTimers";
import { TurnClock } from "../tables/TurnClock";
import type { TablePrivateRule, TableRoom, TableSeat, TableServices } from "../tables/tableContract";
import { PDK_HAND, pdkDeal } from "./pdkDeal";
import { canBeat, isBomb, isLegalPlay, robotPlay } from "./pdkRobot";

/** A player at the stand-in run-fast table. */
export interface PdkSeat extends TableSeat {
  /** internal card ids, from the highest */
  hand: number[];
  /** what bombs won or lost this hand */
  bombScore: number;
}

/** Seconds of a free lead, as the client counts them too. */
export const PDK_LEAD_TIME = 20;
/** Seconds of a turn that must answer a play. */
export const PDK_ANSWER_TIME = 14;
/** The `code` of a refused play. */
export const PDK_REFUSED = 1;
/** The scoring of the rules panel: per card left, doubled when none was played; a standing bomb. */
export const PDK_LOSE_ALL_MULTIPLE = 2;
export const PDK_BOMB_MULTIPLE = 5;

const wire = (ids: readonly number[]): number[] => MEPdkCardModel.unTransformCards(ids);

/**
 * One run-fast table of the stand-in: two seats, the deal in the game's own wire form, turns under
 * the must-beat rule, bombs settled when they stand, the end scored by the cards left. Every turn
 * runs on the table's clock: a robot or a seat in trust answers after its thinking time, and a turn
 * left to run out is played for the seat; after two such turns the seat goes into trust.
 */
export class PdkTable extends TableBase<PdkSeat> {
  /** whose turn it is, 0 between hands */
  turn = 0;
  /** the play to beat and its seat; 0 before the first play of a hand */
  lastSeat = 0;
  lastCards: number[] = [];
  /** the seat of the bomb that stands unbeaten so far, 0 when none */
  private _bombSeat = 0;
  readonly clock: TurnClock;
  private _thinking: CancelTimer | undefined;

  constructor(
    session: number,
    room: TableRoom,
    seats: PdkSeat[],
    services: TableServices,
    privateRule?: TablePrivateRule,
    /** a scripted deal, when a test gives one */
    private readonly _nextDeal: () => number[][] | undefined = () => undefined,
  ) {
    super(session, room, seats, services, privateRule);
    this.clock = new TurnClock(services.timers, (seatid, trust) => this._ranOut(seatid, trust));
  }

  startHand(): void {
    this._stopTurn();
    const hands = this._nextDeal()?.map((h) => h.slice().sort((a, b) => b - a)) ?? pdkDeal(this.seats.length, this._services.random);
    this._playing = true;
    this.lastSeat = 0;
    this.lastCards = [];
    this._bombSeat = 0;
    for (const s of this.seats) {
      s.hand = hands[s.seatid - 1] ?? [];
      s.ready = false;
      s.bombScore = 0;
    }
    const first = 1;
    for (const s of this.seats) {
      if (s.robot) continue;
      this.sendTo(s.uid, "game.STCGPdkGiveCards", {
        cards: wire(s.hand),
        curr_seatid: first,
        time: PDK_LEAD_TIME,
        gold: String(this._balance(s)),
      });
    }
    this._offer(first);
  }

  private _balance(s: PdkSeat): number {
    return this.privateRule ? s.points : this.room.roomType === "diamond" ? s.diamond : s.gold;
  }

  private _isFree(seatid: number): boolean {
    return this.lastSeat === 0 || this.lastSeat === seatid;
  }

  private _toBeat(seatid: number): number[] {
    return this._isFree(seatid) ? [] : this.lastCards;
  }

  /** The seat's turn: its clock starts, and a robot or a seat in trust thinks. */
  private _offer(seatid: number): void {
    this.turn = seatid;
    this.clock.start(seatid, this.lastSeat === 0 ? PDK_LEAD_TIME : PDK_ANSWER_TIME);
    const s = this.seat(seatid);
    if (s && (s.robot || s.trust)) this._think(s);
  }

  private _think(s: PdkSeat): void {
    const onlyPass = !this._isFree(s.seatid) && !canBeat(s.hand, this.lastCards);
    let done = false;
    const cancel = this._services.pacer.act(onlyPass, () => {
      done = true;
      this._thinking = undefined;
      if (this._playing && this.turn === s.seatid) this._play(s, robotPlay(s.hand, this._toBeat(s.seatid)), false);
    });
    // An answer at once has already run, and may have left the next seat thinking.
    if (!done) this._thinking = cancel;
  }

  private _stopTurn(): void {
    this.clock.stop();
    this._thinking?.();
    this._thinking = undefined;
  }

  /** A turn ran out: the server plays for the seat as a robot would, and after two such turns puts it in trust. */
  private _ranOut(seatid: number, trust: boolean): void {
    const s = this.seat(seatid);
    if (!s || !this._playing || this.turn !== seatid) return;
    this._services.log(`table ${this.session}: seat ${seatid}'s clock ran out${trust ? ", into trust" : ""}`);
    if (trust && !s.trust) {
      s.trust = true;
      this.broadcast(...this.trustMessage(s));
    }
    this._play(s, robotPlay(s.hand, this._toBeat(seatid)), false);
  }

  /** A play of the player (empty: a pass). A refused one is answered to the player alone, with a non-zero `code`. */
  play(uid: number, cards: readonly number[]): void {
    const s = this.seatOf(uid);
    if (!s || !this._playing || s.seatid !== this.turn) {
      this._services.log(`table ${this.session}: a play out of turn from ${uid}`);
      if (s) this.sendTo(uid, "game.STCGPdkOutCard", { seatid: s.seatid, code: PDK_REFUSED, curr_seatid: this.turn });
      return;
    }
    if (!this._play(s, cards, true)) this.sendTo(uid, "game.STCGPdkOutCard", { seatid: s.seatid, code: PDK_REFUSED, curr_seatid: this.turn });
  }

  private _play(s: PdkSeat, cards: readonly number[], bySeat: boolean): boolean {
    const toBeat = this._toBeat(s.seatid);
    if (cards.length === 0) {
      // No pass on a lead, and none while the hand holds an answer: the must-beat rule.
      if (toBeat.length === 0 || canBeat(s.hand, toBeat)) {
        this._services.log(`table ${this.session}: seat ${s.seatid} may not pass`);
        return false;
      }
    } else if (!isLegalPlay(cards, toBeat, s.hand)) {
      this._services.log(`table ${this.session}: seat ${s.seatid} played what it may not: ${cards.join(",")}`);
      return false;
    }
    this._stopTurn();
    if (bySeat) this.clock.answered(s.seatid);
    const played = cards.slice().sort((a, b) => b - a);
    let change: number[] = [];
    const next = (s.seatid % this.seats.length) + 1;
    if (played.length > 0) {
      for (const id of played) s.hand.splice(s.hand.indexOf(id), 1);
      this.lastSeat = s.seatid;
      this.lastCards = played;
      // A bomb that beats a bomb takes the standing over.
      this._bombSeat = isBomb(played) ? s.seatid : 0;
      if (this._bombSeat > 0 && s.hand.length === 0) change = this._settleBomb();
    } else if (next === this.lastSeat && this._bombSeat === this.lastSeat) {
      // Nobody beat the bomb: its seat takes the bomb score.
      change = this._settleBomb();
    }
    const over = s.hand.length === 0;
    this.broadcast("game.STCGPdkOutCard", {
      card: wire(played),
      seatid: s.seatid,
      curr_seatid: over ? 0 : next,
      code: 0,
      left_card: s.hand.length,
      last_out_seatid: this.lastSeat,
      last_out_cards: wire(this.lastCards),
      bomb_change_gold: change,
    });
    if (over) this._finish(s);
    else this._offer(next);
    return true;
  }

  /** The standing bomb's score moves from the other seat to its own; the changes by seat. */
  private _settleBomb(): number[] {
    const bomber = this._bombSeat;
    this._bombSeat = 0;
    const stake = this.room.baseScore * PDK_BOMB_MULTIPLE;
    const losers = this.seats.filter((x) => x.seatid !== bomber);
    let won = 0;
    const changes = new Map<number, number>();
    for (const l of losers) {
      const paid = this._cap(l, stake);
      changes.set(l.seatid, -paid);
      won += paid;
    }
    changes.set(bomber, won);
    return this.seats.map((x) => {
      const c = changes.get(x.seatid) ?? 0;
      x.bombScore += c;
      this._credit(x, c);
      return c;
    });
  }

  /** A listed room's player loses at most what it holds. */
  private _cap(s: PdkSeat, amount: number): number {
    return this.privateRule ? amount : Math.max(0, Math.min(amount, this._balance(s)));
  }

  private _credit(s: PdkSeat, change: number): void {
    if (this.privateRule) s.points += change;
    else if (this.room.roomType === "diamond") s.diamond += change;
    else s.gold += change;
  }

  /** The hand is won: each loser pays the base score per card left, twice when it played none. */
  private _finish(winner: PdkSeat): void {
    this._stopTurn();
    this._playing = false;
    this.turn = 0;
    const scores = new Map<number, number>();
    let won = 0;
    for (const s of this.seats) {
      if (s === winner) continue;
      const left = s.hand.length;
      const paid = this._cap(s, left * this.room.baseScore * (left === PDK_HAND ? PDK_LOSE_ALL_MULTIPLE : 1));
      scores.set(s.seatid, -paid);
      won += paid;
    }
    scores.set(winner.seatid, won);
    for (const s of this.seats) this._credit(s, scores.get(s.seatid) ?? 0);
    this._services.settled(this);
    const spring = this.seats.some((s) => s !== winner && s.hand.length === PDK_HAND);
    this.broadcast("game.STCGPdkEnd", {
      users: this.seats.map((s) => ({
        seatid: s.seatid,
        score: scores.get(s.seatid) ?? 0,
        left_card: s.hand.length,
        gold: String(this._balance(s)),
        ncards: wire(s.hand),
        params: 0,
        paramsarr: [s.bombScore],
      })),
      first_out: winner.seatid,
      is_chuntian: spring ? 1 : 0,
    });
    this.round++;
    this._services.log(`table ${this.session}: hand won by seat ${winner.seatid}, scores ${this.seats.map((s) => scores.get(s.seatid) ?? 0).join(",")}`);
    this._services.handEnded(this);
  }

  /** Trust on or off; a seat put in trust on its own turn answers after its thinking time. */
  override setTrust(uid: number, on: boolean): void {
    super.setTrust(uid, on);
    const s = this.seatOf(uid);
    if (on && s && this._playing && s.seatid === this.turn && !this._thinking) this._think(s);
  }

  readyMessage(seat: PdkSeat): MessageReply {
    return { name: "game.STCGPdkReady", fields: { seat_id: seat.seatid } };
  }

  override playerRecord(s: TableSeat): Fields {
    // A private room says who is ready: its rounds after the first wait for every Ready.
    return { ...super.playerRecord(s), ...(this.privateRule ? { ready: s.ready ? 1 : 0 } : {}) };
  }

  reconnectMessages(uid: number): MessageReply[] {
    // The record carries no time left, and the page starts the turn's clock afresh: so does the
    // table, for a player who comes back on its own turn.
    const me = this.seatOf(uid);
    if (this._playing && me && this.turn === me.seatid && this.clock.seat === me.seatid) this.clock.start(me.seatid, this.lastSeat === 0 ? PDK_LEAD_TIME : PDK_ANSWER_TIME);
    return [
      {
        name: "game.STCPdkReconnect",
        fields: {
          cards: wire(this.seatOf(uid)?.hand ?? []),
          curr_seatid: this.turn,
          last_out_seatid: this.lastSeat,
          last_out_cards: wire(this.lastCards),
          players: this.seats.map((s) => ({ uid: s.uid, seatid: s.seatid, left_card: s.hand.length, is_deposit: s.trust ? 1 : 0, is_offline: 0 })),
        },
      },
    ];
  }

  close(): void {
    this._stopTurn();
  }
}
