import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FRAME, Label, Node, RichText, ScrollView, Skeleton, Vec2, director, input, loader } from "engine";
import { MEReport, MEServer, MESingleManager, MESViewManager, MEUserData, MEUserGameInfo, type MEAlertPanel } from "framework";
import { MESPdkCfg } from "../../src/MESPdkCfg";
import { MEPdkUtil } from "../../src/ui/MEPdkUtil";
import { MEPdkHall } from "../../src/ui/MEPdkHall";
import { hallLog, installHall, removeHall, type MESPlazaCfg } from "../../../plaza/test/helpers/recordingHall";
import { schemas } from "../../../framework/test/helpers/socketRig";

let hall: MESPlazaCfg;
let canvas: Node;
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
  ({ cfg: hall, canvas } = installHall());
  base = new MEServer(schemas, true);
  MESViewManager.single.init();
  MESPdkCfg.initFramework(() => undefined);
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

describe("MEPdkUtil card helpers", () => {
  it("converts and lays out as the card model does", () => {
    expect(MEPdkUtil.transformCards([10, 23, 30, 133])).toEqual([120, 133, 10, 113]);
    expect(MEPdkUtil.unTransformCards([120, 133, 10, 113])).toEqual([10, 23, 30, 133]);
    expect(MEPdkUtil.sortCardIds([30, 51, 50, 52])).toEqual([51, 50, 52, 30]);
    expect(MEPdkUtil.sortCardIds([])).toBeUndefined();
    expect(MESPdkCfg.pidToNS(123)).toEqual({ N: 1, S: 3 });
  });
});

describe("MEPdkUtil lucky-card progress", () => {
  it.each<[string, Record<string, unknown> | undefined, number, number]>([
    ["without a progress record, the room's values", undefined, 5, 3],
    ["with a record, the values less cnt", { cnt: 2 }, 3, 1],
    ["a record without cnt counts 0", { chance: 1 }, 5, 3],
    ["past the target the count goes below 0", { cnt: 6 }, -1, -3],
  ])("%s", (_title, record, wins, hands) => {
    hall.rooms = [{ roomid: 9000, rewardwinround: "5", rewardround: 3 }];
    if (record) hall.setWinCnt([{ roomid: 9000, ...record }]);
    expect([MEPdkUtil.getRoomNeedWinCntGetRed(9000), MEPdkUtil.getRoomNeedPlayCntGetRed(9000)]).toEqual([wins, hands]);
  });

  it("an unknown room needs nothing", () => {
    expect(MEPdkUtil.getRoomNeedWinCntGetRed(1)).toBe(0);
  });
});

