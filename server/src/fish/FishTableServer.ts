import type { HallSocketServer } from "../HallSocketServer";
import { nameOnWire, num, type TableGame, type TableRequest, type TableRoom, type TableSetup } from "../tables/tableContract";
import { FISH_MULTIPLES, FishTable, fishSeat } from "./FishTable";
import { FishPrivateRooms } from "./FishPrivateRooms";
import { seededRandom } from "../tables/seedSource";

/** The fishing room's seats. */
const FISH_SEATS = 4;
/** `user.GetRewardReq` optypes of the fish table's rank rewards: the counts, and a granted reward. */
export const FISH_RANK_COUNTS = 26;
export const FISH_RANK_REWARD = 27;
/** `user.RedcoinRankingListReq` optype of the fishing boards. */
export const FISH_BOARDS = 12;

/**
 * Fishing on the stand-in's table host: room 3002 with the player among robot cannons
 * (`FishTable`), and the table's own requests: shots, catch reports, the cannon multiple, locks
 * and the gold refresh. Scripts set the own seat, the order of seat-down and configuration,
 * the traces and the catch rule before the join.
 */
export class FishTableServer implements TableGame<FishTable> {
  readonly name = "fish";
  readonly gameTypes = ["fish"] as const;
  readonly privateGames = [] as const;
  readonly readyRequest = "game.GetReadyReq";
  readonly announcesSeats = false;
  /** the player's seat at the next table (3, bottom right, unless a test asks for another) */
  playerSeat = 3;
  /** the next table sends its configuration before the seats */
  configFirst = false;
  /** a seed for the next tables' traces, catches and robots; fresh when unset */
  seed: number | undefined;
  /** called with every table this game opens, before its first message */
  onOpen: ((t: FishTable) => void) | undefined;
  /** fish coins won today and this week, by player, with the name the boards show */
  readonly wins = new Map<number, { nickname: string; score: number }>();
  /** day and week rank rewards still to claim, by player */
  readonly rankCounts = new Map<number, [number, number]>();
  /** the private rooms players open on this fishing room */
  readonly privateRooms: FishPrivateRooms;

  readonly requests: Readonly<Record<string, TableRequest<FishTable>>> = {
    "game.CTSGameFishFire": (t, m, uid) => t.fire(uid, m),
    "game.CTSGameFishCatch": (t, m, uid) => t.catchFish(uid, m),
    "game.CTSGameChangeGun": (t, m, uid) => t.changeGun(uid, m),
    "game.CTSGameFishAim": (t, m, uid) => t.aim(uid, num(m.fishid)),
    "game.CTSGameFishStopAim": (t, _m, uid) => t.stopAim(uid),
    "game.CTSGameFishFreshenGold": (t, _m, uid) => ({ name: "game.STCGameFishFreshenGold", fields: { session: t.session, ...t.gold(uid) } }),
  };

  constructor(readonly socket: HallSocketServer) {
    socket.tables.register(this);
    this.privateRooms = new FishPrivateRooms(socket, this);
    const rewardDefault = socket.answerOf("user.GetRewardReq");
    socket.answer("user.GetRewardReq", (m, c) => {
      if (num(m.optype) === FISH_RANK_COUNTS) {
        const [day, week] = this.rankCounts.get(c.uid) ?? [0, 0];
        return { name: "user.GetRewardRep", fields: { optype: FISH_RANK_COUNTS, result: 0, params: [day, week] } };
      }
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
    const rankDefault = socket.answerOf("user.RedcoinRankingListReq");
    socket.answer("user.RedcoinRankingListReq", (m, c) => {
      if (num(m.optype) !== FISH_BOARDS) return typeof rankDefault === "function" ? rankDefault(m, c) : rankDefault;
      const board = this.board(c.uid);
      return { name: "user.RedcoinRankingListRep", fields: { optype: FISH_BOARDS, list: board, list1: board, list2: [], list3: [] } };
    });
  }

  /** A board of the wins: the asker's own standing first, then the ranked players. */
  board(uid: number): Array<Record<string, unknown>> {
    const ranked = [...this.wins.entries()].sort((a, b) => b[1].score - a[1].score).slice(0, 20);
    const node = (id: number, w: { nickname: string; score: number } | undefined, ranking: number): Record<string, unknown> => ({
      uid: id,
      score: w?.score ?? 0,
      ranking,
      nickname: nameOnWire(w?.nickname ?? ""),
      imageid: "",
    });
    const place = ranked.findIndex(([id]) => id === uid);
    return [node(uid, this.wins.get(uid), place + 1), ...ranked.map(([id, w], i) => node(id, w, i + 1))];
  }

  /** The fishing table a player sits at, if any. */
  tableOf(uid: number): FishTable | undefined {
    const t = this.socket.tables.tableOf(uid);
    return t instanceof FishTable ? t : undefined;
  }

  seatsOf(): number {
    return FISH_SEATS;
  }

  privateSeatsOf(): number {
    return FISH_SEATS;
  }

  seatOfPlayer(_room: TableRoom): number {
    return this.playerSeat;
  }

  open(setup: TableSetup): FishTable {
    const seats = setup.seats.map((s) => fishSeat(s, FISH_MULTIPLES[0]));
    const t = new FishTable(setup.session, setup.room, seats, setup.services, setup.privateRule);
    t.configFirst = this.configFirst;
    if (this.seed !== undefined) t.random = seededRandom(this.seed);
    // The player's fish coins are his gold: every shot and catch is an entry of his account.
    t.useAccounts((uid) => this.socket.state.account(uid));
    t.onWin = (seat, gold) => {
      const w = this.wins.get(seat.uid) ?? { nickname: seat.nickname, score: 0 };
      w.score += gold;
      this.wins.set(seat.uid, w);
    };
    this.onOpen?.(t);
    return t;
  }
}
