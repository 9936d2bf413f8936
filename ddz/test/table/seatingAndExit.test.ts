/*
 * Checks who sits where, when a join is allowed, what leaving sends, and how a table recovers a
 * hand or keeps an old one out. Some tests script the server with pushed messages, while the last
 * ones let it play real hands and compare the client with the server's own table object. Pushes
 * end with a marker message, so assertions run after everything before it has arrived. Leaving and
 * starting again go through the hall's configuration object, which holds the running game between
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, input, type Node } from "engine";
import { MEReport, MEServer, MESViewManager } from "framework";
import { MESMainLogic, MESPlazaCfg } from "plaza";
import { PEOPLE_PACE, type Fields } from "server";
import { ddzHandFaults } from "../../src/model/MEDdzHandRecord";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { recordLogs } from "../../../plaza/test/helpers/plazaRig";
import { UID, alertTexts, closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

const N = { MARK: "user.PlayersAmountRep" };
let rig: TableRig;
let marks = 0;

beforeEach(async () => {
  rig = await openTableRig();
  marks = 0;
  rig.cfg.GSERVER?.addEventListener(N.MARK, () => void marks++, { MEName: "Marker" });
});

afterEach(async () => {
  // Report output goes back to the console after every test, so a redirection made during one does
  // not reach the next.
  MEReport.output = console;
  await closeTableRig(rig);
});

/** Pushes messages, then waits until a marker after them has arrived. */
async function push(session: number, ...msgs: Array<[string, Fields]>): Promise<void> {
  // The session goes only on "game." messages and comes before the fields, so a field of the same
  // name would replace it.
  for (const [name, fields] of msgs) rig.socket.push(name, name.startsWith("game.") ? { session, ...fields } : fields);
  // Taken before the marker is sent, so even an immediate arrival raises the count above it. With
  // no messages given, push simply waits for whatever the server sent earlier.
  const before = marks;
  rig.socket.push(N.MARK, {});
  await tickUntil(() => marks > before, "the marker");
}

async function scriptedTable(roomInfo: Record<string, unknown>): Promise<{ play: MEDdzPlay; session: number }> {
  const play = await startTable(roomInfo);
  const session = rig.socket.openTable([UID], Number(roomInfo.roomid));
  // The client must have taken over the session of the newly opened table before messages stamped
  // with it are pushed.
  await tickUntil(() => play.server?.session === session, "the table session");
  return { play, session };
}

const player = (uid: number, seatid: number, ready = 0): Fields => ({ uid, seatid, ready, gold: "1000", nickname: Buffer.from(`p${seatid}`).toString("base64") });

describe("seat mapping", () => {
  // The right-hand neighbour is the next seat number, wrapping from 3 to 1, and the left-hand one
  // is the seat after that. Own seat 3 therefore gives 1 on the right and 2 on the left.
  it.each([
    { own: 3, right: 1, left: 2 },
    { own: 1, right: 2, left: 3 },
    { own: 2, right: 3, left: 1 },
  ])("three players, own seat $own: seat $right on the right, seat $left on the left", async ({ own, right, left }) => {
    const { play, session } = await scriptedTable(room(1001));
    const others = [1, 2, 3].filter((s) => s !== own);
    // The user's record is always in the middle of the list, whatever its seat number: own seat 3
    // gives the order 1, 3, 2. The mapping has to follow seatid, not the position in the list.
    await push(session, ["game.TableInfo", { players: [player(901, others[0]), player(UID, own), player(902, others[1])] }]);
    expect(play.server?.seatid).toBe(own);
    expect(play.getSeatById(right)).toBe(play.rightSeat);
    expect(play.getSeatById(left)).toBe(play.leftSeat);
    expect(play.getSeatById(own)).toBe(play.mySeat);
  });

  it("two players, own seat 2: seat 1 sits on the left", async () => {
    const { play, session } = await scriptedTable(room(1002));
    expect(play.isCoupleGame).toBe(true);
    expect(play._seats).toHaveLength(2);
    // The opponent enters first, before the message that tells the user's own seat. Seat 1 must
    // still end up on the left once seat 2 is known to be the user's.
    await push(session, ["game.EnterTable", player(901, 1)], ["game.EnterTable", player(UID, 2)]);
    expect(play.getSeatById(1)).toBe(play.leftSeat);
    expect(play.getSeatById(2)).toBe(play.mySeat);
  });

  it("game.TableInfo marks seat 1 ready even with ready 0; a record for a uid seated nowhere changes nothing", async () => {
    const { play, session } = await scriptedTable(room(1001));
    await push(session, ["game.TableInfo", { players: [player(UID, 1, 0), player(901, 2, 0), player(902, 3, 1)] }]);
    // 2 stands for ready. Seat 1 gets it despite ready 0, seat 2 stays at 0, and seat 3 gets it
    // from ready 1.
    expect(play.playerState.slice(0, 3)).toEqual([2, 0, 2]);
    const before = play.rightSeat!.goldLabel!.string;
    // Seat 2 is occupied and is the right-hand seat here, but uid 777 is not the player in it. The
    // unchanged gold label shows that a matching seatid alone is not enough.
    await push(session, ["game.UserInfoInGameRep", { uid: 777, seatid: 2, gold: "99999" }]);
    expect(play.rightSeat!.goldLabel!.string).toBe(before);
  });
});

