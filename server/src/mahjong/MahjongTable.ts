import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { TableBase } from "../tables/TableBase";
import type { CancelTimer } from "../tables/TableTimers";
import { TurnClock } from "../tables/TurnClock";
import type { TablePrivateRule, TableRoom, TableSeat, TableServices } from "../tables/tableContract";
import { mahjongDeal, type MahjongScript } from "./mahjongDeal";
import { MELD, fanTotal, ningLuoSiFan, twoPlayerFans, type MahjongMeld, type MahjongWinShape } from "./mahjongFans";
import { chowPairs, concealedKongs, countOf, isFlower, isWinningHand, readyDiscards, waitsOf, withoutAll, withoutOne } from "./mahjongHand";
import { OP, emptyOffer, encodeOffer, offersSomething, type MahjongOffer, type MahjongWait } from "./mahjongOffer";
import { meldList, nlsItemsFor, seatRecord, shownHand, type NlsItem } from "./mahjongRecords";
import { robotDiscard } from "./mahjongRobot";

/** A player at the stand-in mahjong table. */
export interface MahjongSeat extends TableSeat {
  /** the concealed tiles, the drawn one among them */
  hand: number[];
  /** the tile drawn this turn, 0 when none */
  drawn: number;
  melds: MahjongMeld[];
  /** discards still lying (a claimed one leaves) */
  pile: number[];
  flowers: number[];
  ting: boolean;
  /** NingLuoSi: has won and plays no more this hand */
  won: boolean;
  away: boolean;
  winTile: number;
  selfDrawn: boolean;
  /** what the hand has moved so far */
  change: number;
}

/** What differs between the two games. */
export interface MahjongRules {
  flowers: boolean;
  chow: boolean;
  /** NingLuoSi: the others play on after a win, until one is left or the wall is empty */
  playOn: boolean;
}

export const TWO_PLAYER_RULES: MahjongRules = { flowers: true, chow: true, playOn: false };
export const NINGLUOSI_RULES: MahjongRules = { flowers: false, chow: false, playOn: true };

/** `game.AddCard` kinds (the first value of `odds`). */
export const ADD_CARD = { DEAL: 1, CHI: 3, PUNG: 4, PUNG_KONG: 5, REPLACE_DEAL: 6, OUT: 7, CONCEALED_KONG: 8, DRAW: 10, REPLACE_DRAW: 11, ADDED_KONG: 12 } as const;
/** The deal's kind, kept under its first name. */
export const ADD_CARD_DEAL = ADD_CARD.DEAL;
/** `msgi` of the trust action: on and off. */
export const DEPOSIT_ON = 2;
export const DEPOSIT_OFF = 3;
/** `game.ReconnectRep` status of a hand under way, and between hands. */
export const STATUS_PLAYING = 4;
export const STATUS_WAITING = 1;
/** `game.ShowCard` status of a won and of a drawn hand. */
export const SHOW_WON = 1;
export const SHOW_DRAWN = 2;
/** `index` of the win action: on a discard, self-drawn. */
export const HU_ON_DISCARD = 1;
export const HU_SELF_DRAWN = 2;
/** `index` of the NingLuoSi winner's choice: away or play on. */
export const MIDWAY_AWAY = 1;
export const MIDWAY_STAY = 2;

/** Seconds of a turn, of a claim on a discard and of a NingLuoSi winner's choice. */
export const MAHJONG_TURN_TIME = 15;
export const MAHJONG_CLAIM_TIME = 10;
export const MAHJONG_MIDWAY_TIME = 10;

/** Claim priorities: a win, then a kong or pung, then a chow. */
const PRIORITY: Readonly<Record<number, number>> = { [OP.HU]: 3, [OP.P_GANG]: 2, [OP.PENG]: 2, [OP.CHI]: 1 };

interface Claim {
  tile: number;
  from: number;
  /** the pung whose added tile is claimed: only a win may rob it, else the kong goes on */
  robbing?: MahjongMeld;
  /** seat → its answer: an operation code and the chow's pair */
  answers: Map<number, { op: number; pair?: [number, number] }>;
}

const sorted = (tiles: readonly number[]): number[] => tiles.slice().sort((a, b) => a - b);

/**
 * One mahjong table of the stand-in, two seats or NingLuoSi's four, playing as the game server:
 * dice and banker, the deal with flowers replaced, draws and discards, the claims on a discard by
 * priority, kongs with their replacement, ready calls, wins scored by their fans, the drawn game
 * when the wall runs out, and NingLuoSi's play after a win. Every turn and claim runs on the
 * table's clock: robots and seats in trust answer after their thinking time, a clock that runs
 * out is answered for the seat (after two in a row it goes into trust). A request the seat may not
 * make is refused to it alone and changes nothing.
 */
export class MahjongTable extends TableBase<MahjongSeat> {
  /** its pass (1) is no trust request: every game.OperateReq comes here */
  readonly operatesAll = true;
  banker = 0;
  wall: number[] = [];
  /** whose turn to discard it is, 0 while a discard is claimed or between hands */
  turn = 0;
  /** the newest discard and its seat */
  lastDiscard = { seat: 0, tile: 0 };
  /** NingLuoSi's wins of the hand */
  readonly items: NlsItem[] = [];
  private readonly _offers = new Map<number, MahjongOffer>();
  private _claim: Claim | undefined;
  private _afterKong = false;
  private readonly _clocks = new Map<number, TurnClock>();
  private readonly _deadlines = new Map<number, number>();
  private readonly _thinking = new Map<number, CancelTimer>();
  private readonly _midway = new Map<number, CancelTimer>();

