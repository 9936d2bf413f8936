import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRAME, Label, RichText, ScrollView, director, input, loader } from "engine";
import { MEReport, MEServer, MESingleManager, MESViewManager, type MEAlertPanel } from "framework";
import { MESMahjongCfg } from "../../src/MESMahjongCfg";
import { MEMahjongUtil } from "../../src/ui/MEMahjongUtil";
import { hallLog, installHall, removeHall, type MESPlazaCfg } from "../../../plaza/test/helpers/recordingHall";
import { schemas } from "../../../framework/test/helpers/socketRig";

let hall: MESPlazaCfg;
let base: MEServer;
let lines: string[];

function frames(n = 1): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

beforeEach(() => {
  lines = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  ({ cfg: hall } = installHall());
  base = new MEServer(schemas, true);
  MESViewManager.single.init();
  MESMahjongCfg.initFramework(() => undefined);
  frames(30);
});

afterEach(() => {
  MESingleManager.destroyAll();
  base.destroy();
  removeHall();
  loader.reset();
  director.reset();
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("MEMahjongUtil seats and progress", () => {
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])("server seat id %i is seat %i", (seatid, seat) => {
    expect(MEMahjongUtil.serverSeatIdMinus(seatid)).toBe(seat);
  });

  it.each<[string, Record<string, unknown> | undefined, number, number]>([
    ["without a record the whole targets", undefined, 3, 5],
    ["with a record the targets less cnt", { cnt: 1 }, 2, 4],
    ["a record without cnt counts 0", { chance: 1 }, 3, 5],
    ["past the target the count goes below 0", { cnt: 6 }, -3, -1],
  ])("%s", (_title, record, wins, hands) => {
    hall.rooms = [{ roomid: 31000, rewardwinround: 3, rewardround: "5" }];
    if (record) hall.setWinCnt([{ roomid: 31000, ...record }]);
    expect(MEMahjongUtil.getRoomNeedWinCntGetRed(31000)).toBe(wins);
    expect(MEMahjongUtil.getRoomNeedPlayCntGetRed(31000)).toBe(hands);
  });

  it("counts 0 for a room the hall does not know", () => {
    expect(MEMahjongUtil.getRoomNeedWinCntGetRed(999)).toBe(0);
    expect(MEMahjongUtil.getRoomNeedPlayCntGetRed(999)).toBe(0);
  });
});

describe("MEMahjongUtil.backToLobby", () => {
  function alertShown(): MEAlertPanel | undefined {
    frames(3);
    return MESViewManager.single.findTopActiveAlert();
  }

  function alertText(alert: MEAlertPanel): string {
    const scroll = alert.contentNode!.getChildByName("scrollview")!.getComponent(ScrollView)!;
    return scroll.content!.getChildComponentByName("richText", RichText)!.string;
  }

  function press(alert: MEAlertPanel, button: "okBtn" | "noBtn"): void {
    input.tap(alert.contentNode!.getChildByName(button)!);
    frames(10);
  }

  function seat(room: Record<string, unknown>, playing: boolean, personal = false): void {
    const server = MESMahjongCfg.single.SERVER!;
    server.roomInfo = { roomid: 31000, ...room };
    server.isPersonalGame = personal;
    server.playing = playing;
    hall.rooms = [{ roomid: 31000, rewardwinround: 3, rewardround: 3 }];
    hall.setWinCnt([{ roomid: 31000, cnt: 1, chance: 0, getchance: 0, time: 0 }]);
  }

  it("leaves a private room at once, without an alert or the leave operation", () => {
    seat({ rewardround: 3 }, true, true);
    MEMahjongUtil.backToLobby();
    expect(alertShown()).toBeUndefined();
    expect(hallLog).toEqual(["exitOtherGame"]);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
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
  ])("asks with the text for %s", (_title, room, playing, text) => {
    seat(room, playing);
    MEMahjongUtil.backToLobby();
    expect(alertText(alertShown()!)).toBe(text);
    expect(hallLog).toEqual([]);
  });

  it("confirming (确定) sends the leave operation 24 with the room id through the hall, then leaves", () => {
    seat({ rewardwinround: 3 }, true);
    MEMahjongUtil.backToLobby();
    const alert = alertShown()!;
    const label = (btn: string, lbl: string): string => alert.contentNode!.getChildByName(btn)!.getChildComponentByName(lbl, Label)!.string;
    expect([label("okBtn", "lblOk"), label("noBtn", "lblNo")]).toEqual(["确定", "取消"]);
    press(alert, "okBtn");
    expect(hallLog).toEqual(["reqUserOperate 24 [31000]", "exitOtherGame"]);
  });

  it("cancelling runs the given action, sends nothing and stays", () => {
    seat({ rewardround: 3 }, false);
    let cancelled = 0;
    MEMahjongUtil.backToLobby(() => void cancelled++);
    press(alertShown()!, "noBtn");
    expect(cancelled).toBe(1);
    expect(hallLog).toEqual([]);
    expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
  });

  it("cancelling without an action only closes the alert", () => {
    seat({}, false);
    MEMahjongUtil.backToLobby();
    press(alertShown()!, "noBtn");
    expect(hallLog).toEqual([]);
    expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
  });

  it("after the game's configuration is gone, still asks (with the exit text's key) instead of failing", () => {
    MESMahjongCfg.destroy();
    MEMahjongUtil.backToLobby();
    expect(alertText(alertShown()!)).toBe("EXIT_GAME");
  });
});
