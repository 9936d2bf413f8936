import type { HallSocketServer } from "../HallSocketServer";
import type { TableGame, TableRequest, TableSetup } from "../tables/tableContract";
import { MEPdkCardModel } from "../../../pdk/src/model/MEPdkCardModel";
import { PdkTable } from "./PdkTable";

/** The wire's card list; an entry that is no whole number stays in as no card, so the play is refused, never read as a pass. */
function wireCards(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => (Number.isInteger(x) ? (x as number) : -1)) : [];
}

/** The private-room game id of run fast. */
const PDK_GAME = 3;
/** Run fast seats two, whatever a room record says. */
const PDK_SEATS = 2;

/** Run fast on the stand-in's table host: its rooms and its two-seat tables (`PdkTable`). */
export class PdkTableServer implements TableGame<PdkTable> {
  readonly name = "pdk";
  readonly gameTypes = ["pdk"] as const;
  readonly privateGames = [PDK_GAME] as const;
  readonly readyRequest = "game.CTSGPdkReady";
  readonly requests: Readonly<Record<string, TableRequest<PdkTable>>> = {
    "game.CTSGPdkOutCard": (t, m, uid) => t.play(uid, MEPdkCardModel.transformCards(wireCards(m.card))),
  };
  /** Hands (internal ids, one list per seat) to deal before shuffling again, oldest first. */
  readonly dealQueue: number[][][] = [];

  constructor(readonly socket: HallSocketServer) {
    socket.tables.register(this);
  }

  /** The run-fast table a player sits at, if any. */
  tableOf(uid: number): PdkTable | undefined {
    const t = this.socket.tables.tableOf(uid);
    return t instanceof PdkTable ? t : undefined;
  }

  /** Opens a private room that the player who asks for it by number joins as its owner. */
  openPrivateRoom(room: { roomid: number; owner: number; maxround: number; bscore: number; maxodd?: number }): void {
    this.socket.personalRooms.addRoom({ maxodd: 0, ...room, gameid: PDK_GAME, seats: PDK_SEATS });
  }

  seatsOf(): number {
    return PDK_SEATS;
  }

  privateSeatsOf(): number {
    return PDK_SEATS;
  }

  open(setup: TableSetup): PdkTable {
    return new PdkTable(setup.session, setup.room, setup.seats.map((s) => ({ ...s, hand: [], bombScore: 0 })), setup.services, setup.privateRule, () => this.dealQueue.shift());
  }
}
