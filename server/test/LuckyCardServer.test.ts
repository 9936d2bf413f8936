/*
 * Plays hands, draws and reward claims as connected players and compares what they are told with
 * the server's own state. Players log on through `player`, which notes them for closing after the
 * test. Hands are mostly recorded straight on `servers.luckyCards`, whose new counts are then
 * pushed to the player as user information. Replies and pushes share one inbox and sometimes one
 * message name, so the helpers count messages before they act and wait for the count to grow.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRESHMAN_NONE, LOTTERY_RESULT, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// The tables' lucky cards and the novice reward over a real loopback socket: the counts come
// from the hands the host records, every draw is checked against the server's own counts.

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

async function player(uid: number): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid);
  players.push(p);
  return p;
}

/** Sends a request and waits for the next message of the reply's name. */
async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  // Counted before sending, so messages of that name already in the inbox are not taken for the
  // reply; index `before` is then the first new one.
  const before = p.inbox.filter((m) => m.name === reply).length;
  p.send(name, fields);
  await p.until(() => p.inbox.filter((m) => m.name === reply).length > before);
  return p.inbox.filter((m) => m.name === reply)[before]?.fields ?? {};
}

const info = (p: RawPlayer, uid: number): Promise<Fields> => ask(p, "user.UserInfoRequest", { uid }, "user.UserInfoResonpse");
const draw = (p: RawPlayer, roomid: number): Promise<Fields> => ask(p, "user.LotteryRedcoinReq", { roomid, optype: 100 }, "user.LotteryRedcoinRep");
/**
 * Counts pushes and replies to `info` alike, so `played` should not overlap with an `info` request
 * still under way.
 */
const infos = (p: RawPlayer): number => p.inbox.filter((m) => m.name === "user.UserInfoResonpse").length;
/** Records hands and, when the room counts them, waits for the pushed counts. */
async function played(p: RawPlayer, uid: number, roomid: number, won: boolean, times = 1, counted = true): Promise<void> {
  // A counted hand pushes one message, so five hands mean waiting for five more than before. For a
  // room that counts nothing no push comes, and waiting would never end; `counted` turns it off.
  const before = infos(p);
  for (let i = 0; i < times; i++) servers.luckyCards.recordRound({ uid, roomid, won });
  if (counted) await p.until(() => infos(p) >= before + times);
}

describe("lucky-card progress", () => {
  it("a hand the table plays to its end counts in the player's own user information", async () => {
    const p = await player(601);
    p.send("user.QuickJoinRequest", { roomid: 1001, clientid: 1, flag: 1 });
    const session = (await p.first("game.SetSession")).session;
    p.send("game.OperateReq", { session, optype: 1, params: [] });
    await p.first("game.GameEnd");
    // The host itself recorded this hand when the table finished it; no `recordRound` is called
    // here.
    expect((await info(p, 601)).wincnt).toEqual([expect.objectContaining({ roomid: 1001, cnt: 1, chance: 0, getchance: 0 })]);
  });

  // Room 9000 gets ten hands with one won and room 9002 ten lost ones; both end with one draw.
  // Room 4242 keeps no count at all, so `countOf` gives undefined, not zero.
  it.each([
    { title: "a hands room gives a draw after its rewardround hands, won or not", roomid: 9000, hands: [false, true, false, false, false, false, false, false, false, false], chance: 1 },
    { title: "a room with both counts hands first", roomid: 9002, hands: Array<boolean>(10).fill(false), chance: 1 },
    { title: "a room the configuration does not list counts nothing", roomid: 4242, hands: [true, true], chance: undefined },
  ])("$title", async ({ roomid, hands, chance }) => {
    const p = await player(602);
    // Each counted hand is pushed to the player as it happens.
    for (const won of hands) await played(p, 602, roomid, won, 1, chance !== undefined);
    expect(servers.luckyCards.countOf(602, roomid)?.chance).toBe(chance);
    expect((await info(p, 602)).wincnt ?? []).toHaveLength(chance === undefined ? 0 : 1);
  });

  it("the novice room gives its draws after one, two and then three hands", async () => {
    const p = await player(603);
    const drawsAfter: number[] = [];
    for (let hand = 1; hand <= 6; hand++) {
      await played(p, 603, 1000, false);
      if ((servers.luckyCards.countOf(603, 1000)?.chance ?? 0) > 0) {
        drawsAfter.push(hand);
        // The draw is used up at once, so `chance` falls back to 0 and a later hand is noted only
        // when it earns a new one.
        expect(await draw(p, 1000)).toMatchObject({ result: LOTTERY_RESULT.OK });
      }
    }
    // Gaps of one, two and three hands add up to 1, 1 + 2 = 3 and 3 + 3 = 6.
    expect(drawsAfter).toEqual([1, 3, 6]);
  });
});

