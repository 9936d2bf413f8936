import { randomInt } from "node:crypto";
import type { HallSocketServer, MessageReply, SocketClient } from "../HallSocketServer";
import type { HallUser } from "../HallState";
import { GOODS } from "../Accounts";
import { pushHoldings } from "../holdingsNotice";
import { gameConfigData } from "../fixtures/gameConfig";
import type { Fields } from "../protocol";
import { seededRandom } from "../ddz/ddzDeal";
import { drawGrid, freeDrawsOf, lineWins, poolRows, poolShare, type FruitLineWin, type FruitPoolRow, type FruitRewardRow } from "./fruitDraw";

/** The machine's currencies on the wire. */
export const FRUIT_MODEL = { GOLD: 1, DIAMOND: 2 } as const;
/** The reward optypes of the machine. */
export const FRUIT_OPTYPE = { DRAW: 15, STATUS: 16, CLAIM: 17, RANK_REWARD: 18, NOVICE: 36 } as const;
/** Ranking optypes the machine answers. */
export const FRUIT_RANK = { GOLD: 3, DIAMOND: 4, HEADS: 16 } as const;
/** Draw results: 0 success, 2 a table game not finished, the rest the stand-in's own. */
export const FRUIT_RESULT = { OK: 0, GAME_NOT_OVER: 2, BAD_STAKE: 3, NOT_ENOUGH: 4, NOT_REACHED: 5, CLAIMED: 6 } as const;

const DIAMOND_ITEM = 3;
const FRUIT_CHAT = 10;
/** Percent of every paid stake that goes to the pool. */
const POOL_SHARE_PERCENT = 5;
/** Hundredths in a unit: the books keep both currencies in hundredths. */
const CENTS = 100;
const HEAD_COUNT = 3;
const BOARD_SIZE = 50;
const DAY = 86_400;
/** The players' local time is UTC+8; days and weeks (from Monday) turn at its midnight. */
const LOCAL_OFFSET = 8 * 3600;

/** A free-draw record of the user information (`freefruit`). */
export interface FruitFreeDraws {
  line: number;
  uprice: number;
  cnt: number;
  model: number;
}

/** One draw as the stand-in paid it. */
export interface FruitDrawRecord {
  uid: number;
  lines: number;
  cost: number;
  model: number;
  free: boolean;
  /** Taken from the player, in the currency's units (0 for a free draw). */
  stake: number;
  grid: number[];
  wins: FruitLineWin[];
  lineWin: number;
  poolPrize: number;
  freeWon: number;
}

/** A player's record at the machine, by currency model. */
interface FruitPlayer {
  fruit: FruitFreeDraws[];
  /** Accumulated wins (gold in hundredths, diamonds whole), milestones claimed. */
  won: Record<number, number>;
  claimed: Record<number, number[]>;
  /** Wins of the current day and week, by model, for the boards. */
  day: Record<number, { key: number; win: number }>;
  week: Record<number, { key: number; win: number }>;
  /** Unclaimed rank rewards: [day, week] by model. */
  rankCounts: Record<number, [number, number]>;
  lastModel: number;
}

/** A pool's last winner. */
interface PoolWinner {
  uid: number;
  nickname: string;
  imgid: string;
  gold: number;
}

export interface FruitMachineOptions {
  /** The seed of the draws; a fresh one each run when absent. */
  seed?: number;
  /** Pools at the start, in hundredths of each currency's unit. */
  goldPoolCents?: number;
  diamondPoolCents?: number;
}

/** A rank reward the server hands out (optype 18). */
export interface FruitRankReward {
  /** 1 day board, 2 week board. */
  kind: 1 | 2;
  rank: number;
  /** The board's date in seconds. */
  date: number;
  /** The reward in hundredths. */
  amount: number;
  model: 1 | 2;
}

function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/**
 * The stand-in's fruit machine, on the hall's reward requests: draws (optype 15) that take the
 * stake or a free draw, pay the lines by the reward table, a share of the pool and free draws,
 * and tell the player's client its new balance and free draws; the status and pool polls (16),
 * the boards (3, 4) and the left-rank heads (16), big-win broadcasts and rank rewards (18).
 * Its books keep every unit: what the players lose the pool and the house hold.
 */
