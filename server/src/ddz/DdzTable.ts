import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import type { RobotPacer } from "../tables/RobotPacer";
import type { CancelTimer, TableTimers } from "../tables/TableTimers";
import { TurnClock } from "../tables/TurnClock";
import { nameOnWire, type GameTable, type TablePrivateRule, type TableRoom, type TableSeat } from "../tables/tableContract";
import type { DdzDeal } from "./ddzDeal";
import { answersTo, hintGroups, isBomb, isLegalPlay, leadOf, robotBid, robotPlay } from "./ddzRobot";

export { nameOnWire };

/** A player at the stand-in fight-the-landlord table: a connected player or a robot. */
export interface DdzSeat extends TableSeat {
  hand: number[];
  /** plays made this hand, passes not counted (the spring rule) */
  plays: number;
}

/** The room a table plays in; `players` is 2 or 3. */
export type DdzRoomRule = TableRoom;

/** A private room's own record. */
export type DdzPrivateRule = TablePrivateRule;

/** Where the table's messages go: a message by name to one player. */
export type DdzSend = (uid: number, name: string, fields: Fields) => void;

/** The table's answers to the things around it: the next deal, a finished hand, a line of log. */
export interface DdzTableHooks {
  send: DdzSend;
  nextDeal: () => DdzDeal;
  /** the first seat asked to bid in a hand */
  firstBidder: (table: DdzTable) => number;
  /** the hand is settled, before its result goes out (balances written, the bag told) */
  settled?: (table: DdzTable) => void;
  handEnded: (table: DdzTable) => void;
  log: (line: string) => void;
  /** the clock turns run on */
  timers: TableTimers;
  /** how long robots and seats in trust think */
  pacer: RobotPacer;
  /** seconds a bid and a play are offered for; 15 and 20 by default */
  bidTime?: number;
  playTime?: number;
}

/** `game.OperateReq` optype asking for the card-recorder counts. */
export const RECORDER_OPTYPE = 6;

/** Seconds a turn is offered for, as the messages carry them. */
export const BID_TIME = 15;
export const PLAY_TIME = 20;

type Phase = "waiting" | "bidding" | "playing" | "ended";

/**
 * One fight-the-landlord table of the stand-in server: it deals, runs the bidding, the turns and
 * the result by the rules. Every turn runs on the table's clock: a robot or a seat in trust
 * answers after its thinking time, and a turn left to run out is played for the seat (no bid, a
 * pass where it may, else its smallest lead); after two such turns in a row the seat goes into
 * trust. With robots that answer at once, everything happens inside the call that caused it.
 */
export class DdzTable implements GameTable {
  phase: Phase = "waiting";
  /** the highest bid so far, and who made it (0: none) */
  bid = 0;
  bidder = 0;
  private _asked = 0;
  /** whose turn it is, in bidding or play */
  turn = 0;
  landlord = 0;
  bottom: number[] = [];
  multi = 1;
  /** the last real play and its seat (0: a new lead) */
  lastSeat = 0;
  lastCards: number[] = [];
  /** cards played by each seat this hand, for the card recorder */
  readonly playedBy = new Map<number, number[]>();
  round = 0;
  /** the clock of the turn offered now */
  readonly clock: TurnClock;
  /** a robot's (or trust's) answer still thinking */
  private _thinking: CancelTimer | undefined;

  constructor(
    readonly session: number,
    readonly room: DdzRoomRule,
    readonly seats: DdzSeat[],
    private readonly _hooks: DdzTableHooks,
    readonly privateRule?: DdzPrivateRule,
  ) {
    this.clock = new TurnClock(_hooks.timers, (seatid, trust) => this._ranOut(seatid, trust));
  }

  private get _bidTime(): number {
    return this._hooks.bidTime ?? BID_TIME;
  }

  private get _playTime(): number {
    return this._hooks.playTime ?? PLAY_TIME;
  }

  seatOf(uid: number): DdzSeat | undefined {
    return this.seats.find((s) => s.uid === uid);
  }

  seat(seatid: number): DdzSeat | undefined {
    return this.seats[seatid - 1];
  }

  get playing(): boolean {
    return this.phase === "bidding" || this.phase === "playing";
  }

