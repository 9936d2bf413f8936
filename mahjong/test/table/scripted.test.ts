/*
 * Feeds a running client table single server messages and checks what its record, its proxy state
 * and its requests to the server become. beforeEach opens the rig, starts the table and then opens
 * a session; say() puts that number on each message, so sending waits until play.server holds it.
 * dealt() and reconnect() build the two starting points, a fresh deal and a restored hand, from
 * such messages in order. Message seats count from 1 and the record's arrays from 0, so the player
 * in seat 2 is read at index 1 and the robot at index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "engine";
import { MEReport, MESSoundManager, MESViewManager, type MEServer } from "framework";
import type { Fields } from "server";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import type { RoleAAAController } from "../../src/control/RoleAAAController";
import type { ControllerComp } from "../../src/ui/comp/ControllerComp";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

// Hands the test writes message by message on a session of its own, so each step is exact.

let rig: TableRig;
let play: MEMahjongPlay;
let session: number;
const ROBOT = 200002;
/**
 * Nicknames travel as base64 of their UTF-8 bytes, so the messages here carry them that way.
 */
const name64 = (s: string): string => Buffer.from(s).toString("base64");

beforeEach(async () => {
  rig = await openTableRig();
  play = await startTable(room(31000));
  session = rig.socket.openTable([UID], 31000);
  // The client has to take over the new session first; the messages below carry this number.
  await tickUntil(() => play.server?.session === session, "the session");
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** Sends the player one table message and lets the client take it. */
async function say(name: string, fields: Fields = {}): Promise<void> {
  rig.socket.pushToPlayer(UID, name, { session, ...fields });
  // Turns of the event loop, with a frame after each, carry the frame across the loopback.
  let turns = 0;
  // The condition counts its own calls: the first eight give false and the ninth ends the wait. It
  // never looks at the client, so a message that should change nothing passes through here too
  // instead of timing out.
  await tickUntil(() => ++turns > 8, name);
}

const action = (seatid: number, act: string, extra: Fields = {}): Promise<void> => say("game.GameActionRep", { seatid, action: act, ...extra });
/**
 * odds holds the kind of card event as a one-entry list: here 1 is the deal, 7 a discard, 8 a
 * concealed kong, 10 a tile drawn into the hand and 11 flowers.
 */
const addCard = (seatid: number, kind: number, cardids: number[], extra: Fields = {}): Promise<void> => say("game.AddCard", { seatid, cardids, odds: [kind], ...extra });

/** The player in seat 2 of two, the robot in seat 1; the own seat is the banker unless given. */
async function dealt(banker = 2, hand = [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25]): Promise<void> {
  await say("game.TableInfo", {
    players: [
      { uid: ROBOT, seatid: 1, ready: 1, gold: "9000", nickname: name64("robot") },
      { uid: UID, seatid: 2, ready: 1, gold: "50000", nickname: name64("Me") },
    ],
  });
  await say("game.GameStartNtf", {
    playerinfo: [
      { uid: ROBOT, seatid: 1, gold: "9000", nickname: name64("robot") },
      { uid: UID, seatid: 2, gold: "50000", nickname: name64("Me") },
    ],
  });
  await action(banker, "GAMESEAT");
  // addition is read by place: the banker's seat, the two dice, then the wall count. 3 and 5 come
  // back as record.dice and 108 as the text of leftCardNum.
  await action(banker, "GAMEDICE", { addition: [{ msgi: banker }, { msgi: 3 }, { msgi: 5 }, { msgi: 108 }] });
  // A banker holds 14 tiles and the other seat 13, so with banker 1 the last tile of the hand is
  // cut off. The robot gets no deal message of its own; the client fills that seat with backs.
  await addCard(2, 1, banker === 2 ? hand : hand.slice(0, 13), { askseatid: banker });
}

describe("a hand written message by message", () => {
  it("the banker's fourteenth tile is the lowest, held apart; the other seat gets 13 backs", async () => {
    await dealt();
    expect(MahjongProxy.mySeat).toBe(1);
    expect(MahjongProxy.banker).toBe(1);
    // The pair is a seat index and a tile: own index 1 and 11, the lowest of the fourteen. A back
    // is tile 0, so the opposing banker in the next test gives [0, 0].
    expect(MahjongProxy.addDanFangData).toEqual([1, 11]);
    expect(play.record.seats[1]!.hand.sort((a, b) => a - b)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25]);
    expect(play.record.seats[0]!.hand).toEqual(new Array(13).fill(0));
    expect(play.record.dice).toEqual([3, 5]);
    expect(play.leftCardNum?.string).toBe("108");
  });

  it("an opposing banker holds 14 backs, its fourteenth apart", async () => {
    await dealt(1);
    expect(MahjongProxy.addDanFangData).toEqual([0, 0]);
    expect(play.record.seats[0]!.hand).toHaveLength(14);
  });

  it("a concealed kong opens to the others on its maker's second discard, and only then", async () => {
    await dealt(1);
    // The maker's tiles are hidden from this player and arrive as four zeros. The meld stores them
    // as backs, with from set to the maker's own index 0.
    await addCard(1, 8, [0, 0, 0, 0], { askseatid: 1 });
    expect(MahjongProxy.anGangRoundFlag[0]).toBe(0);
    expect(play.record.seats[0]!.melds).toEqual([{ kind: 8, from: 0, tiles: [0, 0, 0, 0] }]);
    const flags: number[] = [];
    for (const tile of [31, 32, 33]) {
      await addCard(1, 7, [tile]);
      flags.push(MahjongProxy.anGangRoundFlag[0]!);
    }
    // The flag is 0 when the kong is made, 1 after the first discard and -1 after the second. The
    // third discard leaves it at -1, which shows that the opening happens once.
    expect(flags).toEqual([1, -1, -1]);
    expect(play.record.seats[0]!.discards).toEqual([31, 32, 33]);
  });

  it("game.SetCards 1, 25, 0, 11, 12 shows the hand 11, 12 and the concealed kong as four 25", async () => {
    await dealt(1);
    await addCard(1, 8, [0, 0, 0, 0], { askseatid: 1 });
    // 25 replaces the four backs of the kong laid above, and the last two entries become the hand.
    // They are sent as 12, 11 and must be recorded in rising order.
    await say("game.SetCards", { seatid: 1, cardids: [1, 25, 0, 12, 11], hucards: [] });
    expect(play.record.seats[0]!.hand).toEqual([11, 12]);
    expect(play.record.seats[0]!.melds[0]!.tiles).toEqual([25, 25, 25, 25]);
  });

  it("a flower list of odd length changes nothing and is logged", async () => {
    await dealt();
    const lines: string[] = [];
    // The output is shared by everything that logs, so it is kept here and put back before the
    // assertions; a failing expect then leaves the normal output in place.
    const output = MEReport.output;
    MEReport.output = { log: () => undefined, warn: (...a: unknown[]) => void lines.push(a.map(String).join(" ")), error: () => undefined };
    MEReport.showLog = true;
    // A deep copy is needed, since a plain reference would follow a change made in place and still
    // compare equal.
    const before = structuredClone(play.record.seats[1]);
    // Three entries make the odd length. The list must be dropped as a whole, so not even 61 may
    // reach the seat.
    await addCard(2, 11, [61, 33, 62]);
    MEReport.output = output;
    expect(play.record.seats[1]).toEqual(before);
    expect(lines.some((l) => l.includes("a flower list of odd length"))).toBe(true);
  });

  // A row gives the kind, the message fields and the expected meld, which lists the claimed cardid
  // first and the tiles from the hand after it. askseatid 1 becomes from 0; the pung row leaves
  // askseatid out and must still arrive at 0.
  it.each([
    ["a chow from the seat that discarded it", 3, { cardid: 13, cardids: [11, 12], askseatid: 1 }, { kind: 3, from: 0, tiles: [13, 11, 12] }],
    ["a pung whose source seat is the other one", 4, { cardid: 13, cardids: [13, 13] }, { kind: 4, from: 0, tiles: [13, 13, 13] }],
    ["a kong on the discard", 5, { cardid: 13, cardids: [13, 13, 13], askseatid: 1 }, { kind: 5, from: 0, tiles: [13, 13, 13, 13] }],
  ])("%s takes the tile from that seat's pile", async (_t, kind, fields, meld) => {
    // Three 13s beside 11 and 12 make all three claims possible with the same thirteen tiles.
    await dealt(1, [12, 11, 13, 13, 13, 15, 16, 17, 18, 19, 21, 22, 23]);
    await addCard(1, 7, [13]);
    expect(play.record.seats[0]!.discards).toEqual([13]);
    await say("game.AddCard", { seatid: 2, odds: [kind], ...fields });
    expect(play.record.seats[1]!.melds).toEqual([meld]);
    // The claimed tile moves: once it is in the meld it may no longer lie in the discarder's pile.
    expect(play.record.seats[0]!.discards).toEqual([]);
  });

  it("an added kong turns the own pung into four and takes one tile from the hand", async () => {
    await dealt(1, [12, 11, 13, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23]);
    await addCard(1, 7, [13]);
    await say("game.AddCard", { seatid: 2, odds: [4], cardid: 13, cardids: [13, 13], askseatid: 1 });
    // The pung used both 13s of the hand, so this draw brings the one that the added kong then
    // takes out again.
    await addCard(2, 10, [13]);
    await say("game.AddCard", { seatid: 2, odds: [12], cardid: 13, cardids: [13], askseatid: 2 });
    // The same meld changes its kind from 4 to 12 and keeps from 0, the seat that gave the pung's
    // tile, although the kong message names seat 2 in askseatid.
    expect(play.record.seats[1]!.melds).toEqual([{ kind: 12, from: 0, tiles: [13, 13, 13, 13] }]);
    expect(play.record.seats[1]!.hand.filter((t) => t === 13)).toEqual([]);
  });

  it("a ready call the server refuses leaves the hand playable; its confirmation locks it", async () => {
    MESSoundManager.single.danJiMute = false;
    await dealt();
    await action(2, "TIMEOUT", { addition: [{ msgi: 15 }] });
    // Letting 25 go leaves the hand waiting on 23; the offer as the server writes it.
    const offer = [0, 2, 9, 1, 25, 1, 23, 2, 1];
    await say("game.OperateRep", { askseatid: 2, seatid: 2, params: offer });
    const own = play.roleOf(1) as unknown as RoleAAAController;
    const buttons = play.tablecomp?.controllerComp as unknown as ControllerComp;
    // Looks the cell up at each call, among active nodes alone, so a tap follows the hand as it is
    // laid out at that moment.
    const cell = (tile: number) => own._handCard.find((c) => c.node.active && c.cardAAAid === tile)!;
    // Reads what arrived at the server's end, so a tap counts only when a request was really sent.
    const operates = () => rig.socket.received.filter((r) => r.name === "game.OperateReq").map((r) => [r.fields.optype, r.fields.params]);
    input.tap(buttons.ting!.node);
    input.tap(cell(25).node);
    input.tap(cell(25).node);
    await tickUntil(() => operates().length === 1, "the ready call");
    expect(operates()).toEqual([[9, [25]]]);
    // Sending the call must not mark the player ready; that waits for GAMETING from the server,
    // since the call can still be refused.
    expect(MahjongProxy.hasTing).toBe(false);
    // Refused (the clock ran out as it went): the offer comes back and a tap plays a tile.
    await say("game.OperateRep", { optype: 9, askseatid: 2, seatid: 2, params: offer });
    input.tap(cell(12).node);
    await tickUntil(() => operates().length === 2, "the discard");
    expect(operates()[1]).toEqual([2, [12]]);
    // Confirmed: ready, and the hand locked.
    await action(2, "GAMETING");
    expect(MahjongProxy.hasTing).toBe(true);
    expect(own._handCard.filter((c) => c.node.active).every((c) => c.isMask)).toBe(true);
    input.tap(cell(13).node);
    // This message only lets the event loop turn, so that a request wrongly sent by the tap on 13
    // would have arrived before the count is compared.
    await say("game.GameActionRep", { seatid: 1, action: "GAMECARDLEFT", addition: [{ msgi: 100 }] });
    expect(operates()).toHaveLength(2);
  });

  it("the trust button outside a hand says so at most once in five seconds of server time", async () => {
    const toast = vi.spyOn(MESViewManager, "showToast");
    const base = rig.cfg.GSERVER as MEServer;
    play.onClickTrust();
    play.onClickTrust();
    // Lowering the offset moves server time forward. The four clicks fall at 0, 0, 4 and 5
    // seconds, so the first and the last show the text and the total is two.
    base.tsServerOffset -= 4;
    play.onClickTrust();
    base.tsServerOffset -= 1;
    play.onClickTrust();
    expect(toast.mock.calls.filter(([p]) => p.text === "游戏未开始")).toHaveLength(2);
  });

  it("the trust button during a hand asks the server to trust, then to stop", async () => {
    await dealt();
    play.onClickTrust();
    await action(2, "GAMEDEPOSIT", { addition: [{ msgi: 2 }] });
    expect(play.record.seats[1]!.trust).toBe(true);
    await action(2, "GAMEDEPOSIT", { addition: [{ msgi: 3 }] });
    expect(play.record.seats[1]!.trust).toBe(false);
  });
});

describe("a reconnect record", () => {
  /** The record of a running two-seat hand: the player in seat 2, the robot in seat 1. */
  async function reconnect(fields: Fields, own = [2, 1, 11, 12, 13]): Promise<void> {
    await say("game.TableInfo", {
      players: [
        { uid: ROBOT, seatid: 1, ready: 1, gold: "9000", nickname: name64("robot") },
        { uid: UID, seatid: 2, ready: 1, gold: "50000", nickname: name64("Me") },
      ],
    });
    // fields is spread last, so a test can replace status or add to the record. mastersid 1
    // becomes banker index 0 and params1 gives the wall count, 77. In own, the first two entries
    // are the trust and ting states and the rest is the hand.
    await say("game.ReconnectRep", {
      status: 4,
      players: [
        { uid: ROBOT, seatid: 1, params: [0, 0, 0, 0, 0] },
        { uid: UID, seatid: 2, params: own },
      ],
      params1: [77],
      mastersid: 1,
      ...fields,
    });
  }

  it("[2, 1, 11, 12, 13] restores a trusted player with ting and the hand 11, 12, 13", async () => {
    await reconnect({});
    const me = play.record.seats[1]!;
    expect(me).toMatchObject({ trust: true, ting: true, away: false, hand: [11, 12, 13] });
    expect(MahjongProxy.hasTing).toBe(true);
    expect(play.playing).toBe(true);
    expect(MahjongProxy.banker).toBe(0);
    expect(play.leftCardNum?.string).toBe("77");
  });

  it("status 2 leaves no hand running and switches trust off for the own seat", async () => {
    // Requests sent while the table was starting are already in this list, so only those after
    // this point are looked at.
    const before = rig.socket.received.length;
    await reconnect({ status: 2 });
    expect(play.playing).toBe(false);
    const asked = rig.socket.received.slice(before).filter((r) => r.name === "game.GameActionReq");
    expect(asked.map((r) => r.fields)).toEqual([expect.objectContaining({ seatid: 2, action: "GAMEDEPOSIT", addition: [{ msgi: 3 }] })]);
  });

  it.each([
    ["with a time starts the clock", 5, [[1, 5]]],
    ["with time 0 only records whose turn it is", 0, []],
  ])("cursid %s", async (_t, time, clocks) => {
    const setTurn = vi.spyOn(play, "setTurn");
    await reconnect({ cursid: 2, time });
    expect(MahjongProxy.whoseTurn).toBe(1);
    // Both rows move the turn to index 1. The clock belongs to setTurn, which is called with index
    // 1 and time 5, and not at all for time 0.
    expect(setTurn.mock.calls).toEqual(clocks);
  });

  it("seat records restore melds, piles and flowers by their place after the own seat", async () => {
    // Each list is a run of records. 3 and 4 are followed by the three tiles of a meld; 2 and 6
    // are followed by a count and that many discards or flowers. So 2, 2, 31, 32 is a pile of two.
    // No source seat is given, hence from -1.
    await reconnect({ params2: [3, 13, 11, 12, 2, 2, 31, 32, 6, 1, 61], params3: [4, 21, 21, 21, 2, 1, 45] });
    expect(play.record.seats[1]).toMatchObject({ melds: [{ kind: 3, from: -1, tiles: [13, 11, 12] }], discards: [31, 32], flowers: [61] });
    expect(play.record.seats[0]).toMatchObject({ melds: [{ kind: 4, from: -1, tiles: [21, 21, 21] }], discards: [45] });
  });

  it("a restored chow offer keeps its choice without a claimed tile", async () => {
    // No pile is restored for the seat presid names, so there is no tile to claim and the offer
    // has no cardid.
    await reconnect({ params4: [1, 12, 13], presid: 1 }, [0, 0, 12, 13, 15]);
    expect(play._allOps).toEqual({ c: [[12, 13]] });
  });

  it.each([
    ["takes a restored pung's tile from the newest discard of the seat presid names", [2, 2, 31, 13], { p: true, cardid: 13 }],
    ["offers no pung when that seat has no discard", [], {}],
  ])("%s", async (_t, pile, ops) => {
    await reconnect({ params3: pile, params4: [0, 4], presid: 1 }, [0, 0, 13, 13, 15]);
    expect(play._allOps).toEqual(ops);
  });

  it("in a gold room shows the running scores once: the stored gold stays", async () => {
    await reconnect({ params7: [-300, 300] });
    expect(MahjongProxy.roundwinlose.slice(0, 2)).toEqual([-300, 300]);
    // The gold must not become 8700 and 50300: the running scores are for show until the hand is
    // settled.
    expect(MahjongProxy.FWXY_PLAYERDATA.map((r) => r?.gold)).toEqual([9000, 50000]);
  });
});
