import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEEventNames, MESViewManager, type MEServer } from "framework";
import { MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import type { Role } from "../../src/ui/comp/Role";
import { UID, alertTexts, closeTableRig, openTableRig, room, runningTable, seconds, startTable, type TableRig } from "../helpers/tableRig";

const N = MEEventNames;
let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig(100, "50000");
});

afterEach(async () => {
  await closeTableRig(rig);
});

/** Waits until everything the client sent has reached the stand-in, by a marker request. */
async function settled(): Promise<void> {
  // The marker is counted against its earlier number, since the same request may have been sent
  // before.
  const before = rig.socket.receivedOf(N.USER_CHECK_RECONNECT_REQ).length;
  (rig.cfg.GSERVER as MEServer).send(N.USER_CHECK_RECONNECT_REQ, {});
  await tickUntil(() => rig.socket.receivedOf(N.USER_CHECK_RECONNECT_REQ).length > before, "marker");
}

/**
 * Gives the kinds of leaving request that arrived, in the order of this list and each at most
 * once, however often it was sent.
 */
const leaves = (): string[] => [N.GAME_GIVE_UP_GAME_REQ, N.QUIT_WAITING_QUEUE_REQ].filter((n) => rig.socket.receivedOf(n).length > 0);

describe("joining", () => {
  it.each([
    ["3: no table, an alert back to the hall", 3, "桌子已满"],
    ["2 with enough gold in a gold-flag room: the frozen alert", 2, "有游戏暂未结束，金豆暂被冻结！"],
  ])("quick join answer %s", async (_t, result, text) => {
    const r = { ...room(31000), roomFlag: 1 };
    const play = await startTable(r);
    seconds(3.5);
    // The answer has to be queued before the tap, as it is meant for the join that the tap starts.
    rig.socket.tables.joinResults.push(result);
    input.tap(play.startBtn!.node);
    await tickUntil(() => alertTexts().length > 0, "the alert");
    expect(alertTexts()).toEqual([text]);
    // A refusal puts the table back to where it was before Start: the button shows again and the
    // waiting label is gone, so the player can try once more.
    expect(play.quickJoinSuccess).toBe(false);
    expect(play.startBtn?.node.active).toBe(true);
    expect(play.waitLabel?.node.active).toBe(false);
  });

  it("a die outside 1 to 6 names no frame: no faces, but the wall count of entry 3 shows", async () => {
    const play = await startTable(room(31000));
    const session = rig.socket.openTable([UID], 31000);
    await tickUntil(() => play.server?.session === session, "the session");
    // Entry 1 is 7, which no die has. The 3 beside it is valid, yet the pair is dropped together
    // and record.dice stays undefined, while entry 3 still sets the wall count to 100.
    rig.socket.pushToPlayer(UID, "game.GameActionRep", { session, seatid: 1, action: "GAMEDICE", addition: [{ msgi: 1 }, { msgi: 7 }, { msgi: 3 }, { msgi: 100 }] });
    let turns = 0;
    await tickUntil(() => ++turns > 8, "the dice");
    seconds(2.5);
    expect(play.record.dice).toBeUndefined();
    expect(play.dice1?.node.active).toBe(false);
    expect(play.leftCardNum?.string).toBe("100");
  });

  it("dice roll for a second, show their faces for one more, then clear; a roll ended early leaves no die behind", async () => {
    const play = await startTable(room(31000));
    const session = rig.socket.openTable([UID], 31000);
    await tickUntil(() => play.server?.session === session, "the session");
    // Counts the rolling dice by node name; they exist only while the roll lasts.
    const rolling = (): number => play.effectNode?.children.filter((n) => n.name === "rollingDie").length ?? 0;
    const roll = async (): Promise<void> => {
      rig.socket.pushToPlayer(UID, "game.GameActionRep", { session, seatid: 1, action: "GAMEDICE", addition: [{ msgi: 1 }, { msgi: 3 }, { msgi: 5 }, { msgi: 100 }] });
      await tickUntil(() => rolling() === 2, "the rolling dice");
    };
    await roll();
    expect(play.record.dice).toEqual([3, 5]);
    await tickUntil(() => play.dice1?.node.active === true && play.dice2?.node.active === true, "the faces");
    // The rolling nodes must be gone as soon as the faces show, or four dice would be seen.
    expect(rolling()).toBe(0);
    // The faces stay for one second, so 1.2 seconds are enough to see them cleared.
    seconds(1.2);
    expect([play.dice1?.node.active, play.dice2?.node.active]).toEqual([false, false]);
    await roll();
    // Stops while the dice still roll. The 2.5 seconds after it cover a whole roll and its faces,
    // so a step left running would have had its time.
    play.dice.stop();
    seconds(2.5);
    expect(rolling()).toBe(0);
    expect(play.dice1?.node.active).toBe(false);
  });

  it("dice with two entries show no faces and leave the wall count", async () => {
    const play = await startTable(room(31000));
    const session = rig.socket.openTable([UID], 31000);
    await tickUntil(() => play.server?.session === session, "the session");
    // Sets a known text first, so that a wall count written from this short message would show as
    // a change.
    if (play.leftCardNum) play.leftCardNum.string = "12";
    rig.socket.pushToPlayer(UID, "game.GameActionRep", { session, seatid: 1, action: "GAMEDICE", addition: [{ msgi: 1 }, { msgi: 4 }] });
    seconds(3);
    await tickUntil(() => true, "a turn");
    seconds(3);
    expect(play.record.dice).toBeUndefined();
    expect(play.dice1?.node.active).toBe(false);
    expect(play.leftCardNum?.string).toBe("12");
  });
});