describe("the lucky-card draw", () => {
  it("takes one draw, pays up to the room's maxRed in hundredths and sends the new counts before the answer", async () => {
    const p = await player(611);
    await played(p, 611, 9000, false, 10);
    // The tenth hand turned the count into a draw, so `cnt` starts again from 0.
    expect((await info(p, 611)).wincnt).toEqual([expect.objectContaining({ roomid: 9000, cnt: 0, chance: 1 })]);
    const rep = await draw(p, 9000);
    expect(rep).toMatchObject({ result: LOTTERY_RESULT.OK, roomid: 9000 });
    expect(rep.coin).toBeGreaterThanOrEqual(1);
    expect(rep.coin).toBeLessThanOrEqual(500);
    // A new player has no `redcoin` yet, so after one draw the balance equals the amount paid.
    expect(servers.state.users.get(611)?.redcoin).toBe(rep.coin);
    const names = p.names();
    const answer = names.lastIndexOf("user.LotteryRedcoinRep");
    // The client must already hold the new balance when the answer comes, so the push has to sit
    // directly before it.
    expect(names[answer - 1]).toBe("user.UserInfoResonpse");
    const pushed = p.inbox.filter((m) => m.name === "user.UserInfoResonpse").at(-1)?.fields;
    expect(pushed).toMatchObject({ uid: 611, redcoin: rep.coin, wincnt: [expect.objectContaining({ chance: 0, getchance: 1 })] });
  });

  it.each([
    { title: "no draw left in the room", roomid: 9000, result: LOTTERY_RESULT.NO_DRAW },
    { title: "a room without configuration", roomid: 4242, result: LOTTERY_RESULT.NO_CONFIG },
  ])("refuses $title and pays nothing", async ({ roomid, result }) => {
    const p = await player(612);
    expect(await draw(p, roomid)).toMatchObject({ result, roomid });
    // A refusal does not even create the balance; it stays undefined.
    expect(servers.state.users.get(612)?.redcoin).toBeUndefined();
  });
});

describe("the novice reward", () => {
  it("with none configured every request is answered that there is none", async () => {
    const p = await player(621);
    expect(await ask(p, "user.GetFreshManRewardReq", {}, "user.GetFreshManRewardRep")).toMatchObject({ result: FRESHMAN_NONE });
  });

  it("is paid once from the server's reward and marked taken in the player's information", async () => {
    servers.luckyCards.freshReward = [
      { id: 0, count: 2000 },
      { id: 3, count: 5 },
    ];
    const p = await player(622);
    // The reward travels as id:count pairs joined by a bar, in the order configured.
    expect(await ask(p, "user.GetFreshManRewardReq", {}, "user.GetFreshManRewardRep")).toEqual({ result: 0, rwdstr: "0:2000|3:5" });
    const u = servers.state.users.get(622);
    // Item 0 is added to the gold, kept as text: 10000 + 2000. Item 3 goes to the item list: 50 +
    // 5 = 55.
    expect(u?.gold).toBe("12000");
    expect(u?.items.find((i) => i.id === 3)?.count).toBe(55);
    expect((await info(p, 622)).freshrewardgot).toBe(2);
    expect(await ask(p, "user.GetFreshManRewardReq", {}, "user.GetFreshManRewardRep")).toMatchObject({ result: FRESHMAN_NONE });
    // The second request was refused, so the gold has not grown to 14000.
    expect(u?.gold).toBe("12000");
  });
});