  /** The record of a player as table messages carry it. */
  playerRecord(s: DdzSeat): Fields {
    return {
      uid: s.uid,
      seatid: s.seatid,
      gold: String(this.privateRule ? s.points : s.gold),
      nickname: nameOnWire(s.nickname),
      diamond: s.diamond,
      imageid: s.imageid,
      offline: false,
      sex: "1",
      // A private room says who is ready: its rounds after the first wait for every Ready.
      ...(this.privateRule ? { ready: s.ready ? 1 : 0 } : {}),
    };
  }

  /** To every connected player at the table; the session is added. */
  broadcast(name: string, fields: Fields = {}): void {
    for (const s of this.seats) if (!s.robot) this.sendTo(s.uid, name, fields);
  }

  sendTo(uid: number, name: string, fields: Fields = {}): void {
    this._hooks.send(uid, name, name.startsWith("game.") ? { session: this.session, ...fields } : fields);
  }

  /** A new hand: the deal, then the first bidding request. */
  startHand(): void {
    this._stopTurn();
    const deal = this._hooks.nextDeal();
    this.phase = "bidding";
    this.bid = 0;
    this.bidder = 0;
    this._asked = 0;
    this.landlord = 0;
    this.multi = 1;
    this.lastSeat = 0;
    this.lastCards = [];
    this.playedBy.clear();
    this.bottom = deal.bottom.slice();
    for (const s of this.seats) {
      s.hand = (deal.hands[s.seatid - 1] ?? []).slice().sort((a, b) => b - a);
      s.plays = 0;
      s.ready = false;
    }
    this.broadcast("game.GameStartNtf", { playerinfo: this.seats.map((s) => this.playerRecord(s)) });
    for (const s of this.seats) if (!s.robot) this.sendTo(s.uid, "game.AddCard", { seatid: s.seatid, cardids: s.hand });
    this._askBid(this._hooks.firstBidder(this));
  }

  private _askBid(seatid: number): void {
    this._stopTurn();
    this.turn = seatid;
    this.broadcast("game.AskMaster", { seatid, score: this.room.players === 2 ? 0 : this.bid, time: this._bidTime });
    this.clock.start(seatid, this._bidTime);
    const s = this.seat(seatid);
    if (s && (s.robot || s.trust)) this._think(s, false, () => this._answerBid(s, this._robotBid(s), false));
  }

  /** A robot's or a trusted seat's answer, after its thinking time, if the turn is still its own. */
  private _think(s: DdzSeat, onlyPass: boolean, answer: () => void): void {
    const phase = this.phase;
    let done = false;
    const cancel = this._hooks.pacer.act(onlyPass, () => {
      done = true;
      this._thinking = undefined;
      if (this.turn === s.seatid && this.phase === phase) answer();
    });
    // An answer at once has already run, and may have left the next seat thinking.
    if (!done) this._thinking = cancel;
  }

  /** The turn is over: its clock and any thinking stop. */
  private _stopTurn(): void {
    this.clock.stop();
    this._thinking?.();
    this._thinking = undefined;
  }

  /** A turn ran out: the server answers for the seat, and after two such turns puts it in trust. */
  private _ranOut(seatid: number, trust: boolean): void {
    const s = this.seat(seatid);
    if (!s || s.seatid !== this.turn || !this.playing) return;
    this._hooks.log(`table ${this.session}: seat ${seatid}'s clock ran out${trust ? ", into trust" : ""}`);
    if (trust && !s.trust) {
      // The time is up already: trust answers this turn at once, and thinks from the next on.
      s.trust = true;
      this.broadcast("game.OperateRep", { seatid: s.seatid, optype: 1 });
      if (this.phase === "bidding") this._answerBid(s, this._robotBid(s), false);
      else this._robotTurn(s);
      return;
    }
    if (this.phase === "bidding") this._answerBid(s, 0, false);
    else if (this.lastSeat === s.seatid) this._play(s, leadOf(s.hand), false);
    else this._play(s, [], false);
  }

  private _robotBid(s: DdzSeat): number {
    const score = robotBid(s.hand, this.bid);
    return this.room.players === 2 ? Math.min(score, 1) : score;
  }