  constructor(
    session: number,
    room: TableRoom,
    seats: MahjongSeat[],
    services: TableServices,
    readonly rules: MahjongRules,
    privateRule?: TablePrivateRule,
    /** a scripted deal, when a test gives one */
    private readonly _nextDeal: () => MahjongScript | undefined = () => undefined,
    /** the first hand's banker; drawn by lot when not given */
    firstBanker?: number,
  ) {
    super(session, room, seats, services, privateRule);
    this.banker = firstBanker ?? 1 + Math.floor(services.random() * seats.length);
    for (const s of seats) this._clocks.set(s.seatid, new TurnClock(services.timers, (seatid, trust) => this._ranOut(seatid, trust)));
  }

  /** The offer a seat holds now, if any. */
  offerOf(seatid: number): MahjongOffer | undefined {
    return this._offers.get(seatid);
  }

  /** Seats still playing the hand (NingLuoSi's winners are out). */
  get active(): MahjongSeat[] {
    return this.seats.filter((s) => !s.won);
  }

  // ---- the hand ----

  startHand(): void {
    this._stopAll();
    const script = this._nextDeal();
    const { hands, wall } = mahjongDeal(this.seats.length, this.banker, this._services.random, this.rules.flowers, script);
    this.wall = wall;
    this._playing = true;
    this.turn = 0;
    this.lastDiscard = { seat: 0, tile: 0 };
    this.items.length = 0;
    for (const s of this.seats) {
      Object.assign(s, { hand: hands[s.seatid - 1] ?? [], drawn: 0, melds: [], pile: [], flowers: [], ting: false, won: false, away: false, winTile: 0, selfDrawn: false, change: 0, ready: false });
    }
    const dice = [this._die(), this._die()];
    this.broadcast("game.GameStartNtf", { playerinfo: this.seats.map((s) => this.playerRecord(s)) });
    this.broadcast("game.GameActionRep", { seatid: this.banker, action: "GAMESEAT" });
    this.broadcast("game.GameActionRep", { seatid: this.banker, action: "GAMEDICE", addition: [this.banker, ...dice, this.wall.length].map((msgi) => ({ msgi })) });
    for (const s of this.seats) {
      if (!s.robot) this.sendTo(s.uid, "game.AddCard", { seatid: s.seatid, askseatid: this.banker, cardids: s.hand.slice().sort((a, b) => b - a), odds: [ADD_CARD.DEAL] });
    }
    for (const s of this._fromSeat(this.banker)) {
      const pairs = this._replaceFlowers(s);
      if (pairs === undefined) return this._end();
      if (pairs.length > 0) this._tellReplacement(s, ADD_CARD.REPLACE_DEAL, pairs);
    }
    this._cardsLeft();
    const banker = this.seat(this.banker)!;
    // The banker's fourteenth tile stands apart as its draw, the lowest one as the deal shows it.
    banker.drawn = Math.min(...banker.hand);
    this._beginTurn(banker);
  }

  private _die(): number {
    return 1 + Math.floor(this._services.random() * 6);
  }

  /** The seats in turn order from `seatid` on. */
  private _fromSeat(seatid: number): MahjongSeat[] {
    const n = this.seats.length;
    return Array.from({ length: n }, (_v, i) => this.seat(((seatid - 1 + i) % n) + 1)!);
  }

  /** The next seat after `seatid` still in the hand. */
  private _nextActive(seatid: number): MahjongSeat | undefined {
    return this._fromSeat(seatid)
      .slice(1)
      .find((s) => !s.won);
  }

  /**
   * Each flower of the seat's hand goes to its flower row and is replaced from the wall, again
   * while the replacement is a flower: (flower, replacement) pairs; undefined when the wall ran out.
   */
  private _replaceFlowers(s: MahjongSeat): number[] | undefined {
    const pairs: number[] = [];
    for (let f = s.hand.find(isFlower); f !== undefined; f = s.hand.find(isFlower)) {
      const r = this.wall.shift();
      if (r === undefined) return undefined;
      s.hand.splice(s.hand.indexOf(f), 1);
      s.flowers.push(f);
      s.hand.push(r);
      pairs.push(f, r);
    }
    return pairs;
  }

  /** The seat sees its replacements; the others see its flowers and backs. */
  private _tellReplacement(s: MahjongSeat, kind: number, pairs: readonly number[]): void {
    const hidden = pairs.map((t, i) => (i % 2 === 0 ? t : 0));
    for (const o of this.seats) {
      if (!o.robot) this.sendTo(o.uid, "game.AddCard", { seatid: s.seatid, cardids: o === s ? pairs.slice() : hidden, odds: [kind] });
    }
  }

  private _cardsLeft(): void {
    this.broadcast("game.GameActionRep", { seatid: this.turn || this.banker, action: "GAMECARDLEFT", addition: [{ msgi: this.wall.length }] });
  }