export class FruitMachineServer {
  /** Pools in hundredths, by model. */
  readonly pools: Record<number, number>;
  /** What the house holds, in hundredths by model (it starts at 0 and may go below). */
  readonly house: Record<number, number> = { [FRUIT_MODEL.GOLD]: 0, [FRUIT_MODEL.DIAMOND]: 0 };
  readonly draws: FruitDrawRecord[] = [];
  /** Grids to draw before drawing at random again, oldest first. */
  readonly gridQueue: number[][] = [];
  /** Results to answer the next draws with instead of drawing, oldest first. */
  readonly failQueue: number[] = [];
  /** The next draws get no answer at all (and are not played), while above 0. */
  dropNext = 0;
  private readonly _players = new Map<number, FruitPlayer>();
  private readonly _winners: Record<number, PoolWinner | undefined> = {};
  private readonly _random: () => number;
  private readonly _cfg: Record<string, unknown>;

  constructor(
    readonly socket: HallSocketServer,
    options: FruitMachineOptions = {},
  ) {
    this._random = seededRandom(options.seed ?? randomInt(2 ** 31));
    this._cfg = (gameConfigData().fruitmachine_config ?? {}) as Record<string, unknown>;
    this.pools = { [FRUIT_MODEL.GOLD]: options.goldPoolCents ?? 88_888_800, [FRUIT_MODEL.DIAMOND]: options.diamondPoolCents ?? 888_800 };
    this._install();
  }

  /** The machine's configuration table, as the web server hands it out. */
  get config(): Record<string, unknown> {
    return this._cfg;
  }

  /** A player's free-draw records (a copy). */
  freeDrawsOf(uid: number): FruitFreeDraws[] {
    return this._player(uid).fruit.map((f) => ({ ...f }));
  }

  /** Gives a player free draws for a selection, as a won draw would. */
  giveFreeDraws(uid: number, draws: FruitFreeDraws): void {
    this._addFree(this._player(uid), draws.line, draws.uprice, draws.model, draws.cnt);
  }

  /** Accumulated wins of a player (gold in hundredths, diamonds whole). */
  wonOf(uid: number, model: number): number {
    return this._player(uid).won[model] ?? 0;
  }

  /** Sets a player's accumulated win and claimed milestones (a script of the red packets). */
  setWon(uid: number, model: number, won: number, claimed: number[] = []): void {
    const p = this._player(uid);
    p.won[model] = won;
    p.claimed[model] = [...claimed];
  }

  /** Hands a player a rank reward: credited now, and told by optype 18 when the player is online. */
  awardRank(uid: number, reward: FruitRankReward): void {
    const user = this._user(uid);
    if (!user) return;
    const whole = Math.floor(reward.amount / CENTS);
    if (reward.kind === 2) this.socket.state.account(uid)?.change(GOODS.RED_COIN, reward.amount, "fruit board reward");
    else {
      // Day rewards are paid in the board's currency, out of the house's books.
      this._pay(user, reward.model, whole, "fruit board reward");
      this.house[reward.model] = (this.house[reward.model] ?? 0) - whole * CENTS;
    }
    this.socket.pushToPlayer(uid, "user.GetRewardRep", {
      optype: FRUIT_OPTYPE.RANK_REWARD,
      result: 0,
      params: [reward.kind, reward.rank, reward.date, reward.amount],
      model: reward.model,
    });
    pushHoldings(this.socket, uid);
  }

  /** Broadcasts a big win of another player to every client, as a draw of theirs would. */
  broadcastWin(nickname: string, values: { multiple: number; win: number; free: number; pool: number; model: number }, uid = 0): void {
    this.socket.push("user.Pay2chatRep", { result: 0, chatinfo: [this._chat(nickname, values, uid)] });
  }

  /** What the books hold of a currency, in hundredths: the players', the pool's and the house's. */
  books(model: number): { players: number; pool: number; house: number } {
    let players = 0;
    for (const u of this.socket.state.users.values()) players += (model === FRUIT_MODEL.GOLD ? num(u.gold) : this._diamonds(u)) * CENTS;
    return { players, pool: this.pools[model] ?? 0, house: this.house[model] ?? 0 };
  }