  /**
   * A bid of the player (0 none; 1 to 3, or 1 = rob at a two-player table); false when it is not
   * that player's turn or not a bid. A bid refused on the player's own turn is asked for again.
   */
  answerBid(uid: number, score: number): boolean {
    const s = this.seatOf(uid);
    if (this.phase !== "bidding" || !s || s.seatid !== this.turn) return false;
    return this._answerBid(s, score, true);
  }

  private _answerBid(s: DdzSeat, score: number, bySeat: boolean): boolean {
    const two = this.room.players === 2;
    if (!Number.isInteger(score) || score < 0 || score > (two ? 1 : 3) || (score > 0 && score <= this.bid)) {
      this._hooks.log(`table ${this.session}: seat ${s.seatid} bid what it may not: ${score}`);
      // The player's bar went with the refused bid: the request comes again with the bid to beat.
      if (bySeat) this.sendTo(s.uid, "game.AskMaster", { seatid: s.seatid, score: two ? 0 : this.bid, time: this._bidTime });
      return false;
    }
    this._stopTurn();
    if (bySeat) this.clock.answered(s.seatid);
    this._asked++;
    this.broadcast("game.SetScore", { seatid: s.seatid, score, ismaster: false });
    if (score > 0) {
      this.bid = score;
      this.bidder = s.seatid;
    }
    const decided = two ? score === 1 : score === 3;
    if (decided || this._asked === this.room.players) {
      if (this.bidder === 0) {
        this._hooks.log(`table ${this.session}: nobody bid, dealing again`);
        this.startHand();
        return true;
      }
      this._becomeLandlord(this.bidder);
      return true;
    }
    this._askBid((s.seatid % this.room.players) + 1);
    return true;
  }

  private _becomeLandlord(seatid: number): void {
    const s = this.seat(seatid)!;
    this.landlord = seatid;
    // A two-player rob counts as a bid of 1; the room's odds multiply the bid.
    this.multi = Math.min(Math.max(1, this.bid) * Math.max(1, this.room.defaultOdds ?? 1), this.room.maxOdds);
    this.broadcast("game.SetScore", { seatid, score: this.bid, ismaster: true });
    s.hand.push(...this.bottom);
    s.hand.sort((a, b) => b - a);
    this.broadcast("game.ShowCard", { seatid, cardids: this.bottom });
    this.phase = "playing";
    this.lastSeat = seatid;
    this._offerTurn(0, [], seatid);
  }

  /** The let-cards count of a two-player hand: the landlord's rob count, 0 before it is known. */
  private get _letCards(): number {
    return this.room.players === 2 && this.landlord > 0 ? this.bid : 0;
  }

  /** Tells everybody the play (none for the landlord's first lead) and whose turn comes, and lets a robot act. */
  private _offerTurn(playedBy: number, cards: number[], next: number, afterPlay?: () => void): void {
    this.turn = next;
    const free = this.lastSeat === next;
    const nextHand = this.seat(next)?.hand ?? [];
    const toBeat = free ? [] : this.lastCards;
    for (const s of this.seats) {
      if (s.robot) continue;
      this.sendTo(s.uid, "game.UseCardNtf", {
        seatid: playedBy,
        cardids: cards,
        index: 0,
        cursid: next,
        time: this._playTime,
        lastseatid: this.lastSeat,
        lastcards: toBeat,
        // Only the player whose turn it is learns its answers.
        hintgroup: s.seatid === next ? hintGroups(toBeat, nextHand).map((g) => ({ session: this.session, ...g })) : [],
      });
    }
    afterPlay?.();
    this.clock.start(next, this._playTime);
    const s = this.seat(next);
    // Only a pass is possible: people decide that quicker.
    if (s && (s.robot || s.trust)) this._think(s, !free && answersTo(toBeat, nextHand).length === 0, () => this._robotTurn(s));
  }

  private _robotTurn(s: DdzSeat): void {
    const free = this.lastSeat === s.seatid;
    const partner = !free && this.lastSeat !== this.landlord && s.seatid !== this.landlord;
    this._play(s, robotPlay(s.hand, free ? [] : this.lastCards, partner), false);
  }

