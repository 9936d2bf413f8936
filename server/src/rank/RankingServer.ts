import type { HallSocketServer, MessageReply } from "../HallSocketServer";
import { gameConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { playerName } from "../HallState";

/** Optypes of `user.RedcoinRankingListReq` answered here; the fruit machine answers its own. */
export const RANKING_OPTYPE = { CARD: 5, HALL: 10, FISH: 12, TOTAL: 13, CONTEST_NOW: 14, CONTEST_LAST: 15 } as const;

/** The boards a win counts on. */
export type RankingBoard = "card" | "fish" | "lucky";

const DAY = 86_400;
/** The players' day starts at midnight in UTC+8. */
const LOCAL_OFFSET = 8 * 3600;
/** Day 0 of the clock was a Thursday: three days on, weeks start on Monday. */
const WEEK_SHIFT = 3;
/** Total boards run two weeks. */
const TOTAL_DAYS = 14;
const BOARD_SIZE = 20;
const CONTEST_TIERS = 7;

interface RankingWin {
  uid: number;
  board: RankingBoard;
  amount: number;
  /** Server seconds of the win. */
  at: number;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The hall's boards and the daily contest: built from the wins the tables record (`recordWin`),
 * each list led by the asking player's own entry where the real server puts it. A test may
 * script a whole reply per optype (`boards`; "none" for the request without an optype).
 */
export class RankingServer {
  /** Scripted replies by optype, sent as given instead of the records' boards. */
  readonly boards = new Map<number | "none", Fields>();
  private readonly _wins: RankingWin[] = [];
  /** The contest's seats by day and tier: uids in the order they reached the target. */
  private readonly _seats = new Map<number, number[][]>();

  constructor(readonly socket: HallSocketServer) {
    const earlier = socket.answerOf("user.RedcoinRankingListReq");
    socket.answer("user.RedcoinRankingListReq", (m, c) => {
      const own = this._answer(m, c.uid);
      if (own) return own;
      return typeof earlier === "function" ? earlier(m, c) : earlier;
    });
  }

  /** Counts a win on a board now (diamonds, fish coins, or lucky cards in hundredths). */
  recordWin(uid: number, board: RankingBoard, amount: number): void {
    if (!(amount > 0)) return;
    const at = this.socket.clock();
    this._wins.push({ uid, board, amount, at });
    if (board === "card") this._takeSeats(uid, this._day(at));
  }

  private _answer(m: Fields, uid: number): MessageReply | undefined {
    const hasOptype = m.optype !== undefined && m.optype !== null;
    const optype = num(m.optype);
    const scripted = this.boards.get(hasOptype ? optype : "none");
    const reply = (fields: Fields): MessageReply => ({ name: "user.RedcoinRankingListRep", fields: { optype, ...fields } });
    if (scripted) return reply(scripted);
    const day = this._day(this.socket.clock());
    const week = this._week(day);
    switch (hasOptype ? optype : undefined) {
      case undefined:
        return { name: "user.RedcoinRankingListRep", fields: { list: this._board(uid, "lucky", day, day + 1) } };
      case RANKING_OPTYPE.CARD:
      case RANKING_OPTYPE.FISH: {
        const board = optype === RANKING_OPTYPE.CARD ? "card" : "fish";
        return reply({
          list: this._board(uid, board, day, day + 1),
          list1: this._board(uid, board, week * 7 - WEEK_SHIFT, week * 7 - WEEK_SHIFT + 7),
          list2: this._board(uid, board, day - 1, day),
          list3: this._board(uid, board, week * 7 - WEEK_SHIFT - 7, week * 7 - WEEK_SHIFT),
        });
      }
      case RANKING_OPTYPE.HALL:
        return reply({ list: this._board(uid, "card", day, day + 1).slice(1), list1: this._board(uid, "lucky", day, day + 1).slice(1) });
      case RANKING_OPTYPE.TOTAL: {
        const start = this._periodStart(day);
        return reply({
          list: this._board(uid, "card", start, start + TOTAL_DAYS, true),
          list1: this._board(uid, "card", start - TOTAL_DAYS, start, true),
          round: start * DAY - LOCAL_OFFSET,
        });
      }
      case RANKING_OPTYPE.CONTEST_NOW:
      case RANKING_OPTYPE.CONTEST_LAST: {
        const d = optype === RANKING_OPTYPE.CONTEST_NOW ? day : day - 1;
        const seats = this._seats.get(d) ?? [];
        const fields: Fields = { round: this._sum(uid, "card", d, d + 1) };
        for (let k = 0; k < CONTEST_TIERS; k++) {
          fields[k === 0 ? "list" : `list${k}`] = (seats[k] ?? []).map((id, i) => this._node(id, this._sum(id, "card", d, d + 1), i + 1));
        }
        return reply(fields);
      }
      default:
        return undefined;
    }
  }

  private _day(at: number): number {
    return Math.floor((at + LOCAL_OFFSET) / DAY);
  }

  private _week(day: number): number {
    return Math.floor((day + WEEK_SHIFT) / 7);
  }

  /** The first day of the two-week total period holding a day (periods start on Mondays). */
  private _periodStart(day: number): number {
    const weekStart = this._week(day) * 7 - WEEK_SHIFT;
    return weekStart - (this._week(day) % 2) * 7;
  }

  private _sum(uid: number, board: RankingBoard, from: number, to: number, anyBoard = false): number {
    let sum = 0;
    for (const w of this._wins) {
      const d = this._day(w.at);
      if (w.uid === uid && (anyBoard ? w.board !== "lucky" : w.board === board) && d >= from && d < to) sum += w.amount;
    }
    return sum;
  }

  /** A board over days [from, to): the player's own entry, then the rows by amount. */
  private _board(uid: number, board: RankingBoard, from: number, to: number, anyBoard = false): Fields[] {
    const uids = [...new Set(this._wins.map((w) => w.uid))];
    const rows = uids
      .map((id) => ({ id, amount: this._sum(id, board, from, to, anyBoard) }))
      .filter((r) => r.amount > 0)
      .sort((a, b) => b.amount - a.amount || a.id - b.id)
      .slice(0, BOARD_SIZE);
    const at = rows.findIndex((r) => r.id === uid);
    const own = this._node(uid, at >= 0 ? (rows[at]?.amount ?? 0) : this._sum(uid, board, from, to, anyBoard), at >= 0 ? at + 1 : 0);
    return [own, ...rows.map((r, i) => this._node(r.id, r.amount, i + 1))];
  }

  private _node(uid: number, score: number, ranking: number): Fields {
    const u = this.socket.state.users.get(uid);
    return {
      uid,
      score,
      ranking,
      nickname: u?.nickname ?? Buffer.from(playerName(uid), "utf8").toString("base64"),
      imageid: u?.imageid ?? "",
    };
  }

  /** Seats the player in every tier whose target today's wins now reach and that has a place left. */
  private _takeSeats(uid: number, day: number): void {
    const tiers = contestTiers();
    const seats = this._seats.get(day) ?? tiers.map(() => []);
    this._seats.set(day, seats);
    const won = this._sum(uid, "card", day, day + 1);
    tiers.forEach((t, k) => {
      const taken = (seats[k] ??= []);
      if (won >= t.wingold && taken.length < t.amtlimit && !taken.includes(uid)) taken.push(uid);
    });
  }
}

/** The contest's tiers as the configuration gives them. */
function contestTiers(): { wingold: number; amtlimit: number }[] {
  const cfg = gameConfigData().competition as { competitioncfg?: unknown } | undefined;
  const list = Array.isArray(cfg?.competitioncfg) ? cfg.competitioncfg : [];
  return list.map((t: unknown) => {
    const r = (t ?? {}) as Record<string, unknown>;
    return { wingold: num(r.wingold), amtlimit: num(r.amtlimit) };
  });
}
