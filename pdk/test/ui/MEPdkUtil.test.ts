/*
 * Exercises the helpers shared around the table: card id conversion, progress towards a lucky
 * card, leaving the room, updating the user's gold and playing a skeleton animation. The tests
 * share one rig, which starts the game's configuration and supplies the hall data, the canvas and
 * the captured log lines. The leave-room cases come from a common suite that is given this game's
 * function, server and texts. Animations are checked by stepping the engine's time and looking at
 * what hangs under the parent node.
 */
import { describe, expect, it } from "vitest";
import { Node, Skeleton, Vec2, director } from "engine";
import { MESViewManager, MEUserData, MEUserGameInfo, existingSingle } from "framework";
import { MESPdkCfg } from "../../src/MESPdkCfg";
import { MEPdkUtil } from "../../src/ui/MEPdkUtil";
import { MEPdkHall } from "../../src/ui/MEPdkHall";
import { PLAY_EFFECTS } from "../../src/ui/MEPdkPlay";
import { frames, useGameTableRig } from "../../../plaza/test/helpers/gameTableRig";
import { describeLeaveRoom } from "../../../plaza/test/helpers/leaveRoomSuite";

const rig = useGameTableRig((done) => MESPdkCfg.initFramework(done));

describe("MEPdkUtil card helpers", () => {
  it("converts and lays out as the card model does", () => {
    // The last digit stays and the leading part is renumbered: 1 and 2 move to the top as 12 and
    // 13, and the others drop by 2, so 30 becomes 10 and 133 becomes 113. The next line runs the
    // same numbers back.
    expect(MEPdkUtil.transformCards([10, 23, 30, 133])).toEqual([120, 133, 10, 113]);
    expect(MEPdkUtil.unTransformCards([120, 133, 10, 113])).toEqual([10, 23, 30, 133]);
    // Sorted by rank from the top, with equal ranks left in the order they came: 51, 50, 52 keep
    // their places and the 30 goes last.
    expect(MEPdkUtil.sortCardIds([30, 51, 50, 52])).toEqual([51, 50, 52, 30]);
    // An empty list yields undefined, not an empty array, so a caller has to allow for that.
    expect(MEPdkUtil.sortCardIds([])).toBeUndefined();
    // The rank goes back through the same renumbering: 123 has 12 in front, which is 1, and the
    // last digit 3.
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
    // The win target is a string here and the other a number; both must be counted as numbers.
    // With cnt 2 they give 5 - 2 = 3 and 3 - 2 = 1.
    rig.hall.rooms = [{ roomid: 9000, rewardwinround: "5", rewardround: 3 }];
    // Skipped for the first row, so that the room has no progress record at all.
    if (record) rig.hall.setWinCnt([{ roomid: 9000, ...record }]);
    expect([MEPdkUtil.getRoomNeedWinCntGetRed(9000), MEPdkUtil.getRoomNeedPlayCntGetRed(9000)]).toEqual([wins, hands]);
  });

  it("an unknown room needs nothing", () => {
    expect(MEPdkUtil.getRoomNeedWinCntGetRed(1)).toBe(0);
  });
});

describe("MEPdkUtil after the game's exit", () => {
  it("leaving and its texts make no new configuration: backToLobby logs and does nothing", () => {
    // The exit comes first: everything after it runs without a configuration, as a late click
    // would.
    MESPdkCfg.destroy();
    MEPdkUtil.backToLobby();
    expect(MEPdkUtil.leaveText({ rewardround: 3 }, 9000, false)).toBe("CLICK_BACK");
    frames(3);
    // The configuration must still be undefined after both calls, and no dialog may have opened;
    // merely reading a text must not bring the game back to life.
    expect([existingSingle(MESPdkCfg), MESViewManager.single.findTopActiveAlert()]).toEqual([undefined, undefined]);
    expect(rig.lines).toContain("MEPdkUtil.backToLobby: no table to leave");
  });
});

// Each text row holds a title, the room's reward settings, whether a hand is running, and the
// expected question. The counts shown are one below the settings, 4 for five wins and 2 for three
// hands. A target of one has no progress to lose, so it gets no warning about it. The row with
// both settings shows that wins take precedence over hands.
describeLeaveRoom(rig, {
  title: "MEPdkUtil.backToLobby",
  backToLobby: (onCancel) => MEPdkUtil.backToLobby(onCancel),
  // Passed as a function so that the server is looked up when the suite needs it, not while the
  // tests are being declared.
  server: () => MESPdkCfg.single.SERVER!,
  roomid: 9000,
  hallRoom: { rewardwinround: 5, rewardround: 3 },
  texts: [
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
  ],
  confirmAt: [{ rewardround: 3 }, false],
  cancelAt: [{ rewardround: 3 }, true],
});