  /** A play of the player (an empty list: a pass); false when it is not the player's turn or not a legal play. */
  play(uid: number, cards: readonly number[]): boolean {
    const s = this.seatOf(uid);
    if (this.phase !== "playing" || !s || s.seatid !== this.turn) return false;
    return this._play(s, cards, true);
  }

  private _play(s: DdzSeat, cards: readonly number[], bySeat: boolean): boolean {
    const free = this.lastSeat === s.seatid;
    if (cards.length === 0) {
      if (free) return false;
    } else if (!isLegalPlay(cards, free ? [] : this.lastCards, s.hand)) {
      this._hooks.log(`table ${this.session}: seat ${s.seatid} played what it may not: ${cards.join(",")}`);
      return false;
    }
    this._stopTurn();
    if (bySeat) this.clock.answered(s.seatid);
    const played = cards.slice().sort((a, b) => b - a);
    let bomb = false;
    if (played.length > 0) {
      for (const id of played) s.hand.splice(s.hand.indexOf(id), 1);
      s.plays++;
      this.lastSeat = s.seatid;
      this.lastCards = played;
      this.playedBy.set(s.seatid, [...(this.playedBy.get(s.seatid) ?? []), ...played]);
      if (isBomb(played)) {
        this.multi = Math.min(this.multi * 2, this.room.maxOdds);
        bomb = true;
      }
    }
    // The multiplier a bomb doubles follows the play it belongs to.
    const doubled = (): void => {
      if (bomb) this.broadcast("game.UpdateGameInfo", { optype: 1, params1: [this.multi, this.room.baseScore, 0] });
    };
    if (s.hand.length === 0) {
      this.broadcast("game.UseCardNtf", { seatid: s.seatid, cardids: played, index: 0 });
      doubled();
      this._finish(s);
      return true;
    }
    this._offerTurn(s.seatid, played, (s.seatid % this.room.players) + 1, doubled);
    return true;
  }

  /** Auto-play on or off; a seat put in trust on its own turn answers after its thinking time. */
  setTrust(uid: number, on: boolean): void {
    const s = this.seatOf(uid);
    if (!s) return;
    s.trust = on;
    this.broadcast("game.OperateRep", { seatid: s.seatid, optype: on ? 1 : 0 });
    if (s.seatid !== this.turn || s.robot) return;
    if (!on) {
      // The player takes the turn back: trust stops thinking for it; the turn's clock runs on.
      this._thinking?.();
      this._thinking = undefined;
      return;
    }
    if (this._thinking) return;
    if (this.phase === "bidding") this._think(s, false, () => this._answerBid(s, this._robotBid(s), false));
    else if (this.phase === "playing") this._think(s, false, () => this._robotTurn(s));
  }

  /** The recorder counts of game.OperateReq optype 6; other optypes change nothing. */
  operate(uid: number, optype: number): void {
    const s = this.seatOf(uid);
    if (s && optype === RECORDER_OPTYPE) this.sendTo(uid, "game.OperateRep", { seatid: s.seatid, optype: RECORDER_OPTYPE, params: this.recorderCounts(uid) });
  }

  readyMessage(seat: DdzSeat): MessageReply {
    return { name: "game.GetReadyRep", fields: { result: 1, seatid: seat.seatid } };
  }

  reconnectMessages(uid: number): MessageReply[] {
    return [
      { name: "game.ReconnectRep", fields: this.reconnectFields(uid) },
      // The hand's multiplier and base score, which the reconnect record does not carry while playing.
      { name: "game.UpdateGameInfo", fields: { optype: 1, params1: [this.multi, this.room.baseScore, 0] } },
    ];
  }

  /** Per rank from the 3 to the big joker, the cards a player has not seen: neither held nor played by anyone. */
  recorderCounts(uid: number): number[] {
    const me = this.seatOf(uid);
    const counts: number[] = Array.from({ length: 15 }, (_v, i) => (i < 13 ? 4 : 1));
    const seen = [...(me?.hand ?? [])];
    // The player's own plays were in its hand: seen as much as the others' plays.
    for (const cards of this.playedBy.values()) seen.push(...cards);
    for (const id of seen) {
      const r = Math.floor(id / 10);
      if (r >= 1 && r <= 15) counts[r - 1] = Math.max(0, counts[r - 1] - 1);
    }
    return counts;
  }

