/*
 * Plays the fishing game end to end against a socket server started by the test itself. Each test
 * logs a player in, sits down at room 3002, works the client by taps, button calls or pushed
 * messages, and compares what it shows with what the server holds. Two clocks run apart:
 * director.tick moves the client's frames, while clock.advance moves the server's timers. Messages
 * between the two need real turns of the event loop, which is why most steps end in a tickUntil.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, FRAME, Vec2 } from "engine";
import { MESViewManager } from "framework";
import { MESPlazaCfg } from "plaza";
import { FISH_MULTIPLES, HallState, ManualTimers, startSocketServer, type HallSocketServer, type FishTable } from "server";
import { tickUntil, turn } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import type { MEFishEntry } from "../../src/ui/MEFishEntry";
import type { MEFishPlay } from "../../src/ui/catchFish/MEFishPlay";
import "../../src/index";

const UID = 100001;
let socket: HallSocketServer;
let state: HallState;
let clock: ManualTimers;
/**
 * Filled by onOpen when the server opens a fishing table, so it can be used only after sitDown has
 * returned.
 */
let table: FishTable | undefined;

/**
 * Brings up the server with one user, then the hall, and logs in. It returns once the login is
 * through and the user's gold is known, the state sitDown starts from.
 */
async function openRig(gold = "100000"): Promise<void> {
  state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold, nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: 10 }] })).token;
  socket = await startSocketServer({ state });
  clock = new ManualTimers();
  // Swapped in before a table exists, so the table's timers follow the manual clock and wait for a
  // test to advance it.
  socket.tables.timers = clock;
  socket.games.fish.onOpen = (t) => {
    table = t;
    // With the robots silent, the shots and catches a test sees come from the player.
    t.robotsFire = false;
  };
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "the user information");
}

function running(): MEFishPlay | undefined {
  // The entry is missing or null while no game runs, so callers can poll this before the seat is
  // taken and after leaving.
  return (MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry | null | undefined)?.play;
}

/**
 * Runs the client for s seconds at 60 frames each, rounded up: 0.5 gives 30 frames. The loop never
 * yields, so no socket message comes in meanwhile and the server's clock stands still; use
 * tickUntil to wait for an answer.
 */
function seconds(s: number): void {
  for (let i = 0; i < Math.ceil(s * 60); i++) director.tick(FRAME);
}

async function sitDown(): Promise<MEFishPlay> {
  const room = MESPlazaCfg.single.findRoomInfoByRoomId(3002)!;
  MESPlazaCfg.checkEnoughAndRun(room);
  // The seat and the multiples come in separate messages and in either order, so both are awaited
  // before the table is used.
  await tickUntil(() => running()?.ownSeat !== undefined && (running()?.multiples.length ?? 0) > 0, "the own seat at 3002");
  return running()!;
}

beforeEach(async () => {
  // Keeps a test from reaching the table of the one before.
  table = undefined;
  await openRig();
});

