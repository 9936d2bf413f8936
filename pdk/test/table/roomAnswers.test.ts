import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESViewManager, PLAYER_STATE } from "framework";
import type { Fields } from "server";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { recordLogs } from "../../../plaza/test/helpers/plazaRig";
import { UID, alertTexts, closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

// The answers a table reads of the hall's server, as tables of cases: the quick join's results,
// the private room's information (the room view, Start, Ready and the wait text), and the
// first round's readiness.

const ROBOT = 900001;
const ROOMID = 4321;
const PRIVATE = { personalGame: true, roomID: ROOMID, roomid: ROOMID, gameID: 3, gameType: "pdk", baseScore: 5 };

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig(100, "5000");
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** Lets the loopback frames arrive, without frame time passing. */
async function pump(): Promise<void> {
  // True on the ninth check; with dt 0 no timer of the table moves meanwhile.
  let n = 0;
  await tickUntil(() => ++n > 8, "frames", { dt: 0 });
}

async function put(name: string, fields: Fields): Promise<void> {
  rig.socket.pushToPlayer(UID, name, fields);
  await pump();
}

const sentOf = (name: string): Fields[] => rig.socket.received.filter((m) => m.uid === UID && m.name === name).map((m) => m.fields);
const pInfo = (uid: number, seatid: number, extra: Fields = {}): Fields => ({ uid, seatid, nickname: Buffer.from(`p${seatid}`).toString("base64"), gold: 0, ...extra });

describe("the quick join's answer", () => {
  // Each row gives the result, what it changes in the room's settings, the alerts in order, and a
  // log line if one is due. Result 2 has three outcomes, told apart by the room: with a minimum of
  // 1000 the gold is reported frozen, with 6000 the same reply is a shortage.
  it.each<[string, number, Record<string, unknown>, string[], string | undefined]>([
    ["0 seats the player: nothing to tell", 0, {}, [], undefined],
    ["1 says nothing", 1, {}, [], undefined],
    ["2 with the gold held elsewhere is frozen gold", 2, { roomFlag: 1, minScore: 1000 }, ["有游戏暂未结束，金豆暂被冻结！"], undefined],
    ["2 with the diamonds held elsewhere is frozen diamonds", 2, { roomType: "diamond", roomFlag: 2, minScore: 10 }, ["有游戏暂未结束，钻石暂被冻结！"], undefined],
    ["2 with less than the room's minimum is the shortage road", 2, { roomFlag: 1, minScore: 6000 }, ["NOT_ENOUGH"], undefined],
    ["3 is no free table", 3, {}, ["桌子已满"], undefined],
    ["4 is only logged", 4, {}, [], "MEPdkPlay: quick join answered 4"],
    ["5 says nothing", 5, {}, [], undefined],
    ["6 says nothing", 6, {}, [], undefined],
    ["7 is too rich for the room", 7, {}, ["ROOM_MAX"], undefined],
  ])("%s", async (_title, result, over, alerts, log) => {
    // Recording starts before the table does, so that no line logged on the way is missed.
    const lines = recordLogs();
    const play = await startTable({ ...room(9000), ...over });
    await put("user.QuickJoinResonpse", { result });
    seconds(0.3);
    // The shortage and the upper-limit alerts are reduced to a mark by a word they contain, so
    // their full wording is not fixed here. Other texts pass unchanged and must match exactly.
    const shown = alertTexts().map((t) => (t.includes("不足") ? "NOT_ENOUGH" : t.includes("超过") || t.includes("上限") ? "ROOM_MAX" : t));
    // Compares the whole list, so a row with no alerts fails on any alert that shows up.
    expect(shown).toEqual(alerts);
    if (log) expect(lines).toContain(log);
    // Nothing of the answer deals or seats anybody.
    expect(play.playing).toBe(false);
  });

  it("the no-table alert's button asks to leave, and its OK leaves for the hall", async () => {
    await startTable(room(9000));
    await put("user.QuickJoinResonpse", { result: 3 });
    seconds(0.3);
    // The first alert's button does not leave yet but opens a second alert. The check that the top
    // text is no longer the first one makes sure the OK pressed next belongs to the confirmation.
    MESViewManager.single.findTopActiveAlert()!.params?.func?.();
    seconds(0.3);
    const confirm = MESViewManager.single.findTopActiveAlert()!;
    expect(confirm.params?.text).not.toBe("桌子已满");
    confirm.params?.ok?.func?.();
    await tickUntil(() => runningTable() === undefined, "the way back to the hall");
  });
});

/** A private room at the stand-in with the player and the robot seated, the player its owner. */
async function privateTable(): Promise<MEPdkPlay> {
  rig.pdk.openPrivateRoom({ roomid: ROOMID, owner: UID, maxround: 8, bscore: 5 });
  const play = await startTable(PRIVATE);
  await tickUntil(() => play.getPlayersAmount() === 2, "the room's players");
  // A marker request: what the table sent before it has reached the server.
  const marks = sentOf("user.BagInfoReq").length;
  play.server?.send("user.BagInfoReq", {});
  // Without this wait, a ready request sent while the room opened could arrive after a test has
  // taken its `before` count and be counted as an effect of the reply.
  await tickUntil(() => sentOf("user.BagInfoReq").length > marks, "the marker request");
  return play;
}

interface RoomView {
  start: boolean;
  ready: boolean;
  wait: string;
  round: string;
  roundShown: boolean;
}

/**
 * A hidden wait label counts as an empty text, whatever string it still holds. The round is kept
 * as text and visibility apart, because the text is already set while the label is hidden before
 * the first round.
 */
const view = (p: MEPdkPlay): RoomView => ({
  start: p.startNode!.active,
  ready: p.readyNode!.active,
  wait: p.waitLabel!.node.active ? p.waitLabel!.string : "",
  round: p.lblCurRound!.string,
  roundShown: p.lblCurRound!.node.active,
});

describe("the private room's information", () => {
  // `playround` counts the rounds behind, so the label shows one more: 0 gives 1/8 and 2 gives
  // 3/8. A row lists only the parts of the view it cares about.
  it.each<[string, Fields, Partial<RoomView>]>([
    ["the owner with both seated before the start: Start", { owner: UID, playround: 0, gamestatus: 1, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, { start: true, ready: false, wait: "", round: "当前1/8局", roundShown: false }],
    ["a guest with both seated: the wait for the owner", { owner: ROBOT, playround: 0, gamestatus: 1, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, { ready: false, wait: "等待房主开始" }],
    ["an ended room: neither Start nor Ready", { owner: UID, playround: 8, gamestatus: 3, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, { start: false, ready: false }],
    ["round 3 of 8 being played: no Start, the round shown", { owner: UID, playround: 2, gamestatus: 2, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, { start: false, ready: false, round: "当前3/8局", roundShown: true }],
  ])("%s", async (_title, reply, expected) => {
    const play = await privateTable();
    await put("user.QueryRoomInfoRep", { result: 0, roomid: ROOMID, maxround: 8, bscore: 5, ...reply });
    expect(view(play)).toMatchObject(expected);
    expect(play.roomNumer!.string).toBe(`房间号:${ROOMID}`);
    // Ownership follows the reply: the room was opened with the player as owner, yet the guest's
    // row names the robot and must turn that off.
    expect(play._isOwner).toBe(reply.owner === UID);
  });

  it("a room the server no longer has says so, and its button leaves", async () => {
    const play = await privateTable();
    await put("user.QueryRoomInfoRep", { result: 1, roomid: ROOMID });
    seconds(0.2);
    expect(alertTexts().length).toBeGreaterThan(0);
    // Here the alert's button leaves at once, with no confirmation in between.
    MESViewManager.single.findTopActiveAlert()!.params?.func?.();
    await tickUntil(() => runningTable() === undefined, "the way back to the hall");
  });
});

describe("the first round's readiness", () => {
  // The last two columns are the ready requests expected and the seat, counted from 1, that must
  // be marked ready. Undefined means the row checks the requests alone.
  it.each<[string, Fields, number, number | undefined]>([
    ["the owner's own reply: the owner's seat marked ready, one ready asked for the guest", { owner: UID, playround: 0, gamestatus: 1, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, 1, 1],
    ["a guest's reply: the owner's seat marked ready, one ready asked for", { owner: ROBOT, playround: 0, gamestatus: 1, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, 1, 2],
    ["the owner alone: the owner's seat marked ready, nothing asked", { owner: UID, playround: 0, gamestatus: 1, players: [pInfo(UID, 1)] }, 0, 1],
    ["a later round: no readiness is given", { owner: UID, playround: 1, gamestatus: 1, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, 0, undefined],
    ["a started room: no readiness is given", { owner: UID, playround: 0, gamestatus: 2, players: [pInfo(UID, 1), pInfo(ROBOT, 2)] }, 0, undefined],
  ])("%s", async (_title, reply, readies, ownerSeat) => {
    const play = await privateTable();
    const before = sentOf("game.CTSGPdkReady").length;
    // Cleared first, since opening the room may already have marked seats; a ready mark found
    // afterwards then comes from this reply.
    play.playerState = [0, 0, 0, 0];
    await put("user.QueryRoomInfoRep", { result: 0, roomid: ROOMID, maxround: 8, bscore: 5, ...reply });
    expect(sentOf("game.CTSGPdkReady").length - before).toBe(readies);
    // Seats count from 1 and the states from 0, so the robot as owner at seat 2 is read at index
    // 1.
    if (ownerSeat !== undefined) expect(play.playerState[ownerSeat - 1]).toBe(PLAYER_STATE.psReady);
  });
});