  /** The pool of a model in its shown units: gold in hundredths, diamonds whole. */
  poolShown(model: number): number {
    const cents = this.pools[model] ?? 0;
    return model === FRUIT_MODEL.GOLD ? cents : Math.floor(cents / CENTS);
  }

  private _install(): void {
    const s = this.socket;
    const rewardDefault = s.answerOf("user.GetRewardReq");
    s.answer("user.GetRewardReq", (m, c) => {
      const optype = num(m.optype);
      const params = Array.isArray(m.params) ? m.params.map((x) => num(x)) : [];
      if (optype === FRUIT_OPTYPE.DRAW) return this._draw(c, params);
      if (optype === FRUIT_OPTYPE.STATUS) return this._status(c.uid, params);
      if (optype === FRUIT_OPTYPE.CLAIM) return this._claim(c.uid, params);
      // The hall's novice-task query: the stand-in runs no novice tasks.
      if (optype === FRUIT_OPTYPE.NOVICE) return { name: "user.GetRewardRep", fields: { optype, result: 0, params: [0, 0] } };
      return typeof rewardDefault === "function" ? rewardDefault(m, c) : rewardDefault;
    });
    const rankDefault = s.answerOf("user.RedcoinRankingListReq");
    s.answer("user.RedcoinRankingListReq", (m, c) => {
      const optype = num(m.optype);
      if (optype === FRUIT_RANK.GOLD || optype === FRUIT_RANK.DIAMOND) return this._board(c.uid, optype);
      if (optype === FRUIT_RANK.HEADS) return { name: "user.RedcoinRankingListRep", fields: { optype, list: this._heads() } };
      return typeof rankDefault === "function" ? rankDefault(m, c) : rankDefault;
    });
    // The user information carries the player's free draws.
    const infoDefault = s.answerOf("user.UserInfoRequest");
    s.answer("user.UserInfoRequest", (m, c) => {
      const out = typeof infoDefault === "function" ? infoDefault(m, c) : infoDefault;
      const replies = out === undefined ? [] : Array.isArray(out) ? out : [out];
      for (const r of replies) {
        if ("name" in r && r.name === "user.UserInfoResonpse") {
          const uid = num(r.fields?.uid);
          if (this._players.has(uid)) r.fields = { ...r.fields, fruit: this.freeDrawsOf(uid) };
        }
      }
      return replies;
    });
  }

  private _user(uid: number): HallUser | undefined {
    return this.socket.state.users.get(uid);
  }

  private _player(uid: number): FruitPlayer {
    let p = this._players.get(uid);
    if (!p) {
      p = { fruit: [], won: {}, claimed: {}, day: {}, week: {}, rankCounts: {}, lastModel: FRUIT_MODEL.DIAMOND };
      this._players.set(uid, p);
    }
    return p;
  }

  private _diamonds(user: HallUser): number {
    return user.items.find((i) => i.id === DIAMOND_ITEM)?.count ?? 0;
  }

  private _balance(user: HallUser, model: number): number {
    return model === FRUIT_MODEL.GOLD ? num(user.gold) : this._diamonds(user);
  }

  private _pay(user: HallUser, model: number, change: number, reason: string): void {
    this.socket.state.account(user.uid)?.change(model === FRUIT_MODEL.GOLD ? GOODS.GOLD : GOODS.DIAMOND, change, reason);
  }

  private _costs(model: number): number[] {
    const list = this._cfg[model === FRUIT_MODEL.GOLD ? "cost" : "diamondcost"];
    return Array.isArray(list) ? list.map((x) => num(x)) : [];
  }

  private _addFree(p: FruitPlayer, line: number, uprice: number, model: number, cnt: number): void {
    const rec = p.fruit.find((f) => f.line === line && f.uprice === uprice && f.model === model);
    if (rec) rec.cnt += cnt;
    else p.fruit.push({ line, uprice, cnt, model });
  }

