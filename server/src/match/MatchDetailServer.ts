import type { Answer, HallSocketServer, Reply, SocketClient } from "../HallSocketServer";
import type { Fields } from "../protocol";

/** A player's place in a round: the points so far and the hands played. */
export interface MatchRoundPlayer {
  uid: number;
  score: number;
  /** the hands this player has played in the round */
  hand: number;
}

/** A player the hall has no record of (a robot): the name in plain text and the avatar id. */
export interface MatchPlayerCard {
  nickname: string;
  imageid: string;
}

/** A tournament as the detail screens read it: its current round and each round's table groups. */
export interface MatchProgress {
  round: number;
  /** by round: the table groups, each its players in seat order */
  groups: Map<number, MatchRoundPlayer[][]>;
}

/** `user.RedcoinRankingListReq` optypes of a tournament round. */
export const MATCH_BOARD = { RANKING: 1, GROUPS: 2 } as const;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const base64 = (text: string): string => Buffer.from(text, "utf8").toString("base64");
const asReplies = (out: Reply | Reply[] | undefined | void): Reply[] => (out === undefined ? [] : Array.isArray(out) ? out : [out]);

/** The answer in place before this one, as it gives it: later wrappers may read a single reply. */
function fallBack(prev: Answer | undefined, m: Fields, c: SocketClient): Reply | Reply[] | undefined {
  const out = typeof prev === "function" ? prev(m, c) : prev;
  return out ?? undefined;
}

/**
 * The stand-in's answers about a running tournament's rounds: the table groups and the ranking of
 * a round (`user.RedcoinRankingListReq` optypes 2 and 1, echoing `unicode` and `round`), the
 * current round in `user.MatchSignupInfoRep`, and the names and avatars of players the hall keeps
 * no record of. Scripts: answers split in two parts, held back until released, or sent under a
 * tag of their own.
 */
export class MatchDetailServer {
  readonly matches = new Map<number, MatchProgress>();
  readonly cards = new Map<number, MatchPlayerCard>();
  /** Ranking answers come in two parts with the same tag. */
  split = false;
  /** Ranking answers wait in `held` until `release`. */
  hold = false;
  /** Ranking answers carry this tag instead of the request's. */
  foreignTag: number | undefined;
  private readonly _held: Array<{ client: SocketClient; fields: Fields }> = [];

  constructor(private readonly _socket: HallSocketServer) {
    const boards = _socket.answerOf("user.RedcoinRankingListReq");
    _socket.answer("user.RedcoinRankingListReq", (m, c) => {
      const match = this.matches.get(num(m.matchid));
      const optype = num(m.optype);
      if (!match || (optype !== MATCH_BOARD.RANKING && optype !== MATCH_BOARD.GROUPS)) return fallBack(boards, m, c);
      return this._board(match, optype, m, c);
    });
    const signup = _socket.answerOf("user.MatchSignupInfoReq");
    _socket.answer("user.MatchSignupInfoReq", (m, c) => {
      const out = fallBack(signup, m, c);
      const match = this.matches.get(num(m.matchid));
      if (!match) return out;
      const replies = asReplies(out);
      const own = replies.find((r) => "name" in r && r.name === "user.MatchSignupInfoRep");
      if (!own || !("fields" in own)) return [...replies, { name: "user.MatchSignupInfoRep", fields: { matchid: m.matchid, round: match.round } }];
      const withRound = replies.map((r) => (r === own ? { ...own, fields: { ...own.fields, round: match.round } } : r));
      return Array.isArray(out) ? withRound : withRound[0];
    });
    const info = _socket.answerOf("user.UserInfoRequest");
    _socket.answer("user.UserInfoRequest", (m, c) => {
      const card = this.cards.get(num(m.uid));
      if (card && !_socket.state.users.has(num(m.uid))) return { name: "user.UserInfoResonpse", fields: { uid: m.uid, nickname: base64(card.nickname), imageid: card.imageid } };
      return fallBack(info, m, c);
    });
  }

  /** Records a round's table groups; the match's current round becomes at least that round. */
  playRound(matchid: number, round: number, groups: MatchRoundPlayer[][]): void {
    const match = this.matches.get(matchid) ?? { round: 0, groups: new Map() };
    match.groups.set(round, groups.map((g) => g.map((p) => ({ ...p }))));
    match.round = Math.max(match.round, round);
    this.matches.set(matchid, match);
  }

  /** Sends the held ranking answers, oldest first. */
  release(): void {
    for (const { client, fields } of this._held.splice(0)) this._socket.push("user.RedcoinRankingListRep", fields, client);
  }

  /** How many ranking answers are held. */
  get held(): number {
    return this._held.length;
  }

  private _node(p: MatchRoundPlayer, ranking: number): Fields {
    const u = this._socket.state.users.get(p.uid);
    const card = this.cards.get(p.uid);
    return { uid: p.uid, score: p.score, ranking, nickname: u?.nickname ?? base64(card?.nickname ?? ""), imageid: u?.imageid ?? card?.imageid ?? "", round: p.hand };
  }

  private _board(match: MatchProgress, optype: number, m: Fields, c: SocketClient): Reply[] {
    const round = num(m.round);
    const groups = match.groups.get(round) ?? [];
    const unicode = this.foreignTag ?? num(m.unicode);
    const head = { optype, round, matchid: m.matchid, unicode };
    let parts: Fields[];
    if (optype === MATCH_BOARD.GROUPS) {
      const glist = groups.map((g) => ({ round, players: g.map((p) => this._node(p, 0)) }));
      parts = this.split && glist.length > 1 ? [glist.slice(0, Math.ceil(glist.length / 2)), glist.slice(Math.ceil(glist.length / 2))].map((part) => ({ ...head, glist: part })) : [{ ...head, glist }];
    } else {
      const ranked = groups.flat().sort((a, b) => b.score - a.score || a.uid - b.uid);
      const list = ranked.map((p, i) => this._node(p, i + 1));
      // The halves in reverse: the client sorts what it gathers.
      parts = this.split && list.length > 1 ? [list.slice(Math.ceil(list.length / 2)), list.slice(0, Math.ceil(list.length / 2))].map((part) => ({ ...head, list: part })) : [{ ...head, list }];
    }
    if (this.hold) {
      for (const fields of parts) this._held.push({ client: c, fields });
      return [];
    }
    return parts.map((fields) => ({ name: "user.RedcoinRankingListRep", fields }));
  }
}
