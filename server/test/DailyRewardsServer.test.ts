/*
 * Checks the sign-in, the VIP tiers and the daily tasks by sending claims over a socket and
 * comparing the replies with the server's records. Time comes from a clock variable the tests can
 * change, while servers.rewards.nextDay() moves the reward day on separately. Sign-in days, VIP
 * days and played rounds are either set directly on servers.rewards or earned by real play at the
 * card, fruit and fish games. Progress is then read back through the user information request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRUIT_MODEL, gameConfigData, SIGN_RESULT, TASK_COUNTER, TASK_RESULT, VIP_SIGN, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { rawPlayer, type RawPlayer } from "./helpers/rawPlayer";

// The daily rewards over a real loopback socket: every claim checked against the server's own
// records, the tasks advanced by the tables' hands.

const proto = new WireProtocol();
let servers: HallServers;
let players: RawPlayer[];

// 10:00 in the players' time (UTC+8): outside the configured login window (12 to 14), so a task
// of that window is not done by merely asking, whenever the suite runs.
const TEN_AM = Date.UTC(2026, 5, 1, 2) / 1000;
let now = TEN_AM;

beforeEach(async () => {
  now = TEN_AM;
  // The clock is a function reading the variable at each call, so a test that assigns a new time
  // later changes the hour for servers already running. The variable is reset first, because an
  // earlier test may have moved it.
  servers = await startServers({ protocol: proto, clock: () => now });
  players = [];
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

async function player(uid: number, vipExp?: number): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid);
  const u = servers.state.users.get(uid);
  // The VIP experience is written to the server's record after the login, so the requests that
  // follow are judged by it.
  if (u && vipExp !== undefined) u.vipExp = vipExp;
  players.push(p);
  return p;
}

/** Sends a request and waits for the next message of the reply's name. */
async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  // Counting the earlier replies of this name gives the index of the next one, so an old answer
  // still in the inbox is never returned.
  const before = p.inbox.filter((m) => m.name === reply).length;
  p.send(name, fields);
  await p.until(() => p.inbox.filter((m) => m.name === reply).length > before);
  return p.inbox.filter((m) => m.name === reply)[before]?.fields ?? {};
}

/**
 * Optype 1 only asks for the state; 2 signs in for the day.
 */
const signIn = (p: RawPlayer, optype: number): Promise<Fields> => ask(p, "user.DaySigninOptReq", { optype }, "user.DaySigninOptRep");
/** A VIP tier request; the reply's 64-bit params read as numbers. */
async function vip(p: RawPlayer, params: number[]): Promise<Fields> {
  // The first number chooses between asking, 1, and claiming, 2; a claim adds the tier, counted
  // from one.
  const rep = await ask(p, "user.GetRewardReq", { optype: VIP_SIGN.OPTYPE, params }, "user.GetRewardRep");
  return { ...rep, params: ((rep.params as unknown[] | undefined) ?? []).map((v) => Number(v)) };
}
const claimTask = (p: RawPlayer, taskid: number): Promise<Fields> => ask(p, "user.GetDayTaskRewardReq", { taskid }, "user.GetDayTaskRewardRep");
const info = (p: RawPlayer, uid: number): Promise<Fields> => ask(p, "user.UserInfoRequest", { uid }, "user.UserInfoResonpse");

describe("the seven-day sign-in", () => {
  it("one sign-in per server day, paid from the day's configured goods; the next day signs again", async () => {
    const p = await player(501);
    expect(await signIn(p, 1)).toMatchObject({ optype: 1, result: 0, total_day: 0, today: 0 });
    // In a reward the part before the colon is the item and the part after it the amount. Item 0
    // is gold: the 2000 brings the starting 10000 to the 12000 checked next.
    expect(await signIn(p, 2)).toMatchObject({ optype: 2, result: 0, total_day: 1, today: 1, reward: "0:2000" });
    expect(servers.state.users.get(501)?.gold).toBe("12000");
    expect(await signIn(p, 2)).toMatchObject({ result: SIGN_RESULT.REFUSED, total_day: 1, today: 1 });
    servers.rewards.nextDay();
    expect(await signIn(p, 1)).toMatchObject({ total_day: 1, today: 0 });
    expect(await signIn(p, 2)).toMatchObject({ result: 0, total_day: 2, reward: "0:3000" });
  });

  it("seven signed days never sign again", async () => {
    const p = await player(502);
    // Sets the seven signed days directly instead of signing in and moving the day on seven times.
    servers.rewards.setSign(502, { signed: 7 });
    expect(await signIn(p, 2)).toMatchObject({ result: SIGN_RESULT.REFUSED, total_day: 7 });
  });

  it("a VIP's sign-in counts a VIP day of the month; another player's does not", async () => {
    // An experience of 6 is enough to make the first player a VIP; 0 leaves the second an ordinary
    // one.
    const a = await player(503, 6);
    const b = await player(504, 0);
    await signIn(a, 2);
    await signIn(b, 2);
    expect(servers.rewards.signOf(503).vipDays).toBe(1);
    expect(servers.rewards.signOf(504).vipDays).toBe(0);
  });
});

