import type { HallSocketServer } from "../HallSocketServer";
import { sendMail } from "../serviceState";
import { GOODS } from "../Accounts";
import type { CancelTimer } from "../tables/TableTimers";
import { nameOnWire, num, type GameTable, type TableGame, type TableSeat } from "../tables/tableContract";

/** `user.MatchInfoNtf` optypes of a running tournament. */
export const MATCH_INFO = { MODE: 100, OWN: 101, OVER: 102, ROUND: 103, STANDINGS: 104, BASE: 105, STATE: 106 } as const;
/** `user.MatchOperateReq` optype of a revive, and its results. */
export const REVIVE_OPTYPE = 1;
export const REVIVE_RESULT = { OK: 0, FAILED: 1, LIMIT: 3, NOT_OFFERED: 4, NO_GOLD: 5, NO_DIAMOND: 6, TIMED_OUT: 7, FINAL_STARTED: 8 } as const;
/** Match modes (optype 100). */
export const MATCH_MODE = { KNOCK_OUT: 1, SWISS: 2 } as const;

/** Seconds between a hand's end and the next one at the table; between rounds; before the first. */
export const MATCH_PACE = { nextHand: 5, nextRound: 6, first: 2 } as const;
/** Seconds a revive is offered for, and the grace the server allows past them. */
export const REVIVE_SECONDS = 15;
const REVIVE_GRACE = 3;
/** Every entrant starts with this score. */
export const START_SCORE = 1000;

type Rec = Record<string, unknown>;

/** A player of the tournament: the connected player or a robot. */
export interface MatchEntrant {
  uid: number;
  robot: boolean;
  nickname: string;
  score: number;
  /** This round's score of each hand. */
  hands: number[];
  out: boolean;
}

/** What the run needs of its server. */
export interface MatchRunHost {
  readonly socket: HallSocketServer;
  /** The run has ended for its player (given up, out or finished). */
  ended(run: MatchRun): void;
}

const stageOf = (cfg: Rec): Rec => (Array.isArray(cfg.stage) && typeof cfg.stage[0] === "object" && cfg.stage[0] !== null ? (cfg.stage[0] as Rec) : {});

/**
 * One player's running tournament at the stand-in: rounds of hands at a real table of the game
 * with robot seats, the other tables' hands played by lot, the standings after every hand, the
 * promotion or knock-out at a round's end with a paid revive, and the final ranks with the prize
 * mailed. The player's table is a host table whose hands come back here.
 */
export class MatchRun {
  round = 1;
  handsPlayed = 0;
  entrants: MatchEntrant[];
  table: GameTable | undefined;
  /** The revive on offer: its price, currency and the timer of its end. */
  offer: { price: number; currency: "gold" | "diamond"; timer: CancelTimer; score: number } | undefined;
  revives = 0;
  finished = false;
  private _next: CancelTimer | undefined;
  private readonly _stage: Rec;
  /** The round's tables by uid, the player's first, each in seat order. */
  private _groups: number[][] = [];

  constructor(
    private readonly _host: MatchRunHost,
    readonly matchId: number,
    readonly cfg: Rec,
    readonly uid: number,
    private readonly _game: TableGame,
    private readonly _random: () => number,
  ) {
    this._stage = stageOf(cfg);
    const field = Math.max(this.tableSize, this.roundPlayers(0));
    const user = _host.socket.state.users.get(uid);
    const own = { uid, robot: false, nickname: user ? Buffer.from(user.nickname, "base64").toString("utf8") : `玩家${uid}`, score: START_SCORE, hands: [], out: false };
    const robots = Array.from({ length: field - 1 }, (_x, i) => ({ uid: 910001 + i, robot: true, nickname: `选手${i + 1}`, score: START_SCORE, hands: [], out: false }));
    this.entrants = [own, ...robots];
    for (const r of robots) _host.socket.matchDetail.cards.set(r.uid, { nickname: r.nickname, imageid: "" });
  }

  get swiss(): boolean {
    return this._stage.type === "SWISSEX";
  }

