/*
 * Drives the table with scripted messages and checks what the seats, the operation bar and the
 * labels show, and what the client sends back. The outer setup opens the table and waits for its
 * session; dealt then deals a hand and waits until the hold on messages is over. Messages pass
 * through push, which returns after a marker has arrived behind them. While a hold is on, arrival
 * does not mean effect: the table keeps most messages back and applies them at the release, and
 * several tests rest on that difference.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vec2, input, type Node } from "engine";
import { MEEventNames, MESEventManager, MESViewManager } from "framework";
import type { Fields } from "server";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import type { MEDdzSeatBase } from "../../src/ui/MEDdzSeatBase";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, alertTexts, closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

// The hand as scripted message sequences from the stand-in socket server, at a three-player
// table where the player sits in seat 1 (seat 2 on the right, seat 3 on the left).

const N = MEEventNames;
let rig: TableRig;
let play: MEDdzPlay;
let session: number;
/**
 * Raised by the listener for each marker; push compares it with an earlier value to learn that its
 * own marker is in.
 */
let marks = 0;

/**
 * Seventeen cards in descending order, with no rank held more than twice, so there is no bomb in
 * it. The last one, 12, is the card the free-lead test plays.
 */
const HAND = [132, 131, 123, 113, 103, 92, 83, 72, 63, 53, 52, 43, 33, 32, 23, 13, 12];
const PLAYERS = [
  { uid: UID, seatid: 1, gold: "5000", nickname: Buffer.from("Me").toString("base64") },
  { uid: 900001, seatid: 2, gold: "100000", nickname: Buffer.from("阿福").toString("base64") },
  { uid: 900002, seatid: 3, gold: "100000", nickname: Buffer.from("小乔").toString("base64") },
];

/** Pushes table messages with the session, then waits until a marker after them has arrived. */
async function push(...msgs: Array<[string, Fields]>): Promise<void> {
  for (const [name, fields] of msgs) rig.socket.push(name, name.startsWith("game.") ? { session, ...fields } : fields);
  // Read before the marker is sent, so the wait ends on this call's marker and not on an earlier
  // one. With no messages given, push is a plain wait for the socket's traffic.
  const before = marks;
  rig.socket.push(N.USER_PLAYERS_AMOUNT_REP, {});
  await tickUntil(() => marks > before, "the marker");
}

/**
 * An upright box: x and y are the smaller coordinates, w and h are not negative.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A node's box in world space. */
function rectOf(n: Node): Rect {
  // The corners are taken relative to the anchor: a node 100 wide with anchor 0.5 runs from -50 to
  // 50. The minimum and the absolute difference keep the box valid when a flipped parent swaps the
  // corners.
  const a = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * n.width, -n.anchorY * n.height));
  const b = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height));
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one from 0 to 10 and one from 10
 * to 20 are apart.
 */
function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * A hidden clock gives undefined even if its label still holds an old number, so a stale text
 * cannot pass for a running clock.
 */
function clockOf(seat: MEDdzSeatBase | undefined): string | undefined {
  return seat?.clock?.node.active ? seat.clock.timeLabel?.string : undefined;
}

/**
 * Gives the positions of the buttons on show. A button that is disabled but visible is still
 * listed, which is a different question from isEnabled.
 */
function shownButtons(): number[] {
  const bar = play.opNode!;
  return [1, 2, 3, 4].filter((i) => bar.btn(i)?.sp?.node.active);
}

/** The deal of a new hand to seat 1, its animation run through and the hold released. */
async function dealt(): Promise<void> {
  // Returns after the hold is over, so messages pushed next take effect as they arrive. It needs a
  // session the table accepts.
  await push(["game.GameStartNtf", { playerinfo: PLAYERS }], ["game.AddCard", { seatid: 1, cardids: HAND }]);
  await tickUntil(() => play.server?.needCache === false && play.mySeat!.hCardids.length === 17, "the deal's release", { maxTicks: 600 });
}

beforeEach(async () => {
  rig = await openTableRig();
  marks = 0;
  // Registered before the first push, whose wait depends on this count.
  rig.cfg.GSERVER?.addEventListener(N.USER_PLAYERS_AMOUNT_REP, () => void marks++, { MEName: "Marker" });
  play = await startTable(room(1001));
  session = rig.socket.openTable([UID], 1001);
  // Without this wait the first messages could carry a session the table does not have yet.
  await tickUntil(() => play.server?.session === session, "the table session");
});