describe("the VIP sign-in tiers", () => {
  it("a tier is paid only once the server's VIP days reach it, and only once", async () => {
    const p = await player(511, 6);
    servers.rewards.setSign(511, { vipDays: 7 });
    // The answer gives the seven counted days in params and one paid flag for each of the five
    // tiers in params1.
    expect(await vip(p, [1])).toMatchObject({ result: 0, params: [1, 7], params1: [0, 0, 0, 0, 0] });
    // Seven days reach tier 2 but not tier 3, so this is refused before anything has been paid.
    expect(await vip(p, [2, 3])).toMatchObject({ result: SIGN_RESULT.REFUSED });
    expect(await vip(p, [2, 2])).toMatchObject({ result: 0, params: [2, 2], strreward: "3:15" });
    // The tier's 15 diamonds are added to the 50 the player started with.
    expect(servers.state.users.get(511)?.items.find((i) => i.id === 3)?.count).toBe(65);
    expect(await vip(p, [2, 2])).toMatchObject({ result: SIGN_RESULT.REFUSED });
    // There are only five tiers, so 9 names none and is refused like an unearned one.
    expect(await vip(p, [2, 9])).toMatchObject({ result: SIGN_RESULT.REFUSED });
    expect(await vip(p, [1])).toMatchObject({ params1: [0, 1, 0, 0, 0] });
  });

  it("other optypes keep their earlier answers", async () => {
    const p = await player(512);
    expect(await ask(p, "user.GetRewardReq", { optype: 36, params: [1] }, "user.GetRewardRep")).toMatchObject({ optype: 36, result: 0 });
  });
});