  /** The seat draws (a kong's replacement too); the hand ends when the wall is empty. */
  private _draw(s: MahjongSeat, afterKong: boolean): void {
    const t = this.wall.shift();
    if (t === undefined) return this._end();
    s.hand.push(t);
    const pairs = isFlower(t) ? this._replaceFlowers(s) : [];
    if (pairs === undefined) return this._end();
    const drawn = s.hand[s.hand.length - 1]!;
    for (const o of this.seats) {
      if (o.robot) continue;
      if (o !== s || pairs.length === 0) this.sendTo(o.uid, "game.AddCard", { seatid: s.seatid, cardids: [o === s ? drawn : 0], odds: [ADD_CARD.DRAW] });
    }
    if (pairs.length > 0) this._tellReplacement(s, ADD_CARD.REPLACE_DRAW, pairs);
    s.drawn = drawn;
    this._afterKong = afterKong;
    this._cardsLeft();
    this._beginTurn(s);
  }

  /** The seat's turn to discard: its clock, its offer, and a robot's or trusted seat's thinking. */
  private _beginTurn(s: MahjongSeat, afterClaim = false): void {
    this.turn = s.seatid;
    const offer = emptyOffer();
    const win = isWinningHand(s.hand);
    if (s.ting) {
      offer.zimo = !afterClaim && win;
    } else {
      offer.discard = true;
      offer.zimo = !afterClaim && win;
      if (!afterClaim && this.wall.length > 0) {
        offer.concealedKongs = concealedKongs(s.hand);
        offer.addedKongs = s.melds.filter((m) => m.kind === MELD.PUNG && s.hand.includes(m.taken)).map((m) => m.taken);
      }
      offer.ready = this._readyTable(s);
    }
    this._offers.set(s.seatid, offer);
    this.broadcast("game.GameActionRep", { seatid: s.seatid, action: "TIMEOUT", addition: [{ msgi: MAHJONG_TURN_TIME }] });
    if (!s.robot && offersSomething(offer)) this._sendOffer(s, offer);
    if (s.robot || s.trust) this._think(s);
    else if (s.ting && !offer.zimo) {
      // A ready hand is locked: its draw goes out by itself.
      this._later(s, true, () => this._discard(s, s.drawn || robotDiscard(s.hand), false));
    } else this._startClock(s, MAHJONG_TURN_TIME);
  }

  /**
   * The ready table of a hand of 3n + 2 tiles: each discard that leaves it waiting on a tile that
   * can still come, with its waits. Each wait's count is what the player sees once the discard
   * lies on its pile, as the check of winning tiles counts after it.
   */
  private _readyTable(s: MahjongSeat): Map<number, MahjongWait[]> {
    const out = new Map<number, MahjongWait[]>();
    for (const [d, waits] of readyDiscards(s.hand, this._gone())) {
      const rest = withoutOne(s.hand, d);
      out.set(
        d,
        waits.map((tile) => ({ tile, left: this._unseen(s, tile, s.hand), fan: this._fanOf(s, [...rest, tile], false) || this._fanOf(s, [...rest, tile], true) })),
      );
    }
    return out;
  }

  /** Tiles out of play: every meld and discard on the table, concealed kongs among them. */
  private _gone(): number[] {
    return this.seats.flatMap((o) => [...o.pile, ...o.melds.flatMap((m) => m.tiles)]);
  }

  /** Copies of the tile the seat cannot see: not in its hand, nor in any pile or laid meld. */
  private _unseen(s: MahjongSeat, tile: number, hand: readonly number[]): number {
    let seen = countOf(hand, tile);
    for (const o of this.seats) {
      seen += countOf(o.pile, tile);
      for (const m of o.melds) if (m.kind !== MELD.CONCEALED_KONG || o === s) seen += countOf(m.tiles, tile);
    }
    return Math.max(0, 4 - seen);
  }

  private _shape(s: MahjongSeat, concealed: readonly number[], selfDrawn: boolean, robbedKong = false): MahjongWinShape {
    return { concealed, melds: s.melds, selfDrawn, flowers: s.flowers.length, lastTile: this.wall.length === 0, afterKong: selfDrawn && this._afterKong, robbedKong };
  }

  private _fanOf(s: MahjongSeat, concealed: readonly number[], selfDrawn: boolean, robbedKong = false): number {
    const shape = this._shape(s, concealed, selfDrawn, robbedKong);
    return this.rules.playOn ? ningLuoSiFan(shape)[1] : fanTotal(twoPlayerFans(shape));
  }

  /** Whether another seat's tile wins the seat's hand: a two-player win shows at least one fan. */
  private _winsOn(o: MahjongSeat, tile: number, robbedKong: boolean): boolean {
    const hand = [...o.hand, tile];
    return isWinningHand(hand) && (this.rules.playOn || this._fanOf(o, hand, false, robbedKong) > 0);
  }

  private _sendOffer(s: MahjongSeat, offer: MahjongOffer): void {
    this.sendTo(s.uid, "game.OperateRep", { askseatid: s.seatid, seatid: s.seatid, params: encodeOffer(offer), params1: offer.claimed ? [offer.claimed] : [] });
  }

  // ---- clocks and thinking ----

