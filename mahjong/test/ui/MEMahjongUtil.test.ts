/*
 * Checks how server seat ids become seats counted from 0, how many wins and hands a room still
 * needs before its reward, and what the leave prompt says. The tests write rooms and win counts
 * into the rig's hall, and the utility's answers follow from them. The leave-room cases are a
 * table handed to a shared suite, which reaches the utility and the game's server through
 * callbacks. The closing block destroys the configuration and so stands after the cases that use
 * it.
 */
import { describe, expect, it } from "vitest";
import { MESMahjongCfg } from "../../src/MESMahjongCfg";
import { MEMahjongUtil } from "../../src/ui/MEMahjongUtil";
import { useGameTableRig } from "../../../plaza/test/helpers/gameTableRig";
import { alertShown, alertText, describeLeaveRoom } from "../../../plaza/test/helpers/leaveRoomSuite";

const rig = useGameTableRig((done) => MESMahjongCfg.initFramework(done));

describe("MEMahjongUtil seats and progress", () => {
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])("server seat id %i is seat %i", (seatid, seat) => {
    expect(MEMahjongUtil.serverSeatIdMinus(seatid)).toBe(seat);
  });

  // The same cnt comes off both targets: with cnt 1 the 3 wins become 2 and the 5 hands become 4.
  // Nothing stops at 0, so cnt 6 gives -3 and -1.
  it.each<[string, Record<string, unknown> | undefined, number, number]>([
    ["without a record the whole targets", undefined, 3, 5],
    ["with a record the targets less cnt", { cnt: 1 }, 2, 4],
    ["a record without cnt counts 0", { chance: 1 }, 3, 5],
    ["past the target the count goes below 0", { cnt: 6 }, -3, -1],
  ])("%s", (_title, record, wins, hands) => {
    // One target is a number and the other a text. toBe compares strictly, so the text "5" has to
    // come back as the number 5 even when nothing is subtracted.
    rig.hall.rooms = [{ roomid: 31000, rewardwinround: 3, rewardround: "5" }];
    if (record) rig.hall.setWinCnt([{ roomid: 31000, ...record }]);
    expect(MEMahjongUtil.getRoomNeedWinCntGetRed(31000)).toBe(wins);
    expect(MEMahjongUtil.getRoomNeedPlayCntGetRed(31000)).toBe(hands);
  });

  it("counts 0 for a room the hall does not know", () => {
    expect(MEMahjongUtil.getRoomNeedWinCntGetRed(999)).toBe(0);
    expect(MEMahjongUtil.getRoomNeedPlayCntGetRed(999)).toBe(0);
  });
});

describeLeaveRoom(rig, {
  title: "MEMahjongUtil.backToLobby",
  backToLobby: (onCancel) => MEMahjongUtil.backToLobby(onCancel),
  // A function, so that SERVER is read when the suite asks for it and not while this table is
  // being built.
  server: () => MESMahjongCfg.single.SERVER!,
  roomid: 31000,
  hallRoom: { rewardwinround: 3, rewardround: 3 },
  texts: [
    ["three wins per draw with one won, during a hand", { rewardwinround: 3 }, true, "再赢2局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["one win per draw, during a hand", { rewardwinround: 1 }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["one win per draw as a text, during a hand", { rewardwinround: "1" }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["three hands per draw with one played, during a hand", { rewardround: 3 }, true, "再玩2局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, during a hand", { rewardround: 1 }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["wins before hands when a room has both", { rewardwinround: 3, rewardround: 1 }, true, "再赢2局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, during a hand", {}, true, "是否确定退出游戏？"],
    ["one win per draw, between hands", { rewardwinround: 1 }, false, "是否确定退出游戏？"],
    ["three wins per draw, between hands", { rewardwinround: 3 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, between hands", { rewardround: "1" }, false, "是否确定退出游戏？"],
    ["three hands per draw, between hands", { rewardround: 3 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, between hands", {}, false, "是否确定退出游戏？"],
  ],
  confirmAt: [{ rewardwinround: 3 }, true],
  cancelAt: [{ rewardround: 3 }, false],
});

describe("MEMahjongUtil.backToLobby without a table", () => {
  it("after the game's configuration is gone, still asks (with the exit text's key) instead of failing", () => {
    MESMahjongCfg.destroy();
    MEMahjongUtil.backToLobby();
    // With the configuration gone the alert carries the text's key instead of the translated
    // sentence.
    expect(alertText(alertShown()!)).toBe("EXIT_GAME");
  });
});
