/*
 * Drives the keypad that joins a room by its four-digit number, through taps and keyboard keys.
 * The fourth digit submits: a reconnect check goes out first, and the join follows once the answer
 * says that the player is in no game. Join result 0 starts the game and closes the panel; the
 * other results tested leave it open and show a toast, or the shop for result 2. Results are
 * either pushed on the socket or come from rooms opened there, and tests read the join requests,
 * the running game's info, the toasts and the kept table messages.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyCode, Label, RichText, input, type Node } from "engine";
import { MEPanelBase, MEPanelEffect, MEServer, MESViewManager, METoast, publish, type MEPanelParams } from "framework";
import { MEEnterRoom, type MEGamesCfg } from "plaza";
import { PERSONAL_RESULT } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeSession, openSession, type HallSession } from "../../helpers/hallSession";
import { testGameEntries } from "../../helpers/testGame";

/**
 * A bare panel published under the shop's name, so result 2 has something to open. Its params type
 * includes selected, which lets the test read the tab that was asked for.
 */
class MEShop extends MEPanelBase<MEPanelParams & { selected?: number }> {
  static override readonly MEName: string = "MEShop";
}

const OWNER = 100002;
let s: HallSession;

beforeEach(async () => {
  s = await openSession();
  MESViewManager.hideLoading();
  // Some tests count kept messages exactly, so none may remain from the test before.
  MEServer.protocalCacheMap.clear();
  publish("MEShop", MEShop);
  // Rooms below name this user as their owner, so the server state has to know the uid first.
  s.state.addUser({ uid: OWNER, nickname: "房主" });
  const game = testGameEntries().testgame;
  // Each of the four games gets its own copy of the test game's entry with only the name changed.
  // They are added to the config object already in use, so a join can find the game it has to
  // start.
  Object.assign(s.cfg.gamesCfg as MEGamesCfg, Object.fromEntries(["pdk", "ddz", "mahjong", "mahjong_xinjiang"].map((name) => [name, { ...game, name }])));
});

afterEach(async () => {
  await closeSession(s);
});

async function open(): Promise<MEEnterRoom> {
  const panel = MESViewManager.showView(MEEnterRoom, MEPanelEffect.NO_ACTION({}))!;
  await tickUntil(() => panel.contentNode?.getChildByName("num0")?.activeInHierarchy === true, "the keypad");
  return panel;
}

const part = (panel: MEEnterRoom, name: string): Node => panel.contentNode!.getChildByName(name)!;
/**
 * Types a string of keys: "<" taps delete, "x" taps clear, and a digit taps its own key. So "<9"
 * removes the last digit and then enters 9.
 */
const type = (panel: MEEnterRoom, keys: string): void => {
  for (const k of keys) input.tap(part(panel, k === "<" ? "numdel" : k === "x" ? "clear" : `num${k}`));
};
const joins = (): Array<Record<string, unknown>> => s.socket.receivedOf("user.JoinPGameReq").map((m) => m.fields);

function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  // A toast whose text is not set yet is left out. A wait for a length above 0 therefore ends only
  // when there is text to compare.
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

describe("the number shown", () => {
  it("digits replace the placeholder; deleting them all brings it back", async () => {
    const panel = await open();
    // The text, whether the number is shown, and whether the placeholder is shown. The last two
    // must always be opposite.
    const shown = (): [string, boolean, boolean] => [part(panel, "roomNum").getComponent(Label)!.string, part(panel, "roomNum").active, part(panel, "roomNumbg").active];
    expect(shown()).toEqual(["", false, true]);
    type(panel, "73");
    expect(shown()).toEqual(["73", true, false]);
    // Two digits are followed by three deletes, so the last one meets an empty number and must
    // change nothing.
    type(panel, "<<<");
    expect(shown()).toEqual(["", false, true]);
    type(panel, "5x");
    expect(shown()).toEqual(["", false, true]);
  });
});