  private _startClock(s: MahjongSeat, seconds: number): void {
    this._clocks.get(s.seatid)?.start(s.seatid, seconds);
    const now = this._services.timers.now;
    if (now !== undefined) this._deadlines.set(s.seatid, now + seconds);
  }

  private _stopSeat(seatid: number): void {
    this._clocks.get(seatid)?.stop();
    this._deadlines.delete(seatid);
    this._thinking.get(seatid)?.();
    this._thinking.delete(seatid);
  }

  private _stopAll(): void {
    for (const s of this.seats) {
      this._stopSeat(s.seatid);
      this._midway.get(s.seatid)?.();
    }
    this._midway.clear();
    this._offers.clear();
    this._claim = undefined;
  }

  /** Runs `fn` after the seat's thinking time, unless the seat's turn is stopped first. */
  private _later(s: MahjongSeat, onlyPass: boolean, fn: () => void): void {
    let done = false;
    const cancel = this._services.pacer.act(onlyPass, () => {
      done = true;
      this._thinking.delete(s.seatid);
      if (this._playing) fn();
    });
    // An answer at once has run already, and may have left this seat thinking again.
    if (!done) this._thinking.set(s.seatid, cancel);
  }

  /** A robot or a seat in trust answers what it holds. */
  private _think(s: MahjongSeat): void {
    const offer = this._offers.get(s.seatid);
    if (!offer) return;
    this._later(s, !offersSomething(offer), () => {
      if (this._offers.get(s.seatid) === offer) this._autoAnswer(s, offer, s.robot && !s.trust);
    });
  }

  /** A turn ran out: the server answers for the seat, and after two in a row puts it in trust. */
  private _ranOut(seatid: number, trust: boolean): void {
    const s = this.seat(seatid);
    const offer = this._offers.get(seatid);
    if (!s || !offer || !this._playing) return;
    this._deadlines.delete(seatid);
    this._services.log(`table ${this.session}: seat ${seatid}'s clock ran out${trust ? ", into trust" : ""}`);
    if (trust && !s.trust) {
      s.trust = true;
      this.broadcast(...this.trustMessage(s));
    }
    this._autoAnswer(s, offer, false);
  }

  /**
   * The answer given for a seat: a win when there is one; a robot also takes kongs and pungs and
   * discards what joins its hand least; a seat played for discards its draw and passes claims.
   */
  private _autoAnswer(s: MahjongSeat, offer: MahjongOffer, robot: boolean): void {
    if (offer.midway) return this._midwayChoice(s, MIDWAY_STAY);
    if (offer.claimed) {
      if (offer.hu) return this._answerClaim(s, OP.HU);
      if (robot && offer.pungKong) return this._answerClaim(s, OP.P_GANG);
      if (robot && offer.peng) return this._answerClaim(s, OP.PENG);
      return this._answerClaim(s, OP.GUO);
    }
    if (offer.zimo) return this._win(s, s.drawn || s.hand[s.hand.length - 1]!, true, s.seatid);
    if (robot && offer.concealedKongs[0] !== undefined) return this._concealedKong(s, offer.concealedKongs[0]);
    if (robot && offer.addedKongs[0] !== undefined) return this._addedKong(s, offer.addedKongs[0]);
    const tile = robot || !s.drawn || !s.hand.includes(s.drawn) ? robotDiscard(s.hand) : s.drawn;
    this._discard(s, tile, false);
  }

  // ---- requests ----

  /** A `game.OperateReq`: the seat's answer to what it was offered. */
  operate(uid: number, optype: number, params: readonly number[]): void {
    const s = this.seatOf(uid);
    if (!s) return;
    const offer = this._offers.get(s.seatid);
    if (!this._playing || !offer) return this._refuse(s, optype, "nothing is offered to it");
    const tile = params[0] ?? 0;
    if (offer.midway) {
      if (optype === OP.MIDWAY && (tile === MIDWAY_AWAY || tile === MIDWAY_STAY)) return this._midwayChoice(s, tile);
      return this._refuse(s, optype, "it may only choose to stay or go");
    }
    if (offer.claimed) return this._claimRequest(s, offer, optype, params);
    switch (optype) {
      case OP.CHU:
        if (offer.discard && s.hand.includes(tile)) return this._answered(s, () => this._discard(s, tile, false));
        break;
      case OP.TING:
        if (offer.ready.has(tile)) return this._answered(s, () => this._discard(s, tile, true));
        break;
      case OP.A_GANG:
        if (offer.concealedKongs.includes(tile)) return this._answered(s, () => this._concealedKong(s, tile));
        break;
      case OP.M_GANG:
        if (offer.addedKongs.includes(tile)) return this._answered(s, () => this._addedKong(s, tile));
        break;
      case OP.HU:
      case OP.ZIMO:
        if (offer.zimo) return this._answered(s, () => this._win(s, s.drawn || s.hand[s.hand.length - 1]!, true, s.seatid));
        break;
      case OP.GUO:
        // Only a ready hand may let a self-drawn win go: its draw is then discarded.
        if (s.ting && !offer.discard) return this._answered(s, () => this._discard(s, s.drawn || robotDiscard(s.hand), false));
        break;
    }
    this._refuse(s, optype, `its turn does not allow ${optype} ${params.join(",")}`);
  }

