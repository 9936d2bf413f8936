import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESViewManager } from "framework";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeTableRig, opened, openTableRig, seconds, startTable, type TableRig } from "../helpers/tableRig";
import { playTurn } from "../helpers/touchTurn";

// A private room of several rounds against the stand-in's robot, from the owner's Start to the
// standings panel the server's dissolution opens, played by touches.

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

const ROOMID = 4321;
const ROOM = { personalGame: true, roomID: ROOMID, roomid: ROOMID, gameID: 3, gameType: "pdk", baseScore: 5 };
const ROUNDS = 3;

/** Plays by touches until the server has ended `round` hands; Ready never shows during a hand. */
async function playRound(play: MEPdkPlay, round: number): Promise<void> {
  await tickUntil(
    () => {
      if (play.playing) expect(play.readyNode!.active).toBe(false);
      playTurn(play);
      return (rig.pdk.tableOf(UID)?.round ?? round) >= round && !play.playing;
    },
    `round ${round}`,
    { maxTicks: 12000 },
  );
}

/** Closes the hand's result panel, as the player does, if it is up. */
function closeResult(): void {
  const top = MESViewManager.single.findTopActiveView();
  if (top instanceof MEPdkResult) top.onClickConfirm();
}

describe("a private room", () => {
  it(`seats the room, lets the owner start, plays ${ROUNDS} rounds by Ready and ends in the standings`, async () => {
    rig.pdk.openPrivateRoom({ roomid: ROOMID, owner: UID, maxround: ROUNDS, bscore: 5 });
    const play = await startTable(ROOM);
    await tickUntil(() => play.getPlayersAmount() === 2, "the room's players");
    expect(play.roomNumer!.string).toContain(String(ROOMID));
    expect(play._isOwner).toBe(true);
    expect([play.startNode!.active, play.readyNode!.active]).toEqual([true, false]);
    expect(play.getSeatByUId(UID)!.ownerFlag?.node.active).toBe(true);
    await tickUntil(() => play.checkAllReady(), "everybody ready");

    input.tap(play.startNode!);
    await tickUntil(() => rig.socket.receivedOf("user.StartPGameReq").length === 1 && play.playing, "the first hand");
    expect(rig.socket.receivedOf("user.StartPGameReq")[0]!.fields).toMatchObject({ roomid: ROOMID });
    expect(play.lblCurRound!.string).toBe(`当前1/${ROUNDS}局`);
    await playRound(play, 1);

    for (let round = 2; round <= ROUNDS; round++) {
      seconds(4);
      closeResult();
      await tickUntil(() => play.readyNode!.active, `Ready for round ${round}`);
      expect(play.startNode!.active).toBe(false);
      input.tap(play.readyNode!);
      await tickUntil(() => play.playing, `round ${round}'s deal`);
      expect(play.lblCurRound!.string).toBe(`当前${round}/${ROUNDS}局`);
      await playRound(play, round);
    }

    await tickUntil(() => opened.some((o) => o.name === "MEGameDetail"), "the standings");
    const standings = opened.find((o) => o.name === "MEGameDetail")!.params;
    const players = standings.players as Array<{ uid: number; gold: number }>;
    expect(players.map((p) => p.uid)).toContain(UID);
    expect(players).toHaveLength(2);
    // Points move between the two seats: the room's books balance.
    expect(players.reduce((a, p) => a + Number(p.gold), 0)).toBe(0);
    expect(standings.leave).toBe(true);
    expect(play.btn_detail!.active).toBe(true);
    expect(play._gameDissolve).toBe(true);
    // After the dissolution Ready and Start lead to the dissolved notice, never to a hand.
    seconds(4);
    play.onClickReady();
    seconds(0.2);
    expect(MESViewManager.single.isViewShow("MEAlertTip")).toBe(true);
    expect(rig.socket.receivedOf("game.CTSGPdkReady").length).toBeLessThanOrEqual(ROUNDS);
  });
});