  /** Hands a round (6 when the record names none). */
  get handCount(): number {
    return num(this._stage.handCount) || 6;
  }

  /** Rounds: the entries of `roundPlayer` less one. */
  get rounds(): number {
    return Math.max(1, (Array.isArray(this._stage.roundPlayer) ? this._stage.roundPlayer.length : 2) - 1);
  }

  get tableSize(): number {
    return Math.max(2, num(this._stage.minPlayer) || 3);
  }

  /** Players of round `i` (0-based; `roundPlayer[i]`). */
  roundPlayers(i: number): number {
    const list = Array.isArray(this._stage.roundPlayer) ? this._stage.roundPlayer : [];
    return num(list[i]) || this.tableSize;
  }

  get own(): MatchEntrant {
    return this.entrants[0] as MatchEntrant;
  }

  /** The entrants still in, by score (the own player first among equals). */
  standings(): MatchEntrant[] {
    return this.entrants.filter((e) => !e.out).sort((a, b) => b.score - a.score || Number(a.robot) - Number(b.robot) || a.uid - b.uid);
  }

  rankOf(e: MatchEntrant): number {
    return this.standings().indexOf(e) + 1;
  }

  private _send(optype: number, params: number[], extra: Rec = {}): void {
    this._host.socket.pushToPlayer(this.uid, "user.MatchInfoNtf", { matchid: this.matchId, optype, params, ...extra });
  }

  /** `user.EnterMatchReq`: the first time the tournament begins; later (a rejoin) the counters are told again. */
  enter(): void {
    if (this.finished) return;
    if (this.table || this._next || this.offer) {
      this._send(MATCH_INFO.STATE, [this.round, this.handsPlayed, this._promoted()]);
      this._standings();
      return;
    }
    // A new run of the tournament: rounds of an earlier one are no longer its rounds.
    this._host.socket.matchDetail.matches.delete(this.matchId);
    this._send(MATCH_INFO.MODE, [this.swiss ? MATCH_MODE.SWISS : MATCH_MODE.KNOCK_OUT]);
    this._send(MATCH_INFO.ROUND, [this._promoted(), this.round]);
    this._later(MATCH_PACE.first, () => this._openTable());
  }

  /** Players who go on from this round. */
  private _promoted(): number {
    return this.round >= this.rounds ? 1 : this.roundPlayers(this.round);
  }

  private _later(seconds: number, fn: () => void): void {
    this._next?.();
    this._next = this._host.socket.tables.timers.after(seconds, () => {
      this._next = undefined;
      if (!this.finished) fn();
    });
  }

  /** The own player's table of the round: the player and robots of the standings next to them. */
  private _openTable(): void {
    const table = this.standings();
    const mates = table.filter((e) => e.robot).slice(0, this.tableSize - 1);
    const seats: TableSeat[] = [this.own, ...mates].map((e, i) => ({
      uid: e.uid,
      seatid: i + 1,
      robot: e.robot,
      nickname: e.robot ? e.nickname : "",
      imageid: "",
      gold: e.score,
      diamond: 0,
      trust: false,
      ready: true,
      points: 0,
    }));
    const room = { roomid: this.matchId, players: this.tableSize, baseScore: Math.max(1, num(this.cfg.baseScore, 1)), maxOdds: num(this._stage.maxOdds, 64) || 64, roomType: "match" };
    const host = this._host.socket.tables;
    if (this.table) host.closeTable(this.table);
    this.table = host.openTable(this._game, room, seats, { handEnded: (t) => this._handEnded(t) });
    this.table.broadcast("game.TableInfo", { players: this.table.seats.map((s) => ({ ...this.table!.playerRecord(s), ready: 1 })) });
    const seated = new Set(seats.map((s) => s.uid));
    const rest = table.filter((e) => !seated.has(e.uid)).map((e) => e.uid);
    this._groups = [seats.map((s) => s.uid)];
    for (let i = 0; i < rest.length; i += this.tableSize) this._groups.push(rest.slice(i, i + this.tableSize));
    this._record();
    this.table.startHand();
  }

