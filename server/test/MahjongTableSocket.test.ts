/*
 * Drives mahjong hands through real client connections: the servers start afresh for each test, a
 * player joins by protocol messages, and the replies in its inbox are checked beside the state of
 * the table on the server. The first group scripts the deal by pushing hands and wall tiles to
 * dealQueue before the player sits, which makes discards, offers and scores predictable. The other
 * two groups leave the deal to the server and check only what holds for any hand, such as points
 * that sum to zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADD_CARD, MAHJONG_OP as OP, MAHJONG_TURN_TIME, ManualTimers, PEOPLE_PACE, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// The mahjong tables over a real loopback socket, as the client's requests reach them.

const proto = new WireProtocol();
let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  // Seat 1 has to open the hand: READY holds 14 tiles, one of them to throw, while ROBOT holds 13.
  servers.mahjong.firstBanker = 1;
  players = [];
});

afterEach(async () => {
  // Only connections opened through player() are in this list; one made straight from rawPlayer
  // would not be closed here.
  for (const p of players) p.ws.close();
  await servers.stop();
});

/**
 * The last argument is the user's gold in the hall, so a win of 40 leaves 100040.
 */
async function player(uid: number): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid, 50, "100000");
  players.push(p);
  return p;
}

/**
 * Without 44 these are three runs and the pairs 51 and 53, so throwing 44 leaves the hand waiting
 * on a third 51 or 53.
 */
const READY = [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 44];
// The robot draws 53 and lets it go: it keeps its hand ready on 42 and 43.
const ROBOT = [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43];

/**
 * The kind of an AddCard message is read from the first entry of its odds.
 */
const isAdd = (kind: number) => (m: { name: string; fields: Fields }) => m.name === "game.AddCard" && (m.fields.odds as number[])[0] === kind;
const isAction = (action: string) => (m: { name: string; fields: Fields }) => m.name === "game.GameActionRep" && m.fields.action === action;

/**
 * Resolves only once an OperateRep has come, so the deal is done and the player's turn is open
 * when the caller goes on.
 */
async function seated(uid: number, roomid = 31000): Promise<{ p: RawPlayer; session: number }> {
  const p = await player(uid);
  p.send("user.QuickJoinRequest", { roomid, clientid: 1, flag: 1 });
  const session = (await p.first("game.SetSession")).session as number;
  await p.until((m) => m.name === "game.OperateRep");
  return { p, session };
}

describe("a two-player hand over the socket", () => {
  it("from the quick join to the result, the hall's balance settled", async () => {
    servers.mahjong.dealQueue.push({ hands: [READY, ROBOT], wall: [53] });
    const { p, session } = await seated(601);
    p.send("game.OperateReq", { session, optype: OP.TING, params: [44] });
    await p.until(isAction("GAMETING"));
    // Matching on 53 picks the offer made for the robot's discard, not the OperateRep that opened
    // the hand.
    const offer = await p.until((m) => m.name === "game.OperateRep" && (m.fields.params1 as number[])[0] === 53);
    expect(offer.fields).toMatchObject({ askseatid: 1, params: [0, OP.HU] });
    p.send("game.OperateReq", { session, optype: OP.HU, params: [] });
    const show = await p.first("game.ShowCard");
    expect(show).toMatchObject({ session, seatid: 1, index: 40, status: 1, params1: [4, 115, 2, 118, 2] });
    expect(await p.first("game.GameEnd")).toMatchObject({ gold: [40, -40] });
    expect(servers.state.users.get(601)?.gold).toBe("100040");
    expect(servers.mahjong.tableOf(601)).toBeUndefined();
  });

  it("a pass is a pass, not trust; a bad request is answered to its sender and the hand goes on", async () => {
    servers.mahjong.dealQueue.push({ hands: [READY, ROBOT] });
    const { p, session } = await seated(602);
    const table = servers.mahjong.tableOf(602)!;
    // Remembering the inbox length keeps the OperateRep that opened the turn from passing as the
    // answer to the bad request.
    const from = p.inbox.length;
    p.send("game.OperateReq", { session, optype: OP.GUO, params: [] });
    // 19 is not in READY, so this discard has to be refused. It goes out after the GUO, so its
    // answer also marks when the trust flag and the 14 tiles can be checked.
    p.send("game.OperateReq", { session, optype: OP.CHU, params: [19] });
    const refused = await p.until((m) => p.inbox.indexOf(m) >= from && m.name === "game.OperateRep" && m.fields.optype === OP.CHU);
    expect(refused.fields).toMatchObject({ seatid: 1, askseatid: 1 });
    expect(table.seatOf(602)?.trust).toBe(false);
    expect(table.seatOf(602)?.hand).toHaveLength(14);
    p.send("game.OperateReq", { session, optype: OP.CHU, params: [44] });
    await p.until(isAdd(ADD_CARD.OUT));
    expect(table.seatOf(602)?.pile).toEqual([44]);
  });

  it("a turn left to run out is played for the player, and the second puts it in trust", async () => {
    const timers = new ManualTimers();
    // The manual clock and the human pace go in before the player sits, so that the table joined
    // below runs on them.
    servers.socket.tables.timers = timers;
    servers.socket.tables.pace = PEOPLE_PACE;
    // The robot draws 29 and the player 39, which brings the turn back to the player for the
    // second timeout.
    servers.mahjong.dealQueue.push({ hands: [READY, ROBOT], wall: [29, 39] });
    const { p } = await seated(603);
    timers.advance(MAHJONG_TURN_TIME);
    expect((await p.until(isAdd(ADD_CARD.OUT))).fields).toMatchObject({ seatid: 1, cardids: [11] });
    // The robot thinks like a person, then lets its draw go; the player's clock runs out again.
    timers.advance(2);
    timers.advance(MAHJONG_TURN_TIME);
    expect((await p.until(isAction("GAMEDEPOSIT"))).fields).toMatchObject({ seatid: 1, addition: [{ msgi: 2 }] });
  });

  it("a player coming back mid-hand is told the whole hand: its tiles, the turn, its offer", async () => {
    servers.mahjong.dealQueue.push({ hands: [READY, ROBOT] });
    const { p, session } = await seated(604);
    p.send("user.ReconnectTableReq", { session, result: 0, index: 0 });
    const rep = await p.first("game.ReconnectRep");
    const mine = (rep.players as Fields[]).find((x) => x.uid === 604)!;
    // The tiles start at the third entry of params. Both sides are sorted because the order of the
    // hand is not being checked.
    expect((mine.params as number[]).slice(2).sort((a, b) => a - b)).toEqual(READY.slice().sort((a, b) => a - b));
    // The tail of params4 describes the ready offer: throw 44 and wait on two tiles, 51 and 53.
    // The 2 right after each is its unseen copies, four less the pair in hand.
    expect(rep).toMatchObject({ status: 4, cursid: 1, mastersid: 1, params4: [0, OP.CHU, OP.TING, 1, 44, 2, 51, 2, 4, 53, 2, 4] });
  });

  it("HUCHECK is answered with the winning tiles of the ready hand", async () => {
    servers.mahjong.dealQueue.push({ hands: [READY, ROBOT], wall: [53] });
    const { p, session } = await seated(605);
    p.send("game.OperateReq", { session, optype: OP.TING, params: [44] });
    await p.until(isAction("GAMETING"));
    p.send("game.GameActionReq", { session, seatid: 1, action: "HUCHECK", addition: [{}] });
    // The robot's 53 lies in its pile: one more 53 is seen.
    expect((await p.until(isAction("HUCHECK"))).fields.params).toEqual([2, 51, 2, 53, 1]);
  });
});