describe("the keyboard on the keypad", () => {
  const press = (code: number): void => {
    input.keyDown(code);
    input.keyUp(code);
  };
  // Relies on the digit codes following one another from DIGIT_0.
  const digit = (d: number): number => KeyCode.DIGIT_0 + d;

  it("digits type, Backspace deletes without closing, Enter sends a complete number again", async () => {
    s.state.addUser({ uid: 100003 });
    // The first join is refused so that the panel stays open with its number and Enter has
    // something to send again.
    s.socket.personalRooms.joinResults.push(PERSONAL_RESULT.NO_ROOM);
    const panel = await open();
    const shown = (): string => part(panel, "roomNum").getComponent(Label)!.string;
    [7, 3].forEach((d) => press(digit(d)));
    expect(shown()).toBe("73");
    press(KeyCode.BACKSPACE);
    // Backspace must act as delete only: the number goes from 73 to 7 and the panel stays in view.
    expect([shown(), panel.isValid, MESViewManager.single.isViewShow("MEEnterRoom")]).toEqual(["7", true, true]);
    // Enter on a single digit must send nothing. The list of joins checked below, with 7042 as its
    // one entry, proves it.
    press(KeyCode.ENTER);
    [0, 4, 2].forEach((d) => press(digit(d)));
    await tickUntil(() => toastTexts().length > 0, "the refusal");
    expect(joins()).toEqual([{ roomid: 7042 }]);
    press(KeyCode.ENTER);
    await tickUntil(() => joins().length === 2, "the second join");
    expect(joins()[1]).toEqual({ roomid: 7042 });
  });

  it("Escape still closes the keypad", async () => {
    const panel = await open();
    press(KeyCode.ESCAPE);
    await tickUntil(() => !MESViewManager.single.isViewShow("MEEnterRoom"), "the keypad closing");
    expect(panel.roomKey).toBe("");
  });
});