  /** The round's tables with their scores and hands, as the detail panels ask for them. */
  private _record(): void {
    const groups = this._groups.map((g) =>
      g.flatMap((uid) => {
        const e = this.entrants.find((x) => x.uid === uid);
        return e ? [{ uid, score: e.score, hand: e.hands.length }] : [];
      }),
    );
    this._host.socket.matchDetail.playRound(this.matchId, this.round, groups);
  }

  /** A hand of the player's table ended: the scores, the other tables' hand by lot, the standings. */
  private _handEnded(t: GameTable): void {
    for (const s of t.seats) {
      const e = this.entrants.find((x) => x.uid === s.uid);
      if (!e) continue;
      e.hands.push(s.gold - e.score);
      e.score = s.gold;
    }
    const seated = new Set(t.seats.map((s) => s.uid));
    const base = Math.max(1, num(this.cfg.baseScore, 1));
    for (const e of this.standings()) {
      if (seated.has(e.uid)) continue;
      const change = Math.round((this._random() * 2 - 1) * base * 4);
      e.hands.push(change);
      e.score += change;
    }
    this.handsPlayed += 1;
    this._record();
    this._standings();
    if (this.handsPlayed < this.handCount) {
      this._later(MATCH_PACE.nextHand, () => this._nextHand());
      return;
    }
    this._later(MATCH_PACE.nextHand, () => this._roundOver());
  }

  /** The next hand at the same table; the client forgets the session at a hand's end, so it is told again. */
  private _nextHand(): void {
    const t = this.table;
    if (!t) return;
    this._host.socket.pushToPlayer(this.uid, "game.SetSession", { session: t.session, clientid: 1 });
    t.startHand();
  }

  /** `user.MatchInfoNtf` 104: rank, players in, promoted, tables still playing, and the table's hand scores. */
  private _standings(): void {
    const group = this.table ? this.table.seats.map((s) => this.entrants.find((e) => e.uid === s.uid)).filter((e): e is MatchEntrant => e !== undefined) : [this.own];
    this._send(MATCH_INFO.STANDINGS, [this.rankOf(this.own), this.standings().length, this._promoted(), 0], {
      roundscore: group.map((e) => ({ uid: e.uid, nickname: nameOnWire(e.robot ? e.nickname : "参赛玩家"), params: e.hands })),
    });
  }

  private _roundOver(): void {
    const standings = this.standings();
    if (this.round >= this.rounds) {
      this._finish(this.rankOf(this.own));
      return;
    }
    const goOn = this.roundPlayers(this.round);
    const rank = this.rankOf(this.own);
    for (const e of standings.slice(goOn)) if (e.robot) e.out = true;
    if (rank > goOn) {
      this._knockedOut(rank, standings[goOn - 1]?.score ?? START_SCORE);
      return;
    }
    this._nextRound();
  }

  private _nextRound(): void {
    this.round += 1;
    this.handsPlayed = 0;
    for (const e of this.entrants) e.hands = [];
    this._send(MATCH_INFO.ROUND, [this._promoted(), this.round]);
    this._later(MATCH_PACE.nextRound, () => this._openTable());
  }

  /** The revive's price in the currency of the entry fee; 0 (none) when the tournament is free. */
  private _revivePrice(): { price: number; currency: "gold" | "diamond" } {
    const money = Math.floor(num(this.cfg.entryMoney) / 100);
    const diamonds = num(this.cfg.entryDiamond);
    if (money <= 0 && diamonds !== 0) return { price: diamonds, currency: "diamond" };
    return { price: money, currency: "gold" };
  }

