import type { HallSocketServer } from "../HallSocketServer";
import { num, type TableGame, type TableRequest, type TableSetup } from "../tables/tableContract";
import type { MahjongScript } from "./mahjongDeal";
import { DEPOSIT_OFF, DEPOSIT_ON, MahjongTable, NINGLUOSI_RULES, TWO_PLAYER_RULES } from "./MahjongTable";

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
      const msgi = firstMsgi(m);
      if (m.action === "GAMEDEPOSIT" && (msgi === DEPOSIT_ON || msgi === DEPOSIT_OFF)) t.setTrust(uid, msgi === DEPOSIT_ON);
      else if (m.action === "HUCHECK") t.huCheck(uid);
    },
  };

  /** Deals to give before shuffling again, oldest first: hands (one list per seat, the banker's of 14 tiles), with the wall's first tiles or not. */
  readonly dealQueue: Array<number[][] | MahjongScript> = [];
  /** The banker of a new table's first hand; drawn by lot when unset. */
  firstBanker: number | undefined;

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
    const seats = setup.seats.map((s) => ({ ...s, hand: [], drawn: 0, melds: [], pile: [], flowers: [], ting: false, won: false, away: false, winTile: 0, selfDrawn: false, change: 0 }));
    const rules = seats.length === 4 ? NINGLUOSI_RULES : TWO_PLAYER_RULES;
    const next = (): MahjongScript | undefined => {
      const d = this.dealQueue.shift();
      return d === undefined ? undefined : Array.isArray(d) ? { hands: d } : d;
    };
    return new MahjongTable(setup.session, setup.room, seats, setup.services, rules, setup.privateRule, next, this.firstBanker);
  }
}
