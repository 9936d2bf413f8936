/*
 * Drives a four-seat table in room 31002 with server messages written by hand, then reads the
 * outcome from the view and from MahjongProxy. The setup starts the table normally, opens a
 * further session on the rig's socket and waits until the view has taken it up. The tests that
 * send messages begin with TableInfo, which seats the players, and the later messages rely on
 * those seats.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "server";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, startTable, type TableRig } from "../helpers/tableRig";

// NingLuoSi's four seats, written message by message on a session of the test's own.

let rig: TableRig;
let play: MEMahjongPlay;
let session: number;
const name64 = (s: string): string => Buffer.from(s).toString("base64");
/**
 * Message seats count from 1 and the proxy's from 0: the own player sits at seatid 3, which the
 * proxy holds as mySeat 2.
 */
const players = [1, 2, 3, 4].map((seatid) => ({ uid: seatid === 3 ? UID : 300000 + seatid, seatid, ready: 1, gold: "9000", nickname: name64(`p${seatid}`) }));

beforeEach(async () => {
  rig = await openTableRig();
  play = await startTable(room(31002));
  session = rig.socket.openTable([UID], 31002);
  // Messages carry the new session's number, so none may be pushed before the view has switched to
  // it.
  await tickUntil(() => play.server?.session === session, "the session");
});

afterEach(async () => {
  await closeTableRig(rig);
});

async function say(name: string, fields: Fields = {}): Promise<void> {
  rig.socket.pushToPlayer(UID, name, { session, ...fields });
  // No single state marks a message as handled, so this lets a fixed number of polls go by: the
  // condition first holds on the ninth.
  let turns = 0;
  await tickUntil(() => ++turns > 8, name);
}

describe("the NingLuoSi table", () => {
  it("has four seats, no declining a win, its title and the reconnect hand after three flags", () => {
    expect(MahjongProxy.tablesize).toBe(4);
    expect(MahjongProxy.canDropHu).toBe(false);
    expect(MahjongProxy.isNingLuoSi()).toBe(true);
    expect(play.relinkHandCardStartIndex).toBe(3);
    expect(play.gameName?.string).toBe("拧螺丝");
  });

  it("a reconnect entry [0, 0, 1, 11, 12, 13] restores the away mark and the hand", async () => {
    await say("game.TableInfo", { players });
    // The four lists end in different cards, so the discards show which list reached which seat:
    // 31 lands in seats[2], 32 in seats[3], 33 wraps round to seats[0] and 34 goes to seats[1].
    await say("game.ReconnectRep", {
      status: 4,
      players: players.map((p) => ({ uid: p.uid, seatid: p.seatid, params: p.uid === UID ? [0, 0, 1, 11, 12, 13] : [0, 0, 0, 0, 0, 0] })),
      params1: [50],
      params2: [2, 1, 31],
      params3: [2, 1, 32],
      params5: [2, 1, 33],
      params6: [2, 1, 34],
    });
    expect(MahjongProxy.mySeat).toBe(2);
    expect(play.record.seats[2]).toMatchObject({ away: true, ting: false, trust: false, hand: [11, 12, 13] });
    // Record o belongs to the seat o places after the own one.
    expect(play.record.seats.map((s) => s.discards)).toEqual([[33], [34], [31], [32]]);
    expect(MahjongProxy.hasTing).toBe(true);
  });

  it("an offered win comes without a pass, and play goes on after someone wins", async () => {
    await say("game.TableInfo", { players });
    await say("game.GameStartNtf", { playerinfo: players });
    await say("game.GameActionRep", { seatid: 1, action: "GAMESEAT" });
    await say("game.AddCard", { seatid: 3, askseatid: 1, cardids: [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24], odds: [1] });
    await say("game.AddCard", { seatid: 1, cardids: [25], odds: [7] });
    await say("game.OperateRep", { askseatid: 3, params: [0, 10], params1: [25] });
    // Comparing the whole object also proves that no pass is offered beside the win and the
    // discard.
    expect(play._allOps).toEqual({ h: true, chu: true, cardid: 25 });
    // Seat 2 wins on the 25 that seat 1 let go, so the card must leave seats[0]'s discards and
    // become seats[1]'s won card.
    await say("game.GameActionRep", { seatid: 2, action: "HU", index: 1, addition: [{ msgi: 25, msgs: "1" }] });
    expect(play.record.seats[1]!.won).toBe(25);
    expect(play.record.seats[0]!.discards).toEqual([]);
    // Card 0 with odds 10 leaves no discard behind; the 45 that follows with odds 7 does, so the
    // list is exactly [45].
    await say("game.AddCard", { seatid: 4, cardids: [0], odds: [10] });
    await say("game.AddCard", { seatid: 4, cardids: [45], odds: [7] });
    expect(play.record.seats[3]!.discards).toEqual([45]);
    expect(play.playing).toBe(true);
    await say("game.GameActionRep", { seatid: 3, action: "HU", index: 2, addition: [{ msgi: 24, msgs: "3" }] });
    expect(MahjongProxy.isWait).toBe(true);
  });
});