describe("MEPdkUtil.backToLobby", () => {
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
    const server = MESPdkCfg.single.SERVER!;
    server.roomInfo = { roomid: 9000, ...room };
    server.isPersonalGame = personal;
    server.playing = playing;
    hall.rooms = [{ roomid: 9000, rewardwinround: 5, rewardround: 3 }];
    hall.setWinCnt([{ roomid: 9000, cnt: 1, chance: 0, getchance: 0, time: 0 }]);
  }

  it("leaves a private room at once, without an alert or a leave request (the back key of a private room)", () => {
    seat({ rewardround: 3 }, true, true);
    MEPdkUtil.backToLobby();
    expect(alertShown()).toBeUndefined();
    expect(hallLog).toEqual(["exitOtherGame"]);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ["one win per draw, during a hand", { rewardwinround: 1 }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["several wins per draw, during a hand", { rewardwinround: 5, rewardround: 1 }, true, "再赢4局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, during a hand", { rewardround: "1" }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["three hands per draw, during a hand", { rewardround: 3 }, true, "再玩2局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, during a hand", {}, true, "是否确定退出游戏？"],
    ["one win per draw, between hands", { rewardwinround: 1 }, false, "是否确定退出游戏？"],
    ["several wins per draw, between hands (a gold room)", { rewardwinround: 5 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, between hands", { rewardround: 1 }, false, "是否确定退出游戏？"],
    ["three hands per draw, between hands", { rewardround: 3 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, between hands", {}, false, "是否确定退出游戏？"],
  ])("asks with the text for %s", (_title, room, playing, text) => {
    seat(room, playing);
    MEPdkUtil.backToLobby();
    expect(alertText(alertShown()!)).toBe(text);
    expect(hallLog).toEqual([]);
  });

  it("confirming (确定) sends the leave operation with the room id through the hall, then leaves", () => {
    seat({ rewardround: 3 }, false);
    MEPdkUtil.backToLobby();
    const alert = alertShown()!;
    const label = (btn: string, lbl: string): string => alert.contentNode!.getChildByName(btn)!.getChildComponentByName(lbl, Label)!.string;
    expect([label("okBtn", "lblOk"), label("noBtn", "lblNo")]).toEqual(["确定", "取消"]);
    press(alert, "okBtn");
    expect(hallLog).toEqual(["reqUserOperate 24 [9000]", "exitOtherGame"]);
  });

  it("cancelling runs the handler, sends nothing and stays", () => {
    seat({ rewardround: 3 }, true);
    let cancelled = 0;
    MEPdkUtil.backToLobby(() => void cancelled++);
    press(alertShown()!, "noBtn");
    expect(cancelled).toBe(1);
    expect(hallLog).toEqual([]);
  });
});

describe("MEPdkHall.setUserGold", () => {
  const user = (): MEUserData => hall.USER as MEUserData;

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    // 0.29 × 100 is 28.999999999999996 in floating point; the record must still read 0.29.
    ["lucky cards whose hundredths are no exact float product", { redcoin: 29, redcoingot: 57 }, { redcoin: 0.29, redcoingot: 0.57 }],
    ["larger counts", { redcoin: 100715, redcoingot: 1007 }, { redcoin: 1007.15, redcoingot: 10.07 }],
    ["missing lucky cards become 0", {}, { redcoin: 0, redcoingot: 0 }],
  ])("keeps %s unchanged while the gold changes", (_title, stored, after) => {
    user().setUserinfo({ nickname: "5bCP546L", gold: 100, ...stored });
    // What goes back is the stored form: whole hundredths, not a float product.
    const back = MEPdkHall.recordWithGold(user().getUserinfo(), "1234");
    expect([back.redcoin, back.redcoingot].every(Number.isInteger)).toBe(true);
    MEPdkHall.setUserGold("1234");
    expect(user().getUserinfo()).toMatchObject({ gold: 1234, nickname: "小王", ...after });
  });

  it("keeps the values over many updates", () => {
    user().setUserinfo({ gold: 1, redcoin: 1115 });
    for (let i = 0; i < 50; i++) MEPdkHall.setUserGold(i);
    expect(user().getUserinfo()).toMatchObject({ gold: 49, redcoin: 11.15 });
  });
});

describe("a seat's voice word", () => {
  it.each<[unknown, string]>([
    [0, "Man"],
    [1, "Man"],
    [2, "Woman"],
  ])("sex %j speaks with %s", (sex, voice) => {
    const info = MEUserGameInfo.create();
    info.setData({ sex });
    expect(info.get("sexVoiceStr")).toBe(voice);
  });
});

describe("MEPdkUtil.playSpineAni", () => {
  const effects = (parent: Node): Node[] => parent.children.filter((c) => c.getComponent(Skeleton) !== null);

  it("plays the animation once over the parent, then removes it and calls back", () => {
    const parent = new Node("layer");
    canvas.addChild(parent);
    parent.setPosition(100, 50);
    let ended = 0;
    MEPdkUtil.playSpineAni("ddz/res/animation/zhadan/zhadan", parent, new Vec2(740, 410), true, 2, () => void ended++);
    frames(2);
    const [node] = effects(parent);
    expect(node!.getComponent(Skeleton)!.getCurrent(0)).toMatchObject({ animationName: "animation", loop: false });
    expect([node!.scaleX, node!.convertToWorldSpaceAR().x]).toEqual([2, 740]);
    director.advance(2);
    expect(effects(parent)).toEqual([]);
    expect(ended).toBe(1);
  });

  it("logs a skeleton that fails to load and shows nothing", () => {
    const parent = new Node("layer");
    canvas.addChild(parent);
    let ended = false;
    MEPdkUtil.playSpineAni("pdk/res/animation/none/none", parent, new Vec2(), false, 1, () => void (ended = true));
    director.advance(3);
    expect([effects(parent), ended]).toEqual([[], false]);
    expect(lines.some((l) => l.includes("pdk/res/animation/none/none"))).toBe(true);
  });
});