describe("NingLuoSi over the socket", () => {
  it("four seats with three robots, played in trust to the settlement of every seat's points", async () => {
    const { p, session } = await seated(611, 31002);
    expect((await p.first("game.TableInfo")).players).toHaveLength(4);
    // In trust the server plays the turns of seat 1, so the hand reaches its end without further
    // requests.
    p.send("game.GameActionReq", { session, seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] });
    const show = await p.first("game.ShowCard");
    const end = await p.first("game.GameEnd");
    expect((end.gold as number[]).reduce((a, b) => a + b, 0)).toBe(0);
    expect(show).toMatchObject({ seatid: 1, index: (end.gold as number[])[0] });
    // The entries come in pairs, each led by the number of one of the other three seats.
    expect((show.params as number[]).filter((_v, i) => i % 2 === 0)).toEqual([2, 3, 4]);
    expect((show.params1 as number[]).length % 5).toBe(0);
  });
});

describe("a private room to its standings", () => {
  it("four rounds of the two-player game, each readied, then the room's end with the points", async () => {
    const p = await player(621);
    p.send("user.CreatePersonalGameReq", { bscore: 1, maxround: 4, maxodd: 32, minscore: 0, cost: 0, params: [0], gameid: 4 });
    const roomid = (await p.first("user.CreatePersonalGameRep")).roomid as number;
    p.send("user.QueryRoomInfoReq", { roomid });
    await p.first("user.QueryRoomInfoRep");
    p.send("user.StartPGameReq", { roomid });
    await p.first("user.StartPGameRep");
    const session = servers.mahjong.tableOf(621)!.session;
    p.send("game.GameActionReq", { session, seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] });
    // Recounts the inbox on each call, so the loop can wait for the end of a given round whichever
    // message came last.
    const ended = (): number => p.inbox.filter((m) => m.name === "game.GameEnd").length;
    // Trust stays on from round to round; the player readies each next one.
    for (let round = 1; round < 4; round++) {
      await p.until(() => ended() === round);
      // With maxround at 4, the room must still stand after rounds 1 to 3.
      expect(p.inbox.filter((m) => m.name === "user.GameDissolve")).toHaveLength(0);
      p.send("game.GetReadyReq", { session });
    }
    const dissolve = await p.first("user.GameDissolve");
    const ends = p.inbox.filter((m) => m.name === "game.GameEnd").map((m) => m.fields.gold as number[]);
    expect(ends).toHaveLength(4);
    // Sums each seat's gold over the four rounds: ends of [40, -40] and [-10, 10] would add up to
    // 30 and -30. The dissolve message must carry the same totals.
    const points = [0, 1].map((i) => ends.reduce((a, g) => a + g[i]!, 0));
    expect(dissolve).toMatchObject({ reason: 0, gameid: 4 });
    expect((dissolve.players as Fields[]).map((x) => x.gold)).toEqual(points);
    expect(points[0]! + points[1]!).toBe(0);
  });
});
