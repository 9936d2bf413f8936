/*
 * Checks how the table shows room replies, a dissolution, the owner's leaving, the lucky-card
 * badge and the rob bar of the two-player table. Most tests start a table, push hand-written
 * server messages and compare labels, buttons and sent requests. The pushes are followed by a
 * marker message whose arrival is counted in a shared variable, so checks run only after the table
 * has received what came before it. The lucky-card tests set the user's counters or record hands
 * on a server object instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RichText, input } from "engine";
import { METoast, MESViewManager } from "framework";
import { LuckyCardServer, type Fields } from "server";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzPlay } from "../../src/ui/MEDdzPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, alertTexts, closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

// Private-room answers, the side controls and the two-player rob, scripted from the stand-in.

let rig: TableRig;
/**
 * Markers received in the current test; push compares against it, so it starts at 0 with every
 * rig.
 */
let marks = 0;

beforeEach(async () => {
  rig = await openTableRig();
  marks = 0;
  rig.cfg.GSERVER?.addEventListener("user.PlayersAmountRep", () => void marks++, { MEName: "Marker" });
});

afterEach(async () => {
  await closeTableRig(rig);
});

async function push(session: number, ...msgs: Array<[string, Fields]>): Promise<void> {
  // Only messages of the "game." group carry the table's session. The session is spread first, so
  // a session among the given fields would win over it.
  for (const [name, fields] of msgs) rig.socket.push(name, name.startsWith("game.") ? { session, ...fields } : fields);
  // The count is read before the marker goes out, so the wait ends even if the marker arrives at
  // once. This rests on messages arriving in the order they were pushed.
  const before = marks;
  rig.socket.push("user.PlayersAmountRep", {});
  await tickUntil(() => marks > before, "the marker");
}

function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  // A toast whose first child has no "richtext" label gives an empty string and is dropped, so an
  // expected list covers only toasts with text.
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((x) => x !== "");
}

const PRIVATE = { personalGame: true, roomID: 4321, roomid: 4321, gameID: 1, gameType: "ddz" };
/**
 * Nicknames travel as base64, so seat 1's "p1" is sent as "cDE=".
 */
const pInfo = (uid: number, seatid: number): Fields => ({ uid, seatid, nickname: Buffer.from(`p${seatid}`).toString("base64"), gold: 0 });

async function privateTable(): Promise<{ play: MEDdzPlay; session: number }> {
  rig.ddz.openPrivateRoom({ roomid: 4321, owner: UID, maxround: 8, bscore: 5, maxodd: 32, gameid: 1 });
  const play = await startTable(PRIVATE);
  await tickUntil(() => play.getPlayersAmount() === 3, "the room's players");
  // The session is read only after three players are seated, when the table's server object
  // exists.
  return { play, session: play.server!.session };
}

describe("private-room answers", () => {
  it("a reply of round 3 of 8 shows the round and no Start for the owner; without maxodd there is no cap (0, and the multiplier alone)", async () => {
    const { play, session } = await privateTable();
    // playround counts from zero: 2 is shown as round 3 of 8. The reply leaves out maxodd, so the
    // multiplier label reads "1" with no "/cap" part, unlike the "2/64" of the two-player table
    // below.
    await push(session, ["user.QueryRoomInfoRep", { result: 0, roomid: 4321, playround: 2, maxround: 8, owner: UID, gamestatus: 2, players: [pInfo(UID, 1), pInfo(900001, 2), pInfo(900002, 3)], bscore: 5 }]);
    expect(play.roundLabel!.string).toBe("当前3/8局");
    expect(play.roundLabel!.node.active).toBe(true);
    expect(play.startNode!.active).toBe(false);
    expect(play.max_odd).toBe(0);
    expect(play.masterCard!.multiLabel!.string).toBe("1");
  });

  it("a dissolution without players and with reason 1 only shows the detail button and marks the room dissolved", async () => {
    const { play, session } = await privateTable();
    await push(session, ["user.GameDissolve", { reason: 1, players: [] }]);
    seconds(0.2);
    expect(play.detailBtn!.active).toBe(true);
    expect(play._gameDissolve).toBe(true);
    // With an empty player list the dissolution must not raise an alert; the detail button is the
    // only way on that is checked here.
    expect(alertTexts()).toEqual([]);
  });

  it("the owner leaving before the start is warned that the room closes; confirming quits the room", async () => {
    const { play } = await privateTable();
    // No hand has begun and the user owns the room, which is the case that gets the warning about
    // closing it for everyone.
    play.onClickBack();
    seconds(0.2);
    expect(alertTexts()).toEqual(["您是否确认退出房间？确认后，房间将被解散。"]);
    input.tap(MESViewManager.single.findTopActiveAlert()!.contentNode!.getChildByName("okBtn")!);
    await tickUntil(() => rig.socket.receivedOf("user.QuitPGameReq").length > 0, "the quit request");
    expect(rig.socket.receivedOf("user.QuitPGameReq")[0].fields).toMatchObject({ roomid: 4321 });
  });
});