afterEach(async () => {
  await closeTableRig(rig);
});

describe("the deal", () => {
  it("holds the table's messages while the cards fly; the multiplier still comes at once, the bid request after the release", async () => {
    await push(["game.GameStartNtf", { playerinfo: PLAYERS }], ["game.AddCard", { seatid: 1, cardids: HAND }]);
    // The marker got through although the hold is on, so push can still be used while cards fly.
    expect(play.server?.needCache).toBe(true);
    // Two messages sent together are treated differently: the bid request is kept back, the
    // multiplier and base score show at once. The bar must therefore still be hidden below.
    await push(["game.AskMaster", { seatid: 1, score: 0, time: 15 }], ["game.UpdateGameInfo", { optype: 0, params1: [3, 50] }]);
    expect(play.masterCard!.multiLabel!.string).toBe("3/64");
    expect(play.baseScoreLabel!.string).toBe("50");
    expect(play.opNode!.node.active).toBe(false);
    await tickUntil(() => play.opNode!.node.active, "the bid bar after the release", { maxTicks: 600 });
    expect(play.opNode!.state).toBe(K.STATE.ASK_MASTER);
    // A copy is sorted, since sort works in place and HAND is shared by all the tests.
    expect(play.mySeat!.hCardids).toEqual(HAND.slice().sort((a, b) => b - a));
    // Only seat 1 was sent cards; the other seat is given its 17 all the same.
    expect(play.rightSeat!.hCardids).toHaveLength(17);
    // The first bid clock loses the whole seconds the deal took; the next one of the deal does not.
    const used = Math.floor(play._dealUsed / 1000);
    // Guards the next check: with 0 seconds used, a clock that was not shortened would pass too.
    // If the deal took 3.4 seconds, used is 3 and the clock must read 12.
    expect(used).toBeGreaterThan(0);
    expect(clockOf(play.mySeat)).toBe(String(15 - used));
    await push(["game.SetScore", { seatid: 1, score: 0, ismaster: false }], ["game.AskMaster", { seatid: 2, score: 0, time: 15 }]);
    expect(clockOf(play.rightSeat)).toBe("15");
  });

  it("a bomb's multiplier that passes the hold stays on the label over the bid result held before it", async () => {
    await push(["game.GameStartNtf", { playerinfo: PLAYERS }], ["game.AddCard", { seatid: 1, cardids: HAND }]);
    // All four arrive during the hold. The bid result, worth 3, waits; the bomb's multiplier,
    // worth 6, goes to the label at once, ahead of messages that were sent before it.
    await push(
      ["game.SetScore", { seatid: 2, score: 3, ismaster: true }],
      ["game.ShowCard", { seatid: 2, cardids: [140, 150, 133] }],
      ["game.UseCardNtf", { seatid: 2, cardids: [93, 92, 91, 90], cursid: 3, time: 20, lastseatid: 2, lastcards: [93, 92, 91, 90] }],
      ["game.UpdateGameInfo", { optype: 1, params1: [6, 1, 0] }],
    );
    expect(play.masterCard!.multiLabel!.string).toBe("6/64");
    await tickUntil(() => play.server?.needCache === false && play.rightSeat!.isMaster, "the release", { maxTicks: 600 });
    // The bid result has now been applied late, and its 3 must not replace the newer 6.
    expect(play.masterCard!.multiLabel!.string).toBe("6/64");
    // A multiplier that comes after the release is applied once, as it comes.
    await push(["game.UpdateGameInfo", { optype: 1, params1: [12, 1, 0] }]);
    expect(play.masterCard!.multiLabel!.string).toBe("12/64");
  });

  it.each([
    { what: "a request of 0 seconds", time: 0, shown: "1" },
    { what: "a request without time", time: undefined, shown: "1" },
    { what: "a request of 12 seconds", time: 12, shown: "12" },
  ])("$what shows the clock at $shown", async ({ time, shown }) => {
    await dealt();
    // The deal's first request has been used up by a scripted one.
    await push(["game.AskMaster", { seatid: 3, score: 1, time: 10 }]);
    // The key is left out entirely in the second case, so the message carries no time and not an
    // explicit undefined.
    await push(["game.AskMaster", time === undefined ? { seatid: 1, score: 1 } : { seatid: 1, score: 1, time }]);
    expect(clockOf(play.mySeat)).toBe(shown);
  });

  it("a shortened clock that would reach 0 or below shows 1", async () => {
    await dealt();
    // This is the first request after the deal, so the seconds the deal took come off it: 1 minus
    // at least 1 is 0 or less, and the clock is kept at 1.
    await push(["game.AskMaster", { seatid: 1, score: 0, time: 1 }]);
    expect(clockOf(play.mySeat)).toBe("1");
  });
});

