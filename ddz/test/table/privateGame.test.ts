/*
 * Plays a private room's table by touches against the rig's server: a full two-round life up to
 * the standings, a room that does not exist, and a Start pressed too early. Each test gets its own
 * rig through one shared variable, and the room has to be opened on its server before the table
 * starts. Waits run either until a condition holds or for a fixed stretch of clock time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESViewManager } from "framework";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { TouchPlayer } from "../helpers/touchPlayer";
import { UID, closeTableRig, opened, openTableRig, seconds, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

/**
 * The roomid has to equal the one given to openPrivateRoom; a test that opens no room gets the
 * dissolved alert instead.
 */
const ROOM = { personalGame: true, roomID: 4321, roomid: 4321, gameID: 1, gameType: "ddz", baseScore: 5, maxOdds: 32 };

/** Plays by touches until the server has ended `rounds` hands; Ready never shows during a hand. */
async function playRounds(play: MEDdzPlay, rounds: number): Promise<void> {
  const player = new TouchPlayer();
  await tickUntil(
    () => {
      if (play.playing) expect(play.readyNode!.active).toBe(false);
      player.step(play);
      // When the server no longer has the table, the fallback counts as the target: with rounds 2
      // it reads 2 >= 2, so a closed room ends the wait. The client must also have left the hand.
      return (rig.ddz.tableOf(UID)?.round ?? rounds) >= rounds && !play.playing;
    },
    `${rounds} rounds`,
    { maxTicks: 12000 },
  );
}

describe("a private game", () => {
  it("seats the room, lets the owner start, plays its rounds and ends in the standings", async () => {
    rig.ddz.openPrivateRoom({ roomid: 4321, owner: UID, maxround: 2, bscore: 5, maxodd: 32, gameid: 1 });
    const play = await startTable(ROOM);
    await tickUntil(() => play.getPlayersAmount() === 3, "the room's players");
    expect(play.roomNumLabel!.string).toBe("房间号:4321");
    expect(play.roundLabel!.string).toBe("当前1/2局");
    expect(play._isOwner).toBe(true);
    expect(play.startNode!.active).toBe(true);
    expect(play.readyNode!.active).toBe(false);
    expect(play.trustBtn!.active).toBe(false);
    expect(play.getSeatByUId(UID)!.ownerFlag?.node.active).toBe(true);
    // Start sends nothing until every player is ready, so the tap has to wait for this.
    await tickUntil(() => play.checkAllReady(), "everybody ready");

    input.tap(play.startNode!);
    await tickUntil(() => rig.socket.receivedOf("user.StartPGameReq").length === 1 && play.playing, "the first hand");
    expect(rig.socket.receivedOf("user.StartPGameReq")[0].fields).toMatchObject({ roomid: 4321 });
    await playRounds(play, 1);
    seconds(4);
    expect(play.server?.session).toBeGreaterThan(0);
    expect(play.readyNode!.active).toBe(true);

    await playRounds(play, 2);
    await tickUntil(() => opened.some((o) => o.name === "MEGameDetail"), "the standings");
    const standings = opened.find((o) => o.name === "MEGameDetail")!.params;
    const players = standings.players as Array<{ uid: number; gold: number; owner: number }>;
    expect(players.map((p) => p.uid)).toContain(UID);
    // Gold only moves between the players, so the final amounts cancel out.
    expect(players.reduce((a, p) => a + p.gold, 0)).toBe(0);
    expect(standings.leave).toBe(true);
    expect(play.detailBtn!.active).toBe(true);
    expect(play._gameDissolve).toBe(true);
    // After the dissolution Ready leads to the dissolved notice.
    seconds(4);
    play.onClickReady();
    seconds(0.2);
    expect(MESViewManager.single.isViewShow("MEAlertTip")).toBe(true);
  });

  it("a private room the server no longer has says so and leaves", async () => {
    const play = await startTable(ROOM);
    // No room was opened on the server here, so 4321 is unknown to it.
    await tickUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the alert");
    expect(MESViewManager.single.findTopActiveAlert()!.params?.text).toBe("房间已经解散");
    expect(play.startNode!.active).toBe(false);
  });

  it("Start while not every player is ready sends no start", async () => {
    rig.ddz.openPrivateRoom({ roomid: 4321, owner: UID, maxround: 2, bscore: 5, maxodd: 32, gameid: 1 });
    const play = await startTable(ROOM);
    await tickUntil(() => play.getPlayersAmount() === 3, "the room's players");
    // Index 0 is seat 1 and 2 means ready: only the first seat is ready when Start is tapped.
    play.playerState = [2, 0, 0, 0];
    input.tap(play.startNode!);
    seconds(0.2);
    expect(rig.socket.receivedOf("user.StartPGameReq")).toHaveLength(0);
  });
});