describe("joining", () => {
  // The two rows sit on either side of the limit: 999 is refused and exactly 1000 is enough, so
  // the minimum is inclusive.
  it.each([
    { gold: 999, joins: false },
    { gold: 1000, joins: true },
  ])("kick score 0 and minimum 1000: $gold gold joins: $joins", async ({ gold, joins }) => {
    const gRoom = { ...room(1002), kickScore: 0, minScore: 1000 };
    rig.cfg.USER?.setUserinfo({ gold });
    const play = await startTable(gRoom);
    play.onClickReady();
    seconds(0.1);
    // Both rows wait for a UserInfoRequest, so this request does not tell a join from a refusal;
    // the Ready button and the wait label do.
    await tickUntil(() => rig.socket.receivedOf("user.UserInfoRequest").length > 0, "a request");
    expect(play.readyNode!.active).toBe(!joins);
    expect(play.waitLabel!.string).toBe(joins ? "正在为您匹配对手..." : "");
  });

  it("a refused join for money held elsewhere shows the frozen-gold alert, not the shortage road", async () => {
    const gRoom = { ...room(1002), roomFlag: 1, minScore: 1000 };
    // 5000 is well above the minimum of 1000, so the refusal that follows cannot come from a lack
    // of gold.
    rig.cfg.USER?.setUserinfo({ gold: 5000 });
    const { session } = await scriptedTable(gRoom);
    await push(session, ["user.QuickJoinResonpse", { result: 2 }]);
    seconds(0.2);
    expect(alertTexts()).toEqual(["有游戏暂未结束，金豆暂被冻结！"]);
  });
});

describe("the entry", () => {
  it("a run without a room reports it and still starts", async () => {
    // Recording has to begin before the run, since the report is made while the game starts.
    const logs = recordLogs();
    MESPlazaCfg.runOtherGameByName("ddz", {});
    // Without room data the table still comes up in its three-seat form.
    await tickUntil(() => runningTable()?.play._seats.length === 3, "the table");
    expect(logs.some((l) => l.startsWith("setRunArgs error can not find roomInfo ####################"))).toBe(true);
  });

  it.each([
    { what: "a diamond room", info: () => room(1001), sent: "user.QuitWaitingQueueReq" },
    { what: "a gold room", info: () => room(1002), sent: "game.GiveUpGameReq" },
    { what: "a private room", info: () => ({ personalGame: true, roomID: 4321, roomid: 4321, gameID: 1, gameType: "ddz" }), sent: undefined },
  ])("leaving $what before a hand sends $sent (or nothing)", async ({ info, sent }) => {
    await startTable(info());
    // Starting the table may already have sent such requests, so the wait below looks for one more
    // than this count.
    const bags = rig.socket.receivedOf("user.BagInfoReq").length;
    MESPlazaCfg.exitOtherGame();
    // A marker request: what the exit sent arrives before it.
    MEServer._gServer?.send("user.BagInfoReq", {});
    await tickUntil(() => rig.socket.receivedOf("user.BagInfoReq").length > bags, "the marker request");
    // Both names are looked up in every row, so sending the wrong leave message, or both, fails as
    // well.
    const leaves = ["user.QuitWaitingQueueReq", "game.GiveUpGameReq"].filter((n) => rig.socket.receivedOf(n).length > 0);
    expect(leaves).toEqual(sent ? [sent] : []);
    expect(runningTable()).toBeUndefined();
  });
});

describe("the entry before its table exists", () => {
  it("a private room goes back to the hall as a private room, sending nothing", async () => {
    // Replaced so that the exit only records its arguments and does not really open the hall.
    const toLobby = vi.spyOn(MESMainLogic, "toLobby").mockImplementation(() => undefined);
    const info = { personalGame: true, roomID: 4321, gameID: 1, roomType: 1 };
    MESPlazaCfg.runOtherGameByName("ddz", { roomInfo: info });
    // Stops as soon as the entry exists, while no table is running yet; waiting any longer would
    // turn this into an ordinary leave.
    await tickUntil(() => MESPlazaCfg.single.runGameInfo?.entry != null, "the entry");
    expect(runningTable()).toBeUndefined();
    MESPlazaCfg.exitOtherGame();
    // Comparing the whole call list also proves that the hall was asked for exactly once.
    expect(toLobby.mock.calls).toEqual([[{ toRoom: false, roomInfo: info, toSelGame: 0 }]]);
    expect(["user.QuitWaitingQueueReq", "game.GiveUpGameReq"].filter((n) => rig.socket.receivedOf(n).length > 0)).toEqual([]);
    toLobby.mockRestore();
  });
});

