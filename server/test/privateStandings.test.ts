import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WireProtocol, startServers, type Fields, type HallServers } from "server";
import { bestRoundOf, markWinners, standingsPlayerOf, totalOf, type MEStandingsPlayer } from "../../plaza/src/ui/roomrecord/gameDetailRules";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// A private room of each card game played in trust over a loopback socket to its standings:
// every row carries the player's id, one score per hand as the hands were settled, and a final
// score that is their sum, so the standings' totals, best hands and winner agree with the hands.

const proto = new WireProtocol();
let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  players = [];
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

interface Game {
  name: string;
  gameid: number;
  seats: number;
  /** the hands of a room, as its create dialog offers them */
  rounds: number;
  /** the message each hand ends with, and each seat's change of it */
  end: string;
  changes: (f: Fields) => number[];
  ready: string;
  trust: (p: RawPlayer, session: number) => void;
}

const byTrustOperate = (p: RawPlayer, session: number): void => p.send("game.OperateReq", { session, optype: 1, params: [] });
const byDeposit = (p: RawPlayer, session: number): void => p.send("game.GameActionReq", { session, seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] });
const gold = (f: Fields): number[] => (f.gold as number[]).map(Number);
const pdkScores = (f: Fields): number[] => {
  const out: number[] = [];
  // The hand's score and what its bombs paid on the way.
  for (const u of f.users as Fields[]) out[Number(u.seatid) - 1] = Number(u.score) + Number((u.paramsarr as number[])[0] ?? 0);
  return out;
};

const GAMES: Game[] = [
  { name: "fight the landlord", gameid: 1, seats: 3, rounds: 6, end: "game.GameEnd", changes: (f) => (f.chanage as number[] | undefined)?.map(Number) ?? [], ready: "game.GetReadyReq", trust: byTrustOperate },
  { name: "run fast", gameid: 3, seats: 2, rounds: 6, end: "game.STCGPdkEnd", changes: pdkScores, ready: "game.CTSGPdkReady", trust: byTrustOperate },
  { name: "two-player mahjong", gameid: 4, seats: 2, rounds: 4, end: "game.GameEnd", changes: gold, ready: "game.GetReadyReq", trust: byDeposit },
  { name: "NingLuoSi", gameid: 7, seats: 4, rounds: 4, end: "game.GameEnd", changes: gold, ready: "game.GetReadyReq", trust: byDeposit },
];

describe("a private room's standings", () => {
  it.each(GAMES)("$name: each row's id, hand scores and final score are the room's hands", async (game) => {
    const uid = 7100 + game.gameid;
    const p = await rawPlayer(servers, proto, uid, 50, "100000");
    players.push(p);
    const rounds = game.rounds;
    p.send("user.CreatePersonalGameReq", { bscore: 1, maxround: rounds, maxodd: 32, minscore: 0, cost: 0, params: [0], gameid: game.gameid });
    const roomid = (await p.first("user.CreatePersonalGameRep")).roomid as number;
    p.send("user.QueryRoomInfoReq", { roomid });
    await p.first("user.QueryRoomInfoRep");
    p.send("user.StartPGameReq", { roomid });
    await p.first("user.StartPGameRep");
    const table = servers.socket.tables.tableOf(uid)!;
    const session = table.session;
    game.trust(p, session);
    const ends = (): Array<{ name: string; fields: Fields }> => p.inbox.filter((m) => m.name === game.end);
    for (let round = 1; round < rounds; round++) {
      await p.until(() => ends().length === round);
      p.send(game.ready, { session });
    }
    const dissolve = await p.first("user.GameDissolve");
    const rows = dissolve.players as Fields[];
    expect(rows).toHaveLength(game.seats);
    const bySeat = new Map(table.seats.map((s) => [s.seatid, s]));
    for (const row of rows) {
      const seat = bySeat.get(Number(row.seatid))!;
      const hands = (row.gcrecord as number[]).map(Number);
      // The seat's change in each hand, in the order the hands ended.
      const expected = ends().map((e) => game.changes(e.fields)[seat.seatid - 1] ?? 0);
      expect({ fid: Number(row.fid), hands, gold: Number(row.gold) }).toEqual({ fid: seat.uid, hands: expected, gold: expected.reduce((a, b) => a + b, 0) });
      expect(Number(row.gold)).toBe(seat.points);
    }
    // The standings read from the rows: the medal goes to the best total, the best hand is a hand's score.
    const read = markWinners(rows.map((r) => standingsPlayerOf(r) as MEStandingsPlayer));
    const best = Math.max(...read.map((r) => totalOf(r.gcrecord)));
    for (const r of read) {
      expect(r.winner, `the medal of ${r.fid}`).toBe(totalOf(r.gcrecord) === best);
      expect(r.gcrecord).toContain(bestRoundOf(r.gcrecord));
    }
    // A room is zero-sum: the hands of every row add up to nothing, hand by hand.
    for (let n = 0; n < rounds; n++) expect(rows.reduce((sum, r) => sum + Number((r.gcrecord as number[])[n]), 0)).toBe(0);
  });

  it("a query mid-room tells each seat's hands so far", async () => {
    const uid = 7201;
    const p = await rawPlayer(servers, proto, uid, 50, "100000");
    players.push(p);
    p.send("user.CreatePersonalGameReq", { bscore: 1, maxround: 4, maxodd: 32, minscore: 0, cost: 0, params: [0], gameid: 4 });
    const roomid = (await p.first("user.CreatePersonalGameRep")).roomid as number;
    p.send("user.QueryRoomInfoReq", { roomid });
    await p.first("user.QueryRoomInfoRep");
    p.send("user.StartPGameReq", { roomid });
    await p.first("user.StartPGameRep");
    const table = servers.socket.tables.tableOf(uid)!;
    byDeposit(p, table.session);
    const end = await p.first("game.GameEnd");
    const before = p.inbox.filter((m) => m.name === "user.QueryRoomInfoRep").length;
    p.send("user.QueryRoomInfoReq", { roomid });
    await p.until(() => p.inbox.filter((m) => m.name === "user.QueryRoomInfoRep").length > before);
    const rep = p.inbox.filter((m) => m.name === "user.QueryRoomInfoRep").at(-1)!;
    const rows = rep.fields.players as Fields[];
    expect(rows.map((r) => ({ fid: Number(r.fid), hands: (r.gcrecord as number[]).map(Number) }))).toEqual(table.seats.map((s) => ({ fid: s.uid, hands: [gold(end)[s.seatid - 1]] })));
  });
});