  private _claimRequest(s: MahjongSeat, offer: MahjongOffer, optype: number, params: readonly number[]): void {
    const tile = params[0] ?? 0;
    switch (optype) {
      case OP.GUO:
        // NingLuoSi's win may not be let go.
        if (!(offer.hu && this.rules.playOn)) return this._answered(s, () => this._answerClaim(s, OP.GUO));
        break;
      case OP.HU:
        if (offer.hu) return this._answered(s, () => this._answerClaim(s, OP.HU));
        break;
      case OP.PENG:
        if (offer.peng && tile === offer.claimed) return this._answered(s, () => this._answerClaim(s, OP.PENG));
        break;
      case OP.P_GANG:
        if (offer.pungKong && tile === offer.claimed) return this._answered(s, () => this._answerClaim(s, OP.P_GANG));
        break;
      case OP.CHI: {
        const pair = offer.chi.find(([a, b]) => sorted(params).join() === [a, b].join());
        if (pair && params.length === 2) return this._answered(s, () => this._answerClaim(s, OP.CHI, pair));
        break;
      }
    }
    this._refuse(s, optype, `the claim does not allow ${optype} ${params.join(",")}`);
  }

  /** The seat answered by itself: its missed turns start again. */
  private _answered(s: MahjongSeat, fn: () => void): void {
    this._clocks.get(s.seatid)?.answered(s.seatid);
    fn();
  }

  /** Refused to the seat alone: its offer, unchanged, is told again (or nothing, when it holds none). */
  private _refuse(s: MahjongSeat, optype: number, why: string): void {
    this._services.log(`table ${this.session}: seat ${s.seatid}'s operation ${optype} refused: ${why}`);
    if (s.robot) return;
    const offer = this._offers.get(s.seatid);
    this.sendTo(s.uid, "game.OperateRep", {
      optype,
      seatid: s.seatid,
      ...(offer ? { askseatid: s.seatid, params: encodeOffer(offer), params1: offer.claimed ? [offer.claimed] : [] } : { params: [], params1: [] }),
    });
  }

  /** The winning tiles of the seat's ready hand, with how many of each are still out. */
  huCheck(uid: number): void {
    const s = this.seatOf(uid);
    if (!s) return;
    const hand = s.hand.length % 3 === 2 ? withoutOne(s.hand, s.drawn || s.hand[s.hand.length - 1]!) : s.hand;
    const waits = this._playing && !s.won ? waitsOf(hand, this._gone()) : [];
    this.sendTo(uid, "game.GameActionRep", { seatid: s.seatid, action: "HUCHECK", params: [waits.length, ...waits.flatMap((t) => [t, this._unseen(s, t, hand)])] });
  }

  // ---- moves ----

  private _discard(s: MahjongSeat, tile: number, ting: boolean): void {
    this._stopSeat(s.seatid);
    this._offers.delete(s.seatid);
    s.hand.splice(s.hand.indexOf(tile), 1);
    s.drawn = 0;
    s.pile.push(tile);
    this.lastDiscard = { seat: s.seatid, tile };
    this._afterKong = false;
    if (ting) {
      s.ting = true;
      this.broadcast("game.GameActionRep", { seatid: s.seatid, action: "GAMETING" });
    }
    this.broadcast("game.AddCard", { seatid: s.seatid, cardids: [tile], odds: [ADD_CARD.OUT] });
    this.turn = 0;
    const claims: Array<[MahjongSeat, MahjongOffer]> = [];
    for (const o of this._fromSeat(s.seatid).slice(1)) {
      if (o.won) continue;
      const offer = this._claimOffer(o, s, tile);
      if (offersSomething(offer)) claims.push([o, offer]);
    }
    if (claims.length === 0) return this._nextDraw(s.seatid);
    this._claim = { tile, from: s.seatid, answers: new Map() };
    for (const [o, offer] of claims) this._offers.set(o.seatid, offer);
    this._offerClaims(claims.map(([o]) => o));
  }

  /** Each claimant is told its offer on the claim's clock; robots and trusted seats think. */
  private _offerClaims(claimants: readonly MahjongSeat[]): void {
    const offers = claimants.map((o) => this._offers.get(o.seatid));
    claimants.forEach((o, i) => {
      const offer = offers[i];
      // An answer at once (a robot's) may have settled the claim already.
      if (!offer || this._offers.get(o.seatid) !== offer) return;
      if (!o.robot) {
        this.sendTo(o.uid, "game.GameActionRep", { seatid: o.seatid, action: "TIMEOUT", addition: [{ msgi: MAHJONG_CLAIM_TIME }] });
        this._sendOffer(o, offer);
      }
      if (o.robot || o.trust) this._think(o);
      else this._startClock(o, MAHJONG_CLAIM_TIME);
    });
  }

  /** What a discard lets the seat claim. */
  private _claimOffer(o: MahjongSeat, from: MahjongSeat, tile: number): MahjongOffer {
    const offer = emptyOffer(tile);
    offer.hu = this._winsOn(o, tile, false);
    if (!o.ting) {
      const held = countOf(o.hand, tile);
      offer.peng = held >= 2;
      offer.pungKong = held === 3 && this.wall.length > 0;
      if (this.rules.chow && this._nextActive(from.seatid) === o) offer.chi = chowPairs(o.hand, tile);
    }
    return offer;
  }