describe("MEPdkHall.setUserGold", () => {
  // Looked up on each call, so a test works with the user object the hall holds at that moment.
  const user = (): MEUserData => rig.hall.USER as MEUserData;

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    // 0.29 × 100 is 28.999999999999996 in floating point; the record must still read 0.29.
    ["lucky cards whose hundredths are no exact float product", { redcoin: 29, redcoingot: 57 }, { redcoin: 0.29, redcoingot: 0.57 }],
    ["larger counts", { redcoin: 100715, redcoingot: 1007 }, { redcoin: 1007.15, redcoingot: 10.07 }],
    ["missing lucky cards become 0", {}, { redcoin: 0, redcoingot: 0 }],
  ])("keeps %s unchanged while the gold changes", (_title, stored, after) => {
    // The record is stored with lucky cards in hundredths and the nickname in Base64, but reads
    // back as 0.29 and plain text. Writing the read form straight back would convert it twice.
    user().setUserinfo({ nickname: "5bCP546L", gold: 100, ...stored });
    // What goes back is the stored form: whole hundredths, not a float product.
    const back = MEPdkHall.recordWithGold(user().getUserinfo(), "1234");
    expect([back.redcoin, back.redcoingot].every(Number.isInteger)).toBe(true);
    // Gold arrives as a string and must be kept as the number 1234.
    MEPdkHall.setUserGold("1234");
    expect(user().getUserinfo()).toMatchObject({ gold: 1234, nickname: "小王", ...after });
  });

  it("keeps the values over many updates", () => {
    user().setUserinfo({ gold: 1, redcoin: 1115 });
    // Each update reads the whole record and writes it again, so an error of even one hundredth
    // per trip would add up over fifty rounds. The last gold written is 49.
    for (let i = 0; i < 50; i++) MEPdkHall.setUserGold(i);
    expect(user().getUserinfo()).toMatchObject({ gold: 49, redcoin: 11.15 });
  });
});

describe("a seat's voice word", () => {
  // Only 2 selects the woman's voice among these; 0 shares the man's with 1.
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
  // Finds animation nodes by their component, so other children of the parent do not count.
  const effects = (parent: Node): Node[] => parent.children.filter((c) => c.getComponent(Skeleton) !== null);

  it("plays the animation once over the parent, then removes it and calls back", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    // The parent is moved off the origin on purpose. The point is given in world coordinates, so
    // the effect must stand at 740 in the world and not be shifted by the parent's 100.
    parent.setPosition(100, 50);
    let ended = 0;
    MEPdkUtil.playSpineAni("pdk/res/animation/zhadan/zhadan", parent, new Vec2(740, 410), true, 2, () => void ended++);
    frames(2);
    const [node] = effects(parent);
    expect(node!.getComponent(Skeleton)!.getCurrent(0)).toMatchObject({ animationName: "animation", loop: false });
    expect([node!.scaleX, node!.convertToWorldSpaceAR().x]).toEqual([2, 740]);
    // Enough time for the animation to end; the node must then be gone and the callback have run
    // once, not repeatedly.
    director.advance(2);
    expect(effects(parent)).toEqual([]);
    expect(ended).toBe(1);
  });

  // Runs once per entry of the table, so a new effect is covered as soon as it is added. It must
  // start its animation, have a real still in place of the placeholder, and leave no log line that
  // names its path.
  it.each(Object.entries(PLAY_EFFECTS))("the table's animation of card type %s, %s, loads with its drawn still", (_type, path) => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    MEPdkUtil.playSpineAni(path, parent, new Vec2(), false);
    frames(3);
    const skeleton = effects(parent)[0]?.getComponent(Skeleton);
    expect(skeleton?.getCurrent(0)).toMatchObject({ animationName: "animation" });
    expect(skeleton?.still?.texture.placeholder, `the still of ${path} (a skin row for it)`).toBe(false);
    expect(rig.lines.filter((l) => l.includes(path))).toEqual([]);
  });

  it("logs a skeleton that fails to load and shows nothing", () => {
    const parent = new Node("layer");
    rig.canvas.addChild(parent);
    let ended = false;
    MEPdkUtil.playSpineAni("pdk/res/animation/none/none", parent, new Vec2(), false, 1, () => void (ended = true));
    director.advance(3);
    // The callback is not run on a failed load, so a caller must not rely on it to carry on.
    expect([effects(parent), ended]).toEqual([[], false]);
    expect(rig.lines.some((l) => l.includes("pdk/res/animation/none/none"))).toBe(true);
  });
});