describe("the daily tasks", () => {
  it("a won hand at a listed room counts for the win task and the room's record; the claim follows the server's status", async () => {
    const p = await player(521);
    // Three hands won at room 1001: the win task (position 0, three wins) is done.
    for (let i = 0; i < 3; i++) servers.rewards.recordRound({ uid: 521, roomid: 1001, won: true });
    // A lost hand in another room adds a played round there but leaves the win counter at 3.
    servers.rewards.recordRound({ uid: 521, roomid: 9001, won: false });
    const rec = await info(p, 521);
    expect(rec.daytaskstatus).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    expect((rec.daytaskprogress as number[])[TASK_COUNTER.WINS]).toBe(3);
    expect(rec.playrecords).toEqual([
      { roomid: 1001, played: 3, win: 3 },
      { roomid: 9001, played: 1, win: 0 },
    ]);
    // Task ids count from one while the status list counts from zero, so id 1 claims position 0.
    expect(await claimTask(p, 1)).toMatchObject({ result: TASK_RESULT.OK, taskid: 1 });
    expect(servers.state.users.get(521)?.gold).toBe("13000");
    expect(await claimTask(p, 1)).toMatchObject({ result: TASK_RESULT.CLAIMED });
    expect(await claimTask(p, 2)).toMatchObject({ result: TASK_RESULT.NOT_DONE });
    // Eight statuses are reported, but ids 7 and 8 name no configured task. Neither does 0, which
    // would fall before the first position.
    expect(await claimTask(p, 7)).toMatchObject({ result: TASK_RESULT.NO_TASK });
    expect(await claimTask(p, 8)).toMatchObject({ result: TASK_RESULT.NO_TASK });
    expect(await claimTask(p, 0)).toMatchObject({ result: TASK_RESULT.NO_TASK });
    expect(servers.state.users.get(521)?.gold).toBe("13000");
    servers.rewards.nextDay();
    // The new day clears the finished and claimed task along with the others.
    expect((await info(p, 521)).daytaskstatus).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("the login-window task is done by asking inside its hours, not outside them", async () => {
    const p = await player(525);
    expect((await info(p, 525)).daytaskstatus).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Three hours after ten is 13:00 in the players' time, inside the window. Only the task at
    // position 5 changes.
    now = TEN_AM + 3 * 3600;
    expect((await info(p, 525)).daytaskstatus).toEqual([0, 0, 0, 0, 0, 1, 0, 0]);
  });

  it("a hand the table plays to its end is recorded by the host", async () => {
    const p = await player(522);
    p.send("user.QuickJoinRequest", { roomid: 1001, clientid: 1, flag: 1 });
    await p.first("game.AddCard");
    // The trust request below has to name the table's session, which is known only from this
    // message.
    const session = (await p.first("game.SetSession")).session;
    // In trust the seat is played for until the hand ends.
    p.send("game.OperateReq", { session, optype: 1, params: [] });
    await p.first("game.GameEnd");
    const rec = await info(p, 522);
    // Only the played count is fixed. Whether the hand was won depends on the cards, so win is
    // left out of the comparison.
    expect(rec.playrecords).toEqual([expect.objectContaining({ roomid: 1001, played: 1 })]);
  });

  it("the user information of another player carries no tasks", async () => {
    const p = await player(523);
    await player(524);
    // The field may be missing or empty; both count as carrying no tasks. The player's own record
    // would hold eight statuses.
    expect((await info(p, 524)).daytaskstatus ?? []).toEqual([]);
  });
});

describe("the daily tasks advanced by the play they name", () => {
  /** The position of the configured task of a kind. */
  const taskOf = (tp: number): number => (gameConfigData().day_task as { tp: number }[]).findIndex((t) => t.tp === tp);

  it("fruit-machine draws count for the fruit task: done at its tenth draw and claimed once", async () => {
    const p = await player(531);
    const u = servers.state.users.get(531)!;
    // Each draw is paid in diamonds, so the player gets plenty for ten of them.
    u.items = [{ id: 3, count: 1000 }];
    const at = taskOf(9);
    for (let i = 1; i <= 10; i++) {
      await ask(p, "user.GetRewardReq", { optype: 15, params: [1, 2, FRUIT_MODEL.DIAMOND] }, "user.GetRewardRep");
      const rec = await info(p, 531);
      // Checking after each draw shows that the status changes exactly at the tenth and not
      // before.
      expect([(rec.daytaskprogress as number[])[TASK_COUNTER.FRUIT], (rec.daytaskstatus as number[])[at]]).toEqual([i, i < 10 ? 0 : 1]);
    }
    expect(await claimTask(p, at + 1)).toMatchObject({ result: TASK_RESULT.OK });
  });

  it("fish coins caught count for the fish task and on the fish and total boards", async () => {
    const p = await player(532);
    servers.state.users.get(532)!.gold = "10000000";
    // The hook has to be in place before the room is created below. With the robots silent and
    // each catch allowed, the coins come from this player's shots alone and do not depend on luck.
    servers.socket.games.fish.onOpen = (t) => {
      t.robotsFire = false;
      t.catchRule = () => true;
    };
    await ask(p, "user.CreateFishPGameReq", { gameid: 0, mingun: 5000 }, "user.CreateFishPGameRsp");
    await p.until(() => p.inbox.some((m) => m.name === "game.STCGameRoomStartInfo"));
    const table = servers.socket.games.fish.privateRooms.roomOf(532)!.table;
    const at = taskOf(8);
    // A missing status becomes -1, which ends the loop and then fails the check for 1, so a task
    // that is not there cannot keep the loop going.
    const status = async (): Promise<number> => ((await info(p, 532)).daytaskstatus as number[])[at] ?? -1;
    // Shots of 5000 that each catch a fish, until the task's 100000 coins are reached.
    for (let bullet = 1; (await status()) === 0; bullet++) {
      // Bounds the loop: if the catches stop counting, the test fails at the fortieth shot instead
      // of running on.
      expect(bullet).toBeLessThan(40);
      // A shot needs a fish to name, so the table is made to bring some in when none is swimming.
      if (table.swimming.size === 0) table.trace();
      const fish = [...table.swimming.keys()][0];
      // The catch must carry the id of a bullet already fired, so the shot is sent first and both
      // use the loop's number.
      p.send("game.CTSGameFishFire", { session: table.session, bullet_kind: 1, angle: 1, bullet_multiple: 5000, bullet_id: bullet, fire_time: 0, channel: 2 });
      p.send("game.CTSGameFishCatch", { session: table.session, bullet_id: bullet, fishid: fish });
    }
    const rec = await info(p, 532);
    expect((rec.daytaskprogress as number[])[TASK_COUNTER.FISH_COIN]).toBeGreaterThanOrEqual(100_000);
    expect((rec.daytaskstatus as number[])[at]).toBe(1);
    const fishBoard = await ask(p, "user.RedcoinRankingListReq", { optype: 12 }, "user.RedcoinRankingListRep");
    const totalBoard = await ask(p, "user.RedcoinRankingListReq", { optype: 13 }, "user.RedcoinRankingListRep");
    for (const board of [fishBoard, totalBoard]) expect((board.list as Fields[]).some((r) => Number(r.uid) === 532 && Number(r.score) > 0)).toBe(true);
  });
});
