import type { HallSocketServer } from "../HallSocketServer";
import type { TableGame, TableRequest, TableSetup } from "../tables/tableContract";
import { PdkTable } from "./PdkTable";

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
  readonly requests: Readonly<Record<string, TableRequest<PdkTable>>> = {};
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

  seatsOf(): number {
    return PDK_SEATS;
  }

  privateSeatsOf(): number {
    return PDK_SEATS;
  }

  open(setup: TableSetup): PdkTable {
    return new PdkTable(setup.session, setup.room, setup.seats.map((s) => ({ ...s, hand: [] })), setup.services, setup.privateRule, () => this.dealQueue.shift());
  }
}