describe("turns", () => {
  // Runs after the outer setup and leaves seat 2 as landlord at a bid of 3, so the tests here
  // start from a label of 3/64.
  beforeEach(async () => {
    await dealt();
    await push(["game.SetScore", { seatid: 2, score: 3, ismaster: true }], ["game.ShowCard", { seatid: 2, cardids: [140, 150, 133] }]);
  });

  it("the bottom cards turn up, the landlord is marked and the multiplier is the bid", () => {
    expect(play.masterCard!.cards.map((c) => c.pid)).toEqual([140, 150, 133]);
    expect(play.rightSeat!.isMaster).toBe(true);
    // The landlord's 17 cards and the three bottom cards make 20.
    expect(play.rightSeat!.hCardids).toHaveLength(20);
    expect(play.masterCard!.multiLabel!.string).toBe("3/64");
  });

  it("another seat's play that ends on the player's own last play is a free lead: pass and tip are off", async () => {
    // The empty play is seat 3's pass, and lastseatid 1 says the cards on the table are the
    // player's own. There is nothing to beat, even though lastcards is not empty.
    await push(["game.UseCardNtf", { seatid: 3, cardids: [], cursid: 1, time: 20, lastseatid: 1, lastcards: [12] }]);
    expect(play.opNode!.node.active).toBe(true);
    expect(play.opNode!.isEnabled("NO_USE")).toBe(false);
    expect(play.opNode!.isEnabled("USE_TIP")).toBe(false);
    expect(play.opNode!.isEnabled("USE_CARD")).toBe(false);
    // Index 16 is the last of the 17 cards, id 12. Selecting it this way does not go through a
    // touch, so checkCanUse is called to update the play button.
    play.mySeat!.setCardSelected(play.mySeat!.handCards()[16]);
    play.mySeat!.checkCanUse();
    expect(play.opNode!.isEnabled("USE_CARD")).toBe(true);
    input.tap(play.opNode!.btn("USE_CARD")!.sp!.node);
    await tickUntil(() => rig.socket.receivedOf("game.UseCardNtf").length > 0, "the play");
    expect(rig.socket.receivedOf("game.UseCardNtf")[0].fields).toMatchObject({ seatid: 1, cardids: [12], index: 0 });
  });

  it("a play the hand cannot beat leaves only the pass, which sends an empty play", async () => {
    // The two jokers come from seat 2. Seat 3 then passes, and the message to the player still
    // names seat 2 and the jokers as the play to beat.
    await push(["game.UseCardNtf", { seatid: 2, cardids: [150, 140], cursid: 3, time: 20, lastseatid: 2, lastcards: [150, 140] }]);
    expect(play.rightSeat!.outCards().map((c) => c.pid).sort()).toEqual([140, 150]);
    await push(["game.UseCardNtf", { seatid: 3, cardids: [], cursid: 1, time: 20, lastseatid: 2, lastcards: [150, 140] }]);
    // The other buttons are hidden, not just disabled, and position 1 is the pass that is tapped
    // next.
    expect(shownButtons()).toEqual([1]);
    input.tap(play.opNode!.btn("NO_USE")!.sp!.node);
    await tickUntil(() => rig.socket.receivedOf("game.UseCardNtf").length > 0, "the pass");
    expect(rig.socket.receivedOf("game.UseCardNtf")[0].fields).toMatchObject({ seatid: 1, cardids: [], index: 0 });
  });

  it("a clock that runs out hides the bar and sends nothing", async () => {
    await push(["game.UseCardNtf", { seatid: 3, cardids: [], cursid: 1, time: 2, lastseatid: 1, lastcards: [] }]);
    expect(play.opNode!.node.active).toBe(true);
    // The request allowed 2 seconds, so 3 seconds run well past it.
    seconds(3);
    expect(play.opNode!.node.active).toBe(false);
    // An empty push lets the socket's traffic pass, so a play sent at the time-out would have had
    // a chance to be recorded before the count is checked.
    await push();
    expect(rig.socket.receivedOf("game.UseCardNtf")).toHaveLength(0);
  });

  // Each row starts from 3/64 and a base score of 1. With optype 0 the first value is the
  // multiplier and the second the base score, so 6 and 20 give 6/64 and 20; the pair 250, 250 is
  // an exception and is ignored.
  it.each([
    ["optype 1 with three values sets the multiplier", { optype: 1, params1: [12, 1, 0] }, "12/64", "1"],
    ["optype 1 with two values changes nothing", { optype: 1, params1: [12, 1] }, "3/64", "1"],
    ["250, 250 changes nothing", { optype: 0, params1: [250, 250] }, "3/64", "1"],
    ["two values set the base score and the multiplier", { optype: 0, params1: [6, 20] }, "6/64", "20"],
    ["one value sets the multiplier", { optype: 0, params1: [24] }, "24/64", "1"],
  ])("game.UpdateGameInfo: %s", async (_t, fields, multi, base) => {
    await push(["game.UpdateGameInfo", fields]);
    expect(play.masterCard!.multiLabel!.string).toBe(multi);
    expect(play.baseScoreLabel!.string).toBe(base);
  });
});