  private _draw(client: SocketClient, params: number[]): MessageReply[] | undefined {
    const [lines = 0, cost = 0, model = 0] = params;
    const reply = (result: number, fields: Fields = {}): MessageReply => ({ name: "user.GetRewardRep", fields: { optype: FRUIT_OPTYPE.DRAW, result, model, ...fields } });
    if (this.dropNext > 0) {
      this.dropNext--;
      return undefined;
    }
    const scripted = this.failQueue.shift();
    if (scripted !== undefined) return [reply(scripted)];
    const user = this._user(client.uid);
    if (!user) return [reply(FRUIT_RESULT.BAD_STAKE)];
    if (this.socket.state.tableOf(client.uid)) return [reply(FRUIT_RESULT.GAME_NOT_OVER)];
    const validStake = Number.isInteger(lines) && lines >= 1 && lines <= 9 && (model === FRUIT_MODEL.GOLD || model === FRUIT_MODEL.DIAMOND) && this._costs(model).includes(cost);
    if (!validStake) return [reply(FRUIT_RESULT.BAD_STAKE)];
    const p = this._player(client.uid);
    p.lastModel = model;
    const freeRec = p.fruit.find((f) => f.line === lines && f.uprice === cost && f.model === model && f.cnt > 0);
    const stake = freeRec ? 0 : lines * cost;
    if (!freeRec && this._balance(user, model) < stake) return [reply(FRUIT_RESULT.NOT_ENOUGH)];
    if (freeRec) freeRec.cnt -= 1;
    else {
      this._pay(user, model, -stake, "fruit stake");
      const share = Math.floor((stake * CENTS * POOL_SHARE_PERCENT) / 100);
      this.pools[model] = (this.pools[model] ?? 0) + share;
      this.house[model] = (this.house[model] ?? 0) + stake * CENTS - share;
    }

    const grid = this.gridQueue.shift() ?? drawGrid(this._random);
    const reward = Array.isArray(this._cfg.reward) ? (this._cfg.reward as FruitRewardRow[]) : [];
    const wins = lineWins(grid, lines, reward);
    const lineWin = wins.reduce((sum, w) => sum + w.multiple * cost, 0);
    const freeWon = wins.reduce((sum, w) => sum + freeDrawsOf(w), 0);
    const poolPrize = this._payPool(user, wins, cost, model);
    this._pay(user, model, lineWin, "fruit win");
    this.house[model] = (this.house[model] ?? 0) - lineWin * CENTS;
    if (freeWon > 0) this._addFree(p, lines, cost, model, freeWon);
    this._count(p, model, lineWin + poolPrize);
    this.draws.push({ uid: client.uid, lines, cost, model, free: freeRec !== undefined, stake, grid: [...grid], wins, lineWin, poolPrize, freeWon });

    const triples = wins.flatMap((w) => [w.line, w.count, w.multiple]);
    const out: MessageReply[] = [
      reply(FRUIT_RESULT.OK, { params: [...grid, lineWin + poolPrize, 0, poolPrize, this.poolShown(model), freeWon], params1: triples }),
      { name: "user.UserInfoResonpse", fields: { uid: user.uid, gold: user.gold, fruit: this.freeDrawsOf(user.uid) } },
      { name: "user.BagInfoRep", fields: { items: user.items } },
    ];
    const multiple = wins.reduce((sum, w) => sum + w.multiple, 0);
    if (this._bigWin(model, multiple, lineWin, poolPrize, freeWon)) {
      const chat = { result: 0, chatinfo: [this._chat(user.nickname, { multiple, win: lineWin, free: freeWon, pool: poolPrize, model }, user.uid)] };
      out.push({ name: "user.Pay2chatRep", fields: chat });
      for (const other of this.socket.clients) if (other !== client && other.loggedIn) this.socket.push("user.Pay2chatRep", chat, other);
    }
    return out;
  }

