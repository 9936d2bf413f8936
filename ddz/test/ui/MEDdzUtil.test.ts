/*
 * Checks the table helpers of MEDdzUtil: ordering a play for display, counting hands or wins still
 * needed for a reward, asking before leaving the room, and showing skeletal effects. A shared rig
 * sets up the table configuration and supplies a hall whose rooms and records the tests fill in, a
 * canvas and the log. The leaving texts go as a data table to a suite shared with other code, and
 * the case past the target reuses that table to seat the player. Effects load asynchronously, so
 * those tests step frames before looking for the node and advance the director to reach its end.
 */
import { describe, expect, it } from "vitest";
import { Node, Skeleton, Vec2, director } from "engine";
import { existingSingle } from "framework";
import { MESDdzCfg } from "../../src/MESDdzCfg";
import { MEDdzCardsType } from "../../src/model/MEDdzCardsType";
import { MEDdzUtil } from "../../src/ui/MEDdzUtil";
import { frames, useGameTableRig } from "../../../plaza/test/helpers/gameTableRig";
import { alertShown, alertText, describeLeaveRoom, press, seatAt, type LeaveRoomCase } from "../../../plaza/test/helpers/leaveRoomSuite";
import { hallLog } from "../../../plaza/test/helpers/recordingHall";

const T = MEDdzCardsType.types;

const rig = useGameTableRig((done) => MESDdzCfg.initFramework(done));

describe("MEDdzUtil.sortCardIds", () => {
  // Cards that come in threes or fours go first, higher rank first, and keep their incoming order
  // inside the group; the others follow by descending id. In the plane row the 4s (40, 41, 42,
  // rank 4) pass the 3s (rank 3), then come the wings 61 and 50.
  it.each<[string, number[], number[]]>([
    ["a triple with one reads triple then single, the triple as it came", [51, 50, 52, 30], [51, 50, 52, 30]],
    ["a single before the triple moves behind it", [30, 51, 50, 52], [51, 50, 52, 30]],
    ["a run reads from its highest card down", [30, 41, 52, 60, 71], [71, 60, 52, 41, 30]],
    ["four with two reads the four, then the singles highest first", [30, 61, 60, 62, 63, 40], [61, 60, 62, 63, 40, 30]],
    ["a plane reads its triples highest first, then its wings", [30, 31, 32, 50, 40, 41, 42, 61], [40, 41, 42, 30, 31, 32, 61, 50]],
    ["a triple with a pair reads the triple, then the pair", [33, 71, 70, 30, 72], [71, 70, 72, 33, 30]],
    ["a rocket reads big joker first", [140, 150], [150, 140]],
    ["a pair keeps high to low by suit", [80, 83], [83, 80]],
  ])("%s", (_title, ids, expected) => {
    expect(MEDdzUtil.sortCardIds(ids)).toEqual(expected);
  });

  it("without a triple or four it sorts the given list itself", () => {
    const ids = [31, 30, 51, 50, 41, 40];
    const out = MEDdzUtil.sortCardIds(ids);
    // The same array comes back, sorted in place, so a caller that still needs the old order has
    // to copy it first.
    expect(out).toBe(ids);
    expect(ids).toEqual([51, 50, 41, 40, 31, 30]);
  });

  // Each row is an argument list, so the doubled brackets pass one empty array. The result is
  // undefined and not an empty list, which callers have to allow for.
  it.each([[[]], [undefined], [null]])("gives nothing for %j", (ids) => {
    expect(MEDdzUtil.sortCardIds(ids)).toBeUndefined();
  });
});