  private _answerClaim(s: MahjongSeat, op: number, pair?: [number, number]): void {
    const claim = this._claim;
    if (!claim) return;
    this._stopSeat(s.seatid);
    this._offers.delete(s.seatid);
    claim.answers.set(s.seatid, { op, ...(pair ? { pair } : {}) });
    if ([...this._offers.values()].some((o) => o.claimed)) return;
    this._resolveClaim(claim);
  }

  /**
   * Every claimant has answered: the best claim, the nearest seat in turn order among equals (two
   * NingLuoSi seats winning on one discard), takes the tile.
   */
  private _resolveClaim(claim: Claim): void {
    this._claim = undefined;
    let best: { seat: MahjongSeat; op: number; pair?: [number, number] } | undefined;
    const order = this._fromSeat(claim.from).slice(1);
    for (const o of order) {
      const a = claim.answers.get(o.seatid);
      const p = a ? (PRIORITY[a.op] ?? 0) : 0;
      if (a && p > 0 && (!best || p > (PRIORITY[best.op] ?? 0))) best = { seat: o, ...a };
    }
    const from = this.seat(claim.from)!;
    if (claim.robbing && best?.op !== OP.HU) return this._completeKong(from, claim.robbing, claim.tile);
    if (!best) return this._nextDraw(claim.from);
    const s = best.seat;
    const tile = claim.tile;
    if (best.op === OP.HU) return this._win(s, tile, false, claim.from, claim.robbing !== undefined);
    from.pile.pop();
    if (best.op === OP.CHI && best.pair) {
      const [a, b] = best.pair;
      s.hand = withoutAll(s.hand, [a, b])!;
      s.melds.push({ kind: MELD.CHI, tiles: sorted([a, b, tile]), taken: tile, from: from.seatid });
      this.broadcast("game.AddCard", { seatid: s.seatid, askseatid: from.seatid, cardid: tile, cardids: [a, b], odds: [ADD_CARD.CHI] });
      return this._beginTurn(s, true);
    }
    if (best.op === OP.PENG) {
      s.hand = withoutAll(s.hand, [tile, tile])!;
      s.melds.push({ kind: MELD.PUNG, tiles: [tile, tile, tile], taken: tile, from: from.seatid });
      this.broadcast("game.AddCard", { seatid: s.seatid, askseatid: from.seatid, cardid: tile, cardids: [tile, tile], odds: [ADD_CARD.PUNG] });
      return this._beginTurn(s, true);
    }
    s.hand = withoutAll(s.hand, [tile, tile, tile])!;
    s.melds.push({ kind: MELD.PUNG_KONG, tiles: [tile, tile, tile, tile], taken: tile, from: from.seatid });
    this.broadcast("game.AddCard", { seatid: s.seatid, askseatid: from.seatid, cardid: tile, cardids: [tile, tile, tile], odds: [ADD_CARD.PUNG_KONG] });
    this._draw(s, true);
  }

  private _nextDraw(after: number): void {
    const next = this._nextActive(after);
    if (!next) return this._end();
    this._draw(next, false);
  }

  private _concealedKong(s: MahjongSeat, tile: number): void {
    this._stopSeat(s.seatid);
    this._offers.delete(s.seatid);
    s.hand = withoutAll(s.hand, [tile, tile, tile, tile])!;
    s.drawn = 0;
    s.melds.push({ kind: MELD.CONCEALED_KONG, tiles: [tile, tile, tile, tile], taken: tile, from: s.seatid });
    for (const o of this.seats) {
      // The others see four backs until the show of hands.
      if (!o.robot) this.sendTo(o.uid, "game.AddCard", { seatid: s.seatid, askseatid: s.seatid, cardids: o === s ? [tile, tile, tile, tile] : [0, 0, 0, 0], odds: [ADD_CARD.CONCEALED_KONG] });
    }
    this._draw(s, true);
  }

  /** The added kong is laid; a seat that wins on its tile may rob it first. */
  private _addedKong(s: MahjongSeat, tile: number): void {
    this._stopSeat(s.seatid);
    this._offers.delete(s.seatid);
    const meld = s.melds.find((m) => m.kind === MELD.PUNG && m.taken === tile)!;
    s.hand = withoutOne(s.hand, tile);
    s.drawn = 0;
    this.turn = 0;
    this.broadcast("game.AddCard", { seatid: s.seatid, askseatid: s.seatid, cardid: tile, cardids: [tile], odds: [ADD_CARD.ADDED_KONG] });
    const robbers = this._fromSeat(s.seatid)
      .slice(1)
      .filter((o) => !o.won && this._winsOn(o, tile, true));
    if (robbers.length === 0) return this._completeKong(s, meld, tile);
    this._claim = { tile, from: s.seatid, answers: new Map(), robbing: meld };
    for (const o of robbers) {
      const offer = emptyOffer(tile);
      offer.hu = true;
      this._offers.set(o.seatid, offer);
    }
    this._offerClaims(robbers);
  }

  private _completeKong(s: MahjongSeat, meld: MahjongMeld, tile: number): void {
    meld.kind = MELD.ADDED_KONG;
    meld.tiles = [tile, tile, tile, tile];
    this._draw(s, true);
  }