  /** Pays the pool lines their share, from the pool of the draw's currency; the prize in whole units. */
  private _payPool(user: HallUser, wins: readonly FruitLineWin[], cost: number, model: number): number {
    const poolRow = (this._cfg.reward as FruitRewardRow[] | undefined)?.[9];
    const gold = model === FRUIT_MODEL.GOLD;
    const rows: FruitPoolRow[] = poolRows(this._cfg[gold ? "pool" : "diamondpool"]);
    // Gold pool stakes are written in hundredths of a bean.
    const stakeInTable = gold ? cost * CENTS : cost;
    const least = num(poolRow?.[gold ? "minline" : "diamondminline"]);
    let prize = 0;
    for (const w of wins) {
      if (w.symbol !== 10 || stakeInTable < least) continue;
      const share = poolShare(rows, stakeInTable, w.count);
      const won = Math.floor(((this.pools[model] ?? 0) * share) / 100 / CENTS);
      this.pools[model] = (this.pools[model] ?? 0) - won * CENTS;
      prize += won;
    }
    if (prize > 0) {
      this._pay(user, model, prize, "fruit pool prize");
      this._winners[model] = { uid: user.uid, nickname: Buffer.from(user.nickname, "base64").toString("utf8"), imgid: user.imageid ?? "", gold: gold ? prize * CENTS : prize };
    }
    return prize;
  }

  private _bigWin(model: number, multiple: number, win: number, pool: number, free: number): boolean {
    if (free > 0 || pool > 0) return true;
    const limits = (this._cfg.tiplimit ?? {}) as Record<string, Record<string, unknown> | undefined>;
    const normal = limits[model === FRUIT_MODEL.GOLD ? "normal" : "diamondnormal"];
    return win > 0 && multiple >= num(normal?.time, Number.POSITIVE_INFINITY);
  }

  private _chat(nickname: string, v: { multiple: number; win: number; free: number; pool: number; model: number }, uid: number): Fields {
    return { type: FRUIT_CHAT, nickname, msg: [v.multiple, v.win, v.free, v.pool, v.model].join(":"), time: this.socket.clock(), uid };
  }

  private _dayKey(): number {
    return Math.floor((this.socket.clock() + LOCAL_OFFSET) / DAY);
  }

  private _count(p: FruitPlayer, model: number, won: number): void {
    // Accumulated gold wins are kept in hundredths, as the milestones are written.
    const units = model === FRUIT_MODEL.GOLD ? won * CENTS : won;
    p.won[model] = (p.won[model] ?? 0) + units;
    const day = this._dayKey();
    // Day 0 of the clock was a Thursday: three days on, weeks start on Monday.
    const week = Math.floor((day + 3) / 7);
    const d = p.day[model];
    p.day[model] = { key: day, win: (d && d.key === day ? d.win : 0) + units };
    const w = p.week[model];
    p.week[model] = { key: week, win: (w && w.key === week ? w.win : 0) + units };
  }

  private _status(uid: number, params: number[]): MessageReply {
    const p = this._player(uid);
    const G = FRUIT_MODEL.GOLD;
    const D = FRUIT_MODEL.DIAMOND;
    if (params.length === 1 && params[0] === 1) {
      return { name: "user.GetRewardRep", fields: { optype: FRUIT_OPTYPE.STATUS, result: 0, params: [this._poolForPoll(p.lastModel)] } };
    }
    // The machine's opening: it plays diamonds first.
    if (params[0] === 2) p.lastModel = D;
    const counts = (m: number): [number, number] => p.rankCounts[m] ?? [0, 0];
    const winner = (m: number): Fields | undefined => {
      const w = this._winners[m];
      return w ? { uid: w.uid, nickname: w.nickname, imgid: w.imgid, gold: w.gold } : undefined;
    };
    const fields: Fields = {
      optype: FRUIT_OPTYPE.STATUS,
      result: 0,
      params: [this.pools[G] ?? 0, p.won[G] ?? 0, ...counts(G), this.poolShown(D), p.won[D] ?? 0, ...counts(D)],
      params1: p.claimed[G] ?? [],
      params2: p.claimed[D] ?? [],
    };
    const u1 = winner(G);
    const u2 = winner(D);
    if (u1) fields.uinfo = u1;
    if (u2) fields.uinfo2 = u2;
    return { name: "user.GetRewardRep", fields };
  }