describe("trust marks", () => {
  it.each([
    ["trust off", 0],
    ["the seat played for", 2],
  ])("game.OperateRep optype 1 shows the mark; %s (optype %i) hides it", async (_name, optype) => {
    await dealt();
    // The mark is raised and checked first, so the second check proves that it was taken away and
    // not just absent.
    await push(["game.OperateRep", { seatid: 2, optype: 1 }]);
    expect(play.rightSeat!.isTrust).toBe(true);
    await push(["game.OperateRep", { seatid: 2, optype }]);
    expect(play.rightSeat!.isTrust).toBe(false);
  });
});

describe("the end of the hand", () => {
  beforeEach(async () => {
    await dealt();
  });

  it("without a spring: the changes show, the session is reset and Ready comes back after the effects", async () => {
    // The lists run in seat order, so the right-hand seat, seat 2, takes the middle entries: a
    // change of 12 and a gold of 100012.
    await push(["game.SetCards", { seatid: 2, cardids: [140, 150] }], ["game.GameEnd", { chanage: [-6, 12, -6], realkickback: [0, 0, 0], gold: [4994, 100012, 99994] }]);
    expect(play.server?.playing).toBe(false);
    // The test's own variable keeps the old number. The play pushed at the end of this test
    // therefore carries a session the table has given up, and must be dropped.
    expect(play.server?.session).toBe(0);
    expect(play.rightSeat!.changeLabel!.string).toContain("12");
    seconds(4);
    expect(play.readyNode!.active).toBe(true);
    // A play of the finished hand no longer reaches the table.
    await push(["game.UseCardNtf", { seatid: 2, cardids: [12], cursid: 1, time: 20, lastseatid: 2, lastcards: [12] }]);
    expect(play.opNode!.node.active).toBe(false);
  });

  it("the result plates keep off the revealed hands, Ready keeps off the own last play, and the next hand starts without the last one's texts", async () => {
    // The two revealed hands are full ones of 17 cards, so the rows laid out on both sides are as
    // long as an unplayed hand makes them.
    const left = [133, 132, 131, 123, 122, 121, 113, 112, 111, 103, 102, 101, 93, 92, 91, 83, 82];
    const right = [143, 73, 72, 71, 63, 62, 61, 53, 52, 51, 43, 42, 41, 33, 32, 31, 22];
    await push(
      ["game.SetScore", { seatid: 1, score: 3, ismaster: true }],
      ["game.ShowCard", { seatid: 1, cardids: [140, 150, 11] }],
      ["game.UseCardNtf", { seatid: 1, cardids: [150, 140], index: 0 }],
      ["game.SetCards", { seatid: 2, cardids: right }],
      ["game.SetCards", { seatid: 3, cardids: left }],
      ["game.GameEnd", { chanage: [100, -50, -50], realkickback: [0, 0, 0], gold: [5100, 99950, 99950] }],
    );
    // Time for the end effects; Ready and the result plates are measured after that, when they are
    // in place.
    seconds(4);
    expect(play.readyNode!.active).toBe(true);
    for (const seat of [play.leftSeat!, play.rightSeat!]) {
      const plate = rectOf(seat.resultBgSp!.node);
      expect(seat.outCards()).toHaveLength(17);
      // Overlapping cards are turned into their ids, so a failure names the cards that lie under
      // the plate.
      expect(seat.outCards().filter((c) => overlaps(rectOf(c.node), plate)).map((c) => c.pid)).toEqual([]);
      expect(overlaps(plate, rectOf(play.readyNode!))).toBe(false);
    }
    expect(play.mySeat!.outCards().map((c) => c.pid).sort()).toEqual([140, 150]);
    for (const c of play.mySeat!.outCards()) expect(overlaps(rectOf(c.node), rectOf(play.readyNode!))).toBe(false);
    expect(overlaps(rectOf(play.mySeat!.resultBgSp!.node), rectOf(play.readyNode!))).toBe(false);
    expect(overlaps(rectOf(play.mySeat!.resultBgSp!.node), rectOf(play.rightSeat!.resultBgSp!.node))).toBe(false);

    // The own win reached its ceiling text; the next deal starts clean.
    play.mySeat!.maxWinTips!.node.active = true;
    // Both parts are switched on by hand, so the check after the next deal has something to find
    // cleared.
    play.mySeat!.maxWinBg!.node.active = true;
    // The hand's end set the table's session to 0. This message carries the session again, without
    // which the next deal would not be accepted.
    await push(["game.SetSession", { clientid: 1 }]);
    await dealt();
    for (const seat of play._seats) {
      // Counts the parts that are really visible, parents included. Each seat has to give an empty
      // list, and a part that a seat lacks does not count against it.
      expect([seat.resultBgSp, seat.maxWinTips, seat.maxWinBg, seat.resultDescLabel, seat.resultSp].filter((p) => p?.node.activeInHierarchy)).toEqual([]);
    }
  });

  it("a spring record whose first value is 0 is no spring: nothing is held", async () => {
    // The first value of params2 decides: with 0 there is no spring, whatever the values after it
    // say.
    await push(["game.UpdateGameInfo", { optype: 3, params1: [], params2: [0, 1, 1] }]);
    expect(play.server?.needCache).toBe(false);
  });

  it("with a spring: everything waits for the spring's animation, then the result follows", async () => {
    // The result is sent right behind the spring and is held with it, so playing stays true until
    // the animation has run.
    await push(["game.UpdateGameInfo", { optype: 3, params1: [], params2: [1, 1, 1] }], ["game.GameEnd", { chanage: [12, -6, -6], realkickback: [0, 0, 0], gold: [5012, 99994, 99994] }]);
    expect(play.server?.needCache).toBe(true);
    expect(play.server?.playing).toBe(true);
    await tickUntil(() => play.server?.playing === false, "the result after the spring", { maxTicks: 600 });
    expect(play.mySeat!.changeLabel!.string).toContain("12");
  });
});