  // ---- wins and the end ----

  /** A win; `robbed`: on the tile another seat added to its pung. */
  private _win(s: MahjongSeat, tile: number, selfDrawn: boolean, from: number, robbed = false): void {
    this._stopSeat(s.seatid);
    this._offers.delete(s.seatid);
    this.turn = 0;
    if (!selfDrawn) {
      s.hand.push(tile);
      // A discard leaves its pile; a robbed kong's tile has left its seat's hand already.
      if (!robbed) this.seat(from)?.pile.pop();
    }
    this.broadcast("game.GameActionRep", { seatid: s.seatid, action: "HU", index: selfDrawn ? HU_SELF_DRAWN : HU_ON_DISCARD, addition: [{ msgi: tile, msgs: String(from) }] });
    if (!this.rules.playOn) return this._endTwoPlayer(s, tile, selfDrawn, from, robbed);
    const [fan, fanCount] = ningLuoSiFan(this._shape(s, s.hand, selfDrawn, robbed));
    const payers = selfDrawn ? this.active.filter((o) => o !== s) : [this.seat(from)!];
    const paid = new Map<number, number>();
    for (const p of payers) paid.set(p.seatid, this._pay(p, s, fanCount * this.room.baseScore));
    this.items.push({ fan, fanCount, winner: s.seatid, selfDrawn, paid });
    s.won = true;
    s.winTile = tile;
    s.selfDrawn = selfDrawn;
    s.hand = withoutOne(s.hand, tile);
    s.drawn = 0;
    this.broadcast("game.PgGameScoreChange", { params1: this.seats.map((x) => x.change) });
    if (this.active.length <= 1) return this._end();
    if (!s.robot) this._offerMidway(s);
    this._nextDraw(s.seatid);
  }

  /** A NingLuoSi winner may leave the hand or watch it to its end. */
  private _offerMidway(s: MahjongSeat): void {
    const offer = emptyOffer();
    offer.midway = true;
    this._offers.set(s.seatid, offer);
    this._sendOffer(s, offer);
    this._midway.set(
      s.seatid,
      this._services.timers.after(MAHJONG_MIDWAY_TIME, () => this._midwayChoice(s, MIDWAY_STAY)),
    );
  }

  private _midwayChoice(s: MahjongSeat, choice: number): void {
    this._midway.get(s.seatid)?.();
    this._midway.delete(s.seatid);
    if (!this._offers.get(s.seatid)?.midway) return;
    this._offers.delete(s.seatid);
    s.away = choice === MIDWAY_AWAY;
    this.broadcast("game.GameActionRep", { seatid: s.seatid, action: "MIDWAY", index: choice });
  }

  /** Moves up to `amount` from one seat to another (a listed room's player pays at most what it holds). */
  private _pay(from: MahjongSeat, to: MahjongSeat, amount: number): number {
    const paid = this.privateRule ? amount : Math.max(0, Math.min(amount, this._balance(from)));
    from.change -= paid;
    to.change += paid;
    this._credit(from, -paid);
    this._credit(to, paid);
    return paid;
  }

  private _balance(s: MahjongSeat): number {
    return this.privateRule ? s.points : this.room.roomType === "diamond" ? s.diamond : s.gold;
  }

  private _credit(s: MahjongSeat, change: number): void {
    if (this.privateRule) s.points += change;
    else if (this.room.roomType === "diamond") s.diamond += change;
    else s.gold += change;
  }

  private _endTwoPlayer(s: MahjongSeat, tile: number, selfDrawn: boolean, from: number, robbed: boolean): void {
    const fans = twoPlayerFans(this._shape(s, s.hand, selfDrawn, robbed));
    const total = fanTotal(fans);
    const loser = this.seats.find((o) => o !== s)!;
    const stake = Math.min(Math.max(total, 1), this.room.maxOdds) * this.room.baseScore;
    // A listed room's winner takes at most what it brought (the result's "已赢取最多钻石").
    const points = this._pay(loser, s, this.privateRule ? stake : Math.min(stake, this._balance(s)));
    const rest = withoutOne(s.hand, tile);
    this._services.log(`table ${this.session}: seat ${s.seatid} won ${points} on ${tile} ${selfDrawn ? "self-drawn" : `off seat ${from}`}`);
    this._finish(s, () => {
      this.broadcast("game.ShowCard", { index: points, seatid: s.seatid, cardids: [tile, ...sorted(rest)], params: meldList(s.melds), params1: [total, ...fans.flat()], status: SHOW_WON });
    });
  }

  /** The wall is empty, or NingLuoSi has one seat left: the hand ends, drawn when nobody won. */
  private _end(): void {
    this._stopAll();
    this.turn = 0;
    if (!this.rules.playOn) return this._finish(undefined, () => this.broadcast("game.ShowCard", { index: 0, seatid: 0, status: SHOW_DRAWN }));
    const first = this.items[0] ? this.seat(this.items[0].winner) : undefined;
    this._finish(first, () => {
      for (const r of this.seats) {
        if (r.robot) continue;
        const others = this.seats.filter((o) => o !== r).flatMap((o) => [o.seatid, o.change]);
        this.sendTo(r.uid, "game.ShowCard", { index: r.change, seatid: r.seatid, params: others, params1: nlsItemsFor(r.seatid, this.items), status: first ? SHOW_WON : SHOW_DRAWN });
      }
    });
  }