describe("reconnect against the stand-in", () => {
  it("a player who comes back in the middle of a hand gets the server's hand, turn and landlord back", async () => {
    let play = await startTable(room(1001));
    play.onClickReady();
    await tickUntil(
      () => {
        const bar = play.opNode!;
        // The player bids 3 when asked, so the hand goes on to the play.
        if (bar.node.active && bar.state === K.STATE.ASK_MASTER) bar.onClickBtn4();
        // Both sides have to be in the hand: the server's table in its playing phase and the
        // client with needCache off. Leaving earlier would test a different state.
        return rig.ddz.tableOf(UID)?.phase === "playing" && play.server?.needCache === false;
      },
      "a hand in play",
      { maxTicks: 3000 },
    );
    // The app goes away and comes back: the hall resumes the game.
    MESPlazaCfg.exitOtherGame();
    await tickUntil(() => runningTable() === undefined, "the table gone");
    // The server keeps the hand after the client has gone. This is its live table object, so the
    // comparisons below read its current values.
    const table = rig.ddz.tableOf(UID)!;
    expect(table.phase).toBe("playing");
    play = await startTable(room(1001), true);
    await tickUntil(() => play.mySeat!.hCardids.length > 0, "the restored hand", { maxTicks: 600 });
    const seat = table.seatOf(UID)!;
    // The hand is compared in order, unlike the bottom cards below, which are sorted on both
    // sides.
    expect(play.mySeat!.hCardids).toEqual(seat.hand);
    expect(play.getSeatById(table.landlord)!.isMaster).toBe(true);
    // The copy keeps the sort from reordering the server's own bottom cards.
    expect(play.masterCard!.cards.map((c) => c.pid).sort()).toEqual(table.bottom.slice().sort());
    expect(play.masterCard!.multiLabel!.string).toBe(`${table.multi}/64`);
    // The turn may be at any seat by now, so the bar is checked against the server and not against
    // a fixed value.
    expect(play.opNode!.node.active).toBe(table.turn === seat.seatid);
  });
});

describe("leaving mid-hand and coming back", () => {
  it("the plays and the end of the hand left behind that reach the new table before its Ready are not its hand", async () => {
    rig.socket.tables.pace = PEOPLE_PACE;
    const old = await startTable(room(1001));
    old.onClickReady();
    await tickUntil(
      () => {
        const bar = old.opNode!;
        if (bar.node.active && bar.state === K.STATE.ASK_MASTER) bar.onClickBtn4();
        return rig.ddz.tableOf(UID)?.phase === "playing" && old.server?.needCache === false;
      },
      "a hand in play",
      { maxTicks: 3000 },
    );
    // Held on to because looking up the user's table later can give the new one, while the checks
    // below need this old hand.
    const hand = rig.ddz.tableOf(UID)!;
    // The old table's clock stands still while the player is away, so its hand is still running
    // when the new table comes up.
    const advance = vi.spyOn(rig.timers, "advance").mockImplementation(() => undefined);
    old.onClickBack();
    let ok: Node | undefined;
    // The condition also stores the button it finds. A null from the lookup is turned into
    // undefined, otherwise the comparison would accept it and the tap would get no node.
    await tickUntil(() => (ok = MESViewManager.single.findTopActiveAlert()?.contentNode?.getChildByName("okBtn") ?? undefined) !== undefined, "the leave alert");
    input.tap(ok!);
    await tickUntil(() => runningTable() === undefined && MESViewManager.single.isViewShow("MEHall"), "the hall");
    const until = director.totalTime + 1;
    await tickUntil(() => director.totalTime >= until, "the hall's effects");
    const play = await startTable(room(1001));
    await tickUntil(() => play.readyNode?.active === true && !director.hasPendingTasks, "Ready");
    // The old hand may run on only now that the new table offers Ready, so its remaining messages
    // reach a table that has not joined yet.
    advance.mockRestore();
    await tickUntil(() => !hand.playing, "the hand left behind played out in trust", { maxTicks: 4000 });
    // Sends no message of its own: the marker alone makes sure that everything the old hand sent
    // has arrived before the record is checked.
    await push(hand.session);
    expect(ddzHandFaults(play.record)).toEqual([]);
    // An empty list shows that no play of the old hand was written into the new table's record.
    expect(play.record.plays).toEqual([]);
    expect(play._seats.every((s) => s.hCardids.length === 0)).toBe(true);
    expect(play.readyNode!.active, "Ready stays offered").toBe(true);
    // Ready joins: a new hand at a new table, recorded from its deal.
    play.onClickReady();
    // Waiting for the bidding phase catches the new hand right after its deal, before any card is
    // played, so the full hands can be compared.
    await tickUntil(() => play.record.phase === "bidding" && play.server?.needCache === false, "the new hand's deal", { maxTicks: 3000 });
    expect(ddzHandFaults(play.record)).toEqual([]);
    // Only the set of cards matters here, so sorted copies are compared and neither side's own
    // order is disturbed.
    expect(play.mySeat!.hCardids.slice().sort()).toEqual(rig.ddz.tableOf(UID)!.seatOf(UID)!.hand.slice().sort());
  });
});