  private _knockedOut(rank: number, lastIn: number): void {
    const { price, currency } = this._revivePrice();
    if (this.table) this._host.socket.tables.closeTable(this.table);
    this.table = undefined;
    if (price <= 0 || this.revives >= 1) {
      this._finish(rank);
      return;
    }
    const timer = this._host.socket.tables.timers.after(REVIVE_SECONDS + REVIVE_GRACE, () => {
      this.offer = undefined;
      this._end(rank);
    });
    this.offer = { price, currency, timer, score: lastIn };
    const base = Math.max(1, num(this.cfg.baseScore, 1));
    const params = this.swiss ? [rank, price, REVIVE_SECONDS] : [rank, base, price, REVIVE_SECONDS, 0];
    this._send(MATCH_INFO.OVER, params, this._final(rank));
  }

  /** `user.MatchOperateReq` optype 1. */
  revive(): { result: number; params: number[] } {
    const offer = this.offer;
    if (this.finished) return { result: REVIVE_RESULT.FAILED, params: [] };
    if (!offer) return { result: this.revives >= 1 ? REVIVE_RESULT.LIMIT : REVIVE_RESULT.NOT_OFFERED, params: [] };
    const account = this._host.socket.state.account(this.uid);
    if (!account) return { result: REVIVE_RESULT.FAILED, params: [] };
    const gold = offer.currency === "gold";
    if (!account.change(gold ? GOODS.GOLD : GOODS.DIAMOND, -offer.price, "tournament revive")) return { result: gold ? REVIVE_RESULT.NO_GOLD : REVIVE_RESULT.NO_DIAMOND, params: [] };
    offer.timer();
    this.offer = undefined;
    this.revives += 1;
    // Back in with the score of the last player who went on.
    this.own.score = offer.score;
    this._nextRound();
    return { result: REVIVE_RESULT.OK, params: [offer.score] };
  }

  /** The player gives the tournament up (or declines the revive): it ends with the rank held. */
  giveUp(): void {
    if (this.finished) return;
    this.offer?.timer();
    this.offer = undefined;
    this._end(this.rankOf(this.own) || this.standings().length + 1);
  }

  /** The final standings and the prize of the rank, as 102 carries them. */
  private _final(rank: number): Rec {
    const standings = [...this.standings(), ...this.entrants.filter((e) => e.out)];
    const prize = this._prizeOf(rank);
    return {
      rankInfo: standings.map((e, i) => ({ uid: e.uid, rank: i + 1, nickname: nameOnWire(e.robot ? e.nickname : "参赛玩家"), score: e.score, inmatch: e.out || this.finished ? 0 : 1 })),
      ...(prize ? { strreward: prize } : {}),
    };
  }

  private _prizeOf(rank: number): string | undefined {
    const table = Array.isArray(this.cfg.reward) ? (this.cfg.reward as Rec[]) : [];
    const entry = table.find((r) => num(r.rankstart) <= rank && rank <= num(r.rankend));
    return typeof entry?.reward === "string" && entry.reward !== "" ? entry.reward : undefined;
  }

  private _finish(rank: number): void {
    const base = Math.max(1, num(this.cfg.baseScore, 1));
    if (this.table) this._host.socket.tables.closeTable(this.table);
    this.table = undefined;
    this.finished = true;
    this._send(MATCH_INFO.OVER, [rank, base, 0, 0, 0], this._final(rank));
    this._award(rank);
    this._host.ended(this);
  }

  private _end(rank: number): void {
    if (this.finished) return;
    this.finished = true;
    this._next?.();
    if (this.table) this._host.socket.tables.closeTable(this.table);
    this.table = undefined;
    this._award(rank);
    this._host.ended(this);
  }

  /** The prize of the final rank goes to the player's mailbox. */
  private _award(rank: number): void {
    const prize = this._prizeOf(rank);
    if (!prize) return;
    sendMail(this._host.socket.state, this.uid, { title: "比赛奖励", content: `恭喜您在${String(this.cfg.name ?? "")}中获得第${rank}名`, attachment: prize });
  }

  /** Stops every timer of the run. */
  stop(): void {
    this._next?.();
    this.offer?.timer();
    if (this.table) this._host.socket.tables.closeTable(this.table);
    this.table = undefined;
  }
}
