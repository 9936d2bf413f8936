import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeTableRig, openTableRig, room, seconds, sentOf, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

describe("the two-player table against the stand-in", () => {
  it("Start joins, seats both players and takes the deal", async () => {
    // The player deals first, without flowers: its hand waits on its own turn as dealt.
    rig.mahjong.firstBanker = 1;
    rig.mahjong.dealQueue.push([
      [11, 12, 13, 17, 17, 22, 29, 32, 34, 35, 38, 41, 44, 52],
      [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43],
    ]);
    const play = await startTable(room(31000));
    expect(MahjongProxy.tablesize).toBe(2);
    expect(MahjongProxy.canDropHu).toBe(true);
    expect(play.startBtn?.node.active).toBe(true);
    // The first visit's single-tap tip lies over the table for its three seconds.
    seconds(3.5);
    input.tap(play.startBtn!.node);
    await tickUntil(() => sentOf(rig, "game.AddCard").length > 0 && play.record.seats[MahjongProxy.mySeat]!.hand.length > 0, "the deal");
    const deal = sentOf(rig, "game.AddCard")[0]!;
    const own = MahjongProxy.mySeat;
    expect(own).toBe((deal.seatid as number) - 1);
    expect([...play.record.seats[own]!.hand].sort()).toEqual([...(deal.cardids as number[])].sort());
    expect(play.playing).toBe(true);
    expect(play.startBtn?.node.active).toBe(false);
  });
});