describe("the lucky-card draw", () => {
  it("five rounds to play with two counted: the node reads 3 more, and a tap toasts the hall's text", async () => {
    // Two of the room's five rounds are already counted, so the badge shows 5 - 2 = 3 to go.
    rig.cfg.USER?.setUserinfo({ wincnt: [{ roomid: 1001, cnt: 2, chance: 0 }] });
    const r = room(1001);
    r.rewardround = 5;
    const play = await startTable(r);
    expect(play.redNode!.active).toBe(true);
    expect(play.redDescLabel!.string).toBe("再玩3局\n可抽福卡");
    // Two taps in a row must leave a single toast, which the one-element list below checks.
    play.onClickGetRed();
    play.onClickGetRed();
    seconds(0.1);
    expect(toastTexts()).toEqual(["玩3局抽福卡"]);
  });

  it("a room drawn by wins, counted past its target: 0 more wins, in the node and in the toast", async () => {
    // Seven wins against a target of three would give 3 - 7 = -4; the label and the toast both
    // stop at 0.
    rig.cfg.USER?.setUserinfo({ wincnt: [{ roomid: 1001, cnt: 7, chance: 0, getchance: 0 }] });
    const r = room(1001);
    // Without rewardround the room goes by rewardwinround, and the wording changes from rounds
    // played to rounds won.
    delete r.rewardround;
    r.rewardwinround = 3;
    const play = await startTable(r);
    expect(play.redDescLabel!.string).toBe("再赢0局\n可抽福卡");
    play.onClickGetRed();
    seconds(0.1);
    expect(toastTexts()).toEqual(["赢0局抽福卡"]);
  });
});

describe("the lucky-card draw on the stand-in", () => {
  it("ten counted hands give a draw; the tap draws it, shows the reward and the badge counts again", async () => {
    // The function returns a constant 0.5, so nothing varies between runs and the exact redcoin
    // total below can be asserted.
    const lucky = new LuckyCardServer(rig.socket, () => 0.5);
    const play = await startTable(room(1001));
    expect(play.redDescLabel!.string).toBe("再玩10局\n可抽福卡");
    // The hands are recorded as lost: this room counts rounds played, so ten of them still earn
    // the draw.
    for (let i = 0; i < 10; i++) lucky.recordRound({ uid: UID, roomid: 1001, won: false });
    await tickUntil(() => play.redDescLabel!.string === "抽福卡", "the draw on the badge");
    expect(play.redCountLabel!.string).toBe("1");
    play.onClickGetRed();
    await tickUntil(() => MESViewManager.single.isViewShow("MEGetRewardSuccess"), "the reward panel");
    // Using up the draw starts the count over, so the badge is back at the full ten rounds.
    await tickUntil(() => play.redDescLabel!.string === "再玩10局\n可抽福卡", "the badge counting again");
    expect(rig.socket.state.users.get(UID)?.redcoin).toBe(251);
    // No draw left: the tap only toasts the progress.
    play.onClickGetRed();
    seconds(0.1);
    expect(toastTexts()).toEqual(["玩10局抽福卡"]);
  });
});

describe("the two-player table", () => {
  it("robbing the landlord: the two-button bar, 抢地主 sends a rob", async () => {
    const play = await startTable(room(1002));
    const session = rig.socket.openTable([UID], 1002);
    // Game messages are stamped with this session, so the client must have taken it over before
    // any are pushed.
    await tickUntil(() => play.server?.session === session, "the table session");
    await push(session, ["game.GameStartNtf", { playerinfo: [{ uid: UID, seatid: 1, gold: "5000" }, { uid: 900001, seatid: 2, gold: "9000" }] }]);
    // The question goes to seat 1, the user's own seat, so the bar opens for the user. The
    // multiple of 2 becomes the left half of "2/64".
    await push(session, ["game.AskMaster", { seatid: 1, score: 0, time: 15, multiple: 2 }]);
    const bar = play.opNode!;
    expect(bar.node.active).toBe(true);
    expect(bar.state).toBe(K.STATE.ASK_MASTER);
    // Lists the numbers of the visible buttons; a button that is missing counts as hidden.
    expect([1, 2, 3, 4].filter((i) => bar.btn(i)?.sp?.node.active)).toEqual([1, 4]);
    expect(bar.label4!.string).toBe("抢地主");
    expect(play.masterCard!.multiLabel!.string).toBe("2/64");
    input.tap(bar.btn(4)!.sp!.node);
    await tickUntil(() => rig.socket.receivedOf("game.AnswerMaster").length > 0, "the rob");
    expect(rig.socket.receivedOf("game.AnswerMaster")[0].fields).toMatchObject({ score: 1 });
    // The bar closes once the answer is sent, without a further server message being pushed.
    expect(bar.node.active).toBe(false);
  });
});