describe("the join road", () => {
  it("a number with leading zeros joins as its integer; result 0 starts the game, keeps its deal and closes", async () => {
    // The room is opened under the integer 42, while the player types the four digits 0042.
    s.socket.personalRooms.openRoom({ roomid: 42, gameid: 3, owner: OWNER, seats: 2 });
    const panel = await open();
    type(panel, "0042");
    await tickUntil(() => !panel.isValid, "the panel closing");
    expect(joins()).toEqual([{ roomid: 42 }]);
    expect(s.cfg.runGameInfo?.gameInfo.name).toBe("pdk");
    expect(s.cfg.runGameInfo?.gameInfo.roomInfo).toEqual({ gameID: 3, roomID: 42, personalGame: true, roomType: 1 });
    // The panel closes before the deal is sure to have arrived, so the deal is waited for
    // separately. It is kept under the server name of the game being started.
    await tickUntil(() => (MEServer.protocalCacheMap.get("game.STCGPdkGiveCards")?.get("MEPdkServer")?.length ?? 0) > 0, "the kept deal");
    expect(MEServer.protocalCacheMap.get("game.STCGPdkGiveCards")!.get("MEPdkServer")![0]).toMatchObject({ curr_seatid: 1 });
  });

  it.each([
    [1, "ddz", "MEDdzServer", ["game.GameStartNtf", "game.AddCard", "game.TableInfo"]],
    [4, "mahjong", "MEMahjongServer", ["game.GameStartNtf", "game.GameActionRep", "game.AddCard"]],
    [7, "mahjong_xinjiang", "MEMahjongServer", ["game.GameStartNtf", "game.GameActionRep", "game.AddCard"]],
  ])("game %i starts %s and keeps its first table messages for %s", async (gameid, name, server, messages) => {
    // Adding the game id to 3000 gives four-digit numbers, 3001, 3004 and 3007, so typing one
    // submits without padding.
    s.socket.personalRooms.openRoom({ roomid: 3000 + gameid, gameid, owner: OWNER, seats: 2 });
    const panel = await open();
    type(panel, String(3000 + gameid));
    await tickUntil(() => !panel.isValid, "the panel closing");
    expect(s.cfg.runGameInfo?.gameInfo.name).toBe(name);
    expect(s.cfg.runGameInfo?.gameInfo.roomInfo).toEqual({ gameID: gameid, roomID: 3000 + gameid, personalGame: true, roomType: 1 });
    // Counts 0 while a message or server has no entry yet, so the wait below can poll it from the
    // start.
    const kept = (m: string): number => MEServer.protocalCacheMap.get(m)?.get(server)?.length ?? 0;
    await tickUntil(() => messages.every((m) => kept(m) > 0), "the kept messages");
    // One hand has started; its first tile message is the deal (a mahjong hand goes on to its first turn).
    expect(kept("game.GameStartNtf")).toBe(1);
    expect(MEServer.protocalCacheMap.get("game.AddCard")!.get(server)![0]).toHaveProperty("cardids");
  });

  it("result 2 opens the shop on its diamond tab and the panel stays", async () => {
    // The pushed result answers the next join whatever its number, so no room 1234 has to exist.
    s.socket.personalRooms.joinResults.push(2);
    const panel = await open();
    type(panel, "1234");
    await tickUntil(() => MESViewManager.single.isViewShow("MEShop"), "the shop");
    // The value 2 passed as selected is what asks the shop for its diamond tab.
    expect((MESViewManager.single.findTopActiveView() as MEShop).params.selected).toBe(2);
    expect(panel.isValid).toBe(true);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [PERSONAL_RESULT.NO_ROOM, "房间不存在"],
    [PERSONAL_RESULT.ROOM_FULL, "房间已满"],
    [PERSONAL_RESULT.IN_OTHER_ROOM, "已经加入其它房间"],
    [PERSONAL_RESULT.NO_DIAMONDS, "加入房间失败，钻石不足！"],
  ])("result %i toasts %s and the panel stays", async (result, text) => {
    s.socket.personalRooms.joinResults.push(result);
    const panel = await open();
    type(panel, "9876");
    await tickUntil(() => toastTexts().length > 0, "the toast");
    expect(toastTexts()).toEqual([text]);
    expect(panel.isValid).toBe(true);
    // A refused join must not leave a game marked as running.
    expect(s.cfg.runGameInfo).toBeNull();
  });

  it("a full room refuses the join with its own result", async () => {
    // With one seat the owner already fills the room. The refusal comes from the room itself here,
    // not from a pushed result as in the rows above.
    s.socket.personalRooms.openRoom({ roomid: 5150, gameid: 4, owner: OWNER, seats: 1 });
    const panel = await open();
    type(panel, "5150");
    await tickUntil(() => toastTexts().length > 0, "the toast");
    expect(toastTexts()).toEqual(["房间已满"]);
  });

  it("a reconnect answer that returns the player to a game sends no join", async () => {
    s.socket.answer("user.CheckReconnectReq", { name: "user.CheckReconnectRep", fields: { roomid: 1001, session: 9 } });
    const panel = await open();
    type(panel, "1234");
    // One check is counted before the number is typed, so the second is the one this submit made.
    await tickUntil(() => s.socket.receivedOf("user.CheckReconnectReq").length >= 2, "the check");
    await advanceWithIO(0.5);
    expect(joins()).toEqual([]);
  });

  it.each([
    ["reset", "x", ""],
    ["delete", "<", "123"],
  ])("a %s before the reconnect answer still joins the number submitted", async (_title, key, left) => {
    // Leaves the check unanswered, so the number can be changed while the join is still waiting.
    // The answer is pushed by hand further down.
    s.socket.answer("user.CheckReconnectReq", () => undefined);
    const panel = await open();
    type(panel, "1234");
    await tickUntil(() => s.socket.receivedOf("user.CheckReconnectReq").length >= 2, "the check");
    type(panel, key);
    expect(panel.roomKey).toBe(left);
    // A roomid of 0 means no game to return to, which releases the join. It must carry 1234, the
    // number at the time of submitting, although the keypad now holds nothing or 123.
    s.socket.push("user.CheckReconnectRep", { roomid: 0, session: 0 });
    await tickUntil(() => joins().length === 1, "the join");
    expect(joins()).toEqual([{ roomid: 1234 }]);
  });

  it("a result without a text of its own toasts the general failure, not its number", async () => {
    s.socket.personalRooms.joinResults.push(14);
    const panel = await open();
    type(panel, "9876");
    await tickUntil(() => toastTexts().length > 0, "the toast");
    // The general text keeps a bare result code such as 14 from reaching the player.
    expect(toastTexts()).toEqual(["加入房间失败，请稍后再试"]);
    expect(panel.isValid).toBe(true);
  });

  it("one number joins once: a later reconnect answer with no game sends no second join", async () => {
    s.socket.personalRooms.joinResults.push(PERSONAL_RESULT.NO_ROOM);
    const panel = await open();
    type(panel, "1234");
    await tickUntil(() => toastTexts().length > 0, "the refusal");
    // Taken before the extra check, so the wait below cannot be met by checks already made.
    const checks = s.socket.receivedOf("user.CheckReconnectReq").length;
    // Starts a check that has nothing to do with the keypad. Its answer reports no game, just as
    // the first did, and would join 1234 again if the submitted number were still pending.
    s.cfg.SERVER?.checkReconnect();
    await tickUntil(() => s.socket.receivedOf("user.CheckReconnectReq").length > checks, "the second check");
    await advanceWithIO(1);
    expect(joins()).toEqual([{ roomid: 1234 }]);
    expect(panel.isValid).toBe(true);
  });

  it("a fifth digit sends nothing more; a new fourth digit after delete joins the new number", async () => {
    const panel = await open();
    // The 5 is dropped, so the number stays 1234.
    type(panel, "12345");
    await tickUntil(() => joins().length === 1, "the first join");
    // Delete leaves 123 and the 9 makes 1239. Had the 5 been taken, delete would have led back to
    // 1234 instead.
    type(panel, "<9");
    await tickUntil(() => joins().length === 2, "the second join");
    expect(joins()).toEqual([{ roomid: 1234 }, { roomid: 1239 }]);
  });
});