  /** The show of hands, the result and the game's end; the first winner deals next. */
  private _finish(winner: MahjongSeat | undefined, result: () => void): void {
    this._stopAll();
    this._playing = false;
    this.turn = 0;
    for (const s of this.seats) {
      const kept = s.winTile ? [...s.hand, s.winTile] : s.hand;
      this.broadcast("game.SetCards", { seatid: s.seatid, cardids: shownHand({ ...s, hand: kept }), hucards: s.winTile ? [...s.flowers, s.winTile] : s.flowers.slice() });
    }
    // The result goes out before the balances: the table reads the diamonds the hand began with.
    result();
    this._services.settled(this);
    const changes = this.seats.map((s) => s.change);
    this.broadcast("game.GameEnd", { gold: changes, chanage: changes });
    if (winner) this.banker = winner.seatid;
    this.round++;
    this._services.log(`table ${this.session}: hand ${this.round} ended, ${winner ? `won by seat ${winner.seatid}` : "drawn"}, changes ${changes.join(",")}`);
    this._services.handEnded(this);
  }

  // ---- trust, readiness, the rejoin ----

  protected override trustMessage(s: MahjongSeat): [string, Fields] {
    return ["game.GameActionRep", { seatid: s.seatid, action: "GAMEDEPOSIT", addition: [{ msgi: s.trust ? DEPOSIT_ON : DEPOSIT_OFF }] }];
  }

  /** Trust on or off; a seat put in trust while it holds an offer answers after its thinking time. */
  override setTrust(uid: number, on: boolean): void {
    const s = this.seatOf(uid);
    if (!s || s.trust === on) return;
    super.setTrust(uid, on);
    if (!this._playing || !this._offers.has(s.seatid)) return;
    // Trust off while thinking for the seat: the player answers on its own clock again.
    this._thinking.get(s.seatid)?.();
    this._thinking.delete(s.seatid);
    this._clocks.get(s.seatid)?.stop();
    if (on || s.robot) this._think(s);
    else this._startClock(s, this._offers.get(s.seatid)?.claimed ? MAHJONG_CLAIM_TIME : MAHJONG_TURN_TIME);
  }

  readyMessage(seat: MahjongSeat): MessageReply {
    return { name: "game.GetReadyRep", fields: { result: 1, seatid: seat.seatid } };
  }

  override playerRecord(s: TableSeat): Fields {
    return { ...super.playerRecord(s), ...(this.privateRule ? { ready: s.ready ? 1 : 0 } : {}) };
  }

  /** The whole hand as the rejoining player may see it: every seat's record, its own hand and offer, the turn and its clock. */
  reconnectMessages(uid: number): MessageReply[] {
    const me = this.seatOf(uid);
    if (!me) return [];
    const n = this.seats.length;
    const nls = this.rules.playOn;
    const records = Array.from({ length: n }, (_v, o) => {
      const s = this.seat(((me.seatid - 1 + o) % n) + 1)!;
      return seatRecord(s, s === me);
    });
    const offer = this._offers.get(me.seatid);
    const cursid = offer && !offer.midway ? me.seatid : this.turn || ([...this._offers.keys()][0] ?? 0);
    return [
      {
        name: "game.ReconnectRep",
        fields: {
          status: this._playing ? STATUS_PLAYING : STATUS_WAITING,
          time: this._timeLeft(cursid),
          players: this.seats.map((s) => ({
            uid: s.uid,
            seatid: s.seatid,
            // trust, ting (and NingLuoSi's away), then the hand, the draw last; another seat's hand is face down
            params: [s.trust ? DEPOSIT_ON : 0, s.ting ? 1 : 0, ...(nls ? [s.away ? 1 : 0] : []), ...(s === me ? this._handInOrder(s) : s.hand.map(() => 0))],
          })),
          params1: [this.wall.length],
          params2: records[0] ?? [],
          params3: records[1] ?? [],
          params5: records[2] ?? [],
          params6: records[3] ?? [],
          params4: offer ? encodeOffer(offer) : [],
          params7: this.seats.map((s) => s.change),
          cursid,
          presid: this.lastDiscard.seat,
          mastersid: this.banker,
        },
      },
    ];
  }

  private _handInOrder(s: MahjongSeat): number[] {
    const hand = sorted(s.hand);
    if (!s.drawn || !hand.includes(s.drawn)) return hand;
    return [...withoutOne(hand, s.drawn), s.drawn];
  }

  /** Whole seconds left on the seat's clock; the whole turn when the clock keeps no time. */
  private _timeLeft(seatid: number): number {
    if (!seatid || !this._playing) return 0;
    const deadline = this._deadlines.get(seatid);
    const now = this._services.timers.now;
    if (deadline === undefined || now === undefined) return this._offers.get(seatid)?.claimed ? MAHJONG_CLAIM_TIME : MAHJONG_TURN_TIME;
    return Math.max(0, Math.ceil(deadline - now));
  }

  close(): void {
    this._stopAll();
  }
}
