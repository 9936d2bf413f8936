import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEEventNames } from "framework";
import { MEPdkTableConst as K } from "../../src/model/MEPdkTableConst";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, openTableRig, room, startTable, type TableRig } from "../helpers/tableRig";

// A rejoin in mid-hand through the stand-in: the table asks again, the host answers with the
// running hand, and the table shows it as the server holds it.

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

const sorted = (ids: readonly number[]): number[] => ids.slice().sort((a, b) => a - b);

/** Plays own turns by Hint and Play (the lowest card on a lead) until `n` own plays went out. */
async function playOwn(play: MEPdkPlay, n: number): Promise<void> {
  let plays = 0;
  await tickUntil(() => {
    const bar = play.myOpNode!;
    if (bar.node.active && bar.state === K.STATE.USE_CARD && !play.server?.needCache) {
      if (bar.isEnabled("USE_TIP")) input.tap(bar.btn("USE_TIP")!.sp!.node);
      else if (!bar.isEnabled("USE_CARD")) {
        const cards = play.mySeat!.handCards();
        if (cards.length > 0) input.tap(cards.reduce((a, c) => (c.pid < a.pid ? c : a)).node);
      }
      if (bar.isEnabled("USE_CARD")) {
        input.tap(bar.btn("USE_CARD")!.sp!.node);
        plays++;
      }
    }
    return plays >= n || !play.playing;
  }, "own plays", { maxTicks: 3000 });
}

describe("a rejoin in mid-hand", () => {
  it("restores the own cards, the opponent's count, the play to beat and the turn with its clock", async () => {
    // Seat 1 leads a bomb of 3s; the robot beats it with its 7s: the play to beat is the robot's.
    rig.pdk.dealQueue.push([
      [10, 11, 12, 13, 20, 21, 31, 32, 42, 60, 61, 71, 82, 100, 111, 120],
      [50, 51, 52, 53, 22, 33, 43, 62, 72, 83, 101, 102, 112, 121, 122, 133],
    ]);
    const play = await startTable(room(9000));
    input.tap(play.readyNode!);
    await tickUntil(() => play.mySeat!.handCards().length === 16 && !play.server?.needCache, "the deal", { maxTicks: 1200 });
    await playOwn(play, 2);
    await tickUntil(() => rig.pdk.tableOf(UID)?.turn === 1, "the own turn again");
    const server = rig.pdk.tableOf(UID)!;
    play.server!.reconnect(0);
    await tickUntil(() => play._isReconnect, "the running hand");
    await tickUntil(() => play.myOpNode!.node.active || play.mySeat!.passSp?.node.active === true || play.mySeat!.trustSp?.node.active === true, "the turn", { maxTicks: 200 });
    expect(sorted(play.mySeat!.hCardids)).toEqual(sorted(server.seatOf(UID)!.hand));
    expect(play.topSeat!.handCards()).toHaveLength(server.seat(2)!.hand.length);
    if (server.lastSeat === 2) {
      // The opponent's play is the one to beat: it lies before its seat.
      expect(sorted(play.topSeat!.outCards().map((c) => c.pid))).toEqual(sorted(server.lastCards));
    } else {
      // The own play came back: a free lead, Hint off until the player picks.
      expect(play.myOpNode!.node.active).toBe(true);
      expect(play.myOpNode!.isEnabled("USE_TIP")).toBe(false);
    }
    if (play.myOpNode!.node.active) expect(play.mySeat!.clock?.timeLabel?.string).toBe(server.lastSeat <= 0 ? "20" : "14");
  });
});

describe("a hand the table never had", () => {
  it("a play and an end of another hand reaching a table before its Ready are left alone", async () => {
    // What a hand left mid-way still sends (its session plays on in trust) when the room is
    // opened again before it ends.
    const play = await startTable(room(9000));
    await tickUntil(() => play.readyNode?.active === true, "Ready");
    play.server!.dispatchEvent(MEEventNames.GAME_STC_PDK_OUTCARD, { seatid: 2, cardids: [10, 11], last_out_seatid: 2 });
    play.server!.dispatchEvent(MEEventNames.GAME_STC_PDK_END, { seatid: 2 });
    expect(play.record.plays).toEqual([]);
    expect(play._seats.every((s) => s.outCards().length === 0)).toBe(true);
    expect(play.readyNode!.active, "Ready stays offered").toBe(true);
    input.tap(play.readyNode!);
    await tickUntil(() => play.mySeat!.handCards().length === 16 && !play.server?.needCache, "the own hand's deal", { maxTicks: 1200 });
    expect(play.record.plays).toEqual([]);
  });
});
