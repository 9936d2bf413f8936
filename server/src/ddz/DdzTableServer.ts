import type { HallSocketServer } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { QUICK_JOIN } from "../tables/TableHost";
import { num, type TableGame, type TableRequest, type TableRoom, type TableSetup } from "../tables/tableContract";
import { seedOrFresh } from "../tables/seedSource";
import { seededRandom, shuffledDeal, type DdzDeal } from "./ddzDeal";
import { BID_TIME, DdzTable, PLAY_TIME, type DdzSeat } from "./DdzTable";

export { QUICK_JOIN };

/** A private room that the player who asks for it by number joins as its owner (scripted by a test). */
export interface DdzPrivateRoom {
  roomid: number;
  owner: number;
  maxround: number;
  gameid: number;
  bscore: number;
  maxodd: number;
}

export interface DdzTableOptions {
  /** The seed of the shuffles; the same seed deals the same hands. Without one every run deals anew. */
  seed?: number;
  /** The robots' balances. */
  robotGold?: number;
}
/** Private-room game ids: the three-player and the two-player game. */
const THREE_PLAYER_GAME = 1;
const TWO_PLAYER_GAME = 2;

const cardsOf = (m: Fields): number[] => (Array.isArray(m.cardids) ? m.cardids.filter((x): x is number => Number.isInteger(x)) : []);

/**
 * Fight the landlord on the stand-in's table host: its rooms, its tables (`DdzTable`) and the
 * requests only they answer (bids and plays). Tests may give the next deals, the first bidder
 * and the player's seat; otherwise the seeded shuffle deals.
 */
export class DdzTableServer implements TableGame<DdzTable> {
  readonly name = "ddz";
  readonly gameTypes = ["ddz", "ddz2"] as const;
  readonly privateGames = [THREE_PLAYER_GAME, TWO_PLAYER_GAME] as const;
  readonly readyRequest = "game.GetReadyReq";
  /** Deals to use before shuffling again, oldest first. */
  readonly dealQueue: DdzDeal[] = [];
  /** The seat asked first in each hand; by default the seat after the last hand's first. */
  firstBidder: number | undefined;
  /** The connected player's seat at a new table (1-based); by default seat 1. */
  playerSeat = 1;
  /** Seconds a bid and a play are offered for (the turn clock); a test of the clock may shorten them. */
  bidTime = BID_TIME;
  playTime = PLAY_TIME;
  readonly requests: Readonly<Record<string, TableRequest<DdzTable>>> = {
    "game.AnswerMaster": (t, m, uid) => void t.answerBid(uid, num(m.score, -1)),
    "game.UseCardNtf": (t, m, uid) => void t.play(uid, cardsOf(m)),
  };
  private readonly _random: () => number;

  constructor(
    readonly socket: HallSocketServer,
    options: DdzTableOptions = {},
  ) {
    this._random = seededRandom(seedOrFresh(options.seed));
    if (options.robotGold !== undefined) socket.tables.robotGold = options.robotGold;
    socket.tables.register(this);
  }

  /** The fight-the-landlord table a player sits at, if any. */
  tableOf(uid: number): DdzTable | undefined {
    const t = this.socket.tables.tableOf(uid);
    return t instanceof DdzTable ? t : undefined;
  }

  /** Opens a private room that the player who asks for it by number joins as its owner. */
  openPrivateRoom(room: DdzPrivateRoom): void {
    this.socket.personalRooms.addRoom({ ...room, seats: this.privateSeatsOf(room.gameid) });
  }

  seatsOf(_gameType: string, room: Readonly<Record<string, unknown>>): number {
    return num(room.minPlayer, 3) === 2 ? 2 : 3;
  }

  privateSeatsOf(gameid: number): number {
    return gameid === TWO_PLAYER_GAME ? 2 : 3;
  }

  seatOfPlayer(room: TableRoom): number {
    return Math.min(this.playerSeat, room.players);
  }

  open(setup: TableSetup): DdzTable {
    let first = 0;
    const seats: DdzSeat[] = setup.seats.map((s) => ({ ...s, hand: [], plays: 0 }));
    return new DdzTable(
      setup.session,
      setup.room,
      seats,
      {
        send: setup.services.send,
        nextDeal: () => this.dealQueue.shift() ?? shuffledDeal(this._random),
        firstBidder: (t) => {
          first = this.firstBidder ?? (first % t.room.players) + 1;
          return first;
        },
        settled: setup.services.settled,
        handEnded: setup.services.handEnded,
        log: setup.services.log,
        timers: setup.services.timers,
        pacer: setup.services.pacer,
        bidTime: this.bidTime,
        playTime: this.playTime,
      },
      setup.privateRule,
    );
  }
}