describe("MEDdzUtil lucky-card progress", () => {
  // Room 1000 has a target that grows with getchance: 1 with none earned, 2 after one, and 3 for
  // the tested values 2 and 5. With getchance 5 and cnt 2 that gives 3 - 2 = 1. The other room
  // takes its target from rewardround, and the result is not held at 0: 3 - 5 = -2.
  it.each<[string, number, Record<string, unknown> | undefined, number]>([
    ["room 1000 without a record needs 1 hand", 1000, undefined, 1],
    ["room 1000 with getchance 1 and cnt 1 needs 1 more", 1000, { getchance: 1, cnt: 1 }, 1],
    ["room 1000 with getchance 5 and cnt 2 needs 1 more", 1000, { getchance: 5, cnt: 2 }, 1],
    ["room 1000 with getchance 2 and cnt 0 needs 3", 1000, { getchance: 2, cnt: 0 }, 3],
    ["room 1000 with nothing earned and cnt 0 needs 1", 1000, { cnt: 0 }, 1],
    ["a room of rewardround 3 with cnt 1 needs 2", 1001, { cnt: 1 }, 2],
    ["a room of rewardround 3 without a record needs 3", 1001, undefined, 3],
    ["past the target the count goes below 0", 1001, { cnt: 5 }, -2],
  ])("%s", (_title, roomid, record, need) => {
    rig.hall.rooms = [{ roomid: 1000, rewardround: 1 }, { roomid: 1001, rewardround: 3 }];
    // The row's fields are spread last and so override the defaults. Without a record the hall is
    // left with none, which is a case of its own.
    if (record) rig.hall.setWinCnt([{ roomid, chance: 0, time: 0, ...record }]);
    expect(MEDdzUtil.getRoomNeedPlayCntGetRed(roomid)).toBe(need);
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ["without a record the whole target", undefined, 5],
    ["with a record the target less cnt", { cnt: 2 }, 3],
    ["a record without cnt counts 0", { chance: 1 }, 5],
  ])("wins still needed: %s", (_title, record, need) => {
    // The target is given as text here, and the result must still be a number: "5" less cnt 2 is
    // 3.
    rig.hall.rooms = [{ roomid: 1002, rewardwinround: "5" }];
    if (record) rig.hall.setWinCnt([{ roomid: 1002, ...record }]);
    expect(MEDdzUtil.getRoomNeedWinCntGetRed(1002)).toBe(need);
  });
});

describe("MEDdzUtil.backToLobby outside a table", () => {
  it("does nothing and makes no table configuration", () => {
    // With the configuration gone, leaving must not bring it back as a side effect. existingSingle
    // looks it up without creating one, and the empty hall log shows that the hall was not called.
    MESDdzCfg.destroy();
    MEDdzUtil.backToLobby();
    expect([alertShown(), existingSingle(MESDdzCfg), hallLog]).toEqual([undefined, undefined, []]);
    expect(rig.lines).toContain("MEDdzUtil.backToLobby: no table to leave");
  });
});

/**
 * A text row holds its title, the room's reward fields, whether a hand is running, and the
 * expected question. A win target is preferred to a hand target when both are set. A target of 1
 * has no progress to lose, so the text drops that warning; 0 counts as no reward. The figures
 * assume one already counted: 5 - 1 = 4 wins, 3 - 1 = 2 hands. Reward fields may be numbers or
 * text.
 */