  private _finish(winner: DdzSeat): void {
    this._stopTurn();
    this.phase = "ended";
    const landlordWon = winner.seatid === this.landlord;
    const farmersPlayed = this.seats.some((s) => s.seatid !== this.landlord && s.plays > 0);
    const spring = landlordWon ? !farmersPlayed : (this.seat(this.landlord)?.plays ?? 0) <= 1;
    if (spring) {
      this.multi = Math.min(this.multi * 2, this.room.maxOdds);
      this.broadcast("game.UpdateGameInfo", { optype: 2, params1: [this.multi, this.room.baseScore] });
      this.broadcast("game.UpdateGameInfo", { optype: 3, params1: [], params2: [1, this.landlord, landlordWon ? 1 : 0] });
    }
    for (const s of this.seats) if (s.hand.length > 0) this.broadcast("game.SetCards", { seatid: s.seatid, cardids: s.hand });
    const changes = this._settle(landlordWon);
    this._hooks.settled?.(this);
    this.broadcast("game.GameEnd", {
      chanage: changes,
      realkickback: this.seats.map(() => 0),
      gold: this.seats.map((s) => (this.privateRule ? s.points : s.gold)),
    });
    this.round++;
    this._hooks.log(`table ${this.session}: hand won by seat ${winner.seatid} (${landlordWon ? "landlord" : "farmers"}), changes ${changes.join(",")}`);
    this._hooks.handEnded(this);
  }

  /** The changes by seat; a farmer loses at most what it holds, and the landlord wins what they lose. */
  private _settle(landlordWon: boolean): number[] {
    const stake = this.room.baseScore * this.multi;
    const diamond = this.room.roomType === "diamond";
    const holding = (s: DdzSeat): number => (this.privateRule ? Infinity : diamond ? s.diamond : s.gold);
    const change = new Map<number, number>();
    let landlordTotal = 0;
    const lord = this.seat(this.landlord)!;
    for (const s of this.seats) {
      if (s === lord) continue;
      const amount = landlordWon ? Math.min(stake, holding(s)) : Math.min(stake, holding(lord) - landlordTotal);
      change.set(s.seatid, landlordWon ? -amount : amount);
      landlordTotal += amount;
    }
    change.set(lord.seatid, landlordWon ? landlordTotal : -landlordTotal);
    return this.seats.map((s) => {
      const c = change.get(s.seatid) ?? 0;
      if (this.privateRule) s.points += c;
      else if (diamond) s.diamond += c;
      else s.gold += c;
      return c;
    });
  }

  /** What game.ReconnectRep tells a returning player of the hand. */
  reconnectFields(uid: number): Fields {
    const me = this.seatOf(uid);
    const free = this.lastSeat === this.turn;
    const toBeat = this.phase === "playing" && !free ? this.lastCards : [];
    const bottom = this.landlord > 0 ? this.bottom : [];
    const status = this.phase === "bidding" ? 1 : this.phase === "playing" ? 2 : 3;
    return {
      status,
      // What is left of the turn's clock, which runs on through the rejoin.
      time: this.clock.left ?? (this.phase === "bidding" ? this._bidTime : this._playTime),
      players: this.seats.map((s) => ({ uid: s.uid, seatid: s.seatid, params: [s.hand.length, s.trust ? 1 : 0, 0, 0] })),
      params1: me?.hand ?? [],
      params2: [...toBeat, ...bottom],
      params3: [this._letCards],
      params4: this.recorderCounts(uid),
      // While bidding: no landlord yet and the highest bid, so that only higher bids are offered.
      params5: this.phase === "bidding" ? [0, this.bid] : [this.landlord, this.multi],
      cursid: this.turn,
      presid: this.phase === "playing" ? (free ? this.turn : this.lastSeat) : 0,
      mastersid: this.landlord > 0 ? this.landlord : -1,
      hintgroup:
        me && me.seatid === this.turn && this.phase === "playing"
          ? hintGroups(toBeat, me.hand).map((g) => ({ session: this.session, ...g }))
          : [],
    };
  }
}
