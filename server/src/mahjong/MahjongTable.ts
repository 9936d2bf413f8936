import type { MessageReply } from "../HallSocketServer";
import type { Fields } from "../protocol";
import { TableBase } from "../tables/TableBase";
import type { TablePrivateRule, TableRoom, TableSeat, TableServices } from "../tables/tableContract";
import { mahjongDeal, mahjongWall } from "./mahjongDeal";

/** A player at the stand-in mahjong table. */
export interface MahjongSeat extends TableSeat {
  /** tile ids, from the highest */
  hand: number[];
}

/** `game.AddCard` kind of the deal (the first value of `odds`). */
export const ADD_CARD_DEAL = 1;
/** `msgi` of the trust action: on and off. */
export const DEPOSIT_ON = 2;
export const DEPOSIT_OFF = 3;
/** `game.ReconnectRep` status of a hand under way. */
const STATUS_PLAYING = 4;

/**
 * One mahjong table of the stand-in, two seats or NingLuoSi's four: the start, the banker and
 * the deal in the game's own messages (`game.AddCard` carries its kind in `odds`).
 */
export class MahjongTable extends TableBase<MahjongSeat> {
  banker = 1;
  wall: number[] = [];

  constructor(
    session: number,
    room: TableRoom,
    seats: MahjongSeat[],
    services: TableServices,
    privateRule?: TablePrivateRule,
    /** a scripted deal, when a test gives one */
    private readonly _nextDeal: () => number[][] | undefined = () => undefined,
  ) {
    super(session, room, seats, services, privateRule);
  }

  startHand(): void {
    const { hands, wall } = this._scripted() ?? mahjongDeal(this.seats.length, this.banker, this._services.random);
    this.wall = wall;
    this._playing = true;
    for (const s of this.seats) {
      s.hand = hands[s.seatid - 1] ?? [];
      s.ready = false;
    }
    this.broadcast("game.GameStartNtf", { playerinfo: this.seats.map((s) => this.playerRecord(s)) });
    this.broadcast("game.GameActionRep", { seatid: this.banker, action: "GAMESEAT" });
    for (const s of this.seats) {
      if (!s.robot) this.sendTo(s.uid, "game.AddCard", { seatid: s.seatid, askseatid: this.banker, cardids: s.hand, odds: [ADD_CARD_DEAL] });
    }
  }

  /** A scripted deal, the wall being what its hands leave of the 136 tiles. */
  private _scripted(): { hands: number[][]; wall: number[] } | undefined {
    const hands = this._nextDeal();
    if (!hands) return undefined;
    const wall = mahjongWall();
    for (const id of hands.flat()) {
      const i = wall.indexOf(id);
      if (i >= 0) wall.splice(i, 1);
    }
    return { hands: hands.map((h) => h.slice().sort((a, b) => b - a)), wall };
  }

  protected override trustMessage(s: MahjongSeat): [string, Fields] {
    return ["game.GameActionRep", { seatid: s.seatid, action: "GAMEDEPOSIT", addition: [{ msgi: s.trust ? DEPOSIT_ON : DEPOSIT_OFF }] }];
  }

  readyMessage(seat: MahjongSeat): MessageReply {
    return { name: "game.GetReadyRep", fields: { result: 1, seatid: seat.seatid } };
  }

  reconnectMessages(uid: number): MessageReply[] {
    const nls = this.seats.length === 4;
    return [
      {
        name: "game.ReconnectRep",
        fields: {
          status: STATUS_PLAYING,
          players: this.seats.map((s) => ({
            uid: s.uid,
            seatid: s.seatid,
            // trust, ting (and NingLuoSi's away), then the hand; another seat's hand is face down
            params: [s.trust ? DEPOSIT_ON : 0, 0, ...(nls ? [0] : []), ...(s.uid === uid ? s.hand : s.hand.map(() => 0))],
          })),
          params1: [this.wall.length],
          params7: this.seats.map((s) => (this.privateRule ? s.points : s.gold)),
          cursid: this.banker,
          mastersid: this.banker,
        },
      },
    ];
  }
}