const LEAVE_CASE: LeaveRoomCase = {
  title: "MEDdzUtil.backToLobby",
  backToLobby: (onCancel) => MEDdzUtil.backToLobby(onCancel),
  // Read when called and not while this table is built, so it gives the server of the
  // configuration in force at that moment.
  server: () => MESDdzCfg.single.SERVER!,
  roomid: 1001,
  hallRoom: { rewardwinround: 5, rewardround: 3 },
  texts: [
    ["one win per draw, during a hand", { rewardwinround: 1 }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["several wins per draw, during a hand", { rewardwinround: 5, rewardround: 1 }, true, "再赢4局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, during a hand", { rewardround: "1" }, true, "\n游戏未结束,现在退出将为您托管游戏"],
    ["three hands per draw, during a hand", { rewardround: 3 }, true, "再玩2局即可获得福卡，现在退出将为您托管游戏\n退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, during a hand", {}, true, "是否确定退出游戏？"],
    ["one win per draw, between hands", { rewardwinround: 1 }, false, "是否确定退出游戏？"],
    ["several wins per draw, between hands", { rewardwinround: 5 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["one hand per draw, between hands", { rewardround: 1 }, false, "是否确定退出游戏？"],
    ["three hands per draw, between hands", { rewardround: 3 }, false, "退出房间后福卡进度不保留，是否确定退出？"],
    ["no draws, between hands", {}, false, "是否确定退出游戏？"],
    ["a reward field of 0 offers no draw", { rewardwinround: 0 }, false, "是否确定退出游戏？"],
  ],
  confirmAt: [{ rewardround: 3 }, true],
  cancelAt: [{ rewardround: 3 }, true],
};

describeLeaveRoom(rig, LEAVE_CASE);

describe("MEDdzUtil.backToLobby past the target", () => {
  // The counting helpers can go below 0, so the question has to hold the figure at 0 itself: a
  // count of 9 would otherwise give 3 - 9 = -6 hands and 5 - 9 = -4 wins.
  it("a count past the room's target asks with 0 hands and 0 wins still needed, never fewer", () => {
    for (const [room, want] of [
      [{ rewardround: 3 }, "再玩0局即可获得福卡"],
      [{ rewardwinround: 5 }, "再赢0局即可获得福卡"],
    ] as const) {
      seatAt(rig, LEAVE_CASE, room, true);
      // Comes after seatAt, so that the count of 9 is the one in force when the question is built.
      rig.hall.setWinCnt([{ roomid: 1001, cnt: 9, chance: 0, getchance: 0, time: 0 }]);
      MEDdzUtil.backToLobby();
      const alert = alertShown()!;
      expect(alertText(alert).startsWith(want)).toBe(true);
      // Answers no to close the alert before the next room is tried, so the next lookup finds the
      // new question.
      press(alert, "noBtn");
    }
  });
});

describe("MEDdzUtil skeletal effects", () => {
  // Effects are recognised by their Skeleton component, so other children of the layer are not
  // counted.
  function effects(parent: Node): Node[] {
    return parent.children.filter((c) => c.getComponent(Skeleton) !== null);
  }

  it("plays the animation once over the parent, scaled, then removes it and calls the end handler", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    // The parent is moved off the origin so that a world position used without conversion would
    // end up in the wrong place. The true argument of the call asks for that conversion.
    parent.setPosition(100, 50);
    let ended = 0;
    MEDdzUtil.playSpineAni("ddz/res/animation/zhadan/zhadan", parent, new Vec2(740, 410), true, 2, () => void ended++);
    frames(2);
    const [node] = effects(parent);
    const entry = node!.getComponent(Skeleton)!.getCurrent(0)!;
    expect([entry.animationName, entry.loop, entry.duration]).toEqual(["animation", false, 1.2]);
    expect([node!.scaleX, node!.scaleY]).toEqual([2, 2]);
    expect(node!.convertToWorldSpaceAR()).toMatchObject({ x: 740, y: 410 });
    // The animation lasts 1.2 s: after 1.1 s the end handler must not have run, and 0.2 s more
    // carries it past the end.
    director.advance(1.1);
    expect(ended).toBe(0);
    director.advance(0.2);
    expect(effects(parent)).toEqual([]);
    // The node is destroyed and not merely detached, so finished effects do not pile up.
    expect(node!.isValid).toBe(false);
    expect(ended).toBe(1);
  });

  // Every animation the table asks for: each card type's and the spring's.
  it.each([
    ...Object.entries(MEDdzUtil.GAME_EFFECTS).map(([type, e]) => [`card type ${type}`, e.path]),
    ["the spring", MEDdzUtil.SPRING_EFFECT],
  ])("shows %s by its still picture from the skin while it plays (%s)", (_title, path) => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    MEDdzUtil.playSpineAni(path, parent, new Vec2(), false);
    frames(3);
    const still = effects(parent)[0]!.getComponent(Skeleton)!.still;
    expect(still?.path).toBe(path);
    // A matching path is not enough; the texture must also not be marked as a placeholder.
    expect(still?.texture.placeholder).toBe(false);
  });

  it("keeps an unconverted position in the parent's space", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    parent.setPosition(100, 50);
    // With false the vector is taken as local to the parent, so the parent's offset of 100, 50
    // plays no part in the node's own position.
    MEDdzUtil.playSpineAni("ddz/res/animation/feiji/feiji", parent, new Vec2(10, 20), false);
    frames(2);
    expect(effects(parent)[0]!.position).toMatchObject({ x: 10, y: 20 });
  });

  it("logs a skeleton that fails to load and shows nothing; the end handler never runs", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    let ended = false;
    MEDdzUtil.playSpineAni("ddz/res/animation/none/none", parent, new Vec2(), true, 1, () => void (ended = true));
    // Waits far longer than a load or a short animation needs. Code that relies on the end handler
    // gets no call when the skeleton fails to load.
    director.advance(3);
    expect(effects(parent)).toEqual([]);
    expect(ended).toBe(false);
    expect(rig.lines.some((l) => l.includes("ddz/res/animation/none/none"))).toBe(true);
  });

  it("shows nothing over a parent gone before the data arrived", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    MEDdzUtil.playSpineAni("ddz/res/animation/zhadan/zhadan", parent, new Vec2(), false);
    // Destroyed before a frame has run, so the loaded data arrives for a parent that is no longer
    // valid and must be dropped.
    parent.destroy();
    frames(3);
    expect(parent.children).toEqual([]);
  });

  // Rocket, bomb and plane ignore the seat position passed in and use the middle of the layer; the
  // runs play at the seat.
  it.each<[string, number, string, "centre" | "seat"]>([
    ["a rocket", T.SHUANGWANG, "wangzha", "centre"],
    ["a bomb", T.ZHADAN, "zhadan", "centre"],
    ["a plane", T.FEIJI, "feiji", "centre"],
    ["a run of pairs", T.SHUANGSHUN, "liandui", "seat"],
    ["a run of triples", T.SANSHUN, "liandui", "seat"],
    ["a run of singles", T.DANSHUN, "shunzi", "seat"],
  ])("%s plays its effect at the %s", (_title, type, name, where) => {
    const layer = new Node("effects");
    layer.setContentSize(1280, 720);
    // With the anchor in the corner, the layer's centre is 1280 / 2 = 640 by 720 / 2 = 360 in its
    // own space.
    layer.setAnchorPoint(0, 0);
    rig.canvas.addChild(layer);
    expect(MEDdzUtil.playCardTypeEffect(type, layer, new Vec2(300, 200))).toBe(true);
    frames(2);
    const [node] = effects(layer);
    expect(node!.getComponent(Skeleton)!.skeletonData!.path).toBe(`ddz/res/animation/${name}/${name}`);
    const world = node!.convertToWorldSpaceAR();
    const layerOrigin = layer.convertToWorldSpaceAR();
    // The seat position is a world point. For the centre, the layer's own world origin is
    // subtracted, so the check does not depend on where the layer stands.
    if (where === "seat") expect(world).toMatchObject({ x: 300, y: 200 });
    else expect([world.x - layerOrigin.x, world.y - layerOrigin.y]).toEqual([640, 360]);
  });

  it("plays the spring at the effect layer's centre, and the table's release runs at its end", () => {
    const layer = new Node("effects");
    layer.setContentSize(1280, 720);
    rig.canvas.addChild(layer);
    let released = 0;
    // centreOf takes the anchor into account: this layer keeps the default middle anchor, so its
    // centre is 0, 0 and not 640, 360. The position is already local, hence no conversion.
    MEDdzUtil.playSpineAni(MEDdzUtil.SPRING_EFFECT, layer, MEDdzUtil.centreOf(layer), false, 1, () => void released++);
    frames(2);
    const [node] = effects(layer);
    expect(node!.getComponent(Skeleton)!.skeletonData!.path).toBe("ddz/res/animation/chuntian/chuntian");
    expect(node!.position).toMatchObject({ x: 0, y: 0 });
    // Runs well past the end of the animation; the handler must still have been called just once.
    director.advance(5);
    expect(released).toBe(1);
    expect(effects(layer)).toEqual([]);
  });

  it.each([
    ["a single", T.DAN],
    ["a triple with one", T.SANDAIYI],
    ["a pass", T.BUYAO],
  ])("%s has no effect", (_title, type) => {
    const layer = new Node("effects");
    rig.canvas.addChild(layer);
    // The false result tells the caller that no effect was started, and so that no end is to be
    // expected.
    expect(MEDdzUtil.playCardTypeEffect(type, layer, new Vec2())).toBe(false);
    frames(2);
    expect(effects(layer)).toEqual([]);
  });
});