afterEach(async () => {
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

describe("the fishing table against the stand-in room", () => {
  it("seats the player at 3002 among robots, untuned at seat 3, with the room's multiples", async () => {
    const play = await sitDown();
    expect(play.turned).toBe(false);
    expect(play.server?.seatid).toBe(3);
    expect(play.multiples).toEqual([...FISH_MULTIPLES]);
    expect(play.ownSeat).toBe(play.rightDownSeat);
    expect(Number(play.ownSeat!.getUserInfoData().gold)).toBe(100000);
  });

  it("fires by a tap, pays the shot, and a catch of its bullet sets the gold the server decided", async () => {
    const play = await sitDown();
    // Set before the shot is fired, so that the bullet's catch report is granted.
    table!.catchRule = () => true;
    table!.scriptedTraces.push([{ fishid: 500, fishkind: 17, pathid: 42 }]);
    // The scripted fish goes out when the server's timers run, so the clock has to move before the
    // client can see it.
    clock.advance(2);
    await tickUntil(() => play.fishViews.get(500)?.motion.isAlive() === true, "the traced fish swimming");
    const fish = play.fishViews.get(500)!;
    seconds(0.5);
    // Aim straight at the fish: its screen point is its place in the fish layer.
    const world = play.fishLayer!.convertToWorldSpaceAR(new Vec2(fish.node.x, fish.node.y));
    // Taps are given in world coordinates, hence the conversion from the fish layer.
    input.tapAt(world);
    // Given more ticks because the bullet has to fly, hit and be reported before the server's
    // answer removes the fish.
    await tickUntil(() => !play.fishViews.has(500), "the catch", { maxTicks: 2000 });
    const seat = table!.seats.find((s) => s.uid === UID)!;
    expect(seat.spent).toBeGreaterThan(0);
    // The seat still fires at the lowest multiple, 10, and this fish pays 35 times that: 350,
    // whatever the shots cost.
    expect(seat.won).toBe(10 * 35);
    await tickUntil(() => Number(play.ownSeat!.getUserInfoData().gold) === seat.gold, "the gold the server holds");
  });

  it("steps the multiple through the server: the up button asks, the broadcast sets it", async () => {
    const play = await sitDown();
    play.ownSeat!.onClickAdd();
    await tickUntil(() => play.ownSeat!.GetMultiple() === 20, "the server's new multiple");
    play.ownSeat!.onClickSub();
    await tickUntil(() => play.ownSeat!.GetMultiple() === 10, "back to the lowest");
    // The seat changes only when the server says so: from the lowest, down wraps to the top.
    play.ownSeat!.onClickSub();
    await tickUntil(() => play.ownSeat!.GetMultiple() === 1000, "the wrap to the top");
  });

  it("turns the table when the player sits at seat 1, whatever order seat-down and configuration come in", async () => {
    // Both settings shape the table as it opens, so they must come before sitDown.
    socket.games.fish.playerSeat = 1;
    socket.games.fish.configFirst = true;
    const play = await sitDown();
    expect(play.turned).toBe(true);
    expect(play.fishLayer!.scaleX).toBe(-1);
    // The own seat is at the bottom right here just as it is for seat 3 on an unturned table; the
    // turn is what puts seat 1 there.
    expect(play.ownSeat).toBe(play.rightDownSeat);
    expect(play.seatOf(3)).toBe(play.leftUpSeat);
  });

  it("refuses a shot the gold does not cover, and a touch cancel stops a held fire", async () => {
    const play = await sitDown();
    const seat = table!.seats.find((s) => s.uid === UID)!;
    // Both sides are set to 5, below the lowest multiple of 10. The client refuses by its own
    // figure, and the refresh must not bring back enough gold from the server.
    seat.gold = 5;
    play.ownSeat!.updateGold(5);
    input.touchStart(new Vec2(400, 400));
    // Checked without a wait: the refusal comes from the client within the touch itself, and the
    // refresh lifts it later.
    expect(play.cannotFire).toBe(true);
    await tickUntil(() => !play.cannotFire, "the gold refresh");
    play.ownSeat!.updateGold(100000);
    seat.gold = 100000;
    input.touchStart(new Vec2(400, 400));
    expect(play.touching).toBe(true);
    input.touchCancel();
    expect(play.touching).toBe(false);
  });

  it("leaves by the leave dialog and comes back to the hall, the gold written back", async () => {
    const play = await sitDown();
    play.backToLobby();
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === undefined || MESPlazaCfg.single.runGameInfo === null, "the game's exit");
    // The gold is read after the table has closed, since it is written back on leaving.
    await tickUntil(() => socket.tables.tableOf(UID) === undefined, "the table closed");
    // No shot was fired, so the full starting gold returns, held as a decimal string in the user
    // record.
    expect(state.users.get(UID)!.gold).toBe("100000");
  });

  it("shows another player's seat its own lucky cards and the own seat the hall's", async () => {
    const play = await sitDown();
    const robot = play.seatOf(1)!;
    // The first argument is who receives the message; the uid in the fields is whose information
    // it is.
    table!.sendTo(UID, "user.UserInfoResonpse", { uid: Number(robot.getUserInfoData().uid), redcoin: 12 });
    await tickUntil(() => robot.cashLabel!.string === "12", "the other player's own lucky cards");
    expect(play.ownSeat!.cashLabel!.string).toBe(String(MESPlazaCfg.single.USER!.getUserinfo().redcoin ?? 0));
  });

  it("sets the gold of a catch whose fish is already gone, and counts the rank rewards to 99", async () => {
    const play = await sitDown();
    // No fish 9999 was ever sent, so there is no view to remove. The gold field is the new total,
    // not an amount to add: 100000 + 40 would not give 123456.
    table!.sendTo(UID, "game.STCGameFishOver", { seat_id: 3, drops: [{ fishid: 9999, fish_gold: 40 }], fish_gold: 40, gold: 123456, effect: 0, red_packet: 0 });
    // 60 + 50 = 110, which the badge caps at 99.
    table!.sendTo(UID, "user.GetRewardRep", { optype: 26, result: 0, params: [60, 50] });
    await tickUntil(() => Number(play.ownSeat!.getUserInfoData().gold) === 123456, "the catch's gold");
    await tickUntil(() => play.rankNum?.string === "99" && play.rankPoint?.active === true, "the rank badge");
  });

  it("draws the lucky-card bar of a stage 5 as stage 3", async () => {
    const play = await sitDown();
    table!.sendTo(UID, "game.STCGameFishSchedulePush", { scheduleId: 5, needExpend: 7, totalExpend: 10, currExpend: 5, jiangbei: 300 });
    await tickUntil(() => play.needExpend === 7, "the stage push");
    // The first two stages fill 100 of the bar, and 5 of 10 in the third adds 40, which makes 140.
    expect([play.barNode!.width, play.stageNums, play.needLabel!.string]).toEqual([140, 3, "还需消耗7炮即可获得福卡"]);
  });

  it("fires at the screen centre on auto fire with no touch made", async () => {
    const play = await sitDown();
    // Reads the angles from what the server received, so a shot that never left the client does
    // not count.
    const shots = (): number[] => socket.received.filter((m) => m.name === "game.CTSGameFishFire").map((m) => Number(m.fields.angle));
    play.onClickAuto();
    await tickUntil(() => shots().length >= 3, "three auto shots");
    // From the own gun at the bottom right toward the centre of the screen.
    const want = Math.atan2(-(play.height / 2), play.width / 2 - (play.width - 320));
    // On a screen of 1136 by 640 this is atan2(-320, -248), about -2.23.
    for (const a of shots()) expect(a).toBeCloseTo(want, 4);
  });

  it.each([
    [3, "桌子已满"],
    [4, "join failed !"],
  ])("answers quick-join result %i with an alert that goes back to the hall", async (result, text) => {
    // The scripted answer takes the place of the seating, so sitDown, which waits for a seat,
    // cannot be used here.
    socket.answer("user.QuickJoinRequest", () => ({ name: "user.QuickJoinResonpse", fields: { result } }));
    const room = MESPlazaCfg.single.findRoomInfoByRoomId(3002)!;
    MESPlazaCfg.checkEnoughAndRun(room);
    await tickUntil(() => alertTexts().includes(text), "the join alert");
  });

  it("locks on an aimable fish by a tap in aim mode, shows the marker and fires at its lead point untouched", async () => {
    const play = await sitDown();
    table!.scriptedTraces.push([{ fishid: 600, fishkind: 17, pathid: 42 }]);
    clock.advance(2);
    await tickUntil(() => play.fishViews.get(600)?.motion.isAlive() === true, "the traced fish swimming");
    seconds(0.5);
    // Aim mode has to be on before the tap for it to lock on the fish.
    play.onClickAim();
    const fish = play.fishViews.get(600)!;
    input.tapAt(play.fishLayer!.convertToWorldSpaceAR(new Vec2(fish.node.x, fish.node.y)));
    // The lock is set by the tap at once; the marker and the seat's aim id are awaited from the
    // server.
    expect(play.frame.aimedFishId).toBe(600);
    await tickUntil(() => play.dropLayer!.children.some((c) => c.name === "aimBox"), "the marker from the server's aim");
    expect(play.ownSeat!.getAimObjectId()).toBe(600);
    const shots = (): number => socket.received.filter((m) => m.name === "game.CTSGameFishFire").length;
    // Counted from here, so that shots made earlier cannot satisfy the wait.
    const before = shots();
    await tickUntil(() => shots() >= before + 3, "shots at the lead point with no finger down");
    expect(play.touching).toBe(false);
    // Every bullet of the seat flies locked on the fish.
    expect(play.frame.bullets.every((b) => b.roleId !== 2 || b.lockedFishId === 600)).toBe(true);
    // Pressing the aim button again ends the lock and tells the server.
    play.onClickAim();
    await tickUntil(() => socket.received.some((m) => m.name === "game.CTSGameFishStopAim"), "the lock's end");
  });

  it("speeds up and marks dying every swimming fish one second into a tide, dropping those not yet born", async () => {
    const play = await sitDown();
    // The second fish is born a minute ahead, so it is known to the client but not yet swimming
    // when the tide comes.
    table!.scriptedTraces.push([{ fishid: 700, fishkind: 3, pathid: 1 }, { fishid: 701, fishkind: 3, pathid: 1, born_time: Date.now() + 60_000 }]);
    clock.advance(2);
    // The server's clock counts whole seconds: a fish born now may wait up to two before it swims.
    await tickUntil(() => play.fishViews.get(700)?.motion.isAlive() === true && play.fishViews.has(701), "the traced fish");
    table!.tide();
    await tickUntil(() => play.dropLayer!.children.some((c) => c.name === "tide"), "the tide");
    // 66 frames, a little past the one-second mark at which the tide acts.
    seconds(1.1);
    const swimming = play.fishViews.get(700)!;
    // The swimming fish still has its view: it is marked as dying and hurried off, while the
    // unborn one is dropped outright.
    expect([swimming.motion.speed, swimming.motion.isDead]).toEqual([8, true]);
    expect(play.fishViews.has(701)).toBe(false);
  });

  it("asks for the gold once on auto fire without gold until an own shot is echoed again", async () => {
    const play = await sitDown();
    const refreshes = (): number => socket.received.filter((m) => m.name === "game.CTSGameFishFreshenGold").length;
    // The server's figure is lowered too, so the refreshed gold still does not cover a shot and
    // auto fire stays blocked.
    table!.seats.find((s) => s.uid === UID)!.gold = 5;
    play.ownSeat!.updateGold(5);
    play.onClickAuto();
    seconds(0.5);
    await tickUntil(() => refreshes() === 1, "one gold refresh");
    // Another 60 frames of blocked auto fire must not ask again while oneTip is set.
    seconds(1);
    expect(refreshes()).toBe(1);
    expect(play.oneTip).toBe(true);
  });

  it("reads the refreshed gold as the whole 64-bit number", async () => {
    const play = await sitDown();
    // Above 2^32: cut to 32 bits, this gold would show as 705032827.
    table!.sendTo(UID, "game.STCGameFishFreshenGold", { gold: 5_000_000_123 });
    await tickUntil(() => Number(play.ownSeat!.getUserInfoData().gold) === 5_000_000_123, "the whole gold");
    expect(play.ownSeat!.goldLabel!.string).toBe("5000000123");
  });

  it("throws a catch's coins to the catcher's seat and takes them away at its end", async () => {
    const play = await sitDown();
    // The coin pictures load apart from the table, so they are awaited before any coins are
    // thrown.
    await tickUntil(() => play.coinAtlas !== null, "the coin pictures");
    table!.scriptedTraces.push([{ fishid: 800, fishkind: 7, pathid: 42 }]);
    clock.advance(2);
    await tickUntil(() => play.fishViews.get(800)?.motion.isAlive() === true, "the traced fish swimming");
    seconds(0.5);
    // Sent by hand, so the coins appear without a shot. A drop of 50 falls in the range that
    // throws eight coins.
    table!.sendTo(UID, "game.STCGameFishOver", { seat_id: 3, drops: [{ fishid: 800, fish_gold: 50 }], fish_gold: 50, gold: 99999, effect: 0, red_packet: 0 });
    await tickUntil(() => play.coinLayer!.children.length === 8, "eight coins for a drop of 50");
    seconds(4);
    expect(play.coinLayer!.children.length).toBe(0);
  });

  it.each([1, 2])("goes back to the hall on a refused rejoin (result %i), and stays on 0", async (result) => {
    const play = await sitDown();
    table!.sendTo(UID, "user.ReconnectTableRep", { result: 0, session: table!.session });
    seconds(0.2);
    expect(MESPlazaCfg.single.runGameInfo).toBeTruthy();
    table!.sendTo(UID, "user.ReconnectTableRep", { result, session: table!.session });
    await tickUntil(() => !MESPlazaCfg.single.runGameInfo, "the way back to the hall");
    // The server object may be gone after the exit, which counts as not playing.
    expect(play.server?.playing ?? false).toBe(false);
  });

  it("flashes a seat a player sits down at (again after leaving), and not the seats a rejoin lists again", async () => {
    const play = await sitDown();
    // Every seat online and the flashes of the first seating over.
    await tickUntil(() => play.seats.filter((s) => s.getUserInfoData().uid).every((s) => s.wait_layout?.active === false), "the seated players online");
    // Lets the flashes of the first seating run out, so that they are not taken for new ones.
    seconds(1);
    const flashes = (): number[] => play.seats.map((s) => s.gun_layout!.children.filter((n) => n.name === "clip").length);
    // Keeps the highest count seen at each seat, because a flash removed before the end would be
    // missed by one look afterwards.
    const flashed: number[] = [0, 0, 0, 0];
    // The flash's pictures come in by the loader, between frames.
    const watch = async (frames: number): Promise<void> => {
      for (let i = 0; i < frames; i++) {
        // Yields to the event loop, so that loaded pictures and socket messages can arrive before
        // the next frame.
        await turn();
        director.tick(FRAME);
        flashes().forEach((n, seat) => (flashed[seat] = Math.max(flashed[seat]!, n)));
      }
    };
    // Replays what the server would send for a rejoin. The message's own fields are spread last,
    // so they win over the session given here.
    for (const m of table!.reconnectMessages(UID)) table!.sendTo(UID, m.name, { session: table!.session, ...m.fields });
    await tickUntil(() => play.seats.filter((s) => s.getUserInfoData().uid).every((s) => s.wait_layout?.active === false), "the rejoin's seats online again");
    await watch(60);
    expect(flashed, "flashes over the seats after a rejoin").toEqual([0, 0, 0, 0]);
    const robot = table!.seats.find((s) => s.robot)!;
    // Standing up first is what makes the next seating a new arrival; the rejoin above lists the
    // same players without one.
    table!.stand(robot.uid);
    // The same player sitting down again after leaving is greeted again.
    table!.sit({ ...robot });
    await tickUntil(() => flashes().some((n) => n > 0), "the newcomer's flash");
    const at = play.seatOf(robot.seatid)!;
    // Counts are reduced to 0 or 1, so the flash must be at the robot's place and at no other
    // seat.
    expect(play.seats.map((s) => (s === at ? 1 : 0))).toEqual(flashes().map((n) => Math.min(n, 1)));
  });

  it("leaves after 300000 ms without an own shot", async () => {
    const play = await sitDown();
    // Moves the last shot back to just over the limit instead of running five minutes of frames.
    play.lastShot = play.clockMs - 300001;
    seconds(1.1);
    await tickUntil(() => alertTexts().includes("长时间未操作！"), "the idle alert");
    await tickUntil(() => !MESPlazaCfg.single.runGameInfo, "the way back to the hall");
  });
});

/**
 * Collects the texts of the alerts now on the info layer. A missing layer gives an empty list and
 * a child without a text gives an empty string, so the function can be polled before any alert is
 * up.
 */
function alertTexts(): string[] {
  const layer = MESViewManager.single.infoLayer;
  return (layer?.children ?? []).map((a) => String((a as unknown as { params?: { text?: string } }).params?.text ?? ""));
}