describe("reconnect", () => {
  it("restores the hand: own cards, the play to beat, whose turn, the landlord, the multiplier and the recorder", async () => {
    // The recorder's entry in the user data is set before the restore, which is when the table
    // decides whether the recorder opens.
    rig.cfg.USER?.setUserinfo({ cardsRecorder: [0, 0, 0, 0, 0, 0, 1] });
    // Counts in rank order, rank 1 at index 0. Rank 13 is at index 12 and has the value 2, which
    // the recorder must show below.
    const recorder = [4, 4, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 2, 1, 0];
    // In each player's params the first value is the number of cards left, the second trust and
    // the third offline. In params2 the last three ids are the bottom cards and what stands before
    // them is the play to beat, here 43 from seat 3, the presid.
    await push(
      [
        "game.ReconnectRep",
        {
          status: 2,
          time: 20,
          players: [
            { uid: UID, seatid: 1, params: [5, 0, 0, 0] },
            { uid: 900001, seatid: 2, params: [12, 1, 0, 0] },
            { uid: 900002, seatid: 3, params: [9, 0, 1, 0] },
          ],
          params1: [132, 131, 123, 52, 12],
          params2: [43, 140, 150, 133],
          params4: recorder,
          cursid: 1,
          presid: 3,
          mastersid: 2,
          hintgroup: [{ session, cardType: 1, keyValue: 13, cards: [132] }],
        },
      ],
      ["game.UpdateGameInfo", { optype: 1, params1: [6, 1, 0] }],
    );
    expect(play.mySeat!.hCardids).toEqual([132, 131, 123, 52, 12]);
    expect(play.leftSeat!.outCards().map((c) => c.pid)).toEqual([43]);
    expect(play.rightSeat!.isMaster).toBe(true);
    expect(play.rightSeat!.isTrust).toBe(true);
    // The mark may be a node of its own or a label; whichever the seat has must be on.
    expect(play.leftSeat!.offlineNode?.active ?? play.leftSeat!.offlineLabel?.node.active).toBe(true);
    expect(play.rightSeat!.hCardids).toHaveLength(12);
    expect(play.masterCard!.cards.map((c) => c.pid)).toEqual([140, 150, 133]);
    expect(play.masterCard!.multiLabel!.string).toBe("6/64");
    expect(play.opNode!.node.active).toBe(true);
    // Seat 3's card is there to be beaten, so this is not a free lead and passing is allowed.
    expect(play.opNode!.isEnabled("NO_USE")).toBe(true);
    expect(play.cardRecorder!.countOf(13)).toBe(2);
    expect([play.mySeat!.isRecorderShow(), play.isRecorderOpen]).toEqual([true, true]);
    // Trust is turned off on the way back.
    await tickUntil(() => rig.socket.receivedOf("game.OperateReq").some((m) => m.fields.optype === 0), "trust off");
  });

  it("a rejoin mid-hand replaces the hand's record with the message's, and the table is drawn from the new one", async () => {
    await dealt();
    await push(["game.AskMaster", { seatid: 2, score: 0, time: 15 }], ["game.SetScore", { seatid: 2, score: 3, ismaster: true }], ["game.ShowCard", { seatid: 2, cardids: [140, 150, 133] }]);
    // Keeps the old record itself and not a copy, so the test can tell whether the rejoin replaced
    // it or wrote into it.
    const before = play.record;
    expect(before.landlord).toBe(2);
    expect(before.seats[1]!.hand).toHaveLength(20);
    // The message differs from the running hand on purpose: the landlord moves from seat 2 to seat
    // 3 and all the hand sizes change, so leftovers of the old hand would show.
    await push([
      "game.ReconnectRep",
      {
        status: 2,
        time: 20,
        players: [
          { uid: UID, seatid: 1, params: [3, 0, 0, 0] },
          { uid: 900001, seatid: 2, params: [11, 0, 0, 0] },
          { uid: 900002, seatid: 3, params: [7, 1, 0, 0] },
        ],
        params1: [132, 52, 12],
        params2: [63, 140, 150, 133],
        cursid: 1,
        presid: 2,
        mastersid: 3,
      },
    ]);
    const r = play.record;
    expect(r).not.toBe(before);
    expect(before.landlord, "the old record is left as it was").toBe(2);
    expect(r.landlord).toBe(3);
    expect(r.seats.map((s) => s.hand.length)).toEqual([3, 11, 7]);
    // params2 holds four ids; without the three bottom cards just 63 is left, and it belongs to
    // seat 2, the presid.
    expect(r.seats[1]!.played).toEqual([63]);
    expect(r.seats[2]!.trust).toBe(true);
    expect(r.turn).toMatchObject({ seat: 1, time: 20, from: 2, cards: [63] });
    // The seats, the bar and the bottom cards draw what the new record holds.
    expect(play.mySeat!.hCardids).toEqual(r.seats[0]!.hand);
    expect(play.rightSeat!.hCardids).toHaveLength(11);
    expect(play.leftSeat!.hCardids).toHaveLength(7);
    expect(play.rightSeat!.outCards().map((c) => c.pid)).toEqual([63]);
    expect(play.leftSeat!.isMaster).toBe(true);
    expect(play.rightSeat!.isMaster).toBe(false);
    expect(play.leftSeat!.isTrust).toBe(true);
    expect(play.masterCard!.cards.map((c) => c.pid)).toEqual([140, 150, 133]);
    expect(play.opNode!.node.active).toBe(true);
  });

  // The second value of params5 is the highest bid so far. With 2, the bids 1 and 2 are closed and
  // 3 and no bid remain; with 0, all four are open.
  it.each([
    { what: "after a bid of 2 only 3 and no bid are offered", params5: [0, 2], enabled: ["SCORE_0", "SCORE_3"] },
    { what: "before any bid every bid is offered", params5: [0, 0], enabled: ["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3"] },
  ])("a restore while bidding: $what", async ({ params5, enabled }) => {
    await push([
      "game.ReconnectRep",
      { status: 1, time: 15, players: PLAYERS.map((p) => ({ uid: p.uid, seatid: p.seatid, params: [17, 0, 0, 0] })), params1: HAND, params5, cursid: 1, mastersid: -1 },
    ]);
    const bar = play.opNode!;
    expect(bar.node.active).toBe(true);
    expect(["SCORE_0", "SCORE_1", "SCORE_2", "SCORE_3"].filter((k) => bar.isEnabled(k))).toEqual(enabled);
    // Before any bid there is no multiplier to restore, so the label is checked just in the row
    // with a bid.
    if (params5[1] > 0) expect(play.masterCard!.multiLabel!.string).toBe(`${params5[1]}/64`);
  });

  it("a reconnect check nobody follows up holds the table only for a while, then the table goes on", async () => {
    await dealt();
    await push(["user.CheckReconnectRep", { roomid: 1001, session }]);
    expect(play.server?.needCache).toBe(true);
    // The bid request arrives during the hold and must stay without effect until the hold ends by
    // itself; it is then applied and not lost.
    await push(["game.AskMaster", { seatid: 1, score: 0, time: 15 }]);
    expect(play.opNode!.node.active).toBe(false);
    await tickUntil(() => play.server?.needCache === false, "the hold's end", { maxTicks: 600 });
    expect(play.opNode!.node.active).toBe(true);
  });

  it("the reconnect check's time-out ends only its own hold, not a deal's hold begun meanwhile", async () => {
    await push(["user.CheckReconnectRep", { roomid: 1001, session }]);
    // The answer ends the check's hold early, although the check's own clock has not run out yet.
    await push(["game.ReconnectRep", { status: 1, time: 15, players: PLAYERS.map((p) => ({ uid: p.uid, seatid: p.seatid, params: [17, 0, 0, 0] })), params1: HAND, params5: [0, 0], cursid: 2, mastersid: -1 }]);
    expect(play.server?.needCache).toBe(false);
    // Together with the 0.6 seconds further down this makes 5.1 seconds after the check. The deal
    // begins in between, so a time-out that did not look at the hold's tag would release the
    // deal's hold.
    seconds(4.5);
    await push(["game.GameStartNtf", { playerinfo: PLAYERS }], ["game.AddCard", { seatid: 1, cardids: HAND }]);
    expect(play.server?.holdTag).toBe("deal");
    // The check's clock runs out inside the deal's flight.
    seconds(0.6);
    expect(play.server?.holdTag).toBe("deal");
  });

  it("a failed rejoin after a reconnect check ends the hold at once", async () => {
    await dealt();
    // The refusal comes through despite the hold and ends it, so the table does not sit out the
    // time-out.
    await push(["user.CheckReconnectRep", { roomid: 1001, session }], ["user.ReconnectTableRep", { result: 1, session: 0 }]);
    expect(play.server?.needCache).toBe(false);
  });

  it("a record of only the bottom cards with presid the player's own seat is a free lead", async () => {
    // params2 has just the three bottom cards, so there is no play before them, and presid equals
    // the player's own seat.
    await push([
      "game.ReconnectRep",
      { status: 2, time: 20, players: [{ uid: UID, seatid: 1, params: [3, 0, 0, 0] }], params1: [52, 43, 12], params2: [140, 150, 133], cursid: 1, presid: 1, mastersid: 1 },
    ]);
    expect(play.mySeat!.isMaster).toBe(true);
    expect(play.opNode!.node.active).toBe(true);
    expect(play.opNode!.isEnabled("NO_USE")).toBe(false);
  });
});

