/*
 * Exercises a private two-player room: its labels, the owner's start button, the leave question
 * and the two outcomes of a dissolve. Each test calls openRoom first, which registers the room on
 * the rig's socket, starts a table on it and fills the shared play and roomid. From there a test
 * either presses buttons and looks at the requests, toasts and alerts, or pushes a server message
 * through say and looks at the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "engine";
import { MEEventNames, MESViewManager, PLAYER_STATE } from "framework";
import type { Fields } from "server";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, alertTexts, closeTableRig, openTableRig, opened, seconds, startTable, type TableRig } from "../helpers/tableRig";

const N = MEEventNames;
let rig: TableRig;
let play: MEMahjongPlay;
let roomid: number;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** A private two-player room of eight rounds that the player owns (or, with `owner`, another player does). */
async function openRoom(owner = UID): Promise<void> {
  const r = rig.socket.personalRooms.addRoom({ gameid: 4, owner, maxround: 8, bscore: 5, maxodd: 16 });
  roomid = r.roomid;
  play = await startTable({ gameID: 4, roomID: roomid, personalGame: true, roomType: 1, gameType: "mahjong" });
  // The 8 comes from the maxround given to addRoom, so seeing it in the view proves that the
  // room's details have arrived and not just its number.
  await tickUntil(() => play.roomid === roomid && play.total_round === 8, "the room's information");
  seconds(3.5);
}

/** A scripted table message on the room's session. */
async function say(name: string, fields: Fields): Promise<void> {
  // The session is read at the time of the call, so openRoom must have finished before the first
  // message.
  rig.socket.pushToPlayer(UID, name, { session: play.server?.session, ...fields });
  let turns = 0;
  await tickUntil(() => ++turns > 8, name);
}

describe("a private room", () => {
  it("shows round 1 of 8, its number and base score; the owner sees 开始", async () => {
    await openRoom();
    expect(play.lblCurRound?.string).toBe("当前1/8局");
    expect(play.roomNumer?.string).toBe(`房间号:${roomid}`);
    expect(play.baseScore?.string).toBe("底分:5");
    expect(play.readyLabel?.string).toBe("开始");
    expect(play.startBtn?.node.active).toBe(true);
    expect(play.btn_trust?.node.active).toBe(false);
  });

  it("a room answer with two rounds played and no maximum shows round 3 of 8 and keeps 无", async () => {
    await openRoom();
    // playround counts finished rounds, so 2 of 8 shows as round 3. The message has no maxodd, and
    // the stored text must stay as it is.
    await say("user.QueryRoomInfoRep", { result: 0, roomid, playround: 2, maxround: 8, owner: UID, gamestatus: 1, bscore: 5, players: [] });
    expect(play.lblCurRound?.string).toBe("当前3/8局");
    expect(play._roomInfo.maxOdds).toBe("无");
  });

  it("the owner's 开始 starts when all are ready, says who is not when the own seat is ready, and asks ready otherwise", async () => {
    await openRoom();
    const own = MahjongProxy.mySeat;
    // With two seats numbered 0 and 1, subtracting the own seat from 1 gives the other one.
    const other = 1 - own;
    // The states are written straight into the proxy, so each press meets a known pair: own ready
    // and other not, own not ready, then both ready.
    MahjongProxy.playerState[own] = PLAYER_STATE.psReady;
    MahjongProxy.playerState[other] = PLAYER_STATE.psNull;
    const toast = vi.spyOn(MESViewManager, "showToast");
    play.onClickStart();
    expect(toast.mock.calls.map(([p]) => p.text)).toEqual(["还有玩家未准备"]);
    MahjongProxy.playerState[own] = PLAYER_STATE.psNull;
    // Ready requests may have been sent before this point, so the wait is for growth over this
    // count and not for a first request.
    const readies = rig.socket.receivedOf(N.GAME_GET_READY_REQ).length;
    play.onClickStart();
    await tickUntil(() => rig.socket.receivedOf(N.GAME_GET_READY_REQ).length > readies, "the ready request");
    MahjongProxy.playerState[own] = PLAYER_STATE.psReady;
    MahjongProxy.playerState[other] = PLAYER_STATE.psReady;
    // This press goes through the button's node and not the handler, so the wiring between them is
    // covered too.
    input.tap(play.startBtn!.node);
    await tickUntil(() => rig.socket.receivedOf(N.START_PGAME_REQ).length > 0, "the start");
    expect(rig.socket.receivedOf(N.START_PGAME_REQ)[0]!.fields).toMatchObject({ roomid, gameid: 4 });
  });

  // The third row also has the player as owner, yet expects the text about play going on in trust:
  // a hand in progress outranks ownership when the question is chosen.
  it.each([
    ["the owner before the start", UID, false, "您是否确认退出房间？确认后，房间将被解散。"],
    ["a guest before the start", 999, false, "您是否确认退出房间？"],
    ["anyone during a hand", UID, true, "您是否确认退出房间？确认后，您将托管进行游戏。"],
  ])("the back button asks %s", async (_t, owner, playing, text) => {
    await openRoom(owner);
    if (play.server) play.server.playing = playing;
    play.onClickBack();
    expect(alertTexts()).toEqual([text]);
  });

  it("a dissolve with players opens the standings; the detail button opens them again", async () => {
    await openRoom();
    const players = [{ uid: UID, seatid: 1, nickname: Buffer.from("Me").toString("base64") }];
    await say("user.GameDissolve", { reason: 1, players });
    expect(opened.map((o) => o.name)).toEqual(["MEGameDetail"]);
    expect(opened[0]!.params).toMatchObject({ leave: true, players: [expect.objectContaining({ uid: UID })] });
    expect(play.btn_detail?.node.active).toBe(true);
    // The standings are closed first, so the second entry in opened can only come from the detail
    // button.
    MESViewManager.closeView("MEGameDetail");
    play.onClickDetail();
    expect(opened).toHaveLength(2);
  });

  // With an empty player list there are no standings to open, whatever the reason. Reason 2 adds
  // an alert and reason 1 stays silent, but both mark the room as dissolved and show the detail
  // button.
  it.each([
    ["the owner quit: an alert back to the hall", 2, ["房主退出，牌局解散"]],
    ["another reason: only the detail button", 1, []],
  ])("a dissolve without players, %s", async (_t, reason, alerts) => {
    await openRoom();
    await say("user.GameDissolve", { reason, players: [] });
    expect(alertTexts()).toEqual(alerts);
    expect(opened).toEqual([]);
    expect(play.btn_detail?.node.active).toBe(true);
    expect(play._gameDissolve).toBe(true);
  });
});
