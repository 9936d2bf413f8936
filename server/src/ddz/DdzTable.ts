import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { nameOnWire, type GameTable, type TablePrivateRule, type TableRoom, type TableSeat } from "../tables/tableContract";
import type { DdzDeal } from "./ddzDeal";
import { hintGroups, isBomb, isLegalPlay, robotBid, robotPlay } from "./ddzRobot";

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
  handEnded: (table: DdzTable) => void;
  log: (line: string) => void;
}

/** `game.OperateReq` optype asking for the card-recorder counts. */
export const RECORDER_OPTYPE = 6;

/** Seconds a turn is offered for, as the messages carry them. */
export const BID_TIME = 15;
export const PLAY_TIME = 20;

type Phase = "waiting" | "bidding" | "playing" | "ended";

/**
 * One fight-the-landlord table of the stand-in server: it deals, runs the bidding, the turns and
 * the result by the rules, and plays the robot seats (and seats in trust) at once when their
 * turn comes. Everything happens inside the call that caused it, so a test sees a fixed order.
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

  constructor(
    readonly session: number,
    readonly room: DdzRoomRule,
    readonly seats: DdzSeat[],
    private readonly _hooks: DdzTableHooks,
    readonly privateRule?: DdzPrivateRule,
  ) {}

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
    this.turn = seatid;
    this.broadcast("game.AskMaster", { seatid, score: this.room.players === 2 ? 0 : this.bid, time: BID_TIME });
    const s = this.seat(seatid);
    if (s && (s.robot || s.trust)) this.answerBid(s.uid, this._robotBid(s));
  }

  private _robotBid(s: DdzSeat): number {
    const score = robotBid(s.hand, this.bid);
    return this.room.players === 2 ? Math.min(score, 1) : score;
  }

  /** A bid (0 none; 1 to 3, or 1 = rob at a two-player table); false when it is not that player's turn or not a bid. */
  answerBid(uid: number, score: number): boolean {
    const s = this.seatOf(uid);
    if (this.phase !== "bidding" || !s || s.seatid !== this.turn) return false;
    const two = this.room.players === 2;
    if (!Number.isInteger(score) || score < 0 || score > (two ? 1 : 3) || (score > 0 && score <= this.bid)) return false;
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
    // A two-player rob counts as a bid of 1.
    this.multi = Math.max(1, this.bid);
    this.broadcast("game.SetScore", { seatid, score: this.bid, ismaster: true });
    s.hand.push(...this.bottom);
    s.hand.sort((a, b) => b - a);
    this.broadcast("game.ShowCard", { seatid, cardids: this.bottom });
    this.phase = "playing";
    this.lastSeat = seatid;
    this._offerTurn(0, [], seatid);
  }

  /** Tells everybody the play (none for the landlord's first lead) and whose turn comes, and lets a robot act. */
  private _offerTurn(playedBy: number, cards: number[], next: number): void {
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
        time: PLAY_TIME,
        lastseatid: this.lastSeat,
        lastcards: toBeat,
        // Only the player whose turn it is learns its answers.
        hintgroup: s.seatid === next ? hintGroups(toBeat, nextHand).map((g) => ({ session: this.session, ...g })) : [],
      });
    }
    const s = this.seat(next);
    if (s && (s.robot || s.trust)) this._robotTurn(s);
  }

  private _robotTurn(s: DdzSeat): void {
    const free = this.lastSeat === s.seatid;
    const partner = !free && this.lastSeat !== this.landlord && s.seatid !== this.landlord;
    this.play(s.uid, robotPlay(s.hand, free ? [] : this.lastCards, partner));
  }

  /** A play (an empty list: a pass); false when it is not the player's turn or not a legal play. */
  play(uid: number, cards: readonly number[]): boolean {
    const s = this.seatOf(uid);
    if (this.phase !== "playing" || !s || s.seatid !== this.turn) return false;
    const free = this.lastSeat === s.seatid;
    if (cards.length === 0) {
      if (free) return false;
    } else if (!isLegalPlay(cards, free ? [] : this.lastCards, s.hand)) {
      this._hooks.log(`table ${this.session}: seat ${s.seatid} played what it may not: ${cards.join(",")}`);
      return false;
    }
    const played = cards.slice().sort((a, b) => b - a);
    if (played.length > 0) {
      for (const id of played) s.hand.splice(s.hand.indexOf(id), 1);
      s.plays++;
      this.lastSeat = s.seatid;
      this.lastCards = played;
      this.playedBy.set(s.seatid, [...(this.playedBy.get(s.seatid) ?? []), ...played]);
      if (isBomb(played)) {
        this.multi = Math.min(this.multi * 2, this.room.maxOdds);
        this.broadcast("game.UpdateGameInfo", { optype: 1, params1: [this.multi, this.room.baseScore, 0] });
      }
    }
    if (s.hand.length === 0) {
      this.broadcast("game.UseCardNtf", { seatid: s.seatid, cardids: played, index: 0 });
      this._finish(s);
      return true;
    }
    this._offerTurn(s.seatid, played, (s.seatid % this.room.players) + 1);
    return true;
  }

  /** Auto-play on or off; a seat in trust plays at once when its turn is open. */
  setTrust(uid: number, on: boolean): void {
    const s = this.seatOf(uid);
    if (!s) return;
    s.trust = on;
    this.broadcast("game.OperateRep", { seatid: s.seatid, optype: on ? 1 : 0 });
    if (!on || s.seatid !== this.turn) return;
    if (this.phase === "bidding") this.answerBid(s.uid, this._robotBid(s));
    else if (this.phase === "playing") this._robotTurn(s);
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

  /** Per rank from the 3 to the big joker, the cards a player has not seen: neither held nor played by the others. */
  recorderCounts(uid: number): number[] {
    const me = this.seatOf(uid);
    const counts: number[] = Array.from({ length: 15 }, (_v, i) => (i < 13 ? 4 : 1));
    const seen = [...(me?.hand ?? [])];
    for (const [seatid, cards] of this.playedBy) if (seatid !== me?.seatid) seen.push(...cards);
    for (const id of seen) {
      const r = Math.floor(id / 10);
      if (r >= 1 && r <= 15) counts[r - 1] = Math.max(0, counts[r - 1] - 1);
    }
    return counts;
  }

  private _finish(winner: DdzSeat): void {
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
      time: this.phase === "bidding" ? BID_TIME : PLAY_TIME,
      players: this.seats.map((s) => ({ uid: s.uid, seatid: s.seatid, params: [s.hand.length, s.trust ? 1 : 0, 0, 0] })),
      params1: me?.hand ?? [],
      params2: [...toBeat, ...bottom],
      params3: [0],
      params4: this.recorderCounts(uid),
      params5: [this.landlord, this.multi],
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
