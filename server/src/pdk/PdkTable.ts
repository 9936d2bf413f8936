import type { MessageReply } from "../HallSocketServer";
import { MEPdkCardModel } from "../../../pdk/src/model/MEPdkCardModel";
import { TableBase } from "../tables/TableBase";
import type { TablePrivateRule, TableRoom, TableSeat, TableServices } from "../tables/tableContract";
import { pdkDeal } from "./pdkDeal";

/** A player at the stand-in run-fast table. */
export interface PdkSeat extends TableSeat {
  /** internal card ids, from the highest */
  hand: number[];
}

/** Seconds of a free lead, as the client counts them too. */
export const PDK_LEAD_TIME = 20;

/**
 * One run-fast table of the stand-in: two seats, the deal in the game's own wire form and the
 * first lead. Cards are internal ids inside and the wire form on the socket.
 */
export class PdkTable extends TableBase<PdkSeat> {
  /** whose turn it is */
  turn = 0;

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
  }

  startHand(): void {
    const hands = this._nextDeal()?.map((h) => h.slice().sort((a, b) => b - a)) ?? pdkDeal(this.seats.length, this._services.random);
    this._playing = true;
    this.turn = 1;
    for (const s of this.seats) {
      s.hand = hands[s.seatid - 1] ?? [];
      s.ready = false;
    }
    for (const s of this.seats) {
      if (s.robot) continue;
      this.sendTo(s.uid, "game.STCGPdkGiveCards", {
        cards: MEPdkCardModel.unTransformCards(s.hand),
        curr_seatid: this.turn,
        time: PDK_LEAD_TIME,
        gold: String(this.privateRule ? s.points : s.gold),
      });
    }
  }

  readyMessage(seat: PdkSeat): MessageReply {
    return { name: "game.STCGPdkReady", fields: { seat_id: seat.seatid } };
  }

  reconnectMessages(uid: number): MessageReply[] {
    return [
      {
        name: "game.STCPdkReconnect",
        fields: {
          cards: MEPdkCardModel.unTransformCards(this.seatOf(uid)?.hand ?? []),
          curr_seatid: this.turn,
          last_out_seatid: 0,
          last_out_cards: [],
          players: this.seats.map((s) => ({ uid: s.uid, seatid: s.seatid, left_card: s.hand.length, is_deposit: s.trust ? 1 : 0, is_offline: 0 })),
        },
      },
    ];
  }
}
