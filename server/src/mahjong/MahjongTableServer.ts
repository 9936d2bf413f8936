import type { HallSocketServer } from "../HallSocketServer";
import { num, type TableGame, type TableRequest, type TableSetup } from "../tables/tableContract";
import { DEPOSIT_ON, MahjongTable } from "./MahjongTable";

/** Private-room game ids: the two-player game and NingLuoSi. */
const TWO_PLAYER_GAME = 4;
const NINGLUOSI_GAME = 7;

/** The `msgi` of the first addition of an action. */
function firstMsgi(m: Readonly<Record<string, unknown>>): number | undefined {
  const add = Array.isArray(m.addition) ? (m.addition[0] as Record<string, unknown> | undefined) : undefined;
  return add && typeof add.msgi === "number" ? add.msgi : undefined;
}

/** Both mahjong games on the stand-in's table host: their rooms and their tables (`MahjongTable`). */
export class MahjongTableServer implements TableGame<MahjongTable> {
  readonly name = "mahjong";
  readonly gameTypes = ["mahjong", "mahjong_xinjiang"] as const;
  readonly privateGames = [TWO_PLAYER_GAME, NINGLUOSI_GAME] as const;
  readonly readyRequest = "game.GetReadyReq";
  readonly requests: Readonly<Record<string, TableRequest<MahjongTable>>> = {
    "game.GameActionReq": (t, m, uid) => {
      if (m.action === "GAMEDEPOSIT" && firstMsgi(m) !== undefined) t.setTrust(uid, firstMsgi(m) === DEPOSIT_ON);
    },
  };

  /** Hands (one list per seat, the banker's of 14 tiles) to deal before shuffling again, oldest first. */
  readonly dealQueue: number[][][] = [];

  constructor(readonly socket: HallSocketServer) {
    socket.tables.register(this);
  }

  /** The mahjong table a player sits at, if any. */
  tableOf(uid: number): MahjongTable | undefined {
    const t = this.socket.tables.tableOf(uid);
    return t instanceof MahjongTable ? t : undefined;
  }

  seatsOf(gameType: string, room: Readonly<Record<string, unknown>>): number {
    return gameType === "mahjong_xinjiang" || num(room.minPlayer) === 4 ? 4 : 2;
  }

  privateSeatsOf(gameid: number): number {
    return gameid === NINGLUOSI_GAME ? 4 : 2;
  }

  open(setup: TableSetup): MahjongTable {
    return new MahjongTable(setup.session, setup.room, setup.seats.map((s) => ({ ...s, hand: [] })), setup.services, setup.privateRule, () => this.dealQueue.shift());
  }
}
