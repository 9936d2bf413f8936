import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input, type Node } from "engine";
import { MESViewManager } from "framework";
import { MESPlazaCfg } from "plaza";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import { seededRandom, type MahjongTable } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { touchPlayer } from "../helpers/touchPlayer";
import { caughtUp, expectRecordAsServer, seededScript, serverView } from "../helpers/handBooks";
import { UID, alertTexts, closeTableRig, openTableRig, room, runningTable, seconds, sentOf, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;

const SEED = 7;

beforeEach(async () => {
  rig = await openTableRig();
  // Seeded deals with the player's seat 1 as banker, so every run plays the same hands.
  rig.mahjong.firstBanker = 1;
  const random = seededRandom(SEED);
  for (let i = 0; i < 4; i++) rig.mahjong.dealQueue.push(seededScript(random, 2, 1, true));
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** The Continue button of the open two-player result, when it is open. */
function resultGoOn(): Node | undefined {
  const view = MESViewManager.single.findTopActiveView();
  const result = view?.MEName === "MEMahjongResultPanel" ? (view.getComponentInChildren("MEMahjongResult") as unknown as { goOnBtn: Node | null } | null) : null;
  return result?.goOnBtn?.activeInHierarchy ? result.goOnBtn : undefined;
}

/** Presses Start (past the first visit's tip) and waits for the deal. */
async function start(play: MEMahjongPlay, hands: number): Promise<MahjongTable> {
  seconds(3.5);
  expect(play.startBtn?.node.active).toBe(true);
  input.tap(play.startBtn!.node);
  await tickUntil(() => sentOf(rig, "game.AddCard").filter((m) => (m.odds as number[])[0] === 1).length >= hands && play.playing, "the deal");
  return rig.mahjong.tableOf(UID)!;
}

/** Plays the own seat by touches to the hand's end, holding the record to the server's books at every own turn. */
async function playHand(play: MEMahjongPlay, table: MahjongTable, ends: number): Promise<number> {
  const touch = touchPlayer(play);
  let checks = 0;
  await tickUntil(
    () => {
      const me = MahjongProxy.mySeat;
      // At the own discard turn, once the record has caught up, nothing is on its way.
      if (play.playing && table.turn === me + 1 && MahjongProxy.whoseTurn === me) {
        const view = serverView(table);
        if (caughtUp(play, view)) {
          expectRecordAsServer(play, view);
          checks++;
        }
      }
      touch();
      return sentOf(rig, "game.GameEnd").length >= ends && play.cur_round >= ends;
    },
    "the hand's end",
    { maxTicks: 20000 },
  );
  seconds(0.2);
  return checks;
}

describe("two-player mahjong against the stand-in's robot", () => {
  it("a tap on the room, Start, a hand by touches to its result, Continue into a second hand, and Back asks before leaving", async () => {
    const play = await startTable(room(31000));
    expect(MahjongProxy.tablesize).toBe(2);
    expect(MahjongProxy.canDropHu).toBe(true);
    const table = await start(play, 1);
    const deal = sentOf(rig, "game.AddCard").find((m) => (m.odds as number[])[0] === 1)!;
    const own = MahjongProxy.mySeat;
    expect(own).toBe((deal.seatid as number) - 1);
    expect(play.startBtn?.node.active).toBe(false);
    expect(await playHand(play, table, 1)).toBeGreaterThan(0);
    const end = sentOf(rig, "game.GameEnd")[0]!;
    expect(play.record.seats.map((s) => s.score)).toEqual(end.gold);
    expect(MahjongProxy.roundwinlose.slice(0, 2)).toEqual(end.gold);
    expect(play.playing).toBe(false);
    const shown = sentOf(rig, "game.ShowCard")[0]!;
    if (shown.status === 1) expect(play.record.seats[(shown.seatid as number) - 1]!.won).toBe((shown.cardids as number[])[0]);
    // The result panel's Continue starts the next hand.
    await tickUntil(() => resultGoOn() !== undefined, "the result panel");
    input.tap(resultGoOn()!);
    await tickUntil(() => sentOf(rig, "game.AddCard").filter((m) => (m.odds as number[])[0] === 1).length >= 2 && play.playing, "the next deal");
    const next = rig.mahjong.tableOf(UID)!;
    expect(next).not.toBe(table);
    expect(play.record.seats.every((s) => s.discards.length === 0 && s.melds.length === 0)).toBe(true);
    // Leaving mid-hand asks first; confirming plays the hand on in trust and goes back to the hall.
    play.onClickBack();
    expect(alertTexts()).toHaveLength(1);
  });

  it("reconnect mid-hand: leaving by the back button and opening the room again restores the hand as the server holds it", async () => {
    const play = await startTable(room(31000));
    const table = await start(play, 1);
    const touch = touchPlayer(play);
    let turns = 0;
    await tickUntil(() => {
      if (touch()) turns++;
      return turns >= 3 || !table.playing;
    }, "three turns", { maxTicks: 8000 });
    expect(turns).toBe(3);
    MESPlazaCfg.exitOtherGame();
    await tickUntil(() => runningTable() === undefined, "the exit");
    // The room tile's road: the hall asks for a game to return to and opens it to resume.
    (rig.cfg.SERVER as unknown as { checkReconnect(): void }).checkReconnect();
    await tickUntil(() => runningTable()?.play.node.activeInHierarchy === true, "the table again");
    const again = runningTable()!.play;
    expect(again._isReconnect).toBe(true);
    // The rejoin's answer (the record of the running hand) marks a hand under way as joined.
    await tickUntil(() => again.quickJoinSuccess && again.record.seats[MahjongProxy.mySeat]!.hand.length > 0, "the restore");
    seconds(0.2);
    if (!table.playing) return;
    const view = serverView(table);
    const me = MahjongProxy.mySeat;
    expect([...again.record.seats[me]!.hand].sort()).toEqual([...view.seats[me]!.hand].sort());
    expect(again.record.seats.map((s) => s.discards)).toEqual(view.seats.map((s) => s.discards));
    expect(again.playing).toBe(true);
  });
});