describe("the table's side of the hall's answers", () => {
  it("a month-card revive is answered once: one alert, one chip check, one quick join", async () => {
    await push(["user.GetRewardRep", { optype: 10, result: 0 }]);
    seconds(0.2);
    expect(alertTexts()).toEqual(["领取月卡复活成功"]);
    // Closing the alert is what starts the chip check and the quick join, so nothing is asked of
    // the server before the tap.
    input.tap(MESViewManager.single.findTopActiveAlert()!.contentNode!.getChildByName("okBtn")!);
    await tickUntil(() => rig.socket.receivedOf("user.QuickJoinRequest").length > 0, "the quick join");
    // One more round of traffic and time, so that a second answer to the same message would show
    // up in the count below.
    await push();
    seconds(0.2);
    expect(rig.socket.receivedOf("user.QuickJoinRequest")).toHaveLength(1);
    expect(alertTexts()).toEqual([]);
  });

  it("rank counters show as a badge (99 at most); a claim during a hand says the reward comes after it, and asks for the counters again", async () => {
    // The two counters add up to 60 + 50 = 110, which the badge caps at 99.
    await push(["user.GetRewardRep", { optype: 19, result: 0, params: [60, 50] }]);
    expect(play.rankBadge!.string).toBe("99");
    await dealt();
    // The first value chooses the day list, the second is the place and the third a time in
    // seconds that the text shows as a day. The hand dealt just before is what adds the line about
    // payment after the hand.
    await push(["user.GetRewardRep", { optype: 20, result: 0, params: [1, 3, 1767139200], strreward: "0:100" }]);
    const view = MESViewManager.single.findTopActiveView() as unknown as { MEName: string; params: { tips: string; showBig: boolean } };
    expect(view.MEName).toBe("MEGetRewardSuccess");
    expect(view.params.showBig).toBe(true);
    expect(view.params.tips).toBe("恭喜你夺得<color=#ffff6e>12月31日</color>\n累积赢钻石日榜第<color=#ffff6e>3</color>名\n获得奖励:\n(奖励对局结束后到账)");
    // The claim itself leaves the badge alone; new numbers are to come from the request awaited
    // next.
    expect(play.rankBadge!.string).toBe("99");
    await tickUntil(() => rig.socket.receivedOf("user.GetRewardReq").length > 0, "the counters asked again");
    expect(rig.socket.receivedOf("user.GetRewardReq")[0].fields).toMatchObject({ optype: 19 });
  });

  it("a week reward claimed between hands reads the week's text, without the later-payment line", async () => {
    // The first value is 2 for the week list. No hand was dealt in this test, so the text ends
    // after the heading for the reward.
    await push(["user.GetRewardRep", { optype: 20, result: 0, params: [2, 1, 1767139200], strreward: "1:5" }]);
    const view = MESViewManager.single.findTopActiveView() as unknown as { params: { tips: string } };
    expect(view.params.tips).toBe("恭喜你夺得<color=#ffff6e>12月31日</color>\n累积赢钻石周榜第<color=#ffff6e>1</color>名\n获得奖励:");
  });

  it.each([
    ["more rounds counted than the room asks: 0, never below", 12, "再玩0局\n可抽福卡"],
    ["two of ten rounds counted", 2, "再玩8局\n可抽福卡"],
  ])("the lucky-card progress: %s", (_t, cnt, text) => {
    // The entry's roomid is that of the open table, whose target is 10 rounds: 10 - 2 leaves 8,
    // while 10 - 12 would be -2 and is shown as 0. The event is needed for the label to read the
    // new count.
    rig.cfg.USER?.setUserinfo({ wincnt: [{ roomid: 1001, cnt, chance: 0, getchance: 0 }] });
    MESEventManager.dispatch(N.USER_RED_COUNT_CHANGE, {});
    expect(play.redDescLabel!.string).toBe(text);
  });
});