describe("seats", () => {
  it("another player's lost connection shows on his avatar and goes when he is back; a player without a seat changes no avatar", async () => {
    const play = await startTable(room(31000));
    seconds(3.5);
    input.tap(play.startBtn!.node);
    await tickUntil(() => play.playing, "the deal");
    const table = rig.mahjong.tableOf(UID)!;
    const other = table.seats.find((s) => s.uid !== UID)!;
    // The list begins with the own seat, so index 1 is the other player.
    const offline = (): boolean[] => play.allRole.map((c) => (c.role as unknown as Role).offSp?.node.active === true);
    const push = (name: string, uid: number): void => rig.socket.pushToPlayer(UID, name, { session: table.session, uid });
    push("game.UserOffline", other.uid);
    await tickUntil(() => offline()[1] === true, "the offline mark");
    // No seat has this uid. It is pushed ahead of the online message, so once the mark is gone
    // this one has been handled too and the final comparison covers it.
    push("game.UserOffline", 424242);
    push("game.UserOnline", other.uid);
    await tickUntil(() => offline()[1] === false, "the mark gone");
    expect(offline()).toEqual([false, false]);
  });
});

describe("doExit", () => {
  it.each([
    ["a gold room between hands gives the table up", 31000, false, [N.GAME_GIVE_UP_GAME_REQ]],
    ["a diamond room between hands leaves the queue", 31001, false, [N.QUIT_WAITING_QUEUE_REQ]],
    ["during a hand sends nothing", 31000, true, []],
  ])("%s", async (_t, roomid, playing, want) => {
    const play = await startTable(room(roomid));
    // The flag is set by hand in place of a dealt hand; doExit has to tell the two cases apart by
    // it.
    if (play.server) play.server.playing = playing;
    runningTable()!.entry.doExit();
    // Without this wait the list could be empty merely because a request was still on its way.
    await settled();
    expect(leaves()).toEqual(want);
    expect(runningTable()).toBeUndefined();
  });

  it("a private room sends nothing and returns to the hall", async () => {
    const play = await startTable({ gameID: 4, roomID: 4321, personalGame: true, roomType: 1, gameType: "mahjong" });
    expect(play.isPersonalGame).toBe(true);
    runningTable()!.entry.doExit();
    await settled();
    expect(leaves()).toEqual([]);
  });

  it("before the configuration has loaded it ends the start without sending anything", async () => {
    MESPlazaCfg.runOtherGameByName("mahjong", { roomInfo: room(31000) });
    // Waits for the entry alone, so that doExit comes while entry.play is still undefined.
    await tickUntil(() => MESPlazaCfg.single.runGameInfo?.entry !== undefined && MESPlazaCfg.single.runGameInfo?.entry !== null, "the entry");
    const entry = MESPlazaCfg.single.runGameInfo!.entry as unknown as { play: unknown; doExit(): void };
    expect(entry.play).toBeUndefined();
    entry.doExit();
    await settled();
    // A start that went on in spite of the exit gets a second to show itself, as an entry view on
    // top or a registered server.
    seconds(1);
    expect(leaves()).toEqual([]);
    expect(MESViewManager.single.findTopActiveView()?.MEName).not.toBe("MEMahjongEntry");
    expect((rig.cfg.GSERVER as MEServer).serverMap.has("MEMahjongServer")).toBe(false);
  });
});