  /** A milestone's red packet: once per reached milestone, paid in lucky cards (hundredths). */
  private _claim(uid: number, params: number[]): MessageReply[] {
    const [k = 0, model = 0] = params;
    const reply = (result: number): MessageReply => ({ name: "user.GetRewardRep", fields: { optype: FRUIT_OPTYPE.CLAIM, result, params: [k, model], model } });
    const table = this._cfg[model === FRUIT_MODEL.GOLD ? "packet" : model === FRUIT_MODEL.DIAMOND ? "diamondpacket" : ""];
    const rows = (Array.isArray(table) ? (table as Record<string, unknown>[]) : []).map((r) => ({ needWin: num(r.needWin, NaN), reward: num(r.reward) })).filter((r) => Number.isFinite(r.needWin)).sort((a, b) => a.needWin - b.needWin);
    const row = Number.isInteger(k) && k >= 1 ? rows[k - 1] : undefined;
    const p = this._player(uid);
    const user = this._user(uid);
    if (!row || !user || (p.won[model] ?? 0) < row.needWin) return [reply(FRUIT_RESULT.NOT_REACHED)];
    const claimed = (p.claimed[model] ??= []);
    if (claimed.includes(k)) return [reply(FRUIT_RESULT.CLAIMED)];
    claimed.push(k);
    this.socket.state.account(uid)?.change(GOODS.RED_COIN, row.reward, "fruit win packet");
    return [reply(FRUIT_RESULT.OK), { name: "user.UserInfoResonpse", fields: { uid, redcoin: user.redcoin } }];
  }

  /** The short poll: the pool of the currency last played, in the units the machine shows it. */
  private _poolForPoll(model: number): number {
    return model === FRUIT_MODEL.GOLD ? Math.floor((this.pools[model] ?? 0) / CENTS) : this.poolShown(model);
  }

  private _node(uid: number, score: number, ranking: number): Fields {
    const u = this._user(uid);
    return { uid, score, ranking, nickname: u?.nickname ?? "", imageid: u?.imageid ?? "" };
  }

  /** A board: the asking player's own node first, then the players by their win, best first. */
  private _list(uid: number, model: number, period: "day" | "week", key: number): Fields[] {
    const rows = [...this._players.entries()]
      .map(([id, p]) => ({ id, win: p[period][model]?.key === key ? (p[period][model]?.win ?? 0) : 0 }))
      .filter((r) => r.win > 0)
      .sort((a, b) => b.win - a.win || a.id - b.id)
      .slice(0, BOARD_SIZE);
    const ownAt = rows.findIndex((r) => r.id === uid);
    const own = this._node(uid, ownAt >= 0 ? (rows[ownAt]?.win ?? 0) : 0, ownAt >= 0 ? ownAt + 1 : 0);
    return [own, ...rows.map((r, i) => this._node(r.id, r.win, i + 1))];
  }

  private _board(uid: number, optype: number): MessageReply {
    const model = optype === FRUIT_RANK.GOLD ? FRUIT_MODEL.GOLD : FRUIT_MODEL.DIAMOND;
    const day = this._dayKey();
    const week = Math.floor((day + 3) / 7);
    return {
      name: "user.RedcoinRankingListRep",
      fields: {
        optype,
        list: this._list(uid, model, "day", day),
        list1: this._list(uid, model, "week", week),
        list2: this._list(uid, model, "day", day - 1),
        list3: this._list(uid, model, "week", week - 1),
      },
    };
  }

  /** The left-rank heads: today's best three of the diamond board. */
  private _heads(): Fields[] {
    const day = this._dayKey();
    return [...this._players.entries()]
      .map(([id, p]) => ({ id, win: p.day[FRUIT_MODEL.DIAMOND]?.key === day ? (p.day[FRUIT_MODEL.DIAMOND]?.win ?? 0) : 0 }))
      .filter((r) => r.win > 0)
      .sort((a, b) => b.win - a.win || a.id - b.id)
      .slice(0, HEAD_COUNT)
      .map((r, i) => this._node(r.id, r.win, i + 1));
  }
}
